import type { AxiosResponse } from 'axios';
import { type JsonMap, asJsonMap, readStr } from '@/model/vehicle_json';
import { HttpUtil } from '@/utils/http_util';
import { Result } from '@/utils/result';

// The rider's invitation link, as the ride poster needs it (the promotions service will own this call).

export class InviteRegisterInfo {
  constructor(
    readonly linkUrl: string | null = null,
    readonly subject: string | null = null,
    readonly body: string | null = null,
    readonly picUrl: string | null = null,
  ) {}

  static fromJson(json: JsonMap): InviteRegisterInfo {
    return new InviteRegisterInfo(
      readStr(json, 'linkUrl'),
      readStr(json, 'subject'),
      readStr(json, 'body'),
      readStr(json, 'picUrl'),
    );
  }
}

/** POST "/userBasic/v1/inviter/generateInviterLink"; absent data reads as an empty record. */
export async function getInvitationInfo(): Promise<AxiosResponse<Result<InviteRegisterInfo>>> {
  const response = await HttpUtil.post('/userBasic/v1/inviter/generateInviterLink', { data: {} });
  return Result.parse(response, (data) =>
    data === null || data === undefined
      ? new InviteRegisterInfo()
      : InviteRegisterInfo.fromJson(asJsonMap(data, 'data')),
  );
}
