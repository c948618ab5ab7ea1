// A paid connectivity-service package, as the smart-service order list sends it. Amounts are fen,
// "payTime" milliseconds since the epoch.
import { type JsonMap, asJsonMap, readInt, readStr } from '@/model/vehicle_json';

/**
 * Each field starts as null and is filled by fromJson, so users must expect any of them to be
 * absent.
 */
export class IntelligentOrder {
  id: number | null = null;
  orderAmount: number | null = null;
  orderNo: string | null = null;
  payTime: number | null = null;
  status: number | null = null;
  title: string | null = null;
  vehicleCode: string | null = null;
  pointsDeduction: number | null = null;
  vehicleTypeName: string | null = null;

  static fromJson(m: JsonMap): IntelligentOrder {
    // Assigns onto a real instance and not a plain object, so the result also passes an instanceof
    // check.
    return Object.assign(new IntelligentOrder(), {
      id: readInt(m, 'id'),
      orderAmount: readInt(m, 'orderAmount'),
      orderNo: readStr(m, 'orderNo'),
      payTime: readInt(m, 'payTime'),
      status: readInt(m, 'status'),
      title: readStr(m, 'title'),
      vehicleCode: readStr(m, 'vehicleCode'),
      pointsDeduction: readInt(m, 'pointsDeduction'),
      vehicleTypeName: readStr(m, 'vehicleTypeName'),
    });
  }

  /**
   * Keeps the input order. The label passed along gives the element's position, "list[2]" for the
   * third. The caller must already have made sure that this is an array.
   */
  static fromJsonList(list: readonly unknown[]): IntelligentOrder[] {
    return list.map((e, i) => IntelligentOrder.fromJson(asJsonMap(e, `list[${i}]`)));
  }
}
