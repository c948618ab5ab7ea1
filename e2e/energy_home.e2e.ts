import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedIn, openTab, sandbox, screenshot } from './helpers';
import { expectDrawn, expectLook, type LookRow } from './look';
import { openEnergyTab, profile, text, TIMEOUT } from './energy_steps';
import { expectPicture, fixDay } from './pictures';
import { boxOf, spaceBefore } from './drawn';

// The energy home of a rider with a swap card, the bound battery number and the charging guide.

// A valid swap card with its statistics: the dark header fading down to a darker shade, the card's dark
// gradient, the strip's darker one, and the light gold pill with dark brown type.
const ENERGY_HOME_LOOK: LookRow[] = [
  ['.energy-home__backdrop', 'background-color', '#1D2533'],
  ['.energy-home__backdrop', 'box-height', 360],
  ['.energy-home__header', 'background-image', 'linear-gradient(#1D2533 0%, #10151F 100%)'],
  ['.energy-home__swap', 'border-top-left-radius', 10],
  ['.energy-home__card', 'background-image', 'linear-gradient(135deg, #3B3327 0%, #1D1912 100%)'],
  ['.energy-home__card', 'box-height', 185],
  ['.energy-home__card-name', 'color', '#F7D9A0'],
  ['.energy-home__card-name', 'font-size', 17],
  ['.energy-home__card-name', 'font-weight', '700'],
  ['.energy-home__card-line', 'color', '#F3E3C3'],
  ['.energy-home__card-line', 'font-size', 11],
  ['.energy-home__card-line', 'opacity', '0.9'],
  ['.energy-home__card-line--dim', 'opacity', '0.6'],
  ['.energy-home__card-left', 'font-size', 13],
  ['.energy-home__count--low', 'color', '#FF5252'],
  ['.energy-home__stats', 'background-image', 'linear-gradient(90deg, #2B251C 0%, #15120D 100%)'],
  ['.energy-home__stats', 'box-height', 50],
  ['.energy-home__stats', 'color', '#999999'],
  ['.energy-home__stats', 'font-size', 13],
  ['.energy-home__stats b', 'color', '#FFFFFF'],
  ['.energy-home__stats b', 'font-weight', '400'],
  ['.energy-home__show-off', 'background-image', 'linear-gradient(90deg, #F7E1B5 0%, #E9C27C 100%)'],
  ['.energy-home__show-off', 'box-height', 26],
  ['.energy-home__show-off', 'color', '#4A3210'],
  ['.energy-home__show-off', 'font-size', 12],
  ['.energy-home__show-off', 'font-weight', '700'],
  ['.energy-home__strip', 'box-height', 20],
  ['.energy-home__strip', 'background-color', '#F5F5F5'],
  ['.energy-home__strip', 'border-top-left-radius', 10],
  // The avatar: 60 round within a white border of 2, its picture filling the circle inside the border.
  ['.energy-home__profile .zub-avatar', 'box-width', 60],
  ['.energy-home__profile .zub-avatar .zub-picture', 'box-width', 56],
  ['.energy-home__profile .zub-avatar .zub-picture', 'box-height', 56],
  // The nickname 18 in the regular weight.
  ['.energy-home__nickname', 'font-size', 18],
  ['.energy-home__nickname', 'font-weight', '400'],
  // The phone lines are given no size and no shade: the body text's 14, not dimmed.
  ['.energy-home__phone', 'font-size', 14],
  ['.energy-home__phone', 'opacity', '1'],
  ['.energy-home__charge-label', 'font-size', 18],
  ['.energy-home__charge-value', 'font-size', 14],
  ['.energy-home__charge-value', 'font-weight', '500'],
  // The two account items are split by a vertical divider, in the divider's colour.
  ['.energy-home__divider', 'background-color', '#E5E5E5'],
  // The red packets' value ends in the icon set's right arrow.
  ['.energy-home__charge-value [data-glyph="e001"]', 'display', 'block'],
  ['.energy-home__menu', 'background-color', '#FFFFFF'],
  ['.energy-home__menu', 'border-top-left-radius', 10],
  ['.energy-home__item', 'font-size', 15],
  ['.energy-home__item', 'color', '#999999'],
  ['.energy-home__item', 'line-height', 'normal'],
  // The first row's top corners and the last row's bottom corners rounded 10, the rows between square.
  ['.energy-home__item:first-child', 'border-top-left-radius', 10],
  ['.energy-home__item:first-child', 'border-bottom-left-radius', 0],
  ['.energy-home__item:nth-child(2)', 'border-top-left-radius', 0],
  ['.energy-home__item:nth-child(2)', 'border-bottom-right-radius', 0],
  ['.energy-home__item:last-child', 'border-top-right-radius', 0],
  ['.energy-home__item:last-child', 'border-bottom-right-radius', 10],
  ['.energy-home__links', 'font-size', 13],
  // 15 under the menu, then the links with 15 above and below.
  ['.energy-home__menu + div', 'box-height', 15],
  ['.energy-home__links', 'padding-top', 15],
  ['.energy-home__links', 'padding-bottom', 15],
];

// The group icon: a 30 x 30 picture in a light grey circle padded 5.
const GUIDE_LOOK: LookRow[] = [
  ['.guide-group__head', 'box-width', 100],
  ['.guide-group__icon', 'box-width', 40],
  ['.guide-group__icon', 'box-height', 40],
  ['.guide-group__icon', 'border-top-left-radius', '50%'],
  ['.guide-group__icon', 'background-color', '#F5F5F5'],
  ['.guide-group__icon > *', 'box-width', 30],
  ['.guide-group__icon > *', 'box-height', 30],
  ['.guide-group__title', 'font-size', 12],
  ['.guide-group__title', 'color', '#999999'],
  // 20, the icon, 5, the title and the arrow: a folded group of three is the entries' 100.5 high.
  ['.guide-group__title', 'margin-top', 5],
  [':scope', 'box-height', 100.5],
  // A thin vertical line, one physical pixel.
  ['.guide-group__divider', 'box-height', 70],
  ['.guide-group__divider', 'background-color', '#E5E5E5'],
  ['.guide-group__divider', 'drawn-width', 0.5],
  ['.guide-group__entry', 'font-size', 14],
  // The titles "dark": the dark text colour.
  ['.guide-group__entry', 'color', '#1C1C1C'],
  // 15 from the divider, 15 above, below and at the right.
  ['.guide-group__entry', 'padding', '15px'],
  // A thin grey line under the group and under each entry.
  [':scope', 'box-shadow', '#999999 0px -0.5px 0px 0px inset'],
  ['.guide-group__entry', 'box-shadow', '#999999 0px -0.5px 0px 0px inset'],
  // The entries have no ground of their own, the arrow no colour: the page's.
  ['.guide-group__entry', 'background-color', 'rgba(0, 0, 0, 0)'],
  ['.guide-group__arrow', 'color', '#1C1C1C'],
  // The small arrow under a group's title: the app's small glyph, 12.
  ['.guide-group__arrow', 'box-width', 12],
  ['.guide-group__arrow', 'box-height', 12],
];

describe('energy tab', () => {
  it('shows the energy home of a rider with a swap card and a charging account', async () => {
    const context = await profile();
    await fixDay(context);
    const page = await openSignedIn(context);
    await openEnergyTab(page);
    // While the swap card is on its way the bar is the header colour at no opacity over a thin light grey
    // line, with a dark grey back button.
    await sandbox(page, 'holdReply', 'getCardInfo');
    await page.getByRole('button', { name: '能源中心' }).click();
    await expectLook(page.locator('.energy-home__appbar'), [
      [
        ':scope',
        'background-color',
        /^(rgba\(0, 0, 0, 0\)|color\(srgb [\d.]+ [\d.]+ [\d.]+ \/ 0\)|transparent)$/,
      ],
      [':scope', 'box-shadow', 'rgb(229, 229, 229) 0px -0.5px 0px 0px inset'],
      ['[aria-label="返回"] path', 'stroke', '#404040'],
    ]);
    await sandbox(page, 'holdReply', null);
    await page.locator('.energy-home__content').waitFor({ timeout: TIMEOUT });
    await text(page, '10.5 元').waitFor({ timeout: TIMEOUT });
    await text(page, '2可用红包').waitFor();
    expect(await page.locator('.energy-home__card-left').textContent()).toContain('本月剩余换电：3次');
    expect(await page.locator('.energy-home__stats').textContent()).toContain('￥3.5');
    await screenshot(page, 'energy-home');
    await expectLook(page, ENERGY_HOME_LOOK);
    // The header's pieces follow each other with no gap but the ones it gives: the profile row on the account
    // card, the profile's lines and the swap card's lines stacked close, the strip's run (its own space first)
    // after its icon; the renewal link and "次", and the two agreement links, never touch. The strip's small
    // icon is the app's small glyph, the menu's arrows (given no size) the icon set's 24.
    await expectDrawn(page, 'energy-home-gaps', [
      [page.locator('.energy-home__profile'), 'space-below', '0px'],
      [page.locator('.energy-home__nickname'), 'space-below', '0px'],
      [page.locator('.energy-home__phone').first(), 'space-below', '0px'],
      [page.locator('.energy-home__card-name'), 'space-below', '0px'],
      [page.locator('.energy-home__card-line').first(), 'space-below', '0px'],
      [page.locator('.energy-home__card-line--dim'), 'space-below', '0px'],
      [page.locator('.energy-home__stats > ion-icon'), 'width', '12px'],
      [page.locator('.energy-home__item ion-icon').first(), 'width', '24px'],
      [page.locator('.energy-home__item ion-icon').first(), 'height', '24px'],
    ]);
    const [renew, run, link] = await spaceBefore(page, [
      '.energy-home__renew',
      '.energy-home__stats span',
      '.energy-home__links > * + *',
    ]);
    expect(run).toBe(0);
    expect(Math.min(renew!, link!)).toBeGreaterThanOrEqual(4);
    // A screen narrower than 375 draws the account values in 12 and the red packets without their indent.
    await page.setViewportSize({ width: 360, height: 844 });
    await expectLook(page, [
      ['.energy-home__charge-value', 'font-size', 12],
      ['.energy-home__charge-item--indent', 'padding-left', 15],
    ]);
    await page.setViewportSize({ width: 390, height: 844 });
    await expectLook(page, [['.energy-home__charge-item--indent', 'padding-left', 25]]);
    // On a short screen the bar fades in with the scroll: half the header colour at 50, all of it from 100.
    await page.setViewportSize({ width: 390, height: 500 });
    const scrollTo = (y: number) =>
      page.locator('.energy-home ion-content').evaluate(async (el, top) => {
        const scroller = await (el as HTMLIonContentElement).getScrollElement();
        scroller.scrollTop = top;
      }, y);
    const bar = () =>
      page.locator('.energy-home__appbar').evaluate((el) => getComputedStyle(el).backgroundColor);
    for (const [y, drawn] of [
      [50, /^color\(srgb 0\.11\d* 0\.14\d* 0\.2 \/ 0\.5\)$/],
      [150, /^color\(srgb 0\.11\d* 0\.14\d* 0\.2\)$/],
      [0, /\/ 0\)$/],
    ] as const) {
      await scrollTo(y);
      await expect.poll(bar, { timeout: TIMEOUT }).toMatch(drawn);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: '去续费' }).click();
    await text(page, '续费换电次数说明').waitFor({ timeout: TIMEOUT });
    await expectPicture(page, 'energy-home-renew-sheet');
    await page.getByText('取消', { exact: true }).last().click();
    await page.getByRole('button', { name: '联系客服' }).click();
    await text(page, '选择咨询类型').waitFor({ timeout: TIMEOUT });
    await page.locator('.zub-dialog__close, [aria-label="关闭"]').last().click();
    await text(page, '《柯骊充电协议》').click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/webBrowser');
    expect(decodeURIComponent(page.url())).toContain('/front/userprotocol.html');
  });

  it("opened while the vehicle list is on its way, shows the swap statistics of the rider's vehicle", async () => {
    // The statistics are asked with the vehicle code the tab's holder was made with.
    const page = await openSignedIn(await profile(), '/', {
      switches: { 'sandbox:holdReply': '/selectBindVehicleList' },
    });
    await openTab(page, '能源');
    await sandbox(page, 'holdReply', null);
    await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '能源中心' }).click();
    await page
      .locator('.energy-home__stats')
      .getByText(/累计换电/)
      .waitFor({ timeout: TIMEOUT });
  });

  it('shows an expired swap card dim and tagged, without the swaps left or the statistics', async () => {
    const page = await openSignedIn(await profile(), '/energy/home', {
      switches: { 'sandbox:swapCardExpired': '1' },
    });
    await text(page, '已过期').waitFor({ timeout: TIMEOUT });
    expect(await text(page, '本月剩余换电：').count()).toBe(0);
    expect(await page.locator('.energy-home__stats').count()).toBe(0);
    // The name in white at 60 %, the lines in grey, the tag a pill of orange-red 10 on white at 80 %, and
    // the card's own bottom line.
    await expectLook(page.locator('.energy-home__card'), [
      ['.energy-home__card-name', 'color', /^(rgba\(255, 255, 255, 0\.6\)|color\(srgb 1 1 1 \/ 0\.6\))$/],
      ['.energy-home__card-line', 'color', '#999999'],
      ['.energy-home__expired', 'color', '#E85220'],
      ['.energy-home__expired', 'font-size', 10],
      [
        '.energy-home__expired',
        'background-color',
        /^(rgba\(255, 255, 255, 0\.8\)|color\(srgb 1 1 1 \/ 0\.8\))$/,
      ],
      ['.energy-home__expired', 'border-top-left-radius', '9999px'],
      ['[data-asset="assets/line_energy.png"]', 'display', /^(?!none)/],
    ]);
  });

  it('updates the bound battery number within the monthly quota', async () => {
    const page = await openSignedIn(await profile(), '/energy/batteryUpdate');
    const quota = page.getByTestId('battery-update-quota');
    await expect.poll(() => quota.innerText(), { timeout: TIMEOUT }).toBe('本月剩余自助处理次数：2/3');
    // The count line bold 14, the counts in the accent colour; the gradient button 230 wide.
    await expectLook(page, [
      ['[data-testid="battery-update-quota"]', 'font-size', 14],
      ['[data-testid="battery-update-quota"]', 'font-weight', '700'],
      ['.battery-update__value', 'color', '#E85220'],
      // The line is given no colour: the page's text colour, on the scaffold's grey.
      ['[data-testid="battery-update-quota"]', 'color', '#1C1C1C'],
      ['[data-testid="battery-update-quota"]', 'ground', '#F5F5F5'],
      ['role=button[name="更新绑定电池号"]', 'width', 230],
      // "联系客服" takes the link's default, the body text's 14.
      ['.battery-update__link .zub-gradient-text', 'font-size', 14],
      // The bar without a shadow; the rules picture the whole width.
      ['.battery-update .zub-toolbar', 'box-shadow', 'none'],
      ['.battery-update .zub-introduction', 'box-width', 390],
    ]);
    // 40 under the picture, 25 under the line, 5 between the button and the link, 65 under the link.
    const body = page.locator('.battery-update__body');
    const [picture, line, press, link, end] = await Promise.all([
      boxOf(body.locator('.zub-introduction')),
      boxOf(quota),
      boxOf(body.locator('.battery-update__button')),
      boxOf(body.locator('.battery-update__link')),
      boxOf(body.locator(':scope > div').last()),
    ]);
    expect(
      [
        line.top - picture.bottom,
        press.top - line.bottom,
        link.top - press.bottom,
        end.bottom - link.bottom,
      ].map(Math.round),
    ).toEqual([40, 25, 5, 65]);
    await page.getByText('更新绑定电池号', { exact: true }).click();
    await text(page, '确定更新车辆绑定电池号吗？').waitFor({ timeout: TIMEOUT });
    await page.getByText('确认', { exact: true }).last().click();
    await text(page, '更新成功').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => quota.innerText(), { timeout: TIMEOUT }).toBe('本月剩余自助处理次数：1/3');
  });

  it('unfolds a charging guide group and opens an article', async () => {
    const page = await openSignedIn(await profile(), '/energy/chargeGuide');
    const group = page.getByTestId('guide-group').first();
    await group.waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'charge-guide');
    await expectLook(group, GUIDE_LOOK);
    const box = group.getByTestId('guide-box');
    const folded = (await box.boundingBox())!.height;
    expect(Math.round(folded)).toBe(101);
    // The box grows and the arrow turns together, over 200 ms at an even pace.
    await expectLook(group, [
      ['[data-testid="guide-box"]', 'transition-duration', '0.2s'],
      ['[data-testid="guide-box"]', 'transition-timing-function', 'linear'],
      ['.guide-group__arrow', 'transition-duration', '0.2s'],
      ['.guide-group__arrow', 'transition-timing-function', 'linear'],
    ]);
    await group.locator('.guide-group__head').click();
    await expect
      .poll(async () => (await box.boundingBox())!.height, { timeout: TIMEOUT })
      .toBeGreaterThan(folded + 40);
    // Unfolded, the box is exactly as high as its three entries together, fractions of a pixel kept.
    await expect
      .poll(
        async () => {
          const entries = await group
            .locator('.guide-group__entry')
            .evaluateAll((es) => es.reduce((h, e) => h + e.getBoundingClientRect().height, 0));
          return Math.abs((await box.boundingBox())!.height - entries);
        },
        { timeout: TIMEOUT },
      )
      .toBeLessThan(0.01);
    await expectPicture(page, 'charge-guide-unfolded');
    await group.getByText('如何结束充电？').click();
    await text(page, '在充电中页面点击“结束充电”。').waitFor({ timeout: TIMEOUT });
    // A white card 10 in from the page with corners of 10, raised (elevation 3, shadow black at 26 %), padded
    // 15 across and 10 down; each paragraph 10 above and below, 14 dark.
    await expectLook(page.locator('.guide-detail'), [
      [':scope', 'margin-left', 10],
      [':scope', 'margin-top', 10],
      [':scope', 'border-top-left-radius', 10],
      [
        ':scope',
        'box-shadow',
        '0x0D000000 0px 3px 3px -2px, 0x09000000 0px 3px 4px 0px, 0x08000000 0px 1px 8px 0px',
      ],
      [':scope', 'padding-left', 15],
      [':scope', 'padding-top', 10],
      ['.guide-detail__block', 'padding-top', 10],
      ['.guide-detail__block', 'padding-bottom', 10],
      ['.guide-detail__text', 'font-size', 14],
      // "dark": the dark text colour.
      ['.guide-detail__text', 'color', '#1C1C1C'],
    ]);
    // The article's bar has no shadow; the group page's a thin one.
    await expectLook(page.locator('.guide-page').last(), [['.zub-toolbar', 'box-shadow', 'none']]);
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('guide-group').first().waitFor({ timeout: TIMEOUT });
    await expectLook(page.locator('.guide-page').last(), [['.zub-toolbar', 'box-shadow', /0px 0\.5px 1px/]]);
  });

  it('draws the guide on white in every state and lets a long article title wrap in its entry', async () => {
    const guides = 'getUserGuideProcessGroup';
    const page = await openSignedIn(await profile(), '/energy/chargeGuide', {
      switches: { 'sandbox:networkDown': guides },
    });
    const content = page.locator('.guide-page ion-content');
    await text(page, '网络不给力').waitFor({ timeout: TIMEOUT });
    // A white page behind the error view and the empty view, as behind the list; read once the loading
    // view has faded out.
    await expect.poll(() => content.locator('.state-view').count(), { timeout: TIMEOUT }).toBe(1);
    await expectLook(content, [['.state-view', 'ground', '#FFFFFF']]);
    const answer = (data: unknown) =>
      page.evaluate(
        ([d]) => {
          localStorage.removeItem('sandbox:networkDown');
          localStorage.setItem(
            'sandbox:emptyReply',
            JSON.stringify({ path: 'getUserGuideProcessGroup', data: d }),
          );
        },
        [data],
      );
    await answer([]);
    await text(page, '网络不给力').click();
    await text(page, '暂无记录').waitFor({ timeout: TIMEOUT });
    // Measured once the cross-fade has let the error view go.
    await expect.poll(() => content.locator('.state-view').count(), { timeout: TIMEOUT }).toBe(1);
    await expectLook(content, [['.state-view', 'ground', '#FFFFFF']]);
    const long = '充电桩显示已连接但迟迟没有开始充电的时候应该先检查哪些地方';
    await answer([
      {
        groupId: 1,
        title: '扫码充电',
        iconUrl: '',
        guides: [{ title: long }, { title: '二' }, { title: '三' }],
      },
    ]);
    await text(page, '暂无记录').click();
    const entry = page.locator('.guide-group__entry', { hasText: long });
    await entry.waitFor({ timeout: TIMEOUT });
    // The title wraps and its entry grows with it, keeping 15 under the text above its line.
    const [box, words] = await entry.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      const b = el.getBoundingClientRect();
      return [b.bottom, r.bottom];
    });
    expect(Math.round(box - words)).toBe(15);
    await expectLook(page.locator('.guide-group').first(), [['.guide-group__entry', 'lines', 'wraps']]);

    // A group without a title and a paragraph without text keep their lines, as titled ones have.
    await page.reload();
    await text(page, '网络不给力').waitFor({ timeout: TIMEOUT });
    await answer([
      { groupId: 1, title: '', guides: [{ title: '一', content: [{ text: '' }, { text: '段' }] }, {}, {}] },
      { groupId: 2, title: '费用说明', guides: [] },
    ]);
    await text(page, '网络不给力').click();
    const titles = page.locator('.guide-group__title');
    await titles.nth(1).waitFor({ timeout: TIMEOUT });
    const heights = (l: Locator) => l.evaluateAll((es) => es.map((e) => e.getBoundingClientRect().height));
    const [untitled, titled] = await heights(titles);
    expect(untitled).toBeGreaterThan(0);
    expect(untitled).toBe(titled);
    await page.getByText('一', { exact: true }).click();
    const paragraphs = page.locator('.guide-detail__text');
    await paragraphs.nth(1).waitFor({ timeout: TIMEOUT });
    const [empty, written] = await heights(paragraphs);
    expect(empty).toBeGreaterThan(0);
    expect(empty).toBe(written);
  });

  it("draws the guide groups' icons and an article's pictures", async () => {
    const page = await openSignedIn(await profile(), '/energy/chargeGuide', {
      switches: { 'sandbox:guidePictures': '1' },
    });
    const group = page.getByTestId('guide-group').first();
    const icon = group.locator('.guide-group__icon img');
    await expect
      .poll(() => icon.evaluate((i: HTMLImageElement) => i.naturalWidth), { timeout: TIMEOUT })
      .toBeGreaterThan(0);
    // The icon contained in 30 x 30 inside the light grey circle.
    await expectLook(group, [
      ['.guide-group__icon img', 'box-width', 30],
      ['.guide-group__icon img', 'box-height', 30],
      ['.guide-group__icon img', 'object-fit', 'contain'],
    ]);
    await group.getByText('如何扫码开始充电？').click();
    const picture = page.locator('.guide-detail__picture img').first();
    await expect
      .poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth), { timeout: TIMEOUT })
      .toBeGreaterThan(0);
    // Under its text, 5 below, 250 wide and centred in the card (read once the pushed page has come to rest).
    const boxes = () =>
      Promise.all(
        [page.locator('.guide-detail'), page.locator('.guide-detail__text').first(), picture].map((l) =>
          l.boundingBox(),
        ),
      );
    await expect
      .poll(async () => Math.round((await page.locator('.guide-detail').boundingBox())?.x ?? -1), {
        timeout: TIMEOUT,
      })
      .toBe(10);
    const [card, paragraph, shown] = await boxes();
    expect(Math.round(shown!.width)).toBe(250);
    expect(shown!.x + shown!.width / 2).toBeCloseTo(card!.x + card!.width / 2, 0);
    expect(Math.round(shown!.y - (paragraph!.y + paragraph!.height))).toBe(5);
  });
  it('opened by its path at start-up, asks for the binding red packet around the rider', async () => {
    const context = await profile();
    const asked: Record<string, unknown>[] = [];
    context.on('request', (r) => {
      if (r.url().includes('/charger/checkHaveRedPacket'))
        asked.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
    });
    const page = await openSignedIn(context, '/energy/home');
    await page.locator('.energy-home__content').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => asked.length, { timeout: TIMEOUT }).toBeGreaterThan(0);
    expect(Object.keys(asked[0]!).sort()).toEqual(['latitude', 'longitude']);
  });
});
