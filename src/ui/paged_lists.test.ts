// Paged lists of plain blocs: what a refresh that fails leaves for the next page.
import { describe, expect, it, vi } from 'vitest';
import { CarriageFreeModel, ShoppingCart } from '@/model/mall/cart';
import { type BaseBlocEvent, type BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import type { Bloc } from '@/ui/bloc/bloc';
import { Result, type Reply } from '@/utils/result';
import { BillRecordBloc } from '@/ui/mall/activity/installment/bill_record_page';
import { FetchStoreListBloc } from '@/ui/mall/order/bloc/fetch_store_list_bloc';
import { CarriageFreeBloc } from '@/ui/mall/cart/bloc/carriage_free_bloc';
import { CartBloc } from '@/ui/mall/cart/bloc/cart_bloc';
import { StoreListBloc } from '@/ui/mall/coupon/coupon_blocs';
import { OrderHistoryBloc } from '@/ui/home_service/order_list_blocs';
import { EnergyCoinRecordBloc } from '@/ui/energy_coin/energy_coin_record_bloc';
import { OtaVersionListBloc } from '@/ui/state/info/ota_version_bloc';
import { ExchangeSearchResultBloc } from '@/ui/energy/exchange/exchange_search_blocs';

/**
 * Wraps a code and data the way a request answers. Code 0 stands for an answer that succeeded, and
 * the refused refresh below uses code 1 with null data and a message.
 */
const reply = <T>(code: number, data: T | null, message = ''): Reply<T> =>
  ({ data: new Result<T>(code, message, data) }) as Reply<T>;

/** One page of the list: a fresh reply, or the failure a refresh meets while `failing` is set. */
type Page = (page: number) => Promise<Reply<unknown>>;
/**
 * The blocs differ in event and state types, so the table casts each to this common shape; only
 * `add`, `close` and the shared state fields are used through it.
 */
type AnyBloc = Bloc<BaseBlocEvent, BlocState<unknown>>;

/**
 * One list under test. `size` is the number of rows in each page answered, and the row counts
 * expected later are multiples of it.
 */
interface Row {
  size: number;
  make: (page: Page) => AnyBloc;
  /** The ids of the rows shown. */
  ids: (data: unknown) => number[];
  /** Built with no first load of its own. */
  startsIdle?: boolean;
}

/**
 * Ids carry their page: page 2 of size 10 gives 200 to 209. No size here reaches 100, so ids of
 * two pages never meet, and a repeated id means that a page was loaded twice.
 */
const plain = (page: number, size: number) =>
  Array.from({ length: size }, (_, i) => ({ id: page * 100 + i }));
const idsOf = (data: unknown) => ((data as { id: number }[] | null) ?? []).map((r) => r.id);

/**
 * The key is both the test's title and the name by which `pageData` picks the record to answer
 * with, so renaming an entry such as 购物车 means changing it there too.
 */
const rows: Record<string, Row> = {
  账单记录: {
    size: 10,
    make: (page) =>
      new BillRecordBloc({} as never, {
        // Answers by itself rather than through `page`, so that it isn't counted among the list's
        // requests.
        getInstallmentBill: () => Promise.resolve(reply(0, null)),
        getInstallmentBillRecord: (p) => page(p) as never,
      }) as never,
    ids: idsOf,
  },
  自提门店: {
    size: 20,
    make: (page) =>
      new FetchStoreListBloc(30, 120, '1', '2', ((a: { page: number }) => page(a.page)) as never) as never,
    ids: idsOf,
  },
  凑单: {
    size: 20,
    make: (page) => new CarriageFreeBloc((p) => page(p) as never) as never,
    ids: (data) => ((data as CarriageFreeModel | null)?.productList ?? []).map((p) => p.id),
  },
  购物车: {
    size: 20,
    make: (page) =>
      new CartBloc({
        getShoppingCart: (p) => page(p) as never,
        // The score also bypasses `page`: counted there, it would upset the exact request numbers
        // the test waits for.
        getUserScore: () => Promise.resolve(reply(0, 5)),
      }) as never,
    ids: (data) => ((data as { cart: ShoppingCart } | null)?.cart.validItems ?? []).map((c) => c.cartId),
  },
  适用门店: {
    size: 20,
    make: (page) =>
      new StoreListBloc('c1', 30, 120, ((_c: string, _la: number, _lo: number, p: number) =>
        page(p)) as never) as never,
    ids: idsOf,
  },
  历史预约订单: {
    size: 10,
    make: (page) => new OrderHistoryBloc('V1', (p) => page(p) as never) as never,
    ids: idsOf,
  },
  能量币账单记录: {
    size: 20,
    make: (page) =>
      new EnergyCoinRecordBloc({
        getEnergyCoinInfo: () => Promise.resolve(reply(0, null)),
        getEnergyCoinList: (p: number) => page(p),
      } as never) as never,
    ids: (data) => idsOf((data as { records: unknown } | null)?.records ?? null),
  },
  固件版本: {
    size: 10,
    make: (page) =>
      new OtaVersionListBloc('V1', {
        list: (p) => page(p) as never,
        detail: () => Promise.reject(new Error()),
      }) as never,
    ids: idsOf,
    startsIdle: true,
  },
  相关换电站: {
    size: 10,
    make: (page) =>
      new ExchangeSearchResultBloc('站', { latitude: 30, longitude: 120 } as never, {
        getLocation: () => Promise.resolve(null),
        getSiteList: (_la, _lo, p) => page(p) as never,
        searchPoiList: () => Promise.resolve([]),
      }) as never,
    ids: idsOf,
  },
};

/** What each page of the list answers: its rows, in the record a list of that kind reads. */
function pageData(name: string, page: number, size: number): unknown {
  // Two lists read their rows out of a model, so theirs are built with `fromJson` from the same
  // ids; the others take the plain rows.
  const items = plain(page, size);
  if (name === '凑单')
    return CarriageFreeModel.fromJson({ price: 10, productList: items.map((i) => ({ productId: i.id })) });
  if (name === '购物车')
    return ShoppingCart.fromJson({ cartList: items.map((i) => ({ cartId: i.id })), offcartList: [] });
  return items;
}

/**
 * Functions rather than ready promises: a rejection made up front would stand unhandled until some
 * test asked for it. The two differ in kind, one rejecting and the other resolving with a failure
 * code.
 */
const failures = {
  'no answer': () => Promise.reject(new Error('offline')),
  refused: () => Promise.resolve(reply(1, null, '系统繁忙')),
} as const;

describe('a failed refresh over a shown list', () => {
  // Pairs each list with each way to fail: nine lists and two failures make 18 cases.
  const cases = Object.keys(rows).flatMap((name) =>
    (Object.keys(failures) as (keyof typeof failures)[]).map((how) => [name, how] as const),
  );

  // Loads two pages, fails a refresh, then asks for more. With size 10 the list holds 20 rows
  // after the failure and 30 at the end, the last request being for page 3.
  it.each(cases)('%s, refresh %s: the rows stay and the next page follows them', async (name, how) => {
    const { size, make, ids, startsIdle } = rows[name] as Row;
    const asked: number[] = [];
    let failing = false;
    const page: Page = (p) => {
      asked.push(p);
      if (failing) return failures[how]();
      return Promise.resolve(reply(0, pageData(name, p, size)));
    };
    const bloc = make(page);
    // Both halves are needed: the count alone is met while the reply is still on its way, and
    // `isLoading` alone may be false before the event has been handled.
    const answered = async (n: number) =>
      vi.waitFor(() => expect([asked.length, bloc.state.isLoading]).toEqual([n, false]));
    // The other blocs load their first page when built; a second load here would push their count
    // past the 1 awaited next.
    if (startsIdle) bloc.add(new NewEvent());
    await answered(1);
    bloc.add(new MoreEvent());
    await answered(2);
    failing = true;
    bloc.add(new RefreshEvent());
    await answered(3);
    // The failure is flagged, yet both pages stay in the data.
    expect([bloc.state.isError, ids(bloc.state.data).length]).toEqual([true, 2 * size]);
    failing = false;
    bloc.add(new MoreEvent());
    await answered(4);
    const shown = ids(bloc.state.data);
    // The failed refresh must not move the page count. Starting over from it would ask for page 2
    // again and bring ids 200 onwards a second time.
    expect(asked.slice(-1)).toEqual([3]);
    // The length shows that the page was appended, and the set's size that no row came twice.
    expect([shown.length, new Set(shown).size]).toEqual([3 * size, 3 * size]);
    await bloc.close();
  });
});

describe('a failed new search over a shown list', () => {
  type Search = (page: number, keyword: string) => Promise<Reply<unknown>>;
  // Each entry brings its own way to start a search, since one bloc has a method for it and the
  // other takes a keyword and a restart.
  it.each<[string, number, (search: Search) => AnyBloc, (bloc: AnyBloc, keyword: string) => void]>([
    [
      '自提门店',
      20,
      (search) =>
        new FetchStoreListBloc(30, 120, '1', '2', ((a: { page: number; keyword: string | null }) =>
          search(a.page, a.keyword ?? '')) as never) as never,
      (bloc, keyword) => (bloc as unknown as FetchStoreListBloc).searchFor(keyword),
    ],
    [
      '相关换电站',
      10,
      (search) =>
        new ExchangeSearchResultBloc('站', { latitude: 30, longitude: 120 } as never, {
          getLocation: () => Promise.resolve(null),
          getSiteList: (_la, _lo, p, keyword) => search(p, keyword) as never,
          searchPoiList: () => Promise.resolve([]),
        }) as never,
      (bloc, keyword) => {
        const b = bloc as unknown as ExchangeSearchResultBloc;
        // Set ahead of the restart, so that the load it starts can carry the new keyword.
        b.keyword = keyword;
        b.restart();
      },
    ],
  ])(
    '%s: the next page starts the new search instead of following the old rows',
    async (_n, size, make, searchFor) => {
      const asked: [number, string][] = [];
      let failing = false;
      const bloc = make((p, keyword) => {
        asked.push([p, keyword]);
        if (failing) return Promise.reject(new Error('offline'));
        // The new keyword answers ids from 900 whatever the page, which tells its rows from the
        // old ones at 100 and 200.
        return Promise.resolve(reply(0, plain(keyword === '新' ? 9 : p, size)));
      });
      const answered = async (n: number) =>
        vi.waitFor(() => expect([asked.length, bloc.state.isLoading]).toEqual([n, false]));
      await answered(1);
      bloc.add(new MoreEvent());
      await answered(2);
      failing = true;
      searchFor(bloc, '新');
      await answered(3);
      // The old search's two pages stay on show although the new search has failed.
      expect([bloc.state.isError, idsOf(bloc.state.data).length]).toEqual([true, 2 * size]);
      failing = false;
      bloc.add(new MoreEvent());
      await answered(4);
      expect(asked.at(-1)?.[1]).toBe('新');
      // Unlike after a failed refresh, the next load is page 1 and its rows replace the old ones:
      // with size 10 the list ends as 900 to 909, not as 30 rows.
      expect([asked.at(-1)?.[0], idsOf(bloc.state.data)]).toEqual([1, idsOf(plain(9, size))]);
      await bloc.close();
    },
  );
});
