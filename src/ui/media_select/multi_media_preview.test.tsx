import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaManager } from 'media_manager';
import { recording } from 'media_manager/src/testing/fake';
import { bindTestWidgets } from '@/widget/testing';
import { AlbumMediaItem } from './media_selecter';
import { MultiMediaPreviewPage } from './multi_media_preview';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

bindTestWidgets();

/** The preview of the picker's one chosen gallery item. */
function renderPreview(item: AlbumMediaItem) {
  const args = {
    selection: [item],
    medias: null,
    initIndex: 0,
    singleChoice: false,
    maxLength: 9,
    // The callback has to be there though it does nothing: the page accepts its arguments only
    // when selection is an array and onSelection is a function.
    onSelection: () => {},
  };
  return render(<MultiMediaPreviewPage route={{ params: {}, args, name: '/MultiMediaPreview' }} />);
}

describe('the media preview opened without the picker', () => {
  // The first two rows fail the page's test for an object, the third its test for an array in
  // selection.
  it.each([
    ['no arguments', undefined],
    ['arguments that are not a map', 'x'],
    ['a map without a selection', { maxLength: 9 }],
  ])('says there is nothing to preview with %s', (_name, args) => {
    render(<MultiMediaPreviewPage route={{ params: {}, args, name: '/MultiMediaPreview' }} />);
    expect(screen.getByText('没有可预览的图片')).toBeTruthy();
  });
});

describe('the media preview of gallery items', () => {
  afterEach(() => {
    MediaManager.setPlugin();
    vi.restoreAllMocks();
  });

  it("leaves the gallery's own thumbnail address alone when it closes", async () => {
    const kept = 'blob:gallery-own-thumbnail';
    const native = recording({ getAlbumMediaThumbnail: { path: kept, isDirty: false } });
    MediaManager.setPlugin(native.plugin, 'web');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const item = new AlbumMediaItem(
      { mediaType: 0, id: 4, dateCreate: 1, dateModify: null, width: 10, height: 10, duration: null },
      kept,
    );
    const { unmount } = renderPreview(item);
    // The unmount has to come after the request, or the close would be tested before the page had
    // begun reading the picture.
    await waitFor(() => expect(native.calls.map(([m]) => m)).toContain('getAlbumMediaThumbnail'));
    unmount();
    // Only this address is checked; revoking some other one would not fail the test.
    expect(revoke).not.toHaveBeenCalledWith(kept);
  });

  it('asks each page at one and a half times the screen in physical pixels, cut to whole pixels', async () => {
    // 390 × 844 at 2.625: 1535.625 × 3323.25 physical pixels wanted.
    for (const [key, value] of [
      ['innerWidth', 390],
      ['innerHeight', 844],
      ['devicePixelRatio', 2.625],
    ] as const)
      vi.spyOn(window, key, 'get').mockReturnValue(value);
    const native = recording({
      getAlbumMediaThumbnail: { path: 'data:image/png;base64,AQ==', isDirty: false },
    });
    MediaManager.setPlugin(native.plugin, 'web');
    const item = new AlbumMediaItem(
      { mediaType: 0, id: 3, dateCreate: 1, dateModify: null, width: 10, height: 10, duration: null },
      'data:image/png;base64,AA==',
    );
    renderPreview(item);
    await waitFor(() =>
      expect(native.calls).toContainEqual([
        'getAlbumMediaThumbnail',
        expect.objectContaining({ id: 3, targetWidth: 1535, targetHeight: 3323 }),
      ]),
    );
  });
});
