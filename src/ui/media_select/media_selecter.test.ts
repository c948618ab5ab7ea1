/*
 * Checks picked media from the permission request, through the camera or gallery picker, to
 * compression for an upload. Pages, permissions and platform are replaced by spies, while the
 * native media side is a fake plugin whose recorded calls show which method was chosen and with
 * what sizes. Media manager plugin, app files and spies are module-wide state: a test sets them
 * before it acts, and they are put back afterwards so that the next test does not inherit them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { DeviceUtils } from '@/utils/device_utils';
import { PermissionUtil } from '@/ui/permission_util';
import { MemoryFiles, setAppFiles } from '@/platform/files';
import { MediaRecord, MediaRecordData } from '@/ui/community/media_recrod/media_record';
import { MediaManager, MediaType, type VideoCompressArgs } from 'media_manager';
import { FakeMediaManager, recording } from 'media_manager/src/testing/fake';
import { Routers } from '@/router/routers';
import { fromImageMedia } from '@/utils/upload_part';
import { http, HttpResponse } from 'msw';
import { sandboxServer } from '@/sandbox/server';
import { ImageUtil } from '@/utils/image_util';
import {
  AlbumMediaItem,
  compressTarget,
  DocumentMedia,
  MediaItem,
  MediaSelecter,
  galleryPick,
  MemoryImage,
  sameMedia,
  type GalleryPick,
} from './media_selecter';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

/**
 * A plain item, neither an album record nor a file, for tests that only care which items come back
 * and in what order.
 */
const old = (name: string) => new MediaItem('image', `blob:${name}`, 'png');

/**
 * Cuts the five characters of `blob:` to get back the name given to `old`. Null stays null, so a
 * test can tell "no answer" from an empty list.
 */
const names = (list: MediaItem[] | null) => list?.map((m) => m.webPath.slice(5)) ?? null;

describe('MediaItem', () => {
  // The name is the last part of the path, and the format is added only where the extension is
  // missing: `3f2a` becomes `3f2a.jpeg`, but `IMG_1.png` does not become `IMG_1.png.png`.
  it.each([
    ['blob:http://x/3f2a', 'jpeg', '3f2a.jpeg'],
    ['file:///tmp/p/IMG_1.png', 'png', 'IMG_1.png'],
  ])('names %s for its upload', (path, format, name) => {
    expect(new MediaItem('image', path, format).name).toBe(name);
  });
});

describe('compressTarget', () => {
  // Both sides are divided by one whole number, after an odd side is raised to even: 1663 becomes
  // 1664, then 832, and 1001 becomes 1002 undivided. The rows at 4990 and 4991 hold a boundary:
  // 4990 / 3 gives 1663, while 4992 / 4 gives 1248. The long side alone does not decide: 4032 by
  // 3024 is halved, the narrower 3840 by 2160 is divided by 3, and 700 by 12800 is left as it is.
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

  // A zero or NaN side must throw, so that no meaningless target size reaches the compression.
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
    // The recorded path must exist in the app files before `takePicture` runs, so the file is
    // written to an in-memory store first.
    const files = new MemoryFiles();
    setAppFiles(files);
    await files.write('/docs/a.jpg', new Uint8Array([1]));
    // The camera's answer is the same in both rows, so a differing kind can only come from the
    // mode that was asked for.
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

/**
 * The `it.each` tables below call this while the file is being loaded, so it has to be declared
 * above them.
 */
const media = (names: string[]) => names.map(old);

describe('galleryPick: how each caller opens the gallery picker', () => {
  // The expected tuple is media type, maximum, single choice and the names kept. A maximum of 1
  // goes with single choice and an empty preselection; video forces that even when nine are asked
  // for, and a maximum of 0 is raised to 1. With more room, the preselection is kept from the
  // front up to the maximum: a, b, c with 2 gives a, b.
  it.each([
    [
      'the post editor: nine with its pictures',
      { maxLength: 9, selectedMedias: media(['a', 'b']) },
      [MediaType.image, 9, false, ['a', 'b']],
    ],
    [
      'a video: one, alone, whatever else is asked',
      { onlyVideo: true, maxLength: 9, selectedMedias: media(['a']) },
      [MediaType.video, 1, true, []],
    ],
    ['the defaults (avatar, chat, QR scan, web pages): one picture', {}, [MediaType.image, 1, true, []]],
    [
      'one picture ignores the preselection',
      { maxLength: 1, selectedMedias: media(['a']) },
      [MediaType.image, 1, true, []],
    ],
    [
      'repair reports: three with their pictures',
      { maxLength: 3, selectedMedias: media(['a']) },
      [MediaType.image, 3, false, ['a']],
    ],
    [
      'a service order with seven pictures on the server: two more',
      { maxLength: 2, selectedMedias: media(['a']) },
      [MediaType.image, 2, false, ['a']],
    ],
    [
      'no room left still opens a single choice',
      { maxLength: 0, selectedMedias: media(['a']) },
      [MediaType.image, 1, true, []],
    ],
    [
      'a preselection past the maximum is cut',
      { maxLength: 2, selectedMedias: media(['a', 'b', 'c']) },
      [MediaType.image, 2, false, ['a', 'b']],
    ],
  ] as const)('%s', (_l, asked, [mediaType, maxLength, singleChoice, kept]) => {
    const pick = galleryPick(asked);
    expect(pick).toMatchObject({ mediaType, maxLength, singleChoice });
    expect(names(pick.selectedMedias)).toEqual(kept);
  });
});

describe('MediaSelecter.selectPicture', () => {
  beforeEach(() => {
    // Permission is granted by default so that these tests get as far as the picker; the refusal
    // test overrides this same spy.
    vi.spyOn(MediaSelecter, 'getPhotosPermission').mockResolvedValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  it('pushes the gallery picker as a full-screen dialog with its configuration and answers its selection', async () => {
    // The answer differs from the preselection by `z`, which shows that the picker's list is
    // returned and not the one passed in.
    const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(media(['a', 'z']));
    const list = await MediaSelecter.selectPicture({ maxLength: 9, selectedMedias: media(['a']) });
    expect(names(list)).toEqual(['a', 'z']);
    expect(nav).toHaveBeenCalledTimes(1);
    expect(nav.mock.calls[0]![0]).toBe(Routers.multiMediaPicker);
    // The picker receives its configuration as route arguments, so the second parameter of
    // `navigateTo` is the place to check it.
    const pick = nav.mock.calls[0]![1]!.arguments as GalleryPick;
    expect([pick.maxLength, names(pick.selectedMedias)]).toEqual([9, ['a']]);
    expect(nav.mock.calls[0]![1]!.transition).toBe('nativeModal');
  });

  // Leaving the picker gives undefined and confirming nothing gives an empty list; both must
  // become null. An empty array is truthy, so the `if (list)` below would replace the caller's
  // pictures with nothing.
  it.each([
    ['leaves the picker', undefined],
    ['confirms nothing', []],
  ])('answers nothing when the rider %s, and the caller keeps its selection', async (_l, answer) => {
    vi.spyOn(Routers, 'navigateTo').mockResolvedValue(answer);
    const held = media(['a', 'b']);
    let pictures = held;
    const list = await MediaSelecter.selectPicture({ maxLength: 9, selectedMedias: pictures });
    if (list) pictures = list;
    expect(list).toBeNull();
    // Compares by reference: the caller still holds the very same array, and the next check shows
    // that its contents were not changed either.
    expect(pictures).toBe(held);
    expect(names(held)).toEqual(['a', 'b']);
  });

  it('opens no picker without the photos permission', async () => {
    vi.mocked(MediaSelecter.getPhotosPermission).mockResolvedValue(false);
    // Left without a mocked answer, since the test expects that it is not called at all.
    const nav = vi.spyOn(Routers, 'navigateTo');
    expect(await MediaSelecter.selectPicture({ maxLength: 9 })).toBeNull();
    expect(nav).not.toHaveBeenCalled();
  });

  it('passes on a failure of the picker page', async () => {
    // A broken page must reject and not turn into null, which callers read as "the rider chose
    // nothing".
    vi.spyOn(Routers, 'navigateTo').mockRejectedValue(new Error('no navigator'));
    await expect(MediaSelecter.selectPicture()).rejects.toThrow('no navigator');
  });
});

describe('a picked video for the upload', () => {
  /** A native side that answers a file of its own for each compression. */
  class Native extends FakeMediaManager {
    /**
     * Keeps only the key and the fraction of each call, enough to tell an album request from a
     * file request.
     */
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

  // The two methods answer different paths, so the returned path shows which of them ran: an album
  // record must go by its id, a camera file by its path. The media are made by functions, so each
  // is built inside its own test.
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
    // The fraction must arrive unchanged, and the caller gets the bare path taken out of the
    // native `{ value }` object.
    expect(await make().videoUpload().compress(0.5)).toBe(answer);
    expect(native.videos).toEqual([call]);
  });

  // No plugin answer is prepared here; the expected width, height and duration are those of the
  // record given to the constructor.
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
  // The creation date can be varied to show that it takes no part in equality. The listed size is
  // always 10 by 10, which the Android test relies on to tell the listing from the native answer.
  const album = (mediaType: MediaType, id: number | string, dateCreate = 1) =>
    new AlbumMediaItem(
      { mediaType, id, dateCreate, dateModify: null, width: 10, height: 10, duration: null },
      'blob:t',
    );
  // One shared buffer, because memory pictures are compared by the buffer object; `slice()` below
  // gives the same bytes in another object.
  const buffer = new Uint8Array([1, 2, 3]);

  // Equality rests on the record's key: media type with id, media type with path, or the buffer
  // itself. Dates and preview addresses do not count, and ids are compared without conversion, so
  // 4 and "4" differ.
  it.each([
    ['gallery pictures with one id, other dates', album(0, 4, 1), album(0, 4, 9), true],
    ['a gallery picture and video with one id', album(0, 4), album(1, 4), false],
    ['gallery pictures of the number 4 and the text "4"', album(0, 4), album(0, '4'), false],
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
    // Checked in both directions, since callers such as `findIndex` and `some` may pass the two
    // media in either order.
    expect([sameMedia(a, b), sameMedia(b, a)]).toEqual([equal, equal]);
  });

  it.each([
    [
      'on Android asks the native side, whose size wins over the listing',
      'android',
      1,
      { width: 10, height: 20 },
    ],
    ['on iOS answers the listing without a call', 'ios', 0, { width: 10, height: 10 }],
  ])('a gallery picture %s', async (_l, platform, calls, answer) => {
    // The native height is 20 and the listed one 10, so the height in the answer tells which
    // source was used.
    const native = recording({ getAlbumMediaProperties: { width: 10, height: 20, duration: null } });
    MediaManager.setPlugin(native.plugin, platform);
    // This group has no `afterEach` that resets the plugin, so `finally` does it even when an
    // expectation fails; otherwise the chosen platform would leak into later tests.
    try {
      expect(await album(0, 4).getProperties()).toMatchObject(answer);
      expect(native.calls.filter(([m]) => m === 'getAlbumMediaProperties')).toHaveLength(calls);
    } finally {
      MediaManager.setPlugin();
    }
  });

  // Two wrappers over one buffer must print the same text, and an equal copy must print another,
  // so the text follows the same identity rule as `sameMedia`.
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

    // The last column is the full list of native methods in call order, so an extra call fails the
    // row as much as a missing one. The runs are functions because the plugin has to be in place
    // before the medium is asked.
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
      // One set of answers serves the whole table; a row uses only those its own methods ask for.
      const native = recording({
        getFileMediaProperties: size,
        getMemoryMediaProperties: size,
        getFileMediaThumbnail: { path: 'data:image/png;base64,AQ==', isDirty: false },
        getMemoryMediaThumbnail: { path: 'data:image/png;base64,AQ==', isDirty: false },
      });
      MediaManager.setPlugin(native.plugin, 'web');
      await run();
      expect(native.calls.map(([m]) => m)).toEqual(methods);
      // Only the cover row has this as its second call. The still must be asked for at the 1920 by
      // 1080 just read, which is why the sizes have to be read first.
      if (methods[1] === 'getFileMediaThumbnail')
        expect(native.calls[1]![1]).toMatchObject({ targetWidth: 1920, targetHeight: 1080 });
    });

    it('a gallery record is shown through a 300 by 300 thumbnail', async () => {
      const native = recording({
        getAlbumMediaThumbnail: { path: 'data:image/png;base64,AQ==', isDirty: false },
      });
      MediaManager.setPlugin(native.plugin, 'web');
      // Awaiting `of` is enough to trigger the thumbnail request. The exact comparison below also
      // shows that it is made once, by id, and at 300 by 300 although the listing says 10 by 10.
      await AlbumMediaItem.of({
        mediaType: 0,
        id: 7,
        dateCreate: 1,
        dateModify: null,
        width: 10,
        height: 10,
        duration: null,
      });
      expect(native.calls).toEqual([
        [
          'getAlbumMediaThumbnail',
          { mediaType: 0, id: 7, quality: 1, targetWidth: 300, targetHeight: 300, timeUs: -1 },
        ],
      ]);
    });
  });
});

describe('a picked picture for an upload', () => {
  afterEach(() => {
    MediaManager.setPlugin();
    setAppFiles();
  });

  it('is compressed by the media manager at 0.8 and its size, and lands in the app files', async () => {
    const files = new MemoryFiles('/tmp', '/docs');
    setAppFiles(files);
    // The source file is put where the medium's path points before the upload part is made from
    // it.
    await files.write('/docs/shot.jpg', new Uint8Array([7]));
    const native = recording({
      getFileMediaProperties: { width: 4000, height: 3000, duration: null },
      compressFileImage: { value: 'data:image/jpeg;base64,AQID' },
    });
    MediaManager.setPlugin(native.plugin, 'web');
    const part = await fromImageMedia(new DocumentMedia('image', '/docs/shot.jpg', 'blob:s'));
    // The order matters: the target size is worked out from the size read first. Here 4000 by 3000
    // is halved to 2000 by 1500, as in the `compressTarget` table.
    expect(native.calls.map(([m]) => m)).toEqual(['getFileMediaProperties', 'compressFileImage']);
    expect(native.calls[1]![1]).toMatchObject({ quality: 0.8, targetWidth: 2000, targetHeight: 1500 });
    // The original base name is kept behind a prefix with two numbers, and either spelling of the
    // JPEG extension is accepted.
    expect(part.filename).toMatch(/^upload_\d+_\d+_shot\.jpe?g$/);
  });
});

describe('the share thumbnail compression', () => {
  afterEach(() => {
    MediaManager.setPlugin();
    setAppFiles();
  });

  it('reads sizes and compresses through the media manager; a browser address lands in the app files', async () => {
    const files = new MemoryFiles('/tmp', '/docs');
    setAppFiles(files);
    // The download is answered locally with a million bytes, well above the limit of 128,000
    // passed below, so the picture needs compressing.
    sandboxServer.use(
      http.get('https://img.keli.example/*', () => new HttpResponse(new Uint8Array(1_000_000))),
    );
    const native = recording({
      getFileMediaProperties: { width: 1000, height: 750, duration: null },
      compressFileImage: { value: 'data:image/jpeg;base64,AQID' },
    });
    MediaManager.setPlugin(native.plugin, 'web');
    const out = await ImageUtil.downloadAndCompressImage('https://img.keli.example/a.jpg', 128_000);
    expect(native.calls.map(([m]) => m)).toEqual(['getFileMediaProperties', 'compressFileImage']);
    // Both sides are halved, from 1000 by 750 to 500 by 375, and the quality is 0.5 where the
    // upload above uses 0.8.
    expect(native.calls[1]![1]).toMatchObject({ quality: 0.5, targetWidth: 500, targetHeight: 375 });
    // The first argument of `MemoryFiles` is `/tmp`, so the result has to be a file in that folder
    // and not the data address the plugin answered.
    expect(out).toMatch(/^\/tmp\//);
    // Three bytes, not the million downloaded: the stored file holds the compressed answer.
    expect([...files.files.get(out!)!]).toEqual([1, 2, 3]);
  });
});

describe('MediaSelecter.getPhotosPermission', () => {
  afterEach(() => vi.restoreAllMocks());

  // The columns are platform, Android SDK level (null on iOS), permissions asked for, the answer,
  // and the result. The second permission changes between 32 and 33, from storage to videos. Every
  // permission asked for must be granted: photos without videos counts as a refusal.
  it.each<[string, 'ios' | 'android', number | null, string[], Record<string, boolean>, boolean]>([
    ['iOS asks for photos alone', 'ios', null, ['photos'], { photos: true }, true],
    [
      'Android 12 asks for photos and storage',
      'android',
      32,
      ['photos', 'storage'],
      { photos: true, storage: true },
      true,
    ],
    [
      'Android 13 asks for photos and videos',
      'android',
      33,
      ['photos', 'videos'],
      { photos: true, videos: true },
      true,
    ],
    [
      'one refusal of two is a refusal',
      'android',
      34,
      ['photos', 'videos'],
      { photos: true, videos: false },
      false,
    ],
  ])('%s', async (_n, platform, sdk, asked, answer, granted) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(DeviceUtils, 'getSdkInt').mockReturnValue(sdk);
    const ask = vi.spyOn(PermissionUtil, 'getPermissions').mockResolvedValue(answer as never);
    expect(await MediaSelecter.getPhotosPermission()).toBe(granted);
    // Compares the whole argument list, so the explanation shown to the rider and the order of the
    // permissions are both fixed.
    expect(ask.mock.calls[0]).toEqual(['请允许柯骊出行访问相册与存储权限，用于发布图片、视频内容', asked]);
  });
});

describe('MediaSelecter.getGalleryWritePermission', () => {
  afterEach(() => vi.restoreAllMocks());

  // A null answer marks the row in which no permission may be requested. The boundary lies between
  // SDK 28, which asks for storage, and 29, which is allowed at once; iOS asks for photos.
  it.each<[string, 'ios' | 'android', number | null, Record<string, boolean> | null, boolean]>([
    ['iOS with photos allowed', 'ios', null, { photos: true }, true],
    ['iOS with photos refused', 'ios', null, { photos: false }, false],
    ['Android 9 with storage allowed', 'android', 28, { storage: true }, true],
    ['Android 9 with storage refused', 'android', 28, { storage: false }, false],
    ['Android 10, which needs no permission', 'android', 29, null, true],
  ])('%s', async (_n, platform, sdk, answer, allowed) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(DeviceUtils, 'getSdkInt').mockReturnValue(sdk);
    const ask = vi.spyOn(PermissionUtil, 'getPermissions').mockResolvedValue((answer ?? {}) as never);
    expect(await MediaSelecter.getGalleryWritePermission()).toBe(allowed);
    // The permissions expected are the keys of the prepared answer. For SDK 29 the list of calls
    // must be empty, so the result of true cannot have come from a request.
    expect(ask.mock.calls.map((c) => c[1])).toEqual(answer ? [Object.keys(answer)] : []);
  });
});
