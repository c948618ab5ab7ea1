import type { ComponentType } from 'react';
import type { QueryParams } from './location';
import {
  argOf,
  decimalOrNull,
  jsonObject,
  oneFlag,
  parsedNumber,
  text,
  textFlag,
  wholeNumber,
  wholeNumberOrNull,
} from './params';

/** How a query key of a route is read. */
export type QueryKind =
  | 'text'
  | 'textOrEmpty'
  | 'wholeNumber'
  | 'wholeNumberOrNull'
  | 'parsedNumber'
  | 'decimalOrNull'
  | 'oneFlag'
  | 'oneFlagDefaultTrue'
  | 'textFlag'
  | 'json'
  /** A key its openers add to the location that the route does not read. */
  | 'unread';

export const queryReaders: Record<QueryKind, (query: QueryParams, key: string) => unknown> = {
  text: (q, k) => text(q, k),
  textOrEmpty: (q, k) => text(q, k, ''),
  wholeNumber: wholeNumber,
  wholeNumberOrNull: wholeNumberOrNull,
  parsedNumber: parsedNumber,
  decimalOrNull: decimalOrNull,
  oneFlag: (q, k) => oneFlag(q, k),
  oneFlagDefaultTrue: (q, k) => oneFlag(q, k, '1'),
  textFlag: textFlag,
  json: jsonObject,
  unread: () => undefined,
};

export type QuerySpec = Record<string, QueryKind>;

/** What a query key of each kind may be sent as. */
type SentValue<K extends QueryKind> = K extends 'oneFlag' | 'oneFlagDefaultTrue' | 'textFlag'
  ? boolean | 0 | 1 | string
  : K extends 'json'
    ? string
    : K extends 'unread'
      ? string | number | boolean
      : string | number;

/** The query values a location of a route may carry: only its declared keys, each optional. */
export type QueryOf<S> = { [K in keyof S]?: (S[K] extends QueryKind ? SentValue<S[K]> : never) | null };

/** What a page gets for each declared key, as its reader gives it. */
type ReadValue<K extends QueryKind> = K extends 'text'
  ? string | null
  : K extends 'textOrEmpty'
    ? string
    : K extends 'wholeNumber' | 'parsedNumber'
      ? number
      : K extends 'oneFlag' | 'oneFlagDefaultTrue' | 'textFlag'
        ? boolean
        : K extends 'json'
          ? Record<string, unknown> | null
          : number | null;

/** The props a route's page is given: `route`, and each declared query key read by its reader. */
export type PagePropsOf<R> = { route: RouteProps } & (R extends { query?: infer S }
  ? { [K in keyof S as S[K] extends 'unread' ? never : K]: S[K] extends QueryKind ? ReadValue<S[K]> : never }
  : object);

/**
 * Who may open a route, follow a link or a push: anyone ('none'); a signed-in rider, after a login
 * when nobody is ('loginFirst'); a signed-in rider, or else the login page and nothing more
 * ('loginRequired'); a signed-in rider, or else nothing at all ('signedInOnly').
 */
export type LoginRule = 'none' | 'loginFirst' | 'loginRequired' | 'signedInOnly';

/** What a route hands its page. */
export interface RouteProps {
  /** The route's query keys read by their readers. */
  params: Record<string, unknown>;
  /** The route's arguments read by its reader (the raw arguments when it has none). */
  args: unknown;
  /** The full location the page was opened with. */
  name: string;
}

/** A routed page gets `route`, and every read query key as a prop of its own name. */
export type RoutePageProps = { route: RouteProps } & Record<string, unknown>;

export type PageModule = { default: ComponentType<RoutePageProps> };
export type PageLoader = () => Promise<PageModule>;

/** What the app knows of a route without its page's code: the path, the readers, the login rule. */
export interface RouteName<P extends string = string, S extends QuerySpec = QuerySpec> {
  path: P;
  /** Who may open the route (anyone when absent). */
  login?: LoginRule;
  /** The route's page shows demo data in experience mode, where nobody need be signed in. */
  openInDemo?: true;
  title?: string;
  /** The query keys the route reads and how. */
  query?: S;
  /** A reader for what the query spec cannot say (defaults, keys read only together). */
  readQuery?: (query: QueryParams) => Record<string, unknown>;
  /** The named keys read from an arguments map. */
  argKeys?: readonly string[];
  /** A reader of the arguments object; by default `argKeys` or the arguments as they are. */
  readArgs?: (args: unknown) => unknown;
}

/** A route as the navigator holds it, with its page's loader. */
export interface RouteEntry<P extends string = string> extends RouteName<P> {
  page: PageLoader;
}

export function readRouteQuery(entry: RouteName, query: QueryParams): Record<string, unknown> {
  if (entry.readQuery) return entry.readQuery(query);
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(entry.query ?? {}))
    if (kind !== 'unread') out[key] = queryReaders[kind](query, key);
  return out;
}

export function readRouteArgs(entry: RouteName, args: unknown): unknown {
  if (entry.readArgs) return entry.readArgs(args);
  if (entry.argKeys) {
    const out: Record<string, unknown> = {};
    for (const key of entry.argKeys) out[key] = argOf(args, key);
    return out;
  }
  return args ?? null;
}

/** A route of the table, named by its path; its page is bound by its handler. */
export function routeName<P extends string, S extends QuerySpec = Record<never, QueryKind>>(
  path: P,
  rest: Omit<RouteName<P, S>, 'path'> = {},
): RouteName<P, S> {
  return { ...rest, path };
}

export type AreaPaths<T extends Record<string, RouteName>> = { readonly [K in keyof T]: T[K]['path'] };

/** An area of the route table: its path constants (named after their pages) and its routes in order. */
export function defineArea<T extends Record<string, RouteName<string, QuerySpec>>>(
  routes: T,
): { paths: AreaPaths<T>; entries: RouteName[]; routes: T } {
  const paths = {} as Record<string, string>;
  for (const [name, entry] of Object.entries(routes)) paths[name] = entry.path;
  return { paths: paths as AreaPaths<T>, entries: Object.values(routes), routes };
}

/**
 * The pages the start-up binds to the table (`Routers.configuration`): the first frame's at once, every
 * other page's through the page table, and the page of a location that matches no route.
 */
export interface RouteHandlers {
  firstFrame: ReadonlyMap<string, PageLoader>;
  table: () => Promise<ReadonlyMap<string, PageLoader>>;
  notFound: PageLoader;
}
