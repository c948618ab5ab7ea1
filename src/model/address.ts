import { toBool } from '@/utils/convert_util';
import { type JsonMap, asJsonMap, readStr } from './vehicle_json';

/** One delivery address. */
export class Address {
  /** Server id; null or empty for an address not yet saved. */
  id: string | null;
  addresseeName: string | null;
  /** The addressee's mobile number, as typed. */
  phone: string | null;
  /** Province, city and district names written one after the other. */
  location: string | null;
  /** Administrative code of the chosen region. */
  locationCode: string | null;
  detailAddress: string | null;
  isDefaultAddress: boolean | null;

  constructor(init: Partial<Address> = {}) {
    this.id = init.id ?? null;
    this.addresseeName = init.addresseeName ?? null;
    this.phone = init.phone ?? null;
    this.location = init.location ?? null;
    this.locationCode = init.locationCode ?? null;
    this.detailAddress = init.detailAddress ?? null;
    this.isDefaultAddress = init.isDefaultAddress ?? null;
  }

  get fullAddress(): string {
    return (this.location ?? '') + (this.detailAddress ?? '');
  }

  static fromJson(json: JsonMap): Address {
    return new Address({
      id: readStr(json, 'id'),
      addresseeName: readStr(json, 'addresseeName'),
      phone: readStr(json, 'phone'),
      location: readStr(json, 'location'),
      locationCode: readStr(json, 'locationCode'),
      detailAddress: readStr(json, 'detailAddress'),
      isDefaultAddress: toBool(json['isDefaultAddress']) ?? null,
    });
  }

  static fromJsonList(list: unknown[]): Address[] {
    return list.map((item, i) => Address.fromJson(asJsonMap(item, `[${i}]`)));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      addresseeName: this.addresseeName,
      phone: this.phone,
      location: this.location,
      locationCode: this.locationCode,
      detailAddress: this.detailAddress,
      isDefaultAddress: this.isDefaultAddress,
    };
  }
}
