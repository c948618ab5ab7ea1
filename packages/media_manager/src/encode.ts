// Re-encoding a picture in the page: decode, scale within the target box, encode as JPEG or PNG.

/** The size within the target box that keeps the picture's shape; the picture's own size without one. */
export function fitSize(
  width: number,
  height: number,
  targetWidth?: number,
  targetHeight?: number,
): { width: number; height: number } {
  const sx = targetWidth && targetWidth > 0 ? targetWidth / width : Infinity;
  const sy = targetHeight && targetHeight > 0 ? targetHeight / height : Infinity;
  const s = Math.min(1, sx, sy);
  return { width: Math.max(1, Math.round(width * s)), height: Math.max(1, Math.round(height * s)) };
}

/** The bytes decoded and written again; fails for data that is no picture the browser can decode. */
export async function reencode(
  bytes: Uint8Array,
  options: { quality: number; targetWidth?: number; targetHeight?: number },
): Promise<Blob> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const size = fitSize(bitmap.width, bitmap.height, options.targetWidth, options.targetHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    // Full quality keeps every pixel; lower qualities are JPEG.
    const type = options.quality >= 1 ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, options.quality));
    if (!blob) throw new Error('the picture could not be encoded');
    return blob;
  } finally {
    bitmap.close();
  }
}

export const extensionOf = (type: string): string =>
  type === 'image/png' ? '.png' : type === 'image/gif' ? '.gif' : type === 'image/webp' ? '.webp' : '.jpg';
