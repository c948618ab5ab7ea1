/*
 * Drives the coupon chooser and the coupon detail route from two buttons. Both fetch a fresh offer
 * first; the chooser also receives the coupons picked last time, and the ids it hands back are
 * printed. An array that comes back is kept in state, so reopening starts from that choice.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import type { Coupon } from '@/model/mall/coupon';
import { Routers } from '@/router/routers';
import { MallService } from '@/service/mall_service';

// The browser test's checkout stand-in: opens the coupon chooser with the sandbox's offer for a direct
// purchase and prints what it hands back; opens the offer's first coupon's detail.

const CHECK_PARAMS = {
  cartIds: null,
  productId: 8001,
  skuId: 5001,
  quantity: 1,
  isSelfFetch: 0,
  storePhysicalId: null,
};

export function CouponHarness() {
  const [result, setResult] = useState('—');
  const [chosen, setChosen] = useState<Coupon[]>([]);

  // Product, sku, quantity and isSelfFetch repeat CHECK_PARAMS; change them together.
  const offer = async () => {
    const r = (
      await MallService.getChooseCoupons({
        phone: '13800000001',
        source: 0,
        isSelfFetch: 0,
        productId: 8001,
        skuId: 5001,
        quantity: 1,
      })
    ).data;
    // Throwing here stops choose and detail before they navigate.
    if (r.code !== 0 || !r.data) throw new Error(r.message ?? 'no offer');
    return r.data;
  };

  const choose = async () => {
    const chooseCoupons = await offer();
    const back = await Routers.navigateTo('/mall/selCoupon', {
      arguments: { chooseCoupons, selectedCoupons: chosen, checkParams: { ...CHECK_PARAMS } },
    });
    if (Array.isArray(back)) setChosen(back as Coupon[]);
    // Coming back without a value prints null, an empty choice prints nothing, and coupons 3 and 7
    // print 3,7.
    setResult(back === null || back === undefined ? 'null' : (back as Coupon[]).map((c) => c.id).join(','));
  };

  const detail = async () => {
    const coupon = (await offer()).coupon?.[0];
    if (coupon)
      void Routers.navigateTo('/mall/couponDetail?latitude=30.27&longitude=120.13', {
        arguments: { coupon },
      });
  };

  return (
    <IonPage>
      <IonContent>
        <h3>coupons</h3>
        <button type="button" onClick={() => void choose()}>
          open chooser
        </button>
        <button type="button" onClick={() => void detail()}>
          open detail
        </button>
        <div data-testid="coupon-result">{result}</div>
      </IonContent>
    </IonPage>
  );
}
