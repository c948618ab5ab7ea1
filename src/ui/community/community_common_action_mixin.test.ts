/*
 * Exercises the like, follow, comment, report, publish and moderator actions of a post by letting
 * them send HTTP requests, which handlers registered in the tests answer, and by checking what the
 * rider would see and what the list would be told. The widget modules are mocked: they take
 * scripted answers from one shared ui object and write the toasts, dialog questions, sheets and
 * login calls back into it. A test registers a server reply, sets the answers in ui, builds the
 * actions for a chosen user, runs one and compares the collected results. That order matters,
 * because replies and choices must be in place before the action starts. The last block checks
 * plain functions for labels, layouts and menus, which take their input as arguments and need no
 * server reply.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { PostStatus, User } from '@/model/user';
import { sandboxServer } from '@/sandbox/server';
import type { AppState } from '@/ui/app_state';
import { CommunityCommonActionMixin, replyMenu } from './community_common_action_mixin';
import { DiscoveryController, PostEvent } from './discovery_controller';
import { EventBloc } from '@/ui/common/event_bloc';
import { activitiesButtonText, activitiesInfoText } from './feed_items';
import { attentionKind, isLongPicture, moderatorMenu, pictureLayout, videoRatio } from './post_views';
import { ImageURL, SocialModel } from '@/model/community/social_model';
import { shareRows } from './share_sheet';
import { warmSandbox } from '@/test/warm_sandbox';
import { Log } from 'common';
import { Analytics } from '@/analytics/analytics';
import { PostType } from '@/model/community/timeline';

warmSandbox();

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories close over has to
 * come from vi.hoisted. An ordinary const would not be initialised yet when a mocked module is
 * first loaded.
 */
const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  dialogs: [] as string[],
  sheets: [] as string[][],
  answer: true as boolean | undefined,
  sheetChoice: undefined as string | undefined,
  logins: 0,
  typed: '',
}));

// The mocks reach their arrays through ui at call time. Holding on to ui.toasts itself would break
// after the first test, because beforeEach puts a new array in its place.
vi.mock('@/widget/toast', () => ({ Toast: { show: (t: string) => ui.toasts.push(t) } }));
vi.mock('@/widget/dialogs', () => ({
  // Keeps the question and resolves to ui.answer: true confirms, false cancels, and undefined
  // stands for a dialog closed without a choice.
  showMessageDialog: async ({ message }: { message: string }) => {
    ui.dialogs.push(message);
    return ui.answer;
  },
  // Gives back a handle whose close does nothing, so code that opens a blocking dialog can close
  // it again without a page.
  openBlockDialog: () => ({ close: () => undefined }),
}));
vi.mock('@/widget/zub_bottom_sheet', () => ({
  ZubBottomSheet: {
    // Reports the choice in two ways, as the index passed to onItemClick and as the text the
    // promise resolves to, so callers of either style work. With no choice set, indexOf gives -1,
    // the callback is skipped and the promise resolves to undefined, like a sheet that was
    // dismissed.
    showBottomSheet: async (items: string[], opts?: { onItemClick?: (i: number) => void }) => {
      ui.sheets.push(items);
      const chosen = items.indexOf(ui.sheetChoice as string);
      if (chosen >= 0) opts?.onItemClick?.(chosen);
      return ui.sheetChoice;
    },
  },
}));
// The comment input: the rider types `ui.typed` and taps "发送" (the close comes from the page's send).
vi.mock('@/widget/bottom_view', () => ({
  // The promise settles when the built view calls its close function. A send that keeps the input
  // open therefore leaves the caller waiting, which the test of the empty text relies on.
  showModalBottomView: (build: (close: (v?: unknown) => void) => { props: { onSend(t: string): void } }) =>
    new Promise((resolve) => build(resolve).props.onSend(ui.typed)),
}));
// Counts the visit and resolves to false, the last value of the comma expression, so an action
// that waits for the login is told that nobody signed in.
vi.mock('@/ui/common/login_gate', () => ({ navToLogin: async () => ((ui.logins += 1), false) }));

const me = new User('10001', '骑行达人');
/**
 * Has the same id as me and differs in the moderator flag, so tests can change the rights without
 * changing whose posts and comments are the viewer's own.
 */
const admin = new User('10001', '骑行达人', { isAdmin: true });

/**
 * Builds the actions around a controller of their own, so events of two mixins in one test stay
 * apart. Defaults apply to undefined and not to null: mixin() is signed in as me, while mixin({
 * user: null }) is signed out.
 */
function mixin({ user = me as User | null, publisher = null as { hasSendingPost: boolean } | null } = {}) {
  const controller = new DiscoveryController();
  const events: PostEvent[] = [];
  controller.eventStream.subscribe((e) => e instanceof PostEvent && events.push(e));
  const refreshUser = vi.fn();
  const actions = new CommunityCommonActionMixin({
    // The cast hides that this state has just two fields, the user and isNotLogin. An action that
    // starts to read another field of the state gets undefined here until it is added.
    appState: () => ({ user, isNotLogin: user === null }) as unknown as AppState,
    eventBloc: new EventBloc(),
    controller,
    // The page counts as present throughout, so steps that depend on it after a reply are not
    // skipped.
    mounted: () => true,
    refreshUser,
    publisher,
  });
  return { actions, events, refreshUser };
}

/**
 * Waits for one timer turn. Promise callbacks queued before it have run by then, so events and
 * toasts that follow an action's own promise are there to be compared.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** The warnings written beside the HTTP client's own line of each failed request. */
function ownWarnings() {
  // The spy records and still calls the real method. It must be set before the action runs, since
  // earlier warnings are not recorded, and onTestFinished takes it off even when an expectation
  // fails.
  const warning = vi.spyOn(Log, 'warning');
  onTestFinished(() => warning.mockRestore());
  // Filters when the returned function is called, not when the spy is set. A line is taken as the
  // client's own if its first argument is a string containing a line break and "Uri: "; a warning
  // whose first argument is an Error stays in the result.
  return () => warning.mock.calls.filter(([m]) => !(typeof m === 'string' && m.includes('\nUri: ')));
}
/**
 * A post with id 2001 and kind 2 that is not liked yet. The given fields are spread last and
 * replace whole top-level values: modelId: null removes the id, and a nested block such as
 * adminStatus is taken as given, not merged.
 */
const record = (fields: Record<string, unknown> = {}) =>
  SocialModel.read({
    modelId: '2001',
    modelType: 2,
    adorableStatus: { adored: false, adoredNumber: 1 },
    ...fields,
  });

/**
 * Registers the reply for the action call. Handlers added later are asked first, so a test can
 * call this again to change the answer halfway through.
 */
function answerAction(reply: 'ok' | 'refused' | 'refusedWithoutText' | 'offline' | 'unreadable') {
  sandboxServer.use(
    http.post('*/social/action', async ({ request }) => {
      // Simulates a connection that fails without a response, unlike the refusals below, which
      // arrive as HTTP 200 with an errcode other than 0.
      if (reply === 'offline') return HttpResponse.error();
      if (reply === 'refusedWithoutText') return HttpResponse.json({ errcode: 500, errmsg: '', data: null });
      if (reply === 'unreadable') return HttpResponse.text('<html>502</html>');
      if (reply === 'refused') return HttpResponse.json({ errcode: 500, errmsg: '操作太频繁', data: null });
      // A success echoes the request: the id sent as modelIds comes back as modelId, next to the
      // kind and the code that were sent.
      const b = (await request.json()) as Record<string, unknown>;
      return HttpResponse.json({
        errcode: 0,
        errmsg: 'ok',
        data: { modelId: b['modelIds'], modelType: b['modelType'], action: b['action'] },
      });
    }),
  );
}

beforeEach(() => {
  // Object.assign keeps the same ui object, which the mocks hold, and changes its fields. The
  // typed text is not among them, so a test that opens the comment input sets it itself.
  Object.assign(ui, { toasts: [], dialogs: [], sheets: [], answer: true, sheetChoice: undefined, logins: 0 });
});

describe('post actions', () => {
  // The columns are the reply, the event codes expected and the toasts expected. A like that goes
  // through raises one event with code 2; a lost or refused one raises none and is told in a
  // toast.
  it.each([
    ['a like', 'ok', [2], []],
    ['an offline like', 'offline', [], ['网络异常, 请重试']],
    ['a refused like', 'refused', [], ['操作太频繁']],
  ] as const)('%s', async (_n, reply, codes, toasts) => {
    answerAction(reply);
    const warnings = ownWarnings();
    const { actions, events } = mixin();
    await actions.doLike(record());
    await flush();
    // The empty third part shows that a failed like adds no warning to the one the HTTP client
    // writes.
    expect([events.map((e) => e.action.action), ui.toasts, warnings()]).toEqual([codes, toasts, []]);
  });

  it.each([
    ['an id', { modelId: null }, { modelType: 2, action: 2 }],
    // No kind of its own is sent as none, never as kind 0.
    ['a kind', { modelType: null }, { modelIds: '2001', action: 2 }],
  ])('a like of a record without %s still goes to the server, which answers it', async (_n, fields, body) => {
    const sent: unknown[] = [];
    sandboxServer.use(
      http.post('*/social/action', async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ errcode: 400, errmsg: '参数错误', data: null });
      }),
    );
    await mixin().actions.doLike(record(fields));
    // The body is compared after its trip through JSON, where a null or a 0 sent for the missing
    // field would appear as an extra key and fail the comparison. The toast holds the server's own
    // text, which shows that its answer was used.
    expect([sent, ui.toasts]).toEqual([[body], ['参数错误']]);
  });

  it.each([
    ['follow', (a: CommunityCommonActionMixin) => a.doFollow(new User('30001', '骑行小王'))],
    ['favourite', (a: CommunityCommonActionMixin) => a.doCollect(record())],
    ['delete', (a: CommunityCommonActionMixin) => a.doDelete(record())],
    ['hide', (a: CommunityCommonActionMixin) => a.doHide(record())],
  ])('an offline %s closes its card and says nothing; an unreadable reply is told', async (_n, run) => {
    // The first half: the call is lost, and the four actions stay silent, whereas a lost like is
    // told.
    answerAction('offline');
    const warnings = ownWarnings();
    const { actions, events } = mixin();
    await run(actions);
    await flush();
    // The client's own line of the failed request is the only one written.
    expect([events.length, ui.toasts, warnings()]).toEqual([0, [], []]);
    // The new handler takes over from the offline one. The toasts are not cleared in between, so
    // the single entry at the end belongs to the unreadable reply.
    answerAction('unreadable');
    await run(actions);
    await flush();
    expect([events.length, ui.toasts]).toEqual([0, ['数据异常']]);
  });

  // An error status is a call that got no answer: each action tells it as it tells a lost call.
  it.each([
    ['like', (a: CommunityCommonActionMixin) => a.doLike(record()), ['网络异常, 请重试']],
    ['follow', (a: CommunityCommonActionMixin) => a.doFollow(new User('30001', '骑行小王')), []],
    ['report', (a: CommunityCommonActionMixin) => ((ui.sheetChoice = '广告'), a.doReport(record())), []],
    ['pin', (a: CommunityCommonActionMixin) => a.pin(record(), 2), ['网络异常, 请重试']],
    ['recommend', (a: CommunityCommonActionMixin) => a.doRecommend(record()), ['网络异常, 请重试']],
  ])('a %s answered with an error status tells no gateway text', async (_n, run, toasts) => {
    // One wildcard covers the action, report, pin and recommend calls. The body is a readable
    // envelope with a text, yet the HTTP status is 502, so "Bad Gateway" must not reach the rider.
    sandboxServer.use(
      http.post('*/social/*', () =>
        HttpResponse.json({ errcode: 502, errmsg: 'Bad Gateway', data: null }, { status: 502 }),
      ),
    );
    const { actions, events } = mixin({ user: admin });
    await run(actions);
    await flush();
    expect([events.length, ui.toasts]).toEqual([0, toasts]);
  });

  // The four rows of the report sheet map to reasons 1 to 4, so a change in their texts or order
  // has to keep this mapping to the server's numbers.
  it.each([
    ['广告', 1],
    ['恶意攻击谩骂', 2],
    ['低俗', 3],
    ['其他', 4],
  ])('"举报" for "%s" sends reason %i', async (choice, reason) => {
    const bodies: unknown[] = [];
    sandboxServer.use(
      http.post('*/social/report', async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: {} });
      }),
    );
    ui.sheetChoice = choice;
    await mixin().actions.doReport(record());
    // A report names its target as modelId, while the action call uses modelIds; the two bodies
    // cannot share one builder without care for this.
    expect(bodies).toEqual([{ modelId: '2001', modelType: 2, reason }]);
    expect(ui.toasts).toEqual(['感谢您的举报，我们将在24小时内处理。']);
  });

  it.each([
    [
      'a refusal toasts its text',
      () => HttpResponse.json({ errcode: 7, errmsg: '已举报过', data: null }),
      ['已举报过'],
    ],
    ['a failure without a reply says nothing', () => HttpResponse.error(), []],
    ['a reply that cannot be read says so', () => HttpResponse.text('<html>502</html>'), ['数据异常']],
  ])('a report: %s', async (_n, answer, toasts) => {
    // A refusal and an unreadable reply are told, a lost call is not. In none of the three does
    // the report write a warning of its own.
    sandboxServer.use(http.post('*/social/report', answer));
    const warnings = ownWarnings();
    ui.sheetChoice = '广告';
    await mixin().actions.doReport(record());
    expect([ui.toasts, warnings()]).toEqual([toasts, []]);
  });

  it('a second tap before the reply sends the same code again; a post still on its way sends none', async () => {
    answerAction('ok');
    const { actions, events } = mixin();
    const r = record();
    // Both likes start before either reply is in, so both find the record not liked and send code
    // 2. Had the second run after the first reply, it would have met a changed record.
    await Promise.all([actions.doLike(r), actions.doLike(r)]);
    const sending = record({ modelId: '9' });
    // The cast lets the plain string pass as a post state. A post in this state has not reached
    // the server yet, so there is nothing there to like.
    sending.postState = 'POSTING' as never;
    // Spied on after the two ordinary likes, so the one recorded line belongs to the post that is
    // still being sent.
    const info = vi.spyOn(Log, 'info');
    await actions.doLike(sending);
    await flush();
    expect(events.map((e) => e.action.action)).toEqual([2, 2]);
    expect(info.mock.calls.map((c) => c[0])).toEqual(['帖子没有发送成功不能点赞']);
  });

  // A missing follow state counts as not followed: null sends code 4 and ends as 1, while 1 sends
  // code 5 and ends as 0.
  it.each([
    [null, 'follows', 4, '关注成功', 1],
    [1, 'unfollows', 5, '取消关注成功', 0],
  ])('a rider with isFollow %s: %s', async (isFollow, _n, code, toast, after) => {
    answerAction('ok');
    const { actions, events, refreshUser } = mixin();
    const author = new User('30001', '骑行小王', { isFollow });
    await actions.doFollow(author);
    await flush();
    // The event carries kind 1, the kind of a rider, and the author as its data. The follow state
    // is read from the same author object that was passed in, because the action changes it in
    // place.
    expect([
      events[0]?.action.action,
      events[0]?.action.modelType,
      events[0]?.data,
      ui.toasts,
      author.isFollow,
    ]).toEqual([code, 1, author, [toast], after]);
    expect(refreshUser).toHaveBeenCalledOnce();
  });

  // The fourth cell picks what to look at afterwards: the changed flag of the record for a
  // favourite and a hide, the question asked for a delete.
  it.each([
    [
      'favourite',
      (a: CommunityCommonActionMixin, r: SocialModel) => a.doCollect(r),
      '收藏成功',
      (r: SocialModel) => r.favoriteStatus?.favorite,
      true,
    ],
    [
      'delete',
      (a: CommunityCommonActionMixin, r: SocialModel) => a.doDelete(r),
      '删除成功',
      () => ui.dialogs,
      ['确定要删除？'],
    ],
    [
      'hide',
      (a: CommunityCommonActionMixin, r: SocialModel) => a.doHide(r),
      '隐藏成功',
      (r: SocialModel) => r.adminStatus?.hide,
      true,
    ],
  ])('%s succeeds with its toast and change', async (_n, run, toast, pick, expected) => {
    // The questions are confirmed here because ui.answer is true after the reset.
    answerAction('ok');
    const { actions, events } = mixin();
    const r = record({ adminStatus: { hide: false } });
    await run(actions, r);
    await flush();
    expect([ui.toasts, pick(r), events.length]).toEqual([[toast], expected, 1]);
  });

  it('a cancelled delete sends nothing; signed out, like and follow open the login, a favourite is sent', async () => {
    answerAction('ok');
    // Cancels the delete question. The two mixins have separate event lists, so the empty first
    // list belongs to the delete alone.
    ui.answer = false;
    const { actions, events } = mixin();
    await actions.doDelete(record());
    const out = mixin({ user: null });
    await out.actions.doLike(record());
    await out.actions.doFollow(me);
    // The favourite has no sign-in check of its own: its callers offer it only to a signed-in rider.
    await out.actions.doCollect(record());
    await flush();
    // The two logins come from the like and the follow, and code 6 is the favourite that was sent
    // although nobody is signed in.
    expect([events.length, ui.logins, out.events.map((e) => e.action.action)]).toEqual([0, 2, [6]]);
  });

  // The entry is the position of the chosen row in the sheet, counted from 0: "拍摄" is the third
  // row and gives 2. The click on publish is recorded even when the sheet is dismissed, and the
  // choice adds a second event.
  it.each([
    [undefined, ['click_sendpost'], 0],
    ['上传本地视频', ['click_sendpost', 'click_upload_video'], 0],
    ['上传图片', ['click_sendpost', 'click_upload_picture'], 1],
    ['拍摄', ['click_sendpost', 'click_film'], 2],
    ['发表文字', ['click_sendpost', 'click_words'], 3],
  ])('the publish sheet choice %s sends %j and starts entry %i', async (choice, sent, entry) => {
    const { PublishPage } = await import('./publish/publish_page');
    // Replaced so that no page opens and the arguments can be compared; the analytics events below
    // are held back in the same way.
    const show = vi.spyOn(PublishPage, 'show').mockResolvedValue();
    const events = vi.spyOn(Analytics, 'event').mockImplementation(() => undefined);
    onTestFinished(() => {
      show.mockRestore();
      events.mockRestore();
    });
    ui.sheetChoice = choice;
    await mixin().actions.doPublish(PostType.activity, '夏日骑行', 'a1');
    expect(events.mock.calls.map((c) => c[0])).toEqual(sent);
    // Without a choice no page may open. The 0 in that row fills the column and is not compared.
    if (choice === undefined) expect(show).not.toHaveBeenCalled();
    else
      expect(show).toHaveBeenCalledWith({
        postType: PostType.activity,
        tag: '夏日骑行',
        topicId: 'a1',
        publisher: null,
        entry,
      });
  });

  // The rows follow the guards before the sheet: signed out leads to the login, a post still being
  // sent leads to a toast, and neither shows the sheet.
  it.each([
    [{ user: null }, 1, 0, []],
    [{ publisher: { hasSendingPost: true } }, 0, 0, ['帖子发送中请稍后...']],
    [{}, 0, 1, []],
  ])('publish entry %j: logins %s, sheets %s, toasts %j', async (opts, logins, sheets, toasts) => {
    const { actions } = mixin(opts as never);
    await actions.doPublish();
    expect([ui.logins, ui.sheets.length, ui.toasts]).toEqual([logins, sheets, toasts]);
    // Pins the order of the rows, on which the entry numbers of the test above depend.
    if (sheets) expect(ui.sheets[0]).toEqual(['上传本地视频', '上传图片', '拍摄', '发表文字']);
  });
});

describe('the other ends of post actions', () => {
  // A record or rider without its id names none in the request, never an empty id.
  it.each<
    [string, 'get' | 'post', string, (a: CommunityCommonActionMixin, r: SocialModel) => Promise<unknown>]
  >([
    ['a favourite', 'post', '/social/action', (a, r) => a.doCollect(r)],
    ['a delete', 'post', '/social/action', (a, r) => a.doDelete(r)],
    ['a hide', 'post', '/social/action', (a, r) => a.doHide(r)],
    ['a best comment', 'post', '/social/action', (a, r) => a.doChoice(r)],
    ['a follow', 'post', '/social/action', (a) => a.doFollow(new User(null, '骑行小王'))],
    ['a report', 'post', '/social/report', (a, r) => ((ui.sheetChoice = '广告'), a.doReport(r))],
    [
      'a comment',
      'post',
      '/social/publishComment',
      (a, r) => ((ui.typed = '好'), a.publishComment({ detail: r })),
    ],
    ['a hidden comment', 'get', '/social/adminHideComment', (a, r) => a.hideComment({ model: r, type: 2 })],
  ])('%s without an id sends none', async (_n, method, path, run) => {
    // Collects query parameters for the GET call and JSON bodies for the POST calls in one flat
    // form, so a single check fits both.
    const sent: Record<string, unknown>[] = [];
    sandboxServer.use(
      http[method](`*${path}`, async ({ request }) => {
        sent.push(
          method === 'get'
            ? Object.fromEntries(new URL(request.url).searchParams)
            : ((await request.json()) as Record<string, unknown>),
        );
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: null });
      }),
    );
    // The record lacks its id for the rows that use it; the follow row ignores the record and
    // brings a rider without an id. The moderator user serves the rows for hiding and best
    // comments too.
    await run(mixin({ user: admin }).actions, record({ modelId: null }));
    await flush();
    // Looks under both names the id can have. Testing for the key, not the value, also catches an
    // id sent as null or empty, and the one-element list proves that the request did go out.
    expect(sent.map((b) => [Object.hasOwn(b, 'modelId'), Object.hasOwn(b, 'modelIds')])).toEqual([
      [false, false],
    ]);
  });

  // A record the cloud sent without its kind names none in the request, never kind 0.
  it.each<[string, string, (a: CommunityCommonActionMixin, r: SocialModel) => Promise<unknown>]>([
    ['a favourite', '/social/action', (a, r) => a.doCollect(r)],
    ['a delete', '/social/action', (a, r) => a.doDelete(r)],
    ['a hide', '/social/action', (a, r) => a.doHide(r)],
    ['a best comment', '/social/action', (a, r) => a.doChoice(r)],
    ['a report', '/social/report', (a, r) => ((ui.sheetChoice = '广告'), a.doReport(r))],
  ])('%s of a record without a kind sends none', async (_n, path, run) => {
    const sent: Record<string, unknown>[] = [];
    sandboxServer.use(
      http.post(`*${path}`, async ({ request }) => {
        sent.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: null });
      }),
    );
    await run(mixin({ user: admin }).actions, record({ modelType: null }));
    await flush();
    // The second part reads the id under whichever name the call uses. It shows that leaving out
    // the kind does not cost the request its id 2001.
    expect(sent.map((b) => [Object.hasOwn(b, 'modelType'), b['modelId'] ?? b['modelIds']])).toEqual([
      [false, '2001'],
    ]);
  });

  it('a favourite removed clears its time; a rider is reported by id as kind 1 with its own question', async () => {
    answerAction('ok');
    const bodies: unknown[] = [];
    sandboxServer.use(
      http.post('*/social/report', async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: {} });
      }),
    );
    const { actions } = mixin();
    // Already a favourite and with a time, so collecting it again removes it: the flag becomes
    // false and the time goes to 0 with it.
    const kept = record({ favoriteStatus: { favorite: true, favoriteTime: 1_700_000_000 } });
    await actions.doCollect(kept);
    ui.sheetChoice = '低俗';
    // With no record given, the user option supplies the target: the rider's id 30001 goes as
    // modelId with kind 1, and "低俗" gives reason 3.
    await actions.doReport(null, { user: new User('30001', '骑行小王') });
    expect([kept.favoriteStatus?.favorite, kept.favoriteStatus?.favoriteTime]).toEqual([false, 0]);
    expect(ui.toasts[0]).toBe('取消收藏成功');
    expect([bodies, ui.dialogs.at(-1)]).toEqual([
      [{ modelId: '30001', modelType: 1, reason: 3 }],
      '是否举报该用户?',
    ]);
  });

  // Pin and recommend tell the moderator about a lost call, unlike follow, favourite, delete and
  // hide, which stay silent.
  it.each([
    ['a pin', (a: CommunityCommonActionMixin) => a.pin(record(), 2), '/social/appSetPostIsTop'],
    [
      'a recommendation',
      (a: CommunityCommonActionMixin) => a.doRecommend(record()),
      '/social/appSetPostIsBest',
    ],
  ])('%s without a reply says "网络异常, 请重试" and changes nothing', async (_n, run, path) => {
    sandboxServer.use(http.post(`*${path}`, () => HttpResponse.error()));
    const warnings = ownWarnings();
    await run(mixin({ user: admin }).actions);
    expect([ui.toasts, warnings()]).toEqual([['网络异常, 请重试'], []]);
  });

  it('a chat opens for a signed-in rider, the login for anyone else', async () => {
    const { Routers } = await import('@/router/routers');
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const friend = new User('30001', '骑行小王');
    mixin().actions.sendMessage(friend);
    mixin({ user: null }).actions.sendMessage(friend);
    // Nothing is awaited between the two calls and this check, so both the navigation and the
    // login have to start in the same turn in which sendMessage is called. The single navigation
    // belongs to the signed-in rider, the single login to the other.
    expect([open.mock.calls, ui.logins]).toEqual([[[Routers.chat, { arguments: friend }]], 1]);
    open.mockRestore();
  });
});

describe('moderator actions', () => {
  /** Answers the moderator call at `path` with success, keeping the query strings it was sent. */
  function answerModeration(path: string): string[] {
    // The returned array is the one the handler fills, so it is read after the action has
    // finished.
    const seen: string[] = [];
    sandboxServer.use(
      http.post(`*${path}`, ({ request }) => {
        // These calls are POSTs that carry their values in the URL. The whole query string is
        // kept, so the order of the parameters is compared as well.
        seen.push(new URL(request.url).search);
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: null });
      }),
    );
    return seen;
  }
  // The second argument of pin is the tab and reaches the server as tabType: 1 for the recommended
  // tab, 2 for the riders' circle.
  const run = {
    pinRecommend: (a: CommunityCommonActionMixin, r: SocialModel) => a.pin(r, 1),
    unpinCircle: (a: CommunityCommonActionMixin, r: SocialModel) => a.pin(r, 2),
    recommend: (a: CommunityCommonActionMixin, r: SocialModel) => a.doRecommend(r),
  };

  // A record sent without its moderator flags counts as neither pinned nor recommended, and gets the
  // new flag, so the next tap offers the way back.
  it.each([
    [
      'pinning on the recommended tab',
      run.pinRecommend,
      {},
      '/social/appSetPostIsTop',
      ['是否要在推荐Tab置顶该帖子', '推荐Tab置顶成功', '?postId=2001&isTop=1&tabType=1'],
      (r: SocialModel) => r.adminStatus?.isRecommendTop,
      true,
    ],
    [
      'unpinning from the riders’ circle',
      run.unpinCircle,
      { adminStatus: { isTop: true } },
      '/social/appSetPostIsTop',
      ['是否取消该帖子在车友圈Tab置顶', '取消车友圈Tab置顶成功', '?postId=2001&isTop=0&tabType=2'],
      (r: SocialModel) => r.adminStatus?.isTop,
      false,
    ],
    [
      'recommending',
      run.recommend,
      {},
      '/social/appSetPostIsBest',
      ['是否要推荐该帖子', '推荐成功', '?postId=2001&isBest=1'],
      (r: SocialModel) => r.adminStatus?.featured,
      true,
    ],
  ])(
    '%s: question, toast, query and flag',
    async (_n, act, fields, path, [question, toast, query], flag, after) => {
      const seen = answerModeration(path);
      const r = record(fields);
      await act(mixin({ user: admin }).actions, r);
      // The query holds the new state, not the old one: a record with isTop true sends isTop=0 and
      // ends with false. Tab 1 keeps its flag in isRecommendTop and tab 2 in isTop, while a
      // recommendation is sent as isBest and kept in featured.
      expect([ui.dialogs, ui.toasts, seen, flag(r)]).toEqual([[question], [toast], [query], after]);
    },
  );

  // The moderator calls take the post's id as a whole number: a record whose id is none must not send 0
  // or "NaN" in its place.
  it.each([
    ['a pin, no id', run.pinRecommend, null, '/social/appSetPostIsTop'],
    ['a pin, an id that is no number', run.unpinCircle, 'p-7', '/social/appSetPostIsTop'],
    ['a recommendation, an empty id', run.recommend, '', '/social/appSetPostIsBest'],
    ['a recommendation, a fraction', run.recommend, '20.5', '/social/appSetPostIsBest'],
  ])('%s sends nothing and says the record cannot be read', async (_n, act, modelId, path) => {
    const seen = answerModeration(path);
    const r = record({ modelId });
    await act(mixin({ user: admin }).actions, r);
    // The empty dialog list shows that the id is checked before the question is asked. A plain
    // Number conversion would let bad ids through: an empty string becomes 0, "p-7" becomes NaN,
    // and "20.5" is a number but not a whole one. No moderator flags are created on the record
    // either.
    expect([seen, ui.dialogs, ui.toasts, r.adminStatus]).toEqual([[], [], ['数据异常'], null]);
  });

  it.each([
    ['hiding a record sent without its flags', {}, '是否要隐藏该条动态?', '隐藏成功', true, 9],
    [
      'showing a hidden one again',
      { adminStatus: { hide: true } },
      '是否要恢复显示该条动态?',
      '取消隐藏成功',
      false,
      10,
    ],
  ])('%s', async (_n, fields, question, toast, hidden, code) => {
    answerAction('ok');
    const { actions, events } = mixin({ user: admin });
    const r = record(fields);
    await actions.doHide(r);
    await flush();
    // Hiding is told to the lists with code 9 and showing again with code 10. A record without
    // flags counts as visible, so it gets the question for hiding.
    expect([ui.dialogs, ui.toasts, r.adminStatus?.hide, events.map((e) => e.action.action)]).toEqual([
      [question],
      [toast],
      hidden,
      [code],
    ]);
  });
});

describe('comment actions', () => {
  // Level 2 is a comment and level 3 a reply. The best-comment row belongs to level 2, and its
  // text turns into the undo when isBest is 1; the last column may be left out and then counts as
  // 0.
  it.each([
    ['a rider, copy on', false, 2, true, ['复制']],
    ['a rider, copy off', false, 2, false, []],
    ['a moderator on a comment', true, 2, true, ['复制', '隐藏评论', '设为精选评论']],
    ['a moderator on a best comment', true, 2, true, ['复制', '隐藏评论', '撤销精选评论'], 1],
    ['a moderator on a reply', true, 3, true, ['复制', '隐藏评论']],
  ])('%s', (_n, isAdmin, level, copy, items, isBest = 0) => {
    expect(replyMenu(SocialModel.read({ isBest }), level, copy, isAdmin ? admin : me)).toEqual(items);
  });

  it('"复制" puts the stored text on the clipboard, markup and all', async () => {
    const { clipboard } = await import('@/platform/clipboard');
    const written = vi.spyOn(clipboard(), 'writeText').mockResolvedValue(undefined);
    ui.sheetChoice = '复制';
    const c = SocialModel.read({ modelId: 'c1', modelType: 3, content: '[@小明](1024)好' });
    await mixin().actions.replyAction({ comment: c, detail: record(), type: 2 });
    expect([written.mock.calls, ui.toasts]).toEqual([[['[@小明](1024)好']], ['复制成功']]);
    written.mockRestore();
  });

  it("answering one's own comment offers its deletion instead of the input", async () => {
    const { actions } = mixin();
    const own = SocialModel.read({ modelId: 'c1', modelType: 3, author: { id: '10001' } });
    // The author's id equals that of me. No row is chosen in the sheet, so nothing is deleted and
    // the caller gets its draft back unchanged.
    expect(await actions.publishComment({ detail: record(), comment: own, draft: 'keep' })).toBe('keep');
    expect(ui.sheets).toEqual([['删除']]);
  });

  it('a deleted own comment is told to the detail as code 12 with the comment', async () => {
    answerAction('ok');
    ui.sheetChoice = '删除';
    const { actions, events } = mixin();
    const own = SocialModel.read({ modelId: 'c1', modelType: 3, author: { id: '10001' } });
    await actions.deleteComment({ detail: record(), comment: own });
    // The event names the post as its target and carries the comment as its data. Code 12 also
    // appears when a best comment is undone, with null as the data, so a listener cannot go by the
    // code alone.
    const told = events.map((e) => [e.action.modelId, e.action.action, e.data]);
    // Takes the last event, which leaves room for others that the deletion may raise first.
    expect([ui.dialogs, told.at(-1), ui.toasts]).toEqual([
      ['确定要删除？'],
      [record().modelId, 12, own],
      ['删除成功'],
    ]);
  });
});

describe('hiding a comment', () => {
  function answerHide(
    reply: 'ok' | 'refused' | 'refusedWithoutText' | 'offline' | 'errorReply',
  ): Array<Record<string, string>> {
    const asked: Array<Record<string, string>> = [];
    sandboxServer.use(
      http.get('*/social/adminHideComment', ({ request }) => {
        // Noted before the reply is chosen, so a request that is then refused or dropped counts as
        // asked too.
        asked.push(Object.fromEntries(new URL(request.url).searchParams));
        if (reply === 'offline') return HttpResponse.error();
        // Comes with HTTP status 500, while the refusals below are HTTP 200 with an errcode. The
        // text of this reply is not meant to be shown.
        if (reply === 'errorReply')
          return HttpResponse.json({ errcode: 500, errmsg: '服务器开小差', data: null }, { status: 500 });
        if (reply === 'refused') return HttpResponse.json({ errcode: 500, errmsg: '无权操作', data: null });
        if (reply === 'refusedWithoutText')
          return HttpResponse.json({ errcode: 500, errmsg: '', data: null });
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: null });
      }),
    );
    return asked;
  }
  // A function and not a constant, so that no test gets a record that an earlier one has changed.
  const comment = () => SocialModel.read({ modelId: 'c7', modelType: 3 });

  it.each([
    ['on a detail page: the code-13 event of the detail', true, 1],
    ['on the comment page: only its own callback', false, 0],
  ])('%s', async (_n, withDetail, eventCount) => {
    const asked = answerHide('ok');
    const { actions, events } = mixin({ user: admin });
    const onSuccess = vi.fn();
    const detail = record();
    await actions.hideComment({ detail: withDetail ? detail : null, model: comment(), type: 3, onSuccess });
    expect(ui.dialogs).toEqual(['是否要隐藏该条评论及对应的所有回复内容？']);
    // The comment level goes as the model type.
    expect(asked).toEqual([{ modelId: 'c7', modelType: '3' }]);
    // The callback runs once in both cases. The event needs a detail to name, so without one the
    // count is 0.
    expect([ui.toasts, events.length, onSuccess.mock.calls.length]).toEqual([['隐藏成功'], eventCount, 1]);
    if (withDetail)
      expect([events[0]?.action.modelId, events[0]?.action.action, events[0]?.data]).toEqual([
        '2001',
        13,
        expect.objectContaining({ modelId: 'c7' }),
      ]);
  });

  // A refusal that has a text shows it; the other three fall back to the general network text. A
  // lost call is told here, whereas hiding a whole post stays silent about it.
  it.each([
    ['refused', '无权操作'],
    ['refusedWithoutText', '网络异常, 请重试'],
    ['offline', '网络异常, 请重试'],
    ['errorReply', '网络异常, 请重试'],
  ] as const)('%s: the toast, no event, nothing logged', async (reply, toast) => {
    answerHide(reply);
    const warnings = ownWarnings();
    const { actions, events } = mixin({ user: admin });
    await actions.hideComment({ detail: record(), model: comment(), type: 2 });
    expect([ui.toasts, events, warnings()]).toEqual([[toast], [], []]);
  });

  it('sends nothing unless "隐藏" is chosen', async () => {
    const asked = answerHide('ok');
    // Closed without a choice, which must stop the request just as a cancel does.
    ui.answer = undefined;
    const { actions } = mixin({ user: admin });
    await actions.hideComment({ detail: record(), model: comment(), type: 2 });
    expect(asked).toEqual([]);
  });
});

describe('a record without its kind', () => {
  it('is commented on and chosen as a best comment without a model type, never with 0', async () => {
    const bodies: Array<Record<string, unknown>> = [];
    // One handler serves both calls, and the two actions are awaited one after the other, so the
    // bodies arrive in a known order.
    const keep = async ({ request }: { request: Request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: null });
    };
    sandboxServer.use(http.post('*/social/publishComment', keep), http.post('*/social/action', keep));
    const { actions } = mixin({ user: admin });
    ui.typed = '骑得很稳';
    await actions.publishComment({ detail: SocialModel.read({ modelId: 'p1' }) });
    await actions.doChoice(SocialModel.read({ modelId: 'c7' }));
    // The ?? operator replaces a missing kind by null but leaves 0 as it is, so a kind sent as 0
    // would fail here.
    expect(bodies.map((b) => [b['modelId'] ?? b['modelIds'], b['modelType'] ?? null])).toEqual([
      ['p1', null],
      ['c7', null],
    ]);
  });
});

describe('best comments', () => {
  // Null and 0 both count as not best: code 11 is sent and isBest becomes 1. From 1 the way back
  // sends code 12 and ends at 0.
  it.each([
    ['not best (none)', null, '确认将此评论设为精选评论吗?', 11, 1, '成功设为精选'],
    ['not best (0)', 0, '确认将此评论设为精选评论吗?', 11, 1, '成功设为精选'],
    ['best', 1, '确认撤销精选评论吗?', 12, 0, '成功撤销精选'],
  ])('%s: asks, sends its code, changes the record', async (_n, isBest, ask, code, after, toast) => {
    answerAction('ok');
    const { actions, events } = mixin({ user: admin });
    const c = SocialModel.read({ modelId: 'c7', modelType: 3, isBest });
    await actions.doChoice(c);
    expect([ui.dialogs, c.isBest, ui.toasts, events.map((e) => [e.action.action, e.data])]).toEqual([
      [ask],
      after,
      [toast],
      [[code, null]],
    ]);
  });

  it.each([
    ['refused', ['操作太频繁'], false],
    ['refusedWithoutText', ['网络异常, 请重试'], false],
    // Shows nothing: the call's own failure goes on to the handler of uncaught errors.
    ['offline', [], true],
    // A reply the app cannot read is told, never silent.
    ['unreadable', ['数据异常'], false],
  ] as const)('%s: the server text or nothing, the record unchanged', async (reply, toasts, rejects) => {
    answerAction(reply);
    const warnings = ownWarnings();
    const { actions, events } = mixin({ user: admin });
    // Starts as a best comment, so a record changed before the reply would show up as 0.
    const c = SocialModel.read({ modelId: 'c7', modelType: 3, isBest: 1 });
    // Turns the outcome into a value, null for a normal end and the error for a rejection, so that
    // both kinds of row can be compared in the same way and the rejection does not end the test.
    const thrown = await actions.doChoice(c).then(
      () => null,
      (e: unknown) => e,
    );
    expect([ui.toasts, c.isBest, events, warnings()]).toEqual([toasts, 1, [], []]);
    expect(thrown).toEqual(rejects ? expect.objectContaining({ message: 'Network Error' }) : null);
  });
});

describe('the comment beacon', () => {
  function beacons(): Array<Record<string, unknown>> {
    const sent: Array<Record<string, unknown>> = [];
    sandboxServer.use(
      http.post('*/system/clickEvent', async ({ request }) => {
        sent.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: null });
      }),
    );
    return sent;
  }

  // Kinds 20 and 23 send their id as subjectId, kinds 2 and 24 as contentId. The last column names
  // the field that must be missing.
  it.each([
    [20, { subjectId: '2001' }, 'contentId'],
    [23, { subjectId: '2001' }, 'contentId'],
    [2, { contentId: '2001' }, 'subjectId'],
    [24, { contentId: '2001' }, 'subjectId'],
  ])('a record of type %s sends %j', async (modelType, ids, absent) => {
    const sent = beacons();
    mixin().actions.onCommentEvent(record({ modelType }));
    // onCommentEvent is not awaited, so the test polls until the beacon has arrived.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ clickType: 2, userId: '10001', ...ids });
    // toMatchObject lets extra fields pass, so the other id field needs a check of its own.
    expect(sent[0]).not.toHaveProperty(absent);
  });

  it.each([
    ['signed in', {}, [{ clickType: 1, contentId: '2001' }]],
    ['signed out', { user: null }, []],
  ] as const)(
    'a like %s sends the like beacon before the like, none before the login',
    async (_n, o, want) => {
      answerAction('ok');
      const sent = beacons();
      const { actions, events } = mixin(o);
      await actions.doLike(record());
      await flush();
      // One of the two is expected: signed in gives one event and no login, signed out gives no
      // event and one login. Waiting for the sum fits both rows.
      await vi.waitFor(() => expect(events.length + ui.logins).toBe(1));
      expect(sent.map(({ clickType, contentId }) => ({ clickType, contentId }))).toEqual(want);
    },
  );

  it('signed out, the beacon still goes before the login guard, without a user', async () => {
    const sent = beacons();
    const { actions } = mixin({ user: null });
    // The draft comes back unchanged because the login is not completed and the input does not
    // open.
    expect(await actions.publishComment({ detail: record(), draft: '骑' })).toBe('骑');
    expect(ui.logins).toBe(1);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ clickType: 2, contentId: '2001' });
    expect(sent[0]).not.toHaveProperty('userId');
  });
});

describe('sending a comment', () => {
  // A failed request is logged as itself (message and error); a program error, such as a body the envelope
  // cannot read, with its stack too. The server's refusal and a reply the service could not read (it logs that
  // itself) are not.
  it.each([
    ['a dropped connection', () => HttpResponse.error(), '网络异常', 'request'],
    ['an HTTP 500', () => new HttpResponse(null, { status: 500 }), '网络异常', 'request'],
    [
      'an error reply with its own text',
      () => HttpResponse.json({ errcode: 500, errmsg: '服务器开小差', data: null }, { status: 500 }),
      '网络异常',
      'request',
    ],
    ['a refusal', () => HttpResponse.json({ errcode: 1, errmsg: '评论失败', data: null }), '评论失败', null],
    ['a body that is no JSON', () => HttpResponse.text('<html>502</html>'), '网络异常', 'program'],
    [
      'a success whose data is no record',
      () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data: 'c9' }),
      '数据异常',
      null,
    ],
    [
      'a refusal without a text',
      () => HttpResponse.json({ errcode: 1, errmsg: '', data: null }),
      '网络异常',
      null,
    ],
  ])('after %s keeps the typed text as the draft', async (_n, reply, toast, logged) => {
    sandboxServer.use(http.post('*/social/publishComment', reply));
    const warnings = ownWarnings();
    const { actions, events } = mixin();
    ui.typed = '骑得很稳';
    // The newly typed text replaces the older draft "骑", so nothing the rider wrote is lost when
    // the sending fails.
    expect(await actions.publishComment({ detail: record(), draft: '骑' })).toBe('骑得很稳');
    // A server text is shown for a refusal with HTTP 200 and not for one with an error status. The
    // HTML body gives the network text here, although the post actions answer such a body with
    // "数据异常".
    expect([ui.toasts, events]).toEqual([[toast], []]);
    // Keeps the warnings whose first argument is the error itself and leaves out lines that start
    // with a text.
    const itself = warnings().filter(([m]) => m instanceof Error);
    const error = itself[0]?.[1] as Error | undefined;
    // The expected arguments are built from the logged error, because each failure has a message
    // of its own. What is compared is the shape: the error twice, followed by its stack for a
    // program error.
    const lines: Record<string, unknown[][]> = {
      request: [[error, error]],
      program: [[error, error, error?.stack]],
    };
    expect(itself).toEqual(logged ? lines[logged] : []);
    if (logged) expect(error).toBeInstanceOf(Error);
  });

  it('an empty text asks for one, keeps the input open and sends nothing', async () => {
    const sent: unknown[] = [];
    // Counts a request if one should arrive; it gives no reply, since none is expected.
    sandboxServer.use(http.post('*/social/publishComment', () => void sent.push(1)));
    ui.typed = '';
    let ended = false;
    // Not awaited on purpose of the check: while the input stays open this promise does not
    // settle, and an await would hang until the test times out.
    void mixin()
      .actions.publishComment({ detail: record() })
      .then(() => (ended = true));
    await vi.waitFor(() => expect(ui.toasts).toEqual(['请输入评论内容']));
    // One more turn gives a wrong request or a wrong end of the promise the chance to show before
    // both are ruled out.
    await flush();
    expect([sent, ended]).toEqual([[], false]);
  });

  // Accepted without the new comment in the reply, it is still filed: the lists count it.
  it.each([
    ['with the new comment', { modelId: 'c9', modelType: 3 }, 'c9'],
    ['without the new comment', null, null],
  ])('that goes through %s leaves no draft and tells the list', async (_n, data, id) => {
    sandboxServer.use(
      http.post('*/social/publishComment', () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data })),
    );
    const { actions, events } = mixin();
    ui.typed = '骑得很稳';
    // Null clears the old draft "骑"; a string here would put text back into the input next time.
    expect(await actions.publishComment({ detail: record(), draft: '骑' })).toBeNull();
    // The event list has one entry in both rows. When the reply holds no comment, the event is
    // raised all the same and its id reads as null.
    expect([ui.toasts, events.map((e) => (e.data as { modelId?: string } | null)?.modelId ?? null)]).toEqual([
      ['评论成功'],
      [id],
    ]);
  });
});

describe('item rules', () => {
  // For status 0 the countdown starts between 6 and 5 days: 6 left reads "进行中", 5 left reads
  // "5天后结束". A missing block reads as running.
  it.each([
    [{ status: 0, daysRemain: 5 }, '5天后结束'],
    [{ status: 0, daysRemain: 6 }, '进行中'],
    [{ status: 2, daysRemain: 0 }, '0天后结束'],
    [{ status: 1, daysRemain: 0 }, '未开始'],
    [{ status: 3 }, '已结束'],
    [null, '进行中'],
  ])('activity badge %j reads %s', (info, text) => {
    expect(activitiesInfoText(info as never)).toBe(text);
  });

  // An ended activity, status 3, wins over the sign-up flag. Kind 4 reads "了解更多" while it runs
  // even if canApply is true; kind 23 offers the sign-up unless canApply is false.
  it.each([
    [{ modelType: 23, activityInfo: { status: 3 } }, '精彩回顾'],
    [{ modelType: 4, activityInfo: { status: 0, canApply: true } }, '了解更多'],
    [{ modelType: 23, activityInfo: { status: 0, canApply: true } }, '立即报名'],
    // Sent without its sign-up block: only a sign-up switched off says "了解更多", as on the detail page.
    [{ modelType: 23 }, '立即报名'],
    [{ modelType: 23, activityInfo: { status: 0 } }, '立即报名'],
    [{ modelType: 23, activityInfo: { status: 0, canApply: false } }, '了解更多'],
    [{ modelType: 23, activityInfo: { status: 3, canApply: false } }, '精彩回顾'],
    [{ modelType: 4, activityInfo: { status: 0 } }, '了解更多'],
  ])('activity button %j reads %s', (json, text) => {
    expect(activitiesButtonText(SocialModel.read(json))).toBe(text);
  });

  // The badge holds the total and not the number left out: 9 pictures show 4 cells with the badge
  // 9. Two pictures show one cell with the badge 2, while one and three need no badge.
  it.each([
    [0, 'none', 0, null],
    [1, 'one', 1, null],
    [2, 'two', 1, 2],
    [3, 'three', 3, null],
    [4, 'grid', 4, 4],
    [9, 'grid', 4, 9],
  ])('%s pictures: %s, %s cells, badge %s', (n, kind, shown, badge) => {
    expect(pictureLayout(n)).toEqual({ kind, shown, badge });
  });

  // On a 390 × 844 screen a picture is long past 1.5 × 844 / 390 ≈ 3.25 high for 1 wide.
  it.each([
    [100, 326, true],
    [100, 324, false],
    [0, 500, true],
    [null, 500, true],
    [500, null, false],
    [null, null, false],
  ])('a picture %s × %s is long: %s', (width, height, long) => {
    // The bound is 1266 / 390 ≈ 3.246, so 326 / 100 = 3.26 lies past it and 324 / 100 = 3.24 does
    // not. A width of 0 or none still makes a picture 500 high a long one; a missing height does
    // not.
    expect(isLongPicture(new ImageURL({ width, height }), { width: 390, height: 844 })).toBe(long);
  });

  it.each([
    [1920, 1080, 1920 / 1080],
    [1080, 1920, 0.7065217391304348],
    // A missing side counts as 1; a narrow result is widened to the least shape.
    [0, 500, 0.7065217391304348],
    [null, 500, 0.7065217391304348],
    [null, null, 1],
    [500, 0, 1],
  ])('video %s × %s has the ratio %s', (w, h, ratio) => {
    // 1080 × 1920 would be 0.5625 and is raised to about 0.7065, while 1920 × 1080 keeps its 1.78.
    // By default toBeCloseTo accepts a difference below 0.005.
    expect(videoRatio(w, h)).toBeCloseTo(ratio);
  });

  // An author other than the viewer, whose id is 10001, so the own-post case stays out of the way
  // unless a row builds it.
  const author = (fields: Record<string, unknown>) => new User('30001', 'a', fields);
  // Here a missing follow state gives no button, and just 0 offers the follow, although doFollow
  // treats a missing state as not followed. Being followed back turns the button into a message.
  // The fourth column is the type: 2 selects the favourite menu, 1 the feed's button.
  it.each([
    ['signed out', author({}), null, 1, 'login'],
    ['own post', new User('10001'), me, 1, 'ownMenu'],
    ['a moderator', author({}), admin, 1, 'moderatorMenu'],
    ['a moderator author', author({ isAdmin: true }), me, 1, 'adminAuthorMenu'],
    ['not followed', author({ isFollow: 0 }), me, 1, 'follow'],
    ['followed fan', author({ isFollow: 1, isFans: true }), me, 1, 'message'],
    ['followed', author({ isFollow: 1 }), me, 1, 'followed'],
    ['another follow state', author({ isFollow: 2 }), me, 1, 'none'],
    ['no follow state', author({}), me, 1, 'none'],
    ['the favourite menu', author({}), me, 2, 'favoriteMenu'],
  ])('follow button: %s', (_n, a, viewer, type, kind) => {
    expect(attentionKind(record(), a, viewer, type)).toBe(kind);
  });

  it.each([
    [PostStatus.posting, 'sending'],
    [PostStatus.reposting, 'sending'],
    [PostStatus.fail, 'failed'],
  ])('follow button of a post in %s: %s', (status, kind) => {
    const m = record();
    m.postState = status;
    // The same author and viewer give "none" for a post without a state, so the result comes from
    // the post state alone.
    expect(attentionKind(m, author({}), me, 1)).toBe(kind);
  });

  // The undo for the recommended tab appears in the second row, where isRecommendTop is set; the
  // first row has no entry for that tab. The rider passed in has no follow state, and the menu
  // offers "+关注" for it.
  it.each([
    [
      'not recommended',
      { hide: false, featured: false },
      ['+关注', '发消息', '隐藏动态', '加推荐', '车友圈Tab置顶'],
    ],
    [
      'recommended and hidden',
      { hide: true, featured: true, isRecommendTop: true, isTop: true },
      ['+关注', '发消息', '取消隐藏', '取消推荐', '取消推荐Tab置顶', '取消车友圈Tab置顶'],
    ],
  ])('moderator menu when %s', (_n, adminStatus, items) => {
    expect(moderatorMenu(record({ adminStatus }), new User('3', 'x'))).toEqual(items);
  });

  it.each([
    ['the author', { author: { id: '10001' } }, false, ['删除', '举报']],
    ['a favourite', { favoriteStatus: { favorite: true } }, false, ['取消收藏', '举报']],
    ['another post', {}, false, ['收藏', '举报']],
    ['only sharing', {}, true, []],
  ])('share rows for %s', (_n, json, onlyShare, rows) => {
    // The second argument is the viewer's id. The author gets the delete row in place of the
    // favourite, a post already kept offers the way back, and sharing alone leaves no rows.
    expect(shareRows(record(json), '10001', onlyShare)).toEqual(rows);
  });
});
