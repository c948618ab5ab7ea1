/*
 * Drives the cart bloc and the top-up bloc with queued replies and checks the state they settle in
 * after loads, marks and updates. Both blocs load on construction, so a test first waits for that
 * load, then adds an event and waits again. Replies are taken from the queues in call order, which
 * makes the order of the arrays the script of the test.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { CarriageFreeModel, ShoppingCart } from '@/model/mall/cart';
import { Product } from '@/model/mall/product';
import { type BlocState, MoreEvent, RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { type Answer, answer, settled } from '../../mall_testing';
import { carriageFreeErrorTitle } from '../carriage_free_page';
import { CarriageFreeBloc } from './carriage_free_bloc';
import { CartBloc, SelectEvent } from './cart_bloc';

/**
 * Valid lines get the ids 1 to lines and share one checked value, where 0 means selected and 1 not
 * selected; the single invalid line is 99 and starts unselected.
 */
const cartOf = (lines: number, checked = 0) =>
  ShoppingCart.fromJson({
    cartList: Array.from({ length: lines }, (_, i) => ({ cartId: i + 1, checked, price: 1, quantity: 1 })),
    offcartList: [{ cartId: 99, checked: 1 }],
  });

/**
 * Once a queue is empty, the cart call answers with one line and the points call with 500, so a
 * test lists just the replies it cares about. The arrays passed in are consumed.
 */
function cartBloc(carts: Answer<ShoppingCart>[], points: Answer<number>[] = [{ code: 0, data: 500 }]) {
  return new CartBloc({
    getShoppingCart: () => answer(carts.shift() ?? { code: 0, data: cartOf(1) }),
    getUserScore: () => answer(points.shift() ?? { code: 0, data: 500 }),
  });
}

/**
 * A null error can mean two things here: no error, or an error state without a message, as a
 * refused reload leaves it. Tests that must tell them apart read isError themselves.
 */
const brief = (s: BlocState<{ cart?: ShoppingCart; points?: number | null } | CarriageFreeModel>) => ({
  data: s.data !== null,
  error: s.isError ? s.errorMessage : null,
  more: s.hasMore,
});

/** What a load that partly failed leaves: its error, whether it counts as initialised, the lines and points. */
const failedLoad = (s: BlocState<{ cart: ShoppingCart; points?: number | null }>) => [
  s.isError,
  s.errorMessage,
  s.initialized,
  s.data?.cart.validItems.length,
  s.data?.points,
];

describe('CartBloc', () => {
  // hasMore compares the valid lines received with the page size of 20. In the two failing rows no
  // cart is held yet, so the bloc returns before it would publish its empty model, and data stays
  // null.
  it.each([
    ['20 lines offer more', [{ code: 0, data: cartOf(20) }], { data: true, error: null, more: true }],
    ['19 lines do not', [{ code: 0, data: cartOf(19) }], { data: true, error: null, more: false }],
    [
      'a refused first load keeps no cart',
      [{ code: 1, message: '购物车维护中' }],
      { data: false, error: '购物车维护中', more: false },
    ],
    ['a failed first load is offline', ['throw'], { data: false, error: '网络异常', more: false }],
  ] as const)('%s', async (_, carts, expected) => {
    // Copied because the bloc's calls shift replies out of the array, while the rows of the table
    // are read-only.
    const bloc = cartBloc([...carts]);
    expect(brief(await settled(bloc))).toEqual(expected);
  });

  // Only a load without a usable reply is logged; the server's refusal is shown, not logged.
  it.each<[string, Answer<ShoppingCart>, string, unknown[][]]>([
    ['a refused cart', { code: 1, message: '购物车维护中' }, '购物车维护中', []],
    ['a cart refused without words', { code: 1, message: '' }, '网络异常', []],
    ['a lost cart', 'throw', '网络异常', [['发生错误']]],
    ['a success without its cart', { code: 0 }, '数据异常', [['a reply without its cart']]],
  ])('a first load with %s: its error and warnings', async (_, cart, error, warnings) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const s = await settled(cartBloc([cart]));
    // For a lost cart the log gets the failure's own text, while the state carries the general
    // network text. A refusal takes another branch that logs nothing.
    expect([brief(s).error, warn.mock.calls]).toEqual([error, warnings]);
    warn.mockRestore();
  });

  // An ended session leaves the load early with only isLoading reset, hence no error; the other
  // two kinds set the network text.
  it.each([
    ['a time-out', 'timeout', '网络异常'],
    ['an unreadable reply', 'unreadable', '网络异常'],
    ['an ended session, silently', 'sessionEnded', null],
  ] as const)('%s of the cart or of the points keeps the lines shown', async (_, kind, error) => {
    // Cart and points are awaited together, and one call without an answer discards both replies.
    // When the points fail, the reload's cart is the default one with a single line, so the 2
    // lines expected below show that it was not applied.
    for (const failing of ['cart', 'points'] as const) {
      const carts: Answer<ShoppingCart>[] = [{ code: 0, data: cartOf(2) }];
      const points: Answer<number>[] = [{ code: 0, data: 500 }];
      (failing === 'cart' ? carts : points).push({ fail: kind });
      const bloc = cartBloc(carts, points);
      await settled(bloc);
      bloc.add(new RefreshEvent());
      const s = await settled(bloc);
      expect([brief(s).error, s.data?.cart.validItems.length, s.data?.points]).toEqual([error, 2, 500]);
    }
  });

  // The refusals are noted without their words, and no state after the first says "initialised".
  it('a refused reload keeps the lines, a refused points reply the points', async () => {
    const bloc = cartBloc(
      [
        { code: 0, data: cartOf(2) },
        { code: 1, message: 'busy' },
      ],
      [
        { code: 0, data: 500 },
        { code: 1, message: 'no' },
      ],
    );
    await settled(bloc);
    bloc.add(new RefreshEvent());
    const s = await settled(bloc);
    // The held cart keeps the load out of the error view branch: "busy" only sets isError, and the
    // refused points leave the earlier 500 untouched.
    expect(failedLoad(s)).toEqual([true, null, false, 2, 500]);
  });

  it('a first load whose points are refused notes the failure and still shows the lines', async () => {
    const bloc = cartBloc([{ code: 0, data: cartOf(2) }], [{ code: 1, message: 'no' }]);
    // The cart reply was usable, so its lines are published although nothing was held before; the
    // points were never set and stay null.
    const s = await settled(bloc);
    expect(failedLoad(s)).toEqual([true, null, false, 2, null]);
  });

  it('a next page appends valid and invalid lines', async () => {
    const bloc = cartBloc([
      { code: 0, data: cartOf(20) },
      { code: 0, data: cartOf(3) },
    ]);
    await settled(bloc);
    bloc.add(new MoreEvent());
    const s = await settled(bloc);
    // The appended lists hold 20 + 3 valid and 1 + 1 invalid lines. The bloc counts the received
    // lines before joining them, so hasMore rests on 3, not on 23, which would wrongly offer
    // another page.
    expect([s.data?.cart.validItems.length, s.data?.cart.invalidItems.length, s.hasMore]).toEqual([
      23,
      2,
      false,
    ]);
  });

  it('marks lines and publishes a new state even when no id matches', async () => {
    const bloc = cartBloc([{ code: 0, data: cartOf(2, 1) }]);
    const first = await settled(bloc);
    bloc.add(new SelectEvent([2, 99], true));
    const marked = await settled(bloc);
    expect(marked.data?.cart.validItems.map((l) => l.checked)).toEqual([1, 0]);
    expect(marked.data?.cart.invalidItems[0]?.checked).toBe(0);
    // No line has the id 42, and the model is changed in place, so old and new states share it.
    // The counted "select-" stamp in action is what sets the new state apart.
    bloc.add(new SelectEvent([42], false));
    const again = await settled(bloc);
    expect(again === marked || again.equals(first)).toBe(false);
  });

  it('a mark keeps the paging of the cart it marks', async () => {
    const bloc = cartBloc([{ code: 0, data: cartOf(20) }]);
    await settled(bloc);
    // The mark receives no lines itself; it copies the current state, so the hasMore earned by the
    // full page of 20 survives.
    bloc.add(new SelectEvent([1], false));
    const s = await settled(bloc);
    expect([s.data?.cart.validItems[0]?.checked, s.hasMore, s.isLoading, s.isError]).toEqual([
      1,
      true,
      false,
      false,
    ]);
  });
});

/**
 * The products are left blank, since the bloc only counts and joins them.
 */
const addon = (price: number, count: number) =>
  Object.assign(new CarriageFreeModel(), {
    price,
    productList: Array.from({ length: count }, () => new Product()),
  });

describe('CarriageFreeBloc', () => {
  // A failed first load creates no model, so data stays null. An error page is not a refusal by
  // the server's envelope, so it gets the network text like a lost call.
  it.each([
    ['20 products offer more', { code: 0, data: addon(39, 20) }, { data: true, error: null, more: true }],
    ['19 products do not', { code: 0, data: addon(39, 19) }, { data: true, error: null, more: false }],
    [
      'a refused first load keeps no list',
      { code: 1, message: '活动已结束' },
      { data: false, error: '活动已结束', more: false },
    ],
    ['a failed first load is offline', 'throw', { data: false, error: '网络异常', more: false }],
    [
      'a first load answered by an error page is offline too',
      { fail: 'httpRefused' },
      { data: false, error: '网络异常', more: false },
    ],
  ] as const)('%s', async (_, first, expected) => {
    const bloc = new CarriageFreeBloc(() => answer(first));
    expect(brief(await settled(bloc))).toEqual(expected);
  });

  // The first page has set hasMore to true. A refusal switches it off, while a lost reply leaves
  // it alone so that the same page can be asked for again; the 20 products stay in both cases.
  it.each([
    [
      'a refused one keeps the list and offers no more',
      { code: 1, message: '活动已结束' },
      '活动已结束',
      false,
    ],
    ['a lost one keeps the list and may be asked again', 'throw', '网络异常', true],
    ['one answered by an error page is lost too', { fail: 'httpRefused' }, '网络异常', true],
  ] as const)('after a full page, a load-more: %s', async (_, second, error, more) => {
    const replies: Answer<CarriageFreeModel>[] = [{ code: 0, data: addon(39, 20) }, second];
    // There is no default reply here, so the queue has to hold one entry for each request the test
    // causes.
    const bloc = new CarriageFreeBloc(() => answer(replies.shift()!));
    await settled(bloc);
    bloc.add(new MoreEvent());
    const s = await settled(bloc);
    expect([brief(s), s.data?.productList.length]).toEqual([{ data: true, error, more }, 20]);
  });

  it('an add lowers the amount at once, clamped at 0, before the server answers', async () => {
    const replies: Answer<CarriageFreeModel>[] = [
      { code: 0, data: addon(50, 1) },
      { code: 0, data: addon(12, 1) },
    ];
    const bloc = new CarriageFreeBloc(() => answer(replies.shift()!));
    await settled(bloc);
    const seen: number[] = [];
    const stop = bloc.listen((s) => seen.push(s.data?.price ?? -1));
    // The update itself publishes nothing: it sets the held price to max(0, -10) = 0, and the
    // loading state that opens the refresh carries it. That gives two states in all, the second
    // with the server's 12.
    bloc.add(new UpdateEvent({ price: 50 - 60 }));
    await settled(bloc);
    stop();
    expect(seen).toEqual([0, 12]);
  });

  it('asks the next page only after a success, and a pull starts again from page 1', async () => {
    const asked: number[] = [];
    const replies: Answer<CarriageFreeModel>[] = [
      { code: 0, data: addon(39, 20) },
      'throw',
      { code: 0, data: addon(39, 3) },
      { code: 0, data: addon(20, 1) },
    ];
    const bloc = new CarriageFreeBloc((page) => {
      asked.push(page);
      return answer(replies.shift()!);
    });
    await settled(bloc);
    bloc.add(new MoreEvent());
    expect(brief(await settled(bloc))).toEqual({ data: true, error: '网络异常', more: true });
    bloc.add(new MoreEvent());
    const more = await settled(bloc);
    // The repeated request for page 2 appends its 3 products to the 20 held; the lost one in
    // between added none.
    expect(more.data?.productList.length).toBe(23);
    bloc.add(new RefreshEvent());
    const pulled = await settled(bloc);
    // A refresh replaces the list instead of appending, so 1 product is left of 23.
    expect([pulled.data?.productList.length, pulled.data?.price]).toEqual([1, 20]);
    expect(asked).toEqual([1, 2, 2, 1]);
  });

  // Only a refusal with a text gets the REFUSED action. In the other rows action is null, and an
  // empty failure text is stored as null rather than as a blank message.
  it.each<[string, Answer<CarriageFreeModel>, string | undefined]>([
    [
      "a refusal titles the error view with the server's text",
      { code: 1, message: '活动已结束' },
      '活动已结束',
    ],
    ['a lost connection leaves the view its own title', 'throw', undefined],
    ['a time-out too', { fail: 'timeout' }, undefined],
    ['an error page too', { fail: 'httpRefused' }, undefined],
    ['an ended session too, never a blank title', { fail: 'sessionEnded' }, undefined],
  ])('%s', async (_, first, title) => {
    const state = await settled(new CarriageFreeBloc(() => answer(first)));
    // isError is expected for the ended session too: unlike the cart bloc, this one has no silent
    // way out of a failed load.
    expect([state.isError, carriageFreeErrorTitle(state)]).toEqual([true, title]);
  });
});
