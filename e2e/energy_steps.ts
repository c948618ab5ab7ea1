import type { BrowserContext, Page } from 'playwright-core';
import { newProfile, openTab, TIMEOUT, text } from './helpers';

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

export async function openEnergyTab(page: Page): Promise<void> {
  await openTab(page, '能源');
  await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
}

export async function openEnergyHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '能源中心' }).click();
  await page.locator('.energy-home__content').waitFor({ timeout: TIMEOUT });
}
