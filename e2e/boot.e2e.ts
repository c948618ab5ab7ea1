import { describe, expect, it } from 'vitest';
import { openPage } from './helpers';

describe('built app', () => {
  it('boots in the browser with the sandbox cloud', async () => {
    const page = await openPage('/');
    await expect
      .poll(async () => (await page.locator('#root').innerHTML()).length, { timeout: 20000 })
      .toBeGreaterThan(0);
    const controlled = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return Boolean(reg?.active);
    });
    expect(controlled).toBe(true);
  });

  it('release build boots without the sandbox worker', async () => {
    const page = await openPage('/', { release: true });
    await expect
      .poll(async () => (await page.locator('#root').innerHTML()).length, { timeout: 20000 })
      .toBeGreaterThan(0);
    const hasWorker = await page.evaluate(async () =>
      Boolean(await navigator.serviceWorker.getRegistration()),
    );
    expect(hasWorker).toBe(false);
  });
});
