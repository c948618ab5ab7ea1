/*
 * Tests the check for an invitation award, the follow action and the card's follow button. The
 * check gets its storage, request and announcement through `ports`, which records them in arrays,
 * and it hands the card to a callback as an action to run later. A test can therefore look at the
 * outcome before and after that action has run. The follow tests spy on the service, the toast and
 * the router instead.
 */
import { Log } from 'common';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InvitationScore } from '@/model/promotion/invite_register_info';
import { Result, type Reply } from '@/utils/result';

import { CommunityService } from '@/service/community_service';
import { Routers } from '@/router/routers';
import { failedCall } from '@/test/failed_calls';
import { Toast } from '@/widget/toast';
import { bindTestWidgets } from '@/widget/testing';
import { CongratulationsCard, InviteRegisterMixin, follow, type AwardPorts } from './invite_register_mixin';

bindTestWidgets();

function reply(code: number, data: InvitationScore | null): Reply<InvitationScore> {
  return {
    data: new Result<InvitationScore>(code, code === 0 ? 'success' : '失败', data),
  } as Reply<InvitationScore>;
}

/**
 * `checked` is the fixed answer to whether the key is already set. Writing a key only adds it to
 * `written` and does not change later reads, so a second check in the same test is not stopped by
 * the first one's key.
 */
function ports(answer: () => Promise<Reply<InvitationScore>>, checked = false) {
  const written: string[] = [];
  const announced: InvitationScore[] = [];
  // Wrapped in a mock so that tests can count the requests.
  const calls = vi.fn(answer);
  const p: AwardPorts = {
    readChecked: async () => checked,
    writeChecked: async (key) => void written.push(key),
    getInvitationScore: calls,
    announce: (s) => void announced.push(s),
  };
  return { p, written, announced, calls };
}

/**
 * The id 7 comes back at the end of the expected key, CHECKED_INVITE_REG_SCORE_KEY_7.
 */
const signedIn = { state: { user: { id: '7' } } };
/**
 * Status and score decide what the check does; the other values stay fixed. The id 20001 is the
 * one the follow tests expect in the profile address.
 */
const award = (status: number, score: string | null) =>
  new InvitationScore(null, '车友001', score, '20001', status);

describe('the invitation award check', () => {
  // Columns after the name: the reply, the check's result, the keys written, the number of cards.
  // The result is true just for the row that shows a card; a final status without a card still
  // writes the key, while status 0 and a refusal leave it unset so that the award can be asked for
  // again.
  it.each([
    ['status 0: nothing yet, asked again next time', reply(0, award(0, null)), false, [], 0],
    [
      'status 1 with a score: announced once, key written',
      reply(0, award(1, '20')),
      true,
      ['CHECKED_INVITE_REG_SCORE_KEY_7'],
      1,
    ],
    [
      'status 1 without a score: final, no card',
      reply(0, award(1, null)),
      false,
      ['CHECKED_INVITE_REG_SCORE_KEY_7'],
      0,
    ],
    ['status 2: final, no card', reply(0, award(2, '20')), false, ['CHECKED_INVITE_REG_SCORE_KEY_7'], 0],
    ['a refused reply: nothing written', reply(500, null), false, [], 0],
  ])('%s', async (_name, answer, result, written, shown) => {
    const t = ports(async () => answer);
    // Collects the actions instead of running them, so the check's result is known before the card
    // shows.
    const onTop: (() => void)[] = [];
    expect(
      await InviteRegisterMixin.checkInvitationScore(signedIn, '7', (a) => void onTop.push(a), t.p),
    ).toBe(result);
    // Has to run before the comparisons: for an award with a score, the key is not written until
    // its action runs.
    for (const a of onTop) a();
    expect(t.written).toEqual(written);
    expect(t.announced).toHaveLength(shown);
  });

  // `userId` is the rider the check was made for, the context holds the rider signed in now. The
  // check goes on only when the two agree and the key is not set.
  it.each([
    ['signed out', { state: { user: null } }, '7', false],
    ['the key already set', signedIn, '7', true],
    // A check started before the sign-in that reaches here once the rider is in: the sign-in asks.
    ['made while signed out, run after the sign-in', signedIn, null, false],
    ['made for another rider', { state: { user: { id: '8' } } }, '7', false],
  ])('%s: no request, false', async (_name, context, userId, checked) => {
    // The reply would be a full award, so a false result shows that the check stopped before
    // asking.
    const t = ports(async () => reply(0, award(1, '20')), checked);
    expect(await InviteRegisterMixin.checkInvitationScore(context, userId, () => undefined, t.p)).toBe(false);
    expect(t.calls).not.toHaveBeenCalled();
    expect(t.written).toEqual([]);
  });

  it('the rider signed out while the key was read: no request', async () => {
    const context: { state: { user: { id: string } | null } } = { state: { user: { id: '7' } } };
    const t = ports(async () => reply(0, award(1, '20')));
    // The sign-out happens inside the read, which then reports the key as not set. Only looking at
    // the user again after this await can prevent the request.
    t.p.readChecked = async () => {
      context.state = { user: null };
      return false;
    };
    expect(await InviteRegisterMixin.checkInvitationScore(context, '7', () => undefined, t.p)).toBe(false);
    expect(t.calls).not.toHaveBeenCalled();
  });

  it("the start's and the sign-in's checks of one rider ask once and show one card", async () => {
    // Holds the resolver of the latest request, so the test decides when the reply arrives and
    // both checks are under way until then.
    let answer: (r: Reply<InvitationScore>) => void = () => undefined;
    const t = ports(() => new Promise((resolve) => (answer = resolve)));
    const onTop: (() => void)[] = [];
    const both = [1, 2].map(() =>
      InviteRegisterMixin.checkInvitationScore(signedIn, '7', (a) => void onTop.push(a), t.p),
    );
    // The request follows an asynchronous read of the key, so it has not been made yet when the
    // two checks return their promises.
    await vi.waitFor(() => expect(t.calls).toHaveBeenCalledTimes(1));
    answer(reply(0, award(1, '20')));
    // Both callers get the result of the one shared request, although a single card follows from
    // it.
    expect(await Promise.all(both)).toEqual([true, true]);
    for (const a of onTop) a();
    expect(t.announced).toHaveLength(1);
    expect(t.written).toEqual(['CHECKED_INVITE_REG_SCORE_KEY_7']);

    // Once settled, a later check asks again (here the key was not stored by the fake).
    const later = InviteRegisterMixin.checkInvitationScore(signedIn, '7', () => undefined, t.p);
    // Must come before the answer: the second request puts its own resolver into `answer`.
    // Answering earlier would call the first, already settled one, and `later` would never finish.
    await vi.waitFor(() => expect(t.calls).toHaveBeenCalledTimes(2));
    answer(reply(0, award(0, null)));
    expect(await later).toBe(false);
  });

  it('a failed request is logged and announces nothing', async () => {
    const fine = vi.spyOn(Log, 'fine');
    const t = ports(() => Promise.reject(new Error('offline')));
    // The rejected request becomes a plain false, so the caller needs no catch of its own.
    expect(await InviteRegisterMixin.checkInvitationScore(signedIn, '7', () => undefined, t.p)).toBe(false);
    expect(t.written).toEqual([]);
    // At fine, by the failure alone.
    expect(fine.mock.calls).toEqual([[expect.any(String)]]);
  });

  it('the card is written only when it shows: a key is not set before runOnTop runs', async () => {
    const t = ports(async () => reply(0, award(1, '20')));
    // The callback drops the action, as if the card never got its turn. The key stays unset, so a
    // later check can still find the award.
    await InviteRegisterMixin.checkInvitationScore(signedIn, '7', () => undefined, t.p);
    expect(t.written).toEqual([]);
  });
});

describe('"关注TA"', () => {
  // The server's own words are shown as they are; a call without an answer, or a refusal without words,
  // says "网络异常, 请重试". The inviter's home page opens either way.
  it.each<[string, () => Promise<Reply<unknown>>, (string | null)[]]>([
    ['followed', async () => ({ data: new Result(0, 'success', null) }) as Reply<unknown>, ['关注成功']],
    ['refused', async () => ({ data: new Result(1, '已关注', null) }) as Reply<unknown>, ['已关注']],
    [
      'refused without a text',
      async () => ({ data: new Result(1, '', null) }) as Reply<unknown>,
      ['网络异常, 请重试'],
    ],
    ['lost', () => failedCall('network'), ['网络异常, 请重试']],
  ])('%s', async (_, answer, toasts) => {
    const shown: (string | null)[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t ?? null));
    // The answer is produced per call, so the lost row's rejection arises inside `follow` and not
    // while the table is built.
    vi.spyOn(CommunityService, 'action').mockImplementation(answer as never);
    const opened = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const close = vi.fn();
    await follow(award(1, '20'), close);
    // Compared as one list: the toasts, one call of `close`, and the address built from the
    // inviter's id. The last two are the same in every row, since a failed follow neither keeps
    // the card open nor holds back the navigation.
    expect([shown, close.mock.calls.length, opened.mock.calls[0]?.[0]]).toEqual([
      toasts,
      1,
      '/profileHome?userId=20001',
    ]);
    // No afterEach is registered in this file, so the spies are put back here before the next row
    // sets its own.
    vi.restoreAllMocks();
  });

  it('two taps on 关注TA follow once', async () => {
    // The promise never settles, so the first follow is still in flight when the second tap lands.
    const action = vi
      .spyOn(CommunityService, 'action')
      .mockImplementation(() => new Promise(() => {}) as never);
    render(<CongratulationsCard score={award(1, '20')} close={() => {}} />);
    fireEvent.click(screen.getByText('关注TA'));
    fireEvent.click(screen.getByText('关注TA'));
    // Waits for the first call to arrive; the exact count after it then shows that the second tap
    // added none.
    await vi.waitFor(() => expect(action).toHaveBeenCalled());
    expect(action).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
