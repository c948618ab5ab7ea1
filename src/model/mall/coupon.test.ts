/*
 * Checks the texts a coupon shows, and how coupons are read from and written to JSON. The tables
 * feed single fields through the reader and compare the resulting getter text, so they cover
 * conversion and wording together. The later cases fix the written keys, the handling of null
 * lists and entries, and the smaller map for a chosen coupon.
 */
import { describe, expect, it } from 'vitest';
import { ChooseCoupons, Coupon } from './coupon';

/**
 * The given fields are spread last, so a case can also replace the default id.
 */
const c = (fields: Record<string, unknown>) => Coupon.fromJson({ couponId: '1', ...fields });

describe('Coupon texts', () => {
  it.each([
    ['cash 550', { type: 12, price: 550 }, true, '5.5', '-¥ 5.5'],
    ['cash 0', { type: 12, price: 0 }, false, '0', '¥ 0'],
    ['gift 19900', { type: 3, price: 19900 }, false, '199', '¥ 0'],
    ['price sent as text', { type: 12, price: '100' }, true, '1', '-¥ 1'],
  ])('%s', (_, fields, showsAmount, priceText, sign) => {
    // The three results differ on purpose: a gift of 19900 fen still has the price text 199, yet
    // it shows no amount and its signed text is ¥ 0.
    const coupon = c(fields);
    expect([coupon.showsAmount, coupon.priceText, coupon.priceSignText]).toEqual([
      showsAmount,
      priceText,
      sign,
    ]);
  });

  // Months count from 0, so 2 is March. Noon keeps the timestamp well away from a change of date.
  const at = (d: number) => new Date(2024, 2, d, 12).getTime();
  // A missing date reads "--", and the joining hyphen after or before it gives three in a row.
  it.each([
    ['both dates', { startTime: at(9), endTime: at(10) }, '2024.03.09-2024.03.10'],
    ['no dates', {}, '--'],
    ['no start', { endTime: at(10) }, '---2024.03.10'],
    ['no end', { startTime: at(9) }, '2024.03.09---'],
  ])('valid time with %s reads %s', (_, fields, text) => expect(c(fields).validTimeText).toBe(text));

  it.each([
    [0, '不限制'],
    [10000, '满100元可用'],
    [9990, '满99.9元可用'],
  ])('threshold %d reads %s', (money, text) => expect(c({ money }).conditionText).toBe(text));

  it.each([
    [{}, '不限制'],
    [{ appCommoditySpecs: 'S' }, '可用于规格为「S」的商品'],
    [{ appCommodityName: 'N', appCommoditySpecs: 'S' }, '可用于商品名称含「N」、规格为「S」的商品'],
  ])('usable %j reads %s', (fields, text) => expect(c(fields).usableDesc).toBe(text));

  it.each([
    ['1', '请前往柯骊门店出示二维码使用'],
    ['2', '请在柯骊出行商城下单使用'],
    [null, '请前往柯骊门店出示二维码，或在柯骊出行商城下单使用'],
  ])('platform %s', (applyPlatformType, text) =>
    expect(c({ applyPlatformType }).applyPlatformDesc).toBe(text),
  );

  it.each([
    [{ promoterName: '小柯' }, '「小柯」推荐领取'],
    [{ promoterName: '' }, ''],
    [{}, ''],
  ])('source of %j reads %j', (fields, text) => expect(c(fields).sourceText).toBe(text));

  it('writes back all its keys in order, with the values as held', () => {
    const json = c({ name: 'n', type: 12, price: '100', status: 1, isBuyCarDiscount: 1 }).toJson();
    expect(Object.keys(json)).toEqual([
      'couponId',
      'name',
      'activityName',
      'type',
      'price',
      'money',
      'image',
      'applyPlatform',
      'applyPlatformType',
      'appCommodityName',
      'appCommoditySpecs',
      'promoterName',
      'receiveTime',
      'startTime',
      'endTime',
      'remark',
      'reason',
      'status',
      'giftStatus',
      'returnCommission',
      'isBuyCarDiscount',
    ]);
    // The price came as the text "100" but is held, and so written, as a number.
    expect([json['price'], json['status'], json['isBuyCarDiscount']]).toEqual([100, 1, 1]);
  });

  it('reads a null list as empty and refuses a status of another kind', () => {
    expect(Coupon.fromJsonList(null)).toEqual([]);
    // Unlike the price, the status is not converted from text, so "1" throws.
    expect(() => c({ status: '1' })).toThrow();
  });

  it('keeps null entries and missing lists of an offer', () => {
    const o = ChooseCoupons.fromJson({ couponNum: 1, coupon: [null, { couponId: 'a' }] });
    // The null entry must keep its place in the list, ahead of the coupon with id "a".
    expect(o.coupon?.map((x) => x?.id ?? null)).toEqual([null, 'a']);
    expect(o.offCoupon).toBeNull();
  });

  it('sends the six keys of a chosen coupon', () => {
    expect(c({ name: 'n', activityName: 'a', price: 5, money: 6, type: 12 }).toChosen()).toEqual({
      couponId: '1',
      name: 'n',
      activityName: 'a',
      price: 5,
      money: 6,
      type: 12,
    });
  });
});
