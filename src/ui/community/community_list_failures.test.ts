/*
 * Drives the community list holders through failed, refused and empty answers and checks what each
 * leaves on show. A spy on the service replaces a call, the notifier is built and loaded, and its
 * repository is then read for data, state and error. The first tables cover a first load, where no
 * data may appear. The later tests start from a loaded riders' circle and fail or delay the next
 * call, checking that the posts, page number and cursor still belong together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocialModel } from '@/model/community/social_model';
import { Timeline } from '@/model/community/timeline';
import { SkinHome, SkinVehicle } from '@/model/community/skin';
import { CommunityService } from '@/service/community_service';
import { SkinService } from '@/service/skin_service';
import { failedCall, failureCases, type FailedCallKind } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import type { RepositoryController } from '@/widget/smart_page';
import { errorTitleOf } from '@/widget/smart_page/repository_state_view';
import { ActivityDetailNotifier, HudongDetailNotifier } from './activity/detail/activity_detail_notifier';
import {
  ActivityNotifier,
  CommentDetailNotifier,
  CycleDetailNotifier,
  CycleNotifier,
  InformationNotifier,
  RecommendNotifier,
  SkinNotifier,
} from './community_notifiers';
import { TopicNotifier } from './information/topic/topic_notifier';
import {
  CommunitySearchNotifier,
  SearchCycleNotifier,
  SearchUserNotifier,
} from './search/community_search_notifier';
import { SkinSelectNotifier } from './skin/skin_select_notifier';
import { SkinVehicleNotifier } from './skin/skin_vehicle_notifier';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

/**
 * Wraps data in an envelope as the service answers it. Code 0 is a success; the skin factory tests
 * pass 7 to get a refusal that may still carry data.
 */
const reply = <T>(data: T, code = 0) => Promise.resolve({ data: new Result(code, 'ok', data) } as Reply<T>);
/**
 * Times fall by one per post from 1000, so the last of ten has 991, which is the cursor the tests
 * below expect for page 2.
 */
const posts = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new Timeline(i, 1, null, 1000 - i, SocialModel.read({ modelId: `${i}`, modelType: 2 })),
  );

// The spies sit on service objects shared by all tests here, so an answer left in place would leak
// into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Names just the part of a spy the tables need, so that spies on methods with different reply
 * types fit in one column.
 */
type Failing = () => { mockImplementation(f: () => Promise<Reply<never>>): unknown };

/**
 * Sets the key before the load and hands the same notifier back, so a table row can build it in
 * one expression.
 */
const searched = <T extends { setSearchKey(k: string, o: object): void }>(n: T) => {
  n.setSearchKey('车', {});
  return n;
};

/** Each list with the first call its load makes. */
const lists: [string, () => RepositoryController<unknown>, Failing][] = [
  ['精选', () => new RecommendNotifier(), () => vi.spyOn(CommunityService, 'timelineListBanner')],
  ['车友圈', () => new CycleNotifier(true), () => vi.spyOn(CommunityService, 'timelineList')],
  ['资讯', () => new InformationNotifier(), () => vi.spyOn(CommunityService, 'getTopSpecialTopicList')],
  ['活动', () => new ActivityNotifier(), () => vi.spyOn(CommunityService, 'getTopicList')],
  ['换肤工厂', () => new SkinNotifier(), () => vi.spyOn(SkinService, 'getHome')],
  ['更多车型', () => new SkinVehicleNotifier(), () => vi.spyOn(SkinService, 'carList')],
  [
    '选择皮肤',
    () => new SkinSelectNotifier(SkinVehicle.fromJson({ id: 3 })),
    () => vi.spyOn(SkinService, 'carDetail'),
  ],
  ['帖子详情', () => new CycleDetailNotifier('7', 2), () => vi.spyOn(CommunityService, 'getSocialDetail')],
  [
    '评论详情',
    () => new CommentDetailNotifier('7', 2, '8'),
    () => vi.spyOn(CommunityService, 'getCommentDetail'),
  ],
  [
    '活动详情',
    () => new ActivityDetailNotifier(23, '9'),
    () => vi.spyOn(CommunityService, 'getSocialDetail'),
  ],
  ['话题详情', () => new HudongDetailNotifier(21, '9'), () => vi.spyOn(CommunityService, 'getSocialDetail')],
  ['专题', () => new TopicNotifier(4), () => vi.spyOn(CommunityService, 'getSpecialTopicDetail')],
  ['热词', () => new CommunitySearchNotifier(), () => vi.spyOn(CommunityService, 'hotWords')],
  [
    '搜索帖子',
    () => searched(new SearchCycleNotifier()),
    () => vi.spyOn(CommunityService, 'searchTimelineList'),
  ],
  ['搜索用户', () => searched(new SearchUserNotifier()), () => vi.spyOn(CommunityService, 'searchUserList')],
];

/**
 * Pairs each list with each kind of failure. The factories are passed on uncalled, so a notifier
 * and its spy come into being inside their own test and not while the table is built.
 */
const cases = lists.flatMap(([name, make, call]) =>
  failureCases('网络不给力').map(([kind, text]) => [name, kind, text, make, call] as const),
);

describe('a community list whose load fails', () => {
  it.each(cases)('%s, %s: shows %s', async (_name, kind, text, make, call) => {
    // Failing the first call is enough where requests run in sequence, because fetch returns at
    // the first failed answer. The skin factory asks for its home and models together, but it
    // checks the home's answer first, so that failure is the one reported.
    call().mockImplementation(() => failedCall(kind));
    const n = make();
    await n.load();
    expect(n.repository.data).toBeNull();
    if (text === null) {
      // The session ended under the call: nothing shown, nothing failed.
      expect(n.repository.state).toMatchObject({ state: 0, error: null });
    } else {
      // State 2 is also that of a list that loaded well, so the state alone proves no failure; the
      // title read from the error does.
      expect(n.repository.state.state).toBe(2);
      expect(errorTitleOf(n.repository.state.error)).toBe(text);
    }
  });

  it.each<[string, () => RepositoryController<unknown>, Failing, string]>([
    [
      'a post',
      () => new CycleDetailNotifier('7', 2),
      () => vi.spyOn(CommunityService, 'getSocialDetail'),
      '内容不存在或已删除',
    ],
    [
      'an activity',
      () => new ActivityDetailNotifier(23, '9'),
      () => vi.spyOn(CommunityService, 'getSocialDetail'),
      '内容不存在或已删除',
    ],
    [
      'a comment',
      () => new CommentDetailNotifier('7', 2, '8'),
      () => vi.spyOn(CommunityService, 'getCommentDetail'),
      '评论不存在',
    ],
    [
      'a special topic',
      () => new TopicNotifier(4),
      () => vi.spyOn(CommunityService, 'getSpecialTopicDetail'),
      '内容不存在或已删除',
    ],
  ])('%s answered without its record fails with "%s"', async (_name, make, call, text) => {
    // The call itself succeeds with code 0 and null data. For a post, fetch turns this into a
    // missing-record failure before it asks for comments, so the comment list needs no spy here.
    call().mockImplementation(() => reply(null as never));
    const n = make();
    await n.load();
    expect([n.repository.data, errorTitleOf(n.repository.state.error)]).toEqual([null, text]);
  });
});

describe('the skin factory’s model list', () => {
  const t1 = SkinVehicle.fromJson({ id: 1, name: '柯骊 T1' });
  // In the last column an array is the models expected on show and a string is the title of a
  // failed load. With code 7 the notifier rebuilds the reply as a success around the same data:
  // null becomes an empty list, while [t1] stays [t1]. A reply marked unreadable is not rebuilt,
  // so its own message comes through.
  it.each<[string, () => Promise<Reply<SkinVehicle[] | null>>, SkinVehicle[] | string]>([
    ['refused in its envelope: no models, the home shown', () => reply(null, 7), []],
    ['refused in its envelope with models: the models shown', () => reply([t1], 7), [t1]],
    ['answered with none: no models', () => reply(null), []],
    ['lost in transport: the load fails', () => failedCall('network'), '网络不给力'],
    ['unreadable: the load fails', () => failedCall('unreadable'), '网络不给力'],
    [
      'answered with models it cannot read: the load fails with its message',
      () => Promise.resolve({ data: new Result<SkinVehicle[] | null>(1, '数据异常', null, true) } as never),
      '数据异常',
    ],
  ])('%s', async (_label, cars, shown) => {
    // The home answers well in each case, so the outcome depends on the model list alone.
    vi.spyOn(SkinService, 'getHome').mockImplementation(() => reply(SkinHome.fromJson({ title: '换肤季' })));
    vi.spyOn(SkinService, 'carList').mockImplementation(cars);
    const n = new SkinNotifier();
    await n.load();
    // The title is checked along with the models, since a refused model list must not take the
    // home down with it.
    if (typeof shown === 'string') expect(errorTitleOf(n.repository.state.error)).toBe(shown);
    else expect([n.repository.data?.data?.title, n.repository.data?.array]).toEqual(['换肤季', shown]);
  });
});

describe('a loaded feed whose next call fails', () => {
  // Leaves the notifier on page 1 with cursor 991 and more to come, as ten posts fill a page. The
  // spy is returned so that a test can change the answer for later calls.
  async function loadedCycle(): Promise<{ n: CycleNotifier; list: ReturnType<typeof vi.spyOn> }> {
    const list = vi.spyOn(CommunityService, 'timelineList').mockImplementation(() => reply(posts(10)));
    const n = new CycleNotifier(true);
    await n.load();
    return { n, list };
  }

  it.each(failureCases('网络不给力'))(
    'a page %s appends nothing and keeps the page counter',
    async (kind, text) => {
      const { n, list } = await loadedCycle();
      list.mockImplementation(() => failedCall(kind as FailedCallKind));
      await n.loadMore();
      // The counter moves only when a page is appended, so after the failure it is still 1 and
      // another attempt asks for page 2 again.
      expect([n.repository.data?.length, n.page, n.repository.moreState?.hasMore]).toEqual([10, 1, true]);
      if (text === null) expect(n.repository.moreState).toMatchObject({ state: 0, error: null });
      else expect(errorTitleOf(n.repository.moreState?.error)).toBe(text);
    },
  );

  it.each(failureCases('网络不给力'))(
    'after a refresh %s the next page follows the posts shown, page and cursor',
    async (kind) => {
      // Ids start at 100 times the page number, so no two pages share a post and the removal of
      // repeats by key drops nothing. Page 2 holds ids 200 to 209 with times 4800 down to 4791.
      const page = (p: number) =>
        Array.from({ length: 10 }, (_, i) => {
          const id = p * 100 + i;
          return new Timeline(id, 1, null, 5000 - id, SocialModel.read({ modelId: `${id}`, modelType: 2 }));
        });
      const list = vi.spyOn(CommunityService, 'timelineList').mockImplementation((_f, p) => reply(page(p)));
      const n = new CycleNotifier(true);
      await n.load();
      await n.loadMore();
      list.mockImplementation(() => failedCall(kind as FailedCallKind));
      // The refresh asks for page 1, but its counters are set only on a good answer. Two pages
      // stay on show, so page 2 and the cursor of its last post must stay too.
      await n.refresh();
      list.mockImplementation((_f, p) => reply(page(p)));
      await n.loadMore();
      // The slice leaves out the filter and the options and keeps page, size and cursor. The
      // cursor is 5000 - 209 = 4791; a refresh that had reset the counters would lead to page 2
      // here instead of 3.
      expect(list.mock.calls.at(-1)?.slice(1, 4)).toEqual([3, 10, 4791]);
      expect(n.repository.data?.array.map((t) => t.timelineId)).toEqual(
        [...page(1), ...page(2), ...page(3)].map((t) => t.timelineId),
      );
    },
  );

  it.each(failureCases('网络不给力'))('a refresh %s keeps the list shown', async (kind, text) => {
    const { n, list } = await loadedCycle();
    list.mockImplementation(() => failedCall(kind as FailedCallKind));
    await n.refresh();
    expect(n.repository.data?.length).toBe(10);
    // Unlike a first load cut off the same way, which goes back to state 0, the list here stays in
    // state 2 because its posts are still shown.
    if (text === null) expect(n.repository.state).toMatchObject({ state: 2, error: null });
    else expect(errorTitleOf(n.repository.state.error)).toBe(text);
  });

  it('a next page dropped because a refresh replaced the list moves no counter', async () => {
    const { n, list } = await loadedCycle();
    let answer!: (r: Awaited<ReturnType<typeof reply<Timeline[]>>>) => void;
    // Only the next call is held open. The refresh that follows falls back to the answer set in
    // loadedCycle and can finish while page 2 is still waiting.
    list.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const more = n.loadMore();
    await n.refresh();
    answer(await reply(posts(10)));
    await more;
    expect(n.repository.data?.length).toBe(10);
    await n.loadMore();
    // Had the dropped page run its landed callback, the counter would stand at 2 and this call
    // would ask for page 3.
    expect(list.mock.lastCall?.slice(1, 4)).toEqual([2, 10, 991]);
  });

  it('after a failed refresh the next page still follows the last post shown', async () => {
    const { n, list } = await loadedCycle();
    list.mockImplementation(() => failedCall('network'));
    await n.refresh();
    list.mockImplementation(() => reply(posts(10)));
    await n.loadMore();
    // The cursor is the time of the tenth post, 1000 - 9 = 991, kept from the load before the
    // failed refresh.
    expect(list.mock.lastCall?.slice(1, 4)).toEqual([2, 10, 991]);
  });
});
