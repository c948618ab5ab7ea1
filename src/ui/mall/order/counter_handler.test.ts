import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { Coupon } from '@/model/mall/coupon';
import { sandboxServer } from '@/sandbox/server';
import { Toast } from '@/widget/toast';
import { CounterHandler } from './counter_handler';

afterEach(() => vi.restoreAllMocks());

function replying(reply: unknown): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  sandboxServer.use(
    http.post('*/php/shop/appshop.php', async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      return reply === 'error' ? HttpResponse.error() : HttpResponse.json(reply as never);
    }),
  );
  return bodies;
}

const coupons = [Coupon.fromJson({ couponId: 'C1', name: 'n', type: 12, price: 550, money: 0 })];

describe('CounterHandler.checkCoupons', () => {
  it('a cart order drops the product keys from the same map and sends "storePhysicalId" 0 without a store', async () => {
    const bodies = replying({ errcode: 0, errmsg: 'ok', data: null });
    const params: Record<string, unknown> = {
      cartIds: '1,2',
      productId: 8,
      skuId: 9,
      quantity: 1,
      isSelfFetch: '1',
      storePhysicalId: null,
    };
    expect(await CounterHandler.checkCoupons(coupons, params)).toBe(true);
    expect(Object.keys(params)).toEqual(['cartIds', 'isSelfFetch', 'storePhysicalId']);
    expect(bodies[0]).toEqual({
      cartIds: '1,2',
      isSelfFetch: 1,
      storePhysicalId: 0,
      couponList: [{ couponId: 'C1', name: 'n', price: 550, money: 0, type: 12 }],
    });
  });

  it.each([
    [
      'a refusal shows its message',
      { errcode: 1, errmsg: '所选优惠券不可同时使用', data: null },
      '所选优惠券不可同时使用',
    ],
    ['a failed check shows the transport error', 'error', '网络异常'],
  ])('%s and answers false', async (_, reply, shown) => {
    replying(reply);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    expect(
      await CounterHandler.checkCoupons(coupons, { productId: 8, skuId: 9, quantity: 1, isSelfFetch: 0 }),
    ).toBe(false);
    expect(String(toast.mock.calls[0]?.[0])).toContain(shown);
  });
});
