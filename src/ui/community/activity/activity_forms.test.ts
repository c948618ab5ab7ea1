/*
 * Tables the pure decisions behind the activity pages: what the sign-up form does on a tap and
 * says after a failure, how the participant list pages, what the follow button does, and where the
 * activity web page may navigate. The functions are called directly with plain values, so no page
 * is rendered and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '@/model/address';
import { User } from '@/model/user';
import { NavigationDecision } from 'app_plugin';
import { activityNavigation } from './activity_web_page';
import { failedCall, REFUSED_TEXT, type FailedCallKind } from '@/test/failed_calls';
import { outcome, type Failure } from '@/utils/result';
import { applyCheck, applyFailureText } from './apply_page';
import { followStep, nextPaging } from './joined_users_notifier';

/**
 * Takes the prototype without running the constructor; an id is enough for a case that needs some
 * address to be chosen.
 */
const address = Object.assign(Object.create(Address.prototype) as Address, { id: 'a1' });

describe('sign-up form checks', () => {
  // The order of the checks shows in the rows: sign-in comes first, then the address, then the
  // remark. A remark of spaces counts as empty, and a valid one is sent trimmed.
  it.each([
    ['signed out, nothing filled', false, null, '', { kind: 'login' }],
    ['no address, no remark', true, null, '', { kind: 'toast', text: '请选择地址信息' }],
    ['an address, a blank remark', true, address, '   ', { kind: 'toast', text: '请填写备注信息' }],
    ['both', true, address, '  带两人 ', { kind: 'send', remark: '带两人' }],
  ])('%s', (_label, signedIn, a, remark, expected) => {
    expect(applyCheck(signedIn, a, remark)).toEqual(expected);
  });
});

describe('sign-up form failures', () => {
  // Just a refusal by the server itself shows its text. Null means that nothing is shown, as for a
  // session that ended.
  it.each<[FailedCallKind, string | null]>([
    ['refused', REFUSED_TEXT],
    ['httpRefused', '网络异常'],
    ['network', '网络异常'],
    ['timeout', '网络异常'],
    ['unreadable', '网络异常'],
    ['sessionEnded', null],
  ])('%s → %s', async (kind, text) => {
    const answer = await outcome(failedCall(kind));
    expect(applyFailureText((answer as { failure: Failure }).failure)).toBe(text);
  });
});

describe('participant paging', () => {
  const users = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => new User(String(from + i), `u${i}`));
  // Ten users make a full page, so more may follow; five end the list. A refresh drops the 25
  // already there and counts its own page as the first.
  it.each([
    ['a full page appended', { users: users(10), hasMore: true, page: 1 }, 10, false, [20, true, 2]],
    ['a short page ends', { users: users(20), hasMore: true, page: 2 }, 5, false, [25, false, 3]],
    ['a refresh replaces', { users: users(25), hasMore: false, page: 0 }, 10, true, [10, true, 1]],
  ])('%s', (_label, now, n, refresh, [count, hasMore, page]) => {
    // New ids start at 100, clear of the existing ones from 0 to 24, so no user appears twice.
    const next = nextPaging(now, users(n, 100), refresh);
    expect([next.users.length, next.hasMore, next.page]).toEqual([count, hasMore, page]);
  });
});

describe('participant follow button', () => {
  const user = (isFollow: number | null) => new User('7', 'u7', { isFollow });
  // Being signed out wins over the follow state. A null `isFollow` counts as not followed and
  // sends code 4, while 1 sends 5.
  it.each([
    ['signed out, not followed', false, 0, { kind: 'login' }],
    ['signed out, followed', false, 1, { kind: 'login' }],
    ['not followed', true, null, { kind: 'send', code: 4 }],
    ['followed', true, 1, { kind: 'send', code: 5 }],
  ])('%s', (_label, signedIn, isFollow, expected) => {
    expect(followStep(signedIn, user(isFollow))).toEqual(expected);
  });
});

describe('activity web page navigation', () => {
  // address, main frame (or a frame inside it), decision
  it.each<[string, boolean, 'navigate' | 'prevent']>([
    ['https://h5.keli.example/second.html', true, 'navigate'],
    ['http://h5.keli.example/a.html', true, 'navigate'],
    ['js://webview/close', true, 'prevent'],
    ['js://webviewAnything', true, 'prevent'],
    ['js://webview/close', false, 'prevent'],
    ['rivomax://community/post?id=1', true, 'prevent'],
    ['javascript:alert(1)', true, 'prevent'],
    ['about:blank', false, 'navigate'],
    ['rivomax://community/post?id=1', false, 'navigate'],
  ])('%s (main frame %s) → %s', (url, main, decision) => {
    expect(activityNavigation(url, main)).toBe(
      decision === 'navigate' ? NavigationDecision.navigate : NavigationDecision.prevent,
    );
  });
});
