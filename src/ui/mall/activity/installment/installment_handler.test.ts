/*
 * Drives navigateToRental through fake dependencies that write what they are told into one array,
 * so each case compares a whole sequence instead of single calls. The table crosses the rental
 * status with the after-login flag and an open agreement page. The remaining cases cover a refused
 * reply and a rejected call. In every case the block dialog has to be opened first and closed
 * before a page or a toast appears.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { BatteryTag } from '@/model/mall/installment/battery_tag';

import { Result, type Reply } from '@/utils/result';
import { type InstallmentHandlerDeps, navigateToRental } from './installment_handler';

const reply = <T>(code: number, data: T, message = 'msg'): Reply<T> =>
  ({ data: new Result(code, message, data) }) as Reply<T>;

function harness(answer: () => Promise<Reply<BatteryTag | null>>, agreementOpen = false) {
  const log: string[] = [];
  const deps: InstallmentHandlerDeps = {
    checkUserBatteryTag: answer,
    // Only a BatteryTag leaves a mark in the entry, as in "open /activity/installment tag 1". The
    // rows without a suffix therefore also show that no tag was handed over.
    navigateTo: (location, args) =>
      log.push(`open ${location}${args instanceof BatteryTag ? ` tag ${args.status}` : ''}`),
    // Answers true for the agreement path alone, so a query for another route would not hold the
    // navigation back.
    containRoute: (path) => agreementOpen && path === '/activity/installment/agreement',
    toast: (text) => log.push(`toast ${text}`),
    block: () => {
      log.push('block');
      return { close: () => log.push('close') };
    },
  };
  return { deps, log };
}

/**
 * A null status stands for a reply without a tag, not for a tag whose status is null; the two take
 * different branches.
 */
const tagOf = (status: number | null) => (status === null ? null : new BatteryTag({ status }));

describe('InstallmentHandler.navigateTo', () => {
  it.each([
    // status, isLogin, agreement open, page opened
    [null, false, false, 'open /activity/installment'],
    [null, true, false, null],
    [4, false, false, 'open /activity/installment/bill'],
    [4, true, false, null],
    [1, false, false, 'open /activity/installment tag 1'],
    [1, true, false, 'open /activity/installment tag 1'],
    [2, true, false, 'open /activity/installment tag 2'],
    [3, true, false, 'open /activity/installment tag 3'],
    [5, true, false, 'open /activity/installment tag 5'],
    [0, false, false, 'open /activity/installment tag 0'],
    [0, true, false, 'open /activity/installment tag 0'],
    [6, true, false, 'open /activity/installment tag 6'],
    [2, false, true, null],
    [5, true, true, null],
  ])('status %s, after a login %s, agreement open %s → %s', async (status, isLogin, open, page) => {
    const { deps, log } = harness(async () => reply(0, tagOf(status)), open);
    await navigateToRental(deps, { isLogin });
    // A null page adds no entry, so [4, true, false, null] must end at "close" with nothing
    // opened.
    expect(log).toEqual(['block', 'close', ...(page ? [page] : [])]);
  });

  it.each([
    [true, '未登录', ['block', 'close', 'toast 未登录']],
    [true, '', ['block', 'close', 'toast 网络异常, 请重试']],
    [false, '未登录', ['block', 'close']],
  ])('a refused reply toasts only with showError %s (its words "%s")', async (showError, words, expected) => {
    // Code 1 makes the reply a refusal. Its own words are toasted, and empty words give way to the
    // network text.
    const { deps, log } = harness(async () => reply(1, null, words));
    await navigateToRental(deps, { showError });
    expect(log).toEqual(expected);
  });

  it('a failed call closes the card, toasts the shared text and does not throw or log', async () => {
    const logged = (['fine', 'info', 'warning', 'severe'] as const).map((level) => vi.spyOn(Log, level));
    const { deps, log } = harness(async () => Promise.reject(new Error('down')));
    await expect(navigateToRental(deps)).resolves.toBeUndefined();
    expect(log).toEqual(['block', 'close', 'toast 发生错误']);
    // Keeps only the levels that were called, so a mismatch shows which spy was hit.
    expect(logged.filter((spy) => spy.mock.calls.length > 0)).toEqual([]);
    vi.restoreAllMocks();
  });
});
