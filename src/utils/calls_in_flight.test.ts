/*
 * Checks when `callsAnswered` settles, using promises the tests end by hand and timer turns to let
 * the counter react. The count of calls lives in the module and is shared by these tests, so each
 * test must end the calls it starts.
 */
import { describe, expect, it } from 'vitest';
import { callsAnswered, tracked } from './calls_in_flight';

const tick = () => new Promise((r) => setTimeout(r, 0));

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('calls on their way', () => {
  it('is quiet at once with no call', async () => {
    await expect(callsAnswered()).resolves.toBeUndefined();
  });

  it.each([
    ['answered', (d: ReturnType<typeof deferred<number>>) => d.resolve(1)],
    ['failed', (d: ReturnType<typeof deferred<number>>) => d.reject(new Error('offline'))],
  ])('waits for a call until it is %s', async (_, end) => {
    const call = deferred<number>();
    void tracked(call.promise).catch(() => undefined);
    let quiet = false;
    void callsAnswered().then(() => (quiet = true));
    await tick();
    expect(quiet).toBe(false);
    end(call);
    // Two turns are needed: this timer is queued before the promise reaction sets the module's
    // own, so quiet comes only after the first turn.
    await tick();
    await tick();
    expect(quiet).toBe(true);
  });

  it('waits for the call a reply starts in its continuation', async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    // The second call is counted in a microtask, before the timer left by the first reply fires;
    // that timer then finds one call open and leaves the waiter queued.
    void tracked(first.promise).then(() => tracked(second.promise));
    let quiet = false;
    void callsAnswered().then(() => (quiet = true));
    first.resolve(1);
    await tick();
    await tick();
    expect(quiet).toBe(false);
    second.resolve(2);
    await tick();
    await tick();
    expect(quiet).toBe(true);
  });
});
