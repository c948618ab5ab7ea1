import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import {
  agreedProfile,
  baseUrl,
  newProfile,
  openPage,
  openSignedIn,
  screenshot,
  text,
  TIMEOUT,
  top,
} from './helpers';
import { pickInGallery } from './gallery';
import { expectLook, type LookRow } from './look';
import { openScanner } from './charge_helpers';
import { dialogButton, serviceHome, signedIn as swapRider } from './swap_helpers';

// The scan page as its callers open it: a charging post ("扫码充电", post "3000000001"), a cabinet ("扫码换电",
// "HDG2024000001"), a key ("重新扫码" on "添加遥控钥匙") and a frame on the binding page. The painted camera
// shows what "sandbox:cameraCode" holds. A refused camera goes over the "/__e2e/scan" harness: its null
// leaves no mark on any page.

const CODE_KEY = 'sandbox:cameraCode';
const POST = '3000000001';
const CABINET = 'HDG2024000001';

const showCode = (page: Page, code: string) =>
  page.evaluate(([key, value]) => localStorage.setItem(key, value), [CODE_KEY, code] as const);

/** The post the scan handed over has opened: its fee card names it. */
const postOpened = (page: Page) => text(page, `设备编号：${POST}`).waitFor({ timeout: TIMEOUT });

/** The cabinet the scan handed over has opened. */
async function cabinetOpened(page: Page): Promise<void> {
  await text(top(page), '换电柜详情').waitFor({ timeout: TIMEOUT });
  await page.getByTestId('swap-slot').first().waitFor({ timeout: TIMEOUT });
}

/** The swap service page's "扫码换电", the painted camera showing nothing. */
async function scanCabinet(): Promise<Page> {
  const { page } = await swapRider();
  await showCode(page, '');
  await serviceHome(page);
  await text(page, '扫码换电').click();
  return page;
}

// The scan page as its design gives it, on black: a 44-high top bar led by a back arrow (not the cross),
// the hint 13 in white at 0.4 in a 250-wide box 25 below the bar and 15 above the square, the square
// 580/750 of the width, its line 3 high in the brand's green-blue fading at both ends, and 50 below it
// white-outlined circles with 12-point white captions.
const SCAN_LOOK: LookRow[] = [
  ['.qr-scan', 'background-color', '#000000'],
  ['.qr-scan__top', 'box-height', 44],
  // The arrow is given no size: a glyph's own 24.
  ['.qr-scan__back [data-glyph="e000"]', 'box-width', 24],
  // "相册" is given no size: the body text's 14, in the page's white.
  ['.qr-scan__top .zub-button__label', 'font-size', 14],
  ['.qr-scan__top .zub-button__label', 'color', '#FFFFFF'],
  ['.qr-scan__hint', 'font-size', 13],
  ['.qr-scan__hint', 'color', /^(rgba\(255, 255, 255, 0\.4\)|color\(srgb 1 1 1 \/ 0\.4\))$/],
  ['.qr-scan__hint', 'box-width', 250],
  ['.qr-scan__hint', 'margin-top', 25],
  ['.qr-scan__hint', 'margin-bottom', 15],
  ['.qr-scan__square', 'box-width', Math.round(((390 * 580) / 750) * 10) / 10],
  // The corner marks' 2-wide stroke runs along the square's edges: its drawing is the side plus 1 each way.
  ['.qr-scan__corners', 'box-width', Math.round(((390 * 580) / 750 + 2) * 10) / 10],
  ['.qr-scan__corners', 'box-height', Math.round(((390 * 580) / 750 + 2) * 10) / 10],
  ['.qr-scan__laser', 'box-height', 3],
  [
    '.qr-scan__laser',
    'background-image',
    /^linear-gradient\(90deg, rgba\(0, 0, 0, 0\) 0%, rgb\(0, 201, 172\) 30%, rgb\(0, 161, 241\) 70%, rgba\(0, 0, 0, 0\) 100%\)$/,
  ],
  ['.qr-scan__buttons', 'margin-top', 50],
  ['.qr-scan__circle', 'border-top-color', '#FFFFFF'],
  ['.qr-scan__circle', 'border-top-left-radius', '50%'],
  ['.qr-scan__caption', 'font-size', 12],
  ['.qr-scan__caption', 'color', '#FFFFFF'],
];

describe('scanning a device code', () => {
  it('a charging-post code in view opens its post', async () => {
    // The camera shows nothing at first: a code in view is read and left at once.
    const page = await openScanner({ switches: { [CODE_KEY]: '' } });
    await page.getByTestId('camera-preview').waitFor({ timeout: TIMEOUT });
    await expectLook(page, SCAN_LOOK);
    // The marks' 2-wide stroke is centred on the square's edges: its outer half shows outside the square.
    const square = (await page.locator('.qr-scan__square').boundingBox())!;
    const outside = PNG.sync.read(
      await page.screenshot({
        clip: { x: square.x - 1, y: square.y + 30, width: 1, height: 1 },
        scale: 'css',
      }),
    );
    expect(Math.max(outside.data[0]!, outside.data[1]!, outside.data[2]!)).toBeGreaterThan(120);
    await screenshot(page, 'scan-camera');
    await showCode(page, `https://c.example/cp/${POST}`);
    await postOpened(page);
  });

  it('a cabinet code is refused while a post is asked for, and scanning goes on', async () => {
    const page = await openScanner({ switches: { [CODE_KEY]: 'https://c.example/cb/CAB1' } });
    await text(page, '提示').waitFor({ timeout: TIMEOUT });
    await text(page, '无法识别的二维码').waitFor();
    await screenshot(page, 'scan-refused');
    await showCode(page, `https://c.example/cp/${POST}`);
    await text(page, '我知道了').click();
    await postOpened(page);
  });

  it('a typed number is handed over, and an empty one is asked for again', async () => {
    const page = await scanCabinet();
    await page.getByRole('button', { name: '输入设备编号' }).click({ timeout: TIMEOUT });
    await dialogButton(page, '确定').click();
    await page.getByText('请输入设备编码', { exact: true }).nth(1).waitFor({ timeout: TIMEOUT });
    // The outlined field's text is given no size: the body's 14.
    await expectLook(page, [['.qr-scan__input', 'font-size', 14]]);
    await page.getByLabel('请输入设备编码').fill(CABINET);
    await dialogButton(page, '确定').click();
    await cabinetOpened(page);
  });

  it('"相册" decodes a code from a picture', async () => {
    const page = await scanCabinet();
    await page.getByTestId('camera-preview').waitFor({ timeout: TIMEOUT });
    const png = await QRCode.toBuffer(`https://c.example/cb/${CABINET}`, { width: 400 });
    await text(page, '相册').click();
    await pickInGallery(page, {
      files: [{ name: 'code.png', mimeType: 'image/png', buffer: png }],
      done: '确定(1/1)',
    });
    await cabinetOpened(page);
  });

  it('a key scan offers no typed number, and a frame scan hands back the raw text', async () => {
    const context = await newProfile();
    await context.grantPermissions(['camera']);
    const page = await openSignedIn(context, '/vehicleKey/scanAdd');
    await text(page, '未读取到钥匙信息，请扫码').waitFor({ timeout: TIMEOUT });
    await showCode(page, 'https://c.example/nfc/K9');
    await text(page, '重新扫码').click();
    await page.getByTestId('qr-scan-torch').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('qr-scan-input').count()).toBe(0);
    await top(page)
      .locator('.vk-row', { hasText: '卡号' })
      .getByText('K9', { exact: true })
      .waitFor({ timeout: TIMEOUT });
    // The card's heading carries no weight of its own.
    // …and no size or colour, like the rows and the note: the body's 14 in the page's colour.
    await expectLook(top(page), [
      ['.vk-heading', 'font-weight', '400'],
      ['.vk-heading', 'font-size', 14],
      ['.vk-heading', 'color', '#1C1C1C'],
      ['.vk-row__title', 'color', '#1C1C1C'],
      ['.vk-note', 'font-size', 14],
      ['.vk-note', 'color', '#1C1C1C'],
      // "确认添加" is given no width: the button's own, as wide as the page inside its sides' 15.
      ['.vk-page > .zub-button', 'box-width', 360],
    ]);
    // The congratulation, centred at 16 with a line height of 1.5.
    await top(page).getByRole('button', { name: '确认添加' }).click();
    const congrats = page.getByText('钥匙添加成功，以后用新钥匙使用车辆吧！', { exact: true }).last();
    await congrats.waitFor({ timeout: TIMEOUT });
    await expectLook(congrats, [
      [':scope', 'font-size', 16],
      [':scope', 'line-height', 24],
      [':scope', 'text-align', 'center'],
    ]);
    // Its "我知道了" 150 wide, given no height: the branded button's own 44.
    await expectLook(page.locator('.vk-congrats').last(), [
      ['.zub-button', 'box-width', 150],
      ['.zub-button', 'box-height', 44],
    ]);

    await showCode(page, 'BAT-0001/X');
    await page.goto(`${baseUrl()}/bindCar`);
    await top(page).getByRole('button', { name: '扫码' }).click({ timeout: TIMEOUT });
    await expect
      .poll(() => top(page).getByPlaceholder('请输入15位车架号').inputValue(), { timeout: TIMEOUT })
      .toBe('BAT-0001/X');
  });

  it.each([
    ['a refused camera gives null and opens no scan page', true, '结果: null'],
    // This browser has no camera at all: nothing was refused, so the page opens (the painted camera reads).
    ['a browser without a camera opens the scan page all the same', false, `结果: "${POST}"`],
  ])('%s', async (_, refuse, shown) => {
    const context = await agreedProfile({ [CODE_KEY]: `https://c.example/cp/${POST}` });
    if (refuse)
      await context.addInitScript(() => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('refused', 'NotAllowedError'));
      });
    const page = await openPage('/__e2e/scan', { context });
    const result = page.getByTestId('scan-result');
    await result.waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '扫充电桩' }).click();
    await expect.poll(() => result.textContent(), { timeout: TIMEOUT }).toBe(shown);
    if (refuse) expect(await page.getByTestId('qr-scan-torch').count()).toBe(0);
  });

  it('without a camera (the release build in a browser with none) the page says so and how to type the number', async () => {
    const context = await newProfile();
    await context.grantPermissions(['camera']);
    const page = await openPage('/qrScan', { release: true, context, store: { AGREEMENT_SHOWN: true } });
    await text(page, '无法使用相机').waitFor({ timeout: TIMEOUT });
    expect(await page.locator('.qr-scan__laser').count()).toBe(0);
    // The message is given no size: the body's 14, in the page's white.
    await expectLook(page, [
      ['.qr-scan__unavailable p', 'font-size', 14],
      ['.qr-scan__unavailable p', 'color', '#FFFFFF'],
    ]);
    expect(await page.getByTestId('qr-scan-torch').isDisabled()).toBe(true);
    await screenshot(page, 'scan-no-camera');
  });
});
