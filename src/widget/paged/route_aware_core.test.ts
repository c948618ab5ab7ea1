/*
 * Drives the on-top work queue through a hand-operated route flag and frame list, so covering,
 * uncovering and frame drawing happen exactly when a test says. Work goes in through `runOnTop`,
 * `didPopNext` posts a frame callback, and running the frames drains the queue if the page is
 * still on top. The core must be attached first, since an unmounted one is never current.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteAwareCore } from './route_aware_core';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

function coreWith(top: { value: boolean }) {
  const frames: Array<() => void> = [];
  const errors: unknown[] = [];
  const core = new RouteAwareCore({
    routeIsTop: () => top.value,
    postFrame: (cb) => frames.push(cb),
    onCallbackError: (e) => errors.push(e),
  });
  core.attach();
  // `splice(0)` empties the list before anything runs, so a callback posted during a frame waits
  // for the next `drawFrame`.
  const drawFrame = () => frames.splice(0).forEach((f) => f());
  return { core, frames, drawFrame, errors };
}

describe('RouteAwareCore', () => {
  it('runs at once on top, before returning, and leaves older queued work for the next uncovering', () => {
    const top = { value: false };
    const { core, drawFrame } = coreWith(top);
    const log: string[] = [];
    core.runOnTop(() => log.push('queued'));
    top.value = true;
    core.runOnTop(() => log.push('now'));
    expect(log).toEqual(['now']);
    core.didPopNext();
    expect(log).toEqual(['now']);
    drawFrame();
    expect(log).toEqual(['now', 'queued']);
  });

  it('keeps its queue when it is covered again before the frame is drawn', () => {
    const top = { value: false };
    const { core, drawFrame } = coreWith(top);
    const cb = vi.fn();
    core.runOnTop(cb);
    top.value = true;
    core.didPopNext();
    top.value = false;
    drawFrame();
    expect(cb).not.toHaveBeenCalled();
    // The frame callback checks `isCurrent` again and returns before taking the queue, so the
    // entry survives for the next uncovering.
    expect(core._onTopCallbacks).toHaveLength(1);
    top.value = true;
    core.didPopNext();
    drawFrame();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('does nothing when uncovered while not current, and two frames run the queue once', () => {
    const top = { value: false };
    const { core, frames, drawFrame } = coreWith(top);
    const cb = vi.fn();
    core.runOnTop(cb);
    core.didPopNext();
    expect(frames).toHaveLength(0);
    top.value = true;
    core.didPopNext();
    core.didPopNext();
    // Each uncovering posts its own frame callback; the first swaps in an empty queue, so the
    // second loops over nothing.
    expect(frames).toHaveLength(2);
    drawFrame();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('runs the rest of the queue when one callback throws; work queued meanwhile waits', () => {
    const top = { value: false };
    const { core, drawFrame, errors } = coreWith(top);
    const log: string[] = [];
    core.runOnTop(() => {
      throw new Error('boom');
    });
    core.runOnTop(() => {
      log.push('second');
      // Covering the page here makes the nested `runOnTop` queue instead of run; its entry lands
      // in the fresh array, leaving length 1.
      top.value = false;
      core.runOnTop(() => log.push('later'));
    });
    top.value = true;
    core.didPopNext();
    drawFrame();
    expect(errors).toHaveLength(1);
    expect(log).toEqual(['second']);
    expect(core._onTopCallbacks).toHaveLength(1);
  });

  it("without an error hook a callback's failure reaches the handler of uncaught errors, not the console", async () => {
    const uncaught = uncaughtUntilTestEnds();
    const console_ = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const frames: Array<() => void> = [];
    const core = new RouteAwareCore({ routeIsTop: () => true, postFrame: (cb) => frames.push(cb) });
    core.attach();
    const boom = new Error('boom');
    // Pushed directly because the route is on top: `runOnTop` would call it at once and throw into
    // the test.
    core._onTopCallbacks.push(() => {
      throw boom;
    });
    core.didPopNext();
    frames.splice(0).forEach((f) => f());
    // The rejection is reported asynchronously, hence the wait.
    await vi.waitFor(() => expect(uncaught).toEqual([boom]));
    expect(console_).not.toHaveBeenCalled();
    console_.mockRestore();
  });

  it('after dispose queues and never runs', () => {
    const top = { value: true };
    const { core, drawFrame } = coreWith(top);
    core.dispose();
    const cb = vi.fn();
    core.runOnTop(cb);
    expect(core.isCurrent).toBe(false);
    core.didPopNext();
    drawFrame();
    expect(cb).not.toHaveBeenCalled();
  });
});
