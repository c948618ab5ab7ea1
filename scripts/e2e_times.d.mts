/**
 * Types the table for TypeScript callers: a report in, one string out.
 */
export interface FileTime {
  file: string;
  seconds: number;
  state: string;
}
export function timesTable(report: { files: FileTime[]; wallSeconds: number; workers: number }): string;
