import { createElement, type CSSProperties } from 'react';

export interface IonSpinnerProps {
  name?:
    | 'bubbles'
    | 'circles'
    | 'circular'
    | 'crescent'
    | 'dots'
    | 'lines'
    | 'lines-small'
    | 'lines-sharp'
    | 'lines-sharp-small';
  /** Milliseconds of one turn. */
  duration?: number;
  paused?: boolean;
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** What is being waited for; "加载中" when not said. */
  label?: string;
}

/**
 * Ionic's spinner (a progress bar to a screen reader), named so a screen reader can say what it waits for.
 * Drawn as the element's own tag: the first frame shows it before Ionic's runtime is in
 * (`ionic_ready.ts`), and it spins once the element is defined.
 */
export function IonSpinner({ label = '加载中', paused, ...rest }: IonSpinnerProps) {
  return createElement('ion-spinner', {
    ...rest,
    paused: paused ? true : undefined,
    role: 'progressbar',
    'aria-label': label,
  });
}
