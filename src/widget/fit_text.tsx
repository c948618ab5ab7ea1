import { useLayoutEffect, useRef } from 'react';
import './fit_text.css';

/**
 * A text drawn at `max` and made smaller, half a point at a time down to `min`, while it needs more room
 * than its box gives: one line as wide as the box, or at most `lines` lines.
 */
export function FitText({
  text,
  max,
  min,
  lines = 1,
  className,
}: {
  text: string;
  max: number;
  min: number;
  lines?: 1 | 2;
  /** Placement only. */
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = max;
      el.style.fontSize = `var(--font-size-${max})`;
      const over = () => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight;
      while (size > min && over()) {
        size = Math.max(min, size - 0.5);
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(fit);
    watch.observe(el.parentElement ?? el);
    return () => watch.disconnect();
  }, [text, max, min, lines]);
  return (
    <span
      ref={ref}
      className={`fit-text fit-text--lines-${lines}${className ? ` ${className}` : ''}`}
      style={{ fontSize: `var(--font-size-${max})` }}
    >
      {text}
    </span>
  );
}
