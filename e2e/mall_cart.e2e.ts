import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  framesDrawn,
  newProfile,
  openSignedIn,
  PHONE_VIEWPORT,
  screenshot,
  scrollContentToEnd,
  setSwitches,
  stepUntil,
  TIMEOUT,
  text,
} from './helpers';
import { BRAND_TEXT_GRADIENT, expectDrawn, expectLook, expectLookAtInsets } from './look';

// The cart, "凑单", order confirmation and the pick-up stores against the sandbox cart
// (src/sandbox/fixtures/mall_cart.ts): the kit ¥30 × 2 (ticked, buy limit 2, pick-up or delivery),
// the helmet ¥59.5 (delivery only), a red-packet card, one line no longer sold; free postage from ¥99;
// points 500; 25 stores, the nearest "柯骊东城门店"; the order coupons cash 5 and 3 yuan and a vehicle
// discount. The cart count starts at 3.

const POSITION = { latitude: 39.9087, longitude: 116.3975 };
const toast = (page: Page, t: string) =>
  page.locator('.zub-toast', { hasText: t }).first().waitFor({ timeout: TIMEOUT });
const line = (page: Page, name: string) => page.getByTestId('cart-line').filter({ hasText: name }).first();
const bottom = (page: Page) => page.getByTestId('cart-bottom');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();
const path = (page: Page) => new URL(page.url()).pathname;
/** Rounded: a corner of its own, of whatever radius. */
const ROUNDED = '>=1';
/** A text's drawn colour as its lightness, 0 black to 255 white. */
const lightness = (el: Locator) =>
  el.evaluate((e) => {
    const [r = 0, g = 0, b = 0] = (getComputedStyle(e).color.match(/[\d.]+/g) ?? []).map(Number);
    return (Math.max(r, g, b) + Math.min(r, g, b)) / 2;
  });

async function openCart(
  options: { located?: boolean; switches?: Record<string, string> } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  if (options.located !== false) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSITION);
  }
  if (options.switches) await setSwitches(context, options.switches);
  const page = await openSignedIn(context, '/mall/shoppingCart');
  return { context, page };
}

/** Once every blocking card of the taps is gone, and two frames later: whatever a second tap opens is in. */
async function untilSettled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-loading').count(), { timeout: TIMEOUT }).toBe(0);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function tick(page: Page, name: string) {
  await line(page, name).getByRole('button', { name: '选择' }).click();
}

describe('shopping cart', () => {
  // A double tap runs its action once: one request, one dialog, one panel, one page. Each case taps twice
  // and answers how many came of it, once every blocking card of the taps is gone.
  it.each<[string, (page: Page) => Promise<() => Promise<number>>]>([
    [
      'a tick sends one selection',
      async (page) => {
        let ticks = 0;
        page.on('request', (r) => void (r.url().includes('a=shopcart_checked') && ticks++));
        await line(page, '骑行红包卡').getByRole('button', { name: '选择' }).dblclick();
        await expect.poll(() => ticks, { timeout: TIMEOUT }).toBeGreaterThan(0);
        return async () => ticks;
      },
    ],
    [
      '"删除所选" asks once',
      async (page) => {
        await button(page, '编辑').click();
        await tick(page, '骑行红包卡');
        await button(page, '删除所选').dblclick();
        await text(page, '确定要删除所选商品吗').waitFor({ timeout: TIMEOUT });
        return () => page.getByText('确定要删除所选商品吗', { exact: true }).count();
      },
    ],
    [
      '"修改规格" opens one panel',
      async (page) => {
        await button(page, '编辑').click();
        await line(page, '已选择：经典黑')
          .getByRole('button', { name: '修改规格' })
          .dblclick({ timeout: TIMEOUT });
        await page.getByTestId('property-panel').first().waitFor({ timeout: TIMEOUT });
        return () => page.getByTestId('property-panel').count();
      },
    ],
    [
      "a coupon's name opens one detail page",
      async (page) => {
        await button(page, '立即购买').click();
        await page.getByText('张可用').first().click({ timeout: TIMEOUT });
        await page.locator('.coupon-ticket__name').first().dblclick({ timeout: TIMEOUT });
        await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/mall/couponDetail');
        await page.locator('.ion-page.coupon-detail').first().waitFor({ timeout: TIMEOUT });
        return () => page.locator('.ion-page.coupon-detail').count();
      },
    ],
  ])('%s', async (_label, tapTwice) => {
    const { page } = await openCart();
    await text(page, '失效商品').waitFor({ timeout: TIMEOUT });
    const count = await tapTwice(page);
    await untilSettled(page);
    expect(await count()).toBe(1);
  });

  it('shows points and the lines no longer sold, ticks through the server and checks the purchase', async () => {
    const { page } = await openCart();
    await text(page, '我的积分：500').waitFor({ timeout: TIMEOUT });
    await text(page, '失效商品').waitFor();
    await expect.poll(() => bottom(page).innerText()).toMatch(/已选 \(2\)[\s\S]*总计：¥ 60/);
    // The label is 16 and shrinks (to no less than 12) on a screen too narrow for it.
    const label = bottom(page).getByText('已选 (2)');
    const fitted = () =>
      label.evaluate((e) => ({
        size: parseFloat(getComputedStyle(e).fontSize),
        fits: e.scrollWidth <= e.clientWidth,
      }));
    expect((await fitted()).size).toBe(16);
    await page.setViewportSize({ width: 320, height: 844 });
    await expect
      .poll(async () => {
        const { size, fits } = await fitted();
        return fits && size >= 12 && size < 16;
      })
      .toBe(true);
    await page.setViewportSize(PHONE_VIEWPORT);
    // The offer's points mark is given no size: the icon set's own 24.
    await expectDrawn(page, 'mall-cart-offer-points', [
      [page.getByTestId('carriage-free').locator('svg[data-glyph="e040"]'), 'width', '24px'],
    ]);
    expect(await page.getByTestId('carriage-free').innerText()).toMatch(
      /满 ¥99（[\s\S]*9900）包邮，还差 ¥39/,
    );
    // The offer is one line, cut without an ellipsis, before "去凑单"; it has no size, colour or ground of
    // its own: the body's 14 in the page's text colour, on the page's ground.
    await expectLook(page, [
      ['.mall-cart-page__offer', 'lines', '1 line, cut'],
      ['.mall-cart-page__offer', 'font-size', 14],
      ['.mall-cart-page__postage', 'background-color', 'rgba(0, 0, 0, 0)'],
      // A line's name is dark; the points line and the bottom bar have no white of their own, nor a rule
      // above the bar: both stand on the page's grey.
      ['.mall-cart-line__name', 'color', '#1C1C1C'],
      ['.mall-cart-page__points', 'ground', '#F5F5F5'],
      ['.mall-cart-page__bottom', 'ground', '#F5F5F5'],
      ['.mall-cart-page__bottom', 'box-shadow', 'none'],
      // "立即购买" is given no height: the button's own 44.
      ['.mall-cart-page__bottom .zub-gradient-button', 'box-height', 44],
      ['.mall-cart-page__bottom', 'padding-top', 10],
    ]);
    // The button stays 10 off the screen's bottom edge without a bottom inset, and 10 over the inset with one.
    await expectLookAtInsets(page, '.mall-cart-page__bottom', 'padding-bottom', [
      [0, 10],
      [34, 44],
    ]);
    expect(
      await page
        .getByTestId('carriage-free')
        .evaluate(
          (bar) =>
            getComputedStyle(bar.querySelector('.mall-cart-page__offer')!).color ===
            getComputedStyle(bar.closest('.mall-cart-page')!).color,
        ),
    ).toBe(true);
    await tick(page, '柯骊骑行头盔');
    await expect
      .poll(() => bottom(page).innerText(), { timeout: TIMEOUT })
      .toMatch(/已选 \(3\)[\s\S]*总计：¥ 119.5/);
    await expect.poll(() => page.getByTestId('carriage-free').innerText()).toBe('已免运费');
    await tick(page, '柯骊骑行头盔');
    await tick(page, '骑行红包卡');
    await expect
      .poll(() => bottom(page).innerText(), { timeout: TIMEOUT })
      .toMatch(/已选 \(3\)[\s\S]*总计：¥ 80/);
    await button(page, '立即购买').click();
    await toast(page, '红包卡券不支持与实物商品一同结算哦');
    await screenshot(page, 'mall-cart');
  });

  it('edits a count under the buy limit, deletes ticked lines and tops up on "凑单"', async () => {
    const { page } = await openCart();
    await text(page, '失效商品').waitFor({ timeout: TIMEOUT });
    await button(page, '编辑').click();
    // In edit mode a line is titled by its chosen SKU; "删除所选" is 108 wide and, given no height, 44 high.
    await expectLook(page, [
      ['.mall-cart-page__bottom .zub-gradient-button', 'box-width', 108],
      ['.mall-cart-page__bottom .zub-gradient-button', 'box-height', 44],
    ]);
    const kit = line(page, '已选择：经典黑');
    await kit.locator('.mall-quantity').waitFor({ timeout: TIMEOUT });
    expect(await kit.locator('.mall-quantity__count').innerText()).toBe('2');
    // The cart line's stepper: icons 12 with 10 by 5 round them.
    await expectDrawn(page, 'mall-cart-stepper', [
      [kit.getByRole('button', { name: '增加' }), 'padding-left', '10px'],
      [kit.getByRole('button', { name: '增加' }), 'padding-top', '5px'],
      // The icon font's minus and plus marks.
      [kit.getByRole('button', { name: '减少' }).locator('svg[data-glyph="e03d"]'), 'width', '12px'],
      [kit.getByRole('button', { name: '增加' }).locator('svg[data-glyph="e03f"]'), 'width', '12px'],
    ]);
    // Round it a thin stadium outline, which its design gives no colour: the stepper's own.
    const outline = await kit
      .locator('.mall-quantity')
      .evaluate((e) => [getComputedStyle(e).boxShadow, getComputedStyle(e).color]);
    expect(outline[0]).toBe(`${outline[1]} 0px 0px 0px 0.5px inset`);
    await kit.getByRole('button', { name: '增加' }).click();
    await toast(page, '该商品为限购商品，每人限购2件');
    await kit.getByRole('button', { name: '减少' }).click();
    await expect.poll(() => kit.locator('.mall-quantity__count').innerText(), { timeout: TIMEOUT }).toBe('1');
    // Re-choosing the SKU: the panel is at most three quarters of the screen's 844 below the status bar.
    // The edit mark is given no size: the icon set's own 24.
    await expectDrawn(page, 'mall-cart-edit-mark', [
      [kit.getByRole('button', { name: '修改规格' }).locator('ion-icon'), 'width', '24px'],
    ]);
    await kit.getByRole('button', { name: '修改规格' }).click();
    const panel = page.getByTestId('property-panel');
    await expectDrawn(page, 'mall-cart-panel', [[panel, 'max-height', '633px']]);
    await panel.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => panel.count(), { timeout: TIMEOUT }).toBe(0);
    // Edit-mode ticks stay on the page: tick the card and the line no longer sold.
    await tick(page, '骑行红包卡');
    await tick(page, '停售的车灯');
    await expect.poll(() => bottom(page).innerText()).toMatch(/已选 \(2\)/);
    await button(page, '删除所选').click();
    await text(page, '确定要删除所选商品吗').waitFor({ timeout: TIMEOUT });
    await button(page, '确定').click();
    await expect.poll(() => page.getByTestId('cart-line').count(), { timeout: TIMEOUT }).toBe(2);
    await expect.poll(() => page.getByText('失效商品', { exact: true }).count()).toBe(0);
    // An edit tick also ticks the held line: after "完成" the helmet counts with the kit.
    await tick(page, '柯骊骑行头盔');
    await button(page, '完成').click();
    await expect.poll(() => bottom(page).innerText()).toMatch(/已选 \(2\)[\s\S]*总计：¥ 89.5/);
    const addonPages: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('a=addonitems'))
        addonPages.push((JSON.parse(r.postData() ?? '{}') as { page?: unknown }).page);
    });
    await page.getByRole('button', { name: '去凑单' }).click();
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/mall/carriageFree');
    // The bar's cart icon 10 from the right edge (once the page has slid in): the slot, and the drawn icon
    // itself, the cart view being a bare column of the icon.
    const slot = page.locator('.route-page[data-route="/mall/carriageFree"] .zub-toolbar__actions > span');
    for (const drawn of [slot, slot.locator('.mall-cart__icon svg')])
      await expect
        .poll(async () => {
          const b = (await drawn.boundingBox())!;
          return page.viewportSize()!.width - (b.x + b.width);
        })
        .toBe(10);
    // Three lines less one card and the unsold line: the badge reads 1.
    await expect
      .poll(() => page.locator('.mall-cart [data-testid="badge"]').first().innerText(), { timeout: TIMEOUT })
      .toBe('1');
    // The orange-red stadium 16 high; its white count is given no size: the body's 14.
    await expectLook(page.locator('.mall-cart').first(), [
      ['[data-testid="badge"]', 'background-color', '#E85220'],
      ['[data-testid="badge"]', 'box-height', 16],
      ['[data-testid="badge"]', 'color', '#FFFFFF'],
      ['[data-testid="badge"]', 'font-size', 14],
    ]);
    await expect
      .poll(() => page.getByTestId('carriage-free-bar').innerText(), { timeout: TIMEOUT })
      .toBe('再买 ¥69，免运费');
    // The next page waits for the rider to scroll to the end of the first.
    await page.getByTestId('addon-card').first().waitFor({ timeout: TIMEOUT });
    await framesDrawn(page);
    await framesDrawn(page);
    expect(addonPages).toEqual([1]);
    // Cards (390 − 15 − 50) / 2 wide and 79 more high, whatever their names' lines.
    const addon = page.getByTestId('addon-card').first();
    await expectDrawn(page, 'mall-carriage-free', [
      [addon, 'width', '162.5px'],
      [addon, 'height', '241.5px'],
      // The picture's frame 0.5 in #F0F0F0.
      [addon.locator('.mall-addon__picture'), '::after box-shadow', '#F0F0F0 0px 0px 0px 0.5px inset'],
      [addon.locator('.mall-addon__picture'), 'border-top-width', '0px'],
      // "加购" is outlined only: no fill of its own over the page's ground.
      [addon.getByRole('button', { name: '加购' }), 'background-color', 'rgba(0, 0, 0, 0)'],
      // Given no colour, it is the app's outline button, 50 by 23, its label 12 medium in the brand text gradient.
      [addon.locator('.mall-addon__add .zub-outline-button'), 'width', '50px'],
      [addon.locator('.mall-addon__add .zub-outline-button'), 'height', '23px'],
      [addon.locator('.mall-addon__add .zub-gradient-text'), 'font-size', '12px'],
      [addon.locator('.mall-addon__add .zub-gradient-text'), 'font-weight', '500'],
      // 35 free below the last row (no bottom inset here).
      [page.locator('.mall-carriage-free__end'), 'height', '35px'],
      // The amount bar is its text on white over a thin line, given no room above or below; the grid starts
      // right under it, 25 in from the sides.
      [page.getByTestId('carriage-free-bar'), 'padding-top', '0px'],
      [page.locator('.mall-carriage-free__grid'), 'padding-top', '0px'],
      [page.locator('.mall-carriage-free__grid'), 'padding-left', '25px'],
    ]);
    await expectLook(addon, [
      ['.mall-addon__add .zub-gradient-text', 'background-image', BRAND_TEXT_GRADIENT],
    ]);
    // With a bottom inset, only the inset below the last row.
    await expectLookAtInsets(page, '.mall-carriage-free__end', 'height', [
      [8, 8],
      [34, 34],
    ]);
    await page.getByTestId('addon-card').first().getByRole('button', { name: '加购' }).click();
    // The panel as the product page draws it: white, the picture 80 by 80.
    await expectDrawn(page, 'mall-carriage-free-panel', [
      [panel, 'background-color', '#FFFFFF'],
      [panel.locator('.mall-panel__picture'), 'width', '80px'],
      [panel.locator('.mall-panel__picture'), 'height', '80px'],
    ]);
    await panel.getByRole('button', { name: '加入购物车' }).click();
    await toast(page, '加入购物车成功');
    await expect
      .poll(() => page.locator('.mall-cart [data-testid="badge"]').first().innerText(), { timeout: TIMEOUT })
      .toBe('2');
    await screenshot(page, 'mall-carriage-free');
    // Scrolled to the end of the first page, the rider gets the second.
    await stepUntil(
      page,
      async () => addonPages.includes(2),
      async () => {
        await page.getByTestId('addon-card').last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 4000);
      },
    );
    await page.goBack();
    await expect.poll(() => page.getByTestId('cart-line').count(), { timeout: TIMEOUT }).toBe(3);
  });

  it("shows a line's buyer messages in a dialog, lines parted by the divider", async () => {
    const { page } = await openCart({ switches: { 'sandbox:cartMessages': '1' } });
    const kit = line(page, '骑行工具套装');
    await kit.getByRole('button', { name: '查看留言' }).click();
    const message = page.locator('.zub-dialog__card').getByText('拼团码：KL2024', { exact: true });
    // One line per message 15 dark, the note grey 14 below.
    await expectDrawn(page, 'mall-cart-messages', [
      // The link has no size or colour of its own: the body's 14 in the page's text colour.
      [kit.getByRole('button', { name: '查看留言' }), 'font-size', '14px'],
      [kit.getByRole('button', { name: '查看留言' }), 'color', '#1C1C1C'],
      // Its arrow is given no size: the icon set's own 24.
      [kit.getByRole('button', { name: '查看留言' }).locator('ion-icon'), 'width', '24px'],
      [message, 'font-size', '15px'],
      [message, 'color', '#1C1C1C'],
      [page.getByText('注：如需修改留言信息，可联系客服处理。'), 'font-size', '14px'],
      [page.getByText('注：如需修改留言信息，可联系客服处理。'), 'color', '#999999'],
      [kit, 'box-shadow', '#E5E5E5 0px -0.5px 0px 0px inset'],
      // Dividers only between lines: none under the last line of either list.
      [line(page, '骑行红包卡'), 'box-shadow', 'none'],
      [line(page, '停售的车灯'), 'box-shadow', 'none'],
    ]);
    await button(page, '我知道了').click();
    await expect.poll(() => message.count(), { timeout: TIMEOUT }).toBe(0);
  });

  it('a failed first load shows the error view and a tap retries', async () => {
    const { page } = await openCart({ switches: { 'sandbox:mallOffline': '1' } });
    await text(page, '网络异常').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:mallOffline'));
    await text(page, '网络异常').click();
    await text(page, '我的积分：500').waitFor({ timeout: TIMEOUT });
  });

  it('a failed first top-up load shows the error view with its toast, and a tap retries', async () => {
    const { page } = await openCart();
    await text(page, '我的积分：500').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.setItem('sandbox:mallOffline', '1'));
    await page.getByRole('button', { name: '去凑单' }).click();
    await toast(page, '网络异常');
    await page.evaluate(() => localStorage.removeItem('sandbox:mallOffline'));
    // The shared error view with its own texts; "网络异常" is the toast's.
    const failure = page.locator('.mall-carriage-free');
    await failure.getByText('点击屏幕尝试重新连接').waitFor({ timeout: TIMEOUT });
    await failure.getByText('网络不给力', { exact: true }).click();
    await expect
      .poll(() => page.getByTestId('carriage-free-bar').innerText(), { timeout: TIMEOUT })
      .toMatch(/^再买 ¥/);
  });

  it('deleting every line leaves the empty cart: its text in the page\'s colour at 14, "去逛逛" 150 wide', async () => {
    const { page } = await openCart();
    await text(page, '失效商品').waitFor({ timeout: TIMEOUT });
    await button(page, '编辑').click();
    await page.locator('.mall-cart-page__all').click();
    await button(page, '删除所选').click();
    await text(page, '确定要删除所选商品吗').waitFor({ timeout: TIMEOUT });
    await button(page, '确定').click();
    const empty = text(page, '购物车空空如也，快去加点什么吧');
    await empty.waitFor({ timeout: TIMEOUT });
    await expectDrawn(page, 'mall-cart-empty', [
      [empty, 'font-size', '14px'],
      [button(page, '去逛逛'), 'width', '150px'],
    ]);
    expect(
      await empty.evaluate(
        (e) => getComputedStyle(e).color === getComputedStyle(e.closest('.mall-cart-page')!).color,
      ),
    ).toBe(true);
    // Nothing to buy or edit in an empty cart.
    expect(await bottom(page).count()).toBe(0);
    expect(await button(page, '编辑').count()).toBe(0);
  });

  it("a refused first load shows the server's message, not an empty cart", async () => {
    const { page } = await openCart({ switches: { 'sandbox:cartFail': '购物车维护中' } });
    await text(page, '购物车维护中').waitFor({ timeout: TIMEOUT });
    expect(await page.getByText('购物车空空如也，快去加点什么吧').count()).toBe(0);
  });
});

async function confirmKit(options: { switches?: Record<string, string> } = {}): Promise<Page> {
  const { page } = await openCart(options);
  await text(page, '失效商品').waitFor({ timeout: TIMEOUT });
  await expect.poll(() => bottom(page).innerText()).toMatch(/已选 \(2\)/);
  await button(page, '立即购买').click();
  await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/mall/confirmOrder');
  return page;
}

describe('order confirmation', () => {
  it('picks up at the nearest store, changes it, needs a contact, then delivers with coupons and submits', async () => {
    const page = await confirmKit();
    const store = page.getByTestId('confirm-store');
    await store.getByText('柯骊东城门店').waitFor({ timeout: TIMEOUT });
    expect(await page.getByRole('tab', { name: '到店自提' }).getAttribute('aria-selected')).toBe('true');
    expect(await button(page, '提交订单').getAttribute('aria-disabled')).toBe('true');
    // The bar keeps 10 under its content without a bottom inset, only the inset with one.
    await expectLookAtInsets(page, '.mall-confirm__bottom', 'padding-bottom', [
      [0, 10],
      [8, 8],
      [34, 34],
    ]);
    // The chosen tab darker with a short gradient bar under it; a rule under the tabs and one above the
    // contact inside the store block.
    const chosenTab = page.getByRole('tab', { name: '到店自提' });
    const otherTab = page.getByRole('tab', { name: '直接购买' });
    await expect
      .poll(async () => (await lightness(otherTab)) - (await lightness(chosenTab)))
      .toBeGreaterThan(0);
    // The bar shorter than its tab.
    const barShort = () =>
      chosenTab.evaluate((e) => {
        const bar = parseFloat(getComputedStyle(e, '::after').width) || 0;
        return bar > 0 && bar < e.clientWidth;
      });
    await expect.poll(barShort).toBe(true);
    await expectDrawn(page, 'mall-confirm-tabs', [
      [chosenTab, '::after background-image', 'linear-gradient(90deg, #00C9AC 0%, #00A1F1 100%)'],
      [otherTab, '::after content', 'none'],
      [page.locator('.mall-confirm__tabs + .mall-confirm__divider'), 'drawn-height', '0.5px'],
      [store.locator('.mall-confirm__divider'), 'drawn-height', '0.5px'],
      [store.locator('.mall-confirm__store-name'), 'font-weight', '400'],
      // The tabs and the store's distance are given no size: the body's 14; the chosen tab and the distance
      // in the page's text colour.
      [chosenTab, 'font-size', '14px'],
      [otherTab, 'font-size', '14px'],
      [chosenTab, 'color', '#1C1C1C'],
      [store.locator('.mall-confirm__nav span'), 'font-size', '14px'],
      [store.locator('.mall-confirm__nav span'), 'color', '#1C1C1C'],
      // The navigation mark is given no size: the icon set's own 24.
      [store.locator('.mall-confirm__nav ion-icon'), 'width', '24px'],
    ]);
    // The blocks and the bottom bar have no white, corners or rule of their own: they stand on the page's
    // grey. The tab's bar has square ends; the total is given no size or colour.
    await expectLook(page, [
      ['.mall-confirm__block', 'background-color', 'rgba(0, 0, 0, 0)'],
      ['.mall-confirm__block', 'border-top-left-radius', '0px'],
      ['.mall-confirm__block', 'ground', '#F5F5F5'],
      ['.mall-confirm__contact', 'background-color', 'rgba(0, 0, 0, 0)'],
      ['[data-testid="confirm-bottom"]', 'ground', '#F5F5F5'],
      ['[data-testid="confirm-bottom"]', 'box-shadow', 'none'],
      ['.mall-confirm__tab[aria-selected="true"]::after', 'border-top-left-radius', '0px'],
      ['.mall-confirm__total', 'font-size', 14],
      ['.mall-confirm__total', 'color', '#1C1C1C'],
    ]);
    await button(page, '修改自提门店').click();
    await text(page, '选择自提门店').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.getByTestId('fetch-store').count(), { timeout: TIMEOUT }).toBeGreaterThan(3);
    // The search: a field 36 high on a white rounded ground.
    const search = page.locator('.mall-stores__search .zub-search-bar');
    const card = page.getByTestId('fetch-store').first();
    await expectDrawn(page, 'mall-pickup-search', [
      [search, 'height', '36px'],
      [search, 'background-color', '#FFFFFF'],
      [search, 'border-top-left-radius', ROUNDED],
      [search, 'border-bottom-right-radius', ROUNDED],
      // "with a search icon", given no size: the icon set's own 24.
      [search.locator('.zub-search-bar__glyph svg'), 'width', '24px'],
      // A store card: white, rounded; the name 17 medium; its button 60 by 30 in 14.
      [card, 'background-color', '#FFFFFF'],
      [card, 'border-top-left-radius', ROUNDED],
      [card, 'border-bottom-right-radius', ROUNDED],
      [card.locator('.mall-stores__name'), 'font-size', '17px'],
      [card.locator('.mall-stores__name'), 'font-weight', '500'],
      [card.getByRole('button', { name: /已选|选TA/ }), 'width', '60px'],
      [card.getByRole('button', { name: /已选|选TA/ }), 'height', '30px'],
      [card.getByText(/^(已选|选TA)$/), 'font-size', '14px'],
      // The address on one line, ended with an ellipsis.
      [card.locator('.mall-stores__address'), 'white-space', 'nowrap'],
      [card.locator('.mall-stores__address'), 'text-overflow', 'ellipsis'],
      // The hours, the address and the distance have no size of their own: the body's 14.
      [card.locator('.mall-stores__text').first(), 'font-size', '14px'],
      [card.locator('.mall-stores__address'), 'font-size', '14px'],
      [card.getByTestId('fetch-store-distance'), 'font-size', '14px'],
      // The hours', the address's and the distance's small icons at the small glyph size.
      [card.locator('.mall-stores__text ion-icon').first(), 'width', '12px'],
      [card.locator('.mall-stores__address ion-icon'), 'width', '12px'],
      [card.getByTestId('fetch-store-distance').locator('ion-icon'), 'width', '12px'],
    ]);
    // The card gives its lines no gaps: each starts where the one above ends; its texts and button stay off
    // its edges.
    const [inset, gaps] = await card.evaluate((c) => {
      const lines = [...c.querySelectorAll('.mall-stores__row, .mall-stores__line')].map((e) =>
        e.getBoundingClientRect(),
      );
      const box = c.getBoundingClientRect();
      return [
        Math.min(
          lines[0]!.top - box.top,
          lines[0]!.left - box.left,
          box.right - lines[0]!.right,
          box.bottom - lines[2]!.bottom,
        ),
        [lines[1]!.top - lines[0]!.bottom, lines[2]!.top - lines[1]!.bottom].map(Math.round),
      ] as const;
    });
    expect(inset).toBeGreaterThan(0);
    expect(gaps).toEqual([0, 0]);
    // Nor a colour of their own: the card's text colour.
    expect(
      await card.evaluate((c) =>
        [...c.querySelectorAll('.mall-stores__text, .mall-stores__distance')].every(
          (e) => getComputedStyle(e).color === getComputedStyle(c).color,
        ),
      ),
    ).toBe(true);
    // Each of the two lines a small glyph, a blank, then its text.
    expect(await card.locator('.mall-stores__text').allTextContents()).toEqual([
      expect.stringMatching(/^ \S.* - \S/),
      expect.stringMatching(/^ \S/),
    ]);
    await page.getByPlaceholder('请输入自提门店名称、地址').fill('朝阳');
    await page.getByPlaceholder('请输入自提门店名称、地址').press('Enter');
    await expect
      .poll(
        async () => (await page.getByTestId('fetch-store').allInnerTexts()).every((t) => t.includes('朝阳')),
        {
          timeout: TIMEOUT,
        },
      )
      .toBe(true);
    // The five found stores 15 apart and the last one 15 above the list's end.
    await expect.poll(() => page.getByTestId('fetch-store').count(), { timeout: TIMEOUT }).toBe(5);
    const belowLast = () =>
      page.locator('.mall-stores__list').evaluate((list) => {
        const cards = list.querySelectorAll('[data-testid="fetch-store"]');
        const last = cards[cards.length - 1]!.getBoundingClientRect();
        return Math.round(list.getBoundingClientRect().bottom - last.bottom);
      });
    await expect.poll(belowLast, { timeout: TIMEOUT }).toBe(15);
    const chosen = (
      await page.getByTestId('fetch-store').first().locator('.mall-stores__name').innerText()
    ).trim();
    await page.getByTestId('fetch-store').first().getByRole('button', { name: '选TA' }).click();
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/mall/confirmOrder');
    await store.getByText(chosen).waitFor({ timeout: TIMEOUT });
    await page.getByPlaceholder('填写联系人姓名').fill('  ');
    expect(await button(page, '提交订单').getAttribute('aria-disabled')).toBe('true');
    await page.getByPlaceholder('填写联系人姓名').fill('李四');
    await expect.poll(() => button(page, '提交订单').getAttribute('aria-disabled')).toBe('false');
    await screenshot(page, 'mall-confirm-pickup');

    await page.getByRole('tab', { name: '直接购买' }).click();
    await text(page, '张三   13800000001').waitFor({ timeout: TIMEOUT });
    // The receiver's name and phone carry no weight of their own.
    await expectDrawn(page, 'mall-confirm-receiver', [
      [page.locator('.mall-confirm__receiver'), 'font-weight', '400'],
      // The full address under it is given no colour: the page's text colour.
      [page.locator('.mall-confirm__full'), 'color', '#1C1C1C'],
      // The address's arrow at the right, given no size: the icon set's own 24.
      [page.locator('.mall-confirm__address > ion-icon'), 'width', '24px'],
    ]);
    // Back from the address list without a choice: no address until the next load puts it back.
    await text(page, '张三   13800000001').click();
    await text(page, '我的收货地址').waitFor({ timeout: TIMEOUT });
    await page.goBack();
    await text(page, '请点击添加收货地址').waitFor({ timeout: TIMEOUT });
    await page.getByRole('tab', { name: '直接购买' }).click();
    await text(page, '张三   13800000001').waitFor({ timeout: TIMEOUT });
    const coupons = page.getByTestId('confirm-coupons');
    await coupons.getByText('3张可用').waitFor({ timeout: TIMEOUT });
    await coupons.getByText('优惠券抵扣：-¥ 5').waitFor();
    // The coupons' arrow beside "张可用", given no size: the icon set's own 24.
    await expectDrawn(page, 'mall-confirm-coupon-arrow', [[coupons.locator('ion-icon'), 'width', '24px']]);
    await text(page, '¥ 10').waitFor();
    await screenshot(page, 'mall-confirm-delivery');
    await button(page, '提交订单').click();
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/mall/counter');
  });

  it("a search back from an empty answer asks for the next stores only at the list's end", async () => {
    const page = await confirmKit();
    await page.getByTestId('confirm-store').getByText('柯骊东城门店').waitFor({ timeout: TIMEOUT });
    // The store list's own pages (the confirmation asks for the nearest store alone, one a page).
    const asked: string[] = [];
    page.on('request', (r) => {
      if (!r.url().includes('checkSelfFetch')) return;
      const b = r.postDataJSON() as { page: number; pageSize: number; keyword?: string };
      if (b.pageSize === 20) asked.push(`${b.keyword ?? ''}:${b.page}`);
    });
    await button(page, '修改自提门店').click();
    const stores = page.getByTestId('fetch-store');
    await expect.poll(() => stores.count(), { timeout: TIMEOUT }).toBeGreaterThan(3);
    const field = page.getByPlaceholder('请输入自提门店名称、地址');
    await field.fill('不存在的店');
    await field.press('Enter');
    await page.locator('.mall-stores [data-state-view="empty"]').waitFor({ timeout: TIMEOUT });
    await field.fill('');
    await field.press('Enter');
    await expect.poll(() => stores.count(), { timeout: TIMEOUT }).toBeGreaterThan(3);
    // Two frames: a footer seen in view would have asked by then.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(asked).toEqual([':1', '不存在的店:1', ':1']);
    // Rows laid out as they come into view move the end: scroll to it until the next page is asked.
    const list = page.locator('.mall-stores ion-content.smart-load').last();
    await stepUntil(
      page,
      async () => asked.at(-1) === ':2',
      () => scrollContentToEnd(list),
    );
  });

  it("a refused order stays on the confirmation with the server's message", async () => {
    const page = await confirmKit({ switches: { 'sandbox:submitFail': '库存不足，请稍后再试' } });
    await page.getByTestId('confirm-store').getByText('柯骊东城门店').waitFor({ timeout: TIMEOUT });
    await page.getByPlaceholder('填写联系人姓名').fill('李四');
    // The field's clear button is given no size: the icon set's own 24.
    await expectDrawn(page, 'mall-confirm-contact-clear', [
      [page.getByRole('button', { name: '清除' }).locator('svg[data-glyph="e016"]'), 'width', '24px'],
    ]);
    await button(page, '提交订单').click();
    await toast(page, '库存不足，请稍后再试');
    expect(path(page)).toBe('/mall/confirmOrder');
  });

  it('an address sent without its place and street keeps the line under the receiver', async () => {
    const page = await confirmKit({ switches: { 'sandbox:addressBlank': '1' } });
    await page.getByTestId('confirm-store').getByText('柯骊东城门店').waitFor({ timeout: TIMEOUT });
    await page.getByRole('tab', { name: '直接购买' }).click();
    await page.locator('.mall-confirm__receiver').waitFor({ timeout: TIMEOUT });
    // The address's text is empty, yet it is a line of the body's 14 (20 high) below the receiver.
    await expectLook(page, [['.mall-confirm__full', 'box-height', 20]]);
  });

  it('without a position a pick-up-only product asks for location and finds no store', async () => {
    const context = await newProfile();
    const page = await openSignedIn(context, '/mall/productDetail?id=9999');
    await page.locator('.product-detail__bottom').getByRole('button', { name: '立即购买' }).click();
    await page.getByTestId('property-panel').getByRole('button', { name: '立即购买' }).click();
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/mall/confirmOrder');
    await text(page, '请先开启定位权限，才可选择自提门店').waitFor({ timeout: TIMEOUT });
    await expectDrawn(page, 'mall-confirm-locate', [
      [
        page.locator('.mall-confirm__locate [data-asset="assets/empty_location_permission.png"]'),
        'visibility',
        'visible',
      ],
      // The prompt is given no colour: the page's text colour.
      [
        page.locator('.mall-confirm__locate').getByText('请先开启定位权限，才可选择自提门店'),
        'color',
        '#1C1C1C',
      ],
      // The picture, the prompt and "开启定位" follow one another: no gaps are given.
      [page.locator('.mall-confirm__locate'), 'row-gap', 'normal'],
    ]);
    expect(await button(page, '提交订单').getAttribute('aria-disabled')).toBe('true');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSITION);
    await button(page, '开启定位').click();
    await toast(page, '没有适合自提的门店');
  });
});
