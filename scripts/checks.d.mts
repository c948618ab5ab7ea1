/**
 * Types the check runner: each Check tuple is run as one process, and runChecks resolves to true
 * only when every one passed.
 */
export type Check = [
  name: string,
  command: string,
  args: string[],
  options?: { live?: boolean; env?: NodeJS.ProcessEnv },
];
export const CHECKS: Check[];
export function runChecks(checks?: Check[], write?: (text: string) => void): Promise<boolean>;
