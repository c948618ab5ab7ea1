/*
 * Exercises the wait between a pull to refresh and the app bar's red point, under fake timers. The
 * helper builds a real StateRefresher on stub ports, starts a pull and reports every other kind as
 * arrived, so finishRefresh hangs on the dots alone. Tests then push states through the subject or
 * move the clock. The last test calls refreshRedPoint without a refresher.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RefreshEvent } from '@/ui/bloc/bloc_state';
import { refreshRedPoint } from './red_point_arrival';
import { ALL_STATE_DATA_TYPES, StateDataType, StateRefresher, type StateRefreshPorts } from './state_refresh';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A pull whose every kind but the red point arrives at once; the dots answer when the test says. */
function pull(experience: boolean) {
  const states = new Subject<{ isLoading: boolean }>();
  const asked: unknown[] = [];
  const bloc = { add: (e: RefreshEvent) => void asked.push(e), stream: states };
  let finished = 0;
  const ports: StateRefreshPorts = {
    isExperienceMode: () => experience,
    vehicleFunction: () => null,
    vehicle: () => null,
    isCurrent: () => true,
    onVehicleTab: () => true,
    servicesExpired: () => false,
    refreshState: () => undefined,
    refreshKind: (kind) => {
      if (kind === StateDataType.redPoint) {
        // The callback names `refresher` before its declaration; that works because it runs only
        // after the constructor has returned.
        refreshRedPoint(bloc, experience, () => refresher.arrived(StateDataType.redPoint));
      }
    },
    refreshLocation: () => undefined,
    smartServiceUpdate: () => undefined,
    finishRefresh: () => void finished++,
  };
  const refresher = new StateRefresher(ports);
  refresher.pull(() => undefined);
  refresher.arrived(...ALL_STATE_DATA_TYPES.filter((t) => t !== StateDataType.redPoint));
  return { states, asked, finished: () => finished };
}

describe('the pull waits for the red point', () => {
  it('runs until the dots answer, loading states aside', async () => {
    const p = pull(false);
    expect(p.asked).toHaveLength(1);
    p.states.next({ isLoading: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.finished()).toBe(0);
    // A Subject delivers synchronously, so the pull has finished by the next line without moving
    // the clock.
    p.states.next({ isLoading: false });
    expect(p.finished()).toBe(1);
  });

  it('is ended by the 15 s guard when the dots never answer', async () => {
    const p = pull(false);
    // One millisecond short of the guard, so the next step pins the exact boundary.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(p.finished()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.finished()).toBe(1);
  });

  it('in experience mode asks nothing and counts the dots as arrived', async () => {
    const asked: unknown[] = [];
    const arrived = vi.fn();
    refreshRedPoint({ add: (e) => void asked.push(e), stream: new Subject() }, true, arrived);
    // refreshRedPoint queued its microtask before this await, so `arrived` runs before the test
    // goes on.
    await Promise.resolve();
    expect(asked).toEqual([]);
    expect(arrived).toHaveBeenCalledTimes(1);
  });
});
