// The one save flow of the vehicle setting pages, and the values each page starts from and sends.
import { Vehicle, type VehicleInit } from '@/model/vehicle';

import { toInt, toNullInt } from '@/utils/convert_util';
import type { BlockDialog } from '@/widget/dialogs';
import { failureText } from '@/ui/common/failure_text';
import { outcome, type Reply } from '@/utils/result';

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** Alarm sensitivity: 3 灵敏, 2 标准, 1 低扰; anything else reads as 标准. */
export function alarmLevelStart(v: Pick<Vehicle, 'alarmSensitivity'>): number {
  const level = v.alarmSensitivity;
  return level === 1 || level === 2 || level === 3 ? level : 2;
}

/** Push assist: the value the button sends (0 switches off, 1 on). */
export function assistantValue(v: Pick<Vehicle, 'assistantMode'>): 0 | 1 {
  return v.assistantMode === 1 ? 0 : 1;
}

/** The range basis: 0 factory, 1 history; none is the factory value, another number the nearest basis. */
export function defaultMileageStart(v: Pick<Vehicle, 'defaultChargeMileage'>): 0 | 1 {
  const stored = v.defaultChargeMileage;
  return stored !== null && stored !== undefined && stored >= 1 ? 1 : 0;
}

/** A status and an amount: the switch (1 on, else off) and a stored amount resting inside its range. */
export interface SwitchAndAmount {
  status: 0 | 1;
  amount: number;
}

export const AUTO_LOCK_MINUTES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;
export const NO_KEY_DISTANCES = [1, 2, 3, 4, 5] as const;

export function autoLockStart(v: Pick<Vehicle, 'autoParkingLockStatus' | 'autoParkingLockConfig'>) {
  return {
    status: v.autoParkingLockStatus === 1 ? 1 : 0,
    amount: clamp(v.autoParkingLockConfig ?? 5, 1, 10),
  } satisfies SwitchAndAmount;
}

/** "1-8" while on; an off switch always sends the default 5 minutes. */
export function autoLockValue({ status, amount }: SwitchAndAmount): string {
  return status === 1 ? `1-${amount}` : '0-5';
}

export function noKeyStart(v: Pick<Vehicle, 'noKeyUnlockStatus' | 'noKeyUnlockConfig'>) {
  return {
    status: v.noKeyUnlockStatus === 1 ? 1 : 0,
    amount: clamp(v.noKeyUnlockConfig ?? 3, 1, 5),
  } satisfies SwitchAndAmount;
}

/** "1-2" while on; an off switch always sends the default 3 metres. */
export function noKeyValue({ status, amount }: SwitchAndAmount): string {
  return status === 1 ? `1-${amount}` : '0-3';
}

/** The economy and sport levels of "2-3" (first and last part); a missing or odd level is 1. */
export function gearStart(drivingGear: string | null | undefined): [number, number] {
  if (!drivingGear) return [1, 1];
  const parts = drivingGear.split('-');
  const level = (p: string | undefined) => {
    const n = toNullInt(p);
    return n === 1 || n === 2 || n === 3 ? n : 1;
  };
  return [level(parts[0]), level(parts[parts.length - 1])];
}

export const TEMPERATURE_RANGE = { min: -10, max: 50 } as const;
export const LOAD_RANGE = { min: 40, max: 150 } as const;

/** Temperature and load of "25,75"; 30 ℃ and 75 kg when none; each resting inside its ruler. */
export function mileageStart(mileageAlgorithm: string | null | undefined): [number, number] {
  if (mileageAlgorithm === null || mileageAlgorithm === undefined) return [30, 75];
  const parts = mileageAlgorithm.split(',');
  const temperature = toInt(parts[0]);
  const load = parts.length >= 2 ? toInt(parts[1]) : 75;
  return [
    clamp(temperature, TEMPERATURE_RANGE.min, TEMPERATURE_RANGE.max),
    clamp(load, LOAD_RANGE.min, LOAD_RANGE.max),
  ];
}

/** A ruler's label: "≧" at or above its max, "≦" at or below its min. */
export function rulerLabel(value: number, min: number, max: number): string {
  if (value >= max) return `≧${value}`;
  if (value <= min) return `≦${value}`;
  return String(value);
}

export interface DirectivePorts {
  isExperienceMode(): boolean;
  smartSetting(name: string, value: string, vehicleCode: string): Promise<Reply<null>>;
  /** `VehicleCache.updateVehicle` with a record of the code and the changed fields; settles when stored. */
  updateVehicle(patch: Vehicle): Promise<void>;
  openBlockDialog(): BlockDialog;
  toast(text: string | null | undefined): void;
  wait(ms: number): Promise<void>;
}

export interface DirectiveSave {
  vehicleCode: string;
  name: string;
  value: string;
  /** The vehicle's fields after a successful save. */
  patch: Omit<VehicleInit, 'vehicleCode'>;
  successText?: string;
  /** Whether experience mode refuses the save on this page. */
  experienceCheck: boolean;
  /** Runs once the save goes ahead, before the directive is sent (an off switch resets its amount). */
  beforeSend?: () => void;
  /** Runs after the cache write was issued; `stored` settles once the store has it. */
  afterSaved?: (stored: Promise<void>) => void | Promise<void>;
  /** Closes the page 3 s after a success, when it is still on top. */
  closeIfCurrent: () => void;
}

export const CLOSE_DELAY_MS = 3000;

/** Sends one directive behind the blocking dialog; true when the cloud saved it. */
export async function saveDirective(s: DirectiveSave, ports: DirectivePorts): Promise<boolean> {
  if (s.experienceCheck && ports.isExperienceMode()) {
    ports.toast('体验模式不可查看');
    return false;
  }
  s.beforeSend?.();
  const dialog = ports.openBlockDialog();
  const answer = await outcome(ports.smartSetting(s.name, s.value, s.vehicleCode));
  dialog.close();
  if (!answer.ok) {
    const text = failureText(answer.failure);
    if (text !== null) ports.toast(text);
    return false;
  }
  ports.toast(s.successText ?? '成功保存');
  const stored = ports.updateVehicle(new Vehicle({ ...s.patch, vehicleCode: s.vehicleCode }));
  await s.afterSaved?.(stored);
  void ports.wait(CLOSE_DELAY_MS).then(s.closeIfCurrent);
  return true;
}
