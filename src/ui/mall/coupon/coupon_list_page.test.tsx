/*
 * Drives the coupon chooser through a real navigator, while closing the page and the server check
 * are replaced by spies. The helper builds a small route table, opens the chooser over a root page
 * and hands back both spies. The tests then tick tickets, press the return or confirm button, and
 * read which ids were checked and what the page was closed with. Lists with null entries and a
 * missing choice are covered as well.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/router/navigator';
import { navigatorTiming, NavigatorView } from '@/router/navigator_view';
import { ChooseCoupons, Coupon } from '@/model/mall/coupon';
import { Routers } from '@/router/routers';
import { resetOverlays } from '@/test/overlays';
import { bindTestWidgets } from '@/widget/testing';
import { CounterHandler } from '../order/counter_handler';
import { CouponListPage } from './coupon_list_page';

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

const coupon = (id: string) => Coupon.fromJson({ couponId: id, name: `券${id}`, type: 1, price: 500 });
/**
 * The id prefix tells the groups apart: offered(2, 1) gives u0 and u1 as usable and o0 as
 * unusable.
 */
const offered = (usable: number, unusable: number) =>
  Object.assign(new ChooseCoupons(), {
    coupon: Array.from({ length: usable }, (_, i) => coupon(`u${i}`)),
    offCoupon: Array.from({ length: unusable }, (_, i) => coupon(`o${i}`)),
  });

/** The chooser pushed over a bare page, as the order confirmation opens it. */
async function open(args: Record<string, unknown>) {
  bindTestWidgets();
  // Sets the enter time of the navigator's transition to zero, so tests do not wait for it.
  navigatorTiming.enterMs = 0;
  const nav = new AppNavigator(
    new Map([
      ['/root', { path: '/root', page: async () => ({ default: () => <div>root</div> }) }],
      ['/mall/selCoupon', { path: '/mall/selCoupon', page: async () => ({ default: CouponListPage }) }],
    ]),
  );
  nav.start(['/root']);
  render(<NavigatorView navigator={nav} />);
  await screen.findByText('root');
  // Pop does nothing here, so the chooser stays mounted and its result is read from the call. The
  // check is only watched; a test that gets as far as calling it sets its answer first.
  const pop = vi.spyOn(Routers, 'pop').mockImplementation(() => undefined);
  const check = vi.spyOn(CounterHandler, 'checkCoupons');
  // The navigation's promise is not awaited; waiting for the chooser's title is what shows that
  // the page is up.
  void act(() => void nav.navigateTo('/mall/selCoupon', { arguments: args }));
  await screen.findByText('选择优惠券');
  return { pop, check };
}

describe('the coupon chooser', () => {
  it.each([
    ['two usable, none unusable', 2, 0, 2, false],
    ['none usable, three unusable', 0, 3, 0, true],
  ])('%s: %d tickets and the switch only with unusable ones', async (_n, u, o, tickets, switchRow) => {
    await open({ chooseCoupons: offered(u, o) });
    expect(screen.queryAllByTestId('coupon-choice')).toHaveLength(tickets);
    expect(screen.queryByText('本单不可用的奖品') !== null).toBe(switchRow);
    // Without unusable coupons there is no switch to press. Otherwise the first press reveals them
    // and the second hides them again.
    if (!switchRow) return;
    fireEvent.click(screen.getByText('本单不可用的奖品'));
    expect(screen.queryAllByTestId('coupon-choice')).toHaveLength(o);
    fireEvent.click(screen.getByText('本单不可用的奖品'));
    expect(screen.queryAllByTestId('coupon-choice')).toHaveLength(0);
  });

  // Each list holds one null and one coupon, so the ticket count goes from 1 to 2 when the switch
  // is pressed; null entries that were kept would break it.
  it('lists only the real coupons of lists holding a null entry and checks without parameters when given none', async () => {
    const choose = Object.assign(new ChooseCoupons(), {
      coupon: [null, coupon('u0')],
      offCoupon: [coupon('o0'), null],
    });
    const { check } = await open({ chooseCoupons: choose });
    // A refusal is enough, since this test looks only at what was sent.
    check.mockResolvedValue(false);
    expect(screen.getAllByTestId('coupon-choice')).toHaveLength(1);
    fireEvent.click(screen.getByText('本单不可用的奖品'));
    expect(screen.getAllByTestId('coupon-choice')).toHaveLength(2);
    // Usable tickets are listed before unusable ones, so index 0 is u0.
    fireEvent.click(screen.getAllByTestId('coupon-choice')[0]!.querySelector('.coupon-ticket')!);
    await act(async () => fireEvent.click(screen.getByText('选好了')));
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    // Coupons are reduced to their ids to keep the comparison readable. The empty object is what
    // goes out when the caller passes no checkParams.
    expect(check.mock.calls[0]!.map((a) => (Array.isArray(a) ? a.map((c) => c.id) : a))).toEqual([
      ['u0'],
      {},
    ]);
  });

  // The two results must stay distinct: no list given closes with null, while an empty list closes
  // with an empty list.
  it.each([
    ['no list given', undefined, null],
    ['an empty list', [], []],
  ])('the return button with %s closes with it, unchecked', async (_n, given, result) => {
    const { pop, check } = await open({ chooseCoupons: offered(2, 0), selectedCoupons: given });
    fireEvent.click(screen.getByLabelText('返回'));
    expect(check).not.toHaveBeenCalled();
    expect(pop.mock.calls).toEqual([[result]]);
  });

  it.each([
    ['accepted closes with the ticks', true, 1],
    ['refused stays open', false, 0],
  ])('the return button with a tick checks first: %s', async (_n, accepted, pops) => {
    const { pop, check } = await open({ chooseCoupons: offered(2, 0), checkParams: { quantity: 1 } });
    check.mockResolvedValue(accepted);
    // Index 1 is the second usable ticket, so u1 alone must reach the check.
    fireEvent.click(screen.getAllByTestId('coupon-choice')[1]!.querySelector('.coupon-ticket')!);
    await act(async () => fireEvent.click(screen.getByLabelText('返回')));
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    expect(check.mock.calls[0]!.map((a) => (Array.isArray(a) ? a.map((c) => c.id) : a))).toEqual([
      ['u1'],
      { quantity: 1 },
    ]);
    // An accepted check closes the page once; a refused one must leave the count at 0.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(pops));
  });
});
