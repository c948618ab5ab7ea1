/*
 * Drives mall loaders through the failure kinds of `failureCases` and checks what each one shows
 * and logs. An entry of `holders` builds a loader whose call fails in the requested way, through a
 * spy on `MallService` or a load function handed to the constructor. The first suite replaces
 * `Log.warning` and looks at its arguments; the second lets the log run and looks at the formatted
 * line. The spies sit on shared objects, so they are restored after each test.
 */
import { Log, PrettyFormatter } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MallService } from '@/service/mall_service';
import type { Bloc } from '@/ui/bloc/bloc';
import type { BaseBlocEvent, BlocState } from '@/ui/bloc/bloc_state';
import { failedCall, failureCases, type FailedCallKind } from '@/test/failed_calls';
import { CouponDetailBloc, StoreListBloc } from './coupon/coupon_blocs';
import { FetchStoreListBloc } from './order/bloc/fetch_store_list_bloc';
import { OrderDetailBloc } from './order/order_detail_bloc';
import { ProductDetailBloc, ProductRelationBloc } from './product/product_detail_bloc';

type Loader = Bloc<BaseBlocEvent, BlocState<unknown>>;

const holders: [string, (kind: FailedCallKind) => Loader][] = [
  [
    'product',
    (kind) => {
      // The tests send no event, so a loader starts by itself; the spy has to stand before the
      // constructor runs for that first call to fail.
      vi.spyOn(MallService, 'productDetail').mockImplementation(() => failedCall(kind));
      return new ProductDetailBloc(1) as never;
    },
  ],
  [
    'related products',
    (kind) => {
      vi.spyOn(MallService, 'relatedProducts').mockImplementation(() => failedCall(kind));
      return new ProductRelationBloc(1) as never;
    },
  ],
  ['coupon store', (kind) => new CouponDetailBloc('c', null, null, () => failedCall(kind)) as never],
  ['coupon stores', (kind) => new StoreListBloc('c', null, null, () => failedCall(kind)) as never],
  [
    'pick-up stores',
    (kind) => new FetchStoreListBloc(30.2, 120.1, '7', '0', () => failedCall(kind)) as never,
  ],
  ['mall order', (kind) => new OrderDetailBloc('1', () => failedCall(kind)) as never],
];

// Only a call that did not come back is logged, one line of the failure alone; an ended session shows and logs
// nothing, yet leaves loading.
// The coupon detail's nearest store writes no line of its own (the request log has the failed call).
const QUIET = new Set(['coupon store']);
/**
 * Each loader is paired with each failure kind; `text` is the message the loader must hold, or
 * null where no error is to show.
 */
const rows = holders.flatMap(([name, make]) =>
  failureCases('网络异常').map(([kind, text]) => [name, kind, text, make] as const),
);

afterEach(() => vi.restoreAllMocks());

// The holders whose warning is the failure record written out: its kind and the client's text.
const TAGGED = new Set(['product', 'related products', 'coupon stores']);
const errorText: Partial<Record<FailedCallKind, string>> = {
  network: '网络异常(Network Error)',
  timeout: '网络异常(timeout of 15000ms exceeded)',
  unreadable: '"kind": "unreadable"',
};

describe('a mall load that fails', () => {
  it.each(rows)('%s, %s: shows %s', async (name, kind, text, make) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = make(kind);
    // Both flags are awaited, so a loader that has not begun cannot pass for one that has
    // finished.
    await vi.waitFor(() => expect(bloc.state.initialized && !bloc.state.isLoading).toBe(true));
    expect([bloc.state.isError, bloc.state.errorMessage ?? null]).toEqual([text !== null, text]);
    const logged = !QUIET.has(name) && kind !== 'refused' && kind !== 'sessionEnded';
    // Comparing the whole call list also catches a second warning or an extra argument.
    expect(warn.mock.calls).toEqual(logged ? [[expect.objectContaining({ kind })]] : []);
    await bloc.close();
  });
});

describe('the warning of a mall load that did not come back', () => {
  const formatter = new PrettyFormatter();
  // Kinds without an entry in `errorText` are dropped here, as there is no text to look for.
  it.each(rows.filter(([name, kind]) => TAGGED.has(name) && errorText[kind]))(
    '%s, %s: writes the failure out, never a bare record',
    async (_name, kind, _text, make) => {
      const lines: string[] = [];
      const sub = Log.record().subscribe((r) => {
        if (r.level.name === 'WARNING') lines.push(formatter.format(r));
      });
      const bloc = make(kind);
      await vi.waitFor(() => expect(bloc.state.initialized && !bloc.state.isLoading).toBe(true));
      // Unsubscribed ahead of the assertions, so a failing one does not leave the listener to
      // collect lines from later tests.
      sub.unsubscribe();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(errorText[kind]);
      // This is what a plain object becomes when it is merely turned into a string.
      expect(lines[0]).not.toContain('[object Object]');
      await bloc.close();
    },
  );
});
