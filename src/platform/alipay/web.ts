/*
 * Answers for Alipay in the browser: never installed, and every payment rejects with
 * PayAppUnavailable.
 */
import { PayAppUnavailable } from '../pay_app';
import type { AlipayPlatform } from './types';

/** A browser has no Alipay. */
export class AlipayWeb implements AlipayPlatform {
  async pay(): Promise<never> {
    throw new PayAppUnavailable();
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }
}
