/*
 * Checks the order detail page at its edges: the distance to a pick-up store, the reload at the
 * payment deadline, empty time rows, the copy chips, and actions that fail or are tapped twice.
 * The distance tests render the hook alone over a mocked map service; the others render the whole
 * page over a mocked `MallService.orderDetail`. Questions and sheets are answered through the
 * overlay store, not by clicking their buttons. Spies are restored after each test, but what is no
 * spy, such as the clipboard, has to be put back separately.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Order } from '@/model/mall/order';
import { Routers } from '@/router/routers';
import { MallService } from '@/service/mall_service';
import { MapService } from '@/service/map_service';
import { MemoryClipboard, setClipboard } from '@/platform/clipboard';
import { type FailedCallKind, failedCall, REFUSED_TEXT } from '@/test/failed_calls';
import { Toast } from '@/widget/toast';
import { overlayStore, popOverlay, topOverlay } from '@/widget/internal/overlay_store';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { OrderDetailPage, useStoreDistance } from './order_detail_page';

bindTestWidgets();

const store = { id: 301, shopName: '柯骊东城门店', latitude: 39.915, longitude: 116.404 };
/**
 * Each call builds a new Order with an equal store, which is how a reload looks to an effect that
 * depends on the order object. `over` is spread last, so it can replace the whole store.
 */
const pickUp = (over: Record<string, unknown> = {}) =>
  Order.fromJson({ orderId: 70002, status: 2, isSelfFetch: 1, storePhysical: store, ...over });

// The map service gives one fix at a time: an ask while one is in flight answers none.
function singleFix() {
  let inFlight: ((v: unknown) => void) | null = null;
  vi.spyOn(MapService.instance, 'getLocationOnceStarted').mockImplementation(() => {
    // `inFlight` is not cleared when the fix is given, so one `singleFix` serves one fix and later
    // asks get null as well.
    if (inFlight) return Promise.resolve(null);
    return new Promise((resolve) => (inFlight = resolve)) as never;
  });
  vi.spyOn(MapService.instance, 'distanceTo').mockResolvedValue(550);
  // The location resolves when the test calls this, which leaves it time to reload the order
  // first.
  return () => inFlight?.({ latitude: 39.91, longitude: 116.4037 });
}

afterEach(() => vi.restoreAllMocks());

describe('the distance to a pick-up store', () => {
  it('shows the first fix when the order reloads while it is on its way', async () => {
    const fix = singleFix();
    const { result, rerender } = renderHook(({ order }) => useStoreDistance(order), {
      initialProps: { order: pickUp() },
    });
    // The header reloads a paid order at once: a new state of the same order.
    rerender({ order: pickUp() });
    // The second effect's ask has already been answered with null, so the text can come only from
    // the ask made before the reload.
    fix();
    await waitFor(() => expect(result.current).toBe('550m'));
  });

  it('asks no location for a store without its position', async () => {
    const asked = vi.spyOn(MapService.instance, 'getLocationOnceStarted').mockResolvedValue(null);
    const noPlace = pickUp({ storePhysical: { id: 301, shopName: '柯骊东城门店' } });
    const { result } = renderHook(() => useStoreDistance(noPlace));
    // The placed store is the control: its ask shows that effects have run, so a count of 1 means
    // the other store asked nothing. `pickUp()` makes a new order on each render, but a null
    // location sets no text and so brings no further render or ask.
    const placed = renderHook(() => useStoreDistance(pickUp()));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    expect(result.current).toBe('');
    placed.unmount();
  });

  it('leaves a failed distance to the handler of uncaught errors, the text as it was', async () => {
    // The test runner listens for unhandled rejections too and would report this expected one as
    // an error. Its listeners are set aside here and given back in `finally`, also when an
    // expectation fails.
    const runner = process.listeners('unhandledRejection');
    const uncaught: unknown[] = [];
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', (e) => uncaught.push(e));
    try {
      vi.spyOn(MapService.instance, 'getLocationOnceStarted').mockResolvedValue({
        latitude: 39.91,
        longitude: 116.4037,
      } as never);
      // An own property, not a spy: a spy keeps each answer and so handles its rejection.
      MapService.instance.distanceTo = () => Promise.reject(new Error('no distance'));
      const { result } = renderHook(() => useStoreDistance(pickUp()));
      await waitFor(() => expect(uncaught.map((e) => (e as Error).message)).toEqual(['no distance']));
      expect(result.current).toBe('');
    } finally {
      // A plain assignment is not undone by `restoreAllMocks`; left in place, the rejecting
      // function would stay on the shared instance for later tests.
      delete (MapService.instance as { distanceTo?: unknown }).distanceTo;
      process.removeAllListeners('unhandledRejection');
      for (const l of runner) process.on('unhandledRejection', l);
    }
  });

  it('keeps the text empty when the fix times out, and the time-out goes on uncaught', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const timedOut = new Error('定位超时');
    vi.spyOn(MapService.instance, 'getLocationOnceStarted').mockRejectedValue(timedOut);
    const distance = vi.spyOn(MapService.instance, 'distanceTo');
    const { result } = renderHook(() => useStoreDistance(pickUp()));
    await waitFor(() => expect(uncaught).toEqual([timedOut]));
    // Zero distance calls show that the rejected location ended the effect before its second step.
    expect([result.current, distance.mock.calls.length]).toEqual(['', 0]);
  });
});

describe('the header at the payment deadline', () => {
  it.each([
    ['an unpaid order whose time ran out', { status: 1 }, '待付款'],
    ['a closed order of a passed deadline', { status: 5, cancelReason: '超时关闭' }, '已关闭'],
  ])('%s is reloaded once, not again when the reload tells the same', async (_n, fields, title) => {
    // Every answer has the same `expireTime` of 1, long past, so the reloaded order is over its
    // deadline as well. Only the page's own mark keeps it from asking again.
    const asked = vi.spyOn(MallService, 'orderDetail').mockImplementation(
      async () =>
        ({
          data: new Result(0, 'ok', Order.fromJson({ orderId: 70009, expireTime: 1, ...fields })),
        }) as never,
    );
    render(
      <OrderDetailPage
        id="70009"
        route={{ params: { id: '70009' }, args: null, name: Routers.mallOrderDetail }}
      />,
    );
    await screen.findByText(title);
    // One ask for opening the page and one for the deadline make two.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    // The reload's own state is drawn; its header must not ask once more.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(asked).toHaveBeenCalledTimes(2);
  });
});

describe('the time rows', () => {
  it('leave a time the order does not give empty, and write one it gives', async () => {
    // The Date constructor takes local time and counts months from 0, so 2 is March. Dividing by
    // 1000 turns its milliseconds into the seconds the order carries.
    const placed = new Date(2024, 2, 9, 7, 8, 9).getTime() / 1000;
    vi.spyOn(MallService, 'orderDetail').mockResolvedValue({
      data: new Result(
        0,
        'ok',
        Order.fromJson({ orderId: 70010, status: 2, refundStatus: 1, addTime: placed }),
      ),
    } as never);
    render(
      <OrderDetailPage
        id="70010"
        route={{ params: { id: '70010' }, args: null, name: Routers.mallOrderDetail }}
      />,
    );
    // The label is looked up with the full-width colon that `Row` puts after it, and the value is
    // read from the same row. A missing row would fail the lookup, so '' means a row that is drawn
    // with an empty value.
    const value = async (label: string) =>
      (await screen.findByText(`${label}：`)).parentElement?.querySelector('.mall-row__value')?.textContent;
    expect([await value('下单时间'), await value('申请时间')]).toEqual(['2024-03-09 07:08:09', '']);
  });
});

describe('the copy chips', () => {
  // The clipboard is set for the whole module and would otherwise carry over into the next test.
  afterEach(() => setClipboard());
  it.each([
    ['a clipboard that takes the number says so', false, ['复制成功'], 'KL1234567890'],
    ['a clipboard that refuses it claims no copy', true, [], null],
  ])('%s', async (_n, refuses, toasts, copied) => {
    const board = new MemoryClipboard();
    // Nothing gets written by this version, so the board's `text` stays null.
    if (refuses) board.writeText = () => Promise.reject(new Error('denied'));
    setClipboard(board);
    const shown: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
    vi.spyOn(MallService, 'orderDetail').mockResolvedValue({
      data: new Result(
        0,
        'ok',
        Order.fromJson({ orderId: 70004, status: 3, express: '柯骊物流', expressNo: 'KL1234567890' }),
      ),
    } as never);
    render(
      <OrderDetailPage
        id="70004"
        route={{ params: { id: '70004' }, args: null, name: Routers.mallOrderDetail }}
      />,
    );
    const logged = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // The page has two copy chips. The address card stands above the order information, so the
    // first chip belongs to the tracking number and not to the order number.
    fireEvent.click((await screen.findAllByText('复制'))[0]!);
    // The copy has ended: toasted, or its refusal logged.
    await waitFor(() => expect(shown.length + logged.mock.calls.length).toBeGreaterThan(0));
    expect([shown, board.text]).toEqual([toasts, copied]);
  });
});

// The server's refusal is told in its words; a call that failed, error pages included, says "网络异常, 请重试".
describe('an order action that fails', () => {
  const fails: [string, FailedCallKind, string][] = [
    ['refused shows the server text', 'refused', REFUSED_TEXT],
    ['lost says 网络异常, 请重试', 'network', '网络异常, 请重试'],
    ['answered by an error page says 网络异常, 请重试 too', 'httpRefused', '网络异常, 请重试'],
  ];
  // The order of `status`, its action's button and what its question or sheet is answered.
  const actions: [string, number, 'confirmOrder' | 'cancelOrder', unknown][] = [
    ['确认收货', 3, 'confirmOrder', true],
    ['取消订单', 1, 'cancelOrder', 2],
  ];
  // Two actions with three failures each give six cases.
  it.each(
    actions.flatMap(([button, status, call, answer]) =>
      fails.map((f) => [button, ...f, status, call, answer] as const),
    ),
  )('%s %s and keeps the order', async (button, _n, kind, text, status, call, answer) => {
    // The deadline lies ten minutes ahead (600000 ms), which keeps the header's deadline reload
    // out of these cases.
    vi.spyOn(MallService, 'orderDetail').mockResolvedValue({
      data: new Result(0, 'ok', Order.fromJson({ orderId: 70003, status, expireTime: Date.now() + 600000 })),
    } as never);
    const asked = vi.spyOn(MallService, call).mockImplementation(() => failedCall<null>(kind));
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
    render(
      <OrderDetailPage
        id="70003"
        route={{ params: { id: '70003' }, args: null, name: Routers.mallOrderDetail }}
      />,
    );
    fireEvent.click(await screen.findByText(button));
    await waitFor(() => expect(topOverlay()).toBeDefined());
    // Popping the overlay with a value stands for the user's choice: true agrees to the question,
    // 2 is the picked cancel reason.
    act(() => void popOverlay(answer));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(screen.getByText(button)).toBeTruthy();
    // Only the first argument is compared, since `cancelOrder` gets the reason as a second one.
    expect(asked.mock.calls[0]?.[0]).toBe(70003);
  });
});

describe('an order action tapped twice at once', () => {
  it.each([
    ['确认收货', { status: 3 }, 'confirmOrder', true],
    ['取消订单', { status: 1 }, 'cancelOrder', 2],
    ['撤销申请', { status: 2, refundStatus: 1 }, 'cancelRefund', true],
  ] as const)('%s asks and sends once', async (button, over, call, answer) => {
    vi.spyOn(MallService, 'orderDetail').mockResolvedValue({
      data: new Result(0, 'ok', Order.fromJson({ orderId: 70004, expireTime: Date.now() + 600000, ...over })),
    } as never);
    // A refusal ends each of the three actions with one toast and no further dialog, so the toasts
    // count the runs.
    const asked = vi.spyOn(MallService, call).mockImplementation(() => failedCall<null>('refused'));
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
    render(
      <OrderDetailPage
        id="70004"
        route={{ params: { id: '70004' }, args: null, name: Routers.mallOrderDetail }}
      />,
    );
    const tapped = await screen.findByText(button);
    // Nothing is awaited between the taps, so the second one arrives while the first run still
    // waits for its answer.
    fireEvent.click(tapped);
    fireEvent.click(tapped);
    // Every question or sheet the taps brought up is answered.
    await waitFor(() => {
      // Each retry answers whatever is open, so a second question, had the taps raised one, would
      // get to send its request too. The block dialog is left alone because the action closes it
      // itself.
      for (const e of overlayStore.open())
        if (e.kind !== 'block') act(() => void overlayStore.close(e.id, answer));
      expect(toast).toHaveBeenCalledWith(REFUSED_TEXT);
    });
    // The counts are read after the last overlay has gone, when no question is left that could
    // still send something.
    await waitFor(() => expect(overlayStore.open()).toEqual([]));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
