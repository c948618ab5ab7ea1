import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { baseUrl, newProfile, openPage, screenshot, text, TIMEOUT } from './helpers';
import { pickInGallery } from './gallery';

// Over the "/__e2e/scan" harness: the scan page's answer to each kind of caller as handed back, a refused
// camera's null included; the pages that scan act on it at once, and their own journeys scan through them.

const CODE_KEY = 'sandbox:cameraCode';

const result = (page: Page) => page.getByTestId('scan-result');

/** A profile with the camera allowed (or not) and the painted camera showing `code`. */
async function profile(code: string, camera = true): Promise<BrowserContext> {
  const context = await newProfile();
  if (camera) await context.grantPermissions(['camera']);
  await context.addInitScript(
    ([key, value]) => {
      if (window !== window.top) return;
      localStorage.setItem('flummkv.AGREEMENT_SHOWN', JSON.stringify({ t: 'bool', v: true }));
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    [CODE_KEY, code] as const,
  );
  return context;
}

async function harness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
  await page.goto(`${baseUrl()}/__e2e/scan`);
  await result(page).waitFor({ timeout: TIMEOUT });
  return page;
}

const showCode = (page: Page, code: string) =>
  page.evaluate(([key, value]) => localStorage.setItem(key, value), [CODE_KEY, code] as const);

describe('scanning a device code', () => {
  it('a charging-post code in view gives its id', async () => {
    // The camera shows nothing at first: a code in view is read and left at once.
    const page = await harness(await profile(''));
    await page.getByRole('button', { name: '扫充电桩' }).click();
    await page.getByTestId('camera-preview').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'scan-camera');
    await showCode(page, 'https://c.example/cp/123');
    await expect.poll(() => result(page).textContent(), { timeout: TIMEOUT }).toBe('结果: "123"');
  });

  it('a cabinet code is refused while a post is asked for, and scanning goes on', async () => {
    const page = await harness(await profile('https://c.example/cb/CAB1'));
    await page.getByRole('button', { name: '扫充电桩' }).click();
    await text(page, '提示').waitFor({ timeout: TIMEOUT });
    await text(page, '无法识别的二维码').waitFor();
    await screenshot(page, 'scan-refused');
    await showCode(page, 'https://c.example/cp/456');
    await text(page, '我知道了').click();
    await expect.poll(() => result(page).textContent(), { timeout: TIMEOUT }).toBe('结果: "456"');
  });

  it('a typed number is trimmed, and an empty one is asked for again', async () => {
    const page = await harness(await profile(''));
    await page.getByRole('button', { name: '扫换电柜' }).click();
    await page.getByRole('button', { name: '输入设备编号' }).click();
    await text(page, '确定').click();
    await page.getByText('请输入设备编码', { exact: true }).nth(1).waitFor({ timeout: TIMEOUT });
    await page.getByLabel('请输入设备编码').fill(' 3000000001 ');
    await text(page, '确定').click();
    await expect.poll(() => result(page).textContent(), { timeout: TIMEOUT }).toBe('结果: "3000000001"');
  });

  it('"相册" decodes a code from a picture', async () => {
    const page = await harness(await profile(''));
    await page.getByRole('button', { name: '扫换电柜' }).click();
    await page.getByTestId('camera-preview').waitFor({ timeout: TIMEOUT });
    const png = await QRCode.toBuffer('https://c.example/cb/CAB7', { width: 400 });
    await text(page, '相册').click();
    await pickInGallery(page, {
      files: [{ name: 'code.png', mimeType: 'image/png', buffer: png }],
      done: '确定(1/1)',
    });
    await expect.poll(() => result(page).textContent(), { timeout: TIMEOUT }).toBe('结果: "CAB7"');
  });

  it('a key scan offers no typed number, and a battery scan hands back the raw text', async () => {
    const page = await harness(await profile('https://c.example/nfc/K9'));
    await page.getByRole('button', { name: '扫钥匙' }).click();
    await page.getByTestId('qr-scan-torch').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('qr-scan-input').count()).toBe(0);
    await expect.poll(() => result(page).textContent(), { timeout: TIMEOUT }).toBe('结果: "K9"');
    await showCode(page, 'BAT-0001/X');
    await page.getByRole('button', { name: '扫电池' }).click();
    await expect.poll(() => result(page).textContent(), { timeout: TIMEOUT }).toBe('结果: "BAT-0001/X"');
  });

  it('a refused camera gives null and opens no scan page', async () => {
    const page = await harness(await profile('https://c.example/cp/1', false));
    await page.getByRole('button', { name: '扫充电桩' }).click();
    await expect.poll(() => result(page).textContent(), { timeout: TIMEOUT }).toBe('结果: null');
    expect(await page.getByTestId('qr-scan-torch').count()).toBe(0);
  });

  it('without a camera (the release build in a browser with none) the page says so and how to type the number', async () => {
    const context = await newProfile();
    await context.grantPermissions(['camera']);
    const page = await openPage('/qrScan', { release: true, context, store: { AGREEMENT_SHOWN: true } });
    await text(page, '无法使用相机').waitFor({ timeout: TIMEOUT });
    expect(await page.locator('.qr-scan__laser').count()).toBe(0);
    expect(await page.getByTestId('qr-scan-torch').isDisabled()).toBe(true);
    await screenshot(page, 'scan-no-camera');
  });
});
