// Start-up work that the first frame does not need runs once the main page is on screen, in the order
// it was queued; none of it is fetched or run before the tab bar shows. It runs a task at a time, each
// once the one before has settled and a frame is painted, so the frames after the first get their turn;
// the rider's first touch or key starts the rest at once.
import { useEffect, useState } from 'react';

type Task = () => unknown;

let state: 'waiting' | 'scheduled' | 'running' | 'released' | 'done' = 'waiting';
/** The task of the step now running. */
let current: Promise<unknown> = Promise.resolve();
let queue: Task[] = [];
let fallback: ReturnType<typeof setTimeout> | null = null;
let drained: (() => void)[] = [];
/** When the main page never shows (a browser-test page opened alone), the work runs anyway. */
const FALLBACK_MS = 3000;

function run(task: Task): Promise<unknown> {
  try {
    const result = task();
    if (result instanceof Promise)
      return result.catch((e: unknown) => console.warn('start-up task failed:', e));
  } catch (e) {
    console.warn('start-up task failed:', e);
  }
  return Promise.resolve();
}

/** Runs `then` once the frame now being made is painted. */
export function afterPaint(then: () => void): void {
  // A frame is painted after its animation-frame callbacks; a timer set there runs past the paint.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(then, 0));
  else setTimeout(then, 0);
}

/** A task that takes longer does not hold back the ones after it. */
const STEP_LIMIT_MS = 500;

function finish(): void {
  state = 'done';
  const waiting = drained;
  drained = [];
  waiting.forEach((resolve) => resolve());
}

function step(): void {
  if (state !== 'running') return;
  const task = queue.shift();
  if (!task) return finish();
  let next: (() => void) | null = () => {
    next = null;
    afterPaint(step);
  };
  const limit = setTimeout(() => next?.(), STEP_LIMIT_MS);
  current = run(task).finally(() => {
    clearTimeout(limit);
    next?.();
  });
}

// The rider's first touch or key while the steps run starts all the rest at once: what the tap opens may
// need any of it, and must not wait for it a frame at a time.
function releaseAll(): void {
  if (state !== 'running') return;
  state = 'released';
  const tasks = queue;
  queue = [];
  const late = (p: Promise<unknown>) =>
    Promise.race([p, new Promise((resolve) => setTimeout(resolve, STEP_LIMIT_MS))]);
  void Promise.all([current, ...tasks.map(run)].map(late)).then(finish);
}

if (typeof addEventListener === 'function')
  for (const type of ['pointerdown', 'keydown'])
    addEventListener(type, releaseAll, { capture: true, passive: true });

function flush(): void {
  state = 'running';
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  step();
}

/** Runs `task` after the first frame; once that frame is on screen, after the current one. */
export function afterFirstFrame(task: Task): void {
  if (state === 'released' || state === 'done') {
    afterPaint(() => void run(task));
    return;
  }
  queue.push(task);
  if (state === 'waiting') fallback ??= setTimeout(firstFrameShown, FALLBACK_MS);
}

/** Settles once the work queued for the first frame has run and what it started has settled. */
export function firstFrameWorkDone(): Promise<void> {
  if (state === 'done') return Promise.resolve();
  return new Promise((resolve) => drained.push(resolve));
}

/** The main page is on screen: the queued work starts once this frame is painted. */
export function firstFrameShown(): void {
  if (state !== 'waiting') return;
  state = 'scheduled';
  afterPaint(flush);
}

/** Settles once the first frame is on screen; at once after that. */
export function firstFrameDone(): Promise<void> {
  if (state === 'running' || state === 'released' || state === 'done') return Promise.resolve();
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
  fallback = null;
  state = 'waiting';
  queue = [];
  drained = [];
  current = Promise.resolve();
}
