/*
 * Drives the header and footer machines by hand, with no view and no real clock. `testHost` queues
 * the after-frame callbacks and timers, and `task` gives a promise that the test settles itself,
 * so each test decides the order of layouts, releases, frames, completions and timeouts. Tables
 * check single transitions from a forced state; the longer tests walk through whole refreshes and
 * loads. After settling a task, a test must await `settle` before it looks at the state, because
 * completions arrive through promise callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { FooterIndicatorMachine } from './footer_indicator/footer_indicator_machine';
import { HeaderIndicatorMachine } from './header_indicator/header_indicator_machine';
import type { ControlHost, HeaderState } from './indicator_state';

/**
 * A host whose frames and timers run only when the test says so. `mounted` can be switched off to
 * stand for a control that has left the tree.
 */
function testHost() {
  const frames: Array<() => void> = [];
  const timers: Array<{ ms: number; cb: () => void; live: boolean }> = [];
  const host: ControlHost & { mounted: boolean } = {
    mounted: true,
    // Reads the flag at call time, so a test can change it after the machine was built.
    isMounted: () => host.mounted,
    rebuild: vi.fn(),
    afterFrame: (cb) => frames.push(cb),
    setTimer: (ms, cb) => {
      const t = { ms, cb, live: true };
      timers.push(t);
      // Cancelling only marks the timer; it stays in the list and `fireTimers` skips it.
      return () => (t.live = false);
    },
  };
  // `splice(0)` empties the queue before the callbacks run, so a callback queued by one of them
  // waits for the next `endFrame`.
  const endFrame = () => frames.splice(0).forEach((f) => f());
  const fireTimers = () => timers.splice(0).forEach((t) => t.live && t.cb());
  return { host, frames, timers, endFrame, fireTimers };
}

/**
 * A task with its outcome in the test's hands. The handles exist only once `fn` has been called,
 * and a further call replaces them, so they settle the latest run.
 */
function task() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const fn = vi.fn(() => new Promise<void>((res, rej) => ((resolve = res), (reject = rej))));
  return { fn, resolve: () => resolve(), reject: (e: unknown) => reject(e) };
}

/**
 * A timer callback runs after the pending promise callbacks, so completions have reached the
 * machine when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A header machine with a trigger of 100, which puts its reset distance at 10, and an indicator
 * extent of 60. By default it skips the loaded state.
 */
function header(loadedDuration: number | null = null) {
  const t = testHost();
  const refresh = task();
  const m = new HeaderIndicatorMachine(t.host, {
    refreshTriggerPullDistance: 100,
    refreshIndicatorExtent: 60,
    onRefresh: refresh.fn,
    loadedDuration,
  });
  return { ...t, m, refresh };
}

describe('header transitions without a running refresh', () => {
  it.each<[HeaderState, number, HeaderState]>([
    ['inactive', 0, 'inactive'],
    ['inactive', -3, 'inactive'],
    ['inactive', 1, 'drag'],
    ['inactive', 120, 'drag'],
    ['drag', 0, 'inactive'],
    ['drag', 99, 'drag'],
    ['drag', 100, 'drag'],
    ['drag', 150, 'drag'],
    ['done', 11, 'done'],
    ['done', 10, 'inactive'],
    ['done', 0, 'inactive'],
    ['loaded', 0, 'loaded'],
  ])('%s at %d becomes %s', (from, extent, to) => {
    const { m } = header();
    // Forcing the state tests one transition without walking the path that leads to it.
    m.refreshState = from;
    expect(m.layout(extent)).toBe(to);
  });

  it.each<[HeaderState, number, HeaderState]>([
    ['drag', 100, 'armed'],
    ['drag', 99, 'drag'],
    ['armed', 61, 'armed'],
    ['armed', 60, 'load'],
    ['load', 60, 'load'],
    ['load', 200, 'load'],
  ])('with a refresh running, %s at %d becomes %s', (from, extent, to) => {
    const { m } = header();
    m.refreshState = from;
    // A promise that never settles keeps the refresh running, as the machine only checks that the
    // field is not null.
    m.refreshTask = new Promise(() => undefined);
    expect(m.layout(extent)).toBe(to);
  });
});

describe('a refresh from start to end', () => {
  it('held past the trigger does nothing; released there starts one refresh, armed, then load at 60', async () => {
    const { m, refresh } = header();
    m.layout(120);
    expect(m.refreshState).toBe('drag');
    m.onPointerCount(1);
    expect(refresh.fn).not.toHaveBeenCalled();
    // Lifting the last pointer at 120 starts the task and moves to armed in the same call.
    m.onPointerCount(0);
    expect(refresh.fn).toHaveBeenCalledTimes(1);
    expect(m.refreshState).toBe('armed');
    expect(m.keepLayoutExtent).toBe(true);
    expect(m.layout(80)).toBe('armed');
    expect(m.layout(60)).toBe('load');
    // A second release is ignored, since the state is no longer drag.
    m.onPointerCount(0);
    expect(refresh.fn).toHaveBeenCalledTimes(1);
  });

  it('released at 99 starts nothing and goes back to inactive', () => {
    const { m, refresh } = header();
    // One below the trigger, so the release starts no task, and later layouts follow the extent
    // down.
    m.layout(99);
    m.onPointerCount(0);
    expect(refresh.fn).not.toHaveBeenCalled();
    expect(m.layout(40)).toBe('drag');
    expect(m.layout(0)).toBe('inactive');
  });

  it('without a loaded duration goes straight to done, drops its room, and closes', async () => {
    const { m, refresh } = header(null);
    m.layout(120);
    m.onPointerCount(0);
    m.layout(60);
    refresh.resolve();
    // The completion clears the task and, with no duration, passes through loaded to done, as the
    // last extent of 60 is above the reset distance of 10.
    await settle();
    expect(m.refreshTask).toBeNull();
    expect(m.refreshState).toBe('done');
    expect(m.keepLayoutExtent).toBe(false);
    expect(m.layout(30)).toBe('done');
    // Done holds at 30 but not at 10: the extent must be strictly greater than the reset distance.
    expect(m.layout(10)).toBe('inactive');
  });

  it('with a loaded duration of 200 stays loaded and open, then done', async () => {
    const { m, refresh, timers, fireTimers } = header(200);
    m.layout(120);
    m.onPointerCount(0);
    m.layout(60);
    // A failed task ends the same way as a successful one, because `runTask` uses one handler for
    // both outcomes.
    refresh.reject(new Error('offline'));
    await settle();
    expect(m.refreshState).toBe('loaded');
    // The room is given up only on the way to done, so the finished refresh stays visible until
    // the timer fires.
    expect(m.keepLayoutExtent).toBe(true);
    expect(timers[0]?.ms).toBe(200);
    expect(m.layout(60)).toBe('loaded');
    fireTimers();
    expect(m.refreshState).toBe('done');
    expect(m.keepLayoutExtent).toBe(false);
  });

  it('a completion after the control left the tree changes nothing', async () => {
    const { m, refresh, host } = header();
    m.layout(120);
    m.onPointerCount(0);
    // `runTask` asks the host when the task ends, so the completion is dropped: the task field
    // stays set and the state stays armed.
    host.mounted = false;
    refresh.resolve();
    await settle();
    expect(m.refreshTask).not.toBeNull();
    expect(m.refreshState).toBe('armed');
  });
});

describe('header refresh from code', () => {
  it('moves the list by 60, then is load and open; the future completes before the refresh ends', async () => {
    const { m, refresh } = header();
    const animate = vi.fn(async () => undefined);
    // Resolves although the refresh is still pending, because `requestTask` awaits the animation
    // but not the task.
    await m.requestTask(animate);
    expect(animate).toHaveBeenCalledWith(60);
    expect(refresh.fn).toHaveBeenCalledTimes(1);
    expect(m.refreshState).toBe('load');
    expect(m.keepLayoutExtent).toBe(true);
    expect(m.refreshTask).not.toBeNull();
  });

  it('a second request during a refresh starts a second one; the first completion closes the header', async () => {
    const t = testHost();
    const first = task();
    const second = task();
    const m = new HeaderIndicatorMachine(t.host, {
      refreshTriggerPullDistance: 100,
      refreshIndicatorExtent: 60,
      onRefresh: first.fn,
      loadedDuration: null,
    });
    await m.requestTask(async () => undefined);
    // `onRefresh` is read at each request, so changing the config swaps the task for the second
    // one.
    m.config.onRefresh = second.fn;
    await m.requestTask(async () => undefined);
    m.layout(60);
    // The first completion clears `refreshTask`, which by now holds the second promise, and the
    // layout at 60 makes the outcome done.
    first.resolve();
    await settle();
    expect(m.refreshTask).toBeNull();
    expect(m.refreshState).toBe('done');
    // This completion finds the state already done at 60, so it changes nothing; the layout at 0
    // then makes the header inactive.
    second.resolve();
    await settle();
    expect(m.layout(0)).toBe('inactive');
  });

  it('starts nothing without a refresh task', async () => {
    const t = testHost();
    const m = new HeaderIndicatorMachine(t.host, {
      refreshTriggerPullDistance: 100,
      refreshIndicatorExtent: 60,
      onRefresh: null,
      loadedDuration: null,
    });
    const animate = vi.fn(async () => undefined);
    await m.requestTask(animate);
    // The list still moves: `onRefresh` is looked up only after the animation.
    expect(animate).toHaveBeenCalled();
    expect(m.refreshState).toBe('inactive');
  });
});

/**
 * A footer machine with a trigger of 50 and an indicator extent of 60; its loads start from an
 * after-frame callback, so tests call `endFrame` to let them begin.
 */
function footer(hasMore = true, loadedDuration: number | null = null) {
  const t = testHost();
  const load = task();
  const m = new FooterIndicatorMachine(t.host, {
    loadTriggerPullDistance: 50,
    loadIndicatorExtent: 60,
    onLoad: load.fn,
    hasMore,
    loadedDuration,
  });
  return { ...t, m, load };
}

/** A footer with a loaded second of 1000 whose load, started at the trigger, has just finished. */
async function loadedFooter() {
  // Leaves the footer in the loaded state with its timer of 1000 still waiting, and one load
  // already counted.
  const f = footer(true, 1000);
  f.m.layout(50);
  f.endFrame();
  f.m.layout(60);
  f.load.resolve();
  await settle();
  return f;
}

describe('footer', () => {
  it.each<[HeaderState, number, HeaderState]>([
    ['inactive', 0, 'inactive'],
    ['inactive', 20, 'drag'],
    ['drag', 49, 'drag'],
    ['drag', 50, 'armed'],
    ['drag', 0, 'inactive'],
    ['done', 6, 'done'],
    ['done', 5, 'inactive'],
  ])('%s at %d becomes %s', (from, extent, to) => {
    const { m } = footer();
    m.loadState = from;
    expect(m.layout(extent)).toBe(to);
  });

  it('is done at every layout when nothing more is to come, and never loads', () => {
    const { m, load, endFrame } = footer(false);
    // Extents on both sides of the trigger all give done, so scrolling cannot arm the footer.
    for (const e of [0, 30, 60, 300]) expect(m.layout(e)).toBe('done');
    endFrame();
    expect(load.fn).not.toHaveBeenCalled();
  });

  it('at 50 in view starts exactly one load after the frame, then load, then done until it leaves the view', async () => {
    const { m, load, frames, endFrame } = footer();
    expect(m.layout(49)).toBe('drag');
    expect(m.layout(50)).toBe('armed');
    // Reaching the trigger only queues the start; the load itself waits for `endFrame`.
    expect(frames).toHaveLength(1);
    endFrame();
    expect(load.fn).toHaveBeenCalledTimes(1);
    expect(m.layout(60)).toBe('load');
    load.resolve();
    await settle();
    expect(m.loadState).toBe('done');
    // Still 60 in view, yet no new load: the footer must first leave the view, or a short list
    // would load again and again.
    expect(m.layout(60)).toBe('done');
    endFrame();
    expect(load.fn).toHaveBeenCalledTimes(1);
    expect(m.layout(5)).toBe('inactive');
    // After the reset at 5, a tenth of the trigger, coming back past 50 arms the footer once more.
    m.layout(55);
    endFrame();
    expect(load.fn).toHaveBeenCalledTimes(2);
  });

  it('with a loaded duration of 1000 stays loaded, loading nothing, then done until it leaves the view', async () => {
    const { m, load, timers, fireTimers, endFrame } = footer(true, 1000);
    m.layout(50);
    endFrame();
    expect(m.layout(60)).toBe('load');
    load.resolve();
    await settle();
    expect(m.loadState).toBe('loaded');
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    expect(m.layout(60)).toBe('loaded');
    // Would run a load start queued by the layout while loaded; the count of 1 shows there was
    // none.
    endFrame();
    expect(load.fn).toHaveBeenCalledTimes(1);
    fireTimers();
    expect(m.loadState).toBe('done');
    expect(m.layout(60)).toBe('done');
    expect(m.layout(5)).toBe('inactive');
  });

  it.each<[string, HeaderState, number, number[]]>([
    ['stays in view', 'done', 1, [60, 60]],
    ['leaves the view', 'inactive', 1, [0]],
    ['leaves and comes back', 'armed', 2, [0, 60]],
    ['is pushed out by the new rows and scrolled back to', 'armed', 2, [4, 30, 60]],
  ])(
    'a footer that %s while loaded is %s once the second is over (%d loads in all)',
    async (_, after, loads, path) => {
      const { m, load, fireTimers, endFrame } = await loadedFooter();
      // Layouts keep reporting loaded, yet whether the footer left the view must be remembered. An
      // extent of 4 already counts as having left, being below 5.
      for (const e of path) expect(m.layout(e)).toBe('loaded');
      endFrame();
      expect(load.fn).toHaveBeenCalledTimes(1);
      fireTimers();
      // Repeats the last extent once the second is over. For [60, 60] that gives done, for [0, 60]
      // armed, which queues the second load.
      expect(m.layout(path.at(-1) ?? 0)).toBe(after);
      endFrame();
      // The count includes the load made by `loadedFooter`, so 1 means that nothing new was
      // started.
      expect(load.fn).toHaveBeenCalledTimes(loads);
    },
  );

  it('a retry while loaded is not ended by the loaded time running out', async () => {
    const { m, fireTimers } = await loadedFooter();
    expect(m.loadState).toBe('loaded');
    await m.requestTask();
    // Fires the timer left from the loaded state unless the retry cancelled it; either way the new
    // load must stay in charge.
    fireTimers();
    expect(m.loadState).toBe('load');
    expect(m.layout(60)).toBe('load');
  });

  it('a tap that retries starts a load at once, also while one runs', async () => {
    const { m, load } = footer();
    await m.requestTask();
    expect(m.loadState).toBe('load');
    await m.requestTask();
    // Neither request needs `endFrame`, and the first load is still pending when the second
    // starts.
    expect(load.fn).toHaveBeenCalledTimes(2);
  });

  it('a layout before the after-frame start keeps the coming load: load, then exactly one start', async () => {
    const { m, load, endFrame } = footer();
    expect(m.layout(50)).toBe('armed');
    expect(m.layout(70)).toBe('armed');
    // 70 is above the indicator extent of 60 and stays armed, while 50 is within it and gives
    // load, even though the task has not been called yet.
    expect(m.layout(50)).toBe('load');
    expect(load.fn).not.toHaveBeenCalled();
    // The queued start must still run exactly once, although the state has already moved on to
    // load.
    endFrame();
    expect(load.fn).toHaveBeenCalledTimes(1);
    expect(m.layout(60)).toBe('load');
    load.resolve();
    await settle();
    expect(m.loadState).toBe('done');
  });

  it('an after-frame start whose load was taken away meanwhile leaves the footer done', () => {
    const { m, load, endFrame } = footer();
    m.layout(50);
    // Taken away between queueing and running, so the callback finds no load to start; the footer
    // must not stay armed or in load.
    m.config.onLoad = null;
    endFrame();
    expect(load.fn).not.toHaveBeenCalled();
    expect(m.layout(50)).toBe('done');
  });

  it('the after-frame start does nothing once the control has left the tree', () => {
    const { m, load, host, endFrame } = footer();
    m.layout(60);
    // The frame callback is still queued, so it has to check for itself that the control is
    // mounted.
    host.mounted = false;
    endFrame();
    expect(load.fn).not.toHaveBeenCalled();
  });
});
