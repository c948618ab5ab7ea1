import { http, HttpResponse, type RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import { fail, loginExpired, ok, readBody } from '../envelope';
import {
  HOT_WORDS,
  mallGroup,
  mallHome,
  mallPictureSvg,
  mallSearchPage,
  mallSubPage,
} from '../fixtures/mall';
import { sandboxHosts } from '../hosts';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';
import { mallCheckPay, mallPay } from './pay';

// The mall's one entry "/php/shop/appshop.php": the controller "c" and the action "a" pick the call.
// Switches (local storage, "1" to turn on): "sandbox:mallHomeFail", "sandbox:mallGroupFail",
// "sandbox:mallSearchFail", "sandbox:mallGroupIdNumber" (group ids as numbers: an unreadable home),
// "sandbox:mallOffline" (every shop call fails in transport, as without a network).

/** The mall product that sells extra swaps. */
export const ELECTRIC_TICKET_PRODUCT_ID = '9001';

/** Mall click reports the sandbox received, newest last (tests read them). */
export const recordedMallEvents: Array<Record<string, unknown>> = [];

/** Switches for unit tests, beside the browser's local-storage ones. */
export const mallSandbox = { homeFail: false, groupFail: false, searchFail: false, groupIdNumber: false };

const on = (flag: boolean, key: string) => flag || sandboxSwitch(`sandbox:${key}`) === '1';

interface Call {
  body: Record<string, unknown>;
  host: string;
  request: Request;
}

const signedIn = (call: Call) => riderByToken(call.request.headers.get('token')) !== undefined;

type Action = (call: Call) => Response;

const ACTIONS: Record<string, Action> = {
  'goods/electricTicket': () => ok({ productId: ELECTRIC_TICKET_PRODUCT_ID }),
  'user/points': (call) => (signedIn(call) ? ok({ points: 125 }) : loginExpired()),
  'points/SignIn': (call) =>
    signedIn(call) ? ok({ signInScore: 5, signDay: 4, scoreNum: 125 }) : loginExpired(),
  'order/pay': (call) => (signedIn(call) ? mallPay(call.body) : loginExpired()),
  'order/checkPay': (call) => (signedIn(call) ? mallCheckPay(call.body) : loginExpired()),
  'index/indexList': ({ body, host }) => {
    if (on(mallSandbox.homeFail, 'mallHomeFail')) return fail(500, '商城首页加载失败');
    if (body['pageId'] === 12) return ok(mallSubPage(host));
    return ok(mallHome(host, { groupIdAsNumber: on(mallSandbox.groupIdNumber, 'mallGroupIdNumber') }));
  },
  'index/getGoodGroupList': ({ body, host }) => {
    if (on(mallSandbox.groupFail, 'mallGroupFail')) return fail(500, '分组加载失败');
    const id = body['goodGroupId'];
    return typeof id === 'number' ? ok(mallGroup(host, id)) : fail(400, '参数错误');
  },
  'goods/search': ({ body, host }) => {
    if (on(mallSandbox.searchFail, 'mallSearchFail')) return fail(500, '搜索失败，请稍后再试');
    const name = typeof body['name'] === 'string' ? body['name'] : null;
    const page = typeof body['page'] === 'number' ? body['page'] : 1;
    const size = typeof body['pageSize'] === 'number' ? body['pageSize'] : 10;
    return ok(mallSearchPage(host, name, page, size));
  },
};

export const mallHandlers: RequestHandler[] = [
  api.post('/php/shop/appshop.php', async ({ request }) => {
    if (sandboxSwitch('sandbox:mallOffline') === '1') return HttpResponse.error();
    const url = new URL(request.url);
    const q = url.searchParams;
    const action = ACTIONS[`${q.get('c') ?? ''}/${q.get('a') ?? ''}`];
    if (!action) return fail(404, `沙盒未实现的商城接口：c=${q.get('c')}&a=${q.get('a')}`);
    return action({ body: await readBody(request), host: url.origin, request });
  }),
  api.get(
    '/account/hotwords',
    ({ request }) => {
      const type = new URL(request.url).searchParams.get('type');
      return ok(type === '2' ? HOT_WORDS : []);
    },
    { host: 'communityHost' },
  ),
  api.post(
    '/system/mallEvent',
    async ({ request }) => {
      const body = await readBody(request);
      if (typeof body['mallType'] !== 'number') return fail(400, '参数错误');
      recordedMallEvents.push(body);
      return ok(null);
    },
    { host: 'communityHost' },
  ),
  // The mall's pictures (files, no signature).
  ...sandboxHosts().map((host) =>
    http.get(
      `${host.replace(/\/+$/, '')}/sandbox/mall/:file`,
      ({ params }) =>
        new HttpResponse(mallPictureSvg(String(params['file'])), {
          headers: { 'content-type': 'image/svg+xml' },
        }),
    ),
  ),
];
