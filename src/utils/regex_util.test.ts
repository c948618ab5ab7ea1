/*
 * Checks the form-field patterns and the exact identity-number check, with invalid samples that
 * each break a particular rule. The province map is static and shared by the tests, so the one
 * that alters it puts the entry back.
 */
import { describe, expect, it } from 'vitest';
import { RegexUtil } from './regex_util';

describe('RegexUtil', () => {
  it.each([
    ['0123456789', true],
    ['12a', false],
    ['1 2', false],
    ['', false],
    [null, false],
  ])('isNumber(%j) is %s', (text, expected) => {
    expect(RegexUtil.isNumber(text)).toBe(expected);
  });

  it.each([
    ['rider@keli.example', true],
    ['first.last+tag@mail.keli.example', true],
    ['rider@localhost', false],
    ['@keli.example', false],
    ['rider keli@x.com', false],
    ['', false],
    [null, false],
  ])('isEmail(%j) is %s', (text, expected) => {
    expect(RegexUtil.isEmail(text)).toBe(expected);
  });

  it.each([
    ['11010519491231002X', true, 'a correct check character X'],
    ['440301199001011234', true, 'a correct check digit'],
    ['11010519491231002x', false, 'the check character written as a lowercase x'],
    ['440301199001011235', false, 'a wrong check digit'],
    ['100105194912310028', false, 'province 10'],
    ['200105194912310021', false, 'province 20'],
    ['990105194912310023', false, 'province 99'],
    ['440301199013011234', false, 'month 13'],
    ['44030119900101123', false, '17 characters'],
    ['4403011990010112', false, '16 characters'],
    ['110105491231002', true, '15 digits that fit the pattern'],
    ['110105491331002', false, '15 digits with month 13'],
    [null, false, 'none'],
  ])('isIDCard(%j) is %s: %s', (text: string | null, expected: boolean, _why: string) => {
    // The samples for provinces 10, 20 and 99 carry correct check digits, so only the province
    // look-up can refuse them. For 440301199001011234 the weighted sum is 184, and 184 % 11 = 8
    // selects "4", its last digit. Fifteen digits are held to the pattern alone.
    expect(RegexUtil.isIDCard(text)).toBe(expected);
  });

  it('fills the province map once, from the dictionary', () => {
    RegexUtil.isIDCard18Exact('11010519491231002X');
    expect(RegexUtil.cityMap.size).toBe(35);
    expect(RegexUtil.cityMap.get('23')).toBe('黑龙江');
    RegexUtil.cityMap.delete('11');
    // The map still has 34 entries, and it is refilled only when empty, so the deleted province
    // stays unknown.
    expect(RegexUtil.isIDCard18Exact('11010519491231002X')).toBe(false);
    RegexUtil.cityMap.set('11', '北京');
  });

  it('matches searches the text rather than the whole of it', () => {
    expect(RegexUtil.matches('[0-9]+', 'ab12')).toBe(true);
    // The pattern itself would match the empty text; the early return for empty input decides.
    expect(RegexUtil.matches('[0-9]*', '')).toBe(false);
  });
});
