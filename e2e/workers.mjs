// How many journey files run at once: E2E_WORKERS when set (1 runs them one after another, for
// debugging), else all but one of every eight cores this process may use (taskset narrows it): the rest is
// left to the preview servers and the runner, so no journey waits on a starved browser.
import { availableParallelism } from 'node:os';

export function e2eWorkers(env = process.env, cores = availableParallelism()) {
  const raw = env.E2E_WORKERS?.trim();
  if (!raw) return Math.max(1, cores - Math.ceil(cores / 8));
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${raw}"`);
  return n;
}
