import { numX } from '@/utils/convert_util';
import { type JsonMap, readInt, readStr } from '../vehicle_json';

/** The rider's swap statistics ("/exchange/api/autoExchangeBattery/totalData"). */
export class ShareExchangeData {
  /** Number of swaps. */
  exchangeTotalCount: number | null;
  /** The sum the saving is computed from. */
  exchangeDurationSum: number | null;
  /** Days with the vehicle. */
  runCountDay: number | null;
  siteName: string | null;

  constructor(init: Partial<ShareExchangeData> = {}) {
    this.exchangeTotalCount = init.exchangeTotalCount ?? null;
    this.exchangeDurationSum = init.exchangeDurationSum ?? null;
    this.runCountDay = init.runCountDay ?? null;
    this.siteName = init.siteName ?? null;
  }

  /** Yuan saved: half the duration sum, at most two decimals. */
  get savingMoney(): string {
    return numX.moneyFormat((this.exchangeDurationSum ?? 0) * 0.5);
  }

  static fromJson(json: JsonMap): ShareExchangeData {
    return new ShareExchangeData({
      exchangeTotalCount: readInt(json, 'exchangeTotalCount'),
      exchangeDurationSum: readInt(json, 'exchangeDurationSum'),
      runCountDay: readInt(json, 'runCountDay'),
      siteName: readStr(json, 'siteName'),
    });
  }

  toJson(): JsonMap {
    return {
      exchangeTotalCount: this.exchangeTotalCount,
      exchangeDurationSum: this.exchangeDurationSum,
      runCountDay: this.runCountDay,
      siteName: this.siteName,
    };
  }
}
