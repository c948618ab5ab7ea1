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

let preparing: Promise<void> | undefined;
let install = (): Promise<void> => Promise.resolve();

/** Sets how the pay apps are made ready before the first payment (the sandbox's simulated ones). */
export function choosePayApps(prepare: () => Promise<void>): void {
  install = prepare;
  preparing = undefined;
}

/** Makes the pay apps of this build ready once, before the first payment; the platform's need nothing. */
export function preparePayApps(): Promise<void> {
  preparing ??= install();
  return preparing;
}
