// The after-sales calls: server-defined service menus, the online customer-service link and the test-ride
// trip order.
import { constants } from '@/constants';
import { AfterType, RepairOrder } from '@/model/after_sale';
import { Service, ServiceItemLocation } from '@/model/service';
import { ServiceNode } from '@/model/service_node';
import { TripOrder } from '@/model/trip_order';
import { asJsonMap, isJsonMap } from '@/model/vehicle_json';
import { SERVICE_ITEMS_KEY, sp } from '@/sp';
import { HttpUtil } from '@/utils/http_util';
import { Result, type Reply } from '@/utils/result';
import type { Cancel } from './vehicle_cache';

// A reply without its list cannot be read.
const listOf = <T>(data: unknown, parse: (j: Record<string, unknown>) => T): T[] => {
  if (!Array.isArray(data)) throw new TypeError('data should be a list');
  return data.map((j, i) => parse(asJsonMap(j, `data[${i}]`)));
};

const mapOrNull = (data: unknown): Record<string, unknown> | null =>
  data === undefined || data === null ? null : asJsonMap(data, 'data');

/** Transport failures reach the caller. */
export class ServeService {
  /** The menu entry of a code; the signed-in form when `needAuth`. */
  static async serviceMenu(menuCode: string, needAuth: boolean): Promise<Reply<Service | null>> {
    const path = needAuth
      ? '/bicycle/api/menu/getMenuInfoByMenuCode'
      : '/bicycle/api/menu/getMenuInfoByMenuCodeNotAuth';
    return Result.parse(await HttpUtil.post(path, { data: { menuCode } }), Service.fromData);
  }

  /** The menu list of a place; a code-0 list is also kept under "SERVICE_ITEMS_KEY_<location>". */
  static async serviceMenuList(
    location: ServiceItemLocation = ServiceItemLocation.video,
    { cancelToken }: Cancel = {},
  ): Promise<Reply<Service[]>> {
    const response = await HttpUtil.get('/app/v1/service/serviceMenuList', {
      queryParameters: { location: String(location) },
      cancelToken,
    });
    const reply = Result.parse(response, (data) =>
      data === null || data === undefined ? [] : Service.fromJsonList(data),
    );
    const list = reply.data.data;
    if (reply.data.code === 0 && list) {
      void sp.write(`${SERVICE_ITEMS_KEY}_${location}`, JSON.stringify(list.map((s) => s.toJson())));
    }
    return reply;
  }

  /** One page of ten service centres, near a position when given, matching a name when given. */
  static async getServiceNodeList(
    page: number,
    keyword: string | null,
    lat: number | null,
    lng: number | null,
    { cancelToken }: Cancel = {},
  ): Promise<Reply<ServiceNode[]>> {
    const query: Record<string, unknown> = { page, row: 10 };
    if (lat !== null) query['lat'] = lat;
    if (lng !== null) query['lng'] = lng;
    if (keyword) query['siteName'] = keyword;
    const response = await HttpUtil.get(`${constants.communityHost}/common/serviceList`, {
      queryParameters: query,
      cancelToken,
    });
    return Result.parse(response, (data) =>
      data === null || data === undefined ? [] : ServiceNode.fromJsonList(data),
    );
  }

  /** The rider's test-ride trip order; none when the data is not an object. */
  static async getTripOrder({ cancelToken }: Cancel = {}): Promise<Reply<TripOrder | null>> {
    const response = await HttpUtil.post('/bicycle/api/testDrive/getTripOrder', { data: {}, cancelToken });
    return Result.parse(response, (data) => (isJsonMap(data) ? TripOrder.fromJson(data) : null));
  }

  /** The online customer-service page of the rider; callers read "url". */
  static async cloudService(
    userName: string | null,
    { cancelToken }: Cancel = {},
  ): Promise<Reply<Record<string, unknown> | null>> {
    const response = await HttpUtil.post('/afterSale/cloudService/getCloudServiceUrl', {
      data: { userName },
      cancelToken,
    });
    return Result.parse(response, mapOrNull);
  }

  // --- repair reports ------------------------------------------------------------------------------

  static async selectAfterType({ cancelToken }: Cancel = {}): Promise<Reply<AfterType[]>> {
    const response = await HttpUtil.post('/afterSale/v1/after/selectAfterType', { cancelToken });
    return Result.parse(response, (data) => listOf(data, AfterType.fromJson));
  }

  /** The picked pictures, compressed, one part "files" each; the picture addresses. */
  static async uploadImg(pictures: readonly unknown[]): Promise<Reply<string[]>> {
    // The upload parts load with the first upload: this service is on the vehicle tab's path.
    const { appendPart, fromImageMedia } = await import('@/utils/upload_part');
    const form = new FormData();
    for (const p of pictures) await appendPart(form, 'files', await fromImageMedia(p));
    const response = await HttpUtil.post('/afterSale/v1/after/uploads', { data: form });
    // Without its list of addresses the upload cannot be read: the ticket would go without its pictures.
    return Result.parse(response, (data) => {
      if (!Array.isArray(data) || data.some((u) => typeof u !== 'string'))
        throw new TypeError('data should be a list of addresses');
      return data as string[];
    });
  }

  static async afterCreate(
    afterType: string | null,
    desc: string,
    fileUrls: string[] | null,
  ): Promise<Reply<unknown>> {
    const response = await HttpUtil.post('/afterSale/v1/after/create', {
      data: { afterType, desc, fileUrls },
    });
    return Result.parse(response, (data) => data);
  }

  /** One page of ten of the rider's repair tickets. */
  static async repairPageList(
    page: number,
    { phone = null, cancelToken }: { phone?: string | null } & Cancel = {},
  ): Promise<Reply<RepairOrder[]>> {
    const response = await HttpUtil.post('/afterSale/v1/after/repairPageList', {
      data: { phone, page, pageSize: 10 },
      cancelToken,
    });
    return Result.parse(response, (data) => listOf(data, RepairOrder.fromJson));
  }
}
