/*
 * Loads the built app in a browser and checks that its root element gets content. The default
 * build must have an active service worker registration, the release build no registration at all,
 * and the "DIN" face must load in weights 400 and 700.
 */
import { describe, expect, it } from 'vitest';
import { openPage, TIMEOUT } from './helpers';

describe('built app', () => {
  it('boots in the browser with the sandbox cloud', async () => {
    const page = await openPage('/');
    await expect
      .poll(async () => (await page.locator('#root').innerHTML()).length, { timeout: TIMEOUT })
      .toBeGreaterThan(0);
    const controlled = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return Boolean(reg?.active);
    });
    expect(controlled).toBe(true);
  });

  it('ships the "DIN" figures face in both weights', async () => {
    const page = await openPage('/');
    const loaded = () =>
      page.evaluate(async () => {
        // fonts.load answers with the faces it matched. An undeclared family gives an empty list,
        // so the counts go from [0, 0] to [1, 1] once the style sheet is in.
        const faces = await Promise.all(
          ['400 16px DIN', '700 16px DIN'].map((f) => document.fonts.load(f, '0123')),
        );
        return faces.map((list) => list.length);
      });
    // The face is declared by the app's style sheet, in once the app root has loaded.
    await expect.poll(loaded, { timeout: TIMEOUT }).toEqual([1, 1]);
  });

  it('release build boots without the sandbox worker', async () => {
    const page = await openPage('/', { release: true });
    await expect
      .poll(async () => (await page.locator('#root').innerHTML()).length, { timeout: TIMEOUT })
      .toBeGreaterThan(0);
    const hasWorker = await page.evaluate(async () =>
      Boolean(await navigator.serviceWorker.getRegistration()),
    );
    expect(hasWorker).toBe(false);
  });
});
