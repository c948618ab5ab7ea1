import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, newProfile, openSignedIn, sandbox, scanCode, text, TIMEOUT } from './helpers';

export { sandbox, TIMEOUT, text };

// The battery swap against the sandbox cloud (src/sandbox/handlers/swap.ts) and the simulated cabinets
// (src/platform/ble/sim): rider 13800000001 holds a card with 3 swaps left and two running orders;
// "HDG2024000001" is the self-service cabinet with seven slots, "HDG2024000002" the N+1 one and
// "HDG2024000003" the staff-assisted one. Switches live in local storage ("sandbox:*").

export const POSITION = { latitude: 39.9087, longitude: 116.3975 };

export const has = (page: Page, t: string) => page.getByText(t).first();
export const rec = (page: Page, t: string) =>
  page.getByTestId('swap-record-page').last().getByText(t, { exact: true }).first();
export const dialogButton = (page: Page, t: string) =>
  page.getByRole('button', { name: t, exact: true }).and(page.locator('.zub-dialog__button')).last();

/** A fresh signed-in profile; `clock` installs Playwright's clock first, so that a journey can skip a wait. */
export async function signedIn({ clock = false } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  if (clock) await context.clock.install();
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation(POSITION);
  const page = await openSignedIn(context);
  await page.locator('.main-page').waitFor({ timeout: TIMEOUT });
  return { context, page };
}

/** From the swap service page, "扫码换电" with the cabinet number, to the cabinet page. */
export async function openCabinet(page: Page, code: string): Promise<void> {
  await text(page, '扫码换电').click();
  await scanCode(page, code);
  await text(page, '换电柜详情').waitFor({ timeout: TIMEOUT });
  await page.getByTestId('swap-slot').first().waitFor({ timeout: TIMEOUT });
}

export async function passGuide(page: Page): Promise<void> {
  const guide = page.getByTestId('swap-guide');
  await guide.waitFor({ timeout: TIMEOUT });
  await guide.getByRole('button', { name: '第4页' }).click();
  await guide.getByText('我知道了', { exact: true }).click();
}

export async function confirmSwap(page: Page): Promise<void> {
  await text(page, '换电前确认项').waitFor({ timeout: TIMEOUT });
  await dialogButton(page, '确定').click();
}

/** "开始换电" on the cabinet page, the guide when it is the rider's first, the confirmation. */
export async function startSwap(page: Page, { guide }: { guide: boolean }): Promise<void> {
  await text(page, '开始换电').click();
  if (guide) await passGuide(page);
  await confirmSwap(page);
}

/** Opens the door on the swap order page. */
export const openDoor = (page: Page) =>
  page.locator('.swap-record__bottom').getByText('开柜门', { exact: true }).click({ timeout: TIMEOUT });

/** The bodies of the swap event reports sent from now on. */
export function swapEvents(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/system/changeBatteryEvent')) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** The app started on the swap service page, with the main page below it. */
export async function serviceHome(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/exchangeBattery`);
  await page.getByTestId('exchange-battery-page').waitFor({ timeout: TIMEOUT });
}
