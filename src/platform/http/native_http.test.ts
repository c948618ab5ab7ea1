/*
 * Exercises the native HTTP transport without a device or a server. A helper builds the transport
 * around a recording sender and a spy fallback, so a test can see which of the two got a request
 * and with what options. The cases cover option mapping, error codes, reply decoding and the
 * multipart detour.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ERR_NETWORK,
  ETIMEDOUT,
  HttpError,
  RequestHeaders,
  type RequestConfig,
} from '@/utils/http_transport';
import { isNetworkError } from '@/utils/result';
import { nativeHttpTransport, type NativeRequest } from './native_http';

type Sent = Parameters<NativeRequest>[0];

/**
 * The answer callback plays the native layer: it receives the recorded options and resolves or
 * rejects as the case needs.
 */
function client(answer: (o: Sent) => Promise<Awaited<ReturnType<NativeRequest>>>) {
  const sent: Sent[] = [];
  const fallback = vi.fn(async (_: RequestConfig) => ({
    data: 'fallback',
    status: 200,
    statusText: '',
    headers: new RequestHeaders(),
  }));
  const send: NativeRequest = (o) => {
    sent.push(o);
    return answer(o);
  };
  const transport = nativeHttpTransport(fallback, send);
  type Call = Partial<Omit<RequestConfig, 'headers'>> & { headers?: Record<string, string> };
  // The spread follows the zero time-out, so a case can override it; method, URL, body and headers
  // come after the spread and win.
  const request = (method: string, url: string, data?: unknown, call: Call = {}) =>
    transport({
      timeout: 0,
      ...call,
      method,
      url,
      data,
      baseURL: 'https://api.example',
      headers: new RequestHeaders(call.headers),
    });
  return { request, sent, fallback };
}

const ok = (data: unknown, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
  Promise.resolve({ data, status: 200, headers, url: '' });

describe('native HTTP transport', () => {
  it('sends the exact body text, the headers and both time-outs; redirects stay on unless switched off', async () => {
    const { request, sent } = client(() => ok({ errcode: 0 }));
    // The text 2.0 would come back as 2 from a parse and re-serialise, so this body shows that the
    // string is passed on untouched.
    const reply = await request('post', '/a/b', '{"x":2.0}', {
      query: 'q=1',
      headers: { 'user-agent': 'ZUB/1.0.0', 'content-type': 'application/json; charset=utf-8' },
      connectTimeout: 15000,
      receiveTimeout: 1000,
    });
    expect(reply.data).toEqual({ errcode: 0 });
    expect(sent[0]).toMatchObject({
      url: 'https://api.example/a/b?q=1',
      method: 'POST',
      data: '{"x":2.0}',
      connectTimeout: 15000,
      readTimeout: 1000,
      disableRedirects: false,
    });
    expect(sent[0]?.headers?.['user-agent']).toBe('ZUB/1.0.0');
    await request('get', '/c', undefined, { maxRedirects: 0 });
    expect(sent[1]).toMatchObject({ method: 'GET', disableRedirects: true, readTimeout: undefined });
  });

  // The first two messages match the transport's time-out pattern, the second through the
  // exception's name; the third does not and gets the general network code.
  it.each([
    ['The request timed out.', ETIMEDOUT, true],
    ['java.net.SocketTimeoutException: timeout', ETIMEDOUT, true],
    ['Unable to resolve host', ERR_NETWORK, true],
  ])('a native failure "%s" reads as %s', async (message, code, network) => {
    const { request } = client(() => Promise.reject(new Error(message)));
    // Turns the rejection into a value; should the request resolve instead, the instance check
    // below fails.
    const error = (await request('get', '/x').catch((e: unknown) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(error.code).toBe(code);
    expect(isNetworkError(error)).toBe(network);
  });

  it('answers a status outside 2xx with its body for the client to judge; binary replies are decoded', async () => {
    const { request } = client((o) =>
      o.url.endsWith('/bin')
        ? ok(btoa('\x01\x02\x03'), { 'content-type': 'application/octet-stream' })
        : Promise.resolve({ data: { errmsg: 'no' }, status: 401, headers: {}, url: '' }),
    );
    const refused = await request('get', '/x');
    expect([refused.status, refused.data]).toEqual([401, { errmsg: 'no' }]);
    // The requested response type triggers the base64 decoding, not the reply's content type.
    const bin = await request('get', '/bin', undefined, { responseType: 'arraybuffer' });
    expect([...new Uint8Array(bin.data as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  // With no overall time-out the two native ones are added, 15000 + 5000 = 20000, a missing one
  // counting as 0; an overall 3000 is kept as it is.
  it.each([
    ['no time-out of its own', { timeout: 0, connectTimeout: 120000 }, 120000],
    ['both native time-outs', { timeout: 0, connectTimeout: 15000, receiveTimeout: 5000 }, 20000],
    ['an overall time-out', { timeout: 3000, connectTimeout: 15000 }, 3000],
    ['no time-out at all', { timeout: 0 }, 0],
  ])("hands a multipart upload with %s to the web view's own client", async (_, options, timeout) => {
    const { request, sent, fallback } = client(() => ok({}));
    const form = new FormData();
    form.append('files', new Blob(['x']), 'a.png');
    await request('post', '/upload', form, options);
    expect([sent.length, fallback.mock.calls.length]).toEqual([0, 1]);
    expect(fallback.mock.calls[0]?.[0].timeout).toBe(timeout);
  });
});
