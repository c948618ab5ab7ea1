import type { MediaManagerPlatform } from '../definitions';
import { GalleryOnWeb } from '../gallery_web';

/** Records what was compressed and saved; fails a step when told to. */
/** Gallery calls go to the browser's library (`WebGallery.shared`), which tests fill. */
export class FakeMediaManager extends GalleryOnWeb implements MediaManagerPlatform {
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
