/*
 * Checks the month arithmetic for renewal dates and the reading of renewal offers, paid results
 * and rental periods. The date table fixes what happens at year ends and in short months. The
 * remaining cases send JSON through the readers to check derived texts, round trips, refused field
 * types and the place of null list elements.
 */
import { describe, expect, it } from 'vitest';
import { IntelligentOrder } from '@/model/smart_service/intelligent_order';
import { BaasPeriod } from './baas_period';
import { RenewConfig, RenewTemplate } from './renew_config';
import { RenewResult } from './renew_result';

/**
 * Mid-morning local time, with the month given as 1 to 12.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30).getTime();

// A day the target month lacks rolls over into the next month and is not clamped to the last day.
// 31 January plus one month is 31 February, which becomes 3 March after 28 days and 2 March after
// 29.
describe('RenewTemplate.getPayTimeAfter', () => {
  it.each([
    ['a common month', at(2024, 3, 15), 5, '2024/08/15'],
    ['into the next year', at(2024, 11, 15), 2, '2025/01/15'],
    ['to December', at(2024, 11, 15), 1, '2024/12/15'],
    ['a whole year', at(2024, 3, 15), 12, '2025/03/15'],
    ['thirteen months', at(2024, 12, 15), 13, '2026/01/15'],
    ['31 January, common year', at(2023, 1, 31), 1, '2023/03/03'],
    ['31 January, leap year', at(2024, 1, 31), 1, '2024/03/02'],
    ['no months', at(2024, 3, 15), 0, '2024/03/15'],
  ])('%s', (_, time, months, expected) => {
    expect(new RenewTemplate().getPayTimeAfter(time, months)).toBe(expected);
  });
});

describe('renewal records', () => {
  it('read the wire and the derived texts', () => {
    const c = RenewConfig.fromJson({
      autoRenewStatus: 1,
      number: 5,
      payTime: at(2024, 3, 15),
      phone: '138****0001',
      autoRenewList: [
        { id: 602, renewType: 2, renewTypeName: '半年', payPrice: 53400, originalPrice: 59400 },
      ],
    });
    // The same instant in two layouts, one with Chinese date characters and one with slashes.
    expect([c.payTimeText, c.payTimeText2]).toEqual(['2024年03月15日', '2024/03/15']);
    const t = c.autoRenewList?.[0];
    expect([t?.payPriceText, t?.originalPriceText, t?.buyRemark]).toEqual(['534', '594', null]);
    // Compares whole objects after a write and a second read, so a key that is read but not
    // written back would show up here.
    expect(RenewConfig.fromJson(c.toJson())).toEqual(c);
    expect(new RenewConfig().payTimeText).toBeNull();
  });

  it('an intelligent order writes its points before the vehicle model', () => {
    const o = IntelligentOrder.fromJson({ id: 1, pointsDeduction: 500, vehicleTypeName: 'K1', title: '1年' });
    const keys = Object.keys(o.toJson());
    // Key order is part of the expected output: the points must stand directly before the vehicle
    // type name.
    expect(keys.indexOf('pointsDeduction')).toBe(keys.indexOf('vehicleTypeName') - 1);
    expect(IntelligentOrder.fromJson(o.toJson())).toEqual(o);
  });

  it('a field of the wrong kind fails the read', () => {
    expect(() => RenewTemplate.fromJson({ payPrice: '534' })).toThrow();
  });

  // Each row passes its read as a function, so the error arises inside expect. The date rows
  // differ in kind: nextPayTime must not be text, while a period's payTime must not be a number.
  it.each([
    ['a due date as text', () => RenewResult.fromJson({ nextPayTime: '1710470000000' })],
    ['an amount as text', () => RenewResult.fromJson({ installmentMoney: '9900' })],
    ['periods that are no list', () => RenewResult.fromJson({ list: 'x' })],
    ['a period number as text', () => RenewResult.fromJson({ list: [{ number: '5' }] })],
    ['a period date as a number', () => BaasPeriod.fromJson({ payTime: 20240315 })],
    ['a period that is no record', () => BaasPeriod.fromJsonList([5])],
  ])('a paid result with %s is unreadable', (_, read) => expect(read).toThrow());

  // Dropping a null would shift the later elements, so the null is placed last in one list and
  // first in another.
  it('keeps a null period or offer in its place', () => {
    const offer = { id: 601, renewType: 1, payPrice: 99900 };
    const c = RenewConfig.fromJson({ autoRenewList: [offer, null] });
    expect(c.autoRenewList).toEqual([RenewTemplate.fromJson(offer), null]);
    expect(RenewConfig.fromJson(c.toJson())).toEqual(c);
    const period = { number: 6, useBlock: 0, payTime: '2024-04-15' };
    expect(RenewResult.fromJson({ list: [null, period] }).list).toEqual([null, new BaasPeriod(period)]);
    expect(BaasPeriod.fromJsonList([period, null])).toEqual([new BaasPeriod(period), null]);
    // An object in place of the list gives null, whereas a list holding a 5 throws in the table
    // above.
    expect(BaasPeriod.fromJsonList({ list: [] })).toBeNull();
  });
});
