import { type JsonMap, readList, readStr } from './vehicle_json';
import { addTimestamp } from '@/utils/convert_util';

/** A share picture offered by the cloud for the battery poster. */
export class BatteryShareImage {
  /** The small picture of the battery page's carousel. */
  bannerUrl: string | null;
  /** The poster picture for ordinary screens. */
  imageUrl: string | null;
  /** The poster picture for tall screens. */
  fullUrl: string | null;

  constructor(init: Partial<BatteryShareImage> = {}) {
    this.bannerUrl = init.bannerUrl ?? null;
    this.imageUrl = init.imageUrl ?? null;
    this.fullUrl = init.fullUrl ?? null;
  }

  static fromJson(json: JsonMap): BatteryShareImage {
    return new BatteryShareImage({
      bannerUrl: readStr(json, 'bannerUrl'),
      imageUrl: readStr(json, 'imageUrl'),
      fullUrl: readStr(json, 'fullUrl'),
    });
  }

  static fromJsonList(value: unknown): BatteryShareImage[] {
    return readList(value, BatteryShareImage.fromJson, 'data');
  }

  /** A fresh cache-breaking stamp on every read. */
  get imageUrlWithTime(): string {
    return addTimestamp(this.imageUrl);
  }

  get fullUrlWithTime(): string {
    return addTimestamp(this.fullUrl);
  }

  toJson(): JsonMap {
    return { bannerUrl: this.bannerUrl, imageUrl: this.imageUrl, fullUrl: this.fullUrl };
  }
}
