import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page, Request } from 'playwright-core';
import { scanCode, screenshot, settledBox } from './helpers';
import { boxOf, spaceBefore } from './drawn';
import { ELEVATION_24, expectDrawn, expectLook, ownSizes, type LookRow } from './look';
import {
  TIMEOUT,
  closeFeeTemplate,
  openPost,
  openSheetOnSocket1,
  pickSocket1,
  sandbox,
  startButton,
  text,
} from './charge_helpers';

// Starting a public charge at a post, and the posts the app cannot start (e2e/charge_helpers.ts).

async function typeAmount(page: Page, amount: string): Promise<void> {
  await page
    .locator('.charge-product', { hasText: /^(自定义|\d+(\.\d+)?元)$/ })
    .last()
    .click();
  // The last amount dialog may still be fading out above it.
  await page.locator('.zub-layer:not([data-closing="true"])').getByLabel('充电金额').fill(amount);
  await page.getByText('确定', { exact: true }).last().click();
}

// A four-socket post: 10 between cells, the number large in DIN; a suspected socket amber on pale yellow,
// a free one blue on white, the others grey on white; the bottom bar padded 20 at the sides and below,
// "预付金额：" grey while no package is chosen. The heading has no weight of its own. The fee row, the heading,
// the sockets' status lines, the tag and "预付金额：" give no size: the body's 14; the fee row, "详情" and the
// heading no colour either: the page's text colour.
/** The stops a drag may take each open sheet to: closed (0) and its full height, as a drag down closes a sheet. */
const sheetStops = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLIonModalElement>('ion-modal.zub-sheet-modal')].map(
      (m) => m.breakpoints,
    ),
  );
const SOCKET = (status: string) => `[data-testid="charge-socket"]:has-text("${status}")`;
const SOCKETS_LOOK: LookRow[] = [
  ['.device-detail__heading', 'font-weight', '400'],
  ['.device-detail__heading', 'font-size', 14],
  ['.device-detail__heading', 'color', '#1C1C1C'],
  ['.device-detail__remark', 'color', '#1C1C1C'],
  ['.device-detail__more', 'font-size', 14],
  ['.device-detail__more', 'color', '#1C1C1C'],
  // The arrow after "详情" is given no size: the icon font's own 24.
  ['.device-detail__more svg', 'box-width', 24],
  ['.device-detail__more svg', 'box-height', 24],
  ['.charge-tag--outline', 'font-size', 14],
  // An outlined tag, square, in the row's own colour.
  ['.charge-tag--outline', 'border-top-left-radius', 0],
  ['.charge-tag--outline', 'color', '#1C1C1C'],
  ['.charge-tag--outline', 'box-shadow', '#1C1C1C 0px 0px 0px 0.5px inset'],
  ['.charge-socket__status', 'font-size', 14],
  ['.charge-bottom__prepay', 'font-size', 14],
  ['.charge-bottom__prepay', 'color', '#999999'],
  // Under its divider, with no ground of its own: the page's grey. Padded at the sides and below only.
  ['.charge-bottom', 'background-color', 'rgba(0, 0, 0, 0)'],
  ['.charge-bottom', 'ground', '#F5F5F5'],
  ['.charge-bottom', 'padding-top', 0],
  ['.charge-bottom', 'padding-left', 20],
  ['.charge-bottom', 'padding-right', 20],
  ['.charge-bottom', 'padding-bottom', 20],
  // The divider is a line of its own over the bar, not one the button standing on the bar's top would cover.
  ['.charge-bottom::before', 'z-index', '1'],
  ['.charge-bottom::before', 'background-color', '#E5E5E5'],
  ['.charge-bottom::before', 'drawn-height', 0.5],
  ['.device-detail__sockets', 'column-gap', 10],
  ['.device-detail__sockets', 'row-gap', 10],
  ['.device-detail__sockets', 'box-width', 360],
  [SOCKET('疑似故障'), 'color', '#F5AA2E'],
  [SOCKET('疑似故障'), 'background-color', '#FFF8D6'],
  [SOCKET('可充电'), 'color', '#65C3E3'],
  [SOCKET('可充电'), 'background-color', '#FFFFFF'],
  [SOCKET('可充电'), 'box-shadow', 'none'],
  [SOCKET('可充电'), 'border-top-left-radius', 0],
  [SOCKET('占用'), 'color', '#C2C2C2'],
  [SOCKET('占用'), 'background-color', '#FFFFFF'],
  [SOCKET('离线'), 'color', '#C2C2C2'],
  [`${SOCKET('可充电')} .charge-socket__num`, 'font-size', 35],
  [`${SOCKET('可充电')} .charge-socket__num`, 'font-family', /^"?DIN"?,/],
];

// The option sheet: the head row 50 high; packages 4 across, 10 apart, 60 high, dark grey with a thin
// border unless chosen (brand blue); the rows 55 high. Once an ordinary package is chosen, the smart-charge
// tip: white on black at 0x9A, centred on at most 2 lines, cut with an ellipsis; 15 on this phone, 780 device
// pixels wide (390 at twice the density).
const OPTION_LOOK: LookRow[] = [
  ['.charge-option__head', 'box-height', 50],
  ['.charge-option__products', 'grid-template-columns', /^(\d+(\.\d+)?px ){3}\d+(\.\d+)?px$/],
  ['.charge-option__products', 'column-gap', 10],
  ['.charge-option__products', 'row-gap', 10],
  // Width to height as ((390 - 60) / 4 - 1) to 60 on cells (390 - 60) / 4 wide.
  [
    '.charge-product:not(.charge-product--selected)',
    'box-height',
    Math.round(((((390 - 60) / 4) * 60) / ((390 - 60) / 4 - 1)) * 10) / 10,
  ],
  ['.charge-product:not(.charge-product--selected)', 'color', '#404040'],
  ['.charge-product:not(.charge-product--selected)', 'box-shadow', '#404040 0px 0px 0px 0.5px inset'],
  ['.charge-product--selected', 'color', '#65C3E3'],
  ['.charge-product--selected', 'box-shadow', '#65C3E3 0px 0px 0px 0.5px inset'],
  ['.charge-option__row', 'box-height', 55],
  // "已选充电座：" at the right in grey.
  ['.charge-option__socket', 'color', '#999999'],
  // A package is chosen: the prepay in dark text.
  ['.charge-bottom__prepay', 'color', '#1C1C1C'],
  // The divider above a row runs straight to both edges; the white sheet has square corners.
  ['.charge-option__row', 'border-top-left-radius', 0],
  ['.charge-option__sheet', 'border-top-left-radius', 0],
  ['.charge-option__sheet', 'border-top-right-radius', 0],
  // Texts given no size take the body's 14; the rows' values in the app's text colour.
  ['.charge-option__head', 'font-size', 14],
  ['.charge-option__socket', 'font-size', 14],
  ['.charge-product', 'font-size', 14],
  ['.charge-option__row', 'font-size', 14],
  ['.charge-option__row .charge-option__value', 'color', '#1C1C1C'],
  // The rows' chevrons are given no size: the icon font's own 24.
  ['.charge-option__row svg[data-glyph="e001"]', 'box-width', 24],
  ['.charge-option__row svg[data-glyph="e001"]', 'box-height', 24],
];
// The option sheet and the fee template may take the whole height of the screen.
const FULL_HEIGHT_SHEET: LookRow[] = [['ion-modal.zub-sheet-modal .zub-sheet__content', 'max-height', 844]];
const SMART_TIP_LOOK: LookRow[] = [
  ['.charge-option__smart-tip', 'background-color', '0x9A000000'],
  // A plain box: no corners of its own.
  ['.charge-option__smart-tip', 'border-top-left-radius', 0],
  ['.charge-option__smart-tip', 'border-bottom-right-radius', 0],
  ['.charge-option__smart-tip', 'color', '#FFFFFF'],
  ['.charge-option__smart-tip', 'font-size', 15],
  ['.charge-option__smart-tip-text', 'text-align', 'center'],
  ['.charge-option__smart-tip-text', 'lines', '2 lines, ellipsis'],
  // Its close icon is given no size either.
  ['.charge-option__tip-close svg', 'box-width', 24],
  ['.charge-option__tip-close svg', 'box-height', 24],
];

// The starting card: at least 120 square, black at 54 % rounded 10 with 16 inside, raised by elevation 24, kept
// 40 from the sides and 24 from the ends; a white spinner of 50, 5 above the message at 16, 3 above the
// percentage at 12.
const FAKE_PROGRESS_LOOK: LookRow[] = [
  ['.zub-loading__card', 'box-shadow', ELEVATION_24],
  ['.zub-loading', 'padding-top', 0],
  ['.zub-loading__inset', 'padding', '24px 40px'],
  ['.zub-loading__card', 'min-width', '120px'],
  ['.zub-loading__card', 'min-height', '120px'],
  ['.zub-loading__card', 'padding', '16px'],
  ['.zub-loading__card', 'border-radius', '10px'],
  ['.zub-loading__card', 'background-color', /^color\(srgb 0 0 0 \/ 0\.54\)$|^rgba\(0, 0, 0, 0\.54\)$/],
  ['.zub-loading__card', 'color', '#FFFFFF'],
  ['.zub-loading__card ion-spinner', 'box-width', 50],
  ['.zub-loading__card ion-spinner', 'box-height', 50],
  ['.zub-loading__card ion-spinner', 'color', '#FFFFFF'],
  // One cycle of the fading circle in 1200 ms.
  ['.zub-loading__card ion-spinner svg', 'animation-duration', '1.2s'],
  ['.zub-loading__column > div:nth-child(2)', 'box-height', 5],
  ['.zub-loading__column > div:nth-child(3)', 'font-size', 16],
  ['.zub-loading__column > div:nth-child(4)', 'box-height', 3],
  ['[data-testid="fake-progress"]', 'font-size', 12],
];

describe('starting a public charge', () => {
  it('shows the post, warns of a faulty socket, prices a typed amount and starts from the wallet', async () => {
    const page = await openPost('3000000001');
    await text(page, '请选择充电座').waitFor({ timeout: TIMEOUT });
    // The post opens its fee template by itself.
    await text(page, '收费标准：').waitFor({ timeout: TIMEOUT });
    await text(page, '设备编号：3000000001').waitFor();
    await expectLook(page, FULL_HEIGHT_SHEET);
    expect(await sheetStops(page)).toEqual([[0, 1]]);
    // The station's name in the regular weight; the device number and the rules in grey, the rules 13.
    await expectLook(page.getByTestId('fee-template'), [
      ['.fee-template__station', 'font-weight', '400'],
      ['.fee-template__device', 'color', '#999999'],
      ['.fee-template__rules', 'color', '#999999'],
      ['.fee-template__rules', 'font-size', 13],
      // The station, the device number and the title are given no size: the body's 14.
      ['.fee-template__station', 'font-size', 14],
      ['.fee-template__device', 'font-size', 14],
      ['.fee-template__title', 'font-size', 14],
      // The title in the sheet's own text colour; square corners; 15 under the head, 5 under the
      // title and nothing between the rules and the button.
      ['.fee-template__title', 'color', '#1C1C1C'],
      [':scope', 'border-top-left-radius', 0],
      [':scope', 'row-gap', 'normal'],
      ['.fee-template__head', 'margin-bottom', 15],
      ['.fee-template__title', 'margin-bottom', 5],
      ['.fee-template__rules', 'margin-bottom', 0],
    ]);
    // A station without a name keeps its line: the device number stays under it.
    const device = page.getByTestId('fee-template').locator('.fee-template__device');
    // Read once the sheet has stopped sliding in.
    const under = (await settledBox(device)).y;
    await page
      .getByTestId('fee-template')
      .locator('.fee-template__station')
      .evaluate((el) => (el.textContent = ''));
    expect((await settledBox(device)).y).toBe(under);
    await page.getByText('我知道了', { exact: true }).last().click();
    for (const t of ['可充电', '占用', '疑似故障', '离线']) await text(page, t).waitFor();
    await page.getByTestId('fee-template').waitFor({ state: 'detached', timeout: TIMEOUT });
    await screenshot(page, 'charge-post-sockets');
    await expectLook(page, SOCKETS_LOOK);
    // A socket sent without its number keeps the number's line.
    const socketNumber = page.locator('.charge-socket__num').last();
    const [numbered, unnumbered] = await socketNumber.evaluate((el) => {
      const kept = el.textContent;
      const numbered = el.getBoundingClientRect().height;
      el.textContent = '';
      const unnumbered = el.getBoundingClientRect().height;
      el.textContent = kept;
      return [numbered, unnumbered];
    });
    expect(unnumbered).toBe(numbered);
    // The fee row holds the remark with its tag after it, never touching it; under its divider the heading,
    // and the grid right under the heading: no gaps given.
    expect((await spaceBefore(page, ['.device-detail__fee .charge-tag']))[0]).toBeGreaterThanOrEqual(4);
    await expectDrawn(page, 'charge-post-column', [
      [page.locator('.device-detail__fee'), 'space-below', '0px'],
      [page.locator('.device-detail__heading'), 'space-below', '0px'],
    ]);

    await page.getByTestId('charge-socket').filter({ hasText: '疑似故障' }).click();
    await page.getByText('您当前选择的插座多位用户充电失败', { exact: false }).waitFor({ timeout: TIMEOUT });
    await page.getByText('确定', { exact: true }).last().click();
    await page.getByTestId('charging-option').waitFor({ timeout: TIMEOUT });
    await text(page, '已选充电座：3号').waitFor();
    await screenshot(page, 'charging-option-sheet');
    await expectLook(page.getByTestId('charging-option'), OPTION_LOOK);
    await expectLook(page, FULL_HEIGHT_SHEET);
    await page.locator('.charge-product', { hasText: /^1元$/ }).click();
    await page
      .getByText('使用充满自停方式充电更利于电池健康', { exact: false })
      .waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'charging-option-tip');
    await expectLook(page.getByTestId('charging-option'), SMART_TIP_LOOK);
    // On a screen under 750 device pixels wide (320 at twice the density) the tip is 14.
    await page.setViewportSize({ width: 320, height: 844 });
    // The sheet redraws on the window's resize event.
    await expect
      .poll(() => page.locator('.charge-option__smart-tip').evaluate((e) => getComputedStyle(e).fontSize), {
        timeout: TIMEOUT,
      })
      .toBe('14px');
    await page.setViewportSize({ width: 390, height: 844 });
    // Its two sentences on a line each.
    const lineTops = await page.locator('.charge-option__smart-tip-text').evaluate((el) =>
      ['使', '检'].map((c) => {
        const node = el.firstChild!;
        const range = document.createRange();
        const at = node.textContent!.indexOf(c);
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect().top;
      }),
    );
    expect(lineTops[1]).toBeGreaterThan(lineTops[0]!);
    // The sheet moves down 15 under the tip; the pointer, 20 from the sheet's left edge, points at the first
    // package.
    const option = page.getByTestId('charging-option');
    const [frame, sheet, pointer, first] = await Promise.all(
      [
        option,
        option.locator('.charge-option__sheet'),
        option.locator('.charge-option__pointer'),
        option.locator('.charge-product').first(),
      ].map(boxOf),
    );
    expect([sheet!.top - frame!.top, pointer!.left - sheet!.left]).toEqual([15, 20]);
    // The pointer picture at its own size.
    const pointerFile = readFileSync('src/ui/energy/charge/assets/ic_line_pointer.svg', 'utf8');
    const own = /width="(\d+)" height="(\d+)"/.exec(pointerFile)!.slice(1).map(Number);
    expect([pointer!.width, pointer!.height]).toEqual(own);
    expect(pointer!.bottom).toBeGreaterThanOrEqual(first!.top - 20);
    expect(pointer!.left).toBeLessThan(first!.right);
    // Its close icon at its top right.
    const [tip, close] = await Promise.all(
      [option.locator('.charge-option__smart-tip'), option.locator('.charge-option__tip-close')].map(boxOf),
    );
    expect(close!.right).toBeGreaterThan(tip!.right - 20);
    expect(close!.top + close!.bottom).toBeLessThan(tip!.top + tip!.bottom);

    // The amount dialog's field: a thin border with corners of 3.
    await page.locator('.charge-product', { hasText: /^自定义$/ }).click();
    // The standard raised dialog (elevation 24), shown without an entrance transition.
    await expectLook(page, [
      ['input[aria-label="充电金额"]', 'border-top-left-radius', 3],
      // The typed amount is given no size: the body's 14, centred.
      ['input[aria-label="充电金额"]', 'font-size', 14],
      ['input[aria-label="充电金额"]', 'text-align', 'center'],
      [
        '.zub-layer .zub-dialog__card',
        'box-shadow',
        'rgba(0, 0, 0, 0.2) 0px 11px 15px -7px, rgba(0, 0, 0, 0.14) 0px 24px 38px 3px, rgba(0, 0, 0, 0.12) 0px 9px 46px 8px',
      ],
      ['.zub-layer:has(input[aria-label="充电金额"])', 'animation-duration', '0s'],
      // A dialog given a barrier colour is a plain page: the colour is not painted.
      ['.zub-layer .zub-dialog-layer__center', 'background-color', 'rgba(0, 0, 0, 0)'],
    ]);
    // A plain layer, not a modal of its own, over the hidden sheet.
    await expect
      .poll(() => page.locator('ion-modal', { has: page.locator('input[aria-label="充电金额"]') }).count())
      .toBe(0);
    await page.getByText('取消', { exact: true }).last().click();
    await page.getByTestId('charging-option').waitFor({ timeout: TIMEOUT });

    await typeAmount(page, '0.001');
    await text(page, '最低金额不能小于1元').waitFor({ timeout: TIMEOUT });
    await typeAmount(page, '40');
    await text(page, '为了您电池安全，最大金额不能超过36元').waitFor({ timeout: TIMEOUT });
    await typeAmount(page, '5');
    await text(page, '5元').waitFor({ timeout: TIMEOUT });
    await page.locator('.charge-option__value', { hasText: /^-¥5$/ }).waitFor();

    // The red-packet sheet is at least as high as the option sheet it is opened over.
    const optionSheet = await page.locator('.charge-option__sheet').boundingBox();
    await page.locator('.charge-option__row', { hasText: '红包' }).click();
    await text(page, '选择红包').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'red-packet-chooser');
    // The option sheet and the red-packet sheet over it both close on a drag down.
    expect(await sheetStops(page)).toEqual([
      [0, 1],
      [0, 1],
    ]);
    const redPackets = await page.locator('.charge-sheet--grey').boundingBox();
    // (Within a layout unit, 1/64 px: the two heights are read back through different roundings.)
    expect(redPackets!.height).toBeGreaterThanOrEqual(optionSheet!.height - 1 / 64);
    // A nearly transparent barrier over the option sheet.
    const barrier = page
      .locator('ion-modal', { has: page.locator('.charge-sheet--grey') })
      .locator('ion-backdrop');
    await expect.poll(() => barrier.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.01');
    // On light grey, each red packet with a round check box at its right end.
    await expectLook(page, [
      ['.charge-sheet--grey', 'background-color', '#F5F5F5'],
      ['.charge-sheet--grey', 'border-top-left-radius', 0],
      ['.red-packet-item [role="checkbox"]', 'border-top-left-radius', '50%'],
      ['.red-packet-item [role="checkbox"]', 'box-width', 18],
    ]);
    await page.getByTestId('red-packet-item').first().click();
    await page.locator('.charge-option__value', { hasText: /^不使用红包$/ }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'charge-option');

    await page.getByTestId('charging-option').getByText('开启充电', { exact: true }).click();
    await text(page, '充电开启中').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/energy/chargingOrder');
  });

  it('stops a start with three unpaid orders', async () => {
    const page = await openPost('3000000001', { switches: { 'sandbox:unpaidOrders': '3' } });
    await openSheetOnSocket1(page);
    await startButton(page).click();
    await text(page, '您有未支付的充电订单，请支付后再开启充电').waitFor({ timeout: TIMEOUT });
  });

  it.each([
    ['316', '开启充电失败'],
    ['103', '钱包余额不足'],
    ['505', '红包已使用'],
  ])('shows a refused start (%s)', async (start, shown) => {
    const page = await openPost('3000000001', { switches: { 'sandbox:chargeStart': start } });
    await openSheetOnSocket1(page);
    await startButton(page).click();
    await text(page, shown).waitFor({ timeout: TIMEOUT });
  });

  it('a start whose reply was lost offers the order list before starting again', async () => {
    const page = await openPost('3000000001', {
      switches: { 'sandbox:networkDown': '/startChargeByBalanceAndECard' },
    });
    await openSheetOnSocket1(page);
    const starts: Request[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/startChargeByBalanceAndECard')) starts.push(r);
    });
    await startButton(page).click();
    await expect.poll(() => starts.length, { timeout: TIMEOUT }).toBe(1);
    // The sheet closes at the tap, before the request is out: the network is back only once the rider
    // has been told the start failed, and the rider opens the sheet again.
    await text(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('charging-option').waitFor({ state: 'detached', timeout: TIMEOUT });
    await page.locator('ion-loading').first().waitFor({ state: 'detached', timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:networkDown'));
    await pickSocket1(page);
    await startButton(page).click();
    await text(page, '上次提交未收到回复').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '查看订单', exact: true }).click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/energy/chargeOrderList');
    expect(starts).toHaveLength(1);
  });

  // A start that times out or a cancelled payment leaves the rider on the post page: one page takes both.
  describe('on one post page', () => {
    let page: Page;
    beforeAll(async () => {
      page = await openPost('3000000001', { clock: true });
      await closeFeeTemplate(page);
    });

    it('keeps waiting for a post that stays starting, until the rider leaves', async () => {
      await sandbox(page, 'chargeStart', 'stuck');
      await pickSocket1(page);
      // The clock only moves on between two polls of the new order: a jump while one is out would end
      // that request by its own timeout.
      const isPoll = (r: Request) => r.url().includes('/pollingOrderDetail');
      let polls = 0;
      let sent = 0;
      page.on('request', (r) => void (isPoll(r) && (polls++, sent++)));
      page.on('requestfinished', (r) => void (isPoll(r) && polls--));
      page.on('requestfailed', (r) => void (isPoll(r) && polls--));
      await startButton(page).click();
      const starting = text(page, '充电开启中');
      await starting.waitFor({ timeout: TIMEOUT });
      await expectLook(page, FAKE_PROGRESS_LOOK);
      // Below the tool bar, which stays usable: the overlay starts 44 under the status bar.
      const [overlay, bar] = await Promise.all(
        [page.locator('.zub-loading'), page.locator('ion-header').last()].map(
          async (l) => (await l.boundingBox())!,
        ),
      );
      expect(Math.round(overlay!.y)).toBe(Math.round(bar!.y + bar!.height));
      expect(Math.round(bar!.height)).toBe(44);
      // Two minutes on the page's clock, a poll each second: the card stays and the polling goes on.
      let jumped = 0;
      await expect
        .poll(
          async () => {
            if (polls === 0 && jumped < 120_000) {
              await page.clock.fastForward(5000);
              jumped += 5000;
            }
            return jumped >= 120_000 && polls === 0;
          },
          { timeout: TIMEOUT },
        )
        .toBe(true);
      // A jump fires the next poll once: more polls than one minute of jumps would bring.
      expect(sent).toBeGreaterThan(12);
      expect(await starting.isVisible()).toBe(true);
      // Leaving the post takes the card down and ends the wait.
      await page.getByRole('button', { name: '返回' }).last().click();
      await starting.waitFor({ state: 'hidden', timeout: TIMEOUT });
      await expect.poll(() => page.url(), { timeout: TIMEOUT }).not.toContain('/energy/chargingDevice');
      await sandbox(page, 'chargeStart', null);
      // Back on the scanner (or, where the post took its place, on the energy page) for the next start.
      const scanner = page.getByTestId('qr-scan-input').last();
      const scan = page.locator('.location-empty__scan', { hasText: '扫码充电' });
      await scanner.or(scan).first().waitFor({ timeout: TIMEOUT });
      if (!(await scanner.isVisible())) await scan.click();
      await scanCode(page, '3000000001');
      await closeFeeTemplate(page);
    });

    it('reports a cancelled WeChat payment', async () => {
      await sandbox(page, 'chargeStart', null);
      await sandbox(page, 'payResult', 'cancel');
      await pickSocket1(page);
      // At 1 yuan the 1-yuan red packet pays it all, which leaves only the wallet.
      await page.locator('.charge-product', { hasText: /^2元$/ }).click();
      await page.locator('.charge-option__row', { hasText: '支付方式' }).click();
      await text(page, '选择支付方式').waitFor({ timeout: TIMEOUT });
      expect(await sheetStops(page)).toEqual([
        [0, 1],
        [0, 1],
      ]);
      // Each channel with its picture by key; the stored-value card coming later, grey and without a check box.
      const rows = page.locator('.pay-type-row');
      expect(
        await rows.evaluateAll((list) =>
          list.map((r) => r.querySelector('[data-asset]')?.getAttribute('data-asset') ?? null),
        ),
      ).toEqual(
        ['alipay', 'wx', 'charger_balance', 'ecard_stored'].map((k) => `assets/ic_charge_pay_${k}.png`),
      );
      // Each picture at its own size.
      await expect
        .poll(() =>
          ownSizes(
            page,
            ['alipay', 'wx', 'charger_balance'].map((k) => `assets/ic_charge_pay_${k}.png`),
          ),
        )
        .toEqual([true, true, true]);
      // "推荐" follows the channel's name; the check box stands alone at the row's right.
      const recommended = rows.filter({ hasText: '推荐' });
      expect(
        await recommended.evaluate((row) => {
          const name = row.querySelector('.pay-type-row__name')!.firstChild!;
          const range = document.createRange();
          range.selectNodeContents(name);
          const nameEnd = range.getBoundingClientRect().right;
          const tag = row.querySelector('.charge-tag')!.getBoundingClientRect();
          const box = row.querySelector('[role="checkbox"]')!.getBoundingClientRect();
          return {
            besideName: tag.left - nameEnd <= 8,
            boxAtRight: row.getBoundingClientRect().right - box.right,
          };
        }),
      ).toEqual({ besideName: true, boxAtRight: 15 });
      const coming = rows.filter({ hasText: '电子卡-储值卡（即将开放）' });
      expect(await coming.getByRole('checkbox').count()).toBe(0);
      // The sheet on white.
      await expectLook(page, [
        ['.pay-type-row:has-text("即将开放")', 'color', '#999999'],
        ['.charge-sheet:has(.pay-type-row)', 'background-color', '#FFFFFF'],
        ['.charge-sheet:has(.pay-type-row)', 'border-top-right-radius', 0],
        // The title, the rows and the "推荐" tag are given no size: the body's 14; the tag no ground, corners
        // or colour of its own.
        ['.charge-sheet:has(.pay-type-row) .charge-sheet__title', 'font-size', 14],
        ['.pay-type-row', 'font-size', 14],
        ['.pay-type-row .charge-tag', 'font-size', 14],
        ['.pay-type-row .charge-tag', 'background-color', 'rgba(0, 0, 0, 0)'],
        ['.pay-type-row .charge-tag', 'border-top-left-radius', 0],
        ['.pay-type-row .charge-tag', 'color', '#1C1C1C'],
        // The back icon is given no size: the icon set's own 24.
        ['.charge-sheet:has(.pay-type-row) .charge-sheet__back svg', 'width', 24],
      ]);
      // Back on the option sheet, the recommended channel's "推荐" right after its name, given no size,
      // ground, colour or room of its own.
      await page.locator('.pay-type-row', { hasText: '支付宝' }).click();
      const chosen = page.locator('.charge-option__row', { hasText: '支付方式' });
      await chosen.locator('.charge-tag', { hasText: '推荐' }).waitFor({ timeout: TIMEOUT });
      await expectLook(chosen, [
        ['.charge-tag', 'font-size', 14],
        ['.charge-tag', 'color', '#1C1C1C'],
        ['.charge-tag', 'background-color', 'rgba(0, 0, 0, 0)'],
        ['.charge-tag', 'border-top-left-radius', 0],
        ['.charge-tag', 'margin-left', 0],
        ['.charge-tag', 'margin-right', 0],
      ]);
      await chosen.click();
      await page.locator('.pay-type-row', { hasText: '微信' }).click();
      // While the order is being made the card waits with its message in the default text style.
      await sandbox(page, 'holdReply', '/startChargerByPayCenter');
      await startButton(page).click();
      await text(page, '等待支付...').waitFor({ timeout: TIMEOUT });
      await expectLook(page, [
        ['.zub-loading__column > div:nth-child(3)', 'font-size', 14],
        ['.zub-loading__column > div:nth-child(3)', 'text-align', 'center'],
        ['.zub-loading__card ion-spinner', 'box-width', 50],
      ]);
      await sandbox(page, 'holdReply', null);
      await text(page, '用户取消支付').waitFor({ timeout: TIMEOUT });
    });
  });
});
