import { useLayoutEffect, useRef } from 'react';
import { AppIcon } from './app_icons';
import './button.css';
import { keyTap } from './key_tap';
import { brandIconGradient, cssLinearGradient, type LinearGradient } from './gradient';

/** Inset of the check box's circle and the size of its check mark. */
export function checkBoxGeometry(size: number): { inset: number; mark: number } {
  const inset = size * 0.15;
  return { inset, mark: size - 2 * inset };
}

/** The tappable row a check box sits in: its text names the box. */
const ROW = 'button, label, [role="button"], [role="radio"], [role="option"], [role="menuitem"]';

/**
 * What a check box is called: its own label, else the text of the row it ticks (without the box), else
 * "选择".
 */
export function checkBoxName(box: Element, label?: string): string {
  if (label) return label;
  const row = box.parentElement?.closest(ROW);
  return (row && (row.getAttribute('aria-label') || textBesides(row, box))) || '选择';
}

/** What a screen reader reads of `node`, leaving out `skip`. */
function textBesides(node: Node, skip: Node): string {
  if (node === skip) return '';
  if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').trim();
  if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
  const own = node.getAttribute('aria-label');
  if (own && !node.contains(skip)) return own;
  return [...node.childNodes]
    .map((n) => textBesides(n, skip))
    .filter(Boolean)
    .join(' ');
}

export function ZubCircleCheckBox({
  checked,
  size = 18,
  gradient = brandIconGradient,
  label,
  onToggle,
}: {
  checked: boolean;
  size?: number;
  gradient?: LinearGradient;
  /** The box's name; without it the box takes its row's text. */
  label?: string;
  /** For a box whose row is no button: the keyboard reaches the box itself and Space ticks it (a tap stays the row's). */
  onToggle?: () => void;
}) {
  const { inset, mark } = checkBoxGeometry(size);
  const box = useRef<HTMLSpanElement>(null);
  // The row's text is in the page once the row is laid down: the name is read after each render.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const name = checkBoxName(el, label);
    if (el.getAttribute('aria-label') !== name) el.setAttribute('aria-label', name);
  });
  return (
    <span
      ref={box}
      role="checkbox"
      aria-checked={checked}
      {...keyTap(onToggle)}
      style={{
        display: 'inline-flex',
        boxSizing: 'border-box',
        width: size,
        height: size,
        padding: inset,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundImage: checked ? cssLinearGradient(gradient) : undefined,
        backgroundColor: checked ? undefined : 'var(--color-canvas)',
        boxShadow: checked ? undefined : 'inset 0 0 0 0.5px var(--color-check-border)',
      }}
    >
      {checked && <AppIcon glyph="check" size={mark} color="var(--color-on-brand)" />}
    </span>
  );
}
