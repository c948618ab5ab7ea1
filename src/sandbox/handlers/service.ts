import { http, HttpResponse, type RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { sandboxHosts } from '../hosts';
import { api } from '../signature';
import { sandboxPicture } from './pictures';

// The after-sales calls: service-menu entries by code and the online customer-service link.

/** Menu entries by code: their pictures, by file name on the sandbox host. */
const MENU_PICTURES: Record<string, string[]> = {
  alarmSensitivity: ['menu_alarm_sensitivity.svg'],
  assistantMode: ['menu_assistant_mode_1.svg', 'menu_assistant_mode_2.svg'],
  lockBattery: ['menu_lock_battery.svg'],
  defaultChargeMileage: ['menu_default_charge_mileage.svg'],
  OTASummary: ['menu_ota_summary_1.svg', 'menu_ota_summary_2.svg'],
  inviterToRegisterShare: ['menu_invite_share.svg'],
  swapGuide: ['menu_swap_guide_1.svg', 'menu_swap_guide_2.svg'],
  swapIntroduce: ['menu_swap_intro.svg'],
};

function menuEntry(request: Request, code: string): Record<string, unknown> | null {
  const pictures = MENU_PICTURES[code];
  if (!pictures) return null;
  return {
    id: `menu-${code}`,
    menuName: code,
    remarks: '',
    menuUrl: '',
    menuImgUrl: pictures.map((file) => sandboxPicture(request, file)),
    banner: sandboxPicture(request, `banner_${code}.svg`),
    menuType: 1,
    menuStatus: 1,
    menuCode: code,
    menuPhone: '',
  };
}

const CLOUD_SERVICE_PAGE = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>在线客服</title>
<meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body style="font-family:sans-serif;margin:24px"><h1>在线客服</h1><p>您好，请问有什么可以帮您？</p></body></html>`;

async function menuReply(request: Request) {
  const { menuCode } = await readBody(request);
  if (typeof menuCode !== 'string' || menuCode === '') return fail(400, '参数错误');
  return ok(menuEntry(request, menuCode));
}

export const serviceHandlers: RequestHandler[] = [
  api.post('/bicycle/api/menu/getMenuInfoByMenuCode', async ({ request }) => {
    if (!riderByToken(request.headers.get('token'))) return loginExpired();
    return menuReply(request);
  }),
  api.post('/bicycle/api/menu/getMenuInfoByMenuCodeNotAuth', ({ request }) => menuReply(request)),
  api.post('/afterSale/cloudService/getCloudServiceUrl', async ({ request }) => {
    if (!riderByToken(request.headers.get('token'))) return loginExpired();
    const { userName } = await readBody(request);
    const origin = new URL(request.url).origin;
    return ok({
      url: `${origin}/sandbox/cloud-service?userName=${encodeURIComponent(String(userName ?? ''))}`,
    });
  }),
  // The customer-service web page the link opens.
  ...sandboxHosts().map((host) =>
    http.get(
      `${host.replace(/\/+$/, '')}/sandbox/cloud-service`,
      () => new HttpResponse(CLOUD_SERVICE_PAGE, { headers: { 'content-type': 'text/html; charset=utf-8' } }),
    ),
  ),
];
