import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newProfile, openSignedIn, screenshot } from './helpers';

// The rider pages against the sandbox cloud (src/sandbox/handlers/account.ts): rider 30001 "骑行小王"
// follows back, has 7 badges, 25 fans, 12 posts and one recommended; rider 10001 follows three riders,
// has 11 favourites (one of a deleted post) and joined 8 activities among 10 records.

const TIMEOUT = 20000;

const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const toast = (page: Page, value: string) => page.locator('ion-toast').filter({ hasText: value });
const sheetButton = (page: Page, name: string) =>
  page.locator('ion-action-sheet button, .zub-bottom-sheet [role="button"], .zub-bottom-sheet div').filter({
    hasText: new RegExp(`^${name}$`),
  });
const counter = (page: Page, label: string) =>
  top(page)
    .locator('.profile-home__counter')
    .filter({ hasText: label })
    .locator('.profile-home__counter-value');

describe('a rider home page', () => {
  it('follows, unfollows through the sheet, blacklists and shows badges and the recommended entry', async () => {
    const page = await openSignedIn(await newProfile(), '/profileHome?userId=30001');
    const card = top(page).getByTestId('profile-home-card');
    await card.getByText('骑行小王', { exact: true }).waitFor({ timeout: TIMEOUT });
    await card.getByText('共7枚勋章', { exact: true }).waitFor();
    await top(page).getByText('TA的发布1条被推荐 >', { exact: true }).waitFor();
    expect(await counter(page, '粉丝').textContent()).toBe('25');
    await expect.poll(() => top(page).locator('.community-post').count(), { timeout: TIMEOUT }).toBe(10);
    await screenshot(page, 'profile-home-rider');

    await card.getByRole('button', { name: '关注', exact: true }).click();
    await toast(page, '关注成功').waitFor({ timeout: TIMEOUT });
    await card.getByRole('button', { name: '互相关注', exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await counter(page, '粉丝').textContent()).toBe('26');
    await top(page).getByRole('button', { name: '发消息' }).waitFor();

    await card.getByRole('button', { name: '互相关注', exact: true }).click();
    await page.getByText('真的不再关注我了么？').waitFor({ timeout: TIMEOUT });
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

    await top(page).getByText('TA的发布1条被推荐 >', { exact: true }).click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/myRecommend?userId=30001');
    await expect.poll(() => top(page).locator('.community-post').count(), { timeout: TIMEOUT }).toBe(1);
  });

  it('"我的关注": unfollowing asks "确定要取消关注吗?" and the row goes; the fans tab lists 骑行小王', async () => {
    const page = await openSignedIn(await newProfile(), '/');
    await page.getByTestId('main-tab-bar').getByRole('tab', { name: '我的' }).click({ timeout: TIMEOUT });
    await page.getByTestId('profile-tab').getByText('关注', { exact: true }).click({ timeout: TIMEOUT });
    const follow = top(page).getByTestId('follow-tab');
    await top(page).getByText('我的关注', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expect.poll(() => follow.getByTestId('follow-fans-row').count(), { timeout: TIMEOUT }).toBe(3);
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

    await top(page).getByText('我的粉丝', { exact: true }).click();
    const fans = top(page).getByTestId('fans-tab');
    await fans.getByText('骑行小王', { exact: true }).click({ timeout: TIMEOUT });
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/profileHome?userId=30001');
    await top(page)
      .getByTestId('profile-home-card')
      .getByText('骑行小王', { exact: true })
      .waitFor({ timeout: TIMEOUT });
  });

  it('"我的收藏" shows the deleted one and removes it; "我的活动" shows 8 cards', async () => {
    const page = await openSignedIn(await newProfile(), '/');
    await page.getByTestId('main-tab-bar').getByRole('tab', { name: '我的' }).click({ timeout: TIMEOUT });
    await page.getByTestId('profile-tab').getByText('我的收藏', { exact: true }).click({ timeout: TIMEOUT });
    const deleted = top(page).getByTestId('favorite-deleted');
    await deleted.waitFor({ timeout: TIMEOUT });
    await deleted.getByText('抱歉，该条收藏已被作者删除', { exact: true }).waitFor();
    await screenshot(page, 'profile-favorites');
    await deleted.getByText('删除', { exact: true }).click();
    await toast(page, '取消收藏成功').waitFor({ timeout: TIMEOUT });
    await deleted.waitFor({ state: 'detached', timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '返回' }).click();

    await page.getByTestId('profile-tab').getByText('我的活动', { exact: true }).click({ timeout: TIMEOUT });
    await top(page).getByText('我的活动', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expect.poll(() => top(page).getByTestId('my-activity-card').count(), { timeout: TIMEOUT }).toBe(8);
    await screenshot(page, 'profile-activities');
  });

  it('"/myActivity" without a rider toasts "缺少用户ID" and shows the error view', async () => {
    const page = await openSignedIn(await newProfile(), '/myActivity');
    await toast(page, '缺少用户ID').waitFor({ timeout: TIMEOUT });
    await top(page).getByText('TA的活动', { exact: true }).waitFor();
  });
});
