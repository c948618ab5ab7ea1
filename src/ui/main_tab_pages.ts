// The pages of the main tabs other than the vehicle tab, and what the main page loads while the phone
// is idle. The chunk names every file each page needs (`WHOLE_PRELOAD_HOST` in vite.config.ts): a tab's
// first visit asks for all of them at once instead of one import level after another. It is fetched
// once the first frame is on screen, with the later pages' glyphs, before any tap.
import '@/widget/page_glyphs';
import { preloadRoutePage } from '@/router/navigator_view';
import { Routers, appNavigator } from '@/router/routers';
import { MainTabType } from './app_state';
import { preloadWhenIdle } from './idle_preload';

export { holdIdleWork } from './idle_time';

export const loadDiscoveryPage = () => import('./community/discovery_page').then((m) => m.DiscoveryPage);
export const loadMallPage = () => import('./mall/mall_page').then((m) => m.MallPage);
export const loadEnergyPage = () => import('./energy/energy_page').then((m) => m.EnergyPage);
export const loadProfilePage = () => import('./profile/profile_page').then((m) => m.ProfilePage);
export const loadWebBrowserPage = () => import('./browser/web_browser_page').then((m) => m.WebBrowserPage);

type Load = () => Promise<unknown>;

/** The pages a tab's rows open most: their code loads while the phone is idle once the tab is shown. */
const TAB_PAGES_AHEAD: Record<MainTabType, readonly string[]> = {
  [MainTabType.vehicle]: [Routers.vehicleInfo],
  [MainTabType.discovery]: [Routers.cycleDetail],
  [MainTabType.mall]: [Routers.mallProductDetail],
  [MainTabType.service]: [Routers.exchangeSiteDetail, Routers.exchangeCabinetDetail],
  [MainTabType.profile]: [Routers.setting],
};

function pagesAhead(tab: MainTabType): Load[] {
  return TAB_PAGES_AHEAD[tab].flatMap((path) => {
    const entry = appNavigator().match(path)?.entry;
    return entry ? [() => preloadRoutePage(entry)] : [];
  });
}

/** A tab is shown: the pages its rows open most load while the phone is idle. */
export function preloadTabAhead(tab: MainTabType): void {
  preloadWhenIdle(pagesAhead(tab));
}

/** What a tap on the main page can open: the sign-in path of the tabs' "登录", the first tab's pages ahead, the other tabs. */
export function preloadReachable(tabs: readonly Load[]): void {
  preloadWhenIdle([
    () => import('@/ui/login/login_utils').then((m) => m.loadLoginPage()),
    ...pagesAhead(MainTabType.vehicle),
    ...tabs,
  ]);
}
