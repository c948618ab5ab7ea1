import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, newProfile, openPage, openSignedIn, signInFromGuideBySms, TIMEOUT, text } from './helpers';

export { TIMEOUT, text };

// Steps of the energy tab's journeys, against the sandbox cloud (src/sandbox/fixtures/energy.ts): rider
// 13800000001 has a valid swap card (3 swaps left), statistics and a charging account; rider 13800000002
// has none of them and is offered a binding red packet of 5 yuan. Twelve swap sites lie around the
// sandbox position.

export const POSITION = { latitude: 39.9087, longitude: 116.3975 };

export async function profile(located = true): Promise<BrowserContext> {
  const context = await newProfile();
  await context.grantPermissions(located ? ['geolocation', 'camera'] : ['camera']);
  if (located) await context.setGeolocation(POSITION);
  return context;
}

/**
 * The rider signed in, on the main page (or at `path`): the sandbox's own rider 13800000001 by its stored
 * session, another by SMS code from the vehicle tab's guide.
 */
export async function signIn(context: BrowserContext, phone: string, path = '/'): Promise<Page> {
  if (phone === '13800000001') {
    const page = await openSignedIn(context, path);
    if (path === '/') await page.locator('.main-page').waitFor({ timeout: TIMEOUT });
    return page;
  }
  const page = await openPage('/', { context, store: { AGREEMENT_SHOWN: true } });
  await signInFromGuideBySms(page, phone, TIMEOUT);
  // A first sign-in may open follow-up pages; the main page is what these journeys start from.
  await page.goto(`${baseUrl()}/`);
  await page.locator('.main-page').waitFor({ timeout: TIMEOUT });
  return page;
}

export async function openEnergyTab(page: Page): Promise<void> {
  await page.locator('.main-tab-bar').getByText('能源', { exact: true }).last().click();
  await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
}

export async function openEnergyHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '能源中心' }).click();
  await page.locator('.energy-home__content').waitFor({ timeout: TIMEOUT });
}
