// Pixel compares of two pictures of one size, shared by the journeys' committed pictures (e2e/pictures.ts),
// their update (scripts/update_pictures.mjs) and the folder compare (scripts/compare_shots.mjs).
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/** Per-channel colour distance pixelmatch lets pass (0..1): 0.1 would not see #F5F5F5 against #FFFFFF. */
export const THRESHOLD = 0.03;

/** Per pixel, 1 where the two pictures (of one size) differ, anti-aliased edges aside. */
export function changedPixels(a, b, threshold = THRESHOLD) {
  const out = new PNG({ width: a.width, height: a.height });
  pixelmatch(a.data, b.data, out.data, a.width, a.height, {
    threshold,
    diffMask: true,
    diffColor: [255, 0, 0],
  });
  const changed = new Uint8Array(a.width * a.height);
  for (let i = 0; i < changed.length; i++) {
    const [r, g, bl, al] = out.data.subarray(i * 4, i * 4 + 4);
    changed[i] = al > 0 && r === 255 && g === 0 && bl === 0 ? 1 : 0;
  }
  return changed;
}

/** The mask grown by `by` pixels each way: a glyph's edge that flickers in one run flickers a pixel beside. */
export function grown(mask, width, by = 1) {
  const height = mask.length / width;
  const out = new Uint8Array(mask.length);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (!mask[y * width + x]) continue;
      for (let yy = Math.max(0, y - by); yy <= Math.min(height - 1, y + by); yy++)
        out.fill(1, yy * width + Math.max(0, x - by), yy * width + Math.min(width - 1, x + by) + 1);
    }
  return out;
}

/** A mask as text: one line per row that holds masked pixels, "y x0-x1 x2-x3" (runs, both ends in). */
export function maskToText(mask, width) {
  const lines = [];
  for (let y = 0; y < mask.length / width; y++) {
    const runs = [];
    for (let x = 0; x < width; x++) {
      if (!mask[y * width + x]) continue;
      const from = x;
      while (x + 1 < width && mask[y * width + x + 1]) x++;
      runs.push(from === x ? `${x}` : `${from}-${x}`);
    }
    if (runs.length) lines.push(`${y} ${runs.join(' ')}`);
  }
  return lines.join('\n');
}

/** The mask `maskToText` wrote, for a picture of this size; lines starting with "#" are notes. */
export function maskFromText(text, width, height) {
  const mask = new Uint8Array(width * height);
  for (const line of text.split('\n')) {
    if (!line.trim() || line.startsWith('#')) continue;
    const [y, ...runs] = line.trim().split(/\s+/);
    for (const run of runs) {
      const [from, to = from] = run.split('-').map(Number);
      if (Number(y) < height)
        mask.fill(1, Number(y) * width + from, Number(y) * width + Math.min(to, width - 1) + 1);
    }
  }
  return mask;
}

/** Whether two opaque pixels look the same at `threshold`, by pixelmatch's own measure (YIQ). */
function alike(a, i, b, j, threshold) {
  const [r, g, bl] = [a[i] - b[j], a[i + 1] - b[j + 1], a[i + 2] - b[j + 2]];
  const y = r * 0.29889531 + g * 0.58662247 + bl * 0.11448223;
  const iq = r * 0.59597799 - g * 0.2741761 - bl * 0.32180189;
  const q = r * 0.21147017 - g * 0.52261711 + bl * 0.31114694;
  return 0.5053 * y * y + 0.299 * iq * iq + 0.1957 * q * q <= 35215 * threshold * threshold;
}

/** Whether the pixel at (x, y) of `a` is drawn within a pixel of there in `b`. */
function near(a, b, x, y, threshold) {
  for (let yy = Math.max(0, y - 1); yy <= Math.min(a.height - 1, y + 1); yy++)
    for (let xx = Math.max(0, x - 1); xx <= Math.min(a.width - 1, x + 1); xx++)
      if (alike(a.data, (y * a.width + x) * 4, b.data, (yy * a.width + xx) * 4, threshold)) return true;
  return false;
}

/**
 * Compares `actual` with `expected`, leaving out the pixels of `ignore` (1 = not compared) and those drawn a
 * pixel aside in the other picture (a glyph the browser placed a pixel off: a colour, a border or a box that
 * changed or moved further is not found beside). Returns the count of differing pixels and a diff picture:
 * the differing pixels red, those left out blue, over a faded copy.
 */
export function comparePictures(expected, actual, ignore, threshold = THRESHOLD) {
  const { width, height } = expected;
  const diff = new PNG({ width, height });
  pixelmatch(expected.data, actual.data, diff.data, width, height, { threshold });
  const changed = changedPixels(expected, actual, threshold);
  let pixels = 0;
  for (let i = 0; i < changed.length; i++) {
    if (!changed[i]) continue;
    const [x, y] = [i % width, Math.floor(i / width)];
    const aside = near(expected, actual, x, y, threshold) && near(actual, expected, x, y, threshold);
    if (ignore?.[i] || aside) diff.data.set([0, 160, 255, 255], i * 4);
    else pixels++;
  }
  return { pixels, diff };
}

/**
 * The picture shrunk `by` times each way, each pixel the mean of the `by` x `by` it stands for. A screenshot
 * at CSS scale is not the same from run to run (the browser reuses raster tiles of its own scale or draws
 * afresh), one at device scale is: it is shrunk here.
 */
export function shrunk(picture, by) {
  const width = Math.floor(picture.width / by);
  const height = Math.floor(picture.height / by);
  const out = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      for (let c = 0; c < 4; c++) {
        let sum = 0;
        for (let dy = 0; dy < by; dy++)
          for (let dx = 0; dx < by; dx++)
            sum += picture.data[((y * by + dy) * picture.width + x * by + dx) * 4 + c];
        out.data[(y * width + x) * 4 + c] = Math.round(sum / (by * by));
      }
  return out;
}

/** The picture as a compressed PNG without its alpha (every screenshot is opaque). */
export function pngBytes(picture) {
  return PNG.sync.write(picture, { colorType: 2, deflateLevel: 9, filterType: -1 });
}
