import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newProfile, openSignedIn, screenshot, stepUntil, TIMEOUT, text } from './helpers';

// The coupon chooser, detail and stores against the sandbox coupons (src/sandbox/fixtures/mall_coupon.ts),
// opened from the harness "/__e2e/coupons": four usable coupons, three not; C1 and C2 together are refused.

const choices = (page: Page) => page.getByTestId('coupon-choice');

async function harness(): Promise<Page> {
  const page = await openSignedIn(await newProfile(), '/__e2e/coupons');
  await text(page, 'coupons').waitFor({ timeout: TIMEOUT });
  return page;
}

const tickAt = (page: Page, i: number) => choices(page).nth(i).locator('.coupon-ticket__stub').click();

describe('coupon chooser', () => {
  it('ticks up to three, refuses a fourth, and a refused check keeps the ticks', async () => {
    const page = await harness();
    await page.getByRole('button', { name: 'open chooser' }).click();
    await text(page, '选择优惠券').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => choices(page).count()).toBe(4);
    await text(page, '本单不可用的奖品').click();
    await expect.poll(() => choices(page).count()).toBe(7);
    await text(page, '仅限门店使用').waitFor();
    for (const i of [0, 1, 2]) await tickAt(page, i);
    await tickAt(page, 3);
    await text(page, '选择奖品超过上限').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'mall-coupon-chooser');
    await text(page, ' 选好了').click();
    await text(page, '所选优惠券不可同时使用').waitFor({ timeout: TIMEOUT });
    expect(await choices(page).locator('[role="checkbox"][aria-checked="true"]').count()).toBe(3);
    await tickAt(page, 0);
    await text(page, ' 选好了').click();
    await expect
      .poll(() => page.getByTestId('coupon-result').innerText(), { timeout: TIMEOUT })
      .toBe('C2,C3');
  });

  it('the system back confirms the choice as the return button does', async () => {
    const page = await harness();
    await page.getByRole('button', { name: 'open chooser' }).click();
    await text(page, '选择优惠券').waitFor({ timeout: TIMEOUT });
    await tickAt(page, 2);
    await page.goBack();
    await expect.poll(() => page.getByTestId('coupon-result').innerText(), { timeout: TIMEOUT }).toBe('C3');
  });
});

describe('coupon detail', () => {
  it('shows the QR of the id, the nearest store and pages the stores by 20', async () => {
    const page = await harness();
    await page.getByRole('button', { name: 'open detail' }).click();
    await text(page, '5.5元现金券').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('coupon-qr').getAttribute('data-qr')).toBe('C1');
    await text(page, '柯骊东城门店').waitFor({ timeout: TIMEOUT });
    await text(page, '满50元可用').waitFor();
    await screenshot(page, 'mall-coupon-detail');
    await text(page, '查看更多').click();
    await text(page, '适用门店').waitFor({ timeout: TIMEOUT });
    const stores = page.locator('.coupon-stores [data-testid="coupon-store"]');
    await expect.poll(() => stores.count(), { timeout: TIMEOUT }).toBe(20);
    await stepUntil(
      page,
      async () => (await stores.count()) >= 45,
      async () => {
        await stores.last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 4000);
      },
      TIMEOUT,
    );
    await expect.poll(() => stores.count(), { timeout: TIMEOUT }).toBe(45);
  });

  it('without its coupon shows the empty view', async () => {
    const page = await openSignedIn(await newProfile(), '/mall/couponDetail');
    await text(page, '优惠券详情').waitFor({ timeout: TIMEOUT });
  });
});
