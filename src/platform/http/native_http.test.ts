import axios, { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { isNetworkError } from '@/utils/result';
import { nativeHttpAdapter, type NativeRequest } from './native_http';

type Sent = Parameters<NativeRequest>[0];

function client(answer: (o: Sent) => Promise<Awaited<ReturnType<NativeRequest>>>) {
  const sent: Sent[] = [];
  const fallback = vi.fn(
    async () => ({ data: 'fallback', status: 200, statusText: '', headers: {}, config: {} }) as never,
  );
  const send: NativeRequest = (o) => {
    sent.push(o);
    return answer(o);
  };
  const instance = axios.create({
    baseURL: 'https://api.example',
    adapter: nativeHttpAdapter(fallback, send),
  });
  return { instance, sent, fallback };
}

const ok = (data: unknown, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
  Promise.resolve({ data, status: 200, headers, url: '' });

describe('native HTTP adapter', () => {
  it('sends the exact body text, the headers and both time-outs; redirects stay on unless switched off', async () => {
    const { instance, sent } = client(() => ok({ errcode: 0 }));
    const reply = await instance.post('/a/b', '{"x":2.0}', {
      params: { q: '1' },
      headers: { 'user-agent': 'ZUB/1.0.0', 'content-type': 'application/json; charset=utf-8' },
      connectTimeout: 15000,
      receiveTimeout: 1000,
    } as never);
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
    await instance.get('/c', { maxRedirects: 0 });
    expect(sent[1]).toMatchObject({ method: 'GET', disableRedirects: true, readTimeout: undefined });
  });

  it.each([
    ['The request timed out.', AxiosError.ETIMEDOUT, true],
    ['java.net.SocketTimeoutException: timeout', AxiosError.ETIMEDOUT, true],
    ['Unable to resolve host', AxiosError.ERR_NETWORK, true],
  ])('a native failure "%s" reads as %s', async (message, code, network) => {
    const { instance } = client(() => Promise.reject(new Error(message)));
    const error = (await instance.get('/x').catch((e: unknown) => e)) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe(code);
    expect(isNetworkError(error)).toBe(network);
  });

  it('a status outside 2xx fails with the reply attached; binary replies are decoded', async () => {
    const { instance } = client((o) =>
      o.url.endsWith('/bin')
        ? ok(btoa('\x01\x02\x03'), { 'content-type': 'application/octet-stream' })
        : Promise.resolve({ data: { errmsg: 'no' }, status: 401, headers: {}, url: '' }),
    );
    const error = (await instance.get('/x').catch((e: unknown) => e)) as AxiosError;
    expect(error.response?.status).toBe(401);
    expect(error.response?.data).toEqual({ errmsg: 'no' });
    const bin = await instance.get('/bin', { responseType: 'arraybuffer' });
    expect([...new Uint8Array(bin.data as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  it.each([
    ['no time-out of its own', { timeout: 0, connectTimeout: 120000 }, 120000],
    ['both native time-outs', { timeout: 0, connectTimeout: 15000, receiveTimeout: 5000 }, 20000],
    ['an overall time-out', { timeout: 3000, connectTimeout: 15000 }, 3000],
    ['no time-out at all', { timeout: 0 }, 0],
  ])("hands a multipart upload with %s to the web view's own client", async (_, options, timeout) => {
    const { instance, sent, fallback } = client(() => ok({}));
    const form = new FormData();
    form.append('files', new Blob(['x']), 'a.png');
    await instance.post('/upload', form, options as never);
    expect([sent.length, fallback.mock.calls.length]).toEqual([0, 1]);
    expect((fallback.mock.calls[0] as unknown as [{ timeout: number }])[0].timeout).toBe(timeout);
  });
});
