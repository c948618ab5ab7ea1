// Starts every platform SDK, and only once the rider has accepted the privacy agreement.

export interface SdkStarters {
  deviceInfo(): Promise<unknown>;
  push(): unknown;
  analytics(): Promise<unknown>;
  /** Sent once the analytics SDK is up. */
  startAppEvent(): void;
  map(): Promise<unknown>;
  wechat(): Promise<unknown>;
  qq(): Promise<unknown>;
  /** The one-tap login SDK; resolves with whether it initialised. */
  oneTapLogin(): Promise<boolean>;
}

/**
 * The app's own starters. Each loads its SDK's module when it starts, off the start-up path; a module that
 * does not load fails that start alone.
 */
function defaultStarters(): SdkStarters {
  return {
    deviceInfo: async () => (await import('@/utils/device_utils')).DeviceUtils.init(),
    push: async () => (await import('@/push/push')).Push.configuration(),
    analytics: async () => (await import('./analytics')).Analytics.configuration(),
    startAppEvent: () => void import('./analytics').then(({ Analytics }) => Analytics.event('start_app')),
    map: async () => (await import('@/platform/map_starter')).mapStarter.init(),
    wechat: async () => (await import('@/social')).WxApi.register(),
    qq: async () => (await import('@/social')).QQApi.register(),
    oneTapLogin: async () => {
      const [{ ShanyanPlugin }, { constants }] = await Promise.all([
        import('shanyan_login'),
        import('@/constants'),
      ]);
      const id = constants.syAppId;
      const response = await ShanyanPlugin.init(id, id);
      return response.success === true;
    },
  };
}

// Each start is its own future: a failure (or a throw) stops no other start and is left to the app's handler
// of uncaught errors.
const started = <T>(start: () => T | Promise<T>): Promise<T> => (async () => start())();

export class ThirdSdkUtil {
  /** Whether the one-tap login SDK initialised (null until it answered). */
  static syInitialized: boolean | null = null;

  /**
   * Starts the SDKs without waiting for them, in a fixed order: device information, push (only with
   * `initPush`), analytics (then "start_app"), map, WeChat, QQ, one-tap login. Nothing when not agreed.
   */
  static initThirdSDK(agreed: boolean, options: { initPush?: boolean } = {}, starters?: SdkStarters): void {
    if (agreed !== true) return;
    const s = starters ?? defaultStarters();
    void started(s.deviceInfo);
    if (options.initPush) void started(s.push);
    void started(s.analytics).then(() => s.startAppEvent());
    void started(s.map);
    void started(s.wechat);
    void started(s.qq);
    void started(s.oneTapLogin).then((ok) => (ThirdSdkUtil.syInitialized = ok));
  }
}
