/*
 * Checks the ride list's bloc twice over: first on scripted replies handed out in order, where the
 * requested pages can be compared exactly, then on the sandbox cloud, where the fixture's rides
 * show what was really deleted. In both parts an event is added and the test waits for the state
 * that follows it. The last tests clear all rides through the settings page's function and answer
 * its dialog by popping the overlay.
 */
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { Log } from 'common';
import { eventBus } from '@/event/events';
import { Track, TrackClearedEvent } from '@/model/track';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { ONLINE_VEHICLE_CODE, resetVehicleFixture } from '@/sandbox/fixtures/vehicle';
import { RIDE_COUNT, resetTrackFixture, ridesOfVehicle, trackSandbox } from '@/sandbox/handlers/track';
import { sp } from '@/sp';
import { DeleteEvent, MoreEvent, NewEvent, RefreshEvent, type BlocState } from '@/ui/bloc/bloc_state';
import { AccountManager } from '@/utils/account_manager';
import { failedCall, failureCases, type FailedCallKind } from '@/test/failed_calls';
import { Result } from '@/utils/result';
import { popOverlay, overlayStore } from '@/widget/internal/overlay_store';
import { Toast } from '@/widget/toast';
import { http, HttpResponse } from 'msw';
import { sandboxServer } from '@/sandbox/server';
import { TrackBloc, type TrackListDeps } from './track_bloc';
import { deleteAllTrack } from './track_setting_page';
import { warmSandbox } from '@/test/warm_sandbox';
import { drained } from '@/test/drained';

warmSandbox();

/**
 * The cast lets a lone data field pass for a whole axios response; code that reads the status or
 * headers from it would get undefined.
 */
function reply<T>(code: number, data: T | null = null, message = 'ok'): AxiosResponse<Result<T>> {
  return { data: new Result(code, message, data) } as AxiosResponse<Result<T>>;
}

/**
 * Ids count up from the offset, so rides(19, 20) gives r20 to r38 and pages can be told apart
 * after they are joined.
 */
const rides = (n: number, from = 0) => Array.from({ length: n }, (_, i) => new Track({ id: `r${from + i}` }));

/** Adds the event and waits for the next state that is not loading. */
async function settle(bloc: TrackBloc, event: object): Promise<BlocState<Track[]>> {
  // Taken before the event is added, because the wait below compares by identity and must not
  // start from a state the event already produced.
  const before = bloc.state;
  bloc.add(event as never);
  // The wait retries until the callback stops throwing. An unchanged state means the event has not
  // taken effect, and a loading one that it is under way. An event that never changes the state
  // therefore makes this time out.
  await vi.waitFor(() => {
    if (bloc.state === before || bloc.state.isLoading) throw new Error('still loading');
  });
  return bloc.state;
}

/**
 * Each list call takes the next entry of the script: an array is a successful page, an object a
 * reply with its own code and message, an Error a rejected call. The recorded pages and ids let a
 * test check which requests were made.
 */
function fakeDeps(pages: (Track[] | Error | { code: number; message: string })[]): TrackListDeps & {
  asked: number[];
  deleted: (string | null)[];
} {
  const asked: number[] = [];
  const deleted: (string | null)[] = [];
  return {
    asked,
    deleted,
    list: async (_code, page) => {
      // Recorded before the outcome is known, so failed requests count too.
      asked.push(page);
      // A script that has run out answers with an empty page, so an unexpected extra load shows up
      // in the recorded pages and not as an error here.
      const next = pages.shift() ?? [];
      if (next instanceof Error) throw next;
      if (!Array.isArray(next)) return reply<Track[]>(next.code, null, next.message);
      return reply(0, next);
    },
    delete: async (id) => {
      deleted.push(id);
      return reply<null>(0);
    },
    demoList: async () => rides(3),
  };
}

describe('TrackBloc paging', () => {
  it('a full page offers more, the next page is appended, a short page ends the list', async () => {
    // Twenty rides count as a full page and nineteen as a short one, which is what decides whether
    // more is offered.
    const deps = fakeDeps([rides(20), rides(19, 20)]);
    const bloc = new TrackBloc('C', false, deps);
    expect(bloc.state.initialized).toBe(false);
    let s = await settle(bloc, new NewEvent());
    expect([s.data?.length, s.hasMore, bloc.page]).toEqual([20, true, 1]);
    s = await settle(bloc, new MoreEvent());
    expect([s.data?.length, s.hasMore, bloc.page]).toEqual([39, false, 2]);
    // Index 20 is the first ride of the second page, so r20 there proves it was added after r0 to
    // r19 without overlap.
    expect(s.data?.[20]?.id).toBe('r20');
    expect(deps.asked).toEqual([1, 2]);
  });

  it('a failed page keeps the rides and the page, so load-more asks the same page again', async () => {
    // The four entries answer the first load and three load-more events: a refusal, a dropped
    // call, then success.
    const deps = fakeDeps([rides(20), { code: 7, message: '服务繁忙' }, new Error('offline'), rides(20, 20)]);
    const bloc = new TrackBloc('C', false, deps);
    await settle(bloc, new NewEvent());
    let s = await settle(bloc, new MoreEvent());
    // A refusal shows the server's own message; the thrown error in the next step shows the
    // general network text instead.
    expect([s.isError, s.errorMessage, s.data?.length, bloc.page]).toEqual([true, '服务繁忙', 20, 1]);
    s = await settle(bloc, new MoreEvent());
    expect([s.isError, s.errorMessage, bloc.page]).toEqual([true, '网络异常', 1]);
    s = await settle(bloc, new MoreEvent());
    expect([s.isError, s.data?.length, bloc.page]).toEqual([false, 40, 2]);
    // The page number moves on only with a success, so page 2 is asked three times before it
    // counts as loaded.
    expect(deps.asked).toEqual([1, 2, 2, 2]);
  });

  it('a refresh starts over from page 1 and every load carries a new action', async () => {
    const deps = fakeDeps([rides(20), rides(20, 20), rides(20)]);
    const bloc = new TrackBloc('C', false, deps);
    const first = await settle(bloc, new NewEvent());
    await settle(bloc, new MoreEvent());
    const again = await settle(bloc, new RefreshEvent());
    expect([again.data?.length, bloc.page]).toEqual([20, 1]);
    // Compared by reference: two loads with the same result must still be distinguishable to
    // whoever watches the action.
    expect(again.action).not.toBe(first.action);
  });

  it('a deletion reloads page 1 only when the cloud agrees', async () => {
    // The reload is one ride short, so hasMore turning false below shows that its page replaced
    // the first.
    const deps = fakeDeps([rides(20), rides(19)]);
    const bloc = new TrackBloc('C', false, deps);
    await settle(bloc, new NewEvent());
    await settle(bloc, new DeleteEvent({ id: 'r3' }));
    expect(deps.deleted).toEqual(['r3']);
    // The second 1 is the reload after the deletion.
    expect(deps.asked).toEqual([1, 1]);
    expect(bloc.state.hasMore).toBe(false);
  });

  it('a ride without an id is deleted without a record id, never an empty one', async () => {
    const deps = fakeDeps([rides(20), rides(19)]);
    const bloc = new TrackBloc('C', false, deps);
    await settle(bloc, new NewEvent());
    await settle(bloc, new DeleteEvent({ id: null }));
    expect(deps.deleted).toEqual([null]);
  });

  // The table supplies the kind of failure and the text expected for it, with null where no error
  // may show.
  it.each(failureCases('网络异常'))('a first page %s shows the error %s', async (kind, text) => {
    const deps = { ...fakeDeps([]), list: () => failedCall<Track[]>(kind) };
    const s = await settle(new TrackBloc('C', false, deps), new NewEvent());
    // An ended session only stops the loading: no error view, no toast.
    expect([s.isError, s.errorMessage ?? null, s.data ?? null]).toEqual([text !== null, text, null]);
  });

  // Only a deletion that got no answer (or one no JSON) is logged; data the reader refused is its own warning.
  it.each<[FailedCallKind | 'refused data', number]>([
    ['refused', 0],
    ['refused data', 0],
    ['network', 1],
    ['timeout', 1],
    ['unreadable', 1],
    ['sessionEnded', 0],
  ])(
    'a deletion %s reloads nothing and changes nothing on the screen; %s warnings',
    async (kind, warnings) => {
      const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
      vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
      const refusedData = () =>
        Promise.resolve({ data: new Result<null>(1, '数据异常', null, true) } as never);
      // The replaced delete comes after the spread, so it wins over the scripted one, while the
      // page list still records its requests.
      const deps = {
        ...fakeDeps([rides(20)]),
        delete: () => (kind === 'refused data' ? refusedData() : failedCall<null>(kind)),
      };
      const bloc = new TrackBloc('C', false, deps);
      const before = await settle(bloc, new NewEvent());
      // Added directly and not through settle, which waits for a new state and would time out
      // here, since none may come.
      bloc.add(new DeleteEvent({ id: 'r3' }));
      await drained();
      // Checked by identity: even an equal copy of the state would count as a change.
      expect(bloc.state).toBe(before);
      expect(deps.asked).toEqual([1]);
      expect(warn.mock.calls).toHaveLength(warnings);
      vi.restoreAllMocks();
    },
  );

  // Only a reply the app could not read is told.
  it.each<[FailedCallKind, string[]]>([
    ['refused', []],
    ['unreadable', ['发生错误']],
  ])('a deletion %s tells %j', async (kind, told) => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    // Holds the deletion's outcome with any rejection swallowed, so the test can wait for it while
    // the bloc still receives the original call.
    let answered: Promise<unknown> = Promise.resolve();
    const deps = {
      ...fakeDeps([rides(20)]),
      delete: () => {
        const call = failedCall<null>(kind);
        answered = call.catch(() => undefined);
        return call;
      },
    };
    const bloc = new TrackBloc('C', false, deps);
    const before = await settle(bloc, new NewEvent());
    bloc.add(new DeleteEvent({ id: 'r3' }));
    // The refused row expects no toast, so this passes at once, perhaps before the reply. Waiting
    // for the answer and checking again catches a toast that comes later.
    await vi.waitFor(() => expect(toasts).toEqual(told));
    await answered;
    expect([bloc.state, toasts]).toEqual([before, told]);
    vi.restoreAllMocks();
  });

  it('experience mode shows the demo rides on every load and never pages', async () => {
    const deps = fakeDeps([]);
    const bloc = new TrackBloc(null, true, deps);
    await settle(bloc, new NewEvent());
    const s = await settle(bloc, new MoreEvent());
    // Still three rides after the second load, so the demo list replaces and does not append, and
    // the empty request list shows the cloud was never asked.
    expect([s.data?.length, s.hasMore, bloc.page, deps.asked]).toEqual([3, false, 1, []]);
  });
});

describe('the ride list against the sandbox cloud', () => {
  // Tests here delete rides from a shared fixture, so each one starts from a fresh set, empty
  // storage and a signed-in rider.
  beforeEach(async () => {
    resetVehicleFixture();
    resetTrackFixture();
    useSecureStorage(new MemorySecureStorage());
    await sp.clear();
    await AccountManager.setUser(
      User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }),
    );
  });
  afterEach(async () => {
    // The failure flag lives on a shared object; left on, it would carry over into the next test.
    trackSandbox.fail = false;
    overlayStore.reset();
    await AccountManager.setUser(null);
  });

  it('pages 45 rides as 20, 20 and 5, deletes one and fails like a dropped connection', async () => {
    // Without a third argument the bloc uses its own calls, which the sandbox answers.
    const bloc = new TrackBloc(ONLINE_VEHICLE_CODE, false);
    expect((await settle(bloc, new NewEvent())).data).toHaveLength(20);
    expect((await settle(bloc, new MoreEvent())).data).toHaveLength(40);
    const end = await settle(bloc, new MoreEvent());
    // 20 + 20 + 5 makes 45, and the last page's 5 is short of 20, so the list ends.
    expect([end.data?.length, end.hasMore]).toEqual([RIDE_COUNT, false]);

    const victim = end.data?.[0]?.id ?? '';
    const after = await settle(bloc, new DeleteEvent({ id: victim }));
    expect(after.data?.map((t) => t.id)).not.toContain(victim);
    // The fixture itself is checked too, as the reloaded page alone would not prove that the cloud
    // dropped the ride.
    expect(ridesOfVehicle(ONLINE_VEHICLE_CODE)).toHaveLength(RIDE_COUNT - 1);

    trackSandbox.fail = true;
    const failed = await settle(bloc, new RefreshEvent());
    // The 20 rides are the page reloaded after the deletion, kept on screen beside the error.
    expect([failed.isError, failed.errorMessage, failed.data?.length]).toEqual([true, '网络异常', 20]);
  });

  it('no bound vehicle asks without a code and gets an empty list', async () => {
    const s = await settle(new TrackBloc(null, false), new NewEvent());
    expect([s.isError, s.data, s.hasMore]).toEqual([false, [], false]);
  });

  it('clearing all rides after "确定" empties the list and tells open lists', async () => {
    // Subscribed before the deletion starts, so that an event sent while it runs is not missed.
    const cleared = firstValueFrom(eventBus.on(TrackClearedEvent));
    // Not awaited yet: the function waits for the dialog's answer, which the next step gives, so
    // awaiting it here would hang.
    const done = deleteAllTrack();
    // Retried until there is an overlay to pop; the value passed is the dialog's answer, true for
    // "确定".
    await vi.waitFor(() => expect(popOverlay(true)).toBe(true));
    await done;
    await cleared;
    expect(ridesOfVehicle(ONLINE_VEHICLE_CODE)).toEqual([]);
  });

  it('clearing all rides answered with a body that is not JSON is told, the rides kept', async () => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    sandboxServer.use(
      http.post('*/bicycle/api/vehicleTrace/deleteVehicleTrace', () => HttpResponse.text('<html>忙</html>')),
    );
    const done = deleteAllTrack();
    await vi.waitFor(() => expect(popOverlay(true)).toBe(true));
    await done;
    // The toast alone would not show that nothing was lost, so the fixture's ride count is
    // compared as well.
    expect([toasts, ridesOfVehicle(ONLINE_VEHICLE_CODE).length]).toEqual([['发生错误'], RIDE_COUNT]);
    vi.restoreAllMocks();
  });

  // The title takes the first two values of each row, the case and its number of warnings; the
  // third builds the server's answer.
  it.each([
    ['refused by the server', 0, () => HttpResponse.json({ errcode: 5, errmsg: '删除失败', data: null })],
    ['without an answer', 1, () => HttpResponse.error()],
  ])('clearing all rides %s shows nothing and keeps the rides; %i warnings', async (_n, warnings, answer) => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    sandboxServer.use(http.post('*/bicycle/api/vehicleTrace/deleteVehicleTrace', answer));
    const done = deleteAllTrack();
    await vi.waitFor(() => expect(popOverlay(true)).toBe(true));
    await done;
    // Only warnings that begin with this text are counted, so one logged elsewhere during the call
    // does not upset the number.
    const cleared = warn.mock.calls.filter((c) => String(c[0]).startsWith('delete all rides'));
    expect([toasts, cleared.length, ridesOfVehicle(ONLINE_VEHICLE_CODE).length]).toEqual([
      [],
      warnings,
      RIDE_COUNT,
    ]);
    vi.restoreAllMocks();
  });

  it('"取消" deletes nothing', async () => {
    const done = deleteAllTrack();
    // Popping false answers the dialog with "取消", and the function must still finish.
    await vi.waitFor(() => expect(popOverlay(false)).toBe(true));
    await done;
    expect(ridesOfVehicle(ONLINE_VEHICLE_CODE)).toHaveLength(RIDE_COUNT);
  });
});
