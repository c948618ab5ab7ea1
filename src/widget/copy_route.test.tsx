/*
 * Drives CopyWidget with fake time to see when its bubble opens, and copyText with a clipboard
 * that rejects.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { setClipboard } from '@/platform/clipboard';
import { CopyWidget, copyText } from './copy_route';
import { popOverlay, topOverlay } from './internal/overlay_store';

describe('a long press on a copy area', () => {
  afterEach(() => {
    // The page goes first: it draws the copy route's highlight.
    cleanup();
    // Overlays live in a store outside the rendered tree, so unmounting does not remove them and
    // one left open would show up in the next case.
    while (topOverlay()) popOverlay();
    vi.useRealTimers();
  });
  it.each<[string, number, 'up' | 'gone' | null, boolean]>([
    ['held half a second offers 复制', 500, null, true],
    ['let go before offers nothing', 300, 'up', false],
    ['whose text is gone before offers nothing', 300, 'gone', false],
  ])('%s', (_, held, before, offered) => {
    vi.useFakeTimers();
    const { rerender } = render(<CopyWidget text="骑行" child="骑行" />);
    fireEvent.pointerDown(screen.getByText('骑行'));
    if (before === 'up') fireEvent.pointerUp(screen.getByText('骑行'));
    if (before === 'gone') rerender(<></>);
    act(() => vi.advanceTimersByTime(held));
    // Runs past the 500 ms mark: 300 + 500 = 800, so a timer that survived the release or the
    // unmount would have fired by now.
    act(() => vi.advanceTimersByTime(500));
    expect(topOverlay()?.cssClass === 'zub-copy-route').toBe(offered);
  });
});

describe('a copy the clipboard refuses', () => {
  afterEach(() => {
    // restoreAllMocks does not undo setClipboard, so the rejecting clipboard is replaced
    // separately.
    setClipboard();
    vi.restoreAllMocks();
  });
  it('answers false and is logged as a failure', async () => {
    const refusal = new Error('not allowed');
    setClipboard({ readText: async () => null, writeText: () => Promise.reject(refusal) });
    const warned = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    expect(await copyText('骑行')).toBe(false);
    expect(warned).toHaveBeenCalledWith('copy refused', refusal);
  });
});
