import type { AlipayPlatform } from './types';
import { AlipayWeb } from './web';

export * from './types';

let current: AlipayPlatform | undefined;
let choosing: Promise<AlipayPlatform> | undefined;
let make = (): Promise<AlipayPlatform> => Promise.resolve(new AlipayWeb());

/** Sets how Alipay is made at its first use (the sandbox's simulation); the web one (no Alipay) by default. */
export function chooseAlipay(factory: () => Promise<AlipayPlatform>): void {
  make = factory;
  setAlipay();
}

/** The app's Alipay, made at its first use. */
export function selectAlipay(): Promise<AlipayPlatform> {
  if (current) return Promise.resolve(current);
  choosing ??= (async (): Promise<AlipayPlatform> => {
    const alipay = await make();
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
