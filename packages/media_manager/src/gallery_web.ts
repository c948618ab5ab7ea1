// The browser's photo library: one album "图片和视频" of the files the rider adds, held as object
// addresses for the life of the page. The sandbox fills it with drawn pictures of its own.
import { MediaType, type AlbumMediaJson } from './album';
import type { ThumbnailFile } from './definitions';
import { reencode } from './encode';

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

// The plug-in listens for the life of the app, across a test's fresh library.
const listeners = new Set<() => void>();

export class WebGallery {
  private static single: WebGallery | null = null;
  private entries: GalleryEntry[] = [];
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
    for (const l of [...listeners]) l();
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
    options: { quality: number; targetWidth?: number | null; targetHeight?: number | null },
  ): Promise<string> {
    const bytes = new Uint8Array(await (await fetch(await this.find(id).file())).arrayBuffer());
    return URL.createObjectURL(await reencode(bytes, options));
  }

  /** The item's own file. */
  async blob(id: number | string): Promise<Blob> {
    return (await fetch(await this.find(id).file())).blob();
  }

  listen(onChange: () => void): () => void {
    listeners.add(onChange);
    return () => listeners.delete(onChange);
  }
}
