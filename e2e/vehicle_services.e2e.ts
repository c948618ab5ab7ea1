import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newProfile, openSignedIn, screenshot } from './helpers';

// The vehicle tab's services against the sandbox cloud (src/sandbox/handlers/vehicle.ts, service.ts):
// the tire pressure monitor (normal, or abnormal by "sandbox:tirePressure"), two novice guides, service
// centres, the connectivity service, and the remote keys (pairing switched on with 16 and off with 17).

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

  it('"服务网点" after a self check lists the centres, pages on and searches by "siteName"', async () => {
    const { page } = await signedIn();
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/common/serviceList')) searches.push(new URL(r.url()).search);
    });
    await service(page, '智能体检');
    await text(page, '检测完成').waitFor({ timeout: TIMEOUT });
    await page
      .getByRole('button', { name: /服务网点/ })
      .last()
      .click();
    await text(page, '服务中心').waitFor({ timeout: TIMEOUT });
    const rows = page.getByTestId('service-node');
    await text(page, '柯骊服务中心01号店').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => rows.count()).toBe(10);
    await screenshot(page, 'vehicle-service-nodes');
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBeGreaterThan(10);
    await page.getByLabel('搜索服务中心').fill('王城');
    await page.getByLabel('搜索服务中心').press('Enter');
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBe(1);
    await text(page, '柯骊服务中心(王城公园店)').waitFor();
    expect(searches.some((q) => new URLSearchParams(q).get('siteName') === '王城')).toBe(true);
  });

  it('"服务中心" without a network says so', async () => {
    const { page } = await signedIn({ 'sandbox:serviceNodes': 'fail' });
    await service(page, '智能体检');
    await text(page, '检测完成').waitFor({ timeout: TIMEOUT });
    await page
      .getByRole('button', { name: /服务网点/ })
      .last()
      .click();
    await page.locator('.zub-toast', { hasText: '网络异常, 请重试' }).first().waitFor({ timeout: TIMEOUT });
  });

  it('"智能服务" at status 3 renews with the two-year package, points on, and reloads', async () => {
    const { page } = await signedIn({ 'sandbox:serviceStatus': '3' });
    const overviews: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/trafficPackage/getTrafficOverview')) overviews.push(Date.now());
    });
    await service(page, '智能服务');
    await page.getByTestId('service-card').waitFor({ timeout: TIMEOUT });
    await text(page, ' 已过期 ').waitFor();
    await text(page, /^智能服务已于2026年12月01日到期/).waitFor();
    await screenshot(page, 'vehicle-smart-service-expired');
    await page.getByRole('button', { name: '立即续费' }).click();
    await text(page, '智能服务续费').waitFor({ timeout: TIMEOUT });
    await text(page, '2年智能服务').click();
    await text(page, /，抵¥ 5\.0$/).waitFor({ timeout: TIMEOUT });
    await text(page, '¥163').waitFor();
    await text(page, '微信支付').click();
    await screenshot(page, 'vehicle-smart-service-purchase');
    const before = overviews.length;
    await page.getByRole('button', { name: '立即购买' }).click();
    await text(page, '智能服务续费成功!').waitFor({ timeout: TIMEOUT });
    const year = new Date().getFullYear() + 2;
    await page.getByText(new RegExp(`智能服务有效期至${year}年`)).waitFor();
    await screenshot(page, 'vehicle-smart-service-paid');
    await page.getByRole('button', { name: '知道了' }).click();
    await text(page, '智能服务').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => overviews.length, { timeout: TIMEOUT }).toBeGreaterThan(before);
    await page.getByTestId('service-card').waitFor();
  });

  it('"智能服务续费" with the pay app cancelled stays, and says so', async () => {
    const { page } = await signedIn({ 'sandbox:payResult': 'cancel' });
    await service(page, '智能服务');
    await page.getByRole('button', { name: '立即续费' }).click();
    await text(page, '1年智能服务').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.locator('.zub-toast').first().waitFor({ timeout: TIMEOUT });
    await text(page, '1年智能服务').waitFor();
  });

  describe('"遥控钥匙"', () => {
    /** The security control codes the app sent, in order. */
    function pairingCodes(page: Page): number[] {
      const codes: number[] = [];
      page.on('request', (r) => {
        if (!r.url().endsWith('/dcs/sendSecurityControlCmd')) return;
        const m = /"securityControlCode"\s*:\s*(\d+)/.exec(r.postData() ?? '');
        if (m) codes.push(Number(m[1]));
      });
      return codes;
    }

    async function openKeys(page: Page): Promise<void> {
      await service(page, '遥控钥匙');
      await text(page, '遥控钥匙1').waitFor({ timeout: TIMEOUT });
    }

    async function addKind(page: Page, kind: '添加NFC卡' | '添加遥控钥匙'): Promise<void> {
      await page.getByRole('button', { name: '添加钥匙' }).click();
      await text(page, '请选择添加的钥匙').waitFor({ timeout: TIMEOUT });
      await page.getByRole('button', { name: kind }).click();
    }

    it('pairs an NFC card: the second poll shows success, "我知道了" leaves pairing and the list reloads', async () => {
      const { page } = await signedIn();
      const codes = pairingCodes(page);
      await openKeys(page);
      await text(page, /^编号：433/).waitFor();
      await text(page, /^车架号：/).waitFor();
      await screenshot(page, 'vehicle-keys');
      await addKind(page, '添加NFC卡');
      await page.getByRole('img', { name: '配对成功' }).waitFor({ timeout: TIMEOUT });
      await screenshot(page, 'vehicle-key-nfc-paired');
      expect(codes).toEqual([16]);
      await page.getByRole('button', { name: '我知道了' }).click();
      await text(page, '遥控钥匙1').waitFor({ timeout: TIMEOUT });
      expect(codes).toEqual([16, 17]);
      await expect.poll(() => page.locator('.vk-carousel [data-carousel-page]').count()).toBe(3);
    });

    it('back on the pairing page sends 17 first', async () => {
      const { page } = await signedIn();
      const codes = pairingCodes(page);
      await openKeys(page);
      await addKind(page, '添加遥控钥匙');
      await text(page, '退出').waitFor({ timeout: TIMEOUT });
      await page.goBack();
      await page.getByRole('button', { name: '添加钥匙' }).waitFor({ timeout: TIMEOUT });
      await expect.poll(() => codes).toEqual([16, 17]);
    });

    it.each(['175', '350'])(
      'a start refused with %s shows its dialog and opens no pairing page',
      async (code) => {
        const { page } = await signedIn({ 'sandbox:keyPairStart': code });
        await openKeys(page);
        await addKind(page, '添加遥控钥匙');
        await page.getByRole('button', { name: '我知道了' }).click();
        await page.getByRole('button', { name: '添加钥匙' }).waitFor();
        expect(await page.getByText('退出', { exact: true }).count()).toBe(0);
      },
    );

    it('a lost exit, then "离开": the exit is sent again when the key page opens', async () => {
      const { page } = await signedIn({ 'sandbox:keyPairExit': 'down' });
      const codes = pairingCodes(page);
      await openKeys(page);
      await addKind(page, '添加遥控钥匙');
      await page.getByRole('button', { name: '退出', exact: true }).click();
      await text(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
      await screenshot(page, 'vehicle-key-exit-failed');
      await page.getByRole('button', { name: '离开' }).click();
      await page.getByRole('button', { name: '添加钥匙' }).waitFor({ timeout: TIMEOUT });
      expect(codes).toEqual([16, 17]);
      await page.evaluate(() => localStorage.removeItem('sandbox:keyPairExit'));
      await page.goBack();
      await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
      await openKeys(page);
      await expect.poll(() => codes).toEqual([16, 17, 17]);
    });

    it('a refused key list shows its message, and a tap loads again', async () => {
      const { page } = await signedIn({ 'sandbox:vehicleKeys': 'fail' });
      await service(page, '遥控钥匙');
      await text(page, '钥匙列表加载失败').waitFor({ timeout: TIMEOUT });
      await page.evaluate(() => localStorage.removeItem('sandbox:vehicleKeys'));
      await text(page, '钥匙列表加载失败').click();
      await text(page, '遥控钥匙1').waitFor({ timeout: TIMEOUT });
    });
  });
});
