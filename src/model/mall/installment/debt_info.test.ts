/*
 * Runs debtMessage against a table of overdue states, then checks how the bill records are parsed.
 * Each row of the table travels as JSON through DebtInfo.fromJson and on to debtMessage with a
 * fixed clock, so the result does not depend on the day the tests run. The second group covers
 * lenient against strict number reads, the tiered-price flag, the deduction day's text and the
 * refusal of malformed lists.
 */
import { describe, expect, it } from 'vitest';
import { DebtInfo, DebtRecord, debtMessage } from './debt_info';
import { InstallmentBill, InstallmentBillRecord } from './installment_bill';

/**
 * Takes a calendar month from 1 to 12 and shifts it to the 0-based month of Date. The time is
 * built from local parts, so at(2024, 3, 15, 9) is 09:00 on 15 March in the machine's own zone.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const NOW = at(2024, 3, 15, 9);
/**
 * Midnight lies before the 09:00 of NOW on the same day, so this value would also satisfy the
 * "earlier than now" rule. The rows using it therefore prove that the same-day rule is tried
 * first.
 */
const TODAY = at(2024, 3, 15, 0);
const EARLIER = at(2024, 3, 10);
/**
 * Neither the same day as NOW nor before it, which is the one case where a single unfrozen failure
 * without a late fee gives no banner.
 */
const LATER = at(2024, 3, 20);
/**
 * Only printed in the tips and never compared with NOW, so its hour has no effect on the expected
 * texts.
 */
const OVERDUE = at(2024, 3, 18);

describe('DebtInfo.message', () => {
  // Rows leave out the keys that do not matter to their rule, which also exercises the defaults
  // for absent values. The "two fails" row uses a count of 3 to show that the first rule is a
  // threshold and not an exact match.
  it.each([
    [
      'two fails, frozen',
      { failNumber: 2, vehicleLockStatus: 1 },
      {
        title: '多笔账单扣款失败，车辆已冻结',
        content: '请及时还款，避免产生高额违约金。还款后，即可解冻车辆。',
        tip: null,
      },
    ],
    [
      'two fails',
      { failNumber: 3 },
      { title: '多笔账单扣款失败', content: '请及时还款，避免产生高额违约金，以及车辆冻结风险', tip: null },
    ],
    [
      'one fail with a late fee, frozen',
      { failNumber: 1, number: 4, lateFee: 1, vehicleLockStatus: 1 },
      {
        title: '第4期账单扣款失败，车辆已冻结，并已产生违约金',
        content: '请及时还款，避免产生高额违约金。还款后，即可解冻车辆',
        tip: null,
      },
    ],
    [
      'one fail with a late fee',
      { failNumber: 1, number: 4, lateFee: 150 },
      {
        title: '第4期账单扣款失败，已产生违约金',
        content: '请及时还款，避免产生高额违约金，以及车辆冻结风险。',
        tip: null,
      },
    ],
    [
      'one fail, frozen',
      { failNumber: 1, number: 4, vehicleLockStatus: 1, overdueTime: OVERDUE },
      {
        title: '第4期账单扣款失败，车辆已冻结',
        content: '还款后即可解冻车辆，继续骑行。',
        tip: '如2024年03月18日仍未还款，将开始每日计费违约金',
      },
    ],
    [
      'one fail today, first try',
      { failNumber: 1, number: 3, payTime: TODAY, overdueTime: OVERDUE, deductionCount: 1 },
      {
        title: '第3期账单扣款失败',
        content: '请在今天20点前，往支付宝存入还款金额；或点击"去还款"，完成本期账单还款。',
        tip: '如2024年03月15日仍扣款失败，车辆将自动冻结，无法骑行。\n如2024年03月18日扔未还款，将开始每日计费违约金',
      },
    ],
    [
      'one fail today, second try',
      { failNumber: 1, number: 3, payTime: TODAY, overdueTime: OVERDUE, deductionCount: 2 },
      {
        title: '第3期账单扣款失败',
        content: '请在今天23:59点前点击"去还款"，完成本期账单还款。',
        tip: '如2024年03月15日仍扣款失败，车辆将自动冻结，无法骑行。\n如2024年03月18日扔未还款，将开始每日计费违约金',
      },
    ],
    [
      'one fail on an earlier day',
      { failNumber: 1, number: 3, payTime: EARLIER, overdueTime: OVERDUE },
      {
        title: '第3期账单扣款失败',
        content: '请及时还款，避免车辆被冻结，影响骑行。',
        tip: '如2024年03月18日扔未还款，将开始每日计费违约金',
      },
    ],
    [
      'one fail without a period number',
      { failNumber: 1, lateFee: 150 },
      {
        title: '第-期账单扣款失败，已产生违约金',
        content: '请及时还款，避免产生高额违约金，以及车辆冻结风险。',
        tip: null,
      },
    ],
    [
      'one fail, frozen, without its overdue day',
      { failNumber: 1, number: 4, vehicleLockStatus: 1 },
      {
        title: '第4期账单扣款失败，车辆已冻结',
        content: '还款后即可解冻车辆，继续骑行。',
        tip: '如--仍未还款，将开始每日计费违约金',
      },
    ],
    [
      'one fail without its deduction day, read as long past',
      { failNumber: 1, number: 3 },
      {
        title: '第3期账单扣款失败',
        content: '请及时还款，避免车辆被冻结，影响骑行。',
        tip: '如--扔未还款，将开始每日计费违约金',
      },
    ],
    ['one fail due later', { failNumber: 1, number: 3, payTime: LATER }, null],
    [
      'no fail, frozen',
      { failNumber: 0, vehicleLockStatus: 1 },
      { title: null, content: '车辆已冻结，', tip: null },
    ],
    ['no fail', { failNumber: 0, vehicleLockStatus: 0 }, null],
    ['nothing known', {}, null],
  ])('%s', (_name, json, message) => {
    // Calls the function and not the message getter, because the getter reads the real clock.
    // Title, content and tip are compared as whole strings, so a changed punctuation mark fails
    // the row.
    expect(debtMessage(DebtInfo.fromJson(json), NOW)).toEqual(message);
  });
});

describe('bill records', () => {
  it('reads "installmentMoney" and "lateFee" tolerantly, other fields strictly', () => {
    expect(InstallmentBill.fromJson({ installmentMoney: '12900' }).installmentMoney).toBe(12900);
    // Text that is no number becomes 0 here, whereas the strict field below throws even for the
    // well-formed "1".
    expect(InstallmentBill.fromJson({ installmentMoney: 'x' }).installmentMoney).toBe(0);
    expect(InstallmentBillRecord.fromJson({ lateFee: '100' }).lateFee).toBe(100);
    expect(() => InstallmentBill.fromJson({ totalMoney: '1' })).toThrow();
  });

  // More than one step is needed: a single step is still a flat price, and a null list counts as
  // no steps.
  it.each([
    [[{ installmentYear: 1, installmentAmount: 1 }], false],
    [
      [
        { installmentYear: 1, installmentAmount: 1 },
        { installmentYear: 2, installmentAmount: 1 },
      ],
      true,
    ],
    [null, false],
  ])('steps %j are tiered: %s', (rentExtendList, tiered) => {
    expect(InstallmentBill.fromJson({ rentExtendList }).isTieredPrice).toBe(tiered);
  });

  it('formats the deduction day and refuses list elements that are no record', () => {
    expect(InstallmentBillRecord.fromJson({ payTime: at(2024, 1, 5) }).payTimeText).toBe('2024/01/05');
    // The empty object is an acceptable record, so it is the 3 that makes the whole list fail.
    expect(() => InstallmentBillRecord.fromJsonList([{}, 3])).toThrow();
    // A value that is no list throws and is not read as an empty list.
    expect(() => DebtRecord.fromJsonList({})).toThrow();
  });
});
