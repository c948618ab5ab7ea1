// Builds the e2e and release bundles, then runs the browser journeys.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { releaseBuildEnv } from './release_settings.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('Browser tests need Chromium: apt-get install -y chromium (or set CHROMIUM_PATH).');
  process.exit(1);
}
const run = (cmd) =>
  execSync(cmd, { stdio: 'inherit', env: { ...releaseBuildEnv(process.env), CHROMIUM_PATH: chromium } });
run('npx vite build --mode e2e --outDir dist-e2e --emptyOutDir --logLevel warn');
run('npx vite build --mode production --outDir dist-release --emptyOutDir --logLevel warn');
run('npx vitest run --config vitest.e2e.config.ts');
