/*
 * Pins down which texts the page check's pattern flags: arrows, stars, ticks and circled signs do,
 * while signs within amounts, units and comparisons don't.
 */
import { describe, expect, it } from 'vitest';
import { SYMBOL_TEXT } from '../e2e/symbol_text';

describe("the page check's symbol rule", () => {
  // Without the `g` flag `test` keeps no position, so one expression serves every row.
  const symbol = new RegExp(SYMBOL_TEXT, 'u');
  it.each([
    // a text, whether it stands for an icon
    ['ⓘ', true],
    ['月付 ¥79-99 ⓘ', true],
    ['ⓘ 当前排名第一', true],
    ['⌄', true],
    ['①', true],
    ['更多 →', true],
    ['签约 ✔', true],
    ['a ★ b', true],
    ['∙ 第1期 扣款日', false],
    ['≦-10', false],
    ['≧50', false],
    ['−5', false],
    ['¥79', false],
    ['25℃', false],
    ['2×3', false],
    ['更多…', false],
    ['剩余电量≥15%，才能完成升级', false],
  ])('%s: %s', (text, flagged) => {
    expect(symbol.test(text)).toBe(flagged);
  });
});
