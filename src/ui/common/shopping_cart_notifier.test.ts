import { describe, expect, it } from 'vitest';
import { failedCall } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { ShoppingCartNotifier } from './shopping_cart_notifier';

const reply = (code: number, data: number | null, message = '') =>
  Promise.resolve({ data: new Result<number | null>(code, message, data) } as Reply<number | null>);

describe('ShoppingCartNotifier', () => {
  it.each([
    ['a count', () => reply(0, 4), 4],
    ['a reply without data reads 0', () => reply(0, null), 0],
    ['a refused reload keeps the count', () => reply(1, null, '登录已过期'), 2],
    ['a failed reload keeps the count', () => Promise.reject(new Error('offline')), 2],
    ['a timed-out reload keeps the count', () => failedCall<number | null>('timeout'), 2],
    ['an unreadable reply keeps the count', () => failedCall<number | null>('unreadable'), 2],
    ['an ended session keeps the count', () => failedCall<number | null>('sessionEnded'), 2],
  ])('%s', async (_, fetch, expected) => {
    let calls = 0;
    const n = new ShoppingCartNotifier(() => (calls++ === 0 ? reply(0, 2) : fetch()));
    await n.request();
    let notified = 0;
    n.addListener(() => notified++);
    await n.request();
    expect(n.cartNum).toBe(expected);
    expect(notified).toBe(expected === 2 ? 0 : 1);
  });

  it('has no count before the first reply', () => {
    expect(new ShoppingCartNotifier(() => reply(0, 1)).cartNum).toBeNull();
  });
});
