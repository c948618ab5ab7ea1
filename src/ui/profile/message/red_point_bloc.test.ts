/*
 * Drives the unread-dots bloc with scripted calls and checks which requests go out, in what order,
 * and what the record holds afterwards. Each test builds an app state and a script, lets the
 * queued events settle, then compares the state or the recorded calls. One test sends its second
 * poll through the real service to a mocked HTTP reply, to cover a body that can't be parsed. The
 * last group checks that the holder keeps a single bloc which follows the app's current state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { Log } from 'common';
import { NewMessage } from '@/model/new_message';
import { User } from '@/model/user';
import { Vehicle } from '@/model/vehicle';
import { sandboxServer } from '@/sandbox/server';
import { UserService } from '@/service/user_service';
import { AppState } from '@/ui/app_state';
import { RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { Result } from '@/utils/result';
import { RedPointBloc, type RedPointCalls } from './red_point_bloc';
import { RedPointHolder } from './red_point_holder';

/**
 * A refusal is a resolved reply with a non-zero code, not a rejected promise; the bloc treats the
 * two differently, so tests needing a lost call reject by themselves.
 */
const answer = <T>(code: number, data: T | null) =>
  Promise.resolve({ data: new Result<T>(code, code === 0 ? null : '失败', data) }) as never;

/**
 * By default system and letter have something unread, timeline and medal do not. The two times are
 * in seconds, which the bloc turns into milliseconds.
 */
const polled = (fields: Partial<NewMessage> = {}) =>
  new NewMessage({
    system: 1,
    timeline: 0,
    letter: 2,
    medal: 0,
    systemNoticeTime: 1_700_000_000,
    communityNoticeTime: 1_700_000_100,
    ...fields,
  } as never);

const signedIn = (fields: Partial<ConstructorParameters<typeof AppState>[0]> = {}) =>
  new AppState({ user: new User('u1', '骑手'), ...fields });

/**
 * Twenty zero-delay timers let the queued events and their awaited scripted replies run to the
 * end. It counts turns, not time, so a reply that comes over HTTP must be awaited separately.
 */
async function settle<T>(bloc: { state: T }): Promise<T> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return bloc.state;
}

/**
 * Each call is noted before its reply is chosen, so `calls` keeps the order even when the reply is
 * a failure. Without an override the vehicle has no notice time (0) and the poll gives the
 * defaults of `polled`.
 */
function scripted(replies: Partial<RedPointCalls> = {}) {
  const calls: string[] = [];
  const script: RedPointCalls = {
    getRedpoint: (code) => (calls.push(`vehicle:${code}`), replies.getRedpoint?.(code) ?? answer(0, 0)),
    pollingMessage: (id) => (calls.push(`poll:${id}`), replies.pollingMessage?.(id) ?? answer(0, polled())),
  };
  return { calls, script };
}

afterEach(() => {
  sandboxServer.resetHandlers();
  vi.restoreAllMocks();
});

describe('RedPointBloc', () => {
  it('refreshes both calls in turn and keeps times in milliseconds', async () => {
    // The vehicle time is already in milliseconds and lies between the two polled times once those
    // are multiplied by 1000.
    const { calls, script } = scripted({ getRedpoint: () => answer(0, 1_700_000_050_000) });
    const bloc = new RedPointBloc(
      signedIn({ vehicles: [Object.assign(new Vehicle(), { vehicleCode: 'V1' })] }),
      script,
    );
    const point = (await settle(bloc)).data!;
    expect(calls).toEqual(['vehicle:V1', 'poll:u1']);
    expect([
      point.vehicleNews,
      point.systemNews,
      point.timelineNews,
      point.letterNews,
      point.medalNews,
    ]).toEqual([true, true, false, true, false]);
    expect([point.systemTime, point.timelineTime]).toEqual([1_700_000_000_000, 1_700_000_100_000]);
    // The vehicle's newest notice is the newest unread item.
    expect(point.tabIndex).toBe(2);
  });

  // The default script answers both calls, so the only difference between the rows is whether the
  // vehicle call is made at all.
  it.each<[string, AppState, string[]]>([
    [
      'experience mode without a vehicle code skips the vehicle call',
      signedIn({ isExperienceMode: true }),
      ['poll:u1'],
    ],
    ['outside experience mode the vehicle call goes without a code', signedIn(), ['vehicle:null', 'poll:u1']],
  ])('%s', async (_name, app, expected) => {
    const { calls, script } = scripted();
    await settle(new RedPointBloc(app, script));
    expect(calls).toEqual(expected);
  });

  it('signed out: every event yields a fresh record and asks nothing; a logout clears the dots', async () => {
    const { calls, script } = scripted();
    const bloc = new RedPointBloc(signedIn(), script);
    expect((await settle(bloc)).data!.systemNews).toBe(true);
    // This bloc was made without a live getter, so the signed-out state has to be handed over
    // before the event that should see it.
    bloc.updateAppState(new AppState());
    bloc.add(new RefreshEvent());
    const point = (await settle(bloc)).data!;
    expect([point.systemNews, point.letterNews, point.tabIndex]).toEqual([false, false, 1]);
    // Still the two calls of the first load: the refresh after the logout added none.
    expect(calls).toEqual(['vehicle:null', 'poll:u1']);
  });

  // The last column is the interaction flag after the update, or null when no new state may
  // appear.
  it.each<[string, Record<string, unknown> | null, boolean | null]>([
    ['"1" as text clears the interaction flag', { index: '1' }, false],
    ['"0x1" as text, read as the standard whole-number parse does, clears it too', { index: '0x1' }, false],
    ['1.7 is truncated to 1', { index: 1.7 }, false],
    ['a tab out of range changes nothing but still emits', { index: 5 }, true],
    ['no index emits nothing', {}, null],
  ])('an update with %s', async (_name, data, timelineNews) => {
    // Three unread interactions turn the flag on first, so clearing it can be seen.
    const { script } = scripted({ pollingMessage: () => answer(0, polled({ timeline: 3 })) });
    const bloc = new RedPointBloc(signedIn(), script);
    const before = await settle(bloc);
    bloc.add(new UpdateEvent(data));
    const after = await settle(bloc);
    // Identity tells whether anything was emitted: without an index the state object is the very
    // same, while index 5 gives a new one with the flag still on.
    if (timelineNews === null) expect(after).toBe(before);
    else expect([after === before, after.data!.timelineNews]).toEqual([false, timelineNews]);
  });

  it('a "letter" of "3" fails the parse: the flags stay and no error state is emitted', async () => {
    sandboxServer.use(
      http.get('*/system/pollingMessage', () =>
        HttpResponse.json({ errcode: 0, errmsg: 'ok', data: { ...polled().toJson(), letter: '3' } }),
      ),
    );
    // Confirms the premise first: the service turns the unreadable body into a reply with code 1,
    // which the bloc takes as a refusal and so leaves the dots alone.
    expect((await UserService.pollingMessage('u1')).data.code).toBe(1);
    // Spied after the direct call above, so the count of one below belongs to the refresh.
    const asked = vi.spyOn(UserService, 'pollingMessage');
    let first = true;
    const { script } = scripted({
      // The first poll is scripted to light the dots; from the second on, the real service
      // answers.
      pollingMessage: (id) =>
        first ? ((first = false), answer(0, polled())) : UserService.pollingMessage(id),
    });
    const bloc = new RedPointBloc(signedIn(), script);
    await settle(bloc);
    bloc.add(new RefreshEvent());
    // The refresh's poll goes to the sandbox cloud: its reply is awaited, not a number of turns.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await Promise.allSettled(asked.mock.results.map((r) => r.value));
    const state = await settle(bloc);
    expect([state.isError, state.data!.letterNews, state.data!.systemNews]).toEqual([false, true, true]);
  });

  // The vehicle's dot was written before the poll was read, so it stays on. The poll's counters
  // are checked together before any is stored, so even the valid `system: 1` leaves its dot off.
  it('a successful reply without a counter ends the refresh in error, keeping what changed', async () => {
    const { script } = scripted({
      getRedpoint: () => answer(0, 5),
      pollingMessage: () => answer(0, polled({ medal: null })),
    });
    const state = await settle(new RedPointBloc(signedIn(), script));
    expect([state.isError, state.errorMessage, state.data!.vehicleNews, state.data!.systemNews]).toEqual([
      true,
      '网络异常',
      true,
      false,
    ]);
  });

  // Logged at warning by the error alone.
  it.each<[string, () => never, unknown[][]]>([
    ['a refused poll', () => answer(1, null), []],
    ['a poll that never came back', () => Promise.reject(new Error('offline')) as never, [['发生错误']]],
    [
      'a poll without a counter',
      () => answer(0, polled({ medal: null })),
      [['polling reply without "medal"']],
    ],
  ])('%s: its warnings', async (_name, pollingMessage, warnings) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const { script } = scripted({ pollingMessage });
    await settle(new RedPointBloc(signedIn(), script));
    // Compares whole argument lists, so a second warning for the same failure would fail the test
    // too.
    expect(warn.mock.calls).toEqual(warnings);
  });
});

describe('RedPointHolder', () => {
  // The bloc gets the getter and not just a state, so changing `now` is enough for the next
  // refresh to ask about V2, with no updateAppState call.
  it('makes one bloc, which asks about the vehicle the app lists at each refresh', async () => {
    const { calls, script } = scripted();
    let now = signedIn();
    const holder = new RedPointHolder(() => now);
    const make = (live: () => AppState) => new RedPointBloc(live(), script, live);
    const bloc = holder.get(make);
    await settle(bloc);
    now = signedIn({ vehicles: [Object.assign(new Vehicle(), { vehicleCode: 'V2' })] });
    // The second `get` returns the stored bloc and does not run `make` again.
    expect(holder.get(make)).toBe(bloc);
    bloc.add(new RefreshEvent());
    await settle(bloc);
    expect(calls).toEqual(['vehicle:null', 'poll:u1', 'vehicle:V2', 'poll:u1']);
  });
});
