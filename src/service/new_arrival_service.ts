/*
 * Posts the campaign's requests and turns the data of each reply into model objects. Most calls
 * hand post() a path, a body and a reader; the two helpers below wrap a model's fromJson into a
 * reader that lets absent data stay null. Methods with a reader of their own treat null
 * differently: as an empty list, as a data error or as a missing id. The class holds no state, so
 * its calls need no particular order.
 */
import {
  Activity,
  Benefits,
  BikeModel,
  InviteData,
  MoneyDetail,
  NewProduct,
  Order,
  RankInfo,
} from '@/model/new_arrival/new_arrival';
import { type JsonMap, asJsonMap, readList } from '@/model/vehicle_json';
import { toNullInt } from '@/utils/convert_util';
import { HttpUtil } from '@/utils/http_util';
import { Result, type Reply } from '@/utils/result';
import { post } from './vehicle_service';

// The new-model pre-sale campaign: the campaign, the rider's booking and figures, the rankings, the
// configuration offered before paying the rest, the owner benefits and the checks around them.

function orNull<T>(read: (m: JsonMap) => T): (data: unknown) => T | null {
  // The null check comes first, so asJsonMap and the model see data that is present; data of
  // another kind is left to asJsonMap to reject.
  return (data) => (data === null || data === undefined ? null : read(asJsonMap(data, 'data')));
}

/**
 * Keeps null apart from an empty list, so a caller can tell an absent ranking from one without
 * rows.
 */
function listOrNull<T>(read: (m: JsonMap) => T): (data: unknown) => T[] | null {
  return (data) => (data === null || data === undefined ? null : readList(data, read, 'data'));
}

export class NewArrivalService {
  static activityInfo(): Promise<Reply<Activity | null>> {
    return post('/drive/api/freshOrder/getFreshInfo', {}, orNull(Activity.fromJson));
  }

  static orderDetail(activityCode: string | null): Promise<Reply<Order | null>> {
    // This endpoint expects the campaign code as `activeCode`, while fetchBikeConfigurations sends
    // it as `activityCode`. Keep each key as it is when tidying the names.
    return post('/drive/api/freshOrder/getOrderDetail', { activeCode: activityCode }, orNull(Order.fromJson));
  }

  static productList(): Promise<Reply<NewProduct[]>> {
    return post('/bicycle/api/config/freshVehicle', {}, (d) => NewProduct.fromJsonList(d));
  }

  static inviteData(activityCode: string | null): Promise<Reply<InviteData | null>> {
    return post(
      '/dataCenter/datam/api/data/fresh/getUserInfo',
      { activeCode: activityCode },
      orNull(InviteData.fromJson),
    );
  }

  static moneyDetail(activeCode: string | null): Promise<Reply<MoneyDetail | null>> {
    return post('/drive/api/freshExpand/detail', { activeCode }, orNull(MoneyDetail.fromJson));
  }

  /** The booking ranking. */
  static inviterTopInfo(activityCode: string | null): Promise<Reply<RankInfo[] | null>> {
    return post(
      '/dataCenter/datam/api/data/fresh/getInviterTopInfo',
      { activeCode: activityCode },
      listOrNull(RankInfo.fromJson),
    );
  }

  /** The pick-up ranking. */
  static buyTopInfo(activityCode: string | null): Promise<Reply<RankInfo[] | null>> {
    return post(
      '/dataCenter/datam/api/data/fresh/getBuyTopInfo',
      { activeCode: activityCode },
      listOrNull(RankInfo.fromJson),
    );
  }

  static fetchBikeConfigurations(activityCode: string | null): Promise<Reply<BikeModel[] | null>> {
    return post(
      '/drive/api/freshOrder/getFreshVehicleInfo',
      { activityCode },
      listOrNull(BikeModel.fromJson),
    );
  }

  /** A null list is unreadable here (the reply becomes "数据异常"). */
  static fetchBenefits(): Promise<Reply<Benefits[]>> {
    return post('/drive/api/freshVehicle/getGift', {}, (d) => {
      // Throwing inside the reader is what produces the data error: the caller receives a reply
      // with code 1, not a rejected promise.
      if (!Array.isArray(d)) throw new TypeError('benefits: not a list');
      return readList(d, Benefits.fromJson, 'data');
    });
  }

  /**
   * Latitude comes before longitude here but after it in the body. Both are strings, so the
   * compiler does not notice swapped arguments.
   */
  static getPreOrderBenefits(
    code: string,
    giftCode: string | null,
    latitude: string,
    longitude: string,
    orderNumber: string | null,
    vehicleCode: string | null,
  ): Promise<Reply<Benefits | null>> {
    return post(
      '/bicycle/api/selfPickUp/getCouponForProductReservation',
      { activityCode: giftCode, longitude, latitude, vehicleCode, code, orderNumber },
      orNull(Benefits.fromJson),
    );
  }

  /** The id of the rider's unpaid rest-payment mall order, or null. */
  static unpaidRestOrder(): Promise<Reply<number | null>> {
    return post('/php/shop/appshop.php?c=order&a=unpaid_advance_order', {}, (d) => {
      // Null data becomes an empty map, so it ends like a map without order_id: null. A value of
      // "123" gives 123 and 12.7 gives 12.
      const m = d === null || d === undefined ? {} : asJsonMap(d, 'data');
      return toNullInt(m['order_id']);
    });
  }

  static pushShareSms(name: string | null): Promise<Reply<null>> {
    return post('/bicycle/api/freshVehicle/pushShareSms', { name }, () => null);
  }

  /** Data present: the phone already belongs to a battery-rental customer. */
  static async isPhoneNumberWhite(phone: string): Promise<Reply<unknown>> {
    // The phone becomes a path segment, so it is encoded to keep characters such as "/" or "?"
    // from changing the route. The data is passed on unread, since its presence is the answer.
    return Result.parse(
      await HttpUtil.get(`/dealer/api/installment/whitelist/queryUser/${encodeURIComponent(phone)}`),
      (d) => d,
    );
  }
}
