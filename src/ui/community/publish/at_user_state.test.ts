/*
 * Drives an AtUserPager through paging, overlapping searches and failures, with the fetch replaced
 * by promises the test settles by hand. A call records its arguments and stays open until its
 * answer is released, so replies can arrive late or in the wrong order. The checks then compare
 * the page numbers asked for, the nicknames left in the list, and what was toasted or logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { AtUser } from '@/model/community/information';
import { AxiosError, CanceledError } from 'axios';
import { Result, SESSION_CHANGED } from '@/utils/result';
import { AT_USERS_FAILED, AtUserPager, type FetchAtUsers } from './at_user_state';

/**
 * The uid repeats the nickname, so comparing nicknames is enough to tell which users a list holds
 * and in which order.
 */
const users = (...names: string[]) =>
  names.map((nickname) => Object.assign(new AtUser(), { nickname, uid: nickname }));
const names = (p: AtUserPager) => p.users.map((u) => u.nickname);

/** Replies held until the test lets them go, in any order. */
function heldFetch() {
  // An entry is pushed while fetchUsers still runs synchronously, before its first await, so
  // held[0] exists as soon as the call returns its promise.
  const held: Array<{ args: unknown[]; answer: (r: Result<AtUser[]> | Error) => void }> = [];
  const fetch: FetchAtUsers = (...args) =>
    new Promise((resolve, reject) =>
      held.push({ args, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
    );
  return { fetch, held };
}

describe('AtUserPager', () => {
  it('pages the friends with an empty keyword and appends the next page', async () => {
    const { fetch, held } = heldFetch();
    const p = new AtUserPager(false, fetch, vi.fn());
    // With isSearch false the pager sends '' whatever keyword it is given, so '小' must not turn up
    // in the recorded arguments below.
    const first = p.fetchUsers('小', { isRefresh: true });
    held[0]?.answer(new Result(0, null, users('a', 'b')));
    await first;
    const more = p.fetchUsers('小');
    held[1]?.answer(new Result(0, null, users('c')));
    await more;
    expect(held.map((h) => h.args)).toEqual([
      [true, '', 1, 10],
      [true, '', 2, 10],
    ]);
    expect(names(p)).toEqual(['a', 'b', 'c']);
  });

  it('has no end: an empty page still moves on to the next', async () => {
    const { fetch, held } = heldFetch();
    const p = new AtUserPager(false, fetch, vi.fn());
    // The first call is no refresh, yet it asks for page 1, because no keyword has been shown so
    // far. Each answered page, even an empty one, then raises the page by one.
    for (const reply of [users('a'), [], []]) {
      const call = p.fetchUsers('');
      held.at(-1)?.answer(new Result(0, null, reply));
      await call;
    }
    // Left unawaited because its reply is never released; the request for page 4 is already
    // recorded by now.
    void p.fetchUsers('');
    expect([held.map((h) => h.args[2]), names(p)]).toEqual([[1, 2, 3, 4], ['a']]);
  });

  it('asks one page at a time and drops a reply overtaken by a new search', async () => {
    const { fetch, held } = heldFetch();
    const p = new AtUserPager(true, fetch, vi.fn());
    const old = p.fetchUsers('小', { isRefresh: true });
    // Returns without fetching, since the refresh before it is still unanswered. The next refresh
    // starts a new generation and is let through, which makes two requests, not three.
    void p.fetchUsers('小');
    const fresh = p.fetchUsers('大', { isRefresh: true });
    expect(held).toHaveLength(2);
    // The newer search is answered first, so the late reply for '小' would overwrite '大卫' if the
    // generation were not compared after the await.
    held[1]?.answer(new Result(0, null, users('大卫')));
    held[0]?.answer(new Result(0, null, users('小明')));
    await Promise.all([old, fresh]);
    expect(names(p)).toEqual(['大卫']);
  });

  it.each([
    ['a refusal', new Result<AtUser[]>(1, 'x', null)],
    ['a transport failure', new Error('offline')],
  ])('%s toasts and keeps the list and the page', async (_l, answer) => {
    const { fetch, held } = heldFetch();
    const toast = vi.fn();
    const p = new AtUserPager(false, fetch, toast);
    const a = p.fetchUsers('', { isRefresh: true });
    held[0]?.answer(new Result(0, null, users('a')));
    await a;
    const b = p.fetchUsers('');
    held[1]?.answer(answer);
    await b;
    expect([names(p), toast.mock.calls]).toEqual([['a'], [[AT_USERS_FAILED]]]);
    const c = p.fetchUsers('');
    // Page 2 is asked for again: the failed call left the page where it was, so no users are
    // skipped.
    expect(held[2]?.args[2]).toBe(2);
    held[2]?.answer(new Result(0, null, []));
    await c;
  });

  // After 'a' and 'b' the next page is 3. A failed refresh keeps both that page and the shown
  // keyword '小', so the same keyword goes on with page 3 and appends 'c'. The keyword '大' differs
  // from the shown one, so it starts at page 1 and 'c' replaces the list.
  it.each<[string, boolean, string, Result<AtUser[]> | Error, [string, number], string[]]>([
    ['friends, refused', false, '', new Result<AtUser[]>(1, 'x', null), ['', 3], ['a', 'b', 'c']],
    ['friends, offline', false, '', new Error('offline'), ['', 3], ['a', 'b', 'c']],
    ['the same search, offline', true, '小', new Error('offline'), ['小', 3], ['a', 'b', 'c']],
    ['a new search, offline', true, '大', new Error('offline'), ['大', 1], ['c']],
  ])(
    'a failed refresh over a shown list (%s): the next page follows the users shown',
    async (_l, isSearch, next, failure, asked, shown) => {
      const { fetch, held } = heldFetch();
      const p = new AtUserPager(isSearch, fetch, vi.fn());
      const answered = async (call: Promise<void>, answer: Result<AtUser[]> | Error) => {
        held.at(-1)?.answer(answer);
        await call;
      };
      await answered(p.fetchUsers('小', { isRefresh: true }), new Result(0, null, users('a')));
      await answered(p.fetchUsers('小'), new Result(0, null, users('b')));
      await answered(p.fetchUsers(next, { isRefresh: true }), failure);
      expect(names(p)).toEqual(['a', 'b']);
      await answered(p.fetchUsers(next), new Result(0, null, users('c')));
      expect([held.at(-1)?.args.slice(1, 3), names(p)]).toEqual([asked, shown]);
    },
  );

  it.each<[string, Result<AtUser[]> | Error, boolean, boolean]>([
    [
      'a time-out toasts, logged at warning',
      new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'),
      true,
      true,
    ],
    [
      'an unreadable reply toasts, logged at warning',
      new TypeError('The reply body is not a JSON object'),
      true,
      true,
    ],
    ['a refusal toasts, not logged', new Result<AtUser[]>(1, 'x', null), true, false],
    ['an ended session shows nothing', new CanceledError(SESSION_CHANGED), false, false],
  ])('%s and keeps the list', async (_l, failure, toasts, logged) => {
    const toast = vi.fn();
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    const p = new AtUserPager(
      false,
      () => (failure instanceof Error ? Promise.reject(failure) : Promise.resolve(failure)),
      toast,
    );
    await p.fetchUsers('', { isRefresh: true });
    const seen = [names(p), toast.mock.calls.length, warn.mock.calls.length, fine.mock.calls.length];
    // The spies are restored before the expectation, so a failing case cannot leave Log mocked for
    // the next one.
    warn.mockRestore();
    fine.mockRestore();
    expect(seen).toEqual([[], toasts ? 1 : 0, logged ? 1 : 0, 0]);
  });
});
