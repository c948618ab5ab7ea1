import { Log } from 'common';

// html-to-image types an inlined picture by its address's extension; a picture whose bytes are of
// another type fails to decode and fails the whole capture. Each picture is read and typed here first.

export const EMPTY_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const SETTLE_STEP_MS = 50;

/** Whether a picture under `node` is still on its way (neither loaded nor failed). */
export function picturesPending(node: ParentNode): boolean {
  if (node.querySelector('.zub-picture[data-status="loading"]')) return true;
  return [...node.querySelectorAll('img')].some((img) => !!img.getAttribute('src') && !img.complete);
}

/**
 * Until every picture under `node` has loaded or failed and none is fading in, or `timeoutMs` has passed;
 * whether they settled. The capture draws a picture as it is at that moment: one still loading is left out.
 */
export async function picturesSettled(
  node: HTMLElement,
  timeoutMs = 5000,
  pause: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<boolean> {
  let waited = 0;
  for (; picturesPending(node); waited += SETTLE_STEP_MS) {
    if (waited >= timeoutMs) return false;
    await pause(SETTLE_STEP_MS);
  }
  const fading = (node.getAnimations?.({ subtree: true }) ?? []).filter((a) =>
    Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
  );
  if (fading.length > 0) {
    await Promise.race([
      Promise.all(fading.map((a) => a.finished.catch(() => undefined))),
      pause(Math.max(0, timeoutMs - waited)),
    ]);
  }
  return true;
}

/** The picture type of these bytes, from their first bytes; null when none is recognised. */
export function sniffPictureType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP')
    return 'image/webp';
  const head = new TextDecoder().decode(bytes.slice(0, 256)).trimStart();
  if (/^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/i.test(head)) return 'image/svg+xml';
  return null;
}

/** The reply's picture type, else (no type, or not a picture's) the bytes' own. */
function pictureType(declared: string | null, bytes: Uint8Array): string | null {
  const type = declared?.split(';')[0]?.trim().toLowerCase() ?? '';
  return type.startsWith('image/') ? type : sniffPictureType(bytes);
}

function toDataUrl(type: string, bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(text)}`;
}

/** Loads a data address as a picture; rejects when it cannot be decoded. */
export type PictureDecoder = (dataUrl: string) => Promise<void>;

const browserDecode: PictureDecoder = (dataUrl) =>
  new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error('the picture cannot be decoded'));
    img.src = dataUrl;
  });

/** The address without its query, for the log. */
function logged(src: string): string {
  return src.split(/[?#]/)[0] ?? src;
}

/** One picture as a decodable data address of its real type, or the empty pixel. */
export async function inlinePicture(src: string, decode: PictureDecoder = browserDecode): Promise<string> {
  if (src.startsWith('data:')) return src;
  try {
    const reply = await fetch(src);
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const type = pictureType(reply.headers.get('content-type'), bytes);
    if (!type) throw new Error('not a picture');
    const url = toDataUrl(type, bytes);
    await decode(url);
    return url;
  } catch (e) {
    Log.warning(`poster picture ${logged(src)} left empty`, e);
    return EMPTY_PIXEL;
  }
}

/**
 * Replaces every picture under `node` by its decodable data address (the empty pixel for one that
 * fails) for the time of `capture`, then puts the addresses back.
 */
export async function withInlinedPictures<T>(
  node: HTMLElement,
  capture: () => Promise<T>,
  decode?: PictureDecoder,
): Promise<T> {
  const pictures = [...node.querySelectorAll('img')].filter((img) => {
    const src = img.currentSrc || img.getAttribute('src') || '';
    return src !== '' && !src.startsWith('data:');
  });
  const kept = pictures.map((img) => ({
    img,
    src: img.getAttribute('src'),
    srcset: img.getAttribute('srcset'),
  }));
  const inlined = await Promise.all(
    pictures.map((img) => inlinePicture(img.currentSrc || img.getAttribute('src') || '', decode)),
  );
  pictures.forEach((img, i) => {
    img.removeAttribute('srcset');
    img.setAttribute('src', inlined[i]!);
  });
  try {
    return await capture();
  } finally {
    for (const { img, src, srcset } of kept) {
      if (srcset !== null) img.setAttribute('srcset', srcset);
      if (src === null) img.removeAttribute('src');
      else img.setAttribute('src', src);
    }
  }
}
