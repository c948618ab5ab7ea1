/*
 * Checks how a plan offer picks its monthly fee and its default deduction option, and that its
 * JSON survives a round trip. Further tables cover the inputs the strict reader refuses, the
 * fen-to-yuan texts and the LeXin flag. A last case reads a BatteryTag and writes it back.
 */
import { describe, expect, it } from 'vitest';
import { BatteryTag } from './battery_tag';
import { BaasPayInfo, InstallmentInfo, PriceItem } from './installment_info';

/**
 * Numbers the years from 1 in argument order: steps(9950, 8900) is 9950 fen in year 1 and 8900 in
 * year 2.
 */
const steps = (...amounts: number[]) =>
  amounts.map((installmentAmount, i) => ({ installmentYear: i + 1, installmentAmount }));

describe('InstallmentInfo', () => {
  // The fixed-fee row also carries a step of 8800 to prove that it is ignored when rentType is 1.
  // The last row shows there is no fallback either: a fixed plan without its fee gives null
  // although a step exists.
  it.each([
    ['a fixed fee', { rentType: 1, installmentMoney: 9900, rentExtendList: steps(8800) }, 9900, '99'],
    ['the first step of a tiered plan', { rentType: 2, rentExtendList: steps(9950, 8900) }, 9950, '99.5'],
    ['a tiered plan without steps', { rentType: 2, rentExtendList: [] }, null, null],
    ['a tiered plan without a list', { rentType: 2 }, null, null],
    ['a fixed plan without its fee', { rentType: 1, rentExtendList: steps(8800) }, null, null],
  ])('the monthly fee of %s', (_name, json, money, text) => {
    const info = InstallmentInfo.fromJson(json);
    expect([info.money, info.installmentMoneyText]).toEqual([money, text]);
  });

  // The flag decides and not the position, so an unflagged first option is never taken as the
  // default. The last row puts a null ahead of the match to show that the search passes over it.
  it.each([
    [
      [
        { deductionType: 1, defaultFlag: 0 },
        { deductionType: 3, defaultFlag: 1 },
      ],
      3,
    ],
    [[{ deductionType: 1, defaultFlag: 0 }], null],
    [[null, { deductionType: 2, defaultFlag: 1 }], 2],
  ])('the default option of %j is type %s', (list, type) => {
    expect(
      InstallmentInfo.fromJson({ deductionExtendList: list }).defaultPayInfo?.deductionType ?? null,
    ).toBe(type);
  });

  // Uses null values and a null step on purpose: dropping either on the way out would change the
  // compared object.
  it('keeps null list elements and writes the same keys back', () => {
    const json = {
      id: 1,
      setCode: 'c',
      setName: 'n',
      batteryType: 2,
      batteryTypeName: 'b',
      installmentNumber: 36,
      installmentMoney: null,
      firstPayDay: 1,
      remark: null,
      depositAmount: 29900,
      type: 2,
      rentType: 2,
      rentExtendList: [null, { installmentYear: 1, installmentAmount: 9900 }],
      installmentMoneyRange: '79-99',
      deductionExtendList: [{ deductionType: 1, firstYearMonthDiscount: 1000, defaultFlag: 1 }],
    };
    expect(InstallmentInfo.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['a text id', { id: '1' }],
    ['a fractional deposit', { depositAmount: 1.5 }],
    ['a list that is not a list', { rentExtendList: {} }],
    ['a step that is not a record', { rentExtendList: [3] }],
  ])('refuses %s', (_name, json) => {
    // The parse sits inside a function so that expect can catch the error.
    expect(() => InstallmentInfo.fromJson(json)).toThrow();
  });

  it('drops options and keeps the rest of the plan', () => {
    const info = InstallmentInfo.fromJson({
      id: 7,
      deductionExtendList: [{ deductionType: 1 }, { deductionType: 2 }],
    });
    // A null option would survive this filter, because its optional isLxfq is undefined and the
    // negation makes that true.
    const alipayOnly = info.withDeductions(info.deductionExtendList!.filter((p) => !p?.isLxfq));
    // The original still has 2 options after the copy is left with 1, so withDeductions does not
    // alter its source.
    expect([alipayOnly.id, alipayOnly.deductionExtendList?.length, info.deductionExtendList?.length]).toEqual(
      [7, 1, 2],
    );
  });
});

describe('BaasPayInfo and PriceItem', () => {
  it.each([
    [1, false],
    [2, true],
    [3, false],
    [null, false],
  ])('deduction type %s is LeXin: %s', (deductionType, lexin) => {
    expect(new BaasPayInfo({ deductionType }).isLxfq).toBe(lexin);
  });

  // Amounts below one yuan have no leading zero: 5 fen reads ".05".
  it.each([
    [9900, '99'],
    [9950, '99.5'],
    [5, '.05'],
    [null, null],
  ])('%s fen reads %s', (installmentAmount, text) => {
    expect(new PriceItem({ installmentAmount }).amountText).toBe(text);
  });
});

describe('BatteryTag', () => {
  it('reads the wire keys, "batterTypeName" as spelled', () => {
    const tag = BatteryTag.fromJson({ status: 5, signContractType: 2, baasScene: 1, batterTypeName: '60V' });
    expect([tag.status, tag.signContractType, tag.baasScene, tag.batterTypeName]).toEqual([5, 2, 1, '60V']);
    // Compares only the listed keys; payAdvanceCount was not in the input and must come out as
    // null.
    expect(tag.toJson()).toMatchObject({ status: 5, batterTypeName: '60V', payAdvanceCount: null });
  });
});
