/*
 * Runs NewArrivalService against the sandbox's mock HTTP server, so the service's own request and
 * reply handling is exercised and just the server's answers are scripted. Each case registers a
 * handler for one path through answer(), calls the service method, and then checks either the
 * parsed reply or the request that the handler recorded. The handler has to be in place before the
 * call, and the recorded object is filled while the request is being served, so it is read after
 * the call has been awaited.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { constants } from '@/constants';
import { sandboxServer } from '@/sandbox/server';
import { NewArrivalService } from './new_arrival_service';

/**
 * Resolves the path against the configured host and cuts off any query, because msw matches a
 * handler on the path alone.
 */
const url = (path: string) => new URL(path, constants.host).href.split('?')[0] ?? '';

/**
 * The returned object is still empty when the caller gets it; the handler later fills that same
 * object, so keep the reference and read it after the call.
 */
function answer(method: 'get' | 'post', path: string, data: unknown, errcode = 0) {
  const seen: { body?: unknown; url?: string } = {};
  sandboxServer.use(
    http[method](url(path), async ({ request }) => {
      seen.url = request.url;
      // A GET carries no body, and request.json() would reject on an empty one.
      seen.body = method === 'post' ? await request.json() : undefined;
      return HttpResponse.json({ errcode, errmsg: errcode ? '失败' : 'ok', data });
    }),
  );
  return seen;
}

describe('NewArrivalService', () => {
  it.each([
    [
      'null products read as an empty list',
      () => NewArrivalService.productList(),
      '/bicycle/api/config/freshVehicle',
      [],
    ],
    [
      'a null ranking stays null',
      () => NewArrivalService.inviterTopInfo('A'),
      '/dataCenter/datam/api/data/fresh/getInviterTopInfo',
      null,
    ],
    [
      'a null pick-up ranking stays null',
      () => NewArrivalService.buyTopInfo('A'),
      '/dataCenter/datam/api/data/fresh/getBuyTopInfo',
      null,
    ],
  ])('%s', async (_, call, path, expected) => {
    answer('post', path, null);
    expect((await call()).data.data).toEqual(expected);
  });

  it('a null benefit list is unreadable data', async () => {
    answer('post', '/drive/api/freshVehicle/getGift', null);
    // The reader throws on null, yet the promise resolves: the error arrives as a reply with code
    // 1.
    const r = (await NewArrivalService.fetchBenefits()).data;
    expect([r.code, r.message]).toEqual([1, '数据异常']);
  });

  // "123" is read as 123 and 12.7 is cut to 12. Null data and a map without order_id both give
  // null.
  it.each([
    [{ order_id: '123' }, 123],
    [{ order_id: 12.7 }, 12],
    [null, null],
    [{}, null],
  ])('unpaidRestOrder of %j', async (data, id) => {
    // The service adds a query to this path, and the handler still matches without it.
    answer('post', '/php/shop/appshop.php', data);
    expect((await NewArrivalService.unpaidRestOrder()).data.data).toBe(id);
  });

  it('sends the campaign code under the key each call expects', async () => {
    const order = answer('post', '/drive/api/freshOrder/getOrderDetail', null);
    await NewArrivalService.orderDetail('C1');
    expect(order.body).toEqual({ activeCode: 'C1' });
    const config = answer('post', '/drive/api/freshOrder/getFreshVehicleInfo', null);
    await NewArrivalService.fetchBikeConfigurations('C1');
    expect(config.body).toEqual({ activityCode: 'C1' });
    const claim = answer('post', '/bicycle/api/selfPickUp/getCouponForProductReservation', null);
    await NewArrivalService.getPreOrderBenefits('123456', 'G1', '39.9', '116.4', 'YD1', 'V1');
    // Latitude is passed before longitude in the call, so 39.9 and 116.4 would trade places here
    // if the two were mixed up.
    expect(claim.body).toEqual({
      activityCode: 'G1',
      longitude: '116.4',
      latitude: '39.9',
      vehicleCode: 'V1',
      code: '123456',
      orderNumber: 'YD1',
    });
    // Sent in the order the server has always been given them.
    expect(Object.keys(claim.body as object)).toEqual([
      'activityCode',
      'longitude',
      'latitude',
      'vehicleCode',
      'code',
      'orderNumber',
    ]);
  });

  it.each([
    ['/drive/api/freshOrder/getFreshInfo', () => NewArrivalService.activityInfo(), {}],
    ['/bicycle/api/config/freshVehicle', () => NewArrivalService.productList(), {}],
    [
      '/dataCenter/datam/api/data/fresh/getUserInfo',
      () => NewArrivalService.inviteData('C1'),
      { activeCode: 'C1' },
    ],
    ['/drive/api/freshExpand/detail', () => NewArrivalService.moneyDetail('C1'), { activeCode: 'C1' }],
    [
      '/dataCenter/datam/api/data/fresh/getInviterTopInfo',
      () => NewArrivalService.inviterTopInfo('C1'),
      { activeCode: 'C1' },
    ],
    [
      '/dataCenter/datam/api/data/fresh/getBuyTopInfo',
      () => NewArrivalService.buyTopInfo('C1'),
      { activeCode: 'C1' },
    ],
    ['/drive/api/freshVehicle/getGift', () => NewArrivalService.fetchBenefits(), {}],
    [
      '/bicycle/api/freshVehicle/pushShareSms',
      () => NewArrivalService.pushShareSms('骑行达人'),
      { name: '骑行达人' },
    ],
    ['/drive/api/freshOrder/getOrderDetail', () => NewArrivalService.orderDetail(null), {}],
  ])('%s is sent its body', async (path, call, body) => {
    // Null data is enough because just the request is compared. In the last row a null campaign
    // code yields {}, so null values are left out of the body sent.
    const seen = answer('post', path, null);
    await call();
    expect(seen.body).toEqual(body);
  });

  it('appends the rental phone to the whitelist path', async () => {
    const seen = answer('get', '/dealer/api/installment/whitelist/queryUser/13800000009', { id: 1 });
    const r = (await NewArrivalService.isPhoneNumberWhite('13800000009')).data;
    expect(new URL(seen.url ?? '').pathname).toBe('/dealer/api/installment/whitelist/queryUser/13800000009');
    expect(r.data).toEqual({ id: 1 });
  });
});
