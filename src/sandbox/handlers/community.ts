/*
 * Answers the community host's calls from one in-memory `communityState()`, so a like, a comment
 * or a vote changes the records that later reads return. Requests first pass through a wrapper
 * that applies the failure switches, parses the body and sets the viewer, and then reach a handler
 * holding query, body and raw request. Reads pick ids or records out of the state and cut pages
 * from them, while writes mostly change the stored objects in place. The wrapper admits signed-out
 * calls, so a handler that needs a rider checks the token itself before touching anything.
 */
import { delay, HttpResponse, type RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import {
  COMMUNITY_FAIL_SWITCH,
  COMMUNITY_OFFLINE_SWITCH,
  RECOMMEND_USERS_FAIL_SWITCH,
  SIGN_UP_REFUSED_SWITCH,
  SKIN_BANNERS_SWITCH,
  SKIN_NO_COLOURS_SWITCH,
  VOTE_FAIL_SWITCH,
  type JsonMap,
  RIDER_AUTHOR,
  SPECIAL_TOPIC_ID,
  communityState,
  countOwnPost,
  feedPage,
  nextCommentId,
  addPublishedPost,
  atUsers,
  pic,
  informationLines,
  informationTopics,
  recommendedRiders,
  setViewer,
  syncFollowCounts,
  joinedUsers,
  present,
  specialTopic,
  EMPTY_TOPIC_ID,
  searchArticles,
  searchPosts,
  searchRiders,
} from '../fixtures/community';
import { fail, loginExpired, ok, readBody, readQuery } from '../envelope';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';

// The community host: feeds, records, comments, search, riders, skins, the one stateful action call,
// publishing, moderation and the beacons (answered 0 and kept in `communityState().beacons`).
// Switches: "sandbox:communityFail" (a refusal with that text as its message), "sandbox:communityOffline"
// ("1": every call fails in transport), "sandbox:moderator" ("1": the rider is a moderator),
// "sandbox:recommendUsersFail" ("1": the recommended riders are refused).
// "sandbox:voteFail" (a vote refused with that text), "sandbox:signUpRefused" (a sign-up refused so).

type Call = { q: Record<string, string>; b: JsonMap; request: Request };
/**
 * A handler may answer at once or with a promise; the async wrapper around it makes both look the
 * same to msw.
 */
type Handle = (c: Call) => Response | Promise<Response>;

/**
 * Runs the shared steps in a fixed order: transport failure, refusal, body parsing, viewer,
 * handler. A simulated failure therefore ends the call before the handler can change state.
 * `refusable: false` exempts a call from the refusal switch but not from the offline one.
 */
function guarded(handle: Handle, { refusable = true } = {}) {
  return async ({ request }: { request: Request }) => {
    // `HttpResponse.error()` makes the client's fetch reject like a dropped connection, so the
    // client gets no status and no envelope, unlike the refusal below.
    if (sandboxSwitch(COMMUNITY_OFFLINE_SWITCH) === '1') return HttpResponse.error();
    const refusal = sandboxSwitch(COMMUNITY_FAIL_SWITCH);
    if (refusable && refusal) return fail(500, refusal);
    // A GET carries no body to parse; the empty object lets handlers index `b` without checking
    // the method.
    const b = request.method === 'GET' ? {} : await readBody(request);
    // The viewer is shared between requests, so it is set again on each one, to null when the
    // token matches no rider; otherwise a signed-out call would inherit the previous rider. No
    // await stands between this and the handler call, so another request cannot swap the viewer
    // before the handler's synchronous part has run.
    setViewer(riderByToken(request.headers.get('token'))?.id ?? null);
    return handle({ q: readQuery(request), b, request });
  };
}

/**
 * `as const` keeps the literal type; a plain `string` would be too wide for a host option that
 * takes fixed names.
 */
const on = { host: 'communityHost' as const };
const get = (path: string, handle: Handle, opts?: { refusable?: boolean }) =>
  api.get(path, guarded(handle, opts), on);
const post = (path: string, handle: Handle, opts?: { refusable?: boolean }) =>
  api.post(path, guarded(handle, opts), on);

/**
 * The fallback covers undefined, null and the empty string only: `num('', 10)` is 10 and `num('0',
 * 10)` is 0, but text that is no number gives NaN. Query values arrive as strings, so paging and
 * filters go through here.
 */
const num = (v: unknown, fallback = 0) => (v === undefined || v === '' || v === null ? fallback : Number(v));
const signedIn = (c: Call) => riderByToken(c.request.headers.get('token'));

/**
 * Returns an array so that the handler list can spread it. The call is not refusable, so beacons
 * are still recorded while the other calls are being refused.
 */
function beacon(path: string): RequestHandler[] {
  return [
    post(
      path,
      (c) => {
        communityState().beacons.push({ path, body: c.b });
        return ok({});
      },
      { refusable: false },
    ),
  ];
}

/**
 * Keys are strings, so 2301 and '2301' find the same record. The stored object itself is returned,
 * not a copy: whatever a caller changes on it stays changed.
 */
function record(id: unknown): JsonMap | undefined {
  return communityState().records.get(String(id));
}

/**
 * The activities a rider joined: ten records, eight of them activities (the four of the section and a
 * copy of each, kept as records of their own so each opens) and two posts.
 */
function joinedActivities(): JsonMap[] {
  const s = communityState();
  // Gives 2301, 23011, 2302, 23021 and so on. A copy is made on the first call only; the `has`
  // check keeps later calls from overwriting it. The spread is shallow, so nested objects stay
  // shared between an activity and its copy.
  const activities = ['2301', '2302', '2303', '2305'].flatMap((id) => {
    const copyId = `${id}1`;
    const source = record(id);
    if (source && !s.records.has(copyId)) s.records.set(copyId, { ...source, modelId: copyId });
    return [id, copyId];
  });
  const posts = s.circle.filter((id) => record(id)?.['modelType'] === 2).slice(0, 2);
  // Places the posts fifth and tenth, after each run of four activities. If the circle holds fewer
  // than two posts, the gap is undefined and the filter below drops it.
  const ids = [...activities.slice(0, 4), posts[0], ...activities.slice(4), posts[1]];
  return ids.map((id) => record(id)).filter((r): r is JsonMap => !!r);
}

/** Applies one action code to the records; the reply's record of the action. */
function applyAction(code: number, ids: string, modelType: number): JsonMap | null {
  const s = communityState();
  for (const id of ids.split(',')) {
    // With type 1 the ids are riders, so no record is looked up and an unfamiliar id is not an
    // error. The follow set ignores duplicates, so following twice equals following once.
    if (modelType === 1) {
      if (code === 4) s.follows.add(id);
      if (code === 5) s.follows.delete(id);
      syncFollowCounts();
      continue;
    }
    // Records are tried before comments, which lets the same codes act on posts and on comments or
    // replies.
    const r = record(id) ?? findComment(id);
    // Ids are worked through from left to right. For 'a,b,c' with b unknown, a is already changed,
    // c is untouched and the caller answers 404.
    if (!r) return null;
    // `??=` stores a missing status block on the record as well as returning it. A plain `??`
    // would leave the changes below on a throwaway object.
    const adore = (r['adorableStatus'] ??= { adored: false, adoredNumber: 0, adoredUserList: [] }) as JsonMap;
    const fav = (r['favoriteStatus'] ??= { favorite: false, favoriteTime: 0 }) as JsonMap;
    const admin = (r['adminStatus'] ??= { hide: false }) as JsonMap;
    // The checks on `adored` make both directions repeatable: from 5, two likes in a row give 6,
    // and two unlikes after that give 5 again.
    if (code === 2 && adore['adored'] !== true)
      Object.assign(adore, { adored: true, adoredNumber: num(adore['adoredNumber']) + 1 });
    if (code === 3 && adore['adored'] === true)
      Object.assign(adore, { adored: false, adoredNumber: Math.max(0, num(adore['adoredNumber']) - 1) });
    if (code === 6 || code === 7)
      Object.assign(fav, {
        favorite: code === 6,
        favoriteTime: code === 6 ? Math.trunc(Date.now() / 1000) : 0,
      });
    // Deleting works differently by kind. A record leaves the map, and a post also lowers its
    // author's count. A top-level comment keeps its place in the list as a copy flagged
    // `isDeleted`, so the pages cut from that list do not shift.
    if (code === 8) {
      const own = (r['author'] as JsonMap | undefined)?.['id'];
      if (r['modelType'] === 2 && typeof own === 'string') countOwnPost(own, -1);
      s.records.delete(id);
      for (const list of s.comments.values()) {
        const at = list.findIndex((c) => c['modelId'] === id);
        if (at >= 0) list[at] = { ...list[at], isDeleted: true };
      }
    }
    if (code === 9 || code === 10) admin['hide'] = code === 9;
    if (code === 11 || code === 12) r['isBest'] = code === 11 ? 1 : 0;
  }
  // The reply echoes the ids as the one string that was sent, not as a list.
  return { modelId: ids, modelType, action: code };
}

/** Every reply of a top-level comment (those delivered with it are the first ones). */
function threadOf(c: JsonMap): JsonMap[] {
  // `replies` exists once a reply has been published and then wins, as it holds the delivered ones
  // plus the new. The last fallback is a fresh array that belongs to no comment, so pushing to it
  // would store nothing.
  return (c['replies'] as JsonMap[] | undefined) ?? (c['childComment'] as JsonMap[] | undefined) ?? [];
}

/** The top-level comment that is, or holds, the comment `id`. */
function rootOf(id: string): JsonMap | undefined {
  // Threads are one level deep: a reply lives in its top-level comment's list even when it answers
  // another reply. Searching the root and its thread therefore finds the owner of either.
  for (const list of communityState().comments.values())
    for (const c of list) if (c['modelId'] === id || threadOf(c).some((r) => r['modelId'] === id)) return c;
  return undefined;
}

/**
 * Unlike `rootOf`, this returns the matching comment itself, even when it is a reply. The search
 * runs over the lists of all posts, so comment ids must be unique across posts.
 */
function findComment(id: string): JsonMap | undefined {
  for (const list of communityState().comments.values()) {
    for (const c of list) {
      if (c['modelId'] === id) return c;
      const child = threadOf(c).find((r) => r['modelId'] === id);
      if (child) return child;
    }
  }
  return undefined;
}

/**
 * A function rather than a constant, so the banner switch is read on each call and can be flipped
 * while the sandbox runs.
 */
const skinHome = () => ({
  title: '换肤工厂',
  content: '给爱车换一身新装',
  banner: [
    { image: pic('skin_banner.svg'), redirectUrl: 'rivomax://community/activity_tab' },
    // With the switch, a second and a third banner, the second without a link.
    ...(sandboxSwitch(SKIN_BANNERS_SWITCH) === '1'
      ? [
          { image: pic('skin_collect.svg'), redirectUrl: '' },
          { image: pic('skin_vote.svg'), redirectUrl: 'rivomax://community/activity_tab' },
        ]
      : []),
  ],
  collect: { title: '晒出你的爱车', image: pic('skin_collect.svg'), modelId: 2301, modelType: 23 },
  vote: { title: '下一款皮肤投票', image: pic('skin_vote.svg'), modelId: 4001, modelType: 4 },
});

// Twelve models: the list pages by 10. Model 1 has two colours, with a skin on sale (product 8001), one
// that is not (productId 0) and a colour whose only series has one skin; the others one plain colour.
const SKIN_CARS = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  name: `柯骊 T${i + 1}`,
  image: pic(`skin_car_${i + 1}.svg`),
}));

/**
 * Eight pictures numbered from 1: 'skin_white' gives skin_white_1.svg to skin_white_8.svg.
 */
const photos = (name: string) => Array.from({ length: 8 }, (_, i) => pic(`${name}_${i + 1}.svg`));
/**
 * A `productId` of 0 counts as none here, so the skin with 0 gets a null description just as one
 * with null would, while the 0 itself is still sent.
 */
const skinTheme = (name: string, productId: number | null, file: string) => ({
  name,
  buttonImage: pic(`${file}_button.svg`),
  productId,
  productDesc: productId ? `皮肤:${name}` : null,
  imageList: photos(file),
});

function skinDetail(car: (typeof SKIN_CARS)[number]) {
  if (car.id !== 1) {
    return { ...car, color: [{ name: '经典黑', imageList: photos(`skin_${car.id}_black`), skinSeries: [] }] };
  }
  return {
    ...car,
    color: [
      {
        name: '星空灰',
        imageList: photos('skin_grey'),
        skinSeries: [
          {
            name: '潮流系列',
            theme: [
              skinTheme('赛博朋克', 8001, 'skin_grey_cyber'),
              skinTheme('国潮', 0, 'skin_grey_guochao'),
            ],
          },
          { name: '经典系列', theme: [skinTheme('复古条纹', 8001, 'skin_grey_stripe')] },
        ],
      },
      {
        name: '珍珠白',
        imageList: photos('skin_white'),
        skinSeries: [{ name: '潮流系列', theme: [skinTheme('樱花', 8001, 'skin_white_sakura')] }],
      },
    ],
  };
}

export const communityHandlers: RequestHandler[] = [
  get('/timeline/timelineList', ({ q }) => {
    const s = communityState();
    // A missing filter means 1, the recommended feed, and a missing `isAll` means 1, which leaves
    // the circle unfiltered.
    const filter = num(q['filter'], 1);
    const isAll = num(q['isAll'], 1);
    // A discussion topic's posts: the first 12 posts of the recommended feed.
    const topicPosts = () =>
      q['topicId'] === EMPTY_TOPIC_ID
        ? []
        : s.recommend.filter((id) => record(id)?.['modelType'] === 2).slice(0, 12);
    // Filter 2 lists a topic's posts, 1 the recommended feed and 0 the circle, narrowed to
    // followed authors when `isAll` is 9. Any other value gets the first three of the circle.
    // Author ids are turned into strings because the follow set holds strings.
    const ids =
      filter === 2
        ? topicPosts()
        : filter === 0
          ? isAll === 9
            ? s.circle.filter((id) =>
                s.follows.has(String((record(id)?.['author'] as JsonMap | undefined)?.['id'])),
              )
            : s.circle
          : filter === 1
            ? s.recommend
            : s.circle.slice(0, 3);
    return ok(feedPage(ids, num(q['pageTime']), num(q['pageSize'], 10)));
  }),
  get('/timeline/getBanner', () =>
    ok([
      { id: 1, externalUrl: 'rivomax://community/activity_tab', imgUrl: pic('banner_activity.svg') },
      { id: 2, externalUrl: 'https://h5.keli.example/help.html', imgUrl: pic('banner_help.svg') },
      { id: 3, externalUrl: null, imgUrl: pic('banner_plain.svg') },
    ]),
  ),
  get('/timeline/getHotTag', () =>
    ok(
      ['骑行', '换电', '保养', '穿搭'].map((name, i) => ({
        id: i + 1,
        name,
        redirectType: 1,
        redirectParams: `cl://social/topic?tid=${77 + i}`,
      })),
    ),
  ),
  get('/social/detail', ({ q }) => {
    const r = record(q['modelId']);
    return r ? ok(present(r)) : fail(404, '内容不存在或已删除');
  }),
  get('/social/getRootCommentList', ({ q }) => {
    const list = communityState().comments.get(String(q['modelId'])) ?? [];
    // Pages count from 1: page 2 of size 10 slices 10 to 20. A page past the end, or a post
    // without comments, gives an empty list rather than an error.
    const page = num(q['page'], 1);
    const size = num(q['pageSize'], 10);
    return ok(list.slice((page - 1) * size, page * size));
  }),
  get('/social/getChildCommentList', ({ q }) => {
    const c = findComment(String(q['modelId']));
    if (!c) return fail(404, '评论不存在');
    const all = threadOf(c);
    // `replies` is taken out because the same thread goes out under `commentInfo`. The whole
    // thread is sent unpaged, so the number always equals the list's length.
    const { replies: _all, ...rest } = c;
    return ok({ ...rest, commentInfo: { commentNumber: all.length, commentList: all } });
  }),
  get('/topic/list', ({ q }) => {
    const page = num(q['page'], 1);
    const size = num(q['pageSize'], 10);
    // The mere presence of `userId` selects the joined list; its value is not used to choose
    // records.
    if (q['userId'])
      return ok(
        joinedActivities()
          .slice((page - 1) * size, page * size)
          .map(present),
      );
    const ids = num(q['type']) === 2 ? ['2301', '2302', '2303', '2305'] : ['2301'];
    const list = ids.map((id) => record(id)).filter((r): r is JsonMap => !!r);
    return ok(list.slice((page - 1) * size, page * size).map(present));
  }),
  get('/social/ActivityRemarkUsers', ({ q }) => ok(joinedUsers(num(q['page'], 1)))),
  post('/information/getTopSpecialTopic', ({ q }) => ok(informationTopics().slice(0, num(q['pageSize'], 9)))),
  post('/information/getSpecialTopicLine', ({ q }) => {
    const page = num(q['page'], 1);
    const size = num(q['pageSize'], 10);
    return ok(informationLines().slice((page - 1) * size, page * size));
  }),
  post('/information/getSpecialTopicDetail', ({ q }) => {
    const id = num(q['id']);
    if (id === SPECIAL_TOPIC_ID || informationTopics().some((t) => t['id'] === id)) return ok(specialTopic());
    // A topic of the information rows: its own name and articles.
    const line = informationLines().find((l) => l['id'] === id);
    // The row is spread last, so its fields replace those of the template topic and the rest is
    // filled in from the template.
    return line ? ok({ ...specialTopic(), ...line }) : fail(404, '专题不存在');
  }),
  get('/account/searchList', ({ q }) => {
    const word = String(q['keyWord'] ?? '');
    const page = Math.max(1, num(q['page'], 1));
    const size = num(q['pageSize'], 20);
    // Source 1 searches riders and 2 articles; anything else, a missing value included, searches
    // posts.
    const source = num(q['source']);
    if (source === 1) return ok(searchRiders(word, page, size));
    if (source === 2) return ok(searchArticles(word, page, size));
    return ok(searchPosts(word, page, size));
  }),
  get('/social/getAtUserList', ({ q }) =>
    ok(
      atUsers(q['isFriends'] === '1', String(q['keyword'] ?? ''), num(q['page'], 1), num(q['pageSize'], 10)),
    ),
  ),
  get('/account/recommendFollowUser', () =>
    sandboxSwitch(RECOMMEND_USERS_FAIL_SWITCH) === '1' ? fail(500, '推荐服务繁忙') : ok(recommendedRiders()),
  ),
  post('/social/action', (c) => {
    if (!signedIn(c)) return loginExpired();
    const code = num(c.b['action']);
    const done = applyAction(code, String(c.b['modelIds'] ?? ''), num(c.b['modelType']));
    return done ? ok(done) : fail(404, '内容不存在或已删除');
  }),
  post('/social/publishComment', (c) => {
    const me = signedIn(c);
    if (!me) return loginExpired();
    const id = nextCommentId();
    const comment: JsonMap = {
      modelId: id,
      modelType: 3,
      content: c.b['content'],
      author: RIDER_AUTHOR(),
      ctime: Math.trunc(Date.now() / 1000),
      isBest: 0,
      isVisible: true,
      isDeleted: false,
      childComment: [],
      childCommentCount: 0,
    };
    const target = String(c.b['modelId']);
    const post = record(target);
    // The target id decides what is made: the id of a record gets a new top-level comment, and any
    // other id must be a comment, whose thread gets a reply.
    if (post) {
      const list = communityState().comments.get(target) ?? [];
      list.push(comment);
      // Needed for a post's first comment, when the list was only just created; otherwise it
      // stores the same array again.
      communityState().comments.set(target, list);
      const info = (post['commentInfo'] ??= { commentNumber: 0 }) as JsonMap;
      info['commentNumber'] = num(info['commentNumber']) + 1;
    } else {
      const root = rootOf(target);
      const answered = findComment(target);
      if (!root || !answered) return fail(404, '内容不存在或已删除');
      comment['rawComment'] = { modelId: target, modelType: 3 };
      // Only an answer to a reply names whom it answers. Answering the top-level comment directly
      // leaves this out.
      if (answered !== root) comment['replyToAuthor'] = answered['author'];
      // The first published reply copies the delivered ones into `replies`, so `childComment`
      // keeps its original items. With two delivered, `replies` then holds three; later replies
      // are pushed onto the same array.
      const all = (root['replies'] ??= [...threadOf(root)]) as JsonMap[];
      all.push(comment);
      root['childCommentCount'] = num(root['childCommentCount']) + 1;
    }
    return ok(comment);
  }),
  // "sandbox:publishRefused" refuses every post; "sandbox:publishSlow" answers after 2 s.
  post('/social/publishPost', async (c) => {
    if (!signedIn(c)) return loginExpired();
    // The delay runs before the refusal check, so with both switches on the refusal arrives after
    // two seconds.
    if (sandboxSwitch('sandbox:publishSlow')) await delay(2000);
    if (sandboxSwitch('sandbox:publishRefused')) return fail(1, '发布失败');
    return ok(addPublishedPost(c.b));
  }),
  get('/social/checkPostWord', ({ q }) =>
    String(q['content'] ?? '').includes('违禁词') ? fail(1, '内容包含违禁词，请修改后再发布') : ok(null),
  ),
  post('/information/vote', (c) => {
    if (!signedIn(c)) return loginExpired();
    const refusal = sandboxSwitch(VOTE_FAIL_SWITCH);
    if (refusal) return fail(500, refusal);
    const ids = String(c.q['optionIds'] ?? '')
      .split(',')
      .map(Number);
    // The call names option ids but no vote, so the first record holding one of them is taken.
    // Option ids must therefore be unique across all votes.
    for (const r of communityState().records.values()) {
      const vote = r['voteInfo'] as JsonMap | undefined;
      const options = (vote?.['option'] as JsonMap[] | undefined) ?? [];
      if (!vote || !options.some((o) => ids.includes(num(o['id'])))) continue;
      // Checked before anything is counted, so a second vote or one on a closed poll leaves the
      // numbers alone.
      if (vote['status'] !== 1 || vote['isVote'] === true) return fail(500, '投票已结束');
      for (const o of options) if (ids.includes(num(o['id']))) o['number'] = num(o['number']) + 1;
      const votes = options.reduce((sum, o) => sum + num(o['number']), 0);
      // Rounds to one decimal: 1 vote of 3 gives 333 / 10 = 33.3, so the shares may not add up to
      // exactly 100. The sum is taken after the increment above; computed earlier, the shares
      // would miss the vote just cast.
      for (const o of options) o['percentage'] = Math.round((num(o['number']) / votes) * 1000) / 10;
      // `total` grows by one per call, however many options were ticked, so it can be lower than
      // the sum of the option numbers.
      Object.assign(vote, { isVote: true, total: num(vote['total']) + 1 });
      return ok(null);
    }
    return fail(404, '投票不存在');
  }),
  post('/social/activityRegistation', (c) => {
    if (!signedIn(c)) return loginExpired();
    const refusal = sandboxSwitch(SIGN_UP_REFUSED_SWITCH);
    if (refusal) return fail(500, refusal);
    const info = record(c.b['topicId'])?.['activityInfo'] as JsonMap | undefined;
    if (!info) return fail(404, '活动不存在');
    // Stored on the record's own `activityInfo`, so a later read of the activity carries the new
    // value.
    info['Applied'] = info['isEnrollVerify'] === 1 ? 2 : 1;
    return ok({});
  }),
  post('/social/appSetPostIsBest', ({ q }) => {
    const admin = record(q['postId'])?.['adminStatus'] as JsonMap | undefined;
    // Query values are text, hence the comparison with '1'. This sets `featured`, a different
    // field from the `isBest` that action codes 11 and 12 set. A record without an admin status
    // stays as it is, and the answer is still ok.
    if (admin) admin['featured'] = q['isBest'] === '1';
    return ok(null);
  }),
  post('/social/appSetPostIsTop', ({ q }) => {
    const admin = record(q['postId'])?.['adminStatus'] as JsonMap | undefined;
    // The two pins are separate flags: setting or clearing one by its tab leaves the other alone.
    if (admin) admin[q['tabType'] === '1' ? 'isRecommendTop' : 'isTop'] = q['isTop'] === '1';
    return ok(null);
  }),
  get('/social/adminHideComment', ({ q }) => {
    const c = findComment(String(q['modelId']));
    // Only the flag changes; the comment stays in its list and still counts in the paging.
    if (c) c['isVisible'] = false;
    return ok(null);
  }),
  post('/social/report', (c) => {
    communityState().reports.push(c.b);
    return ok({});
  }),
  post('/account/delFollowRedRot', () => ok({})),
  // "sandbox:uploadFail" refuses video uploads as it does pictures.
  post('/common/uploadVideo', () =>
    sandboxSwitch('sandbox:uploadFail')
      ? fail(500, '上传视频失败')
      : ok({
          videoUrl: 'https://h5.keli.example/video/ride.webm',
          imageUrl: pic('video_cover.svg'),
          width: 450,
          height: 800,
        }),
  ),
  post('/skinChange/appHomepage', () => ok(skinHome())),
  post('/skinChange/carList', (c) => {
    // The skin calls page by the body, not the query. With twelve models, page 2 of 10 holds
    // models 11 and 12.
    const page = num(c.b['page'], 1);
    const size = num(c.b['pageSize'], 10);
    return ok(SKIN_CARS.slice((page - 1) * size, page * size));
  }),
  post('/skinChange/carDetail', (c) => {
    const car = SKIN_CARS.find((x) => x.id === num(c.b['id']));
    // Tested only for a model that was found, so an unknown id gets the 404 even with the switch
    // on.
    if (car && sandboxSwitch(SKIN_NO_COLOURS_SWITCH) === '1') return ok({ ...car, color: [] });
    return car ? ok(skinDetail(car)) : fail(404, '车型不存在');
  }),
  ...beacon('/system/activeEvent'),
  ...beacon('/system/inAndOutEvent'),
  ...beacon('/system/clickEvent'),
  ...beacon('/system/postEvent'),
  get(
    '/account/addBannerClick',
    (c) => {
      // A GET has no parsed body, so the query is stored as `body`, giving this entry the same
      // shape as the other beacons.
      communityState().beacons.push({ path: '/account/addBannerClick', body: c.q });
      return ok({});
    },
    { refusable: false },
  ),
];
