// The release build beside a bare Ionic React tab app built with the same toolchain, at 390 x 844 with the
// CPU slowed four times: the JavaScript fetched before the tab bar shows (gzipped, requests), the cold
// start to the tab bar (cache off), then the taps (tab switches, page pushes) from the tap to the frame
// that shows the new view, as medians over alternating runs. BENCH_TAPS_ONLY=1 skips the start-up part,
// BENCH_STARTUP_ONLY=1 the taps; BENCH_STARTUP_RUNS fixes the start-up rounds, BENCH_STARTUP_JSON=<file> writes
// each round's times there, BENCH_NO_BUILD=1 reuses the builds, BENCH_APP_DIR=<dir> times another build of the app.
// The pushes that need a row to tap get canned replies for the calls that draw it (`FIXTURES`).
// BENCH_TRACE=<prefix> writes a performance trace of each timed push (<prefix>-<push>-<kind>.json).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../e2e/chromium.mjs';
import { PHONE } from './phone.mjs';
import {
  buildBareApp,
  buildReleaseApp,
  gzSize,
  installShownChecks,
  kb,
  quantile,
  serve,
  settle,
  TRACE_CATEGORIES,
  watchTabBar,
} from './common.mjs';

const appDir = process.env.BENCH_APP_DIR ?? 'dist-release';
const bareDir = resolve('dist-bench-bare');

if (!process.env.BENCH_NO_BUILD) {
  if (!process.env.BENCH_APP_DIR) buildReleaseApp(appDir);
  await buildBareApp(bareDir);
}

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
      USER_CACHE_KEY: {
        t: 'string',
        v: JSON.stringify({ id: '10001', nickname: '骑行达人', phone: '13800000001' }),
      },
      VEHICLE_LIST_KEY: { t: 'string', v: JSON.stringify([vehicle]) },
    },
    session: { 'secure.USER_TOKEN': 'bench-token' },
  },
};

async function coldStart(browser, target, scenario) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(
    ({ store, session }) => {
      for (const [k, v] of Object.entries(store)) localStorage.setItem(`flummkv.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(session)) sessionStorage.setItem(k, v);
    },
    { store: scenario.store, session: scenario.session },
  );
  await context.addInitScript(watchTabBar);
  // The cloud is not reachable from here: every request off the local server fails at once, in the
  // browser's own resolver (`OFFLINE_HOSTS`). A Playwright route would hold every request of the start,
  // the app's own scripts included, for a round trip to this process.
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const shown = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'bench:tab-bar',
    timeout: 60000,
  });
  await page.goto(target.url, { waitUntil: 'commit' });
  await shown;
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
// Every host but the local server fails to resolve at once; the taps' canned replies are routed before that.
const OFFLINE_HOSTS = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';
const browser = await chromium.launch({
  executablePath,
  args: [...chromiumArgs, OFFLINE_HOSTS],
  headless: true,
});

// Per-round ratios: each round is one cold start of the app and one of the bare app, back to back (the
// order flips every round), so a slow stretch of the machine lands on both halves of its ratio.

// The standard error of the median ratio, by resampling the rounds (a fixed seed: the same rounds give
// the same figure).
function medianError(ratios) {
  let seed = 0x9e3779b9;
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const medians = [];
  for (let b = 0; b < 1000; b++)
    medians.push(
      quantile(
        Array.from(ratios, () => ratios[Math.floor(random() * ratios.length)]),
        0.5,
      ),
    );
  const mean = medians.reduce((a, m) => a + m, 0) / medians.length;
  return Math.sqrt(medians.reduce((a, m) => a + (m - mean) ** 2, 0) / medians.length);
}

// BENCH_STARTUP_RUNS fixes the rounds; by default a state gets at least 21 rounds and more, ten at a time,
// until the median's error is at most 0.01 (two runs then agree within about 0.03), stopping at 61: on a
// busy machine single rounds spread too far for any count to settle it.
const FIXED_ROUNDS = process.env.BENCH_STARTUP_RUNS ? Number(process.env.BENCH_STARTUP_RUNS) : null;
const enoughRounds = (ratios) =>
  FIXED_ROUNDS !== null
    ? ratios.length >= FIXED_ROUNDS
    : ratios.length >= 61 ||
      (ratios.length >= 21 && (ratios.length - 21) % 10 === 0 && medianError(ratios) <= 0.01);

async function startUp() {
  console.log(
    `\nstart-up, rounds of the app and bare Ionic back to back after one warm-up, 390 x 844, CPU x4, cache off (${FIXED_ROUNDS ?? 'at least 21, until the median ratio is within 0.01, at most 61'} rounds)`,
  );
  const summary = [];
  const raw = {};
  for (const [name, scenario] of Object.entries(scenarios)) {
    const times = { app: [], bare: [] };
    const ratios = [];
    const last = {};
    for (let i = 0; i === 0 || !enoughRounds(ratios); i++) {
      const round = {};
      for (const target of i % 2 ? [bare, app] : [app, bare]) {
        const r = await coldStart(
          browser,
          target,
          target === bare ? scenarios['signed-out rider'] : scenario,
        );
        last[target.name] = r;
        round[target.name] = r.ms;
      }
      if (i === 0) continue;
      times.app.push(round.app);
      times.bare.push(round['bare Ionic']);
      ratios.push(round.app / round['bare Ionic']);
    }
    raw[name] = times;
    const r = (q) => quantile(ratios, q).toFixed(2);
    console.log(`\n${name}:`);
    console.log(
      `  app:        ${kb(last.app.gz)} gzipped JavaScript in ${last.app.scripts.length} script requests; cold start median ${median(times.app)} ms (${Math.min(...times.app)}-${Math.max(...times.app)})`,
    );
    console.log(
      `  bare Ionic: ${kb(last['bare Ionic'].gz)} gzipped JavaScript in ${last['bare Ionic'].scripts.length} script requests; cold start median ${median(times.bare)} ms (${Math.min(...times.bare)}-${Math.max(...times.bare)})`,
    );
    const largest = last.app.scripts
      .map((f) => [gzSize(appDir, f), f])
      .sort((x, y) => y[0] - x[0])
      .slice(0, 15);
    console.log(
      `  largest app chunks: ${largest.map(([n, f]) => `${f.replace('/assets/', '')} ${kb(n)}`).join(', ')}`,
    );
    summary.push(
      `  ${name}: cold-start ratio app / bare Ionic ${r(0.5)} ± ${medianError(ratios).toFixed(2)} (median of ${ratios.length} rounds; middle half ${r(0.25)}-${r(0.75)}, all ${r(0)}-${r(1)})`,
    );
  }
  console.log('');
  for (const line of summary) console.log(line);
  if (process.env.BENCH_STARTUP_JSON) writeFileSync(process.env.BENCH_STARTUP_JSON, JSON.stringify(raw));
}

// Called in the page before a tap: notes the time the finger lifts and the time the first frame in which
// the check of `kind` holds is painted.
function probe({ kind, arg }) {
  const shown = () => window.__shown[kind](arg);
  window.__tap = { start: null, end: null };
  document.addEventListener('pointerup', (e) => (window.__tap.start = e.timeStamp), {
    capture: true,
    once: true,
  });
  const frame = () => {
    // A timer set in the frame's callbacks runs once the frame is painted.
    if (window.__tap.start !== null && shown()) setTimeout(() => (window.__tap.end = performance.now()), 0);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const TRACE = process.env.BENCH_TRACE;

async function timedTap(page, locator, kind, arg, traceName) {
  await page.evaluate(probe, { kind, arg });
  const browser = page.context().browser();
  if (TRACE && traceName)
    await browser.startTracing(page, { path: `${TRACE}-${traceName}.json`, categories: TRACE_CATEGORIES });
  await locator.click({ timeout: 60000 });
  await page.waitForFunction(() => window.__tap.end !== null, null, { timeout: 60000, polling: 50 });
  if (TRACE && traceName) await browser.stopTracing();
  return page.evaluate(() => Math.max(0, Math.round(window.__tap.end - window.__tap.start)));
}

const TAB_LABELS = ['发现', '惊喜', '能源', '我的', '车况'];

// Canned cloud replies for the pushes that need a row to tap: one product, one post, one swap site.
// Matched by the path (and the mall's action); every other call is refused, as before.
const reply = (data) => ({ errcode: 0, errmsg: 'success', data });
const author = { id: '30001', nickname: '骑行小王', image: null, isFollow: 0, isFans: false, userFlag: [] };
const FIXTURES = [
  [
    /\/php\/shop\/appshop\.php$/,
    (u) =>
      u.searchParams.get('a') === 'indexList'
        ? reply({
            storeId: 1,
            name: '柯骊商城',
            cartnum: 0,
            customFieldList: [
              {
                fieldId: 'f1',
                fieldType: 'goods',
                content: {
                  size: 0,
                  productList: [
                    { productId: 101, name: '柯骊智能头盔', price: 129, originalPrice: 159, points: 0 },
                  ],
                },
              },
            ],
          })
        : null,
  ],
  [/\/api\/timeline\/(getBanner|getHotTag)$/, () => reply([])],
  [
    /\/api\/timeline\/timelineList$/,
    (u) =>
      u.searchParams.get('page') === '1'
        ? reply([
            {
              timelineId: 2001,
              timelineType: 1,
              timelineTime: 1800000000,
              modelData: {
                modelId: '2001',
                modelType: 2,
                content: '今天沿邕江骑到南湖公园',
                images: [],
                videos: [],
                cityName: '南宁市',
                ctime: 1798426795,
                author,
                adorableStatus: { adored: false, adoredNumber: 12, adoredUserList: [] },
                favoriteStatus: { favorite: false, favoriteTime: 0 },
                adminStatus: { hide: false, featured: false, isTop: false, isRecommendTop: false },
                commentInfo: { commentNumber: 0, commentList: [] },
              },
            },
          ])
        : reply([]),
  ],
  [
    /\/v3\/geocode\/regeo$/,
    () => ({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: '北京市东城区东长安街',
        addressComponent: {
          province: '北京市',
          city: [],
          citycode: '010',
          district: '东城区',
          adcode: '110101',
        },
      },
    }),
  ],
  // A swap card: the energy tab opens on its swap list.
  [/\/dealerCard\/getCardInfo$/, () => reply({ id: 501, name: '柯骊畅行月卡', status: 0, useTimes: 3 })],
  [
    /\/doorToc\/getExchangeBatteryProvinceCity$/,
    () =>
      reply([
        { provinceId: 110000, provinceName: '北京市', citys: [{ cityId: 110100, cityName: '北京市' }] },
      ]),
  ],
  [
    /\/api\/site\/getPagedSiteByCity$/,
    () =>
      reply({
        rows: [
          {
            siteId: 'site-2',
            siteName: '王府井换电站',
            address: '王府井大街88号',
            latitude: 39.9149,
            longitude: 116.4109,
            serviceWorkdayTime: '08:00-22:00',
            serviceHolidayTime: '09:00-21:00',
            chargerCount: 2,
            aliveStatus: 1,
            siteStatus: 0,
            serialNumber: 'HDG20240101',
            batteryTypeCount: [{ batteryType: 1, batteryTypeName: '48V/16Ah', count: 4 }],
            distance: 811.5,
          },
        ],
        total: 1,
      }),
  ],
];

function answerCloud(route) {
  const u = new URL(route.request().url());
  for (const [path, answer] of FIXTURES) {
    const body = path.test(u.pathname) ? answer(u) : null;
    if (body)
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  }
  return route.abort();
}

async function openForTaps(target, scenario, { located = false, saveData = false } = {}) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(
    ({ store, session }) => {
      if (sessionStorage.getItem('bench:seeded')) return;
      sessionStorage.setItem('bench:seeded', '1');
      for (const [k, v] of Object.entries(store)) localStorage.setItem(`flummkv.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(session)) sessionStorage.setItem(k, v);
    },
    { store: scenario.store, session: scenario.session },
  );
  if (located) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.9087, longitude: 116.3975 });
  }
  // Data saver on: the app fetches no page ahead, so a tap loads its page's code.
  if (saveData)
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'connection', {
        configurable: true,
        get: () => ({ saveData: true, type: 'wifi' }),
      }),
    );
  await context.addInitScript(installShownChecks);
  const origin = new URL(target.url).origin;
  await context.route((u) => u.origin !== origin, answerCloud);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(target.url);
  await page.locator('[data-testid="main-tab-bar"]').waitFor({ timeout: 60000 });
  // Playwright's first wait in the page sets up its helper script there (over 100 ms at this slowdown);
  // done now, so no timed tap pays for it.
  await page.waitForFunction(() => true);
  await settle(page);
  return { context, page };
}

const appTab = (page, label) => page.locator('nav[role="tablist"] button').filter({ hasText: label });

async function appTabRound(scenario) {
  const { context, page } = await openForTaps(app, scenario);
  const times = {};
  // Each tab visited once before timing.
  for (const label of TAB_LABELS) await timedTap(page, appTab(page, label), 'appTab', label);
  await settle(page);
  for (const label of TAB_LABELS) times[label] = await timedTap(page, appTab(page, label), 'appTab', label);
  await context.close();
  return times;
}

async function appLoginPushRound() {
  const { context, page } = await openForTaps(app, scenarios['signed-out rider']);
  const login = page
    .locator('section[role="tabpanel"][aria-label="车况"]')
    .getByText('登录', { exact: true });
  const count = await page.locator('.app-navigator > .route-page').count();
  const first = await timedTap(page, login, 'appPush', count, 'login-first');
  await page.goBack();
  await page.waitForFunction(
    (n) => document.querySelectorAll('.app-navigator > .route-page').length === n,
    count,
  );
  await page.waitForLoadState('networkidle');
  const again = await timedTap(page, login, 'appPush', count, 'login-loaded');
  await context.close();
  return { first, again };
}

const pages = (page) => page.locator('.app-navigator > .route-page');

async function backTo(page, count) {
  await page.goBack();
  await page.waitForFunction(
    (n) => document.querySelectorAll('.app-navigator > .route-page').length === n,
    count,
  );
  await settle(page);
}

// The pushes: from a row of a tab to the page it opens. `first` is the first push after the idle-time
// loads, `loaded` the push again once the page has been shown (its code surely loaded).
const PUSHES = [
  {
    name: 'a vehicle settings page from the signed-in vehicle tab',
    key: 'settings',
    scenario: 'signed-in rider with a vehicle',
    tab: '车况',
    row: (page) => page.locator('.vs-appbar__settings button'),
  },
  {
    name: 'a mall product from "惊喜"',
    key: 'product',
    scenario: 'signed-out rider',
    tab: '惊喜',
    row: (page) => panel(page, '惊喜').getByText('柯骊智能头盔', { exact: true }).first(),
  },
  {
    name: 'a post detail from "发现"',
    key: 'post',
    scenario: 'signed-out rider',
    tab: '发现',
    row: (page) => panel(page, '发现').getByText('今天沿邕江骑到南湖公园').first(),
  },
  {
    name: 'a swap site from "能源"',
    key: 'site',
    scenario: 'signed-in rider with a vehicle',
    tab: '能源',
    located: true,
    row: (page) => panel(page, '能源').getByText('王府井换电站', { exact: true }).first(),
  },
];

const panel = (page, label) => page.locator(`section[role="tabpanel"][aria-label="${label}"]`);

async function appPushRound(push) {
  const { context, page } = await openForTaps(app, scenarios[push.scenario], push);
  if (push.tab !== '车况') await timedTap(page, appTab(page, push.tab), 'appTab', push.tab);
  const row = push.row(page);
  await row.waitFor({ timeout: 60000 });
  await settle(page);
  const count = await pages(page).count();
  const first = await timedTap(page, row, 'appPush', count, `${push.key}-first`);
  await backTo(page, count);
  const loaded = await timedTap(page, row, 'appPush', count, `${push.key}-loaded`);
  await context.close();
  return { first, loaded };
}

// With data saver on the app fetches nothing ahead: the page's code is fetched by the tap.
async function appColdPushRound(push) {
  const { context, page } = await openForTaps(app, scenarios[push.scenario], { ...push, saveData: true });
  if (push.tab !== '车况') await timedTap(page, appTab(page, push.tab), 'appTab', push.tab);
  const row = push.row(page);
  await row.waitFor({ timeout: 60000 });
  await settle(page);
  const ms = await timedTap(page, row, 'appPush', await pages(page).count(), `${push.key}-cold`);
  await context.close();
  return ms;
}

const COLD_PUSHES = [
  {
    name: 'the login page from "登录" on the vehicle tab',
    key: 'login',
    scenario: 'signed-out rider',
    tab: '车况',
    row: (page) => panel(page, '车况').getByText('登录', { exact: true }),
  },
  PUSHES[1],
];

async function bareRound() {
  const { context, page } = await openForTaps(bare, scenarios['signed-out rider']);
  const tab = (n) => page.locator('ion-tab-button').filter({ hasText: `Tab ${n}` });
  await timedTap(page, tab(2), 'bare', 'bare-tab2');
  await timedTap(page, tab(1), 'bare', 'bare-tab1');
  const tabSwitch = await timedTap(page, tab(2), 'bare', 'bare-tab2');
  await timedTap(page, tab(1), 'bare', 'bare-tab1');
  const open = page.locator('ion-button').filter({ hasText: 'Open' });
  const first = await timedTap(page, open, 'bare', 'bare-detail');
  await page.goBack();
  await page.locator('[data-testid="bare-detail"]').waitFor({ state: 'hidden' });
  const again = await timedTap(page, open, 'bare', 'bare-detail');
  await context.close();
  return { tabSwitch, first, again };
}

async function taps() {
  const rounds = Number(process.env.BENCH_TAP_RUNS ?? 5);
  console.log(
    `\ntaps, ${rounds} alternating rounds, 390 x 844, CPU x4, every cloud call answered at once (refused, or a canned row)`,
  );
  const seen = { bareTab: [], bareFirst: [], bareAgain: [], loginFirst: [], loginAgain: [] };
  const pushes = PUSHES.map(() => ({ first: [], loaded: [] }));
  const cold = COLD_PUSHES.map(() => []);
  const tabs = Object.fromEntries(
    Object.keys(scenarios).map((n) => [n, Object.fromEntries(TAB_LABELS.map((l) => [l, []]))]),
  );
  // BENCH_PUSHES_ONLY=1 times the page pushes alone (beside the bare app's); a list of push keys
  // (settings,product,post,site,login) times only those.
  const only = process.env.BENCH_PUSHES_ONLY;
  const tabsToo = !only;
  const keys = only && only !== '1' ? new Set(only.split(',')) : null;
  const timed = (key) => !keys || keys.has(key);
  for (let i = 0; i < rounds; i++) {
    const b = await bareRound();
    seen.bareTab.push(b.tabSwitch);
    seen.bareFirst.push(b.first);
    seen.bareAgain.push(b.again);
    for (const [name, scenario] of tabsToo ? Object.entries(scenarios) : []) {
      const t = await appTabRound(scenario);
      for (const l of TAB_LABELS) tabs[name][l].push(t[l]);
    }
    if (timed('login')) {
      const l = await appLoginPushRound();
      seen.loginFirst.push(l.first);
      seen.loginAgain.push(l.again);
    }
    for (const [k, push] of PUSHES.entries()) {
      if (!timed(push.key)) continue;
      const p = await appPushRound(push);
      pushes[k].first.push(p.first);
      pushes[k].loaded.push(p.loaded);
    }
    for (const [k, push] of COLD_PUSHES.entries())
      if (timed(push.key)) cold[k].push(await appColdPushRound(push));
  }
  console.log(
    `  bare Ionic (floor): tab switch ${median(seen.bareTab)} ms; push ${median(seen.bareFirst)} ms first, ${median(seen.bareAgain)} ms again`,
  );
  for (const name of tabsToo ? Object.keys(scenarios) : []) {
    const row = TAB_LABELS.map((l) => `"${l}" ${median(tabs[name][l])}`).join(', ');
    console.log(`  app, ${name}, tab switch to a visited tab (ms): ${row}`);
  }
  if (timed('login'))
    console.log(
      `  app, push the login page from "登录" on the vehicle tab: ${median(seen.loginFirst)} ms first, ${median(seen.loginAgain)} ms again`,
    );
  for (const [k, push] of PUSHES.entries())
    if (timed(push.key))
      console.log(
        `  app, push ${push.name}: ${median(pushes[k].loaded)} ms with its code loaded (${median(pushes[k].first)} ms the first time; rounds ${pushes[k].loaded.join(', ')} / ${pushes[k].first.join(', ')})`,
      );
  for (const [k, push] of COLD_PUSHES.entries())
    if (timed(push.key))
      console.log(
        `  app, push ${push.name} with its code not loaded yet (data saver, nothing fetched ahead): ${median(cold[k])} ms`,
      );
}

if (!process.env.BENCH_TAPS_ONLY) await startUp();
if (!process.env.BENCH_STARTUP_ONLY) await taps();
await browser.close();
await app.server.close();
await bare.server.close();
