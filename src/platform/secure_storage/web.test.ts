/*
 * Checks the browser secret store against the test page's two storages, the Keychain-backed store
 * against a recording mock, and the removal listener through hand-made storage events. Both
 * storages are emptied before each test. The mock's call list is shared and is not emptied, so the
 * exact order check holds because a single test writes through the mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as KeychainPlugin from '@aparajita/capacitor-secure-storage';
import { onRemovedInAnotherTab, WebSecureStorage } from './web';

type KeychainModule = typeof KeychainPlugin;

/**
 * vi.mock is lifted to the top of the file, so the list its factory writes to is lifted with it.
 */
const keychain = vi.hoisted(() => ({ calls: [] as unknown[] }));

vi.mock('@aparajita/capacitor-secure-storage', async (original) => {
  const real = await original<KeychainModule>();
  // Keeps the first argument only: setItem('USER_TOKEN', 'tok') leaves ['set', 'USER_TOKEN'].
  // `void` drops the length that push returns, so the call resolves to undefined.
  const record = (name: string) => async (value: unknown) => void keychain.calls.push([name, value]);
  return {
    KeychainAccess: real.KeychainAccess,
    SecureStorage: {
      setSynchronize: record('sync'),
      setDefaultKeychainAccess: record('access'),
      setItem: record('set'),
      getItem: async () => null,
      removeItem: async () => undefined,
    },
  };
});

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('the web secret store', () => {
  it('keeps a secret for every tab of the profile and apart from the plain store’s entries', async () => {
    const store = new WebSecureStorage();
    await store.set('USER_TOKEN', 'tok');
    // A second tab (a new store over the same profile) reads it; a closed tab leaves it in place.
    sessionStorage.clear();
    expect(await new WebSecureStorage().get('USER_TOKEN')).toBe('tok');
    expect(Object.keys(localStorage).filter((k) => k.startsWith('flummkv.'))).toEqual([]);
    await store.remove('USER_TOKEN');
    // The second removal finds no entry and must still resolve.
    await store.remove('USER_TOKEN');
    expect(await store.get('USER_TOKEN')).toBeNull();
  });

  it('moves a token an earlier build kept for the tab only', async () => {
    sessionStorage.setItem('secure.USER_TOKEN', 'old');
    const store = new WebSecureStorage();
    expect(await store.get('USER_TOKEN')).toBe('old');
    // The read copies the value to localStorage before it drops the tab's entry, so both sides of
    // the move are checked.
    expect(sessionStorage.getItem('secure.USER_TOKEN')).toBeNull();
    expect(localStorage.getItem('secure.USER_TOKEN')).toBe('old');
  });

  it('clears every secret, of the tab too, and leaves the other entries of the page', async () => {
    localStorage.setItem('secure.USER_TOKEN', 't');
    localStorage.setItem('secure.VEHICLE_TOKENS_KEY', 'v');
    sessionStorage.setItem('secure.USER_TOKEN', 'old');
    localStorage.setItem('flummkv.THEME_DARK', '{"t":"bool","v":true}');
    await new WebSecureStorage().clear();
    // clear() goes by the 'secure.' prefix. It lists the names before it removes any, because each
    // removal shifts the indices that storage.key(i) reads.
    expect(Object.keys(localStorage)).toEqual(['flummkv.THEME_DARK']);
    expect(Object.keys(sessionStorage)).toEqual([]);
  });
});

describe('the phone’s secret store', () => {
  it('writes every item for this device only, never synchronised', async () => {
    const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
    const { NativeSecureStorage } = await import('./native');
    const store = new NativeSecureStorage();
    await store.set('USER_TOKEN', 'tok');
    await store.set('VEHICLE_TOKENS', '{}');
    // Two writes, yet one 'sync' and one 'access': setUp() keeps its promise in `ready`, and set()
    // awaits it, so the settings come before the first item.
    expect(keychain.calls).toEqual([
      ['sync', false],
      ['access', KeychainAccess.afterFirstUnlockThisDeviceOnly],
      ['set', 'USER_TOKEN'],
      ['set', 'VEHICLE_TOKENS'],
    ]);
  });
});

describe('a secret removed in another tab', () => {
  const TOKEN = 'secure.USER_TOKEN';
  // A null newValue marks a removal. A null key means the whole store was cleared; the handler
  // then looks the token up itself, and finds none because beforeEach emptied localStorage.
  it.each([
    ['the token removed', { key: TOKEN, oldValue: 'tok', newValue: null }, true],
    ['the token replaced', { key: TOKEN, oldValue: 'tok', newValue: 'next' }, false],
    ['another entry removed', { key: 'secure.OTHER', oldValue: 'x', newValue: null }, false],
    ['the store cleared', { key: null, oldValue: null, newValue: null }, true],
  ] as const)('%s: heard %s', (_, init, heard) => {
    const listener = vi.fn();
    const stop = onRemovedInAnotherTab('USER_TOKEN', listener);
    window.dispatchEvent(new StorageEvent('storage', { ...init, storageArea: localStorage }));
    stop();
    // Sent after stop(): a handler still attached would raise the count from 1 to 2 in the heard
    // cases.
    window.dispatchEvent(new StorageEvent('storage', { ...init, storageArea: localStorage }));
    expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);
  });

  it('a cleared store that still holds the token is not a logout', () => {
    localStorage.setItem(TOKEN, 'tok');
    const listener = vi.fn();
    const stop = onRemovedInAnotherTab('USER_TOKEN', listener);
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});
