/*
 * Runs the album's native branch with a mocked gallery and checks its result, the picture handed
 * over and that no download link is clicked.
 */
import { Capacitor } from '@capacitor/core';
import type * as MediaManagerModule from 'media_manager';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below runs before ordinary top-level constants exist.
 */
const save = vi.hoisted(() => vi.fn<(path: string, name?: string) => Promise<void>>());
vi.mock('media_manager', async (actual) => ({
  ...(await actual<typeof MediaManagerModule>()),
  savePhotoToGallery: save,
}));

const { AlbumWeb } = await import('./album');

describe('saving a poster on a phone', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // One mock serves both cases, so its calls and arranged outcome must be cleared.
    save.mockReset();
  });

  it.each([
    ['saved into the gallery', () => save.mockResolvedValue(undefined), true],
    [
      'refused or failed: not saved, and no download instead',
      () => save.mockRejectedValue(new Error('denied')),
      false,
    ],
  ])('%s', async (_name, arrange, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    arrange();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const album = new AlbumWeb();
    await expect(album.saveImage(new Uint8Array([137, 80, 78, 71]), 'ZUB_IMG_7')).resolves.toBe(expected);
    // The four bytes 137, 80, 78, 71 encode to "iVBORw==".
    expect(save).toHaveBeenCalledWith('data:image/png;base64,iVBORw==', 'ZUB_IMG_7');
    expect(click).not.toHaveBeenCalled();
  });
});
