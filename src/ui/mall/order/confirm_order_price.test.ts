/*
 * Checks the order confirmation amounts against totals worked out by hand. Small builders make
 * cart lines, points settings and coupons, and a further helper wraps them in a complete price
 * input whose defaults a case can override. The price functions take everything from that input,
 * so a case needs no setup beyond building it. The recurring order is one line of 2 × 30 = 60 yuan
 * with 10 yuan postage, while coupon prices are in fen, so 6500 stands for 65 yuan.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from '@/model/mall/cart';
import { Coupon } from '@/model/mall/coupon';
import * as price from './confirm_order_price';

/**
 * The postage of 10 comes before the spread, so a case can replace it through the product
 * argument, as the line with postage 12 does.
 */
const line = (p: number, quantity: number, product: Record<string, unknown> = {}) =>
  CartItem.fromJson({ price: p, quantity, product: { postage: 10, ...product } });
const points = (ratio: number) => ({ discountArr: [{ type: 'point2cash', ratio }] });
/**
 * The price defaults to 0, which couponAmount ignores, so a coupon lowers the amounts only when a
 * case gives it a price.
 */
const coupon = (m: Record<string, unknown>) =>
  Coupon.fromJson({ couponId: 'c', type: 12, price: 0, money: 0, ...m });

/**
 * The defaults describe an express cart purchase with points on. A null carriageFreePrice means no
 * threshold, so the largest line postage is charged however high the total is.
 */
function input(lines: CartItem[], o: Partial<price.PriceInput> = {}): price.PriceInput {
  return {
    lines,
    directlyBuy: false,
    carriageFreePrice: null,
    isExpress: true,
    selectedCoupons: [],
    usePoint: true,
    userScore: 500,
    ...o,
  };
}

describe('order confirmation amounts', () => {
  it.each([
    [
      'a cash reward reached',
      { discountArr: [{ type: 'reward', money: 50, cash: 5, msg: '满50减5' }] },
      60,
      5,
    ],
    ['a cash reward not reached', { discountArr: [{ type: 'reward', money: 100, cash: 5 }] }, 60, 0],
    ['a multiplying reward', { discountArr: [{ type: 'reward', money: 20, cash: 2, double: 2 }] }, 60, 6],
    [
      'a gift is priced in and taken off',
      { discountArr: [{ type: 'reward', money: 10, product: { price: 19 } }] },
      79,
      19,
    ],
    [
      'a postage reward takes nothing off',
      { discountArr: [{ type: 'reward', money: 10, postage: 1 }] },
      60,
      0,
    ],
  ])('%s: goods and rewards', (_, product, total, discount) => {
    // The gift case shows why both amounts are checked together: its 19 is added to the goods (60
    // + 19 = 79) and returned as discount, leaving 60 to pay.
    const i = input([line(30, 2, product)]);
    expect([price.totalPrice(i), price.discount(i)]).toEqual([total, discount]);
  });

  it('lists the rewards with a postage reward showing the postage', () => {
    const i = input([
      line(30, 2, { discountArr: [{ type: 'reward', money: 10, postage: 1, msg: '满10包邮' }] }),
    ]);
    // discountList leaves out the containPostage flag that discount sets to false, so the same
    // kind of reward that takes 0 off the order is shown here with the line's postage of 10.
    expect(price.discountList(i).map((d) => [d.msg, d.discountMoney])).toEqual([['满10包邮', 10]]);
  });

  it.each([
    [
      'a cart below its threshold pays the largest line postage',
      [line(30, 2), line(5, 1, { postage: 12 })],
      {},
      12,
    ],
    ['exactly at the threshold still pays', [line(30, 2)], { carriageFreePrice: 60 }, 10],
    ['a cent above pays none', [line(30.01, 2)], { carriageFreePrice: 60 }, 0],
    ['pick-up pays none', [line(30, 2)], { isExpress: false }, 0],
    [
      'buy-now takes the product threshold',
      [line(30, 2, { cartdiscountArr: [{ type: 'free_postage', money: 50 }] })],
      { directlyBuy: true, carriageFreePrice: 10 },
      0,
    ],
    [
      'a line past its postage reward adds none',
      [line(30, 2, { discountArr: [{ type: 'reward', money: 60, postage: 1 }] })],
      {},
      0,
    ],
  ])('%s', (_, lines, o, postage) => expect(price.postage(input(lines, o))).toBe(postage));

  it('counts only cash coupons with a price', () => {
    const i = input([line(30, 2)], {
      selectedCoupons: [coupon({ price: 500 }), coupon({ type: 7, price: 20000 }), coupon({ price: 0 })],
    });
    // The type 7 coupon is filtered out despite its high price. The sum stays in fen; the
    // functions that subtract it divide by 100.
    expect(price.couponAmount(i)).toBe(500);
  });

  it.each([
    // goods 60, postage 10, ratio 0.01: C1 = (70 - coupons) / 0.01, C2 = 6000 + 1000.
    ['the balance caps', 500, [], 500],
    ['a zero balance gives none', 0, [], 0],
    ['the rest of the order caps', 99999, [coupon({ price: 6500 })], 500],
    ['the eligible goods and postage cap', 99999, [], 7000],
  ])('points: %s', (_, userScore, selectedCoupons, score) => {
    // A balance of 99999 is high enough that another cap decides. With the 6500 fen coupon, 60 +
    // 10 - 65 leaves 5 yuan, and 5 / 0.01 gives 500 points.
    const i = input([line(30, 2, points(0.01))], { userScore, selectedCoupons });
    expect(price.score(i)).toBe(score);
  });

  it('points: no ratio on any line gives none and the switch starts off', () => {
    const i = input([line(30, 2)]);
    // With a ratio of 0, score returns before it divides by the ratio, and the switch stays off
    // even though this express order has postage.
    expect([price.scoreRatio(i), price.score(i), price.initialUsePoint(i)]).toEqual([0, 0, false]);
    // Pick-up has no postage, so the switch is on because of the goods alone: 60 / 0.01 = 6000
    // points, well over the 1 required.
    expect(price.initialUsePoint(input([line(30, 2, points(0.01))], { isExpress: false }))).toBe(true);
  });

  it('the advance discount is left out of the points cap but taken off the total, never below 0', () => {
    const product = { ...points(0.01), advancediscountArr: [{ type: 'advance', money: 30 }] };
    const i = input([line(30, 2, product)], { isExpress: false, userScore: 99999 });
    expect(price.advanceDiscount(i)?.money).toBe(30);
    // Taking the advance 30 off first would give (60 - 30) / 0.01 = 3000 points instead of 6000.
    expect(price.score(i)).toBe(6000);
    expect(price.scoreMoney(i)).toBe(60);
    // 60 of goods less 60 in points less 30 in advance is -30, which is raised to 0.
    expect(price.totalAmount(i)).toBe(0);
    // couponAll ignores points: 60 - 30 leaves 30 still to pay.
    expect(price.couponAll(i)).toBe(false);
  });

  it('coupons covering everything make the whole amount 0', () => {
    // 9000 fen is 90 yuan against 70 for goods and postage, so the remainder is -20 and the total
    // is held at 0.
    const i = input([line(30, 2)], { selectedCoupons: [coupon({ price: 9000 })] });
    expect([price.couponAll(i), price.totalAmount(i)]).toEqual([true, 0]);
  });

  it.each([
    ['cart, points on', { directlyBuy: false }, 1],
    ['cart, points off', { directlyBuy: false, usePoint: false }, 0],
    ['cart, no balance', { directlyBuy: false, userScore: 0 }, 0],
    ['buy-now, points on', { directlyBuy: true }, 1],
    ['buy-now, coupons cover all', { directlyBuy: true, selectedCoupons: [coupon({ price: 9000 })] }, 0],
  ])('"usePoint" %s', (_, o, sent) => {
    // In the last case the coupons also push the points cap below zero, so score is already 0
    // before couponAll matters.
    expect(price.usePointParam(input([line(30, 2, points(0.01))], o))).toBe(sent);
  });

  it.each([
    ['a cart purchase sends it', false, 1],
    ['a buy-now purchase does not', true, 0],
  ])('5 usable points while coupons and the advance discount cover all: %s', (_, directlyBuy, sent) => {
    // ¥60 of goods and ¥10 postage; a ¥65 coupon leaves 5 points usable, the ¥5 advance discount the rest.
    const product = { ...points(1), advancediscountArr: [{ type: 'advance', money: 5 }] };
    const i = input([line(30, 2, product)], { directlyBuy, selectedCoupons: [coupon({ price: 6500 })] });
    expect([price.score(i), price.couponAll(i)]).toEqual([5, true]);
    // This is where the two purchase kinds differ: 70 - 65 - 5 = 0 makes couponAll true, which
    // only the buy-now branch consults.
    expect(price.usePointParam(i)).toBe(sent);
  });

  it.each([
    ['none usable', [], []],
    ['the first only', [{ couponId: 'a' }, { couponId: 'b' }], ['a']],
    [
      'the first and the first vehicle discount',
      [
        { couponId: 'a' },
        { couponId: 'b' },
        { couponId: 'v', isBuyCarDiscount: 1 },
        { couponId: 'w', isBuyCarDiscount: 1 },
      ],
      ['a', 'v'],
    ],
    [
      'a vehicle discount first counts once',
      [{ couponId: 'v', isBuyCarDiscount: 1 }, { couponId: 'b' }],
      ['v'],
    ],
  ])('default coupons: %s', (_, usable, ids) => {
    // A vehicle discount is added only from index 1 onwards; at index 0 it is already the first
    // coupon and would otherwise appear twice.
    expect(price.defaultCoupons(usable.map((m) => coupon(m))).map((c) => c.id)).toEqual(ids);
  });
});

describe('the coupon deduction line', () => {
  it.each([
    [0, '¥ 0'],
    [1, '-¥ .01'],
    [50, '-¥ .5'],
    [500, '-¥ 5'],
    [1050, '-¥ 10.5'],
  ])('%i fen reads %s', (fen, text) => {
    // The minus sign depends on the fen value being at least 1, while the text shows yuan without
    // a leading zero: 50 fen becomes .5.
    expect(price.couponDeductionText(fen)).toBe(text);
  });
});
