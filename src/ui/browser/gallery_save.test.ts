/*
 * Runs savePicture with its download, permission and gallery calls replaced by spies, then checks
 * which steps ran, in what order, and what the rider was told. The save helper records steps and
 * toasts, and its three flags choose where the chain stops. A missing file or a refused permission
 * ends it silently, while either answer from the gallery gives one toast.
 */
import { Log } from 'common';
import { MediaManager } from 'media_manager';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaSelecter } from '@/ui/media_select/media_selecter';
import { ImageUtil } from '@/utils/image_util';
import { Toast } from '@/widget/toast';
import { savePicture } from './image_browser_page';

// The spies sit on shared objects, so they are taken off after each case to keep its answers out
// of the next.
afterEach(() => vi.restoreAllMocks());

/** Runs one save with the cache, the permission and the gallery answering as given. */
async function save({ file = true, granted = true, saved = true } = {}) {
  const steps: string[] = [];
  vi.spyOn(ImageUtil, 'download').mockImplementation(async (url) => {
    steps.push(`file ${url}`);
    if (!file) throw new Error('not cached');
    return '/cache/p.png';
  });
  vi.spyOn(MediaSelecter, 'getGalleryWritePermission').mockImplementation(async () => {
    steps.push('permission');
    return granted;
  });
  vi.spyOn(MediaManager.instance, 'saveImageToGalleryWithPath').mockImplementation(async (path, o) => {
    // The name ends in the current time in milliseconds, thirteen digits, which a fixed mark
    // replaces so the step can be compared.
    steps.push(`save ${path} ${String(o?.name).replace(/\d{13}$/, '<ms>')}`);
    if (!saved) throw new Error('refused');
    return null as never;
  });
  const toasts: string[] = [];
  const logs = [vi.spyOn(Log, 'fine'), vi.spyOn(Log, 'warning')];
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  await savePicture('https://img.example/p.png');
  // A save tells the rider with its toast alone, or says nothing; it logs nothing of its own.
  const logged = () => logs.reduce((n, log) => n + log.mock.calls.length, 0);
  return { steps, toasts, logged };
}

describe('saving the picture on screen', () => {
  it.each([
    ['no file for it', { file: false }, ['file https://img.example/p.png'], []],
    ['the permission refused', { granted: false }, ['file https://img.example/p.png', 'permission'], []],
  ])('%s: nothing happens', async (_n, answers, steps, toasts) => {
    const run = await save(answers);
    expect(run.steps).toEqual(steps);
    expect([run.toasts, run.logged()]).toEqual([toasts, 0]);
  });

  it.each([
    ['saved', true, '保存成功'],
    ['refused by the gallery', false, '保存失败'],
  ])('%s: "%s"', async (_n, saved, toast) => {
    const run = await save({ saved });
    expect(run.steps.at(-1)).toBe('save /cache/p.png IMG_CP_<ms>');
    // savePicture does not await the gallery's answer, so it can return before the toast is shown;
    // the check is retried until it appears.
    await vi.waitFor(() => expect(run.toasts).toEqual([toast]));
    expect(run.logged()).toBe(0);
  });
});
