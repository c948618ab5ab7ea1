// How many journey files run at once: E2E_WORKERS when set (1 runs them one after another, for
// debugging), else all but one of every eight cores this process may use (taskset narrows it): the rest is
// left to the preview servers and the runner, so no journey waits on a starved browser. Cores that other
// work keeps busy when the journeys start (a second test run beside this one) are not counted, down to half
// the workers: two runs sharing the cores then share them instead of each starving the other's browsers.
import { availableParallelism } from 'node:os';
import { readFileSync } from 'node:fs';

export function e2eWorkers(env = process.env, cores = availableParallelism(), busy = 0) {
  const raw = env.E2E_WORKERS?.trim();
  if (!raw) {
    const most = Math.max(1, cores - Math.ceil(cores / 8));
    const free = Math.round(cores - Math.max(0, busy)) - Math.ceil(cores / 8);
    return Math.max(Math.ceil(most / 2), Math.min(most, free));
  }
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${raw}"`);
  return n;
}

/** The cores named by a list such as "0-3,6" (as /proc/self/status gives them). */
export function coreList(text) {
  const cores = [];
  for (const part of text.trim().split(',')) {
    const [from, to = from] = part.split('-').map(Number);
    if (!Number.isInteger(from) || !Number.isInteger(to)) return [];
    for (let c = from; c <= to; c++) cores.push(c);
  }
  return cores;
}

/** Busy and total time of each core, from the text of /proc/stat. */
export function coreTimes(stat) {
  const times = new Map();
  for (const line of stat.split('\n')) {
    const m = /^cpu(\d+)\s+(.*)$/.exec(line);
    if (!m) continue;
    const n = m[2].trim().split(/\s+/).map(Number);
    const total = n.slice(0, 8).reduce((a, b) => a + b, 0);
    times.set(Number(m[1]), { busy: total - n[3] - (n[4] ?? 0), total });
  }
  return times;
}

/** How many of the cores given (their numbers) were busy between two /proc/stat readings. */
export function busyBetween(before, after, cores) {
  let busy = 0;
  for (const c of cores) {
    const a = before.get(c);
    const b = after.get(c);
    if (!a || !b || b.total <= a.total) continue;
    busy += (b.busy - a.busy) / (b.total - a.total);
  }
  return busy;
}

/** How many of this process's cores other work keeps busy, over `ms`; 0 where the system does not tell. */
export async function busyCores(ms = 2000) {
  try {
    const allowed = /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'));
    const before = coreTimes(readFileSync('/proc/stat', 'utf8'));
    const cores = allowed ? coreList(allowed[1]) : [...before.keys()];
    await new Promise((resolve) => setTimeout(resolve, ms));
    return busyBetween(before, coreTimes(readFileSync('/proc/stat', 'utf8')), cores);
  } catch {
    return 0;
  }
}
