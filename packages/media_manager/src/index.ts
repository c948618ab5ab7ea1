// The maker's media manager: one instance, chosen at first use.
import { Capacitor } from '@capacitor/core';
import type { FileReader, MediaManagerPlatform } from './definitions';

export * from './definitions';
export { fitSize, reencode, extensionOf } from './encode';
export { sniffType } from './web';

let fileReader: FileReader | null = null;

export class MediaManager implements MediaManagerPlatform {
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
    fileReader = read;
  }

  private impl(): Promise<MediaManagerPlatform> {
    if (this.given) return Promise.resolve(this.given);
    this.platform ??= Capacitor.isNativePlatform()
      ? import('./native').then((m) => new m.NativeMediaManager())
      : import('./web').then((m) => new m.WebMediaManager(() => fileReader));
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
}
