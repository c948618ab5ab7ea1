import { WebPlugin } from '@capacitor/core';
import { UNION_PAY_UNAVAILABLE, type UnionPayChannel } from './definitions';

/** A browser has no UnionPay app: "pay" fails as unavailable and nothing is ever called back. */
export class UnionPayWeb extends WebPlugin implements Pick<UnionPayChannel, 'pay'> {
  async pay(): Promise<{ value: boolean }> {
    throw this.unavailable(UNION_PAY_UNAVAILABLE);
  }
}
