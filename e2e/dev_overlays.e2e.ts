import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { agreedProfile, newProfile, openPage, openSignedIn, screenshot, TIMEOUT, tabBar } from './helpers';
import { CHECK_POSITION, MAIN_TABS, settle, watch } from './page_check';
import { expectLook, type LookRow } from './look';

// What a development build lays over the app: the environment banner in the top corner and the
// "开发设置" bubble over the main page, docked at rest as a small tab at an edge. Neither may take a tap
// meant for what lies under it.

const AGREED = { AGREEMENT_SHOWN: true };

const banner = (page: Page) => page.locator('.env-banner');
const bubble = (page: Page) => page.locator('.dev-bubble');
const dockedTab = (page: Page) => page.getByRole('button', { name: '展开开发设置' });

/** One strong jolt of the phone, as the accelerometer reports it (m/s², gravity included). */
const jolt = (page: Page) =>
  page.evaluate(() =>
    window.dispatchEvent(
      new DeviceMotionEvent('devicemotion', {
        accelerationIncludingGravity: { x: 40, y: 0, z: 0 },
        interval: 16,
      }),
    ),
  );

const CONSOLE_LOOK: LookRow[] = [
  ['.log-console__down', 'box-width', 40],
  ['.log-console__down', 'box-height', 40],
  ['.log-console__down', 'bottom', 60],
  ['.log-console__down', 'opacity', '0'],
  // Its fade: 150 ms, no curve given, so linear.
  ['.log-console__down', 'transition-duration', '0.15s'],
  ['.log-console__down', 'transition-timing-function', 'linear'],
  // An arrow-down icon given no size: the icon set's own 24.
  ['.log-console__down svg', 'box-width', 24],
  ['.log-console__down svg', 'box-height', 24],
];

// The banner's label: white, 10.2, weight 900, line height 1.0, faded in over 600 ms at the top end corner.
const BANNER_LOOK: LookRow[] = [
  ['.env-banner', 'top', 0],
  ['.env-banner', 'right', 0],
  ['.env-banner', 'animation-duration', '0.6s'],
  ['.env-banner', 'animation-timing-function', 'ease-in-out'],
  ['.env-banner span', 'color', '#FFFFFF'],
  ['.env-banner span', 'font-size', 10.2],
  ['.env-banner span', 'font-weight', '900'],
  ['.env-banner span', 'line-height', 10.2],
];

const FILE_TREE_LOOK: LookRow[] = [
  ['.log-console__day', 'background-color', '0xFF9E9E9E'],
  ['.log-console__day', 'padding-top', 8],
  ['.log-console__day', 'padding-right', 8],
  ['.log-console__day', 'padding-bottom', 8],
  ['.log-console__day', 'padding-left', 8],
  // The strip runs across the list: the 8 of space is inside it, none outside.
  ['.log-console__day', 'margin-top', 0],
  ['.log-console__day', 'margin-left', 0],
  ['.log-console__day', 'box-width', 390],
];

/** How far the bar's title stands from the bar's middle: the app's bars centre a title with fewer than two actions. */
async function titleOffCentre(scope: Locator): Promise<number> {
  const [bar, title] = await Promise.all([
    scope.locator('.log-console__bar').boundingBox(),
    scope.locator('.log-console__title').boundingBox(),
  ]);
  return Math.abs(Math.round(title!.x + title!.width / 2 - (bar!.x + bar!.width / 2)));
}

/** The controls a rider could tap (their centres' elements) whose box the given box overlaps. */
async function controlsUnder(page: Page, box: { x: number; y: number; width: number; height: number }) {
  return page.evaluate((b) => {
    const hits: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, [role="button"], [role="tab"], .zub-gradient-button, .zub-outline-button',
    );
    for (const el of controls) {
      if (el.closest('.dev-bubble, .env-banner, [inert], [aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const overlaps = r.left < b.x + b.width && r.right > b.x && r.top < b.y + b.height && r.bottom > b.y;
      if (overlaps) hits.push((el.innerText || el.getAttribute('aria-label') || el.tagName).trim());
    }
    return hits;
  }, box);
}

describe('development overlays', () => {
  it('the sandbox build labels its banner "SANDBOX", and a tap on "登录" under it reaches the button', async () => {
    const page = await openPage('/', { store: AGREED });
    await page.getByTestId('state-guide').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => banner(page).innerText(), { timeout: TIMEOUT }).toBe('SANDBOX');
    await screenshot(page, 'dev-overlays-guide');
    await expectLook(page, BANNER_LOOK);
    const login = page.locator('.vs-guide__top .zub-gradient-button', { hasText: '登录' });
    const box = (await login.boundingBox())!;
    const bannerBox = (await banner(page).boundingBox())!;
    // The button lies under the banner's corner...
    expect(box.x + box.width).toBeGreaterThan(bannerBox.x);
    expect(box.y).toBeLessThan(bannerBox.y + bannerBox.height);
    // ...and what a tap there hits is the button, not the banner.
    const at = { x: box.x + box.width - 6, y: box.y + box.height / 2 };
    expect(
      await page.evaluate(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.zub-gradient-button'),
        at,
      ),
    ).toBe(true);
    await page.mouse.click(at.x, at.y);
    await page.getByPlaceholder('请输入手机号', { exact: true }).last().waitFor({ timeout: TIMEOUT });
  });

  it('on the guide the "开发设置" bubble covers no control', async () => {
    const page = await openPage('/', { store: AGREED });
    await page.getByText('进入体验模式', { exact: true }).waitFor({ timeout: TIMEOUT });
    await dockedTab(page).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'dev-overlays-bubble-guide');
    expect(await controlsUnder(page, (await bubble(page).boundingBox())!)).toEqual([]);
  });

  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('%s, the docked tab covers no control on any of the five tabs', async (_, signedIn) => {
    const found: Record<string, string[]> = {};
    await Promise.all(
      MAIN_TABS.map(async (label) => {
        const name = `bubble ${signedIn ? 'signed in' : 'signed out'} ${label}`;
        const context = signedIn ? await newProfile() : await agreedProfile();
        // With the position the energy tab draws its city ("北京市") at the page's edge.
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation(CHECK_POSITION);
        let w: ReturnType<typeof watch> | null = null;
        context.once('page', (p) => (w = watch(p, name)));
        const page = signedIn ? await openSignedIn(context, '/') : await openPage('/', { context });
        await tabBar(page).waitFor({ timeout: 30000 });
        await page.getByRole('tab', { name: label }).click();
        await page
          .locator(`section[role="tabpanel"][aria-label="${label}"] > *`)
          .first()
          .waitFor({ state: 'attached', timeout: 30000 });
        await settle(page, w!, 1000);
        await dockedTab(page).waitFor({ timeout: TIMEOUT });
        found[label] = await controlsUnder(page, (await bubble(page).boundingBox())!);
        await context.close();
      }),
    );
    expect(found).toEqual(Object.fromEntries(MAIN_TABS.map((l) => [l, []])));
  });

  it('the developer settings keep the line of an empty mini-program label', async () => {
    const page = await openPage('/envSetting', { store: { ...AGREED, WX_MINI_TYPE_KEY: 7 } });
    const texts = page.locator('.env-setting__text');
    await page.getByText('小程序版本').waitFor({ timeout: TIMEOUT });
    expect(await texts.nth(2).textContent()).toBe('');
    const heights = await texts.evaluateAll((list) => list.map((e) => e.getBoundingClientRect().height));
    expect(heights[2]).toBeGreaterThan(0);
    expect(heights[2]).toBe(heights[0]);
  });

  it('a tap opens the 56 x 56 button; a drag docks the tab at the other edge, kept after a reload', async () => {
    const page = await openPage('/', { store: AGREED });
    await dockedTab(page).click({ timeout: TIMEOUT });
    const button = page.getByRole('button', { name: /^开发\s*设置$/ });
    const box = (await button.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([56, 56]);
    // A plain circle: white text on it, given no size (the body's 14), no shadow under it.
    await expectLook(page, [
      ['.dev-bubble__button', 'color', '#FFFFFF'],
      ['.dev-bubble__button', 'font-size', 14],
      ['.dev-bubble__button', 'box-shadow', 'none'],
    ]);
    // A touch elsewhere folds it back.
    await page.mouse.click(200, 600);
    await dockedTab(page).waitFor({ timeout: TIMEOUT });
    const tab = (await dockedTab(page).boundingBox())!;
    expect(tab.x).toBe(0);
    await page.mouse.move(tab.x + 8, tab.y + 22);
    await page.mouse.down();
    await page.mouse.move(200, 500, { steps: 5 });
    await page.mouse.move(380, 400, { steps: 5 });
    await page.mouse.up();
    const moved = (await dockedTab(page).boundingBox())!;
    expect([Math.round(moved.x + moved.width), Math.round(moved.y + moved.height / 2)]).toEqual([390, 400]);
    await page.reload();
    const kept = (await dockedTab(page).boundingBox({ timeout: TIMEOUT }))!;
    expect([Math.round(kept.x + kept.width), Math.round(kept.y)]).toEqual([390, Math.round(moved.y)]);
  });

  it('shaking the phone opens the log console on the current file; its file tree marks the day; back closes each', async () => {
    const page = await openPage('/', { store: AGREED });
    await tabBar(page).waitFor({ timeout: TIMEOUT });
    const consolePage = page.getByRole('dialog', { name: 'Log' });
    const tabBox = (await page.getByRole('tab', { name: MAIN_TABS[0] }).boundingBox())!;
    // Motion is read once the rider has tapped (the browser asks first); the console opens on the second
    // jolt that comes long enough after the first.
    await expect
      .poll(
        async () => {
          await page.mouse.click(tabBox.x + tabBox.width / 2, tabBox.y + tabBox.height / 2);
          await jolt(page);
          return consolePage.isVisible();
        },
        { timeout: TIMEOUT, interval: 500 },
      )
      .toBe(true);
    await consolePage.locator('.log-console__file-button').waitFor({ timeout: TIMEOUT });
    await expectLook(consolePage, CONSOLE_LOOK);
    expect(await titleOffCentre(consolePage)).toBe(0);
    await consolePage.locator('.log-console__file-button').click();
    const tree = page.getByRole('dialog', { name: 'File Tree' });
    await expectLook(tree, FILE_TREE_LOOK);
    expect(await titleOffCentre(tree)).toBe(0);
    expect(await tree.locator('.log-console__file--current').isDisabled()).toBe(true);
    // Both are routes: back closes the file tree, then the console.
    await page.keyboard.press('Escape');
    await tree.waitFor({ state: 'detached', timeout: TIMEOUT });
    expect(await consolePage.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await consolePage.waitFor({ state: 'detached', timeout: TIMEOUT });
  });
});
