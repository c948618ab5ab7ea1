import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, lastText, TIMEOUT, untilBlockGone } from './helpers';
import { service, signedIn } from './vehicle_tab';
import { expectDrawn, expectLook } from './look';
import { lifecycle } from './baas_rental';

// The vehicle tab's remote keys against the sandbox cloud (src/sandbox/handlers/vehicle.ts, service.ts):
// pairing is switched on with 16 and off with 17.

describe('vehicle services: "遥控钥匙"', () => {
  /** The security control codes the app sent, in order. */
  function pairingCodes(page: Page): number[] {
    const codes: number[] = [];
    page.on('request', (r) => {
      if (!r.url().endsWith('/dcs/sendSecurityControlCmd')) return;
      const m = /"securityControlCode"\s*:\s*(\d+)/.exec(r.postData() ?? '');
      if (m) codes.push(Number(m[1]));
    });
    return codes;
  }

  async function openKeys(page: Page): Promise<void> {
    await service(page, '遥控钥匙');
    await lastText(page, '遥控钥匙1').waitFor({ timeout: TIMEOUT });
  }

  async function addKind(page: Page, kind: '添加NFC卡' | '添加遥控钥匙'): Promise<void> {
    await page.getByRole('button', { name: '添加钥匙' }).click();
    await lastText(page, '请选择添加的钥匙').waitFor({ timeout: TIMEOUT });
    // Each kind under its picture.
    await expectDrawn(page, 'vehicle-key-kinds', [
      [page.locator('[data-asset="assets/icon_key_circle.png"]').last(), 'visibility', 'visible'],
      [page.locator('[data-asset="assets/icon_nfc_circle.png"]').last(), 'visibility', 'visible'],
    ]);
    // The title carries no weight of its own.
    // …nor a size or colour: the body's 14, like the hint under it.
    await expectLook(page.locator('ion-modal').last(), [
      ['.vk-kinds__title', 'font-weight', '400'],
      ['.vk-kinds__title', 'font-size', 14],
      ['.vk-kinds__title', 'color', '#1C1C1C'],
      ['.vk-kinds__hint', 'font-size', 14],
      ['.vk-kinds__hint', 'color', '#1C1C1C'],
      // The close cross is given no size or colour: the icon set's own 24 and dark grey.
      ['.vk-kinds__close svg', 'width', 24],
      ['.vk-kinds__close svg path', 'stroke', '#333333'],
    ]);
    await page.getByRole('button', { name: kind }).click();
  }

  it('pairs an NFC card: the second poll shows success, "我知道了" leaves pairing and the list reloads', async () => {
    const { page } = await signedIn();
    const codes = pairingCodes(page);
    await openKeys(page);
    await lastText(page, /^编号：433/).waitFor();
    await lastText(page, /^车架号：/).waitFor();
    await screenshot(page, 'vehicle-keys');
    await expectDrawn(page, 'vehicle-keys', [
      // The carousel across the page, 235 high; 40 under it the name in 22 points bold, then the number 17.
      [page.locator('.vk-carousel').last(), 'width', '390px'],
      [page.locator('.vk-carousel').last(), 'height', '235px'],
      [page.locator('.vk-name').last(), 'margin-top', '40px'],
      [page.locator('.vk-name').last(), 'font-size', '22px'],
      [page.locator('.vk-name').last(), 'font-weight', '700'],
      [page.locator('.vk-value').last(), 'font-size', '17px'],
      // "添加钥匙" is given no width: the button's own, as wide as the page inside its sides' 15.
      [page.getByRole('button', { name: '添加钥匙' }), 'width', '360px'],
      // No colour of its own: the number and the name in the page's text colour.
      [page.locator('.vk-value').last(), 'color', '#1C1C1C'],
      [page.locator('.vk-name').last(), 'color', '#1C1C1C'],
      // The frame and battery numbers are given no size or colour: the body's 14 in the page's colour.
      [page.locator('.vk-line').last(), 'font-size', '14px'],
      [page.locator('.vk-line').last(), 'color', '#1C1C1C'],
      [page.locator('.vk-line').last(), 'line-height', 'normal'],
      // The explanation picture is given no corners.
      [page.locator('.vk-picture').last(), 'border-top-left-radius', '0px'],
      // Each key fitted to the height: the square picture of the shown key 235 by 235, cut at the sides of its page.
      [page.locator('.vk-carousel .swiper-slide-active img').last(), 'width', '235px'],
      [page.locator('.vk-carousel .swiper-slide-active img').last(), 'height', '235px'],
      // The key beside it at half size.
      [
        page.locator('.vk-carousel .swiper-slide:not(.swiper-slide-active)').first(),
        'transform',
        'matrix(0.5, 0, 0, 0.5, 0, 0)',
      ],
    ]);
    // A key without a name keeps the name's line.
    const [named, unnamed] = await page
      .locator('.vk-name')
      .last()
      .evaluate((name) => {
        const bare = name.cloneNode() as HTMLElement;
        name.after(bare);
        const heights = [name.getBoundingClientRect().height, bare.getBoundingClientRect().height];
        bare.remove();
        return heights;
      });
    expect(unnamed).toBe(named);
    await addKind(page, '添加NFC卡');
    await page.locator('.zub-toolbar__title', { hasText: '添加NFC卡' }).last().waitFor({ timeout: TIMEOUT });
    // The rider leaves the app for the vehicle: the page still asks every 5 s and shows the pairing.
    await lifecycle(page, 'paused');
    await page.getByRole('img', { name: '配对成功' }).waitFor({ timeout: TIMEOUT });
    await lifecycle(page, 'resumed');
    await screenshot(page, 'vehicle-key-nfc-paired');
    await expectDrawn(page, 'vehicle-key-nfc-paired', [
      // 280 wide, its "我知道了" 135 by 36, given no label size: the button's own 17.
      [page.locator('.vk-success').last(), 'width', '280px'],
      // The picture "in a rounded card"; the instruction and rules pictures under it are given no corners.
      [page.locator('.vk-success .zub-picture').last(), 'border-top-left-radius', '10px'],
      [page.locator('.vk-picture').first(), 'border-top-left-radius', '0px'],
      [page.locator('.vk-picture').last(), 'border-top-left-radius', '0px'],
      [page.getByRole('button', { name: '我知道了' }), 'width', '135px'],
      [page.getByRole('button', { name: '我知道了' }), 'height', '36px'],
      [page.locator('.vk-success .zub-button__label').last(), 'font-size', '17px'],
    ]);
    expect(codes).toEqual([16]);
    await page.getByRole('button', { name: '我知道了' }).click();
    await lastText(page, '遥控钥匙1').waitFor({ timeout: TIMEOUT });
    expect(codes).toEqual([16, 17]);
    await expect.poll(() => page.locator('.vk-carousel [data-carousel-page]').count()).toBe(3);
  });

  it('back on the pairing page sends 17 first', async () => {
    const { page } = await signedIn();
    const codes = pairingCodes(page);
    await openKeys(page);
    await addKind(page, '添加遥控钥匙');
    await lastText(page, '退出').waitFor({ timeout: TIMEOUT });
    await page.goBack();
    await page.getByRole('button', { name: '添加钥匙' }).waitFor({ timeout: TIMEOUT });
    await expect.poll(() => codes).toEqual([16, 17]);
  });

  it.each([
    ['175', '车辆未解锁，请解锁挂P档后再添加钥匙'],
    ['350', '钥匙数量已达上限，请删除后再添加'],
  ])(
    'a start refused with %s shows its message as a dialog title and opens no pairing page',
    async (code, title) => {
      const { page } = await signedIn({ 'sandbox:keyPairStart': code });
      await openKeys(page);
      await addKind(page, '添加遥控钥匙');
      await page
        .locator('.zub-dialog__title')
        .getByText(title, { exact: true })
        .waitFor({ timeout: TIMEOUT });
      await page.getByRole('button', { name: '我知道了' }).click();
      await page.getByRole('button', { name: '添加钥匙' }).waitFor();
      expect(await page.getByText('退出', { exact: true }).count()).toBe(0);
    },
  );

  it('a start refused with another code shows its message as a toast and opens no pairing page', async () => {
    const { page } = await signedIn({ 'sandbox:keyPairStart': '1' });
    await openKeys(page);
    await addKind(page, '添加遥控钥匙');
    await lastText(page, '车辆暂时无法配对').waitFor({ timeout: TIMEOUT });
    expect(await page.getByRole('button', { name: '我知道了' }).count()).toBe(0);
    await page.getByRole('button', { name: '添加钥匙' }).waitFor();
    expect(await page.getByText('退出', { exact: true }).count()).toBe(0);
  });

  it('a lost exit, then "离开": the page closes with pairing left on, and nothing sends the exit later', async () => {
    const { page } = await signedIn({ 'sandbox:keyPairExit': 'down' });
    const codes = pairingCodes(page);
    await openKeys(page);
    const keysPage = page.url();
    await addKind(page, '添加遥控钥匙');
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await lastText(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'vehicle-key-exit-failed');
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/controlKeyMatchResult'), {
      timeout: TIMEOUT,
    });
    await page.getByRole('button', { name: '离开' }).click();
    await page.getByRole('button', { name: '添加钥匙' }).waitFor({ timeout: TIMEOUT });
    expect(codes).toEqual([16, 17]);
    await page.evaluate(() => localStorage.removeItem('sandbox:keyPairExit'));
    // The pairing page's own step back has reached the address bar, and the key list's reload has come
    // back and its blocking card gone (a back while it shows stays on the page), before the rider goes back.
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toBe(keysPage);
    await untilBlockGone(page, reloaded, TIMEOUT);
    await page.goBack();
    await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    const listed = page.waitForResponse((r) => r.url().endsWith('/controlKeyMatchResult'), {
      timeout: TIMEOUT,
    });
    await openKeys(page);
    await listed;
    await page.getByRole('button', { name: '添加钥匙' }).waitFor({ timeout: TIMEOUT });
    expect(codes).toEqual([16, 17]);
  });

  it('a refused key list shows its message, and a tap loads again', async () => {
    const { page } = await signedIn({ 'sandbox:vehicleKeys': 'fail' });
    await service(page, '遥控钥匙');
    await lastText(page, '钥匙列表加载失败').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:vehicleKeys'));
    await lastText(page, '钥匙列表加载失败').click();
    await lastText(page, '遥控钥匙1').waitFor({ timeout: TIMEOUT });
  });
});
