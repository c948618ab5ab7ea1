// Where a share, an invitation or a jump to the mini program started: a small number written into
// what leaves the app (a code's scene, a card path, a link). The app never reads one back.

/** Every scene code the app writes. */
export const SceneCodes = {
  shareDefault: 4110,
  bindingPoster: 4111,
  checkPoster: 4112,
  batteryPoster: 4113,
  signIn: 4114,
  signedInAlready: 4115,
  medalPoster: 4160,
  testDriveDefault: 4320,
} as const;

// Anything with white space or a broken escape is not an address: the parameter is only appended.
const NOT_URI = /\s|%(?![0-9a-fA-F]{2})/;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// Values are written as they read; only one that would split the query (or break its escapes) is encoded.
const SPLITS = /[&=#%?\s]/;
const plain = (v: string) => (SPLITS.test(v) ? encodeURIComponent(v) : v);

/**
 * The query with `name` set to `value` (in place when present, else last); empty values dropped. The
 * pairs are read as a map: a name given twice keeps its first place and its last value.
 */
function withParam(query: string, name: string, value: string): string {
  const pairs = new Map<string, string>();
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decoded(eq === -1 ? part : part.slice(0, eq));
    pairs.set(key, eq === -1 ? '' : decoded(part.slice(eq + 1)));
  }
  pairs.set(name, value);
  return [...pairs]
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `${plain(k)}=${plain(v)}`)
    .join('&');
}

function setIn(pathAndQuery: string, name: string, value: string): string {
  const q = pathAndQuery.indexOf('?');
  const path = q === -1 ? pathAndQuery : pathAndQuery.slice(0, q);
  const query = q === -1 ? '' : pathAndQuery.slice(q + 1);
  return `${path}?${withParam(query, name, value)}`;
}

export const SceneCode = {
  /**
   * The path or address with the parameter `paramName` set to the code. A "#" fragment is kept; when
   * the fragment has its own query (a single-page web link), the code goes there.
   */
  addSceneCode(code: unknown, url: string | null | undefined, { paramName = 'pS' } = {}): string {
    const text = url ?? '';
    const value = String(code);
    if (NOT_URI.test(text)) return `${text}${text.includes('?') ? '&' : '?'}${paramName}=${value}`;
    const hash = text.indexOf('#');
    if (hash === -1) return setIn(text, paramName, value);
    const base = text.slice(0, hash);
    const fragment = text.slice(hash + 1);
    if (fragment.includes('?')) return `${base}#${setIn(fragment, paramName, value)}`;
    return `${setIn(base, paramName, value)}#${fragment}`;
  },
};
