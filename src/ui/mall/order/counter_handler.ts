// The hand-off between order confirmation and the checkout counter.
import { Log } from 'common';
import type { Coupon } from '@/model/mall/coupon';
import { MallService } from '@/service/mall_service';
import { toInt, toNullInt } from '@/utils/convert_util';
import { getErrorMsg } from '@/utils/http_util';
import { Toast } from '@/widget/toast';

export const CounterHandler = {
  /** Whether the server accepts the coupons for the order; a refusal shows its message. */
  async checkCoupons(coupons: readonly Coupon[], params: Record<string, unknown>): Promise<boolean> {
    const couponList = coupons.map((c) => c.toChosen());
    const isSelfFetch = toInt(params['isSelfFetch']);
    if ('cartIds' in params && params['cartIds'] !== null && params['cartIds'] !== undefined) {
      delete params['productId'];
      delete params['skuId'];
      delete params['quantity'];
    }
    try {
      const cartIds = params['cartIds'];
      const r = (
        await MallService.checkCouponSelect({
          cartIds: typeof cartIds === 'string' ? cartIds : null,
          couponList,
          isSelfFetch,
          productId: toNullInt(params['productId']),
          quantity: toNullInt(params['quantity']),
          skuId: toNullInt(params['skuId']),
          storePhysicalId: toInt(params['storePhysicalId']),
        })
      ).data;
      if (r.code === 0) return true;
      Toast.show(r.message ?? '');
      return false;
    } catch (e) {
      Log.fine(`coupon check: ${String(e)}`);
      Toast.show(getErrorMsg(e));
      return false;
    }
  },
};
