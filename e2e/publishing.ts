// Writing and publishing a post in the real app against the sandbox community: rider 10001, the
// sandbox phone's gallery in the app's own picker, the sandbox camera, 12 friends to mention and
// three riders found for "小".
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newProfile, openOverlay, openSignedIn, openTab, TIMEOUT, toast, top } from './helpers';

export { TIMEOUT, toast, top };

export async function profile(): Promise<BrowserContext> {
  const context = await newProfile();
  await context.grantPermissions(['camera', 'microphone', 'geolocation']);
  return context;
}

export async function openDiscovery(): Promise<Page> {
  const page = await openSignedIn(await profile());
  if (process.env['E2E_DEBUG']) page.on('console', (m) => console.log(`[console] ${m.text()}`));
  await openTab(page, '发现');
  return page;
}

export const editor = (page: Page) => page.locator('.publish-page');
export const field = (page: Page) => editor(page).getByLabel('帖子内容');
export const sheetItem = (page: Page, text: string) =>
  page.locator('ion-action-sheet').getByRole('button', { name: text, exact: true });
export const circle = (page: Page) => page.getByTestId('cycle-all');
export const circlePost = (page: Page, text: string) =>
  circle(page).locator('article').filter({ hasText: text });

/** "发帖" → the entry chosen in the sheet. */
export async function startPost(page: Page, entry: string): Promise<void> {
  // The sheet takes a tap once it has come in.
  await openOverlay(page, () => page.getByRole('button', { name: '发帖' }).click({ timeout: TIMEOUT }));
  await sheetItem(page, entry).click({ timeout: TIMEOUT });
}

export const picker = (page: Page) => page.locator('.media-picker');
export const marks = (page: Page) => picker(page).locator('.media-picker__mark');

/** Waits until every cell of the grid has its thumbnail and mark: they load in any order. */
export async function gridDrawn(page: Page): Promise<void> {
  await marks(page).first().waitFor({ timeout: TIMEOUT });
  await expect
    .poll(() => picker(page).locator('.media-picker__cell:not(.media-picker__cell--shown)').count(), {
      timeout: TIMEOUT,
    })
    .toBe(0);
}

/** Ticks the first `count` pictures of the app's gallery picker and confirms. */
export async function pickPictures(page: Page, count: number, open: () => Promise<void>): Promise<void> {
  await open();
  await gridDrawn(page);
  for (let i = 0; i < count; i++) await marks(page).nth(i).click();
  await picker(page)
    .getByRole('button', { name: `确定(${count}/9)` })
    .click();
}

export async function publishText(page: Page, text: string): Promise<void> {
  await field(page).click();
  await field(page).pressSequentially(text);
  await editor(page).getByRole('button', { name: '发表' }).click();
}
