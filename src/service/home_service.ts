import { buildSetting } from '@/constants';
import { InitCreateOrder } from '@/model/home_service/init_create_order';
import { MaintainsDetailModel } from '@/model/home_service/maintains_detail_model';
import { Order, OrderFee } from '@/model/home_service/order';
import { RateItemModel } from '@/model/home_service/rate_item_model';
import { type JsonMap, asJsonMap, isJsonMap, readList } from '@/model/vehicle_json';
import { toStr } from '@/utils/convert_util';
import { Result, type Reply } from '@/utils/result';
import { CommunityService } from './community_service';
import { mapOrNull, statusOfData } from './pay_reply';
import { type Cancel, obj, post } from './vehicle_service';

// The door-to-door repair service "一键维保": orders, their fee, payment and rating.

/** The repair pay key sent with every pay-info request (a build setting, 32 hexadecimal characters). */
export const REPAIR_APP_KEY: string = buildSetting('VITE_REPAIR_APP_KEY') ?? '';

const BASE = '/afterSale/api/oneClickRepair';
const HISTORY_SIZE = 10;

/** The booking's fields; `images` holds server addresses (texts) and newly picked media. */
export interface SaveOrderArgs {
  id?: string | null;
  vehicleCode: string | null;
  serviceType: number | null;
  serviceTypeName: string | null;
  serviceTag?: number | null;
  serviceTagName?: string | null;
  orderType?: number | null;
  serviceMsg: string | null;
  images: readonly unknown[];
  serviceUserName: string | null;
  servicePhone: string | null;
  serviceLongitude: number | null;
  serviceLatitude: number | null;
  serviceAddress: string | null;
  serviceProvince: string | null;
  serviceCity: string | null;
  serviceDistrict: string | null;
  cityId: string | null;
}

function noData(): null {
  return null;
}

function orderList(data: unknown): Order[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" should be a list');
  return Order.fromJsonList(data);
}

/** Splits a picture list into old addresses and local media, each in order; other entries are dropped. */
export function splitPictures(images: readonly unknown[]): { kept: string[]; local: unknown[] } {
  const kept: string[] = [];
  const local: unknown[] = [];
  for (const image of images) {
    if (typeof image === 'string') kept.push(image);
    else if (isJsonMap(image) || (typeof image === 'object' && image !== null)) local.push(image);
  }
  return { kept, local };
}

export class HomeService {
  static async initCreateOrder(cancel?: Cancel): Promise<Reply<InitCreateOrder>> {
    return post(`${BASE}/initCreateOrder`, {}, obj(InitCreateOrder.fromJson), undefined, cancel);
  }

  /** Uploads the new pictures first; the saved order's id (the edited one's own id on an edit). */
  static async saveOrUpdate(args: SaveOrderArgs, cancel?: Cancel): Promise<Result<string>> {
    const { kept, local } = splitPictures(args.images);
    let uploaded: string[] = [];
    if (local.length) {
      const result = await CommunityService.uploadImageMedia(local);
      if (!result.isSuccess) return new Result<string>(result.code, result.message, null);
      const addresses = (result.data ?? []).map((u) => u.imageUrl);
      // An upload answered without a picture's address cannot be read: saved, the order would lose it.
      if (addresses.length !== local.length || !addresses.every((u): u is string => !!u))
        return new Result<string>(1, '数据异常', null, true);
      uploaded = addresses;
    }
    const id = args.id ?? null;
    const reply = await post(
      `${BASE}/saveOrUpdate`,
      {
        id,
        vehicleCode: args.vehicleCode,
        serviceType: args.serviceType === null ? null : String(args.serviceType),
        serviceTypeName: args.serviceTypeName,
        serviceTag:
          args.serviceTag === null || args.serviceTag === undefined ? null : String(args.serviceTag),
        serviceTagName: args.serviceTagName ?? null,
        orderType: args.orderType ?? null,
        serviceMsg: args.serviceMsg,
        serviceImgs: [...kept, ...uploaded],
        serviceUserName: args.serviceUserName,
        servicePhone: args.servicePhone,
        serviceLongitude: args.serviceLongitude,
        serviceLatitude: args.serviceLatitude,
        serviceAddress: args.serviceAddress,
        serviceProvince: args.serviceProvince,
        serviceCity: args.serviceCity,
        serviceDistrict: args.serviceDistrict,
        cityId: args.cityId,
      },
      (data) => {
        if (id !== null) return id;
        const newId = toStr(asJsonMap(data, 'data')['id']);
        if (newId === null) throw new TypeError('"id" missing');
        return newId;
      },
      undefined,
      cancel,
    );
    return reply.data;
  }

  /** The vehicle's open orders; with no vehicle (null) the key is left out. */
  static async orderList(vehicleCode: string | null, cancel?: Cancel): Promise<Reply<Order[]>> {
    return post(`${BASE}/getCurrentList`, { vehicleCode }, orderList, undefined, cancel);
  }

  /** One page of past orders; the page size is always 10. */
  static async orderHistory(
    page: number,
    _size: number,
    vehicleCode: string | null,
    cancel?: Cancel,
  ): Promise<Reply<Order[]>> {
    return post(
      `${BASE}/getHistoryList`,
      { vehicleCode, page, size: HISTORY_SIZE },
      orderList,
      undefined,
      cancel,
    );
  }

  /** Without an id the request goes without "id". */
  static async orderDetail(orderId: string | null, cancel?: Cancel): Promise<Reply<Order>> {
    return post(`${BASE}/getInfoById`, { id: orderId }, obj(Order.fromJson), undefined, cancel);
  }

  static async orderSimpleInfo(orderId: string | null, cancel?: Cancel): Promise<Reply<Order>> {
    return post(`${BASE}/getSimpleInfoById`, { id: orderId }, obj(Order.fromJson), undefined, cancel);
  }

  /** `cancelType`: the ticked reasons joined with ";". */
  static async cancelOrder(
    cancelMsg: string,
    cancelType: string,
    orderId: string | null,
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    return post(`${BASE}/userCancel`, { id: orderId, cancelType, cancelMsg }, noData, undefined, cancel);
  }

  /** The pay parameters (with "payNo") of a service order; `channel` is the pay channel's server value. */
  static async createPayment(
    orderId: string | null,
    channel: number,
    { appKey = REPAIR_APP_KEY, cancelToken }: { appKey?: string } & Cancel = {},
  ): Promise<Reply<JsonMap | null>> {
    return post(`${BASE}/getPayInfo`, { reservationId: orderId, channel, appKey }, mapOrNull, undefined, {
      cancelToken,
    });
  }

  /** "payStatus" of the payment: 1 pending (also without data), 2 paid, else failed. */
  static async checkPayStatus(payNo: string | null, cancel?: Cancel): Promise<Reply<number>> {
    return post(`${BASE}/getPayStatus`, { payNo }, statusOfData('payStatus', 1), undefined, cancel);
  }

  /** Code 0 when the vehicle may open a new order; otherwise the server's refusal text. */
  static async checkCreatePower(vehicleCode: string | null, cancel?: Cancel): Promise<Reply<null>> {
    return post(`${BASE}/checkCreatePower`, { vehicleCode }, noData, undefined, cancel);
  }

  static async rating(
    {
      content,
      id,
      images,
      score,
      tags,
    }: { content: string; id: string | null; images?: string[] | null; score: number; tags: JsonMap[] },
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    return post(
      `${BASE}/userComment`,
      { id, commentScore: score, commentMsg: content, commentImgs: images ?? null, commentTags: tags },
      noData,
      undefined,
      cancel,
    );
  }

  static async getCommentTags(id: string | null, cancel?: Cancel): Promise<Reply<RateItemModel[]>> {
    return post(
      `${BASE}/commentTagList`,
      { id },
      (d) => readList(d, RateItemModel.fromJson, 'data'),
      undefined,
      cancel,
    );
  }

  /** The vehicle's spare parts with their guide prices; null when the data holds no "records" list. */
  static async fetchMaintainDetail(
    vehicleCode: string | null,
    cancel?: Cancel,
  ): Promise<Reply<MaintainsDetailModel[] | null>> {
    return post(
      `${BASE}/sparePartList`,
      { vehicleCode },
      (data) => {
        // No "records" in the data means no parts; no data object, or "records" that is not a list, is
        // a data error.
        const records = asJsonMap(data, 'data')['records'];
        return records === null || records === undefined
          ? null
          : readList(records, MaintainsDetailModel.fromJson, 'records');
      },
      undefined,
      cancel,
    );
  }

  static async orderFee(orderId: string | null, cancel?: Cancel): Promise<Reply<OrderFee>> {
    return post(
      '/dealer/toc/repairOrder/getRepairOrderMaterial',
      { orderId },
      obj(OrderFee.fromJson),
      undefined,
      cancel,
    );
  }
}
