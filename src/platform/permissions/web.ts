import { WebPlugin } from '@capacitor/core';
import {
  PermissionUnavailableError,
  type AppPermissionsPlugin,
  type Permission,
  type PermissionService,
  type PermissionStatus,
} from './types';

type BrowserName = 'camera' | 'microphone' | 'geolocation';

const BROWSER_NAMES: Partial<Record<Permission, BrowserName>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

/** The browser's answer as a platform status: a refused prompt is not asked again. */
export function statusOfBrowserState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function ask(permission: Permission): Promise<void> {
  if (permission === 'camera' || permission === 'microphone') {
    const stream = await navigator.mediaDevices.getUserMedia(
      permission === 'camera' ? { video: true } : { audio: true },
    );
    stream.getTracks().forEach((t) => t.stop());
  } else if (permission === 'location') {
    await new Promise<void>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(() => resolve(), reject, { timeout: 15000 }),
    );
  }
}

/**
 * The browser's permission API. Pictures and videos come through the file picker and Bluetooth
 * devices through their own chooser, which need no permission of the page: those count as granted.
 */
export class WebPermissions implements PermissionService {
  async status(permission: Permission): Promise<PermissionStatus> {
    const name = BROWSER_NAMES[permission];
    if (!name) return 'granted';
    try {
      const state = await navigator.permissions.query({ name: name as PermissionName });
      return statusOfBrowserState(state.state);
    } catch {
      return 'denied';
    }
  }

  async request(permissions: readonly Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>> {
    const out: Partial<Record<Permission, PermissionStatus>> = {};
    for (const permission of permissions) {
      try {
        await ask(permission);
      } catch (e) {
        // A browser without such a device has nothing to refuse: the camera's page says it has none.
        if (e instanceof DOMException && e.name === 'NotFoundError') {
          out[permission] = 'granted';
          continue;
        }
        // refused: the status read below tells how
      }
      out[permission] = await this.status(permission);
    }
    return out;
  }

  async openAppSettings(): Promise<void> {
    throw new PermissionUnavailableError('a browser has no settings page for the app');
  }
}

/** The permission plug-in's web side, answered by the browser. */
export class AppPermissionsWeb extends WebPlugin implements AppPermissionsPlugin {
  private readonly web = new WebPermissions();

  async check({ permissions }: { permissions: Permission[] }) {
    const statuses: Partial<Record<Permission, PermissionStatus>> = {};
    for (const p of permissions) statuses[p] = await this.web.status(p);
    return { statuses };
  }

  async request({ permissions }: { permissions: Permission[] }) {
    return { statuses: await this.web.request(permissions) };
  }

  async openSettings(): Promise<void> {
    await this.web.openAppSettings();
  }
}
