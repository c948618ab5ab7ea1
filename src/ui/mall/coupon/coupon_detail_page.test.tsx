/*
 * Renders the coupon detail page and the store list with the service, location and navigation
 * calls replaced by spies. The tests read what the pages send: the route opened by "查看更多", and the
 * coupon id in the store request, where a missing id must arrive as null. The title cases read the
 * toolbar instead. Spies and overlays are reset after each test, so call counts start from zero.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Store } from '@/model/exchange_battery/store';
import { Coupon } from '@/model/mall/coupon';
import { Routers } from '@/router/routers';
import { MallService } from '@/service/mall_service';
import { MapService, type MapLocation } from '@/service/map_service';
import { resetOverlays } from '@/test/overlays';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { CouponDetailPage } from './coupon_detail_page';
import { StoreListPage } from './store_list_page';

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

describe('"查看更多" on a coupon opened without a position', () => {
  it('tapped twice while the rider is located opens the stores once, at the position found', async () => {
    bindTestWidgets();
    vi.spyOn(MallService, 'getCouponStoreList').mockResolvedValue({
      data: new Result(0, null, [Object.assign(new Store(), { id: 's1', shopName: '柯骊东城门店' })]),
    } as never);
    // Collects the resolvers of all location requests, so the position stays pending until the
    // test releases it and both taps fall into that wait.
    const located: ((l: MapLocation | null) => void)[] = [];
    vi.spyOn(MapService.instance, 'getLocationAndPermission').mockImplementation(
      () => new Promise((r) => located.push(r)),
    );
    const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    const coupon = Coupon.fromJson({ couponId: 'C1', name: '5.5元现金券', status: 1 });
    // No latitude or longitude is passed, which makes the page locate the rider before it opens
    // the stores.
    render(<CouponDetailPage route={{ args: { coupon } } as never} />);
    const more = await screen.findByText('查看更多');
    fireEvent.click(more);
    fireEvent.click(more);
    // Releases every pending request, so a second tap that had got through would navigate as well
    // and show up in the calls.
    await act(async () =>
      located.forEach((found) => found({ latitude: 30.27, longitude: 120.13 } as MapLocation)),
    );
    await waitFor(() => expect(nav).toHaveBeenCalled());
    // Compares the whole call list, which checks the single navigation and the found position in
    // one step.
    expect(nav.mock.calls).toEqual([['/mall/couponStore?couponId=C1&latitude=30.27&longitude=120.13']]);
  });
});

describe('the nearest store of a coupon', () => {
  it.each([
    ['its id', { couponId: 'C1' }, 'C1'],
    ['no id', {}, null],
  ])('a coupon with %s asks for the store with that id', async (_, json, sent) => {
    bindTestWidgets();
    const call = vi
      .spyOn(MallService, 'getCouponStoreList')
      .mockResolvedValue({ data: new Result(0, null, []) } as never);
    const coupon = Coupon.fromJson({ ...json, name: '5.5元现金券', status: 1 });
    render(<CouponDetailPage route={{ args: { coupon } } as never} latitude={30.27} />);
    await waitFor(() => expect(call).toHaveBeenCalled());
    // Only the id and the latitude are compared. The second row expects null for a coupon without
    // an id, not an empty text.
    expect(call.mock.calls[0]!.slice(0, 2)).toEqual([sent, 30.27]);
  });
});

describe("the detail page's title", () => {
  // The empty name is the telling case: only a missing name falls back to the default title, so
  // the page must test for null and not for emptiness.
  it.each([
    ['its name', { name: '5.5元现金券' }, '5.5元现金券'],
    ['an empty name as it is', { name: '' }, ''],
    ['no name: 优惠券详情', {}, '优惠券详情'],
  ])('a coupon with %s', async (_, json, title) => {
    bindTestWidgets();
    vi.spyOn(MallService, 'getCouponStoreList').mockResolvedValue({ data: new Result(0, null, []) } as never);
    // Status 2 keeps the QR block out, which is drawn for status 1 only.
    const coupon = Coupon.fromJson({ couponId: 'C1', status: 2, ...json });
    const { container } = render(<CouponDetailPage route={{ args: { coupon } } as never} />);
    // The rules heading appears only once the store reply is in, so the load has finished before
    // the title is read.
    await screen.findByText('使用规则');
    expect(container.querySelector('.zub-toolbar__title')?.textContent).toBe(title);
  });
});

describe("a coupon's store list", () => {
  it.each([
    ['its coupon', 'C1', 'C1'],
    ['no coupon: none, not an empty one', undefined, null],
  ])('asks for the stores of %s', async (_n, couponId, sent) => {
    bindTestWidgets();
    const asked = vi
      .spyOn(MallService, 'getCouponStoreList')
      .mockResolvedValue({ data: new Result(0, null, []) } as never);
    render(<StoreListPage couponId={couponId} latitude={null} longitude={null} />);
    // Maps each call to its first argument, so the match also proves that opening the list sends
    // exactly one request.
    await waitFor(() => expect(asked.mock.calls.map((c) => c[0])).toEqual([sent]));
  });
});
