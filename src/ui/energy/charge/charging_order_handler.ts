import type { ChargingOrder } from '@/model/charge/charging_order';
import { Routers } from '@/router/routers';
import { ChargeService } from '@/service/charge_service';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { isSilent, outcome } from '@/utils/result';
import { failureText, UNREADABLE_TEXT } from '@/ui/common/failure_text';

export const NETWORK_ERROR = '网络异常, 请重试';

/** Where an order's page is: the running charge, nothing while it starts, else its detail. */
export function orderRoute(order: ChargingOrder): string | null {
  if (order.status === 200 || order.status === -500) return Routers.chargingOrder;
  if (order.status === 0) return null;
  return Routers.chargeOrderDetail;
}

export const ChargingOrderHandler = {
  /** Opens the page of the order; `replace` takes the place of the top page. */
  async orderRouteHandle(_context: unknown, order: ChargingOrder, { replace = false } = {}): Promise<void> {
    const path = orderRoute(order);
    if (path) await Routers.navigateTo(path, { arguments: order, replace });
  },

  /** Opens the page of an order known by its id (a push or a charging message). */
  async orderRouteHandleWithOrderId(context: unknown, orderId: string | null): Promise<void> {
    const block = openBlockDialog();
    const answer = await outcome(ChargeService.getOrderDetail(orderId));
    block.close();
    if (answer.ok && answer.data) {
      await ChargingOrderHandler.orderRouteHandle(context, answer.data);
    } else if (answer.ok) {
      Toast.show(UNREADABLE_TEXT);
    } else if (!isSilent(answer.failure)) {
      Toast.show(failureText(answer.failure, NETWORK_ERROR));
    }
  },
};
