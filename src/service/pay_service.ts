import { from, switchMap, type Observable, type Subscription } from 'rxjs';
import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { Log } from 'common';
import { type BaseResponse, PayResponse, UnionPayEnv, UnionPayPlugin } from 'union_pay_plugin';
import type { ChargingProduct } from '@/model/charge/charging_device';
import { BaasPeriod } from '@/model/mall/installment/baas_period';
import { RenewResult } from '@/model/mall/installment/renew_result';
import { type JsonMap, isJsonMap } from '@/model/vehicle_json';
import { type AlipayPlatform, selectAlipay } from '@/platform/alipay';
import { appLifecycle, type AppLifecycleState } from '@/platform/links';
import { PAY_APP_UNAVAILABLE, PayAppUnavailable, preparePayApps } from '@/platform/pay_app';
import { WxApi } from '@/social/wx_api';
import type { WechatPayRequest, WechatResponse } from '@/social/types';
import { socialSettings } from '@/social/social_settings';
import { toInt, toNullInt, toStr } from '@/utils/convert_util';
import { isEmpty } from '@/utils/object_util';
import { Result, isLostReply, type Reply } from '@/utils/result';
import { BatteryService } from './battery_service';
import { ChargeService } from './charge_service';
import { ExchangeBatteryService } from './exchange_battery_service';
import { HomeService } from './home_service';
import { MallService } from './mall_service';
import { mapOrNull } from './pay_reply';
import { PayType, keyForPayType, valueForPayType } from './pay_channels';
import { SmartService } from './smart_service';

export * from './pay_channels';

// The one place where a payment order of the cloud goes to a pay app, and where the app learns from the
// cloud how it ended. One payment is open at a time; it ends exactly once, paid only when the cloud's
// status says so.

/** The outcome of one payment, signing or authorisation. */
export interface PayResult {
  success: boolean;
  /** What the rider is told. */
  message: string;
  /** The bought card's or connectivity service's id. */
  id: string | null;
  /** The flow's extra: prepaid periods, a renewal result, the charging order's pay data. */
  data: unknown;
  /** The create's reply was lost: the order may exist all the same. */
  replyLost?: boolean;
  /** The order was made but how its payment ended is unknown: it may have paid. Ask it with `recheck`. */
  unknown?: UnknownPayment;
}

/** The flows of the service, by name. */
export type PayFlow =
  | 'mallOrderPay'
  | 'cardPay'
  | 'chargingOrderAuthPay'
  | 'homeServiceOrderPay'
  | 'intelligentServicePay'
  | 'baasPrepay'
  | 'baasRenew'
  | 'baasOneYearBillPay'
  | 'createBatteryDeposit'
  | 'installmentAuth'
  | 'installmentHbfq'
  | 'installmentRepay';

/** An order whose payment may have gone through: what its status request needs (kept as JSON). */
export interface UnknownPayment {
  flow: PayFlow;
  order: OrderKey;
  action: string;
}

function result(
  success: boolean,
  message: string,
  extras: { id?: string | null; data?: unknown; replyLost?: boolean; unknown?: UnknownPayment } = {},
): PayResult {
  const out: PayResult = { success, message, id: extras.id ?? null, data: extras.data ?? null };
  if (extras.replyLost) out.replyLost = true;
  if (extras.unknown) out.unknown = extras.unknown;
  return out;
}

/** The Alipay withholding-agreement link: the sign string goes in exactly as the cloud sent it. */
export function alipaySignUrl(sign: string): string {
  return `alipays://platformapi/startapp?appId=41365634&appClearTop=false&startMultApp=YES&sign_params=${sign}`;
}

/** The rider's text when `error` says the pay app is not on this platform; null for any other error. */
export function unavailablePayAppText(error: unknown): string | null {
  if (error instanceof PayAppUnavailable) return error.message;
  if (error instanceof CapacitorException && error.code === ExceptionCode.Unavailable) {
    return error.message || PAY_APP_UNAVAILABLE;
  }
  return null;
}

export { preparePayApps };

/** What the service needs of the platform; tests pass their own. */
export interface PayDeps {
  alipay(): Promise<AlipayPlatform>;
  wechatPay(request: WechatPayRequest): Promise<boolean>;
  readonly wechatResponses: Observable<WechatResponse>;
  unionPay(tn: string | null, env: UnionPayEnv, scheme: string): Promise<boolean>;
  readonly unionPayResponses: Observable<BaseResponse>;
  readonly lifecycle: Observable<AppLifecycleState>;
  openUrl(url: string): Promise<boolean>;
  isAndroid(): boolean;
  wxAppId(): string;
}

/** The app's own platform: the pay apps of this build, chosen at the first payment. */
export function appPayDeps(): PayDeps {
  const ready = preparePayApps();
  const after = <T>(source: () => Observable<T>): Observable<T> => from(ready).pipe(switchMap(source));
  return {
    alipay: () => ready.then(selectAlipay),
    wechatPay: (request) => ready.then(() => WxApi.pay(request)),
    wechatResponses: after(() => WxApi.responseEventHandler),
    unionPay: (tn, env, scheme) => ready.then(() => UnionPayPlugin.pay(tn, env, scheme)),
    unionPayResponses: after(() => UnionPayPlugin.responseEventHandler),
    lifecycle: from(appLifecycle()).pipe(switchMap((l) => l.changes)),
    openUrl: async (url) => {
      await ready;
      const { LauncherUtil } = await import('@/utils/launcher_util');
      return LauncherUtil.openUrl(url);
    },
    isAndroid: () => Capacitor.getPlatform() === 'android',
    wxAppId: () => socialSettings.wxAppId,
  };
}

/** The order key a status request sends: a number, a text or the whole create reply. */
type OrderKey = number | string | JsonMap | null;

/** One payment: open until its result is set. */
interface Payment {
  readonly flow: PayFlow;
  readonly promise: Promise<PayResult>;
  resolve(result: PayResult): void;
  completed: boolean;
  readonly timers: Set<ReturnType<typeof setTimeout>>;
}

function newPayment(flow: PayFlow): Payment {
  let resolve!: (r: PayResult) => void;
  const promise = new Promise<PayResult>((r) => (resolve = r));
  return { flow, promise, resolve, completed: false, timers: new Set() };
}

/** How a status reply reads: still pending, final, or unreadable (null). */
type Verdict =
  'pending' | { paid: boolean; notCompleted?: boolean; id?: string | null; data?: unknown } | null;

type StatusChecker = (orderId: OrderKey, payment: Payment) => Promise<void>;

/** How a flow asks its order's status and reads the answer. */
interface StatusCheck {
  status(key: OrderKey): Promise<Reply<unknown>>;
  verdict(data: unknown, key: OrderKey): Verdict;
  /** What of the order key an unknown outcome keeps (by default all of it). */
  kept?(key: OrderKey): OrderKey;
}

interface Flow extends StatusCheck {
  name: PayFlow;
  type: PayType;
  action?: string;
  timeoutSeconds?: number;
  /** The order key known before the order is made (the mall's own order id). */
  presetKey?: OrderKey;
  sign?: boolean;
  create(): Promise<Reply<JsonMap | null>>;
  /** The order key in a successful create reply's data. */
  orderKey(data: JsonMap | null): OrderKey;
  /** A successful reply that needs no pay app: its status is checked at once. */
  checkAtOnce?(data: JsonMap | null): boolean;
}

const PENDING = 'pending' as const;

/** A status read from the data map's "status"; no map is unreadable. */
function mapStatus(data: unknown, read: (status: number, map: JsonMap) => Verdict): Verdict {
  return isJsonMap(data) ? read(toInt(data['status']), data) : null;
}

/** 0 pending, 1 paid, -2 not completed, anything else failed. */
function zeroPendingOnePaid(
  extras: (map: JsonMap, paid: boolean) => { id?: string | null; data?: unknown } = () => ({}),
) {
  return (data: unknown): Verdict =>
    mapStatus(data, (status, map) => {
      if (status === 0) return PENDING;
      return { paid: status === 1, notCompleted: status === -2, ...extras(map, status === 1) };
    });
}

/** Like `zeroPendingOnePaid`, without a "not completed" answer: -2 is a failure like any other. */
function zeroPendingOnePaidOnly(
  extras?: (map: JsonMap, paid: boolean) => { id?: string | null; data?: unknown },
) {
  const read = zeroPendingOnePaid(extras);
  return (data: unknown): Verdict => {
    const v = read(data);
    return v && v !== PENDING ? { ...v, notCompleted: false } : v;
  };
}

// A key the reply left out stays null: the status request then goes without it, never with a made-up 0 or ''.
const intKey = (data: JsonMap | null): OrderKey => toNullInt(data?.['orderId']);
const textKey =
  (field: string) =>
  (data: JsonMap | null): OrderKey =>
    toStr(data?.[field]);
const asInt = (key: OrderKey): number | null => toNullInt(key);
const asText = (key: OrderKey): string | null => toStr(key);

const repaymentStatus: StatusCheck = {
  status: (key) => BatteryService.checkRepaymentStatus(asInt(key)),
  verdict: zeroPendingOnePaidOnly(),
};

// Each flow's status request and its reading, also for asking an unknown payment again.
const STATUS_CHECKS: Record<PayFlow, StatusCheck> = {
  mallOrderPay: {
    status: (key) => MallService.checkPayStatus(toInt(key)),
    // Only 2 is paid; every other status (also no data) waits for the next poll or the time-out.
    verdict: (status) => (status === 2 ? { paid: true } : PENDING),
  },
  cardPay: {
    status: (key) => ExchangeBatteryService.checkPayStatus(asText(key)),
    verdict: zeroPendingOnePaid((map) => ({ id: toStr(map['cardId']) })),
  },
  chargingOrderAuthPay: {
    status: (key) => ChargeService.checkAuthPaymentStatus(isJsonMap(key) ? toStr(key['thridTradeNo']) : null),
    verdict: (status, key) =>
      status === 3 ? PENDING : status === 1 ? { paid: true, data: key } : { paid: false },
    // The trade number to ask and the order that starts the charge; never the pay data.
    kept: (key) =>
      isJsonMap(key) ? { thridTradeNo: key['thridTradeNo'] ?? null, orderId: key['orderId'] ?? null } : key,
  },
  homeServiceOrderPay: {
    status: (key) => HomeService.checkPayStatus(asText(key)),
    verdict: (status) => (status === 1 ? PENDING : { paid: status === 2 }),
  },
  intelligentServicePay: {
    status: (key) => SmartService.checkOrderRecordStatus(asText(key)),
    verdict: zeroPendingOnePaid((map) => ({ id: toStr(map['trafficOverviewId']) })),
  },
  baasPrepay: {
    status: (key) => BatteryService.checkBaasPrepayStatus(asInt(key)),
    verdict: zeroPendingOnePaidOnly((map, paid) =>
      paid ? { data: BaasPeriod.fromJsonList(map['list']) } : {},
    ),
  },
  baasRenew: {
    status: (key) => BatteryService.checkBaasPrepayStatus(asInt(key)),
    verdict: zeroPendingOnePaidOnly((map, paid) => (paid ? { data: RenewResult.fromJson(map) } : {})),
  },
  baasOneYearBillPay: repaymentStatus,
  createBatteryDeposit: repaymentStatus,
  installmentAuth: {
    status: (key) => BatteryService.checkAuthStatus(asInt(key)),
    verdict: zeroPendingOnePaid(),
  },
  installmentHbfq: repaymentStatus,
  installmentRepay: repaymentStatus,
};

const ACTIONS = ['支付', '签约', '授权'];

/** An unknown payment as kept by the client (a stored copy may be anything); null when it is none. */
function unknownPaymentOf(value: unknown): UnknownPayment | null {
  if (!isJsonMap(value)) return null;
  const { flow, order, action } = value;
  if (typeof flow !== 'string' || !Object.hasOwn(STATUS_CHECKS, flow)) return null;
  if (typeof action !== 'string' || !ACTIONS.includes(action)) return null;
  if (typeof order !== 'number' && typeof order !== 'string' && !isJsonMap(order)) return null;
  return { flow: flow as PayFlow, order, action };
}

/** The result of a final status. */
function finalResult(verdict: Exclude<Verdict, 'pending' | null>, action: string): PayResult {
  const message = verdict.paid ? `${action}成功` : verdict.notCompleted ? `${action}未完成` : `${action}失败`;
  return result(verdict.paid, message, verdict);
}

export class PayService {
  private static current: PayService | undefined;

  /** The app's one payment service, created at its first use. */
  static get instance(): PayService {
    PayService.current ??= new PayService(appPayDeps());
    return PayService.current;
  }

  /** Replaces the instance (tests); no argument makes a new one at the next use. */
  static setInstance(service?: PayService): void {
    PayService.current?.dispose();
    PayService.current = service;
  }

  /**
   * Whether the Alipay app is on the phone. A check that fails fails, for the payment to tell: it says nothing of
   * Alipay, and "not installed" would send the rider to install an app they may have.
   */
  async isAlipayInstalled(): Promise<boolean> {
    return (await this.deps.alipay()).isInstalled();
  }

  /** The channel a list marks "推荐". */
  static readonly recommendPayChannel = 'alipay';
  /** Channels a list shows greyed with "（即将开放）". */
  static readonly comingPayChannels: readonly string[] = ['ecard_stored'];
  /** The channels a charge can be paid with, in this order. */
  static readonly chargingPayChannels: readonly string[] = [
    'alipay',
    'wx',
    'charger_balance',
    'ecard_stored',
  ];

  private _completer: Payment | null = null;
  private _orderId: OrderKey = null;
  private _statusChecker: StatusChecker | null = null;
  private _timeoutSeconds = 10;
  private _payType: PayType | null = null;
  private _actionName = '支付';
  private _isSign = false;
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly deps: PayDeps) {
    // A stream that fails reaches the app's handler of uncaught errors.
    this.subscriptions.push(
      deps.lifecycle.subscribe((s) => this.didChangeAppLifecycleState(s)),
      deps.wechatResponses.subscribe((r) => this.onWechatResponse(r)),
      deps.unionPayResponses.subscribe((r) => this.onUnionPayResponse(r)),
    );
  }

  /** Stops listening (tests). */
  dispose(): void {
    this.subscriptions.splice(0).forEach((s) => s.unsubscribe());
  }

  private get _isNotCompleted(): boolean {
    return this._completer !== null && !this._completer.completed;
  }

  private isOpen(payment: Payment): boolean {
    return this._completer === payment && !payment.completed;
  }

  private get unknownOutcome(): string {
    return `未能获取${this._actionName}结果，请稍后查看。`;
  }

  // --- the product flows ------------------------------------------------------------------------

  /** A mall order; a Huabei order (`hbfq`) goes to Alipay with its instalment count. */
  mallOrderPay({
    orderId,
    type,
    alipayFqNumber = null,
  }: {
    orderId: number;
    type: PayType;
    alipayFqNumber?: number | null;
  }): Promise<PayResult> {
    return this.run({
      name: 'mallOrderPay',
      ...STATUS_CHECKS.mallOrderPay,
      type,
      timeoutSeconds: 15,
      presetKey: orderId,
      create: () => MallService.createPayment(alipayFqNumber, orderId, valueForPayType(type)),
      orderKey: () => orderId,
    });
  }

  /** Buying (no `cardId`) or renewing a swap card. */
  cardPay({
    cardId = null,
    storeId,
    templateId,
    type,
  }: {
    cardId?: string | null;
    storeId: string | null;
    templateId: string | null;
    type: PayType;
  }): Promise<PayResult> {
    return this.run({
      name: 'cardPay',
      ...STATUS_CHECKS.cardPay,
      type,
      create: () =>
        ExchangeBatteryService.createCardPayOrder(cardId, storeId, templateId, String(valueForPayType(type))),
      orderKey: textKey('orderId'),
    });
  }

  /** A public charge paid before it starts; on success `data` is the create reply ("orderId"). */
  chargingOrderAuthPay({
    deviceNum,
    socketNum,
    product,
    redPacketId = null,
    payType,
  }: {
    deviceNum: string | null;
    socketNum: string | null;
    product: ChargingProduct | null;
    redPacketId?: string | null;
    payType: PayType;
  }): Promise<PayResult> {
    return this.run({
      name: 'chargingOrderAuthPay',
      ...STATUS_CHECKS.chargingOrderAuthPay,
      type: payType,
      create: () =>
        ChargeService.createAuthPayment(
          keyForPayType(payType) ?? '',
          deviceNum,
          product,
          redPacketId,
          socketNum,
        ),
      orderKey: (data) => data ?? {},
    });
  }

  /** A door-to-door service order. */
  homeServiceOrderPay({ orderId, type }: { orderId: string | null; type: PayType }): Promise<PayResult> {
    return this.run({
      name: 'homeServiceOrderPay',
      ...STATUS_CHECKS.homeServiceOrderPay,
      type,
      create: () => HomeService.createPayment(orderId, valueForPayType(type)),
      orderKey: textKey('payNo'),
    });
  }

  /** The vehicle's connectivity service; an order paid wholly with points needs no pay app. */
  intelligentServicePay({
    type = PayType.aliapy,
    vehicleCode,
    templateId,
    trafficOverviewId,
    hasIntegral,
  }: {
    type?: PayType;
    vehicleCode: string | null;
    templateId: string | null;
    trafficOverviewId: string | null;
    hasIntegral: boolean;
  }): Promise<PayResult> {
    return this.run({
      name: 'intelligentServicePay',
      ...STATUS_CHECKS.intelligentServicePay,
      type,
      create: async () => {
        const reply = await SmartService.recharge(
          valueForPayType(type),
          hasIntegral,
          templateId,
          trafficOverviewId,
          vehicleCode,
        );
        const r = reply.data;
        return { ...reply, data: new Result(r.code, r.message, mapOrNull(r.data)) };
      },
      orderKey: textKey('orderId'),
      checkAtOnce: (data) => toInt(data?.['allPointsDeduction']) === 1,
    });
  }

  /** Prepaying rental months; on success `data` is the paid periods. */
  baasPrepay({ type, templateId }: { type: PayType; templateId: number | null }): Promise<PayResult> {
    return this.run({
      name: 'baasPrepay',
      ...STATUS_CHECKS.baasPrepay,
      type,
      create: () => BatteryService.baasPrepay(valueForPayType(type), templateId),
      orderKey: intKey,
    });
  }

  /**
   * Renewing the rental: paid once, or with `isSign` by signing Alipay's withholding agreement, whose
   * outcome comes back by the return link or when the app returns. On success `data` is a `RenewResult`.
   */
  baasRenew({
    type,
    templateId,
    isSign = false,
  }: {
    type: PayType;
    /** None for an offer without an id: the order is then asked for without one. */
    templateId: number | string | null;
    isSign?: boolean;
  }): Promise<PayResult> {
    return this.run({
      name: 'baasRenew',
      ...STATUS_CHECKS.baasRenew,
      type,
      action: isSign ? '签约' : '支付',
      sign: isSign,
      create: () => BatteryService.autoRenewPay(valueForPayType(type), templateId),
      orderKey: intKey,
    });
  }

  /** The yearly rental bill. */
  baasOneYearBillPay({ type }: { type: PayType }): Promise<PayResult> {
    return this.repaymentFlow('baasOneYearBillPay', type, () =>
      BatteryService.payYearOff(valueForPayType(type)),
    );
  }

  /** The battery deposit. */
  createBatteryDeposit({ type }: { type: PayType }): Promise<PayResult> {
    return this.repaymentFlow('createBatteryDeposit', type, () =>
      BatteryService.payBatteryDepositByChannel(valueForPayType(type)),
    );
  }

  /** The Alipay credit freeze of an instalment plan (an authorisation; `type` is not used). */
  installmentAuth({
    installmentId,
  }: {
    installmentId: number | string | null;
    type?: PayType;
  }): Promise<PayResult> {
    return this.run({
      name: 'installmentAuth',
      ...STATUS_CHECKS.installmentAuth,
      type: PayType.aliapy,
      action: '授权',
      timeoutSeconds: 15,
      create: () => BatteryService.createInstallmentAuthorization(installmentId),
      orderKey: intKey,
    });
  }

  /** The Huabei instalment payment, through Alipay. */
  installmentHbfq(): Promise<PayResult> {
    return this.repaymentFlow('installmentHbfq', PayType.hbfq, () => BatteryService.createHbfq(), {
      timeoutSeconds: 15,
    });
  }

  /** Repaying the rental debt; with nothing left to pay in Alipay the status is checked at once. */
  installmentRepay(): Promise<PayResult> {
    return this.repaymentFlow(
      'installmentRepay',
      PayType.aliapy,
      () => BatteryService.createInstallmentRepayment(),
      {
        checkAtOnce: (data) => data?.['paySign'] === undefined || data['paySign'] === null,
      },
    );
  }

  private repaymentFlow(
    name: PayFlow,
    type: PayType,
    create: () => Promise<Reply<JsonMap | null>>,
    extra: Partial<Flow> = {},
  ): Promise<PayResult> {
    return this.run({ name, type, create, orderKey: intKey, ...STATUS_CHECKS[name], ...extra });
  }

  /**
   * Asks an unknown payment's order once more (`PayResult.unknown`): its flow and final result, or null while the
   * cloud cannot tell (a failed or unreadable reply, or still pending). The open payment is not touched.
   */
  async recheck(kept: unknown): Promise<{ flow: PayFlow; result: PayResult } | null> {
    const payment = unknownPaymentOf(kept);
    if (!payment) return null;
    const check = STATUS_CHECKS[payment.flow];
    try {
      const reply = (await check.status(payment.order)).data;
      if (reply.code !== 0) return null;
      const verdict = check.verdict(reply.data, payment.order);
      if (verdict === null || verdict === PENDING) return null;
      return { flow: payment.flow, result: finalResult(verdict, payment.action) };
    } catch (e) {
      Log.fine(`pay: status asked again, no answer ${String(e)}`);
      return null;
    }
  }

  // --- the service's own steps ------------------------------------------------------------------

  /** Ends the open payment as "未能获取...结果，请稍后查看。"; nothing when none is open. */
  close(): void {
    if (!this._completer || !this._isNotCompleted) return;
    // Before the create answered, the order may exist all the same.
    if (this._orderId === null) this._complete(result(false, this.unknownOutcome, { replyLost: true }));
    else this.endUnknown(this._orderId, this._completer);
  }

  /** Ends `payment` as unknown: its order `orderId` may have been paid. `message` is the server's, if any. */
  private endUnknown(orderId: OrderKey, payment: Payment, message = ''): void {
    const kept = STATUS_CHECKS[payment.flow].kept;
    const unknown = { flow: payment.flow, order: kept ? kept(orderId) : orderId, action: this._actionName };
    this._complete(result(false, message || this.unknownOutcome, { unknown }), payment);
  }

  /**
   * The return link of an Alipay signing. It acts only on an open signing and only starts the status
   * check: what the link says is not trusted (anyone can send the app a link).
   */
  callback(code: number | null | undefined, _msg?: string | null): void {
    if (!this._isNotCompleted || !this._isSign) return;
    Log.fine(`pay: signing return link, code ${String(code ?? null)}`);
    this._checkPayStatus(this._orderId);
  }

  /** Back in the foreground an open payment checks its status (Android's Alipay payments wait for Alipay). */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this._isNotCompleted) return;
    const alipay = this._payType === PayType.aliapy || this._payType === PayType.hbfq;
    if (this.deps.isAndroid() && alipay && !this._isSign) return;
    this._checkPayStatus(this._orderId);
  }

  private run(flow: Flow): Promise<PayResult> {
    // A second flow never leaves the first one unanswered.
    this.close();
    const payment = newPayment(flow.name);
    this._completer = payment;
    this._payType = flow.type;
    this._actionName = flow.action ?? '支付';
    this._timeoutSeconds = flow.timeoutSeconds ?? 10;
    if (flow.presetKey !== undefined) this._orderId = flow.presetKey;
    void this.create(flow, payment);
    return payment.promise;
  }

  private async create(flow: Flow, payment: Payment): Promise<void> {
    let reply: Result<JsonMap | null>;
    try {
      reply = (await flow.create()).data;
    } catch (e) {
      this._complete(result(false, '网络异常, 请重试', { replyLost: isLostReply(e) }), payment);
      return;
    }
    if (!this.isOpen(payment)) return;
    const ok = reply.code === 0;
    const data = reply.data ?? null;
    if (ok) {
      this._statusChecker = this.checker(flow);
      this._orderId = flow.orderKey(data);
      if (flow.sign) this._isSign = true;
      if (flow.checkAtOnce?.(data)) {
        this._checkPayStatus(this._orderId);
        return;
      }
    }
    // A refusal without a word is told as a call that got no answer: an empty toast would show nothing.
    const message = ok || reply.message?.trim() ? (reply.message ?? '') : '网络异常, 请重试';
    if (flow.sign) await this._handleSign(flow.type, ok, data, message, payment);
    else await this._handlePayment(flow.type, ok, data, message, payment);
  }

  private checker(flow: Flow): StatusChecker {
    return async (orderId, payment) => {
      if (!this.isOpen(payment)) return;
      let reply: Result<unknown>;
      try {
        reply = (await flow.status(orderId)).data;
      } catch {
        if (this.isOpen(payment)) this.endUnknown(orderId, payment);
        return;
      }
      if (!this.isOpen(payment)) return;
      // A refused status check says nothing about the money: it may have moved. The rider reads the
      // server's message; a status that cannot be read says the outcome could not be had.
      if (reply.code !== 0) {
        this.endUnknown(orderId, payment, reply.unreadable ? '' : (reply.message ?? ''));
        return;
      }
      let verdict: Verdict;
      try {
        verdict = flow.verdict(reply.data, orderId);
      } catch {
        verdict = null;
      }
      if (verdict === null) {
        this.endUnknown(orderId, payment);
      } else if (verdict === PENDING) {
        this.later(payment, 1000, () => void this._statusChecker?.(orderId, payment));
      } else {
        this._complete(finalResult(verdict, this._actionName), payment);
      }
    };
  }

  /** Runs `then` after `ms` if the payment is still open; its timers end with it. */
  private later(payment: Payment, ms: number, then: () => void): void {
    const timer = setTimeout(() => {
      payment.timers.delete(timer);
      if (this.isOpen(payment)) then();
    }, ms);
    payment.timers.add(timer);
  }

  private async _handlePayment(
    type: PayType,
    ok: boolean,
    data: JsonMap | null,
    message: string,
    payment: Payment,
  ): Promise<void> {
    if (!ok) return this._complete(result(false, message), payment);
    switch (type) {
      case PayType.aliapy:
      case PayType.hbfq:
        return this._alipay(data, payment);
      case PayType.wxpay:
        return this._wxpay(data, payment);
      case PayType.unionPay:
        return this._unionPay(toStr(data?.['tn']), payment);
      default:
        return this._complete(result(false, `暂不支持该${this._actionName}方式`), payment);
    }
  }

  private async _handleSign(
    type: PayType,
    ok: boolean,
    data: JsonMap | null,
    message: string,
    payment: Payment,
  ): Promise<void> {
    if (!ok) return this._complete(result(false, message), payment);
    const unsupported = () => this._complete(result(false, `暂不支持该${this._actionName}方式`), payment);
    // What a WeChat signing would hand over is not settled: it is refused rather than left open.
    if (type !== PayType.aliapy) return unsupported();
    const sign = orderString(data);
    if (!sign) return this._complete(result(false, `获取${this._actionName}凭证失败`), payment);
    let opened = false;
    try {
      opened = await this.deps.openUrl(alipaySignUrl(sign));
    } catch (e) {
      Log.fine(`pay: signing link failed ${String(e)}`);
    }
    if (!opened && this.isOpen(payment)) unsupported();
  }

  private async _alipay(data: JsonMap | null, payment: Payment): Promise<void> {
    const order = orderString(data);
    if (!order) return this._complete(result(false, `获取${this._actionName}凭证失败`), payment);
    try {
      const answer = await (await this.deps.alipay()).pay(order);
      if (!this.isOpen(payment)) return;
      const status = toInt(answer.resultStatus);
      Log.fine(`pay: Alipay answered ${status}`);
      if (status === 9000 || status === 8000 || status === 6004) {
        this._checkPayStatus(this._orderId);
      } else {
        const memo = toStr(answer.memo);
        this._complete(result(false, memo ? memo : `${this._actionName}失败`), payment);
      }
    } catch (e) {
      Log.fine(`pay: Alipay failed ${String(e)}`);
      this._complete(result(false, unavailablePayAppText(e) ?? '网络异常'), payment);
    }
  }

  private async _wxpay(data: JsonMap | null, payment: Payment): Promise<void> {
    const credentialsMissing = () =>
      this._complete(result(false, `获取${this._actionName}凭证失败`), payment);
    const raw = data?.['paySign'] ?? data?.['payInfo'] ?? data;
    let order: JsonMap | null = null;
    if (typeof raw === 'string') {
      try {
        const decoded: unknown = JSON.parse(raw);
        order = isJsonMap(decoded) ? decoded : null;
      } catch {
        return credentialsMissing();
      }
    } else if (isJsonMap(raw)) {
      order = raw;
    }
    if (order === null || isEmpty(order)) return credentialsMissing();
    const text = (key: string) => toStr(order[key]) ?? '';
    try {
      const sent = await this.deps.wechatPay({
        appId: this.deps.wxAppId(),
        partnerId: text('partnerid'),
        prepayId: text('prepayid'),
        packageValue: text('package'),
        nonceStr: text('noncestr'),
        timeStamp: toInt(order['timestamp']),
        sign: text('sign'),
      });
      if (!sent && this.isOpen(payment)) this._complete(result(false, `${this._actionName}失败`), payment);
    } catch (e) {
      Log.fine(`pay: WeChat Pay failed ${String(e)}`);
      this._complete(result(false, unavailablePayAppText(e) ?? `${this._actionName}失败`), payment);
    }
  }

  private async _unionPay(tn: string | null, payment: Payment): Promise<void> {
    try {
      // A reply without a trade number hands none over, not a made-up empty one.
      const started = await this.deps.unionPay(tn, UnionPayEnv.product, 'rivomax');
      if (!started) this._complete(result(false, `${this._actionName}失败`), payment);
    } catch (e) {
      Log.fine(`pay: UnionPay failed ${String(e)}`);
      this._complete(result(false, unavailablePayAppText(e) ?? `${this._actionName}失败`), payment);
    }
  }

  private onWechatResponse(r: WechatResponse): void {
    if (r.kind !== 'pay' || !this._isNotCompleted) return;
    Log.fine(`pay: WeChat Pay answered ${r.errCode}`);
    if (r.errCode === 0) this._checkPayStatus(this._orderId);
    else if (r.errCode === -2) this._complete(result(false, `用户取消${this._actionName}`));
    else this._complete(result(false, r.errStr ? r.errStr : `${this._actionName}失败`));
  }

  private onUnionPayResponse(r: BaseResponse): void {
    if (!(r instanceof PayResponse) || !this._isNotCompleted) return;
    Log.fine(`pay: ${r.toString()}`);
    if (r.status === '00') this._checkPayStatus(this._orderId);
    else if (r.status === '01') this._complete(result(false, `用户取消${this._actionName}`));
    else if (r.status === '02') this._complete(result(false, `${this._actionName}失败`));
  }

  /** Starts a status check of the open payment: its own time-out and its own chain of requests. */
  private _checkPayStatus(orderId: OrderKey): void {
    const payment = this._completer;
    if (!payment || !this.isOpen(payment)) return;
    this.later(payment, this._timeoutSeconds * 1000, () => this.endUnknown(orderId, payment));
    if (this._statusChecker) void this._statusChecker(orderId, payment);
  }

  /** Ends `payment` (the open one unless given) with the result; an ended payment drops it. */
  private _complete(r: PayResult, payment: Payment | null = this._completer): void {
    if (!payment || payment.completed || this._completer !== payment) return;
    payment.completed = true;
    payment.timers.forEach((t) => clearTimeout(t));
    payment.timers.clear();
    this._orderId = null;
    this._statusChecker = null;
    this._timeoutSeconds = 10;
    this._payType = null;
    this._actionName = '支付';
    this._isSign = false;
    Log.fine(`pay: ended, ${r.success ? 'paid' : 'not paid'}`);
    payment.resolve(r);
  }
}

/** The Alipay order (or sign) string: "paySign", else "payInfo"; null when it is no text or empty. */
function orderString(data: JsonMap | null): string | null {
  const value = data?.['paySign'] ?? data?.['payInfo'];
  return typeof value === 'string' && value !== '' ? value : null;
}
