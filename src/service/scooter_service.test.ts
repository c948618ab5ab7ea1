/*
 * Runs the scooter calls against a mock HTTP server and checks both the JSON body that leaves the
 * client and the reply that comes back. The fixtures and stores are reset and a rider is signed in
 * before each test, so a binding made in one test should not show up in the next. The last test
 * goes through the vehicle list instead, which merges scooters with e-bikes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { resetVehicleFixture } from '@/sandbox/fixtures/vehicle';
import { resetScooterSandbox } from '@/sandbox/handlers/scooter';
import { sandboxServer } from '@/sandbox/server';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { sp } from '@/sp';
import { AccountManager } from '@/utils/account_manager';
import { User } from '@/model/user';
import { ScooterService } from './scooter_service';
import { VehicleService } from './vehicle_service';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

type Body = Record<string, unknown>;

/**
 * Records the bodies posted to a path without answering them: a resolver that returns undefined
 * lets msw go on to the next matching handler, so the sandbox still replies. The array fills as
 * requests arrive, so read it only after the call has been awaited.
 */
function spy(path: string): Body[] {
  const bodies: Body[] = [];
  sandboxServer.use(
    http.post(`*${path}`, async ({ request }) => {
      // A request body can be read only once; the clone leaves the original readable for the
      // handler that answers.
      bodies.push((await request.clone().json()) as Body);
      return undefined;
    }),
  );
  return bodies;
}

const S1 = 'C8478C102030';

beforeEach(async () => {
  resetVehicleFixture();
  resetScooterSandbox();
  useSecureStorage(new MemorySecureStorage());
  await sp.clear();
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  await AccountManager.setUser(null);
});

describe('scooter calls', () => {
  it.each([
    [
      'bind',
      () => ScooterService.bind('黑红', S1, '小滑', '550', 'S1'),
      '/bicycle/api/scooter/bindScooter',
      { vehicleCode: S1, vehicleName: '小滑', colour: '黑红', vehicleType: '550', vehicleTypeName: 'S1' },
    ],
    [
      'a colour change sends no name',
      () => ScooterService.updateScooter('黑灰', S1),
      '/bicycle/api/scooter/updateBindScooter',
      { vehicleCode: S1, colour: '黑灰' },
    ],
    ['unbind', () => ScooterService.unbind(S1), '/bicycle/api/scooter/unbindScooter', { vehicleCode: S1 }],
    ['list', () => ScooterService.scooterList(), '/bicycle/api/scooter/queryBindScooter', {}],
  ])('%s sends exactly its keys', async (_, call, path, body) => {
    const bodies = spy(path);
    await call();
    expect(bodies).toHaveLength(1);
    // `toEqual` on objects ignores key order, so the key lists are compared as arrays first. The
    // colour change passes `vehicleName: null`, yet only `vehicleCode` and `colour` may arrive.
    expect(Object.keys(bodies[0]!)).toEqual(Object.keys(body));
    expect(bodies[0]).toEqual(body);
  });

  it('binds, lists, recolours and unbinds in the sandbox cloud', async () => {
    expect((await ScooterService.bind('黑红', S1, '小滑', '550', 'S1')).data.code).toBe(0);
    expect((await ScooterService.updateScooter('黑灰', S1)).data.code).toBe(0);
    const listed = (await ScooterService.scooterList()).data.data ?? [];
    // The type is sent as the text '550' and reads back as the number 550. The name is still there
    // because the recolour sent none.
    expect(listed.map((v) => [v.vehicleCode, v.vehicleName, v.color, v.vehicleType])).toEqual([
      [S1, '小滑', '黑灰', 550],
    ]);
    expect((await ScooterService.unbind(S1)).data.code).toBe(0);
    expect((await ScooterService.scooterList()).data.data).toEqual([]);
  });

  it.each([
    ['bound to another rider', 'C8478C102031', 1, '该滑板车已被其他用户绑定'],
    ['a MAC with separators', 'C8:47:8C:10:20:30', 400, '参数错误'],
    ['a short code', 'C8478C', 400, '参数错误'],
  ])('binding a scooter %s is refused', async (_, code, errcode, message) => {
    // A refusal is a resolved reply with a non-zero code, so nothing is caught here.
    const r = await ScooterService.bind('黑红', code, '', '550', 'S1');
    expect([r.data.code, r.data.message]).toEqual([errcode, message]);
  });

  it('a scooter list with a non-zero code leaves the e-bikes only', async () => {
    await ScooterService.bind('黑红', S1, '小滑', '550', 'S1');
    const withScooter = await VehicleService.vehicleList({ cacheFirst: false });
    expect(withScooter.data.data?.map((v) => v.vehicleType === 550)).toEqual([false, false, true]);
    // The failing reply still carries a row, so the scooter can disappear only because of code 5,
    // not for lack of data.
    sandboxServer.use(
      http.post('*/bicycle/api/scooter/queryBindScooter', () =>
        HttpResponse.json({ errcode: 5, errmsg: 'busy', data: [{ vehicleCode: S1 }] }),
      ),
    );
    const without = await VehicleService.vehicleList({ cacheFirst: false });
    expect(without.data.data?.map((v) => v.vehicleType === 550)).toEqual([false, false]);
  });
});
