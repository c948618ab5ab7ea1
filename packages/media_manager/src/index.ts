// The maker's media manager: the "MediaManager" plug-in and its one app-side instance.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { v1 as uuidV1 } from 'uuid';
import { albumFromJson, MediaType, type Album } from './album';
import { toBase64 } from './bytes';
import {
  GALLERY_CHANGE_EVENT,
  VIDEO_COMPRESS_EVENT,
  type FileReader,
  type MediaManagerPlugin,
  type MediaPropertiesJson,
  type ThumbnailFile,
  type VideoCompressArgs,
  type VideoProgressEvent,
} from './definitions';
import { mediaFileReader, mediaFileRemover, setMediaFileReader } from './file_reader';
import { VideoCompressCancelled } from './video_copy';

export * from './definitions';
export * from './album';
export { savePhotoToGallery, SAVED_ALBUM } from './native_save';
export { toBase64 } from './bytes';
export { WebGallery, WEB_ALBUM_NAME } from './gallery_web';
export { fitSize, reencode, extensionOf, sniffType } from './encode';
export { VideoCompressCancelled } from './video_copy';
export { MediaImage, type ThumbnailSource } from './media_image';

// The native halves are the maker's; until they answer, the web view's class answers on every platform.
const webClass = () => import('./web').then((m) => new m.MediaManagerWeb());
export const MediaManagerChannel = registerPlugin<MediaManagerPlugin>('MediaManager', {
  web: webClass,
  android: webClass,
  ios: webClass,
});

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

export interface ThumbnailOptions {
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
  timeUs?: number;
}

export interface ImageCompressOptions {
  quality?: number;
  targetWidth?: number | null;
  targetHeight?: number | null;
}

type AlbumRef = { mediaType: MediaType; id: number | string };
type AlbumRecord = AlbumRef & Partial<MediaPropertiesJson>;
type FileRef = { mediaType: MediaType; path: string };
type MemoryRef = { mediaType: MediaType; bytes: Uint8Array };

const isAddress = (path: string) => /^(blob:|data:|https?:)/.test(path);

const thumbnailArgs = ({
  quality = 1.0,
  targetWidth = 300,
  targetHeight = 300,
  timeUs = -1,
}: ThumbnailOptions) => ({
  quality,
  targetWidth,
  targetHeight,
  timeUs,
});

const compressArgs = ({ quality = 1.0, targetWidth, targetHeight }: ImageCompressOptions) => ({
  quality,
  targetWidth: targetWidth ?? null,
  targetHeight: targetHeight ?? null,
});

const propertiesOf = (j: Partial<MediaPropertiesJson> | null | undefined): MediaPropertiesJson => {
  const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);
  return { width: int(j?.width), height: int(j?.height), duration: int(j?.duration) };
};

/**
 * Reads a thumbnail file whole; a dirty one is deleted afterwards, whether the read worked or not. A file
 * that cannot be deleted leaves the read as it was; its failure goes on to the handler of uncaught errors.
 */
async function readThumbnail({ path, isDirty }: ThumbnailFile): Promise<Uint8Array> {
  try {
    if (isAddress(path)) return new Uint8Array(await (await fetch(path)).arrayBuffer());
    if (Capacitor.isNativePlatform())
      return new Uint8Array(await (await fetch(Capacitor.convertFileSrc(path))).arrayBuffer());
    const read = mediaFileReader();
    if (!read) throw new Error('no file store to read the thumbnail from');
    return await read(path);
  } finally {
    if (isDirty) void removeFile(path);
  }
}

async function removeFile(path: string): Promise<void> {
  if (path.startsWith('blob:')) return URL.revokeObjectURL(path);
  if (isAddress(path)) return;
  await mediaFileRemover()?.(path);
}

export class MediaManager {
  private static single: MediaManager | null = null;
  private readonly videoListeners = new Set<(event: VideoProgressEvent) => void>();
  private readonly galleryListeners = new Set<() => void>();
  /** Both event streams, opened once when the instance is made. */
  private readonly streams: Promise<void>;

  // The plug-in proxy answers every property, `then` included: it stays wrapped.
  private constructor(
    private readonly channel: { plugin: MediaManagerPlugin },
    private readonly platform: () => string,
  ) {
    const { plugin } = channel;
    const opened = Promise.all([
      plugin.addListener(VIDEO_COMPRESS_EVENT, (e) => {
        for (const l of [...this.videoListeners]) l(e);
      }),
      plugin.addListener(GALLERY_CHANGE_EVENT, () => {
        for (const l of [...this.galleryListeners]) l();
      }),
    ]);
    // Compressions go on without their events; a stream that would not open goes on to the handler of
    // uncaught errors.
    this.streams = opened.then(
      () => undefined,
      () => undefined,
    );
    void opened.then(() => undefined);
  }

  static get instance(): MediaManager {
    MediaManager.single ??= new MediaManager({ plugin: MediaManagerChannel }, () => Capacitor.getPlatform());
    return MediaManager.single;
  }

  /**
   * Replaces the plug-in and the platform's name (tests, and the sandbox's photo library); no argument goes
   * back to the registered one.
   */
  static setPlugin(next?: MediaManagerPlugin, platform?: string): void {
    MediaManager.single = next
      ? new MediaManager({ plugin: next }, () => platform ?? Capacitor.getPlatform())
      : null;
  }

  /** How the browser's manager reads the app's own files (its file store). */
  static setFileReader(read: FileReader): void {
    setMediaFileReader(read);
  }

  private get plugin(): MediaManagerPlugin {
    return this.channel.plugin;
  }

  /** The albums of one kind; an answer without its list, or an item of an unknown kind, fails the listing. */
  async getMedias(mediaType: MediaType): Promise<Album[]> {
    const { value } = await this.plugin.getMedias({ mediaType, allowGif: true });
    if (!Array.isArray(value)) throw new Error('the gallery listing answered no list');
    return value.map(albumFromJson);
  }

  /**
   * An address of a gallery item's thumbnail (300 by 300 by default) for the page to show: a file the
   * native side keeps is shown as it is, a dirty one is read into an address of its bytes and deleted.
   */
  async getAlbumMediaThumbnail(media: AlbumRef, options: ThumbnailOptions = {}): Promise<string> {
    const { mediaType, id } = media;
    const file = await this.plugin.getAlbumMediaThumbnail({ mediaType, id, ...thumbnailArgs(options) });
    if (!file.isDirty) return isAddress(file.path) ? file.path : Capacitor.convertFileSrc(file.path);
    return URL.createObjectURL(new Blob([(await readThumbnail(file)) as BlobPart]));
  }

  /** The bytes of a thumbnail of a file the app holds. */
  async getDocumentMediaThumbnail(media: FileRef, options: ThumbnailOptions = {}): Promise<Uint8Array> {
    const { mediaType, path } = media;
    return readThumbnail(
      await this.plugin.getFileMediaThumbnail({ mediaType, path, ...thumbnailArgs(options) }),
    );
  }

  /** The bytes of a thumbnail of bytes held in memory. */
  async getMemoryMediaThumbnail(media: MemoryRef, options: ThumbnailOptions = {}): Promise<Uint8Array> {
    const { mediaType, bytes } = media;
    return readThumbnail(
      await this.plugin.getMemoryMediaThumbnail({
        mediaType,
        bytes: toBase64(bytes),
        ...thumbnailArgs(options),
      }),
    );
  }

  /** A thumbnail file of a file the app holds (300 by 300 by default); the caller owns it. */
  async getDocumentMediaThumbnailFile(media: FileRef, options: ThumbnailOptions = {}): Promise<string> {
    const { mediaType, path } = media;
    const file = await this.plugin.getFileMediaThumbnail({ mediaType, path, ...thumbnailArgs(options) });
    return file.path;
  }

  /** A gallery item's sizes: the native side is asked on Android only; elsewhere the record's own, as listed. */
  async getAlbumMediaProperties(media: AlbumRecord): Promise<MediaPropertiesJson> {
    if (this.platform() !== 'android') return propertiesOf(media);
    const { mediaType, id } = media;
    return propertiesOf(await this.plugin.getAlbumMediaProperties({ mediaType, id }));
  }

  async getDocumentMediaProperties(media: FileRef): Promise<MediaPropertiesJson> {
    const { mediaType, path } = media;
    return propertiesOf(await this.plugin.getFileMediaProperties({ mediaType, path }));
  }

  async getMemoryMediaProperties(media: MemoryRef): Promise<MediaPropertiesJson> {
    const { mediaType, bytes } = media;
    return propertiesOf(await this.plugin.getMemoryMediaProperties({ mediaType, bytes: toBase64(bytes) }));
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

  /** The compressed copy's path (no target size keeps the picture's own). */
  async compressAlbumImage(id: number | string, options: ImageCompressOptions = {}): Promise<string> {
    return (await this.plugin.compressAlbumImage({ id, ...compressArgs(options) })).value;
  }

  async compressDocumentImage(path: string, options: ImageCompressOptions = {}): Promise<string> {
    return (await this.plugin.compressFileImage({ path, ...compressArgs(options) })).value;
  }

  async compressImage(bytes: Uint8Array, options: ImageCompressOptions = {}): Promise<string> {
    return (await this.plugin.compressImage({ bytes: toBase64(bytes), ...compressArgs(options) })).value;
  }

  /** A compressed copy of a gallery video, answered at once as a cancelable operation of its path. */
  compressAlbumVideo(
    media: { id: number | string },
    options: VideoCompressOptions = {},
  ): CancelableOperation<string> {
    return this.compressVideo((args) => this.plugin.compressAlbumVideo({ ...args, id: media.id }), options);
  }

  /** A compressed copy of a video file, as `compressAlbumVideo`. */
  compressDocumentVideo(path: string, options: VideoCompressOptions = {}): CancelableOperation<string> {
    return this.compressVideo((args) => this.plugin.compressFileVideo({ ...args, path }), options);
  }

  private compressVideo(
    call: (args: VideoCompressArgs) => Promise<{ value: string }>,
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
    // Only this compression's events, from just before the call until it ends.
    const onEvent = (e: VideoProgressEvent) => {
      if (e.uuid === uuid) onTranscodeProgress?.(e.progress ?? 0);
    };
    this.videoListeners.add(onEvent);
    const run = (async () => {
      try {
        await this.streams;
        return (await call(args)).value;
      } finally {
        this.videoListeners.delete(onEvent);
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
        // Not waited for: a failed cancel goes on to the handler of uncaught errors.
        void this.plugin.onCompressVideoCancel({ uuid });
        stopped(new VideoCompressCancelled(uuid));
      },
    };
  }

  /** Copies a picture file into the phone's gallery under `name`; fails when that fails. */
  async saveImageToGalleryWithPath(path: string, { name }: { name?: string } = {}): Promise<void> {
    await this.plugin.saveImageToGalleryWithPath({ path, name: name ?? null, folderName: null });
  }

  /** Whether the rider granted only some photos; only iOS has such a grant, elsewhere nothing is asked. */
  async isAuthorizationLimited(): Promise<boolean> {
    if (this.platform() !== 'ios') return false;
    return (await this.plugin.isAuthorizationLimited()).value === true;
  }

  /** Lets the rider change the photos granted; nothing off iOS. */
  async requestLimitedGallery(): Promise<void> {
    if (this.platform() !== 'ios') return;
    await this.plugin.requestLimitedGallery();
  }

  /** Calls `onChange` at every change of the photo library until the answer is called. */
  registerGalleryChange(onChange: () => void): () => void {
    const listener = () => onChange();
    this.galleryListeners.add(listener);
    return () => this.galleryListeners.delete(listener);
  }
}
