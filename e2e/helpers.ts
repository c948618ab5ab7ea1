import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect, inject } from 'vitest';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { findChromium, chromiumArgs } from './chromium.mjs';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** How long a journey waits for what the rider should see, on a loaded machine too. */
export const TIMEOUT = 30000;
/** How long a cold start may take before the app draws anything (a new profile loads every file). */
const START_TIMEOUT = 60000;

/** The first element showing exactly this text (a string), or matching it (a pattern), in a page or a scope. */
export const text = (scope: Page | Locator, t: string | RegExp) =>
  (typeof t === 'string' ? scope.getByText(t, { exact: true }) : scope.getByText(t)).first();
/** As `text`, the last one: a page pushed on top repeats a text of a page below it. */
export const lastText = (scope: Page | Locator, t: string | RegExp) =>
  (typeof t === 'string' ? scope.getByText(t, { exact: true }) : scope.getByText(t)).last();
/** The page on top of the stack (pages below stay in the document). */
export const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** The toasts showing this text. */
export const toast = (page: Page, value: string) => page.locator('ion-toast').filter({ hasText: value });
/**
 * The session token as the app keeps it (null once signed out), for a journey about the session itself;
 * others seed it through `openSignedIn` or `seedSession`.
 */
export const sessionToken = (page: Page) => page.evaluate(() => localStorage.getItem('secure.USER_TOKEN'));
export const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname;

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

export async function getBrowser(): Promise<Browser> {
  if (!browser) {
    const executablePath = findChromium();
    if (!executablePath)
      throw new Error('Chromium not found: apt-get install -y chromium or set CHROMIUM_PATH');
    browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  }
  return browser;
}

// A failed journey leaves a picture of every page it opened (or of the file's, when it opened none).
let firstOfTest = 0;
beforeEach(() => {
  firstOfTest = contexts.length;
});
afterEach(async ({ task }) => {
  if (task.result?.state !== 'fail') return;
  const own = contexts.slice(firstOfTest);
  const pages = (own.length ? own : contexts).flatMap((c) => c.pages());
  const name = `${task.file?.name.replace(/^.*\//, '').replace(/\.e2e\.ts$/, '') ?? 'journey'}-${task.name}`
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .slice(0, 80);
  for (const [i, page] of pages.entries()) {
    const path = await screenshot(page, `failed/${name}-${i + 1}`).catch(() => null);
    if (path) console.error(`[failed journey] ${path}`);
  }
});

afterAll(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
  await browser?.close();
  browser = undefined;
});

export interface OpenOptions {
  /** Open the release build instead of the e2e build (sandbox cloud, simulated radio). */
  release?: boolean;
  /** Reuse this context (same profile) instead of a fresh one. */
  context?: BrowserContext;
  /** Key-value store entries to seed before the app starts (booleans, numbers, texts; others as JSON). */
  store?: Record<string, unknown>;
}

/** A key-value store entry as the web store keeps it: `{"t": kind, "v": value}`. */
function storeEntry(v: unknown): string {
  const entry =
    typeof v === 'boolean'
      ? { t: 'bool', v }
      : typeof v === 'number'
        ? { t: Number.isInteger(v) ? 'int' : 'double', v }
        : { t: 'string', v: typeof v === 'string' ? v : JSON.stringify(v) };
  return JSON.stringify(entry);
}

export function baseUrl(release = false): string {
  return release ? inject('releaseUrl') : inject('e2eUrl');
}

/**
 * A fresh browser profile at a phone viewport (pixel ratio 2 unless given). A page pushed with the platform's
 * slide goes at once when popped, unless `popSlides`: sliding out, it would hold the texts of the page below.
 */
export async function newProfile({ deviceScaleFactor = 2, popSlides = false } = {}): Promise<BrowserContext> {
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (!popSlides)
    await context.addInitScript(() => {
      (window as { __e2ePopsAtOnce?: boolean }).__e2ePopsAtOnce = true;
    });
  contexts.push(context);
  return context;
}

/** Opens an app path (e.g. "/" or "/__e2e/components") on a fresh profile unless one is given. */
export async function openPage(path = '/', options: OpenOptions = {}): Promise<Page> {
  const context = options.context ?? (await newProfile());
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
  if (options.store) {
    await page.addInitScript(
      (entries: Record<string, string>) => {
        // Seeds the app's window only: a web page in the in-app browser's frame runs this script too.
        if (window !== window.top) return;
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`flummkv.${k}`, v);
      },
      Object.fromEntries(Object.entries(options.store).map(([k, v]) => [k, storeEntry(v)])),
    );
  }
  await page.goto(baseUrl(options.release) + path);
  // The start-up has a budget of its own, so the steps' waits measure only the pages.
  await page.locator('#root > *').first().waitFor({ state: 'attached', timeout: START_TIMEOUT });
  return page;
}

/** The sandbox's riders by id (src/sandbox/fixtures/account.ts). */
const RIDERS: Record<string, { nickname: string; phone: string }> = {
  '10001': { nickname: '骑行达人', phone: '13800000001' },
  '10002': { nickname: '新骑手', phone: '13800000002' },
  '10003': { nickname: '无密码骑手', phone: '13800000003' },
};

/** Sets sandbox switches (local storage entries) on the profile before the app starts. */
export async function setSwitches(context: BrowserContext, switches: Record<string, string>): Promise<void> {
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, switches);
}

/** A fresh profile on which the privacy agreement was accepted on an earlier run, with sandbox switches. */
export async function agreedProfile(switches: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await newProfile();
  await context.addInitScript(
    (entries: Record<string, string>) => {
      if (window !== window.top) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    { 'flummkv.AGREEMENT_SHOWN': storeEntry(true), ...switches },
  );
  return context;
}

/**
 * The box of `locator` once it has stopped moving (two reads in a row agree): a page pushed with a slide
 * may draw its content before it has arrived.
 */
export async function settledBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await locator.boundingBox());
        const still = now === last && now !== 'null';
        last = now;
        return still;
      },
      { timeout: TIMEOUT },
    )
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

/** Sets a sandbox switch ("sandbox:<key>") on the running page; null removes it. */
export const sandbox = (page: Page, key: string, value: string | null) =>
  page.evaluate(
    ([k, v]) =>
      v === null ? localStorage.removeItem(`sandbox:${k}`) : localStorage.setItem(`sandbox:${k}`, v),
    [key, value] as const,
  );

/** The sandbox rider (src/sandbox/fixtures/account.ts); every SMS code of the sandbox is "123456". */
export const RIDER_PHONE = '13800000001';
export const SMS_CODE = '123456';

/** The sandbox rider's picture and WeChat picture, for a seeded record that carries them. */
export const RIDER_PICTURES = {
  image: 'https://img.keli.example/avatar/10001.png?v=1',
  wxImage: 'https://img.keli.example/wx/10001.png',
};

export interface SignedInOptions {
  /** The sandbox rider whose session is seeded (its token "sandbox-token-<id>"); 10001 by default. */
  rider?: string;
  /** Fields added to the seeded rider record; `false` seeds no record (the app reads the rider itself). */
  user?: Record<string, unknown> | false;
  /** Further key-value store entries. */
  store?: Record<string, unknown>;
  /** Sandbox switches (local storage entries) set before the app starts. */
  switches?: Record<string, string>;
  /**
   * Seeds the session on the profile's first page only, so a reload (a restart of the app) sees what
   * the app left, a logout included; otherwise every page of the profile starts signed in.
   */
  once?: boolean;
}

/**
 * Opens `path` ("/" by default) on the given profile as a signed-in sandbox rider: the session as a
 * signed-in app keeps it (the token in the secret store, the rider record, the agreement accepted).
 */
export async function openSignedIn(
  context: BrowserContext,
  path = '/',
  options: SignedInOptions = {},
): Promise<Page> {
  if (options.once) {
    await seedSession(context, options);
    return openPage(path, { context });
  }
  const { rider = '10001', user = {}, store = {}, switches = {} } = options;
  await setSwitches(context, switches);
  await context.addInitScript((t) => {
    if (window === window.top) localStorage.setItem('secure.USER_TOKEN', t);
  }, `sandbox-token-${rider}`);
  return openPage(path, { context, store: sessionRecord(rider, user, store) });
}

/**
 * Seeds a signed-in session and the switches on the profile's first page only, for a journey that
 * opens its pages itself: a reload (a restart of the app) sees what the app left, a logout included.
 */
export async function seedSession(
  context: BrowserContext,
  { rider = '10001', user = {}, store = {}, switches = {} }: Omit<SignedInOptions, 'once'> = {},
): Promise<void> {
  await context.addInitScript(
    (first: Record<string, string>) => {
      if (window !== window.top || localStorage.getItem('e2e:seeded') !== null) return;
      localStorage.setItem('e2e:seeded', '1');
      for (const [k, v] of Object.entries(first)) localStorage.setItem(k, v);
    },
    { ...switches, ...sessionEntries(rider, user, store) },
  );
}

/** The key-value store entries of a signed-in rider: the agreement accepted and the rider record. */
function sessionRecord(
  rider: string,
  user: Record<string, unknown> | false,
  store: Record<string, unknown>,
): Record<string, unknown> {
  if (user === false) return { AGREEMENT_SHOWN: true, ...store };
  const known = {
    id: rider,
    ...(RIDERS[rider] ?? { nickname: `骑手${rider}`, phone: `138000${rider}` }),
    registerFlag: 1,
  };
  return { AGREEMENT_SHOWN: true, USER_CACHE_KEY: JSON.stringify({ ...known, ...user }), ...store };
}

/** A signed-in rider's session as local storage entries: the token and the store's entries. */
function sessionEntries(
  rider: string,
  user: Record<string, unknown> | false = {},
  store: Record<string, unknown> = {},
): Record<string, string> {
  const entries: Record<string, string> = { 'secure.USER_TOKEN': `sandbox-token-${rider}` };
  for (const [k, v] of Object.entries(sessionRecord(rider, user, store)))
    entries[`flummkv.${k}`] = storeEntry(v);
  return entries;
}

/**
 * Leaves another sandbox rider's session in the running app's store, as that rider's sign-in on the
 * phone would; the app takes it at its next start (a reload).
 */
export async function switchRider(page: Page, rider: string): Promise<void> {
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, sessionEntries(rider));
}

/** A fresh profile with sandbox switches, signed in and on the vehicle tab. */
export async function signedInWith(
  switches: Record<string, string> = {},
  timeout = TIMEOUT,
  user: Record<string, unknown> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  const page = await openSignedIn(context, '/', { switches, user });
  await page.getByTestId('state-page').waitFor({ timeout });
  return { context, page };
}

/** On the login page: ticks the agreement, and waits until it shows ticked. */
export async function agreeOnLogin(page: Page, timeout = TIMEOUT): Promise<void> {
  const agreement = page.locator('.login-agreement').last();
  await agreement.click({ position: { x: 4, y: 4 } });
  await agreement.locator('[role="checkbox"][aria-checked="true"]').waitFor({ timeout });
}

/** On the login page: types the phone number key by key, as the field formats it while typed. */
export async function typeLoginPhone(page: Page, phone: string): Promise<void> {
  const input = page.getByPlaceholder('请输入手机号', { exact: true }).last();
  await input.fill('');
  await input.pressSequentially(phone);
}

/** On the login page: signs in with the SMS code (the sandbox's by default) and taps "登录". */
export async function submitSmsLogin(page: Page, phone: string, code = SMS_CODE): Promise<void> {
  await typeLoginPhone(page, phone);
  await agreeOnLogin(page);
  await page.getByPlaceholder('请输入验证码', { exact: true }).last().fill(code);
  await page.locator('.zub-gradient-button', { hasText: '登录' }).last().click();
}

/** On the vehicle tab's guide: taps "登录" and signs in with the sandbox SMS code. */
export async function signInFromGuideBySms(
  page: Page,
  phone = RIDER_PHONE,
  timeout = TIMEOUT,
): Promise<void> {
  await page.getByTestId('state-guide').waitFor({ timeout });
  await page.locator('.vs-guide__top .zub-gradient-button', { hasText: '登录' }).click();
  const field = page.getByPlaceholder('请输入手机号', { exact: true }).last();
  await field.waitFor({ timeout });
  await submitSmsLogin(page, phone);
  await field.waitFor({ state: 'hidden', timeout });
}

/** On the vehicle tab's guide: signs the sandbox rider in by SMS code and waits for the vehicle's state. */
export async function signInToVehicle(page: Page, timeout = TIMEOUT): Promise<void> {
  await signInFromGuideBySms(page, RIDER_PHONE, timeout);
  await page.getByTestId('state-page').waitFor({ timeout });
}

/** The main page's tab bar. */
/** The main page's tab bar as the rider has it: not the one drawn beneath the splash page while it leaves. */
export const tabBar = (page: Page) => page.getByTestId('main-tab-bar').and(page.getByRole('tablist'));

/** Taps a tab of the main page's tab bar ("车况", "能源", "发现", "惊喜", "我的") and waits until it is in front. */
export async function openTab(page: Page, name: string, timeout = TIMEOUT): Promise<void> {
  const bar = tabBar(page);
  await bar.getByRole('tab', { name, exact: true }).click({ timeout });
  await bar.getByRole('tab', { name, exact: true, selected: true }).waitFor({ timeout });
}

/**
 * Opens "我的" as the sandbox rider 10001 and waits until the tab shows what its calls bring: the
 * signature under the name and the menu's "新车预订" row. Each pushes what is below it down as it
 * comes; a tap pressed before and let go after ends on another row, or between two, where nothing opens.
 */
export async function openProfileTabInFull(page: Page, timeout = TIMEOUT): Promise<Locator> {
  await openTab(page, '我的', timeout);
  const tab = page.getByTestId('profile-tab');
  await tab.getByText('骑行让生活更美好', { exact: true }).waitFor({ timeout });
  await tab.getByText('新车预订', { exact: true }).waitFor({ timeout });
  return tab;
}

/** On the scan page: "scans" a device code by typing it under "输入设备编号". */
export async function scanCode(page: Page, code: string, timeout = TIMEOUT): Promise<void> {
  const input = page.getByTestId('qr-scan-input').last();
  const field = page.getByLabel('请输入设备编码').last();
  // Once (in one loaded run) the first tap opened no field within the wait: a rider taps again, and so
  // does this step until the field is there (also in a file's set-up, outside a test).
  const until = Date.now() + timeout;
  while (!(await field.isVisible())) {
    if (Date.now() > until) throw new Error('no device-number field after tapping "输入设备编号"');
    await input.click({ timeout });
    await field.waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  await field.fill(code);
  await page
    .getByRole('button', { name: '确定', exact: true })
    .and(page.locator('.zub-dialog__button'))
    .last()
    .click();
}

/** The app's route now, its path and query ("/topic?id=9"). */
export const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Hands the running app a link as another app would, once it listens for links. */
export async function sendLink(page: Page, link: string): Promise<void> {
  await page.waitForFunction(
    () => typeof (window as unknown as Record<string, unknown>)['__keliOpenLink'] === 'function',
  );
  await page.evaluate(
    (l) => (window as unknown as { __keliOpenLink(link: string): void }).__keliOpenLink(l),
    link,
  );
}

/** The web page inside the in-app browser on top. */
export const webFrame = (page: Page) => page.frameLocator('[data-testid="web-view"]').last();
/** A toolbar title showing exactly this text (the in-app browser's follows its web page's). */
export const toolbarTitle = (page: Page, value: string) =>
  page.locator('.zub-toolbar').getByText(value, { exact: true });

/** What the simulated pay apps answer from now on ("sandbox:payResult"); null: they pay. */
export const payAnswer = (page: Page, answer: 'success' | 'pending' | 'cancel' | 'fail' | 'none' | null) =>
  page.evaluate(
    (a) =>
      a === null
        ? localStorage.removeItem('sandbox:payResult')
        : localStorage.setItem('sandbox:payResult', a),
    answer,
  );

/** The share-event reports the page sends, as their JSON bodies. */
export function shareEvents(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/mc-pz/api/activityEvent/uploadRivomaxAppEvent'))
      bodies.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
  });
  return bodies;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const path = `${ARTIFACTS}${name}.png`;
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
  return path;
}

/** Until the page has drawn two more frames: what a wheel or a scroll changed is on screen. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Repeats `step` (a wheel, a scroll), each time once the page has drawn what the last one did, until
 * `done` holds; a list that loads its next page meanwhile just takes more steps.
 */
export async function stepUntil(
  page: Page,
  done: () => Promise<boolean>,
  step: () => Promise<void>,
  timeout = TIMEOUT,
): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await step();
        await framesDrawn(page);
        return done();
      },
      { timeout, interval: 50 },
    )
    .toBe(true);
}

/** Wheels over `area` until `target` is shown (a virtualised list renders only rows near the screen). */
export async function wheelUntilShown(page: Page, area: Locator, target: Locator, step = 300): Promise<void> {
  const box = await area.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await stepUntil(
    page,
    () => target.first().isVisible(),
    () => page.mouse.wheel(0, step),
    TIMEOUT,
  );
}

/** Scrolls an `ion-content` to the end of its scroll element, where a paged list's footer loads more. */
export async function scrollContentToEnd(content: Locator): Promise<void> {
  await content.evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/**
 * Runs `open` (a tap that opens a dialog or a sheet) and waits until that overlay's entrance has
 * finished: before then it ignores a close, so a tap on its backdrop or a typed "@" would be lost.
 */
export async function openOverlay(page: Page, open: () => Promise<void>, timeout = TIMEOUT): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __overlayIn?: boolean };
    w.__overlayIn = false;
    for (const type of ['ionModalDidPresent', 'ionActionSheetDidPresent'])
      document.addEventListener(type, () => (w.__overlayIn = true), { once: true });
  });
  await open();
  await page.waitForFunction(
    () => (window as unknown as { __overlayIn?: boolean }).__overlayIn === true,
    null,
    {
      timeout,
    },
  );
}

/** Taps the offline map's marker whose index (0-based, in drawing order) is given. */
export async function tapMarker(page: Page, index: number, timeout = TIMEOUT): Promise<void> {
  const map = page.getByTestId('map-view').last();
  await expect
    .poll(async () => JSON.parse((await map.getAttribute('data-marker-rects')) ?? '[]').length, { timeout })
    .toBeGreaterThan(index);
  const rects = JSON.parse((await map.getAttribute('data-marker-rects')) ?? '[]') as [
    string,
    number,
    number,
  ][];
  const box = (await map.boundingBox())!;
  const [, x, y] = rects[index]!;
  await page.mouse.click(box.x + x, box.y + y);
}

/**
 * For a page whose clock was installed before it started: runs that clock on by `step` ms at a time,
 * firing every timer on the way, until `target` shows. A journey skips a long wait on the app's own
 * timers this way; stepping again covers a timer that is only set once a reply comes in.
 */
export async function runClockUntil(
  page: Page,
  target: Locator,
  step: number,
  timeout = TIMEOUT,
): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await target.isVisible()) return true;
        await page.clock.runFor(step);
        return false;
      },
      { timeout },
    )
    .toBe(true);
}

/**
 * Records every text that shows inside `selector` from now on, so a journey can wait on a text that is
 * only on screen for a moment (a refresh header's "刷新完成" while it folds away) without racing it.
 */
export async function watchTexts(
  page: Page,
  selector: string,
): Promise<(text: string, timeout?: number) => Promise<void>> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __seenTexts?: Record<string, string[]> };
    const seen = (w.__seenTexts ??= {});
    const list = (seen[sel] = [] as string[]);
    const note = () => {
      for (const el of document.querySelectorAll(sel)) {
        const t = (el.textContent ?? '').trim();
        if (t && list[list.length - 1] !== t) list.push(t);
      }
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    note();
  }, selector);
  return async (text, timeout = TIMEOUT) => {
    await page.waitForFunction(
      ([sel, t]) =>
        ((window as unknown as { __seenTexts: Record<string, string[]> }).__seenTexts[sel] ?? []).includes(t),
      [selector, text] as const,
      { timeout },
    );
  };
}

/**
 * Waits until the request a blocking card was opened for has come back and the card is gone: a back
 * while one shows is rightly absorbed, so a journey that goes back waits for this first.
 */
export async function untilBlockGone(page: Page, reply: Promise<unknown>, timeout = TIMEOUT): Promise<void> {
  await reply;
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // A card being dismissed and the next one may both be in the page for a moment.
  await expect.poll(() => page.locator('ion-loading').count(), { timeout }).toBe(0);
}

/**
 * For a step that must lead nowhere (a tap that opens nothing, a reply that must bring nothing back):
 * holds `check` for `ms`, failing as soon as it breaks. Nothing on screen marks the end of "nothing
 * happened", so this is the one wait on the clock a journey makes.
 */
export async function expectNothingFor(page: Page, ms: number, check: () => Promise<void>): Promise<void> {
  const end = Date.now() + ms;
  await check();
  while (Date.now() < end) {
    await page.waitForTimeout(Math.min(100, Math.max(0, end - Date.now())));
    await check();
  }
}

/**
 * Lets a wait of the app's own run out (a share's time-out, a debounce) where nothing on screen marks
 * its end and the page's clock cannot be moved on.
 */
export async function outlast(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}

/** A finger drawn from right to left across the middle of `area` (a pager's pages). */
export async function swipeLeftAcross(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 340, y, id: 1 }] });
  for (let x = 320; x >= 60; x -= 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drag down from the top of `list`, then lifted. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  // Where the list rests: a page still sliding in would take the touch beside it.
  const box = await settledBox(list);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let d = 10; d <= 200; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** What a leaving page looks like as it starts to leave: read at once, as its motion may be over before a later look. */
export interface LeavingLook {
  inert: boolean;
  ariaHidden: string | null;
  animation: [name: string, duration: string, timing: string, direction: string];
}

/**
 * Watches for the first element matching `selector` (one that starts leaving) and reads it the moment it
 * appears; the returned function polls for that reading.
 */
export async function catchLeaving(page: Page, selector: string): Promise<() => Promise<LeavingLook | null>> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __leaving?: LeavingLook };
    new MutationObserver((_, observer) => {
      const el = document.querySelector(sel);
      if (!el) return;
      const cs = getComputedStyle(el);
      w.__leaving = {
        inert: el.hasAttribute('inert'),
        ariaHidden: el.getAttribute('aria-hidden'),
        animation: [
          cs.animationName,
          cs.animationDuration,
          cs.animationTimingFunction,
          cs.animationDirection,
        ],
      };
      observer.disconnect();
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  }, selector);
  return () => page.evaluate(() => (window as unknown as { __leaving?: LeavingLook }).__leaving ?? null);
}
