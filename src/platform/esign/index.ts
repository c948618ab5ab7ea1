import { Capacitor } from '@capacitor/core';
import type { EsignPlatform } from './types';

export * from './types';

let current: EsignPlatform | undefined;
let choosing: Promise<EsignPlatform> | undefined;
// The outside browser on a phone, the in-app browser in a browser.
let make = async (): Promise<EsignPlatform> =>
  Capacitor.isNativePlatform()
    ? new (await import('./phone')).PhoneEsign()
    : new (await import('./web')).WebEsign();

/** Sets how the e-sign pages are made at their first use (the sandbox's simulated pages). */
export function chooseEsignPlatform(factory: () => Promise<EsignPlatform>): void {
  make = factory;
  setEsignPlatform();
}

/** The e-sign pages of this build, made at the first use. */
export function esignPlatform(): Promise<EsignPlatform> {
  if (current) return Promise.resolve(current);
  choosing ??= (async (): Promise<EsignPlatform> => {
    const chosen = await make();
    current ??= chosen;
    return current;
  })();
  return choosing;
}

/** Replaces the platform (tests); no argument chooses again at the next use. */
export function setEsignPlatform(platform?: EsignPlatform): void {
  current = platform;
  choosing = platform ? Promise.resolve(platform) : undefined;
}
