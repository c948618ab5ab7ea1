/*
 * Holds a vehicle's identity, battery, phone and online status as nullable strings, filled from a
 * JSON map and turned back into one.
 */
import { type JsonMap, readStr } from '@/model/vehicle_json';

/** The facts of a rider's vehicle that owner rights are tied to. */
export class VehicleInfo {
  vehicleCode: string | null = null;
  vehicleTypeName: string | null = null;
  batterySn: string | null = null;
  batteryType: string | null = null;
  phone: string | null = null;
  onLineStatus: string | null = null;

  static fromJson(m: JsonMap): VehicleInfo {
    const v = new VehicleInfo();
    v.vehicleCode = readStr(m, 'vehicleCode');
    v.vehicleTypeName = readStr(m, 'vehicleTypeName');
    v.batterySn = readStr(m, 'batterySn');
    v.batteryType = readStr(m, 'batteryType');
    v.phone = readStr(m, 'phone');
    v.onLineStatus = readStr(m, 'onLineStatus');
    return v;
  }

  toJson(): JsonMap {
    // The spread writes each own field under its property name, so a new field needs a reading
    // line in fromJson but nothing here.
    return { ...(this as object) } as JsonMap;
  }
}
