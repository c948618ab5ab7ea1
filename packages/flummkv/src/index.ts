/*
 * Registers the key-value channel and wraps it in static methods that choose the native call from
 * the type of the value. Writes go from encode or set through a typed setter to one shared send
 * method; reads go through the getter of the wanted kind, and a missing key gives the caller's
 * default. Values that are not native travel as JSON text in the string store. The store does not
 * report how an entry was written, so the reader has to name the matching kind.
 */
import { registerPlugin } from '@capacitor/core';
import type { FlummkvArgs, FlummkvPlugin, NativeKind } from './definitions';
import { FlummkvWeb } from './web';

// The web store comes with the bridge: start-up's first read then answers without a task in between.
// A phone keeps the same entries in Preferences until a native half of the channel answers instead.
const onPhone = () => import('./preferences').then((m) => new m.FlummkvPreferences());
export const FlummkvChannel = registerPlugin<FlummkvPlugin>('Flummkv', {
  web: () => new FlummkvWeb(),
  android: onPhone,
  ios: onPhone,
});

/** How a value is read: one of the native kinds, or JSON text decoded. */
export type ValueKind = NativeKind | 'json';

/** The app never selects a store instance or encryption. */
export interface StoreSelect {
  id?: string | null;
  crypt?: string | null;
}

export interface GetOptions<T> extends StoreSelect {
  defaultValue?: T | null;
}

type Native = number | boolean | string | Uint8Array;

/**
 * A plain array of numbers is not native and goes as JSON text; only a Uint8Array is stored as
 * bytes.
 */
function isNative(value: unknown): value is Native {
  return (
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    value instanceof Uint8Array
  );
}

/** Static bridge to the native key-value store. */
export class Flummkv {
  /**
   * Shared by all callers, so a channel bound in a test stays until bindChannel is called again.
   */
  private static channel: FlummkvPlugin = FlummkvChannel;

  /** Swaps the native side (tests); no argument restores the registered plug-in. */
  static bindChannel(channel?: FlummkvPlugin): void {
    Flummkv.channel = channel ?? FlummkvChannel;
  }

  /**
   * Turns a missing id or crypt into null, so both names are present in the map; JSON would drop
   * undefined ones.
   */
  private static args(key: string, select: StoreSelect = {}): FlummkvArgs {
    return { id: select.id ?? null, crypt: select.crypt ?? null, key };
  }

  /** Writes a native value as itself and anything else (lists, maps, objects, null) as its JSON text. */
  static encode(key: string, value: unknown, select?: StoreSelect): Promise<boolean> {
    // A string is stored without JSON quotes, so it must be read back with kind "string"; the
    // default kind would try to parse it.
    if (isNative(value)) return Flummkv.set(key, value, select);
    // JSON.stringify gives undefined for undefined or a function, hence the fallback text. A null
    // is therefore stored as "null" and not removed, and decode then returns null, not the
    // default.
    return Flummkv.set(key, JSON.stringify(value) ?? 'null', select);
  }

  /** Reads a native kind through its getter; anything else as JSON text decoded (no text: the default). */
  static async decode<T>(
    key: string,
    defaultValue: T | null = null,
    kind: ValueKind = 'json',
    select?: StoreSelect,
  ): Promise<T | null> {
    // The default is spread in last and handed to the getter, which applies it.
    if (kind !== 'json') return Flummkv.get<T>(key, kind, { ...select, defaultValue });
    const text = await Flummkv.getString(key, select);
    // Only a missing entry gives the default; text that is not JSON, the empty string included,
    // rejects.
    if (text === null) return defaultValue;
    return JSON.parse(text) as T;
  }

  static set(key: string, value: Native, select?: StoreSelect): Promise<boolean> {
    if (typeof value === 'number') {
      // 3 goes to setInt and 2.5 to setDouble; NaN and the infinities are no integers and go to
      // setDouble too. A caller who needs a whole number kept as a double calls setDouble
      // directly.
      return Number.isInteger(value)
        ? Flummkv.setInt(key, value, select)
        : Flummkv.setDouble(key, value, select);
    }
    if (typeof value === 'boolean') return Flummkv.setBool(key, value, select);
    if (typeof value === 'string') return Flummkv.setString(key, value, select);
    if (value instanceof Uint8Array) return Flummkv.setUint8List(key, value, select);
    // Reached only when a caller gets round the types; it rejects, so the error arrives the same
    // way as one from the channel.
    return Promise.reject(new TypeError(`Flummkv cannot store a ${typeof value}`));
  }

  /**
   * The method word completes the channel's name, "Bytes" giving setBytes, so the union must match
   * the setters of FlummkvPlugin.
   */
  private static async send(
    method: 'Int' | 'Double' | 'Bool' | 'String' | 'Bytes',
    key: string,
    value: unknown,
    select?: StoreSelect,
  ): Promise<boolean> {
    // Writing null through a typed setter deletes the entry, and the answer is then that of the
    // removal.
    if (value === null || value === undefined) return Flummkv.removeByKey(key, select);
    const args = { ...Flummkv.args(key, select), value };
    const reply = await (Flummkv.channel[`set${method}`] as (a: typeof args) => Promise<{ value: boolean }>)(
      args,
    );
    return reply.value;
  }

  static setInt(key: string, value: number | null, select?: StoreSelect): Promise<boolean> {
    // Cuts toward zero: 2.9 becomes 2 and -2.9 becomes -2. Null is tested first because
    // Math.trunc(null) is 0, which would be stored instead of removing the key.
    return Flummkv.send('Int', key, value === null ? null : Math.trunc(value), select);
  }
  static setDouble(key: string, value: number | null, select?: StoreSelect): Promise<boolean> {
    return Flummkv.send('Double', key, value, select);
  }
  static setBool(key: string, value: boolean | null, select?: StoreSelect): Promise<boolean> {
    return Flummkv.send('Bool', key, value, select);
  }
  static setString(key: string, value: string | null, select?: StoreSelect): Promise<boolean> {
    return Flummkv.send('String', key, value, select);
  }
  static setUint8List(key: string, value: Uint8Array | null, select?: StoreSelect): Promise<boolean> {
    // The bridge carries JSON, where a Uint8Array would turn into an object with index keys
    // instead of a list.
    return Flummkv.send('Bytes', key, value === null ? null : Array.from(value), select);
  }

  static get<T>(key: string, kind: NativeKind, options: GetOptions<T> = {}): Promise<T | null> {
    // The cast lets one default fit every getter below, so nothing checks that T agrees with the
    // kind; the caller must match them.
    const d = options.defaultValue as never;
    switch (kind) {
      case 'bool':
        return Flummkv.getBool(key, { ...options, defaultValue: d }) as Promise<T | null>;
      case 'int':
        return Flummkv.getInt(key, { ...options, defaultValue: d }) as Promise<T | null>;
      case 'double':
        return Flummkv.getDouble(key, { ...options, defaultValue: d }) as Promise<T | null>;
      case 'string':
        return Flummkv.getString(key, { ...options, defaultValue: d }) as Promise<T | null>;
      case 'bytes':
        return Flummkv.getUint8List(key, { ...options, defaultValue: d }) as Promise<T | null>;
      default:
        return Promise.reject(new TypeError(`Flummkv has no reader for ${String(kind)}`));
    }
  }

  static async getInt(key: string, options: GetOptions<number> = {}): Promise<number | null> {
    const reply = await Flummkv.channel.getInt(Flummkv.args(key, options));
    // Only null or undefined falls through to the default, so a stored 0 is returned as it is; the
    // same holds for false and the empty string in the getters below.
    return reply.value ?? options.defaultValue ?? null;
  }
  static async getDouble(key: string, options: GetOptions<number> = {}): Promise<number | null> {
    const reply = await Flummkv.channel.getDouble(Flummkv.args(key, options));
    return reply.value ?? options.defaultValue ?? null;
  }
  static async getBool(key: string, options: GetOptions<boolean> = {}): Promise<boolean | null> {
    const reply = await Flummkv.channel.getBool(Flummkv.args(key, options));
    return reply.value ?? options.defaultValue ?? null;
  }
  static async getString(key: string, options: GetOptions<string> = {}): Promise<string | null> {
    const reply = await Flummkv.channel.getString(Flummkv.args(key, options));
    return reply.value ?? options.defaultValue ?? null;
  }
  static async getUint8List(key: string, options: GetOptions<Uint8Array> = {}): Promise<Uint8Array | null> {
    const reply = await Flummkv.channel.getBytes(Flummkv.args(key, options));
    // An empty list counts as present and gives an empty Uint8Array, not the default.
    return reply.value ? Uint8Array.from(reply.value) : (options.defaultValue ?? null);
  }

  static async removeByKey(key: string, select?: StoreSelect): Promise<boolean> {
    return (await Flummkv.channel.removeByKey(Flummkv.args(key, select))).value;
  }

  static async clear(select: StoreSelect = {}): Promise<boolean> {
    // Builds its own map, since clearing concerns no single key.
    return (await Flummkv.channel.clear({ id: select.id ?? null, crypt: select.crypt ?? null })).value;
  }
}

export * from './definitions';
