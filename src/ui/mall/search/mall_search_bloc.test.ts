/*
 * Exercises the paging of MallSearchResultBloc through a search function passed to its
 * constructor, so no service is stubbed. The scripted searcher records each call and answers in
 * order, while the tests compare the calls sent with the list, page number and error state that
 * result. The later tests overlap searches: events are added before earlier ones finish, to check
 * which replies may still change the list.
 */
import { drained } from '@/test/drained';
import { Log, PrettyFormatter } from 'common';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Product } from '@/model/mall/product';

import { MoreEvent } from '@/ui/bloc/bloc_state';
import { Result, type Reply } from '@/utils/result';
import { failedCall } from '@/test/failed_calls';
import { MallSearchResultBloc } from './mall_search_bloc';

/**
 * The arguments in the order the bloc passes them: hot id, keyword, page number, user id.
 */
type Call = [number | null, string | null, number, string | null];

/**
 * A search that answers each call from `replies` in turn: a count of products, an error code, a throw, or a
 * gateway's error page carrying an envelope.
 */
function searcher(
  replies: (
    number | { code: number } | 'throw' | 'no network' | 'error page' | 'unreadable' | 'session ended'
  )[],
) {
  const calls: Call[] = [];
  const search = async (...call: Call): Promise<Reply<Product[]>> => {
    // Recorded before the reply is chosen, so calls that fail are counted too.
    calls.push(call);
    // Takes the reply out of the caller's array. Once the script is used up, further calls succeed
    // with an empty page.
    const r = replies.shift() ?? 0;
    if (r === 'throw') throw new Error('offline');
    if (r === 'error page') return failedCall<Product[]>('httpRefused');
    if (r === 'session ended') return failedCall<Product[]>('sessionEnded');
    if (r === 'unreadable') return failedCall<Product[]>('unreadable');
    if (r === 'no network') return failedCall<Product[]>('network');
    if (typeof r === 'object')
      return { data: new Result<Product[]>(r.code, '搜索失败', []) } as unknown as Reply<Product[]>;
    // The ids keep pages apart, 100 to 109 for page 1 and 200 to 209 for page 2, and the name
    // carries the keyword, so a test can tell which search an item came from.
    const items = Array.from({ length: r }, (_, i) =>
      Product.fromJson({ productId: call[2] * 100 + i, name: call[1] }),
    );
    return { data: new Result(0, 'success', items) } as unknown as Reply<Product[]>;
  };
  return { calls, search };
}

async function settled(bloc: MallSearchResultBloc): Promise<void> {
  await vi.waitFor(() => expect(bloc.state.initialized && !bloc.state.isLoading).toBe(true));
  await drained();
}

describe('search paging', () => {
  it.each([
    ['exactly ten offers more; an empty next page ends it', [10, 0], 2, [10, 10], [true, false]],
    ['nine end at once', [9], 1, [9], [false]],
    ['ten, ten, three', [10, 10, 3], 3, [10, 20, 23], [true, true, false]],
    ['a next page asked after a short one is still sent', [9, 0], 2, [9, 9], [false, false]],
  ])('%s', async (_, replies, pages, lengths, more) => {
    // A copy, because the searcher empties the array it is given.
    const s = searcher([...replies]);
    const bloc = new MallSearchResultBloc(2, '雨衣', '10001', s.search);
    const seen: [number, boolean][] = [];
    for (let i = 0; i < pages; i++) {
      // The constructor already asks for page 1, so only the later rounds add an event.
      if (i > 0) bloc.add(new MoreEvent());
      await settled(bloc);
      seen.push([bloc.state.data?.length ?? 0, bloc.state.hasMore]);
    }
    expect(seen).toEqual(lengths.map((n, i) => [n, more[i]]));
    expect(s.calls.map((c) => c[2])).toEqual(lengths.map((_, i) => i + 1));
    expect(s.calls[0]).toEqual([2, '雨衣', 1, '10001']);
    // The number is that of the next page to ask for: after three good pages it is 4.
    expect(bloc.page).toBe(pages + 1);
  });

  // A call that did not come back is logged, one line of the failure alone.
  it.each([
    ['a refusal', { code: 500 }, '搜索失败', []],
    ['a transport failure', 'throw' as const, '网络异常', [[expect.objectContaining({ kind: 'network' })]]],
    ['an error page', 'error page' as const, '网络异常', [[expect.objectContaining({ kind: 'refused' })]]],
  ])('%s on a later page keeps the list and the page number', async (_, failure, message, lines) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    const s = searcher([10, failure]);
    const bloc = new MallSearchResultBloc(null, '车', null, s.search);
    await settled(bloc);
    bloc.add(new MoreEvent());
    await settled(bloc);
    // The first reply moved the page from 1 to 2 and the failure leaves it there, so another
    // "more" asks for page 2 again.
    expect([bloc.state.data?.length, bloc.state.isError, bloc.state.errorMessage, bloc.page]).toEqual([
      10,
      true,
      message,
      2,
    ]);
    expect(warn.mock.calls).toEqual(lines);
  });

  // The one line is the failure record written out (its kind and text), never "[object Object]".
  it.each([
    ['no network', 'no network' as const, '网络异常(Network Error)'],
    ['an error page', 'error page' as const, '服务繁忙'],
    ['a body that is no JSON', 'unreadable' as const, '"kind": "unreadable"'],
  ])('%s is logged once at warning with its error', async (_, failure, error) => {
    const formatter = new PrettyFormatter();
    const lines: string[] = [];
    // Listens to the real log instead of replacing Log.warning, so the formatter sees the record
    // as it was logged.
    const sub = Log.record().subscribe((r) => {
      if (r.level.name === 'WARNING') lines.push(formatter.format(r));
    });
    const s = searcher([failure]);
    const bloc = new MallSearchResultBloc(null, '车', null, s.search);
    await settled(bloc);
    sub.unsubscribe();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(error);
    expect(lines[0]).not.toContain('[object Object]');
  });

  it('a search the ended session cut off ends without an error or a log line, the list kept', async () => {
    const warned = vi.spyOn(Log, 'warning');
    const s = searcher([10, 'session ended']);
    const bloc = new MallSearchResultBloc(null, '车', null, s.search);
    await settled(bloc);
    bloc.add(new MoreEvent());
    await settled(bloc);
    expect([bloc.state.data?.length, bloc.state.isError, bloc.state.errorMessage ?? null]).toEqual([
      10,
      false,
      null,
    ]);
    expect(warned).not.toHaveBeenCalled();
    warned.mockRestore();
  });

  it('a typed search sends no hot id, restarts from page 1 and replaces the list', async () => {
    const s = searcher([10, 10, 4]);
    const bloc = new MallSearchResultBloc(2, '雨衣', null, s.search);
    await settled(bloc);
    bloc.add(new MoreEvent());
    await settled(bloc);
    bloc.research(' 车 ', '10001');
    await settled(bloc);
    // The keyword keeps its spaces, and the hot id 2 of the first search is gone. The page then
    // reads 2 because page 1 of the new search has arrived.
    expect(s.calls[2]).toEqual([null, ' 车 ', 1, '10001']);
    expect([bloc.state.data?.length, bloc.page, bloc.hotId]).toEqual([4, 2, null]);
  });

  it('after a failed typed search, a load-more starts that search at its first page', async () => {
    const s = searcher([10, { code: 500 }, 10]);
    const bloc = new MallSearchResultBloc(2, '雨衣', null, s.search);
    await settled(bloc);
    bloc.research('头盔', null);
    await settled(bloc);
    // The keyword is already the new one while the ten items are still the old ones: the getter
    // reads the wanted search, not the shown one.
    expect([bloc.state.isError, bloc.state.data?.length, bloc.keyword]).toEqual([true, 10, '头盔']);
    bloc.add(new MoreEvent());
    await settled(bloc);
    expect(s.calls[2]).toEqual([null, '头盔', 1, null]);
    expect([bloc.state.data?.map((p) => p.name), bloc.page]).toEqual([Array(10).fill('头盔'), 2]);
  });

  it('a page of an older search overtaken by a new one is dropped', async () => {
    const s = searcher([10, 10, 3]);
    let gate: Promise<void> | null = null;
    const slow = async (...call: Call) => {
      // Only page 2 waits, and only once the gate is set, so the first load and the new search's
      // page 1 pass straight through.
      if (call[2] === 2 && gate) await gate;
      return s.search(...call);
    };
    const bloc = new MallSearchResultBloc(null, '雨衣', null, slow);
    await settled(bloc);
    let open = () => undefined as void;
    // A promise runs its executor at once, so open already holds the resolver when it is called
    // below.
    gate = new Promise<void>((r) => (open = r));
    bloc.add(new MoreEvent());
    // Lets the "more" reach the gate before research raises the generation; its reply then belongs
    // to the older search.
    await drained();
    bloc.research('头盔', null);
    open();
    await drained();
    await settled(bloc);
    // The released page 2 takes the second scripted reply, its ten items are dropped, and the new
    // search gets the three.
    expect(bloc.state.data?.map((p) => p.name)).toEqual(Array(3).fill('头盔'));
  });
  it('a "more" asked for the old list while a new search runs loads nothing', async () => {
    const s = searcher([10, 10, 10]);
    const bloc = new MallSearchResultBloc(null, '雨衣', null, s.search);
    await settled(bloc);
    bloc.add(new MoreEvent());
    bloc.research('无货', null);
    bloc.add(new MoreEvent());
    await settled(bloc);
    await settled(bloc);
    // The first "more" was sent before the new search and still makes its call. The second was
    // added while the shown generation was 0 and the current one 1, so it is marked -1 and sends
    // nothing.
    expect(s.calls.map((c) => [c[1], c[2]])).toEqual([
      ['雨衣', 1],
      ['雨衣', 2],
      ['无货', 1],
    ]);
  });
});
