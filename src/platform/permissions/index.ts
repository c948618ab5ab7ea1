/*
 * Gives the app one permission service whatever platform it runs on. Calls go through a Capacitor
 * plug-in whose implementation is picked by platform, and callers reach it through
 * permissionService, so a replacement set beforehand takes effect.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppPermissionsPlugin, Permission, PermissionService, PermissionStatus } from './types';

export * from './types';
export { statusOfBrowserState } from './web';
import { AppPermissionsWeb } from './web';

/** The app's permission plug-in: the phone's permission service, the browser's API on the web. */
export const AppPermissions = registerPlugin<AppPermissionsPlugin>('AppPermissions', {
  web: () => new AppPermissionsWeb(),
  // The phone implementation is imported only when used on a phone; both systems share one class,
  // told apart by its argument.
  android: () => import('./phone').then((m) => new m.AppPermissionsPhone('android')),
  ios: () => import('./phone').then((m) => new m.AppPermissionsPhone('ios')),
});

const pluginService: PermissionService = {
  async status(permission: Permission): Promise<PermissionStatus> {
    const { statuses } = await AppPermissions.check({ permissions: [permission] });
    // A permission missing from the answer counts as denied, so callers get a definite status.
    return statuses[permission] ?? 'denied';
  },
  async request(permissions) {
    // Spread into a fresh array, so the caller's list itself is not handed over.
    return (await AppPermissions.request({ permissions: [...permissions] })).statuses;
  },
  openAppSettings: () => AppPermissions.openSettings(),
};

let current: PermissionService = pluginService;

export function permissionService(): PermissionService {
  return current;
}

/** Replaces the service (tests); no argument goes back to the platform's. */
export function setPermissionService(next?: PermissionService): void {
  current = next ?? pluginService;
}
