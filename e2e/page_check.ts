// The page check: opens every route of the route table as the signed-in sandbox rider (a vehicle bound)
// and reports what a rider would see go wrong (clipped text, empty glyphs, emoji in the app's chrome,
// broken or shrunken pictures, controls and pictures a screen reader cannot name) and what the page sends
// (errors, calls the sandbox does not know, a call sent twice on opening, polls faster than allowed). The
// route list is read from the app's own table over the "/__e2e/routes" harness, which lists that table and
// opens each route in turn through the app's own navigator, so a new route is checked the day it lands.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { parsePictureList } from '../src/design/picture_list';
import { baseUrl, newProfile, openPage, openSignedIn, outlast, screenshot, tabBar } from './helpers';
import { SYMBOL_TEXT } from './symbol_text';
import { fixDay, pictureDrift } from './pictures';
import { NOT_PICTURED } from './pictures/list.mjs';

export type FindingKind =
  | 'clipped'
  | 'glyph'
  | 'emoji'
  | 'symbol'
  | 'picture'
  | 'row'
  | 'name'
  | 'console'
  | 'unanswered'
  | 'twice'
  | 'poll'
  | 'drift'
  | 'line'
  | 'kept'
  | 'edge'
  | 'touching'
  | 'inset';

export interface Finding {
  route: string;
  kind: FindingKind;
  detail: string;
}

interface TableRoute {
  path: string;
  login: boolean;
  query: Record<string, string>;
  args: boolean;
}

/** How long an opening is watched for calls sent twice. */
const OPENING_MS = 5000;
/** How long a tab is left in front. */
const TAB_WINDOW_MS = 10_000;
/** Quiet rounds at most for the start-up before a tab is chosen (it ends at the first quiet round). */
const START_UP_ROUNDS = 80;
/** How long a round waits at most for the page's requests to be answered, and for the page to be idle. */
const ROUND_WAIT_MS = 10_000;
/** Pages opened at once by one shard (each in its own profile). */
const AT_ONCE = Number(process.env.PAGE_CHECK_APPS ?? 4);
/** A shard stops opening routes after this long, so that its report is printed within the test's time. */
const SHARD_BUDGET_MS = 150_000;
/** The time of one shard's or the tabs' test: on a busy machine every round is stretched. */
export const CHECK_TIMEOUT_MS = SHARD_BUDGET_MS + 30_000;
/** The shard files (e2e/page_check_N.e2e.ts). */
export const SHARDS = 16;

/**
 * Every route and tab the check opens is compared with its committed picture (e2e/pictures.ts); when set, a
 * copy of each goes to `SHOTS_DIR` too, for `scripts/compare_shots.mjs`.
 */
const SHOTS_DIR = process.env.SHOTS_DIR;

/** The picture's file name of a route ("/mall/orderDetail" → "mall_orderDetail") or a tab ("tab 我的"). */
export function shotName(route: string): string {
  return route.replace(/^\//, '').replace(/[^\p{L}\p{N}._-]+/gu, '_') || 'root';
}

/** What is on screen against the committed picture of the route or tab (unless it is not pictured). */
async function pictured(page: Page, route: string): Promise<Finding[]> {
  if (route in NOT_PICTURED) return [];
  let drift = await pictureDrift(page, shotName(route), SHOTS_DIR);
  // A page still drawing on a busy machine (a map placing its markers after its camera) is looked at
  // again once it has stood still a while; a real drift stays.
  for (let i = 0; drift && i < 3; i++) {
    await outlast(page, 1000);
    await pageIdle(page);
    drift = await pictureDrift(page, shotName(route), SHOTS_DIR);
  }
  return drift ? [{ route, kind: 'drift', detail: drift }] : [];
}

/** Paths never opened by the check: the test harness pages, and the main page (checked tab by tab). */
const NOT_OPENED = (path: string) => path.startsWith('/__e2e/') || path === '/';

/** Query values that open a page on a sandbox record (src/sandbox/fixtures). */
const SAMPLE_QUERY: Record<string, Record<string, string>> = {
  '/topic': { id: '501' },
  '/cycleDetail': { modelId: '2010', modelType: '2' },
  '/hudongDetail': { modelId: '2101', modelType: '21' },
  '/activityDetail': { modelId: '2301', modelType: '23' },
  '/mall/productDetail': { id: '35' },
  '/mall/orderDetail': { id: '70001' },
  '/exchangeBattery/siteDetail': { id: 'site-6' },
  '/homeService/orderDetail': { id: 'HS0000000003' },
  '/homeService/orderConfirm': { id: 'HS0000000001' },
  '/homeService/orderSuccess': { id: 'HS0000000001' },
  '/homeService/rating': { id: 'HS0000000005' },
  '/homeService/ratingDetail': { id: 'HS0000000006' },
  '/OtaVersionDetailPage': { versionId: 'ota-12' },
  '/setting/feedback/detail': { id: '901' },
  '/mall/couponStore': { couponId: 'C1' },
};

/** Query keys every route reads the same way, filled with the sandbox rider's records. */
const SAMPLE_KEYS: Record<string, string> = { vehicleCode: 'KLCX0000000000001', userId: '10001' };

/**
 * Requests the start-up and a page may send more than once on opening, by path, with the reason. Any
 * other request sent twice in the first seconds is a fault. (A list's next page differs in its body.)
 */
export const REPEATS_ALLOWED: Record<string, string> = {
  '/bicycle/v1/vehicle/staticInfo':
    'the vehicle list reads the first vehicle in full, then the vehicle tab loads its static and dynamic data, ' +
    'and the state page reloads both when it first shows',
  '/bicycle/v1/vehicle/dynamicInfo':
    "the vehicle tab's state holder loads the dynamic data when it is made, and the state page reloads it " +
    'when it first shows',
};

/**
 * Polls the tabs (and the chat) are allowed while left in front, per path: the seconds between two
 * calls. Paths not named here may be sent once in the window (a late first load).
 */
export const TAB_POLLS: Record<string, Record<string, number>> = {
  // The vehicle tab refreshes the vehicle's dynamic data and the unread dots every 15 s.
  'tab 车况': {
    'POST /bicycle/v1/vehicle/dynamicInfo': 15,
    'GET /api/system/pollingMessage': 15,
    'POST /bicycle/v1/vehicle/readStatus': 15,
  },
  // The energy tab has no timer: a tab change or a login reloads it once.
  'tab 能源': {},
  // The chat has no timer either: a push brings the new messages.
  chat: {},
};

type Allowance = { route: string; kind: FindingKind; detail?: string; reason: string };

/** Real behaviour the check would otherwise flag, with the reason. */
export const ALLOWANCES: Allowance[] = [
  {
    route: '/MediaRecord',
    kind: 'console',
    detail: '[SEVERE] │ initialized',
    reason: 'the camera page logs "initialized" at the severe level once its camera is set up',
  },
  {
    route: '*',
    kind: 'console',
    // The scooter's failed command logs its error alone, which no other severe line begins with.
    detail: '[SEVERE] │ BleFailure: ',
    reason:
      "the bound scooter's Bluetooth command fails in the sandbox radio and is logged at the severe level",
  },
  {
    route: '/mall/carriageFree',
    kind: 'edge',
    detail: 'button span.zub-badge',
    reason:
      "the top-up page's cart sits 10 from the edge as given; only its count badge hangs over its corner",
  },
  {
    route: '*',
    kind: 'clipped',
    detail: 'span.mall-notice__text',
    reason: 'a folded mall notice shows its first two lines, cut there without an ellipsis',
  },
  {
    route: '/splash',
    kind: 'console',
    detail: 'did not open',
    reason: 'the splash page leaves at once when no launch advertisement is due',
  },
  {
    route: 'tab 我的',
    kind: 'twice',
    detail: 'pollingMessage',
    reason: 'showing the profile tab refreshes the unread dots the vehicle tab loaded at start',
  },
  {
    route: 'tab 我的',
    kind: 'twice',
    detail: 'readStatus',
    reason: 'showing the profile tab refreshes the unread dots the vehicle tab loaded at start',
  },
];

/**
 * Text lines a reply may send empty that keep their line when it does (a route or tab → its lines). Each is
 * emptied in turn where the page draws it, and must stay one line high.
 */
export const KEPT_LINES: Record<string, string[]> = {
  '/service/nodes': ['.sn-name', '.sn-address'],
  '/mall/couponStore': ['.coupon-store__name', '.coupon-store__address'],
  '/energyCoin/record': ['.coin-record__name', '.coin-record__time'],
  '/energy/home': ['.energy-home__card-name'],
  '/topic': ['.community-topic__head h1', '.community-topic__head p'],
  '/setting/feedback/detail': ['.feedback-detail__text', '.feedback-detail__reply-text'],
  '/profile/points': ['.points__desc', '.points__time'],
  '/hudongDetail': ['.community-text'],
  'tab 发现': ['.community-text'],
};

/** The lines of `KEPT_LINES` that lose their height when emptied, or that the page does not draw. */
export async function keptLineFindings(page: Page, route: string, scope?: string): Promise<Finding[]> {
  const selectors = KEPT_LINES[route];
  if (!selectors) return [];
  const lost = await page.evaluate(
    ({ selectors, scope }) => {
      const pages = [...document.querySelectorAll<HTMLElement>('.route-page')];
      const top = (scope ? document.querySelector(scope) : pages[pages.length - 1]) ?? document.body;
      const out: string[] = [];
      for (const selector of selectors) {
        const el = [...top.querySelectorAll(selector)].find(
          (e) => e.children.length === 0 && e.textContent?.trim() && e.getBoundingClientRect().height > 0,
        );
        if (!el) {
          out.push(`${selector} not drawn with a text`);
          continue;
        }
        const texts = [...el.childNodes].filter((n): n is Text => n.nodeType === Node.TEXT_NODE);
        const kept = texts.map((t) => t.data);
        const height = (...data: string[]) => {
          texts.forEach((t, i) => (t.data = data[i] ?? ''));
          return el.getBoundingClientRect().height;
        };
        const oneLine = height('x');
        const empty = height();
        height(...kept);
        if (empty < oneLine - 0.5) out.push(`${selector} is ${empty} high empty, ${oneLine} with one letter`);
      }
      return out;
    },
    { selectors, scope },
  );
  return lost.map((detail) => ({ route, kind: 'kept' as const, detail }));
}

export function allowed(f: Finding): boolean {
  return ALLOWANCES.some(
    (a) =>
      (a.route === '*' || a.route === f.route) &&
      a.kind === f.kind &&
      (a.detail === undefined || f.detail.includes(a.detail)),
  );
}

export function locationOf(route: TableRoute): string {
  const query: Record<string, string> = {};
  for (const key of Object.keys(route.query)) if (key in SAMPLE_KEYS) query[key] = SAMPLE_KEYS[key]!;
  Object.assign(query, SAMPLE_QUERY[route.path]);
  const search = new URLSearchParams(query).toString();
  return search ? `${route.path}?${search}` : route.path;
}

export interface Watch {
  /** The route the findings are put down to. */
  route: string;
  /** Each call to a sandbox host (method + path), in order, with the time it was sent. */
  calls: { path: string; key: string; at: number }[];
  findings: Finding[];
  /** The page's requests not answered yet (its code and pictures too). */
  inFlight: Set<Request>;
  /** Told each time a request is answered or fails. */
  onAnswer: Set<() => void>;
}

const isCall = (r: Request) => r.resourceType() === 'fetch' || r.resourceType() === 'xhr';
/** Requests that end once answered (a video's or a stream's may stay open). */
const ENDING = new Set(['fetch', 'xhr', 'document', 'script', 'stylesheet', 'image', 'font']);

/** Method and path; the mall's one PHP entry picks its call by the "c" and "a" query keys. */
function callPath(r: Request): string {
  const url = new URL(r.url());
  const pick = ['c', 'a']
    .filter((k) => url.searchParams.has(k))
    .map((k) => `${k}=${url.searchParams.get(k)}`);
  return `${r.method()} ${url.pathname}${pick.length > 0 ? `?${pick.join('&')}` : ''}`;
}

/** What makes two calls the same request: the path with its query and body (a list's next page differs). */
function callKey(r: Request): string {
  const url = new URL(r.url());
  return `${callPath(r)} ${url.search} ${r.postData() ?? ''}`;
}

/** Records calls, console errors, page errors and unanswered calls of a page from now on. */
export function watch(page: Page, route: string): Watch {
  const w: Watch = { route, calls: [], findings: [], inFlight: new Set(), onAnswer: new Set() };
  const appOrigin = new URL(baseUrl()).origin;
  // The profile's init scripts also run on the blank page a new tab starts with: only the app counts.
  const inApp = () => page.url().startsWith(appOrigin);
  page.on('request', (r) => {
    if (ENDING.has(r.resourceType())) w.inFlight.add(r);
    if (isCall(r) && new URL(r.url()).origin !== appOrigin)
      w.calls.push({ path: callPath(r), key: callKey(r), at: Date.now() });
  });
  const answered = (r: Request) => {
    w.inFlight.delete(r);
    for (const tell of [...w.onAnswer]) tell();
  };
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  page.on('console', (m) => {
    const text = m.text();
    // The log's console lines frame each entry: only the entry's own text counts.
    if (/^[┌└├]|^│ #\d+ /.test(text.replace(/^\[\w+\]\s*/, ''))) return;
    if (text.includes('沙盒未提供该接口')) {
      w.findings.push({
        route: w.route,
        kind: 'unanswered',
        detail: text.replace(/^.*沙盒未提供该接口:\s*/, ''),
      });
    } else if (m.type() === 'error' && inApp()) {
      w.findings.push({ route: w.route, kind: 'console', detail: text.slice(0, 300) });
    }
  });
  page.on('pageerror', (e) => {
    if (inApp() && !e.message.includes("Failed to read the 'localStorage' property"))
      w.findings.push({ route: w.route, kind: 'console', detail: `page error: ${e.message}` });
  });
  return w;
}

/** Requests of one opening sent more than once, by path. */
export function repeatedCalls(calls: { path: string; key: string }[], route: string): Finding[] {
  const counts = new Map<string, { path: string; n: number }>();
  for (const c of calls) counts.set(c.key, { path: c.path, n: (counts.get(c.key)?.n ?? 0) + 1 });
  return [...counts.values()]
    .filter(({ path, n }) => n > 1 && !(path.split(' ')[1]! in REPEATS_ALLOWED))
    .map(({ path, n }) => ({ route, kind: 'twice' as const, detail: `${path} x${n}` }));
}

/** What the page draws wrong, looked for in the top page of the stack. */
export function drawnFindings(found: { kind: string; detail: string }[], route: string): Finding[] {
  const seen = new Set<string>();
  return found
    .map((f) => ({ route, kind: f.kind as FindingKind, detail: f.detail }))
    .filter((f) => !seen.has(f.kind + f.detail) && seen.add(f.kind + f.detail));
}

/**
 * What runs to the screen's side edges by its design, with the reason: the check's look for text, glyphs,
 * fields and buttons against the edge leaves these out.
 */
export const EDGE_TO_EDGE: Record<string, string> = {
  '.sc-info__unbind': 'the scooter\'s "解除绑定" is given across the full width',
  '.swap-intro__bottom': 'the swap introduction\'s "查看换电站" is given full width',
  '.hs-bottom--full': 'the repair orders\' "提交工单" and the cancel form\'s "提交" are given full width',
  '.skin-select__bar': "the skin selection's bottom bar is one full-width button",
  '.media-picker__foot > .zub-button:first-child':
    'the gallery\'s "预览" is a borderless text button whose own 16 keeps its label off the edge; only its disabled fill reaches it',
};

/** Looks at the top page of the stack: texts, glyphs and pictures. */
export function drawnOnTop(page: Page): Promise<{ kind: string; detail: string }[]> {
  return page.evaluate(
    ({ symbolText, edgeToEdge }) => {
      const out: { kind: string; detail: string }[] = [];
      const pages = [...document.querySelectorAll<HTMLElement>('.route-page')];
      const top = pages[pages.length - 1] ?? document.body;
      const shown = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().width > 0 &&
        el.getBoundingClientRect().height > 0;
      const label = (el: Element) => {
        const cls =
          typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/)[0] : '';
        return `${el.tagName.toLowerCase()}${cls}`;
      };
      const ownText = (el: Element) =>
        [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
      const riderContent = (el: Element) => el.closest('[data-rider-content]') !== null;
      const pictograph = /(?![\u00a9\u00ae\u2122])\p{Extended_Pictographic}/u;
      const symbolWord = new RegExp(symbolText, 'u');

      for (const el of top.querySelectorAll('*')) {
        if (el.closest('svg') && el.tagName.toLowerCase() !== 'svg') continue;
        const text = ownText(el);
        if (text && shown(el)) {
          const style = getComputedStyle(el);
          if (pictograph.test(text) && !riderContent(el)) {
            out.push({ kind: 'emoji', detail: `${label(el)} "${text.slice(0, 40)}"` });
          }
          if (symbolWord.test(text) && !riderContent(el)) {
            out.push({ kind: 'symbol', detail: `${label(el)} "${text.slice(0, 40)}"` });
          }
          const box = el.getBoundingClientRect();
          const clampedX = style.textOverflow === 'ellipsis';
          const clampedY = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
          let clipped = false;
          if (style.display !== 'inline' && el instanceof HTMLElement) {
            const hidesX = style.overflowX !== 'visible';
            const hidesY = style.overflowY !== 'visible';
            const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
            // Glyphs may reach a little past a line box of tight height without being cut.
            const slackY = Math.max(2, parseFloat(style.fontSize) * 0.3);
            if (!scrolls) {
              if (hidesX && !clampedX && el.scrollWidth > el.clientWidth + 1) clipped = true;
              if (hidesY && !clampedY && el.scrollHeight > el.clientHeight + slackY) clipped = true;
            }
            if (!clampedX && !clampedY && !scrolls) {
              const range = document.createRange();
              const rects = [...el.childNodes]
                .filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim())
                .flatMap((n) => {
                  range.selectNodeContents(n);
                  return [...range.getClientRects()];
                });
              const left = box.left + parseFloat(style.borderLeftWidth);
              const right = box.right - parseFloat(style.borderRightWidth);
              const topEdge = box.top + parseFloat(style.borderTopWidth);
              const bottom = box.bottom - parseFloat(style.borderBottomWidth);
              const slack = Math.max(2, parseFloat(style.fontSize) * 0.3);
              const lines = new Set(rects.filter((r) => r.width > 0).map((r) => Math.round(r.top)));
              for (const r of rects) {
                if (r.width === 0) continue;
                // A one-line text may stand taller than a box of tight line height without being cut.
                const spillsY = lines.size > 1 && (r.top < topEdge - slack || r.bottom > bottom + slack);
                if (r.left < left - 1 || r.right > right + 1 || spillsY) clipped = true;
              }
            }
          }
          if (clipped) {
            out.push({
              kind: 'clipped',
              detail: `${label(el)} "${text.slice(0, 30)}" ${Math.round(box.width)}x${Math.round(box.height)}`,
            });
          }
        }
      }

      // Text, glyphs and buttons stand off the screen's side edges. Left out: what the toolbar draws itself
      // (its title and its return button, whose insets are its own), a tab's label centred in its cell, and
      // what a scroller or a clipping box cuts (it runs on out of sight); pictures, grounds and lines are not
      // looked at. The glyphs, buttons and text links a page puts at its bar's ends are looked at.
      const screenWidth = document.documentElement.clientWidth;
      const edgeFree = (el: Element) =>
        el.closest(
          '.zub-toolbar, .zub-sliver-app-bar, .zub-sliver-toolbar, ion-header, ion-toolbar, .dev-bubble, .env-banner',
        ) !== null || el.closest(edgeToEdge) !== null;
      const atBarEnd = (el: Element) =>
        el.closest('.zub-toolbar__leading, .zub-toolbar__actions') !== null &&
        el.closest('.zub-return-button') === null;
      // An outline ring drawn a pixel outside its button is not cut.
      const uncut = (el: Element, left: number, right: number) => {
        for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
          if (getComputedStyle(p).overflowX === 'visible') continue;
          const b = p.getBoundingClientRect();
          if (left < b.left - 1.5 || right > b.right + 1.5) return false;
        }
        return true;
      };
      const centredInTab = (el: Element, left: number, right: number) => {
        const tab = el.closest('[role="tab"]');
        if (!tab) return false;
        const b = tab.getBoundingClientRect();
        return Math.abs((left + right) / 2 - (b.left + b.right) / 2) <= 2;
      };
      const againstEdge = (el: Element, left: number, right: number, what: string) => {
        if (right <= 0 || left >= screenWidth) return;
        if (left >= 4 && right <= screenWidth - 4) return;
        // A shape docked at the edge has square corners on that side (a tab hanging from the screen's side).
        if (what === 'button') {
          const s = getComputedStyle(el);
          const corner = left < 4 ? s.borderTopLeftRadius : s.borderTopRightRadius;
          if (parseFloat(corner) === 0) return;
        }
        if (!uncut(el, left, right) || centredInTab(el, left, right)) return;
        const text = ownText(el).slice(0, 20);
        out.push({
          kind: 'edge',
          detail: `${what} ${label(el)}${text ? ` "${text}"` : ''} x ${Math.round(left)}..${Math.round(right)}`,
        });
      };
      const edgeRange = document.createRange();
      for (const el of top.querySelectorAll('*')) {
        if (el.closest('svg') && el.tagName.toLowerCase() !== 'svg') continue;
        // At a bar's ends glyphs, buttons and text are looked at, not fields.
        const barEnd = edgeFree(el) && atBarEnd(el);
        if ((edgeFree(el) && !barEnd) || !shown(el)) continue;
        const tag = el.tagName.toLowerCase();
        if (tag === 'svg' || tag === 'ion-icon') {
          // A glyph; a drawing as wide as the screen is a picture.
          const b = el.getBoundingClientRect();
          if (b.width < screenWidth / 2 && !el.closest('[data-asset]'))
            againstEdge(el, b.left, b.right, 'glyph');
          continue;
        }
        if (el.closest('button, [role="button"], ion-button, .zub-button, .zub-outline-button')) {
          // A button drawn as a shape (a ground or an outline, rounded, on it or on its body); a plain row's
          // ground is a background, and a banner's picture runs to the edges.
          const s = getComputedStyle(el);
          const b = el.getBoundingClientRect();
          const banner = s.backgroundImage.startsWith('url(') && b.width >= screenWidth - 8;
          const painted =
            s.backgroundImage !== 'none' ||
            !/rgba\(0, 0, 0, 0\)|transparent/.test(s.backgroundColor) ||
            parseFloat(s.borderLeftWidth) > 0;
          if (painted && !banner) againstEdge(el, b.left, b.right, 'button');
        }
        if (barEnd && (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) continue;
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
          // A field's text (or its hint) from where its content starts, on the side it is aligned to.
          if (el instanceof HTMLInputElement && /^(checkbox|radio|range|hidden|file)$/.test(el.type))
            continue;
          const s = getComputedStyle(el);
          const b = el.getBoundingClientRect();
          const start = b.left + parseFloat(s.borderLeftWidth) + parseFloat(s.paddingLeft);
          const end = b.right - parseFloat(s.borderRightWidth) - parseFloat(s.paddingRight);
          const right = /right|end/.test(s.textAlign);
          againstEdge(el, right ? end - 1 : start, right ? end : start + 1, 'field');
          continue;
        }
        for (const n of el.childNodes) {
          if (n.nodeType !== Node.TEXT_NODE || !(n.textContent ?? '').trim()) continue;
          edgeRange.selectNodeContents(n);
          for (const r of edgeRange.getClientRects())
            if (r.width > 0 && r.height > 0) againstEdge(el, r.left, r.right, 'text');
        }
      }

      // Two rounded cards are kept apart: touching, they read as one box with notches in it. A card is a
      // painted box rounded on the sides that meet; one inside the other is a card's own part.
      const cards: { el: Element; b: DOMRect; s: CSSStyleDeclaration }[] = [];
      for (const el of top.querySelectorAll('*')) {
        if (el.closest('svg') || edgeFree(el) || !shown(el)) continue;
        const s = getComputedStyle(el);
        const painted =
          !/rgba\(0, 0, 0, 0\)|transparent/.test(s.backgroundColor) || s.backgroundImage !== 'none';
        if (!painted) continue;
        const b = el.getBoundingClientRect();
        if (b.width < 40 || b.height < 24) continue;
        const radii = [
          s.borderTopLeftRadius,
          s.borderTopRightRadius,
          s.borderBottomRightRadius,
          s.borderBottomLeftRadius,
        ];
        if (!radii.some((r) => parseFloat(r) >= 4)) continue;
        // A card a scroller or a clipping box keeps out of sight (the next page of a carousel) is not drawn.
        if (!uncut(el, b.left, b.right)) continue;
        cards.push({ el, b, s });
      }
      const round = (
        s: CSSStyleDeclaration,
        ...corners: ('TopLeft' | 'TopRight' | 'BottomRight' | 'BottomLeft')[]
      ) => corners.every((c) => parseFloat(s[`border${c}Radius`]) >= 4);
      for (const a of cards)
        for (const c of cards) {
          if (a === c || a.el.contains(c.el) || c.el.contains(a.el)) continue;
          const overlapX = Math.min(a.b.right, c.b.right) - Math.max(a.b.left, c.b.left);
          const overlapY = Math.min(a.b.bottom, c.b.bottom) - Math.max(a.b.top, c.b.top);
          const below =
            Math.abs(c.b.top - a.b.bottom) < 0.5 &&
            overlapX > 8 &&
            round(a.s, 'BottomLeft', 'BottomRight') &&
            round(c.s, 'TopLeft', 'TopRight');
          const beside =
            Math.abs(c.b.left - a.b.right) < 0.5 &&
            overlapY > 8 &&
            round(a.s, 'TopRight', 'BottomRight') &&
            round(c.s, 'TopLeft', 'BottomLeft');
          if (below || beside)
            out.push({
              kind: 'touching',
              detail: `${label(a.el)} and ${label(c.el)} ${below ? 'one on the other' : 'side by side'} at ${Math.round(below ? a.b.bottom : a.b.right)}`,
            });
        }

      // A card's text stands off the card's inside edges: the nearest painted, rounded box around a text
      // (not a button, a tag or a field, whose label fills them by design) holds it at least a pixel in.
      const cardOf = (el: Element): { box: Element; s: CSSStyleDeclaration } | null => {
        for (let p: Element | null = el; p && p !== top; p = p.parentElement) {
          if (
            p.matches(
              'button, [role="button"], [role="tab"], ion-button, .zub-button, .zub-outline-button, input, textarea',
            )
          )
            return null;
          const s = getComputedStyle(p);
          if (/auto|scroll|hidden|clip/.test(s.overflowX + s.overflowY) && p !== el) {
            const b = p.getBoundingClientRect();
            if (b.height > 0 && p.scrollHeight > p.clientHeight + 1) return null;
          }
          // A box in its parent's own colour draws no box of its own.
          const ground = p.parentElement ? getComputedStyle(p.parentElement).backgroundColor : '';
          const painted =
            s.backgroundImage !== 'none' ||
            (!/rgba\(0, 0, 0, 0\)|transparent/.test(s.backgroundColor) && s.backgroundColor !== ground);
          if (!painted) continue;
          const b = p.getBoundingClientRect();
          const rounded = [s.borderTopLeftRadius, s.borderBottomRightRadius].every((r) => parseFloat(r) >= 4);
          if (rounded && b.width >= 60 && b.height >= 30) return { box: p, s };
          return null;
        }
        return null;
      };
      const insetRange = document.createRange();
      for (const el of top.querySelectorAll('*')) {
        if (el.closest('svg') || edgeFree(el) || !shown(el)) continue;
        const texts = [...el.childNodes].filter(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim(),
        );
        if (texts.length === 0) continue;
        const card = cardOf(el);
        if (!card) continue;
        const b = card.box.getBoundingClientRect();
        const s = card.s;
        const inner = {
          left: b.left + parseFloat(s.borderLeftWidth),
          right: b.right - parseFloat(s.borderRightWidth),
          top: b.top + parseFloat(s.borderTopWidth),
          bottom: b.bottom - parseFloat(s.borderBottomWidth),
        };
        for (const n of texts) {
          insetRange.selectNodeContents(n);
          for (const r of insetRange.getClientRects()) {
            if (r.width === 0 || r.height === 0) continue;
            const sides = [
              ['left', r.left - inner.left],
              ['right', inner.right - r.right],
              ['top', r.top - inner.top],
              ['bottom', inner.bottom - r.bottom],
            ] as const;
            const against = sides.filter(([, d]) => d < 1 && d > -r.height).map(([side]) => side);
            if (against.length)
              out.push({
                kind: 'inset',
                detail: `text ${label(el)} "${ownText(el).slice(0, 16)}" against ${label(card.box)}'s ${against.join(', ')}`,
              });
          }
        }
      }

      // Lines, rules and dividers take the theme's divider colour or the one their page gives; the light grey
      // #EEEEEE is the progress track's.
      const trackGrey = 'rgb(238, 238, 238)';
      for (const el of top.querySelectorAll('*')) {
        if (!shown(el) || el.closest('svg')) continue;
        for (const pseudo of [null, '::before', '::after']) {
          const style = getComputedStyle(el, pseudo);
          if (pseudo && style.content === 'none') continue;
          const height = pseudo ? parseFloat(style.height) : el.getBoundingClientRect().height;
          const width = pseudo ? parseFloat(style.width) : el.getBoundingClientRect().width;
          const thin = height <= 1 || width <= 1;
          const drawsLine =
            (style.boxShadow.includes('inset') && style.boxShadow.includes(trackGrey)) ||
            (thin && style.backgroundColor === trackGrey) ||
            (['Top', 'Right', 'Bottom', 'Left'] as const).some(
              (side) =>
                style[`border${side}Style`] !== 'none' &&
                parseFloat(style[`border${side}Width`]) > 0 &&
                style[`border${side}Color`] === trackGrey,
            );
          if (drawsLine) out.push({ kind: 'line', detail: `${label(el)}${pseudo ?? ''} drawn in #EEEEEE` });
        }
      }

      for (const svg of top.querySelectorAll('svg[data-glyph]')) {
        if (!shown(svg)) continue;
        const paths = [...svg.querySelectorAll('path')];
        if (paths.every((p) => !(p.getAttribute('d') ?? '').trim()))
          out.push({ kind: 'glyph', detail: `glyph ${svg.getAttribute('data-glyph')}` });
      }
      for (const icon of top.querySelectorAll('ion-icon')) {
        if (!shown(icon)) continue;
        const inner = icon.shadowRoot?.querySelector('svg');
        if (!inner || !inner.innerHTML.trim())
          out.push({
            kind: 'glyph',
            detail: `ion-icon ${icon.getAttribute('aria-label') ?? icon.className}`,
          });
      }

      // A virtual list places each row by its box's measured height: a margin that runs out of the box
      // puts the rows after it, and the list's end, out of step with what is drawn.
      for (const row of top.querySelectorAll<HTMLElement>('[data-item-index]')) {
        const next = row.nextElementSibling;
        if (!next?.hasAttribute('data-item-index') || !shown(row)) continue;
        const gap = next.getBoundingClientRect().top - row.getBoundingClientRect().bottom;
        if (Math.abs(gap) > 0.5)
          out.push({
            kind: 'row',
            detail: `${label(row.firstElementChild ?? row)} ${Math.round(gap)}px outside its row`,
          });
      }

      for (const img of top.querySelectorAll('img')) {
        if (!shown(img) || !img.getAttribute('src')) continue;
        const src = (img.getAttribute('src') ?? '').slice(0, 80);
        if (img.complete && img.naturalWidth === 0) {
          out.push({ kind: 'picture', detail: `not loaded ${src}` });
          continue;
        }
        if (!img.complete || img.naturalWidth === 0) continue;
        const box = img.getBoundingClientRect();
        const fit = getComputedStyle(img).objectFit;
        const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
        let w = box.width;
        let h = box.height;
        if (fit === 'contain' || (fit === 'scale-down' && scale < 1)) {
          w = img.naturalWidth * scale;
          h = img.naturalHeight * scale;
        } else if (fit === 'none' || fit === 'scale-down') {
          w = Math.min(box.width, img.naturalWidth);
          h = Math.min(box.height, img.naturalHeight);
        }
        if (w * h < (box.width * box.height) / 2)
          out.push({
            kind: 'picture',
            detail: `drawn ${Math.round(w)}x${Math.round(h)} in ${Math.round(box.width)}x${Math.round(box.height)} ${src}`,
          });
      }
      return out;
    },
    { symbolText: SYMBOL_TEXT, edgeToEdge: Object.keys(EDGE_TO_EDGE).join(', ') },
  );
}

/**
 * The accessibility engine's own script, run in the page before its first look (through the debugger: the
 * app's content policy refuses an added inline script).
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The engine's rules left out: colour contrast, since the design gives every colour (the enhanced level
 * is off by default).
 */
export const AXE_LEFT_OUT = ['color-contrast'];

/**
 * What the accessibility engine finds on the top page of the stack (serious and critical findings only):
 * every rule it runs by default but colour contrast, so a screen reader names every control, switch,
 * field, progress view and picture, and a keyboard reaches every scrolling area. The engine goes into
 * the page once; each look is one run over the top page.
 */
export async function axeOnTop(page: Page): Promise<{ kind: string; detail: string }[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (leftOut) => {
    type Result = {
      id: string;
      nodes: { impact: string | null; target: unknown[]; html: string }[];
    };
    const axe = (
      window as unknown as {
        axe: { run(el: Element, o: object): Promise<{ violations: Result[] }> };
      }
    ).axe;
    const pages = [...document.querySelectorAll<HTMLElement>('.route-page')];
    const top = pages[pages.length - 1] ?? document.body;
    const { violations } = await axe.run(top, {
      rules: Object.fromEntries(leftOut.map((id) => [id, { enabled: false }])),
      resultTypes: ['violations'],
    });
    return violations.flatMap((v) =>
      v.nodes
        .filter((n) => n.impact === 'serious' || n.impact === 'critical')
        .map((n) => ({
          kind: 'name',
          detail: `${v.id} ${n.target.map(String).join(' > ')} ${n.html.replace(/\s+/g, ' ').slice(0, 160)}`,
        })),
    );
  }, AXE_LEFT_OUT);
}

/** Where the rider stands: the pages that locate get a fix (and ask for its address) as on a phone. */
export const CHECK_POSITION = { latitude: 39.9087, longitude: 116.3975 };

/** Opens a location signed in, watching the page from before the app loads. */
export async function openWatched(
  context: BrowserContext,
  location: string,
  route: string,
): Promise<{ page: Page; watch: Watch }> {
  await fixDay(context);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CHECK_POSITION);
  let w: Watch | null = null;
  context.once('page', (page) => {
    w = watch(page, route);
  });
  const page = await openSignedIn(context, location);
  return { page, watch: w! };
}

/** An app opened on the route-table page, as the signed-in rider. */
export async function openChecker(
  title: string,
): Promise<{ page: Page; watch: Watch; routes: TableRoute[] }> {
  const context = await newProfile();
  const { page, watch: w } = await openWatched(context, '/__e2e/routes', title);
  const text = await page.getByTestId('route-table').textContent({ timeout: 30000 });
  await page.waitForFunction(() => window.__pageCheck !== undefined);
  await page.evaluate(() => {
    // Every route page put on the stack: one that leaves at once (a signed-in rider's login page) still opened.
    const shown: string[] = [];
    (window as unknown as { __shownRoutes: string[] }).__shownRoutes = shown;
    const note = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      for (const el of [node, ...node.querySelectorAll<HTMLElement>('.route-page')])
        if (el.classList.contains('route-page')) shown.push(el.dataset['route'] ?? '');
    };
    new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach(note))).observe(
      document.body,
      { childList: true, subtree: true },
    );
  });
  // Start-up's own calls (the rider, the vehicles) come after the first frame: let them pass.
  await settle(page, w, 1500, 16);
  return { page, watch: w, routes: JSON.parse(text ?? '[]') as TableRoute[] };
}

/** Until every request the page has sent is answered (or `ROUND_WAIT_MS` passed). */
function allAnswered(w: Watch): Promise<void> {
  if (w.inFlight.size === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      w.onAnswer.delete(check);
      resolve();
    };
    const check = () => w.inFlight.size === 0 && done();
    const timer = setTimeout(done, ROUND_WAIT_MS);
    w.onAnswer.add(check);
  });
}

/** Until the page has run what it had queued (an answer's handling, a render, the calls they send). */
async function pageIdle(page: Page): Promise<void> {
  await page
    .evaluate(
      (timeout) => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout })),
      ROUND_WAIT_MS,
    )
    .catch(() => undefined);
}

/**
 * Waits `ms` (the app's own timers cannot be fast-forwarded: a fake clock stalls its page stack), then
 * until a quarter second, followed by the answers to every request in flight (its code too) and an idle
 * moment of the page, brought no new call; or `quietRounds` such rounds at most. On a busy machine the
 * page's work takes longer, and so does a round.
 */
export async function settle(page: Page, w: Watch, ms = 0, quietRounds = 4): Promise<void> {
  if (ms > 0) await outlast(page, ms);
  let count = -1;
  for (let i = 0; i < quietRounds && count !== w.calls.length; i++) {
    count = w.calls.length;
    // A quiet window: no event marks that no further call follows.
    await outlast(page, 250);
    await allAnswered(w);
    await pageIdle(page);
  }
}

/** Opens one route over the route-table page, watches its opening and looks at what it drew. */
export async function checkRoute(page: Page, w: Watch, route: TableRoute): Promise<Finding[]> {
  w.route = route.path;
  const from = w.findings.length;
  const firstCall = w.calls.length;
  const location = locationOf(route);
  await page.evaluate((l) => {
    (window as unknown as { __shownRoutes: string[] }).__shownRoutes.length = 0;
    window.__pageCheck!.open(l);
  }, location);
  const found: Finding[] = [];
  try {
    // The page is put on the stack with the push; it may leave again before a look at the stack.
    await page.waitForFunction(
      (path) =>
        (window as unknown as { __shownRoutes: string[] }).__shownRoutes.some((r) => r.startsWith(path)),
      route.path,
      { timeout: 8000 },
    );
  } catch {
    // On a loaded machine the page may be on top before it is recorded as shown: that one opened.
    const top = await page.evaluate(() => window.__pageCheck!.top());
    if (!top?.startsWith(route.path))
      found.push({ route: route.path, kind: 'console', detail: `did not open (top: ${top})` });
  }
  await settle(page, w, OPENING_MS);
  found.push(...drawnFindings([...(await drawnOnTop(page)), ...(await axeOnTop(page))], route.path));
  found.push(...(await keptLineFindings(page, route.path)));
  found.push(...(await pictured(page, route.path)));
  found.push(...(await namedPicturesOnTop(page, route.path)));
  if (process.env.PAGE_CHECK_CALLS || found.some((f) => f.kind !== 'console'))
    await screenshot(page, `page-check${route.path.replace(/\//g, '_')}`).catch(() => '');
  const calls = w.calls.slice(firstCall);
  if (process.env.PAGE_CHECK_CALLS)
    console.log(route.path, calls.map((c) => c.key.slice(0, 160)).join('\n  '));
  found.push(...repeatedCalls(calls, route.path));
  found.push(...w.findings.slice(from));
  await page.evaluate(() => window.__pageCheck!.back());
  await settle(page, w);
  return found;
}

export function report(title: string, perRoute: Map<string, Finding[]>): void {
  const unnamed = [...perRoute.values()].flat().filter((f) => f.kind === 'name' && !allowed(f)).length;
  const lines = title ? [`${title}: ${unnamed} serious or critical accessibility findings`] : [];
  for (const [route, findings] of perRoute) {
    if (findings.length === 0) lines.push(`  ${route}: nothing found`);
    for (const f of findings)
      lines.push(`  ${route}: ${allowed(f) ? '(allowed) ' : ''}${f.kind} ${f.detail}`);
  }
  console.log(lines.join('\n'));
}

/** Checks the routes of shard `index` (1-based) of `count`, and fails on any finding not allowed. */
export async function checkShard(index: number, count: number): Promise<void> {
  const only = process.env.PAGE_CHECK_ONLY?.split(',');
  // Retaking pictures walks only the routes those pictures are of.
  const retaking = process.env.PICTURES_UPDATE_DIR ? process.env.PICTURES_UPDATE?.split(',') : undefined;
  // Routes named by hand are checked once, by the first shard: every shard taking them would load the
  // machine for nothing and write their pictures at once.
  if ((only || retaking) && index !== 1) return;
  const began = Date.now();
  const apps = await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => openChecker(`checker ${i}`)));
  const routes = apps[0]!.routes.filter((r) => !NOT_OPENED(r.path));
  expect(routes.length).toBeGreaterThan(50);
  const mine = only
    ? routes.filter((r) => only.includes(r.path))
    : retaking
      ? routes.filter((r) => retaking.includes(shotName(r.path)))
      : routes.filter((_, i) => i % count === index - 1);
  const perRoute = new Map<string, Finding[]>();
  // Each app opens the same routes in the same order every run: a page may draw what an earlier one left
  // (a record it made, a list it read), and its picture must not depend on which app was free first.
  await Promise.all(
    apps.map(async ({ page, watch: w }, at) => {
      for (const route of mine.filter((_, i) => i % apps.length === at)) {
        if (Date.now() - began >= SHARD_BUDGET_MS) break;
        const found = await checkRoute(page, w, route).catch((e: unknown): Finding[] => [
          { route: route.path, kind: 'console', detail: `could not be checked: ${String(e).split('\n')[0]}` },
        ]);
        perRoute.set(route.path, found);
        report('', new Map([[route.path, found]]));
      }
    }),
  );
  const ordered = new Map(
    mine.map((r) => [
      r.path,
      perRoute.get(r.path) ?? [{ route: r.path, kind: 'console' as const, detail: 'not reached in time' }],
    ]),
  );
  report(`page check ${index}/${count}`, ordered);
  expect([...ordered.values()].flat().filter((f) => !allowed(f))).toEqual([]);
}

function printCalls(title: string, calls: Watch['calls']): void {
  const first = calls[0]?.at ?? 0;
  console.log(`${title}:\n  ${calls.map((c) => `${c.at - first} ms ${c.key.slice(0, 160)}`).join('\n  ')}`);
}

/** Leaves a page in front for the tab window and reports calls beyond what its polls allow. */
export async function pollFindings(
  page: Page,
  w: Watch,
  name: string,
  polls: Record<string, number>,
): Promise<Finding[]> {
  const from = w.calls.length;
  const began = Date.now();
  await settle(page, w, TAB_WINDOW_MS);
  // The quiet rounds after the window can run long on a loaded machine: a call they see is not the window's.
  const inWindow = w.calls.slice(from).filter((c) => c.at - began <= TAB_WINDOW_MS);
  if (process.env.PAGE_CHECK_CALLS) printCalls(`${name} in front`, inWindow);
  const counts = new Map<string, number>();
  for (const c of inWindow) counts.set(c.path, (counts.get(c.path) ?? 0) + 1);
  const out: Finding[] = [];
  for (const [key, n] of counts) {
    const every = polls[key.split(' ')[1]!];
    const most = every ? Math.floor(TAB_WINDOW_MS / 1000 / every) + 1 : 1;
    if (n > most)
      out.push({
        route: name,
        kind: 'poll',
        detail: `${key} x${n} in ${TAB_WINDOW_MS / 1000} s (at most ${most})`,
      });
  }
  return out;
}

/** The main page's tabs, in the tab bar's order. */
export const MAIN_TABS = ['车况', '发现', '惊喜', '能源', '我的'];

/** The main page with the tab of that label in front (the first tab as opened). */
export async function tabInFront(label: string): Promise<Finding[]> {
  const name = `tab ${label}`;
  const context = await newProfile();
  const { page, watch: w } = await openWatched(context, '/', name);
  await tabBar(page).waitFor({ timeout: 30000 });
  // The first tab is in front from the start (a tap on it would reload it): its opening is the start-up.
  let from = w.calls.length;
  // The start-up's calls (the rider, the vehicles, the first tab's loads) pass before another tab is chosen.
  await settle(page, w, 0, START_UP_ROUNDS);
  if (label !== MAIN_TABS[0]) {
    from = w.calls.length;
    const clicked = Date.now();
    await page.getByRole('tab', { name: label }).click();
    // Its opening is watched from when its page is drawn: its code may come late on a busy machine.
    await page
      .locator(`section[role="tabpanel"][aria-label="${label}"] > *`)
      .first()
      .waitFor({ state: 'attached', timeout: 30000 });
    if (process.env.PAGE_CHECK_CALLS) console.log(name, `drawn ${Date.now() - clicked} ms after the tap`);
  }
  await settle(page, w, OPENING_MS);
  if (process.env.PAGE_CHECK_CALLS) printCalls(`${name} opening`, w.calls.slice(from));
  const found = [
    ...(await pictured(page, name)),
    ...repeatedCalls(w.calls.slice(from), name),
    ...drawnFindings([...(await drawnOnTop(page)), ...(await axeOnTop(page))], name),
    ...(await namedPicturesOnTop(page, name)),
    ...(await keptLineFindings(page, name, `section[role="tabpanel"][aria-label="${label}"]`)),
    ...(await pollFindings(page, w, name, TAB_POLLS[name] ?? {})),
  ];
  return [...found, ...w.findings];
}

/** A chat with the sandbox's first friend in front. */
export async function chatInFront(): Promise<Finding[]> {
  const name = 'chat';
  const context = await newProfile();
  const { page, watch: w } = await openWatched(context, '/profile/friends', name);
  const top = () => page.locator('.route-page').last();
  await top().getByText('车友001', { exact: true }).first().click({ timeout: 30000 });
  const from = w.calls.length;
  await top().getByPlaceholder('有话要说...').waitFor({ timeout: 30000 });
  await settle(page, w, OPENING_MS);
  const found = [
    ...(await pictured(page, name)),
    ...repeatedCalls(w.calls.slice(from), name),
    ...drawnFindings([...(await drawnOnTop(page)), ...(await axeOnTop(page))], name),
    ...(await namedPicturesOnTop(page, name)),
    ...(await pollFindings(page, w, name, TAB_POLLS[name] ?? {})),
  ];
  return [...found, ...w.findings];
}

/** Leaves each of `tabs` (and the chat when asked) in front on a profile of its own and fails on findings. */
export async function checkTabs(tabs: string[], chat: boolean): Promise<void> {
  const names = [...tabs.map((l) => `tab ${l}`), ...(chat ? ['chat'] : [])];
  const results = await Promise.all([...tabs.map(tabInFront), ...(chat ? [chatInFront()] : [])]);
  const perTab = new Map(names.map((n, i) => [n, results[i]!]));
  report('tabs in front', perTab);
  expect(results.flat().filter((f) => !allowed(f))).toEqual([]);
}

/** The main page's tabs as a signed-out visitor sees them (each on a profile of its own), against their pictures. */
export async function checkSignedOutTabs(): Promise<void> {
  const found = await Promise.all(
    MAIN_TABS.map(async (label) => {
      const name = `signed-out tab ${label}`;
      const context = await newProfile();
      await fixDay(context);
      let w: Watch | null = null;
      context.once('page', (page) => {
        w = watch(page, name);
      });
      const page = await openPage('/', { context, store: { AGREEMENT_SHOWN: true } });
      await tabBar(page).waitFor({ timeout: 30000 });
      await settle(page, w!, 0, START_UP_ROUNDS);
      if (label !== MAIN_TABS[0]) {
        await page.getByRole('tab', { name: label }).click();
        await page
          .locator(`section[role="tabpanel"][aria-label="${label}"] > *`)
          .first()
          .waitFor({ state: 'attached', timeout: 30000 });
      }
      await settle(page, w!, OPENING_MS);
      const drift = await pictured(page, name);
      await context.close();
      return drift;
    }),
  );
  expect(found.flat()).toEqual([]);
}

// Named pictures: every element marked with a picture name of the design's list shows that drawing, and
// each picture the list says a route draws on opening is there.

const PICTURES = parsePictureList(
  readFileSync(new URL('../src/design/pictures.txt', import.meta.url), 'utf8'),
);

/** The pictures the list says `route` (a path, or "tab <label>") draws when it opens. */
export function picturesOnOpening(route: string): string[] {
  return PICTURES.filter((e) => e.opened.includes(route)).map((e) => e.name);
}

/**
 * Findings of the top page's named pictures: one not drawn (a picture not loaded or of no size, a ground
 * whose file does not load, an icon without a shape), a name the list lacks, and an expected picture
 * (by default those of the route's opening) that is missing.
 */
export async function namedPicturesOnTop(
  page: Page,
  route: string,
  expected: string[] = picturesOnOpening(route),
): Promise<Finding[]> {
  const found = await page.evaluate(
    async ({ names, expected }) => {
      const out: string[] = [];
      const pages = [...document.querySelectorAll<HTMLElement>('.route-page')];
      const top = pages[pages.length - 1] ?? document.body;
      const shown = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().width > 0 &&
        el.getBoundingClientRect().height > 0;
      const loads = (url: string) =>
        new Promise<boolean>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth > 0 && img.naturalHeight > 0);
          img.onerror = () => resolve(false);
          img.src = url;
        });
      const drawn = async (el: Element): Promise<boolean> => {
        const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
        if (img) {
          // A lazy picture out of sight has not started loading: it is looked at where it is reached.
          if (!img.complete && img.loading === 'lazy') return true;
          await img.decode().catch(() => undefined);
          return img.naturalWidth > 0 && img.naturalHeight > 0 && shown(img);
        }
        const style = getComputedStyle(el);
        // The computed value quotes the address (a drawing inlined as a data URL holds brackets and quotes).
        const quoted = /url\("((?:[^"\\]|\\.)*)"\)/.exec(
          `${style.backgroundImage} ${style.borderImageSource}`,
        );
        if (quoted) return loads(quoted[1]!.replace(/\\(.)/g, '$1'));
        const svg = el instanceof SVGSVGElement ? el : el.querySelector('svg');
        return !!svg && shown(svg) && svg.getBBox().width > 0;
      };
      const seen = new Set<string>();
      for (const el of top.querySelectorAll('[data-asset]')) {
        const name = el.getAttribute('data-asset') ?? '';
        if (!names.includes(name)) out.push(`not in the picture list: ${name}`);
        if (!shown(el)) continue;
        seen.add(name);
        if (!(await drawn(el))) out.push(`not drawn: ${name}`);
      }
      for (const name of expected) if (!seen.has(name)) out.push(`missing on opening: ${name}`);
      return out;
    },
    { names: PICTURES.map((e) => e.name), expected },
  );
  return found.map((detail) => ({ route, kind: 'picture' as const, detail }));
}
