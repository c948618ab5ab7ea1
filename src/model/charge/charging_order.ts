import { toBool, toNullInt, toStr } from '@/utils/convert_util';
import {
  type JsonMap,
  readDouble,
  readInt,
  readList,
  readListWithNulls,
  readObj,
  readStr,
  readStrList,
} from '../vehicle_json';
import { ChargingPriceTemplate } from './charging_device';
import {
  type BillingMethod,
  TimeUnit,
  billingMethodWithValue,
  deviceTypeWithValue,
  priceTypeWithValue,
} from './device_constant';

/** A charging order's status numbers. */
export const ChargingOrderStatus = {
  offline: -500,
  starting: 0,
  charging: 200,
  closed: 800,
  settling: 810,
  unpaid: 1000,
  finished: 2000,
} as const;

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

/** One charge: where, how much was prepaid, how long it ran and where it stands. */
export class ChargingOrder {
  orderId: string | null = null;
  status: number | null = null;
  stationName: string | null = null;
  eqNum: string | null = null;
  portNum: string | null = null;
  prepayAmount: number | null = null;
  chargeStartTime: number | null = null;
  duration: number | null = null;
  channelId: number | null = null;
  payStatus: number | null = null;
  starFlag: number | null = null;
  pauseTime: number | null = null;
  templateMode: number | null = null;
  setOrderPriceRemark: ChargingPriceTemplate | null = null;
  /** Milliseconds the prepayment buys; 0 until known. */
  prepaidDuration = 0;
  /** Every field by its wire key. */
  readonly fields: Record<string, unknown> = {};

  static fromJson(json: JsonMap, now = Date.now()): ChargingOrder {
    const o = new ChargingOrder();
    for (const [key, read] of FIELDS) o.fields[key] = read(json, key) ?? null;
    Object.assign(o, pick(o.fields));
    if (o.stationName === null) o.stationName = '柯骊充电站';
    o.fields['stationName'] = o.stationName;
    o.construct(now);
    return o;
  }

  static fromJsonList(list: unknown): ChargingOrder[] {
    return readList(list, (m) => ChargingOrder.fromJson(m), 'data');
  }

  private construct(now: number): void {
    const t = this.setOrderPriceRemark;
    if ((this.payStatus === 1 || this.payStatus === 3) && this.status === 200 && t) {
      const seconds = (t.hours ?? 0) * (t.templateUnit === TimeUnit.hour ? 3600 : 60);
      const perSecond = seconds > 0 ? t.price / seconds : 0;
      const prepaid = perSecond > 0 ? Math.round((this.prepayAmount ?? 0) / perSecond) * 1000 : 0;
      if (Number.isFinite(prepaid) && prepaid > 0) {
        this.prepaidDuration = prepaid;
        if (now - (this.chargeStartTime ?? 0) > prepaid) {
          this.duration = prepaid;
          this.status = 810;
        }
      }
    }
    if (this.status === -500 && this.channelId === 15) this.status = 200;
    const start = this.chargeStartTime;
    if (start !== null && start > now) {
      // Only a positive corrected start is kept.
      const corrected = now - (this.duration ?? 0);
      if (corrected > 0) this.chargeStartTime = corrected;
    }
    this.updateDuration(now);
  }

  /** Moves a running order's duration on to `now`. */
  updateDuration(now = Date.now()): void {
    if (this.status !== 200 && this.status !== -500) return;
    if (this.starFlag === 2 || this.starFlag === 3) {
      if ((this.pauseTime ?? 0) > 0) this.duration = this.pauseTime! - (this.chargeStartTime ?? 0);
      return;
    }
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
    this.duration = start > 0 ? now - start : 0;
  }

  get statusName(): string {
    return this.status === null ? '' : (statusNames[this.status] ?? '');
  }

  get billingMethod(): BillingMethod | null {
    return billingMethodWithValue(this.templateMode);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key] of FIELDS) {
      const v = key in this ? (this as unknown as JsonMap)[key] : this.fields[key];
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
    public chargingOrderIds: string[] | null = null,
    public unpaidOrders: (ChargingOrder | null)[] | null = null,
  ) {}

  static fromJson(json: JsonMap): PendingOrders {
    return new PendingOrders(
      readStrList(json, 'chargingOrderIds'),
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
