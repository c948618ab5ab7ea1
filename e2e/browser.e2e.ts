/*
 * Drives the in-app browser, the picture gallery and the customer-service page by taps, then reads
 * the outcome from the app, the web page's frame, the browser's storage or a download. Browser
 * cases open a web page by route and wait for its title to reach the toolbar before they touch the
 * frame. Gallery cases start from a web page, a community post or the harness. Flights, leaving
 * pages and downloads are short-lived, so whatever records them has to be in place before the tap
 * that causes them.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  catchLeaving,
  expectNothingFor,
  newProfile,
  openPage,
  openSignedIn,
  screenshot,
  settledBox,
  text,
  TIMEOUT,
  toast,
  toolbarTitle,
  top,
  webFrame,
} from './helpers';
import { galleryPicker, pickInGallery } from './gallery';
import { expectLook, type LookRow } from './look';

// The picture gallery's "本地图片" case opens over the "/__e2e/gallery" harness: no page of the app opens the
// gallery on a picture that is not a web address.

const HELP = 'https://h5.keli.example/help.html';
const OTHER = 'https://other.example/page.html';

/**
 * Both values are encoded because they sit inside another query: a bare "&" or "#" in the web
 * address would otherwise end the url parameter early.
 */
const browserPath = (title: string, url: string) =>
  `/webBrowser?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`;

/** Opens a web page in the in-app browser, with the sandbox rider signed in. */
const openBrowser = (url: string, context: BrowserContext): Promise<Page> =>
  openSignedIn(context, browserPath('帮助', url));

describe('in-app browser', () => {
  it('shows the route title, then the page title; back walks the page history, then leaves', async () => {
    const page = await openPage(browserPath('帮助', HELP), { store: { AGREEMENT_SHOWN: true } });
    // The route was opened with the title "帮助", so seeing "帮助中心" proves that the page's own title
    // has replaced it.
    await toolbarTitle(page, '帮助中心').waitFor({ timeout: TIMEOUT });
    // The web view on a white ground.
    await expectLook(page, [['.web-browser__body', '--background', /^#fff(fff)?$/i]]);
    await webFrame(page).getByText('常见问题', { exact: true }).click();
    await toolbarTitle(page, '常见问题').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'browser-second-page');
    // The back glyph 20 and black; the icon button takes a tap anywhere in its place at the bar's start.
    await expectLook(page, [
      ['.web-browser__back svg', 'box-width', 20],
      ['.web-browser__back svg path', 'stroke', '#000000'],
    ]);
    // A raw click 4 from the left edge, where a locator would aim at the middle of the button and
    // leave the rim of its tap area untested.
    await page.mouse.click(4, 22);
    await toolbarTitle(page, '帮助中心').waitFor({ timeout: TIMEOUT });
  });

  it('"Gallery" opens the picture, and "保存" saves it', async () => {
    const page = await openPage(browserPath('帮助', HELP), { store: { AGREEMENT_SHOWN: true } });
    await toolbarTitle(page, '帮助中心').waitFor({ timeout: TIMEOUT });
    await webFrame(page).getByRole('button', { name: '查看大图' }).click();
    await page.getByTestId('image-browser-slide').first().waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('image-browser-slide').count()).toBe(1);
    await screenshot(page, 'browser-gallery');
    // The wait starts before the tap and is awaited after the toast; started later, it could miss
    // a download that had already begun.
    const download = page.waitForEvent('download');
    await text(page, '保存').click();
    await toast(page, '保存成功').waitFor({ timeout: TIMEOUT });
    expect((await download).suggestedFilename()).toMatch(/^IMG_CP_\d{13}\.png$/);
  });

  it('a file input gets the picture picked from the album', async () => {
    const page = await openPage(browserPath('帮助', HELP), { store: { AGREEMENT_SHOWN: true } });
    await toolbarTitle(page, '帮助中心').waitFor({ timeout: TIMEOUT });
    await webFrame(page).locator('#file').click();
    await pickInGallery(page, { done: '确定(1/1)' });
    await webFrame(page).getByText('已选择 1 张图片').waitFor({ timeout: TIMEOUT });
  });

  it('a picture picked after the page moved on reaches no other document; the next ask gets its own', async () => {
    const page = await openPage(browserPath('帮助', HELP), { store: { AGREEMENT_SHOWN: true } });
    await toolbarTitle(page, '帮助中心').waitFor({ timeout: TIMEOUT });
    await webFrame(page).locator('#file').click();
    // The picker has to be up before the page moves on, so that the help document's request is
    // still open when that document goes away.
    await galleryPicker(page).locator('.media-picker__mark').first().waitFor({ timeout: TIMEOUT });
    // The page leaves by itself while the picker is open.
    const help = page.frames().find((f) => f.url().endsWith('/h5.keli.example/help.html'));
    // Without this check a frame that was not found would surface as an error about undefined,
    // hiding the cause.
    if (!help) throw new Error('no help page frame');
    // Run inside the frame, so the page leaves of its own accord. location.replace puts
    // second.html in the place of the current history entry instead of adding one.
    await help.evaluate(() => location.replace('second.html'));
    await webFrame(page)
      .getByText('如何给电池充电？请使用原装充电器。')
      .waitFor({ state: 'attached', timeout: TIMEOUT });
    // This pick answers a request whose document no longer exists.
    await pickInGallery(page, { done: '确定(1/1)' });
    // Leaving the picker's page restores the frame of the entry it returns to: a new help document.
    await toolbarTitle(page, '帮助中心').waitFor({ timeout: TIMEOUT });
    // The new help document still says that no picture is chosen, so the late pick was dropped and
    // not handed to whichever document was there.
    await webFrame(page).getByText('未选择图片').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'browser-picked-after-leaving');
    // Asking again in the same frame shows that the abandoned request neither blocks the next one
    // nor passes its picture on.
    await webFrame(page).locator('#file').click();
    await pickInGallery(page, { done: '确定(1/1)' });
    await webFrame(page).getByText('已选择 1 张图片').waitFor({ timeout: TIMEOUT });
  });

  it('the logout link signs the rider out with its message', async () => {
    const context = await newProfile();
    // A signed-in rider is needed here: the case ends on the stored user being gone, which would
    // prove nothing if none had been stored.
    const page = await openBrowser(HELP, context);
    await toolbarTitle(page, '帮助中心').waitFor({ timeout: TIMEOUT });
    await webFrame(page).getByText('退出登录', { exact: true }).click();
    await text(page, '登录失效').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'browser-logout');
    // Polled, as the stored user may be removed a moment after the message shows.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('flummkv.USER_CACHE_KEY')), { timeout: TIMEOUT })
      .toBeNull();
  });

  it('a page of another site gets no bridge', async () => {
    const context = await newProfile();
    const page = await openBrowser(OTHER, context);
    await toolbarTitle(page, '其他网站').waitFor({ timeout: TIMEOUT });
    await webFrame(page).getByRole('button', { name: '查看大图' }).click();
    await webFrame(page).getByText('退出登录', { exact: true }).click();
    // The listener goes on before the click on the file input, so that a chooser opened by the
    // browser itself is noticed as well as the app's own picker.
    let chooserOpened = false;
    page.on('filechooser', () => (chooserOpened = true));
    await webFrame(page).locator('#file').click();
    // None of the three may lead anywhere.
    await expectNothingFor(page, 1000, async () => {
      // These counts read the page as it stands and do not wait, which suits a check for things
      // that must stay absent.
      expect(await page.getByTestId('image-browser-slide').count()).toBe(0);
      expect(await text(page, '登录失效').count()).toBe(0);
      expect(chooserOpened).toBe(false);
      expect(await page.locator('.media-picker').count()).toBe(0);
      // The counterpart of the logout case: there the same link empties this key, here the rider
      // must still be signed in.
      expect(await page.evaluate(() => localStorage.getItem('flummkv.USER_CACHE_KEY'))).not.toBeNull();
    });
    await toolbarTitle(page, '其他网站').waitFor();
  });
});

// The gallery: black, under a transparent bar 44 high whose return button and "保存" are white.
const GALLERY_LOOK: readonly LookRow[] = [
  [':scope', 'background-color', '#000000'],
  ['.image-browser__pager', 'background-color', '#000000'],
  ['.zub-toolbar__row', 'box-height', 44],
  ['.zub-toolbar', 'background-color', 'rgba(0, 0, 0, 0)'],
  ['.zub-return-button path', 'stroke', '#FFFFFF'],
  ['.zub-toolbar__actions .zub-button__label', 'color', '#FFFFFF'],
  // "保存" is given no size: the body's 14.
  ['.zub-toolbar__actions .zub-button__label', 'font-size', 14],
];

describe('picture gallery', () => {
  it("swipes through a post's three pictures and saves the one on screen", async () => {
    // The sandbox's post 2011 carries three pictures of the picture host.
    const page = await openPage('/cycleDetail?modelId=2011&modelType=2', {
      store: { AGREEMENT_SHOWN: true },
    });
    const pictures = page.locator('.community-detail__picture');
    await expect.poll(() => pictures.count(), { timeout: TIMEOUT }).toBe(3);
    // The tapped picture flies into the gallery from its place on the post: read as it starts.
    await settledBox(pictures.first());
    await page.evaluate(() => {
      // The record is kept on window because the flight may be gone before the test can ask; a
      // later evaluate collects it.
      const w = window as unknown as { __flight?: { src: string; hidden: string } };
      // Watches the direct children of the body, where the flight is added, and disconnects after
      // the first one, so the record is that of the opening flight.
      new MutationObserver((_, observer) => {
        const el = document.querySelector<HTMLImageElement>('.image-browser__flight');
        if (!el) return;
        const post = document.querySelector<HTMLElement>('.community-detail__picture');
        w.__flight = { src: el.src, hidden: post ? getComputedStyle(post).visibility : '' };
        observer.disconnect();
      }).observe(document.body, { childList: true });
    });
    // The post's first picture carries the gallery's tag of its first picture: its address, "_", 0.
    const tapped = (await pictures.first().getAttribute('data-hero'))?.replace(/_0$/, '');
    await pictures.first().click();
    await page.getByTestId('image-browser-slide').first().waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('image-browser-slide').count()).toBe(3);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __flight?: unknown }).__flight), {
        timeout: TIMEOUT,
      })
      .toEqual({ src: tapped, hidden: 'hidden' });
    // The flying picture has to be gone before the look is read and the slide is dragged.
    await page.locator('.image-browser__flight').waitFor({ state: 'detached', timeout: TIMEOUT });
    await expectLook(top(page), GALLERY_LOOK);
    // The square picture is contained across the width; it zooms to 1.5 times the zoom that covers the screen.
    const fit = page.locator('.swiper-slide-active .swiper-zoom-container[data-swiper-zoom]');
    await fit.waitFor({ timeout: TIMEOUT });
    // On a 390 by 844 screen the square picture is 390 wide. Covering the height takes a zoom of
    // 844 / 390 = 2.164, and 1.5 times that is 3.246.
    expect(Number(await fit.getAttribute('data-swiper-zoom'))).toBeCloseTo((1.5 * 844) / 390, 3);
    expect(await fit.locator('img').evaluate((i) => i.getBoundingClientRect().width)).toBeCloseTo(390, 0);
    // The drag goes from 330 to 60, which is 270 of the 390 width to the left and well past half a
    // slide. The steps send moves in between, so the slide follows the pointer as it would a
    // finger.
    await page.mouse.move(330, 420);
    await page.mouse.down();
    await page.mouse.move(200, 420, { steps: 8 });
    await page.mouse.move(60, 420, { steps: 8 });
    await page.mouse.up();
    // The locator is looked up anew on each read, so it follows the active slide from the first
    // picture to the second.
    const shown = page.locator('.swiper-slide-active img');
    await expect
      .poll(() => shown.getAttribute('src'), { timeout: TIMEOUT })
      .toMatch(/^https:\/\/[^/]+\/community\/three_b\.svg$/);
    const second = (await shown.getAttribute('src'))!;
    const download = page.waitForEvent('download');
    await text(page, '保存').click();
    await toast(page, '保存成功').waitFor({ timeout: TIMEOUT });
    const saved = await readFile((await (await download).path()) ?? '');
    // Fetches the shown picture inside the page and compares byte lengths, which ties the saved
    // file to the slide on screen and not to the picture first tapped.
    const size = await page.evaluate(
      async (url) => (await (await fetch(url)).arrayBuffer()).byteLength,
      second,
    );
    expect(saved.length).toBe(size);
  });

  it("flies the post's picture in along an arc and back to the post when the gallery closes", async () => {
    const page = await openPage('/cycleDetail?modelId=2011&modelType=2', {
      store: { AGREEMENT_SHOWN: true },
    });
    const picture = page.locator('.community-detail__picture').first();
    // Measured before the tap and kept as the reference for both flights: the first must start
    // from this box, the second must end on it.
    const from = await settledBox(picture);
    // Each flight's frames, read as it starts: its first, middle and last box, and the post's picture hidden.
    await page.evaluate(() => {
      const w = window as unknown as { __flights: unknown[] };
      w.__flights = [];
      // Unlike the observer of the case above, this one stays connected, because opening and
      // closing the gallery each add a flight.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) {
            if (!(n instanceof HTMLElement) || !n.classList.contains('image-browser__flight')) continue;
            // A flight without an animation gives an empty list. Its boxes then hold NaN, for
            // which near and bends both answer false, so the case fails instead of passing
            // unnoticed.
            const frames = (n.getAnimations()[0]?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
            const box = (k: Keyframe | undefined) =>
              ['left', 'top', 'width', 'height'].map((p) => parseFloat(String(k?.[p] ?? 'NaN')));
            const post = document.querySelector<HTMLElement>('.community-detail__picture');
            w.__flights.push({
              first: box(frames[0]),
              middle: box(frames[Math.floor(frames.length / 2)]),
              last: box(frames.at(-1)),
              hidden: post ? getComputedStyle(post).visibility : '',
            });
          }
      }).observe(document.body, { childList: true });
    });
    type Flight = { first: number[]; middle: number[]; last: number[]; hidden: string };
    const flights = () => page.evaluate(() => (window as unknown as { __flights: Flight[] }).__flights);
    // On a straight path the top-left corner would have gone as far across as down; on the arc it has not.
    const bends = ({ first, middle, last }: Flight) =>
      Math.abs(
        (middle[0]! - first[0]!) / (last[0]! - first[0]!) - (middle[1]! - first[1]!) / (last[1]! - first[1]!),
      ) > 0.05;
    // Each of left, top, width and height may be off by less than 1.5 pixels: 101 against 100
    // passes, 102 does not.
    const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) < 1.5);
    const post = [from.x, from.y, from.width, from.height];

    await picture.click();
    await expect.poll(async () => (await flights()).length, { timeout: TIMEOUT }).toBe(1);
    const [into] = await flights();
    expect(near(into!.first, post)).toBe(true);
    // With the middle frame 0.6 of the way across and 0.5 of the way down, the shares differ by
    // 0.1 and the path counts as bent; equal shares give 0. The corner has to move on both axes
    // for the shares to mean anything.
    expect(bends(into!)).toBe(true);
    expect(into!.hidden).toBe('hidden');
    await page.locator('.image-browser__flight').waitFor({ state: 'detached', timeout: TIMEOUT });

    await page.locator('.route-page[data-route="/imageBrowser"] .zub-return-button').click();
    // The list still holds the opening flight, so the closing one makes it two and sits at index
    // 1.
    await expect.poll(async () => (await flights()).length, { timeout: TIMEOUT }).toBe(2);
    const back = (await flights())[1]!;
    // The way back has to set off from where the way in ended, or the picture would jump as the
    // gallery closes.
    expect(near(back.first, into!.last)).toBe(true);
    expect(near(back.last, post)).toBe(true);
    expect(bends(back)).toBe(true);
    expect(back.hidden).toBe('hidden');
    await page.locator('.image-browser__flight').waitFor({ state: 'detached', timeout: TIMEOUT });
    // The post's picture was hidden while its copy flew; it must be given back once the copy is
    // gone, or the post would keep a hole.
    await expect.poll(() => picture.evaluate((e) => getComputedStyle(e).visibility)).toBe('visible');
  });

  it('fades in over 300 ms through the fast-out-slow-in curve and fades out the same way', async () => {
    const page = await openPage('/__e2e/gallery', { store: { AGREEMENT_SHOWN: true } });
    await page.getByRole('button', { name: '本地图片' }).click();
    await page.getByTestId('image-browser-slide').first().waitFor({ timeout: TIMEOUT });
    const gallery = page.locator('.route-page[data-route="/imageBrowser"]');
    const FADE: LookRow[] = [
      [':scope', 'animation-name', 'route-fade-in'],
      [':scope', 'animation-duration', '0.3s'],
      [':scope', 'animation-timing-function', 'cubic-bezier(0.4, 0, 0.2, 1)'],
    ];
    await expectLook(gallery, [...FADE, [':scope', 'animation-direction', 'normal']]);
    // The leaving motion is read as it starts: on a loaded machine the page may be gone before a later read.
    const leaving = await catchLeaving(page, '.route-page[data-route="/imageBrowser"][class*="route-exit"]');
    await gallery.locator('.zub-return-button').click();
    // Leaving plays the same animation with its direction reversed, so name, duration and curve
    // match the entrance and the last value alone differs.
    await expect
      .poll(async () => (await leaving())?.animation, { timeout: TIMEOUT })
      .toEqual(['route-fade-in', '0.3s', 'cubic-bezier(0.4, 0, 0.2, 1)', 'reverse']);
    await gallery.waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('offers no "保存" when it opens on a picture that is not a web address', async () => {
    const page = await openPage('/__e2e/gallery', { store: { AGREEMENT_SHOWN: true } });
    await page.getByRole('button', { name: '本地图片' }).click();
    await page.getByTestId('image-browser-slide').first().waitFor({ timeout: TIMEOUT });
    // Read after the slide has shown, since a count taken while the gallery was still opening
    // would be zero in any case.
    expect(await text(page, '保存').count()).toBe(0);
  });
});

// The shared empty and error views: their picture, then the title 16 and the text 14 in grey-blue #97A4B3,
// centred, the title inset 35 with 5 above it and 5 below; the error view lifted by 20 % of the screen below.
const STATE_VIEW_TEXT: readonly LookRow[] = [
  ['.empty-widget__title', 'font-size', 16],
  ['.empty-widget__title', 'color', '#97A4B3'],
  ['.empty-widget__title', 'text-align', 'center'],
  ['.empty-widget__title', 'padding', '0px 35px'],
];
/**
 * Keyed by the switch values of the customer-service cases. The pattern /./ on display accepts any
 * value, so that row checks that the picture is there at all. The bottom gap of 168.8 is 20 % of a
 * screen 844 high.
 */
const STATE_VIEW_LOOK: Record<string, readonly LookRow[]> = {
  empty: [
    ['[data-asset="assets/empty_normal.png"]', 'display', /./],
    ...STATE_VIEW_TEXT,
    ['.empty-widget__title + div', 'box-height', 5],
  ],
  fail: [
    ['[data-asset="assets/empty_network.png"]', 'display', /./],
    ...STATE_VIEW_TEXT,
    ['.empty-widget__title + div', 'box-height', 5],
    ['.empty-widget__desc', 'font-size', 14],
    ['.empty-widget__desc', 'color', '#97A4B3'],
    ['.empty-widget__desc', 'text-align', 'center'],
    ['[data-testid="empty-widget-bottom-gap"]', 'box-height', 168.8],
  ],
};

describe('customer-service page', () => {
  it.each([
    ['', '在线客服'],
    ['empty', '暂无记录'],
    ['fail', '网络不给力'],
  ])('with the cloud answering "%s" shows %s', async (mode, shown) => {
    const context = await newProfile();
    const page = await openSignedIn(
      context,
      `/serviceWebView?title=${encodeURIComponent('客服')}&userName=x`,
      {
        switches: mode ? { 'sandbox:cloudService': mode } : {},
      },
    );
    // With no switch set the web page loads and its title "在线客服" replaces the route's "客服". In the
    // other two modes the route's title stays, and the look is found by mode, as there is no entry
    // for the empty one.
    if (mode === '') {
      await toolbarTitle(page, shown).waitFor({ timeout: TIMEOUT });
      // The web page takes over from the waiting page through the state views' 200 ms cross-fade.
      await expectLook(page.locator('.service-browser'), [
        [':scope > .animated-switcher > [data-switcher="in"]', 'animation-duration', '0.2s'],
        [':scope > .animated-switcher > [data-switcher="in"]', 'animation-name', 'animated-switcher-in'],
      ]);
    } else {
      await text(page, shown).waitFor({ timeout: TIMEOUT });
      await toolbarTitle(page, '客服').waitFor();
      await expectLook(top(page).locator('.empty-widget'), STATE_VIEW_LOOK[mode]!);
    }
  });
});
