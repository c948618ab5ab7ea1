/*
 * Binds the vehicle control to the app: each port is a small closure over the app bloc, the
 * hosting page, the platform or the vehicle service. State ports read the bloc at the moment they
 * are called, drawing ports go back to the page, and cloud ports mostly flatten the service's
 * response first. Nothing runs while the object is built apart from making the vehicle sink.
 */
import { VehicleCache, VehicleService } from '@/service/vehicle_service';
import { VEHICLE_E_FENCE_SETTING_KEY, sp } from '@/sp';
import type { AppBloc } from '@/ui/app_bloc';
import { showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { openEFencePage, statePlatform } from './state_platform';
import type { VehicleControlPorts } from './vehicle_control';
import { showBlock } from './vehicle_mixin';
import { vehicleListSink } from './vehicle_page';

/**
 * Lifts the three fields out of the response body, so the control reads code rather than
 * data.code. Whatever code the body carries is passed on as a value; a call that rejects never
 * gets this far, and its rejection goes on to the caller.
 */
function reply<T>(r: { data: { code: number | null; message: string | null; data: T | null } }) {
  return { code: r.data.code, message: r.data.message, data: r.data.data };
}

/** What the control needs of the page that hosts it. */
export interface ControlPage {
  rebuild(): void;
  refreshDynamic(): void;
  runOnTop(fn: () => void): void;
}

/**
 * The state page's control wiring. The vehicle and the flags are read from the app state at each step,
 * never from a copy: after a logout there is no vehicle left to act on.
 */
export function stateControlPorts(
  appBloc: AppBloc,
  page: ControlPage,
  platform: Pick<typeof statePlatform, 'hasNetwork' | 'ble' | 'platform'> = statePlatform,
): VehicleControlPorts {
  // Made once for this set of ports, so each vehicle update goes through the same sink.
  const sink = vehicleListSink(appBloc);
  return {
    vehicle: () => appBloc.state.vehicle,
    isExperienceMode: () => appBloc.state.isExperienceMode,
    vehicleFunction: () => appBloc.state.function,
    hasNetwork: () => platform.hasNetwork(),
    toast: (t) => Toast.show(t),
    showBlockDialog: showBlock,
    showMessageDialog: (d) => showMessageDialog(d),
    runOnTop: (fn) => page.runOnTop(fn),
    rebuild: () => page.rebuild(),
    updateVehicle: (v) => VehicleCache.updateVehicle(v, sink),
    refreshDynamic: () => page.refreshDynamic(),
    cloud: {
      lock: async (t, c) => reply(await VehicleService.lock(t, c)),
      alarmSwitch: async (v, c) => reply(await VehicleService.alarmSwitch(v, c)),
      sendSecurityControlCmd: async (n, c) => reply(await VehicleService.sendSecurityControlCmd(n, c)),
      deviceReset: async (c) => reply(await VehicleService.deviceReset(c)),
      // The one cloud port that skips reply: its caller gets the service's own result.
      updateSecurityControl: (id, sc) => VehicleService.updateSecurityControl(id, sc),
      securitySetting: async (c, on, r) => reply(await VehicleService.securitySetting(c, on, r)),
      findingCar: async (c) => reply(await VehicleService.findingCar(c)),
    },
    eFenceExplained: {
      // Only a stored true counts as explained.
      read: async () =>
        (await sp.read<boolean>(VEHICLE_E_FENCE_SETTING_KEY, { defaultValue: false })) === true,
      // Returns without waiting for the store.
      write: () => void sp.write(VEHICLE_E_FENCE_SETTING_KEY, true),
    },
    openEFencePage: (v) => void openEFencePage(v),
    ble: platform.ble,
    platform: platform.platform,
  };
}
