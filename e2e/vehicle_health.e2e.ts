import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newProfile, openPage, openSignedIn, screenshot, shareEvents, text, TIMEOUT, top } from './helpers';
import { expectPicturesCaptured, picturePlaces } from './captured_pictures';
import { tickUntil } from './clock';
import { checkToPoster, service, signedIn as onVehicleTab } from './vehicle_tab';
import { boxOf, textLines } from './drawn';
import { expectLook, type LookRow } from './look';

// The self check, the alarm diagnosis, the battery page with its poster and the battery monitor against
// the sandbox cloud (src/sandbox/handlers/battery.ts, src/sandbox/handlers/vehicle.ts): "我的小电驴" checks
// at 92 with faults 101 and 301, is at 76 % with a backup battery at 80 % and 12 swaps, and its battery is
// monitored; "备用车" is offline and has no monitor.

const dialog = (page: Page) => page.locator('ion-modal').last();

// The self check plays by the page's clock, which the journeys move on.
const signedIn = (switches: Record<string, string> = {}) => onVehicleTab(switches, { clock: true });

// The battery page with two batteries as its design draws it: a white page; 15, the warning row's 16, 30
// above the rings of radius 75 and 40 below; the rings' figures and their "%" in DIN 36 medium dark grey under 16-point
// titles; the figures card white, radius 10, 80 high, with 12-point bold grey titles, DIN 25 medium values
// and 9-point units; the identity card's 15-point bold titles over 12-point grey values; the carousel
// (360 x 37 / 69 + 35 high) with 20 x 3 bars; the 44-high button with 15-point text.
const BATTERY_LOOK: readonly LookRow[] = [
  ['.battery-page__content', '--background', /^#fff(fff)?$/i],
  ['.battery-content > div:nth-child(1)', 'box-height', 15],
  ['.battery-warning', 'box-height', 16],
  ['.battery-content > div:nth-child(3)', 'box-height', 30],
  ['.battery-rings + div', 'box-height', 40],
  ['.battery-ring__circle', 'box-width', 150],
  ['.battery-ring__title', 'font-size', 16],
  ['.battery-ring__title', 'color', '#404040'],
  ['.battery-ring__title', 'margin-bottom', '10px'],
  ['.battery-ring__value .din', 'font-size', 36],
  ['.battery-ring__value .din', 'font-weight', '500'],
  ['.battery-ring__value .din', 'color', '#404040'],
  ['.battery-ring__value .din', 'font-family', /DIN/],
  // the "%" after the figure is in the figure's own type
  ['.battery-ring__value', 'font-size', 36],
  ['.battery-ring__value', 'font-weight', '500'],
  ['.battery-ring__value', 'font-family', /DIN/],
  ['.battery-ring__value', 'color', '#404040'],
  ['.battery-data', 'background-color', '#FFFFFF'],
  ['.battery-data', 'border-radius', '10px'],
  ['.battery-data', 'box-shadow', 'rgba(0, 0, 0, 0.08) 0px 2px 10px 0px'],
  ['.battery-data', 'box-height', 80],
  ['.battery-data__title', 'font-size', 12],
  ['.battery-data__title', 'font-weight', '700'],
  ['.battery-data__title', 'color', '#999999'],
  ['.battery-data__title svg', 'box-width', 12],
  ['.battery-data__value', 'font-family', /DIN/],
  ['.battery-data__value', 'font-size', 25],
  ['.battery-data__value', 'font-weight', '500'],
  ['.battery-data__value', 'color', '#404040'],
  ['.battery-data__unit', 'font-size', 9],
  ['.battery-data__unit', 'color', '#1C1C1C'],
  // The figures' icons are given no size: drawn at their pictures' own, 20 × 20.
  ['.battery-data__icon', 'box-width', 20],
  ['.battery-data__icon', 'box-height', 20],
  ['.battery-identity', 'border-radius', '10px'],
  // The figures' card style: 80 high.
  ['.battery-identity', 'box-height', 80],
  ['.battery-identity__title', 'font-size', 15],
  ['.battery-identity__title', 'font-weight', '700'],
  ['.battery-identity__title', 'color', '#1C1C1C'],
  ['.battery-identity__value', 'font-size', 12],
  ['.battery-identity__value', 'color', '#999999'],
  ['.battery-identity__value', 'text-overflow', 'ellipsis'],
  ['.battery-share', 'box-height', 228],
  ['.battery-share__marks span', 'box-width', 20],
  ['.battery-share__marks span', 'box-height', 3],
  ['.battery-share__marks span', 'margin-left', '5px'],
  // No corner is given to the marks: square bars.
  ['.battery-share__marks span', 'border-top-left-radius', 0],
  ['.battery-share__item', 'border-radius', '10px'],
  // The figures card's and each picture's card "a shadow": the card shadow.
  ['.battery-share__item', 'box-shadow', 'rgba(0, 0, 0, 0.08) 0px 2px 10px 0px'],
  ['.battery-bottom .zub-gradient-button__body', 'box-height', 44],
  ['.battery-bottom .zub-button__label', 'font-size', 15],
  // No gap is given inside: the glyph is followed by its line, a title by its glyph and the icon, value
  // and unit under it, an identity title over its value; nothing under the column or round the button.
  ['.battery-warning', 'column-gap', 'normal'],
  ['.battery-data__item', 'row-gap', 'normal'],
  ['.battery-data__title', 'column-gap', 'normal'],
  ['.battery-data__row', 'column-gap', 'normal'],
  ['.battery-identity__value', 'margin-top', 0],
  ['.battery-content', 'padding-bottom', 0],
  ['.battery-bottom', 'padding-top', 0],
];

// The running check: the picture's box 254 x 166, the white items card 339 high of rows 60 high, waiting in
// grey and a count in the warning colour (#E85220).
const CHECK_LOOK: readonly LookRow[] = [
  ['.vcheck-picture__box', 'box-width', 254],
  ['.vcheck-picture__box', 'box-height', 166],
  ['.vcheck-items', 'box-height', 339],
  ['.vcheck-items', 'background-color', '#FFFFFF'],
  // A white card with no corner given.
  ['.vcheck-items', 'border-top-left-radius', '0px'],
  ['.vcheck-item', 'box-height', 60],
  // The card holds the rows with no inset above or below them.
  ['.vcheck-items', 'padding-top', '0px'],
  ['.vcheck-items', 'padding-bottom', '0px'],
  ['.vcheck-item__waiting', 'color', '#999999'],
  ['.vcheck-item__count', 'color', '#E85220'],
  // The items' texts and statuses are given no size or colour: the body's 14 in the page's text colour.
  ['.vcheck-item__text', 'font-size', 14],
  ['.vcheck-item__text', 'color', '#1C1C1C'],
  ['.vcheck-item__status', 'font-size', 14],
  ['.vcheck-item__status', 'color', '#1C1C1C'],
  // The items' glyphs are given no colour either: the text colour they stand in.
  ['.vcheck-item svg path', 'stroke', '#1C1C1C'],
  // Nor a size: a glyph's own 24.
  ['.vcheck-item svg', 'box-width', 24],
  ['.vcheck-item svg', 'box-height', 24],
];
// The diagnosis: the score in light DIN digits, white alarm cards with the name bold, the state in the
// warning colour and the solutions grey; a white bar at the bottom.
const DIAGNOSIS_LOOK: readonly LookRow[] = [
  ['.alarm-bottom', 'background-color', '#FFFFFF'],
  ['.alarm-summary__score .din', 'font-family', /DIN/],
  ['.alarm-summary__score .din', 'font-weight', '300'],
  ['.alarm-item', 'background-color', '#FFFFFF'],
  // A white card with no corner given.
  ['.alarm-item', 'border-top-left-radius', '0px'],
  ['.alarm-item__name', 'font-weight', '700'],
  ['.alarm-item__state', 'color', '#E85220'],
  ['.alarm-item__solutions', 'color', '#999999'],
  // Texts given no size take the body text's 14, those given no colour the page's text colour; the
  // solutions no line height of their own.
  ['.alarm-summary__score', 'font-size', 14],
  ['.alarm-summary__score', 'color', '#1C1C1C'],
  ['.alarm-summary__count', 'color', '#1C1C1C'],
  ['.alarm-item__name', 'font-size', 14],
  ['.alarm-item__name', 'color', '#1C1C1C'],
  ['.alarm-item__state', 'font-size', 14],
  ['.alarm-item__solutions', 'font-size', 14],
  ['.alarm-item__solutions', 'line-height', 'normal'],
  ['.alarm-item__code', 'font-size', 14],
  ['.alarm-item__code', 'color', '#1C1C1C'],
];
const glyphsOf = (scope: Locator) =>
  scope.evaluate((el) =>
    [...el.querySelectorAll('svg[data-glyph]')].map((g) => g.getAttribute('data-glyph')),
  );

async function openBattery(page: Page): Promise<void> {
  await page.locator('.vs-top__energy').first().click();
  await text(page, '电池信息').waitFor({ timeout: TIMEOUT });
  await page.getByTestId('battery-content').waitFor({ timeout: TIMEOUT });
}

async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByPlaceholder('请输入验证码').last();
  await field.fill('');
  await field.pressSequentially(code);
}

describe('self check and diagnosis', () => {
  it('"智能体检" plays the items a second apart and ends in the diagnosis of two faults', async () => {
    const { page } = await signedIn();
    await service(page, '智能体检');
    await text(page, '检测中').waitFor({ timeout: TIMEOUT });
    const first = page.getByTestId('check-item-0');
    const last = page.getByTestId('check-item-4');
    await tickUntil(page, first.getByText('个问题'));
    // The installed clock still runs on by itself: held while the running check is read, so that a slow
    // machine does not let the last item start meanwhile (the next one is a second of its time away).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    expect(await last.innerText()).toContain('等待中');
    // With motion allowed an item's status cross-fades in 300 ms at an even pace, the old one fading out.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expectLook(first, [
      ['[data-switcher="in"]', 'animation-duration', '0.3s'],
      ['[data-switcher="in"]', 'animation-timing-function', 'linear'],
    ]);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expectLook(top(page), CHECK_LOOK);
    expect(await glyphsOf(top(page).locator('.vcheck-items'))).toEqual([
      'e005',
      'e009',
      'e006',
      'e007',
      'e008',
    ]);
    await screenshot(page, 'health-check-running');
    await page.clock.resume();
    await tickUntil(page, text(page, '检测完成'));
    await top(page).getByText('92分', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByText('2个问题待优化', { exact: true }).waitFor();
    await top(page).getByText('故障代码：101', { exact: true }).waitFor();
    await screenshot(page, 'health-diagnosis');
    await expectLook(top(page), DIAGNOSIS_LOOK);
    expect(await glyphsOf(top(page).locator('.alarm-bottom'))).toEqual(['e099', 'e01b']);
  });

  it('an explanation without name, state or solutions keeps the lines of one that has them', async () => {
    const { page } = await signedIn({ 'sandbox:alarmBlank': '1' });
    await service(page, '智能体检');
    await tickUntil(page, top(page).getByText('故障代码：301', { exact: true }));
    const cards = top(page).getByTestId('alarm-item');
    const heights = (card: Locator) =>
      Promise.all(
        ['.alarm-item__head', '.alarm-item__solutions'].map(async (s) => {
          const b = await boxOf(card.locator(s));
          return Math.round(b.bottom - b.top);
        }),
      );
    const [full, blank] = await Promise.all([heights(cards.nth(0)), heights(cards.nth(1))]);
    expect(full.every((h) => h > 0)).toBe(true);
    expect(blank).toEqual(full);
  });

  it('the health card keeps the arrow glyph on the line of "2个问题待优化"', async () => {
    const { page } = await signedIn();
    const issues = page.getByTestId('state-page').getByText('个问题待优化').first();
    await issues.waitFor({ timeout: TIMEOUT });
    const lines = await textLines(issues);
    expect(lines).toHaveLength(1);
    const arrow = issues.locator('svg');
    expect(await arrow.locator('path').getAttribute('d')).toMatch(/\S/);
    const box = await boxOf(arrow);
    const middle = (box.top + box.bottom) / 2;
    expect(box.left).toBeGreaterThanOrEqual(lines[0]!.right - 1);
    expect(middle).toBeGreaterThan(lines[0]!.top);
    expect(middle).toBeLessThan(lines[0]!.bottom);
  });

  it('a perfect score opens the "体检完成" poster, which saves to the album', async () => {
    const { page } = await signedIn({ 'sandbox:checkScore': '100' });
    const events = shareEvents(page);
    await checkToPoster(page);
    await page.getByTestId('check-poster').getByText('骑行达人').waitFor();
    await screenshot(page, 'health-check-poster');
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await top(page).getByText('保存至相册', { exact: true }).click();
    expect((await download).suggestedFilename()).toMatch(/^ZUB_IMG_\d+\.png$/);
    await text(page, '保存成功').waitFor({ timeout: TIMEOUT });
    expect(events).toEqual([
      { activityCode: 'ACT-RIDER-2024', eventType: 1, isShare: 'N', shareMode: 4 },
      { activityCode: 'ACT-RIDER-2024', eventType: 1, isShare: 'Y', shareMode: 3 },
    ]);
  });

  it('a perfect score whose poster cannot be made shows "性能完美"; "重新检测" checks again', async () => {
    const { page } = await signedIn({
      'sandbox:checkScore': '100',
      'sandbox:networkDown': 'savePromoterForTrip',
    });
    await service(page, '智能体检');
    const perfect = page.getByRole('dialog', { name: '性能完美' });
    await tickUntil(page, perfect);
    // A card at most 270 wide under the picture, named without a ground: white, rounded 10 as the app's card;
    // "性能完美" regular, "100" in light DIN digits before "分".
    await expectLook(perfect, [
      ['.prefect-dialog__card', 'width', 270],
      ['.zub-card', 'background-color', '#FFFFFF'],
      ['.zub-card', 'border-top-left-radius', 10],
      ['.zub-card', 'border-bottom-right-radius', 10],
      ['.prefect-dialog__title', 'font-weight', '400'],
      // "性能完美" and "分" are given no size or colour.
      ['.prefect-dialog__title', 'font-size', 14],
      ['.prefect-dialog__title', 'color', '#1C1C1C'],
      ['.prefect-dialog__score', 'font-size', 14],
      ['.prefect-dialog__score', 'color', '#1C1C1C'],
      ['.prefect-dialog__score .din', 'font-family', /^DIN\b/],
      ['.prefect-dialog__score .din', 'font-weight', '300'],
    ]);
    const [picture, card] = await Promise.all([
      boxOf(perfect.locator('.prefect-dialog__picture')),
      boxOf(perfect.locator('.prefect-dialog__card')),
    ]);
    expect(picture.bottom).toBeGreaterThan(card.top);
    await perfect.getByText('重新检测', { exact: true }).click();
    await perfect.waitFor({ state: 'detached', timeout: TIMEOUT });
    await top(page).getByTestId('check-item-4').getByText('等待中').waitFor({ timeout: TIMEOUT });
  });

  it('the vehicle home shows the last check, also after a reload', async () => {
    const { page } = await signedIn({ 'sandbox:checkScore': '100' });
    await checkToPoster(page);
    await page.goto(`${new URL(page.url()).origin}/`);
    const home = page.getByTestId('state-page');
    await home.getByText('性能完美', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await home.getByText('个问题待优化').count()).toBe(0);
  });

  it('"备用车" is offline: the check tells its last contact', async () => {
    const { page } = await signedIn();
    await page.getByTestId('state-title').click();
    await text(page, '备用车').click();
    await expect
      .poll(() => page.getByTestId('state-title').innerText(), { timeout: TIMEOUT })
      .toContain('备用车');
    await service(page, '智能体检');
    await text(page, '车辆已离线').waitFor({ timeout: TIMEOUT });
    await text(page, /^最后通信时间: \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/).waitFor();
    await screenshot(page, 'health-check-offline');
    await dialog(page).getByText('离开', { exact: true }).click();
    await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
  });

  it('a refused check is a dialog titled with the message that retries; without network it can only leave', async () => {
    const { context, page } = await signedIn({ 'sandbox:checkFail': '车辆正在升级' });
    await service(page, '智能体检');
    await dialog(page).getByText('车辆正在升级', { exact: true }).waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:checkFail'));
    await dialog(page).getByText('重试', { exact: true }).click();
    await tickUntil(page, top(page).getByText('92分', { exact: true }));

    await top(page).getByText('重新检测', { exact: true }).click();
    await text(page, '检测中').waitFor({ timeout: TIMEOUT });
    await tickUntil(page, top(page).getByText('92分', { exact: true }));
    await context.setOffline(true);
    await top(page).getByText('重新检测', { exact: true }).click();
    await dialog(page).getByText('当前无可用网络', { exact: true }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'health-check-no-network');
    await context.setOffline(false);
  });

  it("opened by its path at start-up, the check and the battery monitor wait for the rider's vehicle", async () => {
    const context = await newProfile();
    await context.clock.install();
    const page = await openSignedIn(context, '/vehicleCheck');
    await tickUntil(page, top(page).getByText('92分', { exact: true }));

    const monitor = await openSignedIn(
      await newProfile(),
      '/service/batteryMonitor?vehicleCode=KLCX0000000000001',
    );
    await monitor.getByTestId('monitor-card').getByText('电池SN：BT2024000001').waitFor({ timeout: TIMEOUT });
  });
});

// The battery poster as its design draws it: 40 over the header with its 25-point avatar and the share
// logo at the right; the white rounded code card with its shadow, its 16-point remark at line height 1.8 cut
// with an ellipsis and the 68 x 68 code; 30 under it.
const BATTERY_POSTER_LOOK: readonly LookRow[] = [
  ['.picture-poster__over > div:first-child', 'box-height', 40],
  ['.poster-top > :first-child', 'box-width', 25],
  ['.poster-top > :first-child', 'box-height', 25],
  ['.poster-top [data-asset="assets/share_logo.png"]', 'display', /^(?!none)/],
  // The logo at its own size (96 × 28): no size is given for it.
  ['.poster-top [data-asset="assets/share_logo.png"] img', 'width', 96],
  ['.poster-top [data-asset="assets/share_logo.png"] img', 'height', 28],
  ['.poster-qrcode', 'background-color', '#FFFFFF'],
  ['.poster-qrcode', 'border-top-left-radius', 10],
  ['.poster-qrcode', 'box-shadow', /rgb/],
  ['.poster-qrcode__caption', 'font-size', 16],
  ['.poster-qrcode__caption', 'line-height', '28.8px'],
  ['.poster-qrcode__caption', 'text-overflow', 'ellipsis'],
  ['.poster-qrcode__code', 'box-width', 68],
  ['.poster-qrcode__code', 'box-height', 68],
  ['.picture-poster__over > div:last-child', 'box-height', 30],
];

describe('battery page and poster', () => {
  it('shows both rings, range and swaps; a picture of the carousel becomes a poster that saves', async () => {
    const { page } = await signedIn();
    const events = shareEvents(page);
    await openBattery(page);
    const content = page.getByTestId('battery-content');
    await content.getByText('主电池', { exact: true }).waitFor();
    await content.getByText('中控电池', { exact: true }).waitFor();
    await content.getByText('76%', { exact: true }).waitFor();
    await content.getByText('80%', { exact: true }).waitFor();
    await content.getByText('45', { exact: true }).waitFor();
    await content.getByText('累计换电', { exact: true }).waitFor();
    await content.getByText('12', { exact: true }).waitFor();
    await page.getByTestId('battery-share-item').first().waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'battery-page');
    await expectLook(page.locator('.ion-page.battery-page'), BATTERY_LOOK);
    // The information glyph follows the titles of the figures a tap acts on; the temperature's note is
    // centred, the swap count's aligned left.
    await expect
      .poll(() =>
        content
          .locator('.battery-data__title')
          .evaluateAll((titles) => titles.map((t) => `${t.textContent}:${t.querySelectorAll('svg').length}`)),
      )
      .toEqual(['预估里程:0', '电池温度:1', '累计换电:1']);
    for (const [title, align] of [
      ['电池温度', 'center'],
      ['累计换电', 'left'],
    ] as const) {
      await content.locator('.battery-data__title', { hasText: title }).click();
      const message = dialog(page).locator('.zub-dialog__message');
      await message.waitFor({ timeout: TIMEOUT });
      await expectLook(dialog(page), [['.zub-dialog__message', 'text-align', align]]);
      await dialog(page).getByText('我知道了', { exact: true }).click();
      await message.waitFor({ state: 'detached', timeout: TIMEOUT });
    }

    await page.getByTestId('battery-share-item').first().click();
    await text(page, '柯骊电池特色').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('battery-poster').getByText('扫码了解柯骊智能电动车').waitFor();
    await expectLook(page.getByTestId('battery-poster'), BATTERY_POSTER_LOOK);
    await top(page).getByText('炫耀一下', { exact: true }).waitFor();
    // The bar over the picture is the poster bar's own: white, its title black at 17.
    await expectLook(top(page).locator('.poster-layers__page'), [
      ['.poster-appbar', 'background-color', '#FFFFFF'],
      ['.poster-appbar__title', 'font-size', 17],
      ['.poster-appbar__title', 'color', '#000000'],
    ]);
    await screenshot(page, 'battery-poster');
    const places = await picturePlaces(page.getByTestId('battery-poster'));
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await top(page).getByText('保存至相册', { exact: true }).click();
    expect((await download).suggestedFilename()).toMatch(/^ZUB_IMG_\d+\.png$/);
    await expectPicturesCaptured(places, await download, [/\/sandbox\/battery\//, /^blob:/]);
    await text(page, '保存成功').waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => events.map((e) => [e['eventType'], e['isShare'], e['shareMode']]), { timeout: TIMEOUT })
      .toEqual([
        [3, 'N', 4],
        [3, 'Y', 3],
      ]);

    // Leaving the poster sends the closing report; the swap count opens the swap statistics poster.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => events.length, { timeout: TIMEOUT }).toBe(3);
    expect(events[2]).toEqual({ activityCode: 'ACT-RIDER-2024', eventType: 3, isShare: 'Y' });
    await top(page).getByText('累计换电', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The figure's key takes Enter as the figure takes a tap.
    await top(page).getByRole('button', { name: '累计换电 12次' }).press('Enter');
    await page
      .getByTestId('swap-share-page')
      .getByText('分享预览', { exact: true })
      .waitFor({ timeout: TIMEOUT });
  });

  it('an empty battery: "请充电" in the body text under its orange 0, the warning line after its glyph', async () => {
    const { page } = await signedIn({ 'sandbox:batteryState': 'empty' });
    await openBattery(page);
    const content = page.getByTestId('battery-content');
    await content.getByText('请充电', { exact: true }).waitFor({ timeout: TIMEOUT });
    await content.getByText('当前电量为0，请尽快充电，避免电池受损！', { exact: true }).waitFor();
    await expectLook(content, [
      ['.battery-ring__value .din', 'color', '#E85220'],
      // The indicator is given no size or colour: the body's 14 in the theme's text colour.
      ['.battery-ring__tip', 'font-size', 14],
      ['.battery-ring__tip', 'color', '#1C1C1C'],
      ['.battery-ring__indicator', 'box-height', 25],
      ['.battery-warning svg', 'box-width', 15],
      ['.battery-warning svg path', 'stroke', '#E85220'],
      ['.battery-warning span', 'font-size', 13],
      ['.battery-warning span', 'color', '#999999'],
    ]);
  });

  it('a refused battery reply is the error view with its message; a tap reloads', async () => {
    const { page } = await signedIn({ 'sandbox:batteryFail': '电池数据维护中' });
    await page.locator('.vs-top__energy').first().click();
    await text(page, '电池数据维护中').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:batteryFail'));
    await text(page, '电池数据维护中').click();
    await page.getByTestId('battery-content').waitFor({ timeout: TIMEOUT });
  });
});

// The monitor card as its design draws it: white, rounded 10, 20 from the sides and the top and 20 inside; a
// 16-point medium title with its tag at the body's 14 and the regular weight (white on #404040 while on, grey on #E6E6E6 while
// off); the 14-point light grey lines; the switch on in #65C3E3; the divider between spaces of 15; the 14-point
// grey status.
const MONITOR_LOOK: readonly LookRow[] = [
  ['.zub-toolbar', 'box-shadow', /0\.5px/],
  ['.battery-monitor__card', 'background-color', '#FFFFFF'],
  ['.battery-monitor__card', 'border-top-left-radius', '10px'],
  ['.battery-monitor__card', 'margin-left', '20px'],
  ['.battery-monitor__card', 'margin-right', '20px'],
  ['.battery-monitor__card', 'margin-top', '20px'],
  ['.battery-monitor__card', 'padding-top', '20px'],
  ['.battery-monitor__card', 'padding-left', '20px'],
  ['.battery-monitor__title', 'font-size', 16],
  ['.battery-monitor__title', 'font-weight', '500'],
  // Given no colour: the page's text colour.
  ['.battery-monitor__title', 'color', '#1C1C1C'],
  ['.battery-monitor__tag', 'font-weight', '400'],
  // The tag has no size of its own: the body's 14, not the title's 16.
  ['.battery-monitor__tag', 'font-size', 14],
  ['.battery-monitor__tag', 'color', '#FFFFFF'],
  ['.battery-monitor__tag', 'background-color', '0xFF404040'],
  // A tag named without corners is square.
  ['.battery-monitor__tag', 'border-top-left-radius', '0px'],
  // The tag with the title, the two lines below it and the button after the status: no gaps of their own.
  ['.battery-monitor__title', 'column-gap', 'normal'],
  ['.battery-monitor__line', 'margin-top', 0],
  ['.battery-monitor__line', 'font-size', 14],
  ['.battery-monitor__line', 'color', '#B3B3B3'],
  ['.battery-monitor__switch', 'background-color', '0xFF65C3E3'],
  ['.battery-monitor__divider', 'margin-top', '15px'],
  ['.battery-monitor__divider', 'space-below', '15px'],
  ['.battery-monitor__status', 'font-size', 14],
  ['.battery-monitor__status', 'color', '#999999'],
  // No line height of its own.
  ['.battery-monitor__status', 'line-height', 'normal'],
];
const MONITOR_OFF_LOOK: readonly LookRow[] = [
  ['.battery-monitor__tag', 'color', '#999999'],
  ['.battery-monitor__tag', 'background-color', '0xFFE6E6E6'],
];

describe('battery monitor', () => {
  it('switches off and on with the SMS code; a wrong code keeps the dialog', async () => {
    const { page } = await signedIn();
    await service(page, '失窃监控');
    const card = page.getByTestId('monitor-card');
    await card.getByText('已开启', { exact: true }).waitFor({ timeout: TIMEOUT });
    await card.getByText('电池SN：BT2024000001').waitFor();
    await expectLook(top(page), MONITOR_LOOK);
    await screenshot(page, 'monitor-on');

    await page.getByRole('switch').click();
    await dialog(page).getByText('关闭失窃监控', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The phone and the captcha field sit in a rounded box drawn on the dialog's card.
    const [boxGround, cardGround] = await Promise.all(
      ['.monitor-alert__box', '.zub-dialog__card'].map((s) =>
        dialog(page)
          .locator(s)
          .first()
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ),
    );
    expect(boxGround).not.toBe(cardGround);
    // The captcha button's brand text gradient runs over its own box, also in a dialog built before it shows;
    // the alert's lines, given no size or colour, the body's 14 in the dialog's text colour.
    await expectLook(dialog(page), [
      ['.zub-captcha .zub-gradient-text', 'gradient-line', 'from 0% 0% to 50% 100%'],
      ['.monitor-alert', 'font-size', 14],
      ['.monitor-alert', 'color', '#1C1C1C'],
      // No line height is given to the alert's lines.
      ['.monitor-alert', 'line-height', 'normal'],
      // Title, texts and the rounded box one under the other, without gaps of their own.
      ['.monitor-alert__title', 'margin-bottom', 0],
      ['.monitor-alert__box', 'margin-top', 0],
    ]);
    await dialog(page).getByText('获取验证码', { exact: true }).click();
    await text(page, '验证码发送成功').waitFor({ timeout: TIMEOUT });
    await typeCode(page, '000000');
    await dialog(page).getByText('确认关闭', { exact: true }).click();
    await text(page, '验证码错误').waitFor({ timeout: TIMEOUT });
    await dialog(page).getByText('关闭失窃监控', { exact: true }).waitFor();
    await typeCode(page, '123456');
    await dialog(page).getByText('确认关闭', { exact: true }).click();
    await text(page, '成功关闭电池失窃监控').waitFor({ timeout: TIMEOUT });
    await card.getByText('未开启', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(top(page), MONITOR_OFF_LOOK);

    await page.getByRole('switch').click();
    await dialog(page).getByText('电池失窃监控说明', { exact: true }).waitFor({ timeout: TIMEOUT });
    await dialog(page).getByText('去开启', { exact: true }).click();
    await dialog(page).getByText('开启失窃监控', { exact: true }).waitFor({ timeout: TIMEOUT });
    await typeCode(page, '123456');
    await dialog(page).getByText('确认开启', { exact: true }).click();
    await text(page, '成功开启电池失窃监控').waitFor({ timeout: TIMEOUT });
    await card.getByText('已开启', { exact: true }).waitFor({ timeout: TIMEOUT });
  });

  it('a locked battery reads "电池已锁定，" with the green-to-blue button to the online service', async () => {
    const { page } = await signedIn({ 'sandbox:batteryLocked': '1' });
    await service(page, '失窃监控');
    const card = page.getByTestId('monitor-card');
    await card.getByText('电池已锁定，').waitFor({ timeout: TIMEOUT });
    // White text "点击联系在线客服" and the white arrow glyph 0xE001 at 12, on a green-to-blue gradient.
    await expectLook(card, [
      ['.battery-monitor__contact .zub-button__label', 'color', '#FFFFFF'],
      // The label has no size of its own: the body's 14.
      ['.battery-monitor__contact .zub-button__label', 'font-size', 14],
      ['.battery-monitor__contact svg[data-glyph="e001"]', 'box-width', 12],
      ['.battery-monitor__contact', 'margin-top', 0],
      ['.battery-monitor__contact svg[data-glyph="e001"] path', 'stroke', '#FFFFFF'],
    ]);
    const ground = await card
      .locator('.battery-monitor__contact')
      .evaluate((el) =>
        [el, ...el.querySelectorAll('*')]
          .map((e) => getComputedStyle(e).backgroundImage)
          .find((g) => g !== 'none'),
      );
    // Green at its start, blue at its end.
    const stops = [...(ground ?? '').matchAll(/rgb\((\d+), (\d+), (\d+)\)/g)].map((m) =>
      m.slice(1).map(Number),
    );
    const [first, last] = [stops[0]!, stops[stops.length - 1]!];
    expect(first[1]).toBeGreaterThan(first[2]!);
    expect(last[2]).toBeGreaterThan(last[1]!);
  });

  it('a new battery in the vehicle offers to move the monitor', async () => {
    const { page } = await signedIn({ 'sandbox:batteryChange': '1' });
    await service(page, '失窃监控');
    await page.getByText('更换监控电池', { exact: true }).last().waitFor({ timeout: TIMEOUT });
    await page.getByText('电池SN：BT2024000009').last().waitFor();
    await screenshot(page, 'monitor-move');
    await typeCode(page, '123456');
    await page.getByText('确认更换', { exact: true }).last().click();
    await text(page, '已成功更换监控的电池，可进入[失窃监控]，查看最新的监控信息').waitFor({
      timeout: TIMEOUT,
    });
    await page.getByTestId('monitor-card').getByText('电池SN：BT2024000009').waitFor({ timeout: TIMEOUT });
  });

  it('turning on with a battery other than the last monitored one asks before monitoring it', async () => {
    const { page } = await signedIn({ 'sandbox:batteryChange': '1' });
    await service(page, '失窃监控');
    await page.getByText('下次吧', { exact: true }).last().click({ timeout: TIMEOUT });
    await page.getByText('取消', { exact: true }).last().click();
    await page.getByRole('switch').click();
    await typeCode(page, '123456');
    await dialog(page).getByText('确认关闭', { exact: true }).click();
    await page.getByTestId('monitor-card').getByText('未开启', { exact: true }).waitFor({ timeout: TIMEOUT });
    await page.getByRole('switch').click();
    // The swap mismatch: no title, its message grey at 16 with a line height of 1.5, in the dialog's own
    // centred alignment (only the other monitor dialogs are said to align left).
    await dialog(page).getByText('现在开', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(dialog(page), [
      ['.battery-monitor__dialog-text', 'color', '#999999'],
      ['.battery-monitor__dialog-text', 'font-size', 16],
      ['.battery-monitor__dialog-text', 'line-height', '24px'],
      ['.battery-monitor__dialog-text', 'text-align', 'center'],
    ]);
    expect(await dialog(page).locator('.zub-dialog__title').count()).toBe(0);
    await dialog(page).getByText('现在开', { exact: true }).click({ timeout: TIMEOUT });
    await dialog(page).getByText('去开启', { exact: true }).click({ timeout: TIMEOUT });
    await dialog(page).getByText('确认更换电池', { exact: true }).waitFor({ timeout: TIMEOUT });
    // "温馨提示" at 17 in the medium weight, at the start of the left-aligned message; the lead at 13; the
    // serial numbers, given no size or colour, the body's 14 in the dialog's text colour.
    await expectLook(dialog(page), [
      ['.monitor-alert__title', 'font-size', 17],
      ['.monitor-alert__title', 'font-weight', '500'],
      ['.monitor-alert__title', 'text-align', 'left'],
      ['.monitor-alert__lead', 'font-size', 13],
      ['.monitor-alert__box', 'font-size', 14],
      ['.monitor-alert__box', 'color', '#1C1C1C'],
      ['.monitor-alert__box', 'border-top-left-radius', /^[1-9]/],
    ]);
    await dialog(page).getByText('确认更换电池', { exact: true }).click();
    await dialog(page).getByText('开启失窃监控', { exact: true }).waitFor({ timeout: TIMEOUT });
  });
});

describe('experience mode', () => {
  it('shows the demo battery and a perfect check without share data', async () => {
    const page = await openPage('/', { store: { AGREEMENT_SHOWN: true } });
    await text(page, '进入体验模式').click({ timeout: TIMEOUT });
    await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    await openBattery(page);
    await page.getByTestId('battery-content').getByText('78%', { exact: true }).waitFor();
    await page.locator('.zub-toolbar').last().getByRole('button').first().click();
    await text(page, '电池信息').waitFor({ state: 'hidden', timeout: TIMEOUT });

    await service(page, '智能体检');
    await dialog(page).getByText('性能完美', { exact: true }).waitFor({ timeout: 15000 });
    await dialog(page).getByText('100', { exact: true }).waitFor();
    await screenshot(page, 'health-check-perfect-dialog');
  });

  it('a signed-in rider without a vehicle gets the perfect check poster', async () => {
    const context = await newProfile();
    const page = await openSignedIn(context, '/', { rider: '10002' });
    await text(page, '进入体验模式').click({ timeout: TIMEOUT });
    await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    await service(page, '智能体检');
    await text(page, '体检完成').waitFor({ timeout: 15000 });
    await text(page, '体验车辆的车检报告').waitFor({ timeout: TIMEOUT });
  });
});
