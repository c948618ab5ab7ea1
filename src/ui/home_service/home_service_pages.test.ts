/*
 * Checks the order pages' logic mostly without rendering: text and money helpers, list updates,
 * the blocs behind the lists, the detail loader and the rating rules. Server calls are replaced by
 * functions that return prepared Reply promises, where code 0 is success, another code is a
 * refusal and a rejected promise is a lost call. Bloc tests subscribe first, then add an event and
 * wait for a finished state. The detail loader gets its calls as an argument, while the hook tests
 * spy on the shared homeServiceCalls object and so must put it back afterwards.
 */
import { Log } from 'common';
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Order, OrderFee } from '@/model/home_service/order';
import { RateItemModel } from '@/model/home_service/rate_item_model';
import { Result, type Reply } from '@/utils/result';
import { failedCall, failureCases } from '@/test/failed_calls';
import { reasonText, toggleReason } from './order_cancel_page';
import {
  type DetailCalls,
  homeServiceCalls,
  loadDetail,
  requestsFor,
  useOrderDetail,
} from './order_detail_bloc';
import { replaceOrder } from './order_lists';
import { OrderHistoryBloc, OrderListBloc } from './order_list_blocs';
import { MoreEvent, NewEvent, RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { billTotal, feeText, payButtonText, paidText } from './order_mixin';
import { canSubmitRating, ratingTags, shownGroups } from './rating';
import { loadSavedOrder, OrderSuccessBloc } from './order_success_page';

describe('cancel reasons', () => {
  // The text follows the order of ticking, not the order of the reasons: indexes 0 and 2 ticked
  // the other way round give the same two texts swapped. No tick gives an empty string, without a
  // stray semicolon.
  it.each([
    [[0, 2], '信息填错了;费用有点贵'],
    [[2, 0], '费用有点贵;信息填错了'],
    [[], ''],
  ])('ticked %j reads %s', (ticks, text) => {
    // reduce also hands the callback an index and the array, so a third parameter added to
    // toggleReason would silently receive the index here.
    expect(reasonText(ticks.reduce(toggleReason, [] as number[]))).toBe(text);
  });

  it('untick and tick moves a reason to the end', () => {
    // Traced: [0], then [0, 1], then [1] as 0 is unticked, then [1, 0] as it is appended again.
    expect([0, 1, 0, 0].reduce(toggleReason, [] as number[])).toEqual([1, 0]);
    expect([3, 3].reduce(toggleReason, [] as number[])).toEqual([]);
  });
});

describe('bill and money', () => {
  // Amounts are in fen, a hundredth of a yuan: 1250 becomes 12.5 without a trailing zero. The
  // minus goes before the currency sign, and zero carries none.
  it.each([
    [-300, '-¥ 3'],
    [1250, '¥ 12.5'],
    [0, '¥ 0'],
  ])('a line of %s fen reads %s', (fen, text) => {
    expect(feeText(fen)).toBe(text);
  });

  // The total prefers payActualPrice and falls back to payNeedPrice only when the former is
  // missing: an actual price of 0 gives 0, not 500. The button keeps showing the needed price in
  // both cases. Without pay info the total is 0, but the texts show dashes, so an unknown price is
  // not read as free.
  it.each([
    [{ payNeedPrice: 990 }, 990, '应付: ¥9.9，立即付款', '实付: ¥0'],
    [{ payNeedPrice: 500, payActualPrice: 0 }, 0, '应付: ¥5，立即付款', '实付: ¥0'],
    [null, 0, '应付: ¥--，立即付款', '实付: ¥--'],
  ])('pay info %j', (payInfo, total, pay, paid) => {
    const order = Order.fromJson({ status: 3, payInfo });
    expect([billTotal(order), payButtonText(order), paidText(order)]).toEqual([total, pay, paid]);
  });
});

describe('lists', () => {
  // All rows below share this array, so replaceOrder has to return a new one; if the first row
  // removed 'a' in place, the third could no longer find it.
  const list = [new Order({ id: 'a', status: 0 }), new Order({ id: 'b', status: 1 })];

  // Statuses 5 and 6 take the order out, while status 2 keeps it at its old position. The id is
  // matched first, so even status 5 does nothing for an id that is not in the list.
  it.each([
    ['a cancelled order leaves the list', 'a', 5, ['b']],
    ['status 6 likewise', 'b', 6, ['a']],
    ['another status replaces the row', 'a', 2, ['a', 'b']],
    ['an unknown id changes nothing', 'z', 5, ['a', 'b']],
  ])('%s', (_label, id, status, ids) => {
    const next = replaceOrder(list, id, new Order({ id, status }));
    expect(next.map((o) => o.id)).toEqual(ids);
  });

  // Builds a successful reply with n orders. The ids start at o0 on each call, so pages repeat ids
  // and the paging test compares lengths instead.
  const page = (n: number): Promise<Reply<Order[]>> =>
    Promise.resolve({
      data: new Result(
        0,
        null,
        Array.from({ length: n }, (_, i) => new Order({ id: `o${i}` })),
      ),
    } as Reply<Order[]>);
  // Resolves with the next state that is initialized and no longer loading, then unsubscribes.
  // stop is assigned only when listen returns, so this relies on listen not calling back with a
  // finished state during the subscription itself.
  const settled = (bloc: OrderHistoryBloc) =>
    new Promise<OrderHistoryBloc['state']>((resolve) => {
      const stop = bloc.listen((s) => {
        if (!s.isLoading && s.initialized) {
          stop();
          resolve(s);
        }
      });
    });
  // Subscribes before adding the event; the other way round, a state emitted quickly could be
  // missed and the test would hang.
  const step = async (bloc: OrderHistoryBloc, event: RefreshEvent | MoreEvent) => {
    const next = settled(bloc);
    bloc.add(event);
    return next;
  };

  it('pages by ten; the page number moves only on code 0; only a lost page is logged', async () => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // One entry is used up per request, in this order. They are functions so that the rejected
    // promise comes into being only when the bloc asks for it and can handle it.
    const answers: (() => Promise<Reply<Order[]>>)[] = [
      () => page(10),
      () => Promise.resolve({ data: new Result<Order[]>(500, '服务繁忙', null) } as Reply<Order[]>),
      () => Promise.reject(new Error('lost')),
      () => page(0),
      () => page(3),
    ];
    const asked: number[] = [];
    // No event is added for the first page: creating the bloc starts that load. The comma
    // expression notes the requested page number before it hands out the next answer.
    const bloc = new OrderHistoryBloc('V1', (p) => (asked.push(p), answers.shift()!()));
    const first = await settled(bloc);
    // bloc.page is the page to ask for next, so it reads 2 after page 1 has come. Ten rows are a
    // full page, hence hasMore.
    expect([bloc.page, first.data?.length, first.hasMore]).toEqual([2, 10, true]);
    const failed = await step(bloc, new MoreEvent());
    // The refusal keeps the ten rows and page 2, so the next attempt asks for the same page again.
    // The server did answer, so nothing is logged.
    expect([bloc.page, failed.data?.length, failed.errorMessage, warn.mock.calls.length]).toEqual([
      2,
      10,
      '服务繁忙',
      0,
    ]);
    const lost = await step(bloc, new MoreEvent());
    expect([bloc.page, lost.data?.length, lost.errorMessage, warn.mock.calls.length]).toEqual([
      2,
      10,
      '网络异常',
      1,
    ]);
    warn.mockRestore();
    const last = await step(bloc, new MoreEvent());
    // An empty page is still a success: the number moves from 2 to 3, the ten rows stay, and
    // hasMore turns false because fewer than ten came.
    expect([bloc.page, last.data?.length, last.hasMore]).toEqual([3, 10, false]);
    expect((await step(bloc, new RefreshEvent())).data?.length).toBe(3);
    // Page 2 is asked three times, for the refusal, the lost call and the success, and the refresh
    // goes back to page 1. The refresh also replaces the rows: 3 are left, not 13.
    expect(asked).toEqual([1, 2, 2, 2, 1]);
  });
});

describe('open orders', () => {
  const replyOf = <T>(data: T, code = 0, message = 'ok') =>
    Promise.resolve({ data: new Result<T>(code, message, data) } as Reply<T>);
  const open = [new Order({ id: 'a', status: 0 }), new Order({ id: 'b', status: 1 })];
  // Has to be called before the event whose result is wanted, since it waits for a coming state
  // and does not look at the current one.
  const settledOf = (bloc: OrderListBloc) =>
    new Promise<OrderListBloc['state']>((resolve) => {
      const stop = bloc.listen((s) => {
        if (!s.isLoading && s.initialized) {
          stop();
          resolve(s);
        }
      });
    });

  it('stamps the list and a reloaded order with the time they came', async () => {
    // Only Date is faked. Real timers keep running, so anything that waits on them is not frozen
    // along with the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(1_798_790_400_000);
      const bloc = new OrderListBloc('V1', {
        orderList: () => replyOf(open),
        orderDetail: () => replyOf(new Order({ id: 'a', status: 2 })),
      });
      expect((await settledOf(bloc)).action).toBe(1_798_790_400_000);
      // The clock moves on by 60,000 ms, so the second check can hold only if the reload stamps
      // the state anew and does not carry the first stamp over.
      vi.setSystemTime(1_798_790_460_000);
      const reloaded = settledOf(bloc);
      bloc.add(new UpdateEvent({ orderId: 'a' }));
      expect((await reloaded).action).toBe(1_798_790_460_000);
    } finally {
      // Runs even when an expectation throws; otherwise later tests would go on with a frozen
      // date.
      vi.useRealTimers();
    }
  });

  // A reload that fails only logs a warning: a refusal with the server's message.
  it.each<[string, () => Promise<Reply<Order>>, string[], RegExp | null]>([
    ['a cancelled order leaves the list', () => replyOf(new Order({ id: 'a', status: 5 })), ['b'], null],
    ['another status replaces the row', () => replyOf(new Order({ id: 'a', status: 2 })), ['a', 'b'], null],
    [
      'a refused reload keeps the list',
      () => replyOf(new Order({}), 500, '服务繁忙'),
      ['a', 'b'],
      /^服务繁忙$/,
    ],
    [
      'a lost reload keeps the list, its failure logged alone',
      () => failedCall<Order>('network'),
      ['a', 'b'],
      /^\[\] 网络异常\(Network Error\)$/,
    ],
    [
      'a reload the ended session dropped logs nothing',
      () => failedCall<Order>('sessionEnded'),
      ['a', 'b'],
      null,
    ],
  ])('%s', async (_, detail, ids, logged) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const orderDetail = vi.fn(detail);
    const bloc = new OrderListBloc('V1', { orderList: () => replyOf(open), orderDetail });
    await settledOf(bloc);
    bloc.add(new UpdateEvent({ orderId: 'a' }));
    await vi.waitFor(() => expect(orderDetail).toHaveBeenCalledWith('a'));
    // Some rows expect neither a new list nor a log line, so there is nothing to poll for. A timer
    // turn lets the pending promise callbacks finish before the state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.data?.map((o) => o.id)).toEqual(ids);
    // Copied before mockRestore, which also clears the recorded calls. Joining the arguments lets
    // the anchored patterns check the whole line.
    const lines = warn.mock.calls.map((c) => c.join(' '));
    warn.mockRestore();
    if (logged) expect(lines).toEqual([expect.stringMatching(logged)]);
    else expect(lines).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['an id no longer listed', { orderId: 'z' }, 'z'],
    ['no id: the order of none', {}, null],
  ])('a reload for %s changes nothing', async (_label, parameters, asked) => {
    // The answer carries the id 'z', which is not among the listed orders, so the bloc has no row
    // to replace and must not append one. With no orderId in the event, the call gets null.
    const orderDetail = vi.fn(() => replyOf(new Order({ id: 'z', status: 1 })));
    const bloc = new OrderListBloc('V1', { orderList: () => replyOf(open), orderDetail });
    const before = await settledOf(bloc);
    const seen: unknown[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new UpdateEvent(parameters));
    // Acts as a marker: the refresh is sure to emit something, so the test can show that the
    // reload before it emitted nothing without waiting for an arbitrary time.
    bloc.add(new RefreshEvent());
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    // The first state after the reload is the refresh's own: the reload emitted none.
    expect(orderDetail).toHaveBeenCalledWith(asked);
    expect(seen[0]).not.toBe(before);
    expect((seen[0] as OrderListBloc['state']).isLoading).toBe(true);
  });

  // Only a reload without the server's answer is logged, by its failure alone.
  it.each<[string, () => Promise<Reply<Order[]>>, string, unknown[][]]>([
    ['lost', () => failedCall<Order[]>('network'), '网络异常', [['[] 网络异常(Network Error)']]],
    ['refused', () => replyOf<Order[]>([], 500, '工单服务维护中'), '工单服务维护中', []],
  ])('a %s reload keeps the orders shown, with the failure', async (_label, failing, message, logged) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    let calls = 0;
    const bloc = new OrderListBloc('V1', {
      // The first call fills the list and later ones fail. The refusal even carries an empty
      // array, yet two orders must remain, so data that comes with a code other than 0 is not
      // taken over.
      orderList: () => (calls++ === 0 ? replyOf(open) : failing()),
      orderDetail: () => replyOf(new Order({})),
    });
    await settledOf(bloc);
    bloc.add(new RefreshEvent());
    const s = await settledOf(bloc);
    expect([s.data?.length, s.isError, s.errorMessage]).toEqual([2, true, message]);
    expect(warn.mock.calls).toEqual(logged);
    warn.mockRestore();
  });
});

describe('order detail loading', () => {
  // An order handed over with an orderNo counts as complete and is not asked for again, unless a
  // refresh is wanted; one without an orderNo is loaded even on page type 3. The fee belongs to
  // types 1 and 2, the rating data to type 3, and type 4 asks for nothing when its order is
  // complete.
  it.each([
    [1, null, false, { order: true, fee: true, rating: false }],
    [2, new Order({ orderNo: 'N' }), false, { order: false, fee: true, rating: false }],
    [2, new Order({ orderNo: 'N' }), true, { order: true, fee: true, rating: false }],
    [3, new Order({ orderNo: 'N' }), false, { order: false, fee: false, rating: true }],
    [3, new Order({}), false, { order: true, fee: false, rating: true }],
    [4, new Order({ orderNo: 'N' }), false, { order: false, fee: false, rating: false }],
  ] as const)('page type %s', (type, handed, refresh, wants) => {
    expect(requestsFor(type, handed, refresh)).toEqual(wants);
  });

  const reply = <T>(code: number, data: T | null, message: string | null = null) =>
    Promise.resolve({ data: new Result<T>(code, message, data) } as Reply<T>);
  // All four calls succeed by default, so a test names just the call it wants to fail. The spread
  // comes last so that the override wins.
  const calls = (over: Partial<DetailCalls> = {}): DetailCalls => ({
    orderDetail: () => reply(0, new Order({ id: 'A', orderNo: 'N', status: 3 })),
    orderFee: () => reply(0, new OrderFee({ serviceMoney: 500 })),
    getCommonScore: () => reply(0, 10),
    getCommentTags: () => reply(0, [new RateItemModel({ itemName: 'g' })]),
    ...over,
  });

  it.each(failureCases('网络异常'))(
    'an order reload that fails %s shows %j over the order shown',
    async (kind, text) => {
      const shown = new Order({ id: 'A', orderNo: 'N' });
      // The arguments go by position: the calls, the order id, the page type, the order handed
      // over by the opener, the order now on screen and the refresh flag. The fourth and fifth
      // have the same type, so swapping them would not be caught by the compiler.
      const s = await loadDetail(
        calls({ orderDetail: () => failedCall<Order>(kind) }),
        'A',
        1,
        null,
        shown,
        true,
      );
      expect([s.order?.orderNo, s.error]).toEqual(['N', text]);
    },
  );

  // A message of blanks counts as missing just like an empty one, so the user gets the general
  // text and not a blank notice. Here the fee is refused while the order itself loads.
  it.each(['', '  '])(
    'a refusal without a text (%j) over the order shown reads as no answer',
    async (text) => {
      const shown = new Order({ id: 'A', orderNo: 'N' });
      const s = await loadDetail(
        calls({ orderFee: () => reply<OrderFee>(500, null, text) }),
        'A',
        1,
        null,
        shown,
        true,
      );
      expect([s.order?.orderNo, s.error]).toEqual(['N', '网络异常']);
    },
  );

  it('an order reload refused without words says 网络异常, never an empty toast', async () => {
    const shown = new Order({ id: 'A', orderNo: 'N' });
    const s = await loadDetail(
      calls({ orderDetail: () => reply<Order>(7, null, '') }),
      'A',
      1,
      null,
      shown,
      true,
    );
    expect([s.order?.orderNo, s.error]).toEqual(['N', '网络异常']);
  });

  it.each([
    ['its id', 'A', 'A'],
    ['no id: none, not an empty one', null, null],
  ])('an order is asked for by %s', async (_n, id, sent) => {
    // The hook takes no calls as an argument, so the shared object is spied on, and that has to
    // happen before renderHook because mounting starts the load. Comparing the whole list of first
    // arguments also proves that one request goes out, and that a null id stays null.
    const asked = vi.spyOn(homeServiceCalls, 'orderDetail').mockImplementation(() => reply(0, new Order({})));
    vi.spyOn(homeServiceCalls, 'orderFee').mockImplementation(() => reply(0, new OrderFee({})));
    renderHook(() => useOrderDetail(id, 1, null));
    await waitFor(() => expect(asked.mock.calls.map((c) => c[0])).toEqual([sent]));
    vi.restoreAllMocks();
  });

  it('a reload asked while a load runs starts only once that load is shown, and its answer is the one kept', async () => {
    // Collects the resolver of each request, so the test decides when each answer arrives: index 0
    // belongs to the first load, index 1 to the reload.
    const answers: Array<(r: Reply<Order>) => void> = [];
    const asked = vi
      .spyOn(homeServiceCalls, 'orderDetail')
      .mockImplementation(() => new Promise((r) => answers.push(r)));
    vi.spyOn(homeServiceCalls, 'orderFee').mockImplementation(() => reply(0, new OrderFee({})));
    const { result } = renderHook(() => useOrderDetail('A', 1, null));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    let reloaded: Promise<unknown> = Promise.resolve();
    // void makes the callback return nothing, so act stays synchronous. The reload cannot be
    // awaited yet: it waits for the first load, which has not been answered.
    act(() => void (reloaded = result.current.load(true)));
    // Gives a reload that wrongly started at once the time to send its request before the count is
    // taken.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toHaveBeenCalledTimes(1);
    const answer = (status: number) => ({
      data: new Result(0, null, new Order({ id: 'A', orderNo: 'N', status })),
    });
    await act(async () => answers[0]!(answer(3) as Reply<Order>));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    // Awaiting the reload inside act lets its state updates be applied before the result is read.
    // Status 5 from the second answer must have replaced status 3 from the first.
    await act(async () => {
      answers[1]!(answer(5) as Reply<Order>);
      await reloaded;
    });
    expect([result.current.state.loading, result.current.state.order?.status]).toEqual([false, 5]);
    vi.restoreAllMocks();
  });

  it('fills the client fields into the order the opener handed over, and clears those its page does not load', async () => {
    const handed = new Order({ id: 'A', orderNo: 'N', status: 4 });
    handed.orderFee = new OrderFee({ serviceMoney: 700 });
    const s = await loadDetail(calls(), 'A', 3, handed, null, false);
    // Identity matters: the loader writes into the opener's own object and does not copy it. Type
    // 3 loads the score of 10 and one rating group but no fee, so the old fee of 700 is set to
    // null.
    expect(s.order).toBe(handed);
    expect([handed.ratingPoints, handed.rateItems?.length, handed.orderFee, s.error]).toEqual([
      10,
      1,
      null,
      null,
    ]);
  });

  it('a failed fee keeps the fee already loaded and reports its text', async () => {
    const shown = new Order({ id: 'A', orderNo: 'N' });
    shown.orderFee = new OrderFee({ serviceMoney: 700 });
    // The order reload succeeds with an order built without a fee, so the 700 in the result can
    // only come from the order that was on screen.
    const s = await loadDetail(
      calls({ orderFee: () => reply<OrderFee>(500, null, '服务繁忙') }),
      'A',
      1,
      null,
      shown,
      true,
    );
    expect([s.order?.orderFee?.serviceMoney, s.error]).toEqual([700, '服务繁忙']);
  });

  it('two refusals: the message of the earlier call counts, whichever answers first', async () => {
    let answerPoints: () => void = () => {};
    // The executor runs at once, so answerPoints is the real resolver before any call starts. The
    // points wait for the tags call, so the loader must start both side by side; one after the
    // other, this test would never end.
    const points = new Promise<void>((resolve) => (answerPoints = resolve));
    const s = await loadDetail(
      calls({
        getCommonScore: () => points.then(() => reply<number>(500, null, '积分未取到')),
        getCommentTags: () => {
          // The tags answer first; the points only once theirs has come.
          answerPoints();
          return reply<RateItemModel[]>(500, null, '标签未取到');
        },
      }),
      'A',
      3,
      new Order({ id: 'A', orderNo: 'N' }),
      null,
      false,
    );
    expect(s.error).toBe('积分未取到');
  });

  it("a transport failure beside a refusal: the refusal's text is the one shown", async () => {
    // The order call comes first and fails too, but a text from the server outranks the general
    // one for a lost call. Among refusals alone, the order of the calls decides.
    const s = await loadDetail(
      calls({
        orderDetail: () => Promise.reject(new Error('offline')),
        orderFee: () => reply<OrderFee>(500, null, '费用未取到'),
      }),
      'A',
      1,
      null,
      new Order({ id: 'A', orderNo: 'N' }),
      true,
    );
    expect([s.order?.orderNo, s.error]).toEqual(['N', '费用未取到']);
  });

  it('a transport failure of the order alone still sorts the fee; with no order the text is 网络异常', async () => {
    // The load itself logs nothing: the client's own log has the failure.
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const s = await loadDetail(
      calls({ orderDetail: () => Promise.reject(new Error('offline')) }),
      'A',
      1,
      null,
      null,
      false,
    );
    // The fee call succeeds here, but there is no order to put it into, so the result has no order
    // and the failed order call supplies the text.
    expect([s.order, s.error]).toEqual([null, '网络异常']);
    expect(warning).not.toHaveBeenCalled();
  });

  // An order object without an id is treated as a broken reply even though its code is 0. Data
  // that is null with code 0 is a different case, tested next, and is no failure.
  it.each([
    ['a first load', null, null],
    ['a reload keeps the order shown', new Order({ id: 'A', orderNo: 'N' }), 'N'],
  ])('an order reply without the order (no id) is 数据异常: %s', async (_case, shown, orderNo) => {
    const s = await loadDetail(
      calls({ orderDetail: () => reply(0, Order.fromJson({})) }),
      'A',
      1,
      null,
      shown,
      true,
    );
    expect([s.order?.orderNo ?? null, s.error]).toEqual([orderNo, '数据异常']);
  });

  it('a successful answer without an order and nothing handed over: no order and no failure', async () => {
    const s = await loadDetail(
      calls({ orderDetail: () => reply<Order>(0, null) }),
      'A',
      1,
      null,
      null,
      false,
    );
    expect([s.order, s.error, s.loading]).toEqual([null, null, false]);
  });
});

describe('the booking confirmation', () => {
  const saved = new Order({ id: 'A' });
  const answer = (data: Order | null, code = 0, message = 'ok'): Promise<Reply<Order>> =>
    Promise.resolve({ data: new Result<Order>(code, message, data) } as Reply<Order>);
  // The same distinction holds here: null data means an empty view, an order without an id means
  // an error. A lost call reads differently from the detail page, as this text also asks the user
  // to retry.
  it.each<[string, () => Promise<Reply<Order>>, { order: Order | null; error: string | null }]>([
    ['the saved order', () => answer(saved), { order: saved, error: null }],
    [
      'an answer without an order: the empty view, no failure',
      () => answer(null),
      { order: null, error: null },
    ],
    ['a refusal: its message', () => answer(null, 500, '订单不存在'), { order: null, error: '订单不存在' }],
    [
      'an answer whose order has no id (a reply without its order): 数据异常',
      () => answer(Order.fromJson({})),
      { order: null, error: '数据异常' },
    ],
    ['no answer', () => Promise.reject(new Error('offline')), { order: null, error: '网络异常, 请重试' }],
  ])('%s', async (_case, call, want) => {
    const s = await loadSavedOrder(call, 'A');
    expect({ order: s.order, error: s.error, loading: s.loading }).toEqual({ ...want, loading: false });
  });

  it('loads the id it was opened with at once, again on each retry, and on no other event', async () => {
    // The first call fails and each later one succeeds, so the saved order can appear only after a
    // second load.
    const orderDetail = vi
      .fn<(id: string | null) => Promise<Reply<Order>>>()
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementation(() => answer(saved));
    const bloc = new OrderSuccessBloc('A', orderDetail);
    await vi.waitFor(() => expect(bloc.state.errorMessage).toBe('网络异常, 请重试'));
    bloc.add(new RefreshEvent());
    bloc.add(new NewEvent());
    await vi.waitFor(() => expect(bloc.state.data).toBe(saved));
    // Two events were added after the failed load, but the list of calls holds two entries in
    // total, so just one of those events started a load. The successful load also clears the error
    // flag.
    expect([bloc.state.isError, orderDetail.mock.calls]).toEqual([false, [['A'], ['A']]]);
    await bloc.close();
  });
});

describe('rating', () => {
  // The limit is ten, counted in UTF-16 units and not in visible characters: an emoji such as 😀
  // takes two, so five of them reach 10 while four stop at 8.
  it.each([
    ['一二三四五六七八九', false],
    ['一二三四五六七八九十', true],
    ['😀😀😀😀😀', true],
    ['😀😀😀😀', false],
  ])('%s can be sent: %s', (text, ok) => {
    expect(canSubmitRating(text)).toBe(ok);
  });

  it('sends one tag per shown group and skips empty groups', () => {
    const groups = shownGroups([
      RateItemModel.fromJson({
        itemId: 1,
        itemName: 'a',
        tags: [
          { tagId: 1, tagName: 'x' },
          { tagId: 2, tagName: 'y' },
        ],
      }),
      RateItemModel.fromJson({ itemId: 2, itemName: 'b', tags: [] }),
    ]);
    // The second argument holds one zero-based tag position per shown group, not tag ids: position
    // 1 picks the tag with id 2. Numeric ids go out as strings, and group b has no tags, so it
    // needs no entry.
    expect(ratingTags(groups, [1])).toEqual([
      { itemId: '1', itemName: 'a', tags: [{ tagId: '2', tagName: 'y', remark: null }] },
    ]);
    // ratingTags must build new groups for sending; trimming the given ones would remove the tags
    // that were not picked from the groups on display.
    expect(groups[0]?.tags).toHaveLength(2);
  });
});
