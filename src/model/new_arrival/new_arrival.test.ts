/*
 * Pins down how the pre-sale records read loose API data and what they write back. Most cases
 * build a record from a small JSON object with `fromJson`, then check one field, one display text
 * or the keys from `toJson`. Together they mark the border between lenient fields, which turn odd
 * input into a number, and strict ones, which throw. The picture address cases also depend on the
 * shared `ScreenUtil.isFullScreen` flag.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtil } from '@/utils/screen_util';
import {
  Activity,
  Benefits,
  BikeModel,
  MoneyDetail,
  NewProduct,
  Order,
  PRE_SALE_PICTURE_HOST,
  RankInfo,
  VehicleEdition,
} from './new_arrival';

describe('pre-sale records', () => {
  // The decimal row shows truncation: 2.7 reads as 2, where rounding would give 3.
  it.each([
    ['"1" as text', { tailStatus: '1' }, 1],
    ['missing', {}, 0],
    ['a decimal', { tailStatus: 2.7 }, 2],
  ])('Activity.tailStatus %s', (_, json, expected) => {
    expect(Activity.fromJson(json).tailStatus).toBe(expected);
  });

  // A boolean true is expected to read as false, because only numbers and texts are accepted for
  // this field.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    [true, false],
    [undefined, false],
  ])('Benefits.receive of %j is %s and writes back as 1 or 0', (receive, expected) => {
    // The undefined row leaves the key out altogether, so it tests a missing key and not a present
    // but undefined one.
    const b = Benefits.fromJson(receive === undefined ? { id: 1 } : { id: 1, receive });
    expect(b.receive).toBe(expected);
    expect(b.toJson()['receive']).toBe(expected ? 1 : 0);
  });

  it.each([
    [0, '--'],
    [undefined, '--'],
    [7, '7'],
    ['3', '3'],
  ])('RankInfo.rankText of %j', (rk, text) => {
    expect(RankInfo.fromJson(rk === undefined ? {} : { rk_no: rk }).rankText).toBe(text);
  });

  it('money in fen reads as yuan; a missing total stays missing', () => {
    // 1250 / 100 is 12.5, and no trailing zero is added. An order without an amount shows "0",
    // whereas a missing total below stays null.
    expect(Order.fromJson({ expandAmount: 1250 }).expandAmountText).toBe('12.5');
    expect(Order.fromJson({ expandAmount: 12345 }).expandAmountText).toBe('123.45');
    expect(Order.fromJson({}).expandAmountText).toBe('0');
    expect(MoneyDetail.fromJson({}).totalYuan).toBeNull();
    expect(MoneyDetail.fromJson({ totalAmount: 10000, percentage: '40' }).totalYuan).toBe('100');
  });

  it('a product reads its detail pictures as texts only; no list gives no products', () => {
    expect(NewProduct.fromJson({ infoImg: ['a.png'] }).infoImg).toEqual(['a.png']);
    expect(NewProduct.fromJson({}).infoImg).toBeNull();
    expect(() => NewProduct.fromJson({ infoImg: [1] })).toThrow();
    // Null instead of a list is accepted here, unlike a picture entry of the wrong type, which
    // throws.
    expect(NewProduct.fromJsonList(null)).toEqual([]);
  });

  it('ranking places and counts are lenient: text reads as its number, anything else as 0', () => {
    const r = RankInfo.fromJson({ rk_no: '3', order_count: 2.7 });
    expect([r.rkNo, r.orderCount, RankInfo.fromJson({ rk_no: 'x' }).rkNo]).toEqual([3, 2, 0]);
  });

  // The same kind of text that `rk_no` accepts is refused for the order's `status`.
  it('a strict status in text fails the order, a missing colour list is empty', () => {
    expect(() => Order.fromJson({ status: '2' })).toThrow();
    expect(BikeModel.fromJson({ vehicleCode: 'K7' }).vehicleColor).toEqual([]);
  });

  // The third row passes no options and so covers the defaults: a size suffix and no prefix.
  it.each([
    [4, { needSize: false, prefix: 'order_' }, 'order_', '柯骊K7_星空蓝_已提.jpg'],
    [2, { needSize: false, prefix: 'order_' }, 'order_', '柯骊K7_星空蓝_未提.jpg'],
    [1, {}, '', '柯骊K7_星空蓝_未提_小.jpg'],
  ])('getImageURL for status %i', (status, options, prefix, name) => {
    // The flag is static and keeps its value between cases. It is set here because the row with a
    // size expects the small picture.
    ScreenUtil.isFullScreen = false;
    const o = Order.fromJson({ status, vehicleName: '柯骊K7', vehicleColor: '星空蓝' });
    expect(o.getImageURL(options)).toBe(
      `${PRE_SALE_PICTURE_HOST}/synopsis/xpyd/${prefix}${encodeURIComponent(name)}`,
    );
  });

  it('getImageURL leaves two underscores for a missing colour', () => {
    const url = Order.fromJson({ status: 3, vehicleName: 'K7' }).getImageURL({ needSize: false });
    // The file name is percent-encoded in the address, so it has to be decoded before the pattern
    // can match the Chinese part.
    expect(decodeURIComponent(url)).toMatch(/K7__已提\.jpg$/);
  });

  // Covers both edges of the range 1 to 4, and null, which must not count as active.
  it.each([
    [null, false],
    [0, false],
    [1, true],
    [4, true],
    [5, false],
    [6, false],
  ])('Order.active for status %j', (status, active) => {
    expect(Order.fromJson({ status }).active).toBe(active);
  });

  it.each([
    [
      'Benefits',
      () => Benefits.fromJson({ receive: 1, id: 3, giftName: 'g' }).toJson(),
      ['activityCode', 'giftActivityCode', 'giftExplain', 'giftIcon', 'giftName', 'id', 'isDraw', 'receive'],
    ],
    [
      'BikeModel, its lists last',
      () => BikeModel.fromJson({ vehicleCode: 'K7', vehicleColor: [{ modelColor: '蓝' }] }).toJson(),
      [
        'deposit',
        'activityCode',
        'vehicleCode',
        'vehicleDescribe',
        'vehicleImg',
        'vehicleName',
        'vehicleColor',
        'vehicleEdition',
        'vehicleGift',
      ],
    ],
    [
      'VehicleEdition, without the edition and model names',
      () => VehicleEdition.fromJson({ editionName: 'e', modelName: 'm', baasPrice: 1 }).toJson(),
      ['baasPrice', 'batteryModel', 'buyMode', 'editionImg', 'wholePrice', 'wholeGoodsId', 'baasGoodsId'],
    ],
  ])('%s writes its keys in order', (_name, write, keys) => {
    // `Object.keys` gives text keys in the order they were added, so comparing arrays checks order
    // as well as content. For `Benefits` that order comes from its field declarations, which makes
    // moving a field a visible change.
    expect(Object.keys(write())).toEqual(keys);
  });
});
