/**
 * Types the unused-export check: pageExports and findings both give "file name" strings, which
 * deadExports matches against each other and the allowed lines by exact text.
 */
export function pageExports(
  source: string,
  file: string,
  resolve?: (specifier: string, from: string) => string | null,
): string[];
export function findings(report: { issues: Record<string, unknown>[] }): string[];
export function deadExports(
  found: string[],
  named: string[],
  allowed: Set<string>,
): { dead: string[]; stale: string[] };
export function readAllowed(text: string): { allowed: Set<string>; unreasoned: string[] };
