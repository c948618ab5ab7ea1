import { intX, timeFormatWith } from '@/utils/convert_util';
import { type JsonMap, readInt, readListWithNulls, readStr } from '../../vehicle_json';

// The renewal set-up of a running rental and its offers. Money in fen, times in milliseconds.

const money = (fen: number | null): string | null => (fen === null ? null : intX.moneyFormat(fen));

/** One renewal offer. */
export class RenewTemplate {
  /** Sent as "templateId". */
  id: number | null = null;
  /** 0: continuous monthly renewal; 1: 12, 2: 6, 3: 1 months prepaid (see `RENEW_MONTHS`). */
  renewType: number | null = null;
  renewTypeName: string | null = null;
  originalPrice: number | null = null;
  payPrice: number | null = null;
  labelImageUrl: string | null = null;
  buyRemark: string | null = null;
  activityRemark: string | null = null;

  constructor(init: Partial<RenewTemplate> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RenewTemplate {
    return new RenewTemplate({
      id: readInt(json, 'id'),
      renewType: readInt(json, 'renewType'),
      renewTypeName: readStr(json, 'renewTypeName'),
      originalPrice: readInt(json, 'originalPrice'),
      payPrice: readInt(json, 'payPrice'),
      labelImageUrl: readStr(json, 'labelImageUrl'),
      buyRemark: readStr(json, 'buyRemark'),
      activityRemark: readStr(json, 'activityRemark'),
    });
  }

  get payPriceText(): string | null {
    return money(this.payPrice);
  }

  get originalPriceText(): string | null {
    return money(this.originalPrice);
  }

  /**
   * The local date `months` calendar months after `time`, "yyyy/MM/dd". The year carries for any count;
   * a day past the month's end runs into the next month (31 January + 1 month: 3 March in a common year).
   */
  getPayTimeAfter(time: number, months: number): string {
    const d = new Date(time);
    const total = d.getMonth() + months;
    const year = d.getFullYear() + Math.floor(total / 12);
    const month = ((total % 12) + 12) % 12;
    const date = new Date(d.getTime());
    date.setFullYear(year, month, d.getDate());
    return timeFormatWith(date.getTime(), 'yyyy/MM/dd');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      renewType: this.renewType,
      renewTypeName: this.renewTypeName,
      originalPrice: this.originalPrice,
      payPrice: this.payPrice,
      labelImageUrl: this.labelImageUrl,
      buyRemark: this.buyRemark,
      activityRemark: this.activityRemark,
    };
  }
}

/** The auto-renewal set-up ("autoRenewConfig"). */
export class RenewConfig {
  /** 1: auto-renewal on. */
  autoRenewStatus: number | null = null;
  signContractType: number | null = null;
  /** The next period's number. */
  number: number | null = null;
  /** The next deduction day. */
  payTime: number | null = null;
  autoRenewList: (RenewTemplate | null)[] | null = null;
  phone: string | null = null;

  constructor(init: Partial<RenewConfig> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RenewConfig {
    return new RenewConfig({
      autoRenewStatus: readInt(json, 'autoRenewStatus'),
      signContractType: readInt(json, 'signContractType'),
      number: readInt(json, 'number'),
      payTime: readInt(json, 'payTime'),
      autoRenewList: readListWithNulls(json['autoRenewList'], RenewTemplate.fromJson, 'autoRenewList'),
      phone: readStr(json, 'phone'),
    });
  }

  get payTimeText(): string | null {
    return this.payTime === null ? null : timeFormatWith(this.payTime, 'yyyy年MM月dd日');
  }

  get payTimeText2(): string | null {
    return this.payTime === null ? null : timeFormatWith(this.payTime, 'yyyy/MM/dd');
  }

  toJson(): JsonMap {
    return {
      autoRenewStatus: this.autoRenewStatus,
      signContractType: this.signContractType,
      number: this.number,
      payTime: this.payTime,
      autoRenewList: this.autoRenewList?.map((t) => t?.toJson() ?? null) ?? null,
      phone: this.phone,
    };
  }
}
