// Builds the e2e and release bundles, then runs the browser journeys (E2E_WORKERS files at once, see
// e2e/workers.mjs); each run leaves its per-file times for `npm run test:time`.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { releaseBuildEnv } from './release_settings.mjs';
import { e2eWorkers } from './workers.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('Browser tests need Chromium: apt-get install -y chromium (or set CHROMIUM_PATH).');
  process.exit(1);
}
const env = { ...releaseBuildEnv(process.env), CHROMIUM_PATH: chromium, E2E_WORKERS: String(e2eWorkers()) };
const run = (cmd) => execSync(cmd, { stdio: 'inherit', env });
run('npx vite build --mode e2e --outDir dist-e2e --emptyOutDir --logLevel warn');
run('npx vite build --mode production --outDir dist-release --emptyOutDir --logLevel warn');
console.log(`Browser journeys on ${env.E2E_WORKERS} worker(s)`);
run('npx vitest run --config vitest.e2e.config.ts');
