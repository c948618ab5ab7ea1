// Benchmarks: micro benchmarks (vitest bench), the built app's initial JavaScript and its cold start, the long lists.
import { execSync } from 'node:child_process';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
run('npx vitest bench --run --config vitest.bench.config.ts');
run('node bench/app.mjs');
// The release build is fresh from the app bench.
run('BENCH_NO_BUILD=1 node bench/lists.mjs');
run('node bench/poster.mjs');
