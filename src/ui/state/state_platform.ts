import { AppPlugin } from 'app_plugin';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Log } from 'common';
import type { Vehicle } from '@/model/vehicle';
import { DeviceUtils } from '@/utils/device_utils';
import { BluetoothCommand } from '@/ble/bluetooth_constant';
import type { wrapSendCommandAndClose } from '@/ble/bluetooth_helper';
import { permissionService } from '@/platform/permissions';
import { Permission, PermissionUtil } from '@/ui/permission_util';

// The Bluetooth stack and the map SDK load when the page first uses them, not with the page.
const bluetooth = () => import('@/ble/bluetooth_helper');
const map = () => import('@/platform/map');
import type { BleCommand, LocationPermission } from './vehicle_control';

// The phone edges the state page's control needs: connectivity, the Bluetooth session, permissions.

const BLUETOOTH_PERMISSIONS = [
  Permission.bluetoothScan,
  Permission.bluetoothAdvertise,
  Permission.bluetoothConnect,
] as const;

const COMMANDS: Record<BleCommand, BluetoothCommand> = {
  securityRequest: BluetoothCommand.securityRequest,
  unlockSaddle: BluetoothCommand.unlockSaddle,
  resetICM: BluetoothCommand.resetICM,
};

export const statePlatform = {
  /** iOS 12 or later (the Siri shortcuts). */
  iosAtLeast12: (): boolean => DeviceUtils.iosIsUpperThan(12),
  /** Android below system version 12 (the overlay permission before the insurance page). */
  androidBelow12: (): boolean =>
    Capacitor.getPlatform() === 'android' &&
    DeviceUtils.versionCompare(DeviceUtils.getSystemVersion(), '12.0') === 1,

  async hasNetwork(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return typeof navigator === 'undefined' || navigator.onLine;
    }
  },

  ble: {
    isOn: (): Promise<boolean> => bluetooth().then((b) => b.isOn()),
    send(
      vehicle: Vehicle,
      command: BleCommand,
      params: Record<string, unknown>,
      restartAutoUnlock: boolean,
    ): Promise<boolean> {
      return bluetooth().then((b) =>
        b.wrapSendCommandAndClose(
          vehicle.vehicleCode ?? '',
          vehicle.vehicleToken ?? '',
          COMMANDS[command],
          params as unknown as Parameters<typeof wrapSendCommandAndClose>[3],
          restartAutoUnlock,
        ),
      );
    },
  },

  platform: {
    async sdkInt(): Promise<number | null> {
      return Capacitor.getPlatform() === 'android' ? DeviceUtils.getSdkInt() : null;
    },
    isIOS: (): boolean => Capacitor.getPlatform() === 'ios',
    async locationServiceEnabled(): Promise<boolean> {
      try {
        return await (await map()).locationPermissions().serviceEnabled();
      } catch (e) {
        Log.fine(`location service: ${String(e)}`);
        return false;
      }
    },
    async locationPermission(): Promise<LocationPermission> {
      try {
        return await permissionService().status(Permission.location);
      } catch (e) {
        Log.fine(`location permission: ${String(e)}`);
        return 'denied';
      }
    },
    async requestLocationPermission(): Promise<boolean> {
      try {
        const answered = await permissionService().request([Permission.location]);
        return answered[Permission.location] === 'granted';
      } catch (e) {
        Log.fine(`location request: ${String(e)}`);
        return false;
      }
    },
    openAppSettings(): void {
      void permissionService()
        .openAppSettings()
        .catch((e: unknown) => Log.fine(`settings: ${String(e)}`));
    },
    /** A failing permission service counts as refused, so the control is not left running. */
    async requestBluetoothPermissions(message: string): Promise<boolean> {
      try {
        const granted = await PermissionUtil.getPermissions(message, BLUETOOTH_PERMISSIONS);
        return BLUETOOTH_PERMISSIONS.every((p) => granted[p] === true);
      } catch (e) {
        Log.warning('Bluetooth permissions', e);
        return false;
      }
    },
  },

  // The overlay permission is Android's alone; elsewhere it counts as granted. A check that fails counts as
  // not granted: the rider is asked to make sure it is on, and may go on from there.
  async canDrawOverlays(): Promise<boolean> {
    return AppPlugin.canDrawOverlays().catch((e: unknown) => {
      Log.fine(`overlay permission: ${String(e)}`);
      return false;
    });
  },
  requestDrawOverlays(): void {
    void AppPlugin.requestDrawOverlays().catch((e: unknown) => Log.fine(`overlay settings: ${String(e)}`));
  },
};

// Pages of the vehicle-settings area opened by their own `start` routine rather than a route; each
// loads with its own module.

/** Opens the battery page of the vehicle. */
export async function openBatteryPage(vehicle: Vehicle | null): Promise<void> {
  (await import('./battery/battery_page')).BatteryPage.start(vehicle);
}

/** Opens the electronic fence page of the vehicle. */
export async function openEFencePage(vehicle: Vehicle | null): Promise<void> {
  await (await import('./info/vehicle_e_fence_page')).VehicleEFencePage.start(vehicle);
}
