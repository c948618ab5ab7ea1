/*
 * Holds the cost and warranty data of a spare part and derives its guide price. fromJson fills the
 * fields from one JSON object and leaves absent values null; toJson writes them back under the
 * same keys. The price is computed on reading and is not part of the JSON.
 */
import { intX } from '@/utils/convert_util';
import { type JsonMap, readInt, readStr } from '../vehicle_json';

/** One spare part of the vehicle's warranty rules; costs in fen, warranty in months. */
export class MaintainsDetailModel {
  bikeModelName: string | null = null;
  id: number | null = null;
  materialCost: number | null = null;
  sparePartCode: string | null = null;
  sparePartName: string | null = null;
  sparePartNumber: string | null = null;
  remark: string | null = null;
  type: number | null = null;
  /** 0 or none: a wearing part without warranty. */
  warranty: number | null = null;
  workingHourCost: number | null = null;

  constructor(init: Partial<MaintainsDetailModel> = {}) {
    Object.assign(this, init);
  }

  /** The replacement's guide price (part and labour) in yuan. */
  get priceText(): string {
    // A missing cost counts as 0, so material 1500 with no labour cost gives 1500 fen, which is 15
    // yuan. The sum is handed over in fen; do not divide it by 100 here as well.
    return intX.moneyFormat((this.materialCost ?? 0) + (this.workingHourCost ?? 0));
  }

  static fromJson(json: JsonMap): MaintainsDetailModel {
    return new MaintainsDetailModel({
      bikeModelName: readStr(json, 'bikeModelName'),
      id: readInt(json, 'id'),
      materialCost: readInt(json, 'materialCost'),
      sparePartCode: readStr(json, 'sparePartCode'),
      sparePartName: readStr(json, 'sparePartName'),
      sparePartNumber: readStr(json, 'sparePartNumber'),
      remark: readStr(json, 'remark'),
      type: readInt(json, 'type'),
      warranty: readInt(json, 'warranty'),
      workingHourCost: readInt(json, 'workingHourCost'),
    });
  }

  toJson(): JsonMap {
    return {
      bikeModelName: this.bikeModelName,
      id: this.id,
      materialCost: this.materialCost,
      sparePartCode: this.sparePartCode,
      sparePartName: this.sparePartName,
      sparePartNumber: this.sparePartNumber,
      remark: this.remark,
      type: this.type,
      warranty: this.warranty,
      workingHourCost: this.workingHourCost,
    };
  }
}
