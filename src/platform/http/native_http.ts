// Cloud calls on a phone go through Capacitor's native HTTP: the "user-agent" header reaches the server,
// no CORS applies, and the connection and the reply each get their own time-out.
import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import {
  CanceledError,
  ERR_NETWORK,
  ETIMEDOUT,
  HttpError,
  RequestHeaders,
  requestUrl,
  type RawReply,
  type RequestConfig,
  type Transport,
} from '@/utils/http_transport';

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

/** A time-out of the native layer reads as the browser's time-out, so that callers see one kind. */
function transportError(error: unknown, config: RequestConfig): HttpError {
  const message = error instanceof Error ? error.message : String(error);
  const timedOut = /time.?out|timed out/i.test(message);
  return new HttpError(
    timedOut ? `timeout: ${message}` : message,
    timedOut ? ETIMEDOUT : ERR_NETWORK,
    config,
  );
}

/**
 * The cloud client's transport over native HTTP. Multipart and binary bodies go to `fallback` (the web
 * view's own client, which Capacitor also routes natively).
 */
export function nativeHttpTransport(
  fallback: Transport,
  send: NativeRequest = (o) => nativeRequest(o),
): Transport {
  return async (config) => {
    const body: unknown = config.data;
    if (
      (typeof FormData !== 'undefined' && body instanceof FormData) ||
      (typeof Blob !== 'undefined' && body instanceof Blob)
    ) {
      // The web view's client knows one overall time-out: an upload without one gets both of its own.
      const own = (config.connectTimeout ?? 0) + (config.receiveTimeout ?? 0);
      return fallback(config.timeout || own === 0 ? config : { ...config, timeout: own });
    }
    const binary = config.responseType === 'arraybuffer' || config.responseType === 'blob';
    const request = send({
      url: requestUrl(config),
      method: config.method.toUpperCase(),
      headers: config.headers.toJSON(),
      data: body,
      connectTimeout: config.connectTimeout,
      readTimeout: config.receiveTimeout,
      disableRedirects: config.maxRedirects === 0,
      responseType: binary ? 'arraybuffer' : 'text',
    });
    const aborted = new Promise<never>((_, reject) => {
      config.signal?.addEventListener?.('abort', () => reject(new CanceledError(null, config)));
    });
    let reply: NativeResponse;
    try {
      reply = await Promise.race([request, aborted]);
    } catch (error) {
      throw error instanceof HttpError ? error : transportError(error, config);
    }
    const data: unknown =
      binary && typeof reply.data === 'string' ? base64ToArrayBuffer(reply.data) : reply.data;
    const answer: RawReply = {
      data,
      status: reply.status,
      statusText: '',
      headers: new RequestHeaders(reply.headers),
      url: reply.url,
    };
    return answer;
  };
}

/**
 * Whether a proxy can be set for this app's own requests. Neither the browser nor Capacitor's native
 * HTTP takes one; the developer settings say so and the rider sets the proxy in the system settings.
 */
export const APP_PROXY_SUPPORTED = false;
