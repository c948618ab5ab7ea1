/*
 * Checks that stored text which is missing, malformed or of the wrong shape falls back to the home
 * place, and where a drag docks.
 */
import { describe, expect, it } from 'vitest';
import { BUBBLE_HOME, placeAt, readPlace } from './dev_bubble';

describe("the developer tab's place", () => {
  it.each([
    [null, BUBBLE_HOME],
    ['', BUBBLE_HOME],
    ['{', BUBBLE_HOME],
    ['{"edge":"top","top":10}', BUBBLE_HOME],
    ['{"edge":"right","top":"10"}', BUBBLE_HOME],
    ['{"edge":"right","top":300}', { edge: 'right', top: 300 }],
  ])('reads %j as %j', (text, place) => {
    expect(readPlace(text)).toEqual(place);
  });

  it.each([
    [10, 400, { edge: 'left', top: 378 }],
    [300, 400, { edge: 'right', top: 378 }],
    [300, 5, { edge: 'right', top: 0 }],
    [300, 844, { edge: 'right', top: 800 }],
  ])('a drag ending at (%i, %i) docks it at %j', (x, y, place) => {
    // The tab is 44 high: 400 - 22 = 378, and the lowest top is 844 - 44 = 800.
    expect(placeAt(x, y, 390, 844)).toEqual(place);
  });
});
