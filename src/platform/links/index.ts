import { Capacitor } from '@capacitor/core';
import type { AppLifecycle, AppLinkSource } from './types';
import { WebLinkSource } from './web';

export type { AppLifecycle, AppLifecycleState, AppLinkSource } from './types';
export { LAUNCH_LINK_KEY, LINK_HOOK, WebLinkSource } from './web';

let links: AppLinkSource | undefined;
let lifecycle: AppLifecycle | undefined;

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
  lifecycle ??= new (await import('./native')).CapacitorLifecycle();
  return lifecycle;
}

/** Replaces the link source (tests). */
export function setAppLinks(source?: AppLinkSource): void {
  links = source;
}
