/*
 * Lets the user tick reasons for cancelling a repair order, add a note and send both. The ticks
 * are kept as indexes into the reason list and become text only on submit. A successful
 * cancellation closes the page with the result true, while a failure is toasted and leaves the
 * page as it was. The submit button has no tap handler until at least one reason is ticked.
 */
import { IonContent, IonPage } from '@ionic/react';
import { outcome } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';
import { useState } from 'react';
import type { RoutePageProps } from '@/router/types';
import { Routers } from '@/router/routers';
import { HomeService } from '@/service/home_service';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { ClearFocus } from '@/widget/clear_focus';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { orderArg } from './order_detail_bloc';
import './home_service.css';
import { tapProps } from '@/widget/key_tap';
import { useSubmitGuard } from '@/widget/submit_guard';

/**
 * The selection holds positions in this list and the texts themselves are sent, so rewording an
 * entry also changes what the service receives.
 */
export const CANCEL_REASONS = [
  '信息填错了',
  '临时有事，不方便上门',
  '费用有点贵',
  '想去附近换电站处理',
  '无法确定上门时间',
] as const;

/** Ticks or unticks a reason; a new tick goes to the end. */
export function toggleReason(selected: readonly number[], index: number): number[] {
  // Ticking 2 and then 0 gives [2, 0]; tapping 2 again gives [0]. A new array is returned each
  // time, as React state needs.
  return selected.includes(index) ? selected.filter((i) => i !== index) : [...selected, index];
}

/** The ticked reasons in tick order, joined with ";". */
export function reasonText(selected: readonly number[]): string {
  // [2, 0] becomes "费用有点贵;信息填错了". An index outside the list adds an empty text instead of failing.
  return selected.map((i) => CANCEL_REASONS[i] ?? '').join(';');
}

/** "取消订单": reasons and an optional note. */
export function OrderCancelPage({ route }: RoutePageProps) {
  // Null when the route was opened with anything other than an Order; the page still renders and
  // can submit.
  const order = orderArg(route.args);
  const [selected, setSelected] = useState<number[]>([]);
  const [note, setNote] = useState('');

  // One cancellation per tap: a second tap while it is sent would toast and pop twice.
  const submit = useSubmitGuard(async () => {
    const dialog = openBlockDialog();
    // Without an order the id goes as an empty text; an order's own missing id goes as none.
    const answer = await outcome(HomeService.cancelOrder(note, reasonText(selected), order ? order.id : ''));
    // Closed before the answer is looked at, so neither branch leaves the blocking dialog up. A
    // failed request arrives here as an answer that is not ok rather than as a throw.
    dialog.close();
    // The ticks and the note stay in place, so the user can submit again.
    if (!answer.ok) {
      Toast.show(failureText(answer.failure));
      return;
    }
    Toast.show('订单已取消');
    // The result true marks a completed cancellation; the detail page reloads its order only when
    // its cancel call gives exactly true.
    Routers.pop(true);
  });

  return (
    <IonPage>
      <Toolbar title="取消订单" />
      <IonContent className="hs-page hs-page--white">
        <ClearFocus>
          <div className="hs-section__title hs-section__title--dark">
            请选择取消订单原因<span className="hs-mark">*</span>
          </div>
          {CANCEL_REASONS.map((text, i) => (
            <div
              key={text}
              className="hs-row"
              role="button"
              {...tapProps(() => setSelected((s) => toggleReason(s, i)))}
            >
              <span>{text}</span>
              <ZubCircleCheckBox checked={selected.includes(i)} />
            </div>
          ))}
          <div className="hs-gap" />
          <div className="hs-section__title hs-section__title--dark">取消说明</div>
          <div className="hs-textarea hs-textarea--rounded">
            <textarea
              aria-label="取消说明"
              placeholder="填写取消说明，选填…"
              value={note}
              onChange={(e) => setNote(e.target.value)}
            />
          </div>
        </ClearFocus>
      </IonContent>
      <div className="hs-bottom hs-bottom--full">
        <ZubButton text="提交" onTap={selected.length ? () => void submit() : undefined} />
      </div>
    </IonPage>
  );
}
