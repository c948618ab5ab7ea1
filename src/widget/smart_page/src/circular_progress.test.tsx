/*
 * Checks that the ring keeps a drawn stroke of 2 at sizes 36, 20 and 12, takes its colour from the
 * element's style, and does not reach outside its box. At size 12 the radius is 5, and half the
 * stroke brings it to exactly 6.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CircularProgress } from './circular_progress';

describe('the circular progress ring', () => {
  it.each([
    ['the loading view', 36, undefined, 'var(--color-text-dark)'],
    ['a refresh header', 20, '#666666', '#666666'],
    ['the load-more row', 12, undefined, 'var(--color-text-dark)'],
  ])('%s draws a ring 2 thick at %i across, in its colour', (_, size, color, stroke) => {
    render(<CircularProgress size={size} color={color} />);
    const ring = screen.getByRole('progressbar', { name: '加载中' });
    const circle = ring.querySelector('circle')!;
    // The stroke as drawn: its width in the picture's units times the picture's scale on screen.
    const box = ring.getAttribute('viewBox')!.split(' ').map(Number);
    // Screen width over view box width, so 20 / 20 gives 1 and the stroke stays 2.
    const scale = Number(ring.getAttribute('width')) / box[2]!;
    expect(Number(circle.getAttribute('stroke-width')) * scale).toBe(2);
    expect(Number(ring.getAttribute('width'))).toBe(size);
    // Passing the expected colour through a real style lets the DOM normalise it just as it did
    // the ring's, so notation cannot cause a mismatch.
    const wanted = document.createElement('i');
    wanted.style.color = stroke;
    expect([circle.getAttribute('stroke'), ring.style.color]).toEqual(['currentColor', wanted.style.color]);
    // The whole ring stays inside its box.
    expect(Number(circle.getAttribute('r')) + 1).toBeLessThanOrEqual(size / 2);
  });
});
