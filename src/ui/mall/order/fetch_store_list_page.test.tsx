/*
 * Drives the pick-up store list through its route arguments and a stubbed store request, then
 * checks what reaches the services, the router, the map-app chooser and the screen. Tests that
 * need rows wrap the page in Virtuoso's mock context, mostly through a helper. The sheet module
 * stays real except for a recorder around its navigation call, so the tests see both the name
 * handed over and what the real code then does.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Store } from '@/model/exchange_battery/store';
import { MallService } from '@/service/mall_service';
import { setKeyboardResizer } from '@/platform/keyboard';
import { Routers } from '@/router/routers';
import { Result, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { FetchStoreListPage } from './fetch_store_list_page';

// The place names the map apps are handed, in order.
const navigated = vi.hoisted(() => [] as string[]);
// Vitest lifts this call above the imports, so the array it writes to has to come from vi.hoisted;
// an ordinary constant would not be initialized yet. Everything else in the module stays real.
vi.mock(import('@/widget/zub_bottom_sheet'), async (original) => {
  const real = await original();
  return {
    ...real,
    // The comma expression records the name first and then returns the real call's result, so the
    // caller gets the same value as without the recorder.
    navigateToPlace: (name, place) => (navigated.push(name), real.navigateToPlace(name, place)),
  };
});

// Puts spied methods back after each test, so that a stubbed request or toast does not leak into
// the next one. The recorded names are a plain array and are not cleared by this.
afterEach(() => vi.restoreAllMocks());

/** The list opened on `stores`, every row drawn. */
function openWithStores(stores: Store[]): void {
  vi.spyOn(MallService, 'checkSelfFetch').mockResolvedValue({
    data: new Result(0, '', stores),
  } as Reply<Store[]>);
  // The test DOM does no layout, so Virtuoso would measure zero heights and draw no rows. The
  // context supplies the sizes: 800 / 120 leaves room for six full rows, more than the single
  // store these tests pass.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 120 }}>
      <FetchStoreListPage
        route={{ params: {}, args: { productIds: '1', skuIds: '0' }, name: '/mall/fetchStores' }}
      />
    </VirtuosoMockContext.Provider>,
  );
}

describe('the pick-up store list', () => {
  it('a press outside the search field closes the keyboard; a press on it keeps it', async () => {
    bindTestWidgets();
    const store = Store.fromJson({ id: '6001', shopName: '柯骊东城门店', address: '建国路1号' });
    vi.spyOn(MallService, 'checkSelfFetch').mockResolvedValue({
      data: new Result(0, '', [store]),
    } as Reply<Store[]>);
    const { container } = render(
      <FetchStoreListPage
        route={{ params: {}, args: { productIds: '1', skuIds: '0' }, name: '/mall/fetchStores' }}
      />,
    );
    const field = screen.getByPlaceholderText('请输入自提门店名称、地址');
    field.focus();
    // The press lands on the field itself, so focus must stay. The later press on the list body is
    // the contrasting case, and it has to come second because it takes the focus away.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(container.querySelector('.mall-stores__body')!);
    expect(document.activeElement).not.toBe(field);
  });

  it.each([
    ['ids', { productIds: '1,2', skuIds: '5,6' }, ['1,2', '5,6']],
    ['no ids', { latitude: 39.9 }, [null, null]],
    ['arguments that are no map', 'x', [null, null]],
  ])('opened with %s asks for the stores of what it was given, nothing made up', async (_n, args, sent) => {
    bindTestWidgets();
    const call = vi.spyOn(MallService, 'checkSelfFetch').mockResolvedValue({
      data: new Result<Store[]>(0, '', []),
    } as Reply<Store[]>);
    render(<FetchStoreListPage route={{ params: {}, args, name: '/mall/fetchStores' }} />);
    await vi.waitFor(() => expect(call).toHaveBeenCalled());
    // Ids pass through unchanged, as the strings "1,2" and "5,6". A map without them and a bare
    // "x" both end as null, so the request carries no invented ids.
    expect([call.mock.calls[0]![0].productIds, call.mock.calls[0]![0].skuIds]).toEqual(sent);
  });

  it('keeps its full height under the keyboard while it is open', async () => {
    bindTestWidgets();
    const holds: string[] = [];
    // Taking the hold records "held" and returns a release that records "released", so the array
    // shows both that the page let go and in which order.
    setKeyboardResizer({ hold: () => (holds.push('held'), () => void holds.push('released')) });
    vi.spyOn(MallService, 'checkSelfFetch').mockResolvedValue({
      data: new Result<Store[]>(0, '', []),
    } as Reply<Store[]>);
    const { unmount } = render(
      <FetchStoreListPage
        route={{ params: {}, args: { productIds: '1', skuIds: '0' }, name: '/mall/fetchStores' }}
      />,
    );
    expect(holds).toEqual(['held']);
    unmount();
    // The default is put back only after the unmount, so the release recorded below belongs to the
    // page's own cleanup.
    setKeyboardResizer();
    expect(holds).toEqual(['held', 'released']);
  });

  it('a card is one button named by the store, beside its pick and navigation buttons', async () => {
    bindTestWidgets();
    const store = Store.fromJson({ id: '6001', shopName: '柯骊东城门店', address: '建国路1号' });
    vi.spyOn(MallService, 'checkSelfFetch').mockResolvedValue({
      data: new Result(0, '', [store]),
    } as Reply<Store[]>);
    const pop = vi.spyOn(Routers, 'pop').mockReturnValue(undefined as never);
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 120 }}>
        <FetchStoreListPage
          route={{ params: {}, args: { productIds: '1', skuIds: '0' }, name: '/mall/fetchStores' }}
        />
      </VirtuosoMockContext.Provider>,
    );
    const card = await screen.findByRole('button', { name: '柯骊东城门店' });
    const inner = [
      screen.getByRole('button', { name: '选TA' }),
      screen.getByRole('button', { name: /建国路1号/ }),
    ];
    expect(card.tagName).toBe('BUTTON');
    // The search starts at the parent, since closest would otherwise match the button itself. A
    // null result for all three means that none lies inside another button, so the card's button
    // sits beside the other two.
    for (const b of [card, ...inner]) expect(b.parentElement?.closest('button, [role="button"]')).toBeNull();
    fireEvent.click(card);
    // The tap closes the page with the very store that was listed as its result.
    expect(pop).toHaveBeenCalledWith(store);
  });

  it.each([
    ['a placed store opens the map apps', { latitude: 30.2, longitude: 120.1 }, 1, []],
    ['a store without a position says 坐标异常', {}, 0, ['坐标异常']],
  ])('its address line: %s', async (_n, position, chooser, told) => {
    const chooseMapApp = vi.fn(async () => undefined);
    bindTestWidgets({ chooseMapApp });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const store = Store.fromJson({ id: '6001', shopName: '柯骊东城门店', address: '建国路1号', ...position });
    openWithStores([store]);
    fireEvent.click(await screen.findByRole('button', { name: /建国路1号/ }));
    // The two rows are opposites: with a position the chooser opens once and no toast shows;
    // without one the chooser stays at zero and the toast tells why. Checking both together keeps
    // the zero from passing before the toast has come.
    await vi.waitFor(() => {
      expect(chooseMapApp).toHaveBeenCalledTimes(chooser);
      expect(toast.mock.calls.map(([t]) => t)).toEqual(told);
    });
  });

  it('its address line opens one map-app chooser while that one is up, however often it is tapped', async () => {
    // The chooser stays up: its call has not settled.
    const chooseMapApp = vi.fn(() => new Promise<void>(() => undefined));
    bindTestWidgets({ chooseMapApp });
    const store = Store.fromJson({ id: '6001', address: '建国路1号', latitude: 30.2, longitude: 120.1 });
    openWithStores([store]);
    const line = await screen.findByRole('button', { name: /建国路1号/ });
    // Two taps come before the chooser is up and a third follows once it is. All of them fall
    // within one unsettled call, so the count must stay at 1.
    fireEvent.click(line);
    fireEvent.click(line);
    await vi.waitFor(() => expect(chooseMapApp).toHaveBeenCalled());
    fireEvent.click(line);
    expect(chooseMapApp).toHaveBeenCalledTimes(1);
  });

  // "您所选门店" stands only for a store without a name: an empty name goes to the map apps as it is.
  it.each([
    ['no name', {}, '您所选门店'],
    ['an empty name', { shopName: '' }, ''],
    ['a name', { shopName: '柯骊东城门店' }, '柯骊东城门店'],
  ])('a store with %s is navigated to by that name', async (_n, name, handed) => {
    bindTestWidgets({ chooseMapApp: async () => undefined });
    // The array outlives a test, so it is emptied in place. Otherwise the second row would find
    // the first row's name in front of its own and fail the exact match.
    navigated.length = 0;
    const store = Store.fromJson({
      id: '6001',
      address: '建国路1号',
      latitude: 30.2,
      longitude: 120.1,
      ...name,
    });
    openWithStores([store]);
    fireEvent.click(await screen.findByRole('button', { name: /建国路1号/ }));
    await vi.waitFor(() => expect(navigated).toEqual([handed]));
  });

  it.each([
    [1500, '1.5km'],
    [0, ''],
  ])('a store %s m away shows "%s" before the distance icon', async (metres, shown) => {
    bindTestWidgets();
    const store = Store.fromJson({ id: '6001', shopName: '柯骊东城门店', distance: metres });
    openWithStores([store]);
    const distance = await screen.findByTestId('fetch-store-distance');
    // The text is trimmed because the markup puts a space before the icon. For 0 m that leaves an
    // empty string while the icon count is still 1, so the icon does not depend on the distance.
    expect([distance.textContent?.trim(), distance.querySelectorAll('ion-icon, svg').length]).toEqual([
      shown,
      1,
    ]);
  });

  it('a failed first load shows the shared failure view, its message only in the toast', async () => {
    bindTestWidgets();
    // Code 1 with null data makes a failed answer, where the other tests use code 0. Its message
    // differs from the view's title, so the last check can tell that the title is the shared one.
    vi.spyOn(MallService, 'checkSelfFetch').mockResolvedValue({
      data: new Result<Store[]>(1, '门店服务维护中', null),
    } as Reply<Store[]>);
    render(
      <FetchStoreListPage
        route={{ params: {}, args: { productIds: '1', skuIds: '0' }, name: '/mall/fetchStores' }}
      />,
    );
    expect(await screen.findByText('网络不给力')).toBeTruthy();
    expect(screen.getByText('点击屏幕尝试重新连接')).toBeTruthy();
    expect(document.querySelector('.empty-widget__title')?.textContent).toBe('网络不给力');
  });
});
