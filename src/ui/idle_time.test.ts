/*
 * Checks the gates that `idle_time` puts before work no tap waits for: a quiet stretch after the
 * last input, loads held for a tap, and the end of the first frame's work. The tests queue work,
 * move a fake clock to just before and just after the moment a gate should open, and look at what
 * has run. The last input, the hold and the queue are module state, so each group resets them
 * after every test.
 */
import { collectUncaught } from '@/test/uncaught';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, firstFrameShown, resetFirstFrame } from './first_frame';
import {
  INPUT_QUIET_MS,
  afterInputQuiet,
  afterStartUp,
  holdIdleWork,
  resetInputSeen,
  startUpWorkSettled,
  whenIdle,
  whenQuiet,
} from './idle_time';

// A touch left in the module's state would push back the work of the next test, hence the reset.
describe('work that waits for the rider to pause', () => {
  afterEach(() => {
    resetInputSeen();
    vi.useRealTimers();
  });

  // With the first input at 0 ms the timer is set for 400 ms. The second input at 350 ms moves the
  // quiet moment to 750 ms, so the timer finds it is too early and arms itself again. Nothing has
  // run at 700 ms, and the work has by 800 ms.
  it.each([
    ['a touch', () => new PointerEvent('pointerdown')],
    ['a key', () => new KeyboardEvent('keydown', { key: 'a' })],
  ])('runs no sooner than the quiet time after %s, again after a later one', async (_, input) => {
    vi.useFakeTimers();
    let ran = false;
    dispatchEvent(input());
    afterInputQuiet(() => (ran = true));
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS - 50);
    dispatchEvent(input());
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS - 50);
    expect(ran).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toBe(true);
  });
});

describe('idle-time work held for what a tap asked for', () => {
  afterEach(() => {
    resetInputSeen();
    vi.useRealTimers();
  });

  // Input is already quiet at 500 ms, so only the hold can be keeping the work back there. The
  // last 100 ms leave room for the 50 ms timer that stands in where `requestIdleCallback` is
  // missing.
  it('waits until the held load is in, then for input quiet', async () => {
    vi.useFakeTimers();
    // The promise's executor runs at once, so `arrive` is the real resolver before the test goes
    // on.
    let arrive = () => undefined as void;
    holdIdleWork(new Promise<void>((resolve) => (arrive = resolve)));
    dispatchEvent(new PointerEvent('pointerdown'));
    let ran = false;
    whenIdle(() => (ran = true));
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS + 100);
    expect(ran).toBe(false);
    arrive();
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toBe(true);
  });

  it('runs quiet-time work without an idle period, once input is quiet and the held load is in', async () => {
    vi.useFakeTimers();
    const idle = vi.fn();
    // This stub never calls its callback back: work that went through an idle period would not run
    // at all here.
    vi.stubGlobal('requestIdleCallback', idle);
    let arrive = () => undefined as void;
    holdIdleWork(new Promise<void>((resolve) => (arrive = resolve)));
    dispatchEvent(new PointerEvent('pointerdown'));
    let ran = false;
    whenQuiet(() => (ran = true));
    // The hold ends straight away, which leaves the quiet time alone to account for the wait: not
    // yet at 350 ms, done by 450 ms.
    arrive();
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS - 50);
    expect(ran).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toBe(true);
    expect(idle).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  // A rejected load counts as arrived, and one that never settles loses to the 3000 ms limit. With
  // no input seen the quiet wait is zero, so even the second case fits in 3100 ms, the 50 ms idle
  // fallback included.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['never comes', () => new Promise<void>(() => undefined)],
  ])('holds nothing for good when the load %s', async (_, load) => {
    vi.useFakeTimers();
    holdIdleWork(load());
    let ran = false;
    whenIdle(() => (ran = true));
    await vi.advanceTimersByTimeAsync(3100);
    expect(ran).toBe(true);
  });
});

describe('start-up work no tap waits for', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetFirstFrame();
  });
  afterEach(() => {
    resetFirstFrame();
    resetInputSeen();
    vi.useRealTimers();
  });

  it("starts once the first frame's work has settled, a task at a time, after the rider pauses", async () => {
    const ran: string[] = [];
    let wired = () => undefined as void;
    // The resolver reaches `wired` only when the queued task itself runs, so `wired()` has to come
    // after the frame is shown and the clock has moved; called earlier it would do nothing.
    afterFirstFrame(() => new Promise<void>((resolve) => (wired = resolve)));
    afterStartUp(() => ran.push('bluetooth'));
    afterStartUp(() => ran.push('list views'));
    firstFrameShown();
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual([]);
    wired();
    // The touch falls at 500 ms, so the first task may start from 900 ms on: none has run at 850
    // ms, one by 950 ms, and the second needs an idle period of its own.
    window.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS - 50);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['bluetooth']);
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['bluetooth', 'list views']);
  });

  it('goes on past a task that fails, and takes tasks queued after the first ones ran', async () => {
    const warn = vi.spyOn(console, 'warn');
    const noBluetooth = new Error('no Bluetooth');
    const ran: string[] = [];
    await collectUncaught(async (uncaught) => {
      afterStartUp(() => Promise.reject(noBluetooth));
      afterStartUp(() => ran.push('next'));
      firstFrameShown();
      await vi.advanceTimersByTimeAsync(500);
      expect(ran).toEqual(['next']);
      // The failure goes on to the handler of uncaught errors, not to the console.
      await vi.waitFor(() => expect(uncaught).toEqual([noBluetooth]));
    });
    expect(warn).not.toHaveBeenCalled();
    // The queue ran empty and its `running` flag fell back to false, so this call has to start the
    // line again by itself.
    afterStartUp(() => ran.push('later'));
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(['next', 'later']);
  });

  // The slow task is queued 1500 ms in and passes its 1000 ms settle limit, so the marker task of
  // `startUpWorkSettled` gets its turn well before 5000 ms. What still holds the result back is
  // the slow task's own promise in `started`, until `finish()` resolves it.
  it('counts as settled only once a slow task queued by the first frame has ended', async () => {
    let finish = () => undefined as void;
    afterFirstFrame(async () => {
      await new Promise<void>((resolve) => setTimeout(resolve, 1500));
      afterStartUp(() => new Promise<void>((resolve) => (finish = resolve)));
    });
    let settled = false;
    void startUpWorkSettled().then(() => (settled = true));
    firstFrameShown();
    await vi.advanceTimersByTimeAsync(5000);
    expect(settled).toBe(false);
    finish();
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(true);
  });
});
