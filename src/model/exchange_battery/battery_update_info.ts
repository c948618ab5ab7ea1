import { type JsonMap, readInt } from '../vehicle_json';

/** The quota of self-service battery-number updates. */
export class BatteryUpdateInfo {
  /** Updates left this month. */
  autoHandleTime: number | null = null;
  /** Updates allowed per month. */
  totalAutoHandleTime: number | null = null;
  /** 1: the rider may update by himself. */
  allowAutoHandle: number | null = null;

  constructor(init: Partial<BatteryUpdateInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BatteryUpdateInfo {
    return new BatteryUpdateInfo({
      autoHandleTime: readInt(json, 'autoHandleTime'),
      totalAutoHandleTime: readInt(json, 'totalAutoHandleTime'),
      allowAutoHandle: readInt(json, 'allowAutoHandle'),
    });
  }

  toJson(): JsonMap {
    return {
      autoHandleTime: this.autoHandleTime,
      totalAutoHandleTime: this.totalAutoHandleTime,
      allowAutoHandle: this.allowAutoHandle,
    };
  }
}
