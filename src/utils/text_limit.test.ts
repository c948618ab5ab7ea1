import { describe, expect, it } from 'vitest';
import { limitCharacters } from './text_limit';

describe('a text kept to ten characters', () => {
  it.each([
    ['ten characters are taken', '', '小滑板车小滑板车小滑', '小滑板车小滑板车小滑'],
    ['an eleventh is refused', '小滑板车小滑板车小滑', '小滑板车小滑板车小滑车', '小滑板车小滑板车小滑'],
    ['a long paste keeps its first ten', '小', '小ABCDEFGHIJK', '小ABCDEFGHI'],
    ['an emoji counts as one', '', '🛴'.repeat(10), '🛴'.repeat(10)],
    ['an eleventh emoji is refused', '🛴'.repeat(10), '🛴'.repeat(11), '🛴'.repeat(10)],
  ])('%s', (_name, before, after, kept) => {
    expect(limitCharacters(before, after, 10)).toBe(kept);
  });
});
