// Community search from the tab's search button: the sandbox's hot words "骑", "充电" and "头盔"; for "骑"
// 20 articles (a second page is empty), 19 posts and three riders: one rider 10001 follows, one it does
// not, and rider 10001 itself.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newProfile, openSignedIn, openTab, screenshot, TIMEOUT, toast, top } from './helpers';

const search = (page: Page) => page.locator('.community-search');
const shownTab = (page: Page) => search(page).locator('.community-search__page:not([hidden])');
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

    // A hot word fills the field and shows the posts first, the key marked.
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

    // Articles: twenty, each title marked.
    await tab(page, '资讯').click();
    const article = shownTab(page).locator('.community-search__article').first();
    await article.waitFor({ timeout: TIMEOUT });
    await article.locator('.zub-link', { hasText: '骑' }).first().waitFor();
    expect(await article.textContent()).toContain('骑行攻略第1篇');

    // Riders: the followed one asks before unfollowing; the signed-in rider has no button.
    await tab(page, '用户').click();
    const row = (name: string) => shownTab(page).locator('.community-search__user').filter({ hasText: name });
    await row('骑士老张').waitFor({ timeout: TIMEOUT });
    await row('骑行小王').getByText('关注', { exact: true }).waitFor();
    expect(await row('骑行达人').getByText(/关注/).count()).toBe(0);
    await screenshot(page, 'community-search-riders');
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
    await row('骑行小王').locator('.community-search__nickname').click();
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
    const field = search(page).getByPlaceholder('搜索资讯、帖子或用户');
    await field.fill('RIDE');
    await field.press('Enter');
    // Case does not matter to the mark; the text keeps its own case.
    const post = shownTab(page).locator('article').first();
    await post.waitFor({ timeout: TIMEOUT });
    await post.locator('.zub-link', { hasText: 'Ride' }).first().waitFor();
    await field.fill('');
    await field.press('Enter');
    await search(page).getByText('热门搜索', { exact: true }).waitFor({ timeout: TIMEOUT });
    await search(page).getByText('取消', { exact: true }).click();
    await page.locator('.discovery-page').waitFor({ timeout: TIMEOUT });
  });
});
