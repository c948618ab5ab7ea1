/*
 * Checks picture download, repeated compression and cache sizing against an in-memory file store
 * instead of a device. `picture` answers requests to the picture host with a body of a chosen size
 * and records them in `seen`, while `mediaOf` stands in for the compressor and records the options
 * of each pass. The tests share `files` and `seen`, renewed before each one, so a helper must be
 * set up before the call under test. Expected results are read back as paths and byte lengths in
 * the store, since the bodies are just zero bytes and no real image is decoded.
 */
import { Log } from 'common';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountLogoutEvent, eventBus } from '@/event/events';
import { MemoryFiles, setAppFiles } from '@/platform/files';
import { sandboxServer } from '@/sandbox/server';
import { CacheUtil } from './cache_util';
import {
  ImageUtil,
  firstRatio,
  imageExtension,
  nextRatio,
  setImageMedia,
  type ImageMedia,
} from './image_util';
import { drained } from '@/test/drained';
import { RequestHeaders, type RequestConfig } from './http_transport';
import { HttpUtil } from './http_util';

let files: MemoryFiles;
let seen: Request[];

beforeEach(() => {
  files = new MemoryFiles('/tmp', '/docs');
  setAppFiles(files);
  seen = [];
});
afterEach(() => setAppFiles());

/**
 * The wildcard covers any path on the host. A 200 is the default status; the failure case passes
 * 401 with an empty body.
 */
function picture(size: number, status = 200) {
  sandboxServer.use(
    http.get('https://img.keli.example/*', ({ request }) => {
      seen.push(request);
      return new HttpResponse(new Uint8Array(size), { status, headers: { 'content-type': 'image/jpeg' } });
    }),
  );
}

describe('the file name', () => {
  // The rows pin down where an extension may come from: a dot in the query counts
  // (`photo.jpeg?x=1.png` gives `.png`), a dot in an earlier path segment does not (`a.b/photo`
  // gives none), and no row's result contains a slash, even with `%2F` in the address. An address
  // that does not parse still yields its extension.
  it.each([
    ['https://img.keli.example/a/b/photo.jpg', '.jpg'],
    ['https://img.keli.example/a/photo.jpeg?x=1.png', '.png'],
    ['https://img.keli.example/a/photo', ''],
    ['photo', ''],
    ['https://img.keli.example/a.b/photo', ''],
    ['https://img.keli.example/x/..%2F..%2Fevil.sh', '.sh'],
    ['https://img.keli.example/x/a.longer', '.longer'],
    ['https://img.keli.example/x/a.j/pg', ''],
    ['https://img.keli.example/x/a.%2F..', ''],
    ['not a url/../p.webp', '.webp'],
  ])('%s gives %j', (url, ext) => expect(imageExtension(url)).toBe(ext));

  it('saves into the temporary folder under temp_ and the time', async () => {
    // Only `Date` is faked, which fixes the number in the file name; real timers keep running for
    // the request that is awaited.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    picture(10);
    try {
      expect(await ImageUtil.download('https://img.keli.example/p/a.png?v=2')).toBe(
        '/tmp/temp_1700000000000.png',
      );
      expect(files.files.get('/tmp/temp_1700000000000.png')?.length).toBe(10);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the picture client', () => {
  it('sends no token or signature, and a 401 of a picture host logs nobody out', async () => {
    picture(0, 401);
    const logout = vi.fn();
    const sub = eventBus.on(AccountLogoutEvent).subscribe(logout);
    await expect(ImageUtil.download('https://img.keli.example/p/a.png')).rejects.toThrow();
    // The listener stays subscribed across this wait, so a logout fired after the rejection would
    // still be counted.
    await drained();
    sub.unsubscribe();
    expect(logout).not.toHaveBeenCalled();
    // Header lookup ignores case, so `appid` also finds the `appId` that signing sets. With no
    // request recorded the optional chain gives undefined, not null, and the check fails.
    for (const header of ['token', 'signature', 'appid', 'timestamp'])
      expect(seen[0]?.headers.get(header)).toBeNull();
  });

  it("takes the client's transport and time-outs: 15 s to connect, no limit of its own to receive", async () => {
    const sent: RequestConfig[] = [];
    HttpUtil.setTransport(async (config) => {
      sent.push(config);
      return { data: new ArrayBuffer(3), status: 200, statusText: '', headers: new RequestHeaders() };
    });
    try {
      expect(files.files.get(await ImageUtil.download('https://img.keli.example/p/a.png'))?.length).toBe(3);
    } finally {
      // The override lives in a module variable of the client; left in place, it would keep later
      // requests from reaching the mock server.
      HttpUtil.setTransport();
    }
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: 'get',
      url: 'https://img.keli.example/p/a.png',
      connectTimeout: 15000,
    });
    // `toMatchObject` ignores properties it is not given, so the missing time-out needs a check of
    // its own.
    expect(sent[0]?.receiveTimeout).toBeUndefined();
  });
});

describe('downloadAndCompressImage', () => {
  // `results` holds the output size in bytes of each pass in turn. The pass is recorded first, so
  // the first call writes `/tmp/c1.jpg` with `results[0]`; a pass beyond the list writes 1 byte.
  function mediaOf(results: number[]): {
    media: ImageMedia;
    passes: Array<{ quality: number; targetWidth: number; targetHeight: number }>;
  } {
    const passes: Array<{ quality: number; targetWidth: number; targetHeight: number }> = [];
    const media: ImageMedia = {
      properties: async () => ({ width: 1000, height: 750 }),
      compress: async (_path, options) => {
        passes.push(options);
        const out = `/tmp/c${passes.length}.jpg`;
        files.files.set(out, new Uint8Array(results[passes.length - 1] ?? 1));
        return out;
      },
    };
    return { media, passes };
  }

  it('gives the address back for a small picture, without compressing', async () => {
    picture(100_000);
    const { media, passes } = mediaOf([]);
    setImageMedia(media);
    await expect(ImageUtil.downloadAndCompressImage('https://img.keli.example/a.jpg', 128_000)).resolves.toBe(
      'https://img.keli.example/a.jpg',
    );
    expect(passes).toEqual([]);
  });

  // 128 000 / 1 000 000 is 0.128, below the lower bound, so the first pass runs at 0.5 and halves
  // 1000 x 750. Its 300 000 bytes are still over the limit, so a second pass follows, and its 100
  // 000 bytes fit.
  it('compresses a 1 000 000-byte picture at 0.5, then at 0.45', async () => {
    picture(1_000_000);
    const { media, passes } = mediaOf([300_000, 100_000]);
    setImageMedia(media);
    await expect(ImageUtil.downloadAndCompressImage('https://img.keli.example/a.jpg', 128_000)).resolves.toBe(
      '/tmp/c2.jpg',
    );
    expect(passes[0]).toEqual({ quality: 0.5, targetWidth: 500, targetHeight: 375 });
    expect(passes[1]?.quality).toBeCloseTo(0.45);
  });

  // The ratio 0.8533 lies within the bounds and is used as it is: 1000 x 0.8533 gives 853 and 750
  // x 0.8533 gives 640.
  it('compresses a 150 000-byte picture with quality and scale 128 000 / 150 000', async () => {
    picture(150_000);
    const { media, passes } = mediaOf([120_000]);
    setImageMedia(media);
    await ImageUtil.downloadAndCompressImage('https://img.keli.example/a.jpg', 128_000);
    expect(passes[0]?.quality).toBeCloseTo(0.8533, 4);
    expect(passes[0]).toMatchObject({ targetWidth: 853, targetHeight: 640 });
  });

  it('gives up with none on a picture that will not shrink, and on any failure, logged at fine', async () => {
    const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    picture(1_000_000);
    setImageMedia(mediaOf(Array(50).fill(900_000)).media);
    await expect(
      ImageUtil.downloadAndCompressImage('https://img.keli.example/a.jpg', 128_000),
    ).resolves.toBeNull();
    setImageMedia({
      properties: () => Promise.reject(new Error('x')),
      compress: () => Promise.reject(new Error('x')),
    });
    await expect(
      ImageUtil.downloadAndCompressImage('https://img.keli.example/a.jpg', 128_000),
    ).resolves.toBeNull();
    // One fine entry for each of the two calls above, and no warning.
    expect([fine.mock.calls.length, warn.mock.calls.length]).toEqual([2, 0]);
    fine.mockRestore();
    warn.mockRestore();
  });

  // 128 000 / 100 000 000 is raised to 0.5, and 128 000 / 129 000, about 0.99, is lowered to 0.9.
  it('keeps the ratios in their bounds', () => {
    expect(firstRatio(128_000, 100_000_000)).toBe(0.5);
    expect(firstRatio(128_000, 129_000)).toBe(0.9);
    expect(nextRatio(0.5, 128_000, 500_000)).toBe(0.45);
  });
});

describe('CacheUtil', () => {
  // 10 + 5 from the temporary folder and 7 from the documents folder make 22; the 100 bytes in
  // `/tmp/other` stay out.
  it('adds up the entries directly inside both cache folders', async () => {
    files.files.set('/tmp/libCachedImageData/a', new Uint8Array(10));
    files.files.set('/tmp/libCachedImageData/b', new Uint8Array(5));
    files.files.set('/docs/libCachedImageData/c', new Uint8Array(7));
    files.files.set('/tmp/other/d', new Uint8Array(100));
    await expect(CacheUtil.cacheSize()).resolves.toBe(22);
  });

  it('is 0 without cache folders, none when they cannot be read, and empty after clear', async () => {
    await expect(CacheUtil.cacheSize()).resolves.toBe(0);
    files.files.set('/tmp/libCachedImageData/a', new Uint8Array(10));
    await CacheUtil.clear();
    await expect(CacheUtil.cacheSize()).resolves.toBe(0);
    // Replaces the listing on this test's store only, as the next test gets a new one. Null thus
    // means unreadable, distinct from the 0 of an empty cache.
    files.list = () => Promise.reject(new Error('io'));
    files.files.set('/tmp/libCachedImageData/a', new Uint8Array(1));
    await expect(CacheUtil.cacheSize()).resolves.toBeNull();
  });
});
