import { expect, describe, it } from 'vitest';
import { TIMEOUT, dialogButton, openCabinet, sandbox, serviceHome, signedIn, text } from './swap_helpers';
import { pathOf, scanCode } from './helpers';
import { expectLook } from './look';

// A cabinet reply the app cannot read, the repair booking about a cabinet and a staff-assisted cabinet
// (e2e/swap_helpers.ts).

describe('the cabinet page', () => {
  it('a malformed cabinet reply reads "数据异常"; a tap loads it again', async () => {
    const { page } = await signedIn();
    await sandbox(page, 'cabinetMalformed', '1');
    await serviceHome(page);
    await text(page, '扫码换电').click();
    await scanCode(page, 'HDG2024000001');
    await text(page, '数据异常').waitFor({ timeout: TIMEOUT });
    // With nothing loaded the more button takes no tap; once the cabinet is there it opens the sheet.
    const more = page.getByTestId('swap-cabinet-page').getByRole('button', { name: '更多' });
    await expect.poll(() => more.isDisabled(), { timeout: TIMEOUT }).toBe(true);
    await sandbox(page, 'cabinetMalformed', null);
    await page.locator('[data-state-view="error"]').last().click();
    await page.getByTestId('swap-slot').first().waitFor({ timeout: TIMEOUT });
    await more.click();
    await text(page, '换电站/柜反馈').waitFor({ timeout: TIMEOUT });
  });

  it('a site without its cabinet reads "换电柜" with the self-service tag over an empty grid; "开始换电" is drawn inert', async () => {
    const { page } = await signedIn();
    await sandbox(page, 'cabinetNoBox', '1');
    await serviceHome(page);
    await text(page, '扫码换电').click();
    await scanCode(page, 'HDG2024000001');
    const cabinetPage = page.getByTestId('swap-cabinet-page');
    const name = cabinetPage.locator('.swap-cabinet__name');
    await name.getByText('换电柜', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => name.locator('img').getAttribute('src'), { timeout: TIMEOUT })
      .toMatch(/\/menu\/exchangetag_1\.png$/);
    const grid = cabinetPage.getByTestId('swap-grid');
    expect([await grid.getAttribute('data-columns'), await grid.locator('> *').count()]).toEqual(['3', 0]);
    // The device-number dialog has finished leaving before the tap.
    await expect
      .poll(() => page.locator('.zub-dialog__card, .zub-toast').count(), { timeout: TIMEOUT })
      .toBe(0);
    const before = await cabinetPage.innerText();
    const start = cabinetPage.getByRole('button', { name: '开始换电' });
    // A button that looks live must not swallow the tap: it is drawn disabled.
    expect(await start.getAttribute('aria-disabled')).toBe('true');
    await start.click({ force: true });
    expect(await page.locator('.zub-dialog__card, .zub-toast').count()).toBe(0);
    expect(await cabinetPage.innerText()).toBe(before);
  });

  it('a slot in a state the app does not know keeps its empty state line', async () => {
    const { page } = await signedIn();
    await sandbox(page, 'cabinetSlotUnknown', '1');
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    const states = page.getByTestId('swap-cabinet-page').locator('.swap-slot__state');
    await expect.poll(() => states.first().innerText(), { timeout: TIMEOUT }).toBe('');
    const [unknown, known] = await Promise.all([states.nth(0).boundingBox(), states.nth(1).boundingBox()]);
    expect(await states.nth(1).innerText()).not.toBe('');
    expect(unknown!.height).toBe(known!.height);
  });

  it('"定位不准，请点击这里" and "换电站/柜反馈" open the repair booking about the cabinet', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000001');
    const about = '我要反馈「柯骊换电站(建国门)」的换电柜（HDG2024000001）问题：';
    // Texts given no size take the body text's 14, and those given no colour the page's text colour: the
    // site's bold name, its hours and address, the cabinet's name, a slot's state, the notice and the
    // agreement line with its link. The "small" ones keep their own.
    await expectLook(page.getByTestId('swap-cabinet-page'), [
      ['.swap-site__name', 'font-size', 14],
      ['.swap-site__name', 'font-weight', '700'],
      ['.swap-site__name', 'color', '#1C1C1C'],
      ['.swap-site__hours', 'font-size', 14],
      ['.swap-site__hours', 'color', '#1C1C1C'],
      ['.swap-site__where', 'font-size', 14],
      ['.swap-site__where', 'color', '#1C1C1C'],
      ['.swap-site__fix', 'color', '#999999'],
      ['.swap-cabinet__name', 'font-size', 14],
      ['.swap-slot__state:not(.swap-slot__state--mismatch)', 'font-size', 14],
      ['.swap-notice > span:last-child', 'font-size', 14],
      ['.swap-notice > span:last-child', 'color', '#1C1C1C'],
      ['.swap-protocol', 'font-size', 14],
      ['.swap-protocol', 'color', '#1C1C1C'],
      ['.swap-protocol .zub-gradient-text', 'font-size', 14],
    ]);
    // A double tap opens one booking: back returns to the cabinet.
    await text(page, '定位不准，请点击这里').dblclick();
    await text(page, '提交工单').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.locator('textarea').last().inputValue(), { timeout: TIMEOUT }).toBe(about);
    await page.goBack();
    await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe('/exchangeBattery/cabinet');
    await text(page, '换电柜详情').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '更多' }).last().click();
    await text(page, '换电站/柜反馈').click({ timeout: TIMEOUT });
    await text(page, '提交工单').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.locator('textarea').last().inputValue(), { timeout: TIMEOUT }).toBe(about);
  });

  it('a staff-assisted cabinet submits the application', async () => {
    const { page } = await signedIn();
    await serviceHome(page);
    await openCabinet(page, 'HDG2024000003');
    // Closed: "已打烊" in the warning colour on a pale ground, rounded at the top left and bottom right, 10
    // above the name.
    await expectLook(page.getByTestId('swap-cabinet-page'), [
      ['.swap-error-tag', 'color', '#E85220'],
      ['.swap-error-tag', 'background-color', '#FDEEE9'],
      ['.swap-error-tag', 'border-top-left-radius', 6],
      ['.swap-error-tag', 'border-bottom-right-radius', 6],
      ['.swap-error-tag', 'border-top-right-radius', 0],
      ['.swap-error-tag', 'border-bottom-left-radius', 0],
      ['div:has(> .swap-error-tag)', 'margin-bottom', 10],
      // The state text gives no size: the body text's 14.
      ['.swap-error-tag', 'font-size', 14],
    ]);
    expect(await page.locator('.swap-error-tag').innerText()).toBe('已打烊');
    await text(page, '开始换电').click();
    await text(page, '请确认已经到换电站或换电站附近').waitFor({ timeout: TIMEOUT });
    await dialogButton(page, '确定').click();
    await text(page, '已经成功提交换电申请').waitFor({ timeout: TIMEOUT });
  });
});
