/*
 * Exercises the action sheet and the choice of a map app mostly through the overlay store, where
 * an open sheet is an entry that a test can inspect and close without drawing it. A sheet's
 * promise is started first, the test waits for its entry, ends it by id, and only then awaits the
 * answer. The navigation cases swap the map port for a fake through the widget bindings and
 * collect toasts through a fake presenter. Store, bindings and presenter are shared by the tests,
 * so each has to be put back after use.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayStore, topOverlay } from './internal/overlay_store';
import { NO_MAP_APP, ZubBottomSheet, navigateToPlace, openNavigation } from './zub_bottom_sheet';
import { mapDialogs } from './map_dialogs';
import { bindTestWidgets } from './testing';
import { FlashHelper } from './toast';
import { collectUncaught } from '@/test/uncaught';
import { UnboundWidgetError, resetWidgetBindings, type WidgetBindings } from './internal/widget_bindings';

// The toast presenter is not covered here: a test that installs one resets it itself.
afterEach(() => {
  overlayStore.reset();
  resetWidgetBindings();
});

describe('ZubBottomSheet', () => {
  it('three texts: dividers under the first two; picking the second answers it, then calls the handler', async () => {
    const order: string[] = [];
    const onItemClick = vi.fn((i: number, item: string) => order.push(`click ${i} ${item}`));
    // Not awaited here, since the promise settles only once the sheet is closed further down. The
    // `then` callback runs after `showBottomSheet` has returned, so a handler called inside it is
    // logged first.
    const sheet = ZubBottomSheet.showBottomSheet(['分享', '举报', '删除'], { onItemClick }).then((item) => {
      order.push(`answer ${item}`);
      return item;
    });
    await vi.waitFor(() => expect(topOverlay()?.kind).toBe('actionSheet'));
    const entry = topOverlay()!;
    expect(entry.actionSheet?.items.map((i) => i.divider)).toEqual([true, true, false]);
    expect(entry.actionSheet?.cancelText).toBe('取消');
    // Closing with 1 stands for a tap on the second choice: the index is looked up in the items,
    // and `items[1]` is '举报'.
    overlayStore.close(entry.id, 1);
    await expect(sheet).resolves.toBe('举报');
    expect(order).toEqual(['click 1 举报', 'answer 举报']);
  });

  it('a second line under one choice keeps the action sheet and answers the choice', async () => {
    const sheet = ZubBottomSheet.showBottomSheet(['上传图片', '拍摄', '发表文字'], {
      subtitles: [null, '照片或视频'],
    });
    await vi.waitFor(() => expect(topOverlay()?.kind).toBe('actionSheet'));
    const entry = topOverlay()!;
    // The subtitles are shorter than the items: index 0 is null and index 2 is absent, and both
    // leave a plain text item without a second line.
    expect(entry.actionSheet?.items).toEqual([
      { text: '上传图片', divider: true },
      { text: '拍摄', subtitle: '照片或视频', divider: true },
      { text: '发表文字', divider: false },
    ]);
    overlayStore.close(entry.id, 1);
    await expect(sheet).resolves.toBe('拍摄');
  });

  it('a dismissal calls no handler and answers nothing', async () => {
    const onItemClick = vi.fn();
    const sheet = ZubBottomSheet.showBottomSheet(['a', 'b'], { onItemClick });
    await vi.waitFor(() => expect(topOverlay()).toBeDefined());
    // Removing the entry passes no index, so the sheet's code returns before it reaches the
    // handler.
    overlayStore.remove(topOverlay()!.id);
    await expect(sheet).resolves.toBeUndefined();
    expect(onItemClick).not.toHaveBeenCalled();
  });
});

describe('openNavigation', () => {
  // 100 is a valid longitude, so the latitude alone, beyond 90, causes the refusal. No map port is
  // bound either: going past the check would reject.
  it('shows "坐标异常" for a latitude of 91, without any sheet', async () => {
    const toasts: string[] = [];
    FlashHelper.reset();
    FlashHelper.init({ presentToast: async (t) => void toasts.push(t) });
    await openNavigation('站点', 91, 100);
    await vi.waitFor(() => expect(toasts).toEqual(['坐标异常']));
    expect(topOverlay()).toBeUndefined();
    FlashHelper.reset();
  });

  it('hands the map port its dialogs and opens the chosen app with a marker at the place', async () => {
    const showMarker = vi.fn(async () => undefined);
    const chooseMapApp = vi.fn<WidgetBindings['chooseMapApp']>(async (_dialogs, done) =>
      done(true, { showMarker }, null),
    );
    bindTestWidgets({ chooseMapApp });
    await openNavigation('站点', 22.8, 108.3);
    // `toBe` asks for the very same dialogs object, not an equal copy.
    expect(chooseMapApp.mock.calls[0]?.[0]).toBe(mapDialogs);
    expect(showMarker).toHaveBeenCalledWith({ coords: { latitude: 22.8, longitude: 108.3 }, title: '站点' });
  });

  it('a tapped map app is handed on while its sheet is still up, then the sheet closes', async () => {
    const openWhenPicked: boolean[] = [];
    const picked: number[] = [];
    const shown = mapDialogs.showNavigationSheet('请选择地图', ['高德地图', '腾讯地图'], (i) => {
      picked.push(i);
      // Read inside the callback, because after `shown` settles the store is empty whatever the
      // order was.
      openWhenPicked.push(overlayStore.open().length === 1);
    });
    await vi.waitFor(() => expect(topOverlay()).toBeDefined());
    const entry = topOverlay()!;
    // The test draws the entry itself and routes the sheet's result back to the store under the
    // same id.
    render(<>{entry.render((r) => overlayStore.close(entry.id, r))}</>);
    fireEvent.click(screen.getByRole('button', { name: '腾讯地图' }));
    await shown;
    expect(picked).toEqual([1]);
    expect(openWhenPicked).toEqual([true]);
    expect(overlayStore.open()).toEqual([]);
  });

  it('leaves a map app that cannot be opened to the handler of uncaught errors', async () => {
    await collectUncaught(async (uncaught) => {
      const refused = new Error('map app gone');
      bindTestWidgets({
        chooseMapApp: async (_dialogs, done) =>
          done(true, { showMarker: () => Promise.reject(refused) }, null),
      });
      // Resolves although the marker fails, because `openNavigation` does not await `showMarker`;
      // the rejection surfaces afterwards, hence the wait below.
      await openNavigation('站点', 22.8, 108.3);
      await vi.waitFor(() => expect(uncaught).toEqual([refused]));
    });
  });

  it.each([
    ['没有找到可用的地图App', '没有找到可用的地图App'],
    [null, NO_MAP_APP],
  ])('a failed choice (%s) shows "%s"', async (message, toast) => {
    const toasts: string[] = [];
    FlashHelper.reset();
    FlashHelper.init({ presentToast: async (t) => void toasts.push(t) });
    // With a null message the `??` in `openNavigation` falls back to `NO_MAP_APP`.
    bindTestWidgets({ chooseMapApp: async (_dialogs, done) => done(false, null, message) });
    await openNavigation('站点', 22.8, 108.3);
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    FlashHelper.reset();
  });

  it('fails loudly while the map port is unbound', async () => {
    resetWidgetBindings();
    await expect(openNavigation('站点', 22.8, 108.3)).rejects.toBeInstanceOf(UnboundWidgetError);
  });
});

describe('navigateToPlace', () => {
  // A store or site read from a reply without a position holds 0 there.
  it.each([
    ['a placed store marks its place', { latitude: 22.8, longitude: 108.3 }, [], 1],
    ['a store without a position', { latitude: 0, longitude: 0 }, ['坐标异常'], 0],
    ['a store without a latitude', { latitude: 0, longitude: 108.3 }, ['坐标异常'], 0],
    ['a store without a longitude', { latitude: 22.8, longitude: 0 }, ['坐标异常'], 0],
  ])('%s', async (_case, place, told, chooser) => {
    const toasts: string[] = [];
    FlashHelper.reset();
    FlashHelper.init({ presentToast: async (t) => void toasts.push(t) });
    // This fake never calls `done`, so any toast comes from the position check and the call count
    // tells whether the chooser was reached.
    const chooseMapApp = vi.fn<WidgetBindings['chooseMapApp']>(async () => undefined);
    bindTestWidgets({ chooseMapApp });
    await navigateToPlace('门店', place);
    await vi.waitFor(() => expect(toasts).toEqual(told));
    expect(chooseMapApp).toHaveBeenCalledTimes(chooser);
    FlashHelper.reset();
  });
});
