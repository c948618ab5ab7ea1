import { useState, type AriaAttributes, type CSSProperties, type ReactNode } from 'react';
import type { SubmitGuard } from './submit_guard';
import './tappable.css';

/**
 * A toggle's (`aria-pressed`), a fold's (`aria-expanded`), with role tab a tab's (`aria-selected`) or with
 * role switch a switch's (`aria-checked`) state.
 */
export interface TappableProps extends Pick<
  AriaAttributes,
  'aria-pressed' | 'aria-expanded' | 'aria-selected' | 'aria-checked'
> {
  onTap: () => unknown;
  /** A tab of a tab list, an on-off switch, or a link that leads off the page. */
  role?: 'tab' | 'switch' | 'link';
  disabled?: boolean;
  /** The accessible name, for content that has no text of its own (a picture, a glyph). */
  label?: string;
  /** Runs `onTap` behind a submit guard: a tap while its flow is in flight does nothing. */
  guard?: boolean;
  /** Takes its row's full width. */
  block?: boolean;
  /** The tap stays here: a tappable card or row around the area does not take it too. */
  contained?: boolean;
  /**
   * Lies over its positioned parent (z-index 1), behind the parent's own buttons raised to z-index 2: the tap
   * of a card that holds buttons of its own, without nesting them. Named by `label`.
   */
  cover?: boolean;
  /** Placement only (margin, flex, grid area); the look comes from the content. */
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** The design list's name of the picture the area is drawn on, marked as `data-asset`. */
  asset?: string;
  /** An ink ripple spreads from the finger over the whole area at each press. */
  ripple?: boolean;
  /** None for a mark drawn by its class alone (a selection circle). */
  children?: ReactNode;
}

/**
 * A bare tappable area around content drawn as tappable: a tile, a card, a picture, a glyph with text.
 * Only a guarded one keeps state of its own (its guard).
 */
export function Tappable(props: TappableProps) {
  return props.guard ? <GuardedTappable {...props} /> : drawTappable(props);
}

type Guard = Pick<SubmitGuard, 'run'>;

/** The area's submit guard, made at its first tap: the guard's code loads with the pages that create or pay. */
export function guardAtFirstTap(): Guard {
  let guard: Promise<SubmitGuard> | null = null;
  return {
    run: (flow) =>
      (guard ??= import('./submit_guard').then((m) => new m.SubmitGuard())).then((g) => g.run(flow)),
  };
}

function GuardedTappable(props: TappableProps) {
  const [submitGuard] = useState(guardAtFirstTap);
  return drawTappable(props, submitGuard);
}

/**
 * The unguarded area drawn in place, for a list row that draws many: the same button as `Tappable`,
 * without a component of its own. A create or pay action takes `Tappable` with `guard`.
 */
export function tappable(props: Omit<TappableProps, 'guard'>) {
  return drawTappable(props);
}

function drawTappable(
  {
    onTap,
    disabled = false,
    label,
    guard: _guard,
    block = false,
    contained = false,
    cover = false,
    className,
    style,
    testId,
    asset,
    ripple = false,
    children,
    ...state
  }: TappableProps,
  submitGuard: Guard | null = null,
) {
  const classes = [
    'zub-tappable',
    block ? 'zub-tappable--block' : null,
    cover ? 'zub-tappable--cover' : null,
    ripple ? 'zub-tappable--ripple' : null,
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      {...state}
      type="button"
      className={classes}
      style={style}
      disabled={disabled}
      aria-label={label}
      data-testid={testId}
      data-asset={asset}
      onPointerDown={
        ripple && !disabled ? (e) => spreadInk(e.currentTarget, e.clientX, e.clientY) : undefined
      }
      onClick={(e) => {
        if (contained) e.stopPropagation();
        if (disabled) return;
        if (submitGuard) void submitGuard.run(onTap);
        else onTap();
      }}
    >
      {children}
    </button>
  );
}

/** Starts the area's ink at the press, grown to reach the area's farthest corner. */
function spreadInk(area: HTMLElement, x: number, y: number): void {
  const box = area.getBoundingClientRect();
  const [dx, dy] = [x - box.left, y - box.top];
  const radius = Math.hypot(Math.max(dx, box.width - dx), Math.max(dy, box.height - dy));
  area.style.setProperty('--zub-ink-x', `${dx}px`);
  area.style.setProperty('--zub-ink-y', `${dy}px`);
  area.style.setProperty('--zub-ink-size', `${radius * 2}px`);
  area.classList.remove('zub-tappable--inking');
  // A layout read between the two starts the animation again on a second press.
  void area.offsetWidth;
  area.classList.add('zub-tappable--inking');
}
