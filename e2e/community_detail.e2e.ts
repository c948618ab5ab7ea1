import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  framesDrawn,
  newProfile,
  openOverlay,
  openPage,
  openSignedIn,
  openTab,
  PHONE_VIEWPORT,
  screenshot,
  scrollContentToEnd,
  setSwitches,
  settledBox,
  stepUntil,
  TIMEOUT,
  top,
  wheelUntilShown,
} from './helpers';
import { boxOf, textLines } from './drawn';
import { post, reveal, sectionTab } from './community_steps';
import { BRAND_TEXT_GRADIENT, ELEVATION_24, expectDrawn, expectLook, ownSizes } from './look';

// The newest toast of that text: an earlier one may still be on its way out.
const toast = (page: Page, value: string) => page.locator('ion-toast').filter({ hasText: value }).last();

/** The signed-in sandbox rider at `path` (the main page by default). */
async function openRider(switches: Record<string, string> = {}, path = '/'): Promise<Page> {
  const context = await newProfile();
  await setSwitches(context, switches);
  const page = await openSignedIn(context, path);
  if (process.env['E2E_DEBUG']) page.on('console', (m) => console.log(`[console] ${m.text()}`));
  return page;
}

// A signed-in rider in Beijing on an activity's page.
async function openActivity(modelId: number, switches: Record<string, string> = {}): Promise<Page> {
  const context = await newProfile();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.9087, longitude: 116.3975 });
  await setSwitches(context, switches);
  return openSignedIn(context, `/activityDetail?modelId=${modelId}&modelType=23`);
}

describe('post and comment details', () => {
  it('opens at the comments, answers, keeps a dismissed reply and follows replies in the thread', async () => {
    const page = await openRider();
    await openTab(page, '发现');
    await sectionTab(page, '车友圈').click();
    const item = await reveal(page, 'cycle-all', post(page, 'cycle-all', '2010'));
    await item.getByRole('button', { name: '评论' }).click({ timeout: TIMEOUT });
    const detail = top(page);
    await detail.getByText('帖子详情').waitFor({ timeout: TIMEOUT });
    const title = detail.getByText('最新评论(12)');
    await title.waitFor({ timeout: TIMEOUT });
    await expect.poll(async () => (await title.boundingBox())?.y ?? 999).toBeLessThan(200);
    await expectLook(title, [[':scope', 'font-weight', '400']]);
    // The bar's pencil glyph and hint share one line inside the rounded field.
    const field = detail.getByRole('button', { name: /有话要说/ });
    const [hint, more] = await textLines(field);
    expect(more).toBeUndefined();
    const [pencil, box] = [await boxOf(field.locator('svg')), await boxOf(field)];
    expect(pencil.right).toBeLessThanOrEqual(hint!.left + 1);
    expect((pencil.top + pencil.bottom) / 2).toBeGreaterThan(hint!.top);
    expect((pencil.top + pencil.bottom) / 2).toBeLessThan(hint!.bottom);
    expect(
      [pencil.left, pencil.top, hint!.right, hint!.bottom].every((v, i) =>
        i < 2 ? v >= [box.left, box.top][i]! : v <= [box.right, box.bottom][i - 2]!,
      ),
    ).toBe(true);
    expect(parseFloat(await field.evaluate((e) => getComputedStyle(e).borderTopLeftRadius))).toBeGreaterThan(
      0,
    );
    // The glyph and the hint both in the one light grey.
    const [hintColour, glyphColour] = await field.evaluate((e) => {
      const mark = getComputedStyle(e.querySelector('svg path')!);
      return [getComputedStyle(e).color, mark.fill === 'none' ? mark.stroke : mark.fill];
    });
    expect(glyphColour).toBe(hintColour);
    // The pencil and the heart are given no size: the icon set's own 24.
    await expectLook(detail.locator('.community-reply-bar'), [
      ['.community-reply-bar__input svg', 'box-width', 24],
      ['.community-reply-bar__input svg', 'box-height', 24],
      ['.community-reply-bar__like svg', 'box-width', 24],
      ['.community-reply-bar__like svg', 'box-height', 24],
    ]);
    // Deleted shows as such, another rider's hidden one does not show, the own one does.
    await detail.getByText('内容已删除').first().waitFor();
    expect(await detail.getByText('被隐藏的评论').count()).toBe(0);
    await detail.getByText('我自己的评论').waitFor();
    // The header inset 25; its text 20 above and below at 1.8 lines, near-black; pictures 17.5 apart on grey;
    // the date 15 under them in grey 12. Comments 30 apart without a line, their text 15 one apart under the
    // name, reply rows in the same size with the names in the link colour, a deleted one grey.
    const head = detail.locator('.community-detail__header');
    const said = head.locator('.community-text');
    const comment = detail.locator('.community-comment--post').first();
    await expectDrawn(page, 'community-post-detail', [
      [head, 'padding-left', '25px'],
      [said, 'margin-top', '20px'],
      [said, 'margin-bottom', '20px'],
      [said, 'line-height', '27px'],
      [said, 'color', '#1A1A1A'],
      [head.locator('.community-detail__pictures'), 'row-gap', '17.5px'],
      [head.locator('.community-detail__picture').first(), 'background-color', '#F5F5F5'],
      [head.locator('.community-detail__date'), 'margin-top', '15px'],
      [head.locator('.community-bar__where'), 'color', '#999999'],
      [head.locator('.community-bar__where'), 'font-size', '12px'],
      [comment, 'padding-top', '0px'],
      [comment, 'padding-bottom', '0px'],
      [detail.locator('.community-comments__gap').first(), 'height', '30px'],
      [comment, 'border-bottom-width', '0px'],
      [comment.locator('.community-comment__text'), 'font-size', '15px'],
      [comment.locator('.community-comment__text'), 'letter-spacing', '1px'],
      [comment.locator('.community-comment__text'), 'margin-left', '48px'],
      [detail.locator('.community-comment__replies').first(), 'font-size', '15px'],
      [detail.locator('.community-comment__replies .community-link').first(), 'color', '#65C3E3'],
      [detail.getByText('内容已删除').first(), 'color', '#999999'],
      [detail.locator('.zub-toolbar__row'), 'padding-right', '0px'],
    ]);
    // On a screen of three device pixels a point the comment text and the reply rows both read 17.
    const screen = await page.context().newCDPSession(page);
    // The styles take a new pixel density with a change of the screen's size: a point wider, then back.
    const metrics = async (deviceScaleFactor: number) => {
      for (const width of [PHONE_VIEWPORT.width + 1, PHONE_VIEWPORT.width])
        await screen.send('Emulation.setDeviceMetricsOverride', {
          ...PHONE_VIEWPORT,
          width,
          deviceScaleFactor,
          mobile: true,
        });
    };
    const textSize = () =>
      comment.locator('.community-comment__text').evaluate((e) => getComputedStyle(e).fontSize);
    await metrics(3);
    await expect.poll(textSize, { timeout: TIMEOUT }).toBe('17px');
    await expectLook(comment, [['.community-comment__replies', 'font-size', 17]]);
    await metrics(2);
    await expect.poll(textSize, { timeout: TIMEOUT }).toBe('15px');
    // The share glyph in the bar, given no size (the icon's own 24) and grey, then a gap of 10 to the edge
    // (read once the page has slid in).
    const shareGlyph = detail.getByRole('button', { name: '分享' }).locator('svg');
    await expectLook(detail, [
      ['.zub-toolbar [aria-label="分享"] svg', 'box-width', 24],
      ['.zub-toolbar [aria-label="分享"] svg', 'box-height', 24],
    ]);
    await expect
      .poll(async () => Math.round((page.viewportSize()!.width - (await boxOf(shareGlyph)).right) * 10) / 10)
      .toBe(10);

    // A reply dismissed by a tap outside comes back the next time.
    // The sheet takes taps on its backdrop once its entrance has finished.
    await openOverlay(page, () => detail.getByText('第5条评论').click(), TIMEOUT);
    await page.getByPlaceholder('回复 城市通勤').fill('稍等我');
    await page.mouse.click(195, 100);
    await page.getByLabel('评论内容').waitFor({ state: 'hidden' });
    await detail.getByText('第5条评论').click();
    await expect.poll(() => page.getByLabel('评论内容').inputValue()).toBe('稍等我');
    await page.getByRole('button', { name: '发送' }).click();
    await toast(page, '评论成功').waitFor({ timeout: TIMEOUT });
    await detail.getByText('最新评论(13)').waitFor();

    // The back action closes the input without keeping its text.
    await detail.getByText('第5条评论').click();
    await page.getByPlaceholder('回复 城市通勤').fill('先不说了');
    await page.keyboard.press('Escape');
    await page.getByLabel('评论内容').waitFor({ state: 'detached', timeout: TIMEOUT });
    await detail.getByText('第5条评论').click();
    await expect.poll(() => page.getByLabel('评论内容').inputValue(), { timeout: TIMEOUT }).toBe('');
    // The page above the bar closes it as soon as a finger touches it, keeping the text.
    await page.keyboard.press('Escape');
    await page.getByLabel('评论内容').waitFor({ state: 'detached', timeout: TIMEOUT });
    await openOverlay(page, () => detail.getByText('第5条评论').click(), TIMEOUT);
    await page.getByLabel('评论内容').fill('按下就收起');
    await page.mouse.move(195, 100);
    await page.mouse.down();
    await page.getByLabel('评论内容').waitFor({ state: 'detached', timeout: TIMEOUT });
    await page.mouse.up();
    await detail.getByText('第5条评论').click();
    await expect
      .poll(() => page.getByLabel('评论内容').inputValue(), { timeout: TIMEOUT })
      .toBe('按下就收起');
    await page.keyboard.press('Escape');
    await page.getByLabel('评论内容').waitFor({ state: 'detached', timeout: TIMEOUT });
    // A drag down on the bar closes nothing: the bar goes back where it was, the text still in it.
    await openOverlay(page, () => detail.getByText('第5条评论').click(), TIMEOUT);
    await page.getByLabel('评论内容').fill('拖不走');
    const inputBar = page.locator('.community-input');
    const rest = await settledBox(inputBar);
    await page.mouse.move(rest.x + rest.width - 40, rest.y + 10);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(rest.x + rest.width - 40, rest.y + 10 + i * 15);
    await page.mouse.up();
    expect(await settledBox(inputBar)).toEqual(rest);
    await expect(page.getByLabel('评论内容').inputValue()).resolves.toBe('拖不走');
    await page.keyboard.press('Escape');
    await page.getByLabel('评论内容').waitFor({ state: 'detached', timeout: TIMEOUT });

    // A comment on the post stands at the end of the list; the field has the focus once the bar is up.
    await detail.getByRole('button', { name: /有话要说/ }).click();
    await expect
      .poll(() => page.getByLabel('评论内容').evaluate((e) => e === document.activeElement), {
        timeout: TIMEOUT,
      })
      .toBe(true);
    // The page below stays in view, nothing dims it; a mention in the field is one #65C3E3 unit.
    await page.getByLabel('评论内容').fill('同去[@小明](u1)');
    await expectLook(page.locator('ion-modal').filter({ has: page.getByLabel('评论内容') }), [
      [':scope', '--backdrop-opacity', '0'],
      ['.community-input__mirror span:nth-child(2)', 'color', '#65C3E3'],
    ]);
    await expect(page.getByLabel('评论内容').inputValue()).resolves.toBe('同去@小明');
    // "@" at the end pushes the contacts over the input, which waits under them for the pick.
    const input = page.locator('ion-modal').filter({ has: page.getByLabel('评论内容') });
    await input.evaluate((m) => m.setAttribute('data-e2e-input', 'same'));
    await page.getByLabel('评论内容').fill('同去');
    await page.getByLabel('评论内容').press('End');
    await page.getByLabel('评论内容').pressSequentially('@');
    const contacts = page.locator('.ion-page.at-list');
    await contacts.getByText('联系人').waitFor({ timeout: TIMEOUT });
    // "我的好友" and the search field's text are given no size: the body's 14, the title in the page's text
    // colour; the names bold 15 in dark grey.
    await contacts.locator('.at-list__row:visible').first().waitFor({ timeout: TIMEOUT });
    await expectLook(contacts, [
      ['.at-list__title', 'font-size', 14],
      ['.at-list__title', 'color', '#1C1C1C'],
      ['.at-list__search input', 'font-size', 14],
      ['.at-list__search .zub-search-bar', 'box-height', 32],
      ['.at-list__name', 'font-size', 15],
      ['.at-list__name', 'font-weight', '700'],
      ['.at-list__name', 'color', '#404040'],
    ]);
    await contacts
      .locator('.at-list__row:visible')
      .filter({ hasText: /^小明$/ })
      .click({ timeout: TIMEOUT });
    await expect.poll(() => page.getByLabel('评论内容').inputValue(), { timeout: TIMEOUT }).toBe('同去@小明');
    await expect(page.locator('ion-modal[data-e2e-input="same"]').count()).resolves.toBe(1);
    await page.getByLabel('评论内容').fill('我报名');
    await page.getByRole('button', { name: '发送' }).click();
    await toast(page, '评论成功').waitFor({ timeout: TIMEOUT });
    await detail.getByText('最新评论(14)').waitFor();
    await screenshot(page, 'community-post-detail');

    // The whole thread; an own reply shows at once.
    await detail.getByText('查看全部回复4条').click();
    const thread = top(page);
    await thread.getByText('评论详情').waitFor({ timeout: TIMEOUT });
    await thread.getByText('全部回复(4)').waitFor({ timeout: TIMEOUT });
    await thread.getByText('我也来').waitFor();
    // The comment and its replies in dark grey 16, the replies 15 apart; the title "全部回复(…)" given no size
    // or colour.
    const reply = thread.locator('.community-comment--thread').first();
    await expectDrawn(page, 'community-comment-thread', [
      [thread.locator('.community-thread__text'), 'font-size', '16px'],
      [thread.locator('.community-thread__text'), 'color', '#404040'],
      [reply, 'padding-top', '0px'],
      [reply, 'padding-bottom', '0px'],
      [thread.locator('.community-comments__gap').first(), 'height', '15px'],
      [reply.locator('.community-comment__text'), 'font-size', '16px'],
      [reply.locator('.community-comment__text'), 'color', '#404040'],
      [thread.locator('.community-comments__title'), 'font-size', '14px'],
      [thread.locator('.community-comments__title'), 'color', '#1C1C1C'],
    ]);
    // A reply's own answer is a row under it in the reply row format, without a box, its names linked.
    await expectLook(thread.locator('.community-comment__rows'), [
      [':scope', 'background-color', 'rgba(0, 0, 0, 0)'],
      // Right under the reply's text, indented under the avatar.
      [':scope', 'margin-top', 0],
      ['.community-link', 'color', '#65C3E3'],
      ['.community-reply', 'font-size', 16],
    ]);
    await thread.getByRole('button', { name: /有话要说/ }).click();
    await page.getByLabel('评论内容').fill('算我一个');
    await page.getByRole('button', { name: '发送' }).click();
    await toast(page, '评论成功').waitFor({ timeout: TIMEOUT });
    // The input, with its text, is gone before the thread is read.
    await page.getByLabel('评论内容').waitFor({ state: 'detached', timeout: TIMEOUT });
    await thread.getByText('算我一个').waitFor();
    await thread.getByText('全部回复(5)').waitFor();
    await screenshot(page, 'community-comment-detail');
  });

  it('plays a post video in place; a paused one goes on from where it stood', async () => {
    const page = await openRider({}, '/cycleDetail?modelId=2003&modelType=2&autoFocus=0');
    const block = page.locator('.community-video').first();
    // The play mark is given no size: it is drawn at its picture's own.
    const mark = block.getByRole('button', { name: '播放' });
    const [own, drawn] = await Promise.all([
      mark.evaluate(async (el) => {
        const img = new Image();
        img.src = /url\("?(.*?)"?\)$/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      }),
      settledBox(mark),
    ]);
    expect([drawn.width, drawn.height]).toEqual(own);
    await mark.click({ timeout: TIMEOUT });
    const video = block.locator('video');
    await video.waitFor({ state: 'attached', timeout: TIMEOUT });
    // The clip is short: looped, it is still playing when the pause lands.
    await video.evaluate((v: HTMLVideoElement) => (v.loop = true));
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: TIMEOUT })
      .toBeGreaterThan(0.3);
    // While it plays, the full-screen button: a glyph of the icon font, 24, grey #CCCCCC.
    const full = block.getByRole('button', { name: '全屏' }).locator('svg[data-glyph]');
    await expectDrawn(page, 'community-video-full', [
      [full, 'width', '24px'],
      [full.locator('path'), 'stroke', '#CCCCCC'],
    ]);
    await video.evaluate((v: HTMLVideoElement) => v.click());
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.paused), { timeout: TIMEOUT })
      .toBe(true);
    const stood = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    // Where it takes up again, read as it does: looped, a later reading may have gone round to the start.
    await video.evaluate((v: HTMLVideoElement) =>
      v.addEventListener('playing', () => (v.dataset.resumedAt = String(v.currentTime)), { once: true }),
    );
    await block.getByRole('button', { name: '播放' }).click({ timeout: TIMEOUT });
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.dataset.resumedAt ?? null), { timeout: TIMEOUT })
      .not.toBeNull();
    expect(Number(await video.evaluate((v: HTMLVideoElement) => v.dataset.resumedAt))).toBeGreaterThanOrEqual(
      stood,
    );
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    // "全屏" fades the full-screen page in.
    await block.getByRole('button', { name: '全屏' }).click({ timeout: TIMEOUT });
    const fullScreen = page.locator('.route-page[data-route="/videoPlayerPage"]');
    await fullScreen.waitFor({ timeout: TIMEOUT });
    expect(await fullScreen.getAttribute('class')).toMatch(/\broute-enter-fadeIn\b/);
    // The router's fade-in: 250 ms on the fast-out-slow-in curve.
    await expectLook(page, [
      ['.route-page[data-route="/videoPlayerPage"]', 'animation-duration', '0.25s'],
      [
        '.route-page[data-route="/videoPlayerPage"]',
        'animation-timing-function',
        'cubic-bezier(0.4, 0, 0.2, 1)',
      ],
    ]);
    // Closed, the page hands the video back: the block plays on, no longer looping.
    await fullScreen.getByRole('button', { name: '返回' }).click();
    await fullScreen.waitFor({ state: 'detached', timeout: TIMEOUT });
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => [v.paused, v.loop]), { timeout: TIMEOUT })
      .toEqual([false, false]);
  });

  it('a video still on its way shows white fading dots on a dark card over the block', async () => {
    const page = await openRider({}, '/cycleDetail?modelId=2003&modelType=2&autoFocus=0');
    // The clip's file never answers: the player waits for it.
    await page.route('**/video/ride.webm', () => undefined);
    const block = page.locator('.community-video').first();
    await block.getByRole('button', { name: '播放' }).click({ timeout: TIMEOUT });
    await block.getByRole('progressbar', { name: '视频加载中' }).waitFor({ timeout: TIMEOUT });
    // A spinner of white dots 50 across, in 16 of padding on black at 54 %, rounded 10, at least 80 square,
    // raised by elevation 24.
    await expectLook(block, [
      ['.community-video__loading ion-spinner', 'color', '#FFFFFF'],
      ['.community-video__loading ion-spinner', 'box-width', 50],
      ['.community-video__loading', 'padding-top', 16],
      ['.community-video__loading', 'padding-left', 16],
      ['.community-video__loading', 'min-width', 80],
      ['.community-video__loading', 'min-height', 80],
      ['.community-video__loading', 'border-top-left-radius', 10],
      [
        '.community-video__loading',
        'background-color',
        /^(rgba\(0, 0, 0, 0\.54\)|color\(srgb 0 0 0 \/ 0\.54\))$/,
      ],
      ['.community-video__loading', 'box-shadow', ELEVATION_24],
    ]);
  });

  it("draws a picture at the full width, its record's height, centred where its own shape differs", async () => {
    // Post 2013's record says 1080 × 4000; the sandbox's file is square.
    const page = await openRider({}, '/cycleDetail?modelId=2013&modelType=2');
    const cell = top(page).locator('.community-detail__picture').first();
    const img = cell.locator('img');
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth), { timeout: TIMEOUT })
      .toBe(750);
    const [box, shown] = [await boxOf(cell), await boxOf(img)];
    expect(box.width).toBeCloseTo(340, 0);
    expect(box.height).toBeCloseTo((340 * 4000) / 1080, 0);
    expect(shown.width).toBeCloseTo(box.width, 0);
    expect(shown.height).toBeCloseTo(shown.width, 0);
    expect(shown.top + shown.height / 2).toBeCloseTo(box.top + box.height / 2, 0);
  });

  it('a post of pictures only keeps its empty text line and the 20 above and below it', async () => {
    const page = await openRider({}, '/cycleDetail?modelId=2014&modelType=2');
    const header = top(page).locator('.community-detail__header');
    await header.locator('.community-detail__picture').waitFor({ timeout: TIMEOUT });
    const [author, text, pictures] = await Promise.all([
      boxOf(header.locator('.community-detail__author')),
      boxOf(header.locator('.community-text')),
      boxOf(header.locator('.community-detail__pictures')),
    ]);
    // One line of the 15 text at line height 1.8.
    expect(text.height).toBeCloseTo(27, 0);
    expect(text.top - author.bottom).toBeCloseTo(20, 0);
    expect(pictures.top - text.bottom).toBeCloseTo(20, 0);
  });

  it('a refused post shows the error view, a tap loads again', async () => {
    const page = await openRider(
      { 'sandbox:communityFail': '内容不存在或已删除' },
      '/cycleDetail?modelId=2010&modelType=2',
    );
    const detail = top(page);
    await detail.getByText('内容不存在或已删除').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:communityFail'));
    await detail.getByText('内容不存在或已删除').click();
    await detail.getByText('最新评论(12)').waitFor({ timeout: TIMEOUT });
  });

  it('a post opened without an id asks for none', async () => {
    const context = await newProfile();
    const asked = new Promise<URL>((resolve) => {
      context.on('request', (r) => {
        if (r.url().includes('/social/detail')) resolve(new URL(r.url()));
      });
    });
    await openSignedIn(context, '/cycleDetail?modelType=2');
    expect((await asked).searchParams.has('modelId')).toBe(false);
  });

  it('reads an article and votes: at most 3, offline keeps the choice, then the results', async () => {
    const page = await openRider({}, '/topic/informationDetail?modelId=4001&modelType=4');
    const article = top(page);
    await article.getByText('1280人读过').waitFor({ timeout: TIMEOUT });
    await article.getByText('最多可选3项').waitFor();
    await article.getByText('进行中').waitFor();
    // Date, read glyph, count and "人读过" on one line, the glyph beside its count.
    const reads = article.locator('.community-article__line > span').last();
    const [glyph, readLines, dateLines] = [
      await boxOf(reads.locator('svg')),
      await textLines(reads),
      await textLines(article.locator('.community-article__line > span').first()),
    ];
    expect(readLines).toHaveLength(1);
    // The read glyph is given no size: the icon set's own 24.
    expect([glyph.width, glyph.height]).toEqual([24, 24]);
    expect(
      Math.abs(glyph.top + glyph.height / 2 - (readLines[0]!.top + readLines[0]!.height / 2)),
    ).toBeLessThan(2);
    expect(Math.abs(readLines[0]!.top - dateLines[0]!.top)).toBeLessThan(2);
    // The header half the width high; "进行中" white on orange; each option's picture 55 square.
    await expectDrawn(page, 'community-article', [
      [article.locator('.community-article__cover'), 'height', '195px'],
      [article.locator('.community-article__title'), 'font-weight', '700'],
      // Texts given no size take the body text's 14, and no colour the page's text colour: the title, the
      // date line, the vote's title, limit, count chip, tag, option names and "选择".
      [article.locator('.community-article__title'), 'font-size', '14px'],
      [article.locator('.community-article__line'), 'font-size', '14px'],
      [article.locator('.community-article__line'), 'color', '#1C1C1C'],
      [article.locator('.community-vote__title'), 'font-size', '14px'],
      [article.getByText('最多可选3项'), 'font-size', '14px'],
      [article.locator('.community-vote__chip'), 'font-size', '14px'],
      [article.locator('.community-vote__status--on'), 'font-size', '14px'],
      [article.locator('.community-vote__name').first(), 'font-size', '14px'],
      [article.locator('.community-vote__check').first(), 'font-size', '14px'],
      [article.locator('.community-vote__status--on'), 'color', '#FFFFFF'],
      [article.locator('.community-vote__status--on').locator('xpath=..'), 'background-color', '#F5A623'],
      [article.locator('.community-vote__option .zub-image').first(), 'width', '55px'],
      [article.locator('.community-vote__option .zub-image').first(), 'height', '55px'],
    ]);
    for (const name of ['电池', '轮胎', '刹车']) await article.getByRole('button', { name }).click();
    await article.getByRole('button', { name: '灯光' }).click();
    await toast(page, '最多可选择3项').waitFor({ timeout: TIMEOUT });
    await article.getByRole('button', { name: '刹车' }).click();
    await expect.poll(() => article.getByRole('checkbox', { checked: true }).count()).toBe(2);

    await page.evaluate(() => localStorage.setItem('sandbox:communityOffline', '1'));
    await article.getByText('投票', { exact: true }).click();
    await toast(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
    expect(await article.getByRole('checkbox', { checked: true }).count()).toBe(2);
    await page.evaluate(() => localStorage.removeItem('sandbox:communityOffline'));
    await article.getByText('投票', { exact: true }).click();
    await toast(page, '投票成功').waitFor({ timeout: TIMEOUT });
    await article.getByText('已投票').waitFor({ timeout: TIMEOUT });
    expect(await article.getByText('50.0%').count()).toBe(2);
    await article.getByText('最新评论(0)').waitFor();
    // The comment heading and the title give no size, colour or line height: the body text's. The heading
    // has only the side insets, the empty picture right under it.
    await expectLook(article, [
      ['.community-comments__title', 'font-size', 14],
      ['.community-comments__title', 'color', '#1C1C1C'],
      ['.community-comments__title', 'padding-top', 0],
      ['.community-comments__title', 'padding-bottom', 0],
      ['.community-comments__empty', 'padding-top', 0],
      ['.community-comments__empty', 'padding-bottom', 0],
      ['.community-article__title', 'line-height', 'normal'],
    ]);
    await screenshot(page, 'community-article-vote');
  });

  it('an article without a name and vote options without a name or remark keep their lines', async () => {
    const page = await openRider({}, '/topic/informationDetail?modelId=4009&modelType=4');
    const article = top(page);
    await article.getByText('只有说明').waitFor({ timeout: TIMEOUT });
    // The vote's two pictures are given no size: each drawn at its own.
    await expect
      .poll(() => ownSizes(page, ['assets/icon_vote.png', 'assets/icon_vote_hot.png']))
      .toEqual([true, true]);
    // The empty title is a line of the body's 14 (20 high), as is a nameless option's name; a missing remark
    // is a line of its smaller 12 (17 high).
    await expectLook(article, [
      ['.community-article__title', 'box-height', 20],
      ['.community-vote__option[aria-label=""] .community-vote__name > div', 'box-height', 20],
      ['.community-vote__option[aria-label="只有名称"] .community-vote__name small', 'box-height', 17],
    ]);
  });

  it('a refused article keeps a visible back arrow over its error view, and a tap loads it', async () => {
    const page = await openRider(
      { 'sandbox:communityFail': '内容不存在或已删除' },
      '/topic/informationDetail?modelId=4001&modelType=4',
    );
    const article = top(page);
    await article.getByText('内容不存在或已删除').waitFor({ timeout: TIMEOUT });
    // The list framework's default bar: transparent, its back arrow black on the light page.
    const bar = article.locator('.community-article__bar');
    await expectDrawn(page, 'community-article-failed', [
      [bar, 'background-color', 'rgba(0, 0, 0, 0)'],
      [bar.getByRole('button', { name: '返回' }).locator('path'), 'stroke', '#000000'],
    ]);
    await page.evaluate(() => localStorage.removeItem('sandbox:communityFail'));
    await article.getByText('内容不存在或已删除').click();
    await article.getByText('1280人读过').waitFor({ timeout: TIMEOUT });
  });

  it("an article's cover shows its load progress until it is there", async () => {
    const page = await openRider(
      { 'sandbox:slowPicture': 'news_cover.svg' },
      '/topic/informationDetail?modelId=4001&modelType=4',
    );
    const cover = top(page).locator('.community-article__cover');
    await cover.locator('[role="progressbar"]').waitFor({ timeout: TIMEOUT });
    await cover.locator('[role="progressbar"]').waitFor({ state: 'detached', timeout: TIMEOUT });
    await cover.locator('img').waitFor({ timeout: TIMEOUT });
  });

  it("a comment of an article opens its thread without the article's comment count", async () => {
    const page = await openRider({}, '/topic/informationDetail?modelId=4002&modelType=4');
    const article = top(page);
    await article.getByText('最新评论(12)').waitFor({ timeout: TIMEOUT });
    // The comment's own key: a tap on its text answers it instead.
    await article.getByRole('button', { name: '电驴爱好者的评论' }).first().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/commentDetail');
    expect(new URL(page.url()).searchParams.get('postId')).toBe('4002');
    expect(new URL(page.url()).searchParams.has('postCommentCount')).toBe(false);
  });

  it("a moderator's thread: the grey action glyph, and a comment without text keeping its line", async () => {
    const comment = {
      modelId: '3901',
      modelType: 3,
      author: { id: '10002', nickname: '电驴爱好者' },
      commentInfo: { commentNumber: 0, commentList: [] },
    };
    const switches = {
      'sandbox:moderator': '1',
      'sandbox:emptyReply': JSON.stringify({ path: '/social/getChildCommentList', data: comment }),
    };
    const page = await openSignedIn(
      await newProfile(),
      '/commentDetail?modelId=3901&modelType=3&postId=2010',
      {
        switches,
        user: { isAdmin: true },
      },
    );
    const thread = top(page);
    await thread.getByText('全部回复(0)').waitFor({ timeout: TIMEOUT });
    // The action glyph is given no size: the icon set's own 24.
    await expectLook(thread.getByRole('button', { name: '管理' }), [
      ['svg', 'box-width', 24],
      ['svg', 'box-height', 24],
      ['svg path', 'stroke', '#999999'],
    ]);
    // Without replies: the picture, centred, with nothing given around it.
    await expectLook(thread, [
      ['.community-comments__empty', 'padding-top', 0],
      ['.community-comments__empty', 'padding-bottom', 0],
      ['.community-comments__empty', 'justify-content', 'center'],
    ]);
    // The empty text still takes one line of the 16 text.
    const text = thread.locator('.community-thread__text');
    const [height, lineHeight] = await text.evaluate((el) => {
      const probe = el.ownerDocument.createElement('div');
      probe.className = el.className;
      probe.textContent = '字';
      el.after(probe);
      const line = probe.getBoundingClientRect().height;
      probe.remove();
      return [el.getBoundingClientRect().height, line];
    });
    expect(height).toBeCloseTo(lineHeight, 0);
  });

  it('a special topic lists its articles and opens one', async () => {
    const page = await openSignedIn(await newProfile(), '/topic?id=501');
    const topic = top(page);
    await topic.getByText('共8篇内容').waitFor({ timeout: TIMEOUT });
    await topic.getByText('冬季骑行专题').waitFor();
    // The picture half the width high; the name 17 bold, the subtitle 14 in grey, in a block inset 25; rows 90
    // high inset 25, the picture 120 by 90 rounded by 4 on grey, 10 before the title; dividers 40 high, 25 in.
    const row = topic.locator('.community-topic__row').first();
    await expectDrawn(page, 'community-topic', [
      [topic.locator('.community-article__cover'), 'height', '195px'],
      [topic.locator('.community-topic__head'), 'padding-left', '25px'],
      [topic.locator('.community-topic__head'), 'padding-top', '25px'],
      [topic.locator('.community-topic__head'), 'padding-bottom', '25px'],
      [topic.locator('.community-topic__head h1'), 'font-size', '17px'],
      [topic.locator('.community-topic__head h1'), 'font-weight', '700'],
      [topic.locator('.community-topic__head p').first(), 'font-size', '14px'],
      [topic.locator('.community-topic__head p').first(), 'color', '#999999'],
      // "共8篇内容" is given no colour: the page's text colour, not the subtitle's grey.
      [topic.getByText('共8篇内容'), 'color', '#1C1C1C'],
      [topic.locator('.community-topic__head h1'), 'line-height', 'normal'],
      [row, 'height', '90px'],
      [row, 'padding-left', '25px'],
      [row, 'column-gap', '10px'],
      [row.locator('.community-topic__image'), 'width', '120px'],
      [row.locator('.community-topic__image'), 'height', '90px'],
      [row.locator('.community-topic__image'), 'border-top-left-radius', '4px'],
      [row.locator('.community-topic__image'), 'background-color', '#F5F5F5'],
      [topic.locator('.community-topic__divider').first(), 'height', '40px'],
      [topic.locator('.community-topic__divider').first(), 'margin-left', '25px'],
      // The title in at most three lines, cut without an ellipsis.
      [row.locator('.community-topic__title'), '-webkit-line-clamp', 'none'],
    ]);
    // The name, the subtitle and the count line follow one another with no gap between their boxes.
    const lines = await Promise.all(
      [
        topic.locator('.community-topic__head h1'),
        ...(await topic.locator('.community-topic__head p').all()),
      ].map((l) => boxOf(l)),
    );
    expect(lines.slice(1).map((b, i) => Math.round((b.top - lines[i]!.bottom) * 100) / 100)).toEqual([0, 0]);
    // The dividers' line is a hairline of one device pixel in the middle of their 40.
    await expectLook(topic, [
      ['.community-topic__divider::after', 'top', 20],
      ['.community-topic__divider::after', 'background-color', '#E5E5E5'],
      ['.community-topic__divider::after', 'drawn-height', 0.5],
    ]);
    // A row's title at most 3 lines, cut without an ellipsis; the title and the counts give no size: 14.
    await expectLook(row, [
      ['.community-topic__title', 'lines', '3 lines, cut'],
      ['.community-topic__title', 'font-size', 14],
      ['.community-topic__counts', 'font-size', 14],
      // "A view-count icon" and "a like icon", given no size: the icon set's own 24.
      ['.community-topic__counts > span:first-child svg', 'box-width', 24],
      ['.community-topic__counts > span:first-child svg', 'box-height', 24],
      ['.community-topic__counts > span:last-child svg', 'box-width', 24],
      ['.community-topic__counts > span:last-child svg', 'box-height', 24],
    ]);
    // Each count's glyph stands on the line of its number, the number right after it.
    for (const count of await row.locator('.community-topic__counts > span').all()) {
      const [glyph, text] = [await boxOf(count.locator('svg')), (await textLines(count))[0]];
      expect(Math.abs(glyph.top + glyph.height / 2 - (text!.top + text!.height / 2))).toBeLessThan(2);
      expect(Math.round(text!.left - glyph.right)).toBe(0);
    }
    // A long title stops at three lines.
    const title = row.locator('.community-topic__title');
    const lineHeight = (await boxOf(title)).height;
    await title.evaluate((el) => (el.textContent = '冬天骑车出门前要检查的几件小事'.repeat(6)));
    expect((await boxOf(title)).height).toBeCloseTo(3 * lineHeight, 0);
    // Pulled down past its top, the cover zooms.
    const cover = topic.locator('.community-article__cover');
    await page.mouse.move(195, 400);
    await page.mouse.down();
    for (let y = 410; y <= 560; y += 10) await page.mouse.move(195, y);
    await expect.poll(async () => (await boxOf(cover)).width, { timeout: TIMEOUT }).toBeGreaterThan(390);
    await page.mouse.up();
    await expect.poll(async () => (await boxOf(cover)).width, { timeout: TIMEOUT }).toBe(390);
    // Collapsed, the bar is white without a shadow and its back arrow dark grey.
    const bar = topic.locator('.community-article__bar');
    await page.mouse.move(195, 500);
    await stepUntil(
      page,
      async () => (await bar.getAttribute('class'))?.includes('--collapsed') ?? false,
      () => page.mouse.wheel(0, 100),
      TIMEOUT,
    );
    await expectDrawn(page, 'community-topic-collapsed', [
      [bar, 'background-color', '#FFFFFF'],
      [bar, 'box-shadow', 'none'],
      // White as it reaches 44: the bar itself does not fade.
      [bar, 'transition-duration', '0s'],
      [bar, 'height', '44px'],
      [bar.getByRole('button', { name: '返回' }).locator('path'), 'stroke', '#333333'],
    ]);
    await topic.getByText('换电站使用小贴士').click();
    const article = top(page);
    await article.getByText('已结束').waitFor({ timeout: TIMEOUT });
    await article.getByRole('button', { name: '很方便' }).click();
    expect(await article.getByRole('checkbox', { checked: true }).count()).toBe(0);
    // Its first ten comments only: pulling down reloads them, nothing loads more at the end.
    await article.getByText('最新评论(12)').waitFor();
    const content = article.locator('ion-content');
    await wheelUntilShown(page, content, article.getByText('换电评论10', { exact: true }));
    await scrollContentToEnd(content);
    await framesDrawn(page);
    expect(await article.locator('.smart-load__footer > *').count()).toBe(0);
    // Scrolled down, the bar over the cover has collapsed: white, without a shadow under it.
    const shareIcon = article
      .locator('.community-article__bar')
      .getByRole('button', { name: '分享' })
      .locator('svg');
    await expectDrawn(page, 'community-article-collapsed', [
      [article.locator('.community-article__bar--collapsed'), 'background-color', '#FFFFFF'],
      [article.locator('.community-article__bar--collapsed'), 'box-shadow', 'none'],
      // The share icon is given no size: the toolkit's icon size.
      [shareIcon, 'width', '24px'],
      [shareIcon, 'height', '24px'],
    ]);
    expect(await article.getByText('换电评论11').count()).toBe(0);
  });

  it('activities: a signed-out rider is sent to login first', async () => {
    const out = await openPage('/activityDetail?modelId=2301&modelType=23', {
      store: { AGREEMENT_SHOWN: true },
    });
    await out.getByRole('button', { name: '我要报名' }).click({ timeout: TIMEOUT });
    await expect.poll(() => new URL(out.url()).pathname, { timeout: TIMEOUT }).toContain('login');
  });

  it('activities: a sign-up under review, the activity page and the list of riders', async () => {
    const page = await openActivity(2301);
    const activity = top(page);
    await activity.getByText('已有25人报名').waitFor({ timeout: TIMEOUT });
    await activity.getByText('等25人').waitFor();
    // The bottom bar: the sign-up button and "参与话题" each take half the free width.
    await expectDrawn(page, 'community-activity-bar', [
      [activity.getByRole('button', { name: '参与话题' }), 'width', '173px'],
      [activity.getByRole('button', { name: '我要报名' }), 'width', '173px'],
      // The header 0.6 of the width; seven avatars of 36, 27 apart; the name bold.
      [activity.locator('.community-activity__cover'), 'height', '234px'],
      [activity.locator('.community-activity__avatars'), 'width', '198px'],
      [activity.locator('.community-activity__avatars .community-avatar').first(), 'width', '36px'],
      [activity.locator('.community-activity__avatars > span').nth(1), 'left', '27px'],
      [activity.locator('.community-activity__block h1'), 'font-weight', '700'],
      // Its state the cards' badge: 80 by 28, fully rounded, black at 40 %, white; the heat pill under it.
      [activity.locator('.community-activity__state .community-badge'), 'width', '80px'],
      [activity.locator('.community-activity__state .community-badge'), 'height', '28px'],
      [activity.locator('.community-activity__state .community-badge'), 'border-top-left-radius', '14px'],
      [
        activity.locator('.community-activity__state .community-badge'),
        'background-color',
        'color(srgb 0 0 0 / 0.4)',
      ],
      [activity.locator('.community-activity__state .community-badge'), 'color', '#FFFFFF'],
      [activity.locator('.community-activity__state .community-badge'), 'justify-content', 'center'],
      [
        activity.locator('.community-activity__heat [data-asset="assets/set_fire_to_the_rain.png"]'),
        'visibility',
        'visible',
      ],
      // The heat's words are given no size: the body's 14.
      [activity.locator('.community-activity__heat'), 'font-size', '14px'],
      [
        activity.locator('.community-activity__link .zub-gradient-box'),
        '-webkit-text-fill-color',
        'rgba(0, 0, 0, 0)',
      ],
    ]);
    // The heat's picture and the participants' arrow are given no size: each drawn at its own.
    await expect
      .poll(() => ownSizes(page, ['assets/set_fire_to_the_rain.png', 'assets/icon_jinru.png']))
      .toEqual([true, true]);
    // "活动详情" and its arrow in the brand gradient, over their own box from its top left to its bottom centre.
    await expectLook(activity, [
      // The sponsor's and the participants' titles in the regular weight.
      ['.community-activity__title', 'font-weight', '400'],
      // The block's texts give no size and no colour: the body's 14 in the page's text colour, the name bold.
      ['.community-activity__block h1', 'font-size', 14],
      ['.community-activity__tags > span', 'font-size', 14],
      ['.community-activity__tags > span', 'color', '#1C1C1C'],
      ['.community-activity__block > p', 'font-size', 14],
      // The name keeps the body's line height, not a heading's.
      ['.community-activity__block h1', 'line-height', 'normal'],
      // The name in the bar, shown once it has collapsed, is the app's bar title: 18, medium, dark grey.
      ['.community-activity__bar-title', 'font-size', 18],
      ['.community-activity__bar-title', 'font-weight', '500'],
      ['.community-activity__bar-title', 'color', '#333333'],
      ['.community-activity__title', 'font-size', 14],
      ['.community-activity__sponsor > span[role="link"]', 'font-size', 14],
      // The sponsor's follow button is given no text style either (the participant list's pill is 12).
      ['.community-activity__sponsor .zub-outline-button .zub-gradient-text', 'font-size', 14],
      ['.community-activity__more', 'font-size', 14],
      ['.community-activity__more', 'color', '#1C1C1C'],
      ['.community-activity__link .zub-gradient-box', 'background-image', BRAND_TEXT_GRADIENT],
      ['.community-activity__link .zub-gradient-box', 'gradient-line', 'from 0% 0% to 50% 100%'],
      // Its arrow is given no size: the icon set's own 24.
      ['.community-activity__link svg', 'box-width', 24],
      // "参与话题": an outlined pill, its border and its text both in the brand gradient.
      ['.community-activity__bottom .zub-outline-button__border', 'background-image', BRAND_TEXT_GRADIENT],
      ['.community-activity__bottom .zub-outline-button__border', 'gradient-line', 'from 0% 0% to 50% 100%'],
      [
        '.community-activity__bottom .zub-outline-button .zub-gradient-text',
        'background-image',
        BRAND_TEXT_GRADIENT,
      ],
    ]);
    await activity.getByText('#骑行', { exact: true }).waitFor();
    // Under a 47 status bar the header is 0.6 of the width less the bar, and reaches under the bar too:
    // 0.6 × (390 − 47) + 47.
    await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-top', '47px'));
    await expectLook(activity, [['.community-activity__cover', 'box-height', 252.8]]);
    await page.evaluate(() => document.documentElement.style.removeProperty('--ion-safe-area-top'));
    await activity.getByRole('button', { name: '我要报名' }).click();
    await toast(page, '报名已提交, 等待运营人员审核').waitFor({ timeout: TIMEOUT });
    // Only the participants are read again: the button keeps its label until the page is loaded anew.
    await activity.getByText('已有25人报名').waitFor();
    expect(await activity.getByText('审核中').count()).toBe(0);
    await activity.getByRole('button', { name: '我要报名' }).waitFor();
    await screenshot(page, 'community-activity-review');

    // "活动详情": the web page; Toast works, "js://" does not move, back walks the page's history.
    await activity.getByRole('link', { name: /活动详情/ }).click();
    const web = top(page);
    const frame = web.frameLocator('iframe');
    // The page's channels are there once it has loaded; a tap before that has nobody to hear it.
    await expect
      .poll(() => frame.locator('body').evaluate(() => 'Toast' in window), { timeout: TIMEOUT })
      .toBe(true);
    await expect.poll(() => web.locator('.web-progress').count(), { timeout: TIMEOUT }).toBe(0);
    await frame.getByRole('button', { name: '活动提示' }).click({ timeout: TIMEOUT });
    await toast(page, '打卡成功').waitFor({ timeout: TIMEOUT });
    // A 1-high progress line under the bar; "参加活动赢大奖" 62.5 from the sides, 10 above and below, in white.
    const join = web.locator('.community-activity-web__button');
    await expectDrawn(page, 'community-activity-web', [
      [join, 'padding-left', '62.5px'],
      [join, 'padding-right', '62.5px'],
      [join, 'padding-top', '10px'],
      [join, 'padding-bottom', '10px'],
      [join.locator('.zub-button__label'), 'color', '#FFFFFF'],
    ]);
    await frame.getByRole('link', { name: '关闭页面' }).click();
    await frame.getByRole('link', { name: '活动规则' }).click();
    await expect.poll(() => frame.locator('h1').textContent(), { timeout: TIMEOUT }).not.toBe('骑行打卡活动');
    await web.getByRole('button', { name: '返回' }).click();
    await frame.getByRole('button', { name: '活动提示' }).waitFor({ timeout: TIMEOUT });
    await web.getByText('参加活动赢大奖', { exact: true }).last().click();
    await top(page).getByText('已有25人报名').waitFor({ timeout: TIMEOUT });

    // "活动名单": 10 given, the next 10 at once, the last 5 on load-more.
    await activity.getByRole('button', { name: '活动名单' }).click();
    const list = top(page);
    await list.getByText('活动名单').waitFor({ timeout: TIMEOUT });
    await list.getByText('车友11', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The end line after the last rider even while load-more is offered: centred, small, light grey.
    const end = list.getByText('- 没有更多了 -');
    await expectDrawn(page, 'community-joined-end', [
      [end, 'text-align', 'center'],
      [end, 'font-size', '12px'],
      [end, 'color', '#C2C2C2'],
    ]);
    // A row: the ringed avatar 40, 15 apart from the name in 15 medium; the follow pill 65 by 28 in 12.
    const row = list.locator('.community-joined__row').first();
    const pill = row.getByRole('button', { name: /关注/ });
    const unfollowed = list.getByRole('button', { name: '关注', exact: true }).first();
    await expectDrawn(page, 'community-joined-list', [
      [list.locator('.community-joined'), 'padding-left', '25px'],
      [list.locator('.community-joined'), 'padding-top', '20px'],
      [row.locator('.community-avatar'), 'width', '40px'],
      [row.locator('.community-avatar__ring'), 'box-shadow', '#E5E5E5 0px 0px 0px 0.5px inset'],
      [row, 'column-gap', '15px'],
      [row.locator('.community-joined__name'), 'font-size', '15px'],
      [row.locator('.community-joined__name'), 'font-weight', '500'],
      // The nickname on one line, ended by an ellipsis; under it a location mark and the place in small grey.
      [row.locator('.community-joined__name > div'), 'white-space', 'nowrap'],
      [row.locator('.community-joined__name > div'), 'text-overflow', 'ellipsis'],
      [row.locator('.community-joined__address svg[data-glyph="e06d"]'), 'display', 'block'],
      // The location icon is given no size: the icon set's own 24.
      [row.locator('.community-joined__address svg[data-glyph="e06d"]'), 'width', '24px'],
      [row.locator('.community-joined__address').getByText('北京市朝阳区'), 'font-size', '12px'],
      [row.locator('.community-joined__address').getByText('北京市朝阳区'), 'color', '#999999'],
      [pill, 'width', '65px'],
      [pill, 'height', '28px'],
      [pill.getByText(/关注/), 'font-size', '12px'],
      // "关注" on the light grey ground.
      [unfollowed, 'background-color', '#F5F5F5'],
      [list.locator('.community-joined__divider').first(), 'height', '40px'],
      [list.locator('.community-joined__divider').first(), 'margin-left', '55px'],
      [list.locator('.community-joined__divider').first(), '::after drawn-height', '0.5px'],
      // A white page.
      [list.locator('ion-content.community-joined-page #background-content'), 'background-color', '#FFFFFF'],
      [list.locator('.community-end'), 'text-align', 'center'],
      [list.locator('.community-end'), 'font-size', '12px'],
      [list.locator('.community-end'), 'color', '#C2C2C2'],
    ]);
    // A rider without a nickname keeps the name's line over the place.
    const nameless = list.locator('.community-joined__row').nth(3);
    await expectLook(nameless, [
      [
        '.community-joined__name > div',
        'box-height',
        (await boxOf(row.locator('.community-joined__name > div'))).height,
      ],
    ]);
    // A rider tapped in the list counts to the activity's visit: its click beacon carries type 5.
    const click = page.waitForRequest((r) => r.url().includes('/system/clickEvent'), { timeout: TIMEOUT });
    await row.locator('.community-avatar').click();
    const beacon = (await click).postDataJSON() as { type: unknown; eventId: unknown; clickType: unknown };
    expect([beacon.clickType, beacon.type, typeof beacon.eventId]).toEqual([5, 5, 'number']);
  });

  it('an activity without a name, a summary or a sponsor introduction keeps their lines', async () => {
    const page = await openActivity(2308);
    const activity = top(page);
    await activity.getByText('活动发起人').waitFor({ timeout: TIMEOUT });
    // Each empty text is a line of the body's 14 (20 high).
    await expectLook(activity, [
      ['.community-activity__block h1', 'box-height', 20],
      ['.community-activity__block > p', 'box-height', 20],
      ['.community-activity__section > p', 'box-height', 20],
    ]);
  });

  it('activities: an address without its name, phone or place keeps both lines of the form', async () => {
    const page = await openActivity(2302, { 'sandbox:addressBare': '1' });
    await top(page).getByRole('button', { name: '我要报名' }).click({ timeout: TIMEOUT });
    await top(page).getByText('填写报名信息').waitFor({ timeout: TIMEOUT });
    const form = top(page);
    const pick = async (row: number) => {
      await form.locator('.community-apply__address').click();
      await top(page).getByTestId('address-row').nth(row).click({ timeout: TIMEOUT });
      await top(page).locator('.community-apply__who-line').waitFor({ timeout: TIMEOUT });
    };
    const heights = () =>
      Promise.all(
        ['.community-apply__who-line', '.community-apply__who small'].map(
          async (s) => (await boxOf(top(page).locator(s))).height,
        ),
      );
    await pick(0);
    const [line, place] = await heights();
    await pick(1);
    expect(await top(page).locator('.community-apply__who').textContent()).toBe('');
    await expectLook(top(page), [
      ['.community-apply__who-line', 'box-height', line!],
      ['.community-apply__who small', 'box-height', place!],
    ]);
  });

  it('activities: the form "填写报名信息" checks its address first', async () => {
    const page = await openActivity(2302);
    await top(page).getByText('填表报名的活动').first().waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '我要报名' }).click();
    await top(page).getByText('填写报名信息').waitFor({ timeout: TIMEOUT });
    const form = top(page);
    const pill = form.locator('.community-apply__pill');
    await expectDrawn(page, 'community-apply-form', [
      [form.locator('.community-apply__notice'), 'height', '40px'],
      // The close icon and the right arrow are given no size: the icon set's own 24.
      [form.locator('.community-apply__notice svg'), 'width', '24px'],
      [form.locator('.community-apply__address svg'), 'width', '24px'],
      [form.locator('.community-apply__address'), 'height', '50px'],
      [form.locator('.community-apply__remark'), 'margin-top', '12px'],
      // Only the address row is white: the remark row and its borderless field stand on the page's grey.
      [form.locator('.community-apply__remark'), 'background-color', 'rgba(0, 0, 0, 0)'],
      [form.locator('.community-apply__remark input'), 'background-color', 'rgba(0, 0, 0, 0)'],
      // "备注信息:" and its two blanks before the field, drawn.
      [form.locator('.community-apply__label'), 'white-space', 'pre'],
      [pill, 'height', '44px'],
      [pill, 'width', '330px'],
      [pill, 'border-top-left-radius', '22px'],
      [pill, 'background-color', '#1C1C1C'],
      [pill, 'color', '#FFFFFF'],
      [form.locator('.community-apply__submit'), 'margin-top', '40px'],
      // No text of the form has a size of its own: the body's 14.
      [form.locator('.community-apply__notice > span'), 'font-size', '14px'],
      [form.locator('.community-apply__address').getByText('收货地址'), 'font-size', '14px'],
      [form.locator('.community-apply__label'), 'font-size', '14px'],
      [form.locator('.community-apply__remark input'), 'font-size', '14px'],
      [pill, 'font-size', '14px'],
    ]);
    expect(await form.locator('.community-apply__label').textContent()).toBe('备注信息:  ');
    await top(page).getByRole('button', { name: '提交报名' }).click();
    await toast(page, '请选择地址信息').waitFor({ timeout: TIMEOUT });
    // The notice closed stays closed when an address is picked.
    await form.getByRole('button', { name: '关闭' }).click();
    await form.locator('.community-apply__notice').waitFor({ state: 'detached', timeout: TIMEOUT });
    // A picked address: the name and the phone on one line, cut without an ellipsis; the address under
    // them in the smaller type.
    await form.locator('.community-apply__address').click();
    await top(page).getByText('张三').first().click();
    await top(page).locator('.community-apply__who-line').waitFor({ timeout: TIMEOUT });
    await expectLook(top(page), [
      ['.community-apply__who-line', 'lines', '1 line, cut'],
      ['.community-apply__who small', 'font-size', 12],
    ]);
    expect(await top(page).locator('.community-apply__notice').count()).toBe(0);
    // A tap outside the field, on its label too, puts the keyboard away.
    const remark = top(page).locator('.community-apply__remark input');
    const focused = () => remark.evaluate((el) => el === document.activeElement);
    const blank = { position: { x: 195, y: 700 } };
    for (const tap of [
      () => form.locator('.community-apply__label').click(),
      () => form.locator('ion-content').click(blank),
    ]) {
      await remark.click();
      expect(await focused()).toBe(true);
      await tap();
      await expect.poll(focused, { timeout: TIMEOUT }).toBe(false);
    }
    // A remark of blanks is no remark; a remark written sends the sign-up and closes the form.
    await top(page).locator('.community-apply__remark input').fill('   ');
    await top(page).getByRole('button', { name: '提交报名' }).click();
    await toast(page, '请填写备注信息').waitFor({ timeout: TIMEOUT });
    await top(page).locator('.community-apply__remark input').fill(' 带一位朋友 ');
    const sent = page.waitForRequest((r) => r.url().includes('/social/activityRegistation'), {
      timeout: TIMEOUT,
    });
    await top(page).getByRole('button', { name: '提交报名' }).click();
    expect((await sent).postDataJSON()).toMatchObject({ topicId: '2302', remark: '带一位朋友' });
    await expect.poll(() => top(page).getByText('填写报名信息').count(), { timeout: TIMEOUT }).toBe(0);
  });

  it('activities: a form opened without an activity sends none', async () => {
    const page = await openSignedIn(await newProfile(), '/applyInfo?city=%E5%8C%97%E4%BA%AC%E5%B8%82');
    const form = top(page);
    await form.getByText('填写报名信息').waitFor({ timeout: TIMEOUT });
    await form.locator('.community-apply__address').click();
    await top(page).getByText('张三').first().click();
    await top(page).locator('.community-apply__who-line').waitFor({ timeout: TIMEOUT });
    await top(page).locator('.community-apply__remark input').fill('备注');
    const sent = page.waitForRequest((r) => r.url().includes('/social/activityRegistation'), {
      timeout: TIMEOUT,
    });
    await top(page).getByRole('button', { name: '提交报名' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(['topicId' in body, body['address']]).toEqual([false, '北京市']);
  });

  it('activities: one for another city is refused', async () => {
    const page = await openActivity(2304);
    await top(page).getByText('南宁骑行活动').first().waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '我要报名' }).click();
    await toast(page, '活动仅限南宁市用户报名').waitFor({ timeout: TIMEOUT });
  });

  it('a topic without a name or posts yet: "互动话题", no empty view, and 参与话题', async () => {
    const page = await openRider({}, '/hudongDetail?modelId=2102&modelType=21');
    const topic = top(page);
    await topic.getByText('参与话题').waitFor({ timeout: TIMEOUT });
    await topic.locator('.zub-toolbar__title', { hasText: '互动话题' }).waitFor();
    expect([await topic.locator('article').count(), await topic.getByText('暂无记录').count()]).toEqual([
      0, 0,
    ]);
  });

  it("on a screen of pixel ratio 3 the author's name is 18", async () => {
    const context = await newProfile({ deviceScaleFactor: 3 });
    const page = await openSignedIn(context, '/hudongDetail?modelId=2101&modelType=21');
    const head = top(page).locator('article[data-model-id="2001"] .community-post__head');
    await head.waitFor({ timeout: TIMEOUT });
    await expectLook(head, [['.community-user__name', 'font-size', 18]]);
  });

  it('a discussion topic lists its posts and offers 参与话题', async () => {
    const page = await openRider({}, '/hudongDetail?modelId=2101&modelType=21');
    const topic = top(page);
    await topic.locator('.zub-toolbar__title', { hasText: '骑行打卡' }).waitFor({ timeout: TIMEOUT });
    await topic.locator('article[data-model-id="2001"]').waitFor({ timeout: TIMEOUT });
    await topic.getByText('参与话题').waitFor();
    await screenshot(page, 'community-hudong');
    // A white page; posts 25 in at the sides without a band of their own, a thin line with wide spacing between two. A tall video no narrower than 65:92,
    // on #F5F5F5 in a thin #E5E5E5 frame rounded by 10. "已关注" in grey; the menu dot 20 in #666666.
    const video = topic.locator('.community-video').first();
    await expectDrawn(page, 'community-hudong', [
      [topic.locator('.community-hudong__space'), 'background-color', '#FFFFFF'],
      [video, 'height', '481px'],
      [video, 'background-color', '#F5F5F5'],
      // The frame is the block's own: no line outside it, an inset one over the video.
      [video, 'box-shadow', 'none'],
      [video, 'border-top-left-radius', '10px'],
      [topic.getByRole('button', { name: '已关注' }).first(), 'color', '#999999'],
      // The icon font's more glyph, 20, in #666666.
      [topic.locator('.community-more svg[data-glyph="e0c4"]').first(), 'width', '20px'],
      [topic.locator('.community-more svg[data-glyph="e0c4"] path').first(), 'stroke', '#666666'],
      [topic.locator('.community-more').first(), 'padding-top', '1px'],
      [topic.locator('article').first(), 'border-bottom-width', '0px'],
      [topic.locator('article').first(), 'padding-top', '0px'],
      [topic.locator('article').first(), 'padding-bottom', '0px'],
      [topic.locator('article').first(), 'padding-left', '25px'],
      [topic.locator('article').first(), 'padding-right', '25px'],
      [topic.locator('.community-topic-divider').first(), 'height', '60px'],
      [topic.locator('.community-topic-divider').first(), 'background-color', '#FFFFFF'],
      [topic.locator('.community-topic-divider').first(), '::before drawn-height', '0.5px'],
      [topic.locator('.community-topic-divider').first(), 'padding-left', '25px'],
      [topic.locator('.community-topic-divider').first(), 'padding-right', '25px'],
    ]);
    await expectLook(topic, [['.community-video::after', 'box-shadow', '#E5E5E5 0px 0px 0px 0.5px inset']]);
    // The post's header: avatar 40 ringed, the name bold beside it, the follow pill.
    const head = topic.locator('article[data-model-id="2001"] .community-post__head');
    const author = head.locator('.community-user__name');
    const follow = head.getByRole('button', { name: '关注' });
    await expectDrawn(page, 'community-post-head', [
      [head.locator('.community-avatar').first(), 'width', '40px'],
      [head.locator('.community-avatar').first(), 'margin-top', '2px'],
      [head.locator('.community-avatar__ring').first(), 'box-shadow', '#E5E5E5 0px 0px 0px 0.5px inset'],
      [head.locator('.community-user'), 'column-gap', '8px'],
      [author, 'font-size', '16px'],
      [author, 'font-weight', '700'],
      [author, 'color', '#333333'],
      [head.locator('.community-user__text'), 'height', '>=40'],
      // The name one line with an ellipsis.
      [author.locator('.community-user__nick'), 'text-overflow', 'ellipsis'],
      [author.locator('.community-user__nick'), 'white-space', 'nowrap'],
      // The name's column takes the rest of the width; the name at most 30 parts of it against 1 part of space.
      [head.locator('.community-user__text'), 'flex-grow', '1'],
      // 1 / 31 of the line less the gap of 4 stays empty after the name (and its flag).
      [author.locator('.community-user__rest'), 'flex-basis', 'calc(3.22581% - 0.129032px)'],
      [author.locator('.community-user__rest'), 'flex-shrink', '0'],
      [follow, 'height', '28px'],
      [follow, 'width', '>=63'],
      [follow, 'border-top-left-radius', '14px'],
      [follow, 'background-color', '#F5F5F5'],
      [follow, 'padding-left', '15px'],
      [follow, 'padding-top', '5px'],
      [follow, 'font-size', '12px'],
      // The text centred in the pill, at no line height of its own.
      [follow, 'align-items', 'center'],
      [follow, 'line-height', 'normal'],
    ]);
    // "关注" is painted with the brand's text gradient.
    await expectLook(head, [
      ['.community-follow--follow .zub-gradient-text', 'background-image', BRAND_TEXT_GRADIENT],
    ]);
    // The avatar stays 2 below the header's top when the name's column grows taller than it (more lines).
    const avatarTop = await head.locator('.community-user').evaluate((row) => {
      const line = document.createElement('div');
      line.style.height = '40px';
      row.querySelector('.community-user__text')!.append(line);
      const top = row.firstElementChild!.getBoundingClientRect().top - row.getBoundingClientRect().top;
      line.remove();
      return top;
    });
    expect(avatarTop).toBe(2);
    // The chosen comment under the post.
    const best = topic.locator('article[data-model-id="2001"] .community-best');
    const name = best.locator('.community-best__name');
    const said = best.locator('.community-best__text');
    await expectDrawn(page, 'community-chosen-comment', [
      [best, 'background-color', '#F9FAF9'],
      [best, 'border-top-left-radius', '5px'],
      [best, 'padding-top', '10px'],
      [best, 'padding-left', '10px'],
      [best.locator('.community-best__who'), 'column-gap', '5px'],
      [name, 'font-size', '14px'],
      [name, 'font-weight', '700'],
      [name, 'color', '#666666'],
      [said, 'margin-top', '8px'],
      [said, 'font-size', '14px'],
      [said, 'color', '#666666'],
      [said, 'letter-spacing', '1px'],
      [best.locator('.community-avatar'), 'width', '24px'],
    ]);
    // A chosen comment without content keeps its one line under the name.
    const line = (await said.boundingBox())!.height;
    await said.evaluate((el) => (el.textContent = ''));
    expect((await said.boundingBox())!.height).toBe(line);
    // The bar under it: time and city, then the comment and like controls with their space above.
    const bar = topic.locator('article[data-model-id="2001"] .community-bar');
    const comment = bar.locator('.community-bar__comment');
    const like = bar.locator('.community-bar__like');
    const where = bar.locator('.community-bar__where');
    await expectDrawn(page, 'community-post-bar', [
      [bar, 'align-items', 'flex-end'],
      [bar, 'margin-top', '0px'],
      [where, 'color', '#999999'],
      [where, 'font-size', '12px'],
      [where, 'line-height', '12px'],
      [bar.locator('.community-bar__divider'), 'height', '10px'],
      [bar.locator('.community-bar__divider'), 'background-color', '#E5E5E5'],
      [comment, 'padding-top', '15px'],
      [comment, 'padding-left', '12.5px'],
      [comment, 'padding-right', '12.5px'],
      [comment, 'font-size', '12px'],
      [comment, 'color', '#999999'],
      [like, 'padding-top', '15px'],
      [like, 'padding-left', '12.5px'],
      [like, 'padding-right', '0px'],
      [like, 'font-size', '12px'],
      [comment, 'column-gap', 'normal'],
      [like, 'column-gap', 'normal'],
    ]);
    // Each count follows its glyph as the text " " and the number.
    expect(await comment.textContent()).toMatch(/^ \d+$/);
    expect(await like.textContent()).toMatch(/^ \d+$/);
    // Its avatar opens the commenter's home page, not the post.
    await best.locator('.community-avatar').click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toMatch(/userId=/);
  });
});
