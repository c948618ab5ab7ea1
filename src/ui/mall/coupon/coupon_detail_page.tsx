// "/mall/couponDetail": one coupon with its QR code while usable, its card, the nearest store where it
// applies and its rules.
import { Tappable } from '@/widget/tappable';
import { IonPage } from '@ionic/react';
import { AppIcon } from '@/widget/app_icons';
import { useSubmitGuard } from '@/widget/submit_guard';
import { useEffect, useState, type ReactNode } from 'react';
import { Coupon } from '@/model/mall/coupon';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { MapService } from '@/service/map_service';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { mapToQueryString } from '@/utils/convert_util';
import { mapDialogs } from '@/widget/map_dialogs';
import { PrettyQr } from '@/widget/qr/pretty_qr';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { CouponDetailBloc } from './coupon_blocs';
import { CouponItem, StoreRow, useCouponLocation } from './coupon_mixin';

/**
 * Route arguments are untyped, so the value must be a real Coupon instance. A plain object with
 * the same fields gives null, and the page then shows its empty view.
 */
function couponOf(args: unknown): Coupon | null {
  const c = args !== null && typeof args === 'object' ? (args as Record<string, unknown>)['coupon'] : null;
  return c instanceof Coupon ? c : null;
}

export function CouponDetailPage({
  route,
  latitude,
  longitude,
}: {
  route?: RouteProps;
  latitude?: number | null;
  longitude?: number | null;
}) {
  // Read once on mount; later changes of the route's arguments do not swap the coupon under a
  // running bloc.
  const [coupon] = useState(() => couponOf(route?.args));
  return (
    <IonPage className="coupon-detail">
      <Toolbar title={coupon?.name ?? '优惠券详情'} />
      {coupon ? (
        <DetailBody coupon={coupon} latitude={latitude ?? null} longitude={longitude ?? null} />
      ) : (
        // Without its coupon the page has nothing to load.
        StateMixin.emptyWidget()
      )}
    </IonPage>
  );
}

/**
 * Stands between page and content because hooks cannot be called conditionally: useBloc needs a
 * bloc, and this component renders nothing until useCommitted has supplied one.
 */
function DetailBody({
  coupon,
  latitude,
  longitude,
}: {
  coupon: Coupon;
  latitude: number | null;
  longitude: number | null;
}) {
  const bloc = useCommitted(() => new CouponDetailBloc(coupon.id, latitude, longitude));
  return bloc ? <DetailContent coupon={coupon} bloc={bloc} /> : null;
}

/**
 * Chooses one of four views from the bloc's state: content, error, empty or loading. The coupon
 * itself comes from the route; only the store is loaded, so a missing store hides just that
 * section.
 */
function DetailContent({ coupon, bloc }: { coupon: Coupon; bloc: CouponDetailBloc }) {
  const state = useBloc(bloc);
  const locate = useCouponLocation();
  // The first reply may be in before this view: it starts from the current state.
  useEffect(
    () =>
      bloc.listenNow((s) => {
        // Toasts only when there is data to show, as otherwise the message belongs in the error
        // view. The bloc supplies an empty detail even when the first load fails, so such a
        // failure shows the coupon with a toast over it.
        if (s.isError && s.data) Toast.show(s.errorMessage);
      }),
    [bloc],
  );

  // One stores list per tap, also while the rider is being located.
  const more = useSubmitGuard(async () => {
    // Starts from the position the page was opened with, which saves locating the rider when both
    // values are there.
    let lat = bloc.latitude;
    let lng = bloc.longitude;
    // If either half is missing, both are replaced, so a given latitude is never paired with a
    // longitude from another place.
    if (lat === null || lng === null) {
      const here = await MapService.instance.getLocationAndPermission(mapDialogs);
      // Without a position both values become null and then empty query values, and the stores
      // page opens all the same.
      lat = here?.latitude ?? null;
      lng = here?.longitude ?? null;
    }
    // The navigation is not awaited, so the guard is released once the page has been asked for and
    // not only when it is left.
    void Routers.navigateTo(
      `/mall/couponStore?${mapToQueryString({ couponId: bloc.couponId ?? '', latitude: lat ?? '', longitude: lng ?? '' })}`,
    );
  });

  let body: ReactNode;
  // Data comes first in the chain, so a refresh that is loading or has failed keeps the content on
  // screen.
  if (state.data) {
    const store = state.data.store;
    body = (
      <div key="content" className="coupon-detail__list">
        {coupon.status === 1 && (
          <div className="coupon-detail__qr" data-asset="assets/bg_qrcode.png">
            <div
              className="coupon-detail__qr-frame"
              data-testid="coupon-qr"
              data-qr={coupon.id ?? ''}
              data-asset="assets/bg_qrcode_border.png"
            >
              <PrettyQr size={92} data={coupon.id ?? ''} />
            </div>
            <div className="coupon-detail__platform">{coupon.applyPlatformDesc}</div>
          </div>
        )}
        <div className="coupon-detail__card">
          <CouponItem coupon={coupon} isDetail locate={locate} />
        </div>
        {store && (
          <>
            <div className="coupon-detail__stores">
              <span>适用门店</span>
              <Tappable className="coupon-detail__more" onTap={() => void more()}>
                查看更多
                <AppIcon glyph={0xe038} size={12} color="currentColor" />
              </Tappable>
            </div>
            <StoreRow store={store} />
          </>
        )}
        <div className="coupon-detail__rules">
          <div className="coupon-detail__heading">使用规则</div>
          <Rule label="可用平台" value={coupon.applyPlatform ?? ''} />
          <Rule label="可用商品" value={coupon.usableDesc} />
          <Rule label="核销条件" value={coupon.conditionText} />
          {coupon.promoterName ? <Rule label="奖品来源" value={coupon.sourceText} /> : null}
          {coupon.remark ? (
            <>
              <div className="coupon-detail__divider" />
              <div className="coupon-detail__heading">使用说明</div>
              <div className="coupon-detail__remark">{coupon.remark}</div>
            </>
          ) : null}
        </div>
      </div>
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({ title: state.errorMessage, onTap: () => bloc.add(new NewEvent()) });
  } else if (!state.isLoading && state.initialized) {
    // A load that ended silently leaves neither data nor an error. Once the state counts as
    // initialized, this view offers a tap that starts a new load.
    body = StateMixin.emptyWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else {
    // What remains is a load in progress or a state before the first one.
    body = StateMixin.loadingWidget();
  }
  return <div className="coupon-detail__body">{StateMixin.switcher(body)}</div>;
}

/**
 * Adds the full-width colon itself, so labels are passed without one.
 */
function Rule({ label, value }: { label: string; value: string }) {
  return (
    <div className="coupon-detail__rule">
      <span className="coupon-detail__label">{label}：</span>
      <span>{value}</span>
    </div>
  );
}
