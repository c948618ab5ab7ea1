/*
 * Checks which view a paged list shows and when its load-more indicator ends. The view cases call
 * a pure function with views that return their own names. The timing cases mount the hook on a
 * hand-made bloc, push one settled state through the captured listener, and count `finishLoad`
 * calls at once, after one frame and after the remaining timers.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pagedListBody, usePagedListEnds, type PagedListEndsOptions } from './paged_list_ends';
import { RefreshController } from './refresh_view';

const views = { list: () => 'list', error: () => 'error', loading: () => 'loading', empty: () => 'empty' };

describe('pagedListBody', () => {
  it.each([
    [
      'rows stay shown through a failed load',
      { isError: true, isLoading: true, initialized: true },
      3,
      'list',
    ],
    ['a failure wins over a load', { isError: true, isLoading: true, initialized: true }, 0, 'error'],
    ['a first load', { isError: false, isLoading: true, initialized: true }, 0, 'loading'],
    ['a list not yet started', { isError: false, isLoading: false, initialized: false }, 0, 'loading'],
    ['a settled list without rows', { isError: false, isLoading: false, initialized: true }, 0, 'empty'],
  ])('%s', (_name, state, count, shown) => {
    expect(pagedListBody(state, count, views)).toBe(shown);
  });
});

describe('usePagedListEnds', () => {
  afterEach(() => vi.useRealTimers());

  // The pair is the number of `finishLoad` calls expected right after the push and after one
  // frame. `{}` takes the next-frame default and gives [0, 1]; with `inTask` the frame only queues
  // a timeout, so both counts are still 0.
  it.each<[string, PagedListEndsOptions, [number, number]]>([
    ['at once', { nextFrame: false }, [1, 1]],
    ['in the next frame', {}, [0, 1]],
    ['in a task after the next frame', { inTask: true }, [0, 0]],
  ])('ends the indicators of a settled load %s', (_, options, [before, inFrame]) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    type Settled = {
      initialized: boolean;
      isLoading: boolean;
      isError: boolean;
      hasMore: boolean;
      errorMessage: string | null;
    };
    const listeners: ((s: Settled) => void)[] = [];
    // Starts uninitialized, so the hook does not react on mount and only the pushed state can end
    // the load.
    const bloc = {
      state: { initialized: false, isLoading: false, isError: false, hasMore: true, errorMessage: null },
      listen: (l: (s: Settled) => void) => {
        listeners.push(l);
        return () => undefined;
      },
    };
    const controller = new RefreshController();
    const ends = vi.spyOn(controller, 'finishLoad');
    renderHook(() => usePagedListEnds(bloc, controller, { ...options, toastFailure: false }));
    listeners[0]!({
      initialized: true,
      isLoading: false,
      isError: false,
      hasMore: false,
      errorMessage: null,
    });
    const atOnce = ends.mock.calls.length;
    vi.advanceTimersToNextFrame();
    const afterFrame = ends.mock.calls.length;
    vi.runOnlyPendingTimers();
    // `[[true]]` also pins a single call in each case, with `hasMore: false` passed on as no more.
    expect([atOnce, afterFrame, ends.mock.calls]).toEqual([before, inFrame, [[true]]]);
  });
});
