/*
 * Exercises the after-sales service through the real HTTP client, with the sandbox or a one-off
 * handler giving the answer. The tests follow a call in both directions: the exact query or body
 * sent, and how the returned data is read, down to the shared "数据异常" result for data of the wrong
 * shape. Tests start signed out and sign in themselves where a path needs it. The menu list also
 * writes to the key-value store in the background, so those tests wait for the write instead of
 * expecting it when the call returns.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Service } from '@/model/service';
import { ServiceNode } from '@/model/service_node';
import { User } from '@/model/user';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { sandboxServer } from '@/sandbox/server';
import { sp } from '@/sp';
import { AccountManager } from '@/utils/account_manager';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { ServeService } from './serve_service';
import { warmSandbox } from '@/test/warm_sandbox';
import { collectUncaught } from '@/test/uncaught';

warmSandbox();

/**
 * Fixes the answer of a POST path. msw tries handlers added with `use` before the earlier ones, so
 * this one wins over the sandbox. It covers POST only; the menu list and the service centres are
 * GET calls and set up their own handlers.
 */
function reply(path: string, body: Record<string, unknown>) {
  sandboxServer.use(http.post(`*${path}`, () => HttpResponse.json(body as never)));
}

beforeEach(async () => {
  useSecureStorage(new MemorySecureStorage());
  await sp.clear();
});

afterEach(async () => {
  await AccountManager.setUser(null);
});

const signIn = () =>
  AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));

describe('ServeService against the sandbox', () => {
  it('gives the pictures of a menu entry without sign-in through the open path', async () => {
    const reply = await ServeService.serviceMenu('alarmSensitivity', false);
    expect(reply.data.code).toBe(0);
    const urls = reply.data.data?.iconUrls ?? [];
    expect(urls).toHaveLength(1);
    // The stamp differs between runs, so only its digits are matched, not a value.
    expect(urls[0]).toMatch(/\/sandbox\/pic\/menu_alarm_sensitivity\.svg\?image_timestamp=\d+$/);
  });

  it('needs a signed-in rider for the signed-in path and the customer-service link', async () => {
    // The signed-out checks must come before `signIn()`. A missing sign-in arrives as code 1020 in
    // a normal reply, not as a thrown error.
    expect((await ServeService.serviceMenu('assistantMode', true)).data.code).toBe(1020);
    expect((await ServeService.cloudService('骑手')).data.code).toBe(1020);
    await signIn();
    expect((await ServeService.serviceMenu('assistantMode', true)).data.data?.iconUrls).toHaveLength(2);
    const link = await ServeService.cloudService('骑手');
    expect(String(link.data.data?.['url'])).toContain('/service.html?userName=');
  });

  it('reads an unknown code as no entry', async () => {
    const reply = await ServeService.serviceMenu('nothing-here', false);
    expect(reply.data.code).toBe(0);
    expect(reply.data.data).toBeNull();
  });
});

describe('the test-ride trip order', () => {
  // The order is planted straight in `localStorage` rather than through `sp`, so this group
  // removes its key itself; left behind, it would give a later test a running order.
  afterEach(() => localStorage.removeItem('sandbox:tripOrder'));

  it('is none for a rider without one, the running order otherwise, and none for data that is no object', async () => {
    await signIn();
    expect((await ServeService.getTripOrder()).data.data).toBeNull();
    localStorage.setItem('sandbox:tripOrder', '2');
    expect((await ServeService.getTripOrder()).data.data).toMatchObject({ status: 2, orderId: 1 });
    // A list is not a JSON object, so the parser returns null without throwing and the server's
    // code 0 stands. An object with a field of the wrong type is different: it turns the code into
    // 1.
    reply('/bicycle/api/testDrive/getTripOrder', { errcode: 0, errmsg: '', data: [1] });
    const odd = (await ServeService.getTripOrder()).data;
    expect([odd.code, odd.data]).toEqual([0, null]);
  });

  it('writes its map back with the keys in their order, a missing value as null', async () => {
    await signIn();
    // The keys are deliberately not in the written order, and `extra` is unknown to the model.
    // Written back, `subscribeGetStartTime` comes first, `orderId` third, and `extra` is gone.
    const data = { orderId: 7, status: 3, overtimeStatus: 1, subscribeGetStartTime: '09:00', extra: 'x' };
    reply('/bicycle/api/testDrive/getTripOrder', { errcode: 0, errmsg: '', data });
    const order = (await ServeService.getTripOrder()).data.data;
    // Entries are compared as an array because an object comparison would not notice a changed key
    // order.
    expect(Object.entries(order?.toJson() ?? {})).toEqual([
      ['subscribeGetStartTime', '09:00'],
      ['subscribeGetEndTime', null],
      ['orderId', 7],
      ['realReturnTime', null],
      ['trialUserPhone', null],
      ['frameVinCode', null],
      ['status', 3],
      ['overtimeStatus', 1],
    ]);
  });

  it.each([
    ['an order id as text', { status: 2, orderId: 'trip-1' }],
    ['a status as text', { status: '2' }],
    ['a return time as a number', { status: 4, realReturnTime: 1798000000 }],
  ])('reads %s as unreadable data', async (_, data) => {
    await signIn();
    reply('/bicycle/api/testDrive/getTripOrder', { errcode: 0, errmsg: '', data });
    const r = (await ServeService.getTripOrder()).data;
    // The server said 0, so the code 1 comes from reading the data: one field of the wrong type
    // spoils the whole order instead of being left out.
    expect([r.code, r.message, r.data]).toEqual([1, '数据异常', null]);
  });
});

describe('repair report types', () => {
  it('are asked with no body', async () => {
    const bodies: string[] = [];
    sandboxServer.use(
      http.post('*/afterSale/v1/after/selectAfterType', async ({ request }) => {
        // Read as text because the body should be empty, and `json()` would throw on an empty
        // body.
        bodies.push(await request.text());
        return HttpResponse.json({ errcode: 0, errmsg: '', data: [] });
      }),
    );
    await ServeService.selectAfterType();
    expect(bodies).toEqual(['']);
  });

  it('page the tickets by ten, the phone first', async () => {
    const bodies: string[] = [];
    sandboxServer.use(
      http.post('*/afterSale/v1/after/repairPageList', async ({ request }) => {
        bodies.push(await request.text());
        return HttpResponse.json({ errcode: 0, errmsg: '', data: [] });
      }),
    );
    await ServeService.repairPageList(2, { phone: '13800000001' });
    await ServeService.repairPageList(1);
    // Raw strings are compared, which fixes the key order too. In the second call `phone` defaults
    // to null and is missing from the body, so the client drops null values instead of sending
    // them.
    expect(bodies).toEqual(['{"phone":"13800000001","page":2,"pageSize":10}', '{"page":1,"pageSize":10}']);
  });

  it.each<[string, string, () => Promise<unknown>, unknown]>([
    [
      'the trip order sends an empty object',
      '/bicycle/api/testDrive/getTripOrder',
      () => ServeService.getTripOrder(),
      {},
    ],
    [
      'the customer-service link names the rider',
      '/afterSale/cloudService/getCloudServiceUrl',
      () => ServeService.cloudService('柯骊'),
      { userName: '柯骊' },
    ],
  ])('%s', async (_label, path, call, body) => {
    const bodies: unknown[] = [];
    sandboxServer.use(
      http.post(`*${path}`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ errcode: 0, errmsg: '', data: [] });
      }),
    );
    // The result is ignored: the empty list merely completes the request, and only the recorded
    // body counts.
    await call();
    expect(bodies).toEqual([body]);
  });

  it('read and write back their three keys in order', async () => {
    reply('/afterSale/v1/after/selectAfterType', {
      errcode: 0,
      errmsg: '',
      data: [{ value: 2, text: '电池问题', id: 't2' }],
    });
    const types = (await ServeService.selectAfterType()).data.data ?? [];
    // The reply lists value, text, id; `toJson` writes id, text, value whatever order came in.
    expect(types.map((t) => JSON.stringify(t.toJson()))).toEqual(['{"id":"t2","text":"电池问题","value":2}']);
  });
});

describe('malformed replies read "数据异常"', () => {
  it.each([
    [
      'serviceMenu with a list as data',
      '/bicycle/api/menu/getMenuInfoByMenuCodeNotAuth',
      [1],
      () => ServeService.serviceMenu('x', false),
    ],
    [
      'serviceMenu with a number as name',
      '/bicycle/api/menu/getMenuInfoByMenuCodeNotAuth',
      { menuName: 3 },
      () => ServeService.serviceMenu('x', false),
    ],
    [
      'cloudService with a text as data',
      '/afterSale/cloudService/getCloudServiceUrl',
      'url',
      () => ServeService.cloudService('x'),
    ],
    [
      'selectAfterType without its list',
      '/afterSale/v1/after/selectAfterType',
      null,
      () => ServeService.selectAfterType(),
    ],
    [
      'selectAfterType with a number as id',
      '/afterSale/v1/after/selectAfterType',
      [{ id: 5, text: '车辆故障', value: 1 }],
      () => ServeService.selectAfterType(),
    ],
    ['uploadImg without its list', '/afterSale/v1/after/uploads', null, () => ServeService.uploadImg([])],
    [
      'uploadImg with a number as address',
      '/afterSale/v1/after/uploads',
      ['https://p/1.png', 2],
      () => ServeService.uploadImg([]),
    ],
    [
      'repairPageList without its list',
      '/afterSale/v1/after/repairPageList',
      null,
      () => ServeService.repairPageList(1, { phone: '13800000001' }),
    ],
  ])('%s', async (_name, path, data, call) => {
    // Each reply carries errcode 0, so the expected code 1 can come only from the parser. Null
    // data is an error for the repair calls, which need their list, while a menu entry may be null
    // with code 0. `uploadImg([])` sends no pictures because only the reading of the reply matters
    // here.
    reply(path, { errcode: 0, errmsg: '', data });
    const result = (await call()).data;
    expect([result.code, result.message, result.data]).toEqual([1, '数据异常', null]);
  });
});

describe('Service', () => {
  it.each([
    ['one text', 'https://p/a.png', 1],
    ['an empty list', [], 0],
    ['a list of two', ['https://p/a.png', 'https://p/b.png'], 2],
    ['none', null, 0],
    ['an empty text', '', 0],
  ])('"menuImgUrl" as %s gives %i picture(s), each time-stamped', (_name, value, count) => {
    const urls = Service.fromJson({ menuImgUrl: value }).iconUrls;
    // The count is checked before the loop because with no addresses the loop body never runs and
    // would prove nothing.
    expect(urls).toHaveLength(count);
    for (const url of urls) expect(url).toMatch(/image_timestamp=\d+/);
  });

  it('keeps a timestamp the address already carries', () => {
    expect(Service.fromJson({ menuImgUrl: 'https://p/a.png?image_timestamp=5' }).iconUrls).toEqual([
      'https://p/a.png?image_timestamp=5',
    ]);
  });

  it('reads "menuType" as the type through the tolerant integer reading and writes it back', () => {
    const entry = Service.fromJson({ id: '7', menuType: '2', menuStatus: 1, menuImgUrl: 5 });
    // Conversion goes both ways: the text '2' becomes the number 2 for the type, and the number 5
    // becomes the text '5' for the picture address.
    expect([entry.type, entry.menuStatus, entry.menuImgUrl]).toEqual([2, 1, '5']);
    // Ten keys are written although the input had four, and the type goes back under `menuType`,
    // not under its field name.
    expect(Object.keys(entry.toJson())).toEqual([
      'id',
      'menuName',
      'remarks',
      'menuUrl',
      'menuImgUrl',
      'banner',
      'menuType',
      'menuStatus',
      'menuCode',
      'menuPhone',
    ]);
    expect(String(entry)).toBe('Menu{id: 7, menuName: null, menuUrl: null}');
    expect(entry.firstIconUrl).toMatch(/^5\?image_timestamp=/);
  });

  it('reads an absent or unreadable kind, status and centre id as 0, as the shared integer reading does', () => {
    const absent = Service.fromJson({});
    const unreadable = Service.fromJson({ menuType: 'x', menuStatus: true });
    // The text 'x' and the boolean true both end as 0, so a caller cannot tell a missing or broken
    // value from a real 0.
    expect([absent.type, absent.menuStatus, unreadable.type, unreadable.menuStatus]).toEqual([0, 0, 0, 0]);
    expect([ServiceNode.fromJson({}).id, ServiceNode.fromJson({ id: '12' }).id]).toEqual([0, 12]);
  });
});

describe('ServeService.serviceMenuList', () => {
  it('asks for the guides by location "3" and keeps the list under SERVICE_ITEMS_KEY_3', async () => {
    let query: string | null = null;
    sandboxServer.use(
      http.get('*/app/v1/service/serviceMenuList', ({ request }) => {
        // Only the query is noted; returning undefined leaves the answer to the sandbox, whose two
        // guides are expected below.
        query = new URL(request.url).search;
        return undefined;
      }),
    );
    const r = (await ServeService.serviceMenuList()).data;
    expect(query).toBe('?location=3');
    expect(r.code).toBe(0);
    expect(r.data?.map((s) => s.menuName)).toEqual(['解锁与上锁', '第一次换电']);
    // The service does not wait for its write, so the key may still be empty when the call
    // returns. Until then the '[]' fallback gives length 0 and the poll tries again.
    await expect
      .poll(async () => JSON.parse((await sp.read<string>('SERVICE_ITEMS_KEY_3')) ?? '[]').length)
      .toBe(2);
    const kept = JSON.parse((await sp.read<string>('SERVICE_ITEMS_KEY_3')) ?? '[]') as Record<
      string,
      unknown
    >[];
    // The stored rows have the `toJson` form, so whatever reads them back depends on these key
    // names.
    expect(Object.keys(kept[0]!)).toEqual([
      'id',
      'menuName',
      'remarks',
      'menuUrl',
      'menuImgUrl',
      'banner',
      'menuType',
      'menuStatus',
      'menuCode',
      'menuPhone',
    ]);
  });

  it.each([
    ['an absent list reads as empty and is kept', { errcode: 0, errmsg: '', data: null }, 0, [], '[]'],
    ['a refusal keeps nothing', { errcode: 500, errmsg: '服务繁忙', data: null }, 500, [], null],
  ])('%s', async (_label, body, code, data, stored) => {
    sandboxServer.use(http.get('*/app/v1/service/serviceMenuList', () => HttpResponse.json(body as never)));
    const r = (await ServeService.serviceMenuList()).data;
    // Both cases give an empty list, but only code 0 is stored. An empty array is truthy, so the
    // service's `list` check lets it through and '[]' is written; with code 500 the key stays
    // null.
    expect([r.code, r.data]).toEqual([code, data]);
    // The list is kept in the background.
    await vi.waitFor(async () => expect(await sp.read<string>('SERVICE_ITEMS_KEY_3')).toBe(stored));
  });
});

describe('the kept service menu', () => {
  it('leaves a store that cannot keep it to the handler of uncaught errors, and still answers the list', async () => {
    // Bound to `sp` so that the copy still works when called on its own and can be put back in the
    // `finally` block.
    const write = sp.write.bind(sp);
    await collectUncaught(async (uncaught) => {
      const full = new Error('store full');
      // Not a spy: a spy keeps each answer and so handles its rejection.
      sp.write = () => Promise.reject(full);
      // `sp` is shared by the tests, so its write has to be restored even when an expectation
      // fails.
      try {
        const r = (await ServeService.serviceMenuList()).data;
        expect(r.data?.length).toBe(2);
        // The rejected write is not awaited by the service, so it surfaces as an uncaught error,
        // possibly after the list has been returned.
        await vi.waitFor(() => expect(uncaught).toEqual([full]));
      } finally {
        sp.write = write;
      }
    });
  });
});

describe('ServeService.getServiceNodeList', () => {
  it.each([
    ['only page and row without keyword or position', [2, '', null, null], { page: '2', row: '10' }],
    ['a keyword adds "siteName"', [1, '王城', null, null], { page: '1', row: '10', siteName: '王城' }],
    [
      'a position adds "lat" and "lng"',
      [1, null, 34.6, 112.4],
      { page: '1', row: '10', lat: '34.6', lng: '112.4' },
    ],
  ] as const)('%s', async (_label, [page, keyword, lat, lng], query) => {
    let sent: Record<string, string> = {};
    sandboxServer.use(
      http.get('*/common/serviceList', ({ request }) => {
        // Query values are always text, so page 2 is seen as '2' and latitude 34.6 as '34.6'.
        sent = Object.fromEntries(new URL(request.url).searchParams);
        return undefined;
      }),
    );
    const r = (await ServeService.getServiceNodeList(page, keyword, lat, lng)).data;
    // Comparing the whole query also proves which keys are absent. The empty keyword is left out
    // because the service tests it for truthiness, while a position is tested against null, so a
    // latitude of 0 would still be sent.
    expect(sent).toEqual(query);
    expect(r.code).toBe(0);
  });

  it('reads an absent list as no centres, not as unreadable', async () => {
    sandboxServer.use(
      http.get('*/common/serviceList', () => HttpResponse.json({ errcode: 0, errmsg: '', data: null })),
    );
    // Null data means an empty page here, unlike the repair tickets, where it gives code 1.
    const r = (await ServeService.getServiceNodeList(1, null, null, null)).data;
    expect([r.code, r.data]).toEqual([0, []]);
  });

  it('reads a centre whose position is written as text as unreadable', async () => {
    sandboxServer.use(
      http.get('*/common/serviceList', () =>
        HttpResponse.json({
          errcode: 0,
          errmsg: '',
          data: [{ id: 1, siteName: '柯骊', lat: '34.6', lng: 112.4 }],
        }),
      ),
    );
    // A position is read strictly although an id is not: `ServiceNode` takes the id '12' as 12,
    // but the latitude '34.6' as text fails the whole list.
    const r = (await ServeService.getServiceNodeList(1, null, null, null)).data;
    expect([r.code, r.message, r.data]).toEqual([1, '数据异常', null]);
  });

  it('pages the sandbox centres by ten and finds one by name', async () => {
    const third = (await ServeService.getServiceNodeList(3, null, null, null)).data;
    // Two full pages of ten and these three make 23 centres in the sandbox; changing the fixture
    // or the page size changes this number.
    expect(third.data?.length).toBe(3);
    const found = (await ServeService.getServiceNodeList(1, '王城', null, null)).data;
    expect(found.data?.map((n) => n.siteName)).toEqual(['柯骊服务中心(王城公园店)']);
  });
});

describe('a cancel token', () => {
  it.each<[string, (c: { cancelToken: AbortSignal }) => Promise<unknown>]>([
    ['serviceMenuList', (c) => ServeService.serviceMenuList(3, c)],
    ['getServiceNodeList', (c) => ServeService.getServiceNodeList(1, null, null, null, c)],
    ['getTripOrder', (c) => ServeService.getTripOrder(c)],
    ['cloudService', (c) => ServeService.cloudService('x', c)],
    ['selectAfterType', (c) => ServeService.selectAfterType(c)],
    ['repairPageList', (c) => ServeService.repairPageList(1, { phone: '13800000001', ...c })],
  ])('is handed to the client by %s', async (_, call) => {
    const abort = new AbortController();
    // Aborted before the call starts, so no timing is involved: a method that failed to pass the
    // signal on would resolve, and the expectation would fail.
    abort.abort();
    // A cancelled call rejects; it is not turned into a reply with an error code, so callers have
    // to catch it.
    await expect(call({ cancelToken: abort.signal })).rejects.toThrow();
  });
});
