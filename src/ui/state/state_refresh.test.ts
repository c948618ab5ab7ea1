/*
 * Drives `StateRefresher` through recording ports under fake timers and checks which requests go
 * out, in which order and when. `setup` returns the refresher, the list of calls the ports wrote
 * and the mutable environment they read from. The cases follow a refresh from its request to the
 * arrivals that complete it, then the poll that repeats a smaller one. Time passes just when a
 * case advances it, so the 3-second and 15-second limits can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Vehicle } from '@/model/vehicle';
import type { VehicleFunction } from '@/model/vehicle_function';
import { StateDataType, StateRefresher, type StateRefreshPorts } from './state_refresh';

const T = StateDataType;

function setup(
  over: Partial<{
    experience: boolean;
    fn: Partial<VehicleFunction> | null;
    vehicle: boolean;
    expired: boolean;
  }> = {},
) {
  const calls: string[] = [];
  const env = {
    experience: over.experience ?? false,
    fn:
      over.fn === undefined
        ? ({ historyTrace: { support: 1 }, intelligentCheck: { support: 1 } } as never)
        : over.fn,
    vehicle: over.vehicle ?? true,
    current: true,
    vehicleTab: true,
    expired: over.expired ?? false,
  };
  // The ports read `env` at the time of the call, so a case can change the tab or add a vehicle
  // after the refresher was built.
  const ports: StateRefreshPorts = {
    isExperienceMode: () => env.experience,
    vehicleFunction: () => env.fn as VehicleFunction | null,
    vehicle: () => (env.vehicle ? ({ vehicleCode: 'C1' } as Vehicle) : null),
    isCurrent: () => env.current,
    onVehicleTab: () => env.vehicleTab,
    servicesExpired: () => env.expired,
    refreshState: (a) => calls.push(`state(onlyDynamic=${a.onlyDynamic},polling=${a.polling})`),
    refreshKind: (k) => calls.push(k),
    refreshLocation: (c) => calls.push(`location(${c})`),
    smartServiceUpdate: () => calls.push('smartService'),
    finishRefresh: () => calls.push('finish'),
  };
  return { refresher: new StateRefresher(ports), calls, env };
}

// Has to come before the refresher sets a timeout, or that timeout would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('refreshBloc', () => {
  // Static data includes the dynamic data: with both kinds listed, one state request goes out with
  // `onlyDynamic=false`. The smart-service update belongs to a refresh with `types: null`, so the
  // shorter lists do not send it.
  it.each([
    [
      'all kinds',
      { types: null },
      ['state(onlyDynamic=false,polling=true)', T.stateExtra, T.redPoint, T.track, T.health, 'smartService'],
    ],
    [
      'the poll',
      { types: [T.vehicleDynamic, T.redPoint] },
      ['state(onlyDynamic=true,polling=true)', T.redPoint],
    ],
    [
      'static and dynamic with location',
      { types: [T.vehicleStatic, T.vehicleDynamic], refreshLocation: true },
      ['state(onlyDynamic=false,polling=true)', 'location(C1)'],
    ],
    ['one kind', { types: [T.redPoint] }, [T.redPoint]],
  ])('sends %s', (_label, args, expected) => {
    const { refresher, calls } = setup();
    refresher.refreshBloc(args);
    expect(calls).toEqual(expected);
  });

  it('skips rides and the check without their capability flags, and does nothing in experience mode', () => {
    const a = setup({ fn: null });
    a.refresher.refreshBloc({ polling: false });
    expect(a.calls).toEqual([
      'state(onlyDynamic=false,polling=false)',
      T.stateExtra,
      T.redPoint,
      'smartService',
    ]);
    // A pull waits for every kind to be complete. Rides are not requested without their flag, so
    // they must count as complete at once, or the pull could end by the guard alone.
    expect(a.refresher.dataCompleted.get(T.track)).toBe(true);
    const b = setup({ experience: true });
    b.refresher.refreshBloc();
    expect(b.calls).toEqual([]);
  });
});

describe('first showing', () => {
  it.each([
    ['a bound rider', true, ['state(onlyDynamic=false,polling=true)', 'location(C1)']],
    ['a rider without a bound vehicle', false, []],
  ])('asks at the first showing of %s', (_label, bound, expected) => {
    const { refresher, calls } = setup();
    refresher.start(bound);
    expect(calls).toEqual(expected);
    // The poll depends on what is shown and not on the bound flag, so it is armed in both cases.
    expect(refresher.timerActive).toBe(true);
  });
});

describe('pull-to-refresh', () => {
  it('ends once every kind arrived', () => {
    const { refresher, calls } = setup({ fn: null });
    const trip = vi.fn();
    refresher.pull(trip);
    expect(trip).toHaveBeenCalledOnce();
    // Without capability flags the rides and the check are complete from the start, which leaves
    // four kinds. Three are reported before the first expectation, and the red point is the last
    // one missing.
    refresher.arrived(T.vehicleStatic, T.vehicleDynamic);
    refresher.arrived(T.stateExtra);
    expect(calls).not.toContain('finish');
    refresher.arrived(T.redPoint);
    expect(calls.filter((c) => c === 'finish')).toHaveLength(1);
    expect(refresher.isRefreshing).toBe(false);
  });

  it('ends by the 15-second guard when a kind never arrives', () => {
    const { refresher, calls } = setup();
    refresher.pull(() => undefined);
    // The check is left out on purpose. The guard then marks the remaining kinds itself: nothing
    // at 14,999 ms, the end at 15,000 ms.
    refresher.arrived(T.vehicleStatic, T.vehicleDynamic, T.stateExtra, T.redPoint, T.track);
    vi.advanceTimersByTime(14_999);
    expect(calls).not.toContain('finish');
    vi.advanceTimersByTime(1);
    expect(calls).toContain('finish');
  });

  it('with the service lapsed waits for the guard: the red point, rides and check are heard by no view', () => {
    const { refresher, calls } = setup({ expired: true });
    refresher.pull(() => undefined);
    // Although all six kinds are reported, `arrived` drops the red point, rides and check while
    // the service is lapsed. Three entries stay false, so the guard has to end the pull.
    refresher.arrived(...Object.values(T));
    expect(calls).not.toContain('finish');
    vi.advanceTimersByTime(15_000);
    expect(calls.filter((c) => c === 'finish')).toHaveLength(1);
  });

  it('with the service lapsed and no ride or check flags, still waits for the red point the bar would hear', () => {
    const { refresher, calls } = setup({ expired: true, fn: null });
    refresher.pull(() => undefined);
    refresher.arrived(T.vehicleStatic, T.vehicleDynamic, T.stateExtra, T.redPoint);
    // The missing flags complete the rides and the check, but nothing completes the red point, and
    // that one entry is enough to hold the pull open.
    expect(calls).not.toContain('finish');
  });

  it('ignores arrivals outside a pull', () => {
    const { refresher, calls } = setup();
    // Every kind becomes complete here, yet `isRefreshing` is false, so the indicator is not told
    // to finish.
    refresher.arrived(...Object.values(T));
    expect(calls).not.toContain('finish');
  });
});

describe('poll timer', () => {
  it('polls the dynamic data and the red point every 15 seconds while on top of the vehicle tab', () => {
    const { refresher, calls, env } = setup();
    refresher.checkStartTimer();
    vi.advanceTimersByTime(15_000);
    expect(calls).toEqual(['state(onlyDynamic=true,polling=true)', T.redPoint]);
    vi.advanceTimersByTime(15_000);
    // A tick makes two calls and arms the next one, so two ticks give four. The 60 seconds after
    // leaving the tab would have added eight more.
    expect(calls).toHaveLength(4);
    env.vehicleTab = false;
    refresher.checkStartTimer();
    vi.advanceTimersByTime(60_000);
    expect(calls).toHaveLength(4);
  });

  it('never arms in experience mode and stops when a page is pushed over', () => {
    const exp = setup({ experience: true });
    exp.refresher.checkStartTimer();
    expect(exp.refresher.timerActive).toBe(false);
    const { refresher } = setup();
    refresher.checkStartTimer();
    refresher.didPushNext();
    expect(refresher.timerActive).toBe(false);
  });

  it('retries every 3 seconds until a vehicle is there', () => {
    const { refresher, env } = setup({ vehicle: false });
    refresher.startTimer();
    vi.advanceTimersByTime(3_000);
    // The retry timeout is not kept in `timer`, so waiting for a vehicle counts as inactive. The
    // attempt at 3 seconds finds none and schedules another, which arms the poll at 6 seconds.
    expect(refresher.timerActive).toBe(false);
    env.vehicle = true;
    vi.advanceTimersByTime(3_000);
    expect(refresher.timerActive).toBe(true);
    refresher.dispose();
    expect(refresher.timerActive).toBe(false);
  });

  it('back on top reloads only the remembered kind, then restarts the poll', () => {
    const { refresher, calls } = setup();
    refresher.refreshType = T.redPoint;
    refresher.didPopNext();
    expect(calls).toEqual([T.redPoint]);
    // Cleared after use, so closing the next page does not reload the same kind again.
    expect(refresher.refreshType).toBeNull();
    expect(refresher.timerActive).toBe(true);
  });

  it('a tab change to the vehicle tab starts the poll and runs one full refresh', () => {
    const { refresher, calls } = setup();
    refresher.onMainTabChanged();
    expect(refresher.timerActive).toBe(true);
    // The smart-service call is sent by a full refresh and not by the poll, which makes it the
    // sign that all kinds were requested.
    expect(calls).toContain('smartService');
  });
});
