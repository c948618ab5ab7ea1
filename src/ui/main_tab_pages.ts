// The pages of the main tabs other than the vehicle tab, and the main page's way to the idle-time
// loader. A tab's first visit asks for every file its page needs at once (its tab-code files through the
// chunk's preload lists, the rest by `askPageFiles`) instead of one import level after another. It is fetched
// once the first frame is on screen and imports nothing start-up has not, so that it is in before a tap;
// the later pages' glyphs are asked for as it comes in.
import { nextTask } from '@/utils/next_task';
import type { MainTabType } from './app_state';

void import('@/widget/page_glyphs');

export const loadDiscoveryPage = () => import('./community/discovery_page').then((m) => m.DiscoveryPage);
export const loadMallPage = () => import('./mall/mall_page').then((m) => m.MallPage);
export const loadEnergyPage = () => import('./energy/energy_page').then((m) => m.EnergyPage);
export const loadProfilePage = () => import('./profile/profile_page').then((m) => m.ProfilePage);
export const loadWebBrowserPage = () => import('./browser/web_browser_page').then((m) => m.WebBrowserPage);

type Load = () => Promise<unknown>;
/** The quiet stretch after the first tab's load that the tabs loaded ahead after it wait for. */
const QUIET_AFTER_FIRST_MS = 250;
const idleLoads = () => import('./idle_preload');

// The files of the tabs' page code, in the tabs' order, written in by the build (`tabCodeFileList` in
// vite.config.ts); the marker stays where there is no build.
const TAB_CODE_FILES: readonly string[] = ['__tab_code_files__'];
const tabCodeFiles = () => TAB_CODE_FILES.filter((f) => f.startsWith('/'));
// The prefix of a tab-code file's name (`TAB_CODE_CHUNK` in vite.config.ts).
const TAB_CODE = 'tab-code-';
// Each tab page's other scripts, as "<page> <file>" (`tabPageScripts` in vite.config.ts).
const TAB_PAGE_FILES: readonly string[] = ['__tab_page_files__'];

export type TabPageName =
  'discovery_page' | 'mall_page' | 'energy_page' | 'profile_page' | 'web_browser_page';

interface ConnectionInfo {
  saveData?: boolean;
  type?: string;
}

/** Whether the platform says the connection is metered (data saver on, or a mobile network). */
export function meteredConnection(nav: Navigator | undefined = globalThis.navigator): boolean {
  const connection = (nav as { connection?: ConnectionInfo } | undefined)?.connection;
  return connection?.saveData === true || connection?.type === 'cellular';
}

/**
 * A tab is tapped: every script of its page not in yet is asked for at once, beside the page's own
 * files; left to their importers they would come one import level after another.
 */
export function askPageFiles(page: TabPageName): void {
  for (const entry of TAB_PAGE_FILES)
    if (entry.startsWith(`${page} /`)) void prefetchFile(entry.slice(page.length + 1), document, 'auto');
}

/**
 * Fetches every file of a tab's page without running any, its tab-code files included, at low priority:
 * asked for in the first frame's own callback, they come in while the splash page leaves, and a tap soon
 * after start-up waits on no fetch.
 */
export function fetchPageFiles(page: TabPageName): void {
  for (const file of tabCodeFiles())
    if (file.includes(`/${TAB_CODE}${page}-`) || file.includes(`/${TAB_CODE}shared-`))
      void prefetchFile(file);
  for (const entry of TAB_PAGE_FILES)
    if (entry.startsWith(`${page} /`)) void prefetchFile(entry.slice(page.length + 1));
}

/**
 * Loads the tabs' pages one after another, each asking for all its files first, as a tap would. Each
 * step waits for `before` (the tapped tabs drawn) and runs in a task of its own, so that no task holds
 * the files' link elements, a module graph's run and the next tab's start together. The tabs after the
 * first wait for a quiet stretch of input too: a tap soon after start-up meets the first tab's load
 * only. Stops once `stopped` says so; nothing on a metered connection. Settles once all are in or failed.
 */
export function loadAhead(
  pages: readonly { files: TabPageName; code: { preload(): Promise<unknown> } }[],
  before: () => Promise<unknown>,
  stopped: () => boolean,
): Promise<unknown> {
  if (meteredConnection()) return Promise.resolve();
  // Loaded now, so that it sees the touches from here on.
  const idle = import('./idle_time');
  // Long enough for a tap soon after start-up, short enough for the tabs to be in before the deferred
  // work's limit; after a touch, the usual quiet time.
  const quiet = () =>
    idle.then(
      (m) =>
        new Promise<void>((resolve) =>
          m.afterInputQuiet(resolve, performance.now() + QUIET_AFTER_FIRST_MS - m.INPUT_QUIET_MS),
        ),
    );
  return pages.reduce<Promise<unknown>>(
    (last, page, i) =>
      last
        .then(() => (i === 1 ? quiet() : undefined))
        .then(before)
        .then(nextTask)
        .then(() => {
          if (stopped()) return;
          askPageFiles(page.files);
          return nextTask().then(page.code.preload);
        })
        .catch(() => undefined),
    Promise.resolve(),
  );
}

/**
 * Fetches a built file into the page without running it: a script as a module (fetched and compiled,
 * so that its import only runs it), a style sheet into the HTTP cache. Settles once it is in or failed.
 * Low priority unless a tap waits for it.
 */
export function prefetchFile(
  file: string,
  doc: Document = document,
  priority: 'low' | 'auto' = 'low',
): Promise<void> {
  const url = new URL(file, doc.baseURI).href;
  if (performance.getEntriesByName(url).length > 0) return Promise.resolve();
  // Asked for already and still on its way: another link would only cost the main thread its append.
  const asked = inFlight.get(url);
  if (asked) return asked;
  const link = doc.createElement('link');
  link.rel = file.endsWith('.css') ? 'prefetch' : 'modulepreload';
  link.crossOrigin = '';
  link.fetchPriority = priority;
  link.href = file;
  const done = new Promise<void>((resolve) => {
    link.onload = link.onerror = () => {
      inFlight.delete(url);
      resolve();
    };
    doc.head.appendChild(link);
  });
  inFlight.set(url, done);
  return done;
}
const inFlight = new Map<string, Promise<void>>();

/** A tab is shown: the pages its rows open most load while the phone is idle. */
export const preloadTabAhead = (tab: MainTabType) => void idleLoads().then((m) => m.preloadTabAhead(tab));

/**
 * Once start-up is past, what a tap on the main page can open loads while the phone is idle, the tabs'
 * code fetched first.
 */
export const preloadReachable = (tabs: readonly Load[]) =>
  void idleLoads().then((m) => m.preloadReachable(tabs, tabCodeFiles()));

/** Idle-time work also waits for `until`. */
export const holdIdleWork = (until: Promise<unknown>) =>
  void import('./idle_time').then((m) => m.holdIdleWork(until));
