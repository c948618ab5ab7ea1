/*
 * Backs the typed store with localStorage, prefixing keys on the way in and stripping the prefix
 * when listing, so clearing spares the page's other entries.
 */
import { type EntryBackend, TypedStorePlugin } from './store';

const PREFIX = 'flummkv.';

const localStorageBackend: EntryBackend = {
  get: (key) => localStorage.getItem(PREFIX + key),
  set: (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: (key) => localStorage.removeItem(PREFIX + key),
  keys: () => {
    // Gathered in full first: removing while walking would shift the indexes.
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
    }
    return keys;
  },
};

/** The browser's key-value store: typed entries in localStorage under "flummkv.". */
export class FlummkvWeb extends TypedStorePlugin {
  constructor() {
    super(localStorageBackend);
  }
}
