// What a pay page's guard does with a payment whose outcome is unknown.
import { type PayFlow, PayService, type PayResult } from '@/service/pay_service';
import { openBlockDialog } from '@/widget/dialogs';
import type { OrderListOffer } from '@/widget/submit_guard';

/**
 * The offer of a pay flow's guard under `key` (the flow, or the flow and the order it pays): the next
 * tap after an unknown outcome asks the order's status again, and a paid order shows the flow's own
 * success through `paid` instead of paying again. `orders` is the flow's order list or bill, if it has one.
 */
export function payOffer(
  key: string,
  paid: (result: PayResult, flow: PayFlow) => unknown,
  orders?: { openOrders(): void; list: string },
): OrderListOffer {
  return {
    key,
    ...orders,
    async recheck(payment) {
      const dialog = openBlockDialog();
      const now = await PayService.instance.recheck(payment).finally(() => dialog.close());
      if (!now) return 'unknown';
      if (!now.result.success) return 'unpaid';
      await paid(now.result, now.flow);
      return 'paid';
    },
  };
}
