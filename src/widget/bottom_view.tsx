import { type ReactNode } from 'react';
import { overlayStore } from './internal/overlay_store';

/**
 * A modal bottom sheet as tall as its content, at most 9/16 of the screen (9/10 with `tall`, all of it with
 * `fullHeight`); a barrier tap or a drag down closes it with no value. `builder` gets `close(value)` to pop it
 * with a result. `faintBarrier` draws a nearly transparent barrier instead of the dimming one, `clearBarrier` a
 * transparent one (it still takes the taps outside the sheet). A `fixed` sheet does not close on a drag down.
 */
export function showModalBottomView<T>(
  builder: (close: (value?: T) => void) => ReactNode,
  {
    cssClass,
    tall = false,
    fullHeight = false,
    faintBarrier = false,
    clearBarrier = false,
    fixed = false,
  }: {
    cssClass?: string;
    tall?: boolean;
    fullHeight?: boolean;
    faintBarrier?: boolean;
    clearBarrier?: boolean;
    fixed?: boolean;
  } = {},
): Promise<T | undefined> {
  return overlayStore.push<T>({
    kind: 'sheet',
    dismissible: true,
    fixed,
    // A sheet may take more than the usual 56 % of the screen only when asked.
    cssClass:
      [
        cssClass,
        tall ? 'zub-sheet-modal--tall' : null,
        fullHeight ? 'zub-sheet-modal--full' : null,
        faintBarrier ? 'zub-sheet-modal--faint-barrier' : null,
        clearBarrier ? 'zub-sheet-modal--clear-barrier' : null,
      ]
        .filter(Boolean)
        .join(' ') || undefined,
    render: (close) => builder((value) => close(value)),
  });
}

/** A choice with a second, smaller line under its text, at the height of the others. */
export interface TwoLineChoice {
  text: string;
  subtitle: string;
}

export interface ActionSheetOptions {
  items: (string | TwoLineChoice)[];
  /** The cancel bar's text ("取消"). */
  cancelText?: string;
}

/**
 * An action sheet: a column of choices and a cancel bar below it. Completes with the index of the
 * chosen item, or nothing when cancelled or dismissed. The app's `ZubBottomSheet` is built on it.
 */
export function presentActionSheet({
  items,
  cancelText = '取消',
}: ActionSheetOptions): Promise<number | undefined> {
  return overlayStore.push<number>({
    kind: 'actionSheet',
    dismissible: true,
    actionSheet: {
      items: items.map((item, i) => ({
        ...(typeof item === 'string' ? { text: item } : item),
        divider: i < items.length - 1,
      })),
      cancelText,
    },
    render: () => null,
  });
}
