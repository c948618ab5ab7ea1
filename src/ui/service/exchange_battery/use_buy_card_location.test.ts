import { act, renderHook, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '@/platform/links';
import { useBuyCard } from './use_buy_card';

const map = vi.hoisted(() => ({
  isInitialised: true,
  getLocation: vi.fn(),
  requestPermission: vi.fn(),
}));
const lifecycle = vi.hoisted(() => ({ changes: null as unknown }));

vi.mock('@/service/map_service', () => ({ MapService: { instance: map, init: vi.fn() } }));
vi.mock('@/platform/links', () => ({ appLifecycle: () => Promise.resolve(lifecycle) }));
vi.mock('@/service/exchange_battery_service', () => ({
  // The store lookup stays open: these cases are about the position and the permission.
  ExchangeBatteryService: { getStoreInfo: () => new Promise(() => undefined) },
}));
vi.mock('@/widget/dialogs', () => ({
  openBlockDialog: () => ({ close: vi.fn() }),
  showMessageDialog: vi.fn(),
}));

let changes: Subject<AppLifecycleState>;
beforeEach(() => {
  changes = new Subject();
  lifecycle.changes = changes;
  map.getLocation.mockReset().mockResolvedValue({ latitude: 39.9, longitude: 116.4, city: '北京市' });
  map.requestPermission.mockReset();
});

const mount = async () => {
  const hook = renderHook(() => useBuyCard(undefined, () => Promise.resolve(false)));
  await waitFor(() => expect(map.getLocation).toHaveBeenCalled());
  return hook;
};

describe('buy card: the position and the store choice', () => {
  it('waits for the first position without a time-out when no position came with the page', async () => {
    await mount();
    expect(map.getLocation.mock.calls[0]).toEqual([]);
  });

  it.each([
    ['sent to the settings', true, 2],
    ['not sent to the settings', false, 1],
  ])('a refused permission, %s, asks again on return only then', async (_, opened, asks) => {
    map.requestPermission
      .mockResolvedValue(false)
      .mockImplementationOnce((_d: unknown, o: { settingCallback?: (opened: boolean) => void }) => {
        o.settingCallback?.(opened);
        return Promise.resolve(false);
      });
    const { result } = await mount();
    await act(async () => result.current.selectStore());
    await waitFor(() => expect(map.requestPermission).toHaveBeenCalledTimes(1));
    await act(async () => changes.next('paused'));
    await act(async () => changes.next('resumed'));
    await waitFor(() => expect(map.requestPermission).toHaveBeenCalledTimes(asks));
    // The flag is cleared by the return that used it.
    await act(async () => changes.next('resumed'));
    expect(map.requestPermission).toHaveBeenCalledTimes(asks);
  });
});
