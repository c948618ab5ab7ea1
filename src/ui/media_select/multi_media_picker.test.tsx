/*
 * Draws the picker in a test DOM over fake media manager plugins and checks what the rider sees
 * and which calls are made: failed and repeated listings, limited access, the album menu,
 * thumbnails and video durations. A test sets its plugin before calling `open`, because the picker
 * starts its listing as it mounts. The fakes answer through promises, so the tests wait for an
 * element to appear before acting on it. After each test the page is unmounted and `setPlugin` is
 * called with nothing, so no fake carries over to the next one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MediaManager } from 'media_manager';
import { FakeMediaManager, recording } from 'media_manager/src/testing/fake';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { Routers } from '@/router/routers';
import { alertCircleOutline } from '@/widget/ionicons';
import { bindTestWidgets } from '@/widget/testing';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { MultiMediaPicker } from './multi_media_picker';
import { MultiMediaPreview } from './multi_media_preview';

bindTestWidgets();

class Unreadable extends FakeMediaManager {
  override getMedias(): Promise<{ value: unknown[] }> {
    // The rejection lands in the picker's `refresh`, whose catch turns the listing to its failed
    // state.
    return Promise.reject(new Error('no library'));
  }
}

/** A library read once; after a gallery change it can no longer be read. */
class LostOnChange extends FakeMediaManager {
  /**
   * Counts the listings asked for, so the first can succeed and later ones fail.
   */
  reads = 0;
  override getMedias(): Promise<{ value: unknown[] }> {
    // The count is read before it goes up: the first call sees 0 and answers the album, the second
    // sees 1 and rejects.
    if (this.reads++ > 0) return Promise.reject(new Error('no library'));
    return Promise.resolve({ value: [{ id: 'a', subType: null, name: 'Camera', medias: [picture] }] });
  }
  override getAlbumMediaThumbnail() {
    return Promise.resolve({ path: 'blob:7', isDirty: false });
  }
}

/**
 * Shared by most fakes here and spread to make variants. The classes above may name it before its
 * declaration, since their methods run after the module has loaded.
 */
const picture = { mediaType: 0, id: 7, dateCreate: 3, width: 10, height: 10, duration: null };

/** One album; access limited until `widen` (as after the rider widened it in the phone's settings). */
class Limited extends FakeMediaManager {
  limited = true;
  /**
   * Counts how often the picker asks about limited access, to prove that it asks again.
   */
  asked = 0;
  override getMedias(): Promise<{ value: unknown[] }> {
    return Promise.resolve({ value: [{ id: 'a', subType: null, name: 'Camera', medias: [picture] }] });
  }
  override getAlbumMediaThumbnail() {
    return Promise.resolve({ path: 'blob:7', isDirty: false });
  }
  override async isAuthorizationLimited() {
    this.asked++;
    // Reads the field at the moment of the call, so a test can widen the access while the page is
    // up.
    return { value: this.limited };
  }
}
/**
 * `singleChoice` is left out and counts as false, so marks are numbers and the confirm button
 * reads "0/9" at first.
 */
const open = () =>
  render(<MultiMediaPicker route={{ params: {}, args: { maxLength: 9 }, name: '/MultiMediaPicker' }} />);

afterEach(() => {
  // Unmounting comes first, so the picker's gallery subscription is ended before the plugin is
  // changed.
  cleanup();
  MediaManager.setPlugin();
});

describe('the gallery picker', () => {
  it('a listing that fails shows the outlined error icon in the middle, and nothing else', async () => {
    const warning = vi.spyOn(Log, 'warning');
    MediaManager.setPlugin(new Unreadable());
    open();
    const icon = await screen.findByLabelText('相册读取失败');
    expect(icon.tagName).toBe('ION-ICON');
    // Compares the icon object itself, so a different error icon under the same label would fail.
    expect((icon as HTMLElement & { icon?: unknown }).icon).toBe(alertCircleOutline);
    expect(screen.queryByTestId('media-picker-grid')).toBeNull();
    expect(screen.queryByText('预览')).toBeNull();
    // The picker shows a failed listing as a state of the page and writes no warning to the log.
    expect(warning).not.toHaveBeenCalled();
  });

  it('a reload that fails after a listing shows the error icon alone, no longer the grid', async () => {
    const manager = new LostOnChange();
    MediaManager.setPlugin(manager, 'web');
    open();
    await screen.findByTestId('media-picker-grid');
    // The grid has been waited for, so the one good read is used up and the reload started here
    // has to reject.
    manager.emitGalleryChange();
    await screen.findByLabelText('相册读取失败');
    expect([screen.queryByTestId('media-picker-grid'), screen.queryByText('预览')]).toEqual([null, null]);
  });

  // The last column says whether the buttons are expected. With no albums there is no current
  // album, and both the grid and the buttons hang on that.
  it.each([
    ['an empty library', [], false],
    ['a library with a picture', [{ id: 'a', subType: null, name: 'Camera', medias: [picture] }], true],
  ])('the preview and confirm buttons come with the grid: %s', async (_, albums, buttons) => {
    MediaManager.setPlugin(recording({ getMedias: { value: albums } }).plugin, 'web');
    open();
    // An empty library never draws a grid to wait for, so the end of loading is told by the
    // spinner going away.
    if (buttons) await screen.findByTestId('media-picker-grid');
    else await expect.poll(() => document.querySelector('.media-picker__spinner')).toBeNull();
    expect([screen.queryByText('预览') !== null, screen.queryByText('确定(0/9)') !== null]).toEqual([
      buttons,
      buttons,
    ]);
  });
});

describe('the limited-access banner', () => {
  it('is asked for again as the page draws anew: widened access drops it at the next mark', async () => {
    const manager = new Limited();
    MediaManager.setPlugin(manager, 'ios');
    open();
    await screen.findByRole('note');
    // Changing the fake redraws nothing by itself. The tap below changes the selection, which
    // makes the picker ask about access again.
    manager.limited = false;
    fireEvent.click(await screen.findByRole('button', { name: '选择' }));
    await screen.findByRole('button', { name: '已选第1张' });
    await expect.poll(() => screen.queryByRole('note')).toBeNull();
    expect(manager.asked).toBeGreaterThan(1);
  });
});

describe("the picker's leading icon", () => {
  it('while the album menu is still opening leaves the picker with nothing; fully open it closes the menu', async () => {
    const pop = vi.spyOn(Routers, 'pop').mockImplementation(() => undefined);
    MediaManager.setPlugin(
      recording({ getMedias: { value: [{ id: 'a', subType: null, name: 'Camera', medias: [picture] }] } })
        .plugin,
      'web',
    );
    open();
    await screen.findByTestId('media-picker-grid');
    fireEvent.click(screen.getByRole('button', { name: /Camera/ }));
    // No transition end has been fired yet, so the menu does not count as fully open and the icon
    // still closes the picker.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // One call with an empty argument list: the picker left without a selection.
    expect(pop.mock.calls).toEqual([[]]);

    pop.mockClear();
    const list = screen.getByRole('list', { name: '相册', hidden: true });
    // Stands for the end of the slide. The handler wants the event on the list itself and for
    // `transform`; anything else would leave the icon as it was.
    fireEvent.transitionEnd(list, { propertyName: 'transform' });
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(pop).not.toHaveBeenCalled();
    await screen.findByRole('button', { name: '关闭' });
    pop.mockRestore();
  });
});

/** Two pictures; the thumbnail of the second cannot be read. */
class OneUnreadable extends FakeMediaManager {
  override getMedias(): Promise<{ value: unknown[] }> {
    return Promise.resolve({
      value: [
        { id: 'a', subType: null, name: 'Camera', medias: [picture, { ...picture, id: 8, dateCreate: 2 }] },
      ],
    });
  }
  override getAlbumMediaThumbnail(options: { id: unknown }) {
    // Rejects for the second picture alone, so one cell fills and the other stays empty.
    return options.id === 8
      ? Promise.reject(new Error('gone'))
      : Promise.resolve({ path: 'blob:7', isDirty: false });
  }
}

describe('a thumbnail that cannot be read', () => {
  it('leaves its cell empty, goes to the image error report, and a tap on another cell still opens the album', async () => {
    const shout = vi.spyOn(Log, 'shout').mockImplementation(() => undefined);
    // Answers null, as when the rider goes back, so the picker stays open after the preview.
    const previewAlbum = vi.spyOn(MultiMediaPreview, 'previewAlbum').mockResolvedValue(null);
    MediaManager.setPlugin(new OneUnreadable(), 'web');
    open();
    fireEvent.click(await screen.findByRole('button', { name: '查看' }));
    await vi.waitFor(() => expect(previewAlbum).toHaveBeenCalledTimes(1));
    const { medias, initIndex } = previewAlbum.mock.calls[0]![0];
    // The unreadable picture is still handed to the preview, with an empty address, so indexes
    // match the album: two items, opened at 0.
    expect([medias.length, initIndex]).toEqual([2, 0]);
    // A cell without a thumbnail is a bare box with no button to open it.
    expect(screen.getAllByRole('button', { name: '查看' })).toHaveLength(1);
    expect(shout.mock.calls.map(([what]) => what)).toContain('image resource service');
  });
});

describe('a cell', () => {
  it('asks for its thumbnail only within a screen of the rows in view', async () => {
    // Holds just the edges and the height that the nearness check reads.
    const rect = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.classList.contains('media-picker__grid')) return rect(0, 100);
      // Cells are stacked by their order in the document, 100 high each: the third starts at 200,
      // the fourth at 300.
      const cells = [...document.querySelectorAll('.media-picker__cell')];
      return rect(cells.indexOf(this) * 100, 100);
    });
    const many = Array.from({ length: 6 }, (_, i) => ({ ...picture, id: i + 1, dateCreate: 10 - i }));
    const { plugin, calls } = recording({
      getMedias: { value: [{ id: 'a', subType: null, name: 'Camera', medias: many }] },
      getAlbumMediaThumbnail: { path: 'blob:1', isDirty: false },
    });
    MediaManager.setPlugin(plugin, 'web');
    open();
    await screen.findByTestId('media-picker-grid');
    // A set, because the first picture is asked for twice, by its cell and by the album's cover.
    const asked = () =>
      new Set(calls.filter(([m]) => m === 'getAlbumMediaThumbnail').map(([, a]) => (a as { id: number }).id));
    // The grid's 100 in view and one more screen below it: the cells at 0, 100 and 200 (the album
    // menu's cover is the first picture too).
    await vi.waitFor(() => expect(asked()).toEqual(new Set([1, 2, 3])));
    // Gives a late request one more frame to show up; the set must still be the same three.
    await new Promise((r) => requestAnimationFrame(r));
    expect(asked()).toEqual(new Set([1, 2, 3]));
  });
});

describe("a video's cell", () => {
  it('shows its duration, and none when the gallery gave none', async () => {
    const video = (id: number, duration: number | null) => ({
      ...picture,
      mediaType: 1,
      id,
      dateCreate: 10 - id,
      duration,
    });
    const { plugin } = recording({
      getMedias: {
        value: [{ id: 'a', subType: null, name: 'Camera', medias: [video(1, 75), video(2, null)] }],
      },
      getAlbumMediaThumbnail: { path: 'blob:1', isDirty: false },
    });
    MediaManager.setPlugin(plugin, 'web');
    const { container } = open();
    // A duration is drawn together with its thumbnail, so both cells have to be filled before
    // reading them.
    await vi.waitFor(() => expect(container.querySelectorAll('.media-picker__cell--shown')).toHaveLength(2));
    const cells = [...container.querySelectorAll('.media-picker__cell--shown')];
    expect(cells.map((c) => c.querySelector('.media-picker__duration')?.textContent ?? null)).toEqual([
      '01:15',
      null,
    ]);
  });
});

describe('the limited-access banner buttons', () => {
  it('a refused widening of the access reaches the handler of uncaught errors', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const refused = new Error('no widening');
    const manager = new Limited();
    // The picker does not catch this call's rejection, which is how it gets to the handler of
    // uncaught errors.
    vi.spyOn(manager, 'requestLimitedGallery').mockRejectedValue(refused);
    MediaManager.setPlugin(manager, 'ios');
    open();
    fireEvent.click(await screen.findByRole('button', { name: '选择图片' }));
    await vi.waitFor(() => expect(uncaught).toEqual([refused]));
  });
});
