/*
 * Runs one load of the bloc for each row, with both service calls replaced by functions, and
 * compares the final state, the toasts and the log calls in one go. The helpers below produce the
 * kinds of answer a call can give, and the rows combine them to show that one half failing leaves
 * the other half's value in place.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InviteRegisterData, InviteRegisterInfo } from '@/model/promotion/invite_register_info';

import { Result, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { InviteRegisterBloc } from './invite_register_bloc';

const ok = <T>(data: T) => Promise.resolve({ data: new Result<T>(0, 'success', data) } as Reply<T>);
const refused = <T>(message: string) =>
  Promise.resolve({ data: new Result<T>(500, message, null) } as Reply<T>);
const thrown = <T>() => Promise.reject<Reply<T>>(new Error('offline'));
/**
 * Resolves with a code and a text as a refusal does; the fourth argument sets it apart, and its
 * row expects a toast besides the error text.
 */
const unreadable = <T>() => Promise.resolve({ data: new Result<T>(1, '数据异常', null, true) } as Reply<T>);
/**
 * Rejects like `thrown`, but with a TypeError: the state's text is the same "网络异常", yet a toast is
 * expected as well.
 */
const notJson = <T>() => Promise.reject<Reply<T>>(new TypeError('not JSON'));

const link = new InviteRegisterInfo('https://m/invite');
const totals = new InviteRegisterData(3, 30);

describe('InviteRegisterBloc', () => {
  afterEach(() => vi.restoreAllMocks());
  // Columns after the name: the link call, the totals call, link present, totals present,
  // `isError`, the error text, the toasts.
  it.each([
    ['both answer', () => ok(link), () => ok(totals), true, true, false, null, []],
    [
      'the link is refused',
      () => refused<InviteRegisterInfo>('链接失败'),
      () => ok(totals),
      false,
      true,
      true,
      '链接失败',
      [],
    ],
    [
      'the totals throw',
      () => ok(link),
      () => thrown<InviteRegisterData>(),
      true,
      false,
      true,
      '网络异常',
      [],
    ],
    // A reply that could not be read is told (once), not left as "--".
    [
      'the totals cannot be read',
      () => ok(link),
      () => unreadable<InviteRegisterData>(),
      true,
      false,
      true,
      '数据异常',
      ['数据异常'],
    ],
    [
      'neither body is JSON',
      () => notJson<InviteRegisterInfo>(),
      () => notJson<InviteRegisterData>(),
      false,
      false,
      true,
      '网络异常',
      ['发生错误'],
    ],
    [
      'both throw',
      () => thrown<InviteRegisterInfo>(),
      () => thrown<InviteRegisterData>(),
      false,
      false,
      true,
      '网络异常',
      [],
    ],
  ])(
    '%s',
    async (_name, getInvitationInfo, getInvitationData, hasLink, hasTotals, isError, message, told) => {
      const toasts: unknown[] = [];
      // In place before the bloc exists, because its constructor already starts the load.
      vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
      // Nothing shows the failure but the toast: the page writes no log line of its own.
      const logged = [vi.spyOn(Log, 'fine'), vi.spyOn(Log, 'warning')];
      const bloc = new InviteRegisterBloc({ getInvitationInfo, getInvitationData });
      await new Promise<void>((resolve) => {
        const sub = bloc.stream.subscribe((s) => {
          // The loading states have `isLoading` set, so the first match is the end of the load.
          // The bloc shows its toast before that state, so the list is complete by then.
          if (s.initialized && !s.isLoading) {
            sub.unsubscribe();
            resolve();
          }
        });
      });
      // Were `data` itself missing, `undefined !== null` would be true and the rows that expect
      // false would fail.
      const s = bloc.state;
      // The data is always there after a load, so the page shows its panel with "--" for what is missing.
      expect([s.data?.info !== null, s.data?.totals !== null, s.isError, s.errorMessage]).toEqual([
        hasLink,
        hasTotals,
        isError,
        message,
      ]);
      expect([toasts, logged.flatMap((spy) => spy.mock.calls)]).toEqual([told, []]);
      await bloc.close();
    },
  );
});
