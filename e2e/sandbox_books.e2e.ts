import { describe, expect, it } from 'vitest';
import { newProfile, openSignedIn, screenshot, text, TIMEOUT } from './helpers';

// The sandbox keeps its books within a run (src/sandbox/handlers): a product of a list is itself on its
// page and in the cart; the browser's offline mode reaches the sandbox cloud.

describe('the sandbox keeps its books', () => {
  it('"骑行装备1号" (311) is titled so on its page and goes into the cart as itself', async () => {
    const page = await openSignedIn(await newProfile(), '/mall/productDetail?id=311');
    await text(page, '骑行装备1号').waitFor({ timeout: TIMEOUT });
    expect(await page.getByText('商品311', { exact: true }).count()).toBe(0);
    await text(page, '规格').click();
    const panel = page.getByTestId('property-panel');
    await panel.waitFor({ timeout: TIMEOUT });
    await panel.getByRole('button', { name: '加入购物车' }).click();
    await text(page, '加入购物车成功').waitFor({ timeout: TIMEOUT });
    await panel.waitFor({ state: 'hidden', timeout: TIMEOUT });
    await page.locator('.product-detail__bottom .mall-cart').click();
    const lines = page.getByTestId('cart-line');
    await expect
      .poll(() => lines.allInnerTexts(), { timeout: TIMEOUT })
      .toEqual(expect.arrayContaining([expect.stringContaining('骑行装备1号')]));
    // The helmet line of the starting cart stays the one helmet line.
    expect((await lines.allInnerTexts()).filter((t) => t.includes('柯骊骑行头盔'))).toHaveLength(1);
    await screenshot(page, 'sandbox-books-cart');
  });

  it('with the browser offline the sandbox cloud answers a network error, and answers again once back', async () => {
    const context = await newProfile();
    const page = await openSignedIn(context);
    await text(page, '我的小电驴').waitFor({ timeout: TIMEOUT });
    // A call the sandbox cloud answers (its own handlers, through the service worker).
    const call = () =>
      page.evaluate(async () => {
        try {
          const reply = await fetch('https://api.keli.example/bicycle/v1/vehicle/staticInfo', {
            method: 'POST',
          });
          return `answered ${reply.status}`;
        } catch {
          return 'network error';
        }
      });
    expect(await call()).toMatch(/^answered/);
    await context.setOffline(true);
    await expect.poll(call, { timeout: TIMEOUT }).toBe('network error');
    await context.setOffline(false);
    await expect.poll(call, { timeout: TIMEOUT }).toMatch(/^answered/);
  });
});
