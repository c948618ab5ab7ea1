/*
 * Checks the detail page's text functions, the list item functions and the two order blocs without
 * rendering a component. Orders are built from JSON, so the model's parsing and text getters run
 * as well and the expected strings depend on them. The blocs get stub sources in place of the
 * service and begin loading once constructed, so the tests wait with settle before reading the
 * state, then add events and wait again. Each test closes the bloc it made.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { ChargingOrder, ChargingOrderBill } from '@/model/charge/charging_order';
import { MoreEvent, RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { Result, type Reply } from '@/utils/result';
import { failedCall } from '@/test/failed_calls';

import { ChargeGeneralInfo } from '@/model/charge/charge_general_info';
import {
  billRows,
  chargingPowerText,
  detailRows,
  identifierRows,
  paidAmount,
  paidNote,
} from './order_detail_page';
import { orderItemKind, orderItemLines } from './order_list_page';
import { OrderDetailBloc } from './order_detail_bloc';
import { OrderListBloc } from './order_list_bloc';

type Json = Record<string, unknown>;
/**
 * The default id comes before the spread, so a test can override it, even with null or an empty
 * string. The bill is attached afterwards, as a separate object.
 */
const order = (json: Json, bill?: Json) => {
  const o = ChargingOrder.fromJson({ orderId: 'o1', ...json });
  if (bill) o.bill = ChargingOrderBill.fromJson(bill);
  return o;
};
/**
 * Any code other than 0 makes a refusal with the text "拒绝", which is the message the refusal cases
 * below look for.
 */
const reply = <T>(data: T | null, code = 0): Reply<T> =>
  ({ data: new Result<T>(code, code ? '拒绝' : 'ok', data) }) as Reply<T>;
/**
 * A zero timeout runs after the promise callbacks already queued, so stubs that answer at once
 * have gone through the bloc by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Durations are in milliseconds, so this one reads "01:00:00".
 */
const HOUR = 3_600_000;

describe('order detail figures', () => {
  // Each row holds the order's JSON, the paid figure and the note. Prices are in hundredths: 150
  // reads "1.50". The free order at 800 keeps "0.00" and carries the words in its note, while the
  // refunded free one has a null note because payStatus 4 is tested before status 2000.
  it.each([
    // A finished order without a card deduction keeps its note, empty.
    ['finished', { status: 2000, orderPrice: 150 }, { currency: true, amount: '1.50', small: false }, ''],
    ['settling', { status: 810, orderPrice: 150 }, { currency: false, amount: '', small: true }, null],
    [
      'free, finished',
      { status: 2000, freeExperience: true },
      { currency: true, amount: '免费体验', small: true },
      '',
    ],
    [
      'free, closed',
      { status: 800, freeExperience: true },
      { currency: true, amount: '0.00', small: true },
      '免费体验',
    ],
    [
      'electronic card',
      { status: 2000, payModes: 107 },
      { currency: true, amount: '0.00', small: false },
      '电子卡已抵扣',
    ],
    [
      'subsidised',
      { status: 2000, subsidyDuration: 30 },
      { currency: true, amount: '0.00', small: false },
      '免费多充30分钟',
    ],
    [
      'refunded, free',
      { status: 2000, payStatus: 4, freeExperience: true },
      { currency: true, amount: '免费体验', small: true },
      null,
    ],
  ])('%s', (_name, json, paid, note) => {
    const o = order(json);
    expect(paidAmount(o)).toEqual(paid);
    expect(paidNote(o)).toBe(note);
  });

  // The refund comes from the bill, 100 giving "¥1.00". The pattern is anchored at the start
  // alone, so text after the quoted words may vary.
  it('a refunded order notes its refund', () => {
    expect(paidNote(order({ status: 2000, payStatus: 4 }, { refundAmount: 100 }))).toMatch(
      /^退款¥1\.00, 已实时原路退还/,
    );
  });

  // Each row holds the order's JSON, an optional bill and the expected rows. With a red packet the
  // figures come from the bill: 800 preset, less 300, leaves 500 prepaid. A refund of 1 is the
  // smallest that blanks the red packet value, so that case sits right on the limit.
  it.each([
    ['free', { freeExperience: true }, undefined, null],
    ['monthly card', { cardChargerSource: 2 }, undefined, null],
    [
      'red packet',
      { payStatus: 2, prepayAmount: 500 },
      { preSetAmount: 800, prePayAmount: 500, redPacketAmount: 300 },
      [
        ['预设金额：', '¥8.00'],
        ['红包：', '-¥3.00'],
        ['预付金额：', '¥5.00'],
      ],
    ],
    [
      'red packet refunded',
      { payStatus: 2 },
      { preSetAmount: 800, prePayAmount: 500, redPacketAmount: 300, redPacketRefundAmount: 1 },
      [
        ['预设金额：', '¥8.00'],
        ['红包：', ''],
        ['预付金额：', '¥5.00'],
      ],
    ],
    [
      'preset, unpaid',
      { payStatus: 1, prepayAmount: 500 },
      undefined,
      [
        ['预付金额：', '待支付'],
        ['预设金额：', '¥5.00'],
      ],
    ],
    ['payStatus 0', { payStatus: 0, prepayAmount: 500 }, undefined, [['预设金额：', '¥5.00']]],
    ['paid', { payStatus: 2, prepayAmount: 500 }, undefined, [['预付金额：', '¥5.00']]],
  ])('bill rows: %s', (_name, json, bill, rows) => {
    expect(billRows(order(json, bill))).toEqual(rows);
  });

  // A templateMode of 3 selects billing per degree, where 250 reads "2.5度". The two cases at 810
  // differ on purpose: billed by time, the power row vanishes although a power is given; billed
  // per degree, the electricity row stays. Both lose the reason row.
  it.each([
    [
      'by time',
      { status: 2000, chargingPower: 35000, duration: HOUR, abortReason: '充满' },
      [
        ['充电功率：', '350W'],
        ['充电时长：', '01:00:00'],
        ['结束原因：', '充满'],
      ],
    ],
    [
      'no power',
      { status: 2000, duration: 0 },
      [
        ['充电功率：', '--'],
        ['充电时长：', '00:00:00'],
        ['结束原因：', ''],
      ],
    ],
    ['settling', { status: 810, chargingPower: 35000 }, [['充电时长：', '00:00:00']]],
    [
      'per kWh',
      { status: 2000, templateMode: 3, orderElectricity: 250 },
      [
        ['消耗电量：', '2.5度'],
        ['充电时长：', '00:00:00'],
        ['结束原因：', ''],
      ],
    ],
    [
      'per kWh, none',
      { status: 810, templateMode: 3 },
      [
        ['消耗电量：', '--'],
        ['充电时长：', '00:00:00'],
      ],
    ],
  ])('detail rows: %s', (_name, json, rows) => {
    expect(detailRows(order(json))).toEqual(rows);
  });

  it('rounds the power and fills the identifiers', () => {
    // The pair sits on either side of the rounding point: 350.49 goes down and 350.5 goes up.
    expect(chargingPowerText(35049)).toBe('350W');
    expect(chargingPowerText(35050)).toBe('351W');
    // The empty order id has to become "--". The pile and socket numbers are given through their
    // last fallbacks, with the preferred fields absent, and the source and station names are
    // filled in by the model.
    expect(
      identifierRows(
        order({ orderId: '', orderSourceType: '15_5', boxOutFactoryCode: 'B', connectorId: 'c' }),
      ),
    ).toEqual([
      ['订单编号：', '--'],
      ['订单来源：', 'App蓝牙'],
      ['站点名称：', '柯骊充电站'],
      ['充电桩编号：', 'B'],
      ['充电座编号：', 'c'],
    ]);
  });
});

describe('order list items', () => {
  // Each row holds the order's JSON, its kind, the time line and the money line. The first has
  // status 2000, which alone would mean finished, so it shows that starFlag is tested first.
  // Statuses 0, 800 and 810 cover the edges of the running range, and the card cases show the
  // money text changing while the kind follows the status.
  it.each([
    [
      'battery waiting',
      { status: 2000, starFlag: 3, duration: HOUR, prepayAmount: 500 },
      'batteryWaiting',
      '充电时长 01:00:00',
      '预设金额 5.00元',
    ],
    ['to pay', { status: 1000, orderPrice: 150 }, 'toPay', '充电时长 00:00:00', '待付金额 1.50元'],
    [
      'settling',
      { status: 810, preDuration: HOUR, prepayAmount: 500 },
      'running',
      '预充时长 01:00:00',
      '预设金额 5.00元',
    ],
    ['starting', { status: 0, prepayAmount: 500 }, 'running', '预充时长 00:00:00', '预设金额 5.00元'],
    ['closed', { status: 800, orderPrice: 150 }, 'finished', '充电时长 00:00:00', '消费 1.50元'],
    ['monthly card', { status: 1000, orderSourceType: '11_2' }, 'toPay', '充电时长 00:00:00', '月卡抵扣'],
    ['electronic card', { status: 2000, payModes: 107 }, 'finished', '充电时长 00:00:00', '电子卡抵扣'],
  ])('%s', (_name, json, kind, time, money) => {
    const o = order(json);
    expect(orderItemKind(o)).toBe(kind);
    expect(orderItemLines(o)).toEqual({ time, money });
  });
});

describe('OrderListBloc', () => {
  // The offset keeps ids apart between pages. With page * 100, page 1 holds o100 to o109 and page
  // 2 begins at o200.
  const orders = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => order({ orderId: `o${from + i}`, status: 2000 }));

  it('pages on, ends on a short page and starts again on a refresh', async () => {
    const pages: number[] = [];
    // Taken from the front, one per request: a full page, a short one that ends the list, and a
    // full one for the refresh. Further requests would get an empty page.
    const sizes = [10, 3, 10];
    const bloc = new OrderListBloc({
      getOrderList: async (page) => {
        pages.push(page);
        return reply(orders(sizes.shift() ?? 0, page * 100));
      },
      getOrderDetail: async (id) => reply(order({ orderId: id, status: 800 })),
    });
    // No event has been added yet, so the first page comes from constructing the bloc.
    await settle();
    expect(bloc.state).toMatchObject({ hasMore: true });
    bloc.add(new MoreEvent());
    await settle();
    expect(bloc.state.data).toHaveLength(13);
    expect(bloc.state.hasMore).toBe(false);
    // o201 is the second order of the second page, so its index is 10 + 1 = 11. The unknown id
    // must leave the list as it is, even though the stub answers for it.
    bloc.add(new UpdateEvent({ orderId: 'o201' }));
    bloc.add(new UpdateEvent({ orderId: 'missing' }));
    await settle();
    expect(bloc.state.data?.map((o) => o.status).indexOf(800)).toBe(11);
    bloc.add(new RefreshEvent());
    await settle();
    // The refresh asks for page 1 again, and its ten orders replace the thirteen loaded so far
    // instead of joining them.
    expect(pages).toEqual([1, 2, 1]);
    expect(bloc.state.data).toHaveLength(10);
    await bloc.close();
  });

  it.each([
    ['a refusal', async () => reply<ChargingOrder[]>(null, 5), '拒绝'],
    [
      'a failure',
      async () => {
        throw new Error('offline');
      },
      '网络异常',
    ],
  ])('%s keeps the list and the page', async (_name, failing, message) => {
    const calls: number[] = [];
    // Switched between requests, so the first page loads, the second fails and the retry succeeds
    // within one bloc.
    let fail = false;
    const bloc = new OrderListBloc({
      getOrderList: async (page) => {
        calls.push(page);
        return fail ? failing() : reply(orders(10));
      },
      getOrderDetail: async () => reply<ChargingOrder>(null, 1),
    });
    await settle();
    fail = true;
    bloc.add(new MoreEvent());
    await settle();
    expect(bloc.state).toMatchObject({ isError: true, errorMessage: message });
    expect(bloc.state.data).toHaveLength(10);
    fail = false;
    bloc.add(new MoreEvent());
    await settle();
    // The page number advances on success alone: after the failure, the next MoreEvent asks for
    // page 2 again and does not skip to 3.
    expect(calls).toEqual([1, 2, 2]);
    await bloc.close();
  });
  it.each([
    ['a first load', []],
    ['a refresh', [new RefreshEvent()]],
    ['a next page', [new MoreEvent()]],
  ])('%s the session ended under stops loading and shows no failure', async (_name, events) => {
    let calls = 0;
    const bloc = new OrderListBloc({
      // With an event in the row, the first load succeeds and the call made by the event fails.
      // With no event the first load itself fails, so one stub covers all three cases.
      getOrderList: () =>
        calls++ === 0 && events.length ? Promise.resolve(reply(orders(10))) : failedCall('sessionEnded'),
      getOrderDetail: async () => reply<ChargingOrder>(null, 1),
    });
    await settle();
    for (const e of events) bloc.add(e);
    // Waits for the call itself: one for the first load and one more if the row has an event.
    // Without this, the state could be checked before the failing call was made.
    await vi.waitFor(() => expect(calls).toBe(events.length + 1));
    await settle();
    // An ended session is neither a success with data nor an error to show, yet the loading flag
    // must still be cleared.
    expect(bloc.state).toMatchObject({ isLoading: false, isError: false });
    await bloc.close();
  });
});

describe('reloading one charging order', () => {
  // A failed reload changes nothing and is only logged: a refusal with the server's message; an ended
  // session not even that. The next reload still lands.
  it.each<[string, () => Promise<Reply<ChargingOrder>>, RegExp[]]>([
    ['a refusal', async () => reply<ChargingOrder>(null, 5), [/^拒绝$/]],
    [
      'a lost call',
      async () => {
        throw new Error('offline');
      },
      [/\S/],
    ],
    ['an ended session', () => failedCall('sessionEnded'), []],
  ])('%s', async (_name, detail, logged) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // Used up in order: the first reload gets the failing answer and the second a good one with
    // status 300. A third reload would find nothing to call.
    const details = [detail, async () => reply(order({ orderId: 'o1', status: 300 }))];
    const bloc = new OrderListBloc({
      getOrderList: async () => reply([order({ orderId: 'o1', status: 200 })]),
      getOrderDetail: () => details.shift()!(),
    });
    await settle();
    // Listening starts once the first load has settled, so what is recorded comes from the two
    // reloads.
    const seen: (number | null | undefined)[] = [];
    const stop = bloc.listen((s) => seen.push(s.data?.[0]?.status));
    bloc.add(new UpdateEvent({ orderId: 'o1' }));
    bloc.add(new UpdateEvent({ orderId: 'o1' }));
    // Two updates but a single state: the failed reload emits nothing, and the bloc still handles
    // the event after it.
    await vi.waitFor(() => expect(seen).toEqual([300]));
    // Compares the number of log calls as well as their text, so the ended session, with an empty
    // list, must log nothing.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(logged.map((l) => expect.stringMatching(l)));
    stop();
    warn.mockRestore();
    await bloc.close();
  });
});

describe('OrderDetailBloc', () => {
  // Each row holds the order reply, the bill reply, then the station, red packet and error
  // expected. A null red packet means a bill without that amount, while undefined means no bill
  // was attached. A refused order falls back to the route's order and is an error; a refused bill
  // is merely left out, but an unreadable one or a thrown call is reported.
  it.each([
    [
      'all answer',
      reply(order({ orderId: 'o1', status: 2000, stationName: '新站' })),
      reply(ChargingOrderBill.fromJson({ redPacketAmount: 300 })),
      '新站',
      300,
      null,
    ],
    [
      'the order refused',
      reply<ChargingOrder>(null, 7),
      reply(new ChargingOrderBill()),
      '柯骊充电站',
      null,
      '拒绝',
    ],
    [
      'the order refused without words',
      { data: new Result<ChargingOrder>(7, '', null) } as Reply<ChargingOrder>,
      reply(new ChargingOrderBill()),
      '柯骊充电站',
      null,
      '网络异常',
    ],
    [
      'the bill refused',
      reply(order({ orderId: 'o1', status: 2000, stationName: '新站' })),
      reply<ChargingOrderBill>(null, 7),
      '新站',
      undefined,
      null,
    ],
    [
      'the bill unreadable',
      reply(order({ orderId: 'o1', status: 2000, stationName: '新站' })),
      { data: new Result<ChargingOrderBill>(1, '数据异常', null, true) } as Reply<ChargingOrderBill>,
      '新站',
      undefined,
      '数据异常',
    ],
    [
      'the bill throws',
      reply(order({ orderId: 'o1', status: 2000 })),
      'throw',
      '柯骊充电站',
      undefined,
      '网络异常',
    ],
  ])('%s', async (_name, detail, bill, station, redPacket, error) => {
    const bloc = new OrderDetailBloc(order({ status: 2000 }), {
      getOrderDetail: async () => detail,
      getOrderBillInfo: async () => {
        // A string stands for a call that throws; real replies are objects, so the two cannot be
        // confused.
        if (typeof bill === 'string') throw new Error('offline');
        return bill;
      },
      getUserGeneralInfo: async () => reply(ChargeGeneralInfo.fromJson({ balance: 1050 })),
    });
    await settle();
    const model = bloc.state.data!;
    expect(model.order?.stationName).toBe(station);
    expect(model.order?.bill?.redPacketAmount).toBe(redPacket);
    // The same in all rows: trouble with the order or the bill must not cost the page its balance.
    expect(model.balance).toBe(1050);
    expect(bloc.state.isError).toBe(error !== null);
    expect(bloc.state.errorMessage).toBe(error);
    await bloc.close();
  });

  // The fourth argument of Result is what separates the two cases. A plain refusal leaves the
  // balance null without an error, whereas the unreadable reply also sets the message. In both,
  // the loaded order must still arrive.
  it.each([
    ['refused', reply<ChargeGeneralInfo>(null, 7), null],
    [
      'unreadable',
      { data: new Result<ChargeGeneralInfo>(1, '数据异常', null, true) } as Reply<ChargeGeneralInfo>,
      '数据异常',
    ],
  ])('a balance %s is left out, told only when it could not be read', async (_name, info, error) => {
    const bloc = new OrderDetailBloc(order({ status: 2000 }), {
      getOrderDetail: async () => reply(order({ orderId: 'o1', status: 2000, stationName: '新站' })),
      getOrderBillInfo: async () => reply(new ChargingOrderBill()),
      getUserGeneralInfo: async () => info,
    });
    await settle();
    expect([bloc.state.data?.balance, bloc.state.data?.order?.stationName, bloc.state.errorMessage]).toEqual([
      null,
      '新站',
      error,
    ]);
    await bloc.close();
  });

  it('publishes the loading state first, and a lost call is told without a log line of its own', async () => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = new OrderDetailBloc(order({ status: 2000 }), {
      getOrderDetail: async () => reply(order({ status: 2000 })),
      getOrderBillInfo: () => Promise.reject(new Error('offline')),
      getUserGeneralInfo: async () => reply(ChargeGeneralInfo.fromJson({ balance: 0 })),
    });
    const seen: Array<[boolean, boolean]> = [];
    // Attached after construction, yet it still receives the loading state, so the bloc must not
    // publish that state before the constructor returns.
    bloc.listen((s) => seen.push([s.initialized, s.isLoading]));
    await settle();
    expect(seen[0]).toEqual([true, true]);
    expect(bloc.state.errorMessage).toBe('网络异常');
    // The failure reaches the rider through the state's message, so a log line from the bloc would
    // be a second report.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    await bloc.close();
  });

  it('an order reply without data keeps the route order and says it could not be read', async () => {
    const route = order({ status: 2000 });
    const bloc = new OrderDetailBloc(route, {
      // The code is 0, so this passes as an answer, but the order inside is blank. The bloc has to
      // notice that and keep the route's order instead of overwriting it.
      getOrderDetail: async () => reply(ChargingOrder.fromJson({})),
      getOrderBillInfo: async () => reply(new ChargingOrderBill()),
      getUserGeneralInfo: async () => reply(ChargeGeneralInfo.fromJson({ balance: 0 })),
    });
    await settle();
    expect([bloc.state.data?.order, bloc.state.isError, bloc.state.errorMessage]).toEqual([
      route,
      true,
      '数据异常',
    ]);
    await bloc.close();
  });

  it('an order without its id is asked for without one, never by an empty id', async () => {
    const asked: unknown[] = [];
    // The explicit null overrides the helper's default id of "o1".
    const bloc = new OrderDetailBloc(order({ orderId: null, status: 2000 }), {
      getOrderDetail: async (id) => (asked.push(id), reply<ChargingOrder>(null, 7)),
      getOrderBillInfo: async (id) => (asked.push(id), reply<ChargingOrderBill>(null, 7)),
      getUserGeneralInfo: async () => reply(ChargeGeneralInfo.fromJson({ balance: 0 })),
    });
    await settle();
    // One entry from the order call and one from the bill call; both must pass the null through
    // unchanged.
    expect(asked).toEqual([null, null]);
    await bloc.close();
  });

  it('a load that the session ended under stops loading and shows no failure', async () => {
    // The order call alone fails here. Bill and balance answer normally, and the result must still
    // be free of an error.
    const bloc = new OrderDetailBloc(order({ status: 2000 }), {
      getOrderDetail: () => failedCall<ChargingOrder>('sessionEnded'),
      getOrderBillInfo: async () => reply(new ChargingOrderBill()),
      getUserGeneralInfo: async () => reply(ChargeGeneralInfo.fromJson({ balance: 0 })),
    });
    await settle();
    expect(bloc.state).toMatchObject({ isLoading: false, isError: false, errorMessage: null });
    await bloc.close();
  });

  // Opened without an order: the load asks with no id (none, not an empty one), and its failure is the page's error, not an empty view.
  it.each([
    ['refused', async () => reply<ChargingOrder>(null, 1), '拒绝'],
    [
      'thrown',
      async (): Promise<never> => {
        throw new Error('offline');
      },
      '网络异常',
    ],
  ])('without an order, a load %s is an error', async (_name, getOrderDetail, message) => {
    // Records each id asked for, so the check below proves both that there was a single order
    // request and that it carried null.
    const asked: Array<string | null> = [];
    const bloc = new OrderDetailBloc(null, {
      getOrderDetail: (id) => {
        asked.push(id);
        return getOrderDetail();
      },
      getOrderBillInfo: async () => reply<ChargingOrderBill>(null, 1),
      getUserGeneralInfo: async () => reply(ChargeGeneralInfo.fromJson({ balance: 0 })),
    });
    await settle();
    expect(asked).toEqual([null]);
    expect(bloc.state).toMatchObject({ isError: true, errorMessage: message, isLoading: false });
    // Accepts missing data as well as data whose order is null, since either way the page has
    // nothing to draw and shows its error view.
    expect(bloc.state.data?.order ?? null).toBeNull();
    await bloc.close();
  });
});
