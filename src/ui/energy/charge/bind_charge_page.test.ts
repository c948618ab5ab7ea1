/*
 * Checks the two pure helpers of the binding page: when the button is enabled, and how a grant in
 * fen is written in yuan.
 */
import { describe, expect, it } from 'vitest';
import { canSubmitBind, grantText } from './bind_charge_page';

describe('binding the charging account', () => {
  it.each([
    ['139 0000 0000', '123456', true],
    ['139 0000 000', '123456', false],
    ['139 0000 0000', '12345', false],
    ['139 0000 0000', '1234567', false],
    ['', '', false],
  ])('phone "%s" and code "%s" enable 确认绑定: %s', (phone, code, enabled) => {
    expect(canSubmitBind(phone, code)).toBe(enabled);
  });

  // Amounts below 1 have no text; 150 / 100 gives 1.5.
  it.each([
    [0, null],
    [0.5, null],
    [1, '.01'],
    [150, '1.5'],
    [500, '5'],
  ])('a grant of %s fen reads %s', (amount, text) => {
    expect(grantText(amount)).toBe(text);
  });
});
