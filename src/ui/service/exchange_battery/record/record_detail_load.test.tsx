/*
 * Checks how the swap order's detail page and its bloc react when the order is refused, unanswered
 * or answered empty, and which permission the door button asks for first. The page cases stub the
 * service, open the route and read what is drawn. The bloc cases pass their replies straight to
 * the constructor and read the state once loading has settled.
 */
import { CanceledError } from 'axios';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sandboxHandlers } from '@/sandbox/server';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { renderRoutedPage } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';
import { Result, SESSION_CHANGED } from '@/utils/result';
import { ExchangeRecord, SwapFlow, SwapStatus } from '@/model/exchange_battery/exchange_record';
import { MapService } from '@/service/map_service';
import { PermissionUtil } from '@/ui/permission_util';
import { DeviceUtils } from '@/utils/device_utils';
import { startUpWorkSettled } from '@/ui/idle_time';
import { ExchangeRecordDetailBloc } from './record_detail_bloc';

// Loading these modules up front puts their import time under the 60-second limit here instead of
// under the 10-second waits inside the cases.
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
// The spies sit on shared objects such as MapService.instance, so one left in place would answer
// the next case too.
afterEach(() => {
  vi.restoreAllMocks();
  resetOverlays();
});
// The app's start-up work runs on after the pages: it ends before the test environment does.
afterAll(() => startUpWorkSettled(), 60_000);

describe('a swap order that cannot be loaded', () => {
  it.each([
    ['refused', () => Promise.resolve({ data: new Result(1, '订单不存在', null) }), '订单不存在'],
    ['unanswered', () => Promise.reject(new Error('offline')), '网络异常'],
    // The service reads a reply without data as an empty record.
    [
      'answered without its order',
      () => Promise.resolve({ data: new Result(0, '', new ExchangeRecord({})) }),
      '数据异常',
    ],
  ])('%s: the error view names the failure', async (_l, reply, text) => {
    // The stub has to stand before the page renders, or the first load could reach the real
    // service method.
    vi.spyOn(ExchangeBatteryService, 'getExchangeRecordInfo').mockImplementation(reply as never);
    renderRoutedPage('/exchangeBattery/recordDetail?id=SW1');
    expect(await screen.findByText(text, {}, { timeout: 10_000 })).toBeTruthy();
  });
});

describe('"开柜门" on a waiting order', () => {
  it.each([
    ['Android 6 asks for the location first, and stops on a refusal', 23, true],
    ['Android 5 goes straight to the Bluetooth permissions', 22, false],
    ['a phone without an Android level does too', null, false],
  ])('%s', async (_l, sdk, asksLocation) => {
    vi.spyOn(DeviceUtils, 'getSdkInt').mockReturnValue(sdk);
    // Both stubs grant nothing: false for the location, an empty map for the Bluetooth
    // permissions. What counts is which of the two is asked first.
    const location = vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(false);
    const bluetooth = vi.spyOn(PermissionUtil, 'getPermissions').mockResolvedValue({});
    // This pair of status and flow status makes the page draw the footer with the button clicked
    // below.
    const waiting = new ExchangeRecord({
      id: 'SW1',
      orderNo: '01',
      cupboardNo: 'HDG2024000001',
      status: SwapStatus.swapping,
      flowStatus: SwapFlow.waitingForDoor,
    });
    vi.spyOn(ExchangeBatteryService, 'getExchangeRecordInfo').mockResolvedValue({
      data: new Result(0, '', waiting),
    } as never);
    renderRoutedPage('/exchangeBattery/recordDetail?id=SW1');
    fireEvent.click(await screen.findByRole('button', { name: '开柜门' }, { timeout: 10_000 }));
    // Adding both call counts lets one wait serve all three rows: level 23 gives 1 + 0, level 22
    // or null gives 0 + 1. The next check tells which of the two it was.
    await waitFor(() => expect(location.mock.calls.length + bluetooth.mock.calls.length).toBe(1));
    expect(location.mock.calls.length).toBe(asksLocation ? 1 : 0);
    if (asksLocation) expect(location.mock.calls[0]![1]).toEqual({ message: '才可操作，避免操作失败。' });
  });
});

describe('a reload answered without its order', () => {
  it('keeps the order shown and says it could not be read', async () => {
    const shown = new ExchangeRecord({ id: 'SW1', orderNo: '01', status: SwapStatus.completed });
    // The reload succeeds with code 0 but carries a record without an id or any other field, while
    // the bloc already holds a full order.
    const bloc = new ExchangeRecordDetailBloc('SW1', shown, null, {
      getExchangeRecordInfo: () =>
        Promise.resolve({ data: new Result(0, '', new ExchangeRecord({})) } as never),
      totalData: () => Promise.resolve({ data: new Result(0, '', null) } as never),
    });
    // The bloc starts loading by itself, so the case waits for both flags: initialized alone could
    // hold while the reload is still running.
    await waitFor(() => expect(bloc.state.initialized && !bloc.state.isLoading).toBe(true));
    // The old order number next to a raised error flag shows that the failure was added to the
    // state without replacing its data.
    expect([bloc.state.data?.orderNo, bloc.state.isError, bloc.state.errorMessage]).toEqual([
      '01',
      true,
      '数据异常',
    ]);
    await bloc.close();
  });

  it.each([
    ['a handed order', new ExchangeRecord({ id: 'SW1', orderNo: '01', status: SwapStatus.swapping }), '01'],
    ['no order yet', null, null],
  ])('a call the ended session dropped is no failure: %s', async (_l, handed, orderNo) => {
    const bloc = new ExchangeRecordDetailBloc('SW1', handed, null, {
      // This rejection is a CanceledError carrying SESSION_CHANGED, unlike the plain Error above,
      // which the page reports as a network failure.
      getExchangeRecordInfo: () => Promise.reject(new CanceledError(SESSION_CHANGED)),
      totalData: () => Promise.resolve({ data: new Result(0, '', null) } as never),
    });
    await waitFor(() => expect(bloc.state.initialized && !bloc.state.isLoading).toBe(true));
    // A missing order reads as undefined here; turning it into null lets the second row compare
    // with its own null.
    expect([bloc.state.data?.orderNo ?? null, bloc.state.isError]).toEqual([orderNo, false]);
    await bloc.close();
  });
});
