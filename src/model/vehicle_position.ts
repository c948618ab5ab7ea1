/*
 * Holds the vehicle's last reported position, reads it from JSON and writes it back under the same
 * keys, and grades the satellite signal from three of its fields.
 */
import { toInt } from '@/utils/convert_util';
import { type JsonMap, readDouble, readInt, readStr } from './vehicle_json';

/** The vehicle's last position report; `dataTime` epoch ms, `radius` metres. */
export class VehiclePosition {
  /** "gps" or "base_station". */
  aiPostType: string | null;
  gsm: number | null;
  posType: number | null;
  /**
   * Unlike its neighbours never null: 0 stands for a report without a time.
   */
  dataTime: number;
  longitude: number | null;
  latitude: number | null;
  radius: number | null;
  /** 1 when the satellite fix has timed out. */
  timeOutFlag: number | null;

  constructor(init: Partial<VehiclePosition> = {}) {
    this.aiPostType = init.aiPostType ?? null;
    this.gsm = init.gsm ?? null;
    this.posType = init.posType ?? null;
    this.dataTime = init.dataTime ?? 0;
    this.longitude = init.longitude ?? null;
    this.latitude = init.latitude ?? null;
    this.radius = init.radius ?? null;
    this.timeOutFlag = init.timeOutFlag ?? null;
  }

  static fromJson(json: JsonMap): VehiclePosition {
    // The coordinates may have fractions, but a radius of 12.5 throws because it is read as an
    // integer. dataTime goes through toInt instead of a strict reader.
    return new VehiclePosition({
      aiPostType: readStr(json, 'aiPostType'),
      gsm: readInt(json, 'gsm'),
      posType: readInt(json, 'posType'),
      dataTime: toInt(json['dataTime']),
      longitude: readDouble(json, 'longitude'),
      latitude: readDouble(json, 'latitude'),
      radius: readInt(json, 'radius'),
      timeOutFlag: readInt(json, 'timeOutFlag'),
    });
  }

  toJson(): JsonMap {
    return {
      aiPostType: this.aiPostType,
      gsm: this.gsm,
      posType: this.posType,
      dataTime: this.dataTime,
      longitude: this.longitude,
      latitude: this.latitude,
      radius: this.radius,
      timeOutFlag: this.timeOutFlag,
    };
  }

  /** Satellite signal level 1 to 4. */
  get gps(): number {
    // These two conditions outrank the source, so a "gps" report with timeOutFlag 1 still gives 1.
    if (this.posType === 0 || this.timeOutFlag === 1) return 1;
    // Any source other than "gps", null included, gives 2; level 3 is never returned.
    return this.aiPostType === 'gps' ? 4 : 2;
  }
}
