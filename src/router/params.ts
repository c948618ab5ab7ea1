// Named readers of route parameters. Pages never parse a query or an arguments object themselves.
import { parseDoubleText, toBool, toInt, toNullInt } from '@/utils/convert_values';
import type { QueryParams } from './location';

/** The first value of a key, or null when the key is absent. */
export function first(query: QueryParams, key: string): string | null {
  const list = Object.prototype.hasOwnProperty.call(query, key) ? query[key] : undefined;
  return list && list.length ? (list[0] ?? null) : null;
}

/** The first value as text; `fallback` when the key is absent. */
export function text(query: QueryParams, key: string): string | null;
export function text(query: QueryParams, key: string, fallback: string): string;
export function text(query: QueryParams, key: string, fallback: string | null = null): string | null {
  return first(query, key) ?? fallback;
}

/** A whole number, 0 when absent or not a whole number. */
export function wholeNumber(query: QueryParams, key: string): number {
  return toInt(first(query, key));
}

/** A whole number, null when absent or not a whole number. */
export function wholeNumberOrNull(query: QueryParams, key: string): number | null {
  return toNullInt(first(query, key)) ?? null;
}

/**
 * A whole number where an absent key reads as "0". A value that is not a whole number (only an
 * outside link can carry one) gives null rather than failing the page.
 */
export function parsedNumber(query: QueryParams, key: string): number | null {
  return toNullInt(first(query, key) ?? '0') ?? null;
}

/** A decimal number, null when absent or not a number. */
export function decimalOrNull(query: QueryParams, key: string): number | null {
  return parseDoubleText(first(query, key) ?? '');
}

/** True exactly when the value is the whole number 1; an absent key reads as `absentAs`. */
export function oneFlag(query: QueryParams, key: string, absentAs: '0' | '1' = '0'): boolean {
  return toInt(first(query, key) ?? absentAs) === 1;
}

/** "true"/"false", or a whole number (true unless 0); null when absent or anything else. */
export function textFlag(query: QueryParams, key: string): boolean | null {
  return toBool(first(query, key)) ?? null;
}

/** The value parsed as a JSON object; null when absent, empty or not a JSON object. */
export function jsonObject(query: QueryParams, key: string): Record<string, unknown> | null {
  const value = first(query, key);
  if (!value) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A named key of an arguments map (a plain object or a `Map` keyed by text). Any other arguments
 * object, or none, gives null for every key.
 */
export function argOf(args: unknown, key: string): unknown {
  if (args instanceof Map) return args.has(key) ? (args.get(key) ?? null) : null;
  if (isRecord(args)) return Object.prototype.hasOwnProperty.call(args, key) ? (args[key] ?? null) : null;
  return null;
}

/** Whether the arguments object is a map keyed by text. */
export function isArgMap(args: unknown): boolean {
  return args instanceof Map || isRecord(args);
}

/** A list-of-two argument: [target, holder]. Any other arguments object is [itself, null]. */
export function argPair(args: unknown): [unknown, unknown] {
  if (Array.isArray(args)) return [args[0] ?? null, args[1] ?? null];
  return [args ?? null, null];
}
