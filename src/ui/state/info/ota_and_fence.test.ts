/*
 * Exercises the firmware history and parking fence blocs with hand-made ports, and the fence
 * page's listener with hand-made states. The port builders record what a bloc asks, sends and
 * stores, so a case adds events, waits for the state it expects and then compares the records.
 * Events are handled asynchronously, which is why checks on a bloc wait first. Only the radius
 * parsing cases go through the real `VehicleService`, answered by the sandbox server.
 */
import { Log } from 'common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { User } from '@/model/user';
import type { Vehicle } from '@/model/vehicle';
import { OtaVersion } from '@/model/ota_version';
import type { JsonMap } from '@/model/vehicle_json';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { sandboxServer } from '@/sandbox/server';
import { VehicleService } from '@/service/vehicle_service';
import { MoreEvent, NewEvent, RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { AccountManager } from '@/utils/account_manager';
import { OtaVersionDetailBloc, OtaVersionListBloc, hasMore, type OtaDeps } from './ota_version_bloc';
import {
  RadiusUpdateAction,
  VehicleEFenceBloc,
  VehicleEFenceData,
  type EFenceDeps,
} from './vehicle_e_fence_bloc';
import { FenceStateListener, initialRadius } from './vehicle_e_fence_page';
import { BlocState } from '@/ui/bloc/bloc_state';
import { Result, type Reply } from '@/utils/result';
import { failedCall } from '@/test/failed_calls';

/**
 * The cast is needed because only the `data` part of a reply is built here. A code of 0 is a
 * success, and the cases use 1 for a refusal.
 */
const envelope = <T>(code: number, data: T, message = '') =>
  ({ data: new Result(code, message, data) }) as unknown as Reply<T>;
/**
 * Ids count up from `from`, so `versions(11, 2)` gives v11 and v12 and continues a first page of
 * v1 to v10.
 */
const versions = (from: number, n: number): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({ versionId: `v${from + i}`, versionCode: `V${from + i}` }));

/** Waits until the bloc has handled everything queued. */
async function settled(bloc: { state: { isLoading: boolean } }): Promise<void> {
  await vi.waitFor(() => expect(bloc.state.isLoading).toBe(false));
}

describe('firmware history', () => {
  // Ten is the boundary: a full page promises another one, a shorter or empty one ends the list.
  it.each([
    [9, false],
    [10, true],
    [11, true],
    [0, false],
  ])('a page of %i versions: more %s', (n, more) => {
    expect(hasMore(n)).toBe(more);
  });

  // Maps a page number to its rows or to the way it fails; a page that is not listed succeeds with
  // no rows.
  function listDeps(pages: Record<number, JsonMap[] | 'refused' | 'down'>) {
    const asked: number[] = [];
    const deps: OtaDeps = {
      list: async (page) => {
        // Recorded before the answer is chosen, so failed requests count as asked too.
        asked.push(page);
        const p = pages[page] ?? [];
        // Throwing in an async function rejects the promise, as a lost connection would, while
        // 'refused' is a proper reply with an error code.
        if (p === 'down') throw new Error('offline');
        return p === 'refused'
          ? envelope(1, [], '查询失败')
          : envelope(
              0,
              p.map((v) => OtaVersion.fromJson(v)),
            );
      },
      // Present only to satisfy `OtaDeps`; the list bloc does not call it.
      detail: async () => envelope(0, new OtaVersion()),
    };
    return { deps, asked };
  }

  // Page 1 brings ten versions and page 2 two, so `hasMore` goes from true to false and back to
  // true once the refresh has put page 1 in place of all twelve.
  it('pages ten at a time; refresh asks page 1 again and replaces the list', async () => {
    const { deps, asked } = listDeps({ 1: versions(1, 10), 2: versions(11, 2) });
    const bloc = new OtaVersionListBloc('C', deps);
    bloc.add(new NewEvent());
    bloc.add(new MoreEvent());
    await vi.waitFor(() => expect(bloc.state.data).toHaveLength(12));
    expect(bloc.state.hasMore).toBe(false);
    bloc.add(new RefreshEvent());
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 1]));
    // The third request being recorded only means that it was sent. Loading was switched on before
    // the call, so waiting for it to end also waits for the answer.
    await settled(bloc);
    expect(bloc.state.data?.map((v) => v.versionId)).toEqual(versions(1, 10).map((v) => v['versionId']));
    expect(bloc.state.hasMore).toBe(true);
  });

  // The page number moves on only after a success, so both attempts ask for page 2 and the ten
  // loaded versions stay.
  it.each([
    ['refused', '查询失败'],
    ['down', '网络异常, 请重试'],
  ] as const)('a %s next page keeps the list and asks the same page again', async (failure, message) => {
    const { deps, asked } = listDeps({ 1: versions(1, 10), 2: failure });
    const bloc = new OtaVersionListBloc('C', deps);
    bloc.add(new NewEvent());
    await vi.waitFor(() => expect(bloc.state.data).toHaveLength(10));
    const errors: (string | null)[] = [];
    // Attached after the first page has arrived, so only the two failing attempts are collected.
    // Each attempt clears the error while it loads and therefore adds one entry.
    bloc.listen((s) => s.isError && errors.push(s.errorMessage));
    bloc.add(new MoreEvent());
    bloc.add(new MoreEvent());
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 2]));
    await settled(bloc);
    expect(bloc.state.data).toHaveLength(10);
    expect(errors).toEqual([message, message]);
  });

  it('without a vehicle code asks nothing', async () => {
    const { deps, asked } = listDeps({});
    const bloc = new OtaVersionListBloc(null, deps);
    bloc.add(new NewEvent());
    // Waiting for the error first proves that the event was handled; an empty `asked` would
    // otherwise also hold before the bloc had run.
    await vi.waitFor(() => expect(bloc.state.errorMessage).toBe('缺少参数'));
    expect(asked).toEqual([]);
  });

  // The bloc replaces the null data with a new `OtaVersion`, so the page gets a card with blank
  // fields to show.
  it('a detail without data is a version with every field empty', async () => {
    const bloc = new OtaVersionDetailBloc('v1', {
      list: async () => envelope(0, []),
      detail: async () => envelope(0, null as unknown as OtaVersion),
    });
    bloc.add(new NewEvent());
    await vi.waitFor(() => expect(bloc.state.data).not.toBeNull());
    expect(Object.values(bloc.state.data!.toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('electronic fence', () => {
  // The account is stored before each case and removed afterwards, so no case inherits a session
  // from another.
  beforeEach(async () => {
    await AccountManager.setUser(
      User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }),
    );
  });
  afterEach(async () => {
    await AccountManager.setUser(null);
  });

  // A text without a number counts as 0 and a fraction is cut, so 1.9 gives 1. An expected null
  // marks a reply that must fail, whereas a null list is read as an empty one.
  it.each([
    ['numbers', [300, 500, 1000], [300, 500, 1000]],
    ['a text and a number', ['500', 800], [500, 800]],
    ['something that is no number', ['far', 1.9], [0, 1]],
    ['an object', { radius: 500 }, null],
    ['nothing', null, []],
  ])('radius choices from %s', async (_label, data, expected) => {
    // A handler added with `use` is tried before the earlier ones, so each case gets its own data
    // for this address.
    sandboxServer.use(
      http.post('*/bicycle/v1/vehicle/getParkingAlarmRadiusList', () =>
        HttpResponse.json({ errcode: 0, errmsg: 'success', data } as never),
      ),
    );
    const reply = await VehicleService.getParkingAlarmRadiusList();
    // Choices of another kind are no empty list: the reply cannot be read.
    if (expected === null) expect([reply.data.code, reply.data.message]).toEqual([1, '数据异常']);
    else expect(reply.data.data).toEqual(expected);
  });

  // The radii come as a function, so a rejected promise is created only when the bloc asks and can
  // handle it. A `saveCode` other than 0 makes every save a refusal.
  function fenceDeps(radii: () => Promise<Reply<number[]>>, saveCode = 0) {
    const stored: Vehicle[] = [];
    const sent: [string, boolean, number][] = [];
    const deps: EFenceDeps = {
      radiusList: radii,
      securitySetting: async (code, on, radius) => {
        sent.push([code, on, radius]);
        return envelope(saveCode, null, saveCode === 0 ? '' : '保存失败');
      },
      // `void` drops the new length that `push` returns, since the port promises no value.
      updateVehicle: async (patch) => void stored.push(patch),
    };
    return { deps, stored, sent };
  }

  // The bloc queues its first load in the constructor, so no event is added for it here.
  it('a failed load, then a save: one loading run each, the radius armed and stored', async () => {
    const { deps, stored, sent } = fenceDeps(() => Promise.reject(new Error('offline')));
    const bloc = new VehicleEFenceBloc('C', deps);
    const loading: boolean[] = [];
    // An `UpdateEvent` yields the loading state twice, once in `mapEventToState` and again in
    // `save`, so repeated values are folded into runs before the comparison below.
    bloc.listen((s) => loading.push(s.isLoading));
    await vi.waitFor(() => expect(bloc.state.errorMessage).toBe('网络异常'));
    expect(bloc.state.data?.radiusList).toEqual([]);
    // The radius is not checked against the loaded choices, so 300 can be saved although the list
    // is empty.
    bloc.add(new UpdateEvent({ radius: 300 }));
    await vi.waitFor(() => expect(bloc.state.action).toBeInstanceOf(RadiusUpdateAction));
    expect(sent).toEqual([['C', true, 300]]);
    expect(stored.map((v) => [v.vehicleCode, v.parkingAlarmStatus, v.parkingAlarmRadius])).toEqual([
      ['C', true, 300],
    ]);
    // Each flow goes loading → done once, so the page opens and closes one dialog for it.
    const runs = loading.filter((l, i) => i === 0 || l !== loading[i - 1]);
    expect(runs).toEqual([true, false, true, false]);
  });

  // Only a radius load that got no answer is logged, by its failure alone; a save is not.
  it.each([
    ['a refused load', () => failedCall<number[]>('refused'), null, '服务繁忙', []],
    [
      'a load without an answer',
      () => failedCall<number[]>('network'),
      null,
      '网络异常',
      [['[] 网络异常(Network Error)']],
    ],
    ['a save without an answer', async () => envelope(0, [300]), 'network', '网络异常', []],
  ] as const)('%s: only a lost load is logged', async (_, radii, saveFails, message, warnings) => {
    // The spy records the calls and keeps the expected warning out of the test output.
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const { deps } = fenceDeps(radii);
    // Replaced before the bloc is built from these ports.
    if (saveFails) deps.securitySetting = () => failedCall(saveFails);
    const bloc = new VehicleEFenceBloc('C', deps);
    if (saveFails) {
      // The load has to finish first, so that the message awaited below can only come from the
      // save.
      await vi.waitFor(() => expect(bloc.state.data?.radiusList).toEqual([300]));
      bloc.add(new UpdateEvent({ radius: 300 }));
    }
    await vi.waitFor(() => expect(bloc.state.errorMessage).toBe(message));
    // Each call is a list of its arguments, so one warning with one text is a list within a list.
    expect(warn.mock.calls).toEqual(warnings);
    warn.mockRestore();
  });

  // `save` yields the error and returns before it reaches `updateVehicle`, so the cached vehicle
  // keeps its old radius.
  it('a refused save stores nothing', async () => {
    const { deps, stored } = fenceDeps(async () => envelope(0, [300]), 1);
    const bloc = new VehicleEFenceBloc('C', deps);
    await vi.waitFor(() => expect(bloc.state.data?.radiusList).toEqual([300]));
    bloc.add(new UpdateEvent({ radius: 300 }));
    await vi.waitFor(() => expect(bloc.state.errorMessage).toBe('保存失败'));
    expect(stored).toEqual([]);
  });
});

describe('the fence page', () => {
  it('a failed load, then a save: one dialog opened and closed for each, one close of the page', () => {
    const log: string[] = [];
    let opened = 0;
    const listener = new FenceStateListener({
      openBlockDialog: () => {
        // Numbering the dialogs shows that each close belongs to the dialog opened just before it.
        const n = ++opened;
        log.push(`open ${n}`);
        return { close: () => log.push(`close ${n}`) };
      },
      toast: (t) => log.push(`toast ${t}`),
      closeLater: () => log.push('close page later'),
    });
    // The third state is loading and still carries the old error, because the bloc's first state
    // for an `UpdateEvent` does not clear it. The listener must open a dialog there without
    // showing the failure again, and the fourth state must not open another.
    const data = new VehicleEFenceData();
    for (const s of [
      new BlocState({ data, isLoading: true }),
      new BlocState({ data, isError: true, errorMessage: '网络异常' }),
      new BlocState({ data, isLoading: true, isError: true }),
      new BlocState({ data, isLoading: true }),
      new BlocState({ data, action: new RadiusUpdateAction() }),
    ])
      listener.onState(s);
    // Both dialogs are closed by now, so disposing must add nothing to the log.
    listener.dispose();
    expect(log).toEqual([
      'open 1',
      'close 1',
      'toast 网络异常',
      'open 2',
      'close 2',
      'toast 成功保存',
      'close page later',
    ]);
  });

  // A missing radius and a radius of 0 both count as not set and fall back to 1000.
  it.each([
    [{ parkingAlarmRadius: null }, 1000],
    [{ parkingAlarmRadius: 0 }, 1000],
    [{ parkingAlarmRadius: 300 }, 300],
  ])('%o opens with %i m selected', (v, radius) => {
    expect(initialRadius(v)).toBe(radius);
  });
});
