/*
 * Browser tests that drive the app in a Playwright page and check how outside events move it:
 * links it is opened with or receives, push notifications, a server-ordered logout and update
 * prompts. A test seeds stored state or sandbox switches before the page loads, triggers the
 * event, then reads the outcome from the route, the selected tab or the visible text. Routes and
 * selections settle asynchronously, so they are mostly polled, while one-off counts come only
 * after something on the same screen has been awaited.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  expectNothingFor,
  newProfile,
  openPage,
  openSignedIn,
  openTab,
  pathOf,
  screenshot,
  sendLink,
  sessionToken,
  setSwitches,
  tabBar,
  text,
  TIMEOUT,
} from './helpers';

/**
 * Serves as both the held request and the path answered with the logout code. The two must match,
 * or releasing the hold would not deliver the 112 reply.
 */
const UPDATE_QUERY = '/mfg/boss/appUpdate/query';

const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name });

/** The app opened at "/" past the agreement, with these sandbox switches. */
async function openWith(switches: Record<string, string>): Promise<Page> {
  const context = await newProfile();
  // Switches go into the context before the page is opened, so they are already in place when the
  // app starts.
  await setSwitches(context, switches);
  return openPage('/', { context, store: { AGREEMENT_SHOWN: true } });
}

describe('deep links', () => {
  it('a link the app is opened with lands on its page once the splash page has gone', async () => {
    const link = 'rivomax://community/topic?id=501';
    // Encoding keeps the link's own "?" and "=" inside the single link parameter: "topic?id=501"
    // travels as "topic%3Fid%3D501".
    const page = await openPage(`/?link=${encodeURIComponent(link)}`, { store: { AGREEMENT_SHOWN: true } });
    await page.getByText('共8篇内容').first().waitFor({ timeout: TIMEOUT });
    await expect.poll(() => pathOf(page)).toBe('/topic?id=501');
    // count() reads once without waiting, so this check belongs after the topic content and route
    // have settled.
    expect(await page.getByTestId('launch-view').count()).toBe(0);
    await screenshot(page, 'links-launch-link');
    // Going back must reveal the main page, which shows the link was opened on top of it rather
    // than in its place.
    await page.goBack();
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  it('on a first run the linked page opens after the agreement was accepted', async () => {
    // No store is passed here, so AGREEMENT_SHOWN is unset and the agreement summary comes up
    // first.
    const page = await openPage(`/?link=${encodeURIComponent('rivomax://community/post?id=7')}`);
    await text(page, '隐私政策及服务条款概要').waitFor({ timeout: TIMEOUT });
    expect(pathOf(page)).not.toContain('/cycleDetail');
    // Without exact, the name would match by substring and also hit a button whose label merely
    // contains these characters.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    // The link's id becomes modelId, so post?id=7 ends at modelId=7, with autoFocus=0 added.
    await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe('/cycleDetail?modelId=7&autoFocus=0');
  });

  it('a tab link received while running switches the main tab', async () => {
    const page = await openPage('/', { store: { AGREEMENT_SHOWN: true } });
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    await sendLink(page, 'rivomax://community/recommend');
    await expect
      .poll(() => tab(page, '发现').getAttribute('aria-selected'), { timeout: TIMEOUT })
      .toBe('true');
  });

  // The discovery tab was never shown, so its page is built by the jump itself.
  it.each([
    ['a link', 'rivomax://community/car_mate', '车友圈'],
    ['a link', 'rivomax://community/info', '资讯'],
    ['a link', 'rivomax://community/activity_tab', '活动'],
    ['a push without a sub-tab', { extras: { messageType: '10' } }, '车友圈'],
  ])('%s to a section of the discovery tab opens that section: %j', async (_, sent, section) => {
    const page = await openSignedIn(await newProfile());
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    // String rows are sent as links; the object row is a push payload handed to the page's own
    // handler.
    if (typeof sent === 'string') await sendLink(page, sent);
    else {
      // Tapped over a page: the handling is wired once a link has opened one.
      await sendLink(page, 'rivomax://community/topic?id=9');
      await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe('/topic?id=9');
      // Calling the handler before it is installed would throw inside the page, so wait until it
      // is a function.
      await page.waitForFunction(
        () => typeof (window as unknown as Record<string, unknown>)['__keliPush'] === 'function',
      );
      await page.evaluate(
        (payload) =>
          (window as unknown as { __keliPush(event: string, payload: unknown): void }).__keliPush(
            'openNotification',
            payload,
          ),
        sent,
      );
    }
    await expect
      .poll(() => tab(page, '发现').getAttribute('aria-selected'), { timeout: TIMEOUT })
      .toBe('true');
    // Selecting the main tab is not enough: the selected section inside it must match too, and
    // toBe compares its whole text.
    await expect
      .poll(() => page.locator('.discovery-page__tabs [role="tab"][aria-selected="true"]').textContent(), {
        timeout: TIMEOUT,
      })
      .toBe(section);
  });
});

describe('push messages', () => {
  it('a notification opened over another page goes back to the main page, then opens the page it names', async () => {
    const page = await openSignedIn(await newProfile());
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    await sendLink(page, 'rivomax://community/topic?id=9');
    await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe('/topic?id=9');
    await page.waitForFunction(
      () => typeof (window as unknown as Record<string, unknown>)['__keliPush'] === 'function',
    );
    // The web build reads the custom fields from "extras"; type 9 is the system messages.
    await page.evaluate(() =>
      (window as unknown as { __keliPush(event: string, payload: unknown): void }).__keliPush(
        'openNotification',
        {
          extras: { messageType: '9' },
        },
      ),
    );
    await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe('/message?index=0&source=1');
    // One step back must reach "/". Had the message page been stacked on the topic page, this
    // would land on /topic?id=9 instead.
    await page.goBack();
    await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe('/');
  });
});

describe('forced logout', () => {
  it.each([
    ['您的账号已在其他设备登录', '您的账号已在其他设备登录'],
    ['', '账号已登出，请重新登录'],
  ])('errcode 112 with the message %j closes every page and offers a login', async (errmsg, shown) => {
    // The version query is held until the pages are open, then answered with 112.
    const page = await openSignedIn(await newProfile(), '/', {
      switches: {
        'sandbox:holdReply': UPDATE_QUERY,
        'sandbox:forceLogout': JSON.stringify({ errmsg, path: UPDATE_QUERY }),
      },
    });
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    // Leaving another tab selected gives the later check on 车况 something to prove: the logout must
    // also change the tab.
    await openTab(page, '能源');
    await sendLink(page, 'rivomax://community/topic?id=9');
    await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe('/topic?id=9');
    // A second page on top of the topic makes the return to "/" cover more than one open page.
    await sendLink(page, 'rivomax://community/activity?id=4&type=23');
    await expect
      .poll(() => pathOf(page), { timeout: TIMEOUT })
      .toBe('/activityDetail?modelId=4&modelType=23');

    // Removing the switch releases the held version query, so the logout arrives with both pages
    // open.
    await page.evaluate(() => localStorage.removeItem('sandbox:holdReply'));
    await text(page, '账号登出').waitFor({ timeout: TIMEOUT });
    await text(page, shown).waitFor({ timeout: TIMEOUT });
    const dialog = page.getByRole('dialog');
    expect(await dialog.getByRole('button', { name: '取消', exact: true }).count()).toBe(1);
    expect(await dialog.getByRole('button', { name: '登录', exact: true }).count()).toBe(1);
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect.poll(() => tab(page, '车况').getAttribute('aria-selected')).toBe('true');
    // Both the cached user and the session token must be gone. They are polled because the dialog
    // may appear before clearing finishes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('flummkv.USER_CACHE_KEY'))).toBeNull();
    await expect.poll(() => sessionToken(page)).toBeNull();
    await screenshot(page, errmsg ? 'links-forced-logout' : 'links-forced-logout-default');

    await dialog.getByRole('button', { name: '取消', exact: true }).click();
    // Wait for the dialog to leave the DOM, since it could otherwise intercept the tab click
    // below.
    await text(page, '账号登出').waitFor({ state: 'detached', timeout: TIMEOUT });
    // After cancelling, the tab must offer a login button in its panel, so the signed-out state
    // reaches the page content as well.
    await tab(page, '能源').click();
    await page
      .getByRole('tabpanel', { name: '能源' })
      .locator('.zub-gradient-button', { hasText: '登录' })
      .waitFor({ timeout: TIMEOUT });
  });
});

describe('app update', () => {
  it('an optional update can be closed', async () => {
    const page = await openWith({ 'sandbox:appUpdate': 'optional' });
    await text(page, '发现新版本').waitFor({ timeout: TIMEOUT });
    await text(page, '立即更新').waitFor();
    await screenshot(page, 'links-optional-update');
    await page.getByRole('button', { name: '关闭' }).click();
    await text(page, '发现新版本').waitFor({ state: 'detached', timeout: TIMEOUT });
    // Switching tabs shows the app is usable again, with nothing left covering the tab bar.
    await openTab(page, '惊喜');
  });

  it('a forced update cannot be closed: no close button, and a tap beside it does nothing', async () => {
    const page = await openWith({ 'sandbox:appUpdate': 'force' });
    await text(page, '发现新版本').waitFor({ timeout: TIMEOUT });
    // Zero close buttons means something only because the dialog title was awaited first; before
    // that, the count would be zero anyway.
    expect(await page.getByRole('button', { name: '关闭' }).count()).toBe(0);
    // Tries two usual ways to dismiss a dialog: a click near the viewport's top-left corner, then
    // Escape.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    // The dialog must simply stay.
    await expectNothingFor(page, 500, async () =>
      expect(await text(page, '发现新版本').isVisible()).toBe(true),
    );
    await screenshot(page, 'links-forced-update');
  });
});
