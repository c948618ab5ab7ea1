/** The runtime permissions the app asks for. */
export const Permission = {
  camera: 'camera',
  microphone: 'microphone',
  /** The photo library. */
  photos: 'photos',
  storage: 'storage',
  /** The video library of newer Android versions. */
  videos: 'videos',
  bluetoothScan: 'bluetoothScan',
  bluetoothAdvertise: 'bluetoothAdvertise',
  bluetoothConnect: 'bluetoothConnect',
  location: 'location',
} as const;

export type Permission = (typeof Permission)[keyof typeof Permission];

/** A permission's state as the platform reports it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

/** What the platform cannot do here (no settings page in a browser, say). */
export class PermissionUnavailableError extends Error {
  readonly kind = 'unavailable';
  constructor(message: string) {
    super(message);
    this.name = 'PermissionUnavailableError';
  }
}

/** The platform's permission service. */
export interface PermissionService {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks for every permission of the list at once; answers each one's status. */
  request(permissions: readonly Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** The channel of the app's permission plug-in (the phone's permission service). */
export interface AppPermissionsPlugin {
  check(options: {
    permissions: Permission[];
  }): Promise<{ statuses: Partial<Record<Permission, PermissionStatus>> }>;
  request(options: {
    permissions: Permission[];
  }): Promise<{ statuses: Partial<Record<Permission, PermissionStatus>> }>;
  openSettings(): Promise<void>;
}
