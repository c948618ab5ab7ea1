import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, newProfile, openPage, screenshot, signInFromGuideBySms, tapMarker } from './helpers';

// The energy tab against the sandbox cloud (src/sandbox/fixtures/energy.ts): rider 13800000001 has a valid
// swap card (3 swaps left), statistics and a charging account; rider 13800000002 has none of them and is
// offered a binding red packet of 5 yuan. Twelve swap sites lie around the sandbox position.

const TIMEOUT = 20000;
const POSITION = { latitude: 39.9087, longitude: 116.3975 };

const text = (page: Page, t: string) => page.getByText(t, { exact: true }).first();

async function profile(located = true): Promise<BrowserContext> {
  const context = await newProfile();
  await context.grantPermissions(located ? ['geolocation', 'camera'] : ['camera']);
  if (located) await context.setGeolocation(POSITION);
  return context;
}

/** Signs the rider in by SMS code from the vehicle tab's guide and comes back to the main page. */
async function signIn(context: BrowserContext, phone: string): Promise<Page> {
  const page = await openPage('/', { context, store: { AGREEMENT_SHOWN: true } });
  await signInFromGuideBySms(page, phone, TIMEOUT);
  // A first sign-in may open follow-up pages; the main page is what these journeys start from.
  await page.goto(`${baseUrl()}/`);
  await page.locator('.main-page').waitFor({ timeout: TIMEOUT });
  return page;
}

async function openEnergyTab(page: Page): Promise<void> {
  await page.locator('.main-tab-bar').getByText('能源', { exact: true }).last().click();
  await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
}

async function openEnergyHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '能源中心' }).click();
  await page.locator('.energy-home__content').waitFor({ timeout: TIMEOUT });
}

describe('energy tab', () => {
  it('lists and maps swap sites, searches a place and opens a site card', async () => {
    const page = await signIn(await profile(), '13800000001');
    await openEnergyTab(page);
    const exchange = page.getByTestId('exchange-page');
    await exchange.waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => page.locator('.zub-carousel img, .ad-carousel img').count(), { timeout: TIMEOUT })
      .toBeGreaterThan(0);
    await text(page, '北京市').waitFor({ timeout: TIMEOUT });
    const rows = page.getByTestId('exchange-list').getByTestId('site-item');
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBe(10);
    await text(page, '换电柜维护中').waitFor();
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBe(12);
    await screenshot(page, 'energy-list');

    await page.getByRole('button', { name: '更多' }).click();
    await text(page, '搜索换电站').click();
    const field = page.getByPlaceholder('请输入您的地址');
    await field.waitFor({ timeout: TIMEOUT });
    await field.fill('国贸');
    await field.press('Enter');
    await text(page, '相关位置').click();
    await page.locator('.exchange-search__place', { hasText: '国贸商城' }).click({ timeout: TIMEOUT });
    await page.getByTestId('exchange-search-bar').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('exchange-search-bar').innerText()).toContain('国贸商城附近的换电站');
    await page.getByTestId('exchange-map').waitFor();
    await tapMarker(page, 0);
    await page.locator('.exchange-bottom__card').getByText('国贸换电站').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'energy-map');
  });

  it('shows the energy home of a rider with a swap card and a charging account', async () => {
    const page = await signIn(await profile(), '13800000001');
    await openEnergyTab(page);
    await openEnergyHome(page);
    await text(page, '10.5 元').waitFor({ timeout: TIMEOUT });
    await text(page, '2可用红包').waitFor();
    expect(await page.locator('.energy-home__card-left').textContent()).toContain('本月剩余换电：3次');
    expect(await page.locator('.energy-home__stats').textContent()).toContain('￥3.5');
    await screenshot(page, 'energy-home');
    await page.getByRole('button', { name: '去续费' }).click();
    await text(page, '续费换电次数说明').waitFor({ timeout: TIMEOUT });
    await page.getByText('取消', { exact: true }).last().click();
    await page.getByRole('button', { name: '联系客服' }).click();
    await text(page, '选择咨询类型').waitFor({ timeout: TIMEOUT });
    await page.locator('.zub-dialog__close, [aria-label="关闭"]').last().click();
    await text(page, '《柯骊充电协议》').click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/webBrowser');
    expect(decodeURIComponent(page.url())).toContain('/front/userprotocol.html');
  });

  it('opens a rider without a swap card on charging, with the binding offer and the mall promotion', async () => {
    const page = await signIn(await profile(), '13800000002');
    await openEnergyTab(page);
    await expect
      .poll(() => page.getByRole('tab', { name: '充电' }).getAttribute('aria-selected'))
      .toBe('true');
    await openEnergyHome(page);
    await page.getByText('绑定充电账号', { exact: true }).last().waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('red-packet-badge').innerText()).toBe('5');
    await text(page, '遍布全国的充换电能源网络').waitFor();
    await page.getByRole('button', { name: '去看看' }).click();
    await page.locator('.main-page').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.getByTestId('energy-page').isVisible(), { timeout: TIMEOUT }).toBe(false);
  });

  it('updates the bound battery number within the monthly quota', async () => {
    const page = await signIn(await profile(), '13800000001');
    await page.goto(`${baseUrl()}/energy/batteryUpdate`);
    const quota = page.getByTestId('battery-update-quota');
    await expect.poll(() => quota.innerText(), { timeout: TIMEOUT }).toBe('本月剩余自助处理次数：2/3');
    await page.getByText('更新绑定电池号', { exact: true }).click();
    await text(page, '确定更新车辆绑定电池号吗？').waitFor({ timeout: TIMEOUT });
    await page.getByText('确认', { exact: true }).last().click();
    await text(page, '更新成功').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => quota.innerText(), { timeout: TIMEOUT }).toBe('本月剩余自助处理次数：1/3');
  });

  it('unfolds a charging guide group and opens an article', async () => {
    const page = await signIn(await profile(), '13800000001');
    await page.goto(`${baseUrl()}/energy/chargeGuide`);
    const group = page.getByTestId('guide-group').first();
    await group.waitFor({ timeout: TIMEOUT });
    const box = group.getByTestId('guide-box');
    const folded = (await box.boundingBox())!.height;
    expect(Math.round(folded)).toBe(101);
    await group.locator('.guide-group__head').click();
    await expect
      .poll(async () => (await box.boundingBox())!.height, { timeout: TIMEOUT })
      .toBeGreaterThan(folded + 40);
    await group.getByText('如何结束充电？').click();
    await text(page, '在充电中页面点击“结束充电”。').waitFor({ timeout: TIMEOUT });
  });
});

describe('energy tab failures', () => {
  it('explains a refused location and still opens the scan page, which offers typing the cabinet number', async () => {
    const page = await signIn(await profile(false), '13800000001');
    await openEnergyTab(page);
    await page.getByRole('tab', { name: '换电' }).click();
    await text(page, '换电功能需要获取您当前的地理位置才能使用哦').waitFor({ timeout: TIMEOUT });
    await page.locator('.location-empty__scan').click();
    await text(page, '请将换电柜的二维码放入框内，即可自动扫描').waitFor({ timeout: TIMEOUT });
    await text(page, '输入设备编号').waitFor({ timeout: TIMEOUT });
  });

  it('shows the failed site calls and reloads on a tap', async () => {
    const page = await signIn(await profile(), '13800000001');
    await page.evaluate(() => localStorage.setItem('sandbox:energyFail', '1'));
    await openEnergyTab(page);
    await text(page, '网络不给力').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:energyFail'));
    await text(page, '网络不给力').click();
    await page.getByTestId('exchange-list').getByTestId('site-item').first().waitFor({ timeout: TIMEOUT });
  });
});
