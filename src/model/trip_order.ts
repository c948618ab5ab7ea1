import { type JsonMap, readInt, readStr } from './vehicle_json';

// The rider's test-ride trip order. Texts and integers are strict: a value of another type fails the
// reply as "数据异常".

/** The rider's test-drive order: `status` 1 to 4 while the test drive runs. */
export class TripOrder {
  subscribeGetStartTime: string | null = null;
  subscribeGetEndTime: string | null = null;
  orderId: number | null = null;
  /** When the service agent comes to take the vehicle back. */
  realReturnTime: string | null = null;
  trialUserPhone: string | null = null;
  frameVinCode: string | null = null;
  status: number | null = null;
  /** 0 within the period, 1 ends today, anything else over. */
  overtimeStatus: number | null = null;

  static fromJson(m: JsonMap): TripOrder {
    return Object.assign(new TripOrder(), {
      subscribeGetStartTime: readStr(m, 'subscribeGetStartTime'),
      subscribeGetEndTime: readStr(m, 'subscribeGetEndTime'),
      orderId: readInt(m, 'orderId'),
      realReturnTime: readStr(m, 'realReturnTime'),
      trialUserPhone: readStr(m, 'trialUserPhone'),
      frameVinCode: readStr(m, 'frameVinCode'),
      status: readInt(m, 'status'),
      overtimeStatus: readInt(m, 'overtimeStatus'),
    });
  }

  toJson(): JsonMap {
    return {
      subscribeGetStartTime: this.subscribeGetStartTime,
      subscribeGetEndTime: this.subscribeGetEndTime,
      orderId: this.orderId,
      realReturnTime: this.realReturnTime,
      trialUserPhone: this.trialUserPhone,
      frameVinCode: this.frameVinCode,
      status: this.status,
      overtimeStatus: this.overtimeStatus,
    };
  }
}
