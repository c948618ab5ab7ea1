/*
 * Checks that the slot closes its bloc exactly once whether making ends before or after the tab
 * closes, and that a failed making leaves it empty. The cases await `ready`, which settles in all
 * three outcomes.
 */
import { describe, expect, it, vi } from 'vitest';
import { BatteryMonitorSlot } from './battery_monitor_slot';

/**
 * The smallest thing the slot can hold: a spied `close` is all it needs.
 */
const bloc = () => ({ close: vi.fn() });

describe("the vehicle tab's own battery monitor", () => {
  it('is made once and closed with the tab', async () => {
    const made = bloc();
    const make = vi.fn(async () => made);
    const slot = new BatteryMonitorSlot(make);
    await slot.ready;
    expect(make).toHaveBeenCalledTimes(1);
    expect(slot.current).toBe(made);
    slot.close();
    expect(made.close).toHaveBeenCalledTimes(1);
    expect(slot.current).toBeNull();
  });

  it('a bloc made after the tab closed is closed at once', async () => {
    const made = bloc();
    // Holds the promise's resolver, so the test can finish the making after `close()` has run.
    let resolve: (b: typeof made) => void = () => undefined;
    const slot = new BatteryMonitorSlot(() => new Promise<typeof made>((r) => (resolve = r)));
    slot.close();
    resolve(made);
    await slot.ready;
    expect(made.close).toHaveBeenCalledTimes(1);
    expect(slot.current).toBeNull();
  });

  it('a failed making leaves the tab without one', async () => {
    // The failure is logged as a warning; the mock keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const slot = new BatteryMonitorSlot(() => Promise.reject(new Error('chunk failed')));
    await slot.ready;
    expect(slot.current).toBeNull();
    // Closing an empty slot must be harmless, since the tab closes it without knowing how the
    // making ended.
    expect(() => slot.close()).not.toThrow();
  });
});
