// The cancel reason sheet and the refund request page of the order detail, both made of `RadioItem`s.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { MallService } from '@/service/mall_service';
import { showModalBottomView } from '@/widget/bottom_view';
import { openBlockDialog } from '@/widget/dialogs';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { AppIcon } from '@/widget/app_icons';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { outcome } from '@/utils/result';
import { NETWORK_RETRY, toastFailure } from '@/ui/common/failure_text';
import './order.css';
import { tapProps } from '@/widget/key_tap';
import { useSubmitGuard } from '@/widget/submit_guard';
import { characterCount, limitCharacters } from '@/utils/text_limit';

/**
 * Each pair is the code the sheet hands back and the text shown for it. The array order is the
 * display order, so rows can move without changing a code.
 */
export const CANCEL_REASONS: ReadonlyArray<readonly [number, string]> = [
  [1, '价格有点贵'],
  [2, '规格/数量拍错了'],
  [3, '收货地址填错了'],
  [4, '暂时不需要'],
  [5, '其他'],
];

// 6 is shown before 5.
export const REFUND_REASONS: ReadonlyArray<readonly [number, string]> = [
  [1, '买/卖双方协商一致'],
  [2, '买错/多买/不想要'],
  [3, '商品质量问题'],
  [4, '未到货品'],
  [6, '试驾不合适'],
  [5, '其他'],
];

/**
 * Counts characters, not UTF-16 units, both in the cut on input and in the counter under the
 * field. The two must go on counting alike, or a full note would not read 200/200.
 */
export const REFUND_NOTE_MAX = 200;

/**
 * Keeps no state: the parent holds the chosen value and passes it back as groupValue after
 * onChanged. Without onChanged a tap does nothing.
 */
export function RadioItem<T>({
  title,
  value,
  groupValue,
  onChanged,
}: {
  title: string;
  value: T;
  groupValue: T | null;
  onChanged?: (value: T) => void;
}) {
  // Strict equality, so values that are objects would have to be the same reference. A groupValue
  // of null leaves each numbered row unchecked, which is how the cancel sheet starts.
  const checked = value === groupValue;
  return (
    <div className="mall-radio" role="radio" aria-checked={checked} {...tapProps(() => onChanged?.(value))}>
      <span className="mall-radio__title">{title}</span>
      <ZubCircleCheckBox checked={checked} size={18} />
    </div>
  );
}

/**
 * Holds the choice until the button is tapped. The close icon calls close without a reason, the
 * button calls it with the code: choosing "暂时不需要" and confirming gives close(4).
 */
function OrderCancelRequestSheet({ close }: { close: (reason?: number) => void }) {
  // Nothing is chosen at the start, and the button has no tap handler while this is null, so a
  // cancellation cannot be confirmed without a reason.
  const [reason, setReason] = useState<number | null>(null);
  return (
    <div className="mall-cancel-sheet">
      <div className="mall-cancel-sheet__header">
        <div>
          <div className="mall-cancel-sheet__title">请选择取消订单原因</div>
          <div className="mall-cancel-sheet__sub">取消后无法恢复，订单积分会自动退回</div>
        </div>
        <span className="mall-cancel-sheet__close">
          <ZubIconButton icon={<AppIcon glyph={0xe016} />} label="关闭" onTap={() => close()} />
        </span>
      </div>
      <div className="mall-divider" />
      {CANCEL_REASONS.map(([code, text]) => (
        <RadioItem key={code} title={text} value={code} groupValue={reason} onChanged={setReason} />
      ))}
      <div className="mall-cancel-sheet__button">
        <ZubButton
          text="确认取消"
          style={{ fontWeight: 'var(--font-weight-bold)' }}
          onTap={reason === null ? undefined : () => close(reason)}
        />
      </div>
    </div>
  );
}

/** The chosen cancel reason, or null when the sheet closed without one. */
export async function showCancelReasonSheet(): Promise<number | null> {
  // Waits until the sheet is closed and takes the value that was given to close.
  const reason = await showModalBottomView<number>((close) => <OrderCancelRequestSheet close={close} />, {
    cssClass: 'mall-cancel-sheet-modal',
  });
  // Closing without a choice yields undefined; callers get null for it and need to check for one
  // empty value only.
  return reason ?? null;
}

/** "/mall/requestRefund": a reason and a note; closes with true once the request is taken. */
export function RequestRefundPage({ id }: RoutePageProps) {
  // Anything but a number, a numeric string included, becomes null and is passed to the service as
  // null.
  const orderId = typeof id === 'number' ? id : null;
  // The code of the first row in REFUND_REASONS. As one reason is checked from the start, the
  // button needs no disabled state; the value must stay a code of that list, or no row would be
  // checked.
  const [reason, setReason] = useState(1);
  const [note, setNote] = useState('');
  // One request per tap: a second tap before the blocking dialog stands would ask twice and close twice.
  const submit = useSubmitGuard(async () => {
    // Covers the page while the request runs. A failed call comes back from outcome as a value and
    // does not throw, so the close below is reached in that case too, ahead of the pop or the
    // toast.
    const dialog = openBlockDialog();
    const answer = await outcome(MallService.submitRefund(orderId, reason, note));
    dialog.close();
    // The value true tells the opener that the request was taken. On failure the page stays, and
    // reason and note are still in the state for another attempt; a refusal toasts its own text, a
    // network failure the general one.
    if (answer.ok) Routers.pop(true);
    else toastFailure(answer.failure, NETWORK_RETRY);
  });
  return (
    <IonPage className="mall-refund">
      <Toolbar title="申请退款" brightness="light" backgroundColor="var(--color-surface)" />
      <IonContent>
        <div className="mall-refund__body">
          <div className="mall-refund__heading">请选择退款原因</div>
          <div className="mall-divider" />
          {REFUND_REASONS.map(([code, text]) => (
            <RadioItem key={code} title={text} value={code} groupValue={reason} onChanged={setReason} />
          ))}
          <div className="mall-refund__note">
            <textarea
              placeholder="请填写退款说明，选填…"
              value={note}
              onChange={(e) => setNote(limitCharacters(note, e.target.value, REFUND_NOTE_MAX))}
            />
            <span className="mall-refund__counter">
              {characterCount(note)}/{REFUND_NOTE_MAX}
            </span>
          </div>
          <div className="mall-refund__tips-title">温馨提示</div>
          <div className="mall-refund__tips">
            1. 订单一旦取消，无法恢复
            <br />
            2. 限时特价、预约资格等购买优惠可能一并取消
          </div>
        </div>
      </IonContent>
      <div className="mall-bottom-bar mall-refund__bar">
        <ZubButton
          text="提交"
          style={{ fontWeight: 'var(--font-weight-bold)' }}
          onTap={() => void submit()}
        />
      </div>
    </IonPage>
  );
}
