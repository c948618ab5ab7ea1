// The signed-in sandbox rider on the vehicle tab with "我的小电驴" shown, and its service entries.
import type { BrowserContext, Page } from 'playwright-core';
import { newProfile, openSignedIn, setSwitches, TIMEOUT } from './helpers';

/**
 * A fresh profile signed in on the vehicle tab, with sandbox switches set before the app starts; with
 * `clock` the journey can move the page's time on (`tickUntil`).
 */
export async function signedIn(
  switches: Record<string, string> = {},
  { clock = false } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  if (clock) await context.clock.install();
  await setSwitches(context, switches);
  const page = await openSignedIn(context);
  await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
  await page.getByText('我的小电驴', { exact: true }).first().waitFor({ timeout: TIMEOUT });
  return { context, page };
}

/** Taps the vehicle tab's service entry titled `title`. */
export async function service(page: Page, title: string): Promise<void> {
  const entry = page.getByTestId('state-page').getByText(title, { exact: true }).first();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
}
