/*
 * Pins how a scooter's name and MAC are displayed, how colours are looked up, and how Bluetooth
 * replies are merged, serialised and logged. The merge cases matter most: a reply carries only
 * some readings, so absent ones must not wipe what is stored.
 */
import { describe, expect, it } from 'vitest';
import { Scooter, ScooterColor, ScooterState, mergedScooterState } from './scooter_state';

describe('scooter reading of a vehicle', () => {
  // The last row ends at the dash: the model is then an empty string, not null, and displayName
  // leaves out the prefix for both.
  it.each([
    ['ZOLANTA-AB0C1D3E', 'A4C1380B5E91', 'AB', 'AB-A4:C1:38:0B:5E:91'],
    ['ZOLANTA', 'A4C1380B5E91', null, 'A4:C1:38:0B:5E:91'],
    [null, 'c8478c102030', null, 'C8:47:8C:10:20:30'],
    ['X-1', 'C8478C102030', '1', '1-C8:47:8C:10:20:30'],
    ['X-', 'C8478C102030', '', 'C8:47:8C:10:20:30'],
  ])('%s with %s: model %s, listed as %s', (bluetoothName, vehicleCode, model, display) => {
    const v = { bluetoothName, vehicleCode };
    expect(Scooter.model(v)).toBe(model);
    expect(Scooter.displayName(v)).toBe(display);
  });
});

describe('ScooterColor.fromName', () => {
  // Lookup is by exact name, so a mere prefix or a trailing space finds nothing.
  it.each([
    ['黑红', 2],
    ['黑灰', 1],
    ['黑', null],
    ['黑灰 ', null],
    [null, null],
  ])('%s gives %s', (name, value) => {
    expect(ScooterColor.fromName(name)?.value ?? null).toBe(value);
  });
});

describe('mergedScooterState', () => {
  it('merges a reply into a copy and stamps it, leaving the stored state alone', () => {
    const stored = ScooterState.fromJson({ totalMileage: 100, soc: 80, lockState: 0, updateTime: 1 });
    const merged = mergedScooterState(stored, ScooterState.fromJson({ lockState: 1 }));
    expect([merged.totalMileage, merged.soc, merged.lockState]).toEqual([100, 80, 1]);
    // The stamp comes from the running clock, so only its being newer than the stored 1 can be
    // checked.
    expect(merged.updateTime).toBeGreaterThan(1);
    expect([stored.lockState, stored.updateTime]).toEqual([0, 1]);
    expect(mergedScooterState(null, ScooterState.fromJson({ gear: 2 })).gear).toBe(2);
  });
});

describe('ScooterState forms', () => {
  it('writes eighteen keys without the reset echo, reads them back, and logs every field but the time', () => {
    const s = new ScooterState();
    s.soc = 80;
    s.reset = 3;
    const json = s.toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(Object.keys(json).at(-1)).toBe('updateTime');
    expect('reset' in json).toBe(false);
    // The JSON form drops reset, so the 3 set above comes back as null.
    expect(ScooterState.fromJson(json)).toEqual({ ...s, reset: null });
    const log = s.toString();
    expect(log.startsWith('{"totalMileage" : null,')).toBe(true);
    expect(log.endsWith(',"speedLimit" : null,"reset" : 3}')).toBe(true);
    expect(log).toContain(',"soc" : 80,');
    expect(log).not.toContain('updateTime');
  });

  it.each([[{ soc: '80' }], [{ gear: 1.5 }]])('a value that is no integer fails the read: %j', (json) => {
    expect(() => ScooterState.fromJson(json)).toThrow();
  });
});
