/*
 * Mounts the useBuyCard hook with the map, router, dialogs and app lifecycle replaced by mocks,
 * and follows the rider's position through it. Opening the page triggers a first fix, or a
 * background refresh when the opener supplied a position; a store choice then asks for permission,
 * seeks a fix within five seconds and opens the site map with the position held. Each case swaps
 * in map answers, usually after mounting so that the first load is already past its own request,
 * and then checks the calls that reached the mocks.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '@/platform/links';
import type * as RoutersModule from '@/router/routers';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { useBuyCard } from './use_buy_card';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not otherwise reach this
 * object. It is one shared instance, so cases can alter isInitialised or an answer while the hook
 * is mounted.
 */
const map = vi.hoisted(() => ({
  isInitialised: true,
  getLocation: vi.fn(),
  getLocationOnceStarted: vi.fn(),
  requestPermission: vi.fn(),
}));
/**
 * The holder stays the same object while its changes field is replaced before each test, so
 * appLifecycle hands out the current stream.
 */
const lifecycle = vi.hoisted(() => ({ changes: null as unknown }));
const shown = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn() }));

const mapInit = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@/service/map_service', () => ({ MapService: { instance: map, init: mapInit } }));
vi.mock('@/platform/links', () => ({ appLifecycle: () => Promise.resolve(lifecycle) }));
vi.mock('@/service/exchange_battery_service', () => ({
  // The store lookup stays open: these cases are about the position and the permission.
  ExchangeBatteryService: { getStoreInfo: () => new Promise(() => undefined) },
}));
vi.mock('@/widget/toast', () => ({ Toast: { show: shown.toast } }));
// Takes the route path and the URL builder from the real router so that the opened address can be
// checked; only navigation itself is faked. The bind keeps `this` intact for the detached method.
vi.mock('@/router/routers', async (actual) => {
  const { Routers } = await actual<typeof RoutersModule>();
  return {
    Routers: {
      exchangeBatterySite: Routers.exchangeBatterySite,
      location: Routers.location.bind(Routers),
      navigateTo: shown.navigateTo,
    },
  };
});
vi.mock('@/widget/dialogs', () => ({
  openBlockDialog: () => ({ close: vi.fn() }),
  showMessageDialog: vi.fn(),
}));

let changes: Subject<AppLifecycleState>;
// mockReset also drops one-time answers left over from an earlier case, so the default position
// has to be installed again. mapInit is only cleared, which keeps its implementation and resets
// the call count.
beforeEach(() => {
  changes = new Subject();
  lifecycle.changes = changes;
  map.getLocation.mockReset().mockResolvedValue({ latitude: 39.9, longitude: 116.4, city: '北京市' });
  map.getLocationOnceStarted
    .mockReset()
    .mockResolvedValue({ latitude: 39.9, longitude: 116.4, city: '北京市' });
  map.isInitialised = true;
  mapInit.mockClear();
  map.requestPermission.mockReset();
  shown.toast.mockReset();
  shown.navigateTo.mockReset().mockResolvedValue(undefined);
});

/**
 * Waits for the first getLocation call because the load starts in an effect and goes on
 * asynchronously. Both ways of opening the page reach that call, with a route position through the
 * background refresh. The confirm callback answers false, so no purchase can start.
 */
const mount = async (args?: Record<string, unknown>) => {
  const route = args ? { path: '/buyCard', args } : undefined;
  const hook = renderHook(() => useBuyCard(route as never, () => Promise.resolve(false)));
  await waitFor(() => expect(map.getLocation).toHaveBeenCalled());
  return hook;
};

describe('buy card: the position and the store choice', () => {
  it('waits for the first position without a time-out when no position came with the page', async () => {
    await mount();
    // An empty argument list is the point: any number passed here would be a time limit.
    expect(map.getLocation.mock.calls[0]).toEqual([]);
  });

  it.each([
    ['sent to the settings', true, 2],
    ['not sent to the settings', false, 1],
  ])('a refused permission, %s, asks again on return only then', async (_, opened, asks) => {
    // Only the first request reports through settingCallback whether the settings were opened;
    // later ones just refuse. A second return to the app therefore finds the flag cleared and asks
    // nothing more.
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

  it.each([
    ['an error', new Error('定位超时'), '定位超时'],
    ['a bare text', '定位服务未开启', '定位服务未开启'],
  ])(
    'a store choice whose position fails with %s says its text and opens no map',
    async (_l, failure, said) => {
      const { result } = await mount();
      map.requestPermission.mockResolvedValue(true);
      // Rejects only the limited fix of the store choice. The background refresh that follows uses
      // getLocation, which still resolves, so no uncaught error disturbs the case.
      map.getLocationOnceStarted.mockRejectedValueOnce(failure);
      await act(async () => result.current.selectStore());
      await waitFor(() => expect(shown.toast).toHaveBeenCalledWith(said));
      expect(map.getLocationOnceStarted).toHaveBeenCalledWith(5);
      expect(shown.navigateTo).not.toHaveBeenCalled();
    },
  );

  it('a position the map does not give at all is no failure: the store choice opens the map without one', async () => {
    map.getLocation.mockResolvedValue(null);
    map.getLocationOnceStarted.mockResolvedValue(null);
    const { result } = await mount();
    map.requestPermission.mockResolvedValue(true);
    await act(async () => result.current.selectStore());
    await waitFor(() => expect(shown.navigateTo).toHaveBeenCalledTimes(1));
    // A null fix leaves the stored position as it was, here still null from the first load, and
    // the map opens with that.
    expect(shown.navigateTo.mock.calls[0]?.[1]).toEqual({ arguments: { location: null } });
    expect(shown.toast).not.toHaveBeenCalled();
  });

  it('with a position from the opener, the store choice takes the newest background fix', async () => {
    // Differs from the opener's position, so the final check can tell which of the two was kept.
    // The hook first stores the opener's, then the background fix overwrites it, and the null from
    // the store choice changes nothing.
    const fresh = { latitude: 31.2, longitude: 121.5, city: '上海市' };
    map.getLocation.mockResolvedValue(fresh);
    // The choice's own fix gives none: the background fix is the newest position.
    map.getLocationOnceStarted.mockResolvedValue(null);
    const { result } = await mount({ lat: 39.9, lng: 116.4, cityName: '北京市' });
    // The opener's position is kept while a fresh one is asked in the background with 15 s.
    expect(map.getLocation.mock.calls[0]).toEqual([15]);
    map.requestPermission.mockResolvedValue(true);
    await act(async () => result.current.selectStore());
    await waitFor(() => expect(shown.navigateTo).toHaveBeenCalledTimes(1));
    expect(shown.navigateTo.mock.calls[0]?.[0]).toBe('/exchangeBattery/site?isList=0');
    expect(shown.navigateTo.mock.calls[0]?.[1]).toEqual({ arguments: { location: fresh } });
  });

  it.each([
    ['refreshing the position the opener gave', { lat: 39.9, lng: 116.4, cityName: '北京市' }],
    ['asked again after the first fix failed', undefined],
  ])('a background fix %s that fails reaches the handler of uncaught errors', async (_n, args) => {
    // Must be listening before the mount, since the background fix can fail as soon as the page
    // opens.
    const uncaught = uncaughtUntilTestEnds();
    const broken = new Error('定位超时');
    // Rejects every call. Without a route position the first failure is caught and shown as a
    // toast, and only the retry with 15 stays unhandled; with one, the background call is the only
    // call. Either way exactly one error is expected.
    map.getLocation.mockRejectedValue(broken);
    await mount(args);
    await waitFor(() => expect(uncaught).toEqual([broken]));
    expect(map.getLocation.mock.calls.at(-1)).toEqual([15]);
  });

  it('a store choice before the map has started waits for it within its 5 s and starts no map of its own', async () => {
    const { result } = await mount();
    // Set after mounting, so the first load has already passed its own check and can't be the one
    // to call init.
    map.isInitialised = false;
    map.requestPermission.mockResolvedValue(true);
    await act(async () => result.current.selectStore());
    await waitFor(() => expect(shown.navigateTo).toHaveBeenCalledTimes(1));
    expect([map.getLocationOnceStarted.mock.calls, mapInit.mock.calls.length]).toEqual([[[5]], 0]);
  });

  it('a second tap on "选择其他门店" while the position is sought opens no second site map', async () => {
    const { result } = await mount();
    // Holds the permission answer back, so the first choice is still pending when the second tap
    // comes. The second then returns at the choosing flag, before it asks for permission.
    let granted!: (v: boolean) => void;
    map.requestPermission.mockReturnValue(new Promise<boolean>((r) => (granted = r)));
    await act(async () => {
      result.current.selectStore();
      result.current.selectStore();
      granted(true);
    });
    await waitFor(() => expect(shown.navigateTo).toHaveBeenCalled());
    // One permission request shows that the second tap was dropped at the start, not merely
    // stopped before the navigation.
    expect(map.requestPermission).toHaveBeenCalledTimes(1);
    expect(shown.navigateTo).toHaveBeenCalledTimes(1);
  });
});
