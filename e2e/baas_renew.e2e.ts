// Renewing a running battery rental from its bill (the shared steps: baas_rental.ts).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './helpers';
import { TIMEOUT, text, toast, button, billWith } from './baas_rental';
import { BRAND_TEXT_GRADIENT, expectDrawn, expectLook } from './look';

describe('the rental bill: "BaaS服务续费"', () => {
  async function renewal(
    switches: Record<string, string> = {},
    options: Parameters<typeof billWith>[1] = {},
  ): Promise<Page> {
    const page = await billWith(switches, options);
    await button(page, '开通自动续费').click({ timeout: TIMEOUT });
    await text(page, 'BaaS服务续费').waitFor({ timeout: TIMEOUT });
    await text(page, '连续包月').waitFor({ timeout: TIMEOUT });
    return page;
  }
  const agree = (page: Page) => text(page, '我已阅读并同意');
  const wechatRow = (page: Page) => page.getByRole('button', { name: /微信/ });

  it('signs continuous renewal after the agreement is ticked, and back leads to the bill', async () => {
    const page = await renewal();
    await text(page, '2027年05月15日').waitFor();
    expect(await wechatRow(page).count()).toBe(0);
    await screenshot(page, 'baas-renew');
    await button(page, '立即开通').click();
    await toast(page, '请先阅读并同意协议').waitFor({ timeout: TIMEOUT });
    // The link opens the agreement and leaves the box as it was.
    await text(page, '《柯骊自动续费协议》').click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/webBrowser');
    expect(new URL(page.url()).searchParams.get('title')).toBe('柯骊自动续费协议');
    await page.goBack();
    await expect
      .poll(() => page.locator('.baas-renew-agree').last().getAttribute('aria-checked'))
      .toBe('false');
    await agree(page).click();
    await button(page, '立即开通').click();
    await text(page, '开通连续包月成功!').waitFor({ timeout: TIMEOUT });
    await text(page, '开通方式：支付宝周期代扣').waitFor();
    // The order lines are given no size, colour or line height: the body's 14 in the page's text colour.
    await expectDrawn(page, 'baas-renew-signed', [
      [text(page, '开通方式：支付宝周期代扣'), 'font-size', '14px'],
      [text(page, '开通方式：支付宝周期代扣'), 'color', '#1C1C1C'],
      [text(page, '开通方式：支付宝周期代扣'), 'line-height', 'normal'],
    ]);
    await screenshot(page, 'baas-renew-signed');
    await page.goBack();
    await text(page, '电池租用账单').waitFor({ timeout: TIMEOUT });
    await text(page, '已开通连续包月服务，扣款日自动续费').waitFor({ timeout: TIMEOUT });
    expect(await text(page, '立即开通').count()).toBe(0);
    // "立即预付": the small gold button, 82 by 30, its label given no weight.
    const prepay = page.locator('.baas-renew-bar').getByRole('button', { name: '立即预付' });
    await expectDrawn(page, 'baas-renew-bar', [
      [prepay, 'width', '82px'],
      [prepay, 'height', '30px'],
      [
        prepay.locator('.zub-gradient-button__body'),
        'background-image',
        'linear-gradient(90deg, #F6E0B0, #D9A860)',
      ],
      [prepay.locator('.zub-button__label'), 'font-weight', '400'],
      // The strip is given no ground or corners of its own.
      [page.locator('.baas-renew-bar'), 'background-color', 'rgba(0, 0, 0, 0)'],
      [page.locator('.baas-renew-bar'), 'border-top-left-radius', '0px'],
      // Nor a gap under it before the recent bills.
      [page.locator('.baas-renew-bar'), 'margin-bottom', '0px'],
    ]);
  });

  it('the chosen offer is gold on cream, the others white; a rider without a picture shows the default one', async () => {
    const page = await renewal({}, { user: { image: '' } });
    const chosen = page.locator('[role="radio"][aria-checked="true"]');
    const other = page.locator('[role="radio"][aria-checked="false"]').first();
    const glow = page.locator('.baas-renew-button').last();
    const renew = glow.getByRole('button');
    await expectDrawn(page, 'baas-renew-offers', [
      [chosen, 'box-shadow', '#E7C88C 0px 0px 0px 1.5px inset'],
      [chosen, 'background-color', '#FCF4E9'],
      [other, 'border-top-style', 'none'],
      [other, 'box-shadow', 'none'],
      [other, 'background-color', '#FFFFFF'],
      // The offer cards, the gold button and the white rules card are given no corners; the pay channel box
      // no ground of its own.
      [other, 'border-top-left-radius', '0px'],
      [chosen, 'border-top-left-radius', '0px'],
      [renew, 'border-top-left-radius', '0px'],
      [page.locator('.baas-renew__card').last(), 'background-color', '#FFFFFF'],
      [page.locator('.baas-renew__card').last(), 'border-top-left-radius', '0px'],
      [page.locator('.baas-renew__box').last(), 'background-color', 'rgba(0, 0, 0, 0)'],
      [chosen.locator('.baas-renew-offer__price'), 'color', '#E7C88C'],
      [other.locator('.baas-renew-offer__price'), 'color', '#E7C88C'],
      // "¥" and the price in large gold type, one size, regular weight; the heading and "服务规则" regular.
      [chosen.locator('.baas-renew-offer__price'), 'font-weight', '400'],
      [page.locator('.baas-renew__heading').last(), 'font-weight', '400'],
      [page.locator('.baas-renew__rules-title').last(), 'font-weight', '400'],
      // An offer's badge picture sits on the card's top-left corner, 18 high.
      [page.locator('.baas-renew-offer__label').first(), 'height', '18px'],
      [page.locator('.baas-renew-offer__label').first(), 'top', '0px'],
      [page.locator('.baas-renew-offer__label').first(), 'left', '0px'],
      // The gold button: light gold to deep gold, bold dark brown text.
      [renew, 'background-image', 'linear-gradient(90deg, #F6E0B0, #D9A860)'],
      [renew, 'color', '#402200'],
      [renew, 'font-weight', '700'],
      [renew, 'height', '44px'],
      [renew, 'width', '390px'],
      // Its glow: a box 36 high, 16.5 in from both sides and, like the button, 5 above the view's bottom.
      [glow, 'padding-bottom', '5px'],
      [glow, '::before bottom', '5px'],
      [glow, '::before height', '36px'],
      [glow, '::before left', '16.5px'],
      [glow, '::before box-shadow', 'rgba(133, 105, 57, 0.4) 0px 0px 9px 3px'],
      // The rider's name and each offer's name bold; the app bar transparent over the blue backdrop; the
      // bottom on white.
      [page.locator('.baas-renew-rider__name'), 'font-weight', '700'],
      [chosen.locator('.baas-renew-offer__name'), 'font-weight', '700'],
      [page.locator('.baas-renew-screen .zub-toolbar').last(), '--zub-toolbar-bg', 'transparent'],
      // The backdrop: a soft blue gradient 350 high, down into the page's light grey.
      [
        page.locator('.baas-renew-screen').last(),
        'background-image',
        'linear-gradient(#E8F6FB 0px, #F5F5F5 350px)',
      ],
      [page.locator('.baas-renew-screen').last(), '::after background-color', '#FFFFFF'],
      // Texts given no size or colour: the body's 14 in the page's text colour; "下期扣款日：" small, in the
      // page's text colour too, its date orange-red; the button's text at 14.
      [page.locator('.baas-renew-rider__name'), 'font-size', '14px'],
      [page.locator('.baas-renew-rider__name'), 'color', '#1C1C1C'],
      [page.locator('.baas-renew-rider__next'), 'color', '#1C1C1C'],
      [page.locator('.baas-renew-rider__next'), 'font-size', '12px'],
      [page.locator('.baas-renew-rider__date'), 'color', '#E85220'],
      [page.locator('.baas-renew__heading').last(), 'font-size', '14px'],
      [page.locator('.baas-renew__heading').last(), 'color', '#1C1C1C'],
      [chosen.locator('.baas-renew-offer__name'), 'color', '#1C1C1C'],
      [other.locator('.baas-renew-offer__original'), 'font-size', '14px'],
      [other.locator('.baas-renew-offer__original'), 'color', '#1C1C1C'],
      // "原价 " plain, then the old price and "元" struck through.
      [other.locator('.baas-renew-offer__original'), 'text-decoration-line', 'none'],
      [other.locator('.baas-renew-offer__original > span'), 'text-decoration-line', 'line-through'],
      [page.locator('.baas-renew__rules-title').last(), 'font-size', '14px'],
      [page.locator('.baas-renew__rules').last(), 'font-size', '14px'],
      [page.locator('.baas-renew__rules').last(), 'color', '#1C1C1C'],
      [page.locator('.baas-renew-agree').last(), 'font-size', '14px'],
      [page.locator('.baas-renew-agree').last(), 'color', '#1C1C1C'],
      [renew, 'font-size', '14px'],
      // The rider row, the heading, the offers, their note, the pay channels and the rules card follow one
      // another, and a card's lines one another: no gaps of the page's own.
      [page.locator('.baas-renew-rider__next'), 'margin-top', '0px'],
      [page.locator('.baas-renew__heading').last(), 'margin-top', '0px'],
      [page.locator('.baas-renew__heading').last(), 'margin-bottom', '0px'],
      [chosen, 'row-gap', 'normal'],
      [page.locator('.baas-renew__remark').last(), 'margin-top', '0px'],
      [page.locator('.baas-renew__box').last(), 'margin-top', '0px'],
      [page.locator('.baas-renew__box').last(), 'padding-top', '0px'],
      [page.locator('.baas-renew__box').last(), 'padding-left', '0px'],
      [page.locator('.baas-renew__card').last(), 'margin-top', '0px'],
      [page.locator('.baas-renew__rules-title').last(), 'margin-bottom', '0px'],
    ]);
    // The channel's name, given no colour here, in the page's text colour; the link the brand text gradient.
    await expectLook(page, [
      ['.baas-renew-screen .zub-pay-row__name', 'color', '#1C1C1C'],
      ['.baas-renew-agree__link .zub-gradient-text', 'background-image', BRAND_TEXT_GRADIENT],
    ]);
    // The agreement row is given no alignment: it starts where the column's lines do, not centred.
    const agreeBox = await page.locator('.baas-renew-agree [role="checkbox"]').last().boundingBox();
    const riderBox = await page.locator('.baas-renew-rider').boundingBox();
    expect(agreeBox?.x).toBe(riderBox?.x);
    // The "¥" is drawn in the price's own large type, not a smaller one.
    expect(await chosen.locator('.baas-renew-offer__price > *').count()).toBe(0);
    // No picture of the rider's own: the app's default user picture, 40 across.
    const avatar = page.locator('.baas-renew-rider .community-avatar');
    expect((await avatar.boundingBox())?.width).toBe(40);
    await expect
      .poll(() => avatar.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
      .toBe(true);
    expect(await avatar.locator('img').getAttribute('src')).not.toMatch(/^https?:/);
  });

  it("an offer without a name keeps its name's line above the price", async () => {
    const config = {
      autoRenewStatus: 0,
      number: 5,
      payTime: 1710460800000,
      phone: '13800000001',
      autoRenewList: [
        { id: 1, renewType: 0, renewTypeName: '连续包月', payPrice: 9900 },
        { id: 2, renewType: 3, payPrice: 29700 },
      ],
    };
    const page = await renewal({
      'sandbox:emptyReply': JSON.stringify({ path: 'batteryRent/autoRenewConfig', data: config }),
    });
    const names = page.getByRole('radio').locator('.baas-renew-offer__name');
    await expect.poll(() => names.count(), { timeout: TIMEOUT }).toBe(2);
    const heights = await names.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(heights[1]).toBeGreaterThan(0);
    expect(heights[1]).toBe(heights[0]);
  });

  it('prepays half a year; passing by "连续包月" sets the channel back to Alipay', async () => {
    const page = await renewal();
    await text(page, '半年').click();
    // Alipay, a thin rule, WeChat Pay; with auto-renewal chosen only Alipay and no rule.
    const rule = page.locator('.baas-renew__box .baas-channel-divider');
    await expectDrawn(page, 'baas-renew-channels', [[rule, 'height', '0.5px']]);
    await wechatRow(page).click();
    await text(page, '连续包月').click();
    expect(await wechatRow(page).count()).toBe(0);
    expect(await rule.count()).toBe(0);
    await text(page, '半年').click();
    await button(page, '确认支付 ¥534').click();
    await text(page, '请确认以下续费信息').waitFor({ timeout: TIMEOUT });
    await text(page, '扣款期数：第5期(2027/05/15) - 第10期(2027/10/15)').waitFor();
    // Each line's bullet a small blue dot.
    await expectLook(page, [['.baas-renew-dot', 'background-color', '#65C3E3']]);
    await screenshot(page, 'baas-renew-confirm');
    await button(page, '确认并支付').click();
    await text(page, '支付成功!').waitFor({ timeout: TIMEOUT });
    await text(page, '第5期（扣款日：2027-05-15）').waitFor();
    const periods = page.getByTestId('renew-periods').last();
    await expectDrawn(page, 'baas-renew-paid', [
      // On light grey, white cards: the success picture; rows 20 high, 5 apart, five of them in 120.
      [page.locator('ion-content').last().locator('#background-content'), 'background-color', '#F5F5F5'],
      [page.locator('.baas-renew__card').last(), 'background-color', '#FFFFFF'],
      [page.locator('[data-asset="assets/img_renew_success.png"]').last(), 'visibility', 'visible'],
      [periods.locator('.baas-renew-done__period').first(), 'height', '20px'],
      // The window's height moves over 200 ms at an even pace.
      [periods, 'transition', 'height 0.2s linear'],
      [periods.locator('.baas-renew-done__period').first(), 'margin-bottom', '5px'],
      [periods, 'height', '120px'],
      // "支付成功!" and the cards' headings in the regular weight.
      [page.locator('.baas-renew-done__title').last(), 'font-weight', '400'],
      [page.locator('.baas-renew__rules-title', { hasText: '已支付期数' }).last(), 'font-weight', '400'],
      // "支付成功!", the rows and the toggle are given no size or colour: the body's 14 in the page's text colour.
      [page.locator('.baas-renew-done__title').last(), 'font-size', '14px'],
      [page.locator('.baas-renew-done__title').last(), 'color', '#1C1C1C'],
      [periods.locator('.baas-renew-done__period').first(), 'font-size', '14px'],
      [periods.locator('.baas-renew-done__period').first(), 'color', '#1C1C1C'],
      [page.locator('.baas-renew-done__toggle').last(), 'font-size', '14px'],
      [page.locator('.baas-renew-done__toggle').last(), 'color', '#1C1C1C'],
      // The picture and "支付成功!" follow one another; the toggle's arrow is given no size, nor a gap or inset:
      // the icon set's own 24, right after "查看更多".
      [page.locator('.baas-renew-done__title').last(), 'margin-top', '0px'],
      [page.locator('.baas-renew-done__arrow').last(), 'width', '24px'],
      [page.locator('.baas-renew-done__toggle').last(), 'column-gap', 'normal'],
      [page.locator('.baas-renew-done__toggle').last(), 'padding-top', '0px'],
    ]);
    // The page scrolls as a whole: its button is the column's last item, under the periods, not laid over
    // the screen's bottom.
    const bill = button(page, '查看买车租电账单').last();
    expect(await bill.evaluate((b) => b.closest('ion-content') !== null)).toBe(true);
    const under = await page
      .locator('.baas-renew__card')
      .last()
      .evaluate((c) => c.getBoundingClientRect().bottom);
    expect((await bill.boundingBox())!.y).toBeGreaterThanOrEqual(under);
    // The gold button as wide as its column (the page's 15 on each side); the cards are given no corners.
    await expectDrawn(page, 'baas-renew-paid-button', [
      [bill, 'width', '360px'],
      [page.locator('.baas-renew__card').last(), 'border-top-left-radius', '0px'],
    ]);
    // The success picture at its own size: no size is given for it.
    const success = page.locator('[data-asset="assets/img_renew_success.png"] img').last();
    await expect
      .poll(() =>
        success.evaluate((i: HTMLImageElement) => [i.getBoundingClientRect().width, i.naturalWidth]),
      )
      .toEqual([120, 120]);
    await button(page, '查看更多').click();
    await text(page, '第10期（扣款日：2027-10-15）').waitFor();
    await button(page, '收起').waitFor();
    // Opened, the window is the whole list: six rows of 20 with five gaps of 5.
    await expectDrawn(page, 'baas-renew-paid-all', [[periods, 'height', '145px']]);
    await screenshot(page, 'baas-renew-paid');
  });

  it('a payment Alipay leaves pending ends after 10 s with "未能获取支付结果，请稍后查看。"', async () => {
    const page = await renewal({ 'sandbox:payResult': 'pending' }, { clock: true });
    await text(page, '半年').click();
    await button(page, '确认支付 ¥534').click();
    // The time-out starts with the first status check.
    const checked = page.waitForRequest((r) => r.url().includes('/getRechargeBatteryRentOrderStatus'), {
      timeout: TIMEOUT,
    });
    await button(page, '确认并支付').click({ timeout: TIMEOUT });
    await checked;
    expect(await toast(page, '未能获取支付结果，请稍后查看。').count()).toBe(0);
    await page.clock.fastForward(10_000);
    await toast(page, '未能获取支付结果，请稍后查看。').waitFor({ timeout: TIMEOUT });
    await text(page, 'BaaS服务续费').waitFor();
  });

  it('without Alipay says "请先安装支付宝" and pays nothing', async () => {
    const page = await renewal({ 'sandbox:alipayInstalled': '0' });
    const orders: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/autoRenewPay')) orders.push(r.url());
    });
    await agree(page).click();
    await button(page, '立即开通').click();
    await toast(page, '请先安装支付宝').waitFor({ timeout: TIMEOUT });
    expect(orders).toEqual([]);
  });

  it('offers that fail to load show "出错了" with the network picture and no bottom bar; a tap loads them', async () => {
    const page = await billWith({});
    await page.evaluate(() => localStorage.setItem('sandbox:networkDown', 'autoRenewConfig'));
    await button(page, '开通自动续费').click({ timeout: TIMEOUT });
    await text(page, '出错了').waitFor({ timeout: TIMEOUT });
    const screen = page.locator('.baas-renew-screen').last();
    await expectDrawn(page, 'baas-renew-error', [
      [screen.locator('[data-asset="assets/empty_network.png"]'), 'visibility', 'visible'],
      [screen, '::after content', 'none'],
    ]);
    expect(await screen.locator('.baas-renew-button').count()).toBe(0);
    await page.evaluate(() => localStorage.removeItem('sandbox:networkDown'));
    await text(page, '出错了').click();
    // The bill page below holds the same name, hidden.
    await text(screen, '柯骊出行能源服务').waitFor({ timeout: TIMEOUT });
    await expectDrawn(page, 'baas-renew-bottom', [[screen, '::after background-color', '#FFFFFF']]);
  });

  it('a renewal set-up that fails shows "出错了" over the network picture with the error; a tap loads again', async () => {
    const page = await billWith({});
    await button(page, '开通自动续费').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.setItem('sandbox:baasOffline', '1'));
    await button(page, '开通自动续费').click();
    const failed = page.locator('.baas-renew-page');
    await failed.getByText('出错了').waitFor({ timeout: TIMEOUT });
    await failed.getByText(/网络异常/).waitFor();
    await expectDrawn(page, 'baas-renew-error', [
      [failed.locator('[data-asset="assets/empty_network.png"]'), 'visibility', 'visible'],
    ]);
    await page.evaluate(() => localStorage.removeItem('sandbox:baasOffline'));
    await failed.getByText('出错了').click();
    await text(page, '连续包月').waitFor({ timeout: TIMEOUT });
  });

  it('"查看买车租电账单" opens a fresh bill, which offline shows "网络异常"', async () => {
    const page = await renewal();
    await text(page, '一年').click();
    await button(page, '确认支付 ¥1068').click();
    await button(page, '确认并支付').click({ timeout: TIMEOUT });
    await text(page, '支付成功!').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.setItem('sandbox:baasOffline', '1'));
    await button(page, '查看买车租电账单').click();
    await text(page, '出错了').waitFor({ timeout: TIMEOUT });
    await page
      .getByText(/网络异常/)
      .first()
      .waitFor();
    await screenshot(page, 'baas-bill-offline');
    await page.evaluate(() => localStorage.removeItem('sandbox:baasOffline'));
    await text(page, '出错了').click();
    await text(page, '柯骊出行能源服务').waitFor({ timeout: TIMEOUT });
  });
});
