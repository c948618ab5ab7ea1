import { toNullInt, toStr } from '@/utils/convert_util';
import { type JsonMap, isJsonMap } from '../../vehicle_json';

/** One prepaid battery-rental period. */
export class BaasPeriod {
  /** "number": the period's number. */
  number: number | null;
  /** "useBlock". */
  useBlock: number | null;
  /** "payTime": the deduction date, as the cloud writes it. */
  payTime: string | null;

  constructor(init: Partial<BaasPeriod> = {}) {
    this.number = init.number ?? null;
    this.useBlock = init.useBlock ?? null;
    this.payTime = init.payTime ?? null;
  }

  static fromJson(json: JsonMap): BaasPeriod {
    return new BaasPeriod({
      number: toNullInt(json['number']),
      useBlock: toNullInt(json['useBlock']),
      payTime: toStr(json['payTime']),
    });
  }

  /** The periods of a list; null when the value is not a list. Elements that are no record are skipped. */
  static fromJsonList(value: unknown): BaasPeriod[] | null {
    if (!Array.isArray(value)) return null;
    return value.filter(isJsonMap).map((m) => BaasPeriod.fromJson(m));
  }

  toJson(): JsonMap {
    return { number: this.number, useBlock: this.useBlock, payTime: this.payTime };
  }
}
