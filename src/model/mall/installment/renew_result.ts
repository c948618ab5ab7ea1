import { intX, timeFormatWith } from '@/utils/convert_util';
import { type JsonMap, readInt, readListWithNulls } from '../../vehicle_json';
import { BaasPeriod } from './baas_period';

/** The outcome of a rental renewal (payment or signing), read from its status reply. */
export class RenewResult {
  /** "list": the periods now paid. */
  list: (BaasPeriod | null)[] | null;
  /** "nextPayTime": the next deduction, epoch milliseconds. */
  nextPayTime: number | null;
  /** "installmentMoney": the next deduction, cents. */
  installmentMoney: number | null;

  constructor(init: Partial<RenewResult> = {}) {
    this.list = init.list ?? null;
    this.nextPayTime = init.nextPayTime ?? null;
    this.installmentMoney = init.installmentMoney ?? null;
  }

  static fromJson(json: JsonMap): RenewResult {
    return new RenewResult({
      list: readListWithNulls(json['list'], (m) => BaasPeriod.fromJson(m), 'list'),
      nextPayTime: readInt(json, 'nextPayTime'),
      installmentMoney: readInt(json, 'installmentMoney'),
    });
  }

  /** The next deduction in yuan. */
  get nextPriceText(): string | null {
    return this.installmentMoney === null ? null : intX.moneyFormat(this.installmentMoney);
  }

  get nextPayTimeText(): string | null {
    return this.nextPayTime === null ? null : timeFormatWith(this.nextPayTime, 'yyyy-MM-dd');
  }

  toJson(): JsonMap {
    return {
      list: this.list?.map((p) => p?.toJson() ?? null) ?? null,
      nextPayTime: this.nextPayTime,
      installmentMoney: this.installmentMoney,
    };
  }
}
