import { Preferences } from '@capacitor/preferences';
import { type EntryBackend, TypedStorePlugin } from './store';

/** The phone's group of the store's entries, apart from anything else kept in Preferences. */
export const PREFERENCES_GROUP = 'Flummkv';

function preferencesBackend(): EntryBackend {
  let ready: Promise<void> | undefined;
  const grouped = <T>(call: () => Promise<T>): Promise<T> => {
    ready ??= Preferences.configure({ group: PREFERENCES_GROUP });
    return ready.then(call);
  };
  return {
    get: (key) => grouped(async () => (await Preferences.get({ key })).value),
    set: (key, value) => grouped(() => Preferences.set({ key, value })),
    remove: (key) => grouped(() => Preferences.remove({ key })),
    keys: () => grouped(async () => (await Preferences.keys()).keys),
  };
}

/**
 * The phone's key-value store until a native half of the channel exists: the browser store's typed
 * entries, kept by the official Preferences plug-in.
 */
export class FlummkvPreferences extends TypedStorePlugin {
  constructor() {
    super(preferencesBackend());
  }
}
