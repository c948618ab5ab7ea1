import type { FlummkvArgs, FlummkvPlugin, FlummkvReply, FlummkvSetArgs, NativeKind } from './definitions';

interface Entry {
  t: NativeKind;
  v: number | boolean | string | number[];
}

/** Where a typed store keeps its entries: localStorage in the browser, a map in tests. */
export interface EntryBackend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

const numeric = (t: NativeKind): boolean => t === 'int' || t === 'double';

/**
 * The store behind the channel, shared by the web implementation and the test fake. A typed read of a
 * key kept under another kind answers null (a missing key), except that whole numbers and decimals read
 * as each other: both are numbers here, and a decimal 100.0 is written as a whole number.
 */
export class TypedStore implements FlummkvPlugin {
  constructor(private readonly backend: EntryBackend) {}

  private put(t: NativeKind, args: FlummkvSetArgs<Entry['v']>): Promise<FlummkvReply<boolean>> {
    this.backend.set(args.key, JSON.stringify({ t, v: args.value } satisfies Entry));
    return Promise.resolve({ value: true });
  }

  private take<V>(t: NativeKind, args: FlummkvArgs): Promise<FlummkvReply<V | null>> {
    const raw = this.backend.get(args.key);
    let entry: Entry | null = null;
    try {
      entry = raw === null ? null : (JSON.parse(raw) as Entry);
    } catch {
      entry = null;
    }
    if (!entry || !(entry.t === t || (numeric(entry.t) && numeric(t))))
      return Promise.resolve({ value: null });
    if (t === 'int' && typeof entry.v === 'number')
      return Promise.resolve({ value: Math.trunc(entry.v) as V });
    return Promise.resolve({ value: entry.v as V });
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
  removeByKey(args: FlummkvArgs): Promise<FlummkvReply<boolean>> {
    this.backend.remove(args.key);
    return Promise.resolve({ value: true });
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
  clear(): Promise<FlummkvReply<boolean>> {
    for (const key of this.backend.keys()) this.backend.remove(key);
    return Promise.resolve({ value: true });
  }
}
