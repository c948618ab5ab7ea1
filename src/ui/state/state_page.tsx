/*
 * Draws the vehicle state page from the object that useStatePage returns: app bar, vehicle
 * picture, cards, service groups and the floating share button. StatePage holds no state of its
 * own; taps go down as callbacks and come back as new values on the next render. An expired smart
 * service swaps the whole block of control and data cards for a renewal card, while the service
 * groups stay in both cases. ControlRow is the exception to the stateless layout, because it
 * measures its own scroll position to decide which arrows to show.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { buildSetting } from '@/constants';
import type { Vehicle } from '@/model/vehicle';
import { VehicleImagePosition } from '@/model/vehicle_image_model';
import type { AppState } from '@/ui/app_state';
import { AnimationImages } from '@/widget/animation_images';
import { AddressLoader } from '@/widget/city_picker/address_loader';
import { AppIcon } from '@/widget/app_icons';
import { RedDot } from '@/widget/badge';
import { VehicleImage } from '@/widget/vehicle_pictures';
import { RefreshView } from '@/widget/refresh';
import { SliverToolbar } from '@/widget/sliver_toolbar';
import { ZubIcon } from '@/widget/zub_icon';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { ZubLinkText } from '@/widget/zub_link_text';
import { animateScrollLeft, curves } from '@/widget/scroll_animation';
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
  AddVehicleButton,
  ShareCarFab,
  assetUrl,
} from './state_sections';
import { CtrlButton, ServiceItemGroup, VehicleBarTitle } from './vehicle_state_mixin';
import { useStatePage } from './state_page_holder';
import { keyTap, tapProps } from '@/widget/key_tap';

/** The customer-service hotline shown in the battery-restricted banner (a build setting). */
const SERVICE_HOTLINE = buildSetting('VITE_SERVICE_HOTLINE') ?? '400-000-0000';
/**
 * Names passed as assets beside the resolved urls in ControlRow's saddleFrames. The two arrays
 * describe the same frames, so keep their length and order equal. The first and last entries are
 * the same picture, which makes the animation end on the image it began with.
 */
const SADDLE_FRAME_NAMES = [
  'assets/vehicle_saddle.png',
  'assets/vehicle_saddle2.png',
  'assets/vehicle_saddle.png',
];

export function StatePage() {
  const page = useStatePage();
  // The hook returns null until its holder exists, so nothing is drawn before there is something
  // to handle the taps.
  if (!page) return null;
  const { appState, vehicle, fn, exp, servicesExpired, line, healthState } = page;

  // Built apart from the returned tree so that it can be handed to RefreshView as one child. The
  // trip tag in the app bar depends on the order status lying from 1 to 4: a status of 4 shows it,
  // 5 hides it, and a missing order counts as 0 and hides it too.
  const content: ReactNode = (
    <>
      <StateAppBar
        appState={appState}
        vehicle={vehicle}
        expired={servicesExpired}
        tripActive={(page.tripOrder?.status ?? 0) >= 1 && (page.tripOrder?.status ?? 0) <= 4}
        onSwitch={page.onSwitch}
        onLeaveExperience={page.onLeaveExperience}
        onSettings={page.onSettings}
        onUnbind={page.onUnbind}
        onTripOrder={page.onTripOrder}
        vehicleNews={page.redPoint.vehicleNews}
      />
      <div className="vs-page">
        <section className="vs-top">
          <p className="vs-top__line">
            {line.text}
            {line.recover && <ZubLinkText text="点击恢复>" onTap={page.onRecover} />}
          </p>
          <div className="vs-top__picture">
            <VehicleImage position={VehicleImagePosition.info} model={appState.vehicleImage} fit="contain" />
            <div
              className="vs-top__energy"
              style={{ backgroundImage: `url("${assetUrl('state_car_bottom_bg.svg')}")` }}
              data-asset="assets/state_car_bottom_bg.png"
              role={servicesExpired ? undefined : 'button'}
              {...tapProps(servicesExpired ? undefined : page.onEnergy)}
            >
              <EnergyRow vehicle={vehicle} expired={servicesExpired} />
            </div>
          </div>
        </section>
        {servicesExpired ? (
          <SmartServiceExpired info={appState.smartServiceInfo} onRenew={page.onRenew} />
        ) : (
          <>
            <BatteryLock vehicle={vehicle} hotline={SERVICE_HOTLINE} />
            <TestDriveInfo order={page.tripOrder} onTap={page.onTripOrder} />
            <VehicleFreeze vehicle={vehicle} onContact={page.onContact} />
            <RenewTip info={appState.smartServiceInfo} onRenew={page.onRenew} />
            <ControlRow
              vehicle={vehicle}
              showSaddle={fn?.unLockSaddle !== null && fn?.unLockSaddle !== undefined}
              isFindingCar={page.isFindingCar}
              isSaddleAnimating={page.isSaddleAnimating}
              onSaddleEnd={page.onSaddleEnd}
              onLock={page.onLock}
              onAlarm={page.onAlarm}
              onSaddle={page.onSaddle}
              onEFence={() => void page.onEFence()}
              onFind={page.onFind}
            />
            <AddressRow
              address={
                vehicle ? (
                  <AddressLoader
                    latitude={vehicle.latitude}
                    longitude={vehicle.longitude}
                    address={vehicle.address}
                    overflow="ellipsis"
                    onAddress={page.onAddressFound}
                  />
                ) : null
              }
              onTap={() => void page.onAddress()}
            />
            {fn?.historyTrace && <TrackCard data={page.trackState.data} onTap={() => void page.onTrack()} />}
            {fn?.intelligentCheck && (
              <CheckCard
                showPerfect={exp || (appState.vehicles ?? []).length === 0}
                state={{
                  data: healthState.data ?? null,
                  isError: healthState.isError,
                  isLoading: healthState.isLoading,
                }}
                onRetry={page.onCheckRetry}
                onCheck={page.onCheck}
                onDiagnose={page.onDiagnose}
              />
            )}
          </>
        )}
        {page.services.map((g) => (
          <ServiceItemGroup key={g.title} title={g.title} items={g.items} onItemClick={page.onServiceItem} />
        ))}
        {!exp && !appState.bindScooter && <AddVehicleButton label=" 添加滑板车" route="/scooter/search" />}
      </div>
    </>
  );

  // onPull is null in experience mode, so there is no refresh callback to run there. The share
  // button sits outside RefreshView, so it is not part of the refreshed content, and it needs a
  // signed-in user.
  return (
    <div className="vs-state-page" data-testid="state-page">
      <RefreshView onRefresh={page.onPull}>{content}</RefreshView>
      {appState.user && <ShareCarFab picture={page.sharePicture} fit="contain" />}
    </div>
  );
}

/**
 * Chooses the three parts of the toolbar independently: the leading exit button depends on
 * experience mode, the tag in the title on experience mode first and the trip second, and the
 * action on whether the service has expired. A null vehicle or an empty name falls back to the
 * default title.
 */
function StateAppBar({
  appState,
  vehicle,
  expired,
  tripActive,
  onSwitch,
  onLeaveExperience,
  onSettings,
  onUnbind,
  onTripOrder,
  vehicleNews,
}: {
  appState: AppState;
  vehicle: Vehicle | null;
  /**
   * True replaces the settings button and its red dot with the unbind button, so the settings
   * callback cannot be reached from here in that state.
   */
  expired: boolean;
  /**
   * Has no visible effect in experience mode, because the experience tag takes the same place and
   * is tested first.
   */
  tripActive: boolean;
  onSwitch: () => void;
  onLeaveExperience: () => void;
  onSettings: () => void;
  onUnbind: () => void;
  /**
   * The tag that calls this lies inside the title, which has its own onSwitch. Its click handler
   * stops propagation so that opening the trip does not also reach click handlers further up.
   */
  onTripOrder: () => void;
  vehicleNews: boolean;
}) {
  // A null list counts as empty. With one vehicle this is false, with two it becomes true.
  const many = (appState.vehicles ?? []).length > 1;
  return (
    <SliverToolbar
      leading={
        appState.isExperienceMode ? (
          <ZubIconButton
            icon={0xe000}
            label="退出体验模式"
            color="var(--color-text)"
            padding={{ left: 8, right: 8 }}
            onTap={onLeaveExperience}
          />
        ) : undefined
      }
      title={
        <VehicleBarTitle
          name={vehicle?.vehicleName ? vehicle.vehicleName : '柯骊小电驴'}
          many={many}
          onSwitch={onSwitch}
          testId="state-title"
        >
          {appState.isExperienceMode ? (
            <span className="vs-tag">体验模式</span>
          ) : (
            tripActive && (
              <span
                className="vs-tag"
                role="button"
                onClick={(e) => (e.stopPropagation(), onTripOrder())}
                {...keyTap(onTripOrder)}
              >
                试驾中
              </span>
            )
          )}
        </VehicleBarTitle>
      }
      actions={[
        expired ? (
          <ZubOutlineButton key="unbind" className="vs-appbar__unbind" text="解绑" onTap={onUnbind} />
        ) : (
          <span key="settings" className="vs-appbar__settings">
            {/* Kept off the screen's right edge by the page's side inset. */}
            <ZubIconButton
              icon={0xe09e}
              label="车辆信息"
              padding={{ left: 15, right: 15 }}
              onTap={onSettings}
            />
            <RedDot
              show={vehicleNews}
              tone="accent"
              size={7}
              className="vs-appbar__dot"
              testId="dot-车辆设置"
            />
          </span>
        ),
      ]}
    />
  );
}

/** A scroll arrow of the control row: a button while the row can scroll its way. */
function arrow(onTap: (() => void) | null, label: string) {
  // Null gives an empty object, so the element ends up with no role, label or handlers and
  // assistive technology does not announce a button that would do nothing.
  return onTap ? { role: 'button' as const, 'aria-label': label, onClick: onTap, ...keyTap(onTap) } : {};
}

/**
 * Lays the vehicle controls out in a horizontally scrolling row with an arrow at both ends. The on
 * and off looks come straight from the vehicle's fields, so a tap changes nothing here until the
 * page renders again with a changed vehicle or flag.
 */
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
  /**
   * With null, the lock and alarm buttons get no tap handler. The fence, find and saddle buttons
   * keep theirs, so those callbacks must cope with a missing vehicle themselves.
   */
  vehicle: Vehicle | null;
  /**
   * Comes from the presence of the unLockSaddle function, not from its value: null or undefined
   * hides the button and its divider together.
   */
  showSaddle: boolean;
  isFindingCar: boolean;
  isSaddleAnimating: boolean;
  /**
   * Runs when the frames have played through. The page clears isSaddleAnimating in it, so play
   * falls back to false and a later unlock can set it to true again.
   */
  onSaddleEnd: () => void;
  onLock: () => void;
  onAlarm: () => void;
  onSaddle: () => void;
  onEFence: () => void;
  onFind: () => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Both edges start as reached, so no arrow flashes up before the row has been measured.
  const [edges, setEdges] = useState({ start: true, end: true });
  const measure = () => {
    const el = scroller.current;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    // Rounding is absorbed at both ends. With a scrollWidth of 500 and a clientWidth of 300, max
    // is 200: a scrollLeft of 0.4 still counts as the start, and 199.6 counts as the end because
    // it is at least 199.5. A row that fits has max 0, so both edges are true and both arrows
    // vanish.
    setEdges({ start: Math.trunc(el.scrollLeft) === 0, end: el.scrollLeft >= max - 0.5 });
  };
  // Runs once after mounting, when the ref is already filled. Keeping the measure function of the
  // first render is fine, because it reads only the ref and the stable state setter.
  useEffect(() => {
    measure();
    window.addEventListener('resize', measure);
    // The row is laid out again when its buttons get their size (fonts, pictures, a tab shown later).
    const el = scroller.current;
    // Where ResizeObserver does not exist, the window's resize event and the row's own scroll
    // event still trigger a measurement. The children are observed besides the row, because a
    // button that grows changes scrollWidth without changing the size of the row itself.
    const observer = typeof ResizeObserver === 'undefined' || !el ? null : new ResizeObserver(measure);
    if (el && observer) [el, ...Array.from(el.children)].forEach((c) => observer.observe(c));
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, []);
  const scrollBy = (dx: number) => {
    const el = scroller.current;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    // Keeps the target inside the row. With max 200, a step of 100 from 150 stops at 200, and a
    // step of -100 from 50 stops at 0.1, which measure truncates to 0 and so treats as the start.
    // The upper limit is applied last, so a row with max 0 gets the target 0.
    void animateScrollLeft(el, Math.min(max, Math.max(0.1, el.scrollLeft + dx)), 200, curves.bounceIn);
  };
  // Comparing with true makes a missing vehicle or an unset field read as locked here, and as
  // switched off for the alarm and the fence below.
  const unlocked = vehicle?.unlocked === true;
  const alarm = vehicle?.onAlarm === true;
  const fence = vehicle?.parkingAlarmStatus === true;
  // The urls to draw, in the same order as SADDLE_FRAME_NAMES.
  const saddleFrames = [
    assetUrl('vehicle_saddle.svg'),
    assetUrl('vehicle_saddle2.svg'),
    assetUrl('vehicle_saddle.svg'),
  ];
  // Both arrow boxes stay mounted. At an edge the box loses its glyph, role and handlers together,
  // since the glyph and the call to arrow test the same flag. One tap moves the row by 100 pixels
  // at most.
  return (
    <section className="vs-card vs-ctrl" aria-label="车辆控制">
      <div className="vs-ctrl__arrow" {...arrow(edges.start ? null : () => scrollBy(-100), '向左滚动')}>
        {!edges.start && <AppIcon glyph={57400} style={{ transform: 'rotate(180deg)' }} />}
      </div>
      <div className="vs-ctrl__row" ref={scroller} onScroll={measure}>
        <CtrlButton
          title={unlocked ? '车已解锁' : '车已上锁'}
          icon={<ZubIcon active={!unlocked} icon={57516} />}
          onTap={vehicle ? onLock : undefined}
        />
        <span className="vs-ctrl__divider" />
        <CtrlButton
          title={alarm ? '异动警报已开' : '异动警报已关'}
          icon={<ZubIcon active={alarm} icon={57512} />}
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
                  assets={SADDLE_FRAME_NAMES}
                  width={24}
                  height={26}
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
          icon={<ZubIcon active={fence} icon={57514} />}
          onTap={onEFence}
        />
        <span className="vs-ctrl__divider" />
        <CtrlButton
          title={isFindingCar ? '寻车中' : '寻车'}
          icon={<ZubIcon active={isFindingCar} icon={57520} />}
          onTap={onFind}
        />
      </div>
      <div className="vs-ctrl__arrow" {...arrow(edges.end ? null : () => scrollBy(100), '向右滚动')}>
        {!edges.end && <AppIcon glyph={57400} />}
      </div>
    </section>
  );
}
