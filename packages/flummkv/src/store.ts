import { WebPlugin } from '@capacitor/core';
import type { FlummkvArgs, FlummkvPlugin, FlummkvReply, FlummkvSetArgs, NativeKind } from './definitions';

interface Entry {
  t: NativeKind;
  v: number | boolean | string | number[];
}

type Maybe<T> = T | Promise<T>;

/** Where a typed store keeps its entries: localStorage in the browser, Preferences on a phone, a map in tests. */
export interface EntryBackend {
  get(key: string): Maybe<string | null>;
  set(key: string, value: string): Maybe<void>;
  remove(key: string): Maybe<void>;
  keys(): Maybe<string[]>;
}

const numeric = (t: NativeKind): boolean => t === 'int' || t === 'double';

/**
 * The store behind the channel, shared by the web implementation and the test fake. A typed read of a
 * key kept under another kind answers null (a missing key), except that whole numbers and decimals read
 * as each other: both are numbers here, and a decimal 100.0 is written as a whole number.
 */
export class TypedStore implements FlummkvPlugin {
  constructor(private readonly backend: EntryBackend) {}

  private async put(t: NativeKind, args: FlummkvSetArgs<Entry['v']>): Promise<FlummkvReply<boolean>> {
    await this.backend.set(args.key, JSON.stringify({ t, v: args.value } satisfies Entry));
    return { value: true };
  }

  private async take<V>(t: NativeKind, args: FlummkvArgs): Promise<FlummkvReply<V | null>> {
    const raw = await this.backend.get(args.key);
    let entry: Entry | null = null;
    try {
      entry = raw === null ? null : (JSON.parse(raw) as Entry);
    } catch {
      entry = null;
    }
    if (!entry || !(entry.t === t || (numeric(entry.t) && numeric(t)))) return { value: null };
    if (t === 'int' && typeof entry.v === 'number') return { value: Math.trunc(entry.v) as V };
    return { value: entry.v as V };
  }

  setInt(args: FlummkvSetArgs<number>) {
    return this.put('int', args);
  }
  setDouble(args: FlummkvSetArgs<number>) {
    return this.put('double', args);
  }
  setBool(args: FlummkvSetArgs<boolean>) {
    return this.put('bool', args);
  }
  setString(args: FlummkvSetArgs<string>) {
    return this.put('string', args);
  }
  setBytes(args: FlummkvSetArgs<number[]>) {
    return this.put('bytes', { ...args, value: Array.from(args.value) });
  }
  async removeByKey(args: FlummkvArgs): Promise<FlummkvReply<boolean>> {
    await this.backend.remove(args.key);
    return { value: true };
  }
  getInt(args: FlummkvArgs) {
    return this.take<number>('int', args);
  }
  getDouble(args: FlummkvArgs) {
    return this.take<number>('double', args);
  }
  getBool(args: FlummkvArgs) {
    return this.take<boolean>('bool', args);
  }
  getString(args: FlummkvArgs) {
    return this.take<string>('string', args);
  }
  getBytes(args: FlummkvArgs) {
    return this.take<number[]>('bytes', args);
  }
  async clear(): Promise<FlummkvReply<boolean>> {
    for (const key of await this.backend.keys()) await this.backend.remove(key);
    return { value: true };
  }
}

/** The channel's calls answered by a typed store over one backend (the browser's, the phone's). */
export class TypedStorePlugin extends WebPlugin implements FlummkvPlugin {
  private readonly store: TypedStore;

  constructor(backend: EntryBackend) {
    super();
    this.store = new TypedStore(backend);
  }

  setInt: FlummkvPlugin['setInt'] = (...args) => this.store.setInt(...args);
  setDouble: FlummkvPlugin['setDouble'] = (...args) => this.store.setDouble(...args);
  setBool: FlummkvPlugin['setBool'] = (...args) => this.store.setBool(...args);
  setString: FlummkvPlugin['setString'] = (...args) => this.store.setString(...args);
  setBytes: FlummkvPlugin['setBytes'] = (...args) => this.store.setBytes(...args);
  removeByKey: FlummkvPlugin['removeByKey'] = (...args) => this.store.removeByKey(...args);
  getInt: FlummkvPlugin['getInt'] = (...args) => this.store.getInt(...args);
  getDouble: FlummkvPlugin['getDouble'] = (...args) => this.store.getDouble(...args);
  getBool: FlummkvPlugin['getBool'] = (...args) => this.store.getBool(...args);
  getString: FlummkvPlugin['getString'] = (...args) => this.store.getString(...args);
  getBytes: FlummkvPlugin['getBytes'] = (...args) => this.store.getBytes(...args);
  clear: FlummkvPlugin['clear'] = () => this.store.clear();
}
