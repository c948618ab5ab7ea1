import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  newProfile,
  openPage,
  openSignedIn,
  openTab,
  screenshot,
  setSwitches,
  TIMEOUT,
  toast,
  top,
} from './helpers';
import { post, reveal, section, sectionTab } from './community_steps';
import { boxOf } from './drawn';
import { expectDrawn, expectLook } from './look';
import { expectPicturesCaptured, picturePlaces } from './captured_pictures';

// The feeds and a post's detail on the real "发现" tab against the sandbox community.

const FEED = 'section-recommend';
const CIRCLE = 'cycle-all';

async function open(local: Record<string, string> = {}, signedIn = true): Promise<Page> {
  const context = await newProfile();
  let page: Page;
  if (signedIn) {
    const isAdmin = local['sandbox:moderator'] === '1';
    page = await openSignedIn(context, '/', { switches: local, user: { isAdmin } });
  } else {
    await setSwitches(context, local);
    page = await openPage('/', { context, store: { AGREEMENT_SHOWN: true } });
  }
  if (process.env['E2E_DEBUG']) page.on('console', (m) => console.log(`[console] ${m.text()}`));
  await openTab(page, '发现');
  await post(page, FEED, '2001').waitFor({ timeout: TIMEOUT });
  return page;
}

/** A post's "评论": its detail page, on top. */
async function openDetail(page: Page, item: Locator): Promise<Locator> {
  await item.getByRole('button', { name: '评论' }).click({ timeout: TIMEOUT });
  const detail = top(page);
  await detail.getByText('帖子详情').waitFor({ timeout: TIMEOUT });
  return detail;
}

/** Back from a post's detail to the tab. */
async function closeDetail(page: Page): Promise<void> {
  await page.goBack();
  await page
    .locator('.route-page[data-route^="/cycleDetail"]')
    .waitFor({ state: 'detached', timeout: TIMEOUT });
}

const likeCount = (item: Locator) => item.locator('.community-bar__like').textContent();

describe('community feeds and post detail', () => {
  it('shows markup as links, likes everywhere at once, comments and copies', async () => {
    const page = await open();
    const first = post(page, FEED, '2001');
    await expect
      .poll(() => first.locator('.community-text').first().textContent())
      .toBe('#骑行#今天@小明一起');
    const text = first.locator('.community-text').first();
    expect(await text.getByRole('link', { name: '#骑行#' }).count()).toBe(1);
    expect(await text.getByRole('link', { name: '@小明' }).count()).toBe(1);

    // Like in the feed: red heart, +1 here, in the riders' circle and in the detail.
    expect(await likeCount(first)).toContain('12');
    await first.getByRole('button', { name: '点赞' }).click();
    await first.getByRole('button', { name: '取消点赞' }).waitFor();
    expect(await likeCount(first)).toContain('13');
    await sectionTab(page, '车友圈').click();
    const inCircle = await reveal(page, CIRCLE, post(page, CIRCLE, '2001'));
    await expect.poll(() => likeCount(inCircle)).toContain('13');
    const detail = await openDetail(page, inCircle);
    await detail.getByText('最新评论(3)').waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => detail.locator('.community-reply-bar__like').first().textContent())
      .toContain('13');
    // The reply bar: on white, no line or shadow over it; a light grey field with " 有话要说...".
    await expectLook(detail, [
      ['.community-reply-bar', 'background-color', '#FFFFFF'],
      ['.community-reply-bar', 'box-shadow', 'none'],
      ['.community-reply-bar', 'border-top-style', 'none'],
      ['.community-reply-bar__input', 'background-color', '#F5F5F5'],
      // The post is liked: the filled heart in red; the hint in light grey.
      ['.community-reply-bar__like [data-glyph="e00d"] path', 'fill', '#FF5252'],
      ['.community-reply-bar__input', 'color', '#C2C2C2'],
    ]);
    expect(await detail.locator('.community-reply-bar__input').first().textContent()).toBe(' 有话要说...');
    // The like count is given no colour: it takes the bar's text colour, at the body's 14.
    const [barLike, barText] = await detail
      .locator('.community-reply-bar__like')
      .first()
      .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el.parentElement!).color]);
    expect(barLike).toBe(barText);
    // So is the comment section's title "最新评论(n)", and it has no colour of its own either.
    await expectLook(detail, [
      ['.community-reply-bar__like', 'font-size', 14],
      ['.community-comments__title', 'font-size', 14],
    ]);
    const [title, around] = await detail
      .locator('.community-comments__title')
      .first()
      .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el.parentElement!).color]);
    expect(title).toBe(around);
    // A featured comment reads as it was written: nothing is added after its text.
    expect(
      await detail.locator('[data-comment-id="3001"] .community-comment__text').first().textContent(),
    ).toBe('好车！@小明');

    // A comment: "评论成功", +1 in the detail and the feed.
    await detail.getByRole('button', { name: /有话要说/ }).click();
    await page.getByLabel('评论内容').fill('好车');
    await page.getByRole('button', { name: '发送' }).click();
    await toast(page, '评论成功').waitFor({ timeout: TIMEOUT });
    await detail.getByText('最新评论(4)').waitFor();
    await detail.getByText('好车', { exact: true }).waitFor();
    await closeDetail(page);
    await sectionTab(page, '精选').click();
    await expect.poll(() => first.locator('.community-bar__comment').textContent()).toContain('4');

    // Long press on a comment: "复制" → "复制成功".
    const again = await openDetail(page, first);
    await again.getByText('路线发一下').click({ delay: 800 });
    await page.getByRole('button', { name: '复制' }).click();
    await toast(page, '复制成功').waitFor();
    await screenshot(page, 'community-detail');

    // The feed's activity, further down (a fresh start: scrolling there unloads the first rows).
    const other = await open();
    const activity = section(other, FEED);
    await reveal(other, FEED, activity.getByText('5天后结束'));
    await activity.getByRole('button', { name: '立即报名' }).waitFor();
    // The heat mark's picture, given no size, is drawn at its own size.
    const heat = activity.locator('.community-card__hot img').first();
    await expect
      .poll(() =>
        heat.evaluate((i: HTMLImageElement) => {
          const r = i.getBoundingClientRect();
          return i.naturalWidth > 0 && [r.width - i.naturalWidth, r.height - i.naturalHeight].join();
        }),
      )
      .toBe('0,0');

    // A discussion topic's card splashes its ink under the finger and opens the topic.
    const topic = await reveal(other, FEED, activity.locator('.community-topic'));
    // A topic without a name keeps the name's line: its summary stays where it is.
    const [least, drawn] = await topic
      .locator('.community-topic__name')
      .evaluate((e) => [parseFloat(getComputedStyle(e).minHeight), e.getBoundingClientRect().height]);
    expect(least).toBeCloseTo(drawn!, 0);
    const box = await topic.boundingBox();
    if (!box) throw new Error('no topic card');
    await other.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await other.mouse.down();
    await expect
      .poll(
        () =>
          topic.evaluate((el) => el.querySelector('ion-ripple-effect')?.shadowRoot?.childElementCount ?? 0),
        {
          timeout: TIMEOUT,
        },
      )
      .toBeGreaterThan(0);
    await other.mouse.up();
    await other.locator('.route-page[data-route^="/hudongDetail"]').waitFor({ timeout: TIMEOUT });
  });

  it('deletes the own post from both feeds, reports another, saves the poster', async () => {
    const page = await open();
    const own = await reveal(page, FEED, post(page, FEED, '2004'));
    await own.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByText('确定要删除？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '删除成功').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => own.count()).toBe(0);
    await sectionTab(page, '车友圈').click();
    await expect.poll(() => post(page, CIRCLE, '2004').count()).toBe(0);

    await sectionTab(page, '精选').click();
    // The feed kept its place down the list: its first post is back up.
    const detail = await openDetail(page, await reveal(page, FEED, post(page, FEED, '2001'), -300));
    await detail.getByRole('button', { name: '分享' }).click();
    // Under the share entries, the app's sheet puts its own cancel bar: 60 high on #F5F5F5, rounded 10,
    // "取消" 17 in #333333.
    const sheet = page.locator('ion-modal').filter({ hasText: '分享到' });
    await sheet.getByRole('button', { name: '取消', exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(sheet, [
      ['.zub-bottom-sheet > [role="button"]', 'box-height', 60],
      ['.zub-bottom-sheet > [role="button"]', 'background-color', '#F5F5F5'],
      ['.zub-bottom-sheet > [role="button"]', 'border-top-left-radius', 10],
      ['.zub-bottom-sheet > [role="button"]', 'border-bottom-right-radius', 10],
      ['.zub-bottom-sheet > [role="button"]', 'font-size', 17],
      ['.zub-bottom-sheet > [role="button"]', 'color', '#333333'],
      // The choices' group has the iOS sheet's corners, as the sheet of text choices draws them.
      ['.zub-bottom-sheet > div:first-child', 'border-top-left-radius', 13],
      // "分享到" is given no size: the body text's 14.
      ['.community-share__title', 'font-size', 14],
    ]);
    // "分享到" at the top, the share row right under it: no inset of their own.
    // Read together: the sheet may still be rising.
    const shareGaps = () =>
      sheet.locator('.community-share').evaluate((group) => {
        const [g, t, r] = [
          group,
          ...group.querySelectorAll('.community-share__title, .community-share__row'),
        ].map((e) => e.getBoundingClientRect());
        return [Math.round(t!.top - g!.top), Math.round(r!.top - t!.bottom)];
      });
    await expect.poll(shareGaps).toEqual([0, 0]);
    await page.getByRole('button', { name: '举报', exact: true }).click();
    await page.getByRole('button', { name: '广告' }).click();
    await page.getByText('是否举报该动态?').waitFor();
    await page.getByRole('button', { name: '举报', exact: true }).click();
    await toast(page, '感谢您的举报，我们将在24小时内处理。').waitFor({ timeout: TIMEOUT });

    await detail.getByRole('button', { name: '分享' }).click();
    const poster = page.locator('.community-poster').last();
    await poster.getByAltText('小程序码').waitFor({ timeout: TIMEOUT });
    // The author's avatar 40 with its own 2-point white ring, whole in its place over the card's edge; a
    // post's title 14 and bold at 1.4 lines; the slogan white, 14 and bold; the name 17 bold on one line
    // with an ellipsis, the source 13 in the poster's blue on one line.
    const avatar = poster.locator('.community-poster__avatar');
    await expectLook(poster.locator('xpath=..'), [
      ['.community-poster', 'background-color', '0xFF037FF9'],
      ['.community-poster', 'box-width', 375],
      ['.community-poster__names b', 'font-size', 17],
      ['.community-poster__names b', 'font-weight', '700'],
      ['.community-poster__names b', 'lines', '1 line, ellipsis'],
      ['.community-poster__names span', 'font-size', 13],
      ['.community-poster__names span', 'color', '0xFF037FF9'],
      ['.community-poster__names span', 'lines', '1 line, cut'],
      // The logo at the top right is given no size: the picture's own 192 x 56.
      ['.community-poster__logo img', 'box-width', 192],
      ['.community-poster__logo img', 'box-height', 56],
    ]);
    await expectDrawn(page, 'community-post-poster', [
      [avatar, 'border-top-width', '0px'],
      [avatar.locator('.community-avatar'), 'width', '40px'],
      [avatar.locator('.community-avatar'), 'height', '40px'],
      [avatar.locator('.community-avatar__ring'), 'box-shadow', '#FFFFFF 0px 0px 0px 2px inset'],
      [poster.locator('.community-poster__title'), 'font-size', '14px'],
      [poster.locator('.community-poster__title'), 'font-weight', '700'],
      [poster.locator('.community-poster__title'), 'line-height', '19.6px'],
      [poster.locator('.community-poster__slogan'), 'color', '#FFFFFF'],
      [poster.locator('.community-poster__slogan'), 'font-size', '14px'],
      [poster.locator('.community-poster__slogan'), 'font-weight', '700'],
    ]);
    // The post's picture runs the card's full width.
    const [card, picture] = await Promise.all([
      boxOf(poster.locator('.community-poster__card')),
      boxOf(poster.locator('.community-poster__picture')),
    ]);
    expect([picture.left, picture.width]).toEqual([card.left, card.width]);
    // The poster's parts one under the other, the whole only as tall as they are: no inset or gap between them.
    const part = (s: string) => boxOf(poster.locator(s).first());
    const whole = await boxOf(poster);
    const [logo, names, title, code, slogan] = [
      await part('.community-poster__logo'),
      await part('.community-poster__names'),
      await part('.community-poster__title'),
      await part('.community-poster__code'),
      await part('.community-poster__slogan'),
    ];
    expect(
      [
        logo.top - whole.top,
        card.top - logo.bottom,
        card.left - whole.left,
        picture.top - names.bottom,
        title.top - picture.bottom,
        code.top - title.bottom,
        slogan.top - card.bottom,
        whole.bottom - slogan.bottom,
      ].map(Math.round),
    ).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    const places = await picturePlaces(poster);
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await page.getByRole('button', { name: '保存图片' }).click();
    await toast(page, '保存成功').waitFor({ timeout: TIMEOUT });
    await expectPicturesCaptured(places, await download, [/\/community\/post_2001\.svg$/, /^blob:/]);
  });

  it("a poster's empty title keeps its line, 14 at 1.4 for a post", async () => {
    const page = await openSignedIn(await newProfile(), '/cycleDetail?modelId=2014&modelType=2');
    const poster = page.locator('.community-poster').last();
    await poster.getByAltText('小程序码').waitFor({ state: 'attached', timeout: TIMEOUT });
    await expectLook(poster, [
      ['.community-poster__title', 'font-size', 14],
      ['.community-poster__title', 'box-height', 19.6],
    ]);
  });

  it('a moderator sees the hidden post and hides another', async () => {
    const page = await open({ 'sandbox:moderator': '1' });
    await (
      await reveal(page, FEED, post(page, FEED, '2006'))
    )
      .getByText('已隐藏')
      .waitFor({ timeout: TIMEOUT });
    await (await reveal(page, FEED, post(page, FEED, '2005'))).getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '隐藏动态' }).click();
    await page.getByText('是否要隐藏该条动态?').waitFor();
    await page.getByRole('button', { name: '隐藏', exact: true }).click();
    await toast(page, '隐藏成功').waitFor({ timeout: TIMEOUT });
    await post(page, FEED, '2005').getByText('已隐藏').waitFor();

    // In the riders' circle the item is padded 25 left and right: the veil covers the post's column only,
    // the tag in the column's top-right corner.
    await sectionTab(page, '车友圈').click();
    const inCircle = await reveal(page, CIRCLE, post(page, CIRCLE, '2001'));
    await inCircle.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '隐藏动态' }).click();
    await page.getByRole('button', { name: '隐藏', exact: true }).click();
    const veil = inCircle.locator('.community-post__veil');
    const tag = veil.getByText('已隐藏');
    await expectDrawn(page, 'community-post-veil', [
      [veil, 'width', '340px'],
      [tag, 'top', '0px'],
      [tag, 'right', '0px'],
      [tag, 'color', '#FFFFFF'],
      // A small tag: the small type's 12.
      [tag, 'font-size', '12px'],
      [tag, 'background-color', '#999999'],
      [tag, 'border-radius', '0px'],
      [veil, 'background-color', 'color(srgb 0 0 0 / 0.5)'],
    ]);
  });

  it('offline and refused actions change nothing and say why; publishing signed out opens the login', async () => {
    const page = await open();
    const first = post(page, FEED, '2001');
    await page.evaluate(() => localStorage.setItem('sandbox:communityOffline', '1'));
    await first.getByRole('button', { name: '点赞' }).click();
    await toast(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
    expect(await first.getByRole('button', { name: '点赞' }).count()).toBe(1);
    expect(await likeCount(first)).toContain('12');
    await page.evaluate(() => {
      localStorage.removeItem('sandbox:communityOffline');
      localStorage.setItem('sandbox:communityFail', '操作太频繁，请稍后再试');
    });
    await first.getByRole('button', { name: '点赞' }).click();
    await toast(page, '操作太频繁，请稍后再试').waitFor({ timeout: TIMEOUT });
    expect(await likeCount(first)).toContain('12');

    const out = await open({}, false);
    await out.getByRole('button', { name: '发帖' }).click();
    await expect.poll(() => new URL(out.url()).pathname, { timeout: TIMEOUT }).toContain('login');
  });
});
