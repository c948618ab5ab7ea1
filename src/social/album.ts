// The phone's photo album. On a phone the picture goes into the gallery; in a browser "saving to the
// album" downloads it.
import { Capacitor } from '@capacitor/core';
import { savePhotoToGallery, toBase64 } from 'media_manager';

export interface AlbumPlatform {
  /** Saves PNG bytes under `name` (without extension); true when saved. */
  saveImage(png: Uint8Array, name: string): Promise<boolean>;
}

export class AlbumWeb implements AlbumPlatform {
  readonly saved: { name: string; bytes: number }[] = [];

  async saveImage(png: Uint8Array, name: string): Promise<boolean> {
    if (png.length === 0) return false;
    if (Capacitor.isNativePlatform()) {
      // A download in the web view would save nothing while the rider is told it was saved.
      return savePhotoToGallery(`data:image/png;base64,${toBase64(png)}`, name).then(
        () => true,
        () => false,
      );
    }
    if (typeof document === 'undefined') return false;
    const url = URL.createObjectURL(new Blob([png.slice().buffer], { type: 'image/png' }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = `${name}.png`;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      this.saved.push({ name, bytes: png.length });
      return true;
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

let albumPlatform: AlbumPlatform = new AlbumWeb();

export const Album = {
  usePlatform(p: AlbumPlatform): void {
    albumPlatform = p;
  },
  get platform(): AlbumPlatform {
    return albumPlatform;
  },
  saveImage(png: Uint8Array, name: string): Promise<boolean> {
    return albumPlatform.saveImage(png, name);
  },
};
