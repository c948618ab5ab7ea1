/*
 * Turns the store entries of a JSON reply into Store objects and back again. fromJsonList handles
 * an absent list itself, passes other input through readArray and builds one Store per entry with
 * fromJson. toJson writes the same keys that fromJson reads, so a written store can be read back.
 */
import { formatDistance, toDouble, toStr } from '@/utils/convert_util';
import { type JsonMap, readStr } from '../vehicle_json';
import { readArray } from './card_model';

/** A store that sells swap cards; also the mall's pickup store. */
export class Store {
  id: string | null = null;
  shopName: string | null = null;
  businessStartTime: string | null = null;
  businessEndTime: string | null = null;
  contactPhone: string | null = null;
  address: string | null = null;
  /** Metres from the rider. */
  distance = 0;
  storeMark: string | null = null;
  /**
   * Reads as 0 when the reply has no coordinate, so 0 can also mean an unknown position.
   */
  latitude = 0;
  longitude = 0;
  cityCode: string | null = null;
  doorHeadImg: string | null = null;

  constructor(init: Partial<Store> = {}) {
    // Runs after the field initialisers, so a key left out of init keeps its default.
    Object.assign(this, init);
  }

  get distanceDesc(): string {
    return formatDistance(this.distance);
  }

  /**
   * The JSON key "city" fills cityCode, and toJson must write it back under "city". The id goes
   * through toStr because a numeric one has to become text.
   */
  static fromJson(json: JsonMap): Store {
    return new Store({
      id: toStr(json['id']),
      shopName: readStr(json, 'shopName'),
      businessStartTime: readStr(json, 'businessStartTime'),
      businessEndTime: readStr(json, 'businessEndTime'),
      contactPhone: readStr(json, 'contactPhone'),
      address: readStr(json, 'address'),
      distance: toDouble(json['distance']),
      storeMark: readStr(json, 'storeMark'),
      latitude: toDouble(json['latitude']),
      longitude: toDouble(json['longitude']),
      cityCode: readStr(json, 'city'),
      doorHeadImg: readStr(json, 'doorHeadImg'),
    });
  }

  /** An empty list for a null array. */
  static fromJsonList(list: unknown): Store[] {
    if (list === null || list === undefined) return [];
    return readArray(list, 'stores').map((m) => Store.fromJson(m));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      shopName: this.shopName,
      businessStartTime: this.businessStartTime,
      businessEndTime: this.businessEndTime,
      contactPhone: this.contactPhone,
      address: this.address,
      distance: this.distance,
      storeMark: this.storeMark,
      latitude: this.latitude,
      longitude: this.longitude,
      city: this.cityCode,
      doorHeadImg: this.doorHeadImg,
    };
  }
}
