/*
 * Pins down how a cart line turns its SKU into a property selection, how that selection is
 * compared with another one, and how a cart adds up its lines. The line tests share one product
 * with two SKUs, while the cart tests read whole replies and check the amount, the free-postage
 * threshold and emptiness.
 */
import { describe, expect, it } from 'vitest';
import { COUNT_KEY } from './product';
import { CartItem, CartModel, ShoppingCart } from './cart';

/**
 * SKU 1 has stock 3 and SKU 2 has none, so the cases can reach both the cap on the count and the
 * fallback to 1.
 */
const product = {
  productId: 7,
  propertyList: [
    { pid: 12, valueList: [{ vid: 34 }, { vid: 35 }] },
    { pid: 56, valueList: [{ vid: 78 }] },
  ],
  priceList: [
    { skuId: 1, properties: '12:34;56:78', quantity: 3 },
    { skuId: 2, properties: '12:35;56:78', quantity: 0 },
  ],
};
const line = (m: Record<string, unknown>) => CartItem.fromJson({ product, ...m });
const entries = (s: Map<number, number>) => Object.fromEntries([...s].sort(([a], [b]) => a - b));

describe('CartItem.currentProperties', () => {
  it.each([
    ['no SKU keeps the count unchecked', { skuId: 0, quantity: 5 }, { [COUNT_KEY]: 5 }],
    ['a SKU with stock 3 caps the count', { skuId: 1, quantity: 5 }, { [COUNT_KEY]: 3, 12: 34, 56: 78 }],
    ['below the stock keeps the count', { skuId: 1, quantity: 2 }, { [COUNT_KEY]: 2, 12: 34, 56: 78 }],
    ['a SKU without stock gives 1', { skuId: 2, quantity: 5 }, { [COUNT_KEY]: 1, 12: 35, 56: 78 }],
    ['an unknown SKU gives 1', { skuId: 99, quantity: 5 }, { [COUNT_KEY]: 1 }],
  ])('%s', (_, m, expected) => expect(entries(line(m).currentProperties)).toEqual(expected));

  it.each([
    [
      'the same choice',
      [
        [COUNT_KEY, 2],
        [12, 34],
        [56, 78],
      ],
      false,
      false,
    ],
    [
      'another value',
      [
        [COUNT_KEY, 2],
        [12, 35],
        [56, 78],
      ],
      true,
      false,
    ],
    [
      'only a key the line lacks',
      [
        [COUNT_KEY, 2],
        [12, 34],
        [56, 78],
        [90, 1],
      ],
      false,
      false,
    ],
    [
      'another count',
      [
        [COUNT_KEY, 1],
        [12, 34],
      ],
      false,
      true,
    ],
    ['no count at all', [[12, 34]], false, true],
  ] as const)('against %s: sku edited %s, count edited %s', (_, pairs, sku, count) => {
    // The line's own selection is count 2, 12 → 34 and 56 → 78. Only property keys present on both
    // sides are compared, so lacking 56 or adding 90 is no SKU edit. A selection without a count
    // yields undefined, which differs from 2.
    const l = line({ skuId: 1, quantity: 2 });
    const s = new Map(pairs.map(([k, v]) => [k, v] as [number, number]));
    expect([l.skuIsEdited(s), l.quantityIsEdited(s)]).toEqual([sku, count]);
  });
});

describe('ShoppingCart', () => {
  const cart = ShoppingCart.fromJson({
    cartList: [
      { cartId: 1, checked: 0, price: 30, quantity: 2 },
      { cartId: 2, checked: 1, price: 59.5, quantity: 1 },
      { cartId: 3, checked: '0', price: '0.1', quantity: 3 },
    ],
    offcartList: [{ cartId: 4, checked: 0, price: 100, quantity: 1 }],
    cartdiscountArr: [
      { type: 'reward', money: 10 },
      { type: 'free_postage', money: 99 },
      { type: 'free_postage', money: 50 },
    ],
  });

  it.each([
    ['ticked', 0, 30],
    ['unticked', 1, 0],
    ['of an unknown tick state', 2, 0],
  ])('a line %s adds %s to the goods amount', (_, checked, amount) => {
    // The amount takes checked === 0 alone, so the unknown state 2 adds nothing.
    const one = ShoppingCart.fromJson({ cartList: [{ cartId: 1, checked, price: 30, quantity: 1 }] });
    expect(one.productsAmount).toBe(amount);
  });

  it('sums only the ticked valid lines and takes the first free-postage entry', () => {
    // 30 × 2 for cartId 1 plus 0.1 × 3 for cartId 3, whose tick and price came as text, makes
    // 60.3. The unticked 59.5 and the line in offcartList stay out. The comparison is approximate
    // because 0.1 × 3 is not exact in floating point.
    expect(cart.productsAmount).toBeCloseTo(60.3);
    expect(cart.carriageFreePrice).toBe(99);
  });

  it('a reply without lists is an empty cart without threshold', () => {
    const empty = ShoppingCart.fromJson({});
    expect([empty.productsAmount, empty.carriageFreePrice, new CartModel(empty).isEmpty]).toEqual([
      0,
      null,
      true,
    ]);
    // A single line that can no longer be bought is enough for the cart not to be empty.
    expect(new CartModel(ShoppingCart.fromJson({ offcartList: [{ cartId: 1 }] })).isEmpty).toBe(false);
  });

  it('refuses a line whose "type" is not an integer', () => {
    expect(() => ShoppingCart.fromJson({ cartList: [{ cartId: 1, type: '1' }] })).toThrow();
  });
});
