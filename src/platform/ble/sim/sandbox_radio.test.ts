/*
 * Checks the sandbox radio through its localStorage switches and the simulated peers it hands out.
 * Each reading is taken from a newly created radio or, for the adapter switch, from one radio
 * queried twice, so a lock state seen again on a second radio must have been kept outside the
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSandboxRadio, type SimVehicle } from './index';
import { storedSecurityOf } from '@/sandbox/security_store';

// Switches set by one test would otherwise leak into the next, and heardNames leaves fake timers
// installed.
afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
});

async function heardNames(): Promise<string[]> {
  vi.useFakeTimers();
  const radio = createSandboxRadio();
  // A set, because one scooter may be heard repeatedly during the scan. Ten characters keep
  // "ZOLANTA-" plus the two-character identifier and cut the check digits off.
  const names = new Set<string>();
  const sub = radio.scan().subscribe((r) => {
    if (r.localName?.startsWith('ZOLANTA-')) names.add(r.localName.slice(0, 10));
  });
  await vi.advanceTimersByTimeAsync(250);
  sub.unsubscribe();
  return [...names].sort();
}

describe('sandbox radio switches', () => {
  it('hears the three scooters, and S1 no more while it is away', async () => {
    expect(await heardNames()).toEqual(['ZOLANTA-S1', 'ZOLANTA-S2', 'ZOLANTA-S3']);
    localStorage.setItem('sandbox:scooterAway', '1');
    expect(await heardNames()).toEqual(['ZOLANTA-S2', 'ZOLANTA-S3']);
  });

  it('"sandbox:bleOff" switches the adapter off and back on at the next query', async () => {
    const radio = createSandboxRadio();
    localStorage.setItem('sandbox:bleOff', '1');
    expect(await radio.isOn()).toBe(false);
    localStorage.removeItem('sandbox:bleOff');
    expect(await radio.isOn()).toBe(true);
  });

  it('a vehicle keeps the lock state it reached across a reload (a new radio), as the cloud reads it', async () => {
    const vehicle = (radio: ReturnType<typeof createSandboxRadio>) =>
      radio.peer<SimVehicle>('sim-vehicle-KLCX0000000000001')!;
    expect(vehicle(createSandboxRadio()).securityState).toBe(1);
    // Goes through the setter on one radio's vehicle; the next line reads it from another radio's.
    vehicle(createSandboxRadio()).securityState = 4;
    expect(vehicle(createSandboxRadio()).securityState).toBe(4);
    expect(storedSecurityOf('KLCX0000000000001')).toBe(4);
    expect(vehicle(createSandboxRadio()).locked).toBe(false);
    expect(createSandboxRadio().peer<SimVehicle>('sim-vehicle-KLCX0000000000002')!.securityState).toBe(1);
  });
});
