import { useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { easeInOut } from '../smart_load/src/scroll_engine';
import './wheel.css';
import { tapProps } from '../key_tap';

export interface WheelProps {
  /** Rows of the wheel; with none it still draws one empty row. */
  count: number;
  /** The row it rests on; a new value moves it there at once. */
  row: number;
  rowHeight: number;
  renderRow: (row: number) => ReactNode;
  /** Told whenever the row at the centre changes, also while the wheel still turns. */
  onRowChanged?: (row: number) => void;
  /** The wheel's name for a screen reader. */
  label: string;
  diameterRatio?: number;
  /** Scale of the row under the centre band. */
  magnification?: number;
  /** The cylinder's axis moved sideways by this fraction of the width. */
  offAxisFraction?: number;
  /** Rows packed this many times closer on the cylinder than on a flat list. */
  squeeze?: number;
  section?: number;
  /** Asked when `row` changes: how many milliseconds the wheel turns there (0: at once). */
  takeMotion?: () => number;
  /** Told of each row the centre passes in such a turn, the last one included. */
  onRowPassed?: (row: number) => void;
}

// The wheel's depth: the perspective of a 3D wheel viewport (0.003 per pixel).
const PERSPECTIVE = 1 / 0.003;

/** Where row `i` is drawn on the cylinder when the scroller stands at `scrollTop`. */
export function wheelTransform(
  i: number,
  scrollTop: number,
  { rowHeight, height, diameterRatio, magnification, squeeze }: WheelGeometry,
): { dy: number; angle: number; scale: number; shown: boolean } {
  const d = i * rowHeight - scrollTop;
  const maxAngle = diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / diameterRatio);
  const angle = height > 0 ? ((d / height) * 2 * maxAngle) / squeeze : 0;
  const radius = (height * diameterRatio) / 2;
  const shown = Math.abs(angle) < Math.PI / 2;
  const dy = radius * Math.sin(angle) - d;
  const scale = 1 + (magnification - 1) * Math.max(0, 1 - Math.abs(d) / rowHeight);
  return { dy, angle, scale, shown };
}

interface WheelGeometry {
  rowHeight: number;
  height: number;
  diameterRatio: number;
  magnification: number;
  squeeze: number;
}

/** One turning wheel of rows, its rest row centred; a tap on a row turns it there. */
export function Wheel({
  count,
  row,
  rowHeight,
  renderRow,
  onRowChanged,
  label,
  diameterRatio = 1.07,
  magnification = 2.35 / 2.1,
  offAxisFraction = 0,
  squeeze = 1.25,
  section,
  takeMotion,
  onRowPassed,
}: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const rows = Math.max(1, count);
  const standing = Math.min(Math.max(0, row), rows - 1);
  // The last row told or taken: a prop that differs from it moves the wheel.
  const known = useRef(standing);
  const frame = useRef(0);
  const placing = useRef(0);
  const touched = useRef(false);

  const paint = useCallback(() => {
    frame.current = 0;
    const el = scroller.current;
    if (!el) return;
    const geometry = { rowHeight, height: el.clientHeight, diameterRatio, magnification, squeeze };
    // The faces turn, not the rows: a row's own box stays where it snaps.
    const items = el.querySelectorAll<HTMLElement>(':scope > .zub-wheel__row > .zub-wheel__face');
    items.forEach((item, i) => {
      const { dy, angle, scale, shown } = wheelTransform(i, el.scrollTop, geometry);
      item.style.visibility = shown ? '' : 'hidden';
      item.style.transform = `translateY(${dy}px) perspective(${PERSPECTIVE}px) rotateX(${-angle}rad) scale(${scale})`;
    });
  }, [rowHeight, diameterRatio, magnification, squeeze]);

  // A wheel put on screen by an overlay may lose a position set before, or be laid out without its height
  // yet: until the position holds on a wheel of its height, it neither snaps nor reports a row.
  const settle = useCallback(() => {
    cancelAnimationFrame(placing.current);
    const el = scroller.current;
    el?.classList.remove('zub-wheel__rows--ready');
    let tries = 0;
    const step = () => {
      if (!el || touched.current) return;
      const target = known.current * rowHeight;
      const laidOut = el.clientHeight > 0 && el.scrollHeight - el.clientHeight >= target;
      if (laidOut && Math.abs(el.scrollTop - target) < 1) {
        el.classList.add('zub-wheel__rows--ready');
        return;
      }
      if (laidOut) el.scrollTop = target;
      if (tries++ < 120) placing.current = requestAnimationFrame(step);
    };
    step();
  }, [rowHeight]);

  const turning = useRef(0);
  // An eased turn to the known row; the rows passed on the way go to `onRowPassed`, not `onRowChanged`,
  // which would take them for the row to stand on.
  const motion = useRef(takeMotion);
  motion.current = takeMotion;
  const passed = useRef(onRowPassed);
  passed.current = onRowPassed;
  const turnSmoothly = useCallback(
    (ms: number) => {
      const el = scroller.current;
      cancelAnimationFrame(turning.current);
      if (!el) return;
      el.classList.remove('zub-wheel__rows--ready');
      const from = el.scrollTop;
      const to = known.current * rowHeight;
      const start = performance.now();
      let centre = Math.round(from / rowHeight);
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / ms);
        el.scrollTop = from + (to - from) * easeInOut(t);
        const at = Math.round((from + (to - from) * easeInOut(t)) / rowHeight);
        if (at !== centre) {
          centre = at;
          passed.current?.(at);
        }
        if (t < 1) turning.current = requestAnimationFrame(step);
        else settle();
      };
      turning.current = requestAnimationFrame(step);
    },
    [rowHeight, settle],
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    setHeight(el.clientHeight);
    settle();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setHeight(el.clientHeight);
      settle();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [settle]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (standing !== known.current) {
      known.current = standing;
      touched.current = false;
      const ms = motion.current?.() ?? 0;
      if (ms > 0) turnSmoothly(ms);
      else settle();
    }
    paint();
  }, [standing, rows, height, rowHeight, paint, settle, turnSmoothly]);

  useLayoutEffect(
    () => () => {
      cancelAnimationFrame(turning.current);
      cancelAnimationFrame(frame.current);
      cancelAnimationFrame(placing.current);
    },
    [],
  );

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (!frame.current) frame.current = requestAnimationFrame(paint);
    if (!el.classList.contains('zub-wheel__rows--ready') && !touched.current) return;
    const at = Math.min(rows - 1, Math.max(0, Math.round(el.scrollTop / rowHeight)));
    if (at !== known.current) {
      known.current = at;
      onRowChanged?.(at);
    }
  };

  const turnTo = (r: number) => scroller.current?.scrollTo({ top: r * rowHeight, behavior: 'smooth' });

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    turnTo(Math.min(rows - 1, Math.max(0, known.current + step)));
  };

  const gap = Math.max(0, (height - rowHeight) / 2);
  return (
    <div className="zub-wheel" data-section={section}>
      <div
        ref={scroller}
        className="zub-wheel__rows"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        onPointerDown={() => (touched.current = true)}
        onWheel={() => (touched.current = true)}
        style={{ paddingBlock: gap }}
      >
        {Array.from({ length: rows }, (_, r) => (
          <div
            key={r}
            className="zub-wheel__row"
            role="option"
            aria-selected={r === standing}
            style={{ height: rowHeight }}
            {...tapProps(() => turnTo(r))}
          >
            <div
              className="zub-wheel__face"
              style={{ transformOrigin: `${(0.5 + offAxisFraction) * 100}% 50%` }}
            >
              {count === 0 ? '' : renderRow(r)}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
