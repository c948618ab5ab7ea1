// The conversions the stored records and the start-up's calls need: loosely typed JSON values, the
// "刚刚" time text and a picture URL's time stamp. The rest of the texts pages show are in `convert_util`.
import { format } from 'common';
import { decodeQueryComponent, encodeQueryComponent } from './sign_util';
import { isPlainObject } from './object_util';

// --- value conversions --------------------------------------------------------------------------

const INT_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;
const DOUBLE_TEXT = /^\s*[+-]?(?:(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?|NaN|Infinity)\s*$/;

/** The standard whole-number parse: white space, a sign and a "0x" hexadecimal form allowed. */
export function parseIntText(text: string): number | null {
  const m = INT_TEXT.exec(text);
  if (!m) return null;
  const value = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3] ?? '', 10);
  return m[1] === '-' ? -value : value;
}

export function parseDoubleText(text: string): number | null {
  if (!DOUBLE_TEXT.test(text)) return null;
  return Number(text.trim());
}

export function toNullInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return parseIntText(value);
  return null;
}

export function toInt(value: unknown): number {
  return toNullInt(value) ?? 0;
}

export function toNullDouble(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDoubleText(value);
  return null;
}

export function toDouble(value: unknown): number {
  return toNullDouble(value) ?? 0;
}

export function toBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) !== 0 : null;
  if (typeof value === 'string') {
    if (value === 'true') return true;
    if (value === 'false') return false;
    const n = parseIntText(value);
    return n === null ? null : n !== 0;
  }
  return null;
}

export function toStr(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

// A list or a map as its items ("[1, 2]", "{a: 1}"), never "[object Object]".
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  const entries =
    value instanceof Map ? [...value.entries()] : isPlainObject(value) ? Object.entries(value) : null;
  if (entries) return `{${entries.map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  return String(value);
}

/** A map with text keys from a map or from its JSON text; anything else gives null. */
export function toMap(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      return isPlainObject(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }
  if (isPlainObject(value)) return value;
  if (value instanceof Map && [...value.keys()].every((k) => typeof k === 'string')) {
    return Object.fromEntries(value) as Record<string, unknown>;
  }
  return null;
}

// --- time ---------------------------------------------------------------------------------------

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Local time of the milliseconds by a date pattern. */
export function timeFormatWith(milliseconds: number, pattern: string): string {
  return format(new Date(milliseconds), pattern);
}

/** "刚刚", minutes or hours ago, else the day. */
export function timeFormat(milliseconds: number): string {
  const now = new Date();
  const d = now.getTime() - milliseconds;
  if (d < 0) return timeFormatWith(milliseconds, 'MM月dd日');
  if (d < MINUTE) return '刚刚';
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`;
  if (d < DAY) return `${Math.floor(d / HOUR)}小时前`;
  const sameYear = new Date(milliseconds).getFullYear() === now.getFullYear();
  return timeFormatWith(milliseconds, sameYear ? 'MM月dd日' : 'yyyy年MM月dd日');
}

export function nowTimestamp(): string {
  return String(Date.now());
}

/** Rounds half away from zero (Math.round takes -2.5 to -2). */
export const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

const IMAGE_TIMESTAMP = 'image_timestamp';

/** The picture URL with an "image_timestamp" query parameter, set now unless one is there already. */
export function addTimestamp(
  url: string | null | undefined,
  { refresh = false, now = Date.now() }: { refresh?: boolean; now?: number } = {},
): string {
  const text = url ?? '';
  const hashAt = text.indexOf('#');
  const fragment = hashAt >= 0 ? text.slice(hashAt) : '';
  const withoutFragment = hashAt >= 0 ? text.slice(0, hashAt) : text;
  const queryAt = withoutFragment.indexOf('?');
  const base = queryAt >= 0 ? withoutFragment.slice(0, queryAt) : withoutFragment;
  const query = queryAt >= 0 ? withoutFragment.slice(queryAt + 1) : '';
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeQueryComponent(eq >= 0 ? part.slice(0, eq) : part);
    params.set(key, decodeQueryComponent(eq >= 0 ? part.slice(eq + 1) : ''));
  }
  if (!refresh && (params.get(IMAGE_TIMESTAMP) ?? '') !== '') return text;
  params.set(IMAGE_TIMESTAMP, String(Math.trunc(now)));
  // A key without a value is written bare, as the standard URL builder writes it.
  const rebuilt = [...params]
    .map(([k, v]) =>
      v === '' ? encodeQueryComponent(k) : `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`,
    )
    .join('&');
  return `${base}?${rebuilt}${fragment}`;
}
