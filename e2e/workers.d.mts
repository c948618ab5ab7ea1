/**
 * Types for workers.mjs: each reading holds running totals, so load shows only in the difference
 * between two readings of a core.
 */
export interface CoreTimes {
  busy: number;
  total: number;
}
export function e2eWorkers(env?: NodeJS.ProcessEnv, cores?: number, busy?: number): number;
export function coreList(text: string): number[];
export function coreTimes(stat: string): Map<number, CoreTimes>;
export function busyBetween(
  before: Map<number, CoreTimes>,
  after: Map<number, CoreTimes>,
  cores: number[],
): number;
export function busyCores(ms?: number): Promise<number>;
