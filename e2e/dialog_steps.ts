/*
 * Signs a rider in on a new browser profile and gives the journeys the route, the topmost buttons
 * and a running request count to check against.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { newProfile, openSignedIn, setSwitches, TIMEOUT, text, tabBar } from './helpers';

export { TIMEOUT, text };

// Steps shared by the journeys of dialogs on the page stack and of one create per tap.

export const POSITION = { latitude: 39.9087, longitude: 116.3975 };

export const path = (page: Page) => new URL(page.url()).pathname;
/**
 * With dialogs stacked, the last match in document order is the one taken.
 */
export const dialogButton = (page: Page, t: string) =>
  page.getByRole('button', { name: t, exact: true }).and(page.locator('.zub-dialog__button')).last();
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** Counts the requests whose address holds `call`, from now on. */
export function requests(page: Page, call: string): { readonly count: number } {
  let count = 0;
  // Counts requests as they are sent, answered or not, so call this before the tap it should
  // measure.
  page.on('request', (r) => {
    if (r.url().includes(call)) count++;
  });
  return {
    // A getter, because a plain property would copy the number and stay at 0.
    get count() {
      return count;
    },
  };
}

export async function signedIn(
  switches: Record<string, string> = {},
  {
    located = true,
    rider,
    moderator = false,
  }: { located?: boolean; rider?: string; moderator?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  // Permissions, position and switches go on the context before its page opens, so the app's first
  // load already has them.
  await context.grantPermissions(located ? ['geolocation', 'camera'] : ['camera']);
  if (located) await context.setGeolocation(POSITION);
  await setSwitches(context, switches);
  const page = await openSignedIn(context, '/', {
    ...(rider ? { rider } : {}),
    ...(moderator ? { user: { isAdmin: true } } : {}),
  });
  await tabBar(page).waitFor({ timeout: TIMEOUT });
  return { context, page };
}
