/*
 * Checks that a tap moves the box between 20 and the content's measured height, and that the
 * computed transition matches that movement.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ToggleWidget, toggleTransition } from './toggle_widget';

describe('ToggleWidget', () => {
  it('opens to the text measured at the tap and closes back to 20', () => {
    const { container } = render(<ToggleWidget child={<p>长文本</p>} />);
    const box = container.querySelector<HTMLElement>('.zub-toggle__box')!;
    expect(box.style.height).toBe('20px');
    // The stub sits on the inner element, which is what the widget measures; the box around it is
    // cut to 20.
    vi.spyOn(box.firstElementChild!, 'getBoundingClientRect').mockReturnValue({ height: 100 } as DOMRect);
    fireEvent.click(screen.getByText('展开'));
    expect(box.style.height).toBe('100px');
    screen.getByText('收起');
    fireEvent.click(screen.getByText('收起'));
    expect(box.style.height).toBe('20px');
  });

  // Height max(100 × t, 20) with t over 200 ms: 20 until t = 0.2 opening, down at 20 by t = 0.8 closing.
  it.each([
    [true, 100, 'height 160ms linear 40ms'],
    [false, 100, 'height 160ms linear 0ms'],
    [true, 20, 'height 0ms linear 200ms'],
    [true, 0, 'height 0ms linear 200ms'],
  ])('expanded %s over a text %d high moves as %s', (expanded, measured, transition) => {
    // Texts of 20 and of 0 have nothing to open, so the movement takes 0 ms; the 0 case also
    // covers the guard against dividing by zero.
    expect(toggleTransition(expanded, measured)).toBe(transition);
  });
});
