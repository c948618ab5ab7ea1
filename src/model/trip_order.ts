import { type JsonMap } from './vehicle_json';

// The rider's test-ride trip order, read leniently: a text field may come as a number; a value of
// any other type reads as none.

function str(m: JsonMap, k: string): string | null {
  const v = m[k];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

function int(m: JsonMap, k: string): number | null {
  const v = m[k];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** The rider's test-drive order: `status` 1 to 4 while the test drive runs. */
export interface TripOrder {
  status: number | null;
  overtimeStatus: number | null;
  subscribeGetStartTime: string | null;
  subscribeGetEndTime: string | null;
  realReturnTime: string | null;
  orderId: string | null;
  trialUserPhone: string | null;
  frameVinCode: string | null;
}

export function tripOrderFromJson(m: JsonMap): TripOrder {
  return {
    status: int(m, 'status'),
    overtimeStatus: int(m, 'overtimeStatus'),
    subscribeGetStartTime: str(m, 'subscribeGetStartTime'),
    subscribeGetEndTime: str(m, 'subscribeGetEndTime'),
    realReturnTime: str(m, 'realReturnTime'),
    orderId: str(m, 'orderId'),
    trialUserPhone: str(m, 'trialUserPhone'),
    frameVinCode: str(m, 'frameVinCode'),
  };
}
