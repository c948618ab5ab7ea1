/*
 * Checks the rider's home page, its follow, fans, favourites and recommended lists, the activity
 * bloc and the follow and fans tabs, without rendering anything. Service calls are replaced by
 * spies that answer with prepared replies; a test then loads a notifier or bloc and compares its
 * rows, its `hasMore` and the arguments of the calls. Community events are fed in either directly
 * or through a `DiscoveryController`. The small text and header functions are checked by tables of
 * inputs and results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedCall, failureCases, type FailedCallKind } from '@/test/failed_calls';
import { SocialAction, SocialModel } from '@/model/community/social_model';
import { Timeline, UserTimeline } from '@/model/community/timeline';
import { User, UserDetail } from '@/model/user';
import { AccountService } from '@/service/account_service';
import { CommunityService } from '@/service/community_service';
import { UserService } from '@/service/user_service';
import { MoreEvent, NewEvent } from '@/ui/bloc/bloc_state';
import { DiscoveryController, PostEvent, SocialActionCode } from '@/ui/community/discovery_controller';
import { Result, type Reply } from '@/utils/result';
import { ActivityBloc } from '../activity/activity_bloc';
import { FavoritesNotifier } from '../favorites/favorites_notifier';
import { FansNotifier, FollowFansTabs, FollowNotifier } from '../follow/follow_fans_notifier';
import { TabController } from '@/widget/tab_bar';
import { errorTitleOf } from '@/widget/smart_page/repository_state_view';
import { ProfileHomeNotifier } from './profile_home_notifier';
import { RecommendNotifier } from './recommend/recommend_notifier';
import { followButtonText, recommendText, riderName, showSendMessage } from './profile_home_page';
import { blockToast, headerFraction, tellBlockFailure, titleShown } from './use_profile_home';
import { Log } from 'common';
import { Toast } from '@/widget/toast';
import type { Failure } from '@/utils/result';

/**
 * Wraps data the way a service answers, with code 0 for success and other codes for a refusal with
 * its message. The cast to `never` lets one helper fit the return type of each mocked call.
 */
const reply = <T>(data: T, code = 0, message = code === 0 ? 'ok' : '拒绝') =>
  ({ data: new Result(code, message, data) }) as never;
/**
 * One id serves as the entry's number and as the post's `modelId`, so it has to be numeric text.
 */
const post = (id: string, time: number, extra: Record<string, unknown> = {}) =>
  new Timeline(Number(id), 1, null, time, SocialModel.read({ modelId: id, modelType: 2, ...extra }));
/**
 * Ids rise from 100 while times fall from 1000: `posts(10)` ends with id 109 at time 991, and
 * `posts(2, 10)` goes on with id 110 at 990.
 */
const posts = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => post(String(100 + from + i), 1000 - from - i));
const rider = (id: string, fields: Partial<User> = {}) => Object.assign(new User(id, `骑手${id}`), fields);
const settle = () => new Promise((r) => setTimeout(r, 0));

// Spies sit on shared service objects, so one left in place would answer the calls of the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('the home page header and texts', () => {
  // The opacity is the offset over 100, held between 0 and 1. The title needs more than 0.7, so it
  // is still hidden at 70 and shown at 71.
  it.each([
    [-20, 0, false],
    [50, 0.5, false],
    [70, 0.7, false],
    [71, 0.71, true],
    [400, 1, true],
  ])('offset %d gives opacity %d, title %s', (offset, fraction, shown) => {
    expect(headerFraction(offset)).toBeCloseTo(fraction);
    expect(titleShown(headerFraction(offset))).toBe(shown);
  });

  // A null `isFollow` reads as not following, even when the other rider is a fan; only a follow in
  // both directions reads as mutual.
  it.each([
    [0, false, '关注'],
    [null, true, '关注'],
    [1, false, '已关注'],
    [1, true, '互相关注'],
  ])('isFollow %s and isFans %s read "%s"', (isFollow, isFans, text) => {
    expect(followButtonText({ isFollow, isFans })).toBe(text);
  });

  // A total of 0 gives null, meaning no entry at all, and the owner's page words the same count
  // differently.
  it.each([
    [false, 0, null],
    [false, 1, 'TA的发布1条被推荐 >'],
    [true, 3, '我的发布3条被推荐 >'],
  ])('recommended entry (own %s, %d)', (own, total, text) => {
    expect(recommendText(own, total)).toBe(text);
  });

  // The bar needs a mutual follow or a moderator on either side. One's own page never shows it,
  // even with both follow flags set.
  it.each([
    ['mutual follow', { isFans: true, isFollow: 1 }, null, false, true],
    ['one-way follow', { isFans: false, isFollow: 1 }, null, false, false],
    ['rider moderates', { isAdmin: true }, null, false, true],
    ['viewer moderates', {}, rider('1', { isAdmin: true }), false, true],
    ['own page', { isFans: true, isFollow: 1 }, null, true, false],
  ])('message bar: %s', (_, fields, viewer, own, shown) => {
    expect(showSendMessage(rider('2', fields), viewer, own)).toBe(shown);
  });

  // Only a missing rider or a null nickname falls back to the default name. An empty nickname
  // stays empty here, unlike in the friend list's rows.
  it.each([
    [{ nickname: '小明' }, '小明'],
    [{ nickname: null }, '柯骊用户'],
    [null, '柯骊用户'],
    [{ nickname: '' }, ''],
  ])('the name line of %j reads %j', (user, name) => {
    expect(riderName(user)).toBe(name);
  });

  it('blacklist toasts', () => {
    expect([blockToast(1), blockToast(0)]).toEqual(['加入黑名单成功', '取消黑名单成功']);
  });

  // The last column lists the expected warnings, each as its array of arguments; an empty list
  // means that nothing is logged.
  it.each<[string, Failure, string | null, unknown[][]]>([
    ['the server refuses: its text, no log', { kind: 'refused', code: 1, text: '操作频繁' }, '操作频繁', []],
    [
      'no network: logged by its error alone and told as lost',
      { kind: 'network', code: null, text: 'offline' },
      '网络异常, 请重试',
      [['offline']],
    ],
    ['the session ended: not a word, no log', { kind: 'sessionEnded', code: null, text: '' }, null, []],
  ])('a failed blacklist change, %s', (_name, failure, toast, logged) => {
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    tellBlockFailure(failure);
    // Calls without a text are left out before comparing, so a toast call with nothing to say
    // counts as silence.
    expect(shown.mock.calls.filter(([t]) => t).map(([t]) => t)).toEqual(toast ? [toast] : []);
    expect(warning.mock.calls).toEqual(logged);
  });
});

describe('ProfileHomeNotifier', () => {
  // The first page is full at 10 posts, so more is expected; the second brings 2, which makes 12
  // and ends the list.
  it('loads the rider into the header, pages by the last post time and stops on a short page', async () => {
    vi.spyOn(UserService, 'getUser').mockResolvedValue(reply(rider('30001')));
    const timeline = vi
      .spyOn(UserService, 'timelineList')
      .mockResolvedValueOnce(reply(new UserTimeline(null, posts(10), 1)))
      .mockResolvedValueOnce(reply(new UserTimeline(null, posts(2, 10), 1)));
    const n = new ProfileHomeNotifier('30001');
    await n.load();
    expect(n.repository.data?.data?.user?.id).toBe('30001');
    expect(n.repository.moreState?.hasMore).toBe(true);
    await n.loadMore();
    // The cursor is the time of the tenth post, 1000 - 9 = 991.
    expect(timeline.mock.calls[1]?.[2]).toMatchObject({ pageTime: 991 });
    expect(n.repository.data?.array).toHaveLength(12);
    expect(n.repository.moreState?.hasMore).toBe(false);
  });

  // Nine posts run from time 1000 down to 992, so when the tenth has no time the cursor falls back
  // to 992. With no time on the whole page there is nothing to page by, and the list ends although
  // the page was full.
  it.each([
    [
      'the last post has no time: the one before it is the cursor',
      [...posts(9), post('9', null as never)],
      992,
    ],
    [
      'no post has a time: no next page is asked',
      Array.from({ length: 10 }, (_, i) => post(String(i), null as never)),
      null,
    ],
  ])('%s', async (_label, page, cursor) => {
    vi.spyOn(UserService, 'getUser').mockResolvedValue(reply(rider('30001')));
    const timeline = vi
      .spyOn(UserService, 'timelineList')
      .mockResolvedValueOnce(reply(new UserTimeline(null, page, 0)))
      .mockResolvedValue(reply(new UserTimeline(null, [], 0)));
    const n = new ProfileHomeNotifier('30001');
    await n.load();
    await n.loadMore();
    // The first call is the initial load and is left out; what remains are the cursors of the next
    // pages.
    expect(timeline.mock.calls.slice(1).map((c) => (c[2] as { pageTime: number }).pageTime)).toEqual(
      cursor === null ? [] : [cursor],
    );
    expect(n.repository.moreState?.hasMore).toBe(false);
  });

  // The rider is read before the posts, so a refusal there ends the load with the server's text
  // and the timeline is not asked for.
  it('fails the load when the rider cannot be read', async () => {
    vi.spyOn(UserService, 'getUser').mockResolvedValue(reply(null, 404, '用户不存在'));
    const timeline = vi.spyOn(UserService, 'timelineList');
    const n = new ProfileHomeNotifier('x');
    await n.load();
    expect(errorTitleOf(n.repository.state.error)).toBe('用户不存在');
    expect(timeline).not.toHaveBeenCalled();
  });

  // The value sent is the opposite of the current flag, and a success answers with that value.
  // Starting from false, the calls send 1 and then 0, which brings the flag back to false before
  // the refusal.
  it('toggles the blacklist 1 then 0, and keeps the flag on a refusal', async () => {
    const detail = UserDetail.fromJson({ isBlockListUser: false });
    vi.spyOn(UserService, 'getUser').mockResolvedValue(reply(rider('30001', { detailInfo: detail })));
    vi.spyOn(UserService, 'timelineList').mockResolvedValue(reply(new UserTimeline()));
    const block = vi.spyOn(UserService, 'blockUser').mockResolvedValue(reply(null));
    const n = new ProfileHomeNotifier('30001');
    await n.load();
    expect(await n.blockUser()).toEqual({ ok: true, data: 1 });
    expect(await n.blockUser()).toEqual({ ok: true, data: 0 });
    expect(block.mock.calls.map((c) => c[0])).toEqual([1, 0]);
    block.mockResolvedValue(reply(null, 500, '操作频繁'));
    expect(await n.blockUser()).toMatchObject({ ok: false, failure: { kind: 'refused', text: '操作频繁' } });
    expect(detail.isBlockListUser).toBe(false);
  });

  // The failure comes back as a value with its kind; a call that throws must not make `blockUser`
  // reject.
  it.each<FailedCallKind>(['network', 'timeout', 'unreadable', 'sessionEnded'])(
    'a blacklist call %s answers its failure and keeps the flag',
    async (kind) => {
      const detail = UserDetail.fromJson({ isBlockListUser: false });
      vi.spyOn(UserService, 'getUser').mockResolvedValue(reply(rider('30001', { detailInfo: detail })));
      vi.spyOn(UserService, 'timelineList').mockResolvedValue(reply(new UserTimeline()));
      vi.spyOn(UserService, 'blockUser').mockImplementation(() => failedCall(kind));
      const n = new ProfileHomeNotifier('30001');
      await n.load();
      expect(await n.blockUser()).toMatchObject({ ok: false, failure: { kind } });
      expect(detail.isBlockListUser).toBe(false);
    },
  );
});

describe('a profile list whose call fails', () => {
  // The spies have different types, so this names the single method that the tests need from them.
  type Failing = () => { mockImplementation(f: () => Promise<Reply<never>>): unknown };
  // Each entry holds a name, a maker for the list and a function that installs the spy. The spies
  // are installed inside the test and not here, because the restore after each test would remove
  // them.
  const lists: [
    string,
    () => { load(): Promise<void>; repository: { state: { state: number; error: unknown }; data: unknown } },
    Failing,
  ][] = [
    ['关注', () => new FollowNotifier('10001'), () => vi.spyOn(AccountService, 'followList')],
    ['粉丝', () => new FansNotifier('10001'), () => vi.spyOn(AccountService, 'fansList')],
    ['我的收藏', () => new FavoritesNotifier(), () => vi.spyOn(UserService, 'myFavorites')],
    ['主页', () => new ProfileHomeNotifier('10001'), () => vi.spyOn(UserService, 'getUser')],
    ['推荐', () => new RecommendNotifier('10001'), () => vi.spyOn(UserService, 'timelineList')],
  ];
  // Pairs each list with each failure case, so a list added above is checked against all of them.
  const cases = lists.flatMap(([name, make, call]) =>
    failureCases('网络不给力').map(([kind, text]) => [name, kind, text, make, call] as const),
  );

  it.each(cases)('%s, %s: shows %s', async (_name, kind, text, make, call) => {
    call().mockImplementation(() => failedCall(kind));
    const n = make();
    await n.load();
    expect(n.repository.data).toBeNull();
    // A null text marks a failure that shows nothing: the list ends in state 0 with neither data
    // nor an error.
    if (text === null) expect(n.repository.state).toMatchObject({ state: 0, error: null });
    else expect(errorTitleOf(n.repository.state.error)).toBe(text);
  });

  it.each(failureCases('网络不给力'))(
    'a next page of follows %s appends nothing, asking page 2 again',
    async (kind, text) => {
      // The answers are used in order: a full page of 10, the failure, then a single rider for the
      // repeated page.
      const call = vi
        .spyOn(AccountService, 'followList')
        .mockResolvedValueOnce(reply(Array.from({ length: 10 }, (_, i) => rider(String(i)))))
        .mockImplementationOnce(() => failedCall(kind as FailedCallKind))
        .mockResolvedValueOnce(reply([rider('10')]));
      const n = new FollowNotifier('10001');
      await n.load();
      await n.loadMore();
      expect(n.repository.data?.array).toHaveLength(10);
      if (text !== null) expect(errorTitleOf(n.repository.moreState?.error)).toBe(text);
      await n.loadMore();
      // The second argument is the page number. Had the failure moved it on, the last call would
      // ask for page 3 and the riders of page 2 would be skipped.
      expect(call.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
      expect(n.repository.data?.array).toHaveLength(11);
    },
  );
});

describe('follows and fans', () => {
  const list = (n: number, from = 0) => Array.from({ length: n }, (_, i) => rider(String(from + i)));

  it('a failed refresh keeps the page counter, so the next page is not asked twice', async () => {
    // The answers serve page 1, page 2, the refresh that fails and then page 3.
    const call = vi
      .spyOn(AccountService, 'followList')
      .mockResolvedValueOnce(reply(list(10)))
      .mockResolvedValueOnce(reply(list(10, 10)))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(reply(list(3, 20)));
    const n = new FollowNotifier('10001');
    await n.load();
    await n.loadMore();
    await n.refresh();
    // The failed refresh leaves the 20 loaded riders in place.
    expect(n.repository.data?.array).toHaveLength(20);
    await n.loadMore();
    // The refresh asks for page 1, but the counter stays at 2, so the next page is 3. A counter
    // reset by the failed refresh would fetch page 2 again and list riders 10 to 19 twice.
    expect(call.mock.calls.map((c) => c[1])).toEqual([1, 2, 1, 3]);
    expect(n.repository.data?.array.map((u) => u.id)).toEqual([...list(23).map((u) => u.id)]);
  });

  // The loaded list is 0 and 1. The flag says whether it is the viewer's own list; only then may a
  // follow or an unfollow change its rows.
  it.each([
    ['own list: follow adds once at the head', true, SocialActionCode.follow, ['9', '0', '1']],
    ['own list: unfollow removes', true, SocialActionCode.unfollow, ['1']],
    ["another rider's list: unchanged", false, SocialActionCode.unfollow, ['0', '1']],
  ])('%s', async (_, own, code, ids) => {
    vi.spyOn(AccountService, 'followList').mockResolvedValue(reply(list(2)));
    const n = new FollowNotifier('10001');
    await n.load();
    // A follow brings in rider 9, who is not yet listed, while an unfollow names rider 0, who is.
    const target = code === SocialActionCode.follow ? rider('9') : rider('0');
    const event = new PostEvent(new SocialAction(target.id, 1, code), target);
    // The event is delivered twice, because a repeat must neither add the rider again nor remove
    // another row.
    n.onEvent(event, own);
    n.onEvent(event, own);
    expect(n.repository.data?.array.map((u) => u.id)).toEqual(ids);
  });

  // The event goes through the controller here, which also checks that setting
  // `discoverController` subscribes the notifier.
  it('a fans row turns its button on a follow made elsewhere', async () => {
    vi.spyOn(AccountService, 'fansList').mockResolvedValue(reply(list(2)));
    const controller = new DiscoveryController();
    const n = new FansNotifier('10001');
    n.discoverController = controller;
    await n.load();
    controller.addEvent(new PostEvent(new SocialAction('1', 1, SocialActionCode.follow), rider('1')));
    // Gives the listeners a turn to receive the event before the rows are checked.
    await settle();
    // Only the row of rider 1 changes; the other keeps its null.
    expect(n.repository.data?.array.map((u) => u.isFollow)).toEqual([null, 1]);
  });
});

describe('favourites', () => {
  // The cursor is the time of the last record, 991 after ten posts, and the empty second page ends
  // the list.
  it('pages after the last record time; an unfavourite removes the row, the last one empties the list', async () => {
    const call = vi
      .spyOn(UserService, 'myFavorites')
      .mockResolvedValueOnce(reply(posts(10)))
      .mockResolvedValueOnce(reply([]));
    const n = new FavoritesNotifier();
    await n.load();
    await n.loadMore();
    expect(call.mock.calls[1]?.[1]).toMatchObject({ pageTime: 991 });
    expect(n.repository.moreState?.hasMore).toBe(false);
    // No row has the id 999, so this event must leave all ten in place.
    n.onUnfavorite(new PostEvent(new SocialAction('999', 2, SocialActionCode.unfavorite)));
    expect(n.repository.data?.array).toHaveLength(10);
    // `posts(10)` builds the same ids again, 100 to 109, so each event takes out one row. After
    // the last one the data is null and not an empty array.
    for (const t of posts(10))
      n.onUnfavorite(
        new PostEvent(new SocialAction(t.modelData?.modelId ?? '', 2, SocialActionCode.unfavorite)),
      );
    expect(n.repository.data).toBeNull();
  });

  // The same cursor rule as for the home page's posts: the last time found on the page counts, and
  // without one no next page is asked for.
  it.each([
    [
      'the last record has no time: the one before it is the cursor',
      [...posts(9), post('9', null as never)],
      992,
    ],
    [
      'no record has a time: no next page is asked',
      Array.from({ length: 10 }, (_, i) => post(String(i), null as never)),
      null,
    ],
  ])('%s', async (_label, page, cursor) => {
    const call = vi
      .spyOn(UserService, 'myFavorites')
      .mockResolvedValueOnce(reply(page))
      .mockResolvedValue(reply([]));
    const n = new FavoritesNotifier();
    await n.load();
    await n.loadMore();
    expect(call.mock.calls.slice(1).map((c) => (c[1] as { pageTime: number }).pageTime)).toEqual(
      cursor === null ? [] : [cursor],
    );
    expect(n.repository.moreState?.hasMore).toBe(false);
  });

  // The posts loaded are 100, 101 and 102. The favourite of 999 adds no row, and the unfavourite
  // of 101 leaves the other two in their order.
  it('follows the community events: an unfavourite made elsewhere takes the row, a favourite adds none', async () => {
    vi.spyOn(UserService, 'myFavorites').mockResolvedValue(reply(posts(3)));
    const n = new FavoritesNotifier();
    const controller = new DiscoveryController();
    n.discoverController = controller;
    await n.load();
    controller.addEvent(new PostEvent(new SocialAction('999', 2, SocialActionCode.favorite)));
    controller.addEvent(new PostEvent(new SocialAction('101', 2, SocialActionCode.unfavorite)));
    await settle();
    expect(n.repository.data?.array.map((t) => t.modelData?.modelId)).toEqual(['100', '102']);
  });

  it('"删除" on a deleted post sends the unfavourite (7) even without its favourite mark', async () => {
    const { removeDeletedFavorite } = await import('../favorites/favorites_page');
    // Stands in for the community action and records the model it is given.
    const doCollect = vi.fn(async (m: SocialModel) => void m);
    const model = SocialModel.read({ modelId: '2999', modelType: 2, isDeleted: true });
    await removeDeletedFavorite(model, { doCollect } as never);
    // The model was read without a favourite mark, so the mark found here was set on the way to
    // `doCollect`.
    expect(doCollect.mock.calls[0]?.[0].favoriteStatus?.favorite).toBe(true);
  });
});

describe('ActivityBloc', () => {
  // Builds a page that mixes records of type 23, which the bloc keeps, with records of type 2,
  // which it drops.
  const records = (activities: number, others: number) => [
    ...Array.from({ length: activities }, (_, i) => SocialModel.read({ modelId: `a${i}`, modelType: 23 })),
    ...Array.from({ length: others }, (_, i) => SocialModel.read({ modelId: `p${i}`, modelType: 2 })),
  ];

  // Whether there is more is judged by the 10 records received and not by the 8 kept; judged by
  // the rows, the list would end too early.
  it('keeps the 8 activities of 10 records and still offers more; the next page moves on', async () => {
    const list = vi
      .fn()
      .mockResolvedValueOnce(reply(records(8, 2)))
      .mockResolvedValueOnce(reply(records(0, 3)));
    const bloc = new ActivityBloc('10001', list);
    await vi.waitFor(() => expect(bloc.state.data).toHaveLength(8));
    expect(bloc.state.hasMore).toBe(true);
    bloc.add(new MoreEvent());
    // `page` is the next page to ask for here, so it stands at 3 after two loads. In
    // `FriendListBloc` it is the page last loaded.
    await vi.waitFor(() => expect(bloc.page).toBe(3));
    expect(bloc.state.data).toHaveLength(8);
    // The second page brings 3 records, fewer than a full page, and none of them is an activity,
    // so the 8 rows stay and the list ends.
    expect(bloc.state.hasMore).toBe(false);
    expect(list.mock.calls.map((c) => [c[0], c[3]])).toEqual([
      [1, { userId: '10001' }],
      [2, { userId: '10001' }],
    ]);
  });

  // A page without an answer is logged at warning by its error alone; a refusal is not logged.
  it.each([
    ['refused', () => Promise.resolve(reply(null, 5, '活动维护中')), '活动维护中', []],
    ['lost', () => Promise.reject(new Error('offline')), '网络异常', [['发生错误']]],
  ])('a first page %s shows its text, the page kept at 1', async (_, load, message, warnings) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = new ActivityBloc('10001', vi.fn(load));
    await vi.waitFor(() => expect(bloc.state.isError).toBe(true));
    // Copied before the restore, which may clear the recorded calls.
    const logged = [...warn.mock.calls];
    warn.mockRestore();
    expect([bloc.state.errorMessage, bloc.page, logged]).toEqual([message, 1, warnings]);
  });

  it('without a rider id makes no request and reports "缺少用户ID" each time', async () => {
    const list = vi.spyOn(CommunityService, 'getTopicList');
    const bloc = new ActivityBloc(null);
    await vi.waitFor(() => expect(bloc.state.errorMessage).toBe('缺少用户ID'));
    // The second attempt fails with the same text, so only a different state object can show that
    // the new event was handled.
    const first = bloc.state;
    bloc.add(new NewEvent());
    await vi.waitFor(() => expect(bloc.state).not.toBe(first));
    expect(bloc.state.isError).toBe(true);
    expect(list).not.toHaveBeenCalled();
  });
});

describe('the follow and fans tabs', () => {
  it('publish the tab shown when it changes, not every frame of the slide, and stop when disposed', () => {
    const frames: ((now: number) => void)[] = [];
    // Frames are collected instead of run, so the test plays the slide by hand with times of its
    // choice. The returned cancel function does nothing.
    const controller = new TabController(2, 1, (cb) => {
      frames.push(cb);
      return () => undefined;
    });
    const tabs = new FollowFansTabs(1, controller);
    const seen: number[] = [];
    tabs.addListener(() => seen.push(tabs.shown));
    expect(tabs.shown).toBe(1);
    controller.animateTo(0, 300);
    // The slide from tab 1 to tab 0 takes 300 ms. Each step takes the oldest waiting frame, and a
    // step with none waiting is skipped.
    for (const now of [0, 100, 200, 300]) frames.shift()?.(now);
    // Four points in time were played, yet the listener heard of one change.
    expect(seen).toEqual([0]);
    tabs.dispose();
    // The tab controller was made by the test and still accepts a value, but the disposed tabs no
    // longer pass the change on.
    controller.setValue(1);
    expect(seen).toEqual([0]);
  });
});
