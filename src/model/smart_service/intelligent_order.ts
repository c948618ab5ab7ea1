/*
 * Maps a purchase record between the server's JSON and a typed object, one key to one field.
 * fromJson collects the values and hands them to the constructor, and toJson builds a new map with
 * the same nine keys.
 */
import { type JsonMap, readInt, readStr } from '../vehicle_json';

/** One connectivity-service purchase of the rider; money in fen, times in milliseconds. */
export class IntelligentOrder {
  id: number | null = null;
  /**
   * An integer in fen, so 1999 is 19.99 yuan.
   */
  orderAmount: number | null = null;
  orderNo: string | null = null;
  payTime: number | null = null;
  /** As the server gives it. */
  status: number | null = null;
  title: string | null = null;
  vehicleCode: string | null = null;
  vehicleTypeName: string | null = null;
  /** Paid with points; absent when none. */
  pointsDeduction: number | null = null;

  constructor(init: Partial<IntelligentOrder> = {}) {
    Object.assign(this, init);
  }

  /**
   * readInt throws on a number sent as text, such as "80", and on a fraction such as 1.5, so one
   * bad figure fails the whole order.
   */
  static fromJson(json: JsonMap): IntelligentOrder {
    return new IntelligentOrder({
      id: readInt(json, 'id'),
      orderAmount: readInt(json, 'orderAmount'),
      orderNo: readStr(json, 'orderNo'),
      payTime: readInt(json, 'payTime'),
      status: readInt(json, 'status'),
      title: readStr(json, 'title'),
      vehicleCode: readStr(json, 'vehicleCode'),
      vehicleTypeName: readStr(json, 'vehicleTypeName'),
      pointsDeduction: readInt(json, 'pointsDeduction'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      orderAmount: this.orderAmount,
      orderNo: this.orderNo,
      payTime: this.payTime,
      status: this.status,
      title: this.title,
      vehicleCode: this.vehicleCode,
      pointsDeduction: this.pointsDeduction,
      vehicleTypeName: this.vehicleTypeName,
    };
  }
}
