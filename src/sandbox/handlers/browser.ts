import { bypass, http, HttpResponse, type RequestHandler } from 'msw';
import { fail, ok } from '../envelope';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';

// The year-end report's share record, the share beacon, and the
// pictures and videos of the sandbox web pages (served from the app's own "/sandbox-web/<host>/" folder).

/** Beacons the sandbox received, newest last (tests read them). */
export const recordedShareEvents: Array<Record<string, unknown>> = [];

export const YEAR_END_SHARE_MODEL = {
  modelId: '5001',
  modelType: 5,
  name: '我的年度骑行报告',
  summary: '看看这一年我骑了多远',
  coverUrl: 'https://h5.keli.example/img/bike_2.png',
  shareUrl: 'https://h5.keli.example/annual/#/share',
  appletIcon: '',
};

/** A web host whose pictures come from the sandbox folder. */
const SANDBOX_WEB_HOSTS = ((import.meta.env.VITE_SANDBOX_WEB_HOSTS as string | undefined) ?? '')
  .split(',')
  .map((h) => h.trim())
  .filter((h) => h !== '');

export const browserHandlers: RequestHandler[] = [
  // "sandbox:shareModelFail": "offline" (no reply), any other value a refusal.
  api.get(
    '/social/shareModel',
    ({ request }) => {
      const mode = sandboxSwitch('sandbox:shareModelFail');
      if (mode === 'offline') return HttpResponse.error();
      if (mode) return fail(500, '分享信息获取失败');
      const type = new URL(request.url).searchParams.get('modelType');
      return type === '5' ? ok(YEAR_END_SHARE_MODEL) : fail(400, '参数错误');
    },
    { host: 'communityHost' },
  ),
  api.post(
    '/system/shareEvent',
    async ({ request }) => {
      recordedShareEvents.push((await request.json()) as Record<string, unknown>);
      return ok();
    },
    { host: 'communityHost' },
  ),
  ...SANDBOX_WEB_HOSTS.map((host) =>
    http.get(`https://${host}/*`, async ({ request }) => {
      const url = new URL(request.url);
      if (!/\.(png|jpe?g|gif|webp|svg|webm|mp4)$/i.test(url.pathname)) return undefined;
      const local = `${location.origin}/sandbox-web/${host}${url.pathname}`;
      return fetch(bypass(local));
    }),
  ),
];
