/*
 * Checks the vehicle and smart-service calls end to end: what they post, how they read replies,
 * and what they leave in the local store. A call goes through the real client to the sandbox
 * server, where a test can record the request or replace the answer for one path; the parsed reply
 * and the stored values are then compared. The tests share the key-value store, the secure
 * storage, the session and the signed-in user, so these are set up anew before each test. Several
 * cache writes run in the background after a call has returned, which is why many checks poll or
 * let a timer pass first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanceledError } from '@/utils/http_transport';
import { http, HttpResponse } from 'msw';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { OFFLINE_VEHICLE_CODE, ONLINE_VEHICLE_CODE, resetVehicleFixture } from '@/sandbox/fixtures/vehicle';
import { sandboxServer } from '@/sandbox/server';
import { Vehicle } from '@/model/vehicle';
import { VehicleShareItem } from '@/model/vehicle_share_info';
import { VehicleFunction, VehicleFunctionItem } from '@/model/vehicle_function';
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import { VEHICLE_FUNCTION_CACHE_KEY, VEHICLE_IMAGES_KEY, VEHICLE_LIST_KEY, sp } from '@/sp';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { AccountManager } from '@/utils/account_manager';
import { VehicleNotBound, eventBus } from '@/event/events';
import { User } from '@/model/user';
import { SmartService, SmartServiceCache } from './smart_service';
import { VehicleCache, VehicleService } from './vehicle_service';
import { Session } from '@/utils/session';
import { warmSandbox } from '@/test/warm_sandbox';
import { collectUncaught, uncaughtUntilTestEnds } from '@/test/uncaught';
import { Log } from 'common';
import { constants } from '@/constants';
import type { VehicleListSink } from './vehicle_cache';

warmSandbox();

type Body = Record<string, unknown>;

/** Records the JSON bodies posted to a path while passing them on to the sandbox. */
function spy(path: string): Body[] {
  // The array is handed back empty and filled later by the handler, so install the spy before
  // making the call and read the array only after awaiting it.
  const bodies: Body[] = [];
  sandboxServer.use(
    http.post(`*${path}`, async ({ request }) => {
      // A request body can be read only once. Reading a clone leaves the original unread for the
      // handler that answers after this one.
      bodies.push((await request.clone().json()) as Body);
      // Returning undefined tells msw that this handler gives no answer, so the request falls
      // through to the next matching one.
      return undefined;
    }),
  );
  return bodies;
}

function reply(path: string, body: Record<string, unknown>) {
  // Handlers added with use are tried before those already there, so this answer replaces the
  // sandbox's, and a second reply for the same path within a test replaces the first.
  sandboxServer.use(http.post(`*${path}`, () => HttpResponse.json(body as never)));
}

// Signing in comes last: the stores are replaced and cleared first, so nothing that setUser keeps
// there can be wiped by the preparation.
beforeEach(async () => {
  resetVehicleFixture();
  useSecureStorage(new MemorySecureStorage());
  await sp.clear();
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  await AccountManager.setUser(null);
});

describe('request bodies', () => {
  // Each row holds a label, the call, the path and the complete body expected. Some rows pin
  // conversions: lock type 1 is sent as 2 while 4 stays 4, and false becomes 0. In the screen-size
  // row the height is the first argument, so (812.4, 375.6) gives screenHeight '812' and
  // screenWidth '376'.
  it.each([
    [
      'lock 1 goes out as 2',
      () => VehicleService.lock(1, 'C'),
      '/bicycle/api/lockVehicle/lock',
      { vehicleCode: 'C', lockType: 2 },
    ],
    [
      'lock 4 as it is',
      () => VehicleService.lock(4, 'C'),
      '/bicycle/api/lockVehicle/lock',
      { vehicleCode: 'C', lockType: 4 },
    ],
    [
      'alarm value as text',
      () => VehicleService.alarmSwitch('1', 'C'),
      '/bicycle/api/lockVehicle/warningDefense',
      { vehicleCode: 'C', lockType: '1' },
    ],
    [
      'parking alarm off with a radius',
      () => VehicleService.securitySetting('C', false, 300),
      '/bicycle/v1/vehicle/updateParkingAlarmInfo',
      { vehicleCode: 'C', parkingAlarmStatus: 0, parkingAlarmRadius: 300 },
    ],
    [
      'screen size rounded to text',
      () => VehicleService.productIntroList(812.4, 375.6),
      '/bicycle/v1/vehicle/selectPictureUrlList',
      { screenWidth: '376', screenHeight: '812' },
    ],
    [
      'clearing all rides sends only the flag',
      () => VehicleService.deleteVehicleTrace(1),
      '/bicycle/api/vehicleTrace/deleteVehicleTrace',
      { clearAllRecord: 1 },
    ],
    [
      'one ride only its id',
      () => VehicleService.deleteVehicleTrace(null, { recordId: 'r1' }),
      '/bicycle/api/vehicleTrace/deleteVehicleTrace',
      { recordId: 'r1' },
    ],
    [
      'the colour change without a name',
      () => VehicleService.upgradeVehicleInfo('红', 'C'),
      '/bicycle/v1/vehicle/updateBindVehicleInfo',
      { vehicleCode: 'C', colour: '红' },
    ],
    [
      'a Bluetooth result reported as text',
      () => VehicleService.updateSecurityControl(ONLINE_VEHICLE_CODE, '2'),
      '/app/v1/service/updateSecurityControl',
      { vehicleId: ONLINE_VEHICLE_CODE, securityControl: '2' },
    ],
    [
      'the tire-pressure reading of one vehicle',
      () => VehicleService.getTirePressureInfo('C'),
      '/bicycle/v1/vehicle/getTirePressureInfo',
      { vehicleCode: 'C' },
    ],
    [
      'a share account carries only its editable fields',
      () =>
        VehicleService.saveVehicleShareInfo(
          1001,
          new VehicleShareItem({
            sharedName: '小李',
            sharedPhone: '13800000002',
            sharedExchange: 1,
            sharedExpressTime: 5,
            status: 1,
            sharedTime: 3,
          }),
          'C',
        ),
      '/bicycle/api/sharedAccount/saveOrUpdateSharedAccount',
      // A new account's id is null, and the client drops nulls.
      {
        cardId: 1001,
        vehicleCode: 'C',
        sharedName: '小李',
        sharedPhone: '13800000002',
        sharedExchange: 1,
        sharedExpressTime: 5,
      },
    ],
    [
      'order list paging',
      () => SmartService.getOrderRecordList(2, 20),
      '/bicycle/api/trafficOrder/getOrderRecordListByUser',
      { page: 2, size: 20 },
    ],
  ])('%s', async (_label, call, path, expected) => {
    const bodies = spy(path);
    await call();
    // Comparing with a one-element list also proves that the call posted to this path exactly
    // once, and an extra field in the body would fail the test.
    expect(bodies).toEqual([expected]);
  });

  it('recharge sends the points flag and the build key', async () => {
    const bodies = spy('/bicycle/api/trafficPackage/recharge');
    await SmartService.recharge(1, true, 'tpl-1', 'ov-1', ONLINE_VEHICLE_CODE);
    // A partial match is used because the body also carries appKey, which is checked below by its
    // form and not by its value. The true argument must arrive as the number 1 in hasIntegral.
    expect(bodies[0]).toMatchObject({
      templateId: 'tpl-1',
      channel: 1,
      trafficOverviewId: 'ov-1',
      hasIntegral: 1,
    });
    // The pay-center key of the build settings: 32 hexadecimal characters.
    expect(bodies[0]?.['appKey']).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('reply parsers', () => {
  // Items are converted one by one: the text '200' becomes 200 and null becomes 0, so the list
  // keeps its length. An object in place of the list turns the server's errcode 0 into code 1 with
  // null data.
  it.each([
    [{ errcode: 0, errmsg: 'ok', data: [100, '200', null] }, 0, [100, 200, 0]],
    [{ errcode: 0, errmsg: 'ok', data: { a: 1 } }, 1, null],
  ])('radius list of %j', async (body, code, expected) => {
    reply('/bicycle/v1/vehicle/getParkingAlarmRadiusList', body);
    // The outer data is the parsed reply with code, message and data; the payload is the data
    // inside that. The same two levels appear throughout these tests.
    const result = (await VehicleService.getParkingAlarmRadiusList()).data;
    expect([result.code, result.data]).toEqual([code, expected]);
  });

  // The lock state may come as text and is read as a number, '3' giving 3. A successful reply
  // without data yields null, not 0, so a caller can tell an unknown state from a real one.
  it.each([
    [{ errcode: 0, errmsg: 'ok', data: { securityControl: '3' } }, 3],
    [{ errcode: 0, errmsg: 'ok' }, null],
  ])('lock reply %j', async (body, expected) => {
    reply('/bicycle/api/lockVehicle/lock', body);
    expect((await VehicleService.lock(2, 'C')).data.data).toBe(expected);
  });

  // A numeric id is turned into text, 123 into '123'. Both a missing id and missing data count as
  // success with null, so callers must expect code 0 without an id.
  it.each([
    [{ errcode: 0, errmsg: 'ok', data: { id: 'N1' } }, 'N1'],
    [{ errcode: 0, errmsg: 'ok', data: { id: 123 } }, '123'],
    [{ errcode: 0, errmsg: 'ok', data: {} }, null],
    [{ errcode: 0, errmsg: 'ok' }, null],
  ])('NFC result %j gives the id as text', async (body, expected) => {
    reply('/electricMessage/api/bicycle/event/getNFCResult', body);
    const r = (await VehicleService.getNFCResult('C')).data;
    expect([r.code, r.data]).toEqual([0, expected]);
  });

  it('red point: empty data gives 0, no data is a data error', async () => {
    reply('/bicycle/v1/vehicle/readStatus', { errcode: 0, errmsg: 'ok', data: {} });
    expect((await VehicleService.getRedpoint('C')).data.data).toBe(0);
    // Same path, now without data. An empty object means nothing unread and gives 0, but here the
    // absence of data is an error, unlike in the NFC case above.
    reply('/bicycle/v1/vehicle/readStatus', { errcode: 0, errmsg: 'ok' });
    const r = (await VehicleService.getRedpoint('C')).data;
    expect([r.code, r.message]).toEqual([1, '数据异常']);
  });

  it.each([
    ['a text', 'ok'],
    ['a list', [{ vehicleCode: 'C' }]],
    ['a number', 5],
  ])('a one-record reply whose data is %s is a data error, not an empty record', async (_, data) => {
    reply('/bicycle/v1/vehicle/staticInfo', { errcode: 0, errmsg: 'ok', data });
    reply('/bicycle/api/vehicleTrace/getPosDataInfo', { errcode: 0, errmsg: 'ok', data });
    // The two calls can run together because each has its own path and its own replaced answer.
    const answers = await Promise.all([
      VehicleService.staticInfo('C'),
      VehicleService.getVehiclePositionInfo('C'),
    ]);
    expect(answers.map((a) => [a.data.code, a.data.message, a.data.data])).toEqual([
      [1, '数据异常', null],
      [1, '数据异常', null],
    ]);
  });

  // The server reports success here, but a record that cannot be parsed must reach the caller as
  // code 1 and not as a half-filled vehicle.
  it('a vehicle of the wrong shape is a data error', async () => {
    reply('/bicycle/v1/vehicle/dynamicInfo', { errcode: 0, errmsg: 'ok', data: { onlineStatus: 1 } });
    const r = (await VehicleService.dynamicInfo('C')).data;
    expect([r.code, r.message]).toEqual([1, '数据异常']);
  });

  // One unreadable item spoils the whole list: the third row has a good package with id 1, yet the
  // result is null and not [1]. A missing list is no error and keeps code 0.
  it.each([
    [{ errcode: 0, errmsg: 'ok', data: [{ id: 1, packageName: '1年' }] }, 0, [1]],
    [{ errcode: 0, errmsg: 'ok' }, 0, null],
    // A package whose price is a text cannot be read: the reply is a data error, not a raw list.
    [{ errcode: 0, errmsg: 'ok', data: [{ id: 1 }, { id: 2, presentPrice: '9900' }] }, 1, null],
  ])('package list %j', async (body, code, ids) => {
    reply('/bicycle/api/trafficPackage/getTrafficPackageList', body);
    const r = (await SmartService.getTrafficPackageList('C')).data;
    // When data is null the optional chain gives undefined, which toEqual does not accept for null
    // inside an array, hence the fallback.
    expect([r.code, r.data?.map((t) => t.id) ?? null]).toEqual([code, ids]);
    if (code === 1) expect(r.message).toBe('数据异常');
  });

  it('code 110 fires VehicleNotBound once and still returns the reply', async () => {
    const seen: unknown[] = [];
    const sub = eventBus.on(VehicleNotBound).subscribe((e) => seen.push(e));
    const r = await VehicleService.staticInfo('NOT-MINE');
    // The event may arrive after the reply has been returned, so the test polls for it. The timer
    // that follows then leaves room for an unwanted second one before the final count.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // ...and not a second time.
    await new Promise((res) => setTimeout(res, 0));
    sub.unsubscribe();
    expect(r.data.code).toBe(110);
    expect(seen).toHaveLength(1);
  });

  it('the ride-page beacon goes to the community host, not the main one', async () => {
    const bodies = spy('/system/traceEvent');
    const urls: string[] = [];
    // This handler is added after the spy and so runs first. It notes the URL and returns
    // undefined, which passes the request on to the spy and then to the sandbox, so both lists get
    // their entry from the single call.
    sandboxServer.use(
      http.post('*/system/traceEvent', ({ request }) => {
        urls.push(request.url);
        return undefined;
      }),
    );
    await VehicleService.traceEvent(1, 2);
    expect(bodies).toEqual([{ page: 1, type: 2 }]);
    expect(urls).toEqual([`${constants.communityHost}/system/traceEvent`]);
    // Guards the check above: if both settings named the same host, the URL would match without
    // showing that the beacon avoids the main one.
    expect(constants.communityHost.startsWith(constants.host)).toBe(false);
  });
});

describe('caches', () => {
  it('stores no list of a session that ended, also when it ends while the list is being stored', async () => {
    const list = [new Vehicle({ vehicleCode: 'A', vehicleToken: 'aabb' })];
    // The generation is taken before Session.next moves on, so the save below is made on behalf of
    // a session that is already over and must return false without writing.
    const ended = Session.generation;
    Session.next();
    expect(await VehicleCache.saveVehicleList(list, ended)).toBe(false);
    expect(await sp.read(VEHICLE_LIST_KEY)).toBeNull();
    // The logout's removal ran while the tokens were being read.
    const saving = VehicleCache.saveVehicleList(list);
    Session.next();
    await VehicleCache.delVehicleList();
    // Awaited only after the removal, which shows that a save finishing late does not bring the
    // removed list back.
    expect(await saving).toBe(false);
    expect(await sp.read(VEHICLE_LIST_KEY)).toBeNull();
    expect(await VehicleCache.getVehicleList()).toEqual([]);
  });

  it('image list: an empty object on success without data, nothing on a refusal', async () => {
    reply('/bicycle/api/background/getImageList', { errcode: 0, errmsg: 'ok' });
    await VehicleService.getImageList('C');
    // getImageList returns before its write is done, so the stored value is polled for.
    await vi.waitFor(async () => expect(await sp.read(VEHICLE_IMAGES_KEY)).toBe('{}'));
    // Without this removal the '{}' from the first half would still be there and the null check
    // below could not tell whether the refused reply wrote something.
    await sp.delete(VEHICLE_IMAGES_KEY);
    reply('/bicycle/api/background/getImageList', { errcode: 5, errmsg: 'no' });
    await VehicleService.getImageList('C');
    // An absence cannot be polled for. Letting one timer turn pass gives a write that was wrongly
    // started the chance to show up first.
    await new Promise((r) => setTimeout(r, 0));
    expect(await sp.read(VEHICLE_IMAGES_KEY)).toBeNull();
  });

  it('the stored vehicle list carries no token; reading it back restores the tokens', async () => {
    const list = [new Vehicle({ vehicleCode: 'A', vehicleToken: 'aabb' }), new Vehicle({ vehicleCode: 'B' })];
    await VehicleCache.saveVehicleList(list);
    // The raw stored text is searched, so a token would be found under whatever field name it was
    // written.
    expect(await sp.read<string>(VEHICLE_LIST_KEY)).not.toContain('aabb');
    const back = await VehicleCache.getVehicleList();
    expect(back.map((v) => [v.vehicleCode, v.vehicleToken])).toEqual([
      ['A', 'aabb'],
      ['B', null],
    ]);
    // A later list whose record came without the token keeps the stored one.
    await VehicleCache.saveVehicleList([new Vehicle({ vehicleCode: 'A' })]);
    // A save without a token must not be taken as an order to erase it: A was saved again with no
    // token, yet 'aabb' comes back.
    expect((await VehicleCache.getVehicleList())[0]?.vehicleToken).toBe('aabb');
    // A null list is refused with false.
    expect(await VehicleCache.saveVehicleList(null)).toBe(false);
    // A list stored with the tokens in its records still gives them, and the next save moves them out.
    await VehicleCache.delVehicleList();
    await sp.write(
      VEHICLE_LIST_KEY,
      JSON.stringify([new Vehicle({ vehicleCode: 'C', vehicleToken: 'ccdd' }).toJson()]),
    );
    // The list was written straight to the store with 'ccdd' inside its record, bypassing
    // saveVehicleList. Reading must accept that form, and only the save after it takes the token
    // out of the list.
    const plain = await VehicleCache.getVehicleList();
    expect(plain[0]?.vehicleToken).toBe('ccdd');
    await VehicleCache.saveVehicleList(plain);
    expect(await sp.read<string>(VEHICLE_LIST_KEY)).not.toContain('ccdd');
    expect((await VehicleCache.getVehicleList())[0]?.vehicleToken).toBe('ccdd');
    await VehicleCache.delVehicleList();
    expect(await VehicleCache.getVehicleList()).toEqual([]);
  });

  // The flag asks for the updated vehicle to be moved to the front: Q in [P, Q] gives [Q, P] with
  // true and stays in place with false. An unknown code goes first even with false, and an empty
  // code changes nothing even with true.
  it.each([
    ['[P, Q] with Q′ first', ['P', 'Q'], 'Q', true, ['Q', 'P']],
    ['[P, Q] with Q′ in place', ['P', 'Q'], 'Q', false, ['P', 'Q']],
    ['a new code goes first', ['P', 'Q'], 'R', false, ['R', 'P', 'Q']],
    ['an empty code leaves the list', ['P', 'Q'], '', true, ['P', 'Q']],
    ['an empty list', [], 'R', false, ['R']],
  ])('updateVehicleList %s', (_l, codes, code, first, expected) => {
    const list = codes.map((c) => new Vehicle({ vehicleCode: c, vehicleName: c.toLowerCase() }));
    const out = VehicleCache.updateVehicleList(
      list,
      new Vehicle({ vehicleCode: code, socStatus: 50 }),
      first,
    );
    expect(out.map((v) => v.vehicleCode)).toEqual(expected);
    // The update is merged into the known record: vehicleName 'q' was only in the old one and
    // socStatus 50 only in the new one, and both must be present afterwards.
    if (code === 'Q')
      expect(out.find((v) => v.vehicleCode === 'Q')).toMatchObject({ vehicleName: 'q', socStatus: 50 });
  });

  it('updateVehicle stores the list and announces it', async () => {
    const announced: Vehicle[][] = [];
    // The least a sink needs here: the current vehicles to start from and a callback that receives
    // the changed list.
    const sink = {
      state: { vehicles: [new Vehicle({ vehicleCode: 'P' })] },
      vehiclesUpdated: (l: Vehicle[]) => announced.push(l),
    };
    VehicleCache.updateVehicle(new Vehicle({ vehicleCode: 'P', socStatus: 9 }), sink);
    // Read without waiting, so the announcement has to happen within the call itself; only the
    // storing may finish later, which the polling below allows for.
    expect(announced[0]?.[0]?.socStatus).toBe(9);
    await vi.waitFor(async () => expect((await VehicleCache.getVehicleList())[0]?.socStatus).toBe(9));
  });

  // The app state takes the list all the same; the store's failure is reported, not logged as handled.
  it.each<[string, (sink: VehicleListSink) => unknown]>([
    [
      'updateVehicle',
      (sink) => VehicleCache.updateVehicle(new Vehicle({ vehicleCode: 'P', socStatus: 9 }), sink),
    ],
    ['updateVehicles', (sink) => VehicleCache.updateVehicles([new Vehicle({ vehicleCode: 'Q' })], sink)],
    ['deleteVehicle', (sink) => VehicleCache.deleteVehicle(new Vehicle({ vehicleCode: 'P' }), sink)],
  ])('%s announces the list when the store fails, the failure reaching the handler', async (_, change) => {
    // The rejected write is expected to surface as an uncaught error, so the body runs inside a
    // collector that gathers such errors for comparison.
    await collectUncaught(async (uncaught) => {
      const full = new Error('disk full');
      // From here on, writes to the store fail, until the mocks are restored in the finally block.
      vi.spyOn(sp, 'write').mockRejectedValue(full);
      const warning = vi.spyOn(Log, 'warning');
      const announced: Vehicle[][] = [];
      const sink = {
        state: { vehicles: [new Vehicle({ vehicleCode: 'P' })] },
        vehiclesUpdated: (l: Vehicle[]) => announced.push(l),
      };
      try {
        // The sink callers return unknown, so the result is wrapped to cover both a plain value
        // and a promise. Either way the caller must see undefined and no rejection.
        await expect(Promise.resolve(change(sink))).resolves.toBeUndefined();
        expect(announced).toHaveLength(1);
        // The list must hold the very failure and nothing else: a swallowed error would leave it
        // empty, and a doubly reported one would give two entries.
        await vi.waitFor(() => expect(uncaught).toEqual([full]));
        expect(warning).not.toHaveBeenCalled();
      } finally {
        // Runs even when an expectation fails; otherwise the failing write would stay in place for
        // the tests that follow.
        vi.restoreAllMocks();
      }
    });
  });

  it('capability flags: only a successful reply is stored, with all 23 keys', async () => {
    reply('/bicycle/api/function/getFuncList', {
      errcode: 0,
      errmsg: 'ok',
      data: { noKeyUnlock: { support: 1 } },
    });
    const r = await SmartService.vehicleFunction('C');
    expect(r.data.data?.noKeyUnlock?.support).toBe(1);
    await vi.waitFor(async () => expect(await sp.read(VEHICLE_FUNCTION_CACHE_KEY)).not.toBeNull());
    const stored = JSON.parse((await sp.read<string>(VEHICLE_FUNCTION_CACHE_KEY)) ?? '{}') as Body;
    // The server sent one flag only, yet the stored record has the full set of keys: 1 with a
    // value and 22 written as null, 23 together.
    expect(Object.keys(stored)).toHaveLength(23);
    expect(Object.values(stored).filter((v) => v === null)).toHaveLength(22);
    reply('/bicycle/api/function/getFuncList', { errcode: 3, errmsg: 'no' });
    // This spy still calls the real method; it only shows whether the refused reply leads to a
    // save.
    const save = vi.spyOn(SmartServiceCache, 'saveVehicleFunction');
    await SmartService.vehicleFunction('C');
    expect(save).not.toHaveBeenCalled();
    save.mockRestore();
    // The refusal must leave the earlier flags readable, so the value 1 from the first reply is
    // still found.
    expect((await SmartServiceCache.getVehicleFunction())?.noKeyUnlock?.support).toBe(1);
  });

  it('service info: no data stores an all-empty record; an absent record writes nothing', async () => {
    reply('/bicycle/api/trafficPackage/getTrafficOverviewExpiredDate', { errcode: 0, errmsg: 'ok' });
    await SmartService.getServiceExpiredDate('C');
    await vi.waitFor(async () => expect(await SmartServiceCache.getServiceInfo()).not.toBeNull());
    const info = await SmartServiceCache.getServiceInfo();
    // A successful reply without data is stored as a record equal to a newly made empty one, so a
    // later read gives an object and not null.
    expect(info?.toJson()).toEqual(new SmartServiceInfo().toJson());
    expect(info?.expiredDateText).toBeNull();
    // Null is turned away with false, whereas a real record, as in the call below, gives true.
    expect(await SmartServiceCache.saveServiceInfo(null)).toBe(false);
    expect(
      await SmartServiceCache.saveVehicleFunction(
        new VehicleFunction({ lockMode: new VehicleFunctionItem(1) }),
      ),
    ).toBe(true);
  });

  it('expiredDateText is the local date', () => {
    // Built from local parts, with month 0 meaning January, so the expected texts do not depend on
    // the machine's time zone. One millisecond earlier must fall on the last day of 2024. A date
    // formatted in UTC would fail east of Greenwich, where local midnight still belongs to the
    // previous UTC day.
    const midnight = new Date(2025, 0, 1).getTime();
    expect(new SmartServiceInfo({ expirationDate: midnight }).expiredDateText).toBe('2025年01月01日');
    expect(new SmartServiceInfo({ expirationDate: midnight - 1 }).expiredDateText).toBe('2024年12月31日');
  });
});

// The calls start their cache writes without waiting: a write that fails goes on to the handler of
// uncaught errors, and the reply still reaches the caller.
describe('a cache write that fails', () => {
  // Each call here gets a successful sandbox reply and then stores something, so the failing write
  // is the only thing that can go wrong.
  it.each<[string, () => Promise<{ data: { isSuccess: boolean } }>]>([
    ['the vehicle list', () => VehicleService.vehicleList({ cacheFirst: false })],
    ['the vehicle pictures', () => VehicleService.getImageList(ONLINE_VEHICLE_CODE)],
    ['the vehicle guide', () => VehicleService.productIntroList(844, 390)],
    ['the service state', () => SmartService.getServiceExpiredDate(ONLINE_VEHICLE_CODE)],
    ['the capability flags', () => SmartService.vehicleFunction(ONLINE_VEHICLE_CODE)],
  ])('%s reaches the handler', async (_, call) => {
    const uncaught = uncaughtUntilTestEnds();
    const warning = vi.spyOn(Log, 'warning');
    // Bound to sp so that it still works on the right object when it is put back below as a plain
    // function.
    const write = sp.write.bind(sp);
    const full = new Error('store full');
    try {
      // Not a spy: a spy keeps each answer and so handles its rejection.
      sp.write = () => Promise.reject(full);
      const r = await call();
      // The write's failure must not change the answer: the caller still sees success.
      expect(r.data.isSuccess).toBe(true);
      await vi.waitFor(() => expect(uncaught).toEqual([full]));
      expect(warning).not.toHaveBeenCalled();
    } finally {
      // The method was replaced by plain assignment, which vitest's restore functions know nothing
      // about, so it has to be put back by hand, and in finally so that a failed check cannot skip
      // it.
      sp.write = write;
      warning.mockRestore();
    }
  });
});

describe('vehicle list', () => {
  // The first vehicle of the stored list counts as the current one. The server names the online
  // vehicle first, but the stored list begins with the offline one, so the result is offline, then
  // online.
  it('keeps the stored current vehicle first and stores the merged list', async () => {
    await VehicleCache.saveVehicleList([
      new Vehicle({ vehicleCode: OFFLINE_VEHICLE_CODE }),
      new Vehicle({ vehicleCode: ONLINE_VEHICLE_CODE }),
    ]);
    const r = await VehicleService.vehicleList();
    expect(r.data.data?.map((v) => v.vehicleCode)).toEqual([OFFLINE_VEHICLE_CODE, ONLINE_VEHICLE_CODE]);
    // The server's first vehicle got its static information (the Bluetooth token comes with it).
    expect(r.data.data?.[1]?.vehicleToken).toBeTruthy();
  });

  it('without cacheFirst keeps the server order and never reads the stored list', async () => {
    await VehicleCache.saveVehicleList([new Vehicle({ vehicleCode: OFFLINE_VEHICLE_CODE })]);
    // A spy that lets the real method run; it only has to show that the stored list is not
    // consulted.
    const read = vi.spyOn(VehicleCache, 'getVehicleList');
    const r = await VehicleService.vehicleList({ cacheFirst: false });
    expect(r.data.data?.map((v) => v.vehicleCode)).toEqual([ONLINE_VEHICLE_CODE, OFFLINE_VEHICLE_CODE]);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  // GONE is stored but absent from the server's answer. It must neither appear in the result nor
  // disturb the order of the vehicles that are bound.
  it('keeps the server order when the stored current vehicle is no longer bound', async () => {
    await VehicleCache.saveVehicleList([new Vehicle({ vehicleCode: 'GONE' })]);
    const r = await VehicleService.vehicleList();
    expect(r.data.data?.map((v) => v.vehicleCode)).toEqual([ONLINE_VEHICLE_CODE, OFFLINE_VEHICLE_CODE]);
  });

  it('puts the stored scooter record first when it was current', async () => {
    const scooter = new Vehicle({ vehicleCode: 'SC1', vehicleType: 550, vehicleName: '我的滑板' });
    await VehicleCache.saveVehicleList([scooter]);
    reply('/bicycle/api/scooter/queryBindScooter', {
      errcode: 0,
      errmsg: 'ok',
      data: [{ vehicleCode: 'SC1', vehicleType: 550 }],
    });
    const r = await VehicleService.vehicleList();
    // The scooter reply carries no name, so the name here can only come from the stored record.
    // Being first in the stored list, it is placed ahead of the two vehicles of the other list.
    expect(r.data.data?.map((v) => [v.vehicleCode, v.vehicleName])).toEqual([
      ['SC1', '我的滑板'],
      [ONLINE_VEHICLE_CODE, '我的小电驴'],
      [OFFLINE_VEHICLE_CODE, '备用车'],
    ]);
  });

  it.each([
    ['the list itself', '/bicycle/v1/vehicle/selectBindVehicleList', []],
    [
      "the first vehicle's details",
      '/bicycle/v1/vehicle/staticInfo',
      ['/bicycle/v1/vehicle/selectBindVehicleList'],
    ],
    [
      'the scooter list',
      '/bicycle/api/scooter/queryBindScooter',
      ['/bicycle/v1/vehicle/selectBindVehicleList', '/bicycle/v1/vehicle/staticInfo'],
    ],
  ])(
    'a forced logout by %s ends the list: no success, no later call, nothing stored',
    async (_, ending, before) => {
      const asked: string[] = [];
      // Catches the posts to any path and notes them in order. The path under test gets the
      // expired-login code 1020, and the others pass on to the sandbox. The rows also fix the
      // sequence: bound list, then details of the first vehicle, then scooters.
      sandboxServer.use(
        http.post('*', ({ request }) => {
          const path = new URL(request.url).pathname;
          asked.push(path);
          if (path === ending) return HttpResponse.json({ errcode: 1020, errmsg: '登录已过期' });
          return undefined;
        }),
      );
      const stored = await sp.read(VEHICLE_LIST_KEY);
      // The rejection is turned into a value. Had the call succeeded, the response would land here
      // instead and fail the CanceledError check.
      const error: unknown = await VehicleService.vehicleList().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CanceledError);
      // The path that ended the session must be the last one asked, so no later step of the list
      // was started.
      expect(asked).toEqual([...before, ending]);
      await new Promise((res) => setTimeout(res, 0));
      expect(await sp.read(VEHICLE_LIST_KEY)).toEqual(stored);
    },
  );

  it("asks the first vehicle's details with its code as listed, none left out", async () => {
    reply('/bicycle/v1/vehicle/selectBindVehicleList', {
      errcode: 0,
      errmsg: 'ok',
      data: [{ vehicleType: 1 }],
    });
    // The listed record has only a vehicleType, so its code is null and is dropped from the body.
    // The expected [{}] means that the details are still asked for, once, with no code made up.
    const bodies = spy('/bicycle/v1/vehicle/staticInfo');
    await VehicleService.vehicleList({ cacheFirst: false });
    expect(bodies).toEqual([{}]);
  });

  // Only the bound list is refused, while the scooter path keeps its sandbox answer. The refusal's
  // code 7 must come through, and a list made from the scooters alone must not be stored as if it
  // were complete.
  it('a refused list stores nothing even when the scooters came', async () => {
    reply('/bicycle/v1/vehicle/selectBindVehicleList', { errcode: 7, errmsg: 'busy' });
    const r = await VehicleService.vehicleList();
    expect(r.data.code).toBe(7);
    await new Promise((res) => setTimeout(res, 0));
    expect(await sp.read(VEHICLE_LIST_KEY)).toBeNull();
  });
});

describe('records of the settings, key and notice calls', () => {
  // Each row gives a valid payload and one with a field of the wrong type, such as status '0'
  // where a number is expected. In the remote-keys row a null item is valid and must stay at its
  // position in the list.
  it.each([
    [
      'tire pressure',
      '/bicycle/v1/vehicle/getTirePressureInfo',
      () => VehicleService.getTirePressureInfo('C'),
      { vehicleCode: 'X', status: 0, time: 0 },
      { status: '0' },
    ],
    [
      'firmware history',
      '/bicycle/v1/ota/getOTAUpgradeHistory',
      () => VehicleService.getOtaVersionList(1, 10, 'C'),
      [{ versionId: 'v1', sendTime: 1700000000000 }],
      [{ versionCode: 3 }],
    ],
    [
      'firmware detail',
      '/bicycle/v1/ota/getBaseVersionDetailById',
      () => VehicleService.getOtaVersionDetail('v1'),
      { versionId: 'v1', remark: '修复' },
      { remark: ['x'] },
    ],
    [
      'remote keys',
      '/bicycle/v1/vehicle/dcs/getParameter/controlKeyMatchResult',
      () => VehicleService.controlKeyMatchResult('C'),
      [{ name: '钥匙1', value: '01' }, null],
      [{ name: 1 }],
    ],
    [
      'vehicle notices',
      '/bicycle/v1/vehicle/getAlarmNoticeList',
      () => VehicleService.messageList('C', 1),
      [{ id: 'm1', createTime: 1700000000000, status: 1 }],
      [{ alarmName: false }],
    ],
  ])('%s: parsed into records; a malformed item reads "数据异常"', async (_name, path, call, good, bad) => {
    reply(path, { errcode: 0, errmsg: '', data: good });
    const ok = (await call()).data;
    expect(ok.code).toBe(0);
    // The JSON round trip reduces the records to plain data, and the partial match allows them to
    // hold further fields that the server did not send.
    expect(JSON.parse(JSON.stringify(ok.data))).toMatchObject(good as object);
    reply(path, { errcode: 0, errmsg: '', data: bad });
    const broken = (await call()).data;
    expect([broken.code, broken.message]).toEqual([1, '数据异常']);
  });

  // Unlike the wrongly typed fields above, a createTime given as text is accepted and converted.
  // The status and displayCode that the reply leaves out read as 0, not null.
  it('a notice time written as text reads as a number', async () => {
    reply('/bicycle/v1/vehicle/getAlarmNoticeList', {
      errcode: 0,
      errmsg: '',
      data: [{ id: 'm1', createTime: '1700000000000' }],
    });
    const notice = (await VehicleService.messageList('C', 1)).data.data?.[0];
    expect([notice?.createTime, notice?.status, notice?.displayCode]).toEqual([1700000000000, 0, 0]);
  });
});
