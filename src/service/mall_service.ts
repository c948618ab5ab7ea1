import { type JsonMap } from '@/model/vehicle_json';
import { mapOrNull, statusOf } from './pay_reply';
import { type Cancel, type Reply, post } from './vehicle_service';

// The mall's order calls.

export class MallService {
  /** The pay parameters of a mall order; `alipayFqNumber` is the Huabei instalment count, if any. */
  static async createPayment(
    alipayFqNumber: number | null | undefined,
    orderId: number,
    payChannel: number,
    cancel?: Cancel,
  ): Promise<Reply<JsonMap | null>> {
    return post(
      '/php/shop/appshop.php?c=order&a=pay',
      { orderId, payChannel, alipayFqNumber },
      mapOrNull,
      undefined,
      cancel,
    );
  }

  /** The order's pay status: "status" (2 paid), 1 when the reply has no data. */
  static async checkPayStatus(orderId: number, cancel?: Cancel): Promise<Reply<number>> {
    return post(
      '/php/shop/appshop.php?c=order&a=checkPay',
      { orderId },
      statusOf('status', 1),
      undefined,
      cancel,
    );
  }
}
