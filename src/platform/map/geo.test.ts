/*
 * Checks the range test at its edges: -90 and 180 still pass, while null, NaN and infinity fail.
 */
import { describe, expect, it } from 'vitest';
import { isValidLatLng } from './geo';

describe('isValidLatLng', () => {
  it.each([
    [91, 100, false],
    [22.5, 181, false],
    [null, 100, false],
    [-90, 180, true],
    [Number.NaN, 100, false],
    [39.9, Number.POSITIVE_INFINITY, false],
  ])('lat %s lng %s valid %s', (lat, lng, valid) => expect(isValidLatLng(lat, lng)).toBe(valid));
});
