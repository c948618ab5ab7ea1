import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { boxOf } from './drawn';
import { expectDrawn, expectLook } from './look';
import {
  agreedProfile,
  expectNothingFor,
  framesDrawn,
  openPage,
  sandbox,
  screenshot,
  stepUntil,
  text,
  TIMEOUT,
  watchTexts,
} from './helpers';

// The mall tab against the sandbox mall (src/sandbox/fixtures/mall.ts): the home with banners, notices,
// product rows and goods-group tabs; sub-page 12 "新品"; search with hot words and 23 products for any word.
// Switches: "sandbox:mallHomeFail", "sandbox:mallGroupFail", "sandbox:mallOffline" (local storage).

const SHOP = '/php/shop/appshop.php';

const tab = (page: Page, name: string) => page.getByTestId('main-tab-bar').getByRole('tab', { name });
const mall = (page: Page) => page.getByTestId('mall-page').first();
const products = (page: Page) => page.locator('.mall-search [data-testid="mall-product"]');

interface Recorded {
  mallEvents: Array<Record<string, unknown>>;
  searches: Array<Record<string, unknown>>;
}

async function openMall(extra: Record<string, string> = {}): Promise<{ page: Page } & Recorded> {
  const context = await agreedProfile(extra);
  const page = await openPage('/', { context });
  const mallEvents: Array<Record<string, unknown>> = [];
  const searches: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    const url = r.url();
    if (url.includes('/system/mallEvent')) mallEvents.push(r.postDataJSON() as Record<string, unknown>);
    if (url.includes(`${SHOP}?c=goods&a=search`)) searches.push(r.postDataJSON() as Record<string, unknown>);
  });
  await tab(page, '惊喜').click();
  return { page, mallEvents, searches };
}

/** Starts a finger drag down the mall content; `release` lifts the finger. */
async function pullHome(page: Page, distance = 200): Promise<{ release: () => Promise<void> }> {
  const box = await mall(page).locator('.mall-page__scroll').boundingBox();
  if (!box) throw new Error('no mall content');
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let d = 10; d <= distance; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d, id: 1 }] });
  }
  return {
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** A finger swipe over the middle of `target` by (dx, dy) in ten steps; `release` lifts the finger. */
async function swipeOver(
  page: Page,
  target: Locator,
  dx: number,
  dy: number,
): Promise<{ release: () => Promise<void> }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe over');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let i = 1; i <= 10; i++) {
    const point = { x: x + (dx * i) / 10, y: y + (dy * i) / 10, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  return {
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

describe('mall home', () => {
  it('shows "柯骊商城" with turning banners, folding notices and goods-group tabs that report', async () => {
    const { page, mallEvents } = await openMall();
    await text(page, '柯骊商城').waitFor({ timeout: TIMEOUT });
    const carousel = page.getByTestId('mall-carousel').first();
    await carousel.waitFor({ timeout: TIMEOUT });
    const index = () => carousel.locator('.zub-carousel').getAttribute('data-index');
    expect(await index()).toBe('0');
    await expect.poll(index, { timeout: 12000 }).toBe('1');
    await screenshot(page, 'mall-home');
    // The bars are given no corners; the others white at 60 %. The pictures stand on no ground of their own.
    await expectLook(carousel, [
      ['[data-active="true"]', 'border-top-left-radius', 0],
      ['[data-active="false"]', 'border-top-left-radius', 0],
      ['[data-active="false"]', 'background-color', '0x99FFFFFF'],
    ]);
    await expectLook(page, [
      ['.mall-picture', 'background-color', 'rgba(0, 0, 0, 0)'],
      // The search glyph is given no size: the toolkit's icon size.
      ['.mall-page__search svg', 'box-width', 24],
      ['.mall-page__search svg', 'box-height', 24],
    ]);
    // The cart at the bar's right stays off the screen's edge.
    const cartGlyph = await boxOf(page.locator('.mall-page__cart svg').first());
    expect(page.viewportSize()!.width - cartGlyph.right).toBeGreaterThanOrEqual(4);

    const notices = page.getByTestId('mall-notice');
    await expect.poll(() => notices.count()).toBe(2);
    expect(await notices.first().locator('.mall-notice__mark svg').getAttribute('data-glyph')).toBe('e037');
    // Folded, a notice shows at most two lines, cut without an ellipsis; unfolded, all its lines.
    // No size or colour of its own: the body's 14 in the inherited text colour.
    await expectLook(notices.first(), [
      ['.mall-notice__text', 'lines', '2 lines, cut'],
      ['.mall-notice__text', 'font-size', 14],
      ['.mall-notice__text', 'color', '#1C1C1C'],
      // The fold icon is given its colour but no size: the toolkit's icon size.
      ['.mall-notice__mark svg', 'box-width', 24],
      ['.mall-notice__mark svg', 'box-height', 24],
    ]);
    await notices.first().click();
    await expect.poll(() => notices.nth(0).getAttribute('aria-expanded')).toBe('true');
    await expectLook(notices.first(), [['.mall-notice__text', 'lines', 'wraps']]);
    expect(await notices.nth(1).getAttribute('aria-expanded')).toBe('true');
    // Unfolded, every notice's mark is the up arrow 0xE039 in brand blue (folded: 0xE037).
    for (const i of [0, 1]) {
      const mark = notices.nth(i).locator('.mall-notice__mark svg');
      expect(await mark.getAttribute('data-glyph')).toBe('e039');
      await expectDrawn(page, 'mall-notice-open', [[mark.locator('path'), 'stroke', '#65C3E3']]);
    }

    // Tab mode: the banner and notices stand above the tabs; headings and product rows are not drawn.
    expect(await page.getByText('热卖推荐').count()).toBe(0);
    // A tap anywhere on the tab, its edge beside the label too, selects it and reports it.
    const partsTab = page.locator('.mall-page__tabs [role="tab"]').filter({ hasText: '车辆配件' });
    await partsTab.click({ position: { x: 3, y: 3 } });
    await text(page, '车辆配件精选').waitFor({ timeout: TIMEOUT });
    // The chosen tab medium in brand blue over a brand-blue line; the others dark grey (once the labels have
    // turned to their new colours).
    await expect
      .poll(() =>
        page
          .locator('.mall-page__tabs [role="tab"] span')
          .evaluateAll((spans) => spans.some((e) => (e as HTMLElement).style.color.includes('mix'))),
      )
      .toBe(false);
    await expectLook(page.locator('.mall-page__tabs').last(), [
      ['[role="tab"][aria-selected="true"] span', 'color', '#65C3E3'],
      ['[role="tab"][aria-selected="true"] span', 'font-weight', '500'],
      ['.zub-tab-indicator', 'background-color', '#65C3E3'],
      ['[role="tab"][aria-selected="false"] span', 'color', '#404040'],
      ['[role="tab"][aria-selected="false"] span', 'font-weight', '400'],
      // The labels are given no size: the body's 14.
      ['[role="tab"][aria-selected="true"] span', 'font-size', 14],
      ['[role="tab"][aria-selected="false"] span', 'font-size', 14],
    ]);
    // The group's summary in grey, of the body's size.
    await expectLook(page.locator('.mall-page__group').first(), [
      ['.mall-page__summary', 'color', '#999999'],
      ['.mall-page__summary', 'font-size', 14],
    ]);
    // A card's price in the app's figure face (DIN before the app's own text faces).
    const price = page.locator('.mall-page__group .mall-product__price').first();
    expect(await price.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"?DIN"?, "PingFang SC"/);
    // Points follow the icon font's points glyph.
    const points = page.locator('.mall-page__group .mall-product__points').first();
    expect(await points.locator('svg').getAttribute('data-glyph')).toBe('e040');
    // The price and the points are given no size: the body's 14.
    // The price and the points are given no size, the name and the points no colour: the body's 14 in the
    // inherited text colour; the picture stands on no ground of its own.
    await expectLook(page.locator('.mall-page__group').first(), [
      ['.mall-product__price', 'font-size', 14],
      ['.mall-product__points', 'font-size', 14],
      ['.mall-product__name', 'color', '#1C1C1C'],
      ['.mall-product__points', 'color', '#1C1C1C'],
      ['.mall-product__picture', 'background-color', 'rgba(0, 0, 0, 0)'],
      // A column of picture, name and price row, given no room between them; the points glyph given no
      // size: the icon set's own 24.
      ['.mall-product__name', 'margin-top', 0],
      ['.mall-product__prices', 'margin-top', 0],
      ['.mall-product__points svg', 'box-width', 24],
      ['.mall-product__points svg', 'box-height', 24],
    ]);
    await expect.poll(() => mallEvents.filter((e) => e.mallType === 2).length).toBe(1);
    expect(mallEvents.find((e) => e.mallType === 2)).toMatchObject({
      goodsGroupId: '32',
      goodsGroupName: '车辆配件',
    });
    // A tap on the tab already selected is reported again.
    await partsTab.click();
    await expect.poll(() => mallEvents.filter((e) => e.mallType === 2).length).toBe(2);
    await screenshot(page, 'mall-tabs');

    // A swipe to the left over the tab pages shows the next group, which has no fields.
    const pages = mall(page).locator('.mall-page__pages');
    await pages.scrollIntoViewIfNeeded();
    const box = await pages.boundingBox();
    if (!box) throw new Error('no tab pages');
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y, id: 1 }] });
    for (let x = 300; x >= 80; x -= 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await mall(page).locator('.mall-page__group').getByText('暂无记录').waitFor({ timeout: TIMEOUT });
  });

  it('the white band stays under the tool bar while the content scrolls beneath it', async () => {
    const { page } = await openMall();
    await text(page, '骑行装备精选').waitFor({ timeout: TIMEOUT });
    const scroller = mall(page).locator('.mall-page__scroll');
    const band = mall(page).getByTestId('sliver-app-bar');
    const bar = mall(page).getByRole('banner');
    const carousel = mall(page).getByTestId('mall-carousel');
    const [s, b, t, c] = await Promise.all([boxOf(scroller), boxOf(band), boxOf(bar), boxOf(carousel)]);
    expect(Math.round(b.height)).toBe(1);
    expect(Math.abs(b.top - s.top)).toBeLessThan(1);
    expect(Math.abs(s.top - t.bottom)).toBeLessThan(1);
    expect(await band.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');
    await expect
      .poll(
        async () => {
          await page.mouse.move(s.left + s.width / 2, s.top + 300);
          await page.mouse.wheel(0, 80);
          const [nb, nt, nc] = await Promise.all([boxOf(band), boxOf(bar), boxOf(carousel)]);
          return {
            band: Math.abs(nb.top - b.top) < 1,
            bar: Math.abs(nt.top - t.top) < 1,
            under: nc.top < c.top - 100 && nc.top < nb.bottom,
          };
        },
        { timeout: TIMEOUT },
      )
      .toEqual({ band: true, bar: true, under: true });
  });

  it('pulling past 80 arms, then refreshes; with the home failing the content stays', async () => {
    const { page } = await openMall();
    await text(page, '骑行装备精选').waitFor({ timeout: TIMEOUT });
    const header = mall(page).locator('[data-pull-mode]');
    const shown = await watchTexts(page, '.mall-pull__row');
    let pull = await pullHome(page, 300);
    await text(page, '松开刷新').waitFor({ timeout: TIMEOUT });
    // The arrow turns half a turn over 250 ms at an even pace; the grey text is given no size: the body's 14.
    await expectLook(page, [
      ['.mall-pull__arrow', 'transition', 'transform 0.25s linear'],
      ['.mall-pull__row', 'color', '#999999'],
      ['.mall-pull__row', 'font-size', 14],
      // The arrow is given no size, nor a gap beside its text: the icon set's own 24, right by the text.
      ['.mall-pull__arrow', 'box-width', 24],
      ['.mall-pull__row', 'column-gap', 'normal'],
    ]);
    // The refresh's ring is "a small spinning progress ring": the app's small glyph size, 12.
    await page.evaluate(() => {
      const w = window as unknown as { __ringWidths?: number[] };
      const widths = (w.__ringWidths = [] as number[]);
      const note = () => {
        const ring = document.querySelector('.mall-pull__row .mall-pull__spinner');
        if (ring) widths.push(ring.getBoundingClientRect().width);
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true });
    });
    await pull.release();
    await shown('刷新完成');
    await header.waitFor({ state: 'detached', timeout: TIMEOUT });
    const ringWidths = await page.evaluate(
      () => (window as unknown as { __ringWidths: number[] }).__ringWidths,
    );
    expect(ringWidths.length).toBeGreaterThan(0);
    expect(new Set(ringWidths)).toEqual(new Set([12]));

    await sandbox(page, 'mallHomeFail', '1');
    pull = await pullHome(page, 300);
    await text(page, '松开刷新').waitFor({ timeout: TIMEOUT });
    await pull.release();
    await shown('刷新失败');
    expect(await page.getByTestId('mall-notice').count()).toBe(2);
    await screenshot(page, 'mall-refresh-failed');
  });

  it.each([
    ['a diagonal swipe mostly sideways leaves the page unpulled', -150, 120, false],
    ['a swipe mostly downwards pulls', 30, 120, true],
  ])('on the banner at the top, %s', async (_, dx, dy, pulls) => {
    const { page } = await openMall();
    const carousel = page.getByTestId('mall-carousel').first();
    await carousel.waitFor({ timeout: TIMEOUT });
    const header = mall(page).locator('[data-pull-mode]');
    const swipe = await swipeOver(page, carousel, dx, dy);
    if (pulls) await text(page, '下拉刷新').waitFor({ timeout: TIMEOUT });
    else {
      await framesDrawn(page);
      expect(await header.count()).toBe(0);
    }
    await swipe.release();
    await header.waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('the 新品 banner opens the sub-page titled "新品" without search or cart', async () => {
    const { page, mallEvents } = await openMall();
    const first = page.locator('[data-testid="mall-carousel"] .swiper-slide-active').first();
    await first.waitFor({ timeout: TIMEOUT });
    await first.click();
    const sub = page.locator('.mall-small-page');
    await sub.getByText('新品', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    await sub.getByText('新品首发').waitFor({ timeout: TIMEOUT });
    // The heading's second line in the smaller grey type: the small type's 12.
    await expectLook(sub, [['.mall-heading__sub', 'font-size', 12]]);
    expect(await sub.getByRole('button', { name: '搜索' }).count()).toBe(0);
    expect(await sub.getByRole('button', { name: '购物车' }).count()).toBe(0);
    await expect
      .poll(() => mallEvents.some((e) => e.mallType === 1 && e.adName === '新品'), { timeout: TIMEOUT })
      .toBe(true);
    await screenshot(page, 'mall-sub-page');
  });

  it('a notice without a text keeps the line of its text', async () => {
    const notice = (title: string) => ({ fieldType: 'notice', content: { title } });
    const home = { storeId: 1, customFieldList: [notice(''), notice('门店自提')] };
    const { page } = await openMall({
      'sandbox:emptyReply': JSON.stringify({ path: 'a=indexList', data: home }),
    });
    const texts = page.getByTestId('mall-notice').locator('.mall-notice__text');
    await expect.poll(() => texts.count(), { timeout: TIMEOUT }).toBe(2);
    const heights = await texts.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(heights[0]).toBeGreaterThan(0);
    expect(heights[0]).toBe(heights[1]);
  });

  it('a sub-page link without an id or a title loads the home of no page id under an empty title', async () => {
    const page = await openPage('/mall/smallPage', { context: await agreedProfile() });
    const sub = page.locator('.mall-small-page');
    await sub.getByTestId('mall-notice').first().waitFor({ timeout: TIMEOUT });
    // The bar and its collapsed twin both carry the title.
    const titles = await sub.locator('.zub-toolbar__title-text').allInnerTexts();
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => t === '')).toBe(true);
    expect(await sub.getByText('柯骊商城', { exact: true }).count()).toBe(0);
  });

  it('sub-page 13 lays out a one-picture banner, one, two, three and five small pictures, the big ones page-wide and cards alone on a row', async () => {
    const context = await agreedProfile();
    const page = await openPage('/mall/smallPage?id=13&title=%E5%9B%BE%E9%9B%86', { context });
    const sub = page.locator('.mall-small-page');
    await sub.locator('.mall-big').waitFor({ timeout: TIMEOUT });
    const ratio = (b: { width: number; height: number }) => Math.round((b.width / b.height) * 100) / 100;
    // One picture across the width at 13:3; two side by side 10 apart at 2.1; five in two columns.
    const wide = await boxOf(sub.locator('.mall-small[data-layout="wide"]'));
    expect([wide.width, ratio(wide)]).toEqual([360, Math.round((13 / 3) * 100) / 100]);
    const [left, right] = await Promise.all(
      [0, 1].map((i) => boxOf(sub.locator('.mall-small[data-layout="pair"] .mall-picture').nth(i))),
    );
    expect([right!.left - left!.right, ratio(left!), ratio(right!)]).toEqual([10, 2.1, 2.1]);
    const cells = sub.locator('.mall-small[data-layout="grid"] .mall-picture');
    expect(await cells.count()).toBe(5);
    const [c0, c1, c2, c4] = await Promise.all([0, 1, 2, 4].map((i) => boxOf(cells.nth(i))));
    expect([c1!.left - c0!.right, c2!.top - c0!.bottom, c4!.left, ratio(c4!)]).toEqual([
      10,
      10,
      c0!.left,
      2.1,
    ]);
    // Three: the first a square at the left; 10 to its right a square of the same size holding the other two,
    // 10 apart, sharing its height.
    const [sq, top, bottom] = await Promise.all(
      [0, 1, 2].map((i) => boxOf(sub.locator('.mall-small[data-layout="three"] .mall-picture').nth(i))),
    );
    expect([
      ratio(sq!),
      top!.left - sq!.right,
      top!.width,
      bottom!.top - top!.bottom,
      bottom!.bottom - top!.top,
      top!.height,
    ]).toEqual([1, 10, sq!.width, 10, sq!.height, bottom!.height]);
    // A banner of one picture at 13:8 neither loops nor turns, and has no bar indicator.
    const single = sub.getByTestId('mall-carousel');
    const banner = await boxOf(single);
    expect(banner.width / banner.height).toBeCloseTo(1.625, 2);
    expect([
      await single.locator('.zub-carousel__pagination').count(),
      await single.locator('.swiper-slide').count(),
    ]).toEqual([0, 1]);
    // Big pictures one under another without gaps, each as wide as the page.
    const [big0, big1] = await Promise.all(
      [0, 1].map((i) => boxOf(sub.locator('.mall-big__picture').nth(i))),
    );
    expect([big0!.left, big0!.width, big1!.width, big1!.top - big0!.bottom]).toEqual([0, 390, 390, 0]);
    // A card alone on its row shows its alias; "新人专享" stands before the name of a new-rider product.
    const cards = sub.getByTestId('mall-product');
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.nth(0).locator('.mall-product__alias').innerText()).toBe('柯骊智能头盔·限时优惠');
    await expectDrawn(page, 'mall-new-rider-chip', [
      [cards.nth(1).locator('.mall-chip'), 'width', '58px'],
      [cards.nth(1).locator('.mall-chip'), 'height', '14px'],
      [cards.nth(1).locator('.mall-chip'), 'font-size', '10px'],
      [cards.nth(1).locator('.mall-chip'), 'color', '#65C3E3'],
      // A square chip; the alias kept to one line, clipped without an ellipsis.
      [cards.nth(1).locator('.mall-chip'), 'border-top-left-radius', '0px'],
      [cards.nth(0).locator('.mall-product__alias'), 'white-space', 'nowrap'],
      [cards.nth(0).locator('.mall-product__alias'), 'text-overflow', 'clip'],
    ]);
    expect(await cards.nth(1).locator('.mall-chip').innerText()).toBe('新人专享');
    // A tap on a linked picture reports it with the sub-page's id.
    const reports: Array<Record<string, unknown>> = [];
    page.on('request', (r) => {
      if (r.url().includes('/system/mallEvent')) reports.push(r.postDataJSON() as Record<string, unknown>);
    });
    // One without a link, tapped first, reports nothing and opens nothing.
    const here = page.url();
    await sub.locator('.mall-small[data-layout="pair"] .mall-picture').first().click();
    expect(page.url()).toBe(here);
    await sub.locator('.mall-small[data-layout="wide"] .mall-picture').click();
    await expect
      .poll(() => reports.find((e) => e.mallType === 1), { timeout: TIMEOUT })
      .toMatchObject({ adName: '通栏', pageId: 13 });
    expect(reports.map((e) => e.adName)).not.toContain('左图');
  });

  it('a failed first load shows "网络不给力" and a tap reloads; a failed group shows its error in the tab', async () => {
    const { page } = await openMall({ 'sandbox:mallHomeFail': '1', 'sandbox:mallGroupFail': '1' });
    await text(page, '网络不给力').waitFor({ timeout: TIMEOUT });
    // The shared full-height error view: as tall as the page's body under the tool bar.
    const [body, homeError] = await Promise.all([
      boxOf(mall(page).locator('.mall-page__body')),
      boxOf(mall(page).locator('.mall-page__body [data-state-view="error"]').first()),
    ]);
    expect(Math.abs(homeError.top - body.top)).toBeLessThan(1);
    expect(Math.abs(homeError.bottom - body.bottom)).toBeLessThan(1);
    await sandbox(page, 'mallHomeFail', null);
    await text(page, '网络不给力').click();
    await page.getByTestId('mall-notice').first().waitFor({ timeout: TIMEOUT });
    // The home is there; only the tab page shows the error view, filling the room under the pinned tab bar.
    await mall(page).locator('.mall-page__group').getByText('网络不给力').waitFor({ timeout: TIMEOUT });
    const scroller = mall(page).locator('.mall-page__scroll');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const [view, tabs, groupError] = await Promise.all([
      boxOf(scroller),
      boxOf(mall(page).locator('.mall-page__tabs')),
      boxOf(mall(page).locator('.mall-page__group [data-state-view="error"]').first()),
    ]);
    expect(Math.abs(groupError.top - tabs.bottom)).toBeLessThan(1);
    // …down to the scroller's bottom: the page keeps no room of its own under it.
    expect(Math.abs(groupError.bottom - view.bottom)).toBeLessThan(1);
    await sandbox(page, 'mallGroupFail', null);
    await mall(page).locator('.mall-page__group').getByText('网络不给力').click();
    await text(page, '骑行装备精选').waitFor({ timeout: TIMEOUT });
  });

  it('offline keeps the shown content', async () => {
    const { page } = await openMall();
    await text(page, '骑行装备精选').waitFor({ timeout: TIMEOUT });
    await sandbox(page, 'mallOffline', '1');
    const pull = await pullHome(page, 300);
    await pull.release();
    await text(page, '刷新失败').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('mall-notice').count()).toBe(2);
    await text(page, '骑行装备精选').waitFor();
  });
});

describe('mall search', () => {
  it('shows the hot words; a tap lists ten, scrolling loads pages two and three, then no more', async () => {
    const { page, searches } = await openMall();
    await page.getByRole('button', { name: '搜索' }).first().click();
    await text(page, '热门搜索').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.locator('.mall-search__tag').count()).toBe(6);
    // Light-grey pills 28 high with the word in 14, grey.
    await expectLook(page.locator('.mall-search__tags'), [
      ['.mall-search__tag', 'box-height', 28],
      ['.mall-search__tag', 'font-size', 14],
      ['.mall-search__tag', 'color', '0xFF999999'],
    ]);
    // Both the search page and its results are white pages.
    await expectLook(page.locator('.mall-search').last(), [['.mall-search__hot', 'ground', '#FFFFFF']]);
    // A 44-high header: the 35-high field with its search icon (no size given: the icon set's 24) fills the
    // width before "取消"; the heading in 16 bold, the words under it. Nothing set off above or between them;
    // only the page's side insets keep the field, "取消", the heading and the words off the screen's edges.
    const searchPage = page.locator('.mall-search').last();
    await expectLook(searchPage, [
      ['.mall-search__header', 'box-height', 44],
      ['.zub-search-bar', 'box-height', 35],
      ['.zub-search-bar__glyph svg', 'box-width', 24],
      ['.zub-search-bar__glyph svg', 'box-height', 24],
      ['.mall-search__heading', 'font-size', 16],
      ['.mall-search__heading', 'font-weight', '700'],
      ['.zub-search-bar__action', 'color', '#65C3E3'],
    ]);
    const box = (s: string) => boxOf(searchPage.locator(s).first());
    const header = await box('.mall-search__header');
    const bar = await box('.zub-search-bar');
    const body = await box('.mall-search__body');
    const heading = await box('.mall-search__heading');
    const firstTag = await box('.mall-search__tag');
    const cancel = await box('.zub-search-bar__action');
    expect(
      [
        bar.left - header.left,
        header.right - cancel.right,
        heading.left,
        firstTag.left,
        heading.top - body.top,
        firstTag.top - heading.bottom,
      ].map(Math.round),
    ).toEqual([15, 15, 15, 15, 0, 0]);
    await page.locator('.mall-search__tag', { hasText: '雨衣' }).click();
    await expect.poll(() => products(page).count(), { timeout: TIMEOUT }).toBeGreaterThanOrEqual(4);
    await expectLook(page.locator('.mall-search').last(), [['.mall-result__list', 'ground', '#FFFFFF']]);
    expect(searches[0]).toMatchObject({ name: '雨衣', hotId: 2, page: 1, pageSize: 10 });
    // The next page waits for the rider to scroll to the end of the first.
    await framesDrawn(page);
    expect(searches.map((s) => s.page)).toEqual([1]);
    await screenshot(page, 'mall-search-results');
    // Two columns 15 apart, each cell 0.625 as wide as high, the grid 25 in from the sides and 20 below the
    // header.
    // Read again until the pushed page has finished sliding in: the three boxes are read one after another.
    await expect
      .poll(
        async () => {
          const [body, first, second] = await Promise.all(
            [
              page.locator('.mall-search__body').last(),
              page.locator('.mall-result__cell').first(),
              page.locator('.mall-result__cell').nth(1),
            ].map(boxOf),
          );
          return [
            Math.round(first!.top - body!.top),
            Math.round(first!.left - body!.left),
            Math.round(second!.left - first!.right),
            Math.round((first!.width / first!.height) * 1000) / 1000,
          ];
        },
        { timeout: TIMEOUT },
      )
      .toEqual([20, 25, 15, 0.625]);
    const scroll = async () => {
      await page.locator('.mall-search [data-testid="mall-product"]').last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
    };
    await stepUntil(page, async () => searches.length >= 3, scroll, TIMEOUT);
    await expect.poll(() => searches.map((s) => s.page), { timeout: TIMEOUT }).toEqual([1, 2, 3]);
    // The last page is in once its last product shows; further scrolls at the end ask for no more.
    const lastProduct = page.getByText('搜索商品23', { exact: true });
    await stepUntil(page, () => lastProduct.isVisible(), scroll, TIMEOUT);
    for (let i = 0; i < 4; i++) {
      await scroll();
      await framesDrawn(page);
    }
    await page.getByText('搜索商品23', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(searches.map((s) => s.page)).toEqual([1, 2, 3]);
  });

  it('a typed " 车 " goes out with its spaces; a typed "无货" shows "暂无记录"', async () => {
    const { page, searches } = await openMall();
    await page.getByRole('button', { name: '搜索' }).first().click();
    const field = page.getByPlaceholder('搜索商品');
    await field.fill(' 车 ');
    // The typed text, given no colour, in the page's text colour; "取消" 14 in brand blue, no line height of its own.
    await expectLook(page, [
      ['.zub-search-bar__input', 'color', '#1C1C1C'],
      ['.zub-search-bar__action', 'font-size', '14px'],
      ['.zub-search-bar__action', 'color', '#65C3E3'],
      ['.zub-search-bar__action', 'line-height', 'normal'],
    ]);
    await field.press('Enter');
    await expect.poll(() => products(page).count(), { timeout: TIMEOUT }).toBeGreaterThan(0);
    expect(searches[0]).toMatchObject({ name: ' 车 ', page: 1 });
    expect(searches[0]).not.toHaveProperty('hotId');

    const again = page.getByPlaceholder('搜索商品');
    await again.fill('无货');
    await again.press('Enter');
    await text(page, '暂无记录').waitFor({ timeout: TIMEOUT });
    // The shared empty view fills the body below the search field.
    const [shown, empty] = await Promise.all(
      [page.locator('.mall-search__body').last(), page.locator('[data-state-view="empty"]').last()].map(
        boxOf,
      ),
    );
    expect(Math.round(empty!.height)).toBe(Math.round(shown!.height));
    // The search has been answered; a repeated one would follow at once.
    await expectNothingFor(page, 500, async () =>
      expect(searches.filter((q) => q.name === '无货')).toEqual([{ name: '无货', page: 1, pageSize: 10 }]),
    );

    // A product sent without its name, price and picture: its card keeps the name's empty line over "¥ 0".
    await page.evaluate(() =>
      localStorage.setItem(
        'sandbox:emptyReply',
        JSON.stringify({ path: 'a=search', data: [{ productId: 77 }] }),
      ),
    );
    const third = page.getByPlaceholder('搜索商品');
    await third.fill('无名');
    await third.press('Enter');
    const card = page.locator('.mall-search').last().getByTestId('mall-product').first();
    await card.locator('.mall-product__price', { hasText: '¥ 0' }).waitFor({ timeout: TIMEOUT });
    const [name, price] = await Promise.all(
      [card.locator('.mall-product__name'), card.locator('.mall-product__prices')].map(boxOf),
    );
    expect([await card.locator('.mall-product__name').innerText(), name!.height]).toEqual(['', 20]);
    expect(price!.top).toBeGreaterThanOrEqual(name!.bottom);
  });
});
