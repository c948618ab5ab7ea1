import { intX } from '@/utils/convert_util';
import { type JsonMap, readInt, readListWithNulls, readStr } from '../../vehicle_json';

// The battery-rental plan offer: its fee steps and its deduction options. Money is in fen.

const money = (fen: number | null): string | null => (fen === null ? null : intX.moneyFormat(fen));

/** One fee step of a plan. */
export class PriceItem {
  /** "installmentYear": the plan year the step applies to. */
  installmentYear: number | null = null;
  /** "installmentAmount": fen a month in that year. */
  installmentAmount: number | null = null;

  constructor(init: Partial<PriceItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PriceItem {
    return new PriceItem({
      installmentYear: readInt(json, 'installmentYear'),
      installmentAmount: readInt(json, 'installmentAmount'),
    });
  }

  get amountText(): string | null {
    return money(this.installmentAmount);
  }

  toJson(): JsonMap {
    return { installmentYear: this.installmentYear, installmentAmount: this.installmentAmount };
  }
}

/** One deduction option of a plan. */
export class BaasPayInfo {
  /** "deductionType": 1 Alipay credit freeze, 2 LeXin, 3 Huabei. */
  deductionType: number | null = null;
  /** "firstYearMonthDiscount": fen off each month of the first year. */
  firstYearMonthDiscount: number | null = null;
  /** "defaultFlag": 1 for the option chosen by default. */
  defaultFlag: number | null = null;

  constructor(init: Partial<BaasPayInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BaasPayInfo {
    return new BaasPayInfo({
      deductionType: readInt(json, 'deductionType'),
      firstYearMonthDiscount: readInt(json, 'firstYearMonthDiscount'),
      defaultFlag: readInt(json, 'defaultFlag'),
    });
  }

  get isLxfq(): boolean {
    return this.deductionType === 2;
  }

  toJson(): JsonMap {
    return {
      deductionType: this.deductionType,
      firstYearMonthDiscount: this.firstYearMonthDiscount,
      defaultFlag: this.defaultFlag,
    };
  }
}

/** The plan offer ("installment/detail"). */
export class InstallmentInfo {
  /** "id": sent as "installmentId" by the credit freeze. */
  id: number | null = null;
  setCode: string | null = null;
  setName: string | null = null;
  batteryType: number | null = null;
  batteryTypeName: string | null = null;
  installmentNumber: number | null = null;
  /** Fen a month when `rentType` is 1. */
  installmentMoney: number | null = null;
  firstPayDay: number | null = null;
  remark: string | null = null;
  /** Fen. */
  depositAmount: number | null = null;
  type: number | null = null;
  /** 1: one monthly fee; other: fees by year in `rentExtendList`. */
  rentType: number | null = null;
  rentExtendList: (PriceItem | null)[] | null = null;
  installmentMoneyRange: string | null = null;
  deductionExtendList: (BaasPayInfo | null)[] | null = null;

  constructor(init: Partial<InstallmentInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): InstallmentInfo {
    return new InstallmentInfo({
      id: readInt(json, 'id'),
      setCode: readStr(json, 'setCode'),
      setName: readStr(json, 'setName'),
      batteryType: readInt(json, 'batteryType'),
      batteryTypeName: readStr(json, 'batteryTypeName'),
      installmentNumber: readInt(json, 'installmentNumber'),
      installmentMoney: readInt(json, 'installmentMoney'),
      firstPayDay: readInt(json, 'firstPayDay'),
      remark: readStr(json, 'remark'),
      depositAmount: readInt(json, 'depositAmount'),
      type: readInt(json, 'type'),
      rentType: readInt(json, 'rentType'),
      rentExtendList: readListWithNulls(json['rentExtendList'], PriceItem.fromJson, 'rentExtendList'),
      installmentMoneyRange: readStr(json, 'installmentMoneyRange'),
      deductionExtendList: readListWithNulls(
        json['deductionExtendList'],
        BaasPayInfo.fromJson,
        'deductionExtendList',
      ),
    });
  }

  /** The monthly fee: the fixed one, or the first step's. */
  get money(): number | null {
    if (this.rentType === 1) return this.installmentMoney;
    return this.rentExtendList?.[0]?.installmentAmount ?? null;
  }

  get installmentMoneyText(): string | null {
    return money(this.money);
  }

  get defaultPayInfo(): BaasPayInfo | null {
    return this.deductionExtendList?.find((p) => p?.defaultFlag === 1) ?? null;
  }

  /** A copy with other deduction options. */
  withDeductions(list: (BaasPayInfo | null)[] | null): InstallmentInfo {
    return new InstallmentInfo({ ...this, deductionExtendList: list });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      setCode: this.setCode,
      setName: this.setName,
      batteryType: this.batteryType,
      batteryTypeName: this.batteryTypeName,
      installmentNumber: this.installmentNumber,
      installmentMoney: this.installmentMoney,
      firstPayDay: this.firstPayDay,
      remark: this.remark,
      depositAmount: this.depositAmount,
      type: this.type,
      rentType: this.rentType,
      rentExtendList: this.rentExtendList?.map((p) => p?.toJson() ?? null) ?? null,
      installmentMoneyRange: this.installmentMoneyRange,
      deductionExtendList: this.deductionExtendList?.map((p) => p?.toJson() ?? null) ?? null,
    };
  }
}

/** A route argument that is a plan; anything else is none. */
export function installmentInfoOf(value: unknown): InstallmentInfo | null {
  return value instanceof InstallmentInfo ? value : null;
}
