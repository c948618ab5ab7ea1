/*
 * Drives the counter through pointer events on fake timers and tells its three callbacks apart:
 * `onChanged` for each step, `onCommit` once when a press ends, and `validator` for a value before
 * it is taken. The page's `value` is only a starting point that the counter moves away from by
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Counter } from './counter';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Renders with bounds 0 to 12 and records every callback argument in order. `props` is returned so
 * that a test can rerender with one value altered.
 */
function counter(value: number) {
  const changed: number[] = [];
  const committed: number[] = [];
  const checked: number[] = [];
  const props = {
    value,
    max: 12,
    min: 0,
    onChanged: (v: number) => changed.push(v),
    onCommit: (v: number) => committed.push(v),
    validator: (v: number) => {
      checked.push(v);
      return v >= 0 && v <= 12;
    },
    labelBuilder: (v: number) => `${v}期`,
  };
  const view = render(<Counter {...props} />);
  return { changed, committed, checked, props, view };
}

const plus = () => screen.getByRole('button', { name: '增加' });
const minus = () => screen.getByRole('button', { name: '减少' });
const shown = () => screen.getByTestId('coin-counter').textContent;

describe('the period counter', () => {
  it('a held plus steps every 100 ms up to 12 and commits once on release', () => {
    const c = counter(5);
    fireEvent.pointerDown(plus(), { pointerId: 1 });
    // The first 500 ms are the hold delay, followed by ten periods of 100 ms. Seven steps lead
    // from 5 to 12, and the other three must change nothing.
    act(() => void vi.advanceTimersByTime(500 + 100 * 10));
    expect([shown(), c.committed]).toEqual(['12期', []]);
    fireEvent.pointerUp(plus(), { pointerId: 1 });
    // Time passing after the release shows that the repeat has stopped and no second commit
    // follows.
    act(() => void vi.advanceTimersByTime(1000));
    expect([shown(), c.changed.slice(0, 3), c.committed]).toEqual(['12期', [6, 7, 8], [12]]);
  });

  it('a tap steps as it ends; a held press steps only from the timer, every 100 ms', () => {
    const c = counter(5);
    fireEvent.pointerDown(plus(), { pointerId: 1 });
    expect(shown()).toBe('5期');
    fireEvent.pointerUp(plus(), { pointerId: 1 });
    expect([shown(), c.committed]).toEqual(['6期', [6]]);
    fireEvent.pointerDown(plus(), { pointerId: 1 });
    act(() => void vi.advanceTimersByTime(500 + 100 * 3));
    fireEvent.pointerUp(plus(), { pointerId: 1 });
    // The tap gives 6, the hold gives 7, 8 and 9, and its release commits 9 without adding a step.
    expect([shown(), c.changed, c.committed]).toEqual(['9期', [6, 7, 8, 9], [6, 9]]);
  });

  it('plus at 12 stays and asks the check about 13; minus from 1 commits 0', () => {
    const c = counter(12);
    fireEvent.pointerDown(plus(), { pointerId: 1 });
    fireEvent.pointerUp(plus(), { pointerId: 1 });
    // The check is asked about the next value, 13. As it refuses, nothing changes and the release
    // has nothing to commit.
    expect([shown(), c.checked, c.committed]).toEqual(['12期', [13], []]);
    c.view.rerender(<Counter {...c.props} value={1} />);
    fireEvent.pointerDown(minus(), { pointerId: 1 });
    fireEvent.pointerUp(minus(), { pointerId: 1 });
    expect([shown(), c.committed]).toEqual(['0期', [0]]);
  });

  it('another value from the page resets the shown value; the same value leaves a held press counting', () => {
    const c = counter(3);
    fireEvent.pointerDown(plus(), { pointerId: 1 });
    fireEvent.pointerUp(plus(), { pointerId: 1 });
    expect(shown()).toBe('4期');
    c.view.rerender(<Counter {...c.props} value={2} />);
    expect(shown()).toBe('2期');
    fireEvent.pointerDown(plus(), { pointerId: 1 });
    act(() => void vi.advanceTimersByTime(500 + 100 * 2));
    // The counter shows 4 while the page still passes 2. Only a changed `value` may reset it, or
    // any rerender during a hold would throw the steps away.
    c.view.rerender(<Counter {...c.props} value={2} />);
    expect(shown()).toBe('4期');
    fireEvent.pointerUp(plus(), { pointerId: 1 });
    expect(c.committed.at(-1)).toBe(4);
  });
});
