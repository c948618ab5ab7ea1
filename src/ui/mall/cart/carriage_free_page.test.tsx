/*
 * Opens the free-postage page over a stubbed list and taps "加购" while the product lookup fails.
 * openPage stubs the list reply and supplies the contexts the page reads; the tests stub the
 * lookup and the toast before it runs, then judge by what those two spies saw. A failed lookup
 * ends the flow before the property panel opens, so no cart call needs a stub.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoGridMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CarriageFreeModel } from '@/model/mall/cart';
import { Product } from '@/model/mall/product';
import { MallService } from '@/service/mall_service';
import { AppBlocContext } from '@/ui/app_context';
import { ShoppingCartNotifier, ShoppingCartNotifierContext } from '@/ui/common/shopping_cart_notifier';
import { type FailedCallKind, failedCall, REFUSED_TEXT } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { CarriageFreePage } from './carriage_free_page';
import { stillAppBloc } from '@/test/still_app_bloc';

beforeAll(() => bindTestWidgets());
afterEach(() => vi.restoreAllMocks());

// The page over one add-on product, 柯骊骑行头盔 (8001).
function openPage() {
  // The stub stands before the render, so a list request made as the page mounts already finds it.
  vi.spyOn(MallService, 'getAddonItems').mockResolvedValue({
    data: new Result(
      0,
      null,
      Object.assign(new CarriageFreeModel(), {
        price: 30,
        productList: [Product.fromJson({ productId: 8001, name: '柯骊骑行头盔', price: 99 })],
      }),
    ),
  } as Reply<CarriageFreeModel>);
  // The test DOM lays nothing out, and a virtual grid that measures zero sizes draws no cells. The
  // mocked sizes let the card and its button appear.
  render(
    <AppBlocContext.Provider value={stillAppBloc()}>
      <ShoppingCartNotifierContext.Provider
        value={new ShoppingCartNotifier(async () => ({ data: new Result(0, null, 0) }) as never)}
      >
        <VirtuosoGridMockContext.Provider
          value={{ viewportHeight: 800, viewportWidth: 390, itemHeight: 240, itemWidth: 160 }}
        >
          <CarriageFreePage />
        </VirtuosoGridMockContext.Provider>
      </ShoppingCartNotifierContext.Provider>
    </AppBlocContext.Provider>,
  );
}

describe('"加购" on a product that cannot be had', () => {
  // An error page counts as a call that did not complete, so it gets the page's own text; a
  // refusal passes on the server's words.
  it.each<[string, FailedCallKind, string]>([
    ['refused shows the server text', 'refused', REFUSED_TEXT],
    ['lost says 加入购物车失败', 'network', '加入购物车失败'],
    ['answered by an error page says 加入购物车失败 too', 'httpRefused', '加入购物车失败'],
  ])('%s', async (_n, kind, text) => {
    const looked = vi.spyOn(MallService, 'productDetail').mockImplementation(() => failedCall(kind));
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
    openPage();
    fireEvent.click(await screen.findByRole('button', { name: '加购' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(looked).toHaveBeenCalledWith(8001);
  });

  it('looks the product up once for two taps at once', async () => {
    const looked = vi.spyOn(MallService, 'productDetail').mockImplementation(() => failedCall('refused'));
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
    openPage();
    const add = await screen.findByRole('button', { name: '加购' });
    fireEvent.click(add);
    // Both clicks land before the first lookup can settle. Without the guard around the add flow
    // the lookup would be counted twice.
    fireEvent.click(add);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(REFUSED_TEXT));
    expect(looked).toHaveBeenCalledTimes(1);
  });
});
