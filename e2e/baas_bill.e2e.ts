import { describe, expect, it } from 'vitest';
import { PHONE_VIEWPORT, screenshot } from './helpers';
import { TIMEOUT, text, toast, button, billWith } from './baas_rental';
import { BRAND_TEXT_GRADIENT, expectDrawn, expectLook, ownSizes } from './look';

describe('the rental bill', () => {
  it('shows the long-term plan, its fee table, the contract note, the deposit and the recent bills', async () => {
    const page = await billWith({});
    await text(page, '柯骊出行能源服务').waitFor({ timeout: TIMEOUT });
    // The bill takes the loading view's place through the shared cross-fade.
    await page.locator('.animated-switcher > [data-switcher="in"] .baas-bill-card').waitFor();
    await expect.poll(() => page.getByTestId('bill-item').count(), { timeout: TIMEOUT }).toBe(3);
    await text(page, '第2期').waitFor();
    await text(page, ' (原价¥99)').waitFor();
    await text(page, '扣款失败').waitFor();
    await text(page, '已付押金299元，退还电池时将退还押金。如需退还电池，请点击联系客服处理 >>').waitFor();
    await text(page, '开通自动续费').waitFor();
    await screenshot(page, 'baas-bill');
    // The "电子合同" icon at its picture's own size.
    const contractIcon = page.locator('.baas-bill-card__contract img').first();
    await expect
      .poll(() => contractIcon.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const iconBox = await contractIcon.boundingBox();
    expect([iconBox!.width, iconBox!.height]).toEqual(
      await contractIcon.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    );
    // The card 65:36 over the deposit line, the tiered plan's name gold 20; "查看更多" in the gradient text;
    // a bill row across the page: 20 above its lines, 25 at the sides, square, grey once debited.
    const card = page.locator('.baas-bill-card');
    const row = page.getByTestId('bill-item').first();
    await expectDrawn(page, 'baas-bill-card', [
      [card, 'aspect-ratio', '65 / 36'],
      [card.getByText('柯骊出行能源服务'), 'color', '#EACC90'],
      [card.getByText('柯骊出行能源服务'), 'font-size', '20px'],
      // Only the picture: no corners or fill of the card's own, none behind "电子合同" either.
      [card, 'border-top-left-radius', '0px'],
      [card.locator('.baas-bill-card__contract'), 'background-color', 'rgba(0, 0, 0, 0)'],
      [card.locator('.baas-bill-card__contract'), 'border-bottom-left-radius', '0px'],
      [row, 'width', '390px'],
      [row, 'padding-top', '20px'],
      // The thin line comes after the 20 below the lines: a hairline of the divider grey inside the row's 25
      // at each side, every row's own (the next row's ground never covers it).
      [row.locator('.baas-bill-item__line').nth(1), 'space-below', '20px'],
      [page.getByTestId('bill-item').nth(1).locator('.baas-bill-item__divider'), 'drawn-height', '0.5px'],
      [page.getByTestId('bill-item').nth(1).locator('.baas-bill-item__divider'), 'width', '340px'],
      [row.locator('.baas-bill-item__divider'), 'background-color', '#E5E5E5'],
      [row, 'padding-left', '25px'],
      [row, 'border-top-left-radius', '0px'],
      [row, 'background-color', '#F5F5F5'],
      // The original price in smaller grey type, struck out.
      [page.locator('.baas-bill-item__original'), 'font-size', '12px'],
      [page.locator('.baas-bill-item__original'), 'color', '#999999'],
      [page.locator('.baas-bill-item__original'), 'text-decoration-line', 'line-through'],
      // The period, amount and debit day have no size or colour of their own: the body's 14 in the page's
      // text colour; the status grey, "扣款失败" orange-red; no gap between the two lines.
      [row.locator('.baas-bill-item__title'), 'font-size', '14px'],
      [row.locator('.baas-bill-item__amount'), 'font-size', '14px'],
      [row.locator('.baas-bill-item__line').nth(1), 'margin-top', '0px'],
      [row.locator('.baas-bill-item__line').nth(1).locator('span').first(), 'font-size', '14px'],
      [row.locator('.baas-bill-item__line').nth(1).locator('span').first(), 'color', '#1C1C1C'],
      [row.locator('.baas-bill-item__status'), 'color', '#999999'],
      [row.locator('.baas-bill-item__status'), 'font-size', '14px'],
      [page.locator('.baas-bill-item__failed'), 'color', '#E85220'],
    ]);
    // The gold button across the page's width, laid over its bottom and 5 above it, the glow box too.
    await expectDrawn(page, 'baas-bill-renew', [
      [page.locator('.baas-renew-button'), 'width', '390px'],
      [page.locator('.baas-renew-button button'), 'width', '390px'],
      [page.locator('.baas-renew-button'), 'bottom', '0px'],
      [page.locator('.baas-renew-button'), 'padding-bottom', '5px'],
      [page.locator('.baas-renew-button'), '::before bottom', '5px'],
      [page.locator('.baas-renew-button'), '::before height', '36px'],
      // Its text bold dark brown at the body's 14 (no size given).
      [page.locator('.baas-renew-button button'), 'color', '#402200'],
      [page.locator('.baas-renew-button button'), 'font-weight', '700'],
      [page.locator('.baas-renew-button button'), 'font-size', '14px'],
    ]);
    // "查看更多" in the brand gradient, over its own box from its top left to its bottom centre; the bar's
    // "查看活动" the shared link text; "近期账单" given no weight.
    await expectLook(page, [
      ['.baas-bills__more .zub-gradient-box', 'background-image', BRAND_TEXT_GRADIENT],
      ['.baas-bills__more .zub-gradient-box', 'gradient-line', 'from 0% 0% to 50% 100%'],
      ['.zub-link-text .zub-gradient-text', 'background-image', BRAND_TEXT_GRADIENT],
      ['.baas-bills__header > span:first-child', 'font-weight', '400'],
      // Texts given no size: the body text's 14; the deposit line in the page's text colour.
      ['.baas-bills__header > span:first-child', 'font-size', 14],
      ['.baas-bills__more', 'font-size', 14],
      ['.baas-bill-card__contract', 'font-size', 14],
      ['.baas-bill-card__row', 'font-size', 14],
      ['.baas-bill-deposit', 'font-size', 14],
      ['.baas-bill-deposit', 'color', '#1C1C1C'],
      // The card's ground is its picture alone.
      ['.baas-bill-card', 'background-image', /^url\("[^"]*"\)$/],
      // The fee row's info icon and the arrow after "查看更多" are given no size: the icon set's own 24.
      ['.baas-bill-card__info', 'box-width', 24],
      ['.baas-bill-card__info', 'box-height', 24],
      ['.baas-bills__more svg[data-glyph="e001"]', 'box-width', 24],
      // The card's lines, the deposit line and the recent bills follow one another with no gap given.
      ['.baas-bill-card__row', 'margin-top', 0],
      ['.baas-bill-deposit', 'margin-bottom', 0],
    ]);
    expect(await page.locator('.zub-link-text').first().innerText()).toBe('查看活动');

    await page.getByLabel('费用说明').click();
    await text(page, '柯骊出行能源服务费说明').waitFor({ timeout: TIMEOUT });
    // A white card 280 wide, rounded 10: the grey band 38 high with the bold title, rows 37.5 split in two
    // halves (the right one indented by 15), "我知道了" 44.
    const fee = page.getByRole('dialog', { name: '柯骊出行能源服务费说明' });
    await expectDrawn(page, 'baas-fee-dialog', [
      [fee, 'width', '280px'],
      [fee, 'border-top-left-radius', '10px'],
      [fee.locator('.baas-fee__title'), 'height', '38px'],
      [fee.locator('.baas-fee__title'), 'font-weight', '700'],
      [fee.locator('.baas-fee__title'), 'background-color', '#F5F5F5'],
      [fee.locator('.baas-fee__row').first(), 'height', '37.5px'],
      [fee.locator('.baas-fee__year').first(), 'width', '140px'],
      [fee.locator('.baas-fee__amount').first(), 'width', '140px'],
      [fee.locator('.baas-fee__amount').first(), 'padding-left', '15px'],
      [fee.locator('.baas-fee__ok'), 'height', '44px'],
    ]);
    // Its frame has no inset: it spans the phone's width, the card standing in its middle.
    await expectLook(page, [
      ['ion-modal.baas-fee-modal .ion-page', 'width', '390px'],
      ['ion-modal.baas-fee-modal .baas-fee', 'margin-left', '55px'],
    ]);
    // "我知道了" in the brand text gradient over its own letters.
    await expectLook(fee, [
      ['.baas-fee__ok .zub-gradient-text', 'background-image', BRAND_TEXT_GRADIENT],
      ['.baas-fee__ok .zub-gradient-text', 'gradient-line', 'from 0% 0% to 50% 100%'],
      ['.baas-fee__ok .zub-gradient-text', 'font-size', 14],
    ]);
    await button(page, '我知道了').click();
    await text(page, '电子合同').click();
    await text(page, '前往支付宝App搜索“E签宝”，可查看已签约的买车租电合同').waitFor({ timeout: TIMEOUT });
  });

  // Tab reaches each of the page's own taps (after whatever comes before it), and Enter taps it.
  it.each([
    ['the contract tag', 'link', '电子合同', '前往支付宝App搜索“E签宝”，可查看已签约的买车租电合同'],
    ['the fee row', 'button', /^月付/, '柯骊出行能源服务费说明'],
    ['"查看更多"', 'link', '查看更多', '账单记录'],
  ] as const)('the keyboard reaches %s; Enter opens it', async (_, role, name, shown) => {
    const page = await billWith({});
    const target = page.getByRole(role, { name, exact: typeof name === 'string' });
    await target.waitFor({ timeout: TIMEOUT });
    let reached = false;
    for (let presses = 0; presses < 80 && !reached; presses += 1) {
      await page.keyboard.press('Tab');
      reached = await target.evaluate((e) => e === document.activeElement);
    }
    expect(reached).toBe(true);
    await page.keyboard.press('Enter');
    await text(page, shown).waitFor({ timeout: TIMEOUT });
  });

  it('"查看更多" pages every bill, ten at a time', async () => {
    const page = await billWith({});
    // The whole header row leads there, its title too.
    await page.locator('.baas-bills__header').click({ position: { x: 30, y: 10 }, timeout: TIMEOUT });
    await text(page, '账单记录').waitFor({ timeout: TIMEOUT });
    const records = page.locator('.baas-records');
    await records.getByText('第1期', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The list lies on the page's grey ground.
    await expectDrawn(page, 'baas-bill-records-ground', [[records, 'background-color', '#F5F5F5']]);
    for (const last of ['第10期', '第20期', '第23期']) {
      await expect
        .poll(
          async () => {
            await page.mouse.move(195, 600);
            await page.mouse.wheel(0, 1500);
            return records.getByText(last, { exact: true }).count();
          },
          { timeout: TIMEOUT },
        )
        .toBeGreaterThan(0);
    }
    await screenshot(page, 'baas-bill-records');
  });

  it('bill records that cannot load fill the page with the failure view; a tap loads them again', async () => {
    const page = await billWith({});
    const more = page.getByRole('link', { name: '查看更多', exact: true });
    await more.waitFor({ timeout: TIMEOUT });
    await page.evaluate(() =>
      localStorage.setItem('sandbox:networkDown', 'getBatteryRentInstallmentRecords'),
    );
    await more.click();
    const records = page.locator('.baas-records');
    const failure = records.locator('[data-state-view="error"]');
    await failure.getByText('网络不给力').waitFor({ timeout: TIMEOUT });
    // The full-height view under the 44 bar: a fifth of the 844 screen left free below the texts.
    await expectLook(records, [
      ['[data-state-view="error"]', 'box-height', 800],
      ['[data-testid="empty-widget-bottom-gap"]', 'box-height', 168.8],
    ]);
    await page.evaluate(() => localStorage.removeItem('sandbox:networkDown'));
    await failure.click();
    await records.getByText('第1期', { exact: true }).waitFor({ timeout: TIMEOUT });
  });

  it('"/baas/prepay_v2" buys twelve months with two given', async () => {
    const page = await billWith({});
    await page.evaluate(() =>
      (window as unknown as { __keliOpenLink(link: string): void }).__keliOpenLink(
        'rivomax://baas/prepay_v2',
      ),
    );
    await text(page, '预付3个月').waitFor({ timeout: TIMEOUT });
    await button(page, '立即支付 ￥297').waitFor();
    await text(page, '预付12个月').click();
    await text(page, '赠品价值￥198').waitFor();
    await text(page, '积分\n300').waitFor();
    await screenshot(page, 'baas-prepay');
    // The column's first card 353.5/375 of the width down, over the header picture.
    const prepay = page.locator('.baas-prepay').last();
    const cardAt = async () => {
      const column = (await prepay.boundingBox())!;
      const first = (await prepay.locator('.baas-prepay__card').first().boundingBox())!;
      return Math.round(((first.y - column.y) / column.width) * 375 * 2) / 2;
    };
    await expect.poll(cardAt).toBe(353.5);
    const offers = prepay.locator('.baas-prepay__offers');
    const chosen = prepay.locator('.baas-prepay-offer--selected');
    const other = prepay.locator('.baas-prepay-offer').first();
    const tag = chosen.locator('.baas-prepay-offer__badge');
    await expectDrawn(page, 'baas-prepay', [
      // The column holds the cards and the rules picture with no inset of its own at the sides or below; each
      // card is the card atom (white, 15 round, corners of 10); the offers come right under the title picture,
      // the gift line right under them and the gift tiles right under that; the heading "支付方式" has no
      // padding of its own.
      [prepay, 'padding-left', '0px'],
      [prepay, 'padding-right', '0px'],
      [prepay, 'padding-bottom', '0px'],
      [prepay.locator('.baas-prepay__card').first(), 'width', '390px'],
      [prepay.locator('.baas-prepay__card').first(), 'padding-top', '15px'],
      [prepay.locator('.baas-prepay__card').first(), 'padding-left', '15px'],
      [prepay.locator('.baas-prepay__card').first(), 'border-top-left-radius', '10px'],
      [prepay.locator('.baas-prepay__card').first(), 'background-color', '#FFFFFF'],
      [offers, 'margin-top', '0px'],
      [prepay.locator('.baas-prepay__gifts'), 'margin-top', '0px'],
      [prepay.locator('.baas-prepay__tiles'), 'margin-top', '0px'],
      [prepay.locator('.baas-prepay__tile').first(), 'padding-top', '0px'],
      [prepay.locator('.baas-deposit__label'), 'padding-top', '0px'],
      // The pay button's bar is white and holds the button alone, 15 under it.
      [page.locator('.baas-bottom').last(), 'background-color', '#FFFFFF'],
      [page.locator('.baas-bottom').last(), 'padding-top', '0px'],
      // Offers 120 by 135, 10 apart: the chosen one warm light-orange without a border, the others light
      // grey with a thin grey border; the title 11, black when chosen, #999999 otherwise.
      [offers, 'height', '135px'],
      [offers, 'column-gap', '10px'],
      [chosen, 'width', '120px'],
      [chosen, 'height', '135px'],
      [chosen, 'background-image', 'linear-gradient(#FFF4E6, #FFDCB3)'],
      [chosen, 'box-shadow', 'none'],
      [other, 'background-color', '#F5F5F5'],
      [other, 'box-shadow', '#999999 0px 0px 0px 0.5px inset'],
      [chosen.locator('.baas-prepay-offer__title'), 'font-size', '11px'],
      [chosen.locator('.baas-prepay-offer__title'), 'color', '#000000'],
      [other.locator('.baas-prepay-offer__title'), 'color', '#999999'],
      // The months in a 78 by 25 capsule; the old price struck through, in small type.
      [chosen.locator('.baas-prepay-offer__months'), 'width', '78px'],
      [chosen.locator('.baas-prepay-offer__months'), 'height', '25px'],
      [chosen.locator('.baas-prepay-offer__struck'), 'text-decoration-line', 'line-through'],
      [chosen.locator('.baas-prepay-offer__master'), 'font-size', '12px'],
      // The price in large type, of no weight or colour of its own; the months and the price take the
      // page's text colour on every card, only the title greys on the others.
      [chosen.locator('.baas-prepay-offer__price'), 'font-weight', '400'],
      [other.locator('.baas-prepay-offer__price'), 'color', '#1C1C1C'],
      [other.locator('.baas-prepay-offer__months'), 'color', '#1C1C1C'],
      [other.locator('.baas-prepay-offer__months'), 'font-size', '14px'],
      // "BaaS账单" is a text of no colour of its own in the bar.
      [page.locator('.baas-toolbar-link').last(), 'color', '#333333'],
      // The tag at the top-left corner: white bold 10 on the red-to-pink gradient.
      [tag, 'top', '0px'],
      [tag, 'left', '0px'],
      [tag, 'color', '#FFFFFF'],
      [tag, 'font-size', '10px'],
      [tag, 'font-weight', '700'],
      [tag, 'background-image', 'linear-gradient(90deg, #F5222D, #FF6F9C)'],
      // It follows the card's rounded corner; its other corners are square.
      [tag, 'border-bottom-right-radius', '0px'],
      // The gift value in gradient text.
      [
        prepay.locator('.baas-prepay__gift-value .zub-gradient-text'),
        'background-image',
        'linear-gradient(90deg, #FF5A4E 0%, #E0141E 100%)',
      ],
      [prepay.locator('.baas-prepay__gift-value .zub-gradient-text'), 'color', 'rgba(0, 0, 0, 0)'],
      [prepay.locator('.baas-prepay__gift-value .zub-gradient-text'), 'font-size', '14px'],
      // The gift tiles: an icon and two lines, on no ground of their own.
      [prepay.locator('.baas-prepay__tile').first(), 'background-color', 'rgba(0, 0, 0, 0)'],
      // The gift tiles 10 apart; the channels' pictures 25.
      [prepay.locator('.baas-prepay__tiles'), 'column-gap', '10px'],
      [prepay.locator('[data-asset="assets/ic_mall_alipay.png"]'), 'width', '25px'],
      [prepay.locator('[data-asset="assets/ic_mall_wx.png"]'), 'height', '25px'],
      // The pay type card's heading "支付方式", given no weight, size or colour.
      [prepay.locator('.baas-deposit__label'), 'font-weight', '400'],
      [prepay.locator('.baas-deposit__label'), 'font-size', '14px'],
      [prepay.locator('.baas-deposit__label'), 'color', '#1C1C1C'],
      // The pay button on a red gradient, 15 from the bottom.
      [
        button(page, '立即支付 ￥1188').locator('.zub-gradient-button__body'),
        'background-image',
        'linear-gradient(90deg, #FF5A4E, #E0141E)',
      ],
      [page.locator('.baas-bottom').last(), 'padding-bottom', '15px'],
    ]);
    // The rules picture in the column, 15 under the pay-type card and as wide as the cards.
    const rulesPlace = async () => {
      const card = (await prepay.locator('.baas-prepay__card').last().boundingBox())!;
      const rules = (await prepay.locator('.baas-prepay__rules').boundingBox())!;
      return [rules.y - (card.y + card.height), rules.x - card.x, rules.width - card.width].map(
        (v) => Math.round(v * 2) / 2,
      );
    };
    await expect.poll(rulesPlace).toEqual([15, 0, 0]);
    // "赠送豪礼" and its capsule, and each gift tile's icon and text, side by side never touch.
    const apart = await Promise.all(
      ['.baas-prepay__gifts', '.baas-prepay__tile'].map((row) =>
        prepay
          .locator(row)
          .first()
          .evaluate((e) => {
            const [a, b] = [...e.children].map((c) => c.getBoundingClientRect());
            return b!.left - a!.right;
          }),
      ),
    );
    expect(Math.min(...apart)).toBeGreaterThanOrEqual(4);
    // The given months' two lines are 14, made smaller (to no less than 12) where the tile is too narrow.
    const months = prepay
      .locator('.baas-prepay__tile')
      .filter({ hasText: '能源服务费' })
      .locator('.fit-text');
    const fitted = () =>
      months.evaluate((e) => ({
        size: parseFloat(getComputedStyle(e).fontSize),
        // The box is at most two lines high: nothing hidden below it means two lines.
        fits: e.scrollHeight <= e.clientHeight,
      }));
    await expect.poll(fitted).toEqual({ size: 14, fits: true });
    await page.setViewportSize({ width: 245, height: 844 });
    await expect
      .poll(async () => {
        const { size, fits } = await fitted();
        return fits && size >= 12 && size < 14;
      })
      .toBe(true);
    await page.setViewportSize(PHONE_VIEWPORT);
    await expect.poll(async () => (await fitted()).size).toBe(14);
    await button(page, '立即支付 ￥1188').click();
    await text(page, '充值成功，共14期').waitFor({ timeout: TIMEOUT });
    await text(page, '∙ 第5期 扣款日2027-05-15').waitFor();
    await page.getByRole('button', { name: '展开' }).click();
    await screenshot(page, 'baas-prepay-success');
    const done = page.locator('.baas-prepay-done').last();
    const doneCard = page.locator('.baas-prepay-done-card').last();
    // The success picture is given no size: it is drawn at its own.
    await expect.poll(() => ownSizes(page, ['assets/ic_home_service_order_success.png'])).toEqual([true]);
    await expectDrawn(page, 'baas-prepay-success', [
      [done.locator('[data-asset="assets/ic_home_service_order_success.png"]'), 'visibility', 'visible'],
      [doneCard, 'background-color', '#FFFFFF'],
      // The white card with rounded corners and a soft shadow is the card atom: 15 round, corners of 10, no
      // margin of its own; the count line right under the picture, the list right under the line.
      [doneCard, 'padding-top', '15px'],
      [doneCard, 'padding-left', '15px'],
      [doneCard, 'border-top-left-radius', '10px'],
      [doneCard, 'box-shadow', 'rgba(0, 0, 0, 0.08) 0px 2px 10px 0px'],
      [doneCard, 'margin-top', '0px'],
      [doneCard, 'margin-left', '0px'],
      [done.locator('.baas-prepay-done__title'), 'margin-top', '0px'],
      [done.locator('.baas-prepay-done__list'), 'margin-top', '0px'],
      // The control's small arrow at the small glyph size.
      [done.getByRole('button', { name: '收起' }).locator('ion-icon'), 'width', '12px'],
      [done.getByRole('button', { name: '收起' }).locator('ion-icon'), 'height', '12px'],
      // The count line 16 in the medium weight.
      [done.locator('.baas-prepay-done__title'), 'font-size', '16px'],
      [done.locator('.baas-prepay-done__title'), 'font-weight', '500'],
      // The control in a 40 by 40 area; the lines 5 apart in small grey.
      [done.getByRole('button', { name: '收起' }), 'width', '40px'],
      [done.getByRole('button', { name: '收起' }), 'height', '40px'],
      // The arrow turns, and the list's window moves, over 200 ms at an even pace.
      [done.getByRole('button', { name: '收起' }), 'transition', 'transform 0.2s linear'],
      // The arrow is given no colour: the card's text colour.
      [done.getByRole('button', { name: '收起' }), 'color', '#1C1C1C'],
      [done.locator('.baas-prepay-done__periods'), 'transition', 'max-height 0.2s linear'],
      [done.locator('.baas-prepay-done__period').first(), 'margin-bottom', '5px'],
      [done.locator('.baas-prepay-done__period').first(), 'color', '#999999'],
      // Under the card two buttons 140 wide, "返回活动" outlined 44 high.
      [button(page, '返回活动'), 'width', '140px'],
      [button(page, '返回活动'), 'height', '44px'],
      [button(page, '查看我的账单'), 'width', '140px'],
      // Kept off the card above them.
      [page.locator('.baas-prepay-done__buttons').last(), 'margin-top', '15px'],
      [page.locator('.baas-prepay-done__buttons').last(), 'margin-bottom', '0px'],
    ]);
    // The white card stands on the light grey page.
    await expectLook(page.locator('.baas-prepay-done-page').last(), [
      ['.baas-prepay-done__buttons', 'ground', '#F5F5F5'],
    ]);
    await button(page, '返回活动').click();
    await text(page, '预付12个月').waitFor({ timeout: TIMEOUT });
    // The offer card's title and the gift tiles' pictures are given no size: each at its own.
    const given = ['title', 'icon_battery', 'icon_score'].map((n) => `assets/baas_prepay_${n}.png`);
    await expect.poll(() => ownSizes(page, given)).toEqual([true, true, true]);
    // Three months: three lines in a 75 high window, and an empty 40 high area where the control would be.
    await text(page, '预付3个月').click();
    await button(page, '立即支付 ￥297').click();
    await text(page, '充值成功，共3期').waitFor({ timeout: TIMEOUT });
    await expectLook(page.locator('.baas-prepay-done').last(), [
      ['.baas-prepay-done__header', 'box-height', 40],
      ['.baas-prepay-done__periods', 'box-height', 75],
    ]);
  });

  it("a prepay offer with an empty title keeps the title's line", async () => {
    const offer = { payNumber: 3, masterPrice: 29700, payPrice: 29700 };
    const page = await billWith({
      'sandbox:emptyReply': JSON.stringify({
        path: 'prepayBatteryRentOrderTemplateList',
        data: [
          { ...offer, id: 1, title: '' },
          { ...offer, id: 2, title: '预付3个月' },
        ],
      }),
    });
    await page.evaluate(() =>
      (window as unknown as { __keliOpenLink(link: string): void }).__keliOpenLink(
        'rivomax://baas/prepay_v2',
      ),
    );
    await text(page, '预付3个月').waitFor({ timeout: TIMEOUT });
    // Both cards draw their title line and the months under it at the same height.
    const cards = page.locator('.baas-prepay-offer');
    const lines = (i: number) =>
      cards
        .nth(i)
        .evaluate((card) =>
          ['.baas-prepay-offer__title', '.baas-prepay-offer__months'].map((s) =>
            Math.round(card.querySelector(s)!.getBoundingClientRect().top - card.getBoundingClientRect().top),
          ),
        );
    const [empty, named] = [await lines(0), await lines(1)];
    expect(empty).toEqual(named);
    expect(
      await cards
        .nth(0)
        .locator('.baas-prepay-offer__title')
        .evaluate((e) => e.getBoundingClientRect().height),
    ).toBeGreaterThan(0);
  });

  it('prepay offers that cannot be loaded show the error picture and no pay button, until a retry', async () => {
    const page = await billWith({});
    await page.evaluate(() => localStorage.setItem('sandbox:baasOffline', '1'));
    await page.evaluate(() =>
      (window as unknown as { __keliOpenLink(link: string): void }).__keliOpenLink(
        'rivomax://baas/prepay_v2',
      ),
    );
    const failed = page.locator('.baas-page [data-state-view="error"]').last();
    await failed.waitFor({ timeout: TIMEOUT });
    await expectDrawn(page, 'baas-prepay-failed', [
      [failed.locator('[data-asset="assets/empty_normal.png"]'), 'visibility', 'visible'],
    ]);
    expect(await page.getByRole('button', { name: /立即支付/ }).count()).toBe(0);
    await page.evaluate(() => localStorage.removeItem('sandbox:baasOffline'));
    await failed.click();
    await button(page, '立即支付 ￥297').waitFor({ timeout: TIMEOUT });
  });

  it('a debit that failed today is repaid from the banner', async () => {
    const page = await billWith({ 'sandbox:baasDebt': 'today' });
    await text(page, '请在今天20点前，往支付宝存入还款金额；或点击"去还款"，完成本期账单还款。').waitFor({
      timeout: TIMEOUT,
    });
    await text(page, '第3期账单扣款失败').waitFor();
    // On the pale red band the red warning icon beside the red title and the grey content, and under it the
    // small light grey tip.
    const band = page.locator('.baas-debt').last();
    await expectDrawn(page, 'baas-debt-band', [
      // "pale red" and "red" in their own words, not the orange-red of the app's accent.
      [band, 'background-color', '#FDECEC'],
      [band, 'border-top-left-radius', '0px'],
      // Right under the bar and right over the card: no gap is given.
      [band, 'margin-top', '0px'],
      [band, 'margin-bottom', '0px'],
      [band.locator('.baas-debt__message > .baas-banner__icon'), 'color', '#FF5252'],
      // A warning icon given no size: the icon set's own.
      [band.locator('.baas-debt__message > .baas-banner__icon'), 'width', '24px'],
      [band.locator('.baas-debt__title'), 'color', '#FF5252'],
      [band.locator('.baas-debt__title'), 'font-weight', '400'],
      [band.locator('.baas-debt__body'), 'color', '#999999'],
      // The title and the content, given no size, in the body's 14; the tip "small".
      [band.locator('.baas-debt__title'), 'font-size', '14px'],
      [band.locator('.baas-debt__body'), 'font-size', '14px'],
      [band.locator('.baas-debt__tip'), 'color', '#BBBBBB'],
      [band.locator('.baas-debt__tip'), 'font-size', '12px'],
      // The warning mark is given no size: the icon set's own 24, right beside the texts; no gaps are given
      // between the title, the content, the tip and "去还款".
      [band.locator('.baas-debt__message > .baas-banner__icon'), 'width', '24px'],
      [band.locator('.baas-debt__message > .baas-banner__icon'), 'margin-top', '0px'],
      [band.locator('.baas-debt__message'), 'column-gap', 'normal'],
      [band.locator('.baas-debt__body'), 'margin-top', '0px'],
      [band.locator('.baas-debt__tip'), 'margin-top', '0px'],
      [band.locator('.baas-debt__button'), 'margin-top', '0px'],
    ]);
    await button(page, '去还款').click();
    await text(page, '确认账单').waitFor({ timeout: TIMEOUT });
    await button(page, '应付¥99.00，立即还款').click();
    await toast(page, '账单已还清！').waitFor({ timeout: TIMEOUT });
    await text(page, '第3期账单扣款失败').waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it.each([
    ['the long-term plan', 'long', /\/menu\/baas_rule_2\.png\?image_timestamp=\d+$/],
    ['the three-year plan', 'three', /\/sandbox\/pic\/menu_battery_installment_rules\.svg/],
  ])('%s shows its rules picture under the thin grey band', async (_plan, bill, address) => {
    const page = await billWith({ 'sandbox:baasBill': bill });
    const rules = page.locator('.baas-divider + .zub-introduction img').first();
    await rules.waitFor({ state: 'attached', timeout: TIMEOUT });
    expect(await rules.getAttribute('src')).toMatch(address);
    // The three-year card's totals keep to one line, cut without an ellipsis; the amount left in large type
    // of no weight of its own.
    if (bill === 'three')
      await expectLook(page, [
        ['.baas-bill-card__row--total', 'lines', '1 line, cut'],
        ['.baas-bill-card__big', 'font-weight', '400'],
        ['.baas-bill-card__big', 'margin-top', 0],
      ]);
    // The separator band above it grey: a band's grey is the light grey ground.
    await expectDrawn(page, 'baas-rules-band', [
      [page.locator('.baas-divider').last(), 'background-color', '#F5F5F5'],
      // It follows the recent bills with no gap given.
      [page.locator('.baas-divider').last(), 'margin-top', '0px'],
    ]);
  });

  it('two failed debits with a frozen vehicle: the late fee, the repayment and the unfreeze', async () => {
    const page = await billWith({ 'sandbox:baasDebt': 'multi' });
    await text(page, '多笔账单扣款失败，车辆已冻结').waitFor({ timeout: TIMEOUT });
    await button(page, '去还款').click();
    await text(page, '第2期滞纳金（逾期3天）').waitFor({ timeout: TIMEOUT });
    await text(page, '¥1.50').waitFor();
    await text(page, '¥99.40').waitFor();
    await screenshot(page, 'baas-debt');
    await button(page, '应付¥199.90，立即还款').click();
    // The question is the dialog's message, under no title.
    await page
      .locator('.zub-dialog__message', { hasText: '账单已还清，请解冻车辆' })
      .waitFor({ timeout: TIMEOUT });
    await button(page, '立即解冻').click();
    await toast(page, '成功解冻，可以继续使用爱车啦~').waitFor({ timeout: TIMEOUT });
  });

  it('a frozen vehicle without a failed debit: one centred line leading to the online service', async () => {
    const page = await billWith({ 'sandbox:baasDebt': 'frozen' });
    const line = page.locator('.baas-debt').filter({ hasText: '车辆已冻结，' });
    await line.waitFor({ timeout: TIMEOUT });
    // Given no size: the body's 14.
    await expectDrawn(page, 'baas-debt-frozen', [
      [line, 'text-align', 'center'],
      [line, 'font-size', '14px'],
    ]);
    expect(await line.innerText()).toBe('车辆已冻结，点击联系在线客服>');
    expect(await button(page, '去还款').count()).toBe(0);
  });

  it('a Huabei contract without Alipay says so', async () => {
    const page = await billWith({ 'sandbox:baasTag': '4:4' });
    const provider = page.getByRole('link', { name: '第1～12期 前往支付宝花呗分期查看账单' });
    // "with an arrow", given no size: the icon set's own 24; the row given no spacing above or below its text.
    await expectLook(provider, [
      ['.baas-bills__provider-link svg[data-glyph="e001"]', 'box-width', 24],
      [':scope', 'padding-top', 0],
      [':scope', 'padding-bottom', 0],
    ]);
    await provider.click({ timeout: TIMEOUT });
    await text(page, '您未安装支付宝，暂无法前往支付宝花呗分期查看账单').waitFor({ timeout: TIMEOUT });
    await text(page, '提示').waitFor();
  });

  it('the bill records reached without the bill load it and lead to the Huabei bill', async () => {
    const page = await billWith({ 'sandbox:baasTag': '4:4' });
    await page.evaluate(() =>
      (window as unknown as { __keliOpenLink(link: string): void }).__keliOpenLink(
        'rivomax://baas/prepay_v2',
      ),
    );
    await button(page, '立即支付 ￥297').click({ timeout: TIMEOUT });
    await button(page, '查看我的账单').click({ timeout: TIMEOUT });
    const provider = page.getByRole('link', { name: '第1～12期 可前往支付宝花呗分期查看账单' });
    await provider.waitFor({ timeout: TIMEOUT });
    // "第1～12期" in the page's own text colour; the link text after it in the link colour; both of the body's 14.
    await expectLook(provider, [
      [':scope > span:first-child', 'color', '#1C1C1C'],
      [':scope > span:first-child', 'font-size', 14],
      ['.baas-bills__provider-link', 'color', '#65C3E3'],
      ['.baas-bills__provider-link', 'font-size', 14],
      // Its arrow is given no size, nor a gap after the text: the icon set's own 24, right by it.
      ['.baas-bills__provider-link svg[data-glyph="e001"]', 'box-width', 24],
      ['.baas-bills__provider-link', 'column-gap', 'normal'],
      // The row is given no spacing above or below its text.
      [':scope', 'padding-top', 0],
      [':scope', 'padding-bottom', 0],
    ]);
  });

  it('a refused bill shows "出错了" with its message', async () => {
    const page = await billWith({ 'sandbox:baasBillFail': '账单服务维护中' });
    await text(page, '出错了').waitFor({ timeout: TIMEOUT });
    await text(page, '账单服务维护中').waitFor();
  });
});
