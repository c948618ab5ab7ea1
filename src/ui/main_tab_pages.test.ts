/*
 * Drives `loadAhead` by hand: the mocked `nextTask` parks its resolvers in `turns`, and fake
 * timers control the wait for quiet input. `nextTurns` releases tasks, `quietFor` moves the clock,
 * and `ran` records the order in which preloads start. Advancing one without the other shows which
 * of the two a tab is waiting for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INPUT_QUIET_MS, resetInputSeen } from './idle_time';
import { loadAhead } from './main_tab_pages';

// The next task comes when the test says so.
const turns = vi.hoisted(() => [] as (() => void)[]);
vi.mock('@/utils/next_task', () => ({ nextTask: () => new Promise<void>((resolve) => turns.push(resolve)) }));

const settle = async () => {
  // Lets chained promise callbacks run without moving the fake clock or releasing a parked task.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/** Lets the queued tasks run, one at a time, `n` of them. */
async function nextTurns(n: number) {
  for (let i = 0; i < n; i++) {
    // An empty queue is passed over, so a test may ask for more turns than there are tasks.
    // Settling after each one gives the code time to park its next task before the following
    // shift.
    turns.shift()?.();
    await settle();
  }
}
/** Input stays quiet for `ms`. */
async function quietFor(ms: number) {
  // A timer set only after a dynamic import resolves would miss the advance below, so pending
  // imports are finished first.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

function pages(ran: string[], failing = '') {
  return (['profile_page', 'mall_page', 'discovery_page'] as const).map((files) => ({
    files,
    code: {
      preload: () => {
        // Recorded before the promise settles, so a load that fails still counts as started.
        ran.push(files);
        return files === failing ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
    },
  }));
}

describe("the tabs' code loaded ahead", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because the mock pushes into this same array.
    turns.length = 0;
  });
  afterEach(() => {
    resetInputSeen();
    vi.useRealTimers();
  });

  it('loads one tab at a time, each step in a task of its own, past a load that fails', async () => {
    turns.length = 0;
    const ran: string[] = [];
    const done = loadAhead(
      pages(ran, 'mall_page'),
      () => Promise.resolve(),
      () => false,
    );
    await settle();
    expect(ran).toEqual([]);
    // A task for the tab's files, one for its load: the next tab starts in neither.
    await nextTurns(2);
    expect(ran).toEqual(['profile_page']);
    // A further task alone does not start the mall tab, since the clock has not moved since the
    // first load.
    await nextTurns(1);
    expect(ran).toEqual(['profile_page']);
    await quietFor(INPUT_QUIET_MS);
    await nextTurns(1);
    expect(ran).toEqual(['profile_page']);
    await nextTurns(1);
    expect(ran).toEqual(['profile_page', 'mall_page']);
    await nextTurns(2);
    expect(ran).toEqual(['profile_page', 'mall_page', 'discovery_page']);
    await expect(done).resolves.toBeUndefined();
  });

  it('waits for the tapped tabs before each tab and starts none once stopped', async () => {
    turns.length = 0;
    const ran: string[] = [];
    let release = () => undefined as void;
    const tapped = new Promise<void>((resolve) => (release = resolve));
    let stopped = false;
    const done = loadAhead(
      pages(ran),
      () => tapped,
      () => stopped,
    );
    // Turns have no effect while `tapped` is pending; even the first tab waits for it.
    await nextTurns(4);
    expect(ran).toEqual([]);
    release();
    await settle();
    await nextTurns(2);
    expect(ran).toEqual(['profile_page']);
    // Set after the first preload, so the quiet time and the six turns below offer the remaining
    // tabs every chance to start.
    stopped = true;
    await quietFor(INPUT_QUIET_MS);
    await nextTurns(6);
    expect(ran).toEqual(['profile_page']);
    await expect(done).resolves.toBeUndefined();
  });

  it('starts the tabs after the first once input has been quiet for a while after it, a touch putting them off', async () => {
    const ran: string[] = [];
    void loadAhead(
      pages(ran),
      () => Promise.resolve(),
      () => false,
    );
    await settle();
    await nextTurns(2);
    expect(ran).toEqual(['profile_page']);
    await quietFor(150);
    dispatchEvent(new PointerEvent('pointerdown'));
    // The touch restarts the count: INPUT_QUIET_MS + 50 has passed since the first load, but the
    // quiet since the touch is still 100 ms short. The 100 ms added further down completes it.
    await quietFor(INPUT_QUIET_MS - 100);
    await nextTurns(4);
    expect(ran).toEqual(['profile_page']);
    await quietFor(100);
    await nextTurns(2);
    expect(ran).toEqual(['profile_page', 'mall_page']);
    // Once past the quiet stretch, the tabs after follow one after another.
    await nextTurns(2);
    expect(ran).toEqual(['profile_page', 'mall_page', 'discovery_page']);
  });
});
