/*
 * Keeps one vehicle's service record, converts it from and to JSON, and derives the expiry date
 * shown to the rider. The raw millisecond value stays in the record; the text is worked out anew
 * on each read, so it follows a changed expirationDate.
 */
import { format } from 'common';
import { type JsonMap, readInt, readStr } from '../vehicle_json';

/** The connectivity-service ("智能服务") state of one vehicle. */
export class SmartServiceInfo {
  id: number | null;
  vehicleId: string | null;
  vehicleCode: string | null;
  vehicleTypeName: string | null;
  colour: string | null;
  vehicleName: string | null;
  /** End of the service, milliseconds since the epoch. */
  expirationDate: number | null;
  /** 2 shows the renewal tip, 3 means expired. */
  status: number | null;

  constructor(init: Partial<SmartServiceInfo> = {}) {
    // `??` replaces only null and undefined, so an id or status of 0 and an empty string are kept
    // as given.
    this.id = init.id ?? null;
    this.vehicleId = init.vehicleId ?? null;
    this.vehicleCode = init.vehicleCode ?? null;
    this.vehicleTypeName = init.vehicleTypeName ?? null;
    this.colour = init.colour ?? null;
    this.vehicleName = init.vehicleName ?? null;
    this.expirationDate = init.expirationDate ?? null;
    this.status = init.status ?? null;
  }

  static fromJson(json: JsonMap): SmartServiceInfo {
    return new SmartServiceInfo({
      id: readInt(json, 'id'),
      vehicleId: readStr(json, 'vehicleId'),
      vehicleCode: readStr(json, 'vehicleCode'),
      vehicleTypeName: readStr(json, 'vehicleTypeName'),
      colour: readStr(json, 'colour'),
      vehicleName: readStr(json, 'vehicleName'),
      expirationDate: readInt(json, 'expirationDate'),
      status: readInt(json, 'status'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      vehicleId: this.vehicleId,
      vehicleCode: this.vehicleCode,
      vehicleTypeName: this.vehicleTypeName,
      colour: this.colour,
      vehicleName: this.vehicleName,
      expirationDate: this.expirationDate,
      status: this.status,
    };
  }

  /** The expiry as a local date, "yyyy年MM月dd日". */
  get expiredDateText(): string | null {
    // The day depends on the device's time zone: 1735660800000 is 2025年01月01日 at UTC+8 but still
    // 2024年12月31日 at UTC. Only null counts as absent; 0 would be formatted as a date.
    return this.expirationDate === null ? null : format(new Date(this.expirationDate), 'yyyy年MM月dd日');
  }
}
