import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Order } from '@/model/home_service/order';
import { PayService, PayType } from '@/service/pay_service';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { resetOverlays } from '@/test/overlays';
import { OrderConfirmPage } from './order_confirm_page';

const order = vi.hoisted(() => ({ current: null as Order | null }));
vi.mock('./order_detail_bloc', async (real) => ({
  ...(await real<Record<string, unknown>>()),
  useOrderDetail: () => ({ state: { loading: false, order: order.current, error: null }, load: vi.fn() }),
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
    fireEvent.click(await screen.findByRole('button', { name: /立即付款/ }));
    await waitFor(() => expect(pay).toHaveBeenCalledWith({ orderId: sent, type: PayType.aliapy }));
  });
});
