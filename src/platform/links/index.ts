import { Capacitor } from '@capacitor/core';
import type { AppLifecycle, AppLinkSource } from './types';
import { WebLinkSource, withLifecycleHook } from './web';

export type { AppLifecycle, AppLifecycleState, AppLinkSource } from './types';
export { LINK_HOOK } from './web';

let links: AppLinkSource | undefined;
let lifecycle: AppLifecycle | undefined;
let wrapLifecycle = (platform: AppLifecycle): AppLifecycle => platform;

/** The platform's link source, chosen at its first use. */
export async function appLinks(): Promise<AppLinkSource> {
  if (!links) {
    links = Capacitor.isNativePlatform()
      ? new (await import('./native')).NativeLinkSource()
      : new WebLinkSource();
  }
  return links;
}

/** The app lifecycle (the browser's page visibility through @capacitor/app's web side). */
export async function appLifecycle(): Promise<AppLifecycle> {
  if (!lifecycle) {
    const platform = new (await import('./native')).CapacitorLifecycle();
    lifecycle ??= wrapLifecycle(platform);
  }
  return lifecycle;
}

/** Lets a journey send the app to the background and back (sandbox builds). */
export function hookLifecycle(): void {
  wrapLifecycle = withLifecycleHook;
  lifecycle = undefined;
}
