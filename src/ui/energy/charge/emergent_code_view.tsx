/*
 * Shows an emergency code in large cells with the steps for typing it on the post, and offers this
 * view as a dialog. The dialog function pushes the view onto the overlay store and hands it the
 * store's close callback, which the cross in the corner calls.
 */
import { ZubNoteList } from '@/widget/zub_note_list';
import { overlayStore } from '@/widget/internal/overlay_store';
import './charge.css';
import { AppIcon } from '@/widget/app_icons';
import { Tappable } from '@/widget/tappable';
import { Picture } from '@/widget/picture';
import headPicture from './assets/emergent_code_bg1.svg';

/**
 * The order matters, since the list labels them as steps: plug in, enter the code, then check the
 * adapter's light.
 */
const STEPS = [
  '将插头插好，检查电池适配器是否亮灯',
  '在充电桩键盘上输入应急码，点击确认按钮',
  '检查电池适配器灯是否亮灯，若未亮起请检查插头或重复以上操作',
];

/** The emergency code, one character a cell, and the steps to type it on the post. */
export function EmergentCodeView({
  emergentCode,
  deviceNum,
  onClose,
}: {
  /**
   * Kept as text so that leading zeros survive: "0427" gives four cells, the first one "0".
   * Spreading splits by code point, and an empty string gives no cells.
   */
  emergentCode: string;
  /**
   * Not shown to the rider; it is only written to the data-device attribute.
   */
  deviceNum: string;
  onClose: () => void;
}) {
  return (
    <div className="emergent-code" data-device={deviceNum}>
      <div className="emergent-code__head">
        <Picture
          className="emergent-code__picture"
          src={headPicture}
          asset="assets/emergent_code_bg1.png"
          alt=""
          width="100%"
        />
        <Tappable className="emergent-code__close" label="关闭" onTap={onClose}>
          <AppIcon glyph={0xe016} size={16} color="currentColor" />
        </Tappable>
        <div className="emergent-code__column">
          <div className="emergent-code__label">
            <span className="emergent-code__line" />
            应急码
            <span className="emergent-code__line" />
          </div>
          <div className="emergent-code__cells">
            {[...emergentCode].map((c, i) => (
              <span key={i} className="emergent-code__cell" data-testid="emergent-code-cell">
                {c}
              </span>
            ))}
          </div>
        </div>
      </div>
      <div className="emergent-code__text">因平台故障，请在充电桩上输入应急码免费开启充电</div>
      <div className="emergent-code__steps">
        <ZubNoteList
          notes={STEPS}
          prefix="步骤"
          numberWidth={40}
          style={{ fontSize: 'var(--font-size-body)' }}
        />
      </div>
    </div>
  );
}

/** The emergency-code dialog; a tap outside does not close it. */
export function showEmergentCodeDialog(emergentCode: string, deviceNum: string): Promise<unknown> {
  // Returns the store's promise, so a caller can wait on the dialog.
  return overlayStore.push({
    kind: 'dialog',
    dismissible: false,
    // The cross calls close without a value, so the dialog passes no result on.
    render: (close) => (
      <EmergentCodeView emergentCode={emergentCode} deviceNum={deviceNum} onClose={() => close()} />
    ),
  });
}
