/*
 * Checks how option records copy, compare and pick their default theme, and which calls AppPlugin
 * sends on each platform. The option tests share one record with non-default values, built once
 * while the module loads. The AppPlugin tests swap its module-level dependencies through setDeps
 * before the call and put the real ones back with null, because that state outlives a single test.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppPlugin } from '../app_plugin';
import {
  AppOptions,
  AppTextScaleValue,
  AppTheme,
  lightTheme,
  replaceLightTheme,
  systemTextScale,
} from './app_options';

/**
 * Takes its theme from lightTheme at load, before any test runs; 2.5 differs from the default
 * dilation of 1.0, so a copy that lost it would show.
 */
const base = new AppOptions({ environment: 4, proxy: 'DIRECT', timeDilation: 2.5 });

describe('AppOptions', () => {
  // The environment case passes 0, a falsy value that must still replace 4; an `||` in copyWith
  // would keep the 4.
  it.each([
    ['proxy', { proxy: 'PROXY 10.0.0.2:8888' }, { proxy: 'PROXY 10.0.0.2:8888', environment: 4 }],
    ['environment', { environment: 0 }, { proxy: 'DIRECT', environment: 0 }],
    ['nothing', {}, { proxy: 'DIRECT', environment: 4 }],
  ])('copyWith given %s keeps every other field, the time dilation included', (_, change, expected) => {
    const copy = base.copyWith(change);
    expect(copy).toMatchObject({ ...expected, timeDilation: 2.5, theme: base.theme, platform: 'iOS' });
    expect(copy.textScaleFactor).toBe(systemTextScale);
  });

  it.each([
    ['only the proxy or environment differ', base.copyWith({ proxy: 'x', environment: 1 }), true],
    ['another theme object', base.copyWith({ theme: new AppTheme({ brightness: 'light' }) }), false],
    [
      'an equal text scale',
      base.copyWith({ textScaleFactor: new AppTextScaleValue(null, 'System Default') }),
      true,
    ],
    ['another text scale', base.copyWith({ textScaleFactor: new AppTextScaleValue(1.5, 'Large') }), false],
  ])('%s: equal is %s', (_, other, equal) => {
    expect(base.equals(other)).toBe(equal);
  });

  it('starts with the toolkit light theme, and with the replacement once the app has replaced it', () => {
    const before = lightTheme;
    expect(new AppOptions({ environment: 0, proxy: '' }).theme.data.brightness).toBe('light');
    const own = new AppTheme({ brightness: 'light', primaryColor: 'ink' });
    replaceLightTheme(own);
    try {
      expect(new AppOptions({ environment: 0, proxy: '' }).theme).toBe(own);
      // base was built before the replacement and keeps the theme object it resolved then.
      expect(base.theme).toBe(before);
    } finally {
      // lightTheme is module state, so it goes back even when an expectation above throws.
      replaceLightTheme(before);
    }
  });
});

describe('AppPlugin', () => {
  const channel = () => ({
    moveTaskToBack: vi.fn(async () => undefined),
    canDrawOverlays: vi.fn(async () => ({ value: false })),
    requestDrawOverlays: vi.fn(async () => undefined),
  });

  it.each([
    ['ios', true, 0],
    ['web', true, 0],
    ['android', false, 1],
  ])('on %s the overlay permission is %s after %i channel calls', async (platform, allowed, calls) => {
    const ch = channel();
    AppPlugin.setDeps({ channel: ch, platform });
    // The mock answers false, so true on ios and web can come only from the early return that
    // skips the channel.
    expect(await AppPlugin.canDrawOverlays()).toBe(allowed);
    await AppPlugin.requestDrawOverlays();
    // Two methods are called once each: on android 1 * 2 = 2 channel calls, elsewhere 0 * 2 = 0.
    expect(ch.canDrawOverlays.mock.calls.length + ch.requestDrawOverlays.mock.calls.length).toBe(calls * 2);
    AppPlugin.setDeps(null);
  });

  it.each([
    ['ios', 1, 0],
    ['android', 0, 1],
    // Any other platform leaves as Android does.
    ['web', 0, 1],
  ])(
    'on %s leaving to the background sends %i channel calls and %i leave actions',
    async (platform, sent, left) => {
      const ch = channel();
      const minimize = vi.fn(async () => undefined);
      AppPlugin.setDeps({ channel: ch, platform, minimize });
      await AppPlugin.moveTaskToBack();
      expect([ch.moveTaskToBack.mock.calls.length, minimize.mock.calls.length]).toEqual([sent, left]);
      AppPlugin.setDeps(null);
    },
  );

  // The last message is a prefix, as toThrow accepts an error text that contains the given string.
  it.each([
    ['a failing channel call', () => Promise.reject(new Error('no handler')), 'no handler'],
    ['an answer without its bool', async () => ({}) as { value: boolean }, 'canDrawOverlays answered {}'],
    ['a bool sent as text', async () => ({ value: 'true' }) as never, 'canDrawOverlays answered'],
  ])('%s fails the caller', async (_n, canDrawOverlays, message) => {
    AppPlugin.setDeps({ channel: { ...channel(), canDrawOverlays }, platform: 'android' });
    await expect(AppPlugin.canDrawOverlays()).rejects.toThrow(message);
    AppPlugin.setDeps(null);
  });
});
