import { Double, dartString, encodeQueryComponent, isMap } from './sign_util';

// What the request logger must never write: the session token and fields that hold passwords, SMS
// codes, identity numbers, signatures, pay keys, authorisation codes or WeChat open ids.
const SECRET_NAMES = new Set([
  'token',
  'password',
  'pwd',
  'code',
  'captcha',
  'smscode',
  'idno',
  'idcard',
  'idnumber',
  'sign',
  'signature',
  'appkey',
  'payappkey',
  'authcode',
  'openid',
  // The mall's buyer data: messages may hold identity-card numbers.
  'phone',
  'addresstel',
  'messagelist',
  // The receiver of an order.
  'address',
  'addressuser',
  // The rider's phone in the test-drive card path (the mini program reads it there).
  'share_phone',
  // A charger's emergency code starts it without the app; a mall order's pick-up code hands its goods over.
  'emergencycode',
  'selffetchcode',
]);
// accessToken, chuangLanFlashToken, newPassword, oldPwd, openIdSign ...
const SECRET_SUFFIXES = ['token', 'password', 'pwd', 'sign'];

export const REDACTED = '***';

export function isSecretName(name: string): boolean {
  const n = name.toLowerCase();
  return SECRET_NAMES.has(n) || SECRET_SUFFIXES.some((s) => n.endsWith(s));
}

/**
 * A copy of a body, reply or push payload with every secret field's value replaced, at any depth;
 * texts (a link inside a payload) lose the values of their secret query parameters.
 */
export function redactValue(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null || value instanceof Double) return value;
  if (seen.has(value)) return '[...]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((e) => redactValue(e, seen));
  if (value instanceof Map) {
    return new Map(
      [...value.entries()].map(([k, v]) => [k, isSecretName(String(k)) ? REDACTED : redactValue(v, seen)]),
    );
  }
  if (isMap(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, isSecretName(k) ? REDACTED : redactValue(v, seen)]),
    );
  }
  return value;
}

/** Headers without the "token" header. */
export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'token'));
}

/** A query string ("a=1&b=2") with the values of secret names replaced. */
export function redactQueryString(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq === -1) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // keep the raw name
      }
      return isSecretName(name) ? `${pair.slice(0, eq)}=${REDACTED}` : pair;
    })
    .join('&');
}

/** An address with the query values of secret names replaced; `params` are shown after its own query. */
export function redactUrl(url: string, params?: Record<string, unknown>): string {
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  const q = base.indexOf('?');
  const path = q === -1 ? base : base.slice(0, q);
  const own = q === -1 ? '' : redactQueryString(base.slice(q + 1));
  const extra = Object.entries(params ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(
      ([k, v]) =>
        `${encodeQueryComponent(k)}=${isSecretName(k) ? REDACTED : encodeQueryComponent(dartString(v))}`,
    )
    .join('&');
  const query = [own, extra].filter((s) => s !== '').join('&');
  return query ? `${path}?${query}` : path;
}

// A query parameter anywhere in a text: after "?", "&" or "#", or their percent-encoded forms (an
// address carried in another address's query, as the in-app browser's location carries its page),
// a name, "=" or "%3D", and the value up to the next separator. A value ends at a "?" too: an address
// carried in a value has a query of its own.
const PARAM_IN_TEXT = /(^|[?&#]|%3F|%26|%23)([\w.-]+)(=|%3D)((?:(?!%26|%23|%3F)[^&#?\s"',;)}\]])*)/gi;

/** A log line or a route location with the values of secret query parameters replaced. */
export function redactText(text: string): string {
  return text.replace(PARAM_IN_TEXT, (all: string, lead: string, name: string, eq: string, value: string) =>
    value !== '' && isSecretName(name) ? `${lead}${name}${eq}${REDACTED}` : all,
  );
}
