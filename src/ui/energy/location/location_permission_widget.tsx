import { Log } from 'common';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Routers } from '@/router/routers';
import { MapService } from '@/service/map_service';
import { useNotifier } from '@/ui/bloc/notifier';
import { StateMixin } from '@/ui/state_mixin';
import { showBlockDialog } from '@/widget/dialogs';
import { ZubButton } from '@/widget/zub_button';
import { AppIcon } from '@/widget/app_icons';
import emptyLocationPermission from './empty_location_permission.svg';
import { mapDialogs } from './map_dialogs';
import './location.css';
import {
  LocationPermissionNotifier,
  LocationPermissionStatus,
  LocationStatus,
} from './location_permission_notifier';
import { guardAtFirstTap, Tappable } from '@/widget/tappable';
import { Picture } from '@/widget/picture';

/** The energy tab's selected sub-page: 0 the swap sub-page, any other value the charge sub-page. */
export const EnergySubPageContext = createContext<number>(0);

/** What the gate's scan buttons need of the energy pages (scan page, charging account, device page). */
export interface LocationGatePorts {
  /** Opens the scan page; the scanned code, or null. */
  scan(
    kind: 'cabinet' | 'chargePlug',
    hint: string,
    messages: { errorMessage?: string; permissionMessage?: string },
  ): Promise<string | null>;
  /** Whether the rider has bound a charging account. */
  hasChargeAccount(): boolean;
  requestChargeInfo(): Promise<unknown>;
  getDeviceDetail(code: string): Promise<unknown>;
}

const noPorts: LocationGatePorts = {
  scan: async () => {
    Log.warning('location gate: no scan page');
    return null;
  },
  hasChargeAccount: () => false,
  requestChargeInfo: async () => undefined,
  getDeviceDetail: async () => undefined,
};

export const LocationGatePortsContext = createContext<LocationGatePorts>(noPorts);

/** The gate's notifier for the pages below it. */
export const LocationPermissionContext = createContext<LocationPermissionNotifier | null>(null);

/** What the gate shows for its notifier's statuses. */
export function gateView(p: LocationPermissionStatus, l: LocationStatus): 'loading' | 'empty' | 'child' {
  if (p === LocationPermissionStatus.loading) return 'loading';
  if (p !== LocationPermissionStatus.granted) return 'empty';
  if (l === LocationStatus.locating) return 'loading';
  return l === LocationStatus.success ? 'child' : 'empty';
}

export interface LocationPermissionWidgetProps {
  builder: () => ReactNode;
  /** The notifier to use (tests); the gate makes its own otherwise. */
  notifier?: LocationPermissionNotifier;
}

/** Shows its page only once the energy pages have a usable location. */
export function LocationPermissionWidget({ builder, notifier: given }: LocationPermissionWidgetProps) {
  const [notifier] = useState(() => given ?? new LocationPermissionNotifier());
  useNotifier(notifier);
  const view = gateView(notifier.permissionStatus, notifier.locationStatus);
  return (
    <LocationPermissionContext.Provider value={notifier}>
      {StateMixin.switcher(
        view === 'loading' ? (
          StateMixin.loadingWidget()
        ) : view === 'empty' ? (
          StateMixin.emptyWidget({ child: <LocationEmptyView notifier={notifier} /> })
        ) : (
          <div key="child" style={{ height: '100%' }}>
            {builder()}
          </div>
        ),
      )}
    </LocationPermissionContext.Provider>
  );
}

function LocationEmptyView({ notifier }: { notifier: LocationPermissionNotifier }) {
  const subPage = useContext(EnergySubPageContext);
  const ports = useContext(LocationGatePortsContext);
  const charge = subPage !== 0;
  // One action at a time: a second tap while a dialog or the scan page is on its way opens no second one.
  const [guard] = useState(guardAtFirstTap);
  const once = (run: () => Promise<void>) => void guard.run(run);

  const locate = async () => {
    if (await MapService.instance.requestPermission(mapDialogs)) void notifier.requestLocation();
  };

  const scanSwap = async () => {
    const code = await ports.scan('cabinet', '请将换电柜的二维码放入框内，即可自动扫描', {
      errorMessage: '请扫描换电柜二维码',
    });
    if (code) void Routers.navigateTo(Routers.exchangeCabinetDetail, { arguments: { deviceNum: code } });
  };

  const scanCharge = async () => {
    if (!ports.hasChargeAccount()) {
      const result = await Routers.navigateTo(Routers.energyBindCharge);
      if (result === true) {
        void showBlockDialog();
        try {
          await ports.requestChargeInfo();
        } finally {
          Routers.pop();
        }
      }
      return;
    }
    const code = await ports.scan(
      'chargePlug',
      '请将充电桩/充电座表面或者液晶显示屏上的二维码放入框内，即可自动扫描',
      {
        permissionMessage: '请允许柯骊出行访问相机权限，用于扫码充电',
      },
    );
    if (code) await ports.getDeviceDetail(code);
  };

  return (
    <div className="location-empty" onClick={(e) => e.stopPropagation()}>
      <Picture
        src={emptyLocationPermission}
        asset="assets/empty_location_permission.png"
        alt=""
        width={160}
        height={120}
        fit="fill"
      />
      <div className="location-empty__text">{`${charge ? '充电' : '换电'}功能需要获取您当前的地理位置才能使用哦`}</div>
      <div className="location-empty__button">
        <ZubButton text="点击获取位置" height={40} onTap={() => once(locate)} />
      </div>
      <Tappable className="location-empty__scan" onTap={() => once(charge ? scanCharge : scanSwap)}>
        <AppIcon glyph={0xe0c2} size={24} color="currentColor" />
        {charge ? '扫码充电' : '扫码换电'}
      </Tappable>
    </div>
  );
}
