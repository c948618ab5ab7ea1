// The media manager in the web view: the browser's photo library, pictures re-encoded on a canvas and
// videos copied. On a phone (until the native half answers) compressed pictures are written to the cache
// folder and saved into the gallery by the community media plug-in.
import { Capacitor, WebPlugin } from '@capacitor/core';
import { MediaType } from './album';
import { fromBase64, toBase64 } from './bytes';
import {
  GALLERY_CHANGE_EVENT,
  VIDEO_COMPRESS_EVENT,
  type AlbumKey,
  type FileKey,
  type ImageCompressArgs,
  type MediaManagerPlugin,
  type MediaPropertiesJson,
  type MemoryKey,
  type ThumbnailArgs,
  type ThumbnailFile,
  type VideoCompressArgs,
} from './definitions';
import { extensionOf, reencode, sniffType, videoFrame, videoSize } from './encode';
import { mediaFileReader } from './file_reader';
import { savePhotoToGallery } from './native_save';
import { WebGallery } from './gallery_web';
import { videoCopier } from './video_copy';

/**
 * Separates what `fetch` can load as it stands from file paths: 'blob:' and 'https:' at the start
 * match, '/docs/clip.mp4' does not.
 */
const isAddress = (path: string) => /^(blob:|data:|https?:)/.test(path);

/**
 * Raw bytes carry no type. A picture's is sniffed from its content, while a video gets the fixed
 * 'video/webm'.
 */
function blobOf(bytes: Uint8Array, mediaType: MediaType): Blob {
  const type = mediaType === MediaType.video ? 'video/webm' : sniffType(bytes);
  return new Blob([bytes as BlobPart], { type });
}

async function pictureSize(file: Blob): Promise<MediaPropertiesJson> {
  const bitmap = await createImageBitmap(file);
  try {
    return { width: bitmap.width, height: bitmap.height, duration: null };
  } finally {
    // Frees the decoded pixels at once instead of leaving them to the garbage collector; the size
    // has been read by then.
    bitmap.close();
  }
}

/**
 * The callers pass on whatever remains of their options, so the three fields are picked by name to
 * keep others from reaching the encoder.
 */
const bounds = (a: ImageCompressArgs) => ({
  quality: a.quality,
  targetWidth: a.targetWidth,
  targetHeight: a.targetHeight,
});

/**
 * Paths and base64 texts are first turned into a Blob, so the same helpers serve files and memory;
 * album items are looked up by id in the shared WebGallery.
 */
export class MediaManagerWeb extends WebPlugin implements MediaManagerPlugin {
  constructor() {
    super();
    // The copier is shared, so progress of every running copy goes out under one event name, and
    // receivers pick theirs by uuid.
    videoCopier.listen((e) => this.notifyListeners(VIDEO_COMPRESS_EVENT, e));
    WebGallery.shared.listen(() => this.notifyListeners(GALLERY_CHANGE_EVENT, {}));
  }

  /** A file by its path: addresses are fetched, the app's files read through its file store. */
  protected async fileBlob(path: string, mediaType: MediaType): Promise<Blob> {
    // Addresses must be tested first: on a phone they would otherwise go through convertFileSrc,
    // which is meant for device file paths.
    if (isAddress(path)) return (await fetch(path)).blob();
    if (Capacitor.isNativePlatform()) return (await fetch(Capacitor.convertFileSrc(path))).blob();
    const read = mediaFileReader();
    if (!read) throw new Error('no file store to read the media from');
    return blobOf(await read(path), mediaType);
  }

  /** A compressed picture's path: an object address, on a phone a file of the cache folder. */
  protected async written(blob: Blob): Promise<string> {
    // An object address keeps its blob in memory until it is revoked, which is left to whoever
    // receives the path.
    if (!Capacitor.isNativePlatform()) return URL.createObjectURL(blob);
    // Loaded on demand, so a run in the browser never needs the file system plug-in.
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    // Without an encoding the plug-in takes `data` as base64, hence the conversion. The time in
    // milliseconds keeps file names apart.
    const { uri } = await Filesystem.writeFile({
      path: `compressed_${Date.now()}${extensionOf(blob.type)}`,
      data: toBase64(new Uint8Array(await blob.arrayBuffer())),
      directory: Directory.Cache,
    });
    return uri;
  }

  /**
   * A video gives one frame, a picture is re-encoded within the limits in `a`. The result is an
   * object address on a phone too, unlike that of `written`.
   */
  private async thumbnailOf(file: Blob, mediaType: MediaType, a: ThumbnailArgs): Promise<ThumbnailFile> {
    const made =
      mediaType === MediaType.video
        ? await videoFrame(file, a)
        : await reencode(new Uint8Array(await file.arrayBuffer()), a);
    return { path: URL.createObjectURL(made), isDirty: true };
  }

  private propertiesOf(file: Blob, mediaType: MediaType): Promise<MediaPropertiesJson> {
    return mediaType === MediaType.video ? videoSize(file) : pictureSize(file);
  }

  async getMedias({ mediaType }: { mediaType: MediaType; allowGif: boolean }) {
    return { value: WebGallery.shared.getMedias(mediaType) };
  }

  getAlbumMediaThumbnail({ id }: AlbumKey & ThumbnailArgs): Promise<ThumbnailFile> {
    return WebGallery.shared.thumbnail(id);
  }

  async getFileMediaThumbnail({ mediaType, path, ...a }: FileKey & ThumbnailArgs) {
    return this.thumbnailOf(await this.fileBlob(path, mediaType), mediaType, a);
  }

  /**
   * The bytes arrive as base64 text; once decoded and typed they take the same path as a file.
   */
  getMemoryMediaThumbnail({ mediaType, bytes, ...a }: MemoryKey & ThumbnailArgs) {
    return this.thumbnailOf(blobOf(fromBase64(bytes), mediaType), mediaType, a);
  }

  async getAlbumMediaProperties({ id }: AlbumKey): Promise<MediaPropertiesJson> {
    return WebGallery.shared.properties(id);
  }

  async getFileMediaProperties({ mediaType, path }: FileKey) {
    return this.propertiesOf(await this.fileBlob(path, mediaType), mediaType);
  }

  getMemoryMediaProperties({ mediaType, bytes }: MemoryKey) {
    return this.propertiesOf(blobOf(fromBase64(bytes), mediaType), mediaType);
  }

  /**
   * The gallery's result is returned as the path itself and does not pass through `written`.
   */
  async compressAlbumImage({ id, ...a }: { id: number | string } & ImageCompressArgs) {
    return { value: await WebGallery.shared.compress(id, bounds(a)) };
  }

  async compressFileImage({ path, ...a }: { path: string } & ImageCompressArgs) {
    const file = await this.fileBlob(path, MediaType.image);
    return { value: await this.written(await reencode(new Uint8Array(await file.arrayBuffer()), bounds(a))) };
  }

  async compressImage({ bytes, ...a }: { bytes: string } & ImageCompressArgs) {
    return { value: await this.written(await reencode(fromBase64(bytes), bounds(a))) };
  }

  /**
   * The blob is read before the copy starts. A cancel during that read is remembered by the copier
   * and stops the copy at its first check. The remaining settings are not read, since the copy
   * keeps the bytes as they are.
   */
  async compressAlbumVideo({ uuid, id }: VideoCompressArgs & { id: number | string }) {
    return { value: URL.createObjectURL(await videoCopier.copy(uuid, await WebGallery.shared.blob(id))) };
  }

  async compressFileVideo({ uuid, path }: VideoCompressArgs & { path: string }) {
    const file = await this.fileBlob(path, MediaType.video);
    return { value: URL.createObjectURL(await videoCopier.copy(uuid, file)) };
  }

  /**
   * Only marks the uuid and returns. The compress call itself rejects with VideoCompressCancelled
   * when the copy reaches its next check.
   */
  async onCompressVideoCancel({ uuid }: { uuid: string }): Promise<void> {
    videoCopier.cancel(uuid);
  }

  /** On a phone the community media plug-in saves it; the browser downloads it. */
  async saveImageToGalleryWithPath({ path, name }: { path: string; name: string | null; folderName: null }) {
    if (Capacitor.isNativePlatform()) {
      await savePhotoToGallery(path, name ?? undefined);
      return {};
    }
    const blob = await this.fileBlob(path, MediaType.image);
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    // `download` makes the click save the file instead of opening it. Without a name, the current
    // time gives one, in the form IMG_ and milliseconds.
    a.download = `${name ?? `IMG_${Date.now()}`}${extensionOf(blob.type)}`;
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The browser may still be reading the blob after the click returns, so the address is kept
    // for ten more seconds.
    setTimeout(() => URL.revokeObjectURL(url), 10000);
    return {};
  }

  async isAuthorizationLimited() {
    return { value: WebGallery.shared.limited() };
  }

  async requestLimitedGallery(): Promise<void> {
    WebGallery.shared.onRequestLimited();
  }
}
