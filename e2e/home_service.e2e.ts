import { describe, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newProfile, openSignedIn, screenshot, setSwitches } from './helpers';

// Door-to-door repair ("一键维保") against the sandbox cloud (src/sandbox/fixtures/home_service.ts): open
// orders in statuses 0 to 4, a status-3 order due ¥9.9, 25 past orders.

const TIMEOUT = 20000;

const text = (page: Page, t: string | RegExp) =>
  (typeof t === 'string' ? page.getByText(t, { exact: true }) : page.getByText(t)).last();
const card = (page: Page, orderNo: string) => page.locator(`.hs-card[aria-label="工单 ${orderNo}"]`).first();

async function toast(page: Page, t: string): Promise<void> {
  await page.locator('.zub-toast', { hasText: t }).first().waitFor({ timeout: TIMEOUT });
}

async function repairHome(
  switches: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  await setSwitches(context, switches);
  const page = await openSignedIn(context);
  await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
  await text(page, '一键维保').click();
  await card(page, 'WB20261220001').waitFor({ timeout: TIMEOUT });
  return { context, page };
}

describe('door-to-door repair', () => {
  it('lists the open orders and opens one', async () => {
    const { page } = await repairHome();
    await text(page, '派单中').waitFor();
    await text(page, '应付: ¥9.9，立即付款').waitFor();
    await screenshot(page, 'home-service-list');
    await card(page, 'WB20261220001').click();
    await text(page, '订单详情').waitFor({ timeout: TIMEOUT });
    await text(page, '正在派单给服务门店和服务专员').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'home-service-detail');
  });

  it('cancels an order with two reasons and the row disappears', async () => {
    const { page } = await repairHome();
    await card(page, 'WB20261220002').getByRole('button', { name: '取消订单' }).click();
    await text(page, /请选择取消订单原因/).waitFor({ timeout: TIMEOUT });
    const submit = page.getByRole('button', { name: '提交' }).last();
    await submit.and(page.locator('[aria-disabled="true"]')).waitFor();
    await text(page, '费用有点贵').click();
    await text(page, '信息填错了').click();
    await page.getByLabel('取消说明').fill('改天再约');
    await screenshot(page, 'home-service-cancel');
    await submit.click();
    await toast(page, '订单已取消');
    await card(page, 'WB20261220001').waitFor({ timeout: TIMEOUT });
    await card(page, 'WB20261220002').waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('pays a status-3 order by WeChat Pay and rates it', async () => {
    const { page } = await repairHome();
    await text(page, '应付: ¥9.9，立即付款').click();
    await text(page, '确认订单').waitFor({ timeout: TIMEOUT });
    await text(page, '刹车片').waitFor({ timeout: TIMEOUT });
    await text(page, '订单优惠').waitFor();
    await text(page, '合计：¥ 9.9').waitFor();
    await text(page, '微信支付').click();
    await screenshot(page, 'home-service-confirm');
    await page.getByRole('button', { name: '应付: ¥9.9，立即付款' }).last().click();
    await text(page, '支付成功 9.9元').waitFor({ timeout: TIMEOUT });
    const submit = page.getByRole('button', { name: '提交' }).last();
    const box = page.getByLabel('评价内容');
    await box.fill('一二三四五六七八九');
    await submit.and(page.locator('[aria-disabled="true"]')).waitFor();
    await box.fill('一二三四五六七八九十');
    await submit.and(page.locator('[aria-disabled="false"]')).waitFor();
    await text(page, '准时上门').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).click();
    await (
      await chooser
    ).setFiles([{ name: 'r.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') }]);
    await page.getByAltText('评价图片1').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'home-service-rating');
    await page.evaluate(() => localStorage.setItem('sandbox:homeServiceUploadRefused', '1'));
    await submit.click();
    await toast(page, '上传图片失败');
    await page.getByAltText('评价图片1').waitFor();
    await page.evaluate(() => localStorage.removeItem('sandbox:homeServiceUploadRefused'));
    await submit.click();
    await text(page, '评价成功').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '我知道了' }).click();
    await card(page, 'WB20261220004').waitFor({ timeout: TIMEOUT });
    await card(page, 'WB20261220004').getByRole('button', { name: '查看评价' }).waitFor({ timeout: TIMEOUT });
  });

  it('shows the history', async () => {
    const { page } = await repairHome();
    await text(page, '历史订单').click();
    await text(page, '历史预约订单').waitFor({ timeout: TIMEOUT });
    await card(page, 'WB20261220006').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'home-service-history');
  });

  it('fills a booking: type, fault tag, description and three pictures', async () => {
    const { page } = await repairHome();
    await page.getByRole('button', { name: '提交工单' }).last().click();
    await text(page, '换电站').waitFor({ timeout: TIMEOUT });
    await text(page, '换电站').click();
    await text(page, '站点地址不对').click();
    await page.getByLabel('问题描述').fill('站点地址标错了一条街');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).click();
    await (
      await chooser
    ).setFiles(
      ['a', 'b', 'c'].map((n) => ({
        name: `${n}.png`,
        mimeType: 'image/png',
        buffer: Buffer.from(PNG, 'base64'),
      })),
    );
    await page.getByAltText('图片3').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'home-service-booking');
    // The address still waits for the picker, so the form cannot be sent yet.
    await text(page, '点击添加服务地址').waitFor();
    await page
      .getByRole('button', { name: '提交' })
      .last()
      .and(page.locator('[aria-disabled="true"]'))
      .waitFor();
    await page.getByRole('button', { name: '删除图片' }).first().click();
    await page.getByAltText('图片3').waitFor({ state: 'detached' });
  });
});

/** A 1 x 1 picture. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
