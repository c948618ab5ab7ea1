/*
 * Drives `MediaManager` against a recording plug-in and compares the calls it received, with names
 * and argument maps, to what the native side expects. Later groups cover thumbnail files that are
 * read and then deleted or kept, event streams, the cache behind `MediaImage`, and the base64 form
 * of bytes. The plug-in, the file reader and the image cache are shared by the whole module, so
 * the groups that touch them reset them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MediaType } from './album';
import { fromBase64, toBase64 } from './bytes';
import type { ThumbnailFile } from './definitions';
import { setMediaFileReader } from './file_reader';
import { MediaImage, MediaManager } from './index';
import { FakeMediaManager, recording, type Call } from './testing/fake';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

/**
 * The base64 part is the same three bytes as `bytes` below, so thumbnail calls can be answered
 * without a file reader.
 */
const thumb: ThumbnailFile = { path: 'data:image/png;base64,AQID', isDirty: false };
const size = { width: 4, height: 3, duration: null };
const bytes = new Uint8Array([1, 2, 3]);
/**
 * The thumbnail settings expected when the caller gives none. A row that changes one spreads these
 * first and then names its own value, since the later key wins.
 */
const thumbArgs = { quality: 1, targetWidth: 300, targetHeight: 300, timeUs: -1 };

describe('each operation sends its method and argument map', () => {
  afterEach(() => MediaManager.setPlugin());
  // A function, not a constant: the instance is looked up when a row runs, after the test has set
  // its plug-in.
  const m = () => MediaManager.instance;

  // Each row holds the operation's name for the title, the call to make, and the one bridge call
  // it must cause. Document operations go out under the native "File" names, and bytes leave as
  // base64 text.
  it.each<[string, () => Promise<unknown>, Call]>([
    ['getMedias', () => m().getMedias(MediaType.video), ['getMedias', { mediaType: 1, allowGif: true }]],
    ['getMedias', () => m().getMedias(MediaType.image), ['getMedias', { mediaType: 0, allowGif: true }]],
    [
      'getAlbumMediaThumbnail',
      () => m().getAlbumMediaThumbnail({ mediaType: 0, id: 7 }, { targetWidth: 120, targetHeight: 90 }),
      [
        'getAlbumMediaThumbnail',
        { mediaType: 0, id: 7, quality: 1, targetWidth: 120, targetHeight: 90, timeUs: -1 },
      ],
    ],
    [
      'getDocumentMediaThumbnail',
      () => m().getDocumentMediaThumbnail({ mediaType: 1, path: '/d/v.mp4' }),
      ['getFileMediaThumbnail', { mediaType: 1, path: '/d/v.mp4', ...thumbArgs }],
    ],
    [
      'getDocumentMediaThumbnailFile',
      () => m().getDocumentMediaThumbnailFile({ mediaType: 0, path: '/d/p.jpg' }, { quality: 0.5 }),
      ['getFileMediaThumbnail', { mediaType: 0, path: '/d/p.jpg', ...thumbArgs, quality: 0.5 }],
    ],
    [
      'getMemoryMediaThumbnail',
      () => m().getMemoryMediaThumbnail({ mediaType: 0, bytes }),
      ['getMemoryMediaThumbnail', { mediaType: 0, bytes: 'AQID', ...thumbArgs }],
    ],
    [
      'getDocumentMediaProperties',
      () => m().getDocumentMediaProperties({ mediaType: 0, path: '/d/p.jpg' }),
      ['getFileMediaProperties', { mediaType: 0, path: '/d/p.jpg' }],
    ],
    [
      'getMemoryMediaProperties',
      () => m().getMemoryMediaProperties({ mediaType: 0, bytes }),
      ['getMemoryMediaProperties', { mediaType: 0, bytes: 'AQID' }],
    ],
    [
      'compressAlbumImage',
      () => m().compressAlbumImage(3),
      ['compressAlbumImage', { id: 3, quality: 1, targetWidth: null, targetHeight: null }],
    ],
    [
      'compressDocumentImage',
      () => m().compressDocumentImage('/d/p.jpg', { quality: 0.8, targetWidth: 200, targetHeight: 100 }),
      ['compressFileImage', { path: '/d/p.jpg', quality: 0.8, targetWidth: 200, targetHeight: 100 }],
    ],
    [
      'compressImage',
      () => m().compressImage(bytes),
      ['compressImage', { bytes: 'AQID', quality: 1, targetWidth: null, targetHeight: null }],
    ],
    [
      'saveImageToGalleryWithPath',
      () => m().saveImageToGalleryWithPath('/d/p.jpg', { name: 'IMG_CP_1' }),
      ['saveImageToGalleryWithPath', { path: '/d/p.jpg', name: 'IMG_CP_1', folderName: null }],
    ],
    ['isAuthorizationLimited', () => m().isAuthorizationLimited(), ['isAuthorizationLimited']],
    ['requestLimitedGallery', () => m().requestLimitedGallery(), ['requestLimitedGallery']],
  ])('%s', async (_op, run, call) => {
    // Thumbnail and property calls need answers of the right shape, because the operations read
    // them before they resolve.
    const native = recording({
      getAlbumMediaThumbnail: thumb,
      getFileMediaThumbnail: thumb,
      getMemoryMediaThumbnail: thumb,
      getAlbumMediaProperties: size,
      getFileMediaProperties: size,
      getMemoryMediaProperties: size,
    });
    // An iPhone's, where every call of the table is made.
    MediaManager.setPlugin(native.plugin, 'ios');
    await run();
    // The whole list is compared, so an extra call fails the row as much as a wrong argument does.
    expect(native.calls).toEqual([call]);
  });

  it.each([
    [
      'compressAlbumVideo',
      () => m().compressAlbumVideo({ id: 5 }, { fraction: 0.5 }),
      { id: 5, fraction: 0.5 },
    ],
    ['compressFileVideo', () => m().compressDocumentVideo('/d/v.mp4'), { path: '/d/v.mp4', fraction: 1 }],
  ])('%s, then onCompressVideoCancel with its uuid', async (method, run, args) => {
    const native = recording();
    MediaManager.setPlugin(native.plugin, 'web');
    const op = run();
    // The operation object is there at once, and its result is a promise in `value`. Cancelling
    // after that promise has resolved still sends the cancel call.
    expect(await op.value).toBe(`/out/${method}`);
    op.cancel();
    const [[sent, sentArgs], cancel] = native.calls as [Call, Call];
    // The uuid is made per operation, so it is taken from the sent arguments; the cancel call must
    // carry the same one.
    const { uuid } = sentArgs as { uuid: string };
    // With only a fraction given, or nothing at all, the other settings must still be sent with
    // these defaults.
    expect([sent, sentArgs]).toEqual([
      method,
      { uuid, ...args, frameRate: 30, keyFrameInterval: 3, aspectRatio: 0, speedFactor: 1, rotation: 0 },
    ]);
    expect(cancel).toEqual(['onCompressVideoCancel', { uuid }]);
  });

  it.each([
    ['without its list', {}],
    ['with an entry that is no album', { value: [null] }],
    ['with an item of another kind', { value: [{ name: 'All', medias: [{ mediaType: 2, id: 1 }] }] }],
  ])('a listing answered %s fails, not an empty gallery', async (_l, answer) => {
    // The first answer has no `value`; the other two hold entries that `albumFromJson` refuses:
    // null is no object, and 2 is no media type.
    MediaManager.setPlugin(recording({ getMedias: answer }).plugin, 'web');
    await expect(m().getMedias(MediaType.image)).rejects.toThrow();
  });

  it.each([
    ['on Android the limited-access calls send nothing', 'android', false, []],
    ['in the browser they send nothing either', 'web', false, []],
    ['on iOS they are asked', 'ios', true, ['isAuthorizationLimited', 'requestLimitedGallery']],
  ])('%s', async (_l, platform, limited, sent) => {
    // The native side would say true on every platform, so a false on Android or in the browser
    // shows that the answer did not come from it.
    const native = recording({ isAuthorizationLimited: { value: true } });
    MediaManager.setPlugin(native.plugin, platform);
    expect(await m().isAuthorizationLimited()).toBe(limited);
    await m().requestLimitedGallery();
    expect(native.calls.map(([name]) => name)).toEqual(sent);
  });

  it.each([
    [
      'iOS answers a draft record (only its id) without a call',
      'ios',
      [],
      { width: null, height: null, duration: null },
    ],
    [
      'Android asks the native side by kind and id only',
      'android',
      [['getAlbumMediaProperties', { mediaType: 0, id: 4 }]],
      size,
    ],
    [
      'the browser answers the record without a call',
      'web',
      [],
      { width: null, height: null, duration: null },
    ],
  ])('%s', async (_l, platform, sent, answer) => {
    // The plug-in would answer 4 by 3 if asked, so the nulls expected on iOS and in the browser
    // can't come from it.
    const native = recording({ getAlbumMediaProperties: size });
    MediaManager.setPlugin(native.plugin, platform);
    expect(await m().getAlbumMediaProperties({ mediaType: 0, id: 4 })).toEqual(answer);
    expect(native.calls).toEqual(sent);
  });
});

describe('thumbnail files', () => {
  afterEach(() => {
    MediaManager.setPlugin();
    setMediaFileReader(null);
  });

  it.each([
    ['a dirty file is deleted after reading', true, []],
    ['a kept file stays', false, ['/cache/t.jpg']],
  ])('%s', async (_l, isDirty, left) => {
    // A map plays the file system: the first function reads from it, the second deletes, and the
    // keys left over show whether the file was removed.
    const files = new Map([['/cache/t.jpg', new Uint8Array([9, 8])]]);
    setMediaFileReader(
      async (p) => files.get(p)!,
      async (p) => void files.delete(p),
    );
    const native = recording({ getFileMediaThumbnail: { path: '/cache/t.jpg', isDirty } });
    MediaManager.setPlugin(native.plugin, 'web');
    const read = await MediaManager.instance.getDocumentMediaThumbnail({ mediaType: 0, path: '/d/p.jpg' });
    expect([...read]).toEqual([9, 8]);
    expect([...files.keys()]).toEqual(left);
  });

  it('a dirty file that cannot be deleted still gives its bytes; the failure goes on to the handler of uncaught errors', async () => {
    setMediaFileReader(
      async () => new Uint8Array([7]),
      () => Promise.reject(new Error('file locked')),
    );
    const native = recording({ getFileMediaThumbnail: { path: '/cache/t.jpg', isDirty: true } });
    MediaManager.setPlugin(native.plugin, 'web');
    // Set up before the read, so the failed delete is collected here and not reported as an error
    // of the test run.
    const uncaught = uncaughtUntilTestEnds();
    const read = await MediaManager.instance.getDocumentMediaThumbnail({ mediaType: 0, path: '/d/p.jpg' });
    expect([...read]).toEqual([7]);
    // Polled, because the read does not wait for the failed delete to be reported.
    await expect.poll(() => uncaught).toEqual([expect.objectContaining({ message: 'file locked' })]);
  });
});

describe('the event streams', () => {
  afterEach(() => MediaManager.setPlugin());

  it('a stream that will not open goes on to the handler of uncaught errors; compressions still run', async () => {
    const native = recording({ compressAlbumVideo: { value: '/out/v.mp4' } });
    // Replaced before the plug-in is handed over, so that no subscription can reach the working
    // listener.
    (native.plugin as unknown as { addListener: unknown }).addListener = () =>
      Promise.reject(new Error('no event channel'));
    const uncaught = uncaughtUntilTestEnds();
    MediaManager.setPlugin(native.plugin, 'web');
    await expect(MediaManager.instance.compressAlbumVideo({ id: 'v1' }).value).resolves.toBe('/out/v.mp4');
    await expect.poll(() => uncaught).toEqual([expect.objectContaining({ message: 'no event channel' })]);
  });

  it('gallery changes reach each registered callback until it stops', async () => {
    const native = new FakeMediaManager();
    MediaManager.setPlugin(native, 'web');
    let a = 0;
    let b = 0;
    const stopA = MediaManager.instance.registerGalleryChange(() => a++);
    MediaManager.instance.registerGalleryChange(() => b++);
    native.emitGalleryChange();
    stopA();
    native.emitGalleryChange();
    // Two events were sent: the first callback stopped after one, and the second got both.
    expect([a, b]).toEqual([1, 2]);
  });
});

describe('MediaImage', () => {
  // Both tests use the same key, and the second asks for the default size the first has loaded; a
  // kept entry would hide the empty answer.
  afterEach(() => MediaImage.clearCache());

  /** A medium whose thumbnail bytes are given; counts its reads. */
  const medium = (answer: Uint8Array) => {
    const asked: unknown[] = [];
    return {
      asked,
      source: {
        key: 'document:image:/d/p.jpg',
        toString: () => '/d/p.jpg',
        getThumbnail: async (o: unknown) => {
          asked.push(o);
          return answer;
        },
      },
    };
  };

  it('asks 300 by 300 by default, and keeps each size as its own entry', async () => {
    const { asked, source } = medium(new Uint8Array([1]));
    const small = new MediaImage(source);
    const again = new MediaImage(source, { targetWidth: 300, targetHeight: 300 });
    const large = new MediaImage(source, { targetWidth: 1080, targetHeight: 1920 });
    expect(small.equals(again)).toBe(true);
    expect(small.equals(large)).toBe(false);
    // Identity, not equal content: the second image must get the very object the first one loaded.
    expect(await small.load()).toBe(await again.load());
    await large.load();
    // Three loads but two reads, since the first two share an entry; the large size needs its own.
    expect(asked).toEqual([
      { quality: 1, targetWidth: 300, targetHeight: 300, timeUs: -1 },
      { quality: 1, targetWidth: 1080, targetHeight: 1920, timeUs: -1 },
    ]);
  });

  it('an empty thumbnail fails with the medium named and leaves no entry', async () => {
    const image = new MediaImage(medium(new Uint8Array()).source);
    await expect(image.load()).rejects.toThrow('/d/p.jpg is empty and cannot be loaded as an image.');
    // A failed load must not stay in the cache.
    expect(image.isCached).toBe(false);
  });
});

describe('bytes on the bridge', () => {
  it('travel as base64 text and come back whole past one chunk', () => {
    // 70000 bytes make two full chunks of 32768 and a rest of 4464, and steps of 7 modulo 256 pass
    // through every byte value.
    const all = new Uint8Array(70000).map((_, i) => (i * 7) % 256);
    expect(fromBase64(toBase64(all))).toEqual(all);
    expect(toBase64(bytes)).toBe('AQID');
  });
});
