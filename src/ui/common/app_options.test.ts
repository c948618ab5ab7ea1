/*
 * Checks how the app ends and what a change of the developer options sets off, with the app
 * plug-in and the dialog replaced by mocks. The options, the timer and the exit function live in
 * module variables of `app_options`, so the tests share them, and the second suite resets the
 * options before and after each test. A change goes through `handleOptionsChanged`, which does not
 * await its store work, so the tests poll for the result.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { constants, Environment } from '@/constants';
import { navigatorTiming } from '@/router/navigator_view';
import { ENVIRONMENT_KEY, PROXY_KEY, sp } from '@/sp';
import { AppOptions } from 'app_plugin';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this function to
 * exist by then.
 */
const exitApp = vi.hoisted(() => vi.fn<() => Promise<void>>());
vi.mock('@capacitor/app', () => ({ App: { exitApp } }));
const showMessageDialog = vi.hoisted(() => vi.fn((_: Record<string, unknown>) => Promise.resolve()));
vi.mock('@/widget/dialogs', () => ({ showMessageDialog }));

const { appOptions, endApp, handleOptionsChanged, RESTART_TITLE, setExitApp } = await import('./app_options');

describe('ending the app after an environment change', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a phone that ends the app', true, () => Promise.resolve(), false],
    ['a phone that refuses (iOS)', true, () => Promise.reject(new Error('not implemented')), true],
    ['the browser', false, () => Promise.resolve(), true],
  ])('%s: starts again in place only when the app did not end', async (_, native, exit, again) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // The rows share this mock: without the reset, a call made in one row would be counted in the
    // next.
    exitApp.mockReset().mockImplementation(exit);
    const startAgain = vi.fn();
    await endApp(startAgain);
    expect(exitApp).toHaveBeenCalledTimes(native ? 1 : 0);
    expect(startAgain).toHaveBeenCalledTimes(again ? 1 : 0);
  });
});

describe('changing the developer options', () => {
  const start = { environment: constants.environment, proxy: constants.appProxy };
  // Starts from the options in force, so just the named field differs and the other branches of
  // `handleOptionsChanged` stay idle.
  const changed = (change: { timeDilation?: number; proxy?: string; environment?: Environment }) =>
    new AppOptions({ ...appOptions.current, ...change });

  beforeEach(() => {
    showMessageDialog.mockClear();
    appOptions.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The constants go back before the reset, which builds the fresh options from them.
    constants.environment = start.environment;
    constants.appProxy = start.proxy;
    appOptions.reset();
  });

  it('slows the animations 150 ms after a speed above 1 and restores them at once', () => {
    // Must come before the change, or the 150 ms timer would be a real one that
    // `advanceTimersByTime` cannot move.
    vi.useFakeTimers();
    const normal = navigatorTiming.enterMs;
    handleOptionsChanged(changed({ timeDilation: 5 }));
    vi.advanceTimersByTime(149);
    expect(navigatorTiming.enterMs).toBe(normal);
    vi.advanceTimersByTime(1);
    expect(navigatorTiming.enterMs).toBe(normal * 5);
    handleOptionsChanged(changed({ timeDilation: 1 }));
    expect(navigatorTiming.enterMs).toBe(normal);
  });

  it('stores only a changed proxy and asks for no restart', async () => {
    handleOptionsChanged(changed({ proxy: '10.0.0.2:8888' }));
    await vi.waitFor(async () => expect(await sp.read(PROXY_KEY)).toBe('10.0.0.2:8888'));
    expect(constants.appProxy).toBe('10.0.0.2:8888');
    expect(showMessageDialog).not.toHaveBeenCalled();
  });

  it('clears the store, keeps the new environment and asks for a restart that only its button ends', async () => {
    const ended = vi.fn(() => Promise.resolve());
    setExitApp(ended);
    await sp.write('SOME_FEATURE_KEY', 'kept');
    handleOptionsChanged(changed({ environment: Environment.test }));
    await vi.waitFor(() => expect(showMessageDialog).toHaveBeenCalledTimes(1));
    expect(await sp.read('SOME_FEATURE_KEY')).toBeNull();
    // The position of the environment in `ENVIRONMENTS`, written after the clear, which would
    // otherwise wipe it.
    expect(await sp.read(ENVIRONMENT_KEY)).toBe(2);
    const dialog = showMessageDialog.mock.calls[0]?.[0] as {
      title: string;
      barrierDismissible: boolean;
      onPositiveTap: () => void;
    };
    expect(dialog).toMatchObject({ title: RESTART_TITLE, barrierDismissible: false });
    expect(RESTART_TITLE).toBe('环境已切换, 请重启!!!');
    dialog.onPositiveTap();
    // An exit before the tap would make this 2.
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('a store that cannot be cleared stops the restart, its failure reaching the handler of uncaught errors', async () => {
    const uncaught = uncaughtUntilTestEnds();
    try {
      await sp.write(ENVIRONMENT_KEY, 0);
      const failure = new Error('disk full');
      // `Promise.all` rejects with this error, so neither the write of the environment nor the
      // dialog after it is reached, and the 0 stored above stays.
      vi.spyOn(sp, 'clear').mockRejectedValueOnce(failure);
      handleOptionsChanged(changed({ environment: Environment.test }));
      await vi.waitFor(() => expect(uncaught).toEqual([failure]));
      expect(await sp.read(ENVIRONMENT_KEY)).toBe(0);
      expect(showMessageDialog).not.toHaveBeenCalled();
    } finally {
      vi.restoreAllMocks();
    }
  });
});
