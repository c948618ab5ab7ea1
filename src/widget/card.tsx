import type { ReactNode } from 'react';
import { Tappable } from './tappable';
import './card.css';

export type CardSurface = 'white' | 'canvas';
export type CardRadius = 0 | 4 | 5 | 8 | 10 | 14;
export type CardPadding = 0 | 10 | 12 | 15 | 20;
export type CardShadow = 'none' | 'light' | 'card';

export interface CardProps {
  surface?: CardSurface;
  radius?: CardRadius;
  padding?: CardPadding;
  shadow?: CardShadow;
  /** Makes the whole card one tap; `label` names it when its content has no text. */
  onTap?: () => unknown;
  label?: string;
  /** With `onTap`: an ink ripple over the whole card at each press. */
  ripple?: boolean;
  /** Placement only (margin, flex, grid area). */
  className?: string;
  testId?: string;
  children: ReactNode;
}

/** A surface holding a group of content. */
export function Card({
  surface = 'white',
  radius = 10,
  padding = 15,
  shadow = 'none',
  onTap,
  label,
  ripple = false,
  className,
  testId,
  children,
}: CardProps) {
  const classes = [
    'zub-card',
    `zub-card--${surface}`,
    `zub-card--radius-${radius}`,
    `zub-card--pad-${padding}`,
    `zub-card--shadow-${shadow}`,
    className,
  ]
    .filter(Boolean)
    .join(' ');
  if (onTap)
    return (
      <Tappable onTap={onTap} label={label} block ripple={ripple} className={classes} testId={testId}>
        {children}
      </Tappable>
    );
  return (
    <div className={classes} data-testid={testId}>
      {children}
    </div>
  );
}
