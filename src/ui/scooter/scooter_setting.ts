import type { ScooterState } from '@/model/scooter/scooter_state';
import type { Vehicle } from '@/model/vehicle';
import type { BleDevice, ScanResult } from '@/platform/ble/types';
import type { SendCommandOptions } from '@/ble/scooter/bluetooth_helper';
import type { ScooterBleResponse } from '@/ble/scooter/bluetooth_util';
import { currentScooterState, replyState, scooterStateRecord } from './scooter_store';

// The one save flow of the gear and auto-lock pages: find the scooter, send the control command (the
// gear one step per command), check the reply, store the scooter's state.

export type SettingKind = 'autoLock' | 'gear';

export const AUTO_LOCK_CHOICES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;
export const GEAR_CHOICES = [1, 2, 3] as const;
const FIND_TIMEOUT = 15_000;

/** Auto lock: on unless the stored delay is 0; the slider on min(t, 10) minutes (0 and none count as 10). */
export function autoLockInitial(state: ScooterState | null | undefined): { on: boolean; index: number } {
  const t = state?.autoCloseTime ?? 10;
  return { on: t !== 0, index: Math.min(t === 0 ? 10 : t, 10) - 1 };
}

/** Gear: the stored gear's position (1 when none); a gear outside 1-3 rests on the nearest. */
export function gearInitial(state: ScooterState | null | undefined): number {
  const g = state?.gear ?? 1;
  return Math.min(3, Math.max(1, g)) - 1;
}

/** The step values from the stored gear to the chosen one: 1 one gear up, 0 one gear down. */
export function gearSteps(current: number, chosen: number): number[] {
  const diff = chosen - current;
  return Array.from({ length: Math.abs(diff) }, () => (diff > 0 ? 1 : 0));
}

export interface SettingPorts {
  vehicle(): Vehicle | null;
  findDevice(macAddress: string, durationMs: number): Promise<ScanResult>;
  sendCommand(options: SendCommandOptions): Promise<ScooterBleResponse>;
  stopScan(): Promise<void>;
  updateVehicle(record: Vehicle): void;
}

export interface SaveOutcome {
  /** The device to use from now on (none when the search found nothing). */
  device: BleDevice | null;
  toast: string;
  /** The scooter confirmed the value: the page closes with its device. */
  confirmed: boolean;
}

/** The device of the save: the page's own, else a 15 s search by the vehicle's MAC, else none. */
export async function findSettingDevice(
  ports: SettingPorts,
  device: BleDevice | null,
): Promise<BleDevice | null> {
  if (device) return device;
  const code = ports.vehicle()?.vehicleCode;
  if (!code) return null;
  try {
    const r = await ports.findDevice(code, FIND_TIMEOUT);
    void ports.stopScan();
    return r.device;
  } catch {
    return null;
  }
}

/** The command flow; `value` is the minutes (0 off) or the chosen gear. Never throws. */
export async function saveSetting(
  kind: SettingKind,
  ports: SettingPorts,
  device: BleDevice | null,
  value: number,
): Promise<SaveOutcome> {
  const failed: SaveOutcome = { device, toast: '保存失败', confirmed: false };
  try {
    await ports.stopScan();
    const vehicle = ports.vehicle();
    const macAddress = vehicle?.vehicleCode ?? '';
    const send = (v: number) =>
      ports.sendCommand({
        macAddress,
        device: device ?? undefined,
        cmd: 66,
        respCmd: 67,
        data: { item: kind === 'gear' ? 5 : 2, value: v },
      });
    let reply: ScooterBleResponse;
    if (kind === 'gear') {
      const gear = currentScooterState(vehicle)?.gear;
      if (gear === null || gear === undefined) return failed;
      const steps = gearSteps(gear, value);
      if (steps.length === 0) return { device, toast: '保存成功', confirmed: false };
      let last: ScooterBleResponse | null = null;
      for (const step of steps) last = await send(step);
      reply = last!;
    } else {
      reply = await send(value);
    }
    const state = replyState(reply);
    const current = ports.vehicle();
    if (!state || !current) return failed;
    ports.updateVehicle(scooterStateRecord(current, state));
    const got = kind === 'gear' ? state.gear : state.autoCloseTime;
    if (got === value) return { device, toast: '保存成功', confirmed: true };
    // A state without the value has nothing to tell: "当前档位为：null" would be no answer.
    if (got === null || got === undefined) return failed;
    return {
      device,
      toast: (kind === 'gear' ? '设置失败，当前档位为：' : '设置失败，当前自动锁车时间为：') + String(got),
      confirmed: false,
    };
  } catch {
    return failed;
  }
}
