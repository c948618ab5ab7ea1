/*
 * Runs the useLocatingCheck hook with a recording timer and counts its start and stop calls while
 * the app state is kept, copied, changed to another tab, or checked by hand.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MainTabType } from '@/ui/app_state';
import type { LocationTimerNotifier } from '../location/location_timer_notifier';
import { useLocatingCheck } from './exchange_energy_page';

describe('the swap sites page location watcher', () => {
  it('is checked on a new app state or when asked, not on every drawing', () => {
    const timer = { startLocating: vi.fn(), stopLocating: vi.fn() };
    const onEnergy = { mainTabType: MainTabType.service, isNotLogin: false };
    const { result, rerender } = renderHook(
      ({ app }) => useLocatingCheck(timer as unknown as LocationTimerNotifier, () => true, app),
      { initialProps: { app: onEnergy } },
    );
    expect(timer.startLocating).toHaveBeenCalledTimes(1);
    // A searched place stops it; the page drawn again for the map tab leaves it stopped.
    rerender({ app: onEnergy });
    expect(timer.startLocating).toHaveBeenCalledTimes(1);
    // A copy with equal fields still counts as a new state, so what matters is the object's
    // identity and not its contents.
    rerender({ app: { ...onEnergy } });
    expect(timer.startLocating).toHaveBeenCalledTimes(2);
    rerender({ app: { mainTabType: MainTabType.vehicle, isNotLogin: false } });
    expect(timer.stopLocating).toHaveBeenCalledTimes(1);
    // The hook returns the check itself. Called on the vehicle tab it stops the timer again, with
    // no change of state needed.
    result.current();
    expect(timer.stopLocating).toHaveBeenCalledTimes(2);
  });
});
