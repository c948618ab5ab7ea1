import type { PluginListenerHandle } from '@capacitor/core';
import type { MediaType } from './album';

/** A thumbnail file; the app deletes it after reading when `isDirty`. */
export interface ThumbnailFile {
  path: string;
  isDirty: boolean;
}

/** Sizes as the native side answers them; each may be unknown. */
export interface MediaPropertiesJson {
  width: number | null;
  height: number | null;
  duration: number | null;
}

/** A gallery item, a file, or bytes held in memory (sent as base64 text: the bridge carries no bytes). */
export type AlbumKey = { mediaType: MediaType; id: number | string };
export type FileKey = { mediaType: MediaType; path: string };
export type MemoryKey = { mediaType: MediaType; bytes: string };

export interface ThumbnailArgs {
  quality: number;
  targetWidth: number;
  targetHeight: number;
  timeUs: number;
}

/** A null target side keeps the source's. */
export interface ImageCompressArgs {
  quality: number;
  targetWidth: number | null;
  targetHeight: number | null;
}

/** The settings of a video compression, as the native side takes them. */
export interface VideoCompressArgs {
  uuid: string;
  frameRate: number;
  keyFrameInterval: number;
  fraction: number;
  aspectRatio: number;
  speedFactor: number;
  rotation: number;
}

/** A progress event of one video compression; `progress` runs from 0 to 1. */
export interface VideoProgressEvent {
  uuid: string;
  progress?: number;
}

export const VIDEO_COMPRESS_EVENT = 'videoCompress';
export const GALLERY_CHANGE_EVENT = 'galleryChange';

/**
 * The "MediaManager" plug-in: one method per native call, each taking its argument map. Answers that
 * are no map (a list, a path, a flag) come as `{ value }`.
 */
export interface MediaManagerPlugin {
  getMedias(options: { mediaType: MediaType; allowGif: boolean }): Promise<{ value: unknown[] }>;
  getAlbumMediaThumbnail(options: AlbumKey & ThumbnailArgs): Promise<ThumbnailFile>;
  getFileMediaThumbnail(options: FileKey & ThumbnailArgs): Promise<ThumbnailFile>;
  getMemoryMediaThumbnail(options: MemoryKey & ThumbnailArgs): Promise<ThumbnailFile>;
  getAlbumMediaProperties(options: AlbumKey): Promise<MediaPropertiesJson>;
  getFileMediaProperties(options: FileKey): Promise<MediaPropertiesJson>;
  getMemoryMediaProperties(options: MemoryKey): Promise<MediaPropertiesJson>;
  compressAlbumImage(options: { id: number | string } & ImageCompressArgs): Promise<{ value: string }>;
  compressFileImage(options: { path: string } & ImageCompressArgs): Promise<{ value: string }>;
  compressImage(options: { bytes: string } & ImageCompressArgs): Promise<{ value: string }>;
  /** Progress goes out on the video-compression events under `uuid`. */
  compressAlbumVideo(options: VideoCompressArgs & { id: number | string }): Promise<{ value: string }>;
  compressFileVideo(options: VideoCompressArgs & { path: string }): Promise<{ value: string }>;
  /** Asks the running compression of `uuid` to stop. */
  onCompressVideoCancel(options: { uuid: string }): Promise<void>;
  saveImageToGalleryWithPath(options: {
    path: string;
    name: string | null;
    folderName: null;
  }): Promise<{ value?: string }>;
  isAuthorizationLimited(): Promise<{ value: boolean }>;
  requestLimitedGallery(): Promise<void>;
  addListener(
    eventName: typeof VIDEO_COMPRESS_EVENT,
    listener: (event: VideoProgressEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** An event at every change of the photo library; its content is not read. */
  addListener(
    eventName: typeof GALLERY_CHANGE_EVENT,
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

/** Reads a file the app wrote (its own file store); wired by the app at start-up. */
export type FileReader = (path: string) => Promise<Uint8Array>;
