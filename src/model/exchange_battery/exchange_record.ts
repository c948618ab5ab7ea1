import { timeFormatWith, toInt, toStr } from '@/utils/convert_util';
import { type JsonMap, readInt, readStr } from '../vehicle_json';
import { readArray } from './card_model';
import type { ShareExchangeData } from './share_exchange_data';

const STATUS_TEXTS: Record<number, string> = {
  0: '已完成',
  1: '审核中',
  2: '换电中',
  3: '已关闭',
  4: '已取消',
};

/** A swap order's `status`. */
export const SwapStatus = { completed: 0, underReview: 1, swapping: 2, closed: 3, cancelled: 4 } as const;

/** A swap order's `flowStatus`: the stage of its flow (none counts as waiting for the door). */
export const SwapFlow = {
  /** Not started at the cabinet: the order can still be cancelled and opens no detail. */
  notStarted: 0,
  waitingForDoor: 1,
  doorOpened: 2,
  checking: 3,
  checkFailed: 4,
  finished: 5,
  closed: 6,
} as const;

/** The text of a swap order's status; "其他" for any other value. */
export function exchangeStatusText(status: number | null | undefined): string {
  return (status !== null && status !== undefined && STATUS_TEXTS[status]) || '其他';
}

const REOPEN_WINDOW_MS = 300_000;

/** One swap order. */
export class ExchangeRecord {
  id: string | null = null;
  orderNo: string | null = null;
  returnBatterySn: string | null = null;
  returnBatterySoc: number | null = null;
  removeBatterySn: string | null = null;
  removeBatterySoc: number | null = null;
  siteName: string | null = null;
  doorName: string | null = null;
  createTime: number | null = null;
  endTime: number | null = null;
  status: number | null = null;
  showMsg: string | null = null;
  vehicleBatterySn: string | null = null;
  lastBatterySn: string | null = null;
  showCode: string | null = null;
  flowStatus: number | null = null;
  vehicleCode: string | null = null;
  cupboardNo: string | null = null;
  cupboardDoorNo: number | null = null;
  removeBatteryDoorNo: number | null = null;
  maxSoc: string | null = null;
  allowAutoHandle = 0;
  /** 2: a swap made through a shared account. */
  orderSource = 0;
  exchangeMode: number | null = null;
  /** Attached by the swap order page after loading; never read from or written to JSON. */
  shareData: ShareExchangeData | null = null;

  constructor(init: Partial<ExchangeRecord> = {}) {
    Object.assign(this, init);
  }

  get statusText(): string {
    return exchangeStatusText(this.status);
  }

  /** Blank without an order time. */
  get createTimeText(): string {
    return this.createTime === null ? '' : timeFormatWith(this.createTime, 'yyyy/MM/dd HH:mm');
  }

  get isOver(): boolean {
    return this.status === 0 || this.status === 3 || this.status === 4;
  }

  /** A completed swap of less than five minutes ago. */
  get canReopen(): boolean {
    if (this.status !== 0 || this.createTime === null) return false;
    return Date.now() - this.createTime < REOPEN_WINDOW_MS;
  }

  /** The refusal of an application whose battery is not the one last received (no order id: none, null or empty). */
  snNotMatch(): boolean {
    return !this.id && this.lastBatterySn !== null && this.vehicleBatterySn !== this.lastBatterySn;
  }

  static fromJson(json: JsonMap): ExchangeRecord {
    return new ExchangeRecord({
      id: toStr(json['id']),
      orderNo: readStr(json, 'orderNo'),
      returnBatterySn: readStr(json, 'returnBatterySn'),
      returnBatterySoc: readInt(json, 'returnBatterySoc'),
      removeBatterySn: readStr(json, 'removeBatterySn'),
      removeBatterySoc: readInt(json, 'removeBatterySoc'),
      siteName: readStr(json, 'siteName'),
      doorName: readStr(json, 'doorName'),
      createTime: readInt(json, 'createTime'),
      endTime: readInt(json, 'endTime'),
      status: readInt(json, 'status'),
      showMsg: readStr(json, 'showMsg'),
      vehicleBatterySn: readStr(json, 'vehicleBatterySn'),
      lastBatterySn: readStr(json, 'lastBatterySn'),
      showCode: readStr(json, 'showCode'),
      flowStatus: readInt(json, 'flowStatus'),
      vehicleCode: readStr(json, 'vehicleCode'),
      cupboardNo: readStr(json, 'cupboardNo'),
      cupboardDoorNo: readInt(json, 'cupboardDoorNo'),
      removeBatteryDoorNo: readInt(json, 'removeBatteryDoorNo'),
      maxSoc: toStr(json['maxSoc']),
      allowAutoHandle: toInt(json['allowAutoHandle']),
      orderSource: toInt(json['orderSource']),
      exchangeMode: readInt(json, 'exchangeMode'),
    });
  }

  static fromJsonList(list: unknown): ExchangeRecord[] {
    return readArray(list, 'records').map((m) => ExchangeRecord.fromJson(m));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      orderNo: this.orderNo,
      returnBatterySn: this.returnBatterySn,
      returnBatterySoc: this.returnBatterySoc,
      removeBatterySn: this.removeBatterySn,
      removeBatterySoc: this.removeBatterySoc,
      siteName: this.siteName,
      doorName: this.doorName,
      createTime: this.createTime,
      endTime: this.endTime,
      status: this.status,
      showMsg: this.showMsg,
      vehicleBatterySn: this.vehicleBatterySn,
      lastBatterySn: this.lastBatterySn,
      showCode: this.showCode,
      flowStatus: this.flowStatus,
      vehicleCode: this.vehicleCode,
      cupboardNo: this.cupboardNo,
      cupboardDoorNo: this.cupboardDoorNo,
      removeBatteryDoorNo: this.removeBatteryDoorNo,
      maxSoc: this.maxSoc,
      allowAutoHandle: this.allowAutoHandle,
      orderSource: this.orderSource,
      exchangeMode: this.exchangeMode,
    };
  }
}
