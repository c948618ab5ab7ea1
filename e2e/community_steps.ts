// Steps on the real "发现" tab: its sections ("精选", "车友圈", …) and their virtualised lists.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { framesDrawn, TIMEOUT, wheelUntilShown } from './helpers';

const discovery = (page: Page) => page.locator('.discovery-page');
export const sectionTab = (page: Page, name: string) =>
  discovery(page).locator('.discovery-page__tabs').getByRole('tab').filter({ hasText: name });
export const section = (page: Page, id: string) => page.getByTestId(id);
export const post = (page: Page, scope: string, id: string) =>
  section(page, scope).locator(`article[data-model-id="${id}"]`);

/**
 * Scrolls the section until the locator is shown (the lists render only rows near the screen): down, or
 * up with a negative `step` (a section keeps its place when the rider comes back to it).
 */
export async function reveal(page: Page, scope: string, target: Locator, step = 300): Promise<Locator> {
  // The pager may still be moving the section in.
  await expect
    .poll(async () => Math.abs((await section(page, scope).boundingBox())?.x ?? 999), { timeout: TIMEOUT })
    .toBeLessThan(2);
  await wheelUntilShown(page, section(page, scope), target, step);
  await target.first().scrollIntoViewIfNeeded();
  // A scroll may slide "车友圈"'s sub-tab bar in or out, which moves the rows for 200 ms: a tap on a row's
  // button waits until the row stands still, as a rider's finger would.
  await framesDrawn(page);
  await expect.poll(() => standsStill(target.first()), { timeout: TIMEOUT }).toBe(true);
  return target.first();
}

/** Whether the element is in the same place two frames apart. */
function standsStill(target: Locator): Promise<boolean> {
  return target.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        const before = el.getBoundingClientRect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const after = el.getBoundingClientRect();
            resolve(before.top === after.top && before.left === after.left);
          }),
        );
      }),
  );
}
