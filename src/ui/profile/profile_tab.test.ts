/*
 * Checks the functions behind the profile tab without rendering it. The text, counter and result
 * functions are called directly with users made by rider(), while the sign-in flow runs against
 * fakes made by deps(), whose spies show which steps ran and which were left out. Each flow test
 * makes its own fakes, so no recorded call carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { User, UserDetail } from '@/model/user';
import { CanceledError } from 'axios';
import { Result, SESSION_CHANGED } from '@/utils/result';
import { counters, runSignIn, signInButtonText, signedInResult, type SignInDeps } from './profile_tab';

/**
 * The fields are laid over the finished user, so a case can also set one to null. The default
 * phone is plain digits because the flow stops before the sign-in call when the phone cannot be
 * read as a number.
 */
function rider(fields: Partial<User> = {}): User {
  const u = new User('10001', '骑行达人', { phone: '13800000001' });
  Object.assign(u, fields);
  return u;
}

describe('the sign-in button', () => {
  // The flag is looked at before the count: seven days with isSignIn false still read "签到". A
  // count of null becomes 0, and 0 leaves the days out of the text.
  it.each([
    ['no user', null, '签到'],
    ['not signed in today', rider({ isSignIn: false, signInNum: 7 }), '签到'],
    ['signed in, no count', rider({ isSignIn: true, signInNum: null }), '已签到'],
    ['signed in, 0 days', rider({ isSignIn: true, signInNum: 0 }), '已签到'],
    ['signed in, 7 days', rider({ isSignIn: true, signInNum: 7 }), '已签到7天'],
  ])('%s', (_, user, text) => {
    expect(signInButtonText(user)).toBe(text);
  });
});

describe('counters', () => {
  // Two depths of absence end in the same four zeros: no user at all, and a user whose detailInfo
  // is null.
  it('shows "0" for a missing user, detail or value', () => {
    const zero = { post: '0', follow: '0', fans: '0', score: '0' };
    expect(counters(null)).toEqual(zero);
    expect(counters(rider({ detailInfo: null }))).toEqual(zero);
    const d = UserDetail.fromJson({ postNum: 12, followNums: 3, fansNums: 25, scoreNum: 125 });
    expect(counters(rider({ detailInfo: d }))).toEqual({ post: '12', follow: '3', fans: '25', score: '125' });
  });
});

describe('a recorded sign-in', () => {
  // A number absent from the record is read as 0. The second row has no scoreNum, so the copy's
  // points go from 120 to 0; the third has no signDay, so the title falls back to "签到成功" and still
  // takes the bonus.
  it.each([
    ['4 days, 5 points', { signDay: 4, signInScore: 5, scoreNum: 125 }, '连续4天签到，+5积分', 4, 125],
    ['4 days, no points', { signDay: 4, signInScore: 0 }, '连续4天签到', 4, 0],
    ['no day count, 5 points', { signInScore: 5 }, '签到成功，+5积分', 0, 0],
  ])('%s', (_, data, title, days, score) => {
    const before = rider({ detailInfo: UserDetail.fromJson({ scoreNum: 120 }) });
    const done = signedInResult(before, data);
    expect(done.title).toBe(title);
    expect([done.user.isSignIn, done.user.signInNum, done.user.detailInfo?.scoreNum]).toEqual([
      true,
      days,
      score,
    ]);
    // the app-state user is copied, not changed
    expect([before.isSignIn, before.detailInfo?.scoreNum]).toEqual([null, 120]);
  });

  // The copy gets a new UserDetail before the points are written; without that step the assignment
  // would throw on null.
  it('gives a user without counters its points', () => {
    expect(signedInResult(rider(), { scoreNum: 9 }).user.detailInfo?.scoreNum).toBe(9);
  });
});

/**
 * Without a reply the call succeeds with 4 days and 5 points, the source of the title
 * "连续4天签到，+5积分" expected below. A row that passes undefined gets this default as well.
 */
function deps(user: User | null, reply?: () => Promise<unknown>) {
  const close = vi.fn();
  const d = {
    user: () => user,
    login: vi.fn(),
    block: vi.fn(() => ({ close })),
    signIn: vi.fn(
      reply ?? (() => Promise.resolve({ data: new Result(0, null, { signDay: 4, signInScore: 5 }) })),
    ),
    store: vi.fn((_u: User) => Promise.resolve()),
    share: vi.fn((_t: string, _e: 4 | 5, dialog: { close(): void }) => {
      // Keeps the promise of SignInDeps.share to close the dialog, since runSignIn does not close
      // it itself on the way to the poster.
      dialog.close();
      return Promise.resolve();
    }),
    toast: vi.fn(),
  };
  // The same object d is handed over at the time of the run, so a test may still replace one of
  // its members after calling deps().
  return { d, close, run: (already: boolean) => runSignIn(d as unknown as SignInDeps, already) };
}

describe('the daily sign-in', () => {
  it('asks a signed-out rider to log in and calls nothing', async () => {
    const { d, run } = deps(null);
    await run(false);
    expect(d.login).toHaveBeenCalledOnce();
    // The signed-out branch returns before the dialog is opened, so there is none to close.
    expect(d.block).not.toHaveBeenCalled();
    expect(d.signIn).not.toHaveBeenCalled();
  });

  it('already signed in: only the poster "今日已签到" (event type 5), no sign-in call', async () => {
    const { d, run } = deps(rider({ isSignIn: true }));
    await run(true);
    expect(d.signIn).not.toHaveBeenCalled();
    expect(d.share).toHaveBeenCalledWith('今日已签到', 5, expect.anything());
  });

  // The second row is trimmed and its plus sign accepted, so " +8613800000001 " is sent as the
  // number 8613800000001.
  it.each([
    ['13800000001', 13800000001],
    [' +8613800000001 ', 8613800000001],
  ])('records the sign-in of the phone %j, then the poster of event type 4', async (phone, sent) => {
    const { d, run } = deps(rider({ phone }));
    await run(false);
    expect(d.signIn).toHaveBeenCalledWith(sent);
    expect(d.store.mock.calls[0]?.[0]).toMatchObject({ isSignIn: true, signInNum: 4 });
    expect(d.share).toHaveBeenCalledWith('连续4天签到，+5积分', 4, expect.anything());
  });

  // The rows leave by different exits: a failed answer, a success with null data, and a phone
  // refused before any call. "138-0000" has to fail the pattern as a whole, because parseInt alone
  // would stop at the dash and send 138.
  it.each([
    [
      'a refusal shows the server message',
      rider(),
      () => Promise.resolve({ data: new Result(3, '今天已领取', null) }),
      '今天已领取',
    ],
    ['a transport failure', rider(), () => Promise.reject(new Error('offline')), '网络异常, 请重试'],
    [
      'a success without its record',
      rider(),
      () => Promise.resolve({ data: new Result(0, null, null) }),
      '网络异常, 请重试',
    ],
    ['a phone that is not a number', rider({ phone: '138-0000' }), undefined, '网络异常, 请重试'],
    ['no phone', rider({ phone: null }), undefined, '网络异常, 请重试'],
  ])('%s: the dialog closes, a toast, nothing stored', async (_, user, reply, toast) => {
    const { d, close, run } = deps(user, reply);
    await run(false);
    // Exactly once: the failure path closes the dialog itself and does not reach share, which
    // would close it too.
    expect(close).toHaveBeenCalledOnce();
    expect(d.toast).toHaveBeenCalledWith(toast);
    expect(d.store).not.toHaveBeenCalled();
    expect(d.share).not.toHaveBeenCalled();
  });

  // This failure has no text to show, so fail() gets an empty one, closes the dialog and skips the
  // toast.
  it('a session that ended under the call: the dialog closes and nothing is shown or stored', async () => {
    const { d, close, run } = deps(rider(), () => Promise.reject(new CanceledError(SESSION_CHANGED)));
    await run(false);
    expect(close).toHaveBeenCalledOnce();
    expect(d.toast).not.toHaveBeenCalled();
    expect(d.store).not.toHaveBeenCalled();
    expect(d.share).not.toHaveBeenCalled();
  });

  // runSignIn reads the user twice, before the call and after the answer. The reply swaps the user
  // in between, so the stored copy must carry "新昵称" and not the name held at the start.
  it('copies the rider as the app holds them when the sign-in answers', async () => {
    let now = rider({ nickname: '旧昵称' });
    const { d, run } = deps(null, () => {
      now = rider({ nickname: '新昵称' });
      return Promise.resolve({ data: new Result(0, null, { signDay: 2 }) });
    });
    d.user = () => now;
    await run(false);
    expect(d.store.mock.calls[0]?.[0]).toMatchObject({ nickname: '新昵称', isSignIn: true, signInNum: 2 });
  });

  // Here the sign-in call has succeeded and the failure comes from store, so the poster must not
  // open on a user that was not saved.
  it('a sign-in that cannot be stored closes the dialog with the network text', async () => {
    const { d, close, run } = deps(rider());
    d.store.mockRejectedValueOnce(new Error('disk full'));
    await run(false);
    expect(close).toHaveBeenCalledOnce();
    expect(d.toast).toHaveBeenCalledWith('网络异常, 请重试');
    expect(d.share).not.toHaveBeenCalled();
  });
});
