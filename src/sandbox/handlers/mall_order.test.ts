import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { MallService } from '@/service/mall_service';
import { AccountManager } from '@/utils/account_manager';
import { RIDER, tokenOf } from '../fixtures/account';
import { SANDBOX_ORDER_IDS as ID, resetMallOrders } from '../fixtures/mall_order';
import { resetPayFixture, settlePayOrder } from '../fixtures/pay';

beforeEach(async () => {
  resetMallOrders();
  resetPayFixture();
  useSecureStorage(new MemorySecureStorage());
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  localStorage.removeItem('sandbox:orderActionFail');
  await AccountManager.setUser(null);
});

const statusOf = async (id: number) => {
  const o = (await MallService.orderDetail(String(id))).data.data!;
  return [o.status, o.refundStatus];
};

describe('sandbox mall orders', () => {
  it('moves orders through cancel, refund, revoke, receipt and payment', async () => {
    expect((await MallService.cancelOrder(ID.G, 4)).data.code).toBe(0);
    expect(await statusOf(ID.G)).toEqual([5, 0]);
    expect((await MallService.orderDetail(String(ID.G))).data.data?.cancelReason).toBe('暂时不需要');

    expect((await MallService.submitRefund(ID.L, 6, '')).data.code).toBe(0);
    expect(await statusOf(ID.L)).toEqual([2, 1]);
    expect((await MallService.cancelRefund(ID.L)).data.code).toBe(0);
    expect(await statusOf(ID.L)).toEqual([2, 5]);

    expect((await MallService.confirmOrder(ID.D)).data.code).toBe(0);
    expect(await statusOf(ID.D)).toEqual([4, 0]);

    expect((await MallService.createPayment(6, ID.A, 1)).data.code).toBe(0);
    expect(await statusOf(ID.A)).toEqual([1, 0]);
    settlePayOrder(`mall-${ID.A}`);
    expect(await statusOf(ID.A)).toEqual([2, 0]);
    expect((await MallService.orderDetail(String(ID.A))).data.data?.alipayFq?.number).toBe(6);
  });

  it.each([
    ['cancel a paid order', () => MallService.cancelOrder(ID.B, 1)],
    ['revoke without a request', () => MallService.cancelRefund(ID.B)],
    ['confirm an unshipped order', () => MallService.confirmOrder(ID.A)],
    ['pay a closed order', () => MallService.createPayment(null, ID.K, 1)],
  ])('refuses to %s', async (_, call) => {
    expect((await call()).data.code).not.toBe(0);
  });

  it('"sandbox:orderActionFail" refuses with its message; unknown orders are refused', async () => {
    localStorage.setItem('sandbox:orderActionFail', '订单已发货，无法取消');
    expect((await MallService.cancelOrder(ID.A, 1)).data.message).toBe('订单已发货，无法取消');
    expect((await MallService.orderDetail('1')).data.code).toBe(4004);
  });

  it('lists twelve orders newest first, ten a page', async () => {
    const first = (await MallService.orderList(1, 10)).data.data!;
    const second = (await MallService.orderList(2, 10)).data.data!;
    expect([first.length, second.length]).toEqual([10, 2]);
    expect(first[0]?.orderId).toBe(ID.H);
  });
});
