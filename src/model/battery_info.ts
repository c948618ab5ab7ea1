import { type JsonMap, readInt, readStr } from './vehicle_json';
import { roundHalfAway, toInt } from '@/utils/convert_util';

/** The battery of one vehicle ("data" of "/bicycle/v1/battery/batteryInfo"). */
export class BatteryInfo {
  batterySn: string | null;
  /** The battery kind as text. */
  batteryType: string | null;
  /** State of charge in percent; never null. */
  socStatus: number;
  /** Remaining range in 0.1 km; never null. */
  enduranceMileage: number;
  /** 1: charging. */
  chargeStatus: number | null;
  /** °C. */
  probeTemperatureAverage: number | null;
  totalChargedTimes: number | null;
  /** 1: pulled out of the vehicle. */
  plugStatus: number | null;
  /** Percent of the backup battery in the central controller. */
  backupBatterySoc: number | null;

  constructor(init: Partial<BatteryInfo> = {}) {
    this.batterySn = init.batterySn ?? null;
    this.batteryType = init.batteryType ?? null;
    this.socStatus = init.socStatus ?? 0;
    this.enduranceMileage = init.enduranceMileage ?? 0;
    this.chargeStatus = init.chargeStatus ?? null;
    this.probeTemperatureAverage = init.probeTemperatureAverage ?? null;
    this.totalChargedTimes = init.totalChargedTimes ?? null;
    this.plugStatus = init.plugStatus ?? null;
    this.backupBatterySoc = init.backupBatterySoc ?? null;
  }

  static fromJson(json: JsonMap): BatteryInfo {
    return new BatteryInfo({
      batterySn: readStr(json, 'batterySn'),
      batteryType: readStr(json, 'batteryType'),
      socStatus: toInt(json['socStatus']),
      enduranceMileage: toInt(json['enduranceMileage']),
      chargeStatus: readInt(json, 'chargeStatus'),
      probeTemperatureAverage: readInt(json, 'probeTemperatureAverage'),
      totalChargedTimes: readInt(json, 'totalChargedTimes'),
      plugStatus: readInt(json, 'plugStatus'),
      backupBatterySoc: readInt(json, 'backupBatterySoc'),
    });
  }

  /** The range in whole kilometres, halves away from zero. */
  get enduranceKm(): number {
    return roundHalfAway(this.enduranceMileage / 10);
  }

  toJson(): JsonMap {
    return {
      batterySn: this.batterySn,
      batteryType: this.batteryType,
      socStatus: this.socStatus,
      enduranceMileage: this.enduranceMileage,
      chargeStatus: this.chargeStatus,
      probeTemperatureAverage: this.probeTemperatureAverage,
      totalChargedTimes: this.totalChargedTimes,
      plugStatus: this.plugStatus,
      backupBatterySoc: this.backupBatterySoc,
    };
  }
}
