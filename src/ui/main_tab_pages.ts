// The pages of the main tabs other than the vehicle tab, and the main page's way to the idle-time
// loader. The chunk names every file each page needs (`WHOLE_PRELOAD_HOST` in vite.config.ts): a tab's
// first visit asks for all of them at once instead of one import level after another. It is fetched
// once the first frame is on screen and imports nothing, so that it is in before a tap; the later
// pages' glyphs are asked for as it comes in.
import type { MainTabType } from './app_state';

void import('@/widget/page_glyphs');

export const loadDiscoveryPage = () => import('./community/discovery_page').then((m) => m.DiscoveryPage);
export const loadMallPage = () => import('./mall/mall_page').then((m) => m.MallPage);
export const loadEnergyPage = () => import('./energy/energy_page').then((m) => m.EnergyPage);
export const loadProfilePage = () => import('./profile/profile_page').then((m) => m.ProfilePage);
export const loadWebBrowserPage = () => import('./browser/web_browser_page').then((m) => m.WebBrowserPage);

type Load = () => Promise<unknown>;
const idleLoads = () => import('./idle_preload');

// The files of the tabs' page code, in the tabs' order, written in by the build (`tabCodeFileList` in
// vite.config.ts); the marker stays where there is no build.
const TAB_CODE_FILES: readonly string[] = ['__tab_code_files__'];
const tabCodeFiles = () => TAB_CODE_FILES.filter((f) => f.startsWith('/'));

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
