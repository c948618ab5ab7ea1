// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import {
  changedPixels,
  comparePictures,
  grown,
  maskFromText,
  maskToText,
  shrunk,
} from '../e2e/picture_diff.mjs';
import { filesFor, keptWith, noiseOf } from './update_pictures.mjs';

/** A 6 x 4 picture of white, with the pixels at `marked` ([x, y]) in `colour`. */
function picture(marked: [number, number][] = [], colour = [0, 0, 0]): PNG {
  // Four bytes a pixel, red, green, blue and alpha, row by row: filling with 255 gives opaque
  // white, and [2, 1] starts at byte (1 * 6 + 2) * 4 = 32.
  const png = new PNG({ width: 6, height: 4 });
  png.data.fill(255);
  for (const [x, y] of marked) png.data.set([...colour, 255], (y * 6 + x) * 4);
  return png;
}

describe('picture compare', () => {
  // `changedPixels` answers a flag per pixel, so the sum is the count: a step of 10 in each
  // channel must be enough to set one.
  it('sees #F5F5F5 on #FFFFFF', () => {
    expect(changedPixels(picture(), picture([[2, 1]], [0xf5, 0xf5, 0xf5])).reduce((s, n) => s + n, 0)).toBe(
      1,
    );
  });

  it('counts what differs outside the left-out pixels', () => {
    const ignore = new Uint8Array(24);
    // Index 8 is the pixel [2, 1], so of the two marks only [5, 3] is left to count.
    ignore[1 * 6 + 2] = 1;
    const { pixels } = comparePictures(
      picture(),
      picture([
        [2, 1],
        [5, 3],
      ]),
      ignore,
    );
    expect(pixels).toBe(1);
  });

  // With scale 2 each 2 x 2 square becomes one pixel. The first holds two black and two white, 510
  // / 4 = 127.5, rounded to 128; the last, at byte 20, holds one black, 765 / 4 = 191.25, rounded
  // to 191.
  it('shrinks a device-scale picture to CSS pixels, each the mean of its square', () => {
    const small = shrunk(
      picture([
        [0, 0],
        [1, 1],
        [5, 3],
      ]),
      2,
    );
    expect([small.width, small.height]).toEqual([3, 2]);
    expect([...small.data.subarray(0, 4)]).toEqual([128, 128, 128, 255]);
    expect([...small.data.subarray(4, 8)]).toEqual([255, 255, 255, 255]);
    expect([...small.data.subarray(20, 24)]).toEqual([191, 191, 191, 255]);
  });

  // The last number is the count of differing pixels. A mark moved by two counts twice, once where
  // it was and once where it now is.
  it.each([
    ['a mark a pixel aside', [[3, 1]], [[4, 1]], 0],
    ['a mark gone', [[3, 1]], [], 1],
    ['a mark two pixels aside', [[1, 1]], [[3, 1]], 2],
  ] as [string, [number, number][], [number, number][], number][])(
    'lets pass what is drawn a pixel aside, not more: %s',
    (_, before, after, pixels) => {
      expect(comparePictures(picture(before), picture(after)).pixels).toBe(pixels);
    },
  );

  // The allowance for a shift needs the same colour next door in the other picture. Here no
  // neighbour has it, so all 24 pixels count.
  it('does not take a changed ground for a pixel aside', () => {
    const grey = picture();
    for (let i = 0; i < 24; i++) grey.data.set([0xf5, 0xf5, 0xf5, 255], i * 4);
    expect(comparePictures(picture(), grey).pixels).toBe(24);
  });

  // Each line is a row number, then its runs of marked columns. Index 17 is 2 * 6 + 5, so "2 5";
  // row 1 has no marks and gets no line. Reading back skips the "#" line.
  it('writes a mask as runs per row and reads it back', () => {
    const mask = new Uint8Array(24);
    [0, 1, 2, 4, 17, 23].forEach((i) => (mask[i] = 1));
    const text = maskToText(mask, 6);
    expect(text).toBe('0 0-2 4\n2 5\n3 5');
    expect([...maskFromText(`# a note\n${text}`, 6, 4)]).toEqual([...mask]);
  });

  // The corner pixel spreads to its right, lower and diagonal neighbours, and must not wrap round
  // to the end of a row.
  it('grows a mask by a pixel each way, within the picture', () => {
    const mask = new Uint8Array(24);
    mask[0] = 1;
    expect(maskToText(grown(mask, 6), 6)).toBe('0 0-1\n1 0-1');
  });

  // The marks of all the other runs are joined before growing: [3, 0] covers columns 2 to 4 of
  // rows 0 and 1, and equal pictures give an empty text.
  it('takes as noise what any other run drew differently from the first, grown', () => {
    expect(noiseOf(picture(), picture())).toEqual({ text: '', share: 0 });
    expect(noiseOf(picture(), picture([[3, 0]])).text).toBe('0 2-4\n1 2-4');
    expect(noiseOf(picture(), picture([[0, 0]]), picture([[5, 3]])).text).toBe('0 0-1\n1 0-1\n2 4-5\n3 4-5');
  });

  it('keeps the pixels of a noise file recorded by hand (headed by a comment), and only those', () => {
    const fresh = { text: '0 0-1', share: 2 / 24 };
    // `toBe` asks for the very same object: without a "#" line the old pixels are dropped and the
    // fresh noise is handed on untouched.
    expect(keptWith('', fresh, 6, 4)).toBe(fresh);
    expect(keptWith('1 3\n', fresh, 6, 4)).toBe(fresh);
    // The old pixel [3, 1] joins the fresh two, so the share is worked out anew as 3 of 24.
    expect(keptWith('# another run\n1 3\n', fresh, 6, 4)).toEqual({
      text: '# another run\n0 0-1\n1 3',
      share: 3 / 24,
    });
  });
});

describe('the journeys an update runs', () => {
  // Passed in so that the cases don't depend on the real journey files. The second names 'chat'
  // outside `expectPicture`, so it must not be taken for the journey that pictures it.
  const journeys = [
    { file: 'e2e/energy_home.e2e.ts', text: "await expectPicture(page, 'energy-home-share');" },
    { file: 'e2e/messages.e2e.ts', text: "await openChat(page, 'chat');" },
  ];
  // Vitest filters match by part of the path, so "e2e/page_check_" also covers the tabs' files and
  // their own entry is dropped when both are wanted.
  it.each([
    [['mall_orderDetail'], ['e2e/page_check_']],
    [['tab_我的', 'chat'], ['e2e/page_check_tabs_']],
    [['signed-out_tab_能源', 'mall_orderDetail'], ['e2e/page_check_']],
    [['energy-home-share'], ['e2e/energy_home.e2e.ts']],
    [
      ['energy-home-share', 'tab_车况'],
      ['e2e/energy_home.e2e.ts', 'e2e/page_check_tabs_'],
    ],
  ])('%j → %j', (names, files) => {
    expect(filesFor(names, journeys)).toEqual(files);
  });
});
