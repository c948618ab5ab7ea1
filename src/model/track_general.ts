/*
 * Carries a vehicle's ride totals between JSON and the app: `fromJson` reads integers, the
 * constructor settles missing ones to null, and `toJson` writes them back under the same keys.
 */
import { type JsonMap, readInt } from './vehicle_json';

/** The vehicle's ride totals: distance in metres, carbon in grams. */
export class TrackGeneral {
  bindCountDay: number | null;
  runCountDay: number | null;
  runDistanceCount: number | null;
  subtractCarbonCount: number | null;

  /**
   * `??` replaces only null and undefined, so a total of 0 stays 0 and remains distinct from an
   * absent one.
   */
  constructor(init: Partial<TrackGeneral> = {}) {
    this.bindCountDay = init.bindCountDay ?? null;
    this.runCountDay = init.runCountDay ?? null;
    this.runDistanceCount = init.runDistanceCount ?? null;
    this.subtractCarbonCount = init.subtractCarbonCount ?? null;
  }

  static fromJson(json: JsonMap): TrackGeneral {
    return new TrackGeneral({
      bindCountDay: readInt(json, 'bindCountDay'),
      runCountDay: readInt(json, 'runCountDay'),
      runDistanceCount: readInt(json, 'runDistanceCount'),
      subtractCarbonCount: readInt(json, 'subtractCarbonCount'),
    });
  }

  toJson(): JsonMap {
    return {
      bindCountDay: this.bindCountDay,
      runCountDay: this.runCountDay,
      runDistanceCount: this.runDistanceCount,
      subtractCarbonCount: this.subtractCarbonCount,
    };
  }
}
