// Tolerant conversions of loosely typed JSON and query values, and the texts pages show.
import { epochDay, format, insert as insertBetween } from 'common';
import { dartDouble, encodeQueryComponent } from './sign_util';
import { isEmpty, isPlainObject } from './object_util';
import {
  DAY,
  HOUR,
  MINUTE,
  SECOND,
  parseDoubleText,
  parseIntText,
  roundHalfAway,
  timeFormat,
  timeFormatWith,
  toStr,
} from './convert_values';

export {
  addTimestamp,
  nowTimestamp,
  roundHalfAway,
  timeFormat,
  timeFormatWith,
  toBool,
  toDouble,
  toInt,
  toMap,
  toNullDouble,
  toNullInt,
  toStr,
} from './convert_values';

export const StringX = {
  toInt: (text: string): number | null => parseIntText(text),
  toDouble: (text: string): number | null => parseDoubleText(text),
};

// --- number patterns ----------------------------------------------------------------------------

interface NumberPattern {
  minInt: number;
  minFrac: number;
  maxFrac: number;
}

function parsePattern(pattern: string): NumberPattern {
  const [int = '', frac = ''] = pattern.split('.');
  return {
    minInt: [...int].filter((c) => c === '0').length,
    minFrac: [...frac].filter((c) => c === '0').length,
    maxFrac: [...frac].filter((c) => c === '0' || c === '#').length,
  };
}

/** Whole part and fraction digits of |value|, the fraction rounded half away from zero. */
function splitRounded(value: number, maxFrac: number): { int: number; frac: number } {
  const scale = 10 ** maxFrac;
  let int = Math.trunc(Math.abs(value));
  let frac = Math.round((Math.abs(value) - int) * scale);
  if (frac >= scale) {
    int += 1;
    frac -= scale;
  }
  return { int, frac };
}

function layoutNumber(
  negative: boolean,
  int: number,
  frac: number,
  { minInt, minFrac, maxFrac }: NumberPattern,
): string {
  let fraction = maxFrac > 0 ? String(frac).padStart(maxFrac, '0') : '';
  while (fraction.length > minFrac && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  let whole = int === 0 ? '' : String(int);
  whole = whole.padStart(minInt, '0');
  if (whole === '' && fraction === '') whole = '0';
  const text = fraction === '' ? whole : `${whole}.${fraction}`;
  return negative && (int !== 0 || frac !== 0) ? `-${text}` : text;
}

/** The number by a pattern such as "0.00", "0" or "#.##" (no grouping). */
function formatNumber(value: number, pattern: string): string {
  if (!Number.isFinite(value)) return String(value);
  const p = parsePattern(pattern);
  const { int, frac } = splitRounded(value, p.maxFrac);
  return layoutNumber(value < 0, int, frac, p);
}

const MONEY = parsePattern('#.##');

// "#.##" writes no zero before the point: 5 fen shows as .05.
function moneyText(negative: boolean, int: number, frac: number): string {
  return layoutNumber(negative, int, frac, MONEY);
}

export const numX = {
  format: formatNumber,
  /** Yuan with at most two decimals, no trailing zeros. */
  moneyFormat(value: number): string {
    if (!Number.isFinite(value)) return String(value);
    const { int, frac } = splitRounded(value, 2);
    return moneyText(value < 0, int, frac);
  },
};

/** At most one fractional digit, for mileage and read counts. */
export function getNumByValueDouble(value: number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return parseDoubleText(formatNumber(value, '#.#'));
}

// --- time ---------------------------------------------------------------------------------------

export const intX = {
  /** Fen as yuan: 1250 gives 12.5, 5 gives .05. */
  moneyFormat(fen: number): string {
    const n = Math.trunc(fen);
    const abs = Math.abs(n);
    return moneyText(n < 0, Math.floor(abs / 100), abs % 100);
  },
  /** Milliseconds since the epoch as "yyyy-MM-dd HH:mm:ss". */
  timeFormat: (milliseconds: number): string => timeFormatWith(milliseconds, 'yyyy-MM-dd HH:mm:ss'),
  /** Seconds since the epoch as "yyyy-MM-dd HH:mm:ss". */
  timestampFormat: (seconds: number): string => timeFormatWith(seconds * 1000, 'yyyy-MM-dd HH:mm:ss'),
};

export function timeFormatTimestamp(seconds: number): string {
  return timeFormat(seconds * 1000);
}

export function chatTimeFormat(milliseconds: number): string {
  const now = new Date();
  const d = now.getTime() - milliseconds;
  if (d < MINUTE) return '刚刚';
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`;
  if (d >= DAY) {
    const sameYear = new Date(milliseconds).getFullYear() === now.getFullYear();
    return timeFormatWith(milliseconds, sameYear ? 'MM月dd日 HH:mm' : 'yyyy年MM月dd日 HH:mm');
  }
  return timeFormatWith(milliseconds, 'HH:mm');
}

/** A duration under a day, by a clock pattern: its hours, minutes and seconds. */
function clockOf(milliseconds: number, pattern: string): string {
  const ms = milliseconds % DAY;
  const at = new Date(
    2000,
    0,
    1,
    Math.floor(ms / HOUR),
    Math.floor(ms / MINUTE) % 60,
    Math.floor(ms / SECOND) % 60,
    ms % SECOND,
  );
  return format(at, pattern);
}

export interface CountdownOptions {
  alwaysShowHours?: boolean;
  hourPattern?: string;
  minutePattern?: string;
}

/**
 * A duration as a clock: "mm:ss" under an hour, "HH:mm:ss" under a day, and from a full day on the
 * hours counted on ("24:00:00", "26:05:09"). A full hour or day never wraps to zero, and a negative
 * duration shows as zero.
 */
export function countdownFormat(
  milliseconds: number,
  { alwaysShowHours = false, hourPattern = 'HH:mm:ss', minutePattern = 'mm:ss' }: CountdownOptions = {},
): string {
  const m = Math.max(0, Math.trunc(milliseconds));
  if (m < DAY) {
    return clockOf(m, alwaysShowHours || m >= HOUR ? hourPattern : minutePattern);
  }
  const days = Math.floor(m / DAY);
  const hours = days * 24 + Math.floor((m - days * DAY) / HOUR);
  return `${hours}:${clockOf(m, minutePattern)}`;
}

/** Days from 1970-01-01 to the date's local calendar day. */
export function toEpochDay(date: Date): number {
  return epochDay(date);
}

/** Days from the date to today: 1 for yesterday, 0 for today. */
export function beforeDay(date: Date): number {
  return toEpochDay(new Date()) - toEpochDay(date);
}

// --- texts --------------------------------------------------------------------------------------

/** The middle digits masked: 13812345678 gives 138****5678. */
export function formatPhone(text: string): string {
  const chars = [...text];
  if (chars.length <= 3) return text;
  const end = Math.min(chars.length, 7);
  return chars.slice(0, 3).join('') + '*'.repeat(end - 3) + chars.slice(end).join('');
}

export interface DistanceOptions {
  enUnit?: boolean;
  /** 1: the number alone, 2: the unit alone, otherwise both. */
  type?: number;
}

export function formatDistance(metres: number, { enUnit = true, type = 0 }: DistanceOptions = {}): string {
  let number = '';
  let unit = '';
  if (metres > 1000) {
    number = (metres / 1000).toFixed(1);
    unit = enUnit ? 'km' : '公里';
  } else if (Math.trunc(metres) >= 100) {
    number = String(Math.trunc(metres));
    unit = enUnit ? 'm' : '米';
  } else if (metres !== 0) {
    number = '<100';
    unit = enUnit ? 'm' : '米';
  }
  if (type === 1) return number;
  if (type === 2) return unit;
  return number + unit;
}

export function fileSizeFormat(bytes: number | null | undefined): string {
  const n = bytes ?? 0;
  const KB = 1024;
  const MB = KB * 1024;
  const GB = MB * 1024;
  if (n >= GB) return `${dartDouble(roundHalfAway((n * 100) / KB / KB / KB) / 100)}GB`;
  if (n >= MB) return `${dartDouble(roundHalfAway((n * 100) / KB / KB) / 100)}MB`;
  if (n >= KB) return `${dartDouble(roundHalfAway((n * 100) / KB) / 100)}KB`;
  return `${Math.max(n, 0)}B`;
}

// Mention and topic markup: "[shown text](link)".
const TIMELINE_TAG = /((\[.+?\])\(.+?\))/g;
const TAG = /(\[.+?\]\(.+?\))/g;

const codePointLength = (text: string) => [...text].length;

/**
 * The first `length` visible characters of a timeline text and "…"; a tag counts as its shown text
 * and is never cut. Counting and cutting go by code points, so an emoji is one character.
 */
export function subTimelineText(text: string, length: number): string {
  const chars = [...text];
  let v = 0;
  let e = 0;
  let cut: number | null = null;
  for (const match of text.matchAll(TIMELINE_TAG)) {
    if (v >= length) break;
    const start = codePointLength(text.slice(0, match.index));
    const end = start + codePointLength(match[0]);
    const shown = codePointLength(match[2] ?? '') - 2;
    const a = v + (start - e);
    if (a > length - 1) {
      cut = e + (length - v);
      v = a;
      break;
    }
    v = a + shown;
    e = end;
    // A tag that reaches the visible length stays whole.
    if (v >= length) cut = end;
  }
  cut ??= Math.min(e + (length - v), chars.length);
  if (cut >= chars.length) return text;
  return `${chars.slice(0, cut).join('')}…`;
}

/** UTF-16 length of the text outside every tag. */
export function getLengthWithoutTag(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  return text.replace(TAG, '').length;
}

/** "k=v&..." of the entries whose value is not empty; values encoded only when asked. */
export function mapToQueryString(
  map: Record<string, unknown> | Map<string, unknown>,
  { needEncode = false } = {},
): string {
  const entries = map instanceof Map ? [...map] : Object.entries(map);
  return entries
    .filter(([, v]) => !isEmpty(v))
    .map(([k, v]) => {
      const text = toStr(v) ?? '';
      return `${k}=${needEncode ? encodeQueryComponent(text) : text}`;
    })
    .join('&');
}

/** "a=1&b=2" as a map, nothing decoded; parts without "=" are dropped. */
export function queryStringToMap(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of text.split('&')) {
    const fields = part.split('=');
    if (fields.length >= 2) out[fields[0] ?? ''] = fields[1] ?? '';
  }
  return out;
}

// --- collections --------------------------------------------------------------------------------

export const ListExtension = {
  /** The item at the index; past the end the first item; null for an empty list. */
  tryGet<T>(list: readonly T[], index: number): T | null {
    if (index < 0) throw new RangeError(`index ${index} out of range`);
    if (list.length === 0) return null;
    return (index < list.length ? list[index] : list[0]) ?? null;
  },
};

export const IterableX = {
  insert: insertBetween,
  /** The items' texts joined by the separator; a null item reads "null". */
  joinMap<T>(items: Iterable<T>, separator: string, transform?: (item: T) => string): string {
    const texts: string[] = [];
    for (const item of items) texts.push(transform ? transform(item) : item == null ? 'null' : String(item));
    return texts.join(separator);
  },
};

export const ObjectExtension = {
  let: <T, R>(value: T, fn: (value: T) => R): R => fn(value),
  /** A sequence or map without items; text and null are not "empty objects". */
  isEmptyObject(value: unknown): boolean {
    if (value instanceof Map || value instanceof Set) return value.size === 0;
    if (Array.isArray(value)) return value.length === 0;
    if (isPlainObject(value)) return Object.keys(value).length === 0;
    return false;
  },
  isNotEmptyObject: (value: unknown): boolean => !ObjectExtension.isEmptyObject(value),
};
