import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './helpers';
import { type PostOptions, TIMEOUT, openPost, openSheetOnSocket1, startButton, text } from './charge_helpers';

// A running charge: its clock, its stop, its points and the order detail it ends on (e2e/charge_helpers.ts).

async function startOnSocket1(options: PostOptions = {}): Promise<Page> {
  const page = await openPost('3000000001', options);
  await openSheetOnSocket1(page);
  await startButton(page).click();
  await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/energy/chargingOrder');
  await page.getByTestId('charge-clock').waitFor({ timeout: TIMEOUT });
  return page;
}

/** Closes the points card that location 3 shows for an unclaimed order. */
async function closeScoreCard(page: Page): Promise<void> {
  await page.locator('.charge-score').waitFor({ timeout: TIMEOUT });
  await page.locator('.charge-score__close').click();
  await page.locator('.charge-score').waitFor({ state: 'detached', timeout: TIMEOUT });
}

describe('a running charge', () => {
  it('ticks, stops after a confirmation and lands on the order detail', async () => {
    const page = await startOnSocket1({ switches: { 'sandbox:chargeBillPopup': '1' } });
    await closeScoreCard(page);
    await text(page, '充电中').waitFor({ timeout: TIMEOUT });
    await text(page, '进行中订单').waitFor();
    // What was paid: the ¥1 chosen less the ¥1 red packet, as the sheet said before paying.
    await text(page, '¥0.00').waitFor({ timeout: TIMEOUT });
    const clock = page.getByTestId('charge-clock');
    const first = await clock.getAttribute('aria-label');
    await expect.poll(() => clock.getAttribute('aria-label'), { timeout: TIMEOUT }).not.toBe(first);

    // Slot 1 hands out a red packet.
    await page.locator('.charging-order__ad .ad-carousel img').first().click({ timeout: TIMEOUT });
    await text(page, '成功领取到5元红包').waitFor({ timeout: TIMEOUT });
    expect(await page.locator('.charging-order__ad').count()).toBe(2);

    await page.getByText('结束充电', { exact: true }).click();
    await text(page, '是否要结束充电？').waitFor({ timeout: TIMEOUT });
    await page.getByText('确定', { exact: true }).last().click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/energy/chargeOrderDetail');
    await text(page, '已完成').waitFor({ timeout: TIMEOUT });
    await text(page, '实付金额').waitFor();
    await text(page, '350W').waitFor({ timeout: TIMEOUT });
    // Location 4 shows its pop-up (with the switch); back closes it and stays on the bill.
    await page.locator('.ad-popup').waitFor({ timeout: TIMEOUT });
    await page.goBack();
    await page.locator('.ad-popup').waitFor({ state: 'detached', timeout: TIMEOUT });
    expect(page.url()).toContain('/energy/chargeOrderDetail');
    // The bill follows from the sheet's choice: ¥1 set, all of it from the ¥1 red packet, nothing to refund.
    await text(page, '-¥1.00').waitFor({ timeout: TIMEOUT });
    expect(await page.locator('.order-detail__amount').innerText()).toBe('¥0.00');
    await page.getByRole('button', { name: '展开' }).click();
    await page.getByRole('button', { name: '收起' }).waitFor({ timeout: TIMEOUT });
    await text(page, '订单编号：').waitFor();
    await screenshot(page, 'charge-order-detail');
    // The detail replaced the running page: back leaves both.
    await page.goBack();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).not.toContain('/energy/charging');
  });

  it('shows "结束中，请稍后" until a stuck stop gives up after 30 s', async () => {
    const page = await startOnSocket1({ switches: { 'sandbox:chargeStop': 'hang' }, clock: true });
    await closeScoreCard(page);
    await page.getByText('结束充电', { exact: true }).click();
    // The 30 s count from the accepted stop, which reloads the order at once; the clock jumps once that
    // reload is back (a jump while it is out would end it by its own timeout).
    let stopAnswered = false;
    page.on('response', (r) => {
      if (r.url().includes('/stopChargerByCustomer')) stopAnswered = true;
    });
    const reloaded = page.waitForEvent('requestfinished', {
      predicate: (r) => stopAnswered && r.url().includes('/querySimpleOrderInfo'),
      timeout: TIMEOUT,
    });
    await page.getByText('确定', { exact: true }).last().click();
    await page.getByText('结束中，请稍后').first().waitFor({ timeout: TIMEOUT });
    await reloaded;
    await page.clock.fastForward('00:31');
    await text(page, '订单状态更新中，请稍后查看').waitFor({ timeout: TIMEOUT });
    expect(page.url()).toContain('/energy/chargingOrder');
    await text(page, '充电中').waitFor();
  });

  it('claims the points of the charge and opens the points page', async () => {
    const page = await startOnSocket1();
    await page.locator('.charge-score img').click({ timeout: TIMEOUT });
    await text(page, '获得10积分').waitFor({ timeout: TIMEOUT });
    await page.getByText('去看看', { exact: true }).click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/profile/points');
    // The one balance has the 10 points, and "积分明细" lists them.
    await text(page, '510').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('points-row').filter({ hasText: '充电领积分' }).waitFor({ timeout: TIMEOUT });
  });
});
