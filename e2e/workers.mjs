// How many journey files run at once: E2E_WORKERS when set (1 runs them one after another, for
// debugging), else one per core this process may use (taskset narrows it).
import { availableParallelism } from 'node:os';

export function e2eWorkers(env = process.env, cores = availableParallelism()) {
  const raw = env.E2E_WORKERS?.trim();
  if (!raw) return Math.max(1, cores);
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${raw}"`);
  return n;
}
