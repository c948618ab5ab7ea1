import { buildSetting } from '@/constants';
import { ChargeGeneralInfo } from '@/model/charge/charge_general_info';
import { GuideGroup } from '@/model/charge/guide_group';
import { asJsonMap, isJsonMap, readList } from '@/model/vehicle_json';
import { toBool, toInt, toNullInt, toStr } from '@/utils/convert_util';
import { HttpUtil } from '@/utils/http_util';
import { Result, type Reply } from '@/utils/result';
import { ChargingDevice, type ChargingProduct, TimeUnit } from '@/model/charge/charging_device';
import { ChargingOrder, ChargingOrderBill, PendingOrders } from '@/model/charge/charging_order';
import { ChargeMessage } from '@/model/charge/charge_message';
import { Station } from '@/model/charge/charging_device';
import { constants } from '@/constants';
import {
  CHARGE_STATION_LIST_CACHE_KEY,
  CHARGE_STATION_MAP_CACHE_KEY,
  USER_LAST_SELECT_CHARGING_PRICE_KEY,
  sp,
} from '@/sp';
import type { JsonMap } from '@/model/vehicle_json';
import { dartDouble } from '@/utils/sign_util';
import { mapOrNull, statusOfData } from './pay_reply';
import { type Cancel, obj, post } from './vehicle_service';

// The public-charging calls.

/** The pay-centre keys of public charging (build settings, 32 hexadecimal characters each). */
export const chargePayKeys = {
  /** Sent with an Alipay payment. */
  alipay: buildSetting('VITE_CHARGE_ALIPAY_APP_KEY') ?? '',
  /** Sent with every other channel. */
  other: buildSetting('VITE_CHARGE_PAY_APP_KEY') ?? '',
};

/** "time": the product's minutes (an hour counts 60), at most 720, in its shortest decimal text. */
export function chargeMinutesText(product: ChargingProduct | null | undefined): string | undefined {
  if (!product || product.chargerHour === null) return undefined;
  const minutes = product.templateUnit === TimeUnit.hour ? product.chargerHour * 60 : product.chargerHour;
  return minutes > 720 ? '720' : dartDouble(minutes);
}

/** The start body shared by the charging starts, in the server's order. */
export function startBody(
  deviceNum: string | null,
  product: ChargingProduct | null | undefined,
  redPacketId: string | null | undefined,
  socketNum: string | null,
): JsonMap {
  return {
    eqNum: deviceNum ?? undefined,
    portId: socketNum ?? undefined,
    cost: product?.price === null || product?.price === undefined ? undefined : String(product.price),
    time: chargeMinutesText(product),
    ifFullOf: product?.smartCharge ? 0 : undefined,
    redpacketId: redPacketId ?? undefined,
  };
}

function nothing(): null {
  return null;
}

/** A charging call: every one goes without request options. */
const call = <T>(path: string, body: JsonMap | undefined, parser: (data: unknown) => T, cancel?: Cancel) =>
  post(path, body, parser, undefined, cancel);

/** A call that sends the order's id alone. */
const byOrder =
  <T>(path: string, parser: (data: unknown) => T) =>
  (orderId: string | null, cancel?: Cancel): Promise<Reply<T>> =>
    call(path, { orderId }, parser, cancel);

/** A coordinate as the station and binding calls send it: its text, "null" when unknown. */
const coordText = (v: number | string | null | undefined): string =>
  v === null || v === undefined ? 'null' : String(v);

/** The redPacketAmount granted by a binding; 0 when absent. */
const grantedAmount = (data: unknown): number => (isJsonMap(data) ? toInt(data['redPacketAmount']) : 0);

/** Opens or binds a charging account: `fields` and then the point; the data is the granted amount. */
const accountCall = (
  path: string,
  fields: JsonMap,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  cancel?: Cancel,
): Promise<Reply<number>> =>
  call(
    path,
    { ...fields, longitude: coordText(longitude), latitude: coordText(latitude) },
    grantedAmount,
    cancel,
  );

/** A station reply that does not say whether to reuse the cache: the call fails as if never answered. */
class UnreadableStationReply extends Error {}

/**
 * The stations of a station reply: its rows (cached under `cacheKey`), or the cached rows when the
 * reply says "readCache".
 */
async function stationReply(response: { data: unknown }, cacheKey: string): Promise<Station[] | null> {
  const body = isJsonMap(response.data) ? response.data : {};
  const data = body['data'];
  if (data === null || data === undefined) return null;
  const readCache = isJsonMap(data) ? toBool(data['readCache']) : null;
  if (!isJsonMap(data) || readCache === null)
    throw new UnreadableStationReply('station reply without a readable "readCache"');
  let rows: unknown;
  if (readCache) {
    rows = await sp.read(cacheKey);
  } else {
    rows = data['rows'];
    // Nobody waits for the store: a write that fails reaches the handler of uncaught errors.
    if (rows !== null && rows !== undefined) void sp.write(cacheKey, rows);
  }
  if (rows === null || rows === undefined) return null;
  return Station.fromJsonList(rows);
}

/** The station parameters, sent as the caller encrypted them. */
export interface StationQuery {
  distance: string | null;
  latitude: string | null;
  longitude: string | null;
}

export class ChargeService {
  /** The charging post of a device number; building it prepares its packages. */
  static deviceDetail(deviceNum: string, cancel?: Cancel): Promise<Reply<ChargingDevice>> {
    return call(
      '/charger/startCharger/api/zubBicycle/deviceDetail',
      { pno: deviceNum },
      obj(ChargingDevice.fromJson),
      cancel,
    );
  }

  /** The post's emergency code while the platform cannot start it; none otherwise. */
  static getEmergencyCode(deviceNum: string, cancel?: Cancel): Promise<Reply<string | null>> {
    return call(
      `${constants.chargeHost}/data/api/third/emergency/getEmergencySituation_v1`,
      { serialNumber: deviceNum },
      (data) => (isJsonMap(data) && toBool(data['status']) === true ? toStr(data['emergencyCode']) : null),
      cancel,
    );
  }

  /** What the rider can pay with at the post; its "accountNum" is the wallet balance in fen. */
  static getCardInfoForDevice(deviceNum: string | null, cancel?: Cancel): Promise<Reply<JsonMap | null>> {
    return call(
      '/charger/startCharger/api/zubBicycle/userPayMethod',
      { pno: deviceNum },
      (data) => (data === null || data === undefined ? null : asJsonMap(data, 'data')),
      cancel,
    );
  }

  /** The sockets suspected faulty; unreadable entries become null, no data none, data that is no list unreadable. */
  static getDeviceFault(deviceNum: string | null, cancel?: Cancel): Promise<Reply<(number | null)[] | null>> {
    return call(
      '/charger/startCharger/api/zubBicycle/getDeviceFault',
      { serialNumber: deviceNum },
      (data) => {
        if (data === null || data === undefined) return null;
        if (!Array.isArray(data)) throw new TypeError('the faulty sockets are not a list');
        return data.map((v) => (typeof v === 'number' || typeof v === 'string' ? toNullInt(v) : null));
      },
      cancel,
    );
  }

  static getPendingOrderList(cancel?: Cancel): Promise<Reply<PendingOrders | null>> {
    return call(
      '/charger/cmQuery/api/zubBicycle/pendingList',
      {},
      (data) =>
        data === null || data === undefined ? null : PendingOrders.fromJson(asJsonMap(data, 'data')),
      cancel,
    );
  }

  /** A charge paid from the charging wallet. */
  static startCharging(
    deviceNum: string | null,
    product: ChargingProduct | null | undefined,
    redPacketId: string | null | undefined,
    socketNum: string | null,
    cancel?: Cancel,
  ): Promise<Reply<JsonMap>> {
    return call(
      '/charger/startCharger/api/zubBicycle/startChargeByBalanceAndECard',
      startBody(deviceNum, product, redPacketId, socketNum),
      (data) => ({ ...asJsonMap(data, 'data') }),
      cancel,
    );
  }

  static readonly pollingOrderInfo = byOrder(
    '/charger/startCharger/api/zubBicycle/pollingOrderDetail',
    obj((m) => ChargingOrder.fromJson(m)),
  );

  static readonly getOrderDetail = byOrder(
    '/charger/startCharger/api/zubBicycle/querySimpleOrderInfo',
    obj((m) => ChargingOrder.fromJson(m)),
  );

  static readonly stopCharging = byOrder(
    '/charger/startCharger/api/zubBicycle/stopChargerByCustomer',
    nothing,
  );

  /** Stops the station's fee template opening by itself. */
  static hideBillTemplate(stationId: string | null, cancel?: Cancel): Promise<Reply<null>> {
    return call('/charger/cmQuery/api/zubBicycle/notShowTemplate', { siteId: stationId }, nothing, cancel);
  }

  /** Remembers the submitted package's price (fen); without a price nothing is written. */
  static async saveLastChargingPrice(price: number | null | undefined): Promise<boolean> {
    if (price === null || price === undefined) return false;
    return sp.write(USER_LAST_SELECT_CHARGING_PRICE_KEY, price);
  }

  static getLastChargingPrice(): Promise<number | null> {
    return sp.read<number>(USER_LAST_SELECT_CHARGING_PRICE_KEY);
  }

  /**
   * A charge paid through the pay centre before it starts; `channel` is the channel's key ("alipay",
   * "wx"). The whole data map comes back ("thridTradeNo", "orderId" and the pay data).
   */
  static async createAuthPayment(
    channel: string,
    deviceNum: string | null,
    product: ChargingProduct | null | undefined,
    redPacketId: string | null | undefined,
    socketNum: string | null,
    cancel?: Cancel,
  ): Promise<Reply<JsonMap>> {
    const payAppKey = channel === 'alipay' ? chargePayKeys.alipay : chargePayKeys.other;
    return call(
      '/charger/startCharger/api/zubBicycle/startChargerByPayCenter',
      { ...startBody(deviceNum, product, redPacketId, socketNum), channel, payAppKey },
      (data) => mapOrNull(data) ?? {},
      cancel,
    );
  }

  /** The pay-centre payment's "status": 3 pending, 1 paid, else failed (0 without data). */
  static async checkAuthPaymentStatus(thridTradeNo: string | null, cancel?: Cancel): Promise<Reply<number>> {
    return call(
      '/charger/startCharger/api/zubBicycle/balanceRecordStatus',
      { thridTradeNo },
      statusOfData('status', 0),
      cancel,
    );
  }

  /** The rider's charging account. */
  static getUserGeneralInfo(cancel?: Cancel): Promise<Reply<ChargeGeneralInfo>> {
    return call(
      '/charger/userManagement/api/rest/zubBicycle/getUserGeneralInfo',
      undefined,
      (data) => ChargeGeneralInfo.fromJson(asJsonMap(data, 'data')),
      cancel,
    );
  }

  /** Whether a charging account is bound: the data's "bindFlag"; null (unknown) when it is absent or unreadable. */
  static checkBindChargeUser(cancel?: Cancel): Promise<Reply<boolean | null>> {
    return call(
      '/userLogin/api/user/app/charger/checkBindChargeUser',
      {},
      (data) => (isJsonMap(data) ? toBool(data['bindFlag']) : null),
      cancel,
    );
  }

  /** The red packet offered for binding a charging account, in cents; 0 when none. */
  static checkHaveRedPacket(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    cancel?: Cancel,
  ): Promise<Reply<number>> {
    return call(
      '/userLogin/api/user/app/charger/checkHaveRedPacket',
      { longitude: longitude ?? null, latitude: latitude ?? null },
      (data) => toInt(data),
      cancel,
    );
  }

  /** A page of stations around a point; the rows are cached for the server's "readCache". */
  static async getStationList(
    q: StationQuery & { page: string | null; rows: string | null },
    cancel?: Cancel,
  ): Promise<Reply<Station[]>> {
    const response = await HttpUtil.post('/charger/cmQuery/api/zubBicycle/queryNearbySiteList', {
      data: {
        latitude: coordText(q.latitude),
        longitude: coordText(q.longitude),
        distance: q.distance,
        page: q.page,
        rows: q.rows,
      },
      cancelToken: cancel?.cancelToken,
    });
    return ChargeService.stations(response, CHARGE_STATION_LIST_CACHE_KEY);
  }

  /** The stations of the map around a point. */
  static async getStationMap(q: StationQuery, cancel?: Cancel): Promise<Reply<Station[]>> {
    const response = await HttpUtil.post('/charger/cmQuery/api/zubBicycle/queryNearbySiteMap', {
      data: { latitude: coordText(q.latitude), longitude: coordText(q.longitude), distance: q.distance },
      cancelToken: cancel?.cancelToken,
    });
    return ChargeService.stations(response, CHARGE_STATION_MAP_CACHE_KEY);
  }

  private static async stations(
    response: Awaited<ReturnType<typeof HttpUtil.post>>,
    cacheKey: string,
  ): Promise<Reply<Station[]>> {
    let list: Station[] | null = null;
    let failure: unknown = null;
    try {
      list = await stationReply(response, cacheKey);
    } catch (e) {
      if (e instanceof UnreadableStationReply) throw e;
      failure = e;
    }
    return Result.parse(response, () => {
      if (failure) throw failure;
      // No rows (no data, or a cache to reuse that holds none) is a list the app cannot show, not an empty one.
      if (list === null) throw new TypeError('station reply without rows');
      return list;
    });
  }

  /** The radii (metres) the station search offers. */
  static queryNearbySiteDistanceList(cancel?: Cancel): Promise<Reply<number[]>> {
    return call(
      '/charger/cmQuery/api/zubBicycle/queryNearbySiteDistanceList',
      {},
      // No data is no choices; data that is no list cannot be read (the page keeps its own choices).
      (data) => {
        if (data === null || data === undefined) return [];
        if (!Array.isArray(data)) throw new TypeError('the radii are not a list');
        return data.map((v) => toNullInt(v) ?? 0);
      },
      cancel,
    );
  }

  static commonStationInfo(siteId: string, cancel?: Cancel): Promise<Reply<Station>> {
    return call(
      '/charger/cmQuery/api/zubBicycle/commonStationInfo',
      { siteId, isShopping: 0 },
      (data) => Station.fromJson(asJsonMap(data, 'data')),
      cancel,
    );
  }

  /** A page (from 1) of the rider's charging orders, ten a page. */
  static getOrderList(page: number, cancel?: Cancel): Promise<Reply<ChargingOrder[]>> {
    return call(
      '/charger/cmQuery/api/zubBicycle/chargerRecordList',
      { current: page, size: 10 },
      (data) => {
        if (data === null || data === undefined) return [];
        const records = asJsonMap(data, 'data')['records'];
        return records === null || records === undefined ? [] : ChargingOrder.fromJsonList(records);
      },
      cancel,
    );
  }

  static readonly getOrderBillInfo = byOrder(
    '/charger/cmQuery/api/zubBicycle/getRedPacketOrderDetail',
    obj(ChargingOrderBill.fromJson),
  );

  /** A page (from 1) of charging notices, ten a page. */
  static getChargeMessages(page: number, cancel?: Cancel): Promise<Reply<ChargeMessage[] | null>> {
    return call(
      '/electricMessage/api/systemNotice/pageList/chargerMessage',
      { page, rows: 10 },
      (data) =>
        data === null || data === undefined
          ? null
          : readList(data, (m) => ChargeMessage.fromJson(asJsonMap(m)), 'data'),
      cancel,
    );
  }

  /** Opens a charging account for the signed-in rider; the data is the granted red-packet amount. */
  static createChargeUser(
    code: string,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    cancel?: Cancel,
  ): Promise<Reply<number>> {
    return accountCall(
      '/userLogin/api/user/app/charger/createAndBindChargeUser',
      { code },
      latitude,
      longitude,
      cancel,
    );
  }

  /** Binds the charging account of `phone`; the data is the granted red-packet amount. */
  static bindChargeUser(
    code: string,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    phone: string,
    cancel?: Cancel,
  ): Promise<Reply<number>> {
    return accountCall(
      '/userLogin/api/user/app/charger/bindChargeUser',
      { phone, code },
      latitude,
      longitude,
      cancel,
    );
  }

  /** The charging guide's groups; an absent list gives no data. */
  static async getGuideGroup(cancel?: Cancel): Promise<Reply<GuideGroup[] | null>> {
    const response = await HttpUtil.get(
      '/charger/userManagement/api/rest/zubBicycle/getUserGuideProcessGroup',
      {
        cancelToken: cancel?.cancelToken,
      },
    );
    return Result.parse(response, (data) =>
      data === null || data === undefined
        ? null
        : readList(data, (m) => GuideGroup.fromJson(asJsonMap(m)), 'data'),
    );
  }
}
