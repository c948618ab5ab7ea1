/*
 * Drives the running app in a browser through Playwright, with each case asking for its own
 * profile. The page cases first wait in `onVehicleTab` until the vehicle tab shows its content,
 * and only then act or check that something is absent. The 404 case opens no page and reads the
 * server's reply directly.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, newProfile, openSignedIn, TIMEOUT, top, webFrame } from './helpers';

// What a signed-in rider meets at the edges: a sign-in page opened by its address, a logout in another
// tab of the same browser, and in-app browser pages the sandbox does or does not serve.

async function onVehicleTab(page: Page): Promise<void> {
  await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
  await page.getByText('我的小电驴', { exact: true }).first().waitFor({ timeout: TIMEOUT });
}

describe('a signed-in rider', () => {
  it.each(['/loginGuide', '/loginGuide/login', '/loginGuide/register'])(
    'opening "%s" by its address lands on the main page, not the form',
    async (path) => {
      const page = await openSignedIn(await newProfile(), path);
      await onVehicleTab(page);
      // Polled because the address may still change after the tab is drawn; `pathname` leaves out
      // host and query.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
      // `count()` does not wait, so it proves absence only after the waits above.
      expect(await page.getByPlaceholder('请输入手机号', { exact: true }).count()).toBe(0);
    },
  );

  it('logging out in one tab signs the other tab out too', async () => {
    // Both tabs must come from this one context: separate profiles share no storage or cookies, so
    // a logout could not reach the other tab.
    const context = await newProfile();
    const second = await openSignedIn(context);
    await onVehicleTab(second);
    const first = await context.newPage();
    await first.goto(`${baseUrl()}/setting`);
    await top(first).getByText('退出登录', { exact: true }).click({ timeout: TIMEOUT });
    await first.locator('ion-modal').last().getByText('确定', { exact: true }).click({ timeout: TIMEOUT });
    await first.getByTestId('state-guide').waitFor({ timeout: TIMEOUT });
    // Nothing is clicked or reloaded in `second`, so this notice can come only from the logout in
    // `first`.
    await second.getByText('账号已登出，请重新登录', { exact: true }).waitFor({ timeout: TIMEOUT });
    await second.getByTestId('state-guide').waitFor({ timeout: TIMEOUT });
    expect(await second.getByText('我的小电驴', { exact: true }).count()).toBe(0);
  });
});

describe('in-app browser pages of the sandbox', () => {
  it('a page the sandbox lacks answers 404 "not in the sandbox", never the app', async () => {
    const context = await newProfile();
    const reply = await context.request.get(`${baseUrl()}/sandbox-web/h5.keli.example/no-such-page.html`);
    expect(reply.status()).toBe(404);
    const body = await reply.text();
    expect(body).toContain('不在沙盒中');
    expect(body).not.toContain('id="root"');
  });

  it.each([
    ['琥珀保', '我的保单'],
    ['使用说明书', '使用说明书'],
  ])('"%s" on the vehicle tab opens its page in the frame', async (entry, heading) => {
    const page = await openSignedIn(await newProfile());
    await onVehicleTab(page);
    const tile = page.getByTestId('state-page').getByText(entry, { exact: true }).first();
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    // A string `name` matches as a substring here, unlike the exact match on the tile.
    await webFrame(page).getByRole('heading', { name: heading }).waitFor({ timeout: TIMEOUT });
  });
});
