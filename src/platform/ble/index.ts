import type { BleCentral } from './types';

export * from './types';

let current: BleCentral | undefined;
let choosing: Promise<BleCentral> | undefined;
let make = async (): Promise<BleCentral> => new (await import('./capacitor')).CapacitorBleCentral();

/** Sets how the central is made at its first use (the sandbox's simulated radio); the plug-in's by default. */
export function chooseBleCentral(factory: () => Promise<BleCentral>): void {
  make = factory;
  setBleCentral();
}

/** The app's central, made at its first use. */
export function selectBleCentral(): Promise<BleCentral> {
  if (current) return Promise.resolve(current);
  choosing ??= (async () => {
    const central = await make();
    current ??= central;
    return current;
  })();
  return choosing;
}

/**
 * Replaces the central (tests, the browser-test harness); no argument makes a fresh one at the next use
 * (the scooter's reset on iOS).
 */
export function setBleCentral(central?: BleCentral): void {
  current = central;
  choosing = central ? Promise.resolve(central) : undefined;
}
