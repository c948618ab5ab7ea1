import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, screenshot, TIMEOUT } from './helpers';

// What a development build lays over the app: the environment banner in the top corner and the
// "开发设置" bubble over the main page. Neither may take a tap meant for what lies under it.

const AGREED = { AGREEMENT_SHOWN: true };

const banner = (page: Page) => page.locator('.env-banner');
const bubble = (page: Page) => page.locator('.main-page__dev-button');

/** The controls a rider could tap (their centres' elements) whose box the given box overlaps. */
async function controlsUnder(page: Page, box: { x: number; y: number; width: number; height: number }) {
  return page.evaluate((b) => {
    const hits: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, [role="button"], [role="tab"], .zub-gradient-button, .zub-outline-button',
    );
    for (const el of controls) {
      if (el.closest('.main-page__dev-button, .env-banner, [inert], [aria-hidden="true"]')) continue;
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
    await bubble(page).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'dev-overlays-bubble-guide');
    expect(await controlsUnder(page, (await bubble(page).boundingBox())!)).toEqual([]);
  });
});
