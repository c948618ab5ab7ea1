// The real "发现" tab against the sandbox community: the first page of "精选" holds 10 records, 3 of kinds
// the app does not know, so 7 show; the riders' circle has 16 posts, 4 by riders that rider 10001 follows;
// rider 10003 follows nobody; 7 recommended riders; 9 featured topics and 12 rows; 4 activities.
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  newProfile,
  openPage,
  openSignedIn,
  openTab,
  PHONE_VIEWPORT,
  screenshot,
  setSwitches,
  stepUntil,
  TIMEOUT,
  toast,
} from './helpers';
import { post, reveal, section, sectionTab } from './community_steps';
import { expectDrawn, expectLook } from './look';
import { boxOf } from './drawn';

interface Visit {
  inOrOut: number;
  type: number;
  eventId: number;
  entryTime: number;
  leaveTime: number | null;
}

/** Opens the app on "发现"; the visits the tab reports are collected as they are sent. */
async function openDiscovery(
  rider: string | null = '10001',
  switches: Record<string, string> = {},
): Promise<{ page: Page; visits: Visit[] }> {
  const context = await newProfile();
  const visits: Visit[] = [];
  let page: Page;
  if (rider) page = await openSignedIn(context, '/', { rider, switches });
  else {
    await setSwitches(context, switches);
    page = await openPage('/', { context, store: { AGREEMENT_SHOWN: true } });
  }
  if (process.env['E2E_DEBUG']) page.on('console', (m) => console.log(`[console] ${m.text()}`));
  page.on('request', (r) => {
    if (r.url().includes('/system/inAndOutEvent')) visits.push(r.postDataJSON() as Visit);
  });
  await openTab(page, '发现');
  return { page, visits };
}

const mainTab = (page: Page, name: string) => page.getByTestId('main-tab-bar').getByRole('tab', { name });

describe('the community tab', () => {
  it('reports visits, folds long text, tags pictures and keeps forged topics plain', async () => {
    const { page, visits } = await openDiscovery();
    const feed = section(page, 'section-recommend');
    await post(page, 'section-recommend', '2001').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => visits.filter((v) => v.inOrOut === 1 && v.type === 1).length).toBe(1);
    // Records of unknown kinds take no room.
    expect(await feed.locator('article[data-model-id="9001"]').count()).toBe(0);
    // The tab bar: labels of 19, the chosen one bold and dark over the short gradient underline; the search glyph 20 in
    // a 44 target, the post button 15 from the right and 80 from the bottom. The header: banners the width
    // less 50 in their 650:318 shape, the current bar 20 by 5 among 5 by 5 ones, the hot tags in the link
    // colour on light grey, a grey band. A post takes no band under it, only the list's divider before the
    // next record, and keeps the feed's side inset; its text near-black, 1 apart, 1.5 high; pictures on #F5F5F5
    // in a thin #E5E5E5 frame rounded by 10.
    const tabs = page.locator('.discovery-page__tabs');
    const chosen = tabs.getByRole('tab', { selected: true }).locator('span');
    const other = tabs.getByRole('tab', { selected: false }).first().locator('span');
    const search = page.locator('.discovery-page__search');
    const send = page.locator('.discovery-page__post');
    const bars = feed.locator('.zub-carousel__pagination span');
    const first = post(page, 'section-recommend', '2001');
    await expectDrawn(page, 'community-tab', [
      [page.locator('.discovery-page'), 'background-color', '#FFFFFF'],
      [chosen, 'font-size', '19px'],
      [chosen, 'font-weight', '700'],
      [chosen, 'color', '#333333'],
      [other, 'font-size', '19px'],
      [other, 'font-weight', '400'],
      [other, 'color', '#999999'],
      // The app's short gradient underline: its white side is not what it paints.
      [tabs.locator('.zub-underline-indicator'), 'width', '20px'],
      [tabs.locator('.zub-underline-indicator'), 'height', '3px'],
      [search, 'width', '44px'],
      [search, 'height', '44px'],
      [search.locator('svg'), 'width', '20px'],
      [search.locator('svg'), 'height', '20px'],
      [send, 'right', '15px'],
      [send, 'bottom', '80px'],
      [feed.locator('.recommend-header__banners'), 'width', '340px'],
      [feed.locator('.recommend-header__banners'), 'height', '166.5px'],
      [bars.and(feed.locator('[data-active="true"]')), 'width', '20px'],
      [bars.and(feed.locator('[data-active="true"]')), 'height', '5px'],
      [bars.and(feed.locator('[data-active="false"]')).first(), 'width', '5px'],
      [bars.and(feed.locator('[data-active="false"]')).first(), 'height', '5px'],
      // The other marks in translucent grey; no mark has corners of its own.
      [
        bars.and(feed.locator('[data-active="false"]')).first(),
        'background-color',
        'color(srgb 0.6 0.6 0.6 / 0.5)',
      ],
      [bars.and(feed.locator('[data-active="false"]')).first(), 'border-top-left-radius', '0px'],
      [bars.and(feed.locator('[data-active="true"]')), 'border-top-left-radius', '0px'],
      [feed.locator('.recommend-tag').first(), 'color', '#65C3E3'],
      // The chip's text names no size or line height: the body's 14 at its normal line height.
      [feed.locator('.recommend-tag').first(), 'font-size', '14px'],
      [feed.locator('.recommend-tag').first(), 'line-height', 'normal'],
      [feed.locator('.recommend-tag').first(), 'background-color', '#F5F5F5'],
      [feed.locator('.recommend-header'), 'background-color', '#FFFFFF'],
      [feed.locator('.community-band'), 'background-color', '#F5F5F5'],
      [first, 'padding-top', '0px'],
      [first, 'padding-bottom', '0px'],
      [first, 'border-bottom-width', '0px'],
      // The divider between two records is a hairline: one device pixel, as a 0.5 inset edge.
      [first.locator('..'), 'border-bottom-style', 'none'],
      [first.locator('..'), 'box-shadow', '#E5E5E5 0px -0.5px 0px 0px inset'],
      [first.locator('.community-text'), 'color', '#1A1A1A'],
      [first.locator('.community-text'), 'letter-spacing', '1px'],
      [first.locator('.community-text'), 'font-size', '15px'],
      [first.locator('.community-text'), 'line-height', '22.5px'],
      [first.locator('.community-text'), 'margin-top', '15px'],
      [first.locator('.community-pic').first(), 'background-color', '#F5F5F5'],
      // The frame is the cell's own: no line outside it, an inset one over the picture.
      [first.locator('.community-pic').first(), 'box-shadow', 'none'],
      [first.locator('.community-pic').first(), 'border-top-left-radius', '10px'],
    ]);
    // The picture at the hot tags' right end is given no size: it is drawn at its own.
    const slide = feed.locator('.recommend-header__slide img');
    const [own, drawn] = await Promise.all([
      slide.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
      boxOf(slide),
    ]);
    expect([drawn.width, drawn.height]).toEqual(own);
    // The header is a column of the carousel, the strip of chips and the band, with no space of its own
    // between them; the chips stand side by side off the page's left edge and apart, the picture at the
    // strip's end.
    const header = feed.locator('.recommend-header');
    const [head, carousel, strip0, chip0, chip1, end, band] = await Promise.all([
      boxOf(header),
      boxOf(header.locator('.recommend-header__banners')),
      boxOf(header.locator('.recommend-header__tags')),
      boxOf(header.locator('.recommend-tag').nth(0)),
      boxOf(header.locator('.recommend-tag').nth(1)),
      boxOf(header.locator('.recommend-header__slide')),
      boxOf(header.locator('.community-band')),
    ]);
    expect(
      [carousel.top - head.top, strip0.top - carousel.bottom, band.top - strip0.bottom].map(Math.round),
    ).toEqual([0, 0, 0]);
    expect(chip0.left).toBeGreaterThanOrEqual(4);
    expect(chip1.left - chip0.right).toBeGreaterThan(0);
    expect(end.right).toBeLessThanOrEqual(PHONE_VIEWPORT.width - 4);
    expect(end.left).toBeGreaterThan(chip1.right);
    // The strip stands 8 in from its left edge; its first label cell starts there.
    const [strip, firstTab] = await Promise.all(
      [tabs.getByRole('tablist'), tabs.getByRole('tab').first()].map((l) => l.boundingBox()),
    );
    expect(Math.round(firstTab!.x - strip!.x)).toBe(8);
    const long = post(page, 'section-recommend', '2007');
    await reveal(page, 'section-recommend', long);
    await long.getByRole('button', { name: '全文' }).click();
    await long.getByRole('button', { name: '收起' }).waitFor();
    expect(await long.getByRole('link', { name: '@骑行达人' }).count()).toBe(1);
    expect(await long.getByRole('link', { name: '#骑行#' }).count()).toBe(1);
    await long.getByRole('button', { name: '收起' }).click();
    await long.getByRole('button', { name: '全文' }).waitFor();
    // The fold in the link colour 15, 5 under the text, like the text's links.
    await expectDrawn(page, 'community-post-fold', [
      [long.getByRole('button', { name: '全文' }), 'color', '#65C3E3'],
      [long.getByRole('button', { name: '全文' }), 'font-size', '15px'],
      [long.getByRole('button', { name: '全文' }), 'margin-top', '5px'],
      [long.getByRole('button', { name: '全文' }), 'letter-spacing', 'normal'],
      [long.getByRole('link', { name: '@骑行达人' }), 'color', '#65C3E3'],
    ]);
    // A long press copies the text.
    const pressed = long.locator('.zub-copy-widget');
    await pressed.click({ button: 'right' });
    // The bubble: 72 by 40, black at 87 % rounded 8, "复制" in white, centred over the pressed text and
    // right above it; the text shaded with black at 12 % while it is open.
    const bubble = page.locator('.zub-copy-bubble');
    await expectDrawn(page, 'copy-bubble', [
      [bubble, 'width', '72px'],
      [bubble, 'height', '40px'],
      [bubble, 'border-top-left-radius', '8px'],
      [bubble, 'background-color', 'color(srgb 0 0 0 / 0.87)'],
      [bubble, 'color', '#FFFFFF'],
      [pressed.locator('.zub-copy-widget__highlight'), 'background-color', 'color(srgb 0 0 0 / 0.12)'],
      // It fades in and out over 300 ms, easing in and out.
      [page.locator('.zub-copy-route'), 'animation-duration', '0.3s'],
      [page.locator('.zub-copy-route'), 'animation-timing-function', 'ease-in-out'],
    ]);
    const [at, over] = await Promise.all([pressed.boundingBox(), bubble.boundingBox()]);
    expect(
      [over!.x + 36 - (at!.x + at!.width / 2), over!.y + 40 - at!.y].map((d) => Math.abs(Math.round(d))),
    ).toEqual([0, 0]);
    await page.getByText('复制', { exact: true }).click();
    await toast(page, '复制成功').waitFor({ timeout: TIMEOUT });

    const count = await reveal(
      page,
      'section-recommend',
      post(page, 'section-recommend', '2009').locator('.community-pic__count', { hasText: '2' }),
    );
    // A picture as wide as its post keeps its frame's sides: its edge pixels are the line.
    await expectLook(first, [['.community-pic::after', 'box-shadow', '#E5E5E5 0px 0px 0px 0.5px inset']]);
    const wide = post(page, 'section-recommend', '2009').locator('.community-pic').first();
    const box = (await wide.boundingBox())!;
    const row = PNG.sync.read(
      await page.screenshot({
        clip: { x: 0, y: box.y + box.height / 2, width: 390, height: 1 },
        scale: 'device',
      }),
    );
    const px = (x: number) => [...row.data.subarray(x * 4, x * 4 + 3)];
    const scale = row.width / 390;
    const [firstPx, lastPx] = [Math.round(box.x * scale), Math.round((box.x + box.width) * scale) - 1];
    expect(box.x).toBeGreaterThanOrEqual(4);
    expect([px(firstPx), px(lastPx)]).toEqual([
      [0xe5, 0xe5, 0xe5],
      [0xe5, 0xe5, 0xe5],
    ]);
    // The count white 35 in DIN, 10 from the right and 5 from the bottom.
    await expectDrawn(page, 'community-post-count', [
      [count, 'color', '#FFFFFF'],
      [count, 'font-size', '35px'],
      [
        count,
        'font-family',
        'DIN, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", -apple-system, sans-serif',
      ],
      [count, 'right', '10px'],
      [count, 'bottom', '5px'],
      // No line height of its own.
      [count, 'line-height', 'normal'],
    ]);
    const tall = await reveal(
      page,
      'section-recommend',
      post(page, 'section-recommend', '2013').locator('.community-pic__tag', { hasText: '长图' }),
    );
    // "长图" white 12 on a pill rounded by 3, 3 at its sides, 10 in from the right and the bottom.
    await expectDrawn(page, 'community-post-long', [
      [tall, 'color', '#FFFFFF'],
      [tall, 'font-size', '12px'],
      [tall, 'border-top-left-radius', '3px'],
      [tall, 'padding-left', '3px'],
      [tall, 'right', '10px'],
      [tall, 'bottom', '10px'],
      [tall, 'line-height', 'normal'],
      // A long picture shows its top.
      [tall.locator('xpath=..').locator('img'), 'object-position', '50% 0%'],
    ]);
    await reveal(page, 'section-recommend', feed.getByText('5天后结束'));

    // Page two: the forged topic shows as text.
    const forged = await reveal(page, 'section-recommend', post(page, 'section-recommend', '2008'));
    await forged.getByText('#免费领车#').waitFor();
    // The topic is no link: besides the author's avatar only the web address inside it is, as any typed one.
    expect(
      await forged.getByRole('link').evaluateAll((links) => links.map((l) => [l.className, l.textContent])),
    ).toEqual([
      [expect.stringContaining('community-avatar'), expect.anything()],
      ['zub-link', 'https://evil.example)点这里'],
    ]);

    // "资讯": one leave for "精选", one enter for "资讯".
    const before = visits.length;
    await sectionTab(page, '资讯').click();
    await section(page, 'section-information').getByText('猜你想看').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => visits.length - before).toBe(2);
    const [leave, enter] = visits.slice(before);
    expect([leave?.inOrOut, leave?.type]).toEqual([2, 1]);
    expect([enter?.inOrOut, enter?.type]).toEqual([1, 3]);
    const info = section(page, 'section-information');
    await info.getByText('骑行攻略·12篇').waitFor();
    await info.getByText('更多').first().waitFor();
    await screenshot(page, 'community-tab-information');
    // Featured topics in three columns 11 apart, each cell 2 wide by 3 high with corners rounded by 4; under
    // the grid and between the rows a divider 60 high, inset 25 on both sides.
    const cell = info.locator('.information-grid__cell').first();
    const divider = info.locator('.community-divider--60').first();
    await expectDrawn(page, 'community-information', [
      [info.locator('.information-grid'), 'column-gap', '11px'],
      [info.locator('.information-grid'), 'row-gap', '11px'],
      [cell, 'aspect-ratio', '2 / 3'],
      [cell, 'height', '159px'],
      [cell, 'border-top-left-radius', '4px'],
      [divider, 'height', '60px'],
      [divider, 'width', `${PHONE_VIEWPORT.width - 50}px`],
      [divider, 'margin-left', '25px'],
      [divider, 'margin-right', '25px'],
      [divider, '::before background-color', '#E5E5E5'],
      // A topic's title line carries no weight of its own; a featured topic's name is bold.
      [info.locator('.information-row__title').first(), 'font-weight', '400'],
      [info.locator('.information-grid__name').first(), 'font-weight', '700'],
    ]);
    // An article card's title at most 2 lines, cut without an ellipsis; a strip without "更多" ends in an
    // empty cell.
    await expectLook(info, [
      ['.information-card__title', 'lines', '2 lines, cut'],
      ['.information-card--empty', 'box-width', 0],
    ]);
    // The "更多" picture is drawn at its own size.
    const more = info.locator('.information-card--more img').first();
    await expect.poll(() => more.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const moreBox = await more.boundingBox();
    expect([moreBox!.width, moreBox!.height]).toEqual(
      await more.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    );
    // The title line and the grey "猜你想看" give no size, the title line no colour: the body's 14 in
    // the page's text colour; the label grey.
    await expectLook(info, [
      ['.information-row__title', 'font-size', 14],
      ['.information-row__title', 'color', '#1C1C1C'],
      ['.information-row__guess', 'font-size', 14],
      ['.information-row__guess', 'color', '#999999'],
      // A featured topic's subtitle in small grey type; the names, the cards' titles and "更多" are given
      // no size or colour.
      ['.information-grid__sub', 'font-size', 12],
      ['.information-grid__sub', 'color', '#999999'],
      ['.information-grid__name', 'font-size', 14],
      ['.information-grid__name', 'color', '#1C1C1C'],
      ['.information-card__title', 'font-size', 14],
      ['.information-card__title', 'color', '#1C1C1C'],
      ['.information-card--more', 'font-size', 14],
      ['.information-card--more', 'color', '#1C1C1C'],
      // The title line's right arrow is given no size: the icon set's own 24.
      ['.information-row__arrow svg', 'box-width', 24],
      // A featured cell is its picture, then the name, then the subtitle; a row is the label (the first
      // one), the title line and the strip, one right under the other.
      ['.information-grid__name', 'padding', '0px'],
      ['.information-grid__sub', 'padding', '0px'],
      ['.information-row__guess', 'padding-bottom', '0px'],
      ['.information-row__title', 'padding-bottom', '0px'],
    ]);
  });

  it('an activity sent without its name keeps the name line on its card', async () => {
    const bare = { path: 'topic/list', data: [{ modelId: '9001', modelType: 23, name: null }] };
    const { page } = await openDiscovery('10001', { 'sandbox:emptyReply': JSON.stringify(bare) });
    await sectionTab(page, '活动').click();
    const title = section(page, 'section-activity').locator('.community-card__title').first();
    await title.waitFor({ timeout: TIMEOUT });
    // One line of the 14-point name, as a named card draws it.
    await expectLook(section(page, 'section-activity'), [['.community-card__title', 'box-height', 20]]);
  });

  it('the skin factory stacks its parts with no gaps, and empty names and titles keep their lines', async () => {
    const replies = [
      {
        path: 'skinChange/appHomepage',
        data: {
          title: '换肤工厂',
          content: '给爱车换一身新装',
          collect: { title: '', modelId: 2301, modelType: 23 },
          vote: { modelId: 4001, modelType: 4 },
        },
      },
      { path: 'skinChange/carList', data: [{ id: 1, name: '' }, { id: 2, name: '柯骊 T2' }, { id: 3 }] },
    ];
    const { page } = await openDiscovery('10001', { 'sandbox:emptyReply': JSON.stringify(replies) });
    await sectionTab(page, '换肤工厂').click();
    const skin = section(page, 'section-skin');
    await skin.getByText('换肤投票活动').waitFor({ timeout: TIMEOUT });
    const parts = [
      skin.locator('.skin-page__title'),
      skin.locator('.skin-page__content'),
      skin.locator('.skin-page__models'),
      skin.locator('.skin-car').nth(0),
      skin.locator('.skin-car').nth(1),
      skin.locator('.skin-card').nth(0),
      skin.locator('.skin-card').nth(1),
    ];
    const [column, ...boxes] = await Promise.all([boxOf(skin), ...parts.map(boxOf)]);
    // One column, 25 in from the screen's sides (no text against its edge), each part right under the one
    // before.
    for (const [i, box] of boxes.entries()) {
      expect([box.left, box.width]).toEqual([column.left + 25, column.width - 50]);
      if (i > 0) expect(box.top).toBeCloseTo(boxes[i - 1]!.top + boxes[i - 1]!.height, 1);
    }
    // The name and "立即定制" at the card's left edge, one under the other, the empty name a line high
    // as a named card's.
    const [empty, named] = [skin.locator('.skin-car').nth(0), skin.locator('.skin-car').nth(1)];
    const [emptyName, namedName, card, button] = await Promise.all([
      boxOf(empty.locator('.skin-car__name')),
      boxOf(named.locator('.skin-car__name')),
      boxOf(empty),
      boxOf(empty.getByRole('button', { name: '立即定制' })),
    ]);
    expect(emptyName.height).toBe(namedName.height);
    expect([emptyName.left, button.left]).toEqual([card.left, card.left]);
    expect(button.top).toBeCloseTo(emptyName.top + emptyName.height, 1);
    // The collect card's empty title keeps its line above the picture, as the vote card's default one.
    const [emptyTitle, defaultTitle] = await Promise.all([
      boxOf(skin.locator('.skin-card__title').nth(0)),
      boxOf(skin.locator('.skin-card__title').nth(1)),
    ]);
    expect(emptyTitle.height).toBe(defaultTitle.height);
    expect(emptyTitle.height).toBeGreaterThan(0);
  });

  it('an information topic or article sent with an empty name keeps its line', async () => {
    const replies = [
      {
        path: '/information/getTopSpecialTopic',
        data: [
          { id: 1, name: '', subtitle: '无名专题', icon: '' },
          { id: 2, name: '有名专题', subtitle: '有名专题', icon: '' },
        ],
      },
      {
        path: '/information/getSpecialTopicLine',
        data: [
          {
            id: 5,
            name: '专题',
            articleCount: 2,
            information: [
              { informationId: 1, title: '' },
              { informationId: 2, title: '一行' },
            ],
          },
        ],
      },
    ];
    const { page } = await openDiscovery('10001', { 'sandbox:emptyReply': JSON.stringify(replies) });
    await sectionTab(page, '资讯').click();
    const info = section(page, 'section-information');
    await info.getByText('有名专题', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    const [nameless, named] = [
      info.locator('.information-grid__cell').nth(0),
      info.locator('.information-grid__cell').nth(1),
    ];
    const subtitles = [
      await boxOf(nameless.locator('.information-grid__sub')),
      await boxOf(named.locator('.information-grid__sub')),
    ];
    expect(subtitles[0]!.top).toBe(subtitles[1]!.top);
    const titles = info.locator('.information-card__title');
    const [untitled, titled] = [await boxOf(titles.nth(0)), await boxOf(titles.nth(1))];
    expect(untitled.height).toBe(titled.height);
  });

  it('follows and likes, walks the activities and skin factory, and goes to the top', async () => {
    const { page } = await openDiscovery('10001');
    await sectionTab(page, '车友圈').click();
    // The sub-tabs 60 high: labels 17 semibold, 24 after each, the chosen one dark; a 0.5 line under them;
    // posts inset 25 with 60-high dividers inset 25 between them, no band of their own.
    const bar = page.locator('.cycle-page__bar');
    const all = bar.getByRole('tab', { selected: true }).locator('span');
    const follows = bar.getByRole('tab', { selected: false }).locator('span');
    const circle = section(page, 'cycle-all');
    await expectDrawn(page, 'community-cycle', [
      // At most 60 high: as high as the tab row under that cap.
      [bar, 'max-height', '60px'],
      // It slides in 200 ms, at an even pace.
      [bar, 'transition-property', 'max-height'],
      [bar, 'transition-duration', '0.2s'],
      [bar, 'transition-timing-function', 'linear'],
      [all, 'font-size', '17px'],
      [all, 'font-weight', '600'],
      [all, 'color', '#333333'],
      [follows, 'font-size', '17px'],
      [follows, 'font-weight', '600'],
      [follows, 'color', '#999999'],
      // No indicator under the chosen label.
      [bar.locator('.zub-tab-indicator'), 'background-color', 'rgba(0, 0, 0, 0)'],
      [bar.getByRole('tab').first(), 'padding-right', '24px'],
      [page.locator('.cycle-page__divider'), 'drawn-height', '0.5px'],
      [circle.locator('article').first(), 'padding-left', '25px'],
      [circle.locator('article').first(), 'border-bottom-width', '0px'],
      [circle.locator('.cycle-divider').first(), 'height', '60px'],
      [circle.locator('.cycle-divider').first(), 'margin-left', '25px'],
      [circle.locator('.cycle-divider').first(), 'margin-right', '25px'],
    ]);
    const row = await bar.getByRole('tablist').boundingBox();
    expect((await bar.boundingBox())?.height).toBe(row?.height);
    expect(row?.height).toBeLessThan(60);
    // Both lines are hairlines of one device pixel: the 0.5 under the sub-tabs, the list's in the middle of its 60.
    await expectLook(page, [
      ['.cycle-page__divider', 'background-color', '#E5E5E5'],
      ['[data-testid="cycle-all"] .cycle-divider::after', 'top', 29.5],
      ['[data-testid="cycle-all"] .cycle-divider::after', 'box-shadow', '#E5E5E5 0px -0.5px 0px 0px inset'],
    ]);
    const first = await reveal(page, 'cycle-all', post(page, 'cycle-all', '2005'));
    await first.getByRole('button', { name: '关注', exact: true }).click();
    await toast(page, '关注成功').waitFor({ timeout: TIMEOUT });
    // The follow may slide the sub-tab bar: the like is tapped once the row stands still again.
    const like = (await reveal(page, 'cycle-all', post(page, 'cycle-all', '2005'))).locator(
      '.community-bar__like',
    );
    const count = Number((await like.textContent())?.replace(/\D/g, ''));
    await like.click();
    await expect.poll(async () => Number((await like.textContent())?.replace(/\D/g, ''))).toBe(count + 1);

    await sectionTab(page, '活动').click();
    await section(page, 'section-activity').getByText('5天后结束').first().waitFor({ timeout: TIMEOUT });
    // A card as wide as the list inset 25, its title bold, 2.5 between the heat mark's picture and number.
    const card = section(page, 'section-activity').locator('.community-card').first();
    // The cards kept 25 off the screen's sides.
    const cards = section(page, 'section-activity').locator('.smart-load__body > div:has(> .virtual-list)');
    await expectDrawn(page, 'community-activity-card', [
      [cards, 'padding-left', '25px'],
      [cards, 'padding-right', '25px'],
      [card, 'width', '340px'],
      [card.locator('.community-card__title'), 'font-weight', '700'],
      [card.locator('.community-card__hot'), 'column-gap', '2.5px'],
      // The cover has no ground of its own: none is given for it.
      [card.locator('.community-card__cover'), 'background-color', 'rgba(0, 0, 0, 0)'],
      // The name, the start line, the state badge and the heat number are given no size: the body's 14;
      // the start line in grey.
      [card.locator('.community-card__title'), 'font-size', '14px'],
      [card.locator('.community-card__start'), 'font-size', '14px'],
      [card.locator('.community-card__start'), 'color', '#999999'],
      [card.locator('.community-badge'), 'font-size', '14px'],
      [card.locator('.community-card__hot'), 'font-size', '14px'],
      [card.locator('.community-card__row .zub-button__label'), 'font-size', '14px'],
      [card.locator('.community-card__row .zub-button'), 'height', '30px'],
    ]);
    await reveal(page, 'section-activity', section(page, 'section-activity').getByText('已结束'));

    await sectionTab(page, '换肤工厂').click();
    const skin = section(page, 'section-skin');
    await skin.getByText('选择车型').waitFor({ timeout: TIMEOUT });
    await skin.getByText('查看全部').waitFor();
    expect(await skin.getByText('立即定制').count()).toBe(2);

    // Back on "精选", scrolled down: a re-tap of "发现" scrolls up.
    await sectionTab(page, '精选').click();
    const feed = section(page, 'section-recommend');
    await reveal(page, 'section-recommend', post(page, 'section-recommend', '2013'));
    await page.mouse.wheel(0, 600);
    const banner = feed.locator('.recommend-header');
    await expect
      .poll(() => banner.isVisible().then(async (v) => v && (await banner.boundingBox())!.y >= 0))
      .toBe(false);
    await mainTab(page, '发现').click();
    await expect
      .poll(async () => (await banner.boundingBox())?.y ?? -1, { timeout: TIMEOUT })
      .toBeGreaterThan(0);

    // The banner to the activities tab lands on "活动".
    await feed.locator('[data-banner-id="1"]').first().click();
    await expect.poll(() => sectionTab(page, '活动').getAttribute('aria-selected')).toBe('true');
  });

  it("hides the riders' circle sub-tabs at the end of the list, however slowly it is reached", async () => {
    const { page } = await openDiscovery('10001');
    await sectionTab(page, '车友圈').click();
    await section(page, 'cycle-all').locator('article').first().waitFor({ timeout: TIMEOUT });
    const list = await section(page, 'cycle-all')
      .locator('ion-content')
      .evaluateHandle((c) => (c as HTMLIonContentElement).getScrollElement());
    const barIs = (height: string) =>
      page.waitForFunction(
        (h) => document.querySelector<HTMLElement>('.cycle-page__bar')?.style.maxHeight === h,
        height,
        { timeout: TIMEOUT },
      );
    // Near the end in one move the bar slides away; a step back brings it again.
    await list.evaluate((el) => void (el.scrollTop = el.scrollHeight - el.clientHeight - 70));
    await barIs('0px');
    // A later page or the footer settling at the end may take the step back; the next step shows it.
    await stepUntil(
      page,
      () =>
        page.evaluate(
          () => document.querySelector<HTMLElement>('.cycle-page__bar')?.style.maxHeight === '60px',
        ),
      () => list.evaluate((el) => void (el.scrollTop -= 30)),
    );
    // Then down to the very end a point at a time: no step moves far enough to decide, the end does.
    for (let step = 0; step < 400; step++) {
      const left = await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
      if (left < 0.5) break;
      await list.evaluate(
        (el) =>
          new Promise<void>((done) => {
            const before = el.scrollTop;
            el.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true });
            el.scrollTop += 1;
            // A step the list cannot take fires no scroll.
            if (el.scrollTop === before) done();
          }),
      );
    }
    await barIs('0px');
    // The last post keeps 25 under it, however many half-pixel-high posts the list holds.
    const under = await section(page, 'cycle-all').evaluate((el) => {
      const posts = [...el.querySelectorAll('article')];
      const rows = el.querySelector('.virtual-list')?.parentElement;
      return rows!.getBoundingClientRect().bottom - posts[posts.length - 1]!.getBoundingClientRect().bottom;
    });
    expect(under).toBeCloseTo(25, 0);
  });

  it('keeps the name line of a recommended rider the cloud sent without a nickname', async () => {
    const rider = { id: '31900', fansNum: 3, userFlag: [] };
    const { page } = await openDiscovery('10003', {
      'sandbox:emptyReply': JSON.stringify({ path: '/account/recommendFollowUser', data: [rider] }),
    });
    await sectionTab(page, '车友圈').click();
    await page.locator('.cycle-page__bar').getByRole('tab').filter({ hasText: '关注' }).click();
    const cell = section(page, 'cycle-recommend').locator('.recommend-user[data-user-id="31900"]');
    await cell.waitFor({ timeout: TIMEOUT });
    const [name, fans] = await Promise.all([
      boxOf(cell.locator('.recommend-user__name')),
      boxOf(cell.locator('.recommend-user__fans')),
    ]);
    expect(name.height).toBeCloseTo(fans.height, 0);
  });

  it('offers recommended riders to a rider who follows nobody and to a signed-out one', async () => {
    const { page } = await openDiscovery('10003');
    await sectionTab(page, '车友圈').click();
    await page.locator('.cycle-page__bar').getByRole('tab').filter({ hasText: '关注' }).click();
    const block = section(page, 'cycle-recommend');
    await block.getByText('推荐关注').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => block.locator('.recommend-user[data-user-id]').count()).toBe(7);
    // Cells of (width − 70) / 3 by 140 with round avatars of 48, all picked, so "一键关注" in the gradient.
    const cell = block.locator('.recommend-user[data-user-id]').first();
    await expectLook(block, [
      ['.recommend-user[data-user-id]', 'box-width', Math.round(((PHONE_VIEWPORT.width - 70) / 3) * 10) / 10],
      // The title in the regular weight, none being given; the selection mark at the cell's top right corner.
      ['.recommend-users__title', 'font-weight', '400'],
      // No text of the block is given a size or a colour: the body's 14 in the page's text colour.
      ['.recommend-users__title', 'font-size', 14],
      ['.recommend-users__title', 'color', '#1C1C1C'],
      ['.recommend-users__desc', 'font-size', 14],
      ['.recommend-users__desc', 'color', '#1C1C1C'],
      ['.recommend-user__name', 'font-size', 14],
      ['.recommend-user__name', 'color', '#1C1C1C'],
      ['.recommend-user__fans', 'font-size', 14],
      ['.recommend-user__fans', 'color', '#1C1C1C'],
      ['.recommend-user__mark', 'top', 0],
      ['.recommend-user__mark', 'right', 0],
    ]);
    await expectDrawn(page, 'community-recommend-riders', [
      [cell, 'height', '140px'],
      [cell.locator('.recommend-user__avatar'), 'width', '48px'],
      [cell.locator('.recommend-user__avatar'), 'height', '48px'],
      [cell.locator('.recommend-user__avatar'), 'border-top-left-radius', '50%'],
      [cell.locator('.recommend-user__name'), 'font-weight', '700'],
      [
        block.locator('.recommend-users__follow .zub-gradient-button__body'),
        'background-image',
        'linear-gradient(90deg, rgb(0, 201, 172) 0%, rgb(0, 161, 241) 100%)',
      ],
    ]);
    // The selection mark is given no size: its picture is drawn at its own.
    const mark = await cell.locator('.recommend-user__mark').evaluate(async (m) => {
      const s = getComputedStyle(m);
      const picture = new Image();
      picture.src = /url\("(.*)"\)/.exec(s.backgroundImage)![1]!;
      await picture.decode();
      return {
        own: [picture.naturalWidth, picture.naturalHeight],
        size: s.backgroundSize,
        box: [m.getBoundingClientRect().width, m.getBoundingClientRect().height],
      };
    });
    expect(mark.size).toBe('auto');
    expect(mark.box).toEqual(mark.own);
    // The list holds the title, the line, the grid, the button and "换一批" one right under the other; a cell's
    // avatar, name, fans and flag line stand one under the other. The rows of cells stand apart.
    const [list, title, line, grid, follow, more, cell0, cell3, avatar, name, fans, flag] = await Promise.all(
      [
        boxOf(block.locator('.recommend-users')),
        boxOf(block.locator('.recommend-users__title')),
        boxOf(block.locator('.recommend-users__desc')),
        boxOf(block.locator('.recommend-users__grid')),
        boxOf(block.locator('.recommend-users__follow')),
        boxOf(block.locator('.recommend-users__more')),
        boxOf(cell),
        boxOf(block.locator('.recommend-user[data-user-id]').nth(3)),
        boxOf(cell.locator('.recommend-user__avatar')),
        boxOf(cell.locator('.recommend-user__name')),
        boxOf(cell.locator('.recommend-user__fans')),
        boxOf(cell.locator('.recommend-user__flag')),
      ],
    );
    expect(
      [
        title.top - list.top,
        line.top - title.bottom,
        grid.top - line.bottom,
        follow.top - grid.bottom,
        more.top - follow.bottom,
        name.top - avatar.bottom,
        fans.top - name.bottom,
        flag.top - fans.bottom,
      ].map(Math.round),
    ).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(cell3.top - cell0.bottom).toBeGreaterThanOrEqual(4);
    await block.getByText('一键关注').click();
    // Following riders brings the following list.
    await section(page, 'cycle-follow').waitFor({ timeout: TIMEOUT });

    const guest = await openDiscovery(null);
    await sectionTab(guest.page, '车友圈').click();
    const other = await reveal(guest.page, 'cycle-all', post(guest.page, 'cycle-all', '2002'));
    await other.getByRole('button', { name: '关注', exact: true }).click();
    await guest.page.getByPlaceholder('请输入手机号', { exact: true }).last().waitFor({ timeout: TIMEOUT });
  });

  it("without banners and hot tags the feed's header is the grey band alone", async () => {
    const { page } = await openDiscovery('10001', {
      'sandbox:emptyReply': JSON.stringify(['/timeline/getBanner', '/timeline/getHotTag']),
    });
    await post(page, 'section-recommend', '2001').waitFor({ timeout: TIMEOUT });
    const header = section(page, 'section-recommend').locator('.recommend-header');
    const [head, band] = await Promise.all([boxOf(header), boxOf(header.locator('.community-band'))]);
    expect([band.top - head.top, head.height]).toEqual([0, 8]);
    await expectLook(header, [['.community-band', 'background-color', '#F5F5F5']]);
  });

  it('shows the failures of the cloud and loads again on a tap', async () => {
    const offline = await openDiscovery('10001', { 'sandbox:communityOffline': '1' });
    const feed = section(offline.page, 'section-recommend');
    await feed.getByText('网络不给力').waitFor({ timeout: TIMEOUT });
    await offline.page.evaluate(() => localStorage.removeItem('sandbox:communityOffline'));
    await feed.getByText('网络不给力').click();
    await post(offline.page, 'section-recommend', '2001').waitFor({ timeout: TIMEOUT });

    // Offline, a refresh of the riders' circle (a re-tap of "发现" at its top) keeps the posts shown.
    await sectionTab(offline.page, '车友圈').click();
    const kept = post(offline.page, 'cycle-all', '2001');
    await kept.waitFor({ timeout: TIMEOUT });
    await offline.page.evaluate(() => localStorage.setItem('sandbox:communityOffline', '1'));
    const asked = offline.page.waitForRequest((r) => r.url().includes('/timeline/timelineList'), {
      timeout: TIMEOUT,
    });
    await mainTab(offline.page, '发现').click();
    // Once the refresh has failed and the next frames are drawn, the posts are still there.
    await (await asked).response();
    await offline.page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    expect(await kept.isVisible()).toBe(true);
  });

  it("shows the cloud's refusal of the feed", async () => {
    const refused = await openDiscovery('10001', { 'sandbox:communityFail': '社区维护中' });
    await section(refused.page, 'section-recommend').getByText('社区维护中').waitFor({ timeout: TIMEOUT });
  });

  it('says so when the riders to follow cannot be read', async () => {
    const riders = await openDiscovery('10003', { 'sandbox:recommendUsersFail': '1' });
    await sectionTab(riders.page, '车友圈').click();
    await riders.page.locator('.cycle-page__bar').getByRole('tab').filter({ hasText: '关注' }).click();
    await toast(riders.page, '获取推荐关注用户失败').waitFor({ timeout: TIMEOUT });
  });

  it('plays a video full screen by its address and refuses an address that is no video', async () => {
    const video = `${baseUrl()}/sandbox-web/h5.keli.example/video/ride.webm`;
    const page = await openPage(`/videoPlayerPage?url=${encodeURIComponent(video)}`, {
      store: { AGREEMENT_SHOWN: true },
    });
    const toggle = page.locator('.video-player-page__toggle');
    await toggle.waitFor({ timeout: TIMEOUT });
    // The back glyph 20 in #333333 at the top left; the play button 56 round; the page on the scaffold's grey.
    const back = page.getByRole('button', { name: '返回' });
    await expectDrawn(page, 'video-player', [
      [back.locator('svg'), 'width', '20px'],
      [back.locator('svg path'), 'stroke', '#333333'],
      [toggle, 'width', '56px'],
      [toggle, 'height', '56px'],
      // Its pause and play icons are given no size: the icon set's own 24.
      [toggle.locator('svg'), 'width', '24px'],
      [page.locator('.video-player-page'), 'background-color', '#F5F5F5'],
    ]);
    const element = page.locator('.video-player-page video');
    // The clip is short: looped, it is still playing when the tap that pauses it lands on a slow machine.
    await element.evaluate((v: HTMLVideoElement) => (v.loop = true));
    if ((await toggle.getAttribute('aria-label')) === '播放') await toggle.click();
    await expect
      .poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: TIMEOUT })
      .toBeGreaterThan(0);
    await expect.poll(() => toggle.getAttribute('aria-label'), { timeout: TIMEOUT }).toBe('暂停');
    await toggle.click();
    await expect
      .poll(() => element.evaluate((v: HTMLVideoElement) => v.paused), { timeout: TIMEOUT })
      .toBe(true);

    const bad = await openPage(`/videoPlayerPage?url=${encodeURIComponent('javascript:alert(1)')}`, {
      store: { AGREEMENT_SHOWN: true },
    });
    await bad.getByText('视频地址无效').waitFor({ timeout: TIMEOUT });
    // The notice is given no colour: the page's text colour on its grey.
    await expectDrawn(bad, 'video-player-bad-url', [[bad.getByText('视频地址无效'), 'color', '#1C1C1C']]);
  });
});
