/*
 * Draws a pill with a text and a round knob and keeps no state of its own: `value` picks the text,
 * the colours and the knob's side, and the picture changes once the parent renders with a new
 * value.
 */
import { Tappable } from './tappable';

/** A controlled pill switch with a text; a tap only asks the parent for the opposite value. */
export function TextSwitch({
  value,
  onChanged,
  onText,
  offText,
  onTextColor = 'var(--color-white)',
  onBackground = 'var(--color-brand)',
  offTextColor = 'var(--color-text-hint)',
  offBackground = 'var(--color-switch-off)',
}: {
  /**
   * True lays text and knob out as a row, false as a reversed one, which moves the knob to the
   * other end. The paddings swap with it, so the text keeps 10 at the outer edge and 5 towards the
   * knob.
   */
  value: boolean;
  /**
   * Gets the value asked for, not the present one: with `value` false a tap passes true.
   */
  onChanged: (v: boolean) => void;
  onText: string;
  offText: string;
  /** Colours as CSS values (`'var(--color-…)'`). */
  onTextColor?: string;
  onBackground?: string;
  offTextColor?: string;
  offBackground?: string;
}) {
  return (
    <Tappable role="switch" aria-checked={value} onTap={() => onChanged(!value)}>
      <div
        style={{
          height: 27,
          borderRadius: 12.5,
          background: value ? onBackground : offBackground,
          display: 'inline-flex',
          alignItems: 'center',
          flexDirection: value ? 'row' : 'row-reverse',
        }}
      >
        <span
          style={{
            fontSize: 'var(--font-size-13)',
            color: value ? onTextColor : offTextColor,
            paddingLeft: value ? 10 : 5,
            paddingRight: value ? 5 : 10,
          }}
        >
          {value ? onText : offText}
        </span>
        <span
          style={{
            width: 21,
            height: 21,
            borderRadius: 10.5,
            background: 'var(--color-surface)',
            marginRight: value ? 3 : 0,
            marginLeft: value ? 0 : 3,
          }}
        />
      </div>
    </Tappable>
  );
}
