/*
 * Connects the state page to the app: StatePageHolder owns the refresher and the vehicle control,
 * and useStatePage subscribes to the blocs and turns their states and the page's taps into one
 * object to draw. A refresh leaves through the refresher's ports as bloc events. The bloc states
 * that come back are reported to the refresher as arrived in effects, and that is how a pull can
 * finish. The holder reads the app state and the route through functions at the time of use, so it
 * can outlive many renders without going stale. Handlers that must see the newest vehicle likewise
 * read appBloc.state instead of the rendered copy.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Analytics } from '@/analytics/analytics';
import { apiConstants } from '@/api_constants';
import { constants } from '@/constants';
import type { Vehicle } from '@/model/vehicle';
import { VehicleCache, VehicleService } from '@/service/vehicle_service';
import { Routers } from '@/router/routers';
import { SiriState } from '@/siri/siri_bloc';
import { SiriShotcut } from '@/siri/siri_shotcut';
import { NEVER } from 'rxjs';
import { AppExperienceModeEvent, SmartServiceUpdateEvent, type AppBloc } from '@/ui/app_bloc';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { MainTabChangedAction, MainTabType } from '@/ui/app_state';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { ChangeNotifier, useNotifier } from '@/ui/bloc/notifier';
import { useCommittedForFirstFrame } from '@/ui/bloc/use_committed';
import { useSiriBloc } from '@/ui/common/siri_context';
import { navToLogin } from '@/ui/common/login_gate';
import { type RedPointBloc, useRedPoint, useRedPointBloc } from '@/ui/profile/message/red_point_bloc';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { SecurityRequest } from '@/ble/bluetooth_constant';
import { presentActionSheet } from '@/widget/bottom_view';
import { callCustomerService, contactCustomerService } from '@/widget/customer_service';
import { showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { addTimestamp } from '@/widget/image_timestamp';
import { handleTripOrder, isValidLatLng, stateLine } from './state_sections';
import { PICTURE_HOST } from './state_guide_bloc';
import { refreshRedPoint } from './red_point_arrival';
import { StateDataType, StateRefresher } from './state_refresh';
import { buildServices } from './state_services';
import { openBatteryPage, statePlatform } from './state_platform';
import { VehicleControl, alarmRequestOf, lockRequestOf } from './vehicle_control';
import { stateControlPorts } from './state_control_ports';
import {
  changeVehicle,
  onServiceItemClick,
  showFunctionUnsupported,
  type VehicleStatePorts,
} from './vehicle_state_mixin';
import { type StateScopeValue, useStateScope } from './state_scope';
import { useTripOrder, vehicleListSink } from './vehicle_page';

/**
 * The file name contains Chinese characters, so it is percent-encoded before it goes into the url.
 */
const SHARE_BUTTON_PICTURE = `${PICTURE_HOST}/menu/${encodeURIComponent('分享购车按钮.png')}`;

/** What the holder asks of the page's route. */
export interface StateRoute {
  readonly isCurrent: boolean;
  /**
   * Takes the work to run as a callback. The holder calls that callback directly when there is no
   * route to hand it to.
   */
  runOnTop(fn: () => void): void;
}

/**
 * The state page's own holder: the refresher (poll, pull, reload on return), the vehicle control, and
 * what the page draws of them (finding the car, the seat animation). A control that changes the vehicle
 * in place, or either flag, publishes a change.
 */
export class StatePageHolder extends ChangeNotifier {
  /**
   * Decides when data is loaded. It reaches the blocs only through the ports given in the
   * constructor, and the hook must report arrivals back to it.
   */
  readonly refresher: StateRefresher;
  readonly control: VehicleControl;
  isFindingCar = false;
  isSaddleAnimating = false;
  /**
   * Resolver of the pull in progress, null while none is waiting. pull sets it and finishRefresh
   * takes it.
   */
  private pullDone: (() => void) | null = null;

  /**
   * The route comes as a function because the hook replaces the route object on renders while the
   * holder stays the same. A route captured once would go on answering with old values.
   */
  constructor(
    private readonly appBloc: AppBloc,
    private readonly scope: StateScopeValue,
    redPointBloc: RedPointBloc,
    private readonly route: () => StateRoute | null,
  ) {
    super();
    // Held in a local constant so that the callbacks below, including those given to the control,
    // can refer to the refresher itself. They run later, when the constant has been assigned.
    const refresher: StateRefresher = new StateRefresher({
      // This port and the ones below read appBloc.state on being called, so a poll started long
      // ago still sees the current vehicle, mode and tab.
      isExperienceMode: () => appBloc.state.isExperienceMode,
      vehicleFunction: () => appBloc.state.function,
      vehicle: () => appBloc.state.vehicle,
      // With no route yet, the page counts as not being on top.
      isCurrent: () => route()?.isCurrent ?? false,
      onVehicleTab: () => appBloc.state.mainTabType === MainTabType.vehicle,
      // Status 3 is the same test useStatePage uses for servicesExpired. Change both together, or
      // the page and its refresher will disagree about expiry.
      servicesExpired: () => appBloc.state.smartServiceInfo?.status === 3,
      refreshState: (args) => scope.stateBloc.add(new RefreshEvent(args)),
      refreshKind: (kind) => {
        // The extra, track and health blocs announce their results through their own state, which
        // the hook's effects watch. The red point has no such effect here, so its arrival is
        // reported by a callback instead. A kind not named in this chain does nothing; the
        // vehicle's static and dynamic data go through refreshState.
        if (kind === StateDataType.stateExtra) scope.extraBloc.add(new RefreshEvent());
        else if (kind === StateDataType.track) scope.trackBloc.add(new RefreshEvent());
        else if (kind === StateDataType.health) scope.serviceBloc.add(new RefreshEvent());
        else if (kind === StateDataType.redPoint) {
          refreshRedPoint(redPointBloc, appBloc.state.isExperienceMode, () =>
            refresher.arrived(StateDataType.redPoint),
          );
        }
      },
      // Not awaited, its reply ignored; a failure goes on to the handler of uncaught errors.
      refreshLocation: (code) => void VehicleService.refreshLocation(code),
      smartServiceUpdate: () => appBloc.add(new SmartServiceUpdateEvent()),
      finishRefresh: () => {
        // The resolver is cleared before it is called, so a second finish, or one with no pull
        // waiting, does nothing.
        const done = this.pullDone;
        this.pullDone = null;
        done?.();
      },
    });
    this.refresher = refresher;
    this.control = new VehicleControl(
      stateControlPorts(appBloc, {
        // The control changes the vehicle in place, so no new object tells React about it.
        // Notifying the holder's listeners is what makes the page draw the change.
        rebuild: () => this.notifyListeners(),
        // Asks for the dynamic vehicle data alone, not for the full set of kinds.
        refreshDynamic: () => refresher.refreshBloc({ types: [StateDataType.vehicleDynamic] }),
        runOnTop: (fn) => {
          const r = route();
          // Without a route the work runs at once instead of being dropped.
          if (r) r.runOnTop(fn);
          else fn();
        },
      }),
    );
  }

  /** The first showing: analytics, the position, and the poll. */
  start(): void {
    Analytics.event('enter_carcontrol');
    const s = this.appBloc.state;
    // True only when there is both a user and a bound vehicle. Boolean reduces the user object to
    // a plain flag.
    this.refresher.start(Boolean(s.user && s.isBound));
  }

  /** Pull-to-refresh: settles once every kind of data arrived (or the refresher gives up). */
  pull(): Promise<void> {
    return new Promise<void>((resolve) => {
      // Stored before the refresher is started, so that a refresh finishing straight away still
      // finds the resolver.
      this.pullDone = resolve;
      // The trip order is not one of the refresher's kinds, so its request is passed along as a
      // callback. Its result is not awaited here.
      this.refresher.pull(() => void this.scope.trip.request());
    });
  }

  /**
   * An arrow field, so it keeps its this when handed over bare, as onFind does with findingCar.
   */
  setFindingCar = (finding: boolean): void => {
    this.isFindingCar = finding;
    this.notifyListeners();
  };

  /**
   * Set to true from the callback given to unlockSaddle and back to false when the animation
   * completes.
   */
  setSaddleAnimating = (animating: boolean): void => {
    this.isSaddleAnimating = animating;
    this.notifyListeners();
  };

  /** A Siri shortcut: lock (without arming when the lock mode says so) or unlock. */
  onSiri(type: string | null | undefined): void {
    if (type === SiriShotcut.lockType) {
      // Locking needs the vehicle's lockMode to choose the request, so without a vehicle the
      // shortcut is ignored. Unlocking reads nothing from the vehicle and is passed on in either
      // case.
      const v = this.appBloc.state.vehicle;
      if (!v) return;
      // Mode 2 locks without arming. Any other value, including a missing one, locks and starts
      // the anti-theft alarm.
      void this.control.onSecurityRequest(
        v.lockMode === 2 ? SecurityRequest.locked : SecurityRequest.lockedAndStartAntiTheft,
      );
    } else if (type === SiriShotcut.unlockType) {
      void this.control.onSecurityRequest(SecurityRequest.unlockedAndStopAntiTheft);
    }
  }

  /**
   * Disposes of the refresher first and of the holder's own notifier after it. It is the cleanup
   * given to useCommittedForFirstFrame.
   */
  close(): void {
    this.refresher.dispose();
    this.dispose();
  }

  /** Whether the current route is the page on top (a closed route counts as not). */
  get isCurrent(): boolean {
    return this.route()?.isCurrent ?? false;
  }
}

/**
 * Takes the place of a missing Siri bloc so that useBloc can be called on every render, as hooks
 * require. Its stream never emits, so the state stays the initial one.
 */
const NO_SIRI = { state: new SiriState(), stream: NEVER };

// A shortcut handed on before this page was drawn (the one the app was launched with, or one that
// opened the vehicle tab) is carried out once the page is there; a page drawn anew does not repeat it.
const handledSiri = new WeakSet<SiriState>();

/** The mixin's ports over the app's dialogs, sheets and navigation. */
function mixinPortsOf(appBloc: AppBloc): VehicleStatePorts {
  return {
    // A function, not a snapshot: the ports are memoised per appBloc and would otherwise keep the
    // state of the render that made them.
    appState: () => appBloc.state,
    navToLogin: () => void navToLogin(),
    showMessageDialog: (d) => showMessageDialog(d),
    navigateTo: (l, o) => void Routers.navigateTo(l, o),
    canDrawOverlays: () => statePlatform.canDrawOverlays(),
    requestDrawOverlays: () => statePlatform.requestDrawOverlays(),
    showBottomSheet: (labels) => presentActionSheet({ items: labels }),
    makeCurrent: (v) => VehicleCache.updateVehicle(v, vehicleListSink(appBloc), true),
  };
}

/**
 * Used in experience mode to leave a toast on screen for a moment before the next page opens.
 */
const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The state page's wiring: the holder (made once per opening, closed with the page), the listeners of
 * the app state and the state holders, and the page's taps. The page draws what this answers.
 */
export function useStatePage() {
  const appBloc = useAppBloc();
  const redPointBloc = useRedPointBloc();
  const redPoint = useRedPoint();
  const appState = useAppState();
  const scope = useStateScope();
  const stateBlocState = useBloc(scope.stateBloc);
  const extraState = useBloc(scope.extraBloc);
  const trackState = useBloc(scope.trackBloc);
  const healthState = useBloc(scope.serviceBloc);
  const tripOrder = useTripOrder(scope.trip);
  const siriBloc = useSiriBloc();
  const siriState = useBloc(siriBloc ?? NO_SIRI);

  // Both refs exist because the route hook and the holder need one another. The route callbacks
  // reach the holder through holderRef, which is still null when useRouteAware is first called,
  // and the holder reaches the route through routeRef.
  const routeRef = useRef<StateRoute | null>(null);
  const holderRef = useRef<StatePageHolder | null>(null);
  const routeAware = useRouteAware({
    didPopNext: () => holderRef.current?.refresher.didPopNext(),
    didPushNext: () => holderRef.current?.refresher.didPushNext(),
  });
  // Assigned during render, ahead of the effects, so holder.start and the refresher already find a
  // route.
  routeRef.current = routeAware;
  const holder = useCommittedForFirstFrame(
    () => new StatePageHolder(appBloc, scope, redPointBloc, () => routeRef.current),
    (made) => made.close(),
  );
  holderRef.current = holder;
  // Hooks cannot be skipped, so an idle notifier is subscribed to while there is no holder. The
  // subscription redraws the page when the holder publishes a flag or a vehicle changed in place.
  useNotifier(holder ?? IDLE);

  // The state holders made with the page already load the static and dynamic data once; asking again
  // here would only send the same calls twice. The poll runs from the first moment the page is what
  // the rider sees (the splash page or the login page over it start it when they close).
  useEffect(() => holder?.start(), [holder]);

  // Main-tab changes start or stop the poll and run one full refresh.
  const lastAction = useRef<unknown>(null);
  useEffect(() => {
    if (!holder) return;
    // The app state changes for many reasons while its last action stays on it. Comparing the
    // action object with the one already handled keeps an unrelated change, say a new vehicle
    // name, from restarting the refresh.
    if (appState.action instanceof MainTabChangedAction && appState.action !== lastAction.current) {
      lastAction.current = appState.action;
      holder.refresher.onMainTabChanged();
    }
  }, [appState, holder]);

  // The error toast and the arrival of each kind of data.
  useEffect(() => {
    if (!holder) return;
    // An error is shown only while this page is on top and the vehicle tab is selected, so a
    // failed poll does not raise a toast over another page.
    if (stateBlocState.isError && holder.isCurrent && appBloc.state.mainTabType === MainTabType.vehicle) {
      Toast.show(stateBlocState.errorMessage);
    }
    // Anything that is no longer loading counts as arrived, errors included, so a failed request
    // does not leave a pull waiting for this data. One state bloc carries both kinds, so they are
    // reported together.
    if (!stateBlocState.isLoading)
      holder.refresher.arrived(StateDataType.vehicleStatic, StateDataType.vehicleDynamic);
  }, [stateBlocState, holder, appBloc]);
  useEffect(() => {
    if (!extraState.isLoading) holder?.refresher.arrived(StateDataType.stateExtra);
  }, [extraState, holder]);
  useEffect(() => {
    if (!trackState.isLoading) holder?.refresher.arrived(StateDataType.track);
  }, [trackState, holder]);
  useEffect(() => {
    if (!healthState.isLoading) holder?.refresher.arrived(StateDataType.health);
  }, [healthState, holder]);

  useEffect(() => {
    // Handled shortcuts are remembered by state object, not by type. Two lock shortcuts in a row
    // are both carried out if they come as separate objects, while the same object seen again
    // after a remount is skipped.
    if (!siriBloc || !holder || siriState.type === null || handledSiri.has(siriState)) return;
    // Marked before it is carried out, so a repeated run of the effect cannot send the request
    // twice.
    handledSiri.add(siriState);
    holder.onSiri(siriState.type);
  }, [siriState, siriBloc, holder]);

  // One timestamp per visit: a new one on every render would reload the picture each time.
  const sharePicture = useMemo(() => addTimestamp(SHARE_BUTTON_PICTURE), []);
  const mixinPorts = useMemo(() => mixinPortsOf(appBloc), [appBloc]);

  // Placed after the last hook, so the order of hooks is the same with and without a holder.
  if (!holder) return null;
  const { control, refresher } = holder;
  const vehicle: Vehicle | null = appState.vehicle;
  const fn = appState.function;
  const exp = appState.isExperienceMode;
  const servicesExpired = appState.smartServiceInfo?.status === 3;
  const unsupported = () => void showFunctionUnsupported(mixinPorts);

  // Shared by the lock and alarm buttons, which differ in the event name and in the function that
  // derives the request and its question from the vehicle. The tap is counted even when there is
  // no vehicle. Only an answer of exactly true sends the request, so cancelling or dismissing the
  // dialog leaves the vehicle alone.
  const confirmSecurityRequest = async (event: string, requestOf: typeof lockRequestOf) => {
    Analytics.event(event);
    if (!vehicle) return;
    const { request, question } = requestOf(vehicle);
    if ((await showMessageDialog({ title: question, negative: '取消', positive: '确定' })) === true) {
      await control.onSecurityRequest(request);
    }
  };

  // Returns whether a check may start and explains a refusal in a dialog. A plugStatus of 1 is
  // tested first, so with the battery out and socStatus 0 the rider sees just the first dialog. A
  // missing vehicle or unset fields pass, because the comparisons are exact.
  const canCheckVehicle = (): boolean => {
    const v = appBloc.state.vehicle;
    if (v?.plugStatus === 1) {
      void showMessageDialog({
        title: '电池拔出',
        message: '电池拔出时无法体检，请将电池放回车内后，再进行体检',
        positive: '我知道了',
      });
      return false;
    }
    if (v?.socStatus === 0) {
      void showMessageDialog({
        title: '低电量',
        message: '电量为0无法体检，为避免电池不可逆的衰减风险，请及时充电！',
        positive: '我知道了',
      });
      return false;
    }
    return true;
  };

  const renew = () => void Routers.navigateTo(Routers.intelligentServicePurchasing);

  return {
    appState,
    vehicle,
    fn,
    exp,
    servicesExpired,
    redPoint,
    tripOrder,
    trackState,
    healthState,
    sharePicture,
    isFindingCar: holder.isFindingCar,
    isSaddleAnimating: holder.isSaddleAnimating,
    line: stateLine(vehicle, servicesExpired, fn),
    services: buildServices({
      isExperienceMode: exp,
      function: fn,
      smartServiceInfo: appState.smartServiceInfo,
      servicesExpired,
      vehicleCode: vehicle?.vehicleCode ?? '',
      iosAtLeast12: statePlatform.iosAtLeast12(),
      androidBelow12: statePlatform.androidBelow12(),
      user: appState.user ? { token: appState.user.token ?? null, phone: appState.user.phone ?? null } : null,
      insuranceHost: constants.insuranceHost,
      userGuideUrl: apiConstants.H5_USER_GUIDE,
      canCheckVehicle,
      contactCustomerService: () => void contactCustomerService(),
      showFunctionUnsupported: unsupported,
      toast: (t) => Toast.show(t),
      navigateTo: (l, o) => void Routers.navigateTo(l, o),
    }),
    onPull: exp ? null : () => holder.pull(),
    onSwitch: () => void changeVehicle(appState.vehicles, mixinPorts),
    onLeaveExperience: () => appBloc.add(new AppExperienceModeEvent(false)),
    onSettings: () => {
      Analytics.event('click_car_options');
      // Set before the navigation, so the value is in place by the time the route callbacks reach
      // the refresher. onTrack and onCheck do the same with their own kinds.
      refresher.refreshType = StateDataType.redPoint;
      void Routers.navigateTo(Routers.vehicleInfo);
    },
    onUnbind: () => void Routers.navigateTo(Routers.unbindCar, { arguments: vehicle }),
    // The control receives the unsupported dialog as a callback and decides itself whether to show
    // it.
    onRecover: () => void control.bleResetIcm(unsupported),
    onEnergy: () => void openBatteryPage(vehicle),
    onRenew: renew,
    onTripOrder: handleTripOrder,
    onContact: () => void callCustomerService(),
    onLock: () => void confirmSecurityRequest('click_car_lock', lockRequestOf),
    onAlarm: () => void confirmSecurityRequest('click_car_warning', alarmRequestOf),
    // The animation starts from the control's callback rather than from the tap, so the tap alone
    // does not move the seat picture.
    onSaddle: () => void control.unlockSaddle(() => holder.setSaddleAnimating(true)),
    onSaddleEnd: () => holder.setSaddleAnimating(false),
    onEFence: async () => {
      Analytics.event('click_car_electricfence');
      if (!vehicle) return;
      // The question and the value sent both derive from this one reading. With the fence on, the
      // dialog asks about switching it off and false is sent; an unset status counts as off, so
      // true is sent.
      const on = vehicle.parkingAlarmStatus === true;
      const title = on ? '确定要关闭电子围栏吗？' : '确定要开启电子围栏吗？';
      if ((await showMessageDialog({ title, negative: '取消', positive: '确定' })) === true) {
        await control.securitySetting(!on);
      }
    },
    onFind: () => {
      Analytics.event('click_car_findcar');
      // Hands over the setter, so the control itself switches the searching state on and off and
      // the button title follows.
      void control.findingCar(holder.setFindingCar);
    },
    onAddress: async () => {
      Analytics.event('click_car_location');
      // Experience mode announces itself and then carries on: after 300 milliseconds the same
      // checks and navigation run as for a real vehicle.
      if (exp) {
        Toast.show('当前处于体验模式中');
        await delay(300);
      }
      // Read after the wait, because the vehicle may have changed in the meantime.
      const v = appBloc.state.vehicle;
      if (!v) {
        Toast.show('请绑定您的爱车');
        return;
      }
      if (isValidLatLng(v.latitude, v.longitude)) {
        void Routers.navigateTo(Routers.location(Routers.vehicleMap, { vehicleCode: v.vehicleCode ?? '' }));
      } else {
        Toast.show('车辆GPS信号弱，暂无定位，请将车辆移至室外获取最新的定位');
      }
    },
    onAddressFound: (a: string | null | undefined) => {
      const v = appBloc.state.vehicle;
      // Stores the address that was found on the current vehicle in place, without publishing a
      // change. Null and an empty string are ignored, so they do not overwrite a known address.
      if (a && v) v.address = a;
    },
    onTrack: async () => {
      Analytics.event('click_car_track');
      // Experience mode skips the support test and opens the track page after the toast. Otherwise
      // a support value other than 1, or a missing function, ends in the unsupported dialog.
      if (exp) {
        Toast.show('当前处于体验模式中');
        await delay(300);
      } else if (fn?.historyTrace?.support !== 1) {
        unsupported();
        return;
      }
      refresher.refreshType = StateDataType.track;
      void Routers.navigateTo(Routers.track);
    },
    onCheckRetry: () => scope.serviceBloc.add(new NewEvent()),
    onCheck: (health: unknown) => {
      Analytics.event('click_car_examination');
      // Support is tested before the battery, so a rider whose vehicle lacks the function is not
      // told to charge it first. The refresh type is set only after both tests pass, so a refused
      // check leaves it untouched.
      if (appBloc.state.function?.intelligentCheck?.support !== 1) {
        unsupported();
        return;
      }
      if (!canCheckVehicle()) return;
      refresher.refreshType = StateDataType.health;
      void Routers.navigateTo(Routers.vehicleCheck, { arguments: health ?? null, transition: 'nativeModal' });
    },
    onDiagnose: (h: unknown) => void Routers.navigateTo(Routers.alarmDiagnosis, { arguments: h }),
    onServiceItem: (item: Parameters<typeof onServiceItemClick>[0]) =>
      void onServiceItemClick(item, mixinPorts),
  };
}

/**
 * Declared below the hook that uses it. That works because the hook body first runs at render,
 * after the module has been evaluated.
 */
const IDLE = new ChangeNotifier();
