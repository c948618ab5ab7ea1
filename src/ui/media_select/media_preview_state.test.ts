/*
 * Drives the preview's state functions with plain values, without rendering. `togglePreview`
 * returns the next state, so the tests pass its result on and read it back through `selectionOf`
 * and `markOf`.
 */
import { describe, expect, it } from 'vitest';
import { DocumentMedia, type MediaItem } from './media_selecter';
import {
  barsOutAfterTap,
  markOf,
  maxZoomRatio,
  openPreview,
  selectionOf,
  togglePreview,
} from './media_preview_state';

/**
 * The helper below reads the letter at index 6, right after `/docs/`, so names must be one
 * character long.
 */
const m = (name: string) => new DocumentMedia('image', `/docs/${name}.jpg`, `blob:${name}`);
const [A, B, C, D] = [m('A'), m('B'), m('C'), m('D')] as const;
const names = (list: MediaItem[]) => list.map((x) => (x as DocumentMedia).path.slice(6, 7));

describe('the media preview marks', () => {
  it('selection preview of A, B, C: unmarking B keeps it as a page, C still reads 3, marking B again restores the order', () => {
    // A null album opens the selection preview, where unmarking B only adds it to `removed`.
    // `working` stays A, B, C, so C keeps number 3 and B returns to its old place. The maximum of
    // 9 is not consulted in this mode.
    let s = openPreview([A, B, C], null);
    s = togglePreview(s, B, 9);
    expect([names(selectionOf(s)), markOf(s, B), markOf(s, C), s.pages.length]).toEqual([
      ['A', 'C'],
      null,
      3,
      3,
    ]);
    s = togglePreview(s, B, 9);
    expect(names(selectionOf(s))).toEqual(['A', 'B', 'C']);
  });

  // The columns are selection, tapped medium, maximum, single choice and the selection afterwards.
  // Replacing needs both single choice and a maximum of 1; with `[A, B]` and a maximum of 2, the
  // state comes back unchanged.
  it.each([
    ['appends a new mark', [A], D, 9, false, ['A', 'D']],
    ['removes a marked one', [A, B, C], B, 9, false, ['A', 'C']],
    ['refuses a mark past the maximum', [A, B], D, 2, false, ['A', 'B']],
    ['single choice replaces', [A], D, 1, true, ['D']],
  ])('album preview %s', (_, selection, tapped, max, single, after) => {
    const s = togglePreview(openPreview(selection, [A, B, C, D]), tapped, max, single);
    expect(names(selectionOf(s))).toEqual(after);
  });
});

describe('the media preview zoom', () => {
  // For 400 by 300 on 390 by 844, the fitted height is 300 * 390 / 400 = 292.5. Covering takes 844
  // / 292.5, and twice that is about 5.77.
  it.each([
    ['a landscape photo, fitted to the width', 400, 300, 390, 844, (2 * 844) / 292.5],
    ['a tall strip, fitted to the height', 100, 1000, 390, 844, (2 * 390) / 84.4],
    ['a picture of the screen shape', 780, 1688, 390, 844, 2],
    ['a picture whose size is not known yet', 0, 0, 390, 844, 2],
  ])('%s zooms in to twice the covering scale', (_name, w, h, sw, sh, ratio) => {
    expect(maxZoomRatio(w, h, sw, sh)).toBeCloseTo(ratio, 6);
  });
});

describe('a tap on the picture', () => {
  it.each([
    ['bars in: they go out', false, false, true],
    ['bars wholly out: they come back', true, true, false],
    ['bars still going out: they keep going', true, false, true],
  ])('%s', (_name, out, whollyOut, after) => {
    expect(barsOutAfterTap(out, whollyOut)).toBe(after);
  });
});
