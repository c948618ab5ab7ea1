// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { compareShots } from './compare_shots.mjs';

/** A picture of one colour, with `marked` pixels of the first row turned black. */
function picture(dir: string, name: string, width = 4, height = 3, marked = 0): void {
  const png = new PNG({ width, height });
  // A pixel takes four bytes (red, green, blue, alpha), so pixel i starts at i * 4. Marked pixels
  // count from the top left and stay in the first row while marked is at most width.
  for (let i = 0; i < width * height; i++)
    png.data.set(i < marked ? [0, 0, 0, 255] : [101, 195, 227, 255], i * 4);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), PNG.sync.write(png));
}

describe('compareShots', () => {
  // The folders are filled while the tests are being collected, and all three tests read them, so
  // a test must not change before or after.
  const root = mkdtempSync(join(tmpdir(), 'shots-'));
  const [before, after, diff] = ['before', 'after', 'diff'].map((d) => join(root, d)) as [
    string,
    string,
    string,
  ];
  picture(before, 'same.png');
  picture(after, 'same.png');
  picture(before, 'changed.png');
  picture(after, 'changed.png', 4, 3, 2);
  picture(before, 'slightly.png');
  picture(after, 'slightly.png', 4, 3, 1);
  picture(before, 'resized.png');
  // Only the height differs, 4 against 3, which is enough to rule out a pixel comparison.
  picture(after, 'resized.png', 4, 4);
  picture(before, 'gone.png');
  picture(after, 'new.png');

  it('sorts every picture of either side into what changed, and draws the diffs', () => {
    const results = compareShots(before, after, { diffDir: diff });
    // A picture that is resized or on one side only is returned before any pixels are counted,
    // hence undefined rather than 0.
    expect(Object.fromEntries(results.map((r) => [r.name, [r.status, r.pixels]]))).toEqual({
      'changed.png': ['differs', 2],
      'gone.png': ['only before', undefined],
      'new.png': ['only after', undefined],
      'resized.png': ['resized', undefined],
      'same.png': ['same', 0],
      'slightly.png': ['differs', 1],
    });
    expect(existsSync(join(diff, 'changed.png'))).toBe(true);
    // A picture within the limit returns before its diff is written, so the folder holds only real
    // differences.
    expect(existsSync(join(diff, 'same.png'))).toBe(false);
  });

  it('leaves out the pixels a repeat run of the same build changed too', () => {
    const repeat = join(root, 'repeat');
    // The repeat run blackens the first pixel and the after picture the first two. The first is
    // therefore noise, and 2 - 1 = 1 still counts.
    picture(repeat, 'changed.png', 4, 3, 1);
    const changed = compareShots(before, after, { noiseDir: repeat }).find((r) => r.name === 'changed.png');
    expect([changed?.status, changed?.pixels]).toEqual(['differs', 1]);
  });

  it('lets a few changed pixels pass when asked', () => {
    // The limit is inclusive: one changed pixel is not more than minPixels 1, so the status is
    // "same".
    const slight = compareShots(before, after, { minPixels: 1 }).find((r) => r.name === 'slightly.png');
    expect(slight?.status).toBe('same');
  });
});
