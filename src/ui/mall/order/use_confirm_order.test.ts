/*
 * Exercises the plain rules behind the order page without rendering it or loading anything. A
 * search outcome is turned into stores, a toast or silence; a coupon selection is carried from one
 * state to the next; a cart line is turned into the product that the list draws. The inputs are
 * built by small helpers, so each case names just the fields that its rule depends on.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '@/model/exchange_battery/store';
import type { FailureKind, Outcome } from '@/utils/result';
import { ChooseCoupons, Coupon } from '@/model/mall/coupon';
import { CartItem } from '@/model/mall/cart';
import { Product } from '@/model/mall/product';
import { ConfirmOrder, CouponUpdateAction } from './bloc/confirm_order_bloc';
import { couponsAfter, lineView, storeSearchOf } from './use_confirm_order';

/**
 * The code is set for a refusal alone, and no status is given; the error page case needs a status
 * and so writes its failure out in full.
 */
const failed = (kind: FailureKind, text = ''): Outcome<Store[]> => ({
  ok: false,
  failure: { kind, code: kind === 'refused' ? 3 : null, text },
});

describe('the pick-up store search', () => {
  // Both refusals carry a text, but the one with status 502 is an error page, so the rider gets
  // the retry text instead of "[502] 网关错误(7)". An outcome that is ok with null data counts as an
  // empty list.
  it.each([
    [
      'a refusal shows the server text',
      failed('refused', '门店已关闭'),
      { kind: 'toast', text: '门店已关闭' },
    ],
    ['no network', failed('network', '[] 网络异常(x)'), { kind: 'toast', text: '网络异常, 请重试' }],
    [
      'an error page',
      { ok: false, failure: { kind: 'refused', code: 7, text: '[502] 网关错误(7)', status: 502 } } as Outcome<
        Store[]
      >,
      { kind: 'toast', text: '网络异常, 请重试' },
    ],
    ['a time-out', failed('timeout', 'late'), { kind: 'toast', text: '网络异常, 请重试' }],
    ['an unreadable reply', failed('unreadable', '发生错误'), { kind: 'toast', text: '网络异常, 请重试' }],
    ['an ended session shows nothing', failed('sessionEnded'), { kind: 'silent' }],
    ['a canceled call shows nothing', failed('canceled'), { kind: 'silent' }],
    ['no store', { ok: true, data: [] } as Outcome<Store[]>, { kind: 'toast', text: '没有适合自提的门店' }],
    ['no data', { ok: true, data: null } as Outcome<Store[]>, { kind: 'toast', text: '没有适合自提的门店' }],
  ])('%s', (_, answer, expected) => expect(storeSearchOf(answer)).toEqual(expected));

  it('takes the first store of the answer', () => {
    const stores = [new Store({ id: '4' }), new Store({ id: '5' })];
    expect(storeSearchOf({ ok: true, data: stores })).toEqual({ kind: 'stores', stores, first: stores[0] });
  });
});

describe('the coupon selection after each state', () => {
  const best = Coupon.fromJson({ couponId: '1', name: '满减券', type: 12, price: 500 });
  const other = Coupon.fromJson({ couponId: '2', name: '折扣券', type: 12, price: 300 });
  const car = Coupon.fromJson({ couponId: '3', name: '购车立减券', type: 12, price: 0, isBuyCarDiscount: 1 });
  // Null leaves the order without a coupon chooser, which couponsAfter reads as an empty list; an
  // empty array gives a chooser that holds no coupons. The coupons are assigned as objects, not
  // parsed again.
  const data = (coupons: Coupon[] | null) => {
    const d = new ConfirmOrder();
    d.chooseCoupons = coupons === null ? null : ChooseCoupons.fromJson({ couponNum: coupons.length });
    if (d.chooseCoupons && coupons) d.chooseCoupons.coupon = coupons;
    return d;
  };
  // couponsAfter looks at the class of the action, so one instance without any content serves all
  // the reload cases.
  const reload = new CouponUpdateAction();
  // The order of the list decides the default: [best, other, car] gives best plus the vehicle
  // discount after it, while [car, best] gives car alone. An empty selection counts as a choice
  // already made and is kept; null means that none has been made yet.
  it.each([
    [
      'the first state selects the best coupon and a later vehicle discount',
      null,
      [best, other, car],
      null,
      [best, car],
    ],
    ["a state without a reload keeps the rider's choice", [other], [best, other, car], null, [other]],
    [
      "a reload puts the default back over the rider's choice",
      [other],
      [best, other, car],
      reload,
      [best, car],
    ],
    ['a vehicle discount listed first is selected once', null, [car, best], null, [car]],
    ['a reload without usable coupons selects none', [other], [], reload, []],
    [
      'a refused reload (no list, no reload mark) keeps the choice until the next reload',
      [other],
      null,
      null,
      [other],
    ],
    ['leaving the chooser without a choice stays empty until a reload', [], [best], null, []],
  ] as const)('%s', (_, selected, coupons, action, expected) => {
    // The table is read-only through "as const", so the arrays are copied to fit the mutable
    // parameter types.
    const got = couponsAfter(selected === null ? null : [...selected], {
      data: data(coupons === null ? null : [...coupons]),
      action,
    });
    expect(got?.map((c) => c.id)).toEqual(expected.map((c) => c.id));
  });

  // Were the first result [] instead of null, it would pass for a choice and block the default of
  // the loaded order.
  it('a state before the order has come selects nothing, so the loaded order still brings its default', () => {
    const first = couponsAfter(null, { data: null, action: null });
    expect(first).toBeNull();
    expect(couponsAfter(first, { data: data([best]), action: null })?.map((c) => c.id)).toEqual(['1']);
  });
});

describe('an order line as drawn', () => {
  // The unit fields go into SKU 51 and the own fields onto the product, so a case can place a
  // picture at either level.
  const helmet = (unit: Record<string, unknown>, own: Record<string, unknown> = {}) =>
    Product.fromJson({
      productId: 8,
      name: '头盔',
      priceList: [{ skuId: 51, properties: '12:301', ...unit }],
      ...own,
    });
  const line = (product: Product, skuId: number, property: string | null) =>
    Object.assign(new CartItem(), { product, skuId, property, price: 99, quantity: 2 });
  // SKU id 0 matches no entry of the price list, so the picture falls back to the product's own
  // and then to the first of its images. The text has no such fallback: "旧规格" on the line is
  // ignored.
  it.each([
    [
      'the SKU gives picture and text',
      line(helmet({ image: 'sku.png', desc: '黑 L' }), 51, '黑 L'),
      ['sku.png', '黑 L'],
    ],
    [
      'a SKU without a text shows none, whatever the line says',
      line(helmet({ image: 'sku.png' }), 51, '旧规格'),
      ['sku.png', null],
    ],
    [
      'no SKU: the product picture and no text',
      line(helmet({}, { image: 'own.png', images: ['first.png'] }), 0, '旧规格'),
      ['own.png', null],
    ],
    [
      'no SKU and no picture of its own: the first picture',
      line(helmet({}, { images: ['first.png'] }), 0, null),
      ['first.png', null],
    ],
  ])('%s', (_, l, [image, property]) => {
    const shown = lineView(l);
    expect([shown.image, shown.property, shown.price, shown.quantity]).toEqual([image, property, 99, 2]);
  });
});
