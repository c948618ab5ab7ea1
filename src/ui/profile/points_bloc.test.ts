/*
 * Runs the points bloc against hand-made api objects and compares its state, the cursors it asks
 * with, the toasts and the log calls. Creating a bloc already queues the first load, so a test
 * first lets that settle, then adds further events and settles again. Prepared replies are mostly
 * taken from arrays in call order, so an additional request by the bloc would shift what later
 * calls receive.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { Point } from '@/model/point';
import { MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { Result } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { POINTS_PAGE_SIZE, PointsBloc, type PointsApi, pointValueText } from './points_bloc';

/**
 * Times fall as ids rise, like a ledger with the newest entry first: entry 19 has time 981 and
 * entry 20 has 980.
 */
const entry = (id: number) => new Point(id, 1, 1000 - id, `e${id}`);
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i));
/**
 * A reply in the shape the services resolve to; any code but 0 carries the message 失败. The cast to
 * never lets one helper stand for replies of different types.
 */
const answer = <T>(code: number, data: T | null) =>
  Promise.resolve({ data: new Result<T>(code, code === 0 ? null : '失败', data) }) as never;

/**
 * Gives pending promise steps twenty timer turns to finish, then reads the state. It waits for no
 * particular state, so a much longer asynchronous chain in the bloc would be read too early.
 */
async function settle(bloc: PointsBloc) {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return bloc.state;
}

describe('points', () => {
  it.each([
    [0, '+0'],
    [-30, '-30'],
    [5, '+5'],
    [null, ''],
  ])('value %s reads %j', (v, text) => expect(pointValueText(new Point(1, v))).toBe(text));

  it('a further page starts from the last entry that has a time', async () => {
    const cursors: number[] = [];
    // Nineteen timed entries and one without a time make a full page of 20. The cursor search
    // steps back over the last one to entry 19, so the second request must carry 1000 - 19 = 981.
    const first = [...range(1, POINTS_PAGE_SIZE - 1), new Point(99, 1, null, 'no time')];
    const pages = [first, range(20, 3)];
    const bloc = new PointsBloc({
      getUserScore: () => answer(0, 1),
      pointList: (_size, time) => {
        cursors.push(time);
        return answer(0, pages.shift() ?? []);
      },
    });
    await settle(bloc);
    bloc.add(new MoreEvent());
    await settle(bloc);
    expect(cursors).toEqual([0, entry(POINTS_PAGE_SIZE - 1).ctime]);
  });

  it('pages by the last entry time, drops repeated ids and ends on a short page', async () => {
    const cursors: number[] = [];
    // The second page holds five entries, ids 20 to 24, and 20 is already loaded: four are added,
    // giving ids 1 to 24. Five is below the page size of 20, so no further page is offered.
    const pages = [range(1, POINTS_PAGE_SIZE), [...range(20, 1), ...range(21, 4)]];
    const api: PointsApi = {
      getUserScore: () => answer(0, 125),
      pointList: (_size, time) => {
        cursors.push(time);
        return answer(0, pages.shift() ?? []);
      },
    };
    const bloc = new PointsBloc(api);
    let s = await settle(bloc);
    expect(s.hasMore).toBe(true);
    expect(s.data?.score).toBe(125);
    bloc.add(new MoreEvent());
    s = await settle(bloc);
    expect(cursors).toEqual([0, entry(20).ctime]);
    expect(s.data?.points.map((p) => p.id)).toEqual(range(1, 24).map((p) => p.id));
    expect(s.hasMore).toBe(false);
  });

  it.each([
    ['refused', () => answer(3, null), []],
    ['not JSON', () => Promise.reject(new TypeError('not JSON')) as never, ['发生错误']],
    [
      'unreadable',
      () => Promise.resolve({ data: new Result<number>(1, '数据异常', null, true) }) as never,
      ['数据异常'],
    ],
  ])('a balance %s stays unknown, told only when it could not be read', async (_n, getUserScore, told) => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const fine = vi.spyOn(Log, 'fine');
    const warning = vi.spyOn(Log, 'warning');
    const s = await settle(new PointsBloc({ getUserScore, pointList: () => answer(0, range(1, 3)) }));
    // The three ledger entries prove that a failed balance does not stop the list request that
    // follows it.
    expect([s.data?.score ?? null, s.data?.points.length, toasts]).toEqual([null, 3, told]);
    // Silent in the log: a balance that could not be read is told by its toast alone.
    expect(fine.mock.calls.filter(([m]) => m === 'points balance')).toEqual([]);
    expect(warning.mock.calls.filter(([m]) => String(m).startsWith('points'))).toEqual([]);
    // Puts the real Toast and Log methods back, so that the spies do not carry over into later
    // tests.
    vi.restoreAllMocks();
  });

  it.each([
    ['lost', () => Promise.reject(new Error('offline')) as never, '网络异常', 0],
    ['refused', () => answer(7, null), '失败', 0],
    ['unreadable', () => Promise.reject(new TypeError('not JSON')) as never, '网络异常', 0],
  ])('a %s ledger page reads %j, with no log line', async (_n, pointList, text, logs) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // The balance succeeds here, so the error state can come only from the ledger. A refusal shows
    // the server's own message, a lost call the general network text.
    const s = await settle(new PointsBloc({ getUserScore: () => answer(0, 5), pointList }));
    expect([s.isError, s.errorMessage]).toEqual([true, text]);
    expect(warn.mock.calls.filter(([m]) => m === 'points ledger')).toHaveLength(logs);
    vi.restoreAllMocks();
  });

  it('a reload from the empty view keeps the balance shown when asking it again fails', async () => {
    // Functions rather than ready promises: a rejected promise created here would have no handler
    // until the second load and could be reported as unhandled.
    const scores = [() => answer(0, 125), () => Promise.reject(new Error('offline'))];
    const bloc = new PointsBloc({
      getUserScore: () => scores.shift()!() as never,
      pointList: () => answer(0, []),
    });
    await settle(bloc);
    const shown: (number | null | undefined)[] = [];
    // Subscribed after the first load has settled, so that the states collected belong to the
    // reload.
    const sub = bloc.stream.subscribe((s) => shown.push(s.data?.score));
    bloc.add(new NewEvent());
    await settle(bloc);
    sub.unsubscribe();
    expect(shown.length).toBeGreaterThan(0);
    // Comparing as a set covers every state passed through: a single loading state without the
    // balance would add undefined or null and fail the test.
    expect(new Set(shown)).toEqual(new Set([125]));
  });

  it('a failed balance keeps the one shown; a failed ledger keeps its entries', async () => {
    const scores = [() => answer(0, 125), () => Promise.reject(new Error('offline'))];
    // The refresh gets code 1, so the error flag is set while the 125 and the three entries of the
    // first load must still be there.
    const lists = [answer(0, range(1, 3)), answer(1, null)];
    const bloc = new PointsBloc({
      getUserScore: () => scores.shift()!() as never,
      pointList: () => lists.shift()!,
    });
    await settle(bloc);
    bloc.add(new RefreshEvent());
    const s = await settle(bloc);
    expect(s).toMatchObject({ isError: true, isLoading: false });
    expect(s.data?.score).toBe(125);
    expect(s.data?.points).toHaveLength(3);
  });
});
