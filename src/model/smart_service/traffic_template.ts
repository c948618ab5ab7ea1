/*
 * Maps a renewal package between the server's JSON and a typed object whose fields stay null until
 * the init object fills them.
 */
import { type JsonMap, readInt, readStr } from '../vehicle_json';

/** A renewal package of the connectivity service; prices in fen, duration in years. */
export class TrafficTemplate {
  id: number | null = null;
  packageName: string | null = null;
  duration: number | null = null;
  bikeTypeCode: number | null = null;
  /**
   * Integer fen, like originalPrice: 9900 is 99 yuan.
   */
  presentPrice: number | null = null;
  originalPrice: number | null = null;
  purchaseNotes: string | null = null;

  constructor(init: Partial<TrafficTemplate> = {}) {
    // Overwrites the null defaults set by the field initialisers; keys left out of init stay null.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TrafficTemplate {
    return new TrafficTemplate({
      id: readInt(json, 'id'),
      packageName: readStr(json, 'packageName'),
      duration: readInt(json, 'duration'),
      bikeTypeCode: readInt(json, 'bikeTypeCode'),
      presentPrice: readInt(json, 'presentPrice'),
      originalPrice: readInt(json, 'originalPrice'),
      purchaseNotes: readStr(json, 'purchaseNotes'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      packageName: this.packageName,
      duration: this.duration,
      bikeTypeCode: this.bikeTypeCode,
      presentPrice: this.presentPrice,
      originalPrice: this.originalPrice,
      purchaseNotes: this.purchaseNotes,
    };
  }
}
