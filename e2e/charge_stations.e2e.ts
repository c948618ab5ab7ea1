import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { expectNothingFor, newProfile, openSignedIn, openTab, screenshot, tapMarker } from './helpers';
import { expectLook, expectLookAtInsets } from './look';
import { TIMEOUT, text } from './charge_helpers';

// The charging stations near the rider and the binding of a charging account (e2e/charge_helpers.ts).
// The energy tab is opened as soon as the tab bar shows, while start-up's deferred work is still held.

/**
 * The colours the map's canvas is painted with on a ring halfway out from its centre (the most of them) and
 * at its top left corner, beyond the radius circle.
 */
function circleAndGround(map: Locator): Promise<number[][]> {
  return map.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const g = canvas.getContext('2d')!;
    const at = (x: number, y: number) => [
      ...g.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3),
    ];
    const mostOf = (points: [number, number][]) => {
      const seen = new Map<string, number>();
      for (const [x, y] of points) {
        const key = at(x, y).join(',');
        seen.set(key, (seen.get(key) ?? 0) + 1);
      }
      return [...seen]
        .sort((a, b) => b[1] - a[1])[0]![0]
        .split(',')
        .map(Number);
    };
    // Halfway out, clear of the rider's dot at the centre.
    const [cx, cy, r] = [canvas.width / 2, canvas.height / 2, canvas.width / 8];
    const ring = Array.from({ length: 12 }, (_, k): [number, number] => {
      const a = (k / 12) * Math.PI * 2;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    });
    const corner = Array.from({ length: 12 }, (_, k): [number, number] => [5 + k * 3, 7 + k * 2]);
    return [mostOf(ring), mostOf(corner)];
  });
}

describe('charging stations', () => {
  async function openStations(): Promise<Page> {
    const context = await newProfile();
    await context.grantPermissions(['geolocation', 'camera']);
    await context.setGeolocation({ latitude: 39.908692, longitude: 116.397477 });
    const page = await openSignedIn(context);
    await openTab(page, '能源');
    await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
    await page.getByRole('tab', { name: '充电' }).click();
    await page.getByTestId('charge-page').waitFor({ timeout: TIMEOUT });
    return page;
  }

  it('a station sent without its name, price or address keeps their lines on its card', async () => {
    const bare = { siteId: '1', socketFreeTotal: 1, socketTotal: 2, latitude: 39.9, longitude: 116.4 };
    const named = { ...bare, siteId: '2', siteName: '有名', address: '路', distance: 120 };
    const reply = { path: 'queryNearbySiteList', data: { readCache: false, rows: [bare, named] } };
    const context = await newProfile();
    await context.grantPermissions(['geolocation', 'camera']);
    await context.setGeolocation({ latitude: 39.908692, longitude: 116.397477 });
    const page = await openSignedIn(context, '/', {
      switches: { 'sandbox:emptyReply': JSON.stringify(reply) },
    });
    await openTab(page, '能源');
    await page.getByRole('tab', { name: '充电' }).click();
    const cards = page.getByTestId('charge-station-item');
    await cards.nth(1).waitFor({ timeout: TIMEOUT });
    // Every line of the nameless card stands where the named card's does.
    const lines = (card: number) =>
      cards.nth(card).evaluate((c) => {
        const top = c.getBoundingClientRect().top;
        return [...c.querySelectorAll('.charge-station__line')].map((l) => {
          const box = l.getBoundingClientRect();
          return [Math.round(box.top - top), Math.round(box.height)];
        });
      });
    expect(await lines(0)).toEqual(await lines(1));
  });

  it('a station page whose station came without its name or address keeps their lines', async () => {
    const bare = { siteId: 'cs-9', siteName: '', address: '', latitude: 39.9, longitude: 116.4, boxList: [] };
    const page = await openSignedIn(await newProfile(), '/energy/stationDetail?id=cs-9', {
      switches: { 'sandbox:emptyReply': JSON.stringify({ path: '/commonStationInfo', data: bare }) },
    });
    const header = page.getByTestId('station-detail').locator('.station-header');
    await header.waitFor({ timeout: TIMEOUT });
    // Each empty line is as high as it is with a letter in it.
    const heights = () =>
      header.evaluate((h) =>
        [...h.querySelectorAll('.station-header__name, .station-header__line')].map(
          (l) => l.getBoundingClientRect().height,
        ),
      );
    const empty = await heights();
    await header.evaluate((h) => {
      h.querySelector('.station-header__name')!.textContent = '站';
      h.querySelector('.station-header__line')!.append('路');
    });
    expect(empty).toEqual(await heights());
  });

  it('lists stations within the radius, widens it and opens a station and its post', async () => {
    const page = await openStations();
    await text(page, '距您300m').waitFor({ timeout: TIMEOUT });
    const list = page.getByTestId('charge-list');
    // The radius arrow, a small one, turns half a turn in 250 ms at an even pace; the radius and "m" bold
    // after "距您".
    await expectLook(page.getByTestId('charge-page'), [
      ['.charge-radius__arrow', 'box-width', 12],
      ['.charge-radius__arrow', 'box-height', 12],
      ['.charge-radius__arrow', 'transition-duration', '0.25s'],
      ['.charge-radius__arrow', 'transition-timing-function', 'linear'],
      ['[data-testid="charge-radius"]', 'font-weight', '400'],
      ['[data-testid="charge-radius"] b', 'font-weight', '700'],
      // "a small arrow": the app's small glyph size.
      ['.charge-radius__arrow', 'box-width', 12],
      ['.charge-radius__arrow', 'box-height', 12],
    ]);
    await expect.poll(() => list.getByTestId('charge-station-item').count(), { timeout: TIMEOUT }).toBe(2);
    // The rows come in through the state views' switcher: a 200 ms fade over the loading view.
    await expectLook(list, [
      [
        '.animated-switcher__child:has([data-testid="charge-station-item"])',
        'animation-name',
        'animated-switcher-in',
      ],
      ['.animated-switcher__child:has([data-testid="charge-station-item"])', 'animation-duration', '0.2s'],
    ]);
    // A white card, the station's name in the regular weight; the free sockets highlighted in blue; the
    // address on one line, cut with an ellipsis.
    await expectLook(list.getByTestId('charge-station-item').first(), [
      [':scope', 'background-color', '#FFFFFF'],
      ['.charge-station__name', 'font-weight', '400'],
      ['.charge-station__line b', 'color', '#65C3E3'],
      ['.charge-station__line b', 'font-weight', '400'],
      ['.charge-station__address-text', 'white-space', 'nowrap'],
      ['.charge-station__address-text', 'text-overflow', 'ellipsis'],
      // No line gives a size or a colour: the body's 14 in the page's text colour.
      ['.charge-station__name', 'font-size', 14],
      ['.charge-station__name', 'color', '#1C1C1C'],
      ['.charge-station__line', 'font-size', 14],
      ['.charge-station__line', 'color', '#1C1C1C'],
      ['.charge-station__distance', 'color', '#1C1C1C'],
      // The card's icons and the address line's chevron are given no size: the icon set's own 24.
      ['.charge-station__line [data-glyph="e004"]', 'box-width', 24],
      ['.charge-station__line [data-glyph="e0c3"]', 'box-width', 24],
      ['.charge-station__address [data-glyph="e06d"]', 'box-width', 24],
      ['.charge-station__address [data-glyph="e001"]', 'box-width', 24],
    ]);
    // The radius row white and rounded on a grey band; its menu under the header's left end, 15 in, with
    // items 130 x 50 on white, the current one on a light tint of the blue.
    await expectLook(page.getByTestId('charge-page'), [
      ['.charge-header__band', 'background-color', '#F5F5F5'],
      ['.charge-header__row', 'background-color', '#FFFFFF'],
      ['.charge-header__row', 'border-top-left-radius', /^[1-9]/],
      // "距您", the radius and "m" in bold.
      ['.charge-radius__text', 'font-weight', '700'],
      // The row's texts are given no size or colour: the body's 14 in the page's text colour.
      ['.charge-radius__text', 'color', '#1C1C1C'],
      ['.charge-radius__text', 'font-size', 14],
      ['.exchange-header__end button', 'color', '#1C1C1C'],
      ['.exchange-header__end button', 'font-size', 14],
    ]);
    expect(await page.getByTestId('charge-page').locator('.charge-radius__text').innerText()).toBe(
      '距您300m',
    );
    // Every icon of the page is a glyph of the app's icon font.
    expect(await page.getByTestId('charge-page').locator('ion-icon').count()).toBe(0);
    // The map switch: "地图" under its glyph, centred on it.
    const toggle = page.getByTestId('charge-page').getByRole('button', { name: '地图' });
    const { glyph, label } = await toggle.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el.lastChild!);
      const box = (r: DOMRect) => ({
        bottom: r.bottom,
        middle: (r.top + r.bottom) / 2,
        x: (r.left + r.right) / 2,
      });
      return {
        glyph: box(el.querySelector('svg')!.getBoundingClientRect()),
        label: box(range.getBoundingClientRect()),
      };
    });
    expect(label.middle).toBeGreaterThan(glyph.bottom);
    expect(Math.abs(label.x - glyph.x)).toBeLessThan(2);
    await page.getByTestId('charge-radius').click();
    const menu = page.getByRole('menu');
    await menu.getByText('1.5km', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(menu, [
      [':scope', 'left', '15px'],
      [':scope', 'border-top-left-radius', 10],
      [':scope', 'box-shadow', 'none'],
      // The card's own ground, the card colour.
      [':scope', 'background-color', '#FFFFFF'],
      ['.charge-radius-item:not(.is-current)', 'box-width', 130],
      ['.charge-radius-item:not(.is-current)', 'box-height', 50],
      ['.charge-radius-item:not(.is-current)', 'ground', '#FFFFFF'],
      ['.charge-radius-item.is-current', 'background-color', /^color\(srgb 0\.9\d* 0\.9\d* 0\.9\d*\)$/],
    ]);
    // The card keeps the phone's insets from its items, whatever the bottom inset.
    await expectLookAtInsets(page, '.zub-popup-menu__card', '--ion-safe-area-bottom', [
      [34, '0px'],
      [0, '0px'],
    ]);
    // The menu fades in over 250 ms at an even pace.
    await expectLook(page, [
      ['.zub-popup-menu', 'animation-duration', '0.25s'],
      ['.zub-popup-menu', 'animation-timing-function', 'linear'],
    ]);
    await page.getByText('1.5km', { exact: true }).click();
    await text(page, '距您1500m').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => list.getByTestId('charge-station-item').count(), { timeout: TIMEOUT }).toBe(10);

    await list.getByText('柯骊充电站(王府井)', { exact: true }).click();
    await page.getByTestId('station-detail').waitFor({ timeout: TIMEOUT });
    await text(page, '站点充电桩').waitFor({ timeout: TIMEOUT });
    await text(page, '支持蓝牙充电').waitFor();
    // The Bluetooth tag beside the post's number, not touching it.
    const [number, tag] = await page
      .locator('.station-post__name:has(.station-post__tag)')
      .first()
      .evaluate((name) => {
        const words = document.createRange();
        words.setStartBefore(name.firstChild!);
        words.setEndBefore(name.querySelector(':scope > span')!);
        return [
          words.getBoundingClientRect().right,
          name.querySelector(':scope > span')!.getBoundingClientRect().left,
        ];
      });
    expect(tag! - number!).toBeGreaterThan(0);
    // The navigation glyph in the gradient with the distance under it; the Bluetooth tag a gradient
    // stadium; the scan button the branded one with its own white label after the scan glyph.
    await expectLook(page.getByTestId('station-detail'), [
      ['.station-header__nav [data-glyph="e088"] path', 'stroke', /^url\(/],
      // Texts given no size or colour: the body's 14 in the page's text colour (the toolkit's #1C1C1C),
      // the free sockets alone highlighted.
      ['.station-header__nav span', 'color', '#1C1C1C'],
      ['.station-header__nav span', 'font-size', 14],
      ['.station-header__name', 'font-size', 14],
      ['.station-header__line', 'font-size', 14],
      ['.station-header__line', 'color', '#1C1C1C'],
      ['.station-detail__title', 'font-size', 14],
      ['.station-post__name', 'font-size', 14],
      ['.station-post__ports', 'font-size', 14],
      ['.station-post__ports', 'color', '#1C1C1C'],
      // The station's name and the posts' title in the regular weight.
      ['.station-header__name', 'font-weight', '400'],
      ['.station-detail__title', 'font-weight', '400'],
      // The free socket count is highlighted in colour only.
      ['.station-post__ports b', 'color', '#65C3E3'],
      ['.station-post__ports b', 'font-weight', '400'],
      ['.station-post__name > span', 'background-image', /^linear-gradient\(/],
      ['.station-post__name > span', 'border-top-left-radius', 9999],
      ['.station-detail__scan .zub-button__label', 'color', '#FFFFFF'],
      ['.station-detail__scan .zub-button__label', 'font-size', 17],
      // The scan, place and price marks are glyphs of the app's own icon set.
      ['.station-detail__scan .zub-button__label [data-glyph="e0c2"]', 'visibility', 'visible'],
      ['.station-header__line [data-glyph="e06d"]', 'visibility', 'visible'],
      ['.station-header__line [data-glyph="e0c3"]', 'visibility', 'visible'],
      // Glyphs given no size (place, price, navigation, chevron, scan): the icon set's own 24.
      ['.station-header__line [data-glyph="e06d"]', 'box-width', 24],
      ['.station-header__line [data-glyph="e0c3"]', 'box-width', 24],
      ['.station-header__nav [data-glyph="e088"]', 'box-width', 24],
      ['.station-post [data-glyph="e001"]', 'box-width', 24],
      ['.station-detail__scan [data-glyph="e0c2"]', 'box-width', 24],
      // The header and each post "a card": the card atom's own 15 inside; nothing of the page's own around
      // or between them, and the scan button across the bottom inside the page's side insets.
      ['.station-header', 'padding', '15px'],
      ['.station-post', 'padding', '15px'],
      ['.station-post', 'border-top-left-radius', 10],
      ['.station-detail', 'padding-top', 0],
      ['.station-detail', 'padding-left', 0],
      ['.station-header__main', 'row-gap', 'normal'],
      ['.station-header__line', 'column-gap', 'normal'],
      ['.station-detail__title', 'margin', '0px'],
      // The title and the scan button kept off the screen's sides.
      ['.station-detail__title', 'padding-left', 15],
      ['.station-detail__scan', 'left', 15],
      ['.station-detail__scan', 'right', 15],
      ['.station-post', 'margin', '0px'],
      ['.station-post__ports', 'margin-top', 0],
      ['.station-detail__scan', 'box-width', 360],
    ]);
    expect(await page.getByTestId('station-detail').locator('ion-icon').count()).toBe(0);
    // The button rests above the phone's bottom inset, and the list's end leaves room for the last card to
    // scroll clear of it.
    const covers: number[] = [];
    for (const inset of [0, 34]) {
      const [room, covered] = await page.getByTestId('station-detail').evaluate((root, bottom) => {
        document.documentElement.style.setProperty('--ion-safe-area-bottom', `${bottom}px`);
        const list = root.querySelector('.station-detail')!;
        const scan = root.querySelector('.station-detail__scan')!.getBoundingClientRect();
        return [parseFloat(getComputedStyle(list).paddingBottom), window.innerHeight - scan.top];
      }, inset);
      expect(room, `inset ${inset}`).toBeGreaterThanOrEqual(covered!);
      covers.push(covered!);
    }
    expect(covers[1]! - covers[0]!).toBe(34);
    await page.evaluate(() => document.documentElement.style.removeProperty('--ion-safe-area-bottom'));
    await page.getByTestId('station-post').first().click();
    await text(page, '请选择充电座').waitFor({ timeout: TIMEOUT });
  });

  it('"更多" offers "充电记录" with its glyph, which opens the charging records', async () => {
    const page = await openStations();
    await page.getByTestId('charge-page').getByRole('button', { name: '更多' }).click();
    const entry = page.getByRole('menu').locator('.energy-menu-item', { hasText: '充电记录' });
    await expectLook(entry, [['[data-glyph="e030"]', 'visibility', 'visible']]);
    await entry.click();
    await page.getByTestId('charge-order-list').waitFor({ timeout: TIMEOUT });
  });

  it('maps the stations, shows a card and searches again away from the centre', async () => {
    const page = await openStations();
    await page.getByRole('button', { name: '地图' }).click();
    const map = page.getByTestId('charge-map').getByTestId('map-view');
    await expect
      .poll(async () => JSON.parse((await map.getAttribute('data-circles')) ?? '0'), { timeout: TIMEOUT })
      .toBeTruthy();
    // The radius circle round the centre: the brand's cyan (#65C3E3) at 16 % over the map's ground.
    await expect
      .poll(() => circleAndGround(map), { timeout: TIMEOUT })
      .toSatisfy(([inside, ground]: number[][]) =>
        inside!.every((v, i) => Math.abs(v - (ground![i]! * 0.84 + [0x65, 0xc3, 0xe3][i]! * 0.16)) <= 2),
      );
    // The locate glyph sits in the middle of its round button.
    const locate = page.getByTestId('charge-map').getByRole('button', { name: '定位' });
    const [button, glyph] = await Promise.all([locate.boundingBox(), locate.locator('svg').boundingBox()]);
    expect(glyph!.x + glyph!.width / 2).toBeCloseTo(button!.x + button!.width / 2, 0);
    expect(glyph!.y + glyph!.height / 2).toBeCloseTo(button!.y + button!.height / 2, 0);
    // The locate and scan glyphs are given no size: the icon set's 24.
    expect([glyph!.width, glyph!.height]).toEqual([24, 24]);
    const scanGlyph = await page
      .getByTestId('charge-map')
      .locator('.exchange-bottom__scan-label svg')
      .boundingBox();
    expect([scanGlyph!.width, scanGlyph!.height]).toEqual([24, 24]);
    await tapMarker(page, 0);
    await page.getByTestId('charge-map').getByTestId('charge-station-item').waitFor({ timeout: TIMEOUT });
    // The map tab's switch, locate button and station card draw the icon font's glyphs too.
    expect(await page.getByTestId('charge-page').locator('ion-icon').count()).toBe(0);

    const box = (await map.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x + i * 25, y + i * 25);
    await page.mouse.up();
    await text(page, '点击重新推荐').waitFor({ timeout: TIMEOUT });
    // The chip's white text is given no size: the body's 14; the triangle under it is given none either: its
    // own 24 x 12.
    await expectLook(page.getByTestId('charge-page'), [
      ['.charge-map__chip', 'color', '#FFFFFF'],
      ['.charge-map__chip', 'font-size', 14],
      ['.charge-map__chip-arrow', 'box-width', 24],
      ['.charge-map__chip-arrow', 'box-height', 12],
    ]);
    // The triangle is of the chip's own dark: no seam where the one meets the other.
    const chip = (await page.locator('.charge-map__chip').boundingBox())!;
    const arrow = (await page.locator('.charge-map__chip-arrow').boundingBox())!;
    const strip = PNG.sync.read(
      await page.screenshot({
        clip: { x: arrow.x + arrow.width / 2, y: chip.y + chip.height - 3, width: 1, height: 6 },
        scale: 'css',
      }),
    );
    const rgb = (y: number) => [...strip.data.subarray(y * strip.width * 4, y * strip.width * 4 + 3)];
    const [inChip, inArrow] = [rgb(0), rgb(5)];
    expect(inArrow.every((v, i) => Math.abs(v - inChip[i]!) <= 3)).toBe(true);
    // The new search is held back a moment, so that its label shows.
    await page.evaluate(() => localStorage.setItem('sandbox:holdReply', '/queryNearbySiteMap'));
    await text(page, '点击重新推荐').click();
    await text(page, '正在推荐中…').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:holdReply'));
    await expect
      .poll(async () => (await page.locator('.charge-map__chip').count()) === 0, { timeout: TIMEOUT })
      .toBe(true);
    // The locate button moves the map to the rider, a few kilometres off; the search stays where it was, so
    // the map offers a new search there.
    await page.context().setGeolocation({ latitude: 39.95, longitude: 116.45 });
    await locate.click();
    await text(page, '点击重新推荐').waitFor({ timeout: TIMEOUT });
  });
});

describe('binding a charging account', () => {
  /** Rider 13800000002, who has no charging account, on the energy tab's 充电 segment without a position. */
  async function openUnbound(switches: Record<string, string> = {}): Promise<Page> {
    const context = await newProfile();
    await context.grantPermissions(['camera']);
    const page = await openSignedIn(context, '/', { rider: '10002', switches });
    await openTab(page, '能源');
    await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
    await page.getByRole('tab', { name: '充电' }).click();
    // Without a position: the explanation, at most 160 wide, on a white ground across the page; the
    // explanation and the scan button give no colour of their own and take the page's text colour.
    await expectLook(page.getByTestId('energy-page'), [
      ['.location-empty', 'background-color', '#FFFFFF'],
      ['.location-empty', 'box-width', 390],
      ['.location-empty__text', 'max-width', 160],
      ['.location-empty__text', 'text-align', 'center'],
      ['.location-empty__text', 'color', '#1C1C1C'],
      ['.location-empty__scan', 'color', '#1C1C1C'],
      // The scan button's icon font glyph, given no size: the icon set's own 24.
      ['.location-empty__scan svg', 'box-width', 24],
      ['.location-empty__scan svg', 'box-height', 24],
    ]);
    // A double tap opens the binding page once.
    await page.locator('.location-empty__scan', { hasText: '扫码充电' }).dblclick();
    await page.getByTestId('bind-charge').waitFor({ timeout: TIMEOUT });
    await expectNothingFor(page, 1000, async () => {
      expect(await page.getByTestId('bind-charge').count()).toBe(1);
    });
    await text(page, '绑定充电账户').waitFor();
    return page;
  }

  async function fill(page: Page, phone: string, code: string): Promise<void> {
    const form = page.getByTestId('bind-charge');
    await form.getByPlaceholder('请输入手机号').pressSequentially(phone);
    await form.getByPlaceholder('请输入验证码').fill(code);
  }

  /** "确认绑定", "确定" in the question, and "取消" for the location: the binding goes without a position. */
  async function confirm(page: Page, question = false): Promise<void> {
    await page.getByText('确认绑定', { exact: true }).click();
    if (question) {
      await text(page, '温馨提示').waitFor({ timeout: TIMEOUT });
      // 5 under the question, the warning grey in the body's 14.
      await expectLook(page.locator('.zub-dialog__body'), [
        ['.bind-charge__warn', 'margin-top', 5],
        ['.bind-charge__warn', 'color', '#999999'],
        ['.bind-charge__warn', 'font-size', 14],
      ]);
    }
    await page.getByText('确定', { exact: true }).last().click();
    await text(page, '定位权限已关闭').waitFor({ timeout: TIMEOUT });
    await page.locator('text="取消" >> visible=true').last().click();
  }

  it.each([
    ['"扫码充电"', (page: Page) => page.getByRole('button', { name: '扫码充电' }).click()],
    ['a post', (page: Page) => page.getByTestId('station-post').first().click()],
  ])(
    'a station opened by its address sends a rider without a charging account to the binding at %s',
    async (_name, tap) => {
      const page = await openSignedIn(await newProfile(), '/energy/stationDetail?id=cs-1', {
        rider: '10002',
      });
      await page
        .getByTestId('station-detail')
        .getByTestId('station-post')
        .first()
        .waitFor({ timeout: TIMEOUT });
      await tap(page);
      await page.getByTestId('bind-charge').waitFor({ timeout: TIMEOUT });
      await text(page, '绑定充电账户').waitFor();
    },
  );

  it('binds 13900000000 and announces its red packet', async () => {
    const page = await openUnbound();
    // On white, the form on a white card with rounded corners and a light shadow.
    await expectLook(page.getByTestId('bind-charge'), [
      ['ion-content #background-content', 'background-color', '#FFFFFF'],
      ['.bind-charge__card', 'background-color', '#FFFFFF'],
      ['.bind-charge__card', 'border-top-left-radius', 10],
      // "a light shadow": elevation 1's.
      ['.bind-charge__card', 'box-shadow', 'rgba(0, 0, 0, 0.1) 0px 1px 4px 0px'],
      // "A small grey line".
      ['.bind-charge__app-phone', 'color', '#999999'],
      ['.bind-charge__app-phone', 'font-size', 12],
    ]);
    // A vertical list: the banner, then the card below it, not over it.
    const [bannerBottom, cardTop] = await page
      .getByTestId('bind-charge')
      .evaluate((root) => [
        root.querySelector('.bind-charge__card')!.previousElementSibling!.getBoundingClientRect().bottom,
        root.querySelector('.bind-charge__card')!.getBoundingClientRect().top,
      ]);
    expect(cardTop).toBeGreaterThanOrEqual(bannerBottom! - 0.5);
    await fill(page, '13900000000', '123456');
    await confirm(page, true);
    const packet = page.getByTestId('bind-red-packet');
    await packet.waitFor({ timeout: TIMEOUT });
    expect(await packet.locator('.bind-red-packet__amount').textContent()).toBe('1.5元');
    await screenshot(page, 'bind-red-packet');
    // 320 wide, white and rounded: the amount 38 with a small "元" (10), the orange line, a divider, and
    // "我知道了" 200 x 36.
    await expectLook(packet, [
      [':scope', 'width', 320],
      [':scope', 'background-color', '#FFFFFF'],
      ['.bind-red-packet__amount', 'font-size', 38],
      ['.bind-red-packet__amount small', 'font-size', 10],
      ['.bind-red-packet__line', 'color', '#F5A623'],
      // No weight given for the line: regular.
      ['.bind-red-packet__line', 'font-weight', '400'],
      ['.bind-red-packet__divider', 'box-height', 0.5],
      ['role=button[name="我知道了"]', 'width', 200],
      ['role=button[name="我知道了"]', 'height', 36],
    ]);
    // The content starts 125 below the card's top edge; the red packet, full width, lies over that edge.
    const [card, line, picture] = await Promise.all(
      [packet, packet.locator('.bind-red-packet__line'), packet.locator('.bind-red-packet__picture')].map(
        (l) => l.boundingBox(),
      ),
    );
    expect([line!.y - card!.y, picture!.width]).toEqual([125, 320]);
    expect(picture!.y).toBeLessThan(card!.y);
    // The amount centred on the red packet, and the dialog in the middle of the screen, not at its top.
    const amount = (await packet.locator('.bind-red-packet__amount').boundingBox())!;
    const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
    expect(Math.abs(middle(amount) - middle(picture!))).toBeLessThan(1);
    expect(Math.abs(middle(card!) - 844 / 2)).toBeLessThan(30);
    await packet.getByText('我知道了', { exact: true }).click();
    await page.getByTestId('bind-charge').waitFor({ state: 'detached', timeout: TIMEOUT });
    // Bound: the next "扫码充电" opens the scanner instead.
    await page.locator('.location-empty__scan', { hasText: '扫码充电' }).click();
    await page
      .getByTestId('qr-scan-input')
      .or(page.getByText('请允许柯骊出行访问相机权限，用于扫码充电'))
      .first()
      .waitFor({ timeout: TIMEOUT });
  });

  it('binds a number without a red packet: the congratulations card', async () => {
    const page = await openUnbound();
    await fill(page, '13900000001', '123456');
    await confirm(page);
    const card = page.getByTestId('bind-success');
    await card.waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => card.locator('.bind-success__text').textContent(), { timeout: TIMEOUT })
      .toBe('充电手机号“13900000001”已绑定至电动账户“13800000002”');
    // 270 wide, white, rounded: the picture at full width, the title between two short rules, "我知道了"
    // 135 x 36 and a close mark with a 30 x 30 target.
    await expectLook(card, [
      [':scope', 'width', 270],
      [':scope', 'background-color', '#FFFFFF'],
      [':scope', 'border-top-left-radius', /^[1-9]/],
      ['[data-asset="assets/invite_congratulations.png"]', 'box-width', 270],
      ['.bind-success__title::before', 'height', 1],
      ['.bind-success__title::after', 'height', 1],
      ['.bind-success__title::before', 'width', /^[1-9]\d*px$/],
      // Short rules, drawn as the app's lines.
      ['.bind-success__title::before', 'background-color', '#E5E5E5'],
      ['.bind-success__title::after', 'background-color', '#E5E5E5'],
      // The title and the text in the regular weight and the body's 14: neither is given.
      ['.bind-success__title', 'font-weight', '400'],
      ['.bind-success__title', 'font-size', 14],
      ['.bind-success__text', 'font-size', 14],
      ['role=button[name="我知道了"]', 'width', 135],
      ['role=button[name="我知道了"]', 'height', 36],
      ['role=button[name="关闭"]', 'width', 30],
      ['role=button[name="关闭"]', 'height', 30],
      // The mark itself is given no size: the icon font's own 24 within its target.
      ['role=button[name="关闭"] >> svg', 'box-width', 24],
      ['role=button[name="关闭"] >> svg', 'box-height', 24],
    ]);
    const [box, picture, title, close] = await Promise.all(
      [
        card,
        card.locator('[data-asset="assets/invite_congratulations.png"]'),
        card.locator('.bind-success__title'),
        card.getByRole('button', { name: '关闭' }),
      ].map((l) => l.boundingBox()),
    );
    expect([picture!.x - box!.x, picture!.y - box!.y]).toEqual([0, 0]);
    expect(title!.y).toBeGreaterThan(picture!.y + picture!.height - 1);
    // The close mark's target in the top right corner itself.
    expect([box!.x + box!.width - close!.x - close!.width, close!.y - box!.y]).toEqual([0, 0]);
    await card.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('bind-charge').waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('the open-account dialog: the phone, a divider, then the code field, on a light grey card 270 wide', async () => {
    const page = await openUnbound();
    // The tappable text gives no size or colour: the body's 14 in the page's text colour.
    await expectLook(page.getByTestId('bind-charge'), [
      ['.bind-charge__open', 'font-size', 14],
      ['.bind-charge__open', 'color', '#1C1C1C'],
    ]);
    await page.getByText('没有柯骊充电账户？', { exact: true }).click();
    const dialog = page.getByTestId('open-charge');
    await dialog.getByText('开通充电权限', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(dialog, [
      [':scope', 'width', 270],
      [':scope', 'background-color', '#F5F5F5'],
      ['.open-charge__card', 'background-color', '#FFFFFF'],
      // The title in the regular weight; no sizes given: the body's 14.
      ['.open-charge__title', 'font-weight', '400'],
      ['.open-charge__title', 'font-size', 14],
      ['.open-charge__note', 'font-size', 14],
      ['.open-charge__action', 'font-size', 14],
      // The two buttons under a divider, with no rule between them.
      ['.open-charge__actions', 'box-shadow', 'rgb(229, 229, 229) 0px 0.5px 0px 0px inset'],
      ['.open-charge__action--confirm', 'box-shadow', 'none'],
    ]);
    const [phone, divider, field] = await Promise.all(
      [
        dialog.locator('.open-charge__phone'),
        dialog.locator('.open-charge__divider'),
        dialog.getByPlaceholder('请输入验证码'),
      ].map((l) => l.boundingBox()),
    );
    // In this order, read to the half pixel: the dialog may still be scaling in.
    expect(divider!.y).toBeGreaterThanOrEqual(phone!.y + phone!.height - 0.5);
    expect(divider!.y + divider!.height).toBeLessThanOrEqual(field!.y + 0.5);
    // The code field draws no line of its own under the divider.
    expect(
      await dialog
        .locator('.zub-text-field')
        .first()
        .evaluate((f) => getComputedStyle(f).boxShadow),
    ).toBe('none');
    await dialog.getByText('取消', { exact: true }).click();
    await dialog.waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('toasts a wrong code and keeps what was typed', async () => {
    const page = await openUnbound();
    await fill(page, '13900000000', '654321');
    await confirm(page);
    await text(page, '验证码错误，请重新输入').waitFor({ timeout: TIMEOUT });
    expect(await page.getByPlaceholder('请输入验证码').inputValue()).toBe('654321');
  });

  it('says so when the connection drops', async () => {
    const page = await openUnbound({ 'sandbox:chargeBindFail': '1' });
    await fill(page, '13900000000', '123456');
    await confirm(page);
    await text(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
  });
});

describe('a failing station service', () => {
  it('shows "网络不给力" and reloads on a tap', async () => {
    const context = await newProfile();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.908692, longitude: 116.397477 });
    await context.addInitScript(() => localStorage.setItem('sandbox:stationFail', '1'));
    const page = await openSignedIn(context);
    await openTab(page, '能源');
    await page.getByRole('tab', { name: '充电' }).click();
    const list = page.getByTestId('charge-list');
    await list.getByText('网络不给力', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The shared full-height view: a fifth of the 844 screen left free below the texts.
    await expectLook(list, [['[data-testid="empty-widget-bottom-gap"]', 'box-height', 168.8]]);
    await page.evaluate(() => localStorage.removeItem('sandbox:stationFail'));
    await list.getByText('网络不给力', { exact: true }).click();
    await expect.poll(() => list.getByTestId('charge-station-item').count(), { timeout: TIMEOUT }).toBe(2);
  });
});
