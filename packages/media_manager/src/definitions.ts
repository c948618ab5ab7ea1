/** The media manager's picture calls: picture files written by the app, and the phone's gallery. */
export interface MediaManagerPlatform {
  /** Writes the bytes as a picture file (re-encoded at `quality`, within the target size); its path. */
  compressImage(
    bytes: Uint8Array,
    options: { quality: number; targetWidth?: number; targetHeight?: number },
  ): Promise<string>;
  /** Copies a picture file into the phone's gallery under `name`; fails when that fails. */
  saveImageToGalleryWithPath(path: string, options: { name?: string; folderName?: string }): Promise<void>;
}

/** Reads a file the app wrote (its own file store); wired by the app at start-up. */
export type FileReader = (path: string) => Promise<Uint8Array>;
