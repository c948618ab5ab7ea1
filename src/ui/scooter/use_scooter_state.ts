/*
 * Connects the scooter page to a ScooterStatePoller and turns the results into values and tap
 * handlers. The poller writes readings through updateScooter into the app state, which comes back
 * here as a new vehicle, while the found device arrives through the poller's own stream. Route
 * changes, app life-cycle events and main tab changes start or stop the loop. The control handlers
 * first check Bluetooth, then ask the user where needed, then send a command.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { apiConstants } from '@/api_constants';
import { selectBleCentral } from '@/platform/ble';
import { appLifecycle } from '@/platform/links';
import { Routers } from '@/router/routers';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { MainTabChangedAction, MainTabType } from '@/ui/app_state';
import { useBloc } from '@/ui/bloc/bloc';
import { stopAutoUnlock } from '@/ble/bluetooth_helper';
import { ScooterBluetooth } from '@/ble/scooter/bluetooth_helper';
import { navToLogin } from '@/ui/common/login_gate';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { PICTURE_HOST } from '@/ui/state/state_guide_bloc';
import {
  changeVehicle,
  onServiceItemClick,
  type ServiceItemData,
  type VehicleStatePorts,
} from '@/ui/state/vehicle_state_mixin';
import { presentActionSheet } from '@/widget/bottom_view';
import { showMessageDialog } from '@/widget/dialogs';
import { addTimestamp } from '@/widget/image_timestamp';
import { Toast } from '@/widget/toast';
import { widgetBindings } from '@/widget/internal/widget_bindings';
import { ScooterStatePoller } from './scooter_state_poller';
import { ScooterAutoLockPage, ScooterGearPage } from './scooter_setting_start';
import { currentScooterState } from './scooter_store';
import { bluetoothIsOn, stopScan, updateScooter } from './scooter_views';

const SHARE_PICTURE = `${PICTURE_HOST}/menu/%E5%88%86%E4%BA%AB%E8%B4%AD%E8%BD%A6%E6%8C%89%E9%92%AE.png`;

/**
 * Lets the poller's synchronous connectionState port use a central that is obtained
 * asynchronously; until it resolves, the link counts as disconnected.
 */
let centralNow: Awaited<ReturnType<typeof selectBleCentral>> | undefined;

/** The scooter home page's wiring: its reading loop, the found device's link and the taps of its controls. */
export function useScooterState() {
  const appBloc = useAppBloc();
  const appState = useAppState();
  const vehicle = appState.vehicle;
  // Takes the newer of the app state's record and the last one written by the scooter pages, as
  // the app state lags behind writes.
  const state = currentScooterState(vehicle);
  const [connected, setConnected] = useState(false);
  // Set while the vehicle picker is open, so that its closing is not taken for a return from
  // another page; onTitle then decides about the restart itself.
  const pickerOpen = useRef(false);
  const routeAware = useRouteAware({
    didPushNext: () => poller.stopTimer(),
    didPopNext: () => {
      if (pickerOpen.current) pickerOpen.current = false;
      else void poller.checkStartTimer();
    },
  });
  // The poller outlives single renders, so its ports read the route through this ref instead of
  // keeping the first render's object.
  const routeRef = useRef(routeAware);
  routeRef.current = routeAware;

  const poller = useMemo(
    () =>
      new ScooterStatePoller({
        // Read from the bloc at each call; the vehicle variable above would freeze at the render
        // that created the poller. enableAutoUnlock below, by contrast, is read once.
        vehicle: () => appBloc.state.vehicle,
        isScooterRoute: () =>
          routeRef.current.isCurrent &&
          appBloc.state.mainTabType === MainTabType.vehicle &&
          !appBloc.state.isExperienceMode,
        enableAutoUnlock: appBloc.state.enableAutoUnlock,
        link: ScooterBluetooth.main,
        bleIsOn: bluetoothIsOn,
        stopScan,
        stopAutoUnlock,
        connectionState: (id) => centralNow?.connectionState(id) ?? 'disconnected',
        updateVehicle: (record) => updateScooter(record, appBloc),
        toast: (t) => Toast.show(t),
        pop: () => Routers.pop(),
      }),
    [appBloc],
  );
  const device = useBloc(poller.devices);

  // Start: life-cycle events, the first pass after 1 s; dispose: stop and disconnect.
  useEffect(() => {
    let sub: Subscription | undefined;
    // appLifecycle may resolve after the cleanup has run; the flag then prevents a subscription
    // that nothing would end.
    let live = true;
    void selectBleCentral().then((c) => (centralNow = c));
    void appLifecycle().then((l) => {
      if (!live) return;
      sub = l.changes.subscribe((s) => {
        // On resume the check restarts the loop after 1 s if the scooter route is showing, and
        // otherwise stops and disconnects. Other life-cycle states always stop and disconnect.
        if (s === 'resumed') void poller.checkStartTimer({ delay: 1000, disconnect: true });
        else void poller.stopUpdate();
      });
    });
    poller.start();
    return () => {
      live = false;
      sub?.unsubscribe();
      void poller.dispose();
    };
  }, [poller]);

  // The action stays in the app state while other fields change, so remembering it by identity
  // gives one check per tab change.
  const lastAction = useRef<unknown>(null);
  useEffect(() => {
    if (appState.action instanceof MainTabChangedAction && appState.action !== lastAction.current) {
      lastAction.current = appState.action;
      void poller.checkStartTimer({ delay: 1000, disconnect: true });
    }
  }, [appState, poller]);

  // The connection indicator follows the found device's link.
  useEffect(() => {
    if (!device) {
      setConnected(false);
      return;
    }
    let sub: Subscription | undefined;
    void selectBleCentral().then((c) => {
      // Read at once, so the indicator is right before the first change arrives.
      setConnected(c.connectionState(device.deviceId) === 'connected');
      sub = c.connectionChanges(device.deviceId).subscribe((s) => setConnected(s === 'connected'));
    });
    return () => sub?.unsubscribe();
  }, [device]);

  // Memoized so the address, and with it the loaded image, stays the same across renders.
  const sharePicture = useMemo(() => addTimestamp(SHARE_PICTURE), []);

  const withBluetooth = async (action: () => unknown) => {
    if (!(await bluetoothIsOn())) {
      Toast.show('请先开启蓝牙');
      return;
    }
    await action();
  };
  // Needs no error handling here, since bikeCtrl catches its failures and shows a toast. The items
  // sent below are 1 for the light, 6 for the motor lock, 8 for the boot mode and 9 for cruise.
  const ctrl = (item: number, value: number) => void poller.bikeCtrl(item, value);
  const ask = async (title: string) =>
    (await showMessageDialog({ title, negative: '取消', positive: '确定' })) === true;

  // An unknown state counts as unlocked: with lockState null, a tap offers locking and sends item
  // 6 with value 1.
  const locked = state?.lockState === 1;
  const lightOn = state?.lightState === 1;
  const bootMode = state?.bootMode ?? null;
  const cruise = state?.runningMode === 1;

  const onLock = () =>
    withBluetooth(async () => {
      if (await ask(locked ? '关闭电机锁？' : '开启电机锁后\n推车后电机会自动抱死')) ctrl(6, locked ? 0 : 1);
    });
  const onLight = () => withBluetooth(() => ctrl(1, lightOn ? 0 : 1));
  const onBootMode = () =>
    withBluetooth(async () => {
      // Only a known 0 is switched to 1 without a question. Null or another value asks first and
      // then sends 0.
      if (bootMode === 0) ctrl(8, 1);
      else if (await ask('确定要关闭非零状态？')) ctrl(8, 0);
    });
  const onCruise = () =>
    withBluetooth(async () => {
      // Here unknown counts as off, so a tap before any reading sends 1 straight away.
      if (!cruise) ctrl(9, 1);
      else if (await ask('确定要关闭巡航模式？')) ctrl(9, 0);
    });
  // The promise settles when the pushed page completes. A null result leaves the poller's device
  // as it was.
  const openSetting = (start: typeof ScooterGearPage.start) =>
    withBluetooth(async () => poller.adoptDevice(await start(poller.device)));

  // The auto-lock entry is highlighted until a time of 0 is read, so an unknown state shows it
  // lit; cruise lights only on a known 1.
  const services: ServiceItemData[] = [
    {
      icon: 0xe04c,
      title: '客服和救援',
      highlight: true,
      checkLogin: true,
      onTap: () => widgetBindings().dial(widgetBindings().customerServiceHotline()),
    },
    { icon: 'clock', title: '巡航模式', highlight: cruise, checkLogin: true, onTap: onCruise },
    {
      icon: 0xe059,
      title: '档位调节',
      highlight: true,
      checkLogin: true,
      onTap: () => openSetting(ScooterGearPage.start),
    },
    {
      icon: 0xe046,
      title: '使用指南',
      highlight: true,
      uri: () =>
        Routers.location('/webBrowser', { title: '使用指南', url: apiConstants.H5_SCOOTER_USER_GUIDE }),
    },
    {
      icon: 0xe06f,
      title: '自动锁车',
      highlight: state?.autoCloseTime !== 0,
      checkLogin: true,
      onTap: () => openSetting(ScooterAutoLockPage.start),
    },
  ];

  const mixinPorts: VehicleStatePorts = {
    appState: () => appBloc.state,
    navToLogin: () => void navToLogin(),
    showMessageDialog: (d) => showMessageDialog(d),
    navigateTo: (l) => void Routers.navigateTo(l),
    canDrawOverlays: async () => true,
    requestDrawOverlays: () => undefined,
    showBottomSheet: (labels) => presentActionSheet({ items: labels }),
    // Passes insertFirst, unlike the poller's writes.
    makeCurrent: (v) => updateScooter(v, appBloc, true),
  };

  // The label is built after the picker closes, with the same fallback name as the page title. No
  // choice, or one equal to that label, resumes the loop with the default 15 s delay.
  const onTitle = async () => {
    pickerOpen.current = true;
    const chosen = await changeVehicle(appBloc.state.vehicles, mixinPorts);
    const now = appBloc.state.vehicle;
    const label = now?.vehicleName ? now.vehicleName : '柯骊小滑板';
    if (chosen === undefined || chosen === label) void poller.checkStartTimer();
  };

  return {
    appState,
    vehicle,
    state,
    device,
    connected,
    sharePicture,
    locked,
    lightOn,
    bootMode,
    services,
    many: (appState.vehicles ?? []).length > 1,
    onTitle: () => void onTitle(),
    onLock: () => void onLock(),
    onLight: () => void onLight(),
    onBootMode: () => void onBootMode(),
    onService: (item: ServiceItemData) => void onServiceItemClick(item, mixinPorts),
    // Returns the promise, unlike the handlers above, so the caller can wait for the pass.
    refresh: () => poller.update(),
  };
}
