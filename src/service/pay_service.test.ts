/*
 * Runs PayService's payment flows from start to result with a fake clock, scripted pay apps and
 * the sandbox server. A typical case scripts the create or status path, starts a flow through
 * track(), lets requests settle with flush(), moves time with advance(), and compares the result,
 * the bodies posted and what the pay apps were handed. FLOWS describes the kinds of payment as
 * data, and several table-driven cases loop over it. `apps` and `service` are rebuilt before each
 * case, so answers are set inside the case, ahead of the step that reads them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { Log } from 'common';
import { config as rxConfig, Subject } from 'rxjs';
import { type BaseResponse, NonSecretSigningResponse, PayResponse } from 'union_pay_plugin';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { ONLINE_VEHICLE_CODE, resetVehicleFixture } from '@/sandbox/fixtures/vehicle';
import { resetPayFixture } from '@/sandbox/fixtures/pay';
import { sandboxHandlers, sandboxServer } from '@/sandbox/server';
import { ChargingProduct, TimeUnit } from '@/model/charge/charging_device';
import { BaasPeriod } from '@/model/mall/installment/baas_period';
import { RenewResult } from '@/model/mall/installment/renew_result';
import { User } from '@/model/user';
import type { AlipayResult } from '@/platform/alipay';
import type { AppLifecycleState } from '@/platform/links';
import { PayAppUnavailable } from '@/platform/pay_app';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import type { WechatPayRequest, WechatResponse } from '@/social/types';
import { sp } from '@/sp';
import { AccountManager } from '@/utils/account_manager';
import {
  type PayDeps,
  PayService,
  type PayResult,
  PayType,
  type UnknownPayment,
  alipaySignUrl,
} from './pay_service';

type Body = Record<string, unknown>;

/** Scripted pay apps: each answers at once as told and records what it was given. */
class FakeApps implements PayDeps {
  /**
   * Read at the moment pay() is called, so a later change affects the next hand-off and not one
   * already open. An Error is thrown, and 'never' leaves the call open for good.
   */
  alipayAnswer: AlipayResult | Error | 'never' = { resultStatus: '9000', memo: '' };
  alipayOrders: string[] = [];
  /**
   * Null means WeChat gives no answer by itself; the case then pushes one through `wechat` or lets
   * another event move the payment on. 0 is an answer too, so the check is against null and not
   * for truth.
   */
  wechatCode: number | null = 0;
  wechatErrStr = '';
  wechatOrders: WechatPayRequest[] = [];
  unionStatus: string | null = '00';
  /**
   * Decides the hand-off itself, while `unionStatus` is the answer sent once it has started. With
   * false or an Error no answer follows, even if a status is set.
   */
  unionStarted: boolean | Error = true;
  unionCalls: unknown[][] = [];
  openAnswer = true;
  opened: string[] = [];
  android = false;
  /**
   * Cases push into the Subjects; the service gets the Observables made from them. The Subjects
   * have to be declared first, because fields are initialised in order.
   */
  readonly wechat = new Subject<WechatResponse>();
  readonly union = new Subject<BaseResponse>();
  readonly life = new Subject<AppLifecycleState>();
  readonly wechatResponses = this.wechat.asObservable();
  readonly unionPayResponses = this.union.asObservable();
  readonly lifecycle = this.life.asObservable();

  alipay = async () => ({
    pay: async (order: string): Promise<AlipayResult> => {
      this.alipayOrders.push(order);
      const a = this.alipayAnswer;
      if (a === 'never') return new Promise<AlipayResult>(() => undefined);
      if (a instanceof Error) throw a;
      return a;
    },
    isInstalled: async () => true,
  });

  wechatPay = async (request: WechatPayRequest) => {
    this.wechatOrders.push(request);
    const code = this.wechatCode;
    // The answer is queued as a microtask so that it comes after this call has returned. Sent
    // directly, it would reach the service before the hand-off was reported as started.
    if (code !== null)
      queueMicrotask(() => this.wechat.next({ kind: 'pay', errCode: code, errStr: this.wechatErrStr }));
    return true;
  };

  unionPay = async (...args: unknown[]) => {
    this.unionCalls.push(args);
    if (this.unionStarted instanceof Error) throw this.unionStarted;
    const status = this.unionStatus;
    if (this.unionStarted && status !== null)
      queueMicrotask(() => this.union.next(PayResponse.fromMap({ status_code: status })));
    return this.unionStarted;
  };

  openUrl = async (url: string) => {
    this.opened.push(url);
    return this.openAnswer;
  };

  isAndroid = () => this.android;
  wxAppId = () => 'wx0123456789abcdef';
}

/** Real I/O (the sandbox's interception) settles; fake time stands still. */
async function flush(): Promise<void> {
  // setImmediate is not among the faked timers, so these turns pass while setTimeout is frozen.
  // Thirty is a fixed allowance, not a sign that all work is done: a longer chain of requests may
  // need another flush.
  for (let i = 0; i < 30; i++) await new Promise<void>((r) => setImmediate(r));
}

async function advance(ms: number): Promise<void> {
  // Moves in steps of at most 500 ms with a flush after each, so that the reply to one poll is
  // handled before the clock reaches the next. In one jump, a timer set by that reply would start
  // too late. 1200 ms runs as 500, 500 and 200.
  for (let left = ms; left > 0; left -= Math.min(left, 500)) {
    await vi.advanceTimersByTimeAsync(Math.min(left, 500));
    await flush();
  }
}

/** Matches a POST by path and, where given, a piece of its query. */
function matcher(path: string, query?: string) {
  // Serves as an msw predicate in place of a path, because the mall's create and status calls
  // share one path and differ in the query. A substring is enough to part them, as 'a=checkPay'
  // does not contain 'a=pay'.
  return ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    return url.pathname.endsWith(path) && (!query || url.search.includes(query));
  };
}

/** Records the bodies posted to a path, passing them on to the sandbox. */
function spy(path: string, query?: string): Body[] {
  const bodies: Body[] = [];
  sandboxServer.use(
    http.post(matcher(path, query), async ({ request }) => {
      // A body can be read once, so the clone is read and the original is left for the handler
      // that answers.
      bodies.push((await request.clone().json()) as Body);
      // Returning undefined tells msw that this handler has no answer, and the request falls
      // through to the next one that matches.
      return undefined;
    }),
  );
  return bodies;
}

/** Answers a path with the replies in turn (the last one repeats), recording the bodies. */
function script(path: string, replies: Array<Body | 'offline'>, query?: string): Body[] {
  const bodies: Body[] = [];
  let i = 0;
  // Handlers added with use() are tried before those already there, so a second script for the
  // same path takes over from the first, even in the middle of a flow.
  sandboxServer.use(
    http.post(matcher(path, query), async ({ request }) => {
      bodies.push((await request.clone().json()) as Body);
      // The index stops at the last entry: with two replies, requests one, two and three get
      // entries 0, 1 and 1. The list needs at least one reply.
      const reply = replies[Math.min(i++, replies.length - 1)]!;
      return reply === 'offline' ? HttpResponse.error() : HttpResponse.json(reply as never);
    }),
  );
  return bodies;
}

const okReply = (data: unknown): Body => ({ errcode: 0, errmsg: 'success', data });

let apps: FakeApps;
let service: PayService;

beforeAll(() => sandboxHandlers());

beforeEach(async () => {
  // setImmediate has to stay out of this list: flush() awaits it, and would hang on a clock that
  // nobody moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetPayFixture();
  resetVehicleFixture();
  useSecureStorage(new MemorySecureStorage());
  await sp.clear();
  // Signed in after the stores were replaced and cleared, so that clearing cannot undo it.
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
  apps = new FakeApps();
  // The service keeps this `apps` object, so a case changes the pay apps by changing its fields,
  // not by assigning a new FakeApps.
  service = new PayService(apps);
});

afterEach(async () => {
  service.dispose();
  vi.useRealTimers();
  await AccountManager.setUser(null);
});

/** Starts a flow and records its result when it arrives. */
function track(p: Promise<PayResult>): { result: PayResult | null } {
  // Null means that the flow is still open, which is how cases check that nothing has ended yet.
  // No rejection handler is attached, so a flow that rejects surfaces as an unhandled rejection.
  const box: { result: PayResult | null } = { result: null };
  void p.then((r) => (box.result = r));
  return box;
}

/**
 * The charging flow sends these 1.5 hours as time '90.0' (1.5 × 60 minutes) and the price as cost
 * '300', both as strings.
 */
const PRODUCT = new ChargingProduct({ chargerHour: 1.5, price: 300, templateUnit: TimeUnit.hour });

/**
 * One payment kind as data. `body` is a subset of the create request, while `sent` is the whole
 * status request. `pending` has to be a status the flow keeps polling on, or the time-out cases
 * would end early.
 */
interface FlowCase {
  start(s: PayService): Promise<PayResult>;
  create: [path: string, query?: string];
  body: Body;
  status: [path: string, query?: string];
  sent: Body;
  pending: Body;
  /** What an unknown outcome carries to ask the order again. */
  unknown: UnknownPayment;
}

// The first sandbox order is "880001"; the mall keeps its own order id.
const FLOWS: Record<string, FlowCase> = {
  mallOrderPay: {
    // Huabei goes out as payChannel 1, the value it shares with Alipay, together with its
    // alipayFqNumber. The order id is the caller's own, so the status is asked for 1001. Status 1
    // is pending here, though the same code means paid for a card.
    start: (s) => s.mallOrderPay({ orderId: 1001, type: PayType.hbfq, alipayFqNumber: 3 }),
    create: ['/php/shop/appshop.php', 'a=pay'],
    body: { orderId: 1001, payChannel: 1, alipayFqNumber: 3 },
    status: ['/php/shop/appshop.php', 'a=checkPay'],
    sent: { orderId: 1001 },
    pending: { status: 1 },
    unknown: { flow: 'mallOrderPay', order: 1001, action: '支付' },
  },
  'cardPay (new card)': {
    // The channel travels as the string '1', where the battery flows send the number 1.
    start: (s) => s.cardPay({ storeId: 's1', templateId: 't1', type: PayType.aliapy }),
    create: ['/exchange/api/dealerPay/payCard'],
    body: { storeId: 's1', templateId: 't1', channel: '1', appKey: expect.stringMatching(/^[0-9a-f]{32}$/) },
    status: ['/exchange/api/dealerCardOrder/checkOrderStatus'],
    sent: { orderId: '880001' },
    pending: { status: 0 },
    unknown: { flow: 'cardPay', order: '880001', action: '支付' },
  },
  'cardPay (renewal)': {
    // With a cardId the flow posts to rechargeCard instead of payCard. Both variants ask the same
    // status path and keep the same flow name, so a recheck does not need to know which one it
    // was.
    start: (s) => s.cardPay({ cardId: 'c1', storeId: 's1', templateId: 't1', type: PayType.unionPay }),
    create: ['/exchange/api/dealerPay/rechargeCard'],
    body: { cardId: 'c1', channel: '4' },
    status: ['/exchange/api/dealerCardOrder/checkOrderStatus'],
    sent: { orderId: '880001' },
    pending: { status: 0 },
    unknown: { flow: 'cardPay', order: '880001', action: '支付' },
  },
  chargingOrderAuthPay: {
    // The channel is sent as its key 'wx', not as the server value 2. The kept order has two
    // parts: thridTradeNo goes into the status request, and orderId is carried along for the data
    // of the paid result, so a recheck needs both.
    start: (s) =>
      s.chargingOrderAuthPay({
        deviceNum: 'D1',
        socketNum: '2',
        product: PRODUCT,
        redPacketId: 'r1',
        payType: PayType.wxpay,
      }),
    create: ['/charger/startCharger/api/zubBicycle/startChargerByPayCenter'],
    body: { eqNum: 'D1', portId: '2', cost: '300', time: '90.0', redpacketId: 'r1', channel: 'wx' },
    status: ['/charger/startCharger/api/zubBicycle/balanceRecordStatus'],
    sent: { thridTradeNo: '880001' },
    pending: { status: 3 },
    unknown: {
      flow: 'chargingOrderAuthPay',
      order: { thridTradeNo: '880001', orderId: 'CO880001' },
      action: '支付',
    },
  },
  homeServiceOrderPay: {
    // The payment is opened with the reservation id R7 but checked with the payNo from the create
    // reply. The state is read from payStatus: 1 is pending, 2 paid and 3 failed.
    start: (s) => s.homeServiceOrderPay({ orderId: 'R7', type: PayType.aliapy }),
    create: ['/afterSale/api/oneClickRepair/getPayInfo'],
    body: { reservationId: 'R7', channel: 1, appKey: expect.stringMatching(/^[0-9a-f]{32}$/) },
    status: ['/afterSale/api/oneClickRepair/getPayStatus'],
    sent: { payNo: '880001' },
    pending: { payStatus: 1 },
    unknown: { flow: 'homeServiceOrderPay', order: '880001', action: '支付' },
  },
  intelligentServicePay: {
    // No channel is passed in, yet the request carries channel 1; hasIntegral true is sent as 1.
    start: (s) =>
      s.intelligentServicePay({
        vehicleCode: ONLINE_VEHICLE_CODE,
        templateId: 't',
        trafficOverviewId: 'ov',
        hasIntegral: true,
      }),
    create: ['/bicycle/api/trafficPackage/recharge'],
    body: {
      vehicleCode: ONLINE_VEHICLE_CODE,
      templateId: 't',
      trafficOverviewId: 'ov',
      hasIntegral: 1,
      channel: 1,
      // The card key, as a swap card's.
      appKey: '5d1e9a3c7b2f6e0a4c8d2b6f0e4a8c1d',
    },
    status: ['/bicycle/api/trafficOrder/checkOrderRecordStatus'],
    sent: { orderId: '880001' },
    pending: { status: 0 },
    unknown: { flow: 'intelligentServicePay', order: '880001', action: '支付' },
  },
  baasPrepay: {
    // The order id is a number here, unlike the string in the card flows. The kept order has to
    // preserve that type, because the status body is compared exactly.
    start: (s) => s.baasPrepay({ type: PayType.aliapy, templateId: 5 }),
    create: ['/bicycle/api/batteryRent/rechargeBatteryRent'],
    body: { templateId: 5, channel: 1 },
    status: ['/bicycle/api/batteryRent/getRechargeBatteryRentOrderStatus'],
    sent: { orderId: 880001 },
    pending: { status: 0 },
    unknown: { flow: 'baasPrepay', order: 880001, action: '支付' },
  },
  baasRenew: {
    // Leaving isSign out makes this an ordinary payment, which WeChat Pay can take; with isSign
    // true the same channel is refused. The status path is shared with baasPrepay.
    start: (s) => s.baasRenew({ type: PayType.wxpay, templateId: 6 }),
    create: ['/bicycle/api/batteryRent/autoRenewPay'],
    body: { templateId: 6, channel: 2, returnUrl: 'rivomax://alipay/auto_renew/callback' },
    status: ['/bicycle/api/batteryRent/getRechargeBatteryRentOrderStatus'],
    sent: { orderId: 880001 },
    pending: { status: 0 },
    unknown: { flow: 'baasRenew', order: 880001, action: '支付' },
  },
  baasOneYearBillPay: {
    // This flow, createBatteryDeposit, installmentHbfq and installmentRepay ask the same status
    // path. A script on it therefore answers whichever of them is running, which matters when
    // payments overlap.
    start: (s) => s.baasOneYearBillPay({ type: PayType.aliapy }),
    create: ['/bicycle/api/batteryRent/payYearOff'],
    body: { channel: 1 },
    status: ['/bicycle/api/batteryRent/checkOrderStatus'],
    sent: { orderId: 880001 },
    pending: { status: 0 },
    unknown: { flow: 'baasOneYearBillPay', order: 880001, action: '支付' },
  },
  createBatteryDeposit: {
    start: (s) => s.createBatteryDeposit({ type: PayType.aliapy }),
    create: ['/bicycle/api/batteryRent/payBatteryDepositByChannel'],
    body: { channel: 1 },
    status: ['/bicycle/api/batteryRent/checkOrderStatus'],
    sent: { orderId: 880001 },
    pending: { status: 0 },
    unknown: { flow: 'createBatteryDeposit', order: 880001, action: '支付' },
  },
  installmentAuth: {
    // The one entry here whose action is 授权 instead of 支付; that word is built into its success,
    // failure and unknown messages.
    start: (s) => s.installmentAuth({ installmentId: 12 }),
    create: ['/bicycle/v1/battery/installment/authFreeze'],
    body: { installmentId: 12 },
    status: ['/bicycle/v1/battery/checkOrderStatus'],
    sent: { orderId: 880001 },
    pending: { status: 0 },
    unknown: { flow: 'installmentAuth', order: 880001, action: '授权' },
  },
  installmentHbfq: {
    start: (s) => s.installmentHbfq(),
    create: ['/bicycle/v1/battery/installment/payInstallment/maYi'],
    body: { appKey: expect.stringMatching(/^[0-9a-f]{32}$/) },
    status: ['/bicycle/api/batteryRent/checkOrderStatus'],
    sent: { orderId: 880001 },
    pending: { status: 0 },
    unknown: { flow: 'installmentHbfq', order: 880001, action: '支付' },
  },
  installmentRepay: {
    start: (s) => s.installmentRepay(),
    create: ['/bicycle/api/batteryRent/payBatteryRentOrder'],
    body: { appKey: expect.stringMatching(/^[0-9a-f]{32}$/) },
    status: ['/bicycle/api/batteryRent/checkOrderStatus'],
    sent: { orderId: 880001 },
    pending: { status: 0 },
    unknown: { flow: 'installmentRepay', order: 880001, action: '支付' },
  },
};

const PERIOD = { number: 1, useBlock: 0, payTime: '2027-01-27' };
/**
 * Spells out the whole result, nulls included, because cases compare with toEqual: an unexpected
 * `unknown` or `replyLost` would fail them. `extras` is spread last so that it can replace the
 * default id and data.
 */
const paid = (message: string, extras: Partial<PayResult> = {}) => ({
  success: true,
  message,
  id: null,
  data: null,
  ...extras,
});
const failed = (message: string, extras: Partial<PayResult> = {}) => ({
  success: false,
  message,
  id: null,
  data: null,
  ...extras,
});

describe('the product flows', () => {
  // The same code reads differently from flow to flow. -2 ends cardPay, intelligentServicePay and
  // installmentAuth as 未完成, but baasPrepay and installmentRepay as 失败; 0 is pending for a card and
  // a failure for charging. The rows also fix which field of the last status becomes the id, such
  // as cardId or trafficOverviewId, and what becomes data.
  it.each<[string, Body, ReturnType<typeof paid>]>([
    ['mallOrderPay', { status: 2 }, paid('支付成功')],
    ['cardPay (new card)', { status: 1, cardId: 'c9' }, paid('支付成功', { id: 'c9' })],
    ['cardPay (new card)', { status: -2, cardId: 'c9' }, failed('支付未完成', { id: 'c9' })],
    ['cardPay (renewal)', { status: 7, cardId: 'c1' }, failed('支付失败', { id: 'c1' })],
    [
      'chargingOrderAuthPay',
      { status: 1 },
      paid('支付成功', { data: expect.objectContaining({ thridTradeNo: '880001', orderId: 'CO880001' }) }),
    ],
    ['chargingOrderAuthPay', { status: 0 }, failed('支付失败')],
    ['homeServiceOrderPay', { payStatus: 2 }, paid('支付成功')],
    ['homeServiceOrderPay', { payStatus: 3 }, failed('支付失败')],
    ['intelligentServicePay', { status: 1, trafficOverviewId: 'ov-9' }, paid('支付成功', { id: 'ov-9' })],
    [
      'intelligentServicePay',
      { status: -2, trafficOverviewId: 'ov-9' },
      failed('支付未完成', { id: 'ov-9' }),
    ],
    ['baasPrepay', { status: 1, list: [PERIOD] }, paid('支付成功', { data: [new BaasPeriod(PERIOD)] })],
    ['baasPrepay', { status: 1, list: 'none' }, paid('支付成功')],
    ['baasPrepay', { status: -2 }, failed('支付失败')],
    [
      'baasRenew',
      { status: 1, list: [PERIOD], nextPayTime: 1800000000000, installmentMoney: 9900 },
      paid('支付成功', {
        data: new RenewResult({
          list: [new BaasPeriod(PERIOD)],
          nextPayTime: 1800000000000,
          installmentMoney: 9900,
        }),
      }),
    ],
    ['baasOneYearBillPay', { status: 1 }, paid('支付成功')],
    ['createBatteryDeposit', { status: 2 }, failed('支付失败')],
    ['installmentAuth', { status: 1 }, paid('授权成功')],
    ['installmentAuth', { status: -2 }, failed('授权未完成')],
    ['installmentAuth', { status: 9 }, failed('授权失败')],
    ['installmentHbfq', { status: 1 }, paid('支付成功')],
    ['installmentRepay', { status: -2 }, failed('支付失败')],
  ])('%s: pending, then %j', async (name, final, expected) => {
    const flow = FLOWS[name]!;
    // The create path is just watched, so the sandbox makes the order and its id turns up in the
    // first poll; the status path is scripted in full.
    const created = spy(...flow.create);
    const asked = script(flow.status[0], [okReply(flow.pending), okReply(final)], flow.status[1]);
    const run = track(flow.start(service));
    await flush();
    expect(created).toEqual([expect.objectContaining(flow.body)]);
    expect(asked).toEqual([flow.sent]);
    expect(run.result).toBeNull();
    // The first status request left during the flush, with no time passed. The second has to
    // follow within this one second, and its final status ends the flow.
    await advance(1000);
    expect(asked).toHaveLength(2);
    expect(run.result).toEqual(expected);
  });

  // Pairs the 13 flows with two messages, 26 cases. A server message is shown as it came, while
  // one of blanks alone counts as absent and gives way to the network text.
  it.each(
    Object.keys(FLOWS).flatMap((name) => [
      [name, '订单已关闭', '订单已关闭'],
      [name, ' ', '网络异常, 请重试'],
    ]),
  )(
    '%s: a create reply with another code and message %j ends with %j, unasked',
    async (name, errmsg, message) => {
      const flow = FLOWS[name]!;
      script(flow.create[0], [{ errcode: 3001, errmsg, data: null }], flow.create[1]);
      const asked = script(flow.status[0], [okReply(flow.pending)], flow.status[1]);
      const run = track(flow.start(service));
      // Twenty seconds outlasts both the 10 and the 15 second limit, so a stray poll or a late
      // time-out would have shown by now.
      await advance(20_000);
      expect(run.result).toEqual(failed(message));
      expect(asked).toEqual([]);
      expect(apps.alipayOrders.length + apps.wechatOrders.length + apps.unionCalls.length).toBe(0);
    },
  );

  it.each(['cardPay (new card)', 'baasPrepay', 'installmentAuth'])(
    '%s: a status reply without a data map ends as unknown',
    async (name) => {
      const flow = FLOWS[name]!;
      // Null data tells neither paid nor unpaid, so the flow stops at this first reply and hands
      // back its order instead of polling on.
      script(flow.status[0], [okReply(null)], flow.status[1]);
      const run = track(flow.start(service));
      await flush();
      const action = name === 'installmentAuth' ? '授权' : '支付';
      expect(run.result).toEqual(failed(`未能获取${action}结果，请稍后查看。`, { unknown: flow.unknown }));
    },
  );

  // The order is attached in each row; what varies is the message. The server's text is used where
  // there is one, except for code 112, whose 登录已过期 gives way to the general wording.
  it.each<[string, Body | 'offline', string]>([
    ['a refusal', { errcode: 500, errmsg: '系统繁忙', data: null }, '系统繁忙'],
    [
      'a refusal without a message',
      { errcode: 500, errmsg: '', data: null },
      '未能获取支付结果，请稍后查看。',
    ],
    [
      'a reply that ends the session',
      { errcode: 112, errmsg: '登录已过期', data: null },
      '未能获取支付结果，请稍后查看。',
    ],
    ['a failed request', 'offline', '未能获取支付结果，请稍后查看。'],
  ])(
    "a status check answered with %s ends the payment as unknown, with the server's message",
    async (_label, reply, message) => {
      script('/bicycle/api/batteryRent/checkOrderStatus', [reply]);
      const run = track(service.baasOneYearBillPay({ type: PayType.aliapy }));
      await flush();
      expect(run.result).toEqual(failed(message, { unknown: FLOWS['baasOneYearBillPay']!.unknown }));
    },
  );

  // replyLost marks a create whose order may exist on the server. A broken connection, a 502 and
  // an unreadable body leave that open. The 404 does not, so its result lacks the flag although
  // the message is the same.
  it.each<[string, () => Response, boolean]>([
    ['offline', () => HttpResponse.error(), true],
    ['answered 502', () => HttpResponse.text('Bad Gateway', { status: 502 }), true],
    ['answered with a body that cannot be read', () => HttpResponse.json([]), true],
    ['answered 404', () => HttpResponse.json({ errcode: 404, errmsg: 'not found' }, { status: 404 }), false],
  ])('a create %s ends with "网络异常, 请重试", its reply lost: %s', async (_label, answer, lost) => {
    sandboxServer.use(http.post(matcher('/exchange/api/dealerPay/payCard'), answer));
    const fine = vi.spyOn(Log, 'fine');
    const run = track(service.cardPay({ storeId: 's', templateId: 't', type: PayType.aliapy }));
    await flush();
    expect(run.result).toEqual({ ...failed('网络异常, 请重试'), ...(lost ? { replyLost: true } : {}) });
    // The failed call is in the request log; the flow writes no line of its own.
    expect(fine.mock.calls.filter(([m]) => String(m).startsWith('pay: create'))).toEqual([]);
    fine.mockRestore();
  });

  it('a connectivity order paid with points is checked without a pay app', async () => {
    // paySign is present as well, so it is allPointsDeduction that keeps Alipay closed, not the
    // lack of something to hand over.
    script('/bicycle/api/trafficPackage/recharge', [
      okReply({ orderId: 'so-1', allPointsDeduction: 1, paySign: 'x' }),
    ]);
    const asked = script('/bicycle/api/trafficOrder/checkOrderRecordStatus', [
      okReply({ status: 1, trafficOverviewId: 'ov' }),
    ]);
    const run = track(
      service.intelligentServicePay({
        vehicleCode: ONLINE_VEHICLE_CODE,
        templateId: 't',
        trafficOverviewId: 'ov',
        hasIntegral: true,
      }),
    );
    await flush();
    expect(asked).toEqual([{ orderId: 'so-1' }]);
    expect(apps.alipayOrders).toEqual([]);
    expect(run.result).toEqual(paid('支付成功', { id: 'ov' }));
  });

  it('a repayment with nothing left to pay in Alipay is checked at once', async () => {
    // The reply has no paySign. A repayment then goes straight to the status check, whereas a
    // signing without its string ends with an error.
    script('/bicycle/api/batteryRent/payBatteryRentOrder', [okReply({ orderId: 77 })]);
    const asked = script('/bicycle/api/batteryRent/checkOrderStatus', [okReply({ status: 1 })]);
    const run = track(service.installmentRepay());
    await flush();
    expect(asked).toEqual([{ orderId: 77 }]);
    expect(apps.alipayOrders).toEqual([]);
    expect(run.result).toEqual(paid('支付成功'));
  });

  it.each<[string, string]>([
    ['cardPay (new card)', 'orderId'],
    ['homeServiceOrderPay', 'payNo'],
    ['baasOneYearBillPay', 'orderId'],
    ['chargingOrderAuthPay', 'thridTradeNo'],
  ])('%s: a create reply without its order key asks the status without %s', async (name, field) => {
    const flow = FLOWS[name]!;
    // Fits both kinds of hand-off: WeChat Pay, used by the charging flow, needs the JSON with its
    // prepayid, while the Alipay flows can pass the string on as it is.
    const payData = { paySign: JSON.stringify({ prepayid: 'p1', sign: 's' }) };
    script(flow.create[0], [okReply(payData)], flow.create[1]);
    const asked = script(flow.status[0], [okReply(flow.pending)], flow.status[1]);
    track(flow.start(service));
    await flush();
    expect(asked).toHaveLength(1);
    // The field has to be absent altogether; a null sent in its place would still count as a
    // property and fail here.
    expect(asked[0]).not.toHaveProperty(field);
  });
});

describe('an unknown outcome may have paid', () => {
  /** How a payment ends without a final status: its setup, then what ends it. */
  const endings: Array<[string, (flow: FlowCase) => void, () => Promise<void>]> = [
    [
      'the time-out',
      (f) => void script(f.status[0], [okReply(f.pending)], f.status[1]),
      () => advance(15_000),
    ],
    [
      'a refused status',
      (f) => void script(f.status[0], [{ errcode: 500, errmsg: '系统繁忙', data: null }], f.status[1]),
      flush,
    ],
    [
      'a status answered HTTP 500',
      (f) =>
        sandboxServer.use(
          http.post(matcher(...f.status), () => HttpResponse.json({ errcode: 500 }, { status: 500 })),
        ),
      flush,
    ],
    ['an unreadable status', (f) => void script(f.status[0], [okReply('paid?')], f.status[1]), flush],
    [
      'close()',
      (f) => void script(f.status[0], [okReply(f.pending)], f.status[1]),
      async () => {
        // The status is still pending and no time has passed, so it is close() alone that ends the
        // flow.
        service.close();
        await flush();
      },
    ],
  ];
  // Pairs every flow with every ending, 13 × 5 = 65 cases. A flow added to FLOWS is picked up here
  // by itself, but also needs a row in PAID below.
  const cases = Object.keys(FLOWS).flatMap((name) =>
    endings.map(([ending, setup, end]) => [name, ending, setup, end] as const),
  );

  it.each(cases)('%s ended by %s carries its order to ask again', async (name, ending, setup, end) => {
    const flow = FLOWS[name]!;
    // The payment's own steps go to the log at the fine level only (the reply reader warns of its own).
    const warned = vi.spyOn(Log, 'warning');
    // Has to come before the start, because the first poll leaves during the flush that follows.
    // Where that first reply ends the flow, it is already over when end() runs.
    setup(flow);
    const run = track(flow.start(service));
    await flush();
    await end();
    const action = flow.unknown.action;
    // A refusal tells its own message; every other ending says the outcome could not be had.
    const message = ending === 'a refused status' ? '系统繁忙' : `未能获取${action}结果，请稍后查看。`;
    expect(run.result).toEqual(failed(message, { unknown: flow.unknown }));
    expect(warned.mock.calls.filter(([m]) => String(m).startsWith('pay'))).toEqual([]);
    warned.mockRestore();
  });

  // The reply that says paid, as the flow's result reads it; and one that says not paid.
  const PAID: Record<string, [Body, Partial<PayResult>]> = {
    mallOrderPay: [{ status: 2 }, {}],
    'cardPay (new card)': [{ status: 1, cardId: 'c9' }, { id: 'c9' }],
    'cardPay (renewal)': [{ status: 1, cardId: 'c1' }, { id: 'c1' }],
    chargingOrderAuthPay: [{ status: 1 }, { data: expect.objectContaining({ orderId: 'CO880001' }) }],
    homeServiceOrderPay: [{ payStatus: 2 }, {}],
    intelligentServicePay: [{ status: 1, trafficOverviewId: 'ov-9' }, { id: 'ov-9' }],
    baasPrepay: [{ status: 1, list: [PERIOD] }, { data: [new BaasPeriod(PERIOD)] }],
    baasRenew: [{ status: 1, list: [PERIOD] }, { data: expect.any(RenewResult) }],
    baasOneYearBillPay: [{ status: 1 }, {}],
    createBatteryDeposit: [{ status: 1 }, {}],
    installmentAuth: [{ status: 1 }, {}],
    installmentHbfq: [{ status: 1 }, {}],
    installmentRepay: [{ status: 1 }, {}],
  };

  it.each(Object.keys(FLOWS))(
    '%s: asked again, the kept order answers paid, not paid or still unknown, and nothing is created',
    async (name) => {
      const flow = FLOWS[name]!;
      // A refused first status leads to a result with `unknown` without moving the clock.
      script(flow.status[0], [{ errcode: 500, errmsg: '系统繁忙', data: null }], flow.status[1]);
      const run = track(flow.start(service));
      await flush();
      // As the guard keeps it: a JSON copy.
      const kept: unknown = JSON.parse(JSON.stringify(run.result?.unknown));
      // Registered after the flow has made its order, so an entry in `created` could come from a
      // recheck alone.
      const created = spy(...flow.create);
      const [paidReply, extras] = PAID[name]!;
      const action = flow.unknown.action;
      // Takes over from the script at the start of the case. Its five replies match the five
      // rechecks in turn: paid, pending, refused, a failed request, and a status that is final for
      // the flows other than the mall.
      const asked = script(
        flow.status[0],
        [
          okReply(paidReply),
          okReply(flow.pending),
          { errcode: 500, errmsg: '系统繁忙', data: null },
          'offline',
          okReply(name === 'homeServiceOrderPay' ? { payStatus: 3 } : { status: 7 }),
        ],
        flow.status[1],
      );
      const answers = [];
      // Awaited one at a time, so that each answer belongs to the reply at the same position. A
      // recheck asks once and does not poll, which is why the clock stands still and `asked` ends
      // at five.
      for (let i = 0; i < 5; i++) answers.push(await service.recheck(kept));
      expect(answers).toEqual([
        { flow: flow.unknown.flow, result: paid(`${action}成功`, extras) },
        null,
        null,
        null,
        // Every status but "paid" is pending for the mall.
        name === 'mallOrderPay'
          ? null
          : { flow: flow.unknown.flow, result: expect.objectContaining({ success: false }) },
      ]);
      expect(asked).toHaveLength(5);
      expect(asked[0]).toEqual(flow.sent);
      expect(created).toEqual([]);
    },
  );

  // recheck() accepts a value of unknown type, so the flow name, the action word and the kind of
  // order all have to fit before a request is made. A value that does not fit gives null, the same
  // answer as a payment whose outcome is still open.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a flow it does not know', { flow: 'refund', order: 1, action: '支付' }],
    ['another action word', { flow: 'baasPrepay', order: 1, action: '退款' }],
    ['an order that is a list', { flow: 'baasPrepay', order: [1], action: '支付' }],
  ])('a kept order that is %s is asked nothing', async (_label, kept) => {
    const asked = spy('/bicycle/api/batteryRent/getRechargeBatteryRentOrderStatus');
    await expect(service.recheck(kept)).resolves.toBeNull();
    expect(asked).toEqual([]);
  });

  it('close() before the create answered leaves the order possibly made', async () => {
    // The create answers only once the case is over, so the file does not end with it still on its way.
    let answer = () => {};
    onTestFinished(() => answer());
    sandboxServer.use(
      http.post(
        matcher('/bicycle/api/batteryRent/rechargeBatteryRent'),
        () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ code: 500 })))),
      ),
    );
    const run = track(service.baasPrepay({ type: PayType.aliapy, templateId: 5 }));
    await flush();
    service.close();
    await flush();
    // The order id would have come with the create reply, so there is nothing to put into
    // `unknown`. replyLost tells the caller that an order may exist all the same.
    expect(run.result).toEqual(failed('未能获取支付结果，请稍后查看。', { replyLost: true }));
  });
});

describe('time-outs and overlapping payments', () => {
  it.each<[string, FlowCase, string, number, string]>([
    ['a mall order', FLOWS['mallOrderPay']!, '/php/shop/appshop.php', 15, '未能获取支付结果，请稍后查看。'],
    [
      'an authorisation',
      FLOWS['installmentAuth']!,
      '/bicycle/v1/battery/checkOrderStatus',
      15,
      '未能获取授权结果，请稍后查看。',
    ],
    [
      'a Huabei payment',
      FLOWS['installmentHbfq']!,
      '/bicycle/api/batteryRent/checkOrderStatus',
      15,
      '未能获取支付结果，请稍后查看。',
    ],
    [
      'a swap card',
      FLOWS['cardPay (new card)']!,
      '/exchange/api/dealerCardOrder/checkOrderStatus',
      10,
      '未能获取支付结果，请稍后查看。',
    ],
  ])('%s that stays pending ends after %s s', async (_label, flow, statusPath, seconds, message) => {
    // After 8000 the flow goes on to the status check, as it does after 9000; 6001 and 4000 end
    // the payment at once.
    apps.alipayAnswer = { resultStatus: '8000' };
    const asked = script(
      statusPath,
      [okReply({ status: statusPath.includes('appshop') ? 4 : 0 })],
      statusPath.includes('appshop') ? 'a=checkPay' : undefined,
    );
    const run = track(flow.start(service));
    await flush();
    // Stops half a second before the limit: at 14,500 ms for the 15 second rows and at 9,500 ms
    // for the swap card. The next 500 ms have to end the flow, which pins the limit from both
    // sides.
    await advance(seconds * 1000 - 500);
    expect(run.result).toBeNull();
    await advance(500);
    expect(run.result).toEqual(failed(message, { unknown: flow.unknown }));
    const polls = asked.length;
    // Three more seconds would bring further polls if the time-out had left the polling timer
    // running.
    await advance(3000);
    expect(asked).toHaveLength(polls);
  });

  it('the time-out of a payment that ended changes nothing of the next one', async () => {
    const asked = script('/bicycle/api/batteryRent/checkOrderStatus', [okReply({ status: 0 })]);
    const first = track(service.baasOneYearBillPay({ type: PayType.aliapy }));
    await flush();
    await advance(3000);
    // The first payment succeeds at second 3.
    script('/bicycle/api/batteryRent/checkOrderStatus', [okReply({ status: 1 })]);
    await advance(1000);
    expect(first.result).toEqual(paid('支付成功'));
    script('/bicycle/api/batteryRent/checkOrderStatus', [okReply({ status: 0 })]);
    await advance(1000);
    // The second payment starts at 5 s on the fake clock. At 11 s it has run for 6 s and must
    // still be open, although a ten-second limit left over from the first payment would have
    // fallen at 10 s. At 15 s it has run for 10 s and ends by its own limit, carrying the
    // sandbox's second order, 880002.
    const second = track(service.createBatteryDeposit({ type: PayType.aliapy }));
    await flush();
    await advance(6000);
    expect(second.result).toBeNull();
    await advance(4000);
    expect(second.result).toEqual(
      failed('未能获取支付结果，请稍后查看。', {
        unknown: { ...FLOWS['createBatteryDeposit']!.unknown, order: 880002 },
      }),
    );
    expect(asked.length).toBeGreaterThan(0);
  });

  it('a flow started over an open payment first ends that one', async () => {
    apps.alipayAnswer = 'never';
    const first = track(service.baasRenew({ type: PayType.aliapy, templateId: 1, isSign: false }));
    await flush();
    // The first hand-off has already taken 'never' and stays open; this answer is for the second
    // payment.
    apps.alipayAnswer = { resultStatus: '9000' };
    script('/bicycle/api/batteryRent/checkOrderStatus', [okReply({ status: 1 })]);
    const second = track(service.baasOneYearBillPay({ type: PayType.aliapy }));
    await flush();
    // The first payment's order exists and its outcome is open, so it ends as unknown with that
    // order attached and is not reported as failed.
    expect(first.result).toEqual(
      failed('未能获取支付结果，请稍后查看。', { unknown: FLOWS['baasRenew']!.unknown }),
    );
    expect(second.result).toEqual(paid('支付成功'));
  });

  it('close ends an open payment once; with none open it does nothing', async () => {
    service.close();
    apps.alipayAnswer = { resultStatus: '8000' };
    script('/bicycle/v1/battery/checkOrderStatus', [okReply({ status: 0 })]);
    const run = track(service.installmentAuth({ installmentId: 1 }));
    await flush();
    service.close();
    await flush();
    const closed = failed('未能获取授权结果，请稍后查看。', { unknown: FLOWS['installmentAuth']!.unknown });
    expect(run.result).toEqual(closed);
    await advance(20_000);
    expect(run.result).toEqual(closed);
  });
});

describe('the Alipay check', () => {
  it.each([
    ['installed', async () => true, true],
    ['missing', async () => false, false],
  ])('answers what the Alipay SDK says (%s)', async (_l, isInstalled, answer) => {
    const pay = apps.alipay;
    // The service already holds `apps`, so replacing this one property is enough. The original is
    // kept in `pay`, because calling apps.alipay() inside its own replacement would recurse
    // without end.
    apps.alipay = async () => ({ ...(await pay()), isInstalled });
    await expect(service.isAlipayInstalled()).resolves.toBe(answer);
  });

  it('a check that fails fails, for the payment to tell, rather than answering "not installed"', async () => {
    const pay = apps.alipay;
    apps.alipay = async () => ({
      ...(await pay()),
      isInstalled: () => Promise.reject(new Error('no answer')),
    });
    await expect(service.isAlipayInstalled()).rejects.toThrow('no answer');
  });
});

describe('hand-offs', () => {
  const repay = () => track(service.baasOneYearBillPay({ type: PayType.aliapy }));

  // A memo from Alipay is shown as it is, and an empty one falls back to 支付失败. A missing app and
  // any other error have texts of their own. None of the four results carries `unknown`, so there
  // is nothing to recheck.
  it.each<[string, AlipayResult | Error, string]>([
    ['a cancel with its memo', { resultStatus: '6001', memo: '用户中途取消' }, '用户中途取消'],
    ['a failure without memo', { resultStatus: '4000', memo: '' }, '支付失败'],
    ['no Alipay on this platform', new PayAppUnavailable(), '暂不支持该支付方式'],
    ['an error', new Error('channel'), '网络异常'],
  ])('Alipay answering %s ends at once, unasked', async (_label, answer, message) => {
    apps.alipayAnswer = answer;
    const asked = spy('/bicycle/api/batteryRent/checkOrderStatus');
    const run = repay();
    await flush();
    expect(run.result).toEqual(failed(message));
    expect(asked).toEqual([]);
    expect(apps.alipayOrders).toEqual(['sandbox_order=880001']);
  });

  // A filled errStr is shown in place of the built-in text, as in the -3 row. When it is empty,
  // the code decides: -2 reads as a cancel and -1 as a failure.
  it.each<[number, string, string]>([
    [-2, '', '用户取消支付'],
    [-1, '', '支付失败'],
    [-3, '签名错误', '签名错误'],
  ])('WeChat Pay answering %i ends with "%s%s"', async (code, errStr, message) => {
    apps.wechatCode = code;
    apps.wechatErrStr = errStr;
    const run = track(service.baasOneYearBillPay({ type: PayType.wxpay }));
    await flush();
    expect(run.result).toEqual(failed(message));
    expect(apps.wechatOrders[0]).toMatchObject({
      appId: 'wx0123456789abcdef',
      prepayId: '880001',
      timeStamp: 1766800000,
    });
  });

  // payInfo may arrive as any type, so a number, broken JSON and null data all have to end with
  // the same message before WeChat is opened.
  it.each<[string, unknown, string]>([
    ['a "payInfo" that is a number', { orderId: 1, payInfo: 5 }, '获取支付凭证失败'],
    ['a "payInfo" that is no JSON', { orderId: 1, payInfo: '{' }, '获取支付凭证失败'],
    ['no pay data', null, '获取支付凭证失败'],
  ])('WeChat Pay with %s ends at once', async (_label, data, message) => {
    script('/bicycle/api/batteryRent/payYearOff', [okReply(data)]);
    const run = track(service.baasOneYearBillPay({ type: PayType.wxpay }));
    await flush();
    expect(run.result).toEqual(failed(message));
    expect(apps.wechatOrders).toEqual([]);
  });

  // A platform without UnionPay can show up as PayAppUnavailable or as a CapacitorException with
  // the code Unavailable; both give the same text. Any other error reads 支付失败, where Alipay's
  // counterpart reads 网络异常.
  it.each<[string, string | null, boolean | Error, string]>([
    ['cancelled', '01', true, '用户取消支付'],
    ['failed', '02', true, '支付失败'],
    ['not started', null, false, '支付失败'],
    ['not on this platform', null, new PayAppUnavailable(), '暂不支持该支付方式'],
    [
      'not in the browser',
      null,
      new CapacitorException('暂不支持该支付方式', ExceptionCode.Unavailable),
      '暂不支持该支付方式',
    ],
    ['failing in the channel', null, new Error('channel'), '支付失败'],
  ])('UnionPay %s', async (_label, status, started, message) => {
    apps.unionStatus = status;
    apps.unionStarted = started;
    const run = track(service.baasOneYearBillPay({ type: PayType.unionPay }));
    await flush();
    expect(apps.unionCalls[0]).toEqual(['880001', '00', 'rivomax']);
    expect(run.result).toEqual(failed(message));
  });

  it('UnionPay is handed no trade number when the reply has none', async () => {
    script('/bicycle/api/batteryRent/payYearOff', [okReply({ orderId: 1 })]);
    apps.unionStarted = false;
    const run = track(service.baasOneYearBillPay({ type: PayType.unionPay }));
    await flush();
    // A missing trade number goes to the plugin as null instead of stopping the flow, so here it
    // is the plugin's false that ends it. WeChat Pay stops before the hand-off when its pay data
    // is absent.
    expect(apps.unionCalls).toEqual([[null, '00', 'rivomax']]);
    expect(run.result).toEqual(failed('支付失败'));
  });

  it('UnionPay ignores signing answers and other statuses', async () => {
    apps.unionStatus = null;
    const run = track(service.baasOneYearBillPay({ type: PayType.unionPay }));
    await flush();
    // Signing answers arrive on the same stream as payment answers. '02' would end a payment as
    // failed, so the kind of answer has to be checked before its status.
    apps.union.next(NonSecretSigningResponse.fromMap({ status_code: '02' }));
    apps.union.next(PayResponse.fromMap({ status_code: '99' }));
    await flush();
    expect(run.result).toBeNull();
  });

  it.each([PayType.chargerBalance, PayType.eCardStored, PayType.lxfq])(
    '%s cannot be handed over',
    async (type) => {
      // These channels have keys and server values but no pay app to open, so the flow has to end
      // with a message instead of waiting for an answer.
      const run = track(service.baasOneYearBillPay({ type }));
      await flush();
      expect(run.result).toEqual(failed('暂不支持该支付方式'));
    },
  );
});

describe('signing a withholding agreement', () => {
  const sign = () => track(service.baasRenew({ type: PayType.aliapy, templateId: 3, isSign: true }));

  it('opens Alipay with the sign string as sent and succeeds once the callback started the check', async () => {
    script('/bicycle/api/batteryRent/autoRenewPay', [okReply({ orderId: 41, paySign: 'a=1&b=%2F+' })]);
    const asked = script('/bicycle/api/batteryRent/getRechargeBatteryRentOrderStatus', [
      okReply({ status: 1 }),
    ]);
    const run = sign();
    await flush();
    // The sign string is appended exactly as the server sent it. Encoding it again would turn
    // '%2F+' into '%252F%2B', a different string from the one that was signed.
    expect(apps.opened).toEqual([
      'alipays://platformapi/startapp?appId=41365634&appClearTop=false&startMultApp=YES&sign_params=a=1&b=%2F+',
    ]);
    // Opening Alipay does not start the polling; with no callback yet, the status has not been
    // asked.
    expect(asked).toEqual([]);
    service.callback(10000, 'ok');
    await flush();
    expect(asked).toEqual([{ orderId: 41 }]);
    expect(run.result).toEqual(paid('签约成功', { data: new RenewResult({ list: null }) }));
  });

  it('a callback of another code only starts the check; its text is never shown', async () => {
    script('/bicycle/api/batteryRent/getRechargeBatteryRentOrderStatus', [okReply({ status: 2 })]);
    const run = sign();
    await flush();
    // 4000 starts the check just as 10000 does. The server's status decides the result, here 2,
    // which reads as 签约失败, and the callback's own text is dropped.
    service.callback(4000, '点此领取红包');
    await flush();
    expect(run.result).toEqual(failed('签约失败'));
  });

  it('a callback without an open signing does nothing', async () => {
    const asked = spy('/bicycle/api/batteryRent/checkOrderStatus');
    service.callback(10000, 'ok');
    // An ordinary payment is now held open by 'never'. The callback belongs to signings, so it
    // must not start this payment's status check.
    apps.alipayAnswer = 'never';
    const run = repay();
    await flush();
    service.callback(10000, 'ok');
    await flush();
    expect(asked).toEqual([]);
    expect(run.result).toBeNull();
  });

  // Declared after the case that uses it, which works because case bodies run once the whole
  // describe body has been evaluated.
  const repay = () => track(service.baasOneYearBillPay({ type: PayType.aliapy }));

  // The second row gets as far as opening Alipay, which shows that the sign string is accepted as
  // payInfo as well as paySign. openUrl answering false then ends the signing.
  it.each<[string, () => void, Body, string]>([
    ['no sign string', () => undefined, { orderId: 1 }, '获取签约凭证失败'],
    [
      'an Alipay that cannot be opened',
      () => (apps.openAnswer = false),
      { orderId: 1, payInfo: 's' },
      '暂不支持该签约方式',
    ],
  ])('%s ends the signing', async (_label, arrange, data, message) => {
    arrange();
    script('/bicycle/api/batteryRent/autoRenewPay', [okReply(data)]);
    const run = sign();
    await flush();
    expect(run.result).toEqual(failed(message));
  });

  it('a WeChat signing is refused', async () => {
    const run = track(service.baasRenew({ type: PayType.wxpay, templateId: 3, isSign: true }));
    await flush();
    expect(run.result).toEqual(failed('暂不支持该签约方式'));
    expect(apps.wechatOrders).toEqual([]);
  });

  it('builds the link from the fixed app id', () => {
    expect(alipaySignUrl('x')).toBe(
      'alipays://platformapi/startapp?appId=41365634&appClearTop=false&startMultApp=YES&sign_params=x',
    );
  });
});

describe('a paid status whose record cannot be read', () => {
  it('ends as an unknown outcome, with no line of the flow in the log', async () => {
    const flow = FLOWS['baasRenew']!;
    // Status 1 says paid, but 'soon' is no time and 'none' is no list. The money may have been
    // taken, so the result must not read as a plain failure. baasPrepay, by contrast, still ends
    // as paid when its list is 'none'.
    script(flow.status[0], [okReply({ status: 1, list: 'none', nextPayTime: 'soon' })], flow.status[1]);
    const warned = vi.spyOn(Log, 'warning');
    const fine = vi.spyOn(Log, 'fine');
    const run = track(flow.start(service));
    await flush();
    expect(run.result).toEqual(failed('未能获取支付结果，请稍后查看。', { unknown: flow.unknown }));
    expect(warned.mock.calls.filter(([m]) => String(m).startsWith('pay'))).toEqual([]);
    expect(fine.mock.calls.filter(([m]) => String(m).startsWith('pay: status'))).toEqual([]);
  });
});

describe("the pay apps' answer streams", () => {
  it.each([
    ['the lifecycle', (a: FakeApps): Subject<unknown> => a.life as Subject<unknown>],
    ['WeChat', (a: FakeApps): Subject<unknown> => a.wechat as Subject<unknown>],
    ['UnionPay', (a: FakeApps): Subject<unknown> => a.union as Subject<unknown>],
  ] as const)('%s failing reaches the handler of uncaught errors', (_, stream) => {
    const reported: unknown[] = [];
    const before = rxConfig.onUnhandledError;
    // This handler is global to rxjs. It is put back in the finally block, or later cases would
    // report into this list.
    rxConfig.onUnhandledError = (e) => void reported.push(e);
    try {
      const failure = new Error('stream broke');
      // The stream is broken from the pay app's side. Were the error swallowed by a handler in the
      // service, `reported` would stay empty.
      stream(apps).error(failure);
      // The stream library reports it on the next turn of the event loop.
      vi.advanceTimersByTime(0);
      expect(reported).toEqual([failure]);
    } finally {
      rxConfig.onUnhandledError = before;
    }
  });
});

describe('back in the foreground', () => {
  // The pay apps give no answer in these rows, so a status request can come from the return to the
  // foreground alone. On Android, Alipay and Huabei payments start none; a signing, WeChat Pay and
  // iOS each start one.
  it.each<[string, boolean, PayType, boolean, number]>([
    ['Android, Alipay', true, PayType.aliapy, false, 0],
    ['Android, Huabei', true, PayType.hbfq, false, 0],
    ['iOS, Alipay', false, PayType.aliapy, false, 1],
    ['Android, signing', true, PayType.aliapy, true, 1],
    ['Android, WeChat Pay', true, PayType.wxpay, false, 1],
  ])('%s: %s status requests', async (_label, android, type, isSign, requests) => {
    apps.android = android;
    apps.alipayAnswer = 'never';
    apps.wechatCode = null;
    const asked = script('/bicycle/api/batteryRent/getRechargeBatteryRentOrderStatus', [
      okReply({ status: 0 }),
    ]);
    track(service.baasRenew({ type, templateId: 1, isSign }));
    await flush();
    apps.life.next('paused');
    apps.life.next('resumed');
    await flush();
    // No time has passed since the resume, so this counts the first request of a polling chain and
    // not its repeats.
    expect(asked).toHaveLength(requests);
  });

  it('a WeChat answer and a resume run two chains; the first final status ends the payment once', async () => {
    apps.wechatCode = null;
    const asked = script('/bicycle/api/batteryRent/checkOrderStatus', [
      okReply({ status: 0 }),
      okReply({ status: 0 }),
      okReply({ status: 1 }),
    ]);
    // Collected in a list instead of through track(), so the final comparison shows one result and
    // no more.
    const results: PayResult[] = [];
    void service.baasOneYearBillPay({ type: PayType.wxpay }).then((r) => results.push(r));
    await flush();
    apps.life.next('resumed');
    // The resume and this answer each start polling, which gives two requests before any time
    // passes. Both are told pending; after that the next reply is paid and ends the payment, and
    // what the other chain receives no longer counts.
    apps.wechat.next({ kind: 'pay', errCode: 0 });
    await flush();
    expect(asked).toHaveLength(2);
    await advance(3000);
    expect(results).toEqual([paid('支付成功')]);
  });
});
