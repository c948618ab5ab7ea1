/*
 * Drives the sandbox app in a browser and checks where community links lead, how the publish sheet
 * draws its two-line button, and which save label each poster carries. Each test opens its own
 * signed-in page from a new profile, so storage flags set for one do not reach another. The first
 * two start through a shared helper that stops once the recommended post is showing; the poster
 * test sets its flags before signing in. Steps then alternate between an action and a wait for its
 * visible result, and immediate counts come only after such a wait.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newProfile, openSignedIn, openTab, TIMEOUT, top } from './helpers';
import { boxOf, textDrawn, textLines } from './drawn';
import { expectLook } from './look';

// Where the community's links lead in the sandbox (src/sandbox/fixtures/community.ts): the topic
// "#骑行#" (tid 77), the mentioned rider "@小明" (1024), and the information rows' topics; and the
// labels of the publish sheet and of the share bars.

const discovery = (page: Page) => page.locator('.discovery-page');
/**
 * A string given to hasText matches as a substring, so the name has to occur in one tab label
 * only, or the click fails on several matches.
 */
const sectionTab = (page: Page, name: string) =>
  discovery(page).locator('.discovery-page__tabs').getByRole('tab').filter({ hasText: name });
const firstPost = (page: Page) =>
  page.getByTestId('section-recommend').locator('article[data-model-id="2001"]');

/**
 * Returns only after post 2001 is visible, so callers can use the feed at once. Every call makes a
 * new profile.
 */
async function onDiscovery(): Promise<Page> {
  const page = await openSignedIn(await newProfile());
  await openTab(page, '发现');
  await firstPost(page).waitFor({ timeout: TIMEOUT });
  return page;
}

describe('community links in the sandbox', () => {
  it('"#骑行#" opens its discussion topic, "@小明" his home page, a row title its topic', async () => {
    const page = await onDiscovery();
    await firstPost(page).locator('.community-text').first().getByRole('link', { name: '#骑行#' }).click();
    await top(page).locator('.zub-toolbar__title', { hasText: '骑行' }).waitFor({ timeout: TIMEOUT });
    await top(page).locator('article').first().waitFor({ timeout: TIMEOUT });
    await page.goBack();

    await firstPost(page)
      .locator('.community-text')
      .first()
      .getByRole('link', { name: '@小明' })
      .click({ timeout: TIMEOUT });
    await top(page).getByText('小明', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    await top(page).getByText('早高峰骑车上班，二十分钟到公司').waitFor({ timeout: TIMEOUT });
    await page.goBack();

    await sectionTab(page, '资讯').click({ timeout: TIMEOUT });
    const info = page.getByTestId('section-information');
    await info.getByText('骑行攻略·12篇').click({ timeout: TIMEOUT });
    // The address may change some time after the click, hence the poll. Only the pathname is
    // compared, so a query such as "?id=5" would not matter.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/topic');
    await top(page).getByText('骑行攻略', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    // count() does not wait: read before the title above appeared, it would be 0 even if the error
    // text came later.
    expect(await top(page).getByText('专题不存在').count()).toBe(0);
  });

  it('the publish sheet shows "照片或视频" under "拍摄", whose button keeps its name', async () => {
    const page = await onDiscovery();
    await page.getByRole('button', { name: '发帖' }).click({ timeout: TIMEOUT });
    // The exact match is the check on the name: were the second line part of it, as in "拍摄 照片或视频",
    // this locator would find nothing and the wait would time out.
    const shoot = page.locator('ion-action-sheet').getByRole('button', { name: '拍摄', exact: true });
    await shoot.waitFor({ timeout: TIMEOUT });
    // The second line is drawn: its text is on screen, on top, under the button's own text.
    await expect.poll(() => textDrawn(shoot, '照片或视频'), { timeout: TIMEOUT }).toBe(true);
    // Measured once the sheet has slid in.
    await shoot.evaluate((b) =>
      Promise.all(
        (b.closest('ion-action-sheet') ?? b).getAnimations({ subtree: true }).map((a) => a.finished),
      ),
    );
    const [title] = await textLines(shoot.getByText('拍摄', { exact: true }));
    const [sub] = await textLines(shoot.getByText('照片或视频', { exact: true }));
    const button = await boxOf(shoot);
    // One pixel of overlap is allowed: with the title's bottom at 40, a second line starting at 39
    // passes and one at 38.5 fails.
    expect(sub!.top).toBeGreaterThanOrEqual(title!.bottom - 1);
    expect(sub!.bottom).toBeLessThanOrEqual(button.bottom);
    const box = await shoot.boundingBox();
    const other = await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: '发表文字', exact: true })
      .boundingBox();
    // The second line must not make its button taller than the one-line "发表文字".
    expect(box?.height).toBe(other?.height);
    // The smaller line is given no colour: the item's own.
    await expectLook(shoot, [
      ['.select-option-description', 'color', '#333333'],
      ['.select-option-description', 'font-size', 12],
    ]);
  });

  it('the medal poster saves "保存到相册"; the pre-sale poster keeps "保存至相册"', async () => {
    const context = await newProfile();
    // Init scripts run before the page's own scripts, so the flag is in place when the app first
    // reads storage; it has to be registered before the page opens.
    await context.addInitScript(() => localStorage.setItem('sandbox:newMedals', '1'));
    const page = await openSignedIn(context, '/medal');
    const first = page.getByRole('dialog', { name: '初次骑行' }).last();
    await first.waitFor({ timeout: TIMEOUT });
    await first.getByText('分享', { exact: true }).click();
    await page.getByTestId('medal-poster').waitFor({ timeout: TIMEOUT });
    await page.getByText('保存到相册', { exact: true }).last().waitFor({ timeout: TIMEOUT });
    expect(await page.getByText('保存至相册', { exact: true }).count()).toBe(0);

    // The pre-sale poster keeps the other label.
    const sale = await newProfile();
    await sale.addInitScript(() => localStorage.setItem('sandbox:preSaleStatus', '1'));
    const campaign = await openSignedIn(sale);
    await campaign.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    // The app defines this function itself while starting; calling it any earlier would throw.
    await campaign.waitForFunction(
      () => typeof (window as unknown as Record<string, unknown>)['__keliOpenLink'] === 'function',
    );
    await campaign.evaluate(() =>
      (window as unknown as { __keliOpenLink(link: string): void }).__keliOpenLink(
        'rivomax://newArrival/preSale',
      ),
    );
    await campaign.getByTestId('na-content').waitFor({ timeout: TIMEOUT });
    await top(campaign).locator('.zub-gradient-button', { hasText: '立即邀请' }).click();
    await campaign.getByText('分享预览', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    await top(campaign).getByText('保存至相册', { exact: true }).waitFor({ timeout: TIMEOUT });
  });
});
