// "私信给" from a post's share sheet, against the sandbox's 25 contacts ("车友001" ... "车友025", 20 a
// page); and the skin factory's model "柯骊 T1": colours "星空灰" (series "潮流系列" with "赛博朋克" on sale
// and "国潮" with product 0, "经典系列") and "珍珠白", ending at the order confirmation; twelve models in all.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  framesDrawn,
  newProfile,
  openSignedIn,
  openTab,
  screenshot,
  settledBox,
  TIMEOUT,
  top,
} from './helpers';
import { expectDrawn, expectLook } from './look';
import { boxOf } from './drawn';

const path = (page: Page) => new URL(page.url()).pathname;

async function open(at: string): Promise<Page> {
  const context = await newProfile();
  const page = await openSignedIn(context, at);
  if (process.env['E2E_DEBUG']) page.on('console', (m) => console.log(`[console] ${m.text()}`));
  return page;
}

describe('share to a friend', () => {
  it('lists and searches the contacts and opens the chat with the chosen one', async () => {
    const page = await open('/cycleDetail?modelId=2010&modelType=2');
    await top(page).getByText('帖子详情').waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '分享' }).click({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '私信' }).click({ timeout: TIMEOUT });

    const share = page.locator('.share-friend');
    await share.getByText('私信给').waitFor({ timeout: TIMEOUT });
    await share.getByText('我的好友').waitFor({ timeout: TIMEOUT });
    const rows = share.getByTestId('share-friend-row');
    await rows.filter({ hasText: '车友001' }).waitFor();
    await screenshot(page, 'share-friend-list');
    // The header 44 high, 15 in at the sides and the top: the field 35 high, #F6F6F6, fully round, its glyph
    // grey, 18 before "取消" in the link colour 14; "我的好友" 17 medium dark; rows 86 high inset 15, the avatar
    // 40 and 7.5 before the name in #333333 15; hairlines 61.5 in from the start and 15 from the end.
    const header = share.locator('.share-friend__header');
    const row = rows.first();
    await share.getByPlaceholder('搜索').fill('车');
    const clear = share.getByRole('button', { name: '清除' });
    await expectDrawn(page, 'share-friend', [
      // A plain app bar: no elevation is given for it.
      [share.locator('ion-header'), 'box-shadow', 'none'],
      [header, 'height', '44px'],
      [header, 'padding-left', '15px'],
      [header, 'margin-top', '15px'],
      [header.locator('.zub-search-bar'), 'height', '35px'],
      [header.locator('.zub-search-bar'), 'background-color', '#F6F6F6'],
      [header.locator('.zub-search-bar'), 'border-top-left-radius', '>=17.5'],
      [header.locator('.zub-search-bar__glyph svg path'), 'stroke', '#999999'],
      // Given no size: the icon set's own 24.
      [header.locator('.zub-search-bar__glyph svg'), 'width', '24px'],
      [share.getByPlaceholder('搜索'), 'font-size', '14px'],
      [clear, 'width', '35px'],
      [clear, 'height', '35px'],
      [clear.locator('svg'), 'width', '24px'],
      [clear.locator('svg path'), 'stroke', '#CCCCCC'],
      [header.locator('.zub-search-bar-row'), 'column-gap', '18px'],
      [share.getByRole('button', { name: '取消' }), 'font-size', '14px'],
      [share.getByRole('button', { name: '取消' }), 'color', '#65C3E3'],
      [share.locator('.share-friend__title'), 'font-size', '17px'],
      [share.locator('.share-friend__title'), 'font-weight', '500'],
      [share.locator('.share-friend__title'), 'color', '#1C1C1C'],
      [row, 'height', '86px'],
      [row, 'padding-left', '15px'],
      [row, 'column-gap', '7.5px'],
      [row.locator('.community-avatar'), 'width', '40px'],
      // The thin light ring lies within the 40 across.
      [row.locator('.community-avatar__ring'), 'box-shadow', '#E5E5E5 0px 0px 0px 0.5px inset'],
      [row.locator('.community-avatar__ring'), 'width', '40px'],
      [row.locator('.share-friend__name'), 'font-size', '15px'],
      [row.locator('.share-friend__name'), 'color', '#333333'],
      // One flag directly after the name.
      [row.locator('.share-friend__line'), 'column-gap', 'normal'],
      [share.locator('.share-friend__divider').first(), 'drawn-height', '0.5px'],
      [share.locator('.share-friend__divider').first(), 'margin-left', '61.5px'],
      [share.locator('.share-friend__divider').first(), 'margin-right', '15px'],
    ]);
    // "我的好友" is given no insets: the first contact right under it; only the page's own side inset.
    await expectLook(share, [
      ['.share-friend__title', 'padding-top', '0px'],
      ['.share-friend__title', 'padding-bottom', '0px'],
    ]);
    // A contact whose nickname came empty keeps the name's line, as high as a lettered one.
    const lineHeights = await rows.first().evaluate((row) => {
      const line = row.querySelector<HTMLElement>('.share-friend__line')!;
      const name = line.querySelector('span')!;
      const kept = name.textContent;
      const lettered = line.getBoundingClientRect().height;
      name.textContent = '';
      const empty = line.getBoundingClientRect().height;
      name.textContent = kept;
      return [empty, lettered];
    });
    expect(lineHeights[0]).toBe(lineHeights[1]);
    // Two flags go on the line below the name, with no gap between the two lines.
    const twoFlags = rows.filter({ hasText: '车友002' });
    const nameLine = await boxOf(twoFlags.locator('.share-friend__line'));
    const flagLine = await boxOf(twoFlags.locator('.share-friend__name > .zub-user-icons'));
    expect(flagLine.top - nameLine.bottom).toBeCloseTo(0, 1);
    // On a white ground.
    await expectLook(share, [['ion-content', '--background', /^#fff(fff)?$/i]]);
    await share.getByPlaceholder('搜索').fill('');

    // A search as typed; clearing the field leaves the result until the next search.
    const field = share.getByPlaceholder('搜索');
    await field.fill('车友02');
    await field.press('Enter');
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBe(6);
    await share.getByRole('button', { name: '清除' }).click();
    expect(await field.inputValue()).toBe('');
    expect(await rows.count()).toBe(6);

    // Nobody found: a tap on the empty view lists everyone again, whatever the field shows.
    await field.fill('没有这个人');
    await field.press('Enter');
    await share.getByText('暂无联系人').click({ timeout: TIMEOUT });
    await rows.filter({ hasText: '车友001' }).waitFor({ timeout: TIMEOUT });
    expect(await field.inputValue()).toBe('没有这个人');

    // The second page comes when the list is scrolled to its end.
    const last = rows.filter({ hasText: '车友025' });
    await expect
      .poll(
        async () => {
          await share.locator('ion-content').evaluate(async (el) => {
            const sc = await (el as HTMLIonContentElement).getScrollElement();
            sc.scrollTo(0, sc.scrollHeight);
          });
          return last.count();
        },
        { timeout: TIMEOUT },
      )
      .toBe(1);

    // Tapped once the list has laid the new page out: a row still moving can be scrolled away from.
    await settledBox(last);
    await last.click();
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/profile/friends/chat');

    // The chat with "车友025" sends the post as its card, drawn from the server's copy.
    const chat = top(page);
    await chat.locator('.zub-toolbar__title').getByText('车友025').first().waitFor({ timeout: TIMEOUT });
    const card = chat
      .locator('[data-testid="chat-message"][data-status="completed"]')
      .getByTestId('shared-post')
      .filter({ hasText: '周末青秀山骑行，有人一起吗' });
    await card.waitFor({ timeout: TIMEOUT });
    expect(await card.textContent()).toContain('用户骑行小王的发帖');
    expect(await chat.getByTestId('shared-post').count()).toBe(1);
    await screenshot(page, 'share-friend-chat');

    // Back on the list as it was, another contact gets the post in a chat of its own.
    await chat.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/share/friend');
    // Still at the end of both pages.
    await last.waitFor({ timeout: TIMEOUT });
    const other = rows.filter({ hasText: '车友024' });
    await settledBox(other);
    await other.click();
    const second = top(page);
    await second.locator('.zub-toolbar__title').getByText('车友024').first().waitFor({ timeout: TIMEOUT });
    await second
      .locator('[data-testid="chat-message"][data-status="completed"]')
      .getByTestId('shared-post')
      .filter({ hasText: '周末青秀山骑行，有人一起吗' })
      .waitFor({ timeout: TIMEOUT });
  });
});

describe('skins', () => {
  it('chooses a colour and a skin and buys it; a skin out of stock reads "备货中"', async () => {
    const page = await open('/');
    await openTab(page, '发现');
    await page.locator('.discovery-page__tabs').getByRole('tab').filter({ hasText: '换肤工厂' }).click();
    const factory = page.getByTestId('section-skin');
    // Banners 13:12, model cards 65:34 on light grey with "立即定制" white in bold black, the campaign
    // pictures 65:36; the models' heading, the model's name and the campaign's title without a weight.
    const car = factory.locator('.skin-car').filter({ hasText: '柯骊 T1' });
    await car.waitFor({ timeout: TIMEOUT });
    await expectDrawn(page, 'skin-factory', [
      [factory.locator('.zub-carousel'), 'aspect-ratio', '1.08333 / 1'],
      [car, 'aspect-ratio', '65 / 34'],
      [car, 'background-color', '#F5F5F5'],
      [car.locator('.zub-outline-button'), 'background-color', '#FFFFFF'],
      [car.getByText('立即定制'), 'color', '#000000'],
      [car.getByText('立即定制'), 'font-weight', '700'],
      // "立即定制" is given no size: the body's 14; "查看全部" no colour: the page's text colour.
      [car.getByText('立即定制'), 'font-size', '14px'],
      [factory.getByText('查看全部', { exact: true }), 'color', '#1C1C1C'],
      [factory.getByText('查看全部', { exact: true }), 'font-size', '14px'],
      [factory.locator('.skin-card__image').first(), 'aspect-ratio', '65 / 36'],
      [factory.getByText('选择车型', { exact: true }), 'font-weight', '400'],
      [car.locator('.skin-car__name'), 'font-weight', '400'],
      [factory.locator('.skin-card__title').first(), 'font-weight', '400'],
      // …nor a size: the body's 14; the home's text no colour either: the page's text colour.
      [factory.getByText('选择车型', { exact: true }), 'font-size', '14px'],
      [car.locator('.skin-car__name'), 'font-size', '14px'],
      [factory.locator('.skin-card__title').first(), 'font-size', '14px'],
      [factory.locator('.skin-page__content'), 'font-size', '14px'],
      [factory.locator('.skin-page__content'), 'color', '#1C1C1C'],
    ]);
    await car.getByText('立即定制').click({ timeout: TIMEOUT });

    const select = page.locator('.skin-select-page');
    await select.getByText('皮肤选择').waitFor({ timeout: TIMEOUT });
    const buy = select.locator('.skin-select__bar');
    await select.locator('.skin-select__selector').getByText('星空灰').waitFor({ timeout: TIMEOUT });
    await select.locator('.zub-360').waitFor({ timeout: TIMEOUT });
    await buy.getByText('立即购买').waitFor();

    await select.getByRole('button', { name: '国潮' }).click();
    await buy.getByText('备货中').waitFor();
    await select.getByRole('button', { name: '赛博朋克' }).click();
    await buy.getByText('立即购买').waitFor();
    await select.locator('.zub-360').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'skin-select');
    // The top view 15:16 over the arc; the chosen series in black over a bar as wide as its label, the other
    // grey; the chosen skin framed dark, its name dark, the others grey.
    const on = select.getByRole('tab', { name: '潮流系列' });
    const off = select.getByRole('tab', { name: '经典系列' });
    // The bottom bar's one button across the whole width.
    await expectLook(select, [['.skin-select__bar .zub-button', 'box-width', 390]]);
    await expectDrawn(page, 'skin-select', [
      [select.locator('.skin-select__top'), 'aspect-ratio', '15 / 16'],
      [on.locator('span'), 'color', '#000000'],
      [select.locator('.zub-tab-indicator'), 'background-color', '#000000'],
      [select.locator('.zub-tab-indicator'), 'height', '2px'],
      [off.locator('span'), 'color', '#999999'],
      [
        select.getByRole('button', { name: '赛博朋克' }).locator('.skin-select__thumb'),
        'border-top-color',
        '#1C1C1C',
      ],
      // Only the chosen one is framed.
      [
        select.getByRole('button', { name: '国潮' }).locator('.skin-select__thumb'),
        'border-top-color',
        '0x00000000',
      ],
      // The colour selector is given no size or colour: the body's 14 in the page's text colour.
      [select.locator('.skin-select__selector span').first(), 'font-size', '14px'],
      [select.locator('.skin-select__selector span').first(), 'color', '#1C1C1C'],
      // The skins' names, given no size, in the body's 14: the chosen one dark (the dark text colour), the
      // others grey.
      [select.getByRole('button', { name: '赛博朋克' }).locator('span').last(), 'font-size', '14px'],
      [select.getByRole('button', { name: '赛博朋克' }).locator('span').last(), 'color', '#1C1C1C'],
      [select.getByRole('button', { name: '国潮' }).locator('span').last(), 'color', '#999999'],
      // The selector's small arrow at the small glyph size; the selector and the skins' row set no
      // room of their own around them.
      [select.locator('.skin-select__arrow svg'), 'width', '12px'],
      [select.locator('.skin-select__selector'), 'padding', '0px'],
      [select.locator('.skin-select__selector'), 'gap', 'normal'],
      [select.getByRole('tabpanel'), 'padding', '0px'],
      [select.getByRole('tabpanel'), 'gap', 'normal'],
      [select.getByRole('button', { name: '国潮' }), 'gap', 'normal'],
    ]);

    // The app's tab bar: its underline spans the chosen label, not its cell.
    const [label, underline] = await Promise.all([
      on.locator('span').boundingBox(),
      select.locator('.zub-tab-indicator').boundingBox(),
    ]);
    // Within a pixel's fraction: the underline is drawn by a scaled transform, which rounds.
    const near = (a: number | undefined, b: number | undefined) => Math.abs((a ?? NaN) - (b ?? NaN)) < 0.5;
    expect([near(underline?.x, label?.x), near(underline?.width, label?.width)]).toEqual([true, true]);

    // The colour selector at the top right, its arrow 15 in from the screen's edge.
    const arrow = await boxOf(select.locator('.skin-select__arrow'));
    expect(page.viewportSize()!.width - arrow.right).toBeCloseTo(15, 0);

    // The turning view's photograph scaled down to fit the room under the selector, whole, not cut.
    const frame = select.locator('.zub-360 .zub-picture').last();
    await expectDrawn(page, 'skin-select-frame', [[frame.locator('img'), 'object-fit', 'scale-down']]);
    const [room, photo] = await Promise.all([
      select.locator('.skin-select__view').evaluate((e) => (e as HTMLElement).offsetHeight),
      frame.evaluate((e) => (e as HTMLElement).offsetHeight),
    ]);
    expect(photo).toBe(room);

    // A sideways swipe turns the series page; the chosen skin stays chosen.
    const swipe = async (dx: number) => {
      const box = (await select.getByRole('tabpanel').boundingBox())!;
      const y = box.y + box.height / 2;
      const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y, { steps: 5 });
      await page.mouse.up();
    };
    await swipe(-150);
    await expect
      .poll(() => select.getByRole('tab', { name: '经典系列' }).getAttribute('aria-selected'))
      .toBe('true');
    await swipe(150);
    await expect
      .poll(() => select.getByRole('button', { name: '赛博朋克' }).getAttribute('aria-pressed'))
      .toBe('true');

    // Another colour keeps the skin at the same place when it has one there.
    await select.locator('.skin-select__selector').click();
    // The chosen colour's item tinted with the link colour at 8 %, the others white; the arrow turned over.
    await page.getByRole('menuitem').filter({ hasText: '珍珠白' }).waitFor({ timeout: TIMEOUT });
    await expectLook(page, [
      ['.skin-select__color--on', 'background-color', '#FFFFFF'],
      [
        '.skin-select__color--on',
        'background-image',
        /^linear-gradient\((color\(srgb 0\.396078 0\.764706 0\.890196 \/ 0\.08\)|rgba\(101, 195, 227, 0\.08\)), \1\)/,
      ],
      ['.skin-select__color:not(.skin-select__color--on)', 'background-color', '#FFFFFF'],
      ['.skin-select__color:not(.skin-select__color--on)', 'background-image', 'none'],
    ]);
    await expectDrawn(page, 'skin-select-menu-open', [
      [select.locator('.skin-select__arrow'), 'transform', 'matrix(-1, 0, 0, -1, 0, 0)'],
      // It turns over 250 ms at an even pace.
      [select.locator('.skin-select__arrow'), 'transition', 'transform 0.25s linear'],
    ]);
    await page.getByRole('menuitem').filter({ hasText: '珍珠白' }).click();
    await select.locator('.skin-select__selector').getByText('珍珠白').waitFor();
    await expect
      .poll(() => select.getByRole('button', { name: '樱花' }).getAttribute('aria-pressed'))
      .toBe('true');

    await buy.getByText('立即购买').click();
    await page.getByText('确认订单').waitFor({ timeout: TIMEOUT });
    expect(path(page)).toBe('/mall/confirmOrder');
  });

  it('turns its banners with bars over their lower edge only when there are several', async () => {
    const skinFactory = async (switches: Record<string, string>) => {
      const page = await openSignedIn(await newProfile(), '/', { switches });
      await openTab(page, '发现');
      await page.locator('.discovery-page__tabs').getByRole('tab').filter({ hasText: '换肤工厂' }).click();
      const factory = page.getByTestId('section-skin');
      await factory.locator('.skin-car').first().waitFor({ timeout: TIMEOUT });
      return { page, factory };
    };
    // One banner: no bars.
    const one = await skinFactory({});
    await one.factory.locator('.zub-carousel').waitFor();
    expect(await one.factory.locator('.zub-carousel__pagination [data-active]').count()).toBe(0);
    await one.page.close();

    // Three: a bar each over the pictures' lower edge, the current one longer in the brand gradient, the
    // neighbours drawn at 0.9 and faded to 0.8.
    const { page, factory } = await skinFactory({ 'sandbox:skinBanners': '1' });
    const bars = factory.locator('.zub-carousel__pagination [data-active]');
    await expect.poll(() => bars.count(), { timeout: TIMEOUT }).toBe(3);
    await expectLook(factory, [
      ['.zub-carousel__pagination [data-active="true"]', 'box-width', 20],
      ['.zub-carousel__pagination [data-active="true"]', 'box-height', 5],
      ['.zub-carousel__pagination [data-active="true"]', 'background-image', /^linear-gradient\(/],
      ['.zub-carousel__pagination [data-active="false"]', 'box-width', 5],
      ['.swiper-slide-next', 'transform', 'matrix(0.9, 0, 0, 0.9, 0, 0)'],
      ['.swiper-slide-next', 'opacity', '0.8'],
    ]);
    const [frame, strip] = await Promise.all([
      factory.locator('.zub-carousel').boundingBox(),
      factory.locator('.zub-carousel__pagination').boundingBox(),
    ]);
    expect(strip!.y + strip!.height).toBeLessThanOrEqual(frame!.y + frame!.height);
    // It turns by itself.
    await expect.poll(() => bars.nth(0).getAttribute('data-active'), { timeout: TIMEOUT }).toBe('false');
    await page.close();
  });

  it('the campaign cards open the activity and the vote article they name', async () => {
    const page = await open('/');
    await openTab(page, '发现');
    await page.locator('.discovery-page__tabs').getByRole('tab').filter({ hasText: '换肤工厂' }).click();
    const factory = page.getByTestId('section-skin');
    for (const [title, route, id] of [
      ['晒出你的爱车', '/activityDetail', '2301'],
      ['下一款皮肤投票', '/topic/informationDetail', '4001'],
    ] as const) {
      await factory.getByRole('link').filter({ hasText: title }).click({ timeout: TIMEOUT });
      await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe(route);
      expect(new URL(page.url()).search).toContain(id);
      // The address changes as the push starts: go back once the page has come in.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => Number.isFinite(a.effect?.getComputedTiming().iterations ?? 1))
            // A cancelled animation rejects its promise: it has ended all the same.
            .map((a) => a.finished.catch(() => undefined)),
        ),
      );
      await framesDrawn(page);
      await top(page).getByRole('button', { name: '返回' }).first().click();
      await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/');
    }
  });

  it('"查看全部" lists every model, ten a page, and each opens its selection', async () => {
    const page = await open('/skin/moreVehicle');
    const list = page.locator('.skin-vehicles');
    await list.getByText('更多车型').waitFor({ timeout: TIMEOUT });
    const cells = list.locator('.skin-grid__cell');
    await expect.poll(() => cells.count(), { timeout: TIMEOUT }).toBe(10);
    await expect
      .poll(
        async () => {
          await cells.last().scrollIntoViewIfNeeded();
          await page.mouse.wheel(0, 2000);
          return cells.count();
        },
        { timeout: TIMEOUT },
      )
      .toBe(12);
    await screenshot(page, 'skin-models');
    // Two columns of (width − 65) / 2, each cell its square picture and 75 under it.
    await expectDrawn(page, 'skin-models', [
      // A plain title bar: no shadow under it.
      [list.locator('ion-header.zub-toolbar').first(), 'box-shadow', 'none'],
      [cells.first(), 'width', '162.5px'],
      [cells.first(), 'height', '237.5px'],
      [cells.first().locator('.skin-grid__image'), 'height', '162.5px'],
      // The picture's square lies on a grey ground.
      [cells.first().locator('.skin-grid__image'), 'background-color', '#999999'],
    ]);
    // The name and "定制" give no size: the body text's 14; "定制" on a light grey ground. The name gives no
    // colour: the theme's text.
    await expectLook(cells.first(), [
      ['.skin-grid__name', 'font-size', 14],
      ['.skin-grid__name', 'color', '#1C1C1C'],
      ['.zub-outline-button .zub-gradient-text', 'font-size', 14],
      ['.zub-outline-button', 'background-color', '#F5F5F5'],
      // The square's corners rounded, the name on one line, cut.
      ['.skin-grid__image', 'border-top-left-radius', /^[1-9]\d*(\.\d+)?px$/],
      ['.skin-grid__name', 'lines', '1 line, ellipsis'],
    ]);
    // On a white page.
    await expectLook(list, [['ion-content', '--background', /^#fff(fff)?$/i]]);
    // The grid starts under the bar, 25 in from the sides (the cell's width leaves 50 to them); in a cell the
    // picture, the name and "定制" follow one another.
    const grid = await boxOf(list.locator('.skin-grid'));
    const body = await boxOf(list.locator('.skin-vehicles__body'));
    const image = await boxOf(cells.first().locator('.skin-grid__image'));
    const name = await boxOf(cells.first().locator('.skin-grid__name'));
    const custom = await boxOf(cells.first().locator('.zub-outline-button'));
    const first = await boxOf(cells.first());
    expect(
      [first.top - grid.top, first.left - body.left, name.top - image.bottom, custom.top - name.bottom].map(
        Math.round,
      ),
    ).toEqual([0, 25, 0, 0]);
    await cells.filter({ hasText: '柯骊 T12' }).click();
    const select = page.locator('.skin-select-page');
    await select.locator('.skin-select__selector').getByText('经典黑').waitFor({ timeout: TIMEOUT });
    expect(await select.getByRole('tab').count()).toBe(0);
    await select.locator('.skin-select__bar').getByText('立即购买').waitFor();
  });

  it('a long model name is cut in its own column; a model without a name keeps its line', async () => {
    const long = '柯骊 T12 超长的车型名称一行放不下还要再长一些';
    const models = [
      { id: 1, name: long, image: '' },
      { id: 2, name: '', image: '' },
    ];
    const context = await newProfile();
    const page = await openSignedIn(context, '/skin/moreVehicle', {
      switches: { 'sandbox:emptyReply': JSON.stringify({ path: '/skinChange/carList', data: models }) },
    });
    const cells = page.locator('.skin-vehicles .skin-grid__cell');
    await expect.poll(() => cells.count(), { timeout: TIMEOUT }).toBe(2);
    const [first, second] = [await boxOf(cells.nth(0)), await boxOf(cells.nth(1))];
    expect([first.width, second.width]).toEqual([162.5, 162.5]);
    const button = async (i: number) => (await boxOf(cells.nth(i).locator('.zub-outline-button'))).top;
    expect(await button(1)).toBeCloseTo(await button(0), 1);
    await expectLook(cells.nth(0), [['.skin-grid__name', 'lines', '1 line, ellipsis']]);
  });

  it('a colour and a skin without a name keep their lines', async () => {
    const theme = (name: string) => ({ name, buttonImage: '', productId: 1, imageList: [] });
    const detail = (name: string) => ({
      id: 1,
      name: '柯骊 T1',
      image: '',
      color: [
        { name, imageList: [], skinSeries: [{ name: '潮流系列', theme: [theme(name), theme('樱花')] }] },
      ],
    });
    const heights = async (name: string) => {
      const context = await newProfile();
      const page = await openSignedIn(context, '/skin/moreVehicle', {
        switches: {
          'sandbox:emptyReply': JSON.stringify({ path: '/skinChange/carDetail', data: detail(name) }),
        },
      });
      await page.locator('.skin-grid__cell').first().click({ timeout: TIMEOUT });
      const select = page.locator('.skin-select-page');
      await select.getByRole('button', { name: '樱花' }).waitFor({ timeout: TIMEOUT });
      const first = select.locator('.skin-select__theme').first();
      return [
        (await boxOf(select.locator('.skin-select__selector span').first())).height,
        (await boxOf(first.locator('span').last())).height,
      ];
    };
    expect(await heights('')).toEqual(await heights('灰'));
  });

  it('a model without body colours waits with its spinner and cannot be bought', async () => {
    const context = await newProfile();
    const page = await openSignedIn(context, '/skin/moreVehicle', {
      switches: { 'sandbox:skinNoColours': '1' },
    });
    await page.locator('.skin-grid__cell').filter({ hasText: '柯骊 T2' }).click({ timeout: TIMEOUT });
    const select = page.locator('.skin-select-page');
    await select.locator('.skin-select__selector').getByText('车身颜色').waitFor({ timeout: TIMEOUT });
    await select.locator('.skin-select__top .skin-select__spinner').waitFor();
    // The spinner's ring 2 thick; given no size, the spinner's own 36.
    await expectLook(select, [
      ['.skin-select__spinner circle', 'stroke-width', 2],
      ['.skin-select__spinner svg', 'box-width', 36],
    ]);
    expect(await select.getByRole('tab').count()).toBe(0);
    const buy = select.locator('.skin-select__bar').getByRole('button', { name: '立即购买' });
    expect(await buy.getAttribute('aria-disabled')).toBe('true');
  });
});
