// The phone's photo album. In a browser "saving to the album" downloads the picture.

export interface AlbumPlatform {
  /** Saves PNG bytes under `name` (without extension); true when saved. */
  saveImage(png: Uint8Array, name: string): Promise<boolean>;
}

export class AlbumWeb implements AlbumPlatform {
  readonly saved: { name: string; bytes: number }[] = [];

  async saveImage(png: Uint8Array, name: string): Promise<boolean> {
    if (png.length === 0 || typeof document === 'undefined') return false;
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
