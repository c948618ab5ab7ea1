import { toInt } from '@/utils/convert_util';
import { type JsonMap, readInt, readStr, readStrList } from './vehicle_json';

/** An after-sales type the rider may report. */
export class AfterType {
  constructor(
    readonly id: string | null,
    /** "text": the label shown. */
    readonly text: string | null,
    /** The only field that changes after reading. */
    public value: number | null,
  ) {}

  static fromJson(json: JsonMap): AfterType {
    return new AfterType(readStr(json, 'id'), readStr(json, 'text'), readInt(json, 'value'));
  }

  toJson(): JsonMap {
    return { id: this.id, text: this.text, value: this.value };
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
    /** "createdAt": seconds since the epoch (sent as text at times); 0 when missing or unreadable. */
    readonly createdAt: number,
    readonly urlList: string[] | null,
  ) {}

  static fromJson(json: JsonMap): RepairOrder {
    return new RepairOrder(
      readStr(json, 'id'),
      readStr(json, 'afterTypeName'),
      readStr(json, 'desc'),
      readStr(json, 'jobId'),
      readInt(json, 'taskState'),
      toInt(json['createdAt']),
      readStrList(json, 'urlList'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      afterTypeName: this.afterTypeName,
      desc: this.desc,
      jobId: this.jobId,
      taskState: this.taskState,
      createdAt: this.createdAt,
      urlList: this.urlList,
    };
  }
}

/** The state text of a ticket and its colour. */
export function repairStateOf(taskState: number | null): { text: string; color: string } {
  if (taskState === 3) return { text: '已完成', color: 'var(--color-text-hint)' };
  if (taskState === 2) return { text: '维修中', color: 'var(--color-repair-working)' };
  return { text: '等待维修', color: 'var(--color-green)' };
}
