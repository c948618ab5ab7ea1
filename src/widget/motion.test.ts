/*
 * Tests the pull-to-refresh machine and the tab bar arithmetic without real time or layout. The
 * machine gets its clock and frames from `fakeClock`, so `advance` decides which animation steps
 * run, and its notices are collected in order. The tab tests share one strip of three cells and
 * feed frames to the controller by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  PullToRefreshMachine,
  RefreshIndicatorMode,
  type PullToRefreshScrollNotificationInfo,
} from './pull_to_refresh_core';
import {
  centeredScrollOffset,
  currentIndicator,
  dragScrollOffset,
  IndicatorTrack,
  indexChangeProgress,
  tabSelection,
  TabController,
} from './tab_bar_core';

/** A clock whose frames run every 16 ms when the test advances it. */
function fakeClock() {
  let now = 0;
  let queue: { at: number; cb: () => void }[] = [];
  return {
    now: () => now,
    frame: (cb: () => void) => {
      const item = { at: now + 16, cb };
      queue.push(item);
      // Cancelling removes the entry by identity, so two frames with the same callback stay
      // separate.
      return () => (queue = queue.filter((q) => q !== item));
    },
    async advance(ms: number) {
      const end = now + ms;
      const flush = async () => {
        // Several microtask turns let promise chains, such as a finished refresh, queue their next
        // frame before the loop picks one.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      };
      for (;;) {
        await flush();
        queue.sort((a, b) => a.at - b.at);
        const next = queue[0];
        // A frame due after `end` stays queued for a later `advance`: after 140 ms, one due at 144
        // is still waiting.
        if (!next || next.at > end) break;
        queue.shift();
        // The clock moves before the callback runs, so the callback reads its own frame time.
        now = next.at;
        next.cb();
      }
      now = end;
      await Promise.resolve();
    },
  };
}

function machine(onRefresh: () => Promise<boolean>) {
  const clock = fakeClock();
  const m = new PullToRefreshMachine({ onRefresh, now: clock.now, frame: clock.frame });
  const notices: PullToRefreshScrollNotificationInfo[] = [];
  m.onNoticed((i) => notices.push(i));
  return { m, clock, notices };
}

describe('pull to refresh', () => {
  it('a pull to 60 released is cancelled and pulled back linearly to nothing', async () => {
    const { m, clock, notices } = machine(async () => true);
    m.start();
    // Each drag of 20 adds 10 to the offset, half the finger's way; six of them give 60, below the
    // 80 that arms a refresh.
    for (let i = 0; i < 6; i++) m.drag(20);
    expect(notices.map((n) => [n.mode, n.dragOffset])).toEqual(
      [10, 20, 30, 40, 50, 60].map((d) => ['drag', d]),
    );
    m.end();
    await clock.advance(1000);
    const after = notices.slice(6);
    // The pull-back takes 400 ms, so the first frame at 16 ms leaves 60 × 0.96 = 57.6.
    expect(after[0]).toEqual({
      mode: RefreshIndicatorMode.canceled,
      dragOffset: expect.closeTo(60 * (1 - 16 / 400), 5),
    });
    // The closing notice carries a null offset, which is left out before checking that the others
    // never grow.
    const offsets = after.map((n) => n.dragOffset).filter((d): d is number => d !== null);
    expect(offsets).toEqual([...offsets].sort((a, b) => b - a));
    expect(after.slice(-2)).toEqual([
      { mode: RefreshIndicatorMode.canceled, dragOffset: 0 },
      { mode: null, dragOffset: null },
    ]);
  });

  // Even with no distance to animate, a release passes through `canceled` with 0 and then null
  // before the mode itself is cleared.
  it('a pull released where it began tells the offset gone, then the end of the pull', async () => {
    const { m, clock, notices } = machine(async () => true);
    m.start();
    m.end();
    await clock.advance(1000);
    expect(notices).toEqual([
      { mode: RefreshIndicatorMode.canceled, dragOffset: 0 },
      { mode: RefreshIndicatorMode.canceled, dragOffset: null },
      { mode: null, dragOffset: null },
    ]);
  });

  it('armed at 80, back to drag below it', () => {
    const { m, notices } = machine(async () => true);
    m.start();
    m.drag(200);
    expect(m.info.mode).toBe(RefreshIndicatorMode.armed);
    // 200 of drag gives 100 and arms; going back 60 takes off 30, and 70 is under the threshold of
    // 80.
    m.drag(-60);
    expect(m.info).toEqual({ mode: RefreshIndicatorMode.drag, dragOffset: 70 });
    expect(notices.some((n) => n.mode === RefreshIndicatorMode.armed)).toBe(true);
  });

  it('a pull to 100 refreshes once after 150 ms and is pulled back when done', async () => {
    const onRefresh = vi.fn(async () => true);
    const { m, clock, notices } = machine(onRefresh);
    m.start();
    m.drag(200);
    m.end();
    expect(m.info.mode).toBe(RefreshIndicatorMode.snap);
    // The two advances stop at 140 and 180 ms, on either side of the 150 ms settling time.
    await clock.advance(140);
    expect(onRefresh).not.toHaveBeenCalled();
    await clock.advance(40);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await clock.advance(1000);
    expect(notices.some((n) => n.mode === RefreshIndicatorMode.done)).toBe(true);
    expect(m.info).toEqual({ mode: null, dragOffset: null });
  });

  it('after a failed refresh it shows the error, then lets a new pull start', async () => {
    const onRefresh = vi.fn(async () => false);
    const { m, clock, notices } = machine(onRefresh);
    m.start();
    m.drag(200);
    m.end();
    await clock.advance(200);
    // A refresh answering false keeps the offset at 100 while the error shows; it is cleared some
    // time in the next 2000 ms.
    expect(m.info).toEqual({ mode: RefreshIndicatorMode.error, dragOffset: 100 });
    expect(notices.at(-1)).toEqual({ mode: RefreshIndicatorMode.error, dragOffset: 100 });
    await clock.advance(2000);
    expect(m.info).toEqual({ mode: null, dragOffset: null });
    expect(m.start()).toBe(true);
    m.drag(200);
    m.end();
    await clock.advance(200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('bounce-back updates: 100 leaves the offset, 20 lowers it', () => {
    const { m } = machine(async () => true);
    m.start();
    m.drag(120);
    // The offset is 60 here. A bounce of 100, more than the offset, changes nothing, while one of
    // 20 brings it to 40.
    m.bounce(100);
    expect(m.info.dragOffset).toBe(60);
    m.bounce(20);
    expect(m.info.dragOffset).toBe(40);
  });

  it('an unchanged offset sends no notice', () => {
    const { m, notices } = machine(async () => true);
    m.start();
    m.drag(0);
    // Neither `start` nor a drag of 0 counts as a change, so listeners hear nothing.
    expect(notices).toHaveLength(0);
  });
});

describe('tab bar', () => {
  // Cell edges, one more than there are tabs: the cells are 100, 60 and 140 wide, and the labels
  // are centred in them.
  const offsets = [0, 100, 160, 300];
  const labels = [60, 40, 100];

  it('the indicator spans the label, centred in its cell', () => {
    const c = { index: 1, previousIndex: 1, value: 1, indexIsChanging: false };
    // Cell 1 runs from 100 to 160, so a label of 40 leaves 10 on each side and starts at 110.
    expect(currentIndicator(c, offsets, labels, null)).toEqual({ left: 110, width: 40 });
  });

  it('half way through a drag from tab 1 to 2 it sits half way between their labels', () => {
    const c = { index: 1, previousIndex: 1, value: 1.5, indexIsChanging: false };
    // The labels start at 110 and 180 and are 40 and 100 wide; their midpoints are 145 and 70.
    expect(currentIndicator(c, offsets, labels, null)).toEqual({ left: 145, width: 70 });
    expect(tabSelection(c, 1)).toBe(0.5);
    expect(tabSelection(c, 2)).toBe(0.5);
    expect(tabSelection(c, 0)).toBe(0);
  });

  it('a tap moves from the old rectangle to the new one as the change progresses', () => {
    const start = { index: 2, previousIndex: 0, value: 0, indexIsChanging: true };
    // The progress is the share still to go: 2 of 2 tabs here gives 1, and 1 of 2 at the middle
    // gives 0.5.
    expect(indexChangeProgress(start)).toBe(1);
    const old = { left: 20, width: 60 };
    expect(currentIndicator(start, offsets, labels, old)).toEqual(old);
    const mid = { ...start, value: 1 };
    expect(currentIndicator(mid, offsets, labels, old)).toEqual({ left: 100, width: 80 });
    // Tab 1 is merely passed on the way from 0 to 2, so it is not highlighted.
    expect(tabSelection(mid, 1)).toBe(0);
  });

  it('during a tap each tick blends the target with the rectangle painted at the tick before', () => {
    const track = new IndicatorTrack();
    const rest = { index: 0, previousIndex: 0, value: 0, indexIsChanging: false };
    expect(track.rect(0, rest, offsets, labels)).toEqual({ left: 20, width: 60 });
    const tap = { index: 2, previousIndex: 0, indexIsChanging: true };
    // Progress 0.5 twice: half way to the target, then half of what is left.
    expect(track.rect(1, { ...tap, value: 1 }, offsets, labels)).toEqual({ left: 100, width: 80 });
    // Half way from the last painted rectangle (100, 80) to the target (180, 100) is (140, 90).
    // The first argument is the tick, which tells a new step from a repeated render.
    expect(track.rect(2, { ...tap, value: 1 }, offsets, labels)).toEqual({ left: 140, width: 90 });
    // A render repeated within the tick paints what the tick painted.
    expect(track.rect(2, { ...tap, value: 1 }, offsets, labels)).toEqual({ left: 140, width: 90 });
    expect(track.rect(3, { ...tap, value: 2 }, offsets, labels)).toEqual({ left: 180, width: 100 });
  });

  it.each([
    [0, 0],
    [1, 30],
    [2, 100],
  ])('tab %d is centred at scroll offset %d in a 200 viewport', (i, offset) => {
    // The cell's centre less half the viewport, kept within 0 and the last argument: 50 − 100
    // gives 0, 130 − 100 gives 30, and 230 − 100 = 130 is cut to 100.
    expect(centeredScrollOffset(offsets, i, 200, 100)).toBe(offset);
  });

  it('the centred offset leaves out a leading strip inset, as the offsets do', () => {
    expect(centeredScrollOffset(offsets, 2, 200, 200)).toBe(130);
    // Both ends are limited before blending: half way between 30 and 100 is 65.
    expect(dragScrollOffset({ index: 1, value: 1.5 }, offsets, 200, 100)).toBe(65);
  });

  it('the controller animates a tap and then rests on the new index', () => {
    let frames: ((t: number) => void)[] = [];
    const c = new TabController(3, 0, (cb) => {
      frames.push(cb);
      return () => (frames = frames.filter((f) => f !== cb));
    });
    c.animateTo(2);
    expect([c.index, c.previousIndex, c.indexIsChanging]).toEqual([2, 0, true]);
    const values: number[] = [];
    for (const t of [0, 150, 300]) {
      // `splice(0)` empties the queue before running it, so a frame asked for by a callback waits
      // for the next time value.
      frames.splice(0).forEach((f) => f(t));
      values.push(c.value);
    }
    // Half way through its 300 ms, the plain ease curve (0.25, 0.1)–(0.25, 1) has gone about 80 %.
    expect(values[1]! / 2).toBeCloseTo(0.8024, 3);
    expect([c.value, c.indexIsChanging]).toEqual([2, false]);
  });

  it('a jump with no duration rests on the new index at its first frame, never on NaN', () => {
    let frames: ((t: number) => void)[] = [];
    const c = new TabController(3, 0, (cb) => {
      frames.push(cb);
      return () => (frames = frames.filter((f) => f !== cb));
    });
    c.animateTo(2, 0);
    // With a single frame, 0 ms elapsed over a duration of 0 would divide to NaN; the controller
    // has to finish here and ask for no further frame.
    frames.splice(0).forEach((f) => f(40));
    expect([c.value, c.indexIsChanging, frames.length]).toEqual([2, false, 0]);
  });
});
