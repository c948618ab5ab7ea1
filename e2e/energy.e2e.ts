import { describe, expect, it } from 'vitest';
import { openSignedIn, screenshot, stepUntil, tapMarker } from './helpers';
import { openEnergyHome, openEnergyTab, profile, text, TIMEOUT } from './energy_steps';
import { boxOf } from './drawn';
import { expectDrawn, expectLook, expectLookSettled } from './look';

// The energy tab's sites, a rider without a swap card, and the tab's failures.

// A translucent grey: equal channels short of white and black, drawn at less than full opacity.
const TRANSLUCENT_GREY =
  /^(color\(srgb (0\.\d+) \2 \2 \/ 0\.\d+\)|rgba\(([1-9]\d?|1\d\d|2[0-4]\d|25[0-4]), \3, \3, 0\.\d+\))$/;

describe('energy tab', () => {
  it('lists and maps swap sites, searches a place and opens a site card', async () => {
    const page = await openSignedIn(await profile());
    await openEnergyTab(page);
    const exchange = page.getByTestId('exchange-page');
    await exchange.waitFor({ timeout: TIMEOUT });
    // On white, a 44-high bar with the two segments: the chosen one on the gradient in white, the other grey.
    await expectLook(page.getByTestId('energy-page'), [
      [':scope', 'background-color', '#FFFFFF'],
      ['.energy-appbar', 'box-height', 44],
      ['role=tab[name="换电"]', 'background-image', 'linear-gradient(90deg, #00C9AC 0%, #00A1F1 100%)'],
      ['role=tab[name="换电"]', 'color', '#FFFFFF'],
      ['role=tab[name="充电"]', 'color', '#999999'],
    ]);
    // On a phone with a status-bar inset the bar keeps its 44 under the inset.
    const inset = (value: string | null) =>
      page.evaluate((v) => {
        if (v === null) document.documentElement.style.removeProperty('--ion-safe-area-top');
        else document.documentElement.style.setProperty('--ion-safe-area-top', v);
      }, value);
    await inset('47px');
    await expectLook(page.getByTestId('energy-page'), [['.energy-appbar', 'box-height', 47 + 44]]);
    await inset(null);
    // A bottom inset is kept by the main page's tab bar under the tab: the scan bar stays where it is.
    const scanBarBottom = () =>
      exchange.locator('.exchange-bottom__bar').evaluate((el) => el.getBoundingClientRect().bottom);
    const bottomWithout = await scanBarBottom();
    await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px'));
    expect(await scanBarBottom()).toBe(bottomWithout);
    await page.evaluate(() => document.documentElement.style.removeProperty('--ion-safe-area-bottom'));
    // The way to the energy home at the right of the bar is a glyph of the app's icon font.
    const home = page.getByRole('button', { name: '能源中心' });
    expect(await home.locator('svg').getAttribute('data-glyph')).toMatch(/^e0[0-9a-f]{2}$/);
    expect(await home.locator('ion-icon').count()).toBe(0);
    await expect
      .poll(() => page.locator('.zub-carousel img, .ad-carousel img').count(), { timeout: TIMEOUT })
      .toBeGreaterThan(0);
    // The banners at 345 : 55 rounded 10; the page aside at 0.9 and faded to 0.8; the current bar 20 x 5,
    // the others 5 x 5.
    await expectLook(page.locator('.ad-carousel--energy'), [
      [':scope', 'aspect-ratio', /^6\.2727\d* \/ 1$/],
      // 15 at the left and right (345 of a 375 screen), 10 above.
      [':scope', 'box-width', 360],
      [':scope', 'border-top-left-radius', 10],
      ['.ad-carousel__slide--aside > *', 'transform', 'matrix(0.9, 0, 0, 0.9, 0, 0)'],
      ['.ad-carousel__slide--aside > *', 'opacity', '0.8'],
      // Between pages the scale and fade change straight, with no easing.
      ['.ad-carousel__slide > *', 'transition-timing-function', 'linear, linear'],
    ]);
    // The marks move on every three seconds: read until one reading holds throughout.
    await expectLookSettled(page.locator('.ad-carousel--energy'), [
      ['.ad-carousel__marks [data-active="true"]', 'box-width', 20],
      ['.ad-carousel__marks [data-active="true"]', 'box-height', 5],
      ['.ad-carousel__marks [data-active="false"]', 'box-width', 5],
      ['.ad-carousel__marks [data-active="false"]', 'box-height', 5],
      // The carousel's bar marks: the current one in the brand gradient, every one rounded 2.5, 5 around each.
      ['.ad-carousel__marks [data-active="true"]', 'background-image', /^linear-gradient\(/],
      ['.ad-carousel__marks [data-active]', 'border-top-left-radius', 2.5],
      ['.ad-carousel__marks [data-active]', 'margin-left', 5],
    ]);
    const header = await page.locator('.exchange-header').first().boundingBox();
    const banner = await page.locator('.ad-carousel--energy').first().boundingBox();
    expect(banner!.y - header!.y).toBeCloseTo(10, 0);
    await text(page, '北京市').waitFor({ timeout: TIMEOUT });
    const rows = page.getByTestId('exchange-list').getByTestId('site-item');
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBe(10);
    // A white rounded card, flat; battery tags 15 apart, each a small rounded tag with the type in white and the
    // count in bold in the tag's colour (blue, or grey for none).
    await expectLook(rows.first(), [
      [':scope', 'background-color', '#FFFFFF'],
      [':scope', 'border-top-left-radius', /^[1-9]\d*px$/],
      [':scope', 'box-shadow', 'none'],
    ]);
    await expectLook(page.getByTestId('exchange-list'), [
      ['.site-item__tags', 'column-gap', 15],
      ['.battery-tag:not(.battery-tag--grey) .battery-tag__name', 'color', '#FFFFFF'],
      ['.battery-tag:not(.battery-tag--grey) .battery-tag__name', 'background-color', '#65C3E3'],
      ['.battery-tag:not(.battery-tag--grey) .battery-tag__count', 'color', '#65C3E3'],
      ['.battery-tag:not(.battery-tag--grey) .battery-tag__count', 'font-weight', '700'],
      // The row's texts and the tag's type name and count are given no size: the body's 14.
      ['.site-item__name', 'font-size', 14],
      ['.site-item__line', 'font-size', 14],
      ['.site-item__address-text', 'font-size', 14],
      ['.site-item__distance', 'font-size', 14],
      ['.battery-tag__name', 'font-size', 14],
      ['.battery-tag__count', 'font-size', 14],
    ]);
    // The round locate button holds its icon in its middle; it is flat.
    await expectLook(page, [['.exchange-bottom__locate', 'box-shadow', 'none']]);
    const locate = await page.locator('.exchange-bottom__locate').first().boundingBox();
    const locateIcon = await page.locator('.exchange-bottom__locate ion-icon').first().boundingBox();
    expect(locateIcon!.x + locateIcon!.width / 2).toBeCloseTo(locate!.x + locate!.width / 2, 0);
    expect(locateIcon!.y + locateIcon!.height / 2).toBeCloseTo(locate!.y + locate!.height / 2, 0);
    // The locate and scan glyphs are given no size: the icon set's 24.
    expect([locateIcon!.width, locateIcon!.height]).toEqual([24, 24]);
    const scanIcon = await page.locator('.exchange-bottom__scan-label ion-icon').first().boundingBox();
    expect([scanIcon!.width, scanIcon!.height]).toEqual([24, 24]);
    await text(page, '换电柜维护中').waitFor();
    // The battery kind: "全部" and the card's own kind in a 250-high sheet; "取消" leaves the choice as it was.
    await page.getByTestId('exchange-specs').click();
    const kinds = page.locator('ion-modal .zub-picker');
    await kinds.getByText('48V/20Ah(我的换电套餐)', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(kinds, [[':scope', 'box-height', 250]]);
    await kinds.getByText('取消', { exact: true }).click();
    await kinds.waitFor({ state: 'detached', timeout: TIMEOUT });
    await text(page, '电池规格').waitFor();
    await stepUntil(
      page,
      async () => (await rows.count()) >= 12,
      async () => {
        await rows.last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 2000);
      },
      TIMEOUT,
    );
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBe(12);
    await screenshot(page, 'energy-list');

    await page.getByRole('button', { name: '更多' }).click();
    await text(page, '搜索换电站').click();
    const field = page.getByPlaceholder('请输入您的地址');
    await field.waitFor({ timeout: TIMEOUT });
    const search = page.locator('.exchange-search');
    // No site for the keyword: "暂无记录" over the empty battery box, the tab bar white; the view as tall
    // as the tab, the illustration lifted by a fifth of the screen height under it.
    await field.fill('火星');
    await field.press('Enter');
    const none = search.locator('[data-state-view="empty"]').first();
    await none.getByText('暂无记录', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await none.locator('[data-asset]').getAttribute('data-asset')).toBe(
      'assets/empty_battery_box.png',
    );
    // The header is the city, the field and "取消": no search glyph.
    expect(await search.locator('.zub-search-bar__glyph').count()).toBe(0);
    await expectLook(search, [
      ['.exchange-search__tabs', 'background-color', '#FFFFFF'],
      ['.exchange-search__tab', 'background-color', '#FFFFFF'],
      // The chosen tab only darker, in the regular weight; both labels in the body's 14.
      ['.exchange-search__tabs button[aria-selected="true"]', 'font-weight', '400'],
      ['.exchange-search__tabs button[aria-selected="true"]', 'font-size', 14],
      ['.exchange-search__tabs button[aria-selected="true"]', 'color', '#1C1C1C'],
      ['.exchange-search__tabs button[aria-selected="false"]', 'font-size', 14],
      // The city with "a small down arrow".
      ['.exchange-search__city-arrow', 'box-width', 12],
      ['.exchange-search__city-arrow', 'box-height', 12],
    ]);
    await expectLook(none, [
      [':scope', 'box-height', (await boxOf(search.locator('.exchange-search__tab').first())).height],
      ['[data-testid="empty-widget-bottom-gap"]', 'box-height', 844 / 5],
    ]);
    await field.fill('国贸');
    await field.press('Enter');
    await search
      .locator('.exchange-search__sites [data-testid="site-item"]')
      .first()
      .waitFor({ timeout: TIMEOUT });
    await text(page, '相关位置').click();
    await search.locator('.exchange-search__place', { hasText: '国贸商城' }).waitFor({ timeout: TIMEOUT });
    // The search: one rounded grey box; the sites 15 apart in a list padded 15; the tab bar light grey over
    // the results it joins; the places' titles bold over one-line addresses, no line under the last row.
    await expectLook(search, [
      ['.zub-search-bar', 'background-color', '#F5F5F5'],
      ['.zub-search-bar', 'border-top-left-radius', /^[1-9]\d*px$/],
      ['.exchange-search__sites', 'padding-top', 15],
      ['.exchange-search__sites', 'padding-left', 15],
      ['.exchange-search__sites', 'row-gap', 15],
      ['.exchange-search__tabs', 'background-color', '#F5F5F5'],
      ['.exchange-search__tab', 'background-color', '#F5F5F5'],
      // No line under the bar, and the places on that same grey.
      ['.exchange-search__tabs', 'box-shadow', 'none'],
      ['.exchange-search__place', 'ground', '#F5F5F5'],
      ['.exchange-search__place-title', 'font-weight', '700'],
      ['.exchange-search__place-title', 'text-overflow', 'ellipsis'],
      ['.exchange-search__place-address', 'white-space', 'nowrap'],
      ['.exchange-search__place-address', 'text-overflow', 'ellipsis'],
      // Neither has a size or colour of its own: the body's 14 in the page's text colour.
      ['.exchange-search__place-title', 'font-size', 14],
      ['.exchange-search__place-title', 'color', '#1C1C1C'],
      ['.exchange-search__place-address', 'font-size', 14],
      ['.exchange-search__place-address', 'color', '#1C1C1C'],
      ['.exchange-search__place', 'box-shadow', 'none'],
      // The city button's name: no colour of its own either.
      ['.exchange-search__city', 'color', '#1C1C1C'],
    ]);
    // A place listed without an address keeps the address line under its title.
    await field.fill('密云水库');
    await field.press('Enter');
    const bare = search.locator('.exchange-search__place', { hasText: '密云水库驿站' });
    await bare.waitFor({ timeout: TIMEOUT });
    await expectLook(bare, [
      [
        '.exchange-search__place-address',
        'box-height',
        (await boxOf(bare.locator('.exchange-search__place-title'))).height,
      ],
    ]);
    await field.fill('国贸');
    await field.press('Enter');
    await page.locator('.exchange-search__place', { hasText: '国贸商城' }).click({ timeout: TIMEOUT });
    await page.getByTestId('exchange-search-bar').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('exchange-search-bar').innerText()).toContain('国贸商城附近的换电站');
    // The searched place's title in bold, with its suffix on one line; the bar in the body's 14, with no
    // ground or corners of its own.
    await expectLook(page.getByTestId('exchange-search-bar'), [
      ['b', 'font-weight', '700'],
      ['.exchange-search-bar__text', 'white-space', 'nowrap'],
      [':scope', 'font-size', 14],
      [':scope', 'background-color', 'rgba(0, 0, 0, 0)'],
      [':scope', 'border-top-left-radius', 0],
    ]);
    await page.getByTestId('exchange-map').waitFor();
    await tapMarker(page, 0);
    await page.locator('.exchange-bottom__card').getByText('国贸换电站').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'energy-map');
  });

  it('opens a rider without a swap card on charging, with the binding offer and the mall promotion', async () => {
    const page = await openSignedIn(await profile(), '/', { rider: '10002' });
    await openEnergyTab(page);
    await expect
      .poll(() => page.getByRole('tab', { name: '充电' }).getAttribute('aria-selected'))
      .toBe('true');
    await openEnergyHome(page);
    await page.getByText('绑定充电账号', { exact: true }).last().waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('red-packet-badge').innerText()).toBe('5');
    await text(page, '遍布全国的充换电能源网络').waitFor();
    // The bind card 80 high in 12 with its 98 x 32 button in 13; the badge 55 square, 5 from the right, in
    // 15 semi-bold; the promotion rounded 10, its lines 17 and 13, its "去看看" 98 x 32 rounded 16 in
    // translucent grey; the lines in the regular weight.
    await expectLook(page, [
      ['.energy-home__bind', 'box-height', 80],
      ['.energy-home__bind', 'font-size', 12],
      ['role=button[name="绑定充电账号"]', 'width', 98],
      ['role=button[name="绑定充电账号"]', 'height', 32],
      ['role=button[name="绑定充电账号"] >> text="绑定充电账号"', 'font-size', 13],
      ['[data-testid="red-packet-badge"]', 'box-width', 55],
      ['[data-testid="red-packet-badge"]', 'box-height', 55],
      ['[data-testid="red-packet-badge"]', 'right', 5],
      ['.energy-home__badge-text', 'font-size', 15],
      ['.energy-home__badge-text', 'font-weight', '600'],
      ['.energy-home__promotion', 'border-top-left-radius', 10],
      ['.energy-home__promotion-title', 'font-size', 17],
      ['.energy-home__promotion-title', 'font-weight', '400'],
      ['.energy-home__promotion-sub', 'font-size', 13],
      ['.energy-home__promotion-sub', 'margin-bottom', 20],
      // Both lines white on the picture, the second not dimmed.
      ['.energy-home__promotion-title', 'color', '#FFFFFF'],
      ['.energy-home__promotion-sub', 'color', '#FFFFFF'],
      ['.energy-home__promotion-sub', 'opacity', '1'],
      ['.energy-home__look', 'box-width', 98],
      ['.energy-home__look', 'box-height', 32],
      ['.energy-home__look', 'border-top-left-radius', 16],
      ['.energy-home__look', 'background-color', TRANSLUCENT_GREY],
      // Its label is given no size: the body's 14.
      ['.energy-home__look', 'font-size', 14],
      // A button: its label in the middle of its 98.
      ['.energy-home__look', 'text-align', 'center'],
      // The badge the status bar's inset + 103 from the top, its text light yellow at 80 % over a shadow.
      ['[data-testid="red-packet-badge"]', 'top', 103],
      ['.energy-home__badge-text', 'color', /\/ 0\.8\)$|, 0\.8\)$/],
      ['.energy-home__badge-text', 'text-shadow', /^rgb\(/],
    ]);
    // The bind text is given no line height of its own; the promotion's second line follows the first, 20
    // above its button.
    await expectLook(page, [['.energy-home__bind span', 'line-height', 'normal']]);
    await expectDrawn(page, 'energy-home-promotion', [
      [page.locator('.energy-home__promotion-title'), 'space-below', '0px'],
      [page.locator('.energy-home__promotion-sub'), 'space-below', '20px'],
    ]);
    await page.getByRole('button', { name: '去看看' }).click();
    await page.locator('.main-page').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.getByTestId('energy-page').isVisible(), { timeout: TIMEOUT }).toBe(false);
  });
});

describe('energy tab failures', () => {
  it('explains a refused location and still opens the scan page, which offers typing the cabinet number', async () => {
    const page = await openSignedIn(await profile(false));
    await openEnergyTab(page);
    await page.getByRole('tab', { name: '换电' }).click();
    await text(page, '换电功能需要获取您当前的地理位置才能使用哦').waitFor({ timeout: TIMEOUT });
    // The scan button leads with a glyph of the app's icon font.
    const scan = page.locator('.location-empty__scan');
    expect(await scan.locator(':scope > :first-child').getAttribute('data-glyph')).toMatch(/^e0[0-9a-f]{2}$/);
    expect(await scan.innerText()).toBe('扫码换电');
    // A quick second tap opens no second scanner.
    await scan.dblclick();
    await text(page, '请将换电柜的二维码放入框内，即可自动扫描').waitFor({ timeout: TIMEOUT });
    await text(page, '输入设备编号').waitFor({ timeout: TIMEOUT });
    expect(await page.getByText('输入设备编号', { exact: true }).count()).toBe(1);
  });

  it('a site without a name keeps the line of its name', async () => {
    const page = await openSignedIn(await profile(), '/', { switches: { 'sandbox:siteNameless': '1' } });
    await openEnergyTab(page);
    const rows = page.getByTestId('exchange-list').getByTestId('site-item');
    await rows.nth(1).locator('.site-item__name').getByText(/\S/).waitFor({ timeout: TIMEOUT });
    expect(await rows.first().locator('.site-item__name').innerText()).toBe('');
    const [nameless, named] = await Promise.all([
      boxOf(rows.first().locator('.site-item__name')),
      boxOf(rows.nth(1).locator('.site-item__name')),
    ]);
    expect(named.height).toBeGreaterThan(0);
    expect(nameless.height).toBeCloseTo(named.height, 1);
  });

  it('a site without its address, distance or battery type names keeps each line and tag', async () => {
    const page = await openSignedIn(await profile(), '/', { switches: { 'sandbox:siteTextless': '1' } });
    await openEnergyTab(page);
    const rows = page.getByTestId('exchange-list').getByTestId('site-item');
    await rows.nth(1).locator('.site-item__address-text').getByText(/\S/).waitFor({ timeout: TIMEOUT });
    const tags = page.getByTestId('exchange-list').locator('.battery-tag__name');
    await tags.first().waitFor({ timeout: TIMEOUT });
    const names = await tags.allInnerTexts();
    const bareTag = names.findIndex((n) => n === '');
    const namedTag = names.findIndex((n) => n !== '');
    expect([bareTag, namedTag].every((i) => i >= 0)).toBe(true);
    // Each empty text beside the same text of a site that has it.
    const cases = [
      [
        'address line',
        rows.first().locator('.site-item__address'),
        rows.nth(1).locator('.site-item__address'),
      ],
      ['battery type tag', tags.nth(bareTag), tags.nth(namedTag)],
    ] as const;
    for (const [what, empty, full] of cases) {
      const [e, f] = await Promise.all([boxOf(empty), boxOf(full)]);
      expect(f.height, what).toBeGreaterThan(0);
      expect(e.height, what).toBeCloseTo(f.height, 1);
    }
  });

  it('shows the failed site calls and reloads on a tap', async () => {
    const page = await openSignedIn(await profile());
    await page.evaluate(() => localStorage.setItem('sandbox:energyFail', '1'));
    await openEnergyTab(page);
    await text(page, '网络不给力').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:energyFail'));
    await text(page, '网络不给力').click();
    await page.getByTestId('exchange-list').getByTestId('site-item').first().waitFor({ timeout: TIMEOUT });
  });
});
