// Saving a picture into the phone's gallery through the community media plug-in. Android files it in an
// album of the app's own (made on the first save); iOS puts it in the camera roll with add-only access.
import { Capacitor } from '@capacitor/core';
import type * as MediaPlugin from '@capacitor-community/media';

/** The gallery album pictures are saved into on Android. */
export const SAVED_ALBUM = '柯骊出行';

type MediaModule = typeof MediaPlugin;
const media = (): Promise<MediaModule> => import('@capacitor-community/media');

async function androidAlbum({ Media }: MediaModule): Promise<string> {
  const [{ albums }, { path }] = await Promise.all([Media.getAlbums(), Media.getAlbumsPath()]);
  // Another app may own an album of the same name elsewhere: only the one in the albums' folder is ours.
  const ours = (list: typeof albums) =>
    list.find((a) => a.name === SAVED_ALBUM && a.identifier.startsWith(path))?.identifier;
  const found = ours(albums);
  if (found) return found;
  await Media.createAlbum({ name: SAVED_ALBUM });
  const made = ours((await Media.getAlbums()).albums);
  if (!made) throw new Error('the album could not be made');
  return made;
}

/**
 * Saves the picture at `path` (a file path, a web address or a data: URL) into the gallery under `name`
 * (without extension; Android only). Rejects when it was not saved.
 */
export async function savePhotoToGallery(
  path: string,
  name?: string,
  load: () => Promise<MediaModule> = media,
) {
  const module = await load();
  const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum(module) : undefined;
  await module.Media.savePhoto({
    path,
    ...(albumIdentifier ? { albumIdentifier } : {}),
    ...(name ? { fileName: name } : {}),
  });
}
