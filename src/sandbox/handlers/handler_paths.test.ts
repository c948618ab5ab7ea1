import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

// MSW answers with the first handler that matches: a second handler for a path is never reached.
const DIR = join(process.cwd(), 'src/sandbox/handlers');
const CALL = /\b(?:api|http|post|postVehicle|riderPost|get)\.?(get|post|put|delete)?\(\s*'(\/[^']+)'/g;

it('gives each sandbox path one handler across the handler files', () => {
  const seen = new Map<string, string[]>();
  for (const file of readdirSync(DIR).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    for (const m of readFileSync(join(DIR, file), 'utf8').matchAll(CALL)) {
      const key = `${m[1] ?? 'post'} ${m[2]}`;
      seen.set(key, [...(seen.get(key) ?? []), file]);
    }
  }
  expect(seen.size).toBeGreaterThan(100);
  expect([...seen].filter(([, files]) => files.length > 1)).toEqual([]);
});
