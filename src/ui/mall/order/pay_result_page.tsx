/*
 * Shows that a mall order is paid, offers the ways on to the main page and to the order, and lists
 * recommended products below. The order comes from the route arguments, and the part that reports
 * the purchase and loads products is mounted only when there is one. That part owns the bloc of
 * the recommendations and the scroll element, which it shares with the product grid through a
 * context. For an advance order it also opens a dialog in the overlay store that leads to the
 * booking page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { EmptyWidget } from '@/widget/empty_widget';
import { Picture } from '@/widget/picture';
import { VirtuosoGrid } from 'react-virtuoso';
import { useEffect, useRef, useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import { buildSetting } from '@/constants';
import { JumpToTabEvent, eventBus } from '@/event/events';
import type { Order } from '@/model/mall/order';
import type { Product } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { MainTabType } from '@/ui/app_state';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { ProductRelationBloc } from '@/ui/mall/product/product_detail_bloc';
import { ProductItem } from '@/ui/mall/widget';
import { StateMixin } from '@/ui/state_mixin';
import { addTimestamp, numX } from '@/utils/convert_util';
import { AppIcon } from '@/widget/app_icons';
import { overlayStore } from '@/widget/internal/overlay_store';
import { ZubButton } from '@/widget/zub_button';
import { ScrollParentContext } from '@/widget/paged/virtual_list';
import { Toolbar } from '@/widget/toolbar';
import { OutlineButtonType } from '@/widget/gradient';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { leaveToOrders, useRefusedBack } from './counter_page';
import { orderArgument } from './counter_bloc';
import { orderAsset } from './order_assets';
import './order.css';
import { CappedPicture } from '@/widget/picture_variants';

/** "已支付 ¥…": a negative amount shows as 0. */
export function paidText(actualPrice: number): string {
  // The limit is applied before formatting: 128.5 reads ¥128.5, 99.0 reads ¥99 and -3 reads ¥0.
  return `已支付 ¥${numX.moneyFormat(Math.max(0, actualPrice))}`;
}

/** The order's detail on top of the orders page (the one below, else a fresh one). */
export function openOrderDetail(orderId: number | null): void {
  // Settles the page below before the detail is opened; popping afterwards would take the detail
  // away again. With the orders page in the stack the router returns to it, otherwise
  // leaveToOrders goes to the root and opens a new one.
  if (Routers.containRoute(Routers.myOrder)) Routers.popUntilWithName(Routers.myOrder);
  else leaveToOrders(true);
  // The id 880001 gives "/mall/orderDetail?id=880001"; a null id leaves the parameter out, so no
  // empty or invented id gets into the location.
  void Routers.navigateTo(
    Routers.location(Routers.mallOrderDetail, { id: orderId == null ? null : String(orderId) }),
  );
}

/**
 * Trailing slashes are cut because the picture path added later starts with one: "host//" becomes
 * "host".
 */
const pictureHost = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

/** "/mall/payResult": "支付成功" of the order in the argument "order". */
export function PayResultPage({ route }: RoutePageProps) {
  const order = orderArgument(route.args);
  // Has to stay above the early return, since React needs the same hooks in each render. The hooks
  // that depend on an order live in PaidOrder for the same reason.
  useRefusedBack();
  // Only a typed address or a reload comes without the paid order: no amount can be told.
  if (!order)
    return (
      <IonPage className="mall-pay-result">
        <Toolbar title="支付成功" onReturn={() => leaveToOrders(true)} />
        <IonContent>
          <EmptyWidget title="未找到订单信息" />
        </IonContent>
      </IonPage>
    );
  return <PaidOrder order={order} />;
}

function PaidOrder({ order }: { order: Order }) {
  // The bloc can still be absent in a render, so the recommendations are drawn only once it is
  // there. Without an order id it gets null, and no products are requested.
  const bloc = useCommitted(() => new ProductRelationBloc(order.orderId ?? null));
  // The effect can run again, for a new order object or under React's strict mode. The ref keeps
  // report and dialog to one per mounted page, and setting it causes no extra render.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    // An order that came without its id is reported without one, never as "null".
    Analytics.eventWithAttributes('success_buy', order.orderId == null ? {} : { id: String(order.orderId) });
    // Behind the same guard as the report, so it opens at most once per mount. Nothing here waits
    // for the dialog to close.
    if (order.isAdvanceOrder === true) void showNewModelDialog(order);
  }, [order]);
  // State and not a ref: the element exists only after the first commit, and storing it has to
  // render again so that the grid receives its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <IonPage className="mall-pay-result">
      <Toolbar title="支付成功" onReturn={() => leaveToOrders(true)} />
      <div className="mall-pay-result__scroll" ref={setScroller}>
        <div className="mall-pay-result__block">
          <Picture
            src={orderAsset('assets/mall_pay_success.png')}
            asset="assets/mall_pay_success.png"
            alt=""
          />
          <div className="mall-pay-result__paid">{paidText(order.actualPrice ?? 0)}</div>
          <div className="mall-pay-result__buttons">
            <ZubOutlineButton
              text="回到主页"
              type={OutlineButtonType.activeOutline}
              width={130}
              height={44}
              onTap={() => {
                // Returns to the main page first; the event then only names the tab to show there
                // and does no navigation of its own.
                Routers.navigateToRoot();
                eventBus.fire(new JumpToTabEvent(MainTabType.mall));
              }}
            />
            <ZubOutlineButton
              text="查看订单详情"
              type={OutlineButtonType.activeOutline}
              width={130}
              height={44}
              onTap={() => openOrderDetail(order.orderId)}
            />
          </div>
        </div>
        <ScrollParentContext.Provider value={scroller}>
          {bloc && <Recommendations bloc={bloc} />}
        </ScrollParentContext.Provider>
      </div>
    </IonPage>
  );
}

function Recommendations({ bloc }: { bloc: ProductRelationBloc }) {
  const state = useBloc(bloc);
  const products = state.data ?? [];
  // Products win over an error or loading flag in the same state, so a list that is present is not
  // replaced by either view.
  if (products.length > 0) return <ProductGrid products={products} />;
  // The error view takes only the place of the list, under the result. A tap adds a NewEvent,
  // which loads again.
  if (state.isError)
    return StateMixin.errorWidget({ fullScreen: false, onTap: () => bloc.add(new NewEvent()) });
  // Before the first load has set any flag, the state is merely not initialized; that moment shows
  // the loading view as well.
  if (state.isLoading || !state.initialized) return StateMixin.loadingWidget({ fullScreen: false });
  // Loaded and empty: nothing is drawn, not even the heading, which is part of the grid.
  return null;
}

/**
 * The grid scrolls with the whole page and has no scroll box of its own, so it needs the page's
 * element as parent. While that is still null, nothing is drawn. Cells are rendered up to 400
 * pixels beyond the visible area.
 */
function ProductGrid({ products }: { products: readonly Product[] }) {
  return (
    <ScrollParentContext.Consumer>
      {(parent) =>
        parent ? (
          <>
            <div className="mall-pay-result__heading">你可能喜欢的商品</div>
            <VirtuosoGrid
              customScrollParent={parent}
              data={products}
              listClassName="mall-pay-result__grid"
              itemClassName="mall-pay-result__cell"
              increaseViewportBy={400}
              itemContent={(_, product) => <ProductItem product={product} />}
            />
          </>
        ) : null
      }
    </ScrollParentContext.Consumer>
  );
}

function showNewModelDialog(order: Order): Promise<unknown> {
  // Product 77 gives the path "/synopsis/xpyd/77.png" under the picture host. If the picture does
  // not load, the band keeps just its ribbons.
  const picture = addTimestamp(`${pictureHost}/synopsis/xpyd/${order.productId ?? ''}.png`);
  const toBooking = () => {
    // With the booking page already in the stack, the router goes back to it and drops what lies
    // above; otherwise the booking page will open over the root.
    if (Routers.containRoute(Routers.newArrival)) Routers.popUntilWithName(Routers.newArrival);
    else Routers.navigateToRoot();
    // Replaces when the page is in the stack, so that a second copy does not come to lie on the
    // first.
    void Routers.navigateTo(Routers.newArrival, { replace: Routers.containRoute(Routers.newArrival) });
  };
  return overlayStore.push({
    kind: 'dialog',
    dismissible: false,
    render: (close) => (
      <div className="mall-new-model" role="dialog" aria-label="恭喜你">
        <div
          data-asset="assets/img_ribbons.png"
          className="mall-new-model__band"
          style={{ backgroundImage: `url("${orderAsset('assets/img_ribbons.png')}")` }}
        >
          {/* At its own size, scaled down to fit the 95 high band. */}
          <CappedPicture src={picture} alt="" maxHeight={95} fallback="none" />
        </div>
        <div className="mall-new-model__title">
          <span className="mall-new-model__rule" />
          恭喜你
          <span className="mall-new-model__rule" />
        </div>
        <div className="mall-new-model__line">成为柯骊出行{order.productName ?? ''}首发车主</div>
        <div className="mall-new-model__note">签收车辆并完成绑车后，可领取预订车主服务预订权益</div>
        <div className="mall-new-model__action">
          <ZubButton
            text="查看我的预订信息"
            width={160}
            height={36}
            style={{ fontSize: 'var(--font-size-14)' }}
            onTap={() => {
              // Closes before navigating. The dialog lives in the overlay store and not in this
              // page, so leaving the page is not what removes it.
              close();
              toBooking();
            }}
          />
        </div>
        <button type="button" aria-label="关闭" className="mall-new-model__close" onClick={() => close()}>
          <AppIcon glyph={0xe03a} size={12} color="var(--color-grey)" />
        </button>
      </div>
    ),
  });
}
