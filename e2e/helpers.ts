import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, expect, inject } from 'vitest';
import { mkdirSync } from 'node:fs';
import { findChromium, chromiumArgs } from './chromium.mjs';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** How long a journey waits for what the rider should see, on a loaded machine too. */
export const TIMEOUT = 20000;

/** The first element showing exactly this text (a string), or matching it (a pattern). */
export const text = (page: Page | Locator, t: string | RegExp) =>
  (typeof t === 'string' ? page.getByText(t, { exact: true }) : page.getByText(t)).first();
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

export function baseUrl(release = false): string {
  return release ? inject('releaseUrl') : inject('e2eUrl');
}

/** A fresh browser profile at a phone viewport. */
export async function newProfile(): Promise<BrowserContext> {
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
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
    await page.addInitScript((entries: Record<string, unknown>) => {
      // Seeds the app's window only: a web page in the in-app browser's frame runs this script too.
      if (window !== window.top) return;
      for (const [k, v] of Object.entries(entries)) {
        const entry =
          typeof v === 'boolean'
            ? { t: 'bool', v }
            : typeof v === 'number'
              ? { t: Number.isInteger(v) ? 'int' : 'double', v }
              : { t: 'string', v: typeof v === 'string' ? v : JSON.stringify(v) };
        localStorage.setItem(`flummkv.${k}`, JSON.stringify(entry));
      }
    }, options.store);
  }
  await page.goto(baseUrl(options.release) + path);
  return page;
}

/** The sandbox rider's session, as a signed-in app keeps it (src/sandbox/fixtures/account.ts). */
const SIGNED_IN = {
  AGREEMENT_SHOWN: true,
  USER_CACHE_KEY: JSON.stringify({
    id: '10001',
    nickname: '骑行达人',
    phone: '13800000001',
    registerFlag: 1,
  }),
};
const RIDER_TOKEN = 'sandbox-token-10001';

/** Sets sandbox switches (local storage entries) on the profile before the app starts. */
export async function setSwitches(context: BrowserContext, switches: Record<string, string>): Promise<void> {
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, switches);
}

/** On the vehicle tab's guide: taps "登录" and signs in with the sandbox SMS code. */
export async function signInFromGuideBySms(page: Page, phone: string, timeout = 20000): Promise<void> {
  await page.getByTestId('state-guide').waitFor({ timeout });
  await page.locator('.vs-guide__top .zub-gradient-button', { hasText: '登录' }).click();
  const field = page.getByPlaceholder('请输入手机号', { exact: true }).last();
  await field.waitFor({ timeout });
  await field.pressSequentially(phone);
  await page
    .locator('.login-agreement')
    .last()
    .click({ position: { x: 4, y: 4 } });
  await page.getByPlaceholder('请输入验证码', { exact: true }).fill('123456');
  await page.locator('.zub-gradient-button', { hasText: '登录' }).last().click();
  await field.waitFor({ state: 'hidden', timeout });
}

/** Opens `path` ("/" by default) on the given profile as the signed-in sandbox rider. */
/** The sandbox rider's picture and WeChat picture, for a seeded record that carries them. */
export const RIDER_PICTURES = {
  image: 'https://img.keli.example/avatar/10001.png?v=1',
  wxImage: 'https://img.keli.example/wx/10001.png',
};

/** Opens the app signed in; `user` adds fields to the seeded rider record. */
export async function openSignedIn(
  context: BrowserContext,
  path = '/',
  user: Record<string, unknown> = {},
): Promise<Page> {
  await context.addInitScript((token) => {
    if (window === window.top) localStorage.setItem('secure.USER_TOKEN', token);
  }, RIDER_TOKEN);
  const record = { ...(JSON.parse(SIGNED_IN.USER_CACHE_KEY) as Record<string, unknown>), ...user };
  return openPage(path, { context, store: { ...SIGNED_IN, USER_CACHE_KEY: JSON.stringify(record) } });
}

/** A fresh profile with sandbox switches, signed in and on the vehicle tab. */
export async function signedInWith(
  switches: Record<string, string> = {},
  timeout = 20000,
  user: Record<string, unknown> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  await setSwitches(context, switches);
  const page = await openSignedIn(context, '/', user);
  await page.getByTestId('state-page').waitFor({ timeout });
  return { context, page };
}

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
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = `${ARTIFACTS}${name}.png`;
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
  timeout = 20000,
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
export async function openOverlay(page: Page, open: () => Promise<void>, timeout = 20000): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __overlayIn?: boolean };
    w.__overlayIn = false;
    document.addEventListener('ionModalDidPresent', () => (w.__overlayIn = true), { once: true });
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
export async function tapMarker(page: Page, index: number, timeout = 20000): Promise<void> {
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
  timeout = 20000,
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
  return async (text, timeout = 20000) => {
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
export async function untilBlockGone(page: Page, reply: Promise<unknown>, timeout = 20000): Promise<void> {
  await reply;
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // A card being dismissed and the next one may both be in the page for a moment.
  await expect.poll(() => page.locator('ion-loading').count(), { timeout }).toBe(0);
}
