/*
 * Drives AppBloc with fake dependencies and checks the records it publishes, the calls it makes
 * and the errors it lets through. The usual path is to build fakes, create the bloc from a
 * starting AppState, subscribe to its stream, add events, then wait for an expected result or let
 * pending work drain. A starting state with a signed-in rider makes the constructor ask for the
 * vehicle list at once, so several tests replace that call with a refusal or a promise that never
 * settles to keep its answer out of the records. Login and logout also move the shared Session
 * generation on, which decides whether a late list still counts.
 */
import { drained } from '@/test/drained';
import { collectUncaught, uncaughtUntilTestEnds } from '@/test/uncaught';
import { describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { User } from '@/model/user';
import { Vehicle } from '@/model/vehicle';
import { VehicleFunction, VehicleFunctionItem } from '@/model/vehicle_function';
import { VehicleImageModel } from '@/model/vehicle_image_model';
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import {
  AppBloc,
  AppExperienceModeEvent,
  AppLoginEvent,
  AppLogoutEvent,
  ChangedVehicleColorEvent,
  FetchUserInfoAndUpdate,
  MainTabChangeEvent,
  SmartServiceUpdateEvent,
  VehiclesUpdatedEvent,
} from './app_bloc';
import {
  AppLogoutType,
  AppState,
  LoginAction,
  LogoutAction,
  MainTabType,
  StartAppAction,
  ValueAction,
} from './app_state';
import type { AppBlocDeps } from './common/app_bloc_deps';
import { failedCall, failureCases } from '@/test/failed_calls';
import { Bloc } from '@/ui/bloc/bloc';
import { type Failure, outcome, type Outcome } from '@/utils/result';

/**
 * Builds a new User on each call. The id u1 is what a logout hands to cleanAccountKeys, hence the
 * entry cleanKeys:u1 in the call log.
 */
const rider = () => new User('u1', 'rider', { token: 't' });
const answered = <T>(data: T): Outcome<T> => ({ ok: true, data });
const failed = (failure: Failure) => ({ ok: false, failure }) as const;
/**
 * The text is empty, so a start-up list refused this way has no message of its own, and the bloc
 * falls back to its fixed one if it reports the failure.
 */
const refused = (code: number) => failed({ kind: 'refused', code, text: '' });
const lost = failed({ kind: 'network', code: null, text: 'offline' });
/**
 * Type 1 stands for a vehicle that is not a scooter, so a changed first vehicle is enough to run
 * the loaders. The extra fields are assigned last and can therefore override the code and the
 * type.
 */
const car = (code: string, extra: Partial<Vehicle> = {}) =>
  Object.assign(new Vehicle(), { vehicleCode: code, vehicleType: 1, ...extra });
const scooter = (code: string) => car(code, { vehicleType: 550 });
/**
 * Proximity unlock counts as supported only when support is exactly 1, so flags(1) allows a start
 * and flags(0) leads to a stop.
 */
const flags = (noKey: number) =>
  new VehicleFunction({ noKeyUnlock: Object.assign(new VehicleFunctionItem(), { support: noKey }) });

/**
 * Builds a fresh set of fakes and one shared log of the calls that matter for order or presence.
 * Overrides replace whole top-level entries: a test that passes accountService must supply both
 * logout and getAccount, and one that changes a single vehicle call spreads d.vehicle itself. No
 * logoutEvents is given, so the bloc subscribes to forced logouts only where a test adds it.
 */
function deps(overrides: Partial<AppBlocDeps> = {}) {
  const calls: string[] = [];
  const d: AppBlocDeps = {
    account: { setUser: vi.fn(async (u) => void calls.push(`setUser:${u ? 'user' : 'none'}`)) },
    cleanAccountKeys: vi.fn(async (id) => void calls.push(`cleanKeys:${id}`)),
    accountService: {
      logout: vi.fn(async () => (calls.push('cloudLogout'), answered(null))),
      getAccount: vi.fn(async () => ({ code: 0, data: rider() })),
    },
    deleteAlias: vi.fn(async () => void calls.push('deleteAlias')),
    caches: {
      // AppBloc only deletes from these caches. The getters are here to complete the dependency
      // type, and their null answers do not affect any test.
      getVehicleList: async () => null,
      getVehicleFunction: async () => null,
      getServiceInfo: async () => null,
      getVehicleImages: async () => null,
      delVehicleList: vi.fn(async () => void calls.push('delVehicles')),
      delVehicleImages: vi.fn(async () => undefined),
      delServiceInfo: vi.fn(async () => undefined),
      delVehicleFunction: vi.fn(async () => undefined),
    },
    vehicle: {
      vehicleList: vi.fn(async () => answered([car('A')])),
      getImageList: vi.fn(async () => answered(new VehicleImageModel({ info: 'pic' }))),
      getServiceExpiredDate: vi.fn(async () => answered(new SmartServiceInfo({ status: 2 }))),
      vehicleFunction: vi.fn(async () => answered(flags(1))),
    },
    experience: {
      // The demo vehicle is asked for only by an experience mode event with withDemoVehicle set,
      // while the demo flags are loaded for both kinds.
      getVehicle: async () => car('DEMO'),
      getVehicleFunction: async () => flags(0),
    },
    autoUnlock: {
      start: vi.fn(() => calls.push('startUnlock')),
      stop: vi.fn(() => calls.push('stopUnlock')),
    },
    saveLoginName: vi.fn(async () => undefined),
    toast: vi.fn(),
    log: vi.fn(),
    ...overrides,
  };
  return { d, calls };
}

/**
 * Collects what is published after subscribing. The starting state is not among it, so states[0]
 * is the first record an event caused. Call it directly after the constructor: the start-up list
 * is answered asynchronously, so no record is missed.
 */
function record(bloc: AppBloc): AppState[] {
  const states: AppState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}

/**
 * Used before asserting that something did not happen. Waiting for an absence with vi.waitFor
 * would pass at once, before the bloc had a chance to do it.
 */
const settle = drained;

describe('AppBloc', () => {
  it('publishes the login, then the service, flags and pictures, and starts proximity unlock', async () => {
    const { d, calls } = deps();
    const bloc = new AppBloc(new AppState(), d);
    const states = record(bloc);
    // A has noKeyUnlockStatus 1 and the fake flags report support 1, so both conditions for
    // proximity unlock hold once the flags are loaded. B shows that only the first vehicle's code
    // goes to the loaders.
    const vehicles = [car('A', { noKeyUnlockStatus: 1 }), car('B')];
    // The fakes go to the event as well as to the bloc, because the event's own constructor stores
    // the login name. Without them it would fall back to appDeps().
    bloc.add(new AppLoginEvent('13800000000', rider(), vehicles, d));
    await vi.waitFor(() => expect(states).toHaveLength(4));
    // ...and no more records after them.
    await settle();
    expect(states).toHaveLength(4);
    // The order is fixed by the code: login yields first, then the loaders run one after another
    // as service state, flags and pictures, each publishing one record when its call succeeds.
    expect(states[0]!.action).toBeInstanceOf(LoginAction);
    expect(states[0]!.isExperienceMode).toBe(false);
    expect(states[1]!.smartServiceInfo?.status).toBe(2);
    expect(states[1]!.action).toBeInstanceOf(ValueAction);
    expect(states[2]!.function?.noKeyUnlock?.support).toBe(1);
    expect(states[3]!.vehicleImage?.info).toBe('pic');
    expect(calls).toContain('startUnlock');
    expect(d.saveLoginName).toHaveBeenCalledWith('13800000000');
  });

  it('leaves a login name that cannot be stored to the handler of uncaught errors', async () => {
    await collectUncaught(async (uncaught) => {
      const full = new Error('store full');
      // No bloc is needed, since building the event already starts the write. The promise is not
      // awaited there, so its rejection surfaces later as an uncaught error, which is why the
      // check has to wait inside the collector.
      new AppLoginEvent('13800000000', rider(), [], { saveLoginName: () => Promise.reject(full) });
      await vi.waitFor(() => expect(uncaught).toEqual([full]));
    });
  });

  it('publishes one record for a login without vehicles', async () => {
    const { d } = deps();
    const bloc = new AppBloc(new AppState(), d);
    const states = record(bloc);
    // A null login name skips the write. The empty list gives no vehicle code, so the loaders do
    // not run and the login record stays alone.
    bloc.add(new AppLoginEvent(null, rider(), [], d));
    await vi.waitFor(() => expect(states).toHaveLength(1));
    // ...and no more records after them.
    await settle();
    expect(states).toHaveLength(1);
    expect(d.vehicle.getImageList).not.toHaveBeenCalled();
  });

  it('signs out locally on a passive logout without calling the cloud, keeping name and theme', async () => {
    const { d, calls } = deps();
    // The name and the theme are set so that the test can tell them from the defaults of a new
    // AppState: logout builds its record from scratch and carries over only a few fields.
    const start = new AppState({ user: rider(), vehicles: [car('A')], loginName: '138', isDark: true });
    const bloc = new AppBloc(start, {
      ...d,
      vehicle: { ...d.vehicle, vehicleList: async () => refused(1) },
    });
    const states = record(bloc);
    bloc.add(new AppLogoutEvent(AppLogoutType.passive, '登录已过期'));
    // Signed out, then the experience list.
    await vi.waitFor(() => expect(states[1]?.isExperienceMode).toBe(true));
    expect(calls).not.toContain('cloudLogout');
    const out = states[0]!;
    expect(out.action).toBeInstanceOf(LogoutAction);
    expect((out.action as LogoutAction).message).toBe('登录已过期');
    expect([out.user, out.vehicles, out.loginName, out.isDark]).toEqual([null, null, '138', true]);
    // After its own record, logout adds an experience mode event without the demo vehicle. That is
    // why the list goes from null in the first record to an empty array in the second.
    expect(states[1]!.isExperienceMode).toBe(true);
    expect(states[1]!.vehicles).toEqual([]);
    // The removals are started together and settled as a group, so only their presence is checked,
    // not their order.
    expect(calls).toEqual(
      expect.arrayContaining(['stopUnlock', 'setUser:none', 'delVehicles', 'deleteAlias', 'cleanKeys:u1']),
    );
  });

  it('still signs out when the cloud logout fails', async () => {
    const { d } = deps({
      accountService: {
        // An unsuccessful outcome is returned, not thrown. The logout handler logs its text and
        // carries on with the local clean-up.
        logout: async () => lost,
        getAccount: async () => ({ code: 0, data: null }),
      },
    });
    const bloc = new AppBloc(new AppState({ user: rider() }), {
      ...d,
      vehicle: { ...d.vehicle, vehicleList: async () => refused(1) },
    });
    const states = record(bloc);
    bloc.add(new AppLogoutEvent(AppLogoutType.active));
    // Before the first record exists, states[0]?.user is undefined, not null, so this waits for
    // the signed-out record and cannot pass early.
    await vi.waitFor(() => expect(states[0]?.user).toBeNull());
    expect(states[0]!.action).toBeInstanceOf(LogoutAction);
    // Its one trace.
    expect(d.log).toHaveBeenCalledWith('cloud logout failed', 'offline');
  });

  it('with nobody signed in still clears what is cached, without the cloud and without a record', async () => {
    const { d, calls } = deps();
    // With no rider in the state, logout takes its early branch: it stops proximity unlock, opens
    // a new session and clears the caches with a null user id. It returns before the cloud call,
    // even for an active logout, and before adding the experience mode event, so nothing is
    // published.
    const bloc = new AppBloc(new AppState(), d);
    const states = record(bloc);
    bloc.add(new AppLogoutEvent(AppLogoutType.active));
    await vi.waitFor(() =>
      expect(calls).toEqual(
        expect.arrayContaining([
          'stopUnlock',
          'setUser:none',
          'delVehicles',
          'deleteAlias',
          'cleanKeys:null',
        ]),
      ),
    );
    // No record follows the removals.
    await settle();
    expect(states).toHaveLength(0);
    expect(calls).not.toContain('cloudLogout');
  });

  it('publishes the signed-out record only once every removal has ended', async () => {
    // The promise executor runs synchronously, so finish is assigned before it is used. The
    // definite assignment mark tells the compiler so.
    let finish!: () => void;
    const slow = new Promise<void>((r) => (finish = r));
    const { d } = deps();
    const bloc = new AppBloc(new AppState({ user: rider() }), {
      ...d,
      vehicle: { ...d.vehicle, vehicleList: async () => refused(1) },
      caches: { ...d.caches, delVehicleList: () => slow },
    });
    const states = record(bloc);
    bloc.add(new AppLogoutEvent(AppLogoutType.passive));
    // All other removals have ended by now; only delVehicleList is still pending. An empty record
    // list here shows that the handler waits for the whole group and not just for the first to
    // finish.
    await settle();
    expect(states).toHaveLength(0);
    finish();
    await vi.waitFor(() => expect(states[0]?.action).toBeInstanceOf(LogoutAction));
  });

  it('signs out when a removal fails, and leaves that failure to the handler of uncaught errors', async () => {
    // Must be in place before the logout, because the failed removal is raised again as a rejected
    // promise that nobody handles.
    const uncaught = uncaughtUntilTestEnds();
    const locked = new Error('store locked');
    const { d } = deps();
    const bloc = new AppBloc(new AppState({ user: rider() }), {
      ...d,
      vehicle: { ...d.vehicle, vehicleList: async () => refused(1) },
      caches: { ...d.caches, delVehicleImages: () => Promise.reject(locked) },
    });
    const states = record(bloc);
    bloc.add(new AppLogoutEvent(AppLogoutType.passive));
    // Promise.allSettled does not reject, so one failed removal neither stops the others nor
    // blocks the signed-out record. The original reason is passed on afterwards, so the very same
    // error object is collected.
    await vi.waitFor(() => expect(states[0]?.action).toBeInstanceOf(LogoutAction));
    await vi.waitFor(() => expect(uncaught).toEqual([locked]));
    expect(d.log).not.toHaveBeenCalled();
  });

  it('drops a vehicle list of the ended session that arrives after the logout', async () => {
    const { d } = deps();
    const bloc = new AppBloc(new AppState({ user: rider(), vehicles: [car('A')] }), {
      ...d,
      vehicle: { ...d.vehicle, vehicleList: async () => refused(1) },
    });
    const states = record(bloc);
    // The event reads Session.generation when it is built, so it has to be created before the
    // logout is added. The logout handler then moves the generation on, and the list is stale by
    // the time it is handled.
    const late = new VehiclesUpdatedEvent([car('A')]);
    bloc.add(new AppLogoutEvent(AppLogoutType.passive));
    bloc.add(late);
    await settle();
    expect(bloc.state.user).toBeNull();
    // The empty array comes from the experience mode event that follows the logout, not from the
    // late list.
    expect(bloc.state.vehicles).toEqual([]);
    expect(states.some((s) => s.vehicles?.some((v) => v.vehicleCode === 'A'))).toBe(false);
    // A list of the new session is taken.
    bloc.add(new AppLoginEvent(null, rider(), [], d));
    // This event takes its generation at construction too. It is accepted only because the login
    // handler has already opened the new session by then; a list built earlier would be dropped
    // like the one above.
    bloc.add(new VehiclesUpdatedEvent([car('B')]));
    await vi.waitFor(() => expect(bloc.state.vehicle?.vehicleCode).toBe('B'));
  });

  it('listens for the ended session before its first request, and stops listening once closed', async () => {
    const logouts = new Subject<{ message: string }>();
    const { d } = deps();
    // The fake list call runs up to its first await inside the constructor, so the logout fires
    // before the constructor returns. A Subject does not replay, so the message would be lost if
    // the bloc subscribed after asking for the list.
    const bloc = new AppBloc(new AppState({ user: rider(), vehicles: [car('A')] }), {
      ...d,
      logoutEvents: () => logouts,
      vehicle: {
        ...d.vehicle,
        // The first reply ends the session (the client fires the logout while it is handled).
        vehicleList: async () => {
          logouts.next({ message: '登录已过期' });
          return refused(112);
        },
      },
    });
    const states = record(bloc);
    await vi.waitFor(() => expect(bloc.state.isNotLogin).toBe(true));
    expect((states[0]!.action as LogoutAction).message).toBe('登录已过期');
    // The main page, wired later, still gets the logout record first, then the later ones.
    const seen: AppState[] = [];
    bloc.listenFromStart((s) => seen.push(s));
    // Until the first listenFromStart call the bloc buffers what it publishes, up to 20 states,
    // dropping the oldest beyond that. That call hands over the buffer in order and then passes on
    // later states live.
    expect(seen).toEqual(states);
    bloc.add(new MainTabChangeEvent(MainTabType.mall));
    await vi.waitFor(() => expect(seen.at(-1)?.mainTabType).toBe(MainTabType.mall));
    expect((states[0]!.action as LogoutAction).type).toBe(AppLogoutType.passive);
    await bloc.close();
    // A Subject reports observed as false once it has no subscribers, so this shows that close()
    // released the bloc's subscription.
    expect(logouts.observed).toBe(false);
  });

  it('drops the start-up list when a call of its own ended the session before it answered', async () => {
    const logouts = new Subject<{ message: string }>();
    const { d } = deps();
    const bloc = new AppBloc(new AppState({ user: rider(), vehicles: [car('A')] }), {
      ...d,
      logoutEvents: () => logouts,
      vehicle: {
        ...d.vehicle,
        // One of the list's later calls (the vehicle's details) is answered with a forced logout; the
        // list still answers with the vehicles it had by then.
        vehicleList: async () => {
          // The bloc notes the session before it calls vehicleList. This logout ends that session
          // while the call is open, and the drain that follows lets the logout finish, so the
          // successful answer comes back to a flow that has ended and is ignored.
          logouts.next({ message: '登录已过期' });
          await settle();
          return answered([car('A')]);
        },
      },
    });
    const states = record(bloc);
    await settle();
    // The fake drains once itself before it answers, so a second round gives anything triggered by
    // that answer time to show up.
    await settle();
    expect(states[0]!.action).toBeInstanceOf(LogoutAction);
    expect(states.filter((s) => s.vehicles?.some((v) => v.vehicleCode === 'A'))).toEqual([]);
    expect(bloc.state.isNotLogin).toBe(true);
    const loaders = [d.vehicle.getServiceExpiredDate, d.vehicle.vehicleFunction, d.vehicle.getImageList];
    // If the answer were taken, StartAppAction would run the loaders even though A was already the
    // first vehicle. Zero calls to all three rule that out.
    expect(loaders.map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('loads the vehicle list at creation for a signed-in rider and runs the loaders for StartAppAction', async () => {
    const { d } = deps();
    const bloc = new AppBloc(new AppState({ user: rider(), vehicles: [car('A')] }), d);
    const states = record(bloc);
    // The cached list and the loaded one both start with A, so a changed first vehicle cannot be
    // the reason for this call. Only the StartAppAction attached to the start-up list makes the
    // loaders run.
    await vi.waitFor(() => expect(d.vehicle.vehicleFunction).toHaveBeenCalledWith('A'));
    expect(states[0]!.action).toBeInstanceOf(StartAppAction);
  });

  // The loaders run for StartAppAction, or when the first vehicle is not a scooter and its code
  // differs from the current one. From a current A: A equals A, so no; B differs, so yes; S
  // differs but is a scooter, so no; S with StartAppAction, yes.
  it.each([
    ['the same first vehicle and no action', [car('A')], null, false],
    ['another first vehicle', [car('B'), car('A')], null, true],
    ['a scooter first', [scooter('S')], null, false],
    ['a scooter with StartAppAction', [scooter('S')], new StartAppAction(), true],
  ])('runs the loaders for %s: %s', async (_, list, action, loads) => {
    const { d } = deps();
    // No rider is set, so the constructor does not ask for a list. Otherwise its StartAppAction
    // would run the loaders and blur the cases that expect none.
    const bloc = new AppBloc(new AppState({ vehicles: [car('A')] }), d);
    bloc.add(new VehiclesUpdatedEvent(list, action));
    await settle();
    // The service date is the first of the three loaders, so a call to it stands for the whole
    // chain.
    expect(vi.mocked(d.vehicle.getServiceExpiredDate).mock.calls.length > 0).toBe(loads);
  });

  it.each([
    ['the current vehicle', new AppState({ vehicles: [car('B'), car('A')] }), 'B'],
    ['experience mode', new AppState({ isExperienceMode: true, vehicles: [car('A')] }), null],
    ['no vehicle', new AppState({ vehicles: [] }), null],
  ])('a renewal reloads the service state and the flags of %s', async (_, start, code) => {
    const { d } = deps();
    const bloc = new AppBloc(start, d);
    bloc.add(new SmartServiceUpdateEvent());
    await settle();
    // Either one call with the code of the current vehicle or no call at all. For B followed by A
    // the expected calls are a single one with B.
    const asked = code === null ? [] : [[code]];
    expect(vi.mocked(d.vehicle.getServiceExpiredDate).mock.calls).toEqual(asked);
    expect(vi.mocked(d.vehicle.vehicleFunction).mock.calls).toEqual(asked);
  });

  it.each(failureCases('网络异常'))(
    'a start-up list that fails %s keeps the cached vehicles and reports %s',
    async (kind, text) => {
      const uncaught = uncaughtUntilTestEnds();
      const { d } = deps();
      const bloc = new AppBloc(new AppState({ user: rider(), vehicles: [car('A')] }), {
        ...d,
        vehicle: { ...d.vehicle, vehicleList: () => outcome(failedCall<Vehicle[]>(kind)) },
      });
      await settle();
      await settle();
      // A null text in the case table marks a kind of failure the bloc passes over silently, so no
      // failure is stored. In the other cases the text is what the vehicle tab would show.
      expect(bloc.state.vehicleListFailure).toEqual(text === null ? null : { message: text });
      // A failed list changes only vehicleListFailure. An empty list here would wrongly look like
      // a rider without a vehicle.
      expect(bloc.state.vehicles?.map((v) => v.vehicleCode)).toEqual(['A']);
      expect(d.vehicle.vehicleFunction).not.toHaveBeenCalled();
      // Only a call that got no reply reaches the handler of errors nobody caught.
      const noReply = kind === 'network' || kind === 'timeout';
      expect(uncaught).toHaveLength(noReply ? 1 : 0);
    },
  );

  it.each(failureCases(''))('background loads failing %s keep what was held', async (kind) => {
    const { d } = deps();
    // Support 0 and status 1 differ from the 1 and 2 that the default fakes answer, so a value
    // that was overwritten would be noticed.
    const held = new AppState({ function: flags(0), smartServiceInfo: new SmartServiceInfo({ status: 1 }) });
    const bloc = new AppBloc(held, {
      ...d,
      vehicle: {
        ...d.vehicle,
        getImageList: vi.fn(() => outcome(failedCall<VehicleImageModel>(kind))),
        getServiceExpiredDate: vi.fn(() => outcome(failedCall<SmartServiceInfo>(kind))),
        vehicleFunction: vi.fn(() => outcome(failedCall<VehicleFunction>(kind))),
      },
    });
    // No vehicle is held, so B counts as a new first vehicle and the loaders run even without an
    // action. Each of them then fails.
    bloc.add(new VehiclesUpdatedEvent([car('B')], null));
    await vi.waitFor(() => expect(bloc.state.vehicles?.[0]?.vehicleCode).toBe('B'));
    await settle();
    expect(bloc.state.function?.noKeyUnlock?.support).toBe(0);
    expect(bloc.state.smartServiceInfo?.status).toBe(1);
    // Compared by identity: a failed picture load must leave the same object in the state, not an
    // equal copy.
    expect(bloc.state.vehicleImage).toBe(held.vehicleImage);
  });

  it('stops proximity unlock when the last vehicle is unbound', async () => {
    const { d, calls } = deps();
    const bloc = new AppBloc(new AppState({ user: rider(), vehicles: [car('A')] }), {
      ...d,
      vehicle: { ...d.vehicle, vehicleList: async () => refused(1) },
    });
    const states = record(bloc);
    // An empty list publishes no vehicles itself. It adds an experience mode event and stops
    // proximity unlock, so the stop may be logged before the matching record arrives and both are
    // waited for. The last record is read because the refused start-up list may publish one of its
    // own.
    bloc.add(new VehiclesUpdatedEvent([]));
    await vi.waitFor(() => {
      expect(calls).toContain('stopUnlock');
      expect(states.at(-1)?.isExperienceMode).toBe(true);
    });
  });

  it('leaves proximity unlock alone for a scooter while its tab is shown', async () => {
    const { d, calls } = deps();
    const bloc = new AppBloc(
      new AppState({ user: rider(), vehicles: [scooter('S')], mainTabType: MainTabType.vehicle }),
      { ...d, vehicle: { ...d.vehicle, vehicleList: async () => refused(1) } },
    );
    bloc.add(
      new VehiclesUpdatedEvent([Object.assign(scooter('S'), { noKeyUnlockStatus: 1 })], new StartAppAction()),
    );
    // StartAppAction forces the loaders, and support and status are both 1, so the flags alone
    // would allow a start. It is held back only because the vehicle is a scooter and the vehicle
    // tab is the one shown.
    await settle();
    expect(calls).not.toContain('startUnlock');
  });

  it('ignores a colour change in experience mode and toasts a failed user reload', async () => {
    const { d } = deps({
      accountService: {
        logout: async () => answered(null),
        // A non-zero code alone is enough for the toast, and so is missing data. In both cases the
        // handler returns before publishing.
        getAccount: async () => ({ code: 5, data: null }),
      },
    });
    const bloc = new AppBloc(new AppState({ isExperienceMode: true, vehicles: [car('A')] }), d);
    const states = record(bloc);
    bloc.add(new ChangedVehicleColorEvent());
    bloc.add(new MainTabChangeEvent(MainTabType.mall));
    // The tab change is handled after the colour change.
    await vi.waitFor(() => expect(states.at(-1)?.mainTabType).toBe(MainTabType.mall));
    // The state does hold a vehicle with a code, so experience mode is the only thing that keeps
    // the pictures from being reloaded.
    expect(d.vehicle.getImageList).not.toHaveBeenCalled();

    const signedIn = new AppBloc(new AppState({ user: rider() }), {
      ...d,
      // The start-up list stays unanswered: only the user reload could change the state.
      vehicle: { ...d.vehicle, vehicleList: () => new Promise(() => undefined) },
    });
    const signedStates = record(signedIn);
    signedIn.add(new FetchUserInfoAndUpdate());
    await vi.waitFor(() => expect(d.toast).toHaveBeenCalledWith('更新用户信息错误'));
    expect(signedStates).toHaveLength(0);
  });

  it.each([
    ['a body that cannot be read', new TypeError('The reply body is not a JSON object'), true],
    ['no answer', new Error('Network Error'), false],
  ])(
    'a user reload that got %s toasts only an unreadable reply and still reports it',
    async (_n, error, told) => {
      const { d } = deps({
        accountService: { logout: async () => answered(null), getAccount: () => Promise.reject(error) },
      });
      // The handler throws the error again after the optional toast, and the bloc reports it
      // through this observer. The observer is shared by all blocs, so the spy is restored at the
      // end.
      const reported = vi.spyOn(Bloc.observer, 'onError');
      const bloc = new AppBloc(new AppState({ user: rider() }), {
        ...d,
        vehicle: { ...d.vehicle, vehicleList: () => new Promise(() => undefined) },
      });
      const states = record(bloc);
      bloc.add(new FetchUserInfoAndUpdate());
      await vi.waitFor(() => expect(reported).toHaveBeenCalledWith(bloc, error, expect.anything()));
      // The toast comes before the error is thrown again, so once the observer has been called the
      // list of toasts is final.
      expect(vi.mocked(d.toast).mock.calls).toEqual(told ? [['更新用户信息错误']] : []);
      expect(states).toHaveLength(0);
      reported.mockRestore();
    },
  );

  it('keeps experience mode with an empty list when asked for the guide', async () => {
    const { d } = deps();
    const bloc = new AppBloc(new AppState({ isExperienceMode: true, vehicles: [car('DEMO')] }), d);
    const states = record(bloc);
    bloc.add(new AppExperienceModeEvent(false));
    await vi.waitFor(() => expect(states[0]?.isExperienceMode).toBe(true));
    expect(states[0]!.vehicles).toEqual([]);
    // Status 1 is set by the experience mode handler itself. A loaded service state would show the
    // 2 that the fake answers.
    expect(states[0]!.smartServiceInfo?.status).toBe(1);
  });
});
