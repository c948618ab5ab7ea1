/*
 * Drives the coupon list bloc with a stubbed page call and checks which pages it requests and what
 * state it ends in. Constructing the bloc already starts the first load, so each case waits for
 * that before adding events of its own. The recorded page numbers show that the counter advances
 * only after a successful answer.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { Coupon } from '@/model/mall/coupon';
import { MoreEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { Result } from '@/utils/result';
import { COUPON_PAGE_SIZE, CouponListBloc } from './coupon_list_bloc';

/**
 * A zero timeout fires after the pending promise callbacks, which gives the bloc's async generator
 * time to finish with these immediately settled stubs.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const coupons = (n: number) => Array.from({ length: n }, () => new Coupon());

describe('the rights wallet list', () => {
  it.each([
    [false, [0, 1]],
    [true, [2, 3]],
  ])('history %s asks for the statuses %j with the phone', async (isHistory, statuses) => {
    const calls: unknown[][] = [];
    new CouponListBloc('13800000001', isHistory, (...a) => {
      calls.push(a);
      return Promise.resolve({ data: new Result(0, null, []) } as never);
    });
    await settle();
    // Exactly one call is expected, for page 1, made by the constructor's own event.
    expect(calls).toEqual([[1, '13800000001', statuses]]);
  });

  it('offers more after a full page, keeps the page after a failure and restarts on refresh', async () => {
    const pages: number[] = [];
    let failing = false;
    const bloc = new CouponListBloc(null, false, (page) => {
      pages.push(page);
      if (failing) return Promise.reject(new Error('offline'));
      // Page 1 comes back full with 10 coupons and other pages with 3, so the second page ends the
      // list.
      return Promise.resolve({
        data: new Result(0, null, coupons(page === 1 ? COUPON_PAGE_SIZE : 3)),
      } as never);
    });
    await settle();
    expect(bloc.state.hasMore).toBe(true);
    failing = true;
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    bloc.add(new MoreEvent());
    await settle();
    // The exception is logged at warning by itself.
    const logged = [...warn.mock.calls];
    // The calls were copied beforehand, so the check below doesn't depend on what restoring does
    // to the spy's record.
    warn.mockRestore();
    expect([bloc.state.isError, bloc.state.errorMessage, bloc.state.data?.length, logged]).toEqual([
      true,
      '网络异常',
      10,
      [['发生错误']],
    ]);
    failing = false;
    bloc.add(new MoreEvent());
    await settle();
    // 10 shown plus 3 new make 13, and 3 is less than the page size, so nothing more is offered.
    expect([bloc.state.hasMore, bloc.state.data?.length]).toEqual([false, 13]);
    bloc.add(new RefreshEvent());
    await settle();
    // Page 2 appears twice because its first request failed and was repeated; the refresh then
    // replaces the 13 coupons with page 1's 10.
    expect([pages, bloc.state.data?.length]).toEqual([[1, 2, 2, 1], 10]);
  });

  it('a failed refresh keeps the coupons shown and the next page is the one after them', async () => {
    const pages: number[] = [];
    let failing = false;
    const bloc = new CouponListBloc(null, false, (page) => {
      pages.push(page);
      if (failing) return Promise.reject(new Error('offline'));
      return Promise.resolve({ data: new Result(0, null, coupons(COUPON_PAGE_SIZE)) } as never);
    });
    await settle();
    bloc.add(new MoreEvent());
    await settle();
    failing = true;
    bloc.add(new RefreshEvent());
    await settle();
    expect([bloc.state.isError, bloc.state.data?.length]).toEqual([true, 20]);
    failing = false;
    bloc.add(new MoreEvent());
    await settle();
    // The failed refresh asked for page 1 but left the counter at 3, so the next request adds page
    // 3 to the 20 coupons shown.
    expect([pages, bloc.state.data?.length]).toEqual([[1, 2, 1, 3], 30]);
  });
});
