/*
 * Draws the order screen as three tabs, each mounted on first showing and each owning a paged bloc
 * that feeds a shared list wrapper with its own row renderer. Mall cards take their texts, colour
 * and buttons from small pure functions over the order, while swap and service rows only display
 * their records. Changes to a mall order return to its bloc as an UpdateEvent carrying the order
 * id; the bloc fetches that order and puts the new record in its place, which is what makes the
 * memoised card draw again. Opening a detail, a lapsed payment countdown and a confirmed receipt
 * all use this route.
 */
import { Tappable } from '@/widget/tappable';
import { ordersEmptyView } from '@/ui/common/orders_empty';
import { useOrderListSettles } from '@/ui/common/order_list_settles';
import { IonPage } from '@ionic/react';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ExchangeServiceOrder } from '@/model/exchange_battery/exchange_service_order';
import type { IntelligentOrder } from '@/model/smart_service/intelligent_order';
import type { Order } from '@/model/mall/order';
import type { Product } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import { MallService } from '@/service/mall_service';
import { UpdateEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { InstallmentHandler } from '@/ui/mall/activity/installment/installment_handler';
import { orderAsset } from '@/ui/mall/order/order_assets';
import { orderStatusName } from '@/ui/mall/order/order_logic';
import { ProductListItem } from '@/ui/mall/widget';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { countdownFormat, intX, numX, timeFormatWith } from '@/utils/convert_util';
import { TimerBuilder } from '@/widget/timer_builder';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { EmptyImage } from '@/widget/empty_widget';
import { TabBar, TabController } from '@/widget/tab_bar';
import { Toast } from '@/widget/toast';
import { toastFailure } from '@/ui/common/failure_text';
import { outcome } from '@/utils/result';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { ZubUnderlineTabIndicator } from '@/widget/zub_underline_tab_indicator';
import {
  MallOrderBloc,
  type OrderPagedBloc,
  exchangeBatteryOrderBloc,
  intelligentServiceOrderBloc,
} from './my_order_blocs';
import './my_order.css';
import { AppIcon } from '@/widget/app_icons';
import { Picture } from '@/widget/picture';
import { useSubmitGuard } from '@/widget/submit_guard';
import { SectionPager } from '@/ui/community/section_pager';

/**
 * The positions here must match the sections of the pager and the indices tested in the page's set
 * of shown tabs: 0 mall, 1 swap, 2 service. The length also sizes the tab controller.
 */
const TABS = ['商城', '换电订单', '智能服务'] as const;

/** The mall card's status text and colour; a completed order shows its mark instead. */
export function mallStatusLabel(order: Order): { text: string; color: string } {
  const text = order.status === 4 ? '' : orderStatusName(order);
  // Status 1 has its own colour, and 2 and 3 share the brand one. Every other value, a missing
  // status included, falls through to the hint colour.
  const color =
    order.status === 1
      ? 'var(--color-order-unpaid)'
      : order.status === 2 || order.status === 3
        ? 'var(--color-brand)'
        : 'var(--color-text-hint)';
  return { text, color };
}

/** "实付款：¥ 12.5" once paid, "总计：¥ …" before. */
export function mallTotalText(order: Order): string {
  return `${order.paid ? '实付款' : '总计'}：¥ ${numX.moneyFormat(order.actualPrice)}`;
}

/** The buttons a mall card shows; a closed order shows none. */
export function mallCardButtons(order: Order): { pay: boolean; sign: boolean; confirm: boolean } {
  // Being open matters only for signing, since status 1 or 3 already rules out 5: a closed order
  // with sign 0 would otherwise still offer it. Pay and confirm exclude each other, but status 3
  // with sign 0 gives both sign and confirm.
  const open = order.status !== 5;
  return {
    pay: open && order.status === 1,
    sign: open && order.sign === 0,
    confirm: open && order.status === 3,
  };
}

/** "¥" and the service order's amount in yuan; "¥--" when the cloud sent none. */
export function serviceAmountText(order: IntelligentOrder): string {
  // Only null gives the dashes; an amount of 0 is a real amount and goes through the formatter.
  return `¥${order.orderAmount === null ? '--' : intX.moneyFormat(order.orderAmount)}`;
}

/** "yyyy/MM/dd HH:mm" of epoch milliseconds, "--" without a time. */
export function payTimeText(ms: number | null): string {
  // The test is for null, not for falsiness, so a time of 0 is formatted as a date.
  return ms === null ? '--' : timeFormatWith(ms, 'yyyy/MM/dd HH:mm');
}

/** "/myOrder": "我的订单" with the mall, swap-card and connectivity-service tabs. */
export function MyOrderPage() {
  // The lazy initialiser builds one controller for the life of the page. A new one on each draw
  // would lose the selected tab and make the effect below subscribe again.
  const [controller] = useState(() => new TabController(TABS.length, 0));
  // Indices of the tabs shown so far; the set only grows. A tab outside it has no content, so its
  // bloc, whose constructor already queues the first load, does not exist and requests nothing.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  useEffect(() => {
    const off = controller.subscribe(() => {
      // Handing back the same set for a known tab tells React that nothing changed. A new tab
      // needs a new Set, as adding to the old one in place would go unnoticed: from {0}, index 2
      // gives {0, 2} and tab 1 stays empty.
      setShown((s) => (s.has(controller.index) ? s : new Set([...s, controller.index])));
    });
    // Ends the subscription when the page goes away; void drops whatever the call returns, since
    // an effect's cleanup should return nothing.
    return () => void off();
  }, [controller]);
  return (
    <IonPage className="my-order">
      <Toolbar title="我的订单" height={44} />
      <div className="my-order__tabs">
        <TabBar
          controller={controller}
          fill
          height={44}
          labelColor="var(--color-text)"
          unselectedLabelColor="var(--color-text-hint)"
          labelStyle={{ fontSize: 'var(--font-size-17)', fontWeight: 'var(--font-weight-medium)' }}
          unselectedLabelStyle={{ fontSize: 'var(--font-size-17)' }}
          indicator={(rect) => <ZubUnderlineTabIndicator tab={rect} indicatorWidth={30} thickness={3} />}
          tabs={TABS.map((t) => (
            <span key={t}>{t}</span>
          ))}
        />
      </div>
      {/* Tapped or swiped; each list is made when its tab first shows and keeps its state after. */}
      <SectionPager
        tabs={controller}
        className="my-order__pages"
        slideClassName="my-order__page"
        sections={[
          { key: 'mall', content: shown.has(0) ? <MallOrderTab /> : null },
          { key: 'swap', content: shown.has(1) ? <SwapOrderTab /> : null },
          { key: 'service', content: shown.has(2) ? <ServiceOrderTab /> : null },
        ]}
      />
    </IonPage>
  );
}

/**
 * The list frame common to the three tabs: failure view, empty picture and spacing class are set
 * here, so a tab supplies just its bloc, its row and the end row choice.
 */
function PagedTab<T>({
  bloc,
  row,
  moreRow,
  spacing = 'mall',
}: {
  bloc: OrderPagedBloc<T>;
  row: (item: T, i: number) => ReactNode;
  /**
   * Passed on as the list's endRow: the mall tab turns it off, the swap and service tabs turn it
   * on.
   */
  moreRow: boolean;
  /** Each list has its own spacing round and between its cards. */
  spacing?: 'mall' | 'swap' | 'service';
}) {
  // Rows are keyed by position, which exists even for an order that came without an id. It suits
  // these lists because the blocs append further pages and replace an order at its own index.
  return (
    <PagedBlocList
      bloc={bloc}
      fullScreen
      error={plainFailureView}
      listClassName={`my-order__list my-order__list--${spacing}`}
      itemKey={(_, i) => i}
      renderItem={row}
      empty={() =>
        ordersEmptyView(
          <EmptyImage
            src={orderAsset('assets/ic_excharge_orders_empty.png')}
            asset="assets/ic_excharge_orders_empty.png"
          />,
        )
      }
      endRow={moreRow}
    />
  );
}

/** An order that came without its id opens the detail without one, not with an empty id. */
export function openMallOrder(orderId: number | null): void {
  // The loose comparison covers undefined as well as null, while an id of 0 still travels as "0".
  // The navigation is not awaited.
  void Routers.navigateTo(
    Routers.location(Routers.mallOrderDetail, { id: orderId == null ? null : String(orderId) }),
  );
}

function MallOrderTab() {
  const bloc = useCommitted(() => new MallOrderBloc());
  useOrderListSettles(bloc, Routers.myOrder);
  // Id of the order whose detail was opened from this list, kept until the return. It is a ref
  // because writing it must not redraw the list.
  const opened = useRef<number | null>(null);
  // A lapsed order is reloaded once a visit, however often its card is drawn again.
  const lapsed = useRef(new Set<number | null>());
  // Coming back reloads just the opened order, so the loaded pages stay as they are. Clearing the
  // id afterwards makes one opening cost one reload, and a return with no id recorded does
  // nothing.
  useRouteAware({
    didPopNext() {
      if (opened.current === null || !bloc) return;
      bloc.add(new UpdateEvent({ orderId: opened.current }));
      opened.current = null;
    },
  });
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // every draw, with or without a bloc.
  if (!bloc) return null;
  const open = (o: Order) => {
    // Recorded before navigating, so that the id is in place by the time the list is shown again.
    // An order without an id leaves null here, and the return then reloads nothing.
    opened.current = o.orderId;
    openMallOrder(o.orderId);
  };
  return (
    <PagedTab
      bloc={bloc}
      moreRow={false}
      row={(o) => (
        <MallOrderCard
          order={o}
          bloc={bloc}
          onOpen={open}
          onLapsed={() => {
            // Stops a loop: if order 7 lapses and its reload still brings status 1 with no time
            // left, the new record's timer reports the lapse again, and the set swallows that
            // second report. Orders without an id share the single entry null.
            if (lapsed.current.has(o.orderId)) return;
            lapsed.current.add(o.orderId);
            bloc.add(new UpdateEvent({ orderId: o.orderId }));
          }}
        />
      )}
    />
  );
}

/**
 * Asks, blocks the screen during the request, then reports. The order is never edited locally; its
 * new status arrives through the bloc's reload.
 */
async function confirmReceipt(bloc: MallOrderBloc, orderId: number | null): Promise<void> {
  const yes = await showMessageDialog({
    title: '确认收货',
    message: '是否已收到该订单商品？',
    negative: '未收货',
    positive: '已收货',
  });
  // Anything but an explicit true ends here, so a dialog closed without a choice cannot confirm
  // the order.
  if (yes !== true) return;
  const dialog = openBlockDialog();
  const answer = await outcome(MallService.confirmOrder(orderId));
  // Closed before the result is looked at, so the failure path unblocks the screen too. A failed
  // request arrives as a value with ok false instead of being thrown past this line.
  dialog.close();
  if (!answer.ok) {
    toastFailure(answer.failure);
    return;
  }
  Toast.show('确认收货成功！');
  // Fetches the confirmed order again, and the card drops its confirm button once the new record
  // no longer has status 3. After a failure no reload is sent and the card stays as it was.
  bloc.add(new UpdateEvent({ orderId }));
}

// A card draws again only for another order record (a reloaded order is a new one): its handlers act on
// the order and the list's own refs, so the ones of an earlier drawing do the same.
const MallOrderCard = memo(
  function MallOrderCard({
    order,
    bloc,
    onOpen,
    onLapsed,
  }: {
    /**
     * Compared by identity in the memo's test below. Changing a field of the same object would
     * leave the card as drawn, so an update has to arrive as a new record.
     */
    order: Order;
    bloc: MallOrderBloc;
    onOpen: (o: Order) => void;
    onLapsed: () => void;
  }) {
    const label = mallStatusLabel(order);
    // A missing list counts as empty and null entries are dropped before positions are given out.
    // With [null, A, B], A is drawn at 0 without the spacing class for following lines, and B at 1
    // with it.
    const lines = (order.productList ?? []).filter((p): p is Product => p !== null);
    const buttons = mallCardButtons(order);
    // Decides both whether the button row is drawn and which padding the card gets. A closed order
    // has no actions either, which is why the class name tests status 5 separately.
    const actions = buttons.pay || buttons.sign || buttons.confirm;
    // One receipt per tap: a second tap before its question is up would ask, and confirm, twice.
    const confirm = useSubmitGuard(() => confirmReceipt(bloc, order.orderId));
    return (
      <div
        // An open order's card without buttons keeps their row's top margin as its own bottom padding.
        className={
          actions || order.status === 5
            ? 'my-order__mall-card'
            : 'my-order__mall-card my-order__mall-card--no-actions'
        }
        data-testid="mall-order-card"
      >
        <Tappable cover label={order.storeName || '订单详情'} onTap={() => onOpen(order)} />
        {order.status === 4 && (
          <span className="my-order__done" aria-label="已完成">
            <AppIcon glyph={0xe072} size={48} color="currentColor" />
          </span>
        )}
        <div className="my-order__head">
          <span className="my-order__store">{order.storeName ?? ''}</span>
          {order.isSelfFetch === 1 && (
            <Picture
              src={orderAsset('assets/icon_ziti.png')}
              asset="assets/icon_ziti.png"
              alt="自提"
              className="my-order__badge"
            />
          )}
          <span className="my-order__status" style={{ color: label.color }}>
            {label.text}
          </span>
        </div>
        {lines.map((p, i) => (
          <ProductListItem
            key={i}
            product={p}
            priceColor="var(--color-text-strong)"
            hideLeaveMessage
            className={i > 0 ? 'my-order__line--next' : undefined}
          />
        ))}
        <div className="my-order__total">{mallTotalText(order)}</div>
        {actions && (
          <div className="my-order__actions">
            {buttons.pay && (
              <TimerBuilder
                stopWhen={() => {
                  // The remaining time is read afresh on each check. From 1 upwards the countdown
                  // goes on; at 0 the lapse is reported first and true then stops the timer. A
                  // button built at 0 has no tap handler, so it cannot open the counter.
                  if (order.duration() >= 1) return false;
                  onLapsed();
                  return true;
                }}
                builder={() => (
                  <ZubButton
                    text={`去付款 ${countdownFormat(order.duration())}`}
                    width={120}
                    height={36}
                    style={{ fontSize: 'var(--font-size-15)' }}
                    onTap={
                      order.duration() > 0
                        ? () => void Routers.navigateTo(Routers.counter, { arguments: { order } })
                        : undefined
                    }
                  />
                )}
              />
            )}
            {buttons.sign && (
              <ZubOutlineButton
                text="去签约"
                width={120}
                height={36}
                style={{ fontSize: 'var(--font-size-15)' }}
                onTap={() => void InstallmentHandler.navigateTo()}
              />
            )}
            {buttons.sign && buttons.confirm && <span style={{ width: 20 }} />}
            {buttons.confirm && (
              <ZubButton
                text="确认收货"
                width={120}
                height={36}
                style={{ fontSize: 'var(--font-size-15)' }}
                onTap={() => void confirm()}
              />
            )}
          </div>
        )}
      </div>
    );
  },
  (a, b) => a.order === b.order && a.bloc === b.bloc,
);

/**
 * Its rows are for reading only and send no events to the bloc. The money value is printed as it
 * came, without the formatter used for service amounts.
 */
function SwapOrderTab() {
  const bloc = useCommitted(exchangeBatteryOrderBloc);
  if (!bloc) return null;
  return (
    <PagedTab
      bloc={bloc}
      moreRow
      spacing="swap"
      row={(o: ExchangeServiceOrder) => (
        <div className="my-order__record">
          <div className="my-order__record-top">
            <span>{o.title ?? ''}</span>
            <span>¥{o.money ?? ''}</span>
          </div>
          <div className="my-order__record-lines">
            <div>支付时间: {payTimeText(o.payTime)}</div>
            <div>订单编号: {o.orderNo ?? ''}</div>
          </div>
        </div>
      )}
    />
  );
}

/**
 * Read-only rows like those of the swap tab. The points deduction line is left out only when the
 * value is null, so a deduction of 0 still shows as an amount; missing texts become empty strings
 * after their labels.
 */
function ServiceOrderTab() {
  const bloc = useCommitted(intelligentServiceOrderBloc);
  if (!bloc) return null;
  return (
    <PagedTab
      bloc={bloc}
      moreRow
      spacing="service"
      row={(o: IntelligentOrder) => (
        <div className="my-order__record">
          <div className="my-order__record-top">
            <span>{o.title ?? ''}</span>
            <span>{serviceAmountText(o)}</span>
          </div>
          <div className="my-order__record-lines">
            <div className="my-order__record-line--dark">车型: {o.vehicleTypeName ?? ''}</div>
            <div className="my-order__record-line--dark">车架号: {o.vehicleCode ?? ''}</div>
            {o.pointsDeduction !== null && (
              <div className="my-order__record-line--dark">
                积分抵扣金额: ¥{intX.moneyFormat(o.pointsDeduction)}
              </div>
            )}
            <div>支付时间: {payTimeText(o.payTime)}</div>
            <div>订单编号: {o.orderNo ?? ''}</div>
          </div>
        </div>
      )}
    />
  );
}
