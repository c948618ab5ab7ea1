import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNothingFor, newProfile, openSignedIn, screenshot, setSwitches } from './helpers';
import { boxOf } from './drawn';
import { expectLook, type LookRow } from './look';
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

// On white: the card white with corners of 10; the clock 75 high, its tiles light grey with corners of 4,
// 5 apart within a part, the digits dark 40 medium, a drawn separator 10 wide between parts; rows 14, 2 above and below, the
// title 10 from the value, the prepaid and preset ones dark and medium, the others mid grey; "结束充电" an
// outline button 44 high in 17.
const RUNNING_LOOK: LookRow[] = [
  ['ion-content.charging-order-page #background-content', 'background-color', '#FFFFFF'],
  ['.charging-order__card', 'background-color', '#FFFFFF'],
  ['.charging-order__card', 'border-top-left-radius', 10],
  // "a soft shadow": the card shadow.
  ['.charging-order__card', 'box-shadow', 'rgba(0, 0, 0, 0.08) 0px 2px 10px 0px'],
  ['[data-testid="charge-clock"]', 'box-height', 75],
  ['.charge-clock__tile + .charge-clock__tile', 'margin-left', 5],
  ['svg.charge-clock__sep', 'box-width', 10],
  // The separator is the icon font's glyph.
  ['svg.charge-clock__sep[data-glyph="e0c9"]', 'visibility', 'visible'],
  // Given no colour: the card's text colour.
  ['svg.charge-clock__sep path', 'fill', '#1C1C1C'],
  ['.charge-clock__tile', 'background-color', '#F5F5F5'],
  ['.charge-clock__tile', 'border-top-left-radius', 4],
  ['.charge-clock__tile', 'color', '#1C1C1C'],
  ['.charge-clock__tile', 'font-size', 40],
  ['.charge-clock__tile', 'font-weight', '500'],
  // The pill and the heading give no size and no colour: the body text's 14 in the page's text colour.
  ['.charging-order__chip', 'font-size', 14],
  ['.charging-order__chip', 'color', '#1C1C1C'],
  ['.charging-order__heading', 'font-size', 14],
  ['.charging-order__heading', 'color', '#1C1C1C'],
  ['.order-info-item', 'font-size', 14],
  ['.order-info-item', 'padding-top', 2],
  ['.order-info-item', 'padding-bottom', 2],
  ['.order-info-item', 'column-gap', 10],
  // "dark": the dark text colour.
  ['.order-info-item__title', 'color', '#1C1C1C'],
  ['.order-info-item__title', 'font-weight', '500'],
  ['.order-info-item:has-text("站点名称") .order-info-item__title', 'color', '#999999'],
  ['.order-info-item:has-text("站点名称") .order-info-item__title', 'font-weight', '400'],
  ['role=button[name="结束充电"]', 'box-height', 44],
  ['role=button[name="结束充电"] >> text="结束充电"', 'font-size', 17],
];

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
    await screenshot(page, 'charging-order');
    await expectLook(page, RUNNING_LOOK);
    // At the right, "客服电话" straight followed by the hotline in blue: a line of its own, without an info glyph.
    const phone = page.locator('.charging-order__phone-line');
    expect(await phone.textContent()).toBe('客服电话400-880-1234');
    await expectLook(page, [
      ['.charging-order__phone-line', 'color', '#1C1C1C'],
      ['.charging-order__phone-line', 'font-size', 14],
      ['.charging-order__phone', 'color', '#65C3E3'],
    ]);
    const [number, card] = await Promise.all([
      boxOf(phone.locator('.charging-order__phone')),
      boxOf(page.locator('.charging-order__card')),
    ]);
    expect(Math.round(card.right - number.right)).toBe(15);
    expect(await phone.locator('svg').count()).toBe(0);
    // The six tiles share the row's width equally.
    const widths = await page
      .locator('.charge-clock__tile')
      .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().width * 10) / 10));
    expect(widths).toHaveLength(6);
    expect(new Set(widths).size).toBe(1);
    // The rows' own 2 above and below are all the space between two rows.
    const gaps = await page.locator('.charging-order__card > .order-info-item').evaluateAll((rows) =>
      rows.slice(1).map((r, i) => {
        const gap = r.getBoundingClientRect().top - rows[i]!.getBoundingClientRect().bottom;
        return Math.round(gap * 10) / 10;
      }),
    );
    expect(gaps.length).toBeGreaterThan(2);
    expect(new Set(gaps)).toEqual(new Set([0]));

    // Slot 1 hands out a red packet.
    await page.locator('.charging-order__ad .ad-carousel img').first().click({ timeout: TIMEOUT });
    await text(page, '成功领取到5元红包').waitFor({ timeout: TIMEOUT });
    expect(await page.locator('.charging-order__ad').count()).toBe(2);

    // A double tap asks once.
    await page.getByText('结束充电', { exact: true }).dblclick();
    await text(page, '是否要结束充电？').waitFor({ timeout: TIMEOUT });
    await expectNothingFor(page, 1000, async () => {
      expect(await page.getByText('是否要结束充电？').count()).toBe(1);
    });
    await page.getByText('确定', { exact: true }).last().click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/energy/chargeOrderDetail');
    await text(page, '已完成').waitFor({ timeout: TIMEOUT });
    await text(page, '实付金额').waitFor();
    await text(page, '350W').waitFor({ timeout: TIMEOUT });
    // Location 4 shows its pop-up (with the switch); back closes it and stays on the bill.
    await page.locator('.ad-popup').waitFor({ timeout: TIMEOUT });
    // It is at most 350 wide including 15 on each side: the picture 320 at 7 : 8 with rounded corners, 20 above
    // a white close mark of 32 with 8 around it.
    await expectLook(page.locator('.ad-popup'), [
      [':scope', 'box-width', 350],
      ['[aria-label="查看广告"] .zub-picture', 'box-width', 320],
      ['[aria-label="查看广告"] .zub-picture', 'box-height', 365.7],
      // "with rounded corners", no radius given.
      ['[aria-label="查看广告"] .zub-picture', 'border-top-left-radius', /^(?!0px)\d/],
      ['.ad-popup__close', 'width', 48],
      ['.ad-popup__close', 'height', 48],
      ['.ad-popup__close', 'color', '#FFFFFF'],
    ]);
    // A dialog: the page dimmed behind it as under the app's other dialogs, black at 54 %.
    await expectLook(page, [['.zub-layer.ad-popup-layer', 'background-color', 'color(srgb 0 0 0 / 0.54)']]);
    // The close mark 20 under the picture; a tap anywhere on the card but the close mark is the
    // advertisement's: the card's button spans all of it.
    const popupBox = (selector: string) => boxOf(page.locator('.ad-popup').locator(selector));
    const picture = await popupBox('[aria-label="查看广告"] .zub-picture');
    const mark = await popupBox('.ad-popup__close');
    const adButton = await popupBox('[aria-label="查看广告"]');
    const popup = await boxOf(page.locator('.ad-popup'));
    expect(Math.round(mark.top - picture.bottom)).toBe(20);
    expect([adButton.width, adButton.height]).toEqual([popup.width, popup.height]);
    await page.goBack();
    await page.locator('.ad-popup').waitFor({ state: 'detached', timeout: TIMEOUT });
    expect(page.url()).toContain('/energy/chargeOrderDetail');
    // The bill follows from the sheet's choice: ¥1 set, all of it from the ¥1 red packet, nothing to refund.
    await text(page, '-¥1.00').waitFor({ timeout: TIMEOUT });
    expect(await page.locator('.order-detail__amount').innerText()).toBe('¥0.00');
    // Finished without a card deduction: the note under the amount is empty but keeps its line.
    const [title, note] = await Promise.all(
      ['.order-detail__paid-title', '.order-detail__note'].map((s) => boxOf(page.locator(s))),
    );
    expect([await page.locator('.order-detail__note').innerText(), note!.height]).toEqual([
      '',
      title!.height,
    ]);
    await page.getByRole('button', { name: '展开' }).click();
    await page.getByRole('button', { name: '收起' }).waitFor({ timeout: TIMEOUT });
    await text(page, '订单编号：').waitFor();
    await screenshot(page, 'charge-order-detail');
    // "实付金额" keeps off the paid card's top edge and the toggle off the information card's bottom edge.
    const [paidCard, paidTitle, infoCard, toggle] = await Promise.all([
      boxOf(page.locator('.order-detail__paid')),
      boxOf(page.locator('.order-detail__paid-title')),
      boxOf(page.locator('.order-detail__info')),
      boxOf(page.locator('.order-detail__toggle')),
    ]);
    expect(paidTitle.top - paidCard.top).toBeGreaterThan(0);
    expect(infoCard.bottom - toggle.bottom).toBeGreaterThan(0);
    // 15 from the sides: the paid card green to blue with rounded top corners, white type and a thin white
    // line over the prepaid rows; the information card white with rounded bottom corners, its rows one under the
    // other (each keeps 2 above and below), "收费标准：" followed by the information glyph; the toggle blue.
    await expectLook(page, [
      ['.order-detail', 'padding-left', 15],
      // The block opens and the arrow turns together, in 200 ms at an even pace.
      ['.order-detail__ids', 'transition-duration', '0.2s'],
      ['.order-detail__ids', 'transition-timing-function', 'linear'],
      ['.order-detail__arrow', 'transition-duration', '0.2s'],
      ['.order-detail__arrow', 'transition-timing-function', 'linear'],
      ['.order-detail', 'padding-right', 15],
      ['.order-detail__paid', 'background-image', 'linear-gradient(90deg, #00C9AC 0%, #00A1F1 100%)'],
      ['.order-detail__paid', 'border-top-left-radius', 10],
      ['.order-detail__paid', 'border-bottom-left-radius', 0],
      ['.order-detail__paid', 'color', '#FFFFFF'],
      // "实付金额", the amount (its "¥" right before it), the note and the prepaid rows under the thin line
      // follow one another with no gap of their own, the lines running on into the information card's rows.
      ['.order-detail__paid', 'padding-bottom', 0],
      ['.order-detail__amount', 'margin-top', 0],
      ['.order-detail__amount', 'margin-bottom', 0],
      ['.order-detail__currency', 'margin-right', 0],
      ['.order-detail__note', 'margin-bottom', 0],
      ['.order-detail__bill', 'padding-top', 0],
      ['.order-detail__info', 'padding-top', 0],
      // The arrow right after "展开".
      ['.order-detail__arrow', 'margin-left', 0],
      // The paid amount in large type of the regular weight, its "¥" too.
      ['.order-detail__amount', 'font-size', 34],
      ['.order-detail__amount', 'font-weight', '400'],
      ['.order-detail__currency', 'font-weight', '400'],
      // The "¥" is given no size of its own: the body's 14, not the amount's.
      ['.order-detail__currency', 'font-size', 14],
      ['.order-detail__bill', 'box-shadow', '#FFFFFF 0px 0.5px 0px 0px inset'],
      ['.order-detail__info', 'background-color', '#FFFFFF'],
      ['.order-detail__info', 'border-top-left-radius', 0],
      ['.order-detail__info', 'border-bottom-left-radius', 10],
      ['.order-detail__toggle', 'color', '#65C3E3'],
      ['.order-info-item--tap:has-text("收费标准：") [data-glyph="e021"]', 'display', 'block'],
      // The glyph is given no size: the icon set's own 24.
      ['.order-info-item--tap:has-text("收费标准：") [data-glyph="e021"]', 'box-width', 24],
      ['.order-info-item--tap:has-text("收费标准：") [data-glyph="e021"]', 'box-height', 24],
    ]);
    const [firstRow, secondRow] = await Promise.all(
      [1, 2].map((n) => boxOf(page.locator(`.order-detail__info > :nth-child(${n})`))),
    );
    expect(secondRow!.top).toBe(firstRow!.bottom);
    // "客服电话" and the hotline in blue at the right, as on the running page: no row title, no info glyph.
    const detailPhone = page.locator('.order-detail__info .charging-order__phone-line');
    expect(await detailPhone.textContent()).toBe('客服电话400-880-1234');
    expect(await detailPhone.locator('svg').count()).toBe(0);
    // The detail replaced the running page: back leaves both.
    await page.goBack();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).not.toContain('/energy/charging');
  });

  it('a Bluetooth charge: the pill starts with a small blue Bluetooth icon', async () => {
    const context = await newProfile();
    await setSwitches(context, { 'sandbox:runningCharge': JSON.stringify({ channelId: 15 }) });
    const page = await openSignedIn(context, '/energy/chargeOrderList');
    await page
      .getByTestId('charge-order-item')
      .filter({ hasText: '充电中' })
      .first()
      .click({ timeout: TIMEOUT });
    const chip = page.locator('.charging-order__chip');
    await chip.locator('ion-icon[aria-label="蓝牙"]').waitFor({ timeout: TIMEOUT });
    await expectLook(chip, [
      ['ion-icon', 'box-width', 12],
      ['ion-icon', 'box-height', 12],
      ['ion-icon', 'color', '#65C3E3'],
    ]);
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
    await screenshot(page, 'charge-score-claimed');
    // 300 wide; the close mark 15 with 15 around it; 90 down, the points in gradient lettering 29 medium,
    // the score alone large and red (30), 59 above the 187 x 37 button.
    await expectLook(page.locator('.charge-score'), [
      [':scope', 'width', 300],
      ['.charge-score__close', 'width', 45],
      ['.charge-score__close', 'height', 45],
      ['.charge-score__claimed', 'top', 90],
      ['.charge-score__title .zub-gradient-text', 'font-size', 29],
      ['.charge-score__title .zub-gradient-text', 'font-weight', '500'],
      ['.charge-score__title .zub-gradient-text', 'background-image', /^linear-gradient\(/],
      ['.charge-score__score', 'font-size', 30],
      ['.charge-score__score', 'color', '#FF5252'],
      ['.charge-score__score', 'margin-bottom', 59],
      ['role=button[name="去看看"]', 'width', 187],
      ['role=button[name="去看看"]', 'height', 37],
    ]);
    // A flexible gap above the score: the button ends where the picture does.
    const [picture, button] = await Promise.all(
      [page.locator('.charge-score img').first(), page.getByRole('button', { name: '去看看' })].map((l) =>
        l.boundingBox(),
      ),
    );
    expect(button!.y + button!.height).toBeCloseTo(picture!.y + picture!.height, 0);
    await page.getByText('去看看', { exact: true }).click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/profile/points');
    // The one balance has the 10 points, and "积分明细" lists them.
    await text(page, '510').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('points-row').filter({ hasText: '充电领积分' }).waitFor({ timeout: TIMEOUT });
  });
});
