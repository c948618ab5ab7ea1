/*
 * Renders the header through `buildIndicator` and checks the markup for each state, then checks
 * `dragOpacity` alone against points on its curve. With the trigger fixed at 100, a pulled extent
 * reads as a percentage of the pull. A drag must give the still SVG with its ticks, the other
 * active states the spinning `ion-spinner`, and the inactive state nothing.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HeaderState } from '../indicator_state';
import { dragOpacity, HeaderIndicatorControl } from './header_indicator_control';

function drawn(state: HeaderState, pulledExtent: number) {
  const { container } = render(
    <>
      {HeaderIndicatorControl.buildIndicator({
        state,
        pulledExtent,
        refreshTriggerPullDistance: 100,
        refreshIndicatorExtent: 60,
        error: null,
        stackTrace: null,
      })}
    </>,
  );
  return container;
}

describe('the default refresh header', () => {
  it.each([
    [0, 0, '0'],
    [25, 2, '0.8'],
    [50, 4, '1'],
    [99, 7, '1'],
    [140, 8, '1'],
  ])('dragged %i of 100 shows a still spinner of %i ticks at opacity %s', (pulled, ticks, opacity) => {
    const c = drawn(HeaderState.drag, pulled);
    expect(c.querySelector('ion-spinner')).toBeNull();
    const spinner = c.querySelector<SVGElement>('.smart-load__revealed-spinner')!;
    // Ticks are floored and the pull is capped at 1: 99 gives floor(7.92) = 7, while 140 gives 8,
    // not 11.
    expect(spinner.querySelectorAll('line')).toHaveLength(ticks);
    // The replace turns 1.0 into 1, so full opacity matches the table's text.
    expect(Number(spinner.style.opacity).toFixed(1).replace(/\.0$/, '')).toBe(opacity);
  });

  // The standard ease-in-out, cubic (0.42, 0) (0.58, 1), over the first 35 % of the pull.
  it.each([
    [0.05, 0.041],
    [0.1, 0.17],
    [0.175, 0.5],
    [0.25, 0.83],
    [0.35, 1],
  ])('fades in along ease-in-out: %s of the pull gives %s', (p, opacity) => {
    expect(dragOpacity(p)).toBeCloseTo(opacity, 2);
  });

  it.each([
    [HeaderState.armed, 100, 28],
    [HeaderState.load, 60, 28],
    [HeaderState.loaded, 60, 28],
    [HeaderState.done, 50, 14],
  ])('%s spins at radius 14 (done: shrinking with the pull)', (state, pulled, size) => {
    const spinner = drawn(state, pulled).querySelector<HTMLElement>('ion-spinner')!;
    expect(spinner.hasAttribute('paused')).toBe(false);
    // Only done scales the size: 2 * 14 * 50 / 100 = 14, while load at 60 stays at 28.
    expect(spinner.style.width).toBe(`${size}px`);
  });

  it('draws nothing while inactive', () => {
    expect(drawn(HeaderState.inactive, 30).childElementCount).toBe(0);
  });
});
