import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MediaPicker, setMediaPicker } from '@/platform/media_picker';
import { MediaItem, MediaSelecter } from './media_selecter';

const old = (name: string) => new MediaItem('image', `blob:${name}`, 'png');

/** A picker that answers `names` (empty: the rider backed out) and records the limit it was given. */
function pickerAnswering(names: string[]): MediaPicker & { limits: number[] } {
  const limits: number[] = [];
  return {
    limits,
    pickImages: async (limit) => {
      limits.push(limit);
      return names.map((n) => ({ webPath: `blob:${n}`, format: 'png' }));
    },
  };
}

const names = (list: MediaItem[] | null) => list?.map((m) => m.webPath.slice(5)) ?? null;

describe('MediaSelecter.selectPicture', () => {
  beforeEach(() => {
    vi.spyOn(MediaSelecter, 'getPhotosPermission').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setMediaPicker();
  });

  it.each([
    ['new picks follow the preselection', ['a'], ['x', 'y'], 9, ['a', 'x', 'y'], 8],
    ['the limit cuts the newest picks', ['a', 'b'], ['x', 'y'], 3, ['a', 'b', 'x'], 1],
    ['backing out answers none', ['a'], [], 9, null, 8],
    ['one picture ignores the preselection', ['a'], ['x', 'y'], 1, ['x'], 1],
  ])('%s', async (_label, selected, picked, max, expected, limit) => {
    const picker = pickerAnswering(picked);
    setMediaPicker(picker);
    const result = await MediaSelecter.selectPicture({ maxLength: max, selectedMedias: selected.map(old) });
    expect(names(result)).toEqual(expected);
    expect(picker.limits).toEqual([limit]);
  });

  it('opens no picker without the photos permission', async () => {
    vi.mocked(MediaSelecter.getPhotosPermission).mockResolvedValue(false);
    const picker = pickerAnswering(['x']);
    setMediaPicker(picker);
    expect(await MediaSelecter.selectPicture({ maxLength: 9 })).toBeNull();
    expect(picker.limits).toEqual([]);
  });

  it.each([
    ['blob:http://x/3f2a', 'jpeg', '3f2a.jpeg'],
    ['file:///tmp/p/IMG_1.png', 'png', 'IMG_1.png'],
  ])('names %s for its upload', (path, format, name) => {
    expect(new MediaItem('image', path, format).name).toBe(name);
  });
});
