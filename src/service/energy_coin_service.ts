// The energy-coin wallet's cloud calls: five on the community host, the rental record on the main host.
import { constants } from '@/constants';
import { BaasRentInfo, EnergyCoin, EnergyCoinInfo, EnergyCoinTask } from '@/model/energy_coin/energy_coin';
import { type JsonMap, asJsonMap, readList } from '@/model/vehicle_json';
import { HttpUtil } from '@/utils/http_util';
import { Result, type Reply } from '@/utils/result';

export { BaasRentInfo, EnergyCoin, EnergyCoinInfo, EnergyCoinTask };

const community = (path: string) => constants.communityHost + path;

// Absent or null "data" is none; data of another shape than asked cannot be read.

/** A record of an object "data". */
const recordOf =
  <T>(fromJson: (m: JsonMap) => T) =>
  (d: unknown): T | null =>
    d === null || d === undefined ? null : fromJson(asJsonMap(d, 'data'));

/** A list of an array "data" (an element that is no object fails the reply). */
const listOf =
  <T>(fromJson: (m: JsonMap) => T) =>
  (d: unknown): T[] | null =>
    d === null || d === undefined ? null : readList(d, fromJson, 'data');

async function post<T>(path: string, body: JsonMap, parser?: (d: unknown) => T): Promise<Reply<T>> {
  return Result.parse(await HttpUtil.post(path, { data: body }), parser);
}

export class EnergyCoinService {
  /** The rider's totals; null when the reply's data is not an object. */
  static getEnergyCoinInfo(): Promise<Reply<EnergyCoinInfo | null>> {
    return post(community('/energy/getCountInfo'), {}, recordOf(EnergyCoinInfo.fromJson));
  }

  /** A page of the coin records (pages count from 1). */
  static getEnergyCoinList(
    page: number,
    pageSize: number,
    status: number,
  ): Promise<Reply<EnergyCoin[] | null>> {
    return post(community('/energy/getList'), { page, pageSize, status }, listOf(EnergyCoin.fromJson));
  }

  /** The tasks that earn coins. */
  static getTask(): Promise<Reply<EnergyCoinTask[] | null>> {
    return post(community('/energy/getTask'), {}, listOf(EnergyCoinTask.fromJson));
  }

  /** Books coins for `num` rental periods; the reply carries no data. */
  static exchangeServiceFee(num: number, useBlock: number | null): Promise<Reply<null>> {
    return post(community('/energy/exchangeServiceFee'), { num, useBlock }, () => null);
  }

  /** Books coins for points; the reply carries no data. */
  static exchangePoint(useBlock: number): Promise<Reply<null>> {
    return post(community('/energy/exchangePoint'), { useBlock }, () => null);
  }

  /** What `num` periods would cost; `totalBlock` (the coins available) is left out when unknown. */
  static getRentRecord(num: number, totalBlock: number | null): Promise<Reply<BaasRentInfo | null>> {
    return post(
      '/bicycle/api/batteryRent/getExchangeBatteryRentRecord',
      { num, totalBlock },
      recordOf(BaasRentInfo.fromJson),
    );
  }
}
