/*
 * Checks how the product poster is opened and what two of its share items do, with spies in place
 * of the code request, the router, the toast and the WeChat call. The first group starts the page
 * twice at once and counts requests, pages and messages. The second renders the view itself with a
 * minimal bloc, taps an item and compares the steps or arguments recorded by the spies.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { constants } from '@/constants';
import { Product } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import { PromotionService } from '@/service/promotion_service';
import { resetOverlays } from '@/test/overlays';
import { WxApi } from '@/social';
import { AppBlocContext } from '@/ui/app_context';
import type { AppBloc } from '@/ui/app_bloc';
import { navToLogin } from '@/ui/common/login_gate';
import { overlayStore } from '@/widget/internal/overlay_store';
import { Toast } from '@/widget/toast';
import { ShareProductPage, ShareProductView } from './share_product_page';

// Vitest hoists this call above the imports, so the poster page also receives the fake login.
vi.mock('@/ui/common/login_gate', () => ({ navToLogin: vi.fn() }));

afterEach(() => {
  // The last test expects an empty overlay store, so nothing opened by an earlier test may remain.
  resetOverlays();
  vi.restoreAllMocks();
});

describe('opening the product poster', () => {
  it.each([
    ['with its code: one poster page', () => Promise.resolve(new Uint8Array([1])), [], 1],
    [
      'without a code: "分享失败" once and no page',
      () => Promise.reject(new Error('no token')),
      ['分享失败'],
      0,
    ],
  ])('%s, however often it is started while the code is asked for', async (_label, code, toasts, pages) => {
    const ask = vi.spyOn(PromotionService, 'getWxUnlimited').mockImplementation(code);
    const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    const shown: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
    const product = Product.fromJson({ id: 8001, name: '头盔' });
    // Both starts run before the code request can answer, so they must share one request.
    // Promise.all also demands that neither start rejects, even in the row where the request
    // fails.
    await Promise.all([ShareProductPage.start(product), ShareProductPage.start(product)]);
    expect([ask.mock.calls.length, nav.mock.calls.length, shown]).toEqual([1, pages, toasts]);
  });
});

describe("the poster page's share items", () => {
  // The bloc carries only the login flag, and the cast hides the rest. createElement is used
  // because a .ts file cannot hold JSX.
  const view = (product: Product, isNotLogin = false) => {
    const bloc = { state: { isNotLogin } } as unknown as AppBloc;
    render(
      createElement(
        AppBlocContext.Provider,
        { value: bloc },
        createElement(ShareProductView, { route: { args: { code: new Uint8Array([1]), product } } }),
      ),
    );
  };

  it.each([
    ['signed out: the page closes, then the login opens', true, ['pop', 'login']],
    ['signed in: the page closes, then the product goes to a friend', false, ['pop', 'friend']],
  ])('"私信" %s', async (_label, isNotLogin, steps) => {
    // All the spies push into this one list, so comparing it checks the order of the steps as well
    // as their presence.
    const done: string[] = [];
    vi.spyOn(Routers, 'pop').mockImplementation(() => void done.push('pop'));
    // The comma expression records the step and then answers true.
    vi.mocked(navToLogin).mockImplementation(async () => (done.push('login'), true));
    const nav = vi.spyOn(Routers, 'navigateTo').mockImplementation(async () => void done.push('friend'));
    const product = Product.fromJson({ id: 8001, name: '头盔' });
    view(product, isNotLogin);
    fireEvent.click(screen.getByText('私信'));
    await waitFor(() => expect(done).toEqual(steps));
    // Only the signed-in row navigates: the message type travels in the location, the product
    // itself as the arguments.
    if (!isNotLogin)
      expect(nav.mock.calls[0]).toEqual([
        Routers.location(Routers.shareToFriend, { messageType: 4 }),
        { arguments: product },
      ]);
  });

  it.each([
    ['its first picture', ['a.png', 'b.png'], 'a.png'],
    ['no picture when it has none, not its main one', [], null],
  ])(
    '"微信好友" sends the mini-program card with %s, and the block closes after a failure, which goes on uncaught',
    async (_l, images, imageUrl) => {
      // Collecting starts before the tap, because the rejected share surfaces as an uncaught
      // error, which would otherwise fail the test run.
      const uncaught = uncaughtUntilTestEnds();
      const notInstalled = new Error('not installed');
      const share = vi.spyOn(WxApi, 'shareMiniProgram').mockRejectedValue(notInstalled);
      // The main picture is set in both rows to show that it is not used: with an empty images
      // list the card gets null, not "main.png".
      view(Product.fromJson({ productId: 8001, name: '头盔', image: 'main.png', images }));
      fireEvent.click(screen.getByText('微信好友'));
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      expect(share.mock.calls[0]).toEqual([
        'subpagesShop/goodDetail/goodDetail?id=8001',
        '头盔',
        constants.wxMiniProgramType,
        { imageUrl },
      ]);
      // The rejection must not leave the block open; the error is then expected exactly once among
      // the uncaught ones.
      await waitFor(() => expect(overlayStore.open()).toHaveLength(0));
      await waitFor(() => expect(uncaught).toEqual([notInstalled]));
    },
  );
});
