// Code of the views a rider can reach from the shown page, fetched while the phone is idle so that the
// tap which opens one only renders it.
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

const whenIdle: IdleScheduler = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 50);
};

/**
 * Runs the loads one per idle period, in order; on a metered connection nothing is fetched. A load
 * that fails is left for the tap that needs it.
 */
export function preloadWhenIdle(
  loads: readonly Load[],
  { idle = whenIdle, metered = meteredConnection }: { idle?: IdleScheduler; metered?: () => boolean } = {},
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
  idle(next);
}
