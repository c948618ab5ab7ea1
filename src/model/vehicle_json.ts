// Strict readers for the vehicle records: a value of the wrong JSON type fails the whole parse,
// which the reply envelope then reports as "数据异常".

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${jsonKind(value)}`);
    this.name = 'JsonTypeError';
  }
}

function strList(map: JsonMap, key: string, keepNulls: boolean): (string | null)[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v.map((item, i) => {
    if (item === null && keepNulls) return null;
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a string', item);
    return item;
  });
}

/** The JSON kind of a value: `typeof` says "object" for an array and for null too. */
function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, key = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(key, 'an object', value);
  return value;
}

export function readStr(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a string', v);
  return v;
}

export function readInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer', v);
  return v;
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
  return v;
}

export function readDouble(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new JsonTypeError(key, 'a number', v);
  return v;
}

export function readStrList(map: JsonMap, key: string): string[] | null {
  return strList(map, key, false) as string[] | null;
}

/** A list of texts whose null elements stay null; any other element that is no text fails. */
export function readStrListWithNulls(map: JsonMap, key: string): (string | null)[] | null {
  return strList(map, key, true);
}

/** A nested record, read only when the key holds a value. */
export function readObj<T>(map: JsonMap, key: string, fromJson: (m: JsonMap) => T): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return fromJson(asJsonMap(v, key));
}

/** A list of records; a missing list reads as empty. */
export function readList<T>(value: unknown, fromJson: (m: JsonMap) => T, key = 'list'): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map((item, i) => fromJson(asJsonMap(item, `${key}[${i}]`)));
}

/** A list of records whose null elements stay null; a missing list reads as none. */
export function readListWithNulls<T>(
  value: unknown,
  fromJson: (m: JsonMap) => T,
  key: string,
): (T | null)[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map((item, i) => (item === null ? null : fromJson(asJsonMap(item, `${key}[${i}]`))));
}
