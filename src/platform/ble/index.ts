import type { BleCentral } from './types';

export * from './types';

let current: BleCentral | undefined;
let choosing: Promise<BleCentral> | undefined;

/**
 * The app's central, chosen at its first use: the simulated radio with its peers in sandbox builds
 * (development, browser tests), the Capacitor plug-in otherwise. The simulated peers are imported only
 * behind the sandbox setting, so a release build does not contain them.
 */
export function selectBleCentral(): Promise<BleCentral> {
  if (current) return Promise.resolve(current);
  choosing ??= (async () => {
    const central =
      import.meta.env.VITE_SANDBOX === '1'
        ? (await import('./sim')).createSandboxRadio()
        : new (await import('./capacitor')).CapacitorBleCentral();
    current ??= central;
    return current;
  })();
  return choosing;
}

/** Replaces the central (tests, the browser-test harness); no argument chooses again at the next use. */
export function setBleCentral(central?: BleCentral): void {
  current = central;
  choosing = central ? Promise.resolve(central) : undefined;
}
