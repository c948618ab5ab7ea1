import type { BleDevice } from '@/platform/ble/types';
import { Routers } from '@/router/routers';

// The gear and auto-lock pages are pushed with the scooter's device, which cannot travel in a location;
// each completes with the device it used once the scooter confirmed the value, or with none.

function start(path: string) {
  return async (device: BleDevice | null): Promise<BleDevice | null> => {
    const result = await Routers.navigateTo(path, { arguments: { device } });
    return isDevice(result) ? result : null;
  };
}

function isDevice(v: unknown): v is BleDevice {
  return typeof v === 'object' && v !== null && typeof (v as { deviceId?: unknown }).deviceId === 'string';
}

export const ScooterAutoLockPage = { start: start('/ScooterAutoLockPage') };
export const ScooterGearPage = { start: start('/ScooterGearPage') };
