import type { KeyboardEvent } from 'react';

/**
 * For an atom drawn as an element of its own with a button's or link's role: the Tab key reaches it and
 * Enter or Space taps it, as a real button. Nothing while it takes no tap.
 */
export function keyTap(onTap: (() => unknown) | null | undefined) {
  if (!onTap) return {};
  return {
    tabIndex: 0,
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ') || e.repeat) return;
      e.preventDefault();
      onTap();
    },
  };
}

/** A tapped element's tap and its keys together (nothing while it takes no tap). */
export function tapProps(onTap: (() => unknown) | null | undefined) {
  if (!onTap) return {};
  return { onClick: () => void onTap(), ...keyTap(onTap) };
}
