import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

/**
 * A store link of the platform: the market scheme on Android, the App Store app on iOS, and in the browser
 * the App Store's web page (no store app to hand the page to).
 */
export function storeUrl(
  ids: { androidId: string; iosId: string; writeReview: boolean },
  platform = Capacitor.getPlatform(),
): string {
  if (platform === 'android') return `market://details?id=${encodeURIComponent(ids.androidId)}`;
  const review = ids.writeReview ? '?action=write-review' : '';
  const host = platform === 'ios' ? 'itms-apps://itunes.apple.com' : 'https://apps.apple.com';
  return `${host}/app/id${encodeURIComponent(ids.iosId)}${review}`;
}

/** @capacitor/app-launcher; in the browser its web side opens a new window. */
export const capacitorLauncher: UrlLauncher = {
  async canLaunch(url) {
    if (!Capacitor.isNativePlatform()) return /^(https?|tel|mailto):/i.test(url);
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
  async openStorePage(ids) {
    const { completed } = await AppLauncher.openUrl({ url: storeUrl(ids) });
    if (!completed) throw new Error('the store page could not be opened');
  },
};

let current: UrlLauncher = capacitorLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Replaces the launcher (tests); no argument goes back to the platform's. */
export function setUrlLauncher(next?: UrlLauncher): void {
  current = next ?? capacitorLauncher;
}
