// Community search from the tab's search button: the sandbox's hot words "骑", "充电" and "头盔"; for "骑"
// 20 articles (a second page is empty), 19 posts and three riders: one rider 10001 follows, one it does
// not, and rider 10001 itself.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  newProfile,
  openSignedIn,
  openTab,
  screenshot,
  swipeLeftAcross,
  TIMEOUT,
  toast,
  top,
} from './helpers';
import { expectDrawn, expectLook } from './look';

const search = (page: Page) => page.locator('.community-search');
const shownTab = (page: Page) => search(page).locator('.community-search__page[data-current="true"]');
const tab = (page: Page, name: string) => search(page).getByRole('tab', { name, exact: true });
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function openSearch(): Promise<Page> {
  const context = await newProfile();
  const page = await openSignedIn(context, '/');
  if (process.env['E2E_DEBUG']) page.on('console', (m) => console.log(`[console] ${m.text()}`));
  await openTab(page, '发现');
  await page.locator('.discovery-page__search').click({ timeout: TIMEOUT });
  await search(page).getByText('热门搜索', { exact: true }).waitFor({ timeout: TIMEOUT });
  return page;
}

describe('community search', () => {
  it('searches by a hot word, shows the three kinds marked and opens each', async () => {
    const page = await openSearch();
    const field = search(page).getByPlaceholder('搜索资讯、帖子或用户');
    await field.waitFor();
    for (const w of ['骑', '充电', '头盔'])
      await search(page).getByRole('button', { name: w, exact: true }).waitFor();
    await screenshot(page, 'community-search-hot');
    // The header 44 high, 25 in: the field 35 on #F6F6F6, "取消" 14 in the accent; the hot words as chips.
    const chip = search(page).getByRole('button', { name: '骑', exact: true });
    const bar = search(page).locator('.community-search__header .zub-search-bar');
    await expectDrawn(page, 'community-search-hot', [
      [search(page).locator('.community-search__header'), 'height', '44px'],
      [search(page).locator('.community-search__header'), 'padding-left', '25px'],
      [bar, 'height', '35px'],
      [bar, 'background-color', '#F6F6F6'],
      [bar, 'border-top-left-radius', '>=17.5'],
      [bar.locator('input'), 'font-size', '14px'],
      // "a magnifier icon at the start", given no size: the icon set's own 24.
      [bar.locator('.zub-search-bar__glyph svg'), 'width', '24px'],
      [search(page).locator('.zub-search-bar-row'), 'column-gap', '18px'],
      [search(page).getByRole('button', { name: '取消' }), 'font-size', '14px'],
      [search(page).getByRole('button', { name: '取消' }), 'color', '#65C3E3'],
      [search(page).locator('.community-search__heading'), 'font-size', '16px'],
      [search(page).locator('.community-search__heading'), 'font-weight', '700'],
      [search(page).locator('.community-search__tags'), 'row-gap', '20px'],
      [search(page).locator('.community-search__tags'), 'column-gap', '20px'],
      [chip, 'height', '28px'],
      [chip, 'background-color', '#F5F5F5'],
      [chip, 'color', '#666666'],
      [chip, 'font-size', '14px'],
      [chip, 'padding-left', '14px'],
      [chip, 'padding-top', '4px'],
      // Fully rounded ends; the list 25 in and 10 down, the chips 16 under the title.
      [chip, 'border-top-left-radius', '14px'],
      [search(page).locator('.community-search__hot'), 'padding-left', '25px'],
      [search(page).locator('.community-search__hot'), 'padding-top', '10px'],
      [search(page).locator('.community-search__heading'), 'margin-bottom', '16px'],
    ]);

    // A hot word fills the field and shows the posts first, the key marked.
    // A white page: the hot words' list is white under its grey chips.
    await expectLook(search(page), [['.community-search__hot ion-content', '--background', /^#fff(fff)?$/i]]);
    await search(page).getByRole('button', { name: '骑', exact: true }).click();
    expect(await field.inputValue()).toBe('骑');
    await expect
      .poll(() => tab(page, '帖子').getAttribute('aria-selected'), { timeout: TIMEOUT })
      .toBe('true');
    const firstPost = shownTab(page).locator('article[data-model-id="2401"]');
    await firstPost.waitFor({ timeout: TIMEOUT });
    await firstPost.locator('.zub-link', { hasText: '骑' }).first().waitFor();
    expect(await search(page).getByText('热门搜索').count()).toBe(0);
    await screenshot(page, 'community-search-posts');
    // The tabs in 19, the chosen one bold and dark; a 0.5 line inset 25, 10 above and below; the list 30 down,
    // its posts inset 25 without a band, 60-high dividers between them.
    const rule = search(page).locator('.community-search__rule');
    await expectDrawn(page, 'community-search-posts', [
      [tab(page, '帖子').locator('span'), 'font-size', '19px'],
      [tab(page, '帖子').locator('span'), 'font-weight', '700'],
      [tab(page, '帖子').locator('span'), 'color', '#333333'],
      [tab(page, '资讯').locator('span'), 'font-size', '19px'],
      [tab(page, '资讯').locator('span'), 'font-weight', '400'],
      [tab(page, '资讯').locator('span'), 'color', '#999999'],
      // The community tab's strip insets: 8 on the left of the strip, each label 16 in at both sides; the
      // short gradient underline of the community's tabs.
      [search(page).locator('.zub-tab-bar > div'), 'padding-left', '8px'],
      [tab(page, '资讯'), 'padding-left', '16px'],
      [tab(page, '资讯'), 'padding-right', '16px'],
      [search(page).locator('.zub-underline-indicator'), 'border-radius', '1.5px'],
      [rule, 'drawn-height', '0.5px'],
      [rule, 'background-color', 'rgb(229, 229, 229)'],
      [rule, 'margin-left', '25px'],
      [rule, 'margin-top', '10px'],
      [firstPost, 'padding-left', '25px'],
      [firstPost, 'border-bottom-width', '0px'],
      [shownTab(page).locator('.community-search__divider--60').first(), 'height', '60px'],
    ]);

    // 10 from the drawn line to what follows it.
    expect(
      await rule.evaluate((el) => {
        const next = el.nextElementSibling?.getBoundingClientRect().top ?? NaN;
        return next - el.getBoundingClientRect().bottom;
      }),
    ).toBe(10);

    // Articles: twenty, each title marked.
    await tab(page, '资讯').click();
    const article = shownTab(page).locator('.community-search__article').first();
    await article.waitFor({ timeout: TIMEOUT });
    await article.locator('.zub-link', { hasText: '骑' }).first().waitFor();
    expect(await article.textContent()).toContain('骑行攻略第1篇');
    // An article row 90 high, 25 in; the picture 4:3 rounded 8; the title 16 bold.
    const cover = article.locator('.community-search__cover');
    await expectDrawn(page, 'community-search-articles', [
      [article, 'height', '90px'],
      [article, 'padding-left', '25px'],
      [article, 'background-color', '#FFFFFF'],
      [cover, 'border-top-left-radius', '8px'],
      [cover, 'width', '120px'],
      [article.locator('.community-search__title'), 'font-size', '16px'],
      [article.locator('.community-search__title'), 'font-weight', '700'],
      // "dark" text: the dark text colour.
      [article.locator('.community-search__title'), 'color', '#1C1C1C'],
      [article.locator('.community-search__counts'), 'font-size', '12px'],
      [article.locator('.community-search__counts'), 'color', '#999999'],
      // The comment and heart glyphs are given no size (the 12 is the numbers'): the icon set's own 24.
      [article.locator('.community-search__counts svg').first(), 'width', '24px'],
      [article.locator('.community-search__counts svg').last(), 'width', '24px'],
      // The comment glyph is given no colour (the grey is the numbers'): the icon theme's own.
      [article.locator('.community-search__counts svg path').first(), 'stroke', '#333333'],
      [cover, 'height', '90px'],
      [cover, 'background-color', '#F5F5F5'],
      [article.locator('.community-search__article-body'), 'margin-left', '15px'],
      [shownTab(page).locator('.community-search__divider--40').first(), 'height', '40px'],
      // The heart filled red when the rider liked the article, an outline in grey otherwise.
      [shownTab(page).locator('[data-adored="1"] svg path').first(), 'fill', '#EC6464'],
      [shownTab(page).locator('[data-adored="0"] svg path').first(), 'fill', 'none'],
      [shownTab(page).locator('[data-adored="0"] svg path').first(), 'stroke', '#999999'],
    ]);
    // A post's title at most 2 lines, cut without an ellipsis.
    await expectLook(article, [['.community-search__title', 'lines', '2 lines, cut']]);
    // The divider's line is one physical pixel in the divider grey.
    await expectLook(shownTab(page), [
      ['.community-search__divider--40::after', 'background-color', '#E5E5E5'],
      ['.community-search__divider--40::after', 'drawn-height', 0.5],
    ]);

    // The results swipe: a finger moving left from the articles brings the posts, the strip with them.
    await swipeLeftAcross(page, search(page).locator('.community-search__pages'));
    await expect
      .poll(() => tab(page, '帖子').getAttribute('aria-selected'), { timeout: TIMEOUT })
      .toBe('true');
    await shownTab(page).locator('article[data-model-id="2401"]').waitFor({ timeout: TIMEOUT });

    // Riders: the followed one asks before unfollowing; the signed-in rider has no button.
    await tab(page, '用户').click();
    const row = (name: string) => shownTab(page).locator('.community-search__user').filter({ hasText: name });
    await row('骑士老张').waitFor({ timeout: TIMEOUT });
    await row('骑行小王').getByText('关注', { exact: true }).waitFor();
    expect(await row('骑行达人').getByText(/关注/).count()).toBe(0);
    await screenshot(page, 'community-search-riders');
    // A rider: the ringed avatar 40, the name 15, the follow pill 65 wide in 12 on #F5F5F5.
    const rider = row('骑行小王');
    const followPill = rider.getByRole('button', { name: '关注', exact: true });
    await expectDrawn(page, 'community-search-riders', [
      [rider.locator('.community-avatar'), 'width', '40px'],
      [rider.locator('.community-avatar__ring'), 'box-shadow', '#E5E5E5 0px 0px 0px 0.5px inset'],
      [rider.locator('.community-search__nickname'), 'font-size', '15px'],
      [rider.locator('.community-search__nickname'), 'color', '#1C1C1C'],
      [rider.locator('.community-search__name'), 'column-gap', '3px'],
      [rider, 'padding-top', '15px'],
      [rider, 'padding-left', '25px'],
      [shownTab(page).locator('.community-search__hairline').first(), 'drawn-height', '0.5px'],
      [shownTab(page).locator('.community-search__hairline').first(), 'background-color', '#E5E5E5'],
      [shownTab(page).locator('.community-search__hairline').first(), 'margin-left', '81px'],
      [followPill, 'width', '65px'],
      [followPill, 'background-color', '#F5F5F5'],
      [followPill.getByText('关注', { exact: true }), 'font-size', '12px'],
    ]);
    // A rider's nickname on one line, cut without an ellipsis.
    await expectLook(rider, [['.community-search__nickname', 'lines', '1 line, cut']]);
    await row('骑士老张').getByText('已关注', { exact: true }).click();
    const dialog = page.locator('.zub-dialog__body').filter({ hasText: '确定要取消关注吗?' });
    await dialog.waitFor({ timeout: TIMEOUT });
    await page.locator('.zub-dialog__button', { hasText: '取消' }).click();
    await dialog.waitFor({ state: 'detached', timeout: TIMEOUT });
    await row('骑士老张').getByText('已关注', { exact: true }).waitFor();
    await row('骑士老张').getByText('已关注', { exact: true }).click();
    await dialog.waitFor({ timeout: TIMEOUT });
    await page.locator('.zub-dialog__button', { hasText: '确定' }).click();
    await toast(page, '取消关注成功').waitFor({ timeout: TIMEOUT });
    await row('骑士老张').getByText('关注', { exact: true }).waitFor({ timeout: TIMEOUT });

    // Opening a rider, an article and a post; each comes back to the results.
    // The row's own tap lies over its name and its empty room.
    await row('骑行小王').getByRole('link', { name: '骑行小王' }).click();
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/profileHome?userId=30001');
    await page.goBack();
    await tab(page, '资讯').click({ timeout: TIMEOUT });
    await shownTab(page).locator('.community-search__article').first().click();
    await expect
      .poll(() => path(page), { timeout: TIMEOUT })
      .toBe('/topic/informationDetail?modelId=7000&modelType=4');
    await page.goBack();
    await tab(page, '帖子').click({ timeout: TIMEOUT });
    await shownTab(page).locator('article[data-model-id="2401"] .community-text').click();
    await top(page).getByText('帖子详情').waitFor({ timeout: TIMEOUT });
  });

  it('searches a typed key as typed and returns to the hot words on an empty one', async () => {
    const page = await openSearch();
    // The searches asked for, as "source:key".
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/account/searchList'))
        asked.push(`${url.searchParams.get('source')}:${url.searchParams.get('keyWord')}`);
    });
    const field = search(page).getByPlaceholder('搜索资讯、帖子或用户');
    await field.fill('RIDE');
    await field.press('Enter');
    // Case does not matter to the mark; the text keeps its own case.
    const post = shownTab(page).locator('article').first();
    await post.waitFor({ timeout: TIMEOUT });
    await post.locator('.zub-link', { hasText: 'Ride' }).first().waitFor();
    await tab(page, '用户').click();
    await shownTab(page).locator('.empty-widget').waitFor({ timeout: TIMEOUT });
    // The empty key drops the results without searching for it; the key again builds only the tab
    // still chosen, and "帖子" searches once it is shown.
    await field.fill('');
    await field.press('Enter');
    await search(page).getByText('热门搜索', { exact: true }).waitFor({ timeout: TIMEOUT });
    await field.fill('RIDE');
    await field.press('Enter');
    await shownTab(page).locator('.empty-widget').waitFor({ timeout: TIMEOUT });
    expect(await tab(page, '用户').getAttribute('aria-selected')).toBe('true');
    expect(asked).toEqual(['0:RIDE', '1:RIDE', '1:RIDE']);
    await tab(page, '帖子').click();
    await shownTab(page).locator('article').first().waitFor({ timeout: TIMEOUT });
    expect(asked).toEqual(['0:RIDE', '1:RIDE', '1:RIDE', '0:RIDE']);
    await field.fill('');
    await field.press('Enter');
    await search(page).getByText('热门搜索', { exact: true }).waitFor({ timeout: TIMEOUT });
    await search(page).getByText('取消', { exact: true }).click();
    await page.locator('.discovery-page').waitFor({ timeout: TIMEOUT });
  });

  it("an administrator's avatar carries the whole badge over its lower right, 2 from the edges", async () => {
    const page = await openSearch();
    // The rider "骑行小王" is then an administrator with two flags.
    await page.evaluate(() => localStorage.setItem('sandbox:searchRiderFlags', '1'));
    const field = search(page).getByPlaceholder('搜索资讯、帖子或用户');
    await field.fill('骑行小王');
    await field.press('Enter');
    await tab(page, '用户').click();
    const avatar = shownTab(page)
      .locator('.community-search__user')
      .filter({ hasText: '骑行小王' })
      .locator('.community-avatar');
    const badge = avatar.locator('.community-avatar__admin');
    await badge.waitFor({ timeout: TIMEOUT });
    // Read once its picture has loaded and the tab has come to rest.
    const offsets = async () => {
      const [a, b] = await Promise.all(
        [avatar, badge].map((l) => l.evaluate((e) => e.getBoundingClientRect())),
      );
      return [a!.right - b!.right, a!.bottom - b!.bottom];
    };
    await badge.locator('img').evaluate((i: HTMLImageElement) => i.decode().catch(() => undefined));
    await expect.poll(offsets, { timeout: TIMEOUT }).toEqual([2, 2]);
    // The badge is named without a size: drawn at the picture's own size.
    const [own, drawn] = await badge.locator('img').evaluate((i: HTMLImageElement) => {
      const r = i.getBoundingClientRect();
      return [
        [i.naturalWidth, i.naturalHeight],
        [r.width, r.height],
      ];
    });
    expect(drawn).toEqual(own);
    // Only the picture is cut round: nothing clips the badge where it passes the circle's edge.
    await expectLook(avatar, [
      [':scope', 'overflow', 'visible'],
      [':scope > img', 'border-top-left-radius', '50%'],
    ]);
    // The flags 16 high follow the name 3 apart, each 3 from the next, centred on the name's line.
    const row = shownTab(page).locator('.community-search__user').filter({ hasText: '骑行小王' });
    const boxes = await row.evaluate((r) => {
      const box = (e: Element) => e.getBoundingClientRect();
      const name = box(r.querySelector('.community-search__nickname')!);
      const flags = [...r.querySelectorAll('.community-search__flags .zub-image')].map(box);
      return { name, flags };
    });
    expect(boxes.flags.map((f) => f.height)).toEqual([16, 16]);
    expect(boxes.flags[0]!.left - boxes.name.right).toBeCloseTo(3, 1);
    expect(boxes.flags[1]!.left - boxes.flags[0]!.right).toBeCloseTo(3, 1);
    for (const f of boxes.flags)
      expect(f.top + f.height / 2).toBeCloseTo(boxes.name.top + boxes.name.height / 2, 1);
  });
});
