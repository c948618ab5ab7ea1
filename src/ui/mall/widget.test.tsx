/*
 * Renders the mall's shared views and checks both what they show and what a tap on them sets off.
 * Navigation, analytics, click reports and the message dialog are replaced by spies, so a tap has
 * no real effect and the tests read the recorded arguments instead. The helpers `line` and `card`
 * each set up their spies, render one product, make the tap and hand back the outcome. Groups that
 * install spies restore them after each test, which keeps calls from one case out of the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '@/analytics/analytics';
import { Product } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import * as dialogs from '@/widget/dialogs';
import * as click from './mall_click';
import { CartWidget, ProductItem, ProductListItem, QuantityView } from './widget';

describe('the cart icon', () => {
  it.each([
    ['in a bar, named by its icon', false, '购物车', 3],
    ['over its label, the icon only decorating', true, null, 120],
  ])("%s, with its whole count and the icon font's cart mark", (_, showLabel, name, count) => {
    const onTap = vi.fn();
    const { container } = render(
      <CartWidget count={count} iconSize={20} showLabel={showLabel} onTap={onTap} />,
    );
    // Over a visible label the icon must carry no name, or the same word would be announced twice.
    // The query form that tolerates no match is needed, as that case expects an empty list.
    expect(screen.queryAllByRole('img').map((i) => i.getAttribute('aria-label'))).toEqual(name ? [name] : []);
    // With 120 and the label the text is "120购物车"; a badge that capped its number would fail here.
    expect(container).toHaveTextContent(`${count}${showLabel ? '购物车' : ''}`);
    expect(container.querySelector('ion-icon')).toBeNull();
    // The glyph code 0xe050 appears in the attribute as hexadecimal text, and the width follows
    // the `iconSize` of 20.
    expect(container.querySelector('svg[data-glyph="e050"]')?.getAttribute('width')).toBe('20');
    fireEvent.click(container.querySelector('.mall-cart')!);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('a product line', () => {
  afterEach(() => vi.restoreAllMocks());
  const product = Product.fromJson({
    productId: 8001,
    name: '柯骊骑行头盔',
    image: 'https://img.example/8001.jpg',
    quantity: 1,
  });

  it.each([
    ['with a gallery, opens it and not the product', true, [['https://img.example/8001.jpg'], 0], []],
    ['without one, opens the product', false, null, ['/mall/productDetail?id=8001']],
  ])('a tap on its picture %s', (_, gallery, previewed, opened) => {
    // Resolves at once without changing the route; only the path passed in matters.
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const onPreview = vi.fn();
    const { container } = render(
      <ProductListItem
        product={product}
        priceColor="var(--color-text)"
        openDetail
        previewImage
        onPreview={gallery ? onPreview : undefined}
        className="host-line"
      />,
    );
    expect(container.firstElementChild).toHaveClass('mall-line', 'host-line');
    // Both variants carry this class. With a gallery the picture is a box of its own that stops
    // the click; without one it is the plain image, and the click bubbles up to the line, whose
    // handler opens the product.
    fireEvent.click(container.querySelector('.mall-line__picture')!);
    // `mock.calls` is a list of argument lists, so the one expected call is wrapped once more: a
    // list of urls and the index 0.
    expect(onPreview.mock.calls).toEqual(previewed ? [previewed] : []);
    expect(open.mock.calls.map(([path]) => path)).toEqual(opened);
  });
});

describe("a product line's buyer messages", () => {
  afterEach(() => vi.restoreAllMocks());
  // Renders an order line, taps its message link if there is one and returns what the dialog was
  // asked to show, or null when it was not opened.
  const line = (json: Record<string, unknown>, hideLeaveMessage = false) => {
    // The stub shows nothing, so the dialog's content never reaches the page by itself; it is
    // rendered separately below.
    const shown = vi.spyOn(dialogs, 'showMessageDialog').mockResolvedValue(undefined);
    render(
      <ProductListItem
        product={Product.fromJson({ productId: 8001, name: '头盔', ...json })}
        priceColor="var(--color-brand)"
        hideLeaveMessage={hideLeaveMessage}
      />,
    );
    const link = screen.queryByRole('button', { name: '查看留言' });
    if (link) fireEvent.click(link);
    // With no link there was no tap and so no call; the optional steps then give undefined instead
    // of throwing.
    const options = shown.mock.calls[0]?.[0];
    if (!options) return null;
    const message = options.message as ReactNode;
    // A message may be an element or bare text, and `render` wants an element, so text is wrapped
    // in a fragment.
    const { container } = render(isValidElement(message) ? message : <>{message}</>);
    // The message's root element has one child per buyer message and the note as its last child,
    // so `lines` checks the order as well as the wording.
    return {
      title: options.title,
      positive: options.positive,
      lines: [...container.firstElementChild!.children].map((c) => c.textContent),
    };
  };

  // A non-empty `leaveMessage` alone marks the product as still being ordered and picks the note;
  // `comment` entries add lines but do not affect that choice.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'still being ordered: the fields, then the stored messages, then the note to go back',
      {
        leaveMessage: [{ fieldName: '尺码', value: 'L' }],
        comment: [{ name: '备注', value: '周末送' }],
      },
      ['尺码：L', '备注：周末送', '注：如需修改留言信息，请退回到上一页，修改后重新提交即可。'],
    ],
    [
      'already ordered (stored messages only): the note to ask the service',
      { comment: [{ name: '备注', value: '周末送' }] },
      ['备注：周末送', '注：如需修改留言信息，可联系客服处理。'],
    ],
  ])('%s', (_, json, lines) => {
    expect(line(json)).toEqual({ title: '留言信息', positive: '我知道了', lines });
  });

  // The second case does have a message, so only the hide flag can be what removes the link.
  it.each([
    ['no messages at all', {}, false],
    ['the order list hides them', { comment: [{ name: '备注', value: 'x' }] }, true],
  ])('no link: %s', (_, json, hide) => {
    expect(line(json, hide)).toBeNull();
    expect(screen.queryByText('查看留言')).toBeNull();
  });
});

describe('the quantity stepper', () => {
  it('asks for one less and one more without a bound of its own; without a callback a tap does nothing', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <QuantityView
        count={1}
        iconSize={12}
        iconPadding={{ horizontal: 10, vertical: 5 }}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    // The view holds no count of its own: `count` stays 1 between the taps, so plus after minus
    // asks for 2, not 1. The 0 shows that the lower limit is left to the host.
    expect(onChanged.mock.calls).toEqual([[0], [2]]);
    rerender(<QuantityView count={1} iconSize={12} iconPadding={{ horizontal: 10, vertical: 5 }} />);
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    // Still the two calls from before: the tap after the rerender reached no callback and did not
    // throw.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});

describe('the product card', () => {
  afterEach(() => vi.restoreAllMocks());
  // Just the state the card may read, cast to the full type; the card takes its bloc from the
  // context, so it is rendered inside a provider.
  const bloc = { state: { isBound: false, user: null } } as unknown as AppBloc;
  const card = (
    json: Record<string, unknown>,
    flags: { showAlias?: boolean; reportClick?: boolean } = {},
  ) => {
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const event = vi.spyOn(Analytics, 'eventWithAttributes').mockImplementation(() => {});
    // Spied on through the module namespace, hence the `* as click` import at the top.
    const report = vi.spyOn(click, 'reportMallClick').mockImplementation(() => {});
    const { container } = render(
      <AppBlocContext.Provider value={bloc}>
        <ProductItem product={Product.fromJson(json)} groupName="精选" pageId={7} {...flags} />
      </AppBlocContext.Provider>,
    );
    // The tap is part of the helper, so the test that looks only at the rendering makes it too.
    fireEvent.click(screen.getByTestId('mall-product'));
    return { container, open, event, report };
  };

  // Each value sits just outside its condition: `openNewEmployee` is 2 where the chip needs 1,
  // points and former price are 0 where they must be above 0, and the alias is present but
  // `showAlias` stays off.
  it('a product without name, price or picture: an empty name, "¥ 0", no chip, points or former price', () => {
    const { container } = card({
      productId: 9,
      openNewEmployee: 2,
      points: 0,
      originalPrice: 0,
      alias: '别名',
    });
    expect(container.querySelector('.mall-product__name')?.textContent).toBe('');
    expect(container.querySelector('.mall-product__price')?.textContent).toBe('¥ 0');
    for (const part of [
      '.mall-chip',
      '.mall-product__points',
      '.mall-product__original',
      '.mall-product__alias',
    ])
      expect(container.querySelector(part)).toBeNull();
  });

  it.each([
    ['in the search results: the event only', false, 31, { id: '31' }, '31'],
    ['on the mall home: the event and the mall click', true, 31, { id: '31' }, '31'],
    ['on a record without an id: both without one', true, undefined, {}, ''],
  ])('a tap %s, then the detail page', (_, reportClick, productId, attributes, goodsId) => {
    const { open, event, report } = card(
      { productId, name: '头盔', goodsParentName: '装备' },
      { reportClick },
    );
    // Without a record id the attributes are an empty object, not an id of "0".
    expect(event.mock.calls).toEqual([['click_goods', attributes]]);
    expect(report).toHaveBeenCalledTimes(reportClick ? 1 : 0);
    // The first argument, the app state, is cut off; what remains is the type, expected as 3, and
    // the goods. `goodsChildName` is null because the record has no such field.
    if (reportClick)
      expect(report.mock.calls[0]!.slice(1)).toEqual([
        3,
        {
          goodsId,
          goodsName: '头盔',
          goodsGroupName: '精选',
          goodsParentName: '装备',
          goodsChildName: null,
          pageId: 7,
        },
      ]);
    // A missing id is read as 0, so that card still navigates, to `id=0`, although its reports
    // leave the id out.
    expect(open.mock.calls.map(([path]) => path)).toEqual([`/mall/productDetail?id=${productId ?? 0}`]);
  });
});
