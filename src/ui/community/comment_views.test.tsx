/*
 * Renders the comment components and checks what a rider sees and what a tap sets off.
 * useCommentFamily is a hook, so small wrapper components call it and pass the family down to the
 * part under test. The actions are partial objects cast to the mixin type, holding what the tested
 * path reads: the app state, the event state and, where needed, the called handlers. Spies replace
 * navigation and the click beacon, so their arguments can be compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SocialModel } from '@/model/community/social_model';
import { bindTestWidgets } from '@/widget/testing';
import { User } from '@/model/user';
import { Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import type { CommunityCommonActionMixin } from './community_common_action_mixin';
import {
  CommentItem,
  CommentSection,
  CommentText,
  ReplyBar,
  ReplyRow,
  useCommentFamily,
} from './comment_views';

beforeAll(() => bindTestWidgets());

const LINK = 'var(--color-brand)';
/**
 * Holds one mention and one topic, with plain words around them that must stay out of the links.
 */
const TEXT = '[@小明](1024)说[#骑行#](cl://social/topic?tid=77)不错';

const linkColours = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[role="link"]')].map((el) => [
    el.textContent,
    getComputedStyle(el).color,
  ]);

describe('links in comments', () => {
  it.each([
    [
      'a comment text',
      () => <CommentText model={SocialModel.read({ modelId: '1', modelType: 3, content: TEXT })} />,
      1,
    ],
  ])('%s draws mentions and topics in the link colour', (_, view, copies) => {
    const { container } = render(view());
    // Each copy of the text gives two links in document order, so one copy expects the mention,
    // then the topic.
    const expected = Array.from({ length: copies }, () => [
      ['@小明', LINK],
      ['#骑行#', LINK],
    ]).flat();
    expect(linkColours(container)).toEqual(expected);
  });
});

describe('a second tap of the comment family', () => {
  const me = new User('10001', '骑行达人');
  const post = SocialModel.read({ modelId: 'p1', modelType: 2, commentInfo: { commentNumber: 1 } });
  // Written by the signed-in rider, so a tap on it leads to the delete sheet, not to the thread.
  const own = SocialModel.read({ modelId: 'c1', modelType: 3, author: { id: '10001' }, isVisible: true });

  // Both controls use one family and therefore one submit guard, which lets a single input or
  // sheet be open at a time.
  function Page({ actions }: { actions: CommunityCommonActionMixin }) {
    const family = useCommentFamily({ kind: 'post', detail: post, postId: 'p1', actions });
    return family ? (
      <>
        <CommentItem comment={own} family={family} />
        <ReplyBar family={family} />
      </>
    ) : null;
  }

  // The second row clicks the comment's outer element on purpose: a click on its text would reach
  // the inner Pressable, which stops the event and answers the comment instead of deleting it.
  it.each([
    ['the bar opens one input', 'publishComment', () => screen.getByRole('button', { name: /有话要说/ })],
    [
      'an own comment opens one delete sheet',
      'deleteComment',
      (c: HTMLElement) => c.querySelector<HTMLElement>('.community-comment')!,
    ],
  ] as const)('%s while it comes up; once it is closed a tap opens it again', async (_n, call, target) => {
    const closes: Array<() => void> = [];
    // Each call stays pending until the test runs its resolver from closes, which stands for the
    // rider closing the input or sheet.
    const held = () => new Promise<null>((done) => closes.push(() => done(null)));
    const actions = {
      host: { appState: () => ({ user: me, isNotLogin: false }), eventBloc: { state: {} } },
      publishComment: vi.fn(held),
      deleteComment: vi.fn(held),
      doLike: vi.fn(),
    } as unknown as CommunityCommonActionMixin & Record<typeof call, ReturnType<typeof vi.fn>>;
    const { container } = render(<Page actions={actions} />);
    fireEvent.click(target(container));
    // The first call is still pending here, so the guard must drop this tap and the count stays at
    // 1.
    fireEvent.click(target(container));
    expect(actions[call]).toHaveBeenCalledTimes(1);
    // The async act lets the promise callbacks run, so the guard is free again before the next
    // tap.
    await act(async () => closes.shift()?.());
    fireEvent.click(target(container));
    expect(actions[call]).toHaveBeenCalledTimes(2);
    await act(async () => closes.shift()?.());
  });
});

describe('a name in a reply row', () => {
  const post = SocialModel.read({ modelId: 'p1', modelType: 2 });
  function Row({ actions, reply }: { actions: CommunityCommonActionMixin; reply: SocialModel }) {
    const family = useCommentFamily({ kind: 'post', detail: post, postId: 'p1', actions });
    return family ? <ReplyRow reply={reply} family={family} onTap={() => undefined} /> : null;
  }

  // The rider without an id still gets a page: the null userId is dropped from the location,
  // leaving '/profileHome' without a query.
  it.each([
    ['a rider', { id: '30002', nickname: '电驴爱好者' }, '/profileHome?userId=30002'],
    ['a rider sent without an id', { nickname: '无名' }, '/profileHome'],
  ])('of %s sends the click beacon and opens the profile page', (_n, author, location) => {
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const beacon = vi.spyOn(CommunityService, 'clickEvent').mockResolvedValue(undefined as never);
    const actions = {
      host: {
        // The beacon's userId is that of the rider who taps, not of the name tapped, so a
        // signed-out state gives null there.
        appState: () => ({ user: null, isNotLogin: true }),
        eventBloc: { state: { eventId: 7, eventType: 2 } },
      },
    } as unknown as CommunityCommonActionMixin;
    const reply = SocialModel.read({ modelId: 'r1', modelType: 3, author, content: '好' });
    render(<Row actions={actions} reply={reply} />);
    fireEvent.click(screen.getByRole('link', { name: author.nickname }));
    // Comparing the whole call list also proves that one tap sends a single beacon.
    expect(beacon.mock.calls).toEqual([[{ clickType: 5, eventId: 7, type: 2, userId: null }]]);
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([location]);
    navigate.mockRestore();
    beacon.mockRestore();
  });
});

describe('a comment whose replies hold a null entry', () => {
  const post = SocialModel.read({ modelId: 'p1', modelType: 2 });
  const actions = {
    host: {
      appState: () => ({ user: null, isNotLogin: true }),
      eventBloc: { state: { eventId: 7, eventType: 2 } },
    },
  } as unknown as CommunityCommonActionMixin;
  function Item({ kind, comment }: { kind: 'post' | 'thread'; comment: SocialModel }) {
    const family = useCommentFamily({ kind, detail: post, postId: 'p1', actions });
    return family ? <CommentItem comment={comment} family={family} /> : null;
  }

  // Both kinds are run because they draw replies by different branches: the post page through
  // replyBox, the thread page straight from deliveredReplies.
  it.each(['post', 'thread'] as const)('draws the other replies on the %s page', (kind) => {
    // The count of 2 includes the null entry and stays below the limit for a closing row, so one
    // reply row is all that is expected.
    const comment = SocialModel.read({
      modelId: 'c1',
      modelType: 3,
      author: { id: '30002', nickname: '电驴爱好者' },
      content: '好',
      childComment: [
        null,
        { modelId: 'r1', modelType: 3, author: { id: '30003', nickname: '小明' }, content: '对' },
      ],
      childCommentCount: 2,
    });
    const { container, unmount } = render(<Item kind={kind} comment={comment} />);
    expect([...container.querySelectorAll('.community-reply')].map((r) => r.textContent)).toEqual([
      '小明: 对',
    ]);
    unmount();
  });
});

describe('the closing row of a reply box', () => {
  const post = SocialModel.read({ modelId: 'p1', modelType: 2, commentInfo: { commentNumber: 12 } });
  const actions = {
    host: { appState: () => ({ user: null, isNotLogin: true }), eventBloc: { state: {} } },
  } as unknown as CommunityCommonActionMixin;
  // A count of 4 is above 3, so the closing row is drawn although only one reply was delivered.
  const comment = SocialModel.read({
    modelId: 'c1',
    modelType: 3,
    author: { id: '30002', nickname: '电驴爱好者' },
    isVisible: true,
    childComment: [{ modelId: 'r1', modelType: 3, author: { id: '30003', nickname: '小明' }, content: '对' }],
    childCommentCount: 4,
  });
  function Item() {
    const family = useCommentFamily({ kind: 'post', detail: post, postId: 'p1', actions });
    return family ? <CommentItem comment={comment} family={family} /> : null;
  }

  // The middle column is the hold in milliseconds. Pressable's limit is 500, so 600 fires the long
  // press and the click after it is ignored; with 0 the release clears the timer and the click
  // counts as a tap.
  it.each([
    [
      'a tap opens the whole thread',
      0,
      ['/commentDetail?modelId=c1&modelType=3&postId=p1&postCommentCount=12'],
    ],
    ['a long press does nothing, also on release', 600, []],
  ])('%s', (_n, hold, opened) => {
    // The fake clock has to be in place before the pointer goes down, since Pressable starts its
    // timer at that moment.
    vi.useFakeTimers();
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const { unmount } = render(<Item />);
    const row = screen.getByText('查看全部回复4条');
    fireEvent.pointerDown(row);
    act(() => vi.advanceTimersByTime(hold));
    fireEvent.pointerUp(row);
    // A browser sends a click after the release of a hold too, so the test sends it in both cases.
    fireEvent.click(row);
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(opened);
    unmount();
    navigate.mockRestore();
    vi.useRealTimers();
  });
});

describe('the like button of the reply bar', () => {
  const actions = {
    host: { appState: () => ({ user: null, isNotLogin: true }), eventBloc: { state: {} } },
  } as unknown as CommunityCommonActionMixin;
  function Bar({ detail }: { detail: SocialModel }) {
    const family = useCommentFamily({ kind: 'post', detail, postId: 'p1', actions });
    return family ? <ReplyBar family={family} /> : null;
  }

  // A count of 0 is still a count and is drawn as ' 0'; only a missing one leaves the heart alone.
  // The last two columns are the visible text and the accessible name.
  it.each([
    ['a count of 0', { adored: false, adoredNumber: 0 }, ' 0', '点赞 0'],
    ['a count', { adored: true, adoredNumber: 12 }, ' 12', '取消点赞 12'],
    ['a like record without its count', { adored: true }, '', '取消点赞'],
    ['no like record', undefined, '', '点赞'],
  ])('with %s shows the blank and the count only when the cloud gave one', (_n, status, text, name) => {
    const detail = SocialModel.read({ modelId: 'p1', modelType: 2, adorableStatus: status });
    const { container, unmount } = render(<Bar detail={detail} />);
    const like = container.querySelector<HTMLElement>('.community-reply-bar__like')!;
    expect([like.textContent, like.getAttribute('aria-label')]).toEqual([text, name]);
    unmount();
  });
});

describe('the empty comment picture', () => {
  const post = SocialModel.read({ modelId: 'p1', modelType: 2 });
  const actions = {
    host: {
      appState: () => ({ user: new User('10001', '骑行达人'), isNotLogin: false }),
      eventBloc: { state: {} },
    },
  } as unknown as CommunityCommonActionMixin;
  function Section({ comments }: { comments: SocialModel[] }) {
    const family = useCommentFamily({ kind: 'post', detail: post, postId: 'p1', actions });
    return family ? <CommentSection family={family} comments={comments} /> : null;
  }
  // With the signed-in rider as author such a comment is still listed; with another author it is
  // filtered out.
  const hidden = (id: string, author: string) =>
    SocialModel.read({ modelId: id, modelType: 3, isVisible: false, author: { id: author }, content: '好' });

  // The picture depends on the list before filtering: another rider's hidden comment leaves
  // nothing to draw, yet the list has one entry, so no picture appears.
  it.each([
    ['a post without comments', [], true],
    ["a post whose comments are all another rider's hidden ones", [hidden('c1', '30002')], false],
    ['a post with an own hidden comment', [hidden('c1', '10001')], false],
  ])('%s', (_n, comments, shown) => {
    const { container, unmount } = render(<Section comments={comments} />);
    // The title takes its number from the post's record, which has no commentInfo here, so it
    // reads 0 even when a comment is listed.
    expect([
      container.querySelector('.community-comments__title')?.textContent,
      !!container.querySelector('.community-comments__empty'),
    ]).toEqual(['最新评论(0)', shown]);
    unmount();
  });
});
