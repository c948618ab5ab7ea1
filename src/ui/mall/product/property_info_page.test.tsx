import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, skip } from 'rxjs';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { COUNT_KEY, Product } from '@/model/mall/product';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { ShoppingCartNotifier, ShoppingCartNotifierContext } from '@/ui/common/shopping_cart_notifier';
import { bindTestWidgets } from '@/widget/testing';
import { PropertyInfoPage, type PropertyInfoPageProps } from './property_info_page';

beforeAll(() => bindTestWidgets());
afterEach(() => vi.restoreAllMocks());

function appBloc(): AppBloc {
  const states = new BehaviorSubject(new AppState());
  return {
    get state() {
      return states.value;
    },
    stream: states.pipe(skip(1)),
    listen: (l: (s: AppState) => void) => {
      const sub = states.pipe(skip(1)).subscribe(l);
      return () => sub.unsubscribe();
    },
  } as unknown as AppBloc;
}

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
    let settle = () => undefined as void;
    const action = vi.fn(() => new Promise<void>((r) => (settle = r)));
    const props = Object.fromEntries([[prop, action], ...others.map((o) => [o, vi.fn()])]);
    render(
      <AppBlocContext.Provider value={appBloc()}>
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
    await vi.waitFor(() => expect(action).toHaveBeenCalled());
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    fireEvent.click(button);
    await vi.waitFor(() => expect(action).toHaveBeenCalledTimes(2));
  },
);
