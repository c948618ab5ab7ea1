import { KeychainAccess, SecureStorage as Keychain } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './types';

/** How the Keychain keeps every item: readable once the phone was first unlocked, never synced or restored elsewhere. */
export const KEYCHAIN_ACCESS = KeychainAccess.afterFirstUnlockThisDeviceOnly;

/** The phone's Keychain (iOS) or Keystore-encrypted storage (Android). */
export class NativeSecureStorage implements SecureStorage {
  private ready: Promise<void> | undefined;

  // The access class applies to items written from now on (iOS; Android has no such setting).
  private setUp(): Promise<void> {
    this.ready ??= Promise.all([
      Keychain.setSynchronize(false),
      Keychain.setDefaultKeychainAccess(KEYCHAIN_ACCESS),
    ]).then(() => undefined);
    return this.ready;
  }

  get(key: string): Promise<string | null> {
    return Keychain.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await this.setUp();
    await Keychain.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await Keychain.removeItem(key);
  }
  async clear(): Promise<void> {
    await Keychain.clear();
  }
}
