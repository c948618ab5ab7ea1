// Cutting the avatar out of a picked picture: the picture is decoded at a size that keeps the crop
// sharp at its zoom, then the crop area (fractions of the picture) is cut into a file of the app.
import { appFiles } from '@/platform/files';

/** Fractions of the picture, 0..1. */
export interface CropArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The long side to decode the picture at: 2000 pixels over the zoom scale, rounded. */
export function sampleSize(scale: number): number {
  return Math.round(2000 / scale);
}

/** The crop area as fractions of a picture of the given natural size; null without an area. */
export function cropFractions(
  data: { x: number; y: number; width: number; height: number },
  natural: { width: number; height: number },
): CropArea | null {
  if (!(natural.width > 0 && natural.height > 0 && data.width > 0 && data.height > 0)) return null;
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const left = clamp(data.x / natural.width);
  const top = clamp(data.y / natural.height);
  const width = Math.min(1 - left, data.width / natural.width);
  const height = Math.min(1 - top, data.height / natural.height);
  return width > 0 && height > 0 ? { left, top, width, height } : null;
}

const isAddress = (src: string) => /^(blob:|data:|https?:)/.test(src);

async function decode(src: string): Promise<ImageBitmap> {
  const blob = isAddress(src)
    ? await (await fetch(src)).blob()
    : new Blob([(await appFiles().read(src)) as BlobPart]);
  return createImageBitmap(blob);
}

/**
 * Decodes `src` (an address or a file of the app) with its long side at most `sample` pixels, cuts
 * `area` out of it and writes the cut as a JPEG into the temporary folder; the file's path. The
 * sample stays in memory.
 */
export async function cutPicture(src: string, area: CropArea, sample: number): Promise<string> {
  const bitmap = await decode(src);
  try {
    const factor = Math.min(1, sample / Math.max(bitmap.width, bitmap.height));
    const sw = Math.max(1, Math.round(bitmap.width * factor));
    const sh = Math.max(1, Math.round(bitmap.height * factor));
    const w = Math.max(1, Math.round(area.width * sw));
    const h = Math.max(1, Math.round(area.height * sh));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    // The source rectangle in the picture's own pixels, drawn at the sample's scale.
    ctx.drawImage(
      bitmap,
      area.left * bitmap.width,
      area.top * bitmap.height,
      area.width * bitmap.width,
      area.height * bitmap.height,
      0,
      0,
      w,
      h,
    );
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    if (!blob) throw new Error('crop not encoded');
    const files = appFiles();
    const path = `${(await files.tempDir()).replace(/\/+$/, '')}/avatar_${Date.now()}.jpg`;
    await files.write(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  } finally {
    bitmap.close();
  }
}

/**
 * Drops a picture made for the avatar: an object address is released, a file deleted. The flow does not
 * wait for the delete; its failure is an error nobody caught.
 */
export async function dropPicture(src: string | null | undefined): Promise<void> {
  if (!src) return;
  if (src.startsWith('blob:')) URL.revokeObjectURL(src);
  else if (!isAddress(src)) void appFiles().delete(src);
}
