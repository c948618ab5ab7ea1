/*
 * Drives PromotionService through the app's HTTP client against an in-process mock server and
 * checks both what is sent and what the caller gets back. Handlers registered inside a case take
 * precedence over the sandbox's own and record the request bodies, while a listener collects the
 * calls that go to the WeChat host. The signed-in user, the secure storage, the battery fixture
 * and the wxacode switch are shared state: they are set up before each case, and the switch and
 * the user are cleared after it. Recorders must be in place before the service call whose requests
 * they collect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { Log } from 'common';
import { HttpUtil, requestLog } from '@/utils/http_util';
import { RequestHeaders, type RequestConfig } from '@/utils/http_transport';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import {
  PROMOTION_SHARE_DATA,
  WX_ACCESS_TOKEN,
  batteryFixture,
  resetBatteryFixture,
} from '@/sandbox/fixtures/battery';
import { batterySandbox } from '@/sandbox/handlers/battery';
import { sandboxServer } from '@/sandbox/server';
import { AccountManager } from '@/utils/account_manager';
import { PromotionService, WX_API_HOST, clampCodeWidth } from './promotion_service';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

type Body = Record<string, unknown>;

/**
 * Answers the promoter call with the given envelope and returns a live array, which is empty at
 * first and gains one body per request. Read it after the service call has settled.
 */
function promoterReplies(data: Body | null, errcode = 0, errmsg = 'success'): Body[] {
  const bodies: Body[] = [];
  sandboxServer.use(
    http.post('*/mc-pz/api/recommend/savePromoterForTrip', async ({ request }) => {
      // The body is stored before the reply goes out, so a caller that has awaited the service
      // call finds it without polling.
      bodies.push((await request.json()) as Body);
      return HttpResponse.json({ errcode, errmsg, data });
    }),
  );
  return bodies;
}

interface WxRequest {
  url: URL;
  headers: Headers;
  body: Body;
}

/**
 * Must be called before the request it should see, since it only listens for later ones. The
 * returned array fills from a detached promise, which is why callers poll it with vi.waitFor
 * instead of reading it right after the service call.
 */
function wxRequests(): WxRequest[] {
  const seen: WxRequest[] = [];
  sandboxServer.events.on('request:start', ({ request }) => {
    if (!request.url.startsWith(WX_API_HOST)) return;
    // A request body can be read only once, so the clone is consumed here and the original stays
    // readable for the handler that answers it.
    void request
      .clone()
      .json()
      .then((body) => seen.push({ url: new URL(request.url), headers: request.headers, body: body as Body }));
  });
  return seen;
}

beforeEach(async () => {
  resetBatteryFixture();
  useSecureStorage(new MemorySecureStorage());
  // Expectations below depend on this user: the nickname returns as promoterName, the phone as
  // share_phone and the id in the invitation link.
  await AccountManager.setUser(
    User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone, nickname: '骑行达人' }),
  );
});

afterEach(async () => {
  // Drops the request listeners that cases added; otherwise an old one would go on parsing and
  // collecting the requests of later cases.
  sandboxServer.events.removeAllListeners();
  // The switch lives outside the cases, so a code left in it would turn later QR code requests
  // into WeChat errors.
  batterySandbox.wxacode = null;
  vi.restoreAllMocks();
  await AccountManager.setUser(null);
});

describe('getShareData', () => {
  // The scene code is appended to sence as "&pS=", and the path is the page, "?" and that result:
  // "p/a" with "id=7" and 4112 gives "p/a?id=7&pS=4112". The other rows pin that a null sence is
  // joined as the text "null", an empty one adds nothing before the "&", and an omitted scene code
  // counts as 4110.
  it.each([
    ['id=7 with 4112', { page: 'p/a', sence: 'id=7' }, 4112, 'id=7&pS=4112', 'p/a?id=7&pS=4112'],
    ['no sence with 4113', { page: 'p/a' }, 4113, 'null&pS=4113', 'p/a?null&pS=4113'],
    ['an empty sence with 4111', { page: 'p/a', sence: '' }, 4111, '&pS=4111', 'p/a?&pS=4111'],
    [
      'the default scene code',
      { page: 'p/b', sence: 'x=1&y=2' },
      undefined,
      'x=1&y=2&pS=4110',
      'p/b?x=1&y=2&pS=4110',
    ],
  ])('%s', async (_name, reply, sceneCode, sence, path) => {
    // The null overrides the sence of the fixture, and the row's reply is spread last so that it
    // can put its own back. Without the null, the "no sence" row would test the fixture's value.
    const bodies = promoterReplies({ ...PROMOTION_SHARE_DATA, sence: null, ...reply });
    // An undefined scene code becomes an options object without the key, which is how a caller
    // leaves it out.
    const data = await PromotionService.getShareData(204, sceneCode === undefined ? {} : { sceneCode });
    expect([data.sence, data.path]).toEqual([sence, path]);
    // A PNG file begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that
    // real image data arrived.
    expect(String.fromCharCode(...(data.codeImage ?? []).slice(1, 4))).toBe('PNG');
    expect(bodies).toEqual([{ promoterName: '骑行达人' }]);
  });

  it('asks WeChat on a plain request: the token in the query, no session token, no signature', async () => {
    const seen = wxRequests();
    await PromotionService.getShareData(68 * 3, { sceneCode: 4112 });
    // The share data can be ready before the recorder has finished parsing the cloned body, hence
    // the wait.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const [req] = seen;
    expect(req!.url.searchParams.get('access_token')).toBe(WX_ACCESS_TOKEN);
    // The asked width is 68 * 3 = 204, which the lower bound of 280 replaces. toEqual also rules
    // out extra fields with a value.
    expect(req!.body).toEqual({
      page: 'pages/index/index',
      scene: 'id=7&pS=4112',
      width: 280,
      is_hyaline: true,
    });
    // Headers.get returns null for a header that is absent, so three nulls prove that none of them
    // was sent to the WeChat host.
    expect([req!.headers.get('token'), req!.headers.get('signature'), req!.headers.get('appId')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("takes the client's transport and time-outs: 15 s to connect, no limit of its own to receive", async () => {
    const sent: RequestConfig[] = [];
    // Kept so that the stub can pass on calls to other hosts; the share data still has to come
    // from the app server before WeChat is asked.
    const platform = HttpUtil.transport;
    HttpUtil.setTransport(async (config) => {
      if (!config.url.startsWith(WX_API_HOST)) return platform(config);
      sent.push(config);
      const headers = new RequestHeaders({ 'content-type': 'image/png' });
      return { data: new Uint8Array([1, 2]).buffer, status: 200, statusText: '', headers };
    });
    // The transport is set on HttpUtil itself and outlives the case, so the reset stands in a
    // finally block that also runs when an expectation inside fails.
    try {
      const data = await PromotionService.getShareData(68 * 3, { sceneCode: 4112 });
      expect([...(data.codeImage ?? [])]).toEqual([1, 2]);
    } finally {
      HttpUtil.setTransport();
    }
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'post', connectTimeout: 15000 });
    // The optional chain would give undefined for an empty list too; the length check above is
    // what makes this line prove something.
    expect(sent[0]?.receiveTimeout).toBeUndefined();
  });

  it('sends an empty promoter name when nobody is signed in', async () => {
    await AccountManager.setUser(null);
    const bodies = promoterReplies({ ...PROMOTION_SHARE_DATA });
    // Only the request body matters here, so a failure later in the chain is swallowed.
    await PromotionService.getShareData(300).catch(() => undefined);
    expect(bodies).toEqual([{ promoterName: '' }]);
  });

  // Which text the caller sees: a non-empty server message passes through, errcode 41030 has a
  // text of its own, and the remaining rows, from an empty message to a network error or a plain
  // text reply, end in the general one.
  it.each([
    ['the server refuses', () => promoterReplies(null, 1, '活动已结束'), '活动已结束'],
    ['the server refuses without a message', () => promoterReplies(null, 1, ''), '获取二维码失败'],
    ['WeChat answers 41030', () => (batterySandbox.wxacode = '41030'), '小程序页面不存在或者没有发布'],
    ['WeChat answers another errcode', () => (batterySandbox.wxacode = '45009'), '获取二维码失败'],
    [
      'WeChat cannot be reached',
      () => sandboxServer.use(http.post(`${WX_API_HOST}/wxa/getwxacodeunlimit`, () => HttpResponse.error())),
      '获取二维码失败',
    ],
    [
      'WeChat answers something else',
      () =>
        sandboxServer.use(http.post(`${WX_API_HOST}/wxa/getwxacodeunlimit`, () => HttpResponse.text('busy'))),
      '获取二维码失败',
    ],
  ])('fails with its text when %s, logging no warning of its own', async (_name, arrange, message) => {
    const warn = vi.spyOn(Log, 'warning');
    // Arranged inside the case because the table is built at collection time, before the hooks
    // run; a handler or switch set there would not belong to its own row.
    arrange();
    await expect(PromotionService.getShareData(204, { sceneCode: 4112 })).rejects.toThrow(message);
    expect(warn).not.toHaveBeenCalled();
  });

  it("logs WeChat's JSON error at fine", async () => {
    const fine = vi.spyOn(Log, 'fine');
    batterySandbox.wxacode = '41030';
    await PromotionService.getWxacode(WX_ACCESS_TOKEN, 'p/a', 'id=7', 300).catch(() => undefined);
    // The decoded reply alone.
    const lines = fine.mock.calls.filter((c) => c.some((v) => (v as { errcode?: unknown } | null)?.errcode));
    // Replies with errcode 0 drop out of the filter because 0 is falsy. What remains must be
    // exactly one call with one argument, the decoded object, its errcode a number although the
    // switch holds text.
    expect(lines).toEqual([[expect.objectContaining({ errcode: 41030 })]]);
  });

  // The rows pin a range of 280 to 1280 and whole numbers: 204 is raised, 2000 is lowered, and
  // 600.7 loses its fraction, where rounding would give 601.
  it.each([
    [204, 280],
    [2000, 1280],
    [600.7, 600],
  ])('width %d is sent as %d', (w, sent) => {
    expect(clampCodeWidth(w)).toBe(sent);
  });
});

describe('promotionEvent', () => {
  // The boolean argument is sent as "Y" or "N", and a mode that is left out adds no value to the
  // body.
  it.each([
    [
      'a view',
      ['ACT', 3, false, { shareMode: 4 }],
      { activityCode: 'ACT', eventType: 3, isShare: 'N', shareMode: 4 },
    ],
    [
      'a share',
      ['ACT', 1, true, { shareMode: 2 }],
      { activityCode: 'ACT', eventType: 1, isShare: 'Y', shareMode: 2 },
    ],
    [
      'the closing report without a mode',
      ['ACT', 1, true, {}],
      { activityCode: 'ACT', eventType: 1, isShare: 'Y' },
    ],
  ] as const)('promotionEvent body of %s', async (_name, args, body) => {
    // "as const" makes the rows readonly tuples of differing shapes, which cannot be spread into
    // the parameter list without this cast.
    await PromotionService.promotionEvent(
      ...(args as unknown as Parameters<typeof PromotionService.promotionEvent>),
    );
    // Comparing with a one-element list also proves that the event was sent once.
    expect(batteryFixture().promotionEvents).toEqual([body]);
  });
});

describe('getWxUnlimited', () => {
  it('asks WeChat with a fresh token, the page split at "?" and a clamped width, no session data', async () => {
    const seen = wxRequests();
    const bytes = await PromotionService.getWxUnlimited('subpagesShop/goodDetail/goodDetail?id=8001', 204);
    expect(bytes.byteLength).toBeGreaterThan(0);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const [wx] = seen;
    expect(wx?.url.searchParams.get('access_token')).toBe(WX_ACCESS_TOKEN);
    // The text after "?" becomes the scene and the page keeps only what precedes it. Unlike the
    // getShareData request, this one carries no is_hyaline.
    expect(wx?.body).toEqual({ page: 'subpagesShop/goodDetail/goodDetail', scene: 'id=8001', width: 280 });
    expect(wx?.headers.get('token')).toBeNull();
  });

  it.each([
    ['a page without a query sends no scene', 'p/a', WX_ACCESS_TOKEN, { page: 'p/a', width: 300 }, true],
    ['no token sends no access_token', 'p?id=1', null, { page: 'p', scene: 'id=1', width: 300 }, false],
  ])('%s', async (_name, page, token, body, tokenSent) => {
    // An answer with null data leaves the service without a token; the row expects the WeChat
    // request to go out all the same.
    if (token === null) serverReplies('/drive/api/drivingOrder/getAccessToken', null);
    const seen = wxRequests();
    await PromotionService.getWxUnlimited(page, 300).catch(() => undefined);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]?.body).toEqual(body);
    // Checked with has, because an empty access_token parameter would still count as sent.
    expect(seen[0]?.url.searchParams.has('access_token')).toBe(tokenSent);
  });

  // Here even errcode 41030 ends in the general text, whereas getShareData gives that code its own
  // message.
  it.each([
    ['a JSON error', () => void (batterySandbox.wxacode = '41030')],
    [
      'a reply of another kind',
      () =>
        sandboxServer.use(http.post(`${WX_API_HOST}/wxa/getwxacodeunlimit`, () => HttpResponse.text('busy'))),
    ],
  ])('%s fails with "获取二维码失败"', async (_, arrange) => {
    arrange();
    await expect(PromotionService.getWxUnlimited('p?id=1', 300)).rejects.toThrow('获取二维码失败');
  });

  it("prints WeChat's JSON error to the debug console, with no log line of its own", async () => {
    batterySandbox.wxacode = '41030';
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fine = vi.spyOn(Log, 'fine');
    await expect(PromotionService.getWxUnlimited('p?id=1', 300)).rejects.toThrow('获取二维码失败');
    // The decoded object itself must reach the console, not a text made from it.
    expect(printed).toHaveBeenCalledWith(expect.objectContaining({ errcode: 41030 }));
    expect(fine.mock.calls.filter(([m]) => m === 'wxacode reply')).toEqual([]);
  });

  it('keeps the access token out of the log', async () => {
    await requestLog();
    const lines: string[] = [];
    // Log messages come either as values or as functions that build the text on demand. Functions
    // are called here, otherwise a token inside a lazily built message would go unnoticed.
    const capture = (m: unknown) =>
      void lines.push(typeof m === 'function' ? String((m as () => unknown)()) : String(m));
    for (const level of ['finest', 'fine', 'warning'] as const)
      vi.spyOn(Log, level).mockImplementation(capture);
    await PromotionService.getWxUnlimited('p?id=1', 300);
    // Shows that the capture works and that the token request was logged; with an empty list the
    // next check would pass without proving anything.
    expect(lines.join('\n')).toContain('getAccessToken');
    expect(lines.join('\n')).not.toContain(WX_ACCESS_TOKEN);
  });
});

/** The bodies the app server's calls of `path` receive, answered with `data`. */
function serverReplies(path: string, data: unknown, errcode = 0, errmsg = 'success'): Body[] {
  const bodies: Body[] = [];
  // The newest handler is tried first, so a second call of this helper for the same path replaces
  // the earlier answer within a case.
  sandboxServer.use(
    http.post(`*${path}`, async ({ request }) => {
      bodies.push((await request.json()) as Body);
      return HttpResponse.json({ errcode, errmsg, data });
    }),
  );
  return bodies;
}

describe('getUnlimited', () => {
  it.each([
    [
      'a page with a query',
      'pages/index/index?a=1&pS=4320',
      204,
      { page: 'pages/index/index', scene: 'a=1&pS=4320', width: 280 },
    ],
    [
      'a page without one sends no scene',
      'pages/index/index',
      2000,
      { page: 'pages/index/index', width: 1280 },
    ],
    ['a width inside the range', 'p?x=1', 600, { page: 'p', scene: 'x=1', width: 600 }],
  ])('%s', async (_name, page, width, body) => {
    // This route goes through the app server, which returns the image as base64 text. btoa accepts
    // characters up to 0xFF, so the leading byte 0x89 survives the round trip.
    const bodies = serverReplies('/drive/api/message/getUnlimited', btoa('\x89PNG'));
    const bytes = await PromotionService.getUnlimited(page, width);
    expect(String.fromCharCode(...bytes.slice(1, 4))).toBe('PNG');
    expect(bodies).toEqual([body]);
  });

  // The server's own "busy" is not passed on: both a refusal and data of the wrong type give the
  // fixed text.
  it.each([
    ['data that is no text', 42, 0],
    ['a refused reply', null, 500],
  ])('%s fails with "获取二维码失败"', async (_name, data, code) => {
    serverReplies('/drive/api/message/getUnlimited', data, code, 'busy');
    await expect(PromotionService.getUnlimited('p?x=1', 300)).rejects.toThrow('获取二维码失败');
  });
});

describe('getShareTestDriveData', () => {
  // One reply feeds two results. From "pages/drive/index?x=1" the code request takes the scene
  // "x=1&pS=4320", while the card path keeps the whole path and gains putScene, share_phone and
  // hid. The parameter names differ, so they must not be merged.
  it('puts "pS" into the code page and "putScene" with the phone into the card path', async () => {
    serverReplies('/bicycle/api/testDrive/generateSharedBuyBikeLink', {
      page: 'pages/drive/index',
      path: 'pages/drive/index?x=1',
      activityCode: 'A',
    });
    const code = serverReplies('/drive/api/message/getUnlimited', btoa('\x89PNG'));
    const data = await PromotionService.getShareTestDriveData(204);
    expect(code).toEqual([{ page: 'pages/drive/index', scene: 'x=1&pS=4320', width: 280 }]);
    expect(data.path).toBe(`pages/drive/index?x=1&putScene=4320&share_phone=${RIDER.phone}&hid=1`);
    expect(data.codeImage?.length).toBeGreaterThan(0);
  });

  // A refusal keeps the server's message, but a successful reply with null data has no useful one
  // and falls back to the general text.
  it.each([
    ['a refused share data keeps its message', 500, '活动已结束', '活动已结束'],
    ['no share data', 0, 'success', '获取二维码失败'],
  ])('%s', async (_name, code, message, expected) => {
    serverReplies('/bicycle/api/testDrive/generateSharedBuyBikeLink', null, code, message);
    await expect(PromotionService.getShareTestDriveData(204)).rejects.toThrow(expected);
  });
});

describe('invitation calls', () => {
  it('reads the totals, the link and the award from the sandbox', async () => {
    // The outer data is the decoded reply with code, message and data; the record itself sits one
    // level further in.
    const totals = (await PromotionService.getInvitationData()).data;
    expect([totals.code, totals.data?.number, totals.data?.score]).toEqual([0, 3, 30]);
    const link = (await PromotionService.getInvitationInfo()).data;
    expect(link.data?.linkUrl).toContain(`inviter=${RIDER.id}`);
    const award = (await PromotionService.getInvitationScore()).data;
    expect(award.data?.status).toBe(0);
  });

  it('an absent award reads as an empty record; a wrongly typed one as "数据异常"', async () => {
    serverReplies('/userLogin/v1/user/app/loginReceiveScore', null);
    expect((await PromotionService.getInvitationScore()).data.data?.status).toBe(0);
    // The second registration wins over the null answer above. A numeric score makes the whole
    // reply unreadable, which the caller learns from the message and not from a thrown error.
    serverReplies('/userLogin/v1/user/app/loginReceiveScore', { score: 20 });
    expect((await PromotionService.getInvitationScore()).data.message).toBe('数据异常');
  });

  // A reply without data: a record of defaults where the call keeps one, none where it does not.
  it.each<[string, string, () => Promise<{ data: { data: unknown } }>, 'record' | null]>([
    [
      'the test-drive totals',
      '/drive/api/drivingOrder/inviteRecord',
      () => PromotionService.getInvitationTestDriveData(),
      'record',
    ],
    [
      'the invite-to-buy totals',
      '/drive/api/invitation/getInvitationMilitaryExploitsV2.6',
      () => PromotionService.getInviteCarData(),
      'record',
    ],
    [
      'a vehicle of the claim',
      '/bicycle/api/selfPickUp/getVehicleInfo',
      () => PromotionService.getVehicleInfo('V1'),
      'record',
    ],
    [
      'the test-drive link',
      '/bicycle/api/testDrive/generateSharedBuyBikeLink',
      () => PromotionService.promotionTestDriveInfo(),
      null,
    ],
    [
      'the access token',
      '/drive/api/drivingOrder/getAccessToken',
      () => PromotionService.getAccessToken(),
      null,
    ],
  ])('%s without data', async (_n, path, call, want) => {
    serverReplies(path, null);
    const data = (await call()).data.data;
    // typeof null is "object" as well, so the record rows also test for null. The other rows
    // compare the value itself, which must be null and not undefined.
    expect(want === 'record' ? data !== null && typeof data === 'object' : data).toBe(
      want === 'record' ? true : null,
    );
  });

  it('getSharedImg without a code asks for the sign-in picture and sends no code', async () => {
    const bodies = serverReplies('/bicycle/api/sharedImages/getSignInImg', { imageUrl: 'u' });
    expect((await PromotionService.getSharedImg()).data.data?.imageUrl).toBe('u');
    // The body is an empty JSON object, not a missing body, which the helper could not parse.
    expect(bodies).toEqual([{}]);
  });
});

describe('getCouponForOrder', () => {
  // The bodies are compared as text, so the key order is part of the expectation: longitude goes
  // out before latitude although the input has them the other way round, then code, then
  // vehicleCode. Values without a source are left out, not sent as null.
  it.each([
    [
      'with the position',
      '123456',
      { latitude: 39.9, longitude: 116.4 },
      '{"longitude":116.4,"latitude":39.9,"code":"123456"}',
    ],
    ['without a position', '123456', null, '{"code":"123456"}'],
    [
      'for a vehicle',
      '123456',
      { latitude: 39.9, longitude: 116.4 },
      '{"longitude":116.4,"latitude":39.9,"code":"123456","vehicleCode":"KL01"}',
      'KL01',
    ],
    // The code goes out as typed, blanks and all: the server judges it.
    ['as typed', ' 12345', null, '{"code":" 12345"}'],
  ])('sends the code %s', async (_name, code, location, body, vehicleCode?: string) => {
    const sent: string[] = [];
    sandboxServer.use(
      http.post('*/bicycle/api/selfPickUp/getCouponForOrder', async ({ request }) => {
        // Read as raw text because a parsed object would hide the key order from toEqual.
        sent.push(await request.text());
        return HttpResponse.json({ errcode: 0, errmsg: '', data: { ownerTag: 1 } });
      }),
    );
    // The caller gets the bare tag 1, not the object { ownerTag: 1 } that the server sent.
    expect((await PromotionService.getCouponForOrder(code, location, vehicleCode)).data.data).toBe(1);
    expect(sent).toEqual([body]);
  });
});

describe('invite-to-buy and test-drive calls', () => {
  it('asks the posters with "poster_type" and a valueless "type"; no data is none, data that is no list unreadable', async () => {
    const urls: URL[] = [];
    sandboxServer.events.on('request:start', ({ request }) => {
      if (request.url.includes('/timeline/getInvitePoster')) urls.push(new URL(request.url));
    });
    const posters = (await PromotionService.getInvitePoster({ posterType: 2 })).data;
    expect(posters.data?.map((p) => p.id)).toEqual([21, 22]);
    // The parameter "type" must be present but empty: get would return null if it were missing.
    expect([urls[0]?.searchParams.get('poster_type'), urls[0]?.searchParams.get('type')]).toEqual(['2', '']);
    // One answer per request, taken from the front: the first read gets an object in place of a
    // list, the second gets null.
    const answers = [{ rows: [] }, null];
    sandboxServer.use(
      http.get('*/timeline/getInvitePoster', () =>
        HttpResponse.json({ errcode: 0, errmsg: 'ok', data: answers.shift() }),
      ),
    );
    const read = async () => {
      const r = (await PromotionService.getInvitePoster()).data;
      return [r.code, r.message, r.data];
    };
    // The awaits inside the array literal run one after the other, which keeps each read paired
    // with its answer. Unreadable data gives code 1, while null data is a success without posters.
    expect([await read(), await read()]).toEqual([
      [1, '数据异常', null],
      [0, 'ok', null],
    ]);
  });

  // Missing rows or missing data are a success with null, while a wrong shape, either rows that
  // are no list or a bare list as data, gives code 1. In the first row, status 3 with a count of 2
  // reads as "购车2台".
  it.each([
    ['rows', { rows: [{ passiveName: 'a', buyBikeStatus: 3, buyCount: 2 }] }, 0, ['购车2台']],
    ['no rows', { total: 0 }, 0, null],
    ['no data', null, 0, null],
    ['rows that are no list', { rows: { passiveName: 'a' } }, 1, null],
    ['data that is a list', [{ passiveName: 'a' }], 1, null],
  ])('a referral page with %s', async (_name, data, code, texts) => {
    const bodies = serverReplies('/drive/api/invitation/getInvitationRecordList', data);
    const page = (await PromotionService.getInvitationRecord(3)).data;
    expect([page.code, page.data?.map((r) => r.buyBikeStatusText) ?? null]).toEqual([code, texts]);
    // The caller chooses only the page; the page size of 20 comes from the service.
    expect(bodies).toEqual([{ page: 3, rows: 20 }]);
  });
});
