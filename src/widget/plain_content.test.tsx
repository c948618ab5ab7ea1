/*
 * Checks that a `statusTap` event eases the scroller to the top only while the content is mounted
 * and lies at the window centre. Animation frames are queued by hand and run at chosen times, so
 * the easing is measured without real waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainContent } from './plain_content';

afterEach(() => vi.restoreAllMocks());

describe('PlainContent on a status-bar tap', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
  });
  const runFrames = (at: number[]) => {
    for (const now of at) {
      // The queue is swapped out first, so a step that requests another frame lands in the next
      // pass, with the next time.
      const due = frames;
      frames = [];
      for (const f of due) f(now);
    }
  };

  function scrolled(under: 'content' | 'other') {
    const { container, unmount } = render(
      <>
        <PlainContent>
          <p>row</p>
        </PlainContent>
        <div data-testid="other" />
      </>,
    );
    const scroller = container.querySelector<HTMLElement>('.plain-content__scroll')!;
    scroller.scrollTop = 600;
    const hit = under === 'content' ? screen.getByText('row') : screen.getByTestId('other');
    document.elementFromPoint = () => hit;
    return { scroller, unmount };
  }

  it('eases the content back to the top over 300 ms when it lies under the window centre', () => {
    const { scroller } = scrolled('content');
    act(() => void window.dispatchEvent(new Event('statusTap')));
    runFrames([1000, 1150]);
    // The frame at 1000 only sets the start; at 1150 half the time is gone, the cubic ease stands
    // at 0.875 and 600 - 525 leaves 75. A linear scroll would still be at 300, over the bound of
    // 150.
    expect(scroller.scrollTop).toBeGreaterThan(0);
    expect(scroller.scrollTop).toBeLessThan(600 / 4);
    expect(scroller.style.overflowY).toBe('hidden');
    runFrames([1300]);
    expect(scroller.scrollTop).toBe(0);
    expect(scroller.style.overflowY).toBe('');
    expect(frames).toHaveLength(0);
  });

  it.each([
    ['another view lies under the centre', 'other' as const, false],
    ['the content has been taken away', 'content' as const, true],
  ])('leaves the scroll alone when %s', (_label, under, gone) => {
    const { scroller, unmount } = scrolled(under);
    if (gone) unmount();
    // Neither case queues a step: the centre hit is outside the scroller, or unmounting has
    // removed the listener.
    window.dispatchEvent(new Event('statusTap'));
    runFrames([1000, 1300]);
    expect(scroller.scrollTop).toBe(600);
  });
});
