import { useState } from 'react';
import { failureText } from '@/ui/common/failure_text';
import { outcome } from '@/utils/result';
import { type ExchangeRecord, SwapFlow } from '@/model/exchange_battery/exchange_record';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { useSubmitGuard } from '@/widget/submit_guard';
import { overlayStore } from '@/widget/internal/overlay_store';
import { PlainToolbar } from '@/widget/plain_toolbar';
import { AppReturnButton } from '@/widget/toolbar_parts';
import { ZubButton } from '@/widget/zub_button';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { limitEdit } from './swap_views';
import './exchange_battery.css';
import { tapProps } from '@/widget/key_tap';

export const REASONS = [
  { label: '换电站电池电量不足', code: 'U1' },
  { label: '到店后发现可用电池被换完了', code: 'U2' },
  { label: '换电站没开门', code: 'U3' },
  { label: '当前位置离换电站太远了', code: 'U4' },
  { label: '其他', code: 'U5' },
] as const;

const OTHER = 4;
const LIMIT = 240;

/** Whether "确定" may be tapped: any reason but "其他", or "其他" with an explanation. */
export function canSubmit(reason: number, text: string): boolean {
  return reason !== OTHER || text.length > 0;
}

/** The cancel request of an order: self-service once the flow started at a cabinet. */
export function cancelRequest(record: ExchangeRecord, reason: number, text: string) {
  return {
    code: REASONS[reason]!.code,
    id: record.id,
    msg: text,
    orderNo: record.orderNo,
    withoutHelp: record.flowStatus !== SwapFlow.notStarted,
  };
}

/** The rider cancels a waiting swap order with a reason; closes with true once it is cancelled. */
export function CancelExchangeOrderPage({
  record,
  close,
}: {
  record: ExchangeRecord;
  close: (cancelled?: boolean) => void;
}) {
  const [reason, setReason] = useState(0);
  const [text, setText] = useState('');

  const submit = useSubmitGuard(async () => {
    const dialog = openBlockDialog();
    const answer = await outcome(
      ExchangeBatteryService.cancelOrderByUser(cancelRequest(record, reason, text)),
    );
    dialog.close();
    if (!answer.ok) {
      Toast.show(failureText(answer.failure));
      return;
    }
    Toast.show('已成功取消换电');
    close(true);
  });

  return (
    <div className="swap-cancel" data-testid="swap-cancel-page">
      <PlainToolbar title="取消换电" leading={<AppReturnButton onReturn={() => close()} />} />
      <div className="swap-cancel__scroll">
        <div className="swap-cancel__card">
          <div className="swap-cancel__title">请选择取消原因</div>
          <div className="swap-cancel__sub">我们会为您持续优化产品体验和服务体验</div>
          <div className="swap-divider" />
          {REASONS.map((r, i) => (
            <div
              key={r.code}
              className="swap-cancel__row"
              role="radio"
              aria-checked={i === reason}
              {...tapProps(() => setReason(i))}
            >
              <span>{r.label}</span>
              <ZubCircleCheckBox checked={i === reason} size={24} />
            </div>
          ))}
          {reason === OTHER && (
            <>
              <div className="swap-cancel__input">
                <textarea
                  rows={6}
                  placeholder="请填写说明"
                  value={text}
                  onChange={(e) => {
                    // A cut edit keeps the caret where the rider left it, unless it lay in the part cut off.
                    const field = e.target;
                    const edit = limitEdit(field.value, field.selectionStart, field.selectionEnd, LIMIT);
                    if (edit.text !== field.value) {
                      field.value = edit.text;
                      field.setSelectionRange(edit.start, edit.end);
                    }
                    setText(edit.text);
                  }}
                />
              </div>
              <div className="swap-cancel__count">
                {Array.from(text).length}/{LIMIT}
              </div>
            </>
          )}
        </div>
      </div>
      <div className="swap-cancel__footer">
        <ZubButton text="确定" onTap={canSubmit(reason, text) ? () => void submit() : undefined} />
      </div>
    </div>
  );
}

/** Pushes the cancel page over the current one, as a plain page without a route of its own. */
export async function startCancelExchangeOrder(record: ExchangeRecord): Promise<boolean> {
  const result = await overlayStore.push<boolean>({
    kind: 'layer',
    dismissible: false,
    // The system back leaves it as it leaves a page.
    backCloses: true,
    cssClass: 'swap-cancel-layer',
    render: (close) => <CancelExchangeOrderPage record={record} close={(v) => close(v)} />,
  });
  return result === true;
}
