/*
 * Opens the battery monitor page through its real route and checks what a rider sees, what is
 * toasted and which calls go out. Most cases sign a rider in, replace single endpoints or service
 * methods where needed, then start the app, because the page loads as soon as it opens. They wait
 * for the tag 已开启 or 未开启 as the sign that loading is done, and tap the switch after that. Toasts
 * are collected in one shared list that is renewed before each case, so a check on the whole list
 * also catches an unwanted extra message.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { resetOverlays } from '@/test/overlays';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { firstValueFrom } from 'rxjs';
import { AccountLogoutEvent, eventBus } from '@/event/events';
import { User } from '@/model/user';
import { Vehicle } from '@/model/vehicle';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { navigatorTiming } from '@/router/navigator_view';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { resetBatteryFixture } from '@/sandbox/fixtures/battery';
import { ONLINE_VEHICLE_CODE, resetVehicleFixture } from '@/sandbox/fixtures/vehicle';
import { sandboxHandlers, sandboxServer } from '@/sandbox/server';
import { sp } from '@/sp';
import { ThemeEvent } from '@/ui/app_bloc';
import { AppState } from '@/ui/app_state';
import { renderRoutedPage } from '@/test/render_app';
import { AccountManager } from '@/utils/account_manager';
import { BatteryService } from '@/service/battery_service';
import { Result, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { Log } from 'common';

/**
 * Holds the messages of the running case in the order they were shown. The mock in `beforeEach`
 * pushes into whatever list this names at that time.
 */
let toasts: string[];

const startApp = (location: string, state: AppState) => renderRoutedPage(location, state).bloc;

const bike = Object.assign(new Vehicle(), {
  vehicleCode: ONLINE_VEHICLE_CODE,
  vehicleName: '我的小电驴',
  vehicleType: 1,
});

// The main page under the route, this page and the sandbox's handlers load before a case times its waits.
beforeAll(
  () => Promise.all([sandboxHandlers(), import('@/ui/main_page'), import('./battery_monitor_page')]),
  60_000,
);

// Storage and both fixtures are reset before a case signs anyone in, so no case starts from a
// monitor or vehicle that an earlier one changed.
beforeEach(async () => {
  navigatorTiming.enterMs = 0;
  await sp.clear();
  resetVehicleFixture();
  resetBatteryFixture();
  useSecureStorage(new MemorySecureStorage());
  toasts = [];
  // Replaces the real toast, so nothing is drawn. An empty or missing text is not recorded, which
  // means an empty list proves only that no message with words came.
  vi.spyOn(Toast, 'show').mockImplementation((t) => void (t && toasts.push(t)));
});

// Mocks are restored before the sign-out, so it runs against the real methods. Without the
// sign-out the next case would begin with this one's rider.
afterEach(async () => {
  resetOverlays();
  vi.restoreAllMocks();
  await AccountManager.setUser(null);
});

// The app and the lazily loaded page start first; a busy machine can take some seconds.
describe('battery monitor page', { timeout: 20_000 }, () => {
  it('in experience mode shows the demo monitor and the switch only toasts', async () => {
    // Nobody is signed in, so the demo's authorised menu call is answered "login expired". Its passive
    // logout starts a new session and signs out whoever is signed in by then: it must end in this test,
    // not halfway through the next one.
    const sessionEnded = firstValueFrom(eventBus.on(AccountLogoutEvent));
    // Starts only after the logout listener above is subscribed, so the event cannot pass before
    // the test waits for it.
    const bloc = startApp(
      `/service/batteryMonitor?vehicleCode=${ONLINE_VEHICLE_CODE}&isExperienceMode=1`,
      new AppState({ isExperienceMode: true, vehicles: [bike] }),
    );
    // The default wait of one second is too short for the app and a lazily loaded page, hence the
    // longer limit here and in the other cases.
    await screen.findByText('已开启', {}, { timeout: 10_000 });
    expect(screen.getByText('车架号：67890****')).toBeInTheDocument();
    // The toast is checked right after this click without a wait, so it has to be sent within the
    // click handler itself.
    fireEvent.click(screen.getByRole('switch'));
    expect(toasts).toEqual(['当前处于体验模式中']);
    // Waiting inside `act` lets React apply the updates that the logout causes before the test
    // goes on.
    await act(() => sessionEnded);
    // The holder handles its events in order: once a later one shows, the logout's clean-up is done.
    const dark = !bloc.state.isDark;
    // The value sent is the opposite of the current one. Sending the present value would let the
    // wait below pass before the event was handled.
    bloc.add(new ThemeEvent(dark));
    await vi.waitFor(() => expect(bloc.state.isDark).toBe(dark), { timeout: 10_000 });
  }, 30_000);

  // Both rows leave the route's code empty while the app's current vehicle has one. A page that
  // fell back on that vehicle would print its number after the label and fail.
  it.each([
    // The route's own flag chooses the demo, whatever the app's mode; the frame number is the route's code.
    ['the demo flag with an empty code', '?vehicleCode=&isExperienceMode=1', '已开启', '车架号：'],
    ['an empty code without the flag', '?vehicleCode=&isExperienceMode=2', '未开启', '车架号：'],
  ])(
    "a signed-in rider opening %s sees the route's monitor, not the current vehicle's",
    async (_n, query, tag, frame) => {
      const user = User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone });
      // The rider has to be known in two places: the account manager here and the `AppState`
      // handed to the app below.
      await AccountManager.setUser(user);
      startApp(`/service/batteryMonitor${query}`, new AppState({ user, vehicles: [bike] }));
      await screen.findByText(tag, {}, { timeout: 10_000 });
      // An exact match compares the whole text of the line, so 车架号：67890**** would not count as
      // 车架号： and a filled-in frame number fails the case.
      expect(screen.getByText(frame, { exact: true })).toBeInTheDocument();
    },
    30_000,
  );

  it('a change check that does not come keeps the card and tells the rider nothing', async () => {
    const user = User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone });
    await AccountManager.setUser(user);
    // A spy without a replacement: the warning is still logged, and the recorded call tells the
    // test when the failed check has been dealt with.
    const warned = vi.spyOn(Log, 'warning');
    // Handlers added here are tried before the sandbox's own. `HttpResponse.error()` breaks the
    // connection instead of answering with a status, so the client sees a network error.
    sandboxServer.use(
      http.post('*/bicycle/api/lockBattery/batteryChangeInfoByVehicleCode', () => HttpResponse.error()),
    );
    startApp(
      `/service/batteryMonitor?vehicleCode=${ONLINE_VEHICLE_CODE}`,
      new AppState({ user, vehicles: [bike] }),
    );
    await screen.findByText('已开启', {}, { timeout: 10_000 });
    // The failed check ends the load in error; the card stays and no message comes.
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith('[] 网络异常(Network Error)'));
    // An empty asynchronous `act` gives pending promises and renders a turn, so a late toast or a
    // vanished card would show up in the checks below.
    await act(async () => undefined);
    expect(screen.getByRole('switch')).toBeInTheDocument();
    expect(toasts).toEqual([]);
  }, 30_000);

  // Each row names the service method to watch and the leading arguments it must receive. Null is
  // expected where the route has no code or the monitor's reply has no id.
  it.each([
    ['a route without a vehicle code asks for the battery of none', '', 'getBatterySn', [null]],
    [
      'a monitor without an id is turned off without one',
      `?vehicleCode=${ONLINE_VEHICLE_CODE}`,
      'turnOff',
      ['B1', '', null],
    ],
  ] as const)(
    '%s, never an empty text',
    async (_n, query, call, sent) => {
      const user = User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone });
      await AccountManager.setUser(user);
      sandboxServer.use(
        http.post('*/bicycle/api/lockBattery/selectBatteryMonitor', () =>
          HttpResponse.json({ errcode: 0, errmsg: 'ok', data: [{ batterySn: 'B1', openStatus: true }] }),
        ),
      );
      // A refusal ends either flow in one toast, which gives the test a clear point at which the
      // call has been made and answered.
      const refused = { data: new Result(1, '拒绝', null) } as Reply<never>;
      const asked = vi.spyOn(BatteryService, call).mockResolvedValue(refused);
      startApp(`/service/batteryMonitor${query}`, new AppState({ user, vehicles: [bike] }));
      // The stubbed reply reports an open monitor in both rows, yet the route without a code shows
      // 未开启, so the expected tag depends on the query.
      await screen.findByText(query ? '已开启' : '未开启', {}, { timeout: 10_000 });
      fireEvent.click(screen.getByRole('switch'));
      // Turning off asks for confirmation first, while the other row's call follows from the tap
      // on the switch alone.
      if (call === 'turnOff') fireEvent.click(await screen.findByRole('button', { name: '确认关闭' }));
      await vi.waitFor(() => expect(toasts).toEqual(['拒绝']));
      // Only as many arguments as the row lists are compared, so further ones passed after them do
      // not matter.
      expect(asked.mock.calls[0]?.slice(0, sent.length)).toEqual(sent);
    },
    30_000,
  );

  it.each([
    [{ batterySn: '' }, '请将电池放到车内，并保持车辆在线后，再开启监控'],
    // A field that is not a text could not be read: no battery is reported missing, no dialog skipped.
    [{ batterySn: 12345 }, '网络异常, 请重试'],
    [{ batterySn: 'B2', lastDealerOrderBatterySn: 7 }, '网络异常, 请重试'],
  ])(
    'switching on with the battery reply %j only toasts %s',
    async (data, toast) => {
      const user = User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone });
      await AccountManager.setUser(user);
      // An empty monitor list puts the switch in its off state, so the tap below takes the
      // switching-on path and asks for the battery, whose reply is the row's data.
      sandboxServer.use(
        http.post('*/bicycle/api/lockBattery/selectBatteryMonitor', () =>
          HttpResponse.json({ errcode: 0, errmsg: 'ok', data: [] }),
        ),
        http.post('*/bicycle/api/lockBattery/getBatteryByVehicleCode', () =>
          HttpResponse.json({ errcode: 0, errmsg: 'ok', data }),
        ),
      );
      startApp(
        `/service/batteryMonitor?vehicleCode=${ONLINE_VEHICLE_CODE}`,
        new AppState({ user, vehicles: [bike] }),
      );
      await screen.findByText('未开启', {}, { timeout: 10_000 });
      fireEvent.click(screen.getByRole('switch'));
      await vi.waitFor(() => expect(toasts).toEqual([toast]));
      // Neither text may be present: the flow has to stop at the toast. `queryByText` gives null
      // for a missing text, where `getByText` would throw.
      expect(screen.queryByText('电池失窃监控说明')).toBeNull();
      expect(screen.queryByText('现在开')).toBeNull();
    },
    30_000,
  );

  it('two taps at once on 确认关闭 turn the monitor off once', async () => {
    const user = User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone });
    await AccountManager.setUser(user);
    // Keeps the means to answer the pending call. It does nothing until the mock has run and put
    // the real resolver in its place.
    let answer = () => undefined as void;
    const sent = vi
      .spyOn(BatteryService, 'turnOff')
      .mockImplementation(
        () => new Promise((r) => (answer = () => r({ data: new Result(1, '拒绝', null) } as Reply<never>))),
      );
    startApp(
      `/service/batteryMonitor?vehicleCode=${ONLINE_VEHICLE_CODE}`,
      new AppState({ user, vehicles: [bike] }),
    );
    await screen.findByText('已开启', {}, { timeout: 10_000 });
    fireEvent.click(screen.getByRole('switch'));
    const confirm = await screen.findByRole('button', { name: '确认关闭' });
    // Both clicks come without an await between them and while the first call is still unanswered,
    // so the second meets a flow that is under way.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await vi.waitFor(() => expect(sent).toHaveBeenCalled());
    answer();
    await vi.waitFor(() => expect(toasts).toEqual(['拒绝']));
    // Counted after the toast, when the first flow has ended, so a second call sent in the
    // meantime would be included.
    expect(sent).toHaveBeenCalledTimes(1);
  }, 30_000);

  it('a failed first load is the error view with its message and no switch; a tap reloads', async () => {
    const user = User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone });
    await AccountManager.setUser(user);
    // Read on every request, so changing it later switches the server's behaviour without new
    // handlers. Once false, the handler returns undefined and the request falls through to the
    // sandbox's own answer.
    let refuse = true;
    sandboxServer.use(
      http.post('*/bicycle/api/lockBattery/selectBatteryMonitor', () =>
        refuse ? HttpResponse.json({ errcode: 1, errmsg: '监控服务维护中', data: null }) : undefined,
      ),
    );
    startApp(
      `/service/batteryMonitor?vehicleCode=${ONLINE_VEHICLE_CODE}`,
      new AppState({ user, vehicles: [bike] }),
    );
    await screen.findByText('监控服务维护中', {}, { timeout: 10_000 });
    // A failed load must not pass for a monitor that is off, so neither the switch nor the off tag
    // may appear.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('未开启')).toBeNull();
    refuse = false;
    // The rider taps the error view again while it still shows.
    await vi.waitFor(
      () => {
        // Each attempt taps the error view if it is there, then throws while 已开启 is missing, which
        // makes `waitFor` try again two seconds later. The view may be gone during a reload, so
        // its absence is allowed.
        const error = screen.queryByText('监控服务维护中');
        if (error) fireEvent.click(error);
        expect(screen.getByText('已开启')).toBeInTheDocument();
      },
      { timeout: 25_000, interval: 2_000 },
    );
    // Two cold page loads in a row: more than the default ten seconds on a busy machine.
  }, 30_000);
});
