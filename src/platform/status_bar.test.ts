import { Log } from 'common';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: true, setStyle: vi.fn(async (_: { style: string }) => undefined) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: native.setStyle },
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));

import { setStatusBarContent } from './status_bar';

describe('setStatusBarContent', () => {
  beforeEach(() => {
    native.on = true;
    native.setStyle.mockClear();
  });

  // The plugin's styles are named after the background, the opposite of the content.
  it.each([
    ['light', 'DARK'],
    ['dark', 'LIGHT'],
  ] as const)('%s content asks for the %s style', async (content, style) => {
    await setStatusBarContent(content);
    expect(native.setStyle).toHaveBeenCalledWith({ style });
  });

  it('does nothing off a phone', async () => {
    native.on = false;
    await setStatusBarContent('light');
    expect(native.setStyle).not.toHaveBeenCalled();
  });

  // The pages do not wait for it, so the failure ends with the handler of uncaught errors.
  it("hands a refusing plugin's failure on, unlogged", async () => {
    const fine = vi.spyOn(Log, 'fine');
    const refused = new Error('not implemented');
    native.setStyle.mockRejectedValueOnce(refused);
    await expect(setStatusBarContent('light')).rejects.toBe(refused);
    expect(fine).not.toHaveBeenCalled();
    fine.mockRestore();
  });
});
