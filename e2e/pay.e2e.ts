/*
 * Drives pay flows in a browser and checks the message each one ends with. Every test opens its
 * own desk with a preset answer, starts a flow by its button and reads the result element keyed by
 * that flow's name. The answer can be changed on the page between two payments, which the cancel
 * and overlap cases rely on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newProfile, openSignedIn, screenshot, TIMEOUT } from './helpers';

// Over the "/__e2e/pay" harness: every pay flow's result (its message, id and data) as the pay service hands
// it back, for each channel and answer of the pay apps; the app's pages act on it without showing it.

/** The pay desk as the signed-in sandbox rider, with the simulated pay apps answering `answer`. */
async function openPayDesk(answer: string): Promise<Page> {
  // A new profile per desk keeps one test's switches and results out of the next.
  const page = await openSignedIn(await newProfile(), '/__e2e/pay', {
    switches: { 'sandbox:payResult': answer },
  });
  await page.getByRole('button', { name: 'cardPay' }).waitFor({ timeout: TIMEOUT });
  return page;
}

const result = (page: Page, flow: string) => page.getByTestId(`result-${flow}`);

async function pay(page: Page, flow: string, channel = '支付宝支付'): Promise<void> {
  await page.getByLabel('支付方式').selectOption({ label: channel });
  // Without `exact`, Playwright matches names by substring and could find more than one button.
  await page.getByRole('button', { name: flow, exact: true }).click();
}

async function messageOf(page: Page, flow: string, timeout = TIMEOUT): Promise<string> {
  // The result element is waited for first, so `timeout` covers the whole payment, not just the
  // read.
  await result(page, flow).waitFor({ timeout });
  return (await result(page, flow).locator('b').textContent()) ?? '';
}

describe('paying', () => {
  it('a swap card paid in Alipay is paid once the cloud says so; a cancel in Alipay is not', async () => {
    const page = await openPayDesk('success');
    await pay(page, 'cardPay');
    expect(await messageOf(page, 'cardPay')).toBe('支付成功');
    await expect.poll(() => result(page, 'cardPay').textContent()).toContain('id=card-2001');
    await screenshot(page, 'pay-card-success');

    await page.getByLabel('支付结果').selectOption('cancel');
    await pay(page, 'cardPay');
    // Polled instead of read through `messageOf`: the first payment's result may still be on
    // screen, and its "支付成功" would be returned at once.
    await expect
      .poll(() => result(page, 'cardPay').locator('b').textContent(), { timeout: TIMEOUT })
      .toBe('用户中途取消');
  });

  it('WeChat Pay cancelled by the rider', async () => {
    const page = await openPayDesk('cancel');
    await pay(page, 'baasPrepay', '微信支付');
    expect(await messageOf(page, 'baasPrepay')).toBe('用户取消支付');
  });

  it('UnionPay paid: the prepaid periods come back', async () => {
    const page = await openPayDesk('success');
    await pay(page, 'baasPrepay', '云闪付');
    expect(await messageOf(page, 'baasPrepay')).toBe('支付成功');
    await expect.poll(() => result(page, 'baasPrepay').textContent()).toContain('2027-01-15');
  });

  it('a mall order that Alipay leaves pending ends after 15 seconds', async () => {
    const page = await openPayDesk('pending');
    await pay(page, 'mallOrderPay');
    // The wait of 30000 ms outlasts the 15 seconds, and the test's own 60000 ms limit leaves room
    // for opening the desk.
    expect(await messageOf(page, 'mallOrderPay', 30000)).toBe('未能获取支付结果，请稍后查看。');
    await screenshot(page, 'pay-mall-pending');
  }, 60000);

  it('a signed renewal ends with "签约成功" through Alipay’s return link', async () => {
    const page = await openPayDesk('success');
    await page.getByLabel('签约').check();
    await pay(page, 'baasRenew');
    expect(await messageOf(page, 'baasRenew')).toBe('签约成功');
    await screenshot(page, 'pay-renew-signed');
  });

  it('a flow started over an open payment ends that one first', async () => {
    const page = await openPayDesk('none');
    await pay(page, 'homeServiceOrderPay');
    // The first flow must be seen paying before the second starts, or there would be no open
    // payment to end.
    await page.getByTestId('flow-homeServiceOrderPay').getByText('支付中…').waitFor({ timeout: TIMEOUT });
    await page.getByLabel('支付结果').selectOption('success');
    await pay(page, 'cardPay');
    expect(await messageOf(page, 'homeServiceOrderPay')).toBe('未能获取支付结果，请稍后查看。');
    expect(await messageOf(page, 'cardPay')).toBe('支付成功');
  });
});
