/*
 * Checks the start-up of the SDKs: their order, the agreement gate, and that one failure stops no
 * other start. Most tests pass fake starters that write their name to a log. The last one passes
 * none and runs the app's own starters against mocked modules, which record into the shared sdks
 * list.
 */
import { describe, expect, it, vi } from 'vitest';
import { ThirdSdkUtil, type SdkStarters } from './third_sdk_util';
import { drained } from '@/test/drained';
import { collectUncaught } from '@/test/uncaught';
import { QQApi, WxApi } from '@/social';

// The app's own starters, with the one-tap login's module failing to load.
const sdks = vi.hoisted(() => [] as string[]);
// The factory throws, so the import inside the one-tap starter rejects while the other starters
// load normally.
vi.mock('shanyan_login', () => {
  throw new Error('module not loaded');
});
vi.mock('@/utils/device_utils', () => ({ DeviceUtils: { init: async () => void sdks.push('device') } }));
// Stands in for the module behind two starters: configuration, and the later event that adds
// 'start_app' to the list.
vi.mock('./analytics', () => ({
  Analytics: { configuration: async () => void sdks.push('analytics'), event: (e: string) => sdks.push(e) },
}));
vi.mock('@/platform/map_starter', () => ({ mapStarter: { init: async () => void sdks.push('map') } }));

/**
 * Each step logs as soon as it is called, before its promise settles, so the log shows the order
 * of the calls and not of their completion. Overrides come last and replace a step together with
 * its logging.
 */
function fakeStarters(log: string[], overrides: Partial<SdkStarters> = {}): SdkStarters {
  const step = (name: string) => () => {
    log.push(name);
    return Promise.resolve();
  };
  return {
    deviceInfo: step('device'),
    push: step('push'),
    analytics: step('analytics'),
    startAppEvent: () => log.push('start_app'),
    map: step('map'),
    wechat: step('wechat'),
    qq: step('qq'),
    oneTapLogin: async () => {
      log.push('oneTap');
      return true;
    },
    ...overrides,
  };
}

describe('ThirdSdkUtil.initThirdSDK', () => {
  it('starts the SDKs in order, push only when asked, and "start_app" once analytics is up', async () => {
    const log: string[] = [];
    ThirdSdkUtil.initThirdSDK(true, { initPush: true }, fakeStarters(log));
    await vi.waitFor(() => expect(log).toContain('start_app'));
    // The seven starts are called in one synchronous pass. 'start_app' waits for the analytics
    // promise, so it comes eighth at the earliest.
    expect(log.slice(0, 7)).toEqual(['device', 'push', 'analytics', 'map', 'wechat', 'qq', 'oneTap']);
    // Set only in the callback of the one-tap promise, after initThirdSDK has returned.
    await vi.waitFor(() => expect(ThirdSdkUtil.syInitialized).toBe(true));

    const withoutPush: string[] = [];
    ThirdSdkUtil.initThirdSDK(true, {}, fakeStarters(withoutPush));
    await vi.waitFor(() => expect(withoutPush).toContain('start_app'));
    expect(withoutPush).not.toContain('push');
  });

  it('starts nothing, not even the device information, before the agreement', async () => {
    const log: string[] = [];
    ThirdSdkUtil.initThirdSDK(false, { initPush: true }, fakeStarters(log));
    await drained();
    expect(log).toEqual([]);
  });

  it('sends no "start_app" when analytics fails; the others still start and each failure is left uncaught', async () => {
    await collectUncaught(async (uncaught) => {
      const log: string[] = [];
      const failures = ['no key', 'x', 'push thrown', 'no login'].map((m) => new Error(m));
      ThirdSdkUtil.initThirdSDK(
        true,
        { initPush: true },
        fakeStarters(log, {
          analytics: () => Promise.reject(failures[0]),
          deviceInfo: () => Promise.reject(failures[1]),
          // Throws synchronously instead of rejecting. The async wrapper in started turns this
          // into a rejection; called directly, it would end initThirdSDK before analytics and the
          // rest.
          push: () => {
            throw failures[2];
          },
          oneTapLogin: () => {
            log.push('oneTap');
            return Promise.reject(failures[3]);
          },
        }),
      );
      await vi.waitFor(() => expect(uncaught).toHaveLength(4));
      // Compared as sets because the rejections surface in no promised order: analytics and
      // one-tap pass through an extra then.
      expect(new Set(uncaught)).toEqual(new Set(failures));
      // The overridden device, push and analytics steps log nothing. 'start_app' is absent because
      // its then callback is skipped on rejection.
      expect(log).toEqual(['map', 'wechat', 'qq', 'oneTap']);
    });
  });

  it("starts the other SDKs when one SDK's module does not load, that failure left uncaught", async () => {
    await collectUncaught(async (uncaught) => {
      // '@/social' is not mocked as a module, so both register methods are replaced on the real
      // objects. push returns the new length, which !! turns into true.
      vi.spyOn(WxApi, 'register').mockImplementation(async () => !!sdks.push('wechat'));
      vi.spyOn(QQApi, 'register').mockImplementation(async () => void sdks.push('qq'));
      ThirdSdkUtil.initThirdSDK(true);
      await vi.waitFor(() => expect(uncaught).toHaveLength(1));
      // Sorted because each starter awaits its own import, and those may finish in a different
      // order from the calls.
      await vi.waitFor(() =>
        expect([...sdks].sort()).toEqual(['analytics', 'device', 'map', 'qq', 'start_app', 'wechat']),
      );
    });
  });
});
