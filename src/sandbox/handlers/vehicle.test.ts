/*
 * Calls the vehicle handlers with plain fetch requests signed by the app's own signing code, so
 * signature, token and answer are tested together. The first group checks that unsigned or wrongly
 * signed calls are refused. The second writes settings, share accounts and lock states and reads
 * them back through a later call or the fixture. The fixture is shared by all tests, so those that
 * depend on its content reset it first.
 */
import { describe, expect, it } from 'vitest';
import { constants, signingKey } from '@/constants';
import { dartJsonEncode, signRequest } from '@/utils/sign_util';
import { RIDER, tokenOf } from '../fixtures/account';
import {
  ONLINE_VEHICLE_CODE,
  reloadVehicleFixture,
  resetVehicleFixture,
  vehicleFixture,
} from '../fixtures/vehicle';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

/** A vehicle call of the signed-in rider, signed as the app signs it unless told otherwise. */
function vehicleCall(url: string, body: Record<string, unknown>, signature?: 'missing' | 'wrong'): Request {
  // Signs the same url and body that are sent below; changing one without the other would break
  // the signature of the good calls too.
  const s = signRequest({
    url,
    data: body,
    contentType: 'application/json; charset=utf-8',
    timestamp: Date.now(),
    appId: constants.appId,
    key: signingKey(),
  });
  const headers = new Headers(s.headers);
  headers.set('content-type', 'application/json; charset=utf-8');
  headers.set('token', tokenOf(RIDER.id));
  // The bad variants are made after signing, so they differ from a good call in this one header
  // and the 400 can only come from it.
  if (signature === 'missing') headers.delete('signature');
  if (signature === 'wrong') headers.set('signature', 'f'.repeat(32));
  return new Request(url, { method: 'POST', headers, body: dartJsonEncode(body) });
}

describe('vehicle handlers check the signature', () => {
  const vehicle = { vehicleCode: ONLINE_VEHICLE_CODE };
  // The addresses are functions, so the constants are read when a test runs and not while this
  // table is built.
  it.each([
    ['the bound vehicles', () => `${constants.host}/bicycle/v1/vehicle/selectBindVehicleList`, {}],
    ['a remote lock', () => `${constants.host}/bicycle/api/lockVehicle/lock`, { ...vehicle, lockType: 2 }],
    ['the guide pictures', () => `${constants.host}/bicycle/v1/vehicle/selectPictureUrlList`, {}],
    [
      'the service state',
      () => `${constants.host}/bicycle/api/trafficPackage/getTrafficOverviewExpiredDate`,
      vehicle,
    ],
    ['a ride report', () => `${constants.communityHost}/system/traceEvent`, { page: 1, type: 1 }],
  ])('%s: answered when signed, refused with 400 otherwise', async (_what, url, body) => {
    const good = await fetch(vehicleCall(url(), body));
    expect(good.status).toBe(200);
    // A refusal can also travel in the body as a non-zero errcode, so the HTTP status alone would
    // not prove that the call was answered.
    expect(((await good.json()) as { errcode: number }).errcode).toBe(0);
    for (const bad of ['missing', 'wrong'] as const) {
      const reply = await fetch(vehicleCall(url(), body, bad));
      expect(reply.status).toBe(400);
      expect(((await reply.json()) as { errmsg: string }).errmsg).toMatch(/^签名校验失败/);
    }
  });
});

describe('vehicle settings in the sandbox', () => {
  const call = async (path: string, body: Record<string, unknown>) =>
    (await (await fetch(vehicleCall(`${constants.host}${path}`, body))).json()) as {
      errcode: number;
      errmsg: string;
      data: Record<string, unknown>;
    };

  // Each row pairs the text sent with the fields it must turn into: "1-8" is split into status 1
  // and config 8, while "2-3" for the gear is kept whole.
  it.each([
    ['alarmSensitivity', '3', { alarmSensitivity: 3 }],
    ['autoParkingLock', '1-8', { autoParkingLockStatus: 1, autoParkingLockConfig: 8 }],
    ['noKeyUnlock', '0-3', { noKeyUnlockStatus: 0, noKeyUnlockConfig: 3 }],
    ['drivingGear', '2-3', { drivingGear: '2-3' }],
    ['mileageAlgorithm', '-5,120', { mileageAlgorithm: '-5,120' }],
    ['lockMode', '2', { lockMode: 2 }],
  ])('a %s directive of "%s" is what staticInfo answers next', async (directiveName, value, stored) => {
    // Without the reset, a value left by an earlier test could satisfy the check even if this
    // directive stored nothing.
    resetVehicleFixture();
    const reply = await call('/bicycle/api/brainpower/directive', { ...vehicle(), directiveName, value });
    expect(reply.errcode).toBe(0);
    const info = await call('/bicycle/v1/vehicle/staticInfo', vehicle());
    expect(info.data).toMatchObject(stored);
  });

  it.each([
    ['an unknown name', 'volume', '1'],
    ['a level out of range', 'alarmSensitivity', '4'],
    ['minutes without a status', 'autoParkingLock', '8'],
    ['a number instead of text', 'lockMode', 1],
  ])('%s is refused with "参数错误"', async (_label, directiveName, value) => {
    const reply = await call('/bicycle/api/brainpower/directive', { ...vehicle(), directiveName, value });
    expect([reply.errcode, reply.errmsg]).toEqual([400, '参数错误']);
  });

  it('a share account needs an 11-digit phone; saved, it waits for acceptance', async () => {
    resetVehicleFixture();
    const account = {
      ...vehicle(),
      cardId: 1001,
      sharedName: '小李',
      sharedExchange: 1,
      sharedExpressTime: 1,
    };
    // Ten digits, one too few. The refusal must store nothing, or the count of 2 further down
    // would come out as 3.
    const short = await call('/bicycle/api/sharedAccount/saveOrUpdateSharedAccount', {
      ...account,
      sharedPhone: '1380000000',
    });
    expect([short.errcode, short.errmsg]).toEqual([1, '手机号格式错误']);
    const saved = await call('/bicycle/api/sharedAccount/saveOrUpdateSharedAccount', {
      ...account,
      sharedPhone: '13800000002',
    });
    expect(saved.errcode).toBe(0);
    const list = await call('/bicycle/api/sharedAccount/initData', {});
    // One share from the reset fixture plus the new one; frozen shares (status 2) are not counted.
    expect(list.data['sharingCount']).toBe(2);
    expect(list.data['list']).toContainEqual(expect.objectContaining({ id: saved.data, status: 0 }));
  });

  it('a lock state reported after Bluetooth outlives a reload of the page; a reset forgets it', async () => {
    resetVehicleFixture();
    const stateOf = () =>
      (
        vehicleFixture().vehicles.find((v) => v['vehicleCode'] === ONLINE_VEHICLE_CODE)?.[
          'dynamic'
        ] as Record<string, unknown>
      )['securityControl'];
    const before = stateOf();
    // Picks a state that differs from the current one; reporting the same value would pass even if
    // nothing were saved.
    const reported = before === 1 ? 4 : 1;
    const reply = await call('/app/v1/service/updateSecurityControl', {
      vehicleId: ONLINE_VEHICLE_CODE,
      securityControl: String(reported),
    });
    expect(reply.errcode).toBe(0);
    // Stands for a page reload: the reported state has to come back from what was kept, not from
    // the fixture object in memory.
    reloadVehicleFixture();
    expect(stateOf()).toBe(reported);
    resetVehicleFixture();
    expect(stateOf()).toBe(before);
  });
});

/**
 * A function declaration is hoisted, so the tests above can use it; each call gives a new object.
 */
function vehicle() {
  return { vehicleCode: ONLINE_VEHICLE_CODE };
}
