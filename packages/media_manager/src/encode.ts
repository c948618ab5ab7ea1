// Re-encoding a picture in the page: decode, scale within the target box, encode as JPEG or PNG.

/** The size within the target box that keeps the picture's shape; the picture's own size without one. */
export function fitSize(
  width: number,
  height: number,
  targetWidth?: number | null,
  targetHeight?: number | null,
): { width: number; height: number } {
  const sx = targetWidth && targetWidth > 0 ? targetWidth / width : Infinity;
  const sy = targetHeight && targetHeight > 0 ? targetHeight / height : Infinity;
  const s = Math.min(1, sx, sy);
  return { width: Math.max(1, Math.round(width * s)), height: Math.max(1, Math.round(height * s)) };
}

type Box = { quality: number; targetWidth?: number | null; targetHeight?: number | null };

/** The source drawn within the target box and encoded as `type`. */
async function drawEncoded(
  source: CanvasImageSource,
  width: number,
  height: number,
  box: Box,
  type: string,
): Promise<Blob> {
  const size = fitSize(width, height, box.targetWidth, box.targetHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(source, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, box.quality));
  if (!blob) throw new Error('the picture could not be encoded');
  return blob;
}

/** The bytes decoded and written again; fails for data that is no picture the browser can decode. */
export async function reencode(bytes: Uint8Array, options: Box): Promise<Blob> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    // Full quality keeps every pixel; lower qualities are JPEG.
    const type = options.quality >= 1 ? 'image/png' : 'image/jpeg';
    return await drawEncoded(bitmap, bitmap.width, bitmap.height, options, type);
  } finally {
    bitmap.close();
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

export const extensionOf = (type: string): string =>
  type === 'image/png' ? '.png' : type === 'image/gif' ? '.gif' : type === 'image/webp' ? '.webp' : '.jpg';

/** A video file's metadata element; fails for data the browser cannot play. */
async function loadVideo(file: Blob, frame: boolean): Promise<{ video: HTMLVideoElement; done: () => void }> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = frame ? 'auto' : 'metadata';
  try {
    await new Promise<void>((resolve, reject) => {
      if (frame) video.onloadeddata = () => resolve();
      else video.onloadedmetadata = () => resolve();
      video.onerror = () => reject(new Error('the video could not be read'));
      video.src = url;
    });
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  return { video, done: () => URL.revokeObjectURL(url) };
}

/** A video's size and whole seconds (null when the file does not say). */
export async function videoSize(
  file: Blob,
): Promise<{ width: number; height: number; duration: number | null }> {
  const { video, done } = await loadVideo(file, false);
  done();
  return {
    width: video.videoWidth,
    height: video.videoHeight,
    duration: Number.isFinite(video.duration) ? Math.trunc(video.duration) : null,
  };
}

/** The video's first frame as a JPEG within the target box. */
export async function videoFrame(file: Blob, options: Box): Promise<Blob> {
  const { video, done } = await loadVideo(file, true);
  try {
    return await drawEncoded(video, video.videoWidth, video.videoHeight, options, 'image/jpeg');
  } finally {
    done();
  }
}
