import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sandboxHandlers } from '@/sandbox/server';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { renderRoutedPage } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';
import { Result } from '@/utils/result';
import { CardModel } from '@/model/exchange_battery/card_model';
import { Site } from '@/model/exchange_battery/site';
import { Routers } from '@/router/routers';
import { startUpWorkSettled } from '@/ui/idle_time';

beforeAll(
  () => Promise.all([sandboxHandlers(), import('@/ui/main_page'), import('./exchange_battery_page')]),
  60_000,
);
afterEach(() => {
  vi.restoreAllMocks();
  resetOverlays();
});
afterAll(() => startUpWorkSettled(), 60_000);

const ok = <T,>(data: T) => Promise.resolve({ data: new Result(0, '', data) } as never);
const here = { latitude: 39.9, longitude: 116.4, city: '北京市' };
const opened = new CardModel({ id: '501', name: '开通的月卡', batteryTypeId: 2, useTimes: 5 });
const refreshed = new CardModel({ id: '777', name: '刷新的月卡', batteryTypeId: 2, useTimes: 5 });

describe('the recommended site on the swap service page', () => {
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
      vi.spyOn(ExchangeBatteryService, 'getCardInfo').mockImplementation(() => ok(refreshed));
      vi.spyOn(ExchangeBatteryService, 'getSiteInfo').mockImplementation(() => ok(site));
      vi.spyOn(ExchangeBatteryService, 'unEndDealerOrderListByCard').mockImplementation(() => ok([]));
      renderRoutedPage('/');
      void Routers.navigateTo(Routers.exchangeBattery, { arguments: { card: opened, location: here } });
      await screen.findByText('开通的月卡', {}, { timeout: 10_000 });
      // Coming back to the page refreshes the card.
      void Routers.navigateTo(Routers.exchangeRecordList);
      await waitFor(() => expect(Routers.containRoute(Routers.exchangeRecordList)).toBe(true));
      Routers.pop();
      await screen.findByText('刷新的月卡', {}, { timeout: 10_000 });
      const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
      fireEvent.click(screen.getByText('前门站'));
      expect(nav).toHaveBeenCalledWith(path, { arguments: { ...args, card: opened } });
    },
    30_000,
  );
});
