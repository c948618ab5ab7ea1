// When the phone is idle: no touch or key for a while, and the browser has an idle period. Work that no
// tap waits for (start-up's later work, the idle-time loads) runs then, so a tap never queues behind it.
import { firstFrameWorkDone, firstFrameWorkSettled, passOn } from './first_frame';

/** Idle-time work waits this long after the rider's last touch or key. */
export const INPUT_QUIET_MS = 400;

let lastInput = -Infinity;
if (typeof addEventListener === 'function')
  for (const type of ['pointerdown', 'keydown'])
    addEventListener(type, () => (lastInput = performance.now()), { capture: true, passive: true });

/**
 * Runs `then` in a task of its own once no input came for `INPUT_QUIET_MS`; with `from`, a quiet stretch
 * that long from then on.
 */
export function afterInputQuiet(then: () => void, from = -Infinity): void {
  const quietAt = () => Math.max(lastInput, from) + INPUT_QUIET_MS;
  setTimeout(
    () => (quietAt() > performance.now() ? afterInputQuiet(then, from) : then()),
    Math.max(0, quietAt() - performance.now()),
  );
}

export type IdleScheduler = (task: () => void) => void;

/** A hold longer than this holds idle-time work back no more. */
const HOLD_LIMIT_MS = 3000;
let held: Promise<unknown> = Promise.resolve();

/** Idle-time work also waits for `until` (what a tap asked for, still on its way). */
export function holdIdleWork(until: Promise<unknown>): void {
  const limit = new Promise((resolve) => setTimeout(resolve, HOLD_LIMIT_MS));
  held = Promise.all([held, Promise.race([until.catch(() => undefined), limit])]);
}

/**
 * Runs `task` in a task of its own once input has been quiet and what holds idle work is in, idle
 * period or not (a busy start-up may give none for seconds): for work that costs the main thread little.
 */
export const whenQuiet: IdleScheduler = (task) => void held.then(() => afterInputQuiet(task));

/** Runs `task` in the next idle period after input has been quiet and what holds idle work is in. */
export const whenIdle: IdleScheduler = (task) => {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(task, { timeout: 5000 })
      : setTimeout(task, 50);
  void held.then(() => afterInputQuiet(idle));
};

type Task = () => unknown;
interface Line {
  tasks: Task[];
  running: boolean;
  /** Every task started, settled or not. */
  started: Promise<unknown>[];
}
let later: Line = { tasks: [], running: false, started: [] };

/** A task still unsettled after this long lets the next one start. */
const SETTLE_LIMIT_MS = 1000;

function nextLater(line: Line): void {
  const task = line.tasks.shift();
  if (!task) {
    line.running = false;
    return;
  }
  whenIdle(() => {
    const done = Promise.resolve().then(task).catch(passOn);
    line.started.push(done);
    void Promise.race([done, new Promise((resolve) => setTimeout(resolve, SETTLE_LIMIT_MS))]).then(() =>
      nextLater(line),
    );
  });
}

/**
 * Runs `task` once start-up is past, for work no tap waits for: after the first frame's work has
 * settled, one task per idle period once the rider's input has been quiet, in the order queued. The
 * start-up path queues it after the first frame: `afterFirstFrame(() => void import('./idle_time')...)`.
 */
export function afterStartUp(task: Task): void {
  const line = later;
  line.tasks.push(task);
  if (line.running) return;
  line.running = true;
  void firstFrameWorkDone().then(() => nextLater(line));
}

/** Once the first frame's work and every task it queued have run to their end, the settle limits not counted. */
export async function startUpWorkSettled(): Promise<void> {
  await firstFrameWorkSettled();
  const line = later;
  await new Promise<void>((resolve) => afterStartUp(resolve));
  await Promise.all(line.started);
}

/** Tests: no input seen yet, nothing held or queued. */
export function resetInputSeen(): void {
  lastInput = -Infinity;
  held = Promise.resolve();
  later = { tasks: [], running: false, started: [] };
}
