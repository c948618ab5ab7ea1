/*
 * Checks the contained size and the zoom limit that galleryFit computes for one portrait screen,
 * and its null answer when a width or height is zero.
 */
import { describe, expect, it } from 'vitest';
import { galleryFit } from './image_browser_page';

const screen = { width: 390, height: 844 };

describe('gallery picture fit', () => {
  // For 200 by 1000 the ratios are 1.95 across and 0.844 down: the smaller gives 168.8 by 844, and
  // the limit is 1.5 * 1.95 / 0.844, about 3.47.
  it.each([
    // picture, drawn width, drawn height, farthest zoom
    ['a square picture larger than the screen', 750, 750, 390, 390, (1.5 * 844) / 390],
    ['a small picture is enlarged to the screen width', 100, 50, 390, 195, (1.5 * 844) / 195],
    ['a tall picture fills the height', 200, 1000, 168.8, 844, (1.5 * 390) / 168.8],
  ])('%s', (_, w, h, width, height, maxZoom) => {
    const fit = galleryFit({ width: w, height: h }, screen)!;
    expect(fit.width).toBeCloseTo(width, 6);
    expect(fit.height).toBeCloseTo(height, 6);
    expect(fit.maxZoom).toBeCloseTo(maxZoom, 6);
  });

  it.each([
    ['a picture not yet measured', { width: 0, height: 0 }, screen],
    ['a box without size', { width: 10, height: 10 }, { width: 0, height: 844 }],
  ])('gives nothing for %s', (_, picture, box) => {
    expect(galleryFit(picture, box)).toBeNull();
  });
});
