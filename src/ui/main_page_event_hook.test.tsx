/*
 * Renders the hook that wires the main page against mocked wiring and checks when the wiring
 * starts, when those waiting for it are let go and what becomes of an early tab jump. The mocks
 * write into one shared record. Each case gets a fresh hook module from wire and reads the outcome
 * through the function it returns. Time moves only when a case advances the fake timers, which
 * also lets pending promises settle.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainTabType } from './app_state';

/**
 * Calls to vi.mock are lifted above the imports, so the record their factories use has to be
 * lifted with them.
 */
const started = vi.hoisted(() => ({
  count: 0,
  jumps: [] as number[],
  failure: null as Error | null,
  task: null as unknown,
}));
vi.mock('./app_context', () => ({ useAppBloc: () => ({}) }));
vi.mock('./common/siri_context', () => ({ useSiriBloc: () => null }));
// Runs the task during the effect itself instead of after a frame, and keeps its promise so that a
// case can look at how it ended.
vi.mock('./first_frame', () => ({ afterFirstFrame: (task: () => unknown) => void (started.task = task()) }));
vi.mock('./main_page_events', () => ({
  wireMainPageEvents: async () => {
    if (started.failure) throw started.failure;
    return {
      events: {
        start: () => void started.count++,
        dispose: () => undefined,
        onJumpToTab: async (e: { tab: number }) => void started.jumps.push(e.tab),
      },
      disposedRef: { disposed: false },
    };
  },
}));

// The hook's hold lives in its module: each case loads a fresh one.
async function wire(hold?: Promise<unknown>) {
  vi.resetModules();
  const hook = await import('./main_page_event_hook');
  // The hold has to be set before the page renders: the hook reads it once the wiring has arrived.
  if (hold) hook.holdWiring(hold);
  let wired = false;
  void hook.mainPageEventsWired().then(() => (wired = true));
  function Page() {
    hook.useMainPageEvents({ pageChange: () => undefined, runOnTop: (work) => work() });
    return null;
  }
  render(<Page />);
  return () => ({ started: started.count, wired });
}

beforeEach(() => {
  started.count = 0;
  started.jumps = [];
  started.failure = null;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the main page's wiring", () => {
  it('starts as soon as it is wired when nothing holds it', async () => {
    const seen = await wire();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen()).toEqual({ started: 1, wired: true });
  });

  it('waits for what a tapped tab holds it for, and no longer than a second', async () => {
    for (const [release, at] of [
      ['drawn', 200],
      ['never', 1000],
      ['failed', 300],
    ] as const) {
      let settle = (): void => undefined;
      const hold = new Promise<void>((resolve, reject) => {
        settle = release === 'failed' ? () => reject(new Error('no code')) : resolve;
      });
      const seen = await wire(hold);
      if (release !== 'never') setTimeout(settle, at);
      // Stops one millisecond short, so the pair of checks pins the exact moment: 999 ms is too
      // early for the hold that never settles, 1000 ms is not.
      await vi.advanceTimersByTimeAsync(at - 1);
      expect(seen(), `${release}: before ${at} ms`).toEqual({ started: 0, wired: false });
      await vi.advanceTimersByTimeAsync(1);
      expect(seen(), `${release}: at ${at} ms`).toEqual({ started: 1, wired: true });
      // The hook module is new in each round but this record is not, so the next round would
      // otherwise start from 1.
      started.count = 0;
    }
  });

  it('a wiring that fails still lets what waits for it go, and passes its failure on', async () => {
    started.failure = new Error('a chunk that cannot load');
    const seen = await wire();
    // What the first-frame queue is handed: its failure goes on to the handler of uncaught errors.
    const task = started.task as Promise<unknown>;
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const failed = task.then(
      () => null,
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(await failed).toBe(started.failure);
    expect(seen()).toEqual({ started: 0, wired: true });
  });

  it('hands a tab jump fired before it was wired to the wiring, once', async () => {
    let release = (): void => undefined;
    const seen = await wire(new Promise<void>((resolve) => (release = resolve)));
    // The hook's own copy of the bus, loaded with it.
    const { JumpToTabEvent, eventBus } = await import('@/event/events');
    eventBus.fire(new JumpToTabEvent(MainTabType.mall));
    await vi.advanceTimersByTimeAsync(10);
    expect([seen().started, started.jumps]).toEqual([0, []]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    // Later jumps are the wiring's own subscription's (none in this stand-in).
    eventBus.fire(new JumpToTabEvent(MainTabType.profile));
    await vi.advanceTimersByTimeAsync(0);
    // The mall jump arrives once and the profile jump not at all, since the hook ends its early
    // subscription when it starts the wiring.
    expect([seen().started, started.jumps]).toEqual([1, [MainTabType.mall]]);
  });
});
