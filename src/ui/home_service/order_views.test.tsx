import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Order, OrderFee } from '@/model/home_service/order';
import { ImageBrowserPage } from '@/ui/browser/image_browser_page';
import { bindTestWidgets } from '@/widget/testing';
import { ImagesGrid, OrderBill, OrdersEmpty } from './order_mixin';
import { OrderBody } from './order_detail_page';

afterEach(() => vi.restoreAllMocks());

function billOf(fee: Partial<OrderFee>) {
  bindTestWidgets();
  const order = Order.fromJson({ id: 'o1', status: 3, payInfo: { payNeedPrice: 990 } });
  order.orderFee = new OrderFee(fee);
  render(<OrderBill order={order} />);
  const line = (title: string) => screen.getByText(title).closest('.hs-bill__line') as HTMLElement;
  return { line };
}

describe('the repair bill', () => {
  it('always has the visit fee, at zero when nothing was charged', () => {
    const { line } = billOf({ serviceMoney: 0, materials: [] });
    expect(within(line('上门服务费')).getByText('¥ 0')).toBeInTheDocument();
  });

  it('shows a discount as a negative amount in orange, the other amounts in dark grey', () => {
    const { line } = billOf({ serviceMoney: 2000, discountMoney: 500, materials: [] });
    const fee = within(line('上门服务费')).getByText('¥ 20');
    const discount = within(line('订单优惠')).getByText('-¥ 5');
    expect([fee.style.color, discount.style.color]).toEqual([
      'var(--color-text-strong)',
      'var(--color-accent)',
    ]);
  });
});

describe('the repair photos', () => {
  it('draws server photos only and opens the gallery of those at the tapped one', () => {
    const start = vi.spyOn(ImageBrowserPage, 'start').mockResolvedValue(undefined as never);
    render(<ImagesGrid images={['https://p.example/a.jpg', '/local/b.jpg', 'https://p.example/c.jpg']} />);
    const cells = screen.getAllByRole('button');
    expect(cells).toHaveLength(2);
    fireEvent.click(cells[1]!);
    expect(start).toHaveBeenCalledWith(['https://p.example/a.jpg', 'https://p.example/c.jpg'], 1);
  });
});

describe('an order page without an order', () => {
  it.each([
    ['an answer without an order: the empty view', { loading: false, error: null }, '暂无订单'],
    ['a failed load: the error view', { loading: false, error: '订单不存在' }, '网络不给力'],
  ])('%s', (_label, state, shown) => {
    bindTestWidgets();
    const { container } = render(
      <OrderBody
        detail={{ state: { ...state, order: null }, load: vi.fn() }}
        className="hs-page"
        empty={<OrdersEmpty />}
      >
        {() => null}
      </OrderBody>,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(container.querySelector('[data-asset="assets/ic_excharge_orders_empty.png"]') !== null).toBe(
      shown === '暂无订单',
    );
  });
});
