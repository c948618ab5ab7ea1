import { describe, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newProfile, openSignedIn, screenshot } from './helpers';

// The vehicle tab's services against the sandbox cloud (src/sandbox/handlers/vehicle.ts, service.ts):
// the tire pressure monitor (normal, or abnormal by "sandbox:tirePressure") and two novice guides.

const TIMEOUT = 20000;

const text = (page: Page, t: string | RegExp) =>
  (typeof t === 'string' ? page.getByText(t, { exact: true }) : page.getByText(t)).last();

async function signedIn(
  switches: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, switches);
  const page = await openSignedIn(context);
  await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
  await page.getByText('我的小电驴', { exact: true }).first().waitFor({ timeout: TIMEOUT });
  return { context, page };
}

async function service(page: Page, title: string): Promise<void> {
  const entry = page.getByTestId('state-page').getByText(title, { exact: true }).first();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
}

describe('vehicle services', () => {
  it('"胎压监测" shows an abnormal reading with its advice', async () => {
    const { page } = await signedIn({ 'sandbox:tirePressure': 'abnormal' });
    await service(page, '胎压监测');
    await text(page, '智能胎压监测').waitFor({ timeout: TIMEOUT });
    await text(page, '异常').waitFor();
    await text(page, /^检测到胎压异常/).waitFor();
    await text(page, /^车架号：/).waitFor();
    await screenshot(page, 'vehicle-tire-pressure');
  });

  it('"胎压监测" shows a normal reading without advice', async () => {
    const { page } = await signedIn();
    await service(page, '胎压监测');
    await text(page, '正常').waitFor({ timeout: TIMEOUT });
    await page.getByText(/^检测到胎压异常/).waitFor({ state: 'detached' });
  });

  it('"新手教学" lists the guides and opens one in the in-app browser', async () => {
    const { page } = await signedIn();
    await service(page, '新手教学');
    await text(page, '解锁与上锁').waitFor({ timeout: TIMEOUT });
    await text(page, '扫码开柜，两步完成换电').waitFor();
    await screenshot(page, 'vehicle-novice-guides');
    await text(page, '第一次换电').click();
    await page.waitForURL(/\/webBrowser\?/, { timeout: TIMEOUT });
    await page
      .frameLocator('iframe')
      .last()
      .getByRole('heading', { name: '第一次换电' })
      .waitFor({ timeout: TIMEOUT });
  });

  it('"新手教学" without a network shows the error view, and a tap loads again', async () => {
    const { page } = await signedIn({ 'sandbox:serviceMenuList': 'fail' });
    await service(page, '新手教学');
    await text(page, '网络不给力').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:serviceMenuList'));
    await text(page, '网络不给力').click();
    await text(page, '解锁与上锁').waitFor({ timeout: TIMEOUT });
  });
});
