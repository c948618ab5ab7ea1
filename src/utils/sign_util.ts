import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { isPlainObject } from './object_util';

// Request signing, byte for byte as the server checks it. The server's reference client is written in
// Dart, so values are written in Dart's text forms: 2.0 for a decimal, "[a, b]" for a list, "{k: v}" for a
// map. JavaScript has one number type: a whole number is written as an integer unless it is wrapped in
// `Double` (a decimal that happens to be whole, e.g. a price of 2.0).

/** A decimal value that must be written as a decimal ("2.0") even when it is whole. */
export class Double {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return dartDouble(this.value);
  }
}

export function double(value: number): Double {
  return new Double(value);
}

/** The text form of a file part of a multipart form. */
export const MULTIPART_FILE_TEXT = "Instance of 'MultipartFile'";

export type SignMap = Record<string, unknown>;

export function isMap(value: unknown): value is SignMap | Map<unknown, unknown> {
  return value instanceof Map || isPlainObject(value);
}

function entriesOf(map: SignMap | Map<unknown, unknown>): [unknown, unknown][] {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

/** Dart's text of a double: shortest round trip, with ".0" when whole. */
export function dartDouble(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** Dart's `toString` of a value. */
export function dartString(value: unknown, seen: Set<object> = new Set()): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Double) return dartDouble(value.value);
  if (typeof Blob !== 'undefined' && value instanceof Blob) return MULTIPART_FILE_TEXT;
  if (Array.isArray(value)) {
    if (seen.has(value)) return '[...]';
    seen.add(value);
    const text = `[${value.map((e) => dartString(e, seen)).join(', ')}]`;
    seen.delete(value);
    return text;
  }
  if (isMap(value)) {
    if (seen.has(value)) return '{...}';
    seen.add(value);
    const text = `{${entriesOf(value)
      .map(([k, v]) => `${dartString(k, seen)}: ${dartString(v, seen)}`)
      .join(', ')}}`;
    seen.delete(value);
    return text;
  }
  return String(value);
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const encoder = new TextEncoder();

/** A query component: UTF-8, letters, digits and - . _ ~ kept, a blank as "+", every other byte %XX. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    const ch = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** Compact JSON as the server's client writes it: decimals of `Double` as "2.0", `Map`s in their order. */
export function dartJsonEncode(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Double) return Number.isFinite(value.value) ? dartDouble(value.value) : 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'bigint') return String(value);
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value))
    return `[${value.map((e) => (e === undefined ? 'null' : dartJsonEncode(e))).join(',')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()]
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(String(k))}:${dartJsonEncode(v)}`)
      .join(',')}}`;
  }
  if (typeof value === 'object') {
    const toJSON = (value as { toJSON?: () => unknown }).toJSON;
    if (typeof toJSON === 'function') return dartJsonEncode(toJSON.call(value));
    return `{${Object.entries(value)
      .filter(([, v]) => v !== undefined && typeof v !== 'function')
      .map(([k, v]) => `${JSON.stringify(k)}:${dartJsonEncode(v)}`)
      .join(',')}}`;
  }
  return 'null';
}

const isNone = (v: unknown): boolean => v === null || v === undefined;

/** Removes the entries whose value is none, in place. */
export function removeNullEntries(map: SignMap | Map<unknown, unknown>): void {
  if (map instanceof Map) {
    for (const [k, v] of [...map.entries()]) if (isNone(v)) map.delete(k);
    return;
  }
  for (const k of Object.keys(map)) if (isNone(map[k])) delete map[k];
}

function removeNullElements(list: unknown[]): void {
  let j = 0;
  for (const e of list) if (!isNone(e)) list[j++] = e;
  list.length = j;
}

function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof Double) return v.value;
  return undefined;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) {
    if (a !== 0) return 0;
    const an = Object.is(a, -0);
    return an === Object.is(b, -0) ? 0 : an ? -1 : 1;
  }
  const aNaN = Number.isNaN(a);
  return aNaN === Number.isNaN(b) ? 0 : aNaN ? 1 : -1;
}

/** Texts by code units, numbers by value; any other pair counts as equal. */
export function compareListElements(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const x = asNumber(a);
  const y = asNumber(b);
  if (x !== undefined && y !== undefined) return compareNumbers(x, y);
  return 0;
}

/**
 * Sorts in place by insertion, as the reference client does for short lists: stable, and with the
 * comparator above (not a total order on mixed lists) it gives the same order whatever the length.
 */
export function insertionSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
  for (let i = 1; i < list.length; i++) {
    const el = list[i] as T;
    let j = i;
    while (j > 0 && compare(list[j - 1] as T, el) > 0) {
      list[j] = list[j - 1] as T;
      j--;
    }
    list[j] = el;
  }
  return list;
}

function sortedCopy(map: SignMap | Map<unknown, unknown>): Map<string, unknown> {
  const entries = entriesOf(map).map(([k, v]) => [String(k), v] as [string, unknown]);
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return new Map(entries);
}

function normalizeMap(sorted: Map<string, unknown>): Map<string, unknown> {
  for (const [k, v] of sorted) {
    if (isMap(v)) {
      removeNullEntries(v);
      sorted.set(k, normalizeMap(sortedCopy(v)));
    } else if (Array.isArray(v)) {
      removeNullElements(v);
      sorted.set(k, normalizeList(v));
    }
  }
  return sorted;
}

function normalizeList(list: unknown[]): unknown[] {
  insertionSort(list, compareListElements);
  const out: unknown[] = [];
  for (const e of list) {
    if (isMap(e)) {
      removeNullEntries(e);
      out.push(normalizeMap(sortedCopy(e)));
    } else if (Array.isArray(e)) {
      // Sorted in place (and so sent sorted) but left out of the signed text.
      removeNullElements(e);
      normalizeList(e);
    } else {
      out.push(e);
    }
  }
  return out;
}

/**
 * The signed body text of a JSON map body: none-valued entries removed, keys in order, lists sorted.
 * Changes the body in place the same way (nested none values removed, lists sorted), as it is sent.
 */
export function normalizedJsonText(body: SignMap | Map<unknown, unknown>): string {
  removeNullEntries(body);
  return dartJsonEncode(normalizeMap(sortedCopy(body)));
}

/** Query pairs of an address's query string, decoded; a later pair of the same name wins. */
export function splitQueryString(query: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const element of query.split('&')) {
    const index = element.indexOf('=');
    if (index === -1) {
      if (element !== '') map.set(decodeQueryComponent(element), '');
    } else if (index !== 0) {
      map.set(decodeQueryComponent(element.slice(0, index)), decodeQueryComponent(element.slice(index + 1)));
    }
  }
  return map;
}

export function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The query string of an address (without "?" and fragment), or the empty text. */
export function queryOf(address: string): string {
  const noFragment = address.split('#', 1)[0] ?? '';
  const q = noFragment.indexOf('?');
  return q === -1 ? '' : noFragment.slice(q + 1);
}

/** The text that is signed: the pairs of P by key, "&"-joined and encoded, then B, then the timestamp. */
export function signedText(params: Map<string, unknown>, body: string, timestamp: number | string): string {
  const keys = [...params.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const pairs = keys.map((k) => `${k}=${encodeQueryComponent(dartString(params.get(k)))}`).join('&');
  return pairs + body + String(timestamp);
}

// Every request is signed under the same key: its padded state is made once and copied for each text.
let keyedFor: string | undefined;
let keyed: ReturnType<typeof hmac.create> | undefined;

/** HMAC-MD5 of the text under the key's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function hmacMd5Hex(key: string, text: string): string {
  if (keyed === undefined || keyedFor !== key) {
    keyed = hmac.create(md5, encoder.encode(key));
    keyedFor = key;
  }
  return bytesToHex(keyed.clone().update(encoder.encode(text)).digest());
}

export interface SignInput {
  /** The full request address, its own query included. */
  url: string;
  /** The request's query parameters, typed; they win over the address's own. */
  params?: SignMap;
  /** The body; a map body is changed in place as it is sent. */
  data?: unknown;
  /** The request's content type; a map body is JSON unless it says form-urlencoded. */
  contentType?: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  appId: string;
  key: string;
}

export interface SignOutput {
  text: string;
  headers: { appId: string; timestamp: string; signature: string };
}

/** The subtype of a content type ("json" of "application/json; charset=utf-8"). */
export function contentSubtype(contentType: string | undefined | null): string {
  const main = (contentType ?? '').split(';', 1)[0] ?? '';
  const slash = main.indexOf('/');
  return slash === -1
    ? ''
    : main
        .slice(slash + 1)
        .trim()
        .toLowerCase();
}

/** The parameter map and the body text B of a request. */
export function signParts(input: Pick<SignInput, 'url' | 'params' | 'data' | 'contentType'>): {
  params: Map<string, unknown>;
  body: string;
} {
  const params = new Map<string, unknown>(splitQueryString(queryOf(input.url)));
  for (const [k, v] of Object.entries(input.params ?? {})) params.set(k, v);
  const data = input.data;
  let body = '';
  if (data === null || data === undefined) {
    body = '';
  } else if (typeof data === 'string') {
    if (data.includes('=')) {
      for (const piece of data.split('&')) {
        const parts = piece.split('=');
        if (parts.length < 2) throw new RangeError(`Body piece without "=": ${piece}`);
        params.set(parts[0] as string, parts[1]);
      }
    }
  } else if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const files: string[] = [];
    for (const [name, value] of data.entries()) {
      if (typeof value === 'string') params.set(name, value);
      else files.push(name);
    }
    for (const name of files) params.set(name, MULTIPART_FILE_TEXT);
  } else if (isMap(data)) {
    const subtype = contentSubtype(input.contentType ?? 'application/json');
    if (subtype === 'x-www-form-urlencoded') {
      for (const [k, v] of entriesOf(data)) params.set(String(k), v);
    } else if (subtype === 'json') {
      body = normalizedJsonText(data);
    } else {
      body = dartJsonEncode(data);
    }
  } else {
    body = dartJsonEncode(data);
  }
  return { params, body };
}

/**
 * Signs one request: the three signing headers and the signed text. A map body is changed in place
 * (none values removed, lists sorted) the way it must then be sent.
 */
export function signRequest(input: SignInput): SignOutput {
  const { params, body } = signParts(input);
  const text = signedText(params, body, input.timestamp);
  return {
    text,
    headers: {
      appId: input.appId,
      timestamp: String(input.timestamp),
      signature: hmacMd5Hex(input.key, text),
    },
  };
}
