/*
 * Checks the plain functions behind the payment counter and the order detail, each fed with an
 * order built through Order.fromJson, so reading the JSON is exercised along with the logic. The
 * selection tests chain calls the way taps do: the result of one call is the current selection of
 * the next. The payment tests use a fake payer that records its calls, and the status tests read
 * title, subtitle and action bar from one and the same order.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '@/model/mall/order';
import { PayType } from '@/service/pay_channels';
import type { PayResult } from '@/service/pay_service';
import {
  counterChannels,
  detailBar,
  detailSubtitle,
  initialSelection,
  orderStatusName,
  payOrder,
  refundRows,
  selectChannel,
  selectTile,
  tileLines,
} from './order_logic';

/**
 * Two options without a charge and one with 12.5. The order counts: the payment test takes index 1
 * and expects 6 periods to be sent.
 */
const HUABEI = [
  { number: 3, amount: '42.83', serviceCharge: 0 },
  { number: 6, amount: '21.42', serviceCharge: 0 },
  { number: 12, amount: '11.75', serviceCharge: 12.5 },
];
/**
 * Fields in m override the defaults, so { orderId: null } gives an order without an id, and a call
 * without arguments gives one without instalment options.
 */
const order = (m: Record<string, unknown> = {}) => Order.fromJson({ orderId: 7, actualPrice: 128.5, ...m });

describe('counter channels', () => {
  it.each([
    ['no UnionPay flag, no options', {}, [PayType.aliapy, PayType.wxpay]],
    ['UnionPay 0', { showUnionPay: 0 }, [PayType.aliapy, PayType.wxpay]],
    ['UnionPay 1', { showUnionPay: 1 }, [PayType.aliapy, PayType.wxpay, PayType.unionPay]],
    ['empty options', { alipayFqList: [] }, [PayType.aliapy, PayType.wxpay]],
    ['options', { alipayFqList: HUABEI }, [PayType.aliapy, PayType.wxpay, PayType.hbfq]],
    [
      'both',
      { showUnionPay: 1, alipayFqList: HUABEI },
      [PayType.aliapy, PayType.wxpay, PayType.unionPay, PayType.hbfq],
    ],
  ])('%s', (_, json, channels) => {
    // toEqual compares the sequence too: with both extras, UnionPay stands before Huabei. An empty
    // option list must count the same as a missing one.
    expect(counterChannels(order(json))).toEqual(channels);
  });

  it('the Huabei row picks the first tile, a tile moves it, Alipay clears it', () => {
    const o = order({ alipayFqList: HUABEI });
    const [first, second] = o.alipayFqList!;
    let s = selectChannel(o, initialSelection, PayType.hbfq);
    expect(s).toEqual({ type: PayType.hbfq, instalment: first });
    s = selectTile(second!);
    // Tapping the Huabei row again keeps the chosen tile.
    expect(selectChannel(o, s, PayType.hbfq).instalment).toBe(second);
    // Leaving Huabei drops the tile, so a later tap on the Huabei row would start from the first
    // option again and not from the 6 periods chosen here.
    expect(selectChannel(o, s, PayType.aliapy)).toEqual({ type: PayType.aliapy, instalment: null });
  });

  it('Huabei cannot be chosen without options', () => {
    // toBe asks for the very same object: a Huabei tap that cannot be served leaves the selection
    // untouched and does not build a Huabei selection without periods.
    expect(selectChannel(order(), initialSelection, PayType.hbfq)).toBe(initialSelection);
  });

  it.each([
    [{ number: 3, amount: '42.83', serviceCharge: 0 }, ['分3期(0手续费)', '¥42.83/期']],
    [{ number: 12, amount: '11.750', serviceCharge: 12.5 }, ['分12期(含手续费)', '¥11.750/期']],
  ])('tile %j', (item, lines) => {
    // The amount stays text from the JSON to the tile, which is why "11.750" keeps its last zero.
    // The charge picks the wording: 0 reads as free, 12.5 as charged.
    expect(tileLines(order({ alipayFqList: [item] }).alipayFqList![0]!)).toEqual(lines);
  });
});

describe('paying at the counter', () => {
  // Gives one fixed answer to each call: a PayResult is returned, an Error is thrown. The list of
  // calls lets a test prove that no payment was started.
  const payer = (answer: PayResult | Error) => {
    const calls: unknown[] = [];
    return {
      calls,
      mallOrderPay: async (a: unknown) => {
        // Recorded before the throw, so a call that fails still counts as started.
        calls.push(a);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
  };
  const result = (success: boolean, message: string): PayResult => ({
    success,
    message,
    id: null,
    data: null,
  });

  it.each([
    ['success', result(true, ''), { paid: true }],
    ['a refusal keeps its text', result(false, '用户中途取消'), { paid: false, message: '用户中途取消' }],
    ['a thrown call', new Error('boom'), { paid: false, message: '网络异常, 请重试' }],
  ])('%s', async (_, answer, outcome) => {
    // The error's own text "boom" must not reach the outcome; payOrder's catch replaces it with
    // the fixed network text, while a refusal keeps the service's message.
    expect(await payOrder(payer(answer), order(), initialSelection)).toEqual(outcome);
  });

  it('an order without an id is not paid: no payment is started for order 0', async () => {
    // This payer would report success, so paid: false can only come from the id check made ahead
    // of the call.
    const p = payer(result(true, ''));
    expect(await payOrder(p, order({ orderId: null }), initialSelection)).toEqual({
      paid: false,
      message: '数据异常',
    });
    expect(p.calls).toEqual([]);
  });

  it('only Huabei sends its periods', async () => {
    const o = order({ alipayFqList: HUABEI });
    const p = payer(result(true, ''));
    const huabei = selectTile(o.alipayFqList![1]!);
    await payOrder(p, o, huabei);
    // Starts from the Huabei selection with 6 periods. Switching the channel clears the
    // instalment, and payOrder also looks at the type, so null is sent.
    await payOrder(p, o, selectChannel(o, huabei, PayType.wxpay));
    expect(p.calls).toEqual([
      { orderId: 7, type: PayType.hbfq, alipayFqNumber: 6 },
      { orderId: 7, type: PayType.wxpay, alipayFqNumber: null },
    ]);
  });
});

describe('order detail by status', () => {
  // Within status 2 the refund status decides the bar: absent gives "refund", 1 gives "revoke", 2
  // and 5 give "none". Status 6 has no title but shares the subtitles of status 2, and its missing
  // pick-up code leaves two spaces in the text.
  it.each([
    [{ status: 1 }, '待付款', { kind: 'countdown' }, 'payOrCancel'],
    [{ status: 2 }, '待发货', { kind: 'text', text: '买家已付款，等待卖家发货' }, 'refund'],
    [
      { status: 2, isSelfFetch: 1, selfFetchCode: '8866' },
      '待取货',
      { kind: 'pickUp', text: '凭取货码 8866 到门店取商品' },
      'refund',
    ],
    [{ status: 2, refundStatus: 1 }, '待发货', { kind: 'text', text: '买家已付款，等待卖家发货' }, 'revoke'],
    [{ status: 2, refundStatus: 2 }, '待发货', { kind: 'text', text: '买家已付款，等待卖家发货' }, 'none'],
    [{ status: 2, refundStatus: 5 }, '待发货', { kind: 'text', text: '买家已付款，等待卖家发货' }, 'none'],
    [{ status: 3 }, '待收货', { kind: 'none' }, 'confirm'],
    [{ status: 4 }, '已完成', { kind: 'none' }, 'none'],
    [{ status: 5, cancelReason: '暂时不需要' }, '已关闭', { kind: 'text', text: '暂时不需要' }, 'none'],
    [
      { status: 5, refundStatus: 4, cancelReason: 'x' },
      '已关闭',
      { kind: 'text', text: '完成退款，订单实付金额和使用的积分将原路退回' },
      'none',
    ],
    [{ status: 6, isSelfFetch: 1 }, '', { kind: 'pickUp', text: '凭取货码  到门店取商品' }, 'none'],
    [{}, '', { kind: 'none' }, 'none'],
  ])('%j', (json, title, subtitle, bar) => {
    const o = order(json);
    expect(orderStatusName(o)).toBe(title);
    expect(detailSubtitle(o)).toEqual(subtitle);
    expect(detailBar(o)).toBe(bar);
  });

  // The distinct times 100, 200 and 300 show which field a row was read from. All are set for each
  // status, so an absent row was left out because of the status.
  const times = {
    refundTime: 100,
    refundCancelTime: 200,
    refundCompleteTime: 300,
    refundRefuseReason: '已发货',
  };
  it.each([
    [0, []],
    [
      1,
      [
        ['进度', '退款审核中'],
        ['申请时间', 100],
      ],
    ],
    [
      2,
      [
        ['进度', '退款审核拒绝'],
        ['审核原因', '已发货'],
        ['申请时间', 100],
        ['完成审核时间', 300],
      ],
    ],
    [
      4,
      [
        ['进度', '退款已完成'],
        ['申请时间', 100],
        ['完成审核时间', 300],
      ],
    ],
    [
      5,
      [
        ['进度', '退款已撤销'],
        ['申请时间', 100],
        ['撤销时间', 200],
      ],
    ],
    [
      9,
      [
        ['进度', '其他'],
        ['申请时间', 100],
        ['完成审核时间', 300],
      ],
    ],
  ])('refund card of refund status %d', (refundStatus, rows) => {
    // Turns both row shapes into [label, value] pairs; the "time" key is what tells a time row
    // from a text row.
    const got = refundRows(order({ status: 2, refundStatus, ...times })).map((r) => [
      r.label,
      'time' in r ? r.time : r.value,
    ]);
    expect(got).toEqual(rows);
  });
});
