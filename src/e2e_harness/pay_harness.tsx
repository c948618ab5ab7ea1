/*
 * One table pairs each flow's name with a function that calls `PayService` with fixed sandbox
 * arguments, and the page draws that table as a list of buttons. A press hands the flow the
 * channel and the signing flag from React state, and the `PayResult` lands in a record keyed by
 * the flow's name, from which the row is drawn. The simulated answer takes another way: it goes
 * through `localStorage` and is not an argument of the flows. While the page is mounted, an effect
 * also forwards incoming links to the link handler.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useContext, useEffect, useState } from 'react';
import { ChargingProduct, TimeUnit } from '@/model/charge/charging_device';
import { appLinks } from '@/platform/links';
import { LinkHandler } from '@/router/link_handler';
import { PayService, PayType, type PayResult, nameForPayType } from '@/service/pay_service';
import { AppBlocContext } from '@/ui/app_context';
import { useMainPageStandIn } from './main_stand_in';

// The browser test's pay desk: starts each product flow against the sandbox cloud with the chosen
// channel and prints the `PayResult` it ends with. The switch "sandbox:payResult" picks what the
// simulated pay apps answer.

const PAY_RESULT_SWITCH = 'sandbox:payResult';
const ANSWERS = ['success', 'pending', 'cancel', 'fail', 'none'] as const;
const CHANNELS = [PayType.aliapy, PayType.wxpay, PayType.unionPay, PayType.hbfq] as const;
const VEHICLE_CODE = 'KLCX0000000000001';
const PRODUCT = new ChargingProduct({ chargerHour: 2, price: 200, templateUnit: TimeUnit.hour });

/**
 * Every flow is called with all three values and takes the ones it needs: `installmentRepay`
 * ignores them after the service, and only `baasRenew` reads `sign`.
 */
type FlowStart = (s: PayService, type: PayType, sign: boolean) => Promise<PayResult>;

/**
 * The name is the React key, the key in `results` and the ending of the test ids, so it must be
 * unique. `mallOrderPay` sends an `alipayFqNumber` of 3 for `PayType.hbfq` and null for the other
 * channels.
 */
const FLOWS: Array<[name: string, start: FlowStart]> = [
  [
    'mallOrderPay',
    (s, type) => s.mallOrderPay({ orderId: 1001, type, alipayFqNumber: type === PayType.hbfq ? 3 : null }),
  ],
  ['cardPay', (s, type) => s.cardPay({ storeId: 'store-1', templateId: 'tpl-1', type })],
  [
    'chargingOrderAuthPay',
    (s, type) =>
      s.chargingOrderAuthPay({ deviceNum: 'D1001', socketNum: '1', product: PRODUCT, payType: type }),
  ],
  ['homeServiceOrderPay', (s, type) => s.homeServiceOrderPay({ orderId: 'R1001', type })],
  [
    'intelligentServicePay',
    (s, type) =>
      s.intelligentServicePay({
        type,
        vehicleCode: VEHICLE_CODE,
        templateId: 'tpl-1',
        trafficOverviewId: 'ov-1',
        hasIntegral: false,
      }),
  ],
  ['baasPrepay', (s, type) => s.baasPrepay({ type, templateId: 1 })],
  ['baasRenew', (s, type, sign) => s.baasRenew({ type, templateId: 1, isSign: sign })],
  ['baasOneYearBillPay', (s, type) => s.baasOneYearBillPay({ type })],
  ['createBatteryDeposit', (s, type) => s.createBatteryDeposit({ type })],
  ['installmentAuth', (s) => s.installmentAuth({ installmentId: 1 })],
  ['installmentHbfq', (s) => s.installmentHbfq()],
  ['installmentRepay', (s) => s.installmentRepay()],
];

function readAnswer(): string {
  return localStorage.getItem(PAY_RESULT_SWITCH) ?? 'success';
}

export default function PayHarness() {
  useMainPageStandIn();
  const bloc = useContext(AppBlocContext);
  // Passing the function itself lets React read the storage for the initial state only, not on
  // each render.
  const [answer, setAnswer] = useState(readAnswer);
  const [channel, setChannel] = useState<PayType>(PayType.aliapy);
  const [sign, setSign] = useState(false);
  // A flow has no key before its first start and holds 'open' while its promise is pending.
  const [results, setResults] = useState<Record<string, PayResult | 'open'>>({});

  // Links from other apps (Alipay's return link) reach the app's dispatcher, as on the main page.
  useEffect(() => {
    if (!bloc) return;
    let stop = () => undefined as void;
    void appLinks().then((source) => {
      const context = {
        // A getter makes the handler see the bloc's state at the moment a link is handled; a plain
        // property would keep the state from when the subscription was made.
        get state() {
          return bloc.state;
        },
      };
      const subscription = source.links.subscribe(
        (link) => void LinkHandler.handleLink(context, link, { origin: 'outside' }),
      );
      stop = () => subscription.unsubscribe();
    });
    // The arrow looks `stop` up at cleanup and so finds the function assigned once the link source
    // arrived; returning `stop` itself would keep the empty one.
    return () => stop();
  }, [bloc]);

  const pickAnswer = (value: string) => {
    // The stored value outlives a reload, after which `readAnswer` picks it up again.
    localStorage.setItem(PAY_RESULT_SWITCH, value);
    setAnswer(value);
  };

  const start = (name: string, flow: FlowStart) => {
    // Replacing the former result with 'open' takes its `result-` element off the page, so a
    // repeated run shows no old outcome. The updater form keeps results of other flows that end in
    // the meantime.
    setResults((r) => ({ ...r, [name]: 'open' }));
    // `channel` and `sign` are those of the render whose button was pressed; changing a control
    // later does not affect a flow already started.
    void flow(PayService.instance, channel, sign).then((result) =>
      setResults((r) => ({ ...r, [name]: result })),
    );
  };

  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h3>支付测试台</h3>
        <label>
          支付结果
          <select aria-label="支付结果" value={answer} onChange={(e) => pickAnswer(e.target.value)}>
            {ANSWERS.map((a) => (
              <option key={a} value={a}>
                {a}
              </option>
            ))}
          </select>
        </label>{' '}
        <label>
          支付方式
          <select
            aria-label="支付方式"
            value={channel}
            onChange={(e) => setChannel(e.target.value as PayType)}
          >
            {CHANNELS.map((c) => (
              <option key={c} value={c}>
                {nameForPayType(c)}
              </option>
            ))}
          </select>
        </label>{' '}
        <label>
          <input type="checkbox" checked={sign} onChange={(e) => setSign(e.target.checked)} /> 签约
        </label>
        <ul style={{ listStyle: 'none', padding: 0 }}>
          {FLOWS.map(([name, flow]) => {
            // Undefined before the first start, when neither span shows. The `null` checks below
            // still print an id of 0.
            const r = results[name];
            return (
              <li key={name} data-testid={`flow-${name}`} style={{ margin: '8px 0' }}>
                <button type="button" onClick={() => start(name, flow)}>
                  {name}
                </button>{' '}
                {r === 'open' && <span>支付中…</span>}
                {r && r !== 'open' && (
                  <span data-testid={`result-${name}`}>
                    <b>{r.message}</b> {r.success ? '✔' : '✘'}
                    {r.id !== null && ` id=${r.id}`}
                    {r.data !== null && ` data=${JSON.stringify(r.data)}`}
                  </span>
                )}
              </li>
            );
          })}
        </ul>
      </IonContent>
    </IonPage>
  );
}
