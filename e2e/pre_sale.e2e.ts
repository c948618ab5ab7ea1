import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectSavedWithPictures } from './captured_pictures';
import {
  framesDrawn,
  newProfile,
  openSignedIn,
  pathOf,
  PHONE_VIEWPORT,
  screenshot,
  sendLink,
  signedInWith,
  text,
  TIMEOUT,
  toast,
  top,
} from './helpers';
import { expectDrawn, expectLook, ownSizes } from './look';
import { boxOf } from './drawn';

const S = 390 / 375;
const px = (n: number) => Math.round(n * 10) / 10;

// The new-model pre-sale campaign against the sandbox cloud (src/sandbox/handlers/new_arrival.ts):
// "sandbox:preSaleStatus" picks the booking's status, "sandbox:tailStatus" the campaign's period,
// "sandbox:unpaidRest" an unpaid rest order 88; "13800000009" is already a battery-rental customer.

const dialogButton = (page: Page, name: string) =>
  page.locator('.zub-dialog__card').last().getByRole('button', { name, exact: true });

/** The campaign page opened from its app link. */
async function openCampaign(page: Page): Promise<void> {
  await sendLink(page, 'rivomax://newArrival/preSale');
  await page.getByTestId('na-content').waitFor({ timeout: TIMEOUT });
  await expect.poll(() => pathOf(page)).toBe('/newArrival');
}

/** Rider 10003, signed in without a vehicle. */
async function unboundRider(
  switches: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  const page = await openSignedIn(context, '/', { rider: '10003', switches });
  return { context, page };
}

describe('the pre-sale campaign', () => {
  it('asks for the deposit: the red packet, the text and the arrow spread over the button', async () => {
    const { context, page } = await signedInWith({ 'sandbox:preSaleStatus': '0' }, TIMEOUT);
    await openCampaign(page);
    const button = page.getByTestId('na-booking').locator('.zub-gradient-button', { hasText: '立即付订金' });
    await button.waitFor({ timeout: TIMEOUT });
    const pictures = button.locator('img');
    await expect
      .poll(() => pictures.evaluateAll((all) => all.map((i) => (i as HTMLImageElement).naturalWidth)), {
        timeout: TIMEOUT,
      })
      .toEqual([24, 20]);
    expect(await button.innerText()).toBe('立即付订金');
    await screenshot(page, 'pre-sale-deposit');
    // The step's hint: small, bold and blue.
    const hint = page.getByTestId('na-booking').locator('.na-hint');
    await expectDrawn(page, 'pre-sale-hint', [
      [hint, 'font-size', '12px'],
      [hint, 'font-weight', '700'],
      [hint, 'color', '#65C3E3'],
    ]);
    // The button 44 high on a raised surface: elevation 10, corners of 22.
    await expectLook(page.getByTestId('na-booking'), [
      ['.na-booking__step .zub-gradient-button', 'box-height', 44],
      ['.na-booking__step .na-raised', 'border-top-left-radius', 22],
      [
        '.na-booking__step .na-raised',
        'box-shadow',
        'rgba(0, 0, 0, 0.2) 0px 6px 6px -3px, rgba(0, 0, 0, 0.14) 0px 10px 14px 1px, rgba(0, 0, 0, 0.12) 0px 4px 18px 3px',
      ],
    ]);
    // The step sits on the card's foot, under the free space.
    const card = page.getByTestId('na-booking');
    const [cardBox, stepBox] = await Promise.all([
      card.boundingBox(),
      card.locator('.na-booking__step').boundingBox(),
    ]);
    expect(Math.round(cardBox!.y + cardBox!.height - (stepBox!.y + stepBox!.height))).toBe(0);
    // Every box read at once, against the button's own: the page may still be sliding in.
    const drawn = await button.evaluate((b) => {
      const at = (r: DOMRect, o: DOMRect) => ({
        left: r.left - o.left,
        right: r.right - o.left,
        width: r.width,
        height: r.height,
      });
      const body = b.querySelector('.zub-gradient-button__body')!.getBoundingClientRect();
      const range = document.createRange();
      const word = [...b.querySelectorAll('span')].find(
        (s) => s.childElementCount === 0 && s.textContent === '立即付订金',
      )!;
      range.selectNodeContents(word);
      const [red, go] = [...b.querySelectorAll('img')].map((i) => at(i.getBoundingClientRect(), body));
      return { width: body.width, red: red!, go: go!, text: at(range.getBoundingClientRect(), body) };
    });
    expect(drawn.width).toBe(250);
    expect([drawn.red.width, drawn.red.height, drawn.go.width, drawn.go.height]).toEqual([24, 28, 20, 14]);
    // Spread evenly: the same space before the red packet, on either side of the text and after the arrow.
    const gaps = [
      drawn.red.left,
      drawn.text.left - drawn.red.right,
      drawn.go.left - drawn.text.right,
      drawn.width - drawn.go.right,
    ];
    for (const gap of gaps) {
      expect(gap, JSON.stringify(drawn)).toBeGreaterThan(10);
      expect(Math.abs(gap - gaps[0]!), JSON.stringify(drawn)).toBeLessThan(2);
    }
    expect(
      await page
        .getByTestId('na-booking')
        .getByText(/^请在.*前支付订金，避免订单失效，无法领取预订权益$/)
        .count(),
    ).toBe(1);
    await context.close();
  });

  it('a model sent without its title keeps the title line on its tile', async () => {
    const models = {
      path: '/bicycle/api/config/freshVehicle',
      data: [{ count: 5 }, { count: 6, title: '柯骊K7' }],
    };
    const { context, page } = await signedInWith({ 'sandbox:emptyReply': JSON.stringify(models) }, TIMEOUT);
    await openCampaign(page);
    const tiles = page.locator('.na-product');
    await tiles.nth(1).waitFor({ timeout: TIMEOUT });
    const counts = async (tile: number) => {
      const [box, count] = [
        await boxOf(tiles.nth(tile)),
        await boxOf(tiles.nth(tile).locator('.na-product__count')),
      ];
      return count.top - box.top;
    };
    expect(await counts(0)).toBe(await counts(1));
    await context.close();
  });

  it('a lapsed booking says its deposit went back, in the small bold hint type, orange-red', async () => {
    const { context, page } = await signedInWith({ 'sandbox:preSaleStatus': '6' }, TIMEOUT);
    await openCampaign(page);
    const booking = page.getByTestId('na-booking');
    await booking.getByText(/前未付尾款，订金已自动原路退回$/).waitFor({ timeout: TIMEOUT });
    await expectLook(booking, [
      ['.na-refunded', 'font-size', 12],
      ['.na-refunded', 'font-weight', '700'],
      ['.na-refunded', 'color', '#E85220'],
    ]);
    await context.close();
  });

  it('pays the rest: the configuration, the BaaS phone check and the mall confirmation', async () => {
    const { context, page } = await signedInWith({ 'sandbox:preSaleStatus': '2' }, TIMEOUT);
    await openCampaign(page);
    const booking = page.getByTestId('na-booking');
    await booking.getByText('成为第', { exact: false }).waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('na-ranking').getByText('柯骊先锋').count()).toBe(1);
    expect(await page.getByTestId('na-invite-message').innerText()).toContain('已推荐 3 位好友成功预订');
    // The booking card before the rest is paid: a column without gaps of a 50 avatar in a white ring of 2,
    // the 18-point bold name and the 13-point place line in dark grey, its figure in 26-point medium DIN black.
    await expectLook(booking, [
      ['.user-order', 'row-gap', /^(normal|0px)$/],
      ['.user-order > div:first-child', 'width', 50],
      ['.user-order > div:first-child', 'border-top-width', 2],
      ['.user-order > div:first-child', 'border-top-color', '#FFFFFF'],
      ['.user-order__name', 'font-size', 18],
      ['.user-order__name', 'font-weight', '700'],
      ['.user-order__name', 'color', '#404040'],
      ['.user-order__place', 'font-size', 13],
      ['.user-order__place', 'color', '#404040'],
      ['.user-order__model', 'font-weight', '700'],
      ['.user-order__number', 'font-family', /^DIN\b/],
      ['.user-order__number', 'font-size', 26],
      ['.user-order__number', 'font-weight', '500'],
      ['.user-order__number', 'color', '#000000'],
    ]);
    // The sections on the 375-wide design (s = 1.04): cards 10 in from the edges and 10 round under a
    // ribbon 40 high and at least 200 wide with a 17-point bold title; the carousel box 160 s + 110 high,
    // tiles 155 s wide with 155 s × 160 s pictures, the marks 11 × 6 (the current one 18 × 6), 3 round;
    // the ranking's "排名" column 85 wide, rows between dividers 15 in from both sides, the place 25 wide,
    // 40 avatars, counts in orange-red DIN and "--" in dark grey.
    const campaign = page.getByTestId('na-content');
    await expectLook(campaign, [
      ['.na-card', 'margin-left', 10],
      ['.na-card', 'margin-right', 10],
      ['.na-card__body', 'border-bottom-left-radius', 10],
      ['.na-card__body', 'border-top-left-radius', 10],
      ['.na-card__body', 'background-color', '#FFFFFF'],
      ['.na-card__ribbon', 'height', 40],
      ['.na-card__ribbon', 'min-width', 200],
      // The ribbon's picture stretched by its centre slice: left 25, top 10, right 35, bottom 20.
      ['.na-card__ribbon', 'border-image-slice', '10 35 20 25 fill'],
      ['.na-card__ribbon', 'border-image-width', '10px 35px 20px 25px'],
      ['.na-card__ribbon > *', 'font-size', 17],
      ['.na-card__ribbon > *', 'font-weight', '700'],
      ['.na-products__box', 'box-height', px(160 * S + 110)],
      ['.na-product', 'box-width', px(155 * S)],
      ['.na-product__picture', 'box-width', px(155 * S)],
      ['.na-product__picture', 'box-height', px(160 * S)],
      // The bold title and its chevron on one line.
      ['.na-product__title', 'font-weight', '700'],
      ['.na-product__title', 'box-height', /^1\d(\.\d+)?px$|^2[0-4](\.\d+)?px$/],
      ['.na-products__box [data-active="true"]', 'width', 18],
      ['.na-products__box [data-active="true"]', 'height', 6],
      ['.na-products__box [data-active="true"]', 'border-top-left-radius', 3],
      ['.na-products__box [data-active="false"]', 'width', 11],
      ['.na-products__box [data-active="false"]', 'height', 6],
      ['.na-rank__head span:first-child', 'width', 85],
      // The rules are indented, not the rows: the rider's pale yellow row spans the card.
      ['.na-rank__row::before', 'left', 15],
      ['.na-rank__row::before', 'right', 15],
      // Every entry is set off by the same thin divider: the rows' rules as the foot's.
      ['.na-rank__row::before', 'box-shadow', 'rgb(229, 229, 229) 0px 0.5px 0px 0px inset'],
      ['.na-rank__row::before', 'background-color', 'rgba(0, 0, 0, 0)'],
      ['.na-rank__foot', 'box-shadow', 'rgb(229, 229, 229) 0px 0.5px 0px 0px inset'],
      ['.na-rank__row[data-me]', 'box-width', 370],
      ['.na-rank__row[data-me]', 'background-color', '#FEF4E5'],
      ['.na-rank__row[data-me] .na-rank__me', 'box-width', 18],
      ['.na-rank__no', 'width', 25],
      // The place as text carries no weight of its own.
      ['.na-rank__row:nth-child(5) .na-rank__no', 'font-weight', '400'],
      ['.na-rank__no [data-asset="assets/icon_rank_1.png"]', 'box-width', 25],
      ['.na-rank__row > div', 'width', 40],
      ['.na-rank__count', 'color', '0xFFE85220'],
      ['.na-rank__count', 'font-family', /^DIN\b/],
      ['.na-rank__none', 'color', '#404040'],
      // Texts given no size take the body's 14; the tile's count and the link row no colour of their own.
      ['.na-product__title', 'font-size', 14],
      ['.na-product__count', 'font-size', 14],
      ['.na-product__count', 'color', '#1C1C1C'],
      ['.na-link-row', 'font-size', 14],
      ['.na-link-row', 'color', '#1C1C1C'],
      ['.na-rank__nick', 'font-size', 14],
      ['.na-rank__count', 'font-size', 14],
      ['.na-rank__none', 'font-size', 14],
    ]);
    // The own-rank mark is given no size: drawn at its own.
    await expect.poll(() => ownSizes(page, ['assets/icon_ranking_me.png'])).toEqual([true]);
    // "昵称" follows the 85 column at once, over the names of the rows.
    const ranking = page.getByTestId('na-ranking');
    const place = await boxOf(ranking.locator('.na-rank__head span').first());
    const nickname = await boxOf(ranking.locator('.na-rank__head span').nth(1));
    const name = await boxOf(ranking.locator('.na-rank__name').first());
    expect([nickname.left - place.left, nickname.left]).toEqual([85, name.left]);
    await screenshot(page, 'pre-sale-campaign');

    await booking.getByText('付尾款，助力金可抵123.45元', { exact: true }).click();
    await text(top(page), '确认预订车辆配置').waitFor({ timeout: TIMEOUT });
    const title = page.getByTestId('bike-config-title');
    await expect.poll(() => title.innerText(), { timeout: TIMEOUT }).toBe('柯骊K7 星空蓝 长续航版(24Ah)');
    expect(await page.getByTestId('bike-config-price').innerText()).toBe('¥ 3999.0');
    // The picture 223 / 375 of the width, the 14-point dark grey title, "重新选配" 14-point blue; under the
    // picture of the rights 84.5 of space; the white bottom bar 64 high under a thin grey line: the 18-point
    // semi-bold blue price over the 12-point grey note, "确认配置" 130 × 41.
    const config = page.getByTestId('bike-configuration');
    // A plain title bar: no shadow under it.
    await expectDrawn(page, 'bike-config-bar', [
      [top(page).locator('ion-header.zub-toolbar').first(), 'box-shadow', 'none'],
    ]);
    await expectLook(config, [
      ['.bike-config__header', 'background-image', 'linear-gradient(#F3FAFD 0%, #FFFFFF 100%)'],
      ['.bike-config__picture', 'box-width', px((390 * 223) / 375)],
      ['.bike-config__title', 'font-size', 14],
      ['.bike-config__title', 'color', '#404040'],
      // The blanks between model, colour and edition stay: a title of blanks alone keeps its line.
      ['.bike-config__title', 'white-space', 'break-spaces'],
      ['.bike-config__redo-link', 'font-size', 14],
      ['.bike-config__redo-link', 'color', '#65C3E3'],
      ['.bike-config > div:last-child', 'height', 84.5],
      ['.bike-config__bottom', 'height', 64],
      ['.bike-config__bottom', 'background-color', '#FFFFFF'],
      ['.bike-config__bottom', 'box-shadow', '#999999 0px 0.5px 0px 0px inset'],
      ['.bike-config__price', 'font-size', 18],
      ['.bike-config__price', 'font-weight', '600'],
      ['.bike-config__price', 'color', '#65C3E3'],
      ['.bike-config__boost', 'font-size', 12],
      ['.bike-config__boost', 'color', '#999999'],
      ['.bike-config__bottom .zub-button', 'box-width', 130],
      ['.bike-config__bottom .zub-button', 'box-height', 41],
    ]);
    // The picture under "重新选配" at its own size.
    await expect.poll(() => ownSizes(page, ['assets/icon_xuanpei.png'])).toEqual([true]);
    // On a phone with a bottom inset the bar keeps its 64 above the inset, the button inside it.
    await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px'));
    await expectLook(config, [
      ['.bike-config__bottom', 'box-height', 64 + 34],
      ['.bike-config__bottom', 'padding-bottom', 34],
    ]);
    const [barTop, buttonTop] = await config.evaluate((c) =>
      ['.bike-config__bottom', '.bike-config__bottom .zub-button'].map(
        (s) => c.querySelector(s)!.getBoundingClientRect().top,
      ),
    );
    expect(buttonTop! - barTop!).toBeCloseTo((64 - 41) / 2, 0);
    await page.evaluate(() => document.documentElement.style.removeProperty('--ion-safe-area-bottom'));
    await text(top(page), '重新选配').click();
    await top(page).getByRole('button', { name: 'BaaS', exact: true }).click();
    expect(await page.getByTestId('bike-config-price').innerText()).toBe('¥ 2999.0');
    // 17-point section titles in the regular weight on the white page; models and colours 3 a row,
    // editions 2; 14-point chips, the chosen one on the brand gradient with white text, the others in a
    // thin grey outline with grey text; the grey rounded phone box with its note on one line.
    await expectLook(config, [
      ['.bike-config__section', 'ground', '#FFFFFF'],
      ['.bike-config__section h3', 'font-size', 17],
      ['.bike-config__section h3', 'font-weight', '400'],
      ['.bike-config__phone', 'background-color', '#F5F5F5'],
      ['.bike-config__note', 'lines', '1 line, cut'],
      // The note is given no size or colour: 14 in the text colour, after its small grey icon.
      ['.bike-config__note', 'font-size', 14],
      ['.bike-config__note', 'color', '#1C1C1C'],
      ['.bike-config__note ion-icon', 'color', '#999999'],
      ['.bike-config__phone label > span', 'font-size', 14],
      ['.bike-config__section:nth-of-type(1) .bike-config__chips', 'grid-template-columns', /^(\S+ ){2}\S+$/],
      ['.bike-config__section:nth-of-type(3) .bike-config__chips', 'grid-template-columns', /^\S+ \S+$/],
      ['.bike-config__chips .zub-button__label', 'font-size', 14],
      ['.bike-config__chips .zub-button__label', 'color', '#FFFFFF'],
      [
        '.bike-config__chips .zub-gradient-button__body',
        'background-image',
        'linear-gradient(90deg, rgb(0, 201, 172) 0%, rgb(0, 161, 241) 100%)',
      ],
      ['.bike-config__chips .zub-outline-button > span:last-child', 'font-size', 14],
      ['.bike-config__chips .zub-outline-button > span:last-child', 'color', '#999999'],
      ['.bike-config__chips .zub-outline-button__border', 'background-color', '#999999'],
      ['.bike-config__chips .zub-outline-button__border', 'background-color', '#999999'],
    ]);
    const phone = top(page).getByPlaceholder('请输入手机号');
    await phone.fill('13800000009');
    await top(page).locator('.zub-gradient-button', { hasText: '确认配置' }).click();
    await toast(page, '该手机号已是BaaS用户，请修改手机号再重新提交').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'pre-sale-configuration');

    await phone.fill('13800000002');
    const quotaChecks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('a=pquota')) quotaChecks.push(r.url());
    });
    // Two taps in one go start one confirmation: one quota check, one checkout page.
    await top(page)
      .locator('.zub-gradient-button', { hasText: '确认配置' })
      .evaluate((b) => {
        (b as HTMLElement).click();
        (b as HTMLElement).click();
      });
    await text(top(page), '确认订单').waitFor({ timeout: TIMEOUT });
    expect(pathOf(page)).toBe('/mall/confirmOrder');
    expect(quotaChecks).toHaveLength(1);
    expect(await page.locator('.route-page[data-route="/mall/confirmOrder"]').count()).toBe(1);
    await context.close();
  });

  it('an unpaid rest order leads to the mall order instead of a second one', async () => {
    const { context, page } = await signedInWith(
      { 'sandbox:preSaleStatus': '2', 'sandbox:unpaidRest': '1' },
      TIMEOUT,
    );
    await openCampaign(page);
    await page.getByTestId('na-booking').getByText('付尾款，助力金可抵123.45元', { exact: true }).click();
    await page.getByText('当前有待支付的柯骊K7订单，不要重复付尾款了哦').waitFor({ timeout: TIMEOUT });
    await dialogButton(page, '去看看').click();
    await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe('/mall/orderDetail?id=88');
    await context.close();
  });

  it('one model gives one page whose indicator is its one current mark', async () => {
    const { context, page } = await signedInWith({ 'sandbox:preSaleProducts': '1' }, TIMEOUT);
    await openCampaign(page);
    const indicator = page.getByTestId('na-products-pagination');
    await indicator.waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('na-products').locator('.na-product').count()).toBe(1);
    expect(
      await indicator.locator('[data-active]').evaluateAll((all) => all.map((m) => m.dataset['active'])),
    ).toEqual(['true']);
    await expectLook(indicator, [
      ['[data-active="true"]', 'width', 18],
      ['[data-active="true"]', 'height', 6],
      [
        '[data-active="true"]',
        'background-image',
        /^linear-gradient\(90deg, rgb\(0, 201, 172\) 0%, rgb\(0, 161, 241\) 100%\)$/,
      ],
    ]);
    await context.close();
  });

  it('a check for an unpaid rest order that fails opens the configuration', async () => {
    const { context, page } = await signedInWith(
      { 'sandbox:preSaleStatus': '2', 'sandbox:networkDown': 'appshop.php' },
      TIMEOUT,
    );
    await openCampaign(page);
    await page.getByTestId('na-booking').getByText('付尾款，助力金可抵123.45元', { exact: true }).click();
    await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe('/newArrival/config');
    await context.close();
  });

  it('a load whose calls fail shows the products and the rights, with no message and no pull to refresh', async () => {
    const { context, page } = await signedInWith({ 'sandbox:networkDown': 'getFreshInfo' }, TIMEOUT);
    await openCampaign(page);
    await page.getByText('新车预订权益', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('na-booking').count()).toBe(0);
    expect(await page.getByTestId('na-products').count()).toBe(1);
    expect(await page.locator('ion-toast').count()).toBe(0);
    // Under the bar and behind the list lies a strip in the booking section's top colour (the blue), as high
    // as the bar: it shows there while the picture at the top loads or fails. The list lets it through.
    await expectLook(page.getByTestId('new-arrival-page'), [
      ['.na-strip', 'background-color', '#65C3E3'],
      ['.na-strip', 'box-height', 44],
      ['.na-strip', 'top', '0px'],
      ['ion-content.na-page', '--background', 'transparent'],
    ]);
    // Without the campaign there is nothing to invite to: "立即邀请" is drawn disabled.
    const invite = page.locator('.na-bottom .zub-gradient-button', { hasText: '立即邀请' });
    await expect.poll(() => invite.getAttribute('aria-disabled')).toBe('true');
    // A pull at the top of the page starts nothing.
    const box = (await page.getByTestId('na-content').boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const at = (dy: number) => [{ x: box.x + box.width / 2, y: 200 + dy, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i * 20) });
    await framesDrawn(page);
    expect(await page.locator('[data-pull-mode]').count()).toBe(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await context.close();
  });

  it('while the campaign loads, the bar is white with its title, arrow and link dark, over the bottom bar', async () => {
    const { context, page } = await signedInWith(
      { 'sandbox:preSaleStatus': '1', 'sandbox:holdReply': 'getFreshInfo' },
      TIMEOUT,
    );
    await sendLink(page, 'rivomax://newArrival/preSale');
    const bar = page.locator('.na-appbar');
    await bar.waitFor({ timeout: TIMEOUT });
    await expectLook(bar, [
      [':scope', 'background-color', '#FFFFFF'],
      ['.na-appbar__title', 'color', '#1C1C1C'],
      ['.zub-return-button path', 'stroke', '#1C1C1C'],
      ['.na-appbar__rules [role="button"], .na-appbar__rules button', 'color', '#1C1C1C'],
    ]);
    // The bottom bar stands from the start: "我要预订" does not wait for the campaign.
    const bottom = page.locator('.na-bottom');
    await bottom.getByText('我要预订', { exact: true }).waitFor({ timeout: TIMEOUT });
    await bottom.getByText('立即邀请', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('na-content').count()).toBe(0);
    await page.evaluate(() => localStorage.removeItem('sandbox:holdReply'));
    await page.getByTestId('na-content').waitFor({ timeout: TIMEOUT });
    await context.close();
  });

  it('the sections: the carousel indicator under the tiles, chevrons on their line, a rule above the foot, room for the bar', async () => {
    const { context, page } = await signedInWith(
      { 'sandbox:preSaleStatus': '1', 'sandbox:tailStatus': '1', 'sandbox:preSaleFirst': '1' },
      TIMEOUT,
    );
    await openCampaign(page);
    // First in the pick-up ranking: the tip on the rider's row's pale yellow, after an information sign.
    const tip = page.locator('.na-tip');
    await tip
      .getByText('当前排名第一，可联系购车顾问，活动后返还预订单实付金额')
      .waitFor({ timeout: TIMEOUT });
    // The tip and the figures' message are given no size or colour: the body's 14 in the page's text colour;
    // "提醒好友提车" is given no size: the button's own 17.
    await expectLook(page.getByTestId('na-content'), [
      ['.na-tip', 'background-color', '#FEF4E5'],
      // The information sign is given no size: the icon set's own 24.
      ['.na-tip ion-icon', 'box-width', 24],
      ['.na-tip ion-icon', 'margin-right', 0],
      ['.na-tip', 'font-size', 14],
      ['.na-tip', 'color', '#1C1C1C'],
      ['.na-invite__message', 'font-size', 14],
      ['.na-invite__message', 'color', '#1C1C1C'],
      ['.na-pickup', 'font-size', 17],
      ['.na-pickup', 'color', '#FFFFFF'],
    ]);
    const products = page.getByTestId('na-products');
    const indicator = page.getByTestId('na-products-pagination');
    await indicator.scrollIntoViewIfNeeded();
    // Scrolled past 100, the bar is white and its title and arrow dark grey.
    await expect
      .poll(() => page.locator('.na-appbar__title').evaluate((e) => getComputedStyle(e).color), {
        timeout: TIMEOUT,
      })
      .toBe('rgb(64, 64, 64)');
    // The arrow and "活动规则" change with the title, over 200 ms at an even pace.
    await expectLook(page.locator('.na-appbar'), [
      [':scope', 'transition-duration', '0.2s'],
      [':scope', 'transition-timing-function', 'linear'],
      ['.zub-return-button path', 'stroke', '#404040'],
      ['.na-appbar__rules [role="button"], .na-appbar__rules button', 'color', '#404040'],
    ]);
    const tile = (await products.locator('.swiper-slide-active .na-product').first().boundingBox())!;
    expect((await indicator.boundingBox())!.y).toBeGreaterThanOrEqual(tile.y + tile.height - 0.5);
    // Swiping on from the last page comes back to the first.
    const active = () =>
      indicator.locator('span').evaluateAll((all) => all.map((m) => m.getAttribute('data-active')));
    const swipe = async () => {
      const b = (await products.boundingBox())!;
      await page.mouse.move(b.x + b.width - 40, b.y + 100);
      await page.mouse.down();
      await page.mouse.move(b.x + 40, b.y + 100, { steps: 8 });
      await page.mouse.up();
    };
    await swipe();
    await expect.poll(active, { timeout: TIMEOUT }).toEqual(['false', 'true']);
    await swipe();
    await expect.poll(active, { timeout: TIMEOUT }).toEqual(['true', 'false']);
    // The other page's bar 11 x 6, white at 50 % opacity.
    await expectLook(indicator, [
      ['[data-active="false"]', 'width', 11],
      ['[data-active="false"]', 'height', 6],
      [
        '[data-active="false"]',
        'background-color',
        /^(color\(srgb 1 1 1 \/ 0\.5\)|rgba\(255, 255, 255, 0\.5\))$/,
      ],
    ]);
    // The chevron after "查看预订权益详情" and the arrow after "提醒好友提车" stay on the text's line.
    for (const [row, words] of [
      ['.na-link-row', '查看预订权益详情'],
      ['.na-pickup', '提醒好友提车'],
    ] as const) {
      const drawn = await page
        .locator(row)
        .first()
        .evaluate((el, w) => {
          const range = document.createRange();
          const node = [el, ...el.querySelectorAll('*')]
            .flatMap((e) => [...e.childNodes])
            .find((n) => n.nodeType === 3 && n.textContent?.trim() === w)!;
          range.selectNodeContents(node);
          const t = range.getBoundingClientRect();
          const c = el.querySelector('svg')!.getBoundingClientRect();
          return {
            textMiddle: t.top + t.height / 2,
            iconMiddle: c.top + c.height / 2,
            after: c.left - t.right,
          };
        }, words);
      expect(Math.abs(drawn.textMiddle - drawn.iconMiddle), row).toBeLessThan(3);
      expect(drawn.after, row).toBeGreaterThanOrEqual(0);
    }
    // The bottom bar 64 high without a bottom inset, and its height + 20 free under the last entry (the
    // card's own margin is not added to it).
    const room = await page.getByTestId('na-content').evaluate((c) => {
      const last = c.lastElementChild!;
      const bar = document.querySelector('.na-bottom')!.getBoundingClientRect().height;
      return { bar, free: c.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom };
    });
    expect(room).toEqual({ bar: 64, free: 84 });
    // Thin rules indented 15 between every two entries of the ranking, the foot included.
    await expectLook(page.getByTestId('na-ranking'), [
      ['.na-rank__foot', 'box-shadow', /^rgb\(.+\) 0px 0\.5px 0px 0px inset$/],
      ['.na-rank__foot', 'margin-left', 15],
      ['.na-rank__foot', 'margin-right', 15],
    ]);
    await context.close();
  });

  it('claims an owner benefit with the SMS code', async () => {
    const { context, page } = await signedInWith({ 'sandbox:preSaleStatus': '4' }, TIMEOUT);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.908692, longitude: 116.397477 });
    await openCampaign(page);
    // Once the rest is paid: "恭喜您" in 26-point medium white over white texts; "查看订单详情" a small bold
    // blue link like the other hints.
    await expectLook(page.getByTestId('na-booking'), [
      ['.na-hint__link', 'color', '#65C3E3'],
      ['.na-hint__link', 'font-size', 12],
      ['.na-hint__link', 'font-weight', '700'],
      ['.user-order__congrats', 'font-size', 26],
      // The centred grey text above the button gives no size: the body text's 14.
      ['.na-paid', 'font-size', 14],
      ['.na-paid', 'color', '#999999'],
      ['.user-order__congrats', 'font-weight', '500'],
      ['.user-order__congrats', 'color', '#FFFFFF'],
      ['.user-order__name', 'color', '#FFFFFF'],
      ['.user-order__place', 'color', '#FFFFFF'],
      ['.user-order__number', 'color', '#FFFFFF'],
    ]);
    // The adviser's words give no colour: the page's text colour.
    await expectLook(page, [['.na-adviser p', 'color', '#1C1C1C']]);
    await page.getByTestId('na-booking').getByText('领取车主服务权益', { exact: true }).click();
    await text(top(page), '领取车主服务预订权益').waitFor({ timeout: TIMEOUT });
    const cards = page.getByTestId('benefit-card');
    await cards.first().waitFor({ timeout: TIMEOUT });
    await expectDrawn(page, 'benefits-bar', [
      [top(page).locator('ion-header.zub-toolbar').first(), 'box-shadow', 'none'],
    ]);
    // The notice in 14-point grey on light pink with an orange-red icon; the vehicle card's 16-point dark
    // grey lines; benefit cards 15 apart: an 85 × 85 icon, the 16-point semi-bold name, the 12-point grey
    // explanation and a 68 × 27 button of 12-point semi-bold type.
    await expectLook(page.getByTestId('benefits'), [
      ['.benefits__notice', 'font-size', 14],
      ['.benefits__notice', 'background-color', '#FFF1F1'],
      ['.benefits__notice', 'color', '#999999'],
      ['.benefits__notice-icon svg path', 'stroke', '0xFFE85220'],
      // The icon is given no size: the icon set's own 24.
      ['.benefits__notice-icon svg', 'box-width', 24],
      ['.benefits__vehicle', 'font-size', 16],
      ['.benefits__vehicle', 'color', '#404040'],
      ['.benefits__card + .benefits__card', 'margin-top', 15],
      ['.benefits__icon', 'box-width', 85],
      ['.benefits__icon', 'box-height', 85],
      ['.benefits__name', 'font-size', 16],
      ['.benefits__name', 'font-weight', '600'],
      ['.benefits__explain', 'font-size', 12],
      ['.benefits__explain', 'color', '#999999'],
      // The explanation takes at most 2 lines, cut without an ellipsis; so does the notice its 3.
      ['.benefits__explain-text', 'lines', '2 lines, cut'],
      ['.benefits__notice-text', 'lines', '3 lines, cut'],
      ['.benefits__explain .zub-button', 'box-width', 68],
      ['.benefits__explain .zub-button', 'box-height', 27],
      ['.benefits__explain .zub-button__label', 'font-size', 12],
      ['.benefits__explain .zub-button__label', 'font-weight', '600'],
    ]);
    expect(await page.getByTestId('benefits-notice').innerText()).toContain(
      '转移。  请确认权益绑定的车辆信息',
    );
    expect(await cards.nth(1).getByText('已领取', { exact: true }).count()).toBe(1);
    await cards.first().getByText('一键领取', { exact: true }).click();
    await page.getByText('「尊享延保一年」权益？').waitFor({ timeout: TIMEOUT });
    // "确认领取" and the benefit in 17-point semi-bold; two rows of 45 in a white rounded box.
    await expectLook(page.locator('.zub-dialog__card').last(), [
      ['.benefit-claim__title', 'font-size', 17],
      ['.benefit-claim__title', 'font-weight', '600'],
      ['.benefit-claim__box', 'background-color', '#FFFFFF'],
      ['.benefit-claim__row:first-child', 'height', 45],
      ['.benefit-claim__row:last-child', 'height', 45],
      // The code field has no borders of its own.
      ['.benefit-claim__box .zub-text-field', 'box-shadow', 'none'],
      // A thin divider between the rows: a hairline in the theme's divider colour.
      ['.benefit-claim__box .zub-hairline', 'background-color', '0xFFE5E5E5'],
      ['.benefit-claim__box .zub-hairline', 'box-height', 0.5],
    ]);
    await page.locator('.zub-dialog__card').getByText('获取验证码', { exact: true }).click();
    await page
      .locator('.zub-dialog__card')
      .getByText(/重新获取 \d+s/)
      .waitFor({ timeout: TIMEOUT });
    const code = page.locator('.zub-dialog__card').getByPlaceholder('请输入验证码');
    // "确定" answers the dialog: a code of five closes it with a toast, and keeps the code and its countdown.
    await code.fill('12345');
    await dialogButton(page, '确定').click();
    await toast(page, '请输入正确的验证码').waitFor({ timeout: TIMEOUT });
    await page.locator('.zub-dialog__card').waitFor({ state: 'detached', timeout: TIMEOUT });
    await cards.first().getByText('一键领取', { exact: true }).click();
    await page.getByText('「尊享延保一年」权益？').waitFor({ timeout: TIMEOUT });
    expect(await code.inputValue()).toBe('12345');
    await page
      .locator('.zub-dialog__card')
      .getByText(/重新获取 \d+s/)
      .waitFor({ timeout: TIMEOUT });
    // A code the server refuses toasts its reason; the code is dropped, the card still unclaimed.
    const dialogCard = page.locator('.zub-dialog__card');
    await code.fill('654321');
    await dialogButton(page, '确定').click();
    await toast(page, '验证码错误').waitFor({ timeout: TIMEOUT });
    await dialogCard.waitFor({ state: 'detached', timeout: TIMEOUT });
    await cards.first().getByText('一键领取', { exact: true }).click();
    await page.getByText('「尊享延保一年」权益？').waitFor({ timeout: TIMEOUT });
    expect(await code.inputValue()).toBe('');
    await dialogCard.getByText('获取验证码', { exact: true }).waitFor();
    // "取消" drops a typed code and stops its countdown.
    await dialogCard.getByText('获取验证码', { exact: true }).click();
    await dialogCard.getByText(/重新获取 \d+s/).waitFor({ timeout: TIMEOUT });
    await code.fill('111');
    await dialogButton(page, '取消').click();
    await dialogCard.waitFor({ state: 'detached', timeout: TIMEOUT });
    await cards.first().getByText('一键领取', { exact: true }).click();
    await page.getByText('「尊享延保一年」权益？').waitFor({ timeout: TIMEOUT });
    expect(await code.inputValue()).toBe('');
    await dialogCard.getByText('获取验证码', { exact: true }).waitFor();
    await code.fill('1234567');
    expect(await code.inputValue()).toBe('123456');
    await dialogButton(page, '确定').click();
    await toast(page, '领取成功').waitFor({ timeout: TIMEOUT });
    await cards.first().getByText('已领取', { exact: true }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'pre-sale-benefits');
    await context.close();
  });

  it('a benefit without a name keeps the line of its name', async () => {
    const page = await openSignedIn(await newProfile(), '/newArrival/benefit', {
      switches: { 'sandbox:giftNameless': '1' },
    });
    const cards = page.getByTestId('benefit-card');
    await cards.nth(1).locator('.benefits__name').getByText(/\S/).waitFor({ timeout: TIMEOUT });
    expect(await cards.first().locator('.benefits__name').innerText()).toBe('');
    const [nameless, named] = await Promise.all([
      boxOf(cards.first().locator('.benefits__name')),
      boxOf(cards.nth(1).locator('.benefits__name')),
    ]);
    expect(named.height).toBeGreaterThan(0);
    expect(nameless.height).toBeCloseTo(named.height, 1);
  });

  it('a rider without a vehicle is asked to bind one first', async () => {
    const { context, page } = await unboundRider({ 'sandbox:preSaleStatus': '4' });
    await page.getByTestId('state-guide').waitFor({ timeout: TIMEOUT });
    // The guide's new-model section: the order's picture on a grey-blue ground, its order card at the top.
    const section = page.locator('.vs-guide__presale');
    await section.getByTestId('user-order').waitFor({ timeout: TIMEOUT });
    await expectLook(page.getByTestId('state-guide'), [
      ['.vs-guide__presale', 'background-color', '#97A4B3'],
    ]);
    expect(
      await section.getByTestId('user-order').evaluate((el) => el.getBoundingClientRect().top),
    ).toBeLessThan(844 / 3);
    await openCampaign(page);
    await page.getByTestId('na-booking').getByText('领取车主服务权益', { exact: true }).click();
    await page.getByText('您还未绑定车辆，请先绑车').waitFor({ timeout: TIMEOUT });
    await dialogButton(page, '去绑定').click();
    await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe('/bindCar?isFirstBind=true');
    await context.close();
  });

  it('invites with the poster while bookings are taken, and to buy afterwards', async () => {
    const { context, page } = await signedInWith({ 'sandbox:preSaleStatus': '1' }, TIMEOUT);
    await openCampaign(page);
    const bar = page.getByTestId('boost-bar');
    expect(await bar.getAttribute('data-value')).toBe('0.4');
    // "我的助力金" in a 44-high head; the bar 55 high: the 10-high track 39.5 from the sides and 10 above
    // the foot, filled with a gold gradient to 40 %, the 28 × 28 rocket and the 79 × 23 label of 11-point
    // bold orange-red type over the fill's end; "继续邀请助力" 250 wide on a gold gradient.
    const track = (await bar.locator('.na-percent__track').boundingBox())!;
    await expectLook(page.getByTestId('na-deposit'), [
      ['.na-deposit__head', 'height', 44],
      // "我的助力金", "什么是助力金？" and "查看助力详情" are given no size: the body's 14.
      ['.na-deposit__head > b', 'font-size', 14],
      ['.na-deposit__head .zub-link-text', 'font-size', 14],
      ['.na-center .zub-link-text', 'font-size', 14],
      ['.na-deposit__line', 'lines', '1 line, cut'],
      ['.na-percent', 'height', 55],
      ['.na-percent__track', 'left', 39.5],
      ['.na-percent__track', 'right', 39.5],
      ['.na-percent__track', 'bottom', 10],
      ['.na-percent__track', 'height', 10],
      ['.na-percent__track', 'background-color', '#FCE9C8'],
      ['.na-percent__fill', 'box-width', px(track.width * 0.4)],
      [
        '.na-percent__fill',
        'background-image',
        /^linear-gradient\(90deg, rgb\(245, 216, 150\) 0%, rgb\(227, 165, 64\) 100%\)$/,
      ],
      ['.na-percent__rocket', 'width', 28],
      ['.na-percent__rocket', 'height', 28],
      ['.na-percent__label', 'width', 79],
      ['.na-percent__label', 'height', 23],
      ['.na-percent__label', 'font-size', 11],
      ['.na-percent__label', 'font-weight', '700'],
      ['.na-percent__label', 'color', '0xFFE85220'],
      ['.na-center .zub-button', 'box-width', 250],
      [
        '.na-center .zub-gradient-button__body',
        'background-image',
        /^linear-gradient\(90deg, rgb\(245, 216, 150\) 0%, rgb\(227, 165, 64\) 100%\)$/,
      ],
    ]);
    // The rocket's and the label's middles over the fill's end, the rocket 1 above the bar's foot.
    const fill = (await bar.locator('.na-percent__fill').boundingBox())!;
    const rocket = (await bar.locator('.na-percent__rocket').boundingBox())!;
    const label = (await bar.locator('.na-percent__label').boundingBox())!;
    const box = (await bar.boundingBox())!;
    expect(Math.round(rocket.x + 14 - (fill.x + fill.width))).toBe(0);
    expect(Math.round(label.x + 39.5 - (fill.x + fill.width))).toBe(0);
    expect(Math.round(box.y + box.height - (rocket.y + rocket.height))).toBe(1);
    expect(Math.round(label.y - box.y)).toBe(0);
    await top(page).locator('.zub-gradient-button', { hasText: '立即邀请' }).click();
    await text(top(page), '分享预览').waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '微信好友' }).waitFor({ timeout: TIMEOUT });
    // "分享预览" white at 17 with a white back button, on a light blue; the poster 375 × 667, 10 round; its head 15 from the sides,
    // a 35 avatar, the name white at 16 medium over the white 14-point line; a 68 code; the share bar's
    // top corners 10 round.
    await expectLook(top(page), [
      ['.poster-appbar__title', 'color', '#FFFFFF'],
      ['.poster-appbar__title', 'font-size', 17],
      ['.poster-appbar .zub-return-button path', 'stroke', '#FFFFFF'],
      ['.na-poster-page__layer', 'background-color', '#D8F0F8'],
      ['.poster-layers__page', 'background-color', '#D8F0F8'],
      ['.na-poster', 'width', 375],
      ['.na-poster', 'height', 667],
      ['.na-poster', 'border-top-left-radius', 10],
      ['.na-poster', 'border-bottom-right-radius', 10],
      ['.na-poster .poster-top', 'padding-left', 15],
      ['.na-poster .poster-top', 'padding-right', 15],
      ['.na-poster .poster-top .zub-avatar', 'width', 35],
      ['.na-poster .poster-top__name', 'color', '#FFFFFF'],
      ['.na-poster .poster-top__name', 'font-size', 16],
      ['.na-poster .poster-top__name', 'font-weight', '500'],
      ['.na-poster .poster-top__subtitle', 'color', '#FFFFFF'],
      ['.na-poster .poster-top__subtitle', 'font-size', 14],
      ['.na-poster .poster-qrcode__code', 'width', 68],
      // The head row at the poster's top; the code card 15 from its sides (its own margin alone), on its foot.
      ['.na-poster__top', 'padding-top', 0],
      ['.na-poster__code', 'padding-left', 0],
      ['.na-poster__code', 'padding-bottom', 0],
      ['.na-poster .poster-qrcode', 'margin-left', 15],
      ['.na-poster .poster-qrcode', 'margin-right', 15],
      ['.na-poster-page__panel', 'border-top-left-radius', 10],
      ['.na-poster-page__panel', 'border-top-right-radius', 10],
    ]);
    // The white logo at its own size: no size is given for it.
    const logo = top(page).locator('.na-poster-page__scaled [data-asset="assets/share_logo_white.png"] img');
    await expect
      .poll(() =>
        // The layout size, before the preview's scale.
        logo.evaluate((i: HTMLImageElement) => [
          i.offsetWidth - i.naturalWidth,
          i.offsetHeight - i.naturalHeight,
          i.naturalWidth > 0,
        ]),
      )
      .toEqual([0, 0, true]);
    // Under a 47 status bar the bar is 44 below it, the inset inside the bar alone: at the page's top.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47 } });
    await expectLook(top(page), [['.poster-appbar', 'box-height', 91]]);
    expect((await top(page).locator('.poster-appbar').boundingBox())!.y).toBe(0);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
    await cdp.detach();
    // Scaled to the space left under the bar, (H − 40) / 667 while that is at least 0.85, about the middle
    // of its 375 × 667 box.
    const area = (await top(page).locator('.na-poster-page__preview').boundingBox())!;
    const drawnPoster = (await top(page).locator('.na-poster-page__scaled').boundingBox())!;
    const posterBox = (await top(page).locator('.na-poster-page__preview > div').boundingBox())!;
    expect(posterBox.width).toBeCloseTo(375, 0);
    expect(posterBox.height).toBeCloseTo(667, 0);
    expect(Math.abs(drawnPoster.y - posterBox.y - (667 - drawnPoster.height) / 2)).toBeLessThan(1);
    expect(Math.abs(drawnPoster.x - posterBox.x - (375 - drawnPoster.width) / 2)).toBeLessThan(1);
    expect((area.height - 40) / 667).toBeGreaterThanOrEqual(0.85);
    expect(Math.abs(drawnPoster.height - (area.height - 40))).toBeLessThan(1);
    expect(Math.abs(drawnPoster.width - ((area.height - 40) / 667) * 375)).toBeLessThan(1);
    // On a screen 320 wide the width factor (W − 40) / 375 holds, in a box 320 wide and 320 / 375 × 667 high,
    // the poster still scaled about the box's middle.
    await page.setViewportSize({ width: 320, height: 568 });
    const narrow = async () => {
      const [drawn, box] = await Promise.all([
        top(page).locator('.na-poster-page__scaled').boundingBox(),
        top(page).locator('.na-poster-page__preview > div').boundingBox(),
      ]);
      return [
        Math.round(box!.width),
        Math.round(box!.height),
        Math.round(drawn!.width),
        Math.round(drawn!.y + drawn!.height / 2 - (box!.y + box!.height / 2)) || 0,
        Math.round(drawn!.x + drawn!.width / 2 - (box!.x + box!.width / 2)) || 0,
      ];
    };
    await expect.poll(narrow, { timeout: TIMEOUT }).toEqual([320, Math.round((320 / 375) * 667), 280, 0, 0]);
    await page.setViewportSize(PHONE_VIEWPORT);
    await screenshot(page, 'pre-sale-poster');
    // The saved poster holds its pictures: the campaign picture, the rider's, the logo and the code.
    await expectSavedWithPictures(
      page,
      page.getByTestId('na-poster'),
      top(page).getByRole('button', { name: '保存至相册' }),
      [/\/menu\/xpyd\/invite_poster\.png$/, /^blob:/],
    );
    await context.close();

    const tail = await signedInWith({ 'sandbox:preSaleStatus': '3', 'sandbox:tailStatus': '1' }, TIMEOUT);
    await openCampaign(tail.page);
    await top(tail.page).locator('.zub-gradient-button', { hasText: '立即邀请' }).click();
    await tail.page
      .getByText('新车预订活动已结束，可直接邀请好友购车，领取商城积分')
      .waitFor({ timeout: TIMEOUT });
    await dialogButton(tail.page, '去邀请').click();
    await expect
      .poll(() => pathOf(tail.page), { timeout: TIMEOUT })
      .toBe('/shareIntro?code=sharedCar&eventType=11&sceneCode=4118');
    await tail.context.close();
  });
});
