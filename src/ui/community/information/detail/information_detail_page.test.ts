import { describe, expect, it } from 'vitest';
import { publishDay } from './information_detail_page';

describe('the publish day of an article', () => {
  it.each([
    ['a time', new Date(2026, 2, 9, 12).getTime() / 1000, '03-09'],
    ['no time', null, '--'],
    ['a time of 0', 0, '--'],
  ])('with %s reads %s', (_, seconds, text) => expect(publishDay(seconds)).toBe(text));
});
