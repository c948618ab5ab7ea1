import { toInt } from '@/utils/convert_util';
import { type JsonMap, readInt, readStr } from './vehicle_json';

/** An after-sales type the rider may report. */
export class AfterType {
  constructor(
    readonly id: string | null,
    /** "text": the label shown. */
    readonly text: string | null,
    readonly value: number | null,
  ) {}

  static fromJson(json: JsonMap): AfterType {
    const id = json['id'];
    return new AfterType(
      id === null || id === undefined ? null : String(id),
      readStr(json, 'text'),
      readInt(json, 'value'),
    );
  }
}

/** A repair ticket of the history. */
export class RepairOrder {
  constructor(
    readonly id: string | null,
    readonly afterTypeName: string | null,
    readonly desc: string | null,
    readonly jobId: string | null,
    /** 2 in repair, 3 finished, anything else waiting. */
    readonly taskState: number | null,
    /** "createdAt": seconds since the epoch (sent as text at times). */
    readonly createdAt: number | null,
    readonly urlList: string[] | null,
  ) {}

  static fromJson(json: JsonMap): RepairOrder {
    const at = json['createdAt'];
    const urls = json['urlList'];
    if (urls !== null && urls !== undefined && !Array.isArray(urls))
      throw new TypeError('"urlList" should be a list');
    return new RepairOrder(
      json['id'] === null || json['id'] === undefined ? null : String(json['id']),
      readStr(json, 'afterTypeName'),
      readStr(json, 'desc'),
      json['jobId'] === null || json['jobId'] === undefined ? null : String(json['jobId']),
      readInt(json, 'taskState'),
      typeof at === 'string' ? toInt(at) : readInt(json, 'createdAt'),
      Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string') : null,
    );
  }
}

/** The state text of a ticket and its colour. */
export function repairStateOf(taskState: number | null): { text: string; color: string } {
  if (taskState === 3) return { text: '已完成', color: '#999999' };
  if (taskState === 2) return { text: '维修中', color: '#FFB700' };
  return { text: '等待维修', color: '#67AC1B' };
}
