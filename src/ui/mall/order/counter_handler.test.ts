/*
 * Runs the checkout hand-off against an intercepted shop endpoint and checks both what is sent and
 * what the user then sees. The mocked endpoint collects each request body, so a case can compare
 * the exact keys and converted values after the call has finished. Routing and toasts are replaced
 * by spies where a case needs them, which shows whether the counter opened or a message appeared.
 * The cases cover the coupon check and order creation, each for cart and buy-now purchases, and
 * then refusals and transport failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { Log } from 'common';
import { Coupon } from '@/model/mall/coupon';
import type { Order } from '@/model/mall/order';
import { Routers } from '@/router/routers';
import { sandboxServer } from '@/sandbox/server';
import { Toast } from '@/widget/toast';
import { messageMaps } from '../cart/cart_mixin';
import { CounterHandler } from './counter_handler';

// The spies sit on shared objects such as Toast, Routers and Log, so without this a stub would
// carry over into the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * The returned array is empty at first and fills as requests arrive, so read it only after
 * awaiting the call under test. Passing 'error' simulates a broken connection; any other value is
 * sent as the JSON reply.
 */
function replying(reply: unknown): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  // A handler added with use takes precedence over those registered earlier, so this reply wins
  // for the endpoint.
  sandboxServer.use(
    http.post('*/php/shop/appshop.php', async ({ request }) => {
      // The body is stored before the reply is chosen, so a request that ends in a network error
      // is recorded too.
      bodies.push((await request.json()) as Record<string, unknown>);
      return reply === 'error' ? HttpResponse.error() : HttpResponse.json(reply as never);
    }),
  );
  return bodies;
}

const coupons = [Coupon.fromJson({ couponId: 'C1', name: 'n', type: 12, price: 550, money: 0 })];

describe('CounterHandler.checkCoupons', () => {
  it('a cart order sends no product keys, leaves the map it is given as it was, and sends "storePhysicalId" 0 without a store', async () => {
    const bodies = replying({ errcode: 0, errmsg: 'ok', data: null });
    // Product keys are present next to cartIds on purpose: the cart ids decide the kind of
    // purchase, and the product values must then be left out.
    const params: Record<string, unknown> = {
      cartIds: '1,2',
      productId: 8,
      skuId: 9,
      quantity: 1,
      isSelfFetch: '1',
      storePhysicalId: null,
    };
    // Acceptance depends on the outcome alone, so a successful reply with null data still answers
    // true.
    expect(await CounterHandler.checkCoupons(coupons, params)).toBe(true);
    // Comparing the key list catches a key that was removed from or added to the caller's map, as
    // well as a changed order.
    expect(Object.keys(params)).toEqual([
      'cartIds',
      'productId',
      'skuId',
      'quantity',
      'isSelfFetch',
      'storePhysicalId',
    ]);
    // The text '1' becomes the number 1 and the null store becomes 0, both through toInt.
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
    [
      'a refusal without words says 网络异常, 请重试',
      { errcode: 1, errmsg: '', data: null },
      '网络异常, 请重试',
    ],
    ['a failed check shows the transport error', 'error', '网络异常'],
  ])('%s, logs nothing and answers false', async (_, reply, shown) => {
    replying(reply);
    // The stub keeps a real toast from being shown but still records its arguments.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const logged = (['fine', 'info', 'warning', 'severe'] as const).map((level) => vi.spyOn(Log, level));
    expect(
      await CounterHandler.checkCoupons(coupons, { productId: 8, skuId: 9, quantity: 1, isSelfFetch: 0 }),
    ).toBe(false);
    // If no toast was shown, the optional chaining yields the text "undefined", which contains
    // none of the expected messages, so the check fails.
    expect(String(toast.mock.calls[0]?.[0])).toContain(shown);
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });
});

describe('a single cart line id given as a number', () => {
  it.each([
    ['checkCoupons', () => CounterHandler.checkCoupons(coupons, { cartIds: 12, productId: 8, quantity: 1 })],
    ['navigateTo', () => CounterHandler.navigateTo(coupons, { cartIds: 12, productId: 8, quantity: 1 })],
  ])('%s sends it as the cart ids, without product keys', async (_, call) => {
    // One reply serves both calls: checkCoupons needs only the success, while navigateTo also
    // needs an orderId, or it would stop with a toast.
    const bodies = replying({ errcode: 0, errmsg: 'ok', data: { orderId: 1, status: 1 } });
    vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    await call();
    // The number 12 is turned into text. If it were not recognised as cart ids, the call would
    // fall back to the buy-now branch and send productId 8.
    expect(bodies[0]?.['cartIds']).toBe('12');
    expect(bodies[0]).not.toHaveProperty('productId');
  });
});

describe('CounterHandler.navigateTo', () => {
  const order = { orderId: 880001, status: 1, expireTime: 1_900_000_000 };

  it.each([
    [
      'a cart order goes the cart way, "storePhysicalId" 0 without a store and no buyer messages',
      {
        cartIds: '',
        address: '杭州',
        addressUser: '张三',
        addressTel: '138',
        usePoint: 1,
        isSelfFetch: 0,
        productId: 8,
      },
      'cart_submit',
      {
        cartIds: '',
        address: '杭州',
        addressUser: '张三',
        addressTel: '138',
        usePoint: 1,
        isSelfFetch: 0,
        storePhysicalId: 0,
        couponList: [{ couponId: 'C1', name: 'n', price: 550, money: 0, type: 12 }],
      },
    ],
    [
      'without "cartIds" it buys now, the product sent as 0 when missing (absent values are dropped)',
      { addressUser: '李四', addressTel: '138', isSelfFetch: '1', storePhysicalId: '6001', skuId: null },
      'submit',
      {
        productId: 0,
        quantity: 0,
        addressUser: '李四',
        addressTel: '138',
        usePoint: 0,
        messageList: [{ name: '邮箱', type: 'email', value: 'a@b.c' }],
        isSelfFetch: 1,
        storePhysicalId: 6001,
        couponList: [{ couponId: 'C1', name: 'n', price: 550, money: 0, type: 12 }],
      },
    ],
  ])('%s, then opens the counter with the order', async (_, params, action, body) => {
    // The query value "a" tells the two submit actions apart, so this case records it along with
    // the body.
    const urls: string[] = [];
    const bodies: Array<Record<string, unknown>> = [];
    sandboxServer.use(
      http.post('*/php/shop/appshop.php', async ({ request }) => {
        urls.push(new URL(request.url).searchParams.get('a') ?? '');
        bodies.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: order });
      }),
    );
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    // Buyer messages are passed in both cases, but only the buy-now branch forwards them, so the
    // cart body must have no messageList.
    await CounterHandler.navigateTo(coupons, params, {
      leaveMessages: [{ name: '邮箱', type: 'email', value: 'a@b.c' }],
    });
    // The empty cartIds text still counts as a cart, because the branch tests for null and not for
    // an empty value. The single entry also proves that just one request was sent.
    expect(urls).toEqual([action]);
    // Missing numbers go out as 0, as productId, quantity and usePoint do in the buy-now case,
    // whereas skuId keeps its null and is dropped.
    expect(bodies[0]).toEqual(body);
    expect(open).toHaveBeenCalledTimes(1);
    const [path, options] = open.mock.calls[0]!;
    expect(path).toBe('/mall/counter');
    // The counter receives the created order itself under "order", the key that orderArgument
    // reads.
    expect((options?.arguments as { order: Order }).order.orderId).toBe(880001);
  });

  it.each([
    ['an empty list', messageMaps([]), []],
    ['none at all', undefined, undefined],
  ])('a buy-now order without buyer messages sends no message entry: %s', async (_, leaveMessages, sent) => {
    const bodies = replying({ errcode: 0, errmsg: 'ok', data: order });
    vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    await CounterHandler.navigateTo(null, { productId: 8, quantity: 1 }, { leaveMessages });
    // An empty list is kept as given, while undefined becomes null and the entry is absent from
    // the body, which reads as undefined here.
    expect(bodies[0]?.['messageList']).toEqual(sent);
  });

  it('no coupons go as an empty list', async () => {
    const bodies = replying({ errcode: 0, errmsg: 'ok', data: order });
    vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    await CounterHandler.navigateTo(null, { cartIds: '1' });
    // Null coupons are replaced by an empty list before mapping, so the key is still sent.
    expect(bodies[0]?.['couponList']).toEqual([]);
  });

  it.each([
    ['a refusal shows its message', { errcode: 1, errmsg: '库存不足', data: null }, '库存不足'],
    ['an order without id is a data fault', { errcode: 0, errmsg: 'ok', data: {} }, '数据异常'],
    [
      'a refusal without words says 网络异常, 请重试',
      { errcode: 1, errmsg: '', data: null },
      '网络异常, 请重试',
    ],
    ['a transport failure shows the request error', 'error', '网络异常'],
  ])('%s and opens nothing', async (_, reply, shown) => {
    // The submit guard is shared by the whole module and, after a create whose reply was lost,
    // offers the orders first. Bear that in mind before adding a row after the transport failure.
    replying(reply);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    await CounterHandler.navigateTo(coupons, { cartIds: '1' });
    expect(String(toast.mock.calls[0]?.[0])).toContain(shown);
    // The reply without an id counts as a success in transport, so it is the separate orderId
    // check that keeps the counter closed.
    expect(open).not.toHaveBeenCalled();
  });
});
