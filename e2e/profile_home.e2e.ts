import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  newProfile,
  openProfileTabInFull,
  openSignedIn,
  PHONE_VIEWPORT,
  sandbox,
  screenshot,
  setSwitches,
  stepUntil,
  TIMEOUT,
  toast,
  top,
  watchTexts,
} from './helpers';
import { pickInGallery } from './gallery';
import { boxOf } from './drawn';
import { BRAND_TEXT_GRADIENT, expectLook, type LookRow } from './look';

// The rider pages against the sandbox cloud (src/sandbox/handlers/account.ts): rider 30001 "骑行小王"
// follows back, has 7 badges, 25 fans, 12 posts and one recommended; rider 10001 follows three riders,
// has 11 favourites (one of a deleted post) and joined 8 activities among 10 records.

// The area sheet: 0.382 of the screen high; "取消" and "确定" in #333333, 17, within 20 at the sides and 15
// above and below their text (a text's own line height); the wheels inset 8 with letters -0.83 apart, rows 32 high, each name inset 8 on one line,
// given no size or colour: the body's 14 in the sheet's #1C1C1C.
const CITY_SHEET_LOOK: readonly LookRow[] = [
  [':scope', 'box-height', Math.round(844 * 0.382 * 10) / 10],
  ['button', 'color', '#333333'],
  ['button', 'font-size', 17],
  ['button', 'padding', '15px 20px'],
  ['button', 'line-height', 'normal'],
  ['button:last-of-type', 'color', '#333333'],
  ['button:last-of-type', 'font-size', 17],
  ['button:last-of-type', 'padding', '15px 20px'],
  ['.zub-picker-view', 'padding', '8px'],
  ['.zub-picker-view', 'letter-spacing', '-0.83px'],
  ['.zub-wheel__row', 'height', '32px'],
  ['.zub-city-picker__name', 'padding', '0px 8px'],
  ['.zub-city-picker__name', 'white-space', 'nowrap'],
  ['.zub-city-picker__name > span', 'font-size', 14],
  ['.zub-city-picker__name', 'color', '#1C1C1C'],
];

// "勋章馆": a white panel 350 high rounded 10 at the top; a 55-high head inset 10 with the title 18 bold in
// #282828 and the close glyph 18 in #B3B3B3 on an icon button (48 square for its icon size 24); a flag's icon 87 high, its name 22 medium #4D4D4D inset 25, its
// text 14 #666666 in at most 7 lines inset 25; the 90 x 3 progress track 20 above the bottom.
const FLAG_SHEET_LOOK: readonly LookRow[] = [
  [':scope', 'box-height', 350],
  [':scope', 'background-color', '#FFFFFF'],
  [':scope', 'border-top-left-radius', '10px'],
  [':scope', 'border-top-right-radius', '10px'],
  ['.zub-flag-sheet__head', 'box-height', 55],
  ['.zub-flag-sheet__head', 'padding', '0px 10px'],
  ['.zub-flag-sheet__title', 'font-size', 18],
  ['.zub-flag-sheet__title', 'font-weight', '700'],
  ['.zub-flag-sheet__title', 'color', '#282828'],
  ['.zub-flag-sheet__head button svg', 'box-width', 18],
  ['.zub-flag-sheet__head button', 'box-width', 48],
  ['.zub-flag-sheet__head button', 'box-height', 48],
  ['.zub-flag-sheet__head button path', 'stroke', '#B3B3B3'],
  ['.zub-flag > div:first-child', 'box-height', 15],
  ['.zub-flag .zub-image', 'box-height', 87],
  ['.zub-flag__name', 'font-size', 22],
  ['.zub-flag__name', 'font-weight', '500'],
  ['.zub-flag__name', 'color', '#4D4D4D'],
  ['.zub-flag__name', 'white-space', 'nowrap'],
  ['.zub-flag__name-row', 'padding', '0px 25px'],
  ['.zub-flag__desc', 'font-size', 14],
  ['.zub-flag__desc', 'color', '#666666'],
  // The app's own type, "PingFang SC" only a fall-back behind it.
  ['.zub-flag__desc', 'font-family', /^"PingFang SC", "Noto Sans CJK SC"/],
  ['.zub-flag__desc', '-webkit-line-clamp', '7'],
  ['.zub-flag__desc', 'padding', '0px 25px'],
  ['.zub-flag-sheet__pages', 'bottom', '20px'],
  ['.zub-flag-sheet__pages > div', 'box-width', 90],
  ['.zub-flag-sheet__pages > div', 'box-height', 3],
];

const sheetButton = (page: Page, name: string) =>
  page.locator('ion-action-sheet button, .zub-bottom-sheet [role="button"], .zub-bottom-sheet div').filter({
    hasText: new RegExp(`^${name}$`),
  });
/** Whether the scope shows a loaded picture whose address starts with `address`. */
const showsPicture = (scope: Locator, address: string) =>
  scope
    .locator('img')
    .evaluateAll(
      (imgs, a) =>
        imgs.some(
          (i) => (i as HTMLImageElement).src.startsWith(a) && (i as HTMLImageElement).naturalWidth > 0,
        ),
      address,
    );
const counter = (page: Page, label: string) =>
  top(page)
    .locator('.profile-home__counter')
    .filter({ hasText: label })
    .locator('.profile-home__counter-value');

/** A finger laid `from` below the list's top and drawn 300 down; the returned step lifts it. */
async function pullDown(page: Page, list: Locator, from: number): Promise<() => Promise<void>> {
  const box = await boxOf(list);
  const [x, y] = [box.left + box.width / 2, box.top + from];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let d = 10; d <= 300; d += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d, id: 1 }] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

describe('a rider home page', () => {
  it('follows, unfollows through the sheet, blacklists and shows badges and the recommended entry', async () => {
    // Listened for before the page opens: its first page may be asked for before the open returns.
    const context = await newProfile();
    const postPages: string[] = [];
    context.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/account/timelineList') && url.searchParams.get('userId') === '30001')
        postPages.push(url.searchParams.get('pageTime') ?? '');
    });
    const page = await openSignedIn(context, '/profileHome?userId=30001');
    const card = top(page).getByTestId('profile-home-card');
    await card.getByText('骑行小王', { exact: true }).waitFor({ timeout: TIMEOUT });
    await card.getByText('共7枚勋章', { exact: true }).waitFor();
    // The badge row's small arrow is a glyph of the app's icon font.
    expect(await card.locator('.profile-home__badges > svg[data-glyph]').count()).toBe(1);
    expect(await card.locator('.profile-home__badges ion-icon').count()).toBe(0);
    await top(page).getByText('TA的发布1条被推荐 >', { exact: true }).waitFor();
    expect(await counter(page, '粉丝').textContent()).toBe('25');
    await top(page).locator('.community-post').first().waitFor({ timeout: TIMEOUT });
    // A post starts with its time; one without its time keeps the line, its text no higher.
    const time = top(page).locator('.community-post__time').first();
    const timeLine = (await time.boundingBox())!.height;
    expect(timeLine).toBeGreaterThan(0);
    await time.evaluate((el) => (el.textContent = ''));
    expect((await time.boundingBox())!.height).toBe(timeLine);
    // Its picture across the top; a rounded white card with a shadow, the avatar 70 over its edge; the
    // brand-gradient "关注" while not followed; the nickname in bold.
    await expectLook(top(page), [
      ['[data-asset="assets/bg_profile_home.png"]', 'background-image', /^url\(/],
      // Nothing over it draws a ground of its own.
      ['[data-asset="assets/bg_profile_home.png"] .smart-load', '--background', 'transparent'],
      ['[data-testid="profile-home-card"]', 'background-color', '#FFFFFF'],
      ['[data-testid="profile-home-card"]', 'border-top-left-radius', 10],
      ['[data-testid="profile-home-card"]', 'box-shadow', /^(rgba?|color)\(.+\) 0px \d+px \d+px/],
      ['[data-testid="profile-home-card"] .community-avatar', 'box-width', 70],
      ['[data-testid="profile-home-card"] .community-avatar', 'box-height', 70],
      ['.profile-home__name', 'font-weight', '700'],
      // The counters' numbers in the regular weight.
      ['.profile-home__counter-value', 'font-weight', '400'],
      // The recommended entry's glyph in the brand colour.
      ['.profile-home__recommend svg path', 'stroke', '#65C3E3'],
      // The recommended entry's glyph and the sex glyph are given no size: the icon set's own 24.
      ['.profile-home__recommend svg', 'box-width', 24],
      ['.profile-home__name svg', 'box-width', 24],
      // Posts separated by dividers, without a grey band under each, and on the page's ground.
      ['.community-post', 'border-bottom-width', 0],
      ['.community-post', 'background-color', 'rgba(0, 0, 0, 0)'],
      // The card's texts are given no size, and only the signature and the labels a colour (grey): the
      // body's 14, in the page's text colour.
      ['.profile-home__follow', 'font-size', 14],
      ['.profile-home__follow', 'color', '#FFFFFF'],
      ['.profile-home__name', 'font-size', 14],
      ['.profile-home__name', 'color', '#1C1C1C'],
      ['.profile-home__signature', 'font-size', 14],
      ['.profile-home__signature', 'color', '#999999'],
      ['.profile-home__counter-value', 'font-size', 14],
      ['.profile-home__counter-value', 'color', '#1C1C1C'],
      ['.profile-home__counter-label', 'font-size', 14],
      ['.profile-home__counter-label', 'color', '#999999'],
      ['.profile-home__badge-count', 'font-size', 14],
      ['.profile-home__badge-count', 'color', '#1C1C1C'],
      ['.profile-home__recommend', 'font-size', 14],
      ['.profile-home__recommend', 'color', '#1C1C1C'],
      // The badge row's small arrow at the small glyph size.
      ['.profile-home__badges > svg[data-glyph]', 'box-width', 12],
    ]);
    await screenshot(page, 'profile-home-rider');
    const list = top(page).locator('ion-content.smart-load');

    // The medal row: five whole 34-high icons 10 apart of the seven; a tap on them opens "勋章馆" over the
    // page (not the medal page the row around them opens).
    const medals = card.locator('.zub-user-icons');
    await expect
      .poll(() =>
        medals.locator('.zub-image').evaluateAll((icons) =>
          icons.map((i) => {
            const box = i.getBoundingClientRect();
            const first = icons[0]!.getBoundingClientRect();
            return [Math.round(box.left - first.left), Math.round(box.width), Math.round(box.height)];
          }),
        ),
      )
      .toEqual([0, 44, 88, 132, 176].map((x) => [x, 34, 34]));
    // On a narrow phone the row gets less room than five need beside the count: it shows the whole icons
    // that fit, never part of one.
    const wide = page.viewportSize()!;
    await page.setViewportSize({ width: 300, height: wide.height });
    const room = await card.locator('.profile-home__badge-icons').evaluate((slot) => slot.clientWidth);
    const fit = Math.floor((room + 10) / 44);
    expect(fit).toBeLessThan(5);
    await expect
      .poll(() => medals.evaluate((row) => Math.round(row.getBoundingClientRect().width)))
      .toBe(fit * 44 - 10);
    await page.setViewportSize(wide);
    await expect
      .poll(() => medals.evaluate((row) => Math.round(row.getBoundingClientRect().width)))
      .toBe(210);
    await medals.click();
    const flagSheet = page.locator('.zub-flag-sheet');
    await flagSheet.locator('.zub-flag__name').first().waitFor({ timeout: TIMEOUT });
    await expectLook(flagSheet, FLAG_SHEET_LOOK);
    // The test-drive owner's flag leads on: "assets/btn_look.png" 40 x 25 after its name, the row a
    // button that opens the test-drive invitation with the sheet left open under it.
    const look = flagSheet.locator('.zub-flag__name-row [data-asset="assets/btn_look.png"]').first();
    await expectLook(flagSheet, [
      ['.zub-flag__name-row [data-asset="assets/btn_look.png"]', 'box-width', 40],
      ['.zub-flag__name-row [data-asset="assets/btn_look.png"]', 'box-height', 25],
    ]);
    await flagSheet.getByRole('button', { name: /^试驾车主/ }).click();
    const invitation = page
      .locator('.ion-page', {
        has: page.locator('.zub-toolbar__title', { hasText: '预约试驾' }),
      })
      .last();
    await invitation.waitFor({ timeout: TIMEOUT });
    await invitation.locator('.zub-toolbar__leading button').click();
    await look.waitFor({ timeout: TIMEOUT });
    // The tapped name row is an ink-well: its ripple spread over the row.
    await expectLook(flagSheet, [
      ['button.zub-flag__name-row', 'overflow', 'hidden'],
      ['button.zub-flag__name-row::after', 'animation-name', 'zub-ink'],
    ]);
    await flagSheet.getByRole('button', { name: '关闭' }).click();
    await flagSheet.waitFor({ state: 'detached', timeout: TIMEOUT });
    await card.getByText('共7枚勋章', { exact: true }).waitFor();

    // A double tap follows once: the second tap comes before the blocking dialog is up.
    const follows: string[] = [];
    context.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/social/action')) follows.push(r.url());
    });
    await card.getByRole('button', { name: '关注', exact: true }).dblclick();
    await toast(page, '关注成功').waitFor({ timeout: TIMEOUT });
    await card.getByRole('button', { name: '互相关注', exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await counter(page, '粉丝').textContent()).toBe('26');
    expect(follows).toHaveLength(1);
    await top(page).getByRole('button', { name: '发消息' }).waitFor();
    // A white bar holding the full-width "发消息", 44 high, its text white 17, 10 off the bar's top and
    // the screen's bottom edge.
    await expectLook(top(page), [
      ['.profile-home__message', 'background-color', '#FFFFFF'],
      ['.profile-home__message', 'padding-left', 0],
      ['.profile-home__message', 'padding-top', 10],
      ['.profile-home__message', 'padding-bottom', 10],
      ['.profile-home__message .zub-button', 'box-width', 390],
      ['.profile-home__message .zub-button', 'box-height', 44],
      ['.profile-home__message .zub-button span', 'font-size', 17],
      ['.profile-home__message .zub-button span', 'color', '#FFFFFF'],
    ]);

    await card.getByRole('button', { name: '互相关注', exact: true }).click();
    await page.getByText('真的不再关注我了么？').waitFor({ timeout: TIMEOUT });
    await expectLook(page, [
      ['.profile-home__unfollow', 'font-size', 14],
      ['.profile-home__unfollow', 'color', '#1C1C1C'],
    ]);
    await sheetButton(page, '不再关注').last().click();
    await toast(page, '取消关注成功').waitFor({ timeout: TIMEOUT });
    await card.getByRole('button', { name: '关注', exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await counter(page, '粉丝').textContent()).toBe('25');

    await top(page).getByRole('button', { name: '更多' }).click();
    await sheetButton(page, '加入黑名单').last().click();
    await toast(page, '加入黑名单成功').waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '更多' }).click();
    await sheetButton(page, '取消黑名单').last().click();
    await toast(page, '取消黑名单成功').waitFor({ timeout: TIMEOUT });

    // The 12 posts come in pages of 10, the second after the tenth one's time; only the rows near
    // the screen are drawn.
    await stepUntil(
      page,
      async () => postPages.length >= 2,
      () =>
        top(page)
          .locator('ion-content.smart-load')
          .evaluate(async (el) => {
            const scroller = await (el as HTMLIonContentElement).getScrollElement();
            scroller.scrollTop = scroller.scrollHeight;
          }),
      TIMEOUT,
    );
    await expect.poll(() => postPages.length, { timeout: TIMEOUT }).toBe(2);
    expect(postPages[1]).not.toBe('0');
    expect(await top(page).locator('.community-post').count()).toBeLessThan(12);
    // The last page in, the list pages' footer says so.
    const end = top(page).getByText('已经全部加载完毕', { exact: true });
    await stepUntil(
      page,
      () => end.isVisible(),
      () =>
        list.evaluate(async (el) => {
          const scroller = await (el as HTMLIonContentElement).getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
        }),
    );
    // Scrolled past 70 the bar names the rider and draws its three dots dark.
    await list.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = 400;
    });
    await top(page).locator('.zub-toolbar__title', { hasText: '骑行小王' }).waitFor({ timeout: TIMEOUT });
    await expectLook(top(page), [
      ['.profile-home__more ion-icon', 'color', '#1C1C1C'],
      // The three-dot icon is given no size: the icon set's 24.
      ['.profile-home__more ion-icon', 'box-width', 24],
    ]);
    await list.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = 0;
    });
    // The list pages' refresh header: "松开刷新" past a pull of 70, then "刷新完成" (not the classical one),
    // shown for a moment only while the header folds away.
    const shown = await watchTexts(page, '[data-refresh-state] span');
    const release = await pullDown(page, list, 300);
    await top(page).getByText('松开刷新', { exact: true }).waitFor({ timeout: TIMEOUT });
    await release();
    await shown('刷新完成');
    expect(await top(page).locator('.classical-header').count()).toBe(0);
    // A refresh that fails ends as finished too: the list pages' header never says "刷新失败".
    await page.evaluate(() => localStorage.setItem('sandbox:networkDown', '/account/timelineList'));
    await top(page).getByText('刷新完成', { exact: true }).waitFor({ state: 'detached', timeout: TIMEOUT });
    const again = await watchTexts(page, '[data-refresh-state] span');
    const failing = await pullDown(page, list, 300);
    await top(page).getByText('松开刷新', { exact: true }).waitFor({ timeout: TIMEOUT });
    await failing();
    await again('刷新完成');
    const seen = await page.evaluate(
      () => (window as unknown as { __seenTexts: Record<string, string[]> }).__seenTexts,
    );
    expect(seen['[data-refresh-state] span']).not.toContain('刷新失败');
    await page.evaluate(() => localStorage.removeItem('sandbox:networkDown'));

    await top(page).getByText('TA的发布1条被推荐 >', { exact: true }).click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/myRecommend?userId=30001');
    await expect.poll(() => top(page).locator('.community-post').count(), { timeout: TIMEOUT }).toBe(1);
    await expectLook(top(page), [['.community-post', 'border-bottom-width', 0]]);
  });

  it('a badge without its name and text keeps both lines in the badge sheet', async () => {
    const page = await openSignedIn(await newProfile(), '/profileHome?userId=30001', {
      switches: { 'sandbox:badgeBare': '1' },
    });
    const card = top(page).getByTestId('profile-home-card');
    await card.getByText('共7枚勋章', { exact: true }).waitFor({ timeout: TIMEOUT });
    await card.locator('.zub-user-icons').click();
    const sheet = page.locator('.zub-flag-sheet');
    await sheet.locator('.zub-flag__name').first().waitFor({ timeout: TIMEOUT });
    // The second badge's page (drawn beside the first) against the third's, which has both texts.
    const lines = (selector: string) =>
      sheet
        .locator(selector)
        .evaluateAll((els) => [1, 2].map((i) => Math.round(els[i]!.getBoundingClientRect().height)));
    const [bareName, name] = await lines('.zub-flag__name');
    const [bareText, text] = await lines('.zub-flag__desc');
    expect(name).toBeGreaterThan(0);
    expect(text).toBeGreaterThan(0);
    expect([bareName, bareText]).toEqual([name, text]);
  });

  it('a rider without posts shows the card and the app-wide empty view below it, centred', async () => {
    const page = await openSignedIn(await newProfile(), '/profileHome?userId=10002');
    const below = top(page).locator('.profile-home__empty');
    await below.getByText('暂无记录').waitFor({ timeout: TIMEOUT });
    await top(page).getByTestId('profile-home-card').waitFor();
    // Measured against its own area: an entering page's transform moves both alike.
    const offCentre = await below.evaluate((area) => {
      const view = area.querySelector('.empty-widget')!.getBoundingClientRect();
      const box = area.getBoundingClientRect();
      return Math.round(view.left - box.left + view.width / 2 - box.width / 2);
    });
    expect(offCentre).toBe(0);
  });

  it('"我的关注": unfollowing asks "确定要取消关注吗?" and the row goes; the fans tab lists 骑行小王', async () => {
    const page = await openSignedIn(await newProfile(), '/');
    const fansAsked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/account/fansList')) fansAsked.push(r.url());
    });
    await (await openProfileTabInFull(page)).getByText('关注', { exact: true }).click();
    const follow = top(page).getByTestId('follow-tab');
    await top(page).getByText('我的关注', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expect.poll(() => follow.getByTestId('follow-fans-row').count(), { timeout: TIMEOUT }).toBe(3);
    // White, a 47-high bar whose labels are dark grey 17 (the chosen one medium) over the 40 × 3 gradient
    // underline, a 56 space at its right; rows of a 40 avatar in a thin light ring, the name 15, a 65-wide
    // outline button at 12, dividers from 81.
    await expectLook(top(page), [
      ['ion-toolbar', 'box-height', 47],
      ['.zub-toolbar__title + * > span', 'box-width', 56],
      ['[role="tab"][aria-selected="true"] > span', 'font-size', 17],
      ['[role="tab"][aria-selected="true"] > span', 'font-weight', '500'],
      ['[role="tab"][aria-selected="true"] > span', 'color', '#404040'],
      ['[role="tab"][aria-selected="false"] > span', 'font-size', 17],
      ['[role="tab"][aria-selected="false"] > span', 'font-weight', '400'],
      ['[role="tab"][aria-selected="false"] > span', 'color', '#404040'],
      ['.zub-underline-indicator', 'box-width', 40],
      ['.zub-underline-indicator', 'box-height', 3],
      ['.zub-underline-indicator', 'background-image', /^linear-gradient\(/],
      ['[data-testid="follow-tab"] ion-content', 'ground', '#FFFFFF'],
      ['[data-testid="follow-tab"] .community-avatar', 'box-width', 40],
      ['[data-testid="follow-tab"] .community-avatar__ring', 'box-shadow', '#E5E5E5 0px 0px 0px 0.5px inset'],
      ['[data-testid="follow-tab"] .follow-fans__name', 'font-size', 15],
      // The name is given no colour: the page's text colour.
      ['[data-testid="follow-tab"] .follow-fans__name', 'color', '#1C1C1C'],
      ['[data-testid="follow-tab"] .zub-outline-button', 'box-width', 65],
      ['[data-testid="follow-tab"] .zub-outline-button span:last-child', 'font-size', 12],
      ['[data-testid="follow-tab"] .follow-fans__divider', 'margin-left', 81],
    ]);
    // The bar's only action, the empty 56 space, on the right: it ends at the screen's edge.
    // Read again until the page has slid in.
    const space = top(page).locator('.zub-toolbar__title + * > span');
    await expect
      .poll(async () => Math.round(page.viewportSize()!.width - (await boxOf(space))!.right))
      .toBe(0);
    await screenshot(page, 'profile-follows');
    const row = follow.getByTestId('follow-fans-row').first();
    const name = await row.locator('.follow-fans__name').textContent();
    await row.getByText('已关注', { exact: true }).click();
    await page
      .locator('.zub-dialog__body')
      .filter({ hasText: '确定要取消关注吗?' })
      .waitFor({ timeout: TIMEOUT });
    await page.locator('.zub-dialog__button', { hasText: '确定' }).click();
    await toast(page, '取消关注成功').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => follow.getByTestId('follow-fans-row').count(), { timeout: TIMEOUT }).toBe(2);
    expect(await follow.getByText(name ?? '', { exact: true }).count()).toBe(0);
    // The list's end line in the body text of the page it stands in: 14, regular, the page's text colour.
    await follow.getByText('--- 没有更多了 ---', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(follow, [
      ['.classical-footer > div > div', 'font-size', 14],
      ['.classical-footer > div > div', 'font-weight', '400'],
      ['.classical-footer > div > div', 'color', '#1C1C1C'],
    ]);

    // The fans tab is built, and asks for its list, only once it is shown.
    expect(fansAsked).toEqual([]);
    await top(page).getByText('我的粉丝', { exact: true }).click();
    const fans = top(page).getByTestId('fans-tab');
    // A fan's badges after the name: 16 each, 1 apart.
    const badges = fans.getByTestId('follow-fans-row').first().locator('.zub-user-icons img');
    await expect.poll(() => badges.count(), { timeout: TIMEOUT }).toBe(2);
    // Each badge at the row's height 16 with the width of its own picture (these are square).
    await expectLook(fans, [
      ['.zub-user-icons img', 'box-height', 16],
      ['.zub-user-icons img', 'box-width', 16],
    ]);
    const [one, two] = await Promise.all([boxOf(badges.nth(0)), boxOf(badges.nth(1))]);
    expect(Math.round((two.left - one.right) * 10) / 10).toBe(1);
    // On a phone too narrow for the name and both badges, the row keeps only the whole badge that fits beside
    // the name, inside the name's room.
    const wide = page.viewportSize()!;
    const fan = fans.getByTestId('follow-fans-row').first();
    // The name's room narrowed to the name, its gap and 25: room for one badge, not for two.
    const spare = await fan.evaluate((row) => {
      const [room, nickname] = [
        row.querySelector('.follow-fans__name')!,
        row.querySelector('.follow-fans__name > span')!,
      ];
      const used = nickname.getBoundingClientRect().width + parseFloat(getComputedStyle(room).columnGap);
      return room.getBoundingClientRect().width - used - 25;
    });
    await page.setViewportSize({ width: Math.round(wide.width - spare), height: wide.height });
    await expect
      .poll(() =>
        fan.evaluate((row) => {
          const box = (s: string) => row.querySelector(s)!.getBoundingClientRect();
          const [icons, name] = [box('.zub-user-icons'), box('.follow-fans__name')];
          return [Math.round(icons.width), icons.right <= name.right + 0.5];
        }),
      )
      .toEqual([16, true]);
    await page.setViewportSize(wide);
    await expect
      .poll(() => fan.locator('.zub-user-icons').evaluate((r) => Math.round(r.clientWidth)))
      .toBe(33);
    // The row is a link the keyboard reaches: Enter opens the rider.
    await fans.getByRole('link', { name: '骑行小王' }).press('Enter', { timeout: TIMEOUT });
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/profileHome?userId=30001');
    await top(page)
      .getByTestId('profile-home-card')
      .getByText('骑行小王', { exact: true })
      .waitFor({ timeout: TIMEOUT });
  });

  it('"我的收藏" shows the deleted one and removes it; "我的活动" shows 8 cards', async () => {
    const page = await openSignedIn(await newProfile(), '/');
    await (await openProfileTabInFull(page)).getByText('我的收藏', { exact: true }).click();
    const deleted = top(page).getByTestId('favorite-deleted');
    await deleted.waitFor({ timeout: TIMEOUT });
    await deleted.getByText('抱歉，该条收藏已被作者删除', { exact: true }).waitFor();
    // A thin shadow under the bar; white; the notice grey with an outline "删除" on its right; 15 above the first row, rows 25 in from
    // the sides, dividers 25 below a row and 10 above the next.
    await expectLook(top(page), [
      ['.zub-toolbar', 'box-shadow', /0px 0\.5px 1px/],
      ['ion-content', 'ground', '#FFFFFF'],
      // Only the notice is grey; "删除" is the plain outline button, given no size, look or colour: its label in
      // the brand text gradient, at the body's 14.
      ['.favorites__notice', 'color', '#999999'],
      ['.favorites__notice', 'font-size', 14],
      ['.favorites__deleted .zub-outline-button .zub-gradient-text', 'font-size', 14],
      ['.favorites__deleted .zub-outline-button .zub-gradient-text', 'background-image', BRAND_TEXT_GRADIENT],
      ['.favorites__deleted', 'padding-left', 25],
      ['.favorites__deleted', 'padding-right', 25],
      ['.favorites__deleted .zub-outline-button', 'display', /flex/],
      ['.favorites__divider', 'margin-top', 25],
      ['.favorites__divider', 'space-below', 10],
      // The divider itself is given no inset: it runs the full width of the list.
      ['.favorites__divider', 'box-width', 390],
      ['.community-post', 'padding-left', 25],
      ['.community-post', 'padding-right', 25],
      // The divider alone between two rows: no grey band under a post.
      ['.community-post', 'border-bottom-width', 0],
    ]);
    const [bar, first] = [await boxOf(top(page).locator('ion-header')), await boxOf(deleted)];
    expect(Math.round(first.top - bar.bottom)).toBe(15);
    await screenshot(page, 'profile-favorites');
    await deleted.getByText('删除', { exact: true }).click();
    await toast(page, '取消收藏成功').waitFor({ timeout: TIMEOUT });
    await deleted.waitFor({ state: 'detached', timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '返回' }).click();

    const pages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/topic/list')) pages.push(new URL(r.url()).searchParams.get('page') ?? '');
    });
    await page.getByTestId('profile-tab').getByText('我的活动', { exact: true }).click({ timeout: TIMEOUT });
    await top(page).getByText('我的活动', { exact: true }).waitFor({ timeout: TIMEOUT });
    const cards = top(page).getByTestId('my-activity-card');
    await cards.first().waitFor({ timeout: TIMEOUT });
    // Cards 25 from the sides, 30 from the top and 30 apart; the cover at 65:34.
    // Read once the page has slid in.
    const spacing = () =>
      cards.evaluateAll((els) => {
        const [list, card, next] = [
          els[0]!.closest('ion-content')!,
          els[0]!.querySelector('.community-card')!,
          els[1]!.querySelector('.community-card')!,
        ].map((e) => e.getBoundingClientRect());
        return [card!.left, 390 - card!.right, card!.top - list!.top, next!.top - card!.bottom].map(
          Math.round,
        );
      });
    await expect.poll(spacing, { timeout: TIMEOUT }).toEqual([25, 25, 30, 30]);
    // A full first page asks for the next one only once the rider scrolls down to its end.
    expect(pages).toEqual(['1']);
    await expectLook(cards.first(), [['.community-card__cover', 'aspect-ratio', '325 / 170']]);
    await expectLook(top(page), [
      ['.zub-toolbar', 'box-shadow', /0px 0\.5px 1px/],
      ['ion-content', 'ground', '#FFFFFF'],
    ]);
    // The cards are virtualised: scroll through them and count each one that came into view.
    const seen = new Set<string>();
    const collect = async () => {
      for (const id of await cards.evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-model-id') ?? ''),
      ))
        seen.add(id);
      return seen.size >= 8;
    };
    await stepUntil(
      page,
      collect,
      async () => {
        await cards.last().hover();
        await page.mouse.wheel(0, 400);
      },
      TIMEOUT,
    );
    expect(seen.size).toBe(8);
    await stepUntil(
      page,
      async () => pages.length > 1,
      () => page.mouse.wheel(0, 400),
      TIMEOUT,
    );
    expect(pages).toEqual(['1', '2']);
    // The last page told: the list's footer says so, under the list's 30 below the last card.
    const footer = top(page).getByText('已经全部加载完毕', { exact: true });
    await stepUntil(
      page,
      async () => (await footer.count()) > 0 && (await footer.isVisible()),
      () => page.mouse.wheel(0, 400),
      TIMEOUT,
    );
    const below = await cards.last().evaluate((el) => {
      const card = el.querySelector('.community-card')!.getBoundingClientRect();
      const list = el.closest('.my-activity__list')!.getBoundingClientRect();
      return list.bottom - card.bottom;
    });
    // Within a pixel: the card's box ends on a fraction.
    expect(Math.abs(below - 30)).toBeLessThanOrEqual(1);
    await screenshot(page, 'profile-activities');
  });

  it('"我的收藏" pulled past the trigger and let go refreshes, then holds "刷新完成" open before closing', async () => {
    const page = await openSignedIn(await newProfile(), '/favorites');
    const list = top(page).locator('ion-content.smart-load');
    await top(page).getByTestId('favorite-deleted').waitFor({ timeout: TIMEOUT });
    const release = await pullDown(page, list, 100);
    const header = top(page).locator('.classical-header');
    await header.getByText('松开刷新', { exact: true }).waitFor({ timeout: TIMEOUT });
    // Held open by the finger: the arrow and the text in one row 10 apart, 16 above the header's bottom edge.
    await expectLook(header, [
      [':scope > div', 'bottom', 16],
      [':scope > div > div', 'column-gap', 10],
      [':scope > div > div', 'justify-content', 'center'],
      // The arrow at the toolkit's icon size: nothing sizes it.
      ['ion-icon', 'box-width', 24],
      ['ion-icon', 'box-height', 24],
    ]);
    await release();
    // The finished refresh stays open in its own state, with the check mark, before the header closes.
    const loaded = top(page).locator('.classical-header[data-header-state="loaded"]');
    await loaded.getByText('刷新完成', { exact: true }).waitFor({ timeout: TIMEOUT });
    await loaded.waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('"/myActivity" without a rider toasts "缺少用户ID" and shows the error view', async () => {
    const page = await openSignedIn(await newProfile(), '/myActivity');
    await toast(page, '缺少用户ID').waitFor({ timeout: TIMEOUT });
    await top(page).getByText('TA的活动', { exact: true }).waitFor();
    // The shared error view with its own texts; the reason is only toasted.
    const error = top(page).locator('.state-view');
    await error.getByText('网络不给力', { exact: true }).waitFor({ timeout: TIMEOUT });
    await error.getByText('点击屏幕尝试重新连接', { exact: true }).waitFor();
    expect(await error.getByText('缺少用户ID').count()).toBe(0);
  });

  it('"编辑资料": "女" sends {"sex": 2}, an 11-character nickname is refused, the area wheels save', async () => {
    const page = await openSignedIn(await newProfile(), '/profileHome?userId=10001');
    const saved: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/account/updatePersonData'))
        saved.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
    });
    // "编辑资料" is given no size or colour: the body's 14 in the page's text colour.
    await expectLook(top(page), [
      ['.profile-home__edit', 'font-size', 14],
      ['.profile-home__edit', 'color', '#1C1C1C'],
    ]);
    await top(page).getByRole('button', { name: '编辑资料' }).click({ timeout: TIMEOUT });
    const rows = top(page).getByTestId('profile-info-rows');
    await rows.waitFor({ timeout: TIMEOUT });
    await rows.getByText('1995-06-18', { exact: true }).waitFor();
    // A 40 avatar, the signature at most 2 lines, on a white page under a white bar.
    await expectLook(top(page), [
      ['.profile-info__row .zub-picture', 'box-width', 40],
      ['.profile-info__row .zub-picture', 'box-height', 40],
      // Clipped to a circle of its size.
      ['.profile-info__row .zub-avatar', 'border-radius', '20px'],
      ['.profile-info__row .zub-avatar__clip', 'border-radius', '50%'],
      ['.profile-info__row .zub-avatar__clip', 'overflow', 'hidden'],
      ['.profile-info__row .zub-avatar .zub-picture img', 'object-fit', 'cover'],
      ['.profile-info__value--clamp', '-webkit-line-clamp', '2'],
      // The rows' forward arrows are given no size: the icon set's 24.
      ['.profile-info__arrow', 'box-width', 24],
      // The rows' titles and values give no size or colour: the body's 14 in the page's text colour.
      ['.profile-info__title', 'font-size', 14],
      ['.profile-info__title', 'color', '#1C1C1C'],
      ['.profile-info__value', 'font-size', 14],
      ['.profile-info__value', 'color', '#1C1C1C'],
      // Thin dividers between the rows, none after the last.
      ['.profile-info__row:first-child', 'box-shadow', /rgb\(229, 229, 229\) 0px -0\.5px 0px 0px inset/],
      ['.profile-info__row:last-child', 'box-shadow', 'none'],
      ['.profile-info', 'background-color', /^rgba\(0, 0, 0, 0\)$|^rgb\(255, 255, 255\)$/],
      [
        'ion-toolbar',
        '--background',
        /^(#fff|#ffffff|rgb\(255, 255, 255\)|var\(--color-(surface|white)\))$/i,
      ],
    ]);
    await screenshot(page, 'profile-info');

    await rows.getByText('性别', { exact: true }).click();
    const picker = page.locator('.zub-picker');
    await picker.getByRole('button', { name: '确定' }).waitFor({ timeout: TIMEOUT });
    await picker.getByText('女', { exact: true }).click();
    // The wheel has come to rest on "女".
    await picker.getByRole('option', { name: '女', selected: true }).waitFor({ timeout: TIMEOUT });
    await picker.getByRole('button', { name: '确定' }).click();
    await rows
      .locator('.profile-info__row')
      .filter({ hasText: '性别' })
      .getByText('女')
      .waitFor({ timeout: TIMEOUT });
    expect(saved.at(-1)).toEqual({ sex: 2 });

    await rows.getByText('昵称', { exact: true }).click();
    const field = top(page).getByLabel('修改昵称');
    await field.waitFor({ timeout: TIMEOUT });
    await field.fill('一二三四五六七八九十一');
    await top(page).getByText('保存', { exact: true }).click();
    await toast(page, '最多只能输入10个字符').waitFor({ timeout: TIMEOUT });
    await field.fill('新的昵称');
    await top(page).getByText('保存', { exact: true }).click();
    await rows.getByText('新的昵称', { exact: true }).waitFor({ timeout: TIMEOUT });

    await rows.getByText('所在地', { exact: true }).click();
    const city = page.locator('.zub-city-picker');
    await city.waitFor({ timeout: TIMEOUT });
    // Each wheel stands on its row.
    await expect
      .poll(
        async () => {
          const wheels = await city.getByRole('listbox').count();
          const standing = await city.getByRole('option', { selected: true }).count();
          return wheels > 0 && standing === wheels;
        },
        { timeout: TIMEOUT },
      )
      .toBe(true);
    await expectLook(city, CITY_SHEET_LOOK);
    // Three wheels of equal share.
    expect(
      await city
        .locator('.zub-wheel')
        .evaluateAll((w) => w.map((e) => Math.round(e.getBoundingClientRect().width))),
    ).toEqual([Math.round((390 - 16) / 3), Math.round((390 - 16) / 3), Math.round((390 - 16) / 3)]);
    await city.getByRole('button', { name: '确定' }).click();
    await city.waitFor({ state: 'detached', timeout: TIMEOUT });
    await expect.poll(() => saved.at(-1)?.['locationCode'], { timeout: TIMEOUT }).toBeTruthy();
  });

  it('a failed load of the personal data shows the error view; a tap loads again', async () => {
    const context = await newProfile();
    await setSwitches(context, { 'sandbox:personalInfoFail': '1' });
    const page = await openSignedIn(context, '/profileInfo');
    await top(page).getByText('网络异常', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await top(page).getByTestId('profile-info-rows').count()).toBe(0);
    // The shared full-height view under the 44 bar: a fifth of the 844 screen left free below the texts.
    await expectLook(top(page), [
      ['[data-state-view="error"]', 'box-height', 800],
      ['[data-testid="empty-widget-bottom-gap"]', 'box-height', 168.8],
    ]);
    await page.evaluate(() => localStorage.setItem('sandbox:personalInfoFail', '0'));
    await top(page).getByText('网络异常', { exact: true }).click();
    await top(page).getByTestId('profile-info-rows').waitFor({ timeout: TIMEOUT });
  });

  it('avatar: "从手机相册选择" → "移动和缩放" → "确认" → "上传成功", shown on the record and the tab', async () => {
    const page = await openSignedIn(await newProfile());
    const profileTab = await openProfileTabInFull(page);
    await profileTab.locator('.profile-tab__names').click();
    await top(page).getByRole('button', { name: '编辑资料' }).click({ timeout: TIMEOUT });
    const saved: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/account/updatePersonData'))
        saved.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
    });
    const rows = top(page).getByTestId('profile-info-rows');
    await rows.getByText('头像', { exact: true }).click({ timeout: TIMEOUT });
    await top(page).getByText('个人头像', { exact: true }).waitFor({ timeout: TIMEOUT });
    // A 300 x 200 picture drawn in the page.
    const png = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 300;
      c.height = 200;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#4f8fd9';
      ctx.fillRect(0, 0, 300, 200);
      ctx.fillStyle = '#ffd45c';
      ctx.fillRect(100, 50, 100, 100);
      return c.toDataURL('image/png').split(',')[1]!;
    });
    await top(page).getByRole('button', { name: '更换头像' }).click();
    await page.getByRole('button', { name: '从手机相册选择' }).click();
    await pickInGallery(page, {
      files: [{ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') }],
      done: '确定(1/1)',
    });
    await page.getByText('移动和缩放', { exact: true }).waitFor({ timeout: TIMEOUT });
    await page.locator('.cropper-crop-box').waitFor({ timeout: TIMEOUT });
    // No tool bar; the crop view on light grey, "移动和缩放" white near the top, an 80-high bar with
    // "取消" on the left and "确认" on the right in white.
    await expectLook(page, [
      ['.profile-image__crop', 'background-color', '#F5F5F5'],
      // The crop view fills the screen, the hint and the bar laid over it; the bar has no ground, the hint
      // no shadow.
      ['.cropper-container', 'box-width', 390],
      ['.cropper-container', 'box-height', 844],
      ['.profile-image__hint', 'color', '#FFFFFF'],
      ['.profile-image__hint', 'text-shadow', 'none'],
      ['.profile-image__actions', 'box-height', 80],
      ['.profile-image__actions', 'background-color', 'rgba(0, 0, 0, 0)'],
      // The body's change to the crop view is cross-faded over 200 ms.
      ['.animated-switcher__child:has(> .profile-image__crop)', 'animation-name', 'animated-switcher-in'],
      ['.animated-switcher__child:has(> .profile-image__crop)', 'animation-duration', '0.2s'],
      ['.profile-image__actions button:first-child', 'color', '#FFFFFF'],
      ['.profile-image__actions button:last-child', 'color', '#FFFFFF'],
      // The hint and the two words have no size of their own: the body text's 14.
      ['.profile-image__hint', 'font-size', 14],
      ['.profile-image__actions button', 'font-size', 14],
    ]);
    expect(await top(page).locator('ion-toolbar').count()).toBe(0);
    const [cancel, confirm] = [
      await boxOf(page.getByRole('button', { name: '取消' })),
      await boxOf(page.getByRole('button', { name: '确认' })),
    ];
    expect(cancel.right).toBeLessThan(195);
    expect(confirm.left).toBeGreaterThan(195);
    // Both words off the screen's sides.
    expect(cancel.left).toBeGreaterThanOrEqual(4);
    expect(confirm.right).toBeLessThanOrEqual(PHONE_VIEWPORT.width - 4);
    await screenshot(page, 'profile-avatar-crop');
    // The uploaded picture answers slowly: the viewer shows its circular progress until it has come.
    await sandbox(page, 'slowPicture', 'upload_*');
    await page.getByRole('button', { name: '确认' }).click();
    await toast(page, '上传成功').waitFor({ timeout: TIMEOUT });
    await expectLook(top(page), [['.profile-image__spinner', 'border-top-left-radius', '50%']]);
    await sandbox(page, 'slowPicture', null);
    await top(page).locator('.profile-image__spinner').waitFor({ state: 'detached', timeout: TIMEOUT });
    await expect.poll(() => saved.at(-1)?.['headPictureUrl'], { timeout: TIMEOUT }).toMatch(/upload_/);
    const uploaded = String(saved.at(-1)?.['headPictureUrl']);
    await expect
      .poll(() => top(page).getByTestId('profile-image-picture').getAttribute('src'), { timeout: TIMEOUT })
      .toBe(uploaded);
    await expect.poll(() => showsPicture(top(page), uploaded), { timeout: TIMEOUT }).toBe(true);
    // The avatar full screen: the picture fitted into the whole width under the bar.
    await expectLook(top(page), [
      ['[data-testid="profile-image-picture"]', 'box-width', 390],
      ['[data-testid="profile-image-picture"]', 'object-fit', 'contain'],
      // The shared tool bar as it comes: white, its "more" in the bar's text colour.
      ['.zub-toolbar ion-toolbar', '--background', /^#fff(fff)?$/i],
      ['.profile-image__more', 'color', '#333333'],
      // The three dots are given no size: the icon set's own 24.
      ['.profile-image__more ion-icon', 'box-width', 24],
      ['.profile-image__more ion-icon', 'box-height', 24],
    ]);
    // A second picture cancelled in the crop view: the viewer keeps the new avatar, and so does the record.
    await top(page).getByRole('button', { name: '更换头像' }).click();
    await page.getByRole('button', { name: '从手机相册选择' }).click();
    await pickInGallery(page, {
      files: [{ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') }],
      done: '确定(1/1)',
    });
    await page.locator('.cropper-crop-box').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '取消' }).click();
    await top(page).getByText('个人头像', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => top(page).getByTestId('profile-image-picture').getAttribute('src'), { timeout: TIMEOUT })
      .toBe(uploaded);
    expect(saved).toHaveLength(1);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect
      .poll(() => rows.getByTestId('profile-info-avatar').getAttribute('data-url'), { timeout: TIMEOUT })
      .toBe(uploaded);
    await expect
      .poll(() => showsPicture(rows.getByTestId('profile-info-avatar'), uploaded), { timeout: TIMEOUT })
      .toBe(true);
    await top(page).getByRole('button', { name: '返回' }).click();
    await top(page).getByTestId('profile-home-card').waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '返回' }).click();
    // The tab shows the thumbnail form of the new address.
    await expect
      .poll(() => showsPicture(profileTab.locator('.profile-tab__avatar'), `${uploaded}?x-oss-process=`), {
        timeout: TIMEOUT,
      })
      .toBe(true);
    await screenshot(page, 'profile-tab-new-avatar');
  });
});
