/*
 * Shows the outcome of a BaaS renewal in one of two forms: the details of the next debit after an
 * auto-renewal signing, or a foldable list of the periods just paid. The route's arguments are
 * read once through a strict parser, so a missing or malformed value yields placeholders such as
 * "--" rather than an error. The toolbar's return, the bottom button and the navigator's back
 * request all run the same exit function, which is what keeps the finished renewal page out of
 * reach.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Tappable } from '@/widget/tappable';
import { useEffect, useRef, useState } from 'react';
import { RenewResult } from '@/model/mall/installment/renew_result';
import { useRoute } from '@/router/navigator_view';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { PayType, shortNameForPayType } from '@/service/pay_service';
import { useAppState } from '@/ui/app_context';
import { Toolbar } from '@/widget/toolbar';
import { foldedHeight } from '../baas_prepay/pay_success_page';
import { RenewButton } from '../bill_item';
import { installmentAsset } from '../installment_assets';
import { Picture } from '@/widget/picture';
import { IonIcon } from '@/widget/ion_icon';
import { chevronDown } from '@/widget/ionicons';
import '../installment.css';
import './baas_renew.css';

/**
 * Compared with a strict "greater than": five periods show no toggle, six do. The folded height
 * itself comes from `foldedHeight`, so a change to either has to be checked against the other.
 */
const FOLD_ABOVE = 5;

/** Both ways out lead to a fresh bill page, never back to the renewal page. */
function toBill(): void {
  // Root first, then the bill: in the other order the bill page just opened would be left again by
  // the jump to the root.
  Routers.navigateToRoot();
  void Routers.navigateTo(Routers.activityInstallmentBill);
}

/** The route's arguments; anything but a map leaves all three missing (no pay type names no channel). */
export function argsOf(args: unknown): {
  result: RenewResult | null;
  isAutoRenew: boolean;
  payType: PayType | null;
} {
  // `null` needs its own test because `typeof null` is also 'object'. With the empty map every
  // lookup below is undefined and falls to its default. Only a real `RenewResult` instance is
  // kept, so a plain object with the same fields counts as missing, and `isAutoRenew` must be
  // exactly `true`; a 1 or 'true' selects the paid-periods form.
  const m = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const payType = Object.values(PayType).includes(m['payType'] as PayType) ? (m['payType'] as PayType) : null;
  return {
    result: m['result'] instanceof RenewResult ? m['result'] : null,
    isAutoRenew: m['isAutoRenew'] === true,
    payType,
  };
}

/** "BaaS服务续费" done: the signing's next debit, or the periods paid. */
export function BaasRenewResultPage({ route }: RoutePageProps) {
  const app = useAppState();
  const ctx = useRoute();
  // The initializer runs on the first render only, so a later change of the route's arguments does
  // not alter an outcome already on screen.
  const [{ result, isAutoRenew, payType }] = useState(() => argsOf(route.args));
  const [expanded, setExpanded] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  // Starting value only: `toggle` measures the list before it first unfolds, so 120 is used just
  // when there is no element to measure.
  const [fullHeight, setFullHeight] = useState(120);

  useEffect(() => {
    if (!ctx) return;
    // The value returned by `refuseBack` becomes the effect's cleanup, tying the registration to
    // this route record. Without a route context nothing is registered.
    return ctx.navigator.refuseBack(ctx.record.id, toBill);
  }, [ctx]);

  const periods = result?.list ?? null;
  // A missing list is folded as if it had one row, while an empty list passes 0 to `foldedHeight`.
  const count = periods?.length ?? 1;
  const toggle = () => {
    // `scrollHeight` covers the rows clipped by the folded height, which gives the unfolded style
    // a pixel number to use. Measuring on each tap also picks up a layout that has changed since
    // the last one.
    setFullHeight(list.current?.scrollHeight ?? fullHeight);
    setExpanded((e) => !e);
  };

  return (
    <IonPage>
      <Toolbar title="BaaS服务续费" elevation={0} onReturn={toBill} />
      <IonContent>
        <div className="baas-renew baas-renew--done">
          <div className="baas-renew__card baas-renew-done">
            <Picture
              src={installmentAsset('assets/img_renew_success.png')}
              asset="assets/img_renew_success.png"
              alt=""
            />
            <div className="baas-renew-done__title">{isAutoRenew ? '开通连续包月成功!' : '支付成功!'}</div>
          </div>
          {isAutoRenew ? (
            <div className="baas-renew__card">
              <div className="baas-renew__rules-title">订单信息</div>
              <div className="baas-renew-done__row">开通手机号：{app.user?.phone ?? ''}</div>
              <div className="baas-renew-done__row">开通方式：{shortNameForPayType(payType)}周期代扣</div>
              <div className="baas-renew-done__row">下期扣款时间：{result?.nextPayTimeText ?? '--'}</div>
              <div className="baas-renew-done__row">下期扣款金额：¥{result?.nextPriceText ?? '--'}</div>
            </div>
          ) : (
            <div className="baas-renew__card">
              <div className="baas-renew__rules-title">已支付期数</div>
              <div
                ref={list}
                className="baas-renew-done__periods"
                data-testid="renew-periods"
                style={{ height: expanded ? fullHeight : foldedHeight(count) }}
              >
                {periods?.map((p, i) => (
                  <div key={i} className="baas-renew-done__period">
                    第{p?.number ?? '-'}期（扣款日：{p?.payTime ?? '-'}）
                  </div>
                ))}
              </div>
              {(periods?.length ?? 0) > FOLD_ABOVE && (
                <Tappable className="baas-renew-done__toggle" onTap={toggle}>
                  {expanded ? '收起' : '查看更多'}
                  <IonIcon
                    icon={chevronDown}
                    className={
                      expanded
                        ? 'baas-renew-done__arrow baas-renew-done__arrow--open'
                        : 'baas-renew-done__arrow'
                    }
                  />
                </Tappable>
              )}
            </div>
          )}
          <RenewButton text="查看买车租电账单" onTap={toBill} inline />
        </div>
      </IonContent>
    </IonPage>
  );
}
