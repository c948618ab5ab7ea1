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

  it('does nothing off a phone and swallows a refusing plugin', async () => {
    native.on = false;
    await setStatusBarContent('light');
    expect(native.setStyle).not.toHaveBeenCalled();
    native.on = true;
    native.setStyle.mockRejectedValueOnce(new Error('not implemented'));
    await expect(setStatusBarContent('light')).resolves.toBeUndefined();
  });
});
