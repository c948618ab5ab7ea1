/*
 * Shows the paged charging orders, sorting each into a kind that picks its status style, time line
 * and money line. The page creates one bloc and hands it to the view, whose list widget draws the
 * rows and the empty and error states. A tap remembers the order's id before routing away; when
 * the page comes back to the front, that id goes to the bloc as an update event, which reloads the
 * one order in place.
 */
import { ordersEmptyView } from '@/ui/common/orders_empty';
import { Routers } from '@/router/routers';
import { useOrderListSettles } from '@/ui/common/order_list_settles';
import { IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { timeOutline, walletOutline } from '@/widget/ionicons';
import { useRef } from 'react';
import type { ChargingOrder } from '@/model/charge/charging_order';
import { UpdateEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { energyAsset } from '@/ui/energy/energy_assets';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { StateMixin } from '@/ui/state_mixin';
import { EmptyImage, EmptyImages } from '@/widget/empty_widget';
import { PagedBlocList } from '@/ui/paged_bloc_list';
import { Toolbar } from '@/widget/toolbar';
import { ChargingOrderHandler } from './charging_order_handler';
import { clockText, yuan2 } from '@/model/charge/charging_order';
import { OrderListBloc } from './order_list_bloc';
import './charge.css';
import { AppIcon } from '@/widget/app_icons';
import { Tappable } from '@/widget/tappable';

export type OrderItemKind = 'batteryWaiting' | 'toPay' | 'running' | 'finished';

/**
 * The checks run in priority order. A starFlag of 3 wins over the status, so an order at 2000 can
 * still be batteryWaiting. 810 is named separately because it lies above the 800 limit yet counts
 * as running; 800 itself, 2000 and a null status fall through to finished.
 */
export function orderItemKind(o: ChargingOrder): OrderItemKind {
  if (o.starFlag === 3) return 'batteryWaiting';
  if (o.status === 1000) return 'toPay';
  if ((o.status !== null && o.status < 800) || o.status === 810) return 'running';
  return 'finished';
}

/** The item's time and money lines. */
export function orderItemLines(o: ChargingOrder): { time: string; money: string } {
  // A batteryWaiting order mixes the two styles, with charged time but preset money: a duration of
  // one hour and a prepayAmount of 500 give "充电时长 01:00:00" and "预设金额 5.00元".
  const kind = orderItemKind(o);
  const time = kind === 'running' ? `预充时长 ${o.preDurationText}` : `充电时长 ${clockText(o.duration)}`;
  let money =
    kind === 'toPay'
      ? `待付金额 ${yuan2(o.orderPrice)}元`
      : kind === 'finished'
        ? `消费 ${yuan2(o.orderPrice)}元`
        : `预设金额 ${yuan2(o.prepayAmount)}元`;
  // A card deduction replaces the money text whatever the kind, and the source is tested before
  // the pay mode. The kind is untouched: an order at 1000 with "11_2" stays toPay.
  if (o.orderSourceType === '11_2') money = '月卡抵扣';
  else if (o.payModes === 107) money = '电子卡抵扣';
  return { time, money };
}

function OrderItem({ order, onTap }: { order: ChargingOrder; onTap: (o: ChargingOrder) => void }) {
  const kind = orderItemKind(order);
  const lines = orderItemLines(order);
  return (
    <Tappable block className="order-item" testId="charge-order-item" onTap={() => onTap(order)}>
      <div className="order-item__row">
        <span className="order-item__time">{order.createTimeText()}</span>
        <span className={`order-item__status order-item__status--${kind}`}>
          {order.statusName}
          <AppIcon glyph={0xe001} color="currentColor" />
        </span>
      </div>
      <div className="order-item__row">
        <span>
          <IonIcon icon={timeOutline} /> {lines.time}
        </span>
        {order.freeExperience && <span className="order-item__grey">免费体验</span>}
      </div>
      <div className="order-item__row">
        <span>
          <IonIcon icon={walletOutline} /> {lines.money}
        </span>
        <span className="order-item__case">{order.stopExcetionCase ?? ''}</span>
      </div>
    </Tappable>
  );
}

/**
 * The || makes an empty message fall back to the default title, just like null.
 */
const errorView = (message: string | null) =>
  StateMixin.errorWidget({
    title: message || '网络不给力',
    desc: '',
    image: <EmptyImage src={EmptyImages.normal} />,
  });

const emptyView = () =>
  ordersEmptyView(
    <EmptyImage
      src={energyAsset('assets/ic_excharge_orders_empty.png')}
      asset="assets/ic_excharge_orders_empty.png"
    />,
  );

/** "/energy/chargeOrderList": "充电记录", ten a page; a tapped order is reloaded on the way back. */
export function OrderListPage() {
  const bloc = useCommitted(() => new OrderListBloc());
  return bloc ? <OrderListView bloc={bloc} /> : null;
}

function OrderListView({ bloc }: { bloc: OrderListBloc }) {
  useOrderListSettles(bloc, Routers.chargeOrderList);
  // A ref, because the id is read in a later callback and changing it need not render the list
  // again. It is not cleared, so each return reloads the order tapped last; null means no tap yet
  // or an order without an id.
  const opened = useRef<string | null>(null);
  useRouteAware({
    didPopNext() {
      if (opened.current !== null) bloc.add(new UpdateEvent({ orderId: opened.current }));
    },
  });
  const onTap = (o: ChargingOrder) => {
    // Stored before the routing call, so the id is in place by the time the page is shown again.
    opened.current = o.orderId;
    void ChargingOrderHandler.orderRouteHandle(null, o);
  };
  return (
    <IonPage className="charge-order-list" data-testid="charge-order-list">
      <Toolbar title="充电记录" />
      <div className="charge-order-list__body">
        {/* The failure view takes no tap here: the rider pulls to load again. */}
        <PagedBlocList
          bloc={bloc}
          fullScreen
          pullStates
          listClassName="charge-order-list__items"
          error={errorView}
          empty={emptyView}
          itemKey={(o: ChargingOrder, i) => o.orderId ?? `o${i}`}
          renderItem={(o: ChargingOrder) => <OrderItem order={o} onTap={onTap} />}
        />
      </div>
    </IonPage>
  );
}
