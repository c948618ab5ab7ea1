import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  framesDrawn,
  newProfile,
  openPage,
  openSignedIn,
  screenshot,
  stepUntil,
  TIMEOUT,
  text,
  top,
} from './helpers';
import { tickUntil } from './clock';
import { boxOf } from './drawn';
import { expectDrawn, expectLook, expectLookSettled, type LookRow } from './look';
import { signedIn as onVehicleTab } from './vehicle_tab';

// The e-bike's information and settings against the sandbox cloud (src/sandbox/fixtures/vehicle.ts): the
// signed-in rider's "我的小电驴" (frame F6A2024000001, fence 500 m, colour 星空灰 changeable once), its
// 12 firmware versions and one share account of three.

const row = (page: Page, title: string) => page.locator('.vinfo-row', { hasText: title }).first();
/** The value text of a settings row, exactly. */
const rowValue = (page: Page, title: string, value: string) =>
  row(page, title).locator('.vinfo-row__value').getByText(value, { exact: true });
const infoPage = (page: Page) => page.getByTestId('vehicle-info').last();

// A saved setting's page closes by the page's clock, which the journeys move on.
const signedIn = (switches: Record<string, string> = {}) => onVehicleTab(switches, { clock: true });

/** After a save: moves the clock on until the setting's page has closed itself, back on the information page. */
async function closedAfterSave(page: Page): Promise<void> {
  await tickUntil(page, () =>
    page.evaluate(() => {
      const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
      return pages[pages.length - 1]?.getAttribute('data-testid') === 'vehicle-info';
    }),
  );
}

async function openInfo(page: Page): Promise<void> {
  await page.getByTestId('sliver-toolbar').getByRole('button', { name: '车辆信息' }).click();
  await infoPage(page).waitFor({ timeout: TIMEOUT });
  await text(page, '智能车端设置').waitFor({ timeout: TIMEOUT });
}

async function toast(page: Page, t: string): Promise<void> {
  await page.locator('.zub-toast', { hasText: t }).first().waitFor({ timeout: TIMEOUT });
}

// The information page: blocks 20 apart, the picture at most 127 wide, "解除绑定" across the width, 50 high;
// the settings rows and the version block each with an icon, the rows without lines between them.
const INFO_LOOK: readonly LookRow[] = [
  ['.vinfo-column', 'row-gap', '20px'],
  ['.vinfo-row > svg.vinfo-row__icon', 'visibility', 'visible'],
  ['.vinfo-row', 'box-shadow', 'none'],
  ['.vinfo-row', 'border-top-style', 'none'],
  ['.vinfo-version__check > svg', 'visibility', 'visible'],
  ['.vinfo-card__picture', 'box-width', 127],
  // The rows' icons and chevrons, the version block's icon, the messages button and the switch's info icon are
  // given no size: the icon set's own 24.
  ['.vinfo-row > svg.vinfo-row__icon', 'box-width', 24],
  ['.vinfo-row__chevron', 'box-width', 24],
  ['.vinfo-version__check > svg', 'box-width', 24],
  ['.vinfo-version__history .vinfo-icon', 'box-width', 24],
  ['.vinfo-message .vinfo-icon', 'box-width', 24],
  ['.vinfo-unbind [role="button"]', 'box-height', 50],
  ['.vinfo-unbind [role="button"]', 'box-width', 360],
  // "解除绑定" is given no ground of its own: it stands on the page's grey, unlike the white "添加滑板车" row.
  ['.vinfo-unbind [role="button"]', 'ground', '#F5F5F5'],
  ['.vinfo-card:has(> .vinfo-row:only-child)', 'background-color', '#FFFFFF'],
  // The card headings, the vehicle's name and the firmware version in large type have no weight of their
  // own: regular.
  ['.vinfo-card__title', 'font-weight', '400'],
  ['.vinfo-name__text', 'font-weight', '400'],
  ['.vinfo-version__code', 'font-weight', '400'],
  // Only the firmware version has a size of its own (large type); every other text is the body's 14.
  ['.vinfo-card__title', 'font-size', 14],
  ['.vinfo-name__text', 'font-size', 14],
  ['.vinfo-card__lines', 'font-size', 14],
  ['.vinfo-version__history', 'font-size', 14],
  ['.vinfo-version__caption', 'font-size', 14],
  ['.vinfo-row__title', 'font-size', 14],
  ['.vinfo-row__value', 'font-size', 14],
  // Nor a colour: the page's text colour, for the values and captions as for the titles.
  ['.vinfo-card__title', 'color', '#1C1C1C'],
  ['.vinfo-name__text', 'color', '#1C1C1C'],
  ['.vinfo-colour', 'color', '#1C1C1C'],
  ['.vinfo-card__lines', 'color', '#1C1C1C'],
  ['.vinfo-version__code', 'color', '#1C1C1C'],
  ['.vinfo-version__history', 'color', '#1C1C1C'],
  ['.vinfo-version__value', 'color', '#1C1C1C'],
  ['.vinfo-version__caption', 'color', '#1C1C1C'],
  ['.vinfo-row__title', 'color', '#1C1C1C'],
  ['.vinfo-row__value', 'color', '#1C1C1C'],
  // The "什么是FOTA?" link at the body's 14; "解除绑定" a button given no label size: the button's own 17.
  ['.vinfo-card__head .zub-button--text .zub-button__label', 'font-size', 14],
  ['.vinfo-unbind .zub-button__label', 'font-size', 17],
  // The vehicle notices' small red dot on the message button.
  ['[data-testid="dot-车辆消息"]', 'background-color', '#FF5252'],
];

// The fence page's panel as its design draws it: the intro chip white with its text and icon in #65C3E3,
// the chosen radius filled 78 x 35, the others grey outlines 80 x 35, the save button 44 high, on a white
// panel with rounded top corners and a shadow; its title given no weight (regular).
const E_FENCE_LOOK: readonly LookRow[] = [
  ['.vinfo-fence__title', 'font-weight', '400'],
  ['.vinfo-fence__intro', 'background-color', '#FFFFFF'],
  ['.vinfo-fence__intro', 'color', '0xFF65C3E3'],
  ['.vinfo-fence__intro ion-icon', 'color', '0xFF65C3E3'],
  // "a small icon": the small glyph size, 12.
  ['.vinfo-fence__intro ion-icon', 'box-width', 12],
  ['.vinfo-fence__intro ion-icon', 'box-height', 12],
  ['.vinfo-fence__choice--on', 'box-width', 78],
  ['.vinfo-fence__choice--on', 'box-height', 35],
  ['.vinfo-fence__choice:not(.vinfo-fence__choice--on)', 'box-width', 80],
  ['.vinfo-fence__choice:not(.vinfo-fence__choice--on)', 'box-height', 35],
  ['.vinfo-fence__choice:not(.vinfo-fence__choice--on)', 'border-top-color', '#999999'],
  ['.vinfo-fence__choice:not(.vinfo-fence__choice--on)', 'color', '#999999'],
  ['.vinfo-fence__panel', 'background-color', '#FFFFFF'],
  ['.vinfo-fence__panel', 'border-top-left-radius', /^[1-9]/],
  ['.vinfo-fence__panel', 'border-bottom-left-radius', '0px'],
  ['.vinfo-fence__panel', 'box-shadow', 'rgba(0, 0, 0, 0.08) 0px 2px 10px 0px'],
  ['.vinfo-fence__panel .zub-gradient-button__body', 'box-height', 44],
  // No size is given to the title, the chip, the choices or the lock place: the body text's 14; the title and
  // the place in the page's text colour; the choices at their own line height.
  ['.vinfo-fence__title', 'font-size', 14],
  ['.vinfo-fence__title', 'color', '#1C1C1C'],
  ['.vinfo-fence__intro', 'font-size', 14],
  ['.vinfo-fence__choice', 'font-size', 14],
  ['.vinfo-fence__choice', 'line-height', 'normal'],
  ['.vinfo-fence__place', 'font-size', 14],
  ['.vinfo-fence__place', 'color', '#1C1C1C'],
];

// The setting pages as their design draws them: the chosen sensitivity or range basis with its border and
// texts in the accent colour (#65C3E3, as the scooter's auto-lock switch gives it), the choices' titles
// regular; the sliders' thumbs of radius 14 (minutes, distance) and 15 (gears), the gears on white sections
// under 15-point medium titles; the rulers' titles centred, they and the ruler's value regular (the value in
// the page's type); the auto-lock row's title and the minutes label regular; the no-key row white, 70 high,
// with its 17-point bold label.
const ALARM_LOOK: readonly LookRow[] = [
  ['.vinfo-choice--chosen', 'border-top-color', '#65C3E3'],
  ['.vinfo-choice--chosen', 'color', '#65C3E3'],
  ['.vinfo-choice__title', 'font-weight', '400'],
  // The boxes are given a border only: no fill, no corner; the other boxes' texts the body's 14 in the
  // page's text colour, on the page's ground. The button under the body has no bar of its own.
  ['.vinfo-choice', 'background-color', 'rgba(0, 0, 0, 0)'],
  ['.vinfo-choice', 'border-top-left-radius', '0px'],
  ['.vinfo-choice:not(.vinfo-choice--chosen)', 'color', '#1C1C1C'],
  ['.vinfo-choice__title', 'font-size', 14],
  ['.vinfo-choice', 'ground', '#F5F5F5'],
  ['.vinfo-setting__footer', 'ground', '#F5F5F5'],
  // Nor room above or below the button: it sits right under the body.
  ['.vinfo-setting__footer', 'padding-top', 0],
  ['.vinfo-setting__footer', 'padding-bottom', 0],
];
const DEFAULT_MILEAGE_LOOK: readonly LookRow[] = [
  ['.vinfo-choice--chosen', 'border-top-color', '#65C3E3'],
  ['.vinfo-choice--chosen .vinfo-choice__title', 'color', '#65C3E3'],
  ['.vinfo-choice--chosen .vinfo-choice__desc', 'color', '#65C3E3'],
  ['.vinfo-choice__title', 'font-weight', '400'],
  // Cards of a title and a description, neither sized: the body's 14; no fill or corner is given.
  ['.vinfo-choice__title', 'font-size', 14],
  ['.vinfo-choice__desc', 'font-size', 14],
  ['.vinfo-choice', 'background-color', 'rgba(0, 0, 0, 0)'],
  ['.vinfo-choice', 'border-top-left-radius', '0px'],
];
// The minutes' and the distance's labels above their sliders are given no weight: regular.
const SLIDER_14_LOOK: readonly LookRow[] = [
  ['.zub-division-slider__thumb', 'box-width', 28],
  ['.vinfo-slider__label', 'font-weight', '400'],
  // Nor a size or colour: the body's 14 in the page's text colour.
  ['.vinfo-slider__label', 'font-size', 14],
  ['.vinfo-slider__label', 'color', '#1C1C1C'],
  // The label and the slider are given no ground: they stand on the page's.
  ['.vinfo-slider', 'background-color', 'rgba(0, 0, 0, 0)'],
  ['.vinfo-slider', 'ground', '#F5F5F5'],
  // Nor any gap: the label follows the switch row and the slider the label.
  ['.vinfo-slider', 'margin-top', 0],
  ['.vinfo-slider', 'padding-top', 0],
  ['.vinfo-slider__label', 'margin-bottom', 0],
];
const AUTO_LOCK_LOOK: readonly LookRow[] = [
  ['.vinfo-switch-row__title', 'font-weight', '400'],
  // Unlike the no-key row, this one is given no white and its title no size.
  ['.vinfo-switch-row', 'background-color', 'rgba(0, 0, 0, 0)'],
  ['.vinfo-switch-row__title', 'font-size', 14],
  ['.vinfo-slider__label', 'font-weight', '400'],
];
const GEAR_LOOK: readonly LookRow[] = [
  ['.vinfo-section', 'background-color', '#FFFFFF'],
  ['.vinfo-section__title', 'font-size', 15],
  ['.vinfo-section__title', 'font-weight', '500'],
  ['.vinfo-section__title', 'color', '#1C1C1C'],
  ['.zub-division-slider__thumb', 'box-width', 30],
];
const RULER_PAGE_LOOK: readonly LookRow[] = [
  ['.vinfo-ruler', 'background-color', '#FFFFFF'],
  ['.vinfo-ruler__title', 'text-align', 'center'],
  ['.vinfo-ruler__title', 'font-weight', '400'],
  // The title and the value are given no colour, the title no size.
  ['.vinfo-ruler__title', 'font-size', 14],
  ['.vinfo-ruler__title', 'color', '#1C1C1C'],
  ['.vinfo-ruler__value', 'color', '#1C1C1C'],
  // the current value in large digits of the page's own type: no font is named for them
  ['.vinfo-ruler__value', 'font-family', /^"PingFang SC"/],
  ['.vinfo-ruler__value', 'font-weight', '400'],
  // The ruler is the width its section leaves it (350 inside the padding) less 50.
  ['.vinfo-ruler .zub-ruler', 'box-width', 300],
];
// A switch given no colour, on: the theme's accent, #1C1C1C.
const SWITCH_ON_LOOK: readonly LookRow[] = [['ion-toggle .toggle-icon', 'background-color', '#1C1C1C']];
const NO_KEY_LOOK: readonly LookRow[] = [
  ['.vinfo-switch-row', 'background-color', '#FFFFFF'],
  ['.vinfo-switch-row', 'box-height', 70],
  ['.vinfo-switch-row__title', 'font-size', 17],
  ['.vinfo-switch-row__title', 'font-weight', '700'],
  // Its size and weight given, no colour: the page's text colour.
  ['.vinfo-switch-row__title', 'color', '#1C1C1C'],
];
/** A corner of 14 or more. */
const PILL_END = /^(1[4-9]|[2-9]\d|\d{3,})(\.\d+)?px$/;
// A firmware version in the list: a white card (no corners given), its number bold, the "查看" pill on the
// green-to-blue gradient, the introduction grey on one line cut with an ellipsis.
const OTA_LOOK: readonly LookRow[] = [
  ['.vinfo-ota', 'background-color', '#FFFFFF'],
  ['.vinfo-ota', 'border-top-left-radius', 0],
  ['.vinfo-ota__code', 'font-weight', '700'],
  [
    '.vinfo-ota__look',
    'background-image',
    /^linear-gradient\(135deg, rgb\(120, 218, 91\).*rgb\(102, 196, 222\) 100%\)$/,
  ],
  ['.vinfo-ota__look', 'color', '#FFFFFF'],
  // A pill: its ends round, half of its 28 height or more.
  ['.vinfo-ota__look', 'border-top-left-radius', PILL_END],
  ['.vinfo-ota__look', 'border-bottom-right-radius', PILL_END],
  // The pill's arrow glyph is given no size: the icon font's own 24.
  ['.vinfo-ota__look svg', 'box-width', 24],
  ['.vinfo-ota__look svg', 'box-height', 24],
  ['.vinfo-ota__grey', 'color', '#999999'],
  ['.vinfo-ota__note', 'white-space', 'nowrap'],
  ['.vinfo-ota__note', 'text-overflow', 'ellipsis'],
  // No text of the card is given a size or, but for the grey, a colour: the body's 14 in the page's text
  // colour.
  ['.vinfo-ota__code', 'font-size', 14],
  ['.vinfo-ota__code', 'color', '#1C1C1C'],
  ['.vinfo-ota__line', 'font-size', 14],
  ['.vinfo-ota__line', 'color', '#1C1C1C'],
  ['.vinfo-ota__look', 'font-size', 14],
];

async function back(page: Page): Promise<void> {
  await page.locator('.zub-toolbar__leading button').last().click();
}

// A ruler: 90 high, 80-wide grids of ticks in #65C3E3 (the labelled one 2 wide), labels 18 in #999999; the
// pointer a bar 3 by 55 in #65C3E3 rounded by 1.5 at the top centre, the 16 triangle 5 above the bottom.
const RULER_LOOK: readonly LookRow[] = [
  ['.zub-ruler', 'box-height', 90],
  ['.zub-ruler__list svg', 'box-width', 80],
  ['.zub-ruler__list svg', 'box-height', 90],
  ['.zub-ruler__list svg line', 'stroke', '#65C3E3'],
  // The long line half-way to the next label sits on an item's edge and is drawn 1 wide, not cut to half.
  ['.zub-ruler__list svg', 'overflow', 'visible'],
  ['.zub-ruler__list svg text', 'font-size', 18],
  ['.zub-ruler__list svg text', 'fill', '#999999'],
  ['.zub-ruler__pointer', 'box-width', 3],
  ['.zub-ruler__pointer', 'box-height', 55],
  ['.zub-ruler__pointer', 'border-radius', '1.5px'],
  ['.zub-ruler__pointer', 'background-color', '#65C3E3'],
  ['.zub-ruler__pointer', 'top', '0px'],
  ['.zub-ruler__triangle', 'bottom', '5px'],
  ['.zub-ruler__triangle [data-asset="assets/icon_triangle.png"]', 'box-width', 16],
  ['.zub-ruler__triangle [data-asset="assets/icon_triangle.png"]', 'box-height', 16],
];

describe('vehicle information and settings', () => {
  it('shows the vehicle, saves a sensitivity, auto lock, the lock-alarm switch, a new name and the colour', async () => {
    const { page } = await signedIn();
    await openInfo(page);
    await text(page, '钢架号：F6A2024000001').waitFor();
    await rowValue(page, '电子围栏半径', '500米').waitFor();
    await rowValue(page, '异动警报灵敏度', '标准').waitFor();
    await screenshot(page, 'vehicle-info');
    await expectLook(page.getByTestId('vehicle-info'), INFO_LOOK);
    // The picture, at its own ratio, stands at the card's bottom right.
    const edges = () =>
      page.locator('.vinfo-card__body').evaluate((body) => {
        const b = body.getBoundingClientRect();
        const img = body.querySelector<HTMLImageElement>('.vinfo-card__picture img');
        if (!img?.naturalWidth) return null;
        const p = img.getBoundingClientRect();
        const ratio = Math.abs(p.height - (p.width * img.naturalHeight) / img.naturalWidth) < 0.5;
        return [b.right - p.right, b.bottom - p.bottom, ratio];
      });
    await expect.poll(edges, { timeout: TIMEOUT }).toEqual([0, 0, true]);

    await row(page, '异动警报灵敏度').click();
    await text(page, '设置异动警报灵敏度').waitFor({ timeout: TIMEOUT });
    await text(page, '灵敏').click();
    await expectLook(top(page), ALARM_LOOK);
    await screenshot(page, 'vehicle-alarm-level');
    await text(page, '保存设置').click();
    await toast(page, '成功保存');
    // The page closes itself after 3 s, back on the information page with the new value.
    await closedAfterSave(page);
    await rowValue(page, '异动警报灵敏度', '灵敏').waitFor({ timeout: TIMEOUT });
    await text(page, '设置异动警报灵敏度').waitFor({ state: 'detached', timeout: TIMEOUT });

    await row(page, '满电预估里程').click();
    await text(page, '选择满电预估里程').waitFor({ timeout: TIMEOUT });
    await expectLook(top(page), DEFAULT_MILEAGE_LOOK);
    await back(page);
    await text(page, '选择满电预估里程').waitFor({ state: 'detached', timeout: TIMEOUT });

    await row(page, '自动锁车').click();
    await text(page, '自动锁车设置').waitFor({ timeout: TIMEOUT });
    await page.getByRole('switch', { name: '自动锁车' }).last().click();
    await text(page, '选择驻车时长 (分）').waitFor();
    await page.locator('.zub-division-slider__label', { hasText: /^8$/ }).last().click();
    await expectLook(top(page), SLIDER_14_LOOK);
    await expectLook(top(page), AUTO_LOCK_LOOK);
    await expectLookSettled(top(page), SWITCH_ON_LOOK);
    await screenshot(page, 'vehicle-auto-lock');
    await text(page, '保存设置').click();
    await toast(page, '成功保存');
    await closedAfterSave(page);
    await rowValue(page, '自动锁车', '驻车8分钟自动锁车').waitFor({ timeout: TIMEOUT });

    await page.getByRole('switch', { name: '锁车自动开启异动警报' }).click();
    await text(page, '关闭后，异动警报需手动开启').waitFor({ timeout: TIMEOUT });
    await text(page, '确认关闭').click();
    await toast(page, '关闭成功，锁车后不再自动开启异动警报');

    await page.locator('.vinfo-name').click();
    const field = page.getByRole('textbox', { name: '设置爱车名称' });
    await field.waitFor({ timeout: TIMEOUT });
    // The one white field, its text given no size: the body's 14.
    await expectLook(top(page), [
      ['.update-field', 'background-color', '#FFFFFF'],
      ['.update-field__input', 'font-size', 14],
      // Its clear button's icon is given no size: the icon set's own 24.
      ['.update-field__clear svg', 'box-width', 24],
      ['.update-field__clear svg', 'box-height', 24],
    ]);
    await field.fill('通勤车');
    await text(page, '保存').click();
    await page.locator('.vinfo-name__text', { hasText: '通勤车' }).waitFor({ timeout: TIMEOUT });

    await text(page, '切换').click();
    await text(page, '月光白').click();
    await text(page, '确认').click();
    await toast(page, '车辆颜色切换成功');
    await page.locator('.vinfo-colour', { hasText: '月光白' }).waitFor({ timeout: TIMEOUT });
    await page.locator('.vinfo-colour', { hasText: '切换' }).waitFor({ state: 'detached', timeout: TIMEOUT });
    await screenshot(page, 'vehicle-info-after-settings');
  });

  it('the gear and range-algorithm pages save what they start from', async () => {
    const { page } = await signedIn();
    await openInfo(page);
    await row(page, '行驶挡位动力').click();
    await text(page, '行驶挡位动力设置').waitFor({ timeout: TIMEOUT });
    await page
      .getByRole('region', { name: '运动挡动力' })
      .locator('.zub-division-slider__label', { hasText: '强劲' })
      .click();
    await expectLook(top(page), GEAR_LOOK);
    await screenshot(page, 'vehicle-gear');
    // The stepped slider with a thumb of radius 15: a brand-blue track 3 high, inset 15 and centred on the
    // thumb, with marks 3 by 7; labels 15, the chosen one blue, the others grey, 38 under the slider's top;
    // the white thumb of 30 with a shadow of black at 26 %, blurred 15, on the last stop.
    const slider = page.getByRole('region', { name: '运动挡动力' }).locator('.zub-division-slider');
    const track = slider.locator('> div').first();
    const mark = slider.locator('> div:nth-child(2) > span').first();
    const thumb = slider.locator('.zub-division-slider__thumb');
    const label = (t: string) => slider.locator('.zub-division-slider__label', { hasText: t });
    await expectDrawn(page, 'gear-slider', [
      [track, 'height', '3px'],
      [track, 'background-color', '#65C3E3'],
      [track, 'left', '15px'],
      [track, 'right', '15px'],
      [track, 'top', '13.5px'],
      [mark, 'width', '3px'],
      [mark, 'height', '7px'],
      [mark, 'background-color', '#65C3E3'],
      [mark, 'margin', '11.5px 15px'],
      [label('强劲'), 'color', '#65C3E3'],
      [label('轻缓'), 'color', '#999999'],
      [label('强劲'), 'font-size', '15px'],
      [label('强劲'), 'padding-top', '38px'],
      [label('强劲'), 'min-width', '30px'],
      [thumb, 'width', '30px'],
      [thumb, 'height', '30px'],
      [thumb, 'background-color', '#FFFFFF'],
      [thumb, 'border-top-left-radius', '50%'],
      [thumb, 'box-shadow', 'color(srgb 0 0 0 / 0.26) 0px 0px 15px 0px'],
    ]);
    const [box, knob, words] = await Promise.all([
      slider.boundingBox(),
      thumb.boundingBox(),
      label('强劲').boundingBox(),
    ]);
    expect(Math.round(knob!.x + knob!.width - (box!.x + box!.width))).toBe(0);
    // Its layers stacked: the slider is as high as its label row, the text's line under the 38.
    expect(box!.height).toBe(words!.height);
    await text(page, '保存').click();
    await toast(page, '成功保存');
    await closedAfterSave(page);
    await rowValue(page, '行驶挡位动力', '经济挡:轻缓 运动挡:强劲').waitFor({ timeout: TIMEOUT });

    await row(page, '续航里程算法').click();
    await page.getByTestId('ruler-温度(℃)').getByText('30').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('ruler-骑行载重(kg)').getByText('75').waitFor();
    await expectLook(page.getByRole('region', { name: '温度(℃)' }), RULER_LOOK);
    // A label's box stands on the ruler's bottom edge.
    const ruler = page.getByRole('region', { name: '温度(℃)' }).locator('.zub-ruler');
    const [scale, tick] = await Promise.all([boxOf(ruler), boxOf(ruler.locator('svg text').first())]);
    expect(Math.round(tick.bottom - scale.bottom)).toBe(0);
    // The ruler takes its width once the page has been laid out at its place.
    await expect.poll(async () => Math.round((await boxOf(ruler)).width), { timeout: TIMEOUT }).toBe(300);
    await expectLook(top(page), RULER_PAGE_LOOK);
    await screenshot(page, 'vehicle-mileage-algorithm');
    await text(page, '保存').click();
    await toast(page, '成功保存');
    // Gone back before the 3 s are up: the page's own close then closes nothing else.
    await back(page);
    await closedAfterSave(page);
    await page.clock.fastForward(4000);
    await framesDrawn(page);
    await rowValue(page, '续航里程算法', '温度:30 骑行载重:75').waitFor({ timeout: TIMEOUT });
    expect(await infoPage(page).isVisible()).toBe(true);
  });

  it('lists the firmware history ten at a time and opens a version', async () => {
    const { page } = await signedIn();
    await openInfo(page);
    await text(page, '查看历史升级记录').click();
    const list = page.getByTestId('ota-list');
    await list.getByText('版本号：V2.1.2').waitFor({ timeout: TIMEOUT });
    await expectLook(list, OTA_LOOK);
    await screenshot(page, 'vehicle-ota-history');
    // Scrolling to the end loads the last two versions.
    await stepUntil(
      page,
      () => list.getByText('版本号：V2.0.1').isVisible(),
      async () => {
        await list.locator('.vinfo-ota__row').last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 2000);
      },
      TIMEOUT,
    );
    await list.getByText('版本号：V2.0.1').waitFor({ timeout: TIMEOUT });
    await list.getByText('版本号：V2.0.1').click();
    await text(page, '版本详情').waitFor({ timeout: TIMEOUT });
    await text(page, '更新说明').waitFor({ timeout: TIMEOUT });
    await expectLook(text(page, '更新说明'), [[':scope', 'font-weight', '400']]);
    // The notes take no colour or size of their own: the page's text colour at the body's 14, not a grey.
    await expectLook(page.getByTestId('ota-detail'), [
      ['.vinfo-ota__remark', 'color', '#1C1C1C'],
      ['.vinfo-ota__remark', 'font-size', 14],
      ['.vinfo-ota__heading', 'font-size', 14],
      // Unlimited in the detail, line breaks and spaces as the cloud wrote them.
      ['.vinfo-ota__note', 'white-space', 'pre-wrap'],
      ['.vinfo-ota__note', 'text-overflow', 'clip'],
      ['.vinfo-ota__remark', 'white-space', 'pre-wrap'],
    ]);
    await screenshot(page, 'vehicle-ota-detail');
  });

  it('a version without notes keeps the line of its notes under "更新说明"', async () => {
    const page = await openSignedIn(await newProfile(), '/OtaVersionDetailPage?versionId=ota-11');
    const detail = page.getByTestId('ota-detail');
    await detail.getByText('版本号：V2.1.1').waitFor({ timeout: TIMEOUT });
    const [heading, remark] = await Promise.all([
      boxOf(detail.locator('.vinfo-ota__heading')),
      boxOf(detail.locator('.vinfo-ota__remark')),
    ]);
    // The notes are a text line of the heading's type: one line high even when empty.
    expect(remark.height).toBeGreaterThan(0);
    expect(remark.height).toBeCloseTo(heading.height, 0);
  });

  it('a firmware history that cannot load fills the page with the failure view; a tap loads it again', async () => {
    const { page } = await signedIn({ 'sandbox:networkDown': 'getOTAUpgradeHistory' });
    await openInfo(page);
    await text(page, '查看历史升级记录').click();
    const list = page.getByTestId('ota-list');
    const failure = list.locator('[data-state-view="error"]');
    await failure.getByText('网络不给力').waitFor({ timeout: TIMEOUT });
    // The full-height view under the 44 bar: a fifth of the 844 screen left free below the texts.
    await expectLook(list, [
      ['[data-state-view="error"]', 'box-height', 800],
      ['[data-testid="empty-widget-bottom-gap"]', 'box-height', 168.8],
    ]);
    await page.evaluate(() => localStorage.removeItem('sandbox:networkDown'));
    await failure.click();
    await list.getByText('版本号：V2.1.2').waitFor({ timeout: TIMEOUT });
  });

  it('draws the fence and saves a radius', async () => {
    const { page } = await signedIn();
    await openInfo(page);
    await row(page, '电子围栏半径').click();
    const map = page.getByTestId('e-fence').getByTestId('map-view');
    await map.and(page.locator('[data-circles="1"][data-markers="1"]')).waitFor({ timeout: TIMEOUT });
    const titles = await map.getAttribute('data-marker-titles');
    // The marker's info window has one fixed title, whatever the vehicle is called.
    if (titles !== '阿斯蒂芬和') throw new Error(`marker title: ${titles}`);
    // 500 m is the vehicle's radius: its button is the filled one.
    await expectLook(page.getByTestId('e-fence'), E_FENCE_LOOK);
    // The intro's five notes are given no size or colour: the body's 14 in the dialog's text colour.
    await page.locator('.vinfo-fence__intro').click();
    const note = page.getByText('每次锁车，锁车位置会自动更新；', { exact: true });
    await expectDrawn(page, 'e-fence-intro', [
      [note, 'font-size', '14px'],
      [note, 'color', '#1C1C1C'],
    ]);
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await note.waitFor({ state: 'detached', timeout: TIMEOUT });
    // The lock time follows its label directly.
    const place = await page.locator('.vinfo-fence__place > div').first().textContent();
    if (!/^锁车位置\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(place ?? ''))
      throw new Error(`lock place: ${place}`);
    await page.getByRole('button', { name: '300米' }).click();
    // The choice shows as made and the fence is drawn anew before the screenshot.
    await expect
      .poll(() => page.getByRole('button', { name: '300米' }).getAttribute('aria-pressed'), {
        timeout: TIMEOUT,
      })
      .toBe('true');
    await framesDrawn(page);
    await screenshot(page, 'vehicle-e-fence');
    await text(page, '保存设置').click();
    await toast(page, '成功保存');
    await closedAfterSave(page);
    await rowValue(page, '电子围栏半径', '300米').waitFor({ timeout: TIMEOUT });
  });

  it('no-key start asks for Bluetooth, then saves 2 m', async () => {
    const { page } = await signedIn({ 'sandbox:bleOff': '1' });
    await openInfo(page);
    await row(page, '无钥匙启动').click();
    await text(page, '无钥匙启动设置').waitFor({ timeout: TIMEOUT });
    await expectLook(top(page), NO_KEY_LOOK);
    const toggle = page.getByRole('switch', { name: '无钥匙启动' }).last();
    await toggle.click();
    await text(page, '手机蓝牙开启后，才支持无钥匙启动').waitFor({ timeout: TIMEOUT });
    await text(page, '取消').click();
    // The dialog has gone and the switch is back off.
    await text(page, '手机蓝牙开启后，才支持无钥匙启动').waitFor({ state: 'detached', timeout: TIMEOUT });
    await expect.poll(() => toggle.isChecked(), { timeout: TIMEOUT }).toBe(false);
    // Bluetooth on: the switch works and the distance slider shows.
    await page.evaluate(() => localStorage.removeItem('sandbox:bleOff'));
    await toggle.click();
    await text(page, '选择离车距离 (米）').waitFor({ timeout: TIMEOUT });
    await page.locator('.zub-division-slider__label', { hasText: /^2$/ }).last().click();
    await expectLook(top(page), SLIDER_14_LOOK);
    await expectLookSettled(top(page), SWITCH_ON_LOOK);
    await screenshot(page, 'vehicle-no-key');
    await text(page, '保存设置').click();
    await toast(page, '成功保存');
    await closedAfterSave(page);
    await rowValue(page, '无钥匙启动', '手机离车2米 可无钥匙启动车').waitFor({ timeout: TIMEOUT });
  });

  it('shares the vehicle with a new account, then removes it', async () => {
    const { page } = await signedIn();
    await page.getByRole('button', { name: '车辆共享' }).first().click();
    await page.getByTestId('share-counter').getByText('（1/3）').waitFor({ timeout: TIMEOUT });
    // The rows in one rounded card, each name bold and its status in the colour of its state (sharing
    // #333333); "添加共享账号" with its plus-in-circle icon.
    const shareItem = (name: string) => page.getByTestId('share-item').filter({ hasText: name });
    const statusOf = (name: string) => shareItem(name).locator('.vshare-item__status');
    await expectDrawn(page, 'share-list', [
      [page.locator('.vshare-card'), 'border-top-left-radius', '10px'],
      // The heading and its counter have no weight of their own: regular.
      [page.locator('.vshare-heading'), 'font-weight', '400'],
      [shareItem('小王').locator('.vshare-item__name'), 'font-weight', '700'],
      // Given no size: the heading, the text, the names and the status texts in the body's 14; the text,
      // given no colour, in the page's text colour (the toolkit's #1C1C1C).
      [page.locator('.vshare-heading'), 'font-size', '14px'],
      [page.locator('.vshare-text'), 'font-size', '14px'],
      [page.locator('.vshare-text'), 'color', '#1C1C1C'],
      [shareItem('小王').locator('.vshare-item__name'), 'font-size', '14px'],
      [shareItem('小王').locator('.vshare-item__status'), 'font-size', '14px'],
      [statusOf('小王'), 'color', '0xFF333333'],
      [page.getByRole('button', { name: '添加共享账号' }).locator('ion-icon'), 'width', '>=16'],
      // The plus-in-circle icon is given no size: the icon set's own 24.
      [page.getByRole('button', { name: '添加共享账号' }).locator('ion-icon'), 'width', '24px'],
    ]);
    // The grey card stands on a white page: on the light grey ground it would not show. The share glyph
    // and the arrow are given no colour: the row's text colour.
    await expectLook(page.getByTestId('vehicle-share'), [
      ['.vshare-column', 'ground', '#FFFFFF'],
      ['.vshare-card', 'background-color', '#F5F5F5'],
      ['.vshare-item__share ion-icon', 'color', '#1C1C1C'],
      ['.vshare-item__arrow', 'color', '#1C1C1C'],
      // The share button is "a small share icon": the small glyph size, 12, right after the name; the arrow
      // is given no size: the icon set's own 24.
      ['.vshare-item__share ion-icon', 'box-width', 12],
      ['.vshare-item__arrow', 'box-width', 24],
    ]);
    await screenshot(page, 'vehicle-share-list');
    await text(page, '添加共享账号').click();
    await page.getByPlaceholder('请输入共享人姓名').fill('小李');
    await page.getByPlaceholder('请输入共享人手机号').pressSequentially('13800000002');
    await page.getByPlaceholder('请输入共享人手机号').and(page.locator('[value="138 0000 0002"]')).waitFor();
    // "a white rounded card with one form"; without an expiry its row asks for one in grey.
    await expectDrawn(page, 'share-editor-no-date', [
      [page.locator('.vshare-form'), 'background-color', '#FFFFFF'],
      [page.locator('.vshare-form'), 'box-shadow', 'none'],
      [page.locator('.vshare-form'), 'border-top-left-radius', '10px'],
      [text(page, '请选择到期时间'), 'color', '#999999'],
      // Texts given no size take the body text's 14, those given no colour the page's text colour; the
      // note after "手机号" is smaller.
      [text(page, '请选择到期时间'), 'font-size', '14px'],
      [text(page, '姓名'), 'font-size', '14px'],
      [text(page, '姓名'), 'color', '#1C1C1C'],
      [text(page, '（须与微信绑定手机号一致）'), 'font-size', '12px'],
      [text(page, '（须与微信绑定手机号一致）'), 'color', '#1C1C1C'],
      [text(page, '开启后共享账号可使用车主换电功能'), 'font-size', '14px'],
      [text(page, '开启后共享账号可使用车主换电功能'), 'color', '#1C1C1C'],
      // The expiry row's "small arrow" at the small glyph size, 12.
      [page.locator('.vshare-form__arrow svg'), 'width', '12px'],
    ]);
    // The card stands on the grey canvas of the page.
    await expectLook(page.locator('.vshare-info'), [['.vshare-column', 'ground', '#F5F5F5']]);
    await text(page, '请选择到期时间').click();
    await screenshot(page, 'vehicle-share-date');
    await page.locator('.zub-date-picker__confirm').click();
    // A chosen expiry in the dark text colour.
    await expectDrawn(page, 'share-editor-date', [
      [page.locator('.vshare-form__date-value'), 'color', '#1C1C1C'],
      [page.locator('.vshare-form__date-value'), 'font-size', '14px'],
    ]);
    await screenshot(page, 'vehicle-share-editor');
    await text(page, '下一步').click();
    await text(page, '添加成功').waitFor({ timeout: TIMEOUT });
    await expectDrawn(page, 'share-success', [
      [page.locator('[data-asset="assets/ic_intelligent_service_purchasing_success.png"]'), 'width', '>=1'],
      [text(page, '添加成功'), 'font-weight', '700'],
      // Given no size or colour: the body's 14 in the page's text colour (the toolkit's #1C1C1C).
      [text(page, '添加成功'), 'font-size', '14px'],
      [page.locator('.vshare-success__text'), 'font-size', '14px'],
      [page.locator('.vshare-success__text'), 'color', '#1C1C1C'],
    ]);
    await screenshot(page, 'vehicle-share-success');
    await back(page);
    await page.getByTestId('share-counter').getByText('（2/3）').waitFor({ timeout: TIMEOUT });
    const added = page.getByTestId('share-item').filter({ hasText: '小李' });
    await added.getByText(/到期（待接受）$/).waitFor();
    await expectDrawn(page, 'share-waiting', [[statusOf('小李'), 'color', '0xFFE85220']]);
    await added.locator('.vshare-item__line').click();
    // The two small outline buttons' texts are given no size: the body's 14.
    await expectDrawn(page, 'share-actions', [
      [added.getByText('修改', { exact: true }), 'font-size', '14px'],
      [added.getByText('删除', { exact: true }), 'font-size', '14px'],
    ]);
    await added.getByText('删除', { exact: true }).click();
    await text(page, '确定删除该账号吗？').waitFor();
    await page.getByText('确定', { exact: true }).last().click();
    await toast(page, '删除成功');
    await page.getByTestId('share-counter').getByText('（1/3）').waitFor({ timeout: TIMEOUT });

    // Editing keeps the phone; stopping the account marks it expired.
    const first = page.getByTestId('share-item').filter({ hasText: '小王' });
    await first.locator('.vshare-item__line').click();
    await first.getByText('修改', { exact: true }).click();
    await text(page, '编辑共享账号').waitFor({ timeout: TIMEOUT });
    if (await page.getByPlaceholder('请输入共享人手机号').isEnabled())
      throw new Error('the phone can be edited');
    await expectDrawn(page, 'share-editor-edit', [
      [page.getByPlaceholder('请输入共享人手机号'), 'color', '0xFF999999'],
    ]);
    await text(page, '停止共享').click();
    await text(page, '确定要停用该共享账号吗？').waitFor();
    await page.getByText('确定', { exact: true }).last().click();
    await first.getByText('已过期', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectDrawn(page, 'share-expired', [[statusOf('小王'), 'color', '0xFF999999']]);
    await page.getByTestId('share-counter').getByText('（0/3）').waitFor({ timeout: TIMEOUT });
  });
});

describe('a share account without a swap card', () => {
  it('starts with the swap right off, and a tap on it only says there is none', async () => {
    const { page } = await signedIn({ 'sandbox:noSwapCard': '1' });
    await page.getByRole('button', { name: '车辆共享' }).first().click();
    await text(page, '添加共享账号').click();
    const swap = page.getByRole('switch', { name: '共享换电权益' }).last();
    await swap.waitFor({ timeout: TIMEOUT });
    expect(await swap.isChecked()).toBe(false);
    await swap.click();
    await toast(page, '当前账号无换电权益');
    expect(await swap.isChecked()).toBe(false);
  });
});

describe('vehicle settings refusals', () => {
  it('an expired flag, a refused directive and an unreachable cloud leave the setting as it was', async () => {
    const { page } = await signedIn({
      'sandbox:functionSupport': JSON.stringify({ drivingGear: 2 }),
      'sandbox:directiveFail': '车辆不在线，设置失败',
    });
    await openInfo(page);
    await row(page, '行驶挡位动力').click();
    await text(page, '当前生效的智能服务套餐中，不支持该功能').waitFor({ timeout: TIMEOUT });
    await text(page, '我知道了').click();

    await row(page, '异动警报灵敏度').click();
    await text(page, '低扰').click();
    await text(page, '保存设置').click();
    await toast(page, '车辆不在线，设置失败');
    await page.evaluate(() => localStorage.setItem('sandbox:directiveDown', '1'));
    await text(page, '保存设置').click();
    await toast(page, '网络异常, 请重试');
    await back(page);
    await rowValue(page, '异动警报灵敏度', '标准').waitFor({ timeout: TIMEOUT });
  });

  it('a failed radius list still saves the chosen radius behind one dialog', async () => {
    const { page } = await signedIn({ 'sandbox:radiusFail': '1' });
    await openInfo(page);
    await row(page, '电子围栏半径').click();
    await toast(page, '半径列表暂不可用');
    await page.locator('ion-loading.zub-block').waitFor({ state: 'detached', timeout: TIMEOUT });
    await text(page, '保存设置').click();
    await toast(page, '成功保存');
    await closedAfterSave(page);
    await rowValue(page, '电子围栏半径', '500米').waitFor({ timeout: TIMEOUT });
  });

  it('experience mode keeps the fence closed and refuses a setting', async () => {
    const page = await openPage('/', { store: { AGREEMENT_SHOWN: true } });
    await text(page, '进入体验模式').click({ timeout: TIMEOUT });
    await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    await openInfo(page);
    await row(page, '电子围栏半径').click();
    await toast(page, '体验模式不可查看');
    // The sensitivity page opens, but saving is refused.
    await row(page, '异动警报灵敏度').click();
    await text(page, '设置异动警报灵敏度').waitFor({ timeout: TIMEOUT });
    await text(page, '保存设置').click();
    await toast(page, '体验模式不可查看');
    // A refused save of an off switch keeps the minutes the rider chose.
    await back(page);
    await row(page, '自动锁车').click();
    await text(page, '自动锁车设置').waitFor({ timeout: TIMEOUT });
    // The demonstration vehicle locks itself after parking: the switch starts on.
    const lockSwitch = page.getByRole('switch', { name: '自动锁车' }).last();
    await text(page, '选择驻车时长 (分）').waitFor();
    const label = (minutes: string) =>
      page.locator('.zub-division-slider__label', { hasText: new RegExp(`^${minutes}$`) }).last();
    await label('8').click();
    await lockSwitch.click();
    await text(page, '选择驻车时长 (分）').waitFor({ state: 'detached' });
    await page.locator('.zub-toast').first().waitFor({ state: 'detached', timeout: TIMEOUT });
    await text(page, '保存设置').click();
    await toast(page, '体验模式不可查看');
    await lockSwitch.click();
    await text(page, '选择驻车时长 (分）').waitFor();
    const colour = (minutes: string) => label(minutes).evaluate((e) => getComputedStyle(e).color);
    expect(await colour('8')).not.toBe(await colour('5'));
    expect(await colour('5')).toBe(await colour('4'));
  });
});
