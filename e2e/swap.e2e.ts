import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, newProfile, openSignedIn, screenshot, tapMarker } from './helpers';

// The battery swap against the sandbox cloud (src/sandbox/handlers/swap.ts) and the simulated cabinets
// (src/platform/ble/sim): rider 13800000001 holds a card with 3 swaps left and two running orders;
// "HDG2024000001" is the self-service cabinet with seven slots, "HDG2024000002" the N+1 one and
// "HDG2024000003" the staff-assisted one. Switches live in local storage ("sandbox:*").

const TIMEOUT = 20000;
const POSITION = { latitude: 39.9087, longitude: 116.3975 };

const text = (page: Page, t: string) => page.getByText(t, { exact: true }).first();
const has = (page: Page, t: string) => page.getByText(t).first();
const rec = (page: Page, t: string) =>
  page.getByTestId('swap-record-page').last().getByText(t, { exact: true }).first();
const dialogButton = (page: Page, t: string) =>
  page.getByRole('button', { name: t, exact: true }).and(page.locator('.zub-dialog__button')).last();

async function signedIn(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation(POSITION);
  const page = await openSignedIn(context);
  await page.locator('.main-page').waitFor({ timeout: TIMEOUT });
  return { context, page };
}

const sandbox = (page: Page, key: string, value: string | null) =>
  page.evaluate(
    ([k, v]) =>
      v === null ? localStorage.removeItem(`sandbox:${k}`) : localStorage.setItem(`sandbox:${k}`, v),
    [key, value] as const,
  );

/** Scans a code: the number is typed on the scan page. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('qr-scan-input').click({ timeout: TIMEOUT });
  const field = page.getByLabel('请输入设备编码');
  await field.waitFor({ timeout: TIMEOUT });
  await field.fill(code);
  await dialogButton(page, '确定').click();
}

/** From the swap service page, "扫码换电" with the cabinet number, to the cabinet page. */
async function openCabinet(page: Page, code: string): Promise<void> {
  await text(page, '扫码换电').click();
  await typeCode(page, code);
  await text(page, '换电柜详情').waitFor({ timeout: TIMEOUT });
  await page.getByTestId('swap-slot').first().waitFor({ timeout: TIMEOUT });
}

async function passGuide(page: Page): Promise<void> {
  const guide = page.getByTestId('swap-guide');
  await guide.waitFor({ timeout: TIMEOUT });
  await guide.getByRole('button', { name: '第4页' }).click();
  await guide.getByText('我知道了', { exact: true }).click();
}

async function confirmSwap(page: Page): Promise<void> {
  await text(page, '换电前确认项').waitFor({ timeout: TIMEOUT });
  await dialogButton(page, '确定').click();
}

/** "开始换电" on the cabinet page, the guide when it is the rider's first, the confirmation. */
async function startSwap(page: Page, { guide }: { guide: boolean }): Promise<void> {
  await text(page, '开始换电').click();
  if (guide) await passGuide(page);
  await confirmSwap(page);
}

/** Opens the door on the swap order page. */
const openDoor = (page: Page) =>
  page.locator('.swap-record__bottom').getByText('开柜门', { exact: true }).click({ timeout: TIMEOUT });

/** The bodies of the swap event reports sent from now on. */
function swapEvents(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/system/changeBatteryEvent')) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** The app started on the swap service page, with the main page below it. */
async function serviceHome(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/exchangeBattery`);
  await page.getByTestId('exchange-battery-page').waitFor({ timeout: TIMEOUT });
}

describe('battery swap', () => {
  it('the service page shows the quota tip, the card, the running orders and the sites by city', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await text(page, '本月换电次数剩3次，超出次数后将不支持免费换电，请谨慎使用').waitFor({
      timeout: TIMEOUT,
    });
    await text(page, '柯骊畅行月卡').waitFor();
    const orders = page.getByTestId('swap-order');
    await expect.poll(() => orders.count(), { timeout: TIMEOUT }).toBe(2);
    await orders.first().getByText('取消', { exact: true }).waitFor();
    expect(await orders.nth(1).getByText('取消', { exact: true }).count()).toBe(0);
    await screenshot(page, 'swap-service');
    await text(page, '推荐换电站').waitFor({ timeout: TIMEOUT });
    const guide = page.getByTestId('swap-guide-pictures').locator('img');
    await expect.poll(() => guide.count(), { timeout: TIMEOUT }).toBe(2);
    expect(await guide.first().getAttribute('src')).toContain('menu_swap_guide_1.svg');
  });

  it('cancelling the waiting order with a reason clears it from the running orders', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    const orders = page.getByTestId('swap-order');
    await expect.poll(() => orders.count(), { timeout: TIMEOUT }).toBe(2);
    await orders.first().getByText('取消', { exact: true }).click();
    const cancel = page.getByTestId('swap-cancel-page');
    await cancel.getByText('请选择取消原因').waitFor({ timeout: TIMEOUT });
    await cancel.getByText('其他', { exact: true }).click();
    await cancel.getByPlaceholder('请填写说明').fill('换电站排队太久');
    await cancel.getByText('确定', { exact: true }).click();
    await text(page, '已成功取消换电').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => orders.count(), { timeout: TIMEOUT }).toBe(1);
  });

  it('"查看更多换电站" lists the sites by city; on the map a marker opens its card', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await text(page, '查看更多换电站').click();
    await page.getByTestId('swap-sites-page').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.getByTestId('swap-city').innerText(), { timeout: TIMEOUT }).toBe('北京市');
    const list = page.getByTestId('swap-site-list');
    await list.getByTestId('site-item').first().waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'swap-sites');
    await page.getByRole('button', { name: '地图' }).click();
    await tapMarker(page, 0);
    await screenshot(page, 'swap-sites-map');
    await page.getByTestId('swap-site-card').getByTestId('site-item').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'swap-sites-map');
  });

  it('another city lists its sites twenty a page, then the rest', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await text(page, '查看更多换电站').click();
    await expect.poll(() => page.getByTestId('swap-city').innerText(), { timeout: TIMEOUT }).toBe('北京市');
    await page.getByTestId('swap-city').click();
    await page.locator('ion-picker-column-option').getByText('广东', { exact: true }).click();
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => page.getByTestId('swap-city').innerText(), { timeout: TIMEOUT }).toBe('广东深圳');
    const rows = page.getByTestId('swap-site-list').getByTestId('site-item');
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBe(20);
    await rows.nth(19).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 5000);
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBe(25);
    await text(page, '深圳换电站25').waitFor();
  });

  it('a self-service swap: cabinet slots, guide, confirmation, the door and the success view', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    for (const t of ['可换电', '低电量', '离线', '无电池', '故障', '维护中', '电池型号不匹配']) {
      await text(page, t).waitFor({ timeout: TIMEOUT });
    }
    expect(await page.getByTestId('swap-grid').getAttribute('data-columns')).toBe('2');
    await screenshot(page, 'swap-cabinet');
    await text(page, '开始换电').click();
    await passGuide(page);
    await confirmSwap(page);
    await rec(page, '换电中').waitFor({ timeout: TIMEOUT });
    await page.getByLabel('开柜门 - 换电池 - 检测旧电池 - 完成').waitFor();
    await page.locator('.swap-record__bottom').getByText('开柜门', { exact: true }).click();
    await has(page, '开柜中…').waitFor({ timeout: TIMEOUT });
    await text(page, '已完成12次换电').waitFor({ timeout: TIMEOUT });
    await text(page, '累计节省费用3.5元').waitFor();
    await rec(page, '已完成').waitFor();
    await screenshot(page, 'swap-success');

    const events = swapEvents(page);
    await page.getByRole('button', { name: '分享换电成就' }).click();
    const share = page.getByTestId('swap-share-page');
    await share.getByText('分享预览', { exact: true }).waitFor({ timeout: TIMEOUT });
    const poster = share.getByTestId('swap-poster');
    await poster.getByText('邀请好友体验柯骊出行').waitFor();
    expect((await poster.innerText()).replace(/\s+/g, '')).toContain('已完成12次换电累计节省费用3.5元');
    await screenshot(page, 'swap-poster');
    await share.getByRole('button', { name: '微信好友' }).click();
    await expect.poll(() => events, { timeout: TIMEOUT }).toContainEqual({ page: 1, type: 3 });
  });

  it('"炫耀一下" on the energy home opens the poster, whose shares report the home page', async () => {
    const { page } = await signedIn();
    const events = swapEvents(page);
    await page.goto(`${baseUrl()}/energy/home`);
    await text(page, '炫耀一下').click({ timeout: TIMEOUT });
    const share = page.getByTestId('swap-share-page');
    await share.getByText('分享预览', { exact: true }).waitFor({ timeout: TIMEOUT });
    await share.getByTestId('swap-poster').getByText('享多重免费能源服务福利').waitFor();
    await share.getByRole('button', { name: '朋友圈' }).click();
    await expect.poll(() => events, { timeout: TIMEOUT }).toContainEqual({ page: 3, type: 3 });
    expect(events).toContainEqual({ page: 3, type: 2 });

    // Saving captures the whole poster as a picture.
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await share.getByRole('button', { name: '保存至相册' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^ZUB_IMG_\d+\.png$/);
    const png = readFileSync(await file.path());
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    await text(page, '保存成功').waitFor({ timeout: TIMEOUT });
    await share.getByRole('button', { name: '返回' }).click();
    await text(page, '炫耀一下').waitFor({ timeout: TIMEOUT });
  });

  it('without statistics the swap ends on "换电已完成" with the new battery', async () => {
    const { page } = await signedIn();
    await sandbox(page, 'noSwapStats', '1');
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    await startSwap(page, { guide: true });
    await openDoor(page);
    await has(page, '换电已完成').waitFor({ timeout: TIMEOUT });
    await has(page, '新电池SN号：').waitFor();
    expect(await page.getByRole('button', { name: '分享换电成就' }).count()).toBe(0);
  });

  it('a check without reply keeps the cabinet page; the refusals each explain themselves', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    await sandbox(page, 'swapApply', 'offline');
    await startSwap(page, { guide: true });
    await text(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
    await text(page, '换电柜详情').waitFor();
    // The guide came once; the refusals below go straight to the confirmation.
    const refusals: [string, string, string][] = [
      ['180', '为避免误锁电池, 请先关闭电池失窃监控, 再申请换电', '取消'],
      ['132', '您有未完成的换电订单', '取消'],
      ['116', '车辆已离线，请扫描车内 电池号进行换电', '取消'],
      ['130', '本月换电次数已用完', '取消'],
    ];
    for (const [code, shown, close] of refusals) {
      await sandbox(page, 'swapApply', code);
      await startSwap(page, { guide: false });
      await has(page, shown).waitFor({ timeout: TIMEOUT });
      await dialogButton(page, close).click();
      await text(page, '换电柜详情').waitFor();
    }
    await sandbox(page, 'swapApply', '127');
    await startSwap(page, { guide: false });
    await text(page, '距离上次换电时间过短，确定继续换电吗？').waitFor({ timeout: TIMEOUT });
    await dialogButton(page, '确定').click();
    await rec(page, '换电中').waitFor({ timeout: TIMEOUT });
  });

  it('a malformed cabinet reply reads "数据异常"; a tap loads it again', async () => {
    const { page } = await signedIn();
    await sandbox(page, 'cabinetMalformed', '1');
    await serviceHome(page);
    await text(page, '扫码换电').click();
    await typeCode(page, 'HDG2024000001');
    await text(page, '数据异常').waitFor({ timeout: TIMEOUT });
    await sandbox(page, 'cabinetMalformed', null);
    await page.locator('[data-state-view="error"]').last().click();
    await page.getByTestId('swap-slot').first().waitFor({ timeout: TIMEOUT });
  });

  it('a cabinet silent after accepting the door times out with a retry', async () => {
    const { page } = await signedIn();
    await sandbox(page, 'cabinetFaults', JSON.stringify({ silentAfterOpen: true }));
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    await startSwap(page, { guide: true });
    await openDoor(page);
    await text(page, '连接换电柜超时').waitFor({ timeout: 50000 });
    await dialogButton(page, '重试').waitFor();
  }, 120000);

  it('"定位不准，请点击这里" and "换电站/柜反馈" open the repair booking about the cabinet', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    const about = '我要反馈「柯骊换电站(建国门)」的换电柜（HDG2024000001）问题：';
    await text(page, '定位不准，请点击这里').click();
    await text(page, '提交工单').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.locator('textarea').last().inputValue(), { timeout: TIMEOUT }).toBe(about);
    await page.goBack();
    await text(page, '换电柜详情').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '更多' }).last().click();
    await text(page, '换电站/柜反馈').click({ timeout: TIMEOUT });
    await text(page, '提交工单').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.locator('textarea').last().inputValue(), { timeout: TIMEOUT }).toBe(about);
  });

  it('the introduction shows the menu pictures; "查看换电站" opens the site map', async () => {
    const { page } = await signedIn();
    await page.goto(`${baseUrl()}/exchangeBattery/intro`);
    const intro = page.getByTestId('swap-intro-page');
    await intro.getByText('换电服务', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => intro.locator('img').first().getAttribute('src'), { timeout: TIMEOUT })
      .toContain('menu_swap_intro.svg');
    await screenshot(page, 'swap-intro');
    await intro.getByText('查看换电站', { exact: true }).click();
    await page.getByTestId('swap-sites-page').waitFor({ timeout: TIMEOUT });
    await page.locator('.map-view').first().waitFor({ timeout: TIMEOUT });
  });

  it('the N+1 cabinet shows its steps and reopens the door once', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000002');
    await text(page, '开始换电').click();
    await passGuide(page);
    await confirmSwap(page);
    await page.getByLabel('开柜门 - 放入旧电池 - 旧电池自检 - 完成').waitFor({ timeout: TIMEOUT });
    await page.locator('.swap-record__bottom').getByText('开柜门', { exact: true }).click();
    await text(page, '重开柜门').waitFor({ timeout: TIMEOUT });
    await text(page, '重开柜门').click();
    await text(page, '确定重开柜门吗？').waitFor();
    await dialogButton(page, '确认').click();
    await text(page, '柜门已开启').waitFor({ timeout: TIMEOUT });
    await text(page, '重开柜门').click();
    await text(page, '柜门只能重开一次，如有疑问，请联系客服处理').waitFor({ timeout: TIMEOUT });
  });

  it('the door refused with result 16 offers a retry; check result 4 shows the failure', async () => {
    const { page } = await signedIn();
    await sandbox(page, 'cabinetFaults', JSON.stringify({ openDoorResult: 16 }));
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    await text(page, '开始换电').click();
    await passGuide(page);
    await confirmSwap(page);
    await page.locator('.swap-record__bottom').getByText('开柜门', { exact: true }).click();
    await text(page, '换电柜有仓门未关闭，请先关闭所有仓门再进行换电').waitFor({ timeout: TIMEOUT });
    await sandbox(page, 'cabinetFaults', JSON.stringify({ batteryCheckResult: 4 }));
    await dialogButton(page, '重试').click();
    await has(page, '旧电池检测异常').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'swap-check-failed');
  });

  it('Bluetooth off at the door asks to switch it on', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    await text(page, '开始换电').click();
    await passGuide(page);
    await confirmSwap(page);
    await rec(page, '换电中').waitFor({ timeout: TIMEOUT });
    await sandbox(page, 'bleAdapter', 'off');
    await page.locator('.swap-record__bottom').getByText('开柜门', { exact: true }).click();
    await text(page, '请开启蓝牙并靠近换电柜后，再重试').waitFor({ timeout: TIMEOUT });
  });

  it('with failing step reports the swap still completes', async () => {
    const { page } = await signedIn();
    await sandbox(page, 'swapReportFail', '1');
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    await text(page, '开始换电').click();
    await passGuide(page);
    await confirmSwap(page);
    await page.locator('.swap-record__bottom').getByText('开柜门', { exact: true }).click();
    await text(page, '已完成12次换电').waitFor({ timeout: 40000 });
  });

  it('a low cabinet battery (182) asks first; "继续换电" sends the check again without the level check', async () => {
    const { page } = await signedIn();
    await sandbox(page, 'swapApply', '182');
    await serviceHome(page);
    const bodies: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/autoExchangeBattery/applyForExchangeBattery')) bodies.push(r.postDataJSON());
    });
    await openCabinet(page, 'HDG2024000001');
    await text(page, '开始换电').click();
    await passGuide(page);
    await confirmSwap(page);
    await text(page, '低电量提醒').waitFor({ timeout: TIMEOUT });
    await dialogButton(page, '继续换电').click();
    await rec(page, '换电中').waitFor({ timeout: TIMEOUT });
    expect(bodies.map((b) => (b as { unCheckSoc?: number }).unCheckSoc)).toEqual([0, 1]);
  });

  it('a staff-assisted cabinet submits the application', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000003');
    await text(page, '开始换电').click();
    await text(page, '请确认已经到换电站或换电站附近').waitFor({ timeout: TIMEOUT });
    await dialogButton(page, '确定').click();
    await text(page, '已经成功提交换电申请').waitFor({ timeout: TIMEOUT });
  });

  it('the card purchase shows the first package, asks, pays and opens the swap service page', async () => {
    const { page } = await signedIn();
    await page.goto(`${baseUrl()}/buyCard`);
    await page.getByTestId('buy-card-page').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('buy-card-package').getByText('¥99.0').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('buy-card-store').getByText('柯骊换电门店(建国门)').waitFor();
    // The store sells three packages; the page offers the first only.
    expect(await has(page, '换电季卡').count()).toBe(0);
    await text(page, '立即购买').click();
    await text(page, '温馨提示').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'swap-buy-card');
    await dialogButton(page, '确定').click();
    await has(page, '成功购买换电套餐').waitFor({ timeout: TIMEOUT });
    await dialogButton(page, '我知道了').click();
    await page.getByTestId('exchange-battery-page').waitFor({ timeout: TIMEOUT });
  });

  it.each([
    ['fail', null, '订单支付失败'],
    ['success', '2', '支付失败'],
  ])('the card purchase paid with "%s" and card status %s ends with "%s"', async (answer, status, shown) => {
    const { page } = await signedIn();
    await sandbox(page, 'payResult', answer);
    await sandbox(page, 'cardPayStatus', status);
    await page.goto(`${baseUrl()}/buyCard`);
    await page.getByTestId('buy-card-package').getByText('¥99.0').waitFor({ timeout: TIMEOUT });
    await text(page, '立即购买').click();
    await text(page, '温馨提示').waitFor({ timeout: TIMEOUT });
    await dialogButton(page, '确定').click();
    await text(page, shown).waitFor({ timeout: TIMEOUT });
    expect(await has(page, '成功购买换电套餐').count()).toBe(0);
    await page.getByTestId('buy-card-page').waitFor();
  });

  it('the records load 20, then 25', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await text(page, '换电记录').click();
    const cards = page.getByTestId('swap-record-card');
    await expect.poll(() => cards.count(), { timeout: TIMEOUT }).toBe(20);
    await page.locator('.swap-records').evaluate((el) => el.lastElementChild?.scrollIntoView());
    await cards.nth(19).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 5000);
    await expect.poll(() => cards.count(), { timeout: TIMEOUT }).toBe(25);
  });
});
