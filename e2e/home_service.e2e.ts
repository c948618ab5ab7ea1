import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  baseUrl,
  newProfile,
  openSignedIn,
  screenshot,
  setSwitches,
  settledBox,
  lastText,
  TIMEOUT,
  top,
} from './helpers';
import { pickInGallery } from './gallery';
import { chipRowLook, type DrawnRow, expectDrawn, expectLook, ownSizes } from './look';
import { boxOf } from './drawn';

// Door-to-door repair ("一键维保") against the sandbox cloud (src/sandbox/fixtures/home_service.ts): open
// orders in statuses 0 to 4, a status-3 order due ¥9.9, 25 past orders.

// These pages' title bars are plain: no shadow under them.
const plainBar = (page: Page): DrawnRow => [
  top(page).locator('ion-header.zub-toolbar').first(),
  'box-shadow',
  'none',
];

const card = (page: Page, orderNo: string) => page.locator(`.hs-card[aria-label="工单 ${orderNo}"]`).first();

/** The element right after (or before) the fact row or heading with that title: a thin divider, 0.5 high. */
function afterDivider(page: Page, title: string, where: 'after' | 'before' = 'after'): DrawnRow[] {
  const row = page
    .locator('.hs-section')
    .filter({ hasText: title })
    .last()
    .locator(':scope > *')
    .filter({ hasText: new RegExp(`^${title}`) })
    .first();
  const next = row.locator(`xpath=${where === 'after' ? 'following' : 'preceding'}-sibling::*[1]`);
  return [[next, 'height', '0.5px']];
}

/** The value beside "服务地址：" on the page on top. */
function addressValue(page: Page) {
  return page
    .locator('.hs-info', { has: page.locator('.hs-info__title', { hasText: '服务地址：' }) })
    .last()
    .locator('.hs-info__value');
}

async function toast(page: Page, t: string): Promise<void> {
  await page.locator('.zub-toast', { hasText: t }).first().waitFor({ timeout: TIMEOUT });
}

/** Near 天安门广场 in the sandbox's places (src/sandbox/handlers/map.ts). */
const POSITION = { latitude: 39.9087, longitude: 116.3975 };

async function repairHome(
  switches: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  await setSwitches(context, switches);
  const page = await openSignedIn(context);
  await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
  await lastText(page, '一键维保').click();
  await card(page, 'WB20261220001').waitFor({ timeout: TIMEOUT });
  return { context, page };
}

describe('door-to-door repair', () => {
  it('opens an order from its card by the keyboard: Tab reaches the card, Enter opens it', async () => {
    const { page } = await repairHome();
    // From the first card's last button, the next tab stop is the second card itself.
    await card(page, 'WB20261220001').getByRole('button').last().focus();
    await page.keyboard.press('Tab');
    const key = card(page, 'WB20261220002').getByRole('button', { name: '查看工单 WB20261220002' });
    await expect.poll(() => key.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await lastText(page, '订单详情').waitFor({ timeout: TIMEOUT });
  });

  it('lists the open orders and opens one', async () => {
    const { page } = await repairHome();
    await lastText(page, '派单中').waitFor();
    await lastText(page, '应付: ¥9.9，立即付款').waitFor();
    await screenshot(page, 'home-service-list');
    const open = card(page, 'WB20261220001');
    const list = page.locator('.hs-list').last();
    const status = (orderNo: string) => card(page, orderNo).locator('.hs-card__status');
    await expectDrawn(page, 'home-service-order-list', [
      plainBar(page),
      // 15 around the list and between its white cards, rounded 10.
      [list, 'padding-top', '15px'],
      [list, 'padding-left', '15px'],
      [list, 'padding-right', '15px'],
      [list, 'row-gap', '15px'],
      [open, 'background-color', '#FFFFFF'],
      [open, 'border-top-left-radius', '10px'],
      [open, 'border-bottom-right-radius', '10px'],
      // A thin vertical rule, no typed bar, between "售后维保介绍" and "保修细则".
      [page.locator('.hs-bar-divider').last(), 'drawn-width', '0.5px'],
      [page.locator('.hs-bar-divider').last(), 'background-color', '#E5E5E5'],
      // Each status in its colour.
      [status('WB20261220001'), 'color', '#65C3E3'],
      [status('WB20261220002'), 'color', '#E85220'],
      [status('WB20261220003'), 'color', '#65C3E3'],
      [status('WB20261220004'), 'color', '#E85220'],
      [status('WB20261220005'), 'color', '#999999'],
      // The card's title and status in the regular weight.
      [open.locator('.hs-card__title'), 'font-weight', '400'],
      // "类型：…" has no colour of its own: the page's text colour.
      [open.locator('.hs-card__title'), 'color', '#1C1C1C'],
      // Neither the type line nor the status is given a size: the body's 14.
      [open.locator('.hs-card__title'), 'font-size', '14px'],
      [status('WB20261220001'), 'font-size', '14px'],
      [status('WB20261220001'), 'font-weight', '400'],
      // The information rows' titles bold and dark; their values give no colour: the page's text colour.
      [open.locator('.hs-info__title').first(), 'font-weight', '700'],
      [open.locator('.hs-info__title').first(), 'color', '#1C1C1C'],
      [open.locator('.hs-info__value').first(), 'color', '#1C1C1C'],
      // "取消订单" and "修改信息" 80 by 30.
      [open.getByRole('button', { name: '取消订单' }), 'width', '80px'],
      [open.getByRole('button', { name: '取消订单' }), 'height', '30px'],
      [open.getByRole('button', { name: '修改信息' }), 'width', '80px'],
      [open.getByRole('button', { name: '修改信息' }), 'height', '30px'],
      // Their labels are given no size: the body's 14.
      ...(['取消订单', '修改信息'] as const).map((name): DrawnRow => [
        open.getByRole('button', { name }).getByText(name),
        'font-size',
        '14px',
      ]),
      [card(page, 'WB20261220005').getByRole('button', { name: '评价领积分' }), 'visibility', 'visible'],
      // "评价领积分" with a small icon before its label, in the filled button's 17-point label.
      [card(page, 'WB20261220005').locator('.zub-button__label--icon svg'), 'visibility', 'visible'],
      // The card's two small icons, after the type and before "评价领积分": the app's small glyph size, 12.
      [card(page, 'WB20261220005').locator('.zub-button__label--icon svg'), 'width', '12px'],
      [card(page, 'WB20261220005').locator('.zub-button__label--icon svg'), 'height', '12px'],
      [open.locator('.hs-card__title ion-icon'), 'width', '12px'],
      [open.locator('.hs-card__title ion-icon'), 'height', '12px'],
      [card(page, 'WB20261220005').locator('.zub-button__label'), 'font-size', '17px'],
      // "售后维保介绍", a thin vertical divider, "保修细则", the links of the body's size.
      [page.locator('.hs-links').last().locator('.hs-bar-divider'), 'drawn-width', '0.5px'],
      [page.locator('.hs-links').last().locator('.hs-bar-divider'), 'background-color', '#E5E5E5'],
      // The bottom bar has no ground of its own: the page's grey shows under it.
      [page.locator('.hs-bottom').last(), 'background-color', 'rgba(0, 0, 0, 0)'],
      [page.locator('.hs-links').last().getByText('售后维保介绍'), 'font-size', '14px'],
      [page.locator('.hs-links').last().getByText('保修细则'), 'font-size', '14px'],
      // Under them "提交工单" across the page's width.
      [page.getByRole('button', { name: '提交工单' }).last(), 'width', '390px'],
    ]);
    // One page, never more: the list ends 15 below its last card, no load-more footer under it.
    expect(await list.locator('xpath=following-sibling::*').count()).toBe(0);
    await card(page, 'WB20261220001').click();
    await lastText(page, '订单详情').waitFor({ timeout: TIMEOUT });
    await lastText(page, '正在派单给服务门店和服务专员').waitFor({ timeout: TIMEOUT });
    // The order takes the loading view's place through the shared cross-fade.
    await page.locator('.hs-state .animated-switcher [data-switcher] .hs-header').waitFor();
    const bar = page.locator('.hs-bottom').last();
    const header = page.locator('.hs-header').last();
    await expectDrawn(page, 'home-service-detail', [
      plainBar(page),
      // The buttons' bar has no ground of its own.
      [bar, 'background-color', 'rgba(0, 0, 0, 0)'],
      // The status near-white, its picture.
      [header.locator('.hs-header__status'), 'color', '#FAFAFA'],
      [header.locator('.hs-header__status'), 'font-weight', '400'],
      // The status line is given no colour or size: white, as any text on the gradient, at the body's 14.
      [header.locator('.hs-header__line'), 'color', '#FFFFFF'],
      [header.locator('.hs-header__line'), 'font-size', '14px'],
      // The order number's small "复制" chip: the small type.
      [page.locator('.hs-info__action').getByText('复制', { exact: true }).last(), 'font-size', '12px'],
      [header.locator('[data-asset="assets/ic_mall_sending_order.png"]'), 'visibility', 'visible'],
      [bar.getByRole('button', { name: '取消订单' }), 'width', '130px'],
      [bar.getByRole('button', { name: '取消订单' }), 'height', '44px'],
      [bar.getByRole('button', { name: '修改信息' }), 'width', '130px'],
      [bar.getByRole('button', { name: '修改信息' }), 'height', '44px'],
      ...(['取消订单', '修改信息'] as const).map((name): DrawnRow => [
        bar.getByRole('button', { name }).getByText(name),
        'font-size',
        '14px',
      ]),
      // The heading over its divider, given no room of its own.
      [lastText(page, '订单信息'), 'padding-top', '0px'],
      [lastText(page, '订单信息'), 'padding-bottom', '0px'],
      // The information is given no room above or below it.
      [page.locator('.hs-section').last(), 'padding-top', '0px'],
      [page.locator('.hs-section').last(), 'padding-bottom', '0px'],
      [page.locator('.hs-section').last(), 'margin-bottom', '0px'],
    ]);
    // The two outlined buttons side by side never touch.
    const [cancel, edit] = await Promise.all(
      ['取消订单', '修改信息'].map((name) => boxOf(bar.getByRole('button', { name }))),
    );
    expect(edit!.left - cancel!.right).toBeGreaterThanOrEqual(4);
    // The brand gradient from #00C9AC at the top-left corner to #00A1F1 at the bottom-right one.
    await expectLook(header, [
      [
        ':scope',
        'background-image',
        /^linear-gradient\([\d.]+deg, rgb\(0, 201, 172\) 0%, rgb\(0, 161, 241\) 100%\)$/,
      ],
      [':scope', 'gradient-line', 'from 0% 0% to 100% 100%'],
    ]);
    await screenshot(page, 'home-service-detail');
  });

  it("a finished order's detail draws its rating icon and the agent's call glyph at the icon set's own 24", async () => {
    const { page } = await repairHome();
    await card(page, 'WB20261220005').click();
    await lastText(page, '订单详情').waitFor({ timeout: TIMEOUT });
    const rate = page.locator('.hs-bottom').last().getByRole('button', { name: '评价领积分' });
    await rate.waitFor({ timeout: TIMEOUT });
    // Both are given no size.
    await expectDrawn(page, 'home-service-finished-detail', [
      [rate.locator('svg[data-glyph="e040"]'), 'width', '24px'],
      [rate.locator('svg[data-glyph="e040"]'), 'height', '24px'],
      [
        page.getByRole('button', { name: '拨打电话' }).last().locator('svg[data-glyph="e06e"]'),
        'width',
        '24px',
      ],
    ]);
  });

  it('rating a finished order shows its facts, the address cut after two lines whatever the page asks', async () => {
    const { page } = await repairHome();
    await card(page, 'WB20261220005').getByRole('button', { name: '评价领积分' }).click();
    await lastText(page, '你对这次服务印象如何？').waitFor({ timeout: TIMEOUT });
    await lastText(page, '订单信息').waitFor();
    await page.locator('.animated-switcher [data-switcher]', { hasText: '你对这次服务印象如何？' }).waitFor();
    await expectLook(addressValue(page), [[':scope', 'lines', '2 lines, cut']]);
    // The summary's heading "订单信息" is given no size or colour: the body's 14 in the page's colour.
    const heading = page.locator('.hs-section__title', { hasText: '订单信息' }).last();
    await expectLook(heading, [
      [':scope', 'font-size', 14],
      [':scope', 'color', '#1C1C1C'],
    ]);
    // The page's blocks are given no room above, below or between them.
    const room = await page.locator('.hs-section').evaluateAll((all) => [
      ...new Set(
        all.map((e) => {
          const s = getComputedStyle(e);
          return `${s.paddingTop} ${s.paddingBottom} ${s.marginBottom}`;
        }),
      ),
    ]);
    expect(room).toEqual(['0px 0px 0px']);
  });

  it('pulling the open orders down asks for them again under the refresh header', async () => {
    const { page } = await repairHome();
    let asked = 0;
    page.on('request', (r) => void (r.url().includes('/getCurrentList') && asked++));
    // The sandbox answers at once, so the header's states are recorded as they are drawn.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { refreshStates: string[] }).refreshStates = seen;
      new MutationObserver(() => {
        const state = document
          .querySelector('.hs-lists .smart-load__header [data-refresh-state]')
          ?.getAttribute('data-refresh-state');
        if (state && seen.at(-1) !== state) seen.push(state);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    // The drag starts in the list's margin above the first order, so that letting go taps no order;
    // the order is measured once the page has finished sliding in (two reads in a row agree).
    const box = await settledBox(card(page, 'WB20261220001'));
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y - 6);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, box.y - 6 + i * 20);
    // A touch on the pulled header is the list's: the header's own views take none.
    const header = page.locator('.hs-lists .smart-load__header [data-refresh-state]');
    const hit = await header.evaluate((h) => {
      const b = h.getBoundingClientRect();
      return h.contains(document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2));
    });
    expect(hit).toBe(false);
    await page.mouse.up();
    await expect.poll(() => asked, { timeout: TIMEOUT }).toBe(1);
    await page
      .locator('.hs-lists .smart-load__header [data-refresh-state]')
      .waitFor({ state: 'detached', timeout: TIMEOUT });
    const states = await page.evaluate(
      () => (window as unknown as { refreshStates: string[] }).refreshStates,
    );
    expect(states).toEqual(expect.arrayContaining(['armed', 'refreshed']));
    await card(page, 'WB20261220001').waitFor();
    expect(await page.getByText('订单详情', { exact: true }).count()).toBe(0);
  });

  it('a status-3 order shows its bill above its number, and the title bar calls the hotline', async () => {
    const { page } = await repairHome();
    await card(page, 'WB20261220004').click();
    await lastText(page, '订单详情').waitFor({ timeout: TIMEOUT });
    const bill = (await lastText(page, '账单').boundingBox())!;
    const number = (await lastText(page, '订单编号：').boundingBox())!;
    expect(bill.y).toBeLessThan(number.y);
    const line = (title: string) =>
      page.locator('.hs-bill__line', { hasText: title }).last().locator('.hs-bill__amount');
    await expectDrawn(page, 'home-service-bill', [
      // "账单" on a light grey band; amounts dark grey #4D4D4D, the discount orange-red, the total right in
      // brand blue.
      [page.locator('.hs-bill__head').last(), 'background-color', '#F5F5F5'],
      [line('上门服务费'), 'color', '#4D4D4D'],
      [line('刹车片'), 'color', '#4D4D4D'],
      [line('订单优惠'), 'color', '#E85220'],
      [page.locator('.hs-bill__total').last(), 'color', '#65C3E3'],
      [page.locator('.hs-bill__total').last(), 'text-align', 'right'],
      // The bill's heading, its total and the "订单信息" heading in the regular weight.
      [page.locator('.hs-bill__head').last(), 'font-weight', '400'],
      [page.locator('.hs-bill__head').last(), 'color', '#1C1C1C'],
      [page.locator('.hs-bill__total').last(), 'font-weight', '400'],
      [lastText(page, '订单信息'), 'font-weight', '400'],
      [
        page.locator('.hs-header').last().locator('[data-asset="assets/ic_mall_order_pending_payment.png"]'),
        'visibility',
        'visible',
      ],

      // Dividers under "订单信息", after the address and before the result.
      ...afterDivider(page, '订单信息'),
      ...afterDivider(page, '服务说明：', 'before'),
      ...afterDivider(page, '处理结果：', 'before'),
      // The hotline button's glyph is given no size: the icon set's own 24.
      [page.getByRole('button', { name: '客服热线' }).last().locator('svg'), 'width', '24px'],
      [page.getByRole('button', { name: '客服热线' }).last().locator('svg'), 'height', '24px'],
    ]);
    // The status picture is given no size: drawn at its own.
    await expect.poll(() => ownSizes(page, ['assets/ic_mall_order_pending_payment.png'])).toEqual([true]);
    await page.getByRole('button', { name: '客服热线' }).waitFor();
    // The title bar's hotline icon and the engineer's phone button are given no size: the icon set's 24.
    await expectDrawn(page, 'home-service-call-icons', [
      [page.getByRole('button', { name: '客服热线' }).last().locator('svg'), 'width', '24px'],
      [page.getByRole('button', { name: '拨打电话' }).last().locator('svg'), 'width', '24px'],
    ]);
  });

  it('a finished order not yet rated offers "评价领积分" with its icon at the icon set\'s size', async () => {
    const { page } = await repairHome();
    await card(page, 'WB20261220005').click();
    await lastText(page, '完成时间：').waitFor({ timeout: TIMEOUT });
    const rate = page.locator('.hs-bottom').last().getByRole('button', { name: '评价领积分' });
    await expectDrawn(page, 'home-service-detail-rate', [
      [rate.locator('svg[data-glyph="e040"]'), 'width', '24px'],
    ]);
  });

  it("a finished order's detail offers its rating with the button's glyph at the icon set's own size", async () => {
    const page = await openSignedIn(await newProfile(), '/homeService/orderDetail?id=HS0000000005');
    const rate = page.locator('.hs-bottom').last().getByRole('button', { name: '评价领积分' });
    await rate.waitFor({ timeout: TIMEOUT });
    // The detail's button is given an icon of no size (the card's is the small one).
    await expectDrawn(page, 'home-service-detail-rate', [
      [rate.locator('svg'), 'width', '24px'],
      [rate.locator('svg'), 'height', '24px'],
    ]);
  });

  it('without a fee record the bill still has its visit fee, at ¥ 0', async () => {
    const { page } = await repairHome({ 'sandbox:homeServiceFeeFailing': '1' });
    await card(page, 'WB20261220004').click();
    await lastText(page, '订单详情').waitFor({ timeout: TIMEOUT });
    const fee = page.locator('.hs-bill__line', { hasText: '上门服务费' }).last().locator('.hs-bill__amount');
    await expect.poll(() => fee.textContent(), { timeout: TIMEOUT }).toBe('¥ 0');
    await expectDrawn(page, 'home-service-bill-without-fee', [[fee, 'color', '#4D4D4D']]);
    expect(await page.locator('.hs-bill__line', { hasText: '订单优惠' }).count()).toBe(0);
  });

  it('an order of a status the app does not know keeps the header line of its empty status text', async () => {
    const context = await newProfile();
    const statusHeight = async (id: string) => {
      const page = await openSignedIn(context, `/homeService/orderDetail?id=${id}`);
      await lastText(page, '订单信息').waitFor({ timeout: TIMEOUT });
      return {
        page,
        height: await page.locator('.hs-header__status').evaluate((e) => e.getBoundingClientRect().height),
      };
    };
    // The status text is empty, yet it is a line of its 18, as high as "待支付" is; no status line, no button.
    const { height: shown } = await statusHeight('HS0000000004');
    const { page, height } = await statusHeight('HS0000000099');
    expect([height, await page.locator('.hs-header__status').textContent()]).toEqual([shown, '']);
    expect(await page.locator('.hs-header__line').count()).toBe(0);
    expect(await page.locator('.hs-bottom').count()).toBe(0);
  });

  it("an order's photos: a file of the phone is drawn too; a server photo opens the gallery of all", async () => {
    const { page } = await repairHome();
    await card(page, 'WB20261220002').click();
    await lastText(page, '订单详情').waitFor({ timeout: TIMEOUT });
    // A divider under the heading, after the address and before the repair's results.
    const before = (hasText: string) =>
      page
        .locator('.hs-section')
        .last()
        .locator(':scope > *', { hasText })
        .first()
        .evaluate((e) => e.previousElementSibling?.className ?? '');
    expect(await before('服务专员：')).toBe('hs-divider');
    expect(await before('服务说明：')).toBe('hs-divider');
    expect(await before('处理结果：')).toBe('hs-divider');
    // The thin grey separator above the order number.
    expect(await before('订单编号：')).toBe('hs-divider hs-divider--grey');
    const grid = page.locator('.hs-grid').last();
    const phoneCell = grid.locator(':scope > *').first();
    // Three columns 10 apart; each cell rounded 10, its picture cropped to cover.
    await expectDrawn(page, 'home-service-order-photos', [
      [grid, 'column-gap', '10px'],
      [grid, 'row-gap', '10px'],
      [grid.locator('.zub-picture').first(), 'border-top-left-radius', '10px'],
      [grid.locator('.zub-picture').nth(1), 'border-top-left-radius', '10px'],
      [grid.locator('.zub-picture__img').first(), 'object-fit', 'cover'],
      [grid.locator('.zub-picture__img').nth(1), 'object-fit', 'cover'],
      // Each photo on light grey #F5F5F5, the phone's file as the server's.
      [grid.getByRole('button').locator('.zub-picture'), 'background-color', '#F5F5F5'],
      [grid.locator('.zub-picture').first(), 'background-color', '#F5F5F5'],
      // The heading above the photos, as "订单信息", in the regular weight.
      [page.locator('.hs-section').last().getByText('上传图片：', { exact: true }), 'font-weight', '400'],
      // The dividers in the theme's colour, the separator above the order number grey.
      [page.locator('.hs-section').last().locator('.hs-divider').first(), 'background-color', '#E5E5E5'],
      [page.locator('.hs-section').last().locator('.hs-divider--grey'), 'background-color', '#999999'],
    ]);
    // The grid no wider than the screen less 50.
    expect(Math.round((await boxOf(grid)).width)).toBeLessThanOrEqual(390 - 50);
    expect(await grid.locator(':scope > *').count()).toBe(2);
    expect(await phoneCell.getAttribute('role')).toBeNull();
    expect(await grid.getByRole('button').count()).toBe(1);
    // The server photo is the list's second: the gallery holds both and opens on it.
    await grid.getByRole('button', { name: '图片2' }).click();
    await page.getByTestId('image-browser-slide').first().waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('image-browser-slide').count()).toBe(2);
    await expect
      .poll(() => page.locator('.swiper-slide-active img').first().getAttribute('src'), { timeout: TIMEOUT })
      .toContain('repair_brake.svg');
  });

  it('cancels an order with two reasons and the row disappears', async () => {
    const { page } = await repairHome();
    await card(page, 'WB20261220002').getByRole('button', { name: '取消订单' }).click();
    await lastText(page, /请选择取消订单原因/).waitFor({ timeout: TIMEOUT });
    const submit = page.getByRole('button', { name: '提交' }).last();
    await submit.and(page.locator('[aria-disabled="true"]')).waitFor();
    await lastText(page, '费用有点贵').click();
    await lastText(page, '信息填错了').click();
    await page.getByLabel('取消说明').fill('改天再约');
    await screenshot(page, 'home-service-cancel');
    await expectDrawn(page, 'home-service-cancel', [
      plainBar(page),
      // A white page: the red "*", a grey band, and the explanation in a grey box.
      [
        page.locator('ion-content.hs-page--white').last().locator('#background-content'),
        'background-color',
        '#FFFFFF',
      ],
      [page.locator('.hs-mark').last(), 'color', '#FF5252'],
      // Both headings in the regular weight.
      [page.locator('.hs-section__title', { hasText: '请选择取消订单原因' }).last(), 'font-weight', '400'],
      [page.locator('.hs-section__title', { hasText: '取消说明' }).last(), 'font-weight', '400'],
      // …at the body's 14 in the page's text colour: the Parts give them no size and no colour.
      [page.locator('.hs-section__title', { hasText: '请选择取消订单原因' }).last(), 'font-size', '14px'],
      [page.locator('.hs-section__title', { hasText: '请选择取消订单原因' }).last(), 'color', '#1C1C1C'],
      [page.locator('.hs-section__title', { hasText: '取消说明' }).last(), 'font-size', '14px'],
      [page.locator('.hs-section__title', { hasText: '取消说明' }).last(), 'color', '#1C1C1C'],
      [page.locator('.hs-gap').last(), 'background-color', '#F5F5F5'],
      [page.locator('.hs-textarea').last(), 'background-color', '#F5F5F5'],
      // The explanation's box is the rounded one; the bar under the white page stays white.
      [page.locator('.hs-textarea').last(), 'border-top-left-radius', '8px'],
      [page.locator('.hs-bottom').last(), 'background-color', '#FFFFFF'],
      // The box keeps its height: no grip to drag it larger.
      [page.locator('.hs-textarea textarea').last(), 'resize', 'none'],
      // The reasons follow each other without rules.
      [page.locator('.hs-row').last(), 'box-shadow', 'none'],
      // "提交" as wide as the page.
      [submit, 'width', '390px'],
    ]);
    await submit.click();
    await toast(page, '订单已取消');
    await card(page, 'WB20261220001').waitFor({ timeout: TIMEOUT });
    await card(page, 'WB20261220002').waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('a cancel that gets no answer says "网络异常, 请重试" and keeps the reasons and the note', async () => {
    const { page } = await repairHome({ 'sandbox:networkDown': 'userCancel' });
    await card(page, 'WB20261220002').getByRole('button', { name: '取消订单' }).click();
    await lastText(page, /请选择取消订单原因/).waitFor({ timeout: TIMEOUT });
    await lastText(page, '费用有点贵').click();
    await page.getByLabel('取消说明').fill('改天再约');
    await page.getByRole('button', { name: '提交' }).last().click();
    await toast(page, '网络异常, 请重试');
    expect(new URL(page.url()).pathname).toBe('/homeService/orderCancel');
    expect(await page.getByLabel('取消说明').inputValue()).toBe('改天再约');
    expect(await page.locator('.hs-row [role="checkbox"][aria-checked="true"]').count()).toBe(1);
  });

  it('pays a status-3 order by WeChat Pay and rates it', async () => {
    const { page } = await repairHome();
    await lastText(page, '应付: ¥9.9，立即付款').click();
    await lastText(page, '确认订单').waitFor({ timeout: TIMEOUT });
    await lastText(page, '刹车片').waitFor({ timeout: TIMEOUT });
    await page.locator('.hs-state .animated-switcher [data-switcher]', { hasText: '刹车片' }).waitFor();
    await lastText(page, '订单优惠').waitFor();
    await lastText(page, '合计：¥ 9.9').waitFor();
    await lastText(page, '微信支付').click();
    // Top to bottom: the bill, the pay channels, then the order's facts.
    const tops = await Promise.all(
      [
        page.locator('.hs-bill__head', { hasText: '账单' }),
        page.locator('.hs-section__title', { hasText: '支付方式' }),
        page.locator('.hs-section__title', { hasText: '订单信息' }),
      ].map(async (l) => (await boxOf(l.last())).top),
    );
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    await screenshot(page, 'home-service-confirm');
    await expectDrawn(page, 'home-service-confirm', [
      plainBar(page),
      // A white page, the grey section titles, the channels' pictures.
      [
        page.locator('ion-content.hs-page--white').last().locator('#background-content'),
        'background-color',
        '#FFFFFF',
      ],
      [page.locator('.hs-section__title', { hasText: '支付方式' }).last(), 'color', '#999999'],
      [page.locator('.hs-section__title', { hasText: '订单信息' }).last(), 'color', '#999999'],
      [page.locator('.hs-section__title', { hasText: '支付方式' }).last(), 'font-size', '14px'],
      [page.locator('.hs-section__title', { hasText: '订单信息' }).last(), 'font-size', '14px'],
      [page.locator('[data-asset="assets/ic_mall_alipay.png"]').last(), 'visibility', 'visible'],
      [page.locator('[data-asset="assets/ic_mall_wx.png"]').last(), 'visibility', 'visible'],
      // The facts: a divider after the engineer and after the address.
      ...afterDivider(page, '服务专员：'),
      ...afterDivider(page, '服务地址：'),
      // The two channel rows follow each other with no rule between them.
      [page.locator('.hs-channels .zub-pay-row').last(), 'box-shadow', 'none'],
      [page.locator('.hs-channels .zub-pay-row').first(), 'box-shadow', 'none'],
    ]);
    // The address wraps and is cut after two lines, the row's own limit whatever the page asks.
    await expectLook(addressValue(page), [[':scope', 'lines', '2 lines, cut']]);
    // The channels' icons are given no size: drawn at their own.
    await expect
      .poll(() => ownSizes(page, ['assets/ic_mall_alipay.png', 'assets/ic_mall_wx.png']))
      .toEqual([true, true]);
    // The pay bar is the button, right-aligned inside the safe area, with no fill of the bar's; the button
    // keeps 16 inside at either side, so the stadium's round ends clear the label.
    const payBar = page.locator('.hs-pay-bar').last();
    const payBody = payBar.locator('.zub-gradient-button__body');
    await expectLook(payBar, [
      [':scope', 'background-color', '0x00000000'],
      ['.zub-gradient-button__body', 'padding-left', 16],
      ['.zub-gradient-button__body', 'padding-right', 16],
      ['.zub-gradient-button__body', 'box-height', 44],
    ]);
    expect((await payBody.boundingBox())!.x + (await payBody.boundingBox())!.width).toBeCloseTo(390 - 16, 0);
    await page.getByRole('button', { name: '应付: ¥9.9，立即付款' }).last().click();
    await lastText(page, '支付成功 9.9元').waitFor({ timeout: TIMEOUT });
    // The payment notice's picture is given no size: drawn at its own.
    await expect.poll(() => ownSizes(page, ['assets/mall_pay_success.png'])).toEqual([true]);
    // The points pill: a gradient from orange to the orange-red.
    await expectDrawn(page, 'home-service-rating-points', [
      [
        page.locator('.hs-points__pill').last(),
        'background-image',
        'linear-gradient(90deg, #FF8A3D, #E85220)',
      ],
      // A bordered text box 125 high; the pictures in three columns as wide as the screen less 50, the add
      // cell "添加图片" under an icon on a grey rounded box.
      [page.locator('.hs-textarea--rating').last(), 'height', '125px'],
      [page.locator('.hs-textarea--rating').last(), 'box-shadow', '#E5E5E5 0px 0px 0px 0.5px inset'],
      [page.locator('.hs-textarea--rating').last(), 'background-color', '0x00000000'],
      [page.locator('.hs-textarea--rating').last(), 'border-top-left-radius', '0px'],
      // "支付成功 9.9元" is given no size: the body's 14.
      [lastText(page, '支付成功 9.9元'), 'font-size', '14px'],
      [page.locator('.hs-rating__photos .hs-grid').last(), 'width', '340px'],
      [page.locator('.hs-add-cell__grey').last(), 'background-color', '#F5F5F5'],
      [page.locator('.hs-add-cell__grey').last(), 'border-top-left-radius', '10px'],
      // The grey box is the whole cell: no white box or line round it.
      [page.locator('.hs-rating__photos .hs-add-cell').last(), 'border-top-style', 'none'],
      [page.locator('.hs-rating__photos .hs-add-cell').last(), 'background-color', '0x00000000'],
      // The pill's text, the tag groups' names and "添加图片" are given no size or colour: the body's 14 in
      // the page's text colour (white on the pill).
      [page.locator('.hs-points__pill').last(), 'font-size', '14px'],
      [page.locator('.hs-tag-group__name').last(), 'font-size', '14px'],
      [page.locator('.hs-tag-group__name').last(), 'color', '#1C1C1C'],
      [page.locator('.hs-add-cell__text').last(), 'font-size', '14px'],
      [page.locator('.hs-add-cell__text').last(), 'color', '#1C1C1C'],
      [page.locator('.hs-add-cell__grey ion-icon, .hs-add-cell__grey svg').last(), 'visibility', 'visible'],
      // The add cell's icon is given no size: the icon set's own 24.
      [page.locator('.hs-add-cell__grey ion-icon').last(), 'width', '24px'],
      // The tag section opens with a divider above "对服务专员 … 满意吗？".
      ...afterDivider(page, '对服务专员', 'before'),
      // The stars of the rating bar: 20 each, the first inset 3 on its right only, the others 6 on each side,
      // filled in orange up to the score.
      [page.getByRole('button', { name: '1星' }).last(), 'padding-right', '3px'],
      [page.getByRole('button', { name: '1星' }).last(), 'padding-left', '0px'],
      [page.getByRole('button', { name: '2星' }).last(), 'padding-left', '6px'],
      [page.getByRole('button', { name: '2星' }).last(), 'padding-right', '6px'],
      [page.getByRole('button', { name: '5星' }).last().locator('svg'), 'width', '20px'],
      [page.getByRole('button', { name: '5星' }).last().locator('path'), 'fill', '#E85220'],
      // The bar of "提交" is not padded at the top.
      [page.locator('.hs-bottom').last(), 'padding-top', '0px'],
    ]);
    // The rating page is given no ground: the payment notice stands on the grey, and "提交" on its white bar.
    await expectLook(top(page), [
      ['.hs-paid', 'ground', '#F5F5F5'],
      ['.hs-bottom', 'background-color', '#FFFFFF'],
    ]);
    const submit = page.getByRole('button', { name: '提交' }).last();
    const box = page.getByLabel('评价内容');
    // The hint is cut after five of its lines.
    const hintLines = await box.evaluate((t) => {
      const hint = getComputedStyle(t, '::placeholder');
      const line = document.createElement('span');
      line.style.font = hint.font;
      line.textContent = '评';
      document.body.append(line);
      const height = line.getBoundingClientRect().height;
      line.remove();
      return hint.overflow === 'hidden' ? parseFloat(hint.maxHeight) / height : Infinity;
    });
    expect(Math.round(hintLines * 10) / 10).toBe(5);
    await box.fill('一二三四五六七八九');
    await submit.and(page.locator('[aria-disabled="true"]')).waitFor();
    await box.fill('一二三四五六七八九十');
    await submit.and(page.locator('[aria-disabled="false"]')).waitFor();
    await lastText(page, '准时上门').click();
    await page.getByRole('button', { name: '添加图片' }).click();
    await pickInGallery(page, { done: '确定(1/9)' });
    await page.getByAltText('评价图片1').waitFor({ timeout: TIMEOUT });
    // A picked picture's remove mark: a grey cancel glyph straight on the picture.
    await expectDrawn(page, 'home-service-rating-remove', [
      [page.locator('.zub-remove-mark').last(), 'color', '#999999'],
      [page.locator('.zub-remove-mark').last(), 'background-color', 'rgba(0, 0, 0, 0)'],
      [page.locator('.zub-remove-mark').last(), 'border-top-width', '0px'],
      // Given no size: the toolkit's icon size.
      [page.locator('.zub-remove-mark ion-icon').last(), 'width', '24px'],
      [page.locator('.zub-remove-mark ion-icon').last(), 'height', '24px'],
    ]);
    await screenshot(page, 'home-service-rating');
    await page.evaluate(() => localStorage.setItem('sandbox:homeServiceUploadRefused', '1'));
    await submit.click();
    await toast(page, '上传图片失败');
    await page.getByAltText('评价图片1').waitFor();
    await page.evaluate(() => localStorage.removeItem('sandbox:homeServiceUploadRefused'));
    await submit.click();
    await lastText(page, '评价成功').waitFor({ timeout: TIMEOUT });
    // A white card 270 wide; its title between two short lines, given no weight.
    await expectLook(page.getByRole('dialog', { name: '评价成功' }), [
      // Its own width: the box is scaled while the dialog comes in.
      ['.hs-congrats', 'width', '270px'],
      ['.hs-congrats', 'background-color', '#FFFFFF'],
      ['.hs-congrats__title', 'font-weight', '400'],
      // …nor a size or colour: the body's 14 in the page's text colour.
      ['.hs-congrats__title', 'font-size', '14px'],
      ['.hs-congrats__title', 'color', '#1C1C1C'],
      // The close icon is given no size or colour: the icon set's own 24 and dark grey.
      ['.hs-congrats__close svg', 'width', 24],
      ['.hs-congrats__close svg', 'height', 24],
      ['.hs-congrats__close svg path', 'stroke', '#333333'],
    ]);
    // The card is a dialog of its own that only its buttons close: back leaves it and the page where they are.
    await page.goBack();
    await page.getByRole('dialog', { name: '评价成功' }).waitFor({ timeout: TIMEOUT });
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/homeService/rating');
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByRole('dialog', { name: '评价成功' }).waitFor({ state: 'detached', timeout: TIMEOUT });
    await card(page, 'WB20261220004').waitFor({ timeout: TIMEOUT });
    await card(page, 'WB20261220004').getByRole('button', { name: '查看评价' }).waitFor({ timeout: TIMEOUT });
  });

  it('reads the spare-part prices of the warranty rules', async () => {
    const { page } = await repairHome();
    await lastText(page, '保修细则').click();
    await page.getByTestId('spare-part').first().waitFor({ timeout: TIMEOUT });
    await lastText(page, '换件指导价(含工时费)：¥128.45').waitFor();
    await lastText(page, '保修12个月').waitFor();
    await lastText(page, '易损件不保修').waitFor();
    await lastText(page, /车辆备件$/).waitFor();
    await screenshot(page, 'home-service-spare-parts');
    // On the grey ground: cards white, rounded 10, 15 from the sides, the name 17; the badge in the card's top right
    // corner, 15 from its right edge.
    const part = page.getByTestId('spare-part').first();
    // Read once the pushed page has stopped moving: while it scales in, its boxes are a fraction off.
    const partBox = await settledBox(part);
    const badge = part.locator('.md-badge');
    await expectDrawn(page, 'home-service-spare-parts', [
      [page.locator('.md-list').last(), 'row-gap', '15px'],
      [page.locator('.md-list').last(), 'padding-top', '20px'],
      [page.locator('.md-list').last(), 'padding-bottom', '20px'],
      // The header 17 semi-bold, 30 in from each side.
      [page.locator('.md-header').last(), 'font-size', '17px'],
      [page.locator('.md-header').last(), 'font-weight', '600'],
      [page.locator('.md-header').last(), 'margin-left', '30px'],
      [page.locator('.md-header').last(), 'margin-right', '30px'],
      [part, 'background-color', '#FFFFFF'],
      [part, 'border-top-left-radius', '10px'],
      [part, 'margin-left', '15px'],
      [part, 'margin-right', '15px'],
      [part, 'padding-left', '15px'],
      [part, 'padding-top', '20px'],
      [part, 'padding-bottom', '20px'],
      [part.locator('.md-name'), 'font-size', '17px'],
      [part.locator('.md-name'), 'font-weight', '600'],
      // The price 13.5 under the name in 14; the remark 20 under it, past a divider, "备注: " 13 after 11.5.
      [part.locator('.md-price'), 'margin-top', '13.5px'],
      [part.locator('.md-price'), 'font-size', '14px'],
      [part.locator('.md-divider'), 'margin-top', '20px'],
      [part.locator('.md-remark'), 'margin-top', '11.5px'],
      [part.locator('.md-remark'), 'font-size', '13px'],
      // The heading, name and price given no colour, and the remark after "备注: " given no size, in the
      // page's text colour (darker than the label).
      [page.locator('.md-header').last(), 'color', '#1C1C1C'],
      [part.locator('.md-name'), 'color', '#1C1C1C'],
      [part.locator('.md-price'), 'color', '#1C1C1C'],
      [part.locator('.md-remark span'), 'font-size', '14px'],
      [part.locator('.md-remark span'), 'color', '#1C1C1C'],
      // The badge in the brand gradient, #00C9AC at the top left to #00A1F1 at the bottom right.
      [badge, 'background-image', 'linear-gradient(135deg, #00C9AC 0%, #00A1F1 100%)'],
      [badge, 'width', '73.5px'],
      // Its text given no colour on the gradient: white; the band given no inset of its own.
      [badge, 'color', '#FFFFFF'],
      [badge, 'padding-top', '0px'],
      [badge, 'padding-bottom', '0px'],
      [badge, 'top', '0px'],
      [badge, 'right', '15px'],
      // Given no corners: a plain band of the gradient.
      [badge, 'border-bottom-left-radius', '0px'],
      [badge, 'border-bottom-right-radius', '0px'],
    ]);
    expect(partBox?.width).toBeCloseTo(360, 1);
    // The badge hangs from the card's top edge, 15 from its right edge, read in one frame.
    expect(
      await part.evaluate((card) => {
        const c = card.getBoundingClientRect();
        const b = card.querySelector('.md-badge')!.getBoundingClientRect();
        return [b.top - c.top, c.right - b.right];
      }),
    ).toEqual([0, 15]);
    // A part without its name keeps the name's line: the price stays where it was.
    const price = async () => (await part.locator('.md-price').boundingBox())!.y;
    const priceAt = await price();
    await part.locator('.md-name').evaluate((el) => (el.textContent = ''));
    expect(await price()).toBe(priceAt);
  });

  it('without spare parts the warranty rules show their picture alone, full width at the top', async () => {
    const { page } = await repairHome({ 'sandbox:homeServiceNoSpareParts': '1' });
    await lastText(page, '保修细则').click();
    const picture = page.locator('.zub-introduction img[src*="/menu/Warranty.png"]').last();
    await picture.waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('spare-part').count()).toBe(0);
    expect(await page.locator('.md-header').count()).toBe(0);
    // Measured once the page has slid in.
    await expect.poll(async () => (await picture.boundingBox())?.x, { timeout: TIMEOUT }).toBe(0);
    const [bar, box] = await Promise.all([
      page.locator('.zub-toolbar').last().boundingBox(),
      picture.boundingBox(),
    ]);
    expect([box!.width, box!.y]).toEqual([390, bar!.y + bar!.height]);
  });

  it('an empty history shows its picture, 22 over "暂无订单" in grey 16, as the charging orders do', async () => {
    const page = await openSignedIn(await newProfile(), '/homeService/orderHistory', { rider: '10002' });
    const view = page.locator('[data-state-view="empty"]').last();
    await view.getByText('暂无订单', { exact: true }).waitFor({ timeout: TIMEOUT });
    await view.locator('[data-asset="assets/ic_excharge_orders_empty.png"]').waitFor();
    await expectLook(view, [
      ['.orders-empty__text', 'margin-top', 22],
      ['.orders-empty__text', 'font-size', 16],
      ['.orders-empty__text', 'color', '#999999'],
    ]);
  });

  it('shows the history', async () => {
    const { page } = await repairHome();
    await lastText(page, '历史订单').click();
    await lastText(page, '历史预约订单').waitFor({ timeout: TIMEOUT });
    await card(page, 'WB20261220006').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'home-service-history');
    const history = card(page, 'WB20261220006');
    await expectDrawn(page, 'home-service-history', [
      plainBar(page),
      // 15 around the list and between its cards.
      [page.locator('.hs-lists__box').last(), 'padding-left', '15px'],
      [page.locator('.hs-lists__box').last(), 'padding-right', '15px'],
      [page.locator('.hs-lists__row').last(), 'padding-top', '15px'],
      [history, 'background-color', '#FFFFFF'],
      [history, 'border-top-left-radius', '10px'],
      [history.locator('.hs-card__status'), 'color', '#999999'],
      [history.getByRole('button', { name: '查看评价' }), 'width', '80px'],
      // Its label given no size: the body's 14.
      [history.getByRole('button', { name: '查看评价' }).getByText('查看评价'), 'font-size', '14px'],
    ]);
    // The rating as given: a list 25 in from the sides and 30 from top and bottom, a divider above its number.
    await history.getByRole('button', { name: '查看评价' }).click();
    await lastText(page, '评价时间：').waitFor({ timeout: TIMEOUT });
    const given = page.locator('.hs-rating-detail').last();
    const number = given.locator(':scope > *').filter({ hasText: /^订单编号：/ });
    await expectDrawn(page, 'home-service-rating-detail', [
      plainBar(page),
      [given, 'padding-left', '25px'],
      [given, 'padding-right', '25px'],
      [given, 'padding-top', '30px'],
      [given, 'padding-bottom', '30px'],
      [number.locator('xpath=preceding-sibling::*[1]'), 'height', '0.5px'],
    ]);
    // "服务专员" and the engineer, then the rating's tags in the same wrapping row, 8 apart.
    // Both read at once: the page may still be sliding in.
    await settledBox(given);
    const [gap, offset] = await given.getByText('服务专员王师傅', { exact: true }).evaluate((staff) => {
      const tag = staff.nextElementSibling!.getBoundingClientRect();
      const own = staff.getBoundingClientRect();
      return [tag.left - own.right, (tag.top + tag.bottom) / 2 - (own.top + own.bottom) / 2];
    });
    expect(Math.round(gap)).toBe(8);
    expect(Math.abs(offset)).toBeLessThan(1);
    // A rating given without words still takes its one line under the stars.
    const line = (await boxOf(given.locator('.hs-rating-detail__message'))).height;
    await page.goto(`${baseUrl()}/homeService/ratingDetail?id=HS0000000008`);
    await lastText(page, '评价时间：').waitFor({ timeout: TIMEOUT });
    const bare = page.locator('.hs-rating-detail').last();
    expect(await bare.locator('.hs-rating-detail__message').textContent()).toBe('');
    await expectLook(bare, [['.hs-rating-detail__message', 'box-height', line]]);
  });

  it('a rated order without its comment keeps the line of its empty message', async () => {
    const page = await openSignedIn(await newProfile(), '/homeService/ratingDetail?id=HS0000000008');
    await lastText(page, '评价时间：').waitFor({ timeout: TIMEOUT });
    const message = page.locator('.hs-rating-detail').last().locator(':scope > p');
    expect(await message.textContent()).toBe('');
    // As high as the same line holding a text.
    const [empty, filled] = await message.evaluate((p) => {
      const line = p.cloneNode() as HTMLElement;
      line.textContent = '好';
      p.after(line);
      const heights = [p.getBoundingClientRect().height, line.getBoundingClientRect().height];
      line.remove();
      return heights;
    });
    expect(empty).toBeGreaterThan(0);
    expect(empty).toBe(filled);
  });

  it('a rider without past orders sees the empty history', async () => {
    const page = await openSignedIn(await newProfile(), '/homeService/orderHistory', { rider: '10002' });
    const empty = page.locator('.orders-empty').last();
    await empty.getByText('暂无订单').waitFor({ timeout: TIMEOUT });
    // The charging orders' empty view: the picture, 22 over "暂无订单" in grey 16.
    await expectLook(empty, [
      ['[data-asset="assets/ic_excharge_orders_empty.png"]', 'visibility', 'visible'],
      ['.orders-empty__text', 'color', '#999999'],
      ['.orders-empty__text', 'font-size', '16px'],
      ['.orders-empty__text', 'margin-top', '22px'],
    ]);
  });

  it('books a repair: type, tag, pictures, an address picked on the map, then the order', async () => {
    const { page } = await repairHome();
    await page.getByRole('button', { name: '提交工单' }).last().click();
    await lastText(page, '换电站').waitFor({ timeout: TIMEOUT });
    await lastText(page, '换电站').click();
    await lastText(page, '站点地址不对').click();
    const chips = page.locator('.hs-chips');
    await expectDrawn(page, 'home-service-chips', [
      ...(await chipRowLook(chips.first())),
      ...(await chipRowLook(chips.nth(1))),
    ]);
    for (const title of ['请选择服务类型', '请选择故障类型', '服务说明', '上传图片'])
      await lastText(page, new RegExp(`^${title}\\*`)).waitFor();
    await lastText(page, '（最多9张）').waitFor();
    await lastText(page, '如果有除以上类型以外的问题，可拨打').waitFor();
    // The form takes the loading view's place through the shared cross-fade.
    await page.locator('.animated-switcher [data-switcher] .hs-chips').first().waitFor();
    // The empty field's hint: the chosen type's remark, on at most three lines.
    await expectLook(page.locator('.hs-textarea__hint').last(), [[':scope', 'lines', '3 lines, cut']]);
    // At most 500 characters, counted as typed.
    const description = page.getByLabel('问题描述');
    await description.fill('修'.repeat(600));
    await expect.poll(() => description.inputValue().then((v) => v.length)).toBe(500);
    await lastText(page, '500/500').waitFor();
    await description.fill('站点地址标错了一条街');
    await page.getByRole('button', { name: '添加图片' }).click();
    await pickInGallery(page, { ticks: [0, 1, 2, 3], done: '确定(4/9)' });
    await page.getByAltText('图片4').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '删除图片' }).last().click();
    await page.getByAltText('图片4').waitFor({ state: 'detached' });
    // The nearest place is the starting address, with the set-up data's contact.
    await lastText(page, /天安门广场|东长安街/).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'home-service-booking');
    await expectDrawn(page, 'home-service-booking', [
      plainBar(page),
      // Red required marks, the grey note, the description in a grey box, the bordered add cell.
      [page.locator('.hs-required').first(), 'color', '#FF5252'],
      // The form's titles and their marks in the regular weight.
      [page.locator('.hs-form__title').first(), 'font-weight', '400'],
      [page.locator('.hs-required').first(), 'font-weight', '400'],
      [page.locator('.hs-form__note').last(), 'color', '#999999'],
      // Texts given no size of their own in the body's 14: the titles, the note, the type's remark, the
      // counter, the address's grey line and the hotline lines with their link.
      [page.locator('.hs-form__title').first(), 'font-size', '14px'],
      [page.locator('.hs-form__note').last(), 'font-size', '14px'],
      [page.locator('.hs-remark').last(), 'font-size', '14px'],
      [page.locator('.hs-counter').last(), 'font-size', '14px'],
      [page.locator('.hs-address__line').last(), 'font-size', '14px'],
      [page.locator('.hs-hotline').last(), 'font-size', '14px'],
      [page.locator('.hs-hotline .zub-link-text > span').last(), 'font-size', '14px'],
      [page.locator('.hs-textarea').last(), 'background-color', '#F5F5F5'],
      // Neither the grey box, the tinted remark nor the add cell is given a corner; the remark, the counter and
      // the hotline lines are given no colour: the page's text colour. The bottom bar has no ground of its own.
      [page.locator('.hs-textarea').last(), 'border-top-left-radius', '0px'],
      [page.locator('.hs-remark').last(), 'border-top-left-radius', '0px'],
      [page.locator('.hs-add-cell').last(), 'border-top-left-radius', '0px'],
      [page.locator('.hs-remark').last(), 'color', '#1C1C1C'],
      [page.locator('.hs-counter').last(), 'color', '#1C1C1C'],
      [page.locator('.hs-hotline').last(), 'color', '#1C1C1C'],
      [page.locator('.hs-bottom').last(), 'background-color', 'rgba(0, 0, 0, 0)'],
      // A box of fixed height: no grip to drag it larger.
      [page.locator('.hs-textarea textarea').last(), 'resize', 'none'],
      [page.locator('.hs-add-cell').last(), 'border-top-style', 'solid'],
      // The contact name bold, the full address under it grey.
      [page.locator('.hs-row b').last(), 'font-weight', '700'],
      [page.locator('.hs-address__line').last(), 'color', '#999999'],
      // The add cell's plus sign and the row's forward arrow, given no size: the icon set's 24.
      [page.locator('.hs-add-cell ion-icon').last(), 'width', '24px'],
      [page.locator('.hs-add-cell ion-icon').last(), 'height', '24px'],
      [page.locator('.hs-row ion-icon').last(), 'width', '24px'],
      [page.locator('.hs-row ion-icon').last(), 'height', '24px'],
      // The address row between two dividers.
      [
        page.locator('.hs-row').last(),
        'box-shadow',
        'rgb(229, 229, 229) 0px 0.5px 0px 0px inset, rgb(229, 229, 229) 0px -0.5px 0px 0px inset',
      ],
    ]);

    // An address left empty (an order booked without one) still keeps its grey line under the contact.
    expect(
      await page
        .locator('.hs-address__line')
        .last()
        .evaluate((el) => {
          const full = el.getBoundingClientRect().height;
          const text = el.textContent;
          el.textContent = '';
          const empty = el.getBoundingClientRect().height;
          el.textContent = text;
          return empty === full;
        }),
    ).toBe(true);

    await lastText(page, '张三').click();
    await lastText(page, '填写服务地址').waitFor({ timeout: TIMEOUT });
    // The starting address comes along: its place, and the contact of the set-up data.
    await lastText(page, '天安门广场').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.getByLabel('手机号').inputValue()).toBe('138 0000 0001');
    // The pin's top edge at 240/1334 of the page's height here, at 400/1334 while a place is searched.
    const pinAt = async () => {
      const pin = (await page.locator('.ga-pin').last().boundingBox())!;
      const whole = (await page.locator('.ga-page').last().boundingBox())!;
      return Math.round(((pin.y - whole.y) / whole.height) * 1334);
    };
    await expect.poll(pinAt).toBe(240);
    await expectDrawn(page, 'home-service-address-form', [
      // 100 of the map shows over a chosen place.
      [page.locator('.ga-band').last(), 'height', '100px'],
      [page.locator('.ga-form').last(), 'background-color', '#FFFFFF'],
      [page.getByRole('button', { name: '修改地址' }), 'height', '30px'],
      // Bold labels 10 above their fields; "保存地址" in 17.
      [page.locator('.ga-input__label').first(), 'font-weight', '700'],
      [page.locator('.ga-input__label').first(), 'margin-bottom', '10px'],
      // No size given: the labels, the fields and the chosen place's two lines in the body's 14; the
      // small "修改地址" keeps the button's own 17.
      [page.locator('.ga-input__label').first(), 'font-size', '14px'],
      [page.getByLabel('手机号'), 'font-size', '14px'],
      [page.locator('.ga-chosen .ga-title').last(), 'font-size', '14px'],
      [page.locator('.ga-chosen .ga-grey').last(), 'font-size', '14px'],
      [page.locator('.ga-chosen .ga-grey').last(), 'color', '#999999'],
      // The labels and the place's title are given no colour: the page's text colour.
      [page.locator('.ga-input__label').first(), 'color', '#1C1C1C'],
      [page.locator('.ga-chosen .ga-title').last(), 'color', '#1C1C1C'],
      [page.getByRole('button', { name: '修改地址' }).locator('.zub-button__label'), 'font-size', '17px'],
      [page.getByRole('button', { name: '保存地址' }).locator('.zub-button__label'), 'font-size', '17px'],
      // The pin picture at its own size (30 × 40), not stretched into another box.
      [page.locator('.ga-pin img').last(), 'width', '30px'],
      [page.locator('.ga-pin img').last(), 'height', '40px'],
      // The three rows follow one another with no gap of their own, the address line straight under the title.
      [page.locator('.ga-input').nth(1), 'padding-top', '0px'],
      [page.locator('.ga-chosen .ga-grey').last(), 'margin-top', '0px'],
    ]);
    const boxes = await page.locator('.ga-input').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return [Math.round(r.top), Math.round(r.bottom)];
      }),
    );
    expect(boxes[1]![0]).toBe(boxes[0]![1]);
    expect(boxes[2]![0]).toBe(boxes[1]![1]);
    await lastText(page, '修改地址').click();
    // Dragging the map lists the places around the pin and checks the nearest.
    const map = page.getByTestId('map-view').last();
    await map.and(page.locator('[data-ready="true"]')).waitFor({ timeout: TIMEOUT });
    await page.locator('.ga-row').first().waitFor({ timeout: TIMEOUT });
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 160, box.y + 210, { steps: 5 });
    await page.mouse.up();
    await page.locator('.ga-row [aria-checked="true"]').first().waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'home-service-address-nearby');
    await expect.poll(pinAt).toBe(400);
    await expectDrawn(page, 'home-service-address-nearby', [
      // Round check boxes of 18.
      [page.locator('.ga-row [aria-checked]').first(), 'width', '18px'],
      [page.locator('.ga-row [aria-checked]').first(), 'height', '18px'],
      [page.locator('.ga-results').last(), 'background-color', '#FFFFFF'],
      // The small white re-centre button stands flat on the map.
      [page.locator('.ga-relocate').last(), 'box-shadow', 'none'],
      // Its location icon, given no colour, in the colour it inherits: the page's text colour (the
      // toolkit's #1C1C1C), not the brand blue.
      [page.locator('.ga-relocate ion-icon').last(), 'color', '#1C1C1C'],
      // That location icon is given no size: the icon set's own 24.
      [page.locator('.ga-relocate ion-icon').last(), 'width', '24px'],
      // The city label's small arrow at the app's small glyph size.
      [page.locator('.ga-city__arrow').last(), 'width', '12px'],
      // The rows' title and grey address, the city label and the bar's "取消" in the body's 14; "确定" in
      // the button's own 17.
      [page.locator('.ga-row .ga-title').first(), 'font-size', '14px'],
      [page.locator('.ga-row .ga-grey').first(), 'font-size', '14px'],
      [page.locator('.ga-city').last(), 'font-size', '14px'],
      [page.getByRole('button', { name: '取消' }).last().locator('.zub-button__label'), 'font-size', '14px'],
      [page.getByRole('button', { name: '确定' }).last().locator('.zub-button__label'), 'font-size', '17px'],
      // Given no colour, the rows' titles, the shut city label and "取消" in the page's text colour.
      [page.locator('.ga-row .ga-title').first(), 'color', '#1C1C1C'],
      [page.locator('.ga-city').last(), 'color', '#1C1C1C'],
      [page.getByRole('button', { name: '取消' }).last().locator('.zub-button__label'), 'color', '#1C1C1C'],
      // Collapsed, the search field is a grey stadium with its search glyph and "搜索地点": a bare grey behind
      // content, the light grey ground.
      [page.locator('.ga-search .zub-search-bar').last(), 'background-color', '#F5F5F5'],
      [page.locator('.ga-search .zub-search-bar').last(), 'border-top-left-radius', '9999px'],
      // Its search icon is given no size: the icon set's own 24.
      [page.locator('.ga-search .zub-search-bar__glyph svg').last(), 'width', '24px'],
    ]);

    // A keyword search in another city, chosen on the city panel.
    await page.locator('.ga-city').click();
    await page.getByRole('dialog', { name: '选择城市' }).getByText('河南省', { exact: true }).click();
    await page.locator('.ga-city', { hasText: '洛阳市' }).waitFor();
    await screenshot(page, 'home-service-city-panel');
    const panel = page.getByRole('dialog', { name: '选择城市' });
    await expectDrawn(page, 'home-service-city-panel', [
      // Provinces in a light grey column 130 wide; the chosen rows in the accent colour; black at 0.45 under it.
      [panel.locator('.ga-panel__provinces'), 'width', '130px'],
      [panel.locator('.ga-panel__provinces'), 'background-color', '#F5F5F5'],
      [panel.locator('.ga-panel__provinces .ga-accent'), 'color', '#65C3E3'],
      [panel.locator('.ga-panel__cities .ga-accent'), 'color', '#65C3E3'],
      [panel.locator('.ga-panel__row:not(.ga-accent)').first(), 'color', '#1C1C1C'],
      [page.locator('.ga-barrier'), 'background-color', 'rgba(0, 0, 0, 0.45)'],
      // The panel and its barrier fade in together over 300 ms, linear; the city label turns with them.
      [panel, 'opacity', '1'],
      [panel, 'transition', 'opacity 0.3s linear'],
      [page.locator('.ga-barrier'), 'transition', 'opacity 0.3s linear'],
      [page.locator('.ga-city'), 'color', '#65C3E3'],
      [page.locator('.ga-city'), 'transition', 'color 0.3s linear'],
      [page.locator('.ga-city__arrow'), 'transition', 'transform 0.3s linear'],
    ]);
    // The search field stays shut while the panel shows.
    await page
      .getByRole('button', { name: /搜索地点/ })
      .and(page.locator('[disabled]'))
      .waitFor();
    // The barrier shows under the panel's lower edge.
    const barrier = page.locator('.ga-barrier');
    const area = (await barrier.boundingBox())!;
    await barrier.click({ position: { x: area.width / 2, y: area.height - 8 } });
    await page.getByRole('dialog', { name: '选择城市' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /搜索地点/ }).click();
    // Opened, the field ends with the link "取消": the app's link, in the brand text gradient.
    await expectLook(page.locator('.ga-search'), [
      [
        '.zub-link-text[role="link"] > span',
        'background-image',
        /^linear-gradient\([\d.]+deg, rgb\(120, 217, 88\) 0%, rgb\(99, 193, 224\) [\d.]+%, rgb\(100, 194, 220\) [\d.]+%\)$/,
      ],
      ['.zub-link-text[role="link"] > span', 'background-clip', 'text'],
    ]);
    await page.getByLabel('搜索地点').fill('龙门');
    await page.getByLabel('搜索地点').press('Enter');
    await page.locator('.ga-row', { hasText: '龙门石窟' }).waitFor({ timeout: TIMEOUT });
    await page
      .locator('.ga-row', { hasText: '龙门石窟' })
      .locator('[aria-checked="true"]')
      .waitFor({ timeout: TIMEOUT });
    await page.locator('.ga-row', { hasText: '洛阳龙门站' }).click();
    await screenshot(page, 'home-service-address-search');
    await expect.poll(() => page.locator('.ga-row').count()).toBe(2);
    await expectDrawn(page, 'home-service-address-search', [
      // Thin lines part the rows: one between them, none under the last.
      [page.locator('.ga-row').first(), 'box-shadow', 'rgb(229, 229, 229) 0px -0.5px 0px 0px inset'],
      [page.locator('.ga-row').last(), 'box-shadow', 'none'],
      // Each place's title and address on one line each, cut without an ellipsis.
      [page.locator('.ga-row .ga-title').first(), 'white-space', 'nowrap'],
      [page.locator('.ga-row .ga-title').first(), 'text-overflow', 'clip'],
      [page.locator('.ga-row .ga-grey').first(), 'white-space', 'nowrap'],
      [page.locator('.ga-row .ga-grey').first(), 'text-overflow', 'clip'],
    ]);
    await page.getByRole('button', { name: '确定' }).last().click();

    await lastText(page, '修改地址').waitFor({ timeout: TIMEOUT });
    await lastText(page, '洛阳龙门站').waitFor();
    // The chosen place: its title on one line cut with an ellipsis, its address on one line.
    await expectDrawn(page, 'home-service-address-chosen', [
      [page.locator('.ga-chosen .ga-title').last(), 'white-space', 'nowrap'],
      [page.locator('.ga-chosen .ga-title').last(), 'text-overflow', 'ellipsis'],
      [page.locator('.ga-chosen .ga-grey').last(), 'white-space', 'nowrap'],
      [page.locator('.ga-chosen .ga-grey').last(), 'text-overflow', 'clip'],
    ]);
    await page.getByLabel('详细地址').fill('东出口');
    // "保存地址" waits for a contact name and all 11 digits of the phone.
    const saveAddress = page.getByRole('button', { name: '保存地址' });
    await page.getByLabel('联系人').fill('');
    await saveAddress.and(page.locator('[aria-disabled="true"]')).waitFor();
    await page.getByLabel('联系人').fill('王师傅');
    await saveAddress.and(page.locator('[aria-disabled="false"]')).waitFor();
    const phone = page.getByLabel('手机号');
    await phone.fill('');
    await phone.pressSequentially('1370000000');
    await saveAddress.and(page.locator('[aria-disabled="true"]')).waitFor();
    await phone.pressSequentially('01');
    await expect.poll(() => phone.inputValue()).toBe('137 0000 0000');
    await screenshot(page, 'home-service-address-form');
    await page.getByRole('button', { name: '保存地址' }).click();

    await lastText(page, '提交工单').waitFor({ timeout: TIMEOUT });
    await lastText(page, '王师傅').waitFor({ timeout: TIMEOUT });
    await lastText(page, '137 0000 0000').waitFor();
    await lastText(page, /洛阳龙门站|开元大道与龙门大道交叉口东出口/).waitFor();
    await page.getByRole('button', { name: '提交' }).last().click();
    await lastText(page, '成功下单').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'home-service-booked');
    await page.locator('.animated-switcher [data-switcher] .hs-success__card').waitFor();
    const booked = page.locator('.hs-success__card').last();
    await expectDrawn(page, 'home-service-booked', [
      plainBar(page),
      [
        page.locator('[data-asset="assets/ic_home_service_order_success.png"]').last(),
        'visibility',
        'visible',
      ],
      // A white card with rounded corners and a light shadow; labels bold, values grey.
      [booked, 'background-color', '#FFFFFF'],
      [booked, 'border-top-left-radius', '10px'],
      [booked, 'box-shadow', 'rgba(0, 0, 0, 0.1) 0px 1px 4px 0px'],
      [booked.locator('.hs-info__title').first(), 'font-weight', '700'],
      [lastText(page, '下单成功！'), 'font-weight', '400'],
      // The headline, the type line and the labels are given no size or colour: 14, the text colour.
      [lastText(page, '下单成功！'), 'font-size', '14px'],
      [page.locator('.hs-success__type').last(), 'font-size', '14px'],
      [booked.locator('.hs-info__title').first(), 'color', '#1C1C1C'],
      [booked.locator('.hs-info__value').first(), 'color', '#999999'],
      // No size is given: "下单成功！", the type line and the rows at the body's 14; the labels in the page's
      // text colour.
      [lastText(page, '下单成功！'), 'font-size', '14px'],
      [page.locator('.hs-success__type').last(), 'font-size', '14px'],
      [booked.locator('.hs-info__title').first(), 'font-size', '14px'],
      [booked.locator('.hs-info__title').first(), 'color', '#1C1C1C'],
      // Each picture cropped on the light grey ground.
      [booked.locator('.hs-grid .zub-picture').first(), 'background-color', '#F5F5F5'],
      [booked.locator('.hs-grid .zub-picture img').first(), 'object-fit', 'cover'],
      // Three columns 10 apart, each picture rounded 10.
      [booked.locator('.hs-grid'), 'column-gap', '10px'],
      [booked.locator('.hs-grid'), 'row-gap', '10px'],
      [booked.locator('.hs-grid .zub-picture').first(), 'border-top-left-radius', '10px'],
      // Two outlined buttons 41 high.
      [page.getByRole('button', { name: '查看订单详情' }), 'height', '41px'],
      [page.getByRole('button', { name: '回到主页' }), 'height', '41px'],
      [page.locator('.hs-bottom').last(), 'background-color', 'rgba(0, 0, 0, 0)'],
      // The picture, the headline, the type line and the card one under the other, given no room between
      // them nor above or below them.
      [page.locator('.hs-success').last(), 'padding-top', '0px'],
      [page.locator('.hs-success').last(), 'padding-bottom', '0px'],
      [page.locator('.hs-success__picture').last(), 'margin-top', '0px'],
      [lastText(page, '下单成功！'), 'margin-top', '0px'],
      [lastText(page, '下单成功！'), 'margin-bottom', '0px'],
      [booked, 'margin-top', '0px'],
    ]);
    // A tap on a booked picture opens the gallery at it.
    await page.getByAltText('图片2').last().click({ timeout: TIMEOUT });
    await page.getByTestId('image-browser-slide').first().waitFor({ timeout: TIMEOUT });
    await page.goBack();
    await lastText(page, '成功下单').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '查看订单详情' }).click();
    await lastText(page, '订单详情').waitFor({ timeout: TIMEOUT });
    await lastText(page, '派单中').waitFor({ timeout: TIMEOUT });
  });

  it('opened without a place, the address form offers the picker under a band of 25', async () => {
    const context = await newProfile();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSITION);
    const page = await openSignedIn(context, '/homeService');
    await page.getByText('点击添加服务地址').last().click({ timeout: TIMEOUT });
    await lastText(page, '填写服务地址').waitFor({ timeout: TIMEOUT });
    const pick = page.getByRole('button', { name: '点击选择地址' });
    await expectDrawn(page, 'home-service-address-empty', [
      [page.locator('.ga-band').last(), 'height', '25px'],
      // An outlined button in the accent colour (0xFF65C3E3), its location icon before the text.
      [pick.locator('.zub-outline-button__border'), 'background-color', '#65C3E3'],
      [pick.getByText('点击选择地址'), 'color', '#65C3E3'],
      [pick.getByText('点击选择地址'), 'font-size', '14px'],
      [pick.locator('svg path'), 'stroke', '#65C3E3'],
      // The location icon is given no size: the icon set's own 24.
      [pick.locator('svg'), 'width', '24px'],
      [pick.locator('svg'), 'height', '24px'],
    ]);
    await pick.click();
    await page.locator('.ga-row').first().waitFor({ timeout: TIMEOUT });
  });

  it('a place found without its name or address keeps both of its lines', async () => {
    const context = await newProfile();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSITION);
    const page = await openSignedIn(context, '/homeService', { switches: { 'sandbox:placeNameless': '1' } });
    await page.getByText('点击添加服务地址').last().click({ timeout: TIMEOUT });
    await lastText(page, '填写服务地址').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '点击选择地址' }).click();
    const rows = page.locator('.ga-row');
    await rows.nth(1).locator('.ga-title').getByText(/\S/).waitFor({ timeout: TIMEOUT });
    expect(await rows.first().innerText()).toBe('');
    const lines = (row: number) =>
      Promise.all(['.ga-title', '.ga-grey'].map((s) => boxOf(rows.nth(row).locator(s))));
    const [bare, named] = await Promise.all([lines(0), lines(1)]);
    for (const [i, line] of bare.entries()) {
      expect(named[i]!.height).toBeGreaterThan(0);
      expect(line.height).toBeCloseTo(named[i]!.height, 1);
    }
  });

  it('keeps the booking when the network is gone, and says why', async () => {
    const { page } = await repairHome();
    await page.getByRole('button', { name: '提交工单' }).last().click();
    await lastText(page, '换电站').waitFor({ timeout: TIMEOUT });
    await page.getByLabel('问题描述').fill('车子刹车异响');
    await page.getByRole('button', { name: '添加图片' }).click();
    await pickInGallery(page, {
      files: [{ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') }],
      done: '确定(1/9)',
    });
    await page.getByAltText('图片1').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.setItem('sandbox:networkDown', '/oneClickRepair/saveOrUpdate'));
    await page.getByRole('button', { name: '提交' }).last().click();
    await toast(page, '网络异常, 请重试');
    await page.getByAltText('图片1').waitFor();
    await expect.poll(() => page.getByLabel('问题描述').inputValue()).toBe('车子刹车异响');
  });
});

/** A 1 x 1 picture. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
