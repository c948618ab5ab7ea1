// The release build measured from outside, as a rider meets it: Chromium driven by Playwright at 390 x 844
// with the CPU slowed four times, every cloud call answered at once with an empty success by a local HTTPS
// stand-in cloud (`local_cloud.mjs`), a returning rider who accepted the agreement earlier and is signed out.
// Each figure is printed with its floor beside it, from the same run:
// - cold start, navigation to the first tab's label visible (Playwright's wait), HTTP cache off, on (the
//   second load, which writes the code cache) and on with the code cache warm (the third load), in
//   alternating rounds with a bare Ionic React tab app built with the same toolchain (`bench/bare/`), and the
//   in-page figures of the same rounds (the frame the tab bar first has a box, as `app.mjs` times it, and the
//   frame its label is first visible, uncovered), and how long after that frame Playwright saw the label;
// - the start-up JavaScript before the tab bar is painted, and what is fetched in the first second after;
// - the launch advertisement tapped 137 ms after it shows: how long the tap waits for the main page;
// - the first tap on "我的" 100 ms after the tab bar shows, against the same tap after 5 s of quiet and
//   the bare app's same tap (its second tab) in the same rounds, both ways;
// - the first visit of each tab, against the bare app's first visit of its second tab after quiet, read two
//   ways: one after another (5 s of quiet before the first tab only, then each tab clicked as soon as the
//   last one is seen, so a tab's figure carries the work the one before runs after its frame), and each after
//   its own quiet (in rounds of their own: the page settled after the last visit, then 5 s);
// - tab switches to visited tabs and the login push, against a bare Ionic button that only re-renders,
//   clicked and awaited the same way.
// Each tap is timed twice: from outside (the click to Playwright seeing the view) and in the page (the
// finger lifting to the first painted frame that shows it); the first taps also print how long after the
// click was asked for the finger lifted (Playwright's checks before it presses).
// The first taps and the first visits (the bare app's too, for their floor) have two readings, each in
// rounds of its own:
// - "clicked": `locator.click()`, which before it presses finds the element, waits for it visible, enabled
//   and stable over animation frames, scrolls it in and checks the hit target, each a round trip into the
//   page that waits for a turn of its main thread (while start-up's deferred work runs, hundreds of ms);
// - "pressed": `page.mouse.click(x, y)` at the tab button's centre, as a rider's finger meets the page: the
//   browser hands the input to the page, which takes it once the task running ends. The buttons' centres
//   are read once from a settled page of each build (the tab bar's layout is fixed at 390 x 844), so
//   nothing goes into the page before the press; the press must land on the tab (the probe's pointerup
//   target), or the bench stops. Timed from the press sent to Playwright seeing the view, and in the page.
// BENCH_VISITS_QUIET=clicked,pressed picks the readings of the visits each after its own quiet (`clicked`, the
// default: ~30 s a round for each build; `pressed` as much again; `none`);
// BENCH_APP_DIR=<dir> measures another build of the app (no build then); BENCH_NO_BUILD=1 reuses the builds;
// BENCH_START_ROUNDS (15) and BENCH_TAP_ROUNDS (7) set the rounds; BENCH_OUTSIDE=start,ad,tap,visits picks
// the parts; BENCH_TAP_HOWS=clicked,pressed and BENCH_TAP_CACHE=off,on the first taps' readings;
// BENCH_FIGURES=<file> writes the figures `record.mjs` compares with the record;
// BENCH_OUTSIDE_JSON=<file> writes every round's figures there; BENCH_COMPARE=<dir>[,<dir>...] measures a
// second build (or several) in the same rounds of the cold start, the two taps and the visits, alternating with the first; BENCH_TRACE=<prefix> writes a
// performance trace of an extra cold start (`<prefix>-cold-start-nocache|cache|warm.json`, to a second after the label
// is seen), of an extra first round of the first tap (`<prefix>-first-tap-cache|nocache-soon|quiet.json`),
// from before navigation to the tap's view shown (tracing slows the run: those rounds' figures are not kept), and
// of each tab's first visit, each switch and the first login push in the first round of the visits
// (`<prefix>-visit-<n>.json`, `<prefix>-switch-<n>.json`, `<prefix>-login-first.json`, slower then).
import { existsSync, writeFileSync } from 'node:fs';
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
  labelOnTop,
  quantile,
  serve,
  settle,
  TRACE_CATEGORIES,
  watchLabel,
  watchTabBar,
} from './common.mjs';
import { startLocalCloud } from './local_cloud.mjs';

const appDir = process.env.BENCH_APP_DIR ?? 'dist-release';
const bareDir = resolve('dist-bench-bare');
const START_ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 15);
const TAP_ROUNDS = Number(process.env.BENCH_TAP_ROUNDS ?? 7);
const parts = new Set((process.env.BENCH_OUTSIDE ?? 'start,ad,tap,visits').split(','));
const TRACE = process.env.BENCH_TRACE;

if (!process.env.BENCH_NO_BUILD) {
  if (!process.env.BENCH_APP_DIR) buildReleaseApp(appDir);
}
if (!process.env.BENCH_NO_BUILD || !existsSync(bareDir)) await buildBareApp(bareDir);

const executablePath = findChromium();
if (!executablePath) {
  console.log('outside: skipped (no Chromium)');
  process.exit(0);
}

// --- figures ------------------------------------------------------------------------------------------

const med = (xs) => quantile(xs, 0.5);
/** "median (min-max)" of milliseconds. */
const spread = (xs) =>
  xs.length ? `${Math.round(med(xs))} (${Math.round(Math.min(...xs))}-${Math.round(Math.max(...xs))})` : '-';
const ratioSpread = (xs) =>
  `${med(xs).toFixed(2)}x (middle half ${quantile(xs, 0.25).toFixed(2)}-${quantile(xs, 0.75).toFixed(2)}, all ${Math.min(...xs).toFixed(2)}-${Math.max(...xs).toFixed(2)})`;
// --- the two apps and the cloud -----------------------------------------------------------------------

const app = { ...(await serve(appDir, 'production')), dir: appDir, name: 'app', label: '车况' };
// Other builds of the app measured in the same rounds as the first, alternating with it (cold start,
// the first tap, the advertisement's tap, the visits): a change's effect without the machine's load
// drifting in between. BENCH_COMPARE takes one directory or several, comma-separated (a bisection).
const others = [];
for (const dir of (process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean))
  others.push({ ...(await serve(dir, 'production')), dir, name: dir, label: '车况' });
const other = others[0] ?? null;
/** The builds a tap part measures, in this round's order: each goes first in turn. */
const appsOf = (round) => {
  const all = [app, ...others];
  const k = round % all.length;
  return [...all.slice(k), ...all.slice(0, k)];
};
const named = (target, line) => (other ? `${target === app ? appDir : target.name}: ${line}` : line);
const compared = (target) =>
  target === app ? '' : `-compared${others.length > 1 ? `-${others.indexOf(target) + 1}` : ''}`;
const bare = { ...(await serve(bareDir, 'bench')), dir: bareDir, name: 'bare Ionic', label: 'Tab 1' };

// A 1 x 1 PNG for the picture host; every other call gets the cloud's empty success.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);
// The launch advertisement's part answers the launch call with one advertisement whose link is the energy
// tab (signed out: its sign-in guide).
let launchAd = false;
const LAUNCH_AD = {
  adsId: 'bench-launch',
  adsType: 7,
  adType: 1,
  linkUrl: 'rivomax://energy',
  adOpenImgSmall: 'https://img.keli.example/ad/launch_small.png',
  adOpenImgBig: 'https://img.keli.example/ad/launch_big.png',
  frequency: 0,
  showTotal: 0,
  appBackShowInterval: 0,
  endTime: 4102415999000,
  duration: 3,
  allowSkip: 1,
};
const cloud = await startLocalCloud((url) => {
  if (url.host.startsWith('img.')) return { type: 'image/png', body: PIXEL };
  const data = launchAd && url.pathname.endsWith('/getOpenScreenAd') ? [LAUNCH_AD] : null;
  return { type: 'application/json', body: JSON.stringify({ errcode: 0, errmsg: 'success', data }) };
});
if (!cloud) {
  console.log("outside: skipped (no openssl for the local cloud's certificate)");
  process.exit(0);
}
const browser = await chromium.launch({
  executablePath,
  args: [...chromiumArgs, cloud.hostRules('*'), '--ignore-certificate-errors'],
  headless: true,
});

// --- in-page probes -----------------------------------------------------------------------------------

// The next tap's in-page time: the finger lifting to the first painted frame in which the check of `__tap.kind` holds.
// A tap armed with `on` (a button's text) must lift on that button: otherwise it is marked `missed`, with what it hit.
function armTapProbe() {
  window.__tap = null;
  document.addEventListener(
    'pointerup',
    (e) => {
      const tap = window.__tap;
      if (!tap || tap.start !== null) return;
      tap.start = e.timeStamp;
      tap.handled = performance.now();
      if (tap.on) {
        const hit = e.target instanceof Element ? e.target.closest('button, ion-tab-button') : null;
        tap.hit = hit?.textContent?.trim() ?? String(e.target?.nodeName);
        if (!hit?.textContent?.includes(tap.on)) {
          tap.missed = true;
          return;
        }
      }
      const frame = () => {
        if (window.__shown[tap.kind](tap.arg)) setTimeout(() => (tap.end = performance.now()), 0);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
}

const TAB_BAR = '[data-testid="main-tab-bar"]';

async function open(target, { cache, armTap, trace, label = false, warm = false }) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(() => {
    localStorage.setItem('flummkv.AGREEMENT_SHOWN', JSON.stringify({ t: 'bool', v: true }));
  });
  await context.addInitScript(watchTabBar);
  await context.addInitScript(`window.__labelOnTop = ${labelOnTop.toString()}`);
  if (label) await context.addInitScript(watchLabel, target.label);
  await context.addInitScript(installShownChecks);
  await context.addInitScript(armTapProbe);
  // The first tap is armed before the page starts: an evaluate then would wait behind the start's work.
  if (armTap) await context.addInitScript((t) => (window.__tap = { ...t, start: null, end: null }), armTap);
  const page = await context.newPage();
  // A loaded machine stretches every wait: none of them is a measurement.
  page.setDefaultTimeout(120000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cache) {
    // A returning rider's files are in the cache: one start before, unslowed, so the timed start is the
    // second load, in which Chromium writes the scripts' code cache. `warm` starts twice before: the timed
    // start is the third load, which reads that code cache, as every later start of a rider does.
    for (let n = cache === 'warm' ? 2 : 1; n > 0; n--) {
      await page.goto(target.url, { timeout: 120000 });
      await page.locator(TAB_BAR).getByText(target.label, { exact: true }).waitFor({ timeout: 60000 });
      await page.waitForLoadState('networkidle');
      await page.goto('about:blank');
    }
  } else await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
  const startedAt = Date.now();
  const t0 = performance.now();
  await page.goto(target.url, { waitUntil: 'commit', timeout: 120000 });
  // Playwright sets its helper script up in the page's own world on its first `waitForFunction` there (~100 ms
  // at four-times slowdown): `warm` has that done during the start, not inside a timed tap.
  const warmed = warm ? page.waitForFunction(() => true, null, { timeout: 60000 }) : null;
  await page.waitForFunction((l) => window.__labelOnTop(l), target.label, { polling: 'raf', timeout: 60000 });
  const outside = performance.now() - t0;
  await warmed;
  return { context, page, outside, startedAt };
}

/** The `.js` files fetched from navigation start until `to` (ms, in the page's clock), gzipped. */
async function scriptsUntil(page, dir, from, to) {
  const files = await page.evaluate(
    ([a, b]) => [
      ...new Set(
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= a && e.startTime <= b && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      ),
    ],
    [from, to],
  );
  return { files: files.length, gz: files.reduce((n, f) => n + gzSize(dir, f), 0) };
}

/**
 * A click timed from outside (the click to Playwright seeing `kind(arg)`) and in the page, and how long after
 * `click()` was called the finger lifted (`press`, on the wall clock: Playwright's checks before it presses,
 * each a turn of the page's main thread); `traceName` traces it.
 */
async function timedClick(page, locator, kind, arg, armed = false, traceName = null) {
  return timedTap(page, () => locator.click({ timeout: 60000 }), { kind, arg }, armed, traceName);
}

/**
 * A press at `point` (a tab button's centre, read before) as a rider's finger meets the page, timed as
 * `timedClick`; `taken` is when the page ran the lift's handler after the press was sent (the lift's own
 * time stamp is when it was sent). It must land on the button named `on`.
 */
async function timedPress(page, point, tap, armed = false, traceName = null) {
  return timedTap(page, () => page.mouse.click(point.x, point.y), tap, armed, traceName);
}

async function timedTap(page, tapIt, tap, armed, traceName) {
  const { kind, arg } = tap;
  if (!armed) await page.evaluate((t) => (window.__tap = { ...t, start: null, end: null }), tap);
  const tracing = TRACE && traceName;
  if (tracing)
    await browser.startTracing(page, { path: `${TRACE}-${traceName}.json`, categories: TRACE_CATEGORIES });
  const clickedAt = Date.now();
  const t0 = performance.now();
  await tapIt();
  await page.waitForFunction(([k, a]) => window.__tap?.missed || window.__shown[k](a), [kind, arg], {
    polling: 'raf',
    timeout: 60000,
  });
  const outside = performance.now() - t0;
  await page.waitForFunction(() => window.__tap?.end != null || window.__tap?.missed, null, {
    timeout: 60000,
  });
  const { inPage, liftedAt, handledAt, missed } = await page.evaluate(() => ({
    inPage: window.__tap.end - window.__tap.start,
    liftedAt: performance.timeOrigin + window.__tap.start,
    handledAt: performance.timeOrigin + window.__tap.handled,
    missed: window.__tap.missed && window.__tap.hit,
  }));
  if (missed) throw new Error(`the tap meant for "${tap.on}" lifted on "${missed}"`);
  if (tracing) await browser.stopTracing();
  return { outside, inPage, press: liftedAt - clickedAt, taken: handledAt - clickedAt };
}

const VISITS = ['发现', '惊喜', '能源', '我的'];
// The first visits' rounds of their own with quiet before every tab, not only the first: clicked by default.
const QUIET_VISITS = new Set(
  (process.env.BENCH_VISITS_QUIET ?? 'clicked')
    .split(',')
    .filter((how) => how === 'clicked' || how === 'pressed'),
);
const appTab = (page, label) => page.locator('nav[role="tablist"] button').filter({ hasText: label });
const raw = {};
/** The figures the record holds (`record.mjs`), each beside its floor from this run. */
const figures = {};

// --- cold start ---------------------------------------------------------------------------------------

// The three readings of the cold start: the files fetched anew (cache off), the second load from the HTTP
// cache (Chromium writes the code cache then), and the third (it reads the code cache).
const CACHE_KEYS = new Map([
  [false, 'nocache'],
  [true, 'cache'],
  ['warm', 'warm'],
]);
const CACHE_NAMES = new Map([
  [false, 'HTTP cache off'],
  [true, 'HTTP cache on'],
  ['warm', 'HTTP cache on, code cache warm'],
]);

// BENCH_START_CACHE=off,on,warm picks the readings.
const START_CACHES = (process.env.BENCH_START_CACHE ?? 'off,on,warm')
  .split(',')
  .map((c) => ({ off: false, on: true, warm: 'warm' })[c])
  .filter((c) => c !== undefined);

async function coldStarts() {
  console.log(
    `\ncold start from outside, ${START_ROUNDS} alternating rounds after one warm-up: navigation to the first tab's label visible`,
  );
  const apps = appsOf(0);
  for (const cache of START_CACHES) {
    const key = CACHE_KEYS.get(cache);
    const all = new Map(
      apps.map((target) => [
        target,
        {
          app: [],
          bare: [],
          appIn: [],
          bareIn: [],
          ratio: [],
          ratioIn: [],
          appLabel: [],
          bareLabel: [],
          ratioLabel: [],
          appSeen: [],
          bareSeen: [],
        },
      ]),
    );
    let js = null;
    let bareJs = null;
    if (TRACE) {
      // One extra start of the app, traced from before navigation to a second after the label is seen.
      const { context, page } = await open(app, {
        cache,
        trace: `${TRACE}-cold-start-${key}.json`,
      });
      await page.waitForTimeout(1000);
      await browser.stopTracing();
      await context.close();
    }
    for (let i = 0; i <= START_ROUNDS; i++) {
      const round = new Map();
      // The two builds swap places every round and the bare app goes first every other pair of rounds, so
      // each build opens first in half the rounds (swapping both every round would cancel out).
      const targets = [...appsOf(i), bare];
      for (const target of Math.floor(i / 2) % 2 ? targets.reverse() : targets) {
        const { context, page, outside, startedAt } = await open(target, { cache, label: true });
        const shown = () => window.__tabBarAt !== undefined && window.__labelAt !== undefined;
        await page.waitForFunction(shown, null, { timeout: 60000 });
        const [inPage, label, origin] = await page.evaluate(() => [
          window.__tabBarAt,
          window.__labelAt,
          performance.timeOrigin,
        ]);
        if (target === app && !cache && !js) js = await scriptsUntil(page, app.dir, 0, inPage);
        if (target === bare && !cache && !bareJs) bareJs = await scriptsUntil(page, bare.dir, 0, inPage);
        // When Playwright saw the label, on the page's clock (navigation start is 0).
        round.set(target, { outside, inPage, label, seen: outside + startedAt - origin });
        await context.close();
      }
      if (i === 0) continue;
      const floor = round.get(bare);
      for (const [target, t] of all) {
        const own = round.get(target);
        t.app.push(own.outside);
        t.bare.push(floor.outside);
        t.appIn.push(own.inPage);
        t.bareIn.push(floor.inPage);
        t.ratio.push(own.outside / floor.outside);
        t.ratioIn.push(own.inPage / floor.inPage);
        t.appLabel.push(own.label);
        t.bareLabel.push(floor.label);
        t.ratioLabel.push(own.label / floor.label);
        t.appSeen.push(own.seen - own.label);
        t.bareSeen.push(floor.seen - floor.label);
      }
    }
    const name = CACHE_NAMES.get(cache);
    for (const [target, t] of all) {
      raw[`start-${key}${compared(target)}`] = t;
      console.log(
        named(
          target,
          `  ${name}, from outside: app ${spread(t.app)} ms, bare Ionic (floor) ${spread(t.bare)} ms`,
        ),
      );
      console.log(`    ratio app / bare: ${ratioSpread(t.ratio)} (target at most 0.9x)`);
      if (target === app && !cache)
        figures['cold start, HTTP cache off, to the bare app'] = {
          value: med(t.ratio),
          unit: 'x',
          floor: med(t.bare),
        };
      console.log(
        `  ${name}, in the page (tab bar's first frame): app ${spread(t.appIn)} ms, bare Ionic ${spread(t.bareIn)} ms`,
      );
      console.log(`    ratio app / bare: ${ratioSpread(t.ratioIn)}`);
      console.log(
        `  ${name}, in the page (the label's first visible frame): app ${spread(t.appLabel)} ms, bare Ionic ${spread(t.bareLabel)} ms`,
      );
      console.log(`    ratio app / bare: ${ratioSpread(t.ratioLabel)}`);
      const gap = (xs, ys) => spread(xs.map((x, k) => x - ys[k]));
      console.log(
        `    tab bar's first frame to the label visible: app ${gap(t.appLabel, t.appIn)} ms, bare ${gap(t.bareLabel, t.bareIn)}; Playwright seeing it after that: app ${spread(t.appSeen)} ms, bare ${spread(t.bareSeen)}`,
      );
    }
    if (js) {
      console.log(
        `  start-up JavaScript before the tab bar is painted: ${kb(js.gz)} gzipped in ${js.files} files, the bare app's ${bareJs ? `${kb(bareJs.gz)} in ${bareJs.files}` : '-'} (target at most 150 KB in at most 5)`,
      );
      figures['start-up JavaScript, gzipped'] = {
        value: js.gz / 1024,
        unit: 'KB',
        floor: bareJs ? bareJs.gz / 1024 : null,
      };
    }
  }
}

// --- the first tap ------------------------------------------------------------------------------------

// The two ways a tap is made (the file's header): Playwright's click, and a press at a known point.
const HOWS = ['clicked', 'pressed'];
// BENCH_TAP_HOWS and BENCH_TAP_CACHE (off,on) narrow the first taps' readings.
const TAP_HOWS = (process.env.BENCH_TAP_HOWS ?? HOWS.join(',')).split(',').filter((h) => HOWS.includes(h));
const TAP_CACHES = (process.env.BENCH_TAP_CACHE ?? 'off,on').split(',').map((c) => c === 'on');
/** The readings' order in round `i`: each goes first in half the rounds. */
const howsOf = (i) => (Math.floor(i / 2) % 2 ? [...HOWS].reverse() : HOWS);

const centres = new Map();
/**
 * The centres of a build's tab buttons by label, read once from a settled page: the bar's layout is fixed
 * at the phone's size, so a press needs no round trip into the page before it.
 */
async function tabCentres(target) {
  if (!centres.has(target)) {
    const { context, page } = await open(target, { cache: false });
    await settle(page);
    const buttons = target === bare ? 'ion-tab-button' : 'nav[role="tablist"] button';
    const labels = target === bare ? ['Tab 1', 'Tab 2'] : [...VISITS, '车况'];
    const points = await page.evaluate(
      ([selector, names]) =>
        names.map((name) => {
          const button = [...document.querySelectorAll(selector)].find((e) => e.textContent.includes(name));
          const box = button?.getBoundingClientRect();
          const point = box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          const reached = point && document.elementFromPoint(point.x, point.y)?.closest(selector);
          if (!button || reached !== button) throw new Error(`no tab button "${name}" at its centre`);
          return [name, point];
        }),
      [buttons, labels],
    );
    centres.set(target, new Map(points));
    await context.close();
  }
  return centres.get(target);
}

async function firstTaps() {
  console.log(`\nthe first tap on "我的", ${TAP_ROUNDS} rounds: from outside (in the page)`);
  // The bare app's same tap, its second tab, in the same rounds: the floor of both readings.
  const tapOn = (target) =>
    target === bare
      ? { arm: { kind: 'bare', arg: 'bare-tab2', on: 'Tab 2' }, label: 'Tab 2', button: 'ion-tab-button' }
      : {
          arm: { kind: 'appTab', arg: '我的', on: '我的' },
          label: '我的',
          button: 'nav[role="tablist"] button',
        };
  for (const target of [...appsOf(0), bare]) await tabCentres(target);
  const reading = () => ({ soon: [], soonIn: [], soonPress: [], quiet: [], quietIn: [], quietPress: [] });
  for (const cache of TAP_CACHES) {
    const all = new Map(
      [...appsOf(0), bare].map((target) => [
        target,
        {
          t: { clicked: reading(), pressed: reading() },
          later: { gz: [], files: [], allGz: [], allFiles: [] },
        },
      ]),
    );
    for (let i = TRACE ? -1 : 0; i < TAP_ROUNDS; i++)
      for (const wait of i % 2 ? [5000, 100] : [100, 5000])
        for (const how of howsOf(i).filter((h) => TAP_HOWS.includes(h)))
          for (const target of [...appsOf(i), bare]) {
            const { later } = all.get(target);
            const t = all.get(target).t[how];
            const { arm, label, button } = tapOn(target);
            const trace =
              i < 0 && target === app
                ? `${TRACE}-first-tap-${cache ? 'cache' : 'nocache'}-${wait === 100 ? 'soon' : 'quiet'}${how === 'pressed' ? '-pressed' : ''}.json`
                : undefined;
            const { context, page } = await open(target, { cache, armTap: arm, trace, warm: true });
            await page.waitForTimeout(wait);
            const r =
              how === 'clicked'
                ? await timedClick(
                    page,
                    page.locator(button).filter({ hasText: label }),
                    arm.kind,
                    arm.arg,
                    true,
                  )
                : await timedPress(page, centres.get(target).get(label), arm, true);
            if (trace) await browser.stopTracing();
            if (i < 0) {
              await context.close();
              continue;
            }
            if (wait === 100) {
              t.soon.push(r.outside);
              t.soonIn.push(r.inPage);
              t.soonPress.push(how === 'clicked' ? r.press : r.taken);
            } else {
              t.quiet.push(r.outside);
              t.quietIn.push(r.inPage);
              t.quietPress.push(how === 'clicked' ? r.press : r.taken);
              if (!cache && how === 'clicked') {
                const at = await page.evaluate(() => window.__tabBarAt);
                const first = await scriptsUntil(page, target.dir, at, at + 1000);
                const every = await scriptsUntil(page, target.dir, 0, 1e9);
                later.gz.push(first.gz);
                later.files.push(first.files);
                later.allGz.push(every.gz);
                later.allFiles.push(every.files);
              }
            }
            await context.close();
          }
    const floor = all.get(bare).t;
    for (const [target, { t, later }] of all) {
      const own = target !== bare;
      const key = `first-tap-${cache ? 'cache' : 'nocache'}${own ? compared(target) : '-bare'}`;
      raw[key] = t.clicked;
      raw[`${key}-pressed`] = t.pressed;
      const name = cache ? 'HTTP cache on' : 'HTTP cache off';
      for (const how of TAP_HOWS) {
        const r = t[how];
        const way =
          how === 'clicked' ? 'clicked (locator.click())' : "pressed at the tab's centre (mouse.click(x, y))";
        const line = `  ${name}, ${way}: 100 ms after the tab bar shows ${spread(r.soon)} ms (${spread(r.soonIn)}); after 5 s of quiet ${spread(r.quiet)} ms (${spread(r.quietIn)})`;
        console.log(own ? named(target, line) : `bare Ionic (floor), its second tab: ${line.trim()}`);
        if (!own) continue;
        const f = floor[how];
        const soonAbove = med(r.soon) - med(f.soon);
        const quietAbove = med(r.quiet) - med(f.quiet);
        console.log(
          `    ratio to the tap after quiet ${(med(r.soon) / med(r.quiet)).toFixed(2)}x from outside, ${(med(r.soonIn) / med(r.quietIn)).toFixed(2)}x in the page (target at most 1.3x); above the bare app's same tap: ${Math.round(soonAbove)} ms soon (target within 150), ${Math.round(quietAbove)} ms after quiet`,
        );
        console.log(
          how === 'clicked'
            ? `    the finger lifted ${spread(r.soonPress)} ms after click() was called (after quiet ${spread(r.quietPress)}): Playwright's checks before it presses`
            : `    the page took the finger's lift ${spread(r.soonPress)} ms after the press was sent (after quiet ${spread(r.quietPress)}): the task it waited for`,
        );
        if (target === app && !cache && how === 'clicked') {
          figures['first tap 100 ms after start-up, above the bare app'] = {
            value: soonAbove,
            unit: 'ms',
            floor: med(f.soon),
          };
          figures['first tap 100 ms after start-up, to the settled tap'] = {
            value: med(r.soon) / med(r.quiet),
            unit: 'x',
            floor: med(r.quiet),
          };
          figures['settled first tap, above the bare app'] = {
            value: quietAbove,
            unit: 'ms',
            floor: med(f.quiet),
          };
        }
      }
      if (later.gz.length)
        console.log(
          `  JavaScript fetched in the first second after the tab bar: ${kb(med(later.gz))} gzipped in ${med(later.files)} files (${kb(med(later.allGz))} in ${med(later.allFiles)} files by 5 s after it, the tap's included)`,
        );
    }
  }
}

// --- first visits, switches, the push ------------------------------------------------------------------

async function visits() {
  console.log(
    `\nfirst visits, switches and the login push, ${TAP_ROUNDS} rounds: from outside (in the page)`,
  );
  const b = {
    bareFirst: [],
    bareFirstIn: [],
    bareFirstPressed: [],
    bareFirstPressedIn: [],
    bareTap: [],
    bareTapIn: [],
  };
  for (const target of [bare, ...appsOf(0)]) await tabCentres(target);
  const all = new Map(
    appsOf(0).map((target) => {
      const t = { loginFirst: [], loginFirstIn: [], loginAgain: [], loginAgainIn: [] };
      for (const l of [...VISITS, '车况']) {
        t[`first ${l}`] = [];
        t[`first ${l} in`] = [];
        t[`first ${l} press`] = [];
        t[`pressed ${l}`] = [];
        t[`pressed ${l} in`] = [];
        for (const how of HOWS) {
          t[`quiet ${how} ${l}`] = [];
          t[`quiet ${how} ${l} in`] = [];
          t[`quiet ${how} ${l} press`] = [];
        }
        t[`switch ${l}`] = [];
        t[`switch ${l} in`] = [];
      }
      return [target, t];
    }),
  );
  for (let i = 0; i < TAP_ROUNDS; i++) {
    for (const how of howsOf(i)) {
      const { context, page } = await open(bare, { cache: false });
      await page.waitForFunction(() => true);
      await settle(page);
      await page.waitForTimeout(5000);
      if (how === 'pressed') {
        const tap = { kind: 'bare', arg: 'bare-tab2', on: 'Tab 2' };
        const first = await timedPress(page, centres.get(bare).get('Tab 2'), tap);
        b.bareFirstPressed.push(first.outside);
        b.bareFirstPressedIn.push(first.inPage);
        await context.close();
        continue;
      }
      const tab = (n) => page.locator('ion-tab-button').filter({ hasText: `Tab ${n}` });
      const first = await timedClick(page, tab(2), 'bare', 'bare-tab2');
      b.bareFirst.push(first.outside);
      b.bareFirstIn.push(first.inPage);
      await timedClick(page, tab(1), 'bare', 'bare-tab1');
      for (let n = 1; n <= 3; n++) {
        const r = await timedClick(page, page.getByTestId('bare-count'), 'bareText', `Tapped ${n}`);
        b.bareTap.push(r.outside);
        b.bareTapIn.push(r.inPage);
      }
      await context.close();
    }
    for (const target of appsOf(i)) {
      for (const how of howsOf(i))
        if (how === 'clicked') await appVisits(target, all.get(target), i);
        else await pressedVisits(target, all.get(target));
      for (const how of howsOf(i)) if (QUIET_VISITS.has(how)) await quietVisits(target, all.get(target), how);
    }
  }
  const floor = med(b.bareTap);
  console.log(
    `  floor: bare Ionic button re-render ${spread(b.bareTap)} ms (${spread(b.bareTapIn)}); bare Ionic first visit of its second tab, clicked ${spread(b.bareFirst)} ms (${spread(b.bareFirstIn)}), pressed at its centre ${spread(b.bareFirstPressed)} ms (${spread(b.bareFirstPressedIn)})`,
  );
  const times = (xs, of) => `${(med(xs) / med(of)).toFixed(2)}x`;
  for (const [target, t] of all) {
    raw[`visits${compared(target)}`] = { ...b, ...t };
    for (const l of VISITS) {
      console.log(
        named(
          target,
          `  first visit of "${l}", one after another (5 s of quiet before the first only), clicked: ${spread(t[`first ${l}`])} ms (${spread(t[`first ${l} in`])}), ${times(t[`first ${l}`], b.bareFirst)} (${times(t[`first ${l} in`], b.bareFirstIn)}) the floor, pressed ${spread(t[`first ${l} press`])} ms after the call; pressed: ${spread(t[`pressed ${l}`])} ms (${spread(t[`pressed ${l} in`])}), ${times(t[`pressed ${l}`], b.bareFirstPressed)} (${times(t[`pressed ${l} in`], b.bareFirstPressedIn)}) the floor (target within 250 ms)`,
        ),
      );
      const q = (how, part = '') => t[`quiet ${how} ${l}${part}`];
      const floorOf = {
        clicked: [b.bareFirst, b.bareFirstIn],
        pressed: [b.bareFirstPressed, b.bareFirstPressedIn],
      };
      const quiet = HOWS.filter((how) => q(how).length).map(
        (how) =>
          `${how}: ${spread(q(how))} ms (${spread(q(how, ' in'))}), ${times(q(how), floorOf[how][0])} (${times(q(how, ' in'), floorOf[how][1])}) the floor, ` +
          (how === 'clicked'
            ? `pressed ${spread(q(how, ' press'))} ms after the call`
            : `taken ${spread(q(how, ' press'))} ms after the press was sent`),
      );
      if (quiet.length)
        console.log(
          named(
            target,
            `  first visit of "${l}", each after its own quiet (settled, then 5 s), ${quiet.join('; ')} (target within 250 ms)`,
          ),
        );
    }
    for (const l of [...VISITS, '车况'])
      console.log(
        named(
          target,
          `  switch to visited "${l}": ${spread(t[`switch ${l}`])} ms (${spread(t[`switch ${l} in`])}), ${Math.round(med(t[`switch ${l}`]) - floor)} ms above the floor (target at most 50)`,
        ),
      );
    if (target === app) {
      const worst = Math.max(...[...VISITS, '车况'].map((l) => med(t[`switch ${l}`])));
      figures['worst switch to a visited tab, above the floor'] = { value: worst - floor, unit: 'ms', floor };
      figures['login push, first, above the floor'] = { value: med(t.loginFirst) - floor, unit: 'ms', floor };
      figures['login push, again, above the floor'] = { value: med(t.loginAgain) - floor, unit: 'ms', floor };
    }
    console.log(
      named(
        target,
        `  login push, first: ${spread(t.loginFirst)} ms (${spread(t.loginFirstIn)}), ${Math.round(med(t.loginFirst) - floor)} ms above the floor; again: ${spread(t.loginAgain)} ms (${spread(t.loginAgainIn)}), ${Math.round(med(t.loginAgain) - floor)} ms above (target at most 100)`,
      ),
    );
  }
}

/** One round of a build's first visits one after another, each tab pressed at its centre, into `t`. */
async function pressedVisits(target, t) {
  const { context, page } = await open(target, { cache: false });
  await page.waitForFunction(() => true);
  await settle(page);
  await page.waitForTimeout(5000);
  for (const l of VISITS) {
    const r = await timedPress(page, centres.get(target).get(l), { kind: 'appTab', arg: l, on: l });
    t[`pressed ${l}`].push(r.outside);
    t[`pressed ${l} in`].push(r.inPage);
  }
  await context.close();
}

/**
 * One round of a build's first visits, each tab clicked or pressed only once the page has settled after the
 * last one and then been quiet 5 s, so no visit carries the one before's work after its frame.
 */
async function quietVisits(target, t, how) {
  const { context, page } = await open(target, { cache: false });
  await page.waitForFunction(() => true);
  for (const l of VISITS) {
    await settle(page);
    await page.waitForTimeout(5000);
    const tap = { kind: 'appTab', arg: l, on: l };
    const r =
      how === 'clicked'
        ? await timedClick(page, appTab(page, l), tap.kind, tap.arg)
        : await timedPress(page, centres.get(target).get(l), tap);
    t[`quiet ${how} ${l}`].push(r.outside);
    t[`quiet ${how} ${l} in`].push(r.inPage);
    t[`quiet ${how} ${l} press`].push(how === 'clicked' ? r.press : r.taken);
  }
  await context.close();
}

/** One round of a build's first visits one after another, its switches and its login push, into `t`. */
async function appVisits(target, t, i) {
  const { context, page } = await open(target, { cache: false });
  await page.waitForFunction(() => true);
  await settle(page);
  await page.waitForTimeout(5000);
  for (const [n, l] of VISITS.entries()) {
    const r = await timedClick(
      page,
      appTab(page, l),
      'appTab',
      l,
      false,
      i === 0 && target === app ? `visit-${n + 1}` : null,
    );
    t[`first ${l}`].push(r.outside);
    t[`first ${l} in`].push(r.inPage);
    t[`first ${l} press`].push(r.press);
  }
  await settle(page);
  for (const [n, l] of [...VISITS, '车况'].entries()) {
    const r = await timedClick(
      page,
      appTab(page, l),
      'appTab',
      l,
      false,
      i === 0 && target === app ? `switch-${n + 1}` : null,
    );
    t[`switch ${l}`].push(r.outside);
    t[`switch ${l} in`].push(r.inPage);
  }
  const login = page
    .locator('section[role="tabpanel"][aria-label="车况"]')
    .getByText('登录', { exact: true });
  const count = await page.locator('.app-navigator > .route-page').count();
  await settle(page);
  const first = await timedClick(
    page,
    login,
    'appPush',
    count,
    false,
    i === 0 && target === app ? 'login-first' : null,
  );
  t.loginFirst.push(first.outside);
  t.loginFirstIn.push(first.inPage);
  await page.goBack();
  await page.waitForFunction(
    (n) => document.querySelectorAll('.app-navigator > .route-page').length === n,
    count,
  );
  await settle(page);
  const again = await timedClick(page, login, 'appPush', count);
  t.loginAgain.push(again.outside);
  t.loginAgainIn.push(again.inPage);
  await context.close();
}

// --- the launch advertisement's tap ---------------------------------------------------------------------

async function adTaps() {
  console.log(
    `\nthe launch advertisement tapped 137 ms after it shows, ${TAP_ROUNDS} rounds, HTTP cache off`,
  );
  launchAd = true;
  const all = new Map(appsOf(0).map((target) => [target, { gone: [], goneIn: [], opened: [] }]));
  for (let i = 0; i < TAP_ROUNDS; i++)
    for (const target of appsOf(i)) {
      const t = all.get(target);
      const context = await browser.newContext(PHONE);
      await context.addInitScript(() => {
        localStorage.setItem('flummkv.AGREEMENT_SHOWN', JSON.stringify({ t: 'bool', v: true }));
      });
      await context.addInitScript(installShownChecks);
      await context.addInitScript(armTapProbe);
      await context.addInitScript(
        () => (window.__tap = { kind: 'adGone', arg: null, start: null, end: null }),
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(target.url, { waitUntil: 'commit', timeout: 120000 });
      const ad = page.locator('[data-testid="launch-ad"] img');
      await ad.waitFor({ timeout: 60000 });
      await page.waitForTimeout(137);
      const t0 = performance.now();
      await ad.click({ timeout: 60000 });
      await page.waitForFunction(() => window.__shown.adGone(), null, { polling: 'raf', timeout: 60000 });
      t.gone.push(performance.now() - t0);
      await page.waitForFunction(() => window.__shown.appPush(1), null, { polling: 'raf', timeout: 60000 });
      t.opened.push(performance.now() - t0);
      await page.waitForFunction(() => window.__tap?.end != null, null, { timeout: 60000 });
      t.goneIn.push(await page.evaluate(() => window.__tap.end - window.__tap.start));
      await context.close();
    }
  launchAd = false;
  for (const [target, t] of all) {
    raw[`ad${compared(target)}`] = t;
    console.log(
      named(
        target,
        `  the tap to the advertisement gone: ${spread(t.gone)} ms (${spread(t.goneIn)} in the page); to the page its link opens (the energy tab's sign-in, "/loginGuide"): ${spread(t.opened)} ms`,
      ),
    );
  }
}

if (parts.has('start')) await coldStarts();
if (parts.has('ad')) await adTaps();
if (parts.has('tap')) await firstTaps();
if (parts.has('visits')) await visits();
if (process.env.BENCH_OUTSIDE_JSON) writeFileSync(process.env.BENCH_OUTSIDE_JSON, JSON.stringify(raw));
// The figures for the record's comparison (`bench/record.mjs`), when asked.
if (process.env.BENCH_FIGURES) writeFileSync(process.env.BENCH_FIGURES, JSON.stringify(figures, null, 2));
await browser.close();
await app.server.close();
for (const o of others) await o.server.close();
await bare.server.close();
cloud.close();
