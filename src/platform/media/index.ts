import { appFiles } from '@/platform/files';
import { setImageCompressor } from '@/utils/upload_part';
import { type Media, type MediaPicker, isImageMedia } from './types';
import { WebMediaPicker } from './web';

export type { ImageMedia, Media, MediaPicker } from './types';
export { isImageMedia } from './types';

let picker: MediaPicker | null = null;
let copies = 0;

/** Uploads read a temporary copy of the picture, which the upload deletes. */
async function temporaryCopy(media: unknown): Promise<string> {
  if (!isImageMedia(media)) throw new Error('not a picked picture');
  const dir = await appFiles().tempDir();
  const path = `${dir.replace(/\/+$/, '')}/upload_${Date.now()}_${copies++}_${media.name.replace(/[^\w.-]/g, '_')}`;
  await appFiles().write(path, await media.read());
  return path;
}

/** `MediaSelecter.selectPicture`: the whole picked list, or null when the rider backs out. */
export const MediaSelecter = {
  selectPicture(maxLength: number, selectedMedias: readonly Media[] = []): Promise<Media[] | null> {
    picker ??= new WebMediaPicker();
    return picker.pickPictures(maxLength, selectedMedias);
  },
};

/** Replaces the picker (tests). */
export function setMediaPicker(next: MediaPicker | null): void {
  picker = next;
}

setImageCompressor(temporaryCopy);
