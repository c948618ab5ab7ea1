import { http, HttpResponse, type RequestHandler } from 'msw';
import { bookPoints, riderByToken } from '../fixtures/account';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { AdLocation, AdsType } from '@/model/advertisement/ad_banner';
import {
  ENERGY_AD_SVG,
  chargingBanners,
  energyBanners,
  energyPopup,
  orderDetailPopup,
} from '../fixtures/energy';
import { HOT_CITIES, LAUNCH_AD_SVG, MENU_FIXTURE, launchAdFixture } from '../fixtures/shell';
import { sandboxHosts } from '../hosts';
import { buildSetting } from '@/constants';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';
import { PLACEHOLDER_FONT } from '../placeholder';

const option = (id: number, favourName: string) => ({ id, favourName });

/** The purchase-intention questions: single choice, up to three, and a "num" that is no number. */
const FAVOUR_QUESTIONS = [
  {
    id: 1,
    name: '您的购车预算',
    num: '1',
    item: [option(11, '3000以下'), option(12, '3000-5000'), option(13, '5000以上')],
  },
  {
    id: 2,
    name: '您关注的车辆特点',
    num: '3',
    item: [
      option(21, '续航'),
      option(22, '外观'),
      option(23, '智能'),
      option(24, '价格'),
      option(25, '安全'),
    ],
  },
  { id: 3, name: '您的购车时间', num: '', item: [option(31, '一个月内'), option(32, '半年内')] },
];

// The common API (menus, districts, scores, field updates) and the advertisement calls.

/** Events the sandbox received, newest last (tests read them). */
export const recordedAdEvents: Array<Record<string, unknown>> = [];

/**
 * The launch advertisement is offered only when asked for, so that other journeys start without it:
 * by a test here, or in the browser by the local-storage entry "sandbox:launchAd" set to 1 ("stay": one
 * without the skip button, which stays until it is tapped).
 */
export const shellSandbox = { launchAd: false };

function launchAdWanted(): boolean {
  const wanted = sandboxSwitch('sandbox:launchAd');
  return shellSandbox.launchAd || wanted === '1' || wanted === 'stay';
}

/** The build's picture host (the maker's image store). */
const PICTURE_HOST = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

function chargeScoreSvg(claimed: boolean): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="700" viewBox="0 0 600 700">
<rect width="600" height="700" rx="30" fill="${claimed ? '#ffe8c2' : '#ff8a3d'}"/>
<text x="300" y="360" fill="#fff" font-size="48" text-anchor="middle" font-family="${PLACEHOLDER_FONT}">${claimed ? '' : '充电领积分'}</text>
</svg>`;
}

/** The points a score task gives. */
const TASK_SCORE = 10;
/** The score tasks each rider took, as "rider:task:order". */
const claimedScores = new Set<string>();
const claimKey = (riderId: string, b: Record<string, unknown>) =>
  `${riderId}:${String(b['id'] ?? '')}:${String(b['orderNo'] ?? '')}`;

export function resetClaimedScores(): void {
  claimedScores.clear();
}

export const shellHandlers: RequestHandler[] = [
  api.post('/bicycle/api/menu/getMenuInfoByLocation', async ({ request }) => {
    const { location } = await readBody(request);
    return ok(MENU_FIXTURE[String(location)] ?? []);
  }),
  api.post('/mcRedpacket/api/provCity/getHotCityToServiceAddress', () => ok(HOT_CITIES)),
  api.post('/mcRedpacket/api/provCity/getDistrictByVersion', async ({ request }) => {
    const { version } = await readBody(request);
    return ok({ version: String(version ?? ''), districts: [] });
  }),
  // "sandbox:surveySaveFail" = "1" refuses every save of the survey's answers.
  api.post('/userLogin/api/userExtends/addServiceAddressAndBuyCarIdea', () =>
    sandboxSwitch('sandbox:surveySaveFail') === '1' ? fail(500, '保存失败') : ok({}),
  ),
  // "sandbox:favourEmpty" = "1" answers no questions, "sandbox:favourFail" = "1" refuses the list.
  api.post('/mc-pz/api/leads/queryFavourList', () => {
    if (sandboxSwitch('sandbox:favourFail') === '1') return fail(500, '问卷加载失败');
    return ok(sandboxSwitch('sandbox:favourEmpty') === '1' ? [] : FAVOUR_QUESTIONS);
  }),
  // A task's score is taken once per order: the charge-score card of a claimed charge is not offered again.
  api.post(
    '/account/checkScore',
    async ({ request }) => {
      const rider = riderByToken(request.headers.get('token'));
      if (!rider) return loginExpired();
      return ok({ isGet: claimedScores.has(claimKey(rider.id, await readBody(request))) });
    },
    { host: 'communityHost' },
  ),
  api.post(
    '/account/commonScore',
    async ({ request }) => {
      const rider = riderByToken(request.headers.get('token'));
      if (!rider) return loginExpired();
      const key = claimKey(rider.id, await readBody(request));
      if (claimedScores.has(key)) return fail(1, '积分已领取');
      claimedScores.add(key);
      bookPoints(rider.id, TASK_SCORE, '充电领积分');
      return ok({ score: TASK_SCORE });
    },
    { host: 'communityHost' },
  ),
  api.post('/account/getCommonScore', () => ok({ score: TASK_SCORE }), { host: 'communityHost' }),
  api.post('/charger/advertisement/app/getOpenScreenAd', ({ request }) => {
    const host = new URL(request.url).origin;
    const stay = sandboxSwitch('sandbox:launchAd') === 'stay';
    return ok(launchAdWanted() ? [launchAdFixture(host, stay)] : []);
  }),
  api.post('/charger/advertisement/app/getMultipleAd', async ({ request }) => {
    const body = await readBody(request);
    if (typeof body.adsType !== 'number' || typeof body.adLocation !== 'number') return fail(400, '参数错误');
    if (body.adLocation === AdLocation.energy) {
      const host = new URL(request.url).origin;
      if (body.adsType === AdsType.banner) return ok(energyBanners(host));
      if (body.adsType === AdsType.popup && sandboxSwitch('sandbox:energyPopup') === '1') {
        return ok([energyPopup(host)]);
      }
    }
    const host = new URL(request.url).origin;
    if (body.adLocation === AdLocation.charging && body.adsType === AdsType.banner) {
      return ok(chargingBanners(host));
    }
    if (
      body.adLocation === AdLocation.chargeOrderDetail &&
      body.adsType === AdsType.popup &&
      sandboxSwitch('sandbox:chargeBillPopup') === '1'
    ) {
      return ok([orderDetailPopup(host)]);
    }
    return ok([]);
  }),
  api.post('/charger/advertisement/app/addAdEvent', async ({ request }) => {
    const body = await readBody(request);
    if (typeof body.event !== 'object' || body.event === null) return fail(400, '参数错误');
    recordedAdEvents.push(body);
    return ok(null);
  }),
  // The charge-score card's two pictures on the picture host.
  ...(PICTURE_HOST
    ? [
        http.get(`${PICTURE_HOST}/menu/energy/:file`, ({ params }) => {
          // Only the card's own two: the other energy pictures (the bind page's banner) are placeholders.
          const file = String(params['file']);
          if (!file.startsWith('chaijifen_')) return undefined;
          return new HttpResponse(chargeScoreSvg(file.includes('click')), {
            headers: { 'content-type': 'image/svg+xml' },
          });
        }),
      ]
    : []),
  // The launch pictures themselves (no signature: the app fetches them as files).
  ...sandboxHosts().map((host) =>
    http.get(
      `${host.replace(/\/+$/, '')}/sandbox/ad/:file`,
      ({ params }) =>
        new HttpResponse(String(params['file']).startsWith('energy_') ? ENERGY_AD_SVG : LAUNCH_AD_SVG, {
          headers: { 'content-type': 'image/svg+xml' },
        }),
    ),
  ),
];
