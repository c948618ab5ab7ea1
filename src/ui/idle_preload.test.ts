/*
 * Checks background loading of views in three layers: deciding whether a connection is metered,
 * running loads one by one in idle periods, and fetching single files through link elements. Time
 * is controlled by hand: idle callbacks wait in a queue until a test steps it, and load or error
 * events are dispatched on the links directly. Short waits between steps let promise callbacks run
 * before the state is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadWhenIdle } from './idle_preload';
import { meteredConnection, prefetchFile } from './main_tab_pages';

// Missing information counts as unmetered, while data saver counts as metered even on wifi.
describe('meteredConnection', () => {
  it.each([
    ['no connection info', {}, false],
    ['wifi', { connection: { type: 'wifi' } }, false],
    ['unknown type', { connection: {} }, false],
    ['mobile network', { connection: { type: 'cellular' } }, true],
    ['data saver on wifi', { connection: { type: 'wifi', saveData: true } }, true],
  ])('%s', (_, nav, metered) => {
    expect(meteredConnection(nav as Navigator)).toBe(metered);
  });
});

describe('preloadWhenIdle', () => {
  /** Idle periods run only when the test says so. */
  function manualIdle() {
    const waiting: (() => void)[] = [];
    return {
      idle: (task: () => void) => void waiting.push(task),
      // Runs the oldest waiting callback, then waits for a timer so that pending promise callbacks
      // finish first and the next idle request can join the queue. With nothing waiting it only
      // waits.
      async step() {
        waiting.shift()?.();
        await new Promise((r) => setTimeout(r, 0));
      },
      get pending() {
        return waiting.length;
      },
    };
  }

  const settled = () => Promise.resolve();

  it('loads one view per idle period, in order, past a load that fails', async () => {
    const idle = manualIdle();
    const seen: string[] = [];
    preloadWhenIdle(
      [
        async () => void seen.push('a'),
        () => {
          // Recorded before the rejection, so the test can tell that the load was tried and that
          // "c" still followed it.
          seen.push('b');
          return Promise.reject(new Error('offline'));
        },
        async () => void seen.push('c'),
      ],
      { idle: idle.idle, metered: () => false, ready: settled },
    );
    // Lets the start-up promise resolve; even then nothing may load until an idle period is
    // granted.
    await Promise.resolve();
    expect(seen).toEqual([]);
    await idle.step();
    expect(seen).toEqual(['a']);
    await idle.step();
    await idle.step();
    expect(seen).toEqual(['a', 'b', 'c']);
    // A further step after the last load shows that no more idle periods are requested once the
    // list is done.
    await idle.step();
    expect(idle.pending).toBe(0);
  });

  it('fetches nothing on a metered connection', async () => {
    const idle = manualIdle();
    const seen: string[] = [];
    preloadWhenIdle([async () => void seen.push('a')], {
      idle: idle.idle,
      metered: () => true,
      ready: settled,
    });
    // Stepping once covers both ways of holding back: never asking for an idle period, or asking
    // and then loading nothing.
    await idle.step();
    expect(seen).toEqual([]);
    expect(idle.pending).toBe(0);
  });

  it('asks for no idle period before start-up has settled', async () => {
    const idle = manualIdle();
    const seen: string[] = [];
    // A placeholder until `ready` is called, when the promise's own resolver takes its place.
    let startUpDone = () => undefined as void;
    const ready = () => new Promise<void>((resolve) => (startUpDone = resolve));
    preloadWhenIdle([async () => void seen.push('a')], { idle: idle.idle, metered: () => false, ready });
    // A full timer turn, longer than a promise callback needs, so an idle request made too early
    // would show up here.
    await new Promise((r) => setTimeout(r, 0));
    expect(idle.pending).toBe(0);
    startUpDone();
    await Promise.resolve();
    expect(idle.pending).toBe(1);
    await idle.step();
    expect(seen).toEqual(['a']);
  });
});

describe('prefetchFile', () => {
  // Links left in the head would be counted by later tests or taken for requests still under way,
  // and the `performance` spy must not outlast its test.
  afterEach(() => {
    document.head.querySelectorAll('link').forEach((l) => l.remove());
    vi.restoreAllMocks();
  });

  const linkOf = (file: string) => document.head.querySelector<HTMLLinkElement>(`link[href="${file}"]`);

  // The file's extension decides the `rel` value. The last row expects a refused file to settle
  // without throwing, so a failed prefetch does not reject for its caller.
  it.each([
    ['a script, fetched and compiled as a module', '/assets/tab-a.js', 'modulepreload', 'load'],
    ['a style sheet, into the cache only', '/assets/tab-a.css', 'prefetch', 'load'],
    ['a file the server refuses', '/assets/tab-b.js', 'modulepreload', 'error'],
  ])('asks for %s and settles once it is in or failed', async (_, file, rel, outcome) => {
    let settled = false;
    const done = prefetchFile(file).then(() => (settled = true));
    const link = linkOf(file)!;
    expect([link.rel, link.crossOrigin, link.fetchPriority]).toEqual([rel, '', 'low']);
    // Gives a promise that resolved too early the chance to set the flag, so the check for false
    // means something.
    await Promise.resolve();
    expect(settled).toBe(false);
    link.dispatchEvent(new Event(outcome));
    await done;
    expect(settled).toBe(true);
  });

  it('asks once for a file still on its way, and again once it failed', async () => {
    const file = '/assets/tab-c.js';
    const first = prefetchFile(file);
    // A different priority does not make a second request: the call joins the link already on its
    // way, and both promises settle on that link's one event.
    const again = prefetchFile(file, document, 'auto');
    expect(document.head.querySelectorAll(`link[href="${file}"]`)).toHaveLength(1);
    linkOf(file)!.dispatchEvent(new Event('error'));
    await Promise.all([first, again]);
    const retry = prefetchFile(file);
    const links = document.head.querySelectorAll(`link[href="${file}"]`);
    // The failed link stays in the head, so the retry makes two. The event goes to the second,
    // which is the new one.
    expect(links).toHaveLength(2);
    links[1]!.dispatchEvent(new Event('load'));
    await retry;
  });

  it('asks nothing for a file the page has fetched already', async () => {
    // Matches by ending, so it works whether the lookup uses the path or the full address.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name.endsWith('/assets/in.js') ? [{} as PerformanceEntry] : [],
    );
    // No event is dispatched here, so the promise has to resolve by itself; waiting for a link
    // would hang the test.
    await prefetchFile('/assets/in.js');
    expect(linkOf('/assets/in.js')).toBeNull();
  });
});
