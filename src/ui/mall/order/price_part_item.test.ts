import { describe, expect, it } from 'vitest';
import { priceAmountText, priceLinesOf } from './price_part_item';

describe('price lines', () => {
  it.each([
    [0, '¥0'],
    [-10, '-¥10'],
    [12.5, '¥12.5'],
    [-0.05, '-¥.05'],
    [99.999, '¥100'],
    [null, ''],
  ])('amount %s shows %j', (amount, text) => {
    expect(priceAmountText(amount)).toBe(text);
  });

  it('map lines read their amount from text; an unreadable one shows nothing', () => {
    expect(
      priceLinesOf([{ title: '券', amount: '-10' }, { title: null, amount: 'abc' }, { amount: '' }]),
    ).toEqual([
      { title: '券', amount: -10 },
      { title: null, amount: null },
      { title: null, amount: null },
    ]);
  });
});
