import { type JsonMap, readInt, readStr } from './vehicle_json';

// The rider's test-ride trip order. Texts and integers are strict: a value of another type fails the
// reply as "数据异常".

/** The rider's test-drive order: `status` 1 to 4 while the test drive runs. */
export interface TripOrder {
  subscribeGetStartTime: string | null;
  subscribeGetEndTime: string | null;
  orderId: number | null;
  /** When the service agent comes to take the vehicle back. */
  realReturnTime: string | null;
  trialUserPhone: string | null;
  frameVinCode: string | null;
  status: number | null;
  /** 0 within the period, 1 ends today, anything else over. */
  overtimeStatus: number | null;
}

export function tripOrderFromJson(m: JsonMap): TripOrder {
  return {
    subscribeGetStartTime: readStr(m, 'subscribeGetStartTime'),
    subscribeGetEndTime: readStr(m, 'subscribeGetEndTime'),
    orderId: readInt(m, 'orderId'),
    realReturnTime: readStr(m, 'realReturnTime'),
    trialUserPhone: readStr(m, 'trialUserPhone'),
    frameVinCode: readStr(m, 'frameVinCode'),
    status: readInt(m, 'status'),
    overtimeStatus: readInt(m, 'overtimeStatus'),
  };
}
