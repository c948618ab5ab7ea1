// Locations: a route path, optionally followed by "?" and a query string.
import { encodeQueryComponent } from '@/utils/sign_util';

/** Query parameters: every value of a key in the order it occurs. */
export type QueryParams = Record<string, string[]>;

export type QueryValue = string | number | boolean | null | undefined;

export interface LocationOptions {
  /** Leaves out empty texts as well as absent values. */
  dropEmpty?: boolean;
  /** Writes an absent value as this text instead of leaving it out. */
  absentAs?: string;
  /** Encodes values as form components: a blank as "+", only letters, digits and - . _ ~ kept. */
  form?: boolean;
}

export interface MatchedLocation {
  /** The path components joined back with "/" (the root is "/"). */
  path: string;
  query: QueryParams;
}

function decodeComponent(text: string): string {
  const blanked = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(blanked);
  } catch {
    // A stray "%" stays as it is rather than failing the whole location.
    return blanked;
  }
}

/** Parses a query string ("a=1&b=2", one leading "?" allowed) into `query`, appending to its lists. */
export function parseQueryString(text: string, query: QueryParams = {}): QueryParams {
  const source = text.startsWith('?') ? text.slice(1) : text;
  const pattern = /([^&=]+)=?([^&]*)/g;
  for (const match of source.matchAll(pattern)) {
    const key = decodeComponent(match[1] ?? '');
    const value = decodeComponent(match[2] ?? '');
    const list = Object.prototype.hasOwnProperty.call(query, key) ? query[key] : undefined;
    if (list) list.push(value);
    // Defined, not assigned: a key named "__proto__" would set the object's prototype and be lost.
    else
      Object.defineProperty(query, key, {
        value: [value],
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return query;
}

/**
 * Splits a location into its path and query. Every "/" separates components, the query string
 * included, so an unencoded "/" in a value breaks the path (and the location matches no route).
 * Returns null when a component is empty (a doubled or trailing "/", or "/" followed by a query).
 */
export function splitLocation(location: string): MatchedLocation | null {
  if (location === '/') return { path: '/', query: {} };
  const rest = location.startsWith('/') ? location.slice(1) : location;
  const components: string[] = [];
  const query: QueryParams = {};
  for (const segment of rest.split('/')) {
    const cut = segment.indexOf('?');
    if (cut < 0) {
      components.push(segment);
      continue;
    }
    components.push(segment.slice(0, cut));
    const tail = segment.slice(cut + 1);
    const second = tail.indexOf('?');
    parseQueryString(second < 0 ? tail : tail.slice(0, second), query);
  }
  if (components.some((c) => c === '')) return null;
  return { path: '/' + components.join('/'), query };
}

/** The part of a route name before the first "?". */
export function pathOfName(name: string | null | undefined): string {
  if (!name) return '';
  const cut = name.indexOf('?');
  return cut < 0 ? name : name.slice(0, cut);
}

/**
 * Builds a location from a path and query values: the pairs in the given order, a key repeated for each
 * value of a list, every value encoded as a query component (so a value holding "&", "=", "/", "?" or
 * "+" arrives unchanged and cannot add a parameter); absent values (null, undefined) are left out, an
 * empty text stays as the key with an empty value (with `dropEmpty`, as the community pages write their
 * queries, it is left out too); `absentAs` writes absent values as a text, `form` encodes as a form does.
 */
export function buildLocation(
  path: string,
  query?: Readonly<Record<string, QueryValue | readonly QueryValue[]>>,
  { dropEmpty = false, absentAs, form = false }: LocationOptions = {},
): string {
  if (!query) return path;
  const encode = form ? encodeQueryComponent : encodeURIComponent;
  const pairs: string[] = [];
  for (const [key, raw] of Object.entries(query)) {
    const values = Array.isArray(raw) ? raw : [raw];
    for (const given of values as QueryValue[]) {
      const value = given ?? absentAs;
      if (value === null || value === undefined || (dropEmpty && value === '')) continue;
      pairs.push(`${key}=${encode(String(value))}`);
    }
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
