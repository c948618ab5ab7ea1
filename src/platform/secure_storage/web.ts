import type { SecureStorage } from './types';

const PREFIX = 'secure.';

/**
 * The browser has no secret store. Secrets live in localStorage under their own prefix, so they last
 * exactly as long as the rest of the rider's session (every tab of the profile, across restarts);
 * a token that an older build kept in sessionStorage is moved over on its first read.
 */
export class WebSecureStorage implements SecureStorage {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly earlier: Storage | null = typeof sessionStorage === 'undefined' ? null : sessionStorage,
  ) {}

  get(key: string): Promise<string | null> {
    let value = this.storage.getItem(PREFIX + key);
    const moved = this.earlier?.getItem(PREFIX + key) ?? null;
    if (value === null && moved !== null) {
      this.storage.setItem(PREFIX + key, moved);
      value = moved;
    }
    if (moved !== null) this.earlier?.removeItem(PREFIX + key);
    return Promise.resolve(value);
  }
  set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
    this.earlier?.removeItem(PREFIX + key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    for (const storage of [this.storage, this.earlier]) {
      if (!storage) continue;
      const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i));
      for (const key of keys) if (key?.startsWith(PREFIX)) storage.removeItem(key);
    }
    return Promise.resolve();
  }
}

/**
 * Calls back when another tab of the profile removes the secret under `key` (a logout there) or
 * clears the whole store. A tab never hears its own writes. Returns the unsubscribe.
 */
export function onRemovedInAnotherTab(
  key: string,
  listener: () => void,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  storage: Storage = localStorage,
): () => void {
  const name = PREFIX + key;
  const handle = (e: StorageEvent) => {
    const removed = e.key === name ? e.newValue === null : e.key === null && storage.getItem(name) === null;
    if (removed) listener();
  };
  target.addEventListener('storage', handle);
  return () => target.removeEventListener('storage', handle);
}

/** Secrets in memory only, for tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}
