import type { ReactNode } from 'react';
import './badge.css';

export type BadgeTone = 'red' | 'accent';
/** A dot's side in px. */
export type RedDotSize = 7 | 8 | 10;

/** The text of a count badge: nothing at 0 (unless shown), the count, or "99+" past the cap. */
export function badgeText(count: number, { max = 99, showZero = false } = {}): string | null {
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  if (n === 0 && !showZero) return null;
  return n > max ? `${max}+` : String(n);
}

function Anchor({ children, mark }: { children?: ReactNode; mark: ReactNode }) {
  if (children === undefined) return mark;
  return (
    <span className="zub-badge-anchor">
      {children}
      {mark}
    </span>
  );
}

/** A count over the top-right corner of its child (or on its own without one). */
export function Badge({
  count,
  max = 99,
  showZero = false,
  tone = 'red',
  children,
}: {
  count: number;
  max?: number;
  showZero?: boolean;
  tone?: BadgeTone;
  children?: ReactNode;
}) {
  const text = badgeText(count, { max, showZero });
  const mark =
    text === null ? null : (
      <span
        className={`zub-badge zub-badge--${tone}${children === undefined ? '' : ' zub-badge--over'}`}
        data-testid="badge"
      >
        {text}
      </span>
    );
  return <Anchor mark={mark}>{children}</Anchor>;
}

/**
 * A dot over the top-right corner of its child while `show`; `label` names what it stands for. `className`
 * places a dot drawn without a child.
 */
export function RedDot({
  show = true,
  tone = 'red',
  size = 8,
  label,
  className,
  testId = 'red-dot',
  children,
}: {
  show?: boolean;
  tone?: BadgeTone;
  size?: RedDotSize;
  label?: string;
  className?: string;
  testId?: string;
  children?: ReactNode;
}) {
  const classes = [
    'zub-red-dot',
    size === 8 ? null : `zub-red-dot--${size}`,
    `zub-badge--${tone}`,
    children === undefined ? className : 'zub-badge--over',
  ];
  const mark = show ? (
    <span
      className={classes.filter(Boolean).join(' ')}
      data-testid={testId}
      role={label ? 'status' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  ) : null;
  return <Anchor mark={mark}>{children}</Anchor>;
}
