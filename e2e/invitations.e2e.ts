import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  baseUrl,
  newProfile,
  openSignedIn,
  pullDown,
  screenshot,
  setSwitches,
  text,
  TIMEOUT,
  toast,
  wheelUntilShown,
} from './helpers';
import { expectSavedWithPictures } from './captured_pictures';
import { ELEVATION_3, expectLook, expectLookAtInsets } from './look';

// Inviting friends to buy and to test-drive, the referral and test-drive records, the prize claim and
// the trip subscription, against the sandbox cloud (src/sandbox/handlers/promotion.ts): 3 recommended,
// 1 bought, recommender "车友001"; 25 referrals, 21 test-drive records. The simulated WeChat keeps
// what it was given in "sandbox:wxShares" and the mini programs it opened in "sandbox:wxMiniPrograms".

async function stored<T>(page: Page, key: string): Promise<T[]> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]') as T[], key);
}
const wxShares = (page: Page) => stored<Record<string, unknown>>(page, 'sandbox:wxShares');

/** The request bodies' "page" of a paged call. */
function pagesAsked(page: Page, path: string): number[] {
  const pages: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes(path)) pages.push(Number((r.postDataJSON() as { page?: number } | null)?.page));
  });
  return pages;
}

/** White at 90 %, as the browser writes a mixed colour. */
const WHITE_90 = /^(rgba\(255, 255, 255, 0\.9\)|color\(srgb 1 1 1 \/ 0\.9\))$/;

/** The carousel's own posters, without the repeats a short loop adds. */
const ownPosters = (scope: Locator) => scope.locator('[data-carousel-page]').getByTestId('invite-poster');
const ownCodes = (scope: Locator) => scope.locator('[data-carousel-page] img[alt="小程序码"]');

/** Whether the pages left and right of the current one show in the window. */
async function neighboursShow(scope: Locator): Promise<[boolean, boolean]> {
  return scope.locator('.swiper-slide-active').evaluate((active) => {
    const width = window.innerWidth;
    const shows = (el: Element | null) => {
      const r = el?.getBoundingClientRect();
      return !!r && r.width > 0 && r.right > 0 && r.left < width;
    };
    return [shows(active.previousElementSibling), shows(active.nextElementSibling)];
  });
}

/** Starts watching for the empty view's "暂无记录"; the answer tells whether it ever showed. */
async function watchEmptyView(page: Page): Promise<() => Promise<boolean>> {
  type Watched = { sawEmptyView?: boolean; emptyViewWatch?: MutationObserver };
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.sawEmptyView = false;
    w.emptyViewWatch = new MutationObserver(() => {
      if (document.body.innerText.includes('暂无记录')) w.sawEmptyView = true;
    });
    w.emptyViewWatch.observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as Watched;
      w.emptyViewWatch?.disconnect();
      return w.sawEmptyView === true;
    });
}

/** The gaps between the first figure, the line and the second figure of the test-drive totals. */
function totalsGaps(totals: Locator): Promise<number[]> {
  return totals.evaluate((box) => {
    const [a, line, b] = [...box.children].map((e) => e.getBoundingClientRect());
    return [line!.left - a!.right, b!.left - line!.right].map((g) => Math.round(g * 100) / 100);
  });
}

async function open(page: Page, path: string, testId: string): Promise<Locator> {
  await page.goto(`${baseUrl()}${path}`);
  const view = page.getByTestId(testId);
  await view.waitFor({ timeout: TIMEOUT });
  return view;
}

/** The signed-in sandbox rider on a fresh profile, the app started at `path` (the vehicle tab below it). */
async function riderAt(
  path: string,
  testId: string,
  switches: Record<string, string> = {},
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page; view: Locator }> {
  const context = await newProfile();
  await setSwitches(context, switches);
  await prepare?.(context);
  const page = await openSignedIn(context, path);
  const view = page.getByTestId(testId);
  await view.waitFor({ timeout: TIMEOUT });
  return { context, page, view };
}

/** The share button pulses without end, so it is never still enough for an ordinary click. */
function tapPulsing(button: Locator): Promise<void> {
  return button.click({ force: true });
}

describe('inviting friends to buy', () => {
  it('shows the figures, shares the posters with codes and lists the referrals page by page', async () => {
    const { page, view: invite } = await riderAt(
      '/shareIntro?code=sharedCar&eventType=7&sceneCode=4117',
      'invite-car-page',
    );
    await expect.poll(() => invite.getByTestId('invite-shared').innerText(), { timeout: TIMEOUT }).toBe('3');
    expect(await invite.getByTestId('invite-bought').innerText()).toBe('1');
    await text(invite, '推荐人数').waitFor();
    await text(invite, '推荐购车数').waitFor();
    await text(invite, '车友001').waitFor();
    await text(invite, '*购车后双方可得邀请奖励').waitFor();
    // On a 375-wide design scaled to 390 (s = 1.04): the column 15 from the sides and 436 s from the top, the
    // record card 147 s high on its picture, the recommender's picture 25, "活动规则" 50 from the top at the
    // right edge, and "立即邀请" 335 s × 50 in white 17-point medium type.
    const s = 390 / 375;
    await expectLook(invite, [
      // The title bar is plain, no shadow under it.
      ['.zub-toolbar', 'box-shadow', 'none'],
      ['.invite-car__column', 'top', Math.round(436 * s * 100) / 100],
      ['.invite-car__column', 'left', 15],
      ['.invite-car__column', 'right', 15],
      ['.invite-car__record', 'box-height', Math.round(147 * s * 10) / 10],
      ['.invite-car__record', 'background-image', /^url\(/],
      // The recommender's card is blue, given no corners.
      ['.invite-car__recommender', 'background-color', '#65C3E3'],
      ['.invite-car__recommender', 'border-top-left-radius', 0],
      ['.invite-car__recommender-row .zub-picture', 'box-width', 25],
      ['.invite-car__rules', 'top', 50],
      ['.invite-car__rules', 'right', 0],
      // The tab's word is given no size: the body's 14, white on its dark ground.
      ['.invite-car__rules', 'font-size', 14],
      ['.invite-car__rules', 'color', '#FFFFFF'],
      // Its width as laid out, before the pulse scales it (335 s within a layout unit).
      ['.invite-car__share .zub-button', 'width', /^348\.(39\d*|4)px$/],
      ['.invite-car__share .zub-button', 'height', 50],
      ['.invite-car__share-label', 'font-size', 17],
      ['.invite-car__share-label', 'font-weight', '500'],
      // The two counts in the regular weight.
      ['.invite-car__number', 'font-weight', '400'],
      // The recommender's name and tip and the record card's labels, counts and units give no size or colour:
      // the body text's 14 in the page's text colour.
      ['.invite-car__recommender-row', 'font-size', 14],
      ['.invite-car__recommender-row', 'color', '#1C1C1C'],
      ['.invite-car__tip', 'font-size', 14],
      ['.invite-car__label', 'font-size', 14],
      ['.invite-car__label', 'color', '#1C1C1C'],
      ['.invite-car__number', 'font-size', 14],
      ['.invite-car__number', 'color', '#1C1C1C'],
      // "查看名单" is given no colour either; the record card's corners are its picture's, none of its own.
      ['.invite-car__list-link', 'color', '#1C1C1C'],
      ['.invite-car__record', 'border-top-left-radius', 0],
      // "查看名单" with its arrow right after it, the arrow given no size: the icon set's own 24.
      ['.invite-car__list-link', 'column-gap', 'normal'],
      ['.invite-car__list-link ion-icon', 'box-width', 24],
      // No gaps are given in the card: each count right under its label with its unit right after it, the
      // link right under the counts; the recommender's picture right beside the name, the tip right under it.
      ['.invite-car__record', 'row-gap', 'normal'],
      ['.invite-car__label', 'margin-bottom', 0],
      ['.invite-car__number', 'margin-right', 0],
      ['.invite-car__recommender-row', 'column-gap', 'normal'],
      ['.invite-car__recommender-row', 'margin-top', 0],
      ['.invite-car__tip', 'margin-top', 0],
      ['.invite-car__share-label', 'color', '#FFFFFF'],
      // The button laid over the body, no room kept for it.
      ['.invite-car', 'padding-bottom', 0],
      // Raised (elevation 3) on its stadium, 15 above the foot of a screen without a bottom inset.
      ['.invite-car__raised', 'box-shadow', ELEVATION_3],
      ['.invite-car__share', 'padding-bottom', 15],
    ]);
    // The share button's pictures never touch its words, and the recommender card's contents keep off its edges.
    const apart = await invite.evaluate((root) => {
      const box = (e: Element) => e.getBoundingClientRect();
      const [packet, words, go] = [...root.querySelector('.invite-car__share-label')!.children].map(box);
      const card = box(root.querySelector('.invite-car__recommender')!);
      const inside = [...root.querySelectorAll('.invite-car__recommender *')]
        .map(box)
        .filter((b) => b.height > 0);
      return [
        words!.left - packet!.right,
        go!.left - words!.right,
        Math.min(...inside.map((b) => b.top)) - card.top,
        card.bottom - Math.max(...inside.map((b) => b.bottom)),
      ];
    });
    expect(Math.min(...apart)).toBeGreaterThanOrEqual(4);
    // With a bottom inset the share button keeps only the safe area under it.
    await expectLookAtInsets(page, '.invite-car__share', 'padding-bottom', [
      [34, 34],
      [8, 8],
    ]);
    // It swells and shrinks back without end, 600 ms each way at an even pace, the right picture fading with
    // it, also on a phone that asks for less motion.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expectLook(invite, [
      ['.invite-car__raised', 'animation-duration', '0.6s'],
      ['.invite-car__raised', 'animation-timing-function', 'linear'],
      ['.invite-car__raised', 'animation-direction', 'alternate'],
      ['.invite-car__raised', 'animation-iteration-count', 'infinite'],
      ['.invite-pulse__arrow', 'animation-duration', '0.6s'],
      ['.invite-pulse__arrow', 'animation-timing-function', 'linear'],
    ]);
    await page.emulateMedia({ reducedMotion: null });
    await screenshot(page, 'invite-car');
    // The customer-service action is the app's own glyph, not a stock icon.
    await invite.locator('.invite-car__service svg[data-glyph="e04c"]').waitFor();
    expect(await invite.locator('.invite-car__service ion-icon').count()).toBe(0);
    // Given no size: the icon set's own 24.
    await expectLook(invite, [['.invite-car__service svg[data-glyph="e04c"]', 'width', 24]]);

    await tapPulsing(text(invite, '立即邀请'));
    const posters = page.getByTestId('share-buy-page');
    await posters.waitFor({ timeout: TIMEOUT });
    await expect.poll(() => ownPosters(posters).count(), { timeout: TIMEOUT }).toBe(3);
    await expect.poll(() => ownCodes(posters).count(), { timeout: TIMEOUT }).toBe(3);
    await expect.poll(() => neighboursShow(posters), { timeout: TIMEOUT }).toEqual([true, true]);
    // The white 17-point title on the picture; the carousel 15 above and below; white 10-round cards
    // whose row, 10 inside, holds a 30 avatar, 5 before the texts, the 11-point arrow and a 43 code; the share panel
    // under a 40-high "炫耀一下", a 0.5 divider in 0xFFF2F2F2 and its cells 15 above and below.
    await expectLook(posters, [
      // The column stands on its picture, fitted to the width, with no fill of its own below it.
      ['.invite-poster', 'background-size', '100% auto'],
      ['.invite-poster', 'background-color', '0x00000000'],
      ['.poster-appbar__title', 'color', '#FFFFFF'],
      ['.poster-appbar__title', 'font-size', 17],
      ['.invite-poster__carousel', 'margin-top', 15],
      ['.invite-poster__carousel', 'margin-bottom', 15],
      ['.swiper-slide-active .invite-buy-card', 'border-top-left-radius', 10],
      ['.swiper-slide-active .invite-buy-card', 'background-color', '#FFFFFF'],
      ['.swiper-slide-active .invite-buy-card__row', 'padding-left', 10],
      ['.swiper-slide-active .invite-buy-card__row', 'column-gap', 'normal'],
      ['.swiper-slide-active .invite-buy-card__texts', 'margin-left', 5],
      ['.swiper-slide-active .invite-buy-card__texts', 'margin-right', 0],
      ['.swiper-slide-active .invite-buy-card__row > div:first-child', 'width', 30],
      ['.swiper-slide-active .invite-buy-card__line img', 'height', 11],
      // The two-line text is 11-point type, the nickname in it medium; too long, it ends in an ellipsis.
      ['.swiper-slide-active .invite-buy-card__texts', 'lines', '2 lines, ellipsis'],
      ['.swiper-slide-active .invite-buy-card__name', 'font-size', 11],
      ['.swiper-slide-active .invite-buy-card__name', 'font-weight', '500'],
      ['.swiper-slide-active .invite-buy-card__line', 'font-size', 11],
      // No colour of its own: both lines in the colour they inherit, the page's text colour; no grey line.
      ['.swiper-slide-active .invite-buy-card__name', 'color', '#1C1C1C'],
      ['.swiper-slide-active .invite-buy-card__line', 'color', '#1C1C1C'],
      ['.swiper-slide-active .invite-buy-card__code', 'width', 43],
      ['.swiper-slide-active .invite-buy-card__code', 'height', 43],
      ['.poster-share', 'background-color', '#FFFFFF'],
      ['.poster-share__title', 'box-height', 40],
      // The panel's title is given no colour: the page's text colour.
      ['.poster-share__title', 'color', '#1C1C1C'],
      ['.poster-share__line', 'box-height', 0.5],
      ['.poster-share__line', 'background-color', '0xFFF2F2F2'],
      ['.poster-share__items', 'padding-top', 15],
      ['.poster-share__items', 'padding-bottom', 15],
    ]);
    await screenshot(page, 'invite-car-posters');
    // The bar is 44 under a 47 status bar, its title free to wrap.
    await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-top', '47px'));
    await expectLook(posters, [
      ['.poster-appbar', 'box-height', 91],
      ['.poster-appbar__title', 'lines', 'wraps'],
    ]);
    await page.evaluate(() => document.documentElement.style.removeProperty('--ion-safe-area-top'));

    await posters.getByRole('button', { name: '微信好友' }).click();
    await expect
      .poll(
        async () =>
          (await wxShares(page)).some(
            (s) => s['kind'] === 'miniProgram' && /&pS=4117&id=1[123]$/.test(String(s['path'])),
          ),
        { timeout: TIMEOUT },
      )
      .toBe(true);
    await posters.getByRole('button', { name: '朋友圈' }).click();
    await expect
      .poll(
        async () => (await wxShares(page)).some((s) => s['kind'] === 'image' && s['scene'] === 'timeline'),
        { timeout: TIMEOUT },
      )
      .toBe(true);
    // The current poster (a copy of it when the carousel has looped round: the same pictures).
    await expectSavedWithPictures(
      page,
      posters.locator('.swiper-slide-active .invite-buy-card__area'),
      posters.getByRole('button', { name: '保存至相册' }),
      [/\/sandbox\/posters\/invite_poster_\d+\.svg$/, /^blob:/],
    );

    await page.goBack();
    await posters.waitFor({ state: 'hidden', timeout: TIMEOUT });
    const asked = pagesAsked(page, '/drive/api/invitation/getInvitationRecordList');
    const sawEmpty = await watchEmptyView(page);
    await text(invite, '查看名单').click();
    const list = page.getByTestId('recommend-list-page');
    await text(list, '推荐名单').waitFor({ timeout: TIMEOUT });
    await text(list, '已邀请').waitFor({ timeout: TIMEOUT });
    await text(list, '待提车').waitFor();
    await text(list, '购车2台').waitFor();
    expect(await sawEmpty()).toBe(false);
    // White on blue, no shadow; a blue ground darker at the top, 10 at the sides, 15 above and 25 below; a
    // 10-round card of white at 90 % under a 50-high heading of grey 12-point centred titles over 20, 20,
    // 30 and 30 % of the card; rows 55 high, cells 5 inside, the 14-point medium name and 12-point times;
    // the bought tag in white 12-point type on blue at 70 %.
    await expectLook(list, [
      ['.zub-toolbar__row', 'color', '#FFFFFF'],
      ['.invite-car__service svg[data-glyph="e04c"] path', 'stroke', '#FFFFFF'],
      // Given its colour but no size: the icon set's own 24.
      ['.invite-car__service svg[data-glyph="e04c"]', 'width', 24],
      ['.zub-toolbar', 'box-shadow', 'none'],
      ['.invite-list--buy', 'background-image', 'linear-gradient(#3A9FC6 0%, #65C3E3 100%)'],
      ['.invite-list--buy', 'padding-left', 10],
      ['.invite-list--buy', 'padding-top', 15],
      ['.invite-list--buy', 'padding-bottom', 25],
      ['.invite-list__card', 'border-top-left-radius', 10],
      ['.invite-list__card', 'background-color', WHITE_90],
      // The rows lie on that white, not on a ground of their own.
      ['.invite-list__body .smart-load', '--background', 'transparent'],
      ['.invite-list__head', 'box-height', 50],
      ['.invite-list__head > div', 'color', '#999999'],
      ['.invite-list__head > div', 'font-size', 12],
      ['.invite-list__head > div', 'text-align', 'center'],
      ['.invite-list__head > div:nth-child(1)', 'box-width', 74],
      ['.invite-list__head > div:nth-child(2)', 'box-width', 74],
      ['.invite-list__head > div:nth-child(3)', 'box-width', 111],
      ['.invite-list__head > div:nth-child(4)', 'box-width', 111],
      ['.invite-list__row', 'box-height', 55],
      ['.invite-list__cell', 'padding-left', 5],
      // The rows' texts given no colour: the theme's text colour.
      ['.invite-list__name', 'color', '#1C1C1C'],
      ['.invite-list__progress', 'color', '#1C1C1C'],
      ['.invite-list__cell:nth-child(3)', 'color', '#1C1C1C'],
      ['.invite-list__name', 'font-size', 14],
      ['.invite-list__name', 'font-weight', '500'],
      ['.invite-list__cell:nth-child(3)', 'font-size', 12],
      // "已邀请" in the body text, regular: its cell is given no type.
      ['.invite-list__progress', 'font-size', 14],
      ['.invite-list__progress', 'font-weight', '400'],
      ['.invite-list__tag', 'color', '#FFFFFF'],
      ['.invite-list__tag', 'font-size', 12],
      [
        '.invite-list__tag',
        'background-color',
        /^(rgba\(101, 195, 227, 0\.7\)|color\(srgb 0\.396078 0\.764706 0\.890196 \/ 0\.7\))$/,
      ],
      // Slightly rounded.
      ['.invite-list__tag', 'border-top-left-radius', /^[1-5](\.\d+)?px$/],
      // No spacing above or below its text.
      ['.invite-list__tag', 'padding-top', 0],
      ['.invite-list__tag', 'padding-bottom', 0],
    ]);
    await screenshot(page, 'invite-car-referrals');
    await wheelUntilShown(page, list.locator('.invite-list__body'), text(list, '好友20'), 400);
    await wheelUntilShown(page, list.locator('.invite-list__body'), text(list, '好友25'), 400);
    expect(asked.filter((p) => p === 2)).toEqual([2]);
  });

  it('a rider who recommended no one yet reads "暂无邀请记录" in grey, with no list to open', async () => {
    const { view: invite } = await riderAt('/shareIntro?code=sharedCar', 'invite-car-page', {
      'sandbox:noInvites': '1',
    });
    await text(invite, '暂无邀请记录').waitFor({ timeout: TIMEOUT });
    expect(await invite.getByText('查看名单', { exact: true }).count()).toBe(0);
    expect(await invite.getByTestId('invite-shared').innerText()).toBe('0');
    // Grey, given no size: the body's 14.
    await expectLook(invite, [
      ['.invite-car__no-records', 'color', '#999999'],
      ['.invite-car__no-records', 'font-size', 14],
    ]);
  });

  it('a partner merchant is sent to the mini program', async () => {
    const { page, view: invite } = await riderAt('/shareIntro?code=sharedCar', 'invite-car-page', {
      'sandbox:merchant': '1',
    });
    await text(invite, '当前登录手机号身份为异业邀请商户').waitFor({ timeout: TIMEOUT });
    // A column centred in the body, its first line in bold.
    await expectLook(invite, [
      ['.invite-car__merchant', 'height', 800],
      ['.invite-car__merchant', 'justify-content', 'center'],
      ['.invite-car__merchant', 'align-items', 'center'],
      ['.invite-car__merchant-title', 'font-weight', '700'],
      // Its lines are given no size or colour: the body's 14 in the page's text colour.
      ['.invite-car__merchant-title', 'font-size', 14],
      ['.invite-car__merchant-title', 'color', '#1C1C1C'],
      ['.invite-car__merchant-line', 'font-size', 14],
      ['.invite-car__merchant-line', 'color', '#1C1C1C'],
      // No spacing is given: the picture, the two lines and the button one under the other, the button at
      // its own width.
      ['.invite-car__merchant', 'row-gap', 'normal'],
      ['.invite-car__merchant', 'padding', '0px'],
      ['.invite-car__merchant-line', 'margin-bottom', 0],
    ]);
    await text(invite, '活动规则').waitFor();
    await text(invite, '立即邀请').waitFor();
    // Before any share or payment of this run, the tap opens the mini program.
    await text(invite, '前往出行小程序').click();
    await toast(page, '（模拟微信）已打开小程序').waitFor({ timeout: TIMEOUT });
    expect(await stored<string>(page, 'sandbox:wxMiniPrograms')).toEqual([
      'subInviteBuy/inviteHome/inviteHome',
    ]);
  });

  it('a refused campaign shows the server message, and a tap loads again', async () => {
    const { page, view: invite } = await riderAt('/shareIntro?code=sharedCar', 'invite-car-page', {
      'sandbox:inviteCarFail': '1',
    });
    const error = text(invite, '活动已结束');
    await error.waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:inviteCarFail'));
    await error.click();
    await expect.poll(() => invite.getByTestId('invite-shared').innerText(), { timeout: TIMEOUT }).toBe('3');
  });

  it('a referral reply without rows is a failure; failing codes leave the posters without codes', async () => {
    const { page, view: list } = await riderAt('/recommendBuyList', 'recommend-list-page', {
      'sandbox:noRows': '1',
      'sandbox:codeFail': '1',
    });
    await text(list, '网络异常').first().waitFor({ timeout: TIMEOUT });
    // The shared error view at full height: as tall as the card's place under its heading row.
    const [view, place] = await list
      .locator('[data-state-view="error"]')
      .evaluate((el) => [(el as HTMLElement).offsetHeight, el.closest('.invite-list__body')?.clientHeight]);
    expect(view).toBe(place);
    // Only the list is pulled to refresh: a pull on the error view asks for nothing, a tap on it loads again.
    const asked = pagesAsked(page, '/drive/api/invitation/getInvitationRecordList');
    const failed = list.locator('[data-state-view="error"]');
    await pullDown(page, failed);
    await page.evaluate(() => localStorage.removeItem('sandbox:noRows'));
    await failed.click();
    await list.getByTestId('referral-row').first().waitFor({ timeout: TIMEOUT });
    // The first page once, for the tap (a next page may follow as the list's end comes into view).
    expect(asked.filter((p) => p === 1)).toEqual([1]);
    const invite = await open(page, '/shareIntro?code=sharedCar', 'invite-car-page');
    await tapPulsing(text(invite, '立即邀请'));
    const posters = page.getByTestId('share-buy-page');
    await expect.poll(() => ownPosters(posters).count(), { timeout: TIMEOUT }).toBe(3);
    expect(await ownCodes(posters).count()).toBe(0);
    // A test-drive poster whose code failed has nothing to send to a friend: "微信好友" does nothing. The
    // share to the moments tapped after it is the one that goes out, and nothing is said.
    const drive = await open(page, '/testDrive?code=sharedDriver&eventType=8', 'test-drive-page');
    await text(drive, '立即邀请').click();
    const drivePosters = page.getByTestId('share-test-drive-page');
    await expect.poll(() => ownPosters(drivePosters).count(), { timeout: TIMEOUT }).toBe(2);
    expect(await ownCodes(drivePosters).count()).toBe(0);
    const before = (await wxShares(page)).length;
    await text(drivePosters, '微信好友').click();
    await drivePosters.getByRole('button', { name: '朋友圈' }).click();
    await expect
      .poll(async () => (await wxShares(page)).slice(before).map((s) => s['kind']), { timeout: TIMEOUT })
      .toEqual(['image']);
    expect(await toast(page, '获取二维码失败').count()).toBe(0);
  });
});

describe('inviting friends to test-drive', () => {
  it('shows the totals, shares the test-drive poster, opens the booking and the records', async () => {
    const { page, view: drive } = await riderAt(
      '/testDrive?code=sharedDriver&eventType=8',
      'test-drive-page',
    );
    const totals = drive.getByTestId('test-drive-totals');
    await totals.waitFor({ timeout: TIMEOUT });
    expect((await totals.innerText()).replace(/\s+/g, '')).toBe('累计成功邀请5人累积积分50分');
    // The two 100-wide figures are divided by the line alone, no gap of their own beside it.
    expect(await totalsGaps(totals)).toEqual([0, 0]);
    // On a 375-wide design scaled to 390: the totals card 436 s from the top and 155 s high, 30 in from both
    // sides and 19 from its top, white and 16 round under its title picture (centred in a 35.5-high strip); 13-point light grey
    // labels over 34-point DIN figures (the count medium and dark grey; the points regular and orange 0xFFE85220) with 11-point
    // units, each figure 100 wide, split by a line 50 high; "查看战绩" 15-point blue 0xFF3DADD3; under it a
    // white bar, 12 above and below, with the 130 × 44 outline button and the 130-wide button.
    const s = 390 / 375;
    await expectLook(drive, [
      ['.invite-drive__card-box', 'top', Math.round(436 * s * 100) / 100],
      ['.invite-drive__card-box', 'box-height', Math.round(155 * s * 10) / 10],
      ['.invite-drive__card-box', 'left', 30],
      ['.invite-drive__card-box', 'right', 30],
      ['.invite-drive__card-box', 'padding-top', 19],
      ['.invite-drive__card', 'background-color', '#FFFFFF'],
      ['.invite-drive__card', 'border-top-left-radius', 16],
      ['.invite-drive__card', 'box-shadow', ELEVATION_3],
      // The title picture is given no size: its own 170 × 35, centred in the 35.5-high strip.
      ['.invite-drive__title', 'box-height', 35.5],
      ['.invite-drive__title', 'align-items', 'center'],
      ['.invite-drive__title img', 'box-width', 170],
      ['.invite-drive__title img', 'box-height', 35],
      ['.invite-drive-totals__label', 'font-size', 13],
      ['.invite-drive-totals__label', 'color', '#BBBBBB'],
      ['.invite-drive-totals__number', 'font-size', 34],
      ['.invite-drive-totals__number', 'font-family', /^DIN\b/],
      ['.invite-drive-totals__number', 'font-weight', '500'],
      ['.invite-drive-totals__number', 'color', '#404040'],
      ['.invite-drive-totals__unit', 'font-size', 11],
      // "人" gives a size and no colour: the page's text colour, not the count's dark grey.
      [
        '.invite-drive-totals__figure:not(.invite-drive-totals__figure--accent) .invite-drive-totals__unit',
        'color',
        '#1C1C1C',
      ],
      ['.invite-drive-totals__figure--accent .invite-drive-totals__number', 'color', '0xFFE85220'],
      ['.invite-drive-totals__figure--accent .invite-drive-totals__number', 'font-family', /^DIN\b/],
      ['.invite-drive-totals__figure--accent .invite-drive-totals__number', 'font-weight', '400'],
      ['.invite-drive-totals__figure--accent .invite-drive-totals__unit', 'color', '0xFFE85220'],
      ['.invite-drive-totals__figure', 'box-width', 100],
      ['.invite-drive-totals__line', 'box-height', 50],
      ['.invite-drive__link', 'font-size', 15],
      ['.invite-drive__link', 'color', '0xFF3DADD3'],
      ['.invite-drive__link svg', 'box-width', 15],
      ['.invite-drive__link svg', 'color', '0xFF3DADD3'],
      ['.invite-drive__bar', 'background-color', '#FFFFFF'],
      ['.invite-drive__bar', 'padding-top', 12],
      ['.invite-drive__bar', 'padding-bottom', 12],
      ['.invite-drive__bar .zub-outline-button', 'box-width', 130],
      ['.invite-drive__bar .zub-outline-button', 'box-height', 44],
      ['.invite-drive__bar .zub-button', 'box-width', 130],
    ]);
    // The link reads "查看战绩" with its arrow straight after it.
    expect(await drive.locator('.invite-drive__link').textContent()).toBe('查看战绩');

    await text(drive, '立即邀请').click();
    const posters = page.getByTestId('share-test-drive-page');
    await text(posters, '邀请好友试驾').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => ownPosters(posters).count(), { timeout: TIMEOUT }).toBe(2);
    await expect.poll(() => ownCodes(posters).count(), { timeout: TIMEOUT }).toBe(2);
    // Shrunk into the carousel's item to the fraction of a pixel: by its width over 375 or its height over
    // the card's, whichever is less, never grown.
    const fit = await posters.locator('.swiper-slide-active .invite-drive-card').evaluate((card) => {
      const used = (el: Element, side: 'width' | 'height') => parseFloat(getComputedStyle(el)[side]);
      const area = card.querySelector('.invite-drive-card__area')!;
      const item = card.parentElement!;
      const scale = Math.min(1, used(item, 'width') / 375, used(item, 'height') / used(area, 'height'));
      return [used(card, 'width') - 375 * scale, used(card, 'height') - used(area, 'height') * scale];
    });
    expect(fit.map((o) => Math.abs(o) < 0.01)).toEqual([true, true]);
    // White 17-point title; 10-round cards on the carousel 15 above and below, the poster picture at least
    // 500 high, the header 40 under its top and the code block 30 above its foot (as laid out: the
    // carousel scales its pages as they move).
    await expectLook(posters, [
      // The column stands on its picture, fitted to the width, with no fill of its own below it.
      ['.invite-poster', 'background-size', '100% auto'],
      ['.invite-poster', 'background-color', '0x00000000'],
      ['.poster-appbar__title', 'color', '#FFFFFF'],
      ['.poster-appbar__title', 'font-size', 17],
      ['.invite-poster__carousel', 'margin-top', 15],
      ['.swiper-slide-active .invite-drive-card', 'border-top-left-radius', 10],
      // Drawn 375 wide, shrunk into the carousel's item.
      ['.swiper-slide-active .invite-drive-card__area', 'width', 375],
      ['.swiper-slide-active .invite-drive-card__area', 'background-color', '#FFFFFF'],
      ['.swiper-slide-active .invite-drive-card__area > .zub-image', 'min-height', 500],
      ['.swiper-slide-active .invite-drive-card__over > div:first-child', 'height', 40],
      ['.swiper-slide-active .invite-drive-card__over > div:last-child', 'height', 30],
      // The header and the code card keep their own spacing: 20 and 15 from the card's sides.
      ['.swiper-slide-active .invite-drive-card__over', 'padding-left', 0],
      ['.swiper-slide-active .invite-drive-card__over .poster-top', 'padding-left', 20],
      ['.swiper-slide-active .invite-drive-card__over .poster-top', 'padding-right', 20],
      ['.swiper-slide-active .invite-drive-card__over .poster-qrcode', 'margin-left', 15],
      ['.swiper-slide-active .invite-drive-card__over .poster-qrcode', 'margin-right', 15],
      ['.poster-share__title', 'box-height', 40],
      ['.poster-share__line', 'background-color', '0xFFF2F2F2'],
      ['.poster-share__items', 'padding-top', 15],
    ]);
    await screenshot(page, 'test-drive-posters');
    await posters.getByRole('button', { name: '微信好友' }).click();
    await expect
      .poll(async () => (await wxShares(page)).map((s) => String(s['path'])).pop(), { timeout: TIMEOUT })
      .toBe('pages/drive/index?loc=shardByBike&putScene=4321&share_phone=13800000001&hid=1');

    await expectSavedWithPictures(
      page,
      posters.locator('.swiper-slide-active .invite-drive-card__area'),
      posters.getByRole('button', { name: '保存至相册' }),
      [/\/sandbox\/posters\/invite_poster_\d+\.svg$/, /^blob:/],
    );

    await posters.getByRole('button', { name: '返回' }).click();
    await posters.waitFor({ state: 'hidden', timeout: TIMEOUT });
    await drive.getByRole('button', { name: '预约试驾' }).click();
    await expect
      .poll(() => stored<string>(page, 'sandbox:wxMiniPrograms'), { timeout: TIMEOUT })
      .toContain('subpages/drive-midview/drive-midview?putScene=4324');

    const sawEmpty = await watchEmptyView(page);
    await text(drive, '查看战绩').click();
    const records = page.getByTestId('test-drive-record-page');
    await text(records, '我的战绩').waitFor({ timeout: TIMEOUT });
    await text(records, '已完成').waitFor({ timeout: TIMEOUT });
    expect(await sawEmpty()).toBe(false);
    await text(records, '试驾中').waitFor();
    expect((await records.getByTestId('test-drive-totals').innerText()).replace(/\s+/g, '')).toBe(
      '累计成功邀请5人累积积分50分',
    );
    // The bar on 0xFF6F8DF8 without shadow; the ground from 0xFF6F8DF8 down to 0xFF6492ED, 25 at the
    // sides, 15 above and 25 below; the totals card white, 10 round, 15 above and below, 13-point labels
    // in grey 0xFF666666; 15 under it the panel of white at 90 %, 10 round, its 50-high heading from clear
    // to white with 15-point medium 0xFF1C1C1C titles over 35, 35 and 30 %; rows 55 high of 12-point
    // 0xFF1C1C1C cells, "已完成" white 12-point on blue 0xFF679AF6, 2 round, 4 at the sides.
    await expectLook(records, [
      ['.zub-toolbar', 'box-shadow', 'none'],
      ['.zub-toolbar__row', 'color', '#FFFFFF'],
      ['.invite-list--drive', 'background-image', 'linear-gradient(0xFF6F8DF8 0%, 0xFF6492ED 100%)'],
      ['.invite-list--drive', 'padding-left', 25],
      ['.invite-list--drive', 'padding-top', 15],
      ['.invite-list--drive', 'padding-bottom', 25],
      ['.invite-drive-totals', 'background-color', '#FFFFFF'],
      ['.invite-drive-totals', 'border-top-left-radius', 10],
      ['.invite-drive-totals', 'box-shadow', ELEVATION_3],
      ['.invite-drive-totals', 'padding-top', 15],
      ['.invite-drive-totals', 'padding-bottom', 15],
      ['.invite-drive-totals__label', 'color', '0xFF666666'],
      // "inviteNumber" in dark grey.
      [
        '.invite-drive-totals__figure:not(.invite-drive-totals__figure--accent) .invite-drive-totals__number',
        'color',
        '#404040',
      ],
      ['.invite-drive-totals__label', 'font-size', 13],
      ['.invite-drive-totals__number', 'font-size', 34],
      ['.invite-drive-totals__figure--accent .invite-drive-totals__number', 'color', '0xFFE85220'],
      ['.invite-drive-totals__figure--accent .invite-drive-totals__number', 'font-family', /^DIN\b/],
      ['.invite-drive-totals__figure--accent .invite-drive-totals__number', 'font-weight', '400'],
      ['.invite-drive-totals__figure', 'box-width', 100],
      ['.invite-drive-totals__line', 'box-height', 50],
      ['.invite-list--drive > div:nth-child(2)', 'box-height', 15],
      ['.invite-list__card', 'background-color', WHITE_90],
      ['.invite-list__card', 'border-top-left-radius', 10],
      ['.invite-list__body .smart-load', '--background', 'transparent'],
      ['.invite-list__head--drive', 'box-height', 50],
      [
        '.invite-list__head--drive',
        'background-image',
        // From transparent white to white.
        'linear-gradient(rgba(255, 255, 255, 0), rgb(255, 255, 255))',
      ],
      ['.invite-list__head--drive > div', 'font-size', 15],
      ['.invite-list__head--drive > div', 'font-weight', '500'],
      ['.invite-list__head--drive > div', 'color', '0xFF1C1C1C'],
      // The titles have no line rule either: they wrap, never cut.
      ['.invite-list__head--drive > div', 'white-space', 'normal'],
      ['.invite-list__head--drive > div', 'text-overflow', 'clip'],
      ['.invite-list__head--drive > div:nth-child(1)', 'box-width', 119],
      ['.invite-list__head--drive > div:nth-child(3)', 'box-width', 102],
      ['.invite-list__row', 'box-height', 55],
      ['.invite-list__cell', 'font-size', 12],
      ['.invite-list__cell', 'color', '0xFF1C1C1C'],
      // No line rule: a long phone or date wraps.
      ['.invite-list__cell', 'white-space', 'normal'],
      // Each centred in its whole share.
      ['.invite-list__cell', 'padding-left', 0],
      ['.invite-list__badge', 'color', '#FFFFFF'],
      ['.invite-list__badge', 'font-size', 12],
      ['.invite-list__badge', 'background-color', '0xFF679AF6'],
      ['.invite-list__badge', 'border-top-left-radius', 2],
      ['.invite-list__badge', 'padding-left', 4],
      // Spacing at its sides only.
      ['.invite-list__badge', 'padding-top', 0],
      ['.invite-list__badge', 'padding-bottom', 0],
    ]);
    expect(await totalsGaps(records.getByTestId('test-drive-totals'))).toEqual([0, 0]);
    await screenshot(page, 'test-drive-records');
  });
});

describe('the prize claim and the trip subscription', () => {
  it('claims with a six-digit code and lands on the coupons', async () => {
    const { page, view: prize } = await riderAt(
      '/inviteCar/getPrize',
      'get-prize-page',
      {},
      async (context) => {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 30.27, longitude: 120.12 });
      },
    );
    await text(prize, '车型：ZOLANTA Q3').waitFor({ timeout: TIMEOUT });
    await text(prize, '手机号：13800000001').waitFor();
    // A white 10-round card 15 from the edges with 20 inside; 16-point lines, the phone's in medium
    // weight; the 14-point code field; 25 above "确认领取" in 17-point type, its drop shadow a band 2 high
    // under it (the button 2 taller than its 44), solid #999999 while it is disabled.
    await expectLook(prize, [
      ['.zub-toolbar', 'box-shadow', 'none'],
      ['.invite-prize__card', 'background-color', '#FFFFFF'],
      ['.invite-prize__card', 'border-top-left-radius', 10],
      ['.invite-prize__card', 'margin-left', 15],
      ['.invite-prize__card', 'padding-left', 20],
      ['.invite-prize__card', 'padding-top', 20],
      ['.invite-prize__line', 'font-size', 16],
      // No colour or line height is given: the page's text colour, the type's own line height.
      ['.invite-prize__line', 'color', '#1C1C1C'],
      ['.invite-prize__line', 'line-height', 'normal'],
      // A divider between the vehicle lines and the phone: one physical pixel.
      ['.invite-prize__divider', 'background-color', '#E5E5E5'],
      ['.invite-prize__phone', 'font-size', 16],
      ['.invite-prize__phone', 'font-weight', '500'],
      ['.invite-prize__card input', 'font-size', 14],
      ['.invite-prize__card > div:nth-last-child(2)', 'box-height', 25],
      ['.invite-prize__card .zub-button__label', 'font-size', 17],
      ['.invite-prize__card .zub-gradient-button', 'box-height', 46],
      ['.invite-prize__card .zub-gradient-button__body', 'box-height', 44],
      ['.invite-prize__card .zub-gradient-button__shadow', 'box-height', 44],
      ['.invite-prize__card .zub-gradient-button__shadow', 'top', '2px'],
      ['.invite-prize__card .zub-gradient-button__shadow', 'background-color', '0xFF999999'],
    ]);
    await text(prize, '获取验证码').click();
    await toast(page, '验证码发送成功').waitFor({ timeout: TIMEOUT });
    const claim = prize.getByRole('button', { name: '确认领取' });
    const input = prize.getByPlaceholder('请输入验证码');
    await input.fill('12345');
    expect(await claim.isDisabled()).toBe(true);
    await input.fill('123456');
    await expect.poll(() => claim.isDisabled(), { timeout: TIMEOUT }).toBe(false);
    // Enabled, the band is the shadow gradient, #12B099 to #0093DB from left to right.
    await expectLook(prize, [
      [
        '.invite-prize__card .zub-gradient-button__shadow',
        'background-image',
        'linear-gradient(90deg, rgb(18, 176, 153) 0%, rgb(0, 147, 219) 100%)',
      ],
    ]);

    const claimPath = '/bicycle/api/selfPickUp/getCouponForOrder';
    await page.evaluate((p) => localStorage.setItem('sandbox:networkDown', p), claimPath);
    await claim.click();
    await toast(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:networkDown'));

    const claimed = page.waitForRequest((r) => r.url().includes(claimPath));
    await claim.click();
    // The claim names the vehicle shown.
    expect((await claimed).postDataJSON()).toMatchObject({
      code: '123456',
      vehicleCode: 'KLCX0000000000001',
    });
    // The claimed rights in a dialog a tap outside leaves open; its button goes to the coupons.
    const rights = page.getByRole('dialog', { name: '领取成功' });
    await rights.waitFor({ timeout: TIMEOUT });
    await page.mouse.click(10, 10);
    await rights.getByText('去看看我领到的权益', { exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/myCoupon');
  });

  it('a vehicle that cannot claim says why and sends nothing', async () => {
    const claims: string[] = [];
    const { page, view: prize } = await riderAt(
      '/inviteCar/getPrize',
      'get-prize-page',
      { 'sandbox:onLineStatus': '车辆未激活' },
      async (context) => {
        context.on('request', (r) => {
          if (r.url().includes('/selfPickUp/getCouponForOrder')) claims.push(r.url());
        });
      },
    );
    await prize.getByPlaceholder('请输入验证码').fill('123456');
    await prize.getByRole('button', { name: '确认领取' }).click();
    await toast(page, '车辆未激活').waitFor({ timeout: TIMEOUT });
    expect(claims).toEqual([]);
  });

  it('shows five pictures and opens both buttons', async () => {
    const { page, view: trip } = await riderAt('/promotion/tripSubscription', 'trip-subscription-page');
    await text(trip, '出行订阅服务').waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => trip.locator('img[src*="/chuxing/dingyuefuwu/"]').count(), { timeout: TIMEOUT })
      .toBe(5);
    // A white page; a white bar 12 above and below the buttons: the outline one 130 × 44, the filled one 130 wide.
    await expectLook(trip, [
      ['ion-content', '--background', /^#fff(fff)?$/i],
      ['.invite-drive__bar', 'background-color', '#FFFFFF'],
      ['.invite-drive__bar', 'padding-top', 12],
      ['.invite-drive__bar', 'padding-bottom', 12],
      ['.invite-drive__bar .zub-outline-button', 'box-width', 130],
      ['.invite-drive__bar .zub-outline-button', 'box-height', 44],
      ['.invite-drive__bar .zub-button', 'box-width', 130],
    ]);
    // With a bottom inset the bar keeps only the safe area under its buttons.
    await expectLookAtInsets(page, '.invite-drive__bar', 'padding-bottom', [
      [34, 34],
      [8, 8],
    ]);
    await screenshot(page, 'trip-subscription');
    await text(trip, '了解详情').click();
    await page.getByTestId('test-drive-page').waitFor({ timeout: TIMEOUT });
    await page.goBack();
    await text(trip, '立即订阅').click();
    await page.getByTestId('invite-car-page').waitFor({ timeout: TIMEOUT });
  });

  it('a refused configuration is toasted and the pictures stay', async () => {
    const { page, view: trip } = await riderAt('/promotion/tripSubscription', 'trip-subscription-page', {
      'sandbox:tripFail': '1',
    });
    await toast(page, '配置获取失败').waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => trip.locator('img[src*="/chuxing/dingyuefuwu/"]').count(), { timeout: TIMEOUT })
      .toBe(5);
    expect(await trip.getByRole('button', { name: '立即订阅' }).count()).toBe(0);
  });
});
