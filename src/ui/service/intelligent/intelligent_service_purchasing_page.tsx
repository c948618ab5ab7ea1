/*
 * Sells a renewal of the vehicle's connectivity service. The bloc delivers one PurchasingState
 * with the record, the packages, the chosen package and the points; tapping a package sends a
 * SelectEvent and the new choice comes back through the same state. The points switch and the pay
 * channel live in the page itself and are read when the payment is made. A successful payment runs
 * through showPaid, which informs the app, shows the new expiry and closes the page with true.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Picture } from '@/widget/picture';
import { useRef, useState } from 'react';
import { NEVER } from 'rxjs';
import { apiConstants } from '@/api_constants';
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import type { RoutePageProps } from '@/router/types';
import { Routers } from '@/router/routers';
import { PayService, PayType, keyForPayType, nameForPayType } from '@/service/pay_service';
import { SmartServiceUpdateEvent } from '@/ui/app_bloc';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { intX } from '@/utils/convert_util';
import { PayChannelRow } from '@/widget/pay_channel_row';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { ZubLinkText } from '@/widget/zub_link_text';
import { IntelligentServicePurchasingBloc, SelectEvent } from './intelligent_blocs';
import {
  type PurchasingState,
  amountToPay,
  dayText,
  newExpiry,
  pointsYuanText,
  usablePoints,
} from './intelligent_service';
import { orderAsset } from '@/ui/mall/order/order_assets';
import successPicture from './assets/ic_intelligent_service_purchasing_success.svg';
import './intelligent_service.css';
import { useSubmitGuard } from '@/widget/submit_guard';
import { payOffer } from '@/ui/common/pay_offer';
import { tapProps } from '@/widget/key_tap';

/**
 * Gives the order of the rows. The first entry is also the channel selected when the page opens,
 * set separately in the state below.
 */
const CHANNELS = [PayType.aliapy, PayType.wxpay] as const;
// A price the cloud did not send reads "--", never 0.
const yuan = (fen: number | null) => (fen === null ? '--' : intX.moneyFormat(fen));
/**
 * Shown while there is no bloc, which is the case before the page is committed and for as long as
 * no vehicle code is known.
 */
const idle = { state: BlocState.uninitialized<PurchasingState>(), stream: NEVER };

/** "智能服务续费": a package, points and a pay channel; answers true to its opener once paid. */
export function IntelligentServicePurchasingPage({ route }: RoutePageProps) {
  const app = useAppState();
  const appBloc = useAppBloc();
  // Null and the empty text both count as no vehicle below, since the code is tested for truth.
  const vehicleCode = app.vehicle?.vehicleCode ?? null;
  // Route arguments can be anything, so only a real SmartServiceInfo is taken over. If the page is
  // opened without one, the bloc starts with null and the vehicle code alone.
  const given = route.args instanceof SmartServiceInfo ? route.args : null;
  // Without a vehicle there is nothing to renew: the page asks the cloud nothing.
  const bloc = useCommitted(
    () => (vehicleCode ? new IntelligentServicePurchasingBloc(given, vehicleCode) : null),
    (b) => void b?.close(),
  );
  const state = useBloc<BlocState<PurchasingState>>(bloc ?? idle);
  const [usePoints, setUsePoints] = useState(true);
  const [channel, setChannel] = useState<PayType>(PayType.aliapy);
  const data = state.data;

  // The order matters: the app-wide state is told first, then the dialog is awaited, and only then
  // does the page close. The expiry in the message is worked out here from the record held before
  // the payment: one of 10 March 2025 with a duration of 1 gives 10 March 2026, while a record of
  // status 3 counts from today.
  const showPaid = async (s: PurchasingState) => {
    appBloc.add(new SmartServiceUpdateEvent());
    await showMessageDialog({
      title: (
        <div className="is-success">
          <Picture
            className="is-success__picture"
            src={successPicture}
            asset="assets/ic_intelligent_service_purchasing_success.png"
            alt=""
            width={120}
            height={96}
            fit="fill"
          />
          <span>智能服务续费成功!</span>
        </div>
      ),
      message: `感谢您对柯骊出行的信任和支持\n智能服务有效期至${dayText(newExpiry(s.info, s.template), 'yyyy年MM月dd日')}`,
      positive: '知道了',
      barrierDismissible: false,
    });
    // The service page reloads its record only when it receives exactly true.
    Routers.pop(true);
  };
  // The payOffer callback below can run after later renders, when the `data` it closed over may be
  // out of date. Each render stores the current state here so that the callback reads the latest
  // one.
  const latestData = useRef(data);
  latestData.current = data;

  // No order list: after an unknown outcome the rider may try later.
  const buy = useSubmitGuard(
    async (s: PurchasingState) => {
      // Covers the page while the payment runs. Each path below closes it before it shows its own
      // message, so that a toast or the success dialog does not compete with it.
      const dialog = openBlockDialog();
      try {
        // Only the wish to use points is sent, not their number or the sum on the page. A null id
        // stays null, because String(null) would send the word "null".
        const result = await PayService.instance.intelligentServicePay({
          type: channel,
          vehicleCode: vehicleCode ?? null,
          templateId: s.template.id === null ? null : String(s.template.id),
          trafficOverviewId: s.info.id === null ? null : String(s.info.id),
          hasIntegral: usePoints,
        });
        dialog.close();
        // A payment that did not succeed leaves the page open with package, points and channel as
        // they were, so the rider can go on from there. The result still goes back to the submit
        // guard.
        if (!result.success) {
          Toast.show(result.message);
          return result;
        }
        await showPaid(s);
        return result;
      } catch {
        // A thrown error has no result to pass on, so the guard receives undefined here, unlike on
        // the two paths above.
        dialog.close();
        Toast.show('网络异常, 请重试');
      }
    },
    payOffer('intelligentServicePay', () => {
      // Ends in the same success steps as a direct payment, but only if the page holds a state,
      // since showPaid needs its record and package for the expiry.
      if (latestData.current) return showPaid(latestData.current);
    }),
  );

  // The order of the branches carries meaning. Without a vehicle the idle state never changes, so
  // the binding offer has to come before the loading test or the page would show loading for good.
  let view;
  if (data) {
    // The points that count are capped by the price of the chosen package: 500 points against a
    // price of 300 fen give 300, shown as "3.0". The row shows this figure even when the points
    // are switched off, so choosing another package can change it but the switch cannot.
    const usable = usablePoints(data.points, data.template);
    view = (
      <div key="offer" className="is-content">
        <div className="is-box">
          <div className="is-box__title">
            {[app.vehicle?.vehicleTypeName, app.vehicle?.color].filter(Boolean).join(' ')}
          </div>
          <div className="is-box__code">{vehicleCode}</div>
          <div className="is-packages">
            {data.templates.map((t, i) => (
              <div
                key={t.id ?? i}
                role="button"
                aria-pressed={t === data.template}
                className={`is-package${t === data.template ? ' is-package--chosen' : ''}`}
                {...tapProps(() => bloc?.add(new SelectEvent(t)))}
              >
                <div className="is-package__name">{t.packageName ?? ''}</div>
                <div className="is-grey">续费后有效期至 {dayText(newExpiry(data.info, t), 'yyyy/MM/dd')}</div>
                <div className="is-package__prices">
                  <s className="is-grey">¥{yuan(t.originalPrice)}</s>
                  <span className="is-package__price">¥{yuan(t.presentPrice)}</span>
                </div>
              </div>
            ))}
          </div>
        </div>
        <div className="is-block">
          <span className="is-tag">积分抵现</span>
          <div role="button" className="is-row" {...tapProps(() => setUsePoints((u) => !u))}>
            <span>{`总积分${data.points}，本单可用积分${usable}，抵¥ ${pointsYuanText(usable)}`}</span>
            <ZubCircleCheckBox checked={usePoints} />
          </div>
        </div>
        <div className="is-block">
          {CHANNELS.map((c) => (
            <PayChannelRow
              key={c}
              picture={orderAsset(`assets/ic_mall_${keyForPayType(c)}.png`)}
              asset={`assets/ic_mall_${keyForPayType(c)}.png`}
              name={nameForPayType(c)}
              selected={channel === c}
              onSelect={() => setChannel(c)}
            />
          ))}
        </div>
        <div className="is-block">
          <div className="is-box__title">购买须知</div>
          <div className="is-notes">{data.template.purchaseNotes ?? ''}</div>
        </div>
      </div>
    );
  } else if (state.isError) {
    // Sends the same event as the tap on the empty view, so both start the load over.
    view = StateMixin.errorWidget({ onTap: () => bloc?.add(new NewEvent()) });
  } else if (!vehicleCode) {
    // Nothing to renew without a vehicle: the rider is offered the binding. (The holder is made once the
    // page is committed, so its absence alone does not tell.)
    view = StateMixin.emptyWidget({
      title: '您还未绑定车辆，请先绑车',
      // The flag is written as text because it travels in the address as a query value.
      onTap: () => void Routers.navigateTo(Routers.location(Routers.bindCar, { isFirstBind: 'true' })),
    });
  } else if (state.isLoading || !state.initialized) {
    view = StateMixin.loadingWidget();
  } else {
    view = StateMixin.emptyWidget({ onTap: () => bloc?.add(new NewEvent()) });
  }

  // The agreement, the sum and the buy button appear only with data, so buy() always gets the
  // state on screen. A missing price must be caught before amountToPay, which would count it as 0
  // and show a free package. With a price of 9900 fen and 345 points the bar shows 9555 fen with
  // points on and 9900 with them off.
  return (
    <IonPage>
      <Toolbar title="智能服务续费" />
      <IonContent className="is-page">{StateMixin.switcher(view)}</IonContent>
      {data && (
        <div className="is-bottom">
          <div className="is-agreement">
            支付即表示已同意
            <ZubLinkText
              text="《柯骊出行智能服务协议》"
              onTap={() =>
                void Routers.navigateTo(
                  Routers.location(Routers.webBrowser, {
                    title: '柯骊出行智能服务协议',
                    url: apiConstants.INTELLIGENT_SERVICE_PROTOCOL,
                  }),
                )
              }
            />
          </div>
          <div className="is-pay__rule" role="separator" />
          <div className="is-pay">
            <span>{`实付金额: ¥${yuan(data.template.presentPrice === null ? null : amountToPay(data.template, data.points, usePoints))}`}</span>
            <ZubButton text="立即购买" width={140} onTap={() => void buy(data)} />
          </div>
        </div>
      )}
    </IonPage>
  );
}
