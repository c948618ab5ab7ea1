/*
 * Drives the post page's hook with a real DeviceDetailBloc whose four loaders are stubbed, and
 * checks what a load, a socket tap and a submit lead to. Tests that submit first wait for
 * bloc.loads to reach 1, because a good load sets the pay channel and would overwrite an earlier
 * pick. Wallet starts go through ChargeService to a mocked endpoint, while payments are stubbed at
 * PayService. The option sheet and the message dialog are module mocks that record into state
 * shared by the whole file.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ChargingDevice, ChargingProduct, type ChargingSocket } from '@/model/charge/charging_device';
import { sandboxServer } from '@/sandbox/server';
import { ChargingOrder } from '@/model/charge/charging_order';
import { Routers } from '@/router/routers';
import { ChargingDeviceHandler } from './charging_device_handler';
import { ChargingOrderHandler } from './charging_order_handler';
import { Result } from '@/utils/result';
import { Log } from 'common';
import { PayService } from '@/service/pay_service';
import { Toast } from '@/widget/toast';
import { sp } from '@/sp';
import { DeviceDetailBloc, type DeviceDetailDeps } from './device_detail_bloc';
import { useDeviceDetail } from './use_device_detail';
import type * as OptionView from './charging_option_view';
import type * as Dialogs from '@/widget/dialogs';

/**
 * vi.mock factories run ahead of ordinary top-level code, so the state they write to has to be
 * hoisted as well. The close field holds the resolver of the latest sheet, which lets a test
 * dismiss it.
 */
const sheet = vi.hoisted(() => ({ opened: 0, close: (_v?: boolean) => {} }));
const dialogs = vi.hoisted(() => [] as { message?: unknown; onPositiveTap?: (close: () => void) => void }[]);
vi.mock('@/widget/dialogs', async (original) => ({
  ...(await original<typeof Dialogs>()),
  showMessageDialog: (options: (typeof dialogs)[number]) => {
    dialogs.push(options);
    // The promise stays pending; a test plays the confirming tap by calling onPositiveTap on the
    // recorded options.
    return new Promise(() => undefined);
  },
}));
vi.mock('./charging_option_view', async (original) => ({
  ...(await original<typeof OptionView>()),
  showChargingOption: () => {
    sheet.opened += 1;
    return new Promise<boolean | undefined>((r) => (sheet.close = r));
  },
}));

const ok = <T>(data: T) => Promise.resolve({ data: new Result<T>(0, 'ok', data) } as never);

/** The post page's detail loaded with a wallet of 1000 and nothing pending, a socket and a price chosen. */
async function loadedPost(json: Record<string, unknown>, portId: number | null, channel?: string) {
  const deps: DeviceDetailDeps = {
    pending: () => ok({ unpaidOrders: [] }),
    faults: () => ok([]),
    card: () => ok({ accountNum: 1000 }),
    redPackets: () => ok([]),
  };
  const device = ChargingDevice.fromJson(json);
  const bloc = new DeviceDetailBloc(device, deps);
  const { result } = renderHook(() => useDeviceDetail(device, bloc));
  await waitFor(() => expect(bloc.loads).toBe(1));
  const { params } = result.current;
  params.socket = { portId, status: 0 } as ChargingSocket;
  params.product = new ChargingProduct({ price: 400 });
  // Without a channel argument the loaded balance of 1000 decides, which gives charger_balance.
  if (channel !== undefined) params.payChannel = channel;
  return result;
}
/**
 * A refusal is a resolved reply with a non-zero code, not a rejected promise.
 */
const refused = (message: string) => Promise.resolve({ data: new Result(1, message, null) } as never);

describe('the pay channel after a load of the post page', () => {
  it.each([
    ['a wallet of 1 fen or more starts from the wallet', 1, null, 'charger_balance'],
    ['a wallet below 1 fen pays with Alipay', 0, null, 'alipay'],
    ['a failed load keeps the channel picked in the sheet', 350, '红包失败', 'wx'],
    ['a refusal without a message is a failed load too', 350, '', 'wx'],
  ])('%s, over the one picked in the sheet', async (_name, balance, refusal, channel) => {
    let failing = false;
    const deps: DeviceDetailDeps = {
      pending: () => ok({ unpaidOrders: [] }),
      faults: () => ok([]),
      card: () => ok({ accountNum: balance }),
      // Read at each call, so the first load succeeds and the reload is refused. The comparison
      // with null matters: an empty refusal text must still refuse.
      redPackets: () => (failing && refusal !== null ? refused(refusal) : ok([])),
    };
    const device = ChargingDevice.fromJson({ eqNum: 'E1' });
    const bloc = new DeviceDetailBloc(device, deps);
    const { result } = renderHook(() => useDeviceDetail(device, bloc));
    await waitFor(() => expect(bloc.loads).toBe(1));
    const { params } = result.current;
    // The rider picks WeChat in the option sheet; a red-packet refusal then reloads the page.
    params.payChannel = 'wx';
    failing = true;
    await act(() => bloc.load());
    // A balance of 350 would by itself give charger_balance, so wx surviving shows that the failed
    // reload left the channel alone. Balances 1 and 0 sit on either side of the wallet's
    // threshold.
    expect(params.payChannel).toBe(channel);
  });
});

describe('a tap on a free socket', () => {
  it('opens one option sheet however often it is tapped while the sheet is open', async () => {
    const deps: DeviceDetailDeps = {
      pending: () => ok({ unpaidOrders: [] }),
      faults: () => ok([]),
      card: () => ok({ accountNum: 100 }),
      redPackets: () => ok([]),
    };
    const device = ChargingDevice.fromJson({ eqNum: 'E1' });
    const { result } = renderHook(() => useDeviceDetail(device, new DeviceDetailBloc(device, deps)));
    const socket = { portId: 1, status: 0 } as ChargingSocket;
    // This promise settles only after the sheet closes; until then the hook's choosing ref turns
    // the second tap away.
    const first = result.current.onSocket(socket);
    void result.current.onSocket(socket);
    await waitFor(() => expect(sheet.opened).toBe(1));
    await act(async () => {
      // Closing with undefined is a dismissal, so nothing is submitted. The hook clears choosing
      // before first resolves, which is why the next tap can open sheet number two.
      sheet.close(undefined);
      await first;
    });
    void result.current.onSocket(socket);
    await waitFor(() => expect(sheet.opened).toBe(2));
  });
});

describe('a wallet start the post refuses for its price (316)', () => {
  it('takes the difference to the post price as the subsidy and sends the rider to the mini program', async () => {
    sandboxServer.use(
      http.post('*/startChargeByBalanceAndECard', () =>
        HttpResponse.json({ errcode: 316, errmsg: '价格已变动', data: { chargerPrice: 500 } }),
      ),
    );
    const lite = vi.spyOn(ChargingDeviceHandler, 'showAlipayLiteDialog').mockResolvedValue(undefined);
    const deps: DeviceDetailDeps = {
      pending: () => ok({ unpaidOrders: [] }),
      faults: () => ok([]),
      card: () => ok({ accountNum: 1000 }),
      redPackets: () => ok([]),
    };
    const device = ChargingDevice.fromJson({ eqNum: 'E1' });
    const bloc = new DeviceDetailBloc(device, deps);
    const { result } = renderHook(() => useDeviceDetail(device, bloc));
    await waitFor(() => expect(bloc.loads).toBe(1));
    const { params } = result.current;
    params.socket = { portId: 1, status: 0 } as ChargingSocket;
    params.product = new ChargingProduct({ price: 400 });
    expect(params.payChannel).toBe('charger_balance');
    act(() => result.current.onSubmit());
    await waitFor(() => expect(lite).toHaveBeenCalled());
    // The post charges 500 and the product costs 400, so the subsidy is 500 - 400 = 100. The 4 is
    // the dialog type that startFailure picks for this refusal.
    expect([params.product.subsidyPrice, lite.mock.calls[0]![1]]).toEqual([100, 4]);
    lite.mockRestore();
  });
});

describe('"去支付" of the unpaid-orders dialog', () => {
  it.each([
    ['three orders still unpaid open the order list', 3, 'list'],
    ['a reload that left one unpaid order opens that order', 1, 'order'],
  ])('%s', async (_name, unpaidAtTap, opened) => {
    const order = (i: number) => ChargingOrder.fromJson({ orderId: `o${i}`, status: 2000 });
    let unpaid = 3;
    const deps: DeviceDetailDeps = {
      // The count is read at each load, so changing it later alters what the reload finds, not
      // what the first load found.
      pending: () => ok({ unpaidOrders: Array.from({ length: unpaid }, (_, i) => order(i)) }),
      faults: () => ok([]),
      card: () => ok({ accountNum: 1000 }),
      redPackets: () => ok([]),
    };
    const toList = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    const toOrder = vi.spyOn(ChargingOrderHandler, 'orderRouteHandle').mockResolvedValue(undefined);
    const device = ChargingDevice.fromJson({ eqNum: 'E1' });
    const bloc = new DeviceDetailBloc(device, deps);
    const { result } = renderHook(() => useDeviceDetail(device, bloc));
    await waitFor(() => expect(bloc.loads).toBe(1));
    // Emptied in place, because the mock pushes into this very array and earlier tests may have
    // left entries.
    dialogs.length = 0;
    result.current.params.socket = { portId: 1, status: 0 } as ChargingSocket;
    act(() => result.current.onSubmit());
    expect(dialogs.map((d) => d.message)).toEqual(['您有未支付的充电订单，请支付后再开启充电']);
    unpaid = unpaidAtTap;
    await act(() => bloc.load());
    // The dialog opened before the reload is the one tapped. Its handler reads the unpaid orders
    // at that moment, so a drop from three to one changes the target from the list to order o0.
    dialogs[0]!.onPositiveTap!(() => undefined);
    if (opened === 'list') {
      expect(toList).toHaveBeenCalledWith(Routers.chargeOrderList);
      expect(toOrder).not.toHaveBeenCalled();
    } else {
      expect(toOrder.mock.calls.map((c) => (c[1] as ChargingOrder).orderId)).toEqual(['o0']);
      expect(toList).not.toHaveBeenCalledWith(Routers.chargeOrderList);
    }
    toList.mockRestore();
    toOrder.mockRestore();
  });
});

describe('a wallet start', () => {
  it.each([
    ['a post and socket with their numbers send them', { eqNum: 'E1' }, 1, { eqNum: 'E1', portId: '1' }],
    ['a post and socket without them send none, not empty ones', {}, null, {}],
  ])('%s', async (_n, json, portId, sent) => {
    const bodies: Record<string, unknown>[] = [];
    sandboxServer.use(
      http.post('*/startChargeByBalanceAndECard', async ({ request }) => {
        bodies.push((await request.json()) as Record<string, unknown>);
        // A refusal ends the start here, so no order is followed and only the request body
        // matters.
        return HttpResponse.json({ errcode: 7, errmsg: '桩忙', data: null });
      }),
    );
    const result = await loadedPost(json, portId);
    act(() => result.current.onSubmit());
    await waitFor(() => expect(bodies).toHaveLength(1));
    // An absent key reads as undefined, while an empty string or null would not match. In the
    // first case portId 1 arrives as the text '1', because the hook converts it before sending.
    expect({ eqNum: bodies[0]!['eqNum'], portId: bodies[0]!['portId'] }).toEqual({
      eqNum: undefined,
      portId: undefined,
      ...sent,
    });
  });
});

describe('a start that fails without an answer', () => {
  it.each([
    // The payment first: a wallet start without an answer leaves its guard asking about the order next time.
    ['with a payment whose flow throws writes one fine line, the error alone', 'alipay', 1],
    ['from the wallet writes no log line', 'charger_balance', 0],
  ])('%s and says "网络异常, 请重试"', async (_n, channel, lines) => {
    // Only the wallet case meets this network error; the payment case breaks earlier, in the
    // rejected chargingOrderAuthPay.
    sandboxServer.use(http.post('*/startChargeByBalanceAndECard', () => HttpResponse.error()));
    const broke = new Error('pay flow broke');
    const pay = vi.spyOn(PayService.instance, 'chargingOrderAuthPay').mockRejectedValue(broke);
    const fine = vi.spyOn(Log, 'fine');
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const result = await loadedPost({ eqNum: 'E1' }, 1, channel);
    // Drops what the load may have logged, leaving the lines written from the submit on.
    fine.mockClear();
    act(() => result.current.onSubmit());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络异常, 请重试'));
    // A line counts if it carries the thrown error or if its first argument mentions charge. The
    // payment must leave exactly one such call with the error as its sole argument, the wallet
    // none.
    const own = fine.mock.calls.filter((c) => c.includes(broke) || /charge/.test(String(c[0])));
    expect(own).toEqual(lines ? [[broke]] : []);
    pay.mockRestore();
    fine.mockRestore();
    toast.mockRestore();
  });
});

describe('a start answered without its order', () => {
  // The post was asked to start, but the answer names no order to follow: nothing is polled for an order of no
  // number, and the rider is told the start could not be confirmed.
  it.each([
    ['with a payment', 'alipay'],
    ['from the wallet', 'charger_balance'],
  ])('%s polls nothing and says "网络异常, 请重试"', async (_n, channel) => {
    // A start before this one that lost its answer would have the guard ask about its order first.
    await sp.clear();
    const polled: unknown[] = [];
    sandboxServer.use(
      http.post('*/startChargeByBalanceAndECard', () =>
        HttpResponse.json({ errcode: 0, errmsg: 'success', data: {} }),
      ),
      http.post('*/pollingOrderDetail', async ({ request }) => {
        polled.push(await request.json());
        return HttpResponse.json({ errcode: 0, errmsg: 'success', data: { status: 200 } });
      }),
    );
    // The payment succeeds with empty data, so the missing number is met in startPaid, past the
    // check for a failed payment.
    const pay = vi
      .spyOn(PayService.instance, 'chargingOrderAuthPay')
      .mockResolvedValue({ success: true, message: '', data: {} } as never);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const result = await loadedPost({ eqNum: 'E1' }, 1, channel);
    act(() => result.current.onSubmit());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络异常, 请重试'));
    // Checked once the toast is out; right after the submit the list would be empty whatever the
    // start went on to do.
    expect(polled).toEqual([]);
    pay.mockRestore();
    toast.mockRestore();
  });
});
