import type { MediaType } from './album';

/** A thumbnail file; the app deletes it after reading when `isDirty`. */
export interface ThumbnailFile {
  path: string;
  isDirty: boolean;
}

/** The media manager's calls: picture files written by the app, and the phone's gallery. */
export interface MediaManagerPlatform {
  /** Writes the bytes as a picture file (re-encoded at `quality`, within the target size); its path. */
  compressImage(
    bytes: Uint8Array,
    options: { quality: number; targetWidth?: number; targetHeight?: number },
  ): Promise<string>;
  /** Copies a picture file into the phone's gallery under `name`; fails when that fails. */
  saveImageToGalleryWithPath(path: string, options: { name?: string; folderName?: string }): Promise<void>;
  /** The albums of one kind, as `Album` JSON objects. */
  getMedias(options: { mediaType: MediaType; allowGif: boolean }): Promise<unknown[]>;
  getAlbumMediaThumbnail(options: {
    mediaType: MediaType;
    id: number | string;
    quality: number;
    targetWidth: number;
    targetHeight: number;
    timeUs: number;
  }): Promise<ThumbnailFile>;
  getAlbumMediaProperties(options: {
    mediaType: MediaType;
    id: number | string;
  }): Promise<{ width: number | null; height: number | null; duration: number | null }>;
  /** A thumbnail of a file the app holds, written as a new file at most the target size. */
  getFileMediaThumbnail(options: {
    mediaType: MediaType;
    path: string;
    quality: number;
    targetWidth: number;
    targetHeight: number;
    timeUs: number;
  }): Promise<ThumbnailFile>;
  getFileMediaProperties(options: {
    mediaType: MediaType;
    path: string;
  }): Promise<{ width: number | null; height: number | null; duration: number | null }>;
  /** A copy of a gallery picture (re-encoded at `quality`, within the target size); its path. */
  compressAlbumImage(options: {
    id: number | string;
    quality: number;
    targetWidth?: number;
    targetHeight?: number;
  }): Promise<string>;
  /** A copy of a gallery video; its path. Progress goes out on the video events under `uuid`. */
  compressAlbumVideo(options: VideoCompressArgs & { id: number | string }): Promise<string>;
  /** A copy of a video file; its path. */
  compressFileVideo(options: VideoCompressArgs & { path: string }): Promise<string>;
  /** Asks the running compression of `uuid` to stop; answers at once. */
  onCompressVideoCancel(uuid: string): Promise<void>;
  /** Calls `onEvent` with every video-compression event until the answer is called. */
  registerVideoProgress(onEvent: (event: VideoProgressEvent) => void): () => void;
  isAuthorizationLimited(): Promise<boolean>;
  requestLimitedGallery(): Promise<void>;
  /** Calls `onChange` at every change of the photo library; the answer stops it. */
  registerGalleryChange(onChange: () => void): () => void;
}

/** Reads a file the app wrote (its own file store); wired by the app at start-up. */
export type FileReader = (path: string) => Promise<Uint8Array>;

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
