// The community calls of the year-end reports: their share record and the share beacon.
import { Capacitor } from '@capacitor/core';
import { Log } from 'common';
import { Analytics } from '@/analytics/analytics';
import { constants } from '@/constants';
import { SocialModel } from '@/model/community/social_model';
import { HttpUtil, type HttpResponse } from '@/utils/http_util';
import { Result } from '@/utils/result';

/** "client" of the beacons: 2 on Android, 1 elsewhere. */
const clientNumber = (): number => (Capacitor.getPlatform() === 'android' ? 2 : 1);

export class CommunityService {
  /** The share record of the year-end report (record type 5). */
  static async fetchEndYearSocialModel(): Promise<HttpResponse<Result<SocialModel>>> {
    const response = await HttpUtil.get(`${constants.communityHost}/social/shareModel`, {
      queryParameters: { modelType: 5 },
    });
    return Result.parse(response, (data) => SocialModel.fromJson(data));
  }

  /** The share beacon; callers do not wait for it, and its failure is only logged. */
  static shareEvent(
    shareContent: number,
    shareId: string | null,
    shareType: number,
    userId: string | null | undefined,
  ): Promise<void> {
    Analytics.event('click_share');
    return HttpUtil.post(`${constants.communityHost}/system/shareEvent`, {
      data: { client: clientNumber(), userId: userId ?? null, shareType, shareId, shareContent },
    })
      .then(() => undefined)
      .catch((e: unknown) => Log.fine(`share beacon: ${String(e)}`));
  }
}
