import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Analytics } from '@/analytics/analytics';
import { apiConstants } from '@/api_constants';
import { buildSetting, constants } from '@/constants';
import type { Vehicle } from '@/model/vehicle';
import { VehicleImagePosition } from '@/model/vehicle_image_model';
import { VehicleCache, VehicleService } from '@/service/vehicle_service';
import { Routers } from '@/router/routers';
import { SiriState } from '@/siri/siri_bloc';
import { SiriShotcut } from '@/siri/siri_shotcut';
import { NEVER } from 'rxjs';
import { AppExperienceModeEvent, SmartServiceUpdateEvent } from '@/ui/app_bloc';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { type AppState, MainTabChangedAction, MainTabType } from '@/ui/app_state';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useSiriBloc } from '@/ui/common/siri_context';
import { navToLogin } from '@/ui/common/login_gate';
import { useRedPoint, useRedPointBloc } from '@/ui/profile/message/red_point_bloc';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { SecurityRequest } from '@/ble/bluetooth_constant';
import { AnimationImages } from '@/widget/animation_images';
import { AddressLoader } from '@/widget/city_picker/address_loader';
import { AppIcon } from '@/widget/app_icons';
import { presentActionSheet } from '@/widget/bottom_view';
import { callCustomerService } from '@/widget/customer_service';
import { showMessageDialog } from '@/widget/dialogs';
import { VehicleImage } from '@/widget/small_views';
import { SmartLoad } from '@/widget/smart_load';
import { Toast } from '@/widget/toast';
import { ZubIcon, ZubIconButton, ZubLinkText, ZubOutlineButton } from '@/widget/zub_widgets';
import { addTimestamp } from '@/widget/image_timestamp';
import {
  AddressRow,
  BatteryLock,
  CheckCard,
  EnergyRow,
  RenewTip,
  SmartServiceExpired,
  TestDriveInfo,
  TrackCard,
  VehicleFreeze,
  handleTripOrder,
  AddVehicleButton,
  ShareCarFab,
  assetUrl,
  isValidLatLng,
  stateLine,
} from './state_sections';
import { PICTURE_HOST } from './state_guide_bloc';
import { refreshRedPoint } from './red_point_arrival';
import { StateDataType, StateRefresher } from './state_refresh';
import { buildServices } from './state_services';
import { statePlatform } from './state_platform';
import { VehicleControl, alarmRequestOf, lockRequestOf } from './vehicle_control';
import { stateControlPorts } from './state_control_ports';
import {
  CtrlButton,
  ServiceItemGroup,
  changeVehicle,
  onServiceItemClick,
  showFunctionUnsupported,
  type VehicleStatePorts,
} from './vehicle_state_mixin';
import { useStateScope, useTripOrder, vehicleListSink } from './vehicle_page';
import { openBatteryPage } from './state_platform';

/** The customer-service hotline shown in the battery-restricted banner (a build setting). */
const SERVICE_HOTLINE = buildSetting('VITE_SERVICE_HOTLINE') ?? '400-000-0000';
const SHARE_BUTTON_PICTURE = `${PICTURE_HOST}/menu/${encodeURIComponent('分享购车按钮.png')}`;

export function StatePage() {
  const appBloc = useAppBloc();
  const redPointBloc = useRedPointBloc();
  const redPoint = useRedPoint();
  const appState = useAppState();
  const scope = useStateScope();
  const stateBlocState = useBloc(scope.stateBloc);
  const trackState = useBloc(scope.trackBloc);
  const healthState = useBloc(scope.serviceBloc);
  const tripOrder = useTripOrder(scope.trip);
  const siriBloc = useSiriBloc();
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  const [isFindingCar, setFindingCar] = useState(false);
  const [isSaddleAnimating, setSaddleAnimating] = useState(false);
  const pullDone = useRef<(() => void) | null>(null);

  const vehicle: Vehicle | null = appState.vehicle;
  const servicesExpired = appState.smartServiceInfo?.status === 3;

  const routeAwareRef = useRef<{ isCurrent: boolean; runOnTop(cb: () => void): void } | null>(null);
  const refresherRef = useRef<StateRefresher | null>(null);

  const refresher = useMemo(() => {
    const r = new StateRefresher({
      isExperienceMode: () => appBloc.state.isExperienceMode,
      vehicleFunction: () => appBloc.state.function,
      vehicle: () => appBloc.state.vehicle,
      isCurrent: () => routeAwareRef.current?.isCurrent ?? false,
      onVehicleTab: () => appBloc.state.mainTabType === MainTabType.vehicle,
      refreshState: (args) => scope.stateBloc.add(new RefreshEvent(args)),
      refreshKind: (kind) => {
        if (kind === StateDataType.stateExtra) scope.extraBloc.add(new RefreshEvent());
        else if (kind === StateDataType.track) scope.trackBloc.add(new RefreshEvent());
        else if (kind === StateDataType.health) scope.serviceBloc.add(new RefreshEvent());
        else if (kind === StateDataType.redPoint) {
          refreshRedPoint(redPointBloc, appBloc.state.isExperienceMode, () =>
            refresherRef.current?.arrived(StateDataType.redPoint),
          );
        }
      },
      refreshLocation: (code) => void VehicleService.refreshLocation(code).catch(() => undefined),
      smartServiceUpdate: () => appBloc.add(new SmartServiceUpdateEvent()),
      finishRefresh: () => {
        const done = pullDone.current;
        pullDone.current = null;
        done?.();
      },
    });
    refresherRef.current = r;
    return r;
  }, [appBloc, scope, redPointBloc]);

  const routeAware = useRouteAware({
    didPopNext: () => refresher.didPopNext(),
    didPushNext: () => refresher.didPushNext(),
  });
  routeAwareRef.current = routeAware;

  const control = useMemo(
    () =>
      new VehicleControl(
        stateControlPorts(appBloc, {
          rebuild,
          refreshDynamic: () => refresher.refreshBloc({ types: [StateDataType.vehicleDynamic] }),
          runOnTop: (fn) => routeAwareRef.current?.runOnTop(fn) ?? fn(),
        }),
      ),
    [appBloc, refresher],
  );

  const mixinPorts: VehicleStatePorts = {
    appState: () => appBloc.state,
    navToLogin: () => void navToLogin(),
    showMessageDialog: (d) => showMessageDialog(d),
    navigateTo: (l) => void Routers.navigateTo(l),
    canDrawOverlays: () => statePlatform.canDrawOverlays(),
    requestDrawOverlays: () => statePlatform.requestDrawOverlays(),
    showBottomSheet: (labels) => presentActionSheet({ items: labels }),
    makeCurrent: (v) => VehicleCache.updateVehicle(v, vehicleListSink(appBloc), true),
  };

  // initState: analytics, the position, and the poll. The state holders made with the page already
  // load the static and dynamic data once; asking again here would only send the same calls twice.
  // The poll runs from the first moment the page is what the rider sees (the splash page or the login
  // page over it start it when they close).
  useEffect(() => {
    Analytics.event('enter_carcontrol');
    const s = appBloc.state;
    if (s.user && s.isBound) refresher.refreshBloc({ types: [], refreshLocation: true });
    refresher.checkStartTimer();
    return () => refresher.dispose();
  }, [appBloc, refresher]);

  // App state listener: main-tab changes start or stop the poll and run one full refresh.
  const lastAction = useRef<unknown>(null);
  useEffect(() => {
    if (appState.action instanceof MainTabChangedAction && appState.action !== lastAction.current) {
      lastAction.current = appState.action;
      refresher.onMainTabChanged();
    }
  }, [appState, refresher]);

  // State bloc listener: the error toast and the arrival of the vehicle data.
  useEffect(() => {
    if (stateBlocState.isError && routeAware.isCurrent && appBloc.state.mainTabType === MainTabType.vehicle) {
      Toast.show(stateBlocState.errorMessage);
    }
    if (!stateBlocState.isLoading)
      refresher.arrived(StateDataType.vehicleStatic, StateDataType.vehicleDynamic);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stateBlocState]);

  const extraState = useBloc(scope.extraBloc);
  useEffect(() => {
    if (!extraState.isLoading) refresher.arrived(StateDataType.stateExtra);
  }, [extraState, refresher]);
  useEffect(() => {
    if (!trackState.isLoading) refresher.arrived(StateDataType.track);
  }, [trackState, refresher]);
  useEffect(() => {
    if (!healthState.isLoading) refresher.arrived(StateDataType.health);
  }, [healthState, refresher]);

  // Siri shortcuts: lock (without arming when the lock mode says so) and unlock.
  const siriState = useBloc(siriBloc ?? NO_SIRI);
  const lastSiri = useRef(siriState);
  useEffect(() => {
    if (!siriBloc || siriState === lastSiri.current) return;
    lastSiri.current = siriState;
    if (siriState.type === SiriShotcut.lockType) {
      const v = appBloc.state.vehicle;
      if (!v) return;
      void control.onSecurityRequest(
        v.lockMode === 2 ? SecurityRequest.locked : SecurityRequest.lockedAndStartAntiTheft,
      );
    } else if (siriState.type === SiriShotcut.unlockType) {
      void control.onSecurityRequest(SecurityRequest.unlockedAndStopAntiTheft);
    }
  }, [siriState, siriBloc, control, appBloc]);

  const fn = appState.function;
  const exp = appState.isExperienceMode;
  // One timestamp per visit: a new one on every render would reload the picture each time.
  const sharePicture = useMemo(() => addTimestamp(SHARE_BUTTON_PICTURE), []);

  const confirmSecurityRequest = async (event: string, requestOf: typeof lockRequestOf) => {
    Analytics.event(event);
    if (!vehicle) return;
    const { request, question } = requestOf(vehicle);
    if ((await showMessageDialog({ title: question, negative: '取消', positive: '确定' })) === true) {
      await control.onSecurityRequest(request);
    }
  };
  const onLockTap = () => confirmSecurityRequest('click_car_lock', lockRequestOf);
  const onAlarmTap = () => confirmSecurityRequest('click_car_warning', alarmRequestOf);
  const onEFenceTap = async () => {
    Analytics.event('click_car_electricfence');
    if (!vehicle) return;
    const on = vehicle.parkingAlarmStatus === true;
    const title = on ? '确定要关闭电子围栏吗？' : '确定要开启电子围栏吗？';
    if ((await showMessageDialog({ title, negative: '取消', positive: '确定' })) === true) {
      await control.securitySetting(!on);
    }
  };
  const onFindTap = () => {
    Analytics.event('click_car_findcar');
    void control.findingCar(setFindingCar);
  };

  const onAddressTap = async () => {
    Analytics.event('click_car_location');
    if (exp) {
      Toast.show('当前处于体验模式中');
      await new Promise((r) => setTimeout(r, 300));
    }
    const v = appBloc.state.vehicle;
    if (!v) {
      Toast.show('请绑定您的爱车');
      return;
    }
    if (isValidLatLng(v.latitude, v.longitude)) {
      void Routers.navigateTo(`/vehicleMap?vehicleCode=${encodeURIComponent(v.vehicleCode ?? '')}`);
    } else {
      Toast.show('车辆GPS信号弱，暂无定位，请将车辆移至室外获取最新的定位');
    }
  };

  const onTrackTap = async () => {
    Analytics.event('click_car_track');
    if (exp) {
      Toast.show('当前处于体验模式中');
      await new Promise((r) => setTimeout(r, 300));
    } else if (fn?.historyTrace?.support !== 1) {
      void showFunctionUnsupported(mixinPorts);
      return;
    }
    refresher.refreshType = StateDataType.track;
    void Routers.navigateTo('/track');
  };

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

  const checkVehicle = (health: unknown) => {
    Analytics.event('click_car_examination');
    if (appBloc.state.function?.intelligentCheck?.support !== 1) {
      void showFunctionUnsupported(mixinPorts);
      return;
    }
    if (!canCheckVehicle()) return;
    refresher.refreshType = StateDataType.health;
    void Routers.navigateTo('/vehicleCheck', { arguments: health ?? null, transition: 'nativeModal' });
  };

  const onPull = () =>
    new Promise<void>((resolve) => {
      pullDone.current = resolve;
      refresher.pull(() => void scope.trip.request());
    });

  const line = stateLine(vehicle, servicesExpired, fn);
  const services = buildServices({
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
    contactCustomerService: () => void callCustomerService(),
    showFunctionUnsupported: () => void showFunctionUnsupported(mixinPorts),
    toast: (t) => Toast.show(t),
    navigateTo: (l, o) => void Routers.navigateTo(l, o),
  });

  const content: ReactNode = (
    <div className="vs-page">
      <StateAppBar
        appState={appState}
        vehicle={vehicle}
        expired={servicesExpired}
        tripActive={(tripOrder?.status ?? 0) >= 1 && (tripOrder?.status ?? 0) <= 4}
        onSwitch={() => void changeVehicle(appState.vehicles, mixinPorts)}
        onLeaveExperience={() => appBloc.add(new AppExperienceModeEvent(false))}
        onSettings={() => {
          Analytics.event('click_car_options');
          refresher.refreshType = StateDataType.redPoint;
          void Routers.navigateTo('/vehicleInfo');
        }}
        onUnbind={() => void Routers.navigateTo('/unbindCar', { arguments: vehicle })}
        vehicleNews={redPoint.vehicleNews}
      />
      <section className="vs-top">
        <p className="vs-top__line">
          {line.text}
          {line.recover && (
            <ZubLinkText
              text="点击恢复>"
              onTap={() => void control.bleResetIcm(() => void showFunctionUnsupported(mixinPorts))}
            />
          )}
        </p>
        <div className="vs-top__picture">
          <VehicleImage position={VehicleImagePosition.info} model={appState.vehicleImage} fit="contain" />
          <div
            className="vs-top__energy"
            style={{ backgroundImage: `url(${assetUrl('state_car_bottom_bg.svg')})` }}
            role={servicesExpired ? undefined : 'button'}
            onClick={servicesExpired ? undefined : () => void openBatteryPage(vehicle)}
          >
            <EnergyRow vehicle={vehicle} expired={servicesExpired} />
          </div>
        </div>
      </section>
      {servicesExpired ? (
        <SmartServiceExpired
          info={appState.smartServiceInfo}
          onRenew={() => void Routers.navigateTo('/intelligentServicePurchasing')}
        />
      ) : (
        <>
          <BatteryLock vehicle={vehicle} hotline={SERVICE_HOTLINE} />
          <TestDriveInfo order={tripOrder} onTap={handleTripOrder} />
          <VehicleFreeze vehicle={vehicle} onContact={() => void callCustomerService()} />
          <RenewTip
            info={appState.smartServiceInfo}
            onRenew={() => void Routers.navigateTo('/intelligentServicePurchasing')}
          />
          <ControlRow
            vehicle={vehicle}
            showSaddle={fn?.unLockSaddle !== null && fn?.unLockSaddle !== undefined}
            isFindingCar={isFindingCar}
            isSaddleAnimating={isSaddleAnimating}
            onSaddleEnd={() => setSaddleAnimating(false)}
            onLock={() => void onLockTap()}
            onAlarm={() => void onAlarmTap()}
            onSaddle={() => void control.unlockSaddle(() => setSaddleAnimating(true))}
            onEFence={() => void onEFenceTap()}
            onFind={onFindTap}
          />
          <AddressRow
            address={
              vehicle ? (
                <AddressLoader
                  latitude={vehicle.latitude}
                  longitude={vehicle.longitude}
                  address={vehicle.address}
                  overflow="ellipsis"
                  onAddress={(a) => {
                    const v = appBloc.state.vehicle;
                    if (a && v) v.address = a;
                  }}
                />
              ) : null
            }
            onTap={() => void onAddressTap()}
          />
          {fn?.historyTrace && <TrackCard data={trackState.data} onTap={() => void onTrackTap()} />}
          {fn?.intelligentCheck && (
            <CheckCard
              showPerfect={exp || (appState.vehicles ?? []).length === 0}
              state={{
                data: healthState.data ?? null,
                isError: healthState.isError,
                isLoading: healthState.isLoading,
              }}
              onRetry={() => scope.serviceBloc.add(new NewEvent())}
              onCheck={checkVehicle}
              onDiagnose={(h) => void Routers.navigateTo('/vehicleCheck/alarmDiagnosis', { arguments: h })}
            />
          )}
        </>
      )}
      {services.map((g) => (
        <ServiceItemGroup
          key={g.title}
          title={g.title}
          items={g.items}
          onItemClick={(item) => void onServiceItemClick(item, mixinPorts)}
        />
      ))}
      {!exp && !appState.bindScooter && <AddVehicleButton label="添加滑板车" route="/scooter/search" />}
    </div>
  );

  return (
    <div className="vs-state-page" data-testid="state-page">
      <SmartLoad enabledHeader={!exp} onRefresh={exp ? null : onPull} slivers={content} />
      {appState.user && <ShareCarFab picture={sharePicture} />}
    </div>
  );
}

const NO_SIRI = { state: new SiriState(), stream: NEVER };

function StateAppBar({
  appState,
  vehicle,
  expired,
  tripActive,
  onSwitch,
  onLeaveExperience,
  onSettings,
  onUnbind,
  vehicleNews,
}: {
  appState: AppState;
  vehicle: Vehicle | null;
  expired: boolean;
  tripActive: boolean;
  onSwitch: () => void;
  onLeaveExperience: () => void;
  onSettings: () => void;
  onUnbind: () => void;
  vehicleNews: boolean;
}) {
  const many = (appState.vehicles ?? []).length > 1;
  return (
    <header className="vs-appbar">
      <div className="vs-appbar__leading">
        {appState.isExperienceMode && (
          <button
            type="button"
            className="vs-icon-button"
            aria-label="退出体验模式"
            onClick={onLeaveExperience}
          >
            <AppIcon glyph={0xe000} size={22} />
          </button>
        )}
      </div>
      <div
        className="vs-appbar__title"
        role={many ? 'button' : undefined}
        onClick={many ? onSwitch : undefined}
        data-testid="state-title"
      >
        <span className="vs-appbar__name">{vehicle?.vehicleName ? vehicle.vehicleName : '柯骊小电驴'}</span>
        {appState.isExperienceMode ? (
          <span className="vs-tag">体验模式</span>
        ) : (
          tripActive && (
            <span className="vs-tag" role="button" onClick={(e) => (e.stopPropagation(), handleTripOrder())}>
              试驾中
            </span>
          )
        )}
        {many && <AppIcon glyph={0xe037} size={14} />}
      </div>
      <div className="vs-appbar__actions">
        {expired ? (
          <ZubOutlineButton text="解绑" height={26} onTap={onUnbind} />
        ) : (
          <span className="vs-appbar__settings">
            <ZubIconButton icon={0xe09e} label="车辆信息" size={22} onTap={onSettings} />
            {vehicleNews && <span className="vs-appbar__dot" data-testid="dot-车辆设置" />}
          </span>
        )}
      </div>
    </header>
  );
}

function ControlRow({
  vehicle,
  showSaddle,
  isFindingCar,
  isSaddleAnimating,
  onSaddleEnd,
  onLock,
  onAlarm,
  onSaddle,
  onEFence,
  onFind,
}: {
  vehicle: Vehicle | null;
  showSaddle: boolean;
  isFindingCar: boolean;
  isSaddleAnimating: boolean;
  onSaddleEnd: () => void;
  onLock: () => void;
  onAlarm: () => void;
  onSaddle: () => void;
  onEFence: () => void;
  onFind: () => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState({ start: true, end: true });
  const measure = () => {
    const el = scroller.current;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    setEdges({ start: Math.trunc(el.scrollLeft) === 0, end: el.scrollLeft >= max - 0.5 });
  };
  useEffect(() => {
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  const scrollBy = (dx: number) => {
    const el = scroller.current;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    el.scrollTo({ left: Math.min(max, Math.max(0.1, el.scrollLeft + dx)), behavior: 'smooth' });
  };
  const unlocked = vehicle?.unlocked === true;
  const alarm = vehicle?.onAlarm === true;
  const fence = vehicle?.parkingAlarmStatus === true;
  const saddleFrames = [
    assetUrl('vehicle_saddle.svg'),
    assetUrl('vehicle_saddle2.svg'),
    assetUrl('vehicle_saddle.svg'),
  ];
  return (
    <section className="vs-card vs-ctrl" aria-label="车辆控制">
      <div className="vs-ctrl__arrow" onClick={edges.start ? undefined : () => scrollBy(-100)}>
        {!edges.start && <AppIcon glyph={57400} size={14} style={{ transform: 'rotate(180deg)' }} />}
      </div>
      <div className="vs-ctrl__row" ref={scroller} onScroll={measure}>
        <CtrlButton
          title={unlocked ? '车已解锁' : '车已上锁'}
          icon={<ZubIcon active={!unlocked} icon={57516} size={28} />}
          onTap={vehicle ? onLock : undefined}
        />
        <span className="vs-ctrl__divider" />
        <CtrlButton
          title={alarm ? '异动警报已开' : '异动警报已关'}
          icon={<ZubIcon active={alarm} icon={57512} size={28} />}
          onTap={vehicle ? onAlarm : undefined}
        />
        {showSaddle && (
          <>
            <span className="vs-ctrl__divider" />
            <CtrlButton
              title="鞍座锁"
              icon={
                <AnimationImages
                  frames={saddleFrames}
                  width={28}
                  height={28}
                  duration={2200}
                  keyTimes={[0.2, 0.6, 1.0]}
                  play={isSaddleAnimating}
                  onComplete={onSaddleEnd}
                />
              }
              onTap={onSaddle}
            />
          </>
        )}
        <span className="vs-ctrl__divider" />
        <CtrlButton
          title={fence ? '电子围栏已开' : '电子围栏已关'}
          icon={<ZubIcon active={fence} icon={57514} size={28} />}
          onTap={onEFence}
        />
        <span className="vs-ctrl__divider" />
        <CtrlButton
          title={isFindingCar ? '寻车中' : '寻车'}
          icon={<ZubIcon active={isFindingCar} icon={57520} size={28} />}
          onTap={onFind}
        />
      </div>
      <div className="vs-ctrl__arrow" onClick={edges.end ? undefined : () => scrollBy(100)}>
        {!edges.end && <AppIcon glyph={57400} size={14} />}
      </div>
    </section>
  );
}
