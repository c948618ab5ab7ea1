/*
 * Turns one charging order into display texts and label/value rows through plain functions, then
 * lays them out as a page. The route's order goes into a new OrderDetailBloc and its station id
 * into an AdBloc; the holder closes both, while the view subscribes to them and draws the current
 * state. Status 810 and free orders are special cases in several of the functions, so a change to
 * either has to be checked across them. An error over loaded data raises a toast; with no order to
 * draw, it replaces the body.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AdLocation } from '@/model/advertisement/ad_banner';
import { ChargingOrder } from '@/model/charge/charging_order';
import { BillingMethod } from '@/model/charge/device_constant';
import type { RouteProps } from '@/router/types';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { AdBloc } from '@/ui/common/ad/ad_bloc';
import { adHost, buildBanner, showPopupAd } from '@/ui/common/ad/ad_mixin';
import { StateMixin } from '@/ui/state_mixin';
import { numX } from '@/utils/convert_util';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { showFeeTemplate } from './charging_option_view';
import { OrderInfoItem, ServicePhoneLine } from './charging_order_mixin';
import { OrderDetailBloc } from './order_detail_bloc';
import './charge.css';
import { AppIcon } from '@/widget/app_icons';
import { Tappable } from '@/widget/tappable';

/**
 * Label first, value second. The label alone is the React key in the details and identifier lists,
 * so it must be unique within each of them.
 */
type Row = [string, string];

const OFFLINE_NOTE = '因充电桩已离线，此时充电时长与实际信息可能存在误差，请在充电桩恢复网络后查看此页面';

/** "充电功率：": the reply's `chargingPower` read in hundredths of a watt. */
export function chargingPowerText(power: number | null): string {
  // Null, zero and negative power all read "--". Anything else is rounded to whole watts: 35049
  // gives 350W and 35050 gives 351W.
  return (power ?? 0) > 0 ? `${numX.format(power! / 100, '0')}W` : '--';
}

/** The paid figure: its "¥", its amount and whether it uses the smaller type. */
export function paidAmount(o: ChargingOrder): { currency: boolean; amount: string; small: boolean } {
  // A free order swaps its amount for words at status 2000 alone. At 800 it still shows
  // amountText, and the words can come from paidNote instead.
  const freeDone = o.freeExperience && o.status === 2000;
  // At status 810 the amount text is empty, so a "¥" would stand there by itself.
  return {
    currency: o.status !== 810,
    amount: freeDone ? '免费体验' : o.amountText,
    small: o.freeExperience || o.status === 810,
  };
}

/**
 * The first matching rule wins, so their order matters: a refund hides the subsidy note, and a
 * subsidy of 30 minutes hides the card note of a finished order. Null renders no note element,
 * whereas an empty string still renders its line.
 */
export function paidNote(o: ChargingOrder): string | null {
  if (o.payStatus === 4) return o.freeExperience ? null : o.refundText;
  if ((o.subsidyDuration ?? 0) > 0) return `免费多充${o.subsidyDuration}分钟`;
  if (o.freeExperience && o.status === 800) return '免费体验';
  // Without a card deduction the note is there all the same, an empty line.
  if (o.status === 2000) return o.deductedText;
  return null;
}

/** The prepaid rows of the paid card; null when the card has none. */
export function billRows(o: ChargingOrder): Row[] | null {
  // Free orders and card sources 2 and 5 get no rows whatever the bill holds, so this has to come
  // before the red packet test.
  if (o.freeExperience || o.cardChargerSource === 2 || o.cardChargerSource === 5) return null;
  const bill = o.bill;
  if ((bill?.redPacketAmount ?? 0) > 0) {
    // Once 1 or more of the red packet is refunded, its label stays and the value goes blank. A
    // null refund counts as 0.
    return [
      ['预设金额：', o.presetText],
      ['红包：', (bill?.redPacketRefundAmount ?? 0) < 1 ? o.redPacketText : ''],
      ['预付金额：', o.prepayText],
    ];
  }
  // While unpaid, prepayText moves to the preset row and the prepaid row says it is waiting. With
  // a red packet in the bill this point is not reached.
  if (o.payStatus === 1 || o.payStatus === 3) {
    return [
      ['预付金额：', '待支付'],
      ['预设金额：', o.prepayText],
    ];
  }
  return [[o.payStatus === 0 ? '预设金额：' : '预付金额：', o.prepayText]];
}

/** The details card's rows after the fee row. */
export function detailRows(o: ChargingOrder): Row[] {
  const rows: Row[] = [];
  // Billing is tested before status, so an order billed per degree keeps its electricity row at
  // 810, while other orders lose their power row there.
  if (o.billingMethod === BillingMethod.perDegree) {
    rows.push(['消耗电量：', (o.orderElectricity ?? 0) > 0 ? `${o.orderElectricityText}度` : '--']);
  } else if (o.status !== 810) {
    rows.push(['充电功率：', chargingPowerText(o.chargingPower)]);
  }
  rows.push(['充电时长：', o.durationText]);
  if (o.status !== 810) rows.push(['结束原因：', o.abortReason ?? '']);
  return rows;
}

/**
 * The || turns an empty order id into "--" as well as a null one. The ?? chains move on for null
 * or undefined alone, so an empty eqNum would show as blank and not fall back to
 * boxOutFactoryCode.
 */
export function identifierRows(o: ChargingOrder): Row[] {
  return [
    ['订单编号：', o.orderId || '--'],
    ['订单来源：', o.sourceTypeName ?? ''],
    ['站点名称：', o.stationName ?? ''],
    ['充电桩编号：', o.eqNum ?? o.boxOutFactoryCode ?? ''],
    ['充电座编号：', o.portNum ?? o.postNum ?? o.connectorId ?? ''],
  ];
}

/**
 * Route args that are not a ChargingOrder instance count as no order, because the page relies on
 * the getters of that class.
 */
export function OrderDetailPage({ route }: { route?: RouteProps }) {
  // Opened without an order, the load still runs: its refusal shows the error view with its retry.
  const order = route?.args instanceof ChargingOrder ? route.args : null;
  return <OrderDetailHolder order={order} />;
}

/**
 * Both blocs are created as a pair and closed in one place, so the view must not close them.
 * Nothing is rendered until the pair exists.
 */
function OrderDetailHolder({ order }: { order: ChargingOrder | null }) {
  const blocs = useCommitted(
    () => ({
      bloc: new OrderDetailBloc(order),
      ad: new AdBloc(AdLocation.chargeOrderDetail, { stationId: order?.stationId }),
    }),
    (b) => {
      void b.bloc.close();
      void b.ad.close();
    },
  );
  return blocs ? <OrderDetailView bloc={blocs.bloc} ad={blocs.ad} /> : null;
}

/**
 * The rows stay mounted while folded: the outer box has height 0 and the inner one keeps its
 * natural height, which is what allows it to be measured.
 */
function Identifiers({ order }: { order: ChargingOrder }) {
  const [expanded, setExpanded] = useState(false);
  const [height, setHeight] = useState(0);
  const info = useRef<HTMLDivElement>(null);
  return (
    <>
      <div
        className="order-detail__ids"
        style={{ height: expanded ? height : 0 }}
        data-testid="order-identifiers"
        aria-hidden={!expanded}
      >
        <div ref={info}>
          {identifierRows(order).map(([t, v]) => (
            <OrderInfoItem key={t} title={t} value={v} />
          ))}
        </div>
      </div>
      <Tappable
        className="order-detail__toggle"
        onTap={() => {
          // Measured on the tap, together with the toggle, so the box opens at the height the rows
          // have now.
          setHeight(info.current?.scrollHeight ?? 0);
          setExpanded((e) => !e);
        }}
      >
        {expanded ? '收起' : '展开'}
        <span className={expanded ? 'order-detail__arrow is-open' : 'order-detail__arrow'} aria-hidden>
          <AppIcon glyph={0xe037} size={12} color="currentColor" />
        </span>
      </Tappable>
    </>
  );
}

function OrderDetailView({ bloc, ad }: { bloc: OrderDetailBloc; ad: AdBloc }) {
  const state = useBloc(bloc);
  const adState = useBloc(ad);
  const host = adHost(AdLocation.chargeOrderDetail, ad);

  // The first replies may be in before this view: both start from the current state.
  useEffect(() => {
    // With data on screen a failure would otherwise go unnoticed; without data the error view
    // reports it.
    const offOrder = bloc.listenNow((s) => {
      if (s.isError && s.data) Toast.show(s.errorMessage);
    });
    const offAd = ad.listenNow((s) => {
      const popup = s.data?.popupAd;
      if (!s.isLoading && !s.isError && popup) void showPopupAd(popup, host);
    });
    // Runs when either bloc changes or the view unmounts, so a replaced bloc raises no more toasts
    // or popups here.
    return () => {
      offOrder();
      offAd();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, ad]);

  const model = state.data;
  const order = model?.order ?? null;
  const banners = adState.data?.banners ?? [];

  // Content is tried first, so a reload that is running or has failed leaves the order visible. A
  // bloc that is not yet initialized counts as loading; without that test the empty view could
  // show before the first load.
  let body;
  if (model && order) {
    const paid = paidAmount(order);
    const note = paidNote(order);
    const bill = billRows(order);
    body = (
      <div className="order-detail" key="content">
        <div className="order-detail__paid">
          <div className="order-detail__paid-title">实付金额</div>
          <div className={paid.small ? 'order-detail__amount is-small' : 'order-detail__amount'}>
            {paid.currency && <span className="order-detail__currency">¥</span>}
            {paid.amount}
          </div>
          {note !== null && <div className="order-detail__note">{note}</div>}
          {bill && (
            <div className="order-detail__bill">
              {bill.map(([t, v], i) => (
                <OrderInfoItem key={`${t}${i}`} title={t} value={v} color="var(--color-white)" />
              ))}
            </div>
          )}
        </div>
        <div className="order-detail__info">
          <OrderInfoItem
            title="收费标准："
            value={order.priceRemark ?? ''}
            onClick={() => void showFeeTemplate(order)}
          />
          {detailRows(order).map(([t, v]) => (
            <OrderInfoItem key={t} title={t} value={v} />
          ))}
          <Identifiers order={order} />
          {order.phoneVisible && <ServicePhoneLine phone={order.servicePhone} />}
        </div>
        {banners.length > 0 && <div className="order-detail__ad">{buildBanner(banners, host)}</div>}
        {model.hasAnalysis && (
          <div className="order-detail__analysis">
            <div className="order-detail__analysis-title">充电健康分析</div>
            <div className="order-detail__analysis-heading">{model.analysisTitle}</div>
            <div className="order-detail__analysis-text">{model.analysisText}</div>
          </div>
        )}
        {order.status === 810 && <div className="order-detail__offline">{OFFLINE_NOTE}</div>}
      </div>
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else if (state.isLoading || !state.initialized) {
    body = StateMixin.loadingWidget();
  } else {
    body = StateMixin.emptyWidget({ onTap: () => bloc.add(new RefreshEvent()) });
  }

  return (
    <IonPage>
      <Toolbar title={order ? order.statusName : '订单详情'} />
      <IonContent className="charging-order-page">{StateMixin.switcher(body)}</IonContent>
    </IonPage>
  );
}
