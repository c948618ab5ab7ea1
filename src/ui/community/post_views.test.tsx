/*
 * Renders the pieces of a community post (time and place, pictures, video, text, avatar, header
 * controls and count bar) and checks what they show and what a tap sets off. Records mostly come
 * from SocialModel.read with just the fields a case needs, while posts being sent come from
 * PublishPost. Router, service and sheet calls are spied on, so a tap is judged by the calls it
 * makes. The overlay stack and the link handler's features outlive a render, so tests that touch
 * them put them back afterwards.
 */
import { Log } from 'common';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SocialModel } from '@/model/community/social_model';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { popOverlay, topOverlay } from '@/widget/internal/overlay_store';
import { bindTestWidgets } from '@/widget/testing';
import { User } from '@/model/user';
import { LinkHandler } from '@/router/link_handler';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import { PostType, PublishPost } from '@/model/community/timeline';
import { PostStatus } from '@/model/user';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { MediaItem } from '@/ui/media_select/media_selecter';
import { PublishNotifier, PublishNotifierContext } from './publish/publish_notifier';
import { EventBloc, EventBlocContext, EventEvent } from '@/ui/common/event_bloc';
import { UserIcon, userIcon } from './user_icon';
import adminAvatar from './assets/zub_avatar.svg';
import {
  attentionButton,
  CycleDetailPage,
  dateAndLocation,
  likeAndCommentBar,
  TimelineCommentChoice,
  TimelineContent,
  timelineImages,
  TimelineVideo,
  userInfo,
  videoLayers,
  videoMarks,
} from './post_views';

beforeAll(() => bindTestWidgets());

describe('dateAndLocation', () => {
  // The two flags say whether a time and a divider are expected. The divider needs both parts,
  // while the line itself is present even when it has neither.
  it.each([
    ['time and city', { ctime: Date.now() - 1000, cityName: '南宁市' }, true, true],
    ['the time alone', { ctime: Date.now() - 1000, cityName: '' }, true, false],
    ['the city alone', { cityName: '南宁市' }, false, false],
    ['neither', {}, false, false],
  ])('%s', (_label, fields, time, divider) => {
    const { container } = render(dateAndLocation(SocialModel.read({ modelId: '1', ...fields })));
    const line = container.querySelector('.community-bar__where');
    expect(line).not.toBeNull();
    expect(container.querySelector('.community-bar__divider') !== null).toBe(divider);
    const text = line?.textContent ?? '';
    // Whatever is left after removing the city must be the time, so the test does not depend on
    // how one second ago is worded.
    expect(text.replace('南宁市', '') !== '').toBe(time);
    expect(text.includes('南宁市')).toBe('cityName' in fields && fields.cityName !== '');
  });
});

describe('timelineImages', () => {
  // Pictures are 750 wide and square by default; a height of 3000 makes one four times as tall as
  // it is wide.
  const images = (n: number, height = 750) =>
    Array.from({ length: n }, (_, k) => ({ imageUrl: `https://img.test/${k}.jpg`, width: 750, height }));
  // The count badge gives the size of the whole list, as with 9 for nine pictures. One or three
  // ordinary pictures carry no badge.
  it.each([
    ['one picture', images(1), null],
    ['a long picture', images(1, 3000), '长图'],
    ['two, the first with the count', images(2), '2'],
    ['three', images(3), null],
    ['nine, four shown', images(9), '9'],
  ])('%s: the badge is drawn in the last shown picture', (_label, list, badge) => {
    const model = SocialModel.read({ modelId: '1', images: list });
    const { container } = render(timelineImages(model.images));
    const cells = [...container.querySelectorAll('.community-pics > *')];
    const last = cells[cells.length - 1];
    expect(cells.every((c) => c.querySelector('img') !== null)).toBe(true);
    // Long-picture tag and count are looked up together, and null stands for neither, so a badge
    // of the wrong sort also fails the comparison.
    expect(last?.querySelector('.community-pic__tag, .community-pic__count')?.textContent ?? null).toBe(
      badge,
    );
  });
});

describe('the picture cells', () => {
  // An empty position means that no inline style was set, which leaves the picture to the default
  // centring. At 4000 high on a width of 750, the top is asked for instead.
  it.each([
    ['a long picture shows its top', 4000, 'top center'],
    ['a square one its centre', 750, ''],
  ])('%s', (_label, height, position) => {
    const model = SocialModel.read({
      modelId: '1',
      images: [{ imageUrl: 'https://img.test/0.jpg', width: 750, height }],
    });
    const { container } = render(timelineImages(model.images));
    expect(container.querySelector<HTMLImageElement>('.community-pic img')?.style.objectPosition).toBe(
      position,
    );
  });
});

describe('the video block', () => {
  // A playback state in which only the three fields that decide the layers vary. A null duration
  // is a clip whose length is not known yet.
  const value = (isPlaying: boolean, position: number, duration: number | null) => ({
    duration,
    position,
    isPlaying,
    isBuffering: false,
    isLooping: false,
    volume: 1,
    width: 0,
    height: 0,
    error: null,
  });
  // Paused and ended clips both have isPlaying false; the position separates them. At 3 of 10 the
  // surface stays with the pause mark, at 10 of 10 the surface goes and the block looks unplayed
  // again.
  it.each([
    ['never played', null, { surface: false, paused: false }],
    ['starting', value(false, 0, null), { surface: false, paused: false }],
    ['playing', value(true, 3, 10), { surface: true, paused: false }],
    ['paused', value(false, 3, 10), { surface: true, paused: true }],
    ['played to the end', value(false, 10, 10), { surface: false, paused: false }],
  ])('%s', (_label, v, layers) => expect(videoLayers(v)).toEqual(layers));

  // The same state with buffering on, to show when buffering may replace the play mark.
  const buffering = (isPlaying: boolean, position: number, duration: number | null) => ({
    ...value(isPlaying, position, duration),
    isBuffering: true,
  });
  // The third column says whether the block offers full screen. Buffering shows as loading while a
  // clip starts, or while it plays with full screen on offer. In a feed a playing clip shows
  // neither mark, and a paused one keeps the play mark even while buffering.
  it.each([
    ['never played', null, false, { loading: false, play: true }],
    ['starting, buffering', buffering(false, 0, null), false, { loading: true, play: false }],
    ['paused, buffering', buffering(false, 3, 10), true, { loading: false, play: true }],
    ['playing, buffering, in a feed', buffering(true, 3, 10), false, { loading: false, play: false }],
    ['playing, buffering, with full screen', buffering(true, 3, 10), true, { loading: true, play: false }],
    ['played to the end', value(false, 10, 10), true, { loading: false, play: true }],
  ])('over the block %s', (_label, v, full, marks) => expect(videoMarks(v, full)).toEqual(marks));
});

describe('TimelineVideo', () => {
  afterEach(() => cleanup());
  it('a post still being published does not play where the page lets videos play', () => {
    // The clip's blob: address is the local form a picked file has before it is uploaded.
    const model = SocialModel.read({
      images: [],
      videos: [{ videoUrl: 'blob:https://app.test/clip', imageUrl: null, width: 1080, height: 1920 }],
    });
    const { container } = render(<TimelineVideo model={model} canPlay showFullScreen />);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    // canPlay is set and the button was tapped, yet no video surface may appear and the play
    // button must still be there.
    expect(container.querySelector('.community-video__surface')).toBeNull();
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
  });

  // Until a post has been sent, its cover is drawn by a video element on the picked file;
  // afterwards it is the uploaded image.
  it.each([
    [PostStatus.posting, 'VIDEO', 'blob:https://app.test/picked'],
    [PostStatus.fail, 'VIDEO', 'blob:https://app.test/picked'],
    [PostStatus.success, 'IMG', 'https://img.test/cover.jpg'],
  ])('a post %s draws its cover from %s', async (state, tag, src) => {
    const picked = new MediaItem('video', 'blob:https://app.test/picked', 'mp4');
    const post = new PublishPost(PostType.cycle, null, 'x', { video: picked });
    // The callback supplies the clip's dimensions, so nothing has to be loaded to measure it. The
    // model read on the next line is taken after this build has finished.
    await post.build(null, async () => ({ width: 1080, height: 1920 }));
    const model = post.modelData!;
    model.postState = state;
    // Once sent, the record's cover is the uploaded one.
    if (state === PostStatus.success) model.videos![0]!.imageUrl = src;
    const { container } = render(<TimelineVideo model={model} />);
    const cover = container.querySelector('.community-video > :first-child');
    // Looks for a video first and an image second, then compares tag and address together, so the
    // right address in the wrong element fails.
    const shown = cover?.querySelector('video') ?? cover?.querySelector('img');
    expect([shown?.tagName, shown?.getAttribute('src')]).toEqual([tag, src]);
  });
});

describe('TimelineContent', () => {
  // Carries just a state and a stream whose subscription can be ended, and is shared by the tests
  // of this group.
  const bloc = { state: {}, stream: { subscribe: () => ({ unsubscribe() {} }) } } as unknown as AppBloc;
  afterEach(() => {
    // The page goes first: it draws the copy route's highlight.
    cleanup();
    // The overlay stack is not part of the rendered tree, so cleanup leaves it alone. A route left
    // open would be found by the next test's topOverlay.
    while (topOverlay()) popOverlay();
  });
  // The 120-character text is expected as its first 100 characters plus an ellipsis, with a button
  // to unfold it. The short text has no such button, and the last column records that.
  it.each([
    ['a short text', '周末去青秀山骑了一圈', '周末去青秀山骑了一圈', false],
    ['a text folded after 100 characters', '骑'.repeat(120), `${'骑'.repeat(100)}…`, true],
  ])('%s: a long press on the text offers 复制, one on "全文" does not', (_label, content, shown, folds) => {
    const model = SocialModel.read({ modelId: '1', modelType: 2, content });
    render(
      <AppBlocContext.Provider value={bloc}>
        <TimelineContent model={model} />
      </AppBlocContext.Provider>,
    );
    const fold = screen.queryByRole('button', { name: '全文' });
    expect(fold !== null).toBe(folds);
    if (fold) {
      // The contextmenu event plays the long press. On the fold button it must leave the overlay
      // stack empty.
      fireEvent.contextMenu(fold);
      expect(topOverlay()).toBeUndefined();
      fireEvent.click(fold);
      expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
      // Folding again restores the shortened text, which the lookup below searches for by its
      // exact wording.
      fireEvent.click(screen.getByRole('button', { name: '收起' }));
    }
    fireEvent.contextMenu(screen.getByText(shown));
    expect(topOverlay()?.cssClass).toBe('zub-copy-route');
  });

  it('a web address in the text opens in the in-app browser', async () => {
    // Separate spies for the two ways of opening a link, so the test can tell the in-app page from
    // an outside browser.
    const navigateTo = vi.fn(async () => undefined);
    const openOutside = vi.fn(async () => undefined);
    LinkHandler.setFeatures({ navigateTo, openOutside });
    // The features are shared by the whole module, so they are reset in finally, even when an
    // expectation fails.
    try {
      const model = SocialModel.read({
        modelId: '1',
        modelType: 2,
        content: '路线见 https://maps.example/r1 收藏',
      });
      render(
        <AppBlocContext.Provider value={bloc}>
          <TimelineContent model={model} />
        </AppBlocContext.Provider>,
      );
      // The link's name is the address alone, without the words and spaces on either side of it.
      fireEvent.click(screen.getByRole('link', { name: 'https://maps.example/r1' }));
      // The address travels as a query value, so its colon and slashes are percent-encoded; the
      // title is sent empty.
      await vi.waitFor(() =>
        expect(navigateTo).toHaveBeenCalledWith('/webBrowser?title=&url=https%3A%2F%2Fmaps.example%2Fr1'),
      );
      expect(openOutside).not.toHaveBeenCalled();
    } finally {
      LinkHandler.setFeatures(null);
    }
  });

  it('a link that is no address is left to the handler of uncaught errors, with no log line of its own', async () => {
    // Collecting starts before the tap, so the error cannot slip past. The log spy then shows that
    // the failure is not also reported as a warning.
    const uncaught = uncaughtUntilTestEnds();
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // A "[" in the host opens an IPv6 literal, and without its closing "]" the text cannot be
    // parsed as a URL, though it is still drawn as a link.
    const model = SocialModel.read({ modelId: '1', modelType: 2, content: '看 http://[bad 吧' });
    render(
      <AppBlocContext.Provider value={bloc}>
        <TimelineContent model={model} />
      </AppBlocContext.Provider>,
    );
    fireEvent.click(screen.getByRole('link', { name: 'http://[bad' }));
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a record without content keeps its text box and the space around it', () => {
    const model = SocialModel.read({ modelId: '1', modelType: 2, content: null });
    const { container } = render(
      <AppBlocContext.Provider value={bloc}>
        <TimelineContent model={model} padding="15px 0 0" />
      </AppBlocContext.Provider>,
    );
    const box = container.querySelector<HTMLElement>('.community-text');
    // The top value of the padding passed in is expected as the box's top margin, even with no
    // text inside.
    expect([box?.textContent, box?.style.marginTop]).toEqual(['', '15px']);
    expect(screen.queryByRole('button', { name: '全文' })).toBeNull();
  });
});

describe('a deleted record', () => {
  const bloc = { state: {}, stream: { subscribe: () => ({ unsubscribe() {} }) } } as unknown as AppBloc;
  afterEach(() => cleanup());
  // Both records are deleted and hold the same text; only the kind differs. Kind 3, a comment, is
  // replaced by the notice, while kind 2, a post, still shows its words.
  it.each([
    ['a comment reads "内容已删除"', 3, '内容已删除'],
    ['a post keeps its text', 2, '周末去青秀山骑了一圈'],
  ])('%s', (_label, modelType, shown) => {
    const model = SocialModel.read({
      modelId: '1',
      modelType,
      isDeleted: true,
      content: '周末去青秀山骑了一圈',
    });
    render(
      <AppBlocContext.Provider value={bloc}>
        <TimelineContent model={model} />
      </AppBlocContext.Provider>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('the avatar', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
  it("shows the administrator's default picture while the picture loads", () => {
    const user = User.fromJson({ id: '7', nickname: '版主', image: 'https://img.test/a.jpg', isAdmin: true });
    const { container } = render(userIcon({ user }));
    // The default picture has its own class, so it can be read apart from the user's picture,
    // which is in the avatar as well.
    const shown = container.querySelector('.community-avatar__default')?.getAttribute('src');
    expect(shown).toBe(adminAvatar);
  });
  it('clears the follow red dot on every tap that opens the home page', async () => {
    vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    // The promise stays pending, so nothing that waits for the service's reply runs during the
    // test.
    const cleared = vi.spyOn(CommunityService, 'delFollowRedRot').mockReturnValue(new Promise(() => {}));
    // followRedDot is 0 here and the clearing call is still expected, so the tap does not depend
    // on a dot being shown.
    const user = User.fromJson({ id: '7', nickname: '骑手', followRedDot: 0 });
    const { container } = render(userIcon({ user }));
    fireEvent.click(container.querySelector('.community-avatar')!);
    await vi.waitFor(() => expect(cleared).toHaveBeenCalledWith('7'));
  });
  it('on a community page sends its click beacon, then opens the home page, then clears the red dot', async () => {
    // One list shared by the three mocks records their order as well as the fact that they ran.
    const calls: string[] = [];
    vi.spyOn(CommunityService, 'clickEvent').mockImplementation(() => {
      calls.push('beacon');
      return Promise.resolve(undefined as never);
    });
    vi.spyOn(Routers, 'navigateTo').mockImplementation((to) => {
      calls.push(String(to));
      return Promise.resolve(undefined);
    });
    vi.spyOn(CommunityService, 'delFollowRedRot').mockImplementation(() => {
      calls.push('red dot');
      return new Promise(() => {});
    });
    // The visit and the user come in through the actions' host here; no context provider is
    // rendered around the avatar.
    const actions = {
      host: { eventBloc: { state: { eventId: 3, eventType: 2 } }, appState: () => ({ user: { id: '1' } }) },
    } as unknown as Parameters<typeof userIcon>[0]['actions'];
    const { container } = render(userIcon({ user: User.fromJson({ id: '7', nickname: '骑手' }), actions }));
    fireEvent.click(container.querySelector('.community-avatar')!);
    await vi.waitFor(() => expect(calls).toEqual(['beacon', '/profileHome?userId=7', 'red dot']));
  });
  it('elsewhere opens the home page and sends the click beacon of the current visit and rider', async () => {
    const beacon = vi.spyOn(CommunityService, 'clickEvent').mockResolvedValue(undefined as never);
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    vi.spyOn(CommunityService, 'delFollowRedRot').mockReturnValue(new Promise(() => {}));
    // With no actions passed, the visit comes from this context: the event's 3 and 2 are expected
    // back as eventId and type in the beacon, and the user id comes from the app context.
    const events = new EventBloc();
    events.add(new EventEvent(3, 2));
    const app = { state: { user: new User('1', '我') } } as unknown as AppBloc;
    const { container } = render(
      <AppBlocContext.Provider value={app}>
        <EventBlocContext.Provider value={events}>
          <UserIcon user={User.fromJson({ id: '7', nickname: '骑手' })} size={40} />
        </EventBlocContext.Provider>
      </AppBlocContext.Provider>,
    );
    fireEvent.click(container.querySelector('.community-avatar')!);
    await vi.waitFor(() =>
      expect(beacon).toHaveBeenCalledWith({ clickType: 5, eventId: 3, type: 2, userId: '1' }),
    );
    expect(open).toHaveBeenCalledWith('/profileHome?userId=7');
  });
});

describe('the avatar picture and its own tap', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
  // The flag asks for the WeChat picture first. The own picture steps in when that field is
  // missing, but not when it is an empty string.
  it.each([
    [
      'the own picture',
      { image: 'https://img.test/a.jpg', wxImage: 'https://img.test/w.jpg' },
      false,
      'a.jpg',
    ],
    [
      'the WeChat picture first',
      { image: 'https://img.test/a.jpg', wxImage: 'https://img.test/w.jpg' },
      true,
      'w.jpg',
    ],
    ['the own picture without a WeChat one', { image: 'https://img.test/a.jpg' }, true, 'a.jpg'],
    // An empty address is a WeChat picture given, not a missing one: nothing to load, so the default face.
    [
      'the default face for an empty WeChat one',
      { image: 'https://img.test/a.jpg', wxImage: '' },
      true,
      'ic_avatar',
    ],
  ])('%s', (_n, fields, useWx, shown) => {
    const { container } = render(userIcon({ user: User.fromJson({ id: '7', ...fields }), useWx }));
    // Leaves out the default picture drawn in the same avatar, so the address read is that of the
    // chosen one.
    const picture = container.querySelector('.community-avatar img:not(.community-avatar__default)');
    // Compared by part of the address, since a bundled asset's full path depends on how it is
    // served.
    expect(picture?.getAttribute('src')).toContain(shown);
  });
  // Counting both calls shows that the given action replaces the navigation instead of running
  // beside it.
  it('a tap runs the given action alone when the avatar opens no home page', () => {
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const tapped = vi.fn();
    const { container } = render(
      userIcon({ user: User.fromJson({ id: '7' }), tappable: false, onTap: tapped }),
    );
    fireEvent.click(container.querySelector('.community-avatar')!);
    expect([tapped.mock.calls.length, open.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('userInfo flags', () => {
  afterEach(() => {
    cleanup();
    while (topOverlay()) popOverlay();
  });
  const flag = (n: number) => ({ name: `标识${n}`, icon: `https://img.test/flag_${n}.png`, flag: n });
  // A single badge belongs on the name line; five move to a line of their own, where none is
  // dropped.
  it.each([
    ['one flag on the name line', 1, '.community-user__name', 1],
    ['every flag of several on their own line', 5, '.community-user__flags', 5],
  ])('%s, 17 high, a tap opens their explanation', (_label, count, line, shown) => {
    const user = User.fromJson({
      id: '7',
      nickname: '骑手',
      userFlag: Array.from({ length: count }, (_, i) => flag(i + 1)),
    });
    const { container } = render(userInfo({ user, showSecondLine: false }));
    // The search is tied to the expected line, so badges drawn in the wrong place give null and
    // fail the next check.
    const row = container.querySelector<HTMLElement>(`${line} .zub-user-icons`);
    expect(row).not.toBeNull();
    const pictures = [...(row?.querySelectorAll<HTMLElement>('.zub-image') ?? [])];
    // Each badge at the row's 17 high, with its own width.
    expect([pictures.length, row?.style.height, pictures.map((p) => p.style.height)]).toEqual([
      shown,
      '17px',
      Array.from({ length: shown }, () => '17px'),
    ]);
    fireEvent.click(row!);
    expect(topOverlay()).toBeDefined();
  });
});

describe('TimelineCommentChoice', () => {
  afterEach(cleanup);
  // The notice needs both a comment, kind 3, and the deleted mark; a deleted record of kind 2
  // keeps its text. Missing content gives an empty string.
  it.each([
    ['a deleted comment', { modelType: 3, isDeleted: true, content: '好车' }, '内容已删除'],
    ['a comment', { modelType: 3, isDeleted: false, content: '好车' }, '好车'],
    ['a deleted record that is no comment', { modelType: 2, isDeleted: true, content: '好车' }, '好车'],
    ['a comment without content', { modelType: 3 }, ''],
  ])('%s', (_label, fields, text) => {
    // The author has an id but no nickname, so the name checked below is the fallback one.
    const comment = SocialModel.read({ modelId: '9', author: { id: 1 }, ...fields });
    const { container } = render(<TimelineCommentChoice comment={comment} />);
    expect(container.querySelector('.community-best__text')?.textContent).toBe(text);
    expect(container.querySelector('.community-best__name')?.textContent).toBe('柯骊用户');
  });
});

describe('the comment count of the bar', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
  // The input is focused only when the post has no comment yet: a missing or odd count counts as none.
  it.each([
    [0, '1'],
    [-1, '1'],
    [null, '1'],
    [1, '0'],
    [7, '0'],
  ])('a post with %s comments opens its detail at the comments, focus %s', (count, focus) => {
    const opened = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const beacon = vi.spyOn(CommunityService, 'clickEvent').mockResolvedValue(undefined as never);
    // The tested count goes in as the record's comment number. Values of 0, -1 and null should put
    // the focus in the input, while 1 and 7 should not.
    const model = SocialModel.read({ modelId: '77', modelType: 2, commentInfo: { commentNumber: count } });
    const actions = {
      host: { eventBloc: { state: { eventId: 1, eventType: 1 } }, appState: () => ({ user: null }) },
      doLike: () => undefined,
    } as unknown as Parameters<typeof likeAndCommentBar>[1];
    render(<>{likeAndCommentBar(model, actions)}</>);
    fireEvent.click(screen.getByRole('button', { name: /评论/ }));
    // The location is checked piece by piece, so the rest of it may change without breaking this
    // test.
    const target = String(opened.mock.calls[0]?.[0]);
    expect(target).toContain('autoFocus=' + focus);
    expect(target).toContain('ScrollComment=true');
    // The host has no user, so the beacon carries a null userId rather than leaving the field out;
    // contentId is the post's modelId.
    expect(beacon).toHaveBeenCalledWith({ clickType: 4, eventId: 1, type: 1, userId: null, contentId: '77' });
  });
});

describe('the counts of the bar', () => {
  afterEach(() => cleanup());
  // The bar's host needs a visit and a user lookup; this one has nobody signed in.
  const actions = {
    host: { eventBloc: { state: { eventId: 1, eventType: 1 } }, appState: () => ({ user: null }) },
    doLike: () => undefined,
  } as unknown as Parameters<typeof likeAndCommentBar>[1];
  // A count the cloud left out is not drawn as 0: the glyph stands alone, and the control is named without it.
  it.each([
    [
      'counts',
      { commentInfo: { commentNumber: 3 }, adorableStatus: { adoredNumber: 0 } },
      [' 3', ' 0'],
      ['评论 3', '点赞 0'],
    ],
    ['no counts', { commentInfo: {}, adorableStatus: {} }, [], ['评论', '点赞']],
    ['no records', {}, [], ['评论', '点赞']],
  ])('a post with %s', (_name, json, shown, names) => {
    const model = SocialModel.read({ modelId: '77', modelType: 2, ...json });
    const { container } = render(<>{likeAndCommentBar(model, actions)}</>);
    // A count is drawn with a leading space to part it from its glyph. A real zero appears as "
    // 0", while a missing number draws no count element, which gives the empty list.
    expect([...container.querySelectorAll('.community-bar__count')].map((c) => c.textContent)).toEqual(shown);
    // Takes the aria-label where a button has one and its text otherwise. The match allows further
    // buttons in the bar besides the two named.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(
      expect.arrayContaining(names),
    );
  });
});

describe('opening the post detail page', () => {
  afterEach(() => vi.restoreAllMocks());
  // A record without a kind leaves modelType out of the address altogether. ScrollComment appears
  // once the option is given, even as false, whereas autoFocus is written as 0 when it is not
  // given.
  it.each([
    ['a post', { modelId: '5', modelType: 2 }, {}, '/cycleDetail?modelId=5&modelType=2&autoFocus=0'],
    ['a record without a kind', { modelId: '5' }, {}, '/cycleDetail?modelId=5&autoFocus=0'],
    [
      'a post at its comments',
      { modelId: '5', modelType: 2 },
      { autoFocus: true, scrollComment: false },
      '/cycleDetail?modelId=5&modelType=2&autoFocus=1&ScrollComment=false',
    ],
  ])('%s', async (_name, json, options, location) => {
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    await CycleDetailPage.start(SocialModel.read(json), options);
    expect(open).toHaveBeenCalledWith(location);
  });
});

describe('a post header sheet', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
  const moderator = new User('9', '版主', { isAdmin: true });
  // The post is marked as failed before it is handed to the publisher. The model returned is the
  // very object that post holds, so header and publisher work on the same record.
  const failedPost = () => {
    const publisher = new PublishNotifier();
    const p = new PublishPost(PostType.cycle, null, '周末骑行');
    p.modelData = new SocialModel({});
    p.modelData.postState = PostStatus.fail;
    publisher.startPost(p);
    return { publisher, model: p.modelData };
  };
  // Views are functions, so that models and publisher are built inside the test that uses them.
  it.each([
    [
      "a moderator's menu",
      () => {
        const model = SocialModel.read({ modelId: '1', modelType: 2 });
        // An empty object is enough, as the test opens and closes the sheet without choosing
        // anything from it.
        const actions = {} as Parameters<typeof attentionButton>[0]['actions'];
        const author = new User('3', '骑手', { isFollow: 0 });
        return <>{attentionButton({ author, model, viewer: moderator, actions })}</>;
      },
      '更多',
    ],
    [
      'the sheet of a post that failed to send',
      () => {
        const { publisher, model } = failedPost();
        const actions = {} as Parameters<typeof attentionButton>[0]['actions'];
        return (
          <PublishNotifierContext.Provider value={publisher}>
            {attentionButton({ author: moderator, model, viewer: moderator, actions })}
          </PublishNotifierContext.Provider>
        );
      },
      '发送失败',
    ],
  ])(
    '%s: a second tap while it comes up opens none; once closed a tap opens it again',
    async (_n, view, name) => {
      // A shown sheet leaves its closing function here and stays open until the test calls it, so
      // the moment of closing is under the test's control.
      const closes: Array<() => void> = [];
      const sheet = vi
        .spyOn(ZubBottomSheet, 'showBottomSheet')
        .mockImplementation(() => new Promise((done) => closes.push(() => done(undefined))));
      render(view());
      const control = screen.getByRole('button', { name });
      fireEvent.click(control);
      // Comes while the first sheet's promise is still pending, so it must not open another.
      fireEvent.click(control);
      expect(sheet).toHaveBeenCalledTimes(1);
      // Closing inside act lets the code waiting on the sheet finish and React update before the
      // next tap, which has to open a second one.
      await act(async () => closes.shift()?.());
      fireEvent.click(control);
      expect(sheet).toHaveBeenCalledTimes(2);
      // Closes the second sheet as well, so that no pending promise is left behind.
      await act(async () => closes.shift()?.());
    },
  );
});

describe('a post header while its post is being sent', () => {
  afterEach(() => cleanup());
  it.each([PostStatus.posting, PostStatus.reposting])(
    '%s: a spinning indicator named "发送中" in place of the controls, nothing to tap',
    (status) => {
      const model = SocialModel.read({ modelId: '1', modelType: 2 });
      // The state is set on the model directly, so the header is tested without a publisher or a
      // real upload.
      model.postState = status;
      // Author and viewer are the same user, as with one's own post on its way out.
      const me = new User('9', '我');
      const actions = {} as Parameters<typeof attentionButton>[0]['actions'];
      render(<>{attentionButton({ author: me, model, viewer: me, actions })}</>);
      expect(screen.getByRole('progressbar', { name: '发送中' })).toBeTruthy();
      // The query form returns an empty list where the get form would throw, which lets the
      // absence of buttons be checked.
      expect(screen.queryAllByRole('button')).toHaveLength(0);
    },
  );
});

describe('the follow pill of a post header', () => {
  afterEach(() => cleanup());
  it('a second tap while the follow is on its way sends none; once it has ended a tap follows again', async () => {
    // Holds the function that ends each follow request, so a request stays under way for as long
    // as the test wants.
    const ends: Array<() => void> = [];
    const doFollow = vi.fn(() => new Promise<void>((done) => ends.push(done)));
    const actions = { doFollow } as unknown as Parameters<typeof attentionButton>[0]['actions'];
    const model = SocialModel.read({ modelId: '1', modelType: 2 });
    // The author is someone other than the viewer and not yet followed, which is the case that
    // shows the pill.
    const author = new User('3', '骑手', { isFollow: 0 });
    render(<>{attentionButton({ author, model, viewer: new User('9', '我'), actions })}</>);
    const pill = screen.getByRole('button', { name: '关注' });
    fireEvent.click(pill);
    // The first follow has not ended yet, so this tap must not send a second request.
    fireEvent.click(pill);
    expect(doFollow).toHaveBeenCalledTimes(1);
    await act(async () => ends.shift()?.());
    // The mock leaves isFollow at 0, so once the first request has ended the same pill is still
    // there and a tap sends another.
    fireEvent.click(pill);
    expect(doFollow).toHaveBeenCalledTimes(2);
    await act(async () => ends.shift()?.());
  });
});
