/**
 * A store for secrets (the session token, vehicle tokens): the Keychain or Keystore on a phone. Values
 * kept here never go to the plain key-value store.
 */
export interface SecureStorage {
  /** The value, or null when nothing is kept under the key. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing a missing key is not an error. */
  remove(key: string): Promise<void>;
  /** Drops every secret this app keeps. */
  clear(): Promise<void>;
}
