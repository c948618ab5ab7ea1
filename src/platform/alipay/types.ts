/** The Alipay SDK's answer to a payment: "resultStatus" is a numeric text, "memo" the rider's text. */
export interface AlipayResult {
  resultStatus?: string | null;
  memo?: string | null;
  [field: string]: unknown;
}

/** The Alipay SDK as the app uses it. */
export interface AlipayPlatform {
  /** Hands the order string to Alipay (production) and answers how the payment ended there. */
  pay(orderString: string): Promise<AlipayResult>;
  /** Whether the Alipay app is on the phone. */
  isInstalled(): Promise<boolean>;
}
