import { type JsonMap, readInt, readListWithNulls, readStr } from '../../vehicle_json';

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
      number: readInt(json, 'number'),
      useBlock: readInt(json, 'useBlock'),
      payTime: readStr(json, 'payTime'),
    });
  }

  /** The periods of a list, a null element kept; null when the value is not a list. */
  static fromJsonList(value: unknown): (BaasPeriod | null)[] | null {
    if (!Array.isArray(value)) return null;
    return readListWithNulls(value, (m) => BaasPeriod.fromJson(m), 'list');
  }

  toJson(): JsonMap {
    return { number: this.number, useBlock: this.useBlock, payTime: this.payTime };
  }
}
