/*
 * Draws one mall order from the states of an `OrderDetailBloc` and offers the actions that order
 * allows. The page makes the bloc, `DetailBody` picks the order, error, loading or empty view from
 * its state, and the cards and the bottom bar all read the same `Order`. Actions call
 * `MallService` directly; after a confirmed receipt, a revoked refund or a finished refund request
 * a `RefreshEvent` fetches the order again, so its new status comes from the server and not from a
 * local change. The distance to a pick-up store is worked out alongside by `useStoreDistance`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Tappable } from '@/widget/tappable';
import { IonIcon } from '@/widget/ion_icon';
import { callOutline } from '@/widget/ionicons';
import { useEffect, useRef, useState } from 'react';
import { JumpToTabEvent, eventBus } from '@/event/events';
import type { Coupon } from '@/model/mall/coupon';
import type { Order } from '@/model/mall/order';
import type { Product, ProductDiscount } from '@/model/mall/product';
import { copyText } from '@/widget/copy_route';
import { type PagePropsFor, Routers } from '@/router/routers';
import { MallService } from '@/service/mall_service';
import { MapService } from '@/service/map_service';
import { hasRecordedPosition } from '@/platform/map/geo';
import { MainTabType } from '@/ui/app_state';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { BRAND, ProductListItem } from '@/ui/mall/widget';
import { StateMixin } from '@/ui/state_mixin';
import { formatDistance, intX, numX } from '@/utils/convert_util';
import { AppIcon } from '@/widget/app_icons';
import { TimerBuilder } from '@/widget/timer_builder';
import { callCustomerService } from '@/widget/customer_service';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { OutlineButtonType } from '@/widget/gradient';
import { ZubBottomSheet, navigateToPlace } from '@/widget/zub_bottom_sheet';
import { ZubButton } from '@/widget/zub_button';
import { ZubIcon } from '@/widget/zub_icon';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { useSubmitGuard } from '@/widget/submit_guard';
import { OrderDetailBloc } from './order_detail_bloc';
import { orderAsset } from './order_assets';
import { detailBar, detailSubtitle, orderStatusName, refundRows } from './order_logic';
import { showCancelReasonSheet } from './order_request';
import { NETWORK_RETRY, toastFailure } from '@/ui/common/failure_text';
import { outcome } from '@/utils/result';
import { PricePartItem } from './price_part_item';
import { payTypeName } from './order_texts';
import './order.css';
import { controlName } from '@/widget/control_name';
import { Picture } from '@/widget/picture';
import { tapProps } from '@/widget/key_tap';

/**
 * Keyed by order status. A status without an entry, such as 2, gets the package picture at the
 * place of use.
 */
const STATUS_IMAGES: Record<number, string> = {
  1: 'assets/ic_mall_order_pending_payment.png',
  3: 'assets/ic_mall_order_pending_confirm.png',
  4: 'assets/ic_mall_order_completed.png',
  5: 'assets/ic_mall_order_closed.png',
};

/** "/mall/orderDetail?id=": one mall order and the actions its state allows. */
export function OrderDetailPage({ id }: PagePropsFor<'/mall/orderDetail'>) {
  // The bloc can be missing on a render, and the toolbar then stands alone. No load is started
  // here, because the bloc's constructor adds the first `NewEvent` itself.
  const bloc = useCommitted(() => new OrderDetailBloc(id));
  return (
    <IonPage className="mall-order-detail">
      <Toolbar
        title="订单详情"
        brightness="light"
        backgroundColor="var(--color-surface)"
        actions={[
          <Tappable
            key="service"
            className="mall-order-detail__service"
            label="客服"
            onTap={() => void callCustomerService()}
          >
            <AppIcon glyph={0xe04c} />
          </Tappable>,
        ]}
      />
      {bloc ? <DetailBody bloc={bloc} /> : null}
    </IonPage>
  );
}

/**
 * Chooses what stands below the toolbar. An order is tested before an error, so a failed reload,
 * which keeps `data`, leaves the order on screen; the error view appears when there is no order to
 * show. Its tap sends a `NewEvent`, which starts over from a loading state without data. Each view
 * has its own key, which tells the switcher that one has replaced another.
 */
function DetailBody({ bloc }: { bloc: OrderDetailBloc }) {
  const state = useBloc(bloc);
  const order = state.data;
  // Called ahead of the branches, since hooks must run in the same order on each render; it
  // accepts null while there is no order.
  const distance = useStoreDistance(order);
  let body;
  if (order) body = <DetailContent key="content" bloc={bloc} order={order} distance={distance} />;
  else if (state.isError)
    body = (
      <IonContent key="error">{StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) })}</IonContent>
    );
  else if (state.isLoading || !state.initialized)
    body = <IonContent key="loading">{StateMixin.loadingWidget()}</IonContent>;
  else body = <IonContent key="empty">{StateMixin.emptyWidget()}</IonContent>;
  return <div className="mall-order-detail__state">{StateMixin.switcher(body)}</div>;
}

/**
 * The distance to a pick-up order's store, asked again for every new order state (once the map has started,
 * for a page opened at a cold start). An answer still counts after a reload of the same store: the reload's
 * own ask finds that fix in flight and gets none.
 */
export function useStoreDistance(order: Order | null): string {
  const [text, setText] = useState('');
  // The store the page stands for now. It is a ref so that an ask started under an earlier order
  // reads the current store and not the one it closed over; null means that no pending answer
  // counts any more.
  const shown = useRef<{ latitude: number; longitude: number } | null>(null);
  // Unmounting empties the ref, so an answer that arrives later fails `still()` and sets no text.
  useEffect(() => () => void (shown.current = null), []);
  useEffect(() => {
    const store = order?.storePhysical;
    // Set before the early return below, so that a change to an order without pick-up also voids
    // the asks still under way.
    shown.current = order?.isSelfFetch === 1 && store ? store : null;
    // A store without its position (read as 0) has no distance worth showing.
    if (!shown.current || !store || !hasRecordedPosition(store)) return;
    const { latitude, longitude } = store;
    // Compares coordinates and not objects, because a reload builds a new store object. With
    // 39.915 and 116.404 before and after the reload, the first ask's answer still counts; a store
    // at another place or an emptied ref turns it away.
    const still = () => shown.current?.latitude === latitude && shown.current.longitude === longitude;
    // A failed or timed-out location leaves the text as it was and goes on uncaught.
    void (async () => {
      const here = await MapService.instance.getLocationOnceStarted(10);
      if (!here || !still()) return;
      // A failed distance is no failed location: it goes on to the handler of uncaught errors.
      const metres = await MapService.instance.distanceTo(latitude, longitude);
      // Tested a second time, since the order may have changed or the page closed while the
      // distance was worked out. A result of 550 metres is shown as 550m.
      if (still()) setText(formatDistance(metres));
    })();
  }, [order]);
  return text;
}

/**
 * Toasts only when `copyText` reports success, so a clipboard that refuses the text is not
 * announced as a copy.
 */
async function copy(text: string): Promise<void> {
  if (await copyText(text)) Toast.show('复制成功');
}

/**
 * One label and value line of a card. The chip depends on `copyText` being given, not on its being
 * filled, so rows that pass nothing have no chip. Inside this component the prop hides the
 * imported function of the same name; the tap therefore goes through `copy`, which stands outside
 * and still sees the import.
 */
function Row({ label, value, copyText }: { label: string; value: string; copyText?: string }) {
  return (
    <div className="mall-row">
      <span className="mall-row__label">{label}：</span>
      <span className="mall-row__value">{value}</span>
      {copyText !== undefined && (
        <Tappable className="mall-copy-chip" onTap={() => void copy(copyText)}>
          复制
        </Tappable>
      )}
    </div>
  );
}

// A time the order leaves out reads as 0: shown empty, not as 1970-01-01.
const timeText = (seconds: number) => (seconds === 0 ? '' : intX.timestampFormat(seconds));

function DetailContent({ bloc, order, distance }: { bloc: OrderDetailBloc; order: Order; distance: string }) {
  // The deadline reloads the order once a visit.
  const reloaded = useRef(false);
  // The header timer's stop test, which is also where the deadline is noticed. The reload does not
  // look at the status: a paid order with nothing left to count reloads at the first check. The
  // return value ends the ticking for all but an unpaid order with time left: status 1 with 30
  // left goes on, while status 1 with 0 left or status 3 stops.
  const headerStop = () => {
    if (order.duration() < 1 && !reloaded.current) {
      // Marked before the event goes out, and in a ref, so the mark survives a timer rebuilt under
      // a new key. Without it, an order that comes back still past its deadline could be reloaded
      // again and again.
      reloaded.current = true;
      bloc.add(new RefreshEvent());
    }
    return !(order.status === 1 && order.duration() > 0);
  };
  const bar = detailBar(order);
  // Which kind of subtitle applies is settled once per render, while the countdown text itself is
  // read inside the timer's builder, so that it can change from tick to tick.
  const subtitle = detailSubtitle(order);
  // The timer's key joins id, status and deadline. If a reload changes one of them, a fresh timer
  // starts even though the former one had stopped; if all three are the same, the running timer is
  // kept.
  return (
    <div className="mall-order-detail__view">
      <IonContent className="mall-order-detail__content">
        <div className="mall-order-detail__header">
          <Picture
            className="mall-order-detail__status-image"
            src={orderAsset(STATUS_IMAGES[order.status] ?? 'assets/ic_mall_order_package.png')}
            alt=""
            asset={STATUS_IMAGES[order.status] ?? 'assets/ic_mall_order_package.png'}
          />
          <div className="mall-order-detail__title">{orderStatusName(order)}</div>
          <TimerBuilder
            key={`${order.orderId}-${order.status}-${order.expireTime}`}
            stopWhen={headerStop}
            builder={() =>
              subtitle.kind === 'pickUp' ? (
                <div className="mall-order-detail__pickup">
                  凭取货码 <span className="mall-order-detail__pickup-code">{order.selfFetchCode ?? ''}</span>{' '}
                  到门店取商品
                </div>
              ) : (
                <div className="mall-order-detail__subtitle">
                  {subtitle.kind === 'countdown'
                    ? order.durationDetailText()
                    : subtitle.kind === 'text'
                      ? subtitle.text
                      : ''}
                </div>
              )
            }
          />
          <AddressCard order={order} distance={distance} />
        </div>
        <ProductsCard order={order} />
        <div className="mall-card">
          <div className="mall-card__title">订单信息</div>
          <Row label="订单编号" value={order.orderNo ?? ''} copyText={order.orderNo ?? ''} />
          <Row label="下单时间" value={timeText(order.addTime)} />
          {order.payTime > 0 && <Row label="支付时间" value={timeText(order.payTime)} />}
          {payTypeName(order) !== '' && <Row label="支付方式" value={payTypeName(order)} />}
        </div>
        {order.refundStatus > 0 && (
          <div className="mall-card" data-testid="refund-card">
            <div className="mall-card__title">退款进度</div>
            {refundRows(order).map((r) => (
              <Row key={r.label} label={r.label} value={'time' in r ? timeText(r.time) : r.value} />
            ))}
          </div>
        )}
      </IonContent>
      {bar !== 'none' && <BottomBar bloc={bloc} order={order} bar={bar} />}
    </div>
  );
}

/**
 * The lower part of the header. The express rows need both a carrier and a number. Below them a
 * pick-up order shows its store, or just the pick-up picture if the store is absent, and any other
 * order shows the receiver and address. `distance` comes in already formatted and is empty until
 * it is known; the navigation button is there either way.
 */
function AddressCard({ order, distance }: { order: Order; distance: string }) {
  const store = order.storePhysical;
  return (
    <div className="mall-order-detail__address">
      {order.express && order.expressNo && (
        <>
          <Row label="快递方式" value={order.express} />
          <Row label="物流单号" value={order.expressNo} copyText={order.expressNo} />
          <div className="mall-gap" />
        </>
      )}
      {order.isSelfFetch === 1 ? (
        store ? (
          <>
            <div className="mall-store">
              <div className="mall-store__info">
                <div className="mall-store__name">
                  {store.shopName ?? ''}{' '}
                  <Picture
                    src={orderAsset('assets/icon_ziti.png')}
                    asset="assets/icon_ziti.png"
                    alt=""
                    height={16}
                  />
                </div>
                <div>
                  营业时间：{store.businessStartTime ?? ''} - {store.businessEndTime ?? ''}
                </div>
                <div
                  role="button"
                  {...tapProps(() => ZubBottomSheet.showTelBottomSheet(store.contactPhone ?? ''))}
                >
                  门店电话：{store.contactPhone ?? ''}
                  {store.contactPhone ? (
                    <IonIcon icon={callOutline} className="mall-store__tel-icon" />
                  ) : null}
                </div>
                <div>地址：{store.address ?? ''}</div>
              </div>
              <Tappable
                className="mall-store__nav"
                label={controlName('导航', distance)}
                guard
                onTap={() => navigateToPlace(store.shopName ?? '门店', store)}
              >
                <ZubIcon active icon={0xe088} />
                <span>{distance}</span>
              </Tappable>
            </div>
            <div className="mall-store__contact">
              <span>联系人: {order.addressUser ?? ''}</span>
              <span className="mall-store__tel">{order.addressTel ?? ''}</span>
            </div>
          </>
        ) : (
          <Picture src={orderAsset('assets/icon_ziti.png')} asset="assets/icon_ziti.png" alt="" height={16} />
        )
      ) : (
        <>
          <div className="mall-order-detail__receiver">
            {order.addressUser ?? ''}
            {'    '}
            {order.addressTel ?? ''}
          </div>
          <div className="mall-order-detail__receiver-address">{order.address ?? ''}</div>
        </>
      )}
    </div>
  );
}

/**
 * Lists the products and then the parts of the price. Nothing is added up here: the total is the
 * order's own `actualPrice`. Reductions are negated for display, a discount's `cash` as it stands
 * and a coupon's `price` after division by 100, so a coupon of 500 appears as -5.
 */
function ProductsCard({ order }: { order: Order }) {
  // An absent list counts as empty and null entries are dropped before drawing, so the divider
  // goes by drawn lines: [null, p] gives p the index 0 and no divider above it.
  const lines = (order.productList ?? []).filter((p): p is Product => p !== null);
  const discounts = (order.discountArr ?? []).filter((d): d is ProductDiscount => d !== null);
  // Unlike the two lists above, an absent coupon list stays null, and that leaves the coupon part
  // out. An empty list still draws the part, with no lines in it.
  const coupons = order.couponList?.filter((c): c is Coupon => c !== null) ?? null;
  return (
    <div className="mall-card">
      <div className="mall-card__title">{order.storeName ?? ''}</div>
      {lines.map((p, i) => (
        <div key={i}>
          {i > 0 && <div className="mall-divider" />}
          <ProductListItem product={p} priceColor={BRAND} openDetail />
        </div>
      ))}
      <div className="mall-divider" />
      <PricePartItem title="运费" amount={order.postage} />
      {discounts.map((d, i) => (
        <PricePartItem key={i} tag={d.name} title={d.msg} amount={-d.cash} />
      ))}
      {coupons && (
        <PricePartItem tag="优惠券" lines={coupons.map((c) => ({ title: c.name, amount: -c.price / 100 }))} />
      )}
      <div className="mall-order-detail__total">
        实付款：<span>¥ {numX.moneyFormat(order.actualPrice)}</span>
      </div>
    </div>
  );
}

/**
 * Shows the buttons that belong to `bar` and runs the calls behind them. Cancelling has a flow of
 * its own, while confirming receipt and revoking a refund share `ask`. Both flows run under a
 * submit guard, so two quick taps raise one question and send one request.
 */
function BottomBar({ bloc, order, bar }: { bloc: OrderDetailBloc; order: Order; bar: string }) {
  const cancel = useSubmitGuard(async () => {
    const reason = await showCancelReasonSheet();
    // null means the sheet gave no reason, and nothing is sent. The comparison is strict, so a
    // reason of 0 would not be mistaken for a closed sheet.
    if (reason === null) return;
    const dialog = openBlockDialog();
    // `outcome` hands a rejected call back as an answer with `ok` false instead of throwing. The
    // close on the next line therefore runs after a failure too, and the block dialog does not
    // stay over the page.
    const answer = await outcome(MallService.cancelOrder(order.orderId, reason));
    dialog.close();
    if (!answer.ok) {
      toastFailure(answer.failure, NETWORK_RETRY);
      return;
    }
    // The page is not reloaded: dismissing the dialog leaves the old order on screen.
    const go = await showMessageDialog({
      title: '取消成功',
      message: '订单已取消，去看看其他的吧～',
      positive: '去看看',
    });
    if (go === true) {
      // The page stack goes back to its root before the tab jump is fired, so that the user ends
      // up on the mall tab and not on the cancelled order.
      Routers.navigateToRoot();
      eventBus.fire(new JumpToTabEvent(MainTabType.mall));
    }
  });
  // Question, request, then reload. The request comes in as a function, so nothing is sent before
  // the question is answered; a promise passed in its place would already have started at the tap.
  const ask = useSubmitGuard(
    async (
      title: string,
      message: string,
      negative: string,
      positive: string,
      call: () => ReturnType<typeof MallService.confirmOrder>,
    ) => {
      const yes = await showMessageDialog({ title, message, negative, positive });
      // Only an explicit true goes on. The negative button and a dismissed dialog both end here,
      // with the order unchanged.
      if (yes !== true) return;
      const dialog = openBlockDialog();
      const answer = await outcome(call());
      // Closed before the result is handled, so the failure toast or the reloaded order does not
      // appear behind the block.
      dialog.close();
      // The reply itself is not used to change the order; the reload brings its new status and
      // with it the buttons that now apply. After a failure the order and its button stay, so the
      // user can try again.
      if (answer.ok) bloc.add(new RefreshEvent());
      else toastFailure(answer.failure, NETWORK_RETRY);
    },
  );
  // Hands over to the refund request page and waits for what it returns. Only true reloads the
  // order; coming back with any other result leaves the state as it was.
  const refund = async () => {
    const done = await Routers.navigateTo(
      Routers.location(Routers.mallRequestRefund, { id: String(order.orderId ?? '') }),
    );
    if (done === true) bloc.add(new RefreshEvent());
  };
  // The pay button has a timer of its own because its text carries the time left. That timer stops
  // at the limit where the header reloads the order, below 1, and the bar then follows the state
  // that comes back. The counter page is given the whole order, not just its id.
  return (
    <div
      className={`mall-bottom-bar mall-order-detail__bar mall-order-detail__bar--${bar}`}
      data-testid="order-bar"
    >
      {bar === 'payOrCancel' && (
        <>
          <ZubOutlineButton
            text="取消订单"
            type={OutlineButtonType.inactive}
            inactiveColor="var(--color-icon-faint)"
            width={130}
            height={40}
            onTap={() => void cancel()}
          />
          <TimerBuilder
            stopWhen={() => order.duration() < 1}
            builder={() => (
              <ZubButton
                text={`去付款 ${order.durationText()}`}
                width={130}
                height={40}
                onTap={() => void Routers.navigateTo(Routers.counter, { arguments: { order } })}
              />
            )}
          />
        </>
      )}
      {bar === 'refund' && (
        <ZubOutlineButton text="申请退款" width={130} height={40} onTap={() => void refund()} />
      )}
      {bar === 'revoke' && (
        <ZubButton
          text="撤销申请"
          onTap={() =>
            void ask('撤销申请', '确定要撤销本次提款申请？', '取消', '确定', () =>
              MallService.cancelRefund(order.orderId),
            )
          }
        />
      )}
      {bar === 'confirm' && (
        <ZubButton
          text="确认收货"
          width={130}
          height={40}
          onTap={() =>
            void ask('确认收货', '是否已收到该订单商品？', '未收货', '已收货', () =>
              MallService.confirmOrder(order.orderId),
            )
          }
        />
      )}
    </div>
  );
}
