/*
 * Takes post drafts through a full round: written with writeDraft or planted raw in sp, then read
 * back with takeDraft, which is expected to hand a draft out once and leave nothing behind.
 * Pictures live in an in-memory file store, and gallery items come from a seeded WebGallery. The
 * cases cover what is stored for each kind of media, which broken entries are dropped, and which
 * rider or sent post a draft belongs to.
 */
import { Log } from 'common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, setAppFiles } from '@/platform/files';
import { COMMUNITY_DRAFT_V2, sp } from '@/sp';
import { MediaManager, MediaManagerChannel, MediaType, WebGallery } from 'media_manager';
import { AlbumMediaItem, DocumentMedia, MediaItem } from '@/ui/media_select/media_selecter';
import { draftKey, dropPostDraft, takeDraft, writeDraft } from './publish_draft';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

const RIDER = 'r1';
/**
 * Raw writes and reads in the tests use this key, so they reach the same stored draft as
 * writeDraft and takeDraft do for RIDER.
 */
const KEY = draftKey(RIDER)!;

let files: MemoryFiles;

beforeEach(() => {
  files = new MemoryFiles();
  setAppFiles(files);
});
afterEach(() => setAppFiles());

/**
 * The cast checks nothing at run time: an item without a path gives undefined, which then fails
 * the comparison.
 */
const paths = (list: MediaItem[]) => list.map((m) => (m as DocumentMedia).path);

describe('the post draft', () => {
  it('keeps text, camera pictures and picked pictures in order, and is gone once read', async () => {
    await files.write('/docs/Pictures/kelicx/1.jpg', new Uint8Array([1]));
    const camera = await DocumentMedia.fromFile('image', '/docs/Pictures/kelicx/1.jpg');
    // This picture has no file of its own, only a data URL, so it is expected back under
    // /docs/drafts/, while the camera picture keeps the path it had. Its bytes are compared as
    // well, since a path alone would not show that the content was kept.
    const picked = new MediaItem('image', 'data:image/png;base64,iVBORw0KGgo=', 'png');
    await writeDraft(RIDER, { content: ' [@小明](u1) 你好', images: [camera, picked], video: null });
    const draft = await takeDraft(RIDER);
    expect(draft?.content).toBe(' [@小明](u1) 你好');
    expect(paths(draft?.images ?? [])[0]).toBe('/docs/Pictures/kelicx/1.jpg');
    expect(paths(draft?.images ?? [])[1]).toMatch(/^\/docs\/drafts\//);
    expect(Array.from(await (draft?.images[1] as MediaItem).bytes())).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
    expect(await takeDraft(RIDER)).toBeNull();
  });

  it('drops only the entries it cannot read', async () => {
    await files.write('/docs/a.jpg', new Uint8Array([1]));
    // Written past writeDraft to get entries it would not produce: a readable file, an unknown
    // shape, a file that does not exist and an id that is no number. Only the first may survive,
    // and the text must not be lost with the others.
    await sp.write(KEY, {
      content: 'x',
      images: [{ path: '/docs/a.jpg' }, { kind: 'other' }, { path: '/docs/missing.jpg' }, { id: 'album-1' }],
      video: null,
    });
    const fine = vi.spyOn(Log, 'fine');
    const draft = await takeDraft(RIDER);
    expect([draft?.content, paths(draft?.images ?? [])]).toEqual(['x', ['/docs/a.jpg']]);
    expect(fine).not.toHaveBeenCalled();
    fine.mockRestore();
  });

  it('a broken stored draft opens nothing, logs nothing and is still deleted', async () => {
    await sp.write(KEY, '{not json');
    const warning = vi.spyOn(Log, 'warning');
    expect(await takeDraft(RIDER)).toBeNull();
    // The key has to be empty even though its value could not be parsed; otherwise the same broken
    // draft would be met at the next opening.
    expect(await sp.read(KEY)).toBeNull();
    expect(warning).not.toHaveBeenCalled();
    warning.mockRestore();
  });
});

describe('one draft per rider', () => {
  const text = (content: string) => ({ content, images: [], video: null });

  it("no other account opens a rider's draft; the rider still does", async () => {
    await writeDraft('a', text('私密草稿 我家住在幸福路8号'));
    expect(await takeDraft('b')).toBeNull();
    expect(await takeDraft(null)).toBeNull();
    // Read last on purpose: it shows that the attempts by 'b' and by nobody neither returned the
    // draft nor used it up.
    expect((await takeDraft('a'))?.content).toBe('私密草稿 我家住在幸福路8号');
  });

  it('keeps nothing for nobody', async () => {
    await writeDraft(null, text('无主'));
    expect(await takeDraft(null)).toBeNull();
  });

  it('never offers the draft of the earlier single key, and drops it', async () => {
    await sp.write(COMMUNITY_DRAFT_V2, { content: '旧草稿', images: [], video: null });
    expect(await takeDraft(RIDER)).toBeNull();
    expect(await sp.read(COMMUNITY_DRAFT_V2)).toBeNull();
  });

  it.each([
    ['the draft of that failed post', 'post-1', null],
    ["another post's draft", 'post-2', '失败的帖子'],
  ])('a sent post removes %s only', async (_, sent, left) => {
    // The third argument ties the draft to a failed post. Dropping 'post-1' removes it, while
    // dropping 'post-2' finds no match and leaves the text in place.
    await writeDraft(RIDER, text('失败的帖子'), 'post-1');
    await dropPostDraft(RIDER, sent);
    expect((await takeDraft(RIDER))?.content ?? null).toBe(left);
  });

  it('a sent post leaves a draft the rider kept with "保留"', async () => {
    await writeDraft(RIDER, text('失败的帖子'), 'post-1');
    // The second write replaces the first and names no post, so the tie to 'post-1' is gone and
    // the drop below has nothing to remove.
    await writeDraft(RIDER, text('自己保留的'));
    await dropPostDraft(RIDER, 'post-1');
    expect((await takeDraft(RIDER))?.content).toBe('自己保留的');
  });
});

describe('gallery pictures in the draft', () => {
  beforeEach(() => {
    WebGallery.reset();
    // The seeds carry no id, yet the tests count on 1 and 2 for these pictures and 3 for the clip
    // seeded after them, so keep the seeding order.
    WebGallery.shared.seed(
      [1, 2].map((n) => ({
        album: '图片和视频',
        file: () => Promise.resolve(`blob:full-${n}`),
        // File and thumbnail get different URLs, so a check on webPath can tell which of the two
        // is shown.
        thumb: () => Promise.resolve(`blob:thumb-${n}`),
        json: {
          mediaType: MediaType.image,
          dateCreate: n,
          dateModify: n,
          width: 4000,
          height: 3000,
          duration: null,
        },
      })),
    );
    WebGallery.shared.seed([
      {
        album: '图片和视频',
        file: () => Promise.resolve('blob:clip'),
        thumb: () => Promise.resolve('blob:clip-thumb'),
        json: {
          mediaType: MediaType.video,
          dateCreate: 3,
          dateModify: 3,
          width: 320,
          height: 180,
          duration: 200,
        },
      },
    ]);
  });
  afterEach(() => WebGallery.reset());

  it('keep a gallery video with its length, so the three-minute check reads it back', async () => {
    const [clip] = (await MediaManager.instance.getMedias(MediaType.video))[0]!.medias!;
    await writeDraft(RIDER, { content: 'abc', images: [], video: await AlbumMediaItem.of(clip!) });
    // Only the id, the size and the length are stored; the blob URLs are not, and the thumbnail
    // below is found again through the id.
    expect((await sp.read<{ video: unknown }>(KEY))?.video).toEqual({
      id: 3,
      width: 320,
      height: 180,
      duration: 200,
    });
    const video = (await takeDraft(RIDER))!.video as AlbumMediaItem;
    expect([video.kind, video.webPath]).toEqual(['video', 'blob:clip-thumb']);
    expect(await video.getProperties()).toEqual({ width: 320, height: 180, duration: 200 });
  });

  it('keep their id and size, and come back shown by their thumbnails', async () => {
    const [one, two] = (await MediaManager.instance.getMedias(MediaType.image))[0]!.medias!;
    // Picked in the reverse of their ids, so the expected 2, 1 proves that the picking order is
    // kept and not replaced by the gallery's.
    const picked = [await AlbumMediaItem.of(two!), await AlbumMediaItem.of(one!)];
    await writeDraft(RIDER, { content: 'abc', images: picked, video: null });
    expect((await sp.read<{ images: unknown }>(KEY))?.images).toEqual([
      { id: 2, width: 4000, height: 3000, duration: null },
      { id: 1, width: 4000, height: 3000, duration: null },
    ]);
    const restored = (await takeDraft(RIDER))!.images as AlbumMediaItem[];
    // Each restored item must also equal the picked one at the same index, although it is a new
    // object built from the stored entry.
    expect(restored.map((m) => [m.id, m.webPath, m.equals(picked[restored.indexOf(m)])])).toEqual([
      [2, 'blob:thumb-2', true],
      [1, 'blob:thumb-1', true],
    ]);
  });

  it('on Android an older entry without sizes asks the media manager; an id the gallery lost drops only itself', async () => {
    MediaManager.setPlugin(MediaManagerChannel, 'android');
    try {
      // Neither entry has a size, and id 9 was never seeded. Item 1 must therefore get its 4000 by
      // 3000 from the gallery, while 9 disappears without taking 1 along.
      await sp.write(KEY, { content: 'x', images: [{ id: 9 }, { id: 1 }], video: null });
      const restored = (await takeDraft(RIDER))!.images as AlbumMediaItem[];
      expect(restored.map((m) => m.id)).toEqual([1]);
      expect(await restored[0]!.getProperties()).toEqual({ width: 4000, height: 3000, duration: null });
    } finally {
      // Placed in finally because the plugin is set on MediaManager itself and would outlast a
      // failed expectation, reaching later tests.
      MediaManager.setPlugin();
    }
  });
});
