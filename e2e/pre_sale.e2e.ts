import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectSavedWithPictures } from './captured_pictures';
import {
  newProfile,
  openSignedIn,
  pathOf,
  screenshot,
  sendLink,
  signedInWith,
  text,
  TIMEOUT,
  toast,
  top,
} from './helpers';
import { expectDrawn } from './look';

// The new-model pre-sale campaign against the sandbox cloud (src/sandbox/handlers/new_arrival.ts):
// "sandbox:preSaleStatus" picks the booking's status, "sandbox:tailStatus" the campaign's period,
// "sandbox:unpaidRest" an unpaid rest order 88; "13800000009" is already a battery-rental customer.

const dialogButton = (page: Page, name: string) =>
  page.locator('.zub-dialog__card').last().getByRole('button', { name, exact: true });

/** The campaign page opened from its app link. */
async function openCampaign(page: Page): Promise<void> {
  await sendLink(page, 'rivomax://newArrival/preSale');
  await page.getByTestId('na-content').waitFor({ timeout: TIMEOUT });
  await expect.poll(() => pathOf(page)).toBe('/newArrival');
}

/** Rider 10003, signed in without a vehicle. */
async function unboundRider(
  switches: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  const page = await openSignedIn(context, '/', { rider: '10003', switches });
  return { context, page };
}

describe('the pre-sale campaign', () => {
  it('asks for the deposit: the red packet, the text and the arrow spread over the button', async () => {
    const { context, page } = await signedInWith({ 'sandbox:preSaleStatus': '0' }, TIMEOUT);
    await openCampaign(page);
    const button = page.getByTestId('na-booking').locator('.zub-gradient-button', { hasText: '立即付订金' });
    await button.waitFor({ timeout: TIMEOUT });
    const pictures = button.locator('img');
    await expect
      .poll(() => pictures.evaluateAll((all) => all.map((i) => (i as HTMLImageElement).naturalWidth)), {
        timeout: TIMEOUT,
      })
      .toEqual([24, 20]);
    expect(await button.innerText()).toBe('立即付订金');
    await screenshot(page, 'pre-sale-deposit');
    // The step's hint: small, bold and blue.
    const hint = page.getByTestId('na-booking').locator('.na-hint');
    await expectDrawn(page, 'pre-sale-hint', [
      [hint, 'font-size', '12px'],
      [hint, 'font-weight', '700'],
      [hint, 'color', '#2F7BFF'],
    ]);
    // Every box read at once, against the button's own: the page may still be sliding in.
    const drawn = await button.evaluate((b) => {
      const at = (r: DOMRect, o: DOMRect) => ({
        left: r.left - o.left,
        right: r.right - o.left,
        width: r.width,
        height: r.height,
      });
      const body = b.querySelector('.zub-gradient-button__body')!.getBoundingClientRect();
      const range = document.createRange();
      const word = [...b.querySelectorAll('span')].find(
        (s) => s.childElementCount === 0 && s.textContent === '立即付订金',
      )!;
      range.selectNodeContents(word);
      const [red, go] = [...b.querySelectorAll('img')].map((i) => at(i.getBoundingClientRect(), body));
      return { width: body.width, red: red!, go: go!, text: at(range.getBoundingClientRect(), body) };
    });
    expect(drawn.width).toBe(250);
    expect([drawn.red.width, drawn.red.height, drawn.go.width, drawn.go.height]).toEqual([24, 28, 20, 14]);
    // Spread evenly: the same space before the red packet, on either side of the text and after the arrow.
    const gaps = [
      drawn.red.left,
      drawn.text.left - drawn.red.right,
      drawn.go.left - drawn.text.right,
      drawn.width - drawn.go.right,
    ];
    for (const gap of gaps) {
      expect(gap, JSON.stringify(drawn)).toBeGreaterThan(10);
      expect(Math.abs(gap - gaps[0]!), JSON.stringify(drawn)).toBeLessThan(2);
    }
    expect(
      await page
        .getByTestId('na-booking')
        .getByText(/^请在.*前支付订金，避免订单失效，无法领取预订权益$/)
        .count(),
    ).toBe(1);
    await context.close();
  });

  it('pays the rest: the configuration, the BaaS phone check and the mall confirmation', async () => {
    const { context, page } = await signedInWith({ 'sandbox:preSaleStatus': '2' }, TIMEOUT);
    await openCampaign(page);
    const booking = page.getByTestId('na-booking');
    await booking.getByText('成为第', { exact: false }).waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('na-ranking').getByText('柯骊先锋').count()).toBe(1);
    expect(await page.getByTestId('na-invite-message').innerText()).toContain('已推荐 3 位好友成功预订');
    await screenshot(page, 'pre-sale-campaign');

    await booking.getByText('付尾款，助力金可抵123.45元', { exact: true }).click();
    await text(top(page), '确认预订车辆配置').waitFor({ timeout: TIMEOUT });
    const title = page.getByTestId('bike-config-title');
    await expect.poll(() => title.innerText(), { timeout: TIMEOUT }).toBe('柯骊K7 星空蓝 长续航版(24Ah)');
    expect(await page.getByTestId('bike-config-price').innerText()).toBe('¥ 3999.0');
    await text(top(page), '重新选配').click();
    await top(page).getByRole('button', { name: 'BaaS', exact: true }).click();
    expect(await page.getByTestId('bike-config-price').innerText()).toBe('¥ 2999.0');
    const phone = top(page).getByPlaceholder('请输入手机号');
    await phone.fill('13800000009');
    await top(page).locator('.zub-gradient-button', { hasText: '确认配置' }).click();
    await toast(page, '该手机号已是BaaS用户，请修改手机号再重新提交').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'pre-sale-configuration');

    await phone.fill('13800000002');
    await top(page).locator('.zub-gradient-button', { hasText: '确认配置' }).click();
    await text(top(page), '确认订单').waitFor({ timeout: TIMEOUT });
    expect(pathOf(page)).toBe('/mall/confirmOrder');
    await context.close();
  });

  it('an unpaid rest order leads to the mall order instead of a second one', async () => {
    const { context, page } = await signedInWith(
      { 'sandbox:preSaleStatus': '2', 'sandbox:unpaidRest': '1' },
      TIMEOUT,
    );
    await openCampaign(page);
    await page.getByTestId('na-booking').getByText('付尾款，助力金可抵123.45元', { exact: true }).click();
    await page.getByText('当前有待支付的柯骊K7订单，不要重复付尾款了哦').waitFor({ timeout: TIMEOUT });
    await dialogButton(page, '去看看').click();
    await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe('/mall/orderDetail?id=88');
    await context.close();
  });

  it('claims an owner benefit with the SMS code', async () => {
    const { context, page } = await signedInWith({ 'sandbox:preSaleStatus': '4' }, TIMEOUT);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.908692, longitude: 116.397477 });
    await openCampaign(page);
    await page.getByTestId('na-booking').getByText('领取车主服务权益', { exact: true }).click();
    await text(top(page), '领取车主服务预订权益').waitFor({ timeout: TIMEOUT });
    const cards = page.getByTestId('benefit-card');
    await cards.first().waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('benefits-notice').innerText()).toContain(
      '转移。  请确认权益绑定的车辆信息',
    );
    expect(await cards.nth(1).getByText('已领取', { exact: true }).count()).toBe(1);
    await cards.first().getByText('一键领取', { exact: true }).click();
    await page.getByText('「尊享延保一年」权益？').waitFor({ timeout: TIMEOUT });
    await page.locator('.zub-dialog__card').getByText('获取验证码', { exact: true }).click();
    await page
      .locator('.zub-dialog__card')
      .getByText(/重新获取 \d+s/)
      .waitFor({ timeout: TIMEOUT });
    const code = page.locator('.zub-dialog__card').getByPlaceholder('请输入验证码');
    await code.fill('1234567');
    expect(await code.inputValue()).toBe('123456');
    await dialogButton(page, '确定').click();
    await toast(page, '领取成功').waitFor({ timeout: TIMEOUT });
    await cards.first().getByText('已领取', { exact: true }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'pre-sale-benefits');
    await context.close();
  });

  it('a rider without a vehicle is asked to bind one first', async () => {
    const { context, page } = await unboundRider({ 'sandbox:preSaleStatus': '4' });
    await page.getByTestId('state-guide').waitFor({ timeout: TIMEOUT });
    await openCampaign(page);
    await page.getByTestId('na-booking').getByText('领取车主服务权益', { exact: true }).click();
    await page.getByText('您还未绑定车辆，请先绑车').waitFor({ timeout: TIMEOUT });
    await dialogButton(page, '去绑定').click();
    await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe('/bindCar?isFirstBind=true');
    await context.close();
  });

  it('invites with the poster while bookings are taken, and to buy afterwards', async () => {
    const { context, page } = await signedInWith({ 'sandbox:preSaleStatus': '1' }, TIMEOUT);
    await openCampaign(page);
    const bar = page.getByTestId('boost-bar');
    expect(await bar.getAttribute('data-value')).toBe('0.4');
    await top(page).locator('.zub-gradient-button', { hasText: '立即邀请' }).click();
    await text(top(page), '分享预览').waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '微信好友' }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'pre-sale-poster');
    // The saved poster holds its pictures: the campaign picture, the rider's, the logo and the code.
    await expectSavedWithPictures(
      page,
      page.getByTestId('na-poster'),
      top(page).getByRole('button', { name: '保存至相册' }),
      [/\/menu\/xpyd\/invite_poster\.png$/, /^blob:/],
    );
    await context.close();

    const tail = await signedInWith({ 'sandbox:preSaleStatus': '3', 'sandbox:tailStatus': '1' }, TIMEOUT);
    await openCampaign(tail.page);
    await top(tail.page).locator('.zub-gradient-button', { hasText: '立即邀请' }).click();
    await tail.page
      .getByText('新车预订活动已结束，可直接邀请好友购车，领取商城积分')
      .waitFor({ timeout: TIMEOUT });
    await dialogButton(tail.page, '去邀请').click();
    await expect
      .poll(() => pathOf(tail.page), { timeout: TIMEOUT })
      .toBe('/shareIntro?code=sharedCar&eventType=11&sceneCode=4118');
    await tail.context.close();
  });
});
