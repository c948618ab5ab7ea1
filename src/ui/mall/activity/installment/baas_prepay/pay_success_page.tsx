/*
 * Confirms a prepayment and lists the periods it covers, taken from the route arguments. The list
 * is held to a folded height, and from six periods on a control unfolds it to the height measured
 * at the tap. The buttons lead back to the prepay page or on to the bill records, the latter
 * replacing this page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Tappable } from '@/widget/tappable';
import { useRef, useState } from 'react';
import { BaasPeriod } from '@/model/mall/installment/baas_period';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { Card } from '@/widget/card';
import { IonIcon } from '@/widget/ion_icon';
import { chevronDown } from '@/widget/ionicons';
import { Picture } from '@/widget/picture';
import orderSuccess from '@/ui/energy_coin/assets/ic_home_service_order_success.svg';
import '../installment.css';

/**
 * Folded height allowed for one period, in pixels; a wrapped line needs more, which is why the
 * unfolded height is measured and not computed from this.
 */
const LINE = 25;
const FOLDED_MAX = 120;

/** The folded height of the period list: 25 a period, at most 120. */
export function foldedHeight(count: number): number {
  // Two periods give 50 and four give 100; from five on (5 × 25 = 125) the limit of 120 holds.
  return Math.min(LINE * count, FOLDED_MAX);
}

/**
 * A null entry and a period with missing fields read alike: "∙ 第-期 扣款日-".
 */
export function periodLine(p: BaasPeriod | null): string {
  return `∙ 第${p?.number ?? '-'}期 扣款日${p?.payTime ?? '-'}`;
}

/** "充值成功": the periods the prepayment covers. */
export function BaasPrepaySuccessPage({ route }: RoutePageProps) {
  // An entry that is no period still counts, its values missing ("-").
  const periods = Array.isArray(route.args)
    ? route.args.map((p: unknown) => (p instanceof BaasPeriod ? p : null))
    : null;
  // Changes only through the control, which is drawn from six periods on; a shorter list therefore
  // stays at its folded height.
  const [expanded, setExpanded] = useState(false);
  // The full height of the lines, measured at every tap on the control (a long line may wrap).
  const [fullHeight, setFullHeight] = useState(FOLDED_MAX);
  const lines = useRef<HTMLDivElement>(null);
  // Arguments that are not an array count as 0: the title says 共0期 and the list is left out.
  const count = periods?.length ?? 0;
  // If the prepay page is still on the stack, the pages above it are popped, so no second copy is
  // opened. Otherwise a new one replaces this page, and going back from there does not return to
  // the success message.
  const back = () => {
    if (Routers.containRoute(Routers.baasPrepay)) Routers.popUntilWithName(Routers.baasPrepay);
    else void Routers.navigateTo(Routers.baasPrepay, { replace: true });
  };
  return (
    <IonPage>
      <Toolbar title="充值成功" elevation={0} />
      <IonContent className="baas-page baas-prepay-done-page">
        <Card shadow="card" className="baas-prepay-done-card">
          <div className="baas-prepay-done">
            <Picture src={orderSuccess} asset="assets/ic_home_service_order_success.png" alt="" />
            <div className="baas-prepay-done__title">充值成功，共{count}期</div>
            {count > 0 && (
              <div className="baas-prepay-done__list">
                <div className="baas-prepay-done__header">
                  <span>已提前还款期数</span>
                  {count >= 6 ? (
                    <Tappable
                      label={expanded ? '收起' : '展开'}
                      className={
                        expanded
                          ? 'baas-prepay-done__toggle baas-prepay-done__toggle--open'
                          : 'baas-prepay-done__toggle'
                      }
                      onTap={() => {
                        // scrollHeight includes the lines hidden by the maximum height, so it
                        // gives the full height even while folded. Both updates are applied in one
                        // render, so the list never unfolds to an outdated height.
                        setFullHeight(lines.current?.scrollHeight ?? FOLDED_MAX);
                        setExpanded((e) => !e);
                      }}
                    >
                      <IonIcon icon={chevronDown} />
                    </Tappable>
                  ) : (
                    <span className="baas-prepay-done__toggle" aria-hidden="true" />
                  )}
                </div>
                <div
                  ref={lines}
                  className="baas-prepay-done__periods"
                  style={{ maxHeight: expanded ? fullHeight : foldedHeight(count) }}
                >
                  {periods?.map((p, i) => (
                    <div key={i} className="baas-prepay-done__period">
                      {periodLine(p)}
                    </div>
                  ))}
                </div>
              </div>
            )}
          </div>
        </Card>
        <div className="baas-prepay-done__buttons">
          <ZubOutlineButton text="返回活动" width={140} height={44} onTap={back} />
          <ZubButton
            text="查看我的账单"
            width={140}
            onTap={() => void Routers.navigateTo(Routers.activityInstallmentBillRecord, { replace: true })}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
