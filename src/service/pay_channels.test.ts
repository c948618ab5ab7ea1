/*
 * Checks the channel tables through their lookup functions, one row per channel, and then the
 * values given for unknown and missing channels. Each row tests the key in both directions, so a
 * key shared by two channels would fail for one of them.
 */
import { describe, expect, it } from 'vitest';
import {
  PayType,
  keyForPayType,
  nameForPayKey,
  nameForPayType,
  payTypeWithKey,
  shortNameForPayType,
  valueForPayType,
} from './pay_channels';

describe('pay channels', () => {
  it.each<[PayType, string, string, string, string, number]>([
    [PayType.aliapy, 'alipay', '支付宝支付', '支付宝支付', '支付宝', 1],
    [PayType.wxpay, 'wx', '微信支付', '微信支付', '微信', 2],
    [PayType.chargerBalance, 'charger_balance', '余额支付', '余额支付', '余额', 30],
    [PayType.eCardStored, 'ecard_stored', '电子储值卡支付', '电子储值卡支付', '电子储值卡', 40],
    [PayType.hbfq, 'alipay_hbfq', '花呗分期', '花呗分期', '花呗分期', 1],
    [PayType.unionPay, 'union_pay', '云闪付', '云闪付支付', '云闪付', 4],
    [PayType.lxfq, 'lxfq', '乐信分期', '乐信分期', '乐信分期', 50],
  ])('%s: key %s, names %s / %s / %s, value %i', (type, key, name, nameByKey, shortName, value) => {
    expect(keyForPayType(type)).toBe(key);
    expect(payTypeWithKey(key)).toBe(type);
    expect(nameForPayType(type)).toBe(name);
    // UnionPay is the row where this name differs from the one above: 云闪付支付 by key, 云闪付 by
    // channel.
    expect(nameForPayKey(key)).toBe(nameByKey);
    expect(shortNameForPayType(type)).toBe(shortName);
    expect(valueForPayType(type)).toBe(value);
  });

  // 'toString' is a property every plain object inherits, so a bare index into the table would
  // return a function instead of ''.
  it.each([null, undefined, 'paypal', 'toString', ''])('%s is no channel', (key) => {
    expect(payTypeWithKey(key)).toBeNull();
    expect(nameForPayKey(key)).toBe('');
  });

  it('a missing channel has no key, no names and the value 0', () => {
    expect(keyForPayType(null)).toBeNull();
    expect(nameForPayType(null)).toBe('');
    expect(shortNameForPayType(undefined)).toBe('');
    expect(valueForPayType(null)).toBe(0);
  });
});
