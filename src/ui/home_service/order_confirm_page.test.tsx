import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Order } from '@/model/home_service/order';
import { Routers } from '@/router/routers';
import { PayService, PayType } from '@/service/pay_service';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { resetOverlays } from '@/test/overlays';
import { OrderConfirmPage } from './order_confirm_page';

/**
 * Created through vi.hoisted because vi.mock factories are moved above the imports, where an
 * ordinary constant would not be initialized yet.
 */
const order = vi.hoisted(() => ({ current: null as Order | null }));
// Keeps the real exports, such as orderArg, and replaces only the hook, so no order request is
// made.
vi.mock('./order_detail_bloc', async (real) => ({
  ...(await real<Record<string, unknown>>()),
  useOrderDetail: () => ({ state: { loading: false, order: order.current, error: null }, load: vi.fn() }),
}));

// Counts the blocking dialogs left open.
const dialogs = vi.hoisted(() => ({ open: 0 }));
vi.mock('@/widget/dialogs', async (real) => ({
  ...(await real<Record<string, unknown>>()),
  // Opening adds one and closing takes one away, so a payment that closes its dialog exactly once
  // ends at 0.
  openBlockDialog: () => {
    dialogs.open += 1;
    return { close: () => (dialogs.open -= 1) };
  },
}));

bindTestWidgets();

afterEach(() => {
  cleanup();
  resetOverlays();
  vi.restoreAllMocks();
});

describe('paying a repair order', () => {
  it.each([
    ['an order with its id', 'R7', 'R7'],
    ['an order without an id: none is sent, never ""', null, null],
  ])('%s', async (_label, id, sent) => {
    order.current = new Order({ id, status: 3 });
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const pay = vi
      .spyOn(PayService.instance, 'homeServiceOrderPay')
      .mockResolvedValue({ success: false, message: '支付失败', id: null, data: null });
    render(
      <OrderConfirmPage route={{ params: {}, args: order.current, name: '/homeService/orderConfirm' }} />,
    );
    // No channel is tapped first, so this also checks that the page starts on PayType.aliapy.
    fireEvent.click(await screen.findByRole('button', { name: /立即付款/ }));
    await waitFor(() => expect(pay).toHaveBeenCalledWith({ orderId: sent, type: PayType.aliapy }));
  });

  const renderPage = () => {
    order.current = new Order({ id: 'R7', status: 3 });
    render(
      <OrderConfirmPage route={{ params: {}, args: order.current, name: '/homeService/orderConfirm' }} />,
    );
  };

  it.each([
    [
      'refused: its message, the page stays',
      () => Promise.resolve({ success: false, message: '支付失败' }),
      '支付失败',
      false,
    ],
    [
      'thrown: 网络异常, 请重试, the page stays',
      () => Promise.reject(new Error('lost')),
      '网络异常, 请重试',
      false,
    ],
    [
      'paid: the rating page replaces this one',
      () => Promise.resolve({ success: true, message: '' }),
      null,
      true,
    ],
  ])('%s', async (_label, answer, toast, rated) => {
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Stubbed so that a successful payment records the navigation without leaving the page.
    const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    const pay = vi
      .spyOn(PayService.instance, 'homeServiceOrderPay')
      .mockImplementation((() => answer()) as never);
    renderPage();
    fireEvent.click(await screen.findByText('微信支付'));
    fireEvent.click(await screen.findByRole('button', { name: /立即付款/ }));
    await waitFor(() => expect(pay).toHaveBeenCalledWith({ orderId: 'R7', type: PayType.wxpay }));
    // The paid case shows no toast, so the navigation is the sign that the payment has finished;
    // the other cases wait for their message.
    if (toast) await waitFor(() => expect(shown).toHaveBeenCalledWith(toast));
    else await waitFor(() => expect(nav).toHaveBeenCalled());
    // Both the fromPaid=1 address and the replace option must be in the same call. For the two
    // failing cases the result has to be false.
    expect(
      nav.mock.calls.some(
        ([to, o]) =>
          /\/homeService\/rating\?fromPaid=1/.test(String(to)) && (o as { replace?: boolean })?.replace,
      ),
    ).toBe(rated);
    // The blocking dialog is gone whatever the outcome.
    expect(dialogs.open).toBe(0);
  });

  it('starts nothing on a second tap while a payment runs', async () => {
    // A promise that does not settle keeps the payment running for the rest of the test.
    const pay = vi
      .spyOn(PayService.instance, 'homeServiceOrderPay')
      .mockReturnValue(new Promise(() => undefined));
    renderPage();
    const button = await screen.findByRole('button', { name: /立即付款/ });
    fireEvent.click(button);
    // Waits until the first payment has really started, so that the second tap falls while it is
    // still pending.
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    fireEvent.click(button);
    expect(pay).toHaveBeenCalledTimes(1);
  });
});
