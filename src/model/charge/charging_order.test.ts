/*
 * Checks the charge models against a fixed clock: JSON goes in, and the derived texts, statuses
 * and written JSON are compared. Most orders come from one helper that passes the same moment as
 * `now`, because reading a running order works out its status and duration from the clock. The
 * tables hold one case per row, and a row's first entry fills the test title. Bills, red packets,
 * pending orders and charge messages are read through their own `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { ChargeMessage } from './charge_message';
import { ChargingOrder, ChargingOrderBill, PendingOrders } from './charging_order';
import { RedPacket, RedPacketError, redPacketErrorWithValue, stringWithRedPacketError } from './red_packet';

type Json = Record<string, unknown>;
/**
 * Months count from 0, so 11 is December. The moment is built in local time, as are the expected
 * date texts, so the results do not depend on the machine's time zone.
 */
const NOW = new Date(2026, 11, 27, 12, 0, 0).getTime();
/**
 * The bill is set after reading because it is not part of the order's JSON; a `bill` key inside
 * `json` would be ignored.
 */
const order = (json: Json, bill?: Json) => {
  const o = ChargingOrder.fromJson(json, NOW);
  if (bill) o.bill = ChargingOrderBill.fromJson(bill);
  return o;
};
const HOUR = 3_600_000;
const REFUND = '已实时原路退还\n特殊情况如银行系统影响，会延迟至3个工作日内';

describe('order texts', () => {
  // Each row gives a title, the order JSON, the getter to read, its expected text and, where
  // needed, a bill. The duration rows use status 2000 because a running order would replace the
  // given duration with the time since its start.
  it.each([
    ['status 200', { status: 200 }, 'statusName', '充电中'],
    ['a battery waiting', { status: 200, starFlag: 3 }, 'statusName', '电池待领取'],
    ['a battery waiting, finished', { status: 2000, starFlag: 3 }, 'statusName', '已完成'],
    ['an unknown status', { status: 5 }, 'statusName', ''],
    ['25 hours', { status: 2000, duration: 25 * HOUR }, 'durationText', '25:00:00'],
    ['123 hours and change', { status: 2000, duration: 123 * HOUR + 61_000 }, 'durationText', '123:01:01'],
    ['a short charge', { status: 2000, duration: 65_000 }, 'durationText', '00:01:05'],
    ['prepaid time from the server', { status: 800, preDuration: HOUR }, 'preDurationText', '01:00:00'],
    ['settling has no amount', { status: 810, orderPrice: 250 }, 'amountText', ''],
    ['amount', { status: 2000, orderPrice: 5 }, 'amountText', '0.05'],
    ['prepay without a bill', { prepayAmount: 500 }, 'prepayText', '¥5.00'],
    ['prepay from the bill', { prepayAmount: 500 }, 'prepayText', '¥2.00', { prePayAmount: 200 }],
    ['preset without a bill', {}, 'presetText', '¥0.00'],
    ['red packet', {}, 'redPacketText', '-¥3.00', { redPacketAmount: 300 }],
    ['monthly-card refund', { cardChargerSource: 2 }, 'refundText', `充电次数${REFUND}`],
    ['refund', {}, 'refundText', `退款¥1.00, ${REFUND}`, { refundAmount: 100 }],
    ['no refund', {}, 'refundText', null, { refundAmount: 0 }],
    ['electronic card', { payModes: 107, orderSourceType: '11_2' }, 'deductedText', '电子卡已抵扣'],
    ['monthly card', { orderSourceType: '11_2' }, 'deductedText', '月卡已抵扣'],
    ['nothing deducted', {}, 'deductedText', ''],
    ['electricity', { orderElectricity: 1250 }, 'orderElectricityText', '12.5'],
    ['no electricity', {}, 'orderElectricityText', '0'],
    ['a source', { orderSourceType: '15_5' }, 'sourceTypeName', 'App蓝牙'],
    ['an empty source', { orderSourceType: '11_4' }, 'sourceTypeName', ''],
    ['an unknown source', { orderSourceType: '99' }, 'sourceTypeName', null],
  ])('%s', (_name, json, getter, text, bill?: Json) => {
    // The getter is named by a string in the table, so the order is cast to a plain record to look
    // it up.
    expect((order(json, bill) as unknown as Record<string, unknown>)[getter]).toBe(text);
  });

  it('prepaid time falls back to the computed one', () => {
    // 100 fen buy one hour, so 200 fen buy 7,200 seconds, shown as 02:00:00. With no `preDuration`
    // in the JSON the computed value is used, and only one second has passed, so the order stays
    // at status 200.
    const o = order({
      status: 200,
      payStatus: 1,
      prepayAmount: 200,
      chargeStartTime: NOW - 1000,
      setOrderPriceRemark: { price: 100, hours: 1, templateUnit: 2 },
    });
    expect(o.preDurationText).toBe('02:00:00');
  });

  it.each([
    ['today', new Date(2026, 11, 27, 8, 5, 9).getTime(), '08:05:09'],
    ['yesterday', new Date(2026, 11, 26, 8, 5, 9).getTime(), '昨天 08:05:09'],
    ['over a month end', new Date(2026, 10, 30, 23, 0, 0).getTime(), '2026-11-30 23:00:00'],
    ['at no time given', null, '--'],
    ['at time 0', 0, '--'],
  ])('created %s', (_name, createTime, text) => {
    // Time 0 gives the same "--" as a missing time. The row for 30 November shows the full date
    // because the day after it is 1 December, not 27 December.
    expect(order({ createTime }).createTimeText(NOW)).toBe(text);
  });

  it('yesterday across a month end', () => {
    const now = new Date(2026, 11, 1, 9).getTime();
    // The day after 30 November is built as day 31 of that month, which the Date constructor rolls
    // over to 1 December, the day of `now`.
    const o = ChargingOrder.fromJson({ createTime: new Date(2026, 10, 30, 8, 5, 9).getTime() }, now);
    expect(o.createTimeText(now)).toBe('昨天 08:05:09');
  });
});

describe('reading a running order', () => {
  // Two hours' worth of prepayment, shared by the first two rows below; they differ only in how
  // long ago the charge started.
  const prepaid = {
    payStatus: 1,
    prepayAmount: 200,
    setOrderPriceRemark: { price: 100, hours: 1, templateUnit: 2 },
  };
  // Columns are title, JSON, expected status, expected duration in milliseconds and expected
  // start. A null start means the start is not checked. In the minute row, 100 fen for 1,800
  // seconds make 200 fen last 3,600 seconds, so a charge begun two hours ago is cut to one hour
  // and turns to 810.
  it.each<[string, Json, number, number | null, number | null]>([
    [
      'prepaid two hours, used up',
      { status: 200, ...prepaid, chargeStartTime: NOW - 3 * HOUR },
      810,
      2 * HOUR,
      null,
    ],
    [
      'prepaid two hours, still running',
      { status: 200, ...prepaid, chargeStartTime: NOW - HOUR },
      200,
      HOUR,
      null,
    ],
    [
      'a minute template: 100 cents for 30 minutes buys an hour for 200',
      {
        status: 200,
        payStatus: 3,
        prepayAmount: 200,
        setOrderPriceRemark: { price: 100, hours: 30, templateUnit: 1 },
        chargeStartTime: NOW - 2 * HOUR,
      },
      810,
      HOUR,
      null,
    ],
    [
      'offline on channel 15 reads as charging',
      { status: -500, channelId: 15, chargeStartTime: NOW - 1000 },
      200,
      1000,
      null,
    ],
    [
      'offline on another channel stays offline',
      { status: -500, channelId: 3, chargeStartTime: NOW - 1000 },
      -500,
      1000,
      null,
    ],
    [
      'a start ahead of the phone counts back from its duration',
      { status: 200, chargeStartTime: NOW + 10_000, duration: 60_000 },
      200,
      60_000,
      NOW - 60_000,
    ],
    [
      'a battery waiting keeps the time it paused at',
      { status: 200, starFlag: 3, chargeStartTime: NOW - HOUR, pauseTime: NOW - HOUR + 90_000 },
      200,
      90_000,
      null,
    ],
  ])('%s', (_label, json, status, duration, start) => {
    const o = order(json);
    // Status and duration are compared together because using up the prepayment changes both at
    // once.
    expect([o.status, o.duration]).toEqual([status, duration]);
    if (start !== null) expect(o.chargeStartTime).toBe(start);
  });
});

describe('merging a polled order', () => {
  it('writes only non-null values over the shown order and rebuilds it', () => {
    const shown = order({ orderId: 'o1', status: 200, stationName: '一号站', chargeStartTime: NOW - 1000 });
    // The bill is attached only to show that the merge drops it: the merged order is rebuilt from
    // JSON keys, and the bill is not one of them.
    shown.bill = new ChargingOrderBill(1);
    const polled = order({ orderId: 'o1', status: 2000, duration: 5000 });
    const merged = shown.copyWithOther(polled, NOW);
    expect(merged.status).toBe(2000);
    expect(merged.duration).toBe(5000);
    // The polled order's missing name became "柯骊充电站", which is not null, so it wins.
    expect(merged.stationName).toBe('柯骊充电站');
    // The polled order has no start time, so its null leaves the shown order's start in place.
    expect(merged.chargeStartTime).toBe(NOW - 1000);
    expect(merged.bill).toBeNull();
  });

  // The getters turn a missing flag into false, but the merge works on the written JSON, where it
  // is still null and so overwrites nothing.
  it('keeps a flag the polled order does not carry', () => {
    const shown = order({ status: 200, freeExperience: true, phoneVisible: 1 });
    const merged = shown.copyWithOther(order({ status: 200 }), NOW);
    expect(merged.freeExperience).toBe(true);
    expect(merged.phoneVisible).toBe(true);
  });

  // Both readings use the same `NOW`. With the real clock the running order's duration would be
  // worked out afresh at a later moment, and the two JSON maps could differ.
  it('a running order round-trips through its keys', () => {
    const o = order({ orderId: 9, status: 200, chargeStartTime: NOW - HOUR, billTemplate: [{ price: 100 }] });
    const back = ChargingOrder.fromJson(o.toJson(), NOW);
    expect(back.toJson()).toEqual(o.toJson());
    // Keys without a value are written as null, so the count is that of the whole key table.
    // Adding or removing a table row means changing this number.
    expect(Object.keys(o.toJson())).toHaveLength(42);
  });
});

describe('pending orders', () => {
  // An absent list must stay null rather than become empty, and a null element must keep its place
  // in the list.
  it.each<[string, Json, (string | null)[] | null, (string | null)[] | null]>([
    ['both lists absent', {}, null, null],
    [
      'null elements kept in both lists',
      { chargingOrderIds: [null, 'c1'], unpaidOrders: [null, { orderId: 'u1' }] },
      [null, 'c1'],
      [null, 'u1'],
    ],
  ])('%s', (_name, json, ids, unpaid) => {
    const p = PendingOrders.fromJson(json);
    expect(p.chargingOrderIds).toEqual(ids);
    // The first fallback covers a null element or an order without an id, the second a list that
    // is null itself.
    expect(p.unpaidOrders?.map((o) => o?.orderId ?? null) ?? null).toEqual(unpaid);
  });

  // The ids in this list are not converted: the number 7 makes the whole reading throw, whereas an
  // order's own `orderId` may be a number.
  it('an order id that is no text fails the reading', () => {
    expect(() => PendingOrders.fromJson({ chargingOrderIds: ['c1', 7] })).toThrow();
  });
});

describe('bills', () => {
  it('reads and writes its five keys in order', () => {
    const json = {
      preSetAmount: 500,
      prePayAmount: 200,
      refundAmount: 100,
      redPacketAmount: 300,
      redPacketRefundAmount: 0,
    };
    expect(ChargingOrderBill.fromJson(json).toJson()).toEqual(json);
    // `toEqual` ignores the order of keys, so the order is checked separately by comparing the key
    // arrays.
    expect(Object.keys(ChargingOrderBill.fromJson({}).toJson())).toEqual(Object.keys(json));
    // An amount sent as text is refused, not converted.
    expect(() => ChargingOrderBill.fromJson({ refundAmount: '100' })).toThrow();
  });
});

describe('red packets', () => {
  const site = (siteName: string) => ({ siteId: siteName, siteName });
  // The first row has one station in its list, yet `grain` 1 decides the text before the list is
  // counted.
  it.each([
    ['every station', { grain: 1, siteInfo: [site('a')] }, '适用所有站点'],
    ['three stations', { grain: 0, siteInfo: [site('a'), site('b'), site('c')] }, '3个适用站点'],
    ['one station', { grain: 0, siteInfo: [site('东站')] }, '东站'],
    ['none', { grain: 0 }, '暂无适用站点'],
  ])('%s', (_name, json, desc) => {
    expect(RedPacket.fromJson(json).stationDesc).toBe(desc);
  });

  // The code may come as a number or as text. A code outside the two known ones gives null, and
  // null gives an empty text.
  it.each([
    [505, RedPacketError.alreadyUsed, '已使用'],
    ['507', RedPacketError.expired, '已过期'],
    [500, null, ''],
  ])('code %s', (code, error, text) => {
    expect(redPacketErrorWithValue(code)).toBe(error);
    expect(stringWithRedPacketError(error)).toBe(text);
  });

  it('writes back what it read', () => {
    const json = { id: '1', redId: 'r', grain: 0, siteInfo: [site('a')], redpacketMoney: 500, remainDays: 3 };
    // `toMatchObject` is needed because the written map also holds the packet's other keys, with
    // null for those not read here.
    expect(RedPacket.fromJson(json).toJson()).toMatchObject(json);
  });
});

describe('charging messages', () => {
  // Titles and contents belong together by position. An ended charge puts its whole text under one
  // blank title, and a missing value leaves a gap in the text instead of the word "null". An
  // unknown type gives no rows.
  it.each([
    [
      'a charge ended',
      { type: 103, amount: '5.00元', duration: '1小时', orderId: 'o1' },
      '充电结束提醒',
      [''],
      ['本单充电金额5.00元，充电时长1小时\n订单编号：o1'],
    ],
    [
      'a charge ended without values',
      { type: '102' },
      '充电结束提醒',
      [''],
      ['本单充电金额，充电时长\n订单编号：'],
    ],
    [
      'a refund',
      { type: 301, orderId: 'o2', refundAmount: '1元', refundWay: '原路' },
      '退款通知',
      ['订单编号：', '退款金额：', '退款时间：', '退款说明：'],
      ['o2', '1元', '', '原路'],
    ],
    ['unknown', { type: 999, time: 't' }, '', [], []],
    ['no type', {}, '', [], []],
  ])('%s', (_name, json, title, titles, contents) => {
    const m = ChargeMessage.fromJson(json);
    expect([m.title, m.titles, m.contents]).toEqual([title, titles, contents]);
  });

  it('keeps strict types', () => {
    expect(() => ChargeMessage.fromJson({ amount: 5 })).toThrow();
    expect(ChargeMessage.fromJson({ type: 301, cardType: 2 }).toJson()).toMatchObject({
      type: 301,
      cardType: 2,
    });
  });
});
