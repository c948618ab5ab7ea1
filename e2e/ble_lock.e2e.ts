import { describe, expect, it } from 'vitest';
import { openPage, screenshot, TIMEOUT } from './helpers';

// Over the "/__e2e/ble" harness: the frames a lock or unlock takes and a dropped link are the simulated
// Bluetooth peer's, which no page of the app shows.

describe('Bluetooth lock in the page', () => {
  it('locks and unlocks the simulated vehicle, then reports a dropped link', async () => {
    const page = await openPage('/__e2e/ble');
    const result = page.locator('#ble-result');
    const state = page.locator('#ble-vehicle-state');
    await page.getByText('蓝牙锁车').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => state.textContent()).toBe('已解锁');

    // First session: challenge login, then the lock command.
    await page.getByText('蓝牙锁车').click();
    await expect.poll(() => result.textContent(), { timeout: TIMEOUT }).toBe('锁车成功');
    await expect.poll(() => state.textContent()).toBe('已锁车');
    const firstFrames = Number(await page.locator('#ble-frames').textContent());
    expect(firstFrames).toBe(4);
    expect(Number(await page.locator('#ble-protocol-ms').textContent())).toBeGreaterThan(0);

    // Second session logs in with the kept key: two more frames.
    await page.getByText('蓝牙解锁').click();
    await expect.poll(() => result.textContent(), { timeout: TIMEOUT }).toBe('解锁成功');
    await expect.poll(() => state.textContent()).toBe('已解锁');
    expect(Number(await page.locator('#ble-frames').textContent())).toBe(firstFrames + 2);
    const kept = await page.evaluate(() => localStorage.getItem('secure.BLUETOOTH_INITIAL_KEY'));
    expect(kept).toMatch(/^[0-9a-f]{32}$/);
    expect(await page.evaluate(() => localStorage.getItem('BLUETOOTH_INITIAL_KEY'))).toBeNull();

    await page.getByText('车辆断开连接').click();
    await page.getByText('蓝牙锁车').click();
    await expect.poll(() => result.textContent(), { timeout: TIMEOUT }).toBe('蓝牙连接已断开');
    await expect.poll(() => state.textContent()).toBe('已解锁');
    await screenshot(page, 'ble-lock');
  });
});
