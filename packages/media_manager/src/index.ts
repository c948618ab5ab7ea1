// The maker's media manager: one instance, chosen at first use.
import { Capacitor } from '@capacitor/core';
import { albumFromJson, MediaType, type Album } from './album';
import { v1 as uuidV1 } from 'uuid';
import type { FileReader, MediaManagerPlatform, VideoCompressArgs } from './definitions';
import { mediaFileReader, setMediaFileReader } from './file_reader';
import { VideoCompressCancelled } from './video_copy';

export * from './definitions';
export * from './album';
export { WebGallery, WEB_ALBUM_NAME } from './gallery_web';
export { fitSize, reencode, extensionOf, videoFrame, videoSize } from './encode';
export { sniffType } from './web';
export { VideoCompressCancelled } from './video_copy';

/** A running operation the caller may stop: `value` then rejects with `VideoCompressCancelled`. */
export interface CancelableOperation<T> {
  readonly value: Promise<T>;
  readonly isCanceled: boolean;
  cancel(): void;
}

export interface VideoCompressOptions {
  /** The output frame's scale against the source (1.0 keeps the size). */
  fraction?: number;
  /** Progress from 0 to 1 of this compression only. */
  onTranscodeProgress?: (progress: number) => void;
}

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

  /** A thumbnail file of a file the app holds (300 by 300 by default); the caller owns it. */
  async getDocumentMediaThumbnailFile(
    media: { mediaType: MediaType; path: string },
    {
      quality = 1.0,
      targetWidth = 300,
      targetHeight = 300,
    }: { quality?: number; targetWidth?: number; targetHeight?: number } = {},
  ): Promise<string> {
    const { path } = await (
      await this.impl()
    ).getFileMediaThumbnail({ ...media, quality, targetWidth, targetHeight, timeUs: -1 });
    return path;
  }

  async getDocumentMediaProperties(media: { mediaType: MediaType; path: string }) {
    return (await this.impl()).getFileMediaProperties(media);
  }

  /** A still of a video file at its full size; its path, owned by the caller. */
  async getCover(path: string): Promise<string> {
    const media = { mediaType: MediaType.video, path };
    const { width, height } = await this.getDocumentMediaProperties(media);
    return this.getDocumentMediaThumbnailFile(media, {
      // An unknown side is not bounded.
      targetWidth: width ?? 0,
      targetHeight: height ?? 0,
    });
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

  /** A compressed copy of a gallery video, answered at once as a cancelable operation of its path. */
  compressAlbumVideo(
    media: { id: number | string },
    options: VideoCompressOptions = {},
  ): CancelableOperation<string> {
    return this.compressVideo((p, args) => p.compressAlbumVideo({ ...args, id: media.id }), options);
  }

  /** A compressed copy of a video file, as `compressAlbumVideo`. */
  compressDocumentVideo(path: string, options: VideoCompressOptions = {}): CancelableOperation<string> {
    return this.compressVideo((p, args) => p.compressFileVideo({ ...args, path }), options);
  }

  private compressVideo(
    call: (p: MediaManagerPlatform, args: VideoCompressArgs) => Promise<string>,
    { fraction = 1.0, onTranscodeProgress }: VideoCompressOptions,
  ): CancelableOperation<string> {
    const uuid = uuidV1();
    const args: VideoCompressArgs = {
      uuid,
      frameRate: 30,
      keyFrameInterval: 3,
      fraction,
      aspectRatio: 0.0,
      speedFactor: 1.0,
      rotation: 0,
    };
    let cancelled = false;
    let stopped: (reason: Error) => void = () => undefined;
    const onCancel = new Promise<never>((_, reject) => (stopped = reject));
    const run = (async () => {
      const platform = await this.impl();
      // Only this compression's events; the subscription ends with the call.
      const stop = platform.registerVideoProgress((e) => {
        if (e.uuid === uuid && !cancelled) onTranscodeProgress?.(e.progress ?? 0);
      });
      try {
        return await call(platform, args);
      } finally {
        stop();
      }
    })();
    // A result or error after a cancel is not anyone's any more.
    run.catch(() => undefined);
    onCancel.catch(() => undefined);
    const value = Promise.race([run, onCancel]);
    return {
      value,
      get isCanceled() {
        return cancelled;
      },
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        void this.impl()
          .then((p) => p.onCompressVideoCancel(uuid))
          .catch(() => undefined);
        stopped(new VideoCompressCancelled(uuid));
      },
    };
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
