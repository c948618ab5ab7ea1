import { describe, expect, it } from 'vitest';
import { screenshot, stepUntil, lastText, TIMEOUT } from './helpers';
import { tickUntil } from './clock';
import { service, signedIn } from './vehicle_tab';
import { expectDrawn } from './look';

// The vehicle tab's services against the sandbox cloud (src/sandbox/handlers/vehicle.ts, service.ts):
// the tire pressure monitor (normal, or abnormal by "sandbox:tirePressure"), two novice guides, service
// centres and the connectivity service (the remote keys: vehicle_keys.e2e.ts).

describe('vehicle services', () => {
  it('"胎压监测" shows an abnormal reading with its advice', async () => {
    const { page } = await signedIn({ 'sandbox:tirePressure': 'abnormal' });
    await service(page, '胎压监测');
    await lastText(page, '智能胎压监测').waitFor({ timeout: TIMEOUT });
    await lastText(page, '异常').waitFor();
    await lastText(page, /^检测到胎压异常/).waitFor();
    await lastText(page, /^车架号：/).waitFor();
    // The last reading's local time as "yyyy/MM/dd HH:mm".
    await lastText(page, /^最近监测时间：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/).waitFor();
    await screenshot(page, 'vehicle-tire-pressure');
    // A white card, rounded 10, 20 from every side; "异常" in orange.
    const card = page.locator('.tp-card').last();
    await expectDrawn(page, 'tire-pressure', [
      [card, 'background-color', '#FFFFFF'],
      [card, 'border-top-left-radius', '10px'],
      [card, 'margin-left', '20px'],
      [card, 'margin-top', '20px'],
      [card, 'margin-right', '20px'],
      [card.locator('.tp-abnormal'), 'color', '#EE6723'],
    ]);
  });

  it('"胎压监测" shows a normal reading without advice', async () => {
    const { page } = await signedIn();
    await service(page, '胎压监测');
    await lastText(page, '正常').waitFor({ timeout: TIMEOUT });
    await page.getByText(/^检测到胎压异常/).waitFor({ state: 'detached' });
  });

  it('"新手教学" lists the guides and opens one in the in-app browser', async () => {
    const { page } = await signedIn();
    await service(page, '新手教学');
    await lastText(page, '解锁与上锁').waitFor({ timeout: TIMEOUT });
    await lastText(page, '扫码开柜，两步完成换电').waitFor();
    await screenshot(page, 'vehicle-novice-guides');
    // 25 at the sides, 20 above and below, items 30 apart; the title 16, the subtitle 14 grey, the banner 13:6.
    const list = page.locator('.ng-list').last();
    const cover = list.locator('.ng-cover').first();
    await expectDrawn(page, 'novice-guides', [
      [list, 'padding-left', '25px'],
      [list, 'padding-top', '20px'],
      [list, 'row-gap', '30px'],
      [list.locator('.ng-title').first(), 'font-size', '16px'],
      [list.locator('.ng-text').first(), 'font-size', '14px'],
      [list.locator('.ng-text').first(), 'color', '#999999'],
      [cover, 'width', '340px'],
      [cover, 'height', '157px'],
    ]);
    await lastText(page, '第一次换电').click();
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
    await lastText(page, '网络不给力').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:serviceMenuList'));
    await lastText(page, '网络不给力').click();
    await lastText(page, '解锁与上锁').waitFor({ timeout: TIMEOUT });
  });

  it('"服务网点" after a self check lists the centres, pages on and searches by "siteName"', async () => {
    const { page } = await signedIn({}, { clock: true });
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/common/serviceList')) searches.push(new URL(r.url()).search);
    });
    await service(page, '智能体检');
    // The check plays its items a second apart.
    await tickUntil(page, lastText(page, '检测完成'));
    await page
      .getByRole('button', { name: /服务网点/ })
      .last()
      .click();
    await lastText(page, '服务中心').waitFor({ timeout: TIMEOUT });
    const rows = page.getByTestId('service-node');
    await lastText(page, '柯骊服务中心01号店').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => rows.count()).toBe(10);
    await screenshot(page, 'vehicle-service-nodes');
    // A centre: the name 17 over the address 13; 0.5 lines in #E5E5E5, 25 in from both sides.
    const node = rows.first();
    await expectDrawn(page, 'service-nodes', [
      [node.locator('.sn-name'), 'font-size', '17px'],
      [node.locator('.sn-address'), 'font-size', '13px'],
      [node, 'margin-left', '25px'],
      [node, 'margin-right', '25px'],
      [node, '::after height', '0.5px'],
      [node, '::after background-color', '#E5E5E5'],
      [node, '::after left', '0px'],
    ]);
    await stepUntil(
      page,
      async () => (await rows.count()) > 10,
      async () => {
        await rows.last().scrollIntoViewIfNeeded();
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 4000);
      },
      TIMEOUT,
    );
    await page.getByLabel('搜索服务中心').fill('王城');
    await page.getByLabel('搜索服务中心').press('Enter');
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBe(1);
    await lastText(page, '柯骊服务中心(王城公园店)').waitFor();
    expect(searches.some((q) => new URLSearchParams(q).get('siteName') === '王城')).toBe(true);
  });

  it('"服务中心" without a network says so', async () => {
    const { page } = await signedIn({ 'sandbox:serviceNodes': 'fail' }, { clock: true });
    await service(page, '智能体检');
    await tickUntil(page, lastText(page, '检测完成'));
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
    await lastText(page, ' 已过期 ').waitFor();
    await lastText(page, /^智能服务已于2026年12月01日到期/).waitFor();
    await screenshot(page, 'vehicle-smart-service-expired');
    await page.getByRole('button', { name: '立即续费' }).click();
    await lastText(page, '智能服务续费').waitFor({ timeout: TIMEOUT });
    await lastText(page, '2年智能服务').click();
    await lastText(page, /，抵¥ 5\.0$/).waitFor({ timeout: TIMEOUT });
    await lastText(page, '¥163').waitFor();
    await lastText(page, '微信支付').click();
    await screenshot(page, 'vehicle-smart-service-purchase');
    const before = overviews.length;
    await page.getByRole('button', { name: '立即购买' }).click();
    await lastText(page, '智能服务续费成功!').waitFor({ timeout: TIMEOUT });
    const year = new Date().getFullYear() + 2;
    await page.getByText(new RegExp(`智能服务有效期至${year}年`)).waitFor();
    await screenshot(page, 'vehicle-smart-service-paid');
    await page.getByRole('button', { name: '知道了' }).click();
    await lastText(page, '智能服务').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => overviews.length, { timeout: TIMEOUT }).toBeGreaterThan(before);
    await page.getByTestId('service-card').waitFor();
  });

  it('"智能服务续费" with the pay app cancelled stays, and says so', async () => {
    const { page } = await signedIn({ 'sandbox:payResult': 'cancel' });
    await service(page, '智能服务');
    await page.getByRole('button', { name: '立即续费' }).click();
    await lastText(page, '1年智能服务').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.locator('.zub-toast').first().waitFor({ timeout: TIMEOUT });
    await lastText(page, '1年智能服务').waitFor();
  });
});
