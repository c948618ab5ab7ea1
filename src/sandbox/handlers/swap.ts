import { buildSetting } from '@/constants';
import { HttpResponse, http, type RequestHandler } from 'msw';
import { RIDER, riderByToken } from '../fixtures/account';
import { ONLINE_VEHICLE_CODE, RIDER_BATTERY_SN, keptBattery, swapBatteryInto } from '../fixtures/vehicle';
import { energyRider, sitesFrom } from '../fixtures/energy';
import {
  cabinetOf,
  SWAP_STORE,
  SWAP_TEMPLATES,
  cabinetsOfSite,
  nextOrderNo,
  siteOfCabinet,
  swapWorld,
} from '../fixtures/swap';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';
import { pictureRole, placeholderSvg } from '../placeholder';

// The swap calls beyond the energy tab's: the nearest site, cabinets and site pages, applications,
// orders with their step reports, cancelling, reopening and the records.
// "sandbox:swapApply" = 180 | 127 | 132 | 116 | 182 | 130 | 177 | "mismatch" refuses the self-service
// check once per value set (177 refuses the battery-number rule instead); "sandbox:swapReportFail" = 1
// fails every step report; "sandbox:swapApply" = "offline" drops the check's reply (no answer at all);
// "sandbox:cabinetMalformed" = 1 answers the cabinet lookup with data that is no cabinet;
// "sandbox:cabinetNoBox" = 1 answers it with the site alone, without the cabinet;
// "sandbox:cabinetSlotUnknown" = 1 gives the cabinet's first slot a state the app does not know (6).

type JsonMap = Record<string, unknown>;

const REFUSALS: Record<string, string> = {
  '180': '电池失窃监控已开启',
  '127': '距离上次换电时间过短，确定继续换电吗？',
  '132': '您有未完成的换电订单',
  '116': '车辆已离线',
  '182': '当前柜内电池最高电量为45%，是否继续换电？',
  '130': '本月换电次数已用完',
};

function refuse(code: number, errmsg: string, data: JsonMap | null = null) {
  return HttpResponse.json({ errcode: code, errmsg, data });
}

function riderPost(path: string, handle: (b: JsonMap, riderId: string) => Response | Promise<Response>) {
  return api.post(path, async ({ request }) => {
    const rider = riderByToken(request.headers.get('token'));
    if (!rider) return loginExpired();
    return handle(await readBody(request), rider.id);
  });
}

/** The rider's point a request carries, or none. */
function requestPoint(b: JsonMap): { lat: number; lng: number } | null {
  const lat = b['latitude'] === null || b['latitude'] === '' ? NaN : Number(b['latitude']);
  const lng = b['longitude'] === null || b['longitude'] === '' ? NaN : Number(b['longitude']);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The refusal still to give for this check; each answered one lets the next check through. */
function pendingRefusal(b: JsonMap): string | null {
  const wanted = sandboxSwitch('sandbox:swapApply');
  if (!wanted || wanted === '177') return null;
  if (wanted === '127' && b['unCheckDoorTime'] === 1) return null;
  if (wanted === '182' && b['unCheckSoc'] === 1) return null;
  if (wanted === '116' && text(b['batterySn'])) return null;
  if (wanted === 'mismatch' && b['changeBatterySn'] === 1) return null;
  return wanted;
}

function stepReport(path: string, apply: (order: JsonMap, b: JsonMap, riderId: string) => void) {
  return riderPost(path, (b, riderId) => {
    swapWorld().reports.push({ path, body: b });
    if (sandboxSwitch('sandbox:swapReportFail') === '1') return fail(500, '服务繁忙');
    const order = swapWorld().orders.get(text(b['id']));
    if (order) apply(order, b, riderId);
    return ok();
  });
}

const PICTURE_HOST = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

/** A plain picture for the guide and completion pictures of the maker's image host. */
function menuPicture(file: string): string {
  if (file.startsWith('huanidian_poster') || file.startsWith('bg_huandian')) {
    // The poster backgrounds: a plain blue wash, so the poster's own white texts stay readable.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="667" viewBox="0 0 375 667"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fd6ee"/><stop offset="1" stop-color="#3a9fd0"/></linearGradient></defs><rect width="375" height="667" fill="url(#g)"/></svg>`;
  }
  const wide = file.startsWith('huandian_completed') ? 690 : file.startsWith('exchangetag') ? 56 : 600;
  const high = file.includes('yindao') ? 800 : file.startsWith('exchangetag') ? 28 : 300;
  return placeholderSvg(
    pictureRole(file),
    wide,
    high,
    `<rect width="${wide}" height="${high}" fill="#dff1f8"/>`,
    '#3a7bd5',
  );
}

/** The rider's 25 swap-card purchases, newest first; the 25th has no pay time. */
function cardOrders(page: number, size: number): JsonMap[] {
  const all = Array.from({ length: 25 }, (_, i) => ({
    id: String(5001 + i),
    title: i % 2 === 0 ? '换电月卡' : '换电次卡(10次)',
    money: i % 2 === 0 ? '99.00' : '59.9',
    payStatus: 1,
    payTime: i === 24 ? null : Date.UTC(2026, 11, 26 - i, 2, 30),
    orderNo: `HD2026${String(5001 + i).padStart(8, '0')}`,
  }));
  return all.slice((page - 1) * size, page * size);
}

/** An application still waiting for the staff (never at a cabinet) and one the rider cancelled. */
const RECORD_KINDS: JsonMap[] = [
  {
    id: 'kind-1',
    orderNo: '2024113000000001',
    siteName: '东单换电站',
    createTime: 1732950000000,
    status: 1,
    flowStatus: 0,
  },
  {
    id: 'kind-2',
    orderNo: '2024113000000002',
    siteName: '东单换电站',
    createTime: 1732940000000,
    status: 4,
    flowStatus: 1,
  },
];

export const swapHandlers: RequestHandler[] = [
  riderPost('/exchange/api/dealerCardOrder/getCardOrderList', (b) =>
    ok(
      cardOrders(
        typeof b['page'] === 'number' ? b['page'] : 1,
        typeof b['size'] === 'number' ? b['size'] : 20,
      ),
    ),
  ),
  ...(PICTURE_HOST
    ? [
        http.get(`${PICTURE_HOST}/menu/:file`, ({ params }) => {
          const file = String(params['file']);
          if (sandboxSwitch('sandbox:missingPicture') === file)
            return new HttpResponse(null, { status: 404 });
          // The share-to-buy button is the picture store's, drawn at its button's size.
          if (/按钮/.test(file)) return undefined;
          return new HttpResponse(menuPicture(file), { headers: { 'content-type': 'image/svg+xml' } });
        }),
      ]
    : []),
  api.post('/device/dbs/api/site/getNearSiteBySpecsType', async ({ request }) => {
    const b = await readBody(request);
    const lat = Number(b['latitude']);
    const lng = Number(b['longitude']);
    const sites = sitesFrom(Number.isFinite(lat) ? lat : null, Number.isFinite(lng) ? lng : null);
    return ok(sites.find((s) => s['siteStatus'] === 0) ?? null);
  }),
  riderPost('/exchange/api/site/getSiteBoxInfoByScanQr', (b) => {
    const serial = text(b['serialNumber']);
    const box = cabinetOf(serial);
    if (!box) return fail(404, '未找到该换电柜');
    if (sandboxSwitch('sandbox:cabinetMalformed') === '1') return ok('HDG');
    if (sandboxSwitch('sandbox:cabinetNoBox') === '1')
      return ok({ siteInfo: siteOfCabinet(serial, requestPoint(b)) });
    const slots = box['chargerList'];
    const unknown = sandboxSwitch('sandbox:cabinetSlotUnknown') === '1' && Array.isArray(slots);
    const shown = unknown
      ? { ...box, chargerList: slots.map((c, i) => (i === 0 ? { ...c, status: 6 } : c)) }
      : box;
    return ok({ siteInfo: siteOfCabinet(serial, requestPoint(b)), boxInfo: shown });
  }),
  riderPost('/exchange/api/site/getSiteBoxList', (b) => {
    const siteId = text(b['siteId']);
    const point = requestPoint(b);
    const site = sitesFrom(point?.lat ?? null, point?.lng ?? null).find((s) => s['siteId'] === siteId);
    if (!site) return fail(404, '换电站不存在');
    const page = Math.max(1, Number(b['page']) || 1);
    const size = Math.max(1, Number(b['size']) || 10);
    const empty = sandboxSwitch('sandbox:cabinetsEmpty') === '1';
    const boxes = cabinetsOfSite(siteId).map((c) => (empty ? { ...c, batteryTypeCount: [] } : c));
    const nameless = sandboxSwitch('sandbox:siteNameless') === '1';
    return ok({
      siteInfo: nameless ? { ...site, siteName: null } : site,
      boxList: boxes.slice((page - 1) * size, page * size),
    });
  }),
  riderPost('/exchange/api/autoExchangeBattery/applyForExchangeBattery', (b) => {
    const serial = text(b['serialNumber']);
    const box = cabinetOf(serial);
    if (!box) return fail(404, '未找到该换电柜');
    const refusal = pendingRefusal(b);
    if (refusal === 'offline') return HttpResponse.error();
    if (refusal === 'mismatch') {
      // The battery in the vehicle is not the one the last swap handed out.
      return ok({ id: null, vehicleBatterySn: RIDER_BATTERY_SN, lastBatterySn: 'BT2024000007' });
    }
    if (refusal === '182') return refuse(182, REFUSALS['182']!, { maxSoc: '45' });
    if (refusal) return refuse(Number(refusal), REFUSALS[refusal] ?? '无法换电');
    const id = `swap-${Date.now()}`;
    const order: JsonMap = {
      id,
      orderNo: nextOrderNo(),
      siteName: siteOfCabinet(serial)['siteName'],
      // The battery handed back is the one in the vehicle.
      returnBatterySn:
        text(b['batterySn']) || (keptBattery(ONLINE_VEHICLE_CODE)?.batterySn ?? RIDER_BATTERY_SN),
      createTime: Date.now(),
      status: 2,
      flowStatus: 1,
      vehicleCode: ONLINE_VEHICLE_CODE,
      cupboardNo: serial,
      exchangeMode: box['exchangeMode'],
    };
    swapWorld().orders.set(id, order);
    swapWorld().history.unshift(order);
    return ok(order);
  }),
  riderPost('/exchange/api/autoExchangeBattery/checkBatterySnRule', () =>
    sandboxSwitch('sandbox:swapApply') === '177' ? fail(177, '该电池号不符合换电规则') : ok(),
  ),
  riderPost('/exchange/api/dealerExchangeBattery/applyForExchangeBattery', () => {
    const id = `staff-${Date.now()}`;
    const order: JsonMap = { id, orderNo: nextOrderNo(), status: 1, flowStatus: 0, createTime: Date.now() };
    swapWorld().orders.set(id, order);
    return ok(order);
  }),
  riderPost('/exchange/api/autoExchangeBattery/queryDealerOrderInfo', (b) => {
    const order = swapWorld().orders.get(text(b['id']));
    return order ? ok(order) : fail(404, '订单不存在');
  }),
  riderPost('/exchange/api/autoExchangeBattery/queryUnEndDealerOrderListByCard', () =>
    ok(swapWorld().running.map((id) => swapWorld().orders.get(id))),
  ),
  riderPost('/exchange/api/autoExchangeBattery/retryOpenDoor', () => ok()),
  ...['autoExchangeBattery', 'dealerExchangeBattery'].map((area) =>
    riderPost(`/exchange/api/${area}/cancelOrderByUser`, (b) => {
      const w = swapWorld();
      const order = w.orders.get(text(b['id']));
      if (!order) return fail(404, '订单不存在');
      order['status'] = 4;
      w.running = w.running.filter((id) => id !== b['id']);
      return ok();
    }),
  ),
  stepReport('/exchange/api/autoExchangeBattery/synBluetoothOpenDoor', (o, b) => {
    o['flowStatus'] = 2;
    o['cupboardDoorNo'] = b['cupboardDoorNo'];
    o['removeBatterySn'] = b['removeBatterySn'];
    o['removeBatterySoc'] = b['removeBatterySoc'];
  }),
  stepReport('/exchange/api/autoExchangeBattery/synBluetoothStartCheckSn', (o) => {
    o['flowStatus'] = 3;
  }),
  stepReport('/exchange/api/autoExchangeBattery/synBluetoothCheckSnError', (o) => {
    o['flowStatus'] = 4;
  }),
  stepReport('/exchange/api/autoExchangeBattery/synBluetoothEndResult', (o, b, riderId) => {
    const ok0 = b['deviceEndCode'] === 0;
    // A swap that ends well counts once in the rider's statistics ("已完成N次换电").
    const stats = energyRider(riderId).stats;
    if (ok0 && o['status'] !== 0 && stats)
      stats['exchangeTotalCount'] = Number(stats['exchangeTotalCount'] ?? 0) + 1;
    o['status'] = ok0 ? 0 : 3;
    o['flowStatus'] = ok0 ? 5 : 6;
    o['removeBatteryDoorNo'] = b['removeBatteryDoorNo'];
    if (typeof b['removeBatterySn'] === 'string' && b['removeBatterySn'] !== '')
      o['removeBatterySn'] = b['removeBatterySn'];
    if (typeof b['removeBatterySoc'] === 'number') o['removeBatterySoc'] = b['removeBatterySoc'];
    // The battery the rider took out is the vehicle's battery from now on.
    const sn = o['removeBatterySn'];
    const soc = o['removeBatterySoc'];
    if (ok0 && typeof sn === 'string' && sn !== '' && typeof o['vehicleCode'] === 'string')
      swapBatteryInto(o['vehicleCode'], { batterySn: sn, soc: typeof soc === 'number' ? soc : 100 });
  }),
  riderPost('/dealer/manage/doorToc/getDoorInfoToC', () => ok(SWAP_STORE)),
  riderPost('/exchange/api/dealerTemplate/getTemplate', (b) =>
    ok(text(b['storeId']) === SWAP_STORE.id ? SWAP_TEMPLATES : []),
  ),
  riderPost('/exchange/api/autoExchangeBattery/querySimpleDealerOrderList', (b, riderId) => {
    const page = Math.max(1, Number(b['page']) || 1);
    const size = Math.max(1, Number(b['size']) || 20);
    // The swap history is the first rider's; the others have never swapped.
    let history = riderId === RIDER.id ? swapWorld().history : [];
    // "sandbox:swapRecordKinds" = "1": a waiting application and a cancelled order lead the history.
    if (sandboxSwitch('sandbox:swapRecordKinds') === '1') history = [...RECORD_KINDS, ...history];
    return ok(history.slice((page - 1) * size, page * size));
  }),
];
