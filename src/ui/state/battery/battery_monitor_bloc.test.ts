/*
 * Checks the battery monitor at three levels. The card function is run on plain values, the bloc
 * on hand-made replies passed in as its dependencies, and finally the bloc and the captcha request
 * on the sandbox, where only the toast is replaced. The bloc loads on its own after construction,
 * so its tests wait for a state instead of calling a load method. Replies and faults therefore
 * have to be in place before the bloc is built.
 */
import { Log } from 'common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { BatteryMonitor } from '@/model/battery_monitor';
import { User } from '@/model/user';
import { Vehicle } from '@/model/vehicle';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { batteryFixture, resetBatteryFixture } from '@/sandbox/fixtures/battery';
import { ONLINE_VEHICLE_CODE, resetVehicleFixture } from '@/sandbox/fixtures/vehicle';
import { batterySandbox } from '@/sandbox/handlers/battery';
import { sandboxServer } from '@/sandbox/server';

import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { UserLoginMixin } from '@/ui/login/user_login_mixin';
import { AccountManager } from '@/utils/account_manager';
import { Result, type Reply } from '@/utils/result';
import { CaptchaStatus } from '@/widget/form/text_form';
import { Toast } from '@/widget/toast';
import { BatteryMonitorBloc, monitorCard, type BatteryMonitorDeps } from './battery_monitor_bloc';
import { warmSandbox } from '@/test/warm_sandbox';
import { failedCall } from '@/test/failed_calls';
import { drained } from '@/test/drained';

warmSandbox();

/**
 * Builds a reply as the bloc receives it. In these tests code 0 is an accepted answer and code 1 a
 * refusal whose message may be shown.
 */
function reply<T>(code: number, data: T | null, message = 'ok'): Reply<T> {
  return { data: new Result<T>(code, message, data) } as Reply<T>;
}

/**
 * The patch is laid over a real Vehicle, so fields a row does not name keep the class's defaults.
 */
const vehicle = (patch: Partial<Vehicle>) => Object.assign(new Vehicle(), { vehicleCode: 'C1', ...patch });

describe('monitor card', () => {
  // Each row gives the monitor, the vehicle and the expected card. Together they fix the lock
  // rule: a locked monitor wins, a monitor that is on ignores the vehicle's pack lock, and
  // otherwise the pack lock decides.
  it.each([
    [
      'no monitor: off, the vehicle battery and its pack lock',
      null,
      vehicle({ batterySn: 'V-SN', packLockStatus: 1 }),
      { on: false, locked: true, tag: '未开启', batterySn: 'V-SN', status: '电池已锁定，' },
    ],
    [
      'no monitor and no lock',
      null,
      vehicle({ batterySn: 'V-SN', packLockStatus: 0 }),
      {
        on: false,
        locked: false,
        tag: '未开启',
        batterySn: 'V-SN',
        status: '电池失窃监控未开启，建议开启监控，降低电池失窃风险',
      },
    ],
    [
      'locked whatever openStatus says',
      new BatteryMonitor({ batterySn: 'M-SN', openStatus: false, lockStatus: true }),
      vehicle({ packLockStatus: 0 }),
      { on: false, locked: true, tag: '未开启', batterySn: 'M-SN', status: '电池已锁定，' },
    ],
    [
      'on and not locked ignores the pack lock',
      new BatteryMonitor({ batterySn: 'M-SN', openStatus: true }),
      vehicle({ packLockStatus: 1 }),
      {
        on: true,
        locked: false,
        tag: '已开启',
        batterySn: 'M-SN',
        status: '电池失窃监控中，如检测到电池放入其他车辆中，电池将自动锁定',
      },
    ],
    [
      "a monitor whose battery number is empty keeps it, not the vehicle's",
      new BatteryMonitor({ batterySn: '', openStatus: true }),
      vehicle({ packLockStatus: 0, batterySn: 'V-SN' }),
      {
        on: true,
        locked: false,
        tag: '已开启',
        batterySn: '',
        status: '电池失窃监控中，如检测到电池放入其他车辆中，电池将自动锁定',
      },
    ],
    [
      'nothing known',
      null,
      null,
      {
        on: false,
        locked: false,
        tag: '未开启',
        batterySn: '',
        status: '电池失窃监控未开启，建议开启监控，降低电池失窃风险',
      },
    ],
  ])('%s', (_name, monitor, v, expected) => {
    // The frame number is taken out here because it depends on the mode and the page's code, which
    // have their own table below.
    const { frameNumber: _f, ...card } = monitorCard(monitor, v, false, 'PAGE');
    expect(card).toEqual(expected);
  });

  // Outside experience mode the page's code is shown. In experience mode it is the monitor's own
  // masked code.
  it.each([
    [false, 'PAGE'],
    [true, '67890****'],
  ])('frame number in experience mode %s is %s', (exp, frame) => {
    expect(monitorCard(BatteryMonitorBloc.experienceData, null, exp, 'PAGE').frameNumber).toBe(frame);
  });
});

describe('BatteryMonitorBloc', () => {
  // One shared instance, so a later identity check can prove that the bloc keeps the first list
  // entry itself and not a copy.
  const on = new BatteryMonitor({ id: 'm-1', batterySn: 'S1', openStatus: true });
  // By default both calls succeed, with a monitor that is on and a new battery S9. A test replaces
  // just the call it is about.
  function deps(over: Partial<BatteryMonitorDeps> = {}): BatteryMonitorDeps {
    return {
      monitorList: async () => reply(0, [on]),
      checkBattery: async () => reply(0, 'S9'),
      ...over,
    };
  }
  // A bloc that has not begun its load also reads as not loading, so the tests first wait for some
  // result and then for this.
  const idle = (bloc: BatteryMonitorBloc) => vi.waitFor(() => expect(bloc.state.isLoading).toBe(false));

  it('an empty vehicle code counts as none: nothing asked, the empty record at once', async () => {
    const monitorList = vi.fn(deps().monitorList);
    const bloc = new BatteryMonitorBloc(false, '', deps({ monitorList }));
    // Read without waiting: the constructor itself marks the empty record as loaded, before any
    // event is handled.
    expect(bloc.state.data?.loaded).toBe(true);
    expect(bloc.state.isLoading).toBe(false);
    await bloc.close();
    expect(monitorList).not.toHaveBeenCalled();
  });

  it('the first load runs the change check; a reload does not and clears the new battery', async () => {
    const checkBattery = vi.fn(deps().checkBattery);
    const bloc = new BatteryMonitorBloc(false, 'C1', deps({ checkBattery }));
    // The new battery number arrives last, after the list and the change check, so waiting for it
    // covers the whole first load.
    await vi.waitFor(() => expect(bloc.state.data?.newBatterySn).toBe('S9'));
    expect(bloc.state.data?.monitor).toBe(on);
    bloc.add(new RefreshEvent());
    // A reload clears the number before it asks for the list and does not run the check again, so
    // it stays null.
    await vi.waitFor(() => expect(bloc.state.data?.newBatterySn).toBeNull());
    await idle(bloc);
    // The first load accounts for the single call, so the reload made none.
    expect(checkBattery).toHaveBeenCalledTimes(1);
  });

  // Each row replaces one call and leaves the other successful. A failed list leaves the record
  // unloaded, while a failed change check comes after the list was stored and so leaves it loaded.
  // Blank refusal text, here a single space, falls back to the generic message.
  it.each([
    [
      'a refused list: error, never loaded',
      { monitorList: async () => reply<BatteryMonitor[]>(1, null, '服务繁忙') },
      { error: '服务繁忙', loaded: false, newSn: null, warnings: [] },
    ],
    [
      'a list refused without words: 网络异常',
      { monitorList: async () => reply<BatteryMonitor[]>(1, null, ' ') },
      { error: '网络异常', loaded: false, newSn: null, warnings: [] },
    ],
    [
      'a dropped list: 网络异常',
      { monitorList: () => Promise.reject(new Error('x')) },
      { error: '网络异常', loaded: false, newSn: null, warnings: [['发生错误']] },
    ],
    [
      'a list refused with an error status: 网络异常',
      { monitorList: () => failedCall<BatteryMonitor[]>('httpRefused') },
      { error: '网络异常', loaded: false, newSn: null, warnings: [['[502] 服务繁忙(502)']] },
    ],
    [
      'a dropped change check: 网络异常, the list kept',
      { checkBattery: () => Promise.reject(new Error('x')) },
      { error: '网络异常', loaded: true, newSn: null, warnings: [['发生错误']] },
    ],
    [
      'a refused change check',
      { checkBattery: async () => reply<string>(1, null, 'no') },
      { error: null, loaded: true, newSn: null, warnings: [] },
    ],
  ])('%s', async (_name, over, expected) => {
    // Only a list or check without a usable reply is logged, by its failure alone.
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = new BatteryMonitorBloc(false, 'C1', deps(over));
    // The record is changed in place, so loaded can turn true while the change check is still
    // running. The wait for idle that follows covers that rest.
    await vi.waitFor(() => expect(bloc.state.isError || bloc.state.data?.loaded).toBe(true));
    await idle(bloc);
    const s = bloc.state;
    // The message is read only when the error flag is set. Each entry of warnings is the argument
    // list of one log call, so an empty array means nothing was logged.
    expect({
      error: s.isError ? s.errorMessage : null,
      loaded: s.data?.loaded,
      newSn: s.data?.newBatterySn,
      warnings: warn.mock.calls,
    }).toEqual(expected);
    warn.mockRestore();
  });

  it('experience mode shows the demo monitor without a call; no code and no experience asks nothing and shows the empty record', async () => {
    const monitorList = vi.fn();
    const demo = new BatteryMonitorBloc(true, null, deps({ monitorList }));
    await vi.waitFor(() => expect(demo.state.data?.monitor?.openStatus).toBe(true));
    // The demo number is masked: five digits followed by four asterisks.
    expect(demo.state.data?.monitor?.batterySn).toMatch(/^\d{5}\*{4}$/);
    const none = new BatteryMonitorBloc(false, null, deps({ monitorList }));
    await drained();
    expect(none.state.data?.loaded).toBe(true);
    // One spy serves both blocs, so this covers the demo as well as the missing code.
    expect(monitorList).not.toHaveBeenCalled();
  });
});

// No dependencies are passed from here on, so the bloc uses the real service calls and the sandbox
// answers them.
describe('sandbox monitor and its captcha', () => {
  let toasts: string[];
  beforeEach(async () => {
    resetVehicleFixture();
    resetBatteryFixture();
    useSecureStorage(new MemorySecureStorage());
    await AccountManager.setUser(
      User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }),
    );
    toasts = [];
    // Toasts are collected as strings instead of shown, so a test can compare both their text and
    // their number.
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  });
  // The battery change flag and the account are shared by all tests in this block, so they are put
  // back here and do not leak into the next one.
  afterEach(async () => {
    vi.restoreAllMocks();
    batterySandbox.batteryChange = false;
    await AccountManager.setUser(null);
  });

  it('reads the monitor of "我的小电驴" and the new battery after a change', async () => {
    // Set before the bloc is built, because the constructor already queues the load that reads it.
    batterySandbox.batteryChange = true;
    const bloc = new BatteryMonitorBloc(false, ONLINE_VEHICLE_CODE);
    await vi.waitFor(() => expect(bloc.state.data?.loaded).toBe(true));
    expect(bloc.state.data?.monitor?.id).toBe('m-1');
    expect(bloc.state.data?.monitor?.openStatus).toBe(true);
    expect(bloc.state.data?.newBatterySn).toBe('BT2024000009');
  });

  // Each row prepares the sandbox, then names the captcha status and the one toast expected. A
  // refusal shows the server's words, and a broken connection shows the retry text.
  it.each([
    ['sent', () => undefined, CaptchaStatus.Countdown, '验证码发送成功'],
    [
      'refused',
      () =>
        sandboxServer.use(
          http.post('*/bicycle/api/lockBattery/sendCaptcha', () =>
            HttpResponse.json({ errcode: 1, errmsg: '发送过于频繁', data: null }),
          ),
        ),
      CaptchaStatus.Retry,
      '发送过于频繁',
    ],
    [
      'failed',
      () => sandboxServer.use(http.post('*/bicycle/api/lockBattery/sendCaptcha', () => HttpResponse.error())),
      CaptchaStatus.Retry,
      '网络异常, 请重试',
    ],
  ])('captcha %s', async (_name, arrange, status, toast) => {
    arrange();
    // The callback applies each change at once, which stands in for a component's state update.
    const mixin = new UserLoginMixin((change) => change());
    // False asks for the captcha of the turn-off flow.
    await mixin.requestMonitorCaptcha(false);
    mixin.dispose();
    expect(mixin.captchaStatus).toBe(status);
    expect(toasts).toEqual([toast]);
    // The sandbox records a captcha only when it was really sent. The two failing rows must leave
    // the list empty.
    expect(batteryFixture().captchas).toEqual(status === CaptchaStatus.Countdown ? [2] : []);
  });
});
