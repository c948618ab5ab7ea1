import { type JsonMap } from '@/model/vehicle_json';
import { mapOrNull } from './pay_reply';
import { PAY_CENTER_APP_KEY } from './smart_service';
import { type Cancel, type Reply, post } from './vehicle_service';

// The battery-swap service: swap cards and their payment.

export class ExchangeBatteryService {
  /**
   * Creates the order of a new swap card ("payCard", without `cardId`) or of renewing the card
   * ("rechargeCard"); `channel` is the text of the pay channel's server value.
   */
  static async createCardPayOrder(
    cardId: string | null | undefined,
    storeId: string,
    templateId: string,
    channel: string,
    { appKey = PAY_CENTER_APP_KEY, cancelToken }: { appKey?: string } & Cancel = {},
  ): Promise<Reply<JsonMap | null>> {
    const path = cardId ? '/exchange/api/dealerPay/rechargeCard' : '/exchange/api/dealerPay/payCard';
    return post(path, { templateId, cardId, storeId, appKey, channel }, mapOrNull, undefined, {
      cancelToken,
    });
  }

  /** The card order: "status" 0 pending, 1 paid, -2 not completed, else failed; "cardId". */
  static async checkPayStatus(orderId: string, cancel?: Cancel): Promise<Reply<JsonMap | null>> {
    return post('/exchange/api/dealerCardOrder/checkOrderStatus', { orderId }, mapOrNull, undefined, cancel);
  }
}
