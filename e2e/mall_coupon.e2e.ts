import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  newProfile,
  openSignedIn,
  screenshot,
  setSwitches,
  stepUntil,
  TIMEOUT,
  text,
  toast,
  top,
} from './helpers';
import { buyHelmetNow, openProduct } from './mall_steps';
import { namedPicturesOnTop } from './page_check';
import { expectDrawn, expectLook, expectLookAtInsets } from './look';

// The coupon chooser, detail and stores against the sandbox coupons (src/sandbox/fixtures/mall_coupon.ts),
// opened from the helmet's (8001) order confirmation: four usable coupons, three not; C1 and C2 together
// are refused.

const choices = (page: Page) => page.getByTestId('coupon-choice');
const confirmCoupons = (page: Page) => page.getByTestId('confirm-coupons');

/** The helmet bought at once, the rider's position granted: the order confirmation with its coupons. */
async function checkout(switches: Record<string, string> = {}, offered = '4张可用'): Promise<Page> {
  const context = await newProfile();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.27, longitude: 120.13 });
  await setSwitches(context, switches);
  const page = await openProduct(8001, true, context);
  await buyHelmetNow(page);
  await text(confirmCoupons(page), offered).waitFor({ timeout: TIMEOUT });
  return page;
}

async function openChooser(page: Page, offered = '4张可用'): Promise<void> {
  await text(confirmCoupons(page), offered).click();
  await text(page, '选择优惠券').waitFor({ timeout: TIMEOUT });
}

const ticked = (page: Page) => choices(page).locator('[role="checkbox"][aria-checked="true"]');

/** The order comes with its best coupon (C1) chosen, so the chooser opens with it ticked: unticks it. */
async function untickChosen(page: Page): Promise<void> {
  await expect.poll(() => ticked(page).count(), { timeout: TIMEOUT }).toBe(1);
  await tickAt(page, 0);
  await expect.poll(() => ticked(page).count()).toBe(0);
}

/** The coupons the order confirmation shows as chosen, by name. */
const chosenNames = (page: Page) =>
  confirmCoupons(page)
    .locator('.mall-confirm__row:not(.mall-confirm__tap) > span:first-child')
    .allInnerTexts();

const tickAt = (page: Page, i: number) => choices(page).nth(i).locator('.coupon-ticket__stub').click();

describe('coupon chooser', () => {
  it('ticks up to three, refuses a fourth, and a refused check keeps the ticks', async () => {
    const page = await checkout();
    await openChooser(page);
    await expect.poll(() => choices(page).count()).toBe(4);
    await text(page, '本单不可用的奖品').click();
    await expect.poll(() => choices(page).count()).toBe(7);
    await text(page, '仅限门店使用').waitFor();
    // The icon font's arrows and information mark; the switch's arrow turns in 200 ms at an even pace.
    await expectDrawn(page, 'coupon-chooser-glyphs', [
      [page.locator('.coupon-chooser__switch [data-glyph="e037"]'), 'transition-duration', '0.2s'],
      [page.locator('.coupon-chooser__switch [data-glyph="e037"]'), 'transition-timing-function', 'linear'],
      [choices(page).first().locator('.coupon-ticket__name [data-glyph="e038"]'), 'display', 'block'],
      [page.locator('.coupon-ticket__reason [data-glyph="e06c"]').first(), 'display', 'block'],
      // The switch's and the name's arrows are small: the app's small glyph 12; the information mark is
      // given no size: the icon set's own 24.
      [page.locator('.coupon-chooser__switch [data-glyph="e037"]'), 'width', '12px'],
      [choices(page).first().locator('.coupon-ticket__name [data-glyph="e038"]'), 'width', '12px'],
      [page.locator('.coupon-ticket__reason [data-glyph="e06c"]').first(), 'width', '24px'],
      // The ticket's right part is given no room between its lines.
      [choices(page).first().locator('.coupon-ticket__body'), 'row-gap', 'normal'],
    ]);
    // The amount on one line, cut without an ellipsis.
    await expectLook(page, [['.coupon-ticket__amount', 'lines', '1 line, cut']]);
    // Entries 20 apart inside 15 at the sides and 20 above; tickets 105 high, their stub 105 wide in white;
    // the name 16 medium; the switch 12 grey; a reason in a white box, 12 grey, with no rule of its own.
    await expectLook(page, [
      ['.coupon-chooser__list', 'row-gap', 20],
      ['.coupon-chooser__list', 'padding-left', 15],
      ['.coupon-chooser__list', 'padding-top', 20],
      ['.coupon-ticket', 'box-height', 105],
      ['.coupon-ticket__stub', 'box-width', 105],
      ['.coupon-ticket__stub', 'color', '#FFFFFF'],
      ['.coupon-ticket__yuan', 'font-size', 15],
      ['.coupon-ticket__threshold', 'font-size', 10],
      ['.coupon-ticket__name', 'font-size', 16],
      ['.coupon-ticket__name', 'font-weight', '500'],
      // The name, the struck-through price and the validity give no colour: the page's text; the last two
      // no size either: the body text's 14.
      ['.coupon-ticket__name', 'color', '#1C1C1C'],
      ['.coupon-ticket__origin', 'font-size', 14],
      ['.coupon-ticket__origin', 'color', '#1C1C1C'],
      ['.coupon-ticket__origin', 'text-decoration-line', 'line-through'],
      ['.coupon-ticket__foot > span:first-child', 'font-size', 14],
      ['.coupon-ticket__foot > span:first-child', 'color', '#1C1C1C'],
      ['.coupon-chooser__switch', 'font-size', 12],
      ['.coupon-chooser__switch', 'color', '#999999'],
      ['.coupon-ticket__reason', 'background-color', '#FFFFFF'],
      ['.coupon-ticket__reason', 'font-size', 12],
      ['.coupon-ticket__reason', 'color', '#999999'],
      ['.coupon-ticket__reason', 'border-top-width', 0],
      // …and no corners: none is given.
      ['.coupon-ticket__reason', 'border-bottom-left-radius', 0],
      ['.coupon-ticket__reason', 'border-bottom-right-radius', 0],
      ['.coupon-chooser .zub-toolbar', 'box-shadow', 'none'],
      ['.coupon-chooser__bar', 'background-color', '#FFFFFF'],
      ['.coupon-chooser__bar', 'padding-top', 10],
      ['.coupon-chooser__bar', 'padding-bottom', 10],
      ['.coupon-chooser__bar .zub-button', 'box-width', 250],
      // " 选好了" is drawn with its leading blank.
      ['.coupon-chooser__bar .zub-button__label', 'white-space', 'pre'],
      ['.coupon-chooser__bar .zub-button__label', 'font-size', 17],
    ]);
    // With a bottom inset the bar keeps only the inset under the button.
    await expectLookAtInsets(page, '.coupon-chooser__bar', 'padding-bottom', [
      [8, 8],
      [34, 34],
    ]);
    // The name keeps to one line and ends in an ellipsis inside the ticket, its arrow still after it.
    await expectLook(page, [['.coupon-ticket__name span', 'lines', '1 line, ellipsis']]);
    const fit = await choices(page)
      .first()
      .evaluate((entry) => {
        const name = entry.querySelector('.coupon-ticket__name span')!;
        const shown = name.textContent;
        name.textContent = '五点五元现金券，全店通用，与其他优惠同享，每单限用一张';
        const body = entry.querySelector('.coupon-ticket__body')!.getBoundingClientRect();
        const arrow = entry
          .querySelector('.coupon-ticket__name [data-glyph="e038"]')!
          .getBoundingClientRect();
        const fits = {
          overflows: name.scrollWidth > name.clientWidth,
          arrowInside: arrow.right <= body.right,
        };
        name.textContent = shown;
        return fits;
      });
    expect(fit).toEqual({ overflows: true, arrowInside: true });
    // Usable and unusable tickets are each drawn on their own ground.
    expect(
      await namedPicturesOnTop(page, 'coupon chooser', [
        'assets/bg_mall_coupon.png',
        'assets/bg_mall_coupon_gray.png',
      ]),
    ).toEqual([]);
    await untickChosen(page);
    for (const i of [0, 1, 2]) await tickAt(page, i);
    await tickAt(page, 3);
    await text(page, '选择奖品超过上限').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'mall-coupon-chooser');
    await text(page, ' 选好了').click();
    await text(page, '所选优惠券不可同时使用').waitFor({ timeout: TIMEOUT });
    expect(await ticked(page).count()).toBe(3);
    await tickAt(page, 0);
    await text(page, ' 选好了').click();
    // C2 and C3 are handed back to the order.
    await expect
      .poll(() => chosenNames(page), { timeout: TIMEOUT })
      .toEqual(['满100减5.5', '骑行手套赠品券']);
  });

  it("a ticket whose coupon came without a name keeps the name row's line", async () => {
    const coupon = { type: 12, price: 100, status: 1, startTime: 1, endTime: 2 };
    const page = await checkout(
      {
        'sandbox:emptyReply': JSON.stringify({
          path: 'c=order&a=coupon_list',
          data: {
            couponNum: 2,
            coupon: [
              { couponId: 'a', name: '有名字', ...coupon },
              { couponId: 'b', ...coupon },
            ],
          },
        }),
      },
      '2张可用',
    );
    await openChooser(page, '2张可用');
    const rows = choices(page).locator('.coupon-ticket__name');
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBe(2);
    const heights = await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(heights[0]).toBeGreaterThan(0);
    expect(heights[1]).toBe(heights[0]);
  });

  it('the system back leaves without a check and with no coupon chosen', async () => {
    const page = await checkout();
    await openChooser(page);
    await untickChosen(page);
    await tickAt(page, 2);
    await page.goBack();
    await text(confirmCoupons(page), '4张可用').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => chosenNames(page), { timeout: TIMEOUT }).toEqual([]);
  });
});

describe('coupon detail', () => {
  it('shows the QR of the id, the nearest store and pages the stores by 20', async () => {
    const page = await checkout();
    await openChooser(page);
    await choices(page).first().locator('.coupon-ticket__name').click();
    await text(top(page), '5.5元现金券').waitFor({ timeout: TIMEOUT });
    expect(await top(page).getByTestId('coupon-qr').getAttribute('data-qr')).toBe('C1');
    // The code itself 92 square.
    const qr = top(page).getByTestId('coupon-qr').getByRole('img', { name: '二维码' });
    await expectDrawn(page, 'coupon-qr', [
      [qr, 'width', '92px'],
      [qr, 'height', '92px'],
    ]);
    // The QR's ground and frame show once the page has come in.
    await expect
      .poll(
        () =>
          namedPicturesOnTop(page, 'coupon detail', ['assets/bg_qrcode.png', 'assets/bg_qrcode_border.png']),
        { timeout: TIMEOUT },
      )
      .toEqual([]);
    await text(top(page), '柯骊东城门店').waitFor({ timeout: TIMEOUT });
    await text(top(page), '满50元可用').waitFor();
    const more = top(page).locator('.coupon-detail__more');
    await expectDrawn(page, 'coupon-detail-more', [
      [more, 'color', '#65C3E3'],
      [more.locator('[data-glyph="e038"] path'), 'stroke', '#65C3E3'],
      // Its arrow is small: the app's small glyph 12.
      [more.locator('[data-glyph="e038"]'), 'width', '12px'],
      // The rules box is given no room between its lines.
      [top(page).locator('.coupon-detail__rules'), 'row-gap', 'normal'],
      [top(page).locator('.coupon-detail__divider'), 'margin-top', '0px'],
      // 10 above the stores' heading; the store row right under it.
      [top(page).locator('.coupon-detail__stores'), 'margin-top', '10px'],
      [top(page).locator('.coupon-detail__stores'), 'margin-bottom', '0px'],
      // The store's picture 75 square, cropped to fill, its corners square.
      [top(page).locator('.coupon-store__picture'), 'width', '75px'],
      [top(page).locator('.coupon-store__picture'), 'height', '75px'],
      [top(page).locator('.coupon-store__picture'), 'border-top-left-radius', '0px'],
      [top(page).locator('.coupon-store__picture img'), 'object-fit', 'cover'],
      // Its name and address are given no size or colour: the body text's 14 in the page's colour.
      [top(page).locator('.coupon-store__name'), 'font-size', '14px'],
      [top(page).locator('.coupon-store__name + div'), 'font-size', '14px'],
      [top(page).locator('.coupon-store__name + div'), 'color', '#1C1C1C'],
      // Each rule: its label dark grey, its value grey, both 13.
      [top(page).locator('.coupon-detail__label').first(), 'color', '#404040'],
      [top(page).locator('.coupon-detail__label').first(), 'font-size', '13px'],
      [top(page).locator('.coupon-detail__label + span').first(), 'color', '#999999'],
      // "使用规则" 16, its colour not given: the page's text colour.
      [top(page).locator('.coupon-detail__heading').first(), 'font-size', '16px'],
      [top(page).locator('.coupon-detail__heading').first(), 'color', '#1C1C1C'],
      // The card's receive time and amount are given no size or colour: the body's 14 in the page's colour.
      [top(page).locator('.coupon-card__received'), 'font-size', '14px'],
      [top(page).locator('.coupon-card__received'), 'color', '#1C1C1C'],
      [top(page).locator('.coupon-card__price'), 'color', '#1C1C1C'],
      // The card on a raised surface, rounded 10: raised by the lowest elevation, none being given.
      [top(page).locator('.coupon-detail__card'), 'box-shadow', 'rgba(0, 0, 0, 0.1) 0px 1px 4px 0px'],
      [top(page).locator('.coupon-detail__card'), 'border-top-left-radius', '10px'],
      [top(page).locator('.coupon-detail__card'), 'border-bottom-right-radius', '10px'],
    ]);
    await screenshot(page, 'mall-coupon-detail');
    await text(top(page), '查看更多').click();
    await text(top(page), '适用门店').waitFor({ timeout: TIMEOUT });
    const stores = page.locator('.coupon-stores [data-testid="coupon-store"]');
    await expect.poll(() => stores.count(), { timeout: TIMEOUT }).toBe(20);
    // The store row's name, address and distance are given no size or colour: the body's 14 in the page's
    // text colour.
    await expectLook(stores.first(), [
      ['.coupon-store__name', 'font-size', 14],
      ['.coupon-store__name', 'color', '#1C1C1C'],
      ['.coupon-store__address', 'font-size', 14],
      ['.coupon-store__address', 'color', '#1C1C1C'],
      ['.coupon-store__nav span', 'font-size', 14],
      ['.coupon-store__nav span', 'color', '#1C1C1C'],
      // The name and address, and the navigation icon and its distance, with no room between them.
      ['.coupon-store__name', 'margin-bottom', 0],
      ['.coupon-store__nav', 'row-gap', 'normal'],
    ]);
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

  it('with no store for the coupon: the picture over "暂无订单" in grey, a little above the middle', async () => {
    const context = await newProfile();
    await setSwitches(context, { 'sandbox:noCouponStores': '1' });
    const page = await openSignedIn(context, '/mall/couponStore?couponId=C1');
    await text(page, '适用门店').waitFor({ timeout: TIMEOUT });
    const view = top(page).locator('[data-state-view="empty"]');
    await view.getByText('暂无订单', { exact: true }).waitFor({ timeout: TIMEOUT });
    await view
      .locator('[data-asset="assets/ic_excharge_orders_empty.png"] img')
      .waitFor({ state: 'visible' });
    await expectDrawn(page, 'coupon-stores-empty', [
      [view.locator('.orders-empty__text'), 'color', '#999999'],
      // The charging records' empty view, as the shared views name it: grey 16.
      [view.locator('.orders-empty__text'), 'font-size', '16px'],
    ]);
    // Above the middle of the body: more free room below the group than above it.
    const [above, below] = await view.evaluate((v) => {
      const outer = v.getBoundingClientRect();
      const group = v.querySelector('.orders-empty')!.getBoundingClientRect();
      return [group.top - outer.top, outer.bottom - group.bottom];
    });
    expect(above).toBeLessThan(below);
    expect(await top(page).getByTestId('coupon-store').count()).toBe(0);
  });

  it('offline: the toast says so, the shared failure view keeps its own title, and a tap there loads the stores', async () => {
    const context = await newProfile();
    await setSwitches(context, { 'sandbox:mallOffline': '1' });
    const page = await openSignedIn(context, '/mall/couponStore?couponId=C1');
    await toast(page, '网络异常').waitFor({ timeout: TIMEOUT });
    const failure = top(page).locator('[data-state-view="error"]');
    await failure.getByText('网络不给力', { exact: true }).waitFor({ timeout: TIMEOUT });
    await failure.getByText('点击屏幕尝试重新连接').waitFor();
    expect(await failure.getByText('网络异常').count()).toBe(0);
    await page.evaluate(() => localStorage.removeItem('sandbox:mallOffline'));
    await failure.click();
    await expect.poll(() => top(page).getByTestId('coupon-store').count(), { timeout: TIMEOUT }).toBe(20);
  });

  it('without its coupon shows the empty view and asks for no stores', async () => {
    const context = await newProfile();
    const asked: string[] = [];
    context.on('request', (r) => {
      if (r.url().includes('/prize/getApplyDoorList')) asked.push(r.url());
    });
    const page = await openSignedIn(context, '/mall/couponDetail');
    await text(page, '优惠券详情').waitFor({ timeout: TIMEOUT });
    await top(page).locator('[data-state-view="empty"]').waitFor({ timeout: TIMEOUT });
    expect(asked).toEqual([]);
  });
});
