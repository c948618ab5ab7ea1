import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { framesDrawn, screenshot, stepUntil, TIMEOUT, text, wheelUntilShown } from './helpers';
import { boxOf } from './drawn';
import { expectPicturesCaptured, picturePlaces } from './captured_pictures';
import { signedIn as onVehicleTab } from './vehicle_tab';
import { expectLook, expectLookSettled, type LookRow } from './look';

// The position map, the ride list, the ride details and the share poster against the sandbox cloud:
// the rider 13800000001 owns "我的小电驴" (online, reported by a cell-tower fix of 150 m) with 45 rides
// (src/sandbox/handlers/track.ts). The maps are drawn by the offline renderer (no map key in this build).

/** The map of the page on top (pages below stay in the document). */
/**
 * Whether `inner` covers `outer` exactly (to the half pixel). Both boxes are read at once: a page still
 * sliding in is at another place at the next read.
 */
async function fills(inner: Locator, outer: Locator): Promise<boolean> {
  const other = await outer.elementHandle({ timeout: TIMEOUT });
  try {
    return await inner.evaluate((el, o) => {
      const [a, b] = [el.getBoundingClientRect(), o.getBoundingClientRect()];
      return (['left', 'top', 'right', 'bottom'] as const).every((k) => Math.abs(a[k] - b[k]) <= 0.5);
    }, other);
  } finally {
    await other.dispose();
  }
}

const mapView = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) [data-testid="map-view"]').last();
const cards = (page: Page) => page.getByTestId('track-card');

/** A signed-in profile whose rider position is known, on the vehicle tab. */
const signedIn = () => onVehicleTab({}, { position: { latitude: 39.9087, longitude: 116.3975 } });

async function openRideList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '历史轨迹' }).first().click();
  await text(page, '骑行轨迹').waitFor({ timeout: TIMEOUT });
  await expect.poll(() => cards(page).count(), { timeout: TIMEOUT }).toBe(20);
}

/** Drags a ride card to the left until its delete action shows. */
/**
 * Swipes a ride row to the left until its "删除" shows: a swipe while the list page still slides in or
 * before the row can slide is lost, so it is repeated.
 */
async function revealDelete(page: Page, index: number): Promise<Locator> {
  const remove = page.locator('.track-row').nth(index).getByText('删除', { exact: true });
  await stepUntil(
    page,
    () => remove.isVisible(),
    async () => {
      const box = await cards(page).nth(index).boundingBox();
      if (!box) return;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
      await page.mouse.up();
    },
    TIMEOUT,
  );
  return remove;
}

// The ride list at its top as its design draws it: white title over the ground picture, totals in DIN,
// white rounded cards 15 apart with the start pin yellow-orange and the end pin red.
const RIDE_LIST_LOOK: readonly LookRow[] = [
  ['.track-topbar__title', 'color', '#FFFFFF'],
  ['.track-general__value', 'font-family', /DIN/],
  // The totals and a ride's time in the regular weight.
  ['.track-general__value', 'font-weight', '400'],
  ['.track-card__time', 'font-weight', '400'],
  ['.track-list', 'row-gap', '15px'],
  ['.track-card', 'background-color', '#FFFFFF'],
  ['.track-card', 'border-top-left-radius', /^[1-9]/],
  ['.track-card__start', 'color', '#FFAA00'],
  ['.track-card__end', 'color', '#FF5252'],
  // The card's time, addresses and figures and the totals' labels are given no size: the body's 14; the
  // card's texts no colour either: the page's text colour.
  ['.track-card__time', 'font-size', 14],
  ['.track-card__time', 'color', '#1C1C1C'],
  ['.track-card__address', 'font-size', 14],
  ['.track-card__address', 'color', '#1C1C1C'],
  ['.track-info', 'font-size', 14],
  ['.track-info', 'color', '#1C1C1C'],
  ['.track-general__label', 'font-size', 14],
  // The bar's title is given no size; the card's glyphs (the small arrow, the share glyph, the figures' glyphs)
  // no colour: the body's 14 and the card's text colour.
  ['.track-topbar__title', 'font-size', 14],
  ['.track-card__arrow', 'color', '#1C1C1C'],
  ['.track-card__share svg', 'color', '#1C1C1C'],
  ['.track-info svg', 'color', '#1C1C1C'],
  // The share, pin, figure, totals and settings glyphs are given no size: the toolkit's icon default of 24
  // (the arrow is "a small icon").
  ['.track-card__share svg', 'box-width', 24],
  ['.track-card__start', 'box-width', 24],
  ['.track-card__end', 'box-width', 24],
  ['.track-info svg', 'box-width', 24],
  ['.track-general__icon', 'box-width', 24],
  ['.track-topbar__action svg', 'box-width', 24],
];
// The settings page's one white row, 53 high and 20 below the bar.
const RIDE_SETTING_LOOK: readonly LookRow[] = [
  // The app's tool bar: 44 high, white, its title the theme's title style (medium) at 18 in #333333.
  ['.zub-toolbar__row', 'box-height', 44],
  ['.zub-toolbar ion-toolbar', '--background', /^#fff(fff)?$/i],
  ['.zub-toolbar__title', 'font-size', 18],
  ['.zub-toolbar__title', 'font-weight', '500'],
  ['.zub-toolbar__title', 'color', '0xFF333333'],
  ['.zub-list-row', 'box-height', 53],
  ['.zub-list-row', 'background-color', '#FFFFFF'],
];

// The ride poster page on its ground picture (covering, from the top centre, on white) with the round back
// button; the poster on the 375 x 667 grid, its ride block 569 and its invitation strip 98 high; the logo
// along the top edge, the avatar ringed in white, the figures in DIN over the divider picture.
const RIDE_POSTER_LOOK: readonly LookRow[] = [
  ['.poster-page[data-asset="assets/bg_track_share.png"]', 'background-image', /^url\(/],
  ['.poster-page', 'background-size', 'cover'],
  ['.poster-page', 'background-position', '50% 0%'],
  ['.poster-page', 'background-color', '#FFFFFF'],
  ['.poster-appbar [data-asset="assets/back_circle.png"]', 'display', /^(?!none)/],
  ['.poster__brand [data-asset="assets/logo_track.png"]', 'display', /^(?!none)/],
  // The rider's avatar atom in a white ring.
  ['.poster__avatar .community-avatar__ring', 'box-shadow', '#FFFFFF 0px 0px 0px 2px inset'],
  ['.poster-data__distance .track-din', 'font-family', /DIN/],
  ['.poster-data [data-asset="assets/track_line.png"]', 'display', /^(?!none)/],
  ['.poster-data__value', 'font-family', /DIN/],
  // No weight, corner or line rule is given: regular type, square corners, a nickname that wraps.
  ['.poster-data__distance', 'font-weight', '400'],
  ['.poster-data__value', 'font-weight', '400'],
  ['.poster__slogan', 'font-weight', '400'],
  ['.poster__invite-title', 'font-weight', '400'],
  ['.poster', 'border-top-left-radius', '0px'],
  ['.poster-data__nickname', 'lines', 'wraps'],
  // The distance row, the divider and the three items follow one another, each figure right above its label
  // and the two invitation texts one above the other: no gaps between them.
  ['.poster-data__nickname', 'padding-bottom', '0px'],
  ['.poster-data__line', 'margin-top', '0px'],
  ['.poster-data__line', 'margin-bottom', '0px'],
  ['.poster-data__item-label', 'margin-top', '0px'],
  ['.poster__invite-desc', 'margin-top', '0px'],
  // No size or colour is given to the texts: the body text's 14 in the page's text colour.
  ...[
    '.poster__slogan',
    '.poster-data__label',
    '.poster-data__nickname',
    '.poster-data__value',
    '.poster-data__item-label',
    '.poster__invite-title',
    '.poster__invite-desc',
  ].flatMap((s): LookRow[] => [
    [s, 'font-size', 14],
    [s, 'color', '#1C1C1C'],
  ]),
  // The invitation strip, the data card and the avatar have no fill of their own; the poster keeps its white
  // ground, as a captured picture needs one.
  ['.poster__invite', 'background-color', 'rgba(0, 0, 0, 0)'],
  ['.poster__data-wrap', 'background-color', 'rgba(0, 0, 0, 0)'],
  ['.poster__avatar', 'background-color', 'rgba(0, 0, 0, 0)'],
  ['.poster', 'background-color', '#FFFFFF'],
  // The bar is transparent; the share sheet's three targets are the share pictures.
  ['.poster-appbar', 'background-color', 'rgba(0, 0, 0, 0)'],
  ['.poster-share [data-asset="assets/share_wechat.png"]', 'display', /^(?!none)/],
  ['.poster-share [data-asset="assets/share_wechat_timeline.png"]', 'display', /^(?!none)/],
  ['.poster-share [data-asset="assets/share_save_picture.png"]', 'display', /^(?!none)/],
];

/** The poster's blocks as laid out, before the preview scales them. */
const posterGrid = (poster: Locator) =>
  poster.evaluate((el) =>
    ['.poster', '.poster__ride', '.poster__invite'].map((s) => {
      const box = s === '.poster' ? (el as HTMLElement) : el.querySelector<HTMLElement>(s)!;
      return [box.offsetWidth, box.offsetHeight];
    }),
  );

/** The app-font glyphs drawn in a scope, in order. */
const glyphsIn = (scope: Locator) =>
  scope.evaluate((el) =>
    [...el.querySelectorAll('svg[data-glyph]')].map((g) => g.getAttribute('data-glyph')),
  );
const hex = (...codePoints: number[]) => codePoints.map((c) => c.toString(16));

async function confirmDialog(page: Page, message: string): Promise<void> {
  await text(page, message).waitFor({ timeout: TIMEOUT });
  await page.getByText('确定', { exact: true }).last().click();
}

describe('vehicle position and rides', () => {
  it('the address row opens "爱车位置" with the vehicle pin, its circle and the signal tip', async () => {
    const { page } = await signedIn();
    await page.locator('.vs-address').first().click();
    await text(page, '爱车位置').waitFor({ timeout: TIMEOUT });
    const map = mapView(page);
    await expect.poll(() => map.getAttribute('data-renderer'), { timeout: TIMEOUT }).toBe('offline');
    await expect.poll(() => map.getAttribute('data-markers'), { timeout: TIMEOUT }).toBe('1');
    await expect.poll(() => map.getAttribute('data-circles'), { timeout: TIMEOUT }).toBe('1');
    const tip = page.getByTestId('vmap-tip');
    await tip.getByText(/已启动基站定位，与实际位置存在150米左右的偏差/).waitFor({ timeout: TIMEOUT });
    expect(await tip.locator('[data-signal="gps-2"]').count()).toBe(1);
    expect(await tip.locator('[data-signal="gsm-3"]').count()).toBe(1);
    // Each level's bars lie over its label picture, aligned to the picture's right edge.
    expect(
      await tip.locator('.vmap-signal-group').evaluateAll((groups) =>
        groups.map((g) => {
          const picture = g.querySelector(':scope > .zub-picture')!.getBoundingClientRect();
          const bars = g.querySelector('.vmap-signal')!.getBoundingClientRect();
          // + 0: a sub-pixel short rounds to -0.
          return Math.round(bars.right - picture.right) + 0;
        }),
      ),
    ).toEqual([0, 0]);
    // The icon font's glyphs: the information mark, the tip's mark and the refresh button's.
    await expectLook(page.locator('.vmap-body'), [
      ['.vmap-tip__row:first-child [data-glyph="e092"]', 'display', 'block'],
      ['.vmap-tip__warning [data-glyph="e06c"]', 'display', 'block'],
      ['.vmap-refresh [data-glyph="e085"]', 'display', 'block'],
      // Given no size: the icon set's own 24.
      ['.vmap-refresh [data-glyph="e085"]', 'width', 24],
      ['.vmap-tip__row:first-child [data-glyph="e092"]', 'box-width', 24],
      ['.vmap-tip__warning [data-glyph="e06c"]', 'box-width', 24],
      // Nor a colour: the page's text colour.
      ['.vmap-tip__row:first-child [data-glyph="e092"] path', 'stroke', '#1C1C1C'],
      ['.vmap-tip__warning [data-glyph="e06c"] path', 'stroke', '#1C1C1C'],
      ['.vmap-refresh [data-glyph="e085"] path', 'stroke', '#1C1C1C'],
      // The bottom card is as wide as the screen.
      ['.vmap-card', 'box-width', 390],
      // The tip card, the round white refresh button and the bottom card are drawn without a shadow.
      ['.vmap-tip', 'box-shadow', 'none'],
      ['.vmap-refresh', 'background-color', '#FFFFFF'],
      ['.vmap-refresh', 'border-radius', '50%'],
      ['.vmap-refresh', 'box-shadow', 'none'],
      ['.vmap-card', 'background-color', '#FFFFFF'],
      ['.vmap-card', 'box-shadow', 'none'],
      // Over the map the cards keep a white ground and rounded corners, the pin's round badge a grey disc.
      ['.vmap-tip', 'background-color', '#FFFFFF'],
      ['.vmap-tip', 'border-top-left-radius', 8],
      ['.vmap-card', 'border-top-left-radius', 12],
      ['.vmap-card', 'border-bottom-left-radius', 0],
      ['.vmap-card__badge', 'border-radius', '50%'],
      ['.vmap-card__badge', 'background-color', '#F5F5F5'],
      // "车辆最后定位" in the regular weight; it, the time, the address and the tip given no size nor colour:
      // the body text's 14 in the page's text colour, the tip's line height its own.
      ['.vmap-card__title', 'font-weight', '400'],
      ['.vmap-card__title', 'font-size', 14],
      ['.vmap-card__title', 'color', '#1C1C1C'],
      ['.vmap-card__time', 'font-size', 14],
      ['.vmap-card__time', 'color', '#1C1C1C'],
      ['.vmap-card__address', 'font-size', 14],
      ['.vmap-card__address', 'color', '#1C1C1C'],
      ['.vmap-tip__text', 'font-size', 14],
      ['.vmap-tip__text', 'color', '#1C1C1C'],
      ['.vmap-tip__text', 'line-height', 'normal'],
      // The rider's dot pulses.
      ['.map-view__pulse', 'display', 'block'],
      ['.map-view__pulse::after', 'animation-name', 'map-view-pulse'],
    ]);
    await text(page, '车辆最后定位').waitFor();
    // The two indicators side by side, the warning icon beside its text, the time beside the title and the
    // badge beside them are kept apart; the warning row under the first and the address under the title
    // follow with no gap of their own.
    const [signals, warning, rows, time, beside, address] = await page
      .locator('.vmap-body')
      .evaluate((body) => {
        const box = (s: string) => body.querySelector(s)!.getBoundingClientRect();
        const [gps, gsm] = [...body.querySelectorAll('.vmap-signal-group')].map((g) =>
          g.getBoundingClientRect(),
        );
        const edge = (n: number) => Math.round(n) + 0;
        return [
          edge(gsm!.left - gps!.right),
          edge(box('.vmap-tip__text').left - box('.vmap-tip__warn-icon').right),
          edge(box('.vmap-tip__warning').top - box('.vmap-tip__row:first-child').bottom),
          edge(box('.vmap-card__time').left - box('.vmap-card__title').right),
          edge(box('.vmap-card__main').left - box('.vmap-card__badge').right),
          edge(box('.vmap-card__address').top - box('.vmap-card__head').bottom),
        ];
      });
    expect([rows, address]).toEqual([0, 0]);
    for (const apart of [signals, warning, time, beside]) expect(apart).toBeGreaterThan(0);
    // The badge's pin is named without a size: drawn at the picture's own size, inside the round badge
    // (read once the card has come to rest).
    await boxOf(page.locator('.vmap-card__badge'));
    const [pin, badge] = await page.locator('.vmap-card__badge').evaluate((b: HTMLElement) => {
      const i = b.querySelector('img')!;
      const r = i.getBoundingClientRect();
      const o = b.getBoundingClientRect();
      return [
        [i.naturalWidth, i.naturalHeight, r.width, r.height],
        [o.width, o.height, r.top - o.top, o.bottom - r.bottom],
      ];
    });
    expect(pin!.slice(2)).toEqual(pin!.slice(0, 2));
    expect(badge![0]).toBe(badge![1]);
    expect(Math.min(badge![2]!, badge![3]!)).toBeGreaterThanOrEqual(0);
    await page.getByTestId('vmap-address').getByText('北京市东城区东长安街').waitFor({ timeout: TIMEOUT });
    // The address one line, cut without an ellipsis (the card passes the address line no overflow).
    await expectLook(page.getByTestId('vmap-address'), [
      ['span', 'white-space', 'nowrap'],
      ['span', 'text-overflow', 'clip'],
    ]);
    // The marker picture loaded and drawn before the screenshot.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
    );
    await screenshot(page, 'track-vehicle-map');

    await tip.click();
    await text(page, '温馨提示').waitFor({ timeout: TIMEOUT });
    await page.getByText('我知道了', { exact: true }).click();
    await text(page, '温馨提示').waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('the ride card opens the ride list: a page of 20, delete one, clear all', async () => {
    const { page } = await signedIn();
    await openRideList(page);
    await expect.poll(() => page.getByTestId('track-general').innerText()).toContain('累计骑行(天)');
    await screenshot(page, 'track-ride-list');
    const list = page.locator('.ion-page.track-page');
    await expectLook(list, RIDE_LIST_LOOK);
    // The ground picture over the top (pictures are built in, so drawn, not named, here).
    expect(await list.locator('.track-content__bg').getAttribute('data-status')).toBe('loaded');
    expect(await glyphsIn(page.getByTestId('track-general'))).toEqual(hex(0xe0a4, 0xe0a1, 0xe09f));
    expect(await glyphsIn(cards(page).first())).toEqual(
      hex(0xe001, 0xe069, 0xe0a3, 0xe0a3, 0xe0a6, 0xe0a2, 0xe0a0),
    );
    expect(await glyphsIn(list.locator('.track-topbar__action'))).toEqual(hex(0xe0a5));
    // The first line: the time, a space, then the small arrow.
    expect(await cards(page).first().locator('.track-card__time').innerText()).toMatch(
      /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}-\S+ $/,
    );
    const firstTime = await cards(page).first().locator('.track-card__time').innerText();
    // Scrolled up by the bar's height, the bar turns white under a dark title; back at the top, white again.
    const scrollList = (to: number) =>
      list.locator('ion-content.smart-load').evaluate(async (el, y) => {
        (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = y;
      }, to);
    await scrollList(200);
    await expectLookSettled(list, [
      ['.track-topbar', 'background-color', /^(rgb\(255, 255, 255\)|color\(srgb 1 1 1\))$/],
      ['.track-topbar__title', 'color', '#1C1C1C'],
    ]);
    await scrollList(0);
    await expectLookSettled(list, [['.track-topbar__title', 'color', '#FFFFFF']]);

    const remove = await revealDelete(page, 0);
    // The revealed "删除" takes 15 % of its row's width, at the row's right edge.
    const [action, slid] = await Promise.all([
      boxOf(page.locator('.track-row__delete').first()),
      boxOf(page.locator('.track-row').first()),
    ]);
    expect(action.right - action.left).toBeCloseTo((slid.right - slid.left) * 0.15, 0);
    expect(action.right).toBeCloseTo(slid.right, 0);
    // The action gives no fill and no colour: its text in the page's colour, nothing painted under it.
    await expectLook(page.locator('.track-row').first(), [
      ['.track-row__delete', 'background-color', '0x00000000'],
      ['.track-row__delete', 'color', '#1C1C1C'],
    ]);
    await remove.click();
    await confirmDialog(page, '删除轨迹后不可恢复，是否确认删除？');
    await expect
      .poll(() => cards(page).first().locator('.track-card__time').innerText(), { timeout: TIMEOUT })
      .not.toBe(firstTime);
    await expect.poll(() => cards(page).count()).toBe(20);

    // Paged to its last ride, the list ends in its one-year note alone: no load-more footer under it.
    const note = text(page, '只可查看近一年的历史轨迹');
    await wheelUntilShown(page, list, note, 3000);
    await expect.poll(() => cards(page).count(), { timeout: TIMEOUT }).toBeGreaterThan(20);
    await scrollList(1e6);
    await framesDrawn(page);
    expect(await list.getByText('已经全部加载完毕').count()).toBe(0);
    expect(await list.getByText('上滑加载更多').count()).toBe(0);
    await scrollList(0);

    await page.getByRole('button', { name: '历史轨迹设置' }).click();
    await text(page, '删除所有历史轨迹').waitFor({ timeout: TIMEOUT });
    const setting = page.locator('.ion-page.track-setting-page');
    await expectLook(setting, RIDE_SETTING_LOOK);
    const [bar, row] = await Promise.all([
      boxOf(setting.locator('.zub-toolbar')),
      boxOf(setting.locator('.zub-list-row')),
    ]);
    expect(Math.round(row.top - bar.bottom)).toBe(20);
    // The row is its text alone: no arrow at its end.
    expect(await setting.locator('.zub-list-row__chevron').count()).toBe(0);
    await text(page, '删除所有历史轨迹').click();
    await confirmDialog(page, '删除历史轨迹不可恢复，是否确认清除？');
    await text(page, '成功清除所有历史轨迹').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '返回' }).last().click();
    // The vehicle tab below can show its own "暂无记录"; wait for the ride list's.
    await page.locator('.track-empty__text').getByText('暂无记录').waitFor({ timeout: TIMEOUT });
    expect(await page.locator('.track-empty .zub-picture').getAttribute('data-status')).toBe('loaded');
    // The text under the picture is given no size or colour: the body's 14 in the page's text colour.
    await expectLook(page.locator('.track-empty'), [
      ['.track-empty__text', 'font-size', 14],
      ['.track-empty__text', 'color', '#1C1C1C'],
    ]);
    await expect.poll(() => cards(page).count(), { timeout: TIMEOUT }).toBe(0);
  });

  it("with the AI trace flag a ride's details carry the offset notice on a white rounded card over the map", async () => {
    const { page } = await onVehicleTab(
      { 'sandbox:functionSupport': JSON.stringify({ vehicleAITrace: 1 }) },
      { position: { latitude: 39.9087, longitude: 116.3975 } },
    );
    await openRideList(page);
    await cards(page).first().click();
    const tip = page.locator('.track-details__tip');
    await tip
      .getByText('骑行轨迹可能存在偏移现象。我们正全力优化，后续可通过整车FOTA解决，敬请谅解。', {
        exact: true,
      })
      .waitFor({ timeout: TIMEOUT });
    await expectLook(page.locator('.track-details'), [
      ['.track-details__tip', 'background-color', '#FFFFFF'],
      ['.track-details__tip', 'border-top-left-radius', /^[1-9]\d*px$/],
      // The notice's and the addresses' glyphs are given no size: the icon default of 24.
      ['.track-details__tip svg[data-glyph="e06c"]', 'box-width', 24],
      ['.track-card__start', 'box-width', 24],
      // The notice gives its text no size or colour: the body's 14 in the page's text colour.
      ['.track-details__tip', 'font-size', 14],
      ['.track-details__tip', 'color', '#1C1C1C'],
    ]);
    // Near the top of the map: above the map's middle.
    const [card, map] = await Promise.all([boxOf(tip), boxOf(mapView(page))]);
    expect(card.top - map.top).toBeLessThan((map.bottom - map.top) / 2);
  });

  it('a ride opens its details with the track drawn; the poster renders and "保存" gives a picture', async () => {
    const { page } = await signedIn();
    await openRideList(page);
    await cards(page).first().click();
    await text(page, '轨迹详情').waitFor({ timeout: TIMEOUT });
    const map = mapView(page);
    await expect.poll(() => map.getAttribute('data-polylines'), { timeout: TIMEOUT }).toBe('1');
    expect(await map.getAttribute('data-markers')).toBe('2');
    // The map fills the page's body under its bar; on the poster the live map and its picture fill the map area.
    expect(await fills(map, map.locator('xpath=..'))).toBe(true);
    await text(page, '骑行时长').waitFor();
    // The ride card as wide as the screen, each unit straight after its value.
    await expect
      .poll(async () => {
        const card = await boxOf(page.locator('.track-details__card'));
        return [card.left, card.right];
      })
      .toEqual([0, page.viewportSize()!.width]);
    // Read at once, as the page may still be sliding in.
    const km = page.locator('.track-detail-item__value').nth(1);
    const gap = await km.evaluate(
      (el) =>
        el.querySelector('.track-detail-item__unit')!.getBoundingClientRect().left -
        el.querySelector('.track-detail-item__number')!.getBoundingClientRect().right,
    );
    expect(gap).toBeCloseTo(0, 0);
    // The offset notice belongs to vehicles with the AI trace flag only.
    expect(await page.locator('.track-details__tip').count()).toBe(0);
    // A white rounded card, without a shadow; its time, figures and units in the plain face and weight.
    await expectLook(page.locator('.track-details'), [
      ['.track-details__card', 'background-color', '#FFFFFF'],
      ['.track-details__card', 'box-shadow', 'none'],
      // The divider is a hairline of one physical pixel in the divider grey, not a whole point.
      ['.track-details__divider', 'background-color', '#E5E5E5'],
      ['.track-details__divider', 'drawn-height', 0.5],
      ['.track-details__time', 'font-weight', '400'],
      ['.track-detail-item__number', 'font-weight', '400'],
      ['.track-detail-item__number', 'font-family', /^(?!DIN)/],
      ['.track-detail-item__unit', 'font-weight', '400'],
      // The time, the addresses, the figures with their units and the labels give no size or colour of their
      // own: the body's 14 in the page's text colour.
      ['.track-details__time', 'font-size', 14],
      ['.track-details__time', 'color', '#1C1C1C'],
      ['.track-details__address .track-clamp2', 'font-size', 14],
      ['.track-details__address .track-clamp2', 'color', '#1C1C1C'],
      ['.track-detail-item__number', 'font-size', 14],
      ['.track-detail-item__unit', 'font-size', 14],
      ['.track-detail-item__label', 'font-size', 14],
      ['.track-detail-item__label', 'color', '#1C1C1C'],
    ]);
    // The share glyph is given no size: the toolkit's icon default of 24.
    await expectLook(page.locator('.track-details__share'), [['svg', 'box-width', 24]]);
    // The share glyph at the bar's right end, with 15 to tap on each side (once the page has slid in):
    // the button itself reaches that far.
    await expect
      .poll(async () => {
        const [share, glyph] = await Promise.all(
          [
            page.locator('.track-details__share').getByRole('button', { name: '分享' }),
            page.locator('.track-details__share svg'),
          ].map(boxOf),
        );
        return [
          page.viewportSize()!.width - share!.right,
          glyph!.left - share!.left,
          share!.right - glyph!.right,
        ];
      })
      .toEqual([0, 15, 15]);

    await page.getByRole('button', { name: '分享' }).last().click();
    await text(page, '- 推荐给好友 -').waitFor({ timeout: TIMEOUT });
    const poster = page.getByTestId('track-poster');
    await expect.poll(() => poster.getAttribute('data-map-ready'), { timeout: TIMEOUT }).toBe('true');
    expect(await fills(poster.locator('.map-view'), poster.locator('.poster__map-area'))).toBe(true);
    expect(await fills(poster.locator('.poster__map-picture'), poster.locator('.poster__map-area'))).toBe(
      true,
    );
    await poster.getByText('骑行达人').waitFor();
    await poster.getByText('5秒换电，柯骊出行').waitFor();
    // The poster's QR code is 60 square on the poster's grid (the preview may scale the whole poster down).
    const qr = poster.getByRole('img', { name: '二维码' });
    expect(
      await qr.evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]),
    ).toEqual([60, 60]);
    await expectLook(page, RIDE_POSTER_LOOK);
    // The avatar opens no home page from the poster.
    expect(await poster.locator('.poster__avatar [role="link"]').count()).toBe(0);
    expect(await posterGrid(poster)).toEqual([
      [375, 667],
      [375, 569],
      [375, 98],
    ]);
    await screenshot(page, 'track-poster');

    const places = await picturePlaces(poster);
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await page.getByText('保存至相册', { exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^ZUB_IMG_\d+\.png$/);
    const path = await file.path();
    const png = readFileSync(path);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(png.length).toBeGreaterThan(20_000);
    // The map's own picture is pale: it is only looked for, not told apart from an empty box.
    const found = await expectPicturesCaptured(places, file, []);
    expect(found.map((p) => p.src)).toContain('data:image/png;base64,');
    await text(page, '保存成功').waitFor({ timeout: TIMEOUT });
  });

  it("a ride sent without its times and figures keeps the time and the values' lines on its card", async () => {
    const { page } = await onVehicleTab(
      {
        'sandbox:emptyReply': JSON.stringify({
          path: 'findByUserIdAndVehicleCode',
          data: [{ id: 'r-bare' }],
        }),
      },
      { position: { latitude: 39.9087, longitude: 116.3975 } },
    );
    await page.getByRole('button', { name: '历史轨迹' }).first().click();
    await cards(page).first().click();
    await text(page, '骑行时长').waitFor({ timeout: TIMEOUT });
    const details = page.locator('.track-details').last();
    // An empty text still takes one line of its type: as high as a label's one line.
    const label = await boxOf(details.locator('.track-detail-item__label').first());
    await expectLook(details, [
      ['.track-details__time', 'box-height', label.bottom - label.top],
      ['.track-detail-item__value', 'box-height', label.bottom - label.top],
    ]);
  });

  it('a ride without its distance shows no unit on the poster; a share whose report fails still saves', async () => {
    const ride = { id: 'r-nodist', startTime: Date.now() - 3_600_000, shutdownTime: Date.now() - 3_000_000 };
    const { page } = await onVehicleTab(
      {
        'sandbox:emptyReply': JSON.stringify({ path: 'findByUserIdAndVehicleCode', data: [ride] }),
        'sandbox:networkDown': '/system/traceEvent',
      },
      { position: { latitude: 39.9087, longitude: 116.3975 } },
    );
    const uncaught: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('Unhandled Exception')) uncaught.push(m.text());
    });
    await page.getByRole('button', { name: '历史轨迹' }).first().click();
    await cards(page).first().click();
    await text(page, '轨迹详情').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '分享' }).last().click();
    const poster = page.getByTestId('track-poster');
    await poster.locator('.poster-data__label').waitFor({ timeout: TIMEOUT });
    // Neither value nor unit for a distance the cloud left out.
    expect(await poster.locator('.poster-data__distance').innerText()).toBe('');
    await expect.poll(() => poster.getAttribute('data-map-ready'), { timeout: TIMEOUT }).toBe('true');
    const before = uncaught.length;
    await page.getByText('保存至相册', { exact: true }).click();
    await text(page, '保存成功').waitFor({ timeout: TIMEOUT });
    // The report nobody waits for leaves its failure to the handler of uncaught errors.
    await expect.poll(() => uncaught.length, { timeout: TIMEOUT }).toBeGreaterThan(before);
  });
});
