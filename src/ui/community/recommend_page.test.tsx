/*
 * Mounts the feed list and the header view in a test DOM and checks what is drawn and where taps
 * go. Frame supplies the contexts both need, and records read through SocialModel.read stand in
 * for loaded pages. The first suites render a list, change its props or the signed-in rider, and
 * compare the rows before and after, which pins the memo rules of the rows. The tap suites replace
 * the router, the community service, the analytics and the link handler with spies, so a tap is
 * judged by the calls it causes. Those suites restore the spies after each case, which keeps call
 * counts separate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { Subject } from 'rxjs';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SocialModel } from '@/model/community/social_model';
import { User } from '@/model/user';
import { Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { ScrollParentContext } from '@/widget/paged/virtual_list';
import { installLayoutStubs } from '@/widget/paged/testing';
import { bindTestWidgets } from '@/widget/testing';
import type { CommunityCommonActionMixin } from './community_common_action_mixin';
import { FeedList, RecommendHeaderView } from './recommend_page';
import { BannerModel, HotTagModel } from '@/model/community/timeline';
import { LinkHandler } from '@/router/link_handler';
import { Analytics } from '@/analytics/analytics';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

beforeAll(() => {
  installLayoutStubs();
  bindTestWidgets();
});

/**
 * The subscription takes no listener, so in every test that uses this holder the rider stays
 * 10001. The rider suite builds a holder of its own because it has to publish changes.
 */
const appBloc = {
  state: { user: new User('10001', '骑行达人') },
  stream: { subscribe: () => ({ unsubscribe() {} }) },
} as unknown as AppBloc;
// Only taps reach the actions.
const actions = {} as CommunityCommonActionMixin;
/**
 * One detached element serves as the scroll parent for all tests here; it is never added to the
 * document.
 */
const scroller = document.createElement('div');

/**
 * The test DOM computes no layout, so the list would see no height and draw no rows. With a mocked
 * viewport of 800 and rows of 100, eight rows fit, which is more than the three at most that a
 * test here passes.
 */
function Frame({ children, bloc = appBloc }: { children: ReactNode; bloc?: AppBloc }) {
  return (
    <AppBlocContext.Provider value={bloc}>
      <ScrollParentContext.Provider value={scroller}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
          {children}
        </VirtuosoMockContext.Provider>
      </ScrollParentContext.Provider>
    </AppBlocContext.Provider>
  );
}

/**
 * A record with no author and no comment data: the like count is the value that tells the rows
 * apart, so the tests can follow a record by its number.
 */
const post = (id: string, adoredNumber: number) =>
  SocialModel.read({
    modelId: id,
    modelType: 2,
    content: `动态${id}`,
    adorableStatus: { adored: false, adoredNumber, adoredUserList: [] },
  });

/**
 * Reads the like buttons in document order, so one array checks both the counts and the order of
 * the rows. It queries anew on each call, since a rerender may add or replace buttons.
 */
const likes = () => screen.getAllByRole('button', { name: /^点赞/ }).map((b) => b.textContent?.trim());

describe('the recommended feed rows', () => {
  it.each<[string, (items: SocialModel[]) => { items: SocialModel[]; revision: number }, string[]]>([
    [
      'a like counted on a loaded record in place shows once the feed marks the change',
      (items) => {
        // The record stays the same object, so comparing the model prop finds no change. Only the
        // revision going from 0 to 1 gets past the row's memo and turns the drawn 3 into 4; the
        // second row keeps its 7.
        items[0]!.adorableStatus!.adoredNumber = 4;
        return { items: [...items], revision: 1 };
      },
      ['4', '7'],
    ],
    [
      'a record put in the place of another (a refresh) shows its own values',
      (items) => ({ items: [post('9', 1), items[1]!], revision: 0 }),
      ['1', '7'],
    ],
    [
      'a next page adds its rows below the drawn ones',
      (items) => ({ items: [...items, post('3', 2)], revision: 0 }),
      ['3', '7', '2'],
    ],
  ])('%s', (_name, change, shown) => {
    // Each case builds its own records, because the first one changes a record in place and would
    // leak its count into the next.
    const items = [post('1', 3), post('2', 7)];
    const { rerender } = render(
      <Frame>
        <FeedList items={items} actions={actions} revision={0} />
      </Frame>,
    );
    // The first drawing is checked before the change, so the values compared later are known to
    // come from the rerender.
    expect(likes()).toEqual(['3', '7']);
    const next = change(items);
    // Rerendering updates the mounted tree instead of building a new one, so the rows compare
    // their old and new props just as they do in the app.
    rerender(
      <Frame>
        <FeedList items={next.items} actions={actions} revision={next.revision} />
      </Frame>,
    );
    expect(likes()).toEqual(shown);
  });
});

describe('the recommended feed dividers', () => {
  it('follow every row but the last, and the former last row once a next page is in', () => {
    const items = [post('1', 3), post('2', 7)];
    const { container, rerender } = render(
      <Frame>
        <FeedList items={items} actions={actions} revision={0} />
      </Frame>,
    );
    // Looks the rows up again on each call, so the second check also covers the row added by the
    // next page.
    const divided = () =>
      [...container.querySelectorAll('.community-feed-row')].map((row) =>
        row.classList.contains('community-feed-row--divided'),
      );
    expect(divided()).toEqual([true, false]);
    rerender(
      <Frame>
        <FeedList items={[...items, post('3', 2)]} actions={actions} revision={0} />
      </Frame>,
    );
    // The divider test is index < last. With two records last is 1, giving true, false; with three
    // it is 2, giving true, true, false. The second row's record and revision are unchanged, so
    // its divided prop alone makes it draw again.
    expect(divided()).toEqual([true, true, false]);
  });
});

describe("the feed rows' rider", () => {
  it('is read once for the list, whose rows draw again only when the rider changes', () => {
    const states = new Subject<{ user: User | null; mainTabType: number }>();
    let subscribed = 0;
    const bloc = {
      state: { user: new User('10001', '骑行达人'), mainTabType: 0 },
      stream: {
        // Counts subscriptions while passing the listener on to the real subject, so the test can
        // both measure and drive the rider.
        subscribe: (next: () => void) => {
          subscribed++;
          return states.subscribe(next);
        },
      },
    };
    // The state is replaced before the stream emits, so a listener that reads the holder's state
    // on the signal finds the new rider. The act call flushes the resulting render before the next
    // check.
    const publish = (state: typeof bloc.state) => {
      bloc.state = state;
      act(() => states.next(state));
    };
    let commits = 0;
    const authored = SocialModel.read({
      modelId: '1',
      modelType: 2,
      content: '动态1',
      author: { id: '20002', isFollow: 0 },
    });
    const other = SocialModel.read({
      modelId: '2',
      modelType: 2,
      content: '动态2',
      author: { id: '30003', isFollow: 0 },
    });
    render(
      <Frame bloc={bloc as unknown as AppBloc}>
        <Profiler id="feed" onRender={() => commits++}>
          <FeedList items={[authored, other]} actions={actions} revision={0} />
        </Profiler>
      </Frame>,
    );
    // Two rows but one subscription: the list reads the rider and hands it down as a prop.
    expect(subscribed).toBe(1);
    expect(screen.getAllByText('关注')).toHaveLength(2);
    const drawn = commits;
    // Another tab shown: the same rider.
    publish({ ...bloc.state, mainTabType: 1 });
    // The spread keeps the same User object and changes only the tab, so nothing below the
    // profiler may commit.
    expect(commits).toBe(drawn);
    // The post's author signs in: the follow chip gives way to the author's own menu.
    publish({ user: new User('20002', '作者'), mainTabType: 1 });
    expect(commits).toBeGreaterThan(drawn);
    // Rider 20002 wrote the first post, so that chip goes; the post by 30003 keeps its own,
    // leaving one of two.
    expect(screen.getAllByText('关注')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
  });
});

describe("a post row's taps", () => {
  afterEach(() => vi.restoreAllMocks());
  // Shared by all the tap cases. The like and follow handlers are mocks there, so no case changes
  // the record for the next.
  const tapped = SocialModel.read({
    modelId: '5',
    modelType: 2,
    content: '动态5',
    author: { id: '20002', image: 'https://img.test/a.jpg', isFollow: 0 },
    adorableStatus: { adored: false, adoredNumber: 2, adoredUserList: [] },
    commentInfo: { commentNumber: 0, commentList: [] },
    postState: 'SUCCESS',
  });
  // Each case names the tap, the route it opens and the action it calls. Exactly one of the last
  // two is set, so a tap that also triggers the row around it shows up as an extra call.
  it.each<[string, (row: HTMLElement) => void, string | null, 'doLike' | 'doFollow' | null]>([
    ['the like', () => fireEvent.click(screen.getByRole('button', { name: /^点赞/ })), null, 'doLike'],
    ['the follow chip', () => fireEvent.click(screen.getByText('关注')), null, 'doFollow'],
    [
      'the comments, which open the post at its comments',
      () => fireEvent.click(screen.getByRole('button', { name: /^评论/ })),
      '/cycleDetail?modelId=5&modelType=2&autoFocus=1&ScrollComment=true',
      null,
    ],
    [
      "the avatar, which opens the rider's page",
      (row) => fireEvent.click(row.querySelector('.community-avatar')!),
      '/profileHome?userId=20002',
      null,
    ],
    [
      'the text, which opens the post',
      () => fireEvent.click(screen.getByText('动态5')),
      '/cycleDetail?modelId=5&modelType=2&autoFocus=0',
      null,
    ],
  ])('%s does its own work alone', async (_name, tap, opened, action) => {
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    vi.spyOn(CommunityService, 'clickEvent').mockResolvedValue(undefined as never);
    const host = { eventBloc: { state: { eventId: 1, eventType: 1 } }, appState: () => appBloc.state };
    const acting = { host, doLike: vi.fn(), doFollow: vi.fn() };
    const { container } = render(
      <Frame>
        <FeedList items={[tapped]} actions={acting as unknown as CommunityCommonActionMixin} revision={0} />
      </Frame>,
    );
    tap(container.querySelector<HTMLElement>('.community-feed-row')!);
    // The rider's page opens once the click is reported.
    await vi.waitFor(() => expect(open.mock.calls.map(([to]) => to)).toEqual(opened ? [opened] : []));
    expect(acting.doLike).toHaveBeenCalledTimes(action === 'doLike' ? 1 : 0);
    expect(acting.doFollow).toHaveBeenCalledTimes(action === 'doFollow' ? 1 : 0);
    // The handler must get the very record passed to the list, since in-place like counts depend
    // on sharing that object.
    if (action === 'doLike') expect(acting.doLike).toHaveBeenCalledWith(tapped);
  });
});

describe('the recommended header taps', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a banner with its link', 'https://h5.keli.example/a.html'],
    ['a banner without a link', null],
  ])('%s goes to the link handler, then counts the click, then sends the event', (_name, link) => {
    // The three spies write to one log, which turns separate calls into a single order that can be
    // compared. They push before any await, so the log is complete as soon as the click returns.
    const steps: string[] = [];
    vi.spyOn(LinkHandler, 'handleLink').mockImplementation(async (_c, l) => void steps.push(`link ${l}`));
    vi.spyOn(CommunityService, 'addBannerClick').mockImplementation(
      async (id) => void steps.push(`click ${id}`),
    );
    vi.spyOn(Analytics, 'event').mockImplementation((name) => void steps.push(name));
    const { container } = render(
      <Frame>
        <RecommendHeaderView
          header={{ banners: [new BannerModel(4, link, 'https://img.test/b.png')], hotTags: [] }}
        />
      </Frame>,
    );
    fireEvent.click(container.querySelector('.community-banner')!);
    // A banner without a link still reaches the handler, and its click on id 4 is still counted
    // and reported.
    expect(steps).toEqual([`link ${link ?? ''}`, 'click 4', 'click_recommend_banner']);
  });

  it.each([
    ['with its target', 'rivomax://community/post?id=3&type=2'],
    ['without one', null],
  ])('a hot tag %s goes to the link handler', (_name, target) => {
    const link = vi.spyOn(LinkHandler, 'handleLink').mockResolvedValue(undefined);
    render(
      <Frame>
        <RecommendHeaderView header={{ banners: [], hotTags: [new HotTagModel(1, '骑行', 2, target)] }} />
      </Frame>,
    );
    // The view puts the tag name between two hash signs, so 骑行 is found as #骑行#.
    fireEvent.click(screen.getByText('#骑行#'));
    expect(link.mock.calls.map(([, l]) => l)).toEqual([target ?? '']);
  });
});
