// Prints the journey files' times of the last browser-test run, slowest first, and the totals.
import { readFileSync } from 'node:fs';

const REPORT = new URL('../e2e/artifacts/e2e-times.json', import.meta.url);

/** The report as a table: one line per file, then the sum of the files and the wall time. */
export function timesTable({ files, wallSeconds, workers }) {
  const rows = [...files].sort((a, b) => b.seconds - a.seconds);
  const width = Math.max(20, ...rows.map((r) => r.file.length));
  const line = (name, seconds, note = '') => `${name.padEnd(width)} ${seconds.toFixed(1).padStart(8)}${note}`;
  const total = rows.reduce((sum, r) => sum + r.seconds, 0);
  return [
    `${'file'.padEnd(width)}  seconds`,
    ...rows.map((r) => line(r.file, r.seconds, r.state === 'passed' ? '' : `  (${r.state})`)),
    line('all files', total),
    line(`wall time, ${workers} worker(s)`, wallSeconds),
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let report;
  try {
    report = JSON.parse(readFileSync(REPORT, 'utf8'));
  } catch {
    console.error('No journey times yet: run `npm run test:e2e` (or one journey file) first.');
    process.exit(1);
  }
  console.log(timesTable(report));
}
