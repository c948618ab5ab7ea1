/*
 * Checks that the iOS web view's resize mode is switched once for overlapping holds, and that
 * other platforms leave the plug-in alone. Both Capacitor modules are mocks reading one shared
 * object, which each test sets before it asks for a resizer.
 */
import { Log } from 'common';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use must be hoisted
 * too.
 */
const native = vi.hoisted(() => ({
  on: true,
  platform: 'ios',
  setResizeMode: vi.fn(async (_: { mode: string }) => undefined),
  // Not through the spy: a spy keeps each answer and so handles its rejection.
  refuse: null as Error | null,
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.on, getPlatform: () => native.platform },
}));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    setResizeMode: (o: { mode: string }) =>
      native.refuse ? Promise.reject(native.refuse) : native.setResizeMode(o),
    addListener: vi.fn(async () => undefined),
  },
  KeyboardResize: { None: 'none', Native: 'native' },
}));

import { keyboardResizer, setKeyboardResizer } from './index';

describe('keeping the full height under the keyboard', () => {
  beforeEach(() => {
    native.setResizeMode.mockClear();
    // Drops the cached resizer, so the next call picks one for the platform set by the test, with
    // its hold count at 0.
    setKeyboardResizer();
  });

  it('on iOS stops the web view giving way while held, and gives it back after the last release', () => {
    native.on = true;
    native.platform = 'ios';
    const first = keyboardResizer().hold();
    const second = keyboardResizer().hold();
    first();
    // A repeated release must not count: otherwise 2 holds would drop to 0 and restore the mode
    // while the second is still held.
    first();
    expect(native.setResizeMode.mock.calls).toEqual([[{ mode: 'none' }]]);
    second();
    expect(native.setResizeMode.mock.calls).toEqual([[{ mode: 'none' }], [{ mode: 'native' }]]);
  });

  it.each([
    ['Android', true, 'android'],
    ['the browser', false, 'web'],
  ])('on %s asks the plug-in nothing', (_, on, platform) => {
    native.on = on;
    native.platform = platform;
    keyboardResizer().hold()();
    expect(native.setResizeMode).not.toHaveBeenCalled();
  });

  it('a plug-in that refuses costs the page nothing, its failure reaching the handler unlogged', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const fine = vi.spyOn(Log, 'fine');
    native.on = true;
    native.platform = 'ios';
    const refused = new Error('not implemented');
    native.refuse = refused;
    try {
      expect(() => keyboardResizer().hold()).not.toThrow();
      // An unhandled rejection is reported only after the current code yields, hence the polling.
      await vi.waitFor(() => expect(uncaught).toEqual([refused]));
      expect(fine).not.toHaveBeenCalled();
    } finally {
      native.refuse = null;
      fine.mockRestore();
    }
  });
});
