/*
 * Offers a plan's first twelve months plus its deposit as a single payment. The plan comes from
 * the route's arguments; without a valid one the page shows the empty widget and no pay button. A
 * tap on the button sends the plan through the submit guard to the payment service. Failure closes
 * the dialog and leaves the user on the page with the message, while success shows a message,
 * waits two seconds, goes to the root and opens the result page over it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { buildSetting } from '@/constants';
import { type InstallmentInfo, installmentInfoOf } from '@/model/mall/installment/installment_info';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { PayService, type PayResult, PayType } from '@/service/pay_service';
import { payOffer } from '@/ui/common/pay_offer';
import { InstallmentHandler } from './installment_handler';
import { StateMixin } from '@/ui/state_mixin';
import { addTimestamp, intX } from '@/utils/convert_util';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { PayChannelRows, yuan } from './installment_views';
import './installment.css';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Picture } from '@/widget/picture';

const MONTHS = 12;
const CHANNELS = [PayType.aliapy, PayType.wxpay] as const;
/**
 * Trailing slashes are stripped because the picture's path brings its own leading one. Without the
 * setting the host is empty and the path is resolved against the app's own origin.
 */
const PICTURE_HOST = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

/** Twelve months of the fee and the deposit, in yuan ("#.##"). */
export function yearTotal(info: InstallmentInfo): string {
  // Summed in fen and formatted once at the end: 9900 × 12 + 50000 = 168800 gives "1688". A
  // missing fee or deposit counts as 0, so the pay button has a number even for a plan without a
  // deposit.
  return intX.moneyFormat((info.money ?? 0) * MONTHS + (info.depositAmount ?? 0));
}

/** "BaaS签约预付一年": the first year and the deposit paid at once. */
export function BaasYearPayPage({ route }: RoutePageProps) {
  const info = installmentInfoOf((route.args as { installmentInfo?: unknown } | null)?.installmentInfo);
  // Kept in state so the timestamp is made once per mount. Computed during render, it could change
  // the address with each channel selection and load the picture again.
  const [picture] = useState(() => addTimestamp(`${PICTURE_HOST}/menu/yinianjiaoqing.png`));
  const [payType, setPayType] = useState<PayType>(PayType.aliapy);

  // Shared by two callers: `pay` passes its open dialog, while the callback given to `payOffer`
  // has none and may hold a null plan, hence the loose parameter types.
  const showPaid = async (plan: InstallmentInfo | null, dialog?: { close(): void }) => {
    Toast.show('授权已完成');
    // The dialog stays open through this pause and is closed just before navigating, so the toast
    // can be read before the page goes away.
    await new Promise((r) => setTimeout(r, 2000));
    dialog?.close();
    // The root jump must come before the push, otherwise it would remove the result page as well.
    Routers.navigateToRoot();
    void Routers.navigateTo(Routers.activityInstallmentResult, {
      arguments: { info: plan },
      transition: 'nativeModal',
    });
  };

  const pay = useSubmitGuard(
    async (plan: InstallmentInfo) => {
      const dialog = openBlockDialog();
      // A rejected call is turned into an ordinary failed result. Otherwise the exception would
      // skip `dialog.close()` below and leave the dialog over the page.
      const result: Pick<PayResult, 'success' | 'message'> = await PayService.instance
        .baasOneYearBillPay({ type: payType })
        .catch(() => ({ success: false, message: '网络异常, 请重试' }));
      if (!result.success) {
        dialog.close();
        Toast.show(result.message);
        // The result is returned on failure as on success, so the guard receives the outcome of
        // the payment either way.
        return result;
      }
      await showPaid(plan, dialog);
      return result;
    },
    payOffer('baasOneYearBillPay', () => showPaid(info), {
      openOrders: () => void InstallmentHandler.navigateTo(),
      list: Routers.activityInstallmentBill,
    }),
  );

  return (
    <IonPage>
      <Toolbar title="BaaS签约预付一年" elevation={0} />
      <IonContent className="baas-page">
        {!info ? (
          StateMixin.emptyWidget()
        ) : (
          <div className="baas-year">
            <div className="baas-year__picture">
              <Picture src={picture} alt="" width="100%" block />
            </div>
            <div className="baas-year__name">{info.setName ?? ''}</div>
            <div className="baas-year__card">
              <div className="baas-year__row">
                <span>能源服务</span>
                <span>
                  ¥{info.installmentMoneyText ?? ''} × {MONTHS}期
                </span>
              </div>
              <div className="baas-year__row">
                <span>押金</span>
                <span>¥{yuan(info.depositAmount)}</span>
              </div>
              <div className="baas-year__row">
                <span>合计</span>
                <span className="baas-year__total">
                  ¥<span className="baas-year__amount">{yearTotal(info)}</span>
                </span>
              </div>
            </div>
            <div className="baas-deposit__label">支付方式</div>
            <div className="baas-year__card">
              <PayChannelRows channels={CHANNELS} payType={payType} onSelect={setPayType} divided />
            </div>
            <div className="baas-form__button">
              <ZubButton
                text={`去支付（${yearTotal(info)}元）`}
                shape={{ radius: 10 }}
                onTap={() => void pay(info)}
              />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
