/*
 * Runs the mall loaders against the sandbox server and compares the states they publish. Each
 * loader starts on construction, so server flags and replacement handlers are set first and the
 * listener is attached right after. Later loads are driven by adding refresh or new events, and
 * each wait collects the states up to the first settled one.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mallSandbox } from '@/sandbox/handlers/mall';
import { sandboxServer } from '@/sandbox/server';
import type { BlocState } from '@/ui/bloc/bloc_state';
import { NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { MallService } from '@/service/mall_service';
import { MallBloc, MallGroupBloc } from './mall_bloc';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

afterEach(() => {
  vi.restoreAllMocks();
  // The sandbox flags live in one shared object, so a test that sets one would otherwise make the
  // following tests fail.
  Object.assign(mallSandbox, { homeFail: false, groupFail: false, groupIdNumber: false });
});

/**
 * Lets one helper serve both loaders, whose records differ; the tests read the states with an
 * unknown record type.
 */
type Loader = MallBloc | MallGroupBloc;

/** The states published until the next one that is not loading. */
function nextLoad(bloc: Loader): Promise<BlocState<unknown>[]> {
  // Includes the loading states, so tests can check what stays visible during a load as well as
  // its result. The listener must be attached before the load publishes its first state.
  const seen: BlocState<unknown>[] = [];
  return new Promise((resolve) => {
    const stop = bloc.listen((s: BlocState<unknown>) => {
      seen.push(s);
      if (!s.isLoading) {
        stop();
        resolve(seen);
      }
    });
  });
}

/**
 * Reads as loading, failed, has a record, error text. For example, `[false, true, true, text]` is
 * a settled failure that still has its earlier record.
 */
const brief = (s: BlocState<unknown>) => [s.isLoading, s.isError, s.data !== null, s.errorMessage];

describe('MallBloc', () => {
  it('loads at once; a failed refresh keeps the record, the next one clears the error', async () => {
    const bloc = new MallBloc();
    expect((await nextLoad(bloc)).map(brief)).toEqual([
      [true, false, false, null],
      [false, false, true, null],
    ]);
    mallSandbox.homeFail = true;
    // A refresh keeps the record while loading, so the third value stays true in both states, even
    // though the request fails.
    bloc.add(new RefreshEvent());
    expect((await nextLoad(bloc)).map(brief)).toEqual([
      [true, false, true, null],
      [false, true, true, '商城首页加载失败'],
    ]);
    mallSandbox.homeFail = false;
    bloc.add(new RefreshEvent());
    expect((await nextLoad(bloc)).map(brief).at(-1)).toEqual([false, false, true, null]);
    // A new event, unlike a refresh, starts from a blank loading state: the record is already gone
    // in the first state published.
    bloc.add(new NewEvent());
    expect((await nextLoad(bloc)).map(brief)[0]).toEqual([true, false, false, null]);
    await bloc.close();
  });

  it('stamps each load with the time it came', async () => {
    // Only `Date` is faked; timers stay real, so asynchronous work that depends on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T08:00:00Z'));
    try {
      const bloc = new MallBloc();
      expect((await nextLoad(bloc)).at(-1)?.action).toBe(Date.parse('2027-01-01T08:00:00Z'));
      await bloc.close();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an unreadable home', () => (mallSandbox.groupIdNumber = true), '数据异常'],
    [
      'a transport failure',
      () => sandboxServer.use(http.post('*/php/shop/appshop.php', () => HttpResponse.error())),
      '网络异常',
    ],
  ])('%s is an error state with no record', async (_, arrange, message) => {
    // Must come before the constructor, which already starts the request.
    arrange();
    const bloc = new MallBloc();
    expect((await nextLoad(bloc)).map(brief).at(-1)).toEqual([false, true, false, message]);
    await bloc.close();
  });

  it.each([
    ['a body that is not JSON', () => HttpResponse.text('<html>忙</html>'), expect.any(TypeError)],
    ['a transport failure', () => HttpResponse.error(), expect.stringMatching(/Network Error/)],
  ])('%s logs the error behind it at warning', async (_, answer, logged) => {
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    sandboxServer.use(http.post('*/php/shop/appshop.php', answer));
    const bloc = new MallBloc();
    await nextLoad(bloc);
    expect(warning).toHaveBeenCalledTimes(1);
    // The second logging argument carries the cause: an error object for the unreadable body, a
    // matching text for the transport failure.
    expect(warning.mock.calls[0]![1]).toEqual(logged);
    await bloc.close();
  });

  it('starts its first load on its own, with its page id, waiting for nothing', async () => {
    // The spy has no replacement, so calls still reach the sandbox while their arguments are
    // recorded.
    const calls = vi.spyOn(MallService, 'getNewMallHome');
    const main = new MallBloc();
    const sub = new MallBloc({ pageId: 7 });
    await Promise.all([nextLoad(main), nextLoad(sub)]);
    // A bloc made without options asks with null, not undefined. The order of the calls follows
    // the order of construction.
    expect(calls.mock.calls.map(([id]) => id)).toEqual([null, 7]);
    calls.mockRestore();
    await Promise.all([main.close(), sub.close()]);
  });
});

describe('MallGroupBloc', () => {
  it('loads its group; a group without fields is a record without a field list', async () => {
    const full = new MallGroupBloc(31);
    const empty = new MallGroupBloc(33);
    const [a, b] = await Promise.all([nextLoad(full), nextLoad(empty)]);
    expect(full.state.data?.customFieldList?.length).toBe(1);
    // Each load publishes exactly two states, loading and settled. The missing field list stays
    // null and does not become an empty array.
    expect([a.length, b.length, empty.state.data?.customFieldList]).toEqual([2, 2, null]);
    await Promise.all([full.close(), empty.close()]);
  });
});
