// What the app benches share: serving a build, sizes, medians, and the checks they run in the page.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { releaseBuildEnv } from '../e2e/release_settings.mjs';

/** Builds the app's release bundle with the stand-in release settings. */
export function buildReleaseApp(outDir) {
  execSync(`npx vite build --mode production --outDir ${outDir} --emptyOutDir --logLevel warn`, {
    stdio: 'inherit',
    env: releaseBuildEnv(),
  });
}

/** Builds the bare Ionic app (`bench/bare/`) with the app's toolchain, its chunks left as the bundler makes them. */
export async function buildBareApp(outDir) {
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('bench/bare'),
    mode: 'bench',
    logLevel: 'warn',
    publicDir: false,
    build: { outDir, emptyOutDir: true },
  });
}

/** Serves a build on a free local port. */
export async function serve(outDir, mode) {
  const server = await preview({
    mode,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  return { server, url: server.resolvedUrls.local[0] };
}

const gzCache = new Map();
/** The gzipped size of a built file (0 when it is not in `dir`). */
export function gzSize(dir, path) {
  const key = `${dir}${path}`;
  if (!gzCache.has(key)) {
    const file = join(dir, path);
    gzCache.set(key, existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
  }
  return gzCache.get(key);
}

/** What a bench's performance trace (`BENCH_TRACE`) records. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'netlog',
];

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

export const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  const i = (s.length - 1) * q;
  const lo = Math.floor(i);
  return s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo);
};

// In the page, from the start: the frame in which the tab bar first has a box (navigation start is 0). One
// check per frame, as the browser lays the frame out anyway; checking on every DOM change would force extra
// layouts. It tells the bench by a console line: waiting through page.waitForFunction would put
// Playwright's injected script and its polling on the page's main thread in the middle of the start.
export function watchTabBar() {
  const frame = () => {
    const bar = document.querySelector('[data-testid="main-tab-bar"]');
    const box = bar?.getBoundingClientRect();
    if (box && box.height > 0 && box.width > 0) {
      window.__tabBarAt = performance.now();
      console.debug('bench:tab-bar');
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// In the page: whether the first tab's label is visible and on top: a box, `visibility: visible`, and the
// element at its centre is the label or inside its tab button (a page built under the splash page is drawn
// beneath it, not yet shown). Shown by itself so that the page's wait and Playwright's wait read the same.
export function labelOnTop(label) {
  const bar = document.querySelector('[data-testid="main-tab-bar"], ion-tab-bar');
  const el =
    bar && [...bar.querySelectorAll('*')].find((e) => !e.childElementCount && e.textContent === label);
  const box = el?.getBoundingClientRect();
  if (!box?.width || !box.height || !el.checkVisibility({ visibilityProperty: true })) return false;
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  const button = el.closest('button, ion-tab-button') ?? el;
  return !!hit && (button.contains(hit) || hit.contains(el));
}

// In the page, from the start: the frame in which the first tab's label is first shown (`labelOnTop`,
// installed beside it). Under the splash page the tab bar has its box but is not shown, so this frame comes
// after the tab bar's first one.
export function watchLabel(label) {
  const frame = () => {
    if (window.__labelOnTop(label)) window.__labelAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// In the page: what a tap waits for, by kind (`window.__shown[kind](arg)`).
export function installShownChecks() {
  window.__shown = {
    // The app's tab panel of this label is shown and has its content.
    appTab: (label) => {
      const panel = document.querySelector(`section[role="tabpanel"][aria-label="${label}"]`);
      return (
        !!panel && !panel.hidden && panel.getBoundingClientRect().height > 0 && !!panel.querySelector('*')
      );
    },
    // A page above `count` pages is in the stack with its content, not the loading frame.
    appPush: (count) => {
      const pages = document.querySelectorAll('.app-navigator > .route-page');
      const top = pages[pages.length - 1];
      return (
        pages.length > count &&
        !!top &&
        !top.querySelector('.route-loading') &&
        top.getBoundingClientRect().width > 0
      );
    },
    // The launch advertisement has left.
    adGone: () => !document.querySelector('[data-testid="launch-ad"]'),
    // The bare app's Ionic page of this test id is shown.
    bare: (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return (
        !!el &&
        !el.classList.contains('ion-page-hidden') &&
        !el.classList.contains('ion-page-invisible') &&
        el.getBoundingClientRect().width > 0
      );
    },
    // The bare app's re-rendering button shows this text.
    bareText: (text) => !!document.querySelector('[data-testid="bare-count"]')?.textContent?.includes(text),
  };
}

// Past start-up's own work and the idle-time loads after it: no request for a second and a half.
export async function settle(page) {
  await page.waitForLoadState('networkidle');
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) return;
    count = now;
    await page.waitForTimeout(1500);
  }
}
