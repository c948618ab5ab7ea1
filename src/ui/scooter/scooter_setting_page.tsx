/*
 * Shows the auto-lock and the gear setting of a scooter as one page, told apart by `kind`. The
 * first choice comes from the last known scooter state, and the slider and switch change local
 * state until the save button is tapped. Saving finds the device if none is at hand, runs
 * `saveSetting` through `ports` and shows its toast. A confirmed value closes the page and passes
 * the device back; otherwise the page stays with the choice as it was.
 */
import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { useRef, useState } from 'react';
import type { BleDevice } from '@/platform/ble/types';
import { Routers, type RoutePageProps } from '@/router/routers';
import { useAppBloc } from '@/ui/app_context';
import { ScooterBluetooth } from '@/ble/scooter/bluetooth_helper';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { PICTURE_HOST } from '@/ui/state/state_guide_bloc';
import { openBlockDialog } from '@/widget/dialogs';
import { useSubmitGuard } from '@/widget/submit_guard';
import { ZubDivisionSlider } from '@/widget/division_slider';
import { IntroductionImage } from '@/widget/introduction_image';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import {
  AUTO_LOCK_CHOICES,
  GEAR_CHOICES,
  autoLockInitial,
  findSettingDevice,
  gearInitial,
  saveSetting,
  type SettingKind,
  type SettingPorts,
} from './scooter_setting';
import { currentScooterState } from './scooter_store';
import { stopScan, updateScooter } from './scooter_views';

/**
 * The order of `choices` is the order of the slider's positions, which `index` points into.
 */
const PAGES = {
  autoLock: { title: '自动锁车设置', picture: '/menu/hbc/hbc_zdsc.jpg', choices: AUTO_LOCK_CHOICES },
  gear: { title: '档位调节', picture: '/menu/hbc/hbc_dwtj.png', choices: GEAR_CHOICES },
} as const;

/**
 * Route arguments are untyped, so the id is checked here; null makes the save search by MAC.
 */
function deviceOf(route: RoutePageProps['route']): BleDevice | null {
  const a = route.args as { device?: unknown } | null;
  const d = a?.device as BleDevice | undefined;
  return d && typeof d.deviceId === 'string' ? d : null;
}

function ScooterSettingPage({ kind, route }: { kind: SettingKind; route: RoutePageProps['route'] }) {
  const appBloc = useAppBloc();
  useRouteAware();
  const page = PAGES[kind];
  // Keeps a device found by one save for the next, which then skips the search.
  const device = useRef<BleDevice | null>(deviceOf(route));
  // Worked out once, so a state that arrives later does not move the rider's choice.
  const [initial] = useState(() => {
    const state = currentScooterState(appBloc.state.vehicle);
    return kind === 'gear' ? { on: true, index: gearInitial(state) } : autoLockInitial(state);
  });
  const [on, setOn] = useState(initial.on);
  const [index, setIndex] = useState(initial.index);

  // `vehicle` is a function because `saveSetting` asks again after the reply and must not build on
  // a record read before the commands.
  const ports: SettingPorts = {
    vehicle: () => appBloc.state.vehicle,
    findDevice: (mac, ms) => ScooterBluetooth.main.findDevice(mac, ms),
    sendCommand: (o) => ScooterBluetooth.main.sendCommand(o),
    stopScan,
    updateVehicle: (record) => updateScooter(record, appBloc),
  };

  const save = useSubmitGuard(async () => {
    // Up before the search, so the page is blocked for its up to 15 seconds as well.
    const block = openBlockDialog();
    device.current = await findSettingDevice(ports, device.current);
    const chosen = page.choices[index] ?? page.choices[0];
    // On the auto-lock page index 2 means 3 minutes, while the switch turned off sends 0 whatever
    // the slider shows.
    const value = kind === 'autoLock' && !on ? 0 : chosen;
    const outcome = await saveSetting(kind, ports, device.current, value);
    // Search and save report failure in their results instead of throwing, so the dialog gets
    // closed then too.
    block.close();
    device.current = outcome.device;
    Toast.show(outcome.toast);
    if (outcome.confirmed) Routers.pop(device.current);
  });

  // Starts from the current `index`: switching auto lock off removes the slider, and switching it
  // on again restores its position.
  const slider = (
    <ZubDivisionSlider
      initialIndex={index}
      thumbRadius={14}
      trackHeight={3}
      divisions={page.choices}
      labels={page.choices.map(String)}
      onChanged={setIndex}
    />
  );

  return (
    <IonPage className="sc-page">
      <Toolbar title={page.title} />
      <IonContent>
        <div className="sc-setting">
          {kind === 'autoLock' ? (
            <>
              <div className="sc-setting__switch">
                <span>自动锁车</span>
                <IonToggle
                  aria-label="自动锁车"
                  checked={on}
                  onIonChange={(e) => setOn(e.detail.checked)}
                  color="brand"
                />
              </div>
              {on && (
                <div className="sc-setting__slider">
                  <p className="sc-setting__label">选择自动锁车时间（分）</p>
                  {slider}
                </div>
              )}
            </>
          ) : (
            <div className="sc-setting__slider">
              <p className="sc-setting__label">档位调节</p>
              {slider}
            </div>
          )}
          <IntroductionImage imageUrls={[PICTURE_HOST + page.picture]} />
        </div>
      </IonContent>
      <div className="sc-bottom sc-bottom--setting">
        <ZubButton text="保存设置" onTap={() => void save()} />
      </div>
    </IonPage>
  );
}

/** Pushed by `ScooterAutoLockPage.start` with the scooter's device. */
export function ScooterAutoLockPage({ route }: RoutePageProps) {
  return <ScooterSettingPage kind="autoLock" route={route} />;
}

/** Pushed by `ScooterGearPage.start` with the scooter's device. */
export function ScooterGearPage({ route }: RoutePageProps) {
  return <ScooterSettingPage kind="gear" route={route} />;
}
