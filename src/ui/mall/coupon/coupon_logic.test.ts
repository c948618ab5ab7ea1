/*
 * Exercises the coupon pages' logic without drawing a page. Pure helpers are checked through
 * tables of inputs and results. The two blocs get a scripted fetch function as their last
 * constructor argument; they begin loading on construction, so a test builds one, waits for a
 * settled state, adds an event and waits again. The position helpers run against a mocked map
 * service, with the overlay store telling whether the dialog is open.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { Store } from '@/model/exchange_battery/store';
import { Coupon } from '@/model/mall/coupon';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { Result } from '@/utils/result';
import { HttpError } from '@/utils/http_transport';
import { MoreEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { CouponDetailBloc, StoreListBloc } from './coupon_blocs';
import { amountFontSize, tick } from './coupon_choice';
import { MapService, type MapLocation } from '@/service/map_service';
import { topOverlay } from '@/widget/internal/overlay_store';
import { couponDetailPath, couponMarker, locateUnderDialog, useCouponLocation } from './coupon_mixin';

/**
 * Goes through `fromJson`, so a field left out of `fields` takes whatever the model gives a
 * missing key, as a server reply would.
 */
const coupon = (id: string, fields: Record<string, unknown> = {}) =>
  Coupon.fromJson({ couponId: id, ...fields });

describe('coupon markers', () => {
  // The first two rows pair a gift state with a status that would draw something else alone:
  // status 1 gives the unused badge and status 2 the used stamp. Status 5 has no branch of its own
  // and reaches the final non-null case.
  it.each([
    [{ giftStatus: 3, status: 1 }, 'stamp given'],
    [{ giftStatus: 1, status: 2 }, 'stamp giving'],
    [{ status: 0 }, 'badge notstart'],
    [{ status: 1 }, 'badge unused'],
    [{ status: 3 }, 'stamp overdue'],
    [{ status: 5 }, 'stamp used'],
    [{}, 'none'],
  ])('%j shows %s', (fields, expected) => {
    // Joins kind and name into one string, so a right name with the wrong kind fails too.
    const m = couponMarker(coupon('1', fields));
    expect(m ? `${m.kind} ${m.name}` : 'none').toBe(expected);
  });
});

describe('ticking', () => {
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => coupon(id));
  it('adds, removes by id and refuses a fourth', () => {
    expect(tick([], a!)).toEqual({ kind: 'changed', selection: [a] });
    // A fresh object with id `a` unticks the `a` already selected, so the match is by id and not
    // by object identity.
    expect(tick([a!, b!], coupon('a'))).toEqual({ kind: 'changed', selection: [b] });
    expect(tick([a!, b!, c!], d!)).toEqual({ kind: 'overLimit' });
    // The limit of three stops additions only: with three ticked, tapping a ticked one still
    // removes it and leaves the others in order.
    expect(tick([a!, b!, c!], b!)).toEqual({ kind: 'changed', selection: [a, c] });
  });

  // The samples shrink as the text grows: 2 characters at 30, 6 at 25 and 7 at 23.
  it.each([
    ['50', 30],
    ['999.99', 25],
    ['10000.5', 23],
  ])('amount %s is drawn at %d', (text, size) => expect(amountFontSize(text)).toBe(size));

  it('the detail route carries no coordinates without a position', () => {
    // Missing coordinates are dropped from the query altogether, keys included, which leaves the
    // bare question mark.
    expect(couponDetailPath(null)).toBe('/mall/couponDetail?');
    expect(couponDetailPath({ latitude: 30.25, longitude: 120.1 })).toBe(
      '/mall/couponDetail?latitude=30.25&longitude=120.1',
    );
  });
});

describe('the nearest store of a coupon', () => {
  // Fills in only the response's body and status; the cast gets this partial response past the
  // type check.
  const httpError = (status: number, data: unknown) =>
    new HttpError('Request failed', 'ERR_BAD_RESPONSE', undefined, { data, status } as never);
  const store = (id: string) => Object.assign(new Store(), { id });
  // One scripted outcome per call: a list is a success, `refused` a readable reply with code 1,
  // `throw` a plain error without a response, and `error reply` an HTTP 502 whose body has its own
  // error text.
  type Reply = Store[] | 'refused' | 'throw' | 'error reply';
  // Replies are used up in order, one per request, and an exhausted script answers with an empty
  // list. `asked` collects the full argument list of each request.
  function detailBloc(replies: Reply[]) {
    const asked: unknown[][] = [];
    const b = new CouponDetailBloc('C1', 30.27, null, async (...args) => {
      asked.push(args);
      const r = replies.shift() ?? [];
      if (r === 'throw') throw new Error('offline');
      if (r === 'error reply') throw httpError(502, { errcode: 7, errmsg: '网关错误' });
      return {
        data: r === 'refused' ? new Result<Store[]>(1, '门店查询失败', null) : new Result(0, null, r),
      } as never;
    });
    return { b, asked };
  }
  // Resolves at the next settled state that has data. Call it straight after the constructor or
  // `add`, with nothing awaited in between, or the load may finish before the listener is attached
  // and the promise never resolves. A load ending without data would hang here too.
  const loaded = (b: CouponDetailBloc) =>
    new Promise<void>((resolve) => {
      // `stop` has its value only once `listen` has returned, so this relies on the listener not
      // being called with a settled state during `listen` itself.
      const stop = b.listen((s) => {
        if (!s.isLoading && s.initialized && s.data) {
          stop();
          resolve();
        }
      });
    });

  it('asks page 1 of size 1 at the position it was made with and keeps the first store', async () => {
    // The script returns two stores although one is asked for, which shows that the bloc itself
    // picks the first.
    const { b, asked } = detailBloc([[store('s1'), store('s2')]]);
    await loaded(b);
    expect([b.state.data?.store?.id, b.state.isError]).toEqual(['s1', false]);
    // The null longitude is handed on as null, not replaced by 0 or left out.
    expect(asked).toEqual([['C1', 30.27, null, 1, 1]]);
    await b.close();
  });

  // A failed store call is shown, never logged by the page.
  it.each<[string, Reply, string | null, number]>([
    ['a refusal keeps the store shown and carries the server text', 'refused', '门店查询失败', 0],
    ['a lost reply keeps the store shown and says 网络异常', 'throw', '网络异常', 0],
    ['an error reply is a failed call too: 网络异常', 'error reply', '网络异常', 0],
  ])('%s', async (_label, second, message, warnings) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // The first load puts `s1` in the state and the refresh then gets the failing reply, so
    // finding `s1` afterwards means it survived the failure.
    const { b } = detailBloc([[store('s1')], second]);
    await loaded(b);
    b.add(new RefreshEvent());
    await loaded(b);
    expect([b.state.data?.store?.id, b.state.isError, b.state.errorMessage]).toEqual(['s1', true, message]);
    expect(warn.mock.calls.length).toBe(warnings);
    warn.mockRestore();
    await b.close();
  });

  it('an empty list, first or after a store, leaves no store and no error', async () => {
    // An empty list is a successful answer, so it replaces `s1` with null, where a failed call
    // would have kept it.
    const { b } = detailBloc([[store('s1')], []]);
    await loaded(b);
    b.add(new RefreshEvent());
    await loaded(b);
    expect([b.state.data?.store, b.state.isError]).toEqual([null, false]);
    await b.close();
  });

  it('a refused first load is data without a store, not an empty page', async () => {
    const { b } = detailBloc(['refused']);
    await loaded(b);
    // `store` must be null and not undefined, which proves that the data record exists even though
    // the first call was refused.
    expect([b.state.data?.store, b.state.isError, b.state.initialized]).toEqual([null, true, true]);
    await b.close();
  });
});

describe('StoreListBloc paging', () => {
  // Ids start from 0 on each page, so pages repeat ids; the total of 45 below also shows that
  // appending does not remove duplicates.
  const stores = (n: number) =>
    Array.from({ length: n }, (_, i) => Object.assign(new Store(), { id: String(i) }));

  const httpError = (status: number, data: unknown) =>
    new HttpError('Request failed', 'ERR_BAD_RESPONSE', undefined, { data, status } as never);
  // A number stands for a successful page with that many stores. Only the page argument is
  // recorded, as the paging tests compare nothing else.
  function bloc(replies: Array<number | 'fail' | 'throw' | 'error reply'>) {
    const pages: number[] = [];
    const b = new StoreListBloc('c', null, null, async (_id, _lat, _lng, page) => {
      pages.push(page);
      const r = replies.shift();
      if (r === 'throw') throw new Error('offline');
      if (r === 'error reply') throw httpError(502, { errcode: 7, errmsg: '网关错误' });
      return {
        data:
          r === 'fail' ? new Result<Store[]>(1, '门店加载失败', null) : new Result(0, null, stores(r ?? 0)),
      } as never;
    });
    return { b, pages };
  }
  // Unlike `loaded`, this does not wait for data, so it also ends on a failure that leaves none.
  const settle = (b: StoreListBloc) =>
    new Promise<void>((resolve) => {
      const stop = b.listen((s) => {
        if (!s.isLoading && s.initialized) {
          stop();
          resolve();
        }
      });
    });

  it('moves the page only on success, appends, and a refresh starts again at 1', async () => {
    // Traced: page 1 brings 20; page 2 throws and the 20 stay; page 2 is asked again and makes 40;
    // page 3 brings 5, making 45, and a page short of 20 ends the list; the refresh replaces all
    // with 20 from page 1.
    const { b, pages } = bloc([20, 'throw', 20, 5, 20]);
    await settle(b);
    expect([b.state.data?.length, b.state.hasMore]).toEqual([20, true]);
    b.add(new MoreEvent());
    await settle(b);
    expect([b.state.data?.length, b.state.errorMessage]).toEqual([20, '网络异常']);
    b.add(new MoreEvent());
    await settle(b);
    b.add(new MoreEvent());
    await settle(b);
    expect([b.state.data?.length, b.state.hasMore]).toEqual([45, false]);
    b.add(new RefreshEvent());
    await settle(b);
    expect(b.state.data?.length).toBe(20);
    expect(pages).toEqual([1, 2, 2, 3, 1]);
    await b.close();
  });

  it.each<[string, 'fail' | 'error reply', string]>([
    ['a refusal shows its message', 'fail', '门店加载失败'],
    ['an error reply is a failed call: 网络异常', 'error reply', '网络异常'],
  ])('a failed first page keeps the page number: %s', async (_label, first, message) => {
    // Had the failure advanced the page, the second request would ask for 2 and the list would
    // lack its first page.
    const { b, pages } = bloc([first, 3]);
    await settle(b);
    expect([b.state.isError, b.state.errorMessage]).toEqual([true, message]);
    b.add(new NewEvent());
    await settle(b);
    expect(pages).toEqual([1, 1]);
    await b.close();
  });
});

describe("a card tap's position", () => {
  const here = { latitude: 30.25, longitude: 120.1 } as MapLocation;
  afterEach(() => vi.restoreAllMocks());

  // The answers are functions so that the rejected promise is created only when the service is
  // called, where a handler awaits it; created in the table, it would reject unhandled.
  it.each<[string, () => Promise<MapLocation | null>, MapLocation | null]>([
    ['found', () => Promise.resolve(here), here],
    ['refused', () => Promise.resolve(null), null],
    ['failed', () => Promise.reject(new Error('no fix')), null],
  ])(
    '%s: asked under the blocking dialog, which is closed whatever the outcome',
    async (_n, answer, location) => {
      let blockedWhileAsked = false;
      vi.spyOn(MapService.instance, 'getLocationAndPermission').mockImplementation(() => {
        // Read at the moment of the call: the dialog has to be open before the position is asked
        // for, not merely at some point during the wait.
        blockedWhileAsked = topOverlay() !== undefined;
        return answer();
      });
      expect(await locateUnderDialog()).toBe(location);
      expect([blockedWhileAsked, topOverlay()]).toEqual([true, undefined]);
    },
  );

  it('keeps a found position for later taps and asks again after none', async () => {
    // Two answers are queued for three taps, so the third must come from the position held by the
    // hook.
    const ask = vi
      .spyOn(MapService.instance, 'getLocationAndPermission')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(here);
    const { result } = renderHook(() => useCouponLocation());
    expect(await result.current()).toBeNull();
    expect(await result.current()).toBe(here);
    expect(await result.current()).toBe(here);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
