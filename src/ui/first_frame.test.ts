import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, firstFrameShown, firstFrameWorkDone, resetFirstFrame } from './first_frame';

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstFrame();
});
afterEach(() => {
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
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ran: string[] = [];
    afterFirstFrame(() => {
      throw new Error('broken');
    });
    afterFirstFrame(() => Promise.reject(new Error('rejected')));
    afterFirstFrame(() => ran.push('next'));
    await vi.advanceTimersByTimeAsync(2900);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(['next']);
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  it('tells when the queued work and what it started have settled', async () => {
    let loaded = () => undefined as void;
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
    await vi.advanceTimersByTimeAsync(600);
    expect(done).toBe(true);
  });
});
