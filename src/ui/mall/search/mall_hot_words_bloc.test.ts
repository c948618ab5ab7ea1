/*
 * Runs MallSearchBloc against a stubbed hotWords call and checks the states it settles in. The
 * constructor starts the first load by itself, so the stub has to be in place before the bloc is
 * created. Failures are covered twice: on the first load, where there is no data to keep, and on a
 * refresh, where the earlier words must survive.
 */
import { drained } from '@/test/drained';
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommunityService, type HotWord } from '@/service/community_service';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { failedCall, REFUSED_TEXT, type FailedCallKind } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { MallSearchBloc } from './mall_search_bloc';

const WORDS: HotWord[] = [{ id: 2, keyword: '雨衣' } as HotWord];
const words = (list: HotWord[]) => Promise.resolve({ data: new Result(0, 'ok', list) } as Reply<HotWord[]>);

async function settled(bloc: MallSearchBloc): Promise<void> {
  await vi.waitFor(() => expect(bloc.state.initialized && !bloc.state.isLoading).toBe(true));
  await drained();
}

afterEach(() => vi.restoreAllMocks());

describe('the mall hot words', () => {
  it('load at once with the mall type and publish the list', async () => {
    const call = vi.spyOn(CommunityService, 'hotWords').mockImplementation(() => words(WORDS));
    const bloc = new MallSearchBloc();
    await settled(bloc);
    expect(call.mock.calls.map((c) => c[0]?.type)).toEqual([2]);
    expect([bloc.state.data, bloc.state.isError]).toEqual([WORDS, false]);
  });

  it.each<[FailedCallKind, string, unknown[][]]>([
    ['refused', REFUSED_TEXT, []],
    ['network', '网络异常', [['[] 网络异常(Network Error)']]],
    ['unreadable', '网络异常', [[new TypeError('The reply body is not a JSON object')]]],
  ])(
    'a first load %s ends in an error with its text, logged as a warning by its failure alone when it threw',
    async (kind, text, logged) => {
      vi.spyOn(CommunityService, 'hotWords').mockImplementation(() => failedCall(kind));
      const warned = vi.spyOn(Log, 'warning').mockImplementation(() => {});
      const bloc = new MallSearchBloc();
      await settled(bloc);
      expect([bloc.state.isError, bloc.state.errorMessage, bloc.state.data ?? null]).toEqual([
        true,
        text,
        null,
      ]);
      // A refusal carried by a reply logs nothing, while the two calls that threw log one warning
      // each, with the failure as its only argument.
      expect(warned.mock.calls).toEqual(logged);
    },
  );

  it('a failed pull-down keeps the words shown', async () => {
    const call = vi.spyOn(CommunityService, 'hotWords').mockImplementation(() => words(WORDS));
    const bloc = new MallSearchBloc();
    await settled(bloc);
    call.mockImplementation(() => failedCall('network'));
    vi.spyOn(Log, 'warning').mockImplementation(() => {});
    bloc.add(new RefreshEvent());
    // The first load already left the bloc settled, so waiting on its state alone could pass
    // before the refresh has begun; the second call is awaited first.
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    await settled(bloc);
    // Data and the error flag stand side by side here: an error does not mean that the list is
    // empty.
    expect([bloc.state.data, bloc.state.isError]).toEqual([WORDS, true]);
  });
});
