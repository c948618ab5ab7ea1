/*
 * Carries a service centre between the server's JSON and the app as one flat record. The readers
 * turn the raw map into an init object, the constructor lays it over null defaults, and toJson
 * writes the same keys back. The id and the display flag pass through converters, while text,
 * coordinates and region codes use the typed map readers.
 */
import { toBool, toInt } from '@/utils/convert_util';
import { type JsonMap, readDouble, readInt, readList, readStr } from './vehicle_json';

/** A service centre; "lng" and "lat" are any JSON number, "province", "city" and "district" integers. */
export class ServiceNode {
  id: number | null = null;
  siteName: string | null = null;
  userName: string | null = null;
  isDisplay: boolean | null = null;
  type: string | null = null;
  address: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  mobile: string | null = null;
  lng: number | null = null;
  lat: number | null = null;
  province: number | null = null;
  city: number | null = null;
  district: number | null = null;

  constructor(init: Partial<ServiceNode> = {}) {
    // Field initialisers run first, so a key missing from init keeps its null, but a key present
    // with the value undefined would overwrite it.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ServiceNode {
    const lat = readDouble(json, 'lat');
    return new ServiceNode({
      id: toInt(json['id']),
      siteName: readStr(json, 'siteName'),
      userName: readStr(json, 'userName'),
      isDisplay: toBool(json['isDisplay']),
      type: readStr(json, 'type'),
      address: readStr(json, 'address'),
      startTime: readStr(json, 'startTime'),
      endTime: readStr(json, 'endTime'),
      mobile: readStr(json, 'mobile'),
      lat,
      lng: readDouble(json, 'lng'),
      province: readInt(json, 'province'),
      city: readInt(json, 'city'),
      district: readInt(json, 'district'),
    });
  }

  static fromJsonList(list: unknown): ServiceNode[] {
    // fromJson can be handed over unbound because it names ServiceNode instead of using `this`.
    return readList(list, ServiceNode.fromJson, 'data');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      siteName: this.siteName,
      userName: this.userName,
      isDisplay: this.isDisplay,
      type: this.type,
      address: this.address,
      startTime: this.startTime,
      endTime: this.endTime,
      mobile: this.mobile,
      lng: this.lng,
      lat: this.lat,
      province: this.province,
      city: this.city,
      district: this.district,
    };
  }
}
