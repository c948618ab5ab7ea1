import type { AlipayPlatform } from './types';
import { AlipayWeb } from './web';

export * from './types';
export { AlipayWeb } from './web';

let current: AlipayPlatform | undefined;
let choosing: Promise<AlipayPlatform> | undefined;

/**
 * The app's Alipay, chosen at its first use: the sandbox's simulated Alipay in sandbox builds, the
 * web one (no Alipay) otherwise. The simulation is imported only behind the sandbox setting.
 */
export function selectAlipay(): Promise<AlipayPlatform> {
  if (current) return Promise.resolve(current);
  choosing ??= (async (): Promise<AlipayPlatform> => {
    const alipay =
      import.meta.env.VITE_SANDBOX === '1'
        ? (await import('@/sandbox/pay_apps')).sandboxPayApps().alipay
        : new AlipayWeb();
    current ??= alipay;
    return current ?? alipay;
  })();
  return choosing;
}

/** Replaces Alipay (tests); no argument chooses again at the next use. */
export function setAlipay(alipay?: AlipayPlatform): void {
  current = alipay;
  choosing = alipay ? Promise.resolve(alipay) : undefined;
}
