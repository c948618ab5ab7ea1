/*
 * Shows the deposit owed, lets the rider pick one of two pay channels and sends the choice to the
 * pay service. The route's arguments supply the amount and the plan, and both are narrowed from
 * unknown before use. A tap on the button runs the guarded pay function, which ends either in a
 * toast or in showPaid. The same showPaid is also handed to payOffer, so both ways to a paid
 * deposit lead to the same result page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { installmentInfoOf } from '@/model/mall/installment/installment_info';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { PayService, PayType } from '@/service/pay_service';
import { getErrorMsg } from '@/utils/result';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { installmentAsset } from './installment_assets';
import { PayChannelRows, yuan } from './installment_views';
import './installment.css';
import { useSubmitGuard } from '@/widget/submit_guard';
import { payOffer } from '@/ui/common/pay_offer';

const CHANNELS = [PayType.aliapy, PayType.wxpay] as const;

/** The deposit shown: the one handed over, else the plan's, else "0". */
export function depositText(depositAmount: number | null, planDeposit: number | null | undefined): string {
  // Only null and undefined fall through, so a deposit of 0 is kept: 0 with a plan deposit of
  // 29900 shows "0", not "299".
  return yuan(depositAmount ?? planDeposit ?? 0);
}

/** "支付押金": the deposit paid by Alipay or WeChat Pay. */
export function DepositPayPage({ route }: RoutePageProps) {
  const args = (route.args ?? {}) as { depositAmount?: unknown; info?: unknown };
  // Anything but a number counts as not handed over, and the plan's deposit is shown instead.
  const depositAmount = typeof args.depositAmount === 'number' ? args.depositAmount : null;
  const info = installmentInfoOf(args.info);
  const [payType, setPayType] = useState<PayType>(PayType.aliapy);

  const showPaid = () => {
    Toast.show('授权已完成');
    // The stack goes back to the root first, so closing the result does not return the rider to a
    // deposit already paid.
    Routers.navigateToRoot();
    void Routers.navigateTo(Routers.activityInstallmentResult, {
      arguments: { depositAmount, info },
      transition: 'nativeModal',
    });
  };

  // The deposit has no order list: after an unknown outcome the rider may try later.
  const pay = useSubmitGuard(
    async () => {
      const dialog = openBlockDialog();
      try {
        const result = await PayService.instance.createBatteryDeposit({ type: payType });
        // Both paths close the blocking dialog before they show anything; without the close in the
        // catch, a failed call would leave the page blocked.
        dialog.close();
        if (result.success) showPaid();
        else Toast.show(result.message);
        // The submit guard receives this result; after a thrown call it receives undefined.
        return result;
      } catch (e) {
        dialog.close();
        Toast.show(getErrorMsg(e));
      }
    },
    payOffer('createBatteryDeposit', showPaid),
  );

  return (
    <IonPage>
      <Toolbar title="支付押金" elevation={0} />
      <IonContent>
        <div className="baas-deposit">
          <div
            data-asset="assets/mall_counter_bg.png"
            className="baas-deposit__card"
            style={{ backgroundImage: `url("${installmentAsset('assets/mall_counter_bg.png')}")` }}
          >
            <div className="baas-deposit__title">电池押金待支付</div>
            <div className="baas-deposit__amount">
              <span className="baas-deposit__yuan">¥</span>
              <span className="baas-deposit__figure">{depositText(depositAmount, info?.depositAmount)}</span>
            </div>
          </div>
          <div className="baas-deposit__label">支付方式</div>
          <PayChannelRows channels={CHANNELS} payType={payType} onSelect={setPayType} strongNames />
        </div>
      </IonContent>
      <div className="baas-deposit-bar">
        <ZubButton
          text="立即支付"
          style={{ fontSize: 'var(--font-size-17)', fontWeight: 'var(--font-weight-medium)' }}
          onTap={() => void pay()}
        />
      </div>
    </IonPage>
  );
}
