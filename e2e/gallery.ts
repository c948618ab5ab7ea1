// Choosing in the app's own gallery picker: the sandbox phone's library (12 pictures, newest first) and
// the files a journey adds through its "添加" input, which become the newest of the first album.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { TIMEOUT } from './helpers';

export const galleryPicker = (page: Page) => page.locator('.media-picker');
const cells = (page: Page) => galleryPicker(page).locator('.media-picker__cell');

export interface GalleryFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * In the picker a tap has just opened: adds `files` (they then lead the grid), ticks the cells at
 * `ticks`, and confirms with the button reading `done` ("确定(n/max)").
 */
export async function pickInGallery(
  page: Page,
  { ticks = [0], files = [], done }: { ticks?: number[]; files?: GalleryFile[]; done: string },
): Promise<void> {
  await galleryPicker(page).locator('.media-picker__mark').first().waitFor({ timeout: TIMEOUT });
  if (files.length > 0) {
    const before = await cells(page).count();
    await galleryPicker(page).locator('input[type="file"]').setInputFiles(files);
    await expect.poll(() => cells(page).count(), { timeout: TIMEOUT }).toBe(before + files.length);
  }
  for (const i of ticks) await cells(page).nth(i).locator('.media-picker__mark').click({ timeout: TIMEOUT });
  await galleryPicker(page).getByRole('button', { name: done, exact: true }).click({ timeout: TIMEOUT });
  await galleryPicker(page).waitFor({ state: 'hidden', timeout: TIMEOUT });
}
