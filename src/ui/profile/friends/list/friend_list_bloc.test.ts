/*
 * Drives the friend list's bloc with scripted answers in place of the service and checks its
 * paging, its keyword and its failed pages. Each test queues answers, waits for the load that the
 * constructor starts, then adds events one at a time and waits after each. The recorded requests
 * show what was asked for, and the state shows what the list kept.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';

import { MoreEvent, NewEvent } from '@/ui/bloc/bloc_state';
import { Result, type Reply } from '@/utils/result';
import { FriendListBloc } from './friend_list_bloc';

const users = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new User(String(from + i), `车友${i}`));
/**
 * A timer fires only after the queued promise callbacks have run, so the event just added has been
 * worked off by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

type Answer = User[] | 'refused' | 'thrown';

/** A bloc over scripted replies, one per request, recording what each request asked for. */
function scripted(...answers: Answer[]) {
  const asked: Array<[string, number, number]> = [];
  const bloc = new FriendListBloc(async (keyword, page, size) => {
    asked.push([keyword, page, size]);
    // Answers are used up in request order; a request beyond the script gets an empty page.
    const a = answers.shift() ?? [];
    if (a === 'thrown') throw new Error('offline');
    // A refusal arrives as a reply with code 500 and no data, while 'thrown' rejects the call
    // itself.
    const result = a === 'refused' ? new Result<User[]>(500, '拒绝', null) : new Result(0, 'ok', a);
    return { data: result } as Reply<User[]>;
  });
  return { bloc, asked };
}

describe('FriendListBloc', () => {
  it('loads 20 a page and expects another page while a page holds 20', async () => {
    const { bloc, asked } = scripted(users(20), users(20, 20), []);
    await settle();
    expect(bloc.state.hasMore).toBe(true);
    bloc.add(new MoreEvent());
    await settle();
    bloc.add(new MoreEvent());
    await settle();
    // The third page is empty, and 0 rows against a page size of 20 is what ends the list.
    expect(asked.map(([, page]) => page)).toEqual([1, 2, 3]);
    expect(asked.every(([, , size]) => size === 20)).toBe(true);
    expect(bloc.state.data).toHaveLength(40);
    expect(bloc.state.hasMore).toBe(false);
  });

  it('ends the list on a page of 19', async () => {
    const { bloc } = scripted(users(19));
    await settle();
    expect(bloc.state.hasMore).toBe(false);
  });

  it('keeps the keyword for its pages and drops it on a new load without one', async () => {
    const { bloc, asked } = scripted([], users(20), users(1), []);
    await settle();
    bloc.add(new NewEvent({ keyword: '车友' }));
    await settle();
    bloc.add(new MoreEvent());
    await settle();
    bloc.add(new NewEvent());
    await settle();
    expect(asked.map(([k, p]) => `${k}:${p}`)).toEqual([':1', '车友:1', '车友:2', ':1']);
  });

  it.each([
    ['refused', '拒绝'],
    ['thrown', '网络异常'],
  ] as const)('a %s next page keeps the rows and asks for the same page again', async (failure, text) => {
    const logged = vi.spyOn(Log, 'warning');
    const { bloc, asked } = scripted(users(20), failure, users(3, 20));
    await settle();
    bloc.add(new MoreEvent());
    await settle();
    expect(bloc.state).toMatchObject({ isError: true, errorMessage: text, isLoading: false });
    expect(bloc.state.data).toHaveLength(20);
    // The failure is the error state's alone: nothing is logged.
    expect(logged).not.toHaveBeenCalled();
    bloc.add(new MoreEvent());
    await settle();
    // A failed page does not move the page number, so 1 + 1 is asked for twice and the rows come
    // to 20 + 3.
    expect(asked.map(([, page]) => page)).toEqual([1, 2, 2]);
    expect(bloc.state.data).toHaveLength(23);
    expect(bloc.state.isError).toBe(false);
  });
});
