// Screen metrics read once per app-root render, and the two size conversions pages use.

/** The window as the platform reports it, in physical pixels. */
export interface WindowMetrics {
  devicePixelRatio: number;
  physicalWidth: number;
  physicalHeight: number;
  paddingTop: number;
  paddingBottom: number;
}

function safeAreaInset(name: string): number {
  if (typeof document === 'undefined') return 0;
  const value = getComputedStyle(document.documentElement).getPropertyValue(name);
  const px = parseFloat(value);
  return Number.isFinite(px) ? px : 0;
}

/** The browser window; the safe-area insets come from Ionic's CSS variables. */
export function browserWindowMetrics(): WindowMetrics {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const width = typeof window !== 'undefined' ? window.innerWidth : 0;
  const height = typeof window !== 'undefined' ? window.innerHeight : 0;
  return {
    devicePixelRatio: ratio,
    physicalWidth: width * ratio,
    physicalHeight: height * ratio,
    paddingTop: safeAreaInset('--ion-safe-area-top') * ratio,
    paddingBottom: safeAreaInset('--ion-safe-area-bottom') * ratio,
  };
}

/** The design width of every page, in design pixels. */
const DESIGN_WIDTH = 375;

export class ScreenUtil {
  static dpr = 1;
  static physicalWidth = 0;
  static physicalHeight = 0;
  static screenWidth = 0;
  static screenHeight = 0;
  static statusBarHeight = 0;
  static bottomBarHeight = 0;
  static isFullScreen = false;

  static initialize(metrics: WindowMetrics = browserWindowMetrics()): void {
    const ratio = metrics.devicePixelRatio > 0 ? metrics.devicePixelRatio : 1;
    ScreenUtil.dpr = ratio;
    ScreenUtil.physicalWidth = metrics.physicalWidth;
    ScreenUtil.physicalHeight = metrics.physicalHeight;
    ScreenUtil.screenWidth = metrics.physicalWidth / ratio;
    ScreenUtil.screenHeight = metrics.physicalHeight / ratio;
    ScreenUtil.statusBarHeight = metrics.paddingTop / ratio;
    ScreenUtil.bottomBarHeight = metrics.paddingBottom / ratio;
    ScreenUtil.isFullScreen =
      ScreenUtil.screenWidth > 0 && ScreenUtil.screenHeight / ScreenUtil.screenWidth >= 2;
  }
}

/**
 * The window's logical size as the app root's last render read it (the window's own before then). A
 * view rendered in a commit that uncovers or changes a page reads this: `innerWidth` read there lays
 * the page out then and there.
 */
export function windowSize(): { width: number; height: number } {
  if (ScreenUtil.screenWidth > 0) return { width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** How many logical pixels a pixel of the 375-wide design is on this screen. */
export function designScale(): number {
  return windowSize().width / DESIGN_WIDTH;
}

/** Design pixels (of a 375-wide design) to logical pixels. */
export function rpt(value: number): number {
  return (value * ScreenUtil.screenWidth) / DESIGN_WIDTH;
}

/** Physical pixels to logical pixels; 1 px is a hairline. */
export function px(value: number): number {
  return value / ScreenUtil.dpr;
}

/** The community's text sizes, larger on dense screens. */
export const Dimens = {
  getCommunityContent: (devicePixelRatio: number = ScreenUtil.dpr): number =>
    devicePixelRatio >= 3 ? 17 : 15,
  getCommunityTitle: (devicePixelRatio: number = ScreenUtil.dpr): number => (devicePixelRatio >= 3 ? 18 : 16),
};
