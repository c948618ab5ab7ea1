/*
 * Checks the holder of the participants list and the follow call, with the server replaced by
 * functions that answer or reject as a row demands. `holder` starts from ten riders on page 1 and
 * counts how often listeners are told; `ports` does the like for `sendFollow`, counting how often
 * the dialog closes. Failures are checked from three sides: what the rider reads, what stays
 * unchanged, and that nothing is logged.
 */
import axios from 'axios';
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JoinUsersWithCount, User } from '@/model/user';
import { failedCall } from '@/test/failed_calls';
import { Result } from '@/utils/result';
import { followOf, sendFollow, type FollowPorts } from './follow_rider';
import { JoinedUsersNotifier, type JoinedUsersPorts } from './joined_users_notifier';

/**
 * Code 0 is a success; any other code makes a refusal with the text 拒绝. The cast lets one helper
 * answer calls of different types.
 */
const reply = <T>(data: T, code = 0) =>
  ({ data: new Result(code, code === 0 ? 'ok' : '拒绝', data) }) as never;
/**
 * `from` shifts the ids but not the names: `users(5, 10)` has ids 10 to 14, named u0 to u4.
 */
const users = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new User(String(from + i), `u${i}`));
/**
 * A function and not a ready promise, so that the rejection arises only when the call is made and
 * has a handler by then.
 */
const offline = () => Promise.reject(new axios.AxiosError('Network Error', 'ERR_NETWORK'));
/**
 * A cancelled request is how an ended session shows itself; the rows below expect it to pass
 * without a toast.
 */
const ended = () => Promise.reject(new axios.CanceledError('the session has changed'));

// A failed page or follow is told to the rider (or not at all) and never logged.
const logged = () => [vi.spyOn(Log, 'fine'), vi.spyOn(Log, 'warning')];
// Removes the log spies, so that calls counted in one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

function holder(fetch: JoinedUsersPorts['fetch'], follow: JoinedUsersPorts['follow'] = async () => true) {
  const toasts: string[] = [];
  const n = new JoinedUsersNotifier(
    'a1',
    { users: users(10), hasMore: true, page: 1 },
    {
      fetch,
      follow,
      toast: (t) => toasts.push(t),
    },
  );
  let told = 0;
  n.addListener(() => (told += 1));
  // `told` is handed out as a function; a plain number would stay at the 0 it had here.
  return { n, toasts, told: () => told };
}

describe('participants holder', () => {
  it('appends the next page and publishes it', async () => {
    const asked: number[] = [];
    const { n, told } = holder(async (_id, page) => {
      asked.push(page);
      return reply(new JoinUsersWithCount(15, users(5, 10)));
    });
    await n.fetch(false);
    expect(asked).toEqual([2]);
    // The 10 riders at the start and the 5 new ones make 15, the count in the reply, so nothing
    // more is left to load.
    expect([n.paging.users.length, n.paging.hasMore, n.paging.page]).toEqual([15, false, 2]);
    expect(told()).toBe(1);
  });

  it('asks for the first page again on a refresh', async () => {
    const asked: number[] = [];
    const { n } = holder(async (_id, page) => {
      asked.push(page);
      return reply(new JoinUsersWithCount(10, users(10, 50)));
    });
    await n.fetch(true);
    expect(asked).toEqual([1]);
    // The new riders start at id 50, so finding 50 first shows that the refresh replaced the old
    // list and did not append to it.
    expect(n.paging.users[0]?.id).toBe('50');
  });

  // The last column holds the toasts. In all three cases the ten riders stay and no listener is
  // told, since nothing has changed.
  it.each([
    ['a refusal', async () => reply(null, 1), ['网络错误']],
    ['no network', offline, ['网络错误']],
    ['an ended session', ended, []],
  ])('keeps the list on %s', async (_label, fetch, toasts) => {
    const logs = logged();
    const h = holder(fetch as JoinedUsersPorts['fetch']);
    await h.n.fetch(false);
    for (const log of logs) expect(log).not.toHaveBeenCalled();
    expect(h.n.paging.users.length).toBe(10);
    expect(h.toasts).toEqual(toasts);
    expect(h.told()).toBe(0);
  });

  // Columns: label, code, whether the server took it, the mark afterwards, notices to listeners. A
  // refused follow leaves the mark unset and sends no notice.
  it.each([
    ['follows', 4, true, 1, 1],
    ['unfollows', 5, true, 0, 1],
    ['keeps the mark when refused', 4, false, null, 0],
  ] as const)('%s', async (_label, code, taken, mark, told) => {
    const h = holder(
      async () => reply(null),
      async () => taken,
    );
    const user = h.n.paging.users[0]!;
    await h.n.follow(user, code);
    // A mark that was not set may be undefined, so it is folded into null for the comparison.
    expect(user.isFollow ?? null).toBe(mark);
    expect(h.told()).toBe(told);
  });

  it('follows a rider listed without an id by none', async () => {
    const sent: unknown[] = [];
    // The comma expression records the id and then answers true, as a follow that was taken.
    const h = holder(
      async () => reply(null),
      async (_code, uid) => (sent.push(uid), true),
    );
    const user = h.n.paging.users[0]!;
    // The id must go out as null, not as an empty string or the text "null".
    user.id = null;
    await h.n.follow(user, 4);
    expect(sent).toEqual([null]);
  });
});

describe('follow call', () => {
  const ports = (send: FollowPorts['send']) => {
    const toasts: string[] = [];
    // An object, so that the test sees the count rise after `ports` has returned.
    const dialog = { closed: 0 };
    const p: FollowPorts = {
      send,
      block: () => ({ close: () => void (dialog.closed += 1) }),
      toast: (t) => toasts.push(t),
    };
    return { p, toasts, dialog };
  };

  // Columns: label, code, call, result, toasts. A refusal is told in the server's words, or with a
  // general text when it has none. The same refusal under an error status is not told, and neither
  // is a lost connection; a reply that cannot be read is.
  it.each([
    ['a follow taken', 4, async () => reply(null), true, ['关注成功']],
    ['an unfollow taken', 5, async () => reply(null), true, ['取消关注成功']],
    ['a refusal', 4, async () => reply(null, 3), false, ['拒绝']],
    [
      'a refusal without words',
      4,
      async () => ({ data: new Result(3, '', null) }) as never,
      false,
      ['网络异常, 请重试'],
    ],
    ['no network', 4, offline, false, []],
    ['a refusal sent with an error status', 4, () => failedCall('httpRefused'), false, []],
    [
      'an unreadable reply',
      4,
      () => Promise.reject(new SyntaxError('Unexpected token <')),
      false,
      ['发生错误'],
    ],
    ['a reply that is not JSON', 4, () => Promise.reject(new TypeError('not JSON')), false, ['发生错误']],
    ['an ended session', 4, ended, false, []],
  ] as const)('%s', async (_label, code, send, taken, toasts) => {
    const logs = logged();
    const { p, toasts: shown, dialog } = ports(send as FollowPorts['send']);
    expect(await sendFollow(code, '7', p)).toBe(taken);
    for (const log of logs) expect(log).not.toHaveBeenCalled();
    expect(shown).toEqual(toasts);
    // Exactly once in each row, failures included: a dialog left open would keep the page blocked.
    expect(dialog.closed).toBe(1);
  });
});

describe('a follow button', () => {
  // Only a mark of 1 leads to an unfollow; 0 and null both lead to a follow.
  it.each([
    ['a followed rider is unfollowed', { isFollow: 1, uid: '7' }, { code: 5, uid: '7' }],
    ['anyone else is followed', { isFollow: 0, uid: '7' }, { code: 4, uid: '7' }],
    [
      'a rider the cloud sent without an id is sent as none, not ""',
      { isFollow: null, uid: null },
      { code: 4, uid: null },
    ],
  ])('%s', (_label, rider, sent) => {
    expect(followOf(rider)).toEqual(sent);
  });
});
