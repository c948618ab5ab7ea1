import type { MouseEvent } from 'react';

const TEXT_FIELDS = 'input, textarea, select, label, [contenteditable]:not([contenteditable="false"])';

/**
 * A tap on the page outside a text field takes the focus away from the focused field, which puts a
 * phone's keyboard away. A tap on a field keeps it; a button still does its own action.
 */
export function blurOnBackgroundTap(e: MouseEvent<HTMLElement> | globalThis.MouseEvent): void {
  const target = e.target;
  if (target instanceof Element && target.closest(TEXT_FIELDS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
