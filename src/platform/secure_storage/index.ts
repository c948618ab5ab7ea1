import { Capacitor } from '@capacitor/core';
import type { SecureStorage } from './types';
import { WebSecureStorage } from './web';

export type { SecureStorage } from './types';
export { MemorySecureStorage, onRemovedInAnotherTab } from './web';

let current: SecureStorage | undefined;

async function impl(): Promise<SecureStorage> {
  if (!current) {
    current = Capacitor.isNativePlatform()
      ? new (await import('./native')).NativeSecureStorage()
      : new WebSecureStorage();
  }
  return current;
}

/** Replaces the secret store (tests); no argument goes back to the platform's. */
export function useSecureStorage(storage?: SecureStorage): void {
  current = storage;
}

/** The platform's secret store, chosen at its first use. */
export const secureStorage: SecureStorage = {
  get: async (key) => (await impl()).get(key),
  set: async (key, value) => (await impl()).set(key, value),
  remove: async (key) => (await impl()).remove(key),
  clear: async () => (await impl()).clear(),
};
