import type { RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import { createPayOrder, findPayOrder, orderToken, type SandboxPayOrder } from '../fixtures/pay';
import {
  notePrepay,
  noteRenewal,
  periodDue,
  periodList,
  prepaidPeriods,
  renewalSigning,
  renewedPeriods,
} from '../fixtures/baas';
import { linkRepairPayment } from '../fixtures/home_service';
import { findVehicle, type JsonMap } from '../fixtures/vehicle';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';

// The create and status calls of every paid product. A create checks its body the way the server
// does and makes an unpaid order with the pay data of its channel; a status call reads the order,
// which only a simulated pay app settles (src/sandbox/pay_apps.ts).

const APP_KEY = /^[0-9a-f]{32}$/;
const RETURN_URL = 'rivomax://alipay/auto_renew/callback';
const CODE_BAD_REQUEST = 400;
const CODE_NO_ORDER = 4004;

type Handle = (b: JsonMap, riderId: string) => Response | Promise<Response>;

function post(path: string, handle: Handle): RequestHandler {
  return api.post(path, async ({ request }) => {
    const rider = riderByToken(request.headers.get('token'));
    if (!rider) return loginExpired();
    return handle(await readBody(request), rider.id);
  });
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The first body rule broken, as the server's refusal; null when the body is fine. */
function refusal(b: JsonMap, required: readonly string[], keyed: readonly string[] = []): Response | null {
  const missing = required.find((k) => !present(b[k]));
  if (missing) return fail(CODE_BAD_REQUEST, `缺少参数${missing}`);
  const badKey = keyed.find((k) => typeof b[k] !== 'string' || !APP_KEY.test(b[k] as string));
  return badKey ? fail(CODE_BAD_REQUEST, `${badKey}无效`) : null;
}

/** The pay data of a channel: its server value (1, 2, 4) or key ("alipay", "wx"). */
export function payDataOf(channel: unknown, order: SandboxPayOrder): JsonMap {
  switch (String(channel)) {
    case '1':
    case 'alipay':
      return { paySign: orderToken(order.key) };
    case '2':
    case 'wx':
      return {
        payInfo: JSON.stringify({
          partnerid: '1900000109',
          prepayid: order.key,
          package: 'Sign=WXPay',
          noncestr: 'sandbox',
          timestamp: 1766800000,
          sign: 'sandbox-sign',
        }),
      };
    case '4':
      return { tn: order.key };
    default:
      return {};
  }
}

/** A create call: body rules, then an order of `flow` with the channel's pay data and `extra(order)`. */
function create(
  path: string,
  flow: string,
  required: readonly string[],
  keyed: readonly string[],
  extra: (order: SandboxPayOrder, body: JsonMap) => JsonMap = (o) => ({ orderId: Number(o.key) }),
  channelOf: (b: JsonMap) => unknown = (b) => b['channel'],
): RequestHandler {
  return post(path, (b) => {
    const refused = refusal(b, required, keyed);
    if (refused) return refused;
    const order = createPayOrder(flow);
    return ok({ ...extra(order, b), ...payDataOf(channelOf(b), order) });
  });
}

/**
 * "sandbox:payStatusFail": every status call fails while it stays: `refuse` with a code, `500` with the
 * server's error page status, `unreadable` with data that is no status.
 */
function failingStatus(): Response | null {
  switch (sandboxSwitch('sandbox:payStatusFail')) {
    case 'refuse':
      return fail(500, '系统繁忙');
    case '500':
      return fail(500, 'Internal Server Error', 500);
    case 'unreadable':
      return ok('处理中');
    default:
      return null;
  }
}

/** A status call: the order under `field` of the body, answered by `answer`. */
function status(path: string, field: string, answer: (order: SandboxPayOrder) => JsonMap): RequestHandler {
  return post(path, (b) => {
    const failing = failingStatus();
    if (failing) return failing;
    const order = findPayOrder(b[field]);
    return order ? ok(answer(order)) : fail(CODE_NO_ORDER, '订单不存在');
  });
}

/** The periods a paid rental order covers (the first two for a plain payment) and the next due date. */
function paidPeriods(key: string): { list: JsonMap[]; nextPayTime: number } {
  if (renewalSigning(key)) return { list: [], nextPayTime: periodDue(5).getTime() };
  const list = prepaidPeriods(key) ?? renewedPeriods(key);
  if (!list) return periodList(1, 2);
  const first = Number(list[0]?.['number'] ?? 5);
  return periodList(first, list.length);
}

const paidOrNot = (paid: number, pending: number) => (o: SandboxPayOrder) => ({
  status: o.paid ? paid : pending,
});

// The mall's calls share one path with the other shop calls (see account.ts), which hands them here.
export function mallPay(b: JsonMap): Response {
  const refused = refusal(b, ['orderId', 'payChannel']);
  if (refused) return refused;
  const order = createPayOrder('mall', `mall-${String(b['orderId'])}`);
  return ok(payDataOf(b['payChannel'], order));
}

export function mallCheckPay(b: JsonMap): Response {
  const failing = failingStatus();
  if (failing) return failing;
  const order = findPayOrder(`mall-${String(b['orderId'])}`);
  return order ? ok({ status: order.paid ? 2 : 1 }) : fail(CODE_NO_ORDER, '订单不存在');
}

export const payHandlers: RequestHandler[] = [
  // Swap cards.
  create(
    '/exchange/api/dealerPay/payCard',
    'card',
    ['templateId', 'storeId', 'channel'],
    ['appKey'],
    (o) => ({
      orderId: o.key,
    }),
  ),
  create(
    '/exchange/api/dealerPay/rechargeCard',
    'card',
    ['templateId', 'cardId', 'storeId', 'channel'],
    ['appKey'],
    (o) => ({ orderId: o.key }),
  ),
  // "sandbox:cardPayStatus" = "2": a paid card order ends with the cloud's status 2 (not paid).
  status('/exchange/api/dealerCardOrder/checkOrderStatus', 'orderId', (o) => ({
    status: o.paid ? (sandboxSwitch('sandbox:cardPayStatus') === '2' ? 2 : 1) : 0,
    cardId: 'card-2001',
  })),

  // Public charging through the pay centre.
  create(
    '/charger/startCharger/api/zubBicycle/startChargerByPayCenter',
    'charge',
    ['eqNum', 'portId', 'channel'],
    ['payAppKey'],
    (o, b) => {
      o.request = { eqNum: b['eqNum'], portId: b['portId'], cost: b['cost'], time: b['time'] };
      return { thridTradeNo: o.key, orderId: `CO${o.key}` };
    },
  ),
  status('/charger/startCharger/api/zubBicycle/balanceRecordStatus', 'thridTradeNo', paidOrNot(1, 3)),

  // Door-to-door service.
  create(
    '/afterSale/api/oneClickRepair/getPayInfo',
    'repair',
    ['reservationId', 'channel'],
    ['appKey'],
    (o, b) => {
      linkRepairPayment(o.key, b['reservationId']);
      return { payNo: o.key };
    },
  ),
  status('/afterSale/api/oneClickRepair/getPayStatus', 'payNo', (o) => ({ payStatus: o.paid ? 2 : 1 })),

  // The connectivity service, bought for one of the rider's vehicles.
  post('/bicycle/api/trafficPackage/recharge', (b, riderId) => {
    const refused = refusal(b, ['templateId', 'channel', 'trafficOverviewId', 'vehicleCode'], ['appKey']);
    if (refused) return refused;
    if (!findVehicle(b['vehicleCode'], riderId)) return fail(110, '车辆未绑定');
    const order = createPayOrder('smart');
    return ok({ orderId: order.key, allPointsDeduction: 0, ...payDataOf(b['channel'], order) });
  }),
  status('/bicycle/api/trafficOrder/checkOrderRecordStatus', 'orderId', (o) => ({
    status: o.paid ? 1 : 0,
    trafficOverviewId: 'ov-1',
  })),

  // Battery rental and instalments.
  create('/bicycle/api/batteryRent/rechargeBatteryRent', 'prepay', ['templateId', 'channel'], [], (o, b) => {
    notePrepay(o.key, b['templateId']);
    return { orderId: Number(o.key) };
  }),
  post('/bicycle/api/batteryRent/autoRenewPay', (b) => {
    const refused = refusal(b, ['templateId', 'channel', 'returnUrl'], ['appKey']);
    if (refused) return refused;
    if (b['returnUrl'] !== RETURN_URL) return fail(CODE_BAD_REQUEST, 'returnUrl无效');
    const order = createPayOrder('renew');
    noteRenewal(order.key, b['templateId']);
    return ok({ orderId: Number(order.key), ...payDataOf(b['channel'], order) });
  }),
  create('/bicycle/api/batteryRent/payYearOff', 'yearOff', ['channel'], ['appKey']),
  create('/bicycle/api/batteryRent/payBatteryDepositByChannel', 'deposit', ['channel'], ['appKey']),
  create(
    '/bicycle/v1/battery/installment/authFreeze',
    'auth',
    ['installmentId'],
    ['appKey'],
    undefined,
    () => 1,
  ),
  create('/bicycle/v1/battery/installment/payInstallment/maYi', 'hbfq', [], ['appKey'], undefined, () => 1),
  create('/bicycle/api/batteryRent/payBatteryRentOrder', 'repay', [], ['appKey'], undefined, () => 1),
  status('/bicycle/api/batteryRent/getRechargeBatteryRentOrderStatus', 'orderId', (o) =>
    o.paid ? { status: 1, ...paidPeriods(o.key), installmentMoney: 9900 } : { status: 0 },
  ),
  status('/bicycle/api/batteryRent/checkOrderStatus', 'orderId', paidOrNot(1, 0)),
  status('/bicycle/v1/battery/checkOrderStatus', 'orderId', paidOrNot(1, 0)),
];
