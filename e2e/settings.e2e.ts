import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  catchLeaving,
  newProfile,
  openSignedIn,
  PHONE_VIEWPORT,
  screenshot,
  sessionToken,
  text,
  TIMEOUT,
  top,
  wheelUntilShown,
} from './helpers';
import { pickInGallery } from './gallery';
import { lifecycle } from './baas_rental';
import { chipRowLook, expectDrawn, expectLook, type LookRow } from './look';
import { boxOf } from './drawn';

// The settings area against the sandbox cloud (src/sandbox/handlers/account.ts): WeChat notices on with an
// id, 25 blocked riders, 12 feedback records, the closing code "123456".

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const dialog = (page: Page) => page.locator('ion-modal').last();

// The settings page as its design gives it: 25 round the cards, 10-round white cards, rows at least 50 high
// with 15-point dark grey titles, 15 at the sides and a 12-point arrow in grey at 60 % 10 after the text.
const SETTINGS_LOOK: LookRow[] = [
  ['.setting-list', 'padding-top', 25],
  ['.setting-list', 'padding-left', 25],
  ['.setting-list', 'padding-right', 25],
  ['.setting-card', 'border-top-left-radius', 10],
  ['.setting-card', 'background-color', '#FFFFFF'],
  ['.setting-card .zub-list-row', 'min-height', 50],
  ['.setting-card .zub-list-row', 'box-height', 50],
  ['.setting-card .zub-list-row', 'padding-left', 15],
  ['.setting-card .zub-list-row', 'padding-right', 15],
  ['.setting-card .zub-list-row', 'border-bottom-width', 1],
  ['.setting-card .zub-list-row__title', 'font-size', 15],
  ['.setting-card .zub-list-row__title', 'color', '#404040'],
  ['.setting-card .zub-list-row__chevron', 'box-width', 12],
  ['.setting-card .zub-list-row__chevron path', 'stroke', '#999999'],
  ['.setting-card .zub-list-row__chevron', 'opacity', '0.6'],
  ['.setting-card .zub-list-row', 'column-gap', 10],
  ['.setting-card + .setting-card', 'margin-top', 25],
  ['.setting-card--logout', 'margin-top', 30],
  ['.setting-logout', 'font-size', 16],
  ['.setting-logout', 'padding-top', 15],
  ['.setting-logout', 'padding-bottom', 15],
  // Given no colour: the page's text colour.
  ['.setting-logout', 'color', '#1C1C1C'],
  ['[data-testid="cache-size"]', 'font-size', 16],
  // The size is a view of its own, not a text trailing: no dark grey, the page's colour.
  ['[data-testid="cache-size"]', 'color', '#1C1C1C'],
  ['.setting-item__trailing', 'font-size', 15],
  ['.setting-item__trailing', 'color', '#404040'],
  ['.setting-badge--new', 'margin-right', 5],
  // The notice badge and "NEW" have no size of their own: the body's 14.
  ['.setting-badge', 'font-size', 14],
  ['.setting-badge--new', 'font-size', 14],
];

/** The signed-in rider on a settings page, with sandbox switches and store entries. */
async function settingsAt(
  path: string,
  { switches = {}, store = {} }: { switches?: Record<string, string>; store?: Record<string, unknown> } = {},
): Promise<Page> {
  // A deep link puts the vehicle tab below the page, as a tap from it would. The rider lets the app use
  // the location (a feedback asks for it when it is sent).
  const context = await newProfile();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.9087, longitude: 116.3975 });
  return openSignedIn(context, path, { switches, store });
}

async function signedOutOnMain(page: Page): Promise<void> {
  await page.getByTestId('state-guide').waitFor({ timeout: TIMEOUT });
  expect(await sessionToken(page)).toBeNull();
}

const UPDATE_CARD_LOOK: LookRow[] = [
  ['.zub-update__card', 'background-image', /^url\("data:image\/svg\+xml|^url\(".+update_bg.+\.svg"\)$/],
  ['.zub-update__card', 'background-color', '#FFFFFF'],
  ['.zub-update__card', 'box-width', 300],
  ['.zub-update__card', 'border-top-left-radius', '16px'],
  ['.zub-update__card', 'padding-top', 145],
  ['.zub-update__card > div:first-child', 'color', '0xFF4D4D4D'],
  ['.zub-update__card > div:first-child', 'font-size', 20],
  ['.zub-update__card > div:first-child', 'text-align', 'center'],
  ['.zub-update__card > div:first-child', 'padding', '10px'],
  ['.zub-update__notes', 'color', '0xFF2A2A2A'],
  ['.zub-update__notes', 'font-size', 14],
  ['.zub-update__notes', 'line-height', '21px'],
  ['.zub-update__notes', 'padding', '5px 25px 10px'],
  // The seeded version has no notes: an empty line of 14 × 1.5 still stands between its paddings.
  ['.zub-update__notes', 'box-height', 36],
  ['.zub-update__notes + div', 'padding', '20px 25px 25px'],
  ['.zub-update__notes + div > div', 'box-shadow', 'rgba(60, 140, 241, 0.3) 0px 10px 15px -4px'],
  ['.zub-update > button svg', 'box-width', 28],
  ['.zub-update > button svg path', 'stroke', '#FFFFFF'],
];

describe('the settings page', () => {
  it('shows "已开启", clears the cache to "0B" and opens the update card from "NEW"', async () => {
    // The start-up version check would replace the seeded version with the sandbox's; its reply is held.
    const page = await settingsAt('/setting', {
      switches: { 'sandbox:holdReply': '/mfg/boss/appUpdate/query' },
      store: { LATEST_APP_VERSION: { appVersion: '99.0.0' } },
    });
    await top(page).getByText('已开启', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByTestId('cache-size').waitFor({ timeout: TIMEOUT });
    await top(page).getByText('NEW', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(top(page), SETTINGS_LOOK);
    // "NEW", 5, then the version: two words, also to a screen reader.
    const version = top(page).getByRole('button', { name: /版本号\s*NEW v\d/ });
    await expect
      .poll(() =>
        version.evaluate((row) => {
          const badge = row.querySelector('.setting-badge--new')!;
          const v = badge.parentElement!.lastElementChild!.getBoundingClientRect();
          return Math.round(v.left - badge.getBoundingClientRect().right);
        }),
      )
      .toBe(5);
    // "NEW" stands on a pill: its ends are half circles.
    const pill = await top(page)
      .locator('.setting-badge--new')
      .evaluate((el) => [
        parseFloat(getComputedStyle(el).borderTopLeftRadius),
        el.getBoundingClientRect().height,
      ]);
    expect(pill[0]).toBeGreaterThanOrEqual(pill[1]! / 2);
    await screenshot(page, 'settings-page');
    await top(page).getByText('清除缓存', { exact: true }).click();
    await dialog(page).getByText('确定要清除缓存吗?', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The tapped row answers with an ink ripple over its whole width: a round ink grown from the press.
    await expectLook(page.locator('.setting-page'), [
      ['.setting-card button:has([data-testid="cache-size"])', 'overflow', 'hidden'],
      ['.setting-card button:has([data-testid="cache-size"])::after', 'animation-name', 'zub-ink'],
      ['.setting-card button:has([data-testid="cache-size"])::after', 'border-top-left-radius', '50%'],
    ]);
    await dialog(page).getByText('清除', { exact: true }).click();
    await top(page).getByTestId('cache-size').getByText('0B', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByText('NEW', { exact: true }).click();
    await text(page, '立即更新').waitFor({ timeout: TIMEOUT });
    // The update card is drawn on its picture: 300 wide rounded 16, its content 145 down; the heading 20 in
    // dark grey centred with 10 round it, the notes 14 at 1.5 lines 25 in from the sides; the button's soft
    // blue shadow 10 down; under the card, 15 apart, the white close cross of 28.
    // Measured once the dialog has come in (it grows to its size).
    await expect
      .poll(async () => Math.round((await page.locator('.zub-update__card').boundingBox())?.width ?? 0))
      .toBe(300);
    await expectLook(page, UPDATE_CARD_LOOK);
    const [card, close] = await Promise.all(
      ['.zub-update__card', '.zub-update > button'].map(async (s) => (await page.locator(s).boundingBox())!),
    );
    expect(Math.round(close!.y - (card!.y + card!.height))).toBe(15);
    await screenshot(page, 'settings-update');
    // The update button runs from #268AFD to #0D75FF, left to right.
    await expectLook(page, [
      [
        'role=button[name="立即更新"] >> .zub-gradient-button__body',
        'background-image',
        'linear-gradient(90deg, #268AFD 0%, #0D75FF 100%)',
      ],
    ]);
  });

  it('"微信通知" → "点击关闭" → "确认" turns the notices off; back shows "推荐开启"', async () => {
    const page = await settingsAt('/setting');
    await top(page).getByText('已开启', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByText('微信通知', { exact: true }).click();
    await top(page).getByText('点击关闭', { exact: true }).waitFor({ timeout: TIMEOUT });
    // White, 20 at the sides and 25 above and below; the 16-point medium text, 25 above the picture and 30
    // under it; the button 10 from the sides, flat grey (no gradient) while the notices are on.
    await expectLook(top(page), [
      ['.setting-pad', 'padding-left', 20],
      ['.setting-pad', 'padding-top', 25],
      ['.setting-pad', 'padding-bottom', 25],
      ['.wx-notice__text', 'font-size', 16],
      ['.wx-notice__text', 'font-weight', '500'],
      // Given no colour or line height: the page's own.
      ['.wx-notice__text', 'line-height', 'normal'],
      ['.wx-notice__picture', 'margin-top', 25],
      ['.wx-notice__picture', 'margin-bottom', 30],
      // The example as a long introduction picture across the padded width.
      ['.wx-notice__picture .zub-introduction img', 'box-width', 350],
      ['.wx-notice__button', 'padding-left', 10],
      ['.wx-notice__button', 'padding-right', 10],
      ['.wx-notice__button .zub-gradient-button__body', 'background-image', 'none'],
      ['.wx-notice__button .zub-gradient-button__body', 'background-color', '#999999'],
    ]);
    const [said, around] = await top(page)
      .locator('.wx-notice__text')
      .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el.parentElement!).color]);
    expect(said).toBe(around);
    await top(page).getByText('点击关闭', { exact: true }).click({ timeout: TIMEOUT });
    await dialog(page).getByText('确认关闭微信通知?', { exact: true }).waitFor({ timeout: TIMEOUT });
    await dialog(page).getByText('确认', { exact: true }).click();
    await top(page)
      .getByText(/即可开通消息通知/)
      .waitFor({ timeout: TIMEOUT });
    await top(page).getByText('立即开启', { exact: true }).waitFor();
    await page.goBack();
    await top(page).getByText('推荐开启', { exact: true }).waitFor({ timeout: TIMEOUT });
  });

  it('a page opened from it slides back out when left, taking no taps, and the settings take them at once', async () => {
    const context = await newProfile({ popSlides: true });
    const page = await openSignedIn(context, '/setting', { switches: { 'sandbox:wxNotice': '0' } });
    await top(page).getByText('推荐开启', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByText('微信通知', { exact: true }).click();
    await top(page).getByText('立即开启', { exact: true }).waitFor({ timeout: TIMEOUT });
    // Read the leaving page as it starts to leave: on a busy machine its slide may be over before a second look.
    const look = await catchLeaving(page, '.route-page.route-exit-native');
    await page.goBack();
    await expect
      .poll(
        async () => {
          const l = await look();
          return l && [l.inert, l.ariaHidden, l.animation[0]];
        },
        { timeout: TIMEOUT },
      )
      .toEqual([true, 'true', 'route-slide-in-right']);
    const leaving = page.locator('.route-page.route-exit-native');
    await leaving.waitFor({ state: 'detached', timeout: TIMEOUT });
    await top(page).getByText('推荐开启', { exact: true }).waitFor({ timeout: TIMEOUT });
  });

  it('"立即开启" asks WeChat, and each return to the app reloads the setting behind the blocking card', async () => {
    const page = await settingsAt('/setting', { switches: { 'sandbox:wxNotice': '0' } });
    await top(page).getByText('推荐开启', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByText('微信通知', { exact: true }).click();
    const notice = top(page);
    await notice.getByText('立即开启', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The page opens on the record it was handed: no reload of its own.
    const reloads: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/settings/getSettings')) reloads.push(r.url());
    });
    const agreed = page.waitForResponse((r) => r.url().endsWith('/subscribe/sendMsg'), { timeout: TIMEOUT });
    await notice.getByText('立即开启', { exact: true }).click();
    await agreed;
    expect(reloads).toEqual([]);
    // The reload's reply held: the blocking card shows until it comes.
    await page.evaluate(() => localStorage.setItem('sandbox:holdReply', 'getSettings'));
    await lifecycle(page, 'resumed');
    await page.locator('ion-loading').first().waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:holdReply'));
    await notice.getByText(/^已开启，您可以在微信公众号/).waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: TIMEOUT }).toBe(0);
    await notice.getByText('点击关闭', { exact: true }).waitFor();
    expect(reloads).toHaveLength(1);
    // Still waiting for WeChat: the next return reloads again.
    await lifecycle(page, 'resumed');
    await expect.poll(() => reloads.length, { timeout: TIMEOUT }).toBe(2);
  });

  it('"退出登录" → "退出登录？" → "确定" lands on the main page signed out', async () => {
    const page = await settingsAt('/setting');
    await top(page).getByText('退出登录', { exact: true }).click({ timeout: TIMEOUT });
    await dialog(page).getByText('退出登录？', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The ink ripple spreads over the whole card width.
    await expectLook(page.locator('.setting-page'), [
      ['.setting-card--logout', 'overflow', 'hidden'],
      ['.setting-card--logout::after', 'animation-name', 'zub-ink'],
    ]);
    await dialog(page).getByText('确定', { exact: true }).click();
    await signedOutOnMain(page);
  });

  it('"/setting/themes" switches to dark, which survives a reload', async () => {
    const page = await settingsAt('/setting/themes');
    await top(page).getByText('(点击切换)', { exact: true }).click({ timeout: TIMEOUT });
    await text(page, '切换成功').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark'))).toBe(true);
    await page.reload();
    await top(page).getByText('个性换肤', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark'))).toBe(true);
    await top(page).getByText('官方黑(使用中)', { exact: true }).waitFor();
  });

  it('"/setting/themes" is drawn as its design gives: two halves, the check on the one in use', async () => {
    const page = await settingsAt('/setting/themes');
    await top(page).getByText('(点击切换)', { exact: true }).waitFor({ timeout: TIMEOUT });
    // White, 25 round two halves 20 apart; the check 15 from the right and 10 from the bottom; a label
    // at least 110 wide, 15 under the picture, in a thin grey 20-round outline: the one in use clear with
    // dark text and a grey suffix, the other near-black with white text.
    await expectLook(top(page), [
      // Ionic paints the content's ground from its variable inside its shadow root.
      ['ion-content', '--background', /^#fff(fff)?$/i],
      ['.themes', 'padding-top', 25],
      ['.themes', 'padding-left', 25],
      ['.themes', 'column-gap', 20],
      ['.themes__item', 'box-width', 160],
      ['.themes__check', 'right', 15],
      ['.themes__check', 'bottom', 10],
      // The pictures are given no size: each at its own, the previews 150 × 260 and the check 24 × 24.
      ['.themes__preview img:not(.themes__check)', 'box-width', 150],
      ['.themes__preview img:not(.themes__check)', 'box-height', 260],
      ['.themes__check', 'box-width', 24],
      ['.themes__check', 'box-height', 24],
      ['.themes__label', 'margin-top', 15],
      ['.themes__label', 'min-width', 110],
      // Nor an inset: the label is as high as its line of text.
      ['.themes__label', 'padding', '0px'],
      // No size is given for the name and its suffix: the body's 14.
      ['.themes__label', 'font-size', 14],
      ['.themes__label', 'border-top-left-radius', 20],
      // The thin border in the word's grey.
      ['.themes__label', 'box-shadow', '#999999 0px 0px 0px 0.5px inset'],
      ['.themes__label:not(.themes__label--switch)', 'background-color', 'rgba(0, 0, 0, 0)'],
      // "dark text": the dark text colour.
      ['.themes__label:not(.themes__label--switch)', 'color', '#1C1C1C'],
      ['.themes__suffix', 'color', '#999999'],
      ['.themes__label--switch', 'background-color', '#1C1C1C'],
      ['.themes__label--switch', 'color', '#FFFFFF'],
    ]);
  });

  it('"/setting/siriShotcut" lists the four shortcuts on white cards, each "添加到Siri" off iOS', async () => {
    const page = await settingsAt('/setting/siriShotcut');
    await top(page).getByText('锁定爱车', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await top(page).getByText('添加到Siri', { exact: true }).count()).toBe(4);
    // 15 at the sides and 25 above the list, cards 20 apart, white and 10 round with 15 / 25 inside; a
    // 17-point dark grey title, 6 above a 14-point grey subtitle.
    await expectLook(top(page), [
      ['.siri-list', 'padding-left', 15],
      ['.siri-list', 'padding-top', 25],
      ['.siri-card + .siri-card', 'margin-top', 20],
      ['.siri-card', 'background-color', '#FFFFFF'],
      ['.siri-card', 'border-top-left-radius', 10],
      ['.siri-card', 'padding-left', 15],
      ['.siri-card', 'padding-top', 25],
      ['.siri-card__title', 'font-size', 17],
      ['.siri-card__title', 'color', '#404040'],
      ['.siri-card__line', 'margin-top', 6],
      ['.siri-card__line', 'font-size', 14],
      ['.siri-card__line', 'color', '#999999'],
    ]);
  });

  it('"/setting/contact" draws the brand, three rows and the footer as its design gives', async () => {
    const page = await settingsAt('/setting/contact');
    await top(page).getByText('5秒换电，柯骊出行', { exact: true }).waitFor({ timeout: TIMEOUT });
    // On an 844-high screen the picture starts 85 under the bar; 15 above the 18-point dark grey slogan,
    // 45 above the rows 25 from the sides; the footer small and grey: its 12-point links 25 above the
    // 11-point rights notice, the English legal line and the filing number (10 under it) in the small
    // type, and 25 below it all.
    await expectLook(top(page), [
      ['.contact__upper > div:first-child', 'box-height', 85],
      ['.contact__slogan', 'margin-top', 15],
      ['.contact__slogan', 'font-size', 18],
      ['.contact__slogan', 'color', '#404040'],
      ['.contact__rows', 'margin-top', 45],
      ['.contact__rows', 'padding-left', 25],
      ['.contact__rights', 'font-size', 11],
      ['.contact__rights + div', 'font-size', 12],
      ['.contact__footer > div:last-child', 'font-size', 12],
      ['.contact__footer', 'color', '#999999'],
      ['.contact__footer', 'padding-bottom', 25],
      // The footer's lines are given no line height of their own.
      ['.contact__footer', 'line-height', 'normal'],
      ['.contact__links', 'font-size', 12],
      ['.contact__links a', 'color', '#999999'],
      ['.contact__links', 'margin-bottom', 25],
      ['.contact__footer > div:last-child', 'margin-top', 10],
      // A 0.5 divider before each row and after the last: the first one above the rows' white ground.
      ['.contact__rows-list::before', 'drawn-height', 0.5],
      ['.contact__rows-list::before', 'background-color', '#E5E5E5'],
      ['.contact__rows-list .zub-list-row', 'box-shadow', /^rgb\(.*\) 0px -0\.5px 0px 0px inset$/],
    ]);
  });
});

describe('the blacklist', () => {
  it('takes a rider off the list', async () => {
    const page = await settingsAt('/setting/blacklist');
    const row = top(page).getByTestId('blacklist-row').filter({ hasText: '拉黑骑手1' }).first();
    await row.waitFor({ timeout: TIMEOUT });
    await row.click();
    await page.getByText('移出黑名单', { exact: true }).click({ timeout: TIMEOUT });
    await top(page)
      .getByTestId('blacklist-row')
      .getByText('拉黑骑手1', { exact: true })
      .waitFor({ state: 'detached', timeout: TIMEOUT });
    await top(page).getByText('拉黑骑手2', { exact: true }).waitFor();
  });

  it('draws its rows and the sheet as the design gives', async () => {
    const page = await settingsAt('/setting/blacklist');
    const row = top(page).getByTestId('blacklist-row').first();
    await row.waitFor({ timeout: TIMEOUT });
    // A 40 avatar in a thin light-grey ring, the 15-point dark grey nickname, 25 / 15 inside; the 0.5
    // divider, in the theme's divider colour, from 81 on the left to 25 from the right.
    await expectLook(top(page), [
      ['.blacklist-row', 'padding-left', 25],
      ['.blacklist-row', 'padding-top', 15],
      ['.blacklist-row', 'font-size', 15],
      ['.blacklist-row', 'color', '#404040'],
      ['.blacklist-row > div:first-child', 'box-width', 40],
      ['.blacklist-row::after', 'left', 81],
      ['.blacklist-row::after', 'right', 25],
      // The 0.5 divider is one physical pixel: an inset line, not a 0.5 box's ground (painted a whole pixel).
      ['.blacklist-row::after', 'box-shadow', '#E5E5E5 0px -0.5px 0px 0px inset'],
    ]);
    await row.click();
    await page.getByText('移出黑名单', { exact: true }).waitFor({ timeout: TIMEOUT });
    // Two centred entries at least 55 high round a 10-point bar in the divider colour.
    await expectLook(page, [
      ['.blacklist-sheet__item', 'box-height', 55],
      ['.blacklist-sheet__item', 'justify-content', 'center'],
      ['.blacklist-sheet__bar', 'box-height', 10],
      ['.blacklist-sheet__bar', 'background-color', '0xFFE5E5E5'],
      // The entries give no size or colour: the body's 14 in the page's text colour.
      ['.blacklist-sheet__item', 'font-size', 14],
      ['.blacklist-sheet__item', 'color', '#1C1C1C'],
    ]);
  });

  it('loads the next riders once a scroll ends near the end of the first page', async () => {
    const page = await settingsAt('/setting/blacklist');
    const rows = top(page).getByTestId('blacklist-row');
    await rows.first().waitFor({ timeout: TIMEOUT });
    await wheelUntilShown(page, rows.first(), rows.getByText('拉黑骑手25', { exact: true }), 400);
    // Rows are separated by the divider: none under the last rider once no page follows.
    const divider = (name: string) =>
      rows
        .filter({ hasText: new RegExp(`^${name}$`) })
        .evaluate((e) => getComputedStyle(e, '::after').content);
    await expect.poll(() => divider('拉黑骑手25'), { timeout: TIMEOUT }).toBe('none');
    expect(await divider('拉黑骑手24')).not.toBe('none');
  });

  it('a drag on a first page left too short to scroll still asks for the next page', async () => {
    const page = await settingsAt('/setting/blacklist');
    const rows = top(page).getByTestId('blacklist-row');
    await rows.first().waitFor({ timeout: TIMEOUT });
    // Nine riders off the list leave eleven rows, shorter than the page.
    for (let i = 1; i <= 9; i++) {
      await rows.filter({ hasText: new RegExp(`^拉黑骑手${i}$`) }).click();
      await page.getByText('移出黑名单', { exact: true }).click({ timeout: TIMEOUT });
      await rows
        .filter({ hasText: new RegExp(`^拉黑骑手${i}$`) })
        .waitFor({ state: 'detached', timeout: TIMEOUT });
    }
    const more = top(page).locator('[data-more-state]');
    expect(await more.getAttribute('data-more-state')).toBe('hasMore');
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/account/blockList')) asked.push(`${r.url()} ${r.postData() ?? ''}`);
    });
    const box = (await rows.last().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y - 200, { steps: 5 });
    await page.mouse.up();
    // The cloud's next page is empty now: the blank load-more row goes.
    await more.waitFor({ state: 'detached', timeout: TIMEOUT });
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/page=2\b|"page":2\b/);
  });

  it('a next page that fails leaves the list, and its retry row stands under the last rider', async () => {
    const page = await settingsAt('/setting/blacklist', { switches: { 'sandbox:blockList': 'failMore' } });
    const rows = top(page).getByTestId('blacklist-row');
    await rows.first().waitFor({ timeout: TIMEOUT });
    const retry = top(page).getByText('点击重试', { exact: true });
    await wheelUntilShown(page, rows.first(), retry, 400);
    const last = await rows.filter({ hasText: /^拉黑骑手20$/ }).boundingBox();
    const row = await retry.boundingBox();
    expect(row!.y).toBeGreaterThanOrEqual(last!.y + last!.height);
    // A tap asks for the page again, and the list stays.
    await retry.click();
    await retry.waitFor({ timeout: TIMEOUT });
    expect(await rows.filter({ hasText: /^拉黑骑手20$/ }).isVisible()).toBe(true);
  });

  it.each([
    ['fail', '网络不给力'],
    ['empty', '暂无记录'],
  ])(
    'a blacklist that answers %s shows its full-page view, and a tap there loads it again',
    async (mode, view) => {
      const page = await settingsAt('/setting/blacklist', { switches: { 'sandbox:blockList': mode } });
      await top(page).getByText(view, { exact: true }).waitFor({ timeout: TIMEOUT });
      await page.evaluate(() => localStorage.removeItem('sandbox:blockList'));
      await top(page).getByText(view, { exact: true }).click();
      await top(page).getByTestId('blacklist-row').first().waitFor({ timeout: TIMEOUT });
    },
  );
});

describe('feedback', () => {
  it('a feedback detail without a category or a status text keeps its first line', async () => {
    const heads: number[] = [];
    for (const name of ['其他', null]) {
      const data = { id: 5, status: 2, feedback: 'x', userFeedbackType: name === null ? null : { name } };
      const reply = JSON.stringify({ path: 'account/feedbackDetails?id=5', data });
      const page = await settingsAt('/setting/feedback/detail?id=5', {
        switches: { 'sandbox:emptyReply': reply },
      });
      const head = top(page).locator('.feedback-card__head');
      await head.waitFor({ timeout: TIMEOUT });
      heads.push((await boxOf(head)).height);
    }
    expect(heads[1]).toBe(heads[0]);
  });

  it('the last feedback card has nothing after it', async () => {
    const page = await settingsAt('/setting/feedback/list');
    const cards = top(page).getByTestId('feedback-row');
    await cards.first().waitFor({ timeout: TIMEOUT });
    const last = top(page).locator('.feedback-card--last');
    await wheelUntilShown(page, top(page).locator('ion-content').last(), last);
    await expectLook(last, [[':scope', 'margin-bottom', 0]]);
    await expectLook(top(page), [['.feedback-card:not(.feedback-card--last)', 'margin-bottom', 15]]);
  });

  it('lists "处理中" and "已处理", shows a reply, and a new feedback joins the list', async () => {
    const page = await settingsAt('/setting/feedback/list');
    await top(page).getByText('处理中', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    // Cards 15 apart; "处理中" in light blue 0xFF65C3E3, "已处理" in 0xFF333333.
    await expectLook(top(page), [
      ['.feedback-card', 'margin-bottom', 15],
      // The category, the card's title, in the regular weight.
      ['.feedback-card__type', 'font-weight', '400'],
      // Nothing after the last card: 15 only stand between two cards.
      ['.feedback-list', 'padding-bottom', 0],
      ['.feedback-card__head > span:nth-child(2):text-is("处理中")', 'color', '0xFF65C3E3'],
      ['.feedback-card__head > span:nth-child(2):text-is("已处理")', 'color', '0xFF333333'],
      // The time line: the body text's 14 in the page's text colour.
      ['.feedback-card__time', 'font-size', 14],
      ['.feedback-card__time', 'color', '#1C1C1C'],
      // "联系在线客服（9:00-18:00）" under the button, of the body's size.
      ['.feedback-bar__link .zub-link-text', 'font-size', 14],
    ]);
    {
      // The cards from the list's top, 15 apart; in a card's first line the status right before its arrow. The
      // bar on the page's foot: the button at its top, the link right under it. Cards and button keep off the
      // screen's sides.
      const cards = top(page).getByTestId('feedback-row');
      const [body, firstCard, secondCard, status, arrow, button, contact, bar] = await Promise.all([
        boxOf(top(page).locator('ion-content').last()),
        boxOf(cards.nth(0)),
        boxOf(cards.nth(1)),
        boxOf(cards.nth(0).locator('.feedback-card__head > span:nth-child(2)')),
        boxOf(cards.nth(0).locator('.feedback-card__chevron')),
        boxOf(top(page).locator('.feedback-bar .zub-button')),
        boxOf(top(page).locator('.feedback-bar__link')),
        boxOf(top(page).locator('.feedback-bar')),
      ]);
      expect(firstCard.top).toBe(body.top);
      expect(secondCard.top).toBeCloseTo(firstCard.bottom + 15, 1);
      expect(arrow.left).toBeCloseTo(status.right, 1);
      expect(button.top).toBe(bar.top);
      for (const box of [firstCard, button]) {
        expect(box.left).toBeGreaterThanOrEqual(4);
        expect(box.right).toBeLessThanOrEqual(PHONE_VIEWPORT.width - 4);
      }
      expect([contact.top, bar.bottom]).toEqual([button.bottom, PHONE_VIEWPORT.height]);
    }
    {
      // A category too long for the line is cut before it reaches the status text.
      const head = top(page).getByTestId('feedback-row').first().locator('.feedback-card__head');
      await head
        .locator('.feedback-card__type')
        .evaluate((el) => (el.textContent = '车辆定位与导航相关的问题以及其他各类使用中的问题和建议'));
      const [type, status] = await Promise.all(
        ['.feedback-card__type', ':scope > span:nth-child(2)'].map((s) => boxOf(head.locator(s))),
      );
      expect(status!.left - type!.right).toBeGreaterThanOrEqual(4);
    }
    // A card whose category, status and text came empty keeps each of its lines.
    const card = top(page).getByTestId('feedback-row').last();
    const lines = () =>
      card.evaluate((el) => [el, ...el.children].map((c) => c.getBoundingClientRect().height));
    const drawn = await lines();
    await card.evaluate((el) => {
      for (const part of el.querySelectorAll(
        '.feedback-card__type, .feedback-card__head > span, .feedback-card__line',
      ))
        if (!part.classList.contains('feedback-card__time')) part.textContent = '';
    });
    expect(await lines()).toEqual(drawn);
    await top(page).getByText('已处理', { exact: true }).first().click();
    await top(page).getByText('反馈详情', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page)
      .getByText('您好，问题已修复，感谢您的反馈', { exact: true })
      .waitFor({ timeout: TIMEOUT });
    // The text folded to a strip 20 high with "展开" under it; "已处理" in 0xFF333333.
    await top(page).getByText('展开', { exact: true }).waitFor();
    await expectLook(top(page), [
      ['.feedback-card__line .zub-toggle__box', 'box-height', 20],
      ['.feedback-card__head > span:nth-child(2)', 'color', '0xFF333333'],
      // The category is given no weight and no line rule.
      ['.feedback-card__head > span:first-child', 'font-weight', '400'],
      ['.feedback-card__head > span:first-child', 'white-space', 'normal'],
      // The texts and times have no size or colour of their own: the body text's 14, the page's colour.
      ['.feedback-card__head > span:first-child', 'color', '#1C1C1C'],
      ['.feedback-detail__text', 'color', '#1C1C1C'],
      ['.feedback-card__time', 'font-size', 14],
      ['.feedback-card__time', 'color', '#1C1C1C'],
      ['.feedback-detail__reply .feedback-card__time', 'font-size', 14],
      // Each picture rounded, with a thin light-grey border.
      ['.feedback-grid__tile', 'border-top-left-radius', 6],
      ['.feedback-grid__tile::after', 'box-shadow', '#E5E5E5 0px 0px 0px 0.5px inset'],
    ]);
    await top(page)
      .getByText(/^回复时间：/)
      .waitFor();
    // The feedback is cut to 20 high over "展开" in brand blue 14 and its arrow of 9, 5 apart with 5 above
    // and below; a tap opens it to its full height, reads "收起" and turns the arrow half round.
    const fold = top(page).locator('.zub-toggle__box');
    const link = fold.locator('xpath=following-sibling::*[1]');
    await expectDrawn(page, 'feedback-fold', [
      [fold, 'height', '20px'],
      [fold, 'overflow', 'hidden'],
      // The arrow turns evenly over 200 ms.
      [link.locator('svg').locator('..'), 'transition', 'transform 0.2s linear'],
      [link, 'padding-top', '5px'],
      [link, 'padding-bottom', '5px'],
      [link, 'column-gap', '5px'],
      // The fold is a column aligned at its start: the link sits at its left, not centred.
      [link, 'align-self', 'auto'],
      [link.getByText('展开', { exact: true }), 'color', '#65C3E3'],
      [link.getByText('展开', { exact: true }), 'font-size', '14px'],
      [link.locator('svg'), 'width', '9px'],
      [link.locator('svg path'), 'stroke', '#65C3E3'],
    ]);
    const full = await fold.locator('> div').evaluate((el) => el.getBoundingClientRect().height);
    expect(full).toBeGreaterThan(20);
    await link.click();
    // The height runs as max(full × t, 20) with t even over 200 ms: it leaves 20 once t passes 20 / full.
    const seconds = (share: number) => Math.round(200 * share) / 1000;
    await expectDrawn(page, 'feedback-fold-open', [
      [fold, 'height', `${Math.round(full * 2) / 2}px`],
      [fold, 'transition', `height ${seconds(1 - 20 / full)}s linear ${seconds(20 / full)}s`],
      [link.getByText('收起', { exact: true }), 'color', '#65C3E3'],
      [link.locator('svg').locator('..'), 'transform', 'matrix(-1, 0, 0, -1, 0, 0)'],
    ]);
    await page.goBack();

    await top(page).getByText('提交反馈', { exact: true }).click({ timeout: TIMEOUT });
    await top(page)
      .getByText(/^请选择反馈类型/)
      .waitFor({ timeout: TIMEOUT });
    await top(page).getByText('产品建议', { exact: true }).click();
    const box = top(page).getByLabel('反馈说明');
    // The headings in the regular weight; the box's hint is the theme's hint of a text field, three lines
    // at most.
    await expectLook(top(page), [
      // White under the light grey text box, which on the app's light grey would not show.
      ['ion-content', 'ground', '#FFFFFF'],
      ['.feedback-form__heading', 'font-weight', '400'],
      // The headings and the bar's link have no size of their own: the body text's 14.
      ['.feedback-form__heading', 'font-size', 14],
      ['.feedback-bar__link .zub-gradient-text', 'font-size', 14],
      // So has the hotline link inside the small note, and the lighter "（最多9张）"; the headings are given
      // no colour (the page's text colour) and the note no line height.
      ['.feedback-form__note .zub-gradient-text', 'font-size', 14],
      ['.feedback-form__light', 'font-size', 14],
      // The counter under the text is given no size or colour either.
      ['.feedback-form__counter', 'font-size', 14],
      ['.feedback-form__counter', 'color', '#1C1C1C'],
      ['.feedback-form__heading', 'color', '#1C1C1C'],
      ['.feedback-form__note', 'line-height', 'normal'],
      ['.feedback-form__box textarea::placeholder', 'color', '0xFFCCCCCC'],
      ['.feedback-form__box textarea::placeholder', 'overflow-y', 'hidden'],
    ]);
    {
      // Three of the hint's own lines, at the field's line height.
      const [cut, line] = await box.evaluate((field) => {
        const probe = document.createElement('div');
        probe.style.font = getComputedStyle(field, '::placeholder').font;
        probe.textContent = '好';
        document.body.append(probe);
        const one = probe.getBoundingClientRect().height;
        probe.remove();
        return [parseFloat(getComputedStyle(field, '::placeholder').maxHeight), one];
      });
      expect(cut).toBeCloseTo(3 * line, 0);
    }
    {
      // The form's bar as the list's: the button at its top, off the screen's sides, the link right under it,
      // on the page's foot.
      const [button, contact, bar] = await Promise.all([
        boxOf(top(page).locator('.feedback-bar .zub-button')),
        boxOf(top(page).locator('.feedback-bar__link')),
        boxOf(top(page).locator('.feedback-bar')),
      ]);
      expect(button.top).toBe(bar.top);
      expect([button.left, PHONE_VIEWPORT.width - button.right].every((d) => d >= 4)).toBe(true);
      expect([contact.top, bar.bottom]).toEqual([button.bottom, PHONE_VIEWPORT.height]);
    }
    await box.fill('好'.repeat(500));
    await box.press('A');
    await top(page).getByText('500/500', { exact: true }).waitFor();
    expect(Array.from(await box.inputValue()).length).toBe(500);
    await box.fill('希望增加夜间模式');
    // The second pick opens with the first one ticked and keeps it.
    for (const [i, done] of [
      [0, '确定(1/9)'],
      [1, '确定(2/9)'],
    ] as const) {
      await top(page).getByRole('button', { name: '添加图片' }).click();
      await pickInGallery(page, { ticks: [i], done });
    }
    await top(page).getByAltText('反馈图片2').waitFor({ timeout: TIMEOUT });
    // The add tile: a thin grey rounded outline (the word's grey), no line of its own inside it. A picture's
    // remove mark is the cancel icon itself (a filled circle holding its cross), no disc of its own behind a
    // bare cross.
    await expectLook(top(page), [
      // The headings and their required marks in the regular weight.
      ['.feedback-form__heading', 'font-weight', '400'],
      ['.feedback-form__required', 'font-weight', '400'],
      ['.zub-remove-mark', 'background-color', 'rgba(0, 0, 0, 0)'],
      ['.zub-remove-mark ion-icon', 'box-width', 24],
      ['.zub-remove-mark ion-icon', 'box-height', 24],
      ['.feedback-grid__add', 'border-top-style', 'none'],
      ['.feedback-grid__add', 'box-shadow', '#999999 0px 0px 0px 0.5px inset'],
      ['.feedback-grid__add', 'border-top-left-radius', 6],
      // The add icon is given no size: the icon set's 24.
      ['.feedback-grid__add ion-icon', 'box-width', 24],
      // A picked picture fills its rounded tile: no border and no ground of its own.
      ['[data-testid="feedback-picture"]', 'box-shadow', 'none'],
      ['[data-testid="feedback-picture"]', 'background-color', 'rgba(0, 0, 0, 0)'],
    ]);
    // Each category pill is itself at least 90 × 30.
    const pills = await top(page)
      .locator('.feedback-form__types .zub-outline-button')
      .evaluateAll((all) =>
        all.map((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]),
      );
    expect(pills.length).toBeGreaterThan(0);
    for (const [w, h] of pills) {
      expect(w).toBeGreaterThanOrEqual(90);
      expect(h).toBeGreaterThanOrEqual(30);
    }
    await screenshot(page, 'feedback-form');
    await expectDrawn(
      page,
      'feedback-type-chips',
      await chipRowLook(top(page).locator('.feedback-form__types')),
    );
    await top(page).getByText('提交', { exact: true }).click();
    await top(page).getByText('我的反馈', { exact: true }).waitFor({ timeout: TIMEOUT });
    const first = top(page).getByTestId('feedback-row').first();
    await first.getByText('希望增加夜间模式', { exact: true }).waitFor({ timeout: TIMEOUT });
    await first.getByText('处理中', { exact: true }).waitFor();
  });

  it('categories that fail to load show the error view over the whole body; a tap loads them again', async () => {
    const page = await settingsAt('/setting/feedback', {
      switches: { 'sandbox:networkDown': 'getAllFeedbackType' },
    });
    const error = top(page).locator('[data-state-view="error"]');
    await error.getByText('网络不给力', { exact: true }).waitFor({ timeout: TIMEOUT });
    // A full-height view is as tall as the body above the bottom bar, its content centred there.
    const [view, body] = await error.evaluate((el) => [
      (el as HTMLElement).offsetHeight,
      el.closest('ion-content')?.clientHeight,
    ]);
    expect(view).toBe(body);
    await page.evaluate(() => localStorage.removeItem('sandbox:networkDown'));
    await error.click();
    await top(page)
      .getByText(/^请选择反馈类型/)
      .waitFor({ timeout: TIMEOUT });
  });

  it('without feedback the form opens at once; a refused upload or a lost connection keeps the entries', async () => {
    const page = await settingsAt('/setting/feedback/list', { switches: { 'sandbox:noFeedback': '1' } });
    await top(page)
      .getByText(/^请选择反馈类型/)
      .waitFor({ timeout: TIMEOUT });
    await top(page).getByPlaceholder('请描述功能异常的情况').fill('闪退');
    await top(page).getByRole('button', { name: '添加图片' }).click();
    await pickInGallery(page, {
      files: [{ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') }],
      done: '确定(1/9)',
    });
    await top(page).getByAltText('反馈图片1').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.setItem('sandbox:uploadFail', '1'));
    await top(page).getByText('提交', { exact: true }).click();
    await text(page, '上传图片失败').waitFor({ timeout: TIMEOUT });
    expect(await top(page).getByPlaceholder('请描述功能异常的情况').inputValue()).toBe('闪退');
    await top(page).getByAltText('反馈图片1').waitFor();

    // A dropped connection (the browser's offline mode does not reach the sandbox's worker).
    await page.evaluate(() => {
      localStorage.removeItem('sandbox:uploadFail');
      localStorage.setItem('sandbox:feedbackDown', '1');
    });
    await top(page).getByText('提交', { exact: true }).click();
    await text(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
    expect(await top(page).getByPlaceholder('请描述功能异常的情况').inputValue()).toBe('闪退');
    await top(page).getByAltText('反馈图片1').waitFor();
  });
});

describe('account closing', () => {
  it('a refused check shows "提示" with the server\'s message', async () => {
    const page = await settingsAt('/setting/accountClose', { switches: { 'sandbox:closeRefuse': '1' } });
    await top(page).getByText('继续注销', { exact: true }).click({ timeout: TIMEOUT });
    await dialog(page).getByText('提示', { exact: true }).waitFor({ timeout: TIMEOUT });
    await dialog(page).getByText('存在未完成的商城订单', { exact: true }).waitFor();
  });

  it('the check, the code, a wrong code kept on step 2, then "该用户已成功注销" signed out', async () => {
    const page = await settingsAt('/setting');
    await top(page).getByText('账号注销', { exact: true }).click({ timeout: TIMEOUT });
    await top(page).getByText('3. 无绑定车辆', { exact: true }).waitFor({ timeout: TIMEOUT });
    // 25 above the picture and round both texts, the conditions 25 under their text and 10 apart in the
    // highlight colour, a 10-point light grey bar, the cleared items in medium weight; under a one-pixel
    // line two outline buttons 44 high, 15 above them.
    await expectLook(top(page), [
      ['.close-account__body > div:first-child', 'box-height', 25],
      ['.close-account__section', 'padding-left', 25],
      ['.close-account__section', 'padding-top', 25],
      ['.close-account__hot', 'margin-top', 10],
      ['.close-account__bar-gap', 'box-height', 10],
      ['.close-account__bar-gap', 'background-color', '#F5F5F5'],
      ['.close-account__strong', 'font-weight', '500'],
      // The explanations are given no colour or line height: the page's text colour at its own height.
      ['.close-account__section', 'color', '#1C1C1C'],
      ['.close-account__section', 'line-height', 'normal'],
      ['.close-account__buttons', 'border-top-width', 1],
      ['.close-account__buttons', 'padding-top', 15],
      ['.close-account__buttons .zub-outline-button', 'box-height', 44],
    ]);
    // The text's 25 starts right under the picture (no line box round it).
    const [picture, section] = await top(page)
      .locator('.close-account__body [data-asset="assets/img_infomation.png"], .close-account__section')
      .evaluateAll((all) => all.slice(0, 2).map((e) => e.getBoundingClientRect()));
    expect(Math.round(section!.top - picture!.bottom)).toBe(0);
    // The picture is given no size: it is drawn at its file's own.
    const own = /width="(\d+)" height="(\d+)"/
      .exec(readFileSync('src/ui/setting/assets/img_infomation.svg', 'utf8'))!
      .slice(1)
      .map(Number);
    expect([picture!.width, picture!.height].map((n) => Math.round(n * 100) / 100)).toEqual(own);
    const halves = await top(page)
      .locator('.close-account__buttons .zub-outline-button')
      .evaluateAll((all) => all.map((e) => e.getBoundingClientRect().width));
    // Equal halves, whichever way each half pixel is rounded.
    expect(halves).toHaveLength(2);
    expect(Math.abs(halves[0]! - halves[1]!)).toBeLessThan(1);
    // The scrolling area takes the free height: the bar and its buttons end 15 above the screen's foot.
    const foot = await top(page)
      .locator('.close-account__buttons .zub-outline-button')
      .first()
      .evaluate((e) => window.innerHeight - e.getBoundingClientRect().bottom);
    expect(Math.round(foot)).toBe(15);
    // With a bottom inset nothing is added under the buttons: the inset alone, also a small one.
    for (const inset of [10, 34]) {
      await page.evaluate(
        (v) => document.documentElement.style.setProperty('--ion-safe-area-bottom', v),
        `${inset}px`,
      );
      await expectLook(top(page), [['.close-account__buttons', 'padding-bottom', inset]]);
    }
    await page.evaluate(() => document.documentElement.style.removeProperty('--ion-safe-area-bottom'));
    await top(page).getByText('继续注销', { exact: true }).click({ timeout: TIMEOUT });
    await top(page).getByText('手机号验证', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The hint shows from the start of the step, before any code is asked for.
    await top(page).getByText('已发送验证码给改账号绑定的手机号码', { exact: true }).waitFor();
    // "输入验证码" 18 bold, 15 above the 12-point grey hint, the field 60 under it.
    await expectLook(top(page), [
      ['.close-account__heading', 'font-size', 18],
      ['.close-account__heading', 'font-weight', '700'],
      ['.close-account__hint', 'margin-top', 15],
      ['.close-account__hint', 'font-size', 12],
      ['.close-account__hint', 'color', '#999999'],
      ['.close-account__field', 'margin-top', 60],
    ]);
    await top(page).getByText('获取验证码', { exact: true }).click();
    await top(page)
      .getByText(/^重新获取 \d+s$/)
      .waitFor({ timeout: TIMEOUT });
    const field = top(page).getByPlaceholder('请输入验证码');
    await field.fill('111111');
    await top(page).getByText('确认注销', { exact: true }).click();
    await text(page, '验证码错误').waitFor({ timeout: TIMEOUT });
    await top(page).getByText('手机号验证', { exact: true }).waitFor();
    await field.fill('123456');
    await top(page).getByText('确认注销', { exact: true }).click();
    await text(page, '该用户已成功注销').waitFor({ timeout: TIMEOUT });
    await signedOutOnMain(page);
  });
});
