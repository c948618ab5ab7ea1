/**
 * The native key-value store's channel. Every call's argument map holds "id", "crypt", "key" and, for the
 * setters, "value", in that order; "id" and "crypt" are always null in this app. Byte arrays travel as
 * arrays of numbers 0 to 255 (the bridge carries JSON).
 */
export interface FlummkvArgs {
  id: string | null;
  crypt: string | null;
  key: string;
}

export interface FlummkvSetArgs<V> extends FlummkvArgs {
  value: V;
}

/** Native replies are objects; `value` carries the answer (null for a missing key). */
export interface FlummkvReply<V> {
  value: V;
}

export interface FlummkvPlugin {
  setInt(args: FlummkvSetArgs<number>): Promise<FlummkvReply<boolean>>;
  setDouble(args: FlummkvSetArgs<number>): Promise<FlummkvReply<boolean>>;
  setBool(args: FlummkvSetArgs<boolean>): Promise<FlummkvReply<boolean>>;
  setString(args: FlummkvSetArgs<string>): Promise<FlummkvReply<boolean>>;
  setBytes(args: FlummkvSetArgs<number[]>): Promise<FlummkvReply<boolean>>;
  removeByKey(args: FlummkvArgs): Promise<FlummkvReply<boolean>>;
  getInt(args: FlummkvArgs): Promise<FlummkvReply<number | null>>;
  getDouble(args: FlummkvArgs): Promise<FlummkvReply<number | null>>;
  getBool(args: FlummkvArgs): Promise<FlummkvReply<boolean | null>>;
  getString(args: FlummkvArgs): Promise<FlummkvReply<string | null>>;
  getBytes(args: FlummkvArgs): Promise<FlummkvReply<number[] | null>>;
  clear(args: { id: string | null; crypt: string | null }): Promise<FlummkvReply<boolean>>;
}

/** The five kinds the native store keeps. */
export type NativeKind = 'int' | 'double' | 'bool' | 'string' | 'bytes';
