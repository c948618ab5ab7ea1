// Colours are ARGB numbers (0xAARRGGBB); gradient ends are alignments from -1 (left/top) to 1 (right/bottom).
// The brand gradients themselves are design tokens (src/design/gradients.ts).

import type { LinearGradient } from '@/design/gradients';

export type { LinearGradient } from '@/design/gradients';
export {
  brandButtonGradient,
  brandDiagonalGradient,
  brandIconGradient,
  brandShadowGradient,
  brandTextGradient,
} from '@/design/gradients';

/** CSS colour of an ARGB number; strings pass through. */
export function cssColor(color: number | string | undefined): string | undefined {
  if (color === undefined || typeof color === 'string') return color;
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * CSS angle of the line from `begin` to `end` over a box of the given aspect (square when unknown):
 * 0deg points up, 90deg right.
 */
export function gradientAngle(g: LinearGradient, width = 1, height = 1): number {
  const dx = ((g.end[0] - g.begin[0]) / 2) * width;
  const dy = ((g.end[1] - g.begin[1]) / 2) * height;
  const deg = (Math.atan2(dx, -dy) * 180) / Math.PI;
  return Math.round(((deg + 360) % 360) * 100) / 100;
}

// A gradient's CSS for a square box, by gradient (their fields are read-only): a list's rows share it.
const squareCss = new WeakMap<LinearGradient, string>();

export function cssLinearGradient(g: LinearGradient, width?: number, height?: number): string {
  if (width === undefined && height === undefined) {
    let css = squareCss.get(g);
    if (css === undefined) squareCss.set(g, (css = gradientCss(g)));
    return css;
  }
  return gradientCss(g, width, height);
}

// The gradient laid over a box of width × height (a unit square when not given): the line runs from `begin`
// to `end` in the box's own pixels, its stops spread evenly along it and the end colours held beyond. CSS
// places 0 % and 100 % where the lines through the box's corners cross the gradient's line, so each stop is
// given at its own place on that line.
function gradientCss(g: LinearGradient, width = 1, height = 1): string {
  const at = (a: readonly [number, number]) => [((a[0] + 1) / 2) * width, ((a[1] + 1) / 2) * height];
  const [bx = 0, by = 0] = at(g.begin);
  const [ex = 0, ey = 0] = at(g.end);
  const length = Math.hypot(ex - bx, ey - by) || 1;
  const [dx, dy] = [(ex - bx) / length, (ey - by) / length];
  const line = Math.abs(width * dx) + Math.abs(height * dy) || 1;
  const [sx, sy] = [width / 2 - (dx * line) / 2, height / 2 - (dy * line) / 2];
  const n = g.colors.length;
  const stops = g.colors.map((c, i) => {
    const t = n > 1 ? i / (n - 1) : 0;
    const place = ((bx + t * (ex - bx) - sx) * dx + (by + t * (ey - by) - sy) * dy) / line;
    return `${cssColor(c)} ${Math.round(place * 10000) / 100}%`;
  });
  return `linear-gradient(${gradientAngle(g, width, height)}deg, ${stops.join(', ')})`;
}

export interface CircularBarGeometry {
  /** Rotation of the painted square, radians. */
  rotation: number;
  /** Start angle of both arcs, radians. */
  startAngle: number;
  /** Inset of the arc rectangle on each side. */
  inset: number;
  /** Side of the arc rectangle. */
  side: number;
  /** Sweep of the value arc, radians; 0 means the value arc is not drawn. */
  sweep: number;
}

/** Geometry of `GradientCircularBar` for radius r, stroke width w and a value (clamped to [0, 1]). */
export function circularBarGeometry(
  r: number,
  w: number,
  value: number,
  totalAngle = 2 * Math.PI,
): CircularBarGeometry {
  const start = Math.asin(w / (2 * r - w));
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const sweep = v * totalAngle;
  return {
    rotation: -Math.PI / 2 - start,
    startAngle: start,
    inset: w / 2,
    side: 2 * r - w,
    sweep: sweep > 0 ? sweep : 0,
  };
}
