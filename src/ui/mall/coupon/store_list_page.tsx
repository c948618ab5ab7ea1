// "/mall/couponStore": the stores where one coupon applies, twenty a page.
import { ordersEmptyView } from '@/ui/common/orders_empty';
import { IonPage } from '@ionic/react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { EmptyImage } from '@/widget/empty_widget';
import { orderAsset } from '@/ui/mall/order/order_assets';
import { Toolbar } from '@/widget/toolbar';
import { StoreListBloc } from './coupon_blocs';
import { StoreRow } from './coupon_mixin';
import type { Store } from '@/model/exchange_battery/store';

/**
 * Creates the bloc for one coupon and position, and shows only the toolbar until that bloc exists.
 */
export function StoreListPage({
  couponId,
  latitude,
  longitude,
}: {
  couponId?: string;
  latitude?: number | null;
  longitude?: number | null;
}) {
  // Absent route values become null, the form in which the bloc takes a missing id or coordinate.
  const bloc = useCommitted(() => new StoreListBloc(couponId ?? null, latitude ?? null, longitude ?? null));
  return (
    <IonPage className="coupon-stores">
      <Toolbar title="适用门店" />
      {bloc && <StoreBody bloc={bloc} />}
    </IonPage>
  );
}

/**
 * Hands the bloc to the paged list, which draws its stores, failure view and empty view. The row
 * key joins the id with the index, so stores with a repeated or null id still get distinct keys:
 * two with id 5 at positions 0 and 3 become `5-0` and `5-3`.
 */
function StoreBody({ bloc }: { bloc: StoreListBloc }) {
  return (
    <div className="coupon-stores__body">
      <PagedBlocList
        bloc={bloc}
        fullScreen
        listClassName="coupon-stores__list"
        virtual={false}
        error={plainFailureView}
        empty={() =>
          ordersEmptyView(
            <EmptyImage
              src={orderAsset('assets/ic_excharge_orders_empty.png')}
              asset="assets/ic_excharge_orders_empty.png"
            />,
          )
        }
        itemKey={(s: Store, i) => `${s.id ?? ''}-${i}`}
        renderItem={(s: Store) => <StoreRow store={s} />}
      />
    </div>
  );
}
