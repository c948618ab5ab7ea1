/*
 * Pins down how repair orders are read, written, copied and shown. Most cases are tables that
 * build an Order from a small JSON object or a few fields and compare the derived values. The
 * reading tests separate lenient fields, which fall back to a default, from strict ones, which
 * throw. The later groups fix the status table, the buttons, the notification targets and the text
 * forms of money and times, so a change to one of those in order.ts needs its row changed here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { Order, OrderFee, PayInfo, orderActions, statusLook } from './order';

describe('Order reading', () => {
  it('reads an empty object as all null but the two coordinates', () => {
    const o = Order.fromJson({});
    expect([o.id, o.status, o.repairInfo, o.commentList, o.serviceImgs]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([o.serviceLongitude, o.serviceLatitude]).toEqual([0, 0]);
    // With no status the texts come from the fallback look, which is why the colour is grey rather
    // than null.
    expect([o.statusText, o.statusColor, o.createTimeText, o.serviceTypeText]).toEqual([
      '',
      '#999999',
      null,
      '',
    ]);
  });

  // Fields with tolerant reading: odd input is converted or replaced and the rest of the order
  // still loads.
  it.each([
    [
      'a numeric city code becomes text',
      { serviceCityCode: 410305 },
      (o: Order) => o.serviceCityCode,
      '410305',
    ],
    [
      'a numeric longitude text is read',
      { serviceLongitude: '112.5' },
      (o: Order) => o.serviceLongitude,
      112.5,
    ],
    ['other longitude text is 0', { serviceLongitude: 'east' }, (o: Order) => o.serviceLongitude, 0],
    ['an empty rating list is null', { commentList: [] }, (o: Order) => o.commentList, null],
    [
      'a null rating tag stays null',
      { commentList: [{ commentTags: [null] }] },
      (o: Order) => o.commentList?.[0]?.commentTags,
      [null],
    ],
  ])('%s', (_label, json, read, expected) => {
    expect(read(Order.fromJson(json))).toEqual(expected);
  });

  // The counterpart of the table above: a wrong type in one of these fields makes the whole read
  // throw, even when the value could be converted, as with '3'.
  it.each([
    ['a status sent as text', { status: '3' }],
    ['a number for a text', { orderNo: 12 }],
    ['a picture that is not text', { serviceImgs: [1] }],
    ['a rating that is not an object', { commentList: ['x'] }],
  ])('fails on %s', (_label, json) => {
    expect(() => Order.fromJson(json)).toThrow();
  });

  it('writes the 32 keys back in order and leaves the client fields out', () => {
    const o = Order.fromJson({ id: 'A', status: 3, payInfo: { payNeedPrice: 990 } });
    // Set on purpose before writing: if toJson let a client field through, the key count below
    // would be 33.
    o.orderFee = new OrderFee();
    const json = o.toJson();
    expect(Object.keys(json)).toHaveLength(32);
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json)[31]).toBe('orderType');
    expect(json['payInfo']).toMatchObject({ payNeedPrice: 990 });
    // Reading the written object and writing it again must give the same result; copy() relies on
    // this round trip.
    expect(Order.fromJson(json).toJson()).toEqual(json);
  });

  it('copies without touching the opener', () => {
    const o = Order.fromJson({ id: 'A', status: 1 });
    const c = o.copy();
    c.ratingPoints = 10;
    c.status = 4;
    // Checks one client field and one JSON field, as copy() carries the two kinds over in
    // different ways.
    expect([o.ratingPoints, o.status]).toEqual([null, 1]);
  });
});

describe('status texts, colours, actions and push targets', () => {
  // Columns: status, rating status, text, colour, buttons, notification target. The rating status
  // matters in the rows for status 4 alone; 7 and null stand for values outside the table.
  it.each([
    [0, null, '派单中', '#65C3E3', 'cancelEdit', 'detail'],
    [1, null, '待服务', '#E85220', 'cancelEdit', 'detail'],
    [2, null, '服务中', '#65C3E3', 'none', 'detail'],
    [3, null, '待支付', '#E85220', 'pay', 'confirm'],
    [4, 1, '已完成', '#999999', 'rate', 'rating'],
    [4, 2, '已完成', '#999999', 'viewRating', 'ratingDetail'],
    [4, 0, '已完成', '#999999', 'none', 'ratingDetail'],
    [5, null, '已取消', '#999999', 'none', 'detail'],
    [6, null, '已取消', '#999999', 'none', 'detail'],
    [7, null, '', '#999999', 'none', 'detail'],
    [null, null, '', '#999999', 'none', 'detail'],
  ])('status %s, rating %s', (status, commentStatus, text, colour, actions, target) => {
    const o = new Order({ status, commentStatus });
    expect([o.statusText, o.statusColor, orderActions(o), o.pushTarget]).toEqual([
      text,
      colour,
      actions,
      target,
    ]);
  });
});

describe('the detail header by status', () => {
  it.each([
    [0, '正在派单给服务门店和服务专员', 'assets/ic_mall_sending_order.png'],
    [1, '已有服务专员接单了啦，即将为您服务', 'assets/ic_mall_order_pending_confirm.png'],
    [2, '服务专员准备和您联系进行服务，请确保联系电话畅通。如果长时间未收到服务，可联系客服进行反馈。', null],
    [3, null, 'assets/ic_mall_order_pending_payment.png'],
    [4, null, 'assets/ic_mall_order_completed.png'],
    [5, null, 'assets/ic_mall_order_closed.png'],
    [6, null, 'assets/ic_mall_order_closed.png'],
    [7, null, 'assets/ic_mall_order_pending_confirm.png'],
    [null, null, 'assets/ic_mall_order_pending_confirm.png'],
  ])('status %s: line and picture', (status, line, picture) => {
    const look = statusLook(status);
    expect([look.headerLine, look.headerPicture]).toEqual([line, picture]);
  });
});

describe('money and texts', () => {
  // Trailing zeros are dropped: 250 fen is 2.5, not 2.50. An absent amount shows as 0.
  it.each([
    [199, '1.99'],
    [250, '2.5'],
    [300, '3'],
    [null, '0'],
  ])('needMoney of %s fen is %s', (fen, text) => {
    expect(new PayInfo({ payNeedPrice: fen }).needMoney).toBe(text);
  });

  it('reads fee amounts leniently and a material line as price × count + time', () => {
    const fee = OrderFee.fromJson({
      serviceMoney: '500',
      materials: [{ materialMoney: 150, materialCount: 2, timeMoney: 50 }],
    });
    // The text '500' is read as a number, the missing discount becomes 0, and the line amounts to
    // 150 × 2 + 50 = 350.
    expect([fee.serviceMoney, fee.discountMoney, fee.materials?.[0]?.amount]).toEqual([500, 0, 350]);
    expect(OrderFee.fromJson({ materials: [] }).materials).toBeNull();
  });

  // An empty tag acts like a missing one, with no dangling hyphen; without a type name the tag is
  // not shown at all.
  it.each([
    ['维修', '刹车', '维修-刹车'],
    ['维修', '', '维修'],
    ['维修', null, '维修'],
    [null, '刹车', ''],
  ])('type %s with tag %s reads %s', (type, tag, text) => {
    expect(new Order({ serviceTypeName: type, serviceTagName: tag }).serviceTypeText).toBe(text);
  });

  it('writes the creation, cancel and rating times in local time and leaves absent ones null', () => {
    // Built from local date parts (month 0 is January), so the expected text holds in whatever
    // time zone the tests run.
    const at = new Date(2026, 0, 5, 7, 8, 9).getTime();
    const o = Order.fromJson({
      createTime: at,
      cancelInfo: { cancelTime: at },
      commentList: [{ commentTime: at }],
    });
    expect([o.createTimeText, o.cancelTimeText, o.commnetTimeText]).toEqual(
      Array(3).fill('2026-01-05 07:08:09'),
    );
    // Covers a missing time on the order itself and a cancel record that exists but has no time.
    expect([o.endTimeText, Order.fromJson({ cancelInfo: {} }).cancelTimeText]).toEqual([null, null]);
  });
});
