// The signed-in sandbox rider on the vehicle tab with "我的小电驴" shown, its service entries and the self
// check.
import type { BrowserContext, Page } from 'playwright-core';
import { newProfile, openSignedIn, setSwitches, text, TIMEOUT } from './helpers';
import { tickUntil } from './clock';

export interface VehicleTabOptions {
  /** Installs the page's clock before the app starts, so that the journey can move it on (`tickUntil`). */
  clock?: boolean;
  /** Fields added to the seeded rider record. */
  user?: Record<string, unknown>;
  /** The rider's position, the position granted. */
  position?: { latitude: number; longitude: number };
}

/** A fresh profile signed in on the vehicle tab, with sandbox switches set before the app starts. */
export async function signedIn(
  switches: Record<string, string> = {},
  { clock = false, user = {}, position }: VehicleTabOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  if (clock) await context.clock.install();
  if (position) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(position);
  }
  await setSwitches(context, switches);
  const page = await openSignedIn(context, '/', { user });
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

/**
 * On a profile whose clock is installed and whose check scores 100 ("sandbox:checkScore"): "智能体检",
 * its timed play moved on, until the "体检完成" poster shows.
 */
export async function checkToPoster(page: Page): Promise<void> {
  await service(page, '智能体检');
  await tickUntil(page, text(page, '体检完成'));
}
