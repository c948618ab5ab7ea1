import { SecureStorage as Keychain } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './types';

/** The phone's Keychain (iOS) or Keystore-encrypted storage (Android). */
export class NativeSecureStorage implements SecureStorage {
  get(key: string): Promise<string | null> {
    return Keychain.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return Keychain.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return Keychain.removeItem(key);
  }
}
