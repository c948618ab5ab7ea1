import type { MediaManagerPlatform } from '../definitions';

/** Records what was compressed and saved; fails a step when told to. */
export class FakeMediaManager implements MediaManagerPlatform {
  compressed: Array<{ bytes: Uint8Array; quality: number }> = [];
  saved: Array<{ path: string; name?: string }> = [];
  failCompress = false;
  failSave = false;

  async compressImage(bytes: Uint8Array, options: { quality: number }) {
    if (this.failCompress) throw new Error('compression failed');
    this.compressed.push({ bytes, quality: options.quality });
    return `/tmp/compressed_${this.compressed.length}.png`;
  }

  async saveImageToGalleryWithPath(path: string, options: { name?: string }) {
    if (this.failSave) throw new Error('save failed');
    this.saved.push({ path, name: options.name });
  }
}
