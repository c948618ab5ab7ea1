import type { RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import des from 'des.js';
import { HttpResponse } from 'msw';
import {
  CHARGE_POWER,
  EMERGENCY_CODES,
  FAULT_SOCKETS,
  RED_PACKETS,
  SANDBOX_STATIONS,
  STATION_RADII,
  allRedPackets,
  chargeMessages,
  chargePosts,
  chargeRecords,
  feeBand,
  priceRemarkAt,
} from '../fixtures/charge';
import { metresBetween } from '../fixtures/energy';
import { CryptUtil } from '@/utils/crypt_util';
import { energyRider } from '../fixtures/energy';
import { findPayOrder } from '../fixtures/pay';
import { fail, loginExpired, ok, readBody } from '../envelope';
import type { EndpointKind } from '@/constants';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';

// Public charging: posts, the wallet start, the order store and red packets.
// "sandbox:unpaidOrders" = a count of unpaid orders; "sandbox:chargeStart" = "316", "505", "103",
// "offline" (the new order reads -500) or "stuck" (the new order stays 0). A running order's duration
// grows; a stop finishes it at the next read (2000, with its bill) unless "sandbox:chargeStop" = "hang".
// "sandbox:stationFail" = 1 fails the station calls. "sandbox:runningCharge" = a JSON object puts a running
// order "RUN0001" (status 200 unless the object gives one) with those fields at the head of the records. Binding takes the SMS code "123456": phone
// 13900000000 grants 150 fen, opening an account 0; "sandbox:chargeBindFail" = 1 drops the connection.
// "sandbox:redPackets" = "bare" puts a red packet with no title, expiry or days left first in both lists.

type JsonMap = Record<string, unknown>;

const BARE_RED_PACKET: JsonMap = { id: 'rp-bare', redId: 'red-bare', grain: 1, redpacketMoney: 200, type: 0 };

interface StoredOrder {
  order: JsonMap;
  polls: number;
  /** The status after two polls of 0. */
  next: number;
  /** A stop was accepted: the next read finishes the order. */
  stopped?: boolean;
  /** The amount the rider set and the red packet taken off it, fen. */
  preSet: number;
  redPacket: number;
  /** The finished order's bill. */
  bill?: Omit<ReturnType<typeof finishedBill>, 'orderPrice'>;
}

/** The fee of the posts' template band a charge's power falls in (2 yuan for each hour begun). */
const FEE_PER_HOUR = feeBand(CHARGE_POWER / 100).price;
const HOUR_MS = 3_600_000;

/**
 * The bill of a finished charge, in fen, from what the rider chose: the amount set ("cost"), the red
 * packet taken off it, what was paid, and what the time charged used of it (the rest is refunded).
 */
export function finishedBill(preSet: number, redPacket: number, duration: number) {
  const packet = Math.min(redPacket, preSet);
  const used = Math.min(preSet, Math.max(1, Math.ceil(duration / HOUR_MS)) * FEE_PER_HOUR);
  const packetUsed = Math.min(packet, used);
  const paid = used - packetUsed;
  return {
    preSetAmount: preSet,
    prePayAmount: preSet - packet,
    refundAmount: preSet - packet - paid,
    redPacketAmount: packet,
    redPacketRefundAmount: packet - packetUsed,
    /** What the charge cost beyond the red packet. */
    orderPrice: paid,
  };
}

/** Moves a stored order on: a running one's duration grows, a stopped one finishes. */
function advance(stored: StoredOrder): JsonMap {
  const o = stored.order;
  const now = Date.now();
  if (stored.stopped) {
    stored.stopped = false;
    const start = typeof o['chargeStartTime'] === 'number' ? o['chargeStartTime'] : now;
    const { orderPrice, ...bill } = finishedBill(stored.preSet, stored.redPacket, now - start);
    stored.bill = bill;
    Object.assign(o, {
      status: 2000,
      payStatus: 2,
      chargeEndTime: now,
      duration: now - start,
      orderPrice,
      prepayAmount: bill.prePayAmount,
      chargingPower: CHARGE_POWER,
      abortReason: '用户主动结束',
      priceRemark: priceRemarkAt(CHARGE_POWER),
      phoneVisible: true,
      servicePhone: '400-880-1234',
    });
    stored.next = 2000;
  } else if (o['status'] === 200) {
    o['chargeStartTime'] ??= now;
    o['duration'] = now - (o['chargeStartTime'] as number);
  }
  return { ...o };
}

const orders = new Map<string, StoredOrder>();
const hiddenSites = new Set<string>();
let nextOrder = 1;

/** The charging order store (the order pages extend it). */
export const chargeOrders = {
  get: (id: string) => orders.get(id),
  all: () => [...orders.values()].map((o) => o.order),
  reset() {
    orders.clear();
    hiddenSites.clear();
    nextOrder = 1;
  },
};

function createOrder(orderId: string, b: JsonMap): StoredOrder {
  const behaviour = sandboxSwitch('sandbox:chargeStart');
  const preSet = Math.max(0, Math.round(Number(b['cost'] ?? 0) || 0));
  const packetId = String(b['redpacketId'] ?? '');
  const packet = RED_PACKETS.find((p) => p['id'] === packetId || p['redId'] === packetId);
  const redPacket = Math.min(preSet, Number(packet?.['redpacketMoney'] ?? 0) || 0);
  const stored: StoredOrder = {
    preSet,
    redPacket,
    order: {
      orderId,
      status: 0,
      stationId: 'site-3001',
      stationName: '柯骊充电站(望京)',
      eqNum: typeof b['eqNum'] === 'string' ? b['eqNum'] : '3000000001',
      portNum: String(b['portId'] ?? '1'),
      prepayAmount: preSet - redPacket,
      payStatus: 0,
      createTime: Date.now(),
      channelId: 14,
      orderSourceType: '14_1',
      starFlag: 0,
      preDuration: Math.round((Number(b['time']) || 0) * 60_000),
      phoneVisible: true,
      servicePhone: '400-880-1234',
    },
    polls: 0,
    next: behaviour === 'offline' ? -500 : behaviour === 'stuck' ? 0 : 200,
  };
  orders.set(orderId, stored);
  return stored;
}

function riderPost(path: string, handle: (b: JsonMap, riderId: string) => Response, host?: EndpointKind) {
  return api.post(
    path,
    async ({ request }) => {
      const rider = riderByToken(request.headers.get('token'));
      if (!rider) return loginExpired();
      return handle(await readBody(request), rider.id);
    },
    host ? { host } : {},
  );
}

function unpaidOrders(): JsonMap[] {
  const count = Number(sandboxSwitch('sandbox:unpaidOrders') ?? 0) || 0;
  return Array.from({ length: count }, (_, i) => ({
    orderId: `UNPAID${i + 1}`,
    status: 1000,
    stationName: '柯骊充电站(望京)',
    eqNum: '3000000001',
    orderPrice: 150,
  }));
}

/** The running order of "sandbox:runningCharge", or none. */
function runningRecord(now: number): JsonMap | null {
  const raw = sandboxSwitch('sandbox:runningCharge');
  if (!raw) return null;
  let fields: unknown;
  try {
    fields = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof fields !== 'object' || fields === null) return null;
  return {
    ...chargeRecords(now)[0],
    orderId: 'RUN0001',
    status: 200,
    createTime: now - 1_800_000,
    chargeStartTime: now - 1_800_000,
    chargeEndTime: null,
    duration: 1_800_000,
    abortReason: null,
    stopExcetionCase: null,
    ...fields,
  };
}

function orderOf(b: JsonMap): StoredOrder | undefined {
  const id = String(b['orderId'] ?? '');
  const running = id === 'RUN0001' && !orders.has(id) ? runningRecord(Date.now()) : null;
  if (running) {
    orders.set(id, { order: running, polls: 0, next: Number(running['status']), preSet: 500, redPacket: 0 });
  }
  const past = id.startsWith('REC') ? chargeRecords(Date.now()).find((o) => o['orderId'] === id) : undefined;
  if (past && !orders.has(id)) {
    const preSet = Number(past['prepayAmount']) || 0;
    orders.set(id, { order: past, polls: 0, next: Number(past['status']), preSet, redPacket: 0 });
  }
  // Orders paid through the pay centre are first seen here, made from what their payment asked for.
  return (
    orders.get(id) ??
    (id.startsWith('CO') ? createOrder(id, findPayOrder(id.slice(2))?.request ?? {}) : undefined)
  );
}

const PAGE = 10;

const page = <T>(all: T[], current: unknown, size: unknown = PAGE): T[] => {
  const n = Math.max(1, Number(current) || 1);
  const rows = Math.max(1, Number(size) || PAGE);
  return all.slice((n - 1) * rows, n * rows);
};

/** A station parameter as the app encrypted it with the session token; null when it does not read. */
function decryptParam(value: unknown, token: string | null): string | null {
  if (typeof value !== 'string') return null;
  try {
    const key = new TextEncoder().encode(CryptUtil.keyOf(token)).subarray(0, 8);
    const bytes = Uint8Array.from(atob(value), (c) => c.charCodeAt(0));
    const cipher = des.DES.create({ type: 'decrypt', key });
    return new TextDecoder().decode(Uint8Array.from(cipher.update(bytes).concat(cipher.final())));
  } catch {
    return null;
  }
}

/** The stations within `distance` metres of the point, nearest first, with their distance. */
function stationsNear(b: JsonMap, token: string | null): JsonMap[] | null {
  const lat = Number(decryptParam(b['latitude'], token));
  const lng = Number(decryptParam(b['longitude'], token));
  const distance = Number(decryptParam(b['distance'], token));
  if (![lat, lng, distance].every(Number.isFinite)) return null;
  return SANDBOX_STATIONS.map((s) => ({ s, d: metresBetween(lat, lng, s.lat, s.lng) }))
    .filter(({ d }) => d <= distance)
    .sort((x, y) => x.d - y.d)
    .map(({ s, d }) => ({ ...s.json, distance: Math.round(d) }));
}

const stationFail = () => sandboxSwitch('sandbox:stationFail') === '1';

function stationPost(path: string, handle: (b: JsonMap, token: string | null) => Response) {
  return api.post(path, async ({ request }) => {
    const token = request.headers.get('token');
    if (!riderByToken(token)) return loginExpired();
    if (stationFail()) return new Response('station service down', { status: 502 });
    return handle(await readBody(request), token);
  });
}

const SMS_CODE = '123456';
const GRANTS: Record<string, number> = { '13900000000': 150 };

function bindCharge(b: JsonMap, riderId: string, phone: string | null): Response {
  if (sandboxSwitch('sandbox:chargeBindFail') === '1') return HttpResponse.error();
  if (String(b['code'] ?? '') !== SMS_CODE) return fail(1, '验证码错误，请重新输入');
  const rider = energyRider(riderId);
  rider.charge = { phone: phone ?? '', redPacketCount: 0, freeGold: 0, balance: 0 };
  return ok({ redPacketAmount: phone ? (GRANTS[phone] ?? 0) : 0 });
}

export const chargeHandlers: RequestHandler[] = [
  riderPost('/userLogin/api/user/app/charger/bindChargeUser', (b, id) =>
    bindCharge(b, id, String(b['phone'] ?? '')),
  ),
  riderPost('/userLogin/api/user/app/charger/createAndBindChargeUser', (b, id) => bindCharge(b, id, null)),
  riderPost(
    '/data/api/third/emergency/getEmergencySituation_v1',
    (b) => {
      const code = EMERGENCY_CODES[String(b['serialNumber'])];
      return ok(code ? { status: true, emergencyCode: code } : { status: false });
    },
    'chargeHost',
  ),
  riderPost('/charger/startCharger/api/zubBicycle/deviceDetail', (b) => {
    const device = chargePosts(hiddenSites)[String(b['pno'])];
    return device ? ok(device) : fail(1, '未找到该充电桩，请核对设备编号');
  }),
  riderPost('/charger/startCharger/api/zubBicycle/userPayMethod', (_b, id) =>
    ok({ accountNum: Number(energyRider(id).charge?.['balance'] ?? 0) }),
  ),
  riderPost('/charger/startCharger/api/zubBicycle/getDeviceFault', (b) =>
    ok(FAULT_SOCKETS[String(b['serialNumber'])] ?? []),
  ),
  riderPost('/charger/cmQuery/api/zubBicycle/pendingList', () =>
    ok({ chargingOrderIds: [], unpaidOrders: unpaidOrders() }),
  ),
  riderPost('/charger/startCharger/api/zubBicycle/startChargeByBalanceAndECard', (b) => {
    const behaviour = sandboxSwitch('sandbox:chargeStart');
    if (behaviour === '316') return fail(316, '开启充电失败');
    if (behaviour === '505') return fail(505, '红包已使用');
    if (behaviour === '103') return fail(103, '钱包余额不足');
    const orderId = `CH${String(nextOrder++).padStart(6, '0')}`;
    createOrder(orderId, b);
    return ok({ orderId });
  }),
  riderPost('/charger/startCharger/api/zubBicycle/pollingOrderDetail', (b) => {
    const stored = orderOf(b);
    if (!stored) return fail(1, '订单不存在');
    stored.polls += 1;
    if (stored.polls > 2 && stored.order['status'] === 0) stored.order['status'] = stored.next;
    return ok(advance(stored));
  }),
  riderPost('/charger/startCharger/api/zubBicycle/querySimpleOrderInfo', (b) => {
    const stored = orderOf(b);
    return stored ? ok(advance(stored)) : fail(1, '订单不存在');
  }),
  riderPost('/charger/startCharger/api/zubBicycle/stopChargerByCustomer', (b) => {
    const stored = orderOf(b);
    if (!stored) return fail(1, '订单不存在');
    if (sandboxSwitch('sandbox:chargeStop') !== 'hang') stored.stopped = true;
    return ok();
  }),
  riderPost('/charger/cmQuery/api/zubBicycle/chargerRecordList', (b, id) => {
    const now = Date.now();
    const running = runningRecord(now);
    const all = energyRider(id).charge ? [...(running ? [running] : []), ...chargeRecords(now)] : [];
    return ok({ records: page(all, b['current']), total: all.length });
  }),
  riderPost('/charger/mcRedpacket/user/getRedPacketList', (b, id) => {
    const all = allRedPackets(Date.now());
    if (sandboxSwitch('sandbox:redPackets') === 'bare') all.unshift(BARE_RED_PACKET);
    return ok(energyRider(id).charge ? page(all, b['current'], b['size']) : []);
  }),
  riderPost('/electricMessage/api/systemNotice/pageList/chargerMessage', (b, id) =>
    ok(energyRider(id).charge ? page(chargeMessages(), b['page'], b['rows']) : []),
  ),
  stationPost('/charger/cmQuery/api/zubBicycle/queryNearbySiteDistanceList', () => ok(STATION_RADII)),
  stationPost('/charger/cmQuery/api/zubBicycle/queryNearbySiteList', (b, token) => {
    const all = stationsNear(b, token);
    if (!all) return fail(400, '参数错误');
    const rows = Number(decryptParam(b['rows'], token)) || PAGE;
    return ok({ readCache: false, rows: page(all, decryptParam(b['page'], token), rows) });
  }),
  stationPost('/charger/cmQuery/api/zubBicycle/queryNearbySiteMap', (b, token) => {
    const all = stationsNear(b, token);
    return all ? ok({ readCache: false, rows: all }) : fail(400, '参数错误');
  }),
  stationPost('/charger/cmQuery/api/zubBicycle/commonStationInfo', (b) => {
    const station = SANDBOX_STATIONS.find((s) => s.json['siteId'] === String(b['siteId']));
    return station ? ok(station.json) : fail(1, '站点不存在');
  }),
  riderPost('/charger/cmQuery/api/zubBicycle/getRedPacketOrderDetail', (b) => {
    const stored = orderOf(b);
    if (!stored) return fail(1, '订单不存在');
    if (stored.order['status'] !== 2000) return ok({});
    if (stored.bill) return ok(stored.bill);
    const { orderPrice: _, ...bill } = finishedBill(
      stored.preSet,
      stored.redPacket,
      Number(stored.order['duration']) || 0,
    );
    return ok(bill);
  }),
  riderPost('/charger/cmQuery/api/zubBicycle/notShowTemplate', (b) => {
    hiddenSites.add(String(b['siteId']));
    return ok();
  }),
  riderPost('/charger/mcRedpacket/user/getAvailableRedPacketList', () =>
    ok(sandboxSwitch('sandbox:redPackets') === 'bare' ? [BARE_RED_PACKET, ...RED_PACKETS] : RED_PACKETS),
  ),
  riderPost('/charger/mcRedpacket/user/receiveRedPacket', (b) =>
    ok({ ...RED_PACKETS[0], id: `rp-${String(b['redId'])}`, redId: String(b['redId']) }),
  ),
];
