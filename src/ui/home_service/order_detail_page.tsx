/*
 * Shows one repair order with its status, facts, bill and the actions its status allows, and
 * provides the body, facts and error view as exports for other pages. The loader's state decides
 * which view the body draws, and an order once shown stays visible through later loads and
 * failures. Actions that may change the order are followed by a forced reload, either straight
 * after a cancellation or when the user comes back from editing or paying.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Picture } from '@/widget/picture';
import { useEffect, useRef, type ReactNode } from 'react';
import { type Order, statusLook } from '@/model/home_service/order';
import type { RoutePageProps } from '@/router/types';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { RefreshView } from '@/widget/refresh';
import { Toolbar } from '@/widget/toolbar';
import {
  ImagesGrid,
  OrderBill,
  OrderButton,
  RATE_GLYPH,
  OrderInfoItem,
  OrderMixin,
  OrderServiceItems,
  OrdersEmpty,
  SERVICE_HOTLINE,
  billTotal,
  payButtonText,
} from './order_mixin';
import { AppIcon } from '@/widget/app_icons';
import { brandDiagonalGradient, gradientGround } from '@/widget/gradient';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';

/** The telephone mark of the call buttons. */
const CALL_GLYPH = 0xe06e;
import { useOrderDetail } from './order_detail_bloc';
import { StateMixin } from '@/ui/state_mixin';
import { UNREADABLE_TEXT } from '@/ui/common/failure_text';
import { homeServiceAsset } from './home_service_assets';
import './home_service.css';

/** The repair pages' failed load: the app's shared error view; a tap loads again. */
export function ErrorView({ onRetry, title }: { onRetry: () => void; title?: string | null }) {
  // A missing title is passed as undefined, which leaves the heading to the shared error view.
  return StateMixin.errorWidget({ onTap: onRetry, title: title ?? undefined });
}

/** A failed load while an order is shown is toasted over it; the order stays. */
export function useFailureToast(state: ReturnType<typeof useOrderDetail>['state']): void {
  // Depends on the whole state object, which the loader replaces on every update, so two loads
  // failing with the same text toast twice. Without an order nothing is toasted, because the body
  // shows the error view instead.
  useEffect(() => {
    if (!state.loading && state.error !== null && state.order) Toast.show(state.error);
  }, [state]);
}

/**
 * An order page's scrolling body (of class `className`): the order once loaded (under pull-to-refresh
 * with `pull`; a later failure is toasted over it), else the failure with a retry, the loading view, or
 * `empty`.
 */
export function OrderBody({
  detail: { state, load },
  className,
  empty,
  pull = false,
  children,
}: {
  /**
   * The complete result of the loader hook, since the body both draws the state and calls load for
   * retry and pull-to-refresh.
   */
  detail: ReturnType<typeof useOrderDetail>;
  className: string;
  empty: ReactNode;
  pull?: boolean;
  /**
   * Called only once there is an order, so the pages' content does not have to handle null.
   */
  children: (order: Order) => ReactNode;
}) {
  useFailureToast(state);
  // The order is checked first, and the loader keeps the last one during a reload, so the loading
  // and error views appear only while there is no order. The error is compared with null because a
  // refusal without a message is stored as an empty text and must still count as a failure.
  // Starting a load clears the error, which brings back the loading view on retry.
  const order = state.order;
  // Each view is keyed by its kind, so the order, the failure, loading and empty cross-fade.
  const body = order ? (
    pull ? (
      <RefreshView key="order" className={className} onRefresh={() => load(true)}>
        {children(order)}
      </RefreshView>
    ) : (
      <IonContent key="order" className={className}>
        {children(order)}
      </IonContent>
    )
  ) : state.error !== null ? (
    <IonContent key="error" className={className}>
      <ErrorView
        onRetry={() => void load(false)}
        title={state.error === UNREADABLE_TEXT ? state.error : null}
      />
    </IonContent>
  ) : state.loading ? (
    <IonContent key="loading" className={className}>
      {StateMixin.loadingWidget()}
    </IonContent>
  ) : (
    <IonContent key="empty" className={className}>
      {empty}
    </IonContent>
  );
  return <div className="hs-state">{StateMixin.switcher(body)}</div>;
}

function Header({ order }: { order: Order }) {
  // The line and the picture are optional in a status look; when missing, they are left out and
  // the status text stands alone.
  const look = statusLook(order.status);
  return (
    <div className="hs-header" ref={gradientGround(brandDiagonalGradient)}>
      <div style={{ flex: 1 }}>
        <div className="hs-header__status">{look.text}</div>
        {look.headerLine && <div className="hs-header__line">{look.headerLine}</div>}
      </div>
      {look.headerPicture && (
        <Picture src={homeServiceAsset(look.headerPicture)} alt="" asset={look.headerPicture} />
      )}
    </div>
  );
}

/** The order facts of the detail page. */
/** The order's facts; a bill given goes between them and the order number. */
export function Facts({ order, bill = null }: { order: Order; bill?: ReactNode }) {
  // The status decides which rows appear: 0, 5 and 6 leave out the repairer, 4 adds the completion
  // time, and 5 and 6 add the cancellation time. Status 5, for example, shows no repairer but does
  // show "取消时间".
  const s = order.status;
  return (
    <div className="hs-section">
      <div>订单信息</div>
      <div className="hs-divider" role="separator" />
      <OrderServiceItems order={order} withRepairer={s !== 0 && s !== 5 && s !== 6} addressLines={2} />
      <div className="hs-divider" role="separator" />
      <OrderInfoItem title="服务说明：" value={order.serviceMsg ?? ''} maxLines={2} />
      {order.repairInfo?.repairResults ? (
        <>
          <div className="hs-divider" role="separator" />
          <OrderInfoItem title="处理结果：" value={order.repairInfo.repairResults} maxLines={2} />
        </>
      ) : null}
      {order.serviceImgs?.length ? (
        <>
          <div>上传图片：</div>
          <ImagesGrid images={order.serviceImgs} className="hs-grid--narrow" />
        </>
      ) : null}
      {bill}
      <div className="hs-divider hs-divider--grey" role="separator" />
      <OrderInfoItem title="订单编号：" value={order.orderNo ?? ''} canCopy />
      <OrderInfoItem title="创建时间：" value={order.createTimeText ?? ''} />
      {s === 4 && <OrderInfoItem title="完成时间：" value={order.endTimeText ?? ''} />}
      {(s === 5 || s === 6) && <OrderInfoItem title="取消时间：" value={order.cancelTimeText ?? ''} />}
    </div>
  );
}

/** "订单详情" of one repair order. */
export function OrderDetailPage({ route }: RoutePageProps) {
  const id = typeof route.params['id'] === 'string' ? route.params['id'] : null;
  // Page type 1 requests the fee with the order. With no handed order, the first load always
  // requests the order itself too.
  const detail = useOrderDetail(id, 1, null);
  const { state, load } = detail;
  // A ref rather than state: setting it needs no render, and the route callback reads the current
  // value.
  const needRefresh = useRef(false);
  useRouteAware({
    didPopNext() {
      if (needRefresh.current) {
        // Cleared before the reload starts, so one edit or payment causes a single reload on
        // return.
        needRefresh.current = false;
        void load(true);
      }
    },
  });
  const cancel = async (order: Order) => {
    const done = await OrderMixin.cancel(order);
    // Backing out of the cancellation, or any result other than exactly true, leaves the order as
    // shown without a reload.
    if (done !== true) return;
    const dialog = openBlockDialog();
    // Loads run one after another, so this also waits for a load already under way. Failed
    // requests end up in the state's error rather than as a throw, so the dialog is closed after
    // them too.
    await load(true);
    dialog.close();
  };

  const order = state.order;
  const s = order?.status ?? null;
  // The bill needs both status 3 or 4 and a total above 0; a finished order that cost nothing
  // shows no bill.
  const showBill = order && (s === 3 || s === 4) && billTotal(order) > 0;
  // The bar at the bottom is drawn only when one of its buttons applies, and its outer condition
  // repeats the inner ones. A button for another status has to be added to both, or it would not
  // appear. Status 4 has a button only for comment status 1 (rate) or 2 (view the rating).
  return (
    <IonPage>
      <Toolbar
        title="订单详情"
        actions={[
          <ZubIconButton
            key="hotline"
            icon={<AppIcon glyph={CALL_GLYPH} color="var(--color-text)" />}
            label="客服热线"
            padding={{ left: 12, right: 12 }}
            onTap={() => ZubBottomSheet.showTelBottomSheet(SERVICE_HOTLINE)}
          />,
        ]}
      />
      <OrderBody detail={detail} className="hs-page" empty={<OrdersEmpty />}>
        {(order) => (
          <>
            <Header order={order} />
            <Facts order={order} bill={showBill ? <OrderBill order={order} /> : null} />
          </>
        )}
      </OrderBody>
      {order &&
        (s === 0 ||
          s === 1 ||
          s === 3 ||
          (s === 4 && (order.commentStatus === 1 || order.commentStatus === 2))) && (
          <div className="hs-bottom" style={{ display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
            {(s === 0 || s === 1) && (
              <>
                <OrderButton text="取消订单" width={130} height={44} onTap={() => void cancel(order)} />
                <OrderButton
                  text="修改信息"
                  width={130}
                  height={44}
                  onTap={() => {
                    // Set before the edit opens and without waiting for its result, so coming back
                    // reloads the order even if nothing was changed.
                    needRefresh.current = true;
                    void OrderMixin.edit(order);
                  }}
                />
              </>
            )}
            {s === 3 && (
              <OrderButton
                filled
                text={payButtonText(order)}
                onTap={() => {
                  // The same mark for paying: the order is loaded afresh on return whether or not
                  // the payment went through.
                  needRefresh.current = true;
                  void OrderMixin.pay(order);
                }}
              />
            )}
            {s === 4 && order.commentStatus === 1 && (
              <OrderButton
                filled
                icon={RATE_GLYPH}
                iconSize={24}
                text="评价领积分"
                onTap={() => void OrderMixin.rate(order)}
              />
            )}
            {s === 4 && order.commentStatus === 2 && (
              <OrderButton filled text="查看评价" onTap={() => void OrderMixin.viewRating(order)} />
            )}
          </div>
        )}
    </IonPage>
  );
}
