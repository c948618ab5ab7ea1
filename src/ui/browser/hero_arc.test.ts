/*
 * Checks the shape and the timing of the flight: single corners through pointArc, whole rectangles
 * through rectArc and flightFrames, and the easing curve that spaces the frames.
 */
import { describe, expect, it } from 'vitest';
import { fastOutSlowIn } from '@/widget/smart_load';
import { flightFrames, pointArc, rectArc } from './hero_arc';

describe('the flight of a gallery picture', () => {
  it('moves a corner along a circle when it moves along both axes, straight when along one', () => {
    // From (0, 0) to (100, 200): a circle of radius 250 about (-150, 200).
    const arc = pointArc({ x: 0, y: 0 }, { x: 100, y: 200 });
    // The chord is about 223.6, so the sweep is 2 * asin(223.6 / 500), about 0.927 radians.
    // Halfway the angle is -0.4636, and -150 + 250 * cos(-0.4636) gives 73.607.
    const mid = arc(0.5);
    expect(mid.x).toBeCloseTo(73.607, 2);
    expect(mid.y).toBeCloseTo(88.197, 2);
    for (const t of [0.1, 0.3, 0.7, 0.9]) {
      const p = arc(t);
      expect(Math.hypot(p.x + 150, p.y - 200)).toBeCloseTo(250, 6);
    }
    expect(arc(1)).toEqual({ x: 100, y: 200 });
    // A move of 1 across is within the limit of 2, so this corner goes straight and its midpoint
    // is exact.
    expect(pointArc({ x: 0, y: 0 }, { x: 1, y: 200 })(0.5)).toEqual({ x: 0.5, y: 100 });
  });

  it.each([
    [
      'down and right',
      { left: 20, top: 300, width: 100, height: 100 },
      { left: 0, top: 227, width: 390, height: 390 },
    ],
    [
      'up and left',
      { left: 200, top: 600, width: 120, height: 80 },
      { left: 0, top: 100, width: 390, height: 260 },
    ],
  ])(
    'a rectangle flying %s starts and lands on its rectangles and leaves the straight line',
    (_, from, to) => {
      const frames = flightFrames(from, to);
      // Exact equality holds because rectArc hands back the given rectangles themselves at 0 and
      // 1, without arithmetic.
      expect(frames[0]).toEqual(from);
      expect(frames.at(-1)).toEqual(to);
      const path = rectArc(from, to);
      const half = path(0.5);
      const straight = {
        left: (from.left + to.left) / 2,
        top: (from.top + to.top) / 2,
      };
      // A straight flight would pass through this midpoint, so a gap above 5 shows that the path
      // bends.
      expect(Math.hypot(half.left - straight.left, half.top - straight.top)).toBeGreaterThan(5);
    },
  );

  it('keeps to the fast-out-slow-in curve in time', () => {
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7755, 3);
    expect([fastOutSlowIn(0), fastOutSlowIn(1)]).toEqual([0, 1]);
  });
});
