import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newProfile, openPage, openSignedIn, screenshot, setSwitches, TIMEOUT } from './helpers';

const toast = (page: Page, value: string) => page.locator('ion-toast').filter({ hasText: value });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const post = (scope: Locator, id: string) => scope.locator(`article[data-model-id="${id}"]`);

async function open(local: Record<string, string> = {}, signedIn = true): Promise<Page> {
  const context = await newProfile();
  const path = '/__e2e/community';
  let page: Page;
  if (signedIn) {
    const isAdmin = local['sandbox:moderator'] === '1';
    page = await openSignedIn(context, path, { switches: local, user: { isAdmin } });
  } else {
    await setSwitches(context, local);
    page = await openPage(path, { context, store: { AGREEMENT_SHOWN: true } });
  }
  if (process.env['E2E_DEBUG']) page.on('console', (m) => console.log(`[console] ${m.text()}`));
  await post(panel(page, '精选'), '2001').waitFor({ timeout: TIMEOUT });
  return page;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
const likeCount = (item: Locator) => item.locator('.community-bar__like').textContent();

describe('community feeds and post detail', () => {
  it('shows markup as links, likes everywhere at once, comments and copies', async () => {
    const page = await open();
    const feed = panel(page, '精选');
    const first = post(feed, '2001');
    await expect
      .poll(() => first.locator('.community-text').first().textContent())
      .toBe('#骑行#今天@小明一起');
    const text = first.locator('.community-text').first();
    expect(await text.getByRole('link', { name: '#骑行#' }).count()).toBe(1);
    expect(await text.getByRole('link', { name: '@小明' }).count()).toBe(1);
    await feed.getByText('5天后结束').waitFor();
    await feed.getByRole('button', { name: '立即报名' }).waitFor();

    // Like in the feed: red heart, +1 here, in the riders' circle and in the detail.
    expect(await likeCount(first)).toContain('12');
    await first.getByRole('button', { name: '点赞' }).click();
    await first.getByRole('button', { name: '取消点赞' }).waitFor();
    expect(await likeCount(first)).toContain('13');
    await tab(page, '车友圈');
    await expect.poll(() => likeCount(post(panel(page, '车友圈'), '2001'))).toContain('13');
    await tab(page, '帖子详情');
    const detail = panel(page, '帖子详情');
    await detail.getByText('最新评论(3)').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => detail.locator('.community-bar__like').first().textContent()).toContain('13');

    // A comment: "评论成功", +1 in the detail and the feed.
    await detail.getByRole('button', { name: '说点什么...' }).click();
    await page.getByLabel('评论内容').fill('好车');
    await page.getByRole('button', { name: '发送' }).click();
    await toast(page, '评论成功').waitFor({ timeout: TIMEOUT });
    await detail.getByText('最新评论(4)').waitFor();
    await detail.getByText('好车', { exact: true }).waitFor();
    await tab(page, '精选');
    await expect.poll(() => first.locator('.community-bar__comment').textContent()).toContain('4');

    // Long press on a comment: "复制" → "复制成功".
    await tab(page, '帖子详情');
    await detail.getByText('路线发一下').click({ delay: 800 });
    await page.getByRole('button', { name: '复制' }).click();
    await toast(page, '复制成功').waitFor();
    await screenshot(page, 'community-detail');
  });

  it('deletes the own post from both feeds, reports another, saves the poster', async () => {
    const page = await open();
    const feed = panel(page, '精选');
    const own = post(feed, '2004');
    await own.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByText('确定要删除？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '删除成功').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => own.count()).toBe(0);
    await tab(page, '车友圈');
    await expect.poll(() => post(panel(page, '车友圈'), '2004').count()).toBe(0);

    await tab(page, '帖子详情');
    const detail = panel(page, '帖子详情');
    await detail.getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '举报', exact: true }).click();
    await page.getByRole('button', { name: '广告' }).click();
    await page.getByText('是否举报该动态?').waitFor();
    await page.getByRole('button', { name: '举报', exact: true }).click();
    await toast(page, '感谢您的举报，我们将在24小时内处理。').waitFor({ timeout: TIMEOUT });

    await detail.getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '保存图片' }).click();
    await toast(page, '保存成功').waitFor({ timeout: TIMEOUT });
  });

  it('a moderator sees the hidden post and hides another', async () => {
    const page = await open({ 'sandbox:moderator': '1' });
    const feed = panel(page, '精选');
    await post(feed, '2006').getByText('已隐藏').waitFor({ timeout: TIMEOUT });
    await post(feed, '2005').getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '隐藏动态' }).click();
    await page.getByText('是否要隐藏该条动态?').waitFor();
    await page.getByRole('button', { name: '隐藏', exact: true }).click();
    await toast(page, '隐藏成功').waitFor({ timeout: TIMEOUT });
    await post(feed, '2005').getByText('已隐藏').waitFor();
  });

  it('offline and refused actions change nothing and say why; publishing signed out opens the login', async () => {
    const page = await open();
    const first = post(panel(page, '精选'), '2001');
    await page.evaluate(() => localStorage.setItem('sandbox:communityOffline', '1'));
    await first.getByRole('button', { name: '点赞' }).click();
    await toast(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
    expect(await first.getByRole('button', { name: '点赞' }).count()).toBe(1);
    expect(await likeCount(first)).toContain('12');
    await page.evaluate(() => {
      localStorage.removeItem('sandbox:communityOffline');
      localStorage.setItem('sandbox:communityFail', '操作太频繁，请稍后再试');
    });
    await first.getByRole('button', { name: '点赞' }).click();
    await toast(page, '操作太频繁，请稍后再试').waitFor({ timeout: TIMEOUT });
    expect(await likeCount(first)).toContain('12');

    const out = await open({}, false);
    await out.getByRole('button', { name: '发帖' }).click();
    await expect.poll(() => new URL(out.url()).pathname, { timeout: TIMEOUT }).toContain('login');
  });
});
