/*
 * Checks the price block from two sides: amount formatting and line parsing as plain function
 * calls, and the optional tag by rendering the component and reading the drawn markup.
 */
import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PricePartItem, priceAmountText, priceLinesOf } from './price_part_item';

afterEach(cleanup);

describe('price lines', () => {
  // The format gets the absolute amount, so the sign stands before the yen mark: -0.05 gives "-",
  // "¥" and ".05".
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

  // Number('') would be 0, so an empty text is made NaN first and ends as null, like 'abc'.
  it('map lines read their amount from text; an unreadable one shows nothing', () => {
    expect(
      priceLinesOf([{ title: '券', amount: '-10' }, { title: null, amount: 'abc' }, { amount: '' }]),
    ).toEqual([
      { title: '券', amount: -10 },
      { title: null, amount: null },
      { title: null, amount: null },
    ]);
  });

  // Only null or undefined leaves the tag out; an empty text still draws one.
  it.each([
    ['a tag', '满减', ['满减']],
    ['a tag whose text is empty', '', ['']],
    ['no tag', null, []],
  ])('a block with %s', (_, tag, drawn) => {
    const { container } = render(createElement(PricePartItem, { tag, title: '运费', amount: 0 }));
    expect([...container.querySelectorAll('.mall-tag')].map((t) => t.textContent)).toEqual(drawn);
  });
});
