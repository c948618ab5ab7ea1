import { type JsonMap, isJsonMap } from '@/model/vehicle_json';
import type { AppState } from '@/ui/app_state';
import { HttpUtil } from '@/utils/http_util';
import { Result, type Reply } from '@/utils/result';
import type { TripOrder } from '@/model/trip_order';
import { serveService } from './vehicle_calls';

// The few calls of other areas the vehicle tab makes (test drive, battery rental),
// with the fields it reads. They stand in until those areas' own services and records are in the app;
// then these delegate to them.

/**
 * Whether the vehicle tab makes the rider's account-bound calls (test drive, battery rental, pre-sale
 * activity, battery tag): for every signed-in rider, those without a vehicle included (their guide
 * counts as experience content too), but not while the demo vehicle is shown.
 */
export function makesAccountCalls(state: AppState): boolean {
  const demo = state.isExperienceMode && (state.vehicles?.length ?? 0) > 0;
  return !state.isNotLogin && !demo;
}

function str(m: JsonMap, k: string): string | null {
  const v = m[k];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

function int(m: JsonMap, k: string): number | null {
  const v = m[k];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

export type { TripOrder } from '@/model/trip_order';

/** The rider's battery-rental tag: a status other than 4 invites to sign the rental contract. */
export interface BatteryTag {
  status: number | null;
  bikeTypeName: string | null;
  colour: string | null;
}

async function post<T>(path: string, data: JsonMap | undefined, parse: (d: unknown) => T): Promise<Reply<T>> {
  return Result.parse(await HttpUtil.post(path, { data }), parse);
}

const objectOrNull =
  <T>(read: (m: JsonMap) => T) =>
  (d: unknown): T | null =>
    isJsonMap(d) ? read(d) : null;

export const stateSources = {
  async getTripOrder(): Promise<Reply<TripOrder | null>> {
    return (await serveService()).getTripOrder();
  },

  /** The battery-rental order; the vehicle tab only waits for it. */
  getInstallmentBill(autoRenew = 1): Promise<Reply<unknown>> {
    return post('/bicycle/api/batteryRent/getBatteryRentOrder', { autoRenew }, (d) => d);
  },

  checkUserBatteryTag(): Promise<Reply<BatteryTag | null>> {
    return post(
      '/bicycle/v1/battery/checkUserBatteryTag',
      undefined,
      objectOrNull((m) => ({
        status: int(m, 'status'),
        bikeTypeName: str(m, 'bikeTypeName'),
        colour: str(m, 'colour'),
      })),
    );
  },
};
