import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { newProfile, openSignedIn, screenshot, TIMEOUT, text, toast } from './helpers';
import { openProduct, pickRequiredDate, productPanel } from './mall_steps';
import { expectPicturesCaptured, picturePlaces } from './captured_pictures';
import { boxOf, textLines } from './drawn';
import { expectDrawn, expectLook, expectLookAtInsets, ownSizes } from './look';

// The product detail against the sandbox mall (src/sandbox/fixtures/mall_detail.ts): 8001 the helmet
// (12 colours × 13 sizes, 99 to 159.5, buy limit 2, a required date), 8003 off the shelf. The cart
// count starts at 3 for the sandbox rider.

describe('product detail', () => {
  it('shows the price range, the struck former price and the free-postage threshold', async () => {
    const page = await openProduct(8001);
    await text(page, '柯骊骑行头盔').waitFor({ timeout: TIMEOUT });
    await text(page, '¥ 99～159.5').waitFor({ timeout: TIMEOUT });
    // The pictures turn by themselves (read before a picture of the page stops them).
    const onDot = () =>
      page
        .locator('.product-detail__dots > span')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('product-detail__dot--on')));
    await expect.poll(onDot, { timeout: TIMEOUT }).toBeGreaterThan(0);
    const original = text(page, '¥ 199.0');
    expect(await original.evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe('line-through');
    expect(await page.getByTestId('postage').innerText()).toMatch(/满 ¥99（\s*9900）包邮/);
    // The info block, the rows, the headings and the bottom bar.
    const bar = page.locator('.product-detail__bottom');
    await expectDrawn(page, 'mall-product-detail', [
      [page.locator('.product-detail__name'), 'font-size', '16px'],
      [page.locator('.product-detail__name'), 'font-weight', '700'],
      [page.locator('.product-detail__price > span').first(), 'font-size', '18px'],
      [page.locator('.product-detail__price > span').first(), 'font-weight', '700'],
      [page.locator('.product-detail__price > span').first(), 'color', '#65C3E3'],
      [page.locator('.product-detail__original'), 'font-size', '14px'],
      [page.locator('.product-detail__original'), 'margin-top', '6px'],
      [page.locator('.product-detail__dot--on'), 'background-color', '#65C3E3'],
      [page.locator('.product-detail__dot--on'), 'width', '6px'],
      [page.getByTestId('spec'), 'font-weight', '700'],
      // The chosen properties on one line, cut without an ellipsis.
      [page.getByTestId('spec'), 'white-space', 'nowrap'],
      [page.getByTestId('spec'), 'text-overflow', 'clip'],
      [page.getByTestId('postage'), 'font-size', '14px'],
      [page.getByTestId('postage'), 'font-weight', '700'],
      // The postage has no line rule: a long one wraps.
      [page.getByTestId('postage'), 'white-space', 'normal'],
      // The points mark is the icon font's points glyph, 14 beside the points and in the threshold.
      [page.locator('.product-detail__points svg[data-glyph="e040"]'), 'width', '14px'],
      [page.getByTestId('postage').locator('svg[data-glyph="e040"]'), 'width', '14px'],
      [page.locator('.product-detail__heading'), 'font-size', '16px'],
      [page.locator('.product-detail__heading'), 'font-weight', '700'],
      [bar, 'border-top-left-radius', '10px'],
      [bar, 'padding-left', '25px'],
      [bar, 'padding-top', '5px'],
      [bar, 'background-color', '#FFFFFF'],
      // White and rounded, with no shadow of its own.
      [bar, 'box-shadow', 'none'],
      [bar.locator('.mall-bar__service span'), 'font-size', '10px'],
      // Share (20), service, chevrons and the upward arrow are glyphs of the app's icon font.
      [page.getByRole('button', { name: '分享' }).locator('svg[data-glyph]'), 'width', '20px'],
      // The service mark, the chevrons and the upward arrow are given no size: the icon set's own 24.
      [bar.locator('.mall-bar__service svg[data-glyph]'), 'width', '24px'],
      [page.locator('.product-detail__row svg[data-glyph="e001"]').first(), 'width', '24px'],
      [page.locator('.product-detail__reading svg[data-glyph="e001"]'), 'width', '24px'],
      [page.locator('.product-detail__top svg[data-glyph="e0c8"]'), 'width', '24px'],
    ]);
    const detail = page.locator('.ion-page').filter({ has: page.locator('.product-detail__bottom') });
    expect(await detail.locator('ion-icon').count()).toBe(0);
    expect(await detail.locator('svg[data-glyph]').count()).toBeGreaterThanOrEqual(8);
    // 20 below the former price the divider; the rows divided from each other, not after the last, and the
    // information column ends 15 below it.
    const [former, rows] = await Promise.all(
      [original, page.locator('.product-detail__rows')].map((l) => l.boundingBox()),
    );
    expect(Math.round(rows!.y - (former!.y + former!.height))).toBe(20);
    await expectDrawn(page, 'mall-product-detail-rows', [
      [page.locator('.product-detail__info'), 'padding-top', '15px'],
      [page.locator('.product-detail__rows'), 'margin-bottom', '15px'],
      [page.locator('.product-detail__row').last(), 'box-shadow', 'none'],
      // "规格", "运费", their values, "购物须知" and "客服", given no colour, in the page's text colour.
      [page.locator('.product-detail__label').first(), 'color', '#1C1C1C'],
      [page.getByTestId('spec'), 'color', '#1C1C1C'],
      [page.locator('.product-detail__reading'), 'color', '#1C1C1C'],
      [bar.locator('.mall-bar__service span'), 'color', '#1C1C1C'],
      // The two halves of the buy button equally wide, filling the rest: 390 less the bar's 25 at each side,
      // "客服" (its 24 mark), 20, the cart view as wide as its "购物车" at 10 (30) and 25 leave 241.
      [bar.locator('.mall-half__left'), 'width', '120.5px'],
      [bar.locator('.mall-half__right'), 'width', '120.5px'],
      // The picture area is an empty box on the white page until its pictures come.
      [page.locator('.product-detail__pictures'), 'background-color', 'rgba(0, 0, 0, 0)'],
    ]);
    // The rows, the "商品详情" heading and "购物须知" are given no insets or gaps of their own: a row as high as
    // what it holds, the heading's picture right before its text at the page's edge, the 50-high notes row
    // across the page.
    const spec = page.locator('.product-detail__row').filter({ has: page.getByTestId('spec') });
    const [specRow, specChevron] = await Promise.all([
      boxOf(spec),
      boxOf(spec.locator('svg[data-glyph="e001"]')),
    ]);
    expect(specRow.height).toBeCloseTo(specChevron.height, 1);
    await expectLook(page, [
      ['.product-detail__row', 'column-gap', 'normal'],
      ['.product-detail__heading', 'padding', '0px'],
      ['.product-detail__heading', 'column-gap', 'normal'],
      ['.product-detail__reading', 'box-width', 390],
      ['.product-detail__reading', 'box-height', 50],
      ['.product-detail__reading', 'margin-left', 0],
    ]);
    // The points: the icon, then " " and the points text, nothing more between them.
    expect(await page.locator('.product-detail__points').textContent()).toBe(' 100～210');
    expect(
      await page.locator('.product-detail__points').evaluate((e) => getComputedStyle(e).columnGap),
    ).toMatch(/^(normal|0px)$/);
    // "回到顶部" waits 60 above the bar, 10 from the right edge.
    const [up, barBox] = await Promise.all([page.locator('.product-detail__top'), bar].map(boxOf));
    expect([Math.round((barBox!.top - up!.bottom) * 10) / 10, 390 - up!.right]).toEqual([60, 10]);
    // A white circle whose thin light-grey border lies inside it.
    await expectLook(page, [
      ['.product-detail__top', 'background-color', '#FFFFFF'],
      ['.product-detail__top', 'box-shadow', 'rgb(229, 229, 229) 0px 0px 0px 0.5px inset'],
    ]);
    // The carousel's dots 10 above the picture's bottom edge.
    const [pictures, dots] = await Promise.all(
      [page.locator('.product-detail__pictures'), page.locator('.product-detail__dots')].map(boxOf),
    );
    expect(Math.round(pictures!.bottom - dots!.bottom)).toBe(10);
    // A related product's cell one column wide and 1.7 column widths tall.
    const cell = await boxOf(page.locator('.product-detail__grid > *').first());
    expect(cell.height).toBeCloseTo(cell.width * 1.7, 0);
    // The cart icon dark grey; scrolled up past the pictures, the header shows the name 18 in dark grey and
    // tints the share button dark grey.
    await expectDrawn(page, 'mall-product-cart', [
      [bar.locator('.mall-cart svg[data-glyph="e050"] path').first(), 'stroke', '#404040'],
    ]);
    await page.locator('.product-detail__scroll').evaluate((e) => e.scrollTo(0, 600));
    await page.locator('.product-detail__bar--on').waitFor({ timeout: TIMEOUT });
    await expectDrawn(page, 'mall-product-collapsed', [
      [page.locator('.product-detail__title'), 'font-size', '18px'],
      [page.locator('.product-detail__title'), 'color', '#404040'],
      // The title shows, and the back-to-top button fades in, over 200 ms at an even pace.
      [page.locator('.product-detail__title'), 'transition', 'opacity 0.2s linear'],
      [page.locator('.product-detail__top'), 'transition', 'opacity 0.2s linear'],
      [page.getByRole('button', { name: '分享' }), 'color', '#404040'],
    ]);
    await page.locator('.product-detail__scroll').evaluate((e) => e.scrollTo(0, 0));
    await page.locator('.product-detail__bar--on').waitFor({ state: 'detached', timeout: TIMEOUT });
    // Under a 47 status bar the app bar is 44 below it, and the header has collapsed once the square picture
    // area has scrolled 390 − 44 − 47 under it, not before.
    await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-top', '47px'));
    await expectLook(page, [['.product-detail__bar', 'box-height', 44 + 47]]);
    const scroll = page.locator('.product-detail__scroll');
    await scroll.evaluate((e) => e.scrollTo(0, 390 - 44 - 47 - 1));
    await expect.poll(() => scroll.evaluate((e) => e.scrollTop)).toBe(390 - 44 - 47 - 1);
    // The scroll event is handled by the next frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.locator('.product-detail__bar--on').count()).toBe(0);
    await scroll.evaluate((e) => e.scrollTo(0, 390 - 44 - 47));
    await page.locator('.product-detail__bar--on').waitFor({ timeout: TIMEOUT });
    await scroll.evaluate((e) => e.scrollTo(0, 0));
    await page.locator('.product-detail__bar--on').waitFor({ state: 'detached', timeout: TIMEOUT });
    await page.evaluate(() => document.documentElement.style.removeProperty('--ion-safe-area-top'));
    await text(page, '满200减20，满300包邮').click();
    await text(page, '当前优惠').waitFor({ timeout: TIMEOUT });
    await text(page, '100积分抵1元').waitFor();
    const sheet = page.locator('.mall-discounts');
    const close = sheet.getByRole('button', { name: '关闭' });
    const closeIcon = await close.locator('svg').boundingBox();
    await expectDrawn(page, 'mall-discounts-sheet', [
      [sheet, 'border-top-left-radius', '10px'],
      [sheet.locator('.mall-discounts__head'), 'height', '55px'],
      [sheet.locator('.mall-discounts__head'), 'font-size', '16px'],
      [sheet.locator('.mall-discounts__head'), 'font-weight', '700'],
      [close.locator('svg'), 'width', '18px'],
      [sheet.locator('.mall-discounts__list'), 'padding-left', '25px'],
      [sheet.locator('.mall-discounts__item').first(), 'padding-top', '15px'],
      [sheet.locator('.mall-tag').first(), 'font-size', '13px'],
      [sheet.locator('.mall-tag').first(), 'color', '#65C3E3'],
      [sheet.locator('.mall-discounts__msg').first(), 'font-size', '14px'],
      [sheet.locator('.mall-discounts__msg').first(), 'line-height', '21px'],
      [sheet.locator('.mall-discounts__ok'), 'padding-left', '55px'],
      [sheet.locator('.mall-discounts__ok'), 'padding-top', '10px'],
      // A grey close icon; the divider under the header indented 25 at both ends; 13 between the tag and its
      // text; "我知道了" in bold.
      [close.locator('path').first(), 'stroke', '#999999'],
      [sheet.locator('.mall-discounts__head'), 'margin-left', '25px'],
      [sheet.locator('.mall-discounts__head'), 'margin-right', '25px'],
      [sheet.locator('.mall-discounts__item').first(), 'column-gap', '13px'],
      [sheet.getByText('我知道了', { exact: true }), 'font-weight', '700'],
    ]);
    expect(390 - (closeIcon?.x ?? 0) - (closeIcon?.width ?? 0)).toBeCloseTo(10, 0);
    await text(page, '我知道了').click();
    await screenshot(page, 'mall-product-detail');
  });

  it('an offer without its name or text keeps its tag and its line', async () => {
    const page = await openSignedIn(await newProfile(), '/mall/productDetail?id=8001', {
      switches: { 'sandbox:offersTextless': '1' },
    });
    await text(page, '满200减20，满300包邮').click();
    const items = page.locator('.mall-discounts__item');
    await expect.poll(() => items.count(), { timeout: TIMEOUT }).toBe(2);
    // The second offer came without its texts: each part as high as the first offer's.
    for (const part of ['.mall-tag', '.mall-discounts__msg']) {
      const [full, empty] = await Promise.all([
        boxOf(items.nth(0).locator(part)),
        boxOf(items.nth(1).locator(part)),
      ]);
      expect(full.height, part).toBeGreaterThan(0);
      expect(empty.height, part).toBeCloseTo(full.height, 1);
    }
  });

  it('a product without a name keeps its name line, the price 5 under it', async () => {
    const page = await openProduct(8005);
    const price = page.locator('.product-detail__price');
    await price.waitFor({ timeout: TIMEOUT });
    const [name, shown] = [await boxOf(page.locator('.product-detail__name')), await boxOf(price)];
    // One line of the 16 bold name, though empty; no alias line.
    expect(name.height).toBeGreaterThan(16);
    expect(shown.top - name.bottom).toBeCloseTo(5, 0);
    // The choice sheet's name line keeps its height too, the stock above it.
    await text(page, '规格').click();
    const panelName = productPanel(page).locator('.mall-panel__name');
    await panelName.waitFor({ timeout: TIMEOUT });
    expect((await boxOf(panelName)).height).toBeCloseTo(
      (await boxOf(productPanel(page).locator('.mall-panel__stock'))).height,
      0,
    );
  });

  it("the poster of a product without a name keeps the name's line above the price", async () => {
    const page = await openProduct(8005);
    await page.locator('.product-detail__price').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '分享' }).click();
    const poster = page.getByTestId('product-poster');
    await poster.waitFor({ timeout: TIMEOUT });
    const [name, price] = await Promise.all(
      ['.product-poster__name', '.product-poster__price'].map((s) => boxOf(poster.locator(s))),
    );
    expect(name!.height).toBeCloseTo(price!.height, 0);
  });

  it('"购物须知" opened by its path without notes: white, the picture area right under the tool bar', async () => {
    const page = await openSignedIn(await newProfile(), '/mall/buyerReading');
    await text(page, '购物须知').waitFor({ timeout: TIMEOUT });
    const body = page.locator('.buyer-reading__body').last();
    await expectDrawn(page, 'mall-buyer-reading', [
      [page.locator('.buyer-reading').last(), 'background-color', '#FFFFFF'],
      [body.locator('.zub-image'), 'height', '>=100'],
    ]);
    expect((await boxOf(body)).top).toBe(44);
  });

  it('the panel\'s two-part button fits the screen beside "客服" and "购物车", each label on one line', async () => {
    const page = await openProduct(8001);
    await text(page, '规格').click();
    const p = productPanel(page);
    await p.waitFor({ timeout: TIMEOUT });
    const width = page.viewportSize()!.width;
    for (const name of ['加入购物车', '立即购买']) {
      const half = p.getByRole('button', { name, exact: true });
      const box = await boxOf(half);
      const lines = await textLines(half);
      expect(lines).toHaveLength(1);
      expect(box.right).toBeLessThanOrEqual(width);
      expect(lines[0]!.left).toBeGreaterThanOrEqual(box.left);
      expect(lines[0]!.right).toBeLessThanOrEqual(box.right);
    }
    for (const name of ['客服', '购物车'])
      expect(await textLines(p.getByText(name, { exact: true }).first())).toHaveLength(1);
    // "购物车" is given no colour: the bar's own, as "客服" beside it.
    const colours = await Promise.all(
      ['客服', '购物车'].map((name) =>
        p
          .getByText(name, { exact: true })
          .first()
          .evaluate((e) => getComputedStyle(e).color),
      ),
    );
    expect(colours[1]).toBe(colours[0]);
  });

  it('chooses values and count under the quota, waits on the date and adds to the cart', async () => {
    const page = await openProduct(8001);
    await text(page, '规格').click();
    const p = productPanel(page);
    await p.waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => p.locator('.mall-cart [data-testid="badge"]').innerText(), { timeout: TIMEOUT })
      .toBe('3');
    await p.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => p.locator('.mall-quantity__count').innerText()).toBe('2');
    await p.getByRole('button', { name: '珍珠白' }).click();
    await expect.poll(() => p.locator('.mall-quantity__count').innerText()).toBe('1');
    await p.getByRole('button', { name: '增加' }).click();
    await p.getByRole('button', { name: '增加' }).click();
    await text(page, '该商品为限购商品，每人限购2件').waitFor({ timeout: TIMEOUT });
    expect(await p.locator('.mall-quantity__count').innerText()).toBe('2');
    // The required date keeps both halves disabled.
    await p.getByText('点击选择日期').waitFor();
    // The buyer messages are one-line boxes on the panel's grey, without the field's own frame.
    await expectDrawn(page, 'mall-panel-messages', [
      [p.getByPlaceholder('请填写邮箱'), 'border-top-style', 'none'],
      [p.getByPlaceholder('请填写邮箱'), 'border-left-style', 'none'],
      [p.getByPlaceholder('请填写身份证'), 'border-bottom-style', 'none'],
      [p.getByPlaceholder('请填写身份证'), 'border-right-style', 'none'],
      // The header's picture 80 square, its corners not rounded, the price bold; items 30 apart, chips at
      // least 65 by 32.
      [p.locator('.mall-panel__picture'), 'width', '80px'],
      [p.locator('.mall-panel__picture'), 'height', '80px'],
      [p.locator('.mall-panel__picture'), 'border-top-left-radius', '0px'],
      [p.locator('.mall-panel__price'), 'font-weight', '700'],
      // The price, the stock, the name and the headings give no size or colour of their own: the body's 14
      // in the page's text colour.
      [p.locator('.mall-panel__price'), 'font-size', '14px'],
      [p.locator('.mall-panel__price'), 'color', '#1C1C1C'],
      [p.locator('.mall-panel__stock'), 'font-size', '14px'],
      [p.locator('.mall-panel__stock'), 'color', '#1C1C1C'],
      [p.locator('.mall-panel__name'), 'font-size', '14px'],
      [p.locator('.mall-panel__name'), 'color', '#1C1C1C'],
      [p.locator('.mall-panel__heading').first(), 'color', '#1C1C1C'],
      // The points icon is given no colour in the panel: the page's text colour, as its points.
      [p.locator('.mall-panel__points svg[data-glyph="e040"]'), 'color', '#1C1C1C'],
      // The close, service and points icons are given no size in the panel: the icon set's own 24; the
      // points follow their icon with no gap of their own.
      [p.locator('.mall-panel__close svg[data-glyph="e016"]'), 'width', '24px'],
      [p.locator('.mall-bar__service svg[data-glyph="e04c"]'), 'width', '24px'],
      [p.locator('.mall-panel__points svg[data-glyph="e040"]'), 'width', '24px'],
      [p.locator('.mall-panel__points'), 'margin-left', '0px'],
      [p.locator('.mall-panel__list'), 'row-gap', '30px'],
      // The header, its lines beside the picture, the list, a heading and its chips, and the bar follow one
      // another: no inset above or below them is given (the 15 from the sides stay); the bar's buttons
      // keep 10 above and below, off the screen's bottom edge.
      [p.locator('.mall-panel__head'), 'padding-top', '0px'],
      [p.locator('.mall-panel__head'), 'padding-bottom', '0px'],
      [p.locator('.mall-panel__summary'), 'row-gap', 'normal'],
      [p.locator('.mall-panel__list'), 'padding-top', '0px'],
      [p.locator('.mall-panel__list'), 'padding-bottom', '0px'],
      [p.locator('.mall-panel__heading').first(), 'margin-bottom', '0px'],
      [p.locator('.mall-panel__bar'), 'padding-top', '10px'],
      [p.locator('.mall-panel__bar'), 'padding-bottom', '10px'],
      [p.getByRole('button', { name: '珍珠白' }), 'width', '>=65'],
      [p.getByRole('button', { name: '珍珠白' }), 'height', '>=32'],
      // The chips' values, the boxes' texts and the panel's "客服" are given no size or colour: the body's 14
      // in the page's text colour.
      [p.getByRole('button', { name: '珍珠白' }), 'font-size', '14px'],
      [p.getByPlaceholder('请填写邮箱'), 'font-size', '14px'],
      [p.getByPlaceholder('请填写邮箱'), 'color', '#1C1C1C'],
      [p.getByText('点击选择日期'), 'color', '#1C1C1C'],
      [p.locator('.mall-bar__service span'), 'font-size', '14px'],
      [p.locator('.mall-panel__required').first(), 'color', '#FF5252'],
      // The headings (property names, "数量", the fields' names) have no weight of their own.
      [p.locator('.mall-panel__heading').first(), 'font-weight', '400'],
      // The stepper: icons 16 with 15 by 8 round them, the count 16 bold in at least 30.
      [p.getByRole('button', { name: '增加' }), 'padding-left', '15px'],
      [p.getByRole('button', { name: '增加' }), 'padding-top', '8px'],
      [p.getByRole('button', { name: '减少' }).locator('svg[data-glyph="e03d"]'), 'width', '16px'],
      [p.getByRole('button', { name: '增加' }).locator('svg[data-glyph="e03f"]'), 'width', '16px'],
      [p.locator('.mall-quantity__count'), 'font-size', '16px'],
      [p.locator('.mall-quantity__count'), 'font-weight', '700'],
      [p.locator('.mall-quantity__count'), 'width', '>=30'],
      // No line or shadow over the bar; a disabled half is grey #E0E0E0.
      [p.locator('.mall-panel__bar'), 'box-shadow', 'none'],
      [p.locator('.mall-panel__bar'), 'border-top-style', 'none'],
      [p.locator('.mall-half__left'), 'background-color', '#E0E0E0'],
      [p.locator('.mall-half__right'), 'background-color', '#E0E0E0'],
    ]);
    expect(await p.getByRole('button', { name: '加入购物车' }).isDisabled()).toBe(true);
    await p.getByText('点击选择日期').click();
    await page.locator('.mall-date').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => p.getByRole('button', { name: '加入购物车' }).isDisabled()).toBe(false);
    // Two halves 41 high: the left outlined with dark text, the right filled with the brand gradient in
    // white, without an outline.
    await expectDrawn(page, 'mall-panel-halves', [
      [p.locator('.mall-half__left'), 'height', '41px'],
      [p.locator('.mall-half__right'), 'height', '41px'],
      [p.locator('.mall-half__left'), 'color', '#1C1C1C'],
      // Their labels are given no size: the body's 14.
      [p.locator('.mall-half__left'), 'font-size', '14px'],
      [p.locator('.mall-half__right'), 'font-size', '14px'],
      [p.locator('.mall-half__left'), 'border-top-style', 'solid'],
      [p.locator('.mall-half__left'), 'border-top-left-radius', '21px'],
      [p.locator('.mall-half__right'), 'color', '#FFFFFF'],
      [
        p.locator('.mall-half__right'),
        'background-image',
        'linear-gradient(90deg, #00C9AC 0%, #00A1F1 100%)',
      ],
      [p.locator('.mall-half__right'), 'border-top-style', 'none'],
      [p.locator('.mall-half__right'), 'border-bottom-right-radius', '21px'],
    ]);
    await p.getByRole('button', { name: '加入购物车' }).click();
    await text(page, '加入购物车成功').waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => page.locator('.product-detail__bottom .mall-cart [data-testid="badge"]').innerText())
      .toBe('5');
    // The bar's cart is the icon font's cart mark at 18.5.
    await expectDrawn(page, 'mall-product-cart', [
      [page.locator('.product-detail__bottom .mall-cart svg[data-glyph="e050"]'), 'width', '18.5px'],
    ]);
    expect(await page.getByTestId('spec').innerText()).toBe('已选珍珠白 XS');
    await screenshot(page, 'mall-product-added');
  });

  it('"立即购买" runs the checks and goes on to order confirmation', async () => {
    const page = await openProduct(8001);
    await page.locator('.product-detail__bottom').getByRole('button', { name: '立即购买' }).click();
    const p = productPanel(page);
    await pickRequiredDate(page);
    // Submitted from the keyboard, a text that is no address empties the field; so does an empty one.
    for (const typed of ['not-a-mail', '']) {
      await p.getByRole('textbox', { name: '邮箱' }).fill(typed);
      await p.getByRole('textbox', { name: '邮箱' }).press('Enter');
      await toast(page, '格式有误！').waitFor({ timeout: TIMEOUT });
      await expect.poll(() => p.getByRole('textbox', { name: '邮箱' }).inputValue()).toBe('');
      await toast(page, '格式有误！').waitFor({ state: 'detached', timeout: TIMEOUT });
    }
    await p.getByRole('textbox', { name: '邮箱' }).fill('not-a-mail');
    await p.getByRole('button', { name: '立即购买' }).click();
    await text(page, '格式有误！').waitFor({ timeout: TIMEOUT });
    expect(await p.getByRole('textbox', { name: '邮箱' }).inputValue()).toBe('not-a-mail');
    await p.getByRole('textbox', { name: '邮箱' }).fill('');
    await p.getByRole('button', { name: '立即购买' }).click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/mall/confirmOrder');
    // The ordered product's picture opens in the gallery.
    await page.locator('.mall-line__picture').first().click({ timeout: TIMEOUT });
    await page.getByTestId('image-browser-slide').first().waitFor({ timeout: TIMEOUT });
  });

  it('a new-rider product has one "立即购买" of the button\'s own 44 in the bar, 5 free above and below', async () => {
    const page = await openProduct(8002);
    const buy = page.locator('.product-detail__bottom').getByRole('button', { name: '立即购买' });
    await buy.waitFor({ timeout: TIMEOUT });
    await expectLook(page, [
      ['.product-detail__buy .zub-gradient-button', 'box-height', 44],
      ['.product-detail__bottom', 'box-height', 54],
    ]);
    await buy.click();
    await productPanel(page).waitFor({ timeout: TIMEOUT });
  });

  it('a reward with a gift and boost money: the gift line, "消费特惠", "助力金抵现" and the totals', async () => {
    // The sandbox's product 8004: 60 yuan, a glove worth 20 given from 50, 30 yuan of boost money.
    const page = await openProduct(8004);
    await page.locator('.product-detail__bottom').getByRole('button', { name: '立即购买' }).click();
    await productPanel(page).getByRole('button', { name: '立即购买' }).click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/mall/confirmOrder');
    const body = page.locator('.mall-confirm__scroll');
    await body.getByText('可用助力金30元，本单全部抵扣', { exact: true }).waitFor({ timeout: TIMEOUT });
    const lines = (await body.innerText()).split('\n').map((l) => l.trim());
    // The gift follows its line at its own price; the subtotal counts it, the reward takes it out again.
    for (const shown of ['骑行手套', '小计：¥ 80', '消费特惠', '满50元送骑行手套', '-¥ 20', '助力金抵现'])
      expect(lines).toContain(shown);
    expect(lines.indexOf('骑行手套')).toBe(lines.indexOf('骑行礼包') + 3);
    // A space parts the line from its gift.
    const lineBox = await boxOf(body.locator('.mall-line', { hasText: '骑行礼包' }));
    const giftBox = await boxOf(body.locator('.mall-line', { hasText: '骑行手套' }));
    expect(giftBox.top - lineBox.bottom).toBeGreaterThan(0);
    // The boost money's box is ticked and takes no tap.
    const box = body.locator('.mall-confirm__block', { hasText: '助力金抵现' }).getByRole('checkbox');
    expect(await box.getAttribute('aria-checked')).toBe('true');
    await box.click();
    expect(await box.getAttribute('aria-checked')).toBe('true');
    // 80 less the reward 20, the default 5-yuan coupon and the boost money 30.
    await expect
      .poll(() => page.getByTestId('confirm-bottom').innerText(), { timeout: TIMEOUT })
      .toMatch(/总计：¥ 25/);
    // The gift's picture opens the gallery as its line's does.
    await body
      .locator('.mall-line', { hasText: '骑行手套' })
      .getByRole('button', { name: '查看图片' })
      .click();
    await page.getByTestId('image-browser-slide').first().waitFor({ timeout: TIMEOUT });
  });

  it('an off-shelf product leads back to the mall tab', async () => {
    const page = await openProduct(8003);
    await text(page, '商品已下架').waitFor({ timeout: TIMEOUT });
    await text(page, '商品详情').waitFor();
    // The picture, the grey text and the button are given no gaps: each right under the one before.
    const [picture, words, back] = await Promise.all([
      boxOf(page.locator('.product-detail__off > .zub-picture')),
      boxOf(page.locator('.product-detail__off-text')),
      boxOf(page.locator('.product-detail__off .zub-button')),
    ]);
    expect([words.top - picture.bottom, back.top - words.bottom].map(Math.round)).toEqual([0, 0]);
    await text(page, '去看看别的商品').click();
    await text(page, '柯骊商城').waitFor({ timeout: TIMEOUT });
  });

  it('shares the poster and saves it', async () => {
    const page = await openProduct(8001);
    await page.getByRole('button', { name: '分享' }).click();
    await text(page, '分享预览').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('product-poster').getByAltText('小程序码').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'mall-product-poster');
    // A white return arrow over the blue ground; the poster's code card a white card of its own.
    const poster = page.getByTestId('product-poster');
    await expectDrawn(page, 'mall-product-poster', [
      [page.locator('.share-product .zub-return-button [data-glyph="e000"] path'), 'stroke', '#FFFFFF'],
      [poster.locator('.product-poster__card'), 'background-color', '#FFFFFF'],
      // A thin #E5E5E5 border inside the poster's own box, over its picture.
      [poster, 'box-shadow', 'none'],
      [poster.locator('.product-poster__card'), 'border-top-left-radius', '10px'],
      // Its soft shadow, the card shadow of the design layer.
      [poster.locator('.product-poster__card'), 'box-shadow', 'rgba(0, 0, 0, 0.08) 0px 2px 10px 0px'],
      // The product's square has no ground of its own under its picture.
      [poster.locator('.product-poster__picture'), 'background-color', 'rgba(0, 0, 0, 0)'],
      // 15 under the slogan to the poster's lower edge.
      [poster.locator('.product-poster__slogan'), 'margin-bottom', '15px'],
      // The name and the blue price have no weight of their own.
      [poster.locator('.product-poster__name'), 'font-weight', '400'],
      [poster.locator('.product-poster__price'), 'font-weight', '400'],
      [poster.locator('.product-poster__price'), 'color', '#65C3E3'],
      // Given no size: name, alias, price, the card's two lines and "分享到" in the body's 14; the note,
      // given no colour, in the page's text colour (the toolkit's #1C1C1C).
      [poster.locator('.product-poster__name'), 'font-size', '14px'],
      [poster.locator('.product-poster__alias'), 'font-size', '14px'],
      [poster.locator('.product-poster__price'), 'font-size', '14px'],
      [poster.locator('.product-poster__card'), 'font-size', '14px'],
      [poster.locator('.product-poster__note'), 'font-size', '14px'],
      [poster.locator('.product-poster__note'), 'color', '#1C1C1C'],
      [page.locator('.share-product__to'), 'font-size', '14px'],
    ]);
    // The sheet: "分享到" in a 40-high row over a thin line, the four items right under it, 15 below them.
    await expectLook(page, [
      ['.share-product__to', 'box-height', 40],
      ['.share-product__items', 'padding-top', 0],
      ['.share-product__sheet', 'padding-bottom', 15],
      ['.share-product__sheet', 'border-top-left-radius', 10],
      ['.product-poster::after', 'box-shadow', '#E5E5E5 0px 0px 0px 0.5px inset'],
    ]);
    await expectLookAtInsets(page, '.share-product__sheet', 'padding-bottom', [
      [8, 8],
      [34, 34],
    ]);
    // Only the price is blue: the alias has no colour of its own and reads as the name does.
    const [name, alias] = await poster.evaluate((p) =>
      ['.product-poster__name', '.product-poster__alias'].map(
        (s) => getComputedStyle(p.querySelector(s)!).color,
      ),
    );
    expect(alias).toBe(name);
    // 375 by 625 at its own size (the preview scales it), everything inside.
    expect(
      await poster.evaluate((p) => [
        (p as HTMLElement).offsetWidth,
        (p as HTMLElement).offsetHeight,
        p.scrollHeight,
      ]),
    ).toEqual([375, 625, 625]);
    // Name, alias and price leave the slogan its 15 at the foot of the 625-high poster (at its design size).
    expect(
      await poster.evaluate((p: HTMLElement) => {
        const [box, slogan] = [p, p.querySelector('.product-poster__slogan')!].map((e) =>
          e.getBoundingClientRect(),
        );
        const scale = box!.height / p.offsetHeight;
        return [p.offsetHeight, Math.round((box!.bottom - slogan!.bottom) / scale)];
      }),
    ).toEqual([625, 15]);
    // The share icons and the slogan are given no size: each is drawn at its own.
    const given = [
      'assets/icon_sixin.png',
      'assets/share_wechat.png',
      'assets/share_wechat_timeline.png',
      'assets/share_save_picture.png',
      'assets/poster_slogan.png',
    ];
    await expect.poll(() => ownSizes(page, given)).toEqual(given.map(() => true));
    const places = await picturePlaces(page.getByTestId('product-poster'));
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await page.getByRole('button', { name: '保存图片' }).click();
    await text(page, '保存成功').waitFor({ timeout: TIMEOUT });
    const saved = await download;
    await expectPicturesCaptured(places, saved, [/\/sandbox\/mall\//, /^blob:/]);
    // The thin #E5E5E5 border is the poster's own: in the saved picture its edge pixel is the line, the
    // next one in the white ground (read beside the texts, at a ratio of 2).
    const png = PNG.sync.read(readFileSync(await saved.path()));
    const at = (x: number, y: number) => [
      ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3),
    ];
    expect([png.width, at(0, 1000), at(3, 1000), at(png.width - 1, 1000)]).toEqual([
      750,
      [0xe5, 0xe5, 0xe5],
      [0xff, 0xff, 0xff],
      [0xe5, 0xe5, 0xe5],
    ]);
  });

  it('offline: the error view says "网络异常" and a tap retries', async () => {
    const page = await openProduct(8001);
    await text(page, '柯骊骑行头盔').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.setItem('sandbox:mallOffline', '1'));
    await page.reload();
    await text(page, '网络异常').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:mallOffline'));
    await text(page, '网络异常').click();
    await text(page, '柯骊骑行头盔').waitFor({ timeout: TIMEOUT });
  });

  it('a code that is no picture: "分享失败"', async () => {
    const page = await openProduct(8001);
    await text(page, '柯骊骑行头盔').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.setItem('sandbox:wxacode', '40001'));
    await page.getByRole('button', { name: '分享' }).click();
    await text(page, '分享失败').waitFor({ timeout: TIMEOUT });
  });
});
