// The rider's energy-coin totals, on the community host.
import { constants } from '@/constants';
import { isJsonMap } from '@/model/vehicle_json';
import { toNullDouble, toNullInt } from '@/utils/convert_util';
import { HttpUtil } from '@/utils/http_util';
import { Result } from '@/utils/result';
import type { Reply } from './vehicle_service';

export class EnergyCoinInfo {
  constructor(
    readonly waitingCount: number | null,
    readonly restCount: number | null,
    readonly allCount: number | null,
    readonly rate: number | null,
  ) {}

  static fromJson(json: Record<string, unknown>): EnergyCoinInfo {
    return new EnergyCoinInfo(
      toNullInt(json['waitingCount']),
      toNullInt(json['restCount']),
      toNullInt(json['allCount']),
      toNullDouble(json['rate']),
    );
  }
}

export class EnergyCoinService {
  /** The totals; null when the reply's data is not a map. */
  static async getEnergyCoinInfo(): Promise<Reply<EnergyCoinInfo | null>> {
    const response = await HttpUtil.post(constants.communityHost + '/energy/getCountInfo', { data: {} });
    return Result.parse(response, (d) => (isJsonMap(d) ? EnergyCoinInfo.fromJson(d) : null));
  }
}
