/*
 * Checks how an order's pay channel is put into words. Instalment details appear only for the key
 * "alipay" with a period count other than 0; a whole charge of 3 reads 3.0, and an unknown key
 * gives an empty text.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '@/model/mall/order';
import { payTypeName } from './order_texts';

const order = (m: Record<string, unknown>) => Order.fromJson(m);

describe('payTypeName', () => {
  it.each([
    ['alipay', { number: 12, serviceCharge: 36.5 }, '花呗分期(12期, 总手续费¥36.5)'],
    ['alipay', { number: 6, serviceCharge: 3 }, '花呗分期(6期, 总手续费¥3.0)'],
    ['alipay', { number: 6, serviceCharge: 0 }, '花呗分期(6期, 0手续费)'],
    ['alipay', null, '支付宝支付'],
    ['alipay', { number: 0, serviceCharge: 1 }, '支付宝支付'],
    ['alipay_hbfq', { number: 3, serviceCharge: 0 }, '花呗分期'],
    ['nope', null, ''],
  ])('pay channel %s with %j reads %s', (payChannel, alipayFq, name) =>
    expect(payTypeName(order({ payChannel, alipayFq }))).toBe(name),
  );
});
