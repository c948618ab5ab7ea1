import { buildSetting } from '@/constants';
import { HttpResponse, http, type RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import {
  BATTERIES,
  MONITOR_SMS_CODE,
  NEW_BATTERY_SN,
  PROMOTION_SHARE_DATA,
  WXACODE_PNG_BASE64,
  WX_ACCESS_TOKEN,
  batteryFixture,
  shareImages,
  sharePictureSvg,
  type JsonMap,
} from '../fixtures/battery';
import {
  BINDABLE_BATTERY_SN,
  BINDABLE_FRAME,
  batteryStatePatch,
  bindableFrame,
  findVehicle,
  keptBattery,
} from '../fixtures/vehicle';
import {
  BAAS_IDENTITY,
  BAAS_PLAN,
  baasBill,
  baasBillRecords,
  baasDebt,
  baasRunning,
  baasTag,
  PREPAY_OFFERS,
  renewConfig,
  deductDeposit,
  flowStatus,
  lexinAuthorised,
  lexinConfig,
  startFlow,
} from '../fixtures/baas';
import { sandboxPicture } from './pictures';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { sandboxHosts } from '../hosts';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';

// The battery page, the anti-theft monitor, the swap statistics, the promotion share data and WeChat's
// mini-program code picture.
//
// Switches (local storage, or `batterySandbox` in unit tests):
// - "sandbox:batteryFail" = a message: the battery reply answers code 1 with it;
// - "sandbox:batteryChange" = "1": the change check reports the new battery "BT2024000009", which is
//   also the battery now in the vehicle and the battery of the latest swap;
// - "sandbox:wxacode" = "41030": WeChat answers that errcode instead of the picture.
// The battery-rental sign-up (see fixtures/baas.ts for the tag and its steps):
// - "sandbox:bossConfig" = "none": the LeXin configuration is absent; "refuse": it answers code 1; "bare":
//   it names only the deposit;
// - "sandbox:esign" = "pass" (default), "fail" or "none": what the simulated e-sign pages report;
// - "sandbox:baasOffline" = "1": the rental calls fail as if the network were down;
// - "sandbox:baasBillFail" = a message: the bill reply answers code 1 with it;
// - "sandbox:baasRenewConfig" = "0", "1" or "2": the bill's renewal offer (none, auto-renewal, prepay).

export const batterySandbox: { batteryFail: string | null; batteryChange: boolean; wxacode: string | null } =
  {
    batteryFail: null,
    batteryChange: false,
    wxacode: null,
  };

const batteryFail = () => batterySandbox.batteryFail ?? sandboxSwitch('sandbox:batteryFail');
const batteryChanged = () => batterySandbox.batteryChange || sandboxSwitch('sandbox:batteryChange') === '1';
// "sandbox:codeFail" (promotion.ts) refuses WeChat's code pictures too.
const wxacodeError = () =>
  batterySandbox.wxacode ??
  sandboxSwitch('sandbox:wxacode') ??
  (sandboxSwitch('sandbox:codeFail') === '1' ? '45009' : null);

const WX_HOST = (buildSetting('VITE_WX_API_HOST') ?? 'https://wx-api.keli.example').replace(/\/+$/, '');

type Handle = (b: JsonMap, request: Request) => Response | Promise<Response>;

function post(path: string, handle: Handle): RequestHandler {
  return api.post(path, async ({ request }) => {
    if (!riderByToken(request.headers.get('token'))) return loginExpired();
    return handle(await readBody(request), request);
  });
}

/** A call about one of the rider's vehicles. */
function postVehicle(path: string, handle: (code: string, b: JsonMap) => Response): RequestHandler {
  return post(path, (b, request) => {
    const rider = riderByToken(request.headers.get('token'));
    const v = rider ? findVehicle(b['vehicleCode'], rider.id) : undefined;
    if (!v) return fail(110, '车辆未绑定');
    return handle(String(v['vehicleCode']), b);
  });
}

/** The vehicle's battery as its battery page shows it: the one the last swap put in, else its first. */
function batteryOf(code: string): JsonMap | undefined {
  const first = BATTERIES[code];
  const swapped = keptBattery(code);
  return first && swapped ? { ...first, batterySn: swapped.batterySn, socStatus: swapped.soc } : first;
}

function batteryInVehicle(code: string): string {
  return batteryChanged() && code in batteryFixture().monitors
    ? NEW_BATTERY_SN
    : String(batteryOf(code)?.['batterySn'] ?? '');
}

function pictureHost(request: Request): string {
  return new URL(request.url).origin;
}

const ESIGN_HOST = 'https://esign.sandbox.keli.example';

/** A rental call; down with "sandbox:baasOffline". */
function rental(path: string, handle: Handle): RequestHandler {
  return post(path, (b, request) =>
    sandboxSwitch('sandbox:baasOffline') === '1' ? HttpResponse.error() : handle(b, request),
  );
}

export const batteryHandlers: RequestHandler[] = [
  // Battery rental: the tag, the plan, the e-sign flows and the authorisations outside the pay apps.
  rental('/bicycle/v1/battery/checkUserBatteryTag', () => ok(baasTag())),
  rental('/bicycle/v1/battery/installment/detail', () => ok(BAAS_PLAN)),
  rental('/bicycle/api/config/getBossConfig', (b, request) => {
    if (b['type'] !== 'rar_id_installment_detail') return fail(400, 'type无效');
    const mode = sandboxSwitch('sandbox:bossConfig');
    if (mode === 'none') return ok(null);
    if (mode === 'refuse') return fail(1, '配置不存在');
    // A configuration that names the deposit only: no title, icon, tag or text for the LeXin card.
    if (mode === 'bare') return ok({ depositAmount: 19900 });
    return ok(lexinConfig(sandboxPicture(request, 'lexin.png'), sandboxPicture(request, 'lexin_tag.png')));
  }),
  rental('/userBasic/v1/personData/getAuthInfo', () => ok(BAAS_IDENTITY)),
  rental('/bicycle/v1/battery/esign/individualFace', (b) => {
    if (typeof b['appKey'] !== 'string' || !/^[0-9a-f]{32}$/.test(b['appKey']))
      return fail(400, 'appKey无效');
    if (b['name'] !== BAAS_IDENTITY.name || b['idNumber'] !== BAAS_IDENTITY.idNumber)
      return fail(1, '姓名与身份证号不匹配');
    const flowId = startFlow('face');
    return ok({ flowId, authUrl: `${ESIGN_HOST}/face?flowId=${flowId}` });
  }),
  rental('/bicycle/v1/battery/esign/startFlow', (b) => {
    if (typeof b['appKey'] !== 'string' || !/^[0-9a-f]{32}$/.test(b['appKey']))
      return fail(400, 'appKey无效');
    const flowId = startFlow('sign');
    return ok({ flowId, shortUrl: `${ESIGN_HOST}/sign?flowId=${flowId}` });
  }),
  rental('/bicycle/v1/battery/esign/checkIndividualStatus', (b) =>
    ok({ status: flowStatus(b['flowId']) ?? 0 }),
  ),
  rental('/bicycle/v1/battery/esign/checkIndividualStatus2E', (b) =>
    ok({ status: flowStatus(b['flowId']) ?? 0 }),
  ),
  rental('/bicycle/v1/battery/esign/checkEsignStatus', (b) =>
    ok({ flowStatus: flowStatus(b['flowId']) ?? 1 }),
  ),
  rental('/bicycle/v1/battery/esign/checkESignStatus2E', (b) => ok({ status: flowStatus(b['flowId']) ?? 1 })),
  rental('/bicycle/v1/battery/installment/payInstallment/leXin', () => {
    lexinAuthorised();
    return ok({ originalId: 'gh_5a1exin0sbx', path: 'pages/auth/index?from=keli' });
  }),
  rental('/bicycle/api/batteryRent/getBatteryRentOrder', () => {
    if (!baasRunning()) return ok(null);
    const failing = sandboxSwitch('sandbox:baasBillFail');
    return failing ? fail(1, failing) : ok(baasBill());
  }),
  rental('/bicycle/api/batteryRent/getBatteryRentInstallmentRecords', (b) => {
    if (!baasRunning()) return ok([]);
    const all = baasBillRecords();
    if (b['selectAll'] !== 1) return ok(all.slice(0, 3));
    const page = Number(b['page'] ?? 1);
    const size = Number(b['size'] ?? 10);
    return ok(all.slice((page - 1) * size, page * size));
  }),
  rental('/bicycle/api/batteryRent/getBatteryRentRepaymentMsg', () =>
    ok(baasRunning() ? baasDebt().info : null),
  ),
  rental('/bicycle/api/batteryRent/getBatteryRentRepaymentOrder', () => {
    if (!baasRunning()) return ok(null);
    const { records, totalMoney } = baasDebt();
    return ok({ totalMoney, list: records });
  }),
  rental('/bicycle/api/batteryRent/prepayBatteryRentOrderTemplateList', () => ok(PREPAY_OFFERS)),
  rental('/bicycle/api/batteryRent/autoRenewConfig', (_b, request) =>
    baasRunning() ? ok(renewConfig(sandboxPicture(request, 'renew_label.png'))) : ok(null),
  ),
  api.post('/system/rechargePage', () => ok(), { host: 'communityHost' }),
  rental('/bicycle/api/batteryRent/payBatteryDeposit', () => ok({ orderId: Number(deductDeposit()) })),

  postVehicle('/bicycle/v1/battery/batteryInfo', (code) => {
    const message = batteryFail();
    if (message) return fail(1, message);
    const battery = batteryOf(code);
    return ok(battery ? { ...battery, ...batteryStatePatch() } : {});
  }),
  api.post('/bicycle/v1/battery/sharedImages', ({ request }) => ok(shareImages(pictureHost(request)))),
  postVehicle('/bicycle/api/lockBattery/selectBatteryMonitor', (code) => {
    const m = batteryFixture().monitors[code];
    if (!m || !m.openStatus) return ok([]);
    // "sandbox:batteryLocked" = "1": the monitored battery was put into another vehicle and is locked.
    const lockStatus = m.lockStatus || sandboxSwitch('sandbox:batteryLocked') === '1';
    return ok([{ ...m, lockStatus, phone: '13800000001', vehicleCode: code }]);
  }),
  postVehicle('/bicycle/api/lockBattery/batteryChangeInfoByVehicleCode', () =>
    ok({ newBatterySn: batteryChanged() ? NEW_BATTERY_SN : null }),
  ),
  // A frame about to be bound is not the rider's yet: its battery is still known.
  post('/bicycle/api/lockBattery/getBatteryByVehicleCode', (b, request) => {
    const rider = riderByToken(request.headers.get('token'));
    const frame = b['vehicleCode'];
    if (rider && !findVehicle(frame, rider.id) && bindableFrame(frame))
      return ok({ batterySn: frame === BINDABLE_FRAME ? BINDABLE_BATTERY_SN : null });
    const v = rider ? findVehicle(frame, rider.id) : undefined;
    if (!v) return fail(110, '车辆未绑定');
    const code = String(v['vehicleCode']);
    const now = batteryInVehicle(code);
    const last = batteryFixture().lastMonitored[code] ?? null;
    return ok({
      batterySn: now,
      oldBatterySn: last !== null && last !== now ? last : null,
      lastDealerOrderBatterySn: batteryChanged() ? NEW_BATTERY_SN : (keptBattery(code)?.batterySn ?? null),
    });
  }),
  post('/bicycle/api/lockBattery/sendCaptcha', (b) => {
    if (b['type'] !== 1 && b['type'] !== 2) return fail(400, '参数错误');
    batteryFixture().captchas.push(b['type']);
    return ok(null);
  }),
  postVehicle('/bicycle/api/lockBattery/addBatteryMonitor', (code, b) => {
    if (b['code'] !== MONITOR_SMS_CODE) return fail(1, '验证码错误');
    const f = batteryFixture();
    const batterySn = String(b['batterySn'] ?? '');
    f.monitors[code] = { id: `m-${f.nextId++}`, batterySn, openStatus: true, lockStatus: false };
    f.lastMonitored[code] = batterySn;
    return ok(null);
  }),
  post('/bicycle/api/lockBattery/closeBatteryMonitor', (b) => {
    if (b['code'] !== MONITOR_SMS_CODE) return fail(1, '验证码错误');
    const f = batteryFixture();
    const entry = Object.entries(f.monitors).find(([, m]) => m.id === b['id'] && m.openStatus);
    if (!entry) return fail(1, '监控记录不存在');
    entry[1].openStatus = false;
    return ok(null);
  }),
  // A WeChat access token for the mini-program codes the app asks for itself (the product poster).
  post('/drive/api/drivingOrder/getAccessToken', () => ok(WX_ACCESS_TOKEN)),
  post('/mc-pz/api/recommend/savePromoterForTrip', () => ok({ ...PROMOTION_SHARE_DATA })),
  post('/mc-pz/api/activityEvent/uploadRivomaxAppEvent', (b) => {
    batteryFixture().promotionEvents.push(b);
    return ok(null);
  }),
  // WeChat's host: unsigned, answered with a picture or WeChat's own JSON error.
  http.post(`${WX_HOST}/wxa/getwxacodeunlimit`, ({ request }) => {
    const token = new URL(request.url).searchParams.get('access_token');
    if (token !== WX_ACCESS_TOKEN) return HttpResponse.json({ errcode: 40001, errmsg: 'invalid credential' });
    const errcode = wxacodeError();
    if (errcode) return HttpResponse.json({ errcode: Number(errcode), errmsg: 'invalid page' });
    const bytes = Uint8Array.from(atob(WXACODE_PNG_BASE64), (c) => c.charCodeAt(0));
    return new HttpResponse(bytes, { headers: { 'content-type': 'image/png' } });
  }),
  // The share pictures themselves (files: no signature).
  ...sandboxHosts().map((host) =>
    http.get(
      `${host.replace(/\/+$/, '')}/sandbox/battery/:file`,
      ({ params }) =>
        new HttpResponse(sharePictureSvg(String(params['file'])), {
          headers: { 'content-type': 'image/svg+xml' },
        }),
    ),
  ),
];
