// The phone's media manager: pictures re-encoded in the web view, written to the cache folder, and
// copied into the photo gallery by the community media plug-in.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import type { MediaManagerPlatform } from './definitions';
import { extensionOf, reencode } from './encode';
import { GalleryOnWeb } from './gallery_web';

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

// The gallery listing stays the browser's until the native half answers it.
export class NativeMediaManager extends GalleryOnWeb implements MediaManagerPlatform {
  async compressImage(
    bytes: Uint8Array,
    options: { quality: number; targetWidth?: number; targetHeight?: number },
  ) {
    const blob = await reencode(bytes, options);
    const { uri } = await Filesystem.writeFile({
      path: `compressed_${Date.now()}${extensionOf(blob.type)}`,
      data: await base64Of(blob),
      directory: Directory.Cache,
    });
    return uri;
  }

  protected override fileBlob(path: string): Promise<Blob> {
    return super.fileBlob(Capacitor.convertFileSrc(path));
  }

  async saveImageToGalleryWithPath(path: string, { name }: { name?: string; folderName?: string }) {
    await Media.savePhoto({ path, fileName: name });
  }
}
