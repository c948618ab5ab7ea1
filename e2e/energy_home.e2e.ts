import { describe, expect, it } from 'vitest';
import { openSignedIn, screenshot } from './helpers';
import { openEnergyHome, openEnergyTab, profile, text, TIMEOUT } from './energy_steps';
import { expectPicture, fixDay } from './pictures';

// The energy home of a rider with a swap card, the bound battery number and the charging guide.

describe('energy tab', () => {
  it('shows the energy home of a rider with a swap card and a charging account', async () => {
    const context = await profile();
    await fixDay(context);
    const page = await openSignedIn(context);
    await openEnergyTab(page);
    await openEnergyHome(page);
    await text(page, '10.5 元').waitFor({ timeout: TIMEOUT });
    await text(page, '2可用红包').waitFor();
    expect(await page.locator('.energy-home__card-left').textContent()).toContain('本月剩余换电：3次');
    expect(await page.locator('.energy-home__stats').textContent()).toContain('￥3.5');
    await screenshot(page, 'energy-home');
    await page.getByRole('button', { name: '去续费' }).click();
    await text(page, '续费换电次数说明').waitFor({ timeout: TIMEOUT });
    await expectPicture(page, 'energy-home-renew-sheet');
    await page.getByText('取消', { exact: true }).last().click();
    await page.getByRole('button', { name: '联系客服' }).click();
    await text(page, '选择咨询类型').waitFor({ timeout: TIMEOUT });
    await page.locator('.zub-dialog__close, [aria-label="关闭"]').last().click();
    await text(page, '《柯骊充电协议》').click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/webBrowser');
    expect(decodeURIComponent(page.url())).toContain('/front/userprotocol.html');
  });

  it('updates the bound battery number within the monthly quota', async () => {
    const page = await openSignedIn(await profile(), '/energy/batteryUpdate');
    const quota = page.getByTestId('battery-update-quota');
    await expect.poll(() => quota.innerText(), { timeout: TIMEOUT }).toBe('本月剩余自助处理次数：2/3');
    await page.getByText('更新绑定电池号', { exact: true }).click();
    await text(page, '确定更新车辆绑定电池号吗？').waitFor({ timeout: TIMEOUT });
    await page.getByText('确认', { exact: true }).last().click();
    await text(page, '更新成功').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => quota.innerText(), { timeout: TIMEOUT }).toBe('本月剩余自助处理次数：1/3');
  });

  it('unfolds a charging guide group and opens an article', async () => {
    const page = await openSignedIn(await profile(), '/energy/chargeGuide');
    const group = page.getByTestId('guide-group').first();
    await group.waitFor({ timeout: TIMEOUT });
    const box = group.getByTestId('guide-box');
    const folded = (await box.boundingBox())!.height;
    expect(Math.round(folded)).toBe(101);
    await group.locator('.guide-group__head').click();
    await expect
      .poll(async () => (await box.boundingBox())!.height, { timeout: TIMEOUT })
      .toBeGreaterThan(folded + 40);
    await expectPicture(page, 'charge-guide-unfolded');
    await group.getByText('如何结束充电？').click();
    await text(page, '在充电中页面点击“结束充电”。').waitFor({ timeout: TIMEOUT });
  });
});
