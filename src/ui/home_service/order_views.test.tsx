/*
 * Renders the parts of the home-service order screens from hand-made orders and checks what they
 * draw and what a tap on them does. An order goes in as JSON or as a model object, the component
 * is rendered, and the result is read back by visible text, by role or by CSS class. Navigation,
 * the image gallery, toasts and warnings are replaced by spies, so a tap is judged by the call it
 * made and no page opens. The spies must be in place before the click that reaches them. Cases
 * that differ only in data are rows of one table, with the expected outcome in the row.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Order, OrderFee } from '@/model/home_service/order';
import { ImageBrowserPage } from '@/ui/browser/image_browser_page';
import { bindTestWidgets } from '@/widget/testing';
import { energyAsset } from '@/ui/energy/energy_assets';
import { orderAsset } from '@/ui/mall/order/order_assets';
import {
  ImagesGrid,
  OrderBill,
  OrderInfoItem,
  OrderListItem,
  OrderServiceItems,
  OrdersEmpty,
} from './order_mixin';
import { MemoryClipboard, setClipboard } from '@/platform/clipboard';
import { Toast } from '@/widget/toast';
import { Log } from 'common';
import { Routers } from '@/router/routers';
import { OrderBody } from './order_detail_page';

// The spies sit on shared objects such as Routers and Toast, so a stub left in place would carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the bill of an order with 990 to pay and returns a finder for its rows. The finder goes
 * from a title up to the row round it, so an amount can be looked for in that row alone and not be
 * mistaken for the same amount elsewhere in the bill.
 */
function billOf(fee: Partial<OrderFee> | null) {
  bindTestWidgets();
  const order = Order.fromJson({ id: 'o1', status: 3, payInfo: { payNeedPrice: 990 } });
  // The && keeps null as null, so the component really meets an order without a fee record; an
  // empty record would be a different case.
  order.orderFee = fee && new OrderFee(fee);
  render(<OrderBill order={order} />);
  const line = (title: string) => screen.getByText(title).closest('.hs-bill__line') as HTMLElement;
  return { line };
}

describe('the repair bill', () => {
  it.each([
    ['a fee record with no visit fee', { serviceMoney: 0, materials: [] }],
    ['no fee record yet', null],
  ])('always has the visit fee, at zero with %s', (_label, fee) => {
    const { line } = billOf(fee);
    // Prices are in hundredths. The total of 9.9 comes from payNeedPrice 990, not from the fee
    // record, so it stays the same in both rows although the visit fee is 0.
    expect(within(line('上门服务费')).getByText('¥ 0')).toBeInTheDocument();
    // queryByText gives null for a missing text, where getByText would throw. It is the form to
    // use when absence is the expected result.
    expect(screen.queryByText('订单优惠')).toBeNull();
    expect(screen.getByText('合计：¥ 9.9')).toBeInTheDocument();
  });

  it('shows a discount as a negative amount in orange, the other amounts in dark grey #4D4D4D', () => {
    // 2000 is drawn as ¥ 20, and 500 as -¥ 5: the model holds the discount as a positive number
    // and the bill adds the sign.
    const { line } = billOf({ serviceMoney: 2000, discountMoney: 500, materials: [] });
    const fee = within(line('上门服务费')).getByText('¥ 20');
    const discount = within(line('订单优惠')).getByText('-¥ 5');
    // style.color gives back the inline value as written, so the comparison is between variable
    // names and not between resolved colours.
    expect([fee.style.color, discount.style.color]).toEqual([
      'var(--color-text-strong)',
      'var(--color-accent)',
    ]);
  });
});

describe('the order card', () => {
  // Each row holds a label, the order's fields, the button's name, the route it opens and whether
  // beforeCall runs. With status 4 the commentStatus picks the button: 1 offers rating, 2 shows
  // the rating given. The price in the pay button is converted too, 1250 becoming ¥12.5.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['取消订单', { status: 0 }, '取消订单', '/homeService/orderCancel', true],
    ['修改信息', { status: 1 }, '修改信息', '/homeService', true],
    [
      'paying',
      { status: 3, payInfo: { payNeedPrice: 1250 } },
      '应付: ¥12.5，立即付款',
      '/homeService/orderConfirm',
      true,
    ],
    [
      'rating',
      { status: 4, commentStatus: 1, payInfo: { payActualPrice: 990 } },
      '评价领积分',
      '/homeService/rating',
      true,
    ],
    [
      '查看评价',
      { status: 4, commentStatus: 2, payInfo: { payActualPrice: 990 } },
      '查看评价',
      '/homeService/ratingDetail',
      false,
    ],
  ])(
    '%s opens its page; the card remembers the order first unless it only shows the rating',
    (_l, json, button, route, remembered) => {
      bindTestWidgets();
      const go = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
      const beforeCall = vi.fn();
      render(<OrderListItem order={Order.fromJson({ id: 'o1', ...json })} beforeCall={beforeCall} />);
      fireEvent.click(screen.getByRole('button', { name: button }));
      // Comparing the whole list of calls also proves there was only one. A click that bubbled
      // from the button to the card would add the detail route to the list and fail here.
      expect(go.mock.calls.map((c) => c[0])).toEqual([route]);
      expect(beforeCall).toHaveBeenCalledTimes(remembered ? 1 : 0);
    },
  );

  // These orders leave the card nothing to offer but its detail page. A status of 4 with
  // commentStatus 0 counts as finished, and 5 and 6 share one text.
  it.each([
    ['in service', { status: 2 }, '服务中'],
    ['finished, neither rateable nor rated', { status: 4, commentStatus: 0 }, '已完成'],
    ['cancelled (5)', { status: 5 }, '已取消'],
    ['cancelled (6)', { status: 6 }, '已取消'],
  ])('%s: no action row', (_l, json, text) => {
    bindTestWidgets();
    render(<OrderListItem order={Order.fromJson({ id: 'o1', ...json })} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The card's own key is its one button.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['查看工单']);
  });

  // The targets are functions because the table is built before anything is rendered; a direct
  // query here would find no card. The key's name ends in the order number when there is one,
  // which is why it is a bare 查看工单 for the orders above.
  it.each([
    ['a tap on the card', () => screen.getByText('服务中')],
    ['its key (what Enter clicks)', () => screen.getByRole('button', { name: '查看工单 KL001' })],
  ])('%s remembers the order and opens its detail by id', (_l, target) => {
    bindTestWidgets();
    const go = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const beforeCall = vi.fn();
    render(
      <OrderListItem
        order={Order.fromJson({ id: 'o1', orderNo: 'KL001', status: 2 })}
        beforeCall={beforeCall}
      />,
    );
    fireEvent.click(target());
    // One entry in the list means that a click on the key, which lies inside the card, does not
    // open the detail a second time through the card's own tap.
    expect(go.mock.calls.map((c) => c[0])).toEqual(['/homeService/orderDetail?id=o1']);
    expect(beforeCall).toHaveBeenCalledTimes(1);
  });
});

describe('the card buttons and the list’s remembering', () => {
  // The same buttons are reached here through their text instead of their role, so the click
  // starts on the element holding the label and has to bubble to the handler. The status 4 orders
  // carry no payInfo, which shows that their buttons do not depend on a price.
  it.each([
    ['取消订单', { status: 0 }, '/homeService/orderCancel', 1],
    ['修改信息', { status: 1 }, '/homeService', 1],
    ['评价领积分', { status: 4, commentStatus: 1 }, '/homeService/rating', 1],
    ['查看评价', { status: 4, commentStatus: 2 }, '/homeService/ratingDetail', 0],
  ])('%s opens %s', (label, json, path, remembered) => {
    bindTestWidgets();
    const go = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const beforeCall = vi.fn();
    render(<OrderListItem order={Order.fromJson({ id: 'o1', ...json })} beforeCall={beforeCall} />);
    fireEvent.click(screen.getByText(label));
    expect(go.mock.calls.map((c) => c[0])).toEqual([path]);
    expect(beforeCall).toHaveBeenCalledTimes(remembered);
  });
});

describe('the engineer row of an order page', () => {
  // For an order of type 1 the icon depends on the engineer's phone, and an empty string counts
  // the same as a missing one. For type 2 the icon is there even though the order holds no phone.
  it.each([
    ['with a phone: the call icon', { repairPhone: '13900000000' }, 1, true],
    ['without a phone: no icon', {}, 1, false],
    ['an empty phone: no icon', { repairPhone: '' }, 1, false],
    ['an order of type 2 calls the hotline, phone or not', {}, 2, true],
  ])('%s', (_l, repairInfo, orderType, icon) => {
    bindTestWidgets();
    const order = Order.fromJson({
      id: 'o1',
      status: 1,
      orderType,
      repairInfo: { repairUserName: '李师傅', ...repairInfo },
    });
    render(<OrderServiceItems order={order} withRepairer addressLines={2} />);
    expect(screen.queryByRole('button', { name: '拨打电话' }) !== null).toBe(icon);
  });
});

describe('the repair photos', () => {
  it('draws a file of the phone beside the server photos; only these open the gallery of the whole list', () => {
    const start = vi.spyOn(ImageBrowserPage, 'start').mockReturnValue(undefined);
    const images = ['https://p.example/a.jpg', '/local/b.jpg', 'HTTP://p.example/c.jpg'];
    const { container } = render(<ImagesGrid images={images} />);
    const cells = container.querySelectorAll('.hs-grid > *');
    expect(cells).toHaveLength(3);
    expect(cells[1]!.querySelector('img')?.getAttribute('src')).toBe('/local/b.jpg');
    // closest starts at the cell itself and climbs, so this rules out a button on the cell as well
    // as one wrapped round it.
    expect(cells[1]!.closest('[role="button"], button')).toBeNull();
    fireEvent.click(cells[1]!);
    expect(start).not.toHaveBeenCalled();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    fireEvent.click(buttons[1]!);
    // The second button belongs to the third picture, so the gallery must get 2, the place in the
    // full list, and not 1, the place among the buttons.
    expect(start).toHaveBeenCalledWith(images, 2);
  });

  // With everyOpens the local file becomes a button as well. Button names count from 1 while the
  // gallery counts from 0, so 图片1 opens at index 0.
  it('on the booking confirmation, a file of the phone opens the gallery at its place too', () => {
    const start = vi.spyOn(ImageBrowserPage, 'start').mockReturnValue(undefined);
    const images = ['/local/a.jpg', 'https://p.example/b.jpg'];
    render(<ImagesGrid images={images} everyOpens />);
    fireEvent.click(screen.getByRole('button', { name: '图片1' }));
    expect(start).toHaveBeenCalledWith(images, 0);
  });
});

describe('an order page without an order', () => {
  // The order is null in both rows, so the error alone decides between the two views.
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
    // The picture belongs to the view handed in as empty. It must be missing from the error view,
    // or a failed load would look like an account without orders.
    expect(container.querySelector('[data-asset="assets/ic_excharge_orders_empty.png"]') !== null).toBe(
      shown === '暂无订单',
    );
  });
});

describe('an order page with its order', () => {
  // Only the confirmation page reloads on a pull; the detail page reloads on its return and after a cancel.
  it.each([
    ['the detail page', false],
    ['the confirmation page', true],
  ])('%s: a pull to refresh offered: %s', (_label, pull) => {
    bindTestWidgets();
    const { container } = render(
      <OrderBody
        detail={{
          state: { loading: false, error: null, order: new Order({ orderNo: 'N1' }) },
          load: vi.fn(),
        }}
        className="hs-page"
        empty={<OrdersEmpty />}
        pull={pull}
      >
        {(o) => <span>{o.orderNo}</span>}
      </OrderBody>,
    );
    // The header element is the sign that pulling is offered. The order's content has to appear in
    // both cases, with or without it.
    const header = container.querySelector('.smart-load__header');
    expect([screen.getByText('N1') !== null, header !== null]).toEqual([true, pull]);
  });
});

describe('an empty order list', () => {
  it('draws the one picture of its name at its own size, as the charging orders do', () => {
    bindTestWidgets();
    const { container } = render(<OrdersEmpty />);
    const img = container.querySelector<HTMLImageElement>(
      '[data-asset="assets/ic_excharge_orders_empty.png"] img',
    );
    const charging = energyAsset('assets/ic_excharge_orders_empty.png');
    // Two asset lookups and the rendered image must agree on one address for this name; if they
    // differed, the order lists would show different pictures.
    expect([img?.getAttribute('src'), orderAsset('assets/ic_excharge_orders_empty.png')]).toEqual([
      charging,
      charging,
    ]);
    expect([img?.style.width ?? '', img?.style.height ?? '']).not.toContain('120px');
  });
});

describe('the copy chip of an order row', () => {
  // setClipboard is not a spy, so restoreAllMocks does not undo it. This hook calls it again
  // without a board so that the test's own board does not stay in use.
  afterEach(() => setClipboard());
  it.each([
    ['a clipboard that takes the value says so', false, ['复制成功'], 'R2024'],
    ['a clipboard that refuses it claims no copy', true, [], null],
  ])('%s', async (_n, refuses, toasts, copied) => {
    const board = new MemoryClipboard();
    // The override is set on this one board, so the write fails and its text remains null, which
    // the last column expects.
    if (refuses) board.writeText = () => Promise.reject(new Error('denied'));
    setClipboard(board);
    const shown: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
    const logged = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    render(<OrderInfoItem title="订单编号" value="R2024" canCopy />);
    fireEvent.click(screen.getByText('复制'));
    // Copying is asynchronous. Success shows up as a toast and refusal as a logged warning, so the
    // wait ends with whichever comes; checking straight after the click would see neither.
    await vi.waitFor(() => expect(shown.length + logged.mock.calls.length).toBeGreaterThan(0));
    expect([shown, board.text]).toEqual([toasts, copied]);
  });
});
