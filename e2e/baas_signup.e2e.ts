import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newProfile, openSignedIn, screenshot } from './helpers';

const TIMEOUT = 20000;

const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first();
const toast = (page: Page, value: string) => page.locator('ion-toast').filter({ hasText: value });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** The signed-in sandbox rider on the main page, with these sandbox switches. */
async function riderWith(switches: Record<string, string>): Promise<{ page: Page; context: BrowserContext }> {
  const context = await newProfile();
  await context.addInitScript((entries) => {
    if (window !== window.top) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, switches);
  const page = await openSignedIn(context);
  await page.getByTestId('main-tab-bar').waitFor({ timeout: TIMEOUT });
  return { page, context };
}

/** The rental link, as another app hands it over. */
async function openRental(page: Page): Promise<void> {
  await page.waitForFunction(
    () => typeof (window as unknown as Record<string, unknown>)['__keliOpenLink'] === 'function',
  );
  await page.evaluate(() =>
    (window as unknown as { __keliOpenLink(link: string): void }).__keliOpenLink(
      'rivomax://battery/installment',
    ),
  );
  await text(page, 'BaaS电池租用').waitFor({ timeout: TIMEOUT });
}

async function lifecycle(page: Page, state: 'paused' | 'resumed'): Promise<void> {
  await page.evaluate(
    (s) => (window as unknown as { __keliLifecycle(state: string): void }).__keliLifecycle(s),
    state,
  );
}

describe('battery-rental sign-up', () => {
  it('face check, contract, Alipay credit freeze with the deposit, and the result page', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '1:1' });
    await openRental(page);
    await screenshot(page, 'baas-intro');
    await button(page, '去签约').click();

    const id = page.getByPlaceholder('点击输入您的身份证号码');
    await id.waitFor({ timeout: TIMEOUT });
    await expect.poll(() => button(page, '去认证').getAttribute('aria-disabled')).toBe('true');
    await id.pressSequentially('3301-06中199001011234X');
    expect(await id.inputValue()).toBe('330106199001011234');
    await page.getByPlaceholder('点击输入您的真实姓名').fill('测试用户');
    await button(page, '去认证').click();
    await button(page, '立即签约').waitFor({ timeout: TIMEOUT });
    await text(page, '温馨提示：如已完成签约，可下拉刷新页面').waitFor();
    await button(page, '立即签约').click();

    await text(page, '首年月租减10元/月').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'baas-authorize');
    await text(page, '能源服务').click();
    await text(page, '柯骊出行能源服务费说明').waitFor({ timeout: TIMEOUT });
    await text(page, '第3年及以后').waitFor();
    await text(page, '月付金额89元').waitFor();
    await button(page, '我知道了').click();
    await text(page, '柯骊出行能源服务费说明').waitFor({ state: 'detached', timeout: TIMEOUT });

    await button(page, '绑定扣款账户').click();
    await toast(page, '授权已完成').waitFor({ timeout: TIMEOUT });
    await text(page, '已完成签约授权，并支付299元押金！').waitFor({ timeout: TIMEOUT });
    await text(page, '如电池退回门店，将退还押金。').waitFor();
    await screenshot(page, 'baas-result');
  });

  it('status 5 with contract 3 pays the plan deposit with WeChat Pay', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '5:3' });
    await openRental(page);
    await button(page, '去签约').click();
    await text(page, '电池押金待支付').waitFor({ timeout: TIMEOUT });
    await text(page, '¥299').waitFor();
    await text(page, '微信支付').click();
    await expect.poll(() => page.getByRole('checkbox', { checked: true }).count()).toBe(1);
    await screenshot(page, 'baas-deposit');
    await button(page, '立即支付').click();
    await text(page, '已完成签约授权，并支付299元押金！').waitFor({ timeout: TIMEOUT });
  });

  it('a failed deposit deduction is retried from the authorisation page', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '5:1' });
    await openRental(page);
    await button(page, '去签约').click();
    await text(page, '押金扣款失败!').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'baas-deposit-failed');
    await button(page, '已充值, 去扣款(¥299)').click();
    await text(page, '已完成签约授权，并支付299元押金！').waitFor({ timeout: TIMEOUT });
  });

  it('LeXin leads to the configured deposit once the rider is back from the mini program', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '3:1' });
    await openRental(page);
    await button(page, '去签约').click();
    await page.getByRole('radio', { name: '乐信分期' }).click();
    await expect
      .poll(() => page.getByRole('radio', { name: '乐信分期' }).getAttribute('aria-checked'))
      .toBe('true');
    await text(page, '预付一年 ›').waitFor();
    await button(page, '绑定扣款账户').click();
    await page.waitForTimeout(500);
    await lifecycle(page, 'paused');
    await lifecycle(page, 'resumed');
    await text(page, '电池押金待支付').waitFor({ timeout: TIMEOUT });
    await text(page, '¥199').waitFor();
  });

  it('contract 1 prepays the first year with the deposit', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '3:1' });
    await openRental(page);
    await button(page, '去签约').click();
    await text(page, '预付一年 ›').click({ timeout: TIMEOUT });
    await text(page, 'BaaS签约预付一年').waitFor({ timeout: TIMEOUT });
    await text(page, '¥99 × 12期').waitFor();
    await screenshot(page, 'baas-year-pay');
    await button(page, '去支付（1487元）').click();
    await toast(page, '授权已完成').waitFor({ timeout: TIMEOUT });
    await text(page, '已完成签约授权，并支付299元押金！').waitFor({ timeout: TIMEOUT });
  });

  it('a rider without a rental is sent to the mall', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': 'none' });
    await openRental(page);
    await button(page, '去签约').click();
    await text(page, '您还未购买支持电池租用的电动车，可前往app商城成功下单后，再进行签约').waitFor({
      timeout: TIMEOUT,
    });
    await button(page, '去下单').click();
    await expect
      .poll(
        () =>
          page.getByTestId('main-tab-bar').getByRole('tab', { name: '惊喜' }).getAttribute('aria-selected'),
        {
          timeout: TIMEOUT,
        },
      )
      .toBe('true');
  });
});

describe('battery-rental sign-up errors', () => {
  it('a refused face check and a refused contract say so', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '1:1', 'sandbox:esign': 'fail' });
    await openRental(page);
    await button(page, '去签约').click();
    await page.getByPlaceholder('点击输入您的真实姓名').fill('测试用户');
    await page.getByPlaceholder('点击输入您的身份证号码').fill('330106199001011234');
    await button(page, '去认证').click();
    await toast(page, '信息不正确, 请核对信息再重试').waitFor({ timeout: TIMEOUT });

    const signing = await riderWith({ 'sandbox:baasTag': '2:1', 'sandbox:esign': 'fail' });
    await openRental(signing.page);
    await button(signing.page, '去签约').click();
    // The verified identity arrives filled in.
    await expect
      .poll(() => signing.page.getByPlaceholder('点击输入您的身份证号码').inputValue(), { timeout: TIMEOUT })
      .toBe('330106199001011234');
    expect(signing.page.url()).not.toContain('330106');
    await button(signing.page, '立即签约').click();
    await text(signing.page, '在线签约失败，请重试！').waitFor({ timeout: TIMEOUT });
    await button(signing.page, '重新签约').waitFor();
  });

  it('offline at status 2 says "网络异常"', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '2:1' });
    await openRental(page);
    await page.evaluate(() => localStorage.setItem('sandbox:baasOffline', '1'));
    await button(page, '去签约').click();
    await toast(page, '网络异常').waitFor({ timeout: TIMEOUT });
    expect(await text(page, '您的真实姓名').count()).toBe(0);
  });

  it('status 5 with contract 2 needs the configuration for its deposit', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '5:2', 'sandbox:bossConfig': 'none' });
    await openRental(page);
    await button(page, '去签约').click();
    await toast(page, '押金尚未支付，获取支付信息失败').waitFor({ timeout: TIMEOUT });
  });

  it('the swap sites need the location permission', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '1:1' });
    await openRental(page);
    await button(page, '查看换电站').click();
    await toast(page, '请开启定位权限').waitFor({ timeout: TIMEOUT });
  });

  it('a refused deposit payment shows the pay app message and stays', async () => {
    const { page } = await riderWith({ 'sandbox:baasTag': '5:3', 'sandbox:payResult': 'fail' });
    await openRental(page);
    await button(page, '去签约').click();
    await text(page, '电池押金待支付').waitFor({ timeout: TIMEOUT });
    await button(page, '立即支付').click();
    await toast(page, '支付失败').waitFor({ timeout: TIMEOUT });
    await text(page, '电池押金待支付').waitFor();
  });
});
