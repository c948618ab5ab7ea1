import type { ReactNode } from 'react';
import './badge.css';

export type BadgeTone = 'red' | 'accent';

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

/** A dot over the top-right corner of its child while `show`; `label` names what it stands for. */
export function RedDot({
  show = true,
  tone = 'red',
  label,
  testId = 'red-dot',
  children,
}: {
  show?: boolean;
  tone?: BadgeTone;
  label?: string;
  testId?: string;
  children?: ReactNode;
}) {
  const mark = show ? (
    <span
      className={`zub-red-dot zub-badge--${tone}${children === undefined ? '' : ' zub-badge--over'}`}
      data-testid={testId}
      role={label ? 'status' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  ) : null;
  return <Anchor mark={mark}>{children}</Anchor>;
}
