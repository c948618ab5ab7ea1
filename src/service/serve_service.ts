// The after-sales calls: server-defined service menus and the online customer-service link.
import type { AxiosResponse } from 'axios';
import { Service } from '@/model/service';
import { asJsonMap } from '@/model/vehicle_json';
import { HttpUtil } from '@/utils/http_util';
import { Result } from '@/utils/result';

type Reply<T> = AxiosResponse<Result<T>>;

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

  /** The online customer-service page of the rider; callers read "url". */
  static async cloudService(userName: string): Promise<Reply<Record<string, unknown> | null>> {
    const response = await HttpUtil.post('/afterSale/cloudService/getCloudServiceUrl', {
      data: { userName },
    });
    return Result.parse(response, mapOrNull);
  }
}
