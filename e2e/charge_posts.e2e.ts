import { describe, expect, it } from 'vitest';
import { TIMEOUT, openPost, openSheetOnSocket1, sandbox, text } from './charge_helpers';
import { scanCode, screenshot, settledBox } from './helpers';
import { expectLook } from './look';

// The posts the app cannot start and the post's fee template (e2e/charge_helpers.ts).

describe('posts the app cannot start', () => {
  it('shows the emergency code of a post', async () => {
    const page = await openPost('3000000002');
    await text(page, '因平台故障，请在充电桩上输入应急码免费开启充电').waitFor({ timeout: TIMEOUT });
    // Read once the dialog has scaled in.
    await settledBox(page.locator('.emergent-code'));
    expect(await page.getByTestId('emergent-code-cell').allInnerTexts()).toEqual(['2', '5', '8', '0']);
    const widths = await page
      .getByTestId('emergent-code-cell')
      .evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().width));
    expect(Math.max(...widths) - Math.min(...widths), widths.join(' ')).toBeLessThan(0.1);
    // 300 wide with corners of 10, headed by its picture as wide as the view; the code's white box 45 high
    // (corners 4) 35 in from the sides and 35 and 25 below the top and the word, its characters large and
    // dark (26) in cells of equal width; gaps of 25, 10 and 25 below.
    await expectLook(page.locator('.emergent-code'), [
      [':scope', 'width', 300],
      [':scope', 'border-top-left-radius', 10],
      ['[data-asset="assets/emergent_code_bg1.png"]', 'width', 300],
      ['[data-asset="assets/emergent_code_bg1.png"]', 'display', /^(?!none)/],
      // The picture is the head, at its own ratio (300 x 151), the column drawn over it 35 in from each side.
      ['[data-asset="assets/emergent_code_bg1.png"]', 'box-height', 151],
      ['.emergent-code__head', 'box-height', 151],
      ['.emergent-code__column', 'left', 35],
      ['.emergent-code__column', 'right', 35],
      ['.emergent-code__column', 'padding-top', 35],
      // "应急码" right between its two lines.
      ['.emergent-code__label', 'column-gap', 'normal'],
      ['.emergent-code__label', 'color', '#FFFFFF'],
      ['.emergent-code__label', 'margin-bottom', 25],
      ['.emergent-code__cells', 'box-height', 45],
      ['.emergent-code__cells', 'border-top-left-radius', 4],
      ['.emergent-code__cells', 'background-color', '#FFFFFF'],
      ['.emergent-code__cell', 'font-size', 26],
      ['.emergent-code__cell', 'color', '#1C1C1C'],
      [
        '.emergent-code__cell + .emergent-code__cell',
        'box-shadow',
        'rgb(229, 229, 229) 0.5px 0px 0px 0px inset',
      ],
      ['.emergent-code__text', 'margin-top', 25],
      ['.emergent-code__text', 'margin-bottom', 10],
      ['.emergent-code__steps', 'padding-bottom', 25],
      // The line and the steps under the picture take the card's width.
      ['.emergent-code__text', 'box-width', 300],
      ['.emergent-code__steps', 'box-width', 300],
      // "应急码", the line under the code and the steps are given no size or colour: the body text's 14 in
      // the card's text colour.
      ['.emergent-code__label', 'font-size', 14],
      ['.emergent-code__text', 'font-size', 14],
      ['.emergent-code__text', 'color', '#1C1C1C'],
      ['.emergent-code__steps > div > div > div', 'font-size', 14],
      ['.emergent-code__steps > div > div > div', 'color', '#1C1C1C'],
    ]);
    // The line and the steps keep off the card's sides: their words never touch its edge.
    const edges = await page.locator('.emergent-code').evaluate((card) => {
      const { left, right } = card.getBoundingClientRect();
      return ['.emergent-code__text', '.emergent-code__steps'].map((selector) => {
        const words = document.createRange();
        words.selectNodeContents(card.querySelector(selector)!);
        const box = words.getBoundingClientRect();
        return Math.min(box.left - left, right - box.right);
      });
    });
    for (const room of edges) expect(room).toBeGreaterThan(0);
    // The card in the middle of the screen (the dialog's frame is wider than it).
    await expect
      .poll(async () => {
        const b = (await page.locator('.emergent-code').boundingBox())!;
        return Math.round(b.x * 2 + b.width);
      })
      .toBe(page.viewportSize()!.width);
    // The steps numbered with the list's prefix, "步骤1." to "步骤3.", no title line above them, given no style: the
    // body text's 14 in the card's text colour, 5 apart; a long step wraps beside its number.
    const steps = page.locator('.emergent-code__steps > div:last-child');
    expect(await page.locator('.emergent-code__steps').evaluate((el) => el.childElementCount)).toBe(1);
    const drawn = await steps.evaluate((list) => {
      const rows = [...list.children].filter((_, i) => i % 2 === 0);
      const gaps = [...list.children].filter((_, i) => i % 2 === 1);
      return {
        numbers: rows.map((r) => {
          const n = r.firstElementChild!;
          const style = getComputedStyle(n);
          return [n.textContent, n.getBoundingClientRect().width, style.fontSize, style.color];
        }),
        gaps: gaps.map((g) => g.getBoundingClientRect().height),
        lastWraps: rows.at(-1)!.lastElementChild!.getBoundingClientRect().height > 20,
      };
    });
    expect(drawn).toEqual({
      numbers: ['步骤1.', '步骤2.', '步骤3.'].map((n) => [n, 40, '14px', 'rgb(28, 28, 28)']),
      gaps: [5, 5],
      lastWraps: true,
    });
  });

  it('sends a Bluetooth-start post in emergency to the mini program, which is not installed', async () => {
    const page = await openPost('4000000001');
    await text(page, '平台故障').waitFor({ timeout: TIMEOUT });
    await page.getByText('去支付宝小程序充电', { exact: true }).click();
    await page.getByText('您未安装支付宝，暂无法前往', { exact: false }).waitFor({ timeout: TIMEOUT });
  });

  it('a double-socket post: two columns of large numbers, each with its plug icon at the top left', async () => {
    const page = await openPost('3000000004');
    await text(page, '请选择充电座').waitFor({ timeout: TIMEOUT });
    const cells = page.getByTestId('charge-socket');
    await expect.poll(() => cells.count(), { timeout: TIMEOUT }).toBe(2);
    // 2 columns 10 apart; the number in DIN at 50, the status line 20 below it.
    await expectLook(page, [
      ['.device-detail__sockets', 'grid-template-columns', /^\d+(\.\d+)?px \d+(\.\d+)?px$/],
      ['.device-detail__sockets', 'column-gap', 10],
      ['.charge-socket__num', 'font-size', 50],
      ['.charge-socket__num', 'font-family', /^"?DIN"?,/],
      ['.charge-socket__status', 'margin-top', 20],
      // The plug icon is given no size: the icon font's own 24.
      ['.charge-socket__plug', 'box-width', 24],
      ['.charge-socket__plug', 'box-height', 24],
    ]);
    const plugs = await cells.evaluateAll((list) =>
      list.map((cell) => {
        const icon = cell.querySelector('[data-glyph]')!;
        const [c, i] = [cell.getBoundingClientRect(), icon.getBoundingClientRect()];
        return {
          glyph: icon.getAttribute('data-glyph'),
          topLeft: i.top - c.top < 15 && i.left - c.left < 15,
        };
      }),
    );
    expect(plugs.every((p) => p.topLeft)).toBe(true);
    expect(plugs[0]!.glyph).not.toBe(plugs[1]!.glyph);
  });

  it('a socket sent without its status keeps its status line under the number', async () => {
    const page = await openPost('3000000006');
    await text(page, '请选择充电座').waitFor({ timeout: TIMEOUT });
    const lines = page.getByTestId('charge-socket').locator('.charge-socket__status');
    await expect.poll(() => lines.count(), { timeout: TIMEOUT }).toBe(2);
    expect(await lines.nth(1).textContent()).toBe('');
    const [told, blank] = await lines.evaluateAll((list) =>
      list.map((l) => l.getBoundingClientRect().height),
    );
    expect(told).toBeGreaterThan(0);
    expect(blank).toBe(told);
  });

  it('a post billed by the kWh offers one charge-until-full tile and its fixed note', async () => {
    const page = await openPost('3000000005');
    await text(page, '请选择充电座').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('charge-socket').filter({ hasText: '1' }).first().click();
    const sheet = page.getByTestId('charging-option');
    await sheet.waitFor({ timeout: TIMEOUT });
    await sheet
      .getByText(
        '说明：此站点按照充电度数收费，只支持充满自停模式开始充电，预付3度电的金额，充电结束后按照实际消耗电量进行退还。',
        { exact: true },
      )
      .waitFor({ timeout: TIMEOUT });
    await expect.poll(() => sheet.locator('.charge-product').count(), { timeout: TIMEOUT }).toBe(1);
    // The single tile is 44 high across the sheet, its label on one line.
    await expectLook(sheet, [
      ['.charge-product', 'box-height', 44],
      ['.charge-product', 'box-width', 360],
      ['.charge-option__products', 'grid-template-columns', /^\d+(\.\d+)?px$/],
    ]);
    expect(await sheet.locator('.charge-product').innerText()).toBe('充满自停');
  });

  it('tells an offline post', async () => {
    const page = await openPost('3000000003');
    await openSheetOnSocket1(page, false);
    await page.getByTestId('charging-option').getByText('开启充电', { exact: true }).click();
    await text(page, '充电桩离线').waitFor({ timeout: TIMEOUT });
  });
});

describe('fee template', () => {
  it('stops opening by itself after "不再提醒"', async () => {
    const page = await openPost('3000000001');
    await page.getByTestId('fee-template').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'fee-template-switch');
    // The text switch starts off: grey 13 type on its light grey pill 27 high, rounded 12.5, the white
    // thumb of 21 at its left end 3 in, the text 5 after it and 10 before the end.
    await expectLook(page.getByTestId('fee-template'), [
      ['[role="switch"] > div', 'background-color', '#EBEBEB'],
      ['[role="switch"] > div', 'box-height', 27],
      ['[role="switch"] > div', 'border-top-left-radius', '12.5px'],
      ['[role="switch"] > div', 'flex-direction', 'row-reverse'],
      ['[role="switch"] > div > span:first-child', 'color', '#999999'],
      ['[role="switch"] > div > span:first-child', 'font-size', 13],
      ['[role="switch"] > div > span:first-child', 'padding-left', 5],
      ['[role="switch"] > div > span:first-child', 'padding-right', 10],
      ['[role="switch"] > div > span:last-child', 'box-width', 21],
      ['[role="switch"] > div > span:last-child', 'box-height', 21],
      ['[role="switch"] > div > span:last-child', 'border-top-left-radius', '10.5px'],
      ['[role="switch"] > div > span:last-child', 'background-color', '#FFFFFF'],
      ['[role="switch"] > div > span:last-child', 'margin-left', 3],
    ]);
    // The rules of a post priced by power that refunds: 13 grey, closed by the note in blue.
    const rules = page.getByTestId('fee-template').getByTestId('fee-rules');
    expect(await rules.innerText()).toMatch(
      /\n实际充电时间将根据电池型号实时调整\n未使用金额将在3个工作日内原路返还$/,
    );
    await expectLook(page.getByTestId('fee-template'), [
      ['[data-testid="fee-rules"]', 'font-size', 13],
      ['[data-testid="fee-rules"]', 'color', /^rgb\(([1-9]\d|1\d\d|2[0-4]\d), \1, \1\)$/],
      ['[data-testid="fee-rules"] > :last-child', 'color', '#65C3E3'],
    ]);
    // Without an answer the sheet stays, and says so.
    await sandbox(page, 'networkDown', 'notShowTemplate');
    await page.getByText('不再提醒', { exact: true }).click();
    await text(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('fee-template').count()).toBe(1);
    // The switch shows the change; switching it back asks again.
    const hideSwitch = page.getByTestId('fee-template').getByRole('switch');
    await expect.poll(() => hideSwitch.getAttribute('aria-checked'), { timeout: TIMEOUT }).toBe('true');
    await sandbox(page, 'networkDown', null);
    await page.getByText('不再提醒', { exact: true }).click();
    await text(page, '已关闭提醒').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('fee-template').waitFor({ state: 'detached', timeout: TIMEOUT });
    await page.goBack();
    await page.locator('.location-empty__scan', { hasText: '扫码充电' }).click();
    await scanCode(page, '3000000001');
    await text(page, '请选择充电座').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('fee-template').count()).toBe(0);
    // The fee row still opens it on a tap.
    await page.locator('.device-detail__fee').click();
    await text(page, '设备编号：3000000001').waitFor({ timeout: TIMEOUT });
  });
});
