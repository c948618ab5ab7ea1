import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Log } from 'common';
import type { Vehicle } from '@/model/vehicle';
import { DeviceUtils } from '@/utils/device_utils';
import { BluetoothCommand } from '@/ui/bluetooth/bluetooth_constant';
import { isOn, wrapSendCommandAndClose } from '@/ui/bluetooth/bluetooth_helper';
import type { BleCommand, LocationPermission } from './vehicle_control';

// The phone edges the state page's control needs: connectivity, the Bluetooth session, permissions.
// The Bluetooth and permission helpers belong to other parts of the app and are looked up when used.

type Loose = Record<string, unknown>;
type Fn = (...args: unknown[]) => unknown;

// The shell's permission helper, once it is in the app.
const helperModules = import.meta.glob<Loose>(['../permission_util.ts']);

async function findExport(name: string): Promise<{ fn: Fn; self: unknown } | null> {
  for (const load of Object.values(helperModules)) {
    const mod = await load();
    const direct = mod[name];
    if (typeof direct === 'function') return { fn: direct as Fn, self: mod };
    for (const value of Object.values(mod)) {
      const member = (value as Loose | null)?.[name];
      if (
        value &&
        (typeof value === 'object' || typeof value === 'function') &&
        typeof member === 'function'
      ) {
        return { fn: member as Fn, self: value };
      }
    }
  }
  return null;
}

async function call<T>(name: string, fallback: T, ...args: unknown[]): Promise<T> {
  const found = await findExport(name);
  if (!found) {
    Log.fine(`${name} is not part of this build`);
    return fallback;
  }
  return (await found.fn.apply(found.self, args)) as T;
}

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
    isOn: (): Promise<boolean> => isOn(),
    send(
      vehicle: Vehicle,
      command: BleCommand,
      params: Record<string, unknown>,
      restartAutoUnlock: boolean,
    ): Promise<boolean> {
      return wrapSendCommandAndClose(
        vehicle.vehicleCode ?? '',
        vehicle.vehicleToken ?? '',
        COMMANDS[command],
        params as unknown as Parameters<typeof wrapSendCommandAndClose>[3],
        restartAutoUnlock,
      );
    },
  },

  platform: {
    async sdkInt(): Promise<number | null> {
      return Capacitor.getPlatform() === 'android' ? DeviceUtils.getSdkInt() : null;
    },
    isIOS: (): boolean => Capacitor.getPlatform() === 'ios',
    locationServiceEnabled: (): Promise<boolean> => call('locationServiceEnabled', true),
    locationPermission: (): Promise<LocationPermission> =>
      call<LocationPermission>('locationPermission', 'granted'),
    requestLocationPermission: (): Promise<boolean> => call('requestLocationPermission', true),
    openAppSettings: (): void => void call('openAppSettings', undefined),
    async requestBluetoothPermissions(message: string): Promise<boolean> {
      const granted = await call<Record<string, boolean> | boolean | null>(
        'requestBluetoothPermissions',
        true,
        message,
      );
      if (typeof granted === 'boolean') return granted;
      return granted !== null && Object.values(granted).every((g) => g);
    },
  },

  async canDrawOverlays(): Promise<boolean> {
    return call('canDrawOverlays', true);
  },
  requestDrawOverlays(): void {
    void call('requestDrawOverlays', undefined);
  },
};

// Pages of the vehicle-settings area opened by their own `start` routine rather than a route.
const startPages = import.meta.glob<Loose>(['../**/battery_page.tsx', '../**/vehicle_e_fence_page.tsx']);

/** Opens `BatteryPage` or `VehicleEFencePage` for the vehicle; nothing while that page is not built. */
export async function startFeaturePage(
  name: 'BatteryPage' | 'VehicleEFencePage',
  vehicle: Vehicle | null,
): Promise<void> {
  for (const load of Object.values(startPages)) {
    const page = (await load())[name] as { start?: (vehicle: Vehicle | null) => unknown } | undefined;
    if (typeof page?.start === 'function') {
      await page.start(vehicle);
      return;
    }
  }
  Log.fine(`${name} is not part of this build`);
}
