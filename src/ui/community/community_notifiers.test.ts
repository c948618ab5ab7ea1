/*
 * Checks how the community notifiers ask for pages and merge the answers. The first tests record
 * the requests: filter and isAll, the page number, and the cursor taken from the last post
 * received. The later ones hold page 2 open, change the list by a new post, a deletion or a
 * follow, and only then let the page answer. The merged list must keep that change and show no row
 * twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { SocialAction, SocialModel } from '@/model/community/social_model';
import { Timeline } from '@/model/community/timeline';
import { User } from '@/model/user';
import { sandboxServer } from '@/sandbox/server';
import { AccountService } from '@/service/account_service';
import { CommunityService } from '@/service/community_service';
import { FollowNotifier } from '@/ui/profile/follow/follow_fans_notifier';
import { Result, type Reply } from '@/utils/result';
import { CycleDetailNotifier, CycleNotifier, RecommendNotifier } from './community_notifiers';
import { DiscoveryController, PostEvent, SocialActionCode } from './discovery_controller';

afterEach(() => vi.restoreAllMocks());

describe('the riders’ circle lists', () => {
  it.each([
    ['关注', false, '9'],
    ['全部', true, '1'],
  ])('"%s" asks its first page with filter 0 and isAll %s', async (_name, isAll, expected) => {
    // The request is caught at the HTTP layer, so the service's own building of the query is
    // tested too. Query values are strings, hence '9' and '1'.
    const queries: URLSearchParams[] = [];
    sandboxServer.use(
      http.get('*/timeline/timelineList', ({ request }) => {
        queries.push(new URL(request.url).searchParams);
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: [] });
      }),
    );
    await new CycleNotifier(isAll).load();
    // Comparing the whole array also proves that one load sends exactly one request.
    expect(queries.map((q) => [q.get('filter'), q.get('isAll'), q.get('page')])).toEqual([
      ['0', expected, '1'],
    ]);
  });
});

describe("the riders' circle pages", () => {
  const post = (id: string, time: number | null) =>
    new Timeline(id, 1, null, time, SocialModel.read({ modelId: id, modelType: 2 }));
  // Times run down from 500, so the tenth post has 491. Passing null takes the time from the last
  // post only; leaving the argument out keeps it.
  const run = (n: number, lastTime?: null) =>
    Array.from({ length: n }, (_, i) => post(`${i}`, i === n - 1 && lastTime === null ? null : 500 - i));

  // The fourth column lists the page and cursor of each request after the first. Ten posts fill a
  // page and lead to [2, 491]; four leave nothing to ask for. When the tenth post has no time, the
  // cursor must become null and not keep the 0 that the first page was asked with.
  it.each<[string, number, boolean, [number, number | null][], null?]>([
    ["ten posts go on from page 2 at the tenth post's time", 10, true, [[2, 491]]],
    ['four posts end the list', 4, false, []],
    ['a tenth post without a time leaves page 2 without a cursor', 10, true, [[2, null]], null],
  ])('%s', async (_n, first, more, next, lastTime) => {
    const asked: [number, number | null][] = [];
    vi.spyOn(CommunityService, 'timelineList').mockImplementation((_f, page, _size, pageTime) => {
      asked.push([page, pageTime]);
      // Later pages are empty, which is enough because only the request for page 2 is under test.
      return Promise.resolve({ data: new Result(0, 'ok', page === 1 ? run(first, lastTime) : []) } as never);
    });
    const n = new CycleNotifier(true);
    await n.load();
    expect(n.repository.moreState?.hasMore).toBe(more);
    if (more) await n.loadMore();
    // The first entry is the request for page 1, which is the same in each case, so it is left
    // out.
    expect(asked.slice(1)).toEqual(next);
  });
});

describe("a post's detail", () => {
  // Ids begin at 100 times the page number: c100 to c109, then c200 to c202. With no id repeated,
  // merging by modelId keeps all 13.
  const comments = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => SocialModel.read({ modelId: `c${from + i}`, modelType: 3 }));

  it.each([
    ['ten comments go on to page 2', 10, true, [1, 2]],
    ['nine comments end the paging', 9, false, [1]],
  ])('%s; the post shows in full', async (_n, first, more, pages) => {
    vi.spyOn(CommunityService, 'getSocialDetail').mockResolvedValue({
      data: new Result(0, 'ok', SocialModel.read({ modelId: '7', modelType: 2 })),
    } as never);
    const asked: number[] = [];
    vi.spyOn(CommunityService, 'getCommentList').mockImplementation((_id, _type, page) => {
      asked.push(page);
      return Promise.resolve({
        data: new Result(0, 'ok', comments(page * 100, page === 1 ? first : 3)),
      } as never);
    });
    const n = new CycleDetailNotifier('7', 2);
    await n.load();
    // The record is read without being expanded here; fetch sets that flag on the post before it
    // asks for the comments.
    expect([n.detail()?.expanded, n.repository.moreState?.hasMore]).toEqual([true, more]);
    if (more) await n.loadMore();
    expect(asked).toEqual(pages);
    expect(n.comments()).toHaveLength(more ? 13 : first);
  });
});

describe('a next page lands on the list as it is when the page answers', () => {
  const post = (id: string, time = 0) =>
    new Timeline(id, 1, null, time, SocialModel.read({ modelId: id, modelType: 2 }));
  const page = (from: number) => Array.from({ length: 10 }, (_, i) => post(`${from + i}`, 1000 - from - i));
  // The upper bound is left out: ids(0, 19) ends at 18.
  const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `${from + i}`);
  const ok = <T>(data: T) => Promise.resolve({ data: new Result(0, 'ok', data) } as Reply<T>);

  type Feed = CycleNotifier | RecommendNotifier;
  // Factories, so that the banner and hot tag spies are set within the running test. The
  // recommended feed asks for both before its posts, and a failure of either would end the load
  // before page 1.
  const feeds: Record<string, () => Feed> = {
    车友圈: () => new CycleNotifier(true),
    精选: () => {
      vi.spyOn(CommunityService, 'timelineListBanner').mockImplementation(() => ok([]));
      vi.spyOn(CommunityService, 'timelineListHotTag').mockImplementation(() => ok([]));
      return new RecommendNotifier();
    },
  };
  const event = (controller: DiscoveryController, code: number, id: string) =>
    controller.addEvent(new PostEvent(new SocialAction(id, 2, code), null));

  // Each row gives the feed, the case, what happens while page 2 is open, the answer of page 2 and
  // the ids expected. The repeated 'new' is a separate object with the same id, so it has to be
  // matched by key and not by identity. In the last row page 2 holds 9 to 18; 9 is already shown,
  // so the result runs from 0 to 18.
  it.each<[string, string, (n: Feed, c: DiscoveryController) => void, Timeline[], string[]]>([
    [
      '车友圈',
      'a post sent meanwhile stays first',
      (n) => (n as CycleNotifier).insertPost(post('new')),
      page(10),
      ['new', ...ids(0, 20)],
    ],
    [
      '车友圈',
      'a post sent meanwhile that page 2 holds too is shown once',
      (n) => (n as CycleNotifier).insertPost(post('new')),
      [post('new'), ...page(10).slice(0, 9)],
      ['new', ...ids(0, 19)],
    ],
    [
      '车友圈',
      'a post deleted meanwhile stays gone',
      (_n, c) => {
        // The like comes first so that the list has seen a change in place as well as a removal
        // before page 2 lands.
        event(c, SocialActionCode.like, '1');
        event(c, SocialActionCode.delete, '3');
      },
      page(10),
      [...ids(0, 20)].filter((id) => id !== '3'),
    ],
    [
      '精选',
      'a post deleted meanwhile stays gone',
      (_n, c) => {
        event(c, SocialActionCode.like, '1');
        event(c, SocialActionCode.delete, '3');
      },
      page(10),
      [...ids(0, 20)].filter((id) => id !== '3'),
    ],
    ['精选', 'a shifted page shows no row twice', () => undefined, page(9), ids(0, 19)],
  ])('%s: %s', async (feed, _case, meanwhile, second, shown) => {
    // Does nothing until page 2 is asked for; the mock then puts in the function that settles that
    // request.
    let answer: (items: Timeline[]) => void = () => undefined;
    vi.spyOn(CommunityService, 'timelineList').mockImplementation((_f, pageNo) =>
      pageNo === 1
        ? ok(page(0))
        : new Promise(
            (r) => (answer = (items) => r({ data: new Result(0, 'ok', items) } as Reply<Timeline[]>)),
          ),
    );
    const n = feeds[feed]!();
    const controller = new DiscoveryController();
    // The controller must be attached before the events are sent, as the notifier learns of likes
    // and deletions through it.
    n.discoverController = controller;
    await n.load();
    // Not awaited, since the page has to stay open while the list changes.
    const more = n.loadMore();
    meanwhile(n, controller);
    // Gives up one turn of the event loop, so that work queued by the events is done before the
    // page answers.
    await new Promise((r) => setTimeout(r, 0));
    answer(second);
    await more;
    expect(n.repository.data?.map((t) => t.modelData?.modelId)).toEqual(shown);
    n.dispose();
  });

  // The same merge for the list of followed riders. The events go straight to onEvent, so no
  // controller is attached and no turn of the event loop is waited for.
  it.each<[string, (n: FollowNotifier) => void, User[], string[]]>([
    [
      'a rider unfollowed meanwhile stays gone',
      (n) => n.onEvent(unfollow('3'), true),
      riders(10),
      [...ids(0, 20)].filter((id) => id !== '3'),
    ],
    [
      'a rider followed meanwhile stays first',
      (n) => n.onEvent(follow('new'), true),
      riders(10),
      ['new', ...ids(0, 20)],
    ],
    ['a rider page 1 showed, on page 2 after a shift, is shown once', () => undefined, riders(9), ids(0, 19)],
  ])('follow list: %s', async (_case, meanwhile, second, shown) => {
    let answer: (items: User[]) => void = () => undefined;
    vi.spyOn(AccountService, 'followList').mockImplementation((_u, pageNo) =>
      pageNo === 1
        ? ok(riders(0))
        : new Promise((r) => (answer = (items) => r({ data: new Result(0, 'ok', items) } as Reply<User[]>))),
    );
    const n = new FollowNotifier('me');
    await n.load();
    const more = n.loadMore();
    meanwhile(n);
    answer(second);
    await more;
    expect(n.repository.data?.map((u) => u.id)).toEqual(shown);
  });

  // These helpers are function declarations because the table above calls riders while it is being
  // built; hoisting makes them available there, which a const further down would not be.
  function riders(from: number): User[] {
    return Array.from({ length: 10 }, (_, i) => new User(`${from + i}`, `骑手${from + i}`));
  }
  function follow(id: string) {
    return new PostEvent(new SocialAction(id, 1, SocialActionCode.follow), new User(id, id));
  }
  function unfollow(id: string) {
    return new PostEvent(new SocialAction(id, 1, SocialActionCode.unfollow), new User(id, id));
  }
});
