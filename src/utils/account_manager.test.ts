/*
 * Tests the signed-in user's storage over two in-memory stores, one for the user record and one
 * for the token. The cases write a user, simulate a new run and read back, or plant a damaged
 * record and expect nobody signed in. Others make the store fail or let calls overlap, to check
 * that memory, stores and listeners still agree on the latest user. The stores are replaced before
 * each test, and the manager is reset around it, because its state is static.
 */
import { Log } from 'common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { Flummkv } from 'flummkv';
import { FakeFlummkv } from 'flummkv/src/testing/fake';
import { PostStatus, User, UserDetail, UserFlag } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { USER_CACHE_KEY } from '@/sp';
import { AccountManager, USER_TOKEN_KEY } from './account_manager';

let store: FakeFlummkv;
let secrets: MemorySecureStorage;

/**
 * Entries are JSON envelopes whose v field holds the value; this returns v, or undefined when the
 * record is absent.
 */
function stored(): unknown {
  const raw = store.entries.get(USER_CACHE_KEY);
  return raw === undefined ? undefined : (JSON.parse(raw) as { v: unknown }).v;
}

/**
 * Fills nested parts such as flags and details as well, so a field lost on the way through the
 * stores shows up in the comparison.
 */
function rider(): User {
  return new User('42', '小柯', {
    token: 'tok-42',
    phone: '13800000042',
    followRedDot: 2,
    userFlag: [new UserFlag('车主', null, 1, null, 2)],
    userLabels: [],
    postStatus: PostStatus.posting,
    detailInfo: UserDetail.fromJson({ postNum: 3 }),
  });
}

/** A new run of the app over the same stores. */
async function restart(): Promise<void> {
  // Waits for pending writes first, as setUser does not wait for the store. The reset then drops
  // the user in memory, so the next read has to come from the stores.
  await AccountManager.flush();
  AccountManager.reset();
}

beforeEach(() => {
  store = new FakeFlummkv();
  secrets = new MemorySecureStorage();
  Flummkv.bindChannel(store.plugin);
  useSecureStorage(secrets);
  // Drops what an earlier test left in memory, so that the manager loads from the new stores.
  AccountManager.reset();
});

afterEach(() => {
  Flummkv.bindChannel();
  useSecureStorage();
  AccountManager.reset();
});

describe('AccountManager', () => {
  it('has nobody signed in with an empty store', async () => {
    expect(await AccountManager.getUser()).toBeNull();
  });

  it('keeps the user, and after a restart reads an equal one with every field and the token', async () => {
    const user = rider();
    await AccountManager.setUser(user);
    // The very same object is expected, so the user comes from memory and is not parsed again.
    expect(await AccountManager.getUser()).toBe(user);
    await restart();
    const again = await AccountManager.getUser();
    expect(again?.equals(user)).toBe(true);
    // Compares the whole JSON too, so the result does not rest on what equals() covers.
    expect(again?.toJson()).toEqual(user.toJson());
  });

  it('keeps the token in the secret store only', async () => {
    await AccountManager.setUser(rider());
    await AccountManager.flush();
    expect(secrets.entries.get(USER_TOKEN_KEY)).toBe('tok-42');
    // The user is stored as JSON text inside the envelope, which is why it is parsed a second time
    // below.
    expect(typeof stored()).toBe('string');
    expect(stored()).not.toContain('tok-42');
    expect(JSON.parse(stored() as string)).toMatchObject({ id: '42', phone: '13800000042' });
  });

  it('forgets the user and both stored parts on logout', async () => {
    await AccountManager.setUser(rider());
    await AccountManager.setUser(null);
    expect(await AccountManager.getUser()).toBeNull();
    await restart();
    // Checks the stores themselves, since a null user alone could also come from a record left
    // without its token.
    expect(store.entries.has(USER_CACHE_KEY)).toBe(false);
    expect(secrets.entries.has(USER_TOKEN_KEY)).toBe(false);
    expect(await AccountManager.getUser()).toBeNull();
  });

  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{oops'],
    ['JSON that is not an object', '[1]'],
    ['a field of the wrong type', '{"id":"1","phone":138}'],
  ])('starts with nobody on %s and removes it with its token', async (_name, text) => {
    // Written through Flummkv, so the envelope is valid and only the text inside it is bad. The
    // next table damages the envelope itself.
    await Flummkv.setString(USER_CACHE_KEY, text);
    // A token is planted beside the bad record to show that it does not outlive the user it
    // belonged to.
    await secrets.set(USER_TOKEN_KEY, 'tok');
    expect(await AccountManager.getUser()).toBeNull();
    if (text !== '') expect(store.entries.has(USER_CACHE_KEY)).toBe(false);
    expect(secrets.entries.has(USER_TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['an entry that is no stored value', 'garbage{'],
    ['a whole number', JSON.stringify({ t: 'int', v: 5 })],
    ['an entry of an unknown kind', JSON.stringify({ x: 1 })],
  ])('starts with nobody when the record is %s, and drops it with its token', async (_name, raw) => {
    // Put straight into the fake's entries, because setString would wrap the text in a valid
    // envelope.
    store.entries.set(USER_CACHE_KEY, raw);
    await secrets.set(USER_TOKEN_KEY, 'tok');
    expect(await AccountManager.getUser()).toBeNull();
    expect(secrets.entries.has(USER_TOKEN_KEY)).toBe(false);
    expect(store.entries.has(USER_CACHE_KEY)).toBe(false);
  });

  it('starts with nobody when the record has no token beside it', async () => {
    // Uses toJSON, whose output carries no token, unlike toJson in the next test; the two names
    // differ only in case.
    await Flummkv.setString(USER_CACHE_KEY, JSON.stringify(rider().toJSON()));
    expect(await AccountManager.getUser()).toBeNull();
  });

  it('keeps a rider signed in whose record still holds its token, moving the token to the secret store', async () => {
    await Flummkv.setString(USER_CACHE_KEY, JSON.stringify(rider().toJson()));
    expect((await AccountManager.getUser())?.token).toBe('tok-42');
    expect(secrets.entries.get(USER_TOKEN_KEY)).toBe('tok-42');
    // Moving the token must also rewrite the record, or a copy would stay in the ordinary store.
    expect(stored()).not.toContain('tok-42');
    // The second run reads the moved token from the secret store and must still give the complete
    // user.
    await restart();
    expect((await AccountManager.getUser())?.toJson()).toEqual(rider().toJson());
  });

  it('loads the store once for calls made during the first load', async () => {
    await AccountManager.setUser(rider());
    await restart();
    // Clears the calls made by the earlier write, so that only the load under test is counted.
    store.calls.length = 0;
    // The second call starts before the first has finished, so both must share one load and get
    // the same instance.
    const [a, b] = await Promise.all([AccountManager.getInstance(), AccountManager.getInstance()]);
    expect(a).toBe(b);
    expect(store.calls.filter((c) => c.method === 'getString')).toHaveLength(1);
  });

  it('recovers after a failing store', async () => {
    store.fail = new Error('store down');
    // The failed load must reject and must not be remembered; otherwise the read after the store
    // recovers would fail as well.
    await expect(AccountManager.getUser()).rejects.toThrow('store down');
    store.fail = null;
    expect(await AccountManager.getUser()).toBeNull();
  });

  it('ends with the latest user in the stores when writes overlap', async () => {
    const first = rider();
    const second = new User('43', 'b', { token: 'tok-43' });
    // Not awaited, so the three changes overlap. Whatever order they reach the stores in, the last
    // one made must be what a new run reads.
    void AccountManager.setUser(first);
    void AccountManager.setUser(null);
    await AccountManager.setUser(second);
    await restart();
    expect((await AccountManager.getUser())?.id).toBe('43');
  });

  it('tells the listeners about every change', async () => {
    const seen: (string | null)[] = [];
    // A logout is reported as null, so listeners hear of it in the same way as a login.
    AccountManager.onUserChanged((u) => seen.push(u?.id ?? null));
    await AccountManager.setUser(rider());
    await AccountManager.setUser(null);
    expect(seen).toEqual(['42', null]);
  });

  // Neither waits for the store: a failure there goes to the handler of uncaught errors, not to a
  // warning, and the user in memory is the new one all the same.
  it.each<[string, () => Promise<void>, number]>([
    ['setUser', () => AccountManager.setUser(rider()), 1],
    ['setUser(null)', () => AccountManager.setUser(null), 1],
    ['cleanAccountKeys', async () => AccountManager.cleanAccountKeys(), 4],
  ])('%s with a failing store reaches the handler', async (_, change, failures) => {
    // Loads the manager while the store still works, so that the failures counted below come from
    // the change and not from the first load.
    await AccountManager.getInstance();
    const uncaught = uncaughtUntilTestEnds();
    const warning = vi.spyOn(Log, 'warning');
    store.fail = new Error('store down');
    try {
      await change();
      // The errors may surface after the change has resolved, hence the wait. Four are expected
      // from cleanAccountKeys because it removes four keys and each removal fails by itself.
      await vi.waitFor(() => expect(uncaught).toHaveLength(failures));
      // The handler must receive the store's own error object, not a wrapped copy.
      expect(uncaught.every((e) => e === store.fail)).toBe(true);
      expect(warning).not.toHaveBeenCalled();
    } finally {
      // Done even when an assertion fails, so the clean-up does not meet a failing store.
      store.fail = null;
      warning.mockRestore();
    }
  });

  it('goes on storing after a write that failed', async () => {
    await AccountManager.getInstance();
    const uncaught = uncaughtUntilTestEnds();
    store.fail = new Error('store down');
    await AccountManager.setUser(rider());
    // Flushed while the store is still failing, so the first write has failed before the store
    // recovers. It also shows that flush does not reject because of that write.
    await AccountManager.flush();
    store.fail = null;
    // One failed write must not block the queue: this later one has to reach the stores.
    await AccountManager.setUser(rider());
    await restart();
    expect((await AccountManager.getUser())?.id).toBe('42');
    // Exactly one error, from the first write; the second must add none.
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
  });

  it('removes the four per-rider keys in order', () => {
    // Nothing is awaited before the comparison, so the four removals must be issued within the
    // call itself.
    AccountManager.cleanAccountKeys();
    expect(store.calls.map((c) => [c.method, c.args['key']])).toEqual([
      ['removeByKey', 'JPUSH_REGISTE'],
      ['removeByKey', 'EXCHANGE_BATTERY_GUIDE_SHOW'],
      ['removeByKey', 'EXCHANGE_BATTERY_N1_GUIDE_SHOW'],
      ['removeByKey', 'MALL_CONTACT_NAME_KEY'],
    ]);
  });
});
