import { readInt, readList, readStr, type JsonMap } from '../vehicle_json';
import type { AdBanner } from './ad_banner';

/** The on-device record of a presented pop-up or launch advertisement. */
export class AdCache {
  adsId: string | null = null;
  /** The user signed in when the record was made (null: nobody). */
  userId: string | null = null;
  frequency: number | null = null;
  showTotal: number | null = null;
  /** Latest showing, epoch milliseconds. */
  presentTime: number | null = null;
  showTimes: number | null = null;
  /** The record is dropped after this time (epoch milliseconds). */
  endTime: number | null = null;

  constructor(init: Partial<AdCache> = {}) {
    Object.assign(this, init);
  }

  static fromAd(ad: AdBanner): AdCache {
    return new AdCache({
      adsId: ad.adsId,
      frequency: ad.frequency,
      showTotal: ad.showTotal,
      endTime: ad.endTime,
      showTimes: 1,
    });
  }

  static fromJson(json: JsonMap): AdCache {
    return new AdCache({
      adsId: readStr(json, 'adsId'),
      userId: readStr(json, 'userId'),
      frequency: readInt(json, 'frequency'),
      showTotal: readInt(json, 'showTotal'),
      presentTime: readInt(json, 'presentTime'),
      showTimes: readInt(json, 'showTimes'),
      endTime: readInt(json, 'endTime'),
    });
  }

  static fromJsonList(list: unknown): AdCache[] {
    return readList(list, AdCache.fromJson, 'records');
  }

  static toJsonList(list: readonly AdCache[] | null | undefined): JsonMap[] {
    return (list ?? []).map((c) => c.toJson());
  }

  toJson(): JsonMap {
    return {
      adsId: this.adsId,
      userId: this.userId,
      frequency: this.frequency,
      showTotal: this.showTotal,
      presentTime: this.presentTime,
      showTimes: this.showTimes,
      endTime: this.endTime,
    };
  }
}
