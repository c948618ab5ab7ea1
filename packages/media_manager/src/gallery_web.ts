// The browser's photo library: one album "图片和视频" of the files the rider adds, held as object
// addresses for the life of the page. The sandbox fills it with drawn pictures of its own.
import { MediaType, type AlbumMediaJson } from './album';
import type { ThumbnailFile, VideoCompressArgs, VideoProgressEvent } from './definitions';
import { reencode, videoFrame, videoSize } from './encode';
import { videoCopier } from './video_copy';

export const WEB_ALBUM_NAME = '图片和视频';

export interface GalleryEntry {
  json: AlbumMediaJson;
  album: string;
  /** The item's own file as an address; made on first use. */
  file: () => Promise<string>;
  /** A small copy to show; the file itself without one. */
  thumb?: () => Promise<string>;
}

async function sizeOf(file: File): Promise<{ width: number; height: number; duration: number | null }> {
  if (file.type.startsWith('video/')) {
    const url = URL.createObjectURL(file);
    try {
      const video = document.createElement('video');
      video.preload = 'metadata';
      await new Promise<void>((resolve, reject) => {
        video.onloadedmetadata = () => resolve();
        video.onerror = () => reject(new Error('the video could not be read'));
        video.src = url;
      });
      return {
        width: video.videoWidth,
        height: video.videoHeight,
        duration: Math.trunc(video.duration) || 0,
      };
    } finally {
      URL.revokeObjectURL(url);
    }
  }
  const bitmap = await createImageBitmap(file);
  try {
    return { width: bitmap.width, height: bitmap.height, duration: null };
  } finally {
    bitmap.close();
  }
}

export class WebGallery {
  private static single: WebGallery | null = null;
  private entries: GalleryEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  /** Whether the rider granted only some pictures (the sandbox switches it). */
  limited: () => boolean = () => false;
  /** What widening a limited access does (the sandbox adds a picture). */
  onRequestLimited: () => void = () => undefined;

  static get shared(): WebGallery {
    WebGallery.single ??= new WebGallery();
    return WebGallery.single;
  }

  /** Replaces the shared library (tests). */
  static reset(): void {
    WebGallery.single = null;
  }

  /** Adds entries without telling the listeners (a first fill). */
  seed(entries: Array<Omit<GalleryEntry, 'json'> & { json: Omit<AlbumMediaJson, 'id'> }>): void {
    for (const e of entries) this.entries.push({ ...e, json: { ...e.json, id: this.nextId++ } });
  }

  changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Adds the rider's files (unreadable ones are skipped) and reports the change; how many were added. */
  async add(files: readonly File[]): Promise<number> {
    let added = 0;
    for (const file of files) {
      if (!file.type.startsWith('image/') && !file.type.startsWith('video/')) continue;
      try {
        const { width, height, duration } = await sizeOf(file);
        const url = URL.createObjectURL(file);
        const now = Date.now();
        this.entries.push({
          album: WEB_ALBUM_NAME,
          file: () => Promise.resolve(url),
          json: {
            mediaType: file.type.startsWith('video/') ? MediaType.video : MediaType.image,
            id: this.nextId++,
            dateCreate: now,
            dateModify: now,
            width,
            height,
            duration,
          },
        });
        added++;
      } catch {
        // A file the browser cannot decode is not a picture of the library.
      }
    }
    if (added) this.changed();
    return added;
  }

  private find(id: number | string): GalleryEntry {
    const entry = this.entries.find((e) => String(e.json.id) === String(id));
    if (!entry) throw new Error(`no gallery item ${String(id)}`);
    return entry;
  }

  getMedias(mediaType: MediaType): unknown[] {
    const albums = new Map<string, AlbumMediaJson[]>();
    for (const e of this.entries) {
      if (e.json.mediaType !== mediaType) continue;
      albums.set(e.album, [...(albums.get(e.album) ?? []), e.json]);
    }
    return [...albums].map(([name, medias], i) => ({
      id: name,
      subType: name === WEB_ALBUM_NAME ? 209 : i,
      name,
      medias,
    }));
  }

  async thumbnail(id: number | string): Promise<ThumbnailFile> {
    const entry = this.find(id);
    return { path: await (entry.thumb ?? entry.file)(), isDirty: false };
  }

  properties(id: number | string) {
    const { width, height, duration } = this.find(id).json;
    return { width, height, duration };
  }

  async compress(
    id: number | string,
    options: { quality: number; targetWidth?: number; targetHeight?: number },
  ): Promise<string> {
    const bytes = new Uint8Array(await (await fetch(await this.find(id).file())).arrayBuffer());
    return URL.createObjectURL(await reencode(bytes, options));
  }

  /** The item's own file. */
  async blob(id: number | string): Promise<Blob> {
    return (await fetch(await this.find(id).file())).blob();
  }

  listen(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
}

/** The gallery calls answered by the browser's library (on phones too, until the native half lists them). */
export abstract class GalleryOnWeb {
  async getMedias({ mediaType }: { mediaType: MediaType; allowGif: boolean }): Promise<unknown[]> {
    return WebGallery.shared.getMedias(mediaType);
  }

  getAlbumMediaThumbnail({ id }: { id: number | string }): Promise<ThumbnailFile> {
    return WebGallery.shared.thumbnail(id);
  }

  async getAlbumMediaProperties({ id }: { id: number | string }) {
    return WebGallery.shared.properties(id);
  }

  compressAlbumImage({
    id,
    ...options
  }: {
    id: number | string;
    quality: number;
    targetWidth?: number;
    targetHeight?: number;
  }): Promise<string> {
    return WebGallery.shared.compress(id, options);
  }

  async compressAlbumVideo({ uuid, id }: VideoCompressArgs & { id: number | string }): Promise<string> {
    return URL.createObjectURL(await videoCopier.copy(uuid, await WebGallery.shared.blob(id)));
  }

  async compressFileVideo({ uuid, path }: VideoCompressArgs & { path: string }): Promise<string> {
    return URL.createObjectURL(await videoCopier.copy(uuid, await this.fileBlob(path)));
  }

  async getFileMediaThumbnail({
    mediaType,
    path,
    ...options
  }: {
    mediaType: MediaType;
    path: string;
    quality: number;
    targetWidth: number;
    targetHeight: number;
  }): Promise<ThumbnailFile> {
    const file = await this.fileBlob(path);
    const made =
      mediaType === MediaType.video
        ? await videoFrame(file, options)
        : await reencode(new Uint8Array(await file.arrayBuffer()), options);
    return { path: URL.createObjectURL(made), isDirty: true };
  }

  async getFileMediaProperties({
    mediaType,
    path,
  }: {
    mediaType: MediaType;
    path: string;
  }): Promise<{ width: number | null; height: number | null; duration: number | null }> {
    const file = await this.fileBlob(path);
    if (mediaType === MediaType.video) return videoSize(file);
    const bitmap = await createImageBitmap(file);
    try {
      return { width: bitmap.width, height: bitmap.height, duration: null };
    } finally {
      bitmap.close();
    }
  }

  /** A file by its path; addresses are fetched. */
  protected async fileBlob(path: string): Promise<Blob> {
    return (await fetch(path)).blob();
  }

  async onCompressVideoCancel(uuid: string): Promise<void> {
    videoCopier.cancel(uuid);
  }

  registerVideoProgress(onEvent: (event: VideoProgressEvent) => void): () => void {
    return videoCopier.listen(onEvent);
  }

  async isAuthorizationLimited(): Promise<boolean> {
    return WebGallery.shared.limited();
  }

  async requestLimitedGallery(): Promise<void> {
    WebGallery.shared.onRequestLimited();
  }

  registerGalleryChange(onChange: () => void): () => void {
    return WebGallery.shared.listen(onChange);
  }
}
