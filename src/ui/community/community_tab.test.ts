/*
 * Checks the state logic behind the community tab without rendering a page: visit reports, the
 * post being sent, feed paging, follows, and the folding and failure handling of posts. The
 * classes and functions under test are real, while the calls to CommunityService that the tests
 * watch are replaced by spies, so a test feeds replies in and reads back either the notifier's
 * repository or the arguments sent. The bottom sheet and the dialogs are replaced for the whole
 * module and answer from one shared object, which a test must fill before it calls the code that
 * asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecialTopicLine } from '@/model/community/information';
import { SocialAction, SocialModel } from '@/model/community/social_model';
import { PostType, PublishPost, Timeline } from '@/model/community/timeline';
import { PostStatus, User } from '@/model/user';
import { CommunityService } from '@/service/community_service';
import { EventBloc } from '@/ui/common/event_bloc';
import { Result } from '@/utils/result';
import { Repository, RepositoryData, RepositoryState } from '@/widget/smart_page';
import { errorTitleOf } from '@/widget/smart_page/repository_state_view';
import { InformationNotifier, RecommendNotifier, pendingRepository } from './community_notifiers';
import { rowCards } from './information_page';
import { PostEvent, SocialActionCode, doAction } from './discovery_controller';
import { DiscoveryVisits, jumpSection } from './discovery_visits';
import { tabBarVisible } from './cycle_page';
import { failedPostSheet, needExpand } from './post_views';
import { PublishHandleMixin, PublishNotifier, startsCyclePost } from './publish/publish_notifier';
import { followIds } from './recommend_users';
import { CycleRecommendUser } from '@/model/community/information';

/**
 * Vitest lifts the vi.mock calls above the imports, so an ordinary constant would not exist yet
 * when their factories run; vi.hoisted creates this object early enough.
 */
const ui = vi.hoisted(() => ({ choice: undefined as string | undefined, sure: true }));
// The answer is read when the sheet is called, not when the mock is built, so a table row can
// change it just before its own call.
vi.mock('@/widget/zub_bottom_sheet', () => ({
  ZubBottomSheet: { showBottomSheet: async () => ui.choice },
}));
vi.mock('@/widget/dialogs', () => ({
  showMessageDialog: async () => ui.sure,
  // Returns a handle with a harmless close, because a caller that closes the dialog afterwards
  // would otherwise fail on undefined.
  openBlockDialog: () => ({ close: () => undefined }),
}));

/**
 * Wraps data the way a service reply arrives: a Result under `data`, where code 0 goes with "ok"
 * and another code with the refusal text. The cast to never lets one helper fit the return type of
 * each mocked call.
 */
const reply = <T>(data: T, code = 0) =>
  ({ data: new Result(code, code === 0 ? 'ok' : '拒绝', data) }) as never;
/**
 * The id is used twice, as the timeline's number and as the record's modelId string; `time` is
 * what the paging test later expects as its cursor.
 */
const item = (id: string, modelType: number, time: number) =>
  new Timeline(Number(id), 1, null, time, SocialModel.read({ modelId: id, modelType }));

// Puts the spied service methods back, but leaves the shared `ui` answers as the last test set
// them.
afterEach(() => vi.restoreAllMocks());

describe('section visits', () => {
  let sent: Array<{ inOrOut: number; type: number; eventId: number; leaveTime?: number | null }>;
  // The visits read the time through a closure over this variable, so assigning it moves their
  // clock without fake timers.
  let clock: number;
  let bloc: EventBloc;
  let visits: DiscoveryVisits;
  beforeEach(() => {
    sent = [];
    clock = 1000;
    // Keeps the reports in sending order; `void` drops the new length that push returns, so the
    // mocked call resolves to undefined like one without a result.
    vi.spyOn(CommunityService, 'inAndOutEvent').mockImplementation(async (e) => void sent.push(e));
    bloc = new EventBloc();
    visits = new DiscoveryVisits(
      bloc,
      () => null,
      () => clock,
    );
  });

  // The entry time doubles as the eventId, and a leave repeats the eventId of the enter it closes.
  // With entry at 1000 and a change at 2000, the leave carries 1000 with leaveTime 2000 and the
  // new enter carries 2000.
  it('enters "精选" once, and a change sends one leave and one enter however often it is told', () => {
    visits.start();
    visits.start();
    expect(sent).toEqual([expect.objectContaining({ inOrOut: 1, type: 1, eventId: 1000 })]);
    expect(bloc.state).toEqual({ eventId: 1000, eventType: 1 });
    clock = 2000;
    expect(visits.select(2)).toBe(true);
    // Selecting the section already shown returns false and reports nothing, which is why exactly
    // two reports follow the first one.
    expect(visits.select(2)).toBe(false);
    expect(sent.slice(1)).toEqual([
      expect.objectContaining({ inOrOut: 2, type: 1, eventId: 1000, leaveTime: 2000 }),
      expect.objectContaining({ inOrOut: 1, type: 3, eventId: 2000 }),
    ]);
    clock = 3000;
    // Coming back reports a fresh enter for the current section without a leave of its own, so the
    // count of leaves stays at one.
    visits.popNext();
    expect(sent.at(-1)).toEqual(expect.objectContaining({ inOrOut: 1, type: 3, eventId: 3000 }));
    expect(sent.filter((v) => v.inOrOut === 2)).toHaveLength(1);
    clock = 4000;
    visits.select(4);
    // The reported type is not simply the index plus one: 0, 2 and 3 give 1, 3 and 4, but section
    // 4 gives 6.
    expect([bloc.state.eventType, sent.at(-1)?.type]).toEqual([6, 6]);
    clock = 5000;
    visits.select(0);
    // The leave goes out before the enter, so it is the second to last report; its eventId 4000 is
    // the time section 4 was entered.
    expect(sent.at(-2)).toEqual(
      expect.objectContaining({ inOrOut: 2, type: 6, eventId: 4000, leaveTime: 5000 }),
    );
  });

  it('a change before the first frame enters "精选" first, so its leave carries that entry time', () => {
    expect(visits.select(3)).toBe(true);
    // This late start must add nothing, since the early select has already made the first entry.
    visits.start();
    expect(sent.map((v) => [v.inOrOut, v.type, v.eventId])).toEqual([
      [1, 1, 1000],
      [2, 1, 1000],
      [1, 4, 1000],
    ]);
  });

  // Index 0 is a valid section and must survive, so the fallback to 1 cannot rest on a truthiness
  // check; null, negative and too large indexes take it.
  it.each([
    [3, 3],
    [0, 0],
    [null, 1],
    [7, 1],
    [-1, 1],
  ])('a jump with index %s shows section %s', (index, section) => {
    expect(jumpSection(index)).toBe(section);
  });
});

describe('the post being sent in the riders-circle lists', () => {
  const loaded = (items: Timeline[] | null, state = RepositoryState.done) =>
    new Repository(state, null, items ? new RepositoryData<null, Timeline>(null, items) : null);
  // A null status leaves the post without modelData, the stage before a record exists, in which
  // the list must not show it yet.
  const pending = (status: PostStatus | null) => {
    const p = new PublishPost(PostType.cycle, null, 'x');
    if (status) {
      p.modelData = new SocialModel({ content: 'x' });
      p.modelData.postState = status;
    }
    return p;
  };
  const a = item('1', 2, 10);

  // A null expectation means there is no array at all. Loading without data hides the post only on
  // a first load: an empty list that is being refreshed also has no rows, yet still shows the
  // post.
  it.each([
    ['no post', null, loaded([a]), ['1']],
    ['a post without record yet', pending(null), loaded([a]), ['1']],
    ['a sent post', pending(PostStatus.success), loaded([a]), ['1']],
    ['a first load under way', pending(PostStatus.posting), loaded(null, RepositoryState.loadingState), null],
    [
      'a refresh under way',
      pending(PostStatus.posting),
      loaded([a], RepositoryState.loadingState),
      ['post', '1'],
    ],
    ['an empty list', pending(PostStatus.fail), loaded(null), ['post']],
    [
      'a refresh of an empty list',
      pending(PostStatus.posting),
      Repository.done<RepositoryData<null, Timeline>>(null, false).refresh(),
      ['post'],
    ],
    ['a loaded list', pending(PostStatus.posting), loaded([a]), ['post', '1']],
  ])('%s', (_name, post, stored, ids) => {
    const shown = pendingRepository(stored, post);
    // The pending post is recognised by identity, because its record has no modelId to compare.
    const names = shown.data?.array.map((t) => (t === post ? 'post' : String(t.modelData?.modelId))) ?? null;
    expect(names).toEqual(ids);
  });

  // The stored list may already contain the very same object; adding it again would show the post
  // twice.
  it('stands once at the head when the stored list already holds it', () => {
    const post = pending(PostStatus.posting);
    const shown = pendingRepository(loaded([post, a]), post);
    expect(shown.data?.array).toEqual([post, a]);
  });
});

describe('the publisher', () => {
  // A failed post and one taken back for editing still count as being sent, so they keep their
  // place until they succeed or are dropped. A post without a record reports the prepare status.
  it.each([
    [null, false, null],
    [PostStatus.prepare, false, PostStatus.prepare],
    [PostStatus.posting, true, PostStatus.posting],
    [PostStatus.fail, true, PostStatus.fail],
    [PostStatus.reedit, true, PostStatus.reedit],
    [PostStatus.success, false, PostStatus.success],
    [PostStatus.delete, false, PostStatus.delete],
  ])('a record in %s: sending %s', (status, sending, shown) => {
    const n = new PublishNotifier();
    const p = new PublishPost(PostType.cycle, null, 'x');
    if (status) {
      p.modelData = new SocialModel({});
      p.modelData.postState = status;
    }
    n.startPost(p);
    expect(n.hasSendingPost).toBe(sending);
    expect(n.status).toBe(shown ?? PostStatus.prepare);
  });

  it('tells the list of a new post and puts a sent post first once, then lets go of it', () => {
    const n = new PublishNotifier();
    const inserted: Timeline[] = [];
    const prepared = vi.fn();
    const mixin = new PublishHandleMixin({
      insertPost: (t) => inserted.push(t),
      onPostPrepareStatus: prepared,
    });
    mixin.publishNotifier = n;
    // Assigning the same notifier again must not subscribe a second time, or the prepared callback
    // below would run twice for one post.
    mixin.publishNotifier = n;
    const post = new PublishPost(PostType.cycle, null, 'x');
    n.startPost(post);
    expect(prepared).toHaveBeenCalledTimes(1);
    expect(startsCyclePost(n)).toBe(true);
    n.succeeded(post, new SocialModel({ modelId: '9' }));
    // The list receives the same PublishPost object that was started, and the notifier has already
    // released it when the next line looks.
    expect(inserted).toEqual([post]);
    expect(n.post).toBeNull();
    mixin.dispose();
    // After dispose a new post no longer reaches the callback, so its count stays at one; the
    // activity type also shows that only a cycle post counts as one.
    n.startPost(new PublishPost(PostType.activity, null, 'y'));
    expect(prepared).toHaveBeenCalledTimes(1);
    expect(startsCyclePost(n)).toBe(false);
  });
});

describe('feed paging', () => {
  it('keeps the supported kinds, counts the raw page and pages after the last record received', async () => {
    vi.spyOn(CommunityService, 'timelineListBanner').mockResolvedValue(reply([]));
    vi.spyOn(CommunityService, 'timelineListHotTag').mockResolvedValue(reply([]));
    // Ten raw records, of which the kinds 99, 7 and 0 are not supported, leaving seven; the last
    // one is unsupported on purpose, to test the cursor.
    const kinds = [2, 99, 4, 21, 7, 23, 2, 2, 2, 0];
    const first = kinds.map((k, i) => item(String(i + 1), k, 1000 - i));
    const list = vi
      .spyOn(CommunityService, 'timelineList')
      .mockResolvedValueOnce(reply(first))
      .mockResolvedValueOnce(reply([item('11', 2, 500)]));
    const n = new RecommendNotifier();
    await n.load();
    expect(n.repository.data?.array.map((t) => t.modelData?.modelType)).toEqual([2, 4, 21, 23, 2, 2, 2]);
    // Seven rows are kept, but the raw page held ten and so was full; judging by the kept rows
    // would end the feed too early.
    expect(n.repository.moreState?.hasMore).toBe(true);
    await n.loadMore();
    // The cursor is the time of the tenth record, which was filtered out.
    expect(list.mock.calls[1]?.slice(0, 4)).toEqual([1, 2, 10, 991]);
    expect(n.repository.data?.length).toBe(8);
    // The second page brought one record, fewer than ten, so paging ends with 7 + 1 = 8 rows.
    expect(n.repository.moreState?.hasMore).toBe(false);
  });

  it('a refusal of any of the three calls fails the load with its message', async () => {
    vi.spyOn(CommunityService, 'timelineListBanner').mockResolvedValue(reply([]));
    vi.spyOn(CommunityService, 'timelineListHotTag').mockResolvedValue(reply(null, 500));
    const n = new RecommendNotifier();
    // load resolves even when a call is refused; the failure has to be read from the repository's
    // state.
    await n.load();
    expect(errorTitleOf(n.repository.state.error)).toBe('拒绝');
  });

  // Article ids derive from the row id, so line(2, 2) holds 20 and 21 and rows do not share ids.
  const line = (id: number, articles: number) =>
    SpecialTopicLine.fromJson({
      id,
      name: `t${id}`,
      articleCount: articles,
      information: Array.from({ length: articles }, (_, i) => ({ informationId: id * 10 + i })),
    });

  // Rows 4 and 8 have no articles, so the first page keeps 8 of 10 and still offers more. On the
  // second page row 11 stays although it is just as empty.
  it('drops rows without articles from the first page only and counts the raw 10', async () => {
    vi.spyOn(CommunityService, 'getTopSpecialTopicList').mockResolvedValue(reply([]));
    vi.spyOn(CommunityService, 'getSpecialTopicLineList')
      .mockResolvedValueOnce(reply([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => line(i, i % 4 === 0 ? 0 : 2))))
      .mockResolvedValueOnce(reply([line(11, 0), line(12, 3)]));
    const n = new InformationNotifier();
    await n.load();
    expect(n.repository.data?.length).toBe(8);
    expect(n.repository.moreState?.hasMore).toBe(true);
    await n.loadMore();
    expect(n.repository.data?.array.map((l) => l.id).slice(-3)).toEqual([10, 11, 12]);
    expect(n.page).toBe(2);
  });

  // The declared articleCount of 2 does not save the first row: what counts is the entries left
  // once nulls are gone. The mixed row stays and shows its one real article.
  it('takes a first-page row whose list holds only null entries as one without articles', async () => {
    vi.spyOn(CommunityService, 'getTopSpecialTopicList').mockResolvedValue(reply([]));
    const onlyNulls = SpecialTopicLine.fromJson({ id: 1, articleCount: 2, information: [null, null] });
    const mixed = SpecialTopicLine.fromJson({
      id: 2,
      articleCount: 2,
      information: [null, { informationId: 7 }],
    });
    vi.spyOn(CommunityService, 'getSpecialTopicLineList').mockResolvedValue(reply([onlyNulls, mixed]));
    const n = new InformationNotifier();
    await n.load();
    expect(n.repository.data?.array.map((l) => l.id)).toEqual([2]);
    expect(rowCards(mixed).articles.map((a) => a.informationId)).toEqual([7]);
  });
});

describe('recommended riders', () => {
  it('follows the ticked riders in ticking order; the follow names no record, so loaded posts stay', () => {
    const rider = (id: string) => Object.assign(new CycleRecommendUser(), { id });
    expect(followIds([rider('3'), rider('1')])).toBe('3,1');
    expect(followIds([])).toBe('');
    // A rider the cloud sent without an id sends no empty id between the others.
    expect(followIds([rider('3'), new CycleRecommendUser(), rider('1')])).toBe('3,1');
    const post = item('5', 2, 1);
    (post.modelData as SocialModel).author = new User('31001', 'a', { isFollow: 0 });
    // The null first argument leaves the action without a record id. Although the post's author is
    // the very rider being followed, isFollow therefore stays 0.
    const event = new PostEvent(new SocialAction(null, 1, SocialActionCode.follow), [rider('31001')]);
    doAction({ timelines: () => [post], changed: () => undefined }, event, null);
    expect(post.modelData?.author?.isFollow).toBe(0);
  });

  // At the top or above it the bar shows whatever the movement. In between, small moves such as
  // 0.5 or -1 give null, neither show nor hide, while 12 hides and -12 shows.
  it.each([
    [0, 5, true],
    [-20, -20, true],
    [100, 0.5, null],
    [100, -1, null],
    [1000, 5, false],
    [100, 12, false],
    [100, -12, true],
  ])('the sub-tab bar at %s moved by %s shows: %s', (offset, delta, visible) => {
    expect(tabBarVisible(offset, delta, 1000)).toBe(visible);
  });
});

// The limit is 100 characters, but a remainder of one is not worth folding: 101 stays open and 102
// folds. A mention that begins at character 98 crosses the limit, so the cut moves to its end and
// only the text after it counts as remainder.
describe('folding a post text', () => {
  const plain = (n: number) => '骑'.repeat(n);
  const mention = '[@骑行达人](10001)';
  it.each([
    ['99 characters', plain(99), false],
    ['100 characters', plain(100), false],
    ['101 characters, cut by one', plain(101), false],
    ['102 characters', plain(102), true],
    ['a mention reaching past the limit is kept whole', plain(97) + mention + plain(1), false],
    ['a mention reaching past the limit, then more', plain(97) + mention + plain(3), true],
    ['no text', null, false],
  ])('%s: "全文" %s', (_name, text, fold) => {
    expect(needExpand(text)).toBe(fold);
  });
});

describe('a post that failed to send', () => {
  // Returns the model beside the notifier because the sheet takes both; the model belongs to the
  // post the notifier holds.
  const failed = () => {
    const n = new PublishNotifier();
    const p = new PublishPost(PostType.cycle, null, 'x');
    p.modelData = new SocialModel({});
    p.modelData.postState = PostStatus.fail;
    n.startPost(p);
    return { n, model: p.modelData };
  };

  // Only choosing delete and confirming it drops the post; closing the sheet without a choice
  // keeps it, even though the dialog would have agreed.
  it.each([
    ['删除', true, true],
    ['删除', false, false],
    [undefined, true, false],
  ])('chosen %s, confirmed %s: dropped %s', async (choice, sure, dropped) => {
    ui.choice = choice;
    ui.sure = sure;
    const { n, model } = failed();
    await failedPostSheet(n, model);
    expect(n.post === null).toBe(dropped);
  });

  it('resends through the sending half of the publisher', async () => {
    ui.choice = '重新发送';
    const { n, model } = failed();
    const republish = vi.fn(async () => undefined);
    // Overrides republish on this one instance, so the call can be counted and no real sending
    // starts.
    Object.assign(n, { republish });
    await failedPostSheet(n, model);
    expect(republish).toHaveBeenCalledTimes(1);
  });
});
