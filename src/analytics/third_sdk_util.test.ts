import { describe, expect, it, vi } from 'vitest';
import { ThirdSdkUtil, type SdkStarters } from './third_sdk_util';
import { drained } from '@/test/drained';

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
    expect(log.slice(0, 7)).toEqual(['device', 'push', 'analytics', 'map', 'wechat', 'qq', 'oneTap']);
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

  it('sends no "start_app" when analytics fails, and the other SDKs still start', async () => {
    const log: string[] = [];
    ThirdSdkUtil.initThirdSDK(
      true,
      {},
      fakeStarters(log, {
        analytics: () => Promise.reject(new Error('no key')),
        deviceInfo: () => Promise.reject(new Error('x')),
      }),
    );
    await vi.waitFor(() => expect(log).toContain('oneTap'));
    await drained();
    expect(log).not.toContain('start_app');
    expect(log).toEqual(['map', 'wechat', 'qq', 'oneTap']);
  });
});
