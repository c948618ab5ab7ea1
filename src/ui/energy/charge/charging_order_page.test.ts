/*
 * Checks the text helpers of the running charge page with tables of orders and expected strings,
 * then drives the bloc through loading, polling, stopping and failing. The bloc gets hand-made
 * sources in place of the service, and fake timers let a test step through poll intervals without
 * waiting. Bloc tests close their bloc at the end, which clears the poll timer before real timers
 * return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { failedCall } from '@/test/failed_calls';
import { ChargingOrder } from '@/model/charge/charging_order';
import { Result, type Reply } from '@/utils/result';
import { Session } from '@/utils/session';

import { ORDER_POLL_MS, ChargingOrderBloc, type ChargingOrderSources } from './charging_order_bloc';
import {
  chargingAdAction,
  chargingTitle,
  clockTiles,
  orderRows,
  stopBlockText,
  stopConfirm,
  topMessage,
} from './charging_order_page';

type Json = Record<string, unknown>;
/**
 * The spread comes after the default id, so a case can replace it, even with null.
 */
const order = (json: Json) => ChargingOrder.fromJson({ orderId: 'o1', ...json });
const HOUR = 3_600_000;

/**
 * A code other than 0 makes a refusal carried inside a normal reply, as opposed to a call that
 * throws. The bloc treats the two differently when logging.
 */
function reply(json: Json | null, code = 0): Reply<ChargingOrder> {
  const r = new Result<ChargingOrder>(code, code ? 'refused' : 'ok', json ? order(json) : null);
  return { data: r } as Reply<ChargingOrder>;
}

describe('running charge texts', () => {
  // The rows fix which field wins. starFlag 2 sets the title even when the status is -500, yet the
  // offline notice stays; starFlag 3 replaces both title and notice, unless the status is already
  // 2000.
  it.each([
    ['charging', { status: 200, starFlag: 0 }, '充电中', null],
    ['paused', { status: 200, starFlag: 2 }, '充电已暂停', null],
    [
      'paused while offline',
      { status: -500, starFlag: 2 },
      '充电已暂停',
      '设备离线中，充电记录将在24小时内恢复',
    ],
    ['offline', { status: -500, starFlag: 0 }, '设备离线', '设备离线中，充电记录将在24小时内恢复'],
    ['battery waiting', { status: 200, starFlag: 3 }, '电池待领取', '充电已结束，电池待领取'],
    ['battery waiting while offline', { status: -500, starFlag: 3 }, '电池待领取', '充电已结束，电池待领取'],
    ['finished', { status: 2000, starFlag: 3 }, '已完成', null],
  ])('%s', (_name, json, title, notice) => {
    const o = order(json);
    expect([chargingTitle(o), topMessage(o)]).toEqual([title, notice]);
  });

  // A null flag must give the same texts as 4, the wording that warns of the door opening.
  it.each([
    [0, '是否要结束充电？', '确定', '结束中，请稍后'],
    [3, '柜门将会被打开，请确认是否继续？', '取电池', '处理中，请稍后'],
    [4, '柜门将会被打开，请确认是否要结束充电？', '结束充电', '处理中，请稍后'],
    [null, '柜门将会被打开，请确认是否要结束充电？', '结束充电', '处理中，请稍后'],
  ])('stop with starFlag %s', (flag, message, positive, block) => {
    expect(stopConfirm(flag)).toEqual({ message, positive });
    expect(stopBlockText(flag)).toBe(block);
  });

  // Durations are in milliseconds, and each tile pair is a number split before its last digit.
  // Hours don't wrap at a day: 25 hours gives 2 and 5, and 123 hours gives 12 and 3, so the first
  // tile may hold two digits. Null reads as zero.
  it.each([
    [
      '3 h 7 min 9 s',
      3 * HOUR + 7 * 60_000 + 9000,
      [
        ['0', '3'],
        ['0', '7'],
        ['0', '9'],
      ],
    ],
    [
      '25 hours',
      25 * HOUR,
      [
        ['2', '5'],
        ['0', '0'],
        ['0', '0'],
      ],
    ],
    [
      '123 hours',
      123 * HOUR + 59_000,
      [
        ['12', '3'],
        ['0', '0'],
        ['5', '9'],
      ],
    ],
    [
      'nothing yet',
      null,
      [
        ['0', '0'],
        ['0', '0'],
        ['0', '0'],
      ],
    ],
  ])('clock tiles of %s', (_name, duration, tiles) => {
    expect(clockTiles(duration)).toEqual(tiles);
  });

  // Amounts come in hundredths, so 500 shows as ¥5.00, and a red packet of 300 shows as a
  // deduction of ¥3.00. An absent amount still prints ¥0.00, whereas an absent pile number leaves
  // an empty value. The order of the rows is part of the expectation.
  it.each([
    [
      'wallet charge by time',
      { status: 200, payStatus: 0, prepayAmount: 500, preDuration: HOUR, eqNum: 'E', portNum: '1' },
      null,
      [
        ['预付金额：', '¥5.00'],
        ['预充时长：', '01:00:00'],
        ['站点名称：', '柯骊充电站'],
        ['充电桩编号：', 'E'],
        ['充电座编号：', '1'],
      ],
    ],
    [
      'preset per kWh with a red packet, cabinet',
      {
        status: 200,
        payStatus: 1,
        templateMode: 3,
        preElectricity: 2.5,
        boxOutFactoryCode: 'B',
        postNum: '7',
      },
      300,
      [
        ['预设金额：', '¥0.00'],
        ['预充电量：', '2.5度'],
        ['红包：', '-¥3.00'],
        ['预设金额：', '¥0.00'],
        ['站点名称：', '柯骊充电站'],
        ['充电桩编号：', 'B'],
        ['充电座编号：', '7'],
      ],
    ],
    [
      'a card charge has no amount',
      { status: 200, cardChargerSource: 5, preDuration: HOUR, connectorId: 'c' },
      null,
      [
        ['预充时长：', '01:00:00'],
        ['站点名称：', '柯骊充电站'],
        ['充电桩编号：', ''],
        ['充电座编号：', 'c'],
      ],
    ],
  ])('rows: %s', (_name, json, redPacket, rows) => {
    const o = order(json);
    // The bill is set by hand with just the one field the rows need here; a null in the table
    // leaves the order as parsed.
    if (redPacket !== null) o.bill = Object.assign(Object.create(null), { redPacketAmount: redPacket });
    expect(orderRows(o)).toEqual(rows);
  });

  // A score that is explicitly false comes before a pop-up. With true or null the pop-up is
  // chosen, and without one there is no action.
  it.each([
    [false, true, 'score'],
    [true, true, 'popup'],
    [null, true, 'popup'],
    [null, false, null],
  ])('ads: score received %s, pop-up %s', (score, popup, action) => {
    expect(chargingAdAction(score as boolean | null, popup ? ({} as never) : null)).toBe(action);
  });
});

describe('ChargingOrderBloc', () => {
  beforeEach(() => {
    // Must be in place before a bloc is built, or its interval would run on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds a bloc whose load always returns the same detail, while polls take their replies from
  // the list in order. 'fail' gives a refused reply and 'throw' a rejected call, so both kinds of
  // failure can be mixed with good replies.
  function bloc(detail: Json, polls: (Json | 'fail' | 'throw')[]) {
    const sources: ChargingOrderSources = {
      getOrderDetail: vi.fn(async () => reply(detail)),
      pollingOrderInfo: vi.fn(async () => {
        const next = polls.shift() ?? polls[polls.length - 1] ?? 'fail';
        if (next === 'throw') throw new Error('offline');
        return next === 'fail' ? reply(null, 9) : reply(next);
      }),
    };
    return { b: new ChargingOrderBloc(order(detail), sources), sources };
  }

  const tick = async (n = 1) => {
    // Advances one interval at a time, so the promises of one poll settle before the next is due.
    // The first step also lets the initial load finish, which is what creates the timer.
    for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(ORDER_POLL_MS);
  };

  it.each([
    ['a starting order', 0, 'polls', 1],
    ['a running order', 200, 'polls', 1],
    ['an offline order', -500, 'polls', 1],
    ['a finished order', 2000, 'never polls', 0],
  ])('%s %s', async (_name, status, _what, calls) => {
    const { b, sources } = bloc({ status }, [{ status }]);
    await tick();
    expect(sources.pollingOrderInfo).toHaveBeenCalledTimes(calls);
    await b.close();
  });

  // Load and poll must send the same id, and a missing one has to stay null.
  it.each([
    ['its id', { orderId: 'o7' }, 'o7'],
    ['no id: none, not an empty one', { orderId: null }, null],
  ])('loads and polls an order by %s', async (_n, id, sent) => {
    const { b, sources } = bloc({ status: 200, ...id }, [{ status: 200 }]);
    await tick();
    expect([
      vi.mocked(sources.getOrderDetail).mock.calls[0]?.[0],
      vi.mocked(sources.pollingOrderInfo).mock.calls[0]?.[0],
    ]).toEqual([sent, sent]);
    await b.close();
  });

  // The refused and the thrown poll both leave the timer running, so the third still arrives and
  // brings 800. It carries no phoneVisible, so the true value shows that the merge kept the loaded
  // field.
  it('merges polls and stops for good at a final status', async () => {
    const { b, sources } = bloc({ status: 200, stationName: '东站', phoneVisible: 1 }, [
      'fail',
      'throw',
      { status: 800 },
    ]);
    await tick(3);
    expect(b.state.data?.status).toBe(800);
    expect(b.state.data?.phoneVisible).toBe(true);
    // This load returns status 200 again, which would normally start a timer. The count staying at
    // 3 proves that the stop outlasts a refresh.
    b.add(new (await import('@/ui/bloc/bloc_state')).RefreshEvent());
    await tick(3);
    expect(sources.pollingOrderInfo).toHaveBeenCalledTimes(3);
    await b.close();
  });

  // The queued 2000 must never be fetched: the state stays at 100 with a single poll made.
  it('status 100 stops the poll', async () => {
    const { b, sources } = bloc({ status: 200 }, [{ status: 100 }, { status: 2000 }]);
    await tick(3);
    expect(b.state.data?.status).toBe(100);
    expect(sources.pollingOrderInfo).toHaveBeenCalledTimes(1);
    await b.close();
  });

  it('a load the ended session dropped ends its loading with no error, the order kept', async () => {
    let answer: (r: Reply<ChargingOrder>) => void = () => undefined;
    const sources: ChargingOrderSources = {
      getOrderDetail: () => new Promise<Reply<ChargingOrder>>((r) => (answer = r)),
      pollingOrderInfo: async () => reply({ status: 2000 }),
    };
    const b = new ChargingOrderBloc(order({ status: 200, stationName: '东站' }), sources);
    await vi.waitFor(() => expect(b.state.isLoading).toBe(true));
    // The session has to change while the load is out. The answer that follows is a good one, but
    // it carries no station name, so finding the name still there shows that the reply was not
    // applied.
    Session.next();
    answer(reply({ status: 200 }));
    await vi.waitFor(() => expect(b.state.isLoading).toBe(false));
    expect([b.state.isError, b.state.data?.stationName]).toEqual([false, '东站']);
    await b.close();
  });

  it('drops a tick while a poll is out', async () => {
    let release: (r: Reply<ChargingOrder>) => void = () => undefined;
    const sources: ChargingOrderSources = {
      getOrderDetail: async () => reply({ status: 200 }),
      pollingOrderInfo: vi.fn(() => new Promise<Reply<ChargingOrder>>((r) => (release = r))),
    };
    const b = new ChargingOrderBloc(order({ status: 200 }), sources);
    // The first tick sends a poll that stays unanswered, and the next two find it still out. After
    // the release, one more tick brings the count to 2.
    await tick(3);
    expect(sources.pollingOrderInfo).toHaveBeenCalledTimes(1);
    release(reply({ status: 200 }));
    await tick();
    expect(sources.pollingOrderInfo).toHaveBeenCalledTimes(2);
    await b.close();
  });

  // Each failing kind expects two entries, one from the load and one from the first poll, each
  // holding a single logged argument. The poll happens at all because the failed load leaves the
  // initial order at status 200.
  it.each([
    ['a refused load and poll are not logged', 'refused', []],
    [
      'a load and a poll without an answer are logged by the error alone',
      'network',
      [['[] 网络异常(Network Error)'], ['[] 网络异常(Network Error)']],
    ],
    [
      'a load and a poll answered with an error status are logged by the error alone',
      'httpRefused',
      [['[502] 服务繁忙(502)'], ['[502] 服务繁忙(502)']],
    ],
    [
      'a load and a poll whose reply cannot be read are logged by the error alone',
      'unreadable',
      [
        ['TypeError: The reply body is not a JSON object'],
        ['TypeError: The reply body is not a JSON object'],
      ],
    ],
  ] as const)('%s', async (_name, how, warnings) => {
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const answer = () => failedCall<ChargingOrder>(how);
    const b = new ChargingOrderBloc(order({ status: 200 }), {
      getOrderDetail: answer,
      pollingOrderInfo: answer,
    });
    await tick();
    // Read before mockRestore, which clears the recorded calls.
    const lines = warning.mock.calls.map((args) => args.map(String));
    warning.mockRestore();
    await b.close();
    expect(lines).toEqual(warnings);
  });

  it('a failed load keeps the order and says why', async () => {
    const b = new ChargingOrderBloc(order({ status: 200 }), {
      getOrderDetail: async () => {
        throw new Error('offline');
      },
      pollingOrderInfo: async () => reply({ status: 200 }),
    });
    // Advancing by zero settles the load without reaching the first poll, so the error seen comes
    // from the load alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.state).toMatchObject({ isError: true, errorMessage: '网络异常' });
    expect(b.state.data?.orderId).toBe('o1');
    await b.close();
  });
});
