import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  newProfile,
  openPage,
  openSignedIn,
  openTab,
  PHONE_VIEWPORT,
  screenshot,
  setSwitches,
  TIMEOUT,
  top,
} from './helpers';
import { expectLook, type LookRow } from './look';

// The "我的" tab against the sandbox cloud (src/sandbox/handlers/account.ts, energy_coin.ts): rider 10001
// with 2 posts, 3 follows, 8 fans and 500 points (the balance the points page and the mall read too), not signed in today; the sign-in gives 4 days and 5 points.

const tab = (page: Page) => page.getByTestId('profile-tab');
const loginField = (page: Page) => page.getByPlaceholder('请输入手机号', { exact: true }).last();

// As the design draws the tab: a 70-round avatar, the energy card 60 high on a 375-wide screen (62.4 at 390) on
// its own ground picture with the energy picture after its title, the four shortcut pictures, a white
// messages icon over the blue header, whose upper ground is blue and lower ground the page grey.
const PROFILE_LOOK: LookRow[] = [
  ['.profile-tab__avatar', 'box-width', 70],
  ['.profile-tab__avatar', 'box-height', 70],
  ['.profile-tab__energy-card', 'box-height', 62.4],
  ['.profile-tab__energy-card', 'background-color', '#FFFFFF'],
  ['.profile-tab__energy-card[data-asset="assets/bg_energy_coin.png"]', 'background-image', /url\(/],
  // The design gives the energy picture no size of its own: it is drawn after the title.
  ['.profile-tab__energy-title [data-asset="assets/ic_energy_new.png"] svg', 'box-width', /^[1-9]/],
  ['[data-asset="assets/ic_my_order.png"] svg', 'box-width', 28],
  ['[data-asset="assets/ic_my_coupon.png"] svg', 'box-width', 28],
  ['[data-asset="assets/ic_my_friend.png"] svg', 'box-width', 28],
  ['[data-asset="assets/ic_my_medal.png"] svg', 'box-width', 28],
  ['.profile-tab__message svg path', 'stroke', '#FFFFFF'],
  // The rows' and the messages icon's glyphs are given no size: the icon set's 24.
  ['.profile-tab__message svg', 'box-width', 24],
  ['.profile-tab__card .zub-list-row__leading svg', 'box-width', 24],
  // "then at the right end an optional grey hint text and a forward arrow": no size, the icon set's 24.
  ['.profile-tab__card .zub-list-row__chevron', 'box-width', 24],
  [
    '.profile-tab__header',
    'clip-path',
    /^shape\(from 0px 0px, line to 0px calc\(100% - 40px\), curve to 100% calc\(100% - 40px\) with 50% 100%/,
  ],
  ['.profile-tab', '--background', /^linear-gradient\(#65c3e3 0 50%, #f5f5f5 50% 100%\)$/i],
  // The name, the energy card's title and its count are given no weight: regular.
  ['.profile-tab__nickname', 'font-weight', '400'],
  ['.profile-tab__energy-title', 'font-weight', '400'],
  ['.profile-tab__energy-count', 'font-weight', '400'],
  // The texts the design gives no size take the body's 14: the name, the counters' values and titles, the
  // energy card's title and count, the shortcuts' titles and the rows' hints.
  ['.profile-tab__nickname', 'font-size', 14],
  ['.profile-tab__data-value', 'font-size', 14],
  ['.profile-tab__data-title', 'font-size', 14],
  ['.profile-tab__energy-title', 'font-size', 14],
  ['.profile-tab__energy-count', 'font-size', 14],
  ['.profile-tab__menu-body', 'font-size', 14],
  ['.profile-tab__row-hint', 'font-size', 14],
  // The rows' hints are "grey".
  ['.profile-tab__row-hint', 'color', '#999999'],
  // Texts given no colour: white on the blue header, the theme's text colour on the white cards.
  ['.profile-tab__data-title', 'color', '#FFFFFF'],
  ['.profile-tab__data-title', 'opacity', '1'],
  ['.profile-tab__energy-title', 'color', '#1C1C1C'],
  ['.profile-tab__energy-count', 'color', '#1C1C1C'],
  ['.profile-tab__menu-body', 'color', '#1C1C1C'],
  // The shortcuts' thin dividers: a line of one device pixel, none before the first.
  ['.profile-tab__menu:nth-child(2)', 'box-shadow', '#E5E5E5 0.5px 0px 0px 0px inset'],
  ['.profile-tab__menu:nth-child(2)', 'border-left-width', '0px'],
  ['.profile-tab__menu:first-child', 'box-shadow', 'none'],
];

// The sign-in button: solid white with blue text, then translucent white with a white border and white text.
const SIGN_IN_LOOK: LookRow[] = [
  ['.profile-tab__sign .zub-outline-button', 'background-color', '#FFFFFF'],
  ['.profile-tab__sign .zub-outline-button > span', 'color', '#65C3E3'],
  // Its text is given no size: the body's 14.
  ['.profile-tab__sign .zub-outline-button > span', 'font-size', 14],
];
const SIGNED_IN_LOOK: LookRow[] = [
  [
    '.profile-tab__sign .zub-outline-button',
    'background-color',
    /^(rgba\(255, 255, 255, 0\.\d+\)|color\(srgb 1 1 1 \/ 0\.\d+\))$/,
  ],
  ['.profile-tab__sign .zub-outline-button__border', 'background-color', '#FFFFFF'],
  ['.profile-tab__sign .zub-outline-button > span', 'color', '#FFFFFF'],
];

async function openProfileTab(page: Page): Promise<void> {
  await openTab(page, '我的');
  await tab(page).waitFor({ timeout: TIMEOUT });
}

async function closeLogin(page: Page): Promise<void> {
  await page.goBack();
  await loginField(page).waitFor({ state: 'detached', timeout: TIMEOUT });
}

describe('the profile tab', () => {
  it('signed out: "登录/注册", and the counters, shortcuts and rows ask for the login', async () => {
    const page = await openPage('/', { context: await newProfile(), store: { AGREEMENT_SHOWN: true } });
    await openProfileTab(page);
    await tab(page).getByText('登录/注册', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await tab(page).locator('.profile-tab__data-value').allTextContents()).toEqual([
      '0',
      '0',
      '0',
      '0',
    ]);
    expect(await page.getByTestId('profile-energy-count').textContent()).toBe('');
    await expectLook(page, [...PROFILE_LOOK, ...SIGN_IN_LOOK]);
    await screenshot(page, 'profile-tab-signed-out');
    for (const name of ['粉丝', '我的订单', '设置', '签到']) {
      await tab(page).getByText(name, { exact: true }).click();
      await loginField(page).waitFor({ timeout: TIMEOUT });
      await closeLogin(page);
    }
  });

  it('"登录/注册" slides the login page in with its phone field focused, the stack under it unmoved', async () => {
    const page = await openPage('/', { context: await newProfile(), store: { AGREEMENT_SHOWN: true } });
    await openProfileTab(page);
    await page.evaluate(() => {
      const w = window as unknown as { navigatorScrolls: number[] };
      w.navigatorScrolls = [];
      const stack = document.querySelector('.app-navigator')!;
      stack.addEventListener('scroll', () => w.navigatorScrolls.push(stack.scrollTop));
    });
    await tab(page).getByText('登录/注册', { exact: true }).click();
    await expect
      .poll(() => loginField(page).evaluate((e) => e === document.activeElement), { timeout: TIMEOUT })
      .toBe(true);
    // Past the slide: a scroll meanwhile would have shown by now.
    await expect
      .poll(
        () =>
          page
            .locator('.route-page')
            .last()
            .evaluate((e) => e.getAnimations().every((a) => a.playState === 'finished')),
        { timeout: TIMEOUT },
      )
      .toBe(true);
    expect(
      await page.evaluate(() => (window as unknown as { navigatorScrolls: number[] }).navigatorScrolls),
    ).toEqual([]);
    expect(await page.locator('.app-navigator').evaluate((e) => e.scrollTop)).toBe(0);
    await closeLogin(page);
  });

  it('signed in: the rider, one sign-in, then settings and orders from the rows', async () => {
    const page = await openSignedIn(await newProfile());
    await openProfileTab(page);
    await tab(page).getByText('骑行达人', { exact: true }).waitFor({ timeout: TIMEOUT });
    await tab(page).getByText('骑行让生活更美好', { exact: true }).waitFor();
    await expect
      .poll(() => tab(page).locator('.profile-tab__data-value').allTextContents(), { timeout: TIMEOUT })
      .toEqual(['2', '3', '8', '500']);
    await expect
      .poll(() => page.getByTestId('profile-energy-count').textContent(), { timeout: TIMEOUT })
      .toBe('1500');
    await tab(page).getByText('新车预订', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(page, [
      ...PROFILE_LOOK,
      ...SIGN_IN_LOOK,
      // The pre-sale row's badge picture, 32 × 14.
      ['[data-asset="assets/icon_new_shijia.png"]', 'box-width', 32],
      ['[data-asset="assets/icon_new_shijia.png"]', 'box-height', 14],
    ]);
    // A nickname that is the empty text still takes its line.
    const nickname = tab(page).locator('.profile-tab__nickname');
    const line = (await nickname.boundingBox())!.height;
    await nickname.evaluate((el) => (el.textContent = ''));
    expect((await nickname.boundingBox())!.height).toBe(line);
    await nickname.evaluate((el) => (el.textContent = '骑行达人'));
    // Each menu row and the messages icon draw the icon-font glyph the design numbers them by.
    const glyphs = await tab(page).evaluate((t) => [
      ['消息', t.querySelector('.profile-tab__message svg')?.getAttribute('data-glyph')],
      ...[...t.querySelectorAll('.zub-list-row')].map((row) => [
        row.querySelector('.zub-list-row__title')?.textContent,
        row.querySelector('.zub-list-row__leading svg')?.getAttribute('data-glyph'),
      ]),
    ]);
    expect(glyphs).toEqual(
      (
        [
          ['消息', 57415],
          ['BaaS电池租用', 57473],
          ['新车预订', 57478],
          ['预约试驾', 57479],
          ['邀请好友购车', 57476],
          ['邀请注册赚积分', 57475],
          ['我的收藏', 57474],
          ['我的活动', 57472],
          ['设置', 57499],
        ] as const
      ).map(([title, code]) => [title, code.toString(16)]),
    );
    await screenshot(page, 'profile-tab-signed-in');
    // The energy card's 60 scales with the screen's width alone: 96 on a 600-wide screen.
    await page.setViewportSize({ width: 600, height: 844 });
    await expectLook(page, [['.profile-tab__energy-card', 'box-height', 96]]);
    await page.setViewportSize(PHONE_VIEWPORT);

    await tab(page).getByRole('button', { name: '签到', exact: true }).click();
    await top(page).getByText('连续4天签到，+5积分').first().waitFor({ timeout: TIMEOUT });
    // The picture fills the screen down to the share panel: no blank band above "炫耀一下".
    const share = await top(page).getByText('炫耀一下', { exact: true }).boundingBox();
    const pictureAt = (y: number) =>
      page.evaluate(
        (at) =>
          document.elementsFromPoint(innerWidth / 2, at).some((e) => {
            // The page layer's picture, on the page on top, where its pixels are drawn.
            if (!(e instanceof HTMLImageElement) || e.naturalWidth === 0) return false;
            if (!e.closest('.poster-layers__page')) return false;
            if (e.closest('.route-page') !== [...document.querySelectorAll('.route-page')].pop())
              return false;
            const b = e.getBoundingClientRect();
            const fit = getComputedStyle(e).objectFit;
            const scale = Math.min(b.width / e.naturalWidth, b.height / e.naturalHeight);
            const h = fit === 'contain' || fit === 'scale-down' ? e.naturalHeight * scale : b.height;
            const top = b.top + (b.height - h) / 2;
            return at >= top && at < top + h;
          }),
        y,
      );
    await expect.poll(() => pictureAt(share!.y - 10), { timeout: TIMEOUT }).toBe(true);
    expect(await pictureAt(share!.y / 2)).toBe(true);
    await screenshot(page, 'profile-tab-sign-in-poster');
    await top(page).getByRole('button', { name: '返回' }).click();
    await tab(page).getByRole('button', { name: '已签到4天' }).waitFor({ timeout: TIMEOUT });
    await expectLook(page, SIGNED_IN_LOOK);
    await expect
      .poll(() => tab(page).locator('.profile-tab__data-value').allTextContents(), { timeout: TIMEOUT })
      .toEqual(['2', '3', '8', '505']);
    // A second tap only shows the poster again.
    await tab(page).getByRole('button', { name: '已签到4天' }).click();
    await top(page).getByText('今日已签到').first().waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '返回' }).click();

    await tab(page).getByText('设置', { exact: true }).click();
    await top(page).getByText('退出登录', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '返回' }).click();
    await tab(page).getByText('我的订单', { exact: true }).click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/myOrder');
    await expect.poll(() => top(page).getByTestId('profile-tab').count(), { timeout: TIMEOUT }).toBe(0);
    await top(page).getByText('我的订单', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '返回' }).click();

    await tab(page).getByText('邀请好友购车', { exact: true }).click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/shareIntro');
    await page.getByTestId('invite-car-page').waitFor({ timeout: TIMEOUT });
  });

  it('a dropped connection: "网络异常, 请重试" and the button stays "签到"', async () => {
    const context = await newProfile();
    await setSwitches(context, { 'sandbox:signInFail': '1' });
    const page = await openSignedIn(context);
    await openProfileTab(page);
    await tab(page).getByText('骑行达人', { exact: true }).waitFor({ timeout: TIMEOUT });
    await tab(page).getByRole('button', { name: '签到', exact: true }).click();
    await page.getByText('网络异常, 请重试').first().waitFor({ timeout: TIMEOUT });
    await tab(page).getByRole('button', { name: '签到', exact: true }).waitFor();
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: TIMEOUT }).toBe(0);
  });
});
