import { CapacitorException, ExceptionCode } from '@capacitor/core';

// What the pay apps (Alipay, WeChat Pay, UnionPay) answer where the platform does not have them.

/** The rider-facing text of a platform without the pay app. */
export const PAY_APP_UNAVAILABLE = '暂不支持该支付方式';

/** A pay app this platform does not have. */
export class PayAppUnavailable extends Error {
  constructor(message = PAY_APP_UNAVAILABLE) {
    super(message);
    this.name = 'PayAppUnavailable';
  }
}

/** The rider's text when `error` says the pay app is not on this platform; null for any other error. */
export function unavailablePayAppText(error: unknown): string | null {
  if (error instanceof PayAppUnavailable) return error.message;
  if (error instanceof CapacitorException && error.code === ExceptionCode.Unavailable) {
    return error.message || PAY_APP_UNAVAILABLE;
  }
  return null;
}

let preparing: Promise<void> | undefined;

/**
 * Chooses the pay apps of this build once, before the first payment: in sandbox builds the simulated
 * Alipay, WeChat and UnionPay (imported only behind the sandbox setting); otherwise the platform's.
 */
export function preparePayApps(): Promise<void> {
  preparing ??=
    import.meta.env.VITE_SANDBOX === '1'
      ? import('@/sandbox/pay_apps').then((m) => m.installSandboxPayApps())
      : Promise.resolve();
  return preparing;
}
