/*
 * Pins that a numeric ownerTag comes back unchanged, 0 included, while text, absence, null or an
 * array gives null.
 */
import { describe, expect, it } from 'vitest';
import { ownerTagOf } from './promotion_service';

describe('owner rights claim', () => {
  it.each([
    [{ ownerTag: 1 }, 1],
    [{ ownerTag: 0 }, 0],
    [{ ownerTag: '1' }, null],
    [{}, null],
    [null, null],
    [[1], null],
  ])('data %j gives the tag %s', (data, tag) => expect(ownerTagOf(data)).toBe(tag));
});
