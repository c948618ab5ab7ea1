import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNothingFor, framesDrawn, openPage, screenshot, TIMEOUT } from './helpers';
import { ELEVATION_24, expectDrawn, expectLook, type LookRow } from './look';
import { boxOf } from './drawn';

// Over the "/__e2e/components" harness: the shared atoms themselves (toast, dialogs, action sheet, picker),
// each alone, which no page of the app opens on its own.

const result = (page: Page) => page.locator('#harness-result');

// The message dialog with a title, a message and two buttons, as its design draws it.
const MESSAGE_DIALOG_LOOK: readonly LookRow[] = [
  ['.zub-dialog__card', 'background-color', '0xFFF5F5F5'],
  ['.zub-dialog__card', 'border-radius', '10px'],
  // The standard dialog's elevation of 24.
  ['.modal-wrapper', 'box-shadow', ELEVATION_24],
  ['.zub-dialog__body', 'min-height', '100px'],
  ['.zub-dialog__body', 'padding', '20px 15px'],
  ['.zub-dialog__title', 'color', '0xFF333333'],
  ['.zub-dialog__title', 'font-size', 17],
  ['.zub-dialog__title', 'font-weight', '500'],
  ['.zub-dialog__title', 'text-align', 'center'],
  ['.zub-dialog__title + div', 'box-height', 20],
  ['.zub-dialog__message', 'color', '0xFF666666'],
  ['.zub-dialog__message', 'font-size', 17],
  ['.zub-dialog__message', 'line-height', '25.5px'],
  ['.zub-dialog__message', 'text-align', 'center'],
  ['.zub-dialog__button:first-child', 'box-height', 48],
  ['.zub-dialog__button:first-child', 'color', '0xFF999999'],
  ['.zub-dialog__button:first-child', 'font-size', 17],
  ['.zub-dialog__button:first-child', 'border-bottom-left-radius', '10px'],
  ['.zub-dialog__button:last-child', 'box-height', 48],
  ['.zub-dialog__button:last-child', 'color', '0xFF333333'],
  ['.zub-dialog__button:last-child', 'font-size', 17],
  ['.zub-dialog__button:last-child', 'border-bottom-right-radius', '10px'],
  // The hairlines over the buttons and between them in the theme's divider colour.
  ['.zub-dialog__card > .zub-hairline', 'background-color', '0xFFE5E5E5'],
  ['.zub-dialog__actions > .zub-hairline-vertical', 'background-color', '0xFFE5E5E5'],
];

// A toast: white 16 on black at 87 % with radius 8, its text inset 16 at the sides, 7 above and 8 below
// (off iOS, as here).
const TOAST_LOOK: readonly LookRow[] = [
  ['.toast-wrapper', 'background-color', /^color\(srgb 0 0 0 \/ 0\.87\)$|^rgba\(0, 0, 0, 0\.87\)$/],
  ['.toast-wrapper', 'border-top-left-radius', '8px'],
  ['.toast-content', 'padding', '7px 16px 8px'],
  ['.toast-message', 'color', '#FFFFFF'],
  ['.toast-message', 'font-size', 16],
  ['.toast-message', 'text-align', 'center'],
  // The message as it is given, every space kept, wrapping where it must.
  ['.toast-message', 'white-space', 'pre-wrap'],
];

// The blocking card with a message: a white spinner of 50 over the message, centred in plain white text,
// on black at 54 %, raised by elevation 24.
const BLOCK_CARD_LOOK: readonly LookRow[] = [
  ['.loading-wrapper', 'box-shadow', ELEVATION_24],
  ['.loading-wrapper', 'min-width', '120px'],
  ['.loading-wrapper', 'min-height', '120px'],
  ['.loading-wrapper', 'padding', '16px'],
  ['.loading-wrapper', 'border-radius', '10px'],
  // Black mixed at 54 %, as the browser writes it.
  ['.loading-wrapper', 'background-color', /^color\(srgb 0 0 0 \/ 0\.54\)$|^rgba\(0, 0, 0, 0\.54\)$/],
  ['.loading-spinner ion-spinner', 'box-width', 50],
  ['.loading-spinner ion-spinner', 'box-height', 50],
  ['.loading-spinner ion-spinner', 'color', '#FFFFFF'],
  // One cycle of the fading circle in 1200 ms.
  ['.loading-spinner ion-spinner svg', 'animation-duration', '1.2s'],
  ['.loading-content', 'margin-top', '5px'],
  ['.loading-content', 'margin-left', '0px'],
  ['.loading-content', 'color', '#FFFFFF'],
  ['.loading-content', 'font-weight', '400'],
  ['.loading-content', 'text-align', 'center'],
];

// The picker sheet: a white bar 50 high with "取消" in the colour of an unselected control and "确定" in the
// theme's primary colour, both 16 and flat buttons 50 high (at least 88 wide); a divider of height 0; under it the 150-high white wheel of 30-high rows, each text
// centred in the theme's subtitle style (14, medium) in #333333, the row at the centre magnified 2.35 / 2.1.
const PICKER_SHEET_LOOK: readonly LookRow[] = [
  ['.zub-picker__bar', 'box-height', 50],
  ['.zub-picker__bar', 'background-color', '#FFFFFF'],
  ['.zub-picker__action', 'box-height', 50],
  ['.zub-picker__action', 'font-size', 16],
  ['.zub-picker__action', 'color', '0x8A000000'],
  ['.zub-picker__action--confirm', 'box-height', 50],
  ['.zub-picker__action--confirm', 'font-size', 16],
  ['.zub-picker__action--confirm', 'color', '0xFF1C1C1C'],
  ['.zub-picker__action', 'box-width', 88],
  ['.zub-picker__action--confirm', 'box-width', 88],
  ['.zub-picker__divider', 'box-height', 0],
  ['.zub-picker__divider::after', 'background-color', '#E5E5E5'],
  ['.zub-picker__wheel', 'box-height', 150],
  ['.zub-picker__wheel', 'background-color', '#FFFFFF'],
  ['.zub-wheel__row', 'height', '30px'],
  ['.zub-wheel__face', 'justify-content', 'center'],
  ['.zub-picker__text', 'font-size', 14],
  ['.zub-picker__text', 'font-weight', '500'],
  ['.zub-picker__text', 'color', '0xFF333333'],
  ['.zub-wheel__row[aria-selected="true"] .zub-wheel__face', 'box-height', 33.6],
];

// The rating bar: five 20 stars, the first inset 3 on the right, the others 6 at each side; a full star in
// #E85220, an empty one in #666666.
const RATING_LOOK: readonly LookRow[] = [
  ['.zub-rating-bar > :nth-child(1)', 'padding', '0px 3px 0px 0px'],
  ['.zub-rating-bar > :nth-child(2)', 'padding', '0px 6px'],
  ['.zub-rating-bar > :nth-child(1) svg', 'box-width', 20],
  ['.zub-rating-bar > :nth-child(1) svg', 'box-height', 20],
  ['.zub-rating-bar > :nth-child(3) path', 'fill', '#E85220'],
  ['.zub-rating-bar > :nth-child(4) path', 'stroke', '#666666'],
];

/** Fires the app's back event as the Android back button does and runs the handler that wins. */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { p: number; h: () => void }[] = [];
    const ev = new CustomEvent('ionBackButton', {
      detail: { register: (p: number, h: () => void) => handlers.push({ p, h }) },
    });
    document.dispatchEvent(ev);
    handlers.sort((a, b) => b.p - a.p)[0]?.h();
  });
}

describe('shared components', () => {
  it('toast, dialogs, action sheet and picker work on a phone screen', async () => {
    const page = await openPage('/__e2e/components');
    await page.getByText('显示提示').waitFor({ timeout: TIMEOUT });

    // Message dialog: yes and no answer true and false. Measured once it has come in.
    const presented = page.evaluate(
      () =>
        new Promise<void>((done) =>
          document.addEventListener('ionModalDidPresent', () => done(), { once: true }),
        ),
    );
    await page.getByText('消息对话框').click();
    await page.getByText('确定删除这条记录吗？').waitFor();
    await presented;
    await expectLook(page.locator('ion-modal.zub-dialog-modal'), MESSAGE_DIALOG_LOOK);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => result(page).textContent()).toBe('dialog:true');
    await page.getByText('消息对话框').click();
    await page.getByText('确定删除这条记录吗？').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => result(page).textContent()).toBe('dialog:false');
    await expect.poll(() => page.locator('ion-modal.zub-dialog-modal').count()).toBe(0);

    // A double tap opens the dialog once: the second tap finds the page covered.
    await page.getByText('消息对话框').dblclick();
    await page.getByText('确定删除这条记录吗？').waitFor();
    await framesDrawn(page);
    expect(await page.locator('ion-modal.zub-dialog-modal').count()).toBe(1);
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.locator('ion-modal.zub-dialog-modal').count()).toBe(0);

    // Vertical actions under a close cross: the button, then the grey link 14 in #666666, padded 10 and 5 more;
    // the cross 15 in #B3B3B3 in the top right corner; the cross answers nothing, the link false.
    const verticalIn = page.evaluate(
      () =>
        new Promise<void>((done) =>
          document.addEventListener('ionModalDidPresent', () => done(), { once: true }),
        ),
    );
    await page.getByText('竖排对话框').click();
    await page.getByText('开启后可及时收到通知').waitFor();
    // Measured once its entrance (a scale) has played.
    await verticalIn;
    const vertical = page.locator('ion-modal.zub-dialog-modal');
    await expectLook(vertical, [
      ['.zub-dialog__body-scroll + div', 'padding', '0px 15px'],
      ['.zub-dialog__body-scroll + div .zub-button__label', 'font-size', 17],
      ['.zub-dialog__vertical-negative', 'font-size', 14],
      ['.zub-dialog__vertical-negative', 'color', '#666666'],
      ['.zub-dialog__vertical-negative', 'text-align', 'center'],
      ['.zub-dialog__vertical-negative', 'padding', '10px 0px'],
      ['.zub-dialog__body-scroll + div > div:last-child', 'padding', '5px 0px'],
      ['.zub-dialog__close svg', 'box-width', 15],
      ['.zub-dialog__close path', 'stroke', '#B3B3B3'],
    ]);
    const [card, cross] = await Promise.all(
      ['.zub-dialog__card', '.zub-dialog__close svg'].map(
        async (s) => (await vertical.locator(s).boundingBox())!,
      ),
    );
    expect(cross!.x + cross!.width).toBeGreaterThan(card!.x + card!.width - 48);
    expect(cross!.y).toBeLessThan(card!.y + 48);
    await page.getByRole('button', { name: '暂不开启' }).click();
    await expect.poll(() => result(page).textContent()).toBe('vertical:false');
    await page.getByText('竖排对话框').click();
    await page.getByText('开启后可及时收到通知').waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => result(page).textContent()).toBe('vertical:undefined');

    // Blocking card: neither back nor Escape closes it; only the caller does.
    await page.getByText('阻塞对话框').click();
    await page.getByText('远程锁车中…').waitFor();
    // Measured once its entrance (a scale) has played.
    await page
      .locator('ion-loading.zub-block .loading-wrapper')
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await expectLook(page.locator('ion-loading.zub-block'), BLOCK_CARD_LOOK);
    await systemBack(page);
    await page.keyboard.press('Escape');
    // The card must simply stay.
    await expectNothingFor(page, 400, async () =>
      expect(await page.getByText('远程锁车中…').isVisible()).toBe(true),
    );
    await page.evaluate(() => window.__zubOverlays?.popOverlay());
    await expect.poll(() => result(page).textContent()).toBe('block:closed');
    await expect.poll(() => page.getByText('远程锁车中…').count()).toBe(0);

    // A long message widens the card up to the screen less the 40 at each side.
    // The card once its entrance has ended.
    const showSettled = async (text: string) => {
      await page.evaluate((message) => void window.__zubOverlays?.showBlockDialog({ message }), text);
      await page.getByText(text).waitFor();
      await page
        .locator('ion-loading.zub-block .loading-wrapper')
        .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    };
    const long = '车辆正在执行远程指令，请保持网络畅通并耐心等待，完成后会在这里告诉您结果';
    await showSettled(long);
    await expectLook(page.locator('ion-loading.zub-block'), [
      ['.loading-wrapper', 'box-width', 390 - 2 * 40],
    ]);
    await page.evaluate(() => window.__zubOverlays?.popOverlay());
    await expect.poll(() => page.getByText(long).count()).toBe(0);
    // So does one long word, which breaks inside the card's 16 of padding rather than running past it.
    const word = `SN${'8'.repeat(120)}`;
    await showSettled(word);
    await expectLook(page.locator('ion-loading.zub-block'), [
      ['.loading-wrapper', 'box-width', 390 - 2 * 40],
      ['.loading-content', 'box-width', 390 - 2 * 40 - 2 * 16],
    ]);
    expect(
      await page
        .locator('ion-loading.zub-block .loading-content')
        .evaluate((el) => el.scrollWidth <= el.clientWidth),
    ).toBe(true);
    await page.evaluate(() => window.__zubOverlays?.popOverlay());
    await expect.poll(() => page.getByText(word).count()).toBe(0);

    // Action sheet: "取消" answers nothing, a choice answers its index.
    await page.getByText('操作菜单').click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => result(page).textContent()).toBe('sheet:undefined');
    await page.getByText('操作菜单').click();
    await page.getByRole('button', { name: '从相册选择' }).click();
    await expect.poll(() => result(page).textContent()).toBe('sheet:1');

    // A gradient link in a sheet runs its gradient from its own top left to its bottom centre, also when it
    // was laid out before the sheet showed.
    await page.getByText('链接面板').click();
    const linkSheet = page.locator('ion-modal', { has: page.locator('.harness-link-sheet') });
    await linkSheet.getByRole('link', { name: '换一批' }).waitFor();
    await expectLook(linkSheet, [['.zub-gradient-text', 'gradient-line', 'from 0% 0% to 50% 100%']]);
    await linkSheet.getByRole('link', { name: '换一批' }).click();
    await expect.poll(() => result(page).textContent()).toBe('link-sheet:link');

    // Picker: opens on its default row; "确定" confirms it.
    const sheetIn = page.evaluate(
      () =>
        new Promise<void>((done) =>
          document.addEventListener('ionModalDidPresent', () => done(), { once: true }),
        ),
    );
    await page.getByText('选择性别').click();
    await page.getByRole('button', { name: '确定' }).waitFor();
    // The wheel has settled on its row.
    await page.locator('.zub-picker').getByRole('option', { name: '女', selected: true }).waitFor();
    await page.locator('.zub-picker').evaluate((el) =>
      Promise.all(
        el
          .closest('ion-modal')!
          .getAnimations({ subtree: true })
          .map((a) => a.finished),
      ),
    );
    // A bottom sheet over black at 54 %, as wide as the screen, on its bottom edge, at most 9/16 as high.
    await sheetIn;
    const sheet = page.locator('ion-modal.zub-sheet-modal');
    // It slid in following its route's animation, at an even pace.
    expect(
      await sheet.evaluate((m) => [
        ...new Set(
          m
            .shadowRoot!.getAnimations()
            .filter((a) => ((a.effect as KeyframeEffect).target as Element).matches('.modal-wrapper'))
            .map((a) => a.effect!.getComputedTiming().easing),
        ),
      ]),
    ).toEqual(['linear']);
    await expectLook(sheet, [
      ['ion-backdrop', 'opacity', '0.54'],
      ['ion-backdrop', 'background-color', '#000000'],
    ]);
    await expect
      .poll(async () => {
        const b = (await sheet.locator('.zub-sheet__content').boundingBox())!;
        const v = page.viewportSize()!;
        return [b.x, b.width, Math.round(b.y + b.height), b.height <= (v.height * 9) / 16].join();
      })
      .toBe([0, page.viewportSize()!.width, page.viewportSize()!.height, true].join());
    await expectLook(page.locator('.zub-picker'), PICKER_SHEET_LOOK);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => result(page).textContent()).toBe('picker:1');

    // Three of five stars; a tap on the fifth fills all five.
    await expectLook(page, RATING_LOOK);
    // A bar with a view under it keeps its 44: the row gives up the room of the 3-high line.
    await expectLook(page.getByTestId('toolbar-with-bottom'), [
      ['.zub-toolbar', 'box-height', 44],
      ['.zub-toolbar__row', 'box-height', 41],
    ]);
    await page.getByRole('button', { name: '5星' }).click();
    await expect.poll(() => page.locator('.zub-rating-bar > [data-full="true"]').count()).toBe(5);

    // Phone field groups digits as they are typed.
    const phone = page.getByLabel('请输入手机号');
    await phone.click();
    await phone.pressSequentially('13812345678');
    expect(await phone.inputValue()).toBe('138 1234 5678');

    // Toast, captured with the page for review; a second one shows at once over the first.
    await page.evaluate(() => {
      const w = window as unknown as { __toastsIn: number };
      w.__toastsIn = 0;
      document.addEventListener('ionToastDidPresent', () => (w.__toastsIn += 1));
    });
    await page.getByText('显示提示').click();
    await page.getByText('保存成功').waitFor();
    const shown = page.locator('ion-toast').first();
    await shown
      .locator('.toast-wrapper')
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await expectLook(shown, TOAST_LOOK);
    // Centred across; down at alignment 0.5 of -1..1 inside margins of 8: its top three quarters of the room
    // left above and below it.
    const box = (await shown.locator('.toast-wrapper').boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(Math.round(box.x + box.width / 2)).toBe(viewport.width / 2);
    expect(Math.abs(box.y - (8 + 0.75 * (viewport.height - 16 - box.height)))).toBeLessThan(1);
    await page.getByText('显示提示').click();
    await expect.poll(() => page.locator('ion-toast').count()).toBe(2);
    // Both toasts have come in.
    await page.waitForFunction(() => (window as unknown as { __toastsIn: number }).__toastsIn === 2);
    await screenshot(page, 'components');
  });

  it('the congratulations card: its picture, the heading between two lines, the body and a close cross', async () => {
    const page = await openPage('/__e2e/components');
    await page.getByText('恭喜卡片').click({ timeout: 20000 });
    const heading = page.getByText('恭喜你', { exact: true });
    await heading.waitFor();
    const card = heading.locator('xpath=../../..');
    const close = card.getByRole('button', { name: '关闭' });
    const lines = heading.locator('xpath=../span[not(text())]');
    // 270 wide, white, rounded 10; the heading 20 medium in #333333 with a 25 by 1 line of that colour 10
    // either side; the close glyph 15 in #B3B3B3 in a 30 square at the top right.
    await expect.poll(async () => Math.round((await card.boundingBox())!.width)).toBe(270);
    await expectDrawn(page, 'congratulations', [
      [card, 'background-color', '#FFFFFF'],
      [card, 'border-top-left-radius', '10px'],
      [card.locator('[data-asset="assets/invite_congratulations.png"]'), 'width', '270px'],
      [heading, 'color', '#333333'],
      [heading, 'font-size', '20px'],
      [heading, 'font-weight', '500'],
      [heading.locator('..'), 'column-gap', '10px'],
      [lines.first(), 'width', '25px'],
      [lines.first(), 'height', '1px'],
      [lines.last(), 'background-color', '#333333'],
      [close, 'width', '30px'],
      [close, 'height', '30px'],
      [close.locator('svg'), 'width', '15px'],
      [close.locator('svg path'), 'stroke', '#B3B3B3'],
    ]);
    // 20 between the heading and the body, 25 under the body; the cross in the corner.
    const [c, h, body, x] = await Promise.all(
      [card, heading.locator('..'), card.getByText('获得100积分'), close].map(
        async (l) => (await l.boundingBox())!,
      ),
    );
    expect(
      [
        body!.y - (h!.y + h!.height),
        c!.y + c!.height - (body!.y + body!.height),
        x!.x + x!.width - (c!.x + c!.width),
        x!.y - c!.y,
      ].map(Math.round),
    ).toEqual([20, 25, 0, 0]);
    await close.click();
    await expect.poll(() => result(page).textContent()).toBe('congratulations:undefined');
  });

  it('a gradient text without a text keeps its one line', async () => {
    const page = await openPage('/__e2e/components');
    const texts = page.getByTestId('gradient-texts').locator('.zub-gradient-text');
    await texts.nth(1).waitFor({ timeout: 20000 });
    const [empty, written] = [await boxOf(texts.nth(0)), await boxOf(texts.nth(1))];
    expect(empty.height).toBeGreaterThan(0);
    expect(empty.height).toBe(written.height);
  });

  it('the tab strip: cells 46 high over the underline of 2, labels inset 16, the strip inset 8', async () => {
    const page = await openPage('/__e2e/components');
    const bar = page.getByTestId('tab-bar').getByRole('tablist');
    const tab = (name: string) => bar.getByRole('tab', { name });
    await tab('关注').waitFor({ timeout: 20000 });
    const label = (name: string) => tab(name).locator('span');
    const underline = bar.locator('.zub-tab-indicator');
    await expectDrawn(page, 'tab-strip', [
      [bar, 'height', '48px'],
      [tab('推荐'), 'height', '48px'],
      [tab('推荐'), 'padding-left', '16px'],
      [tab('推荐'), 'padding-right', '16px'],
      [tab('推荐'), 'padding-bottom', '2px'],
      [label('关注'), 'color', '#333333'],
      [label('推荐'), 'color', '#999999'],
      [label('关注'), 'font-size', '16px'],
      // A label style of a size alone draws the plain weight, and serves the other labels too.
      [label('关注'), 'font-weight', '400'],
      [label('推荐'), 'font-size', '16px'],
      [label('推荐'), 'font-weight', '400'],
      [underline, 'height', '2px'],
      [underline, 'background-color', '#65C3E3'],
    ]);
    // The first cell starts 8 in; the underline spans the chosen label, not its cell.
    const [strip, first, chosen, line] = await Promise.all(
      [bar, tab('推荐'), label('关注'), underline].map(async (l) => (await l.boundingBox())!),
    );
    expect(Math.round(first!.x - strip!.x)).toBe(8);
    expect([line!.x, line!.width].map(Math.round)).toEqual([chosen!.x, chosen!.width].map(Math.round));
    expect(Math.round(line!.y + line!.height)).toBe(Math.round(strip!.y + strip!.height));
    // A tap on another tab moves the underline under that label once the change has run.
    await tab('附近的骑行').click();
    await expect
      .poll(async () => {
        const [l, u] = await Promise.all([label('附近的骑行').boundingBox(), underline.boundingBox()]);
        return [u!.x - l!.x, u!.width - l!.width].map((d) => Math.abs(Math.round(d)));
      })
      .toEqual([0, 0]);
    await expectDrawn(page, 'tab-strip-moved', [
      [label('附近的骑行'), 'color', '#333333'],
      [label('关注'), 'color', '#999999'],
    ]);
  });
});
