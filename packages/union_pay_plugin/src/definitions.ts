import type { PluginListenerHandle } from '@capacitor/core';

/** The names of the calls the native side makes back to the app. */
export type UnionPayCallName = 'onPayResponse' | 'onNonSecretSigningResponse';

/** The argument map of a native call: texts under "status_code", "errorcode", "errormsg", ... */
export type UnionPayCallArgs = Record<string, unknown>;

/**
 * The channel "com.rivomax/union_pay" (registered as "UnionPay"): the app calls "pay" with
 * {"tn", "env", "scheme"}; the native side answers whether the UnionPay app was started and later
 * calls back "onPayResponse" (or "onNonSecretSigningResponse") with the outcome.
 */
export interface UnionPayChannel {
  pay(options: { tn: string | null; env: string; scheme: string }): Promise<{ value: boolean }>;
  addListener(
    eventName: UnionPayCallName,
    listener: (args: UnionPayCallArgs) => void,
  ): Promise<PluginListenerHandle>;
}

/** The UnionPay environment of a payment; production travels as "00". */
export enum UnionPayEnv {
  product = '00',
}

/** The rider-facing text of a platform without the UnionPay app. */
export const UNION_PAY_UNAVAILABLE = '暂不支持该支付方式';
