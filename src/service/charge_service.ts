import { ChargeGeneralInfo } from '@/model/charge/charge_general_info';
import { GuideGroup } from '@/model/charge/guide_group';
import { asJsonMap, isJsonMap, readList } from '@/model/vehicle_json';
import { toBool, toInt } from '@/utils/convert_util';
import { HttpUtil } from '@/utils/http_util';
import { Result } from '@/utils/result';
import { type Cancel, type Reply, obj, post } from './vehicle_service';

// The public-charging calls.

export class ChargeService {
  /** The rider's charging account. */
  static getUserGeneralInfo(cancel?: Cancel): Promise<Reply<ChargeGeneralInfo>> {
    return post(
      '/charger/userManagement/api/rest/zubBicycle/getUserGeneralInfo',
      undefined,
      obj(ChargeGeneralInfo.fromJson),
      undefined,
      cancel,
    );
  }

  /** Whether a charging account is bound: the data's "bindFlag", false without data. */
  static checkBindChargeUser(cancel?: Cancel): Promise<Reply<boolean>> {
    return post(
      '/userLogin/api/user/app/charger/checkBindChargeUser',
      {},
      (data) => isJsonMap(data) && toBool(data['bindFlag']) === true,
      undefined,
      cancel,
    );
  }

  /** The red packet offered for binding a charging account, in cents; 0 when none. */
  static checkHaveRedPacket(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    cancel?: Cancel,
  ): Promise<Reply<number>> {
    return post(
      '/userLogin/api/user/app/charger/checkHaveRedPacket',
      { longitude: longitude ?? null, latitude: latitude ?? null },
      (data) => toInt(data),
      undefined,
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
