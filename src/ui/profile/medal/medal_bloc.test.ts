/*
 * Checks the medal hall's grid arithmetic, its date text and its two ways of loading. newMedals
 * must turn each kind of failure into an empty list without logging, while MedalBloc must put a
 * failure's text into its state. Both take a loader as an argument, so the cases hand in ready
 * replies, rejected calls, or a call during which the session changes.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { Medal, MedalCategory } from '@/model/medal/medal';
import { Result, getErrorMsg, type Reply } from '@/utils/result';
import { Session } from '@/utils/session';
import { User } from '@/model/user';
import { failedCall } from '@/test/failed_calls';
import { cardGrid, MedalBloc, medalTimeText, newMedals, ownList, wallGrid } from './medal_bloc';

/**
 * Code 0 makes a success; another code makes a refusal that carries the text '拒绝', which the
 * failed wall expects to see again.
 */
const reply = <T>(data: T | null, code = 0): Reply<T> =>
  ({ data: new Result<T>(code, code ? '拒绝' : 'ok', data) }) as Reply<T>;

describe('medal geometry', () => {
  it.each([
    [1, { columns: 1, item: 305, spacing: 20, cellWidth: 325 }],
    [2, { columns: 2, item: 152.5, spacing: 20, cellWidth: 152.5 }],
    [5, { columns: 3, item: 87, spacing: 32, cellWidth: 87 }],
  ])('a wall of %d owned medals', (n, expected) => expect(wallGrid(n)).toEqual(expected));

  it('a card 240.15 wide keeps at least 10 between columns, where the division alone falls short of 10', () => {
    const g = cardGrid(240.15);
    // The item is (240.15 - 20) / 3, about 73.38. What is left for two gaps is 20 on paper, but
    // floating point gives slightly less, so only the lower bound makes the spacing exactly 10.
    expect(g.item).toBeCloseTo(220.15 / 3);
    expect(g.spacing).toBe(10);
  });

  it('a wide card caps items at 87', () =>
    expect(cardGrid(345)).toEqual({ item: 87, spacing: 42, rowSpacing: 25 }));
});

describe('medal texts', () => {
  it('owned medals keep their order; a medal without time has no date', () => {
    const c = new MedalCategory(1, 'a', [
      new Medal({ medalId: 1, isOwner: 1 }),
      new Medal({ medalId: 2, isOwner: 0 }),
      new Medal({ medalId: 3, isOwner: 1 }),
    ]);
    expect(ownList(c).map((m) => m.medalId)).toEqual([1, 3]);
    expect(medalTimeText(null)).toBe('');
    // This second falls at 23:06:40 UTC, so clocks an hour or more to the east already show the
    // next day; the pattern takes either.
    expect(medalTimeText(1_714_000_000)).toMatch(/^2024\.04\.2[45]$/);
  });
});

describe('new medals', () => {
  const medal = new Medal({ medalId: 7, isOwner: 1 });
  it.each<[string, () => Promise<Reply<Medal[] | null>>, number[]]>([
    ['a list', () => Promise.resolve(reply([medal])), [7]],
    ['success without the list the reader needs', () => Promise.resolve(reply(null)), []],
    ['a refusal', () => Promise.resolve(reply(null, 3)), []],
    [
      'a body that is no JSON',
      () => Promise.reject(new TypeError('The reply body is not a JSON object')),
      [],
    ],
    [
      'a reply after the session ended',
      () =>
        Promise.resolve().then(() => {
          // Inside the callback the session changes after the call has begun and before its reply
          // arrives, so the medal in the reply must be dropped.
          Session.next();
          return reply([medal]);
        }),
      [],
    ],
  ])('%s: its medals are announced and nothing else, not even a log line', async (_, load, ids) => {
    // Each level is replaced, so a line logged at a level nobody expected fails the case too.
    const logged = (['finest', 'finer', 'fine', 'info', 'warning', 'severe', 'shout'] as const).map((level) =>
      vi.spyOn(Log, level).mockImplementation(() => undefined),
    );
    try {
      expect((await newMedals(load)).map((m) => m.medalId)).toEqual(ids);
      for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    } finally {
      for (const spy of logged) spy.mockRestore();
    }
  });
});

/**
 * A marker, not a text the rider sees. The table is built before the tests run and cannot await,
 * so the row carries this and the test looks up the real text.
 */
const LOST_TEXT = 'lost';
/**
 * Makes the same kind of failed call and reads its message, so the expected words are not copied
 * into this test.
 */
const lostText = () =>
  failedCall<unknown>('network').then(
    () => '',
    (e: unknown) => getErrorMsg(e),
  );

describe('a failed medal wall', () => {
  it.each<[string, () => Promise<Reply<MedalCategory[]>>, string]>([
    ['a refusal shows its words', () => Promise.resolve(reply<MedalCategory[]>(null, 3)), '拒绝'],
    [
      'a refusal without words says the network failed',
      () => Promise.resolve({ data: new Result<MedalCategory[]>(3, '', null) } as Reply<MedalCategory[]>),
      '网络异常, 请重试',
    ],
    ["a lost call shows the HTTP layer's text", () => failedCall<MedalCategory[]>('network'), LOST_TEXT],
  ])('%s, and logs nothing of its own', async (_, load, text) => {
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    try {
      const bloc = new MedalBloc(new User('u1'), load);
      await vi.waitFor(() => expect(bloc.state.isError).toBe(true));
      expect(bloc.state.errorMessage).toBe(text === LOST_TEXT ? await lostText() : text);
      expect(warning).not.toHaveBeenCalled();
    } finally {
      warning.mockRestore();
    }
  });
});

describe('a medal wall whose session ended under its call', () => {
  it('ends its loading with no error and no data, so the page offers its empty view', async () => {
    const bloc = new MedalBloc(new User('u1'), () =>
      Promise.resolve().then(() => {
        Session.next();
        return reply<MedalCategory[]>([new MedalCategory(1, '骑行勋章', [])]);
      }),
    );
    await vi.waitFor(() => expect(bloc.state.isLoading).toBe(false));
    // With no error, an initialized state and no data, the page's body passes its content and
    // error branches and reaches the empty view.
    expect([bloc.state.isError, bloc.state.initialized, bloc.state.data]).toEqual([false, true, null]);
  });
});
