import type { AxiosProgressEvent, AxiosResponse, ResponseType } from 'axios';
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
import {
  CanceledError,
  ERR_BAD_REQUEST,
  ERR_BAD_RESPONSE,
  HttpError,
  RequestHeaders,
  fetchTransport,
  isHttpError,
  requestUrl,
  type RawReply,
  type RequestConfig,
  type Transport,
} from './http_transport';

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
  onUploadProgress?: (event: AxiosProgressEvent) => void;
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
export type { RequestConfig } from './http_transport';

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

/** The request's address with its base, without the query. */
export function fullUrl(config: RequestConfig): string {
  return requestUrl({ ...config, query: undefined });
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

function transformRequest(data: unknown, headers: RequestHeaders): unknown {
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

function transformResponse(config: RequestConfig, reply: RawReply): unknown {
  const { data, headers } = reply;
  if (typeof data === 'string' && data.length > MAX_REPLY_LENGTH) {
    Log.warning(`reply of ${data.length} characters not read`);
    return { ...OVERSIZED_REPLY };
  }
  if (typeof data !== 'string' || (config.responseType && config.responseType !== 'json')) return data;
  const subtype = contentSubtype(String(headers.getContentType() ?? ''));
  if ((subtype !== 'json' && !subtype.endsWith('+json')) || data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch (error) {
    throw new HttpError(
      error instanceof Error ? error.message : String(error),
      ERR_BAD_RESPONSE,
      config,
      toResponse(config, reply, data),
      { cause: error },
    );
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
function staleSession(config: RequestConfig | undefined): boolean {
  return !Session.isCurrent(config?.sessionGeneration);
}

function staleError(config: RequestConfig): CanceledError {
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

function loginGuardFailure(error: HttpError): void {
  if (error.response?.status !== 401) return;
  const body: unknown = error.response.data;
  const message = isPlainObject(body) ? body['errmsg'] : undefined;
  endSession(typeof message === 'string' ? message : '');
}

async function onRequest(config: RequestConfig): Promise<RequestConfig> {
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
  const own = config.headers.toJSON();
  const built = await HttpUtil.buildHeader({ headers: own });
  for (const [name, value] of Object.entries(built.headers ?? {})) {
    if (!(name in own)) config.headers.set(name, value);
  }

  // The token goes to the maker's own servers only, and never across a redirect to another origin:
  // a request that carries it fails on any redirect instead of following it (a phone's native HTTP
  // refuses redirects itself).
  if (!isTokenHost(url, config.baseURL)) config.headers.delete('token');
  if (config.headers.has('token')) {
    config.maxRedirects = 0;
    config.refuseRedirect = true;
  }

  // 4. Logging.
  writeLog((log) => log.logRequest(config));

  // Browsers refuse to set "user-agent" themselves; only the native HTTP bridge sends it.
  if (!Capacitor.isNativePlatform()) config.headers.delete('user-agent');
  return config;
}

/** The phone's native HTTP transport, loaded with the first request: a browser never fetches its code. */
function nativeTransport(fallback: Transport): Transport {
  let transport: Promise<Transport> | null = null;
  return async (config) => {
    transport ??= import('@/platform/http/native_http').then((m) => m.nativeHttpTransport(fallback));
    return (await transport)(config);
  };
}

/** The browser sends a call with `fetch` and an upload that reports its progress with XMLHttpRequest. */
const browserTransport: Transport = async (config) => {
  if (!config.onUploadProgress) return fetchTransport(config);
  const { uploadTransport } = await import('./http_upload');
  return uploadTransport(config);
};

function toResponse<T>(config: RequestConfig, reply: RawReply, data: unknown): AxiosResponse<T> {
  return {
    data: data as T,
    status: reply.status,
    statusText: reply.statusText,
    headers: reply.headers,
    config,
    request: { responseURL: reply.url },
  } as unknown as AxiosResponse<T>;
}

function onReply<T>(response: AxiosResponse<T>): AxiosResponse<T> {
  const config = response.config as unknown as RequestConfig;
  if (staleSession(config)) throw staleError(config);
  loginGuardReply(response);
  writeLog((log) => log.logReply(response));
  return response;
}

function onFailure(error: unknown): never {
  if (isHttpError(error)) {
    if (error.config && staleSession(error.config)) throw staleError(error.config);
    loginGuardFailure(error);
    writeLog((log) => log.logFailure(error));
  }
  throw error;
}

let transportOverride: Transport | null = null;

/**
 * Sends one request through the client's steps: the request's own steps (none values, signing, standard
 * headers, the log), the body, the transport, the reply's body, its status, then the reply's steps.
 */
async function send<T>(input: RequestConfig): Promise<AxiosResponse<T>> {
  try {
    const config = await onRequest(input);
    if (config.params && Object.keys(config.params).length > 0)
      config.query = encodePairs(config.params as SignMap);
    config.data = transformRequest(config.data, config.headers);
    // Nothing to describe without a body (a get with a content type would need a preflight).
    if (config.data === undefined || config.data === null) config.headers.setContentType(null);
    const reply = await HttpUtil.transport(config);
    const response = toResponse<T>(config, reply, transformResponse(config, reply));
    if (reply.status < 200 || reply.status >= 300) {
      throw new HttpError(
        `Request failed with status code ${reply.status}`,
        reply.status >= 500 ? ERR_BAD_RESPONSE : ERR_BAD_REQUEST,
        config,
        response as AxiosResponse,
      );
    }
    return onReply(response);
  } catch (error) {
    return onFailure(error);
  }
}

// The environment's API host when the client is first used: a later switch of environment (the developer
// settings, which then ask for a restart) leaves the running app on the servers its session belongs to.
let baseAddress: string | undefined;

function requestConfig(method: string, path: string, args: PostArgs): RequestConfig {
  const options = args.options ?? {};
  const headers = new RequestHeaders({
    Accept: 'application/json, text/plain, */*',
    'Content-Type': JSON_CONTENT_TYPE,
  });
  for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
  if (options.contentType) headers.set('Content-Type', options.contentType);
  const multipart = typeof FormData !== 'undefined' && args.data instanceof FormData;
  const config: RequestConfig = {
    method,
    url: path,
    baseURL: (baseAddress ??= constants.host),
    headers,
    timeout: options.timeout ?? (multipart ? 0 : CONNECT_TIMEOUT_MS),
    connectTimeout: options.connectTimeout ?? options.timeout ?? CONNECT_TIMEOUT_MS,
    responseType: options.responseType ?? 'json',
    // The session the request belongs to; its reply is dropped once another session began.
    sessionGeneration: Session.generation,
  };
  if (args.queryParameters !== undefined) config.params = args.queryParameters;
  if (args.data !== undefined) config.data = cloneBody(args.data);
  if (options.receiveTimeout !== undefined) config.receiveTimeout = options.receiveTimeout;
  if (options.followRedirects === false) config.maxRedirects = 0;
  if (args.cancelToken !== undefined) config.signal = args.cancelToken;
  if (options.onUploadProgress !== undefined) config.onUploadProgress = options.onUploadProgress;
  if (options.extra) config.extra = options.extra;
  return config;
}

/**
 * The one client to the maker's cloud. Paths go to the main API host of the environment (taken at the
 * first request); absolute addresses (community, charging) are used as they are. Every request is
 * stripped of none values, signed, given the standard headers and logged; a reply or failure that shows
 * an ended session fires `AccountLogoutEvent`.
 */
export class HttpUtil {
  private static native: Transport | undefined;

  /** The phone's transport, made at its first use. */
  static get nativeTransport(): Transport {
    HttpUtil.native ??= nativeTransport(browserTransport);
    return HttpUtil.native;
  }

  /** Makes the phone's transport afresh at its next use (tests that change the platform). */
  static resetClient(): void {
    HttpUtil.native = undefined;
  }

  /** The platform's transport (native HTTP on a phone), or the one set by `setTransport`. */
  static get transport(): Transport {
    return transportOverride ?? (Capacitor.isNativePlatform() ? HttpUtil.nativeTransport : browserTransport);
  }

  /** Sends every request through `transport` (benches); none restores the platform's. */
  static setTransport(transport?: Transport): void {
    transportOverride = transport ?? null;
  }

  static get<T = unknown>(path: string, args: GetArgs = {}): Promise<HttpResponse<T>> {
    return tracked(send<T>(requestConfig('get', path, args)));
  }

  static post<T = unknown>(path: string, args: PostArgs = {}): Promise<HttpResponse<T>> {
    return tracked(send<T>(requestConfig('post', path, args)));
  }

  static put<T = unknown>(path: string, args: PostArgs = {}): Promise<HttpResponse<T>> {
    return tracked(send<T>(requestConfig('put', path, args)));
  }

  static delete<T = unknown>(path: string, args: PostArgs = {}): Promise<HttpResponse<T>> {
    return tracked(send<T>(requestConfig('delete', path, args)));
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
    if (!hasHeader(headers, 'user-agent'))
      headers['user-agent'] = `ZUB/${(await DeviceUtils.appVersion()) ?? ''}`;
    options.headers = headers;
    return options;
  }
}
