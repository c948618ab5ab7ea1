/*
 * Drives the two blocs of the self check without a page and compares the states they emit. The
 * check bloc gets a fake service, network probe and delay, and fake timers move its one-second
 * steps. The diagnosis bloc gets a fake call and is awaited until its load has finished. getStatus
 * and collectCodes are checked as plain functions against tables of cases.
 */
import { Log } from 'common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alarms, Health, VehicleHealth } from '@/model/vehicle_health';

import { BlocState } from '@/ui/bloc/bloc_state';
import { failedCall } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { AlarmDiagnosisBloc, collectCodes } from './alarm_diagnosis_bloc';
import { CheckEvent, VehicleCheckBloc, getStatus, type CheckState } from './vehicle_check_bloc';

/**
 * Builds a reply with the Result under data, as the blocs receive it; in these tests code 0 is a
 * success and code 1 a refusal.
 */
function reply<T>(code: number, data: T | null, message = 'ok'): Reply<T> {
  return { data: new Result<T>(code, message, data) } as Reply<T>;
}

const alarms = (...codes: number[]) => new Health({ alarms: codes.map((c) => new Alarms({ alarmCode: c })) });

describe('getStatus', () => {
  // The step travels in extra. The first row sets step 2 but leaves initialized false, which must
  // still read as all waiting.
  const at = (extra: unknown, initialized = true) => new BlocState<VehicleHealth>({ extra, initialized });
  it.each([
    ['not initialized', at(2, false), [2, 2, 2, 2, 2]],
    ['no step yet', at(null), [2, 2, 2, 2, 2]],
    ['step 0', at(0), [1, 2, 2, 2, 2]],
    ['step 2', at(2), [0, 0, 1, 2, 2]],
    ['step 5 (all done)', at(5), [0, 0, 0, 0, 0]],
  ])('%s', (_name, state, expected) => {
    // With step 2, items 0 and 1 lie below it and give 0, item 2 equals it and gives 1, items 3
    // and 4 give 2. Step 5 is past the last index, so no item is left checking.
    expect([0, 1, 2, 3, 4].map((i) => getStatus(state, i))).toEqual(expected);
  });
});

describe('VehicleCheckBloc', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function setup(
    opts: { network?: boolean | 'unread'; startTest?: () => Promise<Reply<VehicleHealth | null>> } = {},
  ) {
    const startTest = vi.fn(opts.startTest ?? (async () => reply(0, new VehicleHealth({ score: 92 }))));
    const bloc = new VehicleCheckBloc({
      startTest,
      hasNetwork: async () => {
        // A rejected probe is a third outcome beside true and false; the bloc turns it into null
        // and reports it with another message than a missing network.
        if (opts.network === 'unread') throw new Error('Network plugin not available');
        return opts.network ?? true;
      },
      // setTimeout is looked up when the delay is called, so under fake timers the steps advance
      // only when a test moves the clock.
      delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    });
    const states: CheckState[] = [];
    // Listening starts before any event is added, so the list holds the emitted states from the
    // first loading state on.
    bloc.listen((s) => states.push(s));
    return { bloc, states, startTest };
  }
  // Reduces a state to what the cases compare; the message is taken only when the error flag is
  // set.
  const view = (s: CheckState) => ({
    step: s.extra,
    loading: s.isLoading,
    error: s.isError ? s.errorMessage : null,
  });

  it('plays five steps a second apart without any call in experience mode', async () => {
    const { bloc, states, startTest } = setup();
    bloc.add(new CheckEvent(null));
    // Advancing by 0 ms lets pending promises settle without a second passing, so only the reset
    // state and step 0 are out.
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map(view)).toEqual([
      { step: null, loading: true, error: null },
      { step: 0, loading: true, error: null },
    ]);
    // At 4999 ms four of the five delays have ended, so step 4 is current; the next millisecond
    // ends the fifth delay and clears the loading flag.
    await vi.advanceTimersByTimeAsync(4999);
    expect(states.at(-1)?.extra).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(view(states.at(-1)!)).toEqual({ step: 5, loading: false, error: null });
    expect(states.at(-1)?.data?.score).toBe(100);
    expect(startTest).not.toHaveBeenCalled();
  });

  it('tests a vehicle whose code is an empty text rather than playing the demonstration', async () => {
    const { bloc, states, startTest } = setup({
      startTest: async () => reply<VehicleHealth>(1, null, '车辆不存在'),
    });
    // The bloc compares the code with null rather than testing for a truthy value, so the empty
    // text goes to the service.
    bloc.add(new CheckEvent(''));
    await vi.advanceTimersByTimeAsync(0);
    expect(startTest).toHaveBeenCalledWith('');
    expect(view(states.at(-1)!)).toEqual({ step: null, loading: false, error: '车辆不存在' });
  });

  it.each([
    ['no network', { network: false }, '无网络'],
    // A network state the phone would not give is no proof of a missing network: the rider may retry.
    ['a network state that could not be read', { network: 'unread' as const }, '网络异常, 请重试'],
    ['a refusal', { startTest: async () => reply<VehicleHealth>(1, null, '车辆未绑定') }, '车辆未绑定'],
    ['a dropped call', { startTest: () => Promise.reject(new Error('timeout')) }, '网络异常, 请重试'],
    [
      'a success without a result',
      { startTest: async () => reply<VehicleHealth>(0, null) },
      '网络异常, 请重试',
    ],
  ])('%s ends in the error state without steps', async (_name, opts, message) => {
    const warning = vi.spyOn(Log, 'warning');
    const { bloc, states } = setup(opts);
    bloc.add(new CheckEvent('C1'));
    // Six seconds outlast the five steps, so a sequence started by mistake would show up as extra
    // states.
    await vi.advanceTimersByTimeAsync(6000);
    expect(states.map(view)).toEqual([
      { step: null, loading: true, error: null },
      { step: null, loading: false, error: message },
    ]);
    // The dialog tells it; no log line is written.
    expect(warning).not.toHaveBeenCalled();
  });

  it('an offline vehicle answers at once with its last contact, even with score 100', async () => {
    // The heartbeat time alone makes the bloc skip the steps; the score of 100 shows that it has
    // no say in that.
    const offline = new VehicleHealth({ score: 100, lastHeartbeatTime: 1_700_000_000_000 });
    const { bloc, states } = setup({ startTest: async () => reply(0, offline) });
    bloc.add(new CheckEvent('C2'));
    await vi.advanceTimersByTimeAsync(6000);
    expect(states.map(view)).toEqual([
      { step: null, loading: true, error: null },
      { step: null, loading: false, error: null },
    ]);
    expect(states.at(-1)?.data).toBe(offline);
  });

  it('a retry after a refusal resets the items and plays the steps', async () => {
    let n = 0;
    const { bloc, states } = setup({
      startTest: async () =>
        n++ === 0 ? reply<VehicleHealth>(1, null, '检测失败') : reply(0, new VehicleHealth({ score: 80 })),
    });
    bloc.add(new CheckEvent('C1'));
    bloc.add(new CheckEvent('C1'));
    await vi.advanceTimersByTimeAsync(6000);
    // Index 0 is the first loading state, 1 the refusal and 2 the loading state of the retry; then
    // come steps 0 to 5. The order holds because the second event is handled only after the first
    // has ended.
    expect(states.map((s) => s.extra)).toEqual([null, null, null, 0, 1, 2, 3, 4, 5]);
    expect(states[2]?.isLoading).toBe(true);
    expect(states.at(-1)?.data?.score).toBe(80);
  });

  it('stops at its next step once the page leaves', async () => {
    const { bloc, states } = setup();
    bloc.add(new CheckEvent('C1'));
    // 1500 ms lies between step 1 at 1000 ms and step 2 at 2000 ms, so the bloc is closed during a
    // pending delay.
    await vi.advanceTimersByTimeAsync(1500);
    expect(states.at(-1)?.extra).toBe(1);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(6000);
    expect(states.at(-1)?.extra).toBe(1);
  });
});

describe('alarm diagnosis', () => {
  // The first record names other before bms, which shows that the order comes from CHECK_ITEMS and
  // not from the record; the repeated 12 is kept.
  it.each([
    [
      'bms 11, 12 and other 12, in group order',
      new VehicleHealth({ other: alarms(12), bms: alarms(11, 12) }),
      [11, 12, 12],
    ],
    [
      'every group in check order',
      new VehicleHealth({
        other: alarms(5),
        mccu: alarms(4),
        icm: alarms(3),
        vcu: alarms(2),
        bms: alarms(1),
      }),
      [1, 2, 3, 4, 5],
    ],
    ['no alarms at all', new VehicleHealth({ bms: new Health({ alarms: null }) }), []],
    ['no record', null, []],
  ])('codes of %s', (_name, health, codes) => {
    expect(collectCodes(health)).toEqual(codes);
  });

  it.each([
    ['the list', async () => reply(0, [new Alarms({ alarmCode: 11 })]), { data: 1, error: null }],
    ['a reply without data as an empty list', async () => reply<Alarms[]>(0, null), { data: 0, error: null }],
    ['a refusal', async () => reply<Alarms[]>(1, null, '服务繁忙'), { data: null, error: '服务繁忙' }],
    ['a dropped call', () => Promise.reject(new Error('x')), { data: null, error: '网络异常' }],
    ['a time-out', () => failedCall('timeout'), { data: null, error: '网络异常' }],
    ['an unreadable reply', () => failedCall('unreadable'), { data: null, error: '网络异常' }],
    ['an ended session, silently', () => failedCall('sessionEnded'), { data: null, error: null }],
  ])('sends the codes, also none, and shows %s', async (_name, diagnose, expected) => {
    const spy = vi.fn(diagnose as () => Promise<Reply<Alarms[]>>);
    const bloc = new AlarmDiagnosisBloc(new VehicleHealth(), spy);
    // The constructor has queued the load, so no event is added here. Both flags are needed, since
    // a state that is not loading could also be the one before the load.
    await vi.waitFor(() => expect(bloc.state.isLoading === false && bloc.state.initialized).toBe(true));
    expect(spy).toHaveBeenCalledWith([]);
    // A missing list gives null and an empty one gives 0, which keeps a failure apart from a reply
    // without data.
    expect({
      data: bloc.state.data?.length ?? null,
      error: bloc.state.isError ? bloc.state.errorMessage : null,
    }).toEqual(expected);
  });
});
