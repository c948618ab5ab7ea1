/*
 * Pins the date helpers, text parsing and `insert` to worked values, all reached through the
 * package index. Dates are built from local components, matching how `epochDay` and `format` read
 * them, so the expected numbers hold in whatever time zone the run uses.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, epochDay, format, insert, isBeforeDay, toDateTime } from '../index';

/**
 * Takes the month as 1 to 12 and subtracts one for `Date`; noon keeps the value well away from
 * either day boundary.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('date extensions', () => {
  it.each([
    [1970, 1, 1, 0],
    [1970, 1, 2, 1],
    [1969, 12, 31, -1],
    [2000, 3, 1, 11017],
    [2020, 12, 31, 18627],
    [2021, 1, 1, 18628],
    [2024, 2, 29, 19782],
    [2023, 3, 1, 19417],
  ])('epochDay of %i-%i-%i is %i', (y, m, d, expected) => {
    expect(epochDay(day(y, m, d))).toBe(expected);
  });

  it('counts the local calendar day, whatever the hour', () => {
    expect(epochDay(new Date(2021, 0, 1, 0, 0, 0))).toBe(epochDay(new Date(2021, 0, 1, 23, 59, 59, 999)));
  });

  // Offset -2 moves the bound to 3 April, and the comparison is strict: the 2nd is before it, the
  // 3rd is not.
  it.each([
    [day(2023, 4, 2), -2, true],
    [day(2023, 4, 3), -2, false],
    [day(2023, 4, 4), 0, true],
    [day(2023, 4, 5), 0, false],
  ])('isBeforeDay of %s against 2023-04-05 with offset %i is %s', (date, offset, expected) => {
    expect(isBeforeDay(date, day(2023, 4, 5), offset)).toBe(expected);
  });

  it('formats and parses the two log patterns', () => {
    const t = new Date(2023, 3, 5, 14, 3, 27, 123);
    expect(format(t, 'yyyy-MM-dd')).toBe('2023-04-05');
    expect(format(t, 'HH:mm:ss.SSS')).toBe('14:03:27.123');
    expect(toDateTime('2023-04-05', 'yyyy-MM-dd')).toEqual(new Date(2023, 3, 5));
  });

  // A wrong shape, month 13, trailing text and empty input each give an invalid date, which
  // `toDateTime` turns into the exception.
  it.each(['notes', '2023-13-01', '2023-04-05x', ''])('toDateTime of %j raises a format error', (text) => {
    expect(() => toDateTime(text, 'yyyy-MM-dd')).toThrow(FormatException);
  });
});

describe('insert', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['a', 'a|b', 'b', 'b|c', 'c'],
    ],
  ])('puts a separator between every two items of %j', (items, expected) => {
    expect(insert(items, (p, n) => `${p}|${n}`)).toEqual(expected);
  });
});
