/*
 * Runs the two paged record lists and the invite-to-buy figures against in-memory sources,
 * checking above all what stays in the state after a failed load. An event makes the bloc call its
 * fetch function, and the outcome comes back on the state stream, where `next` waits for it to
 * settle. Where a test needs success and failure in turn, the fetch function reads a flag at call
 * time. Each load therefore has to settle before the flag changes or another event is added.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { InviteTestDriveRecord, RecommendedBuyInfo } from '@/model/promotion/invite_register_info';

import { MoreEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { failedCall, failureCases } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { InviteCarCommonInfo, InviteCarData } from '@/model/promotion/invite_car_data';
import { InviteCarBloc, inviteCarCounters } from './invite_car_bloc';
import { RecommendListBloc, TestDriveRecordBloc } from './record_list_bloc';

/**
 * Resolves for a code such as 500 too: a refusal travels inside the result, whereas a lost call is
 * a rejected promise.
 */
const reply = <T>(code: number, data: T | null, message = 'success') =>
  Promise.resolve({ data: new Result<T>(code, message, data) } as Reply<T>);

/** Waits for the next settled state after `act`. */
async function next<S extends { isLoading: boolean; initialized: boolean }>(
  bloc: { stream: { subscribe(f: (s: S) => void): { unsubscribe(): void } }; state: S },
  act: () => void = () => undefined,
): Promise<S> {
  // The subscription comes before `act`, so the loading state cannot slip by. Without an `act`
  // this waits for the load that the bloc starts on construction.
  return new Promise<S>((resolve) => {
    // A settled state counts only after a loading one, or the outcome of an earlier load could
    // pass for this one. If no loading state arrives, the promise stays pending.
    let seenLoading = false;
    const sub = bloc.stream.subscribe((s) => {
      if (s.isLoading) seenLoading = true;
      else if (seenLoading && s.initialized) {
        sub.unsubscribe();
        resolve(s);
      }
    });
    act();
  });
}

/** A paged source of `total` referrals that records the pages asked. */
function referrals(total: number) {
  const asked: number[] = [];
  const fetch = (page: number) => {
    asked.push(page);
    // Pages past the end are empty. Of 65 rows, page 4 holds 65 - 60 = 5, and page 5 would give 65
    // - 80 = -15, which is raised to 0.
    const rows = Array.from({ length: Math.max(0, Math.min(20, total - (page - 1) * 20)) }, (_, i) =>
      RecommendedBuyInfo.fromJson({ passiveName: `p${page}-${i}` }),
    );
    return reply(0, rows);
  };
  return { asked, fetch };
}

describe('the referral list pages', () => {
  // Only the size of the page decides: 19 rows are fewer than 20 and end the list, while 20 rows
  // offer more although page 2 of this source is empty.
  it.each([
    [19, false],
    [20, true],
  ])('a first page of %s rows offers more: %s', async (total, more) => {
    const { fetch } = referrals(total);
    const bloc = new RecommendListBloc(fetch);
    const s = await next(bloc);
    expect([s.data?.length, s.hasMore]).toEqual([total, more]);
    await bloc.close();
  });

  it('more pages append; a refresh restarts at page 1 and the next load asks page 2', async () => {
    const { asked, fetch } = referrals(65);
    const bloc = new RecommendListBloc(fetch);
    await next(bloc);
    await next(bloc, () => bloc.add(new MoreEvent()));
    const three = await next(bloc, () => bloc.add(new MoreEvent()));
    expect(three.data?.length).toBe(60);
    // The refresh replaces the 60 rows with page 1 and sets the page number to 2, which is why the
    // last load asks page 2 and not page 4.
    const refreshed = await next(bloc, () => bloc.add(new RefreshEvent()));
    expect(refreshed.data?.map((r) => r.passiveName)[0]).toBe('p1-0');
    expect(refreshed.data?.length).toBe(20);
    await next(bloc, () => bloc.add(new MoreEvent()));
    expect(asked).toEqual([1, 2, 3, 1, 2]);
    await bloc.close();
  });

  it('a reply without rows reads "网络异常"; a refused more keeps the rows and the page number', async () => {
    // The code is 0, so the call itself succeeds; the missing rows alone make it a failure for
    // this list.
    const empty = new RecommendListBloc(() => reply<RecommendedBuyInfo[]>(0, null));
    const s = await next(empty);
    expect([s.data, s.isError, s.errorMessage]).toEqual([null, true, '网络异常']);
    await empty.close();
    let rows = true;
    const shown = new RecommendListBloc((page) =>
      rows ? referrals(40).fetch(page) : reply<RecommendedBuyInfo[]>(0, null),
    );
    await next(shown);
    rows = false;
    const kept = await next(shown, () => shown.add(new RefreshEvent()));
    expect([kept.data?.length, kept.isError, kept.errorMessage]).toEqual([20, true, '网络异常']);
    await shown.close();

    const { asked, fetch } = referrals(40);
    let refuse = false;
    // A refusal bypasses `fetch`, so `asked` holds only the pages that were answered.
    const bloc = new RecommendListBloc((page) =>
      refuse ? reply<RecommendedBuyInfo[]>(500, null, '服务繁忙') : fetch(page),
    );
    await next(bloc);
    refuse = true;
    const failed = await next(bloc, () => bloc.add(new MoreEvent()));
    expect([failed.data?.length, failed.isError, failed.errorMessage]).toEqual([20, true, '服务繁忙']);
    refuse = false;
    // The page number was still 2 after the refusal, so the retry asks the same page and no rows
    // are skipped.
    await next(bloc, () => bloc.add(new MoreEvent()));
    expect(asked).toEqual([1, 2]);
    // A refused refresh leaves the page number too: the next load-more asks page 3, not page 1 again.
    refuse = true;
    await next(bloc, () => bloc.add(new RefreshEvent()));
    refuse = false;
    // Page 3 of 40 rows is empty, so the list stays at 20 + 20 = 40.
    const third = await next(bloc, () => bloc.add(new MoreEvent()));
    expect(asked).toEqual([1, 2, 3]);
    expect(third.data?.length).toBe(40);
    await bloc.close();
  });
});

describe('the test-drive records', () => {
  it('a transport failure reads "网络异常"; a refresh answered without rows keeps the list', async () => {
    let mode: 'rows' | 'none' | 'throw' = 'throw';
    const fetch = () =>
      mode === 'throw'
        ? Promise.reject<Reply<InviteTestDriveRecord[] | null>>(new Error('offline'))
        : reply(0, mode === 'rows' ? [InviteTestDriveRecord.fromJson({ status: 2 })] : null);
    // The spy has to be in place before the bloc exists, because the constructor already queues
    // the first load.
    const warned = vi.spyOn(Log, 'warning');
    const bloc = new TestDriveRecordBloc(fetch);
    const failed = await next(bloc);
    expect([failed.isError, failed.errorMessage, failed.data]).toEqual([true, '网络异常', null]);
    // At warning, by the error alone.
    expect(warned.mock.calls).toEqual([['发生错误']]);
    mode = 'rows';
    await next(bloc, () => bloc.add(new RefreshEvent()));
    mode = 'none';
    // Null rows count as an empty page here: 0 is below 20, so `hasMore` is false, while the one
    // row shown before is kept.
    const kept = await next(bloc, () => bloc.add(new RefreshEvent()));
    expect([kept.data?.length, kept.hasMore]).toEqual([1, false]);
    warned.mockRestore();
    await bloc.close();
  });
});

describe('the invite-to-buy figures', () => {
  // Either counter above zero is enough for `hasRecords`; a missing counter reads as '0'.
  it.each([
    ['no figures', null, { shared: '0', bought: '0', hasRecords: false }],
    ['counters missing', {}, { shared: '0', bought: '0', hasRecords: false }],
    ['one recommended', { invitationShareCount: 1 }, { shared: '1', bought: '0', hasRecords: true }],
    [
      'one bought only',
      { invitationShareCount: 0, invitationByCarCount: 1 },
      { shared: '0', bought: '1', hasRecords: true },
    ],
  ])('counters with %s', (_name, json, counters) => {
    // An empty object is truthy and goes through `fromJson`; only the null case hands null to the
    // function itself.
    expect(inviteCarCounters(json ? InviteCarCommonInfo.fromJson(json) : null)).toEqual(counters);
  });

  it('a refused first load is the error view; a refused reload keeps the figures', async () => {
    let refuse = true;
    const bloc = new InviteCarBloc(() =>
      refuse
        ? reply<InviteCarData>(500, null, '活动已结束')
        : reply(0, InviteCarData.fromJson({ commonInfo: {} })),
    );
    const first = await next(bloc);
    expect([first.data, first.isError, first.errorMessage]).toEqual([null, true, '活动已结束']);
    refuse = false;
    const loaded = await next(bloc, () => bloc.add(new RefreshEvent()));
    expect(loaded.data?.data?.commonInfo).not.toBeNull();
    refuse = true;
    const again = await next(bloc, () => bloc.add(new RefreshEvent()));
    expect([again.data?.data?.commonInfo !== null, again.isError]).toEqual([true, true]);
    await bloc.close();
  });

  // A refused first load is covered by the test above, with the server's own message in place of
  // the general text.
  it.each(failureCases('网络异常').filter(([kind]) => kind !== 'refused' && kind !== 'sessionEnded'))(
    'a first load %s has no figures to show: the error view with %s, and no log line',
    async (kind, text) => {
      const fine = vi.spyOn(Log, 'fine');
      const bloc = new InviteCarBloc(() => failedCall<InviteCarData>(kind));
      const s = await next(bloc);
      expect([s.data, s.isError, s.errorMessage]).toEqual([null, true, text]);
      expect(fine).not.toHaveBeenCalled();
      fine.mockRestore();
      await bloc.close();
    },
  );

  it.each(failureCases('网络异常'))('a reload %s keeps the figures, error %s', async (kind, text) => {
    let fail = false;
    const bloc = new InviteCarBloc(() =>
      fail ? failedCall<InviteCarData>(kind) : reply(0, InviteCarData.fromJson({ commonInfo: {} })),
    );
    await next(bloc);
    fail = true;
    const s = await next(bloc, () => bloc.add(new RefreshEvent()));
    // A null `text` marks a failure that must not show as an error. `isError` is then expected to
    // be false, and the message is left out of the comparison by putting null in its place.
    expect([s.data?.data?.commonInfo != null, s.isError, s.isError ? s.errorMessage : null]).toEqual([
      true,
      text !== null,
      text,
    ]);
    await bloc.close();
  });
});
