/*
 * Checks the yuan texts derived from fen amounts, where trailing zeros are dropped and null stays
 * null, and which numbers may arrive as text.
 */
import { describe, expect, it } from 'vitest';
import { InstallmentBill, InstallmentBillRecord } from './installment_bill';

describe('the rental bill records', () => {
  it.each([
    [123456, '1234.56'],
    [100000, '1000'],
    [9950, '99.5'],
    [null, null],
  ])('%s fen still to pay read %s yuan', (needPayMoney, text) => {
    expect(InstallmentBill.fromJson({ needPayMoney }).needPayYuan).toBe(text);
  });

  it.each([
    [19900, '199'],
    [1234, '12.34'],
    [null, null],
  ])("a bill's original price of %s fen reads %s", (originalPrice, text) => {
    expect(InstallmentBillRecord.fromJson({ originalPrice }).originalPriceText).toBe(text);
  });

  it('reads a late fee leniently, every other number strictly', () => {
    // Covers the three lenient outcomes: numeric text is converted, while other text and a missing
    // key both give 0.
    const records = InstallmentBillRecord.fromJsonList([{ lateFee: '500' }, { lateFee: 'abc' }, {}]);
    expect(records.map((r) => r.lateFee)).toEqual([500, 0, 0]);
    // The same "500" that a late fee accepts is refused here.
    expect(() => InstallmentBill.fromJson({ needPayMoney: '500' })).toThrow();
  });
});
