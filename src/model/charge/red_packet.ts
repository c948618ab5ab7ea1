/*
 * Models a red packet that can pay towards a charge, together with the two reasons for refusing
 * one. Packets are read from JSON, written back under the same keys, and describe the stations
 * they apply to. The refusal reason is kept on the packet but not written out.
 */
import { toNullInt, toStr } from '@/utils/convert_util';
import { type JsonMap, readInt, readList, readStr } from '../vehicle_json';
import { Station } from './charging_device';

/** Why a chosen red packet can no longer be used. */
export enum RedPacketError {
  expired = 507,
  alreadyUsed = 505,
}

export function redPacketErrorWithValue(code: unknown): RedPacketError | null {
  const n = toNullInt(code);
  // A null from the conversion matches neither member, so unreadable and unknown codes both end as
  // null.
  return n === RedPacketError.expired || n === RedPacketError.alreadyUsed ? n : null;
}

export function stringWithRedPacketError(e: RedPacketError | null | undefined): string {
  return e === RedPacketError.expired ? '已过期' : e === RedPacketError.alreadyUsed ? '已使用' : '';
}

/** A charging red packet of the rider. */
export class RedPacket {
  id: string | null = null;
  redId: string | null = null;
  /**
   * A value of 1 makes `stationDesc` name all stations, whatever `siteInfo` holds.
   */
  grain: number | null = null;
  siteInfo: Station[] = [];
  bcCode: number | null = null;
  redpacketTitle: string | null = null;
  redpacketBgImage: string | null = null;
  expiredTime: number | null = null;
  remainDays: number | null = null;
  /** Cents. */
  redpacketMoney: number | null = null;
  type: number | null = null;
  modelId: string | null = null;
  ticketId: string | null = null;
  /** Set when a start refused the packet; not in JSON. */
  errorType: RedPacketError | null = null;

  constructor(init: Partial<RedPacket> = {}) {
    // The field defaults are set before this runs, so keys left out of `init` keep null or the
    // empty list.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RedPacket {
    // `errorType` is left out on purpose of reading: a packet fresh from JSON carries no refusal.
    return new RedPacket({
      id: toStr(json['id']),
      redId: toStr(json['redId']),
      grain: readInt(json, 'grain'),
      siteInfo: readList(json['siteInfo'], Station.fromJson, 'siteInfo'),
      bcCode: readInt(json, 'bcCode'),
      redpacketTitle: readStr(json, 'redpacketTitle'),
      redpacketBgImage: readStr(json, 'redpacketBgImage'),
      expiredTime: readInt(json, 'expiredTime'),
      remainDays: readInt(json, 'remainDays'),
      redpacketMoney: readInt(json, 'redpacketMoney'),
      type: readInt(json, 'type'),
      modelId: readStr(json, 'modelId'),
      ticketId: readStr(json, 'ticketId'),
    });
  }

  static fromJsonList(list: unknown): RedPacket[] {
    return readList(list, RedPacket.fromJson, 'data');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      redId: this.redId,
      grain: this.grain,
      siteInfo: this.siteInfo.map((s) => s.json),
      bcCode: this.bcCode,
      redpacketTitle: this.redpacketTitle,
      redpacketBgImage: this.redpacketBgImage,
      expiredTime: this.expiredTime,
      remainDays: this.remainDays,
      redpacketMoney: this.redpacketMoney,
      type: this.type,
      modelId: this.modelId,
      ticketId: this.ticketId,
    };
  }

  /** Where the packet can be used. */
  get stationDesc(): string {
    // This test must come before the count, as a packet for all stations may still list some.
    if (this.grain === 1) return '适用所有站点';
    const n = this.siteInfo.length;
    if (n === 0) return '暂无适用站点';
    // A single station is shown by name, or as an empty text if it has none; two or more are only
    // counted, as in "3个适用站点".
    if (n === 1) return this.siteInfo[0]!.siteName ?? '';
    return `${n}个适用站点`;
  }
}
