// Public charging against the sandbox cloud (src/sandbox/handlers/charge.ts), location refused: post
// "3000000001" has sockets 1 free, 2 occupied, 3 free but suspected faulty and 4 offline; the rider's
// wallet holds 10.50 yuan and red packets of 5, 3 and 1 yuan.
import type { BrowserContext, Page } from 'playwright-core';
import { newProfile, openSignedIn, openTab, sandbox, scanCode, setSwitches, text, TIMEOUT } from './helpers';

export { sandbox, TIMEOUT, text };

export interface PostOptions {
  switches?: Record<string, string>;
  /** Installs Playwright's clock before the app starts, so that a journey can skip a long wait. */
  clock?: boolean;
}

/** The signed-in rider on the energy tab's 充电 segment, the scanner opened by "扫码充电". */
export async function openScanner({ switches = {}, clock = false }: PostOptions = {}): Promise<Page> {
  const context: BrowserContext = await newProfile();
  await context.grantPermissions(['camera']);
  if (clock) await context.clock.install();
  await setSwitches(context, switches);
  const page = await openSignedIn(context);
  await openTab(page, '能源');
  await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
  await page.getByRole('tab', { name: '充电' }).click();
  await page.locator('.location-empty__scan', { hasText: '扫码充电' }).click();
  return page;
}

export async function openPost(deviceNum: string, options: PostOptions = {}): Promise<Page> {
  const page = await openScanner(options);
  await scanCode(page, deviceNum);
  return page;
}

/** On the post page: closes the fee template the post opens by itself. */
export async function closeFeeTemplate(page: Page): Promise<void> {
  await text(page, '请选择充电座').waitFor({ timeout: TIMEOUT });
  await page.getByTestId('fee-template').waitFor({ timeout: TIMEOUT });
  await page.getByText('我知道了', { exact: true }).last().click();
  await page.getByTestId('fee-template').waitFor({ state: 'detached', timeout: TIMEOUT });
}

/** On the post page: the option sheet of socket 1 with the 1-yuan package. */
export async function pickSocket1(page: Page): Promise<void> {
  await page.getByTestId('charge-socket').filter({ hasText: '1' }).first().click();
  await page.getByTestId('charging-option').waitFor({ timeout: TIMEOUT });
  // The charge-until-full package prepays 36 yuan, more than the wallet holds.
  await page.locator('.charge-product', { hasText: /^1元$/ }).click();
}

export async function openSheetOnSocket1(page: Page, withFee = true): Promise<void> {
  await text(page, '请选择充电座').waitFor({ timeout: TIMEOUT });
  // "3000000001" opens its fee template by itself.
  if (withFee) await closeFeeTemplate(page);
  await pickSocket1(page);
}

export const startButton = (page: Page) =>
  page.getByTestId('charging-option').getByText('开启充电', { exact: true });
