/*
 * Drives the queue of start-up work on fake timers: tasks go in through `afterFirstFrame`, then
 * `firstFrameShown` or the 3000 ms fallback schedules them, and the clock is stepped to just
 * before and just after they should run. The tests log task names in `ran` or set a `done` flag,
 * so a start that is too early fails as well as one too late. The queue's state lives in module
 * variables that the tests share, so it is reset around each one.
 */
import { collectUncaught } from '@/test/uncaught';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, firstFrameShown, firstFrameWorkDone, resetFirstFrame } from './first_frame';

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstFrame();
});
afterEach(() => {
  // Reset while the timers are still faked: the fallback's id came from the fake clock, and the
  // real `clearTimeout` would not know it.
  resetFirstFrame();
  vi.useRealTimers();
});

describe('work held back for the first frame', () => {
  it('runs in the order queued, only once the first frame is painted', async () => {
    const ran: string[] = [];
    afterFirstFrame(() => ran.push('push'));
    afterFirstFrame(() => ran.push('sdk'));
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([]);
    firstFrameShown();
    // The state is 'scheduled' here, not yet 'running', so this task joins the same queue and runs
    // in the same flush.
    afterFirstFrame(() => ran.push('queued while painting'));
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['push', 'sdk', 'queued while painting']);
    afterFirstFrame(() => ran.push('later'));
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['push', 'sdk', 'queued while painting', 'later']);
  });

  it('starts at once when the rider touches the screen before the frames it waits for', async () => {
    const ran: string[] = [];
    afterFirstFrame(() => ran.push('wiring'));
    firstFrameShown();
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual([]);
    window.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['wiring']);
    // The frames it waited for start nothing twice.
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['wiring']);
  });

  it('runs anyway when no main page ever shows, and a failing task stops none of the others', async () => {
    const warn = vi.spyOn(console, 'warn');
    const broken = new Error('broken');
    const rejected = new Error('rejected');
    const ran: string[] = [];
    await collectUncaught(async (uncaught) => {
      afterFirstFrame(() => {
        throw broken;
      });
      afterFirstFrame(() => Promise.reject(rejected));
      afterFirstFrame(() => ran.push('next'));
      // Nothing calls `firstFrameShown` here. The fallback does so at 3000 ms and two paints
      // follow, so 2900 ms is too early and 3100 ms is enough.
      await vi.advanceTimersByTimeAsync(2900);
      expect(ran).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(ran).toEqual(['next']);
      // Their failures go on to the handler of uncaught errors, not to the console.
      await vi.waitFor(() => expect(uncaught).toEqual([broken, rejected]));
    });
    expect(warn).not.toHaveBeenCalled();
  });

  it('tells when the queued work and what it started have settled', async () => {
    let loaded = () => undefined as void;
    // `loaded` becomes the real resolver when the flush calls this task; calling it before that
    // would settle nothing.
    afterFirstFrame(() => new Promise<void>((resolve) => (loaded = resolve)));
    let done = false;
    void firstFrameWorkDone().then(() => (done = true));
    firstFrameShown();
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(false);
    loaded();
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(true);
    await expect(firstFrameWorkDone()).resolves.toBeUndefined();
  });

  it('counts a task that never settles as settled after a while', async () => {
    afterFirstFrame(() => new Promise<void>(() => undefined));
    let done = false;
    void firstFrameWorkDone().then(() => (done = true));
    firstFrameShown();
    await vi.advanceTimersByTimeAsync(500);
    expect(done).toBe(false);
    // The 1000 ms settle limit counts from the flush, two paints after `firstFrameShown`: still
    // open at 500 ms, passed at 1100 ms.
    await vi.advanceTimersByTimeAsync(600);
    expect(done).toBe(true);
  });

  describe("held for the tabs' code loaded ahead", () => {
    const bar = () => {
      const el = document.createElement('nav');
      el.className = 'bar';
      el.append(document.createElement('button'));
      document.body.append(el);
      return el;
    };
    afterEach(() => document.body.replaceChildren());

    it.each([
      { name: 'once it is in', settle: 'resolve', at: 300, before: 290 },
      { name: 'at once when it fails', settle: 'reject', at: 300, before: 290 },
      { name: 'at a second when it is slow', settle: 'never', at: 1000, before: 990 },
    ] as const)('starts $name', async ({ settle, at, before }) => {
      const ran: string[] = [];
      afterFirstFrame(() => ran.push('wiring'));
      let started = 0;
      firstFrameShown({
        ahead: () => {
          started += 1;
          return new Promise((resolve, reject) => {
            if (settle === 'resolve') setTimeout(resolve, 280);
            if (settle === 'reject') setTimeout(() => reject(new Error('offline')), 280);
          });
        },
        heldOn: '.bar',
      });
      await vi.advanceTimersByTimeAsync(100);
      // Asked for once the frame is painted, the work not started meanwhile.
      expect(started).toBe(1);
      await vi.advanceTimersByTimeAsync(before - 100);
      expect(ran).toEqual([]);
      // `ahead` begins one paint in, settles 280 ms later and is followed by one more paint, which
      // puts the start between 290 and 320 ms. The slow case is checked at 990 and 1020 ms, around
      // the limit that counts from `firstFrameShown` itself.
      await vi.advanceTimersByTimeAsync(at - before + 20);
      expect(ran).toEqual(['wiring']);
      await vi.advanceTimersByTimeAsync(2000);
      expect(ran).toEqual(['wiring']);
    });

    it('starts at once on a touch outside the held place, not on one inside it', async () => {
      const ran: string[] = [];
      afterFirstFrame(() => ran.push('wiring'));
      firstFrameShown({ ahead: () => new Promise(() => undefined), heldOn: '.bar' });
      await vi.advanceTimersByTimeAsync(100);
      // The button sits inside `.bar`, so `closest` finds the held place and the touch is ignored,
      // with the listener left on.
      bar().firstElementChild!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      await vi.advanceTimersByTimeAsync(1);
      expect(ran).toEqual([]);
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      await vi.advanceTimersByTimeAsync(1);
      expect(ran).toEqual(['wiring']);
      await vi.advanceTimersByTimeAsync(2000);
      expect(ran).toEqual(['wiring']);
    });

    it('waits for nothing ahead when touched before the main page showed', async () => {
      const ran: string[] = [];
      afterFirstFrame(() => ran.push('wiring'));
      // `afterFirstFrame` has already added the listener with the first queued task. In the
      // 'waiting' state a touch flushes nothing but is remembered, and `firstFrameShown` then
      // skips `ahead`, which would otherwise hold the work for a full second.
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      await vi.advanceTimersByTimeAsync(100);
      expect(ran).toEqual([]);
      firstFrameShown({ ahead: () => new Promise(() => undefined), heldOn: '.bar' });
      await vi.advanceTimersByTimeAsync(50);
      expect(ran).toEqual(['wiring']);
    });
  });
});
