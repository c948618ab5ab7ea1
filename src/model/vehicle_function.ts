import { type JsonMap, asJsonMap, readInt } from './vehicle_json';

/** One capability flag: `support` 1 available, 0 not in the active package, 2 the service has expired. */
export class VehicleFunctionItem {
  support: number | null;

  constructor(support: number | null = null) {
    this.support = support;
  }

  static fromJson(json: JsonMap): VehicleFunctionItem {
    return new VehicleFunctionItem(readInt(json, 'support'));
  }

  toJson(): JsonMap {
    return { support: this.support };
  }
}

/** The capability flags, in the order the cloud writes them. */
export const VEHICLE_FUNCTION_KEYS = [
  'bluetoothRecovery',
  'historyTrace',
  'intelligentCheck',
  'batteryMonitor',
  'electronicFence',
  'lockMode',
  'alarmSensitivity',
  'assistantMode',
  'defaultChargeMileage',
  'maxCharge',
  'intelligentService',
  'tirePressure',
  'drivingGear',
  'mileageAlgorithm',
  'unLockSaddle',
  'noKeyUnlock',
  'autoParkingLock',
  'controlKeyMatch',
  'vehicleAITrace',
  'bluetoothUnlocking',
  'resetVehicle',
  'showBackupBatterySoc',
  'vehicleShared',
] as const;

export type VehicleFunctionKey = (typeof VEHICLE_FUNCTION_KEYS)[number];

/** An absent flag means the vehicle does not offer the function. */
export class VehicleFunction {
  bluetoothRecovery: VehicleFunctionItem | null = null;
  historyTrace: VehicleFunctionItem | null = null;
  intelligentCheck: VehicleFunctionItem | null = null;
  batteryMonitor: VehicleFunctionItem | null = null;
  electronicFence: VehicleFunctionItem | null = null;
  lockMode: VehicleFunctionItem | null = null;
  alarmSensitivity: VehicleFunctionItem | null = null;
  assistantMode: VehicleFunctionItem | null = null;
  defaultChargeMileage: VehicleFunctionItem | null = null;
  maxCharge: VehicleFunctionItem | null = null;
  intelligentService: VehicleFunctionItem | null = null;
  tirePressure: VehicleFunctionItem | null = null;
  drivingGear: VehicleFunctionItem | null = null;
  mileageAlgorithm: VehicleFunctionItem | null = null;
  unLockSaddle: VehicleFunctionItem | null = null;
  noKeyUnlock: VehicleFunctionItem | null = null;
  autoParkingLock: VehicleFunctionItem | null = null;
  controlKeyMatch: VehicleFunctionItem | null = null;
  vehicleAITrace: VehicleFunctionItem | null = null;
  bluetoothUnlocking: VehicleFunctionItem | null = null;
  resetVehicle: VehicleFunctionItem | null = null;
  showBackupBatterySoc: VehicleFunctionItem | null = null;
  vehicleShared: VehicleFunctionItem | null = null;

  constructor(init: Partial<Record<VehicleFunctionKey, VehicleFunctionItem | null>> = {}) {
    for (const key of VEHICLE_FUNCTION_KEYS) this[key] = init[key] ?? null;
  }

  static fromJson(json: JsonMap): VehicleFunction {
    const f = new VehicleFunction();
    for (const key of VEHICLE_FUNCTION_KEYS) {
      const v = json[key];
      f[key] = v === undefined || v === null ? null : VehicleFunctionItem.fromJson(asJsonMap(v, key));
    }
    return f;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of VEHICLE_FUNCTION_KEYS) out[key] = this[key]?.toJson() ?? null;
    return out;
  }
}

/** What a tap on a flagged entry does. */
export type FunctionOutcome = 'run' | 'unsupported' | 'expired';

/** The strict rule: only `support` 1 runs; everything else, an absent flag included, is unsupported. */
export function strictSupport(item: VehicleFunctionItem | null | undefined): 'run' | 'unsupported' {
  return item?.support === 1 ? 'run' : 'unsupported';
}

/**
 * The lenient rule: `support` 0 is unsupported, 2 expired (where the reader tells it apart, else it
 * runs), and anything else, an absent flag included, runs.
 */
export function lenientSupport(
  item: VehicleFunctionItem | null | undefined,
  { expiredNotice = true }: { expiredNotice?: boolean } = {},
): FunctionOutcome {
  const support = item?.support;
  if (support === 0) return 'unsupported';
  if (support === 2 && expiredNotice) return 'expired';
  return 'run';
}
