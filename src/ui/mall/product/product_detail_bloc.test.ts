/*
 * Drives the two product loaders against the sandbox server and checks the state each one settles
 * in. A loader queues its first load in its constructor, so a test that needs a special reply
 * installs the handler first and creates the loader afterwards. It then waits through `settled`
 * and closes the loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { http, HttpResponse } from 'msw';
import { sandboxServer } from '@/sandbox/server';
import type { BlocState } from '@/ui/bloc/bloc_state';
import { ProductDetailBloc, ProductRelationBloc } from './product_detail_bloc';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

/**
 * Resolves with the first state that is initialized and no longer loading, which skips the
 * uninitialized start and the loading states. `stop` is assigned when `listen` returns, so a
 * settled state must not arrive during the `listen` call itself.
 */
const settled = <T>(bloc: { listen(l: (s: BlocState<T>) => void): () => void }) =>
  new Promise<BlocState<T>>((resolve) => {
    const stop = bloc.listen((s) => {
      if (!s.isLoading && s.initialized) {
        stop();
        resolve(s);
      }
    });
  });

describe('product loaders', () => {
  // A refusal leaves no product, so the second row expects a null name beside the kept code.
  it.each([
    ['the helmet', 8001, { name: '柯骊骑行头盔', isError: false, errorCode: null }],
    ['an off-shelf product keeps its code 700', 8003, { name: null, isError: true, errorCode: 700 }],
  ])('%s', async (_, id, expected) => {
    const bloc = new ProductDetailBloc(id);
    const s = await settled(bloc);
    expect({ name: s.data?.name ?? null, isError: s.isError, errorCode: s.errorCode }).toEqual(expected);
    await bloc.close();
  });

  it('a product without network reads "网络异常"', async () => {
    // `HttpResponse.error()` fails the request itself, so no envelope and no server message exist
    // to show.
    sandboxServer.use(http.post('*/php/shop/appshop.php', () => HttpResponse.error()));
    const bloc = new ProductDetailBloc(8001);
    expect((await settled(bloc)).errorMessage).toBe('网络异常');
    await bloc.close();
  });

  it.each([
    [
      'a refusal shows its message',
      () => HttpResponse.json({ errcode: 3, errmsg: '订单不存在', data: null }),
      '订单不存在',
    ],
    ['a failure reads "网络异常"', () => HttpResponse.error(), '网络异常'],
  ])('related products: %s', async (_, reply, message) => {
    sandboxServer.use(http.post('*/php/shop/appshop.php', reply));
    const bloc = new ProductRelationBloc(1);
    const s = await settled(bloc);
    expect([s.isError, s.errorMessage]).toEqual([true, message]);
    await bloc.close();
  });

  // The part both loaders share, so one table can run the same checks on either.
  type Loader = { listen(l: (s: BlocState<unknown>) => void): () => void; close(): Promise<void> };
  it.each<[string, () => Loader]>([
    ['the product', () => new ProductDetailBloc(8001) as Loader],
    ['related products', () => new ProductRelationBloc(1) as Loader],
  ])('%s answered by an error page read "网络异常", without a code, and are logged', async (_, open) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    sandboxServer.use(
      http.post('*/php/shop/appshop.php', () =>
        HttpResponse.json({ errcode: 7, errmsg: '网关错误', data: null }, { status: 502 }),
      ),
    );
    const bloc = open();
    const s = await settled(bloc);
    // The 502 body looks like an envelope, yet neither its errcode 7 nor its message may reach the
    // state, and one warning is logged. `?? null` evens out a code that was never set.
    expect([s.isError, s.errorMessage, s.errorCode ?? null, warn.mock.calls.length]).toEqual([
      true,
      '网络异常',
      null,
      1,
    ]);
    warn.mockRestore();
    await bloc.close();
  });
});
