/*
 * Reads a charge order from JSON, brings it up to a given moment and derives the texts shown for
 * it. One key table drives both reading and writing: `fromJson` fills `fields` from it, copies the
 * values that may change onto the order itself, and then corrects status, start and duration.
 * `toJson` prefers the order's own properties to `fields`, so later changes are written out.
 * Merging a polled order goes through both steps, which means the corrections run again on the
 * merged values. The bill is attached from outside and takes no part in this.
 */
import { countdownFormat, numX, toBool, toNullInt, toStr } from '@/utils/convert_util';
import { format } from 'date-fns';
import {
  type JsonMap,
  readDouble,
  readInt,
  readList,
  readListWithNulls,
  readObj,
  readStr,
  readStrListWithNulls,
} from '../vehicle_json';
import { ChargingPriceTemplate } from './charging_device';
import {
  type BillingMethod,
  type DeviceType,
  type PriceType,
  TimeUnit,
  billingMethodWithValue,
  deviceTypeWithValue,
  priceTypeWithValue,
} from './device_constant';

/**
 * The brackets around -500 are needed because a negative number cannot stand as a plain key.
 */
const statusNames: Record<number, string> = {
  [-500]: '设备离线',
  0: '开启充电中',
  200: '充电中',
  800: '已关闭',
  810: '待结算',
  1000: '待支付',
  2000: '已完成',
};

type Reader = (json: JsonMap, key: string) => unknown;
/**
 * This reader is strict: an integer sent as text makes it throw. Keys that may arrive in either
 * form use `toI` below.
 */
const asInt: Reader = readInt;
const asStr: Reader = readStr;
const toI: Reader = (j, k) => toNullInt(j[k]);
const toS: Reader = (j, k) => toStr(j[k]);
const toB: Reader = (j, k) => toBool(j[k]);
const asReal: Reader = readDouble;

// The order's keys in wire order, with how each is read.
const FIELDS: [string, Reader][] = [
  ['orderId', toS],
  ['status', asInt],
  ['stationId', asStr],
  ['stationName', asStr],
  ['eqNum', asStr],
  ['boxOutFactoryCode', asStr],
  ['portNum', toS],
  ['postNum', toS],
  ['connectorId', toS],
  ['prepayAmount', asInt],
  ['chargeStartTime', toI],
  ['chargeEndTime', toI],
  ['duration', toI],
  ['orderPrice', asInt],
  ['createTime', toI],
  ['channelId', asInt],
  ['orderSourceType', asStr],
  ['payStatus', asInt],
  ['freeExperience', toB],
  ['payModes', asInt],
  ['starFlag', asInt],
  ['pauseTime', asInt],
  ['preDuration', toI],
  ['preElectricity', asReal],
  ['orderElectricity', asInt],
  ['stopExcetionCase', asStr],
  ['priceRemark', asStr],
  ['accountNum', asInt],
  ['endUnexpected', toB],
  ['chargingPower', toI],
  ['abortReason', asStr],
  ['billTemplate', (j, k) => ChargingPriceTemplate.fromJsonList(j[k])],
  ['priceType', (j, k) => priceTypeWithValue(j[k])],
  ['cardChargerSource', toI],
  ['deviceType', (j, k) => deviceTypeWithValue(j[k])],
  ['servicePhone', asStr],
  ['phoneVisible', toB],
  ['subsidyDuration', asInt],
  ['setOrderPriceRemark', (j, k) => readObj(j, k, ChargingPriceTemplate.fromJson)],
  ['startingPrice', toB],
  ['templateMode', asInt],
  ['bluetoothStatus', toB],
];

/**
 * An empty name marks a source that is known but shown without a text, while a key missing from
 * the table makes `sourceTypeName` null.
 */
const SOURCE_NAMES: Record<string, string> = {
  '11_0': '鉴权卡',
  '11_1': '储值卡',
  '11_2': '月卡',
  '11_3': '储值卡',
  '11_4': '',
  '12_1': '',
  '12_2': '微信小程序',
  '13_1': '支付宝小程序',
  '13_2': '',
  '14_1': 'App',
  '14_2': 'App',
  '15_1': '',
  '15_2': '微信蓝牙',
  '15_3': '支付宝蓝牙',
  '15_4': '',
  '15_5': 'App蓝牙',
  '15_6': 'App蓝牙',
  '16_1': '投币',
};

const REFUND_NOTE = '已实时原路退还\n特殊情况如银行系统影响，会延迟至3个工作日内';

/** Fen as yuan with two decimals. */
export const yuan2 = (fen: number | null | undefined): string => numX.format((fen ?? 0) / 100, '0.00');

/** A charging clock: hours always shown, counted on past a day ("25:00:00"). */
export const clockText = (ms: number | null | undefined): string =>
  countdownFormat(ms ?? 0, { alwaysShowHours: true });

/** The money of one order, in fen. */
export class ChargingOrderBill {
  /**
   * Null means the amount was not sent; the texts show it as 0.00.
   */
  constructor(
    public preSetAmount: number | null = null,
    public prePayAmount: number | null = null,
    public refundAmount: number | null = null,
    public redPacketAmount: number | null = null,
    public redPacketRefundAmount: number | null = null,
  ) {}

  static fromJson(json: JsonMap): ChargingOrderBill {
    // The arguments go by position and share one type, so the compiler would not notice two of
    // them swapped.
    return new ChargingOrderBill(
      readInt(json, 'preSetAmount'),
      readInt(json, 'prePayAmount'),
      readInt(json, 'refundAmount'),
      readInt(json, 'redPacketAmount'),
      readInt(json, 'redPacketRefundAmount'),
    );
  }

  toJson(): JsonMap {
    return {
      preSetAmount: this.preSetAmount,
      prePayAmount: this.prePayAmount,
      refundAmount: this.refundAmount,
      redPacketAmount: this.redPacketAmount,
      redPacketRefundAmount: this.redPacketRefundAmount,
    };
  }
}

/** One charge: where, how much was prepaid, how long it ran and where it stands. */
export class ChargingOrder {
  /**
   * The fields from here to `setOrderPriceRemark` are the order's own, changeable copies of values
   * in `fields`. A further one must also be listed in `pick`, or it stays null after reading and
   * `toJson` writes that null over the value that was read.
   */
  orderId: string | null = null;
  status: number | null = null;
  stationName: string | null = null;
  eqNum: string | null = null;
  portNum: string | null = null;
  prepayAmount: number | null = null;
  chargeStartTime: number | null = null;
  /**
   * In milliseconds. For a running order it is recomputed from the start time, so the value read
   * from JSON only matters when the start lies ahead of `now`.
   */
  duration: number | null = null;
  channelId: number | null = null;
  payStatus: number | null = null;
  /**
   * Values 2 and 3 stop the running clock; 3 also changes the status name.
   */
  starFlag: number | null = null;
  pauseTime: number | null = null;
  templateMode: number | null = null;
  setOrderPriceRemark: ChargingPriceTemplate | null = null;
  /** Milliseconds the prepayment buys; 0 until known. */
  prepaidDuration = 0;
  /** Attached by the order detail; not in JSON. */
  bill: ChargingOrderBill | null = null;
  /** Every field by its wire key. */
  readonly fields: Record<string, unknown> = {};

  static fromJson(json: JsonMap, now = Date.now()): ChargingOrder {
    const o = new ChargingOrder();
    // Missing values become null, so after reading, `fields` holds each key of the table.
    for (const [key, read] of FIELDS) o.fields[key] = read(json, key) ?? null;
    Object.assign(o, pick(o.fields));
    // Only null is replaced. The name is then stored in `fields` too, so that both copies agree.
    if (o.stationName === null) o.stationName = '柯骊充电站';
    o.fields['stationName'] = o.stationName;
    // This has to come last, since it works on the properties assigned above.
    o.construct(now);
    return o;
  }

  static fromJsonList(list: unknown): ChargingOrder[] {
    // The arrow hands over the map alone, so nothing else the list reader might pass can end up as
    // `now`.
    return readList(list, (m) => ChargingOrder.fromJson(m), 'data');
  }

  /**
   * Applies the corrections in a fixed order. The prepaid limit is worked out first, while the
   * status is still the one read from JSON. The start time is corrected before `updateDuration`,
   * which would otherwise subtract a start that lies ahead and get a negative duration.
   */
  private construct(now: number): void {
    const t = this.setOrderPriceRemark;
    if ((this.payStatus === 1 || this.payStatus === 3) && this.status === 200 && t) {
      // 100 fen for 1 hour give 3,600 seconds and about 0.0278 fen a second, so 200 fen prepaid
      // buy 7,200 seconds, or 7,200,000 ms. A unit other than hour counts as minutes.
      const seconds = (t.hours ?? 0) * (t.templateUnit === TimeUnit.hour ? 3600 : 60);
      const perSecond = seconds > 0 ? t.price / seconds : 0;
      // Rounding happens in whole seconds, before the change to milliseconds. A zero price or a
      // zero length gives 0 here, and the order then has no prepaid limit.
      const prepaid = perSecond > 0 ? Math.round((this.prepayAmount ?? 0) / perSecond) * 1000 : 0;
      if (Number.isFinite(prepaid) && prepaid > 0) {
        this.prepaidDuration = prepaid;
        if (now - (this.chargeStartTime ?? 0) > prepaid) {
          // The duration stops at what was paid for. Status 810 also makes `updateDuration` return
          // at once, so this value is kept.
          this.duration = prepaid;
          this.status = 810;
        }
      }
    }
    // On other channels -500 stays and is named as offline, though its duration still runs on.
    if (this.status === -500 && this.channelId === 15) this.status = 200;
    const start = this.chargeStartTime;
    if (start !== null && start > now) {
      // Only a positive corrected start is kept.
      const corrected = now - (this.duration ?? 0);
      // With a start 10 seconds ahead and a duration of 60 seconds, the start moves to 60 seconds
      // before `now`, and `updateDuration` arrives at 60 seconds again.
      if (corrected > 0) this.chargeStartTime = corrected;
    }
    this.updateDuration(now);
  }

  /** Moves a running order's duration on to `now`. */
  updateDuration(now = Date.now()): void {
    // Orders in other states, such as 810 or 2000, keep the duration they have.
    if (this.status !== 200 && this.status !== -500) return;
    if (this.starFlag === 2 || this.starFlag === 3) {
      // A pause 90 seconds after the start gives 90,000 ms however late it is now. Without a pause
      // time the duration is left as it was.
      if ((this.pauseTime ?? 0) > 0) this.duration = this.pauseTime! - (this.chargeStartTime ?? 0);
      return;
    }
    // The duration compared here is the one stored before this call; the elapsed time up to `now`
    // is only set further down.
    if (
      (this.payStatus === 1 || this.payStatus === 3) &&
      this.prepaidDuration > 0 &&
      this.status === 200 &&
      (this.duration ?? 0) > this.prepaidDuration
    ) {
      this.status = 810;
      this.duration = this.prepaidDuration;
      return;
    }
    const start = this.chargeStartTime ?? 0;
    // Without a start time there is nothing to count from, so the duration is 0, not the time
    // since 1970.
    this.duration = start > 0 ? now - start : 0;
  }

  /** A new order from this one's keys with `other`'s non-null values written over them. */
  copyWithOther(other?: ChargingOrder | null, now = Date.now()): ChargingOrder {
    // `toJson` builds a new map, so writing into it leaves this order unchanged.
    const json = this.toJson();
    if (other) {
      // Only null and undefined are skipped: 0, false and an empty text from the other order do
      // replace the shown values.
      for (const [k, v] of Object.entries(other.toJson())) if (v !== null && v !== undefined) json[k] = v;
    }
    // Reading the map again reruns the corrections on the merged values. The result is a separate
    // order without a bill.
    return ChargingOrder.fromJson(json, now);
  }

  /**
   * The type is only asserted, so each getter's type has to match what the key's reader in the
   * table returns. On an order not made by `fromJson` the keys are missing, and this gives null.
   */
  private field<T>(key: string): T | null {
    return (this.fields[key] as T | undefined) ?? null;
  }

  get stationId(): string | null {
    return this.field('stationId');
  }
  get boxOutFactoryCode(): string | null {
    return this.field('boxOutFactoryCode');
  }
  get postNum(): string | null {
    return this.field('postNum');
  }
  get connectorId(): string | null {
    return this.field('connectorId');
  }
  get orderPrice(): number | null {
    return this.field('orderPrice');
  }
  get createTime(): number | null {
    return this.field('createTime');
  }
  get orderSourceType(): string | null {
    return this.field('orderSourceType');
  }
  /**
   * A missing flag reads as false here but stays null in `fields`, which lets `copyWithOther` tell
   * "not sent" from "false".
   */
  get freeExperience(): boolean {
    return this.field<boolean>('freeExperience') === true;
  }
  get payModes(): number | null {
    return this.field('payModes');
  }
  get preDuration(): number | null {
    return this.field('preDuration');
  }
  get preElectricity(): number | null {
    return this.field('preElectricity');
  }
  get orderElectricity(): number | null {
    return this.field('orderElectricity');
  }
  /**
   * The spelling is that of the key in the table; changing it in one place only would make the
   * lookup give null.
   */
  get stopExcetionCase(): string | null {
    return this.field('stopExcetionCase');
  }
  get priceRemark(): string | null {
    return this.field('priceRemark');
  }
  get chargingPower(): number | null {
    return this.field('chargingPower');
  }
  get abortReason(): string | null {
    return this.field('abortReason');
  }
  get billTemplate(): ChargingPriceTemplate[] {
    return this.field<ChargingPriceTemplate[]>('billTemplate') ?? [];
  }
  get priceType(): PriceType | null {
    return this.field('priceType');
  }
  get cardChargerSource(): number | null {
    return this.field('cardChargerSource');
  }
  get deviceType(): DeviceType | null {
    return this.field('deviceType');
  }
  get servicePhone(): string | null {
    return this.field('servicePhone');
  }
  get phoneVisible(): boolean {
    return this.field<boolean>('phoneVisible') === true;
  }
  get subsidyDuration(): number | null {
    return this.field('subsidyDuration');
  }
  get startingPrice(): boolean {
    return this.field<boolean>('startingPrice') === true;
  }

  get statusName(): string {
    // The waiting battery takes precedence only while the order is running or offline. An order at
    // 2000 with flag 3 reads "已完成".
    if ((this.status === 200 || this.status === -500) && this.starFlag === 3) return '电池待领取';
    return this.status === null ? '' : (statusNames[this.status] ?? '');
  }

  /** The source's name; a key outside the table gives null. */
  get sourceTypeName(): string | null {
    const k = this.orderSourceType;
    // Testing for the key, not for its text, keeps the two cases apart: "11_4" gives an empty
    // text, "99" gives null.
    return k !== null && k in SOURCE_NAMES ? SOURCE_NAMES[k]! : null;
  }

  /** "HH:mm:ss" today, "昨天 HH:mm:ss" yesterday, else the full date; "--" without a time. */
  createTimeText(now = Date.now()): string {
    // An order without its time is not dated 1970.
    if (!this.createTime) return '--';
    const at = new Date(this.createTime);
    const day = (d: Date) => format(d, 'yyyy-MM-dd');
    // Adding one to the calendar day lets Date roll over month and year ends. It also avoids
    // adding 24 hours, which can miss the next day where clocks change.
    const next = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
    const today = day(new Date(now));
    if (day(at) === today) return format(at, 'HH:mm:ss');
    if (day(next) === today) return `昨天 ${format(at, 'HH:mm:ss')}`;
    return format(at, 'yyyy-MM-dd HH:mm:ss');
  }

  get durationText(): string {
    return clockText(this.duration);
  }

  get preDurationText(): string {
    const pre = this.preDuration ?? 0;
    // The value from the server wins when it is at least 1 ms; otherwise the computed one is
    // shown, which is 00:00:00 while unknown.
    return clockText(pre >= 1 ? pre : this.prepaidDuration);
  }

  get amountText(): string {
    return this.status === 810 ? '' : yuan2(this.orderPrice);
  }

  get prepayText(): string {
    // The presence of a bill decides, not its amount: with a bill that has no prepaid amount the
    // text is ¥0.00, even if the order itself says 500.
    return `¥${yuan2(this.bill ? this.bill.prePayAmount : this.prepayAmount)}`;
  }

  get presetText(): string {
    return `¥${yuan2(this.bill?.preSetAmount)}`;
  }

  get redPacketText(): string {
    return `-¥${yuan2(this.bill?.redPacketAmount)}`;
  }

  get refundText(): string | null {
    // This case comes first and needs no bill. For other orders null means there is no refund line
    // to show.
    if (this.cardChargerSource === 2) return `充电次数${REFUND_NOTE}`;
    const refund = this.bill?.refundAmount ?? 0;
    return refund > 0 ? `退款¥${yuan2(refund)}, ${REFUND_NOTE}` : null;
  }

  get deductedText(): string {
    // The electronic card is tested first, so `payModes` 107 wins over source "11_2".
    if (this.cardChargerSource === 5 || this.payModes === 107) return '电子卡已抵扣';
    if (this.cardChargerSource === 2 || this.orderSourceType === '11_2') return '月卡已抵扣';
    return '';
  }

  get orderElectricityText(): string {
    // The stored number is in hundredths: 1250 becomes "12.5", and a missing value becomes "0".
    return numX.format((this.orderElectricity ?? 0) / 100, '#.##');
  }

  get billingMethod(): BillingMethod | null {
    return billingMethodWithValue(this.templateMode);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key] of FIELDS) {
      // Class fields are own properties of the order, while getters sit on the prototype. So a
      // changeable value is taken from the order, where it may have been corrected, and a
      // getter-only one from `fields`.
      const v = Object.prototype.hasOwnProperty.call(this, key)
        ? (this as unknown as JsonMap)[key]
        : this.fields[key];
      // These two keys hold template objects and are turned back into plain JSON, so that
      // `fromJson` can read the result again. Enumeration values need no such step, being numbers
      // already.
      out[key] =
        key === 'billTemplate'
          ? ChargingPriceTemplate.toJsonList((v as ChargingPriceTemplate[] | null) ?? [])
          : key === 'setOrderPriceRemark'
            ? ChargingPriceTemplate.toMap(v as ChargingPriceTemplate | null)
            : v;
    }
    return out;
  }
}

/**
 * Selects the values that `fromJson` copies onto the order. The result is typed as partial, so the
 * compiler does not report a key left out of the list.
 */
function pick(fields: Record<string, unknown>): Partial<ChargingOrder> {
  const keys = [
    'orderId',
    'status',
    'stationName',
    'eqNum',
    'portNum',
    'prepayAmount',
    'chargeStartTime',
    'duration',
    'channelId',
    'payStatus',
    'starFlag',
    'pauseTime',
    'templateMode',
    'setOrderPriceRemark',
  ] as const;
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = fields[k];
  return out as Partial<ChargingOrder>;
}

/** The rider's unfinished orders. */
export class PendingOrders {
  constructor(
    public chargingOrderIds: (string | null)[] | null = null,
    public unpaidOrders: (ChargingOrder | null)[] | null = null,
  ) {}

  static fromJson(json: JsonMap): PendingOrders {
    // Null elements are kept in both lists, and an absent list stays null. The orders here are
    // brought up to the current clock, as no moment is passed in.
    return new PendingOrders(
      readStrListWithNulls(json, 'chargingOrderIds'),
      readListWithNulls(json['unpaidOrders'], (m) => ChargingOrder.fromJson(m), 'unpaidOrders'),
    );
  }

  toJson(): JsonMap {
    return {
      chargingOrderIds: this.chargingOrderIds,
      unpaidOrders: this.unpaidOrders?.map((o) => o?.toJson() ?? null) ?? null,
    };
  }
}
