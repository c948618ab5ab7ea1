import { describe, expect, it } from 'vitest';
import { newProfile, openSignedIn, TIMEOUT } from './helpers';

// The vehicle tab runs its own battery monitor's first load; the monitor page opened from it makes a
// new holder on every visit, whose first load checks for a newly inserted battery.

const MONITOR = '/bicycle/api/lockBattery/selectBatteryMonitor';
const CHANGE = '/bicycle/api/lockBattery/batteryChangeInfoByVehicleCode';

describe('the battery monitor from the vehicle tab', () => {
  it('checks for a changed battery on every visit and offers the move', async () => {
    const context = await newProfile();
    const asked = { monitor: 0, change: 0 };
    context.on('request', (r) => {
      if (r.url().includes(MONITOR)) asked.monitor++;
      if (r.url().includes(CHANGE)) asked.change++;
    });
    const page = await openSignedIn(context);
    await page.getByText('我的小电驴', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    // The tab's own load.
    await expect.poll(() => asked.change, { timeout: TIMEOUT }).toBe(1);
    expect(asked.monitor).toBe(1);
    for (const visit of [1, 2]) {
      // A battery is found in the vehicle before the second visit.
      if (visit === 2) await page.evaluate(() => localStorage.setItem('sandbox:batteryChange', '1'));
      const tile = page.getByTestId('state-page').getByText('失窃监控', { exact: true }).first();
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      await expect
        .poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT })
        .toBe('/service/batteryMonitor');
      await expect.poll(() => asked.change, { timeout: TIMEOUT }).toBe(1 + visit);
      expect(asked.monitor).toBe(1 + visit);
      if (visit === 2) {
        await page.getByText('更换监控电池', { exact: true }).waitFor({ timeout: TIMEOUT });
        await page.getByText('下次吧', { exact: true }).click();
        await page.getByText('如不更换监控电池，可能会出现误锁电池的情况，请确认是否更换监控？').waitFor();
        await page.getByText('取消', { exact: true }).click();
        await page.getByText('更换监控电池', { exact: true }).waitFor({ state: 'detached' });
      }
      await page.goBack();
      await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    }
  });
});
