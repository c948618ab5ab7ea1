import { type JsonMap, readStr } from './vehicle_json';

/** A paired remote key or NFC card. */
export class VehicleKey {
  name: string | null = null;
  /** The key's or card's number. */
  value: string | null = null;
  /** Picture address. */
  img: string | null = null;
  type: string | null = null;

  constructor(init: Partial<VehicleKey> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): VehicleKey {
    return new VehicleKey({
      name: readStr(json, 'name'),
      value: readStr(json, 'value'),
      img: readStr(json, 'img'),
      type: readStr(json, 'type'),
    });
  }

  toJson(): JsonMap {
    return { name: this.name, value: this.value, img: this.img, type: this.type };
  }
}
