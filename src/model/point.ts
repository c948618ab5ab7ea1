import { toInt } from '@/utils/convert_util';
import { type JsonMap, readInt, readStr } from './vehicle_json';

/** One points-ledger entry; equal by id. */
export class Point {
  constructor(
    public id: number | null = null,
    /** Points added (positive) or spent (negative). */
    public value: number | null = null,
    /** Seconds since the epoch; also the paging cursor. */
    public ctime: number | null = null,
    public actionDesc: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Point {
    const value = json['value'];
    return new Point(
      readInt(json, 'id'),
      typeof value === 'string' ? toInt(value) : readInt(json, 'value'),
      readInt(json, 'ctime'),
      readStr(json, 'actionDesc'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, value: this.value, ctime: this.ctime, actionDesc: this.actionDesc };
  }
}
