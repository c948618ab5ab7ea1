import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MediaPicker, setMediaPicker } from '@/platform/media_picker';
import { MemoryFiles, setAppFiles } from '@/platform/files';
import { MediaRecord, MediaRecordData } from '@/ui/community/media_recrod/media_record';
import { MediaManager, MediaType, type VideoCompressArgs } from 'media_manager';
import { FakeMediaManager, recording } from 'media_manager/src/testing/fake';
import { Routers } from '@/router/routers';
import {
  AlbumMediaItem,
  compressTarget,
  DocumentMedia,
  MediaItem,
  MediaSelecter,
  MemoryImage,
  sameMedia,
  type GalleryPick,
} from './media_selecter';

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

describe('compressTarget', () => {
  it.each([
    [4000, 3000, 2000, 1500],
    [3024, 4032, 1512, 2016],
    [1080, 1920, 1080, 1920],
    [1440, 2560, 720, 1280],
    [2160, 3840, 720, 1280],
    [1663, 1000, 832, 500],
    [1001, 1001, 1002, 1002],
    [4990, 3000, 1663, 1000],
    [4991, 3000, 1248, 750],
    [10240, 7000, 1280, 875],
    [2000, 4000, 1000, 2000],
    [700, 12800, 700, 12800],
  ])('%i x %i is sent as %i x %i', (w, h, tw, th) => {
    const { targetWidth, targetHeight } = compressTarget(w, h);
    expect([targetWidth, targetHeight]).toEqual([tw, th]);
  });

  it.each([
    [0, 3000],
    [4000, 0],
    [Number.NaN, 10],
  ])('refuses the unreadable size %s x %s', (w, h) => {
    expect(() => compressTarget(w, h)).toThrow(/unreadable/);
  });
});

describe('MediaSelecter.takePicture', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    setAppFiles();
  });

  it.each([
    ['photo', 'image'],
    ['video', 'video'],
  ] as const)('in %s mode answers a file-backed %s whatever the camera reports', async (mode, kind) => {
    const files = new MemoryFiles();
    setAppFiles(files);
    await files.write('/docs/a.jpg', new Uint8Array([1]));
    vi.spyOn(MediaRecord, 'start').mockResolvedValue(new MediaRecordData(2, '/docs/a.jpg'));
    const media = await MediaSelecter.takePicture(mode);
    expect(media).toBeInstanceOf(DocumentMedia);
    expect([media?.kind, media?.path]).toEqual([kind, '/docs/a.jpg']);
  });

  it('answers null when the camera page closes without a result', async () => {
    vi.spyOn(MediaRecord, 'start').mockResolvedValue(null);
    expect(await MediaSelecter.takePicture()).toBeNull();
  });
});

describe('MediaSelecter.selectPicture of a video', () => {
  beforeEach(() => {
    vi.spyOn(MediaSelecter, 'getPhotosPermission').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setMediaPicker();
  });

  it.each([
    ['one video', { webPath: 'blob:v', format: 'webm' }, ['video']],
    ['nothing when the rider backs out', null, null],
  ])('answers %s', async (_l, answer, kinds) => {
    setMediaPicker({ pickImages: async () => [], pickVideo: async () => answer });
    const list = await MediaSelecter.selectPicture({ onlyVideo: true, maxLength: 9 });
    expect(list?.map((m) => m.kind) ?? null).toEqual(kinds);
  });
});

describe('MediaSelecter.selectPicture through the gallery picker', () => {
  beforeEach(() => {
    vi.spyOn(MediaSelecter, 'getPhotosPermission').mockResolvedValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'a video: one, alone, no preselection',
      { onlyVideo: true, maxLength: 9 },
      [MediaType.video, 1, true, []],
    ],
    ['one picture: no preselection', { maxLength: 1 }, [MediaType.image, 1, true, []]],
    ['pictures: the preselection kept', { maxLength: 9 }, [MediaType.image, 9, false, ['a']]],
  ] as const)('%s', async (_l, asked, [mediaType, maxLength, singleChoice, kept]) => {
    const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue([old('z')]);
    const list = await MediaSelecter.selectPicture({ ...asked, selectedMedias: [old('a')], gallery: true });
    expect(names(list)).toEqual(['z']);
    const pick = nav.mock.calls[0]![1]!.arguments as GalleryPick;
    expect(pick).toMatchObject({ mediaType, maxLength, singleChoice });
    expect(names(pick.selectedMedias)).toEqual(kept);
  });

  it('answers none when the rider leaves the picker', async () => {
    vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    expect(await MediaSelecter.selectPicture({ onlyVideo: true, gallery: true })).toBeNull();
  });
});

describe('a picked video for the upload', () => {
  /** A native side that answers a file of its own for each compression. */
  class Native extends FakeMediaManager {
    videos: Array<{ id?: unknown; path?: unknown; fraction: number }> = [];
    override async compressAlbumVideo(a: VideoCompressArgs & { id: number | string }) {
      this.videos.push({ id: a.id, fraction: a.fraction });
      return { value: '/cache/album.mp4' };
    }
    override async compressFileVideo(a: VideoCompressArgs & { path: string }) {
      this.videos.push({ path: a.path, fraction: a.fraction });
      return { value: '/cache/file.mp4' };
    }
  }
  afterEach(() => MediaManager.setPlugin());

  it.each([
    [
      'a gallery video by its id',
      () =>
        new AlbumMediaItem(
          {
            mediaType: MediaType.video,
            id: 14,
            dateCreate: 1,
            dateModify: 1,
            width: 320,
            height: 180,
            duration: 200,
          },
          'blob:thumb',
        ),
      { id: 14, fraction: 0.5 },
      '/cache/album.mp4',
    ],
    [
      'a camera video by its path',
      () => new DocumentMedia('video', '/docs/clip.mp4', 'blob:clip'),
      { path: '/docs/clip.mp4', fraction: 0.5 },
      '/cache/file.mp4',
    ],
  ])('%s is compressed by the media manager at the fraction asked', async (_l, make, call, answer) => {
    const native = new Native();
    MediaManager.setPlugin(native);
    expect(await make().videoUpload().compress(0.5)).toBe(answer);
    expect(native.videos).toEqual([call]);
  });

  it('a gallery video reads its length from the listing', async () => {
    const clip = new AlbumMediaItem(
      {
        mediaType: MediaType.video,
        id: 13,
        dateCreate: 1,
        dateModify: 1,
        width: 320,
        height: 180,
        duration: 9,
      },
      'blob:thumb',
    );
    expect(await clip.videoUpload().properties()).toEqual({ width: 320, height: 180, duration: 9 });
  });
});

describe('media records', () => {
  const album = (mediaType: MediaType, id: number | string, dateCreate = 1) =>
    new AlbumMediaItem(
      { mediaType, id, dateCreate, dateModify: null, width: 10, height: 10, duration: null },
      'blob:t',
    );
  const buffer = new Uint8Array([1, 2, 3]);

  it.each([
    ['gallery pictures with one id, other dates', album(0, 4, 1), album(0, 4, 9), true],
    ['a gallery picture and video with one id', album(0, 4), album(1, 4), false],
    [
      'files with one path',
      new DocumentMedia('image', '/d/a.jpg', 'blob:1'),
      new DocumentMedia('image', '/d/a.jpg', 'blob:2'),
      true,
    ],
    [
      'a picture file and a video file with one path',
      new DocumentMedia('image', '/d/a', 'b:'),
      new DocumentMedia('video', '/d/a', 'b:'),
      false,
    ],
    ['memory pictures over one buffer', new MemoryImage(buffer), new MemoryImage(buffer), true],
    [
      'memory pictures over equal, separate buffers',
      new MemoryImage(buffer),
      new MemoryImage(buffer.slice()),
      false,
    ],
  ])('%s: equal %s', (_l, a, b, equal) => {
    expect([sameMedia(a, b), sameMedia(b, a)]).toEqual([equal, equal]);
  });

  it('a memory picture reads as its buffer identity, the same for the same buffer', () => {
    const one = new MemoryImage(buffer);
    expect(String(one)).toMatch(/^MemoryMedia\(\d+\)$/);
    expect(String(new MemoryImage(buffer))).toBe(String(one));
    expect(String(new MemoryImage(buffer.slice()))).not.toBe(String(one));
  });

  describe('ask the media manager by their own key', () => {
    afterEach(() => MediaManager.setPlugin());
    const size = { width: 1920, height: 1080, duration: 9 };
    const shot = () => new DocumentMedia('image', '/d/shot.jpg', 'blob:s');
    const clip = () => new DocumentMedia('video', '/d/clip.webm', 'blob:c');

    it.each<[string, () => Promise<unknown>, string[]]>([
      [
        'a file picture compresses by its path',
        () => shot().compress({ quality: 0.8 }),
        ['compressFileImage'],
      ],
      ['a memory picture compresses its bytes', () => new MemoryImage(buffer).compress(), ['compressImage']],
      ['a file reads its sizes', () => shot().getProperties(), ['getFileMediaProperties']],
      [
        'a memory picture reads its sizes',
        () => new MemoryImage(buffer).getProperties(),
        ['getMemoryMediaProperties'],
      ],
      [
        'a memory picture its thumbnail',
        () => new MemoryImage(buffer).getThumbnail(),
        ['getMemoryMediaThumbnail'],
      ],
      [
        'a video file its cover: sizes, then a still at them',
        () => clip().getCover(),
        ['getFileMediaProperties', 'getFileMediaThumbnail'],
      ],
    ])('%s', async (_l, run, methods) => {
      const native = recording({
        getFileMediaProperties: size,
        getMemoryMediaProperties: size,
        getFileMediaThumbnail: { path: 'data:image/png;base64,AQ==', isDirty: false },
        getMemoryMediaThumbnail: { path: 'data:image/png;base64,AQ==', isDirty: false },
      });
      MediaManager.setPlugin(native.plugin, 'web');
      await run();
      expect(native.calls.map(([m]) => m)).toEqual(methods);
      if (methods[1] === 'getFileMediaThumbnail')
        expect(native.calls[1]![1]).toMatchObject({ targetWidth: 1920, targetHeight: 1080 });
    });
  });
});
