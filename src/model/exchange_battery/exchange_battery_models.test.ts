/*
 * Runs the swap models on small JSON records or init objects and compares their derived values:
 * status texts, money, distances and display names. Most cases are tables whose rows sit on either
 * side of a boundary, so a row shows which side the boundary value falls on. The records are built
 * in memory and no request is made; only the reopen cases depend on the time, and they replace the
 * clock. Several cases pin the difference between a missing list read as null, read as empty, or
 * refused with an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardModel, CardTemplate } from './card_model';
import { ExchangeProvince } from './exchange_province';
import { ExchangeRecord, exchangeStatusText } from './exchange_record';
import { ShareExchangeData } from './share_exchange_data';
import { BatteryGroup, Site, specsTypeTextFromValue } from './site';
import { Store } from './store';

// Runs after a failed test too, so a faked clock cannot leak into later cases.
afterEach(() => vi.useRealTimers());

describe('swap records', () => {
  it.each([
    [0, '已完成', true],
    [1, '审核中', false],
    [2, '换电中', false],
    [3, '已关闭', true],
    [4, '已取消', true],
    [7, '其他', false],
    [null, '其他', false],
  ])('status %j reads %s, over %j', (status, text, over) => {
    expect(exchangeStatusText(status)).toBe(text);
    expect(new ExchangeRecord({ status }).isOver).toBe(over);
  });

  // The window is strict: 4 minutes is 240000 ms, below 300000, while 5 minutes is exactly 300000
  // and already too late. Status 2 is refused whatever its age.
  it.each([
    [0, 4, true],
    [0, 5, false],
    [2, 1, false],
  ])('status %d created %d minutes ago can be reopened: %j', (status, minutes, expected) => {
    // Freezes the clock so that `Date.now()` here and inside `canReopen` agree and the age is
    // exact to the millisecond.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    expect(new ExchangeRecord({ status, createTime: Date.now() - minutes * 60_000 }).canReopen).toBe(
      expected,
    );
  });

  // A null vehicle number still differs from 'A', but a missing last number means there is nothing
  // to compare. The id 1 becomes '1', which counts as an order.
  it.each([
    [{ lastBatterySn: 'A', vehicleBatterySn: 'B' }, true],
    [{ lastBatterySn: 'A', vehicleBatterySn: null }, true],
    // An empty id is no order either: it would open an order page for nothing.
    [{ id: '', lastBatterySn: 'A', vehicleBatterySn: 'B' }, true],
    [{ id: null, lastBatterySn: 'A', vehicleBatterySn: 'B' }, true],
    [{ id: 1, lastBatterySn: 'A', vehicleBatterySn: 'B' }, false],
    [{ vehicleBatterySn: 'B' }, false],
    [{ lastBatterySn: 'A', vehicleBatterySn: 'A' }, false],
  ])('%j is a battery mismatch: %j', (json, expected) => {
    expect(ExchangeRecord.fromJson(json).snNotMatch()).toBe(expected);
  });

  it('reads ids of any type as text and strict fields strictly', () => {
    expect(ExchangeRecord.fromJson({ id: 1024 }).id).toBe('1024');
    expect(CardModel.fromJson({ storeId: 7 }).storeId).toBe('7');
    expect(() => ExchangeRecord.fromJson({ orderNo: 5 })).toThrow();
    expect(ExchangeRecord.fromJsonList([{ id: 'a' }])[0]!.id).toBe('a');
    expect(() => ExchangeRecord.fromJsonList(null)).toThrow();
  });
});

describe('cards, stores and statistics', () => {
  // The deadline arrives as a string and is still converted; it is noon UTC, so nearly every time
  // zone shows the same date.
  it.each([
    [{ deadline: null }, '--'],
    [{ deadline: '1700049600000' }, '2023/11/15'],
  ])('card %j expires %s', (json, text) => {
    expect(CardModel.fromJson(json).deadlineDate).toBe(text);
  });

  it.each([
    [9900, '99.0'],
    [12345, '123.45'],
    [1, '0.01'],
    ['x', '0.0'],
  ])('template price %j is %s yuan', (price, yuan) => {
    expect(CardTemplate.fromJson({ price }).priceYuan).toBe(yuan);
  });

  it.each([
    [0, ''],
    [50, '<100m'],
    [350.7, '350m'],
    [999.9, '999m'],
    [1000, '1000m'],
    [1000.1, '1.0km'],
    [1500, '1.5km'],
  ])('store %d metres away reads %s', (distance, text) => {
    expect(Store.fromJson({ distance }).distanceDesc).toBe(text);
  });

  // Unlike `ExchangeRecord.fromJsonList`, which throws on null.
  it('an absent store list is empty', () => {
    expect(Store.fromJsonList(null)).toEqual([]);
  });

  it.each([
    [7, '3.5'],
    [null, '0'],
    [3, '1.5'],
  ])('a duration sum of %j saves ￥%s', (sum, money) => {
    expect(new ShareExchangeData({ exchangeDurationSum: sum }).savingMoney).toBe(money);
  });
});

describe('sites and cabinets', () => {
  // A null count adds nothing: 3 + 0 + 2 = 5.
  it.each([
    [[{ count: 3 }, { count: null }, { count: 2 }], 5],
    [[], 0],
    [null, 0],
  ])('battery counts %j total %d', (list, total) => {
    expect(Site.fromJson({ batteryTypeCount: list }).batteryCount).toBe(total);
  });

  it.each([
    ['2500', '2.5km', '2.5公里'],
    [undefined, '', ''],
    [99.9, '<100m', '<100米'],
    [0.2, '<100m', '<100米'],
    [100, '100m', '100米'],
    [1000, '1000m', '1000米'],
    [1000.01, '1.0km', '1.0公里'],
  ])('distance %j reads %s / %s', (distance, latin, chinese) => {
    const s = Site.fromJson({ distance });
    expect([s.distanceText, s.cnDistanceText]).toEqual([latin, chinese]);
  });

  // Either condition suffices: mode 1 with any device, or device 335 with another mode.
  it.each([
    [1, 100, true],
    [0, 335, true],
    [null, 334, false],
  ])('exchange mode %j, device %d: N+1 %j', (exchangeMode, deviceType, expected) => {
    expect(BatteryGroup.fromJson({ exchangeMode, deviceType }).isNAdd1).toBe(expected);
  });

  it('names a cabinet by its remark or number; fault entries are never absent', () => {
    expect(BatteryGroup.fromJson({ remark: '', serialNumber: 'A01' }).showName).toBe('换电柜：A01');
    expect(BatteryGroup.fromJson({ remark: '一号柜' }).showName).toBe('一号柜');
    const g = BatteryGroup.fromJson({});
    expect([g.cabinetFaultInfoList, g.chargerList]).toEqual([[], null]);
  });

  it.each([
    [0, '全部'],
    [2, '48V/20Ah'],
    [5, null],
  ])('battery kind %d is %j', (value, text) => {
    expect(specsTypeTextFromValue(value)).toBe(text);
  });

  // `citys` keeps its null at index 0, so its length is 2, while `children` drops it and holds the
  // one city, whose numeric id became '2'.
  it('keeps a null city entry and walks only the real ones', () => {
    const p = ExchangeProvince.fromJson({ provinceId: 1, citys: [null, { cityId: 2, cityName: '杭州市' }] });
    expect(p.citys?.length).toBe(2);
    expect(p.citys?.[0]).toBeNull();
    expect(p.children?.map((c) => c.cityId)).toEqual(['2']);
  });
});
