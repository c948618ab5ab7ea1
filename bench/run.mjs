// Benchmarks: micro benchmarks (vitest bench), the built app's initial JavaScript, its cold start and taps (in the
// page and from outside), the long lists; then the start-up path's figures against their record.
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const run = (cmd, env = {}) => execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } });
const figures = join(mkdtempSync(join(tmpdir(), 'bench-')), 'figures.json');
run('npx vitest bench --run --config vitest.bench.config.ts');
run('node bench/app.mjs');
// The same build from outside, beside the bare app's, against a local stand-in cloud that answers.
run('BENCH_NO_BUILD=1 node bench/outside.mjs', { BENCH_FIGURES: figures });
// The release build is fresh from the app bench.
run('BENCH_NO_BUILD=1 node bench/lists.mjs');
run('node bench/poster.mjs');
// Names each start-up figure that got worse beyond its noise (and fails then).
try {
  run(`node bench/record.mjs ${figures}`);
} catch {
  process.exitCode = 1;
}
