/*
 * Checks what CommunityService and SkinService put on the wire and what they hand back, with msw
 * answering in place of the server. A test makes msw record or answer a path, calls a service
 * method, then compares the recorded method, query and body, or the code, message and data
 * returned. The hooks give every test new memory files, a counting image compressor and a
 * signed-in rider, and undo the shared state afterwards. The upload suites go further and pin down
 * order and overlap: pictures go out in batches of three, and one failure ends the whole call.
 */
import { Log } from 'common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { User } from '@/model/user';
import { MemoryFiles, setAppFiles } from '@/platform/files';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { UPLOAD_REFUSED_SWITCH } from '@/sandbox/fixtures/home_service';
import { AccountManager } from '@/utils/account_manager';
import { Capacitor } from '@capacitor/core';
import { Analytics } from '@/analytics/analytics';
import { setImageCompressor } from '@/utils/upload_part';
import { sandboxServer } from '@/sandbox/server';
import { resetCommunityFixture } from '@/sandbox/fixtures/community';
import { CommunityService, type VideoMediaItem, type Via } from './community_service';
import { SkinService } from './skin_service';
import { FakeVideoManager, videoUploadItem } from '@/platform/media/video';
import { warmSandbox } from '@/test/warm_sandbox';
import { drained } from '@/test/drained';
import { HttpUtil } from '@/utils/http_util';

warmSandbox();

/**
 * One recorded request. The query keeps its leading "?" and is an empty string when the URL has
 * none; the body is an empty string when nothing was sent.
 */
interface Seen {
  method: string;
  query: string;
  body: string;
}

/** Records the requests to a path; answers them when a reply is given. */
function spy(path: string, reply?: unknown): Seen[] {
  // Handed to the caller while still empty and filled as requests arrive, so it must be read after
  // the call under test has been awaited.
  const seen: Seen[] = [];
  // Handlers added with use() are tried before those already there, so this one sees the request
  // ahead of the sandbox's own. It takes any HTTP method, so a wrong one is recorded and shows up
  // in the comparison instead of going unmatched.
  sandboxServer.use(
    http.all(`*${path}`, async ({ request }) => {
      const url = new URL(request.url);
      // A body can be read once. The clone is read here so that the request stays readable for the
      // next handler when this one gives no reply.
      seen.push({ method: request.method, query: url.search, body: await request.clone().text() });
      // Returning undefined makes msw go on to the next matching handler. Leaving the reply out
      // therefore means watching the request while another handler answers it.
      return reply === undefined ? undefined : HttpResponse.json(reply as never);
    }),
  );
  return seen;
}

let files: MemoryFiles;
/**
 * Counts the compressor's calls within one test and numbers its files: the first picture becomes
 * /tmp/c_0.jpg, the second /tmp/c_1.jpg.
 */
let compressed = 0;

beforeEach(async () => {
  files = new MemoryFiles();
  setAppFiles(files);
  compressed = 0;
  // Ignores the picture it is given, which is why the tests can pass {} as one. The file is stored
  // before its path is returned, so the path already leads to three bytes in the memory files. It
  // writes through the variable "files" and so reaches the instance of the current test.
  setImageCompressor(async () => {
    const path = `/tmp/c_${compressed++}.jpg`;
    files.files.set(path, new Uint8Array([1, 2, 3]));
    return path;
  });
  // Set before the rider signs in, so that anything the sign-in stores goes to this new memory
  // storage and not to one left from an earlier test.
  useSecureStorage(new MemorySecureStorage());
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  resetCommunityFixture();
  // localStorage outlasts a test. With the switch left on, the uploads of later tests that rely on
  // the sandbox's own answer would be refused too.
  localStorage.removeItem(UPLOAD_REFUSED_SWITCH);
  setAppFiles();
  await AccountManager.setUser(null);
});

describe('CommunityService.uploadImageMedia', () => {
  it('answers an empty list at once and one address per picture in order', async () => {
    expect((await CommunityService.uploadImageMedia([])).data).toEqual([]);
    const r = await CommunityService.uploadImageMedia([{}, {}, {}, {}]);
    expect(r.code).toBe(0);
    // A missing address becomes an empty string, which fails the pattern and shows up as false at
    // its position.
    expect(r.data?.map((u) => /^https?:\/\//.test(u.imageUrl ?? ''))).toEqual([true, true, true, true]);
    // The counter covers both calls above, so 4 also proves that the empty list compressed
    // nothing.
    expect(compressed).toBe(4);
  });

  // A row holds the reply for each picture, the expected code and message, and the number of
  // requests that reach the server. In the replies null is a success with a picture, "empty" a
  // success without data, and other text a refusal with that text. For [null, 'b', 'c', null] the
  // first batch sends three; "b" and "c" are refused, the earlier "b" is reported, and the count
  // stays at 3.
  it.each([
    [
      'two refusals in the first batch give the earlier one, and the fourth is never sent',
      [null, 'b', 'c', null],
      [1, 'b'],
      3,
    ],
    ['a refusal in the second batch drops the first batch', [null, null, null, 'd'], [1, 'd'], 4],
    ['a success without its picture is unreadable', [null, 'empty', null], [1, '数据异常'], 3],
  ])('%s', async (_name, replies, [code, message], asked) => {
    // Serves as both the index of the next reply and the count of requests, so the replies are
    // dealt out in order of arrival.
    let sent = 0;
    sandboxServer.use(
      http.post('*/common/uploadImg', () => {
        const reply = replies[sent++];
        if (reply === 'empty') return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: null });
        if (reply) return HttpResponse.json({ errcode: 5, errmsg: reply, data: null });
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: { imageUrl: 'https://p/x.png' } });
      }),
    );
    const r = await CommunityService.uploadImageMedia(replies.map(() => ({})));
    // The server refuses with errcode 5, yet the expected code is 1: the upload reports its own
    // failure code and keeps the server's text. The data is null even when some pictures were
    // accepted, so a caller never gets a partial list.
    expect([r.code, r.message, r.data, sent]).toEqual([code, message, null, asked]);
  });

  it('reports the progress of each picture that has a callback, an unknown total as -1', async () => {
    // The client's post is replaced here so that the progress events carry fixed numbers. The
    // second event has no total, which must reach the callback as -1.
    const post = vi.spyOn(HttpUtil, 'post').mockImplementation(async (_path, args) => {
      args?.options?.onUploadProgress?.({ loaded: 5, total: 10 } as never);
      args?.options?.onUploadProgress?.({ loaded: 7, total: undefined } as never);
      return { data: { errcode: 0, errmsg: 'ok', data: { imageUrl: 'https://p/x.png' } } } as never;
    });
    // Entries are picture index, bytes sent and total. Three pictures get two callbacks below, so
    // the third has to upload without one and leaves no entry.
    const seen: [number, number, number][] = [];
    // The mock is taken off in finally, so a rejected call can't leave post replaced for the
    // following tests.
    const r = await CommunityService.uploadImageMedia([{}, {}, {}], {
      uploadProgresses: [0, 1].map((n) => (sent: number, total: number) => void seen.push([n, sent, total])),
    }).finally(() => post.mockRestore());
    expect(r.data).toHaveLength(3);
    expect(seen).toEqual([
      [0, 5, 10],
      [0, 7, -1],
      [1, 5, 10],
      [1, 7, -1],
    ]);
  });

  it('fails as a whole with the refused upload', async () => {
    // No handler is added here: the sandbox's own upload route reads the switch and refuses, which
    // checks that refusal along with the service.
    localStorage.setItem(UPLOAD_REFUSED_SWITCH, '1');
    const r = await CommunityService.uploadImageMedia([{}]);
    expect([r.code, r.message, r.data]).toEqual([1, '上传图片失败', null]);
  });
});

describe('CommunityService request shapes', () => {
  // Rows give the name, path, call, expected method, query and body. Query and body are compared
  // as exact strings, so the order of parameters counts as well as their values. Several POST
  // calls carry their parameters in the query and send an empty body. Values that are null, and an
  // empty picture list, leave no key in the body, while an empty "atUserIds" is still sent as [].
  it.each([
    [
      'a feed without a topic',
      '/timeline/timelineList',
      () => CommunityService.timelineList(1, 1, 10, 0),
      'GET',
      '?filter=1&page=1&pageSize=10&isAll=1&pageTime=0',
      '',
    ],
    [
      'a topic feed',
      '/timeline/timelineList',
      () => CommunityService.timelineList(2, 1, 10, 9, { topicId: 't' }),
      'GET',
      '?topicId=t&filter=2&page=1&pageSize=10&isAll=1&pageTime=9',
      '',
    ],
    ['hot words send nothing', '/account/hotwords', () => CommunityService.hotWords(), 'GET', '', ''],
    ['the banners', '/timeline/getBanner', () => CommunityService.timelineListBanner(), 'GET', '', ''],
    [
      'the hot tags',
      '/timeline/getHotTag',
      () => CommunityService.timelineListHotTag(1, 10),
      'GET',
      '?page=1&pageSize=10',
      '',
    ],
    [
      'a page of comments',
      '/social/getRootCommentList',
      () => CommunityService.getCommentList('7', 2, 3, 10),
      'GET',
      '?modelId=7&modelType=2&page=3&pageSize=10',
      '',
    ],
    [
      'a comment with its replies',
      '/social/getChildCommentList',
      () => CommunityService.getCommentDetail('c7'),
      'GET',
      '?modelId=c7',
      '',
    ],
    [
      'the activities of the brand',
      '/topic/list',
      () => CommunityService.getTopicList(1, 10, 2),
      'GET',
      '?type=2&page=1&pageSize=10&brandId=149',
      '',
    ],
    [
      'joined riders without a page ask for the first',
      '/social/ActivityRemarkUsers',
      () => CommunityService.fetchJoinedUsers('9'),
      'GET',
      '?topicId=9&page=1&pageSize=10',
      '',
    ],
    [
      'the year-end share',
      '/social/shareModel',
      () => CommunityService.fetchEndYearSocialModel(),
      'GET',
      '?modelType=5',
      '',
    ],
    [
      'the top special topics',
      '/information/getTopSpecialTopic',
      () => CommunityService.getTopSpecialTopicList(1, 9),
      'POST',
      '?page=1&pageSize=9',
      '',
    ],
    [
      'a page of special topics',
      '/information/getSpecialTopicLine',
      () => CommunityService.getSpecialTopicLineList(2, 10),
      'POST',
      '?page=2&pageSize=10',
      '',
    ],
    [
      'a special topic',
      '/information/getSpecialTopicDetail',
      () => CommunityService.getSpecialTopicDetail(4),
      'POST',
      '?id=4',
      '',
    ],
    [
      'riders found from a suggested word',
      '/account/searchList',
      () => CommunityService.searchUserList({ keyWord: 'a', page: 1, pageSize: 20, hotId: 3, userId: 'u' }),
      'GET',
      '?keyWord=a&source=1&page=1&pageSize=20&hotId=3&userId=u',
      '',
    ],
    [
      'articles found',
      '/account/searchList',
      () => CommunityService.searchInformationList({ keyWord: 'a', page: 1, pageSize: 20 }),
      'GET',
      '?keyWord=a&source=2&page=1&pageSize=20',
      '',
    ],
    [
      'the riders to follow',
      '/account/recommendFollowUser',
      () => CommunityService.fetchCommunityCycleRecommendWatch(),
      'GET',
      '',
      '',
    ],
    [
      'a typed search has no "hotId"',
      '/account/searchList',
      () => CommunityService.searchTimelineList({ keyWord: '骑', page: 1, pageSize: 20 }),
      'GET',
      `?keyWord=${encodeURIComponent('骑')}&source=0&page=1&pageSize=20`,
      '',
    ],
    [
      'mentions: isFriends 0',
      '/social/getAtUserList',
      () => CommunityService.fetchAtUsers(false, 'a', 1, 10),
      'GET',
      '?keyword=a&page=1&pageSize=10&isFriends=0',
      '',
    ],
    [
      'an action body in order',
      '/social/action',
      () => CommunityService.action(2, '7', 2),
      'POST',
      '',
      '{"modelIds":"7","modelType":2,"action":2}',
    ],
    [
      'a text post sends no media and no topic',
      '/social/publishPost',
      () =>
        CommunityService.publishPost({
          atUserIds: [],
          cityCode: null,
          content: 'hi',
          imageUrl: [],
          topicId: null,
          type: 2,
          videoUrl: null,
        }),
      'POST',
      '',
      '{"type":2,"content":"hi","atUserIds":[]}',
    ],
    [
      'a topic post sends its id in a list',
      '/social/publishPost',
      () =>
        CommunityService.publishPost({
          atUserIds: ['1'],
          cityCode: '450100',
          content: 'x',
          imageUrl: null,
          topicId: '77',
          type: 2,
          videoUrl: null,
        }),
      'POST',
      '',
      '{"type":2,"content":"x","topicId":["77"],"cityCode":"450100","atUserIds":["1"]}',
    ],
    [
      'recommend off goes in the query',
      '/social/appSetPostIsBest',
      () => CommunityService.setPostIsBest(false, 5),
      'POST',
      '?postId=5&isBest=0',
      '',
    ],
    [
      'pin off goes in the query',
      '/social/appSetPostIsTop',
      () => CommunityService.pinPost(false, 5, 2),
      'POST',
      '?postId=5&isTop=0&tabType=2',
      '',
    ],
    [
      'a vote joins its ids',
      '/information/vote',
      () => CommunityService.vote('1,2'),
      'POST',
      '?optionIds=1%2C2',
      '',
    ],
    [
      'a direct sign-up sends topic and address only',
      '/social/activityRegistation',
      () => CommunityService.activityRegistation('南宁市', '9'),
      'POST',
      '',
      '{"topicId":"9","address":"南宁市"}',
    ],
    ['the skin home sends "{}"', '/skinChange/appHomepage', () => SkinService.getHome(), 'POST', '', '{}'],
    [
      'a page of skin models',
      '/skinChange/carList',
      () => SkinService.carList(2, 10),
      'POST',
      '',
      '{"page":2,"pageSize":10}',
    ],
    [
      'the skins of one model',
      '/skinChange/carDetail',
      () => SkinService.carDetail(7),
      'POST',
      '',
      '{"id":7}',
    ],
    [
      'the skins of a model without an id: the client drops the null id',
      '/skinChange/carDetail',
      () => SkinService.carDetail(null),
      'POST',
      '',
      '{}',
    ],
  ])('%s', async (_n, path, call, method, query, body) => {
    // The reply is a success with null data, since these rows test the request and not the answer.
    // The call must still resolve, because a rejection would fail the row.
    const seen = spy(path, { errcode: 0, errmsg: 'success', data: null });
    await call();
    expect(seen[0]).toEqual({ method, query, body });
  });

  // Rows give the name, call, path, the data the server sends with a success, and the expected
  // code. Code 0 means the method accepts that data, code 1 that it could not be read. The same
  // null can go either way: it is an accepted answer for a detail, a page of comments or a skin
  // list, but unreadable for mentions or hot words. A report ignores its data, so even "x" gives
  // 0.
  it.each([
    [
      'a detail the server no longer has',
      () => CommunityService.getSocialDetail('x', 2),
      '/social/detail',
      null,
      0,
    ],
    [
      'mentions without data',
      () => CommunityService.fetchAtUsers(true, '', 1, 10),
      '/social/getAtUserList',
      null,
      1,
    ],
    ['an action that is no map', () => CommunityService.action(2, '1', 2), '/social/action', 'x', 1],
    [
      'riders to follow without data',
      () => CommunityService.fetchCommunityCycleRecommendWatch(),
      '/account/recommendFollowUser',
      null,
      1,
    ],
    ['hot words without data', () => CommunityService.hotWords(), '/account/hotwords', null, 1],
    [
      'articles found without data',
      () => CommunityService.searchInformationList({ keyWord: 'a', page: 1, pageSize: 20 }),
      '/account/searchList',
      null,
      1,
    ],
    [
      'joined riders without data',
      () => CommunityService.fetchJoinedUsers('9'),
      '/social/ActivityRemarkUsers',
      null,
      1,
    ],
    [
      'comments without data are an empty page',
      () => CommunityService.getCommentList('7', 2, 1, 10),
      '/social/getRootCommentList',
      null,
      0,
    ],
    ['a report whatever it sends', () => CommunityService.report('1', 2, 1), '/social/report', 'x', 0],
    [
      'a skin list without data is none, not empty',
      () => SkinService.carList(1, 10),
      '/skinChange/carList',
      null,
      0,
    ],
    ['a skin list that is no list', () => SkinService.carList(1, 10), '/skinChange/carList', 'x', 1],
    ['a skin model that is no map', () => SkinService.carDetail(7), '/skinChange/carDetail', 'x', 1],
    ['a skin home without data', () => SkinService.getHome(), '/skinChange/appHomepage', null, 0],
  ])('%s', async (_n, call, path, data, code) => {
    spy(path, { errcode: 0, errmsg: 'success', data });
    const r = (await call()).data;
    expect(r.code).toBe(code);
    // The server said "success", so this text must come from the client, which puts its own
    // message in place of the server's when the data is unreadable.
    if (code === 1) expect(r.message).toBe('数据异常');
    // Null has to stay null for the skin calls, so that a caller can tell "no list was sent" from
    // "the list is empty".
    if (path.startsWith('/skinChange') && data === null) expect(r.data).toBeNull();
  });

  it('a refusal keeps the server code and text when its data cannot be read; a body that is no JSON fails', async () => {
    // Both things go wrong at once: the server refuses with 5 and its data is no list. The refusal
    // wins, so the code is 5 with the server's text, not 1 with the client's.
    spy('/account/hotwords', { errcode: 5, errmsg: '稍后再试', data: 'x' });
    const refused = (await CommunityService.hotWords()).data;
    expect([refused.code, refused.message, refused.data]).toEqual([5, '稍后再试', null]);
    // Added later than the recorder above, so this handler answers first and the earlier JSON
    // reply no longer applies. A body that can't be parsed rejects the promise instead of giving a
    // result with a code.
    sandboxServer.use(http.get('*/account/hotwords', () => HttpResponse.text('<html>502</html>')));
    await expect(CommunityService.hotWords()).rejects.toBeTruthy();
  });

  // The cancel token and the request options go to the client as given.
  it.each<[string, string, (via: Via) => Promise<unknown>]>([
    ['a record', '/social/detail', (via) => CommunityService.getSocialDetail('7', 2, via)],
    ['a feed', '/timeline/timelineList', (via) => CommunityService.timelineList(1, 1, 10, 0, via)],
    [
      'a search',
      '/account/searchList',
      (via) => CommunityService.searchTimelineList({ keyWord: '骑', page: 1, pageSize: 20, ...via }),
    ],
    [
      'a special topic',
      '/information/getSpecialTopicDetail',
      (via) => CommunityService.getSpecialTopicDetail(3, via),
    ],
    ['a page of skin models', '/skinChange/carList', (via) => SkinService.carList(1, 10, via)],
    ['an action', '/social/action', (via) => CommunityService.action(2, '7', 2, via)],
    [
      'a post',
      '/social/publishPost',
      (via) =>
        CommunityService.publishPost({
          atUserIds: [],
          cityCode: null,
          content: '骑',
          imageUrl: null,
          topicId: null,
          type: 2,
          videoUrl: null,
          ...via,
        }),
    ],
    ['a vote', '/information/vote', (via) => CommunityService.vote('1,2', via)],
    ['a report', '/social/report', (via) => CommunityService.report('7', 2, 1, via)],
  ])('%s takes a cancel token and request options', async (_n, path, call) => {
    // Gets one entry per request that reaches the server, so its length also counts the requests.
    const headers: (string | null)[] = [];
    sandboxServer.use(
      http.all(`*${path}`, ({ request }) => {
        headers.push(request.headers.get('x-probe'));
        return HttpResponse.json({ errcode: 0, errmsg: 'success', data: null });
      }),
    );
    await call({ options: { headers: { 'x-probe': 'p' } } });
    expect(headers).toEqual(['p']);
    const cancelled = new AbortController();
    // Aborted before the call is made, so the call has to reject without sending. The list still
    // holding one entry afterwards shows that no second request arrived.
    cancelled.abort();
    await expect(call({ cancelToken: cancelled.signal })).rejects.toBeDefined();
    expect(headers).toHaveLength(1);
  });

  it('beacons leave out a missing rider and answer nothing', async () => {
    // No reply is given, so the request is recorded here and answered by the next handler that
    // matches.
    const seen = spy('/system/clickEvent');
    await CommunityService.clickEvent({ clickType: 4, eventId: 1, type: 1, contentId: '7' });
    // The keys are compared in the order they were sent, and "userId" is absent because the call
    // names no rider. If no request was seen, the "{}" yields an empty list and the comparison
    // fails plainly.
    expect(Object.keys(JSON.parse(seen[0]?.body ?? '{}') as object)).toEqual([
      'type',
      'client',
      'eventId',
      'contentId',
      'clickType',
      'deviceId',
    ]);
    const visit = spy('/system/inAndOutEvent');
    // An entry, with "inOrOut" 1, has no leaving time, and the key must then be missing
    // altogether. The row "leaving a visit" below covers the opposite case, where 2 is sent
    // together with "leaveTime".
    await CommunityService.inAndOutEvent({ entryTime: 5, eventId: 5, inOrOut: 1, type: 1, userId: 'u' });
    expect(JSON.parse(visit[0]?.body ?? '{}')).not.toHaveProperty('leaveTime');
  });
});

describe('CommunityService beacons on each platform', () => {
  // Takes off the platform and analytics spies even when a test fails halfway, so that the next
  // one starts with the real methods.
  afterEach(() => vi.restoreAllMocks());

  // "client" counts the other way round from the "terminal" header: 2 on Android, 1 elsewhere.
  it.each<[string, string, () => Promise<unknown>, string, string[]]>([
    ['active', '/system/activeEvent', () => CommunityService.activeEvent('u1'), 'POST', ['client', 'userId']],
    [
      'leaving a visit',
      '/system/inAndOutEvent',
      () =>
        CommunityService.inAndOutEvent({
          entryTime: 5,
          eventId: 5,
          inOrOut: 2,
          leaveTime: 9,
          type: 5,
          userId: 'u1',
          subjectId: 's',
        }),
      'POST',
      ['inOrOut', 'type', 'client', 'entryTime', 'leaveTime', 'userId', 'eventId', 'subjectId', 'deviceId'],
    ],
    [
      'a share to moments',
      '/system/shareEvent',
      () => CommunityService.shareEvent(1, 'm1', 2, 'u1'),
      'POST',
      ['client', 'userId', 'shareType', 'shareId', 'shareContent'],
    ],
    [
      'a post',
      '/system/postEvent',
      () => CommunityService.postEvent(3, true, 't1', 'u1'),
      'POST',
      ['client', 'isSuccess', 'subjectId', 'contentType', 'userId'],
    ],
  ])('%s', async (_name, path, send, method, keys) => {
    for (const [platform, client] of [
      ['android', 2],
      ['ios', 1],
      ['web', 1],
    ] as const) {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      // A new recorder for every platform. It is tried before those of the earlier rounds, and its
      // own list starts empty, so seen[0] is the request of the current platform.
      const seen = spy(path);
      await send();
      const body = JSON.parse(seen[0]?.body ?? '{}') as Record<string, unknown>;
      expect([seen[0]?.method, Object.keys(body), body['client']]).toEqual([method, keys, client]);
    }
  });

  it('records the share in the analytics before the beacon and sends its type', async () => {
    const order: string[] = [];
    vi.spyOn(Analytics, 'event').mockImplementation((name) => void order.push(name));
    const seen = spy('/system/shareEvent');
    // Deliberately not awaited yet. The event must be recorded synchronously inside shareEvent; if
    // it came after a first await there, "sent" would stand before "click_share" in the order.
    const sent = CommunityService.shareEvent(1, 'm1', 2, null);
    order.push('sent');
    await sent;
    expect(order).toEqual(['click_share', 'sent']);
    const body = JSON.parse(seen[0]?.body ?? '{}') as Record<string, unknown>;
    // The share type is the third argument, 2, and the null rider leaves no "userId" key at all
    // rather than a null value.
    expect([body['shareType'], 'userId' in body]).toEqual([2, false]);
  });

  it('a tapped banner is a GET of its id; a refused beacon answers nothing, an unanswered one fails with the client', async () => {
    const seen = spy('/account/addBannerClick', { errcode: 5, errmsg: '拒绝', data: null });
    // The server refuses with errcode 5, yet the promise resolves with undefined: a caller of this
    // beacon never learns of a refusal.
    await expect(CommunityService.addBannerClick(3)).resolves.toBeUndefined();
    expect([seen[0]?.method, seen[0]?.query]).toEqual(['GET', '?bannerId=3']);
    // Simulates a network failure, where no response arrives at all, as opposed to a refusal,
    // which is a normal response with an error code.
    sandboxServer.use(http.post('*/system/clickEvent', () => HttpResponse.error()));
    const fine = vi.spyOn(Log, 'fine');
    // No caller waits for it: the failure goes on to the handler of uncaught errors.
    await expect(CommunityService.clickEvent({ clickType: 1, eventId: 1, type: 1 })).rejects.toBeDefined();
    // It writes no log line of its own.
    expect(fine.mock.calls.filter(([m]) => String(m).includes('beacon'))).toEqual([]);
    fine.mockRestore();
  });

  it('leaves the uid out of a mall beacon without a rider and sends the owner flag', async () => {
    const seen = spy('/system/mallEvent');
    await CommunityService.clickMallEvent(true, 3, null, null, { goodsId: 'g1', pageId: 7 });
    const body = JSON.parse(seen[0]?.body ?? '{}') as Record<string, unknown>;
    // The two null arguments add no key, and the extra fields follow the fixed ones. The owner
    // flag travels as the number 1, not as true.
    expect(Object.keys(body)).toEqual(['mallType', 'deviceId', 'carOwner', 'goodsId', 'pageId']);
    expect(body['carOwner']).toBe(1);
  });
});

describe('CommunityService uploads', () => {
  it('sends three pictures, then the fourth after they answered', async () => {
    // The number of requests the server is holding open. Its value at each arrival goes into
    // "peaks".
    let running = 0;
    const peaks: number[] = [];
    sandboxServer.use(
      http.post('*/common/uploadImg', async () => {
        running++;
        peaks.push(running);
        // Holds the request open long enough for the others of its batch to arrive, since instant
        // answers could hide the overlap.
        await new Promise((r) => setTimeout(r, 20));
        running--;
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: { imageUrl: 'https://p/x.png' } });
      }),
    );
    const r = await CommunityService.uploadImageMedia([{}, {}, {}, {}]);
    expect(r.data).toHaveLength(4);
    // The first three arrive while the earlier ones are still open, giving 1, 2, 3. The fourth
    // finds none open and gives 1. Sending all four together would end in 4, and refilling a slot
    // as soon as one picture is done could end in 2 or 3.
    expect(peaks).toEqual([1, 2, 3, 1]);
  });

  it('ends with the earlier of two refusals in a batch and sends no more', async () => {
    let n = 0;
    sandboxServer.use(
      http.post('*/common/uploadImg', () => {
        n++;
        return n === 1
          ? HttpResponse.json({ errcode: 0, errmsg: 'ok', data: { imageUrl: 'a' } })
          : HttpResponse.json({ errcode: 500, errmsg: `第${n}张失败`, data: null });
      }),
    );
    // Five pictures make batches of three and two. In the first, picture 1 is accepted while 2 and
    // 3 are refused; the message is that of picture 2, and n stays at 3 because the second batch
    // never starts.
    const r = await CommunityService.uploadImageMedia([{}, {}, {}, {}, {}]);
    expect([r.code, r.message, n]).toEqual([1, '第2张失败', 3]);
  });

  it('a picture reply of success without a picture record ends the call as "数据异常"', async () => {
    spy('/common/uploadImg', { errcode: 0, errmsg: 'ok', data: null });
    const r = await CommunityService.uploadImageMedia([{}, {}]);
    expect([r.code, r.message, r.data]).toEqual([1, '数据异常', null]);
  });

  it.each([
    [1920, 1080, 800 / 1920],
    [720, 1280, 800 / 1280],
    [800, 600, 1.0],
  ])('a %s × %s video is scaled by %s', async (width, height, fraction) => {
    spy('/common/uploadVideo', { errcode: 0, errmsg: 'ok', data: { videoUrl: 'v', imageUrl: 'c' } });
    // Collects the factors passed to compress, so the comparison below proves both the value and
    // that there was a single compression. The factor is 800 divided by the longer side, whichever
    // that is: 1920 gives about 0.417, 1280 gives 0.625, and 800 gives 1, which leaves the size as
    // it is.
    const asked: number[] = [];
    const media: VideoMediaItem = {
      properties: async () => ({ width, height }),
      compress: async (f) => {
        asked.push(f);
        files.files.set('/tmp/v.mp4', new Uint8Array([1]));
        return '/tmp/v.mp4';
      },
      cover: async () => {
        files.files.set('/tmp/c.jpg', new Uint8Array([2]));
        return '/tmp/c.jpg';
      },
    };
    const r = await CommunityService.uploadVideoMedia(media);
    // uploadVideoMedia answers with the client's response, so the service result is under "data"
    // and the video record under "data" again. uploadImageMedia returns the result itself.
    expect([asked, r.data.data?.videoUrl]).toEqual([[fraction], 'v']);
  });
});

describe('CommunityService uploads against replies given one by one', () => {
  /** Compressions and requests in the order they happen; each request answers when its gate opens. */
  function stepByStep(unreadable: number | null = null) {
    const log: string[] = [];
    // Holds one opener per waiting request, in order of arrival: gates[0] releases request 1. Its
    // length tells how many requests have reached the server, and a call can't finish until its
    // gates have been opened.
    const gates: (() => void)[] = [];
    let compressions = 0;
    let requests = 0;
    setImageCompressor(async () => {
      const k = ++compressions;
      // Logged before the throw, so a picture that can't be read still leaves its "compress" line
      // and a test can wait for that moment.
      log.push(`compress ${k}`);
      if (k === unreadable) throw new Error(`picture ${k} unreadable`);
      const path = `/tmp/s_${k}.jpg`;
      files.files.set(path, new Uint8Array([k]));
      return path;
    });
    sandboxServer.use(
      http.post('*/common/uploadImg', async () => {
        const k = ++requests;
        log.push(`request ${k}`);
        await new Promise<void>((open) => gates.push(open));
        log.push(`answer ${k}`);
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: { imageUrl: `https://p/${k}.png` } });
      }),
    );
    return { log, gates };
  }

  it('compresses and sends the fourth picture only once the first three answered', async () => {
    const { log, gates } = stepByStep();
    const call = CommunityService.uploadImageMedia([{}, {}, {}, {}]);
    await vi.waitFor(() => expect(gates).toHaveLength(3));
    // The ending " 4" matches both "compress 4" and "request 4", so this rules out early
    // preparation of the fourth picture as well as early sending.
    expect(log.filter((l) => l.endsWith(' 4'))).toEqual([]);
    gates[0]?.();
    gates[1]?.();
    await vi.waitFor(() => expect(log).toContain('answer 2'));
    // Two of three answers are in and the fourth still hasn't begun: the batch waits for all its
    // members, not for the first free place.
    expect(log.filter((l) => l.endsWith(' 4'))).toEqual([]);
    gates[2]?.();
    await vi.waitFor(() => expect(gates).toHaveLength(4));
    expect(log.slice(-3)).toEqual(['answer 3', 'compress 4', 'request 4']);
    gates[3]?.();
    expect((await call).data?.map((u) => u.imageUrl)).toEqual([1, 2, 3, 4].map((k) => `https://p/${k}.png`));
  });

  it('a picture the client cannot read ends the call with its error, once those sent before it answered; none after it is sent', async () => {
    const { log, gates } = stepByStep(2);
    let ended = false;
    const call = CommunityService.uploadImageMedia([{}, {}, {}, {}]).finally(() => (ended = true));
    // Attaches a handler at once, because the test awaits other things before it looks at the
    // call. A rejection in between would otherwise be reported as unhandled. The original promise
    // still rejects for the check further down.
    call.catch(() => undefined);
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    await vi.waitFor(() => expect(log).toContain('compress 2'));
    // Gives a premature rejection time to come through. Without this pause, "ended" could be false
    // merely because the failure had not yet reached the finally callback.
    await drained();
    // Picture 2 has already failed, but request 1 is still unanswered. The call must not end while
    // an upload it started is under way.
    expect(ended).toBe(false);
    gates[0]?.();
    await expect(call).rejects.toThrow('picture 2 unreadable');
    // Only the first picture went out: the unreadable second stops the third and the fourth.
    expect(log.filter((l) => l.startsWith('request'))).toEqual(['request 1']);
    // Pictures of a batch are compressed one after another, so the failure of the second also
    // keeps the third from being prepared.
    expect(log).not.toContain('compress 3');
  });
});

describe('CommunityService video upload through the media manager', () => {
  it('scales a 1920 × 1080 video by 800/1920 and sends the copy with its cover', async () => {
    const seen = spy('/common/uploadVideo', {
      errcode: 0,
      errmsg: 'ok',
      data: { videoUrl: 'v', imageUrl: 'c' },
    });
    const manager = new FakeVideoManager();
    const media = {
      kind: 'video' as const,
      name: 'ride.mp4',
      previewUrl: 'blob:x',
      read: async () => new Uint8Array([1]),
    };
    const r = await CommunityService.uploadVideoMedia(videoUploadItem(media, manager));
    // The fake manager notes the factors it was asked for. The body is the multipart form read as
    // text, so finding the part name shows that the cover was sent along with the video.
    expect([manager.fractions, r.data.code, seen[0]?.body.includes('name="thumbnailImage"')]).toEqual([
      [800 / 1920],
      0,
      true,
    ]);
  });
});
