// Hands the rider over to other apps: the dialler, the app store, outside addresses, Alipay.
import { Capacitor } from '@capacitor/core';
import { Log } from 'common';
import { buildSetting } from '@/constants';
import { urlLauncher } from '@/platform/launcher';

/** Build settings of the store pages and of the maker's Alipay mini program. */
export const launcherSettings = {
  get androidPackageId(): string {
    return buildSetting('VITE_ANDROID_PACKAGE_ID') ?? '';
  },
  get appStoreId(): string {
    return buildSetting('VITE_APP_STORE_ID') ?? '';
  },
  get alipayMiniAppId(): string {
    return buildSetting('VITE_ALIPAY_MINI_APP_ID') ?? '';
  },
};

/** Tencent's Android app market page of a package. */
export function tencentMarketUrl(packageId: string): string {
  return `https://a.app.qq.com/o/simple.jsp?pkgname=${encodeURIComponent(packageId)}`;
}

export class LauncherUtil {
  /** Dials the number (spaces removed); a number the phone cannot dial is only logged. */
  static async call(number: string | null | undefined): Promise<void> {
    if (number === null || number === undefined || number === '') return;
    const dialled = number.replace(/ /g, '');
    // A number from the cloud never carries a dialler code ("*", "#": some phones run one as it is typed),
    // and nothing in it changes the address: what is not a digit, "+", "-", "," or ";" goes encoded.
    if (/[*#]/.test(dialled)) {
      Log.fine('A dialler code, not dialled');
      return;
    }
    const url = `tel:${dialled.replace(/[^\d+\-,;]/gu, (c) => encodeURIComponent(c))}`;
    const launcher = urlLauncher();
    if (await launcher.canLaunch(url)) await launcher.launch(url);
    else Log.fine(`Could not launch ${url}`);
  }

  /**
   * The app's store page; on Android Tencent's market when the store cannot be opened. Elsewhere such a
   * failure goes to the handler of uncaught errors.
   */
  static toAppStore(): void {
    const ids = {
      androidId: launcherSettings.androidPackageId,
      iosId: launcherSettings.appStoreId,
      writeReview: true,
    };
    void urlLauncher()
      .openStorePage(ids)
      .catch((e: unknown) => {
        if (Capacitor.getPlatform() !== 'android') throw e;
        void LauncherUtil.openUrl(tencentMarketUrl(ids.androidId));
      });
  }

  /** Opens the address outside the app; false when nothing can open it. */
  static async openUrl(url: string, _options: { useWebView?: boolean } = {}): Promise<boolean> {
    const launcher = urlLauncher();
    if (!(await launcher.canLaunch(url))) return false;
    return launcher.launch(url);
  }

  /** The maker's Alipay mini program. */
  static openAlipayLite(): Promise<boolean> {
    return LauncherUtil.openUrl(
      `alipays://platformapi/startapp?appId=${encodeURIComponent(launcherSettings.alipayMiniAppId)}`,
    );
  }
}
