// Code of the views a rider can reach from the shown page, fetched while the phone is idle so that the
// tap which opens one only renders it. Nothing is fetched before start-up is past (its deferred work
// run, its cloud calls answered), and each load waits for a quiet moment after the rider's input.
import { callsAnswered } from '@/utils/calls_in_flight';
import { firstFrameWorkDone } from './first_frame';

type Load = () => Promise<unknown>;

interface ConnectionInfo {
  saveData?: boolean;
  type?: string;
}

/** Whether the platform says the connection is metered (data saver on, or a mobile network). */
export function meteredConnection(nav: Navigator | undefined = globalThis.navigator): boolean {
  const connection = (nav as { connection?: ConnectionInfo } | undefined)?.connection;
  return connection?.saveData === true || connection?.type === 'cellular';
}

type IdleScheduler = (task: () => void) => void;

/** Idle-time loads wait this long after the rider's last touch or key. */
export const INPUT_QUIET_MS = 400;

let lastInput = -Infinity;
if (typeof addEventListener === 'function')
  for (const type of ['pointerdown', 'keydown'])
    addEventListener(type, () => (lastInput = performance.now()), { capture: true, passive: true });

/** Runs `then` in a task of its own once no input came for `INPUT_QUIET_MS`. */
export function afterInputQuiet(then: () => void): void {
  const wait = lastInput + INPUT_QUIET_MS - performance.now();
  setTimeout(
    () => (lastInput + INPUT_QUIET_MS > performance.now() ? afterInputQuiet(then) : then()),
    Math.max(0, wait),
  );
}

const whenIdle: IdleScheduler = (task) => {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(task, { timeout: 5000 })
      : setTimeout(task, 50);
  afterInputQuiet(idle);
};

/** A call still unanswered after this long holds no load back. */
const CALLS_WAIT_MS = 3000;

let startUpPast: Promise<void> | null = null;
/** Start-up's deferred work has run and every cloud call it made is answered. */
function startUpSettled(): Promise<void> {
  startUpPast ??= firstFrameWorkDone().then(() =>
    Promise.race([callsAnswered(), new Promise<void>((resolve) => setTimeout(resolve, CALLS_WAIT_MS))]),
  );
  return startUpPast;
}

/**
 * Runs the loads one per idle period, in order, once `ready` settles; on a metered connection nothing
 * is fetched. A load that fails is left for the tap that needs it.
 */
export function preloadWhenIdle(
  loads: readonly Load[],
  {
    idle = whenIdle,
    metered = meteredConnection,
    ready = startUpSettled,
  }: { idle?: IdleScheduler; metered?: () => boolean; ready?: () => Promise<void> } = {},
): void {
  if (metered()) return;
  const queue = [...loads];
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    void Promise.resolve()
      .then(load)
      .catch(() => undefined)
      .finally(() => idle(next));
  };
  void ready().then(() => idle(next));
}

/** Tests: no input seen yet. */
export function resetInputSeen(): void {
  lastInput = -Infinity;
}
