/*
 * Draws a pill-shaped choice as a ZubOutlineButton inside a wrapper box. It keeps no state: the
 * caller owns `selected`, which picks between the button's active and disabled types, and `onTap`
 * is handed on in both cases.
 */
import './button.css';
import { OutlineButtonType, type EdgeInsets } from './gradient';
import { ZubOutlineButton } from './zub_outline_button';

export function TypeChip({
  text,
  selected,
  padding,
  onTap,
}: {
  text: string;
  selected: boolean;
  padding?: EdgeInsets;
  onTap?: () => void;
}) {
  return (
    // The pill itself is at least 90 × 30: the box hands its minimum to the button.
    <div className="zub-type-chip">
      <ZubOutlineButton
        className="zub-type-chip__pill"
        text={text}
        style={{ fontSize: 'var(--font-size-14)' }}
        padding={padding ?? { left: 4, right: 4, top: 2, bottom: 2 }}
        disabledBgColor="var(--color-canvas)"
        type={selected ? OutlineButtonType.active : OutlineButtonType.disabled}
        onTap={onTap}
        width={undefined}
      />
    </div>
  );
}
