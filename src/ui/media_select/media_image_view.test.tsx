/*
 * Renders `createImage` into a DOM while a replaced media manager plugin answers, holds back or
 * refuses the thumbnail request, then looks at the `img` and the calls made. The plugin has to be
 * set before `render`, because the view starts loading in an effect as soon as it mounts. The
 * plugin and the `MediaImage` cache are shared by the whole module, so both are reset after each
 * test; a thumbnail left in the cache could otherwise answer without a native call.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { MediaImage, MediaManager } from 'media_manager';
import { recording } from 'media_manager/src/testing/fake';
import { bindTestWidgets } from '@/widget/testing';
import { DocumentMedia } from './media_selecter';
import { createImage } from './media_image_view';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();
bindTestWidgets();

describe('createImage', () => {
  afterEach(() => {
    MediaManager.setPlugin();
    MediaImage.clearCache();
  });

  // The last pair is the size expected in the native call. It also goes into the file path, so the
  // two rows ask for different media.
  it.each<[string, { targetWidth?: number; targetHeight?: number }, [number, number]]>([
    ['without target sizes asks a 300 by 300 thumbnail', {}, [300, 300]],
    ['with target sizes asks exactly them', { targetWidth: 120, targetHeight: 90 }, [120, 90]],
  ])('%s and shows it', async (_l, targets, [w, h]) => {
    const thumb = 'data:image/png;base64,iVBORw0KGgo=';
    const native = recording({ getFileMediaThumbnail: { path: thumb, isDirty: false } });
    MediaManager.setPlugin(native.plugin, 'web');
    const shot = new DocumentMedia('image', `/d/shot-${w}.jpg`, 'blob:full');
    const { container } = render(createImage(shot, { width: 60, height: 60, ...targets }));
    // The medium's own address is `blob:full`, so the pattern accepts a blob address only when it
    // is another one, which here has to come from the thumbnail.
    await waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:(?!full)/),
    );
    expect(native.calls).toEqual([
      [
        'getFileMediaThumbnail',
        { mediaType: 0, path: `/d/shot-${w}.jpg`, quality: 1, targetWidth: w, targetHeight: h, timeUs: -1 },
      ],
    ]);
  });

  it('draws nothing of the medium itself while its thumbnail is read', async () => {
    // Replaced by the promise's resolver once the view asks for the thumbnail, which lets the test
    // decide when the read ends.
    let answer: (file: { path: string; isDirty: boolean }) => void = () => undefined;
    const native = recording();
    const held = {
      ...native.plugin,
      getFileMediaThumbnail: () => new Promise<{ path: string; isDirty: boolean }>((r) => (answer = r)),
    };
    MediaManager.setPlugin(held as typeof native.plugin, 'web');
    const shot = new DocumentMedia('image', '/d/held.jpg', 'blob:full');
    const { container } = render(createImage(shot, { width: 60, height: 60 }));
    // The box has to be there first, or the missing `img` would prove nothing.
    await waitFor(() => expect(container.querySelector('.zub-picture')).not.toBeNull());
    expect(container.querySelector('img')).toBeNull();
    answer({ path: 'data:image/png;base64,iVBORw0KGgo=', isDirty: false });
    await waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:(?!full)/),
    );
  });

  it('a thumbnail that fails leaves the box empty, without the medium itself or a failure drawing', async () => {
    // Replaced so that the expected failure stays out of the real log and its arguments can be
    // checked below.
    const shout = vi.spyOn(Log, 'shout').mockImplementation(() => undefined);
    const native = recording();
    const failing = { ...native.plugin, getFileMediaThumbnail: () => Promise.reject(new Error('gone')) };
    MediaManager.setPlugin(failing as typeof native.plugin, 'web');
    const shot = new DocumentMedia('image', '/d/lost.jpg', 'blob:full');
    const { container } = render(createImage(shot, { width: 60, height: 60 }));
    await waitFor(() =>
      expect(container.querySelector('.zub-picture')?.getAttribute('data-status')).toBe('none'),
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-testid="picture-failed"]')).toBeNull();
    // The failure still reaches the error report, naming the medium.
    expect(shout).toHaveBeenCalledWith(
      'image resource service',
      expect.objectContaining({ message: 'gone' }),
      expect.stringMatching(/\nMedia: \/d\/lost\.jpg$/),
    );
    // The shared `afterEach` resets only the plugin and the cache, so the spy is taken off here.
    shout.mockRestore();
  });
});
