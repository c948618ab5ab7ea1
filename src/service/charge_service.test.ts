/*
 * Drives the charging calls and the red packet calls against a mock server and checks both
 * directions of each exchange: the body that leaves and the value that comes back. A test first
 * registers an answer for a path, then calls the service, then inspects the parsed reply, the
 * recorded body or the stored cache. The calls share the signed-in account and the key-value
 * store, which hooks reset around each test of the second group. The checks of the start body at
 * the top need neither server nor account, since they call a plain function.
 */
import { Log } from 'common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/utils/result';
import { http, HttpResponse } from 'msw';
import { ChargingProduct } from '@/model/charge/charging_device';
import { ChargingOrderBill } from '@/model/charge/charging_order';
import { TimeUnit } from '@/model/charge/device_constant';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { sandboxServer } from '@/sandbox/server';
import { CHARGE_STATION_LIST_CACHE_KEY, CHARGE_STATION_MAP_CACHE_KEY, sp } from '@/sp';
import { AccountManager } from '@/utils/account_manager';
import { ChargeService, chargePayKeys, startBody } from './charge_service';
import { RedPacketService } from './red_packet_service';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

/**
 * Wraps data in the success envelope. Error code 0 is what the service reports as code 0, so a
 * code of 1 in a test using this helper comes from reading the data, not from the server.
 */
const ok = (data: unknown) => ({ errcode: 0, errmsg: 'success', data });

/** A call whose answer's data is read down to `part`, for a table row's expected value. */
const readDown =
  <T, U>(call: () => Promise<Reply<T>>, part: (data: T | null) => U) =>
  async () => {
    // Only the innermost data is replaced, while the reply's code is carried over, so a table can
    // check code 0 and compare a plain value such as '9' instead of a whole model. A failed call
    // hands null to `part`, which is why the callbacks use optional chaining.
    const r = await call();
    return { ...r, data: { ...r.data, data: part(r.data.data) } };
  };

/** Records the bodies sent to the path, answering `reply`. */
function spy(path: string, reply: unknown): { body: string }[] {
  // The array is returned empty and fills as requests arrive, so read it only after the call has
  // been awaited.
  const seen: { body: string }[] = [];
  // Handlers added later are tried first, so a second spy on the same path replaces the answer of
  // the first within one test. The leading star matches whatever host the service uses.
  sandboxServer.use(
    http.post(`*${path}`, async ({ request }) => {
      // The body is kept as raw text so that key order, numbers versus strings and an empty body
      // stay visible; parsing it here would hide them.
      seen.push({ body: await request.clone().text() });
      return HttpResponse.json(reply as never);
    }),
  );
  return seen;
}

/**
 * Registers hooks, so it has to be called directly in a describe block, not inside a test.
 */
function withSignedInRider(): void {
  beforeEach(async () => {
    // Clearing the store drops station rows cached by an earlier test; the tests that expect an
    // unwritten cache depend on it. The fresh secure storage is put in place before the rider
    // signs in.
    await sp.clear();
    useSecureStorage(new MemorySecureStorage());
    await AccountManager.setUser(
      User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }),
    );
  });
  // Signs the rider out so that the account does not carry over into tests outside the group.
  afterEach(async () => {
    await AccountManager.setUser(null);
  });
}

describe('start body', () => {
  const product = (init: Partial<ChargingProduct>) => new ChargingProduct(init);
  // The time is sent as text in minutes: 1.5 hours is 1.5 × 60 = '90.0'. Thirteen hours would be
  // 780 but is held to '720', written without a decimal, whereas the smart row reaches exactly 12
  // × 60 and keeps '720.0'. Only the smart row expects `ifFullOf`.
  it.each([
    ['1 hour', product({ price: 100, chargerHour: 1, templateUnit: TimeUnit.hour }), '60.0', undefined],
    ['1.5 hours', product({ price: 150, chargerHour: 1.5, templateUnit: TimeUnit.hour }), '90.0', undefined],
    ['30 minutes', product({ price: 50, chargerHour: 30, templateUnit: TimeUnit.minute }), '30.0', undefined],
    ['13 hours', product({ price: 50, chargerHour: 13, templateUnit: TimeUnit.hour }), '720', undefined],
    [
      'smart',
      product({ price: 1200, chargerHour: 12, templateUnit: TimeUnit.hour, smartCharge: true }),
      '720.0',
      0,
    ],
  ])('%s', (_name, prod, time, ifFullOf) => {
    const body = startBody('3000000001', prod, 'rp-1', '1');
    // toEqual treats an undefined property like a missing one, so the rows without `ifFullOf` pass
    // either way. The next test settles what reaches the wire.
    expect(body).toEqual({
      eqNum: '3000000001',
      portId: '1',
      cost: String(prod.price),
      time,
      ifFullOf,
      redpacketId: 'rp-1',
    });
  });

  it('leaves out what is not there', () => {
    const body = startBody('E', product({ chargerHour: 1, templateUnit: TimeUnit.hour }), null, '2');
    // The JSON round trip drops undefined properties but keeps null ones, so a null packet, socket
    // or post number left in the body would fail here. The product has no price, hence no cost
    // either.
    expect(JSON.parse(JSON.stringify(body))).toEqual({ eqNum: 'E', portId: '2', time: '60.0' });
    const bare = startBody(null, product({ chargerHour: 1, templateUnit: TimeUnit.hour }), null, null);
    expect(JSON.parse(JSON.stringify(bare))).toEqual({ time: '60.0' });
  });
});

describe('charging account, station and order calls', () => {
  withSignedInRider();

  it('reuses the cached rows only when the reply says so', async () => {
    const q = { distance: 'd', latitude: 'la', longitude: 'lo', page: '1', rows: '10' };
    const sent = spy('/queryNearbySiteList', ok({ readCache: false, rows: [{ siteId: 1 }, { siteId: 2 }] }));
    const fresh = await ChargeService.getStationList(q);
    // The keys leave in the service's own order, latitude first, although `q` starts with the
    // distance.
    expect(sent[0]!.body).toBe('{"latitude":"la","longitude":"lo","distance":"d","page":"1","rows":"10"}');
    expect(fresh.data.data?.map((s) => s.siteId)).toEqual(['1', '2']);
    // The rows are answered without waiting for the cache write, so the test polls until both are
    // stored. Without this wait the cached read below could run too early.
    await vi.waitFor(async () => expect(await sp.read(CHARGE_STATION_LIST_CACHE_KEY)).toHaveLength(2));

    // This answer carries no rows, so the ids 1 and 2 can only come from the cache.
    spy('/queryNearbySiteList', ok({ readCache: true }));
    const cached = await ChargeService.getStationList(q);
    expect(cached.data.data?.map((s) => s.siteId)).toEqual(['1', '2']);

    // The map has a cache of its own, never written yet: nothing to show is unreadable, not an empty map.
    spy('/queryNearbySiteMap', ok({ readCache: true }));
    const map = await ChargeService.getStationMap(q);
    expect([map.data.code, map.data.message, map.data.data]).toEqual([1, '数据异常', null]);
  });

  it('leaves a failed cache write to the handler of uncaught errors and still answers the rows', async () => {
    // Collection has to start before the call, because the rejected write belongs to no promise
    // the test could await.
    const uncaught = uncaughtUntilTestEnds();
    // Binding keeps `this` pointing at the store once the function is put back as a plain
    // property.
    const write = sp.write.bind(sp);
    const warning = vi.spyOn(Log, 'warning');
    try {
      // Not a spy: a spy keeps each answer and so handles its rejection.
      sp.write = () => Promise.reject(new Error('store full'));
      spy('/queryNearbySiteMap', ok({ readCache: false, rows: [{ siteId: 4 }] }));
      const r = await ChargeService.getStationMap({ distance: 'd', latitude: null, longitude: null });
      expect(r.data.data?.map((s) => s.siteId)).toEqual(['4']);
      // The rejection may surface after the rows have been answered, so it is polled for. Exactly
      // one error is expected.
      await vi.waitFor(() => expect(uncaught).toEqual([new Error('store full')]));
      expect(warning).not.toHaveBeenCalled();
    } finally {
      // The store is shared, so without this every later write would keep rejecting, even when an
      // assertion above fails.
      sp.write = write;
    }
  });

  it.each([
    ['a failed reply keeps its code', { errcode: 7, errmsg: 'no', data: null }, 7, null],
    ['a row that is no object is "数据异常"', ok({ readCache: false, rows: [1] }), 1, null],
    ['a success without data is "数据异常"', ok(null), 1, null],
    ['fresh rows left out are "数据异常"', ok({ readCache: false }), 1, null],
    ['an empty list is an empty map', ok({ readCache: false, rows: [] }), 0, []],
  ])('station reply: %s', async (_name, reply, code, ids) => {
    spy('/queryNearbySiteMap', reply);
    const r = await ChargeService.getStationMap({ distance: 'd', latitude: null, longitude: null });
    expect(r.data.code).toBe(code);
    // A failed reply yields undefined through the optional chain; turning it into null keeps it
    // distinct from the empty list of a successful empty map.
    expect(r.data.data?.map((s) => s.siteId) ?? null).toEqual(ids);
  });

  it.each([
    ['radii', '/queryNearbySiteDistanceList', () => ChargeService.queryNearbySiteDistanceList()],
    ['faulty sockets', '/getDeviceFault', () => ChargeService.getDeviceFault('3000000001')],
  ])('reads %s that are no list as unreadable, not as none', async (_name, path, read) => {
    // An object with a numeric key resembles an array but is not one, so it must be refused rather
    // than read as one entry.
    spy(path, ok({ 0: 3 }));
    const r = (await read()).data;
    expect([r.code, r.message, r.data]).toEqual([1, '数据异常', null]);
  });

  it('sends "null" for an unknown point', async () => {
    // Missing coordinates travel as the four-letter text, not as JSON null and not left out.
    const seen = spy('/queryNearbySiteMap', ok({ readCache: false, rows: [] }));
    await ChargeService.getStationMap({ distance: 'd', latitude: null, longitude: null });
    expect(JSON.parse(seen[0]!.body)).toEqual({ latitude: 'null', longitude: 'null', distance: 'd' });
  });

  // Each row gives the path, the answer, the call, the expected data and the exact body. Similar
  // calls differ on bad input: an unreadable radius becomes 0, an unreadable socket number becomes
  // null. Absent data likewise gives an empty list for radii but null for faulty sockets and
  // messages.
  it.each([
    [
      'radii',
      '/queryNearbySiteDistanceList',
      ok([300, '500', 1000, 'x']),
      () => ChargeService.queryNearbySiteDistanceList(),
      [300, 500, 1000, 0],
      '{}',
    ],
    [
      'radii without data',
      '/queryNearbySiteDistanceList',
      ok(null),
      () => ChargeService.queryNearbySiteDistanceList(),
      [],
      '{}',
    ],
    [
      'orders without records',
      '/chargerRecordList',
      ok({}),
      () => ChargeService.getOrderList(2),
      [],
      '{"current":2,"size":10}',
    ],
    [
      'messages without data',
      '/chargerMessage',
      ok(null),
      () => ChargeService.getChargeMessages(1),
      null,
      '{"page":1,"rows":10}',
    ],
    [
      'bound "1"',
      '/checkBindChargeUser',
      ok({ bindFlag: '1' }),
      () => ChargeService.checkBindChargeUser(),
      true,
      '{}',
    ],
    [
      'bound "false"',
      '/checkBindChargeUser',
      ok({ bindFlag: 'false' }),
      () => ChargeService.checkBindChargeUser(),
      false,
      '{}',
    ],
    ['no bound flag', '/checkBindChargeUser', ok({}), () => ChargeService.checkBindChargeUser(), null, '{}'],
    [
      'red packets around the rider',
      '/checkHaveRedPacket',
      ok(2),
      () => ChargeService.checkHaveRedPacket(30.5, 120.25),
      2,
      '{"longitude":120.25,"latitude":30.5}',
    ],
    [
      'no answer about red packets around',
      '/checkHaveRedPacket',
      ok(null),
      () => ChargeService.checkHaveRedPacket(30.5, 120.25),
      0,
      '{"longitude":120.25,"latitude":30.5}',
    ],
    [
      'one station',
      '/commonStationInfo',
      ok({ siteId: 9 }),
      readDown(
        () => ChargeService.commonStationInfo('9'),
        (d) => d?.siteId,
      ),
      '9',
      '{"siteId":"9","isShopping":0}',
    ],
    [
      'one order',
      '/querySimpleOrderInfo',
      ok({ orderId: 'o1', status: 2000 }),
      readDown(
        () => ChargeService.getOrderDetail('o1'),
        (d) => d?.orderId,
      ),
      'o1',
      '{"orderId":"o1"}',
    ],
    [
      'the red packets usable on a post',
      '/getAvailableRedPacketList',
      ok([{ id: 2 }]),
      readDown(
        () => RedPacketService.getUserRedPacketList('E1'),
        (d) => d?.map((p) => p.id),
      ),
      ['2'],
      '{"eqNum":"E1"}',
    ],
    [
      'opening an account without a position',
      '/createAndBindChargeUser',
      ok({ redPacketAmount: 150 }),
      () => ChargeService.createChargeUser('123456', null, null),
      150,
      '{"code":"123456","longitude":"null","latitude":"null"}',
    ],
    [
      'binding a phone',
      '/bindChargeUser',
      ok(null),
      () => ChargeService.bindChargeUser('1', 30.5, 120.25, '13900000000'),
      0,
      '{"phone":"13900000000","code":"1","longitude":"120.25","latitude":"30.5"}',
    ],
    [
      'faulty sockets, unreadable entries as null',
      '/getDeviceFault',
      ok([3, '4', 'x']),
      () => ChargeService.getDeviceFault('3000000001'),
      [3, 4, null],
      '{"serialNumber":"3000000001"}',
    ],
    [
      'faulty sockets without data',
      '/getDeviceFault',
      ok(null),
      () => ChargeService.getDeviceFault('3000000001'),
      null,
      '{"serialNumber":"3000000001"}',
    ],
    [
      'an emergency code while the post says so ("status" read as a flag)',
      '/getEmergencySituation_v1',
      ok({ status: 'true', emergencyCode: 4821 }),
      () => ChargeService.getEmergencyCode('3000000001'),
      '4821',
      '{"serialNumber":"3000000001"}',
    ],
    [
      'no emergency code once the post is back',
      '/getEmergencySituation_v1',
      ok({ status: 0, emergencyCode: '4821' }),
      () => ChargeService.getEmergencyCode('3000000001'),
      null,
      '{"serialNumber":"3000000001"}',
    ],
    [
      'a pay-centre status sent as text',
      '/balanceRecordStatus',
      ok({ status: '3' }),
      () => ChargeService.checkAuthPaymentStatus('T1'),
      3,
      '{"thridTradeNo":"T1"}',
    ],
    [
      'a red packet claimed without post or order',
      '/receiveRedPacket',
      ok(null),
      readDown(
        () => RedPacketService.receiveRedPacket(0, 'ad-7'),
        (d) => d?.id ?? 'empty',
      ),
      'empty',
      '{"redId":"ad-7","triggerType":0}',
    ],
    [
      'a page of red packets',
      '/getRedPacketList',
      ok([{ id: 1 }]),
      readDown(
        () => RedPacketService.getRedPacketList(3),
        (d) => d?.map((p) => p.id),
      ),
      ['1'],
      '{"current":3,"size":10}',
    ],
  ])('%s', async (_name, path, reply, call, data, body) => {
    const seen = spy(path, reply);
    const r = await call();
    expect(r.data.code).toBe(0);
    expect(r.data.data).toEqual(data);
    // Compared as text, so reordering keys or changing a type breaks the row. Coordinates are
    // numbers when asking about red packets around the rider but strings when opening or binding
    // an account.
    expect(seen[0]!.body).toBe(body);
  });

  it.each([
    ['alipay', chargePayKeys.alipay],
    ['wx', chargePayKeys.other],
  ])("a pay-centre start through %s carries that channel's app key", async (channel, key) => {
    const seen = spy('/startChargerByPayCenter', ok({ thridTradeNo: 'T1' }));
    await ChargeService.createAuthPayment(channel, 'E', null, null, '1');
    // The two null arguments must be absent from the body, since a null property would fail this
    // comparison.
    expect(JSON.parse(seen[0]!.body)).toEqual({ eqNum: 'E', portId: '1', channel, payAppKey: key });
    // If both keys were equal, the rows above could not tell whether the right one had been
    // picked.
    expect(chargePayKeys.alipay).not.toBe(chargePayKeys.other);
  });

  it.each([
    ['unreadable', ok({ readCache: 'maybe', rows: [{ siteId: 3 }] })],
    ['absent', ok({ rows: [{ siteId: 3 }] })],
    ['in a data that is no object', ok([{ siteId: 3 }])],
  ])('a station reply whose cache flag is %s fails as if never answered', async (_name, reply) => {
    spy('/queryNearbySiteMap', reply);
    // Unlike unreadable rows, which resolve with code 1, an unreadable cache flag rejects the
    // promise, so callers need to handle both outcomes.
    await expect(
      ChargeService.getStationMap({ distance: 'd', latitude: null, longitude: null }),
    ).rejects.toThrow();
    // The store was cleared before the test, so null shows that the rows of the refused reply were
    // not kept.
    expect(await sp.read(CHARGE_STATION_MAP_CACHE_KEY)).toBeNull();
  });

  it('the account summary is posted without a body; the guide is fetched with GET', async () => {
    const posted: string[] = [];
    sandboxServer.use(
      http.post('*/getUserGeneralInfo', async ({ request }) => {
        posted.push(await request.clone().text());
        return HttpResponse.json(ok({ balance: 1234 }) as never);
      }),
      http.get('*/getUserGuideProcessGroup', () => HttpResponse.json(ok([{ groupId: 1 }]) as never)),
    );
    // The balance counts hundredths: 1234 is shown as '12.34'.
    expect((await ChargeService.getUserGeneralInfo()).data.data?.balanceText).toBe('12.34');
    // One entry of empty text means one request without a body, as opposed to the '{}' other calls
    // send.
    expect(posted).toEqual(['']);
    expect((await ChargeService.getGuideGroup()).data.data?.map((g) => g.groupId)).toEqual(['1']);
  });

  // These rows mark the border with valid empty answers: an order page lacking its records reads
  // as an empty list, but records of 3 fail. Notices accept null data, yet not an object.
  it.each([
    ['orders whose data is no object', '/chargerRecordList', ok('x'), () => ChargeService.getOrderList(1)],
    [
      'orders whose records are no list',
      '/chargerRecordList',
      ok({ records: 3 }),
      () => ChargeService.getOrderList(1),
    ],
    ['notices that are no list', '/chargerMessage', ok({}), () => ChargeService.getChargeMessages(1)],
  ])('%s are "数据异常", not an empty page', async (_, path, body, call) => {
    spy(path, body);
    expect((await call()).data).toMatchObject({ code: 1, message: '数据异常', data: null });
  });

  // Absent data is not treated alike: a bill falls back to a default one, while a station and the
  // account summary report code 1.
  it('bills and stations without data', async () => {
    spy('/getRedPacketOrderDetail', ok(null));
    expect((await ChargeService.getOrderBillInfo('o')).data.data).toEqual(new ChargingOrderBill());
    spy('/commonStationInfo', ok(null));
    expect((await ChargeService.commonStationInfo('s')).data).toMatchObject({ code: 1, message: '数据异常' });
    spy('/getUserGeneralInfo', ok(null));
    expect((await ChargeService.getUserGeneralInfo()).data).toMatchObject({ code: 1, message: '数据异常' });
  });
});
