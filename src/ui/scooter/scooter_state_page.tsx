/*
 * Lays out the home page of a kick scooter from the values and handlers of one useScooterState
 * call, keeping no state of its own. Control taps, the service list, the title and the pull-down
 * refresh go back through that hook, so Bluetooth checks and questions to the user happen there.
 * The settings icon and the button for adding a vehicle navigate directly. What a command or a
 * reading pass changes returns as new hook values on a later render.
 */
import { Routers } from '@/router/routers';
import { ShareCarFab, assetUrl } from '@/ui/state/state_sections';
import { CtrlButton, EnergyItem, ServiceItemGroup, VehicleBarTitle } from '@/ui/state/vehicle_state_mixin';
import { AppIcon } from '@/widget/app_icons';
import { RefreshView } from '@/widget/refresh';
import { SliverToolbar } from '@/widget/sliver_toolbar';
import { ZubIcon } from '@/widget/zub_icon';
import { ZubButton } from '@/widget/zub_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { ScooterPicture } from './scooter_views';
import { useScooterState } from './use_scooter_state';
import '@/ui/state/state.css';

/** The home page of a kick scooter, in the vehicle tab and at "/scooter/state". */
export function ScooterStatePage() {
  // Before the first reading state may be null, while locked and lightOn are already plain
  // booleans, so the page then shows the unlocked and light-off labels. bootMode keeps null for
  // unknown, distinct from 0.
  const {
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
    many,
    onTitle,
    onLock,
    onLight,
    onBootMode,
    onService,
    refresh,
  } = useScooterState();
  // A charge of 0 prints as "0"; a missing state or a null soc gives "--". The connected title
  // asks for device as well as connected, because connected is reset in an effect that runs after
  // the render in which device became null. The third control lights for any known bootMode other
  // than 0.
  const content = (
    <div className="sc-state">
      <SliverToolbar
        title={
          <VehicleBarTitle
            name={vehicle?.vehicleName ? vehicle.vehicleName : '柯骊小滑板'}
            many={many}
            onSwitch={onTitle}
            testId="scooter-title"
          />
        }
        actions={[
          <span key="settings" aria-label="车辆设置" data-testid="scooter-settings">
            {/* Kept off the screen's right edge by the page's side inset. */}
            <ZubIconButton
              icon={0xe09e}
              label="车辆信息"
              padding={{ left: 15, right: 15 }}
              onTap={() => void Routers.navigateTo(Routers.scooterInfo)}
            />
          </span>,
        ]}
      />
      <p className="sc-state__model">Zolanta {vehicle?.vehicleTypeName ?? ''}</p>
      <div className="sc-state__top">
        <ScooterPicture className="sc-state__picture" colorName={vehicle?.color ?? null} />
        <div
          className="sc-state__band"
          style={{ backgroundImage: `url("${assetUrl('state_car_bottom_bg.svg')}")` }}
          data-asset="assets/state_car_bottom_bg.png"
        >
          <EnergyItem
            title={device && connected ? '已连接' : '未连接'}
            valueWidget={
              device ? (
                <ZubIcon active={connected} icon="bluetooth" size={24} />
              ) : (
                <AppIcon glyph="bluetooth" size={24} color="var(--color-text-dark)" />
              )
            }
          />
          <EnergyItem
            title="电池电量"
            value={state?.soc === null || !state ? '--' : String(state.soc)}
            unit="%"
          />
        </div>
      </div>
      <section className="sc-state__card sc-ctrl" aria-label="滑板车控制">
        <CtrlButton
          title={locked ? '电机已锁' : '电机未锁'}
          icon={<ZubIcon active={locked} icon={0xe0ac} />}
          onTap={onLock}
        />
        <span className="vs-ctrl__divider" />
        <CtrlButton
          title={lightOn ? '车灯已开' : '车灯已关'}
          icon={<ZubIcon active={lightOn} icon={0xe004} />}
          onTap={onLight}
        />
        <span className="vs-ctrl__divider" />
        <CtrlButton
          title="非零启动"
          icon={<ZubIcon active={bootMode !== null && bootMode !== 0} icon={0xe071} />}
          onTap={onBootMode}
        />
      </section>
      <ServiceItemGroup title="用车无忧" items={services} onItemClick={onService} />
      {!appState.isBound && (
        <section className="sc-state__card sc-add-ebike">
          <ZubButton
            text=" 添加电动车"
            icon={0xe068}
            onTap={() => void Routers.navigateTo(Routers.bindCar)}
          />
        </section>
      )}
    </div>
  );

  // The share button sits outside RefreshView and appears only when appState.user is set. The
  // promise from refresh settles when the pass ends, or early if Bluetooth is off or another pass
  // is running.
  return (
    <div className="vs-state-page vs-state-page--scooter" data-testid="scooter-state-page">
      <RefreshView onRefresh={refresh}>{content}</RefreshView>
      {appState.user && <ShareCarFab picture={sharePicture} blankWhileLoading />}
    </div>
  );
}
