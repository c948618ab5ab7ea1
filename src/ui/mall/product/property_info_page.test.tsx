/*
 * Taps each of the panel's three purchase buttons twice in a row and checks that the handler
 * starts once, then taps again after the handler's promise has settled and expects a second start.
 * The handler stays pending until the test resolves it by hand, so the second tap surely falls
 * into the first run. Both contexts are provided around the panel, with a cart whose request
 * answers at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { COUNT_KEY, Product } from '@/model/mall/product';
import { AppBlocContext } from '@/ui/app_context';
import { ShoppingCartNotifier, ShoppingCartNotifierContext } from '@/ui/common/shopping_cart_notifier';
import { bindTestWidgets } from '@/widget/testing';
import { PropertyInfoPage, type PropertyInfoPageProps } from './property_info_page';
import { stillAppBloc } from '@/test/still_app_bloc';

beforeAll(() => bindTestWidgets());
afterEach(() => vi.restoreAllMocks());

const helmet = () =>
  Product.fromJson({
    productId: 17,
    name: '柯骊骑行头盔',
    propertyList: [{ pid: 12, name: '颜色', valueList: [{ vid: 301, name: '白' }] }],
    priceList: [{ skuId: 1, properties: '12:301', quantity: 5, price: 99 }],
  });

// The cart's request and the checks before an order are out until the test answers them.
it.each<[string, keyof PropertyInfoPageProps, string[], string]>([
  ['加入购物车 beside 立即购买', 'onCart', ['onBuy'], '加入购物车'],
  ['立即购买', 'onBuy', ['onCart'], '立即购买'],
  ['加入购物车 alone', 'onDirectlyAddToCart', [], '加入购物车'],
])(
  '%s acts once for two taps at once, and again once the first has settled',
  async (_n, prop, others, text) => {
    // Each call of the action puts its own resolve here, so settle() ends the latest run; before
    // the first call it does nothing.
    let settle = () => undefined as void;
    const action = vi.fn(() => new Promise<void>((r) => (settle = r)));
    // The first two rows pass onCart as well as onBuy; the third leaves onCart out, which puts the
    // panel in its 'direct' mode.
    const props = Object.fromEntries([[prop, action], ...others.map((o) => [o, vi.fn()])]);
    render(
      <AppBlocContext.Provider value={stillAppBloc()}>
        <ShoppingCartNotifierContext.Provider
          value={new ShoppingCartNotifier(async () => ({ data: { code: 0, data: 0 } }) as never)}
        >
          <PropertyInfoPage
            height={600}
            product={helmet()}
            properties={
              new Map([
                [12, 301],
                [COUNT_KEY, 1],
              ])
            }
            onClose={() => undefined}
            {...props}
          />
        </ShoppingCartNotifierContext.Provider>
      </AppBlocContext.Provider>,
    );
    const button = screen.getAllByRole('button', { name: text }).at(-1)!;
    fireEvent.click(button);
    fireEvent.click(button);
    // The handler may start later than the click, so the count is checked only after the first
    // call has come.
    await vi.waitFor(() => expect(action).toHaveBeenCalled());
    expect(action).toHaveBeenCalledTimes(1);
    // The async act lets the promise's follow-up work and state updates finish before the third
    // tap.
    await act(async () => settle());
    fireEvent.click(button);
    await vi.waitFor(() => expect(action).toHaveBeenCalledTimes(2));
  },
);
