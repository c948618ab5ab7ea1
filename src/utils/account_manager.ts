import { Flummkv } from 'flummkv';
import { Log } from 'common';
import { User } from '@/model/user';
import { isJsonMap } from '@/model/vehicle_json';
import { secureStorage } from '@/platform/secure_storage';
import { LOGOUT_KEYS, USER_CACHE_KEY, sp } from '@/sp';

/** Secret-store entry of the signed-in rider's session token. */
export const USER_TOKEN_KEY = 'USER_TOKEN';

export type UserChangedListener = (user: User | null) => void;

/** The stored user: the record under "USER_CACHE_KEY" joined with the token of the secret store. */
async function loadStoredUser(): Promise<User | null> {
  const text = await sp.read<string>(USER_CACHE_KEY, { type: 'string' });
  if (text === null || text === '') {
    // A token without a readable record belongs to nobody (an unreadable entry reads as absent).
    await Promise.allSettled([sp.delete(USER_CACHE_KEY), secureStorage.remove(USER_TOKEN_KEY)]);
    return null;
  }
  let user: User;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) throw new TypeError('the stored user is not an object');
    user = User.fromJson(json);
  } catch (error) {
    // A broken record would fail every later start; forget it.
    Log.warning('stored user unreadable', error);
    await Promise.allSettled([sp.delete(USER_CACHE_KEY), secureStorage.remove(USER_TOKEN_KEY)]);
    return null;
  }
  // A record written with its token inside (the older form) hands the token over to the secret store.
  const token = (await secureStorage.get(USER_TOKEN_KEY)) ?? user.token;
  if (token !== null && user.token !== null) {
    // The token first: the record loses its copy only once the secret store holds it.
    await secureStorage
      .set(USER_TOKEN_KEY, token)
      .then(() => sp.write(USER_CACHE_KEY, JSON.stringify(user.toJSON())))
      .catch((error: unknown) => Log.warning('move stored token', error));
  }
  if (token === null) {
    // Without its token the record cannot act for the rider: nobody is signed in.
    Log.warning('stored user has no token');
    await sp.delete(USER_CACHE_KEY).catch(() => undefined);
    return null;
  }
  user.token = token;
  return user;
}

async function writeStoredUser(user: User | null): Promise<void> {
  if (user === null) {
    await Promise.all([sp.delete(USER_CACHE_KEY), secureStorage.remove(USER_TOKEN_KEY)]);
    return;
  }
  // The token goes to the secret store only; the record itself is written without it.
  const token = user.token;
  await Promise.all([
    sp.write(USER_CACHE_KEY, JSON.stringify(user.toJSON())),
    token === null ? secureStorage.remove(USER_TOKEN_KEY) : secureStorage.set(USER_TOKEN_KEY, token),
  ]);
}

/** Keeps the signed-in rider for the whole app, in memory and in the stores. */
export class AccountManager {
  private static instance: Promise<AccountManager> | undefined;
  // Writes run one after the other, so the stores end with the latest user.
  private static writes: Promise<void> = Promise.resolve();
  private static listeners: UserChangedListener[] = [];

  private constructor(public user: User | null) {}

  /** The one manager; the first call loads the stored user, and calls during that load share it. */
  static getInstance(): Promise<AccountManager> {
    if (!AccountManager.instance) {
      const loading = loadStoredUser().then((user) => new AccountManager(user));
      AccountManager.instance = loading;
      // A failing store must not leave every later call failing.
      loading.catch(() => {
        if (AccountManager.instance === loading) AccountManager.instance = undefined;
      });
    }
    return AccountManager.instance;
  }

  /** The signed-in rider, or null. */
  static async getUser(): Promise<User | null> {
    return (await AccountManager.getInstance()).user;
  }

  /**
   * Keeps the user (null for a logout), starts storing it without waiting, then tells the listeners
   * (the advertisement service re-filters its records for the rider).
   */
  static async setUser(user: User | null): Promise<void> {
    const manager = await AccountManager.getInstance();
    manager.user = user;
    const write = AccountManager.writes.then(() => writeStoredUser(user));
    // Not waited for: a write that fails goes to the handler of uncaught errors, and the next one runs.
    void write.then(() => undefined);
    AccountManager.writes = write.catch(() => undefined);
    for (const listener of AccountManager.listeners) listener(user);
  }

  /** Called with the new user after every `setUser`. Answers a function that removes the listener. */
  static onUserChanged(listener: UserChangedListener): () => void {
    AccountManager.listeners.push(listener);
    return () => {
      AccountManager.listeners = AccountManager.listeners.filter((l) => l !== listener);
    };
  }

  /** Starts removing the per-rider keys of the logout list, without waiting. */
  static cleanAccountKeys(): void {
    for (const key of LOGOUT_KEYS) {
      void Flummkv.removeByKey(key);
    }
  }

  /** Waits for the stores to hold the latest user (tests, and before a restart). */
  static flush(): Promise<void> {
    return AccountManager.writes;
  }

  /** Forgets the manager, as a new run of the app would (tests). */
  static reset(): void {
    AccountManager.instance = undefined;
    AccountManager.listeners = [];
    AccountManager.writes = Promise.resolve();
  }
}
