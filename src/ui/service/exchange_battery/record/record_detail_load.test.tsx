import { screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sandboxHandlers } from '@/sandbox/server';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { renderRoutedPage } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';
import { Result } from '@/utils/result';

beforeAll(
  () =>
    Promise.all([
      sandboxHandlers(),
      import('@/ui/main_page'),
      import('./record_detail_page'),
      // The page's cabinet link starts the simulated radio.
      import('@/platform/ble/sim'),
    ]),
  60_000,
);
afterEach(() => {
  vi.restoreAllMocks();
  resetOverlays();
});

describe('a swap order that cannot be loaded', () => {
  it.each([
    ['refused', () => Promise.resolve({ data: new Result(1, '订单不存在', null) }), '订单不存在'],
    ['unanswered', () => Promise.reject(new Error('offline')), '网络异常'],
  ])('%s: the error view names the failure', async (_l, reply, text) => {
    vi.spyOn(ExchangeBatteryService, 'getExchangeRecordInfo').mockImplementation(reply as never);
    renderRoutedPage('/exchangeBattery/recordDetail?id=SW1');
    expect(await screen.findByText(text, {}, { timeout: 10_000 })).toBeTruthy();
  });
});
