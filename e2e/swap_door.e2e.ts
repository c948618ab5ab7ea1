import { describe, expect, it } from 'vitest';
import { pathOf, runClockUntil, screenshot } from './helpers';
import { expectLook, ownSizes } from './look';
import { boxOf } from './drawn';
import {
  TIMEOUT,
  confirmSwap,
  dialogButton,
  has,
  openCabinet,
  openDoor,
  passGuide,
  rec,
  sandbox,
  serviceHome,
  signedIn,
  startSwap,
  text,
} from './swap_helpers';

// Opening the cabinet door and what the simulated cabinet answers (e2e/swap_helpers.ts).

/** A swap with its door opened, the cabinet never sending the report of that kind (the N+1 cabinet unless named). */
async function swapWithLostReply(kind: number, cabinet = 'HDG2024000002') {
  const { page } = await signedIn();
  await sandbox(page, 'cabinetFaults', JSON.stringify({ lostReplies: [kind] }));
  await serviceHome(page);
  await openCabinet(page, cabinet);
  await startSwap(page, { guide: true });
  await openDoor(page);
  return page;
}

describe('the cabinet door', () => {
  it('a cabinet silent after accepting the door times out with a retry', async () => {
    const { page } = await signedIn({ clock: true });
    await sandbox(page, 'cabinetFaults', JSON.stringify({ silentAfterOpen: true }));
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    await startSwap(page, { guide: true });
    await openDoor(page);
    await has(page, '开柜中…').waitFor({ timeout: TIMEOUT });
    // The simulated cabinet answers on the page's own timers, so its reply comes within the skipped time.
    await runClockUntil(page, text(page, '连接换电柜超时'), 10_000);
    // The dialog answers: a retry opens the door again.
    await dialogButton(page, '重试').click();
    await has(page, '开柜中…').waitFor({ timeout: TIMEOUT });
  });

  it('a page opened over the swap is closed when the cabinet reports its next step', async () => {
    const { page } = await signedIn();
    // The cabinet holds its reports after the door opened, while the entry says so.
    await sandbox(page, 'cabinetFaults', JSON.stringify({ holdAfter: 30 }));
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    await startSwap(page, { guide: true });
    await openDoor(page);
    const order = page.getByTestId('swap-record-page');
    await order.locator('.swap-steps__on').getByText('换电池', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The guide picture of the image host runs the screen's whole width.
    await expectLook(order, [['.swap-menu-picture img', 'box-width', 390]]);
    await order.getByRole('button', { name: '客服' }).click();
    await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toMatch(/^\/serviceWebView/);
    await sandbox(page, 'cabinetFaults', null);
    await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toMatch(/^\/exchangeBattery\/recordDetail/);
    await order.getByTestId('swap-success').waitFor({ timeout: TIMEOUT });
  });

  it('a double tap on "取消换电" opens the cancel page and cancels nothing', async () => {
    const { page } = await signedIn();
    const cancels: string[] = [];
    page.on('request', (r) => void (r.url().includes('cancelOrderByUser') && cancels.push(r.url())));
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    await startSwap(page, { guide: true });
    await page.locator('.swap-record__bottom').getByText('取消换电', { exact: true }).dblclick();
    const cancel = page.getByTestId('swap-cancel-page');
    await cancel.getByText('请选择取消原因').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => boxOf(cancel).then((b) => b.left), { timeout: TIMEOUT }).toBe(0);
    expect(cancels).toEqual([]);
    expect(await page.getByTestId('swap-cancel-page').count()).toBe(1);
  });

  it('the N+1 cabinet shows its steps and reopens the door once', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000002');
    // Three slots: three upright cells across, (390 - 70) / 3 wide and 125 high, the picture right above the
    // texts, the level in 13, highlighted from 50 %, an empty slot grey.
    await expectLook(page.getByTestId('swap-grid'), [
      ['[data-testid="swap-slot"]', 'box-width', 106.7],
      ['[data-testid="swap-slot"]', 'box-height', 125],
      ['[data-testid="swap-slot"]', 'row-gap', 'normal'],
      ['.swap-slot__level', 'font-size', 13],
      ['.swap-slot__level', 'color', '#65C3E3'],
      ['[data-testid="swap-slot"]:nth-child(3) .swap-slot__level', 'color', '#999999'],
    ]);
    await text(page, '开始换电').click();
    await passGuide(page);
    await confirmSwap(page);
    await page.getByLabel('开柜门 - 放入旧电池 - 旧电池自检 - 完成').waitFor({ timeout: TIMEOUT });
    // One grey 14-point line, its " - " joiners grey too; the names up to the current step dark and medium weight.
    await expectLook(page.getByTestId('swap-steps'), [
      [':scope', 'color', '#999999'],
      [':scope > span', 'color', '#999999'],
      ['.swap-steps__off', 'font-size', 14],
      ['.swap-steps__off', 'color', '#999999'],
      ['.swap-steps__on', 'color', '#1C1C1C'],
      // A line on the page's own ground, no fill of its own.
      [':scope', 'background-color', 'rgba(0, 0, 0, 0)'],
      ['.swap-steps__on', 'font-weight', '500'],
    ]);
    await page.locator('.swap-record__bottom').getByText('开柜门', { exact: true }).click();
    await text(page, '重开柜门').waitFor({ timeout: TIMEOUT });
    await expectLook(page.locator('.swap-buttons--reopen'), [[':scope > span', 'font-size', 14]]);
    await text(page, '重开柜门').click();
    await text(page, '确定重开柜门吗？').waitFor();
    await dialogButton(page, '确认').click();
    await text(page, '柜门已开启').waitFor({ timeout: TIMEOUT });
    // Used once, the chip turns grey.
    await expectLook(page, [
      ['.zub-button--muted:has-text("重开柜门") .zub-gradient-button__body', 'background-color', '#999999'],
    ]);
    await text(page, '重开柜门').click();
    await text(page, '柜门只能重开一次，如有疑问，请联系客服处理').waitFor({ timeout: TIMEOUT });
  });

  it('an N+1 door once opened shows its number beside the door picture at its own size', async () => {
    // The cabinet never reports the check's start: the order stays on the opened door.
    const page = await swapWithLostReply(32);
    const band = page.locator('.swap-door-open');
    await band.getByText(/^\d+号柜门已打开$/).waitFor({ timeout: TIMEOUT });
    await expect.poll(() => ownSizes(page, ['assets/img_door_opened.png'])).toEqual([true]);
  });

  it('an N+1 check under way shows the door picture under a turning ring on a light-blue band', async () => {
    // The cabinet never reports the check's end: the order stays on the check.
    const page = await swapWithLostReply(33);
    const checking = page.locator('.swap-checking--n1');
    await checking.getByText('旧电池检测中', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(checking, [
      ['.swap-band', 'background-color', '#E6F5FB'],
      // A band: no corners.
      ['.swap-band', 'border-top-left-radius', 0],
    ]);
    // The app's own turning ring, over the middle of the picture.
    const ring$ = checking.locator('ion-spinner.spinner-circular');
    await expect.poll(() => ring$.getAttribute('role')).toBe('progressbar');
    const door = checking.locator('[data-asset="assets/img_door_checking.png"]');
    const [picture, ring] = await Promise.all([boxOf(door), boxOf(ring$)]);
    expect([ring.left - picture.left, picture.right - ring.right].map(Math.round)).toEqual(
      [0, 0].map(() => Math.round((picture.width - ring.width) / 2)),
    );
    expect(ring.top).toBeGreaterThanOrEqual(picture.top);
    expect(ring.bottom).toBeLessThanOrEqual(picture.bottom);
    await expect
      .poll(() => checking.locator('img').last().getAttribute('src'), { timeout: TIMEOUT })
      .toContain('menu/exchangebattery_N%2B1_step3.png');
    await screenshot(page, 'swap-n1-checking');
  });

  it('a classic check under way is a white rounded card holding the ring, its title and the advice', async () => {
    const page = await swapWithLostReply(33, 'HDG2024000001');
    const checking = page.locator('.swap-checking--classic');
    await checking.getByText('旧电池检测中', { exact: true }).waitFor({ timeout: TIMEOUT });
    // "a card with a spinner over the text": the card white and rounded, the title on it in the text colour.
    await expectLook(checking, [
      [':scope', 'background-color', '#FFFFFF'],
      [':scope', 'border-top-left-radius', /^[1-9]/],
      [':scope', 'border-bottom-right-radius', /^[1-9]/],
      ['.swap-checking__box', 'background-color', 'rgba(0, 0, 0, 0)'],
      ['.swap-checking__box', 'color', '#1C1C1C'],
    ]);
    // The spinner is the app's own turning ring, above the title.
    const [ring, title] = await Promise.all([
      boxOf(checking.locator('.swap-checking__box ion-spinner.spinner-circular')),
      boxOf(checking.getByText('旧电池检测中', { exact: true })),
    ]);
    expect(ring.bottom).toBeLessThanOrEqual(title.top);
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
    // A failed check reads in orange-red, medium weight; a divider stands before the door's instruction.
    await expectLook(page.getByTestId('swap-failure'), [
      ['.swap-result__text', 'color', '#E85220'],
      ['.swap-result__text', 'font-weight', '500'],
      ['.swap-divider + .swap-result__extra', 'display', 'block'],
    ]);
    // Without statistics the details card lies flat.
    await expectLook(page.getByTestId('swap-info'), [[':scope', 'box-shadow', 'none']]);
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
    // A swap whose reports the cloud never took counts for nothing.
    await text(page, '已完成12次换电').waitFor({ timeout: 40000 });
  });
});
