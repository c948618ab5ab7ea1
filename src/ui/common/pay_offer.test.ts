/*
 * Runs the `recheck` of a pay offer against a fake pay service and checks its verdict, plus
 * whether the flow's success callback ran. A paid order must call it once with the result and
 * flow; the other two answers must not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PayService, type PayResult } from '@/service/pay_service';
import { payOffer } from './pay_offer';

const result = (success: boolean): PayResult => ({
  success,
  message: success ? '支付成功' : '支付失败',
  id: null,
  data: null,
});

// The service is shared by the module, so the fake of one case must not stay for the next.
afterEach(() => PayService.setInstance());

describe('a pay page asking its unknown payment again', () => {
  it.each<[string, Awaited<ReturnType<PayService['recheck']>>, string, number]>([
    ['paid: the flow shows its success', { flow: 'baasPrepay', result: result(true) }, 'paid', 1],
    ['failed: the page pays anew', { flow: 'baasPrepay', result: result(false) }, 'unpaid', 0],
    ['no answer: the rider is asked', null, 'unknown', 0],
  ])('%s', async (_, answer, verdict, shown) => {
    const recheck = vi.fn(async () => answer);
    PayService.setInstance({ recheck, dispose: () => undefined } as unknown as PayService);
    const paid = vi.fn();
    const kept = { flow: 'baasPrepay', order: 880001, action: '支付' };
    await expect(payOffer('baasPrepay', paid).recheck!(kept)).resolves.toBe(verdict);
    // The kept payment must reach the service as it was remembered.
    expect(recheck).toHaveBeenCalledWith(kept);
    expect(paid.mock.calls).toEqual(shown ? [[answer!.result, 'baasPrepay']] : []);
  });
});
