// The path of a picture flying between two pages: the toolkit's material arc, on which two opposite
// corners of the rectangle each travel along a circular arc (a straight line when a corner moves
// along one axis only), and the timing of the flight, the fast-out-slow-in curve.
import { fastOutSlowIn } from '@/widget/smart_load';

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A corner moving less than this along one axis moves straight. */
const ON_AXIS_DELTA = 2.0;

const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

/** The point at t (0 to 1) on the arc from `begin` to `end`. */
export function pointArc(begin: Point, end: Point): (t: number) => Point {
  const dx = Math.abs(end.x - begin.x);
  const dy = Math.abs(end.y - begin.y);
  if (dx <= ON_AXIS_DELTA || dy <= ON_AXIS_DELTA) {
    return (t) => ({ x: begin.x + (end.x - begin.x) * t, y: begin.y + (end.y - begin.y) * t });
  }
  const ab = distance(begin, end);
  const corner = { x: end.x, y: begin.y };
  let radius: number;
  let center: Point;
  let from: number;
  let to: number;
  const sweep = () => 2 * Math.asin(ab / (2 * radius));
  if (dx < dy) {
    radius = (ab * ab) / distance(corner, begin) / 2;
    center = { x: end.x + radius * Math.sign(begin.x - end.x), y: end.y };
    if (begin.x < end.x) {
      from = sweep() * Math.sign(begin.y - end.y);
      to = 0;
    } else {
      from = Math.PI + sweep() * Math.sign(end.y - begin.y);
      to = Math.PI;
    }
  } else {
    radius = (ab * ab) / distance(corner, end) / 2;
    center = { x: begin.x, y: begin.y + Math.sign(end.y - begin.y) * radius };
    if (begin.y < end.y) {
      from = -Math.PI / 2;
      to = from + sweep() * Math.sign(end.x - begin.x);
    } else {
      from = Math.PI / 2;
      to = from + sweep() * Math.sign(begin.x - end.x);
    }
  }
  return (t) => {
    if (t <= 0) return begin;
    if (t >= 1) return end;
    const angle = from + (to - from) * t;
    return { x: center.x + Math.cos(angle) * radius, y: center.y + Math.sin(angle) * radius };
  };
}

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

function cornerOf(r: Rect, c: Corner): Point {
  const x = c === 'topLeft' || c === 'bottomLeft' ? r.left : r.left + r.width;
  const y = c === 'topLeft' || c === 'topRight' ? r.top : r.top + r.height;
  return { x, y };
}

const DIAGONALS: readonly [Corner, Corner][] = [
  ['topLeft', 'bottomRight'],
  ['bottomRight', 'topLeft'],
  ['topRight', 'bottomLeft'],
  ['bottomLeft', 'topRight'],
];

/**
 * The rectangle at t (0 to 1) on the way from `begin` to `end`: the diagonal that points most along the
 * move of the centre has each of its corners on a `pointArc`.
 */
export function rectArc(begin: Rect, end: Rect): (t: number) => Rect {
  const move = {
    x: end.left + end.width / 2 - (begin.left + begin.width / 2),
    y: end.top + end.height / 2 - (begin.top + begin.height / 2),
  };
  const support = ([a, b]: [Corner, Corner]) => {
    const pa = cornerOf(begin, a);
    const pb = cornerOf(begin, b);
    const length = distance(pa, pb) || 1;
    return (move.x * (pb.x - pa.x)) / length + (move.y * (pb.y - pa.y)) / length;
  };
  let best = DIAGONALS[0]!;
  for (const d of DIAGONALS) if (support(d) > support(best)) best = d;
  const first = pointArc(cornerOf(begin, best[0]), cornerOf(end, best[0]));
  const second = pointArc(cornerOf(begin, best[1]), cornerOf(end, best[1]));
  return (t) => {
    if (t <= 0) return begin;
    if (t >= 1) return end;
    const a = first(t);
    const b = second(t);
    return {
      left: Math.min(a.x, b.x),
      top: Math.min(a.y, b.y),
      width: Math.abs(b.x - a.x),
      height: Math.abs(b.y - a.y),
    };
  };
}

/**
 * Key frames of a flight lasting one fade, at even steps of time, from the rectangle it leaves to the one
 * it lands on: in from the page below when the gallery opens, back to it when the gallery leaves.
 */
export function flightFrames(from: Rect, to: Rect, steps = 24): Rect[] {
  const path = rectArc(from, to);
  const frames: Rect[] = [];
  for (let i = 0; i <= steps; i++) frames.push(path(fastOutSlowIn(i / steps)));
  return frames;
}
