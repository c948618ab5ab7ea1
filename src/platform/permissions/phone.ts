import { WebPlugin, type PermissionState } from '@capacitor/core';
import type { AppPermissionsPlugin, Permission, PermissionStatus } from './types';
import { WebPermissions } from './web';

/** Capacitor's state as the platform's status: a denied permission is one the platform will not ask again. */
export function statusOfCapacitorState(state: PermissionState | 'limited' | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

interface Source {
  check(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

const geolocation: Source = {
  check: async () => {
    const { Geolocation } = await import('@capacitor/geolocation');
    return statusOfCapacitorState((await Geolocation.checkPermissions()).location);
  },
  request: async () => {
    const { Geolocation } = await import('@capacitor/geolocation');
    return statusOfCapacitorState(
      (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
    );
  },
};

const barcodeCamera: Source = {
  check: async () => {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    return statusOfCapacitorState((await BarcodeScanner.checkPermissions()).camera);
  },
  request: async () => {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    return statusOfCapacitorState((await BarcodeScanner.requestPermissions()).camera);
  },
};

const publicStorage: Source = {
  check: async () => {
    const { Filesystem } = await import('@capacitor/filesystem');
    return statusOfCapacitorState((await Filesystem.checkPermissions()).publicStorage);
  },
  request: async () => {
    const { Filesystem } = await import('@capacitor/filesystem');
    return statusOfCapacitorState((await Filesystem.requestPermissions()).publicStorage);
  },
};

// The web view asks the phone itself when a page records.
const webView = new WebPermissions();
const webViewMicrophone: Source = {
  check: () => webView.status('microphone'),
  request: async () => (await webView.request(['microphone'])).microphone ?? 'denied',
};

// Pictures and videos come through the web view's file picker, which needs no permission of the app.
const filePicker: Source = {
  check: async () => 'granted',
  request: async () => 'granted',
};

// The Bluetooth plug-in reports no state: its start asks the platform, and once it started the
// three kinds are granted for the run. Its refusal does not say whether the platform asks again.
let bluetoothStarted = false;
const bluetooth: Source = {
  check: async () => (bluetoothStarted ? 'granted' : 'denied'),
  request: async () => {
    const { BleClient } = await import('@capacitor-community/bluetooth-le');
    try {
      await BleClient.initialize({ androidNeverForLocation: false });
      bluetoothStarted = true;
      return 'granted';
    } catch {
      return 'denied';
    }
  },
};

type Phone = 'android' | 'ios';

/** What answers each kind on each phone. */
export const PHONE_PERMISSION_SOURCES: Readonly<Record<Permission, Readonly<Record<Phone, Source>>>> = {
  location: { android: geolocation, ios: geolocation },
  camera: { android: barcodeCamera, ios: barcodeCamera },
  microphone: { android: webViewMicrophone, ios: webViewMicrophone },
  photos: { android: filePicker, ios: filePicker },
  videos: { android: filePicker, ios: filePicker },
  storage: { android: publicStorage, ios: publicStorage },
  bluetoothScan: { android: bluetooth, ios: bluetooth },
  bluetoothAdvertise: { android: bluetooth, ios: bluetooth },
  bluetoothConnect: { android: bluetooth, ios: bluetooth },
};

/** The permission plug-in on a phone until a native half of its own answers: the installed plug-ins' states. */
export class AppPermissionsPhone extends WebPlugin implements AppPermissionsPlugin {
  constructor(private readonly phone: Phone) {
    super();
  }

  private async each(permissions: Permission[], ask: (s: Source) => Promise<PermissionStatus>) {
    const statuses: Partial<Record<Permission, PermissionStatus>> = {};
    // The three Bluetooth kinds share one answer: it is asked once.
    const asked = new Map<Source, Promise<PermissionStatus>>();
    for (const p of permissions) {
      const source = PHONE_PERMISSION_SOURCES[p]?.[this.phone];
      if (!source) {
        statuses[p] = 'denied';
        continue;
      }
      if (!asked.has(source))
        asked.set(
          source,
          ask(source).catch((): PermissionStatus => 'denied'),
        );
      statuses[p] = await asked.get(source);
    }
    return { statuses };
  }

  check({ permissions }: { permissions: Permission[] }) {
    return this.each(permissions, (s) => s.check());
  }

  request({ permissions }: { permissions: Permission[] }) {
    return this.each(permissions, (s) => s.request());
  }

  async openSettings(): Promise<void> {
    const { BleClient } = await import('@capacitor-community/bluetooth-le');
    await BleClient.openAppSettings();
  }
}
