// The release build's start-up JavaScript (gzipped) and its cold start in headless Chromium at a phone viewport.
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
const entry = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const gzSize = (file) => gzipSync(readFileSync(join(outDir, file))).length;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`entry JavaScript (index.html): ${entry.length} files, ${kib(entry.reduce((a, f) => a + gzSize(f), 0))} gzipped`);

const executablePath = findChromium();
if (!executablePath) {
  console.log('cold start: skipped (no Chromium)');
  process.exit(0);
}
const server = await preview({ mode: 'production', logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
// The agreement was accepted on an earlier run; the bench measures the normal start.
await context.addInitScript(() => localStorage.setItem('flummkv.AGREEMENT_SHOWN', JSON.stringify({ t: 'bool', v: true })));
const page = await context.newPage();
const tabBar = page.locator('[data-testid="main-tab-bar"]').first();

const times = [];
let startupScripts = new Set();
for (let i = 0; i < 6; i++) {
  const scripts = new Set();
  const onResponse = (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) scripts.add(path);
  };
  page.on('response', onResponse);
  const t0 = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await tabBar.waitFor({ state: 'visible', timeout: 30000 });
  const elapsed = Date.now() - t0;
  page.off('response', onResponse);
  if (i === 0) startupScripts = scripts;
  else times.push(elapsed);
}
times.sort((a, b) => a - b);
const startupGz = [...startupScripts].reduce((a, f) => a + gzSize(f), 0);
console.log(`JavaScript loaded until the tab bar shows: ${startupScripts.size} files, ${kib(startupGz)} gzipped`);
const largest = [...startupScripts].map((f) => [gzSize(f), f]).sort((a, b) => b[0] - a[0]).slice(0, 12);
console.log(`largest start-up chunks: ${largest.map(([n, f]) => `${f.replace('/assets/', '')} ${kib(n)}`).join(', ')}`);
const pages = [...startupScripts].filter((f) => /_page|Page/.test(f));
console.log(`page chunks on the start-up path: ${pages.length ? pages.join(', ') : 'none beyond the main page'}`);
console.log(`cold start to the tab bar (second and later runs, median of ${times.length}): ${times[Math.floor(times.length / 2)]} ms`);
await browser.close();
await server.close();
