/*
 * Exercises the sandbox's public charging endpoints through ChargeService, and calls finishedBill
 * directly for the fee arithmetic. An order moves on as it is read: polls take it from 0 to its
 * outcome, and an accepted stop shows at the next poll, so the sequence of polls, stops and bill
 * reads matters. Switches in localStorage select the failing variants. Each test starts signed in
 * as RIDER with an empty order store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { ChargeService } from '@/service/charge_service';
import { ChargingProduct, TimeUnit } from '@/model/charge/charging_device';
import { AccountManager } from '@/utils/account_manager';
import { RIDER, tokenOf } from '../fixtures/account';
import { chargeOrders, finishedBill } from './charge';
import { CryptUtil } from '@/utils/crypt_util';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

const START = 'sandbox:chargeStart';

beforeEach(async () => {
  // Orders live in a module-level map, so without this a later test would find earlier orders at
  // the head of chargeOrders.all().
  chargeOrders.reset();
  useSecureStorage(new MemorySecureStorage());
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  // A switch left behind would change later tests: "316", for one, makes the handler refuse each
  // start.
  localStorage.removeItem(START);
  localStorage.removeItem('sandbox:chargeStop');
  await AccountManager.setUser(null);
});

/**
 * Starts a charge and returns the status seen at each poll. The handler counts the polls and
 * leaves 0 on the third, so three give 0, 0, 200 when no switch is set.
 */
async function startAndPoll(times: number): Promise<(number | null | undefined)[]> {
  const product = new ChargingProduct({ price: 100, chargerHour: 1, templateUnit: 2 });
  const reply = await ChargeService.startCharging('3000000001', product, null, '1');
  const orderId = String(reply.data.data?.['orderId']);
  const statuses = [];
  for (let i = 0; i < times; i++)
    statuses.push((await ChargeService.pollingOrderInfo(orderId)).data.data?.status);
  return statuses;
}

describe('the sandbox charging order', () => {
  it.each([
    [null, [0, 0, 200]],
    ['offline', [0, 0, -500]],
    ['stuck', [0, 0, 0, 0]],
  ])('with start switch %s polls as %o', async (behaviour, expected) => {
    // Has to be set before the start: the order's outcome is fixed when it is created, not when it
    // is polled.
    if (behaviour) localStorage.setItem(START, behaviour);
    expect(await startAndPoll(expected.length)).toEqual(expected);
  });

  it.each([
    [null, 2000],
    ['hang', 200],
  ])('a stop with stop switch %s reads next as %s', async (behaviour, status) => {
    if (behaviour) localStorage.setItem('sandbox:chargeStop', behaviour);
    // Three polls bring the order to 200 and set its start time, from which the stop later counts
    // the duration.
    await startAndPoll(3);
    const id = chargeOrders.all()[0]!['orderId'] as string;
    expect((await ChargeService.stopCharging(id)).data.code).toBe(0);
    // This poll has to come before the bill is read. The stop only marks the order; the poll turns
    // it to 2000, and the bill endpoint answers an empty object for any other status.
    const order = (await ChargeService.pollingOrderInfo(id)).data.data!;
    expect(order.status).toBe(status);
    const bill = (await ChargeService.getOrderBillInfo(id)).data.data!;
    expect(bill.preSetAmount).toBe(status === 2000 ? 100 : null);
    // 350 W is billed as the post's template gives 200~500 W.
    if (status === 2000) expect([order.chargingPower, order.priceRemark]).toEqual([35000, '2元/1小时']);
  });

  it('a charge keeps its books: what is shown before, during and after follows from the amount and red packet chosen', async () => {
    const product = new ChargingProduct({ price: 300, chargerHour: 3, templateUnit: TimeUnit.hour });
    const reply = await ChargeService.startCharging('3000000001', product, 'rp-3', '1');
    const id = String(reply.data.data?.['orderId']);
    for (let i = 0; i < 3; i++) await ChargeService.pollingOrderInfo(id);
    // Paid: ¥3 less the ¥1 red packet.
    expect((await ChargeService.pollingOrderInfo(id)).data.data?.prepayAmount).toBe(200);
    await ChargeService.stopCharging(id);
    const done = (await ChargeService.pollingOrderInfo(id)).data.data!;
    const bill = (await ChargeService.getOrderBillInfo(id)).data.data!;
    // A first hour begun costs ¥2, ¥1 of it from the red packet: ¥1 of the ¥2 paid comes back.
    expect([done.status, done.orderPrice, done.prepayAmount]).toEqual([2000, 100, 200]);
    expect([bill.preSetAmount, bill.redPacketAmount, bill.prePayAmount, bill.refundAmount]).toEqual([
      300, 100, 200, 100,
    ]);
  });

  // Columns are the amount set, the red packet (both in fen) and the duration in ms. An hour and a
  // half counts as two hours begun: 2 × 200 = 400 used, 100 of it from the packet, so 300 is paid
  // out of the 500 prepaid and 200 comes back. A packet of 500 on 300 is first cut to 300.
  it.each([
    [
      'no red packet, under an hour',
      300,
      0,
      60_000,
      { prePayAmount: 300, refundAmount: 100, orderPrice: 200 },
    ],
    [
      'a red packet larger than the hours used',
      300,
      500,
      60_000,
      { redPacketAmount: 300, prePayAmount: 0, refundAmount: 0, redPacketRefundAmount: 100, orderPrice: 0 },
    ],
    [
      'an hour and a half of three',
      600,
      100,
      1.5 * 3_600_000,
      { prePayAmount: 500, refundAmount: 200, orderPrice: 300 },
    ],
    ['longer than was set', 200, 0, 5 * 3_600_000, { prePayAmount: 200, refundAmount: 0, orderPrice: 200 }],
  ])('the finished bill of %s', (_, preSet, packet, duration, expected) => {
    expect(finishedBill(preSet, packet, duration)).toMatchObject({ preSetAmount: preSet, ...expected });
  });

  it.each([
    ['316', 316],
    ['505', 505],
    ['103', 103],
  ])('refuses a start with %s', async (behaviour, code) => {
    localStorage.setItem(START, behaviour);
    // No product is needed, as these refusals are answered before an order is created.
    const reply = await ChargeService.startCharging('3000000001', null, null, '1');
    expect(reply.data.code).toBe(code);
  });

  it('a charge paid through the pay centre answers the amount and time its payment asked for', async () => {
    const product = new ChargingProduct({ price: 3600, chargerHour: 12, templateUnit: TimeUnit.hour });
    const pay = await ChargeService.createAuthPayment('alipay', '3000000002', product, null, '3');
    const orderId = String(pay.data.data?.['orderId']);
    // The poll runs first and creates the stored order from the payment's request. Post 3000000002
    // and port 3 differ from the defaults 3000000001 and 1, so a request that was not found would
    // show.
    for (const reply of [
      await ChargeService.pollingOrderInfo(orderId),
      await ChargeService.getOrderDetail(orderId),
    ]) {
      const order = reply.data.data!;
      expect([order.prepayAmount, order.preDuration, order.eqNum, order.portNum]).toEqual([
        3600,
        12 * 3_600_000,
        '3000000002',
        '3',
      ]);
    }
  });

  it('looks posts and emergency codes up', async () => {
    expect((await ChargeService.getEmergencyCode('3000000002')).data.data).toBe('2580');
    expect((await ChargeService.getEmergencyCode('3000000001')).data.data).toBeNull();
    const device = (await ChargeService.deviceDetail('3000000001')).data.data!;
    await device.prepared;
    expect(device.sockets.map((s) => s.status)).toEqual([0, 10, 0, 30]);
    expect((await ChargeService.getDeviceFault('3000000001')).data.data).toEqual([3]);
    expect((await ChargeService.getCardInfoForDevice('3000000001')).data.data?.['accountNum']).toBe(1050);
  });

  it.each([
    [300, 2],
    [1500, 12],
  ])('finds the stations within %s m of the rider from encrypted parameters', async (radius, count) => {
    // The handler decrypts with the token from the request header, so the key must come from the
    // token the rider signed in with. Asking for 20 rows matters too: the default page of 10 would
    // cut the 12 stations found within 1500 m.
    const q = await CryptUtil.encryptParams(
      { distance: radius, latitude: 39.910095, longitude: 116.403721, page: 1, rows: 20 },
      tokenOf(RIDER.id),
    );
    const list = await ChargeService.getStationList({
      distance: q['distance']!,
      latitude: q['latitude']!,
      longitude: q['longitude']!,
      page: q['page']!,
      rows: q['rows']!,
    });
    expect(list.data.data).toHaveLength(count);
    expect((await ChargeService.queryNearbySiteDistanceList()).data.data).toEqual([300, 500, 1000, 1500]);
  });
});
