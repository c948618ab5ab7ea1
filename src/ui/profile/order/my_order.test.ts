/*
 * Checks the paged order lists and the helpers that write an order card's texts and buttons. The
 * bloc tests script the reply of each page, queue events, let them settle, and compare the rows,
 * the error and the pages asked, which shows where the cursor stands after a failure. The later
 * groups need no bloc: an order built from JSON goes in, and a label, price or set of buttons
 * comes out. The last one replaces navigation to see the path alone.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { MallService } from '@/service/mall_service';
import { SmartService } from '@/service/smart_service';
import { Order } from '@/model/mall/order';
import { IntelligentOrder } from '@/model/smart_service/intelligent_order';

import { MoreEvent, RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { Result, type Reply } from '@/utils/result';
import { Routers } from '@/router/routers';
import {
  exchangeBatteryOrderBloc,
  intelligentServiceOrderBloc,
  MallOrderBloc,
  type OrderPagedBloc,
} from './my_order_blocs';
import {
  mallCardButtons,
  mallStatusLabel,
  mallTotalText,
  openMallOrder,
  payTimeText,
  serviceAmountText,
} from './my_order_page';

/**
 * A non-zero code makes a refusal that still arrives as a reply; a lost call is an Error thrown by
 * the script instead.
 */
const reply = <T>(code: number, data: T | null, message = ''): Reply<T> =>
  ({ data: new Result<T>(code, message, data) }) as Reply<T>;
/**
 * Consecutive ids from `from`, all with status 1: `orders(11, 3)` gives 11, 12 and 13.
 */
const orders = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => Order.fromJson({ orderId: from + i, status: 1 }));

afterEach(() => vi.restoreAllMocks());

/**
 * Waits twenty timer turns, enough for scripted replies that resolve at once; a slower reply would
 * need its own wait.
 */
async function settle<T>(bloc: OrderPagedBloc<T>) {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return bloc.state;
}

describe('MallOrderBloc', () => {
  it('pages by ten, appends, stops on a short page and asks a failed page again', async () => {
    // Records each page number as it is requested, including requests that then fail.
    const asked: number[] = [];
    const pages: Record<number, Reply<Order[]> | Error> = {
      1: reply(0, orders(1, 10)),
      2: new Error('offline'),
    };
    const bloc = new MallOrderBloc(
      async (page) => {
        asked.push(page);
        // A page missing from the table is an empty success, so only the entries in `pages` can
        // fail.
        const r = pages[page] ?? reply(0, []);
        if (r instanceof Error) throw r;
        return r;
      },
      async () => reply<Order>(0, null),
    );
    let s = await settle(bloc);
    // Ten rows fill a page of ten, so another page is expected.
    expect([s.data?.length, s.hasMore]).toEqual([10, true]);
    bloc.add(new MoreEvent());
    s = await settle(bloc);
    // The failure is reported beside the ten rows already held, which stay.
    expect([s.isError, s.errorMessage, s.data?.length]).toEqual([true, '网络异常', 10]);
    // The same page now answers with three rows: 10 + 3 = 13, and 3 is fewer than ten, so the list
    // has ended.
    pages[2] = reply(0, orders(11, 3));
    bloc.add(new MoreEvent());
    s = await settle(bloc);
    expect([s.data?.length, s.hasMore]).toEqual([13, false]);
    bloc.add(new RefreshEvent());
    s = await settle(bloc);
    // Page 2 appears twice because its failure did not move the cursor, and the last 1 is the
    // refresh, which replaces the thirteen rows with the first ten.
    expect(asked).toEqual([1, 2, 2, 1]);
    expect(s.data?.length).toBe(10);
    await bloc.close();
  });

  it('an update replaces only that order; a refused one, one without data or an unknown id changes nothing', async () => {
    const detail: Record<string, Reply<Order>> = {
      // A success without data reads as an order of defaults.
      '1': reply(0, Order.fromJson({})),
      '2': reply(0, Order.fromJson({ orderId: 2, status: 5 })),
      '3': reply<Order>(1, null, '订单不存在'),
      '99': reply(0, Order.fromJson({ orderId: 99, status: 5 })),
    };
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // The list gives orders 1 to 3 with status 1, so a changed status can only come from the
    // detail reply.
    const bloc = new MallOrderBloc(
      async () => reply(0, orders(1, 3)),
      async (id) => detail[id]!,
    );
    await settle(bloc);
    // Ids come as numbers and as text, and both find their entry since object keys are strings.
    // Order 99 has a detail but no row, and the update with an undefined id is the one expected to
    // log "names no order".
    for (const orderId of [1, 2, '3', 99, undefined]) bloc.add(new UpdateEvent({ orderId }));
    const s = await settle(bloc);
    expect(s.data?.map((o) => [o.orderId, o.status])).toEqual([
      [1, 1],
      [2, 5],
      [3, 1],
    ]);
    // The refusal is logged as the server's message and an update naming no order as such; a reply naming
    // no order matches no card and writes nothing.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      '订单不存在',
      expect.stringContaining('names no order'),
    ]);
    await bloc.close();
  });
});

describe('a failed refresh over a shown list', () => {
  // The number is each tab's page size; the script returns full pages, so more rows are always
  // expected. The factories run inside the test, after the services are replaced, so the first
  // load is scripted too.
  it.each([
    ['商城', 10, () => new MallOrderBloc(undefined, async () => reply<Order>(0, null))],
    ['换电订单', 20, exchangeBatteryOrderBloc],
    ['智能服务', 20, intelligentServiceOrderBloc],
  ] as const)('%s: keeps its rows and the next page is the one after them', async (_tab, size, make) => {
    const asked: number[] = [];
    let refreshFails = false;
    // Ids start at page * 100, so with at most 20 rows a page no two pages share an id.
    const list = vi.fn(async (page: number) => {
      asked.push(page);
      // Only page 1 can fail, which leaves page 3 free to answer while the refresh is still
      // broken.
      if (page === 1 && refreshFails) throw new Error('offline');
      return reply(0, orders(page * 100, size));
    });
    // All three services get the same script, so one test body serves whichever service the tab
    // under test asks.
    vi.spyOn(MallService, 'orderList').mockImplementation(list as never);
    vi.spyOn(ExchangeBatteryService, 'getCardOrderList').mockImplementation(list as never);
    vi.spyOn(SmartService, 'getOrderRecordList').mockImplementation(list as never);
    const bloc = make() as OrderPagedBloc<unknown>;
    await settle(bloc);
    bloc.add(new MoreEvent());
    await settle(bloc);
    refreshFails = true;
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    bloc.add(new RefreshEvent());
    let s = await settle(bloc);
    // The lost page is logged at warning by its error alone.
    const logged = [...warn.mock.calls];
    // The calls were copied first, because restoring the spy also drops what it recorded.
    warn.mockRestore();
    expect([s.isError, s.errorMessage, s.data?.length, logged]).toEqual([
      true,
      '网络异常',
      2 * size,
      [['发生错误']],
    ]);
    bloc.add(new MoreEvent());
    s = await settle(bloc);
    // After pages 1 and 2 the refresh asks 1 and fails. The next request is 3 and not 2, so the
    // cursor still matches the two pages shown; with a size of 20 the list then grows from 40 to
    // 60.
    expect(asked).toEqual([1, 2, 1, 3]);
    expect(s.data?.length).toBe(3 * size);
    await bloc.close();
  });
});

describe('mall order card texts', () => {
  // Status 2 reads differently for an order the buyer fetches. Statuses 2, 3 and 4 word the sum as
  // paid and 1, 5 and 7 as a total; 4 and 7 have no label but still a colour.
  it.each([
    [{ status: 1 }, '待付款', 'var(--color-order-unpaid)', '总计：¥ 12.5'],
    [{ status: 2, isSelfFetch: 1 }, '待取货', 'var(--color-brand)', '实付款：¥ 12.5'],
    [{ status: 2 }, '待发货', 'var(--color-brand)', '实付款：¥ 12.5'],
    [{ status: 3 }, '待收货', 'var(--color-brand)', '实付款：¥ 12.5'],
    [{ status: 4 }, '', 'var(--color-text-hint)', '实付款：¥ 12.5'],
    [{ status: 5 }, '已关闭', 'var(--color-text-hint)', '总计：¥ 12.5'],
    [{ status: 7 }, '', 'var(--color-text-hint)', '总计：¥ 12.5'],
  ])('%j', (json, text, color, total) => {
    const o = Order.fromJson({ ...json, actualPrice: 12.5 });
    expect(mallStatusLabel(o)).toEqual({ text, color });
    expect(mallTotalText(o)).toBe(total);
  });

  // Paying belongs to status 1 and confirming to status 3. The sign button needs `sign` to be
  // exactly 0, as a missing value or 1 hides it, and a closed order (5) hides it even then.
  it.each([
    [{ status: 1 }, { pay: true, sign: false, confirm: false }],
    [
      { status: 1, sign: 0 },
      { pay: true, sign: true, confirm: false },
    ],
    [{ status: 2 }, { pay: false, sign: false, confirm: false }],
    [{ status: 3 }, { pay: false, sign: false, confirm: true }],
    [
      { status: 3, sign: 0 },
      { pay: false, sign: true, confirm: true },
    ],
    [
      { status: 4, sign: 0 },
      { pay: false, sign: true, confirm: false },
    ],
    [
      { status: 4, sign: 1 },
      { pay: false, sign: false, confirm: false },
    ],
    [
      { status: 5, sign: 0 },
      { pay: false, sign: false, confirm: false },
    ],
  ])('buttons of %j', (json, buttons) => {
    expect(mallCardButtons(Order.fromJson(json))).toEqual(buttons);
  });

  // 12.0 and 12 are the same number in JavaScript, so the text carries no decimals.
  it('12.00 is written 12, a missing pay time "--"', () => {
    expect(mallTotalText(Order.fromJson({ status: 4, actualPrice: 12.0 }))).toBe('实付款：¥ 12');
    expect(payTimeText(null)).toBe('--');
  });
});

describe('IntelligentOrder', () => {
  // An absent deduction reads as null and not 0, and an amount sent as text throws instead of
  // being converted.
  it('reads the record and refuses an amount sent as text', () => {
    const o = IntelligentOrder.fromJson({ id: 1, orderAmount: 9900, title: '1年智能服务', payTime: 5 });
    expect([o.orderAmount, o.pointsDeduction, o.title]).toEqual([9900, null, '1年智能服务']);
    expect(() => IntelligentOrder.fromJson({ orderAmount: '9900' })).toThrow();
  });

  // Service amounts are in hundredths, unlike the mall's prices: 12345 becomes 123.45 and 9900
  // becomes 99 without decimals. A missing amount shows dashes, so it can't be taken for a free
  // order.
  it.each([
    [{ orderAmount: 9900 }, '¥99'],
    [{ orderAmount: 12345 }, '¥123.45'],
    [{}, '¥--'],
  ])('%j costs %s', (json, text) => {
    expect(serviceAmountText(IntelligentOrder.fromJson(json))).toBe(text);
  });
});

describe('opening a mall order from the list', () => {
  afterEach(() => vi.restoreAllMocks());
  // Without an id the path has no query at all, rather than one with an empty or "null" id.
  it.each([
    ['its id', 880001, '/mall/orderDetail?id=880001'],
    ['no id', null, '/mall/orderDetail'],
  ])('an order with %s', (_n, id, path) => {
    // Replaced so that no real navigation happens and the path can be compared as text.
    const go = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    openMallOrder(id);
    expect(go).toHaveBeenCalledWith(path);
  });
});
