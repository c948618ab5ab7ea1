/*
 * Exercises the post editor's helpers without rendering the page: the location row, the word check
 * verdict, the merge after the gallery picker and the life of the kept draft. The plain functions
 * are checked through tables of cases, while `useLocation` and `useDraft` run in `renderHook` over
 * stubbed or in-memory services. The draft cases share one storage key, which is removed after
 * each test, and pair a real `PublishNotifier` with an editor so that both work on the same stored
 * draft. Order matters there: the draft must have been read before text is typed, and the post is
 * handed over before the editor settles.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { SocialModel } from '@/model/community/social_model';
import { PostType, type PublishPost } from '@/model/community/timeline';
import { User } from '@/model/user';
import { MemoryFiles, setAppFiles } from '@/platform/files';
import { type MapLocation, type MapSdk, useMapPlatform } from '@/platform/map';
import { MapService } from '@/service/map_service';
import { sp } from '@/sp';
import { type Failure, type Outcome, Result } from '@/utils/result';
import { MediaType } from 'media_manager';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { AlbumMediaItem, DocumentMedia, type MediaItem } from '@/ui/media_select/media_selecter';
import { deleteDraft, draftKey, takeDraft, writeDraft } from './publish_draft';
import { defaultPublishDeps, isHeldPostDraft, PublishNotifier } from './publish_notifier';
import {
  argsOf,
  locationText,
  mergeGalleryPick,
  useDraft,
  useLocation,
  wordCheckVerdict,
  type Locating,
} from './use_publish_page';

/**
 * Builds a finished attempt from a few fields; the cast lets a case leave out `adCode` or any
 * other field.
 */
const at = (fields: Partial<MapLocation>) =>
  ({ status: 'done', location: fields as MapLocation }) as Locating;

describe('location row text', () => {
  // The hidden case carries a usable fix on purpose, so only the false flag can lead to "显示位置".
  it.each([
    ['hidden', false, at({ adCode: '310101', city: '上海市' }), '显示位置'],
    ['locating', true, { status: 'locating' } as Locating, '定位中...'],
    ['no fix', true, { status: 'done', location: null } as Locating, '定位失败, 点击重试'],
    ['a fix without a district code', true, at({ city: '上海市' }), '获取地理位置失败, 点击重试'],
    ['a usable fix', true, at({ adCode: '310101', city: '上海市' }), '上海市'],
  ])('%s', (_label, show, locating, text) => {
    expect(locationText(show, locating)).toBe(text);
  });
});

describe('locating for the location row', () => {
  afterEach(() => {
    // The test of the 15 s limit fakes the clock; a later test awaits a real `setTimeout` and
    // would hang if the clock stayed faked.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  it('ends "定位中..." when the 15 s attempt ends without a position', async () => {
    vi.useFakeTimers();
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(true);
    vi.spyOn(MapService.instance, 'initEndedOrLate').mockResolvedValue();
    // A location service that never answers: the attempt ends at its own time-out.
    vi.spyOn(MapService.instance, 'getLocation').mockImplementation(
      (seconds = 0) =>
        new Promise((_, reject) => setTimeout(() => reject(new Error('定位超时')), seconds * 1000)),
    );
    const { result } = renderHook(() => useLocation());
    // The hook asks for 15 seconds, so the stubbed rejection is due at 15 × 1000 ms: at 14,000 ms
    // the row still says locating, and the next 1,000 ms bring the time-out, which the hook turns
    // into a null location.
    await act(() => vi.advanceTimersByTimeAsync(14_000));
    expect(result.current.text).toBe('定位中...');
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(result.current.text).toBe('定位失败, 点击重试');
  });

  it('a permission request that fails ends the attempt for a tap to ask again, and goes on uncaught', async () => {
    // `useLocation` starts `locate` without awaiting it, so the rethrown error surfaces as an
    // unhandled rejection. It is collected here so that it can be compared and does not fail the
    // run.
    const uncaught = uncaughtUntilTestEnds();
    const broke = new Error('permission plug-in missing');
    vi.spyOn(MapService.instance, 'requestPermission').mockRejectedValue(broke);
    const { result } = renderHook(() => useLocation());
    await vi.waitFor(() => expect(result.current.text).toBe('定位失败, 点击重试'));
    await vi.waitFor(() => expect(uncaught).toEqual([broke]));
  });

  it('the close mark drops a found place from the post until a tap on the row finds it again', async () => {
    const place = { latitude: 39.9, longitude: 116.4, adCode: '110101', city: '北京市' } as MapLocation;
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(true);
    // Stubbing the call that `locate` makes lets the last assertion count attempts: one on
    // mounting, one for the tap.
    const locate = vi.spyOn(MapService.instance, 'getLocationOnceStarted').mockResolvedValue(place);
    const { result } = renderHook(() => useLocation());
    await vi.waitFor(() => expect(result.current.canHide).toBe(true));
    expect(result.current.chosen).toBe(place);
    // Hiding only flips the shown flag. The found place stays in the hook's state, yet `chosen`
    // becomes null because it requires the row to be shown.
    act(() => result.current.hide());
    expect([result.current.text, result.current.canHide, result.current.chosen]).toEqual([
      '显示位置',
      false,
      null,
    ]);
    // With the row hidden, a tap starts a whole new attempt instead of showing the old place
    // again; `locate` itself turns the row back on once permission is granted.
    act(() => result.current.tap());
    await vi.waitFor(() => expect(result.current.chosen).toBe(place));
    expect(locate).toHaveBeenCalledTimes(2);
  });

  it('a fix without a district code gives the post no place', async () => {
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(true);
    vi.spyOn(MapService.instance, 'getLocationOnceStarted').mockResolvedValue({
      latitude: 39.9,
      longitude: 116.4,
      city: '北京市',
    } as MapLocation);
    const { result } = renderHook(() => useLocation());
    await vi.waitFor(() => expect(result.current.text).toBe('获取地理位置失败, 点击重试'));
    // The location in state is not null here; `chosen` drops it because `adCode` is absent.
    expect(result.current.chosen).toBeNull();
  });

  it('opened before the map has started, shows the city once it has', async () => {
    // Both variables are filled in by the fake sdk: `start` becomes the resolver of its `init`
    // promise, and `deliver` the callback that receives positions.
    let start = () => undefined as void;
    let deliver: ((l: MapLocation) => void) | null = null;
    const sdk = {
      init: () => new Promise<void>((resolve) => (start = resolve)),
      startLocation: () => ({
        listen: (onLocation: (l: MapLocation) => void) => void (deliver = onLocation),
        stop: () => undefined,
      }),
    } as unknown as MapSdk;
    useMapPlatform({ sdk });
    MapService.reset();
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(true);
    // Not awaited, because the sdk's `init` promise stays pending until `start` is called further
    // down.
    void MapService.init();
    const { result } = renderHook(() => useLocation());
    // The page has asked by the time the map's start ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(result.current.text).toBe('定位中...');
    await act(async () => start());
    // `deliver` is null until the service listens for positions, and the optional call below would
    // then silently do nothing, so the subscription is awaited first.
    await vi.waitFor(() => expect(deliver).not.toBeNull());
    await act(async () => deliver?.({ latitude: 39.9, longitude: 116.4, adCode: '110101', city: '北京市' }));
    expect(result.current.text).toBe('北京市');
    MapService.reset();
  });
});

describe('word check before publishing', () => {
  // Fills in a network failure with no code and no text; each case overrides just the fields its
  // verdict depends on.
  const failed = (failure: Partial<Failure>): Outcome<null> => ({
    ok: false,
    failure: { kind: 'network', code: null, text: '', ...failure },
  });
  const GO = { go: true };
  // Two cases share the kind `refused` and end differently: the one with code 1 is the server's
  // verdict and stops the post with its text, while the one with status 502 counts as a failed
  // request and lets it go.
  it.each([
    ['accepted', { ok: true, data: null } as Outcome<null>, GO],
    [
      'refused by the server',
      failed({ kind: 'refused', code: 1, text: '内容包含违禁词' }),
      { go: false, toast: '内容包含违禁词' },
    ],
    ['no network', failed({ kind: 'network', text: '[] 网络异常(Network Error)' }), GO],
    ['timed out', failed({ kind: 'timeout' }), GO],
    [
      'an error status with its gateway text',
      failed({ kind: 'refused', status: 502, text: '[502] 服务繁忙(502)' }),
      GO,
    ],
    ['an unreadable reply', failed({ kind: 'unreadable', text: 'Unexpected token <' }), GO],
    ['answered after the session ended', failed({ kind: 'sessionEnded' }), { go: false, toast: null }],
  ])('%s', (_label, answer, verdict) => {
    expect(wordCheckVerdict(answer)).toEqual(verdict);
  });
});

describe('pictures after the gallery picker', () => {
  // Each call makes a new object, so a held picture and its copy in the picker's list match only
  // if `sameMedia` compares more than references.
  const pic = (id: number) =>
    new AlbumMediaItem(
      {
        mediaType: MediaType.image,
        id,
        dateCreate: 1,
        dateModify: null,
        width: 10,
        height: 10,
        duration: null,
      },
      `blob:${id}`,
    );
  const cam = new DocumentMedia('image', '/docs/cam.jpg', 'blob:c');
  const ids = (list: MediaItem[]) => list.map((m) => (m instanceof AlbumMediaItem ? m.id : 'cam'));
  // In the first case, held 1 and the camera picture keep their places, and only 2 is new, giving
  // 1, cam, 2. In the second, 1 is missing from the list and goes, while the camera picture stays
  // because it is no `AlbumMediaItem`.
  it.each([
    ['new ones follow the held', [pic(1), cam], [pic(1), cam, pic(2)], [1, 'cam', 2]],
    ['an unticked gallery picture goes, the camera one stays', [pic(1), cam, pic(2)], [pic(2)], ['cam', 2]],
    ['the camera picture stays when the list leaves it out', [cam, pic(1)], [pic(1), pic(3)], ['cam', 1, 3]],
    ['nothing picked empties the gallery ones', [pic(1), pic(2)], [], []],
  ])('%s', (_label, held, list, expected) => {
    expect(ids(mergeGalleryPick(held, list))).toEqual(expected);
  });

  it('keeps at most nine', () => {
    // Eight held plus two new make ten; the cut to nine falls at the end, so 20 stays and 21 is
    // dropped.
    const held = Array.from({ length: 8 }, (_, i) => pic(i));
    expect(mergeGalleryPick(held, [...held, pic(20), pic(21)])).toHaveLength(9);
  });
});

describe('the draft when the editor closes or the post is sent', () => {
  const RIDER = new User('r7', '骑手');
  const TEXT = '今天骑车去了很远的地方';
  const KEY = draftKey(RIDER.id)!;
  beforeEach(() => setAppFiles(new MemoryFiles()));
  afterEach(async () => {
    setAppFiles();
    await sp.delete(KEY);
  });

  /** A publisher whose post answers when the test says so; `idle` waits for its draft writes. */
  function publisher() {
    let answer: (sent: boolean) => void = () => undefined;
    const kept: Promise<void>[] = [];
    // Records the promise of each draft write or removal and hands the same promise back, so the
    // notifier still waits on it as usual.
    const track =
      (f: (post: PublishPost) => Promise<void>) =>
      (post: PublishPost): Promise<void> => {
        const p = f(post);
        kept.push(p);
        return p;
      };
    const notifier = new PublishNotifier({
      ...defaultPublishDeps,
      publishPost: () =>
        new Promise((r) => {
          answer = (sent) =>
            r(
              sent
                ? new Result(0, null, new SocialModel({ modelId: 'p1' }))
                : new Result(1, '发布失败', null),
            );
        }),
      postEvent: () => undefined,
      updatePersonalInfo: async () => null,
      properties: async () => ({ width: 1, height: 1 }),
      keepDraft: track(defaultPublishDeps.keepDraft!),
      forgetDraft: track(defaultPublishDeps.forgetDraft!),
    });
    const idle = async () => {
      // Starting at -1 forces at least one pass, even with nothing recorded. A pass that sees a
      // new write, say from 0 to 1 recorded, leads to another, and the loop ends when the count
      // has not grown.
      let seen = -1;
      while (seen !== kept.length) {
        seen = kept.length;
        await Promise.all(kept);
        await new Promise((r) => setTimeout(r, 0));
      }
    };
    // The wrapper looks up `answer` at call time; returning the variable itself would hand out the
    // initial no-op, since `publishPost` replaces it later.
    return { notifier, answer: (sent: boolean) => answer(sent), idle };
  }

  it('opened on a topic page, shows the kept text in place of the topic tag', async () => {
    await writeDraft(RIDER.id, { content: TEXT, images: [], video: null });
    const restored = vi.fn();
    // Made once outside the callback: `useDraft` reads the draft again whenever `args` is a
    // different object.
    const args = argsOf({ postType: PostType.hudong, tag: '骑行', topicId: '12' });
    const hook = renderHook(() =>
      useDraft(
        args,
        '[#骑行#](cl://social/topic?tid=12)',
        () => RIDER.id,
        { raw: '', images: [], video: null },
        restored,
      ),
    );
    await vi.waitFor(() => expect(hook.result.current.ready).toBe(true));
    expect(restored).toHaveBeenCalledWith(TEXT, [], null);
  });

  it('opened with a picture, leaves the kept draft as it was, however much is typed there', async () => {
    await writeDraft(RIDER.id, { content: TEXT, images: [], video: null });
    const picture = new DocumentMedia('image', '/camera/1.jpg', 'blob:c1');
    const restored = vi.fn();
    const hook = renderHook(
      ({ raw }) =>
        useDraft(
          argsOf({ images: [picture] }),
          '',
          () => RIDER.id,
          { raw, images: [picture], video: null },
          restored,
        ),
      { initialProps: { raw: '' } },
    );
    // An editor opened with media never marks the draft as read, so the typed text queues no write
    // and closing has nothing to flush.
    hook.rerender({ raw: '换了一段文字' });
    // Closed right after typing: a change not yet written would be written now.
    hook.unmount();
    expect((await takeDraft(RIDER.id))?.content).toBe(TEXT);
    expect(restored).not.toHaveBeenCalled();
  });

  /** An editor that has read the kept draft, then had the text typed. */
  async function editorTyped() {
    const hook = renderHook(
      ({ raw }) =>
        useDraft(
          argsOf({}),
          '',
          () => RIDER.id,
          { raw, images: [], video: null },
          () => undefined,
        ),
      { initialProps: { raw: '' } },
    );
    // Saving starts only after the read. With an empty text the editor first queues a removal,
    // which the typing below replaces with a write of `TEXT`.
    await vi.waitFor(() => expect(hook.result.current.ready).toBe(true));
    hook.rerender({ raw: TEXT });
    return hook;
  }

  it('a kept text the store cannot write goes on to the handler of uncaught errors, with no log line', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const full = new Error('store full');
    const warning = vi.spyOn(Log, 'warning');
    const hook = await editorTyped();
    // Set after typing but before the 600 ms save delay runs out, so the waiting write is the one
    // that fails; the wait below outlasts that delay.
    const write = vi.spyOn(sp, 'write').mockRejectedValue(full);
    try {
      await vi.waitFor(() => expect(uncaught).toEqual([full]));
      expect(warning).not.toHaveBeenCalled();
    } finally {
      // Cleaned up here even when an expectation fails, as this group's `afterEach` does not
      // restore spies.
      hook.unmount();
      write.mockRestore();
      warning.mockRestore();
    }
  });

  type Editor = Awaited<ReturnType<typeof editorTyped>>;
  type Publisher = ReturnType<typeof publisher>;
  /** "发表" as the editor does it: the post handed over, the draft's end decided. */
  const publish = async (e: Editor, p: Publisher) => {
    // Not awaited: the post stays open until the test answers it, and the steps after it must run
    // meanwhile.
    void p.notifier.publish(PostType.cycle, RIDER, TEXT, null);
    e.result.current.settle();
    await p.idle();
  };

  // The last two columns are the text left in storage and the text offered to another editor;
  // `TEXT` with null means the draft is kept but held by a post.
  it.each<[string, (e: Editor, p: Publisher) => Promise<void>, string | null, string | null]>([
    ['closed by another road right after typing', async () => undefined, TEXT, TEXT],
    [
      'closed after "不保留"',
      async (e) => {
        // Settling drops the write still waiting; otherwise closing the editor would store the
        // text again after the removal.
        e.result.current.settle();
        await deleteDraft(RIDER.id, isHeldPostDraft);
      },
      null,
      null,
    ],
    ['closed after "发表", the post on its way', publish, TEXT, null],
    [
      'closed after "发表", the post sent',
      async (e, p) => {
        await publish(e, p);
        p.answer(true);
      },
      null,
      null,
    ],
    [
      'closed after "发表", the post failed and waiting',
      async (e, p) => {
        await publish(e, p);
        p.answer(false);
      },
      TEXT,
      null,
    ],
    [
      'another editor opened and left empty while the post is on its way',
      async (e, p) => {
        await publish(e, p);
        const other = renderHook(() =>
          useDraft(
            argsOf({}),
            '',
            () => RIDER.id,
            { raw: '', images: [], video: null },
            () => undefined,
          ),
        );
        await vi.waitFor(() => expect(other.result.current.ready).toBe(true));
        // Closing flushes the empty editor's queued removal, which must spare the draft because
        // the post holds it.
        other.unmount();
      },
      TEXT,
      null,
    ],
  ])('%s', async (_case, step, stored, offered) => {
    const p = publisher();
    const editor = await editorTyped();
    await step(editor, p);
    editor.unmount();
    await act(() => p.idle());
    // What a restart would find, then what another editor of this run is offered.
    expect((await sp.read<{ content?: string }>(KEY))?.content ?? null).toBe(stored);
    // Comes last because taking a draft that is not held also removes it from storage.
    expect((await takeDraft(RIDER.id, isHeldPostDraft))?.content ?? null).toBe(offered);
  });
});
