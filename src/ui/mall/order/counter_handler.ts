// The hand-off between order confirmation and the checkout counter.
import type { Coupon } from '@/model/mall/coupon';
import type { JsonMap } from '@/model/vehicle_json';
import { MallService } from '@/service/mall_service';
import { toInt, toNullInt } from '@/utils/convert_util';
import { outcome } from '@/utils/result';
import { Routers } from '@/router/routers';
import { openBlockDialog } from '@/widget/dialogs';
import { SubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { mayHaveReached, toastFailure } from '@/ui/common/failure_text';

// One order is created at a time, whichever page asks; after a create whose reply was lost the rider's
// orders are offered first.
const creating = new SubmitGuard({
  key: 'mallOrderCreate',
  openOrders: () => void Routers.navigateTo(Routers.myOrder),
  list: Routers.myOrder,
});

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
// Cart line ids are a comma-separated text; a single id may come as a number. Anything else is no cart.
const cartIdsOf = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

export const CounterHandler = {
  /**
   * Creates the order (from cart lines when "cartIds" is present, else buy-now) under its own blocking
   * dialog and opens the counter over the confirmation page; a refusal or failure leaves a toast.
   */
  async navigateTo(
    coupons: readonly Coupon[] | null | undefined,
    params: Record<string, unknown>,
    { leaveMessages }: { leaveMessages?: JsonMap[] | null } = {},
  ): Promise<void> {
    await creating.run(async () => {
      const dialog = openBlockDialog();
      const couponList = (coupons ?? []).map((c) => c.toChosen());
      const isSelfFetch = toInt(params['isSelfFetch']);
      const cartIds = cartIdsOf(params['cartIds']);
      const answer = await outcome(
        cartIds !== null
          ? MallService.cartSubmit({
              cartIds,
              address: text(params['address']),
              addressUser: text(params['addressUser']),
              addressTel: text(params['addressTel']),
              usePoint: toInt(params['usePoint']),
              isSelfFetch,
              storePhysicalId: toInt(params['storePhysicalId']),
              couponList,
            })
          : MallService.submitOrder({
              productId: toInt(params['productId']),
              skuId: toNullInt(params['skuId']),
              quantity: toInt(params['quantity']),
              address: text(params['address']),
              receiver: text(params['addressUser']),
              phone: text(params['addressTel']),
              useScore: toInt(params['usePoint']),
              messageList: leaveMessages ?? null,
              isSelfFetch,
              storePhysicalId: toInt(params['storePhysicalId']),
              couponList,
              preSaleOrderNo: text(params['preSaleOrderNo']),
              activityCode: text(params['activityCode']),
              baasPhone: text(params['baasPhone']),
            }),
      );
      dialog.close();
      if (!answer.ok) {
        toastFailure(answer.failure, null);
        return { replyLost: mayHaveReached(answer.failure) };
      }
      // A created order always carries its id; without one there is nothing to pay.
      if (!answer.data || answer.data.orderId === null) {
        Toast.show('数据异常');
        return;
      }
      void Routers.navigateTo(Routers.counter, { arguments: { order: answer.data } });
    });
  },

  /** Whether the server accepts the coupons for the order; a refusal shows its message. */
  async checkCoupons(coupons: readonly Coupon[], params: Record<string, unknown>): Promise<boolean> {
    const couponList = coupons.map((c) => c.toChosen());
    const isSelfFetch = toInt(params['isSelfFetch']);
    const cartIds = cartIdsOf(params['cartIds']);
    // A cart purchase sends no product keys; the caller's map is left as it was.
    const product = (key: string) => (cartIds === null ? toNullInt(params[key]) : null);
    const answer = await outcome(
      MallService.checkCouponSelect({
        cartIds,
        couponList,
        isSelfFetch,
        productId: product('productId'),
        quantity: product('quantity'),
        skuId: product('skuId'),
        storePhysicalId: toInt(params['storePhysicalId']),
      }),
    );
    if (answer.ok) return true;
    // The toast is the only trace of a failure.
    toastFailure(answer.failure, null);
    return false;
  },
};
