/*
 * Lets the user pay one order and sends them on when it is paid or has lapsed. The page builds a
 * bloc from the route's argument; the body turns the bloc's state into the order, an error, an
 * empty view or a loading view, and also reacts to states by reloading the cart and moving on from
 * a paid order. Once there is an order, the content keeps the chosen channel and runs the payment
 * with it. The timer under the pay button also watches for the order lapsing, which leads to the
 * orders page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useContext, useEffect, useRef, useState } from 'react';
import type { InstalmentItem, Order } from '@/model/mall/order';
import { useRoute } from '@/router/navigator_view';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { PayService, PayType, keyForPayType, nameForPayType } from '@/service/pay_service';
import { useBloc } from '@/ui/bloc/bloc';
import { useCommitted } from '@/ui/bloc/use_committed';
import { ShoppingCartNotifierContext } from '@/ui/common/shopping_cart_notifier';
import { StateMixin } from '@/ui/state_mixin';
import { countdownFormat, numX } from '@/utils/convert_util';
import { PayChannelRow } from '@/widget/pay_channel_row';
import { TimerBuilder } from '@/widget/timer_builder';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { useSubmitGuard } from '@/widget/submit_guard';
import { payOffer } from '@/ui/common/pay_offer';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { Picture } from '@/widget/picture';
import { CounterBloc, orderArgument } from './counter_bloc';
import { orderAsset } from './order_assets';
import {
  type CounterSelection,
  counterChannels,
  initialSelection,
  orderStatusName,
  payOrder,
  selectChannel,
  selectTile,
  tileLines,
} from './order_logic';
import './order.css';
import { Tappable } from '@/widget/tappable';

/** Back to the main page, then the rider's orders. */
export function leaveToOrders(fade: boolean): void {
  // The root comes first so that the orders page opens on top of it. In the other order, the
  // return to the root would take the orders page away again.
  Routers.navigateToRoot();
  void Routers.navigateTo(Routers.myOrder, { transition: fade ? 'fadeIn' : 'none' });
}

/** Refuses the system back while the page shows; only the return button leaves. */
export function useRefusedBack(): void {
  const route = useRoute();
  // What refuseBack returns becomes the effect's cleanup, so the refusal lasts as long as the page
  // is mounted. Without a route there is nothing to refuse.
  useEffect(() => (route ? route.navigator.refuseBack(route.record.id) : undefined), [route]);
}

/** "/mall/counter": pays one unpaid order, read from the argument "order". */
export function CounterPage({ route }: RoutePageProps) {
  // The bloc can still be missing on a render, which is why the body below is drawn only once it
  // is there; the toolbar shows either way.
  const bloc = useCommitted(() => new CounterBloc(orderArgument(route.args)));
  // The empty dependency list leaves this to the unmount: the shared pay service is closed when
  // the page goes, not on a re-render.
  useEffect(() => () => PayService.instance.close(), []);
  useRefusedBack();
  return (
    <IonPage className="mall-counter">
      <Toolbar title="收银台" onReturn={() => leaveToOrders(false)} />
      {bloc ? <CounterBody bloc={bloc} /> : null}
    </IonPage>
  );
}

function CounterBody({ bloc }: { bloc: CounterBloc }) {
  const state = useBloc(bloc);
  const cart = useContext(ShoppingCartNotifierContext);
  // The holder may have published the order before this view subscribed: its current state counts.
  useEffect(
    () =>
      bloc.listenNow((s) => {
        // States from before the first load say nothing about the order yet, so they trigger
        // neither the cart request nor the navigation.
        if (!s.initialized) return;
        // Runs for each settled state without an error, and is not awaited. Without a cart in the
        // context it is skipped, and the check for a paid order still follows.
        if (!s.isLoading && !s.isError) void cart?.request();
        // An order that arrives with status 2 needs no payment. Replacing the counter keeps it
        // from lying under the result page, where going back would show it again.
        if (s.data?.status === 2)
          void Routers.navigateTo(Routers.payResult, {
            arguments: { order: s.data },
            replace: true,
            transition: 'fadeIn',
          });
      }),
    [bloc, cart],
  );
  // An order wins over the error and loading flags, so a reload that is running or has failed
  // leaves the counter on screen, and the selection held below survives.
  const order = state.data;
  if (order) return <CounterContent order={order} />;
  if (state.isError)
    return <IonContent>{StateMixin.errorWidget({ title: state.errorMessage ?? '', desc: '' })}</IonContent>;
  // Reached with neither data nor error: a finished load shows the empty view, while anything
  // earlier falls through to the loading view.
  if (state.initialized && !state.isLoading) return <IonContent>{StateMixin.emptyWidget()}</IonContent>;
  return <IonContent>{StateMixin.loadingWidget()}</IonContent>;
}

function CounterContent({ order }: { order: Order }) {
  const [selection, setSelection] = useState<CounterSelection>(initialSelection);
  // Refs rather than state: the timer and the pending payment read the current value at the time
  // they ask, and setting one causes no render. This one marks that the lapse has already led
  // away; the next marks the unmount.
  const left = useRef(false);
  const gone = useRef(false);
  useEffect(() => () => void (gone.current = true), []);

  // A lapsed order gives way to the orders page, once.
  const lapsed = () => {
    // A duration of 1 keeps the counter open, and 0 lapses it. The function is the button timer's
    // stop condition, so it may be asked again: later calls still answer true, but the refs keep
    // the navigation from being repeated.
    if (order.duration() >= 1) return false;
    if (!left.current && !gone.current) {
      left.current = true;
      leaveToOrders(true);
    }
    return true;
  };

  const showPaid = () => void Routers.navigateTo(Routers.payResult, { arguments: { order }, replace: true });

  // The order exists: a second tap pays it again, so an unknown outcome is asked about first.
  const pay = useSubmitGuard(
    async () => {
      // The dialog blocks the page while the payment runs and is closed before the outcome is
      // handled, so neither the toast nor the result page appears beneath it.
      const dialog = openBlockDialog();
      const outcome = await payOrder(PayService.instance, order, selection);
      dialog.close();
      // A counter that gave way meanwhile (the order lapsed) has no page left to replace; a payment it
      // leaves unfinished still says so.
      if (outcome.paid) {
        // A paid outcome navigates only while the counter is mounted, because the replacement
        // would otherwise hit whichever page is now on top. The toast needs no page, so it has no
        // such check.
        if (!gone.current) showPaid();
      } else Toast.show(outcome.message);
      // The guard receives the outcome along with an offer keyed by the order: id 70001 gives
      // "mallOrderPay_70001", so two orders with different ids do not share a key.
      return outcome;
    },
    payOffer(`mallOrderPay_${order.orderId ?? ''}`, showPaid, {
      openOrders: () => void Routers.navigateTo(Routers.myOrder),
      list: Routers.myOrder,
    }),
  );

  return (
    <>
      <IonContent>
        <div
          data-asset="assets/mall_counter_bg.png"
          className="mall-counter__header"
          style={{ backgroundImage: `url("${orderAsset('assets/mall_counter_bg.png')}")` }}
        >
          <div className="mall-counter__state">{orderStatusName(order)}</div>
          <div className="mall-counter__amount">¥{numX.moneyFormat(order.actualPrice)}</div>
          <TimerBuilder
            stopWhen={() => order.duration() < 1}
            builder={() => (
              <div className="mall-counter__countdown">
                {countdownFormat(order.duration())} 后订单自动失效
              </div>
            )}
          />
        </div>
        <div className="mall-counter__label">支付方式</div>
        {counterChannels(order).map((type) => (
          <ChannelRow
            key={type}
            order={order}
            type={type}
            selected={selection.type === type}
            onTap={() => setSelection((s) => selectChannel(order, s, type))}
          />
        ))}
        {counterChannels(order).includes(PayType.hbfq) && (
          <HuabeiTiles
            order={order}
            selected={selection.type === PayType.hbfq ? selection.instalment : null}
            onTap={(item) => setSelection(selectTile(item))}
          />
        )}
        {selection.type === PayType.hbfq && (
          <div className="mall-counter__hint">*如选择花呗分期，请确保已开通支付宝花呗</div>
        )}
      </IonContent>
      <div className="mall-bottom-bar">
        <TimerBuilder
          stopWhen={lapsed}
          builder={() => (
            <ZubButton
              text="立即支付"
              style={{ fontWeight: 'var(--font-weight-medium)' }}
              onTap={order.duration() > 0 ? () => void pay() : undefined}
            />
          )}
        />
      </div>
    </>
  );
}

function ChannelRow({
  order,
  type,
  selected,
  onTap,
}: {
  order: Order;
  type: PayType;
  selected: boolean;
  onTap: () => void;
}) {
  // Only the hbfq row carries the order's interest-free text; if that is null or empty, no tag is
  // drawn.
  const tag = type === PayType.hbfq ? order.interestFreeDesc : null;
  return (
    <div className="mall-counter__row">
      <PayChannelRow
        picture={orderAsset(`assets/ic_mall_${keyForPayType(type)}.png`)}
        name={nameForPayType(type)}
        selected={selected}
        onSelect={onTap}
        testId={`pay-${keyForPayType(type)}`}
        extra={
          <>
            {tag && <span className="mall-counter__tag">{tag}</span>}
            {type === PayType.unionPay && (
              <Picture src={orderAsset('assets/ic_union_pay.png')} asset="assets/ic_union_pay.png" alt="" />
            )}
          </>
        }
      />
    </div>
  );
}

function HuabeiTiles({
  order,
  selected,
  onTap,
}: {
  order: Order;
  selected: InstalmentItem | null;
  onTap: (item: InstalmentItem) => void;
}) {
  // Null entries are dropped before drawing and a missing list counts as empty, so a tile stands
  // for a real item, and the index key counts the remaining ones.
  const items = (order.alipayFqList ?? []).filter((o): o is InstalmentItem => o !== null);
  return (
    <div className="mall-counter__tiles">
      {items.map((item, i) => {
        const [first, second] = tileLines(item);
        // Compared by identity, not by fields: the selection must hold the very object from this
        // order's list, since an equal copy would leave its tile unmarked. With another channel
        // chosen the parent passes null, and no tile is on.
        const on = item === selected;
        return (
          <Tappable
            key={i}
            className={on ? 'mall-counter__tile mall-counter__tile--on' : 'mall-counter__tile'}
            aria-pressed={on}
            onTap={() => onTap(item)}
          >
            <span>{first}</span>
            <span>{second}</span>
            {on && (
              <Picture
                className="mall-counter__mark"
                src={orderAsset('assets/icon_huabei_selected.png')}
                asset="assets/icon_huabei_selected.png"
                alt=""
              />
            )}
          </Tappable>
        );
      })}
    </div>
  );
}
