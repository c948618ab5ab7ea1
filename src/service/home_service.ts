import { buildSetting } from '@/constants';
import { type JsonMap } from '@/model/vehicle_json';
import { mapOrNull, statusOf } from './pay_reply';
import { type Cancel, type Reply, post } from './vehicle_service';

// The door-to-door service's payment.

/** The repair pay key sent with every pay-info request (a build setting, 32 hexadecimal characters). */
export const REPAIR_APP_KEY: string = buildSetting('VITE_REPAIR_APP_KEY') ?? '';

export class HomeService {
  /** The pay parameters (with "payNo") of a service order; `channel` is the pay channel's server value. */
  static async createPayment(
    orderId: string,
    channel: number,
    { appKey = REPAIR_APP_KEY, cancelToken }: { appKey?: string } & Cancel = {},
  ): Promise<Reply<JsonMap | null>> {
    return post(
      '/afterSale/api/oneClickRepair/getPayInfo',
      { reservationId: orderId, channel, appKey },
      mapOrNull,
      undefined,
      { cancelToken },
    );
  }

  /** "payStatus" of the payment: 1 pending (also without data), 2 paid, else failed. */
  static async checkPayStatus(payNo: string, cancel?: Cancel): Promise<Reply<number>> {
    return post(
      '/afterSale/api/oneClickRepair/getPayStatus',
      { payNo },
      statusOf('payStatus', 1),
      undefined,
      cancel,
    );
  }
}
