import { describe, expect, it } from 'vitest';
import { flightFileName, flightFrame } from './animation_cart';

describe('fly-to-cart', () => {
  it.each([
    ['17_12:302;13:405', 'temp_17_12:302;13:405.png'],
    ['17_../../etc/passwd', 'temp_17_.png'],
    ['9_', 'temp_9_.png'],
  ])('key %s caches as %s', (key, name) => expect(flightFileName(key)).toBe(name));

  it('starts at the picture with side 40, heads right, and ends at the cart with side 10', () => {
    const start = { x: 100, y: 600 };
    const end = { x: 60, y: 800 };
    expect(flightFrame(start, end, 0)).toEqual({ left: 100, top: 600, side: 40 });
    expect(flightFrame(start, end, 1)).toEqual({ left: 60, top: 800, side: 10 });
    expect(flightFrame(start, end, 0.1).left).toBeGreaterThan(100);
  });
});
