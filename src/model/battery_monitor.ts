/*
 * Reads battery monitor records from JSON and writes them back under the same keys. fromJsonList
 * hands fromJson to readList, and fromJson goes through the constructor, where a field left out
 * becomes null.
 */
import { type JsonMap, readList, readStr } from './vehicle_json';
import { toBool } from '@/utils/convert_util';

/** One anti-theft monitor of a battery ("/bicycle/api/lockBattery/selectBatteryMonitor"). */
export class BatteryMonitor {
  /** Sent when turning the monitor off. */
  id: string | null;
  phone: string | null;
  batterySn: string | null;
  vehicleCode: string | null;
  /**
   * Null when toBool gives no value, which keeps an unknown state apart from false.
   */
  openStatus: boolean | null;
  lockStatus: boolean | null;

  constructor(init: Partial<BatteryMonitor> = {}) {
    this.id = init.id ?? null;
    this.phone = init.phone ?? null;
    this.batterySn = init.batterySn ?? null;
    this.vehicleCode = init.vehicleCode ?? null;
    this.openStatus = init.openStatus ?? null;
    this.lockStatus = init.lockStatus ?? null;
  }

  static fromJson(json: JsonMap): BatteryMonitor {
    return new BatteryMonitor({
      id: readStr(json, 'id'),
      phone: readStr(json, 'phone'),
      batterySn: readStr(json, 'batterySn'),
      vehicleCode: readStr(json, 'vehicleCode'),
      openStatus: toBool(json['openStatus']),
      lockStatus: toBool(json['lockStatus']),
    });
  }

  static fromJsonList(value: unknown): BatteryMonitor[] {
    // fromJson is passed without its class; that works because it names BatteryMonitor itself and
    // does not use `this`.
    return readList(value, BatteryMonitor.fromJson, 'data');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      phone: this.phone,
      batterySn: this.batterySn,
      vehicleCode: this.vehicleCode,
      openStatus: this.openStatus,
      lockStatus: this.lockStatus,
    };
  }
}
