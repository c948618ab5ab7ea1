// Picking pictures from the phone's album, and writing them to files for upload or decoding.
import { Capacitor } from '@capacitor/core';
import {
  MediaManager,
  MediaType,
  extensionOf,
  type AlbumMediaJson,
  type CancelableOperation,
  type ThumbnailOptions,
  type ThumbnailSource,
} from 'media_manager';
import { Routers } from '@/router/routers';
import { appFiles } from '@/platform/files';
import { DeviceUtils } from '@/utils/device_utils';
import { setImageCompressor } from '@/utils/upload_part';
import { setImageMedia } from '@/utils/image_util';
import { MediaRecord, MediaRecordType } from '@/ui/community/media_recrod/media_record';
import { Permission, PermissionUtil } from '@/ui/permission_util';

export const PHOTOS_PERMISSION_MESSAGE = '请允许柯骊出行访问相册与存储权限，用于发布图片、视频内容';
/** Saving share posters asks with its own words. */
export const SAVE_PICTURE_MESSAGE = '柯骊出行需要访问您的照片才可保存图片';
export const COMPRESS_QUALITY = 0.8;

export type MediaKind = 'image' | 'video';

export interface MediaProperties {
  width: number;
  height: number;
  duration?: number | null;
}

function videoProperties(url: string): Promise<MediaProperties> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('video');
    el.preload = 'metadata';
    el.onloadedmetadata = () =>
      resolve({
        width: el.videoWidth,
        height: el.videoHeight,
        duration: Number.isFinite(el.duration) ? Math.trunc(el.duration) : null,
      });
    el.onerror = () => reject(new Error('the video could not be read'));
    el.src = url;
  });
}

export interface CompressOptions {
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
}

/** A video as the community upload reads it. */
export interface VideoUpload {
  properties(): Promise<MediaProperties>;
  /** A compressed copy at the scale fraction, in the app's files (the upload deletes it). */
  compress(fraction: number): Promise<string>;
  /** A cover picture of the copy at `path`; its file path. */
  cover(path: string): Promise<string>;
}

const isAddress = (path: string) => /^(blob:|data:|https?:)/.test(path);

/**
 * The media manager's compressed copy of a video; an address it answers (the browser's) is written to
 * the app's files first.
 */
function videoUploadOf(item: MediaItem, run: (fraction: number) => CancelableOperation<string>): VideoUpload {
  return {
    properties: () => item.getProperties(),
    compress: async (fraction) => inAppFiles(await run(fraction).value, item.name),
    cover: async (path) => inAppFiles(await MediaManager.instance.getCover(path), `${item.name}.jpg`),
  };
}

/** A file the media manager answered, as a path of the app's files (an address is written there). */
async function inAppFiles(answer: string, name: string): Promise<string> {
  if (!isAddress(answer)) return answer;
  try {
    const bytes = new Uint8Array(await (await fetch(answer)).arrayBuffer());
    const dir = (await appFiles().tempDir()).replace(/\/+$/, '');
    const path = `${dir}/video_${Date.now()}_${copies++}_${name.replace(/[^\w.-]/g, '_')}`;
    await appFiles().write(path, bytes);
    return path;
  } finally {
    if (answer.startsWith('blob:')) URL.revokeObjectURL(answer);
  }
}

let copies = 0;

/** One picked item of the album. */
export class MediaItem {
  constructor(
    readonly kind: MediaKind,
    /** An address the page can fetch. */
    readonly webPath: string,
    readonly format: string,
  ) {}

  get isImage(): boolean {
    return this.kind === 'image';
  }

  /** Shown in picture grids: a local address (blob: or file:). */
  get previewUrl(): string {
    return this.webPath;
  }

  /** A file name for uploads. */
  get name(): string {
    const last = this.webPath.split(/[/?#]/).filter(Boolean).pop() ?? 'picture';
    return /\.\w+$/.test(last) ? last : `${last}.${this.format || 'jpeg'}`;
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await (await fetch(this.webPath)).arrayBuffer());
  }

  /** Width and height in pixels; a video's whole seconds too (null when it cannot be read). */
  async getProperties(): Promise<MediaProperties> {
    if (!this.isImage) return videoProperties(this.webPath);
    const bitmap = await createImageBitmap(new Blob([(await this.bytes()) as BlobPart]));
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  }

  /** Writes the picture to a file through the media manager; the file's path. */
  async compress({ quality = 1.0, targetWidth, targetHeight }: CompressOptions = {}): Promise<string> {
    return MediaManager.instance.compressImage(await this.bytes(), { quality, targetWidth, targetHeight });
  }

  get mediaType(): MediaType {
    return this.isImage ? MediaType.image : MediaType.video;
  }
}

/** Sizes the media manager answered; an unreadable picture is decoded here instead. */
async function propertiesOr(
  item: MediaItem,
  asked: { width: number | null; height: number | null; duration: number | null },
  decode: () => Promise<MediaProperties>,
): Promise<MediaProperties> {
  const { width, height, duration } = asked;
  if (width && height) return { width, height, duration };
  if (!item.isImage) throw new Error(`video ${item.name} has no size`);
  return decode();
}

/**
 * A file the app wrote (the in-app camera's photos and videos), shown through an object address of
 * its bytes.
 */
export class DocumentMedia extends MediaItem implements ThumbnailSource {
  constructor(
    kind: MediaKind,
    readonly path: string,
    webPath: string,
  ) {
    super(kind, webPath, path.split('.').pop()?.toLowerCase() ?? '');
  }

  static async fromFile(kind: MediaKind, path: string): Promise<DocumentMedia> {
    const bytes = await appFiles().read(path);
    return new DocumentMedia(kind, path, URL.createObjectURL(new Blob([bytes as BlobPart])));
  }

  override get name(): string {
    return this.path.split('/').pop() ?? 'picture';
  }

  override bytes(): Promise<Uint8Array> {
    return appFiles().read(this.path);
  }

  get key(): string {
    return `document:${this.kind}:${this.path}`;
  }

  override toString(): string {
    return this.path;
  }

  override async getProperties(): Promise<MediaProperties> {
    const asked = await MediaManager.instance.getDocumentMediaProperties(this);
    return propertiesOr(this, asked, () => super.getProperties());
  }

  getThumbnail(options: ThumbnailOptions = {}): Promise<Uint8Array> {
    return MediaManager.instance.getDocumentMediaThumbnail(this, options);
  }

  /** A thumbnail file (300 by 300 by default), owned by the caller. */
  getThumbnailFile(options: ThumbnailOptions = {}): Promise<string> {
    return MediaManager.instance.getDocumentMediaThumbnailFile(this, options);
  }

  /** A still of the video at its full size; its path, owned by the caller. */
  getCover(): Promise<string> {
    return MediaManager.instance.getCover(this.path);
  }

  override compress({ quality = 1.0, targetWidth, targetHeight }: CompressOptions = {}): Promise<string> {
    return MediaManager.instance.compressDocumentImage(this.path, { quality, targetWidth, targetHeight });
  }

  videoUpload(): VideoUpload {
    return videoUploadOf(this, (fraction) =>
      MediaManager.instance.compressDocumentVideo(this.path, { fraction }),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof DocumentMedia && other.kind === this.kind && other.path === this.path;
  }
}

/**
 * A picture or video of the phone's gallery, by its `id`; shown through its thumbnail address, read
 * through a full-size copy. Equal to any record of the same kind and `id`.
 */
export class AlbumMediaItem extends MediaItem implements ThumbnailSource {
  constructor(
    readonly record: AlbumMediaJson,
    thumbnail: string,
  ) {
    super(record.mediaType === MediaType.video ? 'video' : 'image', thumbnail, 'jpeg');
  }

  get id(): number | string {
    return this.record.id;
  }

  /** The record with its thumbnail address (300 by 300); fails when the gallery no longer holds it. */
  static async of(record: AlbumMediaJson): Promise<AlbumMediaItem> {
    return new AlbumMediaItem(record, await MediaManager.instance.getAlbumMediaThumbnail(record));
  }

  override get name(): string {
    return `IMG_${String(this.id).replace(/[^\w-]/g, '_')}.${this.isImage ? 'jpg' : 'mp4'}`;
  }

  get key(): string {
    return `album:${this.kind}:${String(this.id)}`;
  }

  override toString(): string {
    return String(this.id);
  }

  /** The thumbnail's bytes (300 by 300 by default). */
  async getThumbnail(options: ThumbnailOptions = {}): Promise<Uint8Array> {
    const url = await MediaManager.instance.getAlbumMediaThumbnail(this.record, options);
    return new Uint8Array(await (await fetch(url)).arrayBuffer());
  }

  override async bytes(): Promise<Uint8Array> {
    const path = this.isImage
      ? await MediaManager.instance.compressAlbumImage(this.id)
      : await MediaManager.instance.compressAlbumVideo(this.record).value;
    try {
      return new Uint8Array(await (await fetch(path)).arrayBuffer());
    } finally {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    }
  }

  /** Sizes through the media manager (the listing's own off Android); none answered decodes the picture. */
  override async getProperties(): Promise<MediaProperties> {
    const asked = await MediaManager.instance.getAlbumMediaProperties(this.record);
    return propertiesOr(this, asked, () => super.getProperties());
  }

  videoUpload(): VideoUpload {
    return videoUploadOf(this, (fraction) =>
      MediaManager.instance.compressAlbumVideo(this.record, { fraction }),
    );
  }

  override async compress({
    quality = 1.0,
    targetWidth,
    targetHeight,
  }: CompressOptions = {}): Promise<string> {
    return MediaManager.instance.compressAlbumImage(this.id, { quality, targetWidth, targetHeight });
  }

  equals(other: unknown): boolean {
    return other instanceof AlbumMediaItem && other.kind === this.kind && other.id === this.id;
  }
}

const memoryIds = new WeakMap<Uint8Array, number>();
let nextMemoryId = 1;

/** The buffer's identity as a number, the same for the same buffer. */
function identityOf(bytes: Uint8Array): number {
  let id = memoryIds.get(bytes);
  if (id === undefined) memoryIds.set(bytes, (id = nextMemoryId++));
  return id;
}

/**
 * A picture held only in memory (captured bytes), shown through an object address of them. Equal only
 * to a record over the very same buffer, whatever another buffer's content.
 */
export class MemoryImage extends MediaItem implements ThumbnailSource {
  constructor(private readonly held: Uint8Array) {
    super('image', URL.createObjectURL(new Blob([held as BlobPart])), 'jpeg');
  }

  override get name(): string {
    return `memory_${identityOf(this.held)}.${this.format}`;
  }

  override async bytes(): Promise<Uint8Array> {
    return this.held;
  }

  get key(): string {
    return this.toString();
  }

  override toString(): string {
    return `MemoryMedia(${identityOf(this.held)})`;
  }

  override async getProperties(): Promise<MediaProperties> {
    const asked = await MediaManager.instance.getMemoryMediaProperties({
      mediaType: MediaType.image,
      bytes: this.held,
    });
    return propertiesOr(this, asked, () => super.getProperties());
  }

  getThumbnail(options: ThumbnailOptions = {}): Promise<Uint8Array> {
    return MediaManager.instance.getMemoryMediaThumbnail(
      { mediaType: MediaType.image, bytes: this.held },
      options,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof MemoryImage && other.held === this.held;
  }
}

/**
 * Record equality: gallery items by kind and `id`, files by kind and path, memory pictures by their
 * buffer, others by identity.
 */
export function sameMedia(a: MediaItem, b: MediaItem): boolean {
  if (a === b) return true;
  if (a instanceof AlbumMediaItem || a instanceof DocumentMedia || a instanceof MemoryImage)
    return a.equals(b);
  return false;
}

export interface GalleryPick {
  mediaType: MediaType;
  maxLength: number;
  singleChoice: boolean;
  selectedMedias: MediaItem[];
}

export interface SelectPictureOptions {
  maxLength?: number;
  onlyVideo?: boolean;
  selectedMedias?: readonly MediaItem[];
}

/**
 * How the gallery picker opens for a caller: a video is always one, alone and without a
 * preselection; one picture is a single choice without one; more keep the preselection.
 */
export function galleryPick({
  maxLength = 1,
  onlyVideo = false,
  selectedMedias = [],
}: SelectPictureOptions = {}): GalleryPick {
  if (onlyVideo) return { mediaType: MediaType.video, maxLength: 1, singleChoice: true, selectedMedias: [] };
  const max = Math.max(1, Math.trunc(maxLength));
  if (max === 1) return { mediaType: MediaType.image, maxLength: 1, singleChoice: true, selectedMedias: [] };
  return {
    mediaType: MediaType.image,
    maxLength: max,
    singleChoice: false,
    selectedMedias: selectedMedias.slice(0, max),
  };
}

export interface CompressTarget {
  factor: number;
  targetWidth: number;
  targetHeight: number;
}

/**
 * The upload size of a picture: odd sides raised by one, then divided by a factor chosen by the long
 * side and the aspect ratio. Fails on a side that is not a positive number.
 */
export function compressTarget(width: number, height: number): CompressTarget {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height))
    throw new Error(`picture size unreadable: ${width} x ${height}`);
  const w = Math.trunc(width) + (Math.trunc(width) % 2);
  const h = Math.trunc(height) + (Math.trunc(height) % 2);
  const long = Math.max(w, h);
  const ratio = Math.min(w, h) / long;
  let factor: number;
  if (ratio > 0.5625) {
    if (long < 1664) factor = 1;
    else if (long < 4990) factor = 2;
    else if (long > 4990 && long < 10240) factor = 4;
    else factor = Math.trunc(long / 1280);
  } else if (ratio > 0.5) {
    factor = Math.trunc(long / 1280) || 1;
  } else {
    factor = Math.trunc(Math.ceil(long / (1280 / ratio)));
  }
  factor = Math.max(1, factor);
  return { factor, targetWidth: Math.trunc(w / factor), targetHeight: Math.trunc(h / factor) };
}

/** Android 9 (API 28) and older still ask for the storage permission to write pictures. */
function isOldAndroid(): boolean {
  const sdk = DeviceUtils.getSdkInt();
  return sdk !== null && sdk <= 28;
}

export const MediaSelecter = {
  /** The photo-library permissions of the platform (limited counts on iOS); true when all are granted. */
  async getPhotosPermission(message = PHOTOS_PERMISSION_MESSAGE): Promise<boolean> {
    const granted = await PermissionUtil.getPermissions(message, photoPermissions());
    return Object.values(granted).every((v) => v === true);
  },

  /**
   * A photo (or, in video mode, a video) of the in-app camera as a file-backed media; null when the
   * permission is refused or the rider gave up. The kind follows the mode asked for.
   */
  async takePicture(mode: MediaRecordType = MediaRecordType.photo): Promise<DocumentMedia | null> {
    const result = await MediaRecord.start(mode);
    if (!result?.path) return null;
    return DocumentMedia.fromFile(mode === MediaRecordType.video ? 'video' : 'image', result.path);
  },

  /** Writing into the phone's gallery: photos on iOS, storage on Android 9 and older, nothing else. */
  async getGalleryWritePermission(message = PHOTOS_PERMISSION_MESSAGE): Promise<boolean> {
    const platform = Capacitor.getPlatform();
    if (platform === 'ios') return MediaSelecter.getPhotosPermission(message);
    if (platform === 'android' && isOldAndroid()) {
      const granted = await PermissionUtil.getPermissions(message, [Permission.storage]);
      return granted.storage === true;
    }
    return true;
  },

  /**
   * Pictures, or one video, chosen in the app's gallery picker: the whole new selection (kept
   * preselected items included); null when the permission is refused or the rider leaves the picker.
   */
  async selectPicture(options: SelectPictureOptions = {}): Promise<MediaItem[] | null> {
    if (!(await MediaSelecter.getPhotosPermission())) return null;
    const result = (await Routers.navigateTo(Routers.multiMediaPicker, {
      arguments: galleryPick(options),
      transition: 'nativeModal',
    })) as MediaItem[] | undefined;
    return result?.length ? result : null;
  },

  /** A copy of the picture at its upload size and quality 0.8; its path. */
  async compress(item: MediaItem): Promise<string> {
    const { width, height } = await item.getProperties();
    const { targetWidth, targetHeight } = compressTarget(width, height);
    return item.compress({ quality: COMPRESS_QUALITY, targetWidth, targetHeight });
  },
};

function photoPermissions(): Permission[] {
  const platform = Capacitor.getPlatform();
  if (platform !== 'android') return [Permission.photos];
  const sdk = DeviceUtils.getSdkInt();
  return sdk !== null && sdk < 33
    ? [Permission.photos, Permission.storage]
    : [Permission.photos, Permission.videos];
}

/**
 * Uploads read the media manager's compressed copy of the picture (which the upload deletes); an address
 * it answers (the browser's) is written to the app's files, named by the type of its bytes.
 */
async function temporaryCopy(media: unknown): Promise<string> {
  if (!(media instanceof MediaItem) || !media.isImage) throw new Error('not a picked picture');
  const answer = await MediaSelecter.compress(media);
  if (!isAddress(answer)) return answer;
  try {
    const blob = await (await fetch(answer)).blob();
    const dir = (await appFiles().tempDir()).replace(/\/+$/, '');
    const base = media.name.replace(/\.\w+$/, '').replace(/[^\w.-]/g, '_');
    const path = `${dir}/upload_${Date.now()}_${copies++}_${base}${extensionOf(blob.type)}`;
    await appFiles().write(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  } finally {
    if (answer.startsWith('blob:')) URL.revokeObjectURL(answer);
  }
}

setImageCompressor(temporaryCopy);

setImageMedia({
  async properties(path) {
    const { width, height } = await MediaManager.instance.getDocumentMediaProperties({
      mediaType: MediaType.image,
      path,
    });
    if (!width || !height) throw new Error(`the picture ${path} has no readable size`);
    return { width, height };
  },
  compress: async (path, options) =>
    inAppFiles(await MediaManager.instance.compressDocumentImage(path, options), 'thumbnail.jpg'),
});
