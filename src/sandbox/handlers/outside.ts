import { HttpResponse, http, type RequestHandler } from 'msw';
import { fail, ok, readBody } from '../envelope';
import { sandboxHosts } from '../hosts';
import { api, checkSignature } from '../signature';
import { sandboxSwitch } from '../switches';

// The app-version query with a newer version or a new user agreement, and a forced logout on demand.
// Journeys switch them with local-storage entries, unit tests with `outsideSandbox`:
// - "sandbox:appUpdate": "optional" or "force" offers version 99.0.0;
// - "sandbox:agreementVersion": the user agreement's current version (a whole number);
// - "sandbox:forceLogout": {"errmsg": text, "path"?: text}: the next signed request (to that path)
//   is answered with errcode 112 and the text, once;
// - "sandbox:holdReply": a path whose requests wait while the entry stays (a journey opens pages
//   meanwhile, then removes it);
// - "sandbox:networkDown": a path (or its end, the query included) whose requests fail in transport while
//   the entry stays;
// - "sandbox:emptyReply": a path (or its end, the query included) answered with success and an
//   empty list while the entry stays, or {"path": text, "data": value} answered with that data, or a
//   list of such entries.
// While the browser is offline (`navigator.onLine` false) every call fails in transport.

export const NEWER_VERSION = '99.0.0';

export interface ForcedLogout {
  errmsg: string;
  path?: string;
}

export const outsideSandbox: {
  appUpdate: 'optional' | 'force' | null;
  agreementVersion: number | null;
  forceLogout: ForcedLogout | null;
} = { appUpdate: null, agreementVersion: null, forceLogout: null };

/** A local-storage switch; a JSON text value (as the journeys' store seeding writes it) is unwrapped. */
function stored(key: string): string | null {
  const raw = sandboxSwitch(key);
  if (raw === null || !raw.startsWith('"')) return raw;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : raw;
  } catch {
    return null;
  }
}

function appUpdateMode(): 'optional' | 'force' | null {
  const mode = outsideSandbox.appUpdate ?? stored('sandbox:appUpdate');
  return mode === 'optional' || mode === 'force' ? mode : null;
}

function agreementVersion(): number | null {
  if (outsideSandbox.agreementVersion !== null) return outsideSandbox.agreementVersion;
  const text = stored('sandbox:agreementVersion');
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

/** Whether a switch's path names this address: the end of its path, or of its path and query. */
function endsAt(url: URL, end: string): boolean {
  return url.pathname.endsWith(end) || (url.pathname + url.search).endsWith(end);
}

/** The data an empty reply of this address carries, or undefined when the address is answered as usual. */
/** One entry of "sandbox:emptyReply": a path (an empty list) or {"path", "data"}; null when unreadable. */
function emptyReplyEntry(value: unknown): { path: string; data: unknown } | null {
  if (typeof value === 'string') return { path: value, data: [] };
  if (value === null || typeof value !== 'object') return null;
  const { path, data } = value as { path?: unknown; data?: unknown };
  return typeof path === 'string' ? { path, data: data ?? null } : null;
}

function emptyReplyData(url: URL): unknown {
  const raw = stored('sandbox:emptyReply');
  if (!raw) return undefined;
  let entries: unknown[] = [raw];
  if (raw.startsWith('{') || raw.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(raw);
      entries = Array.isArray(parsed) ? parsed : [parsed];
    } catch {
      return undefined;
    }
  }
  for (const e of entries) {
    const entry = emptyReplyEntry(e);
    if (entry && endsAt(url, entry.path)) return entry.data;
  }
  return undefined;
}

function takeForcedLogout(path: string): ForcedLogout | null {
  let entry = outsideSandbox.forceLogout;
  const fromStore = entry === null;
  if (fromStore) {
    try {
      const parsed: unknown = JSON.parse(stored('sandbox:forceLogout') ?? 'null');
      entry = parsed && typeof parsed === 'object' ? (parsed as ForcedLogout) : null;
    } catch {
      entry = null;
    }
  }
  if (!entry || (entry.path && !path.endsWith(entry.path))) return null;
  if (fromStore) globalThis.localStorage?.removeItem('sandbox:forceLogout');
  else outsideSandbox.forceLogout = null;
  return entry;
}

async function whileHeld(path: string): Promise<void> {
  const held = stored('sandbox:holdReply');
  if (!held || !path.endsWith(held)) return;
  const until = Date.now() + 60_000;
  while (stored('sandbox:holdReply') === held && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
  }
}

const allHosts = [
  ...new Set([...sandboxHosts('host'), ...sandboxHosts('communityHost'), ...sandboxHosts('chargeHost')]),
].map((h) => h.replace(/\/+$/, ''));

export const outsideHandlers: RequestHandler[] = [
  // Before every other handler: a reply held back, or the session ended by the server.
  http.all(
    ({ request }) => allHosts.some((h) => request.url.startsWith(h + '/')),
    async ({ request }) => {
      // The browser's offline mode reaches the sandbox too: its service worker would answer anyway.
      if (globalThis.navigator?.onLine === false) return HttpResponse.error();
      const url = new URL(request.url);
      const path = url.pathname;
      await whileHeld(path);
      const down = stored('sandbox:networkDown');
      if (down && endsAt(url, down)) return HttpResponse.error();
      const empty = emptyReplyData(url);
      if (!(await checkSignature(request.clone())).ok) return undefined;
      const logout = takeForcedLogout(path);
      if (logout) return fail(112, logout.errmsg);
      return empty === undefined ? undefined : ok(empty);
    },
  ),
  api.post('/mfg/boss/appUpdate/query', async ({ request }) => {
    const mode = appUpdateMode();
    const agreement = agreementVersion();
    const body = await readBody(request);
    if (body['appType'] !== 2 || (body['appSys'] !== 1 && body['appSys'] !== 2)) return fail(400, '参数错误');
    // Without a switch the sandbox runs the latest version: no update.
    if (mode === null && agreement === null) return ok([]);
    return ok([
      {
        id: 1,
        title: '发现新版本',
        appVersion: mode === null ? '0.0.1' : NEWER_VERSION,
        describe: '1. 骑行记录更清晰\n2. 修复已知问题',
        // Opened outside the app: an address this server answers.
        updateUrl: `${location.origin}/sandbox-web/h5.keli.example/download/index.html`,
        forceUpdate: mode === 'force',
        agreementVersion: agreement ?? 0,
      },
    ]);
  }),
];
