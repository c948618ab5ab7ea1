import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newProfile, openSignedIn, screenshot, setSwitches, swipeLeftAcross, TIMEOUT, text } from './helpers';
import { expectDrawn, expectLook, type LookRow } from './look';

// "我的订单" as its design gives it: a 44-high tab bar with the 30 × 3 gradient underline, labels at 17 (the
// chosen one medium in #333333, the others #999999); a mall card white with corners of 10, inset 15, 25, 15,
// 15, the store 16 medium #333333, "待付款" 16 medium in #C7000A, the total 18 medium #333333, and the pay
// button 120 × 36 at 15.
const MY_ORDERS_LOOK: LookRow[] = [
  ['.my-order__tabs', 'box-height', 44],
  ['.my-order__tabs .zub-tab-bar', 'box-height', 44],
  // The toolkit's fixed bar: three equal shares of the 390 width, each label centred in its share.
  ['.my-order__tabs [role="tab"]', 'box-width', 130],
  ['.my-order__tabs [role="tab"]', 'justify-content', 'center'],
  ['.my-order__tabs .zub-underline-indicator', 'box-width', 30],
  ['.my-order__tabs .zub-underline-indicator', 'box-height', 3],
  ['.my-order__tabs .zub-underline-indicator', 'background-image', /^linear-gradient\(/],
  ['.my-order__tabs [role="tab"][aria-selected="true"] > span', 'font-size', 17],
  ['.my-order__tabs [role="tab"][aria-selected="true"] > span', 'font-weight', '500'],
  ['.my-order__tabs [role="tab"][aria-selected="true"] > span', 'color', '#333333'],
  ['.my-order__tabs [role="tab"][aria-selected="false"] > span', 'font-size', 17],
  ['.my-order__tabs [role="tab"][aria-selected="false"] > span', 'color', '#999999'],
  // 20 above the first card and below the last: the last card's own 20, no padding of the list besides.
  ['.my-order__list--mall', 'padding-top', 20],
  ['.my-order__list--mall', 'padding-bottom', 0],
  ['.my-order__list--mall', 'padding-left', 10],
  ['.my-order__list--mall', 'padding-right', 10],
  ['[data-testid="mall-order-card"]', 'margin-bottom', 20],
  ['[data-testid="mall-order-card"]', 'background-color', '#FFFFFF'],
  ['[data-testid="mall-order-card"]', 'border-top-left-radius', 10],
  ['[data-testid="mall-order-card"]', 'padding-top', 25],
  ['[data-testid="mall-order-card"]', 'padding-left', 15],
  ['[data-testid="mall-order-card"]', 'padding-right', 15],
  ['[data-testid="mall-order-card"]', 'padding-bottom', 15],
  ['[data-testid="mall-order-card"] .my-order__store', 'font-size', 16],
  ['[data-testid="mall-order-card"] .my-order__store', 'font-weight', '500'],
  ['[data-testid="mall-order-card"] .my-order__store', 'color', '#333333'],
  ['[data-testid="mall-order-card"] .my-order__status', 'font-size', 16],
  ['[data-testid="mall-order-card"] .my-order__status', 'font-weight', '500'],
  ['[data-testid="mall-order-card"] .my-order__status', 'color', '#C7000A'],
  ['[data-testid="mall-order-card"] .my-order__total', 'font-size', 18],
  ['[data-testid="mall-order-card"] .my-order__total', 'font-weight', '500'],
  ['[data-testid="mall-order-card"] .my-order__total', 'color', '#333333'],
  ['[data-testid="mall-order-card"] .my-order__actions .zub-button', 'box-width', 120],
  ['[data-testid="mall-order-card"] .my-order__actions .zub-button', 'box-height', 36],
  ['[data-testid="mall-order-card"] .my-order__actions .zub-button__label', 'font-size', 15],
];

// Mall orders of the sandbox rider (src/sandbox/fixtures/mall_order.ts): A 70001 and G 70007 unpaid
// (¥128.5, 30 minutes, UnionPay, Huabei 3/6/12), B 70002 a paid pick-up, D 70004 shipped, F 70006 the
// Z9 final payment, H 70008 unpaid and lapsing in 65 s. The simulated pay apps answer as
// "sandbox:payResult" says.

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).last();

/**
 * The signed-in rider, the app started at `path` (the main page below it); with `clock` the journey
 * can move the page's time on.
 */
async function openApp(
  path: string,
  switches: Record<string, string> = {},
  clock = false,
  located = false,
): Promise<Page> {
  const context = await newProfile();
  if (clock) await context.clock.install();
  if (located) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.9087, longitude: 116.3975 });
  }
  if (Object.keys(switches).length > 0) await setSwitches(context, switches);
  return openSignedIn(context, path);
}

/** A single button of the bottom bar stands at its right end, not across the bar. */
async function expectRightAligned(button: Locator): Promise<void> {
  await button.waitFor();
  const box = await button.boundingBox();
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(375);
  expect(box?.x ?? 0).toBeGreaterThan(15);
}

async function openDetail(
  id: number,
  switches: Record<string, string> = {},
  clock = false,
  located = false,
): Promise<Page> {
  const page = await openApp(`/mall/orderDetail?id=${id}`, switches, clock, located);
  await text(page, '订单详情').waitFor({ timeout: TIMEOUT });
  return page;
}

async function openCounterOf(
  id: number,
  switches: Record<string, string> = {},
  clock = false,
): Promise<Page> {
  const page = await openDetail(id, switches, clock);
  await button(page, /^去付款 /).click();
  await text(page, '收银台').waitFor({ timeout: TIMEOUT });
  return page;
}

const subtitle = (page: Page) => page.locator('.mall-order-detail__subtitle').innerText();
const bar = (page: Page) => page.getByTestId('order-bar');

describe('paying a mall order', () => {
  it('pays order A at the counter, then asks for a refund and revokes it', async () => {
    const page = await openDetail(70001);
    await text(page, '待付款').waitFor({ timeout: TIMEOUT });
    // The order takes the loading view's place through the shared cross-fade, bottom bar and all.
    await page.locator('.animated-switcher [data-switcher] .mall-order-detail__header').waitFor();
    await page.locator('.animated-switcher [data-switcher] [data-testid="order-bar"]').waitFor();
    // A line's price and "查看留言" in the accent colour; a row's value bold near black.
    const line = page.locator('.mall-line').first();
    await expectDrawn(page, 'mall-order-detail', [
      [line.locator('.mall-line__price'), 'color', '#65C3E3'],
      [line.getByRole('button', { name: '查看留言' }), 'color', '#65C3E3'],
      // "查看留言" is given no size: the body's 14.
      [line.getByRole('button', { name: '查看留言' }), 'font-size', '14px'],
      [line.getByRole('button', { name: '查看留言' }).locator('svg[data-glyph="e038"]'), 'color', '#65C3E3'],
      // The line's property tag: 13 in the dark text grey (#4D4D4D), its thin outline in the same grey.
      [line.locator('.mall-tag'), 'font-size', '13px'],
      [line.locator('.mall-tag'), 'color', '#4D4D4D'],
      [line.locator('.mall-tag'), 'box-shadow', '#4D4D4D 0px 0px 0px 0.5px inset'],
      [line.locator('.mall-tag'), 'min-width', '60px'],
      // The link's arrow given no size: the icon set's own 24.
      [line.getByRole('button', { name: '查看留言' }).locator('svg[data-glyph="e038"]'), 'width', '24px'],
      [page.locator('.mall-row__value').first(), 'font-weight', '700'],
      // The customer-service action is given no size: the icon set's own 24.
      [page.locator('.mall-order-detail__service svg[data-glyph="e04c"]'), 'width', '24px'],
      // The store's name, the "订单信息" title and the amount paid in the regular weight.
      [page.locator('.mall-card__title').first(), 'font-weight', '400'],
      // The products card's dividers are given no room of their own: a thin line, nothing above or below.
      [page.locator('.mall-card .mall-divider').first(), 'margin-top', '0px'],
      [page.locator('.mall-card .mall-divider').first(), 'margin-bottom', '-0.5px'],
      [page.locator('.mall-card .mall-divider').first(), 'drawn-height', '0.5px'],
      [page.locator('.mall-card__title', { hasText: '订单信息' }), 'font-weight', '400'],
      // Given no size: the body text's 14; the address given no colour: the page's text colour.
      [page.locator('.mall-card__title', { hasText: '订单信息' }), 'font-size', '14px'],
      [page.locator('.mall-order-detail__subtitle'), 'font-size', '14px'],
      [page.locator('.mall-order-detail__receiver-address'), 'color', '#1C1C1C'],
      [page.locator('.mall-order-detail__receiver'), 'color', '#1C1C1C'],
      [page.locator('.mall-card__title', { hasText: '订单信息' }), 'color', '#1C1C1C'],
      // The countdown given no colour on the gradient: white.
      [page.locator('.mall-order-detail__subtitle'), 'color', '#FFFFFF'],
      // A price line's amount 15 bold, given no colour.
      [page.locator('.mall-price-part__amount').first(), 'font-size', '15px'],
      [page.locator('.mall-price-part__amount').first(), 'color', '#1C1C1C'],
      [page.locator('.mall-order-detail__total span'), 'font-weight', '400'],
      [page.locator('.mall-order-detail__total'), 'font-size', '14px'],
      // The small "复制" chip: the small type, 12, given no colour.
      [page.locator('.mall-copy-chip').first(), 'font-size', '12px'],
      [page.locator('.mall-copy-chip').first(), 'color', '#1C1C1C'],
      [page.locator('.mall-row__value').first(), 'color', '#1A1A1A'],
      // A price block's tag is the storefront's product tag in #65C3E3.
      [page.locator('.mall-price-part .mall-tag').first(), 'color', '#65C3E3'],
      // "取消订单" at the left, "去付款" at the right, each at least 130 wide.
      [bar(page).locator('.zub-outline-button'), 'width', '>=130'],
      [bar(page).locator('.zub-gradient-button__body'), 'width', '>=130'],
    ]);
    // The picture and the column beside it, the name and its count, and the tag's text and its outline never
    // touch.
    const apart = await line.evaluate((l) => {
      const box = (e: Element) => e.getBoundingClientRect();
      const column = l.querySelector('.mall-line__body')!;
      const [picture, body] = [column.previousElementSibling!, column].map(box);
      const [name, count] = [...l.querySelector('.mall-line__row')!.children].map(box);
      const tag = l.querySelector('.mall-tag')!;
      const range = document.createRange();
      range.selectNodeContents(tag);
      const words = range.getBoundingClientRect();
      return [body!.left - picture!.right, count!.left - name!.right, words.left - box(tag).left];
    });
    expect(Math.min(...apart)).toBeGreaterThanOrEqual(4);
    const [cancelBox, payBox] = await Promise.all([
      bar(page).locator('.zub-outline-button').boundingBox(),
      bar(page).locator('.zub-gradient-button__body').boundingBox(),
    ]);
    expect([cancelBox?.x, (payBox?.x ?? 0) + (payBox?.width ?? 0)]).toEqual([15, 375]);
    const first = await subtitle(page);
    expect(first).toMatch(/^\d\d分\d\d秒$/);
    await expect.poll(() => subtitle(page), { timeout: 3000 }).not.toBe(first);
    await bar(page).getByText('取消订单').waitFor();
    expect(
      await bar(page)
        .getByText(/^去付款 29:\d\d$/)
        .count(),
    ).toBe(1);
    // The detail's bottom bar is white.
    await expectDrawn(page, 'mall-order-bar', [[bar(page), 'background-color', '#FFFFFF']]);

    await button(page, /^去付款 /).click();
    await text(page, '收银台').waitFor({ timeout: TIMEOUT });
    await text(page, '¥128.5').waitFor();
    for (const name of ['支付宝支付', '微信支付', '云闪付', '花呗分期']) await text(page, name).waitFor();
    await page.getByTestId('pay-alipay_hbfq').getByText('最高6期免息').waitFor();
    // The amount and the heading "支付方式" in the regular weight, none being given; the state, the amount,
    // the countdown and the heading given no size either: the body text's 14; the heading in the page's text colour.
    await expectLook(page, [
      ['.mall-counter__amount', 'font-weight', '400'],
      ['.mall-counter__label', 'font-weight', '400'],
      ['.mall-counter__state', 'font-size', 14],
      ['.mall-counter__amount', 'font-size', 14],
      ['.mall-counter__countdown', 'font-size', 14],
      ['.mall-counter__label', 'font-size', 14],
      ['.mall-counter__label', 'color', '#1C1C1C'],
      // The state, the amount and the countdown follow each other, and the heading the card, with no gap given.
      ['.mall-counter__amount', 'margin-top', 0],
      ['.mall-counter__amount', 'margin-bottom', 0],
      ['.mall-counter__label', 'margin-top', 0],
      ['.mall-counter__label', 'margin-bottom', 0],
      // A channel row: its 25 × 25 icon, the name, the check box; no line between the rows.
      ['[data-testid="pay-alipay"] img', 'box-width', 25],
      ['[data-testid="pay-alipay"] img', 'box-height', 25],
      ['[data-testid="pay-alipay"]', 'box-shadow', 'none'],
      ['[data-testid="pay-alipay"]', 'border-bottom-style', 'none'],
      // "立即支付" at 17, medium.
      ['.mall-counter .zub-button__label', 'font-size', 17],
      ['.mall-counter .zub-button__label', 'font-weight', '500'],
    ]);
    // A state the counter has no name for is an empty text that still takes its line.
    const stateLine = page.locator('.mall-counter__state');
    const lineHeights = await stateLine.evaluate((e) => {
      const kept = e.textContent;
      e.textContent = '';
      const empty = e.getBoundingClientRect().height;
      e.textContent = kept;
      return [empty, e.getBoundingClientRect().height];
    });
    expect(lineHeights[0]).toBe(lineHeights[1]);
    // The channel's tag: white 12 on an orange label.
    const tag = page.getByTestId('pay-alipay_hbfq').getByText('最高6期免息');
    await expectDrawn(page, 'mall-counter-tag', [
      [tag, 'color', '#FFFFFF'],
      [tag, 'font-size', '12px'],
      [tag, 'background-color', '#F5A623'],
      // The label, the header card on its picture and the channel rows have no corners or white of their own.
      [tag, 'border-top-left-radius', '0px'],
      [page.locator('.mall-counter__header'), 'border-top-left-radius', '0px'],
      [page.locator('.mall-counter__row').first(), 'background-color', 'rgba(0, 0, 0, 0)'],
    ]);
    expect(await text(page, '*如选择花呗分期，请确保已开通支付宝花呗').count()).toBe(0);
    await text(page, '花呗分期').click();
    await text(page, '*如选择花呗分期，请确保已开通支付宝花呗').waitFor();
    const tiles = page.locator('.mall-counter__tile');
    expect(await tiles.nth(0).getAttribute('aria-pressed')).toBe('true');
    // The tiles: blue border and text when chosen, light grey border and grey text otherwise; the tiles' texts
    // and the hint carry no size (the body text's 14) and the hint no colour (the page's text colour).
    await expectLook(page, [
      ['.mall-counter__tile--on', 'border-top-color', '0xFF009FF0'],
      ['.mall-counter__tile--on', 'color', '0xFF009FF0'],
      ['.mall-counter__tile:not(.mall-counter__tile--on)', 'border-top-color', '0xFFE5E5E5'],
      ['.mall-counter__tile:not(.mall-counter__tile--on)', 'color', '0xFF4D4D4D'],
      ['.mall-counter__tile', 'font-size', 14],
      ['.mall-counter__tile', 'line-height', 'normal'],
      // Centred, a line that wraps on a narrow tile too.
      ['.mall-counter__tile', 'text-align', 'center'],
      ['.mall-counter__hint', 'font-size', 14],
      ['.mall-counter__hint', 'color', '#1C1C1C'],
      // The hint follows the tiles.
      ['.mall-counter__hint', 'padding-top', 0],
      // Square tiles on the page's grey, as is the pay button's bar.
      ['.mall-counter__tile', 'border-top-left-radius', '0px'],
      ['.mall-counter__tile', 'ground', '#F5F5F5'],
      ['.mall-counter .mall-bottom-bar', 'ground', '#F5F5F5'],
    ]);
    // The UnionPay logo and the chosen tile's mark are given no size: each is drawn at its own.
    for (const picture of [
      page.locator('[data-asset="assets/ic_union_pay.png"] img, img[data-asset="assets/ic_union_pay.png"]'),
      page.locator('.mall-counter__mark img, img.mall-counter__mark'),
    ]) {
      const sizes = await picture.first().evaluate((img: HTMLImageElement) => {
        const r = img.getBoundingClientRect();
        return [r.width, r.height, img.naturalWidth, img.naturalHeight];
      });
      expect(sizes.slice(0, 2)).toEqual(sizes.slice(2));
    }
    expect(await tiles.nth(0).innerText()).toMatch(/分3期\(0手续费\)\s*¥42.83\/期/);
    expect(await tiles.nth(2).innerText()).toMatch(/分12期\(含手续费\)/);
    await screenshot(page, 'mall-counter-huabei');
    // A tile is a third of the tiles' width less the two gaps; where that is under 100, half of it less one
    // gap (two a row): three on this phone, two on one 345 wide.
    const area = page.locator('.mall-counter__tiles');
    const tileWidth = async () => {
      const w = await area.evaluate((e) => {
        const cs = getComputedStyle(e);
        return e.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      });
      const third = (w - 20) / 3;
      return `${Math.round((third < 100 ? (w - 10) / 2 : third) * 2) / 2}px`;
    };
    for (const width of [390, 345]) {
      await page.setViewportSize({ width, height: 844 });
      await expectDrawn(page, `mall-counter-tiles-${width}`, [[tiles.nth(2), 'width', await tileWidth()]]);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    await button(page, '立即支付').click();
    await text(page, '支付成功').waitFor({ timeout: TIMEOUT });
    await text(page, '已支付 ¥128.5').waitFor();
    await text(page, '你可能喜欢的商品').waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => page.getByTestId('mall-product').count(), { timeout: TIMEOUT })
      .toBeGreaterThan(0);
    await screenshot(page, 'mall-pay-result');
    // 25 at the sides; two outline buttons 130 by 44, 40 apart; the products two columns 15 apart, 1.6 as tall.
    // The success picture at its own size.
    const result = page.locator('.mall-pay-result');
    const cell = result.locator('.mall-pay-result__cell').first();
    const cellBox = await cell.boundingBox();
    await expectDrawn(page, 'mall-pay-result', [
      [result.locator('.mall-pay-result__scroll'), 'padding-left', '25px'],
      [result.locator('.mall-pay-result__block .zub-picture'), 'width', '120px'],
      [result.getByRole('button').filter({ hasText: '查看订单' }), 'width', '130px'],
      [result.getByRole('button').filter({ hasText: '查看订单' }), 'height', '44px'],
      [result.locator('.mall-pay-result__buttons'), 'column-gap', '40px'],
      [result.locator('.mall-pay-result__grid'), 'column-gap', '15px'],
      [result.locator('.mall-pay-result__paid'), 'font-weight', '400'],
      [result.locator('.mall-pay-result__heading'), 'font-weight', '400'],
      // "已支付 ¥…" and the heading are given no size nor colour: the body text's 14 in the page's text colour.
      [result.locator('.mall-pay-result__paid'), 'font-size', '14px'],
      [result.locator('.mall-pay-result__paid'), 'color', '#1C1C1C'],
      [result.locator('.mall-pay-result__heading'), 'font-size', '14px'],
      [result.locator('.mall-pay-result__heading'), 'color', '#1C1C1C'],
      // No gaps are given in the list: the picture, the paid line, the buttons, the heading and the grid follow
      // one another.
      [result.locator('.mall-pay-result__block'), 'padding-top', '0px'],
      [result.locator('.mall-pay-result__block'), 'padding-bottom', '0px'],
      [result.locator('.mall-pay-result__paid'), 'margin-top', '0px'],
      [result.locator('.mall-pay-result__paid'), 'margin-bottom', '0px'],
      [result.locator('.mall-pay-result__heading'), 'margin-top', '0px'],
      [result.locator('.mall-pay-result__grid'), 'padding-bottom', '0px'],
      [cell, 'width', '162.5px'],
      [cell, 'height', `${Math.round(((cellBox?.width ?? 0) / 0.625) * 2) / 2}px`],
    ]);

    await text(page, '查看订单详情').click();
    // The detail opens over the orders page, whose rows show the same status.
    const detail = page.locator('.route-page[data-route^="/mall/orderDetail"]').last();
    const inDetail = (t: string) => detail.getByText(t, { exact: true }).first();
    await inDetail('待发货').waitFor({ timeout: TIMEOUT });
    await inDetail('买家已付款，等待卖家发货').waitFor();
    await inDetail('花呗分期(3期, 0手续费)').waitFor();
    await inDetail('申请退款').click();
    await text(page, '请选择退款原因').waitFor({ timeout: TIMEOUT });
    expect(await page.getByRole('radio', { name: '买/卖双方协商一致' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await page.getByRole('radio', { name: '试驾不合适' }).click();
    await page.getByPlaceholder('请填写退款说明，选填…').fill('颜色不合适');
    const refund = page.locator('.mall-refund').last();
    await expectDrawn(page, 'mall-refund-form', [
      // A white body under the light bar, the note box grey on it.
      [refund.locator('ion-content #background-content'), 'background-color', '#FFFFFF'],
      [refund.locator('.mall-refund__heading'), 'font-size', '16px'],
      [refund.locator('.mall-refund__heading'), 'font-weight', '700'],
      [refund.locator('.mall-radio__title').first(), 'font-size', '14px'],
      [refund.locator('.mall-radio__title').first(), 'color', '#666666'],
      [refund.locator('.mall-refund__note'), 'height', '140px'],
      [refund.locator('.mall-refund__note'), 'background-color', '#F5F5F5'],
      [refund.locator('.mall-refund__tips-title'), 'font-size', '13px'],
      [refund.locator('.mall-refund__tips-title'), 'font-weight', '700'],
      [refund.locator('.mall-refund__tips'), 'font-size', '12px'],
      // Its two lines are given no line height of their own.
      [refund.locator('.mall-refund__tips'), 'line-height', 'normal'],
      // The character counter is given no size or colour: the body's 14 in the page's text colour.
      [refund.locator('.mall-refund__counter'), 'font-size', '14px'],
      [refund.locator('.mall-refund__counter'), 'color', '#1C1C1C'],
      // The bar under the white body is white too.
      [refund.locator('.mall-bottom-bar'), 'background-color', '#FFFFFF'],
      [refund.getByText('提交', { exact: true }), 'font-size', '17px'],
      [refund.getByText('提交', { exact: true }), 'font-weight', '700'],
      // No gaps are given: the heading, the divider, the reasons, the note box and the tips follow one
      // another; "提交" keeps 10 above and below, never on the screen's bottom edge.
      [refund.locator('.mall-radio').first(), 'padding', '0px'],
      [refund.locator('.mall-refund__note'), 'margin', '0px'],
      [refund.locator('.mall-refund__note'), 'padding', '0px'],
      [refund.locator('.mall-refund__tips-title'), 'margin-bottom', '0px'],
      [refund.locator('.mall-bottom-bar'), 'padding-top', '10px'],
      [refund.locator('.mall-bottom-bar'), 'padding-bottom', '10px'],
    ]);
    await button(page, '提交').click();
    await inDetail('退款审核中').waitFor({ timeout: TIMEOUT });
    await text(page, '撤销申请').last().click();
    await text(page, '确定要撤销本次提款申请？').waitFor();
    await button(page, '确定').click();
    await inDetail('退款已撤销').waitFor({ timeout: TIMEOUT });
    await inDetail('撤销时间：').waitFor();
    // Back from the detail reaches the orders page that the pay result opened.
    await page.goBack();
    await text(page, '我的订单').waitFor({ timeout: TIMEOUT });
  });

  it('a cancelled payment keeps the counter; the back gesture does nothing there', async () => {
    const page = await openCounterOf(70001, { 'sandbox:payResult': 'cancel' });
    await button(page, '立即支付').click();
    await text(page, '用户中途取消').waitFor({ timeout: TIMEOUT });
    await page.keyboard.press('Escape');
    await page.goBack();
    // The refused back puts the counter's entry back.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/mall/counter');
    expect(await text(page, '收银台').isVisible()).toBe(true);
    // The return button leaves for the orders page, opened without a transition.
    await page.locator('.zub-toolbar').last().getByRole('button').first().click();
    await text(page, '我的订单').waitFor({ timeout: TIMEOUT });
    await expectLook(page, [['.route-page[data-route="/myOrder"]', 'animation-name', 'none']]);
  });

  it('a payment whose status never comes tells so after 15 s', async () => {
    const page = await openCounterOf(70007, { 'sandbox:payResult': 'pending' }, true);
    // The time-out starts with the first status check.
    const checked = page.waitForRequest((r) => r.url().includes('a=checkPay'), { timeout: TIMEOUT });
    await button(page, '立即支付').click();
    await checked;
    await page.clock.fastForward(14_000);
    expect(await text(page, '未能获取支付结果，请稍后查看。').count()).toBe(0);
    await page.clock.fastForward(1_000);
    await text(page, '未能获取支付结果，请稍后查看。').waitFor({ timeout: TIMEOUT });
    expect(await text(page, '收银台').isVisible()).toBe(true);
  });

  it('the Z9 final payment congratulates the new owner', async () => {
    const page = await openCounterOf(70006);
    await button(page, '立即支付').click();
    await text(page, '恭喜你').waitFor({ timeout: TIMEOUT });
    await text(page, '成为柯骊出行Z9首发车主').waitFor();
    // A white card 270 wide with corners of 10, the ribbons band 95 high across it, "恭喜你" in the
    // regular weight between two short dark rules of 25 by 1, a gradient button 160 by 36 at 14 and a
    // small grey close icon.
    const card = page.locator('.mall-new-model');
    await expectDrawn(page, 'mall-pay-result-new-model', [
      [card, 'width', '270px'],
      [card, 'background-color', '#FFFFFF'],
      [card, 'border-top-left-radius', '10px'],
      [card.locator('.mall-new-model__band'), 'width', '270px'],
      [card.locator('.mall-new-model__band'), 'height', '95px'],
      // The product's picture on the band (750 square here) scaled down to fit its 95.
      [card.locator('.mall-new-model__band img'), 'height', '95px'],
      [card.locator('.mall-new-model__band img'), 'width', '95px'],
      [card.locator('.zub-gradient-button__body'), 'width', '160px'],
      [card.locator('.zub-gradient-button__body'), 'height', '36px'],
      [card.locator('.zub-button__label'), 'font-size', '14px'],
      [card.locator('.mall-new-model__title'), 'font-weight', '400'],
      // "恭喜你" and the note given no size: the body text's 14; the note grey.
      [card.locator('.mall-new-model__title'), 'font-size', '14px'],
      [card.locator('.mall-new-model__title'), 'color', '#1C1C1C'],
      [card.locator('.mall-new-model__note'), 'font-size', '14px'],
      [card.locator('.mall-new-model__note'), 'color', '#999999'],
      [card.locator('.mall-new-model__rule').first(), 'width', '25px'],
      [card.locator('.mall-new-model__rule').first(), 'height', '1px'],
      [card.locator('.mall-new-model__rule').first(), 'background-color', '#1C1C1C'],
      [card.getByRole('button', { name: '关闭' }).locator('svg path'), 'stroke', '#999999'],
      // The close icon is a small one: the app's small glyph, 12.
      [card.getByRole('button', { name: '关闭' }).locator('svg'), 'width', '12px'],
      [card.getByRole('button', { name: '关闭' }).locator('svg'), 'height', '12px'],
      // The card gives its rows no insets or gaps: they follow one another, the rules right beside "恭喜你".
      [card, 'padding-bottom', '0px'],
      [card.locator('.mall-new-model__title'), 'margin-top', '0px'],
      [card.locator('.mall-new-model__title'), 'column-gap', 'normal'],
      [card.locator('.mall-new-model__note'), 'padding-left', '0px'],
      [card.locator('.mall-new-model__note'), 'margin-top', '0px'],
      [card.locator('.mall-new-model__action'), 'margin-top', '0px'],
    ]);
    await screenshot(page, 'mall-pay-result-new-model');
    await card.getByText('查看我的预订信息').click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/newArrival');
  });
});

describe('order detail actions', () => {
  it('a pick-up order shows its code, its store and the distance to it', async () => {
    const page = await openDetail(70002, {}, false, true);
    await text(page, '待取货').waitFor({ timeout: TIMEOUT });
    await text(page, '凭取货码 8866 到门店取商品').waitFor();
    await page.getByText('柯骊东城门店').first().waitFor();
    await bar(page).getByText('申请退款').waitFor();
    // The status 19 bold in near white over the gradient; the code in 19; "申请退款" a button at the right
    // of the bar.
    await expectDrawn(page, 'mall-order-pickup', [
      [page.locator('.mall-order-detail__title'), 'font-size', '19px'],
      [page.locator('.mall-order-detail__title'), 'font-weight', '700'],
      [page.locator('.mall-order-detail__title'), 'color', '#FAFAFA'],
      [page.locator('.mall-order-detail__pickup-code'), 'font-size', '19px'],
      // The store's name carries no weight of its own.
      [page.locator('.mall-store__name'), 'font-weight', '400'],
      // Around the code the line is given no size: the body's 14, white on the gradient.
      [page.locator('.mall-order-detail__pickup'), 'font-size', '14px'],
      [page.locator('.mall-order-detail__pickup'), 'color', '#FFFFFF'],
      [page.locator('.mall-order-detail__pickup-code'), 'color', '#FFFFFF'],
      // The store's lines and the distance are given no size nor colour; the contact near black, the phone
      // grey, 15 apart.
      [page.locator('.mall-store__name'), 'font-size', '14px'],
      [page.locator('.mall-store__name'), 'color', '#1C1C1C'],
      [page.getByText('营业时间：09:00 - 21:00'), 'font-size', '14px'],
      [page.getByText('营业时间：09:00 - 21:00'), 'color', '#1C1C1C'],
      // The store's lines follow one another at their own line height; the status picture sits in the
      // header's right corner.
      [page.locator('.mall-store'), 'line-height', 'normal'],
      [page.locator('.mall-order-detail__status-image'), 'right', '0px'],
      [page.locator('.mall-order-detail__status-image'), 'top', '0px'],
      [page.locator('.mall-store__nav span'), 'font-size', '14px'],
      [page.locator('.mall-store__nav span'), 'color', '#1C1C1C'],
      // The navigation and phone icons are given no size: the icon set's own 24.
      [page.locator('.mall-store__nav svg[data-glyph="e088"]'), 'width', '24px'],
      [page.locator('.mall-store__tel-icon'), 'width', '24px'],
      [page.locator('.mall-store__contact > span').first(), 'color', '#1A1A1A'],
      [page.locator('.mall-store__tel'), 'color', '#999999'],
      [page.locator('.mall-store__tel'), 'margin-left', '15px'],
    ]);
    await expectRightAligned(bar(page).locator('.zub-outline-button'));
    // The status picture at its own size: no size is given for it.
    const status = page.locator('[data-asset="assets/ic_mall_order_package.png"] img').last();
    await expect
      .poll(() =>
        status.evaluate((i: HTMLImageElement) => {
          const r = i.getBoundingClientRect();
          return [r.width - i.naturalWidth, r.height - i.naturalHeight, i.naturalWidth > 0];
        }),
      )
      .toEqual([0, 0, true]);
    // Opened straight away, the paid order reloads at once: the distance still comes under the icon.
    await expect
      .poll(() => page.getByRole('button', { name: '导航' }).innerText(), { timeout: TIMEOUT })
      .toMatch(/^\d+(\.\d)?k?m$/);
    await screenshot(page, 'mall-order-pickup');
    // The service, phone and navigation icons are glyphs with a path, no symbol characters.
    const icons = [
      page.getByRole('button', { name: '客服' }),
      page.getByText(/^门店电话：/).first(),
      page.getByRole('button', { name: '导航' }),
    ];
    for (const icon of icons) {
      const path = () =>
        icon.evaluate((el) => {
          const own = el.querySelector('svg path');
          const ion = [...el.querySelectorAll('ion-icon')].map((i) =>
            i.shadowRoot?.querySelector('svg path'),
          );
          return (own ?? ion.find(Boolean))?.getAttribute('d') ?? '';
        });
      await expect.poll(path, { timeout: TIMEOUT }).toMatch(/\S/);
      expect(await icon.textContent()).not.toMatch(/[\u2190-\u21ff\u25a0-\u25ff\u2600-\u27bf]/u);
    }
  });

  it('confirms receipt of a shipped order and copies its tracking number', async () => {
    const page = await openDetail(70004);
    await text(page, '待收货').waitFor({ timeout: TIMEOUT });
    await text(page, 'KL1234567890').waitFor();
    await text(page, '-¥10').waitFor();
    await page.locator('.mall-copy-chip').first().click();
    await text(page, '复制成功').waitFor({ timeout: TIMEOUT });
    await expectRightAligned(bar(page).locator('.zub-gradient-button__body'));
    await bar(page).getByText('确认收货').click();
    await text(page, '是否已收到该订单商品？').waitFor();
    await button(page, '已收货').click();
    await text(page, '已完成').waitFor({ timeout: TIMEOUT });
    expect(await bar(page).count()).toBe(0);
  });

  it('an order without a status name, shop name or address keeps each of their lines', async () => {
    const page = await openDetail(70012, { 'sandbox:orderBare': '1' });
    await text(page, '买家已付款，等待卖家发货').waitFor({ timeout: TIMEOUT });
    const lineOf = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((e): [number, number] => [
          e.getBoundingClientRect().height,
          parseFloat(getComputedStyle(e).lineHeight) || 0,
        ]);
    for (const selector of [
      '.mall-order-detail__title',
      '.mall-order-detail__receiver-address',
      '.mall-card__title',
    ]) {
      const [height, line] = await lineOf(selector);
      expect(height, selector).toBeGreaterThan(0);
      if (line > 0) expect(height, selector).toBeGreaterThanOrEqual(line);
    }
  });

  it("leaves the cart's pick-up chip filled and unframed after an order's detail was drawn", async () => {
    // Both pages in one app, opened over the route table: the detail's stylesheet stays loaded.
    const page = await openApp('/__e2e/routes');
    await page.waitForFunction(() => window.__pageCheck !== undefined, null, { timeout: TIMEOUT });
    await page.evaluate(() => window.__pageCheck!.open('/mall/orderDetail?id=70004'));
    await text(page, '复制').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => window.__pageCheck!.back());
    await page.evaluate(() => window.__pageCheck!.open('/mall/shoppingCart'));
    const chip = page.locator('.route-page').last().getByText('可到店自提').first();
    await chip.waitFor({ timeout: TIMEOUT });
    // A filled 58 x 14 chip without an outline.
    await expectDrawn(page, 'mall-cart-pick-up-chip', [
      [chip, 'width', '58px'],
      [chip, 'height', '14px'],
      [chip, 'border-top-style', 'none'],
      [chip, 'margin-left', '0px'],
    ]);
  });

  it('cancels order G with a reason and goes to the mall', async () => {
    const page = await openDetail(70007);
    await text(page, '待付款').waitFor({ timeout: TIMEOUT });
    let loads = 0;
    page.on('request', (r) => void (r.url().includes('c=order&a=detail') && loads++));
    await bar(page).getByText('取消订单').click();
    await text(page, '请选择取消订单原因').waitFor({ timeout: TIMEOUT });
    const confirm = page.locator('.mall-cancel-sheet .zub-gradient-button');
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    // White with top corners of 10; the title 16 bold given no colour, the line under it grey 14; the reasons
    // #666666 14 beside the gradient check of 18.
    await expectLook(page, [
      ['.mall-cancel-sheet', 'background-color', '#FFFFFF'],
      ['.mall-cancel-sheet', 'border-top-left-radius', 10],
      // "确认取消" 10 off the last reason and off the screen's bottom edge.
      ['.mall-cancel-sheet__button', 'padding-top', 10],
      ['.mall-cancel-sheet', 'padding-bottom', 10],
      ['.mall-cancel-sheet__title', 'font-size', 16],
      ['.mall-cancel-sheet__title', 'font-weight', '700'],
      ['.mall-cancel-sheet__title', 'color', '#1C1C1C'],
      ['.mall-cancel-sheet__sub', 'font-size', 14],
      ['.mall-cancel-sheet__sub', 'color', '#999999'],
      ['.mall-cancel-sheet .mall-radio__title', 'font-size', 14],
      ['.mall-cancel-sheet .mall-radio__title', 'color', '#666666'],
      ['.mall-cancel-sheet [role="checkbox"]', 'box-width', 18],
      ['.mall-cancel-sheet .zub-button__label', 'font-weight', '700'],
      // The close icon is given no size or colour: the glyph's own 24 in its own #333333.
      ['.mall-cancel-sheet__close svg', 'box-width', 24],
      ['.mall-cancel-sheet__close svg', 'box-height', 24],
      ['.mall-cancel-sheet__close svg path', 'stroke', '#333333'],
      // No gaps are given in the sheet.
      ['.mall-cancel-sheet', 'padding-top', 0],
      ['.mall-cancel-sheet__sub', 'margin-top', 0],
      ['.mall-cancel-sheet .mall-divider', 'margin-top', 0],
      ['.mall-cancel-sheet .mall-radio', 'padding-top', 0],
      ['.mall-cancel-sheet__button', 'margin-top', 0],
    ]);
    await page.getByRole('radio', { name: '暂时不需要' }).click();
    await confirm.click();
    await text(page, '取消成功').waitFor({ timeout: TIMEOUT });
    // The page is not reloaded behind the dialog.
    expect(loads).toBe(0);
    expect(await text(page, '待付款').count()).toBeGreaterThan(0);
    await button(page, '去看看').click();
    const mallTab = page.getByTestId('main-tab-bar').getByRole('tab', { name: '惊喜' });
    await expect.poll(() => mallTab.getAttribute('aria-selected'), { timeout: TIMEOUT }).toBe('true');
  });

  it('a refused cancel shows its message; an offline one asks to retry', async () => {
    const page = await openDetail(70001, { 'sandbox:orderActionFail': '订单已发货，无法取消' });
    const cancel = async () => {
      await bar(page).getByText('取消订单').click();
      await page.getByRole('radio', { name: '其他' }).click();
      await page.locator('.mall-cancel-sheet .zub-gradient-button').click();
    };
    await cancel();
    await text(page, '订单已发货，无法取消').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.setItem('sandbox:mallOffline', '1'));
    await cancel();
    await text(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
    expect(await text(page, '待付款').isVisible()).toBe(true);
  });

  it('an offline detail shows the error view, a tap retries', async () => {
    const page = await openDetail(70001, { 'sandbox:mallOffline': '1' });
    await text(page, '网络不给力').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:mallOffline'));
    await text(page, '网络不给力').click();
    await text(page, '待付款').waitFor({ timeout: TIMEOUT });
  });
});

describe('my orders', () => {
  it('lists the mall orders with their countdowns, confirms a receipt and opens a detail', async () => {
    const page = await openApp('/myOrder');
    await text(page, '我的订单').waitFor({ timeout: TIMEOUT });
    const cards = page.getByTestId('mall-order-card');
    await cards.first().waitFor({ timeout: TIMEOUT });
    // The first order has a minute and some seconds left to pay, counting down.
    const pay = cards.first().getByText(/^去付款 \d\d:\d\d$/);
    const firstText = await pay.innerText();
    expect(firstText).toMatch(/^去付款 0[01]:\d\d$/);
    await expect.poll(() => pay.innerText(), { timeout: TIMEOUT }).not.toBe(firstText);
    await expectLook(page, MY_ORDERS_LOOK);
    await screenshot(page, 'my-orders');
    // A store name longer than its row ends in "…" and gives way: the status keeps its one line at the
    // card's right end, 15 in.
    const head = cards.first().locator('.my-order__head');
    await head
      .locator('.my-order__store')
      .evaluate((el) => (el.textContent = '柯骊官方商城北京朝阳区三里屯旗舰体验中心店'));
    const [row, status] = [await head.boundingBox(), await head.locator('.my-order__status').boundingBox()];
    expect([
      Math.round(status!.height),
      Math.round(row!.x + row!.width - (status!.x + status!.width)),
    ]).toEqual([24, 0]);
    await expectLook(head, [['.my-order__store', 'text-overflow', 'ellipsis']]);

    // The list is virtualised: scroll until the shipped order's card is drawn.
    const shipped = cards.filter({ hasText: '待收货' }).first();
    await page.mouse.move(195, 500);
    for (let i = 0; i < 20 && (await shipped.count()) === 0; i++) await page.mouse.wheel(0, 500);
    await shipped.scrollIntoViewIfNeeded();
    await shipped.getByText('确认收货').click();
    await button(page, '已收货').click();
    await text(page, '确认收货成功！').waitFor({ timeout: TIMEOUT });
    // Received, the card is finished: no status text, the 48 #959596 mark of the icon font 12 from the top
    // and 10 from the right of the card.
    const finished = cards.filter({ has: page.locator('.my-order__done') }).first();
    await finished.waitFor({ timeout: TIMEOUT });
    await expectLook(finished, [
      ['.my-order__done', 'top', 12],
      ['.my-order__done', 'right', 10],
      ['.my-order__done', 'color', '#959596'],
      ['.my-order__done [data-glyph="e072"]', 'box-width', 48],
      ['.my-order__done [data-glyph="e072"]', 'box-height', 48],
    ]);
    expect(await finished.locator('.my-order__status').innerText()).toBe('');
    await screenshot(page, 'my-orders-finished');
    // Without its store name the finished card's header is still one line of text high.
    const lineHigh = async (card: typeof finished) =>
      (await card.locator('.my-order__head').boundingBox())!.height;
    const oneLine = await lineHigh(finished);
    await finished.locator('.my-order__store').evaluate((el) => (el.textContent = ''));
    expect(await lineHigh(finished)).toBe(oneLine);

    await page.mouse.wheel(0, -20000);
    const pickUp = cards.filter({ hasText: '待取货' }).first();
    for (let i = 0; i < 20 && (await pickUp.count()) === 0; i++) await page.mouse.wheel(0, 300);
    // The pick-up badge, 4 after the store name, at its picture's own size.
    const badge = pickUp.locator('.my-order__badge img');
    await expect
      .poll(() => badge.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: TIMEOUT })
      .toBeGreaterThan(0);
    const [storeBox, badgeBox, own] = [
      await pickUp.locator('.my-order__store').boundingBox(),
      await badge.boundingBox(),
      await badge.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    ];
    expect([badgeBox!.x - storeBox!.x - storeBox!.width, badgeBox!.width, badgeBox!.height]).toEqual([
      4,
      ...own,
    ]);
    await pickUp.click();
    await text(page, '凭取货码 8866 到门店取商品').waitFor({ timeout: TIMEOUT });
    await page.goBack();
    await text(page, '我的订单').waitFor({ timeout: TIMEOUT });

    // A finger moving left from the mall list brings the swap-card orders, the tab bar with them.
    await swipeLeftAcross(page, page.locator('.my-order__pages'));
    await text(page, '订单编号: HD202600005001').waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => page.locator('.my-order__tabs [role="tab"][aria-selected="true"]').innerText())
      .toBe('换电订单');
    const shown = page.locator('.my-order__page.swiper-slide-active');
    // The swap-card list: 25 on every side and 25 between its cards, none added by the card itself. With
    // more pages to come there is no end row: the last card's own 25 is the spacing below it.
    await expectLook(shown, [
      ['.my-order__list', 'padding-top', 25],
      ['.my-order__list', 'padding-left', 25],
      ['.my-order__list', 'padding-right', 25],
      ['.my-order__list', 'padding-bottom', 0],
      ['.my-order__record', 'margin', '0px 0px 25px'],
    ]);
    await page.locator('.my-order__tabs').getByText('智能服务').click();
    await text(page, '积分抵扣金额: ¥5').waitFor({ timeout: TIMEOUT });
    // The service list: 15 at the sides, 20 above and below and between its cards. The card: white, corners
    // of 10, inset 15; a bold 15-point #333333 title, #666666 amount; lines 13 at twice their height, those of
    // the vehicle and the points in #333333, the time and the number in #666666.
    await expectLook(shown, [
      ['.my-order__list', 'padding', '20px 15px'],
      ['.my-order__record', 'margin', '0px 0px 20px'],
      ['.my-order__record', 'background-color', '#FFFFFF'],
      ['.my-order__record', 'border-top-left-radius', 10],
      ['.my-order__record', 'padding-left', 15],
      ['.my-order__record-top span:first-child', 'font-size', 15],
      ['.my-order__record-top span:first-child', 'font-weight', '700'],
      ['.my-order__record-top span:first-child', 'color', '#333333'],
      ['.my-order__record-top span:first-child', 'flex-grow', '1'],
      ['.my-order__record-top span:last-child', 'color', '#666666'],
      ['.my-order__record-top span:last-child', 'flex-shrink', '0'],
      // A 15 gap under the top row, the 0.5 divider, then 8 to the lines.
      ['.my-order__record-top', 'padding-bottom', 15.5],
      ['.my-order__record-lines', 'padding-top', 8],
      ['.my-order__record-lines', 'font-size', 13],
      ['.my-order__record-lines', 'line-height', 26],
      ['.my-order__record-lines > div:first-child', 'color', '#333333'],
      ['.my-order__record-lines > div:last-child', 'color', '#666666'],
    ]);
    expect(await shown.getByText('支付时间: --').count()).toBe(1);
    await screenshot(page, 'my-orders-service');
  });

  it('a card moves by the scrolled distance while the cards above it leave the list', async () => {
    const page = await openApp('/myOrder');
    await page.getByTestId('mall-order-card').first().waitFor({ timeout: TIMEOUT });
    const r = await page.evaluate(async () => {
      const content = document.querySelector('.my-order__page[data-section="0"] ion-content');
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      const cards = [...document.querySelectorAll('[data-testid="mall-order-card"]')];
      const [first, last] = [cards[0]!, cards.at(-1)!];
      const top = last.getBoundingClientRect().top;
      const from = scroller.scrollTop;
      scroller.scrollTop = from + 1200;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let i = 0; i < 300 && first.isConnected; i++) await frame();
      await frame();
      return {
        left: !first.isConnected,
        drawn: last.isConnected,
        scrolled: Math.round(scroller.scrollTop - from),
        moved: Math.round(top - last.getBoundingClientRect().top),
      };
    });
    expect(r).toMatchObject({ left: true, drawn: true });
    expect(r.moved).toBe(r.scrolled);
  });
});
