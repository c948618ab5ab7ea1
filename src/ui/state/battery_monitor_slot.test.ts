import { describe, expect, it, vi } from 'vitest';
import {
  BatteryMonitorSlot,
  closeBatteryMonitorSlot,
  openBatteryMonitorSlot,
  tabBatteryMonitor,
} from './battery_monitor_slot';

const bloc = () => ({ close: vi.fn() });

describe("the vehicle tab's battery-monitor holder", () => {
  it.each([
    ["the tab's first vehicle", 'V1', 'V1', true],
    ['another bound vehicle', 'V1', 'V2', false],
    ['experience mode (no vehicle)', null, 'V1', false],
    ['no code', 'V1', '', false],
  ])('%s: shared %s', (_, tabCode, pageCode, shared) => {
    const slot = new BatteryMonitorSlot(tabCode);
    expect(slot.take(pageCode, bloc) !== null).toBe(shared);
  });

  it('makes the bloc on the first visit, reuses it on the next, and closes it with the tab only', () => {
    const made = bloc();
    const make = vi.fn(() => made);
    const slot = openBatteryMonitorSlot('V1');
    expect(tabBatteryMonitor()).toBe(slot);
    expect(slot.take('V1', make)).toEqual({ bloc: made, created: true });
    expect(slot.take('V1', make)).toEqual({ bloc: made, created: false });
    expect(make).toHaveBeenCalledTimes(1);
    expect(made.close).not.toHaveBeenCalled();
    closeBatteryMonitorSlot(slot);
    expect(made.close).toHaveBeenCalledTimes(1);
    expect(tabBatteryMonitor()).toBeNull();
    // A page opened after the tab closed keeps its own bloc.
    expect(slot.take('V1', make)).toBeNull();
  });
});
