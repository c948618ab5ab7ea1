/*
 * Runs the app state holder on its default dependencies, replacing only those that would disturb a
 * case. The account refresh talks to the sandbox cloud, the key removal works on a fake store, and
 * the logout from another tab is set off by a storage event sent by hand. Results arrive
 * asynchronously, so most checks wait for a state, a toast or an action before looking at the
 * rest.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { RIDER } from '@/sandbox/fixtures/account';
import { sandboxHandlers } from '@/sandbox/server';
import { AppBloc, FetchUserInfoAndUpdate } from '../app_bloc';
import { AppLogoutType, AppState, LogoutAction } from '../app_state';
import { defaultAppDeps, tokenRemovedInAnotherTab } from './app_bloc_deps';
import { Flummkv } from 'flummkv';
import { FakeFlummkv } from 'flummkv/src/testing/fake';
import { sp } from '@/sp';
import { drained } from '@/test/drained';

const settle = drained;

function refresh(user: User) {
  const toast = vi.fn();
  // The made-up token would end the session at the first request; only the refresh is looked at here.
  // The start-up vehicle list is held: its reply would end the session and drop the refresh's replies
  // whenever it came first.
  const base = defaultAppDeps();
  // The replacements come after the spread so that they win. Proximity unlock does nothing here,
  // and without `logoutEvents` the holder does not listen for ended sessions.
  const deps = {
    ...base,
    vehicle: { ...base.vehicle, vehicleList: () => new Promise<never>(() => undefined) },
    toast,
    autoUnlock: { start: () => undefined, stop: () => undefined },
    logoutEvents: undefined,
  };
  const bloc = new AppBloc(new AppState({ user }), deps);
  bloc.add(new FetchUserInfoAndUpdate());
  return { bloc, toast };
}

describe('refreshing the signed-in rider against the cloud', () => {
  // The first request loads the sandbox's handlers: not the refresh's time.
  beforeAll(() => sandboxHandlers(), 60_000);

  it('takes the reloaded account and keeps the session of the current record', async () => {
    const current = new User(RIDER.id, 'old name', { token: 'kept-token', phone: RIDER.phone });
    const { bloc, toast } = refresh(current);
    // Compares by identity: the refresh is done once the state holds another `User` object than
    // the one it started with.
    await vi.waitFor(() => expect(bloc.state.user).not.toBe(current));
    expect(toast).not.toHaveBeenCalled();
    expect(bloc.state.user?.nickname).toBe(RIDER.nickname);
    expect(bloc.state.user?.token).toBe('kept-token');
    expect(bloc.state.user?.id).toBe(RIDER.id);
  });

  it('tells the rider when the cloud refuses and keeps the current record', async () => {
    const current = new User('no-such-rider', 'someone', { token: 't' });
    const { bloc, toast } = refresh(current);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('更新用户信息错误'));
    // The toast alone does not show that the record survives, so remaining work is let through
    // before the identity check.
    await settle();
    expect(bloc.state.user).toBe(current);
  });
});

describe('the per-rider keys at logout', () => {
  it('removes the logout list but keeps the swap guides each rider has seen', async () => {
    // The fake takes the place of the key-value store behind `sp`; the `finally` below unbinds it
    // even when an expectation fails.
    const fake = new FakeFlummkv();
    Flummkv.bindChannel(fake.plugin);
    try {
      const keys = [
        'JPUSH_REGISTE',
        'MALL_CONTACT_NAME_KEY',
        'EXCHANGE_BATTERY_GUIDE_SHOW_u1',
        'EXCHANGE_BATTERY_N1_GUIDE_SHOW_u1',
      ];
      for (const key of keys) await sp.write(key, key.startsWith('MALL') ? 'name' : true);
      // The default implementation ignores the id it is given and removes plain keys, so the two
      // keys ending in `_u1` keep their `true`.
      await defaultAppDeps().cleanAccountKeys('u1');
      const left = () => Promise.all(keys.map(async (k) => [k, await sp.read(k)] as const));
      await vi.waitFor(async () =>
        expect(await left()).toEqual([
          ['JPUSH_REGISTE', null],
          ['MALL_CONTACT_NAME_KEY', null],
          ['EXCHANGE_BATTERY_GUIDE_SHOW_u1', true],
          ['EXCHANGE_BATTERY_N1_GUIDE_SHOW_u1', true],
        ]),
      );
    } finally {
      Flummkv.bindChannel();
    }
  });
});

describe('a logout in another browser tab', () => {
  // Browsers send a storage event to the other tabs, not to the one that made the change, so it is
  // dispatched by hand. A null `newValue` means the key was removed.
  const removeToken = () =>
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'secure.USER_TOKEN', oldValue: 't', newValue: null }),
    );

  it('signs this tab out as a session the server ended', async () => {
    const deps = { ...defaultAppDeps(), autoUnlock: { start: () => undefined, stop: vi.fn() } };
    const bloc = new AppBloc(new AppState({ user: new User(RIDER.id, RIDER.nickname, { token: 't' }) }), {
      ...deps,
      vehicle: { ...deps.vehicle, vehicleList: () => new Promise(() => undefined) },
    });
    // Collects the action of each state, since a later state may already carry another action when
    // the check runs.
    const actions: unknown[] = [];
    bloc.stream.subscribe((s) => actions.push(s.action));
    removeToken();
    await vi.waitFor(() => expect(actions.some((a) => a instanceof LogoutAction)).toBe(true));
    expect(bloc.state.user).toBeNull();
    const logout = actions.find((a) => a instanceof LogoutAction) as LogoutAction;
    expect(logout.type).toBe(AppLogoutType.passive);
    expect(deps.autoUnlock.stop).toHaveBeenCalled();
    // Closed at the end because the next test sends the same event to the same window.
    await bloc.close();
  });

  it('is not listened for on a phone, which runs one instance', () => {
    const heard = vi.fn();
    // Passing `true` stands for a phone and yields an observable that completes without a value.
    // Dispatching is synchronous, so no wait is needed before the check.
    const sub = tokenRemovedInAnotherTab(true).subscribe(heard);
    removeToken();
    sub.unsubscribe();
    expect(heard).not.toHaveBeenCalled();
  });
});
