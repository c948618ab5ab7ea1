/*
 * Checks what an order derives from its reply: the time left to pay, the paid state, the fee-free
 * label and the defaults for absent keys. Orders are built from just the keys a case needs, and
 * the countdowns get a fixed clock, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Order } from './order';

const NOW = 1_800_000_000_000;
const order = (m: Record<string, unknown>) => Order.fromJson(m);

describe('Order', () => {
  it.each([
    ['90 s ahead', 90, '01:30', '01分30秒'],
    ['two hours ahead', 7200, '02:00:00', '02小时00分00秒'],
    ['26 h 5 min 9 s ahead', 26 * 3600 + 5 * 60 + 9, '26:05:09', '26:05分09秒'],
    ['in the past', -10, '00:00', '00分00秒'],
  ])('countdown %s', (_, ahead, text, detail) => {
    // `NOW` is in milliseconds and `expireTime` in seconds, hence the division; 90 ahead leaves
    // 90,000 ms.
    const o = order({ expireTime: NOW / 1000 + ahead });
    expect([o.durationText(NOW), o.durationDetailText(NOW)]).toEqual([text, detail]);
  });

  it('a reply without status is unpaid, without refund, and writes every key back', () => {
    const o = order({});
    expect([o.status, o.refundStatus, o.paid, o.duration(NOW)]).toEqual([0, 0, false, 0]);
    const json = o.toJson();
    // A key added to `toJson` changes this count.
    expect(Object.keys(json)).toHaveLength(38);
    expect([json['orderId'], json['actualPrice'], json['storePhysical'], json['sign']]).toEqual([
      null,
      0,
      null,
      null,
    ]);
  });

  it.each([
    [2, true],
    [3, true],
    [4, true],
    [1, false],
    [5, false],
  ])('status %d paid: %s', (status, paid) => expect(order({ status }).paid).toBe(paid));

  // Periods go by position, so charges [0, 0, 12.5] make 6 the last fee-free option.
  const fq = (charges: number[]) =>
    charges.map((c, i) => ({ number: [3, 6, 12][i], amount: '10', serviceCharge: c }));
  it.each([
    [fq([0, 0, 12.5]), '最高6期免息'],
    [fq([0, 0, 0]), '免息'],
    [fq([1, 2]), null],
    [[], null],
    [null, null],
  ])('instalments %j: %s', (alipayFqList, tag) => expect(order({ alipayFqList }).interestFreeDesc).toBe(tag));

  it('refuses a text where a number of periods must be', () => {
    expect(() => order({ alipayFq: { number: '3' } })).toThrow();
  });
});
