// The maker's media manager: one instance, chosen at first use.
import { Capacitor } from '@capacitor/core';
import { albumFromJson, type Album, type MediaType } from './album';
import type { FileReader, MediaManagerPlatform } from './definitions';
import { mediaFileReader, setMediaFileReader } from './file_reader';

export * from './definitions';
export * from './album';
export { WebGallery, WEB_ALBUM_NAME } from './gallery_web';
export { fitSize, reencode, extensionOf } from './encode';
export { sniffType } from './web';

export class MediaManager {
  private static single: MediaManager | null = null;
  private platform: Promise<MediaManagerPlatform> | null = null;

  private constructor(private given: MediaManagerPlatform | null = null) {}

  static get instance(): MediaManager {
    MediaManager.single ??= new MediaManager();
    return MediaManager.single;
  }

  /** Replaces the platform (tests); no argument chooses again at the next use. */
  static setPlatform(next?: MediaManagerPlatform): void {
    MediaManager.single = new MediaManager(next ?? null);
  }

  /** How the browser's manager reads the app's own files (its file store). */
  static setFileReader(read: FileReader): void {
    setMediaFileReader(read);
  }

  private impl(): Promise<MediaManagerPlatform> {
    if (this.given) return Promise.resolve(this.given);
    this.platform ??= Capacitor.isNativePlatform()
      ? import('./native').then((m) => new m.NativeMediaManager())
      : import('./web').then((m) => new m.WebMediaManager(mediaFileReader));
    return this.platform;
  }

  async compressImage(
    bytes: Uint8Array,
    {
      quality = 1.0,
      targetWidth,
      targetHeight,
    }: { quality?: number; targetWidth?: number; targetHeight?: number } = {},
  ): Promise<string> {
    return (await this.impl()).compressImage(bytes, { quality, targetWidth, targetHeight });
  }

  async saveImageToGalleryWithPath(
    path: string,
    options: { name?: string; folderName?: string } = {},
  ): Promise<void> {
    return (await this.impl()).saveImageToGalleryWithPath(path, options);
  }

  /** The albums of one kind; an item of an unknown kind fails the whole listing. */
  async getMedias(mediaType: MediaType): Promise<Album[]> {
    const list = await (await this.impl()).getMedias({ mediaType, allowGif: true });
    return list.map(albumFromJson);
  }

  /** An address of a gallery item's thumbnail at the given size (300 by 300 by default). */
  async getAlbumMediaThumbnail(
    media: { mediaType: MediaType; id: number | string },
    { targetWidth = 300, targetHeight = 300 }: { targetWidth?: number; targetHeight?: number } = {},
  ): Promise<string> {
    const { path } = await (
      await this.impl()
    ).getAlbumMediaThumbnail({ ...media, quality: 1.0, targetWidth, targetHeight, timeUs: -1 });
    return path;
  }

  async getAlbumMediaProperties(media: { mediaType: MediaType; id: number | string }) {
    return (await this.impl()).getAlbumMediaProperties(media);
  }

  async compressAlbumImage(
    id: number | string,
    {
      quality = 1.0,
      targetWidth,
      targetHeight,
    }: { quality?: number; targetWidth?: number; targetHeight?: number } = {},
  ): Promise<string> {
    return (await this.impl()).compressAlbumImage({ id, quality, targetWidth, targetHeight });
  }

  async isAuthorizationLimited(): Promise<boolean> {
    return (await this.impl()).isAuthorizationLimited();
  }

  async requestLimitedGallery(): Promise<void> {
    return (await this.impl()).requestLimitedGallery();
  }

  /** Calls `onChange` at every change of the photo library until the answer is called. */
  registerGalleryChange(onChange: () => void): () => void {
    let stop: (() => void) | null = null;
    let cancelled = false;
    void this.impl().then((p) => {
      if (!cancelled) stop = p.registerGalleryChange(onChange);
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }
}
