// The lock and alarm state each sandbox vehicle last reached, by vehicle code (1 locked, 2 locked with
// alarm, 3 unlocked with alarm, 4 unlocked), kept in local storage so that it outlives a reload: the
// sandbox cloud and the simulated vehicle both read and write it, as a real vehicle reports to its cloud.
const SECURITY_KEY = 'sandbox:securityControl';

export function storedSecurity(): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(globalThis.localStorage?.getItem(SECURITY_KEY) ?? '{}');
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, number>) : {};
  } catch {
    return {};
  }
}

/** The state a vehicle last reached, or null when none is kept. */
export function storedSecurityOf(vehicleCode: string): number | null {
  const sc = storedSecurity()[vehicleCode];
  return typeof sc === 'number' && [1, 2, 3, 4].includes(sc) ? sc : null;
}

export function storeSecurity(vehicleCode: string, securityControl: number): void {
  try {
    globalThis.localStorage?.setItem(
      SECURITY_KEY,
      JSON.stringify({ ...storedSecurity(), [vehicleCode]: securityControl }),
    );
  } catch {
    // No storage: the state lasts as long as the page.
  }
}

export function forgetSecurity(): void {
  try {
    globalThis.localStorage?.removeItem(SECURITY_KEY);
  } catch {
    // No storage.
  }
}
