/*
 * Turns the recorded points of a ride from JSON into coordinate pairs, either half of which may be
 * null.
 */
import { type JsonMap, readDouble, readList } from './vehicle_json';

/** One recorded point of a ride, GPS degrees. */
export class TrackDetail {
  longitude: number | null;
  latitude: number | null;

  constructor(init: Partial<TrackDetail> = {}) {
    this.longitude = init.longitude ?? null;
    this.latitude = init.latitude ?? null;
  }

  static fromJson(json: JsonMap): TrackDetail {
    return new TrackDetail({
      longitude: readDouble(json, 'longitude'),
      latitude: readDouble(json, 'latitude'),
    });
  }

  static fromJsonList(list: unknown): TrackDetail[] {
    // Passed as a bare function, which works because it never uses `this`.
    return readList(list, TrackDetail.fromJson, 'points');
  }
}
