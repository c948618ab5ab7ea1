/*
 * Confirms a finished sign-up: it works out which deposit to show, draws the plan card and offers
 * the way to the bill. The route arguments supply both the plan and the deposit, and either may be
 * missing. Opening the page also announces the success on the event bus, without waiting for a
 * tap.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { BaasSuccessEvent, eventBus } from '@/event/events';
import { installmentInfoOf } from '@/model/mall/installment/installment_info';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { Picture } from '@/widget/picture';
import { installmentAsset } from './installment_assets';
import { InstallmentInfoCard, yuan } from './installment_views';
import './installment.css';

/** The deposit shown: the one handed over, else the plan's; absent when neither. */
export function resultDeposit(depositAmount: unknown, planDeposit: number | null | undefined): number | null {
  // A deposit of 0 handed over wins over the plan's, so 0 with a plan of 29900 shows no payment.
  // NaN, an infinite value or the string "29900" falls through to the plan.
  if (typeof depositAmount === 'number' && Number.isFinite(depositAmount)) return depositAmount;
  return planDeposit ?? null;
}

/**
 * Null and 0 both give the short text. 29900 is in fen, so the sentence names 299 yuan.
 */
export function resultText(deposit: number | null): string {
  return (deposit ?? 0) > 0 ? `已完成签约授权，并支付${yuan(deposit)}元押金！` : '已完成签约授权';
}

/** The sign-up is done; the vehicle's guide reloads on the event this page fires. */
export function InstallmentResultPage({ route }: RoutePageProps) {
  // The cast checks nothing at run time. The fallback to an empty object matters because reading a
  // property of null would throw, and the two fields stay unknown until the helpers below test
  // them.
  const args = (route.args ?? {}) as { info?: unknown; depositAmount?: unknown };
  const info = installmentInfoOf(args.info);
  const deposit = resultDeposit(args.depositAmount, info?.depositAmount);
  // The empty dependency list ties the event to mounting, so a later render with other arguments
  // does not announce the sign-up again.
  useEffect(() => eventBus.fire(new BaasSuccessEvent()), []);
  return (
    <IonPage>
      <Toolbar title="电池租用签约授权" elevation={0} />
      <IonContent className="baas-page">
        <div className="baas-result">
          <Picture
            src={installmentAsset('assets/mall_pay_success.png')}
            asset="assets/mall_pay_success.png"
            alt=""
          />
          <div className="baas-result__title">{resultText(deposit)}</div>
          {(deposit ?? 0) > 0 && <div className="baas-result__note">如电池退回门店，将退还押金。</div>}
          <div className="baas-result__card">
            <InstallmentInfoCard info={info} />
          </div>
          <div className="baas-result__button">
            <ZubButton
              text="查看我的账单"
              shape={{ radius: 10 }}
              style={{ fontSize: 'var(--font-size-16)', fontWeight: 'var(--font-weight-medium)' }}
              onTap={() => {
                // The root comes first so that the bill opens over it and not over this finished
                // page.
                Routers.navigateToRoot();
                void Routers.navigateTo(Routers.activityInstallmentBill);
              }}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
