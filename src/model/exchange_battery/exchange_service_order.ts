/*
 * Turns the JSON list of swap-card orders into objects and back, with no calculation in between.
 * Both ids accept a number or a string and are kept as text, while the remaining fields are read
 * strictly by type, `money` as a string.
 */
import { toStr } from '@/utils/convert_util';
import { type JsonMap, readInt, readStr } from '../vehicle_json';
import { readArray } from './card_model';

/** A paid swap-card order. */
export class ExchangeServiceOrder {
  storeId: string | null = null;
  storeName: string | null = null;
  payTime: number | null = null;
  money: string | null = null;
  payStatus: number | null = null;
  orderNo: string | null = null;
  id: string | null = null;
  title: string | null = null;

  /**
   * Runs after the field defaults, so keys left out of `init` stay null.
   */
  constructor(init: Partial<ExchangeServiceOrder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ExchangeServiceOrder {
    return new ExchangeServiceOrder({
      storeId: toStr(json['storeId']),
      storeName: readStr(json, 'storeName'),
      payTime: readInt(json, 'payTime'),
      money: readStr(json, 'money'),
      payStatus: readInt(json, 'payStatus'),
      orderNo: readStr(json, 'orderNo'),
      id: toStr(json['id']),
      title: readStr(json, 'title'),
    });
  }

  /**
   * A null or missing list throws in `readArray` instead of giving an empty result.
   */
  static fromJsonList(list: unknown): ExchangeServiceOrder[] {
    return readArray(list, 'orders').map((m) => ExchangeServiceOrder.fromJson(m));
  }

  toJson(): JsonMap {
    return {
      storeId: this.storeId,
      storeName: this.storeName,
      payTime: this.payTime,
      money: this.money,
      payStatus: this.payStatus,
      orderNo: this.orderNo,
      id: this.id,
      title: this.title,
    };
  }
}
