// What the app knows about the phone and its own package, read once and then served synchronously.
import { Capacitor } from '@capacitor/core';
import { version as webVersion } from '../../package.json';
import { toNullInt } from './convert_values';

export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  androidId: string;
  version: { release: string; sdkInt: number | null };
}

export interface IosDeviceInfo {
  name: string;
  systemName: string;
  systemVersion: string;
  identifierForVendor: string;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export type DevicePlatform = 'android' | 'ios' | 'web';

/** The platform side of `DeviceUtils`. */
export interface DeviceInfoSource {
  platform(): DevicePlatform;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}

/** @capacitor/device and @capacitor/app on a phone; the browser has no device record to read. */
export const capacitorDeviceInfo: DeviceInfoSource = {
  platform: () => {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  async androidInfo() {
    const { Device } = await import('@capacitor/device');
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      brand: info.manufacturer,
      model: info.model,
      androidId: id.identifier,
      version: { release: info.osVersion, sdkInt: info.androidSDKVersion ?? null },
    };
  },
  async iosInfo() {
    const { Device } = await import('@capacitor/device');
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      name: info.name ?? info.model,
      systemName: 'iOS',
      systemVersion: info.osVersion,
      identifierForVendor: id.identifier,
    };
  },
  async packageInfo() {
    if (!Capacitor.isNativePlatform()) {
      // The browser build reports the project's own version.
      return { appName: '柯骊出行', packageName: '', version: webVersion, buildNumber: webVersion };
    }
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
};

/** A dotted version's parts; an empty or non-numeric part counts 0. */
function versionParts(version: string): number[] {
  return version.split('.').map((p) => (p === '' ? 0 : (toNullInt(p) ?? 0)));
}

export class DeviceUtils {
  static androidInfo: AndroidDeviceInfo | null = null;
  static iosInfo: IosDeviceInfo | null = null;
  static packageInfo: PackageInfo | null = null;
  static source: DeviceInfoSource = capacitorDeviceInfo;
  private static packageLoad: Promise<void> | null = null;

  /** Reads the device record of the phone's platform (nothing in a browser). */
  static async init(): Promise<void> {
    const platform = DeviceUtils.source.platform();
    if (platform === 'android') DeviceUtils.androidInfo = await DeviceUtils.source.androidInfo();
    else if (platform === 'ios') DeviceUtils.iosInfo = await DeviceUtils.source.iosInfo();
  }

  static initPackageInfo(): Promise<void> {
    DeviceUtils.packageLoad ??= DeviceUtils.source.packageInfo().then(
      (info) => {
        DeviceUtils.packageInfo = info;
      },
      (error: unknown) => {
        DeviceUtils.packageLoad = null;
        throw error;
      },
    );
    return DeviceUtils.packageLoad;
  }

  /**
   * The installed app's version, reading the package information when that has not happened yet; none
   * when it cannot be read (never a version to compare).
   */
  static async appVersion(): Promise<string | null> {
    if (!DeviceUtils.packageInfo) await DeviceUtils.initPackageInfo().catch(() => undefined);
    return DeviceUtils.packageInfo?.version ?? null;
  }

  private static get platform(): DevicePlatform {
    return DeviceUtils.source.platform();
  }

  // Before `init` has filled a record the getters answer as on any other platform.

  static getDeviceModel(): string {
    const android = DeviceUtils.platform === 'android' ? DeviceUtils.androidInfo : null;
    if (android) return `${android.brand} ${android.model}`;
    const ios = DeviceUtils.platform === 'ios' ? DeviceUtils.iosInfo : null;
    return ios ? ios.name : '';
  }

  static systemInfo(): string {
    const android = DeviceUtils.platform === 'android' ? DeviceUtils.androidInfo : null;
    if (android) return `Android ${android.version.release}(sdk:${android.version.sdkInt})`;
    const ios = DeviceUtils.platform === 'ios' ? DeviceUtils.iosInfo : null;
    return ios ? `${ios.systemName} ${ios.systemVersion}` : '';
  }

  static getDeviceId(): string {
    const android = DeviceUtils.platform === 'android' ? DeviceUtils.androidInfo : null;
    if (android) return android.androidId;
    const ios = DeviceUtils.platform === 'ios' ? DeviceUtils.iosInfo : null;
    return ios ? ios.identifierForVendor : '';
  }

  static getSdkInt(): number | null {
    return DeviceUtils.platform === 'android' ? (DeviceUtils.androidInfo?.version.sdkInt ?? null) : null;
  }

  static getSystemVersion(): string | null {
    const platform = DeviceUtils.platform;
    if (platform === 'android') return DeviceUtils.androidInfo?.version.release ?? null;
    if (platform === 'ios') return DeviceUtils.iosInfo?.systemVersion ?? null;
    return null;
  }

  /** Whether the phone runs iOS of at least this major version. */
  static iosIsUpperThan(major: number): boolean {
    if (DeviceUtils.platform !== 'ios') return false;
    const version = DeviceUtils.iosInfo?.systemVersion;
    const first = version === undefined ? null : toNullInt(version.split('.')[0]);
    return first !== null && first >= major;
  }

  /** The sign of b − a: 1 when b is the newer version, −1 when a is, 0 when equal or either is none. */
  static versionCompare(a: string | null | undefined, b: string | null | undefined): number {
    if (a === null || a === undefined || b === null || b === undefined) return 0;
    const pa = versionParts(a);
    const pb = versionParts(b);
    const common = Math.min(pa.length, pb.length);
    for (let i = 0; i < common; i++) {
      const x = pa[i] ?? 0;
      const y = pb[i] ?? 0;
      if (y > x) return 1;
      if (y < x) return -1;
    }
    if (pa.length === pb.length) return 0;
    const longer = pa.length > pb.length ? pa : pb;
    // The longer one's extra parts, written one after the other, decide when they are above 0.
    // Written as whole numbers (never "1e+30"); a tail that spells no number counts as 0.
    const digits = longer.slice(common).map((n) => BigInt(Math.trunc(n)).toString());
    const tail = /^[+-]?\d+$/.test(digits.join('')) ? BigInt(digits.join('')) : 0n;
    if (tail <= 0n) return 0;
    return pb.length > pa.length ? 1 : -1;
  }
}

export const versionCompare = DeviceUtils.versionCompare;
