import { Capacitor } from '@capacitor/core';
import type { EsignPlatform } from './types';

export * from './types';

let current: EsignPlatform | undefined;
let choosing: Promise<EsignPlatform> | undefined;

/**
 * The e-sign pages of this build, chosen at the first use: the outside browser on a phone, the in-app
 * browser in a browser, the simulated pages in sandbox builds (imported only behind that setting).
 */
export function esignPlatform(): Promise<EsignPlatform> {
  if (current) return Promise.resolve(current);
  choosing ??= (async (): Promise<EsignPlatform> => {
    const chosen: EsignPlatform =
      import.meta.env.VITE_SANDBOX === '1'
        ? new (await import('@/sandbox/esign')).SandboxEsign()
        : Capacitor.isNativePlatform()
          ? new (await import('./phone')).PhoneEsign()
          : new (await import('./web')).WebEsign();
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
