/*
 * These tests cover the state a run starts from and the rules of the AppState record itself. The
 * loading tests seed caches and an account, then run AppState.load or loadAppStateSafely and check
 * which source each field came from. Which branch load takes depends on two things: whether a user
 * comes back, and whether that user's vehicle list has entries. The remaining tests build records
 * directly and check the getters and copyWith. Storage and the account manager are shared by the
 * whole file, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { Vehicle } from '@/model/vehicle';
import {
  AGREEMENT_SHOWN,
  LOGIN_NAME,
  SMART_SERVER_CACHE_KEY,
  USER_CACHE_KEY,
  VEHICLE_FUNCTION_CACHE_KEY,
  VEHICLE_IMAGES_KEY,
  VEHICLE_LIST_KEY,
  sp,
} from '@/sp';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { VehicleCache } from '@/service/vehicle_service';
import { AccountManager } from '@/utils/account_manager';
import { AppState, AppStateCacheError, LoginAction, MainTabType } from './app_state';
import { loadAppStateSafely } from './app_start';

/**
 * The defaults make a vehicle that counts as bound but not as a scooter, and that
 * noKeyUnlockVehicle passes over because it looks for status 1.
 */
const car = (code: string, type = 1, noKey = 0) =>
  Object.assign(new Vehicle(), { vehicleCode: code, vehicleType: type, noKeyUnlockStatus: noKey });

/**
 * Leaves a stored rider behind but no account in memory: the flush is awaited before the reset, so
 * the next load has to bring the rider back from what was stored.
 */
async function signIn(): Promise<void> {
  await AccountManager.setUser(new User('u1', 'n', { token: 't' }));
  await AccountManager.flush();
  AccountManager.reset();
}

beforeEach(async () => {
  // The token is kept apart from the other entries, so clearing those alone would let one test's
  // token reach the next.
  useSecureStorage(new MemorySecureStorage());
  await sp.clear();
  AccountManager.reset();
});

describe('AppState.load', () => {
  // Without a user the vehicle list stays null, so load takes the branch with the experience-mode
  // flags and a service status of 1, and keeps the default pictures.
  it('starts a first run signed out with the demo flags and the default pictures', async () => {
    const state = await AppState.load();
    expect(state.user).toBeNull();
    expect(state.vehicles).toBeNull();
    expect(state.agreementShown).toBe(false);
    expect(state.loginName).toBeNull();
    expect(state.function?.noKeyUnlock?.support).toBe(1);
    expect(state.smartServiceInfo?.status).toBe(1);
    expect(state.vehicleImage?.info).toBeTruthy();
    expect([state.mainTabType, state.isDark, state.isExperienceMode]).toEqual([
      MainTabType.vehicle,
      false,
      false,
    ]);
  });

  it('takes the cached flags and pictures for a signed-in rider with vehicles', async () => {
    await AccountManager.setUser(new User('u1', 'n', { token: 't' }));
    await AccountManager.flush();
    AccountManager.reset();
    await sp.write(VEHICLE_LIST_KEY, JSON.stringify([car('A').toJson(), car('B').toJson()]));
    // Support 0 differs from the 1 that a first run gets, so the value itself shows that the
    // cached flags were used.
    await sp.write(VEHICLE_FUNCTION_CACHE_KEY, JSON.stringify({ noKeyUnlock: { support: 0 } }));
    await sp.write(AGREEMENT_SHOWN, true);
    await sp.write(LOGIN_NAME, '138');
    const state = await AppState.load();
    expect(state.user?.id).toBe('u1');
    expect(state.vehicles?.map((v) => v.vehicleCode)).toEqual(['A', 'B']);
    expect(state.function?.noKeyUnlock?.support).toBe(0);
    // No pictures were cached. For a rider whose first vehicle has a code, the cache's answer
    // replaces the defaults even when it is null.
    expect(state.vehicleImage).toBeNull();
    expect(state.agreementShown).toBe(true);
    expect(state.loginName).toBe('138');
  });

  it('reads the caches and the store one after another in a fixed order', async () => {
    await signIn();
    await sp.write(VEHICLE_LIST_KEY, JSON.stringify([car('A').toJson()]));
    const order: string[] = [];
    // Bound before the spy goes in; the mock forwards to this copy, where a call to sp.read would
    // run into the mock again.
    const read = sp.read.bind(sp);
    vi.spyOn(sp, 'read').mockImplementation(((key: string, o?: object) => {
      order.push(key);
      return read(key, o as never);
    }) as typeof sp.read);
    // Builds a stub that records its name when called, not when created, and then resolves to the
    // value after the comma.
    const step =
      <T>(name: string, value: T) =>
      async () => (order.push(name), value);
    // The list must have an entry, or load would ask for neither functions, service nor pictures.
    // The four deletions are stubbed as 'drop', which would show up in the order if a signed-in
    // rider's caches were dropped.
    await AppState.load({
      getVehicleList: step('vehicles', [car('A')]),
      getVehicleFunction: step('function', null),
      getServiceInfo: step('service', null),
      getVehicleImages: step('images', null),
      delVehicleList: step('drop', null),
      delVehicleImages: step('drop', null),
      delServiceInfo: step('drop', null),
      delVehicleFunction: step('drop', null),
    });
    // Reads of the user entry are left out, and the slice ends before the theme, which load reads
    // last.
    expect(order.filter((k) => k !== USER_CACHE_KEY).slice(0, 6)).toEqual([
      'vehicles',
      'function',
      'service',
      AGREEMENT_SHOWN,
      LOGIN_NAME,
      'images',
    ]);
    vi.restoreAllMocks();
  });

  it('names the cache that cannot be decoded; start-up drops only that entry and keeps the rider', async () => {
    await signIn();
    await sp.write(VEHICLE_LIST_KEY, '{not json');
    // The catch turns the rejection into a value, so a load that wrongly succeeds fails on the
    // type check below.
    const error = await AppState.load().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppStateCacheError);
    expect((error as AppStateCacheError).key).toBe(VEHICLE_LIST_KEY);
    const shouts: unknown[] = [];
    // Only the first argument of each shout is kept, so the list compares as plain messages.
    const state = await loadAppStateSafely({ finer: () => undefined, shout: (m) => shouts.push(m) });
    expect(state.user?.id).toBe('u1');
    expect(state.user?.token).toBe('t');
    expect(shouts).toEqual(['Unhandled Exception']);
    // Read as a raw string, so null means that the entry is gone rather than that it failed to
    // decode.
    expect(await sp.read(VEHICLE_LIST_KEY, { type: 'string' })).toBeNull();
  });

  // Each row holds a way to make loading fail and a way to spy on the recovery step that follows.
  // The spy is a function so that it is set only after signIn, which itself needs a working
  // setUser. In the second row only the first load rejects; later calls reach the real method.
  it.each([
    [
      'deleting the unreadable entry',
      () => sp.write(VEHICLE_LIST_KEY, '{not json'),
      () => vi.spyOn(sp, 'delete'),
    ],
    [
      'signing the rider out',
      // A failure that names no entry is taken as the rider's.
      async () => void vi.spyOn(AppState, 'load').mockRejectedValueOnce(new Error('unknown')),
      () => vi.spyOn(AccountManager, 'setUser'),
    ],
  ])('logs a failure of %s and still starts', async (_name, unreadable, spy) => {
    await signIn();
    await unreadable();
    const failure = new Error('disk');
    spy().mockRejectedValue(failure);
    const shouts: unknown[][] = [];
    const state = await loadAppStateSafely({ finer: () => undefined, shout: (...a) => shouts.push(a) });
    // Restored before the checks, so that a failed expectation does not leave the mocks in place
    // for the next test.
    vi.restoreAllMocks();
    expect(state).toBeInstanceOf(AppState);
    // Other shouts may be logged as well, such as the one for the load failure; this one must
    // carry the recovery's own error.
    expect(shouts).toContainEqual(['Unhandled Exception', failure]);
  });

  it('reads the vehicle list back with the Bluetooth tokens kept in the secret store', async () => {
    await signIn();
    await VehicleCache.saveVehicleList([car('A'), Object.assign(car('B'), { vehicleToken: 'a1b2c3' })]);
    // The token must not appear in the entry that holds the list; the load below still gives it
    // back to vehicle B.
    expect(await sp.read(VEHICLE_LIST_KEY, { type: 'string' })).not.toContain('a1b2c3');
    const state = await AppState.load();
    expect(state.vehicles?.map((v) => [v.vehicleCode, v.vehicleToken])).toEqual([
      ['A', null],
      ['B', 'a1b2c3'],
    ]);
  });

  it.each([
    ['no cached user', async () => undefined],
    // A tab that lost the token while the rider's record stayed.
    [
      'a cached user without its token',
      () => sp.write(USER_CACHE_KEY, JSON.stringify({ id: 'u1', nickname: 'n' })),
    ],
  ])('starts signed out with %s and drops what was cached for a rider', async (_name, seed) => {
    await seed();
    // All four rider caches get values that differ from the signed-out ones, such as status 3
    // against 1, so a leftover would show in the state.
    await VehicleCache.saveVehicleList([Object.assign(car('A'), { vehicleToken: 'a1b2c3' })]);
    await sp.write(VEHICLE_IMAGES_KEY, JSON.stringify({ info: 'cached' }));
    await sp.write(VEHICLE_FUNCTION_CACHE_KEY, JSON.stringify({ noKeyUnlock: { support: 0 } }));
    await sp.write(SMART_SERVER_CACHE_KEY, JSON.stringify({ status: 3 }));
    const state = await AppState.load();
    expect(state.user).toBeNull();
    expect(state.vehicles).toBeNull();
    expect(state.vehicleImage?.info).not.toBe('cached');
    expect(state.smartServiceInfo?.status).toBe(1);
    // The user entry is checked too, although dropRiderCaches has no call for it. Pairing each
    // value with its key makes a failure name the entry.
    for (const key of [
      USER_CACHE_KEY,
      VEHICLE_LIST_KEY,
      VEHICLE_IMAGES_KEY,
      VEHICLE_FUNCTION_CACHE_KEY,
      SMART_SERVER_CACHE_KEY,
    ])
      expect([key, await sp.read(key, { type: 'string' })]).toEqual([key, null]);
    // A rider who signs in afterwards must not inherit the dropped list, so the cache now answers
    // with an empty one.
    AccountManager.reset();
    await signIn();
    expect(await VehicleCache.getVehicleList()).toEqual([]);
  });
});

describe('AppState', () => {
  const rider = new User('u1', 'n');

  // Type 550 is the one that bindScooter counts and isBound leaves out, so a list holding only a
  // scooter is not bound.
  it.each([
    ['only a scooter', [car('S', 550)], false, true],
    ['a two-wheeler', [car('A')], true, false],
  ])('binds %s', (_, vehicles, bound, scooter) => {
    const state = new AppState({ user: rider, vehicles });
    expect([state.isBound, state.bindScooter]).toEqual([bound, scooter]);
    // Experience mode hides the rider's own vehicles from both getters, and a record without a
    // user is not bound even when it holds vehicles.
    const demo = new AppState({ user: rider, vehicles, isExperienceMode: true });
    expect([demo.isBound, demo.bindScooter]).toEqual([false, false]);
    expect(new AppState({ vehicles }).isBound).toBe(false);
  });

  it('keeps fields through copyWith except the action and the agreement', () => {
    const loaded = new AppState({ agreementShown: true, loginName: 'x' });
    // The agreement was true in the first record, yet copyWith sets it to false each time, so only
    // a record built directly can carry it.
    const withAction = loaded.copyWith({ action: new LoginAction() });
    expect(withAction.agreementShown).toBe(false);
    expect(withAction.action).toBeInstanceOf(LoginAction);
    // An empty copy drops the action, so listeners see it in one record only, while the login name
    // is carried on.
    const next = withAction.copyWith();
    expect(next.action).toBeNull();
    expect(next.loginName).toBe('x');
  });

  it('picks the first vehicle with no-key unlock, even when it is not the current one', () => {
    const state = new AppState({ vehicles: [car('A'), car('B', 1, 1)] });
    expect(state.noKeyUnlockVehicle?.vehicleCode).toBe('B');
    expect(state.enableAutoUnlock).toBe(true);
    // This state has no user, so no id can match.
    expect(state.isMe('u1')).toBe(false);
    expect(new AppState({ user: rider }).isMe('u1')).toBe(true);
  });
});
