// Proximity unlock's permission checks, answered by the app's permission helper, and the vehicle list. The Bluetooth stack
// is loaded only when proximity unlock is first configured, started or stopped, not at start-up.
import { Log } from 'common';
import { permissionService } from '@/platform/permissions';
import { Permission, PermissionUtil } from '@/ui/permission_util';
import { afterFirstFrame } from '@/ui/first_frame';
import type * as BluetoothHelper from '@/ble/bluetooth_helper';
import type { AutoUnlockPorts } from '@/ble/bluetooth_helper';

const BLUETOOTH_PERMISSIONS = [
  Permission.bluetoothScan,
  Permission.bluetoothAdvertise,
  Permission.bluetoothConnect,
] as const;

type ShellPorts = Pick<
  AutoUnlockPorts,
  'bluetoothPermissionsGranted' | 'requestLocationPermission' | 'locationPermissionGranted' | 'vehicles'
>;

export const autoUnlockPermissionPorts: ShellPorts = {
  vehicles: async () => (await import('@/service/vehicle_service')).VehicleCache.getVehicleList(),
  bluetoothPermissionsGranted: async () => {
    const granted = await PermissionUtil.getStatus(BLUETOOTH_PERMISSIONS);
    return BLUETOOTH_PERMISSIONS.every((p) => granted[p] === true);
  },
  requestLocationPermission: async () => {
    const answered = await permissionService().request([Permission.location]);
    return answered[Permission.location] === 'granted';
  },
  locationPermissionGranted: async () => {
    const granted = await PermissionUtil.getStatus([Permission.location]);
    return granted[Permission.location] === true;
  },
};

type Helper = typeof BluetoothHelper;
let configured: Promise<Helper> | null = null;

function configuredHelper(): Promise<Helper> {
  // The Bluetooth stack is not needed for the first frame: it loads once the tab bar is on screen.
  configured ??= new Promise<void>((resolve) => afterFirstFrame(resolve))
    .then(() => import('@/ble/bluetooth_helper'))
    .then(
      (helper) => {
        helper.configureAutoUnlock(autoUnlockPermissionPorts);
        return helper;
      },
      (e: unknown) => {
        configured = null;
        throw e;
      },
    );
  return configured;
}

/** Hands the permission checks to proximity unlock, once per run, without holding up start-up. */
export function setupAutoUnlock(): void {
  configuredHelper().catch((e: unknown) => Log.warning('proximity unlock setup', e));
}

// The app state holder starts and stops proximity unlock without waiting, so a failure ends here.
/** `startAutoUnlock` with the permission checks in place. */
export async function startAutoUnlock(): Promise<void> {
  try {
    await (await configuredHelper()).startAutoUnlock();
  } catch (e) {
    Log.warning('proximity unlock start', e);
  }
}

export async function stopAutoUnlock(): Promise<void> {
  try {
    await (await configuredHelper()).stopAutoUnlock();
  } catch (e) {
    Log.warning('proximity unlock stop', e);
  }
}

/** Forgets the configuration (tests). */
export function resetAutoUnlockSetup(): void {
  configured = null;
}
