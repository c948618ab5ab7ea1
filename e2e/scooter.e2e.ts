import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  expectNothingFor,
  newProfile,
  openPage,
  openSignedIn,
  screenshot,
  setSwitches,
  TIMEOUT,
  text,
  top,
} from './helpers';
import { boxOf } from './drawn';
import { expectLook, expectLookAtInsets, expectLookSettled, type LookRow } from './look';

// The kick scooter against the sandbox cloud (src/sandbox/handlers/scooter.ts) and the simulated radio:
// S1 (C8478C102030) is free, S2 (C8478C102031) is bound to another rider, "ZOLANTA-S3" advertises wrong
// check characters. The signed-in rider has two e-bikes and no scooter unless "sandbox:scooterBound".

const S1_ROW = 'S1-C8:47:8C:10:20:30';
const S2_ROW = 'S2-C8:47:8C:10:20:31';

// The scooter's home page at 390 wide as its design draws it: the model line grey; the picture
// 0.6773333 of the width at 1.5301204819277108 to 1 over a band max(80, width x 80 / 375) high on its
// ground picture; the controls on a white card 90 high; the share picture 70 x 70.
const SCOOTER_HOME_LOOK: readonly LookRow[] = [
  ['.sc-state__model', 'color', '#999999'],
  // The settings glyph is given no size: the icon set's own 24.
  ['[data-testid="scooter-settings"] svg[data-glyph="e09e"]', 'width', 24],
  ['.sc-state__picture', 'box-width', Math.round(390 * 0.6773333 * 10) / 10],
  ['.sc-state__picture', 'box-height', Math.round(((390 * 0.6773333) / 1.5301204819277108) * 10) / 10],
  ['.sc-state__band', 'box-height', Math.round(((390 * 80) / 375) * 10) / 10],
  ['.sc-state__band[data-asset="assets/state_car_bottom_bg.png"]', 'background-image', /state_car_bottom_bg/],
  ['.sc-ctrl', 'box-height', 90],
  ['.sc-ctrl', 'background-color', '#FFFFFF'],
  // Neither the band nor the white card is given a corner.
  ['.sc-state__band', 'border-top-left-radius', 0],
  ['.sc-ctrl', 'border-top-left-radius', 0],
  // The three controls' icons are given no size: the icon set's own 24.
  ['.sc-ctrl .vs-ctrl-button svg', 'box-width', 24],
  ['.sc-ctrl .vs-ctrl-button svg', 'box-height', 24],
  ['.vs-share-fab', 'box-width', 70],
  ['.vs-share-fab', 'box-height', 70],
];
// The gear page: the white section 25 from the sides (square: no corners are given), the slider's thumb of
// radius 14 on a track 3 high, the save button inset 35 at the sides and 10 above and below on the white
// bottom bar.
const GEAR_LOOK: readonly LookRow[] = [
  ['.sc-setting__slider', 'background-color', '#FFFFFF'],
  ['.sc-setting__slider', 'border-top-left-radius', 0],
  ['.sc-setting__slider', 'margin-left', 25],
  ['.sc-setting__slider', 'margin-right', 25],
  // No gaps are given: the label and the slider fill the section, the picture follows it at once.
  ['.sc-setting__slider', 'margin-top', 0],
  ['.sc-setting__slider', 'padding', '0px'],
  ['.sc-setting__label', 'margin-bottom', 0],
  ['.sc-setting__label', 'font-size', 15],
  ['.sc-setting__label', 'font-weight', '500'],
  ['.zub-division-slider__thumb', 'box-width', 28],
  ['.zub-division-slider__thumb', 'box-height', 28],
  // The track 3 high; the introduction picture the whole width.
  ['.zub-division-slider > div:nth-child(1)', 'box-height', 3],
  ['.zub-introduction', 'box-width', 390],
  ['.sc-bottom', 'background-color', '#FFFFFF'],
  ['.sc-bottom', 'padding', '10px 35px'],
];
// The auto-lock page: the square white row 70 high, 25 from the sides, with "自动锁车" 17 bold and the switch
// in #65C3E3; the ten-stop slider's marks 3 by 7 and its thumb of radius 14.
const AUTO_LOCK_LOOK: readonly LookRow[] = [
  ['.sc-setting__switch', 'background-color', '#FFFFFF'],
  ['.sc-setting__switch', 'border-top-left-radius', 0],
  ['.sc-setting__switch', 'margin-left', 25],
  ['.sc-setting__switch', 'margin-right', 25],
  ['.sc-setting__switch', 'box-height', 70],
  // "自动锁车" at the section's left, the switch at its right: the row has no padding of its own.
  ['.sc-setting__switch', 'padding', '0px'],
  ['.sc-setting__switch', 'margin-top', 0],
  ['.sc-setting__slider', 'margin-top', 0],
  ['.sc-setting__slider', 'padding', '0px'],
  ['.sc-setting__switch', 'font-size', 17],
  ['.sc-setting__switch', 'font-weight', '700'],
  ['ion-toggle[aria-label="自动锁车"] .toggle-icon', 'background-color', '#65C3E3'],
  ['.zub-division-slider > div:nth-child(2) > span', 'box-width', 3],
  ['.zub-division-slider > div:nth-child(2) > span', 'box-height', 7],
  ['.zub-division-slider__thumb', 'box-width', 28],
];

// The search page: while nothing is found, the 50-point fading circle turning once in 1.2 s over
// the notice and the white rounded bar with "正在搜索设备" in bold; once found, each row's round check box
// 18 in the brand gradient, the colour tiles 90 x 90 with rounded corners, the chosen one's check box at
// its top right, and the name field's grey 24-point clear glyph.
const SEARCHING_LOOK: readonly LookRow[] = [
  ['.sc-spinner ion-spinner', 'box-width', 50],
  ['.sc-spinner ion-spinner', 'box-height', 50],
  ['.sc-spinner ion-spinner svg', 'animation-duration', '1.2s'],
  ['.sc-searching__bar', 'background-color', '#FFFFFF'],
  ['.sc-searching__bar', 'border-top-left-radius', /^[1-9]/],
  ['.sc-searching__bar', 'font-weight', '700'],
  // The notice and the bar's text give no colour: the page's text colour.
  ['.sc-searching__notice', 'color', '#1C1C1C'],
  ['.sc-searching__bar', 'color', '#1C1C1C'],
];
const SEARCH_LOOK: readonly LookRow[] = [
  ['.sc-search__row [role="checkbox"]', 'box-width', 18],
  ['.sc-search__row [role="checkbox"]', 'box-height', 18],
  ['.sc-search__color', 'box-width', 90],
  ['.sc-search__color', 'box-height', 90],
  ['.sc-search__color', 'border-top-left-radius', /^[1-9]/],
  ['.sc-search__name svg', 'box-width', 24],
  ['.sc-search__name svg path', 'stroke', '#999999'],
  // The heading "选择车辆" in the regular weight.
  ['.sc-search__heading', 'font-weight', '400'],
  // The heading, the rows and the name field give no size or colour: the body's 14, the page's text colour.
  ['.sc-search__heading', 'font-size', 14],
  ['.sc-search__heading', 'color', '#1C1C1C'],
  ['.sc-search__heading', 'line-height', 'normal'],
  ['.sc-search__row', 'color', '#1C1C1C'],
  // A row is the bare line: no box of its own over the page.
  ['.sc-search__row', 'background-color', '0x00000000'],
  ['.sc-search__row', 'border-top-left-radius', 0],
  // Nor a tile behind the colour's picture, nor a box around the name field.
  ['.sc-search__color', 'background-color', '0x00000000'],
  ['.sc-search__name', 'background-color', '0x00000000'],
  ['.sc-search__name input', 'font-size', 14],
  // "确认绑车" is given no bar: it stands on the page's ground.
  ['.sc-bottom', 'background-color', '0x00000000'],
];
// The engineering page: a thin divider between its rows (none above the first), each state read-out a white
// rounded box.
const BIND_LOOK: readonly LookRow[] = [
  ['.sc-bind__row + .sc-bind__row', 'box-shadow', /^rgb\(.*\) 0px 0\.5px 0px 0px inset$/],
  ['.sc-bind__row:first-child', 'box-shadow', 'none'],
  // The command buttons are given no shape: the button's own stadium.
  ['.sc-bind__buttons .zub-gradient-button__body', 'border-top-left-radius', '9999px'],
  ['.sc-bind__state', 'background-color', '#FFFFFF'],
  ['.sc-bind__state', 'border-top-left-radius', /^[1-9]/],
  // A row's title in the regular weight; the title and the read-out lines, given no size, at the body's 14.
  ['.sc-bind__title', 'font-weight', '400'],
  ['.sc-bind__title', 'font-size', 14],
  ['.sc-bind__state p', 'font-size', 14],
  // No gaps are given: the title, the buttons and the read-out follow one another, the read-out's lines one
  // under another.
  ['.sc-bind__row', 'padding-top', 0],
  ['.sc-bind__title', 'margin-bottom', 0],
  // The read-out card is kept off the buttons above it and its lines off its edges.
  ['.sc-bind__state', 'margin-top', 6],
  ['.sc-bind__state', 'padding-top', 12],
  ['.sc-bind__state p', 'margin-top', 0],
  ['.sc-bind__state p', 'margin-bottom', 0],
];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

/** Sandbox switches set before the app starts. */
async function withSwitches(context: BrowserContext, switches: Record<string, string>): Promise<void> {
  await setSwitches(context, switches);
}

async function signedIn(
  switches: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  await withSwitches(context, switches);
  const page = await openSignedIn(context);
  await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
  return { context, page };
}

/** From the e-bike page to the search page's list with S1 (and S2). */
async function openSearch(page: Page): Promise<void> {
  // The searching view lasts only until the first advertisement (100 ms of the simulated radio), too
  // short to be sure of catching it visible: record that it was drawn at all.
  await page.evaluate(() => {
    const w = window as unknown as { searchingShown?: boolean };
    w.searchingShown = false;
    const seen = new MutationObserver(() => {
      if (!document.body.textContent?.includes('正在搜索设备')) return;
      w.searchingShown = true;
      seen.disconnect();
    });
    seen.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await text(page, '添加滑板车').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { searchingShown?: boolean }).searchingShown), {
      timeout: TIMEOUT,
    })
    .toBe(true);
  await text(page, '车辆绑定').waitFor({ timeout: TIMEOUT });
  await text(page, S1_ROW).waitFor({ timeout: TIMEOUT });
}

async function dialogButton(page: Page, question: string, answer: string): Promise<void> {
  await page.getByText(question, { exact: true }).first().waitFor({ timeout: TIMEOUT });
  await page.locator('.zub-dialog__card').getByText(answer, { exact: true }).last().click();
}

describe('kick scooter', () => {
  it('binds S1, controls it from its home page, renames, recolours and unbinds it', async () => {
    const { page } = await signedIn();
    await openSearch(page);
    await text(page, S2_ROW).waitFor();
    // The radio reports every scooter ten times a second: S1 comes again many times in a second, one row.
    await expectNothingFor(page, 1000, async () => {
      expect(await page.getByText(S1_ROW, { exact: true }).count()).toBe(1);
      expect(await page.getByText(/^S3-/).count()).toBe(0);
    });
    await screenshot(page, 'scooter-search');

    await text(page, S1_ROW).click();
    await expect.poll(() => page.getByLabel('黑红').getByRole('checkbox').count()).toBe(1);
    await expectLook(top(page), SEARCH_LOOK);
    // The chosen tile's check box sits in its top right corner.
    const [tile, check] = [
      await boxOf(page.getByRole('button', { name: '黑红', exact: true })),
      await boxOf(page.getByRole('button', { name: '黑红', exact: true }).getByRole('checkbox')),
    ];
    expect([check.right - tile.right, check.top - tile.top]).toEqual([0, 0]);
    // Ten characters as the rider counts them: ten emoji fit, an eleventh does not.
    const nameField = page.getByPlaceholder('请为爱车取名（1-10个字符）');
    await nameField.fill('🛴'.repeat(10));
    await nameField.press('End');
    await page.keyboard.insertText('🛴');
    await expect.poll(() => nameField.inputValue()).toBe('🛴'.repeat(10));
    await nameField.fill(' 小滑 ');
    await button(page, '确认绑车').click();
    await text(page, '绑定成功').waitFor({ timeout: TIMEOUT });
    const home = page.getByTestId('scooter-state-page');
    await home.waitFor({ timeout: TIMEOUT });
    await home.getByText('小滑', { exact: true }).waitFor();
    await home.getByText('Zolanta S1', { exact: true }).waitFor();
    await home.getByText('已连接', { exact: true }).waitFor({ timeout: TIMEOUT });
    await home.getByText('87', { exact: true }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'scooter-home');
    await expectLook(home, SCOOTER_HOME_LOOK);
    // The connection is shown with a Bluetooth icon.
    expect(await home.locator('.sc-state__band svg').first().getAttribute('data-glyph')).toBe('bluetooth');
    // The share picture 44 below the top and 8 from the right edge.
    const fab = await boxOf(home.locator('.vs-share-fab'));
    expect([Math.round(fab.top), Math.round(390 - fab.right)]).toEqual([44, 8]);

    await button(page, '车灯已关').click();
    await button(page, '车灯已开').waitFor({ timeout: TIMEOUT });
    await button(page, '电机未锁').click();
    await dialogButton(page, '开启电机锁后\n推车后电机会自动抱死', '确定');
    await button(page, '电机已锁').waitFor({ timeout: TIMEOUT });

    await text(page, '档位调节').click();
    await page.locator('.zub-toolbar__title', { hasText: '档位调节' }).waitFor({ timeout: TIMEOUT });
    await expectLook(page.locator('.ion-page.sc-page').last(), GEAR_LOOK);
    const gearPage = page.locator('.ion-page.sc-page').last();
    const [section, picture] = await Promise.all([
      boxOf(gearPage.locator('.sc-setting__slider')),
      boxOf(gearPage.locator('.zub-introduction')),
    ]);
    expect(Math.round(picture.top - section.bottom)).toBe(0);
    // On a phone with a bottom inset the bar keeps no 10 of its own under the button, only the inset.
    await expectLookAtInsets(page, '.ion-page.sc-page >> nth=-1 >> .sc-bottom', 'padding-bottom', [
      [8, 8],
      [34, 34],
    ]);
    await page.getByText('3', { exact: true }).last().click();
    await button(page, '保存设置').click();
    await text(page, '保存成功').waitFor({ timeout: TIMEOUT });
    await home.waitFor({ timeout: TIMEOUT });

    await text(page, '自动锁车').click();
    await page.locator('.zub-toolbar__title', { hasText: '自动锁车设置' }).waitFor({ timeout: TIMEOUT });
    await text(page, '选择自动锁车时间（分）').waitFor({ timeout: TIMEOUT });
    await expectLookSettled(page.locator('.ion-page.sc-page').last(), AUTO_LOCK_LOOK);
    await page.locator('.zub-toolbar__leading button').last().click();
    await home.waitFor({ timeout: TIMEOUT });

    await page.getByTestId('scooter-settings').getByRole('button').click();
    const info = page.locator('.sc-info');
    await info.getByText('车辆编码：C8478C102030', { exact: true }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'scooter-info');
    // The picture at most 127 wide; "解除绑定" across the width, 50 high, 90 below what is above it.
    await expectLook(info, [
      ['.sc-info__picture', 'box-width', 127],
      ['.sc-info__name', 'font-weight', '400'],
      // The name and the three lines give no size and no colour: the body text's 14 in the page's colour.
      ['.sc-info__name', 'font-size', 14],
      ['.sc-info__name', 'color', '#1C1C1C'],
      ['.sc-info__lines p', 'font-size', 14],
      ['.sc-info__lines p', 'color', '#1C1C1C'],
      ['.sc-info__unbind .zub-gradient-button__body', 'box-height', 50],
      ['.sc-info__unbind .zub-gradient-button__body', 'box-width', 390],
      // The thin divider under the name and colour: a hairline in the theme's divider colour.
      ['.sc-info__card .zub-hairline', 'background-color', '0xFFE5E5E5'],
      ['.sc-info__card .zub-hairline', 'box-height', 0.5],
      // "切换": the outline's 2 stroke lies on the button's outer edge and the button clips it, 1 shows inside.
      ['.sc-info__part .zub-outline-button__border', 'top', '-1px'],
      ['.sc-info__part .zub-outline-button__border', 'padding-top', 2],
      ['.sc-info__part .zub-outline-button', 'overflow', 'hidden'],
      // "编辑" and "切换" are small outline buttons: their labels in the small type.
      ['.sc-info__part .zub-outline-button .zub-gradient-text', 'font-size', 12],
      ['.sc-info__part:last-child .zub-outline-button .zub-gradient-text', 'font-size', 12],
    ]);
    // 20 above the card, 90 between the card and "解除绑定", 20 under it.
    const [column, infoCard, unbindButton] = await Promise.all([
      boxOf(info),
      boxOf(info.locator('.sc-info__card')),
      boxOf(info.locator('.sc-info__unbind')),
    ]);
    expect([
      Math.round(infoCard.top - column.top),
      Math.round(unbindButton.top - infoCard.bottom),
      Math.round(column.bottom - unbindButton.bottom),
    ]).toEqual([20, 90, 20]);
    await text(page, '编辑').click();
    const field = page.locator('input').last();
    await field.waitFor({ timeout: TIMEOUT });
    await field.fill('滑板二号');
    await text(page, '保存').click();
    await info.getByText('滑板二号', { exact: true }).waitFor({ timeout: TIMEOUT });

    await text(page, '切换').click();
    await page.getByText('黑灰', { exact: true }).last().click();
    await dialogButton(page, '车辆颜色是否改为“黑灰”？', '确认');
    await text(page, '车辆颜色切换成功').waitFor({ timeout: TIMEOUT });
    await info.getByText('黑灰', { exact: true }).waitFor();

    await button(page, '解除绑定').click();
    await dialogButton(page, '确认要解绑车辆吗？', '确认');
    await text(page, '解绑成功').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
  });

  it('S2 bound elsewhere, Bluetooth off and the cloud down each say so', async () => {
    const { page } = await signedIn();
    await openSearch(page);
    await text(page, S2_ROW).click();
    await button(page, '确认绑车').click();
    await text(page, '该滑板车已被其他用户绑定').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'scooter-bound-elsewhere');

    await page.evaluate(() => localStorage.setItem('sandbox:scooterCloudDown', '1'));
    await text(page, S1_ROW).click();
    await button(page, '确认绑车').click();
    await text(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
    await text(page, '车辆绑定').waitFor();

    const off = await signedIn({ 'sandbox:bleOff': '1' });
    await text(off.page, '添加滑板车').click();
    await dialogButton(off.page, '请开启蓝牙并靠近滑板车后，再重试', '取消');
    await off.page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    await text(off.page, '添加滑板车').click();
    await off.page.getByText('请开启蓝牙并靠近滑板车后，再重试').waitFor({ timeout: TIMEOUT });
    // The searching view stays under the dialog while nothing is found.
    await expectLook(off.page.locator('.ion-page.sc-page').last(), SEARCHING_LOOK);
    // The searching view is centred in the page under its bar.
    const middles = await off.page
      .locator('.ion-page.sc-page')
      .last()
      .evaluate((p) => {
        const body = p.querySelector('ion-content')!.getBoundingClientRect();
        const top = p.querySelector('.sc-spinner')!.getBoundingClientRect().top;
        const bottom = p.querySelector('.sc-searching__bar')!.getBoundingClientRect().bottom;
        return [Math.round(body.top + body.height / 2), Math.round((top + bottom) / 2)];
      });
    expect(middles[1]).toBe(middles[0]);
    await screenshot(off.page, 'scooter-bluetooth-off');
    await off.page.evaluate(() => localStorage.removeItem('sandbox:bleOff'));
    await dialogButton(off.page, '请开启蓝牙并靠近滑板车后，再重试', '重试');
    await text(off.page, S1_ROW).waitFor({ timeout: TIMEOUT });
  });

  it('a bound scooter that goes out of range fails the control with "执行失败"', async () => {
    const { page } = await signedIn({ 'sandbox:scooterBound': '1' });
    await page.getByTestId('state-title').click();
    await text(page, '我的滑板').click();
    const home = page.getByTestId('scooter-state-page');
    await home.getByText('已连接', { exact: true }).waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.setItem('sandbox:scooterAway', '1'));
    await button(page, '车灯已关').click();
    await text(page, '执行失败').waitFor({ timeout: TIMEOUT });
    await home.getByText('未连接', { exact: true }).waitFor({ timeout: TIMEOUT });
    await button(page, '车灯已关').waitFor();
    await screenshot(page, 'scooter-away');
  });

  it('a rider whose only vehicle is the scooter is offered an e-bike in a white card and on the information page', async () => {
    const page = await openSignedIn(await newProfile(), '/', {
      rider: '10002',
      switches: { 'sandbox:scooterBound': '1' },
    });
    const home = page.getByTestId('scooter-state-page');
    const add = home.getByText('添加电动车', { exact: true });
    await add.waitFor({ timeout: TIMEOUT });
    // The settings icon at the bar's right stays off the screen's edge.
    const settings = await boxOf(home.getByTestId('scooter-settings').locator('svg'));
    expect(page.viewportSize()!.width - settings.right).toBeGreaterThanOrEqual(4);
    // A white card holding the gradient button: filled with the brand button gradient, the add glyph before
    // the white text.
    await expectLook(home, [
      ['.sc-add-ebike', 'background-color', '#FFFFFF'],
      [
        '.sc-add-ebike .zub-gradient-button__body',
        'background-image',
        'linear-gradient(90deg, #00C9AC 0%, #00A1F1 100%)',
      ],
      ['.sc-add-ebike .zub-button__label', 'color', '#FFFFFF'],
      ['.sc-add-ebike [data-glyph="e068"]', 'display', 'block'],
    ]);
    // " 添加电动车": the label's own leading blank is drawn after the icon's 8 gap.
    const label = home.locator('.sc-add-ebike .zub-button__label');
    expect(await label.textContent()).toBe(' 添加电动车');
    const [glyphRight, textLeft] = await label.evaluate((el) => {
      const range = document.createRange();
      const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
      range.setStart(text, 1);
      range.setEnd(text, 2);
      return [el.querySelector('svg')!.getBoundingClientRect().right, range.getBoundingClientRect().left];
    });
    expect(textLeft - glyphRight).toBeGreaterThan(10);
    await page.getByTestId('scooter-settings').click();
    // The state page has its own "添加电动车": wait for the information page first.
    await top(page).locator('.sc-info__card').waitFor({ timeout: TIMEOUT });
    const row = top(page).getByRole('button', { name: '添加电动车' });
    await row.waitFor({ timeout: TIMEOUT });
    // A white rounded row 20 under the information card and as wide as it.
    const [width, cardWidth, left, gap] = await row.evaluate((el) => {
      const card = el.parentElement!.querySelector<HTMLElement>('.sc-info__card')!;
      const own = el as HTMLElement;
      return [
        own.offsetWidth,
        card.offsetWidth,
        own.offsetLeft - card.offsetLeft,
        own.offsetTop - (card.offsetTop + card.offsetHeight),
      ];
    });
    expect(width).toBe(cardWidth);
    expect(left).toBe(0);
    expect(gap).toBe(20);
    // Its add icon and its right chevron are given no size: the icon set's own 24.
    await expectLook(row, [
      ['svg[data-glyph="e068"]', 'width', 24],
      ['svg[data-glyph="e001"]', 'width', 24],
    ]);
  });

  it('the scooter home opened by its address for an e-bike shows the e-bike', async () => {
    const page = await openSignedIn(await newProfile(), '/scooter/state');
    const pageOnTop = top(page);
    await pageOnTop.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    await pageOnTop.getByText('电池电量', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    expect(await pageOnTop.getByTestId('scooter-state-page').count()).toBe(0);
  });

  it('a search whose scan is stopped keeps its rows and asks nothing', async () => {
    // Opened at start-up, the search's scan is ended by the start-up's stop of proximity unlock, which
    // stops every scan of the phone's Bluetooth.
    const page = await openSignedIn(await newProfile(), '/scooter/search');
    await text(page, S1_ROW).waitFor({ timeout: TIMEOUT });
    await expectNothingFor(page, 3000, async () => {
      expect(await page.getByText('请开启蓝牙并靠近滑板车后，再重试').count()).toBe(0);
      expect(await page.getByText(S1_ROW, { exact: true }).count()).toBe(1);
    });
    await text(page, '车辆绑定').waitFor();
  });

  it('the engineering page reads the state and upgrades the firmware; a silent scooter hits the cap', async () => {
    const context = await newProfile();
    await withSwitches(context, {});
    const page = await openPage('/scooter/bind', { context, store: { AGREEMENT_SHOWN: true } });
    const row = page.locator('.sc-bind__row').filter({ hasText: /^ZOLANTA-S1/ });
    await row.waitFor({ timeout: TIMEOUT });
    // The build's bench scooter is listed although its name would be refused.
    await page
      .locator('.sc-bind__row')
      .filter({ hasText: /^ZOLANTA-S3/ })
      .waitFor({ timeout: TIMEOUT });
    await row.getByRole('button', { name: '连接', exact: true }).click();
    await row.getByText('电池电量：87%', { exact: true }).waitFor({ timeout: TIMEOUT });
    await text(page, '绑定车辆').waitFor();
    expect(await row.locator('.sc-bind__state p').count()).toBe(17);
    await expectLook(page.locator('.ion-page.sc-page').last(), BIND_LOOK);
    await row.getByRole('button', { name: '固件升级', exact: true }).click();
    await page.getByText('升级完成，请重启仪表', { exact: true }).waitFor({ timeout: 40000 });
    await expect.poll(() => page.locator('.zub-dialog__title').innerText()).toMatch(/^超时0次，用时\d/);
    await screenshot(page, 'scooter-upgrade-done');
    await page.locator('.zub-dialog__card').getByText('确定', { exact: true }).click();

    await page.evaluate(() => localStorage.setItem('sandbox:scooterSilent', '1'));
    await row.getByRole('button', { name: '固件升级', exact: true }).click();
    await page.getByText('升级失败，数据包0重发5次未成功', { exact: true }).waitFor({ timeout: 40000 });
    await expect.poll(() => page.locator('.zub-dialog__title').innerText()).toMatch(/^超时5次/);
  });

  it('the release build has the engineering page too', async () => {
    const page = await openPage('/scooter/bind', { release: true, store: { AGREEMENT_SHOWN: true } });
    await text(page, '绑定车辆').waitFor({ timeout: TIMEOUT });
    expect(await page.getByText('9012年我们将登陆火星').count()).toBe(0);
  });
});
