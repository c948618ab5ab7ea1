import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { AppIcon } from '@/widget/app_icons';

/** Hold this long before a press starts repeating. */
const HOLD_MS = 500;
const REPEAT_MS = 100;

export interface CounterProps {
  value: number;
  max: number;
  min: number;
  /** Told the shown value after every step. */
  onChanged: (value: number) => void;
  /** Told the shown value when a press ends and the check allows it. */
  onCommit: (value: number) => void;
  validator: (value: number) => boolean;
  labelBuilder?: (value: number) => string;
}

/** The value a step gives, kept within min..max. */
export function stepValue(shown: number, step: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, shown + step));
}

/** Minus and plus around the value; a tap steps once, a long press every 100 ms; the end of either commits. */
export function Counter({ value, max, min, onChanged, onCommit, validator, labelBuilder }: CounterProps) {
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);
  const committed = useRef(value);
  // A press is a tap until it has been held for `HOLD_MS`; from then on it is a long press that repeats.
  const press = useRef<{
    hold?: ReturnType<typeof setTimeout>;
    repeat?: ReturnType<typeof setInterval>;
  } | null>(null);
  const props = useRef({ onChanged, onCommit, validator });
  props.current = { onChanged, onCommit, validator };

  useEffect(() => {
    shownRef.current = value;
    committed.current = value;
    setShown(value);
  }, [value]);

  const stop = () => {
    clearTimeout(press.current?.hold);
    clearInterval(press.current?.repeat);
    press.current = null;
  };
  useEffect(() => stop, []);

  const change = (step: number) => {
    const next = stepValue(shownRef.current, step, min, max);
    shownRef.current = next;
    setShown(next);
    props.current.onChanged(next);
  };
  const commit = (step: number) => {
    if (!props.current.validator(committed.current + step)) return;
    committed.current = shownRef.current;
    props.current.onCommit(shownRef.current);
  };
  const pressOf = (step: number) => ({
    onPointerDown: (e: PointerEvent<HTMLButtonElement>) => {
      e.preventDefault();
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // the release still reaches the button in most cases
      }
      stop();
      const now: NonNullable<typeof press.current> = {};
      now.hold = setTimeout(() => {
        now.hold = undefined;
        now.repeat = setInterval(() => change(step), REPEAT_MS);
      }, HOLD_MS);
      press.current = now;
    },
    onPointerUp: () => {
      const now = press.current;
      if (!now) return;
      const tapped = now.repeat === undefined;
      stop();
      // A tap steps once as it ends; a long press has stepped while held.
      if (tapped) change(step);
      commit(step);
    },
    onPointerCancel: () => {
      const now = press.current;
      if (!now) return;
      const held = now.repeat !== undefined;
      stop();
      // A cancelled tap is no tap; a long press ends as on its release.
      if (held) commit(step);
    },
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
  });

  return (
    <div className="coin-exchange__counter">
      {/* A step held down repeats (pointer down, up, cancel): the tappable area only takes a tap. */}
      <button type="button" className="coin-exchange__step" aria-label="减少" {...pressOf(-1)}>
        <AppIcon glyph={0xe03d} />
      </button>
      <span className="coin-exchange__value" data-testid="coin-counter">
        {labelBuilder ? labelBuilder(shown) : String(shown)}
      </span>
      {/* Held down, it repeats as the step before does. */}
      <button type="button" className="coin-exchange__step" aria-label="增加" {...pressOf(1)}>
        <AppIcon glyph={0xe03f} />
      </button>
    </div>
  );
}
