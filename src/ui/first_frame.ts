// Start-up work that the first frame does not need runs once the main page is on screen, in the order
// it was queued; none of it is fetched or run before the tab bar shows.
import { useEffect, useState } from 'react';
import { setPicturesHeld } from '@/widget/picture_hold';

type Task = () => unknown;

let state: 'waiting' | 'scheduled' | 'running' | 'done' = 'waiting';
let queue: Task[] = [];
let fallback: ReturnType<typeof setTimeout> | null = null;
let drained: (() => void)[] = [];
/** When the main page never shows (a browser-test page opened alone), the work runs anyway. */
const FALLBACK_MS = 3000;
/** A task still unsettled after this long counts as settled for `firstFrameWorkDone`. */
const SETTLE_LIMIT_MS = 1000;

/** Every task run so far, settled or not. */
let runs: Promise<unknown>[] = [];

/** A failed task stops none of the others; its failure goes on to the handler of uncaught errors. */
export function passOn(e: unknown): void {
  void Promise.reject(e);
}

function run(task: Task): Promise<unknown> {
  let settled: Promise<unknown> = Promise.resolve();
  try {
    const result = task();
    if (result instanceof Promise) settled = result.catch(passOn);
  } catch (e) {
    passOn(e);
  }
  runs.push(settled);
  return settled;
}

const settledOrLate = (p: Promise<unknown>) =>
  Promise.race([p, new Promise((resolve) => setTimeout(resolve, SETTLE_LIMIT_MS))]);

/** Runs `then` once the frame now being made is painted. */
export function afterPaint(then: () => void): void {
  // A frame is painted after its animation-frame callbacks; a timer set there runs past the paint.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(then, 0));
  else setTimeout(then, 0);
}

function flush(): void {
  state = 'running';
  setPicturesHeld(false);
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  const tasks = queue;
  queue = [];
  void Promise.all(tasks.map((task) => settledOrLate(run(task)))).then(() => {
    state = 'done';
    const waiting = drained;
    drained = [];
    waiting.forEach((resolve) => resolve());
  });
}

/** Runs `task` after the first frame; once that frame is on screen, after the current one. */
export function afterFirstFrame(task: Task): void {
  if (state === 'running' || state === 'done') {
    afterPaint(() => void run(task));
    return;
  }
  queue.push(task);
  if (fallback === null && typeof addEventListener === 'function')
    addEventListener('pointerdown', onTouch, { capture: true, passive: true });
  fallback ??= setTimeout(() => firstFrameShown(), FALLBACK_MS);
}

/** Settles once the work queued for the first frame has run and what it started has settled. */
export function firstFrameWorkDone(): Promise<void> {
  if (state === 'done') return Promise.resolve();
  return new Promise((resolve) => drained.push(resolve));
}

/** Once the first frame's work has run to its end, the settle limit not counted. */
export async function firstFrameWorkSettled(): Promise<void> {
  await firstFrameWorkDone();
  await Promise.all(runs);
}

/** The work held for `ahead` starts after this long all the same. */
const AHEAD_LIMIT_MS = 1000;

/**
 * The main page is on screen: the queued work starts once this frame and the next are painted (a
 * returning rider's splash page leaves in the next one, and the work would hold that frame back). With
 * `ahead`, started once this frame is painted (told whether the work has started, so that it can stop),
 * the work also waits until it settles (at most a second), and a touch starts it at once unless it lands
 * inside `heldOn`.
 */
export function firstFrameShown({
  ahead,
  heldOn,
}: { ahead?: (started: () => boolean) => Promise<unknown>; heldOn?: string } = {}): void {
  if (state !== 'waiting') return;
  state = 'scheduled';
  touchHeldOn = heldOn ?? null;
  // Touched before the main page showed (the launch advertisement's tap): nothing waits for `ahead`.
  if (ahead && !touchedEarly) {
    afterPaint(() => {
      void Promise.resolve()
        .then(() => ahead(() => state !== 'scheduled'))
        .catch(() => undefined)
        .then(() => afterPaint(flushOnce));
    });
    if (fallback !== null) clearTimeout(fallback);
    fallback = setTimeout(flushOnce, AHEAD_LIMIT_MS);
  } else {
    afterPaint(() => afterPaint(flushOnce));
  }
  // A tap in between may wait for some of the work (the launch advertisement's tap for the main page's
  // event wiring): it starts at once then.
  if (typeof addEventListener === 'function')
    addEventListener('pointerdown', onTouch, { capture: true, passive: true });
}

let touchHeldOn: string | null = null;
let touchedEarly = false;

function onTouch(event: Event): void {
  if (state === 'waiting') {
    touchedEarly = true;
    return;
  }
  const target = event.target;
  if (touchHeldOn && target instanceof Element && target.closest(touchHeldOn)) return;
  flushOnce();
}

function flushOnce(): void {
  if (typeof removeEventListener === 'function')
    removeEventListener('pointerdown', onTouch, { capture: true });
  if (state === 'scheduled') flush();
}

/** Settles once the first frame is on screen; at once after that. */
export function firstFrameDone(): Promise<void> {
  if (state === 'running' || state === 'done') return Promise.resolve();
  return new Promise((resolve) => afterFirstFrame(resolve));
}

/** False until the first frame is on screen: a view that the first frame can go without renders then. */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(() => state === 'done');
  useEffect(() => {
    if (shown) return;
    let alive = true;
    afterFirstFrame(() => alive && setShown(true));
    return () => {
      alive = false;
    };
  }, [shown]);
  return shown;
}

/** Tests: back to the state before the first frame. */
export function resetFirstFrame(): void {
  if (fallback !== null) clearTimeout(fallback);
  if (typeof removeEventListener === 'function')
    removeEventListener('pointerdown', onTouch, { capture: true });
  touchHeldOn = null;
  touchedEarly = false;
  fallback = null;
  state = 'waiting';
  setPicturesHeld(true);
  queue = [];
  drained = [];
  runs = [];
}
