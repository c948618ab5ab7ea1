/*
 * Feeds the start-up vehicle list and static info with chosen replies and checks which view the
 * vehicle tab shows and what the state keeps. Building an AppBloc is enough to start the load, so
 * each test installs its handlers first, then creates the holder, and renders the tab if it looks
 * at the screen. The first block covers unreadable replies, the retry, a cached list and absent
 * data; the second covers the wait before the first answer. Each test closes its own holder at the
 * end.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { ONLINE_VEHICLE_CODE, resetVehicleFixture } from '@/sandbox/fixtures/vehicle';
import { sandboxHandlers, sandboxServer } from '@/sandbox/server';
import { sp } from '@/sp';
import { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { firstFrameShown } from '@/ui/first_frame';
import { RedPointContext, RedPointHolder } from '@/ui/profile/message/red_point_holder';
import { AccountManager } from '@/utils/account_manager';
import { bindTestWidgets } from '@/widget/testing';
import { VehiclePage } from './vehicle_page';

// A start-up vehicle list that cannot be had is a failure the vehicle tab shows with its retry; it
// never reads as "no vehicle", which would offer the bind guide.

const LIST = '*/bicycle/v1/vehicle/selectBindVehicleList';
const STATIC = '*/bicycle/v1/vehicle/staticInfo';
const BOUND = {
  errcode: 0,
  errmsg: 'ok',
  data: [{ vehicleCode: ONLINE_VEHICLE_CODE, vehicleName: '我的小电驴' }],
};

/**
 * The middle column is the endpoint that gets the bad body. The wrong type alone must count:
 * `errcode: '0'` with an empty list has to fail, although the same body with the number 0 means no
 * vehicle and leads to the guide.
 */
const MALFORMED: [string, string, unknown][] = [
  ['the list with data of an object', LIST, { errcode: 0, data: { vehicleCode: ONLINE_VEHICLE_CODE } }],
  ['the list with data of a text', LIST, { errcode: 0, data: 'KLCX' }],
  ['the list with errcode as text', LIST, { errcode: '0', data: [] }],
  ['the list as a top-level list', LIST, []],
  ['the list as null', LIST, null],
  ['the static info with errcode as text', STATIC, { errcode: '0', data: {} }],
  ['the static info as a top-level list', STATIC, [{ vehicleCode: ONLINE_VEHICLE_CODE }]],
  ['the static info as null', STATIC, null],
];

// The vehicle tab is shown on the main page, so its calls need not wait for the first frame's fallback;
// the sandbox's handlers and the modules the tab loads lazily are in before the first case times its wait.
beforeAll(async () => {
  firstFrameShown();
  // Imported modules stay in the module cache, so later lazy imports of them resolve without
  // loading again.
  await Promise.all([
    sandboxHandlers(),
    import('@/service/vehicle_service'),
    import('./vehicle_list_failure'),
    import('./battery/battery_monitor_bloc'),
    import('./state_page'),
  ]);
}, 60_000);

beforeEach(async () => {
  await sp.clear();
  resetVehicleFixture();
  useSecureStorage(new MemorySecureStorage());
  bindTestWidgets();
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await AccountManager.setUser(null);
});

/**
 * Starts with a user but neither vehicles nor `vehicleListPending`, unlike `fresh` below. Auto
 * unlock is replaced by empty functions so that it does nothing during the test.
 */
function start(): AppBloc {
  const deps = { ...defaultAppDeps(), autoUnlock: { start: () => undefined, stop: () => undefined } };
  return new AppBloc(new AppState({ user: User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id) }) }), deps);
}

function showTab(bloc: AppBloc): void {
  render(
    <AppBlocContext.Provider value={bloc}>
      <RedPointContext.Provider value={new RedPointHolder(() => bloc.state)}>
        <VehiclePage />
      </RedPointContext.Provider>
    </AppBlocContext.Provider>,
  );
}

describe('a start-up vehicle list that cannot be read', () => {
  it.each(MALFORMED)('%s shows the failure view, not the guide', async (_name, path, body) => {
    // For the static info cases the list itself must be good and name one vehicle, so that the
    // only malformed reply is the second one.
    if (path === STATIC) sandboxServer.use(http.post(LIST, () => HttpResponse.json(BOUND)));
    sandboxServer.use(http.post(path, () => HttpResponse.json(body as never)));
    const bloc = start();
    showTab(bloc);
    // The failure view is awaited before the guide is checked; asked too early, the guide would be
    // absent simply because nothing had been decided. The limit is raised from the library's
    // default of one second.
    await screen.findByTestId('vehicle-list-failure', {}, { timeout: 5000 });
    expect(screen.queryByTestId('state-guide')).toBeNull();
    // Accepts a list that was never set as well as an empty one.
    expect(bloc.state.vehicles ?? []).toEqual([]);
    await bloc.close();
  });

  it('a tap on the failure asks again and shows the list it gets', async () => {
    let broken = true;
    // Returning undefined makes msw pass the request on to the next matching handler. While
    // `broken` is true the list gets the text 'x'; after it is cleared, the sandbox's own handler
    // answers the same path.
    sandboxServer.use(
      http.post(LIST, () => (broken ? HttpResponse.json({ errcode: 0, data: 'x' }) : undefined)),
    );
    const bloc = start();
    showTab(bloc);
    await screen.findByText('网络异常', {}, { timeout: 5000 });
    // Must be cleared before the click, since the click sends the next request.
    broken = false;
    fireEvent.click(screen.getByText('网络异常'));
    await vi.waitFor(() => expect(bloc.state.vehicle?.vehicleCode).toBe(ONLINE_VEHICLE_CODE), {
      timeout: 5000,
    });
    // A successful retry has to clear the old failure as well as fill in the vehicle.
    expect(bloc.state.vehicleListFailure).toBeNull();
    await bloc.close();
  });

  it('keeps the cached list', async () => {
    sandboxServer.use(http.post(LIST, () => HttpResponse.json(null)));
    const deps = { ...defaultAppDeps(), autoUnlock: { start: () => undefined, stop: () => undefined } };
    const cached = { vehicleCode: ONLINE_VEHICLE_CODE } as never;
    const bloc = new AppBloc(
      new AppState({ user: User.fromJson({ id: RIDER.id }), vehicles: [cached] }),
      deps,
    );
    // The failure shows that the reply has been handled. Without this wait the next check would
    // pass on the initial state, before the list had answered.
    await vi.waitFor(() => expect(bloc.state.vehicleListFailure).not.toBeNull());
    expect(bloc.state.vehicles).toEqual([cached]);
    await bloc.close();
  });

  // A missing `data` with errcode 0 counts as an empty list, whereas `data` of the wrong type
  // counts as a failure.
  it('with data absent reads as no vehicle', async () => {
    sandboxServer.use(http.post(LIST, () => HttpResponse.json({ errcode: 0, errmsg: 'ok' })));
    const bloc = start();
    await vi.waitFor(() => expect(bloc.state.isExperienceMode).toBe(true));
    // No `?? []` here: the list must really be set to empty, with no failure beside it.
    expect([bloc.state.vehicles, bloc.state.vehicleListFailure]).toEqual([[], null]);
    await bloc.close();
  });
});

describe('the first start of a signed-in rider with nothing cached', () => {
  /** The vehicle list's replies wait until `answer()`. */
  function heldList(body: unknown): { answer: () => void } {
    // The `!` is sound because a Promise runs its executor at once, so `answer` is assigned before
    // the function returns.
    let answer!: () => void;
    const open = new Promise<void>((r) => (answer = r));
    sandboxServer.use(
      http.post(LIST, async () => {
        // Requests share one promise, so after `answer()` the held ones are released and later
        // ones reply without waiting.
        await open;
        return HttpResponse.json(body as never);
      }),
    );
    return { answer };
  }

  // `vehicleListPending` marks the list as still awaited, which is what tells this start from one
  // known to have no vehicle.
  const fresh = () =>
    new AppBloc(
      new AppState({
        user: User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id) }),
        vehicleListPending: true,
      }),
      { ...defaultAppDeps(), autoUnlock: { start: () => undefined, stop: () => undefined } },
    );

  // The last column is the test id of the view that must replace the loading view.
  it.each([
    ['a bound vehicle', BOUND, 'state-page'],
    ['an empty list', { errcode: 0, errmsg: 'ok', data: [] }, 'state-guide'],
  ])('shows the loading view until the list answers, then for %s its page', async (_name, body, shown) => {
    const list = heldList(body);
    const bloc = fresh();
    showTab(bloc);
    await screen.findByTestId('vehicle-list-loading', {}, { timeout: 5000 });
    // Checked while the reply is still held: with no answer yet, the guide must not show.
    expect(screen.queryByTestId('state-guide')).toBeNull();
    list.answer();
    await screen.findByTestId(shown, {}, { timeout: 5000 });
    expect(screen.queryByTestId('vehicle-list-loading')).toBeNull();
    await bloc.close();
  });

  it('a signed-out rider gets the guide at once', async () => {
    // With no user and no pending flag there is no list to wait for, so the empty list leads
    // straight to the guide.
    const bloc = new AppBloc(new AppState({ vehicles: [] }), {
      ...defaultAppDeps(),
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    showTab(bloc);
    await screen.findByTestId('state-guide', {}, { timeout: 5000 });
    expect(screen.queryByTestId('vehicle-list-loading')).toBeNull();
    await bloc.close();
  });
});
