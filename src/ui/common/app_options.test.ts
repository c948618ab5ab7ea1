import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

const exitApp = vi.hoisted(() => vi.fn<() => Promise<void>>());
vi.mock('@capacitor/app', () => ({ App: { exitApp } }));

const { endApp } = await import('./app_options');

describe('ending the app after an environment change', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a phone that ends the app', true, () => Promise.resolve(), false],
    ['a phone that refuses (iOS)', true, () => Promise.reject(new Error('not implemented')), true],
    ['the browser', false, () => Promise.resolve(), true],
  ])('%s: starts again in place only when the app did not end', async (_, native, exit, again) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    exitApp.mockReset().mockImplementation(exit);
    const startAgain = vi.fn();
    await endApp(startAgain);
    expect(exitApp).toHaveBeenCalledTimes(native ? 1 : 0);
    expect(startAgain).toHaveBeenCalledTimes(again ? 1 : 0);
  });
});
