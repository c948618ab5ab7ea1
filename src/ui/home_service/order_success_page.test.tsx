/*
 * Checks where the two buttons of the booking confirmation lead. The saved order comes from a
 * mocked call, and both navigation functions write their steps into one array, so the order of the
 * steps is tested along with their targets.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Order } from '@/model/home_service/order';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { HomeService } from '@/service/home_service';
import { Result, type Reply } from '@/utils/result';
import { OrderSuccessPage } from './order_success_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the booking confirmation’s two ways on', () => {
  // Each expected step holds the kind of navigation, the path and whether the current page is
  // replaced; a step to the root has neither path nor flag.
  it.each([
    ['查看订单详情', [['to', '/homeService/orderDetail?id=A', true]]],
    [
      '回到主页',
      [
        ['root', null, null],
        ['to', '/homeService/orderList', false],
      ],
    ],
  ])('%s', async (label, steps) => {
    const order = new Order({ id: 'A', serviceTypeName: '维修' });
    vi.spyOn(HomeService, 'orderDetail').mockResolvedValue({
      data: new Result(0, 'ok', order),
    } as Reply<Order>);
    const seen: unknown[] = [];
    vi.spyOn(Routers, 'navigateToRoot').mockImplementation(() => void seen.push(['root', null, null]));
    vi.spyOn(Routers, 'navigateTo').mockImplementation(async (path, o) => {
      // Boolean turns missing options into false, so a plain navigation can be compared too.
      seen.push(['to', path, Boolean((o as { replace?: boolean } | undefined)?.replace)]);
      return undefined as never;
    });
    render(
      <OrderSuccessPage
        {...({ route: { params: { id: 'A' }, args: null, name: '' } } as unknown as RoutePageProps)}
      />,
    );
    // The buttons exist only once the order has loaded, hence the awaited search.
    fireEvent.click(await screen.findByText(label));
    await vi.waitFor(() => expect(seen).toEqual(steps));
  });
});
