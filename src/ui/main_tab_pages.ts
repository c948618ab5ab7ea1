// The pages of the main tabs other than the vehicle tab. Their chunk names every file each page needs
// (`WHOLE_PRELOAD_HOST` in vite.config.ts): a tab's first visit asks for all of them at once instead of
// one import level after another.
export const loadDiscoveryPage = () => import('./community/discovery_page').then((m) => m.DiscoveryPage);
export const loadMallPage = () => import('./mall/mall_page').then((m) => m.MallPage);
export const loadEnergyPage = () => import('./energy/energy_page').then((m) => m.EnergyPage);
export const loadProfilePage = () => import('./profile/profile_page').then((m) => m.ProfilePage);
export const loadWebBrowserPage = () => import('./browser/web_browser_page').then((m) => m.WebBrowserPage);
