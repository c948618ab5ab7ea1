import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { showModalBottomView } from '../bottom_view';
import { popOverlay } from '../internal/overlay_store';
import { PickerController } from './picker_controller';
import { Wheel } from './wheel';

export { PickerController } from './picker_controller';

const NO_WHEELS = new PickerController(0);

export interface PickerViewProps {
  numberOfRowsAtSection: (section: number) => number;
  itemBuilder: (section: number, row: number) => ReactNode;
  onSelectRowChanged?: (section: number, row: number) => void;
  /** The wheels; none when not given. */
  controller?: PickerController;
  /** Height of the view; else its place's. */
  height?: number;
  diameterRatio?: number;
}

/** Side-by-side wheels; a change in one wheel sends every wheel to its right back to its first row. */
export function PickerView({
  numberOfRowsAtSection,
  itemBuilder,
  onSelectRowChanged,
  controller = NO_WHEELS,
  height,
  diameterRatio = 1.07,
}: PickerViewProps) {
  const rows = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const lean = document.dir === 'rtl' ? -0.3 : 0.3;
  // A wheel sent back to its first row has changed its row as well, and is told as one the rider turned.
  const changed = (s: number, row: number, move: () => void) => {
    const before = controller.snapshot();
    onSelectRowChanged?.(s, row);
    move();
    for (let i = s + 1; i < controller.length; i++) if ((before[i] ?? 0) !== 0) onSelectRowChanged?.(i, 0);
  };
  return (
    <div className="zub-picker-view" style={{ height }}>
      {Array.from({ length: controller.length }, (_, s) => (
        <Wheel
          key={s}
          section={s}
          label={`第${s + 1}列`}
          count={numberOfRowsAtSection(s)}
          row={rows[s] ?? 0}
          rowHeight={32}
          diameterRatio={diameterRatio}
          // The outer wheels of three lean outwards, whichever way the text runs.
          offAxisFraction={(s - 1) * lean}
          renderRow={(r) => itemBuilder(s, r)}
          takeMotion={() => controller.takeMotion(s)}
          onRowPassed={(r) => changed(s, r, () => controller.resetAfter(s))}
          onRowChanged={(r) => {
            if (r === (controller.snapshot()[s] ?? 0)) return;
            changed(s, r, () => controller.selectRow(s, r));
          }}
        />
      ))}
    </div>
  );
}

export interface PickerOptions {
  data: readonly string[];
  defaultIndex?: number;
  onConfirm?: (index: number) => void;
  showTitleActions?: boolean;
  /** The sheet's height, its bar included (200 unless given). */
  height?: number;
}

export function PickerSheet({
  data,
  defaultIndex = 0,
  onConfirm,
  showTitleActions = true,
  height = SHEET_HEIGHT,
}: PickerOptions) {
  const [index, setIndex] = useState(defaultIndex);
  return (
    <div className="zub-picker">
      {showTitleActions && (
        <div className="zub-picker__bar">
          <button type="button" className="zub-picker__action" onClick={() => popOverlay()}>
            取消
          </button>
          <button
            type="button"
            className="zub-picker__action zub-picker__action--confirm"
            onClick={() => {
              onConfirm?.(index);
              popOverlay();
            }}
          >
            确定
          </button>
        </div>
      )}
      <div className="zub-picker__divider" />
      <div className="zub-picker__wheel" style={{ height: height - BAR_HEIGHT }}>
        <Wheel
          label="选项"
          count={data.length}
          row={index}
          rowHeight={30}
          renderRow={(r) => <span className="zub-picker__text">{data[r] ?? ''}</span>}
          onRowChanged={setIndex}
        />
      </div>
    </div>
  );
}

const SHEET_HEIGHT = 200;
const BAR_HEIGHT = 50;

/** A one-column choice in a bottom sheet; the choice arrives through `onConfirm` on "确定". */
export class Picker {
  constructor(private readonly options: PickerOptions) {}

  /** Settles once the sheet has closed. */
  show(): Promise<void> {
    return showModalBottomView(() => <PickerSheet {...this.options} />).then(() => undefined);
  }
}
