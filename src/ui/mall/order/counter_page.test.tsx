/*
 * Checks that the counter page acts on the order handed to it and on a payment that outlives it.
 * The cart notifier is real but its request is a stub, and navigation, payment and toast are
 * spied, so each test reads the page's effects from recorded calls. The first group only opens the
 * page; the second holds the payment's answer back and gives it after the unmount.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Order } from '@/model/mall/order';
import { Routers } from '@/router/routers';
import { ShoppingCartNotifier, ShoppingCartNotifierContext } from '@/ui/common/shopping_cart_notifier';
import { Result } from '@/utils/result';
import { PayService, type PayResult } from '@/service/pay_service';
import { Toast } from '@/widget/toast';
import { bindTestWidgets } from '@/widget/testing';
import { renderOutsideAct } from '@/test/outside_act';
import { CounterPage } from './counter_page';

bindTestWidgets();

const renderPage = renderOutsideAct();

function openCounter(order: Order) {
  const asked = vi.fn(async () => ({ data: new Result(0, null, 3) }) as never);
  const cart = new ShoppingCartNotifier(asked);
  const next = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
  renderPage(
    <ShoppingCartNotifierContext.Provider value={cart}>
      <CounterPage route={{ params: {}, args: { order }, name: Routers.counter }} />
    </ShoppingCartNotifierContext.Provider>,
  );
  return { asked, next };
}

/**
 * The deadline is in whole seconds, half an hour ahead: a clock at 1700000000500 ms gives
 * 1700000000 + 1800 = 1700001800. The given fields are spread last, so a test can override the id
 * or the deadline.
 */
const expiring = (fields: Record<string, unknown>) =>
  Order.fromJson({ orderId: 70001, expireTime: Math.floor(Date.now() / 1000) + 1800, ...fields });

describe('the counter on the order it was handed', () => {
  it('reloads the cart count once the order shows', async () => {
    const { asked } = openCounter(expiring({ status: 1 }));
    await screen.findByText('待付款');
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
  });

  it('goes on to the pay result with a fade when the order is already paid', async () => {
    const order = expiring({ status: 2 });
    const { next } = openCounter(order);
    await waitFor(() =>
      expect(next).toHaveBeenCalledWith(Routers.payResult, {
        arguments: { order },
        replace: true,
        transition: 'fadeIn',
      }),
    );
  });
});

describe('a payment that ends after the counter has gone', () => {
  it('still shows why it did not finish', async () => {
    // Filled in only when the mocked payment is called, so it must not be used before the wait for
    // that call has passed.
    let answer!: (r: PayResult) => void;
    vi.spyOn(PayService.instance, 'mallOrderPay').mockImplementation(
      () => new Promise<PayResult>((resolve) => (answer = resolve)),
    );
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const cart = new ShoppingCartNotifier(async () => ({ data: new Result(0, null, 3) }) as never);
    const page = render(
      <ShoppingCartNotifierContext.Provider value={cart}>
        <CounterPage
          route={{ params: {}, args: { order: expiring({ status: 1 }) }, name: Routers.counter }}
        />
      </ShoppingCartNotifierContext.Provider>,
    );
    fireEvent.click(await screen.findByText('立即支付'));
    await waitFor(() => expect(PayService.instance.mallOrderPay).toHaveBeenCalledOnce());
    // Unmounting comes before the answer, so the outcome reaches a page that is already gone. An
    // unpaid outcome must still reach the toast.
    page.unmount();
    answer({ success: false, message: '未能获取支付结果，请稍后查看。' } as PayResult);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('未能获取支付结果，请稍后查看。'));
    vi.restoreAllMocks();
  });
});
