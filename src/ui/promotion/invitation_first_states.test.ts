/*
 * Opens the invitation blocs with stubbed loads and checks the states they pass through. One table
 * covers successful openings, where no state may match the empty view's condition; the other
 * covers failed loads and how many warnings they write. Constructing a bloc already starts its
 * load, so listeners and spies have to be in place right around that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { InviteCarData, InvitePoster, VehicleInfo } from '@/model/promotion/invite_car_data';
import { InviteTestDriveRecord, RecommendedBuyInfo } from '@/model/promotion/invite_register_info';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';

import type { BlocState } from '@/ui/bloc/bloc_state';
import { Result, type Reply } from '@/utils/result';
import { GetPrizeBloc } from './get_prize_page';
import { InviteCarBloc } from './invite_car_bloc';
import { ShareBuyBloc } from './invite_poster_bloc';
import { RecommendListBloc, TestDriveRecordBloc } from './record_list_bloc';

// Every invitation page shows its empty view for a state without data that is initialized and not
// loading: such a state must not come before the first reply, or "暂无记录" flashes on opening.

const ok = <T>(data: T) => Promise.resolve({ data: new Result<T>(0, 'success', data) } as Reply<T>);

/**
 * The little the tests need from a bloc, with unknown data, so that blocs of different records fit
 * in one table.
 */
interface Opened {
  readonly state: BlocState<unknown>;
  listen(listener: (s: BlocState<unknown>) => void): () => void;
  close(): Promise<void>;
}

const blocs: [string, () => Opened][] = [
  ['referrals', () => new RecommendListBloc(() => ok([RecommendedBuyInfo.fromJson({})]))],
  ['test-drive records', () => new TestDriveRecordBloc(() => ok([InviteTestDriveRecord.fromJson({})]))],
  ['invite-to-buy figures', () => new InviteCarBloc(() => ok(InviteCarData.fromJson({})))],
  ['prize vehicle', () => new GetPrizeBloc(null, () => ok(VehicleInfo.fromJson({})))],
  [
    'share-to-buy posters',
    () =>
      new ShareBuyBloc(null, new PromotionShareData({ page: 'p' }), {
        getUser: () => Promise.resolve(null),
        getInvitePoster: () => ok([new InvitePoster(1)]),
        shareData: () => ok(null),
        getWxacode: () => Promise.resolve(new Uint8Array([1])),
        getUnlimited: () => Promise.resolve(new Uint8Array([1])),
      }),
  ],
];

describe('invitation pages on opening', () => {
  it.each(blocs)('%s: loading until the first reply, never the empty view', async (_name, make) => {
    const bloc = make();
    // The state at construction is recorded by hand, so the check covers it whatever the listener
    // reports later.
    const states = [bloc.state];
    await new Promise<void>((resolve) => {
      bloc.listen((s) => {
        states.push(s);
        // Waits for the first loaded data; a bloc that never gets there fails the test by timeout.
        if (s.data !== null && !s.isLoading) resolve();
      });
    });
    // The same four conditions under which a page picks its empty view. Comparing with an empty
    // list prints the offending states on failure.
    const empty = states.filter((s) => s.data === null && !s.isError && !s.isLoading && s.initialized);
    expect(empty).toEqual([]);
    await bloc.close();
  });
});

describe('invitation pages on a failed load', () => {
  afterEach(() => vi.restoreAllMocks());
  // A refusal is a reply that arrived with a non-zero code; a lost call is a rejected promise.
  // Both must end in isError, but they are logged differently.
  const refused = () => Promise.resolve({ data: new Result(1, '无记录', null) } as Reply<never>);
  const lost = () => Promise.reject(new Error('offline'));
  const failing: [string, (load: () => Promise<Reply<never>>) => Opened][] = [
    ['referrals', (load) => new RecommendListBloc(load)],
    ['test-drive records', (load) => new TestDriveRecordBloc(load)],
    ['prize vehicle', (load) => new GetPrizeBloc(null, load)],
  ];
  // Only a call that did not come back is logged, and not by the referrals, which only tell the rider.
  it.each(
    failing.flatMap(([name, make]) => [
      [name, 'refused', make, refused, 0] as const,
      [name, 'lost', make, lost, name === 'referrals' ? 0 : 1] as const,
    ]),
  )('%s %s: logged %i times', async (_name, _how, make, load, warnings) => {
    // Set before the bloc is made, because its constructor starts the load.
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = make(load);
    await vi.waitFor(() => expect(bloc.state.isError).toBe(true));
    // For the prize vehicle a refusal expects 0 warnings and a lost call 1; the referrals expect 0
    // for both.
    expect(warn).toHaveBeenCalledTimes(warnings);
    await bloc.close();
  });
});
