import { WebPlugin } from '@capacitor/core';
import type { FlummkvPlugin } from './definitions';
import { type EntryBackend, TypedStore } from './store';

const PREFIX = 'flummkv.';

const localStorageBackend: EntryBackend = {
  get: (key) => localStorage.getItem(PREFIX + key),
  set: (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: (key) => localStorage.removeItem(PREFIX + key),
  keys: () => {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
    }
    return keys;
  },
};

/** The browser's key-value store: typed entries in localStorage under "flummkv.". */
export class FlummkvWeb extends WebPlugin implements FlummkvPlugin {
  private readonly store = new TypedStore(localStorageBackend);

  setInt = this.store.setInt.bind(this.store);
  setDouble = this.store.setDouble.bind(this.store);
  setBool = this.store.setBool.bind(this.store);
  setString = this.store.setString.bind(this.store);
  setBytes = this.store.setBytes.bind(this.store);
  removeByKey = this.store.removeByKey.bind(this.store);
  getInt = this.store.getInt.bind(this.store);
  getDouble = this.store.getDouble.bind(this.store);
  getBool = this.store.getBool.bind(this.store);
  getString = this.store.getString.bind(this.store);
  getBytes = this.store.getBytes.bind(this.store);
  clear = this.store.clear.bind(this.store);
}
