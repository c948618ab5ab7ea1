import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  newProfile,
  openSignedIn,
  screenshot,
  setSwitches,
  stepUntil,
  tapMarker,
  toast,
} from './helpers';
import { TIMEOUT, dialogButton, has, sandbox, serviceHome, signedIn, swapEvents, text } from './swap_helpers';
import { boxOf, contrast, rgbs, textLines } from './drawn';
import { expectDrawn, expectLook, expectLookAtInsets, type LookRow } from './look';

// The service page as its design gives it: an orange warning icon before the quota tip, the card panel
// 110 high and rounded on its picture, the running orders in a white rounded box, and "扫码换电" the
// gradient button, 230 wide.
const SWAP_SERVICE_LOOK: LookRow[] = [
  ['.swap-tip__icon', 'color', '#F5A623'],
  // The warning icon is given no size: the icon set's 24.
  ['.swap-tip__icon', 'box-width', 24],
  ['.swap-tip__icon', 'box-height', 24],
  ['.swap-card', 'box-height', 110],
  ['.swap-card', 'border-top-left-radius', 10],
  ['.swap-card', 'background-image', /bg_exchange_battery_card[^/]*\.png/],
  ['.swap-orders', 'background-color', '#FFFFFF'],
  ['.swap-orders', 'border-top-left-radius', 10],
  // Only each order's heading has a divider under it, the one-device-pixel hairline: no line between the orders.
  ['[data-testid="swap-order"] + [data-testid="swap-order"]', 'border-top-width', 0],
  ['.swap-order__head', 'box-shadow', '#E5E5E5 0px -0.5px 0px 0px inset'],
  ['.swap-order__head', 'border-bottom-width', 0],
  // The divider is given no room of its own.
  ['.swap-order__head', 'padding-bottom', 0],
  ['.swap-order__head', 'margin-bottom', 0],
  // The card's name, a running order's heading and status, and the site's name in the regular weight.
  ['.swap-card__name', 'font-weight', '400'],
  ['.swap-order__head', 'font-weight', '400'],
  ['.swap-order__head .swap-order__status', 'font-weight', '400'],
  // A running order's status in the link's look: the brand's gradient text.
  ['.swap-order__head .swap-order__status', 'background-image', /^linear-gradient\(/],
  ['.swap-order__head .swap-order__status', 'color', '0x00000000'],
  ['.site-item__name', 'font-weight', '400'],
  ['.swap-sites__head', 'font-weight', '400'],
  ['.swap-home__scan .zub-button', 'box-width', 230],
  ['.swap-home__scan .zub-gradient-button__body', 'background-image', /^linear-gradient\(/],
  // The branded button's own label: white, after the scan icon.
  ['.swap-home__scan .zub-button__label', 'color', '#FFFFFF'],
  ['.swap-home__scan .zub-button__label ion-icon', 'visibility', 'visible'],
  // The scan icon is given no size: the icon set's 24.
  ['.swap-home__scan .zub-button__label ion-icon', 'box-width', 24],
  ['.swap-home__scan .zub-button__label ion-icon', 'box-height', 24],
  // The page gives no room around the sites heading and the scan button.
  ['.swap-home .swap-sites__head', 'margin-top', 0],
  ['.swap-home .swap-sites__head', 'margin-bottom', 0],
  // The scan button is kept off the site card above it.
  ['.swap-home__scan', 'margin-top', 15],
  ['.swap-home__scan', 'margin-bottom', 0],
  // "点击续费次数" and "查看更多换电站" are links (the brand's gradient text), each with its forward arrow.
  ['.swap-tip__link [role="link"] .zub-gradient-text', 'background-image', /^linear-gradient\(/],
  ['.swap-tip__link [role="link"] .zub-link-text__chevron [data-glyph="e001"]', 'visibility', 'visible'],
  ['.swap-sites__head [role="link"] .zub-gradient-text', 'background-image', /^linear-gradient\(/],
  // Both forward arrows are given no size: the icon set's 24.
  ['.swap-tip__link .zub-link-text__chevron [data-glyph="e001"]', 'box-width', 24],
  ['.swap-sites__head .zub-link-text__chevron [data-glyph="e001"]', 'box-width', 24],
  // Texts the page gives no size take the body's 14; the quota text no colour of its own (only its icon
  // is orange).
  ['.swap-sites__head [role="link"] .zub-gradient-text', 'font-size', 14],
  ['[data-testid="swap-quota-tip"] > span:not(.swap-tip__link)', 'font-size', 14],
  ['[data-testid="swap-quota-tip"] > span:not(.swap-tip__link)', 'color', '#1C1C1C'],
  ['.swap-tip__link [role="link"] .zub-gradient-text', 'font-size', 14],
  ['.swap-card__name', 'font-size', 14],
  ['.swap-card__deadline', 'font-size', 14],
  ['.swap-card__sub > span', 'font-size', 14],
  ['.swap-order__head', 'font-size', 14],
  ['.swap-order__line', 'font-size', 14],
  // …and no line height: the body text's own, one line 20 high.
  ['.swap-order__line', 'box-height', 20],
  ['.swap-sites__head [role="link"] .zub-link-text__chevron [data-glyph="e001"]', 'visibility', 'visible'],
];

// The swap service page, the sites, the poster, the card purchase and the records (e2e/swap_helpers.ts).

describe('battery swap', () => {
  // The service page's checks, then the cancel, on one app.
  describe('the service page', () => {
    let page: Page;
    beforeAll(async () => {
      ({ page } = await signedIn());
      await serviceHome(page);
    });

    it('the service page shows the quota tip, the card, the running orders and the sites by city', async () => {
      await text(page, '本月换电次数剩3次，超出次数后将不支持免费换电，请谨慎使用').waitFor({
        timeout: TIMEOUT,
      });
      await text(page, '柯骊畅行月卡').waitFor();
      const orders = page.getByTestId('swap-order');
      await expect.poll(() => orders.count(), { timeout: TIMEOUT }).toBe(2);
      await orders.first().getByText('取消', { exact: true }).waitFor();
      expect(await orders.nth(1).getByText('取消', { exact: true }).count()).toBe(0);
      await expectLook(page.getByTestId('exchange-battery-page'), SWAP_SERVICE_LOOK);
      await screenshot(page, 'swap-service');
      await text(page, '推荐换电站').waitFor({ timeout: TIMEOUT });
      const guide = page.getByTestId('swap-guide-pictures').locator('img');
      await expect.poll(() => guide.count(), { timeout: TIMEOUT }).toBe(2);
      expect(await guide.first().getAttribute('src')).toContain('menu_swap_guide_1.svg');
      // The swap guide pictures at full width.
      await expectLook(page.getByTestId('swap-guide-pictures'), [[':scope', 'box-width', 390]]);
    });

    it('the card panel is drawn on its picture, on which "如何换电?" reads', async () => {
      const card = page.getByTestId('swap-card');
      await card.getByText('如何换电?', { exact: true }).waitFor({ timeout: TIMEOUT });
      // The picture is drawn into a canvas as the panel shows it (cover, centred); the pixels under the
      // link are its background.
      const drawn = await card.evaluate(async (el) => {
        const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
        if (!url) return null;
        const img = new Image();
        img.src = url;
        await img.decode();
        const b = el.getBoundingClientRect();
        const linkText = el.querySelector('[role="link"] > span')!;
        const l = linkText.getBoundingClientRect();
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(b.width);
        canvas.height = Math.round(b.height);
        const g = canvas.getContext('2d')!;
        const scale = Math.max(b.width / img.naturalWidth, b.height / img.naturalHeight);
        const [w, h] = [img.naturalWidth * scale, img.naturalHeight * scale];
        g.drawImage(img, (b.width - w) / 2, (b.height - h) / 2, w, h);
        const px = g.getImageData(l.left - b.left, l.top - b.top, l.width, l.height).data;
        const sum = [0, 0, 0];
        for (let i = 0; i < px.length; i += 4) for (let c = 0; c < 3; c++) sum[c]! += px[i + c]!;
        const n = px.length / 4;
        return {
          url,
          size: [img.naturalWidth, img.naturalHeight],
          under: sum.map((v) => v / n),
          link: getComputedStyle(linkText).backgroundImage,
        };
      });
      expect(drawn?.url).toMatch(/bg_exchange_battery_card[^/]*\.png$/);
      expect(drawn!.size[0]! / drawn!.size[1]!).toBeCloseTo(345 / 110, 1);
      const colours = rgbs(drawn!.link);
      expect(colours.length).toBeGreaterThan(1);
      for (const c of colours) expect(contrast(c, drawn!.under)).toBeGreaterThan(3);
    });

    it('an expired card shows the grey tag "已过期" in place of its validity', async () => {
      await sandbox(page, 'swapCardExpired', '1');
      await serviceHome(page);
      const card = page.getByTestId('swap-card');
      await card.getByText('已过期', { exact: true }).waitFor({ timeout: TIMEOUT });
      expect(await card.getByText(/有效期至/).count()).toBe(0);
      await expectLook(card, [
        ['.swap-card__expired', 'background-color', '#999999'],
        // A grey tag without corners.
        ['.swap-card__expired', 'border-top-left-radius', 0],
      ]);
      await sandbox(page, 'swapCardExpired', null);
      await serviceHome(page);
      await card.getByText(/有效期至/).waitFor({ timeout: TIMEOUT });
    });

    it('cancelling the waiting order with a reason clears it from the running orders', async () => {
      const orders = page.getByTestId('swap-order');
      await expect.poll(() => orders.count(), { timeout: TIMEOUT }).toBe(2);
      const cancel = page.getByTestId('swap-cancel-page');
      // The system back leaves the cancel page as a page is left, cancelling nothing.
      await orders.first().getByText('取消', { exact: true }).click();
      await cancel.getByText('请选择取消原因').waitFor({ timeout: TIMEOUT });
      await page.goBack();
      await cancel.waitFor({ state: 'detached', timeout: TIMEOUT });
      expect(await orders.count()).toBe(2);
      await orders.first().getByText('取消', { exact: true }).click();
      await cancel.getByText('请选择取消原因').waitFor({ timeout: TIMEOUT });
      // The footer button is wider than its label by more than its round ends.
      const confirm = cancel.getByRole('button').filter({ hasText: '确定' });
      const [label] = await textLines(confirm.getByText('确定', { exact: true }));
      const box = await boxOf(confirm);
      expect(box.width).toBeGreaterThan(label!.width + box.height * 2);
      await cancel.getByText('其他', { exact: true }).click();
      // A white rounded card, the line under its heading in grey; each reason with a round mark; under
      // "其他", inside the card, the six-line field as a grey box (no resize grip) and under the box the counter
      // at its right.
      await cancel.getByPlaceholder('请填写说明').waitFor();
      await expectLook(cancel, [
        // The app's own tool bar, its title as every page's.
        ['[role="banner"] .zub-toolbar__title', 'color', '#333333'],
        ['[role="banner"] .zub-toolbar__title', 'font-size', 18],
        ['.swap-cancel__card', 'background-color', '#FFFFFF'],
        // The divider under the heading: the one-device-pixel hairline.
        ['.swap-cancel__card .swap-divider', 'drawn-height', 0.5],
        ['.swap-cancel__card .swap-divider', 'margin-top', 0],
        ['.swap-cancel__card', 'border-top-left-radius', /^[1-9]\d*px$/],
        // The heading has no weight of its own.
        ['.swap-cancel__title', 'font-weight', '400'],
        ['.swap-cancel__sub', 'color', '#999999'],
        // The grey line right below the heading, the counter right under the box: no gap between them.
        ['.swap-cancel__title + .swap-cancel__sub', 'margin-top', 0],
        ['.swap-cancel__input + .swap-cancel__count', 'margin-top', 0],
        // The heading, the grey line and the counter, given no size, in the body's 14; the counter, given
        // no colour, in the page's text colour (the toolkit's #1C1C1C).
        ['.swap-cancel__title', 'font-size', 14],
        ['.swap-cancel__sub', 'font-size', 14],
        ['.swap-cancel__count', 'font-size', 14],
        ['.swap-cancel__count', 'color', '#1C1C1C'],
        ['[role="radio"] [role="checkbox"]', 'border-top-left-radius', '50%'],
        // The circular mark is given no size: the icon set's 24.
        ['[role="radio"] [role="checkbox"]', 'box-width', 24],
        ['[role="radio"] [role="checkbox"]', 'box-height', 24],
        // The grey box is the field; the counter stands under the box, at its right.
        ['.swap-cancel__card .swap-cancel__input', 'background-color', '#F5F5F5'],
        ['.swap-cancel__input textarea', 'background-color', '0x00000000'],
        ['.swap-cancel__card .swap-cancel__input textarea', 'resize', 'none'],
        ['.swap-cancel__input + .swap-cancel__count', 'text-align', 'right'],
        // The button at the bottom stands on the page's ground, no bar of its own.
        ['.swap-cancel__footer', 'background-color', '0x00000000'],
      ]);
      expect(await cancel.locator('textarea').getAttribute('rows')).toBe('6');
      expect(await cancel.locator('.swap-cancel__count').innerText()).toBe('0/240');
      // "其他" without a word of explanation cannot be sent; one character is enough.
      expect(await confirm.getAttribute('aria-disabled')).toBe('true');
      await cancel.getByPlaceholder('请填写说明').fill('站');
      await expect.poll(() => confirm.getAttribute('aria-disabled')).toBe('false');
      // A paste that runs past 240 is cut at the end; the caret stays after the pasted text.
      const explanation = cancel.getByPlaceholder('请填写说明');
      await explanation.fill('站'.repeat(230));
      await explanation.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(10, 10));
      await page.keyboard.insertText('排'.repeat(20));
      await expect.poll(() => cancel.locator('.swap-cancel__count').innerText()).toBe('240/240');
      expect(
        await explanation.evaluate((el: HTMLTextAreaElement) => [
          el.selectionStart,
          el.selectionEnd,
          el.value.at(-1),
        ]),
      ).toEqual([30, 30, '站']);
      await cancel.getByPlaceholder('请填写说明').fill('换电站排队太久');
      // Typing in it draws no ring round the grey box.
      await expectLook(cancel, [['.swap-cancel__input textarea:focus', 'outline-style', 'none']]);
      await cancel.getByText('确定', { exact: true }).click();
      await text(page, '已成功取消换电').waitFor({ timeout: TIMEOUT });
      await expect.poll(() => orders.count(), { timeout: TIMEOUT }).toBe(1);
    });
  });

  it('"查看更多换电站" lists the sites by city; on the map a marker opens its card', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await text(page, '查看更多换电站').click();
    await page.getByTestId('swap-sites-page').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.getByTestId('swap-city').innerText(), { timeout: TIMEOUT }).toBe('北京市');
    const list = page.locator('.swap-site-list');
    await list.getByTestId('site-item').first().waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'swap-sites');
    // A white rounded city bar, the city in the highlight colour by an arrow that turns in
    // 200 ms; the rows 15 apart in a list padded 15 at the sides and 10 at the bottom.
    const sites = page.getByTestId('swap-sites-page');
    await expectLook(sites, [
      ['.swap-city-bar:not(.swap-city-bar--ghost)', 'background-color', '#FFFFFF'],
      ['.swap-city-bar:not(.swap-city-bar--ghost)', 'border-top-left-radius', /^[1-9]\d*px$/],
      ['.swap-city-bar:not(.swap-city-bar--ghost) .swap-city-bar__city', 'color', '#65C3E3'],
      // The city and the bar's "换电介绍" link are given no size: the body text's 14.
      ['.swap-city-bar:not(.swap-city-bar--ghost) .swap-city-bar__city', 'font-size', 14],
      ['.zub-toolbar .zub-gradient-text', 'font-size', 14],
      ['.swap-city-bar:not(.swap-city-bar--ghost) .swap-city-bar__arrow', 'transition-duration', '0.2s'],
      [
        '.swap-city-bar:not(.swap-city-bar--ghost) .swap-city-bar__arrow',
        'transition-timing-function',
        'linear',
      ],
      ['.swap-site-list', 'padding-left', 15],
      ['.swap-site-list', 'padding-right', 15],
      ['.swap-site-list', 'padding-bottom', 10],
      ['.swap-site-list', 'row-gap', 15],
      // The view switch: the icon font's glyph 57430 while the list shows, given no size: the set's 24.
      ['.swap-city-bar:not(.swap-city-bar--ghost) [data-glyph="e056"]', 'visibility', 'visible'],
      ['.swap-city-bar:not(.swap-city-bar--ghost) [data-glyph="e056"]', 'box-width', 24],
      // "a small arrow": the small glyph size.
      ['.swap-city-bar:not(.swap-city-bar--ghost) svg.swap-city-bar__arrow', 'box-width', 12],
      // The arrow and a row's battery, clock and distance marks are the icon font's glyphs too.
      [
        '.swap-city-bar:not(.swap-city-bar--ghost) svg.swap-city-bar__arrow[data-glyph="e058"]',
        'visibility',
        'visible',
      ],
      ['.swap-site-list [data-testid="site-item"] [data-glyph="e005"]', 'visibility', 'visible'],
      ['.swap-site-list [data-testid="site-item"] [data-glyph="clock"]', 'visibility', 'visible'],
      ['.swap-site-list .site-item__address [data-glyph="e001"]', 'visibility', 'visible'],
    ]);
    expect(await sites.locator('ion-icon').count()).toBe(0);
    await page.getByRole('button', { name: '地图' }).click();
    // With no site chosen the locate button is off the screen's bottom edge, by the 10 it keeps from the side.
    const locate = page.locator('.swap-site-map__locate');
    await expect
      .poll(async () => {
        const b = await boxOf(locate);
        const v = page.viewportSize()!;
        return [v.width - b.right, v.height - b.bottom];
      })
      .toEqual([10, 10]);
    await expectLookAtInsets(page, '.swap-site-map__bottom', 'padding-bottom', [
      [0, 0],
      [34, 34],
    ]);
    await tapMarker(page, 0);
    await screenshot(page, 'swap-sites-map');
    await page.getByTestId('swap-site-card').getByTestId('site-item').waitFor({ timeout: TIMEOUT });
    // The round white locate button, and under it the chosen site's row, 10 from the sides and the bottom.
    await expectLook(sites, [
      // 57429 while the map shows.
      ['.swap-city-bar:not(.swap-city-bar--ghost) [data-glyph="e055"]', 'visibility', 'visible'],
      ['.swap-site-map__locate', 'background-color', '#FFFFFF'],
      ['.swap-site-map__locate', 'border-top-left-radius', '50%'],
      ['.swap-site-map__locate [data-glyph="e0c5"]', 'visibility', 'visible'],
      // The locate glyph is given no size: the set's 24.
      ['.swap-site-map__locate [data-glyph="e0c5"]', 'box-width', 24],
      // Only the row is padded: the button keeps to the corner, the row 10 from the sides and the bottom.
      ['.swap-site-map__bottom', 'padding-right', 0],
      ['.swap-site-map__bottom', 'row-gap', 'normal'],
      ['.swap-site-map__bottom .swap-site-row', 'margin-left', 10],
      ['.swap-site-map__bottom .swap-site-row', 'margin-right', 10],
      ['.swap-site-map__bottom .swap-site-row', 'margin-bottom', 10],
    ]);
    await screenshot(page, 'swap-sites-map');
    // Another marker whose lookup answers no site leaves no site chosen: its card goes, and the rider is told.
    await sandbox(
      page,
      'emptyReply',
      JSON.stringify({ path: '/device/dbs/api/site/getMapSiteDetailByCity', data: null }),
    );
    await tapMarker(page, 1);
    await page.getByTestId('swap-site-card').waitFor({ state: 'detached', timeout: TIMEOUT });
    await toast(page, '数据异常').waitFor({ timeout: TIMEOUT });
  });

  /** On the swap sites page: 广东深圳 chosen in the city picker. */
  async function chooseShenzhen(page: Page): Promise<void> {
    await expect.poll(() => page.getByTestId('swap-city').innerText(), { timeout: TIMEOUT }).toBe('北京市');
    await page.getByTestId('swap-city').click();
    await page.locator('.zub-wheel[data-section="0"]').getByText('广东', { exact: true }).click();
    // The city wheel shows the province's cities once the province wheel has settled on it.
    await page
      .locator('.zub-wheel[data-section="1"]')
      .getByText('深圳', { exact: true })
      .waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => page.getByTestId('swap-city').innerText(), { timeout: TIMEOUT }).toBe('广东深圳');
  }

  it("another city on the map takes the old city's markers away while its sites load", async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await text(page, '查看更多换电站').click();
    await page.getByRole('button', { name: '地图' }).click();
    const map = page.getByTestId('swap-site-map').getByTestId('map-view');
    await expect.poll(() => map.getAttribute('data-markers'), { timeout: TIMEOUT }).toBe('12');
    await sandbox(page, 'holdReply', 'getMapSiteByCity');
    await chooseShenzhen(page);
    await expect.poll(() => map.getAttribute('data-markers'), { timeout: TIMEOUT }).toBe('0');
    await sandbox(page, 'holdReply', null);
    await expect.poll(() => map.getAttribute('data-markers'), { timeout: TIMEOUT }).toBe('25');
  });

  it('another city lists its sites twenty a page, then the rest', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await text(page, '查看更多换电站').click();
    await chooseShenzhen(page);
    const rows = page.locator('.swap-site-list').getByTestId('site-item');
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBe(20);
    await stepUntil(
      page,
      async () => (await rows.count()) >= 25,
      async () => {
        await rows.last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 5000);
      },
      TIMEOUT,
    );
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBe(25);
    await text(page, '深圳换电站25').waitFor();
  });

  it('"炫耀一下" on the energy home opens the poster, whose shares report the home page', async () => {
    const { page } = await signedIn();
    const events = swapEvents(page);
    await page.goto(`${baseUrl()}/energy/home`);
    await text(page, '炫耀一下').click({ timeout: TIMEOUT });
    const share = page.getByTestId('swap-share-page');
    await share.getByText('分享预览', { exact: true }).waitFor({ timeout: TIMEOUT });
    await share.getByTestId('swap-poster').getByText('享多重免费能源服务福利').waitFor();
    await share.getByRole('button', { name: '朋友圈' }).click();
    await expect.poll(() => events, { timeout: TIMEOUT }).toContainEqual({ page: 3, type: 3 });
    expect(events).toContainEqual({ page: 3, type: 2 });

    // Saving captures the whole poster as a picture.
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await share.getByRole('button', { name: '保存至相册' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^ZUB_IMG_\d+\.png$/);
    const png = readFileSync(await file.path());
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    await text(page, '保存成功').waitFor({ timeout: TIMEOUT });
    await share.getByRole('button', { name: '返回' }).click();
    await text(page, '炫耀一下').waitFor({ timeout: TIMEOUT });
  });

  it('a site lists its cabinets on white rounded cards; one without cabinets says "暂未开放换电"', async () => {
    const { context, page } = await signedIn();
    const asked: Record<string, unknown>[] = [];
    context.on('request', (r) => {
      if (r.url().includes('/site/getSiteBoxList'))
        asked.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
    });
    await page.goto(`${baseUrl()}/exchangeBattery/siteDetail?id=site-6`);
    const detail = page.getByTestId('swap-site-detail-page');
    const rows = detail.getByTestId('swap-cabinet-row');
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBe(10);
    // Opened by its address at start-up, it waits for the map's start and asks around the rider.
    expect(asked[0]?.['latitude']).toMatch(/^\d/);
    // 20 between items, padded 15 sideways and 20 at top and bottom; a cabinet on a white card with rounded
    // corners; the battery kinds 15 apart, greyed with "-" on a cabinet out of service.
    await expectLook(detail, [
      ['.swap-site-detail', 'padding-top', 20],
      ['.swap-site-detail', 'padding-bottom', 20],
      ['.swap-site-detail', 'padding-left', 15],
      ['.swap-site-detail', 'padding-right', 15],
      ['.swap-site-detail', 'row-gap', 20],
      ['[data-testid="swap-cabinet-row"]', 'background-color', '#FFFFFF'],
      ['[data-testid="swap-cabinet-row"]', 'border-top-left-radius', /^[1-9]/],
      ['.swap-cabinet__counts', 'column-gap', 15],
      // The name and the battery tags are given no size: the body text's 14.
      ['.swap-cabinet__name', 'font-size', 14],
      ['.battery-tag__name', 'font-size', 14],
      ['.battery-tag__count', 'font-size', 14],
      // A battery icon and the app bar's "more" icon, given no size: the icon set's 24; the small circled
      // mark on the right at the small glyph size.
      ['.swap-cabinet__counts ion-icon', 'box-width', 24],
      ['.swap-cabinet__go', 'box-width', 12],
    ]);
    await expectLook(page, [['role=button[name="更多"] >> ion-icon', 'box-width', 24]]);
    // The circular arrow on the right, level with the card's middle.
    const [card, arrow] = [await boxOf(rows.first()), await boxOf(rows.first().locator('.swap-cabinet__go'))];
    expect(arrow.top + arrow.height / 2).toBeCloseTo(card.top + card.height / 2, 0);
    const out = rows.nth(3).getByTestId('battery-tag');
    expect(await out.evaluateAll((tags) => tags.map((t) => [t.className, t.textContent]))).toEqual([
      ['battery-tag battery-tag--grey', '48V/16Ah-块'],
      ['battery-tag battery-tag--grey', '48V/20Ah-块'],
    ]);
    // A disabled tag is grey: the type on a grey chip, the count in grey.
    await expectLook(out.first(), [
      ['.battery-tag__name', 'background-color', '#999999'],
      ['.battery-tag__count', 'color', '#999999'],
    ]);
    await screenshot(page, 'swap-site-detail');

    await page.goto(`${baseUrl()}/exchangeBattery/siteDetail?id=site-7`);
    const empty = page.locator('.swap-empty-box');
    await empty.getByText('暂未开放换电', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(empty, [
      [':scope', 'color', '#999999'],
      [':scope', 'font-size', 14],
      ['[data-asset]', 'box-width', /^[1-9]/],
    ]);
    expect(await empty.locator('[data-asset]').getAttribute('data-asset')).toBe(
      'assets/empty_battery_box.png',
    );
    expect(await page.getByText('开始换电', { exact: true }).count()).toBe(0);

    // A site of one cabinet: one last item, "开始换电" with the agreement line right under it.
    await page.goto(`${baseUrl()}/exchangeBattery/siteDetail?id=site-1`);
    const start = page.getByTestId('swap-site-start');
    await start.getByText('开始换电', { exact: true }).waitFor({ timeout: TIMEOUT });
    const [button, agreement] = await Promise.all([
      boxOf(start.locator('.swap-start')),
      boxOf(start.locator('.swap-protocol')),
    ]);
    expect(agreement.top).toBe(button.bottom);

    // A site sent without its name keeps the name's line (the empty text) above its hours.
    await sandbox(page, 'siteNameless', '1');
    await page.goto(`${baseUrl()}/exchangeBattery/siteDetail?id=site-6`);
    const hours = page.getByTestId('swap-site-info').locator('.swap-site__hours');
    await hours.waitFor({ timeout: TIMEOUT });
    const [nameless, hoursLine] = await Promise.all([
      boxOf(page.getByTestId('swap-site-info').locator('.swap-site__name')),
      boxOf(hours),
    ]);
    expect([await page.locator('.swap-site__name').innerText(), nameless.height]).toEqual([
      '',
      hoursLine.height,
    ]);
    await sandbox(page, 'siteNameless', null);

    // Cabinets without battery counts say so in the body text's size and colour.
    await sandbox(page, 'cabinetsEmpty', '1');
    await page.goto(`${baseUrl()}/exchangeBattery/siteDetail?id=site-6`);
    const none = page.locator('.swap-cabinet__none').first();
    await none.getByText('当前暂无可用电池', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(none, [
      [':scope', 'font-size', 14],
      [':scope', 'color', '#1C1C1C'],
    ]);
    await sandbox(page, 'cabinetsEmpty', null);

    // A site the cloud does not know: its message, the error view, and "更多" takes no tap.
    await page.goto(`${baseUrl()}/exchangeBattery/siteDetail?id=site-none`);
    await text(page, '换电站不存在').waitFor({ timeout: TIMEOUT });
    await text(page, '网络不给力').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.getByRole('button', { name: '更多' }).isDisabled()).toBe(true);

    // A site with pictures shows the first with their count + "张" in its lower right corner; without the
    // rider's position the address line still reads the (empty) distance, " | " and the address.
    await context.clearPermissions();
    await page.goto(`${baseUrl()}/exchangeBattery/siteDetail?id=site-8`);
    const panel = page.getByTestId('swap-site-info');
    const badge = panel.locator('.swap-site__count');
    await badge.waitFor({ timeout: TIMEOUT });
    expect(await badge.innerText()).toBe('3张');
    // The badge's text gives no size: the body text's 14.
    // …and no corners.
    await expectLook(panel, [
      ['.swap-site__count', 'font-size', 14],
      ['.swap-site__count', 'border-top-left-radius', 0],
    ]);
    const [frame, corner] = await Promise.all([boxOf(panel.locator('.swap-site__picture')), boxOf(badge)]);
    expect(corner.right <= frame.right && corner.bottom <= frame.bottom).toBe(true);
    expect(corner.left > frame.left + frame.width / 2 && corner.top > frame.top + frame.height / 2).toBe(
      true,
    );
    expect(await panel.locator('.swap-site__picture img').getAttribute('src')).toMatch(
      /site_chaoyangmen_1\.jpg/,
    );
    expect(await panel.locator('.swap-site__where').textContent()).toBe(' | 朝阳门北大街2号');
  });

  it('"导航" offers the phone\'s map apps: a 44-high grey title over a hairline, 44-high rows, an 8-high gap, "取消"', async () => {
    const { page } = await signedIn();
    await sandbox(page, 'mapApps', '1');
    await page.goto(`${baseUrl()}/exchangeBattery/siteDetail?id=site-6`);
    await page.getByRole('button', { name: '导航', exact: true }).first().click();
    const sheet = page.locator('.nav-sheet');
    await sheet.getByText('请选择地图', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await sheet.locator(':scope > *').allTextContents()).toEqual([
      '请选择地图',
      '高德地图',
      '百度地图',
      '',
      '取消',
    ]);
    await expectLook(sheet, [
      ['.nav-sheet__header', 'box-height', 44],
      ['.nav-sheet__header', 'font-size', 14],
      ['.nav-sheet__header', 'color', '#999999'],
      ['.nav-sheet__header', 'box-shadow', /0\.5px/],
      ['button.nav-sheet__row', 'box-height', 44],
      ['button.nav-sheet__row', 'font-size', 16],
      // The rows are given no colour: the inherited text colour.
      ['button.nav-sheet__row', 'color', '#1C1C1C'],
      ['button.nav-sheet__row', 'box-shadow', 'none'],
      ['.nav-sheet__gap', 'box-height', 8],
      ['button.nav-sheet__row:last-child', 'box-height', 44],
      ['button.nav-sheet__row:last-child', 'box-shadow', 'none'],
    ]);
    await sheet.getByText('高德地图', { exact: true }).click();
    await toast(page, '（模拟高德地图）已打开：西单换电站').waitFor({ timeout: TIMEOUT });
    await sheet.waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('the introduction shows the menu pictures; "查看换电站" opens the site map', async () => {
    const { page } = await signedIn();
    await page.goto(`${baseUrl()}/exchangeBattery/intro`);
    const intro = page.getByTestId('swap-intro-page');
    await intro.getByText('换电服务', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => intro.locator('img').first().getAttribute('src'), { timeout: TIMEOUT })
      .toContain('menu_swap_intro.svg');
    await screenshot(page, 'swap-intro');
    // "查看换电站" across the page's full width.
    expect(Math.round((await boxOf(intro.getByRole('button', { name: '查看换电站' }))).width)).toBe(390);
    // Right under the picture's scrolling area and down to the screen's foot: no band round it.
    const [area, button] = await Promise.all([
      boxOf(intro.locator('.swap-intro__content')),
      boxOf(intro.getByRole('button', { name: '查看换电站' })),
    ]);
    expect(Math.round(button.top - area.bottom)).toBe(0);
    expect(Math.round(button.bottom)).toBe(844);
    // A page not said to be white: the scaffold's grey, the button's bar without a ground of its own.
    await expectLook(intro, [
      ['.swap-intro__bottom', 'background-color', '0x00000000'],
      ['.swap-intro__bottom', 'ground', '#F5F5F5'],
      ['.swap-intro__content #background-content', 'background-color', '#F5F5F5'],
      // The pictures' column at least as high as the visible area: 844 less the bar and the button.
      ['.swap-intro__pictures', 'box-height', 844 - 44 - 44],
    ]);
    await intro.getByText('查看换电站', { exact: true }).click();
    await page.getByTestId('swap-sites-page').waitFor({ timeout: TIMEOUT });
    await page.locator('.map-view').first().waitFor({ timeout: TIMEOUT });
  });

  it('an introduction picture that fails to load offers "点击重新加载", and a tap loads it', async () => {
    const { page } = await signedIn();
    await sandbox(page, 'missingPicture', 'menu_swap_intro.svg');
    await page.goto(`${baseUrl()}/exchangeBattery/intro`);
    const intro = page.getByTestId('swap-intro-page');
    const reload = intro.getByRole('button', { name: '点击重新加载' });
    await reload.waitFor({ timeout: TIMEOUT });
    // The reload glyph 40 over the text 14, both grey, 10 apart, 20 round them, at least 100 high.
    await expectDrawn(page, 'intro-reload', [
      [reload, 'padding', '20px'],
      [reload, 'min-height', '100px'],
      [reload.locator('svg'), 'width', '40px'],
      [reload.locator('svg path'), 'stroke', '#999999'],
      [reload.locator('svg + div'), 'height', '10px'],
      [reload.getByText('点击重新加载'), 'font-size', '14px'],
      [reload.getByText('点击重新加载'), 'color', '#999999'],
    ]);
    // The reload glyph is a round arrow, not the broken-picture frame of other failed pictures.
    const glyph = await reload.locator('svg path').getAttribute('d');
    expect(glyph).toMatch(/a7 7/);
    expect(glyph).not.toMatch(/^M3\.5 4\.5h17v15h-17z/);
    // The block stands in the middle of the picture's place.
    const [block, entry] = await Promise.all([
      reload.boundingBox(),
      intro.locator('.zub-image').first().boundingBox(),
    ]);
    expect(Math.round(block!.x + block!.width / 2)).toBe(Math.round(entry!.x + entry!.width / 2));
    await sandbox(page, 'missingPicture', null);
    await reload.click();
    await expect
      .poll(() => intro.locator('img').first().getAttribute('src'), { timeout: TIMEOUT })
      .toContain('menu_swap_intro.svg');
    await reload.waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  // A refused payment leaves the rider on the purchase page: one page takes every purchase in turn.
  describe('the card purchase', () => {
    let page: Page;
    beforeAll(async () => {
      ({ page } = await signedIn());
      await page.goto(`${baseUrl()}/buyCard`);
      await page.getByTestId('buy-card-page').waitFor({ timeout: TIMEOUT });
    });

    it.each([
      ['fail', null, '订单支付失败'],
      ['success', '2', '支付失败'],
    ])('paid with "%s" and card status %s ends with "%s"', async (answer, status, shown) => {
      await sandbox(page, 'payResult', answer);
      await sandbox(page, 'cardPayStatus', status);
      await page.getByTestId('buy-card-package').getByText('¥99.0').waitFor({ timeout: TIMEOUT });
      await text(page, '立即购买').click();
      await text(page, '温馨提示').waitFor({ timeout: TIMEOUT });
      await dialogButton(page, '确定').click();
      await text(page, shown).waitFor({ timeout: TIMEOUT });
      expect(await has(page, '成功购买换电套餐').count()).toBe(0);
      await page.getByTestId('buy-card-page').waitFor();
    });

    it('shows the first package, asks, pays and opens the swap service page', async () => {
      await sandbox(page, 'payResult', null);
      await sandbox(page, 'cardPayStatus', null);
      await page.getByTestId('buy-card-package').getByText('¥99.0').waitFor({ timeout: TIMEOUT });
      await page.getByTestId('buy-card-store').getByText('柯骊换电门店(建国门)').waitFor();
      // The package framed in brand blue; the store on a white rounded card, its mark in a thin frame, its
      // address on one line; the amount to pay, its label with it, in the brand's gradient text.
      await expectLook(page.getByTestId('buy-card-page'), [
        // The package card has no frame: none is given.
        ['[data-testid="buy-card-package"]', 'border-top-width', 0],
        ['[data-testid="buy-card-store"]', 'background-color', '#FFFFFF'],
        ['[data-testid="buy-card-store"]', 'border-top-left-radius', 10],
        ['.buy-card__mark', 'border-top-width', 1],
        // A small framed tag: its text in the small type.
        ['.buy-card__mark', 'font-size', 12],
        // The mark's frame has no corners, and its text no colour of its own; the pay bar has no ground.
        ['.buy-card__mark', 'border-top-left-radius', 0],
        ['.buy-card__mark', 'color', '#1C1C1C'],
        ['.buy-card__footer', 'background-color', '0x00000000'],
        ['.swap-site__where', 'white-space', 'nowrap'],
        ['.swap-site__where', 'text-overflow', 'ellipsis'],
        ['.buy-card__amount', 'background-image', /^linear-gradient\(/],
        ['.buy-card__amount', '-webkit-text-fill-color', 'rgba(0, 0, 0, 0)'],
        // The package, its price, the headings, the store's name and the amount carry no weight of their own.
        ['.buy-card__package-name', 'font-weight', '400'],
        ['.buy-card__price', 'font-weight', '400'],
        ['.buy-card__amount', 'font-weight', '400'],
        ['.swap-sites__head', 'font-weight', '400'],
        ['[data-testid="buy-card-store"] .swap-site__name', 'font-weight', '400'],
        ['.swap-site:last-child > .swap-site__name', 'font-weight', '400'],
        // No text of the page is given a size or a colour: the body text's 14 in the page's text colour.
        ['.buy-card__package-name', 'font-size', 14],
        ['.buy-card__package-sub', 'font-size', 14],
        ['.buy-card__package-sub', 'color', '#1C1C1C'],
        ['.buy-card__price', 'font-size', 14],
        ['.buy-card__price', 'color', '#1C1C1C'],
        ['.swap-sites__head', 'font-size', 14],
        ['.swap-sites__head [role="link"] .zub-gradient-text', 'font-size', 14],
        ['[data-testid="buy-card-store"] .swap-site__name', 'font-size', 14],
        ['.buy-card__line', 'font-size', 14],
        ['.buy-card__line', 'color', '#1C1C1C'],
        ['.swap-site__where', 'color', '#1C1C1C'],
        ['.buy-card__notes', 'font-size', 14],
        ['.buy-card__notes', 'color', '#1C1C1C'],
        ['.buy-card__notes', 'line-height', 'normal'],
        ['.swap-protocol', 'font-size', 14],
        ['.swap-protocol', 'color', '#1C1C1C'],
        ['.buy-card__amount', 'font-size', 14],
        // The store's clock, phone and location icons and its address's forward arrow are given no size: the
        // icon set's 24.
        ['[data-testid="buy-card-store"] > .buy-card__line:not(:last-child) > ion-icon', 'box-width', 24],
        ['.buy-card__phone ion-icon', 'box-width', 24],
        [
          '[data-testid="buy-card-store"] > .buy-card__line:last-child > ion-icon:first-of-type',
          'box-width',
          24,
        ],
        [
          '[data-testid="buy-card-store"] > .buy-card__line:last-child > ion-icon:last-of-type',
          'box-width',
          24,
        ],
        // "选择其他门店" is a link with its forward arrow.
        ['.swap-sites__head [role="link"] .zub-gradient-text', 'background-image', /^linear-gradient\(/],
        [
          '.swap-sites__head [role="link"] .zub-link-text__chevron [data-glyph="e001"]',
          'visibility',
          'visible',
        ],
        // Its arrow is given no size: the icon set's 24.
        ['.swap-sites__head .zub-link-text__chevron [data-glyph="e001"]', 'box-width', 24],
      ]);
      // "有效期内换电不限次数" right under the package's name, the hours and the address lines right under
      // one another, the notes right under their heading: no space of the page's own between them.
      const boxes = await Promise.all(
        [
          '.buy-card__package-name',
          '.buy-card__package-sub',
          '[data-testid="buy-card-store"] .buy-card__line >> nth=0',
          '[data-testid="buy-card-store"] .buy-card__line >> nth=1',
          '.swap-site:last-child > .swap-site__name',
          '.buy-card__notes',
        ].map((s) => page.locator(s).boundingBox()),
      );
      for (const [above, below] of [
        [0, 1],
        [2, 3],
        [4, 5],
      ] as const)
        expect(boxes[below]!.y).toBeCloseTo(boxes[above]!.y + boxes[above]!.height, 0);
      // "实付金额: ", "¥" and the price are one text in the gradient.
      expect(await page.locator('.buy-card__amount').innerText()).toBe('实付金额: ¥99.0');
      // A store without a name keeps its name's line on the card.
      const name = page.getByTestId('buy-card-store').locator('.swap-site__name');
      const nameLine = (await name.boundingBox())!.height;
      await name.evaluate((el) => (el.textContent = ''));
      expect((await name.boundingBox())!.height).toBe(nameLine);
      // The store sells three packages; the page offers the first only.
      expect(await has(page, '换电季卡').count()).toBe(0);
      await text(page, '立即购买').click();
      await text(page, '温馨提示').waitFor({ timeout: TIMEOUT });
      // The chosen store and its distance lead the question, bold and centred.
      await expectLook(page.locator('.buy-card__tip'), [
        [':scope > :first-child', 'font-weight', '700'],
        [':scope > :first-child', 'text-align', 'center'],
      ]);
      expect(await page.locator('.buy-card__tip > :first-child').innerText()).toBe(
        '已选门店【柯骊换电门店(建国门)】,距您1.2km',
      );
      await screenshot(page, 'swap-buy-card');
      await dialogButton(page, '确定').click();
      await has(page, '成功购买换电套餐').waitFor({ timeout: TIMEOUT });
      // The new validity on a line of its own under the title.
      expect(await page.locator('.zub-dialog__title').last().innerText()).toMatch(
        /^成功购买换电套餐\n有效期至\d{4}\/\d{2}\/\d{2}$/,
      );
      await dialogButton(page, '我知道了').click();
      await page.getByTestId('exchange-battery-page').waitFor({ timeout: TIMEOUT });
    });
  });

  it('renewing a card still in use keeps its store and tells why under a dark banner', async () => {
    const { page } = await signedIn();
    await page.goto(`${baseUrl()}/__e2e/routes`);
    await page.waitForFunction(() => window.__pageCheck !== undefined, undefined, { timeout: TIMEOUT });
    await page.evaluate(() =>
      window.__pageCheck!.openWithCard('/buyCard', { id: 501, storeId: 7, status: 0, name: '柯骊畅行月卡' }),
    );
    const renew = page.getByTestId('buy-card-page');
    await renew.getByText('充值换电套餐').waitFor({ timeout: TIMEOUT });
    await renew.getByText('如需更换门店，待月卡过期后再续费即可更换').waitFor();
    await page.getByTestId('buy-card-store').waitFor({ timeout: TIMEOUT });
    // The bell is given no size: the icon set's 24, in the banner's text colour.
    await expectLook(renew, [
      ['.buy-card__tipbar', 'background-color', '#2B2F36'],
      ['.buy-card__tipbar', 'color', '#FFFFFF'],
      ['.buy-card__tipbar .swap-tip__icon', 'box-width', 24],
      ['.buy-card__tipbar .swap-tip__icon', 'box-height', 24],
      ['.buy-card__tipbar .swap-tip__icon', 'color', '#FFFFFF'],
    ]);
    // A card in use keeps its store: no other store to choose.
    expect(await renew.getByText('选择其他门店').count()).toBe(0);
  });

  it('a rider who never swapped sees the empty records picture above "暂无换电记录", a little above the middle', async () => {
    const page = await openSignedIn(await newProfile(), '/exchangeBattery/recordList', { rider: '10002' });
    const view = page.getByTestId('swap-records-page').locator('[data-state-view="empty"]');
    await view.getByText('暂无换电记录', { exact: true }).waitFor({ timeout: TIMEOUT });
    const [outer, picture, label] = await Promise.all([
      boxOf(view),
      boxOf(view.locator('[data-asset="assets/ic_excharge_records_empty.png"]')),
      boxOf(view.getByText('暂无换电记录')),
    ]);
    // The picture directly above the text: no gap between them.
    expect(label.top - picture.bottom).toBeCloseTo(0, 1);
    // The survey's empty view is this one: its text grey 16.
    await expectLook(view, [
      ['.swap-records__empty div', 'font-size', 16],
      ['.swap-records__empty div', 'color', '#999999'],
    ]);
    // Aligned at -0.4: 30 % of the free height above the group.
    const group = label.bottom - picture.top;
    expect((picture.top - outer.top) / (outer.height - group)).toBeCloseTo(0.3, 2);
  });

  it('a waiting application and a cancelled order: blue and grey, no arrow, and they do not open', async () => {
    const context = await newProfile();
    await setSwitches(context, { 'sandbox:swapRecordKinds': '1' });
    const page = await openSignedIn(context, '/exchangeBattery/recordList');
    const cards = page.getByTestId('swap-record-card');
    await cards.nth(2).waitFor({ timeout: TIMEOUT });
    const status = (n: number) => cards.nth(n).locator('.swap-record-card__head > span').last();
    expect([await status(0).innerText(), await status(1).innerText()]).toEqual(['审核中', '已取消']);
    await expectLook(page.getByTestId('swap-records-page'), [
      [
        '[data-testid="swap-record-card"]:nth-child(1) .swap-record-card__head > span:last-child',
        'color',
        '#3296FA',
      ],
      [
        '[data-testid="swap-record-card"]:nth-child(2) .swap-record-card__head > span:last-child',
        'color',
        '#999999',
      ],
    ]);
    for (const n of [0, 1]) {
      expect(await status(n).locator('ion-icon').count()).toBe(0);
      await cards.nth(n).click();
    }
    // A card that opens, tapped last, shows that the two before it stayed put; its small arrow at the
    // app's small glyph size.
    expect(await status(2).locator('ion-icon').count()).toBe(1);
    await expectLook(status(2), [
      ['ion-icon', 'box-width', 12],
      ['ion-icon', 'box-height', 12],
    ]);
    await cards.nth(2).click();
    await expect
      .poll(() => page.url(), { timeout: TIMEOUT })
      .toContain('/exchangeBattery/recordDetail?id=rec-1');
  });

  it('records that cannot load show the failure view, and a tap on it loads them again', async () => {
    const context = await newProfile();
    await setSwitches(context, { 'sandbox:networkDown': 'querySimpleDealerOrderList' });
    const page = await openSignedIn(context, '/exchangeBattery/recordList');
    const view = page.getByTestId('swap-records-page').locator('[data-state-view="error"]');
    await view.getByText('点击屏幕尝试重新连接', { exact: true }).waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:networkDown'));
    await view.getByText('网络不给力', { exact: true }).click();
    await page.getByTestId('swap-record-card').first().waitFor({ timeout: TIMEOUT });
  });

  it('an order the cabinet closed without a reason keeps the empty reason line under "换电已关闭"', async () => {
    const context = await newProfile();
    const page = await openSignedIn(context, '/exchangeBattery/recordDetail?id=rec-25');
    const closed = page.getByTestId('swap-failure').locator('.swap-result__text');
    await closed.getByText(/^换电已关闭/).waitFor({ timeout: TIMEOUT });
    // "换电已关闭", a line break, then the empty reason: as high as the same text with a one-letter reason.
    const [drawn, withReason] = await closed.evaluate((el) => {
      const twin = el.cloneNode() as HTMLElement;
      twin.textContent = '换电已关闭\nx';
      el.after(twin);
      const heights = [el.getBoundingClientRect().height, twin.getBoundingClientRect().height];
      twin.remove();
      return heights;
    });
    expect(drawn).toBe(withReason);
    // The order page's customer-service icon, given no size, at the icon set's 24.
    await expectLook(page.getByTestId('swap-record-page'), [
      ['[role="banner"] ion-icon', 'box-width', 24],
      ['[role="banner"] ion-icon', 'box-height', 24],
    ]);
  });

  it('the records load 20, then 25', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await text(page, '换电记录').click();
    const cards = page.getByTestId('swap-record-card');
    await expect.poll(() => cards.count(), { timeout: TIMEOUT }).toBe(20);
    // White cards rounded 10, 20 apart, the list 25 in from the sides and 20 from top and bottom; the
    // status of a finished record in grey (#666666), of a closed one in red (#E85220).
    const status = (n: number) => cards.nth(n).locator('.swap-record-card__head > span').last();
    await expectDrawn(page, 'swap-records', [
      [page.locator('.swap-records'), 'padding-top', '20px'],
      [page.locator('.swap-records'), 'padding-bottom', '20px'],
      [page.locator('.swap-records'), 'padding-left', '25px'],
      [page.locator('.swap-records'), 'padding-right', '25px'],
      [page.locator('.swap-records'), 'row-gap', '20px'],
      [cards.first(), 'background-color', '#FFFFFF'],
      [cards.first(), 'border-top-left-radius', '10px'],
      [status(0), 'color', '#666666'],
      [status(4), 'color', '#E85220'],
      // The number and the lines have no size, colour or line height of their own.
      [cards.first().locator('.swap-record-card__head > span').first(), 'font-size', '14px'],
      [cards.first().locator('.swap-record-card__head > span').first(), 'color', '#1C1C1C'],
      [cards.first().locator('.swap-record-card__line').first(), 'font-size', '14px'],
      [cards.first().locator('.swap-record-card__line').first(), 'color', '#1C1C1C'],
      [cards.first().locator('.swap-record-card__line').first(), 'line-height', 'normal'],
    ]);
    expect([await status(0).innerText(), await status(4).innerText()]).toEqual(['已完成', '已关闭']);
    // The end time and the shared-account source only where the record has them.
    const lines = async (n: number) =>
      (await cards.nth(n).locator('.swap-record-card__line').allInnerTexts()).join('\n');
    expect(await lines(0)).not.toMatch(/完成时间|来源/);
    expect(await lines(7)).toMatch(/完成时间: \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}\n来源: 共享账号换电$/);
    await stepUntil(
      page,
      async () => (await cards.count()) >= 25,
      async () => {
        await page.locator('.swap-records').evaluate((el) => el.lastElementChild?.scrollIntoView());
        await cards.last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 5000);
      },
      TIMEOUT,
    );
    await expect.poll(() => cards.count(), { timeout: TIMEOUT }).toBe(25);
    // The end line in the theme's body text: 14, regular, the theme's text colour, centred in a row of its
    // own height (no inset around it).
    await text(page, '--- 没有更多了 ---').waitFor({ timeout: TIMEOUT });
    await expectLook(page, [
      ['.more-indicator[data-more-state="noMore"]', 'padding-top', '0px'],
      ['.more-indicator[data-more-state="noMore"]', 'padding-bottom', '0px'],
      ['.more-indicator[data-more-state="noMore"]', 'justify-content', 'center'],
      ['.more-indicator[data-more-state="noMore"]', 'font-size', 14],
      ['.more-indicator[data-more-state="noMore"]', 'font-weight', '400'],
      ['.more-indicator[data-more-state="noMore"]', 'color', '#1C1C1C'],
    ]);
    // A record the cabinet closed: its card's text dark (the dark text colour), medium weight, the reason
    // under 换电已关闭. Its
    // reload failing, the record handed over stays as it is, without a word.
    await sandbox(page, 'networkDown', 'queryDealerOrderInfo');
    const failed = page.waitForEvent('requestfailed', {
      predicate: (r) => r.url().endsWith('/queryDealerOrderInfo'),
      timeout: TIMEOUT,
    });
    await cards.nth(4).click();
    const failure = page.getByTestId('swap-failure');
    await failure.getByText(/^换电已关闭/).waitFor({ timeout: TIMEOUT });
    await failed;
    await sandbox(page, 'networkDown', null);
    await expectLook(failure, [
      ['.swap-result__text', 'color', '#1C1C1C'],
      ['.swap-result__text', 'font-weight', '500'],
      ['[data-asset="assets/img_failure.png"]', 'visibility', 'visible'],
    ]);
    // The details rows in the body text: 14, the page's text colour, no line height of their own.
    await expectLook(page.getByTestId('swap-info'), [
      [':scope', 'font-size', 14],
      [':scope', 'color', '#1C1C1C'],
      [':scope', 'line-height', 'normal'],
    ]);
    await page.getByRole('button', { name: '返回' }).last().click();
    await failure.waitFor({ state: 'detached', timeout: TIMEOUT });
    expect(await toast(page, '网络异常').count()).toBe(0);

    // An order that cannot be loaded, none handed over: the error view names the cloud's message.
    await page.goto(`${baseUrl()}/exchangeBattery/recordDetail?id=none`);
    const error = page.getByTestId('swap-record-page').locator('[data-state-view="error"]');
    await error.getByText('点击屏幕尝试重新连接', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect([
      await error.getByText('网络不给力').count(),
      await error.getByText('订单不存在').count(),
    ]).toEqual([0, 1]);
  });
});
