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

  it('starts a task once the one before has settled, or has taken too long', async () => {
    const ran: string[] = [];
    let loaded = () => undefined as void;
    afterFirstFrame(() => {
      ran.push('loads');
      return new Promise<void>((resolve) => (loaded = resolve));
    });
    afterFirstFrame(() => {
      ran.push('never settles');
      return new Promise<void>(() => undefined);
    });
    afterFirstFrame(() => ran.push('last'));
    firstFrameShown();
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['loads']);
    loaded();
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['loads', 'never settles']);
    await vi.advanceTimersByTimeAsync(300);
    expect(ran).toEqual(['loads', 'never settles']);
    await vi.advanceTimersByTimeAsync(300);
    expect(ran).toEqual(['loads', 'never settles', 'last']);
  });

  it('starts all the rest at once on the first touch while the tasks run, and is through once they settle', async () => {
    const ran: string[] = [];
    afterFirstFrame(() => {
      ran.push('first');
      return new Promise<void>(() => undefined);
    });
    afterFirstFrame(() => ran.push('second'));
    afterFirstFrame(() => ran.push('third'));
    let done = false;
    void firstFrameWorkDone().then(() => (done = true));
    firstFrameShown();
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['first']);
    dispatchEvent(new PointerEvent('pointerdown'));
    expect(ran).toEqual(['first', 'second', 'third']);
    afterFirstFrame(() => ran.push('later'));
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['first', 'second', 'third', 'later']);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(done).toBe(true);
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
});
