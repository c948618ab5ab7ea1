// Where a web address loads in the frame. Sandbox builds serve the maker's pages from the app's own
// origin ("/sandbox-web/<host>/..."), so their bridge can be tried without the network.

const SANDBOX_PREFIX = '/sandbox-web/';

function sandboxHosts(): Set<string> {
  if (import.meta.env.VITE_SANDBOX !== '1') return new Set();
  return new Set(
    String(import.meta.env.VITE_SANDBOX_WEB_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== ''),
  );
}

let hosts: Set<string> | null = null;

/** Replaces the hosts served from the sandbox folder (tests). */
export function setSandboxWebHosts(next: readonly string[] | null): void {
  hosts = next ? new Set(next.map((h) => h.toLowerCase())) : null;
}

const served = (): Set<string> => (hosts ??= sandboxHosts());

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The frame's source for a web address; null for anything that is not http(s). */
export function frameSourceOf(url: string): string | null {
  if (!isWebAddress(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const host = parsed.host.toLowerCase();
  if (!served().has(host)) return parsed.href;
  return `${SANDBOX_PREFIX}${host}${parsed.pathname}${parsed.search}${parsed.hash}`;
}

/** The web address a frame location stands for (the sandbox folder read back as its host). */
export function addressOfFrame(href: string, origin: string): string {
  let parsed: URL;
  try {
    parsed = new URL(href, origin);
  } catch {
    return href;
  }
  if (parsed.origin === origin && parsed.pathname.startsWith(SANDBOX_PREFIX)) {
    const rest = parsed.pathname.slice(SANDBOX_PREFIX.length);
    const cut = rest.indexOf('/');
    const host = cut < 0 ? rest : rest.slice(0, cut);
    const path = cut < 0 ? '/' : rest.slice(cut);
    return `https://${host}${path}${parsed.search}${parsed.hash}`;
  }
  return parsed.href;
}

/**
 * The frame's source when its first address may be its attribute: one without a query or a fragment,
 * where a rider's token or phone would be. Null for any other address, which the frame loads by replacing.
 */
export function openFrameSourceOf(url: string | null): string | null {
  const src = url === null ? null : frameSourceOf(url);
  return src === null || /[?#]/.test(src) ? null : src;
}
