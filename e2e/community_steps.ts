// Steps on the real "发现" tab: its sections ("精选", "车友圈", …) and their virtualised lists.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { TIMEOUT, wheelUntilShown } from './helpers';

const discovery = (page: Page) => page.locator('.discovery-page');
export const sectionTab = (page: Page, name: string) =>
  discovery(page).locator('.discovery-page__tabs').getByRole('tab').filter({ hasText: name });
export const section = (page: Page, id: string) => page.getByTestId(id);
export const post = (page: Page, scope: string, id: string) =>
  section(page, scope).locator(`article[data-model-id="${id}"]`);

/** Scrolls the section down until the locator is shown (the lists render only rows near the screen). */
export async function reveal(page: Page, scope: string, target: Locator): Promise<Locator> {
  // The pager may still be moving the section in.
  await expect
    .poll(async () => Math.abs((await section(page, scope).boundingBox())?.x ?? 999), { timeout: TIMEOUT })
    .toBeLessThan(2);
  await wheelUntilShown(page, section(page, scope), target);
  await target.first().scrollIntoViewIfNeeded();
  return target.first();
}
