/*
 * Reads and writes the tire-pressure record under its three keys. A missing or null field becomes
 * null and is written back as null, while a wrong type, such as status "0", makes fromJson throw.
 */
import { type JsonMap, readInt, readStr } from './vehicle_json';

/** The latest tire-pressure reading: `status` 0 normal, anything else abnormal; `time` epoch ms. */
export class VehicleTirePressure {
  vehicleCode: string | null;
  status: number | null;
  time: number | null;

  constructor(init: Partial<VehicleTirePressure> = {}) {
    this.vehicleCode = init.vehicleCode ?? null;
    this.status = init.status ?? null;
    this.time = init.time ?? null;
  }

  static fromJson(json: JsonMap): VehicleTirePressure {
    return new VehicleTirePressure({
      vehicleCode: readStr(json, 'vehicleCode'),
      status: readInt(json, 'status'),
      time: readInt(json, 'time'),
    });
  }

  toJson(): JsonMap {
    return { vehicleCode: this.vehicleCode, status: this.status, time: this.time };
  }
}
