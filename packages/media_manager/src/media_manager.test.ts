/*
 * Checks two helpers against tables: `fitSize` shrinks a size into optional bounds but does not
 * enlarge it, and `sniffType` names a type from leading bytes.
 */
import { describe, expect, it } from 'vitest';
import { fitSize, sniffType } from './index';

describe('fitSize', () => {
  // The tighter bound sets the scale: 800x600 within 400x100 shrinks by 100/600, so 133.3 becomes
  // 133. A zero bound counts as no bound.
  it.each([
    [
      [800, 600],
      [undefined, undefined],
      [800, 600],
    ],
    [
      [800, 600],
      [400, undefined],
      [400, 300],
    ],
    [
      [800, 600],
      [400, 100],
      [133, 100],
    ],
    [
      [800, 600],
      [1600, 1200],
      [800, 600],
    ],
    [
      [800, 600],
      [0, 0],
      [800, 600],
    ],
  ] as const)('%j within %j is %j', ([w, h], [tw, th], [ew, eh]) => {
    expect(fitSize(w, h, tw, th)).toEqual({ width: ew, height: eh });
  });
});

describe('sniffType', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
    [[0x3c, 0x73, 0x76, 0x67], 'application/octet-stream'],
  ])('%j is %s', (bytes, type) => {
    expect(sniffType(new Uint8Array(bytes))).toBe(type);
  });
});
