/*
 * Feeds the cart-count notifier scripted replies and watches four things: the count, the
 * listeners, the toasts and the log. A successful reply replaces the count, while a failed one
 * leaves it alone and differs just in what is told and logged. Program errors are the exception
 * and must reach the caller.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { failedCall } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { ShoppingCartNotifier } from './shopping_cart_notifier';

/**
 * Code 0 is a success, any other code a refusal carrying `message`.
 */
const reply = (code: number, data: number | null, message = '') =>
  Promise.resolve({ data: new Result<number | null>(code, message, data) } as Reply<number | null>);

describe('ShoppingCartNotifier', () => {
  it.each([
    ['a count', () => reply(0, 4), 4],
    ['a reply without data reads 0', () => reply(0, null), 0],
    ['a refused reload keeps the count', () => reply(1, null, '登录已过期'), 2],
    ['a failed reload keeps the count', () => failedCall<number | null>('network'), 2],
    ['a timed-out reload keeps the count', () => failedCall<number | null>('timeout'), 2],
    ['an unreadable reply keeps the count', () => failedCall<number | null>('unreadable'), 2],
    ['an ended session keeps the count', () => failedCall<number | null>('sessionEnded'), 2],
  ])('%s', async (_, fetch, expected) => {
    let calls = 0;
    // The first call answers 2, so there is a count to keep when the second call gives the reply
    // under test.
    const n = new ShoppingCartNotifier(() => (calls++ === 0 ? reply(0, 2) : fetch()));
    await n.request();
    let notified = 0;
    // Added after the first load, whose own notification would otherwise be counted.
    n.addListener(() => notified++);
    await n.request();
    expect(n.cartNum).toBe(expected);
    // An expected 2 stands for "kept", so no listener may run. A new case that loads a fresh count
    // must therefore use another number, as 4 and 0 do here.
    expect(notified).toBe(expected === 2 ? 0 : 1);
  });

  // No load has succeeded before these, so the count kept is null. A refusal or a lost connection
  // raises no toast; a reply that could not be read does.
  it.each([
    ['refused', () => reply(1, null, '登录已过期'), []],
    ['lost', () => failedCall<number | null>('network'), []],
    ['not JSON', () => failedCall<number | null>('unreadable'), ['发生错误']],
    [
      'unreadable',
      () =>
        Promise.resolve({ data: new Result<number | null>(1, '数据异常', null, true) } as Reply<
          number | null
        >),
      ['数据异常'],
    ],
  ])('a reload %s keeps the count, told only when it could not be read', async (_, fetch, told) => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const n = new ShoppingCartNotifier(fetch);
    await n.request();
    expect([n.cartNum, toasts]).toEqual([null, told]);
    vi.restoreAllMocks();
  });

  // The server's text is logged when the refusal came in a reply; a call that threw gets the fixed
  // text, whatever its cause.
  it.each([
    ['a refused reload', '登录已过期', () => reply(1, null, '登录已过期')],
    ['an error status', '获取购物车数量出错', () => failedCall<number | null>('httpRefused')],
    ['a lost reload', '获取购物车数量出错', () => failedCall<number | null>('network')],
    // Beside its toast, once and at fine: the reader has logged the data it refused.
    [
      'a reply that cannot be read',
      '数据异常',
      () =>
        Promise.resolve({ data: new Result<number | null>(1, '数据异常', null, true) } as Reply<
          number | null
        >),
    ],
    ['a body that is not JSON', '获取购物车数量出错', () => failedCall<number | null>('unreadable')],
  ])('logs at fine level %s as %j', async (_, logged, fetch) => {
    const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await new ShoppingCartNotifier(fetch).request();
    const lines = fine.mock.calls.map(([t]) => t as unknown);
    const warnings = warning.mock.calls.length;
    // The calls are copied and the spies restored before the assertion, so a failing case does not
    // leave its spies to the next.
    vi.restoreAllMocks();
    expect([lines, warnings]).toEqual([[logged], 0]);
  });

  it('a program error of the reload is not caught here: it reaches the caller, the count kept', async () => {
    const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    let calls = 0;
    // A RangeError is not among the errors the notifier takes for a failed request. A TypeError
    // would be, and the call would then resolve.
    const bug = new RangeError('bad count');
    const n = new ShoppingCartNotifier(() => (calls++ === 0 ? reply(0, 2) : Promise.reject(bug)));
    await n.request();
    // `toBe` asks for the very same error object, not a wrapped one.
    await expect(n.request()).rejects.toBe(bug);
    const lines = fine.mock.calls.length;
    vi.restoreAllMocks();
    // Nothing is logged, because the error is thrown again before the log line is reached.
    expect([n.cartNum, lines]).toEqual([2, 0]);
  });

  it('has no count before the first reply', () => {
    // Creating the notifier fetches nothing; null means "not known yet", unlike a loaded 0.
    expect(new ShoppingCartNotifier(() => reply(0, 1)).cartNum).toBeNull();
  });
});
