import {
  http,
  type DefaultBodyType,
  HttpResponse,
  type HttpResponseResolver,
  type PathParams,
  type RequestHandler,
} from 'msw';
import { parse as parseLossless } from 'lossless-json';
import { type EndpointKind, constants, signingKey } from '@/constants';
import {
  Double,
  MULTIPART_FILE_TEXT,
  contentSubtype,
  decodeQueryComponent,
  hmacMd5Hex,
  isMap,
  normalizedJsonText,
  queryOf,
  signedText,
} from '@/utils/sign_util';
import { onHosts } from './hosts';

// The server's side of request signing. It rebuilds the signed text from what arrives (query, body,
// "timestamp") and compares the HMAC with the "signature" header. A value travels as text, so the text
// form the client signed is what the server reads back; a list sent as a repeated name reads back as
// the list. JSON numbers written with a point stay decimals ("2.0").

export type SignatureCheck = { ok: true } | { ok: false; reason: string };

/** Pairs of a query or form text; a repeated name gathers its values into a list. */
function pairsOf(text: string, decode: boolean): Map<string, string | string[]> {
  const map = new Map<string, string | string[]>();
  if (text === '') return map;
  for (const element of text.split('&')) {
    const index = element.indexOf('=');
    if (index === 0 || element === '') continue;
    const rawKey = index === -1 ? element : element.slice(0, index);
    const rawValue = index === -1 ? '' : element.slice(index + 1);
    const key = decode ? decodeQueryComponent(rawKey) : rawKey;
    const value = decode ? decodeQueryComponent(rawValue) : rawValue;
    const old = map.get(key);
    map.set(key, old === undefined ? value : Array.isArray(old) ? [...old, value] : [old, value]);
  }
  return map;
}

/** A text body's pieces as the client signs them: each "key=value" as it stands. */
function rawPieces(text: string): Map<string, string> | null {
  const map = new Map<string, string>();
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    if (parts.length < 2) return null;
    map.set(parts[0] as string, parts[1] as string);
  }
  return map;
}

function parseJson(text: string): unknown {
  return parseLossless(text, null, (n) => (/[.eE]/.test(n) ? new Double(Number(n)) : Number(n)));
}

/** Every (P, B) the request can have been signed with. */
async function candidates(request: Request): Promise<{ params: Map<string, unknown>; body: string }[]> {
  const query = pairsOf(queryOf(request.url), true);
  const withQuery = (extra: Map<string, unknown>, body: string) => ({
    params: new Map<string, unknown>([...query, ...extra]),
    body,
  });
  const type = request.headers.get('content-type');
  const subtype = contentSubtype(type);

  if (subtype === 'form-data') {
    const form = await request.formData();
    const fields = new Map<string, unknown>();
    const files: string[] = [];
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') fields.set(name, value);
      else files.push(name);
    }
    for (const name of files) fields.set(name, MULTIPART_FILE_TEXT);
    return [withQuery(fields, '')];
  }

  const text = await request.text();
  if (text === '') return [withQuery(new Map(), '')];
  const out: { params: Map<string, unknown>; body: string }[] = [];
  if (subtype === 'x-www-form-urlencoded') {
    try {
      out.push(withQuery(pairsOf(text, true), ''));
    } catch {
      // not decodable: only the raw pieces below can match
    }
  } else if (subtype === 'json') {
    try {
      const body = parseJson(text);
      out.push(withQuery(new Map(), isMap(body) ? normalizedJsonText(body) : text));
    } catch {
      // not JSON: a text body, below
    }
  } else {
    out.push(withQuery(new Map(), text));
  }
  // A text body (the client signs its pieces as they stand, whatever the content type).
  if (text.includes('=')) {
    const pieces = rawPieces(text);
    if (pieces) out.push(withQuery(pieces, ''));
  }
  return out;
}

/** Checks a request's "appId", "timestamp" and "signature" headers as the server does. */
export async function checkSignature(request: Request): Promise<SignatureCheck> {
  const appId = request.headers.get('appId');
  const timestamp = request.headers.get('timestamp');
  const signature = request.headers.get('signature');
  if (!appId) return { ok: false, reason: '缺少请求头 appId' };
  if (!timestamp) return { ok: false, reason: '缺少请求头 timestamp' };
  if (!signature) return { ok: false, reason: '缺少请求头 signature' };
  if (appId !== constants.appId) return { ok: false, reason: 'appId 不正确' };
  if (!/^\d+$/.test(timestamp)) return { ok: false, reason: 'timestamp 不是毫秒数' };
  const key = signingKey();
  for (const { params, body } of await candidates(request.clone())) {
    if (hmacMd5Hex(key, signedText(params, body, timestamp)) === signature) return { ok: true };
  }
  return { ok: false, reason: '签名不正确' };
}

/** The reply to a badly signed request: HTTP 400 with the envelope and the reason. */
export function signatureRejected(
  reason: string,
): HttpResponse<{ errcode: number; errmsg: string; data: null }> {
  return HttpResponse.json({ errcode: 400, errmsg: `签名校验失败：${reason}`, data: null }, { status: 400 });
}

/** Wraps a resolver so that a badly signed request is refused before the resolver runs. */
export function signed<
  Params extends PathParams,
  Body extends DefaultBodyType,
  Reply extends DefaultBodyType,
>(resolver: HttpResponseResolver<Params, Body, Reply>): HttpResponseResolver<Params, Body, Reply> {
  return async (info) => {
    const check = await checkSignature(info.request);
    if (!check.ok) return signatureRejected(check.reason) as never;
    return resolver(info);
  };
}

interface Where {
  /** Which endpoint the path is under (the main API host unless given). */
  host?: EndpointKind;
}

type Method = 'get' | 'post' | 'put' | 'delete';

function route(method: Method) {
  return <Params extends PathParams = PathParams, Body extends DefaultBodyType = DefaultBodyType>(
    path: string,
    resolver: HttpResponseResolver<Params, Body, DefaultBodyType>,
    where: Where = {},
  ): RequestHandler =>
    http[method]<Params, Body, DefaultBodyType>(onHosts<Params>(path, where.host), signed(resolver));
}

/**
 * Handlers of signed API paths on every environment's host: `api.post('/a/b', resolver)`, or
 * `api.post('/account/info', resolver, { host: 'communityHost' })`.
 */
export const api = {
  get: route('get'),
  post: route('post'),
  put: route('put'),
  delete: route('delete'),
};
