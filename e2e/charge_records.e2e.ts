import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newProfile, openSignedIn, openTab, screenshot, setSwitches } from './helpers';
import { TIMEOUT, text } from './charge_helpers';
import { expectLook, type LookRow } from './look';
import { namedPicturesOnTop } from './page_check';

// The rider's charging records, red packets and charging notices (e2e/charge_helpers.ts).

// White cards, radius 10, inner margin 8, 15 apart and 15 from the sides; the time 16 medium, the status
// 16 in orange-red to pay, grey when finished.
const ORDER = (line: string) => `[data-testid="charge-order-item"]:has-text("${line}")`;
const ORDERS_LOOK: LookRow[] = [
  [ORDER('待付金额'), 'background-color', '#FFFFFF'],
  [ORDER('待付金额'), 'border-top-left-radius', 10],
  [ORDER('待付金额'), 'padding-top', 8],
  [ORDER('待付金额'), 'padding-right', 8],
  [ORDER('待付金额'), 'padding-bottom', 8],
  [ORDER('待付金额'), 'padding-left', 8],
  [ORDER('待付金额'), 'margin-top', 15],
  [ORDER('待付金额'), 'margin-left', 15],
  [ORDER('待付金额'), 'box-width', 360],
  [`${ORDER('待付金额')} .order-item__time`, 'font-size', 16],
  [`${ORDER('待付金额')} .order-item__time`, 'font-weight', '500'],
  [`${ORDER('待付金额')} .order-item__status`, 'color', '#E85220'],
  [`${ORDER('待付金额')} .order-item__status`, 'font-size', 16],
  [`${ORDER('消费')} .order-item__status`, 'color', '#999999'],
  // Only "免费体验" is grey; the time, the end reason and the lines beside it are given no colour (the page's
  // text colour) and, but for the first row, no size (the body's 14).
  [`${ORDER('设备异常')} .order-item__case`, 'color', '#1C1C1C'],
  [`${ORDER('设备异常')} .order-item__case`, 'font-size', 14],
  [`${ORDER('设备异常')} .order-item__row:nth-child(2) > span`, 'font-size', 14],
  [`${ORDER('设备异常')} .order-item__row:nth-child(2) > span`, 'color', '#1C1C1C'],
  [`${ORDER('待付金额')} .order-item__time`, 'color', '#1C1C1C'],
  [`${ORDER('设备异常')} .order-item__row:nth-child(3) > span:first-child`, 'font-size', 14],
  ['.charge-order-list__items', 'padding-bottom', 15],
  // Three rows one under the other; the forward arrow after the status is given no size: the icon font's own
  // 24; the clock and the money icon are small: the app's small glyph, 12.
  [ORDER('待付金额'), 'row-gap', 'normal'],
  [`${ORDER('待付金额')} .order-item__status [data-glyph="e001"]`, 'box-width', 24],
  [`${ORDER('待付金额')} .order-item__status [data-glyph="e001"]`, 'box-height', 24],
  [`${ORDER('待付金额')} .order-item__row:nth-child(2) ion-icon`, 'box-width', 12],
  [`${ORDER('待付金额')} .order-item__row:nth-child(3) ion-icon`, 'box-width', 12],
  // The bar has no shadow.
  ['.zub-toolbar', 'box-shadow', 'none'],
];

/** The charging notices, opened signed in once the main page is up, with their first notice drawn. */
async function openMessages(): Promise<{ page: Page; messages: Locator }> {
  const page = await openSignedIn(await newProfile());
  await page.getByTestId('main-page').or(page.locator('.main-tab-bar')).first().waitFor({ timeout: TIMEOUT });
  await page.goto(`${new URL(page.url()).origin}/energy/chargeMessage`);
  const messages = page.getByTestId('charge-message-page');
  await messages.getByTestId('charge-message').first().waitFor({ timeout: TIMEOUT });
  return { page, messages };
}
describe('charging records', () => {
  it('pages through 23 orders and opens one', async () => {
    const context = await newProfile();
    const page = await openSignedIn(context);
    const pages: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/chargerRecordList'))
        pages.push((r.postDataJSON() as { current?: unknown }).current);
    });
    await openTab(page, '能源');
    await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '能源中心' }).click();
    await page.locator('.energy-home__content').waitFor({ timeout: TIMEOUT });
    await page.getByText('充电记录', { exact: true }).first().click();
    const list = page.getByTestId('charge-order-list');
    await list.getByTestId('charge-order-item').first().waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'charge-orders');
    await expectLook(list, ORDERS_LOOK);
    // Only "免费体验" is grey; the lines and the end reason keep the card's text colour.
    expect(
      await list
        .locator(ORDER('设备异常'))
        .first()
        .evaluate((card) =>
          [
            ...card.querySelectorAll('.order-item__row:not(:first-child) > span:not(.order-item__grey)'),
          ].every((e) => getComputedStyle(e).color === getComputedStyle(card.parentElement!).color),
        ),
    ).toBe(true);
    const scrollToEnd = () =>
      list
        .locator('ion-content')
        .last()
        .evaluate(async (el) => {
          const scroller = await (el as HTMLIonContentElement).getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
        });
    // The 23rd and last order: closed, 3.70 yuan.
    const last = list.getByText('消费 3.70元', { exact: false });
    // A stall names the pages asked for and what the load-more row says.
    const where = async () =>
      `pages ${JSON.stringify(pages)}; footer "${await list
        .locator('.smart-load__footer')
        .last()
        .innerText({ timeout: 1000 })
        .catch(() => '(none)')}"`;
    await expect
      .poll(
        async () => {
          if (await last.isVisible()) return 'shown';
          await scrollToEnd();
          return where();
        },
        { timeout: TIMEOUT },
      )
      .toBe('shown');
    await expect.poll(() => pages, { timeout: TIMEOUT }).toEqual([1, 2, 3]);
    await last.click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/energy/chargeOrderDetail');
    await text(page, '实付金额').waitFor({ timeout: TIMEOUT });
  });

  it('a month-card order: the note under the amount reads "月卡已抵扣" at the body\'s 14', async () => {
    const page = await openSignedIn(await newProfile(), '/energy/chargeOrderList');
    await page
      .getByTestId('charge-order-item')
      .filter({ hasText: '月卡抵扣' })
      .first()
      .click({ timeout: TIMEOUT });
    await text(page, '月卡已抵扣').waitFor({ timeout: TIMEOUT });
    await expectLook(page.locator('.order-detail__paid'), [['.order-detail__note', 'font-size', 14]]);
  });

  it('an order to be settled: no amount, its line kept in the smaller type, and the offline note', async () => {
    const page = await openSignedIn(await newProfile(), '/energy/chargeOrderList');
    await page
      .getByTestId('charge-order-item')
      .filter({ hasText: '待结算' })
      .first()
      .click({ timeout: TIMEOUT });
    await text(page, '实付金额').waitFor({ timeout: TIMEOUT });
    await text(
      page,
      '因充电桩已离线，此时充电时长与实际信息可能存在误差，请在充电桩恢复网络后查看此页面',
    ).waitFor();
    expect(await page.locator('.order-detail__amount').innerText()).not.toContain('¥');
    await expectLook(page.locator('.order-detail__paid'), [['.order-detail__amount', 'font-size', 21]]);
    // The grey offline note has no size of its own: the body's 14.
    await expectLook(page.locator('.order-detail'), [
      ['.order-detail__offline', 'font-size', 14],
      ['.order-detail__offline', 'color', '#999999'],
      // Right under the information card, no gap of its own.
      ['.order-detail__offline', 'margin-top', 0],
    ]);
    // The fee row's info glyph sits on the middle of the value's line.
    const fee = page.locator('.order-detail__info .order-info-item--tap').first();
    const [glyph, value] = await Promise.all([
      fee.locator('.order-info-item__more > *').boundingBox(),
      fee.locator('.order-info-item__value').boundingBox(),
    ]);
    expect(glyph!.y + glyph!.height / 2).toBeCloseTo(value!.y + value!.height / 2, 0);
    expect((await page.locator('.order-detail__amount').boundingBox())!.height).toBeGreaterThanOrEqual(21);
  });

  it('without records: the picture, 22 under it "暂无订单" in grey 16, 40 % of the half-height above the centre', async () => {
    const page = await openSignedIn(await newProfile(), '/energy/chargeOrderList', { rider: '10002' });
    const list = page.getByTestId('charge-order-list');
    const view = list.locator('[data-state-view="empty"]');
    await view.getByText('暂无订单', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(view, [
      ['.orders-empty__text', 'margin-top', 22],
      ['.orders-empty__text', 'font-size', 16],
      ['.orders-empty__text', 'color', '#999999'],
    ]);
    // The view fills the body under the bar; the group has 30 % of the free height above it.
    const share = await view.evaluate((v) => {
      const outer = v.getBoundingClientRect();
      const group = v.querySelector('.orders-empty')!.getBoundingClientRect();
      return [outer.bottom === window.innerHeight, (group.top - outer.top) / (outer.height - group.height)];
    });
    expect(share[0]).toBe(true);
    expect(share[1]).toBeCloseTo(0.3, 2);
  });
});

describe('red packets and charging messages', () => {
  // A failed first page: the shared failure view under its own title, the failure's text only as a toast.
  it.each([
    ['/energy/redPacketList', 'red-packet-list', 'getRedPacketList'],
    ['/energy/chargeMessage', 'charge-message-page', 'chargerMessage'],
  ])('%s that fails draws "网络不给力"', async (route, testId, failing) => {
    const context = await newProfile();
    await setSwitches(context, { 'sandbox:networkDown': failing });
    const page = await openSignedIn(context, route);
    const view = page.getByTestId(testId).locator('.empty-widget');
    await view.waitFor({ timeout: TIMEOUT });
    expect(await view.locator('.empty-widget__title').innerText()).toBe('网络不给力');
    expect(await view.locator('.empty-widget__desc').innerText()).toBe('点击屏幕尝试重新连接');
    expect(await view.locator('[data-asset]').first().getAttribute('data-asset')).toBe(
      'assets/empty_network.png',
    );
  });

  it('lists red packets with their expiry and "立即使用" offers a typed number', async () => {
    const context = await newProfile();
    await context.grantPermissions(['camera']);
    const page = await openSignedIn(context);
    await openTab(page, '能源');
    await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '能源中心' }).click();
    await page.locator('.energy-home__content').waitFor({ timeout: TIMEOUT });
    await page.getByText('可用红包', { exact: false }).first().click();
    const list = page.getByTestId('red-packet-list');
    await list.getByTestId('red-packet-item').first().waitFor({ timeout: TIMEOUT });
    await list.locator('.red-packet-item__expiry', { hasText: '(剩余3天)' }).waitFor({ timeout: TIMEOUT });
    // The money panel is drawn from its two pictures.
    expect(
      await namedPicturesOnTop(page, 'red packets', [
        'assets/bg_red_packet_1.png',
        'assets/bg_red_packet_2.png',
      ]),
    ).toEqual([]);
    await list.getByText('柯骊充电站(王府井)', { exact: true }).waitFor();
    await screenshot(page, 'red-packets');
    // The days left, when ten or fewer, in orange-red; the amount and "立即使用" white.
    await expectLook(list, [
      ['.red-packet-item__days', 'color', '#E85220'],
      ['.red-packet-item__money', 'color', '#FFFFFF'],
      ['.red-packet-item__money b', 'font-weight', '400'],
      ['.red-packet-item__use', 'background-color', '#FFFFFF'],
      // The money panel is given no corner.
      ['.red-packet-item__money', 'border-top-right-radius', 0],
      // No size is given for the card's texts, the amount or the button: the body's 14; no colour for the
      // title, the stations and the expiry: the page's text colour.
      ['.red-packet-item__title', 'font-size', 14],
      ['.red-packet-item__title', 'color', '#1C1C1C'],
      ['.red-packet-item__desc', 'font-size', 14],
      ['.red-packet-item__desc', 'color', '#1C1C1C'],
      ['.red-packet-item__expiry', 'font-size', 14],
      ['.red-packet-item__expiry', 'color', '#1C1C1C'],
      ['.red-packet-item__money b', 'font-size', 14],
      ['.red-packet-item__use', 'font-size', 14],
      // 15 around the list: under the last card too.
      ['.red-packet-list', 'padding-bottom', 15],
    ]);
    // The title at the top of the left panel, the expiry line at its bottom, level with the money panel's.
    const item = list.getByTestId('red-packet-item').first();
    const [title, expiry, money] = await Promise.all(
      [
        item.locator('.red-packet-item__title'),
        item.locator('.red-packet-item__expiry'),
        item.locator('.red-packet-item__money'),
      ].map((l) => l.boundingBox()),
    );
    expect(title!.y).toBeCloseTo(money!.y, 0);
    expect(expiry!.y + expiry!.height).toBeCloseTo(money!.y + money!.height, 0);
    // Title, stations and expiry, and the amount and "立即使用", follow one another with no gap of their own.
    const [desc, amount, use] = await Promise.all(
      [
        item.locator('.red-packet-item__desc'),
        item.locator('.red-packet-item__money > div'),
        item.locator('.red-packet-item__use'),
      ].map((l) => l.boundingBox()),
    );
    expect(desc!.y).toBeCloseTo(title!.y + title!.height, 0);
    expect(use!.y).toBeCloseTo(amount!.y + amount!.height, 0);
    await list.getByText('立即使用', { exact: true }).first().click();
    await page.getByTestId('qr-scan-input').waitFor({ timeout: TIMEOUT });
    await text(page, '输入设备编号').waitFor();
  });

  it('a red packet without a title or an expiry keeps their lines', async () => {
    const context = await newProfile();
    await setSwitches(context, { 'sandbox:redPackets': 'bare' });
    const page = await openSignedIn(context, '/energy/redPacketList');
    const item = page.getByTestId('red-packet-list').getByTestId('red-packet-item').first();
    await item.getByText('立即使用').waitFor({ timeout: TIMEOUT });
    // The title and the expiry are lines of the body's 14 (20 high) with nothing in them.
    await expectLook(item, [
      ['.red-packet-item__title', 'box-height', 20],
      ['.red-packet-item__expiry', 'box-height', 20],
    ]);
    expect(await item.locator('.red-packet-item__expiry').textContent()).toBe('');
  });

  it('shows the notices and opens an order from one', async () => {
    const { page, messages } = await openMessages();
    await messages.getByText('充电结束提醒', { exact: true }).first().waitFor();
    await messages.getByText('退款通知', { exact: true }).first().waitFor();
    // On white: the time in a small grey pill (11; given no colour, the page's text colour), 25 above and 10
    // below; the card 25 in from the sides, corners of 10 and a shadow, its heading 15 medium, its rows 13
    // light, the link 13 at the regular weight.
    await expectLook(messages, [
      ['.charge-list-page__body', 'background-color', '#FFFFFF'],
      ['.smart-load', 'ground', '#FFFFFF'],
      ['.charge-message__time span', 'font-size', 11],
      ['.charge-message__time span', 'color', '#1C1C1C'],
      ['.charge-message__time span', 'background-color', '#999999'],
      ['.charge-message__card', 'margin-left', 25],
      ['.charge-message__card', 'margin-right', 25],
      ['.charge-message__card', 'border-top-left-radius', 10],
      ['.charge-message__card', 'box-shadow', /^(?!none).+ 0px [1-9]\d*px [1-9]\d*px/],
      // Given no colour: the heading and the rows take the page's text colour.
      ['.charge-message__title', 'color', '#1C1C1C'],
      ['.charge-message__row', 'color', '#1C1C1C'],
      ['.charge-message__title', 'font-size', 15],
      ['.charge-message__title', 'font-weight', '500'],
      ['.charge-message__row', 'font-size', 13],
      ['.charge-message__row', 'font-weight', '300'],
      // The heading and the rows are given no colour: the page's text colour.
      ['.charge-message__title', 'color', '#1C1C1C'],
      ['.charge-message__row', 'color', '#1C1C1C'],
      // Heading, rows, rule and link follow one another, and a row's content follows its title: no gaps given.
      ['.charge-message__title', 'margin-bottom', '0px'],
      ['.charge-message__row', 'padding-top', '0px'],
      ['.charge-message__row', 'padding-bottom', '0px'],
      ['.charge-message__row', 'column-gap', 'normal'],
      ['.charge-message__rule', 'margin-top', '0px'],
      ['role=link[name="查看订单详情"]', 'font-size', 13],
      ['role=link[name="查看订单详情"] >> .zub-gradient-text', 'font-weight', '400'],
    ]);
    // The pill's own box: 25 under the card above it, 10 above its card.
    const [card1, pill2, card2] = await Promise.all([
      messages.locator('.charge-message__card').nth(0).boundingBox(),
      messages.locator('.charge-message__time span').nth(1).boundingBox(),
      messages.locator('.charge-message__card').nth(1).boundingBox(),
    ]);
    expect(pill2!.y - (card1!.y + card1!.height)).toBeCloseTo(25, 0);
    expect(card2!.y - (pill2!.y + pill2!.height)).toBeCloseTo(10, 0);
    // A row with an empty title: its content starts right under the heading.
    const ended = messages.getByTestId('charge-message').filter({ hasText: '充电结束提醒' }).first();
    const heading = await ended.locator('.charge-message__title').boundingBox();
    const content = await ended.locator('.charge-message__content').first().boundingBox();
    expect(content!.x).toBeCloseTo(heading!.x, 0);
    await messages.getByText('查看订单详情', { exact: true }).first().click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/energy/chargeOrderDetail');
    await text(page, '实付金额').waitFor({ timeout: TIMEOUT });
  });

  it('a notice without its time or heading keeps their lines', async () => {
    const { page, messages } = await openMessages();
    // The last notice, of a kind without texts and sent without its time: the empty time and heading each
    // keep the line they would fill, as the filled ones do.
    const bare = messages.getByTestId('charge-message').last();
    // The filled notice is measured first: the list lets cards scrolled far away go.
    const filled = messages.getByTestId('charge-message').first();
    const lineOf = async (item: typeof bare, selector: string) =>
      (await item.locator(selector).boundingBox())!.height;
    const selectors = ['.charge-message__time span', '.charge-message__title'];
    const filledLines: number[] = [];
    for (const selector of selectors) filledLines.push(await lineOf(filled, selector));
    await expect
      .poll(
        async () => {
          await page.mouse.move(195, 600);
          await page.mouse.wheel(0, 1500);
          return bare.locator('.charge-message__time span').textContent();
        },
        { timeout: TIMEOUT },
      )
      .toBe('');
    for (const [i, selector] of selectors.entries()) {
      expect(await lineOf(bare, selector)).toBeCloseTo(filledLines[i]!, 0);
    }
    expect(await bare.locator('.charge-message__row').count()).toBe(0);
  });
});
