// Driving the page's own clock (Playwright's `clock`, installed on the profile before the app starts):
// a countdown, a toast's stay or a timed play moves on at once instead of in real time.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TIMEOUT } from './helpers';

/**
 * Moves the page's clock on `step` ms at a time until `done` holds (a locator: until it shows). Each
 * step fires the timers that are due; a chain of timers (one waiting on the step before) needs one step
 * per link.
 */
export async function tickUntil(
  page: Page,
  done: Locator | (() => Promise<boolean>),
  { step = 1000, timeout = TIMEOUT }: { step?: number; timeout?: number } = {},
): Promise<void> {
  const holds = typeof done === 'function' ? done : () => done.first().isVisible();
  await expect
    .poll(
      async () => {
        if (await holds()) return true;
        await page.clock.fastForward(step);
        return holds();
      },
      { timeout, interval: 50 },
    )
    .toBe(true);
}
