// The skin factory calls on the community host; every call sends a JSON body, `getHome` "{}".
import { constants } from '@/constants';
import { SkinHome, SkinInfo, SkinVehicle } from '@/model/community/skin';
import { listOfRecords } from '@/model/community/information';
import { asJsonMap } from '@/model/vehicle_json';
import type { Via } from './community_service';
import { HttpUtil } from '@/utils/http_util';
import { Result, type Reply } from '@/utils/result';

/**
 * Paths must begin with a slash, as they are appended directly to the host. `via` is spread beside
 * `data` in the client's options, and its empty default adds nothing.
 */
const post = async <T>(
  path: string,
  data: Record<string, unknown>,
  parse: (d: unknown) => T,
  via: Via = {},
): Promise<Reply<T>> =>
  Result.parse(await HttpUtil.post(constants.communityHost + path, { data, ...via }), parse);

export class SkinService {
  /**
   * `d == null` matches undefined as well, so absent data gives null before `asJsonMap` is
   * reached.
   */
  static getHome(via?: Via): Promise<Reply<SkinHome | null>> {
    return post(
      '/skinChange/appHomepage',
      {},
      (d) => (d == null ? null : SkinHome.fromJson(asJsonMap(d, 'data'))),
      via,
    );
  }

  /**
   * Absent data stays null instead of becoming an empty list, so callers must handle both.
   */
  static carList(page: number, pageSize: number, via?: Via): Promise<Reply<SkinVehicle[] | null>> {
    return post(
      '/skinChange/carList',
      { page, pageSize },
      (d) => (d == null ? null : listOfRecords(d, SkinVehicle.fromJson)),
      via,
    );
  }

  /**
   * `id` is not checked here; a null one still makes the request.
   */
  static carDetail(id: number | null, via?: Via): Promise<Reply<SkinInfo | null>> {
    return post(
      '/skinChange/carDetail',
      { id },
      (d) => (d == null ? null : SkinInfo.fromJson(asJsonMap(d, 'data'))),
      via,
    );
  }
}
