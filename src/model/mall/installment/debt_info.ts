/*
 * Turns the overdue state of a rental into the texts of a banner. JSON is read into a DebtInfo,
 * whose message getter hands it with the current time to debtMessage; that function picks one
 * branch from the failure count, the late fee, the frozen flag and the deduction day, and gives
 * null when there is nothing to show. DebtRecord stands apart: it carries the figures of a single
 * period and plays no part in choosing the banner.
 */
import { timeFormatWith } from '@/utils/convert_util';
import { type JsonMap, readInt } from '../../vehicle_json';

/** The texts of the overdue banner; `content` is always set. */
export interface DebtMessage {
  /**
   * Null when the vehicle is frozen without a failed deduction; that banner has content only.
   */
  title: string | null;
  content: string;
  /**
   * Set only for exactly one failed deduction with a late fee below 1.
   */
  tip: string | null;
}

/**
 * Serves both as the printed form and as the same-day test in debtMessage, so it must keep year,
 * month and day.
 */
const DAY = 'yyyy年MM月dd日';

/** The overdue state of the rider's vehicle ("getBatteryRentRepaymentMsg"). */
export class DebtInfo {
  lateFee: number | null = null;
  /** 1: the vehicle is frozen. */
  vehicleLockStatus: number | null = null;
  /** The failed period's deduction day (retried that day). */
  payTime: number | null = null;
  /**
   * Null is treated as 0 failures.
   */
  failNumber: number | null = null;
  /** From this day a daily late fee starts. */
  overdueTime: number | null = null;
  number: number | null = null;
  /**
   * Below 2, or null, the banner for a failure today names 20:00 as the limit; from 2 on it names
   * 23:59.
   */
  deductionCount: number | null = null;

  constructor(init: Partial<DebtInfo> = {}) {
    // Runs after the field initialisers, so keys missing from init keep their null.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): DebtInfo {
    return new DebtInfo({
      lateFee: readInt(json, 'lateFee'),
      vehicleLockStatus: readInt(json, 'vehicleLockStatus'),
      payTime: readInt(json, 'payTime'),
      failNumber: readInt(json, 'failNumber'),
      overdueTime: readInt(json, 'overdueTime'),
      number: readInt(json, 'number'),
      deductionCount: readInt(json, 'deductionCount'),
    });
  }

  /**
   * Evaluated afresh on each read, so the same object can give another banner once the day
   * changes.
   */
  get message(): DebtMessage | null {
    return debtMessage(this, Date.now());
  }

  toJson(): JsonMap {
    return {
      lateFee: this.lateFee,
      vehicleLockStatus: this.vehicleLockStatus,
      payTime: this.payTime,
      failNumber: this.failNumber,
      overdueTime: this.overdueTime,
      number: this.number,
      deductionCount: this.deductionCount,
    };
  }
}

/** The banner texts of a debt at the time `now` (ms). */
export function debtMessage(d: DebtInfo, now: number): DebtMessage | null {
  // An absent date is written "--", never the 1970 of a time of 0; the rules still read it as 0.
  const day = (time: number | null) => (time === null ? '--' : timeFormatWith(time, DAY));
  // For a null payTime this is "--", which can never equal a formatted day. Such a debt skips the
  // same-day branch and, read as 0, lands in the past-day one.
  const payDate = day(d.payTime);
  const overdueDate = day(d.overdueTime);
  // No period number reads "第-期", as the bill rows write it.
  const n = d.number ?? '-';
  const fails = d.failNumber ?? 0;
  const lateFee = d.lateFee ?? 0;
  const frozen = d.vehicleLockStatus === 1;
  let title: string | null = null;
  let content: string | null = null;
  let tip: string | null = null;
  // The branches run from the most to the least severe. With two or more failures the late fee and
  // the dates are ignored: 3 failures with a fee of 150 give the same texts as 3 without one.
  if (fails >= 2) {
    title = frozen ? '多笔账单扣款失败，车辆已冻结' : '多笔账单扣款失败';
    content = frozen
      ? '请及时还款，避免产生高额违约金。还款后，即可解冻车辆。'
      : '请及时还款，避免产生高额违约金，以及车辆冻结风险';
  } else if (fails === 1 && lateFee >= 1) {
    title = frozen
      ? `第${n}期账单扣款失败，车辆已冻结，并已产生违约金`
      : `第${n}期账单扣款失败，已产生违约金`;
    content = frozen
      ? '请及时还款，避免产生高额违约金。还款后，即可解冻车辆'
      : '请及时还款，避免产生高额违约金，以及车辆冻结风险。';
  } else if (fails === 1) {
    // Tested before the dates, since the same-day texts warn of a freeze that has already happened
    // here.
    if (frozen) {
      title = `第${n}期账单扣款失败，车辆已冻结`;
      content = '还款后即可解冻车辆，继续骑行。';
      tip = `如${overdueDate}仍未还款，将开始每日计费违约金`;
    } else if (timeFormatWith(now, DAY) === payDate) {
      title = `第${n}期账单扣款失败`;
      content =
        (d.deductionCount ?? 0) < 2
          ? '请在今天20点前，往支付宝存入还款金额；或点击"去还款"，完成本期账单还款。'
          : '请在今天23:59点前点击"去还款"，完成本期账单还款。';
      tip = `如${payDate}仍扣款失败，车辆将自动冻结，无法骑行。\n如${overdueDate}扔未还款，将开始每日计费违约金`;
    } else if ((d.payTime ?? 0) < now) {
      // Reached only when the deduction day is not today. A later day matches no branch, leaves
      // content null and so gives no banner.
      title = `第${n}期账单扣款失败`;
      content = '请及时还款，避免车辆被冻结，影响骑行。';
      tip = `如${overdueDate}扔未还款，将开始每日计费违约金`;
    }
  } else if (frozen) {
    content = '车辆已冻结，';
  }
  // Content decides whether there is a banner, because title and tip may be null in a valid one.
  return content === null ? null : { title, content, tip };
}

/** One overdue period. */
export class DebtRecord {
  lateFee: number | null = null;
  daysOverdue: number | null = null;
  installmentMoney: number | null = null;
  number: number | null = null;

  constructor(init: Partial<DebtRecord> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): DebtRecord {
    return new DebtRecord({
      lateFee: readInt(json, 'lateFee'),
      daysOverdue: readInt(json, 'daysOverdue'),
      installmentMoney: readInt(json, 'installmentMoney'),
      number: readInt(json, 'number'),
    });
  }

  /**
   * One bad element fails the whole list, and the error names its index. A null element is refused
   * too.
   */
  static fromJsonList(list: unknown): DebtRecord[] {
    if (!Array.isArray(list)) throw new TypeError('list: a list');
    return list.map((e, i) => {
      // typeof gives "object" for null and for arrays as well, hence the two extra tests.
      if (typeof e !== 'object' || e === null || Array.isArray(e))
        throw new TypeError(`list[${i}]: an object`);
      return DebtRecord.fromJson(e as JsonMap);
    });
  }

  toJson(): JsonMap {
    return {
      lateFee: this.lateFee,
      daysOverdue: this.daysOverdue,
      installmentMoney: this.installmentMoney,
      number: this.number,
    };
  }
}
