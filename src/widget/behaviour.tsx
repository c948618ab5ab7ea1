import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Tappable } from './tappable';

/** Shows one child; builds each child the first time it is shown and keeps it afterwards. */
export function LazyIndexedStack({ index, children }: { index: number; children: readonly ReactNode[] }) {
  const built = useRef<boolean[]>(children.map((_, i) => i === index));
  if (index >= 0 && index < built.current.length) built.current[index] = true;
  return (
    <div className="zub-lazy-stack" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {built.current.map((isBuilt, i) => (
        <div
          key={i}
          data-index={i}
          style={{ position: 'absolute', inset: 0, display: i === index ? 'block' : 'none' }}
          aria-hidden={i !== index}
        >
          {isBuilt ? children[i] : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Rebuilds on a periodic timer until `stopWhen` holds (the tick on which it holds still rebuilds once).
 * Mounting draws once: a list row with a countdown is not drawn twice as it comes into view.
 */
export function TimerBuilder({
  builder,
  stopWhen,
  period = 1000,
}: {
  builder: () => ReactNode;
  stopWhen?: () => boolean;
  period?: number;
}) {
  // The clock is the state here: no holder publishes it.
  const [, setTick] = useState(0);
  const stop = useRef(stopWhen);
  stop.current = stopWhen;
  useEffect(() => {
    if (stop.current && stop.current() !== false) return;
    const id = setInterval(() => {
      if (stop.current?.() === true) clearInterval(id);
      setTick((t) => t + 1);
    }, period);
    return () => clearInterval(id);
    // The period of the first build stays, as does the timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{builder()}</>;
}

/** A controlled pill switch with a text; a tap only asks the parent for the opposite value. */
export function TextSwitch({
  value,
  onChanged,
  onText,
  offText,
  onTextColor = 'var(--color-white)',
  onBackground = 'var(--color-brand)',
  offTextColor = 'var(--color-text-hint)',
  offBackground = 'var(--color-switch-off)',
}: {
  value: boolean;
  onChanged: (v: boolean) => void;
  onText: string;
  offText: string;
  /** Colours as CSS values (`'var(--color-…)'`). */
  onTextColor?: string;
  onBackground?: string;
  offTextColor?: string;
  offBackground?: string;
}) {
  return (
    <Tappable role="switch" aria-checked={value} onTap={() => onChanged(!value)}>
      <div
        style={{
          height: 27,
          borderRadius: 12.5,
          background: value ? onBackground : offBackground,
          display: 'inline-flex',
          alignItems: 'center',
          flexDirection: value ? 'row' : 'row-reverse',
        }}
      >
        <span
          style={{
            fontSize: 'var(--font-size-13)',
            color: value ? onTextColor : offTextColor,
            paddingLeft: value ? 10 : 5,
            paddingRight: value ? 5 : 10,
          }}
        >
          {value ? onText : offText}
        </span>
        <span
          style={{
            width: 21,
            height: 21,
            borderRadius: 10.5,
            background: 'var(--color-surface)',
            marginRight: value ? 3 : 0,
            marginLeft: value ? 0 : 3,
          }}
        />
      </div>
    </Tappable>
  );
}

/** Takes the keyboard focus away on any tap or drag start inside it. */
export function ClearFocus({ children }: { children: ReactNode }) {
  const blur = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };
  return (
    <div
      className="zub-clear-focus"
      onPointerDownCapture={(e) => {
        const t = e.target as HTMLElement;
        // A press on a field keeps it focused; anything else closes the keyboard.
        if (!t.closest('input, textarea, [contenteditable="true"]')) blur();
      }}
    >
      {children}
    </div>
  );
}
