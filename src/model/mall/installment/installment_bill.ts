/*
 * Reads a rental bill and its periods from JSON, keeps the raw numbers and derives the display
 * texts on demand in getters. Amount texts share one helper, so an absent amount gives null and
 * not a zero price. Integers are read strictly by readInt, except for the bill's monthly amount
 * and a period's late fee, which go through tolerantInt. The toJson methods write the stored
 * values back without the derived texts.
 */
import { intX, timeFormatWith, toInt } from '@/utils/convert_util';
import { type JsonMap, readInt, readListWithNulls, readStr } from '../../vehicle_json';
import { PriceItem } from './installment_info';

// The running rental's bill and its periods. Money in fen, times in milliseconds.

const money = (fen: number | null): string | null => (fen === null ? null : intX.moneyFormat(fen));
/**
 * Hands the raw value to toInt, so "12900" gives 12900 while "x" or a missing key gives 0. A
 * caller cannot tell a missing amount from a real zero afterwards.
 */
const tolerantInt = (json: JsonMap, key: string): number => toInt(json[key]);

/** The rider's rental bill ("getBatteryRentOrder"). */
export class InstallmentBill {
  totalMoney: number | null = null;
  needPayMoney: number | null = null;
  installmentNumber: number | null = null;
  /** Read tolerantly: 0 when missing or not a number. */
  installmentMoney = 0;
  type: number | null = null;
  /** 0: three-year plan; other: long-term plan. */
  baasScene: number | null = null;
  depositAmount: number | null = null;
  payedMoney: number | null = null;
  /** 2: LeXin instalments, 4: Huabei instalments. */
  signContractType: number | null = null;
  /**
   * Null entries are kept in place, so readers must handle a missing step as well as a missing
   * list.
   */
  rentExtendList: (PriceItem | null)[] | null = null;
  rentType: number | null = null;
  installmentMoneyRange: string | null = null;
  /** 1: auto-renewal on. */
  autoRenewStatus: number | null = null;
  /** 0: no renewal offer; 1: auto-renewal offered; other: prepaying offered. */
  autoRenewConfig: number | null = null;

  constructor(init: Partial<InstallmentBill> = {}) {
    // Copies over the defaults set by the field initialisers: a key left out of init keeps its
    // null, or 0 for installmentMoney.
    Object.assign(this, init);
  }

  /**
   * A strict field of the wrong kind, such as a totalMoney of "1", throws, so the caller gets
   * either a complete bill or an error.
   */
  static fromJson(json: JsonMap): InstallmentBill {
    return new InstallmentBill({
      totalMoney: readInt(json, 'totalMoney'),
      needPayMoney: readInt(json, 'needPayMoney'),
      installmentNumber: readInt(json, 'installmentNumber'),
      installmentMoney: tolerantInt(json, 'installmentMoney'),
      type: readInt(json, 'type'),
      baasScene: readInt(json, 'baasScene'),
      depositAmount: readInt(json, 'depositAmount'),
      payedMoney: readInt(json, 'payedMoney'),
      signContractType: readInt(json, 'signContractType'),
      rentExtendList: readListWithNulls(json['rentExtendList'], PriceItem.fromJson, 'rentExtendList'),
      rentType: readInt(json, 'rentType'),
      installmentMoneyRange: readStr(json, 'installmentMoneyRange'),
      autoRenewStatus: readInt(json, 'autoRenewStatus'),
      autoRenewConfig: readInt(json, 'autoRenewConfig'),
    });
  }

  get totalYuan(): string | null {
    return money(this.totalMoney);
  }

  /**
   * For example, 123456 fen reads "1234.56" and 100000 fen reads "1000".
   */
  get needPayYuan(): string | null {
    return money(this.needPayMoney);
  }

  get depositYuan(): string | null {
    return money(this.depositAmount);
  }

  /**
   * Counts the list's entries without looking inside them, so a null step counts too. One step or
   * no list is a flat price.
   */
  get isTieredPrice(): boolean {
    return (this.rentExtendList?.length ?? 0) > 1;
  }

  /**
   * Uses the keys that fromJson reads. A null step list stays null, and null steps keep their
   * positions.
   */
  toJson(): JsonMap {
    return {
      totalMoney: this.totalMoney,
      needPayMoney: this.needPayMoney,
      installmentNumber: this.installmentNumber,
      installmentMoney: this.installmentMoney,
      type: this.type,
      baasScene: this.baasScene,
      depositAmount: this.depositAmount,
      payedMoney: this.payedMoney,
      signContractType: this.signContractType,
      rentExtendList: this.rentExtendList?.map((p) => p?.toJson() ?? null) ?? null,
      rentType: this.rentType,
      installmentMoneyRange: this.installmentMoneyRange,
      autoRenewStatus: this.autoRenewStatus,
      autoRenewConfig: this.autoRenewConfig,
    };
  }
}

/** One rental period of the bill. */
export class InstallmentBillRecord {
  /**
   * Null when no deduction time was sent; payTimeText then gives null as well.
   */
  payTime: number | null = null;
  /** 0 waiting, 1 and 3 deducted, 2 failed, 7 waived, 8 exchanged. */
  payStatus: number | null = null;
  number: number | null = null;
  installmentNumber: number | null = null;
  installmentMoney: number | null = null;
  /** Read tolerantly: 0 when missing or not a number. */
  lateFee = 0;
  originalPrice: number | null = null;

  constructor(init: Partial<InstallmentBillRecord> = {}) {
    // A record built without a late fee keeps the initial 0, the same value the lenient read gives
    // for a missing one.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): InstallmentBillRecord {
    return new InstallmentBillRecord({
      payTime: readInt(json, 'payTime'),
      payStatus: readInt(json, 'payStatus'),
      number: readInt(json, 'number'),
      installmentNumber: readInt(json, 'installmentNumber'),
      installmentMoney: readInt(json, 'installmentMoney'),
      lateFee: tolerantInt(json, 'lateFee'),
      originalPrice: readInt(json, 'originalPrice'),
    });
  }

  /**
   * An empty list gives an empty result, but null or a non-list throws, so a failed response is
   * not mistaken for a bill without periods.
   */
  static fromJsonList(list: unknown): InstallmentBillRecord[] {
    if (!Array.isArray(list)) throw new TypeError('records: a list');
    return list.map((e, i) => {
      // Null and arrays also have the type "object", so both are excluded by name before the cast.
      // The message carries the index of the first bad element.
      if (typeof e !== 'object' || e === null || Array.isArray(e))
        throw new TypeError(`records[${i}]: an object`);
      return InstallmentBillRecord.fromJson(e as JsonMap);
    });
  }

  /**
   * Only null counts as absent: a time of 0 would still be formatted as a date.
   */
  get payTimeText(): string | null {
    return this.payTime === null ? null : timeFormatWith(this.payTime, 'yyyy/MM/dd');
  }

  get originalPriceText(): string | null {
    return money(this.originalPrice);
  }

  /**
   * A late fee that was missing or unreadable in the source is written back as 0.
   */
  toJson(): JsonMap {
    return {
      payTime: this.payTime,
      payStatus: this.payStatus,
      number: this.number,
      installmentNumber: this.installmentNumber,
      installmentMoney: this.installmentMoney,
      lateFee: this.lateFee,
      originalPrice: this.originalPrice,
    };
  }
}
