import { format } from 'common';
import { type JsonMap, readInt, readListWithNulls, readStr } from './vehicle_json';

/** Text colours of the share states in a list row (ARGB). */
const STATUS_COLORS: Record<number, number> = { 0: 0xffe85220, 1: 0xff333333, 2: 0xff999999 };

/** One share account of the owner's vehicle. */
export class VehicleShareItem {
  id: number | null;
  sharedName: string | null;
  /** Digits only. */
  sharedPhone: string | null;
  /** 1 when the sharer may use the owner's battery-swap right. */
  sharedExchange: number | null;
  /** 0 waiting, 1 sharing, 2 expired. */
  status: number | null;
  /** JSON "crateTime" (spelt so). */
  crateTime: number | null;
  /** Expiry, epoch ms. */
  sharedExpressTime: number | null;
  sharedTime: number | null;

  constructor(init: Partial<VehicleShareItem> = {}) {
    this.id = init.id ?? null;
    this.sharedName = init.sharedName ?? null;
    this.sharedPhone = init.sharedPhone ?? null;
    this.sharedExchange = init.sharedExchange ?? null;
    this.status = init.status ?? null;
    this.crateTime = init.crateTime ?? null;
    this.sharedExpressTime = init.sharedExpressTime ?? null;
    this.sharedTime = init.sharedTime ?? null;
  }

  static fromJson(json: JsonMap): VehicleShareItem {
    return new VehicleShareItem({
      id: readInt(json, 'id'),
      sharedName: readStr(json, 'sharedName'),
      sharedPhone: readStr(json, 'sharedPhone'),
      sharedExchange: readInt(json, 'sharedExchange'),
      status: readInt(json, 'status'),
      crateTime: readInt(json, 'crateTime'),
      sharedExpressTime: readInt(json, 'sharedExpressTime'),
      sharedTime: readInt(json, 'sharedTime'),
    });
  }

  /** The expiry as local "yyyy-MM-dd", or null without one. */
  get expiredTimeText(): string | null {
    return this.sharedExpressTime === null ? null : format(new Date(this.sharedExpressTime), 'yyyy-MM-dd');
  }

  /** The state line of a list row; empty for a state without text. */
  get statusAndTimeText(): string {
    switch (this.status) {
      case 0:
        return `${this.expiredTimeText ?? ''}到期（待接受）`;
      case 1:
        return `${this.expiredTimeText ?? ''}到期`;
      case 2:
        return '已过期';
      default:
        return '';
    }
  }

  get statusColor(): number {
    return (this.status !== null ? STATUS_COLORS[this.status] : undefined) ?? 0xff333333;
  }

  /** Whether the sharer may use the owner's battery-swap right. */
  get exchangeShared(): boolean {
    return this.sharedExchange === 1;
  }

  set exchangeShared(value: boolean) {
    this.sharedExchange = value ? 1 : 0;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      sharedName: this.sharedName,
      sharedPhone: this.sharedPhone,
      sharedExchange: this.sharedExchange,
      status: this.status,
      crateTime: this.crateTime,
      sharedExpressTime: this.sharedExpressTime,
      sharedTime: this.sharedTime,
    };
  }
}

/** The owner's share accounts. */
export class VehicleShareInfo {
  count: number | null;
  sharingCount: number | null;
  cardId: number | null;
  /** A null element stays null. */
  list: (VehicleShareItem | null)[] | null;

  constructor(init: Partial<VehicleShareInfo> = {}) {
    this.count = init.count ?? null;
    this.sharingCount = init.sharingCount ?? null;
    this.cardId = init.cardId ?? null;
    this.list = init.list ?? null;
  }

  static fromJson(json: JsonMap): VehicleShareInfo {
    return new VehicleShareInfo({
      count: readInt(json, 'count'),
      sharingCount: readInt(json, 'sharingCount'),
      cardId: readInt(json, 'cardId'),
      list: readListWithNulls(json['list'], VehicleShareItem.fromJson, 'list'),
    });
  }

  toJson(): JsonMap {
    return {
      count: this.count,
      sharingCount: this.sharingCount,
      cardId: this.cardId,
      list: this.list === null ? null : this.list.map((e) => e?.toJson() ?? null),
    };
  }
}
