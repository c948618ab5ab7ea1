import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChargingOrder } from '@/model/charge/charging_order';
import type { RoutePageProps } from '@/router/types';
import { Result, type Reply } from '@/utils/result';

/**
 * Hoisted because `vi.mock` calls are moved above ordinary declarations, and their factories refer
 * to this object.
 */
const ui = vi.hoisted(() => ({ seen: [] as string[] }));
vi.mock('@/widget/toast', () => ({ Toast: { show: (t: string) => void ui.seen.push(`toast ${t}`) } }));
vi.mock('@/widget/zub_bottom_sheet', () => ({
  ZubBottomSheet: { showTelBottomSheet: (n: string) => void ui.seen.push(`tel ${n}`) },
}));
// An ad bloc whose state carries no banner, score or popup and doesn't change, so ads add nothing
// to the recorded list. The base classes are imported inside the factory because it runs ahead of
// the normal imports.
vi.mock('@/ui/common/ad/ad_bloc', async () => {
  const { Bloc } = await import('@/ui/bloc/bloc');
  const { BlocState } = await import('@/ui/bloc/bloc_state');
  class AdBloc extends Bloc<unknown, InstanceType<typeof BlocState>> {
    orderId = null;
    constructor() {
      super(new BlocState({}));
    }
    protected async *mapEventToState() {}
  }
  return { AdBloc };
});
vi.mock('@/widget/dialogs', async (original) => ({
  ...(await original<object>()),
  // Each confirmation is answered yes, so a click on the stop button goes straight through to the
  // service.
  showMessageDialog: async () => true,
  openBlockDialog: () => ({ close: () => undefined }),
}));
vi.mock('@/router/routers', () => ({
  Routers: {
    chargingOrder: '/energy/chargingOrder',
    chargeOrderDetail: '/energy/chargeOrderDetail',
    popUntilWithName: (p: string) => void ui.seen.push(`pop to ${p}`),
    navigateTo: async (p: string) => void ui.seen.push(`open ${p}`),
  },
}));

const { ChargeService } = await import('@/service/charge_service');
const { ChargingOrderPage } = await import('./charging_order_page');

const reply = (json: Record<string, unknown>): Promise<Reply<ChargingOrder>> =>
  Promise.resolve({ data: new Result(0, 'ok', ChargingOrder.fromJson(json)) } as Reply<ChargingOrder>);

// Unmounting comes first, so the page's own cleanup runs while the spies and any fake timers are
// still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  ui.seen = [];
});

/**
 * The same JSON serves as route argument and detail reply; `polled` lets the poll report something
 * else, such as an order that has ended.
 */
async function open(json: Record<string, unknown>, polled?: Record<string, unknown>) {
  vi.spyOn(ChargeService, 'getOrderDetail').mockImplementation(() => reply(json));
  vi.spyOn(ChargeService, 'pollingOrderInfo').mockImplementation(() => reply(polled ?? json));
  const view = render(
    <ChargingOrderPage
      {...({ route: { args: ChargingOrder.fromJson(json) } } as unknown as RoutePageProps)}
    />,
  );
  // Lets replies that are already resolved reach the page inside `act`, before the test looks at
  // it.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

describe('the running charge page', () => {
  it('opened without its order shows "暂无记录" and asks the server nothing', async () => {
    const load = vi.spyOn(ChargeService, 'getOrderDetail');
    const poll = vi.spyOn(ChargeService, 'pollingOrderInfo');
    render(<ChargingOrderPage {...({ route: { args: null } } as unknown as RoutePageProps)} />);
    expect(await screen.findByText('暂无记录')).toBeTruthy();
    expect([load.mock.calls.length, poll.mock.calls.length, screen.queryByText('结束充电')]).toEqual([
      0,
      0,
      null,
    ]);
  });

  it.each([
    ['an ordinary post', { deviceType: 300, channelId: 1 }, true, false],
    ['a Bluetooth order', { deviceType: 300, channelId: 15 }, true, true],
    ['a post of device type 312', { deviceType: 312, channelId: 1 }, false, false],
  ])('%s: the stop button and the Bluetooth mark', async (_n, json, stop, mark) => {
    await open({ orderId: 'o1', status: 200, starFlag: 0, ...json });
    expect(screen.queryByText('结束充电') !== null).toBe(stop);
    expect(screen.queryByLabelText('蓝牙') !== null).toBe(mark);
  });

  it.each([
    ['its id', { orderId: 'o1' }, 'o1'],
    ['no id: none, not an empty one', {}, null],
  ])('the stop button stops the order by %s', async (_n, id, sent) => {
    await open({ ...id, status: 200, starFlag: 0, deviceType: 300, channelId: 1 });
    // The call stays pending, so the test ends at the request and no refresh or failure toast
    // follows.
    const stop = vi.spyOn(ChargeService, 'stopCharging').mockReturnValue(new Promise(() => undefined));
    fireEvent.click(screen.getByText('结束充电'));
    // The request goes out after an awaited confirmation, not within the click itself, hence the
    // waiting.
    await vi.waitFor(() => expect(stop.mock.calls.map((c) => c[0])).toEqual([sent]));
  });

  it('an offline post shows its picture in place of the clock', async () => {
    const { container } = await open({ orderId: 'o1', status: -500, starFlag: 0 });
    screen.getByText('充电正常进行中');
    expect(container.querySelector('[data-testid="charge-clock"]')).toBeNull();
    expect(container.querySelector('img[alt="设备离线"]')).not.toBeNull();
  });

  it('the hotline opens the phone sheet with its number', async () => {
    await open({ orderId: 'o1', status: 200, starFlag: 0, phoneVisible: 1, servicePhone: '400-1' });
    fireEvent.click(screen.getByText('400-1'));
    expect(ui.seen).toContain('tel 400-1');
  });

  it.each([
    ['a cabinet whose door opened', 4, ['toast 柜门已打开\n请取走您的电池', 'pop to /energy/chargingOrder']],
    ['an ordinary post', 0, ['pop to /energy/chargingOrder']],
  ])('a poll at the end on %s leaves for the detail', async (_n, starFlag, first) => {
    // Fake timers have to be in place before the page opens, or its polling would be scheduled on
    // the real clock.
    vi.useFakeTimers();
    await open({ orderId: 'o1', status: 200, starFlag: 0 }, { status: 2000, starFlag });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    // Comparing the whole list also shows that the page leaves once, that the toast precedes the
    // pop, and that without `starFlag` 4 there is no toast.
    expect(ui.seen).toEqual([...first, 'open /energy/chargeOrderDetail']);
  });
});
