// Size of the release build's initial JavaScript (gzipped) and its cold start in headless Chromium.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../e2e/chromium.mjs';

const outDir = 'dist-release';
execSync(`npx vite build --mode production --outDir ${outDir} --emptyOutDir --logLevel warn`, { stdio: 'inherit' });

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let gz = 0;
for (const file of initial) gz += gzipSync(readFileSync(join(outDir, file))).length;
console.log(`initial JavaScript: ${initial.length} files, ${(gz / 1024).toFixed(1)} KiB gzipped`);

const executablePath = findChromium();
if (!executablePath) {
  console.log('cold start: skipped (no Chromium)');
  process.exit(0);
}
const server = await preview({ mode: 'production', logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
const page = await context.newPage();
// Accept the agreement once so later runs measure the normal start.
const times = [];
for (let i = 0; i < 6; i++) {
  const t0 = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const agree = page.getByText('同意', { exact: true });
  const tabBar = page.locator('ion-tab-bar, [data-testid="main-tab-bar"]').first();
  await Promise.race([tabBar.waitFor({ state: 'visible', timeout: 30000 }), agree.waitFor({ timeout: 30000 }).then(() => agree.click())]);
  await tabBar.waitFor({ state: 'visible', timeout: 30000 });
  if (i > 0) times.push(Date.now() - t0);
}
times.sort((a, b) => a - b);
console.log(`cold start to tab bar (runs after the first, median of ${times.length}): ${times[Math.floor(times.length / 2)]} ms`);
await browser.close();
await server.close();
