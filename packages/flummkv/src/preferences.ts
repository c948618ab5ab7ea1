import { WebPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { FlummkvPlugin } from './definitions';
import { type EntryBackend, TypedStore } from './store';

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
export class FlummkvPreferences extends WebPlugin implements FlummkvPlugin {
  private readonly store = new TypedStore(preferencesBackend());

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
