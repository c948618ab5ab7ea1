/*
 * Runs the app's mall service against the sandbox's order, cart, points and payment mocks, and
 * checks state changes, refusals, paging and prices. Those mocks keep their state between calls,
 * so the fixtures are reset and a rider is signed in before each case. Most cases change something
 * through the service and then read the order again, so they prove the stored state and not just
 * the reply. Payment takes two steps: the service creates it, then the pay fixture settles it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '@/model/user';
import type { JsonMap } from '@/model/vehicle_json';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { MallService } from '@/service/mall_service';
import { AccountManager } from '@/utils/account_manager';
import { RIDER, resetPointsLedgers, tokenOf } from '../fixtures/account';
import { SANDBOX_ORDER_IDS as ID, resetMallOrders } from '../fixtures/mall_order';
import { resetPayFixture, settlePayOrder } from '../fixtures/pay';
import { KIT_ID } from '../fixtures/mall_cart';
import { resetMallCart } from './mall';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

// The new secure storage goes in before `setUser`, so the sign-in works against an empty store and
// not one filled by an earlier case. The token comes from the same account fixture as the rider's
// id.
beforeEach(async () => {
  resetMallOrders();
  resetMallCart();
  resetPointsLedgers();
  resetPayFixture();
  useSecureStorage(new MemorySecureStorage());
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

// The switch sits in localStorage, which outlasts a case. Left set, it would make order actions in
// later cases refuse.
afterEach(async () => {
  localStorage.removeItem('sandbox:orderActionFail');
  await AccountManager.setUser(null);
});

/**
 * Reads the order back through the service and gives `[status, refundStatus]`. A refused detail
 * has no data to read, so it ends the case with an error instead of giving a pair.
 */
const statusOf = async (id: number) => {
  const o = (await MallService.orderDetail(String(id))).data.data!;
  return [o.status, o.refundStatus];
};

describe('sandbox mall orders', () => {
  it('moves orders through cancel, refund, revoke, receipt and payment', async () => {
    expect((await MallService.cancelOrder(ID.G, 4)).data.code).toBe(0);
    expect(await statusOf(ID.G)).toEqual([5, 0]);
    // The reason goes out as the number 4 and comes back as text.
    expect((await MallService.orderDetail(String(ID.G))).data.data?.cancelReason).toBe('暂时不需要');

    // A refund request leaves the order's own status at 2. Only the second number moves: 1 once
    // requested, 5 once revoked, so a revoked request does not return to 0.
    expect((await MallService.submitRefund(ID.L, 6, '')).data.code).toBe(0);
    expect(await statusOf(ID.L)).toEqual([2, 1]);
    expect((await MallService.cancelRefund(ID.L)).data.code).toBe(0);
    expect(await statusOf(ID.L)).toEqual([2, 5]);

    expect((await MallService.confirmOrder(ID.D)).data.code).toBe(0);
    expect(await statusOf(ID.D)).toEqual([4, 0]);

    expect((await MallService.createPayment(6, ID.A, 1)).data.code).toBe(0);
    // Creating the payment does not pay the order: it stays at 1 until the pay fixture settles the
    // entry keyed `mall-` plus the order id, and then turns 2.
    expect(await statusOf(ID.A)).toEqual([1, 0]);
    settlePayOrder(`mall-${ID.A}`);
    expect(await statusOf(ID.A)).toEqual([2, 0]);
    // The 6 given to `createPayment` above must still be on the order after it is settled.
    expect((await MallService.orderDetail(String(ID.A))).data.data?.alipayFq?.number).toBe(6);
  });

  // Each row holds a function, not a started call. The table is built while tests are being
  // collected, before `beforeEach` has reset the orders and signed the rider in.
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
    // Page numbers start at 1. With ten a page, page 2 holds the remaining two and is not filled
    // up.
    expect([first.length, second.length]).toEqual([10, 2]);
    expect(first[0]?.orderId).toBe(ID.H);
  });
});

describe('sandbox mall order amounts', () => {
  // Coupon prices are in hundredths of a yuan, so 500 is ¥5, while `actualPrice` is compared in
  // whole yuan.
  const cash5 = { couponId: 'K1', name: '5元现金券', price: 500, money: 0, type: 12 };
  // Worth ¥200, but type 7 must not touch a mall order. If it counted, the first row below would
  // drop from ¥50 to ¥0.
  const carDiscount = { couponId: 'K3', name: '购车立减券', price: 20000, money: 0, type: 7 };
  // The cart's kit: ¥30 × 2, postage 10, 100 points a yuan; the rider holds 500 points.
  const cartOrder = (o: { isSelfFetch: number; usePoint: number; couponList: JsonMap[] }) =>
    MallService.cartSubmit({
      cartIds: '501',
      address: null,
      addressUser: '李四',
      addressTel: '13800000001',
      storePhysicalId: o.isSelfFetch === 1 ? 6001 : 0,
      ...o,
    });

  // The goods come to ¥60 and 500 points are worth ¥5. The rows work out as 60 − 5 − 5 = 50, 60 +
  // 10 − 5 − 5 = 60 and 60 − 5 = 55. In the last, a ¥90 coupon against ¥60 stops at 0 and does not
  // go negative.
  it.each([
    [
      'pick-up with a ¥5 coupon and ¥5 of points: ¥50',
      { isSelfFetch: 1, usePoint: 1, couponList: [cash5, carDiscount] },
      50,
    ],
    ['delivery adds the ¥10 postage: ¥60', { isSelfFetch: 0, usePoint: 1, couponList: [cash5] }, 60],
    ['points off: ¥55', { isSelfFetch: 1, usePoint: 0, couponList: [cash5] }, 55],
    [
      'coupons above the amount: ¥0',
      { isSelfFetch: 1, usePoint: 0, couponList: [{ ...cash5, price: 9000 }] },
      0,
    ],
  ])('a cart order, %s', async (_, o, paid) => {
    expect((await cartOrder(o)).data.data?.actualPrice).toBe(paid);
  });

  it('a cart order takes its lines off the cart and its count', async () => {
    const count = async () => (await MallService.getCartNum()).data.data;
    expect(await count()).toBe(3);
    expect((await cartOrder({ isSelfFetch: 1, usePoint: 0, couponList: [] })).data.code).toBe(0);
    // The ordered line holds two kits, yet the number falls by one: the count is of cart lines,
    // not of pieces.
    expect(await count()).toBe(2);
    const lines = (await MallService.getShoppingCart(1, 20)).data.data?.cartList ?? [];
    expect(lines.map((l) => l?.cartId)).not.toContain(501);
  });

  it.each([
    ['a cash coupon and the vehicle-purchase discount', [cash5, carDiscount], ['5元现金券']],
    ['the vehicle-purchase discount alone', [carDiscount], []],
    ['a cash coupon worth nothing', [{ ...cash5, price: 0 }], []],
  ])('the order lists only the coupons that took money off: %s', async (_, couponList, listed) => {
    const order = (await cartOrder({ isSelfFetch: 1, usePoint: 0, couponList })).data.data!;
    // With nothing listed the order must still carry an empty array, as a missing list would give
    // undefined here and not equal `[]`.
    expect(order.couponList?.map((c) => c?.name)).toEqual(listed);
    // The stored order is read as well, so the submit reply and the later detail must agree on the
    // coupons.
    const detail = (await MallService.orderDetail(String(order.orderId))).data.data!;
    expect(detail.couponList?.map((c) => c?.name)).toEqual(listed);
  });

  // The ¥10 postage and the ¥10 taken off cancel out, so the result equals the bare ¥32 price. The
  // points flag is `useScore` here and `usePoint` in a cart order.
  it('a buy-now order is priced the same way', async () => {
    const reply = await MallService.submitOrder({
      productId: KIT_ID,
      skuId: 7002,
      quantity: 1,
      address: '杭州',
      receiver: '张三',
      phone: '138',
      useScore: 1,
      messageList: null,
      isSelfFetch: 0,
      storePhysicalId: 0,
      couponList: [cash5],
      preSaleOrderNo: null,
      activityCode: null,
      baasPhone: null,
    });
    // ¥32 + ¥10 postage − ¥5 − 500 points (¥5).
    expect(reply.data.data?.actualPrice).toBe(32);
  });

  it('a pick-up order names its store and, once paid, its code', async () => {
    const order = (await cartOrder({ isSelfFetch: 1, usePoint: 0, couponList: [] })).data.data!;
    expect(order.storePhysical?.shopName).toBe('柯骊东城门店');
    // Fetches again on each call, so the same helper shows the order before and after payment.
    const detail = async () => (await MallService.orderDetail(String(order.orderId))).data.data!;
    // `?? null` lets an absent code and a null one both count as no code yet.
    expect((await detail()).selfFetchCode ?? null).toBeNull();
    expect((await MallService.createPayment(null, order.orderId!, 1)).data.code).toBe(0);
    settlePayOrder(`mall-${order.orderId}`);
    const paid = await detail();
    expect([paid.status, paid.storePhysical?.shopName]).toEqual([2, '柯骊东城门店']);
    expect(paid.selfFetchCode).toMatch(/^\d{4}$/);
  });
});
