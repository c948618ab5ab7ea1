/*
 * Drives the vehicle tab's blocs and the trip order notifier with hand-made replies and checks
 * what they publish, store, log and show as a toast. The blocs start their first load on
 * construction, so a test first waits for those states and only then adds a refresh or reads the
 * result. Waiting goes through two small helpers, one by the number of states and one by the first
 * finished state. Calls are swapped through the dependency objects, so failures are plain
 * rejections, refusing envelopes or cases from the shared failure table. Spies on shared objects
 * such as `Log` and `Toast` are put back at the end of the test that set them.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom, filter, take, toArray } from 'rxjs';
import type { AxiosResponse } from 'axios';
import { Vehicle } from '@/model/vehicle';
import { TrackGeneral } from '@/model/track_general';
import { VehicleIntro } from '@/model/vehicle_intro';
import { Activity, Order } from '@/model/new_arrival/new_arrival';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { Result } from '@/utils/result';
import type { BlocState } from '@/ui/bloc/bloc_state';
import type { Bloc } from '@/ui/bloc/bloc';
import { StateBloc, type StateBlocHost } from './state_bloc';
import { failedCall, failureCases, type FailedCallKind } from '@/test/failed_calls';
import { StateExtraBloc } from './state_extra_bloc';
import { Toast } from '@/widget/toast';
import { StateGuideBloc, type StateGuideDeps, type StateGuideModel } from './state_guide_bloc';
import { TrackGeneralBloc } from '@/ui/track/track_general_bloc';
import { AppState } from '@/ui/app_state';
import { User } from '@/model/user';
import { makesAccountCalls, type TripOrder } from './state_sources';
import { TripOrderNotifier } from './vehicle_page';
import { drained } from '@/test/drained';

/**
 * Builds a reply in the shape the calls deliver: the envelope sits in the response's `data`, and
 * the cast covers the response fields left out. Code 0 is a success; the cases below pass another
 * code, null data and a text for a refusal.
 */
function ok<T>(data: T, code = 0, message = 'ok'): AxiosResponse<Result<T>> {
  return { data: new Result(code, message, data) } as AxiosResponse<Result<T>>;
}

/** The next `count` states a bloc publishes. */
function statesUntil<S>(bloc: Bloc<never, S>, count: number): Promise<S[]> {
  // `toArray` emits once, when `take` completes, so the promise resolves with the whole list at
  // the last awaited state. It subscribes as soon as it is called, which is why a refresh is added
  // only after this promise exists.
  return firstValueFrom(bloc.stream.pipe(take(count), toArray()));
}

/**
 * Ends at the first initialized state that is not loading, however many loading states come before
 * it.
 */
async function settle<S extends BlocState<unknown>>(bloc: Bloc<never, S>): Promise<S> {
  return firstValueFrom(bloc.stream.pipe(filter((s) => s.initialized && !s.isLoading)));
}

/**
 * A host whose `state` stays as built; the overrides switch on experience mode or the signed-out
 * case.
 */
function host(vehicle: Vehicle | null, over: Partial<{ experience: boolean; signedOut: boolean }> = {}) {
  const updated: Vehicle[] = [];
  const h: StateBlocHost = {
    state: { vehicle, isExperienceMode: over.experience ?? false, isNotLogin: over.signedOut ?? false },
    // Only records the vehicle and does not write it back to `state`. Each merge therefore starts
    // again from the original vehicle, and the bloc has to apply the earlier replies once more for
    // them to survive.
    updateVehicle: (v) => updated.push(v),
  };
  return { h, updated };
}

/**
 * A function rather than a constant, because tests write to the vehicle and must not share one
 * object.
 */
const current = () => new Vehicle({ vehicleCode: 'C', vehicleName: 'n', socStatus: 10, onlineStatus: true });

describe('StateBloc', () => {
  it.each([
    ['its code', 'C', 'C'],
    ['no code: none, not an empty one', null, null],
  ])('asks the cloud about the vehicle by %s', async (_n, code, sent) => {
    // The null row proves that a missing code is passed on as null instead of being turned into an
    // empty string.
    const { h } = host(new Vehicle({ vehicleCode: code, onlineStatus: true }));
    const asked: unknown[] = [];
    const bloc = new StateBloc(h, {
      // The comma expression notes the code first and then evaluates to the reply.
      staticInfo: async (c) => (asked.push(c), ok(new Vehicle({}))),
      dynamicInfo: async (c) => (asked.push(c), ok(new Vehicle({}))),
    });
    // The third state comes after both replies were taken, so `asked` is complete by then: one
    // entry for the static call and one for the dynamic call.
    await statesUntil(bloc as never, 3);
    expect(asked).toEqual([sent, sent]);
    bloc.close();
  });

  it('merges the static, then the dynamic reply, and stores the merged vehicle', async () => {
    const { h, updated } = host(current());
    const bloc = new StateBloc(h, {
      staticInfo: async () => ok(new Vehicle({ vehicleName: 'static', socStatus: 20 })),
      dynamicInfo: async () => ok(new Vehicle({ socStatus: 80 })),
    });
    const states = await statesUntil(bloc as never, 3);
    // The first load publishes the vehicle as it is, then a loading state, then the merged result.
    expect((states as BlocState<Vehicle>[]).map((s) => s.isLoading)).toEqual([false, true, false]);
    const last = states[2] as BlocState<Vehicle>;
    // Charge 80 wins over 20 because the dynamic reply is applied last; the name stays 'static'
    // because the dynamic reply carries none.
    expect([last.data?.vehicleName, last.data?.socStatus, last.isError]).toEqual(['static', 80, false]);
    // The rows are read after both merges, so they differ only if each merge yields its own
    // vehicle; one object changed in place would show 80 twice.
    expect(updated.map((v) => [v.vehicleName, v.socStatus])).toEqual([
      ['static', 20],
      ['static', 80],
    ]);
    bloc.close();
  });

  it('stores the static reply (the Bluetooth key) before the dynamic one lands', async () => {
    const { h, updated } = host(current());
    // A placeholder until the bloc asks; the promise below then puts its own resolver here, which
    // lets the test choose when the dynamic reply lands.
    let answer: (v: unknown) => void = () => undefined;
    const bloc = new StateBloc(h, {
      staticInfo: async () => ok(new Vehicle({ vehicleToken: 'key' })),
      dynamicInfo: () => new Promise((r) => (answer = r)) as never,
    });
    // Both calls are started before either is awaited, so once the static merge is stored `answer`
    // already holds the resolver of the pending dynamic call.
    await vi.waitFor(() => expect(updated.map((v) => v.vehicleToken)).toEqual(['key']));
    answer(ok(new Vehicle({ socStatus: 80 })));
    // Subscribing after `answer` is early enough: the bloc goes on in a later microtask, not
    // inside the call.
    await settle(bloc as never);
    // The first row still shows charge 10, the vehicle's own value, since the static reply brings
    // only the key.
    expect(updated.map((v) => [v.vehicleToken, v.socStatus])).toEqual([
      ['key', 10],
      ['key', 80],
    ]);
    bloc.close();
  });

  it.each([
    ['a lock command finished while the reply was on its way: the command stays', true, [3, 1]],
    ['nothing changed meanwhile: the reply tells the state', false, [1, 2]],
  ])('%s', async (_l, commanded, lock) => {
    const vehicle = current();
    // The load remembers the pair 2 and 2 as the lock state it started from; the second merge
    // compares against it.
    vehicle.securityControl = 2;
    vehicle.vehicleStatus = 2;
    const state = { vehicle, isExperienceMode: false, isNotLogin: false };
    const updated: Vehicle[] = [];
    const h: StateBlocHost = {
      state,
      // Unlike `host()`, this one writes the vehicle back, so the second merge starts from the
      // stored object and sees what a command changed on it.
      updateVehicle: (v) => {
        updated.push(v);
        state.vehicle = v;
      },
    };
    let answer: (v: unknown) => void = () => undefined;
    const bloc = new StateBloc(h, {
      staticInfo: async () => ok(new Vehicle({ vehicleName: 'static' })),
      dynamicInfo: () => new Promise((r) => (answer = r)) as never,
    });
    await vi.waitFor(() => expect(updated).toHaveLength(1));
    // Stands for a command that finishes between the two replies: it changes the stored vehicle
    // directly, without telling the bloc.
    if (commanded) {
      state.vehicle.unlocked = true;
      state.vehicle.vehicleStatus = 1;
    }
    // The reply still carries the lock pair 1 and 2, as if it had been asked before the command
    // ended.
    answer(ok(new Vehicle({ securityControl: 1, vehicleStatus: 2, socStatus: 55 })));
    const last = await settle(bloc as never);
    const stored = updated.at(-1)!;
    // With a command the stored pair is 3 and 1, which differs from the remembered 2 and 2, so it
    // is kept over the reply's 1 and 2. Without one the pairs are equal and the reply's values
    // stand. Charge 55 is taken in both rows, since only the lock fields are held back.
    expect([stored.securityControl, stored.vehicleStatus, stored.socStatus]).toEqual([...lock, 55]);
    expect((last as BlocState<Vehicle>).data?.securityControl).toBe(lock[0]);
    bloc.close();
  });

  it('a change stored while the replies were on their way is kept where they carry nothing', async () => {
    const state = { vehicle: current(), isExperienceMode: false, isNotLogin: false };
    const updated: Vehicle[] = [];
    // Only records; the test replaces `state.vehicle` itself, as another part of the app would.
    const h: StateBlocHost = { state, updateVehicle: (v) => void updated.push(v) };
    let answer: (v: unknown) => void = () => undefined;
    const bloc = new StateBloc(h, {
      staticInfo: async () => ok(new Vehicle({})),
      dynamicInfo: () => new Promise((r) => (answer = r)) as never,
    });
    await vi.waitFor(() => expect(updated).toHaveLength(1));
    // The code must stay 'C': the bloc merges onto the host's vehicle only while its code is the
    // one the load began with, and otherwise goes on from its own last merge.
    state.vehicle = new Vehicle({ vehicleCode: 'C', vehicleName: 'renamed', socStatus: 10 });
    answer(ok(new Vehicle({ socStatus: 55 })));
    const last = (await settle(bloc as never)) as BlocState<Vehicle>;
    // Neither reply carries a name, so 'renamed' survives, while the charge moves from 10 to 55.
    // Both the published state and the stored vehicle must show it.
    expect([last.data?.vehicleName, last.data?.socStatus, updated.at(-1)?.vehicleName]).toEqual([
      'renamed',
      55,
      'renamed',
    ]);
    bloc.close();
  });

  it('a failed dynamic reply keeps the static merge, its message and stores the vehicle', async () => {
    const { h, updated } = host(current());
    const bloc = new StateBloc(h, {
      staticInfo: async () => ok(new Vehicle({ vehicleName: 'static' })),
      dynamicInfo: async () => ok(null as unknown as Vehicle, 1, 'M'),
    });
    const last = (await statesUntil(bloc as never, 3))[2] as BlocState<Vehicle>;
    expect([last.data?.vehicleName, last.isError, last.errorMessage]).toEqual(['static', true, 'M']);
    // The one update is the static merge; a refusal returns before anything is stored.
    expect(updated).toHaveLength(1);
    bloc.close();
  });

  // The load's own words for a call without an answer: "网络异常", none on the page's polling refresh.
  it.each([
    ['a first load', false, '网络异常'],
    ['a polling refresh', true, null],
  ])('a refusal without a message on %s is told as its call without an answer', async (_, polling, told) => {
    const { h } = host(current());
    // Counts dynamic calls for the polling row only. There the first load has to succeed, so call
    // 0 gets a good reply and the refresh gets the refusal; the other row is refused at once.
    let calls = 0;
    const bloc = new StateBloc(h, {
      staticInfo: async () => ok(new Vehicle({ vehicleName: 'static' })),
      dynamicInfo: async () =>
        polling && calls++ === 0 ? ok(new Vehicle({})) : ok(null as unknown as Vehicle, 3, ' '),
    });
    let last = (await statesUntil(bloc as never, 3))[2] as BlocState<Vehicle>;
    if (polling) {
      // A refresh publishes two states, loading and result, where the first load publishes three.
      const next = statesUntil(bloc as never, 2);
      bloc.add(new RefreshEvent({ polling: true }));
      last = (await next)[1] as BlocState<Vehicle>;
    }
    // The text is a single space, which is empty once trimmed, so the load's own wording is used.
    // Polling has none, yet the state is still marked as an error.
    expect([last.isError, last.errorMessage]).toEqual([true, told]);
    bloc.close();
  });

  it('both refused leaves the cache alone and shows the later message', async () => {
    const { h, updated } = host(current());
    const bloc = new StateBloc(h, {
      staticInfo: async () => ok(null as unknown as Vehicle, 5, 'S'),
      dynamicInfo: async () => ok(null as unknown as Vehicle, 6, 'D'),
    });
    const last = (await statesUntil(bloc as never, 3))[2] as BlocState<Vehicle>;
    // The replies are taken in a fixed order, static then dynamic, and each refusal overwrites the
    // message, so 'D' replaces 'S'. The vehicle stays the one the load began with.
    expect([last.data?.vehicleName, last.errorMessage]).toEqual(['n', 'D']);
    expect(updated).toHaveLength(0);
    bloc.close();
  });

  it.each([
    ['an empty refresh asks only the dynamic data and shows the network text', {}, ['dynamic'], '网络异常'],
    [
      'a polling full refresh asks both and stays silent',
      { onlyDynamic: false, polling: true },
      ['static', 'dynamic'],
      null,
    ],
  ])('%s', async (_l, args, asked, message) => {
    const { h } = host(current());
    const calls: string[] = [];
    // Off during the load that the constructor starts, so that only the refresh fails.
    let fail = false;
    const bloc = new StateBloc(h, {
      staticInfo: async () => (
        calls.push('static'),
        fail ? Promise.reject(new Error('x')) : ok(new Vehicle())
      ),
      dynamicInfo: async () => (
        calls.push('dynamic'),
        fail ? Promise.reject(new Error('x')) : ok(new Vehicle())
      ),
    });
    // The first load must be over before the list is emptied, or its two calls would be counted as
    // the refresh's.
    await statesUntil(bloc as never, 3);
    calls.length = 0;
    fail = true;
    const next = statesUntil(bloc as never, 2);
    // Left-out arguments mean dynamic only and not polling; the static call is made only when
    // `onlyDynamic` is exactly false.
    bloc.add(new RefreshEvent(args));
    const last = (await next)[1] as BlocState<Vehicle>;
    expect(calls).toEqual(asked);
    // Polling drops the text but not the error flag.
    expect([last.isError, last.errorMessage]).toEqual([true, message]);
    bloc.close();
  });

  // Only a call that did not come back is logged; an ended session shows and logs nothing.
  it.each(
    failureCases('网络异常').map(([kind, text]): [FailedCallKind, string | null, boolean] => [
      kind,
      text,
      kind !== 'refused' && kind !== 'sessionEnded',
    ]),
  )('a %s refresh shows %s (logged: %s) and leaves loading', async (kind, text, logged) => {
    const { h } = host(current());
    let fail = false;
    // Reads `fail` at each call, so flipping it changes the answers of later calls without
    // building a new bloc.
    const answer = () => (fail ? failedCall<Vehicle>(kind) : ok(new Vehicle()));
    const bloc = new StateBloc(h, { staticInfo: async () => answer(), dynamicInfo: async () => answer() });
    await settle(bloc as never);
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    fail = true;
    const next = statesUntil(bloc as never, 2);
    // Asks for both parts, so the static and the dynamic call fail in the same way.
    bloc.add(new RefreshEvent({ onlyDynamic: false }));
    const last = (await next)[1] as BlocState<Vehicle>;
    // The expected text also gives the expected flag: null means that no error may be shown.
    expect([last.isLoading, last.isError, last.errorMessage ?? null]).toEqual([false, text !== null, text]);
    expect(warn.mock.calls.length > 0).toBe(logged);
    warn.mockRestore();
    bloc.close();
  });

  it.each([
    ['experience mode', host(current(), { experience: true }).h],
    ['no vehicle', host(null).h],
    ['signed out', host(current(), { signedOut: true }).h],
  ])('makes no call in %s', async (_l, h) => {
    // A bare mock is enough, as the bloc has to leave before it calls anything.
    const dynamicInfo = vi.fn();
    const bloc = new StateBloc(h, { staticInfo: vi.fn(), dynamicInfo });
    bloc.add(new RefreshEvent());
    // Nothing is published in these cases, so waiting for a state would never end; the queued work
    // is run out instead.
    await drained();
    expect(dynamicInfo).not.toHaveBeenCalled();
    // Still the state from the constructor, so neither the first load nor the refresh published
    // anything.
    expect(bloc.state.initialized).toBe(false);
    bloc.close();
  });
});

describe('StateExtraBloc and TrackGeneralBloc', () => {
  it('the extra bloc makes no account-bound call when it may not', async () => {
    const getInstallmentBill = vi.fn();
    const bloc = new StateExtraBloc({ canCall: () => false, getInstallmentBill });
    // The bloc must still reach a finished state without its call, or a page waiting for it would
    // stay loading.
    const s = await settle(bloc as never);
    expect(getInstallmentBill).not.toHaveBeenCalled();
    expect((s as BlocState<unknown>).isError).toBe(false);
    bloc.close();
  });

  it('the extra bloc reports a transport failure as "网络异常"', async () => {
    const bloc = new StateExtraBloc({
      // A plain rejection carries no envelope, so it counts as a lost call and not as a refusal.
      canCall: () => true,
      getInstallmentBill: () => Promise.reject(new Error('x')),
    });
    const s = (await settle(bloc as never)) as BlocState<unknown>;
    expect([s.isError, s.errorMessage]).toEqual([true, '网络异常']);
    bloc.close();
  });

  it('ride totals in experience mode come from the demo data, a loading state first', async () => {
    const totalData = vi.fn();
    const bloc = new TrackGeneralBloc('C', true, {
      totalData,
      // The count 3 can come only from here, because the `totalData` mock returns nothing.
      demoTotals: async () => new TrackGeneral({ runCountDay: 3 }),
    });
    const states = (await statesUntil(bloc as never, 2)) as BlocState<TrackGeneral>[];
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    expect(states[1]?.data?.runCountDay).toBe(3);
    const again = statesUntil(bloc as never, 1);
    bloc.add(new RefreshEvent());
    expect(((await again)[0] as BlocState<TrackGeneral>).data?.runCountDay).toBe(3);
    // Checked at the end so that it covers the first load and the refresh together.
    expect(totalData).not.toHaveBeenCalled();
    bloc.close();
  });
});

describe('StateGuideBloc', () => {
  // Every call succeeds by default, and `over` is spread last so that a test names only what it
  // changes. The cache is empty here, which is what brings up the built-in intro.
  function deps(over: Partial<StateGuideDeps> = {}): StateGuideDeps {
    return {
      canCall: () => true,
      cachedIntros: async () => [],
      productIntroList: async () => ok([new VehicleIntro({ pictureUrl: 'https://x/1.jpg' })]),
      activityInfo: async () => ok(Activity.fromJson({ activityCode: 'A1' })),
      checkUserBatteryTag: async () => ok({ status: 4, bikeTypeName: 'R5', colour: '白' }),
      orderDetail: async () =>
        ok(
          Order.fromJson({
            status: 2,
            tailOpenTime: null,
            tailEndTime: 1,
            vehicleName: 'R9',
            vehicleColor: '红',
          }),
        ),
      ...over,
    };
  }

  it('shows the built-in intro from the cache step, then the cloud list, the order and the tag', async () => {
    const bloc = new StateGuideBloc(375, 812, deps());
    const seen: string[] = [];
    // A second subscription notes the first intro's button text of each state, since the built-in
    // intro is replaced by the cloud list before the last state.
    const sub = bloc.stream.subscribe((s) => seen.push(s.data?.intros?.[0]?.buttonWord ?? ''));
    const [, , done] = (await statesUntil(bloc as never, 3)) as BlocState<StateGuideModel>[];
    sub.unsubscribe();
    expect(seen).toContain('查看活动详情');
    expect(done!.data?.intros?.[0]?.pictureUrl).toBe('https://x/1.jpg');
    expect(done!.data?.order?.status).toBe(2);
    expect(done!.data?.batteryTag?.status).toBe(4);
    bloc.close();
  });

  it('a signed-out rider only loads the pictures', async () => {
    const activityInfo = vi.fn();
    const checkUserBatteryTag = vi.fn();
    const bloc = new StateGuideBloc(
      375,
      812,
      deps({ canCall: () => false, activityInfo, checkUserBatteryTag }),
    );
    // The number of states is the same as for a signed-in rider; only the account-bound calls are
    // left out.
    await statesUntil(bloc as never, 3);
    expect(activityInfo).not.toHaveBeenCalled();
    expect(checkUserBatteryTag).not.toHaveBeenCalled();
    bloc.close();
  });

  it('a failed request keeps the cached pictures and records "网络异常"; a failed order clears it', async () => {
    const bloc = new StateGuideBloc(
      375,
      812,
      deps({
        cachedIntros: async () => [new VehicleIntro({ pictureUrl: 'cached' })],
        productIntroList: () => Promise.reject(new Error('offline')),
        orderDetail: () => Promise.reject(new Error('x')),
      }),
    );
    const s = (await statesUntil(bloc as never, 3))[2] as BlocState<StateGuideModel>;
    // The error comes from the intro list alone; a failed order only leaves the order null.
    expect([s.isError, s.errorMessage, s.data?.intros?.[0]?.pictureUrl, s.data?.order]).toEqual([
      true,
      '网络异常',
      'cached',
      null,
    ]);
    bloc.close();
  });
});

describe('StateGuideBloc failures', () => {
  const base: StateGuideDeps = {
    canCall: () => true,
    // The cached picture differs from the one in the cloud list, so an assertion can tell which of
    // the two is shown.
    cachedIntros: async () => [new VehicleIntro({ pictureUrl: 'cached' })],
    productIntroList: async () => ok([new VehicleIntro({ pictureUrl: 'https://x/1.jpg' })]),
    activityInfo: async () => ok(Activity.fromJson({ activityCode: 'A1' })),
    checkUserBatteryTag: async () => ok({ status: 4, bikeTypeName: 'R5', colour: '白' }),
    orderDetail: async () => ok(Order.fromJson({ status: 2 })),
  };
  // Runs one guide with the given calls replaced and returns its third state. The bloc is closed
  // before returning, so a failing assertion cannot leave it open.
  const last = async (over: Partial<StateGuideDeps>) => {
    const bloc = new StateGuideBloc(375, 812, { ...base, ...over });
    const s = (await statesUntil(bloc as never, 3))[2] as BlocState<StateGuideModel>;
    bloc.close();
    return s;
  };

  it.each(failureCases('网络异常'))(
    'the intro list %s keeps the cached pictures, error %s',
    async (kind, text) => {
      const s = await last({ productIntroList: () => failedCall(kind) });
      expect([s.isError, s.errorMessage ?? null, s.data?.intros?.[0]?.pictureUrl]).toEqual([
        text !== null,
        text,
        'cached',
      ]);
      // An ended session stops before the pre-sale order is asked.
      expect(s.data?.order?.status ?? null).toBe(kind === 'sessionEnded' ? null : 2);
    },
  );

  it.each([
    ['refused', null],
    ['network', '网络异常'],
    ['timeout', '网络异常'],
    ['unreadable', '网络异常'],
  ] as [FailedCallKind, string | null][])(
    'the pre-sale activity %s: no order, error %s',
    async (kind, text) => {
      // Wraps the working call, so a null order proves that it was not asked, not that it failed.
      const orderDetail = vi.fn(base.orderDetail);
      const s = await last({ activityInfo: () => failedCall(kind), orderDetail });
      expect([s.isError, s.errorMessage ?? null, s.data?.order]).toEqual([text !== null, text, null]);
      expect(orderDetail).not.toHaveBeenCalled();
    },
  );

  it.each(failureCases('网络异常'))(
    'the pre-sale order %s clears the order and shows no error',
    async (kind) => {
      const s = await last({ orderDetail: () => failedCall(kind) });
      // Battery tag status 4 is still there, so a failed order does not stop the tag from loading.
      expect([s.isError, s.data?.order, s.data?.batteryTag?.status]).toEqual([false, null, 4]);
    },
  );

  it('records a lost call in its state only, without a log line', async () => {
    // The spies still pass calls through; clearing them drops anything recorded earlier, so only
    // this guide's lines count.
    const logged = (['fine', 'info', 'warning'] as const).map((l) => vi.spyOn(Log, l).mockClear());
    const s = await last({
      productIntroList: () => failedCall('network'),
      orderDetail: () => failedCall('timeout'),
    });
    // One text from the lost picture list, nothing from the timed-out order, and an empty list
    // across the three log levels.
    expect([s.errorMessage, logged.flatMap((l) => l.mock.calls)]).toEqual(['网络异常', []]);
    vi.restoreAllMocks();
  });
});

describe('StateGuideBloc replies it cannot read', () => {
  const base: StateGuideDeps = {
    canCall: () => true,
    cachedIntros: async () => [],
    productIntroList: async () => ok([new VehicleIntro({ pictureUrl: 'https://x/1.jpg' })]),
    activityInfo: async () => ok(Activity.fromJson({ activityCode: 'A1' })),
    checkUserBatteryTag: async () => ok({ status: 4, bikeTypeName: 'R5', colour: '白' }),
    orderDetail: async () => ok(Order.fromJson({ status: 2 })),
  };
  // An envelope that arrives but is marked by its fourth argument, which `ok()` never sets. The
  // rows below expect its text as a toast, while a refusal brings none.
  const unreadable = () => Promise.resolve({ data: new Result(1, '数据异常', null, true) }) as never;
  // The guide shows no error; what it cannot read is told once, a refusal or a lost call is not.
  it.each<[string, Partial<StateGuideDeps>, string[]]>([
    ['the pictures', { productIntroList: unreadable }, ['数据异常']],
    ['the pre-sale activity', { activityInfo: unreadable }, ['数据异常']],
    ['the battery tag, not JSON', { checkUserBatteryTag: () => failedCall('unreadable') }, ['发生错误']],
    ['the pre-sale order', { orderDetail: unreadable }, ['数据异常']],
    ['the order and the tag', { orderDetail: unreadable, checkUserBatteryTag: unreadable }, ['数据异常']],
    ['a refused order', { orderDetail: () => failedCall('refused') }, []],
    ['a lost activity', { activityInfo: () => failedCall('network') }, []],
  ])('%s', async (_n, over, told) => {
    const toasts: unknown[] = [];
    // Collects the toasts instead of showing them.
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const bloc = new StateGuideBloc(375, 812, { ...base, ...over });
    await statesUntil(bloc as never, 3);
    // Compares the whole list, so a repeated toast fails too: with both the order and the tag
    // unreadable, one '数据异常' is expected, not two.
    expect(toasts).toEqual(told);
    bloc.close();
    vi.restoreAllMocks();
  });
});

describe('StateExtraBloc failures', () => {
  it.each<[FailedCallKind, string | null]>([
    ['refused', null],
    ['network', '网络异常'],
    ['timeout', '网络异常'],
    ['unreadable', '网络异常'],
    ['sessionEnded', null],
  ])('a rental order call %s: error %s', async (kind, text) => {
    const bloc = new StateExtraBloc({ canCall: () => true, getInstallmentBill: () => failedCall(kind) });
    const s = await settle(bloc as never);
    // The message is compared only when there is an error; without one its value is left open.
    expect([s.isError, s.isError ? s.errorMessage : null]).toEqual([text !== null, text]);
    bloc.close();
  });
});

describe('TripOrderNotifier', () => {
  // Partial app states, cast because these cases need only the two flags.
  const rider = { isNotLogin: false, isExperienceMode: false } as AppState;
  const nobody = { isNotLogin: true, isExperienceMode: false } as AppState;

  it('loads for the first state with a rider and again on sign-in, forgets on sign-out', async () => {
    const load = vi.fn(async () => ok({ status: 2 } as TripOrder));
    const n = new TripOrderNotifier(load as never);
    const seen = vi.fn();
    n.subscribe(seen);
    n.setAppState(rider);
    // The same state again must not start a second load.
    n.setAppState(rider);
    // `setAppState` does not hand back its request, so one timer turn lets the reply be stored.
    await new Promise((r) => setTimeout(r, 0));
    expect(load).toHaveBeenCalledTimes(1);
    expect(n.tripOrder?.status).toBe(2);
    n.setAppState(nobody);
    // Read without waiting: signing out clears the order within the call itself.
    expect(n.tripOrder).toBeNull();
    n.setAppState(rider);
    await new Promise((r) => setTimeout(r, 0));
    expect(load).toHaveBeenCalledTimes(2);
    await n.request();
    // One load for the first rider state, one after signing in again, and one for the explicit
    // `request`, which asks even though an order is already held.
    expect(load).toHaveBeenCalledTimes(3);
    expect(seen).toHaveBeenCalled();
  });

  it('asks for a signed-in rider without vehicle (the guide), not while the demo vehicle is shown', async () => {
    const load = vi.fn(async () => ok({ status: 1 } as TripOrder));
    // Experience mode is on in both states; the list of vehicles makes the difference. Without a
    // vehicle the signed-in rider still gets the call, with one the demo is shown and no call is
    // made.
    const guide = new AppState({ user: new User('u1', 'n'), isExperienceMode: true, vehicles: [] });
    const demo = new AppState({
      user: new User('u1', 'n'),
      isExperienceMode: true,
      vehicles: [new Vehicle()],
    });
    const n = new TripOrderNotifier(load as never);
    n.setAppState(guide);
    await new Promise((r) => setTimeout(r, 0));
    expect(n.tripOrder?.status).toBe(1);
    await n.request();
    expect(load).toHaveBeenCalledTimes(2);
    n.setAppState(demo);
    await n.request();
    // Still 2, one from the guide state and one from its request; neither the switch to the demo
    // nor the request made there adds any.
    expect(load).toHaveBeenCalledTimes(2);
    expect([makesAccountCalls(guide), makesAccountCalls(demo), makesAccountCalls(new AppState())]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // A refusal changes nothing and writes nothing; an unreadable reply is told; a request that failed on its
  // way is left to the handler of uncaught errors.
  it.each<[FailedCallKind, string[], boolean]>([
    ['refused', [], false],
    ['sessionEnded', [], false],
    ['network', [], true],
    ['httpRefused', [], true],
    ['unreadable', ['发生错误'], false],
  ])('a test-drive order call %s keeps the order', async (kind, toasts, thrown) => {
    const shown: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
    const logs = [vi.spyOn(Log, 'warning'), vi.spyOn(Log, 'fine')];
    const n = new TripOrderNotifier(() => failedCall(kind));
    // Order and app state are set as fields, not through `setAppState`, so no load starts by
    // itself and `request` makes the only call.
    n.tripOrder = { status: 1 } as TripOrder;
    n.appState = rider;
    // Turns the outcome into a flag: true when the request rejects, false when it ends normally.
    const ended = await n.request().then(
      () => false,
      () => true,
    );
    expect([n.tripOrder?.status, shown, ended]).toEqual([1, toasts, thrown]);
    for (const log of logs) expect(log).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('keeps the order on a refused or failed request and asks nothing signed out', async () => {
    const load = vi.fn(async () => ok(null as TripOrder | null, 5, 'no'));
    const n = new TripOrderNotifier(load as never);
    n.tripOrder = { status: 1 } as TripOrder;
    n.appState = rider;
    await n.request();
    expect(n.tripOrder?.status).toBe(1);
    const none = new TripOrderNotifier(load as never);
    none.setAppState(nobody);
    await none.request();
    // Both notifiers share the mock, so the one call is the rider's refused request and the
    // signed-out one added none.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
