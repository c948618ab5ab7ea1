/*
 * Runs the cart's pure rules over lines built from JSON, with no rendering and no server. The
 * free-postage rows chain totalAmount into carriageFreeOffer, so the amount comes from the same
 * items whose ticks and postage are then judged. The panel height tests write to ScreenUtil, which
 * the whole file shares, and put it back to zero after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CartItem } from '@/model/mall/cart';
import { ScreenUtil } from '@/utils/screen_util';
import { carriageFreeOffer, cartPanelHeight, chosenUnits, submitVerdict, totalAmount } from './cart_rules';

/**
 * The defaults give a ticked line (checked 0 is ticked, 1 is not) of price 30 with postage 10.
 * Product fields belong in the second argument: a product inside m would be overwritten by the key
 * that follows the spread.
 */
const line = (m: Record<string, unknown>, product: Record<string, unknown> = {}) =>
  CartItem.fromJson({ checked: 0, price: 30, quantity: 1, ...m, product: { postage: 10, ...product } });

describe('the free-postage bar', () => {
  // For the first row, 50 is below 99 and postage is 10, so the gap is 99 - 50 = 49. The points
  // are the threshold times 100 before rounding, which is why 12.345 reads 12.35 in the head but
  // 1234.5 in points.
  it.each([
    [
      'ticked goods with postage below the threshold',
      99,
      [line({ price: 50 })],
      '满 ¥99（',
      '9900',
      '）包邮，还差 ¥49',
    ],
    ['nothing ticked', 99, [line({ checked: 1 })], '满 ¥99（', '9900', '）包邮'],
    ['a threshold of 99.5', 99.5, [line({ checked: 1 })], '满 ¥99.5（', '9950', '）包邮'],
    ['a threshold of 12.345', 12.345, [line({ checked: 1 })], '满 ¥12.35（', '1234.5', '）包邮'],
    ['a threshold of 99.99', 99.99, [line({ checked: 1 })], '满 ¥99.99（', '9999', '）包邮'],
    ['a cent below the threshold', 99, [line({ price: 98.99 })], '满 ¥99（', '9900', '）包邮，还差 ¥.01'],
  ])('%s offers', (_, threshold, items, head, points, tail) => {
    const amount = totalAmount(items);
    expect(carriageFreeOffer(threshold, amount, items)).toEqual({ head, points, tail });
  });

  // The threshold test is strict, so an amount of exactly 99 already reads as free. In the last
  // row 50 passes the reward's 40, which brings the line's postage to 0 although the amount is
  // below 99.
  it.each([
    ['above the threshold', [line({ price: 120 })]],
    ['exactly at the threshold', [line({ price: 99 })]],
    ['ticked goods without postage', [line({ price: 50 }, { postage: 0 })]],
    [
      'a postage reward reached',
      [line({ price: 50 }, { discountArr: [{ type: 'reward', postage: 1, money: 40 }] })],
    ],
  ])('%s reads "已免运费"', (_, items) => {
    expect(carriageFreeOffer(99, totalAmount(items), items)).toBeNull();
  });
});

describe('"立即购买"', () => {
  // In isSelfFetch, 0 is delivery only, 1 pick-up only and 2 either way.
  const kit = line({ cartId: 1, type: 0, quantity: 2 }, { isSelfFetch: 2 });
  const card = line({ cartId: 2, type: 1 }, { isSelfFetch: 0 });
  const sendOnly = line({ cartId: 3, type: 0 }, { isSelfFetch: 0 });
  const pickOnly = line({ cartId: 4, type: 0 }, { isSelfFetch: 1 });
  const either = line({ cartId: 5, type: 0 }, { isSelfFetch: 2 });
  const unticked = line({ cartId: 6, checked: 1 }, { isSelfFetch: 0 });

  it.each([
    ['nothing ticked', [unticked], { kind: 'toast', message: '请选择购买的商品' }],
    [
      'a red packet with goods',
      [kit, card],
      { kind: 'toast', message: '红包卡券不支持与实物商品一同结算哦' },
    ],
    [
      'delivery-only with pick-up-only',
      [sendOnly, pickOnly],
      { kind: 'dialog', message: '选择的商品中包含只能到店自提或在线购买的商品，请分开下单' },
    ],
  ])('%s stops', (_, items, verdict) => expect(submitVerdict(items)).toEqual(verdict));

  // The unticked line is delivery-only, so if it were not dropped first, the pick-up-only row
  // would end in the dialog.
  it.each([
    ['pick-up-only with either', [pickOnly, either, unticked], 1, 2],
    ['two either-way lines', [kit, either], 2, 2],
    ['delivery-only with either', [sendOnly, either], 0, 2],
    ['red packets alone', [card], 0, 1],
  ])('%s goes on with mode %i', (_, items, mode, count) => {
    const v = submitVerdict(items);
    expect(v.kind).toBe('go');
    // The expect above does not narrow the union for TypeScript; this check does, so product and
    // picked can be read.
    if (v.kind !== 'go') return;
    expect([v.product.selfFetch, v.picked.length]).toEqual([mode, count]);
  });

  // Units are 2 + 1 = 3; the card's id 2 is not among the chosen ids.
  it('counts units, not lines', () => expect(chosenUnits([kit, either, card], [1, 5])).toBe(3));

  it('counts a line above its SKU stock at the stock', () => {
    const over = line({ cartId: 7, quantity: 5, skuId: 70 }, { priceList: [{ skuId: 70, quantity: 3 }] });
    expect(chosenUnits([over], [7])).toBe(3);
  });
});

describe('the property panel height on the cart pages', () => {
  // With zero sizes cartPanelHeight falls back to the window's own, so no case leaks its screen
  // into the next.
  afterEach(() =>
    ScreenUtil.initialize({
      devicePixelRatio: 1,
      physicalWidth: 0,
      physicalHeight: 0,
      paddingTop: 0,
      paddingBottom: 0,
    }),
  );
  // (844 - 44) × 0.75 = 600, and 844 × 0.75 = 633. A width of 375 is not above 375, so the factor
  // is 0.9: (667 - 20) × 0.9 = 582.3.
  it.each([
    ['a wide phone with a notch', 390, 844, 44, 600],
    ['a wide phone without one', 390, 844, 0, 633],
    ['a 375 wide phone', 375, 667, 20, 582.3],
  ])('%s', (_, width, height, top, expected) => {
    ScreenUtil.initialize({
      devicePixelRatio: 2,
      physicalWidth: width * 2,
      physicalHeight: height * 2,
      paddingTop: top * 2,
      paddingBottom: 0,
    });
    expect(cartPanelHeight()).toBeCloseTo(expected, 5);
  });
});
