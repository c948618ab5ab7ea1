import { delay, HttpResponse, type RequestHandler } from 'msw';
import { sandboxSwitch } from '../switches';
import { buildSetting } from '@/constants';
import { fail, loginExpired, ok, readBody, readQuery } from '../envelope';
import { api } from '../signature';
import {
  type JsonMap,
  NEW_QQ_OPEN_ID,
  NEW_WX_CODE,
  ONE_TAP_TOKEN,
  SANDBOX_SMS_CODE,
  type SandboxRider,
  accountFixture,
  addRider,
  communityUser,
  openIdSignOf,
  riderById,
  riderByPhone,
  riderByToken,
  riderLedger,
  userJson,
} from '../fixtures/account';
import {
  MENTIONED_RIDER_ID,
  MENTIONED_RIDER_POSTS,
  communityState,
  feedPage,
  pic,
  setViewer,
} from '../fixtures/community';
import { RANDOM_CODE, bindFrame, bindableFrame, unbindFrame } from '../fixtures/vehicle';
import { chatContacts } from '../fixtures/chat_contacts';
import { history, newer, publish, sessions, systemNotices, timelineNotices } from '../fixtures/messages';

// The account and user-area calls of the sandbox cloud. SMS code "123456" passes, any other is refused
// the way the server refuses it; tokens name the rider they belong to. "sandbox:bindDown" = "1" drops the
// vehicle binding like a lost connection.

const CODE_BAD_PHONE = 10001;
const CODE_WRONG_SMS = 10004;
const CODE_PHONE_TAKEN = 10005;
const CODE_WRONG_PASSWORD = 10006;
const CODE_NO_ACCOUNT = 10007;
const CODE_AUTH_FAILED = 10008;
const CODE_NO_FRAME = 10012;

/** 25 ledger entries, newest first, among them a 0 and a -30. */
const POINT_LEDGER = Array.from({ length: 25 }, (_, i) => ({
  id: i + 1,
  value: i === 1 ? 0 : i === 2 ? -30 : 5 + (i % 3),
  ctime: 1_715_000_000 - i * 3600,
  actionDesc: i === 2 ? '积分兑换' : i === 1 ? '活动调整' : '每日签到',
}));

// Medal pictures live on the picture store, which the sandbox draws.
const MEDAL_PICTURES = `${(buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '')}/medal`;

const MEDALS: [number, string, string, number, number | null][] = [
  [1, '骑行勋章', '初次骑行', 1, 1_714_000_000],
  [1, '骑行勋章', '百公里', 1, null],
  [1, '骑行勋章', '千公里', 0, null],
  [1, '骑行勋章', '万里行', 0, null],
  [2, '社区勋章', '初次发帖', 1, 1_715_000_000],
  [2, '社区勋章', '人气之星', 0, null],
  [2, '社区勋章', '活动达人', 0, null],
];

/** Two categories, seven medals, three owned (one without its time). */
function medalCategories() {
  const pic = (name: string) => `${MEDAL_PICTURES}/medal_${encodeURIComponent(name)}.png`;
  const medal = ([, , name, owned, time]: (typeof MEDALS)[number], i: number) => ({
    medalId: i + 1,
    medalName: name,
    image: pic(name),
    disableImage: pic(`${name}_灰`),
    introduce: `获得「${name}」勋章`,
    conditions: `完成${name}即可获得`,
    isOwner: owned,
    ...(time === null ? {} : { time }),
  });
  return [1, 2].map((id) => ({
    categoryId: id,
    categoryName: MEDALS.find((m) => m[0] === id)![1],
    medalList: MEDALS.map(medal).filter((_, i) => MEDALS[i]![0] === id),
  }));
}

const ADDRESS_REFUSED = '地址保存失败';
const addressFail = () => sandboxSwitch('sandbox:addressFail') === '1';
const BARE_ADDRESS = { id: 'addr-bare', isDefaultAddress: 0 };

/** A new default address takes the mark from every other one. */
function oneDefault(list: JsonMap[], chosen: JsonMap): JsonMap[] {
  if (chosen['isDefaultAddress'] !== 1) return list;
  return list.map((a) => (a === chosen ? a : { ...a, isDefaultAddress: 0 }));
}

const wrongCode = () => fail(CODE_WRONG_SMS, '验证码错误');

// Feedback: three categories, twelve records of the rider (statuses 0 and 1), a detail with pictures and
// a reply. "sandbox:noFeedback" = "1" empties the list.
const FEEDBACK_TYPES = [
  { id: 1, name: '功能异常', title: '请描述功能异常的情况' },
  { id: 2, name: '产品建议', title: '' },
  { id: 3, name: '其他', title: '' },
];

function feedbackRecord(i: number): JsonMap {
  const answered = i % 2 === 1;
  return {
    id: 900 + i,
    userName: '骑手',
    mobile: '13800000001',
    // The first is long enough to fold on the detail page.
    feedback:
      i === 1
        ? '车辆定位偶尔不准，停在小区地下车库时地图上的位置常常偏到马路对面，希望优化定位，并在信号弱时提示'
        : `第${i}条反馈：APP使用中遇到的问题`,
    versionInfo: '1.0.0',
    userFeedbackType: FEEDBACK_TYPES[i % 3],
    actualFeedbackType: null,
    phoneModel: 'sandbox',
    phoneSystem: 'web',
    address: null,
    images: [],
    status: answered ? 1 : 0,
    ctime: 1_715_000_000 - i * 86_400,
    rtime: answered ? 1_715_000_000 - i * 86_400 + 7_200 : null,
    replyContent: answered ? '您好，问题已修复，感谢您的反馈' : null,
  };
}

function feedbackHandlers(): RequestHandler[] {
  const list = (): JsonMap[] => {
    const state = accountFixture();
    state.feedback ??=
      sandboxSwitch('sandbox:noFeedback') === '1'
        ? []
        : Array.from({ length: 12 }, (_, i) => feedbackRecord(i + 1));
    return state.feedback;
  };
  const pic = (request: Request, name: string) =>
    `${new URL(request.url).origin}/sandbox/pic/${encodeURIComponent(name)}`;
  return [
    // "sandbox:feedbackTypes" = "empty": the server has no category at all.
    route('get', '/account/getAllFeedbackType', () =>
      ok(sandboxSwitch('sandbox:feedbackTypes') === 'empty' ? [] : FEEDBACK_TYPES),
    ),
    mine('get', '/account/feedbackList', ({ q }) => {
      const all = list();
      const size = Number(q['_size'] ?? 10) || 10;
      const index = Math.max(1, Number(q['_index'] ?? 1) || 1);
      return ok({ records: all.slice((index - 1) * size, index * size), total: all.length });
    }),
    api.get(
      '/account/feedbackDetails',
      async ({ request }) => {
        const { q, rider } = await ctxOf(request);
        if (!rider) return loginExpired();
        const found = list().find((f) => f['id'] === Number(q['id']));
        if (!found) return ok(null);
        const images = [1, 2].map((n) => ({ id: `p${n}`, path: pic(request, `feedback_${n}.svg`) }));
        const answered = found['status'] === 1;
        return ok({
          ...found,
          images,
          replyImages: answered ? [{ id: 'r1', path: pic(request, 'feedback_reply.svg') }] : null,
        });
      },
      { host: 'communityHost' },
    ),
    // "sandbox:feedbackDown" = "1" drops the post like a lost connection.
    mine('post', '/account/feedback', ({ b }) => {
      if (sandboxSwitch('sandbox:feedbackDown') === '1') return HttpResponse.error();
      const keys = ['content', 'userFeedbackType', 'phoneModel', 'phoneSystem', 'version'];
      if (keys.some((k) => b[k] === undefined || b[k] === null)) return fail(1, '参数错误');
      if (!FEEDBACK_TYPES.some((t) => t.id === b['userFeedbackType'])) return fail(1, '反馈类型错误');
      const images = typeof b['feedbackImages'] === 'string' ? b['feedbackImages'].split(',') : [];
      list().unshift({
        ...feedbackRecord(0),
        id: 1000 + list().length,
        feedback: String(b['content']),
        userFeedbackType: FEEDBACK_TYPES.find((t) => t.id === b['userFeedbackType']),
        images,
        status: 0,
        ctime: Math.floor(Date.now() / 1000),
        rtime: null,
        replyContent: null,
      });
      return ok(null);
    }),
  ];
}

type Ctx = { b: JsonMap; q: JsonMap; rider: SandboxRider | undefined };
type Handle = (ctx: Ctx) => Response | Promise<Response>;
type Method = 'get' | 'post' | 'put';

async function ctxOf(request: Request): Promise<Ctx> {
  const b = request.method === 'GET' ? {} : await readBody(request);
  return { b, q: readQuery(request), rider: riderByToken(request.headers.get('token')) };
}

// These areas live on the community host; every other path on the main API host.
const COMMUNITY_AREAS = ['/account/', '/medal/', '/system/', '/chat/'];

function route(method: Method, path: string, handle: Handle): RequestHandler {
  const host = COMMUNITY_AREAS.some((area) => path.startsWith(area)) ? 'communityHost' : 'host';
  return api[method](path, async ({ request }) => handle(await ctxOf(request)), { host });
}

/** A call of the signed-in rider: without a known token the server answers "login expired". */
function mine(
  method: Method,
  path: string,
  handle: (ctx: Ctx & { rider: SandboxRider }) => Response | Promise<Response>,
): RequestHandler {
  return route(method, path, (ctx) => (ctx.rider ? handle({ ...ctx, rider: ctx.rider }) : loginExpired()));
}

const isPhone = (p: unknown): p is string => typeof p === 'string' && /^1\d{10}$/.test(p);
const signedIn = (r: SandboxRider) => ok(userJson(r, true));

function bindSocial(b: JsonMap, kind: 'wx' | 'qq'): Response {
  if (b['code'] !== SANDBOX_SMS_CODE) return wrongCode();
  if (!isPhone(b['phone'])) return fail(CODE_BAD_PHONE, '手机号格式错误');
  const sign = b['openIdSign'];
  if (typeof sign !== 'string' || !sign.startsWith(`sandbox-sign:${kind}:`))
    return fail(CODE_AUTH_FAILED, '授权已失效，请重新登录');
  const rider = riderByPhone(b['phone']) ?? addRider(b['phone'], null);
  return signedIn(rider);
}

function page<T>(list: T[], q: JsonMap): T[] {
  const size = Number(q['pageSize'] ?? 10) || 10;
  const index = Math.max(1, Number(q['page'] ?? 1) || 1);
  return list.slice((index - 1) * size, index * size);
}

// The first fan wears two badges, so the fans list draws its badge row.
const FANS = [
  {
    ...communityUser('30001', '骑行小王'),
    userFlag: [1, 2].map((n) => ({
      name: `勋章${n}`,
      icon: pic(`flag_${n}.svg`),
      flag: n,
      desc: `勋章${n}`,
    })),
  },
  communityUser('30002', '电驴爱好者'),
  communityUser('30003', '城市通勤'),
];

// Rider 30001 of the community: follows the signed-in rider back, seven badges, twelve posts (the first
// twelve of the riders' circle), one of them recommended.
const HOME_RIDER_ID = '30001';
const HOME_RIDER_POSTS = 12;

// The first badge is a test-drive owner's: its page in the badge sheet leads on to the invitation.
// "sandbox:badgeBare" = "1": the second badge comes without its name and text.
function badges(count: number): JsonMap[] {
  const bare = sandboxSwitch('sandbox:badgeBare') === '1';
  return Array.from({ length: count }, (_, i) => ({
    name: i === 0 ? '试驾车主' : bare && i === 1 ? null : `勋章${i + 1}`,
    icon: `${MEDAL_PICTURES}/medal_badge_${i + 1}.svg`,
    flag: i + 1,
    desc: bare && i === 1 ? null : `勋章${i + 1}`,
  }));
}

/** The community riders with a home page of their own: the journeys' rider and the mentioned "小明". */
const HOME_PAGES: Record<
  string,
  {
    nickname: string;
    signature: string;
    image: string | null;
    badges: number;
    sex: number;
    counts: [number, number, number, number];
  }
> = {
  [HOME_RIDER_ID]: {
    nickname: '骑行小王',
    signature: '周末一起骑车',
    image: null,
    badges: 7,
    sex: 2,
    counts: [88, 8, 6, 25],
  },
  [MENTIONED_RIDER_ID]: {
    nickname: '小明',
    signature: '每天骑车上班',
    image: pic('avatar_xiaoming.svg'),
    badges: 2,
    sex: 1,
    counts: [36, 2, 12, 30],
  },
};

function homeRiderJson(viewer: SandboxRider | undefined, id = HOME_RIDER_ID): JsonMap {
  const home = HOME_PAGES[id] ?? HOME_PAGES[HOME_RIDER_ID]!;
  const followed = !!viewer && communityState().followsBy.get(viewer.id)?.has(id) === true;
  const [likes, activities, follows, fans] = home.counts;
  return {
    ...communityUser(id, home.nickname),
    image: home.image,
    signature: home.signature,
    isFollow: followed ? 1 : 0,
    isFans: true,
    isAdmin: false,
    userFlag: badges(home.badges),
    detailInfo: {
      sex: home.sex,
      isBlockListUser: accountFixture().blocked.some((u) => u['id'] === id),
      postAdorableNum: likes,
      activityNum: activities,
      followNums: follows,
      fansNums: fans + (followed ? 1 : 0),
    },
  };
}

/** A rider's name as the community knows it. */
function riderName(id: string): string {
  const fan = FANS.find((u) => u['id'] === id);
  if (fan) return String(fan['nickname']);
  for (const r of communityState().records.values()) {
    const a = r['author'] as JsonMap | undefined;
    if (a?.['id'] === id && typeof a['nickname'] === 'string') return a['nickname'];
  }
  return `骑手${id}`;
}

function personalRecord(rider: SandboxRider): JsonMap {
  const records = accountFixture().personal;
  let record = records.get(rider.id);
  if (!record) {
    record = {
      headPictureUrl: rider.image ?? null,
      nickName: rider.nickname,
      sex: 1,
      birthday: '1995-06-18 00:00:00',
      personalSign: '骑行让生活更美好',
      location: '北京市北京市东城区',
      locationCode: '110101',
    };
    records.set(rider.id, record);
  }
  return record;
}

/** The signed-in rider's own follows are those the action call keeps; another rider's are fixed. */
function followList(q: JsonMap, viewer: SandboxRider | undefined): JsonMap[] {
  const mine = communityState().followsBy.get(viewer?.id ?? '');
  const ids = viewer && q['userId'] === viewer.id && mine ? [...mine] : ['30002', '30003'];
  return ids.map((id) => ({ ...communityUser(id, riderName(id)), isFollow: mine?.has(id) ? 1 : 0 }));
}

function fansList(viewer: SandboxRider | undefined): JsonMap[] {
  const mine = communityState().followsBy.get(viewer?.id ?? '');
  return FANS.map((u) => ({ ...u, isFollow: mine?.has(String(u['id'])) ? 1 : 0 }));
}

/** The posts on a rider's home page; "recommend" = 1 keeps the recommended one. */
function userTimeline(q: JsonMap, viewer: SandboxRider | undefined): JsonMap {
  setViewer(viewer?.id ?? null);
  const s = communityState();
  const posts = s.circle.filter((id) => s.records.get(id)?.['modelType'] === 2);
  const own = String(q['userId'] ?? '');
  const ids =
    own === HOME_RIDER_ID
      ? posts.slice(0, HOME_RIDER_POSTS)
      : own === MENTIONED_RIDER_ID
        ? MENTIONED_RIDER_POSTS
        : posts.filter((id) => (s.records.get(id)?.['author'] as JsonMap | undefined)?.['id'] === own);
  const shown = String(q['recommend'] ?? '') === '1' ? ids.slice(0, 1) : ids;
  return {
    list: feedPage(shown, Number(q['pageTime'] ?? 0), Number(q['pageSize'] ?? 10) || 10),
    recommendTotal: own === HOME_RIDER_ID ? 1 : 0,
  };
}

// Eleven favourites: one whose author has deleted the post, then ten posts of the recommended feed.
const DELETED_FAVORITE_ID = '2999';

function favoriteIds(): string[] {
  const s = communityState();
  if (!s.records.has(DELETED_FAVORITE_ID)) {
    const posts = s.recommend.filter((id) => s.records.get(id)?.['modelType'] === 2).slice(0, 10);
    for (const id of posts)
      s.records.get(id)!['favoriteStatus'] = { favorite: true, favoriteTime: 1_715_000_000 };
    s.records.set(DELETED_FAVORITE_ID, {
      modelId: DELETED_FAVORITE_ID,
      modelType: 2,
      isDeleted: true,
      favoriteStatus: { favorite: true, favoriteTime: 1_715_000_000 },
    });
  }
  const posts = s.recommend.filter((id) => s.records.get(id)?.['modelType'] === 2).slice(0, 10);
  return [DELETED_FAVORITE_ID, ...posts].filter(
    (id) => (s.records.get(id)?.['favoriteStatus'] as JsonMap | undefined)?.['favorite'] === true,
  );
}

export const accountHandlers: RequestHandler[] = [
  // Sign-in, registration and phone binding.
  route('post', '/userLogin/v1/user/app/loginByCode', ({ b }) => {
    const rider = riderByPhone(b['phone']);
    if (b['code'] !== SANDBOX_SMS_CODE) return wrongCode();
    if (!rider) return fail(CODE_NO_ACCOUNT, '该手机号未注册');
    return signedIn(rider);
  }),
  route('post', '/userLogin/v1/user/app/loginByPassword', ({ b }) => {
    const rider = riderByPhone(b['phone']);
    if (!rider || rider.password === null || rider.password !== b['password']) {
      return fail(CODE_WRONG_PASSWORD, '账号或密码错误');
    }
    return signedIn(rider);
  }),
  route('post', '/userLogin/v1/user/app/register', ({ b }) => {
    if (!isPhone(b['phone'])) return fail(CODE_BAD_PHONE, '手机号格式错误');
    if (b['code'] !== SANDBOX_SMS_CODE) return wrongCode();
    if (riderByPhone(b['phone'])) return fail(CODE_PHONE_TAKEN, '该手机号已注册');
    const password = typeof b['password'] === 'string' ? b['password'] : null;
    return signedIn(addRider(b['phone'], password));
  }),
  route('post', '/userLogin/api/user/chuangLan/appLoginByChuangLanFlashToken', ({ b }) => {
    if (b['chuangLanFlashToken'] !== ONE_TAP_TOKEN)
      return fail(CODE_AUTH_FAILED, '一键登录失败，请使用其他方式登录');
    return signedIn(riderById('10001')!);
  }),
  route('post', '/userLogin/v1/user/app/weChatLoginByCode', ({ b }) => {
    const rider = accountFixture().riders.find((r) => r.wxCode && r.wxCode === b['code']);
    if (rider) return signedIn(rider);
    if (b['code'] === NEW_WX_CODE) return ok({ openIdSign: openIdSignOf('wx', NEW_WX_CODE) });
    return fail(CODE_AUTH_FAILED, '微信授权失败');
  }),
  route('post', '/userLogin/v1/user/app/qqChatLoginByOpenId', ({ b }) => {
    if (!b['accessToken']) return fail(CODE_AUTH_FAILED, 'QQ授权失败');
    const rider = accountFixture().riders.find((r) => r.qqOpenId && r.qqOpenId === b['openId']);
    if (rider) return signedIn(rider);
    if (b['openId'] === NEW_QQ_OPEN_ID) return ok({ openIdSign: openIdSignOf('qq', NEW_QQ_OPEN_ID) });
    return fail(CODE_AUTH_FAILED, 'QQ授权失败');
  }),
  route('post', '/userLogin/v1/user/app/weChatLoginByPhone', ({ b }) => bindSocial(b, 'wx')),
  route('post', '/userLogin/v1/user/app/qqChatLoginByPhone', ({ b }) => bindSocial(b, 'qq')),

  // Captchas and passwords.
  route('post', '/userLogin/v1/user/app/sendPhone', ({ b }) => {
    if (!isPhone(b['phone'])) return fail(CODE_BAD_PHONE, '手机号格式错误');
    const known = riderByPhone(b['phone']);
    if (b['type'] === 1 && known) return fail(CODE_PHONE_TAKEN, '该手机号已注册');
    if (b['type'] === 3 && !known) return fail(CODE_NO_ACCOUNT, '该手机号未注册');
    return ok(null, '发送成功');
  }),
  mine('post', '/bicycle/v1/bindVehicle/sendUnBindCodeToPhone', ({ b }) =>
    isPhone(b['phone']) ? ok(null, '发送成功') : fail(CODE_BAD_PHONE, '手机号格式错误'),
  ),
  route('put', '/userLogin/v1/user/app/findPass', ({ b }) => {
    if (b['code'] !== SANDBOX_SMS_CODE) return wrongCode();
    const rider = riderByPhone(b['phone']);
    if (!rider) return fail(CODE_NO_ACCOUNT, '该手机号未注册');
    rider.password = String(b['password'] ?? '');
    return ok();
  }),
  mine('put', '/userLogin/v1/user/app/resetPwd', ({ b, rider }) => {
    if (b['code'] !== SANDBOX_SMS_CODE) return wrongCode();
    rider.password = String(b['password'] ?? '');
    return ok();
  }),

  // The account, logout and closing.
  route('get', '/account/info', ({ q, rider: viewer }) => {
    const id = String(q['userId'] ?? '');
    if (HOME_PAGES[id]) return ok(homeRiderJson(viewer, id));
    const rider = riderById(q['userId']);
    return rider ? ok(userJson(rider, false)) : fail(CODE_NO_ACCOUNT, '用户不存在');
  }),
  mine('post', '/userLogin/api/user/wxLite/getThirdHeadPic', ({ rider }) =>
    ok(rider.wx ? { ...rider.wx } : null),
  ),
  route('get', '/user/v1/user/getUser', ({ q }) => {
    const rider = riderByToken(typeof q['token'] === 'string' ? q['token'] : null);
    return rider ? signedIn(rider) : loginExpired();
  }),
  mine('post', '/userLogin/v1/user/app/logout', () => ok()),
  mine('post', '/userLogin/v1/user/app/removeAccountSendVerificationCode', () => ok(null, '发送成功')),
  // "sandbox:closeRefuse" = "1": the account may not be closed yet.
  mine('post', '/userLogin/v1/user/app/removeAccount', ({ b, rider }) => {
    if (b['code'] === undefined)
      return sandboxSwitch('sandbox:closeRefuse') === '1' ? fail(10020, '存在未完成的商城订单') : ok();
    if (b['code'] !== SANDBOX_SMS_CODE) return wrongCode();
    const riders = accountFixture().riders;
    riders.splice(riders.indexOf(rider), 1);
    return ok();
  }),

  // Vehicle binding, social lists and settings.
  mine('post', '/bicycle/v1/bindVehicle/sendBindCodeToVehicle', ({ b }) => {
    if (!b['vehicleCode']) return fail(10010, '请输入车架号');
    return bindableFrame(b['vehicleCode'])
      ? ok(null, '绑定码已发送至车辆')
      : fail(CODE_NO_FRAME, '车架号不存在');
  }),
  mine('post', '/bicycle/v1/bindVehicle/bindVehicleByCode', ({ b, rider }) => {
    if (sandboxSwitch('sandbox:bindDown') === '1') return HttpResponse.error();
    const frame = b['vehicleCode'];
    if (!bindableFrame(frame) || typeof frame !== 'string') return fail(CODE_NO_FRAME, '车架号不存在');
    const special = Number(frame.slice(-3));
    if (special === 179 || special === 186 || special === 188) return fail(special, '绑定失败');
    if (special === 199 && b['skipCheckShared'] !== 1) return fail(199, '存在共享车辆');
    if (b['code'] !== RANDOM_CODE) return fail(CODE_WRONG_SMS, '随机码错误');
    bindFrame(rider.id, frame, typeof b['vehicleName'] === 'string' ? b['vehicleName'] : '');
    return ok(null);
  }),
  mine('post', '/bicycle/v1/bindVehicle/unBindVehicle', ({ b, rider }) => {
    if (b['code'] !== SANDBOX_SMS_CODE) return wrongCode();
    return unbindFrame(rider.id, b['vehicleCode']) ? ok() : fail(110, '车辆未绑定');
  }),
  route('get', '/account/notifyCertified', () => ok()),
  route('get', '/account/fansList', ({ q, rider }) => ok(page(fansList(rider), q))),
  route('get', '/account/followList', ({ q, rider }) => ok(page(followList(q, rider), q))),
  // "sandbox:wxNotice" = "0": WeChat notices start switched off.
  mine('post', '/userLogin/api/user/settings/getSettings', () => {
    const settings = accountFixture().settings;
    if (settings['wxNotice'] === undefined)
      settings['wxNotice'] = sandboxSwitch('sandbox:wxNotice') === '0' ? 0 : 1;
    return ok({ ...settings });
  }),
  mine('post', '/userLogin/api/user/settings/updateSettings', ({ b }) => {
    const settings = accountFixture().settings;
    if (typeof b['id'] !== 'string' || b['id'] !== settings['id']) return fail(1, '参数错误');
    settings['wxNotice'] = b['wxNotice'];
    return ok();
  }),
  // The rider agreed to the one-time message in WeChat: from now on the notices are on.
  mine('post', '/electricMessage/wxActivity/subscribe/sendMsg', ({ b }) => {
    if (!b['openId']) return fail(10011, '订阅失败');
    accountFixture().settings['wxNotice'] = 1;
    return ok();
  }),

  // The user area: profile, addresses, points, medals, messages and chat.
  route('get', '/account/timelineList', ({ q, rider }) => ok(userTimeline(q, rider))),
  // "sandbox:noFavorites" = "1": the rider has favourited nothing.
  mine('get', '/account/getFavoriteTimelineList', ({ q, rider }) => {
    setViewer(rider.id);
    if (sandboxSwitch('sandbox:noFavorites') === '1') return ok([]);
    return ok(feedPage(favoriteIds(), Number(q['pageTime'] ?? 0), Number(q['pageSize'] ?? 10) || 10));
  }),
  mine('get', '/account/block', ({ q }) => {
    const id = String(q['userId'] ?? '');
    const list = accountFixture().blocked;
    const i = list.findIndex((u) => u['id'] === id);
    if (String(q['block']) === '0') {
      if (i < 0) return fail(10030, '该用户不在黑名单中');
      list.splice(i, 1);
    } else if (i < 0) list.unshift(communityUser(id, `骑手${id}`));
    return ok();
  }),
  // "sandbox:blockList": "empty" lists nobody; "fail" refuses every page; "failMore" refuses the pages after
  // the first.
  mine('post', '/account/blockList', ({ q }) => {
    const mode = sandboxSwitch('sandbox:blockList');
    if (mode === 'fail' || (mode === 'failMore' && Number(q['page'] ?? 1) > 1))
      return fail(1, '黑名单暂不可用');
    return ok(page(mode === 'empty' ? [] : accountFixture().blocked, q));
  }),
  ...feedbackHandlers(),
  // The personal record is kept per rider; a null field is left as it was, as the server does.
  mine('post', '/account/updatePersonData', ({ b, rider }) => {
    const record = personalRecord(rider);
    for (const [key, value] of Object.entries(b)) if (key in record && value != null) record[key] = value;
    if (typeof b['nickName'] === 'string') rider.nickname = b['nickName'];
    if (typeof b['headPictureUrl'] === 'string') rider.image = b['headPictureUrl'];
    return ok();
  }),
  // "sandbox:personalInfoFail" = "1": the record's call fails in transport.
  mine('post', '/userBasic/v1/personData/selectPersonData', ({ rider }) =>
    sandboxSwitch('sandbox:personalInfoFail') === '1'
      ? HttpResponse.error()
      : ok({ ...personalRecord(rider) }),
  ),
  // "sandbox:addressFail" = "1": the list's call fails in transport and every save is refused.
  // "sandbox:addressBlank" = "1": the first address comes without its place and its street.
  // "sandbox:addressBare" = "1": the list also holds an address without its name, phone, place and detail.
  mine('post', '/userBasic/v1/address/addressPageList', ({ b, rider }) => {
    if (addressFail()) return HttpResponse.error();
    const list = accountFixture().addresses.get(rider.id) ?? [];
    const blank = sandboxSwitch('sandbox:addressBlank') === '1';
    const shown = blank
      ? list.map((a, i) => (i === 0 ? { ...a, location: null, detailAddress: null } : a))
      : list;
    return ok(page(sandboxSwitch('sandbox:addressBare') === '1' ? [...shown, BARE_ADDRESS] : shown, b));
  }),
  mine('post', '/userBasic/v1/address/addAddress', ({ b, rider }) => {
    if (addressFail()) return fail(10013, ADDRESS_REFUSED);
    const list = accountFixture().addresses.get(rider.id) ?? [];
    const added = { ...b, id: `addr-${Date.now()}` };
    accountFixture().addresses.set(rider.id, [...oneDefault(list, added), added]);
    return ok();
  }),
  mine('post', '/userBasic/v1/address/updateAddress', ({ b, rider }) => {
    if (addressFail()) return fail(10013, ADDRESS_REFUSED);
    const list = accountFixture().addresses.get(rider.id) ?? [];
    const i = list.findIndex((a) => a['id'] === b['id']);
    if (i < 0) return fail(10012, '地址不存在');
    list[i] = { ...b };
    accountFixture().addresses.set(rider.id, oneDefault(list, list[i]));
    return ok();
  }),
  mine('post', '/userBasic/v1/address/deleteAddress', ({ b, rider }) => {
    const list = accountFixture().addresses.get(rider.id) ?? [];
    accountFixture().addresses.set(
      rider.id,
      list.filter((a) => a['id'] !== b['id']),
    );
    return ok();
  }),
  // A further page starts at the cursor's own time, so its first entry repeats the last one shown.
  mine('get', '/account/getBonusRecord', ({ q, rider }) => {
    const time = Number(q['pageTime'] ?? 0);
    const size = Number(q['pageSize'] ?? 20);
    const ledger = [...riderLedger(rider.id), ...POINT_LEDGER];
    return ok(ledger.filter((p) => time === 0 || Number(p['ctime']) <= time).slice(0, size));
  }),
  // "sandbox:noMedals" = "1": the hall shows every medal, none of them earned yet.
  // "sandbox:medalsFail" = "list" or "new": that call is refused.
  // "sandbox:medalBare" = "1": the first medal comes without its introduction and conditions.
  route('post', '/medal/getList', () => {
    if (sandboxSwitch('sandbox:medalsFail') === 'list') return fail(500, '勋章服务繁忙');
    let categories: Record<string, unknown>[] = medalCategories();
    if (sandboxSwitch('sandbox:noMedals') === '1')
      categories = medalCategories().map((c) => ({
        ...c,
        medalList: c.medalList.map((m) => ({ ...m, isOwner: 0 })),
      }));
    if (sandboxSwitch('sandbox:medalBare') === '1')
      categories = categories.map((c, i) => ({
        ...c,
        medalList: (c['medalList'] as Record<string, unknown>[]).map((m, j) =>
          i === 0 && j === 0 ? { ...m, introduce: null, conditions: null } : m,
        ),
      }));
    return ok(categories);
  }),
  // "sandbox:newMedals" = "1": the rider has just earned two medals.
  mine('post', '/medal/getUserNewMedalList', () =>
    sandboxSwitch('sandbox:medalsFail') === 'new'
      ? fail(500, '新勋章服务繁忙')
      : ok({
          list:
            sandboxSwitch('sandbox:newMedals') === '1'
              ? medalCategories()
                  .flatMap((c) => c.medalList)
                  .filter((m) => m.isOwner === 1)
                  .slice(0, 2)
                  .map((m) => ({ ...m, isOwner: 0 }))
              : [],
        }),
  ),
  mine('get', '/system/systemNotices', ({ q }) => {
    const before = Number(q['pageTime'] ?? 0);
    const size = Number(q['pageSize'] ?? 20);
    return ok(
      systemNotices()
        .filter((n) => before <= 0 || n.ctime < before)
        .slice(0, size),
    );
  }),
  // "sandbox:timelineNoticesFail" = "refused" or "offline": the interaction notices cannot be read.
  mine('get', '/account/getTimelineNoticeList', ({ q }) => {
    const failure = sandboxSwitch('sandbox:timelineNoticesFail');
    if (failure === 'offline') return HttpResponse.error();
    if (failure === 'refused') return fail(500, '互动消息服务繁忙');
    const before = Number(q['pageTime'] ?? 0);
    const list = timelineNotices().filter((n) => before <= 0 || Number(n['ctime']) < before);
    return ok({ noticeList: list.slice(0, Number(q['pageSize'] ?? 20)) });
  }),
  // Unread: a system notice, an interaction notice (the newest), two chat messages and a medal.
  mine('get', '/system/pollingMessage', () =>
    ok({
      time: 0,
      system: 1,
      fans: 0,
      timeline: 1,
      letter: 2,
      medal: 1,
      systemNoticeTime: Math.floor(Date.now() / 1000) - 600,
      communityNoticeTime: Math.floor(Date.now() / 1000) - 120,
    }),
  ),
  mine('get', '/system/delRedRot', () => ok()),
  mine('post', '/system/systemMessage', () => ok()),
  mine('get', '/chat/getSessionList', ({ rider }) => ok(sessions(rider))),
  mine('get', '/chat/getUserList', ({ q }) =>
    ok({ userList: chatContacts(q['keyword'], q['page'], q['pageSize']) }),
  ),
  // "sandbox:chatHistorySlow" = "1": an older page (one asked from a message on) answers after 2 s, so the
  // spinner over the history can be seen.
  mine('get', '/chat/getHistoryMessage', async ({ rider, q }) => {
    if (q['pageMessageId'] && sandboxSwitch('sandbox:chatHistorySlow')) await delay(2000);
    return ok(history(rider, q));
  }),
  mine('get', '/chat/getNewMessage', ({ rider, q }) => ok(newer(rider, q))),
  // "sandbox:chatSend" = "refuse" or "offline" fails the send.
  mine('post', '/chat/publishMessage', ({ b, rider }) => {
    const mode = sandboxSwitch('sandbox:chatSend');
    if (mode === 'offline') return HttpResponse.error();
    if (mode === 'refuse') return fail(10051, '对方设置了隐私，消息发送失败');
    return ok(publish(rider, b));
  }),
];
