import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newProfile, openSignedIn, screenshot, stepUntil, lastText, TIMEOUT, toast } from './helpers';
import { tickUntil } from './clock';
import { service, signedIn } from './vehicle_tab';
import { type DrawnRow, expectDrawn, expectLook } from './look';
import { boxOf } from './drawn';

// The vehicle tab's services against the sandbox cloud (src/sandbox/handlers/vehicle.ts, service.ts):
// the tire pressure monitor (normal, or abnormal by "sandbox:tirePressure"), two novice guides, service
// centres and the connectivity service (the remote keys: vehicle_keys.e2e.ts).

/** `lower` starts where `upper` ends. */
async function lineUnderLine(upper: Locator, lower: Locator): Promise<void> {
  expect((await boxOf(lower)).top).toBeCloseTo((await boxOf(upper)).bottom, 1);
}

describe('vehicle services', () => {
  it('"胎压监测" shows an abnormal reading with its advice', async () => {
    const { page } = await signedIn({ 'sandbox:tirePressure': 'abnormal' });
    await service(page, '胎压监测');
    await lastText(page, '智能胎压监测').waitFor({ timeout: TIMEOUT });
    await lastText(page, '异常').waitFor();
    await lastText(page, /^检测到胎压异常/).waitFor();
    await lastText(page, /^车架号：/).waitFor();
    // The last reading's local time as "yyyy/MM/dd HH:mm".
    await lastText(page, /^最近监测时间：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/).waitFor();
    await screenshot(page, 'vehicle-tire-pressure');
    // A white card, rounded 10, 20 from every side; "异常" in orange (0xFFEE6723).
    const card = page.locator('.tp-card').last();
    await expectDrawn(page, 'tire-pressure', [
      [card, 'background-color', '#FFFFFF'],
      [card, 'border-top-left-radius', '10px'],
      [card, 'margin-left', '20px'],
      [card, 'margin-top', '20px'],
      [card, 'margin-right', '20px'],
      // The dividers are given no room of their own.
      [card.locator('.tp-divider').first(), 'margin-top', '0px'],
      [card.locator('.tp-abnormal'), 'color', '#EE6723'],
      [card.locator('.tp-title'), 'font-weight', '400'],
      // No text of the card is given a size, a grey or a line height: the body text's 14, normal lines.
      [card.locator('.tp-title'), 'font-size', '14px'],
      [card.locator('.tp-title'), 'color', '#1C1C1C'],
      [card.locator('.tp-line').first(), 'color', '#1C1C1C'],
      [card.locator('.tp-line').first(), 'line-height', 'normal'],
      [card.locator('.tp-advice'), 'font-size', '14px'],
      [card.locator('.tp-advice'), 'color', '#1C1C1C'],
      [card.locator('.tp-advice'), 'line-height', 'normal'],
    ]);
  });

  it('"胎压监测" shows a normal reading without advice', async () => {
    const { page } = await signedIn();
    await service(page, '胎压监测');
    await lastText(page, '正常').waitFor({ timeout: TIMEOUT });
    await page.getByText(/^检测到胎压异常/).waitFor({ state: 'detached' });
  });

  it('"联系客服" offers the online service and a call; "在线联系" opens the service page', async () => {
    const { page } = await signedIn();
    await service(page, '联系客服');
    const card = page.locator('.zub-contact');
    await card.getByText('请选择联系客服方式', { exact: true }).waitFor({ timeout: TIMEOUT });
    const online = card.getByRole('button', { name: '在线联系' });
    const call = card.getByRole('button', { name: /呼叫客服/ });
    const tag = card.locator('[data-asset="assets/tag_recommend.png"]');
    const hours = card.getByText('客服在线时间 9:00-12:00,13:30-18:30', { exact: true });
    // A light grey card rounded 10; the title 17 medium in near-black; two buttons 210 wide, the online one
    // bold on the brand gradient with the "recommended" tag over its top right corner, the call a white one
    // with the opening hours in grey 9 after a grey glyph of 10.
    await expectDrawn(page, 'contact-choice', [
      [card, 'background-color', '#F5F5F5'],
      [card, 'border-top-left-radius', '10px'],
      // Raised as the standard dialog is (elevation 24).
      [
        card,
        'box-shadow',
        'rgba(0, 0, 0, 0.2) 0px 11px 15px -7px, rgba(0, 0, 0, 0.14) 0px 24px 38px 3px, rgba(0, 0, 0, 0.12) 0px 9px 46px 8px',
      ],
      [card.getByText('请选择联系客服方式'), 'color', '#1C1C1C'],
      [card.getByText('请选择联系客服方式'), 'font-size', '17px'],
      [card.getByText('请选择联系客服方式'), 'font-weight', '500'],
      [online, 'width', '210px'],
      [online.getByText('在线联系'), 'font-weight', '700'],
      [
        online.locator('.zub-gradient-button__body'),
        'background-image',
        'linear-gradient(90deg, rgb(0, 201, 172) 0%, rgb(0, 161, 241) 100%)',
      ],
      [tag, 'width', '48px'],
      [tag, 'height', '18px'],
      [call, 'width', '210px'],
      [call.getByText('呼叫客服'), 'color', '#1C1C1C'],
      [call.getByText('呼叫客服'), 'font-size', '17px'],
      [
        call.locator('.zub-gradient-button__body'),
        'background-image',
        'linear-gradient(90deg, rgb(255, 255, 255) 0%, rgb(255, 255, 255) 100%)',
      ],
      [hours, 'color', '#666666'],
      [hours, 'font-size', '9px'],
    ]);
    // Placed as given: the title 30 down, the online button 15 under it, the tag's top 9 over the button and 22 in from its right end,
    // 20 between the two buttons and 25 under the second.
    const [title, onlineBox, tagBox, callBox, cardBox] = await Promise.all(
      [card.getByText('请选择联系客服方式'), online, tag, call, card].map(
        async (l) => (await l.boundingBox())!,
      ),
    );
    expect(
      [
        title!.y - cardBox!.y,
        onlineBox!.y - (title!.y + title!.height),
        onlineBox!.y - tagBox!.y,
        onlineBox!.x + onlineBox!.width - (tagBox!.x + tagBox!.width),
        callBox!.y - (onlineBox!.y + onlineBox!.height),
        cardBox!.y + cardBox!.height - (callBox!.y + callBox!.height),
      ].map(Math.round),
    ).toEqual([30, 15 + 9, 9, 22, 20, 25]);
    await screenshot(page, 'vehicle-contact-choice');
    await online.click();
    await page.waitForURL(/\/serviceWebView\?/, { timeout: TIMEOUT });
    expect(new URL(page.url()).searchParams.get('title')).toBe('客服');
  });

  it('"新手教学" lists the guides and opens one in the in-app browser', async () => {
    const { page } = await signedIn();
    await service(page, '新手教学');
    await lastText(page, '解锁与上锁').waitFor({ timeout: TIMEOUT });
    await lastText(page, '扫码开柜，两步完成换电').waitFor();
    await screenshot(page, 'vehicle-novice-guides');
    // 25 at the sides, 20 above and below, items 30 apart; the title 16, the subtitle 14 grey, the banner 13:6.
    const list = page.locator('.ng-list').last();
    const cover = list.locator('.ng-cover').first();
    await expectDrawn(page, 'novice-guides', [
      [list, 'padding-left', '25px'],
      [list, 'padding-top', '20px'],
      [list, 'row-gap', '30px'],
      [list.locator('.ng-title').first(), 'font-size', '16px'],
      [list.locator('.ng-title').first(), 'color', '#1C1C1C'],
      [list.locator('.ng-text').first(), 'font-size', '14px'],
      [list.locator('.ng-text').first(), 'color', '#999999'],
      // The text right under the title; 12 above the banner.
      [list.locator('.ng-text').first(), 'margin-top', '0px'],
      [cover, 'margin-top', '12px'],
      [cover, 'width', '340px'],
      [cover, 'height', '157px'],
      // Rounded 10, lifted by elevation 12 in black at 38 %.
      [cover, 'border-top-left-radius', '10px'],
      [cover, 'border-top-right-radius', '10px'],
      [cover, 'border-bottom-left-radius', '10px'],
      [cover, 'border-bottom-right-radius', '10px'],
      [
        cover,
        'box-shadow',
        '0x13000000 0px 7px 8px -4px, 0x0E000000 0px 12px 17px 2px, 0x0C000000 0px 5px 22px 4px',
      ],
    ]);
    // The title's two decorations at their own size: no size is given for them.
    const drawnAsOwn = () =>
      list
        .locator('.ng-title img')
        .evaluateAll((imgs: HTMLImageElement[]) =>
          imgs
            .slice(0, 2)
            .map((i) => [
              i.offsetWidth - i.naturalWidth,
              i.offsetHeight - i.naturalHeight,
              i.naturalWidth > 0,
            ]),
        );
    await expect.poll(drawnAsOwn).toEqual([
      [0, 0, true],
      [0, 0, true],
    ]);
    await lastText(page, '第一次换电').click();
    await page.waitForURL(/\/webBrowser\?/, { timeout: TIMEOUT });
    await page
      .frameLocator('iframe')
      .last()
      .getByRole('heading', { name: '第一次换电' })
      .waitFor({ timeout: TIMEOUT });
  });

  it('"新手教学": a guide without name or text keeps the lines of both', async () => {
    const { page } = await signedIn({ 'sandbox:serviceMenuList': 'unnamed' });
    await service(page, '新手教学');
    const cards = page.locator('.ng-list').last().locator('.ng-card');
    await expect.poll(() => cards.count(), { timeout: TIMEOUT }).toBe(3);
    const lines = (card: number) =>
      cards.nth(card).evaluate((c) => {
        // Layout sizes, and the cover's place in its card rounded: a page sliding in moves by fractions.
        const edge = (s: string) => c.querySelector<HTMLElement>(s)!;
        const below = edge('.ng-cover').getBoundingClientRect().top - c.getBoundingClientRect().top;
        return [edge('.ng-title').offsetHeight, edge('.ng-text').offsetHeight, Math.round(below * 100) / 100];
      });
    const named = await lines(0);
    expect(named[1]).toBeGreaterThan(0);
    expect([await cards.nth(2).locator('.ng-title__text').textContent(), await lines(2)]).toEqual([
      '',
      named,
    ]);
  });

  it('"新手教学" without a network shows the error view, and a tap loads again', async () => {
    const { page } = await signedIn({ 'sandbox:serviceMenuList': 'fail' });
    await service(page, '新手教学');
    await lastText(page, '网络不给力').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:serviceMenuList'));
    await lastText(page, '网络不给力').click();
    await lastText(page, '解锁与上锁').waitFor({ timeout: TIMEOUT });
  });

  it('"服务网点" after a self check lists the centres, pages on and searches by "siteName"', async () => {
    const { page } = await signedIn({}, { clock: true });
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/common/serviceList')) searches.push(new URL(r.url()).search);
    });
    await service(page, '智能体检');
    // The check plays its items a second apart.
    await tickUntil(page, lastText(page, '检测完成'));
    await page
      .getByRole('button', { name: /服务网点/ })
      .last()
      .click();
    await lastText(page, '服务中心').waitFor({ timeout: TIMEOUT });
    const rows = page.getByTestId('service-node');
    await lastText(page, '柯骊服务中心01号店').waitFor({ timeout: TIMEOUT });
    // Ten a page: a first page that leaves the footer in view brings the next one at once.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    expect(new URLSearchParams(searches[0]).get('page')).toBe('1');
    await screenshot(page, 'vehicle-service-nodes');
    // A centre: the name 17 over the address 13, neither given a colour, so both in the page's text colour;
    // 0.5 lines in #E5E5E5, 25 in from both sides.
    const node = rows.first();
    await expectDrawn(page, 'service-nodes', [
      // A plain title bar: no shadow under it.
      [
        page.locator('.ion-page:not(.ion-page-hidden)').last().locator('ion-header.zub-toolbar').first(),
        'box-shadow',
        'none',
      ],
      [node.locator('.sn-name'), 'font-size', '17px'],
      // The name on one line, cut with an ellipsis.
      [node.locator('.sn-name'), 'white-space', 'nowrap'],
      [node.locator('.sn-name'), 'text-overflow', 'ellipsis'],
      [node.locator('.sn-name'), 'color', '#1C1C1C'],
      [node.locator('.sn-address'), 'font-size', '13px'],
      [node.locator('.sn-address'), 'color', '#1C1C1C'],
      // The line 25 in from both sides; the rows' tops, their texts and the search bar above them given no
      // room of their own.
      [node, '::after left', '25px'],
      [node, '::after right', '25px'],
      [node, '::after drawn-height', '0.5px'],
      [node, '::after background-color', '#E5E5E5'],
      [node, 'margin-left', '0px'],
      [node, 'padding-top', '0px'],
      [node.locator('.sn-address'), 'margin-top', '0px'],
      [page.locator('.sn-search').last(), 'padding-left', '0px'],
      [page.locator('.sn-search').last(), 'padding-top', '0px'],
    ]);
    // The call button is the branded icon: the phone glyph itself painted with the brand gradient.
    const phone = node.locator('[data-glyph="e06e"] path');
    expect(await phone.evaluate((p) => getComputedStyle(p).stroke)).toMatch(/^url\(/);
    // A centre without a phone number offers no call: its icon is grey and disabled.
    const silent = rows.nth(1).getByRole('button', { name: /^拨打/ });
    await expectLook(rows.nth(1), [['[data-glyph="e06e"] path', 'stroke', '#999999']]);
    expect(await silent.isDisabled()).toBe(true);
    expect(await node.getByRole('button', { name: /^拨打/ }).isDisabled()).toBe(false);
    await stepUntil(
      page,
      async () => (await rows.count()) > 10,
      async () => {
        await rows.last().scrollIntoViewIfNeeded();
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 4000);
      },
      TIMEOUT,
    );
    // The search bar: a light grey pill 30 high with a hairline in #E5E5E5, the glyph 14 and the hint 12 in
    // light grey, 10 apart and centred until tapped; then a field of dark grey 12.
    const bar = page.locator('.sn-search .zub-search-bar');
    const hint = bar.getByText('填写门店名称搜索服务中心', { exact: true });
    await expectDrawn(page, 'service-nodes-search', [
      [bar, 'height', '30px'],
      [bar, 'background-color', '#F5F5F5'],
      [bar, 'justify-content', 'center'],
      [bar, 'column-gap', '10px'],
      [bar, 'padding-left', '10px'],
      [bar.locator('.zub-search-bar__glyph'), 'width', '14px'],
      [bar.locator('.zub-search-bar__glyph path'), 'stroke', '#CCCCCC'],
      [hint, 'font-size', '12px'],
      [hint, 'color', '#CCCCCC'],
    ]);
    // The hairline is one physical pixel wide.
    expect(
      await bar.evaluate((el) => {
        const drawn = /^(rgb\([^)]*\)) 0px 0px 0px ([\d.]+)px inset$/.exec(getComputedStyle(el).boxShadow);
        return drawn && [drawn[1], parseFloat(drawn[2]!) * devicePixelRatio];
      }),
    ).toEqual(['rgb(229, 229, 229)', 1]);
    await hint.click();
    const field = page.getByLabel('搜索服务中心');
    await expectDrawn(page, 'service-nodes-search-field', [
      [field, 'font-size', '12px'],
      [field, 'color', '#333333'],
    ]);
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.getByLabel('搜索服务中心').fill('王城');
    await page.getByLabel('搜索服务中心').press('Enter');
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBe(1);
    await lastText(page, '柯骊服务中心(王城公园店)').waitFor();
    // Fewer than a page: the footer stays under the one centre, saying everything is loaded.
    await page
      .locator('.smart-load__footer')
      .last()
      .getByText('已经全部加载完毕', { exact: true })
      .waitFor({ timeout: TIMEOUT });
    // Lines only between centres: the one centre found has none under it; the page white under it.
    await expectDrawn(page, 'service-nodes-one', [[rows.first(), '::after content', 'none']]);
    await expectLook(page.locator('.ion-page:not(.ion-page-hidden)').last(), [
      ['.smart-load__footer', 'ground', '#FFFFFF'],
    ]);
    expect(searches.some((q) => new URLSearchParams(q).get('siteName') === '王城')).toBe(true);
  });

  it('"服务中心" without a network says so', async () => {
    const { page } = await signedIn({ 'sandbox:serviceNodes': 'fail' }, { clock: true });
    await service(page, '智能体检');
    await tickUntil(page, lastText(page, '检测完成'));
    const asked: string[] = [];
    page.on('request', (r) => void (r.url().includes('/common/serviceList') && asked.push(r.url())));
    await page
      .getByRole('button', { name: /服务网点/ })
      .last()
      .click();
    await page.locator('.zub-toast', { hasText: '网络异常, 请重试' }).first().waitFor({ timeout: TIMEOUT });
    // Nothing came to load more after: the page asked once, and offers no footer that would ask again.
    await page
      .locator('.sn-page .smart-load__header [data-refresh-state]')
      .waitFor({ state: 'detached', timeout: TIMEOUT });
    expect(await page.locator('.sn-page .smart-load__footer').count()).toBe(0);
    expect(asked).toHaveLength(1);
  });

  it('"智能服务" about to expire: the orange "即将过期" badge and no expiry panel', async () => {
    const { page } = await signedIn({ 'sandbox:serviceStatus': '2' });
    await service(page, '智能服务');
    const badge = page.getByTestId('service-card').last().getByText('即将过期', { exact: true });
    // Orange 0xFFE85220.
    await expectDrawn(page, 'service-about-to-expire', [[badge, 'background-color', '#E85220']]);
    expect(await page.getByTestId('service-expired').count()).toBe(0);
  });

  it('"智能服务" at status 3 renews with the two-year package, points on, and reloads', async () => {
    const { page } = await signedIn({ 'sandbox:serviceStatus': '3' });
    const overviews: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/trafficPackage/getTrafficOverview')) overviews.push(Date.now());
    });
    await service(page, '智能服务');
    await page.getByTestId('service-card').waitFor({ timeout: TIMEOUT });
    await lastText(page, ' 已过期 ').waitFor();
    await lastText(page, /^智能服务已于2026年12月01日到期/).waitFor();
    await screenshot(page, 'vehicle-smart-service-expired');
    await expectDrawn(page, 'vehicle-smart-service-expired', [
      // The expired badge grey #C2C2C2; "立即续费" 160 wide.
      [lastText(page, ' 已过期 '), 'background-color', '#C2C2C2'],
      [page.getByRole('button', { name: '立即续费' }), 'width', '160px'],
      // The bottom bar, the notice and its outlined label have no ground, corner or shadow of their own; nor has
      // the badge a corner.
      [page.locator('.is-bottom').last(), 'box-shadow', 'none'],
      [page.locator('.is-bottom').last(), 'background-color', 'rgba(0, 0, 0, 0)'],
      [page.getByTestId('service-expired').last(), 'background-color', 'rgba(0, 0, 0, 0)'],
      [page.getByTestId('service-expired').last(), 'border-top-left-radius', '0px'],
      [page.locator('.is-expired__label').last(), 'border-top-left-radius', '0px'],
      [page.locator('.is-badge').last(), 'border-top-left-radius', '0px'],
      // The card's corners are its picture's own: the card clips nothing round.
      [page.getByTestId('service-card').last(), 'border-top-left-radius', '0px'],
      // On the faded picture the card's texts are in the page's text colour.
      [page.locator('.is-card__title').last(), 'color', '#1C1C1C'],
      // The notice's label outlined, with its icon, given no size: the icon set's own 24. The outline is given
      // no colour: its text's.
      [page.locator('.is-expired__label').last(), 'border-top-style', 'solid'],
      [page.locator('.is-expired__label').last(), 'border-top-color', '#1C1C1C'],
      [page.locator('.is-expired__label').last(), 'border-right-color', '#1C1C1C'],
      [page.locator('.is-expired__label svg').last(), 'width', '24px'],
      [page.locator('.is-expired__label svg').last(), 'height', '24px'],
      // No weight is given to the card's title or to the notice's label.
      [page.locator('.is-card__title').last(), 'font-weight', '400'],
      [page.locator('.is-expired__label').last(), 'font-weight', '400'],
      // The card's texts, the badge and the notice's text have no size of their own: the body's 14 at its
      // normal line height, the notice's text in the page's text colour.
      [page.locator('.is-card__title').last(), 'font-size', '14px'],
      [lastText(page, ' 已过期 '), 'font-size', '14px'],
      [page.locator('.is-card__date').last(), 'font-size', '14px'],
      [page.locator('.is-card__vehicle').last(), 'font-size', '14px'],
      [page.locator('.is-card__vehicle').last(), 'line-height', 'normal'],
      [page.locator('.is-badge').last(), 'font-size', '14px'],
      [page.locator('.is-expired__label').last(), 'font-size', '14px'],
      [page.locator('.is-expired__label').last(), 'color', '#1C1C1C'],
      [page.locator('.is-expired__text').last(), 'font-size', '14px'],
      [page.locator('.is-expired__text').last(), 'color', '#1C1C1C'],
      [page.locator('.is-expired__text').last(), 'line-height', 'normal'],
      // The vehicle fitted to the width of its slot, 38/75 of the screen.
      [page.locator('.is-card__picture img').last(), 'width', '197.5px'],
    ]);
    // The card's lines stand one right under the other, and the notice's lines start at its own edge: no
    // spacing is given between them.
    await lineUnderLine(page.locator('.is-card__title').last(), page.locator('.is-card__date').last());
    await lineUnderLine(page.locator('.is-card__date').last(), page.locator('.is-card__vehicle').last());
    const notice = page.getByTestId('service-expired').last();
    expect((await boxOf(notice.locator('.is-expired__label'))).top).toBeCloseTo((await boxOf(notice)).top, 1);
    await page.getByRole('button', { name: '立即续费' }).click();
    await lastText(page, '智能服务续费').waitFor({ timeout: TIMEOUT });
    await lastText(page, '2年智能服务').click();
    await lastText(page, /，抵¥ 5\.0$/).waitFor({ timeout: TIMEOUT });
    await lastText(page, '实付金额: ¥163').waitFor();
    await lastText(page, '微信支付').click();
    await screenshot(page, 'vehicle-smart-service-purchase');
    const chosenPackage = page.locator('.is-package--chosen').last();
    await expectDrawn(page, 'vehicle-smart-service-purchase', [
      // Packages rounded 10, bordered #F0F0F0, the chosen one #67C4E4 with its name 16 in blue.
      [chosenPackage, 'border-top-color', '#67C4E4'],
      [chosenPackage, 'background-color', 'rgba(0, 0, 0, 0)'],
      [chosenPackage, 'border-top-left-radius', '10px'],
      [page.locator('.is-package:not(.is-package--chosen)').last(), 'border-top-color', '#F0F0F0'],
      [chosenPackage.locator('.is-package__name'), 'font-size', '16px'],
      [chosenPackage.locator('.is-package__name'), 'color', '#65C3E3'],
      [chosenPackage.locator('.is-package__price'), 'color', '#65C3E3'],
      // No weight is given to the prices, the box titles or the amount to pay.
      [chosenPackage.locator('.is-package__price'), 'font-weight', '400'],
      [page.locator('.is-box__title').last(), 'font-weight', '400'],
      // Only the package's name and price are given a size and a colour; every other text is the body's 14
      // in the page's text colour.
      [page.locator('.is-box__title').last(), 'font-size', '14px'],
      [page.locator('.is-box__title').last(), 'color', '#1C1C1C'],
      [page.locator('.is-box__title').first().locator('xpath=following-sibling::*[1]'), 'font-size', '14px'],
      [page.locator('.is-box__title').first().locator('xpath=following-sibling::*[1]'), 'color', '#1C1C1C'],
      [page.locator('.is-package:not(.is-package--chosen) .is-package__name').last(), 'color', '#1C1C1C'],
      [chosenPackage.locator('s'), 'font-size', '14px'],
      [chosenPackage.locator('s'), 'color', '#1C1C1C'],
      [page.locator('.is-tag').last(), 'font-size', '14px'],
      [page.locator('.is-tag').last(), 'border-top-left-radius', '0px'],
      [page.locator('.is-notes').last(), 'font-size', '14px'],
      [page.locator('.is-notes').last(), 'color', '#1C1C1C'],
      [page.locator('.is-agreement').last(), 'font-size', '14px'],
      [page.locator('.is-agreement').last(), 'color', '#1C1C1C'],
      [page.locator('.is-agreement .zub-gradient-text').last(), 'font-size', '14px'],
      [page.locator('.is-pay > span').last(), 'font-weight', '400'],
      [page.locator('.is-row').last(), 'color', '#1C1C1C'],
      [page.locator('[data-asset="assets/ic_mall_wx.png"]').last(), 'visibility', 'visible'],
      [page.locator('.is-bottom').last(), 'box-shadow', 'none'],
      [page.locator('.is-bottom').last(), 'background-color', 'rgba(0, 0, 0, 0)'],
      // The vehicle, points, pay channel and notes cards, named without a ground, are white and rounded on the
      // page's grey.
      [page.locator('.is-box').first(), 'background-color', '#FFFFFF'],
      ...[0, 1, 2].flatMap((i): DrawnRow[] => [
        [page.locator('.is-block').nth(i), 'background-color', '#FFFFFF'],
        [page.locator('.is-block').nth(i), 'border-top-left-radius', '>=1'],
      ]),
      // "实付金额" under a divider.
      [page.locator('.is-pay').last().locator('xpath=preceding-sibling::*[1]'), 'height', '0.5px'],
      [
        page.locator('.is-pay').last().locator('xpath=preceding-sibling::*[1]'),
        'background-color',
        '#E5E5E5',
      ],
    ]);
    // A package's lines, the points row under its tag and the notes under their heading stand right under each
    // other: no spacing is given between them.
    const [name, until, prices] = ['.is-package__name', '.is-grey', '.is-package__prices'].map((line) =>
      chosenPackage.locator(`:scope > ${line}`),
    );
    await lineUnderLine(name!, until!);
    await lineUnderLine(until!, prices!);
    await lineUnderLine(page.locator('.is-tag').last(), page.locator('.is-row').last());
    const notes = page.locator('.is-notes').last();
    await lineUnderLine(notes.locator('xpath=preceding-sibling::*[1]'), notes);
    // The vehicle's lines keep their height when a record leaves them empty: each is at least a line high.
    for (const line of ['.is-box__title', '.is-box__code']) {
      const [least, drawn] = await page
        .locator(line)
        .last()
        .evaluate((e) => [parseFloat(getComputedStyle(e).minHeight), e.getBoundingClientRect().height]);
      expect(least).toBeCloseTo(drawn!, 0);
    }
    // The present price in the digit face.
    expect(
      await chosenPackage.locator('.is-package__price').evaluate((e) => getComputedStyle(e).fontFamily),
    ).toMatch(/^"?DIN"?,/);
    const before = overviews.length;
    await page.getByRole('button', { name: '立即购买' }).click();
    await lastText(page, '智能服务续费成功!').waitFor({ timeout: TIMEOUT });
    // The page's own year: on New Year's Eve the phone's day may already be the next one.
    const year = (await page.evaluate(() => new Date().getFullYear())) + 2;
    await page.getByText(new RegExp(`智能服务有效期至${year}年`)).waitFor();
    // The two lines as the dialog's message: grey 17 at 1.5, 20 under the picture and its title.
    const renewed = page.locator('.zub-dialog__message', { hasText: '感谢您对柯骊出行的信任和支持' });
    await expectDrawn(page, 'vehicle-smart-service-paid', [
      [renewed, 'color', '#666666'],
      [renewed, 'font-size', '17px'],
      [renewed, 'line-height', '25.5px'],
    ]);
    await screenshot(page, 'vehicle-smart-service-paid');
    await page.getByRole('button', { name: '知道了' }).click();
    await lastText(page, '智能服务').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => overviews.length, { timeout: TIMEOUT }).toBeGreaterThan(before);
    await page.getByTestId('service-card').waitFor();
  });

  it('"智能服务" without a vehicle: the demo card renews nothing; the renewal page offers the binding', async () => {
    const page = await openSignedIn(await newProfile(), '/intelligentService', { rider: '10002' });
    await page.getByTestId('service-card').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '立即续费' }).click();
    await toast(page, '体验模式不可查看').waitFor({ timeout: TIMEOUT });
    const renewal = await openSignedIn(await newProfile(), '/intelligentServicePurchasing', {
      rider: '10002',
    });
    await lastText(renewal, '您还未绑定车辆，请先绑车').click({ timeout: TIMEOUT });
    await lastText(renewal, '车辆绑定').waitFor({ timeout: TIMEOUT });
  });

  it('"智能服务" keeps the lines of what the cloud left out; a package without its prices reads "¥--"', async () => {
    const { page } = await signedIn({
      'sandbox:emptyReply': JSON.stringify([
        {
          path: 'getTrafficOverview',
          data: { id: 9, vehicleCode: 'K1', status: 1, expirationDate: 1798732800000 },
        },
        {
          path: 'getTrafficPackageList',
          data: [
            { id: 1, duration: 1 },
            { id: 2, packageName: '2年智能服务', duration: 2, presentPrice: 100, originalPrice: 200 },
          ],
        },
      ]),
    });
    await service(page, '智能服务');
    const heights = (l: Locator) => l.evaluateAll((es) => es.map((e) => e.getBoundingClientRect().height));
    const card = page.getByTestId('service-card');
    await card.waitFor({ timeout: TIMEOUT });
    // The name line stands empty above the code.
    const [name, code] = await heights(card.locator('.is-card__vehicle > div'));
    expect([name! > 0, name]).toEqual([true, code]);
    await page.getByRole('button', { name: '立即续费' }).click();
    const tile = page.locator('.is-package').first();
    await tile.waitFor({ timeout: TIMEOUT });
    const [unnamed, named] = await heights(page.locator('.is-package__name'));
    expect([unnamed! > 0, unnamed]).toEqual([true, named]);
    expect([
      await tile.locator('s').innerText(),
      await tile.locator('.is-package__price').innerText(),
    ]).toEqual(['¥--', '¥--']);
    await lastText(page, '实付金额: ¥--').waitFor({ timeout: TIMEOUT });
  });

  it('"智能服务续费" with more packages than the card holds: the last one is still reached and chosen', async () => {
    const { page } = await signedIn({
      'sandbox:emptyReply': JSON.stringify([
        {
          path: 'getTrafficPackageList',
          data: [1, 2, 3, 5].map((years) => ({
            id: years,
            packageName: `${years}年智能服务`,
            duration: years,
            presentPrice: 9900 * years,
            originalPrice: 12800 * years,
          })),
        },
      ]),
    });
    await service(page, '智能服务');
    await page.getByRole('button', { name: '立即续费' }).click();
    const last = page.locator('.is-package').last();
    await last.waitFor({ timeout: TIMEOUT });
    await last.scrollIntoViewIfNeeded();
    const box = (await last.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await last.click();
    await expect.poll(() => last.getAttribute('aria-pressed')).toBe('true');
    await lastText(page, '实付金额: ¥490').waitFor({ timeout: TIMEOUT });
  });

  it('"智能服务续费" with the pay app cancelled stays, and says so', async () => {
    const { page } = await signedIn({ 'sandbox:payResult': 'cancel' });
    await service(page, '智能服务');
    await page.getByRole('button', { name: '立即续费' }).click();
    await lastText(page, '1年智能服务').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.locator('.zub-toast').first().waitFor({ timeout: TIMEOUT });
    await lastText(page, '1年智能服务').waitFor();
  });
});
