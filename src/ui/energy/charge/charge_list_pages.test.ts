/*
 * Drives the paged lists and the station bloc with hand-made loaders in place of the services,
 * then reads the states they publish. A bloc starts its first load when it is built, so a test
 * waits once before it looks at the state or adds an event, and waits again after each event.
 * Loaders often read a variable of the test when called, which lets one bloc meet a success, then
 * a failure, then a success. The later tables run the same failures through several blocs and
 * compare what reaches the log.
 */
import { CanceledError } from 'axios';
import { Log } from 'common';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Station } from '@/model/charge/charging_device';
import { ChargeMessage } from '@/model/charge/charge_message';
import { RedPacket } from '@/model/charge/red_packet';
import type { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, type BlocState, MoreEvent, RefreshEvent } from '@/ui/bloc/bloc_state';

import { failedCall } from '@/test/failed_calls';
import { Result, SESSION_CHANGED, type Reply } from '@/utils/result';
import { ChargeMessageBloc, RedPacketListBloc, StationDetailBloc } from './charge_list_blocs';
import { OrderListBloc } from './order_list_bloc';
import { redPacketExpiry } from './charging_option_view';

/**
 * Wraps a payload as the server's envelope inside a reply that has nothing but its data field,
 * hence the cast. Code 0 is a success with the text "ok"; another code is a refusal, so
 * reply(null, 3) carries "拒绝" and no data.
 */
const reply = <T>(data: T | null, code = 0): Reply<T> =>
  ({ data: new Result<T>(code, code ? '拒绝' : 'ok', data) }) as Reply<T>;
/**
 * A zero timer fires after the promise callbacks already queued, so a loader that answers at once
 * has gone through the bloc by then. A loader with a timer of its own would need a longer wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('full pages', () => {
  // The ids restart at "0" for each page. Two pages of ten therefore repeat their ids, and a list
  // of 20 further down also shows that packets are not merged by id.
  const packets = (n: number) => Array.from({ length: n }, (_, i) => RedPacket.fromJson({ id: String(i) }));
  const messages = (n: number) => Array.from({ length: n }, () => ChargeMessage.fromJson({ type: 103 }));

  // Eleven items tell the two paging rules apart: 11 is at least ten, so red packets go on, but it
  // is not exactly ten, so messages stop. Ten and nine give the same answer under both rules.
  it.each([
    ['red packets, 10', 'red', 10, true],
    ['red packets, 11', 'red', 11, true],
    ['red packets, 9', 'red', 9, false],
    ['messages, 10', 'message', 10, true],
    ['messages, 11', 'message', 11, false],
    ['messages, 9', 'message', 9, false],
  ])('%s', async (_name, kind, n, more) => {
    const bloc =
      kind === 'red'
        ? new RedPacketListBloc(async () => reply(packets(n)))
        : new ChargeMessageBloc(async () => reply(messages(n)));
    await settle();
    expect(bloc.state.hasMore).toBe(more);
    await bloc.close();
  });

  it.each([
    ['red packets show a loading state first', 'red', [true, false]],
    ['messages publish only the answer', 'message', [false]],
  ])('a refresh: %s', async (_name, kind, loading) => {
    // Waits for the first load before listening, so that seen holds the loading flags of the
    // refresh alone. It is generic because the two blocs carry different item types.
    const refreshed = async <T>(bloc: Bloc<BaseBlocEvent, BlocState<T[]>>) => {
      await settle();
      const seen: boolean[] = [];
      const stop = bloc.listen((s) => seen.push(s.isLoading));
      bloc.add(new RefreshEvent());
      await settle();
      stop();
      await bloc.close();
      return seen;
    };
    const seen =
      kind === 'red'
        ? await refreshed(new RedPacketListBloc(async () => reply(packets(3))))
        : await refreshed(new ChargeMessageBloc(async () => reply(messages(3))));
    expect(seen).toEqual(loading);
  });

  it('a red-packet refresh that fails leaves the next page as it was, not page 1 again', async () => {
    const asked: number[] = [];
    // The loader reads this flag at call time, so flipping it changes the next request without
    // building a new bloc.
    let fail = false;
    const bloc = new RedPacketListBloc(async (p) => {
      asked.push(p);
      if (fail) throw new Error('offline');
      return reply(packets(10));
    });
    await settle();
    fail = true;
    bloc.add(new RefreshEvent());
    await settle();
    fail = false;
    bloc.add(new MoreEvent());
    await settle();
    // The pages asked are 1 for the first load, 1 for the failed refresh and 2 for the next page.
    // Had the failure reset the counter, the third request would be page 1 again. The ten packets
    // of the first load survive the failure, and page 2 brings them to 20.
    expect([asked, bloc.state.data?.length]).toEqual([[1, 1, 2], 20]);
    await bloc.close();
  });

  it('a message reload answered without a list keeps the notices shown', async () => {
    // Typed with null because the second answer is a success whose envelope holds no list, which
    // is neither a refusal nor an empty page.
    let answer: ChargeMessage[] | null = messages(3);
    const bloc = new ChargeMessageBloc(async () => reply(answer));
    await settle();
    answer = null;
    bloc.add(new RefreshEvent());
    await settle();
    // Three notices are short of a full page, so no further page is offered after the empty reload
    // either.
    expect([bloc.state.isLoading, bloc.state.data?.length, bloc.state.hasMore]).toEqual([false, 3, false]);
    await bloc.close();
  });

  it('a message page that fails is asked again next time', async () => {
    const asked: number[] = [];
    let fail = false;
    const bloc = new ChargeMessageBloc(async (p) => {
      asked.push(p);
      if (fail) throw new Error('offline');
      return reply(messages(10));
    });
    await settle();
    fail = true;
    bloc.add(new MoreEvent());
    await settle();
    expect(bloc.state).toMatchObject({ isError: true, errorMessage: '网络异常' });
    fail = false;
    bloc.add(new MoreEvent());
    await settle();
    expect(bloc.state.data).toHaveLength(20);
    bloc.add(new RefreshEvent());
    await settle();
    // Page 2 appears twice because the failed request did not advance the counter. The refresh
    // then goes back to page 1 and replaces the 20 notices with its own ten instead of adding to
    // them.
    expect(asked).toEqual([1, 2, 2, 1]);
    expect(bloc.state.data).toHaveLength(10);
    await bloc.close();
  });
});

describe('red-packet expiry line', () => {
  // Months count from zero, so 11 is December. The moment is built in local time, which keeps the
  // expected text the same in whichever time zone the test runs.
  const at = new Date(2026, 11, 30, 8, 0, 0).getTime();
  // The date and the days are decided apart from each other. Ten days left are still passed on
  // while eleven become null, and a missing expiry gives an empty date without touching the days.
  it.each([
    ['3 days left', { expiredTime: at, remainDays: 3 }, '2026-12-30 08:00:00到期', 3],
    ['11 days left', { expiredTime: at, remainDays: 11 }, '2026-12-30 08:00:00到期', null],
    ['no date', { remainDays: 10 }, '', 10],
    ['nothing', {}, '', null],
  ])('%s', (_name, json, date, days) => {
    expect(redPacketExpiry(RedPacket.fromJson(json))).toEqual({ date, remainDays: days });
  });
});

describe('StationDetailBloc', () => {
  it('measures the distance on the phone and makes every load a new state', async () => {
    const bloc = new StationDetailBloc('cs-1', {
      // The server's 9999 has to lose against the 350 measured on the phone.
      commonStationInfo: async () =>
        reply(Station.fromJson({ siteId: 'cs-1', distance: 9999, latitude: 1, longitude: 2 })),
      distanceTo: async () => 350,
    });
    await settle();
    const first = bloc.state;
    expect(first.data?.distance).toBe(350);
    expect(first.data?.distanceText).toBe('350m');
    bloc.add(new RefreshEvent());
    await settle();
    expect(bloc.state).not.toBe(first);
    // Both loads bring equal data, so the random action is what marks the second state as a new
    // load.
    expect(bloc.state.action).not.toBe(first.action);
    await bloc.close();
  });

  it('shows a station without its position with no distance, never one to 0,0', async () => {
    // A distance this large would show up in the text if the bloc measured from a missing
    // position. The bloc tests for null strictly, so this case also needs fromJson to give null,
    // not undefined, for absent coordinates.
    const distanceTo = vi.fn(async () => 12_000_000);
    const bloc = new StationDetailBloc('cs-2', {
      commonStationInfo: async () =>
        reply(Station.fromJson({ siteId: 'cs-2', siteName: '望京站', distance: 9999 })),
      distanceTo,
    });
    await settle();
    expect(bloc.state).toMatchObject({ isError: false, isLoading: false });
    expect([bloc.state.data?.siteName, bloc.state.data?.distanceText]).toEqual(['望京站', '']);
    expect(distanceTo).not.toHaveBeenCalled();
    await bloc.close();
  });

  // A refusal keeps its own text, even an empty one, while a lost call and a success without a
  // station both read as the network text.
  it.each([
    ['a refusal', async () => reply<Station>(null, 3), '拒绝'],
    [
      'a refusal without a message',
      async () => ({ data: new Result<Station>(3, '', null) }) as Reply<Station>,
      '',
    ],
    [
      'a failure',
      async () => {
        throw new Error('offline');
      },
      '网络异常',
    ],
    ['a success without a station', async () => reply<Station>(null), '网络异常'],
  ])('%s shows the error view', async (_name, load, message) => {
    // The measured distance plays no part here, since each of these loads ends before the bloc
    // gets to it.
    const bloc = new StationDetailBloc('x', { commonStationInfo: load, distanceTo: async () => 0 });
    await settle();
    expect(bloc.state).toMatchObject({ isError: true, errorMessage: message, isLoading: false });
    await bloc.close();
  });

  it.each([
    [2300, '2.3km'],
    [350, '350m'],
    [50, '<100m'],
    [0, ''],
  ])('distance %s reads %s', (d, text) => {
    expect(Station.fromJson({ distance: d }).distanceText).toBe(text);
  });
});

describe('what a failed load logs', () => {
  // A reply of never fits a reply of whichever item type, so one loader can be handed to all the
  // blocs below.
  type Load = () => Promise<Reply<never>>;
  // Each entry pairs a name with a function that builds its bloc around the given loader. The
  // order matters, because the table below picks the station by its index, 3.
  const holders: [string, (load: Load) => { close(): Promise<void>; state: BlocState<unknown> }][] = [
    ['the red packets', (load) => new RedPacketListBloc(load)],
    ['the charging messages', (load) => new ChargeMessageBloc(load)],
    ['the charging orders', (load) => new OrderListBloc({ getOrderList: load, getOrderDetail: load })],
    [
      'a station',
      (load) => new StationDetailBloc('x', { commonStationInfo: load, distanceTo: async () => 0 }),
    ],
  ];
  // Only a call that did not come back, or a reply that could not be read, is logged, by its failure
  // alone; the server's refusal is shown, not logged.
  const unread = new TypeError('The reply body is not a JSON object');
  // Four holders times three failures give twelve rows, and two station cases follow. The last
  // column lists the arguments of each expected warning: an empty list means nothing is logged,
  // [[unread]] means one call with that error alone.
  it.each([
    ...holders.flatMap(([name, make]) => [
      [name, 'a refusal', make, async () => reply<never>(null, 3), []] as const,
      [
        name,
        'a lost call',
        make,
        () => failedCall<never>('network'),
        [['[] 网络异常(Network Error)']],
      ] as const,
      [name, 'an unreadable reply', make, () => Promise.reject(unread), [[unread]]] as const,
    ]),
    [
      'a station',
      'a success without it',
      holders[3]![1],
      async () => reply<never>(null),
      [['a reply without its station']],
    ] as const,
    [
      'a station',
      'whose distance cannot be measured',
      (load: Load) =>
        new StationDetailBloc('x', { commonStationInfo: load, distanceTo: () => Promise.reject(unread) }),
      async () => reply(Station.fromJson({ siteId: 'x', latitude: 1, longitude: 2 })) as never,
      [[unread]],
    ] as const,
  ])('%s, %s', async (_name, _kind, make, load, lines) => {
    // The spy goes in before the bloc is built, since building it starts the load. Its undefined
    // return also matters: the station bloc turns it into null, which leads a failed measurement
    // to the error state.
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // Restores the log even when an expectation below throws and the restore at the end is not
    // reached.
    onTestFinished(() => warn.mockRestore());
    const bloc = make(load as Load);
    // Polls for the error instead of waiting one turn, so the test does not depend on how many
    // turns the failed call takes.
    await vi.waitFor(() => expect(bloc.state.isError).toBe(true));
    expect(warn.mock.calls).toEqual(lines);
    warn.mockRestore();
    await bloc.close();
  });

  it.each(holders)(
    '%s: a call the ended session dropped ends the loading with no error',
    async (_name, make) => {
      const bloc = make(() => Promise.reject(new CanceledError(SESSION_CHANGED)));
      // Asking for initialized keeps the check from passing on the state the bloc had before its
      // load ended.
      await vi.waitFor(() =>
        expect(bloc.state).toMatchObject({ initialized: true, isLoading: false, isError: false }),
      );
      await bloc.close();
    },
  );
});
