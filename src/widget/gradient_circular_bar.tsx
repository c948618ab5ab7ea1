// The battery ring: a canvas of its own, so the first frame's buttons do not carry it.
import { useEffect, useRef } from 'react';
import { circularBarGeometry, cssColor } from './gradient_core';

export interface GradientCircularBarProps {
  /** What the ring measures, for a screen reader. */
  label: string;
  /**
   * Compared by identity in the effect's dependencies, so an array built anew on each render
   * redraws the canvas each time.
   */
  colors: readonly number[];
  radius: number;
  stokeWidth: number;
  strokeCapRound: boolean;
  value: number;
  backgroundColor?: number;
  totalAngle?: number;
}

/** A track circle and a value arc drawn with a sweep gradient, starting at the top, clockwise. */
export function GradientCircularBar({
  label,
  colors,
  radius,
  stokeWidth,
  strokeCapRound,
  value,
  backgroundColor = 0xffeeeeee,
  totalAngle = 2 * Math.PI,
}: GradientCircularBarProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Radius 50 and stroke 10 give an arc square of side 90 and a start angle of asin(10 / 90),
  // about 0.11 rad: the angle a round cap reaches back, so the cap begins where the gradient does.
  const g = circularBarGeometry(radius, stokeWidth, value, totalAngle);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    const side = radius * 2;
    // Setting the canvas size resets the context's state, so the scale, cap and colours must be
    // set after it.
    canvas.width = side * dpr;
    canvas.height = side * dpr;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, side, side);
    const c = radius;
    const arcR = g.side / 2;
    ctx.lineCap = strokeCapRound ? 'round' : 'butt';
    ctx.strokeStyle = cssColor(backgroundColor) ?? '';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.arc(c, c, arcR, g.startAngle, g.startAngle + totalAngle);
    ctx.stroke();
    // Leaves the bare track, without a dot from a round cap.
    if (g.sweep <= 0) return;
    ctx.lineWidth = stokeWidth;
    if (typeof ctx.createConicGradient === 'function' && colors.length > 0) {
      const grad = ctx.createConicGradient(0, c, c);
      // The colours are squeezed into the part drawn: half of a full turn gives a span of 0.5, so
      // three colours sit at 0, 0.25 and 0.5.
      const span = g.sweep / (2 * Math.PI);
      colors.forEach((col, i) =>
        grad.addColorStop(colors.length > 1 ? (i / (colors.length - 1)) * span : 0, cssColor(col) ?? ''),
      );
      if (span < 1) grad.addColorStop(1, cssColor(colors[colors.length - 1]) ?? '');
      ctx.strokeStyle = grad;
    } else {
      // With no colours the empty string is ignored by the canvas, and the arc keeps the track's
      // colour.
      ctx.strokeStyle = cssColor(colors[0]) ?? '';
    }
    ctx.beginPath();
    ctx.arc(c, c, arcR, g.startAngle, g.startAngle + g.sweep);
    ctx.stroke();
  }, [
    g.side,
    g.startAngle,
    g.sweep,
    radius,
    stokeWidth,
    strokeCapRound,
    backgroundColor,
    colors,
    totalAngle,
  ]);
  // The percentage comes from the clamped sweep, so a value of 1.4 reads 100.
  return (
    <canvas
      ref={ref}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round((g.sweep / totalAngle) * 100)}
      style={{ width: radius * 2, height: radius * 2, transform: `rotate(${g.rotation}rad)` }}
    />
  );
}
