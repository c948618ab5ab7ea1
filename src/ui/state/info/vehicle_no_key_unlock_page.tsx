// No-key start: the switch and the distance at which the phone unlocks the vehicle, saved as the
// "noKeyUnlock" directive; proximity unlock follows once the vehicle list is stored.
import { useState } from 'react';
import type { Vehicle } from '@/model/vehicle';
import { permissionService } from '@/platform/permissions';
import { Routers } from '@/router/routers';
import { useAppBloc } from '@/ui/app_context';
import { isOn, startAutoUnlock, stopAutoUnlock } from '@/ble/bluetooth_helper';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { showMessageDialog } from '@/widget/dialogs';
import { useSubmitGuard } from '@/widget/submit_guard';
import { ZubDivisionSlider } from '@/widget/division_slider';
import { IntroductionImage } from '@/widget/introduction_image';
import {
  NO_KEY_DISTANCES,
  noKeyStart,
  noKeyValue,
  saveDirective,
  type DirectivePorts,
} from './directive_save';
import { SettingFrame, directivePorts, pictureUrl, startPage, useSettingVehicle } from './info_common';
import { SwitchRow } from './vehicle_setting_pages';

export interface NoKeyPorts extends DirectivePorts {
  bluetoothOn(): Promise<boolean>;
  openAppSettings(): void;
  askBluetooth(): Promise<boolean | undefined>;
  startAutoUnlock(): Promise<void>;
  stopAutoUnlock(): Promise<void>;
}

function noKeyPorts(base: DirectivePorts): NoKeyPorts {
  return {
    ...base,
    bluetoothOn: () => isOn(),
    // A settings page that cannot be opened reaches the handler of uncaught errors.
    openAppSettings: () => void permissionService().openAppSettings(),
    askBluetooth: () =>
      showMessageDialog({
        message: '手机蓝牙开启后，才支持无钥匙启动',
        negative: '取消',
        positive: '去设置',
      }),
    startAutoUnlock,
    stopAutoUnlock,
  };
}

/** Turning the switch on needs the phone's Bluetooth; answers the new status. */
export async function turnNoKeySwitch(on: boolean, ports: NoKeyPorts): Promise<0 | 1> {
  if (!on) return 0;
  let bluetooth: boolean;
  try {
    bluetooth = await ports.bluetoothOn();
  } catch {
    // A state the phone would not give is no Bluetooth turned off: the rider is told so, not sent to switch it on.
    ports.toast('未能获取蓝牙状态');
    return 0;
  }
  if (bluetooth) return 1;
  if ((await ports.askBluetooth()) === true) ports.openAppSettings();
  return 0;
}

/** Saves the choice; proximity unlock starts or stops once the stored list holds it. */
export function saveNoKey(
  vehicleCode: string,
  choice: { status: 0 | 1; amount: number },
  ports: NoKeyPorts,
  closeIfCurrent: () => void,
  beforeSend?: () => void,
): Promise<boolean> {
  const amount = choice.status === 1 ? choice.amount : 3;
  return saveDirective(
    {
      vehicleCode,
      name: 'noKeyUnlock',
      value: noKeyValue(choice),
      patch: { noKeyUnlockStatus: choice.status, noKeyUnlockConfig: amount },
      experienceCheck: true,
      beforeSend,
      // Proximity unlock reads the stored list, so it follows the store; the page's countdown does not wait.
      // Neither is waited for: a failure of either reaches the handler of uncaught errors.
      afterSaved: (stored) => {
        void stored.then(() => (choice.status === 1 ? ports.startAutoUnlock() : ports.stopAutoUnlock()));
      },
      closeIfCurrent,
    },
    ports,
  );
}

function NoKeyBody({ vehicle }: { vehicle: Vehicle }) {
  const appBloc = useAppBloc();
  const aware = useRouteAware();
  const [ports] = useState(() => noKeyPorts(directivePorts(appBloc)));
  const [start] = useState(() => noKeyStart(vehicle));
  const [status, setStatus] = useState<0 | 1>(start.status);
  const [distance, setDistance] = useState(start.amount);
  const save = useSubmitGuard(() =>
    saveNoKey(
      vehicle.vehicleCode ?? '',
      { status, amount: distance },
      ports,
      () => {
        if (aware.isCurrent) Routers.pop();
      },
      () => {
        if (status !== 1) setDistance(3);
      },
    ),
  );
  return (
    <SettingFrame title="无钥匙启动设置" button="保存设置" onSave={() => void save()}>
      <SwitchRow
        title="无钥匙启动"
        bold
        checked={status === 1}
        onChange={(on) => void turnNoKeySwitch(on, ports).then(setStatus)}
      />
      {status === 1 && (
        <div className="vinfo-slider">
          <div className="vinfo-slider__label">选择离车距离 (米）</div>
          <ZubDivisionSlider
            initialIndex={distance - 1}
            thumbRadius={14}
            divisions={NO_KEY_DISTANCES}
            labels={NO_KEY_DISTANCES.map(String)}
            onChanged={(i) => setDistance(NO_KEY_DISTANCES[i] ?? 3)}
          />
        </div>
      )}
      {IntroductionImage.fromUrl(pictureUrl('/menu/wysqd.png'))}
    </SettingFrame>
  );
}

export function VehicleNoKeyUnlockPage({ vehicleCode }: { vehicleCode?: unknown }) {
  const vehicle = useSettingVehicle(vehicleCode);
  return vehicle ? <NoKeyBody vehicle={vehicle} /> : null;
}
VehicleNoKeyUnlockPage.start = (vehicle: Vehicle | null) => startPage('VehicleNoKeyUnlockPage', vehicle);
