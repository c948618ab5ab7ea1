import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { tapProps } from './key_tap';

/** Distance between stops and the centre of each stop, for n stops, thumb radius r, width W. */
export function sliderStops(n: number, r: number, W: number): { step: number; stops: number[] } {
  if (n < 2) return { step: 0, stops: [] };
  const step = (W - 2 * r) / (n - 1);
  return { step, stops: Array.from({ length: n }, (_, i) => step * i + r) };
}

/** Where stop i lies, x(i) = step × i + r, also for an index past either end. */
export function stopX(i: number, n: number, r: number, W: number): number {
  return sliderStops(n, r, W).step * i + r;
}

export function clampThumb(x: number, r: number, W: number): number {
  if (x - r < 0) return r;
  if (x + r > W) return W - r;
  return x;
}

/** The stop selected when the thumb is released at x. */
export function releasedIndex(x: number, n: number, r: number, W: number): number {
  const { step } = sliderStops(n, r, W);
  if (step <= 0) return 0;
  return Math.min(n - 1, Math.max(0, Math.round((x - r) / step)));
}

export interface ZubDivisionSliderProps {
  initialIndex: number;
  thumbRadius?: number;
  trackHeight?: number;
  divisions: readonly unknown[];
  labels?: readonly string[];
  onChanged?: (index: number) => void;
}

const blue = 'var(--color-brand)';
/** The row the tick marks and the labels are spread over, one per stop. */
const stopRow: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  display: 'flex',
  justifyContent: 'space-between',
};

/** The stepped slider of the setting pages. */
export function ZubDivisionSlider({
  initialIndex,
  thumbRadius = 14,
  trackHeight = 3,
  divisions,
  labels = [],
  onChanged,
}: ZubDivisionSliderProps) {
  const n = divisions.length;
  const r = thumbRadius;
  const box = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(initialIndex);
  const [thumbX, setThumbXState] = useState(0);
  // The drag's end reads the thumb where its last move left it.
  const thumbRef = useRef(0);
  const setThumbX = (x: number) => {
    thumbRef.current = x;
    setThumbXState(x);
  };
  // A press becomes a horizontal drag once it has moved past the toolkit's slop; a tap is no drag.
  const press = useRef<{ x: number; slop: number; dragging: boolean } | null>(null);
  const dragging = useRef(false);
  const width = () => box.current?.getBoundingClientRect().width ?? 0;

  const indexRef = useRef(index);
  indexRef.current = index;
  useLayoutEffect(() => {
    const el = box.current;
    if (n < 2 || !el) return;
    // Placed after the first layout and again whenever the width changes, on the current stop;
    // a new initialIndex does not move an existing slider.
    const place = () => {
      const W = width();
      setThumbX(clampThumb(stopX(indexRef.current, n, r, W), r, W));
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      if (!dragging.current) place();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [n, r]);

  if (n < 2) return <div />;

  const changeTo = (i: number) => {
    const W = width();
    setIndex(i);
    setThumbX(sliderStops(n, r, W).stops[i] ?? r);
    onChanged?.(i);
  };
  const localX = (clientX: number) => clientX - (box.current?.getBoundingClientRect().left ?? 0);
  const endDrag = () => {
    const drag = press.current?.dragging === true;
    press.current = null;
    if (!drag) return;
    dragging.current = false;
    const W = width();
    const i = releasedIndex(thumbRef.current, n, r, W);
    setIndex(i);
    setThumbX(clampThumb(sliderStops(n, r, W).stops[i] ?? r, r, W));
    onChanged?.(i);
  };

  return (
    <div
      ref={box}
      className="zub-division-slider"
      // As high as its label row, which alone stands in the flow: 2r + 8 above each label's line.
      style={{ position: 'relative', width: '100%' }}
    >
      <div
        style={{
          position: 'absolute',
          left: r,
          right: r,
          top: (2 * r - trackHeight) / 2,
          height: trackHeight,
          background: blue,
        }}
      />
      <div style={stopRow}>
        {divisions.map((_, i) => (
          <span
            key={i}
            style={{
              width: 3,
              height: trackHeight + 4,
              background: blue,
              margin: `${(2 * r - 7) / 2}px ${r}px`,
            }}
          />
        ))}
      </div>
      <div style={{ ...stopRow, position: 'relative' }}>
        {divisions.map((_, i) => (
          <span
            key={i}
            role="button"
            className="zub-division-slider__label"
            style={{
              minWidth: 2 * r,
              paddingTop: 2 * r + 8,
              // An empty label keeps its line.
              boxSizing: 'content-box',
              minHeight: '1lh',
              textAlign: 'center',
              fontSize: 'var(--font-size-15)',
              color: i === index ? 'var(--color-brand)' : 'var(--color-text-hint)',
            }}
            {...tapProps(() => changeTo(i))}
          >
            {labels[i] ?? ''}
          </span>
        ))}
      </div>
      <div
        className="zub-division-slider__thumb"
        style={{
          position: 'absolute',
          top: 0,
          left: thumbX - r,
          width: 2 * r,
          height: 2 * r,
          borderRadius: '50%',
          background: 'var(--color-surface)',
          boxShadow: `0 0 ${r}px color-mix(in srgb, var(--color-black) 26%, transparent)`,
          touchAction: 'pan-y',
        }}
        onPointerDown={(e) => {
          press.current = { x: e.clientX, slop: e.pointerType === 'mouse' ? 1 : 18, dragging: false };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const p = press.current;
          if (!p) return;
          if (!p.dragging && Math.abs(e.clientX - p.x) <= p.slop) return;
          p.dragging = dragging.current = true;
          setThumbX(clampThumb(localX(e.clientX), r, width()));
        }}
        // A drag the system cancels ends as a released one: the thumb goes to its nearest stop.
        onPointerCancel={endDrag}
        onPointerUp={endDrag}
      />
    </div>
  );
}
