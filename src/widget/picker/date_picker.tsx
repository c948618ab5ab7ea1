// The wheel date picker of the app: Ionic's date wheels in Chinese, between two days.
import { IonDatetime } from '@ionic/react';
import { format } from 'date-fns';
import { useRef } from 'react';
import { showModalBottomView } from '../bottom_view';

/** A calendar day of the wheels' value ("yyyy-MM-dd…") as a local date; null for anything else. */
export function pickedDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

export interface DatePickerOptions {
  initial: Date;
  min: Date;
  max: Date;
}

function DateWheels({
  initial,
  min,
  max,
  close,
}: DatePickerOptions & { close: (value?: { day: Date }) => void }) {
  const value = useRef(dayText(initial));
  return (
    <div
      className="zub-date-picker"
      style={{ background: 'var(--color-surface)', borderRadius: '10px 10px 0 0' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 16px' }}>
        <button type="button" className="zub-date-picker__cancel" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className="zub-date-picker__confirm"
          style={{ color: 'var(--color-brand)' }}
          onClick={() => {
            const day = pickedDay(value.current);
            close(day ? { day } : undefined);
          }}
        >
          确定
        </button>
      </div>
      <IonDatetime
        presentation="date"
        preferWheel
        size="cover"
        locale="zh-CN"
        value={value.current}
        min={dayText(min)}
        max={dayText(max)}
        onIonChange={(e) => {
          const v = e.detail.value;
          value.current = (Array.isArray(v) ? v[0] : v) ?? value.current;
        }}
      />
    </div>
  );
}

/** Shows the wheels; the chosen day (local midnight), or undefined when cancelled. */
export async function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  const picked = await showModalBottomView<{ day: Date }>((close) => (
    <DateWheels {...options} close={close} />
  ));
  return picked?.day;
}
