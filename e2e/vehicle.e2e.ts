import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { riderWithoutVehicle } from './binding_steps';
import { signedIn as signedInWith } from './vehicle_tab';
import { boxOf, onTopAt } from './drawn';
import { BRAND_TEXT_GRADIENT, expectLook, type LookRow } from './look';
import {
  expectNothingFor,
  newProfile,
  openPage,
  screenshot,
  signInToVehicle,
  stepUntil,
  watchTexts,
  TIMEOUT,
  tabBar,
  text,
} from './helpers';

// The vehicle tab against the sandbox cloud (src/sandbox/fixtures/vehicle.ts): the rider 13800000001 has
// "我的小电驴" (online, locked, 76 %, 45 km) and "备用车" (offline); the simulated Bluetooth radio answers
// for both vehicles.

const SIGNED_OUT = { AGREEMENT_SHOWN: true };
const VEHICLE_CODE = 'KLCX0000000000001';
const LOCK_PATH = '/bicycle/api/lockVehicle/lock';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();
const statePage = (page: Page) => page.getByTestId('state-page');
const BLOCK_TEXT = 'ion-loading .loading-content';
const guide = (page: Page) => page.getByTestId('state-guide');

/** Opens the app at "/" past the privacy agreement (accepted when it is still asked). */
async function openApp(context?: BrowserContext): Promise<Page> {
  const page = await openPage('/', { context, store: SIGNED_OUT });
  const agree = page.getByText('同意', { exact: true });
  const first = await Promise.race([
    agree.waitFor({ timeout: TIMEOUT }).then(() => 'agreement'),
    tabBar(page)
      .waitFor({ timeout: TIMEOUT })
      .then(() => 'shown'),
  ]);
  if (first === 'agreement') await agree.click();
  return page;
}

// The state page of the locked, alarm-off vehicle as its design draws it: the control row's active lock in
// the brand gradient and the others grey, the energy row's numbers in DIN on its ground picture, the check
// card's score and count in the warning colour (the orange-red #E85220) and its days in grey.
const STATE_LOOK: readonly LookRow[] = [
  // The pinned bar on #F5F5F5.
  ['.zub-sliver-toolbar', 'background-color', '0xFFF5F5F5'],
  ['.vs-ctrl-button[aria-label="车已上锁"] svg path', 'stroke', /^url\(/],
  ['.vs-ctrl-button[aria-label="异动警报已关"] svg path', 'stroke', '#999999'],
  ['.vs-ctrl-button[aria-label="电子围栏已关"] svg path', 'stroke', '#999999'],
  ['.vs-ctrl-button[aria-label="寻车"] svg path', 'stroke', '#999999'],
  // The buttons' thin vertical dividers: one device pixel.
  ['.vs-ctrl__divider', 'box-width', 0.5],
  // The controls' glyphs and the arrow are given no size: the icon font's own 24.
  ['.vs-ctrl-button[aria-label="车已上锁"] svg', 'box-width', 24],
  ['.vs-ctrl-button[aria-label="车已上锁"] svg', 'box-height', 24],
  ['.vs-ctrl-button[aria-label="寻车"] svg', 'box-width', 24],
  ['.vs-ctrl__arrow svg', 'box-width', 24],
  ['.vs-ctrl__arrow svg', 'box-height', 24],
  ['.vs-energy-item .vs-din', 'font-family', /DIN/],
  ['.vs-top__energy', 'background-image', /state_car_bottom_bg/],
  ['.vs-address svg path', 'stroke', /^url\(/],
  // The pin, the chevrons and the info glyph are given no size: the icon font's own 24.
  ['.vs-address svg[data-glyph="e06d"]', 'box-width', 24],
  ['.vs-address svg[data-glyph="e06d"]', 'box-height', 24],
  ['.vs-address svg[data-glyph="e001"]', 'box-width', 24],
  ['.vs-check__issues svg[data-glyph="e001"]', 'box-width', 24],
  // The rider has two vehicles: the title's drop-down arrow, given no size, is the icon set's own 24 too.
  ['.vs-appbar__title svg[data-glyph="e037"]', 'box-width', 24],
  ['.vs-appbar__title svg[data-glyph="e037"]', 'box-height', 24],
  ['.vs-check__score', 'font-family', /DIN/],
  ['.vs-check__score', 'color', '#E85220'],
  ['.vs-check__issues > span', 'color', '#E85220'],
  ['.vs-check__right > span', 'color', '#999999'],
  // The state line, the ride card's texts, the score and the days are given no size: the body's 14; the
  // state line and the ride card's lines in the theme's text colour (the page gives none of its own).
  ['.vs-top__line', 'font-size', 14],
  ['.vs-top__line', 'color', '#1C1C1C'],
  ['.vs-track h3', 'font-size', 14],
  ['.vs-track p', 'font-size', 14],
  ['.vs-track p', 'color', '#1C1C1C'],
  ['.vs-check__score', 'font-size', 14],
  ['.vs-check__right > span', 'font-size', 14],
  // The bar's title medium at 18, as the tool bar's; the figures, the ride card's heading and the service
  // groups' titles regular.
  ['.vs-appbar__title', 'font-weight', '500'],
  ['.vs-appbar__title', 'font-size', 18],
  ['.vs-energy-item .vs-din', 'font-weight', '400'],
  ['.vs-check__score', 'font-weight', '400'],
  ['.vs-track h3', 'font-weight', '400'],
  ['.vs-service-group__title', 'font-weight', '400'],
  ['.vs-service-item svg path', 'stroke', /^url\(/],
  // The services' icons and the energy title's arrow are given no size: the icon font's own 24.
  ['.vs-service-item svg', 'box-width', 24],
  ['.vs-service-item svg', 'box-height', 24],
  ['.vs-energy-item__title svg', 'box-width', 24],
  // The energy figure and title, the controls' and the services' titles and the groups' titles have no size,
  // line height or colour of their own: the body's 14 in the page's text colour; only the unit is small.
  ['.vs-energy-item .vs-din', 'font-size', 14],
  ['.vs-energy-item__unit', 'font-size', 12],
  ['.vs-energy-item__title', 'font-size', 14],
  ['.vs-energy-item__title', 'color', '#1C1C1C'],
  ['.vs-energy-item__title svg path', 'stroke', '#1C1C1C'],
  // The figure is followed by its unit and the charging glyph, the title by its arrow: no gap between them.
  ['.vs-energy-item__value', 'column-gap', 'normal'],
  ['.vs-energy-item__title', 'column-gap', 'normal'],
  ['.vs-ctrl-button__title', 'font-size', 14],
  ['.vs-ctrl-button__title', 'color', '#1C1C1C'],
  ['.vs-service-group__title', 'font-size', 14],
  ['.vs-service-group__title', 'line-height', 'normal'],
  ['.vs-service-item__title', 'font-size', 14],
  ['.vs-service-item__title', 'color', '#1C1C1C'],
  // The floating share picture is fitted whole into its box.
  ['.vs-share-fab img', 'object-fit', 'contain'],
  // The unread vehicle notices: a 7 × 7 dot of 0xFFE85220 with corners of 4 on the settings button.
  ['[data-testid="dot-车辆设置"]', 'box-width', 7],
  ['[data-testid="dot-车辆设置"]', 'box-height', 7],
  ['[data-testid="dot-车辆设置"]', 'background-color', '0xFFE85220'],
  ['[data-testid="dot-车辆设置"]', 'border-top-left-radius', 4],
];

/** Each service group's title and its items as "title glyph", every glyph drawn in a gradient. */
const serviceGroups = (page: Page) =>
  statePage(page)
    .locator('.vs-service-group')
    .evaluateAll((groups) =>
      groups.map((g) => [
        g.querySelector('.vs-service-group__title')?.textContent,
        [...g.querySelectorAll('.vs-service-item:not(.vs-service-item--empty)')].map((item) => {
          const svg = item.querySelector('svg');
          const gradient = /^url\(/.test(getComputedStyle(svg!.querySelector('path')!).stroke);
          return `${item.textContent} ${gradient ? svg!.getAttribute('data-glyph') : 'flat'}`;
        }),
      ]),
    );

// On white at 90 %, the notice ending in the link text's gradient.
const TEST_DRIVE_GUIDE_LOOK: readonly LookRow[] = [
  ['.vs-test-drive', 'background-color', '0xE6FFFFFF'],
  ['.vs-test-drive .zub-gradient-text', 'background-image', BRAND_TEXT_GRADIENT],
  ['.vs-test-drive svg[data-glyph="e03e"]', 'box-width', 24],
  ['.vs-test-drive svg[data-glyph="e03e"]', 'box-height', 24],
  // The message is given no size and no line height: the body's 14 at its own.
  ['.vs-test-drive > span', 'font-size', 14],
  ['.vs-test-drive > span', 'line-height', 'normal'],
  // The small bind button is given no label size: the button's own 17.
  ['.zub-gradient-button .zub-button__label', 'font-size', 17],
];

// The guide's way into experience mode: the plain outline button, its ground see-through, over the picture;
// the swiper's marks are given no inactive colour, so they are the carousels' white at 60 %. The guide is
// given no ground of its own: around and under its pictures lies the tab's page ground.
const GUIDE_EXPERIENCE_LOOK: readonly LookRow[] = [
  [':scope', 'background-color', 'rgba(0, 0, 0, 0)'],
  ['xpath=..', 'background-color', '#F5F5F5'],
  ['.vs-guide__bottom .zub-outline-button', 'background-color', 'rgba(0, 0, 0, 0)'],
  // The button is given no size: the outline button's own, its label's line and 2 above and below.
  ['.vs-guide__bottom .zub-outline-button', 'box-height', 24],
  ['.vs-guide__pagination [data-active="false"]', 'background-color', '0x99FFFFFF'],
];

const ADD_SCOOTER_LOOK: readonly LookRow[] = [
  [
    '.vs-add-scooter .zub-gradient-box',
    'background-image',
    'linear-gradient(90deg, rgb(0, 201, 172) 0%, rgb(0, 161, 241) 100%)',
  ],
  // The bar is given no corner.
  ['.vs-add-scooter .zub-gradient-box', 'border-top-left-radius', '0px'],
  ['.vs-add-scooter__text', 'color', '#FFFFFF'],
  // The add glyph is given no size: the icon's own 24.
  ['.vs-add-scooter svg', 'box-width', 24],
  ['.vs-add-scooter svg', 'box-height', 24],
  // The bar and its box are given no margin or padding: the bar is as high as its glyph.
  ['.vs-add-scooter', 'margin-top', '0px'],
  ['.vs-add-scooter', 'margin-bottom', '0px'],
  ['.vs-add-scooter .zub-gradient-box', 'padding-top', '0px'],
  ['.vs-add-scooter .zub-gradient-box', 'padding-bottom', '0px'],
  ['.vs-add-scooter', 'box-height', 24],
];

/** The app-font glyphs the control row draws, left to right (the seat draws its pictures). */
const controlGlyphs = (page: Page) =>
  page
    .locator('.vs-ctrl')
    .evaluate((row) =>
      [...row.querySelectorAll('.vs-ctrl-button')].map(
        (b) => b.querySelector(':scope > svg')?.getAttribute('data-glyph') ?? 'picture',
      ),
    );
const glyph = (codePoint: number) => codePoint.toString(16);

async function confirm(page: Page, question: string): Promise<void> {
  await text(page, question).waitFor({ timeout: TIMEOUT });
  await page.getByText('确定', { exact: true }).last().click();
}

async function signedIn(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  const page = await openApp(context);
  await signInToVehicle(page);
  return { context, page };
}

describe('vehicle tab', () => {
  it('signed out shows the guide; experience mode shows the demo state and a lock there stays local', async () => {
    const page = await openApp();
    await guide(page).waitFor({ timeout: TIMEOUT });
    await text(page, '登录').waitFor();
    await text(page, '进入体验模式').waitFor();
    await expectLook(guide(page), GUIDE_EXPERIENCE_LOOK);
    await screenshot(page, 'vehicle-guide-signed-out');

    await text(page, '进入体验模式').click();
    await statePage(page).waitFor({ timeout: TIMEOUT });
    await text(page, '体验模式').waitFor();
    await text(page, '体验车辆').waitFor();
    // The tag after the name: one line, given no size or colour, so the body's 14 in the bar's text colour.
    await expectLook(statePage(page), [
      ['.vs-tag', 'font-size', '14px'],
      ['.vs-tag', 'color', '#333333'],
      ['.vs-tag', 'font-weight', '400'],
      ['.vs-tag', 'white-space', 'nowrap'],
      // The leading return arrow and the settings glyph are given no size: the icon set's own 24.
      ['[aria-label="退出体验模式"] svg[data-glyph="e000"]', 'width', 24],
      ['.vs-appbar__settings svg[data-glyph="e09e"]', 'width', 24],
    ]);
    await button(page, '车已上锁').click();
    await confirm(page, '确定要解锁吗？');
    await text(page, '当前处于体验模式中').waitFor({ timeout: TIMEOUT });
    await button(page, '车已解锁').waitFor();
    await screenshot(page, 'vehicle-experience-mode');
  });

  it('signed in without a vehicle, the guide offers "绑车" with the test-drive notice under it on white at 90 %', async () => {
    const { context, page } = await riderWithoutVehicle({ 'sandbox:tripOrder': '1' });
    await guide(page).waitFor({ timeout: TIMEOUT });
    const card = page.locator('.vs-guide__top .vs-test-drive');
    await card.getByText('点击查看试驾单', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expect(card.textContent()).resolves.toBe('已申请试驾，服务专员正在备车中，点击查看试驾单');
    await expectLook(page.locator('.vs-guide__top'), TEST_DRIVE_GUIDE_LOOK);
    expect(await card.locator('svg').getAttribute('data-glyph')).toBe('e03e');
    const [bind, notice] = [await boxOf(text(page, '绑车')), await boxOf(card)];
    expect(notice.top).toBeGreaterThanOrEqual(bind.bottom);
    await context.close();
  });

  it('headings without a weight of their own (the expired service card, the rental invitation); the renewal button 44 high', async () => {
    const expired = await signedInWith({ 'sandbox:serviceStatus': '3' });
    const heading = expired.page.locator('.vs-expired__title');
    await heading.getByText('智能服务已过期').waitFor({ timeout: TIMEOUT });
    // Its heading and text are given no size: the body's 14.
    await expectLook(expired.page.locator('.vs-expired'), [
      ['.vs-expired__title', 'font-weight', '400'],
      ['.vs-expired__title', 'font-size', 14],
      ['.vs-expired__text', 'font-size', 14],
    ]);
    // The bar's "解绑" is an outline button given no size: the button's own, its label's line and 2 above and
    // below, not a height of the page's.
    await expectLook(expired.page.getByTestId('state-page'), [
      ['.zub-outline-button[role="button"]:has-text("解绑")', 'box-height', 24],
    ]);
    // Its outline stays off the screen's right edge.
    const unbind = await boxOf(expired.page.locator('.zub-outline-button__border'));
    expect(expired.page.viewportSize()!.width - unbind.right).toBeGreaterThanOrEqual(4);
    await expired.context.close();

    // The renewal reminder's "去续费" is the shared button at its own height, 44.
    const soon = await signedInWith({ 'sandbox:serviceStatus': '2', 'sandbox:vehicleRestricted': 'both' });
    await soon.page.locator('.vs-renew').getByText('续费提醒').waitFor({ timeout: TIMEOUT });
    await expectLook(soon.page.locator('.vs-renew'), [
      ['.zub-button', 'box-height', 44],
      // The reminder's texts are given no size and no line height of their own.
      ['.vs-renew__head', 'font-size', 14],
      ['.vs-renew__body > span', 'font-size', 14],
      ['.vs-renew__body > span', 'line-height', 'normal'],
    ]);
    // The banners (battery restricted, frozen, renewal) are given no ground or corners and stand on the page's;
    // the cards keep their white and corners.
    const banners = soon.page.getByTestId('state-page').locator('.vs-banner');
    await banners.filter({ hasText: '车辆已冻结' }).waitFor({ timeout: TIMEOUT });
    for (const hasText of ['车内电池已被限制使用', '车辆已冻结', '续费提醒'])
      await expectLook(banners.filter({ hasText }), [
        [':scope', 'ground', '#F5F5F5'],
        [':scope', 'border-top-left-radius', 0],
      ]);
    for (const card of ['.vs-ctrl', '.vs-address', '.vs-track', '.vs-check', '.vs-service-group'])
      await expectLook(soon.page.getByTestId('state-page'), [
        [card, 'background-color', '#FFFFFF'],
        [card, 'border-top-left-radius', 12],
      ]);
    await soon.context.close();

    const { context, page } = await riderWithoutVehicle({ 'sandbox:baasTag': '1:1' });
    await page.getByText(/BaaS车主$/).waitFor({ timeout: TIMEOUT });
    // "恭喜您" and the lines under it are given no size: the body's 14. The avatar is the rider's icon at its
    // own 40, given no ring, and the four stand one right under the other.
    await page.locator('.vs-guide__congrats .community-avatar').waitFor({ timeout: TIMEOUT });
    await expectLook(page.locator('.vs-guide__congrats'), [
      ['h2', 'font-weight', '400'],
      ['h2', 'font-size', 14],
      ['p', 'font-size', 14],
      ['.community-avatar', 'box-width', 40],
      ['.community-avatar', 'box-height', 40],
      ['.community-avatar', 'border-top-width', '0px'],
    ]);
    const stacked = await page
      .locator('.vs-guide__congrats > *')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.top, r.bottom]));
    for (let i = 1; i < stacked.length; i++) expect(stacked[i]![0]).toBeCloseTo(stacked[i - 1]![1]!, 1);
    await context.close();

    // A rider whose nickname is empty: the empty name still takes its line above "成为柯骊…".
    const unnamed = await riderWithoutVehicle({ 'sandbox:baasTag': '1:1' }, { user: { nickname: '' } });
    const lines = unnamed.page.locator('.vs-guide__congrats p');
    await lines
      .last()
      .getByText(/BaaS车主$/)
      .waitFor({ timeout: TIMEOUT });
    const [name, owner] = [await boxOf(lines.first()), await boxOf(lines.last())];
    expect(name.height).toBe(owner.height);
    await unnamed.context.close();

    // A booked new model: the notice in grey, given no size (the body's 14).
    const booked = await riderWithoutVehicle({ 'sandbox:preSaleStatus': '1', 'sandbox:baasTag': 'none' });
    const notice = booked.page.locator('.vs-guide__notice');
    await notice.getByText(/^将在.+开售，开售后即可付尾款提车$/).waitFor({ timeout: TIMEOUT });
    await expectLook(notice, [
      [':scope', 'color', '#999999'],
      [':scope', 'font-size', 14],
    ]);
    await booked.context.close();
  });

  it('signed in shows state, battery and range; lock and unlock go through the cloud', async () => {
    const { page } = await signedIn();
    await text(page, '我的小电驴').waitFor({ timeout: TIMEOUT });
    await text(page, 'Zolanta F6（已锁车）').waitFor({ timeout: TIMEOUT });
    await text(page, '76').waitFor();
    await text(page, '45').waitFor();
    await screenshot(page, 'vehicle-state-page');
    await expectLook(statePage(page), STATE_LOOK);
    // The settings glyph at the bar's right stays off the screen's edge, its dot on the glyph's top right.
    const [settings, dot] = await Promise.all([
      boxOf(statePage(page).locator('.vs-appbar__settings svg[data-glyph="e09e"]')),
      boxOf(statePage(page).getByTestId('dot-车辆设置')),
    ]);
    expect(page.viewportSize()!.width - settings.right).toBeGreaterThanOrEqual(4);
    expect(dot.right).toBeLessThanOrEqual(settings.right);
    expect(dot.right).toBeGreaterThan(settings.left + settings.width / 2);
    expect(dot.top).toBeLessThan(settings.top + settings.height / 2);
    expect(await controlGlyphs(page)).toEqual([
      glyph(57516),
      glyph(57512),
      'picture',
      glyph(57514),
      glyph(57520),
    ]);
    // The left arrow is empty at the row's start; the right one is the arrow glyph unturned.
    expect(await page.locator('.vs-ctrl__arrow').first().locator('svg').count()).toBe(0);
    expect(await page.locator('.vs-ctrl__arrow').last().locator('svg').getAttribute('data-glyph')).toBe(
      glyph(57400),
    );
    // The seat's frames, the ride card's picture.
    expect(
      await page
        .locator('.vs-ctrl-button[aria-label="鞍座锁"] img')
        .evaluateAll((imgs) => imgs.map((i) => /vehicle_saddle2?(?=[-.])/.exec(i.getAttribute('src')!)?.[0])),
    ).toEqual(['vehicle_saddle', 'vehicle_saddle2', 'vehicle_saddle']);
    // Drawn in a frame box 24 wide and 26 high.
    expect(
      await page
        .locator('.vs-ctrl-button[aria-label="鞍座锁"] img')
        .evaluateAll((imgs) =>
          imgs.map((i) => [i.getBoundingClientRect().width, i.getBoundingClientRect().height]),
        ),
    ).toEqual([
      [24, 26],
      [24, 26],
      [24, 26],
    ]);
    expect(await page.locator('.vs-track img').getAttribute('src')).toMatch(/home_track/);
    // The four service groups in order, each item its glyph in the brand gradient (no Siri off iOS), and
    // the add-scooter bar last: the brand gradient box with the add glyph.
    expect(await serviceGroups(page)).toEqual([
      ['用车无忧', ['一键维保 e033', '联系客服 e04c', '遥控钥匙 e066']],
      ['特色服务', ['失窃监控 e01f', '历史轨迹 e032', '智能体检 e059', '胎压监测 e057', '车辆共享 e05b']],
      ['增值服务', ['智能服务 e035', '琥珀保 e042']],
      ['产品信息', ['使用说明书 e043', '新手教学 e046']],
    ]);
    await expectLook(statePage(page), ADD_SCOOTER_LOOK);
    expect(await page.locator('.vs-add-scooter svg').getAttribute('data-glyph')).toBe('e068');
    // The label's own leading space, drawn, is what parts it from the icon.
    expect(await page.locator('.vs-add-scooter__label').innerText()).toBe(' 添加滑板车');
    await text(page, '添加滑板车').waitFor();
    // The share button sits 64 below the top and 8 from the right edge.
    const fab = await boxOf(page.locator('.vs-share-fab'));
    expect([Math.round(fab.top), Math.round(390 - fab.right)]).toEqual([64, 8]);

    // The blocking card shows only while the command runs: its texts are recorded, not raced.
    const blocked = await watchTexts(page, BLOCK_TEXT);
    await button(page, '车已上锁').click();
    await confirm(page, '确定要解锁吗？');
    await blocked('远程解锁中…');
    await text(page, '车已解锁').waitFor({ timeout: TIMEOUT });

    await button(page, '车已解锁').click();
    await confirm(page, '确定要锁车并开启异动报警吗？');
    await blocked('远程锁车中…');
    await screenshot(page, 'vehicle-remote-locking');
    await text(page, '车已锁定，并已开启异动警报').waitFor({ timeout: TIMEOUT });
    await button(page, '车已上锁').waitFor();
  });

  it('an unlock whose reply ends the session signs out: no Bluetooth, the guide, nothing more sent for the vehicle', async () => {
    const { page } = await signedIn();
    await text(page, 'Zolanta F6（已锁车）').waitFor({ timeout: TIMEOUT });
    await watchTexts(page, BLOCK_TEXT);
    const sent: { path: string; body: string }[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.hostname.endsWith('.keli.example')) sent.push({ path: url.pathname, body: r.postData() ?? '' });
    });
    await page.evaluate(
      (entry) => localStorage.setItem('sandbox:forceLogout', entry),
      JSON.stringify({ errmsg: '您的账号已在其他设备登录', path: LOCK_PATH }),
    );
    await button(page, '车已上锁').click();
    await confirm(page, '确定要解锁吗？');
    // The sandbox ends the session at once: the blocking card may leave before it is ever drawn.
    await text(page, '账号登出').waitFor({ timeout: TIMEOUT });
    await text(page, '您的账号已在其他设备登录').waitFor();
    // The command's blocking card goes with the session.
    await page.locator(BLOCK_TEXT).waitFor({ state: 'hidden', timeout: TIMEOUT });
    await screenshot(page, 'vehicle-unlock-session-ended');
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await guide(page).waitFor({ timeout: TIMEOUT });
    await text(page, '登录').waitFor({ timeout: TIMEOUT });
    // Whatever the page still had queued has run by an idle moment; then nothing may follow.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 5000 })));
    await expectNothingFor(page, 1000, async () => {
      const seen = await page.evaluate(
        (sel) => (window as unknown as { __seenTexts: Record<string, string[]> }).__seenTexts[sel] ?? [],
        BLOCK_TEXT,
      );
      expect(seen.filter((t) => t.startsWith('蓝牙'))).toEqual([]);
      expect(await statePage(page).count()).toBe(0);
      const lock = sent.findIndex((r) => r.path === LOCK_PATH);
      expect(lock).toBeGreaterThanOrEqual(0);
      expect(sent.slice(lock + 1).filter((r) => r.body.includes(VEHICLE_CODE))).toEqual([]);
    });
    expect(await page.evaluate(() => localStorage.getItem('flummkv.VEHICLE_LIST_KEY'))).toBeNull();
    await screenshot(page, 'vehicle-unlock-session-ended-guide');
  });

  it('an offline vehicle, and with the cloud unreachable the same tap, go over the simulated Bluetooth vehicle', async () => {
    const { context, page } = await signedIn();
    await text(page, 'Zolanta F6（已锁车）').waitFor({ timeout: TIMEOUT });
    const blocked = await watchTexts(page, BLOCK_TEXT);

    // The offline vehicle is locked and unlocked over Bluetooth whatever the network.
    await page.getByTestId('state-title').click();
    await text(page, '备用车').click();
    await page
      .getByText(/^车辆已离线，数据更新于/)
      .first()
      .waitFor({ timeout: TIMEOUT });
    await button(page, '车已上锁').click();
    await confirm(page, '确定要解锁吗？');
    await blocked('蓝牙解锁中…');
    await button(page, '车已解锁').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'vehicle-bluetooth-offline-vehicle');

    // Back on the online vehicle with no network at all: the tap goes straight to Bluetooth.
    await page.getByTestId('state-title').click();
    await text(page, '我的小电驴').click();
    await text(page, 'Zolanta F6（已锁车）').waitFor({ timeout: TIMEOUT });
    await context.setOffline(true);
    const blockedAgain = await watchTexts(page, BLOCK_TEXT);
    await button(page, '车已上锁').click();
    await confirm(page, '确定要解锁吗？');
    await blockedAgain('蓝牙解锁中…');
    await button(page, '车已解锁').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'vehicle-bluetooth-no-network');
    await context.setOffline(false);
  });

  it('the title bar stays pinned at the top while the state scrolls under it, with its shadow only then', async () => {
    const { page } = await signedIn();
    await text(page, 'Zolanta F6（已锁车）').waitFor({ timeout: TIMEOUT });
    const bar = statePage(page).getByTestId('sliver-toolbar');
    const line = text(page, 'Zolanta F6（已锁车）');
    const shadow = () => bar.evaluate((e) => getComputedStyle(e).boxShadow !== 'none');
    const [pageBox, first, start] = await Promise.all([boxOf(statePage(page)), boxOf(bar), boxOf(line)]);
    expect(Math.abs(first.top - pageBox.top)).toBeLessThan(1);
    expect(Math.round(first.height)).toBe(44);
    expect(await shadow()).toBe(false);
    await expect
      .poll(
        async () => {
          await page.mouse.move(pageBox.left + pageBox.width / 2, pageBox.top + 400);
          await page.mouse.wheel(0, 60);
          const [b, l] = await Promise.all([boxOf(bar), boxOf(line)]);
          return {
            pinned: Math.abs(b.top - first.top) < 1,
            under: l.top < b.bottom && l.top < start.top - 40,
          };
        },
        { timeout: TIMEOUT },
      )
      .toEqual({ pinned: true, under: true });
    await expect.poll(shadow, { timeout: TIMEOUT }).toBe(true);
    // The bar is drawn over the content: its title and settings button are what a tap there reaches.
    expect(await onTopAt(page.getByTestId('state-title'), [[0.5, 0.5]])).toEqual([true]);
    expect(await onTopAt(bar.getByRole('button', { name: '车辆信息' }), [[0.5, 0.5]])).toEqual([true]);
  });

  it('pull to refresh reloads the state, and switching vehicles shows the other one', async () => {
    const { page } = await signedIn();
    await text(page, '我的小电驴').waitFor({ timeout: TIMEOUT });
    const reloads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/vehicle/staticInfo') || r.url().includes('/vehicle/dynamicInfo'))
        reloads.push(r.url());
    });
    const box = await statePage(page).boundingBox();
    if (!box) throw new Error('no state page');
    // The list pages' refresh header: the arrow turned over and "松开刷新" past the trigger distance. A
    // loaded machine may take the first drag before the page listens for it: drag again then.
    let held = false;
    await stepUntil(
      page,
      () => text(page, '松开刷新').isVisible(),
      async () => {
        if (held) await page.mouse.up();
        await page.mouse.move(box.x + box.width / 2, box.y + 120);
        await page.mouse.down();
        held = true;
        await page.mouse.move(box.x + box.width / 2, box.y + 420, { steps: 20 });
      },
    );
    await page.mouse.up();
    await expect.poll(() => reloads.length, { timeout: TIMEOUT }).toBeGreaterThan(0);

    await page.getByTestId('state-title').click();
    await text(page, '备用车').click();
    await expect
      .poll(() => page.getByTestId('state-title').innerText(), { timeout: TIMEOUT })
      .toContain('备用车');
    await page
      .getByText(/^车辆已离线，数据更新于/)
      .first()
      .waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'vehicle-switched');
  });
});
