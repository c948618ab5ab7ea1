// Compares two folders of route pictures (as the page check saves them with SHOTS_DIR) pixel by pixel and
// lists the routes that differ, writing a diff picture of each (the changed pixels in red over a faded copy).
//   node scripts/compare_shots.mjs BEFORE_DIR AFTER_DIR [DIFF_DIR] [--min-pixels N] [--noise REPEAT_DIR]
// DIFF_DIR defaults to AFTER_DIR + "-diff"; a picture differs when more than N pixels (default 0) changed.
// REPEAT_DIR (the option may be given more than once) is another run of the "before" build: the pixels that differ between the two runs (anti-aliasing
// of text, clocks, moving pictures) are not counted.
// Exits 1 when any picture differs or is missing on one side.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import { THRESHOLD, changedPixels } from '../e2e/picture_diff.mjs';
import { PNG } from 'pngjs';

const pngs = (dir) => (existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.png')) : []);

const read = (dir, name) => PNG.sync.read(readFileSync(join(dir, name)));

/** Per pixel, whether it differs between two pictures (all of it when their sizes differ). */
const changedOrResized = (a, b, threshold) =>
  a.width === b.width && a.height === b.height
    ? changedPixels(a, b, threshold)
    : new Uint8Array(a.width * a.height).fill(1);

/**
 * One entry per picture in either folder: `same`, `differs` (with the changed pixels and their share),
 * `resized`, `only before` or `only after`. Diff pictures go to `diffDir` when given; pixels that
 * also differ between `beforeDir` and `noiseDir` (a repeat run) are not counted and are drawn in blue.
 */
export function compareShots(
  beforeDir,
  afterDir,
  { diffDir, minPixels = 0, threshold = THRESHOLD, noiseDir = [] } = {},
) {
  const noiseDirs = [noiseDir].flat();
  const before = new Set(pngs(beforeDir));
  const after = new Set(pngs(afterDir));
  const names = [...new Set([...before, ...after])].sort();
  if (diffDir) mkdirSync(diffDir, { recursive: true });
  return names.map((name) => {
    if (!after.has(name)) return { name, status: 'only before' };
    if (!before.has(name)) return { name, status: 'only after' };
    const a = read(beforeDir, name);
    const b = read(afterDir, name);
    if (a.width !== b.width || a.height !== b.height)
      return { name, status: 'resized', detail: `${a.width}x${a.height} → ${b.width}x${b.height}` };
    const noisy = noiseDirs
      .filter((d) => existsSync(join(d, name)))
      .map((d) => changedOrResized(a, read(d, name), threshold));
    const changed = changedPixels(a, b, threshold);
    const diff = new PNG({ width: a.width, height: a.height });
    pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold });
    let pixels = 0;
    changed.forEach((c, i) => {
      if (!c) return;
      if (noisy.some((n) => n[i])) diff.data.set([0, 160, 255, 255], i * 4);
      else pixels++;
    });
    if (pixels <= minPixels) return { name, status: 'same', pixels };
    if (diffDir) writeFileSync(join(diffDir, name), PNG.sync.write(diff));
    const share = (pixels / (a.width * a.height)) * 100;
    return { name, status: 'differs', pixels, detail: `${pixels} pixels (${share.toFixed(2)} %)` };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--min-pixels');
  const minPixels = at >= 0 ? Number(args.splice(at, 2)[1]) : 0;
  const noiseDir = [];
  for (let at = args.indexOf('--noise'); at >= 0; at = args.indexOf('--noise'))
    noiseDir.push(args.splice(at, 2)[1]);
  const [beforeDir, afterDir, diffDir = `${afterDir?.replace(/\/$/, '')}-diff`] = args;
  if (!beforeDir || !afterDir || !Number.isFinite(minPixels)) {
    console.error('usage: node scripts/compare_shots.mjs BEFORE_DIR AFTER_DIR [DIFF_DIR] [--min-pixels N]');
    process.exit(2);
  }
  const results = compareShots(beforeDir, afterDir, { diffDir, minPixels, noiseDir });
  const changed = results.filter((r) => r.status !== 'same');
  for (const r of changed) console.log(`${r.status.padEnd(11)} ${r.name}${r.detail ? `  ${r.detail}` : ''}`);
  console.log(
    `${results.length} pictures, ${changed.length} differ${changed.length ? ` (diffs in ${diffDir})` : ''}`,
  );
  process.exit(changed.length ? 1 : 0);
}
