/*
 * Drives BlacklistBloc with a scripted service and checks its list, page number, error text and
 * logging. Each test builds a bloc, whose constructor starts the first load, then adds events and
 * lets the queue settle before looking. The asked list shows which page each request was for.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { MoreEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { Result } from '@/utils/result';
import { BlacklistBloc, BlockUserEvent, type BlackListCall } from './blacklist_bloc';

/**
 * Ids count up from the first argument: riders(21, 5) gives 21 to 25.
 */
const riders = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new User(`${from + i}`, `骑手${from + i}`));

async function settle(bloc: BlacklistBloc) {
  // Twenty timer turns, each of which also empties the promise queue, give the bloc time to take
  // an event through its request and its yields.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return bloc.state;
}

/** Answers page n with the n-th entry of the script: a list, a refusal text, or a thrown error. */
function scripted(pages: (User[] | string | Error)[]) {
  const asked: string[] = [];
  const call: BlackListCall = (page, size) => {
    asked.push(`${page}/${size}`);
    // Taken per call, not per page number: in the paging test the third entry answers a second
    // request for page 1. A used-up script answers with an empty list.
    const next = pages.shift();
    if (next instanceof Error) return Promise.reject(next);
    const result =
      typeof next === 'string' ? new Result<User[]>(1, next, null) : new Result(0, null, next ?? []);
    return Promise.resolve({ data: result }) as never;
  };
  return { asked, call };
}

describe('BlacklistBloc', () => {
  afterEach(() => vi.restoreAllMocks());

  it('pages by twenty: a full page offers more, an empty next page ends it and still moves the page on', async () => {
    const { asked, call } = scripted([riders(1, 20), [], riders(1, 19)]);
    const bloc = new BlacklistBloc(call);
    let s = await settle(bloc);
    expect([s.data?.length, s.hasMore, bloc.page]).toEqual([20, true, 1]);
    bloc.add(new MoreEvent());
    s = await settle(bloc);
    // Zero new rows is below 20, so hasMore ends, yet the request succeeded and page becomes 2.
    expect([s.data?.length, s.hasMore, bloc.page]).toEqual([20, false, 2]);
    bloc.add(new RefreshEvent());
    s = await settle(bloc);
    expect([s.data?.length, s.hasMore, bloc.page]).toEqual([19, false, 1]);
    expect(asked).toEqual(['1/20', '2/20', '1/20']);
  });

  it.each([
    ['a refusal', '黑名单不可用', '黑名单不可用'],
    ['a lost connection', new Error('offline'), '网络异常'],
  ])('a next page failing with %s keeps the list and the page', async (_, failure, text) => {
    const { asked, call } = scripted([riders(1, 20), failure, riders(21, 5)]);
    const bloc = new BlacklistBloc(call);
    await settle(bloc);
    bloc.add(new MoreEvent());
    let s = await settle(bloc);
    expect([s.isError, s.errorMessage, s.data?.length, bloc.page]).toEqual([true, text, 20, 1]);
    bloc.add(new MoreEvent());
    s = await settle(bloc);
    // page stayed at 1 after the failure, so this try asks for page 2 again, and 20 + 5 rows make
    // 25.
    expect([s.isError, s.data?.length, bloc.page]).toEqual([false, 25, 2]);
    expect(asked).toEqual(['1/20', '2/20', '2/20']);
  });

  it('logs a lost first load, not a lost next page, and shows "网络异常" for both', async () => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const first = new BlacklistBloc(scripted([new Error('offline')]).call);
    expect((await settle(first)).errorMessage).toBe('网络异常');
    // By its error alone.
    expect(warn.mock.calls).toEqual([['发生错误']]);
    const next = new BlacklistBloc(scripted([riders(1, 20), new Error('offline')]).call);
    await settle(next);
    next.add(new MoreEvent());
    expect((await settle(next)).errorMessage).toBe('网络异常');
    // Still the one call from the first load; the failed next page added none.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('unblocking drops only the first row of that rider, the others keep their order', async () => {
    // Two rows share id 2; the search stops at the first, at index 1, and the later one stays.
    const list = [...riders(1, 3), new User('2', '骑手2 again')];
    const bloc = new BlacklistBloc(scripted([list]).call);
    await settle(bloc);
    bloc.add(new BlockUserEvent(new User('2')));
    const s = await settle(bloc);
    expect(s.data?.map((u) => u.nickname)).toEqual(['骑手1', '骑手3', '骑手2 again']);
  });
});
