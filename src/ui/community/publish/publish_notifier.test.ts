/*
 * Drives PublishNotifier through scripted services and checks what it asked of them, which
 * statuses its listeners saw, which beacons went out and what post it still holds. The first group
 * runs whole posts: success, failure at a given step, resending, deleting and replacement by a
 * newer post. The draft group puts the app's real keepDraft and forgetDraft into the same scripted
 * services and reads the result back with takeDraft, as a later run would. Drafts and beacons run
 * in the background, so those tests wait for them before looking. Two small groups cover the
 * connect timeout of picture uploads and the choice of failure text.
 */
import { Log } from 'common';
import { AxiosError, CanceledError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, setAppFiles } from '@/platform/files';
import { MediaItem } from '@/ui/media_select/media_selecter';
import { takeDraft } from './publish_draft';
import { ImageURL, SocialModel, VideoUrl } from '@/model/community/social_model';
import { PostType, type PublishPost } from '@/model/community/timeline';
import { PostStatus, User } from '@/model/user';
import { failureOf, Result, SESSION_CHANGED } from '@/utils/result';
import {
  _errorMessage,
  defaultPublishDeps,
  NETWORK_FAILURE,
  PublishHandleMixin,
  PublishNotifier,
  type PublishDeps,
} from './publish_notifier';
import { warmSandbox } from '@/test/warm_sandbox';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { HttpUtil, type HttpResponse } from '@/utils/http_util';
import { setImageCompressor } from '@/utils/upload_part';

warmSandbox();

/**
 * The number shows in both name and width, so results can be matched to their input: picture(3) is
 * "p3", 43 by 30, and its upload answers "p3.jpg".
 */
const picture = (n: number) => ({ name: `p${n}`, size: { width: 40 + n, height: 30 } });
type Picture = ReturnType<typeof picture>;
const clip = { name: 'clip', size: { width: 1920, height: 1080 } };

/** Services that answer from a script and record what they were asked, in order. */
function fakes(script: Partial<Record<'video' | 'images' | 'publish', Array<Result<unknown> | Error>>> = {}) {
  const calls: string[] = [];
  const events: Array<[number, boolean, string | null, string | null]> = [];
  const published: Array<Parameters<PublishDeps['publishPost']>[0]> = [];
  const next = <T>(key: 'video' | 'images' | 'publish', fallback: () => Result<T>): Promise<Result<T>> => {
    // Takes one scripted answer per call; once a key's list is used up, the call succeeds through
    // `fallback`. With `publish: [refusal]` the first attempt is refused and a resend goes
    // through.
    const answer = script[key]?.shift();
    // An Error in the script becomes a rejected call, as when no answer came; a Result is an
    // answer, even when it carries a refusal.
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve((answer as Result<T> | undefined) ?? fallback());
  };
  const deps: PublishDeps = {
    uploadVideoMedia: async () => {
      // Recorded before the answer is taken from the script, so a step that fails still appears in
      // `calls`.
      calls.push('video');
      return next('video', () => new Result(0, null, new VideoUrl({ videoUrl: 'v.mp4' })));
    },
    uploadImageMedia: async (images) => {
      calls.push(`images:${images.length}`);
      return next(
        'images',
        () =>
          new Result(
            0,
            null,
            images.map((p) => new ImageURL({ imageUrl: `${(p as Picture).name}.jpg` })),
          ),
      );
    },
    publishPost: async (p) => {
      calls.push('publish');
      published.push(p);
      return next(
        'publish',
        () => new Result(0, null, new SocialModel({ modelId: 'p1', content: p.content })),
      );
    },
    postEvent: (...a) => void events.push(a),
    updatePersonalInfo: vi.fn(async () => null),
    properties: async (m) => (m as Picture).size,
  };
  return { deps, calls, events, published };
}

const rider = new User('u7');

/**
 * Notes the status at each notification from now on; anything earlier is missing. A success is
 * seen because the post is let go after the listeners have run, and that letting go sends no
 * notification of its own.
 */
function statuses(n: PublishNotifier): Array<PostStatus | null> {
  const seen: Array<PostStatus | null> = [];
  n.addListener(() => seen.push(n.status));
  return seen;
}

describe('PublishNotifier.publish', () => {
  it('a text post uploads nothing, reports content type 2 and frees the publisher', async () => {
    const f = fakes();
    const n = new PublishNotifier(f.deps);
    const seen = statuses(n);
    await n.publish(PostType.cycle, rider, '今天骑车去了郊外很开心', null);
    expect(f.calls).toEqual(['publish']);
    // `prepare` comes from startPost, when the post has no record yet; `posting` follows once the
    // record is built.
    expect(seen).toEqual([PostStatus.prepare, PostStatus.posting, PostStatus.success]);
    // The beacon is not awaited by publish, but it is queued before the outcome travels back to
    // the caller, so it has already run here.
    expect(f.events).toEqual([[2, true, null, 'u7']]);
    expect([n.post, n.hasSendingPost]).toEqual([null, false]);
    expect(f.deps.updatePersonalInfo).not.toHaveBeenCalled();
  });

  it('publishes nine pictures with their records in order, the topic and the mentions', async () => {
    const f = fakes();
    const n = new PublishNotifier(f.deps);
    const nine = Array.from({ length: 9 }, (_, i) => picture(i));
    await n.publish(
      PostType.hudong,
      rider,
      'text',
      null,
      nine,
      't9',
      ['a', 'b'],
      '110105',
      '北京市北京市朝阳区',
    );
    expect(f.calls).toEqual(['images:9', 'publish']);
    expect(f.published[0]?.imageUrl?.map((i) => i.imageUrl)).toEqual(nine.map((p) => `${p.name}.jpg`));
    // `type` is 2 for every post sent to the service, pictures or not. The beacon below counts
    // differently: 3 with a video, 1 with pictures, 2 for text alone.
    expect(f.published[0]).toMatchObject({
      type: 2,
      topicId: 't9',
      atUserIds: ['a', 'b'],
      cityCode: '110105',
    });
    expect(f.events).toEqual([[1, true, 't9', 'u7']]);
    // The profile update is started without being waited for, and its failure is swallowed; this
    // gives it a turn before the check.
    await Promise.resolve();
    expect(f.deps.updatePersonalInfo).toHaveBeenCalledWith({
      locationCode: '110105',
      location: '北京市北京市朝阳区',
    });
  });

  // Each row holds a name, the scripted answers, the calls expected up to the failing step, and
  // the beacon's content type, which also picks the inputs: 3 posts the clip, 1 posts two
  // pictures.
  it.each([
    ['a video that times out', { video: [new AxiosError('t', 'ECONNABORTED')] }, ['video'], 3],
    ['refused pictures', { images: [new Result(1, '图片太大', null)] }, ['images:2'], 1],
    ['a refused post', { publish: [new Result(1, '发布失败', null)] }, ['images:2', 'publish'], 1],
    ['a lost connection on publish', { publish: [new Error('offline')] }, ['images:2', 'publish'], 1],
    ['a video answered without its record', { video: [new Result(0, 'ok', null)] }, ['video'], 3],
    ['pictures answered without their records', { images: [new Result(0, 'ok', null)] }, ['images:2'], 1],
    [
      'a post answered without its record',
      { publish: [new Result(0, 'ok', null)] },
      ['images:2', 'publish'],
      1,
    ],
  ] as const)('%s fails the post, stops there and keeps it for a resend', async (_l, script, calls, type) => {
    // The answers are shifted off their lists as they are used, and `as const` makes the table's
    // lists readonly, so the run gets its own copies.
    const f = fakes(
      Object.fromEntries(Object.entries(script).map(([k, v]) => [k, [...v]])) as Parameters<typeof fakes>[0],
    );
    const n = new PublishNotifier(f.deps);
    const video = type === 3 ? clip : null;
    const pictures = type === 3 ? [] : [picture(1), picture(2)];
    // The publisher shows and logs none of it: the post's row says it failed.
    const logged = (['fine', 'info', 'warning'] as const).map((l) => vi.spyOn(Log, l).mockClear());
    await n.publish(PostType.cycle, rider, 'text', video, pictures);
    expect(logged.flatMap((l) => l.mock.calls)).toEqual([]);
    expect(f.calls).toEqual(calls);
    expect(n.status).toBe(PostStatus.fail);
    // A failed post still counts as sending: it waits for the rider to resend or delete it, and
    // holds the place until then.
    expect(n.hasSendingPost).toBe(true);
    expect(f.events).toEqual([[type, false, null, 'u7']]);
    expect(n.post?.content).toBe('text');
  });

  it.each([
    ['a lost beacon call', () => Promise.reject(new Error('offline'))],
    [
      'a beacon that throws at once',
      () => {
        // Thrown before any promise exists. The notifier makes the call inside a `then`, which
        // turns this into a rejection like the row above instead of breaking the publish.
        throw new Error('no client');
      },
    ],
  ])('%s leaves the post sent and goes on to the handler of uncaught errors', async (_l, postEvent) => {
    const uncaught = uncaughtUntilTestEnds();
    const f = fakes();
    f.deps.postEvent = postEvent;
    const n = new PublishNotifier(f.deps);
    await n.publish(PostType.cycle, rider, 'text', null);
    expect([n.post, n.hasSendingPost, f.calls]).toEqual([null, false, ['publish']]);
    // An unhandled rejection is reported after the pending microtasks have run, which can be later
    // than the end of publish, hence the wait.
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
  });

  it('republish sends every upload again and ends in success', async () => {
    const f = fakes({ publish: [new Result(1, '发布失败', null)] });
    const n = new PublishNotifier(f.deps);
    await n.publish(PostType.activity, rider, 'text', clip, [picture(1)], 'a1');
    // Listening starts after the first failure, so the list holds the resend alone. There is no
    // `prepare` in it, because republish reuses the record already built.
    const seen = statuses(n);
    await n.republish();
    expect(f.calls).toEqual(['video', 'images:1', 'publish', 'video', 'images:1', 'publish']);
    expect(seen).toEqual([PostStatus.posting, PostStatus.success]);
    expect(f.events.map((e) => e[1])).toEqual([false, true]);
    expect(n.post).toBeNull();
  });

  it('delete drops the failed post and tells the lists', async () => {
    const f = fakes({ publish: [new Result(1, '发布失败', null)] });
    const n = new PublishNotifier(f.deps);
    await n.publish(PostType.cycle, rider, 'text', null);
    const seen = statuses(n);
    await n.deletePublish();
    // The post is cleared before the listeners are told, so the one notification reads a null
    // status.
    expect([seen, n.post, n.hasSendingPost]).toEqual([[null], null, false]);
  });

  it('a placeholder that cannot read sizes fails on a sizeless record, keeping the inputs; its failure goes on', async () => {
    const f = fakes();
    f.deps.properties = () => Promise.reject(new Error('unreadable'));
    const warning = vi.spyOn(Log, 'warning');
    const n = new PublishNotifier(f.deps);
    await expect(n.publish(PostType.cycle, rider, 'text', null, [picture(1)])).rejects.toThrow('unreadable');
    expect(warning.mock.calls.filter(([t]) => t === 'publish placeholder')).toEqual([]);
    expect(f.calls).toEqual([]);
    expect(n.status).toBe(PostStatus.fail);
    // After the first build fails, publish builds the record again with 0 by 0 sizes, marks it
    // failed and then rethrows the first error.
    expect(n.post?.modelData?.images?.map((i) => [i.width, i.height])).toEqual([[0, 0]]);
    // `properties` still rejects here, yet the resend works: republish does not build the record
    // again, so no size is read.
    await n.republish();
    expect(f.calls).toEqual(['images:1', 'publish']);
  });

  it('a list that fails on the news of success does not mark the sent post failed; its failure goes on', async () => {
    const f = fakes();
    const n = new PublishNotifier(f.deps);
    // Throws on success alone, so the earlier notifications pass and the post does reach the
    // server.
    n.addListener(() => {
      if (n.status === PostStatus.success) throw new Error('list broke');
    });
    await expect(n.publish(PostType.cycle, rider, 'text', null)).rejects.toThrow('list broke');
    expect([n.post, n.hasSendingPost, f.calls]).toEqual([null, false, ['publish']]);
  });

  it('a new post replaces one still on its way: the old reply lands nowhere', async () => {
    let release: (r: Result<SocialModel | null>) => void = () => undefined;
    const f = fakes();
    // The first call hangs until `release` is called; later calls answer at once with "second".
    // This replaces the recording version, so `calls` gets no "publish" here.
    f.deps.publishPost = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValue(new Result(0, null, new SocialModel({ modelId: 'second' })));
    const n = new PublishNotifier(f.deps);
    const inserted: string[] = [];
    const lists = new PublishHandleMixin({ insertPost: (p) => inserted.push(String(p.modelData?.modelId)) });
    lists.publishNotifier = n;
    const first = n.publish(PostType.cycle, rider, 'one', null);
    // The first post must have reached the service before the second starts. Replaced any earlier,
    // it would stop after its build, and the second post would get the hanging answer and never
    // finish.
    await vi.waitFor(() => expect(f.deps.publishPost).toHaveBeenCalledTimes(1));
    await n.publish(PostType.cycle, rider, 'two', null);
    // The late reply finds another post, or none, in the notifier, so it sets no status and tells
    // no listener.
    release(new Result(0, null, new SocialModel({ modelId: 'first' })));
    await first;
    expect(inserted).toEqual(['second']);
    expect(n.post).toBeNull();
  });
});

describe("the post's picture upload", () => {
  it('waits up to a minute for each picture to connect', async () => {
    const files = new MemoryFiles();
    setAppFiles(files);
    let n = 0;
    setImageCompressor(async () => {
      const path = `/tmp/p${n++}.jpg`;
      files.files.set(path, new Uint8Array([1]));
      return path;
    });
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValue({
      data: { errcode: 0, data: { imageUrl: 'https://p/1.png' } },
    } as HttpResponse<never>);
    const r = await defaultPublishDeps.uploadImageMedia([{}, {}]);
    expect(r.data?.map((u) => u.imageUrl)).toEqual(['https://p/1.png', 'https://p/1.png']);
    // One request per picture, each with its own limit of 60000 ms to connect.
    expect(post.mock.calls.map(([, args]) => args?.options?.connectTimeout)).toEqual([60000, 60000]);
    setAppFiles();
  });
});

describe('a failed post across a restart', () => {
  beforeEach(() => setAppFiles(new MemoryFiles()));
  afterEach(() => setAppFiles());

  // The draft is kept and forgotten in the background; the test waits for those writes themselves.
  let writes: Promise<void>[] = [];
  const tracked =
    (write: (post: PublishPost) => Promise<void>) =>
    (post: PublishPost): Promise<void> => {
      // Keeps the very promise the notifier gets, so a test can wait for the write itself; the
      // list's length tells how many writes have started.
      const done = write(post);
      writes.push(done);
      return done;
    };
  beforeEach(() => (writes = []));

  /** The fakes, keeping failed posts as the app does (the rider's draft). */
  function keeping(script: Parameters<typeof fakes>[0]) {
    const f = fakes(script);
    f.deps.keepDraft = tracked(defaultPublishDeps.keepDraft!);
    f.deps.forgetDraft = tracked(defaultPublishDeps.forgetDraft!);
    // The photos used here carry no `size` field, which the usual `properties` would read, so a
    // fixed 4 by 3 is given.
    f.deps.properties = async () => ({ width: 4, height: 3 });
    return f;
  }
  // Held in memory, neither a document nor an album item, so keeping the draft has to copy its
  // bytes into a file.
  const photo = () => new MediaItem('image', 'data:image/png;base64,iVBORw0KGgo=', 'png');
  /** Waits until `count` draft writes have started, then for all of them to end. */
  const settled = async (count: number) => {
    // Drafts are queued behind a promise, so a write may not have started when publish returns;
    // waiting on the list while still empty would end at once.
    await vi.waitFor(() => expect(writes).toHaveLength(count));
    await Promise.allSettled(writes);
  };

  it.each([
    ['refused by the cloud', { publish: [new Result(1, '发布失败', null)] }],
    ['an upload that fails in transport', { images: [new AxiosError('down', 'ERR_NETWORK')] }],
  ])('%s keeps its text and pictures for the editor of the next run', async (_, script) => {
    const n = new PublishNotifier(keeping(script).deps);
    await n.publish(PostType.cycle, rider, '今天骑车去了很远的地方', null, [photo()]);
    expect(n.status).toBe(PostStatus.fail);
    // One write: the draft kept before sending. A failure neither writes it again nor removes it.
    await settled(1);
    // The next run's editor, for the same rider.
    const draft = await takeDraft(rider.id);
    // takeDraft was given no `held` check, like a new run that holds no posts. Asked with this
    // run's isHeldPostDraft, it would return null, since the failed post is still held.
    expect(draft?.content).toBe('今天骑车去了很远的地方');
    expect(draft?.images).toHaveLength(1);
    expect(Array.from((await draft!.images[0]!.bytes()).slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('a draft that cannot be kept goes on to the handler of uncaught errors; the post is sent, its draft still forgotten', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const logged = (['fine', 'info', 'warning'] as const).map((l) => vi.spyOn(Log, l).mockClear());
    const f = fakes();
    const forgotten = vi.fn(async () => undefined);
    f.deps.keepDraft = () => Promise.reject(new Error('storage full'));
    f.deps.forgetDraft = forgotten;
    const n = new PublishNotifier(f.deps);
    await n.publish(PostType.cycle, rider, 'text', null);
    expect([n.post, f.calls]).toEqual([null, ['publish']]);
    // The removal is queued behind the failed write and must still run, because the queue carries
    // on after a rejection.
    await vi.waitFor(() => expect(forgotten).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    expect(logged.flatMap((l) => l.mock.calls)).toEqual([]);
  });

  it('a session that ends under the post drops it quietly and keeps its inputs', async () => {
    const f = keeping({ images: [new CanceledError(SESSION_CHANGED)] });
    const n = new PublishNotifier(f.deps);
    await n.publish(PostType.cycle, rider, '今天骑车去了很远的地方', null, [photo()]);
    // Neither failed nor sent: nothing is shown, no failure is reported, nothing more is asked.
    expect([n.post, n.status, f.events, f.calls]).toEqual([null, null, [], ['images:1']]);
    // Still one write: an ended session lets go of the post without forgetting its draft.
    await settled(1);
    expect((await takeDraft(rider.id))?.content).toBe('今天骑车去了很远的地方');
  });

  it.each([
    ['sent again', (n: PublishNotifier) => n.republish()],
    ['deleted', (n: PublishNotifier) => n.deletePublish()],
  ])('is no draft once %s', async (_, end) => {
    const n = new PublishNotifier(keeping({ publish: [new Result(1, '发布失败', null)] }).deps);
    await n.publish(PostType.cycle, rider, '今天骑车去了很远的地方', null);
    await settled(1);
    await end(n);
    // Two writes in all, the keeping and the removal; a resend does not keep the draft a second
    // time. The removal goes by the post's stamp, so it has to follow the write that stored it.
    await settled(2);
    expect(await takeDraft(rider.id)).toBeNull();
  });
});

describe('_errorMessage', () => {
  const timeout = new AxiosError('timeout', 'ECONNABORTED');
  const socket = Object.assign(new AxiosError('socket'), { cause: { errno: 60 } });
  it.each([
    ['not a client error', new Error('x'), NETWORK_FAILURE],
    ['a time-out', timeout, '帖子图片过大导致发送失败\n是否需要重新发送?'],
    ['a socket error 60', socket, '帖子图片过大导致发送失败\n是否需要重新发送?'],
    ['another client error', new AxiosError('refused', 'ERR_NETWORK'), NETWORK_FAILURE],
  ])('%s', (_l, error, text) => {
    // The time-out text is the given name plus a fixed ending, so "帖子图片" opens the message; the
    // network text ignores the name.
    expect(_errorMessage(failureOf(error), '帖子图片')).toBe(text);
  });
});
