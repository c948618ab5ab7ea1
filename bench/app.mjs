// The release build's start-up beside a bare Ionic React tab app built with the same toolchain: the
// JavaScript fetched before the tab bar shows (gzipped, requests) and the cold start to the tab bar at
// 390 x 844, CPU slowed four times, cache off, as a median over alternating runs.
import { execSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../e2e/chromium.mjs';
import { releaseBuildEnv } from '../e2e/release_settings.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const appDir = 'dist-release';
const bareDir = resolve('dist-bench-bare');

execSync(`npx vite build --mode production --outDir ${appDir} --emptyOutDir --logLevel warn`, {
  stdio: 'inherit',
  env: releaseBuildEnv(),
});
await build({
  configFile: resolve('vite.config.ts'),
  root: resolve('bench/bare'),
  mode: 'bench',
  logLevel: 'warn',
  publicDir: false,
  build: { outDir: bareDir, emptyOutDir: true },
});

const gzCache = new Map();
function gzSize(dir, path) {
  const key = `${dir}${path}`;
  if (!gzCache.has(key)) {
    const file = join(dir, path);
    gzCache.set(key, existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
  }
  return gzCache.get(key);
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : Math.round((s[m - 1] + s[m]) / 2);
};

const executablePath = findChromium();
if (!executablePath) {
  console.log('cold start: skipped (no Chromium)');
  process.exit(0);
}

async function serve(outDir, mode) {
  const server = await preview({
    mode,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  return { server, url: server.resolvedUrls.local[0] };
}

// A returning rider who accepted the agreement; signed in, with a vehicle in the cache.
const vehicle = {
  id: 'bind-1',
  vehicleName: '我的小电驴',
  vehicleType: 1,
  vehicleTypeName: 'F6',
  vehicleCode: 'KLCX0000000000001',
  lockMode: 1,
  dynamic: { onlineStatus: true, securityControl: 1, vehicleStatus: 2, socStatus: 76, enduranceMileage: 452 },
};
const scenarios = {
  'signed-out rider': { store: { AGREEMENT_SHOWN: { t: 'bool', v: true } }, session: {} },
  'signed-in rider with a vehicle': {
    store: {
      AGREEMENT_SHOWN: { t: 'bool', v: true },
      USER_CACHE_KEY: { t: 'string', v: JSON.stringify({ id: '10001', nickname: '骑行达人', phone: '13800000001' }) },
      VEHICLE_LIST_KEY: { t: 'string', v: JSON.stringify([vehicle]) },
    },
    session: { 'secure.USER_TOKEN': 'bench-token' },
  },
};

// Records the frame in which the tab bar first has a box on screen (navigation start is 0). One check per
// frame, as the browser lays the frame out anyway; checking on every DOM change would force extra layouts.
function watchTabBar() {
  const frame = () => {
    const bar = document.querySelector('[data-testid="main-tab-bar"]');
    const box = bar?.getBoundingClientRect();
    if (box && box.height > 0 && box.width > 0) window.__tabBarAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function coldStart(browser, target, scenario) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(
    ({ store, session }) => {
      for (const [k, v] of Object.entries(store)) localStorage.setItem(`flummkv.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(session)) sessionStorage.setItem(k, v);
    },
    { store: scenario.store, session: scenario.session },
  );
  await context.addInitScript(watchTabBar);
  // The cloud is not reachable from here: every request off the local server fails at once.
  const origin = new URL(target.url).origin;
  await context.route((u) => u.origin !== origin, (route) => route.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(target.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__tabBarAt, null, { timeout: 60000, polling: 50 });
  const { at, scripts } = await page.evaluate(() => ({
    at: window.__tabBarAt,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__tabBarAt && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname),
  }));
  await context.close();
  const unique = [...new Set(scripts)];
  return { ms: Math.round(at), scripts: unique, gz: unique.reduce((a, f) => a + gzSize(target.dir, f), 0) };
}

const app = { ...(await serve(appDir, 'production')), dir: appDir, name: 'app' };
const bare = { ...(await serve(bareDir, 'bench')), dir: bareDir, name: 'bare Ionic' };
const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });

console.log(`\nstart-up, ${RUNS} alternating runs after one warm-up, 390 x 844, CPU x4, cache off`);
for (const [name, scenario] of Object.entries(scenarios)) {
  const times = { app: [], bare: [] };
  const last = {};
  for (let i = 0; i <= RUNS; i++) {
    for (const target of i % 2 ? [bare, app] : [app, bare]) {
      const r = await coldStart(browser, target, target === bare ? scenarios['signed-out rider'] : scenario);
      last[target.name] = r;
      if (i > 0) times[target === app ? 'app' : 'bare'].push(r.ms);
    }
  }
  const a = median(times.app);
  const b = median(times.bare);
  console.log(`\n${name}:`);
  console.log(`  app:        ${kb(last.app.gz)} gzipped JavaScript in ${last.app.scripts.length} script requests; cold start median ${a} ms`);
  console.log(`  bare Ionic: ${kb(last['bare Ionic'].gz)} gzipped JavaScript in ${last['bare Ionic'].scripts.length} script requests; cold start median ${b} ms`);
  console.log(`  ratio app / bare Ionic: ${(a / b).toFixed(2)}`);
  const largest = last.app.scripts
    .map((f) => [gzSize(appDir, f), f])
    .sort((x, y) => y[0] - x[0])
    .slice(0, 15);
  console.log(`  largest app chunks: ${largest.map(([n, f]) => `${f.replace('/assets/', '')} ${kb(n)}`).join(', ')}`);
}
await browser.close();
await app.server.close();
await bare.server.close();
