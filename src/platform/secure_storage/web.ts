import type { SecureStorage } from './types';

const PREFIX = 'secure.';

/**
 * The browser has no secret store. Secrets live in sessionStorage: they survive a reload but not the
 * browser tab, and never sit beside the plain key-value store's entries in localStorage.
 */
export class WebSecureStorage implements SecureStorage {
  constructor(private readonly storage: Storage = sessionStorage) {}

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.storage.getItem(PREFIX + key));
  }
  set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
    return Promise.resolve();
  }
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
}
