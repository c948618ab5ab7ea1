/*
 * Runs PublishPage.show once for each kind of start and checks which picker options were asked for
 * and what the editor was opened with. The gallery, the camera, the file wrapper and the
 * navigation are all replaced, so a row describes the whole outcome through plain ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostType } from '@/model/community/timeline';
import { Routers } from '@/router/routers';
import { MediaRecord } from '@/ui/community/media_recrod/media_record';
import { DocumentMedia, MediaSelecter, type MediaItem } from '@/ui/media_select/media_selecter';
import { PublishPage } from './publish_page';

/**
 * picked(2) gives items with the ids m0 and m1, enough to check order and choice.
 */
const picked = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `m${i}` }) as unknown as MediaItem);

describe('starting a post from the sheet', () => {
  afterEach(() => vi.restoreAllMocks());

  // In the images column null means that no editor may open, while [] means it opens without
  // pictures. A null video beside a filled or empty list means the editor opens without one.
  it.each([
    // entry, picker answer, camera answer, expected pick options, images, video (ids)
    [0, picked(2), null, { onlyVideo: true }, [], 'm0'],
    [0, null, null, { onlyVideo: true }, null, null],
    [0, [], null, { onlyVideo: true }, null, null],
    [1, picked(9), null, { maxLength: 9 }, ['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8'], null],
    [1, null, null, { maxLength: 9 }, null, null],
    [2, null, { type: 1, path: '/v.mp4' }, null, [], 'video:/v.mp4'],
    [2, null, { type: 2, path: '/p.jpg' }, null, ['image:/p.jpg'], null],
    [2, null, null, null, null, null],
    [3, null, null, null, [], null],
  ])('entry %i with %j / %j', async (entry, pick, shot, pickOptions, images, video) => {
    const select = vi.spyOn(MediaSelecter, 'selectPicture').mockResolvedValue(pick as never);
    vi.spyOn(MediaRecord, 'start').mockResolvedValue(shot as never);
    // The id joins kind and path, so "video:/v.mp4" proves both that type 1 was read as a video
    // and that the path was passed on.
    vi.spyOn(DocumentMedia, 'fromFile').mockImplementation(
      async (kind, path) => ({ id: `${kind}:${path}` }) as unknown as DocumentMedia,
    );
    const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    await PublishPage.show({ postType: PostType.hudong, tag: '骑行', topicId: 't9', publisher: null, entry });
    if (pickOptions) expect(select).toHaveBeenCalledWith(pickOptions);
    else expect(select).not.toHaveBeenCalled();
    if (images === null) {
      expect(nav).not.toHaveBeenCalled();
      return;
    }
    // The arguments sit in the options object, the second parameter of navigateTo.
    const args = nav.mock.calls[0]![1]!.arguments as Record<string, unknown>;
    expect(args).toMatchObject({ postType: PostType.hudong, tag: '骑行', topicId: 't9' });
    expect((args.images as { id: string }[]).map((m) => m.id)).toEqual(images);
    // The fallback turns a missing video into null, the value the rows use for none.
    expect((args.video as { id: string } | null)?.id ?? null).toBe(video);
  });
});
