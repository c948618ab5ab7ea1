import { toBool, toDouble, toInt, toNullInt } from '@/utils/convert_util';
import { type JsonMap } from '../vehicle_json';

/** The unit of a charging duration; the wire carries the number. */
export enum TimeUnit {
  minute = 1,
  hour = 2,
}

export function timeUnitWithValue(value: number | null | undefined): TimeUnit | null {
  return value === TimeUnit.minute || value === TimeUnit.hour ? value : null;
}

/** One chargeable choice of a charging post: an amount and the time it buys. */
export class ChargingProduct {
  /** "chargerHour": the duration, in `templateUnit`. */
  chargerHour: number | null;
  /** "price", cents. */
  price: number | null;
  /** "servicePrice", cents. */
  servicePrice: number | null;
  templateUnit: TimeUnit | null;
  /** Charge until full, prepaid for at most 12 hours. */
  smartCharge: boolean;
  /** The product whose amount the rider types. */
  isCustom: boolean;
  /** "subsidyPrice", cents. */
  subsidyPrice: number;

  constructor(init: Partial<ChargingProduct> = {}) {
    this.chargerHour = init.chargerHour ?? null;
    this.price = init.price ?? null;
    this.servicePrice = init.servicePrice ?? null;
    this.templateUnit = init.templateUnit ?? null;
    this.smartCharge = init.smartCharge ?? false;
    this.isCustom = init.isCustom ?? false;
    this.subsidyPrice = init.subsidyPrice ?? 0;
  }

  static fromJson(json: JsonMap): ChargingProduct {
    return new ChargingProduct({
      chargerHour:
        json['chargerHour'] === null || json['chargerHour'] === undefined
          ? null
          : toDouble(json['chargerHour']),
      price: toNullInt(json['price']),
      servicePrice: toNullInt(json['servicePrice']),
      templateUnit: timeUnitWithValue(toNullInt(json['templateUnit'])),
      smartCharge: toBool(json['smartCharge']) ?? false,
      isCustom: toBool(json['isCustom']) ?? false,
      subsidyPrice: toInt(json['subsidyPrice']),
    });
  }
}
