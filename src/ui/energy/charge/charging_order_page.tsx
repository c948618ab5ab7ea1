/*
 * Shows a charging order while it runs, with its elapsed time, price rows, ads and a stop button,
 * and gives way to the order detail once the order leaves the running states. The order comes in
 * as a route argument and is handed to a bloc; from then on the view draws whatever order the
 * bloc's state holds. A stop passes through a confirmation, a blocking dialog and the server call,
 * and then asks the bloc to refresh, so that the listener on its states does the leaving. Flags
 * shared by listeners, timer and tap handlers are refs, so callbacks from an earlier render still
 * read current values.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { bluetoothOutline } from '@/widget/ionicons';
import { useEffect, useRef, useState } from 'react';
import { AdLocation, type AdBanner } from '@/model/advertisement/ad_banner';
import { ChargingOrder } from '@/model/charge/charging_order';
import { BillingMethod, DeviceType } from '@/model/charge/device_constant';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { ChargeService } from '@/service/charge_service';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { AdBloc } from '@/ui/common/ad/ad_bloc';
import { adHost, buildBanner, showChargeScore, showPopupAd } from '@/ui/common/ad/ad_mixin';
import { energyAsset } from '@/ui/energy/energy_assets';
import { StateMixin } from '@/ui/state_mixin';
import { countdownFormat } from '@/utils/convert_util';
import { type BlockDialog, openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { EmptyWidget } from '@/widget/empty_widget';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { Picture } from '@/widget/picture';
import { AppIcon } from '@/widget/app_icons';
import { ChargingOrderBloc, staysOnChargingPage } from './charging_order_bloc';
import { NETWORK_ERROR } from './charging_order_handler';
import { OrderInfoItem, ServicePhoneLine } from './charging_order_mixin';
import './charge.css';
import { isSilent, outcome } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';

const CLOCK_MS = 500;
/** How long the stop dialog waits for the order to leave the running states. */
export const STOP_WAIT_MS = 30_000;
export const STOP_WAIT_TOAST = '订单状态更新中，请稍后查看';
const DOOR_OPENED = '柜门已打开\n请取走您的电池';

/**
 * Both statuses count as running; -500 is the one drawn as offline. `starFlag` then tells the
 * cases within them apart.
 */
const running = (o: ChargingOrder) => o.status === 200 || o.status === -500;

/**
 * `starFlag` 2 reads as paused only while the order runs; in other statuses the status name is
 * shown. Without an order the title is empty.
 */
export function chargingTitle(order: ChargingOrder | null): string {
  if (!order) return '';
  if (running(order) && order.starFlag === 2) return '充电已暂停';
  return order.statusName;
}

/**
 * The two cases exclude each other: with status -500 and `starFlag` 3 the first is skipped, so a
 * battery waiting to be collected is announced even for an offline post.
 */
export function topMessage(order: ChargingOrder): string | null {
  if (order.status === -500 && order.starFlag !== 3) return '设备离线中，充电记录将在24小时内恢复';
  if (running(order) && order.starFlag === 3) return '充电已结束，电池待领取';
  return null;
}

/** The stop confirmation by `starFlag`. */
export function stopConfirm(starFlag: number | null): { message: string; positive: string } {
  // 0 is the one flag whose text mentions no door. Null and unlisted flags reach the last line, so
  // an unknown flag still warns that the door will open.
  if (starFlag === 0) return { message: '是否要结束充电？', positive: '确定' };
  if (starFlag === 3) return { message: '柜门将会被打开，请确认是否继续？', positive: '取电池' };
  return { message: '柜门将会被打开，请确认是否要结束充电？', positive: '结束充电' };
}

export const stopBlockText = (starFlag: number | null): string =>
  `${starFlag === 0 ? '结束中' : '处理中'}，请稍后`;

/** The clock's digit tiles, two a part, tens first; 100 hours or more keep every leading digit. */
export function clockTiles(duration: number | null | undefined): [string, string][] {
  return countdownFormat(duration ?? 0, { alwaysShowHours: true })
    .split(':')
    .map((part) => {
      // A part "07" gives "0" and "7"; an hours part "123" gives "12" and "3", so the first tile
      // may hold more than one digit.
      const n = Number(part);
      return [String(Math.floor(n / 10)), String(n % 10)];
    });
}

/** The card's rows as label and value, in page order. */
export function orderRows(o: ChargingOrder): [string, string][] {
  const rows: [string, string][] = [];
  // Sources 2 and 5 get no amount row, so callers can't count on a fixed position for the rows
  // after it.
  if (o.cardChargerSource !== 2 && o.cardChargerSource !== 5) {
    rows.push([o.payStatus === 1 || o.payStatus === 3 ? '预设金额：' : '预付金额：', o.prepayText]);
  }
  // Exactly one of these two rows is added, and the page looks for its label to tell where the
  // emphasised rows end.
  if (o.billingMethod === BillingMethod.perDegree) rows.push(['预充电量：', `${o.preElectricity ?? ''}度`]);
  else rows.push(['预充时长：', o.preDurationText]);
  // A missing bill or an amount of 0 adds neither row. With a red packet the label 预设金额 can occur
  // twice in one list, which is why the page adds the index to its row keys.
  if ((o.bill?.redPacketAmount ?? 0) > 0) {
    rows.push(['红包：', o.redPacketText], ['预设金额：', o.presetText]);
  }
  // The fallbacks skip null and undefined but not an empty string, which would be shown as it is.
  rows.push(
    ['站点名称：', o.stationName ?? ''],
    ['充电桩编号：', o.eqNum ?? o.boxOutFactoryCode ?? ''],
    ['充电座编号：', o.portNum ?? o.postNum ?? o.connectorId ?? ''],
  );
  return rows;
}

/** The ad listener's choice for a loaded ad state. */
export function chargingAdAction(
  scoreReceived: boolean | null,
  popupAd: AdBanner | null,
): 'score' | 'popup' | null {
  // An explicit false is needed: null, an unknown answer, falls through to the popup. The score
  // comes first, so one ad state doesn't open both.
  if (scoreReceived === false) return 'score';
  return popupAd ? 'popup' : null;
}

/** The icon font's separator between the clock's parts, 10 wide. */
const CLOCK_SEPARATOR_GLYPH = 0xe0c9;

/**
 * The order computes its own time: each update calls `updateDuration` on it and copies the result
 * into state to redraw. The effect depends on the order object, so a new object from the bloc ends
 * the old timer and starts afresh.
 */
function ChargeClock({ order }: { order: ChargingOrder }) {
  const [duration, setDuration] = useState(order.duration);
  useEffect(() => {
    const update = () => {
      order.updateDuration();
      setDuration(order.duration);
    };
    // Runs once for any status, so an order not at 200 still shows its computed time and then
    // stands still.
    update();
    if (order.status !== 200) return;
    const timer = setInterval(() => {
      update();
      // The status is read from the order at each tick, so an order changed in place stops its own
      // clock without a new render.
      if (order.status !== 200) clearInterval(timer);
    }, CLOCK_MS);
    return () => clearInterval(timer);
  }, [order]);
  const tiles = clockTiles(duration);
  return (
    <div
      className="charge-clock"
      data-testid="charge-clock"
      aria-label={tiles.map((t) => t.join('')).join(':')}
    >
      {tiles.map((pair, i) => (
        <div className="charge-clock__part" key={i}>
          {i > 0 && (
            <AppIcon
              glyph={CLOCK_SEPARATOR_GLYPH}
              size={10}
              color="currentColor"
              className="charge-clock__sep"
            />
          )}
          <span className="charge-clock__tile">{pair[0]}</span>
          <span className="charge-clock__tile">{pair[1]}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Accepts nothing but a `ChargingOrder` instance. A plain object or a missing argument gives the
 * empty page before any bloc is created, so no request goes out.
 */
export function ChargingOrderPage({ route }: { route?: RouteProps }) {
  const order = route?.args instanceof ChargingOrder ? route.args : null;
  if (!order) {
    return (
      <IonPage>
        <Toolbar title="" />
        <IonContent>
          <EmptyWidget title="暂无记录" />
        </IonContent>
      </IonPage>
    );
  }
  return <ChargingOrderHolder order={order} />;
}

/**
 * Creates the order and ad blocs as a pair and closes them as a pair. It draws nothing until they
 * exist, so the view can rely on both.
 */
function ChargingOrderHolder({ order }: { order: ChargingOrder }) {
  const blocs = useCommitted(
    () => ({
      bloc: new ChargingOrderBloc(order),
      ad: new AdBloc(AdLocation.charging, { stationId: order.stationId, orderId: order.orderId }),
    }),
    (b) => {
      void b.bloc.close();
      void b.ad.close();
    },
  );
  return blocs ? <ChargingOrderView bloc={blocs.bloc} ad={blocs.ad} /> : null;
}

function ChargingOrderView({ bloc, ad }: { bloc: ChargingOrderBloc; ad: AdBloc }) {
  const state = useBloc(bloc);
  const adState = useBloc(ad);
  // False once the effect is cleaned up; the wait timer and the code after the confirmation check
  // it before acting.
  const alive = useRef(true);
  // Set when the page starts leaving for the detail, so a later state can't navigate a second
  // time.
  const left = useRef(false);
  const stopping = useRef(false);
  // The confirmation opens a moment after the tap: a second tap meanwhile opens no second one.
  const confirming = useRef(false);
  const stopWait = useRef<ReturnType<typeof setTimeout> | null>(null);
  const host = adHost(AdLocation.charging, ad);

  useEffect(() => {
    // Set again here because React may clean up and rerun an effect on the same component, as
    // strict mode does in development; the ref would otherwise stay false.
    alive.current = true;
    const clearWait = () => {
      if (stopWait.current) clearTimeout(stopWait.current);
      stopWait.current = null;
    };
    // The first replies may be in before this runs: both start from the current state.
    const offOrder = bloc.listenNow((s) => {
      // An error that still carries an order leaves the page drawn as before, so the toast is its
      // sign. Without an order the error body is shown instead.
      if (s.isError && s.data) Toast.show(s.errorMessage);
      const o = s.data;
      if (!o || staysOnChargingPage(o.status) || left.current || !alive.current) return;
      left.current = true;
      clearWait();
      if (o.starFlag === 4) Toast.show(DOOR_OPENED);
      // The pop to this page's own route comes before the replacing navigation, so that the
      // charging page is what gets replaced and not something opened above it.
      Routers.popUntilWithName(Routers.chargingOrder);
      void Routers.navigateTo(Routers.chargeOrderDetail, { arguments: o, replace: true });
    });
    const offAd = ad.listenNow((s) => {
      if (s.isLoading || s.isError || !s.data) return;
      const action = chargingAdAction(s.data.scoreReceived, s.data.popupAd);
      if (action === 'score') void showChargeScore(ad.orderId ?? null);
      else if (action === 'popup' && s.data.popupAd) void showPopupAd(s.data.popupAd, host);
    });
    return () => {
      alive.current = false;
      clearWait();
      offOrder();
      offAd();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, ad]);

  // Limits the wait after an accepted stop. If the order ends sooner, the listener clears this
  // timer as it leaves; otherwise the dialog closes, one more refresh is requested and the page
  // stays.
  const waitForStop = (block: BlockDialog) => {
    stopWait.current = setTimeout(() => {
      stopWait.current = null;
      if (!alive.current || left.current) return;
      block.close();
      bloc.add(new RefreshEvent());
      Toast.show(STOP_WAIT_TOAST);
    }, STOP_WAIT_MS);
  };

  // Success keeps the dialog open, because an accepted request doesn't yet mean an ended order:
  // the listener leaves when a later state says so. Failure closes the dialog at once and the
  // button can be used again.
  const stopCharging = async (order: ChargingOrder) => {
    if (stopping.current) return;
    const block = openBlockDialog(stopBlockText(order.starFlag));
    stopping.current = true;
    const answer = await outcome(ChargeService.stopCharging(order.orderId ?? null));
    stopping.current = false;
    if (answer.ok) {
      bloc.add(new RefreshEvent());
      waitForStop(block);
      return;
    }
    block.close();
    // A silent failure just closes the dialog; an empty failure text falls back to the network
    // message.
    if (!isSilent(answer.failure)) Toast.show(failureText(answer.failure, NETWORK_ERROR) || NETWORK_ERROR);
  };

  const onFinish = async (order: ChargingOrder) => {
    if (stopping.current || confirming.current) return;
    confirming.current = true;
    const c = stopConfirm(order.starFlag);
    let ok: unknown;
    // The flag is released even if the dialog rejects; otherwise the stop button would ignore
    // every later tap.
    try {
      ok = await showMessageDialog({ message: c.message, positive: c.positive, negative: '取消' });
    } finally {
      confirming.current = false;
    }
    if (ok === true && alive.current) await stopCharging(order);
  };

  const order = state.data;
  const banners = adState.data?.banners ?? [];
  const first = banners.filter((b) => b.adPosition === 1);
  const second = banners.filter((b) => b.adPosition === 2);

  let body;
  if (order) {
    const notice = topMessage(order);
    // The same condition as the first case of `topMessage`, so the offline picture and the offline
    // notice appear together. An offline order with `starFlag` 3 gets the clock.
    const offline = order.status === -500 && order.starFlag !== 3;
    // With an amount row the time or energy row has index 1 and two rows are emphasised; for
    // sources 2 and 5 it has index 0 and one row is.
    const rows = orderRows(order);
    // The prepaid amount and the preset time or energy are dark and medium; the rest plain.
    const strongRows = rows.findIndex(([t]) => t === '预充电量：' || t === '预充时长：') + 1;
    body = (
      <div className="charging-order" key="content">
        {notice && <div className="charging-order__notice">{notice}</div>}
        <div className="charging-order__card">
          <div className="charging-order__chip">
            {order.channelId === 15 && <IonIcon icon={bluetoothOutline} label="蓝牙" />}
            进行中订单
          </div>
          <div className="charging-order__heading">
            <span />
            {offline ? '充电正常进行中' : '已充时长'}
            <span />
          </div>
          {offline ? (
            <Picture
              className="charging-order__offline"
              src={energyAsset('assets/order_img_offline.png')}
              asset="assets/order_img_offline.png"
              alt="设备离线"
              height={90}
            />
          ) : (
            <ChargeClock order={order} />
          )}
          {rows.map(([title, value], i) => (
            <OrderInfoItem
              key={`${title}${i}`}
              title={title}
              value={value}
              color={i < strongRows ? 'var(--color-text-dark)' : undefined}
              fontWeight={i < strongRows ? 'var(--font-weight-medium)' : undefined}
            />
          ))}
          {order.phoneVisible && <ServicePhoneLine phone={order.servicePhone} />}
          {order.deviceType !== DeviceType.redivov_AZ_U9 && (
            <ZubOutlineButton
              text="结束充电"
              className="charging-order__stop"
              block
              height={44}
              style={{ fontSize: 'var(--font-size-17)' }}
              onTap={() => void onFinish(order)}
            />
          )}
        </div>
        {first.length > 0 && <div className="charging-order__ad">{buildBanner(first, host)}</div>}
        {second.length > 0 && <div className="charging-order__ad">{buildBanner(second, host)}</div>}
      </div>
    );
  } else if (state.isError) {
    // Reached only without an order: one already held is drawn even when the latest state is an
    // error.
    body = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else if (!state.isLoading && state.initialized) {
    // Waits for a finished load, so the empty text doesn't flash up before the first reply; until
    // then the loading body is shown.
    body = StateMixin.emptyWidget({ onTap: () => bloc.add(new RefreshEvent()) });
  } else {
    body = StateMixin.loadingWidget();
  }

  return (
    <IonPage>
      <Toolbar title={chargingTitle(order)} elevation={0.5} />
      <IonContent className="charging-order-page charging-order-page--running">
        {StateMixin.switcher(body)}
      </IonContent>
    </IonPage>
  );
}
