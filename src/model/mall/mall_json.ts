// Field readers shared by the mall records: texts, "as sent" integers and lists are strict (another
// kind makes the reply unreadable), absent or null gives null.
import { type JsonMap, JsonTypeError, asJsonMap } from '@/model/vehicle_json';

export function str(m: JsonMap, k: string): string | null {
  const v = m[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(k, 'a string', v);
  return v;
}

export function asSent(m: JsonMap, k: string): number | null {
  const v = m[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(k, 'an integer', v);
  return v;
}

/** A list read element by element; a null element stays null. */
export function list<T>(m: JsonMap, k: string, item: (v: unknown, key: string) => T): (T | null)[] | null {
  const v = m[k];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(k, 'a list', v);
  return v.map((e, i) => (e === null ? null : item(e, `${k}[${i}]`)));
}

/** An element reader for `list` from a record's `fromJson`. */
export const records =
  <T>(fromJson: (m: JsonMap) => T) =>
  (v: unknown, key: string): T =>
    fromJson(asJsonMap(v, key));

export function record<T>(m: JsonMap, k: string, read: (m: JsonMap) => T): T | null {
  const v = m[k];
  return v === undefined || v === null ? null : read(asJsonMap(v, k));
}

export const toJsonList = <T extends { toJson(): JsonMap }>(
  l: (T | null)[] | null,
): (JsonMap | null)[] | null => (l === null ? null : l.map((e) => (e === null ? null : e.toJson())));

/** The non-null entries of a list read by `list`. */
export const present = <T>(l: readonly (T | null)[] | null | undefined): T[] =>
  (l ?? []).filter((e): e is T => e !== null);
