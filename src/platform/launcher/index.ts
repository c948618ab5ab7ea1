import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

/** A store link of the platform: the market scheme on Android, the App Store elsewhere. */
function storeUrl(ids: { androidId: string; iosId: string; writeReview: boolean }): string {
  if (Capacitor.getPlatform() === 'android')
    return `market://details?id=${encodeURIComponent(ids.androidId)}`;
  const review = ids.writeReview ? '?action=write-review' : '';
  return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(ids.iosId)}${review}`;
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
    if (!Capacitor.isNativePlatform()) throw new Error('no app store in the browser');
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
