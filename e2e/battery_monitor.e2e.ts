import { describe, expect, it } from 'vitest';
import { signedInWith } from './helpers';

// The anti-theft monitor opened from the vehicle tab uses the tab's holder: one monitor request per
// visit, and the tab keeps its holder between visits.

const TIMEOUT = 20000;
const MONITOR = '/bicycle/api/lockBattery/selectBatteryMonitor';

describe('the battery monitor from the vehicle tab', () => {
  it('asks for the monitor once per visit', async () => {
    const { page } = await signedInWith({}, TIMEOUT);
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes(MONITOR)) asked++;
    });
    await page.getByText('我的小电驴', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    for (const visit of [1, 2]) {
      const tile = page.getByTestId('state-page').getByText('失窃监控', { exact: true }).first();
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      await expect
        .poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT })
        .toBe('/service/batteryMonitor');
      await expect.poll(() => asked, { timeout: TIMEOUT }).toBe(visit);
      await page.goBack();
      await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    }
    expect(asked).toBe(2);
  });
});
