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
