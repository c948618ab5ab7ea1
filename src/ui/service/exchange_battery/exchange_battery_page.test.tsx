/*
 * Runs the swap service page inside the real router, with the service calls replaced by spies in
 * each case. A case sets its replies first, renders "/", navigates to the page and waits for a
 * text that proves the load is done. The checks then follow what the page hands on: the card and
 * location sent to a site, the order sent to its detail page, and the list after a cancel. Spies
 * on the router that replace it come only after the page is open, since opening it needs the real
 * one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sandboxHandlers } from '@/sandbox/server';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { renderRoutedPage } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';
import { Result } from '@/utils/result';
import { CardModel } from '@/model/exchange_battery/card_model';
import { Site } from '@/model/exchange_battery/site';
import { ExchangeRecord } from '@/model/exchange_battery/exchange_record';
import { Routers } from '@/router/routers';
import { startUpWorkSettled } from '@/ui/idle_time';

// The page modules are loaded up front under a generous limit, so their loading does not eat into
// the time of the first case.
beforeAll(
  () => Promise.all([sandboxHandlers(), import('@/ui/main_page'), import('./exchange_battery_page')]),
  60_000,
);
// The spies sit on shared service objects and would otherwise leak into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  resetOverlays();
});
afterAll(() => startUpWorkSettled(), 60_000);

/**
 * Wraps data as a successful reply with code 0; the `never` cast lets one helper serve service
 * methods of different reply types.
 */
const ok = <T,>(data: T) => Promise.resolve({ data: new Result(0, '', data) } as never);
const here = { latitude: 39.9, longitude: 116.4, city: '北京市' };
/**
 * The two cards differ in name and id, so the screen tells which one is shown and the arguments
 * tell which one is passed on.
 */
const opened = new CardModel({ id: '501', name: '开通的月卡', batteryTypeId: 2, useTimes: 5 });
const refreshed = new CardModel({ id: '777', name: '刷新的月卡', batteryTypeId: 2, useTimes: 5 });

describe('the recommended site on the swap service page', () => {
  // Both rows use the same site and vary only its charger count: 1 leads to the cabinet by serial
  // number, 2 to the site page by id.
  it.each([
    [1, '/exchangeBattery/cabinet', { location: here, deviceNum: 'HDG9' }],
    [2, '/exchangeBattery/siteDetail?id=S9', { location: here }],
  ])(
    'with %s cabinets opens %s with the card the page was opened with, also after a refresh shows another',
    async (count, path, args) => {
      const site = Site.fromJson({
        siteId: 'S9',
        siteName: '前门站',
        chargerCount: count,
        serialNumber: 'HDG9',
      });
      // Opening with a card does not call this, so the opened card shows first; the refreshed one
      // can appear only after a refresh.
      vi.spyOn(ExchangeBatteryService, 'getCardInfo').mockImplementation(() => ok(refreshed));
      vi.spyOn(ExchangeBatteryService, 'getSiteInfo').mockImplementation(() => ok(site));
      vi.spyOn(ExchangeBatteryService, 'unEndDealerOrderListByCard').mockImplementation(() => ok([]));
      renderRoutedPage('/');
      void Routers.navigateTo(Routers.exchangeBattery, { arguments: { card: opened, location: here } });
      await screen.findByText('开通的月卡', {}, { timeout: 10_000 });
      // Coming back to the page refreshes the card.
      void Routers.navigateTo(Routers.exchangeRecordList);
      // Popping before the record list is on the stack would not return to the swap page, and no
      // refresh would follow.
      await waitFor(() => expect(Routers.containRoute(Routers.exchangeRecordList)).toBe(true));
      Routers.pop();
      await screen.findByText('刷新的月卡', {}, { timeout: 10_000 });
      const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
      fireEvent.click(screen.getByText('前门站'));
      // The screen shows card 777 by now, yet card 501 is expected, because the page prefers the
      // card it was opened with.
      expect(nav).toHaveBeenCalledWith(path, { arguments: { ...args, card: opened } });
    },
    30_000,
  );
});

describe('the running orders on the swap service page', () => {
  const waiting = ExchangeRecord.fromJson({ id: 'o1', status: 1, flowStatus: 0, siteName: '建国门站' });
  const swapping = ExchangeRecord.fromJson({ id: 'o2', status: 2, flowStatus: 1, siteName: '东单站' });

  // Opens the page with the given running orders and returns the order spy, so that a case can
  // change what a later refresh lists.
  async function openWith(records: ExchangeRecord[]) {
    vi.spyOn(ExchangeBatteryService, 'getSiteInfo').mockImplementation(() => ok(new Site()));
    // The server keeps listing the orders: what the page shows after a cancel is its own doing.
    const orders = vi
      .spyOn(ExchangeBatteryService, 'unEndDealerOrderListByCard')
      .mockImplementation(() => ok(records));
    vi.spyOn(ExchangeBatteryService, 'getCardInfo').mockImplementation(() => ok(opened));
    renderRoutedPage('/');
    void Routers.navigateTo(Routers.exchangeBattery, { arguments: { card: opened, location: here } });
    await screen.findByText('换电站：东单站', {}, { timeout: 10_000 });
    return orders;
  }

  it('show a blank time without one, and their status text opens nothing', async () => {
    await openWith([waiting, swapping]);
    expect(screen.getAllByText(/^申请时间：/).map((l) => l.textContent)).toEqual([
      '申请时间：',
      '申请时间：',
    ]);
    const nav = vi.spyOn(Routers, 'navigateTo');
    // The status text stops its click from bubbling, so the row's own handler does not run.
    fireEvent.click(screen.getByText('换电中'));
    fireEvent.click(screen.getByText('审核中'));
    expect(nav).not.toHaveBeenCalled();
    // Any other line of the row bubbles up to it: the id goes into the path and the whole record
    // into the arguments.
    fireEvent.click(screen.getByText('换电站：东单站'));
    expect(nav).toHaveBeenCalledWith('/exchangeBattery/recordDetail?id=o2', { arguments: swapping });
  }, 30_000);

  it('a cancelled order leaves the list, and the orders the server still runs come back', async () => {
    const orders = await openWith([waiting, swapping]);
    // The server's list shrinks only when the cancel goes through. The page then empties its list,
    // refreshes, and gets o2 back without o1.
    vi.spyOn(ExchangeBatteryService, 'cancelOrderByUser').mockImplementation(() => {
      orders.mockImplementation(() => ok([swapping]));
      return ok(null);
    });
    // A quick second tap opens no second cancel page.
    fireEvent.click(screen.getByText('取消'));
    // `getByText` throws on several matches, so this also shows that only one of the two rows
    // offers a cancel.
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(await screen.findByText('确定'));
    expect(screen.getAllByTestId('swap-cancel-page')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('换电站：建国门站')).toBeNull());
    // The busy mark in the title goes when the refresh ends; checking earlier could catch the list
    // while it is still empty.
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(screen.getByText('换电站：东单站')).toBeTruthy();
  }, 30_000);
});

describe('"查看更多换电站" on the swap service page', () => {
  it('says "定位超时" when the site page does not open', async () => {
    const { MapService } = await import('@/service/map_service');
    const { Toast } = await import('@/widget/toast');
    vi.spyOn(ExchangeBatteryService, 'getSiteInfo').mockImplementation(() => ok(new Site()));
    vi.spyOn(ExchangeBatteryService, 'unEndDealerOrderListByCard').mockImplementation(() => ok([]));
    vi.spyOn(ExchangeBatteryService, 'getCardInfo').mockImplementation(() => ok(opened));
    // Permission and position both succeed, which leaves the opening of the page as the only step
    // that can fail.
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(true);
    vi.spyOn(MapService.instance, 'getLocationOnceStarted').mockResolvedValue(here as never);
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    renderRoutedPage('/');
    void Routers.navigateTo(Routers.exchangeBattery, { arguments: { card: opened, location: here } });
    await screen.findByText('开通的月卡', {}, { timeout: 10_000 });
    // The real method is bound before the spy replaces it; calling through `Routers` inside the
    // spy would recurse without end.
    const navigate = Routers.navigateTo.bind(Routers);
    vi.spyOn(Routers, 'navigateTo').mockImplementation((path, options) =>
      path.startsWith('/exchangeBattery/site?')
        ? Promise.reject(new Error('chunk'))
        : navigate(path, options),
    );
    fireEvent.click(screen.getByText('查看更多换电站'));
    // The page passes its own text for this failure; the opener's default would be "打开失败，请重试".
    await waitFor(() => expect(toasts).toEqual(['定位超时']));
  }, 30_000);
});

describe('the swap service page without a card', () => {
  it('shows the plain empty view, which a tap does not reload', async () => {
    // With no card there is nothing to ask sites or orders for, so those two calls need no replies
    // here.
    const cardInfo = vi.spyOn(ExchangeBatteryService, 'getCardInfo').mockImplementation(() => ok(null));
    renderRoutedPage('/');
    void Routers.navigateTo(Routers.exchangeBattery, { arguments: { location: here } });
    fireEvent.click(await screen.findByText('暂无记录', {}, { timeout: 10_000 }));
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    // One call covers both points: the first load does not read the card twice, and the tap starts
    // no new load.
    expect(cardInfo).toHaveBeenCalledTimes(1);
  }, 30_000);
});
