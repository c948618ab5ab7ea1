import { useLayoutEffect, useRef, type KeyboardEventHandler } from 'react';
import './tappable.css';

/**
 * The keyboard's way into a tapped card that holds buttons or links of its own: a button behind the card's
 * content (the card takes `zub-tap-key-host`: positioned, its own stacking context). Enter or Space clicks
 * it and the click reaches the card's tap, as a tap on the card's bare ground does. Named by `label`, or
 * else by the card's text as drawn with the key (content that loads later needs a `label`).
 */
export function TapKey({
  label,
  onKeyDown,
}: {
  label?: string;
  onKeyDown?: KeyboardEventHandler<HTMLButtonElement>;
}) {
  const own = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    const name = label ?? (el.parentElement?.textContent ?? '').trim();
    if (el.getAttribute('aria-label') !== name) el.setAttribute('aria-label', name);
  });
  return <button ref={own} type="button" className="zub-tap-key" onKeyDown={onKeyDown} />;
}
