import axios, {
  AxiosError,
  CanceledError,
  type AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosRequestHeaders,
  type ResponseType,
} from 'axios';
import { Capacitor } from '@capacitor/core';
import { Log } from 'common';
import type * as HttpLogModule from './http_log';
import { isTokenHost } from '@/api_constants';
import { constants, LEVEL_OFF, signingKey } from '@/constants';
import { AccountLogoutEvent, eventBus } from '@/event/events';
import { AccountManager } from './account_manager';
import { DeviceUtils } from './device_utils';
import { isPlainObject } from './object_util';
import { Session } from './session';
import { tracked } from './calls_in_flight';
import {
  contentSubtype,
  dartJsonEncode,
  dartString,
  encodeQueryComponent,
  isMap,
  removeNullEntries,
  signRequest,
  type SignMap,
} from './sign_util';
import type { NativeTimeouts } from '@/platform/http/native_http';

import { SESSION_CHANGED } from './result';
export { getErrorMsg, isNetworkError } from './result';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export const CONNECT_TIMEOUT_MS = 15000;

/** Replies longer than this many characters are not read: the caller gets "数据异常". */
export const MAX_REPLY_LENGTH = 8 * 1024 * 1024;

/** What the caller sees of a reply too large to read. */
export const OVERSIZED_REPLY = { errcode: 1, errmsg: '数据异常', data: null } as const;

/** Business codes of a session the server has ended. */
export const LOGOUT_CODES: ReadonlySet<number> = new Set([1020, 112, 100]);

/** Per-call request options. */
export interface Options {
  headers?: Record<string, string>;
  /** JSON unless set (form-urlencoded; a multipart body sets its own). */
  contentType?: string;
  responseType?: ResponseType;
  /**
   * Whole-request time-out in ms; 0 waits as long as the platform allows. The client cannot tell the
   * connection from the transfer, so by default a request gives up after the connect time-out, except
   * a multipart upload, which may take longer.
   */
  timeout?: number;
  /** Native HTTP only: the connection time-out (default the client's 15000 ms, else `timeout`). */
  connectTimeout?: number;
  /** Native HTTP only: the time-out between pieces of the reply; none by default. */
  receiveTimeout?: number;
  followRedirects?: boolean;
  /** Request data; `{ [HIDE_LOG_DATA]: true }` keeps the bodies of request and reply out of the log. */
  extra?: Record<string, unknown>;
  onUploadProgress?: AxiosRequestConfig['onUploadProgress'];
}

export interface GetArgs {
  queryParameters?: SignMap;
  options?: Options;
  cancelToken?: AbortSignal;
}

export interface PostArgs extends GetArgs {
  data?: unknown;
}

export type HttpResponse<T = unknown> = AxiosResponse<T>;

function isIOS(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

function hasHeader(headers: Record<string, unknown>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

/** A copy of a JSON-like body, so that the caller's maps and lists are not changed by the signing. */
function cloneBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cloneBody);
  if (value instanceof Map) return new Map([...value.entries()].map(([k, v]) => [k, cloneBody(v)]));
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cloneBody(v)]));
  return value;
}

function stripNone(params: SignMap | undefined): SignMap | undefined {
  if (!params) return params;
  const copy = { ...params };
  removeNullEntries(copy);
  return copy;
}

export function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url) || !config.baseURL) return url;
  return config.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

/** Query and form pairs: text forms encoded as query components; a list repeats its key. */
export function encodePairs(map: SignMap | Map<unknown, unknown>): string {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  const out: string[] = [];
  for (const [k, v] of entries) {
    if (v === undefined) continue;
    const key = encodeQueryComponent(String(k));
    if (Array.isArray(v)) for (const e of v) out.push(`${key}=${encodeQueryComponent(dartString(e))}`);
    else out.push(`${key}=${encodeQueryComponent(dartString(v))}`);
  }
  return out.join('&');
}

function transformRequest(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null || typeof data === 'string') return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    headers.setContentType(null);
    return data;
  }
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data;
  if (contentSubtype(String(headers.getContentType() ?? '')) === 'x-www-form-urlencoded' && isMap(data)) {
    return encodePairs(data);
  }
  if (!headers.getContentType()) headers.setContentType(JSON_CONTENT_TYPE);
  return dartJsonEncode(data);
}

function transformResponse(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosHeaders): unknown {
  if (typeof data === 'string' && data.length > MAX_REPLY_LENGTH) {
    Log.warning(`reply of ${data.length} characters not read`);
    return { ...OVERSIZED_REPLY };
  }
  if (typeof data !== 'string' || (this.responseType && this.responseType !== 'json')) return data;
  const subtype = contentSubtype(String(headers.getContentType() ?? ''));
  if ((subtype !== 'json' && !subtype.endsWith('+json')) || data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch (error) {
    const response = (this as { response?: AxiosResponse }).response;
    throw AxiosError.from(error, AxiosError.ERR_BAD_RESPONSE, this, null, response);
  }
}

// --- logging -------------------------------------------------------------------------------------

/** The `extra` flag of a request whose bodies (identity data) are never logged. */
export const HIDE_LOG_DATA = 'hideLogData';

type HttpLog = typeof HttpLogModule;
let httpLog: HttpLog | null = null;
let httpLogLoad: Promise<HttpLog> | null = null;

/**
 * The request log's text is built by a module of its own, loaded by start-up's log step, or by the first
 * request made while logging is on (a release build logs nothing and goes without it).
 */
export function requestLog(): Promise<HttpLog | null> | HttpLog | null {
  if (httpLog || Log.level.value >= LEVEL_OFF.value) return httpLog;
  httpLogLoad ??= import('./http_log').then(
    (m) => (httpLog = m),
    (e: unknown) => {
      httpLogLoad = null;
      throw e;
    },
  );
  return httpLogLoad.catch(() => null);
}

/** Writes a log entry now, or once the log's module is in: a request never waits for its log. */
function writeLog(write: (log: HttpLog) => void): void {
  const log = requestLog();
  if (log instanceof Promise) void log.then((l) => l && write(l));
  else if (log) write(log);
}

// --- the interceptors ----------------------------------------------------------------------------

/** A reply of a session that has ended since its request was made: nobody may act on it. */
function staleSession(config: InternalAxiosRequestConfig | undefined): boolean {
  return !Session.isCurrent((config as { sessionGeneration?: number } | undefined)?.sessionGeneration);
}

function staleError(config: InternalAxiosRequestConfig): CanceledError<unknown> {
  return new CanceledError(SESSION_CHANGED, config);
}

function loginGuardReply(response: AxiosResponse): void {
  const body: unknown = response.data;
  if (!isPlainObject(body)) return;
  const code = body['errcode'];
  if (typeof code === 'number' && LOGOUT_CODES.has(code)) {
    const message = body['errmsg'];
    body['errmsg'] = '';
    endSession(typeof message === 'string' ? message : '');
  }
}

/**
 * The cloud ended the session: it is over from this reply on, before the logout is handled, so that
 * the caller's next step and every other reply of it is dropped.
 */
function endSession(message: string): void {
  Session.next();
  eventBus.fire(new AccountLogoutEvent(message));
}

function loginGuardFailure(error: AxiosError): void {
  if (error.response?.status !== 401) return;
  const body: unknown = error.response.data;
  const message = isPlainObject(body) ? body['errmsg'] : undefined;
  endSession(typeof message === 'string' ? message : '');
}

async function onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  // 1. None values dropped from the query and from the top level of a map body.
  config.params = stripNone(config.params as SignMap | undefined);
  if (isMap(config.data)) removeNullEntries(config.data);

  // 2. Signing.
  const url = fullUrl(config);
  const signed = signRequest({
    url,
    params: config.params as SignMap | undefined,
    data: config.data,
    contentType: String(config.headers.getContentType() ?? JSON_CONTENT_TYPE),
    timestamp: Date.now(),
    appId: constants.appId,
    key: signingKey(),
  });
  config.headers.set('appId', signed.headers.appId);
  config.headers.set('timestamp', signed.headers.timestamp);
  config.headers.set('signature', signed.headers.signature);

  // 3. Standard headers: only those the request lacks are added.
  const own = config.headers.toJSON() as Record<string, string>;
  const built = await HttpUtil.buildHeader({ headers: own });
  for (const [name, value] of Object.entries(built.headers ?? {})) {
    if (!(name in own)) config.headers.set(name, value);
  }

  // The token goes to the maker's own servers only, and never across a redirect to another origin:
  // a request that carries it fails on any redirect instead of following it. A phone keeps its native
  // adapter (and its time-outs), which refuses redirects itself; Capacitor's fetch ignores `redirect`.
  if (!isTokenHost(url)) config.headers.delete('token');
  if (config.headers.has('token')) {
    (config as { maxRedirects?: number }).maxRedirects = 0;
    if (!Capacitor.isNativePlatform()) {
      config.adapter = 'fetch';
      config.fetchOptions = { ...(config.fetchOptions as object | undefined), redirect: 'error' };
    }
  }

  // 4. Logging.
  writeLog((log) => log.logRequest(config));

  // Browsers refuse to set "user-agent" themselves; only the native HTTP bridge sends it.
  if (!Capacitor.isNativePlatform()) config.headers.delete('user-agent');
  return config;
}

/** The phone's native HTTP adapter, loaded with the first request: a browser never fetches its code. */
function nativeAdapter(fallback: AxiosAdapter): AxiosAdapter {
  let adapter: Promise<AxiosAdapter> | null = null;
  return async (config) => {
    adapter ??= import('@/platform/http/native_http').then((m) => m.nativeHttpAdapter(fallback));
    return (await adapter)(config);
  };
}

function create(): AxiosInstance {
  const client = axios.create({
    baseURL: constants.host,
    timeout: CONNECT_TIMEOUT_MS,
    responseType: 'json',
    transformRequest: [transformRequest],
    transformResponse: [transformResponse],
    paramsSerializer: { serialize: (params: SignMap) => encodePairs(params) },
    transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
    // A phone sends through native HTTP, with its own connect and receive time-outs.
    ...(Capacitor.isNativePlatform() ? { adapter: nativeAdapter(axios.getAdapter(['xhr', 'fetch'])) } : {}),
  });
  // axios's defaults hold a bucket of headers per method, each merged again into every request; this
  // client's buckets are empty but the common one, so its defaults are that one, flat.
  const flat: RawAxiosRequestHeaders = {
    ...client.defaults.headers.common,
    'Content-Type': JSON_CONTENT_TYPE,
  };
  client.defaults.headers = flat as unknown as typeof client.defaults.headers;
  client.interceptors.request.use(onRequest);
  client.interceptors.response.use(
    (response) => {
      if (staleSession(response.config)) return Promise.reject(staleError(response.config));
      loginGuardReply(response);
      writeLog((log) => log.logReply(response));
      return response;
    },
    (error: unknown) => {
      if (axios.isAxiosError(error)) {
        if (error.config && staleSession(error.config)) return Promise.reject(staleError(error.config));
        if (error.config && /maxContentLength/.test(error.message)) {
          Log.warning(`reply not read: ${error.message}`);
          return {
            data: { ...OVERSIZED_REPLY },
            status: 200,
            statusText: '',
            headers: {},
            config: error.config,
          };
        }
        loginGuardFailure(error);
        writeLog((log) => log.logFailure(error));
      }
      return Promise.reject(error);
    },
  );
  return client;
}

function requestConfig(method: string, path: string, args: PostArgs): AxiosRequestConfig & NativeTimeouts {
  const options = args.options ?? {};
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (options.contentType) headers['Content-Type'] = options.contentType;
  const multipart = typeof FormData !== 'undefined' && args.data instanceof FormData;
  const config: AxiosRequestConfig & NativeTimeouts & { sessionGeneration: number; extra?: unknown } = {
    method,
    url: path,
    headers,
    timeout: options.timeout ?? (multipart ? 0 : CONNECT_TIMEOUT_MS),
    connectTimeout: options.connectTimeout ?? options.timeout ?? CONNECT_TIMEOUT_MS,
    maxContentLength: MAX_REPLY_LENGTH,
    // The session the request belongs to; its reply is dropped once another session began.
    sessionGeneration: Session.generation,
  };
  // Only what is set: axios merges every key of a request with its defaults, twice.
  if (args.queryParameters !== undefined) config.params = args.queryParameters;
  if (args.data !== undefined) config.data = cloneBody(args.data);
  if (options.responseType !== undefined) config.responseType = options.responseType;
  if (options.receiveTimeout !== undefined) config.receiveTimeout = options.receiveTimeout;
  if (options.followRedirects === false) config.maxRedirects = 0;
  if (args.cancelToken !== undefined) config.signal = args.cancelToken;
  if (options.onUploadProgress !== undefined) config.onUploadProgress = options.onUploadProgress;
  if (options.extra) config.extra = options.extra;
  return config;
}

/**
 * The one client to the maker's cloud. Paths go to the main API host of the environment (read when the
 * client is first used); absolute addresses (community, charging) are used as they are. Every request is
 * stripped of none values, signed, given the standard headers and logged; a reply or failure that shows
 * an ended session fires `AccountLogoutEvent`.
 */
export class HttpUtil {
  private static client: AxiosInstance | undefined;

  static get dio(): AxiosInstance {
    HttpUtil.client ??= create();
    return HttpUtil.client;
  }

  /** Makes the client afresh at its next use (tests that change the platform). */
  static resetClient(): void {
    HttpUtil.client = undefined;
  }

  static get<T = unknown>(path: string, args: GetArgs = {}): Promise<HttpResponse<T>> {
    return tracked(HttpUtil.dio.request<T>(requestConfig('get', path, args)));
  }

  static post<T = unknown>(path: string, args: PostArgs = {}): Promise<HttpResponse<T>> {
    return tracked(HttpUtil.dio.request<T>(requestConfig('post', path, args)));
  }

  static put<T = unknown>(path: string, args: PostArgs = {}): Promise<HttpResponse<T>> {
    return tracked(HttpUtil.dio.request<T>(requestConfig('put', path, args)));
  }

  static delete<T = unknown>(path: string, args: PostArgs = {}): Promise<HttpResponse<T>> {
    return tracked(HttpUtil.dio.request<T>(requestConfig('delete', path, args)));
  }

  /**
   * Fills "terminal", "token" and "user-agent" where the options lack them: the token given, else the
   * signed-in user's (none: no header). Answers the same options.
   */
  static async buildHeader(options: Options = {}, token?: string | null): Promise<Options> {
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    if (!hasHeader(headers, 'terminal')) headers['terminal'] = isIOS() ? '2' : '1';
    if (!hasHeader(headers, 'token')) {
      const t = token ?? (await AccountManager.getUser())?.token;
      if (t !== null && t !== undefined) headers['token'] = t;
    }
    if (!hasHeader(headers, 'user-agent')) headers['user-agent'] = `ZUB/${await DeviceUtils.appVersion()}`;
    options.headers = headers;
    return options;
  }
}
