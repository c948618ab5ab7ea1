// Benchmarks: micro benchmarks (vitest bench), the built app's initial JavaScript, its cold start and taps (in the
// page and from outside), the long lists.
import { execSync } from 'node:child_process';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
run('npx vitest bench --run --config vitest.bench.config.ts');
run('node bench/app.mjs');
// The same build from outside, beside the bare app's, against a local stand-in cloud that answers.
run('BENCH_NO_BUILD=1 node bench/outside.mjs');
// The release build is fresh from the app bench.
run('BENCH_NO_BUILD=1 node bench/lists.mjs');
run('node bench/poster.mjs');
