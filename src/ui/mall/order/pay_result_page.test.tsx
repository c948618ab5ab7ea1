/*
 * Renders the page that follows a payment and checks the amount, the purchase report, the
 * recommendations and the ways out. The answer of the product service is set before each
 * rendering, because the page asks for products by itself once mounted. The new-model dialog is
 * pushed to the overlay store, so its test takes it from there and renders it by hand. Opening the
 * order detail is tested without a page, as a sequence of router calls.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { eventBus, JumpToTabEvent } from '@/event/events';
import { Order } from '@/model/mall/order';
import { Product } from '@/model/mall/product';
import { Analytics } from '@/analytics/analytics';
import { Routers } from '@/router/routers';
import { MallService } from '@/service/mall_service';
import { MainTabType } from '@/ui/app_state';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { renderOutsideAct } from '@/test/outside_act';
import { overlayStore, topOverlay } from '@/widget/internal/overlay_store';
import { openOrderDetail, PayResultPage } from './pay_result_page';

bindTestWidgets();

const renderPage = renderOutsideAct();

/**
 * The order travels in the route arguments under "order", as it does for the real page. An orderId
 * in the fields replaces the default, so null gives a paid order without an id.
 */
function open(fields: Record<string, unknown>) {
  const order = Order.fromJson({ orderId: 880001, ...fields });
  renderPage(<PayResultPage route={{ params: {}, args: { order }, name: Routers.payResult }} />);
}

/**
 * Takes a function, so each load asks for its answer anew and a test can change it between two
 * loads.
 */
const related = (answer: () => Promise<unknown>) =>
  vi.spyOn(MallService, 'relatedProducts').mockImplementation(answer as never);
const products = (list: Product[]) => () => Promise.resolve({ data: new Result(0, 'ok', list) });

describe('the paid amount', () => {
  // A whole price shows no decimals, and -3 is raised to 0 before it is formatted.
  it.each([
    [128.5, '已支付 ¥128.5'],
    [99.0, '已支付 ¥99'],
    [-3, '已支付 ¥0'],
  ])('%s is shown as "%s"', async (actualPrice, shown) => {
    related(products([]));
    open({ actualPrice });
    await screen.findByText(shown);
  });
});

describe('the purchase report', () => {
  it.each([
    [880001, { id: '880001' }],
    [null, {}],
  ])('for the order id %s carries %o, once', async (orderId, attributes) => {
    related(products([]));
    // Set before the page opens, since the report is sent by an effect of the first mount. The spy
    // still calls the real method.
    const report = vi.spyOn(Analytics, 'eventWithAttributes');
    open({ orderId, actualPrice: 1 });
    await screen.findByText('已支付 ¥1');
    // Other events are filtered out and exactly one report must remain. Without an id the
    // attributes are empty, so the text "null" cannot appear as an order id.
    expect(report.mock.calls.filter(([name]) => name === 'success_buy')).toEqual([
      ['success_buy', attributes],
    ]);
    report.mockRestore();
  });
});

describe('opened without the paid order', () => {
  it('says it finds no order and tells no amount', async () => {
    const relatedCall = related(products([]));
    renderPage(<PayResultPage route={{ params: {}, args: null, name: Routers.payResult }} />);
    await screen.findByText('未找到订单信息');
    expect(screen.queryByText(/已支付/)).toBeNull();
    // The product request belongs to the part of the page that is mounted only with an order.
    expect(relatedCall).not.toHaveBeenCalled();
  });
});

describe('the recommendations', () => {
  it('are asked for its order', async () => {
    const asked = related(products([]));
    open({ actualPrice: 1, orderId: 880001 });
    await waitFor(() => expect(asked).toHaveBeenCalled());
    // Compares the first argument alone and leaves any further ones open.
    expect(asked.mock.calls[0]?.[0]).toBe(880001);
  });

  it('an empty list shows neither heading nor grid nor a loading or error view', async () => {
    const asked = related(products([]));
    open({ actualPrice: 1 });
    await waitFor(() => expect(asked).toHaveBeenCalled());
    // Waits for the loading view to go first; while it shows, the two absences below would hold as
    // well and prove nothing.
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(screen.queryByText('你可能喜欢的商品')).toBeNull();
    expect(screen.queryByText('网络不给力')).toBeNull();
  });

  it('an order that came without its id asks for none and shows no loading or error view', async () => {
    const asked = related(products([]));
    open({ orderId: null, actualPrice: 1 });
    await screen.findByText('已支付 ¥1');
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(screen.queryByText('网络不给力')).toBeNull();
    // Checked last, after the amount is up and no loading view is left, so that a late request
    // would have had its chance to show.
    expect(asked).not.toHaveBeenCalled();
  });

  it('a failed load shows the error view under the result; a tap loads again', async () => {
    let fail = true;
    const asked = related(() =>
      fail
        ? Promise.reject(new TypeError('Failed to fetch'))
        : products([Product.fromJson({ id: 1, name: '头盔' })])(),
    );
    open({ actualPrice: 1 });
    fireEvent.click(await screen.findByText('网络不给力'));
    fail = false;
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    // The failure stays within the recommendations: the paid amount remains on the page through
    // the error and the second load.
    expect(screen.getByText('已支付 ¥1')).toBeTruthy();
  });
});

describe('"回到主页"', () => {
  it('goes back to the main page on its mall tab', async () => {
    related(products([]));
    const root_ = vi.spyOn(Routers, 'navigateToRoot').mockImplementation(() => undefined);
    const fired: unknown[] = [];
    // Subscribed before the tap, so the event cannot be fired ahead of its listener.
    const sub = eventBus.on(JumpToTabEvent).subscribe((e) => fired.push(e.tab));
    open({ actualPrice: 1 });
    fireEvent.click(await screen.findByText('回到主页'));
    expect(root_).toHaveBeenCalled();
    await waitFor(() => expect(fired).toEqual([MainTabType.mall]));
    sub.unsubscribe();
  });
});

describe('the new-model dialog', () => {
  it('a product picture that fails to load leaves the ribbons band bare', async () => {
    related(products([]));
    // The isAdvanceOrder flag is what brings up the dialog; productId goes into the picture's path
    // and productName into the congratulation.
    open({ actualPrice: 1, isAdvanceOrder: true, productId: 77, productName: 'Z9' });
    await waitFor(() => expect(topOverlay()).toBeTruthy());
    const top = topOverlay()!;
    // The store holds a render function only, so the test draws the dialog itself and supplies the
    // close callback.
    const { container } = render(<>{top.render(() => overlayStore.close(top.id, undefined))}</>);
    const band = container.querySelector('.mall-new-model__band')!;
    // Fired by hand, so the test does not wait for a real download to fail.
    fireEvent.error(band.querySelector('img')!);
    await waitFor(() => expect(band.querySelector('img')).toBeNull());
    // The ribbons are the band's background, so removing the image must leave them without a
    // failure mark on top.
    expect(band.querySelector('[data-testid="picture-failed"]')).toBeNull();
    // The store outlives the test; an entry left in it would be the top overlay for whatever runs
    // next.
    overlayStore.reset();
  });
});

describe('"查看订单详情"', () => {
  it.each([
    ['back to the orders page below', true, 880001, ['pop to /myOrder', 'to /mall/orderDetail?id=880001']],
    [
      'a fresh orders page over the root',
      false,
      880001,
      ['root', 'to /myOrder fadeIn', 'to /mall/orderDetail?id=880001'],
    ],
    // An order that came without its id opens the detail without one, not with an empty or made-up id.
    ['an order without its id', true, null, ['pop to /myOrder', 'to /mall/orderDetail']],
  ])('%s, the detail on top of it', (_n, below, id, steps) => {
    // All router methods write into this one list, so the order between them is checked too: the
    // orders page has to be settled before the detail opens over it.
    const seen: string[] = [];
    vi.spyOn(Routers, 'containRoute').mockReturnValue(below);
    vi.spyOn(Routers, 'popUntilWithName').mockImplementation((p) => void seen.push(`pop to ${p}`));
    vi.spyOn(Routers, 'navigateToRoot').mockImplementation(() => void seen.push('root'));
    vi.spyOn(Routers, 'navigateTo').mockImplementation(async (p, o) => {
      // Only a transition other than "none" is added to the step, as in "to /myOrder fadeIn".
      const t = (o as { transition?: string } | undefined)?.transition;
      seen.push(`to ${p}${t && t !== 'none' ? ` ${t}` : ''}`);
      return undefined as never;
    });
    openOrderDetail(id);
    // The list is complete without waiting, because the mocked navigateTo records its step before
    // it returns its promise.
    expect(seen).toEqual(steps);
    vi.restoreAllMocks();
  });
});
