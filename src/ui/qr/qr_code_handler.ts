// Tells the codes stuck on charging posts, swap cabinets and vehicle keys apart by their address.
import { buildSetting } from '@/constants';

/** The kinds of device code. Only compared, never stored or sent. */
export enum ChargeCodeType {
  plug = 'plug',
  accessControl = 'accessControl',
  socket = 'socket',
  card = 'card',
  exchange = 'exchange',
  vehicleKey = 'vehicleKey',
  /** The caller wants the scanned text as it is; the classifier never yields it. */
  source = 'source',
  unknown = 'unknown',
}

export interface ChargeCodeInfo {
  type: ChargeCodeType;
  /** The device id; null only for an "/x5" code without an "id" parameter. */
  id: string | null;
}

/** The partner charging network whose card codes count as charging cards. */
export const partnerCardHost = (buildSetting('VITE_PARTNER_CARD_HOST') ?? '').trim().toLowerCase();

export interface UriParts {
  scheme: string | null;
  /** Lower case; null without an authority. */
  host: string | null;
  path: string;
  query: string | null;
  fragment: string | null;
}

// RFC 3986, appendix B.
const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// What each part may hold in the generic syntax: unreserved, sub-delims, a whole "%HH" escape and the part's own extras.
const PCT = '%[0-9A-Fa-f]{2}';
const BASE = "A-Za-z0-9\\-._~!$&'()*+,;=";
const chars = (extra: string) => new RegExp(`^(?:[${BASE}${extra}]|${PCT})*$`);
const USERINFO = chars(':');
const REG_NAME = chars('');
const IP_FUTURE = /^[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/;
const H16 = /^[0-9A-Fa-f]{1,4}$/;
const DEC_OCTET = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]\d|\d)$/;

/** RFC 3986's IPv6address: eight 16-bit groups (the last two may be an IPv4 address), "::" once for a run of zeros. */
function isIPv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const parts = halves.flatMap(groups);
  let count = parts.length;
  const last = parts[parts.length - 1];
  if (last !== undefined && last.includes('.')) {
    const octets = last.split('.');
    if (octets.length !== 4 || !octets.every((o) => DEC_OCTET.test(o))) return false;
    parts.pop();
    count += 1;
  }
  if (!parts.every((g) => H16.test(g))) return false;
  return halves.length === 2 ? count <= 7 : count === 8;
}

/** An IP literal without its brackets: an IPv6 address or an IPvFuture. */
const isIpLiteral = (inner: string) => isIPv6(inner) || IP_FUTURE.test(inner);
const PATH = chars(':@/');
const QUERY = chars(':@/?');

/** Splits a URI reference; null when it is none (a bad port, an open "[", a stray "%", a space). */
export function splitUri(text: string): UriParts | null {
  const m = REFERENCE.exec(text);
  if (!m) return null;
  const [, scheme, authority, path = '', query, fragment] = m;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  if (!PATH.test(path) || (query !== undefined && !QUERY.test(query))) return null;
  if (fragment !== undefined && !QUERY.test(fragment)) return null;
  let host: string | null = null;
  if (authority !== undefined) {
    const at = authority.lastIndexOf('@');
    if (at >= 0 && !USERINFO.test(authority.slice(0, at))) return null;
    const hostPort = authority.slice(at + 1);
    let port = '';
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) return null;
      host = hostPort.slice(0, close + 1);
      const rest = hostPort.slice(close + 1);
      if (rest !== '' && !rest.startsWith(':')) return null;
      port = rest.slice(1);
    } else {
      const colon = hostPort.lastIndexOf(':');
      host = colon < 0 ? hostPort : hostPort.slice(0, colon);
      port = colon < 0 ? '' : hostPort.slice(colon + 1);
      if (host.includes('[') || host.includes(']')) return null;
    }
    if (!/^\d*$/.test(port)) return null;
    if (host.startsWith('[') ? !isIpLiteral(host.slice(1, -1)) : !REG_NAME.test(host)) return null;
    host = host.toLowerCase();
  }
  return { scheme: scheme ?? null, host, path, query: query ?? null, fragment: fragment ?? null };
}

/** Percent-decodes one segment; a bad escape leaves the segment as written. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** "a=1&b=2" into a map: no decoding, later entries win, parts without "=" skipped. */
function queryEntries(query: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of query.split('&')) {
    const fields = part.split('=');
    if (fields.length >= 2) out.set(fields[0] ?? '', fields[1] ?? '');
  }
  return out;
}

const PREFIXES: ReadonlyArray<[string, ChargeCodeType]> = [
  ['/alicp/u8', ChargeCodeType.accessControl],
  ['/alicp', ChargeCodeType.plug],
  ['/cp', ChargeCodeType.plug],
  ['/x5', ChargeCodeType.plug],
  ['/alicn', ChargeCodeType.plug],
  ['/alics', ChargeCodeType.plug],
  ['/cn', ChargeCodeType.socket],
];

const CARD_PREFIXES = ['/alicard', '/card', '/r6/card'];

function typeOf(uri: UriParts, cardHost: string): ChargeCodeType {
  const path = uri.path;
  for (const [prefix, type] of PREFIXES) if (path.startsWith(prefix)) return type;
  if (cardHost !== '' && uri.host === cardHost && CARD_PREFIXES.some((p) => path.startsWith(p)))
    return ChargeCodeType.card;
  if (path.startsWith('/cb')) return ChargeCodeType.exchange;
  if (path.startsWith('/nfc')) return ChargeCodeType.vehicleKey;
  if ((uri.fragment ?? '').startsWith('/vedivNFC')) return ChargeCodeType.vehicleKey;
  return ChargeCodeType.unknown;
}

function idOf(uri: UriParts): string {
  const path = uri.path.startsWith('/') ? uri.path.slice(1) : uri.path;
  const segments = path === '' ? [] : path.split('/').map(decodeSegment);
  const last = segments[segments.length - 1];
  if (last !== undefined && last !== '') return last;
  const parts = (uri.fragment ?? '').split('/');
  return parts[parts.length - 1] ?? '';
}

export const QrCodeHandler = {
  /** The kind and device id of one scanned text; null for no text or a text that is not a URI. */
  decodedChargeQrCode(
    text: string | null | undefined,
    cardHost: string = partnerCardHost,
  ): ChargeCodeInfo | null {
    if (text === null || text === undefined) return null;
    const uri = splitUri(text);
    if (!uri) return null;
    if (uri.path === '/x5') {
      return { type: ChargeCodeType.plug, id: queryEntries(uri.query ?? '').get('id') ?? null };
    }
    return { type: typeOf(uri, cardHost.toLowerCase()), id: idOf(uri) };
  },
};
