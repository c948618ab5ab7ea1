/*
 * Requests are signed with the app's own signRequest and then handed to checkSignature, either
 * directly or by a fetch through the mock server. signedRequest builds the URL, body and headers
 * from one Call, and its tamper callback changes the headers once the signature exists. The first
 * group checks the verdict and its reason. The later groups check that handlers made with api
 * refuse bad requests and match on all hosts, and that the sandbox's loaded handlers answer a
 * signed query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Environment, constants, endpointsOf, signingKey } from '@/constants';
import { dartJsonEncode, double, signRequest } from '@/utils/sign_util';
import { ok, readBody } from './envelope';
import { sandboxHosts } from './hosts';
import { sandboxServer } from './server';
import { api, checkSignature } from './signature';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

const HOST = endpointsOf(Environment.prod).host;

afterEach(() => vi.useRealTimers());

interface Call {
  method?: string;
  path?: string;
  params?: Record<string, unknown>;
  data?: unknown;
  contentType?: string;
}

/** A request signed like the app signs it, and sent as the app sends it. */
function signedRequest(
  { method = 'POST', path = '/t', params, data, contentType }: Call,
  tamper?: (h: Headers) => void,
): Request {
  // The query text and the signed params come from the same entries, so both sides see the same
  // values: { b: 2, a: 'x y*' } travels as "b=2&a=x+y*".
  const query = new URLSearchParams(Object.entries(params ?? {}).map(([k, v]) => [k, String(v)])).toString();
  const url = HOST + path + (query ? `?${query}` : '');
  const type =
    contentType ??
    (data !== undefined && typeof data !== 'string' ? 'application/json; charset=utf-8' : undefined);
  const signed = signRequest({
    url,
    params,
    data,
    contentType: type,
    timestamp: Date.now(),
    appId: constants.appId,
    key: signingKey(),
  });
  const headers = new Headers(signed.headers);
  if (type) headers.set('content-type', type);
  // Runs after signing, so a changed header no longer agrees with the signature computed above.
  tamper?.(headers);
  let body: string | undefined;
  if (typeof data === 'string') body = data;
  else if (type?.includes('x-www-form-urlencoded'))
    body = new URLSearchParams(data as Record<string, string>).toString();
  else if (data !== undefined) body = dartJsonEncode(data);
  return new Request(url, { method, headers, body });
}

describe('checkSignature', () => {
  // The rows reach different branches of candidates(): a JSON map is normalised before the
  // comparison, a JSON list is compared as the text that arrived, and 'a=1&b=x%20y' is tried both
  // as whole text and as undecoded pieces.
  it.each<[string, Call]>([
    ['a get with query parameters', { method: 'GET', params: { b: 2, a: 'x y*' } }],
    [
      'a JSON post with nulls and nested lists',
      { data: { z: 1, a: [3, 1], m: [[2, 1], 5], n: null, o: { y: null, x: 'q' } } },
    ],
    ['a JSON post with a whole decimal', { data: { price: double(2), rate: 0.5 } }],
    ['a JSON list body', { data: [3, 1] }],
    ['a form post', { data: { b: 'x y', a: '1' }, contentType: 'application/x-www-form-urlencoded' }],
    ['a text body', { data: 'a=1&b=x%20y', contentType: 'text/plain' }],
    ['no body', {}],
  ])('accepts %s signed by the app', async (_name, call) => {
    expect(await checkSignature(signedRequest(call))).toEqual({ ok: true });
  });

  // Missing headers are reported before any HMAC is computed. A timestamp raised by 1 is still all
  // digits, so it passes the format test and fails at the signature comparison.
  it.each<[string, (h: Headers) => void, string]>([
    ['a missing signature', (h) => h.delete('signature'), '缺少请求头 signature'],
    ['a missing timestamp', (h) => h.delete('timestamp'), '缺少请求头 timestamp'],
    ['another application id', (h) => h.set('appId', 'someone-else'), 'appId 不正确'],
    ['a changed timestamp', (h) => h.set('timestamp', String(Number(h.get('timestamp')) + 1)), '签名不正确'],
    ['a changed signature', (h) => h.set('signature', '0'.repeat(32)), '签名不正确'],
  ])('refuses %s', async (_name, tamper, reason) => {
    expect(await checkSignature(signedRequest({ data: { a: 1 } }, tamper))).toEqual({ ok: false, reason });
  });

  it('refuses a body changed after signing', async () => {
    const good = signedRequest({ data: { amount: 1 } });
    // The headers still carry the signature of amount 1, so the header checks pass and the rebuilt
    // text is what differs.
    const forged = new Request(good.url, { method: 'POST', headers: good.headers, body: '{"amount":100}' });
    expect(await checkSignature(forged)).toEqual({ ok: false, reason: '签名不正确' });
  });

  it('leaves the body for the handler to read', async () => {
    const request = signedRequest({ data: { a: 1 } });
    // checkSignature reads a clone. A body can be read once, so without the clone the json() call
    // below would reject.
    await checkSignature(request);
    expect(await request.json()).toEqual({ a: 1 });
  });
});

describe('signed handlers', () => {
  it('answer a well-signed request and refuse a bad one with 400 and the reason', async () => {
    sandboxServer.use(api.post('/t', async ({ request }) => ok(await readBody(request))));
    const good = await fetch(signedRequest({ data: { a: 1 } }));
    expect(await good.json()).toEqual({ errcode: 0, errmsg: 'success', data: { a: 1 } });
    const bad = await fetch(signedRequest({ data: { a: 1 } }, (h) => h.set('signature', 'f'.repeat(32))));
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ errcode: 400, errmsg: '签名校验失败：签名不正确', data: null });
  });

  it('match the path on every environment host, with its parameters', async () => {
    sandboxServer.use(api.get('/account/:id', ({ params }) => ok(params['id']), { host: 'communityHost' }));
    const hosts = sandboxHosts('communityHost');
    // With a single host the loop would not show that the path matches across environments.
    expect(hosts.length).toBeGreaterThan(1);
    for (const host of hosts) {
      const url = `${host}/account/7`;
      const s = signRequest({ url, timestamp: Date.now(), appId: constants.appId, key: signingKey() });
      const reply = await fetch(url, { headers: s.headers });
      expect(await reply.json()).toMatchObject({ data: '7' });
    }
  });
});

describe('the version check', () => {
  it('answers "no update" to a signed query', async () => {
    // No handler is added here: the server's catch-all passes the request to the handlers it
    // loads.
    const reply = await fetch(
      signedRequest({ path: '/mfg/boss/appUpdate/query', data: { appType: 2, appSys: 2 } }),
    );
    expect(await reply.json()).toEqual({ errcode: 0, errmsg: 'success', data: [] });
  });
});
