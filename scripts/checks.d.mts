export type Check = [name: string, command: string, args: string[]];
export const CHECKS: Check[];
export function runChecks(checks?: Check[], write?: (text: string) => void): Promise<boolean>;
