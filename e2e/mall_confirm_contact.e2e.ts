/*
 * Browser tests of the order confirmation reached from a cart with two items chosen. Each test
 * gets its own page from confirmKit, which makes a new profile, so a contact name typed in one
 * test doesn't reach the next. The tests then read the drawn page: tag widths, the focused
 * element's id, the contact field's value and the selected tab. Changes that take time are polled
 * or waited for, and one-off reads come after such a wait.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newProfile, openSignedIn, TIMEOUT, toast } from './helpers';
import { boxOf, textLines } from './drawn';

// "确认订单" in pick-up mode for a rider who never picked up before (no remembered contact name): the
// contact field takes the focus, and a tap beside it takes the focus away (the phone's keyboard goes).
// The sandbox cart's kit (src/sandbox/fixtures/mall_cart.ts) allows pick-up and delivery.

const POSITION = { latitude: 39.9087, longitude: 116.3975 };
/**
 * An element without an id, such as the body when no field has the focus, gives an empty string,
 * so callers can compare plain strings.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

/**
 * Location permission and position are set before the page opens, so its first look-up already
 * finds them. Returns only once the store's name is drawn, so callers start with the pick-up part
 * in place.
 */
async function confirmKit(
  store: Record<string, unknown> = {},
  switches: Record<string, string> = {},
): Promise<Page> {
  const context = await newProfile();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  const page = await openSignedIn(context, '/mall/shoppingCart', { store, switches });
  await expect
    .poll(() => page.getByTestId('cart-bottom').innerText(), { timeout: TIMEOUT })
    .toMatch(/已选 \(2\)/);
  await page.getByRole('button', { name: '立即购买', exact: true }).first().click();
  await page.getByTestId('confirm-store').getByText('柯骊东城门店').waitFor({ timeout: TIMEOUT });
  return page;
}

describe('the confirmation page', () => {
  it('draws the property tag and "积分抵现" as wide as their text, not across the card', async () => {
    const page = await confirmKit();
    for (const name of ['经典黑', '积分抵现']) {
      const tag = page.getByText(name, { exact: true }).first();
      const [box, [line]] = [await boxOf(tag), await textLines(tag)];
      // The bound is the text plus 14, at least 60, with 1 for rounding: a 40 wide text allows 61,
      // a 56 wide one 71.
      expect(box.width).toBeLessThanOrEqual(Math.max(60, line!.width + 14) + 1);
    }
  });
});

describe('the pick-up contact', () => {
  it('takes the focus while blank; a tap beside it takes it away; back in pick-up it takes it again', async () => {
    const page = await confirmKit();
    await expect.poll(() => focusedId(page), { timeout: TIMEOUT }).toBe('mall-contact');

    await page.getByText('运费', { exact: true }).click();
    // The focus must be seen to leave first; otherwise the later check for its return could pass
    // on the old focus.
    await expect.poll(() => focusedId(page)).not.toBe('mall-contact');

    await page.getByRole('tab', { name: '直接购买' }).click();
    await page.getByRole('tab', { name: '到店自提' }).click();
    await expect.poll(() => focusedId(page), { timeout: TIMEOUT }).toBe('mall-contact');

    await page.getByPlaceholder('填写联系人姓名').fill('李四');
    await page.getByText('运费', { exact: true }).click();
    await expect.poll(() => focusedId(page)).not.toBe('mall-contact');
    await page.getByRole('tab', { name: '直接购买' }).click();
    await page.getByRole('tab', { name: '到店自提' }).click();
    // Waits until pick-up is drawn again, since the single read below would also pass before the
    // field exists.
    await page.getByTestId('confirm-store').getByText('柯骊东城门店').waitFor({ timeout: TIMEOUT });
    // A filled field leaves the focus where the rider put it.
    expect(await focusedId(page)).not.toBe('mall-contact');
  });

  it('the remembered name comes without a clear button; an edit brings it, and it clears the name', async () => {
    const page = await confirmKit({ MALL_CONTACT_NAME_KEY: '王五' });
    const field = page.getByPlaceholder('填写联系人姓名');
    await expect.poll(() => field.inputValue(), { timeout: TIMEOUT }).toBe('王五');
    const clear = page.getByTestId('confirm-store').getByRole('button', { name: '清除' });
    expect(await clear.count()).toBe(0);
    await field.fill('王五一');
    await clear.click();
    await expect.poll(() => field.inputValue()).toBe('');
    // The emptied field must drop the button from the DOM, not merely hide it.
    await clear.waitFor({ state: 'detached' });
  });
});

describe('the pick-up tab', () => {
  it('refuses two of one vehicle in the order, and the delivery stays', async () => {
    const page = await confirmKit({}, { 'sandbox:kitIsVehicle': '1' });
    const delivery = page.getByRole('tab', { name: '直接购买' });
    await delivery.click();
    await expect.poll(() => delivery.getAttribute('aria-selected')).toBe('true');
    await page.getByRole('tab', { name: '到店自提' }).click();
    await toast(page, '只能选购一辆车到店自提').waitFor({ timeout: TIMEOUT });
    // The toast shows the tap was handled, so one read is enough here.
    expect(await delivery.getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('confirm-store').count()).toBe(0);
  });
});
