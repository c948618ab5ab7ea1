/*
 * Drives the video side of the media manager through fake native plug-ins, and the browser's
 * copier with real blobs. A test installs its fake with setPlugin, starts work through
 * MediaManager.instance, reads the generated uuid from the recorded call and uses that uuid to
 * send progress or settle the answer. The plug-in is set on MediaManager itself, so the groups
 * that replace it call setPlugin without an argument after each test. The last group checks which
 * size and settings a thumbnail request carries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MediaManagerPlugin, VideoCompressArgs, VideoProgressEvent } from './definitions';
import { MediaManager, VideoCompressCancelled } from './index';
import { FakeMediaManager } from './testing/fake';
import { VideoCopier } from './video_copy';

/** A native side whose compressions answer when the test says, and whose event stream the test drives. */
class HeldVideos extends FakeMediaManager {
  calls: Array<VideoCompressArgs & { id?: unknown; path?: unknown }> = [];
  cancels: unknown[] = [];
  /**
   * Keyed by uuid, so a test can settle two running compressions in any order.
   */
  answers = new Map<string, { resolve: (p: string) => void; reject: (e: Error) => void }>();

  private held(args: VideoCompressArgs & { id?: unknown; path?: unknown }) {
    this.calls.push(args);
    // The executor runs at once, so the entry in `answers` exists as soon as the call is recorded.
    // A resolved path is wrapped into the `{ value }` reply; a rejection passes through unchanged.
    return new Promise<string>((resolve, reject) => this.answers.set(args.uuid, { resolve, reject })).then(
      (value) => ({ value }),
    );
  }
  override compressAlbumVideo(args: VideoCompressArgs & { id: number | string }) {
    return this.held(args);
  }
  override compressFileVideo(args: VideoCompressArgs & { path: string }) {
    return this.held(args);
  }
  override async onCompressVideoCancel(args: { uuid: string }) {
    this.cancels.push(args);
  }
}

const bytesOf = (blob: Blob) =>
  new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });

/**
 * A zero timer fires after the promise callbacks already queued, which lets calls made behind an
 * await reach the fake first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('video compression', () => {
  afterEach(() => MediaManager.setPlugin());

  it('sends the fixed settings with a fresh time-based uuid, and hands each run only its own progress', async () => {
    const native = new HeldVideos();
    MediaManager.setPlugin(native);
    const seenA: number[] = [];
    const seenB: number[] = [];
    const a = MediaManager.instance.compressAlbumVideo(
      { id: 7 },
      { fraction: 0.5, onTranscodeProgress: (p) => seenA.push(p) },
    );
    const b = MediaManager.instance.compressDocumentVideo('/docs/ride.mp4', {
      onTranscodeProgress: (p) => seenB.push(p),
    });
    await settle();
    // The uuid is made inside the manager, so the recorded calls are the only place to learn it;
    // they stand in the order the runs were started.
    const [ca, cb] = native.calls;
    expect(ca).toMatchObject({
      id: 7,
      frameRate: 30,
      keyFrameInterval: 3,
      fraction: 0.5,
      aspectRatio: 0,
      speedFactor: 1,
      rotation: 0,
    });
    // This run gave no fraction, so 1.0 is the default.
    expect(cb).toMatchObject({ path: '/docs/ride.mp4', fraction: 1.0 });
    // The 1 that opens the third group is the version digit of a time-based UUID.
    expect(ca!.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(ca!.uuid).not.toBe(cb!.uuid);

    // All three events go out on one stream, and only the uuid tells them apart. The third belongs
    // to neither run and must reach neither list.
    native.emitVideo({ uuid: ca!.uuid, progress: 0.25 });
    native.emitVideo({ uuid: cb!.uuid, progress: 0.5 });
    native.emitVideo({ uuid: 'someone-else', progress: 0.9 });
    native.answers.get(ca!.uuid)!.resolve('/cache/a.mp4');
    await expect(a.value).resolves.toBe('/cache/a.mp4');
    native.answers.get(cb!.uuid)!.reject(new Error('codec'));
    await expect(b.value).rejects.toThrow('codec');
    expect(seenA).toEqual([0.25]);
    expect(seenB).toEqual([0.5]);
    // Both calls ended: their subscriptions are gone.
    native.emitVideo({ uuid: ca!.uuid, progress: 1 });
    native.emitVideo({ uuid: cb!.uuid, progress: 1 });
    expect([seenA, seenB]).toEqual([[0.25], [0.5]]);
  });

  it('a cancel sends the uuid at once, ends as cancelled and ignores the later answer', async () => {
    const native = new HeldVideos();
    MediaManager.setPlugin(native);
    const seen: number[] = [];
    const op = MediaManager.instance.compressAlbumVideo(
      { id: 'v1' },
      { onTranscodeProgress: (p) => seen.push(p) },
    );
    await settle();
    const uuid = native.calls[0]!.uuid;
    op.cancel();
    // The second cancel must add nothing: `cancels` is expected to hold one entry.
    op.cancel();
    expect(op.isCanceled).toBe(true);
    // The value rejects while the native answer is still pending, so a cancel does not wait for
    // the native side.
    await expect(op.value).rejects.toBeInstanceOf(VideoCompressCancelled);
    await settle();
    expect(native.cancels).toEqual([{ uuid }]);
    // Its progress still reaches the callback until the call ends, and no longer after.
    native.emitVideo({ uuid, progress: 0.5 });
    // The value is already rejected, so this answer only ends the call. Progress 0.5 came before
    // it and is seen; 0.9 comes after it and is not.
    native.answers.get(uuid)!.resolve('/cache/late.mp4');
    await settle();
    native.emitVideo({ uuid, progress: 0.9 });
    expect(seen).toEqual([0.5]);
  });

  it('a cancel call the native side fails goes on to the handler of uncaught errors', async () => {
    const native = new HeldVideos();
    native.onCompressVideoCancel = () => Promise.reject(new Error('no such compression'));
    MediaManager.setPlugin(native);
    // The runner's own listeners would report the expected rejection as an error, so they are kept
    // here and removed for the length of the test.
    const runner = process.listeners('unhandledRejection');
    const uncaught: unknown[] = [];
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', (e) => uncaught.push(e));
    try {
      const op = MediaManager.instance.compressAlbumVideo({ id: 'v1' });
      await settle();
      op.cancel();
      await expect(op.value).rejects.toBeInstanceOf(VideoCompressCancelled);
      // Node reports an unhandled rejection only after the promise queue has drained, hence the
      // polling.
      await expect
        .poll(() => uncaught)
        .toEqual([expect.objectContaining({ message: 'no such compression' })]);
    } finally {
      // Done in `finally`, so a failed check cannot leave later tests without the runner's
      // listeners.
      process.removeAllListeners('unhandledRejection');
      for (const l of runner) process.on('unhandledRejection', l);
    }
  });
});

describe('VideoCopier (the browser)', () => {
  it('copies the bytes in slices with rising progress, and stops between slices on a cancel', async () => {
    const copier = new VideoCopier();
    const events: VideoProgressEvent[] = [];
    copier.listen((e) => events.push(e));
    // 600 KiB makes two full slices of 256 KiB and a rest of 88 KiB, which gives the three
    // progress values below.
    const source = new Blob([new Uint8Array(600 * 1024).fill(3)], { type: 'video/webm' });
    const copy = await copier.copy('u1', source);
    expect(copy).not.toBe(source);
    const copied = await bytesOf(copy);
    expect(copied.length).toBe(600 * 1024);
    expect(copied.every((b) => b === 3)).toBe(true);
    expect(events.map((e) => e.progress)).toEqual([256 / 600, 512 / 600, 1]);

    // `copy` runs up to its first timer and returns, so the cancel is noted before the first check
    // and no slice of 'u2' is taken.
    const running = copier.copy('u2', source);
    copier.cancel('u2');
    await expect(running).rejects.toBeInstanceOf(VideoCompressCancelled);
    // An empty file is copied too, with one final event.
    events.length = 0;
    // The loop body runs once even for size 0, and the progress is then set to 1 instead of
    // dividing 0 by 0.
    await copier.copy('u3', new Blob([]));
    expect(events).toEqual([{ uuid: 'u3', progress: 1 }]);
  });
});

describe('files the app holds', () => {
  class Files extends FakeMediaManager {
    thumbs: unknown[] = [];
    constructor(private size: { width: number | null; height: number | null }) {
      super();
    }
    override async getFileMediaProperties() {
      return { ...this.size, duration: 12 };
    }
    override async getFileMediaThumbnail(o: Parameters<MediaManagerPlugin['getFileMediaThumbnail']>[0]) {
      this.thumbs.push(o);
      return { path: '/cache/thumb.jpg', isDirty: true };
    }
  }
  afterEach(() => MediaManager.setPlugin());

  it.each([
    ['a 1920 by 1080 video: a still of its full size', { width: 1920, height: 1080 }, [1920, 1080]],
    ['a video of unknown size: a still without bounds', { width: null, height: null }, [0, 0]],
  ])('getCover of %s', async (_l, size, [targetWidth, targetHeight]) => {
    const files = new Files(size);
    MediaManager.setPlugin(files);
    expect(await MediaManager.instance.getCover('/docs/clip.mp4')).toBe('/cache/thumb.jpg');
    // The size comes from the file's properties: 1920 by 1080 is passed on as it is, and null
    // becomes 0. The other settings are the same in both rows.
    expect(files.thumbs).toEqual([
      { mediaType: 1, path: '/docs/clip.mp4', quality: 1, targetWidth, targetHeight, timeUs: -1 },
    ]);
  });

  it('a thumbnail file without a size asks for 300 by 300', async () => {
    const files = new Files({ width: 10, height: 10 });
    MediaManager.setPlugin(files);
    await MediaManager.instance.getDocumentMediaThumbnailFile({ mediaType: 0, path: '/docs/p.jpg' });
    // The file itself is 10 by 10, so 300 by 300 comes from the defaults and not from its
    // properties.
    expect(files.thumbs).toMatchObject([{ mediaType: 0, targetWidth: 300, targetHeight: 300 }]);
  });
});
