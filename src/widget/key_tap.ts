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

/**
 * An Enter the rider meant: not the one that ends an input method's composition (pinyin), which only
 * commits the characters. Safari reports that one after the composition ended, with key code 229.
 */
export function plainEnter(e: KeyboardEvent<HTMLElement>): boolean {
  return e.key === 'Enter' && !e.nativeEvent.isComposing && e.keyCode !== 229;
}

/** For a field in a form: an Enter that ends a composition does not submit the form. */
export function holdComposingEnter(e: KeyboardEvent<HTMLElement>) {
  if (e.key === 'Enter' && !plainEnter(e)) e.preventDefault();
}
