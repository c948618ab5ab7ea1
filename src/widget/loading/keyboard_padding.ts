import { keyboardHeight } from '../../platform/keyboard';

/** The card area's padding: 40 left and right, 24 top and bottom, plus the keyboard at the bottom. */
export function keyboardPadding(keyboard: number) {
  return { paddingTop: 24, paddingBottom: 24 + keyboard, paddingLeft: 40, paddingRight: 40 };
}

/** Keeps `el`'s padding following the keyboard; answers the unsubscribe. */
export function followKeyboard(el: HTMLElement): () => void {
  const apply = (h: number) => {
    const p = keyboardPadding(h);
    el.style.padding = `${p.paddingTop}px ${p.paddingRight}px ${p.paddingBottom}px ${p.paddingLeft}px`;
  };
  const source = keyboardHeight();
  apply(source.current());
  return source.listen(apply);
}
