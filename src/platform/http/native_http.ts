// Cloud calls on a phone go through Capacitor's native HTTP: the "user-agent" header reaches the server,
// no CORS applies, and the connection and the reply each get their own time-out.
import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** The two time-outs native HTTP has, in ms; the browser only knows the overall `timeout`. */
export interface NativeTimeouts {
  connectTimeout?: number;
  /** Between two pieces of the reply; none waits as long as the platform allows. */
  receiveTimeout?: number;
}

export type NativeRequest = (options: Parameters<typeof CapacitorHttp.request>[0]) => Promise<NativeResponse>;

const capacitorRequest: NativeRequest = (o) => CapacitorHttp.request(o);
let nativeRequest: NativeRequest = capacitorRequest;

/** Replaces the native layer the adapters send through (tests); no argument restores Capacitor's. */
export function setNativeRequest(request?: NativeRequest): void {
  nativeRequest = request ?? capacitorRequest;
}

function base64ToArrayBuffer(text: string): ArrayBuffer {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

function headerMap(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (v !== undefined && v !== null) out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

/** A time-out of the native layer reads as the browser's time-out, so that callers see one kind. */
function transportError(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const message = error instanceof Error ? error.message : String(error);
  const timedOut = /time.?out|timed out/i.test(message);
  return new AxiosError(
    timedOut ? `timeout: ${message}` : message,
    timedOut ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK,
    config,
    {},
  );
}

/**
 * An axios adapter over native HTTP. Multipart and binary bodies go to `fallback` (the web view's
 * XMLHttpRequest, which Capacitor also routes natively).
 */
export function nativeHttpAdapter(
  fallback: AxiosAdapter,
  send: NativeRequest = (o) => nativeRequest(o),
): AxiosAdapter {
  return async (config) => {
    const body: unknown = config.data;
    const t = config as InternalAxiosRequestConfig & NativeTimeouts;
    if (
      (typeof FormData !== 'undefined' && body instanceof FormData) ||
      (typeof Blob !== 'undefined' && body instanceof Blob)
    ) {
      // The web view's client knows one overall time-out: an upload without one gets both of its own.
      const own = (t.connectTimeout ?? 0) + (t.receiveTimeout ?? 0);
      return fallback(config.timeout || own === 0 ? config : { ...config, timeout: own });
    }
    const binary = config.responseType === 'arraybuffer' || config.responseType === 'blob';
    const request = send({
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: headerMap(config),
      data: body,
      connectTimeout: t.connectTimeout,
      readTimeout: t.receiveTimeout,
      disableRedirects: config.maxRedirects === 0,
      responseType: binary ? 'arraybuffer' : 'text',
    });
    const aborted = new Promise<never>((_, reject) => {
      config.signal?.addEventListener?.('abort', () =>
        reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config, {})),
      );
    });
    let reply: NativeResponse;
    try {
      reply = await Promise.race([request, aborted]);
    } catch (error) {
      throw error instanceof AxiosError ? error : transportError(error, config);
    }
    const data: unknown =
      binary && typeof reply.data === 'string' ? base64ToArrayBuffer(reply.data) : reply.data;
    const response: AxiosResponse = {
      data,
      status: reply.status,
      statusText: '',
      headers: AxiosHeaders.from(reply.headers),
      config,
      request: {},
    };
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };
}

/**
 * Whether a proxy can be set for this app's own requests. Neither the browser nor Capacitor's native
 * HTTP takes one; the developer settings say so and the rider sets the proxy in the system settings.
 */
export const APP_PROXY_SUPPORTED = false;
