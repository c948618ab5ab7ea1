/*
 * Runs `savePhotoToGallery` against an in-memory plug-in, with the platform name spied. The cases
 * check when an album is made on Android, that iOS passes none, and that a failure at either step
 * reaches the caller.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SAVED_ALBUM, savePhotoToGallery } from './native_save';

const ALBUMS = '/storage/emulated/0/Pictures';

function fakeMedia(albums: { name: string; identifier: string }[]) {
  // Copied per fake and shared by its calls: `createAlbum` pushes here, so the second `getAlbums`
  // finds the new album under `ALBUMS`.
  const list = [...albums];
  const Media = {
    getAlbums: vi.fn(async () => ({ albums: [...list] })),
    getAlbumsPath: vi.fn(async () => ({ path: ALBUMS })),
    createAlbum: vi.fn(
      async ({ name }: { name: string }) => void list.push({ name, identifier: `${ALBUMS}/${name}` }),
    ),
    savePhoto: vi.fn(async () => ({ filePath: 'saved' })),
  };
  return { Media, load: async () => ({ Media }) as never };
}

describe('saving a picture into the gallery', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'android, our album there',
      'android',
      [{ name: SAVED_ALBUM, identifier: `${ALBUMS}/${SAVED_ALBUM}` }],
      true,
      false,
    ],
    ['android, no album yet: made first', 'android', [], true, true],
    [
      "android, another app's album of that name elsewhere: ours is made",
      'android',
      [{ name: SAVED_ALBUM, identifier: `/storage/emulated/0/DCIM/${SAVED_ALBUM}` }],
      true,
      true,
    ],
    ['ios: the camera roll, no album', 'ios', [], false, false],
  ])('%s', async (_name, platform, albums, withAlbum, made) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const { Media, load } = fakeMedia(albums);
    await savePhotoToGallery('data:image/png;base64,AAAA', 'ZUB_IMG_1', load);
    // An album of the right name under DCIM does not start with `ALBUMS`, so one creation is still
    // expected.
    expect(Media.createAlbum).toHaveBeenCalledTimes(made ? 1 : 0);
    expect(Media.savePhoto).toHaveBeenCalledWith({
      path: 'data:image/png;base64,AAAA',
      fileName: 'ZUB_IMG_1',
      ...(withAlbum ? { albumIdentifier: `${ALBUMS}/${SAVED_ALBUM}` } : {}),
    });
  });

  it('fails when the album cannot be made or the picture not saved', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const noAlbum = fakeMedia([]);
    // Replaces the implementation that pushes, so the second listing is still empty and the save
    // rejects before `savePhoto`.
    noAlbum.Media.createAlbum.mockResolvedValue(undefined);
    await expect(savePhotoToGallery('p', 'n', noAlbum.load)).rejects.toThrow();
    expect(noAlbum.Media.savePhoto).not.toHaveBeenCalled();

    // iOS skips the album lookup, so the empty list does no harm and the rejection can only come
    // from `savePhoto`.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const refused = fakeMedia([]);
    refused.Media.savePhoto.mockRejectedValue(new Error('denied'));
    await expect(savePhotoToGallery('p', 'n', refused.load)).rejects.toThrow('denied');
  });
});
