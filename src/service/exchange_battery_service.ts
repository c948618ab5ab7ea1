import { constants } from '@/constants';
import { CARD_APP_KEY } from './card_app_key';
import { BatteryUpdateInfo } from '@/model/exchange_battery/battery_update_info';
import { CardModel, CardTemplate } from '@/model/exchange_battery/card_model';
import { ExchangeProvince } from '@/model/exchange_battery/exchange_province';
import { ExchangeRecord } from '@/model/exchange_battery/exchange_record';
import { ExchangeServiceOrder } from '@/model/exchange_battery/exchange_service_order';
import { ShareExchangeData } from '@/model/exchange_battery/share_exchange_data';
import { CabinetDetail, Site, SiteDetail } from '@/model/exchange_battery/site';
import { Store } from '@/model/exchange_battery/store';
import { type JsonMap, JsonTypeError, asJsonMap, isJsonMap, readList } from '@/model/vehicle_json';
import { HttpUtil } from '@/utils/http_util';
import { Result, type Reply } from '@/utils/result';
import { type Cancel, post } from './vehicle_service';

// The battery-swap calls: sites and regions, cabinets, swap orders and their step reports, records and
// statistics, cards with their stores and payment, and two usage events.

type Parser<T> = (data: unknown) => T;

const none: Parser<null> = () => null;

/** A null data reads as an empty object. */
const objectOrEmpty =
  <T>(fromJson: (m: JsonMap) => T): Parser<T> =>
  (data) =>
    fromJson(data === null || data === undefined ? {} : asJsonMap(data, 'data'));

/** The data must be an object. */
const objectRequired =
  <T>(fromJson: (m: JsonMap) => T): Parser<T> =>
  (data) =>
    fromJson(asJsonMap(data, 'data'));

/** The record when the data is an object, else none. */
const objectOrNull =
  <T>(fromJson: (m: JsonMap) => T): Parser<T | null> =>
  (data) =>
    isJsonMap(data) ? fromJson(data) : null;

/** Sites under the data's "rows"; a missing data or list reads as empty, a null element as an empty object. */
const rows: Parser<Site[]> = (data) => {
  const map = data === null || data === undefined ? {} : asJsonMap(data, 'data');
  const list = map['rows'];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonTypeError('rows', 'a list', list);
  return list.map((item, i) => Site.fromJson(item === null ? {} : asJsonMap(item, `rows[${i}]`)));
};

const listOrEmpty =
  <T>(fromJsonList: (list: unknown) => T[]): Parser<T[]> =>
  (data) =>
    fromJsonList(data === null || data === undefined ? [] : data);

/** The data itself, which must be an object. */
const map: Parser<JsonMap> = (data) => asJsonMap(data, 'data');
/** The data as it came. */
const raw: Parser<unknown> = (data) => data;

function send<T>(path: string, body: JsonMap, parser: Parser<T>, cancel?: Cancel): Promise<Reply<T>> {
  return post(path, body, parser, undefined, cancel);
}

/** A flag of the swap calls: a missing one is a programming error, caught before anything is sent. */
function flag(value: boolean | null | undefined, name: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`${name} must be given`);
  return value;
}

export interface SwapStepReport {
  boxCode: number | null;
  cupboardNo: string | null;
  orderId: string | null;
  orderNo: string | null;
  removeBatterySn: string | null;
  removeBatterySoc: number | null;
}

function stepBody(r: SwapStepReport): JsonMap {
  return {
    id: r.orderId,
    cupboardDoorNo: r.boxCode,
    removeBatterySn: r.removeBatterySn,
    removeBatterySoc: r.removeBatterySoc,
    orderNo: r.orderNo,
    cupboardNo: r.cupboardNo,
  };
}

export class ExchangeBatteryService {
  // Sites and regions.

  static async getExchangeBatteryProvinceCity(cancel?: Cancel): Promise<Reply<ExchangeProvince[] | null>> {
    const response = await HttpUtil.get('/dealer/manage/doorToc/getExchangeBatteryProvinceCity', {
      cancelToken: cancel?.cancelToken,
    });
    return Result.parse(response, (data) =>
      data === null || data === undefined ? null : readList(data, ExchangeProvince.fromJson, 'data'),
    );
  }

  static getMapSiteList(
    city: string | null,
    latitude: string | null,
    longitude: string | null,
    { specsType = null, distance = null }: { specsType?: number | null; distance?: number | null } = {},
    cancel?: Cancel,
  ): Promise<Reply<Site[]>> {
    return send(
      '/device/dbs/api/site/getMapSiteByCity',
      { longitude, latitude, city, keywords: null, specsType, distance },
      rows,
      cancel,
    );
  }

  /** `pageType` says which kind of paged list the server answers ("pageType" 1, else 0). */
  static async getSiteList(
    pageType: boolean,
    latitude: string | null,
    longitude: string | null,
    page: number,
    rowCount: number,
    {
      city = null,
      keywords = null,
      specsType = null,
    }: { city?: string | null; keywords?: string | null; specsType?: number | null } = {},
    cancel?: Cancel,
  ): Promise<Reply<Site[]>> {
    return send(
      '/device/dbs/api/site/getPagedSiteByCity',
      {
        longitude,
        latitude,
        city,
        page,
        rows: rowCount,
        pageType: pageType ? 1 : 0,
        keywords,
        specsType,
      },
      rows,
      cancel,
    );
  }

  static getMapSiteDetail(siteId: string, cancel?: Cancel): Promise<Reply<Site | null>> {
    return send(
      '/device/dbs/api/site/getMapSiteDetailByCity',
      { siteId },
      objectOrNull(Site.fromJson),
      cancel,
    );
  }

  static getSiteInfo(
    batteryType: number | null,
    latitude: string | null,
    longitude: string | null,
    cancel?: Cancel,
  ): Promise<Reply<Site>> {
    return send(
      '/device/dbs/api/site/getNearSiteBySpecsType',
      { longitude, latitude, specsType: batteryType },
      objectOrEmpty(Site.fromJson),
      cancel,
    );
  }

  static getSiteDetail(
    siteId: string | null,
    latitude: string | null,
    longitude: string | null,
    page: number,
    cancel?: Cancel,
  ): Promise<Reply<SiteDetail>> {
    return send(
      '/exchange/api/site/getSiteBoxList',
      { siteId, longitude, latitude, page, size: 10 },
      objectOrEmpty(SiteDetail.fromJson),
      cancel,
    );
  }

  static getCabinetDetail(
    deviceNum: string | null,
    latitude: string | null,
    longitude: string | null,
    cancel?: Cancel,
  ): Promise<Reply<CabinetDetail>> {
    return send(
      '/exchange/api/site/getSiteBoxInfoByScanQr',
      { serialNumber: deviceNum, longitude, latitude },
      objectOrEmpty(CabinetDetail.fromJson),
      cancel,
    );
  }

  // Swap application and swap order.

  /** The staff-assisted application; `unCheckDoorTime` 1 once the rider confirmed the time warning. */
  static applyForExchangeBattery(
    cardId: string | null,
    siteId: string | null,
    unCheckDoorTime: number,
    doorId: string | null = null,
    cancel?: Cancel,
  ): Promise<Reply<ExchangeRecord>> {
    return send(
      '/exchange/api/dealerExchangeBattery/applyForExchangeBattery',
      { cardId, doorId, siteId, unCheckDoorTime },
      objectRequired(ExchangeRecord.fromJson),
      cancel,
    );
  }

  /** The self-service application at a cabinet. */
  static async checkExchangeBattery(
    {
      batterySn,
      cardId,
      changeBatterySn,
      checkDoorTime,
      checkSoc,
      serialNumber,
    }: {
      batterySn: string | null;
      cardId: string | null;
      changeBatterySn: boolean;
      checkDoorTime: boolean;
      checkSoc: boolean;
      serialNumber: string | null;
    },
    cancel?: Cancel,
  ): Promise<Reply<ExchangeRecord>> {
    const body = {
      cardId,
      serialNumber,
      unCheckDoorTime: flag(checkDoorTime, 'checkDoorTime') ? 0 : 1,
      unCheckSoc: flag(checkSoc, 'checkSoc') ? 0 : 1,
      batterySn,
      changeBatterySn: flag(changeBatterySn, 'changeBatterySn') ? 1 : 0,
    };
    return send(
      '/exchange/api/autoExchangeBattery/applyForExchangeBattery',
      body,
      objectOrEmpty(ExchangeRecord.fromJson),
      cancel,
    );
  }

  static checkBatterySnRule(batterySn: string | null, cancel?: Cancel): Promise<Reply<null>> {
    return send('/exchange/api/autoExchangeBattery/checkBatterySnRule', { batterySn }, none, cancel);
  }

  static getExchangeRecordInfo(id: string, cancel?: Cancel): Promise<Reply<ExchangeRecord>> {
    return send(
      '/exchange/api/autoExchangeBattery/queryDealerOrderInfo',
      { id },
      objectOrEmpty(ExchangeRecord.fromJson),
      cancel,
    );
  }

  static retryOpenDoor(id: string | null, cancel?: Cancel): Promise<Reply<null>> {
    return send('/exchange/api/autoExchangeBattery/retryOpenDoor', { id }, none, cancel);
  }

  /** A self-service order (`withoutHelp`) is cancelled under the cabinet controller, else the dealer's. */
  static async cancelOrderByUser(
    {
      code,
      id,
      msg,
      orderNo,
      withoutHelp,
    }: {
      code: string | null;
      id: string | null;
      msg: string | null;
      orderNo: string | null;
      withoutHelp: boolean;
    },
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    const path = flag(withoutHelp, 'withoutHelp')
      ? '/exchange/api/autoExchangeBattery/cancelOrderByUser'
      : '/exchange/api/dealerExchangeBattery/cancelOrderByUser';
    return send(path, { id, orderNo, code, msg }, none, cancel);
  }

  static unEndDealerOrderListByCard(
    cardId: string | null,
    cardNo: string | null = null,
    cancel?: Cancel,
  ): Promise<Reply<ExchangeRecord[]>> {
    return send(
      '/exchange/api/autoExchangeBattery/queryUnEndDealerOrderListByCard',
      { cardNo, cardId },
      listOrEmpty(ExchangeRecord.fromJsonList),
      cancel,
    );
  }

  // Step reports of the cabinet's Bluetooth connection.

  static synBluetoothOpenDoor(report: SwapStepReport, cancel?: Cancel): Promise<Reply<null>> {
    return send('/exchange/api/autoExchangeBattery/synBluetoothOpenDoor', stepBody(report), none, cancel);
  }

  static synBluetoothStartCheckSn(report: SwapStepReport, cancel?: Cancel): Promise<Reply<null>> {
    return send('/exchange/api/autoExchangeBattery/synBluetoothStartCheckSn', stepBody(report), none, cancel);
  }

  static synBluetoothCheckSnError(
    report: SwapStepReport & { errorCode: number | null },
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    return send(
      '/exchange/api/autoExchangeBattery/synBluetoothCheckSnError',
      { ...stepBody(report), checkSnErrorCode: report.errorCode },
      none,
      cancel,
    );
  }

  static synBluetoothEndResult(
    r: {
      boxCode: number | null;
      cupboardNo: string | null;
      deviceEndCode: number | null;
      orderId: string | null;
      outBoxCode: number | null;
      removeBatterySn: string | null;
      removeBatterySoc: number | null;
    },
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    return send(
      '/exchange/api/autoExchangeBattery/synBluetoothEndResult',
      {
        id: r.orderId,
        cupboardNo: r.cupboardNo,
        cupboardDoorNo: r.boxCode,
        removeBatteryDoorNo: r.outBoxCode,
        removeBatterySn: r.removeBatterySn,
        removeBatterySoc: r.removeBatterySoc,
        deviceEndCode: r.deviceEndCode,
      },
      none,
      cancel,
    );
  }

  // Records and statistics.

  static simpleDealerOrderList(page: number, cancel?: Cancel): Promise<Reply<ExchangeRecord[]>> {
    return send(
      '/exchange/api/autoExchangeBattery/querySimpleDealerOrderList',
      { page, size: 20 },
      listOrEmpty(ExchangeRecord.fromJsonList),
      cancel,
    );
  }

  /** The rider's swap statistics of the vehicle; none when the data is null. */
  static totalData(vehicleCode: string | null, cancel?: Cancel): Promise<Reply<ShareExchangeData | null>> {
    return send(
      '/exchange/api/autoExchangeBattery/totalData',
      { vehicleCode },
      (data) =>
        data === null || data === undefined ? null : ShareExchangeData.fromJson(asJsonMap(data, 'data')),
      cancel,
    );
  }

  static getAutoHandleTime(cancel?: Cancel): Promise<Reply<BatteryUpdateInfo | null>> {
    return send(
      '/exchange/api/autoExchangeBattery/getAutoHandleTime',
      {},
      objectOrNull(BatteryUpdateInfo.fromJson),
      cancel,
    );
  }

  static autoHandleUpdateBattery(
    vehicleCode: string | null,
    cancel?: Cancel,
  ): Promise<Reply<BatteryUpdateInfo | null>> {
    return send(
      '/exchange/api/autoExchangeBattery/autoHandleUpdateBattery',
      { vehicleCode },
      objectOrNull(BatteryUpdateInfo.fromJson),
      cancel,
    );
  }

  // Cards, stores and payment.

  /** The rider's own card without a card id; none when the data is null or empty. */
  static getCardInfo(
    { cardId = null }: { cardId?: string | null } = {},
    cancel?: Cancel,
  ): Promise<Reply<CardModel | null>> {
    return send(
      '/exchange/api/dealerCard/getCardInfo',
      { cardId },
      (data) =>
        data === null || data === undefined || (isJsonMap(data) && Object.keys(data).length === 0)
          ? null
          : CardModel.fromJson(asJsonMap(data, 'data')),
      cancel,
    );
  }

  static getCardOrderList(page: number, cancel?: Cancel): Promise<Reply<ExchangeServiceOrder[]>> {
    return send(
      '/exchange/api/dealerCardOrder/getCardOrderList',
      { page, size: 20 },
      (data) => ExchangeServiceOrder.fromJsonList(data),
      cancel,
    );
  }

  static getStoreInfo(
    cityName: string | null,
    latitude: string | null,
    longitude: string | null,
    storeId: string | null,
    batteryType: number | null = null,
    cancel?: Cancel,
  ): Promise<Reply<Store>> {
    return send(
      '/dealer/manage/doorToc/getDoorInfoToC',
      { longitude, latitude, cityName, batteryType, doorId: storeId },
      objectOrEmpty(Store.fromJson),
      cancel,
    );
  }

  static getTemplate(storeId: string | null, cancel?: Cancel): Promise<Reply<CardTemplate[]>> {
    return send(
      '/exchange/api/dealerTemplate/getTemplate',
      { storeId },
      listOrEmpty(CardTemplate.fromJsonList),
      cancel,
    );
  }

  static prePayCard(
    cityName: string | null,
    latitude: string | null,
    longitude: string | null,
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    return send('/exchange/api/dealerPay/prePayCard', { longitude, latitude, cityName }, none, cancel);
  }

  /**
   * Creates the order of a new swap card ("payCard", without `cardId`) or of renewing the card
   * ("rechargeCard"); `channel` is the text of the pay channel's server value.
   */
  static async createCardPayOrder(
    cardId: string | null | undefined,
    storeId: string | null,
    templateId: string | null,
    channel: string,
    { appKey = CARD_APP_KEY, cancelToken }: { appKey?: string } & Cancel = {},
  ): Promise<Reply<JsonMap | null>> {
    const path =
      cardId !== null && cardId !== undefined
        ? '/exchange/api/dealerPay/rechargeCard'
        : '/exchange/api/dealerPay/payCard';
    return post(path, { templateId, cardId, storeId, appKey, channel }, map, undefined, {
      cancelToken,
    });
  }

  /** The card order: "status" (0 not yet paid, 1 paid, -2 not completed, else failed) and "cardId". */
  static async checkPayStatus(orderId: string | null, cancel?: Cancel): Promise<Reply<JsonMap | null>> {
    return post('/exchange/api/dealerCardOrder/checkOrderStatus', { orderId }, map, undefined, cancel);
  }

  /** The mall product that sells extra swaps, under "productId". */
  static async getElectricTicket(cancel?: Cancel): Promise<Reply<unknown>> {
    const response = await HttpUtil.post('/php/shop/appshop.php?c=goods&a=electricTicket', {
      cancelToken: cancel?.cancelToken,
    });
    return Result.parse(response, raw);
  }

  // Usage events (community host); callers never wait for them.

  static reportEvent(page: number, type: number, cancel?: Cancel): Promise<Reply<null>> {
    return send(`${constants.communityHost}/system/changeBatteryEvent`, { page, type }, none, cancel);
  }

  static scanBatteryCodeEvent(type: number, cancel?: Cancel): Promise<Reply<null>> {
    return send(`${constants.communityHost}/system/scanBatteryCodeEvent`, { type }, none, cancel);
  }
}
