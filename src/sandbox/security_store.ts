// What the sandbox cloud keeps past a reload of the page, in local storage, one record per key: the lock
// and alarm state each vehicle last reached (1 locked, 2 locked with alarm, 3 unlocked with alarm,
// 4 unlocked), which the sandbox cloud and the simulated vehicle both read and write, as a real vehicle
// reports to its cloud; the battery a swap put in a vehicle; a vehicle's last check.
const SECURITY_KEY = 'sandbox:securityControl';
export const BATTERY_KEY = 'sandbox:keptBattery';
export const CHECK_KEY = 'sandbox:keptCheck';

/** The record kept under `key` (id → value), empty when none is kept or it is unreadable. */
export function keptRecord<T>(key: string): Record<string, T> {
  try {
    const parsed: unknown = JSON.parse(globalThis.localStorage?.getItem(key) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, T>)
      : {};
  } catch {
    return {};
  }
}

export function keep(key: string, id: string, value: unknown): void {
  try {
    globalThis.localStorage?.setItem(key, JSON.stringify({ ...keptRecord(key), [id]: value }));
  } catch {
    // No storage: the value lasts as long as the page.
  }
}

export function forgetKept(key: string): void {
  try {
    globalThis.localStorage?.removeItem(key);
  } catch {
    // No storage.
  }
}

export function storedSecurity(): Record<string, number> {
  return keptRecord<number>(SECURITY_KEY);
}

/** The state a vehicle last reached, or null when none is kept. */
export function storedSecurityOf(vehicleCode: string): number | null {
  const sc = storedSecurity()[vehicleCode];
  return typeof sc === 'number' && [1, 2, 3, 4].includes(sc) ? sc : null;
}

export function storeSecurity(vehicleCode: string, securityControl: number): void {
  keep(SECURITY_KEY, vehicleCode, securityControl);
}

export function forgetSecurity(): void {
  forgetKept(SECURITY_KEY);
}
