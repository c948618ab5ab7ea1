import { asJsonMap, type JsonMap } from '@/model/vehicle_json';
import { toInt } from '@/utils/convert_util';

// Reply readers shared by the create and status calls of the paid products.

/** The reply's data object as it came; null when absent. Data of another kind cannot be read: a data error. */
export function mapOrNull(data: unknown): JsonMap | null {
  return data === null || data === undefined ? null : asJsonMap(data, 'data');
}

/** The data's `key` as an integer (0 when unreadable); `absent` when the reply has no data. Data that is no object cannot be read: a data error. */
export function statusOfData(key: string, absent: number): (data: unknown) => number {
  return (data) => (data === null || data === undefined ? absent : toInt(asJsonMap(data, 'data')[key]));
}
