// Writing and publishing a post in the real app against the sandbox community: rider 10001, the
// sandbox phone's gallery in the app's own picker, the sandbox camera, 12 friends to mention and
// three riders found for "小".
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  baseUrl,
  newProfile,
  openSignedIn,
  openTab,
  pullDown,
  screenshot,
  stepUntil,
  switchRider,
} from './helpers';
import {
  TIMEOUT,
  openDiscovery,
  top,
  editor,
  field,
  toast,
  sheetItem,
  circlePost,
  startPost,
  picker,
  marks,
  gridDrawn,
  pickPictures,
  publishText,
} from './publishing';
import { expectLook, type LookRow } from './look';
import { boxOf } from './drawn';

// The editor as its design gives it: a 44-high bar with a 30-high "发表" in white 13-point type, black 15-point
// text at least 6 and at most 32 lines, a grid of three square columns 5 apart with rounded cells, and the add
// cell a thin grey rounded frame, all on a white page.
const EDITOR_LOOK: LookRow[] = [
  ['ion-content', '--background', /^#fff(fff)?$/i],
  ['.publish-page__bar', 'height', 44],
  ['.publish-page__bar .zub-button', 'box-height', 30],
  // The app's button: its brand gradient, not a flat fill.
  ['.publish-page__bar .zub-gradient-button__body', 'background-image', /^linear-gradient\(/],
  ['.publish-page__bar .zub-button__label', 'font-size', 13],
  ['.publish-page__bar .zub-button__label', 'color', '#FFFFFF'],
  ['.publish-page__field', 'font-size', 15],
  ['.publish-page__mirror', 'color', '#000000'],
  // Lines of the text's own height (no line height is given): at least 6, at most 32.
  ['.publish-page__field', 'line-height', 'normal'],
  ['.publish-page__field textarea', 'min-height', /px$/],
  // "取消", the location row and the add cell's note give no size or colour: the body text's 14, the page's text.
  ['.publish-page__cancel', 'font-size', 14],
  ['.publish-page__cancel', 'color', '#1C1C1C'],
  ['.publish-page__location-text', 'font-size', 14],
  ['.publish-page__location-text', 'color', '#1C1C1C'],
  ['.attached-media', 'grid-template-columns', /^([\d.]+px ?){3}$/],
  ['.attached-media', 'column-gap', 5],
  ['.attached-media', 'row-gap', 5],
  ['.attached-media__cell', 'aspect-ratio', '1 / 1'],
  ['.attached-media__cell', 'border-top-left-radius', 4],
  // The cells and the add cell's frame have no fill of their own.
  ['.attached-media__cell', 'background-color', '0x00000000'],
  ['.attached-media__add', 'background-color', '0x00000000'],
  ['.attached-media__add', 'box-shadow', '#999999 0px 0px 0px 0.5px inset'],
  ['.attached-media__add', 'border-top-left-radius', 4],
];

/** A look table read once the view's transitions have run: it fails with the rows that still differ. */
async function expectSettledLook(scope: Locator, rows: LookRow[]): Promise<void> {
  const holds = () =>
    expectLook(scope, rows).then(
      () => true,
      () => false,
    );
  await expect
    .poll(holds, { timeout: TIMEOUT })
    .toBe(true)
    .catch(() => undefined);
  await expectLook(scope, rows);
}

describe('publishing a post', () => {
  it('writes with a picture and a mention, refuses a short text, and shows the post first while it is sent', async () => {
    const page = await openDiscovery();
    await pickPictures(page, 1, () => startPost(page, '上传图片'));
    await editor(page).waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => editor(page).locator('.attached-media__cell img').count(), { timeout: TIMEOUT })
      .toBe(1);
    await expectLook(editor(page), [
      ...EDITOR_LOOK,
      // The location glyph and a picture's delete mark are given no size: the icon set's own 24.
      ['.publish-page__location-text svg', 'box-width', 24],
      ['.attached-media__cell svg[data-glyph="e002"]', 'box-width', 24],
    ]);
    await screenshot(page, 'publish-editor');
    // The field grows with its text from six lines to 32, then scrolls, and the drawn text scrolls with it.
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n');
    const drawn = () =>
      field(page).evaluate((t) => {
        const mirror = t.parentElement!.querySelector('.publish-page__mirror')!;
        return { height: t.getBoundingClientRect().height, scrolled: mirror.scrollTop === t.scrollTop };
      });
    // One line of the text's own height, as the field's six-line floor gives it.
    const line = await field(page).evaluate((t) => parseFloat(getComputedStyle(t).minHeight) / 6);
    for (const [n, shown] of [
      [3, 6],
      [12, 12],
      [40, 32],
    ] as const) {
      await field(page).fill(lines(n));
      await field(page).press('Control+End');
      await expect
        .poll(async () => {
          const d = await drawn();
          return { lines: Math.round(d.height / line), scrolled: d.scrolled };
        })
        .toEqual({ lines: shown, scrolled: true });
    }
    expect(await field(page).evaluate((t) => t.scrollTop)).toBeGreaterThan(0);
    await field(page).fill('');

    await publishText(page, '一二三四五六七八九');
    await toast(page, '内容不能少于10个字').waitFor({ timeout: TIMEOUT });

    // "@" opens the contacts; a search for "小" finds three riders, one picked.
    await field(page).press('End');
    await field(page).pressSequentially('@');
    await top(page).getByText('联系人').waitFor({ timeout: TIMEOUT });
    await top(page).getByText('我的好友').waitFor({ timeout: TIMEOUT });
    // A white page; a rounded grey field 32 high; rows 20 above and below, an avatar 36, 18 before the bold 15 name in dark
    // grey, a thin line 54 in from the avatar.
    const contact = top(page).locator('.at-list__row:visible').first();
    await contact.waitFor({ timeout: TIMEOUT });
    await expectLook(top(page), [
      ['ion-content', '--background', /^#fff(fff)?$/i],
      ['.at-list__search .zub-search-bar', 'box-height', 32],
      ['.at-list__search .zub-search-bar', 'background-color', '#F5F5F5'],
      // A thin line under the search box.
      ['.at-list__search', 'box-shadow', /^rgb\(\d+, \d+, \d+\) 0px -0\.5px 0px 0px inset$/],
      ['.at-list__row', 'padding-top', 20],
      ['.at-list__row', 'padding-bottom', 20],
      ['.at-list__row', 'column-gap', 18],
      ['.at-list__row > div', 'box-width', 36],
      ['.at-list__name', 'font-size', 15],
      ['.at-list__name', 'font-weight', '700'],
      // "dark grey": the word's own colour.
      ['.at-list__name', 'color', '#404040'],
      ['.at-list__row::after', 'drawn-height', '0.5px'],
    ]);
    // The avatar off the page's edge, the thin line 54 in from it: it begins under the name.
    const lineIn = await contact.evaluate((row) => {
      const avatar = row.querySelector(':scope > div')!.getBoundingClientRect().left;
      const line = row.getBoundingClientRect().left + parseFloat(getComputedStyle(row, '::after').left);
      const name = row.querySelector('.at-list__name')!.getBoundingClientRect().left;
      // A hair to the left rounds to -0, which is the same place.
      return [avatar - row.getBoundingClientRect().left, line - avatar, line - name].map(
        (d) => Math.round(d * 100) / 100 + 0,
      );
    });
    expect(lineIn[0]).toBeGreaterThanOrEqual(4);
    expect(lineIn.slice(1)).toEqual([54, 0]);
    // Pulling the friends down asks for their first page again.
    const again = page.waitForRequest(
      (r) => r.url().includes('/social/getAtUserList') && /[?&]page=1(&|$)/.test(r.url()),
      { timeout: TIMEOUT },
    );
    await pullDown(page, top(page).locator('.at-list__scroll:visible'));
    await again;
    // The search takes 28 characters as the rider counts them: 28 emoji, not a 29th.
    const search = top(page).getByPlaceholder('搜索');
    await search.fill('🛴'.repeat(28));
    await search.press('End');
    await page.keyboard.insertText('🛴');
    await expect.poll(() => search.inputValue()).toBe('🛴'.repeat(28));
    // The search glyph and the clear mark are given no size: the icon set's own 24.
    await expectLook(top(page), [
      ['.at-list__search .zub-search-bar__glyph svg', 'box-width', 24],
      ['.at-list__search .zub-search-bar__clear svg', 'box-width', 24],
    ]);
    // A search that finds nobody shows its picture in a box 400 high.
    await top(page).getByPlaceholder('搜索').fill('无此骑友');
    await top(page).getByPlaceholder('搜索').press('Enter');
    await top(page).locator('.at-list__empty:visible').waitFor({ timeout: TIMEOUT });
    await expectLook(top(page), [['.at-list__empty:visible', 'box-height', 400]]);
    await top(page).getByPlaceholder('搜索').fill('小');
    await top(page).getByPlaceholder('搜索').press('Enter');
    await top(page).getByText('小(明)', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByText('小红', { exact: true }).waitFor();
    await top(page)
      .locator('.at-list__row:visible')
      .filter({ hasText: /^小明$/ })
      .click();
    await editor(page).waitFor({ timeout: TIMEOUT });
    await expect.poll(() => field(page).inputValue(), { timeout: TIMEOUT }).toBe('一二三四五六七八九@小明');
    await expect(
      editor(page).locator('.publish-page__mirror span').filter({ hasText: '@小明' }).count(),
    ).resolves.toBe(1);
    // A "(" up to a later "]" shows as one "网页链接" in the link colour; a backspace takes it whole.
    await field(page).click();
    await field(page).press('End');
    await field(page).pressSequentially('(abc]');
    await expect
      .poll(() => field(page).inputValue(), { timeout: TIMEOUT })
      .toBe('一二三四五六七八九@小明网页链接');
    await expectLook(editor(page), [['.publish-page__mirror span:text-is("网页链接")', 'color', '#65C3E3']]);
    await field(page).press('Backspace');
    await expect.poll(() => field(page).inputValue(), { timeout: TIMEOUT }).toBe('一二三四五六七八九@小明');

    // A slow reply keeps the post visibly on its way.
    await page.evaluate(() => localStorage.setItem('sandbox:publishSlow', '1'));
    await publishText(page, '，周末一起去骑车');
    await editor(page).waitFor({ state: 'detached', timeout: TIMEOUT });
    const sending = circlePost(page, '周末一起去骑车').first();
    await sending.waitFor({ timeout: TIMEOUT });
    await sending.getByLabel('发送中').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'publish-sending');
    await sending.getByText('@小明').waitFor();
    await expect
      .poll(() => circlePost(page, '周末一起去骑车').getByLabel('发送中').count(), { timeout: TIMEOUT })
      .toBe(0);
    await circlePost(page, '周末一起去骑车').locator('img').first().waitFor({ timeout: TIMEOUT });
  });

  it('the gallery picker numbers its ticks, renumbers an untick, keeps its choice in the draft, and offers more pictures when access is limited', async () => {
    const page = await openDiscovery();
    await page.evaluate(() => localStorage.setItem('sandbox:galleryLimited', '1'));
    await startPost(page, '上传图片');
    await gridDrawn(page);
    await picker(page).getByText('当前仅可选择部分照片，开启所有图片权限可更快捷、方便').waitFor();
    await expect(picker(page).getByRole('button', { name: '确定(0/9)' }).isDisabled()).resolves.toBe(true);
    // Disabled, the confirm button and "预览" take the phone's quaternary system fill, "预览" still #65C3E3.
    await expectLook(picker(page), [
      ['.media-picker__foot .zub-gradient-button__body', 'background-color', 'rgba(116, 116, 128, 0.08)'],
      ['.media-picker__foot .zub-button--text', 'background-color', 'rgba(116, 116, 128, 0.08)'],
      ['.media-picker__foot .zub-button--text .zub-button__label', 'color', '#65C3E3'],
      ['.media-picker__foot .zub-button--text .zub-button__label', 'font-size', 17],
      // The limited-access banner: black at 80 %, its white text at the body's 14, two 70 x 36 outline buttons.
      ['.media-picker__limited', 'background-color', 'color(srgb 0 0 0 / 0.8)'],
      ['.media-picker__limited > span', 'color', '#FFFFFF'],
      ['.media-picker__limited > span', 'font-size', 14],
      ['.media-picker__limited .zub-outline-button', 'box-width', 70],
      ['.media-picker__limited .zub-outline-button', 'box-height', 36],
    ]);
    for (const i of [0, 1, 2]) await marks(page).nth(i).click();
    await picker(page).getByRole('button', { name: '确定(3/9)' }).waitFor();
    await screenshot(page, 'gallery-picker');
    // A white bar with the album's name in #333333 and its 13 arrow, the cross #333333 at the default size;
    // three columns 2 apart; marks 24 round,
    // 4 in, in the brand's three-stop gradient both ways, their numbers white 17 semibold, a chosen picture
    // veiled 30 % white; "预览" in #65C3E3 17 and the confirm button filled #65C3E3, 16 from the end.
    const fill =
      'linear-gradient(135deg, rgb(120, 218, 91) 0%, rgb(101, 195, 227) 50%, rgb(102, 196, 222) 100%)';
    await expectSettledLook(picker(page), [
      ['.media-picker__bar', 'background-color', '#FFFFFF'],
      ['.media-picker__title', 'color', '#333333'],
      ['.media-picker__title', 'column-gap', 5],
      ['.media-picker__arrow svg', 'box-width', 13],
      ['.media-picker__lead svg', 'box-width', 24],
      ['.media-picker__lead svg path', 'stroke', '#333333'],
      ['.media-picker__grid', 'grid-template-columns', /^([\d.]+px ?){3}$/],
      ['.media-picker__grid', 'column-gap', 2],
      ['.media-picker__grid', 'row-gap', 2],
      ['.media-picker__mark', 'box-width', 24],
      ['.media-picker__mark', 'box-height', 24],
      ['.media-picker__mark', 'top', 4],
      ['.media-picker__mark', 'right', 4],
      ['.media-picker__cell:not(.is-selected) .media-picker__mark', 'background-image', fill],
      ['.media-picker__cell.is-selected .media-picker__mark', 'background-image', fill],
      ['.media-picker__cell.is-selected .media-picker__mark', 'color', '#FFFFFF'],
      ['.media-picker__cell.is-selected .media-picker__mark', 'font-size', 17],
      ['.media-picker__cell.is-selected .media-picker__mark', 'font-weight', '600'],
      ['.media-picker__cell.is-selected::after', 'background-color', 'color(srgb 1 1 1 / 0.3)'],
      ['.media-picker__foot .zub-button--text .zub-button__label', 'color', '#65C3E3'],
      ['.media-picker__foot .zub-button--text .zub-button__label', 'font-size', 17],
      ['.media-picker__foot .zub-gradient-button__body', 'background-color', '#65C3E3'],
      ['.media-picker__foot .zub-gradient-button .zub-button__label', 'font-size', 17],
      ['.media-picker__foot', 'padding-right', 16],
    ]);
    // The veil and the mark change over 300 ms at an even pace, the mark's number cross-fading in.
    await expectLook(picker(page), [
      ['.media-picker__cell::after', 'transition', 'background 0.3s linear'],
      ['.media-picker__mark', 'transition', 'background 0.3s linear, border 0.3s linear'],
      [
        '.media-picker__cell.is-selected .media-picker__mark [data-switcher="in"]',
        'animation-duration',
        '0.3s',
      ],
    ]);
    await marks(page).nth(0).click();
    await expect.poll(() => marks(page).allInnerTexts()).toEqual(['', '1', '2', '', '', '', '', '', '']);

    // "预览" pages through the two picked; unticking the first there renumbers the grid on back.
    await picker(page).getByRole('button', { name: '预览' }).click();
    const preview = page.locator('.media-preview');
    await preview.locator('.media-preview__title').getByText('1/2').waitFor({ timeout: TIMEOUT });
    // The bars white over the page's own light grey ground; the back arrow #333333 at the default size; the page's number in #333333 17; the mark 24 round, 15 at its sides,
    // a strip 79 high,
    // 7.5 at its ends, of 64 squares 7.5 apart, the current one in a 3 frame of #65C3E3; the confirm row 7.5
    // above and below, 16 from the end.
    await expectLook(page, [['.media-preview', 'background-color', '#F5F5F5']]);
    await expectLook(preview, [
      ['.media-preview__top', 'background-color', '#FFFFFF'],
      // The sharp iOS-style back arrow (the stock icon, not the app's return glyph), #333333 at the default 24.
      ['.media-preview__top .media-picker__lead ion-icon.media-picker__back', 'box-width', 24],
      ['.media-preview__top .media-picker__lead ion-icon.media-picker__back', 'color', '#333333'],
      [
        '.media-preview__top .media-picker__lead ion-icon.media-picker__back path',
        'stroke-linecap',
        'square',
      ],
      ['.media-preview__title', 'color', '#333333'],
      ['.media-preview__title', 'font-size', 17],
      ['.media-preview__mark', 'box-width', 24],
      ['.media-preview__mark', 'margin-left', 15],
      ['.media-preview__mark', 'margin-right', 15],
      ['.media-preview__bottom', 'background-color', '#FFFFFF'],
      ['.media-preview__strip', 'box-height', 79],
      ['.media-preview__strip', 'padding-left', 7.5],
      ['.media-preview__thumb', 'box-width', 64],
      ['.media-preview__thumb', 'margin-left', 7.5],
      // A 64 square picture where the page is another; the current one takes its 3 frame inside the square.
      ['.media-preview__thumb:not(.is-current)', 'border-top-width', 0],
      ['.media-preview__thumb:not(.is-current) img', 'box-width', 64],
      ['.media-preview__thumb.is-current', 'border-top-width', 3],
      ['.media-preview__thumb.is-current img', 'box-width', 58],
      ['.media-preview__thumb.is-current', 'border-top-color', '#65C3E3'],
      ['.media-preview__bottom .media-picker__foot', 'padding-top', 7.5],
      ['.media-preview__bottom .media-picker__foot', 'padding-bottom', 7.5],
      ['.media-preview__bottom .media-picker__foot', 'padding-right', 16],
    ]);
    // The page's picture starts fitted inside the screen: as wide or as tall as it.
    await expect
      .poll(async () => {
        const shown = await preview.locator('.swiper-slide-active img').boundingBox();
        return shown ? Math.round(Math.max(shown.width / 390, shown.height / 844) * 100) / 100 : 0;
      })
      .toBe(1);
    // A tap on the picture slides both bars out of view; once they are out, the next brings them back.
    const bars = () =>
      page.evaluate(() => {
        const top = document.querySelector('.media-preview__top')!.getBoundingClientRect();
        const bottom = document.querySelector('.media-preview__bottom')!.getBoundingClientRect();
        return top.bottom <= 0.5 && bottom.top >= innerHeight - 0.5 ? 'out' : top.top >= 0 ? 'in' : 'moving';
      });
    // Tapped once the page has stopped sliding in (a tap during the slide was once lost under load).
    await boxOf(preview.locator('.media-preview__top'));
    await page.mouse.click(195, 420);
    await expect.poll(bars, { timeout: TIMEOUT }).toBe('out');
    await page.mouse.click(195, 420);
    await expect.poll(bars, { timeout: TIMEOUT }).toBe('in');
    await preview.getByRole('button', { name: '已选第1张' }).click();
    await preview.getByRole('button', { name: '确定(1/9)' }).waitFor();
    // The mark's content cross-fades over 300 ms, as in the grid.
    await expectLook(preview, [['.media-preview__mark [data-switcher="in"]', 'animation-duration', '0.3s']]);
    await preview.getByRole('button', { name: '返回' }).click();
    await preview.waitFor({ state: 'detached', timeout: TIMEOUT });
    await expect.poll(() => marks(page).allInnerTexts()).toEqual(['', '', '1', '', '', '', '', '', '']);
    // A tap on a picture opens the album preview there; marking it appends it.
    await picker(page).locator('.media-picker__cell img').nth(1).click();
    await preview.locator('.media-preview__title').getByText('2/9').waitFor({ timeout: TIMEOUT });
    // While a finger drags, the title names the page the pager has reached: back from 2 it reads 1 at
    // once; forward it keeps 2 until the pager comes to rest on 3.
    const title = () => preview.locator('.media-preview__title').textContent();
    const slide = async (from: number, to: number) => {
      for (let x = from; from < to ? x <= to : x >= to; x += from < to ? 10 : -10)
        await page.mouse.move(x, 400);
    };
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, 400);
      await page.mouse.down();
      await slide(from, to);
    };
    // The pager rests on a page when its strip stands at that page's offset. Each drag starts from rest
    // and ends well past half a page or well short of it, so a slow release lands where a quick one does.
    const restsOn = (at: number) =>
      expect
        .poll(
          () =>
            preview.locator('.swiper-wrapper').evaluate((el, i) => {
              const x = new DOMMatrix(getComputedStyle(el).transform).m41;
              return Math.abs(x + i * (el.parentElement?.clientWidth ?? 0)) < 1;
            }, at),
          { timeout: TIMEOUT },
        )
        .toBe(true);
    // The pager takes a finger once the page has come in: the drag is tried until it is taken.
    await stepUntil(
      page,
      async () => (await title()) === '1/9',
      async () => {
        await page.mouse.up();
        await drag(100, 140);
      },
    );
    await slide(140, 340);
    await page.mouse.up();
    await restsOn(0);
    await expect.poll(title, { timeout: TIMEOUT }).toBe('1/9');
    await drag(320, 80);
    await expect.poll(title, { timeout: TIMEOUT }).toBe('1/9');
    await page.mouse.up();
    await restsOn(1);
    await expect.poll(title, { timeout: TIMEOUT }).toBe('2/9');
    await drag(320, 80);
    await expect.poll(title, { timeout: TIMEOUT }).toBe('2/9');
    await page.mouse.up();
    await restsOn(2);
    await expect.poll(title, { timeout: TIMEOUT }).toBe('3/9');
    await drag(80, 320);
    await expect.poll(title, { timeout: TIMEOUT }).toBe('2/9');
    await page.mouse.up();
    await restsOn(1);
    await expect.poll(title, { timeout: TIMEOUT }).toBe('2/9');
    await preview.getByRole('button', { name: '选择' }).click();
    await preview.getByRole('button', { name: '已选第2张' }).waitFor();
    await preview.getByRole('button', { name: '返回' }).click();
    await preview.waitFor({ state: 'detached', timeout: TIMEOUT });
    await expect.poll(() => marks(page).allInnerTexts()).toEqual(['', '2', '1', '', '', '', '', '', '']);

    // "选择图片" widens the access: the library changes and the grid lists one more, ticks kept.
    await picker(page).getByRole('button', { name: '选择图片' }).click();
    await expect.poll(() => marks(page).count(), { timeout: TIMEOUT }).toBe(10);
    await expect.poll(() => marks(page).allInnerTexts()).toEqual(['', '', '2', '1', '', '', '', '', '', '']);

    // Another album, then one more pick from it.
    await picker(page).locator('.media-picker__title').click();
    // The albums on white, rounded by 10 below, over black at 45 % across the whole page below the bar (the
    // buttons at its foot included); rows of a 60 picture rounded by 4, 10 before the name, and the sharp
    // forward chevron, 13, in #666666; the count under the name is given no size: the body's 14.
    const albums = picker(page).getByRole('list', { name: '相册' });
    await albums.getByRole('button', { name: /相机/ }).waitFor({ timeout: TIMEOUT });
    await expectSettledLook(picker(page), [
      ['.media-picker__albums', 'background-color', '#FFFFFF'],
      ['.media-picker__albums', 'border-bottom-left-radius', 10],
      ['.media-picker__dim', 'background-color', 'color(srgb 0 0 0 / 0.45)'],
      ['.media-picker__dim', 'box-height', 844 - 44],
      ['.media-picker__albums button', 'column-gap', 10],
      ['.media-picker__albums button > .zub-picture', 'box-width', 60],
      ['.media-picker__albums button > .zub-picture', 'box-height', 60],
      ['.media-picker__albums button > .zub-picture', 'border-top-left-radius', 4],
      ['.media-picker__albums button > ion-icon', 'box-width', 13],
      ['.media-picker__albums button > ion-icon', 'color', '#666666'],
      ['.media-picker__albums button > ion-icon path', 'stroke-linecap', 'square'],
      ['.media-picker__album-count', 'font-size', 14],
    ]);
    // The menu runs 300 ms at an even pace, the list sliding, the dimming and the title's arrow with it; the
    // leading cross becomes the back arrow, cross-fading over 300 ms, once it is fully open.
    await picker(page).getByRole('button', { name: '返回' }).waitFor({ timeout: TIMEOUT });
    await expectLook(picker(page), [
      // The back arrow is the sharp iOS-style one, #333333 at the default 24.
      ['.media-picker__lead ion-icon.media-picker__back', 'box-width', 24],
      ['.media-picker__lead ion-icon.media-picker__back', 'color', '#333333'],
      ['.media-picker__lead ion-icon.media-picker__back path', 'stroke-linecap', 'square'],
      ['.media-picker__albums', 'transition', 'transform 0.3s linear'],
      ['.media-picker__dim', 'transition', 'background-color 0.3s linear'],
      ['.media-picker__arrow', 'transition', 'transform 0.3s linear'],
      ['.media-picker__lead [data-switcher="in"]', 'animation-duration', '0.3s'],
      // Beside the list only the dimming takes a tap, and only once the menu is fully open.
      ['.media-picker__menu', 'pointer-events', 'none'],
      ['.media-picker__menu.is-open .media-picker__dim', 'pointer-events', 'auto'],
      ['.media-picker__albums', 'pointer-events', 'auto'],
    ]);
    await albums.getByRole('button', { name: /相机/ }).click();
    // Choosing closes it the same way back, the cross returning.
    await albums.waitFor({ state: 'hidden', timeout: TIMEOUT });
    await picker(page).getByRole('button', { name: '关闭' }).waitFor();
    await expect.poll(() => marks(page).count(), { timeout: TIMEOUT }).toBe(3);
    await marks(page).nth(0).click();
    await picker(page).getByRole('button', { name: '确定(3/9)' }).click();
    await editor(page).waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => editor(page).locator('.attached-media__cell img').count(), { timeout: TIMEOUT })
      .toBe(3);

    // "保留", and the next editor shows the same three gallery pictures.
    await field(page).click();
    await field(page).pressSequentially('草稿里的相册图片');
    await editor(page).getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '保留', exact: true }).click({ timeout: TIMEOUT });
    await editor(page).waitFor({ state: 'detached', timeout: TIMEOUT });
    // The draft is written as the editor leaves, not before: it is in the store a moment later.
    const kept = () =>
      page.evaluate(() => {
        const stored = JSON.parse(localStorage.getItem('flummkv.COMMUNITY_DRAFT_V2_10001') ?? '{}') as {
          v?: string;
        };
        const images = (JSON.parse(stored.v ?? '{}') as { images?: Array<{ id?: unknown }> }).images;
        return images?.map((e) => typeof e.id);
      });
    await expect.poll(kept, { timeout: TIMEOUT }).toEqual(['number', 'number', 'number']);
    await startPost(page, '发表文字');
    await expect.poll(() => field(page).inputValue(), { timeout: TIMEOUT }).toBe('草稿里的相册图片');
    // The text field has the focus once the editor is in, also after the sheet that opened it.
    await expect
      .poll(() => field(page).evaluate((e) => e === document.activeElement), { timeout: TIMEOUT })
      .toBe(true);
    await expect
      .poll(() => editor(page).locator('.attached-media__cell img').count(), { timeout: TIMEOUT })
      .toBe(3);
  });

  it('a failed upload offers a resend that posts', async () => {
    const page = await openDiscovery();
    const posted: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/social/publishPost')) posted.push(r.postDataJSON());
    });
    await page.evaluate(() => localStorage.setItem('sandbox:uploadFail', '1'));
    await pickPictures(page, 2, () => startPost(page, '上传图片'));
    await publishText(page, '第一次发帖失败了再试一次');
    const failed = circlePost(page, '第一次发帖失败了再试一次').first();
    await failed.getByText('发送失败').waitFor({ timeout: TIMEOUT });
    // "发送失败" in #FF5252, 15 from the right edge, at the body's 14 (no size given).
    await expectLook(failed, [
      ['.community-failed', 'color', '#FF5252'],
      ['.community-failed', 'margin-right', 15],
      ['.community-failed', 'font-size', 14],
    ]);
    await failed.getByText('发送失败').click({ timeout: TIMEOUT });
    await page.evaluate(() => {
      localStorage.removeItem('sandbox:uploadFail');
      localStorage.setItem('sandbox:publishSlow', '1');
    });
    await sheetItem(page, '重新发送').click({ timeout: TIMEOUT });
    const resent = circlePost(page, '第一次发帖失败了再试一次');
    await resent.getByLabel('发送中').waitFor({ timeout: TIMEOUT });
    await expectLook(resent, [['.community-spinner', 'margin-right', 15]]);
    expect(await resent.getByText('发送失败').count()).toBe(0);
    await expect.poll(() => resent.getByLabel('发送中').count(), { timeout: TIMEOUT }).toBe(0);
    expect(await resent.getByText('发送失败').count()).toBe(0);
    await resent.locator('img').first().waitFor({ timeout: TIMEOUT });
    expect(posted.map((b) => (b as { imageUrl?: unknown[] }).imageUrl?.length)).toEqual([2]);
  });

  it('a refused post offers a delete that asks first', async () => {
    const page = await openDiscovery();
    await page.evaluate(() => localStorage.setItem('sandbox:publishRefused', '1'));
    await startPost(page, '发表文字');
    await publishText(page, '这一条会被拒绝然后删除');
    await circlePost(page, '这一条会被拒绝然后删除').getByText('发送失败').click({ timeout: TIMEOUT });
    await sheetItem(page, '删除').click({ timeout: TIMEOUT });
    await page.getByText('确定要删除？').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => circlePost(page, '这一条会被拒绝然后删除').count(), { timeout: TIMEOUT }).toBe(0);
  });

  it('a post that failed to send is offered by the editor after a restart', async () => {
    const page = await openDiscovery();
    await page.evaluate(() => localStorage.setItem('sandbox:publishRefused', '1'));
    await pickPictures(page, 1, () => startPost(page, '上传图片'));
    await publishText(page, '发送失败的帖子重启以后还在');
    await circlePost(page, '发送失败的帖子重启以后还在').getByText('发送失败').waitFor({ timeout: TIMEOUT });
    // Restarted once the failed post is kept.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('flummkv.COMMUNITY_DRAFT_V2_10001') !== null), {
        timeout: TIMEOUT,
      })
      .toBe(true);
    await page.evaluate(() => localStorage.removeItem('sandbox:publishRefused'));
    await page.reload();
    await openTab(page, '发现');
    await startPost(page, '发表文字');
    await expect
      .poll(() => field(page).inputValue(), { timeout: TIMEOUT })
      .toBe('发送失败的帖子重启以后还在');
    await expect
      .poll(() => editor(page).locator('.attached-media__cell img').count(), { timeout: TIMEOUT })
      .toBe(1);
    await screenshot(page, 'publish-failed-post-after-restart');
  });

  it('a refused word check toasts and keeps the text; "保留" keeps a draft that the next editor restores, one opened with a picture leaves it; the system back asks too', async () => {
    const page = await openDiscovery();
    await startPost(page, '发表文字');
    // While the word check is asked, "发表" is disabled.
    await page.evaluate(() => localStorage.setItem('sandbox:holdReply', 'checkPostWord'));
    await publishText(page, '这里有一个违禁词在里面哦');
    await editor(page)
      .locator('[role="button"][aria-disabled="true"]', { hasText: '发表' })
      .waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:holdReply'));
    await toast(page, '内容包含违禁词').waitFor({ timeout: TIMEOUT });
    await expect(editor(page).getByRole('button', { name: '发表' }).isEnabled()).resolves.toBe(true);
    expect(await field(page).inputValue()).toBe('这里有一个违禁词在里面哦');

    await editor(page).getByRole('button', { name: '取消' }).click();
    await page.getByText('将此次编辑保留？').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '保留', exact: true }).click();
    await editor(page).waitFor({ state: 'detached', timeout: TIMEOUT });
    // An editor opened with a picture leaves that draft alone, also when it is left with "不保留".
    await pickPictures(page, 1, () => startPost(page, '上传图片'));
    await editor(page).locator('.attached-media__cell img').waitFor({ timeout: TIMEOUT });
    expect(await field(page).inputValue()).toBe('');
    await field(page).pressSequentially('另一段');
    await editor(page).getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '不保留', exact: true }).click({ timeout: TIMEOUT });
    await editor(page).waitFor({ state: 'detached', timeout: TIMEOUT });
    await startPost(page, '发表文字');
    await expect.poll(() => field(page).inputValue(), { timeout: TIMEOUT }).toBe('这里有一个违禁词在里面哦');

    // The system back asks too, and stays on the editor until answered; "不保留" leaves no draft.
    await page.goBack();
    await page.getByText('将此次编辑保留？').waitFor({ timeout: TIMEOUT });
    expect(await field(page).inputValue()).toBe('这里有一个违禁词在里面哦');
    await page.getByRole('button', { name: '不保留', exact: true }).click();
    await editor(page).waitFor({ state: 'detached', timeout: TIMEOUT });
    await startPost(page, '发表文字');
    await editor(page).waitFor({ timeout: TIMEOUT });
    await expect.poll(() => field(page).inputValue()).toBe('');
    // Nothing typed: the system back just closes.
    await page.goBack();
    await editor(page).waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('keeps what the rider types through a restart, for that rider only', async () => {
    const context = await newProfile();
    await context.grantPermissions(['geolocation']);
    // Seeded once: a reload is a restart of the app with what it kept.
    const page = await openSignedIn(context, '/', { once: true });
    // A restart of the app: it opens at its first page again, whatever was on top.
    const restart = () => page.goto(baseUrl() + '/');
    const openEditor = async (p: Page) => {
      await openTab(p, '发现');
      await startPost(p, '发表文字');
      await editor(p).waitFor({ timeout: TIMEOUT });
    };
    const signInAs = async (id: string) => {
      await switchRider(page, id);
      await restart();
    };

    await openEditor(page);
    await field(page).click();
    await field(page).pressSequentially('还没写完的帖子');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('flummkv.COMMUNITY_DRAFT_V2_10001') ?? ''), {
        timeout: TIMEOUT,
      })
      .toContain('还没写完的帖子');

    // Killed with the editor open: the next start's editor has the text back.
    await restart();
    await openEditor(page);
    await expect.poll(() => field(page).inputValue(), { timeout: TIMEOUT }).toBe('还没写完的帖子');
    await screenshot(page, 'publish-draft-after-restart');

    // Another rider signed in on the phone opens an empty editor; the first rider's text stays theirs.
    await signInAs('10003');
    await openEditor(page);
    await expect.poll(() => field(page).inputValue()).toBe('');
    await signInAs('10001');
    await openEditor(page);
    await expect.poll(() => field(page).inputValue(), { timeout: TIMEOUT }).toBe('还没写完的帖子');
  });
});
