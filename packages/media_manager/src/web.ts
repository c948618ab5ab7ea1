// The browser's media manager: picture files are object addresses, and the gallery is a download.
import type { FileReader, MediaManagerPlatform } from './definitions';
import { extensionOf, reencode } from './encode';
import { GalleryOnWeb } from './gallery_web';

const isAddress = (path: string) => /^(blob:|data:|https?:)/.test(path);

export class WebMediaManager extends GalleryOnWeb implements MediaManagerPlatform {
  constructor(private readonly readFile: () => FileReader | null) {
    super();
  }

  async compressImage(
    bytes: Uint8Array,
    options: { quality: number; targetWidth?: number; targetHeight?: number },
  ) {
    return URL.createObjectURL(await reencode(bytes, options));
  }

  protected override async fileBlob(path: string): Promise<Blob> {
    if (isAddress(path)) return super.fileBlob(path);
    const read = this.readFile();
    if (!read) throw new Error('no file store to read the video from');
    return new Blob([(await read(path)) as BlobPart], { type: 'video/webm' });
  }

  async saveImageToGalleryWithPath(path: string, { name }: { name?: string; folderName?: string }) {
    let blob: Blob;
    if (isAddress(path)) {
      blob = await (await fetch(path)).blob();
    } else {
      const read = this.readFile();
      if (!read) throw new Error('no file store to read the picture from');
      const bytes = await read(path);
      blob = new Blob([bytes as BlobPart], { type: sniffType(bytes) });
    }
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = `${name ?? `IMG_${Date.now()}`}${extensionOf(blob.type)}`;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10000);
  }
}

/** The picture type by its first bytes. */
export function sniffType(b: Uint8Array): string {
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  return 'application/octet-stream';
}
