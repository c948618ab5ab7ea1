/*
 * Exercises the gate's permission and location states, its behaviour while the map SDK is still
 * starting, and the watcher that feeds new points into a gate. The first and third groups inject
 * fakes built by `deps`; the second installs a fake SDK and lets the gate reach it through
 * `MapService`. A gate starts its request in its own constructor, so the tests wait with `settled`
 * or `vi.waitFor` before they judge the outcome. Groups that depend on periods or time-outs fake
 * the timers and restore real ones after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type LocationPermissionState,
  type LocationPermissions,
  type MapLocation,
  type MapSdk,
  useMapPlatform,
} from '@/platform/map';
import { MapService } from '@/service/map_service';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { gateView } from './location_permission_widget';
import {
  type LocationGateDeps,
  LocationPermissionNotifier,
  LocationPermissionStatus as P,
  LocationStatus as L,
} from './location_permission_notifier';
import { LocationTimerNotifier } from './location_timer_notifier';

/**
 * With no overrides the gate runs right through to success: the service is on, `denied` is a
 * status that still lets the gate ask, and the request is granted. Each case therefore names only
 * what differs. `timeouts` collects the argument of every `getLocation` call, so an empty list
 * shows that the gate stopped before locating.
 */
function deps(
  p: Partial<{
    service: boolean;
    status: LocationPermissionState;
    grant: boolean;
    platform: 'ios' | 'android' | 'web';
  }>,
  locate: (t: number) => Promise<MapLocation | null> = async () => ({ latitude: 22.8, longitude: 108.3 }),
): LocationGateDeps & { timeouts: number[] } {
  const s = {
    service: true,
    status: 'denied' as LocationPermissionState,
    grant: true,
    platform: 'android' as const,
    ...p,
  };
  const timeouts: number[] = [];
  const permissions: LocationPermissions = {
    platform: s.platform,
    serviceEnabled: async () => s.service,
    status: async () => s.status,
    request: async () => s.grant,
    openAppSettings: async () => false,
  };
  return {
    timeouts,
    permissions: () => permissions,
    getLocation: (t) => {
      timeouts.push(t);
      return locate(t);
    },
  };
}

/**
 * Polls until the gate rests, then returns both statuses and the view they lead to. `locating`
 * counts as busy only under `granted`: a gate stopped by a denied or disabled permission keeps
 * `locating` from its initial value, and waiting for that to change would never end.
 */
async function settled(n: LocationPermissionNotifier): Promise<[P, L, string]> {
  await vi.waitFor(() => {
    const p: P = n.permissionStatus;
    const done = p !== P.loading && !(p === P.granted && n.locationStatus === L.locating);
    if (!done) throw new Error('busy');
  });
  return [n.permissionStatus, n.locationStatus, gateView(n.permissionStatus, n.locationStatus)];
}

describe('the location gate', () => {
  it.each([
    [
      'location service off',
      { service: false, status: 'granted' },
      undefined,
      [P.disabled, L.locating, 'empty'],
    ],
    ['permanently denied', { status: 'permanentlyDenied' }, undefined, [P.denied, L.locating, 'empty']],
    [
      'restricted on iOS',
      { status: 'restricted', platform: 'ios' },
      undefined,
      [P.denied, L.locating, 'empty'],
    ],
    [
      'restricted on Android is asked',
      { status: 'restricted', platform: 'android' },
      undefined,
      [P.granted, L.success, 'child'],
    ],
    ['refused when asked', { grant: false }, undefined, [P.denied, L.locating, 'empty']],
    ['a location', {}, undefined, [P.granted, L.success, 'child']],
    [
      'a location at (0, 0)',
      {},
      async (): Promise<MapLocation> => ({ latitude: 0, longitude: 0 }),
      [P.granted, L.fail, 'empty'],
    ],
    ['no location', {}, async (): Promise<MapLocation | null> => null, [P.granted, L.fail, 'empty']],
    [
      'a time-out',
      {},
      async (): Promise<MapLocation> => Promise.reject(new Error('定位超时')),
      [P.granted, L.fail, 'empty'],
    ],
  ] as const)('%s', async (_label, p, locate, expected) => {
    const d = deps(p, locate);
    const n = new LocationPermissionNotifier(d);
    expect(await settled(n)).toEqual(expected);
    // A granted row must have asked for a location exactly once, with the gate's limit of 15
    // seconds; the other rows end before that step.
    if (expected[0] === P.granted) expect(d.timeouts).toEqual([15]);
  });

  it('a permission check that fails shows the empty view with its retry, not the loading view for good', async () => {
    const d = deps({});
    // Only `status` rejects, so the failure comes after the service check has passed and before
    // the user would be asked.
    const broken = { ...d.permissions(), status: () => Promise.reject(new Error('no plug-in')) };
    const n = new LocationPermissionNotifier({ ...d, permissions: () => broken });
    expect(await settled(n)).toEqual([P.denied, L.locating, 'empty']);
    expect(d.timeouts).toEqual([]);
  });

  it('passes through the loading view when asked again and notifies every change', async () => {
    let granted = false;
    const d = deps({});
    const base = d.permissions();
    // `request` reads `granted` when it is called, so one and the same gate can be refused first
    // and accepted on the second round.
    d.permissions = () => ({ ...base, request: async () => granted });
    const n = new LocationPermissionNotifier(d);
    expect((await settled(n))[2]).toBe('empty');
    granted = true;
    const seen: string[] = [];
    // Added only after the first round has settled, so `seen` holds the second round alone.
    n.addListener(() => seen.push(gateView(n.permissionStatus, n.locationStatus)));
    await n.requestLocation();
    // Three notifications: the restart, the grant with the location still pending (also a loading
    // view), and the success.
    expect(seen).toEqual(['loading', 'loading', 'child']);
  });

  it('updateLocation notifies only for another point', async () => {
    const n = new LocationPermissionNotifier(deps({}));
    await settled(n);
    const listener = vi.fn();
    n.addListener(listener);
    // The coordinates equal those the gate already holds; a different `city` alone does not make
    // it another point.
    n.updateLocation({ latitude: 22.8, longitude: 108.3, city: '南宁' });
    expect(listener).not.toHaveBeenCalled();
    n.updateLocation({ latitude: 22.81, longitude: 108.3 });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(n.location?.latitude).toBe(22.81);
  });
});

describe('the location gate while the map SDK starts', () => {
  // The SDK's start waits for the tab bar; a gate made sooner waits for it instead of failing.
  let listeners: ((l: MapLocation) => void)[] = [];
  const init = vi.fn(async () => undefined);
  const map = {
    // Hands a location to every callback registered so far, standing in for the SDK's answer.
    fix: (l: MapLocation) => listeners.forEach((f) => f(l)),
    init,
    // Counts the listeners registered during the test. `stop` removes none, so the number only
    // grows until `beforeEach` empties the list.
    asked: () => listeners.length,
  };

  beforeEach(() => {
    listeners = [];
    init.mockReset();
    const sdk = {
      init,
      startLocation: () => ({
        listen: (onLocation: (l: MapLocation) => void) => void listeners.push(onLocation),
        stop: () => undefined,
      }),
    } as unknown as MapSdk;
    useMapPlatform({ sdk, permissions: deps({ status: 'granted' }).permissions() });
    MapService.reset();
  });

  afterEach(() => {
    vi.useRealTimers();
    useMapPlatform({ sdk: null, permissions: null });
    MapService.reset();
  });

  it('locates once the start has ended, and fails when it never ends', async () => {
    vi.useFakeTimers();
    const early = new LocationPermissionNotifier();
    await vi.advanceTimersByTimeAsync(2000);
    // Two seconds in, the permission is settled but the SDK has not been asked, because
    // `MapService.init` has not been called yet.
    expect([early.permissionStatus, early.locationStatus, map.asked()]).toEqual([P.granted, L.locating, 0]);
    await MapService.init();
    await vi.waitFor(() => expect(map.asked()).toBe(1));
    map.fix({ latitude: 22.8, longitude: 108.3 });
    await vi.waitFor(() => expect(early.locationStatus).toBe(L.success));

    MapService.reset();
    const never = new LocationPermissionNotifier();
    // Exactly the gate's 15 second limit, this time with no `init` call, so the wait for the start
    // itself has to run out.
    await vi.advanceTimersByTimeAsync(15_000);
    await vi.waitFor(() => expect(never.locationStatus).toBe(L.fail));
    // Still the one request of the first gate; the second never got as far as the SDK.
    expect(map.asked()).toBe(1);
  });

  it('fails at once when the start fails', async () => {
    // The rejection applies to one `init` call only. The gate is created before that call, so it
    // is already under way when the start fails.
    map.init.mockRejectedValueOnce(new Error('no key'));
    const n = new LocationPermissionNotifier();
    await expect(MapService.init()).rejects.toThrow('no key');
    await vi.waitFor(() => expect(n.locationStatus).toBe(L.fail));
    expect(map.asked()).toBe(0);
  });
});

describe('the location watcher', () => {
  afterEach(() => vi.useRealTimers());

  // Builds a watcher on a gate that already holds (22.8, 108.3). Passing an `Error` for `distance`
  // or `next` makes that dependency reject instead of answering.
  async function watcher(
    distance: number | Error,
    next: MapLocation | null | Error = { latitude: 22.9, longitude: 108.3 },
  ) {
    const gate = new LocationPermissionNotifier(deps({}));
    await settled(gate);
    // Faked before any `startLocating` call, so that the interval created there runs on the test's
    // clock.
    vi.useFakeTimers();
    const asked: number[] = [];
    const w = new LocationTimerNotifier(gate, {
      getLocation: async (t) => {
        asked.push(t);
        if (next instanceof Error) throw next;
        return next;
      },
      calcDistance: async () => {
        if (distance instanceof Error) throw distance;
        return distance;
      },
    });
    return { gate, w, asked };
  }

  // The threshold itself does not count as a move: 100.0 keeps the old point, 100.1 replaces it.
  it.each([
    [100.0, false],
    [100.1, true],
  ])('a move of %d m hands over the location: %s', async (distance, handed) => {
    const { gate, w, asked } = await watcher(distance);
    w.startLocating();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked).toEqual([5]);
    expect(gate.location?.latitude).toBe(handed ? 22.9 : 22.8);
    w.stopLocating();
  });

  // The first three rows use the default distance of 500 m, which is over the threshold, so the
  // gate can keep its point only if the tick ends before measuring.
  it.each([
    ['(0, 0)', { latitude: 0, longitude: 0 }],
    ['no location', null],
    ['a failed request', new Error('busy')],
    ['a distance that cannot be measured', { latitude: 22.9, longitude: 108.3 }, new Error('no map')],
  ])('a tick with %s changes nothing', async (_label, next, distance: number | Error = 500) => {
    const uncaught = uncaughtUntilTestEnds();
    const { gate, w } = await watcher(distance, next);
    w.startLocating();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(gate.location?.latitude).toBe(22.8);
    w.stopLocating();
    // Only the failed measurement is left to the handler of uncaught errors; a failed request ends the tick.
    await vi.waitFor(() => expect(uncaught).toEqual(distance instanceof Error ? [distance] : []));
  });

  it('starting twice leaves one timer; stopping ends the ticks', async () => {
    const { w, asked } = await watcher(0);
    w.startLocating();
    w.startLocating();
    await vi.advanceTimersByTimeAsync(20_000);
    // Two ticks fit into 20 seconds; a first timer left running would have made it four.
    expect(asked).toHaveLength(2);
    w.stopLocating();
    w.stopLocating();
    await vi.advanceTimersByTimeAsync(20_000);
    expect([asked.length, w.isLocating]).toEqual([2, false]);
  });
});
