/*
 * Drives useRouteAware through a real AppNavigator and the shared overlayStore, using three tiny
 * pages. Each page puts its mixin into a map under its name, so a test can hand work to a page
 * that is covered at that moment. Handlers and held work both write to one event list, and its
 * order is what the tests compare. Uncovering a page calls didPopNext at once and runs its queue
 * in a later frame, so the tests check the first directly and wait for the second.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { resetOverlays } from '@/test/overlays';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/router/navigator';
import { navigatorTiming, NavigatorView } from '@/router/navigator_view';
import type { RouteEntry } from '@/router/types';
import { overlayStore } from '@/widget/internal/overlay_store';
import { addPostFrameCallback } from '@/widget/paged/route_aware_core';
import { useRouteAware, type RouteAwareMixin } from './route_aware_mixin';

// Pages of a small route table that record what the mixin tells them.
const mixins = new Map<string, RouteAwareMixin>();
const events: string[] = [];

/**
 * The name is closed over, so all pages share one body yet report apart: page a pushes
 * 'a.didPopNext'. The map is written on each render, and the hook memoises its result per route
 * value.
 */
function makePage(name: string) {
  return function Page() {
    const mixin = useRouteAware({ didPopNext: () => events.push(`${name}.didPopNext`) });
    mixins.set(name, mixin);
    return <div>page {name}</div>;
  };
}

/**
 * Pages load through a promise, as real chunks do, so a page's text appears some time after the
 * navigation.
 */
const table = new Map<string, RouteEntry>(
  ['a', 'b', 'c'].map((n) => [`/${n}`, { path: `/${n}`, page: async () => ({ default: makePage(n) }) }]),
);

describe('useRouteAware under the navigator', () => {
  let nav: AppNavigator;
  beforeEach(async () => {
    navigatorTiming.enterMs = 0;
    events.length = 0;
    mixins.clear();
    overlayStore.reset();
    nav = new AppNavigator(table);
    nav.start(['/a']);
    render(<NavigatorView navigator={nav} />);
    await screen.findByText('page a');
  });
  afterEach(() => resetOverlays());

  // Waits for the page's text, not for the promise of navigateTo, which is dropped here. Once the
  // text is found the page has rendered and its mixin is in the map.
  const open = async (path: string, text: string) => {
    void act(() => void nav.navigateTo(path));
    await screen.findByText(text);
  };

  it('holds work while another page covers it and runs it after its own didPopNext', async () => {
    await open('/b', 'page b');
    const a = mixins.get('a')!;
    expect(a.isCurrent).toBe(false);
    a.runOnTop(() => events.push('queued'));
    expect(events).toEqual([]);
    act(() => void nav.pop());
    // Checked without waiting: the handler has run inside the pop, while the held work still waits
    // for its frame.
    expect(events).toEqual(['a.didPopNext']);
    await waitFor(() => expect(events).toEqual(['a.didPopNext', 'queued']));
    expect(a.isCurrent).toBe(true);
  });

  it('runs at once while on top, leaving older work queued for the next uncovering', async () => {
    await open('/b', 'page b');
    const a = mixins.get('a')!;
    // Page a is covered by /b here, so this goes into the queue and not straight through.
    a.runOnTop(() => events.push('older'));
    act(() => void nav.pop());
    // On top again, before the frame that runs the queue: new work does not wait for it.
    a.runOnTop(() => events.push('now'));
    expect(events).toEqual(['a.didPopNext', 'now']);
    await waitFor(() => expect(events).toEqual(['a.didPopNext', 'now', 'older']));
  });

  it('never runs the work of a page that has gone', async () => {
    await open('/b', 'page b');
    const b = mixins.get('b')!;
    await open('/c', 'page c');
    b.runOnTop(() => events.push('b work'));
    // Goes from /c past /b to /a in one step, so b never ends on top and its queue has no moment
    // to run.
    act(() => void nav.popUntil((r) => r.name === '/a'));
    await waitFor(() => expect(screen.queryByText('page b')).toBeNull());
    // One more frame passes before the negative check; a queue run that was still pending would
    // otherwise be missed and the test would pass too early.
    await act(async () => await new Promise((r) => requestAnimationFrame(() => r())));
    expect(events).not.toContain('b work');
  });

  it('treats an open dialog as a covering route', async () => {
    const a = mixins.get('a')!;
    let closed = false;
    act(() => {
      // The promise of push settles when the entry is closed, which the flag checked at the end
      // confirms.
      void overlayStore
        .push({ kind: 'dialog', render: () => null, dismissible: true })
        .then(() => (closed = true));
    });
    // The navigator still has a as its top route; the false comes from the overlay half of the
    // hook's routeIsTop.
    expect(a.isCurrent).toBe(false);
    a.runOnTop(() => events.push('after dialog'));
    act(() => {
      overlayStore.close(overlayStore.snapshot()[0]!.id);
    });
    await waitFor(() => expect(events).toEqual(['a.didPopNext', 'after dialog']));
    expect(closed).toBe(true);
  });

  it('a page pushed from a dialog is current; the page under the dialog waits for both to go', async () => {
    // With the page stack bound, a dialog belongs to the page it was opened on. That lets /b,
    // pushed from the dialog, count as current while a stays covered.
    const unbind = overlayStore.bindPageStack({
      topPageId: () => nav.top?.id ?? null,
      subscribe: nav.subscribe,
    });
    try {
      act(() => void overlayStore.push({ kind: 'dialog', render: () => null, dismissible: true }));
      await open('/b', 'page b');
      const [a, b] = [mixins.get('a')!, mixins.get('b')!];
      a.runOnTop(() => events.push('a work'));
      expect([a.isCurrent, b.isCurrent]).toEqual([false, true]);
      act(() => void nav.pop());
      // Popping /b does reach a's route subscription, but the dialog still lies over a, so the
      // notice is held back until the dialog closes.
      expect([a.isCurrent, events]).toEqual([false, []]);
      act(() => void overlayStore.close(overlayStore.snapshot()[0]!.id));
      await waitFor(() => expect(events).toEqual(['a.didPopNext', 'a work']));
    } finally {
      // The store is shared by all tests, so the binding must go even when an expectation fails.
      unbind();
    }
  });

  it('popping several routes runs only the queue of the page that ends on top', async () => {
    await open('/b', 'page b');
    await open('/c', 'page c');
    const b = mixins.get('b')!;
    const a = mixins.get('a')!;
    b.runOnTop(() => events.push('b work'));
    a.runOnTop(() => events.push('a work'));
    act(() => nav.popUntil((r) => r.name === '/a'));
    await waitFor(() => expect(events).toContain('a work'));
    expect(events).not.toContain('b work');
    // The work must run once, although two routes were popped on the way.
    expect(events.filter((e) => e === 'a work')).toHaveLength(1);
  });

  it('a route over the page that is replaced leaves the queue untouched', async () => {
    await open('/b', 'page b');
    const a = mixins.get('a')!;
    a.runOnTop(() => events.push('a work'));
    // Swapping /b for /c leaves a covered before and after, so a must hear nothing until /c itself
    // is popped.
    void act(() => void nav.navigateTo('/c', { replace: true }));
    await screen.findByText('page c');
    // Any uncovering the replace caused would have run its queue by the frame after it.
    await act(() => new Promise<void>((r) => addPostFrameCallback(() => addPostFrameCallback(r))));
    expect(events).toEqual([]);
    act(() => void nav.pop());
    await waitFor(() => expect(events).toEqual(['a.didPopNext', 'a work']));
  });
});
