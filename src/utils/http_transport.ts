// What the cloud client hands to a transport and gets back, and the browser's transport for calls
// (`fetch`; an upload that reports its progress goes through `http_upload.ts`). The shapes follow
// axios's (a reply is typed as an `AxiosResponse`, a failure carries `isAxiosError` and a code), so
// that readers of replies and failures take axios's own clients (pictures) the same way.
import type { AxiosProgressEvent, AxiosResponse, ResponseType } from 'axios';

export const ERR_NETWORK = 'ERR_NETWORK';
export const ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
export const ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
export const ERR_CANCELED = 'ERR_CANCELED';
export const ETIMEDOUT = 'ETIMEDOUT';

/** Header names compared without case, as HTTP does. */
export class RequestHeaders {
  private readonly map = new Map<string, [string, string]>();

  constructor(init?: Record<string, unknown> | Iterable<[string, string]> | null) {
    if (!init) return;
    const entries =
      Symbol.iterator in init ? [...(init as Iterable<[string, string]>)] : Object.entries(init);
    for (const [k, v] of entries) if (v !== undefined && v !== null) this.set(k, String(v));
  }

  set(name: string, value: string): this {
    this.map.set(name.toLowerCase(), [name, value]);
    return this;
  }

  get(name: string): string | undefined {
    return this.map.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.map.has(name.toLowerCase());
  }

  delete(name: string): boolean {
    return this.map.delete(name.toLowerCase());
  }

  getContentType(): string | undefined {
    return this.get('content-type');
  }

  setContentType(value: string | null): this {
    if (value === null) this.delete('content-type');
    else this.set('Content-Type', value);
    return this;
  }

  /** The headers as sent: each name as it was first given. */
  toJSON(): Record<string, string> {
    return Object.fromEntries([...this.map.values()]);
  }
}

/** One request as the client's steps and the transports see it. */
export interface RequestConfig {
  method: string;
  url: string;
  baseURL?: string;
  headers: RequestHeaders;
  params?: Record<string, unknown>;
  data?: unknown;
  /** Whole-request time-out in ms; 0: none. */
  timeout: number;
  connectTimeout?: number;
  receiveTimeout?: number;
  responseType?: ResponseType;
  /** 0: the native transport refuses a redirect. */
  maxRedirects?: number;
  /** A request that carries the token fails on a redirect instead of following it. */
  refuseRedirect?: boolean;
  signal?: AbortSignal;
  onUploadProgress?: (event: AxiosProgressEvent) => void;
  extra?: unknown;
  sessionGeneration?: number;
  /** Set by the client: the query as sent (the transports append it to the address). */
  query?: string;
}

/** A reply as a transport answers it, before its body is read into data. */
export interface RawReply {
  data: unknown;
  status: number;
  statusText: string;
  headers: RequestHeaders;
  /** The address that answered, after any redirect. */
  url?: string;
}

export type Transport = (config: RequestConfig) => Promise<RawReply>;

/** A request that did not complete, or whose reply was a failure status. */
export class HttpError extends Error {
  readonly isAxiosError = true;

  constructor(
    message: string,
    readonly code: string | undefined,
    readonly config: RequestConfig | undefined,
    readonly response?: AxiosResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

/** A request its caller (or the end of its session) called off. */
export class CanceledError extends HttpError {
  readonly __CANCEL__ = true;

  constructor(message?: string | null, config?: RequestConfig) {
    super(message ?? 'canceled', ERR_CANCELED, config);
    this.name = 'CanceledError';
  }
}

/** A failure of a request (of this client, of the native transport or of an axios client). */
export function isHttpError(value: unknown): value is HttpError {
  return (
    typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** A request called off (of this client or of an axios client). */
export function isCancel(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

/** The address with the base and the query, as it is sent. */
export function requestUrl(config: RequestConfig): string {
  const url = config.url;
  const full =
    /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url) || !config.baseURL
      ? url
      : config.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  if (!config.query) return full;
  const hash = full.indexOf('#');
  const bare = hash === -1 ? full : full.slice(0, hash);
  return bare + (bare.includes('?') ? '&' : '?') + config.query;
}

function timeoutError(config: RequestConfig): HttpError {
  return new HttpError(`timeout of ${config.timeout}ms exceeded`, ETIMEDOUT, config);
}

function readHeaders(headers: Headers): RequestHeaders {
  return new RequestHeaders(headers.entries());
}

async function readBody(response: Response, type: ResponseType | undefined): Promise<unknown> {
  if (type === 'arraybuffer') return response.arrayBuffer();
  if (type === 'blob') return response.blob();
  return response.text();
}

/** The browser's transport: `fetch`, with the whole-request time-out and the caller's signal. */
export const fetchTransport: Transport = async (config) => {
  if (config.signal?.aborted) throw new CanceledError(null, config);
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;
  const onAbort = () => controller.abort();
  config.signal?.addEventListener('abort', onAbort);
  const body = config.data as BodyInit | null | undefined;
  try {
    const response = await fetch(requestUrl(config), {
      method: config.method.toUpperCase(),
      headers: config.headers.toJSON(),
      body: body ?? undefined,
      signal: controller.signal,
      redirect: config.refuseRedirect ? 'error' : 'follow',
    });
    return {
      data: await readBody(response, config.responseType),
      status: response.status,
      statusText: response.statusText,
      headers: readHeaders(response.headers),
      url: response.url,
    };
  } catch (error) {
    if (timedOut) throw timeoutError(config);
    if (config.signal?.aborted) throw new CanceledError(null, config);
    throw new HttpError('Network Error', ERR_NETWORK, config, undefined, { cause: error });
  } finally {
    clearTimeout(timer);
    config.signal?.removeEventListener('abort', onAbort);
  }
};
