import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { showModalBottomView } from '../bottom_view';
import { popOverlay } from '../overlay_store';
import { PickerController } from './picker_controller';

export { PickerController } from './picker_controller';

export interface PickerViewProps {
  numberOfRowsAtSection: (section: number) => number;
  itemBuilder: (section: number, row: number) => ReactNode;
  onSelectRowChanged?: (section: number, row: number) => void;
  controller: PickerController;
  /** Height of the wheels. */
  height?: number;
}

/** Side-by-side wheels; a change in one wheel sends every wheel to its right back to its first row. */
export function PickerView({
  numberOfRowsAtSection,
  itemBuilder,
  onSelectRowChanged,
  controller,
  height,
}: PickerViewProps) {
  const rows = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  return (
    <div
      className="zub-picker-view"
      style={{ padding: 8, height, boxSizing: 'border-box', letterSpacing: -0.83 }}
    >
      <IonPicker>
        {Array.from({ length: controller.length }, (_, s) => {
          const count = numberOfRowsAtSection(s);
          const row = Math.min(rows[s] ?? 0, Math.max(0, count - 1));
          return (
            <IonPickerColumn
              key={s}
              data-section={s}
              value={row}
              onIonChange={(e) => {
                const next = Number(e.detail.value);
                if (!Number.isInteger(next) || next === (controller.snapshot()[s] ?? 0)) return;
                onSelectRowChanged?.(s, next);
                controller.selectRow(s, next);
              }}
            >
              {count === 0 ? (
                <IonPickerColumnOption value={0}>{''}</IonPickerColumnOption>
              ) : (
                Array.from({ length: count }, (_, r) => (
                  <IonPickerColumnOption key={r} value={r}>
                    {itemBuilder(s, r)}
                  </IonPickerColumnOption>
                ))
              )}
            </IonPickerColumn>
          );
        })}
      </IonPicker>
    </div>
  );
}

export interface PickerOptions {
  data: readonly string[];
  defaultIndex?: number;
  onConfirm?: (index: number) => void;
  showTitleActions?: boolean;
}

export function PickerSheet({ data, defaultIndex = 0, onConfirm, showTitleActions = true }: PickerOptions) {
  const [controller] = useState(() => new PickerController(1, [defaultIndex]));
  return (
    <div className="zub-picker" style={{ background: 'var(--color-surface)' }}>
      {showTitleActions && (
        <div style={{ height: 50, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <button
            type="button"
            className="zub-picker__action"
            style={{ color: 'var(--color-grey)' }}
            onClick={() => popOverlay()}
          >
            取消
          </button>
          <button
            type="button"
            className="zub-picker__action"
            style={{ color: 'var(--ion-color-primary)' }}
            onClick={() => {
              onConfirm?.(controller.rowOf(0));
              popOverlay();
            }}
          >
            确定
          </button>
        </div>
      )}
      <div className="zub-hairline" />
      <div style={{ paddingBottom: 'var(--ion-safe-area-bottom, 0px)' }}>
        <PickerView
          controller={controller}
          height={216}
          numberOfRowsAtSection={() => data.length}
          itemBuilder={(_, r) => <span style={{ color: 'var(--color-text)' }}>{data[r] ?? ''}</span>}
        />
      </div>
    </div>
  );
}

/** A one-column choice in a bottom sheet; the choice arrives through `onConfirm` on "确定". */
export class Picker {
  constructor(private readonly options: PickerOptions) {}

  show(): void {
    void showModalBottomView(() => <PickerSheet {...this.options} />);
  }
}
